// How the backend prices an order: the delivery fee, the platform fee and the promo discount. It
// reads the stored settings itself and applies the app's own fee rule to them, so the order's
// amounts match the estimate the checkout showed.
import { PlatformSettings, platformSettingsDefaults } from "../data/models/platform_settings";
import type { DocData } from "../platform/database";

function num(data: DocData, key: string, fallback: number): number {
  const value = data[key];
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/**
 * The settings document's values; a missing or unusable value takes the app's default rather
 * than failing the order, as the app's own strict read would.
 */
export function feeSettingsFrom(data: DocData | undefined): PlatformSettings {
  const d = data ?? {};
  const fallback = platformSettingsDefaults;
  return new PlatformSettings({
    platformFee: num(d, "platformFee", fallback.platformFee),
    deliveryBaseKm: num(d, "deliveryBaseKm", fallback.deliveryBaseKm),
    deliveryBaseFee: num(d, "deliveryBaseFee", fallback.deliveryBaseFee),
    deliveryPerKmFee: num(d, "deliveryPerKmFee", fallback.deliveryPerKmFee),
    surgeEnabled: typeof d.surgeEnabled === "boolean" ? d.surgeEnabled : fallback.surgeEnabled,
    surgeMultiplier: num(d, "surgeMultiplier", fallback.surgeMultiplier),
    surgeStartHour: num(d, "surgeStartHour", fallback.surgeStartHour),
    surgeEndHour: num(d, "surgeEndHour", fallback.surgeEndHour),
    freeDeliveryMinSubtotal: num(d, "freeDeliveryMinSubtotal", fallback.freeDeliveryMinSubtotal),
    defaultCommissionPercent: num(d, "defaultCommissionPercent", fallback.defaultCommissionPercent),
    partnerEarningsPercent: num(d, "partnerEarningsPercent", fallback.partnerEarningsPercent),
  });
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
