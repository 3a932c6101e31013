// App-wide constants and the enumerations of stored values. Every stored enumeration has a reader
// (`xFromString`) that maps unknown spellings to a fixed value, and where the app writes it, a
// writer of its stored text. Constants carry their unit in their name.

// --- Order status -----------------------------------------------------------------------------

export const OrderStatus = {
  placed: "placed",
  confirmed: "confirmed",
  preparing: "preparing",
  ready: "ready",
  assigned: "assigned",
  headingToStore: "headingToStore",
  atStore: "atStore",
  pickedUp: "pickedUp",
  outForDelivery: "outForDelivery",
  delivered: "delivered",
  cancelled: "cancelled",
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** In order: screens' progress steps go by position. */
export const orderStatusValues: readonly OrderStatus[] = [
  OrderStatus.placed,
  OrderStatus.confirmed,
  OrderStatus.preparing,
  OrderStatus.ready,
  OrderStatus.assigned,
  OrderStatus.headingToStore,
  OrderStatus.atStore,
  OrderStatus.pickedUp,
  OrderStatus.outForDelivery,
  OrderStatus.delivered,
  OrderStatus.cancelled,
] as const;

/** The stored snake-case text of each status, which the backend writes and reads. */
export const storedOrderStatus = {
  placed: "placed",
  confirmed: "confirmed",
  preparing: "preparing",
  ready: "ready",
  assigned: "assigned",
  headingToStore: "heading_to_store",
  atStore: "at_store",
  pickedUp: "picked_up",
  outForDelivery: "out_for_delivery",
  delivered: "delivered",
  cancelled: "cancelled",
} as const satisfies Record<OrderStatus, string>;
export type StoredOrderStatus = (typeof storedOrderStatus)[keyof typeof storedOrderStatus];

/** The stored snake-case text of a status ("out_for_delivery"). */
export function orderStatusToStored(status: OrderStatus): string {
  return storedOrderStatus[status];
}

/** Exact, case-sensitive match on the stored text; anything else (and none) reads as placed. */
export function orderStatusFromString(text: string | null | undefined): OrderStatus {
  for (const status of orderStatusValues) {
    if (storedOrderStatus[status] === text) return status;
  }
  return OrderStatus.placed;
}

/** The status's position in `orderStatusValues` (placed 0 … cancelled 10). */
export function orderStatusIndex(status: OrderStatus): number {
  return orderStatusValues.indexOf(status);
}

const orderStatusLabels: Readonly<Record<OrderStatus, string>> = {
  placed: "Order Placed",
  confirmed: "Confirmed",
  preparing: "Preparing",
  ready: "Ready for Pickup",
  assigned: "Partner Assigned",
  headingToStore: "Heading to Store",
  atStore: "At the Store",
  pickedUp: "Picked Up",
  outForDelivery: "Out for Delivery",
  delivered: "Delivered",
  cancelled: "Cancelled",
};

export function orderStatusLabel(status: OrderStatus): string {
  return orderStatusLabels[status];
}

const orderStatusColors: Readonly<Record<OrderStatus, number>> = {
  placed: 0xff1976d2,
  confirmed: 0xff7b1fa2,
  preparing: 0xfff57c00,
  ready: 0xff0288d1,
  assigned: 0xff00897b,
  headingToStore: 0xff00897b,
  atStore: 0xfffb8c00,
  pickedUp: 0xff00796b,
  outForDelivery: 0xff388e3c,
  delivered: 0xff2e7d32,
  cancelled: 0xffd32f2f,
};

/** ARGB colour of a status (assigned and headingToStore share one). */
export function orderStatusColor(status: OrderStatus): number {
  return orderStatusColors[status];
}

// --- Payment ----------------------------------------------------------------------------------

export const PaymentMethod = {
  upi: "upi",
  cod: "cod",
  card: "card",
  wallet: "wallet",
} as const;
export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod];

/**
 * "upi", "card" and "wallet" read as themselves; anything else as cod. Order placement sends
 * "online" for every non-cash payment, so "online" reads as upi: reading it as cash would show an
 * order paid online as cash on delivery.
 */
export function paymentMethodFromString(text: string | null | undefined): PaymentMethod {
  switch (text) {
    case "upi":
    case "online":
      return PaymentMethod.upi;
    case "card":
      return PaymentMethod.card;
    case "wallet":
      return PaymentMethod.wallet;
    default:
      return PaymentMethod.cod;
  }
}

/** The payment kind order placement sends: "cod" for cash, "online" for everything else. */
export function paymentKindToSend(method: PaymentMethod): "cod" | "online" {
  return method === PaymentMethod.cod ? "cod" : "online";
}

export const PaymentStatus = {
  pending: "pending",
  paid: "paid",
  failed: "failed",
  refunded: "refunded",
} as const;
export type PaymentStatus = (typeof PaymentStatus)[keyof typeof PaymentStatus];

/** "paid", "failed" and "refunded" read as themselves; anything else as pending. */
export function paymentStatusFromString(text: string | null | undefined): PaymentStatus {
  return text === "paid" || text === "failed" || text === "refunded" ? text : PaymentStatus.pending;
}

// --- Address label ----------------------------------------------------------------------------

export const AddressLabel = {
  home: "home",
  work: "work",
  other: "other",
} as const;
export type AddressLabel = (typeof AddressLabel)[keyof typeof AddressLabel];
export const addressLabelValues: readonly AddressLabel[] = ["home", "work", "other"];

/** "home" and "work" read as themselves; anything else (also "Home") as other. */
export function addressLabelFromString(text: string | null | undefined): AddressLabel {
  return text === "home" || text === "work" ? text : AddressLabel.other;
}

export function addressLabelToStored(label: AddressLabel): string {
  return label;
}

// --- App-wide constants -----------------------------------------------------------------------

/** Local preference that holds the saved cart as JSON. */
export const cartPreferenceKey = "vornaly_cart_v1" as const;
export const otpResendSeconds = 30 as const;
export const otpRequestTimeoutMs = 65_000 as const;
export const otpAutoRetrievalTimeoutMs = 60_000 as const;
/** Each Google sign-in step after the account picker (tokens, credential sign-in). */
export const googleStepTimeoutMs = 30_000 as const;
export const searchDebounceMs = 500 as const;
/** How often the home frame checks that the cart's Flash Drop claims are still reserved. */
export const flashDropClaimCheckMs = 30_000 as const;
/** Offline cache of the document database: 100 MiB. */
export const databaseCacheSizeBytes = 104_857_600 as const;
/** Region of "placeOrder", "createPaymentOrder" and "grabFlashDrop"; "validatePromoCode" uses the default. */
export const functionsRegion = "asia-south1" as const;
/** The cancellation reason of an online order whose payment failed or never came. */
export const paymentFailedReason = "payment_failed" as const;
/**
 * How long an online order may wait for its payment. Razorpay checkouts are done in minutes; an
 * order still unpaid after this is settled as a failed payment (by the app when the customer
 * comes back, and by the backend itself).
 */
export const unpaidOrderWindowMs = 15 * 60_000;
/** Time limit of one device position fix. */
export const positionTimeLimitMs = 6_000 as const;

/**
 * The longest texts "placeOrder" takes, in UTF-16 code units (what a text field's maxLength
 * counts); the checkout's fields stop there, so a long paste is cut rather than the order refused.
 * The notes are the handoff choice and the rider note joined, so the note leaves room for both.
 */
/**
 * The longest profile name, in UTF-16 code units: the recipient's limit. The name goes on into
 * orders and reviews, which the store and the rider read.
 */
export const profileNameMaxChars = 100 as const;

export const orderTextMaxChars = {
  deliveryAddress: 1000,
  notes: 500,
  specialInstructions: 500,
  recipientName: 100,
  recipientPhone: 20,
  promoCode: 40,
  promoDeviceId: 100,
} as const;
