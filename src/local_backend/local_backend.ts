// Assembles the local backend: its database, auth, functions, simulation and stand-ins, as one
// Platform bundle plus the control surface. The browser build and the tests share this code; only
// the options differ (persistence, latencies, whether the simulation starts).
import type { Platform } from "../platform/platform";
import {
  createMemoryPreferences,
  createWebClipboard,
  createWebDeviceInfo,
  createWebGeolocation,
  createWebHaptics,
  createWebImagePicker,
  createWebLauncher,
  createWebPreferences,
  createWebSystemUi,
} from "../platform/web";
import type { BackendDatabase } from "./backend_database";
import { type AuthStore, type GoogleChooser, LocalAuth } from "./local_auth";
import { createControls, type VornalyLocal } from "./local_controls";
import { LocalFunctions } from "./local_functions";
import { LocalPaymentCheckout } from "./payment_sheet";
import { seedCatalogue } from "./seed";
import { Simulation } from "./simulation";
import {
  LocalGeocoder,
  LocalMessaging,
  LocalStorage,
  RecordingCrashReports,
  RecordingNotifications,
} from "./stand_ins";

export interface LocalBackendOptions {
  readonly database: BackendDatabase;
  readonly authStore: AuthStore;
  readonly chooser: GoogleChooser;
  readonly persistPreferences: boolean;
  readonly callLatencyMs: number;
  readonly codeSentDelayMs: number;
  readonly seed: boolean;
  readonly simulation: boolean;
  /** Whether `reset()` starts the simulation; defaults to `simulation`. */
  readonly simulationAfterReset?: boolean;
}

export interface LocalBackend {
  readonly platform: Platform;
  readonly controls: VornalyLocal;
  readonly database: BackendDatabase;
  readonly auth: LocalAuth;
  readonly simulation: Simulation;
  readonly messaging: LocalMessaging;
  readonly notifications: RecordingNotifications;
  readonly crash: RecordingCrashReports;
}

export async function createLocalBackend(options: LocalBackendOptions): Promise<LocalBackend> {
  const { database } = options;
  const auth = new LocalAuth({
    store: options.authStore,
    chooser: options.chooser,
    codeSentDelayMs: options.codeSentDelayMs,
  });
  const simulation = new Simulation(database);
  const messaging = new LocalMessaging();
  const notifications = new RecordingNotifications();
  const crash = new RecordingCrashReports();
  if (options.seed) await seedCatalogue(database);
  const platform: Platform = {
    kind: "local",
    database,
    auth,
    functions: new LocalFunctions({ database, auth, latencyMs: options.callLatencyMs }),
    storage: new LocalStorage(database),
    messaging,
    notifications,
    crash,
    geolocation: createWebGeolocation(),
    geocoder: new LocalGeocoder(),
    preferences: options.persistPreferences ? createWebPreferences() : createMemoryPreferences(),
    device: createWebDeviceInfo({ buildNumber: "1" }),
    launcher: createWebLauncher(),
    haptics: createWebHaptics(),
    clipboard: createWebClipboard(),
    imagePicker: createWebImagePicker(),
    payment: new LocalPaymentCheckout(),
    systemUi: createWebSystemUi(),
  };
  const controls = createControls({
    database,
    auth,
    simulation,
    simulationAfterReset: options.simulationAfterReset ?? options.simulation,
  });
  if (options.simulation) simulation.start();
  return { platform, controls, database, auth, simulation, messaging, notifications, crash };
}
