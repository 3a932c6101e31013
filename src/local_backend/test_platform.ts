// For Vitest: a local Platform in memory, seeded with the demo catalogue (unless told not to),
// with the simulation stopped unless asked for, and the control surface to seed and drive it.
import type { Platform } from "../platform/platform";
import type { BackendDatabase } from "./backend_database";
import {
  demoGoogleAccount,
  type GoogleChooser,
  type LocalAuth,
  memoryAuthStore,
} from "./local_auth";
import { createLocalBackend } from "./local_backend";
import type { VornalyLocal } from "./local_controls";
import { openBackendDatabase } from "./open_database";
import type { Simulation } from "./simulation";
import type { LocalMessaging, RecordingCrashReports, RecordingNotifications } from "./stand_ins";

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

export interface TestPlatformOptions {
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
