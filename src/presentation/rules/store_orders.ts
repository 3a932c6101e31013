// Whether a store takes orders, for every screen that offers to add to the cart.
import type { StoreModel } from "../../data/models/store_model";

/**
 * Whether the store takes orders at all: accepting them, and approved. The store lists hold only
 * approved stores, but a page reached by a store's id may show any, so the page checks.
 */
export function takesOrders(store: StoreModel): boolean {
  return store.isApproved && store.isAcceptingOrders;
}
