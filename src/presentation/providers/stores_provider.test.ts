/*
 * Checks the store, category, product and search providers of stores_provider against an in-memory
 * test platform, and the search notifier on its own against a fake service. Catalogue tests write
 * documents, build an app store over them, then read providers either through their future or by
 * subscribing and letting pending work settle. Position fixes and fake search answers are deferred
 * promises, so a test decides the order in which they arrive. That control lets the tests show
 * lists before and after a position is known, and late answers that must not overwrite newer
 * state.
 */
import { describe, expect, it } from "vitest";
import {
  type AppStore,
  type AsyncValue,
  createAppStore,
  type NotifierContext,
} from "../../core/container";
import { CategoryModel } from "../../data/models/category_model";
import type { ProductModel } from "../../data/models/product_model";
import type { StoreModel } from "../../data/models/store_model";
import type { FirestoreService } from "../../data/services/firestore_service";
import { LocationResult } from "../../data/services/location_service";
import type { JsonValue } from "../../local_backend/json_values";
import type { GeolocationPort, Position } from "../../platform/location";
import type { Platform } from "../../platform/platform";
import { createTestPlatform } from "../../test/test_platform";
import {
  allStoresProvider,
  budgetProductsProvider,
  categoriesProvider,
  groupedProductsProvider,
  nearbyStoresByCategoryProvider,
  nearbyStoresProvider,
  productsOfListedStores,
  SearchNotifier,
  SearchState,
  searchProvider,
  storesByCategoryProvider,
} from "./stores_provider";

/**
 * Yields eight zero-delay timer turns. Promise callbacks that are ready run before each next turn,
 * so a chain of reads in which one result starts the next can finish without the test knowing its
 * length. Work needing more than eight turns would still be pending afterwards.
 */
async function settle() {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A promise settled from outside. The executor runs synchronously inside the Promise constructor,
 * so the two placeholder functions are already replaced by the real ones when the object is
 * returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A phone whose one position fix answers when the test says so. */
function controlledGeolocation() {
  // One promise serves every position request. A test that never resolves it keeps the position
  // pending for its whole run, so its lists are not narrowed by distance.
  const fix = deferred<Position>();
  const port: GeolocationPort = {
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => "whileInUse",
    requestPermission: async () => "whileInUse",
    getCurrentPosition: () => fix.promise,
    openAppSettings: async () => true,
    openLocationSettings: async () => true,
  };
  return { port, fix };
}

/**
 * Builds an app store over exactly the given documents, keyed by path. They are written before the
 * app store exists, so its first read sees them all; `local` is returned for tests that write more
 * later.
 */
async function catalogue(docs: Record<string, Record<string, JsonValue>>) {
  const { platform, local } = await createTestPlatform({ seed: false });
  for (const [path, data] of Object.entries(docs)) await local.setDoc(path, data);
  const geo = controlledGeolocation();
  // The override comes after the spread, so the controlled geolocation replaces the one of the
  // test platform.
  const store = createAppStore({ ...platform, geolocation: geo.port } as Platform);
  return { store, local, fix: geo.fix };
}

/**
 * Gives the ids in list order, or the kind of the value when it holds no data, so a provider still
 * loading fails a comparison visibly instead of looking like an empty list.
 */
function ids<T extends { id: string }>(value: AsyncValue<readonly T[]>): string[] | string {
  return value.kind === "data" ? value.value.map((item) => item.id) : value.kind;
}

/**
 * The given fields are spread last, so a `status` among them would win over "approved".
 */
const approved = (fields: Record<string, JsonValue>) => ({ status: "approved", ...fields });

// Bengaluru centre and two stores: one 1 km away (radius 5), one ~290 km away in Chennai.
const here = { latitude: 12.9716, longitude: 77.5946 };
/**
 * 0.0084 degrees of latitude north of `here`, at about 111 km a degree, is roughly 0.9 km: well
 * inside the 5 km radius.
 */
const near = { latitude: 12.98, longitude: 77.5946, deliveryRadiusKm: 5 };
const far = { latitude: 13.0827, longitude: 80.2707, deliveryRadiusKm: 5 };

describe("store lists", () => {
  it("lists every store until the position arrives, then only the near ones", async () => {
    const { store, fix } = await catalogue({
      "stores/near": approved({ name: "Near", ...near }),
      "stores/far": approved({ name: "Far", ...far }),
      "stores/nowhere": approved({ name: "Nowhere", deliveryRadiusKm: 10000 }),
    });
    // The subscription stays open across both checks, so the second one sees the same live
    // provider react to the position.
    const stop = store.sub(nearbyStoresProvider.state, () => {});
    await settle();
    // While the fix is pending no store is dropped, not even the distant one or the one without
    // coordinates.
    expect(ids(store.get(nearbyStoresProvider.state))).toEqual(["far", "near", "nowhere"]);
    fix.resolve(here);
    await settle();
    // "nowhere" goes too, despite its radius of 10000 km: without coordinates no distance can be
    // shown to lie within it.
    expect(ids(store.get(nearbyStoresProvider.state))).toEqual(["near"]);
    stop();
  });

  it("matches category spellings for the category list but not for the nearby one", async () => {
    const { store } = await catalogue({
      "stores/g1": approved({ name: "G1", category: "groceries" }),
      "stores/g2": approved({ name: "G2", category: "grocery" }),
      "stores/b1": approved({ name: "B1", category: "bakery" }),
    });
    // Asking for "grocery" also finds the store saved as "groceries".
    expect((await store.get(storesByCategoryProvider("grocery").future)).map((s) => s.id)).toEqual([
      "g1",
      "g2",
    ]);
    // The nearby list compares the category as written, so "groceries" does not match here. The
    // position never arrives in this test, so the category alone decides.
    expect(
      (await store.get(nearbyStoresByCategoryProvider("grocery").future)).map((s) => s.id),
    ).toEqual(["g2"]);
    // Neither value narrows by category, so the bakery is listed along with both grocery stores.
    for (const all of ["", "all"]) {
      expect(await store.get(storesByCategoryProvider(all).future)).toHaveLength(3);
      expect(await store.get(nearbyStoresByCategoryProvider(all).future)).toHaveLength(3);
    }
  });

  it("keeps the previous list while it is read again after an invalidation", async () => {
    const { store, local } = await catalogue({ "stores/a": approved({ name: "A" }) });
    const stop = store.sub(allStoresProvider.state, () => {});
    await settle();
    await local.setDoc("stores/b", approved({ name: "B" }));
    // Writing to the invalidator starts a new read. The state is taken right after it, with no
    // await between, to catch the moment when the old list and the loading flag exist together.
    store.set(allStoresProvider.invalidator);
    const during = store.get(allStoresProvider.state);
    expect(during).toMatchObject({ kind: "data", isLoading: true });
    await settle();
    expect(ids(store.get(allStoresProvider.state))).toEqual(["a", "b"]);
    stop();
  });
});

describe("categories", () => {
  // Returns the ids of the categories shown for these documents. The value is taken before the
  // subscription stops.
  async function categoriesOf(docs: Record<string, Record<string, JsonValue>>) {
    const { store } = await catalogue(docs);
    const stop = store.sub(categoriesProvider.state, () => {});
    await settle();
    const value = store.get(categoriesProvider.state);
    stop();
    return ids(value);
  }

  // The built-in categories stand in only for an empty collection. When documents exist but all
  // are inactive the result stays empty, and a document without `isActive`, such as "a", counts as
  // active.
  it.each([
    ["empty: the nine built-in ones", {}, CategoryModel.defaults().map((category) => category.id)],
    ["only inactive: none", { "categories/x": { name: "X", isActive: false } }, []],
    [
      "the active ones",
      {
        "categories/a": { name: "A" },
        "categories/b": { name: "B", isActive: false },
        "categories/c": { name: "C", isActive: true },
      },
      ["a", "c"],
    ],
  ])("%s", async (_case, docs, expected) => {
    expect(await categoriesOf(docs)).toEqual(expected);
  });
});

describe("products", () => {
  it("groups in first-met order, products in query order", async () => {
    const { store } = await catalogue({
      "products/p1": { storeId: "s1", name: "1", category: "B", isAvailable: true, price: 1 },
      "products/p2": { storeId: "s1", name: "2", category: "A", isAvailable: true, price: 1 },
      "products/p3": { storeId: "s1", name: "3", category: "B", isAvailable: true, price: 1 },
    });
    const groups = await store.get(groupedProductsProvider("s1").future);
    // Product "1" opens group B before product "2" opens group A, so B leads although A sorts
    // first. A Map keeps insertion order, which carries this to the reader.
    expect([...groups.keys()]).toEqual(["B", "A"]);
    expect(groups.get("B")?.map((p) => p.id)).toEqual(["p1", "p3"]);
  });

  it("budget: effective price, open daytime stores only, cheapest then most ordered", async () => {
    const open = { isOpen: true, isAcceptingOrders: true };
    // The fields are spread last, so a case can override the defaults; `totalOrders` is left out
    // where a product has none.
    const product = (storeId: string, fields: Record<string, JsonValue>) => ({
      storeId,
      name: "x",
      isAvailable: true,
      ...fields,
    });
    const { store } = await catalogue({
      "stores/s1": approved({ name: "Open", ...open }),
      "stores/closed": approved({ name: "Closed", isOpen: false, isAcceptingOrders: true }),
      "stores/busy": approved({ name: "Busy", isOpen: true, isAcceptingOrders: false }),
      "stores/night": approved({ name: "Night", ...open, isVornalyNight: true }),
      "products/disc": product("s1", { price: 150, discountedPrice: 99, totalOrders: 1 }),
      "products/dear": product("s1", { price: 99, discountedPrice: 120 }),
      "products/few": product("s1", { price: 49, totalOrders: 2 }),
      "products/many": product("s1", { price: 49, totalOrders: 9 }),
      "products/c": product("closed", { price: 10 }),
      "products/b": product("busy", { price: 10 }),
      "products/n": product("night", { price: 10 }),
    });
    // The limit is inclusive: "disc" counts at its discounted 99, not 150. At 49, "many" with 9
    // orders precedes "few" with 2; at 99, "disc" with 1 order precedes "dear" with none. The
    // three products at 10 would lead the list if their stores were not excluded.
    const entries = await store.get(budgetProductsProvider(99).future);
    // A "discount" above the price does not count, so "dear" costs its 99.
    expect(entries.map((e) => e.product.id)).toEqual(["many", "few", "disc", "dear"]);
    expect(entries[0].store.id).toBe("s1");
  });
});

// --- Search ------------------------------------------------------------------------------------

interface PendingSearch {
  /**
   * The query as the service received it, which may differ from what the customer typed.
   */
  readonly text: string;
  readonly stores: ReturnType<typeof deferred<StoreModel[]>>;
  readonly products: ReturnType<typeof deferred<ProductModel[]>>;
}

/** A search over a fake service whose answers the test releases one by one. */
function searchFixture() {
  // One entry per search that reached the service, in starting order; `answer` and the tests
  // address searches by this index.
  const pending: PendingSearch[] = [];
  const service = {
    // Opens the entry for a search and holds back both of its answers.
    searchStores(text: string) {
      const stores = deferred<StoreModel[]>();
      const products = deferred<ProductModel[]>();
      pending.push({ text, stores, products });
      return stores.promise;
    },
    // Joins the entry that `searchStores` opened last, so the notifier must ask for stores first
    // and for products before another search begins. The check on the text fails the search if the
    // two calls do not belong together.
    matchProducts(text: string) {
      const last = pending[pending.length - 1];
      expect(last.text).toBe(text);
      return last.products.promise;
    },
  } as unknown as FirestoreService;
  // Held in a closure that the context reads and replaces, standing in for the app store. The
  // fixture returns a getter because a copied value would go stale at the next `setState`.
  let state = SearchState.initial;
  const context: NotifierContext<SearchState> = {
    store: undefined as unknown as AppStore,
    getState: () => state,
    setState: (next) => {
      state = next;
    },
  };
  const notifier = new SearchNotifier(context, service);
  // Releases both halves of one search; products default to none for tests that only look at
  // stores.
  const answer = (index: number, stores: StoreModel[], products: ProductModel[] = []) => {
    pending[index].stores.resolve(stores);
    pending[index].products.resolve(products);
  };
  return { notifier, pending, answer, state: () => state };
}

/**
 * Obtains real store models by reading documents back through the provider. Callers destructure
 * the result, so they rely on the stores coming in document-id order.
 */
async function storeDocs(docs: Record<string, Record<string, JsonValue>>): Promise<StoreModel[]> {
  const { store } = await catalogue(docs);
  return store.get(allStoresProvider.future);
}

describe("SearchNotifier", () => {
  it("a search of blanks resets to the initial state without reading", async () => {
    const search = searchFixture();
    await search.notifier.search("   ");
    // Compares by identity: the state must be the shared initial object, not an equal copy.
    expect(search.state()).toBe(SearchState.initial);
    expect(search.pending).toHaveLength(0);
  });

  it("reads with the trimmed query and keeps the untrimmed one in the state", async () => {
    const search = searchFixture();
    const [pizza] = await storeDocs({ "stores/p": approved({ name: "Pizza" }) });
    // Not awaited, so the loading state can be checked before the answer is released. The service
    // must already have been called when `search` returns its promise, or `pending[0]` would not
    // exist.
    const running = search.notifier.search(" piz ");
    expect(search.state()).toMatchObject({ isLoading: true, query: " piz ", error: undefined });
    expect(search.pending[0].text).toBe("piz");
    search.answer(0, [pizza]);
    await running;
    expect(search.state()).toMatchObject({ isLoading: false, query: " piz " });
    expect(search.state().storeResults).toEqual([pizza]);
  });

  it("drops the answer of an older search that arrives after a newer one", async () => {
    const search = searchFixture();
    const [a, b] = await storeDocs({
      "stores/a": approved({ name: "Pi Bakery" }),
      "stores/b": approved({ name: "Pizza" }),
    });
    const first = search.notifier.search("pi");
    const second = search.notifier.search("piz");
    // The newer search is answered first, so the older answer arrives when the state already
    // belongs to "piz" and must leave it untouched.
    search.answer(1, [b]);
    await second;
    search.answer(0, [a, b]);
    await first;
    expect(search.state()).toMatchObject({ query: "piz", isLoading: false });
    expect(search.state().storeResults).toEqual([b]);
  });

  it("clear drops a running search", async () => {
    const search = searchFixture();
    const [a] = await storeDocs({ "stores/a": approved({ name: "A" }) });
    const running = search.notifier.search("a");
    // Clearing has to outdate the running search as well as reset the state; otherwise the answer
    // released next would bring store "a" back.
    search.notifier.clear();
    search.answer(0, [a]);
    await running;
    expect(search.state()).toBe(SearchState.initial);
  });

  it("a failure keeps the old results with the fixed message; a stale failure is dropped", async () => {
    const search = searchFixture();
    const [a] = await storeDocs({ "stores/a": approved({ name: "A" }) });
    const ok = search.notifier.search("a");
    search.answer(0, [a]);
    await ok;
    const failing = search.notifier.search("ab");
    // Only the store half fails while the product half succeeds, which shows that one failed read
    // fails the whole search.
    search.pending[1].stores.reject(new Error("offline"));
    search.pending[1].products.resolve([]);
    await failing;
    expect(search.state()).toMatchObject({
      isLoading: false,
      query: "ab",
      error: "Search failed. Please try again.",
    });
    // The store found by "a" is still listed although the failed query was "ab".
    expect(search.state().storeResults).toEqual([a]);

    // These two searches are entries 2 and 3. The failure of "x" arrives while "xy" is still
    // running, so it may neither set the message nor end the loading state.
    const stale = search.notifier.search("x");
    const fresh = search.notifier.search("xy");
    search.pending[2].stores.reject(new Error("offline"));
    search.pending[2].products.resolve([]);
    await stale;
    expect(search.state()).toMatchObject({ isLoading: true, query: "xy", error: undefined });
    search.answer(3, []);
    await fresh;
    expect(search.state().error).toBeUndefined();
  });

  it("with a location keeps only stores delivering there; products are not limited", async () => {
    const search = searchFixture();
    const stores = await storeDocs({
      "stores/near": approved({ name: "Near", ...near }),
      "stores/far": approved({ name: "Far", ...far }),
    });
    // The fake service returns both stores whatever the location, so the narrowing to "near"
    // happens in the notifier.
    const running = search.notifier.search("a", {
      userLocation: new LocationResult({ ...here }),
    });
    search.answer(0, stores);
    await running;
    expect(search.state().storeResults.map((s) => s.id)).toEqual(["near"]);
  });
});

describe("search over the catalogue", () => {
  it("lists no product of a store that is not approved, nor of a store that is gone", async () => {
    const pizza = (storeId: string) => ({ storeId, name: "Pizza", price: 199, isAvailable: true });
    const { store } = await catalogue({
      "stores/open": approved({ name: "Slice House" }),
      "stores/pending": { name: "New Oven", status: "pending" },
      "stores/unset": { name: "No Status" },
      "stores/suspended": { name: "Old Oven", status: "suspended" },
      "products/p_open": pizza("open"),
      "products/p_pending": pizza("pending"),
      "products/p_unset": pizza("unset"),
      "products/p_suspended": pizza("suspended"),
      "products/p_gone": pizza("gone"),
    });
    const notifier = searchProvider.read(store);
    await notifier.search("pizza");
    // All five products match the text, so only the state of their stores separates them. A store
    // without a status counts as not approved, and "gone" has no store document at all.
    expect(store.get(searchProvider.state).productResults.map((p) => p.id)).toEqual(["p_open"]);
  });

  it("drops the items of unlisted stores before cutting to 30, so they take no approved store's place", async () => {
    const docs: Record<string, Record<string, JsonValue>> = {
      "stores/pending": { name: "New Dhaba", status: "pending" },
      "stores/open": approved({ name: "Punjab Grill" }),
      "stores/other": approved({ name: "Tandoor Corner" }),
    };
    // Query order is document-id order here: the pending store's 30 come first.
    for (let i = 0; i < 30; i++) {
      // Padding to two digits keeps the ids in numeric order when compared as text: "a02" comes
      // before "a10", while "a2" would come after it.
      docs[`products/a${String(i).padStart(2, "0")}`] = {
        storeId: "pending",
        name: `Paneer Special ${i}`,
        price: 150,
        isAvailable: true,
      };
    }
    docs["products/b_tikka"] = {
      storeId: "open",
      name: "Paneer Tikka",
      price: 220,
      isAvailable: true,
    };
    for (let i = 0; i < 31; i++) {
      docs[`products/c${String(i).padStart(2, "0")}`] = {
        storeId: "other",
        name: `Paneer Roll ${i}`,
        price: 90,
        isAvailable: true,
      };
    }
    const { store } = await catalogue(docs);
    await searchProvider.read(store).search("paneer");
    const found = store.get(searchProvider.state).productResults;
    // 62 products match: 30 pending, 1 tikka and 31 rolls. Dropping the pending ones leaves 32,
    // which are cut to 30. Cutting first would have left nothing to show.
    expect(found).toHaveLength(30);
    expect(found[0]?.name).toBe("Paneer Tikka");
    expect(found.every((p) => p.storeId !== "pending")).toBe(true);
    // The tikka takes the first place and the rolls c00 to c28 the other 29, so c29 and c30 are
    // cut.
    expect(found.at(-1)?.id).toBe("c28");
  });
});

describe("productsOfListedStores", () => {
  it("reads each store once, and only the stores it takes to fill the limit", async () => {
    // Logs each store read, so the test can count repeats and spot reads that were not needed.
    const reads: string[] = [];
    const listed = new Set(["s1", "s3"]);
    const service = {
      async getStoreById(id: string) {
        reads.push(id);
        // An unreadable store makes its product count as unlisted; the error does not reach the
        // caller or stop the others.
        if (id === "broken") throw new Error("unreadable");
        return { isApproved: listed.has(id) } as StoreModel;
      },
    } as unknown as FirestoreService;
    const product = (id: string, storeId: string) => ({ id, storeId }) as ProductModel;
    const products = [
      product("a", "s2"),
      product("b", "broken"),
      product("c", "s1"),
      product("d", "s2"),
      product("e", "s1"),
      product("f", "s3"),
      product("g", "s4"),
    ];
    // "c" and "e" of s1 fill the limit of 2, so the stores of "f" and "g" are never read. s1 and
    // s2 each own two products here but are read once.
    const kept = await productsOfListedStores(service, products, 2);
    expect(kept.map((p) => p.id)).toEqual(["c", "e"]);
    // Sorted because the order of the reads is not part of what is checked.
    expect(reads.sort()).toEqual(["broken", "s1", "s2"]);
    // With room for 10 the whole list is examined: "f" of s3 now joins, and "g" is dropped because
    // s4 is not approved.
    expect((await productsOfListedStores(service, products, 10)).map((p) => p.id)).toEqual([
      "c",
      "e",
      "f",
    ]);
  });
});
