// Builds the app on the local backend and runs the browser tests against its preview server.
// E2E_PORT and E2E_DIST let several runs share one machine without stepping on each other.
import { execSync } from "node:child_process";

const dist = process.env.E2E_DIST ?? "dist";
const args = process.argv.slice(2).join(" ");
execSync(`npx vite build --outDir ${dist} --emptyOutDir --bypass-lock`, { stdio: "inherit" });
execSync(`npx playwright test ${args}`, {
  stdio: "inherit",
  env: { ...process.env, E2E_DIST: dist },
});
