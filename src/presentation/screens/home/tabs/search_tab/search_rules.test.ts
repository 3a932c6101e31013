/*
 * Checks the search rules as plain functions, with nothing rendered. Typed text is reduced to a
 * term, terms go through the recent list, and a small set of stores and items goes through the
 * filters. The filtered shape then feeds the banner wording, while the pills, the rating chip and
 * the stars are checked from bare numbers.
 */
import { describe, expect, it } from "vitest";
import { ProductModel } from "../../../../../data/models/product_model";
import { StoreModel } from "../../../../../data/models/store_model";
import {
  activeFilterCount,
  addToRecent,
  countPillText,
  deleteRecent,
  filterBannerText,
  filterResults,
  noFilters,
  ratingChipLabel,
  searchTermOf,
  starKind,
  starPositions,
} from "./search_rules";

describe("the term a typed text searches for", () => {
  // Brackets, the asterisk and the backslash must come through unchanged, since a term is plain
  // text and not a pattern. The last three rows hold only characters that show nothing, so they
  // must end as "".
  it.each([
    ["  dosa ", "dosa"],
    ["dosa\u202E", "dosa"],
    ["\u2066Chai\u2069", "Chai"],
    ["(", "("],
    ["[*\\", "[*\\"],
    ["🍕", "🍕"],
    ["   ", ""],
    ["\u200B\u200B", ""],
    ["\u202E", ""],
  ])("%j searches %j", (typed, term) => {
    expect(searchTermOf(typed)).toBe(term);
  });
});

describe("recent searches", () => {
  it("puts a term first, moves a repeated one without a duplicate and keeps six", () => {
    let recent: readonly string[] = [];
    for (const term of ["a", "b", "c", "d", "e", "f"]) recent = addToRecent(recent, term);
    expect(recent).toEqual(["f", "e", "d", "c", "b", "a"]);
    // The seventh term pushes out "a", the oldest.
    recent = addToRecent(recent, "g");
    expect(recent).toEqual(["g", "f", "e", "d", "c", "b"]);
    // "d" is already at index 3, so it is taken out before going to the front. The length stays
    // six and nothing falls off the end.
    recent = addToRecent(recent, "d");
    expect(recent).toEqual(["d", "g", "f", "e", "c", "b"]);
  });

  it("compares exactly, ignores an empty term and deletes only the first match", () => {
    expect(addToRecent(["pizza"], "Pizza")).toEqual(["Pizza", "pizza"]);
    expect(addToRecent(["pizza"], "")).toEqual(["pizza"]);
    expect(deleteRecent(["x", "y", "x"], "x")).toEqual(["y", "x"]);
    expect(deleteRecent(["x"], "z")).toEqual(["x"]);
  });
});

describe("filters", () => {
  const store = (id: string, isOpen: boolean, rating: number) =>
    new StoreModel({ id, name: id, isOpen, rating });
  const item = (id: string, isVeg: boolean) => new ProductModel({ id, name: id, isVeg });
  // Chosen so that the filters remove different stores: open now drops shut5, a minimum of 4.0
  // drops open39, and both together leave open40. The 4.0 store shows that the minimum is
  // inclusive.
  const stores = [store("open39", true, 3.9), store("open40", true, 4.0), store("shut5", false, 5)];
  const items = [item("veg", true), item("meat", false)];

  it.each([
    [{ ...noFilters }, ["open39", "open40", "shut5"], ["veg", "meat"], 0],
    [{ ...noFilters, openNow: true }, ["open39", "open40"], ["veg", "meat"], 1],
    [{ ...noFilters, minRating: 4.0 as const }, ["open40", "shut5"], ["veg", "meat"], 1],
    [{ openNow: true, vegOnly: true, minRating: 4.0 as const }, ["open40"], ["veg"], 3],
  ])("%o keeps stores %j and items %j", (filters, storeIds, itemIds, count) => {
    const shown = filterResults(stores, items, filters);
    expect(shown.stores.map((s) => s.id)).toEqual(storeIds);
    expect(shown.items.map((p) => p.id)).toEqual(itemIds);
    expect(activeFilterCount(filters)).toBe(count);
  });

  it("words the banner, the pills and the rating chip", () => {
    // The totals passed below are independent of these lists. A total of 0 items drops the items
    // half of the banner.
    const shown = { stores: stores.slice(0, 2), items: items.slice(0, 1) };
    expect(filterBannerText(shown, 5, 8)).toBe("Showing 2 of 5 stores · 1 of 8 items");
    expect(filterBannerText({ stores: [stores[0]], items: [] }, 2, 0)).toBe(
      "Showing 1 of 2 stores",
    );
    expect(countPillText(2, 5, true)).toBe("2 / 5");
    expect(countPillText(5, 5, false)).toBe("5");
    expect([null, 3.5, 4.0, 4.5].map((r) => ratingChipLabel(r as 3.5 | null))).toEqual([
      "Rating",
      "3.5★+",
      "4.0★+",
      "4.5★+",
    ]);
  });

  // For 3.5 the rounded-down value is 3, so positions 0 to 2 are full, position 3 is below 3.5 and
  // half, and position 4 is empty.
  it.each([
    [3.5, "full full full half empty"],
    [4.0, "full full full full empty"],
    [4.5, "full full full full half"],
  ])("draws %s as %s", (value, kinds) => {
    expect(starPositions.map((i) => starKind(value, i)).join(" ")).toBe(kinds);
  });
});
