// Settings of the embedded local backend: the demo sign-in numbers, the regions its callable
// functions are deployed in, and the timings of its own writes (order moves, claim expiry).

import { functionsRegion, type StoredOrderStatus, unpaidOrderWindowMs } from "../core/constants";

export const localAuthConstants = {
  /** The one code phone sign-in accepts; no SMS is ever sent. */
  testCode: "123456",
  /** A verification id stops working this long after the code was sent. */
  verificationSessionMs: 5 * 60 * 1000,
  /** How long the stand-in takes to "send" a code in the browser. */
  codeSentDelayMs: 700,
  /** Numbers that exercise the paths a real phone would take. */
  autoVerifyNumber: "+919999900001",
  failingNumber: "+919999900002",
  silentNumber: "+919999900003",
  rateLimitedNumber: "+919999900004",
  failingMessage: "This number could not be verified. Please try another number.",
  storageKey: "vornaly_local_auth_v1",
} as const;

export const localRegions = {
  /** The region of "placeOrder", "createPaymentOrder" and "grabFlashDrop". */
  india: functionsRegion,
  /** What the callable client uses when a call names no region. */
  defaultRegion: "us-central1",
} as const;

export const localFunctionConstants = {
  /** Simulated network time of a callable in the browser (0 in tests). */
  callLatencyMs: 350,
  /** A deal claim holds its unit this long before it expires. */
  claimHoldMs: 10 * 60 * 1000,
  /** An online order waits this long for its payment before it is cancelled as failed. */
  paymentHoldMs: unpaidOrderWindowMs,
} as const;

/**
 * Each status and how long the simulation holds an order in it before the next one:
 * about four minutes from placed to delivered.
 */
export const orderSchedule: readonly {
  readonly status: StoredOrderStatus;
  readonly holdMs: number;
}[] = [
  { status: "placed", holdMs: 15_000 },
  { status: "confirmed", holdMs: 20_000 },
  { status: "preparing", holdMs: 40_000 },
  { status: "ready", holdMs: 15_000 },
  { status: "assigned", holdMs: 10_000 },
  { status: "heading_to_store", holdMs: 30_000 },
  { status: "at_store", holdMs: 20_000 },
  { status: "picked_up", holdMs: 15_000 },
  { status: "out_for_delivery", holdMs: 75_000 },
  { status: "delivered", holdMs: 0 },
] as const;

export const simulationConstants = {
  /** How often the simulation looks at orders, riders and claims. */
  tickMs: 2_000,
  /** Where an idle rider starts, north-east of the store, in degrees. */
  riderStartOffsetDeg: 0.009,
} as const;

export const seedConstants = {
  /** Bump when the seed catalogue gains documents; only missing ones are written. */
  version: 1,
  metaCollection: "local_backend_meta",
  metaDoc: "seed",
  cityCentreLat: 12.9716,
  cityCentreLng: 77.5946,
} as const;

/** The status texts from which the rider fields are written. */
export const riderStatuses: readonly StoredOrderStatus[] = [
  "assigned",
  "heading_to_store",
  "at_store",
  "picked_up",
  "out_for_delivery",
  "delivered",
];
