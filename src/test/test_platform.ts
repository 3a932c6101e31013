// For Vitest: a local Platform in memory, seeded with the demo catalogue (unless told not to),
// with the simulation stopped unless asked for, and the control surface to seed and drive it.

import type { BackendDatabase } from "../local_backend/backend_database";
import {
  demoGoogleAccount,
  type GoogleChooser,
  type LocalAuth,
  memoryAuthStore,
} from "../local_backend/local_auth";
import { createLocalBackend } from "../local_backend/local_backend";
import type { VornalyLocal } from "../local_backend/local_controls";
import { openBackendDatabase } from "../local_backend/open_database";
import type { Simulation } from "../local_backend/simulation";
import type {
  LocalMessaging,
  RecordingCrashReports,
  RecordingNotifications,
} from "../local_backend/stand_ins";
import type { Platform } from "../platform/platform";

export interface LocalControls extends VornalyLocal {
  readonly database: BackendDatabase;
  readonly auth: LocalAuth;
  readonly simulation: Simulation;
  readonly messaging: LocalMessaging;
  readonly notifications: RecordingNotifications;
  readonly crash: RecordingCrashReports;
  /** What the Google chooser answers next: the demo account (default) or null (closed). */
  setGoogleChoice(choice: "account" | "closed"): void;
}

interface TestPlatformOptions {
  readonly seed?: boolean;
  readonly simulation?: boolean;
}

export async function createTestPlatform(
  options: TestPlatformOptions = {},
): Promise<{ platform: Platform; local: LocalControls }> {
  let choice: "account" | "closed" = "account";
  const chooser: GoogleChooser = async () => (choice === "account" ? demoGoogleAccount : null);
  const backend = await createLocalBackend({
    database: await openBackendDatabase(false),
    authStore: memoryAuthStore(),
    chooser,
    persistPreferences: false,
    callLatencyMs: 0,
    codeSentDelayMs: 0,
    seed: options.seed ?? true,
    simulation: options.simulation ?? false,
  });
  const local: LocalControls = {
    ...backend.controls,
    database: backend.database,
    auth: backend.auth,
    simulation: backend.simulation,
    messaging: backend.messaging,
    notifications: backend.notifications,
    crash: backend.crash,
    setGoogleChoice: (next) => {
      choice = next;
    },
  };
  return { platform: backend.platform, local };
}
