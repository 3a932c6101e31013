// How far an order has come, as the tracking screen counts it. The tracking step folds the eleven
// statuses onto the eight timeline rows (heading to the store shares "Partner assigned", out for
// delivery shares "On the way"); a cancelled order has step -1.
import { OrderStatus } from "../../../core/constants";
import { initialOf } from "../../../core/text";
import type { OrderModel } from "../../../data/models/order_model";

const trackingStepOf: Readonly<Record<OrderStatus, number>> = {
  placed: 0,
  confirmed: 1,
  preparing: 2,
  ready: 3,
  assigned: 4,
  headingToStore: 4,
  atStore: 5,
  pickedUp: 6,
  outForDelivery: 6,
  delivered: 7,
  cancelled: -1,
};

interface TimelineEntry {
  readonly label: string;
  readonly status: OrderStatus;
  readonly sub: string;
}

export const timeline: readonly TimelineEntry[] = [
  { label: "Order placed", status: OrderStatus.placed, sub: "We've received your order" },
  { label: "Confirmed", status: OrderStatus.confirmed, sub: "Store accepted your order" },
  { label: "Preparing", status: OrderStatus.preparing, sub: "Your order is being prepared" },
  { label: "Ready for pickup", status: OrderStatus.ready, sub: "Order is packed and ready" },
  { label: "Partner assigned", status: OrderStatus.assigned, sub: "Rider is heading to the store" },
  { label: "At the store", status: OrderStatus.atStore, sub: "Rider is picking up your order" },
  { label: "On the way", status: OrderStatus.pickedUp, sub: "Your order is out for delivery!" },
  { label: "Delivered", status: OrderStatus.delivered, sub: "Enjoy your order!" },
];

/** The rider map shows from "assigned" on, delivered included. */
const riderMapFromStep = 4 as const;

/** The last timeline row the order has reached; row 0 when none has (a cancelled order). */
export function currentStep(status: OrderStatus): number {
  const step = trackingStepOf[status];
  for (let i = timeline.length - 1; i >= 0; i--) {
    if (trackingStepOf[timeline[i].status] <= step) return i;
  }
  return 0;
}

export function showsRiderMap(status: OrderStatus, partnerId: string | undefined): boolean {
  return (partnerId ?? "") !== "" && trackingStepOf[status] >= riderMapFromStep;
}

export function showsPartnerCard(status: OrderStatus, partnerId: string | undefined): boolean {
  return (
    (partnerId ?? "") !== "" &&
    (status === OrderStatus.pickedUp || status === OrderStatus.outForDelivery)
  );
}

export const arrivingText = "Arriving any moment…" as const;

// A local delivery arrives within hours. An estimate more than a day off is not one to count down
// to ("37883633m 30s away"): it reads as arriving, like an estimate that has passed.
const arrivalHorizonMs = 24 * 3_600_000;

/** "75m 5s away", "59s away"; below zero, or beyond a day, "Arriving any moment…". */
export function countdownText(remainingMs: number): string {
  if (remainingMs < 0 || remainingMs > arrivalHorizonMs) return arrivingText;
  const minutes = Math.trunc(remainingMs / 60_000);
  const seconds = Math.trunc(remainingMs / 1000) % 60;
  return minutes < 1 ? `${seconds}s away` : `${minutes}m ${seconds}s away`;
}

/** The shown rider name and the letter of its circle. */
export function partnerDisplay(name: string | undefined): { name: string; initial: string } {
  const shown = name && name !== "" ? name : "Your rider";
  return { name: shown, initial: initialOf(shown) ?? "Y" };
}

/** Where the order goes, for the rider map; none when the order has no position (both 0). */
export function deliveryPoint(
  order: Pick<OrderModel, "deliveryLatitude" | "deliveryLongitude">,
): { readonly lat: number; readonly lng: number } | null {
  if (order.deliveryLatitude === 0 && order.deliveryLongitude === 0) return null;
  return { lat: order.deliveryLatitude, lng: order.deliveryLongitude };
}
