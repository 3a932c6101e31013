// The store page's rules, apart from its views: whether the phone lies outside the store's
// delivery area, whether adding is allowed, the tab list kept across
// rebuilds, and the path of the flying dot an add launches.
import { outsideDeliveryRadius } from "../../../core/geo";
import type { StoreModel } from "../../../data/models/store_model";
import { takesOrders } from "../../rules/store_orders";

export const collapseOffsetPx = 250 as const;
export const flyDurationMs = 500 as const;
/** How far above its start the dot's arc bends. */
const flyArcLiftPx = 140 as const;
/** Where the dot lands: this far above the screen's bottom edge, half-way across. */
export const flyLandingLiftPx = 56 as const;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Only a known position and a store with a position can be out of range; a store at 0, 0 has
 * none (latitude 0 alone is a real place and is measured).
 */
export function isOutOfRange(
  store: StoreModel,
  position: { readonly latitude: number; readonly longitude: number } | undefined | null,
): boolean {
  return position ? outsideDeliveryRadius(store, position) : false;
}

export function canAddFrom(store: StoreModel, outOfRange: boolean): boolean {
  return store.isOpen && takesOrders(store) && !outOfRange;
}

interface TabsState {
  readonly categories: readonly string[];
  readonly index: number;
}

export const noTabs: TabsState = { categories: [], index: 0 };

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/**
 * The tabs for a newly worked-out category list. Returns `current` itself when nothing changes,
 * so the selected tab survives rebuilds; an emptied list keeps the old tabs.
 */
export function syncTabs(current: TabsState, categories: readonly string[]): TabsState {
  if (categories.length === 0) return current;
  if (sameList(current.categories, categories)) return current;
  return { categories: [...categories], index: 0 };
}

/** The standard ease-in curve, cubic Bézier (0.42, 0) (1, 1), solved for x = t. */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 1;
  const bez = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  // Bisection: x(s) is increasing on [0, 1].
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return bez(s, 0, 1);
}

interface FlyFrame {
  readonly x: number;
  readonly y: number;
  readonly opacity: number;
  readonly scale: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The dot at time t (0 to 1) on its arc from `start` to `end`. */
export function flyFrame(start: Point, end: Point, t: number): FlyFrame {
  const u = easeIn(t);
  const control: Point = { x: (start.x + end.x) / 2, y: start.y - flyArcLiftPx };
  const a = (1 - u) * (1 - u);
  const b = 2 * (1 - u) * u;
  const c = u * u;
  return {
    x: a * start.x + b * control.x + c * end.x,
    y: a * start.y + b * control.y + c * end.y,
    opacity: t < 0.75 ? 1 : clamp01(1 - (t - 0.75) / 0.25),
    scale: clamp01(1 - 0.5 * t),
  };
}
