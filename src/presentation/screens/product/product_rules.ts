// The product page's rules: whether its store takes orders now, and the page's words when not.
import type { StoreModel } from "../../../data/models/store_model";
import { takesOrders } from "../../rules/store_orders";

/** True while the store is unknown; otherwise only when it is open and takes orders. */
export function canOrderFrom(store: StoreModel | null | undefined): boolean {
  return !store || (store.isOpen && takesOrders(store));
}

/** Why the store takes no orders now, in the page's wording. */
export function storeRefusal(storeName: string, store: StoreModel): string {
  return store.isOpen
    ? `${storeName} is not accepting orders right now.`
    : `${storeName} is closed right now.`;
}
