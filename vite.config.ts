import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { loadEnv } from "vite";
import { configDefaults, defineConfig } from "vitest/config";

const backendOptionPrefix = "VITE_FIREBASE_";

/**
 * Start-up waits on the platform chunk before anything else can happen, but the entry only asks
 * for it once it has run. A modulepreload link lets the browser fetch and compile it while the
 * entry loads. The links carry data-beside-entry so that measurements can tell them apart from
 * the entry's own imports.
 */
function preloadPlatformChunk(platformModule: string): Plugin {
  let base = "/";
  return {
    name: "vornaly-preload-platform",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((c) =>
          c.type === "chunk" ? [c] : [],
        );
        const platform = chunks.find((c) => c.facadeModuleId?.endsWith(platformModule));
        if (!platform) return [];
        const entry = new Set(
          chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]),
        );
        const files = [platform.fileName, ...platform.imports].filter((f) => !entry.has(f));
        return files.map((file) => ({
          tag: "link",
          attrs: {
            rel: "modulepreload",
            crossorigin: true,
            href: `${base}${file}`,
            "data-beside-entry": true,
          },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

// Tests read dates in India's time zone. Set before the workers start so that they inherit it;
// setting it inside a worker comes too late for the date functions.
process.env.TZ = "Asia/Kolkata";

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    preloadPlatformChunk(
      Object.values(loadEnv(mode, process.cwd(), backendOptionPrefix)).some((v) => v !== "")
        ? "/platform/firebase/firebase_platform.ts"
        : "/local_backend/local_platform.ts",
    ),
  ],
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 2000,
  },
  // The dev server would otherwise find the lazily loaded screens' dependencies one at a time and
  // reload the page for each on the first `npm start`; scanning every source file finds them all.
  optimizeDeps: {
    entries: ["index.html", "src/**/*.{ts,tsx}", "!src/**/*.test.{ts,tsx}", "!src/test/**"],
  },
  test: {
    environment: "jsdom",
    globals: true,
    setupFiles: ["./src/test/setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.mjs"],
    // The browser build of Firebase Authentication runs only in the emulator leg's config.
    exclude: [...configDefaults.exclude, "src/**/*.websdk.test.ts"],
    env: { TZ: "Asia/Kolkata" },
    pool: "threads",
  },
}));
