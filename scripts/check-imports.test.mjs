// @vitest-environment node
// The lint's hold on the layers: which imports the import check refuses, that it reads every kind
// of import, and that Biome, with the project's settings, fails on an import circle.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { checkImports, refusal } from "./check-imports.mjs";

/**
 * Checks the layer rules at three depths: `refusal` is asked about single path pairs and packages,
 * `checkImports` scans a small source folder, and the real Biome binary lints another. The path
 * pairs are plain strings and need no files. The tests that do need files write them with `tree`,
 * which notes each folder in `made` so that `afterEach` can delete it even when an assertion
 * fails. `repo` is the folder above this script's own, where the circle tests find Biome and the
 * settings they extend.
 */
const repo = fileURLToPath(new URL("..", import.meta.url));
const made = [];

/** A folder holding the given files (path to text); removed after the test. */
function tree(files) {
  const root = mkdtempSync(join(tmpdir(), "check-imports-"));
  // Noted before any file is written, so a write that fails still leaves the folder for
  // `afterEach` to remove.
  made.push(root);
  for (const [path, text] of Object.entries(files)) {
    // `writeFileSync` creates no folders. With `recursive`, a folder that already exists is no
    // error, as when b.ts follows a.ts into src/core.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => {
  // `splice(0)` empties `made` while handing over its entries, so the next test starts with an
  // empty list.
  for (const root of made.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe("the layers", () => {
  const screens = "presentation/screens";
  // Paths are relative to the source folder. The third value is only a fragment of the expected
  // reason, enough to tell which rule refused the pair. Direction matters: home_tab.tsx may import
  // from its own home_tab folder, while orders_tab.tsx may not.
  it.each([
    // from, to, refused with (null: allowed)
    ["data/services/s.ts", "presentation/providers/p.ts", "below presentation"],
    ["core/router/r.ts", `${screens}/help/help_screen.tsx`, "below presentation"],
    ["core/router/r.ts", "data/models/user_model.ts", "core lies below data"],
    ["local_backend/l.ts", "presentation/widgets/w.tsx", "below presentation"],
    ["platform/web/w.ts", "data/models/m.ts", "platform holds the ports"],
    ["platform/p.ts", "local_backend/local_platform.ts", "platform holds the ports"],
    ["platform/p.ts", "presentation/hooks/h.ts", "below presentation"],
    [`${screens}/cart/c.tsx`, "platform/firebase/f.ts", "only the wiring chooses an adapter"],
    [`${screens}/cart/c.tsx`, "platform/capacitor/c.ts", "only the wiring chooses an adapter"],
    [`${screens}/cart/c.tsx`, "local_backend/local_platform.ts", "only the wiring"],
    ["data/services/s.ts", "platform/web/w.ts", "only the wiring chooses an adapter"],
    ["presentation/providers/p.ts", "presentation/widgets/w.tsx", "lies below"],
    ["presentation/widgets/w.tsx", `${screens}/store/s.tsx`, "lies below"],
    [`${screens}/help/h.tsx`, "presentation/app_screens.ts", "lies below"],
    [
      `${screens}/help/h.tsx`,
      `${screens}/notifications/n.tsx`,
      "screen help imports a file of screen notifications",
    ],
    [`${screens}/home/tabs/home_tab/f.ts`, `${screens}/home/tabs/orders_tab/o.ts`, "screen"],
    [`${screens}/home/tabs/orders_tab.tsx`, `${screens}/home/tabs/home_tab/f.ts`, "screen"],
    [`${screens}/home/home_frame/h.ts`, `${screens}/home/tabs/profile_tab.tsx`, "screen"],
    ["data/models/m.ts", "test/fake_ports.ts", "test code"],
    [`${screens}/cart/c.tsx`, `${screens}/cart/cart_screen.test.tsx`, "test code"],
    ["core/c.ts", "app.tsx", "only the wiring imports the wiring"],
    ["core/container.ts", "platform/platform.ts", null],
    ["data/services/s.ts", "core/container.ts", null],
    ["local_backend/l.ts", "data/models/m.ts", null],
    [`${screens}/cart/c.tsx`, `${screens}/cart/bill.ts`, null],
    [`${screens}/home/tabs/home_tab.tsx`, `${screens}/home/tabs/home_tab/f.ts`, null],
    [`${screens}/home/home_screen.tsx`, `${screens}/home/home_frame/tabs.ts`, null],
    [`${screens}/help/h.tsx`, "presentation/widgets/back_app_bar.tsx", null],
    ["presentation/widgets/w.tsx", "presentation/hooks/h.ts", null],
    ["presentation/app_screens.ts", `${screens}/help/help_screen.tsx`, null],
    ["create_platform.ts", "local_backend/local_platform.ts", null],
    [`${screens}/cart/cart_screen.test.tsx`, "local_backend/l.ts", null],
    ["test/render.tsx", `${screens}/cart/c.tsx`, null],
  ])("%s importing %s: %s", (from, to, refused) => {
    // `false` marks `to` as a source path; the package cases below pass `true`. An allowed import
    // must give exactly null, which `toContain` could not check, hence the branch.
    const why = refusal(from, to, false);
    if (refused === null) expect(why).toBeNull();
    else expect(why).toContain(refused);
  });

  // The verdict depends on who imports: a Capacitor package is refused to a help screen but
  // allowed in platform/capacitor, and leaflet is allowed inside the map_view widget.
  it.each([
    ["presentation/providers/p.ts", "firebase/firestore", "SDK"],
    [`${screens}/help/h.tsx`, "@capacitor/app-launcher", "SDK"],
    ["data/services/s.ts", "capacitor-razorpay", "SDK"],
    ["platform/capacitor/c.ts", "@capacitor/app", null],
    ["presentation/widgets/map_view/map_view.tsx", "leaflet", null],
  ])("%s importing the package %s: %s", (from, to, refused) => {
    const why = refusal(from, to, true);
    if (refused === null) expect(why).toBeNull();
    else expect(why).toContain(refused);
  });

  it("reads type-only, dynamic and re-exporting imports, and none in a comment", () => {
    // Six files give five findings. p.ts and t.ts give none, and s.ts gives two: the re-export
    // across screens and "./nowhere", which matches no file. stray.ts is listed although it
    // imports nothing, so its target is null.
    const root = tree({
      "src/data/a.ts":
        'import type { P } from "../presentation/providers/p";\nexport type A = P;\n',
      "src/core/r.ts": 'export const load = () => import("../presentation/screens/s/s");\n',
      "src/presentation/providers/p.ts": "export type P = 1;\n",
      "src/presentation/screens/s/s.ts":
        '// import("../t/t")\nexport { t } from "../t/t";\nimport "./nowhere";\n',
      "src/presentation/screens/t/t.ts": "export const t = 1;\n",
      "src/presentation/stray.ts": "export const stray = 1;\n",
    });
    // `from` is relative to the scanned folder, while a resolved `to` keeps its "src/" prefix. The
    // template turns a null target into the text "null".
    const found = checkImports(join(root, "src")).map(({ from, to }) => `${from} -> ${to}`);
    // Sorting makes the scan's order irrelevant, and `toEqual` compares the whole list, so an
    // extra finding fails the test as surely as a missing one.
    expect(found.sort()).toEqual([
      "core/r.ts -> src/presentation/screens/s/s.ts",
      "data/a.ts -> src/presentation/providers/p.ts",
      "presentation/screens/s/s.ts -> ./nowhere",
      "presentation/screens/s/s.ts -> src/presentation/screens/t/t.ts",
      "presentation/stray.ts -> null",
    ]);
  });
});

describe("import circles", () => {
  // The middle value becomes src/core/b.ts. Since a.ts always imports b, that text alone decides
  // whether the circle closes. A type-only import is erased at compile time and closes none at run
  // time.
  it.each([
    ["a static circle", 'import { a } from "./a";\nexport const b = () => a;\n', true],
    ["a circle through a dynamic import", 'export const b = () => import("./a");\n', true],
    ["a type-only import back", 'import type { A } from "./a";\nexport type B = A;\n', false],
    ["no import back", "export const b = 1;\n", false],
  ])("%s fails the lint: %s", (_name, b, fails) => {
    // The generated settings extend the project's by absolute path, because the folder lies
    // outside the project. Version control support is off, as the folder is not set up as a
    // repository.
    const root = tree({
      // The project's settings, on files of their own.
      "biome.json": JSON.stringify({
        extends: [join(repo, "biome.json")],
        vcs: { enabled: false },
      }),
      "src/core/a.ts": 'import { b } from "./b";\nexport type A = 1;\nexport const a = () => b;\n',
      "src/core/b.ts": b,
    });
    const biome = join(repo, "node_modules", ".bin", "biome");
    // With `--error-on-warnings` a warning also gives a non-zero exit, so the outcome does not
    // hang on the rule's severity. `cwd` makes "." mean the temporary folder.
    const run = spawnSync(biome, ["lint", "--error-on-warnings", "."], {
      cwd: root,
      encoding: "utf8",
    });
    // A non-zero status alone proves little: if Biome could not be started, `status` would be null
    // and also count as failing. The next check therefore looks for the rule's name in the output.
    expect(run.status !== 0).toBe(fails);
    expect(`${run.stdout}${run.stderr}`.includes("noImportCycles")).toBe(fails);
  });
});
