// Holds the layers that src/'s folders promise, over every import a file makes: static, dynamic
// (`import()`, so a screen's chunk counts too) and type-only. Run by `npm run lint`; import
// circles are Biome's (noImportCycles).
//
// Terms:
// - layer: what a file of src/ belongs to, by its folder (see `layerOf`). Imports run downwards:
//   platform (the ports and their adapters) at the bottom, core on it, then data, then
//   presentation's providers, rules, hooks, widgets and screens, and the list of screens that the
//   router is handed. The local backend builds on platform, core and data; only the wiring and
//   tests know it.
// - wiring: main.tsx, app.tsx and create_platform.ts, which choose the adapters and start the app,
//   and so may know every layer.
// - screen: a folder of presentation/screens/ (the tabs under home/tabs/ are one each, with the
//   folder of their parts); what two screens share lives in widgets/, rules/ or hooks/.
// - test code: src/test/ and every *.test.* file. It may assemble any layers; no other file may
//   import it, so no build can carry it.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

/** The order of presentation's parts: each may import those before it, never those after. */
const presentationOrder = ["providers", "rules", "hooks", "widgets", "screens", "app"];

const adapterFolders = [
  "platform/firebase/",
  "platform/capacitor/",
  "platform/web/",
  "platform/local_database/",
];
const sdkPackages = [
  /^firebase(\/|$)/,
  /^@capacitor\//,
  /^@capacitor-firebase\//,
  /^@capgo\//,
  /^capacitor-razorpay$/,
];

/** The layer of a path relative to src/ (with forward slashes). */
export function layerOf(path) {
  if (path.startsWith("test/") || /\.test\.[cm]?[jt]sx?$/.test(path)) return "test";
  if (!path.includes("/")) return "wiring";
  const [top, part] = path.split("/");
  if (top === "presentation") {
    if (part === "app_screens.ts") return "presentation/app";
    return presentationOrder.includes(part) ? `presentation/${part}` : "presentation/other";
  }
  return top;
}

/** The screen a file of presentation/screens/ belongs to, or null. */
export function screenOf(path) {
  const prefix = "presentation/screens/";
  if (!path.startsWith(prefix)) return null;
  const rest = path.slice(prefix.length).split("/");
  const name = (segment) => segment.replace(/(\.test)?\.[cm]?[jt]sx?$/, "");
  if (rest[0] === "home" && rest[1] === "tabs" && rest.length > 2)
    return `home/tabs/${name(rest[2])}`;
  return name(rest[0]);
}

const isPackage = (spec) => !spec.startsWith(".") && !spec.startsWith("/");

/**
 * Why `from` may not import `to` (paths relative to src/; `to` a package name when `external`),
 * or null when it may.
 */
export function refusal(from, to, external) {
  const fromLayer = layerOf(from);
  if (fromLayer === "test" || fromLayer === "wiring") return null;
  const below = !fromLayer.startsWith("presentation");
  if (external) {
    if (["core", "data"].includes(fromLayer) || fromLayer.startsWith("presentation")) {
      if (sdkPackages.some((p) => p.test(to))) {
        return "only platform/ and the local backend use an SDK: reach it through its port";
      }
    }
    return null;
  }
  const toLayer = layerOf(to);
  if (toLayer === "test") return "test code is for tests: no production file imports it";
  if (toLayer === "wiring") return "only the wiring imports the wiring";
  if (below && toLayer.startsWith("presentation")) {
    return `${fromLayer} lies below presentation and never imports it`;
  }
  if (fromLayer === "platform" && ["core", "data", "local_backend"].includes(toLayer)) {
    return "platform holds the ports and their adapters: it imports nothing of the app above it";
  }
  if (fromLayer === "core" && ["data", "local_backend"].includes(toLayer)) {
    return `core lies below ${toLayer} and never imports it`;
  }
  if (fromLayer === "data" && toLayer === "local_backend") {
    return "data reaches the backend through the ports, never the local backend itself";
  }
  if (["core", "data"].includes(fromLayer) || fromLayer.startsWith("presentation")) {
    if (toLayer === "local_backend" || adapterFolders.some((folder) => to.startsWith(folder))) {
      return "only the wiring chooses an adapter: reach the facility through its port";
    }
  }
  if (fromLayer.startsWith("presentation") && toLayer.startsWith("presentation")) {
    const rank = (layer) => presentationOrder.indexOf(layer.slice("presentation/".length));
    if (rank(toLayer) > rank(fromLayer)) return `${fromLayer} lies below ${toLayer}`;
    const [fromScreen, toScreen] = [screenOf(from), screenOf(to)];
    if (fromScreen && toScreen && fromScreen !== toScreen) {
      return `screen ${fromScreen} imports a file of screen ${toScreen}: what two screens share belongs in widgets/, rules/ or hooks/`;
    }
  }
  return null;
}

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|mts)$/.test(name) ? [path] : [];
  });
}

const candidates = ["", ".ts", ".tsx", "/index.ts", "/index.tsx"];

function resolveRelative(file, spec) {
  const base = resolve(dirname(file), spec);
  return candidates.map((ext) => base + ext).find((c) => existsSync(c) && statSync(c).isFile());
}

/** Every import of the files under `srcDir` that crosses a layer the wrong way. */
export function checkImports(srcDir) {
  const problems = [];
  const rel = (path) => relative(srcDir, path).split(sep).join("/");
  for (const file of sourceFiles(srcDir)) {
    if (layerOf(rel(file)) === "presentation/other") {
      problems.push({
        from: rel(file),
        to: null,
        why: `presentation's files live in ${presentationOrder.slice(0, -1).join("/, ")}/ or app_screens.ts`,
      });
    }
    const { importedFiles } = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
    for (const { fileName: spec } of importedFiles) {
      const external = isPackage(spec);
      const target = external ? spec : resolveRelative(file, spec);
      if (target === undefined) {
        problems.push({ from: rel(file), to: spec, why: "does not resolve to a file" });
        continue;
      }
      const to = external ? target : rel(target);
      const why = refusal(rel(file), to, external);
      if (why !== null) problems.push({ from: rel(file), to: external ? to : `src/${to}`, why });
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const srcDir = fileURLToPath(new URL("../src", import.meta.url));
  const problems = checkImports(srcDir);
  for (const { from, to, why } of problems) {
    console.error(to === null ? `src/${from}: ${why}` : `src/${from} imports ${to}: ${why}`);
  }
  if (problems.length > 0) {
    console.error(`check-imports: ${problems.length} import(s) cross a layer the wrong way`);
    process.exit(1);
  }
}
