// The home feed's decisions as plain functions of their inputs and the present time, so the views
// only draw what these return. Terms: effective price = what a unit costs (`ProductModel`'s rule);
// a store "has a position" unless its latitude and longitude are both exactly 0.
import { OrderStatus } from "../../../../../core/constants";
import { roundHalfAwayFromZero } from "../../../../../core/format";
import { _haversineKm, type GeoPoint } from "../../../../../core/geo";
import { initialOf } from "../../../../../core/text";
import type { OrderModel } from "../../../../../data/models/order_model";
import type { ProductModel } from "../../../../../data/models/product_model";
import { closingSoonMinutes, type StoreModel } from "../../../../../data/models/store_model";
import { QuickFilter } from "../../../../providers/stores_provider";
import { cardStep, stepLabels } from "../../../../rules/order_steps";

export const hintTexts = [
  "Pizza, biryani, burgers...",
  "Groceries in 20 minutes...",
  "Medicine delivered fast...",
  "Flowers, gifts & more...",
  "Your favourite stores...",
] as const;
export const hintIntervalMs = 2800 as const;
export const firstOrderCode = "GQSSXSU91" as const;
/** The night section sits near the top from this hour on, at the foot before it. */
export const nightTopFromHour = 19 as const;

/**
 * The ids are the values `_applyFilters` looks for in the chosen set, so an entry added here
 * without a matching branch there would filter nothing out.
 */
export const quickFilters = [
  { id: QuickFilter.fast, label: "Under 30 min", icon: "bolt" },
  { id: QuickFilter.topRated, label: "Rating 4.0+", icon: "star" },
  { id: QuickFilter.offers, label: "Has offers", icon: "offer" },
] as const;

const displayNames: Readonly<Record<string, string>> = {
  restaurants: "Restaurants",
  grocery: "Grocery",
  gifts: "Gifts & Hampers",
  pharmacy: "Pharmacy",
  electronics: "Electronics",
  flowers: "Flowers",
  bakery: "Bakery & Sweets",
  ice_cream: "Ice Cream",
  pet_supplies: "Pet Supplies",
};

export function categoryDisplayName(id: string): string {
  // `Object.hasOwn` keeps an id such as "constructor" from matching a member that plain objects
  // inherit, which would return a function where a string is promised.
  if (Object.hasOwn(displayNames, id)) return displayNames[id];
  // An id outside the table is capitalised, so "toys" gives "Toys"; `charAt(0)` also copes with an
  // empty id, where indexing would give undefined and throw.
  return id.charAt(0).toUpperCase() + id.slice(1);
}

function hasPosition(point: GeoPoint): boolean {
  // One zero coordinate is not enough to fail this: latitude 0 with longitude 32.5 is still a
  // position.
  return !(point.latitude === 0 && point.longitude === 0);
}

/**
 * The strict comparison turns a store without an offer, where the chain yields undefined, into
 * false.
 */
function hasActiveOffer(store: StoreModel): boolean {
  return store.activeOffer?.isActive === true;
}

/** The stores that pass every quick filter in the set; unknown ids are ignored. */
export function _applyFilters(
  stores: readonly StoreModel[],
  filters: ReadonlySet<string>,
): StoreModel[] {
  // Starting from a copy means the caller gets its own array even when no filter is set; each
  // branch then narrows the previous result.
  let kept = [...stores];
  if (filters.has(QuickFilter.fast)) kept = kept.filter((s) => s.estimatedDeliveryMinutes <= 30);
  if (filters.has(QuickFilter.topRated)) kept = kept.filter((s) => s.rating >= 4.0);
  if (filters.has(QuickFilter.offers)) kept = kept.filter(hasActiveOffer);
  return kept;
}

/** 0.6 × proximity + 0.4 × quality; neutral values stand in for a missing position or rating. */
export function _storeScore(store: StoreModel, phone: GeoPoint | null | undefined): number {
  // The fraction is 1 at zero distance and falls as the store gets farther: 0.5 at 1 km, 0.25 at 3
  // km. The fallback of 0.5 therefore treats an unknown distance like 1 km.
  const proximity =
    phone && hasPosition(store)
      ? 1 / (_haversineKm(phone.latitude, phone.longitude, store.latitude, store.longitude) + 1)
      : 0.5;
  // A store nobody has rated gets 0.3, the same as a rating of 1.5, so its stored rating plays no
  // part.
  const quality = store.totalRatings < 1 ? 0.3 : store.rating / 5;
  // A store 1 km away rated 4.5 scores 0.6 × 0.5 + 0.4 × 0.9 = 0.66; one with neither position nor
  // ratings scores 0.42.
  return 0.6 * proximity + 0.4 * quality;
}

/** Open stores first, then the higher score; a new array. */
function rankStores(
  stores: readonly StoreModel[],
  phone: GeoPoint | null | undefined,
): StoreModel[] {
  // `sort` works in place, so it runs on a copy and the provider's or caller's list keeps its
  // order.
  return [...stores].sort((a, b) => {
    // Openness outranks the score: an open store at 0.2 still comes before a closed one at 0.9.
    if (a.isOpen !== b.isOpen) return a.isOpen ? -1 : 1;
    // Subtracting a's score from b's puts the higher one first; equal scores give 0, and the
    // stable sort keeps their incoming order.
    return _storeScore(b, phone) - _storeScore(a, phone);
  });
}

/** What the store list shows: night stores only with a category, filtered, ranked. */
export function listedStores(
  stores: readonly StoreModel[],
  category: string,
  filters: ReadonlySet<string>,
  phone: GeoPoint | null | undefined,
): StoreModel[] {
  // Stores are not matched against the category here, so the list passed in must already be
  // narrowed to it; the category only decides whether night stores stay.
  const base = category === "" ? stores.filter((s) => !s.isVornalyNight) : stores;
  return rankStores(_applyFilters(base, filters), phone);
}

/**
 * Null means the distance is unknown, which callers must keep apart from 0, a real distance.
 */
export function distanceKm(phone: GeoPoint | null | undefined, store: StoreModel): number | null {
  if (!phone || !hasPosition(store)) return null;
  return _haversineKm(phone.latitude, phone.longitude, store.latitude, store.longitude);
}

interface FeaturedOffer {
  readonly store: StoreModel;
  readonly count: number;
}

/** The store with the greatest raw offer value (the earlier on a tie) and how many have offers. */
export function featuredOffer(stores: readonly StoreModel[]): FeaturedOffer | null {
  const offering = stores.filter(hasActiveOffer);
  // Besides meaning "nothing to feature", this guards the `reduce` below, which has no initial
  // value and would throw on an empty array.
  if (offering.length === 0) return null;
  // With offer values 20, 50 and 50 the second store wins, because `>=` keeps the one already held
  // on a tie.
  const best = offering.reduce((kept, next) =>
    (kept.activeOffer?.value ?? 0) >= (next.activeOffer?.value ?? 0) ? kept : next,
  );
  return { store: best, count: offering.length };
}

export function offerCountLine(n: number): string {
  return `${n} restaurant${n < 2 ? "" : "s"} with active deals`;
}

export function openStoresLabel(stores: readonly StoreModel[] | undefined): string {
  // An undefined list counts as empty, so a list that has not arrived gets the same neutral label
  // as one with no open day stores.
  const n = (stores ?? []).filter((s) => s.isOpen && !s.isVornalyNight).length;
  return n < 1 ? "Stores nearby" : `${n} open now`;
}

interface EmptyStateText {
  readonly kind: "area" | "store";
  readonly title: string;
  readonly subtitle: string;
}

export function emptyStateText(
  hasPhonePosition: boolean,
  category: string,
  filters: ReadonlySet<string>,
): EmptyStateText {
  // The area is blamed only when the position is known and nothing narrows the list; otherwise a
  // filter or category could be the reason it is empty.
  if (hasPhonePosition && category === "" && filters.size === 0) {
    return {
      kind: "area",
      title: "No stores in your area",
      subtitle: "We don't deliver here yet.\nStay tuned — we're expanding fast!",
    };
  }
  const title =
    category !== ""
      ? `No ${categoryDisplayName(category)} stores near you`
      : "No restaurants nearby yet";
  // Filters take precedence over the category here, so a filtered, empty category keeps its own
  // title but suggests removing filters.
  const subtitle =
    filters.size > 0
      ? "Try removing some filters."
      : category !== ""
        ? "Merchants in this category will appear here soon."
        : "More restaurants join Vornaly every day.";
  return { kind: "store", title, subtitle };
}

// --- Store rows ----------------------------------------------------------------------------------

/** "450m" below 1 km (metres rounded halves away from zero), else "2.4km". */
export function rowDistanceText(km: number): string {
  return km < 1 ? `${roundHalfAwayFromZero(km * 1000)}m` : `${km.toFixed(1)}km`;
}

export function ratingFill(rating: number): "green" | "accent" | "grey" {
  if (rating >= 4.0) return "green";
  if (rating >= 3.0) return "accent";
  return "grey";
}

/**
 * `kind` tells the variants apart; only "closing" has free text, since it carries the minutes
 * left.
 */
export type OpenBadgeModel =
  | { readonly kind: "closed"; readonly text: "Closed" }
  | { readonly kind: "night"; readonly text: "🌙 Open late" }
  | { readonly kind: "closing"; readonly text: string }
  | { readonly kind: "open"; readonly text: "Open" };

/**
 * The order of the checks decides the badge: closed beats everything, and a night store shows its
 * own badge without its closing time being looked at.
 */
export function openBadge(store: StoreModel, now: Date): OpenBadgeModel {
  if (!store.isOpen) return { kind: "closed", text: "Closed" };
  if (store.isVornalyNight) return { kind: "night", text: "🌙 Open late" };
  // Null, or a number outside 1 to `closingSoonMinutes`, falls through to the plain "Open" badge.
  const m = store.minutesUntilClose(now);
  if (m !== null && m >= 1 && m <= closingSoonMinutes)
    return { kind: "closing", text: `Closes in ${m} min` };
  return { kind: "open", text: "Open" };
}

const dayMs = 86_400_000;

export function _sinceLabel(createdAt: Date, now: Date = new Date()): string {
  // Months here are whole blocks of 30 days, not calendar months: 89 days is 2 and still "New", 90
  // days is 3 and gives "Est.", 360 days is 12 and gives "Since".
  const days = Math.trunc((now.getTime() - createdAt.getTime()) / dayMs);
  const months = Math.trunc(days / 30);
  if (months < 3) return "New on Vornaly";
  if (months >= 12) return `Since ${createdAt.getFullYear()}`;
  return `Est. ${createdAt.getFullYear()}`;
}

/** Available products: cheap ones (≤ ₹99) cheapest first, then the rest most ordered first. */
export function productRailOrder(products: readonly ProductModel[]): ProductModel[] {
  // `filter` returns new arrays here and below, so the in-place sorts leave the caller's list
  // untouched.
  const available = products.filter((p) => p.isAvailable);
  const cheap = available
    .filter((p) => p.effectivePrice <= 99)
    .sort((a, b) => a.effectivePrice - b.effectivePrice);
  const rest = available
    .filter((p) => p.effectivePrice > 99)
    .sort((a, b) => b.totalOrders - a.totalOrders);
  return [...cheap, ...rest];
}

type ProductBadge =
  | { readonly kind: "discount"; readonly label: string }
  | { readonly kind: "cheap"; readonly label: "₹99" }
  | { readonly kind: "popular" };

/**
 * One badge at most, by precedence: a discounted product at ₹80 with 60 orders shows its discount,
 * not the price or popularity badge.
 */
export function productBadge(product: ProductModel): ProductBadge | null {
  if (product.hasDiscount) return { kind: "discount", label: `${product.discountPercent}% OFF` };
  if (product.effectivePrice <= 99) return { kind: "cheap", label: "₹99" };
  if (product.totalOrders >= 50) return { kind: "popular" };
  return null;
}

/**
 * Checked from the highest bound down, so the first match is the right band: 120 gives "🔥 100+
 * ordered", 73 gives "73+ ordered", 34 gives "34 ordered", 19 gives null.
 */
export function popularityLine(totalOrders: number): string | null {
  if (totalOrders >= 200) return "🔥 200+ ordered";
  if (totalOrders >= 100) return "🔥 100+ ordered";
  if (totalOrders >= 50) return `${totalOrders}+ ordered`;
  if (totalOrders >= 20) return `${totalOrders} ordered`;
  return null;
}

// --- Budget rails --------------------------------------------------------------------------------

export function budgetLook(cap: number): {
  readonly title: string;
  readonly accent: "green" | "primary";
} {
  return cap === 49
    ? { title: "Steal Deals", accent: "green" }
    : { title: "Budget Picks", accent: "primary" };
}

export function budgetLocationLine(
  stores: readonly StoreModel[],
  phone: GeoPoint | null | undefined,
): string {
  const n = stores.length;
  let nearest: number | null = null;
  for (const store of stores) {
    const d = distanceKm(phone, store);
    // The explicit null checks matter because a distance of 0 is valid and falsy. Stores without a
    // position are passed over but still count in `n`.
    if (d !== null && (nearest === null || d < nearest)) nearest = d;
  }
  // Without a phone position every distance is null, so this also covers a user whose location is
  // unknown.
  if (nearest === null) return `${n} items nearby`;
  if (nearest < 1) return `From ${roundHalfAwayFromZero(nearest * 1000)}m away · ${n} items`;
  return `From ${nearest.toFixed(1)} km away · ${n} items`;
}

/**
 * Differs from `rowDistanceText` only in the space before the unit: 0.45 gives "450 m" and 2.44
 * gives "2.4 km".
 */
export function budgetDistanceText(km: number): string {
  return km < 1 ? `${roundHalfAwayFromZero(km * 1000)} m` : `${km.toFixed(1)} km`;
}

export const budgetCardLimit = 12 as const;

// --- Night section -------------------------------------------------------------------------------

export function nightForm(now: Date): "full" | "teaser" {
  const h = now.getHours();
  // The window crosses midnight, hence "or": 20:00 to 01:59 local time is full, and 02:00 returns
  // to the teaser.
  return h >= 20 || h < 2 ? "full" : "teaser";
}

export function _openingLabel(now: Date): string {
  // `setHours` changes the date it is called on, so the target is a copy and the caller's `now`
  // stays as it was.
  const target = new Date(now);
  target.setHours(20, 0, 0, 0);
  const r = target.getTime() - now.getTime();
  const m = Math.trunc(r / 60_000);
  const h = Math.trunc(r / 3_600_000);
  // Covers both the last minute before 20:00 and any later time that evening, when the remainder
  // is negative.
  if (r < 0 || m === 0) return "Opening soon";
  if (h === 0) return `Opens in ${m} min`;
  // At 17:45 there are 135 minutes left, so h is 2 and the rest is 135 − 120: "Opens in 2h 15m".
  return `Opens in ${h}h ${m - 60 * h}m`;
}

/** The late-night banner's text when it is late or the weekend, else none. */
export function messBannerText(now: Date): string | null {
  const h = now.getHours();
  const day = now.getDay();
  const late = h >= 21 || h < 3;
  // `getDay` counts from Sunday as 0, so 6 is Saturday.
  const weekend = day === 6 || day === 0;
  // Late hours win over the weekend: Saturday at 22:00 shows the dinner text, Saturday at noon the
  // weekend one.
  if (late) return "Mess closed? Get dinner in 30 min →";
  if (weekend) return "No mess today? We've got you covered →";
  return null;
}

// --- Orders --------------------------------------------------------------------------------------

export { stepLabels };

/** The orders tab's step; a cancelled order has none, so the feed shows no tracker for it. */
export function progressStep(status: OrderStatus): number | null {
  return status === OrderStatus.cancelled ? null : cardStep(status);
}

interface StepLabelModel {
  readonly label: string;
  readonly current: boolean;
  readonly done: boolean;
}

/** The three labels under the dots: the first, the one at clamp(s, 1, 3), the last. */
export function visibleStepLabels(step: number): StepLabelModel[] {
  // The lower bound keeps the middle label off the first one: step 0 still shows position 1 beside
  // it. At step 4 the middle stays at 3 and counts as done.
  const middle = Math.min(Math.max(step, 1), 3);
  const last = stepLabels.length - 1;
  return [0, middle, last].map((position) => ({
    label: stepLabels[position],
    current: position === step,
    done: position < step && position !== last,
  }));
}

export function reorderCandidates(orders: readonly OrderModel[]): OrderModel[] {
  // `filter` makes a new array, so sorting newest first does not reorder the caller's orders; at
  // most two are returned.
  return orders
    .filter((o) => o.status === OrderStatus.delivered)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
    .slice(0, 2);
}

export function avatarInitial(name: string | undefined): string {
  return initialOf(name ?? "") ?? "?";
}
