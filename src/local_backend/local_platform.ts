// What start-up calls when the build has no Firebase options: the embedded local backend, its
// data kept in the browser so a reload keeps it, and the test control surface on
// window.vornalyLocal for the browser tests.
import type { Platform } from "../platform/platform";
import { showGoogleChooser } from "./google_chooser";
import { browserAuthStore, memoryAuthStore } from "./local_auth";
import { createLocalBackend } from "./local_backend";
import { localAuthConstants, localFunctionConstants } from "./local_constants";
import type { VornalyLocal } from "./local_controls";
import { openBackendDatabase } from "./open_database";

interface LocalPlatformOptions {
  /** Keep the data in the browser's IndexedDB; false keeps it in memory only (tests). */
  readonly persist: boolean;
}

declare global {
  interface Window {
    vornalyLocal?: VornalyLocal;
  }
}

export async function createLocalPlatform(options: LocalPlatformOptions): Promise<Platform> {
  // A test that stopped the timed writes keeps them stopped across reloads, until it restarts
  // them or resets the backend; otherwise a reload would replay every step it held back.
  const heldBack = options.persist && localStorage.getItem(simulationOffKey) === "1";
  const backend = await createLocalBackend({
    database: await openBackendDatabase(options.persist),
    authStore: options.persist ? browserAuthStore() : memoryAuthStore(),
    chooser: showGoogleChooser,
    persistPreferences: options.persist,
    callLatencyMs: options.persist ? localFunctionConstants.callLatencyMs : 0,
    codeSentDelayMs: options.persist ? localAuthConstants.codeSentDelayMs : 0,
    seed: true,
    deferSeed: true,
    simulation: options.persist && !heldBack,
    simulationAfterReset: options.persist,
  });
  if (options.persist) {
    // Every tab runs its own simulation over the shared data; one held back in one tab is held
    // back in all of them.
    window.addEventListener("storage", (event) => {
      if (event.key !== simulationOffKey && event.key !== null) return;
      if (localStorage.getItem(simulationOffKey) === "1") backend.simulation.stop();
      else backend.simulation.start();
    });
    const controls = backend.controls;
    window.vornalyLocal = {
      ...controls,
      async reset() {
        localStorage.removeItem(simulationOffKey);
        await controls.reset();
      },
      async setSimulation(on) {
        if (on) localStorage.removeItem(simulationOffKey);
        else localStorage.setItem(simulationOffKey, "1");
        await controls.setSimulation(on);
      },
    };
  }
  return backend.platform;
}

const simulationOffKey = "vornaly_local_simulation_off";
