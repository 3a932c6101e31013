/*
 * These tests pin down the pure rules behind the store page: the delivery-range check, the tab
 * list and the flying dot's path. The functions are called directly with plain values, so no view
 * is rendered and nothing is shared between tests but constants. Tab tests compare object identity
 * as well as content, because returning the same object is how an unchanged state is signalled.
 */
import { StoreModel } from "../../../data/models/store_model";
import { easeIn, flyFrame, isOutOfRange, noTabs, syncTabs } from "./store_rules";

describe("out of range", () => {
  const here = { latitude: 12.9716, longitude: 77.5946 };
  // About 0.0449° of latitude is 5 km.
  const cases: [string, Partial<StoreModel>, typeof here | null, boolean][] = [
    ["no position yet", { latitude: 13.5, longitude: 77.5946, deliveryRadiusKm: 5 }, null, false],
    ["store stored at 0, 0", { latitude: 0, longitude: 0, deliveryRadiusKm: 1 }, here, false],
    [
      "latitude 0 alone is measured",
      { latitude: 0, longitude: 77.5946, deliveryRadiusKm: 5 },
      here,
      true,
    ],
    [
      "inside the radius",
      { latitude: 12.99, longitude: 77.5946, deliveryRadiusKm: 5 },
      here,
      false,
    ],
    ["beyond the radius", { latitude: 13.03, longitude: 77.5946, deliveryRadiusKm: 5 }, here, true],
  ];
  // With a 5 km radius, latitude 12.99 is 0.0184° away, about 2 km and inside, while 13.03 is
  // 0.0584° away, about 6.5 km and outside.
  it.each(cases)("%s", (_name, fields, position, expected) => {
    const store = new StoreModel({ id: "s", ...fields });
    expect(isOutOfRange(store, position)).toBe(expected);
  });

  it("counts a store exactly at its radius as inside", () => {
    const store = new StoreModel({
      id: "s",
      latitude: 12.9716,
      longitude: 77.5946,
      deliveryRadiusKm: 0,
    });
    expect(isOutOfRange(store, here)).toBe(false);
  });
});

describe("syncTabs", () => {
  it("keeps the tabs and the selected one for the same list, and for an emptied one", () => {
    const tabs = { categories: ["Dosas", "Drinks"], index: 1 };
    // `toBe` checks for the very same object; an equal copy would fail here.
    expect(syncTabs(tabs, ["Dosas", "Drinks"])).toBe(tabs);
    expect(syncTabs(tabs, [])).toBe(tabs);
  });

  it.each([
    ["a new category", ["Dosas", "Drinks", "Sweets"]],
    ["a new order", ["Drinks", "Dosas"]],
  ])("starts again at the first tab for %s", (_name, list) => {
    expect(syncTabs({ categories: ["Dosas", "Drinks"], index: 1 }, list)).toEqual({
      categories: list,
      index: 0,
    });
  });

  it("makes the first tabs from nothing", () => {
    expect(syncTabs(noTabs, ["A"])).toEqual({ categories: ["A"], index: 0 });
  });
});

describe("the flying dot", () => {
  const start = { x: 300, y: 400 };
  const end = { x: 195, y: 788 };

  it("follows the standard ease-in curve", () => {
    expect(easeIn(0)).toBe(0);
    expect(easeIn(1)).toBe(1);
    expect(easeIn(0.5)).toBeCloseTo(0.3153, 3);
  });

  it("starts on the button, lands on the target and bends 140 above the start", () => {
    expect(flyFrame(start, end, 0)).toMatchObject({ x: 300, y: 400, opacity: 1, scale: 1 });
    const last = flyFrame(start, end, 1);
    expect(last.x).toBeCloseTo(195);
    expect(last.y).toBeCloseTo(788);
    expect(last).toMatchObject({ opacity: 0, scale: 0.5 });
    const u = easeIn(0.5);
    const mid = flyFrame(start, end, 0.5);
    // The control point's y is 400 - 140 = 260. With u about 0.3153 the sum comes to about 378, so
    // half-way through the time the dot is still above its start.
    expect(mid.y).toBeCloseTo((1 - u) ** 2 * 400 + 2 * (1 - u) * u * 260 + u * u * 788);
  });

  it.each([
    [0.5, 1],
    [0.75, 1],
    [0.875, 0.5],
  ])("at t=%s has opacity %s", (t, opacity) => {
    // Fading begins at t = 0.75 and takes the last quarter: at 0.875 the opacity is 1 - 0.125 /
    // 0.25 = 0.5.
    expect(flyFrame(start, end, t).opacity).toBeCloseTo(opacity);
  });
});
