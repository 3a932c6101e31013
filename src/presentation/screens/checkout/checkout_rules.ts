// The checkout's rules, free of views: field checks, the notes for the rider, the bill estimate,
// the order minimum, the quick-add choice and the shapes of the promo and payment-order replies.
//
// The estimate is what the customer sees before placing; the backend prices the order itself,
// and only the tip and the promo code go with the order.
import { orderTextMaxChars, PaymentMethod } from "../../../core/constants";
import { roundHalfAwayFromZero, rupees, shortOrderId, wholeRupees } from "../../../core/format";
import { type GeoPoint, outsideDeliveryRadius } from "../../../core/geo";
import { isIndianMobile } from "../../../core/phone";
import { visibleLength } from "../../../core/text";
import {
  deliveryDistanceKm,
  hasDeliveryPoint,
  type OrderAmounts,
  type PricedLine,
  priceOrder,
} from "../../../data/models/order_pricing";
import type { PlatformSettings } from "../../../data/models/platform_settings";
import type { ProductModel } from "../../../data/models/product_model";
import type { StoreModel } from "../../../data/models/store_model";
import type { LocationResult } from "../../../data/services/location_service";

export const checkoutTexts = {
  addressRequired: "Please enter your delivery address",
  addressIncomplete: "Please enter a complete address",
  recipientNameRequired: "Please enter the recipient's name",
  recipientPhoneRequired: "Please enter the recipient's phone number",
  recipientPhoneInvalid: "Enter a valid 10-digit phone number",
  detectFailed: "Could not detect location. Please enter address manually.",
  onlineUnavailable: "Online payment isn't available right now. Please pay with Cash on Delivery.",
  noDeliveryPoint: "Please detect your location or pick a saved address before placing the order.",
  outsideDeliveryArea: (storeName: string) =>
    `${storeName || "This store"} doesn't deliver to this address. Please choose an address closer to the store.`,
  phoneRequired: "Phone number required. Please update your profile.",
  placeFailed: "Something went wrong. Try again.",
  promoInvalid: "Invalid promo code.",
  promoFailed: "Could not apply code. Try again.",
  paymentInitFailed: "Could not initialise payment. Please try again.",
  paymentOpenFailed: "Could not open payment. Try again.",
} as const;

export const cancellationReasons = {
  initFailed: "payment_init_failed",
  openFailed: "razorpay_open_failed",
  paymentFailed: "payment_failed",
  /** The customer cancelled an order whose total came back other than the one confirmed. */
  totalChanged: "total_changed",
} as const;

/** What the customer is told of an order on its way and after it. */
export const placementTexts = {
  totalChangedTitle: (total: number) => `New total: ${rupees(total)}`,
  /** The gateway order asks another amount than the one confirmed; nothing is paid yet. */
  onlineTotalChanged: (total: number, confirmed: number) =>
    `Your order now comes to ${rupees(total)}, not the ${rupees(confirmed)} you confirmed: a price or fee changed while it was being placed. Nothing has been charged.`,
  /** The cash order was written at another total than the one confirmed. */
  cashTotalChanged: (total: number, confirmed: number) =>
    `Your order was placed at ${rupees(total)}, not the ${rupees(confirmed)} you confirmed: a price or fee changed while it was being placed. You can cancel it until the store starts on it.`,
  cancelled: "Order cancelled. Nothing was charged. Check the new total before ordering again.",
  placedAway: "Order placed",
  /** Another tab of this browser is placing the same cart. */
  placingElsewhere:
    "This cart is being ordered in another tab. Check your orders before ordering it again.",
  placedAwayAt: (total: number, confirmed: number) =>
    `Order placed at ${rupees(total)}, not the ${rupees(confirmed)} you confirmed`,
  leftBeforePaying: (orderId: string) =>
    `You left before paying, so order #${shortOrderId(orderId)} was cancelled. Nothing was charged.`,
  leftUnpaid: (orderId: string) =>
    `You left before paying: order #${shortOrderId(orderId)} is unpaid and nothing was charged.`,
  awaitingPayment: (orderId: string, storeName: string) =>
    `Your order #${shortOrderId(orderId)}${storeName === "" ? "" : ` from ${storeName}`} is awaiting payment. Track it before placing the same order again.`,
} as const;

/** Why the phone's position cannot be detected: its settings page fixes it. */
export type LocationProblem = "serviceOff" | "blocked";

const addressMinLength = 10;
const quickAddLimit = 12;
/** Products ordered this often lead the quick-add rail. */
const popularOrderCount = 50;
export const gatewayThemeColor = "#E8441A";
export const merchantName = "Vornaly";

export function validateAddress(text: string | null | undefined): string | null {
  const trimmed = (text ?? "").trim();
  // Zero-width spaces and blank fillers are no address, as spaces are not.
  if (visibleLength(trimmed) === 0) return checkoutTexts.addressRequired;
  if (trimmed.length < addressMinLength) return checkoutTexts.addressIncomplete;
  return null;
}

export function validateRecipientName(text: string, ticked: boolean): string | null {
  if (!ticked) return null;
  return visibleLength(text) === 0 ? checkoutTexts.recipientNameRequired : null;
}

export function validateRecipientPhone(text: string, ticked: boolean): string | null {
  if (!ticked) return null;
  const trimmed = text.trim();
  if (trimmed === "") return checkoutTexts.recipientPhoneRequired;
  return isIndianMobile(trimmed) ? null : checkoutTexts.recipientPhoneInvalid;
}

// --- Handoff and notes ---------------------------------------------------------------------------

export type HandoffPref = "hand_to_me" | "leave_at_door" | "leave_with_security";

interface HandoffChoice {
  readonly value: HandoffPref;
  readonly label: string;
  /** How the choice reads in the order's notes. */
  readonly notesText: string;
}

export const handoffChoices: readonly HandoffChoice[] = [
  { value: "hand_to_me", label: "Hand to me", notesText: "Hand to me" },
  { value: "leave_at_door", label: "Leave at door", notesText: "Leave at door" },
  { value: "leave_with_security", label: "With security", notesText: "Leave with security" },
];

/** Tapping the chosen chip clears the choice. */
export function toggleHandoff(
  current: HandoffPref | null,
  tapped: HandoffPref,
): HandoffPref | null {
  return current === tapped ? null : tapped;
}

const notesSeparator = " · ";

/** The rider note's room in the order's notes, beside the longest handoff text. */
export const riderNoteMaxChars =
  orderTextMaxChars.notes -
  Math.max(...handoffChoices.map((choice) => choice.notesText.length)) -
  notesSeparator.length;

/** Blanks around a code are dropped, so the field takes a few more than the longest code. */
export const promoFieldMaxChars = orderTextMaxChars.promoCode + 10;

export function buildNotes(handoff: HandoffPref | null, noteText: string): string | null {
  const parts: string[] = [];
  const choice = handoffChoices.find((c) => c.value === handoff);
  if (choice) parts.push(choice.notesText);
  const note = noteText.trim();
  if (note !== "") parts.push(note);
  return parts.length === 0 ? null : parts.join(notesSeparator);
}

// --- Tip -------------------------------------------------------------------------------------------

export const tipChoices: readonly { readonly amount: number; readonly label: string }[] = [
  { amount: 0, label: "None" },
  { amount: 10, label: "₹10" },
  { amount: 20, label: "₹20" },
  { amount: 30, label: "₹30" },
  { amount: 50, label: "₹50" },
];

// --- Estimate --------------------------------------------------------------------------------------

export interface AppliedPromo {
  readonly code: string;
  readonly title: string | null;
  readonly discountType: string | null;
  readonly discountValue: number;
}

export type DeliveryPoint = GeoPoint;

interface EstimateInput {
  /** The cart's lines (a `CartItem` fits). */
  readonly lines: readonly PricedLine[];
  readonly settings: PlatformSettings;
  readonly store: StoreModel | null;
  readonly point: DeliveryPoint | null;
  readonly promo: AppliedPromo | null;
  readonly tip: number;
  readonly now?: Date;
}

export interface Estimate extends OrderAmounts {
  readonly distanceKm: number;
}

/**
 * The bill the checkout shows, priced as the backend prices the order (to the paisa); a point at
 * 0, 0 is no delivery point, so it is charged the base distance.
 */
export function estimate(input: EstimateInput): Estimate {
  const { settings, store, point, promo } = input;
  const distanceKm = deliveryDistanceKm(settings, store, point);
  const amounts = priceOrder({
    lines: input.lines,
    settings,
    storeFee: store?.deliveryFeeOverride,
    distanceKm,
    promo,
    tip: input.tip,
    now: input.now ?? new Date(),
  });
  return { ...amounts, distanceKm };
}

/**
 * Why the delivery point cannot take this order, or null: no point (none yet, or 0, 0), or one
 * beyond the store's delivery radius. The radius is checked only once the store is known.
 */
export function deliveryPointProblem(
  store: StoreModel | null,
  point: DeliveryPoint | null,
): string | null {
  if (!hasDeliveryPoint(point)) return checkoutTexts.noDeliveryPoint;
  if (store !== null && outsideDeliveryRadius(store, point)) {
    return checkoutTexts.outsideDeliveryArea(store.name);
  }
  return null;
}

/** Shortest decimal form with at least one decimal: 1.5 → "1.5", 2 → "2.0". */
function formatMultiplier(x: number): string {
  const text = String(x);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function surgeBannerText(settings: PlatformSettings): string {
  return `Surge pricing active — ${formatMultiplier(settings.surgeMultiplier)}× delivery fee until ${settings.surgeEndHour}:00`;
}

export function deliveryRowLabel(settings: PlatformSettings, surgeActive: boolean): string {
  return surgeActive
    ? `Delivery (surge ${formatMultiplier(settings.surgeMultiplier)}×)`
    : "Delivery fee";
}

export function placeButtonLabel(method: PaymentMethod, total: number): string {
  const amount = rupees(total);
  return method === PaymentMethod.cod ? `Place order  ·  ${amount}` : `Pay ${amount} Online`;
}

/**
 * What the customer is told when the bill on screen is not the one the backend would charge now:
 * it was priced before surge began or ended, or before the store (its own fee, its position) was
 * known.
 */
export function pricedAgainMessage(shown: Estimate, current: Estimate): string {
  const check = "Check the new total before placing your order.";
  const fee = rupees(current.deliveryFee);
  if (current.surgeActive !== shown.surgeActive) {
    const what = current.surgeActive ? "started" : "ended";
    return `Surge pricing has ${what}: the delivery fee is now ${fee}. ${check}`;
  }
  if (current.deliveryFee !== shown.deliveryFee) return `The delivery fee is now ${fee}. ${check}`;
  return `Your total is now ${rupees(current.total)}. Check it before placing your order.`;
}

/** What the customer is told when the applied code no longer holds for the cart. */
export function promoDroppedMessage(refusal: string): string {
  return `${refusal} The code was removed: check the new total before placing your order.`;
}

/** Null when the store is unknown or its minimum is met. */
export function minimumOrderMessage(store: StoreModel | null, subtotal: number): string | null {
  if (store === null || !(store.minOrderAmount > subtotal)) return null;
  // A threshold, written whole: 98.70 against 99 reads "Add ₹0 more".
  const short = wholeRupees(store.minOrderAmount - subtotal);
  return `Add ${short} more to meet the ${wholeRupees(store.minOrderAmount)} order minimum.`;
}

export function storeCardSubtitle(lineCount: number, subtotal: number): string {
  return `${lineCount} item${lineCount === 1 ? "" : "s"} · ${rupees(subtotal)}`;
}

// --- Quick-add rail --------------------------------------------------------------------------------

/** Available products, the often-ordered first (otherwise in group order), at most 12. */
export function quickAddProducts(
  groups: ReadonlyMap<string, readonly ProductModel[]>,
): ProductModel[] {
  const available = [...groups.values()].flat().filter((product) => product.isAvailable);
  const popular = available.filter((product) => product.totalOrders >= popularOrderCount);
  const rest = available.filter((product) => product.totalOrders < popularOrderCount);
  return [...popular, ...rest].slice(0, quickAddLimit);
}

// --- Detection -------------------------------------------------------------------------------------

/** The detected address as one line, or null when geocoding found no usable part. */
export function detectedAddressText(result: LocationResult): string | null {
  const parts = [result.address, result.city, result.pincode].filter(
    (part): part is string => part !== undefined && part !== "",
  );
  return parts.length === 0 ? null : parts.join(", ");
}

// --- Replies ---------------------------------------------------------------------------------------

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The promo reply, or null when it has the wrong shape; missing values read as none and 0. */
export function promoFromReply(code: string, reply: unknown): AppliedPromo | null {
  if (!isMap(reply)) return null;
  const title = reply.title ?? null;
  const discountType = reply.discountType ?? null;
  const discountValue = reply.discountValue ?? 0;
  if (title !== null && typeof title !== "string") return null;
  if (discountType !== null && typeof discountType !== "string") return null;
  if (typeof discountValue !== "number" || !Number.isFinite(discountValue)) return null;
  return { code, title, discountType, discountValue };
}

export interface PaymentOrder {
  readonly razorpayOrderId: string;
  readonly amountPaise: number;
}

/** The gateway order, or null when the reply lacks a key or holds a wrong type. */
export function paymentOrderFromReply(reply: unknown): PaymentOrder | null {
  if (!isMap(reply)) return null;
  const { razorpayOrderId, amountPaise } = reply;
  if (typeof razorpayOrderId !== "string") return null;
  if (typeof amountPaise !== "number" || !Number.isFinite(amountPaise)) return null;
  return { razorpayOrderId, amountPaise: roundHalfAwayFromZero(amountPaise) };
}

export function paymentDescription(orderId: string): string {
  return `Order #${shortOrderId(orderId)}`;
}

export function paymentFailedText(message: string | null): string {
  return `Payment failed: ${message !== null && message !== "" ? message : "Please try again."}`;
}

export function externalWalletText(walletName: string | null): string {
  const name = walletName !== null && walletName !== "" ? walletName : "your wallet app";
  return `Completing payment via ${name}…`;
}
