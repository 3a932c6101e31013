// The orders tab's five-step scale and the reorder that the tab and the order detail share.
//
// A card step folds the eleven order statuses onto five customer-facing steps; every rider stage
// reads "On the way". A cancelled order reads step 0, though it never reaches an active card.

import { OrderStatus } from "../../../../../core/constants";
import { CartItem } from "../../../../../data/models/cart_item_model";
import type { OrderModel } from "../../../../../data/models/order_model";
import type { CartNotifier } from "../../../../providers/cart_provider";

export const stepLabels = ["Placed", "Confirmed", "Preparing", "On the way", "Delivered"] as const;
export type CardStep = 0 | 1 | 2 | 3 | 4;

const cardSteps: Readonly<Record<OrderStatus, CardStep>> = {
  placed: 0,
  confirmed: 1,
  preparing: 2,
  ready: 2,
  assigned: 3,
  headingToStore: 3,
  atStore: 3,
  pickedUp: 3,
  outForDelivery: 3,
  delivered: 4,
  cancelled: 0,
};

export function cardStep(status: OrderStatus): CardStep {
  return cardSteps[status];
}

export function isPastOrder(order: OrderModel): boolean {
  return order.status === OrderStatus.delivered || order.status === OrderStatus.cancelled;
}

/**
 * Fills the cart with exactly the old order's lines at the unit prices paid then; the backend
 * prices the new order when it is placed. Any earlier cart, of any store, is dropped first.
 */
export function reorderIntoCart(cart: CartNotifier, order: OrderModel): void {
  cart.clearCart();
  for (const line of order.items) {
    cart.addItemWithStore(
      new CartItem({
        productId: line.productId,
        storeId: order.storeId,
        name: line.name,
        price: line.price,
        quantity: 1,
        imageUrl: line.imageUrl,
        isVeg: line.isVeg,
      }),
      order.storeName,
    );
    if (line.quantity > 1) cart.updateQuantity(line.productId, line.quantity);
  }
}
