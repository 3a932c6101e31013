// App-wide order state: placing an order through the "placeOrder" cloud function, the customer's
// own cancellation, and the live order streams every order screen reads (the customer's orders,
// split into active and past, one order, and the rider's position).
//
// The app never sends a price: the backend prices and creates the order and answers with its id.
//
// Terms:
// - a payment in progress: an online order placed in this run of the app whose gateway outcome
//   has not arrived yet.
// - an unpaid order: an online order without a payment id that the backend has not marked paid.
//   That is not proof that nothing was paid: an external wallet completes the payment outside the
//   app and writes no id, and a success lost when the app was killed on the bank's page leaves
//   none either. So the app cancels an unpaid order (as a failed payment) only once it is past the
//   payment window, `unpaidOrderWindowMs`; a younger one that is not in progress is awaiting its
//   payment, and the checkout shows it to the customer instead.
// - a reorder fills the cart at present prices: the products are read as they are now, and a
//   product that can no longer be bought is left out.

import {
  functionsRegion,
  OrderStatus,
  orderTextMaxChars,
  type PaymentMethod,
  paymentFailedReason,
  paymentKindToSend,
  unpaidOrderWindowMs,
} from "../../core/constants";
import {
  type AppStore,
  type AsyncValue,
  atom,
  dataOf,
  type Getter,
  mapAsync,
  type NotifierContext,
  notifierProvider,
  requirePlatform,
  type StreamSink,
  streamProvider,
} from "../../core/container";
import { rootScaffoldMessengerKey } from "../../core/messenger";
import { typedText } from "../../core/text";
import { AppColors } from "../../core/theme/app_colors";
import { CartItem, maxLineQuantity } from "../../data/models/cart_item_model";
import type { OrderModel } from "../../data/models/order_model";
import { deliveryDistanceKm, priceOrder } from "../../data/models/order_pricing";
import {
  type FirestoreService,
  OrderNotCancellableError,
  type PartnerPosition,
  type UnpaidOrder,
} from "../../data/services/firestore_service";
import { settingsServiceProvider } from "../../data/services/settings_service";
import { DatabaseError } from "../../platform/database";
import { CallableError, type FunctionsPort } from "../../platform/functions";
import { authStateProvider, firestoreServiceProvider } from "./auth_provider";
import { cartProvider, isOrderable } from "./cart_provider";
import { providerFamily } from "./stores_provider";

const placeOrderFunctionName = "placeOrder" as const;
const placeOrderFailedMessage = "Failed to place order. Please try again." as const;
const cancelRefusedMessage =
  "This order can no longer be cancelled: the store has already started on it." as const;
export const alreadyCancelledMessage = "This order has already been cancelled." as const;
export const cancelFailedMessage =
  "Could not cancel the order. Check your connection and try again." as const;

export const PlaceOrderStatus = {
  idle: "idle",
  loading: "loading",
  success: "success",
  error: "error",
} as const;
export type PlaceOrderStatus = (typeof PlaceOrderStatus)[keyof typeof PlaceOrderStatus];

export class PlaceOrderState {
  readonly status: PlaceOrderStatus;
  /** The last placed order. */
  readonly orderId: string | undefined;
  readonly errorMessage: string | undefined;

  constructor(status: PlaceOrderStatus, orderId?: string, errorMessage?: string) {
    this.status = status;
    this.orderId = orderId;
    this.errorMessage = errorMessage;
    Object.freeze(this);
  }

  static readonly initial: PlaceOrderState = new PlaceOrderState(PlaceOrderStatus.idle);

  /** An absent order id keeps the current one; every new state drops an old message. */
  copyWith(
    status: PlaceOrderStatus,
    changes: { readonly orderId?: string; readonly errorMessage?: string } = {},
  ): PlaceOrderState {
    return new PlaceOrderState(status, changes.orderId ?? this.orderId, changes.errorMessage);
  }
}

export interface PlaceOrderRequest {
  readonly storeId: string;
  readonly items: readonly CartItem[];
  readonly paymentMethod: PaymentMethod;
  readonly deliveryAddress: string;
  readonly deliveryLatitude: number;
  readonly deliveryLongitude: number;
  readonly tip: number;
  readonly notes?: string | null;
  readonly promoCode?: string | null;
  readonly promoDeviceId?: string | null;
  readonly recipientName?: string | null;
  readonly recipientPhone?: string | null;
}

/**
 * The "placeOrder" request, keys in their fixed order; optional keys only when given. What the
 * customer typed goes out without bidirectional controls and within the function's limits: the
 * store and the rider read it in their own apps.
 */
export function buildPlaceOrderRequest(request: PlaceOrderRequest): Record<string, unknown> {
  const typed = (key: keyof typeof orderTextMaxChars, text: string) =>
    typedText(text, orderTextMaxChars[key]);
  const data: Record<string, unknown> = {
    storeId: request.storeId,
    items: request.items.map((item) => {
      const line: Record<string, unknown> = {
        productId: item.productId,
        quantity: item.quantity,
      };
      if (item.specialInstructions != null) {
        line.specialInstructions = typed("specialInstructions", item.specialInstructions);
      }
      if (item.flashDropClaimId != null) line.flashDropClaimId = item.flashDropClaimId;
      return line;
    }),
    paymentMethod: paymentKindToSend(request.paymentMethod),
    deliveryAddress: typed("deliveryAddress", request.deliveryAddress),
    deliveryLatitude: request.deliveryLatitude,
    deliveryLongitude: request.deliveryLongitude,
    tip: request.tip,
  };
  const optional = [
    "notes",
    "promoCode",
    "promoDeviceId",
    "recipientName",
    "recipientPhone",
  ] as const;
  for (const key of optional) {
    const value = request[key];
    if (value == null) continue;
    // The promo code and device id are ids, sent as they are.
    data[key] = key === "promoCode" || key === "promoDeviceId" ? value : typed(key, value);
  }
  return data;
}

/** The reply's order id; an empty id would route nowhere, so it counts as missing. */
function orderIdOf(reply: unknown): string | undefined {
  if (typeof reply !== "object" || reply === null) return undefined;
  const orderId = (reply as Record<string, unknown>).orderId;
  return typeof orderId === "string" && orderId !== "" ? orderId : undefined;
}

/** What settling the customer's unpaid online orders found. */
export interface UnpaidOrdersOutcome {
  /** Ids cancelled as failed payments: past the payment window. */
  readonly cancelled: readonly string[];
  /** Inside the window and not being paid in this run, newest first: maybe paid, left alone. */
  readonly awaiting: readonly UnpaidOrder[];
}

const nothingUnpaid: UnpaidOrdersOutcome = { cancelled: [], awaiting: [] };

class PlaceOrderNotifier {
  private readonly paymentsInProgress = new Set<string>();

  constructor(
    private readonly context: NotifierContext<PlaceOrderState>,
    private readonly firestoreService: FirestoreService,
    private readonly functions: FunctionsPort,
    private readonly now: () => number = Date.now,
  ) {}

  get state(): PlaceOrderState {
    return this.context.getState();
  }

  /** The new order's id, or none; failures end in the error state, never thrown. */
  async placeOrder(request: PlaceOrderRequest): Promise<string | null> {
    this.context.setState(this.state.copyWith(PlaceOrderStatus.loading));
    let orderId: string | undefined;
    try {
      const reply = await this.functions.call(
        placeOrderFunctionName,
        buildPlaceOrderRequest(request),
        { region: functionsRegion },
      );
      orderId = orderIdOf(reply);
    } catch (error) {
      const message =
        error instanceof CallableError && error.message !== ""
          ? error.message
          : placeOrderFailedMessage;
      this.context.setState(this.state.copyWith(PlaceOrderStatus.error, { errorMessage: message }));
      return null;
    }
    if (orderId === undefined) {
      this.context.setState(
        this.state.copyWith(PlaceOrderStatus.error, { errorMessage: placeOrderFailedMessage }),
      );
      return null;
    }
    this.context.setState(this.state.copyWith(PlaceOrderStatus.success, { orderId }));
    return orderId;
  }

  /**
   * The customer's cancellation: none when the order was cancelled, else the message for the
   * customer (the order moved past the steps that may be cancelled, or the write failed; offline
   * the check cannot be made, so it fails too).
   */
  async cancelOrder(orderId: string, reason: string): Promise<string | null> {
    try {
      await this.firestoreService.cancelOrder(orderId, reason);
      return null;
    } catch (error) {
      if (error instanceof OrderNotCancellableError) {
        return error.status === OrderStatus.cancelled
          ? alreadyCancelledMessage
          : cancelRefusedMessage;
      }
      return cancelFailedMessage;
    }
  }

  /** The order's gateway checkout is open (or about to be) in this run. */
  beginPayment(orderId: string): void {
    this.paymentsInProgress.add(orderId);
  }

  /** The order's gateway outcome has arrived, or its checkout could not start. */
  endPayment(orderId: string): void {
    this.paymentsInProgress.delete(orderId);
  }

  /**
   * Cancels, as failed payments, the customer's unpaid online orders that are past the payment
   * window and not in progress now; the younger ones not in progress are returned as awaiting
   * their payment, whatever run placed them. An order without a creation time counts as created
   * now (so it is never cancelled here; the backend expires it). Failures are silent: the next
   * start or checkout tries again.
   */
  async settleUnpaidOrders(customerId: string): Promise<UnpaidOrdersOutcome> {
    // An order being placed right now may already exist without this run knowing its id.
    if (this.state.status === PlaceOrderStatus.loading) return nothingUnpaid;
    let unpaid: UnpaidOrder[];
    try {
      unpaid = await this.firestoreService.getUnpaidOnlineOrders(customerId);
    } catch {
      return nothingUnpaid;
    }
    const now = this.now();
    const cancelled: string[] = [];
    const awaiting: UnpaidOrder[] = [];
    for (const order of unpaid) {
      if (this.paymentsInProgress.has(order.id)) continue;
      const createdAt = order.createdAt?.getTime() ?? now;
      if (now - createdAt < unpaidOrderWindowMs) {
        awaiting.push(order);
        continue;
      }
      try {
        await this.firestoreService.cancelOrder(order.id, paymentFailedReason, {
          unpaidOnly: true,
        });
        cancelled.push(order.id);
      } catch {
        // Paid or moved on meanwhile, or offline: left as it is.
      }
    }
    return { cancelled, awaiting };
  }
}

export const placeOrderProvider = notifierProvider(
  () => PlaceOrderState.initial,
  (context) => {
    const get: Getter = (a) => context.store.get(a);
    return new PlaceOrderNotifier(
      context,
      get(firestoreServiceProvider),
      requirePlatform(get).functions,
    );
  },
);

/** Signed out: a stream that never produces a value, so the provider stays loading. */
export const customerOrdersProvider = streamProvider<OrderModel[]>((get) => {
  const user = dataOf(get(authStateProvider.state));
  if (!user) return null;
  return get(firestoreServiceProvider).getOrdersByCustomer(user.uid);
});

function isFinished(order: OrderModel): boolean {
  return order.status === OrderStatus.delivered || order.status === OrderStatus.cancelled;
}

export const activeOrdersProvider = atom(
  (get): AsyncValue<OrderModel[]> =>
    mapAsync(get(customerOrdersProvider.state), (orders) =>
      orders.filter((order) => !isFinished(order)),
    ),
);

export const pastOrdersProvider = atom(
  (get): AsyncValue<OrderModel[]> =>
    mapAsync(get(customerOrdersProvider.state), (orders) => orders.filter(isFinished)),
);

/**
 * One order of the signed-in customer, live. The id may come from a push message or a route, so
 * an order of another customer reads as none, as does one the database refuses to show (its rules
 * refuse a read of someone else's order): another customer's address and phone are never shown.
 * Signed out, the stream gives no value.
 */
export const orderDetailProvider = providerFamily((orderId: string) =>
  streamProvider<OrderModel | null>((get) => {
    const user = dataOf(get(authStateProvider.state));
    if (!user) return null;
    const order = get(firestoreServiceProvider).watchOrder(orderId);
    return (sink) =>
      order({
        next: (value) => sink.next(value !== null && value.customerId === user.uid ? value : null),
        error: (error) =>
          error instanceof DatabaseError && error.code === "permission-denied"
            ? sink.next(null)
            : sink.error(error),
      });
  }),
);

/** An empty rider id never produces a value. */
export const partnerLocationProvider = providerFamily((partnerId: string) =>
  streamProvider<PartnerPosition | null>((get) =>
    partnerId === "" ? null : get(firestoreServiceProvider).watchPartnerLocation(partnerId),
  ),
);

/**
 * Settles the signed-in customer's unpaid online orders once each time a customer signs in or the
 * app starts with one signed in. Returns the stop of its auth listener.
 */
export function initUnpaidOrderSettling(store: AppStore): () => void {
  const auth = requirePlatform((a) => store.get(a)).auth;
  let lastUid: string | null = null;
  return auth.onAuthStateChanged((user) => {
    const uid = user?.uid ?? null;
    if (uid === lastUid) return;
    lastUid = uid;
    if (uid !== null) void placeOrderProvider.read(store).settleUnpaidOrders(uid);
  });
}

// --- Reorder --------------------------------------------------------------------------------------

interface ReorderOutcome {
  /** The products could not be read; the cart was not touched. */
  readonly failed: boolean;
  /** Lines put into the cart. */
  readonly added: number;
  /** Names of the old order's products that can no longer be bought. */
  readonly leftOut: readonly string[];
}

interface ReorderCart {
  readonly lines: readonly { readonly item: CartItem; readonly quantity: number }[];
  /** Names of the old order's products that can no longer be bought. */
  readonly leftOut: readonly string[];
}

/** The old order's products as the cart would take them now: present prices, old quantities. */
async function reorderCart(store: AppStore, order: OrderModel): Promise<ReorderCart> {
  // An order whose deal unit was billed apart holds the product twice; the cart holds it once.
  const wanted = new Map<string, { name: string; quantity: number }>();
  for (const line of order.items) {
    const seen = wanted.get(line.productId);
    if (seen) seen.quantity += line.quantity;
    else wanted.set(line.productId, { name: line.name, quantity: line.quantity });
  }
  const products = await store.get(firestoreServiceProvider).getProductsByIds([...wanted.keys()]);
  const leftOut: string[] = [];
  const lines: { item: CartItem; quantity: number }[] = [];
  for (const [productId, { name, quantity }] of wanted) {
    const product = products.get(productId);
    if (!isOrderable(product, order.storeId)) {
      leftOut.push(name);
      continue;
    }
    lines.push({
      item: new CartItem({
        productId,
        storeId: order.storeId,
        name: product.name || name,
        price: product.effectivePrice,
        quantity: 1,
        imageUrl: product.firstImageUrl,
        isVeg: product.isVeg,
        commission: product.commission,
      }),
      quantity: Math.min(quantity, maxLineQuantity),
    });
  }
  return { lines, leftOut };
}

/**
 * Fills the cart with the old order's products at their present prices (read now, not the prices
 * paid then) and the old quantities, under the old store; products that can no longer be bought
 * are left out. The cart is replaced only when at least one product can be bought. Never throws.
 */
export async function reorderAtPresentPrices(
  store: AppStore,
  order: OrderModel,
): Promise<ReorderOutcome> {
  let refill: ReorderCart;
  try {
    refill = await reorderCart(store, order);
  } catch {
    return { failed: true, added: 0, leftOut: [] };
  }
  const { lines, leftOut } = refill;
  if (lines.length === 0) return { failed: false, added: 0, leftOut };
  const cart = cartProvider.read(store);
  cart.clearCart();
  for (const { item, quantity } of lines) {
    cart.addItemWithStore(item, order.storeName);
    if (quantity > 1) cart.updateQuantity(item.productId, quantity);
  }
  return { failed: false, added: lines.length, leftOut };
}

/** The stream's first value; its subscription ends with it. */
function firstValue<T>(stream: (sink: StreamSink<T>) => () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    let unsubscribe: (() => void) | null = null;
    const finish = (settle: () => void) => {
      if (done) return;
      done = true;
      unsubscribe?.();
      settle();
    };
    unsubscribe = stream({
      next: (value) => finish(() => resolve(value)),
      error: (error) => finish(() => reject(error)),
    });
    if (done) unsubscribe();
  });
}

/**
 * What reordering `order` costs today, as the checkout will first show it: the cart the reorder
 * fills, the store's fee and position as they are now, the settings now, and the delivery point
 * the checkout fills in (the default saved address, else the first; the base distance without
 * one), with no tip and no code. None when nothing can be bought or a read fails.
 */
export async function reorderQuote(
  store: AppStore,
  order: OrderModel,
  now: Date = new Date(),
): Promise<number | null> {
  try {
    const firestore = store.get(firestoreServiceProvider);
    const [refill, shop, settings, addresses] = await Promise.all([
      reorderCart(store, order),
      firestore.getStoreById(order.storeId),
      store.get(settingsServiceProvider).getPlatformSettings(),
      firstValue(firestore.getUserAddresses(order.customerId)),
    ]);
    if (refill.lines.length === 0) return null;
    const address = addresses.find((a) => a.isDefault) ?? addresses[0];
    const point = address ? { latitude: address.latitude, longitude: address.longitude } : null;
    return priceOrder({
      lines: refill.lines.map(({ item, quantity }) => ({ price: item.price, quantity })),
      settings,
      storeFee: shop?.deliveryFeeOverride,
      distanceKm: deliveryDistanceKm(settings, shop, point),
      promo: null,
      tip: 0,
      now,
    }).total;
  } catch {
    return null;
  }
}

const reorderFailedMessage = "Could not load this order's items. Please try again." as const;
const reorderNothingLeftMessage = "None of these items can be ordered right now." as const;

/** Tells the customer what a reorder could not put into the cart; nothing when all went in. */
export function showReorderNotice(outcome: ReorderOutcome): void {
  const notice = reorderNotice(outcome);
  if (notice === null) return;
  rootScaffoldMessengerKey.currentState?.showSnackBar({
    message: notice,
    backgroundColor: outcome.failed ? AppColors.error : AppColors.warning,
  });
}

/** What to tell the customer after a reorder, or none when every product went into the cart. */
export function reorderNotice(outcome: ReorderOutcome): string | null {
  if (outcome.failed) return reorderFailedMessage;
  if (outcome.added === 0) return reorderNothingLeftMessage;
  const left = outcome.leftOut;
  if (left.length === 0) return null;
  return left.length === 1
    ? `${left[0]} is no longer available and was left out.`
    : `${left.length} items are no longer available and were left out.`;
}
