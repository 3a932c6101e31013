// An order's five-step scale, on the orders tab's cards and the home feed's live order card.
//
// A card step folds the eleven order statuses onto five customer-facing steps; every rider stage
// reads "On the way". A cancelled order reads step 0, though it never reaches an active card.

import type { OrderStatus } from "../../core/constants";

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
