/*
 * Checks which stores the offers tab lists for a chosen kind, first on the plain filter function
 * and then on the rendered tab. The rendered tests write store documents into a test platform,
 * mount the tab under a stub router and read the resulting DOM. Navigation is recorded as strings
 * in one shared array, and haptics are watched through spies. Documents, spies and a failing
 * database have to be in place before the tab is rendered.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AppRouter } from "../../../../core/router/app_router";
import { RouterContext } from "../../../../core/router/route_context";
import { StoreModel, StoreOffer } from "../../../../data/models/store_model";
import type { JsonValue } from "../../../../local_backend/json_values";
import type { Platform } from "../../../../platform/platform";
import { failingReads } from "../../../../test/fake_ports";
import { renderWithProviders } from "../../../../test/render";
import { createTestPlatform, type LocalControls } from "../../../../test/test_platform";
import { OffersTab } from "./offers_tab";
import { filterOfferStores, type OfferCategory } from "./offers_tab/offer_filter";

/**
 * The active 20 percent deal that the tests start from; they spread it and override single fields,
 * such as isActive or the type and value.
 */
const offer = { title: "Deal", type: "percent", value: 20, minOrderAmount: 0, isActive: true };

describe("filterOfferStores", () => {
  // The id doubles as the name, so expected results can be written as lists of ids.
  const store = (id: string, category: string, activeOffer?: StoreOffer, isOpen = true) =>
    new StoreModel({ id, name: id, category, activeOffer, isOpen });
  const on = new StoreOffer(offer);
  const off = new StoreOffer({ ...offer, isActive: false });
  // The stores differ in one respect at a time: pizza is closed but still has a deal, inactive has
  // a switched-off offer, and none has no offer.
  const stores = [
    store("medical", "Medical Store", on),
    store("bakery", "Bakery", on),
    store("pizza", "Pizza Palace", on, false),
    store("inactive", "Restaurants", off),
    store("none", "Grocery"),
    store("health", "HEALTH & Wellness", on),
  ];

  // The kinds overlap and do not cover everything: medical counts as both grocery and pharmacy,
  // while bakery appears under "all" alone. Pizza being kept shows that a closed store is not
  // filtered out, and health that a category in capitals still matches.
  it.each<[OfferCategory, string[]]>([
    ["all", ["medical", "bakery", "pizza", "health"]],
    ["food", ["pizza"]],
    ["grocery", ["medical"]],
    ["pharmacy", ["medical", "health"]],
  ])("%s keeps %j in the given order", (kind, ids) => {
    expect(filterOfferStores(stores, kind).map((s) => s.id)).toEqual(ids);
  });
});

describe("OffersTab", () => {
  // Reassigned for each test, and once more inside the test of failing reads, so helpers must read
  // it when called and not capture it earlier.
  let platform: Platform;
  let local: LocalControls;
  // The router's functions hold on to this very array, which is why it is emptied in place between
  // tests and not replaced.
  const moves: string[] = [];
  // Just enough of a router for this tab; the cast through unknown is needed because the object
  // lacks the rest of the AppRouter type.
  const router = {
    go: (location: string) => moves.push(`go ${location}`),
    push: (location: string) => moves.push(`push ${location}`),
    pop: vi.fn(),
    canPop: () => false,
    location: "/offers",
  } as unknown as AppRouter;

  // A new platform for each test keeps stored documents and haptic spies from leaking into the
  // next. Without seeding, the lists hold the stores that the test itself put there.
  beforeEach(async () => {
    const made = await createTestPlatform({ seed: false });
    platform = made.platform;
    local = made.local;
    moves.length = 0;
  });

  // The given fields are spread last and so win over the defaults: activeOffer: null really
  // removes the deal. Unless told otherwise, a store is an open, approved restaurant with the 20
  // percent offer.
  const putStore = (id: string, fields: Record<string, JsonValue>) =>
    local.setDoc(`stores/${id}`, {
      name: "Store",
      category: "Restaurants",
      status: "approved",
      isOpen: true,
      estimatedDeliveryMinutes: 25,
      activeOffer: offer,
      ...fields,
    });

  // Takes platform and local at the moment of the call, so a swapped platform takes effect only if
  // it is assigned before this runs.
  const show = () =>
    renderWithProviders(
      <RouterContext.Provider value={router}>
        <OffersTab />
      </RouterContext.Provider>,
      { platform, local },
    );

  it("shows the fixed parts and opens the home feed from the promotion", async () => {
    const haptic = vi.spyOn(platform.haptics, "lightImpact");
    await show();
    expect(screen.getByText("Offers & Deals")).toBeInTheDocument();
    expect(screen.getByText("LIMITED TIME")).toBeInTheDocument();
    // The sentence is broken by a newline in the card, so the pattern accepts any run of white
    // space there.
    expect(screen.getByText(/Flat 20% OFF\s+on your first 3 orders/)).toBeInTheDocument();
    expect(screen.getByText("Stores with active deals")).toBeInTheDocument();
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual([
      "All",
      "Food",
      "Grocery",
      "Pharmacy",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Order Now" }));
    expect(moves).toEqual(["go /home"]);
    expect(haptic).toHaveBeenCalledTimes(1);
  });

  // The closed bakery counts among the two stores listed at first. Under Food the list is empty
  // even though "No Deal" is a restaurant, because its offer is null, so the empty state is
  // expected. Two chips are tapped, hence two selection clicks.
  it("narrows the list by the chosen kind", async () => {
    await putStore("s_med", { name: "City Medical Store", category: "Medical Store" });
    await putStore("s_bake", { name: "Sweet Oven", category: "Bakery", isOpen: false });
    await putStore("s_none", { name: "No Deal", activeOffer: null });
    const click = vi.spyOn(platform.haptics, "selectionClick");
    await show();
    // A function and not a value, so that the DOM is queried afresh after each tap.
    const listed = () => screen.queryAllByTestId(/^offer-store-/).map((el) => el.textContent);
    expect(listed()).toHaveLength(2);
    fireEvent.click(screen.getByRole("tab", { name: "Pharmacy" }));
    expect(screen.getByRole("tab", { name: "Pharmacy" })).toHaveAttribute("aria-selected", "true");
    expect(listed()).toEqual([expect.stringContaining("City Medical Store")]);
    fireEvent.click(screen.getByRole("tab", { name: "Food" }));
    expect(listed()).toEqual([]);
    expect(screen.getByText("No active offers right now")).toBeInTheDocument();
    expect(screen.getByText("Check back soon for deals near you.")).toBeInTheDocument();
    expect(click).toHaveBeenCalledTimes(2);
  });

  it("shows the chosen kind again when the tab is opened anew", async () => {
    await putStore("s_med", { name: "City Medical Store", category: "Medical Store" });
    await putStore("s_bake", { name: "Sweet Oven", category: "Bakery" });
    const first = await show();
    fireEvent.click(screen.getByRole("tab", { name: "Pharmacy" }));
    // The first tree has to go before the second is rendered, or the role query would find two
    // Pharmacy tabs. Passing first.store on carries the chosen kind over; the component's own
    // state is lost here.
    first.unmount();
    // The drawer's "Offers" builds the tab again; the store (the app's state) is the same.
    await renderWithProviders(
      <RouterContext.Provider value={router}>
        <OffersTab />
      </RouterContext.Provider>,
      { platform, local, store: first.store },
    );
    expect(screen.getByRole("tab", { name: "Pharmacy" })).toHaveAttribute("aria-selected", "true");
    expect(screen.queryAllByTestId(/^offer-store-/).map((el) => el.textContent)).toEqual([
      expect.stringContaining("City Medical Store"),
    ]);
  });

  it("draws a store's facts and opens its page", async () => {
    await putStore("s_rated", {
      name: "Dosa Corner",
      rating: 4.5,
      totalRatings: 12,
      estimatedDeliveryMinutes: 30,
      activeOffer: { ...offer, type: "flat", value: 49.9 },
    });
    await putStore("s_blank", { name: "", totalRatings: 0 });
    await show();
    const rated = within(screen.getByTestId("offer-store-s_rated"));
    expect(rated.getByText("30 min")).toBeInTheDocument();
    expect(rated.getByTestId("rating-star")).toBeInTheDocument();
    expect(rated.getByText("4.5")).toBeInTheDocument();
    // A flat value of 49.9 is shown without its fraction, not rounded up to 50.
    expect(rated.getByText("₹49 OFF")).toBeInTheDocument();
    const blank = within(screen.getByTestId("offer-store-s_blank"));
    // The 25 minutes come from the defaults in putStore. Zero ratings leave the star out.
    expect(blank.getByText("25 min")).toBeInTheDocument();
    expect(blank.queryByTestId("rating-star")).not.toBeInTheDocument();
    expect(blank.getByTestId("store-placeholder")).toHaveTextContent("?");
    fireEvent.click(screen.getByTestId("offer-store-s_rated"));
    expect(moves).toEqual(["push /store/s_rated"]);
  });

  it("says so when the stores cannot be read", async () => {
    await putStore("s_good", { name: "Good Store" });
    const reads = failingReads(platform.database);
    // The stores read is made to fail before rendering. The platform is copied with the failing
    // database in place of its own, and the next beforeEach builds a fresh one.
    reads.down.add("stores");
    platform = { ...platform, database: reads.database };
    await show();
    expect(screen.getByText("Could not load offers.")).toBeInTheDocument();
  });

  // One document with an offer value of 1e12 costs just its own card: the good store is still
  // listed and the error text stays away.
  it("leaves out a store whose offer cannot be read", async () => {
    await putStore("s_good", { name: "Good Store" });
    await putStore("s_bad", { name: "Huge Offer", activeOffer: { type: "percent", value: 1e12 } });
    await show();
    expect(screen.queryByText("Could not load offers.")).toBeNull();
    const listed = screen.queryAllByTestId(/^offer-store-/).map((el) => el.textContent);
    expect(listed).toEqual([expect.stringContaining("Good Store")]);
  });
});
