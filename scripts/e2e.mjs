// Builds the app on the local backend and runs the browser tests against its preview server.
// E2E_DIST and E2E_PORT let several runs share one machine without stepping on each other; without
// E2E_PORT a free port is taken, so two runs at once never meet on one server.
import { execSync, spawnSync } from "node:child_process";
import { createServer } from "node:net";

/** A port that nothing listens on now (the system picks it). */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const dist = process.env.E2E_DIST ?? "dist";
const port = process.env.E2E_PORT ?? String(await freePort());
execSync(`npx vite build --outDir ${dist} --emptyOutDir --bypass-lock`, { stdio: "inherit" });
// Arguments go through as they are (a grep pattern may hold "|" or spaces).
const run = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, E2E_DIST: dist, E2E_PORT: port },
});
process.exit(run.status ?? 1);
