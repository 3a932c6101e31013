// Loyalty tiers, computed on the phone from the number of delivered orders each time the tab is
// built; nothing of it is stored. Since the order stream holds at most the newest 50 orders, the
// count (and so the top tier) never goes past 50.
import { OrderStatus } from "../../../../../core/constants";
import type { OrderModel } from "../../../../../data/models/order_model";

interface Tier {
  readonly name: string;
  /** ARGB. */
  readonly color: number;
  readonly minOrders: number;
}

/** In ascending order of their minimum. */
export const tiers: readonly Tier[] = Object.freeze([
  { name: "Explorer", color: 0xff888888, minOrders: 0 },
  { name: "Regular", color: 0xff0ea5e9, minOrders: 5 },
  { name: "Local Hero", color: 0xffff6b35, minOrders: 10 },
  { name: "Champion", color: 0xff9b59b6, minOrders: 25 },
  { name: "Legend", color: 0xffe53535, minOrders: 50 },
]);

const firstTier = tiers[0] as Tier;

export function deliveredCount(orders: readonly OrderModel[] | undefined): number {
  return (orders ?? []).filter((order) => order.status === OrderStatus.delivered).length;
}

/** The tier with the greatest minimum not above n; "Explorer" below every minimum. */
export function tierFor(n: number): Tier {
  let answer = firstTier;
  for (const tier of tiers) if (tier.minOrders <= n) answer = tier;
  return answer;
}

/** The minimum of the first tier above n; -1 at the top. */
export function nextMilestone(n: number): number {
  return tiers.find((tier) => tier.minOrders > n)?.minOrders ?? -1;
}

/** The bar's fill, 0 to 1: progress from the current tier's minimum to the next one's. */
export function tierProgress(n: number): number {
  const floor = tierFor(n).minOrders;
  const next = nextMilestone(n);
  const span = next === -1 ? n : next - floor;
  if (span === 0) return 1;
  return Math.min(1, Math.max(0, (n - floor) / span));
}

/** "1 order", "7 orders". */
export function ordersText(n: number, word = "order"): string {
  return `${n} ${word}${n === 1 ? "" : "s"}`;
}

/** What is left to the next tier, or null at the top. */
export function nextTierGoal(
  n: number,
): { readonly remaining: number; readonly tier: Tier } | null {
  const next = nextMilestone(n);
  const tier = tiers.find((t) => t.minOrders === next);
  if (next === -1 || !tier) return null;
  return { remaining: next - n, tier };
}
