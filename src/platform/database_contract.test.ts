// One behaviour, two adapters: every case runs on the local database, and on the Firestore
// adapter when FIRESTORE_EMULATOR_HOST names a running emulator. Collections get a fresh prefix
// per case so runs against one emulator do not see each other.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DatabaseError,
  type DocSnapshot,
  type DocumentDatabase,
  FieldValue,
  type QuerySnapshot,
  query,
} from "./database";
import { createLocalDatabase, type LocalDatabase } from "./local_database/local_database";

/**
 * One adapter under test. `create` runs before every case, so it has to hand back a database that
 * is configured and ready for its first read or write.
 */
interface Leg {
  readonly name: string;
  create(): Promise<DocumentDatabase>;
}

// Read through globalThis: the app's type settings carry no Node types.
const nodeEnv = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process
  ?.env;
/**
 * Undefined when the variable is not set or there is no `process` at all. This one value decides
 * whether the Firestore cases are registered or replaced by a skipped placeholder.
 */
const emulatorHost = nodeEnv?.FIRESTORE_EMULATOR_HOST;
/**
 * Firebase keeps its apps by name. Counting up gives each case an app of its own, where a repeated
 * name would bring back an app whose database is already in use and can no longer be configured.
 */
let appCount = 0;

const localLeg: Leg = {
  name: "local",
  create: () => createLocalDatabase({ persist: false }),
};

// Kept in IndexedDB (fake-indexeddb here), every commit waits for its write before it applies.
let keptCount = 0;
/**
 * Every case opens a differently named store ("contract-kept-1", then "contract-kept-2"), so
 * documents kept by one case are not found by the next.
 */
const keptLeg: Leg = {
  name: "local, kept in IndexedDB",
  create: () => createLocalDatabase({ persist: true, name: `contract-kept-${++keptCount}` }),
};

const firebaseLeg: Leg = {
  name: "firebase (emulator)",
  async create() {
    // Imported here and not at the top, so the Firebase modules are loaded only when this leg
    // really runs.
    const { initializeApp } = await import("firebase/app");
    const { createFirebaseDatabase } = await import("./firebase/firebase_database");
    const [host, port] = (emulatorHost ?? "127.0.0.1:8080").split(":");
    appCount += 1;
    const app = initializeApp(
      { projectId: "demo-vornaly", apiKey: "demo-key" },
      `contract-${appCount}`,
    );
    const db = createFirebaseDatabase(app, { emulator: { host, port: Number(port) } });
    // Has to come before the database is handed out, because settings are accepted only ahead of
    // the first read or write.
    await db.configure({ persistenceEnabled: false, cacheSizeBytes: 104857600 });
    return db;
  },
};

if (!emulatorHost) {
  console.info("Firestore emulator leg skipped: FIRESTORE_EMULATOR_HOST is not set");
}

/** Collects a listener's events; `reach(n)` waits until n of them have arrived. */
function recorder<T>() {
  const events: T[] = [];
  const errors: Error[] = [];
  return {
    events,
    errors,
    next: (event: T) => {
      events.push(event);
    },
    fail: (error: Error) => {
      errors.push(error);
    },
    // Polls every 2 ms and fails after 5 seconds. It asks for at least n events, so a surplus
    // event passes here; cases that forbid surplus events compare the whole list afterwards.
    reach: (n: number) =>
      vi.waitFor(() => expect(events.length).toBeGreaterThanOrEqual(n), {
        timeout: 5000,
        interval: 2,
      }),
  };
}

const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => doc.id);

/**
 * Registers the same cases for one leg. The outer `beforeEach` runs before the nested ones, so
 * `db` and `prefix` are already set when the query cases store their documents.
 */
function contract(leg: Leg) {
  let db: DocumentDatabase;
  let prefix: string;
  const col = (name: string) => `${prefix}_${name}`;
  const path = (name: string, id: string) => `${col(name)}/${id}`;

  beforeEach(async () => {
    db = await leg.create();
    // Up to eight random base-36 characters after a "t". With the prefix "tab12cd34",
    // `path("stores", "s1")` gives "tab12cd34_stores/s1", which stays a valid two-part path.
    prefix = `t${Math.random().toString(36).slice(2, 10)}`;
  });

  describe("documents", () => {
    it("reads back what was set, and a missing document as not existing", async () => {
      await db.setDoc(path("stores", "s1"), {
        name: "Asha Bakery",
        rating: 4.5,
        tags: ["veg"],
        open: true,
      });
      const found = await db.getDoc(path("stores", "s1"));
      expect(found).toMatchObject({ id: "s1", path: path("stores", "s1"), exists: true });
      expect(found.data()).toEqual({ name: "Asha Bakery", rating: 4.5, tags: ["veg"], open: true });

      const missing = await db.getDoc(path("stores", "nope"));
      expect(missing.exists).toBe(false);
      expect(missing.data()).toBeUndefined();
    });

    it("copies values on write and on read, so callers cannot change stored data", async () => {
      const written = { items: [{ name: "Rusk" }], address: { city: "Pune" } };
      await db.setDoc(path("orders", "o1"), written);
      // Changed only after the write has settled. If the adapter had kept the caller's nested
      // objects, the reads below would show "changed".
      written.items[0].name = "changed";
      written.address.city = "changed";

      const snapshot = await db.getDoc(path("orders", "o1"));
      // `data()` is called twice on one snapshot: the second call must not show the change made to
      // the first result. The fresh read after it checks that the stored document was not reached
      // either.
      const first = snapshot.data() as { address: { city: string } };
      first.address.city = "mutated";
      expect(snapshot.data()).toEqual({ items: [{ name: "Rusk" }], address: { city: "Pune" } });
      expect((await db.getDoc(path("orders", "o1"))).data()).toEqual({
        items: [{ name: "Rusk" }],
        address: { city: "Pune" },
      });
    });

    it("reads timestamps as new local Dates and stamps the server time", async () => {
      const placed = new Date(2025, 0, 15, 9, 30); // 09:30 in Kolkata
      const before = Date.now();
      await db.setDoc(path("orders", "o1"), {
        placedAt: placed,
        createdAt: FieldValue.serverTimestamp(),
      });
      const after = Date.now();
      const data = (await db.getDoc(path("orders", "o1"))).data() ?? {};
      expect(data.placedAt).toBeInstanceOf(Date);
      expect(data.placedAt).not.toBe(placed);
      expect((data.placedAt as Date).getTime()).toBe(placed.getTime());
      // The date is built and read back in local time, so the hour is 9 in whatever time zone the
      // test runs.
      expect((data.placedAt as Date).getHours()).toBe(9);
      expect(data.createdAt).toBeInstanceOf(Date);
      const stamped = (data.createdAt as Date).getTime();
      // The emulator's clock may differ a little from this machine's.
      const slackMs = leg.name === "local" ? 0 : 5000;
      // The two clock readings taken around the write bracket the stamp, so a time fixed when the
      // sentinel was made elsewhere, or only when the document is read, would fall outside them.
      expect(stamped).toBeGreaterThanOrEqual(before - slackMs);
      expect(stamped).toBeLessThanOrEqual(after + slackMs);
    });

    // Each row has one bad value. A nested array means an array directly inside another, which
    // Firestore cannot store. A field deletion is refused here because a plain set replaces the
    // whole document; the merge case below accepts the same sentinel.
    it.each([
      ["an undefined value", { a: undefined }],
      ["an undefined value in a map", { a: { b: undefined } }],
      ["a function", { a: () => 1 }],
      ["a custom object", { a: new (class Money {})() }],
      ["a nested array", { a: [[1]] }],
      ["a field deletion in a plain set", { a: FieldValue.delete() }],
      ["an empty field name", { "": 1 }],
    ])("refuses %s in a set, storing nothing", async (_label, data) => {
      await expect(
        db.setDoc(path("stores", "bad"), data as Record<string, unknown>),
      ).rejects.toMatchObject({
        code: "invalid-argument",
      });
      // The rejection alone does not show that nothing was stored, so the document is read again.
      expect((await db.getDoc(path("stores", "bad"))).exists).toBe(false);
    });

    it("set without merge replaces the document; with merge it deep-merges maps", async () => {
      const p = path("users", "u1");
      await db.setDoc(p, {
        name: "Ravi",
        prefs: { veg: true, lang: "en" },
        tags: ["a", "b"],
        old: 1,
      });
      await db.setDoc(
        p,
        {
          prefs: { lang: "hi" },
          tags: ["c"],
          old: FieldValue.delete(),
          seen: FieldValue.serverTimestamp(),
        },
        { merge: true },
      );
      // Maps merge key by key, so `veg` survives while `lang` becomes "hi". Arrays are replaced
      // whole, so `tags` is ["c"] and not ["a", "b", "c"]. `seen` is checked by type alone since
      // its time cannot be known beforehand.
      const merged = (await db.getDoc(p)).data() ?? {};
      expect(merged).toMatchObject({ name: "Ravi", prefs: { veg: true, lang: "hi" }, tags: ["c"] });
      expect(merged).not.toHaveProperty("old");
      expect(merged.seen).toBeInstanceOf(Date);

      // Without merge nothing of the earlier document is left: `prefs`, `tags` and `seen` all go.
      await db.setDoc(p, { name: "Ravi K" });
      expect((await db.getDoc(p)).data()).toEqual({ name: "Ravi K" });
    });

    it("set with merge creates a missing document", async () => {
      await db.setDoc(
        path("category_demand", "bakery_u1"),
        { category: "bakery" },
        { merge: true },
      );
      expect((await db.getDoc(path("category_demand", "bakery_u1"))).data()).toEqual({
        category: "bakery",
      });
    });

    it("update takes dotted field paths and deletes fields, keeping the rest", async () => {
      const p = path("orders", "o1");
      await db.setDoc(p, {
        status: "placed",
        address: { city: "Pune", pin: "411001" },
        note: "ring",
      });
      // A dotted key reaches one value inside a map, so `pin` stays beside the new city. "meta.by"
      // also creates the map `meta`, which the document did not have.
      await db.updateDoc(p, {
        "address.city": "Mumbai",
        "meta.by": "app",
        note: FieldValue.delete(),
        status: "cancelled",
      });
      expect((await db.getDoc(p)).data()).toEqual({
        status: "cancelled",
        address: { city: "Mumbai", pin: "411001" },
        meta: { by: "app" },
      });
    });

    it("update of a missing document fails with not-found and creates nothing", async () => {
      const p = path("orders", "ghost");
      // The promise is kept in a variable so that both checks look at the same failure; calling
      // `updateDoc` twice would test two separate writes.
      const failure = db.updateDoc(p, { status: "cancelled" });
      await expect(failure).rejects.toBeInstanceOf(DatabaseError);
      await expect(failure).rejects.toMatchObject({ code: "not-found" });
      expect((await db.getDoc(p)).exists).toBe(false);
    });

    it("delete removes a document; deleting a missing one is no error", async () => {
      await db.setDoc(path("addresses", "a1"), { userId: "u1" });
      await db.deleteDoc(path("addresses", "a1"));
      expect((await db.getDoc(path("addresses", "a1"))).exists).toBe(false);
      await expect(db.deleteDoc(path("addresses", "a1"))).resolves.toBeUndefined();
    });

    it("makes automatic ids of 20 letters and digits, all different", () => {
      const made = Array.from({ length: 200 }, () => db.newId(col("reviews")));
      for (const id of made) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      // A Set drops duplicates, so its size equals the number of ids only if all 200 differ.
      expect(new Set(made).size).toBe(made.length);
    });
  });

  describe("queries", () => {
    beforeEach(async () => {
      // The gaps matter to the cases below: `discountedPrice` is null in s2 but absent in s3 and
      // s5, and s5 has no `rating`. Filling one in would change the expected results of the null
      // and ordering cases.
      const stores: [string, Record<string, unknown>][] = [
        ["s1", { status: "approved", category: "bakery", rating: 4, discountedPrice: 50 }],
        ["s2", { status: "approved", category: "grocery", rating: 4.5, discountedPrice: null }],
        ["s3", { status: "pending", category: "bakery", rating: 3 }],
        ["s4", { status: "approved", category: "kirana", rating: 5, discountedPrice: 20 }],
        ["s5", { status: "approved", category: "flowers" }],
      ];
      const batch = db.batch();
      for (const [id, data] of stores) batch.set(path("stores", id), data);
      await batch.commit();
    });

    // The queries are wrapped in functions because this table is built while the cases are being
    // registered, before `beforeEach` has set `prefix`. Calling `col` at that moment would name a
    // collection starting with "undefined".
    it.each([
      [
        "equality",
        () => query(col("stores")).where("status", "==", "approved"),
        ["s1", "s2", "s4", "s5"],
      ],
      [
        "is-one-of",
        () => query(col("stores")).where("category", "in", ["grocery", "kirana", "supermarket"]),
        ["s2", "s4"],
      ],
      [
        "not-null (implicitly ordered by that field)",
        () => query(col("stores")).where("discountedPrice", "notNull"),
        ["s4", "s1"],
      ],
      ["equality to null", () => query(col("stores")).where("discountedPrice", "==", null), ["s2"]],
      [
        "document id not equal",
        () => query(col("stores")).where("status", "==", "approved").whereIdNotEqual("s2"),
        ["s1", "s4", "s5"],
      ],
      [
        "descending order with a limit",
        () => query(col("stores")).order("rating", "desc").take(2),
        ["s4", "s2"],
      ],
      [
        "ascending order, leaving out documents without the field",
        () => query(col("stores")).order("rating"),
        ["s3", "s1", "s2", "s4"],
      ],
      [
        "default order by document id with a limit",
        () => query(col("stores")).take(3),
        ["s1", "s2", "s3"],
      ],
      [
        "an integer equal to a float",
        () => query(col("stores")).where("rating", "==", 4.0),
        ["s1"],
      ],
    ])("%s", async (_label, build, expected) => {
      // Compares order as well as membership. For the not-null row, s2 (null), s3 and s5 (absent)
      // fall out, and the prices 20 and 50 put s4 before s1. For the descending row, the ratings
      // 5, 4.5, 4 and 3 cut to two leave s4 and s2.
      expect(ids(await db.getDocs(build()))).toEqual(expected);
    });

    it("an empty or unknown collection gives no documents", async () => {
      expect((await db.getDocs(query(col("nothing")))).docs).toEqual([]);
    });

    it("orders across value types as Firestore does", async () => {
      const values: [string, unknown][] = [
        ["v1", "text"],
        ["v2", 2],
        ["v3", null],
        ["v4", new Date(2025, 0, 1)],
        ["v5", true],
        ["v6", 1.5],
      ];
      for (const [id, value] of values) await db.setDoc(path("mixed", id), { v: value });
      // The types rank as null, boolean, number, date, text. Inside the numbers the value decides,
      // so 1.5 (v6) comes before 2 (v2) although its id is later.
      expect(ids(await db.getDocs(query(col("mixed")).order("v")))).toEqual([
        "v3",
        "v5",
        "v6",
        "v2",
        "v4",
        "v1",
      ]);
    });

    // The list row sits one past the limit of 30, and the case after this table covers exactly 30.
    // In the row with two not-equal filters, `notNull` counts as one of them, so it cannot be
    // joined with `whereIdNotEqual`.
    it.each([
      [
        "an is-one-of list of 31 values",
        () =>
          query(col("stores")).where(
            "category",
            "in",
            Array.from({ length: 31 }, (_, i) => `c${i}`),
          ),
      ],
      ["an empty is-one-of list", () => query(col("stores")).where("category", "in", [])],
      ["a limit of 0", () => query(col("stores")).take(0)],
      [
        "two not-equal filters",
        () => query(col("stores")).where("rating", "notNull").whereIdNotEqual("s1"),
      ],
      ["an undefined equality value", () => query(col("stores")).where("status", "==", undefined)],
    ])("refuses %s, for a read and for a stream", async (_label, build) => {
      await expect(db.getDocs(build())).rejects.toMatchObject({ code: "invalid-argument" });
      const rec = recorder<QuerySnapshot>();
      // A stream must report a bad query through its error callback, exactly once and without any
      // snapshot. An exception thrown from `watchQuery` itself would fail the case.
      const stop = db.watchQuery(build(), rec.next, rec.fail);
      await vi.waitFor(() => expect(rec.errors).toHaveLength(1), { timeout: 5000, interval: 2 });
      expect(rec.errors[0]).toMatchObject({ code: "invalid-argument" });
      expect(rec.events).toEqual([]);
      stop();
    });

    it("30 values in an is-one-of list are allowed", async () => {
      // One real category plus 29 unused ones makes 30. Only "bakery" matches, giving s1 and s3;
      // s3 is included although it is pending, because there is no filter on status.
      const values = ["bakery", ...Array.from({ length: 29 }, (_, i) => `c${i}`)];
      expect(ids(await db.getDocs(query(col("stores")).where("category", "in", values)))).toEqual([
        "s1",
        "s3",
      ]);
    });
  });

  describe("listeners", () => {
    it("a document listener hears a missing document, then each change of it only", async () => {
      const rec = recorder<DocSnapshot>();
      const stop = db.watchDoc(path("orders", "o1"), rec.next, rec.fail);
      // The first event has to arrive before anything is written. Otherwise the listener could
      // start from the stored document and the missing state would never be heard.
      await rec.reach(1);
      expect(rec.events[0].exists).toBe(false);

      await db.setDoc(path("orders", "o2"), { status: "placed" }); // another document
      await db.setDoc(path("orders", "o1"), { status: "placed" });
      await rec.reach(2);
      await db.updateDoc(path("orders", "o1"), { status: "confirmed" });
      await rec.reach(3);
      // The missing document shows as undefined. An event wrongly raised by the write to o2 would
      // add another undefined and break the match.
      expect(rec.events.map((e) => e.data()?.status)).toEqual([undefined, "placed", "confirmed"]);
      stop();
    });

    it("a query listener fires when its result changes, not for writes outside it", async () => {
      await db.setDoc(path("flash_drops", "d1"), {
        status: "live",
        endsAt: new Date(2025, 0, 1, 12),
      });
      const rec = recorder<QuerySnapshot>();
      const stop = db.watchQuery(
        query(col("flash_drops")).where("status", "==", "live").order("endsAt"),
        rec.next,
        rec.fail,
      );
      await rec.reach(1);
      expect(ids(rec.events[0])).toEqual(["d1"]);

      // This write and the next one must stay silent: d9 fails the status filter, and stores/s1
      // has the right status but is in another collection.
      await db.setDoc(path("flash_drops", "d9"), {
        status: "ended",
        endsAt: new Date(2025, 0, 1, 8),
      });
      await db.setDoc(path("stores", "s1"), { status: "live" });
      await db.setDoc(path("flash_drops", "d2"), {
        status: "live",
        endsAt: new Date(2025, 0, 1, 10),
      });
      await rec.reach(2);
      await db.updateDoc(path("flash_drops", "d1"), { status: "ended" });
      await rec.reach(3);
      // d2 ends at 10:00 and d1 at 12:00, so the new document goes in front: ["d2", "d1"]. Once d1
      // has ended it no longer matches, which leaves ["d2"]. An event for either outside write
      // would make this list longer.
      expect(rec.events.map(ids)).toEqual([["d1"], ["d2", "d1"], ["d2"]]);
      expect(rec.events[1].docs[0].data()?.endsAt).toBeInstanceOf(Date);
      stop();
    });

    it("unsubscribing stops the events", async () => {
      const stopped = recorder<DocSnapshot>();
      const stop = db.watchDoc(path("orders", "o1"), stopped.next);
      await stopped.reach(1);
      stop();
      await db.setDoc(path("orders", "o1"), { status: "placed" });

      // A listener started after the write has seen it; the stopped one must not have.
      const probe = recorder<DocSnapshot>();
      const stopProbe = db.watchDoc(path("orders", "o1"), probe.next);
      await probe.reach(1);
      expect(probe.events[0].exists).toBe(true);
      // Still only the event from before `stop()`. The probe is needed because the absence of an
      // event cannot be waited for.
      expect(stopped.events).toHaveLength(1);
      stopProbe();
    });
  });

  describe("transactions", () => {
    it("reads and writes together, returning the body's value", async () => {
      const p = path("stores", "s1");
      await db.setDoc(p, { rating: 4, totalRatings: 3 });
      const result = await db.runTransaction(async (tx) => {
        const data = (await tx.get(p)).data() ?? {};
        const n = data.totalRatings as number;
        // The average before the new vote is 4 over 3 votes, so (4 × 3 + 5) / 4 = 4.25. That value
        // is exact in binary, which is why the check below can use `toBe`.
        const rating = ((data.rating as number) * n + 5) / (n + 1);
        tx.update(p, { rating, totalRatings: n + 1 });
        return rating;
      });
      expect(result).toBe(4.25);
      expect((await db.getDoc(p)).data()).toEqual({ rating: 4.25, totalRatings: 4 });
    });

    it("runs the body again when a document it read changed before the commit", async () => {
      const p = path("stores", "s1");
      await db.setDoc(p, { totalRatings: 0 });
      let runs = 0;
      await db.runTransaction(async (tx) => {
        runs += 1;
        const n = ((await tx.get(p)).data()?.totalRatings as number) ?? 0;
        // Goes through `db` and not `tx`, so it counts as a foreign write. Limiting it to the
        // first run lets the second one commit; without the condition every run would be outdated.
        if (runs === 1) await db.setDoc(p, { totalRatings: 10 }); // someone else writes meanwhile
        tx.update(p, { totalRatings: n + 1 });
      });
      expect(runs).toBe(2);
      // The first run read 0 and wanted to write 1, which must be thrown away. The second reads 10
      // and writes 11, so a result of 1 would mean that the foreign write was lost.
      expect((await db.getDoc(p)).data()).toEqual({ totalRatings: 11 });
    });

    it("a body that throws ends with its error and writes nothing", async () => {
      const p = path("orders", "o1");
      await db.setDoc(p, { hasRated: true });
      const failure = db.runTransaction(async (tx) => {
        const rated = (await tx.get(p)).data()?.hasRated === true;
        // Queued before the error is thrown, so the read at the end shows that queued writes are
        // dropped along with the failed body.
        tx.set(path("reviews", "r1"), { rating: 5 });
        if (rated) throw new Error("This order has already been rated.");
      });
      await expect(failure).rejects.toThrow("This order has already been rated.");
      expect((await db.getDoc(path("reviews", "r1"))).exists).toBe(false);
    });

    it("an update of a document read as missing fails with not-found and writes nothing", async () => {
      const failure = db.runTransaction(async (tx) => {
        await tx.get(path("orders", "ghost"));
        // A valid write queued ahead of the failing update. It must not be stored on its own,
        // since a transaction applies all its writes or none.
        tx.set(path("reviews", "r1"), { rating: 5 });
        tx.update(path("orders", "ghost"), { hasRated: true });
      });
      await expect(failure).rejects.toMatchObject({ code: "not-found" });
      expect((await db.getDoc(path("reviews", "r1"))).exists).toBe(false);
    });

    it("refuses a read after a write", async () => {
      const failure = db.runTransaction(async (tx) => {
        // The read that follows is of a different document, so the rule concerns the order of
        // calls and not a clash over one document. The queued write is dropped too.
        tx.set(path("stores", "s1"), { rating: 1 });
        await tx.get(path("stores", "s2"));
      });
      await expect(failure).rejects.toMatchObject({ code: "invalid-argument" });
      expect((await db.getDoc(path("stores", "s1"))).exists).toBe(false);
    });
  });

  describe("write batches", () => {
    it("commits all writes together", async () => {
      await db.setDoc(path("addresses", "a1"), { userId: "u1", isDefault: true });
      await db.setDoc(path("addresses", "a2"), { userId: "u1", isDefault: false });
      // a3 was never created, so this also shows that deleting a missing document does not fail a
      // batch. The merging set likewise creates users/u1, which does not exist yet.
      await db
        .batch()
        .update(path("addresses", "a1"), { isDefault: false })
        .update(path("addresses", "a2"), { isDefault: true })
        .delete(path("addresses", "a3"))
        .set(path("users", "u1"), { defaultAddressId: "a2" }, { merge: true })
        .commit();
      const defaults = await db.getDocs(query(col("addresses")).where("isDefault", "==", true));
      expect(ids(defaults)).toEqual(["a2"]);
      expect((await db.getDoc(path("users", "u1"))).data()).toEqual({ defaultAddressId: "a2" });
    });

    it("is atomic: one refused write leaves every document as it was", async () => {
      await db.setDoc(path("addresses", "a1"), { isDefault: true });
      // The first two writes are valid and only the third names a missing document. The reads
      // below check that a1 keeps its old value and that a2 was not created.
      const failure = db
        .batch()
        .update(path("addresses", "a1"), { isDefault: false })
        .set(path("addresses", "a2"), { isDefault: true })
        .update(path("addresses", "ghost"), { isDefault: false })
        .commit();
      await expect(failure).rejects.toMatchObject({ code: "not-found" });
      expect((await db.getDoc(path("addresses", "a1"))).data()).toEqual({ isDefault: true });
      expect((await db.getDoc(path("addresses", "a2"))).exists).toBe(false);
    });

    it("an empty batch commits", async () => {
      await expect(db.batch().commit()).resolves.toBeUndefined();
    });
  });
}

// Both legs run without outside services, so they are always registered. `$name` in the title is
// filled from the leg's `name`.
describe.each([localLeg, keptLeg])("document database contract: $name", contract);

if (emulatorHost) {
  describe.each([firebaseLeg])("document database contract: $name", contract);
} else {
  describe.skip("document database contract: firebase (emulator)", () => {
    it("needs FIRESTORE_EMULATOR_HOST to name a running Firestore emulator", () => {});
  });
}

// Only the local database can be told to fail, or driven past Firestore's limits cheaply.
describe("local database: failures and limits", () => {
  let db: LocalDatabase;

  // These cases use bare paths such as "orders/o1" without a prefix, which works because each one
  // gets its own new database that is not persisted.
  beforeEach(async () => {
    db = await createLocalDatabase({ persist: false });
  });
  afterEach(() => db.close());

  // Each row takes the database as a parameter because `db` has no value yet when this table is
  // built. All rows touch orders/o1, so one set of checks fits them all.
  it.each([
    ["a set", (d: LocalDatabase) => d.setDoc("orders/o1", { status: "cancelled" })],
    ["an update", (d: LocalDatabase) => d.updateDoc("orders/o1", { status: "cancelled" })],
    ["a delete", (d: LocalDatabase) => d.deleteDoc("orders/o1")],
    [
      "a batch",
      (d: LocalDatabase) =>
        d.batch().set("orders/o1", { status: "cancelled" }).set("orders/o2", {}).commit(),
    ],
    [
      "a transaction",
      (d: LocalDatabase) =>
        d.runTransaction(async (tx) => {
          // The fault is set for writes, so this read does not use it up and the failure has to
          // come from the transaction's write.
          await tx.get("orders/o1");
          tx.update("orders/o1", { status: "cancelled" });
        }),
    ],
  ])(
    "a failing write in %s reaches the caller and leaves the data as it was",
    async (_label, write) => {
      await db.setDoc("orders/o1", { status: "placed" });
      // Listening starts before the fault is set, so an event sent for a write that then failed
      // would be recorded between the two expected ones.
      const rec = recorder<DocSnapshot>();
      const stop = db.watchDoc("orders/o1", rec.next);
      await rec.reach(1);

      // Set only after the document has been stored, since the fault hits the next write,
      // whichever it is. With no error given, the caller sees the code "unavailable".
      db.failNext("write");
      await expect(write(db)).rejects.toMatchObject({ code: "unavailable" });
      expect((await db.getDoc("orders/o1")).data()).toEqual({ status: "placed" });
      // Matters for the batch row, whose second write targets o2: neither of its two writes may be
      // stored.
      expect((await db.getDoc("orders/o2")).exists).toBe(false);

      // The fault is used up: the next write goes through, and is the only event heard.
      await db.updateDoc("orders/o1", { status: "confirmed" });
      await rec.reach(2);
      expect(rec.events.map((e) => e.data()?.status)).toEqual(["placed", "confirmed"]);
      stop();
    },
  );

  it("a failing read carries the given error", async () => {
    db.failNext(
      "read",
      new DatabaseError("permission-denied", "Missing or insufficient permissions."),
    );
    await expect(db.getDoc("orders/o1")).rejects.toMatchObject({ code: "permission-denied" });
    // The same read now succeeds and finds no document, which shows that the fault applied to one
    // read only.
    await expect(db.getDoc("orders/o1")).resolves.toMatchObject({ exists: false });
  });

  it("a transaction whose document keeps changing gives up after 5 runs with aborted", async () => {
    await db.setDoc("stores/s1", { n: 0 });
    let runs = 0;
    const failure = db.runTransaction(async (tx) => {
      runs += 1;
      await tx.get("stores/s1");
      // Each run spoils its own read by writing from outside the transaction, so no run can
      // commit.
      await db.setDoc("stores/s1", { n: runs });
      tx.update("stores/s1", { n: -1 });
    });
    await expect(failure).rejects.toMatchObject({ code: "aborted" });
    expect(runs).toBe(5);
    // The last outside write stored 5. A value of -1 would mean that one of the outdated runs had
    // been committed.
    expect((await db.getDoc("stores/s1")).data()).toEqual({ n: 5 });
  });

  it("refuses a batch of more than 500 writes, writing none", async () => {
    const batch = db.batch();
    // Counting from 0 up to and including 500 adds 501 writes, one more than allowed. The empty
    // collection list then shows that not even the first 500 were stored.
    for (let i = 0; i <= 500; i++) batch.set(`products/p${i}`, { i });
    await expect(batch.commit()).rejects.toMatchObject({ code: "invalid-argument" });
    expect(db.listCollections()).toEqual([]);

    const full = db.batch();
    // Stops before 500, so this batch holds exactly 500 writes, the largest number accepted.
    for (let i = 0; i < 500; i++) full.set(`products/p${i}`, { i });
    await full.commit();
    expect((await db.getDocs(query("products"))).docs).toHaveLength(500);
  });

  it("a committed batch can no longer be used", async () => {
    const batch = db.batch().set("stores/s1", {});
    await batch.commit();
    // Adding to a used batch throws at once, so the call is wrapped in a function for `toThrow`. A
    // second `commit` reports its failure through the promise instead.
    expect(() => batch.set("stores/s2", {})).toThrow(DatabaseError);
    await expect(batch.commit()).rejects.toMatchObject({ code: "failed-precondition" });
  });

  // A deletion may stand as a field's own value in an update but not deeper inside a map given as
  // the value. In the overlapping row, "a" would replace the very map that "a.b" writes into.
  // "a..b" has an empty part between its dots.
  it.each([
    ["a field deletion inside a map of an update", { "a.b": 1, c: { d: FieldValue.delete() } }],
    ["a server time inside an array", { a: [FieldValue.serverTimestamp()] }],
    ["overlapping field paths", { a: 1, "a.b": 2 }],
    ["a malformed field path", { "a..b": 1 }],
  ])("refuses %s in an update", async (_label, data) => {
    await db.setDoc("stores/s1", { a: { b: 0 } });
    await expect(db.updateDoc("stores/s1", data)).rejects.toMatchObject({
      code: "invalid-argument",
    });
    // The first row also carries a valid change, "a.b" to 1. Finding 0 here shows that one bad
    // field stops the whole update.
    expect((await db.getDoc("stores/s1")).data()).toEqual({ a: { b: 0 } });
  });

  // By the rules in `parseDocPath`, "orders" has one part and "orders/o1/items/i1" has four where
  // two are needed, "/o1" has an empty collection, and "orders/" has an empty id.
  it.each(["orders", "orders/o1/items/i1", "/o1", "orders/"])(
    "refuses the document path %j",
    async (bad) => {
      // The refusal must arrive as a rejected promise; an error thrown directly by the call would
      // escape `rejects` and fail the case.
      await expect(db.getDoc(bad)).rejects.toMatchObject({ code: "invalid-argument" });
      await expect(db.setDoc(bad, { a: 1 })).rejects.toMatchObject({ code: "invalid-argument" });
    },
  );
});
