// The Authentication emulator leg (scripts/auth-emulator.mjs starts the emulator and runs this):
// the tests that talk to a real emulator, and those that talk to a local stand-in of its REST
// protocol (*.websdk.test.ts, which need no emulator), on the browser build of Firebase
// Authentication, so the browser's phone verification (reCAPTCHA, then the code) runs as it does
// in the app.
import { fileURLToPath } from "node:url";
import { configDefaults, defineConfig } from "vitest/config";
import base from "./vite.config.ts";

const browserAuth = fileURLToPath(
  new URL("./node_modules/@firebase/auth/dist/esm/index.js", import.meta.url),
);

export default defineConfig((env) => {
  const config = base(env);
  return {
    ...config,
    resolve: { alias: [{ find: /^@firebase\/auth$/, replacement: browserAuth }] },
    test: {
      ...config.test,
      include: ["src/**/*.emulator.test.ts", "src/**/*.websdk.test.ts"],
      exclude: configDefaults.exclude,
      server: { deps: { inline: [/firebase/] } },
    },
  };
});
