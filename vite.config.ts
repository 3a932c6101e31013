import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Tests read dates in India's time zone. Set before the workers start so that they inherit it;
// setting it inside a worker comes too late for the date functions.
process.env.TZ = "Asia/Kolkata";

export default defineConfig({
  plugins: [react()],
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 2000,
  },
  test: {
    environment: "jsdom",
    globals: true,
    setupFiles: ["./src/test/setup.ts"],
    include: ["src/**/*.test.{ts,tsx}"],
    env: { TZ: "Asia/Kolkata" },
    pool: "threads",
  },
});
