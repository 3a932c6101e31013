/*
 * Checks the tier, the bar's fill and the next milestone for a table of delivered counts, mostly
 * picked on either side of a tier's minimum.
 */
import { describe, expect, it } from "vitest";
import { nextMilestone, tierFor, tierProgress } from "./tiers";

describe("loyalty tiers", () => {
  // For 24 orders the fill is (24 - 10) / (25 - 10), hence 14 / 15.
  it.each([
    { n: 0, tier: "Explorer", progress: 0, next: 5 },
    { n: 4, tier: "Explorer", progress: 0.8, next: 5 },
    { n: 5, tier: "Regular", progress: 0, next: 10 },
    { n: 9, tier: "Regular", progress: 0.8, next: 10 },
    { n: 24, tier: "Local Hero", progress: 14 / 15, next: 25 },
    { n: 25, tier: "Champion", progress: 0, next: 50 },
    { n: 50, tier: "Legend", progress: 0, next: -1 },
  ])("$n delivered: $tier, bar at $progress, next at $next", ({ n, tier, progress, next }) => {
    expect(tierFor(n).name).toBe(tier);
    expect(tierProgress(n)).toBeCloseTo(progress);
    expect(nextMilestone(n)).toBe(next);
  });
});
