// Runs before `npm start` and `npm test`: installs what a fresh clone lacks, so the README's two
// commands work right after `git clone`.
import { execSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

const lock = "package-lock.json";
const installed = "node_modules/.package-lock.json";
if (!existsSync(installed) || statSync(lock).mtimeMs > statSync(installed).mtimeMs + 1000) {
  console.log("Installing dependencies (npm ci)...");
  execSync("npm ci --no-audit --no-fund", { stdio: "inherit" });
}

if (process.env.npm_lifecycle_event === "pretest") {
  const { findChromium } = await import("./chromium.mjs");
  if (!findChromium()) {
    if (process.getuid?.() === 0) {
      console.log("Installing Debian's chromium for the browser tests...");
      execSync(
        "apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium",
        {
          stdio: "inherit",
          shell: "/bin/bash",
        },
      );
    } else {
      console.error(
        "The browser tests need Chromium: install Debian's chromium or set CHROMIUM_PATH.",
      );
      process.exit(1);
    }
  }
}
