// The catalogue as every screen sees it: categories (live), store lists (all, near the phone, by
// category), one store, a store's products (plain and grouped), discounted products, cheap
// products near the phone, the home feed's category and quick filters, and the text search with
// its recent entries.
//
// Terms:
// - category key: "" and "all" both mean every category; any other key is a category id;
// - near the phone: within the store's delivery radius of the located position; with no position
//   yet, every store counts as near;
// - effective price: the discounted price when set, else the price.

import {
  atom,
  dataOf,
  futureProvider,
  type NotifierContext,
  notifierProvider,
  streamProvider,
} from "../../core/container";
import { withinDeliveryRadius } from "../../core/geo";
import type { CategoryModel } from "../../data/models/category_model";
import type { ProductModel } from "../../data/models/product_model";
import type { StoreModel } from "../../data/models/store_model";
import {
  type FirestoreService,
  productSearchResultLimit,
} from "../../data/services/firestore_service";
import { currentLocationProvider, type LocationResult } from "../../data/services/location_service";
import { firestoreServiceProvider } from "./auth_provider";

/**
 * A family of providers: one provider per key, made on first use and kept for the life of the
 * app. Keys are compared by value (texts and numbers).
 */
export function providerFamily<K extends string | number, V>(create: (key: K) => V): (key: K) => V {
  const members = new Map<K, V>();
  return (key) => {
    let member = members.get(key);
    if (member === undefined) {
      member = create(key);
      members.set(key, member);
    }
    return member;
  };
}

const searchFailedMessage = "Search failed. Please try again." as const;
/** Ids of the home feed's quick filters. */
export const QuickFilter = { fast: "fast", topRated: "top_rated", offers: "offers" } as const;

function isAllCategories(key: string): boolean {
  return key === "" || key === "all";
}

// --- Categories --------------------------------------------------------------------------------

/** The built-in categories while the collection is empty; otherwise its active ones, as received. */
export const categoriesProvider = streamProvider<CategoryModel[]>((get) =>
  get(firestoreServiceProvider).watchCategories(),
);

// --- Stores ------------------------------------------------------------------------------------

export const allStoresProvider = futureProvider((get) => get(firestoreServiceProvider).getStores());

export const nearbyStoresProvider = futureProvider(async (get): Promise<StoreModel[]> => {
  const position = dataOf(get(currentLocationProvider.state));
  const stores = await get(allStoresProvider.future);
  if (!position) return stores;
  return stores.filter((store) => withinDeliveryRadius(store, position));
});

/** By every stored spelling of the category (see `categorySpellings`). */
export const storesByCategoryProvider = providerFamily((key: string) =>
  futureProvider((get) => {
    const service = get(firestoreServiceProvider);
    return isAllCategories(key) ? service.getStores() : service.getStores({ categoryFilter: key });
  }),
);

/** The nearby stores whose category equals the key exactly (no other spellings). */
export const nearbyStoresByCategoryProvider = providerFamily((key: string) =>
  futureProvider(async (get) => {
    const stores = await get(nearbyStoresProvider.future);
    return isAllCategories(key) ? stores : stores.filter((store) => store.category === key);
  }),
);

export const storeDetailProvider = providerFamily((storeId: string) =>
  futureProvider((get) => get(firestoreServiceProvider).getStoreById(storeId)),
);

// --- Products ----------------------------------------------------------------------------------

export const productsByStoreProvider = providerFamily((storeId: string) =>
  futureProvider((get) => get(firestoreServiceProvider).getProductsByStore(storeId)),
);

/** Products grouped by category: groups in first-met order, products in query order. */
function groupProductsByCategory(
  products: readonly ProductModel[],
): ReadonlyMap<string, ProductModel[]> {
  const groups = new Map<string, ProductModel[]>();
  for (const product of products) {
    const group = groups.get(product.category);
    if (group) group.push(product);
    else groups.set(product.category, [product]);
  }
  return groups;
}

export const groupedProductsProvider = providerFamily((storeId: string) =>
  futureProvider(async (get) =>
    groupProductsByCategory(await get(firestoreServiceProvider).getProductsByStore(storeId)),
  ),
);

export const featuredProductsProvider = futureProvider((get) =>
  get(firestoreServiceProvider).getFeaturedProducts(),
);

interface BudgetEntry {
  readonly product: ProductModel;
  readonly store: StoreModel;
}

/**
 * Available products of open, accepting, daytime stores near the phone with an effective price of
 * at most the ceiling; cheapest first, then the most ordered. A store whose read fails adds nothing.
 */
async function findBudgetProducts(
  service: FirestoreService,
  stores: readonly StoreModel[],
  ceilingRupees: number,
): Promise<BudgetEntry[]> {
  const kept = stores.filter(
    (store) => store.isOpen && store.isAcceptingOrders && !store.isVornalyNight,
  );
  const perStore = await Promise.all(
    kept.map(async (store): Promise<BudgetEntry[]> => {
      try {
        const products = await service.getProductsByStore(store.id);
        return products
          .filter((product) => product.isAvailable && product.effectivePrice <= ceilingRupees)
          .map((product) => ({ product, store }));
      } catch {
        return [];
      }
    }),
  );
  return perStore
    .flat()
    .sort(
      (a, b) =>
        a.product.effectivePrice - b.product.effectivePrice ||
        b.product.totalOrders - a.product.totalOrders,
    );
}

/** Keyed by the price ceiling in whole rupees. */
export const budgetProductsProvider = providerFamily((ceilingRupees: number) =>
  futureProvider(async (get) => {
    const service = get(firestoreServiceProvider);
    const stores = await get(nearbyStoresProvider.future);
    return findBudgetProducts(service, stores, ceilingRupees);
  }),
);

// --- Home feed filters -------------------------------------------------------------------------

/** The category chosen on the home feed or the category sheet; "" for none. */
export const selectedCategoryProvider = atom("");

/** The active quick-filter ids; changed only by replacing the set. */
export const quickFiltersProvider = atom<ReadonlySet<string>>(new Set<string>());

/** At most six, in memory only; the search screen manages it. */
export const recentSearchesProvider = atom<readonly string[]>([]);

// --- Search ------------------------------------------------------------------------------------

interface SearchChanges {
  readonly query?: string;
  readonly storeResults?: readonly StoreModel[];
  readonly productResults?: readonly ProductModel[];
  readonly error?: string;
}

export class SearchState {
  readonly query: string;
  readonly storeResults: readonly StoreModel[];
  readonly productResults: readonly ProductModel[];
  readonly isLoading: boolean;
  readonly error: string | undefined;

  constructor(
    query: string,
    storeResults: readonly StoreModel[],
    productResults: readonly ProductModel[],
    isLoading: boolean,
    error?: string,
  ) {
    this.query = query;
    this.storeResults = storeResults;
    this.productResults = productResults;
    this.isLoading = isLoading;
    this.error = error;
    Object.freeze(this);
  }

  static readonly initial: SearchState = new SearchState("", [], [], false);

  /** Absent lists and query stay; the error is the given one or none. */
  copyWith(isLoading: boolean, changes: SearchChanges = {}): SearchState {
    return new SearchState(
      changes.query ?? this.query,
      changes.storeResults ?? this.storeResults,
      changes.productResults ?? this.productResults,
      isLoading,
      changes.error,
    );
  }
}

/**
 * The first `limit` products, in their order, whose store is listed (approved): a product
 * document does not say whether its store is, so each store met is read once, and only as many
 * stores are read as it takes to fill the limit. A store that cannot be read, or no longer exists,
 * hides its products rather than failing the search.
 */
export async function productsOfListedStores(
  service: FirestoreService,
  products: readonly ProductModel[],
  limit: number = productSearchResultLimit,
): Promise<ProductModel[]> {
  const listed = new Map<string, Promise<boolean>>();
  const isListed = (storeId: string): Promise<boolean> => {
    let verdict = listed.get(storeId);
    if (verdict === undefined) {
      verdict = service.getStoreById(storeId).then(
        (store) => store?.isApproved === true,
        () => false,
      );
      listed.set(storeId, verdict);
    }
    return verdict;
  };
  const kept: ProductModel[] = [];
  let next = 0;
  while (kept.length < limit && next < products.length) {
    // As many as the places left, as if all their stores were listed; their stores read together.
    const batch = products.slice(next, next + limit - kept.length);
    next += batch.length;
    const verdicts = await Promise.all(batch.map((product) => isListed(product.storeId)));
    batch.forEach((product, i) => {
      if (verdicts[i]) kept.push(product);
    });
  }
  return kept;
}

export class SearchNotifier {
  /** Numbers the searches, so only the newest one's answer reaches the state. */
  private requestCounter = 0;

  constructor(
    private readonly context: NotifierContext<SearchState>,
    private readonly firestoreService: FirestoreService,
  ) {}

  get state(): SearchState {
    return this.context.getState();
  }

  /** Stores and products matching the query; with a location, only stores delivering there. */
  async search(
    text: string,
    options: { readonly userLocation?: LocationResult | null } = {},
  ): Promise<void> {
    this.requestCounter += 1;
    const request = this.requestCounter;
    const trimmed = text.trim();
    if (trimmed === "") {
      this.context.setState(SearchState.initial);
      return;
    }
    this.context.setState(this.state.copyWith(true, { query: text }));
    try {
      const [stores, found] = await Promise.all([
        this.firestoreService.searchStores(trimmed),
        this.firestoreService.matchProducts(trimmed),
      ]);
      if (request !== this.requestCounter) return;
      const products = await productsOfListedStores(this.firestoreService, found);
      if (request !== this.requestCounter) return;
      const location = options.userLocation;
      const storeResults = location
        ? stores.filter((store) => withinDeliveryRadius(store, location))
        : stores;
      this.context.setState(
        this.state.copyWith(false, { query: text, storeResults, productResults: products }),
      );
    } catch {
      if (request !== this.requestCounter) return;
      this.context.setState(this.state.copyWith(false, { error: searchFailedMessage }));
    }
  }

  /** Back to the initial state; a running search's answer is dropped. */
  clear(): void {
    this.requestCounter += 1;
    this.context.setState(SearchState.initial);
  }
}

export const searchProvider = notifierProvider(
  () => SearchState.initial,
  (context) => new SearchNotifier(context, context.store.get(firestoreServiceProvider)),
);
