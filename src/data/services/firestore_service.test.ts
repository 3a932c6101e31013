/*
 * Runs `FirestoreService` against an in-memory database and checks both what it returns and what
 * it leaves stored. Most tests seed documents by path, call one operation, and then read the
 * database directly, past the service, so a wrong write cannot hide behind the service's own
 * reading. Where the shape of a query matters, a recording database is used and the collected
 * queries are compared. Tests of conflicts and failures replace a database method such as
 * `runTransaction` or `getDocs` before the call. Each test makes its own database, so no stored
 * state passes from one to the next.
 */
import { describe, expect, it, vi } from "vitest";
import { RecordingCrashReports } from "../../local_backend/stand_ins";
import type { DocData, DocumentDatabase, Transaction } from "../../platform/database";
import { createLocalDatabase } from "../../platform/local_database/local_database";
import { recordingDatabase } from "../../test/fake_ports";
import { addressModel, reviewModel } from "../../test/models";
import {
  alreadyRatedMessage,
  FirestoreService,
  OrderNotCancellableError,
  storesQuery,
} from "./firestore_service";
import { RefusedDocuments } from "./refused_documents";

/**
 * Keys are full `collection/id` paths. The writes are awaited one by one, so everything is stored
 * once it resolves and a refused write fails the test at its own document.
 */
async function put(db: DocumentDatabase, docs: Record<string, DocData>) {
  for (const [path, data] of Object.entries(docs)) await db.setDoc(path, data);
}

/**
 * The raw stored fields, not a model made of them, so an assertion sees exactly which keys were
 * written.
 */
async function data(db: DocumentDatabase, path: string) {
  return (await db.getDoc(path)).data();
}

/**
 * Four digits make text order equal number order: "0002" sorts before "0010", while "10" would
 * sort before "2". Queries without an order answer by document id, so tests that count on a
 * position need this.
 */
function pad(n: number): string {
  return String(n).padStart(4, "0");
}

describe("store queries", () => {
  // The rows cover the four shapes a category takes: none, a group with many spellings, a pair of
  // singular and plural, and a name with no other spelling, which becomes an equality instead of
  // an `in`.
  it.each([
    ["", [{ op: "==", field: "status", value: "approved" }]],
    [
      "grocery",
      [
        { op: "==", field: "status", value: "approved" },
        {
          op: "in",
          field: "category",
          values: ["grocery", "groceries", "vegetables", "supermarket", "kirana"],
        },
      ],
    ],
    [
      "flowers",
      [
        { op: "==", field: "status", value: "approved" },
        { op: "in", field: "category", values: ["flowers", "flower"] },
      ],
    ],
    [
      "books",
      [
        { op: "==", field: "status", value: "approved" },
        { op: "==", field: "category", value: "books" },
      ],
    ],
  ])("category filter %j", (category, filters) => {
    // The query is only built here, not run, so its filters can be compared as plain data.
    const q = storesQuery(category);
    expect(q.filters).toEqual(filters);
    expect(q.limit).toBe(50);
    // No order is asked for. Filters by equality and `in` alone need no composite index; adding an
    // order would call for one.
    expect(q.orderBy).toEqual([]);
  });

  it("lists at most 50 approved stores and matches spellings exactly", async () => {
    const { db } = await recordingDatabase();
    // 55 is more than the limit of 50, so an unlimited query would show.
    for (let i = 0; i < 55; i++) {
      await db.setDoc(`stores/s${pad(i)}`, { name: `S${i}`, status: "approved", category: "x" });
    }
    // "kirana" is one of the spellings of "grocery" and "pending" differs from it only by status,
    // so each filter is tested alone. "Grocery" with a capital is not among the spellings.
    await put(db, {
      "stores/pending": { name: "P", status: "pending", category: "kirana" },
      "stores/kirana": { name: "K", status: "approved", category: "kirana" },
      "stores/capital": { name: "Big Groc", status: "approved", category: "Grocery" },
    });
    const service = new FirestoreService(db);
    // 57 stores are approved here, the 55 from the loop plus "kirana" and "capital", and the limit
    // cuts them to 50.
    expect(await service.getStores()).toHaveLength(50);
    expect((await service.getStores({ categoryFilter: "grocery" })).map((s) => s.id)).toEqual([
      "kirana",
    ]);
    // The capitalised spelling is missed by the filter but found by the search text.
    expect((await service.searchStores("groc")).map((s) => s.id)).toEqual(["capital"]);
  });

  it("reads one store by id, none when missing", async () => {
    const { db } = await recordingDatabase();
    await put(db, { "stores/s1": { name: "One", status: "approved" } });
    const service = new FirestoreService(db);
    expect((await service.getStoreById("s1"))?.name).toBe("One");
    expect(await service.getStoreById("nope")).toBeNull();
  });

  // Ids reach these reads from routes, push messages and the saved cart. Each of these cannot name
  // a document on Firestore ("s1/x" would name another one), so it reads as none.
  it.each(["s1/../x", "..", ".", "", "__x__", "é".repeat(751)])(
    "reads %j as no document, and refuses to write under it",
    async (id) => {
      // The last id in the table is 751 letters of two UTF-8 bytes each, 1502 bytes, just over the
      // 1500 allowed.
      const db = await createLocalDatabase({ persist: false });
      await put(db, { "stores/s1": { name: "One", status: "approved" } });
      const service = new FirestoreService(db);
      expect(await service.getStoreById(id)).toBeNull();
      // The result keeps the id as a key with null as its value. `toBeNull` would fail on
      // undefined, so this also proves that the key is there.
      expect((await service.getProductsByIds([id])).get(id)).toBeNull();
      expect(await service.getFlashDropClaimStatus(id)).toBeNull();
      // A refused id must arrive through `next` as null; an `error` event would reject the promise
      // and fail the test.
      const order = await new Promise((resolve, reject) => {
        const stop = service.watchOrder(id)({ next: resolve, error: reject });
        // Unsubscribing waits for a later turn, so the first event has time to arrive before the
        // stream is closed.
        setTimeout(stop, 0);
      });
      expect(order).toBeNull();
      // Reads turn a bad id into none, but a write has to fail: answering quietly would let the
      // caller believe the payment id was stored.
      await expect(service.updatePaymentId(id, "pay_1")).rejects.toMatchObject({
        code: "invalid-argument",
      });
    },
  );

  it("reads an id of 1500 bytes, the longest Firestore allows", async () => {
    const db = await createLocalDatabase({ persist: false });
    // 750 letters of two bytes each make exactly 1500 bytes. With the 751 letters refused above,
    // both sides of the limit are covered, and it is shown to count bytes, not characters.
    const id = "é".repeat(750);
    await put(db, { [`stores/${id}`]: { name: "Long", status: "approved" } });
    expect((await new FirestoreService(db).getStoreById(id))?.name).toBe("Long");
  });
});

describe("search", () => {
  it("gives nothing for an empty query without reading", async () => {
    const { db, queries } = await recordingDatabase();
    const service = new FirestoreService(db);
    expect(await service.searchStores("")).toEqual([]);
    expect(await service.searchProducts("")).toEqual([]);
    // No query was recorded, so the empty text is answered before the database is asked, not by
    // filtering a fetched list.
    expect(queries).toEqual([]);
  });

  it("a single blank matches every field holding a blank", async () => {
    const { db } = await recordingDatabase();
    await put(db, {
      "stores/a": { name: "Pizza Hub", status: "approved" },
      "stores/b": { name: "Cafe", description: "good food", status: "approved" },
      "stores/c": { name: "Solo", description: "x", category: "food", status: "approved" },
    });
    // The blank is not trimmed away to an empty search. "Pizza Hub" has one in its name and "good
    // food" in its description; the third store has none in name, description or category.
    const found = await new FirestoreService(db).searchStores(" ");
    expect(found.map((s) => s.id)).toEqual(["a", "b"]);
  });

  it("fetches 300, filters, then keeps the first 20 stores; the 301st is never seen", async () => {
    const { db, queries } = await recordingDatabase();
    for (let i = 0; i < 301; i++) {
      // Ids 0 to 24 are matches, 25 to 299 are not, and number 300 is the only one holding
      // "Perfect".
      const name = i === 300 ? "Perfect Match" : i < 25 ? `Match ${i}` : `Other ${i}`;
      await db.setDoc(`stores/s${pad(i)}`, { name, status: "approved" });
    }
    const service = new FirestoreService(db);
    // Upper case on purpose: the stored names say "Match", so the comparison has to ignore case.
    const found = await service.searchStores("MATCH");
    // 25 of the fetched stores match and the result is cut to 20 after filtering, so the two
    // limits are separate.
    expect(found).toHaveLength(20);
    expect(found[0].id).toBe("s0000");
    // The only match is the 301st document by id, beyond the 300 fetched, so the search finds
    // nothing although the store exists.
    expect(await service.searchStores("perfect")).toEqual([]);
    expect(queries[0].limit).toBe(300);
  });

  it("matches products by name, description or category, up to 30", async () => {
    const { db, queries } = await recordingDatabase();
    // These 35 match through their category alone, as the names are "Item 0" and so on; 35 is
    // above the limit of 30.
    for (let i = 0; i < 35; i++) {
      await db.setDoc(`products/p${pad(i)}`, {
        name: `Item ${i}`,
        category: "Paneer Dishes",
        isAvailable: true,
        price: 100,
      });
    }
    await put(db, {
      "products/off": { name: "Paneer", isAvailable: false, price: 10 },
    });
    const found = await new FirestoreService(db).searchProducts("paneer");
    expect(found).toHaveLength(30);
    expect(found.some((p) => p.id === "off")).toBe(false);
    // Availability is part of the query, not a later step, so unavailable products do not use up
    // the 300 documents fetched.
    expect(queries[0].filters).toEqual([{ op: "==", field: "isAvailable", value: true }]);
    expect(queries[0].limit).toBe(300);
  });
});

describe("products", () => {
  it("lists a store's available products in query order", async () => {
    const { db } = await recordingDatabase();
    await put(db, {
      "products/a": { storeId: "s1", name: "A", isAvailable: true, price: 1 },
      "products/b": { storeId: "s1", name: "B", isAvailable: false, price: 1 },
      "products/c": { storeId: "s2", name: "C", isAvailable: true, price: 1 },
    });
    // One product of the store is unavailable and one belongs to another store, so each of the two
    // conditions removes one.
    const found = await new FirestoreService(db).getProductsByStore("s1");
    expect(found.map((p) => p.id)).toEqual(["a"]);
  });

  it("reads products by id as they are now; a missing or unreadable one is none", async () => {
    const db = await createLocalDatabase({ persist: false });
    await put(db, {
      "products/a": { storeId: "s1", name: "A", price: 90, isAvailable: false },
      "products/bad": { storeId: "s1", name: "Bad", price: "ninety" },
    });
    // "a" is asked for twice, "gone" does not exist, "bad" has a price held as text, and "x/y"
    // cannot be a document id.
    const found = await new FirestoreService(db).getProductsByIds(["a", "gone", "bad", "a", "x/y"]);
    // One key for each different id, in the order first asked. Ids without a usable product stay
    // in as null, so a caller can tell which ones to drop.
    expect([...found.keys()]).toEqual(["a", "gone", "bad", "x/y"]);
    // An unavailable product is still returned, unlike in the lists, so the caller can see that it
    // went off sale.
    expect(found.get("a")).toMatchObject({ id: "a", price: 90, isAvailable: false });
    expect(found.get("gone")).toBeNull();
    expect(found.get("bad")).toBeNull();
    expect(found.get("x/y")).toBeNull();
  });

  it("featured: a discounted price equal to the price is fetched but dropped", async () => {
    const { db, queries } = await recordingDatabase();
    // "same" passes the query because its discounted price is set, but 100 is not below 100.
    // "none" lacks the field and is never fetched.
    await put(db, {
      "products/same": { name: "Same", isAvailable: true, price: 100, discountedPrice: 100 },
      "products/real": { name: "Real", isAvailable: true, price: 100, discountedPrice: 80 },
      "products/none": { name: "None", isAvailable: true, price: 100 },
    });
    const found = await new FirestoreService(db).getFeaturedProducts();
    expect(found.map((p) => p.id)).toEqual(["real"]);
    expect(queries[0].filters).toEqual([
      { op: "==", field: "isAvailable", value: true },
      { op: "notNull", field: "discountedPrice" },
    ]);
    // The limit applies before products without a real discount are dropped, so the result can be
    // shorter than 60 even when more discounted products are stored.
    expect(queries[0].limit).toBe(60);
  });
});

/** Subscribes and resolves with the first event (value or error). */
function firstEvent<T>(
  stream: (sink: { next(v: T): void; error(e: unknown): void }) => () => void,
) {
  // An error resolves the promise too, under its own key, so a test can compare the outcome
  // without catching.
  return new Promise<{ value?: T; error?: unknown }>((resolve) => {
    // `stop` is bound only when the stream call returns, so the first event must arrive after that
    // and not during the call.
    const stop = stream({
      next: (value) => {
        stop?.();
        resolve({ value });
      },
      error: (error) => resolve({ error }),
    });
  });
}

describe("streams", () => {
  // A position needs both coordinates: a missing or null longitude gives none, the same as a rider
  // with no document.
  it.each([
    [
      { currentLatitude: 12.9, currentLongitude: 77.6 },
      { lat: 12.9, lng: 77.6 },
    ],
    [{ currentLatitude: 12.9 }, null],
    [{ currentLatitude: 12.9, currentLongitude: null }, null],
    [undefined, null],
  ])("rider document %j gives %j", async (doc, expected) => {
    const db = await createLocalDatabase({ persist: false });
    // The undefined row stores nothing, which tests a missing document instead of an empty one.
    if (doc) await db.setDoc("delivery_partners/r1", doc);
    const event = await firstEvent(new FirestoreService(db).watchPartnerLocation("r1"));
    expect(event.value).toEqual(expected);
  });

  it("orders of one customer, newest first, at most 50", async () => {
    const { db, queries } = await recordingDatabase();
    // The other customer's order is the newest of the three, so it would come first if the
    // customer filter were lost.
    await put(db, {
      "orders/old": { customerId: "c1", createdAt: new Date(2025, 0, 1) },
      "orders/new": { customerId: "c1", createdAt: new Date(2025, 0, 2) },
      "orders/other": { customerId: "c2", createdAt: new Date(2025, 0, 3) },
    });
    const event = await firstEvent(new FirestoreService(db).getOrdersByCustomer("c1"));
    expect(event.value?.map((o) => o.id)).toEqual(["new", "old"]);
    // The order is asked of the database, not applied afterwards; with a limit of 50, sorting
    // later could leave out the newest orders.
    expect(queries[0].orderBy).toEqual([{ field: "createdAt", direction: "desc" }]);
    expect(queries[0].limit).toBe(50);
  });

  it("live deals, soonest end first", async () => {
    const db = await createLocalDatabase({ persist: false });
    // "gone" ends at the same time as "soon", so only its status keeps it out. The document id
    // comes back as `dropId`.
    await put(db, {
      "flash_drops/late": { status: "live", endsAt: new Date(2025, 0, 2) },
      "flash_drops/soon": { status: "live", endsAt: new Date(2025, 0, 1) },
      "flash_drops/gone": { status: "ended", endsAt: new Date(2025, 0, 1) },
    });
    const event = await firstEvent(new FirestoreService(db).watchActiveFlashDrops());
    expect(event.value?.map((d) => d.dropId)).toEqual(["soon", "late"]);
  });

  it("one order: none while missing, then the order", async () => {
    const db = await createLocalDatabase({ persist: false });
    const seen: (string | null)[] = [];
    const stop = new FirestoreService(db).watchOrder("o1")({
      next: (order) => seen.push(order?.id ?? null),
      error: () => {},
    });
    // Gives the first event, for the order that does not exist yet, a turn to arrive before the
    // write below changes the answer.
    await Promise.resolve();
    await db.setDoc("orders/o1", { customerId: "c1" });
    // The write after this must not reach the sink; if it did, `seen` would hold a third entry.
    stop();
    await db.setDoc("orders/o1", { customerId: "c2" });
    expect(seen).toEqual([null, "o1"]);
  });
});

describe("deal claim status", () => {
  // A claim without a status and a claim without a document both read as null, so the caller
  // cannot tell the two apart.
  it.each([
    [{ status: "reserved" }, "reserved"],
    [{ status: "expired" }, "expired"],
    [{}, null],
    [undefined, null],
  ])("claim %j reads %j", async (doc, expected) => {
    const db = await createLocalDatabase({ persist: false });
    if (doc) await db.setDoc("flash_drop_claims/k1", doc);
    expect(await new FirestoreService(db).getFlashDropClaimStatus("k1")).toBe(expected);
  });
});

describe("order writes", () => {
  it("cancels with a reason and touches nothing else; fails on a missing order", async () => {
    const db = await createLocalDatabase({ persist: false });
    await db.setDoc("orders/o1", { status: "placed", total: 120 });
    const service = new FirestoreService(db);
    await service.cancelOrder("o1", "payment_failed");
    // The whole document is compared, so an extra key written by the cancel would fail here as
    // surely as a lost total.
    expect(await data(db, "orders/o1")).toEqual({
      status: "cancelled",
      cancellationReason: "payment_failed",
      total: 120,
    });
    // A missing order fails and is not created, which a merging write would have done.
    await expect(service.cancelOrder("missing", "x")).rejects.toMatchObject({ code: "not-found" });
    await expect(service.updatePaymentId("missing", "pay_1")).rejects.toThrow();
  });

  it.each([
    ["placed", true],
    ["confirmed", true],
    ["preparing", false],
    ["out_for_delivery", false],
    ["delivered", false],
    ["cancelled", false],
  ])("a customer's cancel of an order at %s goes through: %s", async (status, goes) => {
    // An earlier reason is stored so that a refused cancel can be shown to leave it alone. This
    // matters most for the "cancelled" row, where a second cancel must not replace the first
    // reason.
    const db = await createLocalDatabase({ persist: false });
    await db.setDoc("orders/o1", { status, cancellationReason: "before" });
    // Not awaited here, because half of the rows expect it to reject; each branch below handles
    // the promise itself.
    const cancel = new FirestoreService(db).cancelOrder("o1", "Taking too long");
    if (goes) {
      await cancel;
      expect(await data(db, "orders/o1")).toMatchObject({
        status: "cancelled",
        cancellationReason: "Taking too long",
      });
    } else {
      await expect(cancel).rejects.toBeInstanceOf(OrderNotCancellableError);
      expect(await data(db, "orders/o1")).toEqual({ status, cancellationReason: "before" });
    }
  });

  it("reads the status inside the transaction: a move to preparing during it wins", async () => {
    const db = await createLocalDatabase({ persist: false });
    await db.setDoc("orders/o1", { status: "confirmed" });
    // The original method, bound to its database, so the replacement below can still run real
    // transactions.
    const run = db.runTransaction.bind(db);
    let moved = false;
    // Runs the service's own body first and then changes the order from outside, so the status it
    // read is out of date when the transaction tries to commit.
    db.runTransaction = (body) =>
      run(async (tx) => {
        const answer = await body(tx);
        // Only the first attempt is disturbed. The conflict makes the database run the body again,
        // and that second run reads "preparing".
        if (!moved) {
          // The store moves the order on between the read and the commit.
          moved = true;
          await db.updateDoc("orders/o1", { status: "preparing" });
        }
        return answer;
      });
    // The error carries the status found by the second run, which proves the check was repeated
    // and not only the write.
    await expect(new FirestoreService(db).cancelOrder("o1", "Changed my mind")).rejects.toEqual(
      new OrderNotCancellableError("preparing"),
    );
    // No cancellation reason is left either, so nothing of the first attempt was stored.
    expect(await data(db, "orders/o1")).toEqual({ status: "preparing" });
  });

  it("cancels an unpaid order only while it is still unpaid", async () => {
    const db = await createLocalDatabase({ persist: false });
    await put(db, {
      "orders/unpaid": { status: "placed", paymentMethod: "online" },
      "orders/paid": { status: "placed", paymentMethod: "online", razorpayPaymentId: "pay_1" },
    });
    const service = new FirestoreService(db);
    await service.cancelOrder("unpaid", "payment_failed", { unpaidOnly: true });
    // Both orders are at "placed", which could be cancelled, so the payment id alone causes the
    // refusal. The error then holds null, since no status stood in the way.
    await expect(
      service.cancelOrder("paid", "payment_failed", { unpaidOnly: true }),
    ).rejects.toEqual(new OrderNotCancellableError(null));
    expect((await data(db, "orders/unpaid"))?.status).toBe("cancelled");
    expect((await data(db, "orders/paid"))?.status).toBe("placed");
  });

  it("finds the customer's online orders that never received a payment", async () => {
    const db = await createLocalDatabase({ persist: false });
    const at = new Date(2025, 4, 1, 12, 0);
    // The given fields are spread last, so a row can replace the defaults for customer and time.
    // Months count from 0, so the date above is 1 May.
    const mine = (fields: DocData) => ({ customerId: "c1", createdAt: at, ...fields });
    // Each order left out fails one condition: a payment id, a paid status, cash on delivery, a
    // status past "confirmed", or another customer. An empty payment id counts as no payment, and
    // "upi" counts as online.
    await put(db, {
      "orders/waiting": mine({ status: "placed", paymentMethod: "online", storeName: "Udupi" }),
      "orders/confirmed": mine({
        status: "confirmed",
        paymentMethod: "upi",
        razorpayPaymentId: "",
      }),
      // An order without "createdAt" at all lies outside the query's ordering, as on Firestore.
      "orders/noTime": {
        customerId: "c1",
        status: "placed",
        paymentMethod: "online",
        createdAt: null,
      },
      "orders/noField": { customerId: "c1", status: "placed", paymentMethod: "online" },
      "orders/withId": mine({ status: "placed", paymentMethod: "online", razorpayPaymentId: "p" }),
      "orders/markedPaid": mine({
        status: "placed",
        paymentMethod: "online",
        paymentStatus: "paid",
      }),
      "orders/cash": mine({ status: "placed", paymentMethod: "cod" }),
      "orders/movedOn": mine({ status: "preparing", paymentMethod: "online" }),
      "orders/cancelled": mine({ status: "cancelled", paymentMethod: "online" }),
      "orders/other": { ...mine({ status: "placed", paymentMethod: "online" }), customerId: "c2" },
    });
    const found = await new FirestoreService(db).getUnpaidOnlineOrders("c1");
    // Times are compared as well as ids: an order whose time is stored as null is still found and
    // keeps null, while one without the field is not found at all.
    expect(new Map(found.map((o) => [o.id, o.createdAt]))).toEqual(
      new Map([
        ["waiting", at],
        ["confirmed", at],
        ["noTime", null],
      ]),
    );
    expect(found.find((o) => o.id === "waiting")?.storeName).toBe("Udupi");
    // An order stored without a store name gives an empty text, not undefined.
    expect(found.find((o) => o.id === "noTime")?.storeName).toBe("");
  });

  it.each([
    ["a total", { total: 271.91 }, 271.91],
    ["a whole total", { total: 235 }, 235],
    ["no total", {}, null],
    ["a total held as text", { total: "235" }, null],
    ["a total below 0", { total: -1 }, null],
  ])("reads an order's total: %s", async (_name, fields, want) => {
    const db = await createLocalDatabase({ persist: false });
    await db.setDoc("orders/o1", { status: "placed", ...fields });
    const service = new FirestoreService(db);
    // Only a number of 0 or more is taken as a total. The text "235" is not converted, so a
    // wrongly stored amount reads as unknown, not as a price.
    expect(await service.getOrderTotal("o1")).toBe(want);
    expect(await service.getOrderTotal("missing")).toBeNull();
  });

  it("records the payment id", async () => {
    const db = await createLocalDatabase({ persist: false });
    await db.setDoc("orders/o1", { status: "placed" });
    await new FirestoreService(db).updatePaymentId("o1", "pay_1");
    expect((await data(db, "orders/o1"))?.razorpayPaymentId).toBe("pay_1");
  });
});

/**
 * Without filters, order or limit this reads the whole collection, so an unwanted extra review
 * would be counted.
 */
async function reviewsIn(db: DocumentDatabase) {
  return (await db.getDocs({ collection: "reviews", filters: [], orderBy: [] })).docs;
}

describe("rating", () => {
  it("folds store and rider ratings into their averages", async () => {
    const db = await createLocalDatabase({ persist: false });
    // The rider has two ratings counted but no average stored, to show which average is then
    // assumed.
    await put(db, {
      "orders/o1": { hasRated: false },
      "stores/s1": { rating: 4, totalRatings: 3 },
      "delivery_partners/r1": { totalRatings: 2 },
    });
    await new FirestoreService(db).addReview(
      reviewModel({ deliveryPartnerId: "r1", deliveryPartnerRating: 3 }),
    );
    // The model's rating is 5 unless given, so the new average is (4 × 3 + 5) / 4 = 4.25 over four
    // ratings.
    expect(await data(db, "stores/s1")).toMatchObject({ rating: 4.25, totalRatings: 4 });
    const rider = await data(db, "delivery_partners/r1");
    // The missing average counts as 5, so the result is (5 × 2 + 3) / 3, about 4.33. It is
    // compared loosely because the division does not come out even.
    expect(rider?.rating).toBeCloseTo((5 * 2 + 3) / 3);
    expect(rider?.totalRatings).toBe(3);
    expect((await data(db, "orders/o1"))?.hasRated).toBe(true);
    const reviews = await reviewsIn(db);
    expect(reviews).toHaveLength(1);
    expect(reviews[0].data()).toMatchObject({ orderId: "o1", rating: 5, deliveryPartnerId: "r1" });
  });

  it("a store without ratings takes the first one; a missing store is left alone", async () => {
    const db = await createLocalDatabase({ persist: false });
    await put(db, { "orders/o1": {}, "orders/o2": {}, "stores/s1": {} });
    const service = new FirestoreService(db);
    await service.addReview(reviewModel({ rating: 3 }));
    // With no ratings counted before, the first one becomes the average unchanged: 3, over one
    // rating.
    expect(await data(db, "stores/s1")).toEqual({ rating: 3, totalRatings: 1 });
    // A second order is needed because the first is already rated. The missing store neither fails
    // the review nor gets created by it.
    await service.addReview(reviewModel({ orderId: "o2", storeId: "gone" }));
    expect((await db.getDoc("stores/gone")).exists).toBe(false);
  });

  it("the rider is rated only with both rider id and rider rating", async () => {
    const db = await createLocalDatabase({ persist: false });
    await put(db, { "orders/o1": {}, "delivery_partners/r1": { rating: 4, totalRatings: 1 } });
    // The rider's id is given but no rating for the rider, so the stored average and count must
    // both stay as they were.
    await new FirestoreService(db).addReview(reviewModel({ deliveryPartnerId: "r1" }));
    expect(await data(db, "delivery_partners/r1")).toEqual({ rating: 4, totalRatings: 1 });
  });

  it("rating twice fails with the fixed message before anything more is written", async () => {
    const db = await createLocalDatabase({ persist: false });
    await put(db, { "orders/o1": {}, "stores/s1": { rating: 4, totalRatings: 1 } });
    const service = new FirestoreService(db);
    // This first review brings the store to (4 × 1 + 5) / 2 = 4.5 over two ratings.
    await service.addReview(reviewModel());
    // A different rating is sent the second time, so folding it in would move the average away
    // from 4.5 and show in the last check.
    await expect(service.addReview(reviewModel({ rating: 1 }))).rejects.toThrow(
      alreadyRatedMessage,
    );
    expect(await reviewsIn(db)).toHaveLength(1);
    expect(await data(db, "stores/s1")).toEqual({ rating: 4.5, totalRatings: 2 });
  });

  it("a missing order fails and writes no review", async () => {
    const db = await createLocalDatabase({ persist: false });
    await expect(new FirestoreService(db).addReview(reviewModel())).rejects.toThrow();
    // The review must not outlive the failure: one without an order behind it could not be matched
    // to anything.
    expect(await reviewsIn(db)).toHaveLength(0);
  });

  it("a failing review write leaves the order unrated, so it can be rated again", async () => {
    const db = await createLocalDatabase({ persist: false });
    await put(db, { "orders/o1": {}, "stores/s1": {} });
    // Switched off later in the test, so the same service and database can show that a second
    // attempt works.
    let refuse = true;
    const runTransaction = db.runTransaction.bind(db);
    // Wraps each transaction so that its `set` can be replaced before the service's body receives
    // it.
    db.runTransaction = <T>(body: (tx: Transaction) => Promise<T>) =>
      runTransaction((tx) => {
        const set = tx.set.bind(tx);
        tx.set = (path, value, options) => {
          // Only the write of the review fails. Reads and the changes to the order and the store
          // go through as usual, so the test shows whether they are undone.
          if (refuse && path.startsWith("reviews/")) throw new Error("permission-denied");
          return set(path, value, options);
        };
        return body(tx);
      });
    const service = new FirestoreService(db);
    await expect(service.addReview(reviewModel())).rejects.toThrow("permission-denied");
    // The order's flag, the store's average and the review share one transaction. If the flag were
    // kept after this failure, the customer could never rate the order, since a rated order is
    // refused.
    expect((await data(db, "orders/o1"))?.hasRated).toBeUndefined();
    expect(await data(db, "stores/s1")).toEqual({});
    refuse = false;
    await service.addReview(reviewModel());
    expect(await reviewsIn(db)).toHaveLength(1);
  });
});

/**
 * The ids of all addresses flagged as default, read from the flags themselves. The default is
 * stored twice, here and as `defaultAddressId` on the user, so the tests check both places.
 */
async function defaults(db: DocumentDatabase) {
  const docs = (await db.getDocs({ collection: "addresses", filters: [], orderBy: [] })).docs;
  return docs.filter((d) => d.data()?.isDefault === true).map((d) => d.id);
}

describe("addresses", () => {
  async function setup() {
    const db = await createLocalDatabase({ persist: false });
    // The user must exist first, because recording a default updates the user's document and fails
    // when there is none.
    await db.setDoc("users/u1", { name: "Asha" });
    return { db, service: new FirestoreService(db) };
  }

  it("a first address without the flag does not become default", async () => {
    const { db, service } = await setup();
    await service.addAddress(addressModel());
    // Being the only address is not enough: the default is set only when asked for, and the user's
    // document gets no id either.
    expect(await defaults(db)).toEqual([]);
    expect((await data(db, "users/u1"))?.defaultAddressId).toBeUndefined();
  });

  it("a new default address takes the default over and is recorded on the user", async () => {
    const { db, service } = await setup();
    const first = await service.addAddress(addressModel({ isDefault: true }));
    const second = await service.addAddress(addressModel({ line1: "Other", isDefault: true }));
    // Exactly one id, so the first address lost its flag when the second took over.
    expect(await defaults(db)).toEqual([second]);
    expect((await data(db, "users/u1"))?.defaultAddressId).toBe(second);
    expect(first).not.toBe(second);
  });

  it("deleting the default address hands the default to another one", async () => {
    const { db, service } = await setup();
    const a = await service.addAddress(addressModel({ isDefault: true }));
    const b = await service.addAddress(addressModel({ line1: "B" }));
    // "B" is the only address left, so it is the one that must receive the flag, without having
    // asked for it.
    await service.deleteAddress(addressModel({ id: a, isDefault: true }));
    expect(await defaults(db)).toEqual([b]);
    expect((await data(db, "users/u1"))?.defaultAddressId).toBe(b);
  });

  it("deleting a non-default address changes nothing else", async () => {
    const { db, service } = await setup();
    const a = await service.addAddress(addressModel({ isDefault: true }));
    const b = await service.addAddress(addressModel({ line1: "B" }));
    // This address never held the default, so neither the other address's flag nor the id on the
    // user may move.
    await service.deleteAddress(addressModel({ id: b, line1: "B" }));
    expect(await defaults(db)).toEqual([a]);
    expect((await data(db, "users/u1"))?.defaultAddressId).toBe(a);
  });

  it("deleting the last address keeps the user's old default id", async () => {
    const { db, service } = await setup();
    const a = await service.addAddress(addressModel({ isDefault: true }));
    await service.deleteAddress(addressModel({ id: a, isDefault: true }));
    // With no address left to take over, the user's document is not touched. A `defaultAddressId`
    // can therefore name an address that no longer exists.
    expect((await data(db, "users/u1"))?.defaultAddressId).toBe(a);
  });

  it("updating the default address with the flag still set keeps it default", async () => {
    const { db, service } = await setup();
    const a = await service.addAddress(addressModel({ isDefault: true }));
    await service.addAddress(addressModel({ line1: "B" }));
    // Handing over the default must not happen here: the address keeps its flag although another
    // one could take it.
    await service.updateAddress(addressModel({ id: a, line1: "New line", isDefault: true }));
    expect(await defaults(db)).toEqual([a]);
    expect((await data(db, `addresses/${a}`))?.line1).toBe("New line");
    expect((await data(db, "users/u1"))?.defaultAddressId).toBe(a);
  });

  it("taking the default flag away hands it to another address", async () => {
    const { db, service } = await setup();
    const a = await service.addAddress(addressModel({ isDefault: true, line2: "Floor 2" }));
    const b = await service.addAddress(addressModel({ line1: "B" }));
    // The model sent has no second line, while the stored address has one, which the last check of
    // this test relies on.
    await service.updateAddress(addressModel({ id: a, isDefault: false }));
    expect(await defaults(db)).toEqual([b]);
    expect((await data(db, "users/u1"))?.defaultAddressId).toBe(b);
    // An update of the listed keys: the stored second line stays.
    expect((await data(db, `addresses/${a}`))?.line2).toBe("Floor 2");
  });

  it("taking the flag from a user's only address leaves no default", async () => {
    const { db, service } = await setup();
    const a = await service.addAddress(addressModel({ isDefault: true }));
    await service.updateAddress(addressModel({ id: a, isDefault: false }));
    // The address is not given its own flag back, so a user can have addresses and no default. As
    // with deleting the last one, the id on the user stays.
    expect(await defaults(db)).toEqual([]);
    expect((await data(db, "users/u1"))?.defaultAddressId).toBe(a);
  });

  it("setDefaultAddress moves the default; a missing user or address fails", async () => {
    const { db, service } = await setup();
    const a = await service.addAddress(addressModel({ isDefault: true }));
    const b = await service.addAddress(addressModel({ line1: "B" }));
    // One call has to change three documents: clear the flag on the first address, set it on the
    // second, and record the id on the user.
    await service.setDefaultAddress("u1", b);
    expect(await defaults(db)).toEqual([b]);
    expect((await data(db, "users/u1"))?.defaultAddressId).toBe(b);
    await expect(service.setDefaultAddress("u1", "missing")).rejects.toThrow();
    // The address would be new and valid; the call fails because there is no user document on
    // which to record the default.
    await expect(
      service.addAddress(addressModel({ userId: "nobody", isDefault: true })),
    ).rejects.toThrow();
    expect(a).toBeTruthy();
  });
});

describe("category demand", () => {
  it("one document per category and user, renewed on repeat", async () => {
    const db = await createLocalDatabase({ persist: false });
    const service = new FirestoreService(db);
    await service.recordCategoryDemand("bakery", "Bakery", 12.9, 77.6, "u1");
    // Read before the repeat, so the values of the first call can be checked after the second has
    // written over them.
    const first = await data(db, "category_demand/bakery_u1");
    await service.recordCategoryDemand("bakery", "Bakery", null, null, "u1");
    const docs = (await db.getDocs({ collection: "category_demand", filters: [], orderBy: [] }))
      .docs;
    // The id joins category and user, so the second call lands on the same document and one user
    // cannot count twice for a category.
    expect(docs.map((d) => d.id)).toEqual(["bakery_u1"]);
    expect(first).toMatchObject({
      userId: "u1",
      category: "bakery",
      categoryName: "Bakery",
      latitude: 12.9,
      longitude: 77.6,
    });
    expect(docs[0].data()?.createdAt).toBeInstanceOf(Date);
    // Merged: the earlier coordinates stay when the repeat has none.
    expect(docs[0].data()?.latitude).toBe(12.9);
  });

  it("leaves out coordinates that are not given", async () => {
    const db = await createLocalDatabase({ persist: false });
    await new FirestoreService(db).recordCategoryDemand("gifts", "Gifts", null, null, "anonymous");
    // The keys are compared, not only the values, because a coordinate stored as null would still
    // be a key. The order of the list follows the order in which the fields are written.
    expect(Object.keys((await data(db, "category_demand/gifts_anonymous")) ?? {})).toEqual([
      "userId",
      "category",
      "categoryName",
      "createdAt",
    ]);
  });
});

describe("documents a reader refuses", () => {
  // Pairs a service with the crash reports it writes to, so a test can check what was left out of
  // a result and also what was reported.
  function reporting(db: DocumentDatabase) {
    const crash = new RecordingCrashReports();
    return { crash, service: new FirestoreService(db, new RefusedDocuments(crash)) };
  }

  // Each list with one good and one refused document; what the list holds by id.
  const lists: [
    string,
    Record<string, DocData>,
    (service: FirestoreService) => Promise<{ id: string }[] | undefined>,
  ][] = [
    [
      "stores",
      {
        "stores/good": { name: "Good", status: "approved" },
        "stores/bad": { name: 7, status: "approved" },
      },
      (service) => service.getStores(),
    ],
    [
      "stores of a category",
      {
        "stores/good": { name: "Good", status: "approved", category: "flowers" },
        "stores/bad": { rating: "4.5", status: "approved", category: "flowers" },
      },
      (service) => service.getStores({ categoryFilter: "flowers" }),
    ],
    [
      "store search",
      {
        "stores/good": { name: "Good", status: "approved" },
        "stores/bad": { name: "Good too", estimatedDeliveryMinutes: -10, status: "approved" },
      },
      (service) => service.searchStores("good"),
    ],
    [
      "a store's products",
      {
        "products/good": { storeId: "s1", name: "Good", price: 120 },
        "products/bad": { storeId: "s1", name: "Bad", price: "abc" },
      },
      (service) => service.getProductsByStore("s1"),
    ],
    [
      "product search",
      {
        "products/good": { name: "Good", price: 120, isAvailable: true },
        "products/bad": { name: "Good too", price: -150, isAvailable: true },
      },
      (service) => service.searchProducts("good"),
    ],
    [
      "featured products",
      {
        "products/good": { price: 120, discountedPrice: 99, isAvailable: true },
        "products/bad": { price: 1e21, discountedPrice: 99, isAvailable: true },
      },
      (service) => service.getFeaturedProducts(),
    ],
    [
      "a customer's orders",
      {
        "orders/good": { customerId: "c1", total: 120, createdAt: new Date(2025, 4, 1) },
        "orders/bad": { customerId: "c1", total: "120", createdAt: new Date(2025, 4, 2) },
      },
      async (service) => (await firstEvent(service.getOrdersByCustomer("c1"))).value,
    ],
    [
      "live deals",
      {
        "flash_drops/good": {
          status: "live",
          originalPrice: 99,
          dropPrice: 49,
          endsAt: new Date(2025, 4, 1),
        },
        "flash_drops/bad": { status: "live", totalStock: 2.5, endsAt: new Date(2025, 4, 2) },
      },
      async (service) =>
        (await firstEvent(service.watchActiveFlashDrops())).value?.map((d) => ({ id: d.dropId })),
    ],
    [
      "saved addresses",
      {
        "addresses/good": { userId: "u1", line1: "12 MG Road" },
        "addresses/bad": { userId: "u1", isDefault: "yes" },
      },
      async (service) => (await firstEvent(service.getUserAddresses("u1"))).value,
    ],
    [
      "categories",
      {
        "categories/good": { name: "Good" },
        "categories/bad": { name: "Bad", color: -1 },
      },
      async (service) => (await firstEvent(service.watchCategories())).value,
    ],
  ];

  it.each(lists)(
    "%s leave out the refused one, show the rest and report its path",
    async (_, docs, list) => {
      const db = await createLocalDatabase({ persist: false });
      await put(db, docs);
      const { crash, service } = reporting(db);
      // The refused document neither fails the list nor appears in it as a gap or a null.
      expect((await list(service))?.map((record) => record.id)).toEqual(["good"]);
      expect(crash.records).toHaveLength(1);
      // Not fatal, since the list goes on without the document.
      expect(crash.records[0].fatal).toBe(false);
      // The refused document is found by its name, so every row above must call it "bad" and have
      // only one.
      const badPath = Object.keys(docs).find((path) => path.endsWith("/bad"));
      expect(String(crash.records[0].error)).toContain(badPath);
    },
  );

  it("a live list reports a document once, however many snapshots carry it", async () => {
    const db = await createLocalDatabase({ persist: false });
    const at = new Date(2025, 4, 1);
    await put(db, {
      "orders/bad": { customerId: "c1", total: "120", createdAt: at },
      "orders/good": { customerId: "c1", total: 120, createdAt: at },
    });
    const { crash, service } = reporting(db);
    // One entry for each list delivered, so its length tells how many snapshots have arrived.
    const seen: string[][] = [];
    const stop = service.getOrdersByCustomer("c1")({
      next: (orders) => seen.push(orders.map((order) => order.id)),
      error: () => {},
    });
    // Each write waits for the list it changes, so that three snapshots carry the refused one.
    const lists = (n: number) => vi.waitFor(() => expect(seen).toHaveLength(n));
    await lists(1);
    await db.setDoc("orders/good", { customerId: "c1", total: 140, createdAt: at });
    await lists(2);
    await db.setDoc("orders/other", { customerId: "c1", total: 90, createdAt: at });
    await lists(3);
    stop();
    // Sorted because all the orders have the same time, which leaves their order among themselves
    // out of what is tested.
    expect(seen.at(-1)?.sort()).toEqual(["good", "other"]);
    // Three snapshots carried the refused order but there is one report: `RefusedDocuments` is
    // shared by the service's reads and remembers what it has reported.
    expect(crash.records).toHaveLength(1);
    // The same document read again by another query is not reported again either.
    await service.getStores();
    expect(crash.records).toHaveLength(1);
  });

  it("all refused: an empty categories collection is the built-ins, a refused one is empty", async () => {
    const db = await createLocalDatabase({ persist: false });
    const { service } = reporting(db);
    // Nothing is stored yet, so the nine built-in categories stand in for the empty collection.
    expect((await firstEvent(service.watchCategories())).value).toHaveLength(9);
    await db.setDoc("categories/bad", { name: 3 });
    // The built-ins depend on the collection being empty, not on the readable list being empty.
    // One stored document, even a refused one, is enough to switch them off.
    expect((await firstEvent(service.watchCategories())).value).toEqual([]);
  });

  it("a single document that cannot be read is found as none, and reported", async () => {
    const db = await createLocalDatabase({ persist: false });
    await put(db, {
      "stores/s1": { name: ["not", "text"] },
      "orders/o1": { customerId: "c1", total: "120" },
      "delivery_partners/r1": { currentLatitude: "12.9", currentLongitude: 77.6 },
      "flash_drop_claims/k1": { status: 1 },
    });
    const { crash, service } = reporting(db);
    expect(await service.getStoreById("s1")).toBeNull();
    // An unreadable order arrives as a null value and not as an error, so a watching screen sees
    // the same as for a missing order.
    expect(await firstEvent(service.watchOrder("o1"))).toEqual({ value: null });
    expect(await firstEvent(service.watchPartnerLocation("r1"))).toEqual({ value: null });
    expect(await service.getFlashDropClaimStatus("k1")).toBeNull();
    // Takes the part of the error text between the first and second colon, which is the path with
    // a blank before it. The records stand in the order of the four reads.
    expect(crash.records.map((record) => String(record.error).split(":")[1])).toEqual([
      " stores/s1",
      " orders/o1",
      " delivery_partners/r1",
      " flash_drop_claims/k1",
    ]);
  });

  it("an order that turns unreadable while watched is none until it reads again", async () => {
    const db = await createLocalDatabase({ persist: false });
    await db.setDoc("orders/o1", { customerId: "c1", total: 120 });
    const { service } = reporting(db);
    const seen: (number | null)[] = [];
    const stop = service.watchOrder("o1")({
      next: (order) => seen.push(order?.total ?? null),
      error: () => {},
    });
    // Lets the first snapshot arrive before the order changes; otherwise the readable 120 could be
    // overwritten unseen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A total below 0 is refused by the reader, though the database stores it without complaint.
    await db.setDoc("orders/o1", { customerId: "c1", total: -5 });
    await db.setDoc("orders/o1", { customerId: "c1", total: 130 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    // The refusal does not end the stream: null is delivered in its place, and the next readable
    // version follows on the same subscription.
    expect(seen).toEqual([120, null, 130]);
  });

  it("a failing database still fails the read: only refused documents are left out", async () => {
    const db = await createLocalDatabase({ persist: false });
    // Replaced on this one database object, so the query itself fails before any document is there
    // to be read.
    db.getDocs = () => Promise.reject(new Error("unavailable"));
    const { crash, service } = reporting(db);
    await expect(service.getStores()).rejects.toThrow("unavailable");
    // A failed query is the caller's to handle and leaves no crash report. Treating it like a
    // refused document would show an empty list of stores while the database is unreachable.
    expect(crash.records).toEqual([]);
  });
});
