// The test control surface: what a browser test (window.vornalyLocal) or a Vitest test
// (createTestPlatform) uses to seed and drive the local backend. Values cross it as JSON, with a
// timestamp written { "$time": "<ISO 8601>" } both ways.

import { type StoredOrderStatus, storedOrderStatus } from "../core/constants";
import { parseDocPath } from "../platform/database";
import type { BackendDatabase } from "./backend_database";
import { docFromJson, type JsonValue, toJsonValue } from "./json_values";
import type { LocalAuth } from "./local_auth";
import { localAuthConstants } from "./local_constants";
import type { LocalFunctions } from "./local_functions";
import { seedCatalogue } from "./seed";
import type { Simulation } from "./simulation";

export interface VornalyLocal {
  /** The six-digit code phone sign-in accepts. */
  readonly testCode: string;
  /** Back to the seed catalogue, no user signed in, simulation running. */
  reset(): Promise<void>;
  /** Deletes every document of one collection. */
  clear(collection: string): Promise<void>;
  /** Replaces the document at "collection/id" with `data` (JSON, $time for timestamps). */
  setDoc(path: string, data: Record<string, JsonValue>): Promise<void>;
  /** The document's data as JSON, or null when it does not exist. */
  getDoc(path: string): Promise<Record<string, JsonValue> | null>;
  deleteDoc(path: string): Promise<void>;
  /** Signs the phone user in as if the code had been typed; resolves with the user id. */
  signIn(phoneNumber: string): Promise<string>;
  /** Stops (false) or restarts (true) the backend's own timed writes. */
  setSimulation(on: boolean): Promise<void>;
  /** Writes a status as the backend would, with the rider fields from "assigned" on. */
  advanceOrder(orderId: string, status: StoredOrderStatus): Promise<void>;
  moveRider(partnerId: string, latitude: number, longitude: number): Promise<void>;
  expireClaim(claimId: string): Promise<void>;
  /** How long each function call takes to answer from now until the next reset (a slow network). */
  setCallLatency(ms: number): Promise<void>;
  /**
   * The names of the function calls made and still on their way (waiting out the latency, not yet
   * run by the backend), so a test can change a document exactly while a request travels.
   */
  pendingCalls(): Promise<string[]>;
}

const storedStatuses = new Set<string>(Object.values(storedOrderStatus));

interface ControlDeps {
  readonly database: BackendDatabase;
  readonly auth: LocalAuth;
  readonly simulation: Simulation;
  readonly functions: LocalFunctions;
  /** Whether the simulation runs after a reset. */
  readonly simulationAfterReset: boolean;
}

export function createControls(deps: ControlDeps): VornalyLocal {
  const { database, auth, simulation } = deps;
  const path = (p: string) => parseDocPath(p).path;
  // A test reloads the page right after a control resolves, so each write must be on disk by then.
  const durable = async () => {
    await database.flush?.();
  };
  return {
    testCode: localAuthConstants.testCode,
    async reset() {
      simulation.stop();
      await simulation.idle();
      await auth.signOut();
      auth.resetUsers();
      deps.functions.resetLatency();
      for (const name of database.listCollections()) await database.clearCollection(name);
      await seedCatalogue(database);
      await durable();
      if (deps.simulationAfterReset) simulation.start();
    },
    async clear(collection) {
      if (collection === "" || collection.includes("/"))
        throw new Error(`Invalid collection "${collection}"`);
      await database.clearCollection(collection);
      await durable();
    },
    async setDoc(p, data) {
      await database.setDoc(path(p), docFromJson(data));
      await durable();
    },
    async getDoc(p) {
      const data = (await database.getDoc(path(p))).data();
      return data === undefined ? null : (toJsonValue(data) as Record<string, JsonValue>);
    },
    async deleteDoc(p) {
      await database.deleteDoc(path(p));
      await durable();
    },
    async signIn(phoneNumber) {
      return auth.signInPhoneUser(phoneNumber.replace(/\s+/g, "")).uid;
    },
    async setSimulation(on) {
      if (on) simulation.start();
      else {
        simulation.stop();
        await simulation.idle();
        await durable();
      }
    },
    async advanceOrder(orderId, status) {
      if (!storedStatuses.has(status)) throw new Error(`Unknown order status "${status}"`);
      const written = await simulation.writeStatus(parseDocPath(`orders/${orderId}`).id, status);
      if (!written) throw new Error(`No order "${orderId}"`);
      await durable();
    },
    async moveRider(partnerId, latitude, longitude) {
      await simulation.moveRider(
        parseDocPath(`delivery_partners/${partnerId}`).id,
        latitude,
        longitude,
      );
      await durable();
    },
    async expireClaim(claimId) {
      await simulation.expireClaim(parseDocPath(`flash_drop_claims/${claimId}`).id);
      await durable();
    },
    async setCallLatency(ms) {
      deps.functions.setLatency(ms);
    },
    async pendingCalls() {
      return deps.functions.pendingCalls();
    },
  };
}
