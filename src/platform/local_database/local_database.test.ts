// What only the local database does: keeping data across page loads in IndexedDB (fake-indexeddb
// here), and the controls the embedded backend uses.
import { afterEach, describe, expect, it, vi } from "vitest";
import { type DocumentDatabase, FieldValue, type QuerySnapshot, query } from "../database";
import { autoId, createLocalDatabase, type LocalDatabase } from "./local_database";

/**
 * Holds the databases opened through `open` until `afterEach` closes them, which also closes their
 * broadcast channels.
 */
const opened: LocalDatabase[] = [];
/**
 * Instances share no memory, so opening one name twice stands for a page reload or for a second
 * tab.
 */
async function open(name: string, persist = true): Promise<LocalDatabase> {
  const db = await createLocalDatabase({ persist, name });
  opened.push(db);
  return db;
}

let nameCount = 0;
/**
 * Stored data outlives a single test, so each test takes a name of its own and can't load another
 * test's records.
 */
const freshName = () => `local-db-test-${++nameCount}-${autoId()}`;

afterEach(() => {
  // Mocks go first: some tests install a refusal and never lift it, and it would otherwise stay on
  // `IDBObjectStore.prototype` for the tests that follow.
  vi.restoreAllMocks();
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none.
  for (const db of opened.splice(0)) db.close();
});

const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => doc.id);

/** Puts records into the database's object store as they are, past every check of the app's. */
async function putRaw(name: string, records: readonly unknown[]): Promise<void> {
  // There is no upgrade handler here, so the object store must already exist: call `open(name)`
  // before this. The write also bypasses the broadcast channel, so instances already open don't
  // hear of it.
  const req = indexedDB.open(name, 1);
  const idb = await new Promise<IDBDatabase>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const tx = idb.transaction("documents", "readwrite");
  for (const record of records) tx.objectStore("documents").put(record);
  // Waits for the transaction and not for the single requests, because IndexedDB has kept the
  // records only once the transaction completes.
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  idb.close();
}

/** The ways a browser refuses to keep a write: a request refused on the spot, or later. */
const refusals = [
  {
    label: "a request refused at once for the quota",
    code: "resource-exhausted",
    // The mock throws inside the call itself. `refusedWrite` looks at the error's name, and
    // `QuotaExceededError` is the one name it turns into `resource-exhausted`.
    install: () => {
      const quota = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
      const spies = [
        vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(quota),
        vi.spyOn(IDBObjectStore.prototype, "delete").mockImplementation(quota),
      ];
      // Lifts just these spies, so a silenced `console.error` stays silenced until `afterEach`.
      return () => {
        for (const spy of spies) spy.mockRestore();
      };
    },
  },
  {
    label: "a transaction that aborts after its requests",
    code: "unavailable",
    install: () => {
      // The real methods are taken before the spies replace them; a mock that looked them up later
      // would call itself.
      const { put, delete: remove } = IDBObjectStore.prototype;
      const spies = [
        vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
          this: IDBObjectStore,
          ...args
        ) {
          // The request is really made and then its transaction is aborted, so the failure arrives
          // later, through the transaction. Its error is not named `QuotaExceededError`, hence the
          // code `unavailable`. The mock is a `function` because it needs the object store as
          // `this`.
          const req = put.apply(this, args);
          this.transaction.abort();
          return req;
        }),
        vi.spyOn(IDBObjectStore.prototype, "delete").mockImplementation(function (
          this: IDBObjectStore,
          ...args
        ) {
          const req = remove.apply(this, args);
          this.transaction.abort();
          return req;
        }),
      ];
      return () => {
        for (const spy of spies) spy.mockRestore();
      };
    },
  },
] as const;

/** Each kind of write, all touching "orders/o1" (which holds { status: "placed" }) or o2. */
const writeKinds: readonly [string, (db: DocumentDatabase) => Promise<unknown>][] = [
  ["a set", (db) => db.setDoc("orders/o2", { status: "placed" })],
  ["a merge", (db) => db.setDoc("orders/o1", { note: "x" }, { merge: true })],
  ["an update", (db) => db.updateDoc("orders/o1", { status: "cancelled" })],
  ["a delete", (db) => db.deleteDoc("orders/o1")],
  [
    "a batch",
    (db) => db.batch().set("orders/o2", {}).update("orders/o1", { status: "x" }).commit(),
  ],
  [
    "a transaction",
    (db) =>
      db.runTransaction(async (tx) => {
        // The read comes first because a transaction refuses reads after a write. It also records
        // the version of o1, while o2 is written without having been read.
        await tx.get("orders/o1");
        tx.update("orders/o1", { status: "confirmed" }).set("orders/o2", { status: "placed" });
      }),
  ],
];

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
    // The server timestamp is replaced by the commit's own time while the write is staged, so what
    // gets stored is a plain Date.
    await first.updateDoc("orders/o1", { status: "confirmed", at: FieldValue.serverTimestamp() });
    // Written and then deleted, to show that a delete reaches the disk too and s2 does not come
    // back on loading.
    await first.setDoc("stores/s2", { name: "gone soon" });
    await first.deleteDoc("stores/s2");
    await first.flush();

    // `first` is still open, but its memory is its own: what `second` shows was loaded from
    // IndexedDB.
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

    // Same name, but without persistence the instance neither opens the store nor joins the
    // channel. So s9 stays in its memory, and the next persistent instance finds s1 alone.
    const memory = await open(name, false);
    await memory.setDoc("stores/s9", { name: "memory only" });
    await memory.flush();
    expect((await (await open(name)).getDocs(query("stores"))).docs.map((d) => d.id)).toEqual([
      "s1",
    ]);
  });

  // In the batch, a2 is staged before the update of the missing ghost throws; the staged map is
  // then dropped whole, so a2 is never written. The injected fault strikes earlier still, before
  // the write joins the queue.
  it("a write refused as a whole is not kept either", async () => {
    const name = freshName();
    const db = await open(name);
    await db.setDoc("addresses/a1", { isDefault: true });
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
    const db = await createLocalDatabase({ persist: true, name });
    await db.setDoc("stores/s1", { name: "Asha" });
    db.close();
    await expect(db.setDoc("stores/s2", {})).rejects.toMatchObject({ code: "failed-precondition" });
    // `flush` does not check whether the database is closed, so it can still be awaited here.
    await db.flush();
    expect((await (await open(name)).getDoc("stores/s1")).exists).toBe(true);
  });
});

describe("a write IndexedDB refuses", () => {
  it.each(refusals)(
    "$label fails every kind of write and leaves no trace, in memory or on disk",
    async ({ code, install }) => {
      const name = freshName();
      const db = await open(name);
      await db.setDoc("orders/o1", { status: "placed" });
      const heard: string[][] = [];
      const stop = db.watchQuery(query("orders"), (s) =>
        heard.push(s.docs.map((d) => `${d.id}:${d.data()?.status}`)),
      );
      // The first event must arrive before the refusals start, so that `heard` begins with the
      // state before any of them.
      await vi.waitFor(() => expect(heard).toHaveLength(1));

      const lift = install();
      // `pump` logs each refused write with `console.error`, which would clutter the test output.
      vi.spyOn(console, "error").mockImplementation(() => {});
      for (const [kind, write] of writeKinds) {
        await expect(write(db), kind).rejects.toMatchObject({ code });
        // Reads see memory, and memory changes only after IndexedDB has kept the write. So o1 must
        // still be "placed" and o2 absent after every kind of write.
        expect((await db.getDoc("orders/o1")).data(), kind).toEqual({ status: "placed" });
        expect((await db.getDoc("orders/o2")).exists, kind).toBe(false);
      }
      lift();

      await db.setDoc("orders/o3", { status: "placed" });
      await vi.waitFor(() => expect(heard).toHaveLength(2));
      // Listeners heard the data as it was and the one write that was kept, nothing between.
      expect(heard).toEqual([["o1:placed"], ["o1:placed", "o3:placed"]]);
      stop();
      // A new instance loads from disk, which checks the other half: no refused write was stored.
      const reloaded = await open(name);
      expect(ids(await reloaded.getDocs(query("orders")))).toEqual(["o1", "o3"]);
      expect((await reloaded.getDoc("orders/o1")).data()).toEqual({ status: "placed" });
    },
  );

  // `runTransaction` repeats its body only when the commit answers "conflict". A refused write
  // rejects instead, and that error leaves the loop on the first attempt.
  it("a refused transaction fails at once rather than running its body again", async () => {
    const db = await open(freshName());
    await db.setDoc("stores/s1", { n: 1 });
    refusals[0].install();
    vi.spyOn(console, "error").mockImplementation(() => {});
    let runs = 0;
    const failure = db.runTransaction(async (tx) => {
      runs += 1;
      const n = (await tx.get("stores/s1")).data()?.n as number;
      tx.update("stores/s1", { n: n + 1 });
    });
    await expect(failure).rejects.toMatchObject({ code: "resource-exhausted" });
    expect(runs).toBe(1);
    expect((await db.getDoc("stores/s1")).data()).toEqual({ n: 1 });
  });
});

describe("records that cannot be documents", () => {
  it("are left out of the load and listed, and every other document loads", async () => {
    const name = freshName();
    const db = await open(name);
    await db.setDoc("stores/s1", { name: "Asha", openedAt: new Date(2025, 0, 1) });
    // Each record breaks a different rule: a path of three segments, a path of one, a number as
    // path, data that is no map, an invalid Date, an array inside an array, a Map, and an id
    // wrapped in double underscores. IndexedDB itself can store them all.
    await putRaw(name, [
      { path: "stores/a/b", data: { name: "a sub-collection" } },
      { path: "bad path", data: {} },
      { path: 42, data: {} },
      { path: "stores/s2", data: "just a text" },
      { path: "stores/s3", data: { seen: new Date(Number.NaN) } },
      { path: "stores/s4", data: { grid: [[1, 2]] } },
      { path: "stores/s5", data: { tags: new Map([["a", 1]]) } },
      { path: "stores/__s6__", data: {} },
    ]);

    // Records are checked when a database loads, so it takes a new instance to find them.
    const reloaded = await open(name);
    expect(ids(await reloaded.getDocs(query("stores")))).toEqual(["s1"]);
    expect((await reloaded.getDoc("stores/s1")).data()?.openedAt).toEqual(new Date(2025, 0, 1));
    // In IndexedDB's key order: numbers before texts.
    expect(reloaded.unreadableRecords.map((r) => r.key)).toEqual([
      "42",
      "bad path",
      "stores/__s6__",
      "stores/a/b",
      "stores/s2",
      "stores/s3",
      "stores/s4",
      "stores/s5",
    ]);
    // Same order as the keys above, so the two lists pair up by position: 42 has no document path,
    // and the next three have invalid ones. "stores/__s6__" comes before "stores/a/b" because an
    // underscore sorts before a lowercase letter.
    expect(reloaded.unreadableRecords.map((r) => r.reason)).toEqual([
      "no document path",
      expect.stringContaining("Invalid document path"),
      expect.stringContaining("Invalid document path"),
      expect.stringContaining("Invalid document path"),
      "its data holds not a map",
      "its data holds an invalid Date at seen",
      "its data holds a nested array at grid[0]",
      "its data holds a custom Map object at tags",
    ]);
    // The database works on: the path of a skipped record can be written again.
    await reloaded.setDoc("stores/s2", { name: "Second" });
    // The new document replaced the bad record under the same key, so this load accepts it.
    expect((await (await open(name)).getDoc("stores/s2")).data()).toEqual({ name: "Second" });
  });
});

describe("two tabs of one database", () => {
  it("each hears what the other kept, and nothing the browser refused", async () => {
    const name = freshName();
    const a = await open(name);
    const b = await open(name);
    const heard: string[][] = [];
    const stop = b.watchQuery(query("orders"), (s) =>
      heard.push(s.docs.map((d) => `${d.id}:${d.data()?.status}`)),
    );
    // Waits for the empty first result; if `a` wrote earlier, b's first event could already
    // contain o1.
    await vi.waitFor(() => expect(heard).toEqual([[]]));

    await a.setDoc("orders/o1", { status: "placed", at: new Date(2025, 0, 1) });
    // `setDoc` resolves once `a` has kept the write, but the message reaches `b` later, so the
    // test has to poll.
    await vi.waitFor(() => expect(heard.at(-1)).toEqual(["o1:placed"]));
    expect((await b.getDoc("orders/o1")).data()?.at).toEqual(new Date(2025, 0, 1));

    // b can build on it at once, and a hears that in turn.
    await b.updateDoc("orders/o1", { status: "confirmed" });
    await vi.waitFor(async () =>
      expect((await a.getDoc("orders/o1")).data()?.status).toBe("confirmed"),
    );

    const lift = refusals[0].install();
    vi.spyOn(console, "error").mockImplementation(() => {});
    await expect(a.setDoc("orders/o2", { status: "placed" })).rejects.toThrow();
    lift();
    // Also serves as a marker: messages arrive in the order sent, so once `b` has heard this
    // delete, any message about o2 would have arrived before it.
    await a.deleteDoc("orders/o1");
    await vi.waitFor(() => expect(heard.at(-1)).toEqual([]));
    expect(heard.flat().some((entry) => entry.startsWith("o2"))).toBe(false);
    stop();
  });

  it("a transaction runs again when the other tab changed what it read", async () => {
    const name = freshName();
    const a = await open(name);
    const b = await open(name);
    await a.setDoc("stores/s1", { totalRatings: 1 });
    // `b` must know the document first, or the transaction would read it as missing.
    await vi.waitFor(async () => expect((await b.getDoc("stores/s1")).exists).toBe(true));

    let runs = 0;
    await b.runTransaction(async (tx) => {
      runs += 1;
      const n = (await tx.get("stores/s1")).data()?.totalRatings as number;
      // Interferes in the first run only; a change during every run would use up the five attempts
      // and end in `aborted`.
      if (runs === 1) {
        await a.setDoc("stores/s1", { totalRatings: 10 });
        // The transaction read s1 at b's version 1. Hearing a's write raises that to 2, so the
        // commit of 1 + 1 is a conflict; the second run reads 10 and writes 11.
        await vi.waitFor(async () =>
          expect((await b.getDoc("stores/s1")).data()?.totalRatings).toBe(10),
        );
      }
      tx.update("stores/s1", { totalRatings: n + 1 });
    });
    expect(runs).toBe(2);
    await vi.waitFor(async () =>
      expect((await a.getDoc("stores/s1")).data()).toEqual({ totalRatings: 11 }),
    );
  });
});

describe("backend controls", () => {
  it("clearCollection empties one collection in one event and leaves the others", async () => {
    const db = await open(freshName(), false);
    await db.batch().set("orders/o1", {}).set("orders/o2", {}).set("stores/s1", {}).commit();
    const heard: number[] = [];
    const stop = db.watchQuery(query("orders"), (s) => heard.push(s.docs.length));
    await vi.waitFor(() => expect(heard).toEqual([2]));

    await db.clearCollection("orders");
    // A collection without documents returns early, with no commit and no event.
    await db.clearCollection("nothing");
    await db.setDoc("orders/o3", {});
    // Two documents, then none, then o3. A single 0 and no 1 before it shows that both deletes
    // were one commit.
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
      // In memory the write applies before the call returns, ahead of the listener's queued first
      // event. That event therefore already reports true, and the write's own notification finds
      // nothing new to send.
      await db.setDoc("orders/o1", { status: "placed" });
      await Promise.resolve();
      await db.deleteDoc("orders/o1");
      // Events travel by microtask, so yielding a few times is enough and no timer has to advance.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(heard).toEqual([true, false]);
      stop();
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit the fake timers.
      vi.useRealTimers();
    }
  });
});
