// App-wide order state: placing an order through the "placeOrder" cloud function, the customer's
// own cancellation, and the live order streams every order screen reads (the customer's orders,
// split into active and past, one order, and the rider's position).
//
// The app never sends a price: the backend prices and creates the order and answers with its id.

import {
  functionsRegion,
  OrderStatus,
  type PaymentMethod,
  paymentKindToSend,
} from "../../core/constants";
import type { CartItem } from "../../data/models/cart_item_model";
import type { OrderModel } from "../../data/models/order_model";
import type { FirestoreService, PartnerPosition } from "../../data/services/firestore_service";
import { CallableError, type FunctionsPort } from "../../platform/functions";
import { authStateProvider, firestoreServiceProvider } from "./auth_provider";
import {
  type AsyncValue,
  atom,
  dataOf,
  type Getter,
  mapAsync,
  type NotifierContext,
  notifierProvider,
  requirePlatform,
  streamProvider,
} from "./container";
import { providerFamily } from "./stores_provider";

export const placeOrderFunctionName = "placeOrder" as const;
export const placeOrderFailedMessage = "Failed to place order. Please try again." as const;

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

/** The "placeOrder" request, keys in their fixed order; optional keys only when given. */
export function buildPlaceOrderRequest(request: PlaceOrderRequest): Record<string, unknown> {
  const data: Record<string, unknown> = {
    storeId: request.storeId,
    items: request.items.map((item) => {
      const line: Record<string, unknown> = {
        productId: item.productId,
        quantity: item.quantity,
      };
      if (item.specialInstructions != null) line.specialInstructions = item.specialInstructions;
      if (item.flashDropClaimId != null) line.flashDropClaimId = item.flashDropClaimId;
      return line;
    }),
    paymentMethod: paymentKindToSend(request.paymentMethod),
    deliveryAddress: request.deliveryAddress,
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
    if (value != null) data[key] = value;
  }
  return data;
}

/** The reply's order id; an empty id would route nowhere, so it counts as missing. */
function orderIdOf(reply: unknown): string | undefined {
  if (typeof reply !== "object" || reply === null) return undefined;
  const orderId = (reply as Record<string, unknown>).orderId;
  return typeof orderId === "string" && orderId !== "" ? orderId : undefined;
}

export class PlaceOrderNotifier {
  constructor(
    private readonly context: NotifierContext<PlaceOrderState>,
    private readonly firestoreService: FirestoreService,
    private readonly functions: FunctionsPort,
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

  /** The order screens learn the outcome from the order stream, so failures are silent. */
  async cancelOrder(orderId: string, reason: string): Promise<void> {
    try {
      await this.firestoreService.cancelOrder(orderId, reason);
    } catch {
      // Deliberately ignored.
    }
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

export const orderDetailProvider = providerFamily((orderId: string) =>
  streamProvider<OrderModel | null>((get) => get(firestoreServiceProvider).watchOrder(orderId)),
);

/** An empty rider id never produces a value. */
export const partnerLocationProvider = providerFamily((partnerId: string) =>
  streamProvider<PartnerPosition | null>((get) =>
    partnerId === "" ? null : get(firestoreServiceProvider).watchPartnerLocation(partnerId),
  ),
);
