// The cart screen's estimate of the bill. It charges the delivery fee for the settings' base
// distance, not for the delivery point: the checkout shows the bill the customer confirms and the
// server prices the order. It is priced as the checkout prices (to the paisa), so for a point
// within the base distance the two totals agree. Free delivery is decided here from the subtotal,
// so the fee the rule gives (with surge) can still be shown struck through.
import { cutRupees, wholeRupees } from "../../../core/format";
import type { CartState } from "../../../data/models/cart_item_model";
import { type PricedLine, priceOrder, roundToPaisa } from "../../../data/models/order_pricing";
import type { PlatformSettings } from "../../../data/models/platform_settings";
import type { StoreModel } from "../../../data/models/store_model";

export interface CartBill {
  readonly subtotal: number;
  /** The fee the rule gives, shown struck when delivery is free. */
  readonly deliveryFee: number;
  readonly freeDelivery: boolean;
  readonly platformFee: number;
  readonly toPay: number;
}

export function cartBill(
  lines: readonly PricedLine[],
  settings: PlatformSettings,
  store: StoreModel | null | undefined,
  now: Date = new Date(),
): CartBill {
  const storeFee = store?.deliveryFeeOverride;
  const amounts = priceOrder({
    lines,
    settings,
    storeFee,
    distanceKm: settings.deliveryBaseKm,
    promo: null,
    tip: 0,
    now,
  });
  const deliveryFee = roundToPaisa(
    settings.calculateDeliveryFee(storeFee, settings.deliveryBaseKm, { now }),
  );
  return {
    subtotal: amounts.subtotal,
    deliveryFee,
    freeDelivery: amounts.subtotal >= settings.freeDeliveryMinSubtotal,
    platformFee: amounts.platformFee,
    toPay: amounts.total,
  };
}

interface FreeDeliveryNudge {
  readonly reached: boolean;
  /** 0 to 1. */
  readonly progress: number;
  readonly text: string;
}

export function freeDeliveryNudge(subtotal: number, threshold: number): FreeDeliveryNudge {
  const reached = subtotal >= threshold;
  const progress = threshold <= 0 ? 1 : Math.min(1, Math.max(0, subtotal / threshold));
  const text = reached
    ? "You've unlocked free delivery!"
    : `Add ${cutRupees(threshold - subtotal)} more for free delivery`;
  return { reached, progress, text };
}

/** Why the checkout button is disabled, or null; the first reason that applies. */
export function checkoutBlocker(
  cart: CartState,
  store: StoreModel | null | undefined,
): string | null {
  if (!store) return null;
  // A reordered cart can carry an empty name; it reads as none.
  const name = cart.storeName || "This store";
  if (store.isOpen && !store.isAcceptingOrders) return `${name} is not accepting orders right now`;
  if (!store.isOpen) return `${name} is closed right now`;
  const subtotal = cart.subtotal;
  if (subtotal < store.minOrderAmount) {
    const short = wholeRupees(store.minOrderAmount - subtotal);
    return `Add ${short} more to meet the ${wholeRupees(store.minOrderAmount)} minimum`;
  }
  return null;
}
