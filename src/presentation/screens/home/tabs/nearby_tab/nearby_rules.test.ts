/*
 * Checks the rules at their edges: rounding and limits of the walking time, the 45-minute closing
 * mark, and what each filter keeps and in what order. The store helper places stores at known
 * distances from one fixed point, so the expected results follow from simple arithmetic.
 */
import { StoreModel } from "../../../../../data/models/store_model";
import {
  _applyFilter,
  _minutesUntilClose,
  _walkMin,
  distanceText,
  NearbyFilter,
  pinColor,
  pinColors,
} from "./nearby_rules";

const success = 0xff00c896;
const here = { latitude: 12.9716, longitude: 77.5946 };
/** Kilometres per degree of latitude on a 6371 km Earth. */
const kmPerDegree = (6371 * Math.PI) / 180;

/**
 * km moves the store due north of here, where degrees convert straight to distance: 1.7 km is
 * about 0.0153 degrees. Without km it sits at 0, 0, which the rules read as no position.
 */
function store(id: string, fields: Partial<StoreModel> & { km?: number } = {}): StoreModel {
  const { km, ...rest } = fields;
  return new StoreModel({
    id,
    isOpen: true,
    latitude: km === undefined ? 0 : here.latitude + km / kmPerDegree,
    longitude: km === undefined ? 0 : here.longitude,
    ...rest,
  });
}

describe("walking time", () => {
  // 1.7 km gives 20.4 and rounds to 20, 0.004 km rounds to 0 and is raised to 1, and 500 km gives
  // 6000, cut to 999.
  it.each([
    [1.7, 20],
    [1.75, 21],
    [0.3, 4],
    [0.004, 1],
    [0, 1],
    [500, 999],
  ])("%s km takes %s min", (km, minutes) => {
    expect(_walkMin(km)).toBe(minutes);
  });

  it.each([
    [0.3, "300 m"],
    [0.35, "350 m"],
    [1, "1.0 km"],
    [1.04, "1.0 km"],
    [12.36, "12.4 km"],
  ])("%s km reads %s", (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});

describe("pins and closing time", () => {
  // Friday 14 March 2025, 20:15 in India.
  const now = new Date(2025, 2, 14, 20, 15);
  const hours = (window: string) => ({ Friday: window });

  // At 20:15 a 21:00 close is 45 minutes off and still amber, as the limit is inclusive; 21:01
  // makes it 46.
  it.each([
    ["open, 45 min left", true, "00:00-21:00", 45, pinColors.closingSoon],
    ["open, 46 min left", true, "00:00-21:01", 46, success],
    ["open, no window", true, "", null, success],
    ["closed within hours", false, "00:00-21:00", null, pinColors.closed],
  ] as const)("%s", (_name, isOpen, window, minutes, color) => {
    const s = store("s", { isOpen, openingHours: window ? hours(window) : {} });
    expect(_minutesUntilClose(s, now)).toBe(minutes);
    expect(pinColor(isOpen, _minutesUntilClose(s, now), success)).toBe(color);
  });
});

describe("filter and order", () => {
  const near = store("near", { km: 0.3, rating: 3.1 });
  const closed = store("closed", { km: 0.5, isOpen: false, rating: 4.9 });
  const edge = store("edge", { km: 1.7, rating: 4.2 });
  const far = store("far", { km: 1.75, rating: 4.5 });
  const nowhere = store("nowhere", { rating: 2 });
  const listed = [far, nowhere, closed, edge, near];
  const ids = (list: readonly StoreModel[]) => list.map((s) => s.id);

  // Without a distance, nowhere counts as infinitely far and comes last; by rating it is last
  // because of its 2.
  it("keeps open stores nearest first, or every store by rating", () => {
    expect(ids(_applyFilter(listed, here, NearbyFilter.openNow, false))).toEqual([
      "near",
      "edge",
      "far",
      "nowhere",
    ]);
    expect(ids(_applyFilter(listed, here, NearbyFilter.all, true))).toEqual([
      "closed",
      "far",
      "edge",
      "near",
      "nowhere",
    ]);
  });

  // edge takes 20 minutes and stays, far takes 21 and goes; closed stays because this filter
  // ignores opening.
  it("keeps the walkable stores and those without a position within 20 minutes", () => {
    expect(ids(_applyFilter(listed, here, NearbyFilter.under20Min, false))).toEqual([
      "near",
      "closed",
      "edge",
      "nowhere",
    ]);
  });

  it("without a position: nothing is walkable, the provider's order stays unless by rating", () => {
    expect(_applyFilter(listed, null, NearbyFilter.under20Min, false)).toEqual([]);
    expect(ids(_applyFilter(listed, null, NearbyFilter.all, false))).toEqual(ids(listed));
    expect(ids(_applyFilter(listed, null, NearbyFilter.all, true))[0]).toBe("closed");
  });
});
