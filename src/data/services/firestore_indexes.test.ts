// Every query the app sends must be one Firestore can serve with the indexes the project deploys:
// a missing composite index fails the query on the server only. The queries are collected by
// running the real service operations against a database that records what it is asked.
import { describe, expect, it } from "vitest";
import firebaseConfig from "../../../firebase.json";
import indexFile from "../../../firestore.indexes.json";
import { createAppStore } from "../../core/container";
import { type Query, query } from "../../platform/database";
import type { LocalDatabase } from "../../platform/local_database/local_database";
import type { Platform } from "../../platform/platform";
import { categoriesProvider } from "../../presentation/providers/stores_provider";
import { recordingDatabase } from "../../test/fake_ports";
import {
  type IndexFile,
  indexEntry,
  type NeededIndex,
  neededIndex,
  serves,
} from "../../test/firestore_indexes";
import { addressModel, reviewModel } from "../../test/models";
import { FirestoreService } from "./firestore_service";

/**
 * The cast gives the imported JSON the shape that `serves` compares against, since an index file
 * carries no types of its own.
 */
const declared = (indexFile as IndexFile).indexes;

/**
 * The stream drives exist only to make the service ask its query, so whatever arrives, a value or
 * an error, is dropped.
 */
const ignore = { next: () => {}, error: () => {} };

// Each public operation of the service, driven so that every branch that queries is taken.
type Drive = (service: FirestoreService) => Promise<unknown>;
/**
 * Each key must be the exact name of a service method, because a test below compares the keys with
 * the methods of the class. The drives run in the order written and share one database, so a later
 * one meets what an earlier one changed.
 */
const drives: Record<string, Drive> = {
  getStores: async (s) => {
    // Three calls because the filter changes the query's shape: none filters by status alone,
    // "grocery" adds an `in` over several spellings, and "books" has a single spelling and adds a
    // plain equality.
    await s.getStores();
    await s.getStores({ categoryFilter: "grocery" });
    await s.getStores({ categoryFilter: "books" });
  },
  getStoreById: (s) => s.getStoreById("s1"),
  searchStores: (s) => s.searchStores("dosa"),
  getProductsByStore: (s) => s.getProductsByStore("s1"),
  getProductsByIds: (s) => s.getProductsByIds(["p1", "p2"]),
  searchProducts: (s) => s.searchProducts("chai"),
  matchProducts: (s) => s.matchProducts("chai"),
  getFeaturedProducts: (s) => s.getFeaturedProducts(),
  // Three calls in a row: the first builds the stream, the second subscribes with the sink, and
  // the third unsubscribes at once. Subscribing is enough to get the query recorded.
  watchCategories: async (s) => s.watchCategories()(ignore)(),
  watchActiveFlashDrops: async (s) => s.watchActiveFlashDrops()(ignore)(),
  getOrdersByCustomer: async (s) => s.getOrdersByCustomer("u1")(ignore)(),
  getUnpaidOnlineOrders: (s) => s.getUnpaidOnlineOrders("u1"),
  watchOrder: async (s) => s.watchOrder("o1")(ignore)(),
  watchPartnerLocation: async (s) => s.watchPartnerLocation("r1")(ignore)(),
  getUserAddresses: async (s) => s.getUserAddresses("u1")(ignore)(),
  getFlashDropClaimStatus: (s) => s.getFlashDropClaimStatus("k1"),
  // Two different orders, since an order once cancelled cannot be cancelled again. The
  // `unpaidOnly` call needs `o3`, which is seeded as an online order without a payment id.
  cancelOrder: async (s) => {
    await s.cancelOrder("o2", "Changed my mind");
    await s.cancelOrder("o3", "payment_failed", { unpaidOnly: true });
  },
  getOrderTotal: (s) => s.getOrderTotal("o1"),
  updatePaymentId: (s) => s.updatePaymentId("o2", "pay_1"),
  // Rider id and rider rating are both given, because the rider's average is touched only when the
  // two are present.
  addReview: (s) =>
    s.addReview(
      reviewModel({
        customerId: "u1",
        rating: 4,
        deliveryPartnerId: "r1",
        deliveryPartnerRating: 5,
      }),
    ),
  addAddress: async (s) => {
    await s.addAddress(addressModel({ isDefault: true }));
    await s.addAddress(addressModel());
  },
  // The stored default loses its flag, which hands it to another address.
  updateAddress: (s) => s.updateAddress(addressModel({ id: "a1", isDefault: false })),
  deleteAddress: (s) => s.deleteAddress(addressModel({ id: "a2", isDefault: true })),
  // `a3` is seeded and no earlier drive deletes it; a missing address would make this call fail
  // and stop the whole collection.
  setDefaultAddress: (s) => s.setDefaultAddress("u1", "a3"),
  recordCategoryDemand: (s) => s.recordCategoryDemand("bakery", "Bakery", 12.9, 77.5, "u1"),
};

/**
 * Stores the documents the drives name. Updates of missing documents fail, so an order, user or
 * address that a drive changes has to be here first.
 */
async function seeded(db: LocalDatabase) {
  const docs: Record<string, Record<string, unknown>> = {
    "users/u1": { name: "Asha", phone: "+919876543210" },
    "stores/s1": { name: "Udupi", status: "approved", rating: 4, totalRatings: 3 },
    "delivery_partners/r1": { rating: 4.5, totalRatings: 2 },
    "orders/o1": { customerId: "u1", storeId: "s1", status: "delivered", hasRated: false },
    "orders/o2": { customerId: "u1", storeId: "s1", status: "placed" },
    "orders/o3": { customerId: "u1", storeId: "s1", status: "placed", paymentMethod: "online" },
    "addresses/a1": { ...addressModel().toFirestore(), isDefault: true },
    "addresses/a2": addressModel().toFirestore(),
    "addresses/a3": addressModel().toFirestore(),
  };
  for (const [path, data] of Object.entries(docs)) await db.setDoc(path, data);
}

/**
 * `queries` is the live array the recording database appends to, so it is complete only after the
 * last drive has finished. The drives are awaited one by one because they work on the same orders
 * and addresses.
 */
async function everyQueryTheAppSends(): Promise<Query[]> {
  const { db, queries } = await recordingDatabase();
  await seeded(db);
  const service = new FirestoreService(db);
  for (const drive of Object.values(drives)) await drive(service);
  // The category row's stream reads the database directly.
  const store = createAppStore({ database: db } as unknown as Platform);
  // Subscribes to the provider's state and leaves at once, which is enough to start its query. The
  // platform given to the store holds nothing but the database, so a provider that reads another
  // port could not be driven this way.
  store.sub(categoriesProvider.state, () => {})();
  return queries;
}

/**
 * Text rather than an object, so that equal needs collapse in a `Set` and a failing test prints
 * the entry that is absent.
 */
function describeNeed(need: NeededIndex): string {
  return JSON.stringify(indexEntry(need));
}

describe("Firestore indexes", () => {
  it("drives every public operation of the database service", () => {
    // Helpers that other operations call are left out of the comparison. TypeScript's `private`
    // does not exist at run time, so they show up among the prototype's names like public methods
    // do.
    const internal = new Set([
      "constructor",
      "watchList",
      "watchOne",
      "readAll",
      "readOne",
      "foldRatingInto",
      "_clearDefaultAddresses",
      "recordDefaultAddress",
    ]);
    // Only methods on the prototype are listed; a function assigned to an instance field would
    // escape this check.
    const operations = Object.getOwnPropertyNames(FirestoreService.prototype).filter(
      (name) => !internal.has(name),
    );
    // Fails in both directions: a new service method without a drive, and a drive whose method is
    // gone. Sorting both sides keeps declaration order out of it.
    expect(operations.sort()).toEqual(Object.keys(drives).sort());
  });

  it("declares a composite index for every query that needs one", async () => {
    const queries = await everyQueryTheAppSends();
    // The queries known to need one are among those collected, so the collection is not empty.
    expect(queries.map((q) => q.collection)).toEqual(
      expect.arrayContaining(["orders", "flash_drops", "products", "addresses", "stores"]),
    );
    // `neededIndex` gives null for a query that needs no composite index; those drop out first,
    // then the needs that some declared index serves. What remains is undeclared.
    const missing = queries
      .map(neededIndex)
      .filter((need): need is NeededIndex => need !== null)
      .filter((need) => !declared.some((index) => serves(index, need)))
      .map(describeNeed);
    // Several operations can need the same index, so repeats are removed; comparing with an empty
    // list makes the failure show the entries themselves.
    expect([...new Set(missing)]).toEqual([]);
  });

  it("is the index file the project configuration deploys", () => {
    // Ties the imported JSON to deployment: were the project to name another file, the test above
    // would be checking a list that is never deployed.
    expect(firebaseConfig.firestore.indexes).toBe("firestore.indexes.json");
  });
});

describe("composite index rules", () => {
  const asc = "ASCENDING";
  const desc = "DESCENDING";
  // Each row holds a label, a query and the need it should give, where null means no composite
  // index. These cases check the helper that the test above relies on.
  it.each([
    [
      "equalities on several fields",
      query("stores").where("status", "==", "a").where("category", "in", ["x"]),
      null,
    ],
    ["an order alone", query("flash_drops").order("endsAt", "desc"), null],
    ["a not-null filter alone", query("products").where("discountedPrice", "notNull"), null],
    [
      "an equality with a document-id filter",
      query("addresses").where("userId", "==", "u").whereIdNotEqual("a1"),
      null,
    ],
    [
      "an order on the equality field",
      query("orders").where("customerId", "==", "u").order("customerId"),
      null,
    ],
    [
      "an equality and an order on another field",
      query("orders").where("customerId", "==", "u").order("createdAt", "desc"),
      { equalityFields: ["customerId"], sortFields: [{ fieldPath: "createdAt", order: desc }] },
    ],
    [
      "an equality and a not-null filter on another field",
      query("products").where("isAvailable", "==", true).where("discountedPrice", "notNull"),
      {
        equalityFields: ["isAvailable"],
        sortFields: [{ fieldPath: "discountedPrice", order: asc }],
      },
    ],
    [
      "an is-one-of filter and an order",
      query("stores").where("category", "in", ["a", "b"]).order("rating", "desc"),
      { equalityFields: ["category"], sortFields: [{ fieldPath: "rating", order: desc }] },
    ],
    [
      "two orders",
      query("stores").order("rating", "desc").order("name"),
      {
        equalityFields: [],
        sortFields: [
          { fieldPath: "rating", order: desc },
          { fieldPath: "name", order: asc },
        ],
      },
    ],
  ])("%s", (_label, q, need) => {
    // The rows leave out the collection, which is filled in here from the query itself.
    expect(neededIndex(q)).toEqual(
      need === null ? null : { collectionGroup: q.collection, ...need },
    );
  });

  it("accepts only an index with the equality fields first and the sort in its direction", () => {
    const need = neededIndex(
      query("orders").where("customerId", "==", "u").order("createdAt", "desc"),
    )!;
    // Builds an index from pairs of field and direction, for `orders` unless another collection is
    // given.
    const index = (fields: [string, "ASCENDING" | "DESCENDING"][], collectionGroup = "orders") => ({
      collectionGroup,
      queryScope: "COLLECTION",
      fields: fields.map(([fieldPath, order]) => ({ fieldPath, order })),
    });
    expect(
      serves(
        index([
          ["customerId", asc],
          ["createdAt", desc],
        ]),
        need,
      ),
    ).toBe(true);
    // The direction of an equality field does not matter, and a trailing `__name__` in the
    // direction of the last sort is accepted.
    expect(
      serves(
        index([
          ["customerId", desc],
          ["createdAt", desc],
          ["__name__", desc],
        ]),
        need,
      ),
    ).toBe(true);
    // The same fields in the same order, but the sort runs the other way.
    expect(
      serves(
        index([
          ["customerId", asc],
          ["createdAt", asc],
        ]),
        need,
      ),
    ).toBe(false);
    // The sort field stands before the equality field, so the entries of one customer would not
    // lie together.
    expect(
      serves(
        index([
          ["createdAt", desc],
          ["customerId", asc],
        ]),
        need,
      ),
    ).toBe(false);
    // Right fields and directions, but the index belongs to another collection.
    expect(
      serves(
        index(
          [
            ["customerId", asc],
            ["createdAt", desc],
          ],
          "stores",
        ),
        need,
      ),
    ).toBe(false);
  });
});
