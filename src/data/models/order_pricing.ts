// How an order is priced: from its lines, the platform settings, the store's own fee, the distance
// to the delivery point, a promo and a tip. The checkout shows this as its estimate and the local
// backend writes the same figures on the order, so what the customer confirms is what is charged.
//
// Amounts are worked in whole paise, each rounded halves away from zero: a line's unit price, the
// fee, the platform fee, the discount and the tip; the subtotal and the total are then exact sums,
// so the bill's rows add up to its total and the gateway is asked for exactly that many paise.
import { toPaise } from "../../core/format";
import type { GeoPoint } from "../../core/geo";
import type { PlatformSettings } from "./platform_settings";

export { toPaise };

/** Rupees rounded to the paisa, halves away from zero: 280.7731646773707 → 280.77. */
export function roundToPaisa(rupees: number): number {
  return toPaise(rupees) / 100;
}

/** 0, 0 stands for no position: a saved address without coordinates is no delivery point. */
export function hasDeliveryPoint(point: GeoPoint | null | undefined): point is GeoPoint {
  return (
    point !== null &&
    point !== undefined &&
    Number.isFinite(point.latitude) &&
    Number.isFinite(point.longitude) &&
    !(point.latitude === 0 && point.longitude === 0)
  );
}

/** Earth radius of the device location facility's distance, in metres. */
const facilityEarthRadiusM = 6378137;

/** Great-circle distance in metres, as the device location facility measures it. */
export function distanceBetweenMeters(
  lat1: number,
  lng1: number,
  lat2: number,
  lng2: number,
): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return facilityEarthRadiusM * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * The distance the fee is charged for: the base distance until both a delivery point and a store
 * with a position are known (a store at latitude or longitude 0 has none).
 */
export function deliveryDistanceKm(
  settings: PlatformSettings,
  store: GeoPoint | null | undefined,
  point: GeoPoint | null | undefined,
): number {
  if (!hasDeliveryPoint(point) || !store || store.latitude === 0 || store.longitude === 0) {
    return settings.deliveryBaseKm;
  }
  return (
    distanceBetweenMeters(point.latitude, point.longitude, store.latitude, store.longitude) / 1000
  );
}

export interface PricedLine {
  /** Rupees per unit. */
  readonly price: number;
  readonly quantity: number;
}

/** The discount kinds a promo code can have, as "validatePromoCode" answers them. */
const promoKinds = ["percent", "flat", "free_delivery"] as const;
export type PromoKind = (typeof promoKinds)[number];

export function isPromoKind(text: unknown): text is PromoKind {
  return (promoKinds as readonly unknown[]).includes(text);
}

interface PromoTerms {
  /** A `PromoKind`; anything else takes nothing off. */
  readonly discountType: string | null;
  /** A percentage for "percent", rupees for "flat". */
  readonly discountValue: number;
}

interface PricingInput {
  readonly lines: readonly PricedLine[];
  readonly settings: PlatformSettings;
  /** The store's `deliveryFeeOverride`. */
  readonly storeFee: number | null | undefined;
  readonly distanceKm: number;
  readonly promo: PromoTerms | null;
  readonly tip: number;
  /** The moment surge is judged at. */
  readonly now: Date;
}

/** The amounts an order stores, each in rupees to the paisa, with how they came about. */
export interface OrderAmounts {
  readonly subtotal: number;
  /** The delivery fee charged: 0 under a free-delivery promo. */
  readonly deliveryFee: number;
  readonly platformFee: number;
  /** What the total is lowered by: never more than the subtotal, never below 0. */
  readonly discount: number;
  readonly tip: number;
  readonly total: number;
  /** The fee the settings' rule gives, before any promo. */
  readonly fee: number;
  /** The delivery fee a free-delivery promo waived (0 otherwise). */
  readonly waivedFee: number;
  readonly surgeActive: boolean;
}

/** What one line costs as the order charges it: the unit price to the paisa, times the units. */
export function linePaise(line: PricedLine): number {
  return toPaise(line.price) * line.quantity;
}

/** Every unit price to the paisa, then summed. */
export function subtotalPaise(lines: readonly PricedLine[]): number {
  return lines.reduce((sum, line) => sum + linePaise(line), 0);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export function priceOrder(input: PricingInput): OrderAmounts {
  const { settings, promo } = input;
  const subtotal = subtotalPaise(input.lines);
  const fee = toPaise(
    settings.calculateDeliveryFee(input.storeFee, input.distanceKm, {
      subtotal: subtotal / 100,
      now: input.now,
    }),
  );
  const kind = promo?.discountType ?? null;
  const value = promo?.discountValue ?? 0;
  // Every kind is capped at the subtotal: a code worth more than the items never pays the
  // customer, nor eats into the fees and the tip.
  let discount = 0;
  if (kind === "percent") discount = clamp(toPaise((subtotal * value) / 100 / 100), 0, subtotal);
  else if (kind === "flat") discount = clamp(toPaise(value), 0, subtotal);
  const waivedFee = kind === "free_delivery" ? fee : 0;
  const deliveryFee = fee - waivedFee;
  const platformFee = toPaise(settings.platformFee);
  const tip = toPaise(input.tip);
  const total = Math.max(0, subtotal + deliveryFee + platformFee + tip - discount);
  return {
    subtotal: subtotal / 100,
    deliveryFee: deliveryFee / 100,
    platformFee: platformFee / 100,
    discount: discount / 100,
    tip: tip / 100,
    total: total / 100,
    fee: fee / 100,
    waivedFee: waivedFee / 100,
    surgeActive: settings.isSurgeActive(input.now),
  };
}
