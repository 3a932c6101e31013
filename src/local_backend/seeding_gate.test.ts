/*
 * Checks that a backend whose seeding is deferred never shows a half-written catalogue. Each test
 * builds its own in-memory backend and acts on it straight away, while the seeding is still
 * pending, then compares what it sees with the seed documents. Reads, listeners, single writes,
 * batches and a reset are covered in turn. The tests depend on nothing being awaited between
 * getting the backend and the call under test.
 */
import { describe, expect, it } from "vitest";
import { query } from "../platform/database";
import { demoGoogleAccount, memoryAuthStore } from "./local_auth";
import { createLocalBackend } from "./local_backend";
import { openBackendDatabase } from "./open_database";
import { seedDocuments } from "./seed_catalogue";

/**
 * Counted from the seed itself, so adding a store to the catalogue does not break these tests.
 */
const seededStores = seedDocuments(Date.now()).filter((d) => d.path.startsWith("stores/")).length;

/**
 * `inner` is the database underneath the gate, which lets a test look at the stored state without
 * waiting for the seeding.
 */
async function deferredBackend() {
  const database = await openBackendDatabase(false);
  const backend = await createLocalBackend({
    database,
    authStore: memoryAuthStore(),
    chooser: async () => demoGoogleAccount,
    persistPreferences: false,
    callLatencyMs: 0,
    codeSentDelayMs: 0,
    seed: true,
    deferSeed: true,
    simulation: false,
  });
  return { inner: database, backend };
}

describe("seeding after the platform is returned", () => {
  it("has not seeded yet when the platform is returned", async () => {
    const { inner } = await deferredBackend();
    expect(inner.listCollections()).toEqual([]);
  });

  it("a read made at once sees the whole catalogue", async () => {
    const { backend } = await deferredBackend();
    const stores = await backend.platform.database.getDocs(query("stores"));
    expect(stores.docs.length).toBe(seededStores);
    expect(seededStores).toBeGreaterThan(0);
  });

  it("a listener attached at once first hears the whole catalogue", async () => {
    const { backend } = await deferredBackend();
    const first = await new Promise<number>((resolve) => {
      // The callback can use `stop` because the gate subscribes only after the seeding settles, by
      // which time the constant is assigned.
      const stop = backend.platform.database.watchQuery(query("stores"), (snap) => {
        stop();
        resolve(snap.docs.length);
      });
    });
    expect(first).toBe(seededStores);
  });

  it("a listener stopped before the seeding settled never hears anything", async () => {
    const { backend } = await deferredBackend();
    let heard = 0;
    const stop = backend.platform.database.watchQuery(query("stores"), () => heard++);
    stop();
    // This read waits on the same gate, so when it resolves the stopped listener has had its
    // chance to subscribe.
    await backend.platform.database.getDocs(query("stores"));
    expect(heard).toBe(0);
  });

  it("a write made at once is kept, not overwritten by the seed", async () => {
    const { backend } = await deferredBackend();
    // The seed contains this path too, so an ungated write could collide with it.
    const path = "stores/s_iyengar_bakery";
    await backend.platform.database.setDoc(path, { name: "Mine" });
    expect((await backend.platform.database.getDoc(path)).data()).toEqual({ name: "Mine" });
  });

  it("a batch committed at once waits for the seed and refuses reuse meanwhile", async () => {
    const { backend } = await deferredBackend();
    const batch = backend.platform.database.batch();
    batch.set("stores/s_iyengar_bakery", { name: "Mine" });
    const committing = batch.commit();
    // The batch counts as committed from the call to `commit`, even though its writes are still
    // held back.
    expect(() => batch.set("stores/x", { name: "x" })).toThrow(/no longer be used/);
    await committing;
    const stores = await backend.platform.database.getDocs(query("stores"));
    // The count is unchanged because the batch replaced a seeded store, and the refused "stores/x"
    // was never added.
    expect(stores.docs.length).toBe(seededStores);
    expect((await backend.platform.database.getDoc("stores/s_iyengar_bakery")).data()).toEqual({
      name: "Mine",
    });
  });

  it("a reset made at once ends with the catalogue seeded", async () => {
    const { backend } = await deferredBackend();
    await backend.controls.reset();
    expect(await backend.controls.getDoc("stores/s_iyengar_bakery")).not.toBeNull();
    const stores = await backend.platform.database.getDocs(query("stores"));
    expect(stores.docs.length).toBe(seededStores);
  });
});
