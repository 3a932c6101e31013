// Finds the exports of src/ that no other file needs: each is dead code, or a name that should not
// be exported. Uses are found by the type checker, so a name reached through a namespace import, a
// re-export, `import type`, `typeof import()` or the module an `import()` resolves to counts the
// same as a named import. Run by `npm run lint` and alone by `npm run lint:exports` (on another
// project: `node scripts/check-exports.mjs <dir>`, without this project's allow-list); `--json`
// prints the findings as JSON.
//
// Terms:
// - honest use: a use from a file of the app, or from a file outside src/ (e2e/, scripts/, bench/,
//   the config files); what those import is used.
// - test code: src/test/ and every *.test.* file. A use from test code is honest only for
//   exports of test code, and for a module's exports used by its own test (foo.ts by foo.test.ts,
//   foo.node.test.ts, ...), which may test a rule directly.
// - root: a file whose every export counts as used, as something outside the import graph loads
//   it (the entry, src/main.tsx).
import { existsSync, readdirSync, statSync } from "node:fs";
import { basename, dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const defaultRoots = ["src/main.tsx"];

/**
 * Exports that only tests of other modules use, kept on purpose: file to names. Keep it short;
 * each entry says why a test cannot go through the module's own entry instead.
 */
const defaultAllowed = {
  // The AsyncValue constructors beside asyncData: tests build provider states with them.
  "src/core/container.ts": ["asyncLoading", "asyncError"],
  // The backend's reader of a placeOrder request, which screen tests hold their requests to.
  "src/local_backend/backend_functions.ts": ["parsePlaceOrder"],
  // The area two in-memory preference stores share, as two tabs share localStorage.
  "src/platform/web/web_preferences.ts": ["MemoryPreferenceArea"],
  // The screen test stubs a grab to reach the card's fallback text, a state the notifier never
  // leaves on its own.
  "src/presentation/providers/flash_drops_provider.ts": ["GrabDropNotifier"],
  // A render probe for the home tab's test, which counts the rows a change redraws.
  "src/presentation/screens/home/tabs/home_tab/store_row.tsx": ["storeRowRenders"],
};

/** Outside src/: the folders and the top-level files whose imports of src/ count. */
const outsideFolders = ["e2e", "scripts", "bench"];
const sourceName = /\.(ts|tsx|mts|cts)$/;
const outsideName = /\.(ts|tsx|mts|cts|js|mjs|cjs)$/;

function filesUnder(dir, pattern) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    if (name === "node_modules" || name.startsWith(".")) return [];
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, pattern);
    return pattern.test(name) && !name.endsWith(".d.ts") ? [path] : [];
  });
}

/** Every file whose imports count: src/, the folders beside it and the top-level config files. */
function projectFiles(root) {
  const top = readdirSync(root).filter(
    (name) => outsideName.test(name) && statSync(join(root, name)).isFile(),
  );
  return [
    ...filesUnder(join(root, "src"), sourceName),
    ...outsideFolders.flatMap((folder) => filesUnder(join(root, folder), outsideName)),
    ...top.map((name) => join(root, name)),
  ];
}

function compilerOptions(root) {
  const defaults = {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    jsx: ts.JsxEmit.ReactJSX,
    resolveJsonModule: true,
  };
  const app = join(root, "tsconfig.app.json");
  const parsed = existsSync(app) ? ts.getParsedCommandLineOfConfigFile(app, {}, ts.sys) : null;
  // Only the names matter, not the diagnostics. Packages are resolved all the same: a value typed
  // by one (a hook's result, a promise) may be what a module's member is read from.
  return {
    ...defaults,
    ...(parsed?.options ?? {}),
    allowJs: true,
    allowImportingTsExtensions: true,
    noEmit: true,
    types: [],
    skipLibCheck: true,
  };
}

/** "foo" for foo.test.tsx, foo.node.test.ts, foo.websdk.test.ts; null for a file not a test. */
function testedName(path) {
  const match = /^(.*?)(\.[a-z]+)?\.test\.[cm]?[jt]sx?$/.exec(basename(path));
  return match ? join(dirname(path), match[1]) : null;
}

const stem = (path) => path.replace(/\.[cm]?[jt]sx?$/, "");

/** Whether `rel` (relative to the project, forward slashes) is test code. */
export function isTestCode(rel) {
  return rel.startsWith("src/test/") || testedName(rel) !== null;
}

/**
 * The exports of `root`/src/ without an honest use, each as { file, line, name, kind, why }: `kind`
 * "value" or "type", `why` one of "nowhere", "own file", "other tests".
 */
export function checkExports(root, { roots = defaultRoots, allowed = {} } = {}) {
  const files = projectFiles(root);
  const options = compilerOptions(root);
  const program = ts.createProgram({ rootNames: files, options });
  const checker = program.getTypeChecker();
  const rel = (path) => relative(root, path).split(sep).join("/");
  const inSrc = (path) => rel(path).startsWith("src/");

  /** Each export of src/: its symbol (the alias for a re-export) to { file, line, name }. */
  const exported = new Map();
  /** Each symbol to the files that use it (a Set of project-relative paths). */
  const users = new Map();
  const mark = (symbol, file) => {
    if (!symbol) return;
    const set = users.get(symbol) ?? new Set();
    users.set(symbol, set);
    set.add(file);
  };
  /** Marks the symbol and each alias it is reached through, down to the declaration. */
  const markChain = (symbol, file) => {
    for (let s = symbol, hops = 0; s && hops < 20; hops++) {
      mark(s, file);
      if (!(s.flags & ts.SymbolFlags.Alias)) break;
      const next = checker.getImmediateAliasedSymbol(s);
      if (!next || next === s) break;
      s = next;
    }
  };
  const target = (symbol) =>
    symbol && symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
  /** The module a symbol stands for (a namespace import, `typeof import()`), or null. */
  const moduleOf = (symbol) => {
    const resolved = target(symbol);
    const declaration = resolved?.valueDeclaration ?? resolved?.declarations?.[0];
    return declaration && ts.isSourceFile(declaration) ? resolved : null;
  };
  const markModule = (moduleSymbol, file) => {
    for (const member of checker.getExportsOfModule(moduleSymbol)) markChain(member, file);
  };

  const sources = program.getSourceFiles().filter((s) => files.includes(s.fileName));
  /**
   * The texts an identifier must have to be worth asking the checker about: the exported names,
   * their local names and the names of namespace imports. Asking about every identifier would
   * cost most of the run.
   */
  const names = new Set(["default"]);
  for (const source of sources) {
    for (const statement of source.statements) {
      const bindings = ts.isImportDeclaration(statement) && statement.importClause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) names.add(bindings.name.text);
    }
  }

  for (const source of sources) {
    if (!inSrc(source.fileName)) continue;
    const record = (node, name) => {
      names.add(name).add(node.text);
      const symbol = checker.getSymbolAtLocation(node);
      if (!symbol || exported.has(symbol)) return;
      const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
      exported.set(symbol, { file: rel(source.fileName), line: line + 1, name });
    };
    for (const statement of source.statements) {
      const modifiers = ts.canHaveModifiers(statement) ? ts.getModifiers(statement) : undefined;
      const isExported = modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
      const isDefault = modifiers?.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);
      if (ts.isExportDeclaration(statement)) {
        // `export * from` adds no name of its own: the names resolve to their module.
        if (statement.exportClause && ts.isNamedExports(statement.exportClause)) {
          for (const spec of statement.exportClause.elements) {
            if (statement.moduleSpecifier) {
              record(spec.name, spec.name.text);
              // The re-export is a use of the name it passes on.
              const symbol = checker.getSymbolAtLocation(spec.name);
              if (symbol)
                markChain(checker.getImmediateAliasedSymbol(symbol), rel(source.fileName));
            } else {
              names.add(spec.name.text).add((spec.propertyName ?? spec.name).text);
              const local = checker.getExportSpecifierLocalTargetSymbol(spec);
              const symbol = local ? target(local) : undefined;
              if (symbol && !exported.has(symbol)) {
                const { line } = source.getLineAndCharacterOfPosition(spec.getStart(source));
                exported.set(symbol, {
                  file: rel(source.fileName),
                  line: line + 1,
                  name: spec.name.text,
                });
              }
            }
          }
        } else if (statement.exportClause && statement.moduleSpecifier) {
          // `export * as ns from`: a name of this module.
          record(statement.exportClause.name, statement.exportClause.name.text);
        }
      } else if (ts.isExportAssignment(statement)) {
        const symbol = checker.getSymbolAtLocation(source)?.exports?.get("default");
        if (symbol && !exported.has(symbol)) {
          const { line } = source.getLineAndCharacterOfPosition(statement.getStart(source));
          exported.set(symbol, { file: rel(source.fileName), line: line + 1, name: "default" });
        }
      } else if (isExported && ts.isVariableStatement(statement)) {
        const names = (binding) =>
          ts.isIdentifier(binding)
            ? [binding]
            : binding.elements.flatMap((e) => (ts.isOmittedExpression(e) ? [] : names(e.name)));
        for (const declaration of statement.declarationList.declarations) {
          for (const id of names(declaration.name)) record(id, id.text);
        }
      } else if (isExported && statement.name) {
        record(statement.name, isDefault ? "default" : statement.name.text);
      } else if (isExported && isDefault) {
        const symbol = checker.getSymbolAtLocation(source)?.exports?.get("default");
        if (symbol && !exported.has(symbol)) {
          const { line } = source.getLineAndCharacterOfPosition(statement.getStart(source));
          exported.set(symbol, { file: rel(source.fileName), line: line + 1, name: "default" });
        }
      }
    }
  }

  for (const source of sources) {
    const file = rel(source.fileName);
    if (roots.includes(file)) {
      const self = checker.getSymbolAtLocation(source);
      if (self) markModule(self, "(root)");
    }
    const visit = (node) => {
      if (ts.isShorthandPropertyAssignment(node)) {
        if (names.has(node.name.text)) {
          markChain(checker.getShorthandAssignmentValueSymbol(node), file);
        }
      } else if (ts.isBindingElement(node) && ts.isObjectBindingPattern(node.parent)) {
        // `const { a } = await import("./m")`: the property names what is taken from the module.
        const key = node.propertyName ?? node.name;
        if ((ts.isIdentifier(key) || ts.isStringLiteral(key)) && names.has(key.text)) {
          const type = checker.getTypeAtLocation(node.parent);
          markChain(type.getProperty?.(key.text), file);
        }
      } else if (
        ts.isIdentifier(node) &&
        (names.has(node.text) || isImportName(node)) &&
        !isDeclarationName(node)
      ) {
        const symbol = checker.getSymbolAtLocation(node);
        if (symbol) {
          markChain(symbol, file);
          const module = moduleOf(symbol);
          // A module taken whole (a namespace passed on, not read by its members) uses them all.
          if (module && !isMemberBase(node)) markModule(module, file);
        }
      } else if (ts.isImportTypeNode(node) && !node.qualifier) {
        const parent = node.parent;
        const indexed = ts.isIndexedAccessTypeNode(parent) && parent.objectType === node;
        const symbol = checker.getSymbolAtLocation(node.argument.literal ?? node.argument);
        const module = symbol ?? checker.getTypeAtLocation(node).getSymbol();
        if (!indexed && module && moduleOf(module) && !ts.isTypeAliasDeclaration(parent)) {
          markModule(module, file);
        } else if (indexed && ts.isLiteralTypeNode(parent.indexType) && module) {
          const key = parent.indexType.literal;
          if (ts.isStringLiteral(key)) markChain(module.exports?.get(key.text), file);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }

  const problems = [];
  for (const [symbol, where] of exported) {
    if (roots.includes(where.file)) continue;
    const found = new Set(users.get(symbol) ?? []);
    // A local `export { a }` makes the export the local symbol: its uses are those of the alias
    // and of the local together.
    const own = stem(where.file);
    const exporterIsTest = isTestCode(where.file);
    let honest = false;
    let ownTest = false;
    let otherTests = false;
    let ownFile = false;
    for (const user of found) {
      if (user === "(root)") honest = true;
      else if (user === where.file) ownFile = true;
      else if (!user.startsWith("src/")) honest = true;
      else if (!isTestCode(user)) honest = true;
      else if (exporterIsTest) honest = true;
      else if (testedName(user) === own) ownTest = true;
      else otherTests = true;
    }
    if (honest || ownTest) continue;
    const why = otherTests ? "other tests" : ownFile ? "own file" : "nowhere";
    // Allowed only while tests use it: a name left behind by them is dead all the same.
    if (why === "other tests" && allowed[where.file]?.includes(where.name)) continue;
    // Whether the name is left in the build: a dead type costs nothing there, a dead value may.
    const kind = target(symbol).flags & ts.SymbolFlags.Value ? "value" : "type";
    problems.push({ ...where, kind, why });
  }
  return problems.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}

function isDeclarationName(node) {
  const parent = node.parent;
  // An export's own specifier is no use of it; a re-export's use is counted where it is read.
  if (parent !== undefined && ts.isExportSpecifier(parent)) return true;
  return (
    parent !== undefined &&
    "name" in parent &&
    parent.name === node &&
    (ts.isFunctionDeclaration(parent) ||
      ts.isClassDeclaration(parent) ||
      ts.isInterfaceDeclaration(parent) ||
      ts.isTypeAliasDeclaration(parent) ||
      ts.isEnumDeclaration(parent) ||
      ts.isModuleDeclaration(parent) ||
      ts.isVariableDeclaration(parent))
  );
}

/** Whether the identifier is a name an import gives (`import a`, `{ b as c }`, `* as ns`). */
function isImportName(node) {
  const parent = node.parent;
  return ts.isImportClause(parent) || ts.isImportSpecifier(parent) || ts.isNamespaceImport(parent);
}

/** Whether the node is the `ns` of `ns.member` (a value) or `ns.Member` (a type). */
function isMemberBase(node) {
  const parent = node.parent;
  return (
    (ts.isPropertyAccessExpression(parent) && parent.expression === node) ||
    (ts.isQualifiedName(parent) && parent.left === node) ||
    ts.isImportClause(parent) ||
    ts.isNamespaceImport(parent) ||
    ts.isImportSpecifier(parent)
  );
}

export const hints = {
  nowhere: "used nowhere",
  "own file": "used only in its own file",
  "other tests": "used only by tests of other modules",
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const explicitRoot = process.argv.slice(2).find((arg) => !arg.startsWith("--"));
  const root = explicitRoot ?? fileURLToPath(new URL("..", import.meta.url));
  const problems = checkExports(root, { allowed: explicitRoot ? {} : defaultAllowed });
  if (process.argv.includes("--json")) {
    console.log(JSON.stringify(problems, null, 2));
  } else {
    for (const { file, line, name, why } of problems) {
      console.error(`${file}:${line} ${name} — ${hints[why]}`);
    }
    const count = (why) => problems.filter((p) => p.why === why).length;
    if (problems.length > 0) {
      console.error(
        `check-exports: ${problems.length} export(s) without a use from another file ` +
          `(${count("nowhere")} used nowhere, ${count("own file")} only in their own file, ` +
          `${count("other tests")} only by tests of other modules)`,
      );
    }
  }
  if (problems.length > 0) process.exit(1);
}
