/*
 * Tables of inputs and expected results for the pure lookups behind the home frame: the location a
 * push's data leads to, and the mapping between tabs and branches in both directions.
 */
import { describe, expect, it } from "vitest";
import { locationForPush } from "./push_routing";
import { branchForTab, tabOfBranch } from "./tabs";

describe("routing a tapped push", () => {
  it.each([
    [{ type: "flash_drop", dropId: "d 1" }, "/flash-drops?highlight=d%201"],
    [
      { type: "flash_drop", dropId: "d1&highlight=d2#x" },
      "/flash-drops?highlight=d1%26highlight%3Dd2%23x",
    ],
    [{ type: "flash_drop" }, null],
    [{ type: "order_status", orderId: "o1" }, "/order-tracking/o1"],
    [{ type: "new_order", orderId: "o2" }, "/order-tracking/o2"],
    [{ type: "order_status", orderId: "o5?x#y" }, "/order-tracking/o5%3Fx%23y"],
    [{ type: "new_order" }, null],
    [{ type: "promo", orderId: "o3", dropId: "d3" }, null],
    [{ orderId: "o4" }, null],
  ])("%j leads to %s", (data, location) => {
    // A null location means the tap moves nowhere. Ids are expected percent-encoded, so "o5?x#y"
    // stays one path segment instead of opening a query.
    expect(locationForPush({ data })).toBe(location);
  });
});

describe("tabs and branches", () => {
  it.each([
    [0, 0],
    [1, -1],
    [2, 1],
    [3, -1],
    [4, 3],
    [5, 2],
  ])("branch %i highlights tab %i", (branch, tab) => {
    expect(tabOfBranch(branch)).toBe(tab);
  });

  it.each([
    [0, 0],
    [1, 2],
    [2, 5],
    [3, 4],
    [-1, 0],
    [7, 0],
  ])("tab %i switches to branch %i", (tab, branch) => {
    // Indexes -1 and 7 have no entry and fall back to branch 0.
    expect(branchForTab(tab)).toBe(branch);
  });
});
