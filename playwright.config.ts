/*
 * Runs the specs under ./e2e against the app as served by vite preview on the loopback address.
 * The command only serves the output directory, so a build must exist there beforehand. Touch
 * emulation is on because the specs call tap(), which fails without it.
 */
import { defineConfig } from "@playwright/test";
// @ts-expect-error plain ES module without types
import { findChromium } from "./scripts/chromium.mjs";

/**
 * One value feeds both baseURL and the server; with --strictPort a taken port stops the run
 * instead of shifting it to another.
 */
const port = Number(process.env.E2E_PORT ?? 4317);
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
