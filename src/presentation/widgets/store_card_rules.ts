// What a store card says, apart from how it draws it: the badge a store earns, whether it closes
// soon, the line under "CLOSED" and the offer's text. Each reads the local time it is given.
import { differenceInCalendarDays, format } from "date-fns";
import { cutRupees } from "../../core/format";
import {
  closingSoonMinutes,
  type StoreModel,
  type StoreOffer,
  weekdayNames,
} from "../../data/models/store_model";

export interface StoreBadgeSpec {
  readonly text: string;
  readonly fill: string;
}

export const storeBadges = {
  fastest: { text: "FASTEST", fill: "#2D7A4F" },
  topRated: { text: "TOP RATED", fill: "#FF6B35" },
  popular: { text: "POPULAR", fill: "#1A4029" },
  closingSoon: { text: "CLOSING SOON", fill: "#E65100" },
} as const satisfies Record<string, StoreBadgeSpec>;

/** The store's badge: open stores only, the first rule that holds wins. */
export function storeBadgeFor(store: StoreModel): StoreBadgeSpec | null {
  if (!store.isOpen) return null;
  if (store.estimatedDeliveryMinutes <= 20) return storeBadges.fastest;
  if (store.rating >= 4.5 && store.totalRatings >= 20) return storeBadges.topRated;
  if (store.totalRatings >= 50) return storeBadges.popular;
  return null;
}

/** Open, with a closing time today that lies 45 minutes or less away. */
export function isClosingSoon(store: StoreModel, now: Date): boolean {
  if (!store.isOpen) return false;
  const minutes = store.minutesUntilClose(now);
  return minutes !== null && minutes <= closingSoonMinutes;
}

/** A time of day in the device's convention: "9:00 AM", or "09:00" on a 24-hour clock. */
function formatTimeOfDay(time: Date): string {
  const cycle = new Intl.DateTimeFormat(undefined, { hour: "numeric" }).resolvedOptions().hourCycle;
  return format(time, cycle === "h23" || cycle === "h24" ? "HH:mm" : "h:mm a");
}

/** The line under "CLOSED". */
export function nextOpenLabel(store: StoreModel, now: Date): string {
  const next = store.nextOpenAt(now);
  if (next === null) return "Currently unavailable";
  const days = differenceInCalendarDays(next, now);
  const time = formatTimeOfDay(next);
  if (days === 0) return `Opens today at ${time}`;
  if (days === 1) return `Opens tomorrow at ${time}`;
  return `Opens ${weekdayNames[next.getDay()]} at ${time}`;
}

/** The offer's text, with its minimum order when it has one. */
export function offerText(offer: StoreOffer): string {
  const minimum = offer.minOrderAmount > 0 ? ` · Min ${cutRupees(offer.minOrderAmount)}` : "";
  return `${offer.displayText}${minimum}`;
}
