// A store of collection `stores`, its active offer, and the weekly opening hours. Whether a store
// is open is its stored `isOpen` flag; the hours only drive the closing countdown and the next
// opening time. An hours window is "HH:MM-HH:MM" in minutes after midnight; an end at or before
// the start runs past midnight into the next day (equal values: the whole day).

import { truncateRupees } from "../../core/format";
import type { DocSnapshot } from "../../platform/database";
import {
  countRange,
  distanceRange,
  feeOverrideRange,
  latitudeRange,
  longitudeRange,
  minutesRange,
  moneyRange,
  percentRange,
  ratingRange,
  textLimits,
} from "./ranges";
import { FieldReader, readSnapshot } from "./read";

interface HoursWindow {
  readonly startMinutes: number;
  readonly endMinutes: number;
}

/** Weekday keys of "openingHours", indexed like `Date.getDay()` (Sunday 0). */
export const weekdayNames = [
  "Sunday",
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
] as const;

const minutesPerDay = 1440;
const wholeNumber = /^\d+$/;

/** "09:30" → 570. Hours and minutes are not range-checked ("25:99" → 1599). */
export function hhmmToMinutes(text: string): number | null {
  const pieces = text.trim().split(":");
  if (pieces.length !== 2 || !wholeNumber.test(pieces[0]) || !wholeNumber.test(pieces[1])) {
    return null;
  }
  return Number.parseInt(pieces[0], 10) * 60 + Number.parseInt(pieces[1], 10);
}

/** "09:00-21:30" → 540..1290; anything else that is not two such times → null. */
export function parseHoursWindow(text: string | null | undefined): HoursWindow | null {
  if (!text) return null;
  const pieces = text.split("-");
  if (pieces.length !== 2) return null;
  const startMinutes = hhmmToMinutes(pieces[0]);
  const endMinutes = hhmmToMinutes(pieces[1]);
  if (startMinutes === null || endMinutes === null) return null;
  return { startMinutes, endMinutes };
}

interface StoreOfferFields {
  readonly title: string;
  readonly type: string;
  readonly value: number;
  readonly minOrderAmount: number;
  readonly isActive: boolean;
}

/** A store's active offer: type "percent", "free_delivery", or anything else for a flat amount. */
export class StoreOffer implements StoreOfferFields {
  readonly title: string;
  readonly type: string;
  readonly value: number;
  readonly minOrderAmount: number;
  readonly isActive: boolean;

  constructor(init: Partial<StoreOfferFields> = {}) {
    this.title = init.title ?? "";
    this.type = init.type ?? "percent";
    this.value = init.value ?? 0;
    this.minOrderAmount = init.minOrderAmount ?? 0;
    this.isActive = init.isActive ?? true;
  }

  static fromMap(map: Readonly<Record<string, unknown>>, what = "activeOffer"): StoreOffer {
    return StoreOffer.fromReader(new FieldReader(map, what));
  }

  /**
   * Reads through a reader of the enclosing document, so errors name it. The value's range goes
   * by the type: a percent is 0 to 100, a flat amount is money; free delivery has no use for it.
   */
  static fromReader(r: FieldReader): StoreOffer {
    const type = r.text("type", "percent");
    const valueRange =
      type === "free_delivery" ? undefined : type === "percent" ? percentRange : moneyRange;
    return new StoreOffer({
      title: r.text("title", "", textLimits.name),
      type,
      value: r.number("value", 0, valueRange),
      minOrderAmount: r.number("minOrderAmount", 0, moneyRange),
      isActive: r.bool("isActive", true),
    });
  }

  /** "Free Delivery", "20% OFF" or "₹50 OFF"; the value's fraction is cut, not rounded. */
  get displayText(): string {
    if (this.type === "free_delivery") return "Free Delivery";
    if (this.type === "percent") return `${truncateRupees(this.value)}% OFF`;
    return `₹${truncateRupees(this.value)} OFF`;
  }
}

interface StoreModelFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly category: string;
  readonly coverImageUrl?: string;
  readonly logoUrl?: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly isOpen: boolean;
  readonly openingHours: Readonly<Record<string, string>>;
  readonly rating: number;
  readonly totalRatings: number;
  readonly deliveryFeeOverride?: number;
  readonly deliveryFee: number;
  readonly minOrderAmount: number;
  readonly estimatedDeliveryMinutes: number;
  readonly createdAt: Date;
  readonly activeOffer?: StoreOffer;
  readonly isAcceptingOrders: boolean;
  readonly isVornalyNight: boolean;
  readonly deliveryRadiusKm: number;
  readonly status: string;
}

/** The stored "status" a store needs to be listed and ordered from. */
const approvedStoreStatus = "approved" as const;

/** An open store whose window ends this many minutes from now or sooner is closing soon. */
export const closingSoonMinutes = 45 as const;

type StoreModelInit = Pick<StoreModelFields, "id"> & Partial<StoreModelFields>;

export class StoreModel implements StoreModelFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly category: string;
  readonly coverImageUrl: string | undefined;
  readonly logoUrl: string | undefined;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly isOpen: boolean;
  readonly openingHours: Readonly<Record<string, string>>;
  readonly rating: number;
  readonly totalRatings: number;
  readonly deliveryFeeOverride: number | undefined;
  readonly deliveryFee: number;
  readonly minOrderAmount: number;
  readonly estimatedDeliveryMinutes: number;
  readonly createdAt: Date;
  readonly activeOffer: StoreOffer | undefined;
  readonly isAcceptingOrders: boolean;
  readonly isVornalyNight: boolean;
  readonly deliveryRadiusKm: number;
  /** "approved", or "pending" (also when absent), "rejected", "suspended". */
  readonly status: string;

  constructor(init: StoreModelInit) {
    this.id = init.id;
    this.name = init.name ?? "";
    this.description = init.description ?? "";
    this.category = init.category ?? "";
    this.coverImageUrl = init.coverImageUrl;
    this.logoUrl = init.logoUrl;
    this.address = init.address ?? "";
    this.latitude = init.latitude ?? 0;
    this.longitude = init.longitude ?? 0;
    this.isOpen = init.isOpen ?? false;
    this.openingHours = Object.freeze({ ...(init.openingHours ?? {}) });
    this.rating = init.rating ?? 0;
    this.totalRatings = init.totalRatings ?? 0;
    this.deliveryFeeOverride = init.deliveryFeeOverride;
    this.deliveryFee = init.deliveryFee ?? 30;
    this.minOrderAmount = init.minOrderAmount ?? 99;
    this.estimatedDeliveryMinutes = init.estimatedDeliveryMinutes ?? 45;
    this.createdAt = init.createdAt ?? new Date();
    this.activeOffer = init.activeOffer;
    this.isAcceptingOrders = init.isAcceptingOrders ?? true;
    this.isVornalyNight = init.isVornalyNight ?? false;
    this.deliveryRadiusKm = init.deliveryRadiusKm ?? 10;
    this.status = init.status ?? "pending";
  }

  static fromFirestore(snapshot: DocSnapshot): StoreModel {
    const { id, read: r } = readSnapshot(snapshot);
    r.check({ merchantId: "text", commission: "number" });
    const hours: Record<string, string> = {};
    for (const [day, value] of Object.entries(r.map("openingHours") ?? {})) {
      if (typeof value === "string") hours[day] = value; // other values are dropped, not fatal
    }
    const offer = r.child("activeOffer");
    return new StoreModel({
      id,
      name: r.text("name", "", textLimits.name),
      description: r.text("description", "", textLimits.description),
      // Shown as stored on the store card.
      category: r.text("category", "", textLimits.name),
      coverImageUrl: r.optText("coverImageUrl"),
      logoUrl: r.optText("logoUrl"),
      address: r.text("address", "", textLimits.address),
      latitude: r.number("latitude", 0, latitudeRange),
      longitude: r.number("longitude", 0, longitudeRange),
      isOpen: r.bool("isOpen", false),
      openingHours: hours,
      rating: r.number("rating", 0, ratingRange),
      totalRatings: r.int("totalRatings", 0, countRange),
      // 0 or less is kept: the fee rule reads it as "no override".
      deliveryFeeOverride: r.optNumber("deliveryFeeOverride", feeOverrideRange),
      deliveryFee: r.number("deliveryFee", 30, moneyRange),
      minOrderAmount: r.number("minOrderAmount", 99, moneyRange),
      estimatedDeliveryMinutes: r.int("estimatedDeliveryMinutes", 45, minutesRange),
      createdAt: r.timestamp("createdAt") ?? new Date(),
      activeOffer: offer === undefined ? undefined : StoreOffer.fromReader(offer),
      isAcceptingOrders: r.bool("isAcceptingOrders", true),
      isVornalyNight: r.bool("isVornalyNight", false),
      deliveryRadiusKm: r.number("deliveryRadiusKm", 10, distanceRange),
      status: r.text("status", "pending"),
    });
  }

  /** The window of a weekday (by `Date.getDay()`), or null when it has none or it does not parse. */
  hoursWindow(weekday: number): HoursWindow | null {
    return parseHoursWindow(this.openingHours[weekdayNames[((weekday % 7) + 7) % 7]]);
  }

  /** Whole minutes until the current opening window ends (at least 1), or null when none covers `now`. */
  minutesUntilClose(now: Date): number | null {
    const m = now.getHours() * 60 + now.getMinutes();
    const today = this.hoursWindow(now.getDay());
    if (today !== null) {
      const { startMinutes: start, endMinutes: end } = today;
      if (start < end && start <= m && m < end) return end - m;
      if (start >= end && m >= start) return end - m + minutesPerDay;
    }
    const yesterday = this.hoursWindow(now.getDay() - 1);
    if (yesterday !== null) {
      const { startMinutes: start, endMinutes: end } = yesterday;
      if (start >= end && m < end) return end - m;
    }
    return null;
  }

  /** The next opening strictly after `now` within the coming eight days, or null. */
  nextOpenAt(now: Date): Date | null {
    for (let i = 0; i < 8; i++) {
      // India keeps no daylight saving, so a calendar day here is always 24 hours.
      const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i);
      const window = this.hoursWindow(midnight.getDay());
      if (window === null) continue;
      const candidate = new Date(midnight.getTime() + window.startMinutes * 60_000);
      if (candidate.getTime() > now.getTime()) return candidate;
    }
    return null;
  }

  /**
   * Only an approved store is listed and takes orders. The store lists ask the database for
   * approved stores; a store reached by its id (a product's store, a store page) may be any.
   */
  get isApproved(): boolean {
    return this.status === approvedStoreStatus;
  }

  /** The rating with exactly one decimal: "4.0", "4.5". */
  get ratingDisplay(): string {
    return this.rating.toFixed(1);
  }

  equals(other: unknown): boolean {
    return other instanceof StoreModel && other.id === this.id;
  }
}
