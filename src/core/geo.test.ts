/*
 * Checks the distance formula against known values, then uses it to build radii that fall exactly
 * on and just past the delivery limit.
 */
import { _haversineKm, withinDeliveryRadius } from "./geo";

describe("_haversineKm", () => {
  it("is 0 from a point to itself", () => {
    expect(_haversineKm(12.9716, 77.5946, 12.9716, 77.5946)).toBe(0);
  });

  it("is about 290 km from Bengaluru to Chennai, either way round", () => {
    const d = _haversineKm(12.9716, 77.5946, 13.0827, 80.2707);
    expect(d).toBeGreaterThan(289);
    expect(d).toBeLessThan(291);
    expect(_haversineKm(13.0827, 80.2707, 12.9716, 77.5946)).toBeCloseTo(d, 9);
  });

  it("uses an Earth radius of 6371 km (one degree of latitude ≈ 111.19 km)", () => {
    // With equal longitudes only the latitude term remains: half a degree in radians times the
    // 12742 km diameter.
    expect(_haversineKm(0, 0, 1, 0)).toBeCloseTo((6371 * Math.PI) / 180, 6);
  });
});

describe("withinDeliveryRadius", () => {
  const point = { latitude: 12.9716, longitude: 77.5946 };
  // Computed with the same function and argument order as the rule uses, so the "exactly at its
  // radius" row compares equal numbers, with no rounding gap.
  const oneDegreeKm = _haversineKm(12.9716, 77.5946, 13.9716, 77.5946);

  // Only 0, 0 together means no position, and that is refused before measuring. A store at
  // latitude 0 on the same longitude is about 1442 km away: inside 2000, outside 10.
  it.each([
    [
      "exactly at its radius",
      { latitude: 13.9716, longitude: 77.5946, deliveryRadiusKm: oneDegreeKm },
      true,
    ],
    [
      "just beyond its radius",
      { latitude: 13.9716, longitude: 77.5946, deliveryRadiusKm: oneDegreeKm - 0.001 },
      false,
    ],
    ["at the point", { latitude: 12.9716, longitude: 77.5946, deliveryRadiusKm: 0 }, true],
    [
      "without a position, even with a huge radius",
      { latitude: 0, longitude: 0, deliveryRadiusKm: 1e9 },
      false,
    ],
    [
      "at latitude 0 with a longitude, measured",
      { latitude: 0, longitude: 77.5946, deliveryRadiusKm: 2000 },
      true,
    ],
    [
      "at latitude 0 with a longitude, too far",
      { latitude: 0, longitude: 77.5946, deliveryRadiusKm: 10 },
      false,
    ],
  ])("a store %s: %s", (_, store, want) => {
    expect(withinDeliveryRadius(store, point)).toBe(want);
  });
});
