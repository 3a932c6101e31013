/*
 * Sends awkward ids through the location builders and back through matchLocation, checking that
 * the id comes out unchanged. The page builders carry the id in the path and flashDropsLocation
 * carries it in the query, so the two groups look for it in different places.
 */
import { describe, expect, it } from "vitest";
import {
  flashDropsLocation,
  orderDetailLocation,
  orderTrackingLocation,
  productLocation,
  storeLocation,
} from "./locations";
import { matchLocation } from "./route_match";

// Ids a back office or the database may give a document: each must lead to its own page and id.
const oddIds = [
  "s_udupi_dosa",
  "s_udupi_dosa?tab=menu",
  "store#2",
  "100% veg",
  "s%2F..",
  "%41",
  "..",
  "<script>alert(1)</script>",
  "चाय 🍵",
];

describe("a document's page location", () => {
  const pages: readonly [string, string, (id: string) => string][] = [
    ["store-detail", "storeId", storeLocation],
    ["product-detail", "productId", productLocation],
    ["order-tracking", "orderId", orderTrackingLocation],
    ["order-detail", "orderId", orderDetailLocation],
  ];
  const cases = pages.flatMap(([route, key, build]) =>
    oddIds.map((id) => ({ route, id, key, build })),
  );

  it.each(cases)("$route of $id names that id and no other", ({ route, id, key, build }) => {
    // One decoding is expected: "%41" is built as "%2541" and must return as "%41", where decoding
    // twice would give "A".
    const match = matchLocation(build(id));
    expect(match.route?.name).toBe(route);
    expect(match.params[key]).toBe(id);
    expect(match.query).toEqual({});
  });

  it.each(oddIds)("the Flash Drops screen picks out %j and no other", (id) => {
    const match = matchLocation(flashDropsLocation(id));
    expect(match.route?.name).toBe("flash-drops-tab");
    expect(match.query).toEqual({ highlight: id });
  });
});
