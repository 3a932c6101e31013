// The marketplace's operating values from the document "settings/platform", with fixed defaults
// so the app works the same without the document, and the two rules that depend on them: the
// surge window and the delivery fee. The app and the local backend both read the document through
// `fromMap`, so they work with the same values. Money is floating rupees and nothing here is
// rounded.

import type { DocData } from "../../platform/database";

/**
 * The highest surge multiplier taken from the document. Surge is meant for busy hours (1.5 by
 * default); five times the fee is already far beyond that, so a larger figure is a slip of the
 * keyboard (15 for 1.5) that would price a ₹30 delivery at ₹450 or more.
 */
const maxSurgeMultiplier = 5;

/** The factor of no surge: what a multiplier the document cannot give is read as. */
const noSurge = 1;

/** A finite number within [low, high], else undefined. */
function inRange(value: unknown, low: number, high: number): number | undefined {
  return typeof value === "number" && Number.isFinite(value) && value >= low && value <= high
    ? value
    : undefined;
}

interface PlatformSettingsFields {
  readonly platformFee: number;
  readonly deliveryBaseKm: number;
  readonly deliveryBaseFee: number;
  readonly deliveryPerKmFee: number;
  readonly surgeEnabled: boolean;
  readonly surgeMultiplier: number;
  readonly surgeStartHour: number;
  readonly surgeEndHour: number;
  readonly defaultCommissionPercent: number;
  readonly partnerEarningsPercent: number;
  readonly razorpayKeyId: string;
  readonly hideCategorySection: boolean;
  readonly freeDeliveryMinSubtotal: number;
  readonly supportPhone: string;
  readonly supportEmail: string;
}

/** Deployment values of the operator. */
export const defaultSupportPhone = "+91 8000000000" as const;
export const defaultSupportEmail = "support@vornaly.in" as const;

export const platformSettingsDefaults: PlatformSettingsFields = Object.freeze({
  platformFee: 5,
  deliveryBaseKm: 3,
  deliveryBaseFee: 30,
  deliveryPerKmFee: 8,
  surgeEnabled: false,
  surgeMultiplier: 1.5,
  surgeStartHour: 12,
  surgeEndHour: 14,
  defaultCommissionPercent: 15,
  partnerEarningsPercent: 80,
  razorpayKeyId: "",
  hideCategorySection: false,
  freeDeliveryMinSubtotal: 299,
  supportPhone: defaultSupportPhone,
  supportEmail: defaultSupportEmail,
});

interface DeliveryFeeOptions {
  /** The cart lines' sum; from `freeDeliveryMinSubtotal` on, delivery is free. */
  readonly subtotal?: number;
  /** The moment the surge window is judged at; the present by default. */
  readonly now?: Date;
}

export class PlatformSettings implements PlatformSettingsFields {
  /** Added to every bill. */
  readonly platformFee: number;
  /** Distance covered by the base fee. */
  readonly deliveryBaseKm: number;
  readonly deliveryBaseFee: number;
  /** Per kilometre beyond the base distance. */
  readonly deliveryPerKmFee: number;
  readonly surgeEnabled: boolean;
  readonly surgeMultiplier: number;
  /** Whole hours (0 to 24, 24 being midnight at the day's end); a fraction is dropped. */
  readonly surgeStartHour: number;
  readonly surgeEndHour: number;
  /** Not used by the app. */
  readonly defaultCommissionPercent: number;
  /** Not used by the app. */
  readonly partnerEarningsPercent: number;
  /** The gateway's public key id; empty means online payment is unavailable. */
  readonly razorpayKeyId: string;
  readonly hideCategorySection: boolean;
  readonly freeDeliveryMinSubtotal: number;
  readonly supportPhone: string;
  readonly supportEmail: string;

  constructor(init: Partial<PlatformSettingsFields> = {}) {
    const v = { ...platformSettingsDefaults, ...definedOnly(init) };
    this.platformFee = v.platformFee;
    this.deliveryBaseKm = v.deliveryBaseKm;
    this.deliveryBaseFee = v.deliveryBaseFee;
    this.deliveryPerKmFee = v.deliveryPerKmFee;
    this.surgeEnabled = v.surgeEnabled;
    this.surgeMultiplier = v.surgeMultiplier;
    this.surgeStartHour = Math.trunc(v.surgeStartHour);
    this.surgeEndHour = Math.trunc(v.surgeEndHour);
    this.defaultCommissionPercent = v.defaultCommissionPercent;
    this.partnerEarningsPercent = v.partnerEarningsPercent;
    this.razorpayKeyId = v.razorpayKeyId;
    this.hideCategorySection = v.hideCategorySection;
    this.freeDeliveryMinSubtotal = v.freeDeliveryMinSubtotal;
    this.supportPhone = v.supportPhone;
    this.supportEmail = v.supportEmail;
  }

  /**
   * The record from the document's data, read key by key: a missing key takes its default and
   * the other keys are kept. Unlike the other documents, one bad value does not fail the whole
   * read: the backend prices orders with these values, so the app must estimate with the very
   * same ones, and the backend cannot refuse every order over a typo in one field.
   *
   * A value that is present but refused never falls back to one that charges the customer more
   * than the written value would: a fee or a free-delivery threshold below 0 is read as 0; a surge
   * multiplier below 1, above `maxSurgeMultiplier` or not a number means no surge (1, and surge
   * off); a surge hour outside 0 to 24 (or not a number) leaves the window unknown, so surge is
   * off. Other refused values (wrong types, an amount that is not a finite number, a base distance
   * below 0, whose default charges less) take their defaults. An end hour of 24 is midnight.
   */
  static fromMap(map: DocData | undefined): PlatformSettings {
    const data: Readonly<Record<string, unknown>> = map ?? {};
    const d = platformSettingsDefaults;
    const present = (key: string) => data[key] !== undefined && data[key] !== null;
    const amount = (key: keyof PlatformSettingsFields & string, fallback: number) => {
      const value = data[key];
      // A negative fee or threshold charges nothing, as written; the default could charge more.
      if (typeof value === "number" && Number.isFinite(value) && value < 0) return 0;
      return inRange(value, 0, Number.POSITIVE_INFINITY) ?? fallback;
    };
    const percent = (key: keyof PlatformSettingsFields & string, fallback: number) =>
      inRange(data[key], 0, 100) ?? fallback;
    const hour = (key: keyof PlatformSettingsFields & string, fallback: number) => {
      const value = inRange(data[key], 0, 24);
      return value === undefined ? fallback : Math.trunc(value);
    };
    const hoursKnown = ["surgeStartHour", "surgeEndHour"].every(
      (key) => !present(key) || inRange(data[key], 0, 24) !== undefined,
    );
    const multiplier = present("surgeMultiplier")
      ? inRange(data.surgeMultiplier, noSurge, maxSurgeMultiplier)
      : d.surgeMultiplier;
    // No surge at all, rather than a surge of 1.0× that the banner would announce.
    const surgeKnown = hoursKnown && multiplier !== undefined;
    const flag = (key: keyof PlatformSettingsFields & string, fallback: boolean) => {
      const value = data[key];
      return typeof value === "boolean" ? value : fallback;
    };
    const text = (key: keyof PlatformSettingsFields & string, fallback: string) => {
      const value = data[key];
      return typeof value === "string" ? value : fallback;
    };
    return new PlatformSettings({
      platformFee: amount("platformFee", d.platformFee),
      deliveryBaseKm: inRange(data.deliveryBaseKm, 0, Number.POSITIVE_INFINITY) ?? d.deliveryBaseKm,
      deliveryBaseFee: amount("deliveryBaseFee", d.deliveryBaseFee),
      deliveryPerKmFee: amount("deliveryPerKmFee", d.deliveryPerKmFee),
      surgeEnabled: surgeKnown && flag("surgeEnabled", d.surgeEnabled),
      surgeMultiplier: multiplier ?? noSurge,
      surgeStartHour: hour("surgeStartHour", d.surgeStartHour),
      surgeEndHour: hour("surgeEndHour", d.surgeEndHour),
      defaultCommissionPercent: percent("defaultCommissionPercent", d.defaultCommissionPercent),
      partnerEarningsPercent: percent("partnerEarningsPercent", d.partnerEarningsPercent),
      razorpayKeyId: text("razorpayKeyId", d.razorpayKeyId),
      hideCategorySection: flag("hideCategorySection", d.hideCategorySection),
      freeDeliveryMinSubtotal: amount("freeDeliveryMinSubtotal", d.freeDeliveryMinSubtotal),
      supportPhone: text("supportPhone", d.supportPhone),
      supportEmail: text("supportEmail", d.supportEmail),
    });
  }

  /**
   * Whether surge pricing applies at the local hour of `now`. Equal hours never surge; an end hour
   * of 24 runs the window until midnight.
   */
  isSurgeActive(now: Date = new Date()): boolean {
    if (!this.surgeEnabled) return false;
    const h = now.getHours();
    if (this.surgeEndHour < this.surgeStartHour) {
      return h >= this.surgeStartHour || h < this.surgeEndHour; // runs past midnight
    }
    return this.surgeStartHour <= h && h < this.surgeEndHour;
  }

  /**
   * The delivery fee in rupees: free from the free-delivery subtotal on (beating the store's fee
   * and surge); else the store's own fee when above 0; else the base fee plus the per-km fee
   * beyond the base distance; surge multiplies either of the last two. Not rounded.
   */
  calculateDeliveryFee(
    storeFee: number | null | undefined,
    distanceKm: number,
    options: DeliveryFeeOptions = {},
  ): number {
    const { subtotal, now = new Date() } = options;
    if (subtotal !== undefined && subtotal !== null && this.freeDeliveryMinSubtotal <= subtotal) {
      return 0;
    }
    const surge = this.isSurgeActive(now) ? this.surgeMultiplier : 1;
    if (storeFee !== undefined && storeFee !== null && storeFee > 0) return storeFee * surge;
    const fee =
      distanceKm <= this.deliveryBaseKm
        ? this.deliveryBaseFee
        : this.deliveryBaseFee + (distanceKm - this.deliveryBaseKm) * this.deliveryPerKmFee;
    return fee * surge;
  }
}

/** Drops keys given as undefined, so they take their defaults instead of erasing them. */
function definedOnly<T extends object>(init: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(init).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}
