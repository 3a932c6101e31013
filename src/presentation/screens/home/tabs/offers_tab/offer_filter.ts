// Which stores the offers tab lists: those with an active offer, narrowed by a kind of store
// whose keywords are matched as plain parts of the store's category. Opening hours play no part.

import { atom } from "../../../../../core/container";
import type { StoreModel } from "../../../../../data/models/store_model";

export const OfferCategory = {
  all: "all",
  food: "food",
  grocery: "grocery",
  pharmacy: "pharmacy",
} as const;
export type OfferCategory = (typeof OfferCategory)[keyof typeof OfferCategory];

export const offerCategories: readonly OfferCategory[] = ["all", "food", "grocery", "pharmacy"];

/**
 * The kind chosen on the offers tab. App-wide, like the home feed's category: the drawer's
 * "Offers" opens the tab anew, and the customer comes back to the kind they chose.
 */
export const offerCategoryProvider = atom<OfferCategory>("all");

export const offerCategoryLabels: Record<OfferCategory, string> = {
  all: "All",
  food: "Food",
  grocery: "Grocery",
  pharmacy: "Pharmacy",
};

const offerCategoryKeywords: Record<Exclude<OfferCategory, "all">, readonly string[]> = {
  food: ["food", "restaurant", "pizza", "burger", "biryani", "cafe"],
  grocery: ["grocery", "supermarket", "mart", "store"],
  pharmacy: ["pharma", "medical", "health", "medicine"],
};

export function filterOfferStores(
  stores: readonly StoreModel[],
  category: OfferCategory,
): StoreModel[] {
  const withOffer = stores.filter((store) => store.activeOffer?.isActive === true);
  if (category === OfferCategory.all) return withOffer;
  const keywords = offerCategoryKeywords[category];
  return withOffer.filter((store) => {
    const kind = store.category.toLowerCase();
    return keywords.some((keyword) => kind.includes(keyword));
  });
}
