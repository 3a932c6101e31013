// How the backend prices an order: the delivery-fee rule of "settings/platform" (distance with a
// base, per-km beyond it, surge in its hour window, free from a subtotal), the platform fee and
// the promo discount. It reads the stored settings itself, with the same defaults as the app, so
// the order's amounts match the estimate the checkout showed.
import type { DocData } from "../platform/database";

export interface FeeSettings {
  readonly platformFee: number;
  readonly deliveryBaseKm: number;
  readonly deliveryBaseFee: number;
  readonly deliveryPerKmFee: number;
  readonly surgeEnabled: boolean;
  readonly surgeMultiplier: number;
  readonly surgeStartHour: number;
  readonly surgeEndHour: number;
  readonly freeDeliveryMinSubtotal: number;
  readonly defaultCommissionPercent: number;
  readonly partnerEarningsPercent: number;
}

const defaults: FeeSettings = {
  platformFee: 5,
  deliveryBaseKm: 3,
  deliveryBaseFee: 30,
  deliveryPerKmFee: 8,
  surgeEnabled: false,
  surgeMultiplier: 1.5,
  surgeStartHour: 12,
  surgeEndHour: 14,
  freeDeliveryMinSubtotal: 299,
  defaultCommissionPercent: 15,
  partnerEarningsPercent: 80,
};

function num(data: DocData, key: string, fallback: number): number {
  const value = data[key];
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** The settings document's values; a missing or unusable value takes the app's default. */
export function feeSettingsFrom(data: DocData | undefined): FeeSettings {
  const d = data ?? {};
  return {
    platformFee: num(d, "platformFee", defaults.platformFee),
    deliveryBaseKm: num(d, "deliveryBaseKm", defaults.deliveryBaseKm),
    deliveryBaseFee: num(d, "deliveryBaseFee", defaults.deliveryBaseFee),
    deliveryPerKmFee: num(d, "deliveryPerKmFee", defaults.deliveryPerKmFee),
    surgeEnabled: typeof d.surgeEnabled === "boolean" ? d.surgeEnabled : defaults.surgeEnabled,
    surgeMultiplier: num(d, "surgeMultiplier", defaults.surgeMultiplier),
    surgeStartHour: Math.trunc(num(d, "surgeStartHour", defaults.surgeStartHour)),
    surgeEndHour: Math.trunc(num(d, "surgeEndHour", defaults.surgeEndHour)),
    freeDeliveryMinSubtotal: num(d, "freeDeliveryMinSubtotal", defaults.freeDeliveryMinSubtotal),
    defaultCommissionPercent: num(d, "defaultCommissionPercent", defaults.defaultCommissionPercent),
    partnerEarningsPercent: num(d, "partnerEarningsPercent", defaults.partnerEarningsPercent),
  };
}

export function isSurgeActive(settings: FeeSettings, now: Date): boolean {
  if (!settings.surgeEnabled) return false;
  const h = now.getHours();
  if (settings.surgeEndHour < settings.surgeStartHour) {
    return h >= settings.surgeStartHour || h < settings.surgeEndHour;
  }
  return settings.surgeStartHour <= h && h < settings.surgeEndHour;
}

export function deliveryFee(
  settings: FeeSettings,
  storeFee: number | undefined,
  distanceKm: number,
  subtotal: number,
  now: Date,
): number {
  if (settings.freeDeliveryMinSubtotal <= subtotal) return 0;
  const surge = isSurgeActive(settings, now) ? settings.surgeMultiplier : 1;
  if (storeFee !== undefined && storeFee > 0) return storeFee * surge;
  const fee =
    distanceKm <= settings.deliveryBaseKm
      ? settings.deliveryBaseFee
      : settings.deliveryBaseFee +
        (distanceKm - settings.deliveryBaseKm) * settings.deliveryPerKmFee;
  return fee * surge;
}

/** The checkout measures on the device location's sphere (radius 6378137 m); so does the backend. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const radiusM = 6378137;
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return (2 * radiusM * Math.asin(Math.min(1, Math.sqrt(a)))) / 1000;
}

export type PromoKind = "percent" | "flat" | "free_delivery";

export interface PromoTerms {
  readonly discountType: PromoKind;
  readonly discountValue: number;
}

/**
 * The promo's effect on an order. A free-delivery code waives the fee (the fee becomes 0 and
 * nothing more is taken off); a flat one never exceeds the subtotal.
 */
export function applyPromo(
  promo: PromoTerms | null,
  subtotal: number,
  fee: number,
): { deliveryFee: number; discount: number } {
  if (!promo) return { deliveryFee: fee, discount: 0 };
  switch (promo.discountType) {
    case "free_delivery":
      return { deliveryFee: 0, discount: 0 };
    case "percent":
      return {
        deliveryFee: fee,
        discount: Math.min(subtotal, (subtotal * promo.discountValue) / 100),
      };
    case "flat":
      return { deliveryFee: fee, discount: Math.min(subtotal, Math.max(0, promo.discountValue)) };
  }
}
