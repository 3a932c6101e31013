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

export interface LocalPlatformOptions {
  /** Keep the data in the browser's IndexedDB; false keeps it in memory only (tests). */
  readonly persist: boolean;
}

declare global {
  interface Window {
    vornalyLocal?: VornalyLocal;
  }
}

export async function createLocalPlatform(options: LocalPlatformOptions): Promise<Platform> {
  const backend = await createLocalBackend({
    database: await openBackendDatabase(options.persist),
    authStore: options.persist ? browserAuthStore() : memoryAuthStore(),
    chooser: showGoogleChooser,
    persistPreferences: options.persist,
    callLatencyMs: options.persist ? localFunctionConstants.callLatencyMs : 0,
    codeSentDelayMs: options.persist ? localAuthConstants.codeSentDelayMs : 0,
    seed: true,
    simulation: options.persist,
  });
  if (options.persist) window.vornalyLocal = backend.controls;
  return backend.platform;
}
