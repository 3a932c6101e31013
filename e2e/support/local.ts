// Typed helpers over the local backend's test control surface (window.vornalyLocal), so every
// browser test seeds and drives the backend the same way. Values are JSON; a timestamp is
// written { "$time": "<ISO 8601>" } both ways (see `time`).
import type { Page } from "@playwright/test";

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonDoc = Record<string, JsonValue>;

export type StoredOrderStatus =
  | "placed"
  | "confirmed"
  | "preparing"
  | "ready"
  | "assigned"
  | "heading_to_store"
  | "at_store"
  | "picked_up"
  | "out_for_delivery"
  | "delivered"
  | "cancelled";

export interface VornalyLocal {
  readonly testCode: string;
  reset(): Promise<void>;
  clear(collection: string): Promise<void>;
  setDoc(path: string, data: JsonDoc): Promise<void>;
  getDoc(path: string): Promise<JsonDoc | null>;
  deleteDoc(path: string): Promise<void>;
  /** Resolves with the signed-in user's id. */
  signIn(phoneNumber: string): Promise<string>;
  setSimulation(on: boolean): Promise<void>;
  advanceOrder(orderId: string, status: StoredOrderStatus): Promise<void>;
  moveRider(partnerId: string, latitude: number, longitude: number): Promise<void>;
  expireClaim(claimId: string): Promise<void>;
  setCallLatency(ms: number): Promise<void>;
  pendingCalls(): Promise<string[]>;
}

declare global {
  interface Window {
    vornalyLocal?: VornalyLocal;
  }
}

/** The code phone sign-in accepts, and the demo numbers of the other verification paths. */
export const localTestCode = "123456";
export const demoNumbers = {
  autoVerify: "+919999900001",
  fails: "+919999900002",
  neverAnswers: "+919999900003",
  tooManyRequests: "+919999900004",
} as const;

/** A timestamp as the control surface takes and gives it. */
export function time(date: Date | string): { $time: string } {
  return { $time: (typeof date === "string" ? new Date(date) : date).toISOString() };
}

/** Waits until the page's local backend has started. */
export async function waitForLocal(page: Page): Promise<void> {
  await page.waitForFunction(() => window.vornalyLocal !== undefined);
}

/** Opens `path` (default "/") and waits for the local backend. */
export async function openApp(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await waitForLocal(page);
}

// Each helper runs inside the page, where window.vornalyLocal exists once waitForLocal passed.

/** Seed catalogue, nobody signed in; the simulation off unless `simulation` is true. */
export async function resetBackend(
  page: Page,
  options: { simulation?: boolean } = {},
): Promise<void> {
  await waitForLocal(page);
  await page.evaluate(async (on) => {
    await window.vornalyLocal!.reset();
    await window.vornalyLocal!.setSimulation(on);
  }, options.simulation === true);
}

export async function setDoc(page: Page, path: string, data: JsonDoc): Promise<void> {
  await waitForLocal(page);
  // The document travels as plain JSON; typing it recursively here overwhelms the checker.
  await page.evaluate<void, [string, unknown]>(
    ([p, d]) => window.vornalyLocal!.setDoc(p, d as JsonDoc),
    [path, data],
  );
}

export async function getDoc(page: Page, path: string): Promise<JsonDoc | null> {
  await waitForLocal(page);
  return (await page.evaluate<unknown, string>(
    (p) => window.vornalyLocal!.getDoc(p),
    path,
  )) as JsonDoc | null;
}

/** Replaces some keys of a stored document, keeping the rest; fails when there is none. */
export async function changeDoc(page: Page, path: string, fields: JsonDoc): Promise<void> {
  const stored = await getDoc(page, path);
  if (!stored) throw new Error(`no document ${path}`);
  await setDoc(page, path, { ...stored, ...fields });
}

export async function deleteDoc(page: Page, path: string): Promise<void> {
  await waitForLocal(page);
  await page.evaluate((p) => window.vornalyLocal!.deleteDoc(p), path);
}

export async function clearCollection(page: Page, collection: string): Promise<void> {
  await waitForLocal(page);
  await page.evaluate((c) => window.vornalyLocal!.clear(c), collection);
}

/** Signs the phone user in without typing the code; resolves with the user id. */
export async function signIn(page: Page, phoneNumber: string): Promise<string> {
  await waitForLocal(page);
  return page.evaluate((p) => window.vornalyLocal!.signIn(p), phoneNumber);
}

/**
 * Signs in and writes the user's profile, so that after a reload the app goes straight to the
 * home feed. Resolves with the user id.
 */
export async function signInWithProfile(
  page: Page,
  profile: { phoneNumber: string; name: string; email?: string },
): Promise<string> {
  const uid = await signIn(page, profile.phoneNumber);
  await setDoc(page, `users/${uid}`, {
    name: profile.name,
    phone: profile.phoneNumber,
    role: "customer",
    ...(profile.email ? { email: profile.email } : {}),
    createdAt: time(new Date()),
  });
  return uid;
}

export async function setSimulation(page: Page, on: boolean): Promise<void> {
  await waitForLocal(page);
  await page.evaluate((value) => window.vornalyLocal!.setSimulation(value), on);
}

/** Makes every function call take `ms` to answer until the next reset, as a slow network would. */
export async function setCallLatency(page: Page, ms: number): Promise<void> {
  await waitForLocal(page);
  await page.evaluate((value) => window.vornalyLocal!.setCallLatency(value), ms);
}

/** Waits until a call of the function `name` is on its way: made, and not yet run by the backend. */
export async function waitForCallOnItsWay(page: Page, name: string): Promise<void> {
  await waitForLocal(page);
  await page.waitForFunction(
    async (fn) => (await window.vornalyLocal!.pendingCalls()).includes(fn),
    name,
  );
}

export async function advanceOrder(
  page: Page,
  orderId: string,
  status: StoredOrderStatus,
): Promise<void> {
  await waitForLocal(page);
  await page.evaluate(([id, s]) => window.vornalyLocal!.advanceOrder(id, s), [
    orderId,
    status,
  ] as const);
}

export async function moveRider(
  page: Page,
  partnerId: string,
  latitude: number,
  longitude: number,
): Promise<void> {
  await waitForLocal(page);
  await page.evaluate(([id, lat, lng]) => window.vornalyLocal!.moveRider(id, lat, lng), [
    partnerId,
    latitude,
    longitude,
  ] as const);
}

export async function expireClaim(page: Page, claimId: string): Promise<void> {
  await waitForLocal(page);
  await page.evaluate((id) => window.vornalyLocal!.expireClaim(id), claimId);
}
