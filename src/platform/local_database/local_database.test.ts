// What only the local database does: keeping data across page loads in IndexedDB (fake-indexeddb
// here), and the controls the embedded backend uses.
import { afterEach, describe, expect, it, vi } from "vitest";
import { FieldValue, query } from "../database";
import { autoId, createLocalDatabase, type LocalDatabase } from "./local_database";

/**
 * These tests drive a database made by createLocalDatabase through its own interface. The
 * persistence group treats a second instance opened under the same name as a page reload, and
 * waits for flush() before each reopening because IndexedDB writes trail behind the commits. The
 * controls group runs in memory and checks which listener events arrive and in what order.
 * Databases made through the open helper gather in this array and are closed after each test.
 */
const opened: LocalDatabase[] = [];
async function open(name: string, persist = true): Promise<LocalDatabase> {
  const db = await createLocalDatabase({ persist, name });
  opened.push(db);
  return db;
}

let nameCount = 0;
/**
 * The counter and the random id keep names apart, so what one test leaves in IndexedDB cannot show
 * up in another.
 */
const freshName = () => `local-db-test-${++nameCount}-${autoId()}`;

afterEach(() => {
  // splice(0) empties the list while handing back its contents, so the next test starts with none
  // to close.
  for (const db of opened.splice(0)) db.close();
});

describe("persistence", () => {
  it("a second instance with the same name sees the data, timestamps as Dates", async () => {
    const name = freshName();
    const first = await open(name);
    await first.setDoc("orders/o1", {
      status: "placed",
      createdAt: new Date(2025, 2, 1, 20, 15),
      items: [{ name: "Rusk", quantity: 2 }],
    });
    await first.setDoc("stores/s1", { name: "Asha" });
    // The update lands on the stored order, so the reopened copy has to show the new status beside
    // the untouched items, with the server timestamp already turned into a Date.
    await first.updateDoc("orders/o1", { status: "confirmed", at: FieldValue.serverTimestamp() });
    await first.setDoc("stores/s2", { name: "gone soon" });
    // Whether or not the set of s2 had reached IndexedDB by now, the delete must leave no record
    // behind.
    await first.deleteDoc("stores/s2");
    await first.flush();

    const second = await open(name);
    const order = (await second.getDoc("orders/o1")).data() ?? {};
    expect(order).toMatchObject({ status: "confirmed", items: [{ name: "Rusk", quantity: 2 }] });
    expect(order.createdAt).toEqual(new Date(2025, 2, 1, 20, 15));
    expect(order.at).toBeInstanceOf(Date);
    expect((await second.getDocs(query("stores"))).docs.map((d) => d.id)).toEqual(["s1"]);
    expect(second.listCollections()).toEqual(["orders", "stores"]);
  });

  it("databases with different names keep apart; without persistence nothing is kept", async () => {
    const name = freshName();
    const kept = await open(name);
    await kept.setDoc("stores/s1", { name: "Asha" });
    await kept.flush();
    expect((await open(freshName())).listCollections()).toEqual([]);

    // Without persistence no store is opened, so the shared name has no effect and s9 stays inside
    // this instance.
    const memory = await open(name, false);
    await memory.setDoc("stores/s9", { name: "memory only" });
    await memory.flush();
    expect((await (await open(name)).getDocs(query("stores"))).docs.map((d) => d.id)).toEqual([
      "s1",
    ]);
  });

  it("a write refused as a whole is not kept either", async () => {
    const name = freshName();
    const db = await open(name);
    await db.setDoc("addresses/a1", { isDefault: true });
    // The set of a2 is staged before the update of the missing document is refused, so a2 would
    // survive if the batch were applied write by write.
    await expect(
      db.batch().set("addresses/a2", {}).update("addresses/ghost", { isDefault: false }).commit(),
    ).rejects.toMatchObject({ code: "not-found" });
    db.failNext("write");
    await expect(db.setDoc("addresses/a3", {})).rejects.toMatchObject({ code: "unavailable" });
    await db.flush();
    const again = await open(name);
    expect((await again.getDocs(query("addresses"))).docs.map((d) => d.id)).toEqual(["a1"]);
  });

  it("close still writes what was committed, then refuses further work", async () => {
    const name = freshName();
    // Created directly instead of through the helper, because closing is what this test is about.
    const db = await createLocalDatabase({ persist: true, name });
    await db.setDoc("stores/s1", { name: "Asha" });
    db.close();
    await expect(db.setDoc("stores/s2", {})).rejects.toMatchObject({ code: "failed-precondition" });
    // flush() still works after close and waits for the pending write, so the reopened database
    // can find s1.
    await db.flush();
    expect((await (await open(name)).getDoc("stores/s1")).exists).toBe(true);
  });
});

describe("backend controls", () => {
  it("clearCollection empties one collection in one event and leaves the others", async () => {
    const db = await open(freshName(), false);
    await db.batch().set("orders/o1", {}).set("orders/o2", {}).set("stores/s1", {}).commit();
    const heard: number[] = [];
    const stop = db.watchQuery(query("orders"), (s) => heard.push(s.docs.length));
    // Waiting for the first event keeps it apart from the clearing; otherwise the listener would
    // first hear the already emptied collection.
    await vi.waitFor(() => expect(heard).toEqual([2]));

    await db.clearCollection("orders");
    await db.clearCollection("nothing");
    // Adding one more document shows that clearing two documents gave a single 0: an event per
    // delete would put a 1 before it, and the unknown collection would add an entry if it caused
    // an event.
    await db.setDoc("orders/o3", {});
    await vi.waitFor(() => expect(heard).toEqual([2, 0, 1]));
    expect(db.listCollections()).toEqual(["orders", "stores"]);
    stop();
  });

  it("delivers listener events under fake timers, without advancing them", async () => {
    vi.useFakeTimers();
    try {
      const db = await open(freshName(), false);
      const heard: boolean[] = [];
      const stop = db.watchDoc("orders/o1", (s) => heard.push(s.exists));
      // The set commits before the listener's first event is due, so that event already reports
      // true and no false comes ahead of it.
      await db.setDoc("orders/o1", { status: "placed" });
      await Promise.resolve();
      await db.deleteDoc("orders/o1");
      // Events travel by microtask, so yielding a few times is enough to receive them without
      // moving the fake clock.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(heard).toEqual([true, false]);
      stop();
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on fake
      // timers.
      vi.useRealTimers();
    }
  });
});
