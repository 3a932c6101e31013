/*
 * Drives SearchTab through its visible controls, on top of a fixture that records the searches,
 * clears and route pushes it causes. Documents are put into the fixture before the screen is
 * shown, and the clock is faked, so the 500 ms typing pause passes only when a test advances it.
 * Recorded calls are compared with their full argument lists because these tell two paths apart:
 * typed text is searched with a userLocation option, while a term from the route, a suggestion or
 * the recent list is searched by its text alone.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../../../test/render";
import {
  bengaluru,
  productDoc,
  type SearchFixture,
  searchFixture,
  storeDoc,
} from "../../../../test/search_tab_test_support";
import { recentSearchesProvider, searchProvider } from "../../../providers/stores_provider";
import { SearchTab } from "./search_tab";

const field = () => screen.getByRole("textbox", { name: "Search" });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Timers are advanced inside act so that the React updates they cause are applied before the test
 * goes on. The asynchronous variant also lets promises started by a timer run, and settle is
 * awaited after that.
 */
const wait = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await settle();
};
/**
 * Reads the provider itself, so the stored order can be checked even while the screen does not
 * show the recent list.
 */
const recentOf = (f: SearchFixture) => f.store.get(recentSearchesProvider);
/** A store card draws the name twice while its cover is a placeholder. */
const hasStore = (name: string) => screen.queryAllByText(name).length > 0;
/**
 * Keeps only the text of each call, for tests where the location argument does not matter.
 */
const searched = (f: SearchFixture) => f.searches.map((args) => args[0]);

// The clock must be faked before a test renders the screen, or its typing timer would run on real
// time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("typing", () => {
  it("searches each text left for 500 ms and records it, newest first", async () => {
    const f = await searchFixture();
    await f.show(<SearchTab />);
    expect(field()).toHaveFocus();
    type("piz");
    // 499 ms and then 1 ms more pin the pause to exactly 500 ms. The loading sign is already there
    // before any search has started.
    await wait(499);
    expect(f.searches).toEqual([]);
    expect(screen.getByTestId("search-loading")).toBeInTheDocument();
    await wait(1);
    expect(f.searches).toEqual([["piz", { userLocation: null }]]);
    // "pizz" stands for only 300 ms before "pizza" replaces it and starts the pause again, so it
    // is neither searched nor recorded.
    type("pizz");
    await wait(300);
    type("pizza");
    await wait(500);
    expect(searched(f)).toEqual(["piz", "pizza"]);
    expect(recentOf(f)).toEqual(["pizza", "piz"]);
  });

  // Each row holds the label for the test title, the button's accessible name and whether the
  // field keeps the focus afterwards.
  it.each([
    ["the clear icon", "Clear search", true],
    ["Cancel", "Cancel", false],
  ])("%s within 500 ms searches and records nothing", async (_name, button, keepsFocus) => {
    const f = await searchFixture();
    await f.show(<SearchTab />);
    type("biryani");
    fireEvent.click(screen.getByRole("button", { name: button }));
    // Twice the typing pause, so a timer left running would have fired by now and shown up as a
    // search.
    await wait(1000);
    expect(f.searches).toEqual([]);
    expect(recentOf(f)).toEqual([]);
    expect(f.clears.count).toBe(1);
    expect(field()).toHaveValue("");
    if (keepsFocus) expect(field()).toHaveFocus();
    else expect(field()).not.toHaveFocus();
    expect(screen.getByText("Trending now")).toBeInTheDocument();
    expect(screen.queryByRole("toolbar", { name: "Filters" })).toBeNull();
  });

  it("searches nothing when the screen is gone before the pause ends", async () => {
    const f = await searchFixture();
    const shown = await f.show(<SearchTab />);
    type("kulfi");
    // Unmounting comes before the wait, while the timer for "kulfi" is still pending.
    shown.unmount();
    await wait(1000);
    expect(f.searches).toEqual([]);
    expect(recentOf(f)).toEqual([]);
  });

  // The two checks look at different text: blanks count as typed text for the filter row, but
  // trimmed they are empty, so the search state is cleared and the trending terms stay.
  it("clears on blanks only, yet shows the filter row", async () => {
    const f = await searchFixture();
    await f.show(<SearchTab />);
    type("   ");
    await wait(1000);
    expect(f.searches).toEqual([]);
    expect(f.clears.count).toBe(1);
    expect(recentOf(f)).toEqual([]);
    expect(screen.getByRole("button", { name: "Open Now" })).toBeInTheDocument();
    expect(screen.getByText("Trending now")).toBeInTheDocument();
  });

  it("searches at once on the keyboard's search action and drops the pending timer", async () => {
    const f = await searchFixture();
    await f.show(<SearchTab />);
    // The blanks around the word show that the Enter key searches and records the trimmed text.
    type(" dosa ");
    fireEvent.keyDown(field(), { key: "Enter" });
    // Checked without any wait, since the key press has to search straight away.
    expect(f.searches).toEqual([["dosa", { userLocation: null }]]);
    expect(field()).not.toHaveFocus();
    // The pause started by typing would end within this time and add a second search for the same
    // word.
    await wait(1000);
    expect(f.searches).toHaveLength(1);
    expect(recentOf(f)).toEqual(["dosa"]);
  });
});

describe("the route's term", () => {
  it("searches the trimmed term once drawn, without a location, and records it", async () => {
    // A position is supplied on purpose: the call below must still carry the text alone.
    const f = await searchFixture({ position: bengaluru });
    await f.show(<SearchTab q="  paneer roll " />);
    // No timer is advanced before this check, so the route's term does not go through the typing
    // pause.
    expect(f.searches).toEqual([["paneer roll"]]);
    expect(field()).toHaveValue("paneer roll");
    expect(recentOf(f)).toEqual(["paneer roll"]);
  });

  it("ignores a term of blanks only", async () => {
    const f = await searchFixture();
    await f.show(<SearchTab q="   " />);
    expect(f.searches).toEqual([]);
    expect(field()).toHaveValue("");
  });
});

describe("results and filters", () => {
  // Each store filter removes a different store. A minimum of 4.0 drops Pizza Corner (3.9), Open
  // Now drops Pizza Night despite its 4.8, and both together leave only Pizza Hub. The two
  // products belong to Pizza Hub and differ in isVeg, so the veg filter removes exactly one.
  async function withStores(): Promise<SearchFixture> {
    const f = await searchFixture();
    await f.put("stores/open42", storeDoc("Pizza Hub", { rating: 4.2 }));
    await f.put("stores/open39", storeDoc("Pizza Corner", { rating: 3.9 }));
    await f.put("stores/shut48", storeDoc("Pizza Night", { rating: 4.8, isOpen: false }));
    await f.put("products/p1", productDoc("open42", "Veg Pizza", { isVeg: true }));
    await f.put("products/p2", productDoc("open42", "Chicken Pizza", { isVeg: false }));
    return f;
  }

  // Finds the button by the name "Rating", which it bears only while no minimum is chosen; after a
  // choice it is named after that minimum, such as "4.0★+". The last wait gives the sheet time to
  // close.
  async function pickRating(label: string) {
    fireEvent.click(screen.getByRole("button", { name: "Rating" }));
    await settle();
    const sheet = screen.getByRole("listbox", { name: "Minimum Rating" });
    fireEvent.click(within(sheet).getByRole("option", { name: label }));
    await wait(400);
  }

  const pill = (section: "stores" | "items") => screen.getByTestId(`${section}-count`);

  it("shows every result with plain counts before any filter", async () => {
    const f = await withStores();
    await f.show(<SearchTab />);
    type("pizza");
    await wait(500);
    // The anchors matter: a plain string matches any part of the text, so "3" would also accept "1
    // / 3".
    expect(pill("stores")).toHaveTextContent(/^3$/);
    expect(pill("items")).toHaveTextContent(/^2$/);
    expect(screen.queryByRole("status")).toBeNull();
    expect(hasStore("Pizza Hub")).toBe(true);
  });

  it("hides by open now and rating, counts what it hid and clears", async () => {
    const f = await withStores();
    await f.show(<SearchTab />);
    type("pizza");
    await wait(500);
    fireEvent.click(screen.getByRole("button", { name: "Open Now" }));
    await pickRating("4.0 stars & above");
    // Still one search after two filters, so they work on the results already loaded.
    expect(f.searches).toHaveLength(1);
    expect(screen.getByRole("button", { name: "4.0★+" })).toHaveAttribute("aria-pressed", "true");
    // The banner names only the kind that lost something. Both items are still shown, so they are
    // missing here although their pill already reads "2 / 2".
    expect(screen.getByRole("status")).toHaveTextContent("Showing 1 of 3 stores");
    expect(pill("stores")).toHaveTextContent("1 / 3");
    expect(pill("items")).toHaveTextContent("2 / 2");
    expect(hasStore("Pizza Corner")).toBe(false);
    // Reopened, the sheet marks the present choice; closing it without a pick keeps it.
    fireEvent.click(screen.getByRole("button", { name: "4.0★+" }));
    await settle();
    const sheet = screen.getByRole("listbox", { name: "Minimum Rating" });
    expect(within(sheet).getByRole("option", { selected: true })).toHaveTextContent(
      "4.0 stars & above",
    );
    fireEvent.keyDown(sheet, { key: "Escape" });
    await wait(400);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(screen.getByRole("button", { name: "4.0★+" })).toBeInTheDocument();
    // Hides the chicken pizza, which brings the items into the banner and raises the number of
    // active filters to three.
    fireEvent.click(screen.getByRole("button", { name: "Veg Only" }));
    expect(screen.getByRole("status")).toHaveTextContent("Showing 1 of 3 stores · 1 of 2 items");
    fireEvent.click(screen.getByRole("button", { name: "Clear (3)" }));
    expect(screen.queryByRole("status")).toBeNull();
    expect(pill("stores")).toHaveTextContent(/^3$/);
    expect(screen.getByRole("button", { name: "Rating" })).toHaveAttribute("aria-pressed", "false");
  });

  // An active filter is enough to switch the pill to its "2 / 2" form, but the banner also needs
  // at least one hidden result.
  it("shows no banner when active filters hide nothing", async () => {
    const f = await searchFixture();
    await f.put("stores/a", storeDoc("Pizza A"));
    await f.put("stores/b", storeDoc("Pizza B"));
    await f.show(<SearchTab />);
    type("pizza");
    await wait(500);
    fireEvent.click(screen.getByRole("button", { name: "Open Now" }));
    expect(screen.queryByRole("status")).toBeNull();
    expect(pill("stores")).toHaveTextContent("2 / 2");
  });

  it("offers to clear the filters when they hide everything", async () => {
    const f = await searchFixture();
    // A rating of 3.0 falls below the 4.5 picked later, so the query has a match that only the
    // filter hides. That case has its own message, apart from the one for a query without matches.
    await f.put("stores/low", storeDoc("Pizza Low", { rating: 3.0 }));
    await f.show(<SearchTab />);
    type("pizza");
    await wait(500);
    await pickRating("4.5 stars & above");
    expect(screen.getByText("No results match your filters")).toBeInTheDocument();
    expect(
      screen.getByText("Try removing some filters or search for something else."),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Clear filters" }));
    expect(hasStore("Pizza Low")).toBe(true);
  });

  it("names the query when nothing matches and searches a suggestion", async () => {
    const f = await searchFixture();
    // The spy only watches; without a replacement the fixture's own method still runs.
    const click = vi.spyOn(f.platform.haptics, "selectionClick");
    await f.show(<SearchTab />);
    type("zzz");
    await wait(500);
    expect(screen.getByText('No results for "zzz"')).toBeInTheDocument();
    expect(screen.getByText("Check the spelling or try a more general term.")).toBeInTheDocument();
    const chips = ["Pizza", "Burger", "Biryani", "Grocery", "Medicines"];
    for (const chip of chips) expect(screen.getByRole("button", { name: chip })).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Burger" }));
    await settle();
    expect(click).toHaveBeenCalled();
    expect(field()).toHaveValue("Burger");
    // Looks at the last call because typing "zzz" made the first. The single argument marks the
    // suggestion as a chosen term.
    expect(f.searches.at(-1)).toEqual(["Burger"]);
    // A query is recorded even when it found nothing.
    expect(recentOf(f)).toEqual(["Burger", "zzz"]);
  });

  it("shows the failure message in place of results", async () => {
    const f = await searchFixture();
    // The rejection has to be in place before the typed text is searched, since it replaces the
    // read that the search depends on.
    vi.spyOn(f.platform.database, "getDocs").mockRejectedValue(new Error("offline"));
    await f.show(<SearchTab />);
    type("tea");
    await wait(500);
    expect(screen.getByRole("alert")).toHaveTextContent("Search failed. Please try again.");
  });

  it("opens the item's store from an item row", async () => {
    const f = await searchFixture();
    await f.put("stores/udupi", storeDoc("Udupi Corner"));
    await f.put(
      "products/dosa",
      productDoc("udupi", "Masala Dosa", {
        price: 150,
        discountedPrice: 99.5,
        description: "Crisp",
        isVeg: false,
      }),
    );
    const light = vi.spyOn(f.platform.haptics, "lightImpact");
    await f.show(<SearchTab />);
    type("dosa");
    await wait(500);
    const row = screen.getByRole("button", { name: /Masala Dosa/ });
    expect(row).toHaveTextContent("₹99.50");
    expect(row).toHaveTextContent("₹150");
    // 150 - 99.5 is 50.5, and 50.5 / 150 is 33.67%, rounded to 34. The price with a fraction shows
    // two decimals, the whole one none.
    expect(row).toHaveTextContent("34% off");
    expect(row).toHaveTextContent("Tap to order");
    expect(within(row).getByRole("img", { name: "Non-veg" })).toBeInTheDocument();
    // Only the product matches "dosa", not the name of its store, and a section without results
    // shows no count.
    expect(screen.queryByTestId("stores-count")).toBeNull();
    fireEvent.click(row);
    expect(light).toHaveBeenCalled();
    expect(f.pushes).toEqual(["/store/udupi"]);
  });
});

describe("the phone's position", () => {
  // Tea Near keeps the place storeDoc gives it, Tea Far gets coordinates of its own, and Tea
  // Nowhere sits at 0, 0. Without an argument the fixture is built with no position at all.
  async function placed(position?: { latitude: number; longitude: number }) {
    const f = await searchFixture(position ? { position } : {});
    await f.put("stores/near", storeDoc("Tea Near"));
    await f.put("stores/far", storeDoc("Tea Far", { latitude: 13.0827, longitude: 80.2707 }));
    await f.put("stores/nowhere", storeDoc("Tea Nowhere", { latitude: 0, longitude: 0 }));
    return f;
  }

  it("lists stores of every place without a position", async () => {
    const f = await placed();
    await f.show(<SearchTab />);
    type("tea");
    await wait(500);
    for (const name of ["Tea Near", "Tea Far", "Tea Nowhere"]) {
      expect(hasStore(name)).toBe(true);
    }
  });

  it("limits typed searches to stores that deliver there, not a chosen term", async () => {
    const f = await placed(bengaluru);
    await f.show(<SearchTab />);
    type("tea");
    await wait(500);
    expect(hasStore("Tea Near")).toBe(true);
    expect(hasStore("Tea Far")).toBe(false);
    expect(hasStore("Tea Nowhere")).toBe(false);
    // Clearing the field brings back the recent list, where the typed "tea" was recorded. Tapping
    // it there searches the same word as a chosen term, without the position, so the far store
    // appears.
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    fireEvent.click(within(screen.getByRole("region", { name: "Recent" })).getByText("tea"));
    await settle();
    expect(hasStore("Tea Far")).toBe(true);
  });
});

describe("recent searches", () => {
  // The test DOM does no layout and reports zero widths, so a swipe measured against the tile's
  // width needs a stubbed one.
  const stubWidth = (width: number) =>
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      width,
    } as DOMRect);

  // Ends with a click because a browser can send one after the pointer is released. The tile must
  // not take that click for a tap on the term.
  function swipe(term: string, fromX: number, toX: number) {
    const tile = document.querySelector(`[data-recent="${term}"]`) as HTMLElement;
    fireEvent.pointerDown(tile, { clientX: fromX, pointerId: 1 });
    fireEvent.pointerMove(tile, { clientX: toX, pointerId: 1 });
    fireEvent.pointerUp(tile, { clientX: toX, pointerId: 1 });
    fireEvent.click(tile);
  }

  it("searches a tapped term, deletes one swiped far enough and clears all", async () => {
    const f = await searchFixture();
    f.store.set(recentSearchesProvider, ["cake", "tea", "rolls"]);
    const light = vi.spyOn(f.platform.haptics, "lightImpact");
    await f.show(<SearchTab />);
    const recent = () => screen.getByRole("region", { name: "Recent" });
    stubWidth(300);
    // Moves 80 of 300 px to the left, about 27%, which is too little to delete. The click that
    // follows must not search either.
    swipe("tea", 280, 200);
    expect(within(recent()).getByText("tea")).toBeInTheDocument();
    expect(f.searches).toEqual([]);
    // 180 of 300 px, or 60%, is far enough to delete the term.
    swipe("tea", 280, 100);
    expect(within(recent()).queryByText("tea")).toBeNull();
    // One haptic in total, so the short swipe gave none.
    expect(light).toHaveBeenCalledTimes(1);
    expect(recentOf(f)).toEqual(["cake", "rolls"]);
    // Covers the same 180 px but to the right, which deletes nothing.
    swipe("cake", 100, 280);
    expect(recentOf(f)).toEqual(["cake", "rolls"]);
    fireEvent.click(within(recent()).getByRole("button", { name: "Clear all" }));
    expect(screen.queryByRole("region", { name: "Recent" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Ice cream" }));
    await settle();
    expect(f.searches).toEqual([["Ice cream"]]);
    expect(recentOf(f)).toEqual(["Ice cream"]);
  });

  it("shows the last results under an empty field when the screen opens again", async () => {
    const f = await searchFixture();
    await f.put("stores/a", storeDoc("Chai Point"));
    const first = await f.show(<SearchTab />);
    // The results live in the fixture's provider store, not in the component, so they outlast the
    // unmount below.
    type("chai");
    await wait(500);
    fireEvent.click(screen.getByRole("button", { name: "Open Now" }));
    first.unmount();
    await f.show(<SearchTab />);
    expect(field()).toHaveValue("");
    expect(hasStore("Chai Point")).toBe(true);
    expect(screen.queryByRole("toolbar", { name: "Filters" })).toBeNull();
    // The plain "1" instead of "1 / 1" shows that the Open Now filter set before the unmount is no
    // longer in force.
    expect(screen.getByTestId("stores-count")).toHaveTextContent(/^1$/);
    expect(f.store.get(searchProvider.state).query).toBe("chai");
  });
});
