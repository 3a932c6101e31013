// @vitest-environment node
// The dead-export check: which uses count, which files are roots, and how tests count.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkExports } from "./check-exports.mjs";

/**
 * The script's own path, for running it as a child process. Its command block runs only when it is
 * the file Node was started with, so importing checkExports from it here runs no check.
 */
const script = fileURLToPath(new URL("./check-exports.mjs", import.meta.url));
/**
 * Filled by tree() and emptied once, after the last test.
 */
const made = [];

/** A folder holding the given files (path to text); removed after the tests. */
function tree(files) {
  // The random suffix gives each project a folder of its own. No project here writes a
  // tsconfig.app.json, so checkExports falls back on its default compiler options.
  const root = mkdtempSync(join(tmpdir(), "check-exports-"));
  // Noted before any file is written, so a write that throws still leaves the folder to be
  // removed.
  made.push(root);
  for (const [path, text] of Object.entries(files)) {
    // With recursive, a folder that already exists is no error, as for the second file under src/.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterAll(() => {
  for (const root of made.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** The findings as "file name: why", the file relative to src/. */
const lines = (problems) =>
  problems.map(({ file, name, why }) => `${file.slice(4)} ${name}: ${why}`);

// Many of the files pair a used export with one nothing uses, so the same program shows that the
// first is spared and the second is still found.
describe("one project holding every kind of use", () => {
  let problems;
  let found;
  beforeAll(() => {
    // Building a type-checked program is slow, so it is done once and the tests only read the
    // result. No options are passed: src/main.tsx is the root and the allow-list is empty.
    problems = checkExports(
      tree({
        "src/main.tsx": [
          'import { renamed as r, used } from "./named";',
          'import type { Shape } from "./types";',
          'import * as ns from "./ns";',
          'import * as whole from "./whole";',
          'import { viaBarrel, viaStar } from "./barrel";',
          'import Thing from "./defaults";',
          "export const entryExport = 1;",
          "const s: Shape = { a: used + r + ns.read + viaBarrel + viaStar };",
          "console.log(s, whole, Thing);",
          'export const load = () => import("./chunk").then((m) => m.Screen);',
          "export async function pick() {",
          '  const { picked } = await import("./picked");',
          "  return picked;",
          "}",
          'type Theme = typeof import("./theme");',
          "export const themed = (t: Theme) => t.Root;",
          "",
        ].join("\n"),
        "src/named.ts":
          "export const used = 1;\nexport const unused = 2;\nexport const renamed = 3;\n",
        "src/types.ts": "export interface Shape { a: number }\nexport type Unread = 1;\n",
        "src/ns.ts": "export const read = 1;\nexport const notRead = 2;\n",
        "src/whole.ts": "export const one = 1;\nexport const two = 2;\n",
        "src/barrel.ts": [
          'export { viaBarrel, passedOn } from "./inner";',
          'export * from "./star";',
          "",
        ].join("\n"),
        "src/inner.ts": "export const viaBarrel = 1;\nexport const passedOn = 2;\n",
        "src/star.ts": "export const viaStar = 1;\nexport const starUnused = 2;\n",
        "src/defaults.ts": "export default function Thing() {}\n",
        "src/chunk.ts": "export const Screen = 1;\nexport default Screen;\n",
        "src/picked.ts": "export const picked = 1;\nexport const notPicked = 2;\n",
        "src/theme.ts": "export const Root = 1;\nexport const Other = 2;\n",
        "src/rules.ts": [
          "export const ownTested = 1;",
          "export const otherTested = 2;",
          "export const inOwnFile = 3;",
          "export const tested = inOwnFile;",
          "const local = 4;",
          "export { local };",
          "const inner = 5;",
          "export { inner as outer };",
          "console.log(inner);",
          "",
        ].join("\n"),
        "src/rules.test.ts":
          'import { ownTested, tested } from "./rules";\nconsole.log(ownTested, tested);\n',
        "src/other.test.ts": 'import { otherTested } from "./rules";\nconsole.log(otherTested);\n',
        "src/test/support.ts": "export const helper = 1;\nexport const spare = 2;\n",
        "src/helper.node.test.ts":
          'import { helper } from "./test/support";\nconsole.log(helper);\n',
        "src/for_e2e.ts": "export const seen = 1;\nexport const unseen = 2;\n",
        "e2e/journey.spec.ts": 'import { seen } from "../src/for_e2e";\nconsole.log(seen);\n',
      }),
    );
    found = lines(problems);
  });

  // Each second column is a file and name written as lines() writes them. It must name an export
  // the project really has, since a name that does not exist has no finding either.
  it.each([
    ["a named import", "named.ts used"],
    ["an import under another name", "named.ts renamed"],
    ["an import type", "types.ts Shape"],
    ["a namespace import, by the member read", "ns.ts read"],
    ["a namespace taken whole", "whole.ts one"],
    ["a re-export read through its barrel", "barrel.ts viaBarrel"],
    ["the name a re-export passes on", "inner.ts passedOn"],
    ["a name reached through export *", "star.ts viaStar"],
    ["a default import of a default function", "defaults.ts default"],
    ["the member a dynamic import's module is read for", "chunk.ts Screen"],
    ["a name destructured from a dynamic import", "picked.ts picked"],
    ["a member of typeof import()", "theme.ts Root"],
    ["an export of the entry", "main.tsx entryExport"],
    ["an export used only by its own test", "rules.ts ownTested"],
    ["an export of test support used by a test", "test/support.ts helper"],
    ["an import from outside src/", "for_e2e.ts seen"],
  ])("%s counts: %s", (_use, exported) => {
    // The colon ends the name, so that a finding for a longer name with the same beginning does
    // not match.
    expect(found.filter((line) => line.startsWith(`${exported}:`))).toEqual([]);
  });

  it("reports the rest, each with why", () => {
    expect(found).toEqual([
      "barrel.ts passedOn: nowhere",
      "chunk.ts default: nowhere",
      "for_e2e.ts unseen: nowhere",
      "named.ts unused: nowhere",
      "ns.ts notRead: nowhere",
      "picked.ts notPicked: nowhere",
      "rules.ts otherTested: other tests",
      "rules.ts inOwnFile: own file",
      "rules.ts local: nowhere",
      "rules.ts outer: own file",
      "star.ts starUnused: nowhere",
      "test/support.ts spare: nowhere",
      "theme.ts Other: nowhere",
      "types.ts Unread: nowhere",
    ]);
  });

  it("tells a type from a value", () => {
    // Keyed by file and name together, as a name such as "default" may occur in several files.
    const kinds = Object.fromEntries(problems.map((p) => [`${p.file.slice(4)} ${p.name}`, p.kind]));
    expect(kinds["types.ts Unread"]).toBe("type");
    expect(kinds["named.ts unused"]).toBe("value");
    // This default export is an alias of the constant Screen. The kind is "value" only because the
    // alias is followed to its declaration first.
    expect(kinds["chunk.ts default"]).toBe("value");
  });
});

describe("the command", () => {
  // The two texts differ only in whether "a" is exported; "b" reads it in both, and main.tsx uses
  // "b".
  it.each([
    ["findings", "export const a = 1;\nexport const b = a;\n", 1],
    ["none", "const a = 1;\nexport const b = a;\n", 0],
  ])("with %s: lists each, exits non-zero on any", (_name, text, status) => {
    const root = tree({
      "src/main.tsx": 'import { b } from "./m";\nconsole.log(b);\n',
      "src/m.ts": text,
    });
    // Passing a folder also switches off this project's allow-list.
    const run = spawnSync(process.execPath, [script, root], { encoding: "utf8" });
    expect(run.status).toBe(status);
    if (status === 0) expect(run.stderr).toBe("");
    else {
      expect(run.stderr).toContain("src/m.ts:1 a — used only in its own file\n");
      expect(run.stderr).toContain("1 export(s)");
    }
    // Findings make this run exit with 1 too, but spawnSync does not throw on that, so stdout can
    // still be parsed.
    const json = spawnSync(process.execPath, [script, root, "--json"], { encoding: "utf8" });
    expect(JSON.parse(json.stdout).map((p) => p.name)).toEqual(status === 0 ? [] : ["a"]);
  });
});

describe("the allow-list", () => {
  // other.test.ts is no test of m.ts by its name, so its use of "a" counts as one by another
  // module's test.
  const project = (testText) =>
    tree({
      "src/main.tsx": 'import { b } from "./m";\nconsole.log(b);\n',
      "src/m.ts": "export const a = 1;\nexport const b = 2;\n",
      "src/other.test.ts": testText,
    });
  // Keys are paths from the project folder with forward slashes, including src/, which lines()
  // cuts off.
  const allowed = { "src/m.ts": ["a"] };

  // The list excuses only the reason "other tests". In the second row the test file imports
  // nothing, the reason becomes "nowhere", and "a" is reported although it is listed.
  it.each([
    [
      "spares a name only tests of other modules use",
      'import { a } from "./m";\nconsole.log(a);\n',
      [],
    ],
    ["reports it once no test uses it", "export {};\n", ["m.ts a: nowhere"]],
  ])("%s", (_name, testText, expected) => {
    expect(lines(checkExports(project(testText), { allowed }))).toEqual(expected);
  });
});
