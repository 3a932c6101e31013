// The search screen's own rules, kept apart from the views: the recent-search list, the three
// result filters (applied to the results on screen, never by querying again) and the rating
// picker's stars.
import { stripBidiControls, visibleLength } from "../../../../../core/text";
import type { ProductModel } from "../../../../../data/models/product_model";
import type { StoreModel } from "../../../../../data/models/store_model";

const recentSearchesMax = 6 as const;

/** The minimum store ratings the picker offers; null is "any rating". */
export const ratingChoices = [3.5, 4.0, 4.5] as const;
export type MinRating = (typeof ratingChoices)[number];

export const trendingTerms = [
  "Pizza",
  "Burger",
  "Biryani",
  "Cake",
  "Medicines",
  "Flowers",
  "Grocery",
  "Ice cream",
] as const;

export const suggestedTerms = ["Pizza", "Burger", "Biryani", "Grocery", "Medicines"] as const;

/**
 * What a typed text searches for: trimmed, without bidirectional controls (which would turn the
 * "No results" line around and keep "dosa" from being found), and "" when nothing in it shows.
 */
export function searchTermOf(typed: string): string {
  const term = stripBidiControls(typed).trim();
  return visibleLength(term) === 0 ? "" : term;
}

/** The term first, its earlier entry removed (exact, case-sensitive), at most six kept. */
export function addToRecent(recent: readonly string[], term: string): readonly string[] {
  if (term === "") return recent;
  const next = [...recent];
  const at = next.indexOf(term);
  if (at >= 0) next.splice(at, 1);
  next.unshift(term);
  return next.slice(0, recentSearchesMax);
}

/** Removes only the first entry equal to the term. */
export function deleteRecent(recent: readonly string[], term: string): readonly string[] {
  const at = recent.indexOf(term);
  if (at < 0) return recent;
  return [...recent.slice(0, at), ...recent.slice(at + 1)];
}

export interface SearchFilters {
  readonly openNow: boolean;
  readonly vegOnly: boolean;
  readonly minRating: MinRating | null;
}

export const noFilters: SearchFilters = { openNow: false, vegOnly: false, minRating: null };

export function activeFilterCount(filters: SearchFilters): number {
  return (filters.openNow ? 1 : 0) + (filters.vegOnly ? 1 : 0) + (filters.minRating ? 1 : 0);
}

interface FilteredResults {
  readonly stores: readonly StoreModel[];
  readonly items: readonly ProductModel[];
}

/** Open now and the minimum rating act on stores, veg only on items; the order stays. */
export function filterResults(
  stores: readonly StoreModel[],
  items: readonly ProductModel[],
  filters: SearchFilters,
): FilteredResults {
  const { openNow, vegOnly, minRating } = filters;
  return {
    stores: stores.filter(
      (store) => (!openNow || store.isOpen) && (minRating === null || store.rating >= minRating),
    ),
    items: vegOnly ? items.filter((item) => item.isVeg) : items,
  };
}

/** "Rating", or the minimum with one decimal and "★+" (4.0★+). */
export function ratingChipLabel(minRating: MinRating | null): string {
  return minRating === null ? "Rating" : `${minRating.toFixed(1)}★+`;
}

export type StarKind = "full" | "half" | "empty";

export const starPositions = [0, 1, 2, 3, 4] as const;

/** Star i (from 0): full below the value rounded down, half below the value, empty after. */
export function starKind(value: number, position: number): StarKind {
  return position < Math.floor(value) ? "full" : position < value ? "half" : "empty";
}

/** The banner's text: stores always, items only when the search found any. */
export function filterBannerText(
  shown: FilteredResults,
  totalStores: number,
  totalItems: number,
): string {
  const stores = `Showing ${shown.stores.length} of ${totalStores} stores`;
  return totalItems > 0 ? `${stores} · ${shown.items.length} of ${totalItems} items` : stores;
}

/** The section pill: the shown count, with the total while any filter is active (2 / 5). */
export function countPillText(shown: number, total: number, filtersActive: boolean): string {
  return filtersActive ? `${shown} / ${total}` : `${shown}`;
}
