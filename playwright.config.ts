import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";
// @ts-expect-error plain ES module without types
import { findChromium } from "./scripts/chromium.mjs";

/**
 * The preview server's port: E2E_PORT when set, else one that is free now. It is kept in the
 * environment, so the test workers (which read this file again) use the same one.
 */
function previewPort(): number {
  if (!process.env.E2E_PORT) {
    const script =
      "const s=require('node:net').createServer().listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
    process.env.E2E_PORT = execFileSync(process.execPath, ["-e", script], { encoding: "utf8" });
  }
  return Number(process.env.E2E_PORT);
}

const port = previewPort();
const dist = process.env.E2E_DIST ?? "dist";

export default defineConfig({
  testDir: "./e2e",
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    colorScheme: "dark",
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: "en-IN",
    timezoneId: "Asia/Kolkata",
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${dist}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
