// Assembles the local backend: its database, auth, functions, simulation and stand-ins, as one
// Platform bundle plus the control surface. The browser build and the tests share this code; only
// the options differ (persistence, latencies, whether the simulation starts).
import type { CrashReportingPort } from "../platform/crash";
import { DatabaseError } from "../platform/database";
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
import { gateDatabase } from "./seeding_gate";
import { Simulation } from "./simulation";
import {
  LocalGeocoder,
  LocalMessaging,
  LocalStorage,
  RecordingCrashReports,
  RecordingNotifications,
} from "./stand_ins";

interface LocalBackendOptions {
  readonly database: BackendDatabase;
  readonly authStore: AuthStore;
  readonly chooser: GoogleChooser;
  readonly persistPreferences: boolean;
  readonly callLatencyMs: number;
  readonly codeSentDelayMs: number;
  readonly seed: boolean;
  /**
   * Seed on the next task instead of before resolving, every operation waiting for it; keeps the
   * seeding off the first paint of a cold start.
   */
  readonly deferSeed?: boolean;
  readonly simulation: boolean;
  /** Whether `reset()` starts the simulation; defaults to `simulation`. */
  readonly simulationAfterReset?: boolean;
}

interface LocalBackend {
  readonly platform: Platform;
  readonly controls: VornalyLocal;
  readonly database: BackendDatabase;
  readonly auth: LocalAuth;
  readonly simulation: Simulation;
  readonly messaging: LocalMessaging;
  readonly notifications: RecordingNotifications;
  readonly crash: RecordingCrashReports;
}

/** The gateway's report of a completed payment: the order of that gateway order is paid. */
async function capturePayment(
  database: BackendDatabase,
  simulation: Simulation,
  gatewayOrderId: string,
): Promise<void> {
  const orders = await database.getDocs({
    collection: "orders",
    filters: [{ op: "==", field: "razorpayOrderId", value: gatewayOrderId }],
    orderBy: [],
    limit: 1,
  });
  const order = orders.docs[0];
  if (order) await simulation.markPaid(order.id);
}

/**
 * Tells of the stored records the database left out: on the console for whoever looks, and to
 * crash reporting as non-fatal, as refused documents are.
 */
function reportUnreadableRecords(database: BackendDatabase, crash: CrashReportingPort): void {
  for (const record of database.unreadableRecords ?? []) {
    const error = new DatabaseError(
      "data-loss",
      `Skipped the stored record ${JSON.stringify(record.key)}: ${record.reason}`,
    );
    console.warn(error.message);
    void crash.recordError(error, { fatal: false }).catch(() => {});
  }
}

export async function createLocalBackend(options: LocalBackendOptions): Promise<LocalBackend> {
  const deferred = options.seed && options.deferSeed === true;
  const gate = deferred
    ? gateDatabase(
        options.database,
        // A timer, not a microtask, so the caller gets the platform and start-up moves on first.
        new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() =>
          seedCatalogue(options.database),
        ),
      )
    : null;
  const database = gate?.database ?? options.database;
  const auth = new LocalAuth({
    store: options.authStore,
    chooser: options.chooser,
    codeSentDelayMs: options.codeSentDelayMs,
  });
  const simulation = new Simulation(database);
  const messaging = new LocalMessaging();
  const notifications = new RecordingNotifications();
  const crash = new RecordingCrashReports();
  reportUnreadableRecords(options.database, crash);
  if (options.seed && !deferred) await seedCatalogue(database);
  const functions = new LocalFunctions({ database, auth, latencyMs: options.callLatencyMs });
  const platform: Platform = {
    kind: "local",
    database,
    auth,
    functions,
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
    payment: new LocalPaymentCheckout((gatewayOrderId) =>
      capturePayment(database, simulation, gatewayOrderId),
    ),
    systemUi: createWebSystemUi(),
  };
  const ungatedControls = createControls({
    database,
    auth,
    simulation,
    functions,
    simulationAfterReset: options.simulationAfterReset ?? options.simulation,
  });
  const controls = gate ? gateControls(ungatedControls, gate.ready) : ungatedControls;
  if (options.simulation) simulation.start();
  return { platform, controls, database, auth, simulation, messaging, notifications, crash };
}

/**
 * Some controls touch more than the database (reset lists the collections, signIn changes auth),
 * so each waits for the seeding as a whole rather than relying on the gated database alone.
 */
function gateControls(controls: VornalyLocal, ready: Promise<void>): VornalyLocal {
  return {
    testCode: controls.testCode,
    reset: async () => {
      await ready;
      return controls.reset();
    },
    clear: async (collection) => {
      await ready;
      return controls.clear(collection);
    },
    setDoc: async (path, data) => {
      await ready;
      return controls.setDoc(path, data);
    },
    getDoc: async (path) => {
      await ready;
      return controls.getDoc(path);
    },
    deleteDoc: async (path) => {
      await ready;
      return controls.deleteDoc(path);
    },
    signIn: async (phoneNumber) => {
      await ready;
      return controls.signIn(phoneNumber);
    },
    setSimulation: async (on) => {
      await ready;
      return controls.setSimulation(on);
    },
    advanceOrder: async (orderId, status) => {
      await ready;
      return controls.advanceOrder(orderId, status);
    },
    moveRider: async (partnerId, latitude, longitude) => {
      await ready;
      return controls.moveRider(partnerId, latitude, longitude);
    },
    expireClaim: async (claimId) => {
      await ready;
      return controls.expireClaim(claimId);
    },
    setCallLatency: (ms) => controls.setCallLatency(ms),
    pendingCalls: () => controls.pendingCalls(),
  };
}
