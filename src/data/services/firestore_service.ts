// The app's one gateway to the document database for the catalogue, orders, deal claims, reviews,
// ratings, saved addresses and category requests (the user's own profile, the platform settings
// and the versions document have their own services).
//
// Terms:
// - a stream (`DataStream`) is a function that starts a subscription, pushes each new value (or an
//   error) into the sink it is given and returns its unsubscribe; nothing runs until it is called;
// - category spellings: stores spell their "category" in several ways, so a category id stands for
//   the list of stored spellings it is searched by (exact, case-sensitive).
//
// Nothing here catches a database error: a failed read or write fails the operation (or puts an
// error on the stream) for the caller to handle. A document that its reader refuses (a wrong type,
// a value out of range) is another matter: one bad document must not empty a whole list, nor pass
// for a network failure. Lists and streams leave it out; a read of one document finds nothing, as
// if it did not exist. Either way it is reported to crash reporting, once per document.

import { OrderStatus, orderStatusFromString } from "../../core/constants";
import {
  DatabaseError,
  type DocData,
  type DocSnapshot,
  type DocumentDatabase,
  FieldValue,
  isDocumentId,
  type QueryBuilder,
  type QuerySnapshot,
  query,
  type Unsubscribe,
} from "../../platform/database";
import { AddressModel } from "../models/address_model";
import { CategoryModel } from "../models/category_model";
import { FlashDropModel } from "../models/flash_drop_model";
import { OrderModel } from "../models/order_model";
import { ProductModel } from "../models/product_model";
import { latitudeRange, longitudeRange } from "../models/ranges";
import { DocumentReadError, FieldReader } from "../models/read";
import type { ReviewModel } from "../models/review_model";
import { StoreModel } from "../models/store_model";
import type { RefusedDocuments } from "./refused_documents";

interface StreamSink<T> {
  next(value: T): void;
  error(error: unknown): void;
}

/** A live value: call it with a sink to subscribe; it returns the unsubscribe. */
export type DataStream<T> = (sink: StreamSink<T>) => Unsubscribe;

/** A rider's position in floating degrees. */
export interface PartnerPosition {
  readonly lat: number;
  readonly lng: number;
}

export const collections = {
  categories: "categories",
  stores: "stores",
  products: "products",
  flashDrops: "flash_drops",
  flashDropClaims: "flash_drop_claims",
  orders: "orders",
  reviews: "reviews",
  deliveryPartners: "delivery_partners",
  addresses: "addresses",
  users: "users",
  categoryDemand: "category_demand",
} as const;

// Every list read is bounded; only one store's products, the live deals and a user's addresses are
// read whole. A search can therefore never find what lies beyond the first 300 documents.
const storeListLimit = 50 as const;
const searchFetchLimit = 300 as const;
const storeSearchResultLimit = 20 as const;
export const productSearchResultLimit = 30 as const;
const featuredFetchLimit = 60 as const;
const featuredResultLimit = 20 as const;
const customerOrdersLimit = 50 as const;

export const alreadyRatedMessage = "This order has already been rated." as const;

/** A cancellation refused because the order has moved past the steps that may be cancelled. */
export class OrderNotCancellableError extends Error {
  /** The order's status when it was read, or none when it had already been paid. */
  readonly status: OrderStatus | null;

  constructor(status: OrderStatus | null) {
    super(status === null ? "Order already paid" : `Order is ${status}`);
    this.name = "OrderNotCancellableError";
    this.status = status;
  }
}

/** The steps at which an order may still be cancelled. */
function isCancellable(status: OrderStatus): boolean {
  return status === OrderStatus.placed || status === OrderStatus.confirmed;
}

/** An online order of the customer that never received a payment. */
export interface UnpaidOrder {
  readonly id: string;
  /** The creation time; none when the order has none. */
  readonly createdAt: Date | null;
  /** The store's name as the order holds it; "" when it has none. */
  readonly storeName: string;
}

/**
 * Whether an order document is an online order still waiting for its payment: not paid by cash,
 * no gateway payment id written, not marked paid by the backend, and not yet past the steps that
 * can be cancelled. The order model does not keep the payment id, so this reads the document.
 */
function awaitsPayment(data: DocData): boolean {
  const method = data.paymentMethod;
  if (method === undefined || method === null || method === "cod") return false;
  const paymentId = data.razorpayPaymentId;
  if (typeof paymentId === "string" && paymentId !== "") return false;
  if (data.paymentStatus === "paid" || data.paymentStatus === "refunded") return false;
  return isCancellable(storedStatus(data));
}

function storedStatus(data: DocData | undefined): OrderStatus {
  const status = data?.status;
  return orderStatusFromString(typeof status === "string" ? status : "");
}

const _categoryVariants: Readonly<Record<string, readonly string[]>> = {
  restaurants: ["restaurants", "restaurant", "food", "fast_food", "foods"],
  grocery: ["grocery", "groceries", "vegetables", "supermarket", "kirana"],
  gifts: ["gifts", "gift", "gifts_hampers"],
  pharmacy: ["pharmacy", "medicine", "medical", "chemist"],
  electronics: ["electronics", "electronics_gadgets", "gadgets", "mobiles"],
  flowers: ["flowers", "flower"],
  bakery: ["bakery", "bakeries", "sweets", "bakery_sweets"],
  ice_cream: ["ice_cream", "icecream", "dessert", "desserts"],
  pet_supplies: ["pet_supplies", "pets", "pet", "pets_animals"],
};

/** The stored spellings a category id is searched by; any other id stands for itself. */
function categorySpellings(categoryId: string): readonly string[] {
  return Object.hasOwn(_categoryVariants, categoryId)
    ? _categoryVariants[categoryId]
    : [categoryId];
}

// --- Query builders: each query's filters are built here and nowhere else ---------------------

function approvedStoresQuery(): QueryBuilder {
  return query(collections.stores).where("status", "==", "approved");
}

export function storesQuery(categoryFilter?: string): QueryBuilder {
  let q = approvedStoresQuery();
  if (categoryFilter) {
    const spellings = categorySpellings(categoryFilter);
    q =
      spellings.length === 1
        ? q.where("category", "==", spellings[0])
        : q.where("category", "in", spellings);
  }
  return q.take(storeListLimit);
}

function storeSearchQuery(): QueryBuilder {
  return approvedStoresQuery().take(searchFetchLimit);
}

function availableProductsQuery(): QueryBuilder {
  return query(collections.products).where("isAvailable", "==", true);
}

function productSearchQuery(): QueryBuilder {
  return availableProductsQuery().take(searchFetchLimit);
}

function featuredProductsQuery(): QueryBuilder {
  return availableProductsQuery().where("discountedPrice", "notNull").take(featuredFetchLimit);
}

function storeProductsQuery(storeId: string): QueryBuilder {
  return query(collections.products).where("storeId", "==", storeId);
}

function liveFlashDropsQuery(): QueryBuilder {
  return query(collections.flashDrops).where("status", "==", "live").order("endsAt", "asc");
}

function customerOrdersQuery(customerId: string): QueryBuilder {
  return query(collections.orders)
    .where("customerId", "==", customerId)
    .order("createdAt", "desc")
    .take(customerOrdersLimit);
}

function userAddressesQuery(userId: string): QueryBuilder {
  return query(collections.addresses).where("userId", "==", userId);
}

function defaultAddressesQuery(userId: string): QueryBuilder {
  return userAddressesQuery(userId).where("isDefault", "==", true);
}

// --- Text match --------------------------------------------------------------------------------

/** Plain containment on lower-cased text: no trimming, no word splitting, no accent folding. */
function matchesText(needle: string, fields: readonly string[]): boolean {
  return fields.some((field) => field.toLowerCase().includes(needle));
}

/** A document path; an id that cannot name a document ("a/b" would name another) is refused. */
function path(collection: string, id: string): string {
  if (!isDocumentId(id)) {
    throw new DatabaseError("invalid-argument", `Invalid document id "${id}"`);
  }
  return `${collection}/${id}`;
}

/** The stream of a document that cannot exist: none, once. */
const noDocument: DataStream<null> = (sink) => {
  let live = true;
  queueMicrotask(() => {
    if (live) sink.next(null);
  });
  return () => {
    live = false;
  };
};

/** The running average with one more rating; what both rating transactions store. */
function foldRating(
  data: DocData | undefined,
  what: string,
  rating: number,
  missingRating: number,
): DocData {
  const fields = new FieldReader(data, what);
  const r = fields.number("rating", missingRating);
  const n = fields.number("totalRatings", 0);
  return { rating: (r * n + rating) / (n + 1), totalRatings: n + 1 };
}

export class FirestoreService {
  private readonly database: DocumentDatabase;
  private readonly refused: RefusedDocuments | null;

  constructor(database: DocumentDatabase, refused: RefusedDocuments | null = null) {
    this.database = database;
    this.refused = refused;
  }

  // --- Readers: every document read goes through one of these two ---------------------------

  /** The documents its reader accepts, in query order; a refused one is left out and reported. */
  private readAll<T>(snapshot: QuerySnapshot, read: (doc: DocSnapshot) => T): T[] {
    const values: T[] = [];
    for (const doc of snapshot.docs) {
      const value = this.readOne(doc, read);
      if (value !== null) values.push(value);
    }
    return values;
  }

  /** The document read, or null when its reader refuses it (reported). Other errors pass. */
  private readOne<T>(doc: DocSnapshot, read: (doc: DocSnapshot) => T): T | null {
    try {
      return read(doc);
    } catch (error) {
      if (!(error instanceof DocumentReadError)) throw error;
      this.refused?.report(doc.path, error);
      return null;
    }
  }

  // --- Catalogue reads ---------------------------------------------------------------------

  async getStores(options: { readonly categoryFilter?: string } = {}): Promise<StoreModel[]> {
    const snapshot = await this.database.getDocs(storesQuery(options.categoryFilter));
    return this.readAll(snapshot, (doc) => StoreModel.fromFirestore(doc));
  }

  /** None when the store does not exist, or cannot be read. */
  async getStoreById(storeId: string): Promise<StoreModel | null> {
    if (!isDocumentId(storeId)) return null;
    const snapshot = await this.database.getDoc(path(collections.stores, storeId));
    return snapshot.exists ? this.readOne(snapshot, (doc) => StoreModel.fromFirestore(doc)) : null;
  }

  async searchStores(text: string): Promise<StoreModel[]> {
    if (text === "") return [];
    const needle = text.toLowerCase();
    const snapshot = await this.database.getDocs(storeSearchQuery());
    return this.readAll(snapshot, (doc) => StoreModel.fromFirestore(doc))
      .filter((store) => matchesText(needle, [store.name, store.description, store.category]))
      .slice(0, storeSearchResultLimit);
  }

  /**
   * The products as they are now, by id: none for a product that does not exist or whose document
   * cannot be read (the screens could not offer it either). A failed read fails the whole call.
   */
  async getProductsByIds(ids: readonly string[]): Promise<Map<string, ProductModel | null>> {
    const unique = [...new Set(ids)];
    const products = await Promise.all(
      unique.map(async (id): Promise<ProductModel | null> => {
        if (!isDocumentId(id)) return null;
        const snapshot = await this.database.getDoc(path(collections.products, id));
        if (!snapshot.exists) return null;
        return this.readOne(snapshot, (doc) => ProductModel.fromFirestore(doc));
      }),
    );
    return new Map(unique.map((id, i) => [id, products[i]]));
  }

  async getProductsByStore(storeId: string): Promise<ProductModel[]> {
    const snapshot = await this.database.getDocs(storeProductsQuery(storeId));
    return this.readAll(snapshot, (doc) => ProductModel.fromFirestore(doc)).filter(
      (product) => product.isAvailable,
    );
  }

  async searchProducts(text: string): Promise<ProductModel[]> {
    return (await this.matchProducts(text)).slice(0, productSearchResultLimit);
  }

  /**
   * Every product of the search's batch that matches, in query order, before the cut to
   * `productSearchResultLimit`: the search drops the items of unlisted stores first and then cuts,
   * so that matches of a store awaiting approval do not take an approved store's places.
   */
  async matchProducts(text: string): Promise<ProductModel[]> {
    if (text === "") return [];
    const needle = text.toLowerCase();
    const snapshot = await this.database.getDocs(productSearchQuery());
    return this.readAll(snapshot, (doc) => ProductModel.fromFirestore(doc)).filter((product) =>
      matchesText(needle, [product.name, product.description, product.category]),
    );
  }

  async getFeaturedProducts(): Promise<ProductModel[]> {
    const snapshot = await this.database.getDocs(featuredProductsQuery());
    return this.readAll(snapshot, (doc) => ProductModel.fromFirestore(doc))
      .filter((product) => product.hasDiscount)
      .slice(0, featuredResultLimit);
  }

  // --- Streams -----------------------------------------------------------------------------

  private watchList<T, R = T[]>(
    q: QueryBuilder,
    read: (doc: DocSnapshot) => T,
    finish: (values: T[], snapshot: QuerySnapshot) => R = (values) => values as R,
  ): DataStream<R> {
    return (sink) =>
      this.database.watchQuery(
        q,
        (snapshot) => {
          let values: R;
          try {
            values = finish(this.readAll(snapshot, read), snapshot);
          } catch (error) {
            sink.error(error);
            return;
          }
          sink.next(values);
        },
        (error) => sink.error(error),
      );
  }

  /** Each snapshot of one document; a document its reader refuses arrives as none. */
  private watchOne<T>(docPath: string, read: (doc: DocSnapshot) => T | null): DataStream<T | null> {
    return (sink) =>
      this.database.watchDoc(
        docPath,
        (snapshot) => {
          let value: T | null;
          try {
            value = this.readOne(snapshot, read);
          } catch (error) {
            sink.error(error);
            return;
          }
          sink.next(value);
        },
        (error) => sink.error(error),
      );
  }

  /**
   * The whole `categories` collection: the built-in categories while it has no documents,
   * otherwise its readable active ones, as received (none when every one is inactive or refused).
   */
  watchCategories(): DataStream<CategoryModel[]> {
    return this.watchList(
      query(collections.categories),
      (doc) => CategoryModel.fromFirestore(doc),
      (categories, snapshot) =>
        snapshot.docs.length === 0
          ? CategoryModel.defaults()
          : categories.filter((category) => category.isActive),
    );
  }

  /** Deals whose status is "live", soonest end first. */
  watchActiveFlashDrops(): DataStream<FlashDropModel[]> {
    return this.watchList(liveFlashDropsQuery(), (doc) => FlashDropModel.fromFirestore(doc));
  }

  /** The customer's newest 50 orders, newest first. */
  getOrdersByCustomer(customerId: string): DataStream<OrderModel[]> {
    return this.watchList(customerOrdersQuery(customerId), (doc) => OrderModel.fromFirestore(doc));
  }

  /** None for an id that cannot name an order (it may come from a push message). */
  watchOrder(orderId: string): DataStream<OrderModel | null> {
    if (!isDocumentId(orderId)) return noDocument;
    return this.watchOne(path(collections.orders, orderId), (snapshot) =>
      snapshot.exists ? OrderModel.fromFirestore(snapshot) : null,
    );
  }

  /** None while the rider document is missing or either coordinate is missing or null. */
  watchPartnerLocation(partnerId: string): DataStream<PartnerPosition | null> {
    if (!isDocumentId(partnerId)) return noDocument;
    return this.watchOne(path(collections.deliveryPartners, partnerId), (snapshot) => {
      if (!snapshot.exists) return null;
      const fields = new FieldReader(snapshot.data(), snapshot.path);
      const lat = fields.optNumber("currentLatitude", latitudeRange);
      const lng = fields.optNumber("currentLongitude", longitudeRange);
      return lat === undefined || lng === undefined ? null : { lat, lng };
    });
  }

  getUserAddresses(userId: string): DataStream<AddressModel[]> {
    return this.watchList(userAddressesQuery(userId), (doc) => AddressModel.fromFirestore(doc));
  }

  // --- Deal claims -------------------------------------------------------------------------

  /** The claim's "status" ("reserved" while valid), or none. */
  async getFlashDropClaimStatus(claimId: string): Promise<string | null> {
    // The id comes from the saved cart: one that cannot name a claim is no claim.
    if (!isDocumentId(claimId)) return null;
    const snapshot = await this.database.getDoc(path(collections.flashDropClaims, claimId));
    if (!snapshot.exists) return null;
    const data = snapshot.data();
    if (!data) return null;
    // A status that is not text is no status: the claim counts as expired.
    return (
      this.readOne(snapshot, () => new FieldReader(data, snapshot.path).optText("status")) ?? null
    );
  }

  // --- Order writes ------------------------------------------------------------------------

  /**
   * Cancels the order with `reason`, reading its status in the same transaction: an order that has
   * moved past "confirmed" meanwhile (or is cancelled already) is left alone and the call fails with
   * `OrderNotCancellableError`. With `unpaidOnly`, an order that received its payment meanwhile is
   * left alone the same way. A missing order fails with "not-found".
   */
  async cancelOrder(
    orderId: string,
    reason: string,
    options: { readonly unpaidOnly?: boolean } = {},
  ): Promise<void> {
    const orderPath = path(collections.orders, orderId);
    // The body answers why it wrote nothing rather than throwing: the database client may wrap
    // what a transaction body throws.
    const refusal = await this.database.runTransaction(
      async (tx): Promise<"missing" | OrderNotCancellableError | null> => {
        const snapshot = await tx.get(orderPath);
        if (!snapshot.exists) return "missing";
        const data = snapshot.data() ?? {};
        const status = storedStatus(data);
        if (!isCancellable(status)) return new OrderNotCancellableError(status);
        if (options.unpaidOnly && !awaitsPayment(data)) return new OrderNotCancellableError(null);
        tx.update(orderPath, { status: "cancelled", cancellationReason: reason });
        return null;
      },
    );
    if (refusal === "missing") throw new DatabaseError("not-found", `No order ${orderId}`);
    if (refusal !== null) throw refusal;
  }

  /** The customer's online orders (among the newest 50) still waiting for their payment. */
  async getUnpaidOnlineOrders(customerId: string): Promise<UnpaidOrder[]> {
    const snapshot = await this.database.getDocs(customerOrdersQuery(customerId));
    return snapshot.docs.flatMap((doc) => {
      const data = doc.data();
      if (!data || !awaitsPayment(data)) return [];
      return [
        {
          id: doc.id,
          createdAt: data.createdAt instanceof Date ? data.createdAt : null,
          storeName: typeof data.storeName === "string" ? data.storeName : "",
        },
      ];
    });
  }

  /**
   * The order's stored `total` in rupees, or none when the order does not exist or holds no
   * readable total (then it cannot be compared with what the customer confirmed).
   */
  async getOrderTotal(orderId: string): Promise<number | null> {
    if (!isDocumentId(orderId)) return null;
    const snapshot = await this.database.getDoc(path(collections.orders, orderId));
    const total = snapshot.exists ? snapshot.data()?.total : undefined;
    return typeof total === "number" && Number.isFinite(total) && total >= 0 ? total : null;
  }

  async updatePaymentId(orderId: string, paymentId: string): Promise<void> {
    await this.database.updateDoc(path(collections.orders, orderId), {
      razorpayPaymentId: paymentId,
    });
  }

  // --- Rating ------------------------------------------------------------------------------

  /**
   * Records one rating of a delivered order and folds it into the store's and the rider's
   * averages. The rated flag and the review are written in one transaction, so a failed review
   * write cannot leave an order marked rated with no review (it could then never be rated again).
   * The averages follow in their own transactions, so concurrent ratings do not lose counts.
   */
  async addReview(review: ReviewModel): Promise<void> {
    const orderPath = path(collections.orders, review.orderId);
    const reviewId = this.database.newId(collections.reviews);
    await this.database.runTransaction(async (tx) => {
      const order = await tx.get(orderPath);
      if (order.exists && order.data()?.hasRated === true) {
        throw new Error(alreadyRatedMessage);
      }
      // An update: a missing order fails the transaction and nothing is written.
      tx.update(orderPath, { hasRated: true });
      tx.set(path(collections.reviews, reviewId), review.copyWith(reviewId).toFirestore());
      return undefined;
    });

    await this.foldRatingInto(path(collections.stores, review.storeId), review.rating, 0);

    const partnerId = review.deliveryPartnerId;
    const partnerRating = review.deliveryPartnerRating;
    if (partnerId && partnerRating !== undefined && partnerRating !== null) {
      // A rider without a rating counts as 5; with no ratings yet the weight is zero anyway.
      await this.foldRatingInto(path(collections.deliveryPartners, partnerId), partnerRating, 5);
    }
  }

  private async foldRatingInto(docPath: string, rating: number, missingRating: number) {
    await this.database.runTransaction(async (tx) => {
      const snapshot = await tx.get(docPath);
      if (snapshot.exists) {
        tx.update(docPath, foldRating(snapshot.data(), docPath, rating, missingRating));
      }
      return undefined;
    });
  }

  // --- Addresses (at most one default per user, mirrored in the user's "defaultAddressId") ----

  private async _clearDefaultAddresses(userId: string): Promise<void> {
    const snapshot = await this.database.getDocs(defaultAddressesQuery(userId));
    const batch = this.database.batch();
    for (const doc of snapshot.docs) batch.update(doc.path, { isDefault: false });
    await batch.commit();
  }

  private async recordDefaultAddress(userId: string, addressId: string): Promise<void> {
    await this.database.updateDoc(path(collections.users, userId), {
      defaultAddressId: addressId,
    });
  }

  /** Returns the new address id. An address added without the flag never becomes default. */
  async addAddress(address: AddressModel): Promise<string> {
    const id = this.database.newId(collections.addresses);
    if (address.isDefault) {
      await this._clearDefaultAddresses(address.userId);
      await this.recordDefaultAddress(address.userId, id);
    }
    await this.database.setDoc(
      path(collections.addresses, id),
      address.copyWith({ id }).toFirestore(),
    );
    return id;
  }

  async updateAddress(address: AddressModel): Promise<void> {
    if (address.isDefault) {
      await this._clearDefaultAddresses(address.userId);
      await this.recordDefaultAddress(address.userId, address.id);
    } else {
      const stored = await this.database.getDoc(path(collections.addresses, address.id));
      if (stored.exists && stored.data()?.isDefault === true) {
        // The default is being taken away: hand it to another of the user's addresses.
        const others = await this.database.getDocs(
          userAddressesQuery(address.userId).whereIdNotEqual(address.id).take(1),
        );
        const next = others.docs[0];
        if (next) {
          await this.database.updateDoc(next.path, { isDefault: true });
          await this.recordDefaultAddress(address.userId, next.id);
        }
      }
    }
    // An update of the listed keys: a stored second line stays when the address has none.
    await this.database.updateDoc(path(collections.addresses, address.id), address.toFirestore());
  }

  async deleteAddress(address: AddressModel): Promise<void> {
    await this.database.deleteDoc(path(collections.addresses, address.id));
    if (!address.isDefault) return;
    const remaining = await this.database.getDocs(userAddressesQuery(address.userId).take(1));
    const next = remaining.docs[0];
    // With none left the user document keeps the old "defaultAddressId".
    if (next) await this.setDefaultAddress(address.userId, next.id);
  }

  async setDefaultAddress(userId: string, addressId: string): Promise<void> {
    await this._clearDefaultAddresses(userId);
    await this.database.updateDoc(path(collections.addresses, addressId), { isDefault: true });
    await this.recordDefaultAddress(userId, addressId);
  }

  // --- Category request --------------------------------------------------------------------

  /** One document per category and user; a repeated request overwrites it and renews "createdAt". */
  async recordCategoryDemand(
    category: string,
    categoryName: string,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    userId: string,
  ): Promise<void> {
    const data: DocData = { userId, category, categoryName };
    if (latitude !== null && latitude !== undefined) data.latitude = latitude;
    if (longitude !== null && longitude !== undefined) data.longitude = longitude;
    data.createdAt = FieldValue.serverTimestamp();
    await this.database.setDoc(path(collections.categoryDemand, `${category}_${userId}`), data, {
      merge: true,
    });
  }
}
