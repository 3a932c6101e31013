// The Authentication emulator leg of npm test: starts the Firebase Authentication emulator of
// firebase-tools (offline, ports from firebase.json: auth 4610, hub 4400, logging 4500), runs
// the tests that talk to it (vitest.emulator.config.ts) and stops it again.
//
// firebase-tools is large (about 250 MB) and only this leg needs it, so it is not a dependency of
// the app: scripts/auth-emulator/ pins it with its own lock file and is installed from the npm
// registry the first time the leg runs (and again whenever that lock file changes).
import { execFileSync, spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const toolDir = join(root, "scripts", "auth-emulator");
const cli = join(toolDir, "node_modules", ".bin", "firebase");
const stamp = join(toolDir, "node_modules", ".installed-lock-hash");
const projectId = "demo-vornaly";
const config = JSON.parse(readFileSync(join(root, "firebase.json"), "utf8")).emulators;
const host = `${config.auth.host}:${config.auth.port}`;
const readyLimitMs = 120_000;
const stopLimitMs = 15_000;

function ensureInstalled() {
  const lockHash = createHash("sha256")
    .update(readFileSync(join(toolDir, "package-lock.json")))
    .digest("hex");
  if (existsSync(cli) && existsSync(stamp) && readFileSync(stamp, "utf8") === lockHash) return;
  console.log("Installing firebase-tools for the Authentication emulator (once)…");
  execFileSync(
    "npm",
    ["ci", "--no-audit", "--no-fund", "--ignore-scripts", "--loglevel", "error"],
    {
      cwd: toolDir,
      stdio: "inherit",
    },
  );
  writeFileSync(stamp, lockHash);
}

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function startEmulator(workDir) {
  if (await answers(`http://${host}/`)) {
    throw new Error(`Something already answers on ${host}; stop it before running this leg.`);
  }
  let output = "";
  const child = spawn(
    cli,
    [
      "emulators:start",
      "--only",
      "auth",
      "--project",
      projectId,
      "--config",
      join(root, "firebase.json"),
    ],
    {
      // The CLI writes its debug log into the working folder; keep it out of the work tree.
      cwd: workDir,
      // No network here: skip the CLI's news and update checks, which would only wait.
      env: { ...process.env, CI: "true", NO_UPDATE_NOTIFIER: "1" },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  child.stdout.on("data", (chunk) => {
    output += chunk;
  });
  child.stderr.on("data", (chunk) => {
    output += chunk;
  });
  let exited = false;
  child.on("exit", () => {
    exited = true;
  });
  const started = Date.now();
  while (!(await answers(`http://${host}/`))) {
    if (exited || Date.now() - started > readyLimitMs) {
      child.kill("SIGKILL");
      throw new Error(`The Authentication emulator did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  console.log(`Authentication emulator ready on ${host} after ${Date.now() - started} ms`);
  return {
    output: () => output,
    stop: () =>
      new Promise((resolve) => {
        if (exited) return resolve();
        const force = setTimeout(() => child.kill("SIGKILL"), stopLimitMs);
        child.on("exit", () => {
          clearTimeout(force);
          resolve();
        });
        child.kill("SIGINT");
      }),
  };
}

ensureInstalled();
const workDir = mkdtempSync(join(tmpdir(), "vornaly-auth-emulator-"));
let emulator;
let failed = false;
try {
  emulator = await startEmulator(workDir);
  execFileSync("npx", ["vitest", "run", "--config", "vitest.emulator.config.ts"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, FIREBASE_AUTH_EMULATOR_HOST: host },
  });
} catch (error) {
  failed = true;
  if (error instanceof Error && !("status" in error)) console.error(error.message);
} finally {
  await emulator?.stop();
  rmSync(workDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
