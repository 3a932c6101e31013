// Builds the app with dummy Firebase options into a temporary folder and fails when the output
// carries any of the embedded local backend: its test control surface, its demo sign-in code,
// its demo Google account or its seed catalogue. A production build must not ship them, even
// unreached. The markers are read from the local backend's own sources, so they follow them.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const source = (path) => readFileSync(join(root, path), "utf8");

function capture(text, pattern, what) {
  const found = [...text.matchAll(pattern)].map((match) => match[1]);
  if (found.length === 0) throw new Error(`check-firebase-build: found no ${what} to look for`);
  return found;
}

const constants = source("src/local_backend/local_constants.ts");
const auth = source("src/local_backend/local_auth.ts");
const catalogue = source("src/local_backend/seed_catalogue.ts");

const markers = [
  { what: "the test control surface", text: "vornalyLocal" },
  ...capture(constants, /testCode: "(\d+)"/g, "demo code").flatMap((code) =>
    ['"', "'", "`"].map((quote) => ({ what: "the demo code", text: `${quote}${code}${quote}` })),
  ),
  ...capture(auth, /email: "([^"]+)"/g, "demo account").map((email) => ({
    what: "the demo account",
    text: email,
  })),
  ...capture(catalogue, /\bname: "([^"]+)"/g, "seed names").map((name) => ({
    what: "the seed catalogue",
    text: name,
  })),
];

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const outDir = mkdtempSync(join(tmpdir(), "vornaly-firebase-build-"));
try {
  const dummy = "check-build-dummy";
  execFileSync(
    "npx",
    ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--bypass-lock", "--logLevel", "warn"],
    {
      cwd: root,
      stdio: "inherit",
      env: {
        ...process.env,
        VITE_FIREBASE_API_KEY: dummy,
        VITE_FIREBASE_APP_ID: dummy,
        VITE_FIREBASE_MESSAGING_SENDER_ID: dummy,
        VITE_FIREBASE_PROJECT_ID: dummy,
        VITE_FIREBASE_STORAGE_BUCKET: dummy,
      },
    },
  );
  const output = files(outDir).filter((path) => /\.(js|html|css|json|map)$/.test(path));
  const texts = output.map((path) => ({ path, text: readFileSync(path, "utf8") }));
  // The build must really be the Firebase one, or the check below would pass on nothing.
  if (!texts.some(({ text }) => text.includes("firestore.googleapis.com"))) {
    throw new Error("check-firebase-build: the build with backend options has no Firestore client");
  }
  const leaks = [];
  for (const { path, text } of texts) {
    for (const marker of markers) {
      if (text.includes(marker.text)) {
        leaks.push(`${path.slice(outDir.length + 1)}: ${marker.what} (${marker.text})`);
      }
    }
  }
  if (leaks.length > 0) {
    console.error("The Firebase build carries the local backend:");
    for (const leak of leaks) console.error(`  ${leak}`);
    process.exit(1);
  }
  console.log(
    `Firebase build: ${output.length} files, none with the local backend (${markers.length} markers)`,
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
