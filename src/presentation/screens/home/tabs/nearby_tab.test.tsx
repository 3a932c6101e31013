/*
 * Drives the nearby tab through its screen alone: the cards, the filter pills, the sort button and
 * the map's pins and camera. Each test calls `mount`, which writes store documents to a local
 * backend, fixes the phone's position, waits for the stores and hands back the router and a switch
 * that makes store queries fail. The documents are placed by their distance from one point, so the
 * expected order, walking times and camera targets can be worked out from the fixture. The map is
 * observed through its data attributes, which carry the centre and zoom it was asked for.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { createAppStore } from "../../../../core/container";
import { currentLocationProvider } from "../../../../data/services/location_service";
import type { JsonValue } from "../../../../local_backend/json_values";
import type { DocumentDatabase } from "../../../../platform/database";
import type { Platform } from "../../../../platform/platform";
import { nestedControls } from "../../../../test/controls";
import { renderWithProviders, settle } from "../../../../test/render";
import { testRouter, WithRouter } from "../../../../test/router_test_support";
import { createTestPlatform, type LocalControls } from "../../../../test/test_platform";
import { allStoresProvider } from "../../../providers/stores_provider";
import { NearbyTab } from "./nearby_tab";

const here = { latitude: 12.9716, longitude: 77.5946 };
/**
 * Length of one degree of latitude on a sphere of radius 6371 km, about 111.19 km. The stores are
 * moved due north only, so kilometres divided by this give the exact offset with no correction for
 * longitude: 1.75 km is about 0.01574 degrees.
 */
const kmPerDegree = (6371 * Math.PI) / 180;

type Doc = Record<string, JsonValue>;

/**
 * A null distance writes 0, 0, which the tab takes as a store without a position: it gets a card
 * but no pin.
 */
function storeDoc(name: string, km: number | null, fields: Doc = {}): Doc {
  return {
    name,
    category: "Bakery",
    status: "approved",
    isOpen: true,
    latitude: km === null ? 0 : here.latitude + km / kmPerDegree,
    longitude: km === null ? 0 : here.longitude,
    deliveryRadiusKm: 10,
    ...fields,
  };
}

/**
 * Chosen so that each order and filter gives a different list. By distance they run near, closed,
 * far; by rating closed (4.9), far (4.5), near (3.2). At 1.75 km the far store is a 21 minute
 * walk, just outside the 20 minute filter, while the closed one at 0.5 km is inside it.
 */
const fixture: Record<string, Doc> = {
  s_near: storeDoc("Near Bakes", 0.3, { rating: 3.2, totalRatings: 8 }),
  s_closed: storeDoc("Shut Sweets", 0.5, { isOpen: false, rating: 4.9, totalRatings: 40 }),
  s_far: storeDoc("Far Florist", 1.75, {
    rating: 4.5,
    activeOffer: { type: "percent", value: 20, isActive: true },
  }),
};

/** The database, with its queries failing while `failing.on` holds. */
function failable(database: DocumentDatabase, failing: { on: boolean }): DocumentDatabase {
  // The switch is read each time `getDocs` is looked up, so a test can turn failure on after a
  // good first load. Everything else passes through and keeps working.
  return new Proxy(database, {
    get(target, prop) {
      const value: unknown = Reflect.get(target, prop, target);
      if (prop === "getDocs" && failing.on) return async () => Promise.reject(new Error("offline"));
      // Methods are bound to the real database; called on the proxy, their `this` would be the
      // proxy, and private fields of a class would not be reachable through it.
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

async function mount(
  options: { located?: boolean; stores?: Record<string, Doc>; failStores?: boolean } = {},
) {
  const failing = { on: options.failStores ?? false };
  const made = await createTestPlatform({ seed: false });
  const local: LocalControls = made.local;
  // Written before the app store exists, so the first query already finds the documents.
  for (const [id, doc] of Object.entries(options.stores ?? fixture)) {
    await local.setDoc(`stores/${id}`, doc);
  }
  const platform: Platform = {
    ...made.platform,
    geolocation: {
      ...made.platform.geolocation,
      // `located: false` means that location services are off. Permission and position still
      // answer as if granted, so it is this check alone that leaves the tab without a position.
      isLocationServiceEnabled: async () => options.located ?? true,
      checkPermission: async () => "whileInUse",
      getCurrentPosition: async () => here,
    },
    database: failable(made.platform.database, failing),
  };
  // As in the app, the position is usually known before the tab is first opened.
  const store = createAppStore(platform);
  // Without location services this reading may fail, and that must not end the test before the tab
  // is drawn.
  await store.get(currentLocationProvider.future).catch(() => null);
  store.get(currentLocationProvider.state);
  await settle();
  const router = testRouter("/nearby");
  const rendered = await renderWithProviders(
    <WithRouter router={router}>
      <NearbyTab />
    </WithRouter>,
    { platform, local, store },
  );
  // Lets tests query the cards at once after `mount`. A failed load ends the wait too, since it
  // only asks for the loading text to be gone.
  await waitFor(() => expect(screen.queryByText("Finding stores…")).toBeNull());
  return { ...rendered, router, failing };
}

/**
 * Ids come in document order, so comparing the list checks the sorting as well as the filter.
 */
function cards(): string[] {
  return screen
    .queryAllByTestId(/^nearby-card-/)
    .map((card) => card.getAttribute("data-testid")!.replace("nearby-card-", ""));
}

function pill(name: string) {
  return screen.getByRole("tab", { name });
}

describe("NearbyTab", () => {
  it("lists only the open stores at first, nearest first, while pins show every store", async () => {
    await mount();
    // The text query matches an element's own text without that of its children. The count sits in
    // a child, so it is checked through `textContent`.
    expect(screen.getByText("stores open nearby").textContent).toBe("2 stores open nearby");
    expect(screen.getByTestId("nearby-top-pill").textContent).toBe("2 stores open near you");
    expect(pill("Open Now")).toHaveAttribute("aria-selected", "true");
    expect(cards()).toEqual(["s_near", "s_far"]);

    await waitFor(() => expect(screen.getByTestId("store-pin-s_closed")).toBeTruthy());
    // Pins ignore the filter: the closed store has no card under "Open Now" but keeps its pin, in
    // a colour of its own.
    expect(screen.getByTestId("store-pin-s_closed").dataset.color).toBe("#3A3A5A");
    expect(screen.getByTestId("store-pin-s_near").dataset.color).toBe("#00C896");
    expect(screen.getByTestId("user-dot")).toBeTruthy();

    const near = screen.getByTestId("nearby-card-s_near");
    // Both walking times fit 12 minutes per km: 0.3 km gives 3.6, shown as 4, and 1.75 km gives
    // 21. Distances under a kilometre read in metres, longer ones with one decimal.
    expect(within(near).getByText("4 min · 300 m")).toBeTruthy();
    expect(within(near).getByText("OPEN")).toBeTruthy();
    expect(within(near).getByText("3.2")).toBeTruthy();
    const far = screen.getByTestId("nearby-card-s_far");
    expect(within(far).getByText("21 min · 1.8 km")).toBeTruthy();
    expect(within(far).getByText("20% OFF")).toBeTruthy();
  });

  it("toggles the pills back to all and sorts by rating", async () => {
    await mount();
    // A tap on the selected pill clears it, and clearing falls back to "All". The closed store
    // then appears between the other two, at its 0.5 km.
    fireEvent.click(pill("Open Now"));
    expect(pill("All")).toHaveAttribute("aria-selected", "true");
    expect(cards()).toEqual(["s_near", "s_closed", "s_far"]);

    fireEvent.click(pill("≤ 20 min walk"));
    // The walking filter replaces "Open Now" instead of adding to it, so the closed store stays in
    // the list.
    expect(cards()).toEqual(["s_near", "s_closed"]);
    fireEvent.click(pill("≤ 20 min walk"));
    expect(pill("All")).toHaveAttribute("aria-selected", "true");

    // The button is labelled with the current order, so after the tap the same control reads
    // "Rating". The filter is back at "All" by now, which is why the closed store can lead.
    fireEvent.click(screen.getByText("Nearest"));
    expect(screen.getByText("Rating")).toBeTruthy();
    expect(cards()).toEqual(["s_closed", "s_far", "s_near"]);
  });

  it("selects a store from its card's map button and moves the camera to it", async () => {
    await mount();
    const map = await screen.findByTestId("nearby-map");
    await waitFor(() => expect(map.dataset.targetZoom).toBe("14.5"));
    // Five digits allow a difference of 0.000005 degrees, roughly half a metre.
    expect(Number(map.dataset.targetLat)).toBeCloseTo(here.latitude, 5);

    const far = screen.getByTestId("nearby-card-s_far");
    fireEvent.click(within(far).getByRole("button", { name: "Show on map" }));
    expect(far.dataset.selected).toBe("true");
    expect(screen.getByTestId("store-pin-s_far").dataset.selected).toBe("true");
    expect(map.dataset.targetZoom).toBe("15.5");
    // Selecting both centres the map on the store and zooms in by one level; re-centring below has
    // to undo both.
    expect(Number(map.dataset.targetLat)).toBeCloseTo(here.latitude + 1.75 / kmPerDegree, 5);

    fireEvent.click(screen.getByRole("button", { name: "Re-centre map" }));
    expect(map.dataset.targetZoom).toBe("14.5");
    expect(Number(map.dataset.targetLat)).toBeCloseTo(here.latitude, 5);
  });

  it("opens the store page from a card", async () => {
    const { router } = await mount();
    const card = screen.getByTestId("nearby-card-s_near");
    // The button's name begins with the store's name and may go on with other details, so only its
    // start is matched.
    fireEvent.click(within(card).getByRole("button", { name: /^Near Bakes\b/ }));
    expect(router.location).toBe("/store/s_near");
    // A card offers two actions, the page and the map, and they must be siblings: a button within
    // a button is invalid markup and confuses keyboards and screen readers.
    expect(nestedControls(document.body)).toEqual([]);
  });

  it("without a position: the default centre, no dot or distances, the waiting view", async () => {
    await mount({
      located: false,
      stores: { ...fixture, s_nowhere: storeDoc("Nowhere Chemist", null, { rating: 1 }) },
    });
    expect(screen.getByTestId("nearby-top-pill").textContent).toBe(
      "Enable location for accurate results",
    );
    const map = await screen.findByTestId("nearby-map");
    // With no position the camera goes to a fixed default centre, far from the fixture's stores.
    await waitFor(() => expect(Number(map.dataset.targetLat)).toBeCloseTo(26.976, 5));
    expect(Number(map.dataset.targetLng)).toBeCloseTo(75.7576, 5);
    expect(screen.queryByTestId("user-dot")).toBeNull();
    expect(screen.queryByTestId("walk-row")).toBeNull();
    expect(screen.queryByTestId("store-pin-s_nowhere")).toBeNull();

    // A store without a position is highlighted but the camera stays.
    const nowhere = screen.getByTestId("nearby-card-s_nowhere");
    fireEvent.click(within(nowhere).getByRole("button", { name: "Show on map" }));
    expect(nowhere.dataset.selected).toBe("true");
    expect(Number(map.dataset.targetLat)).toBeCloseTo(26.976, 5);

    // Distances can't be worked out here, so the filter explains what it is waiting for instead of
    // claiming that no store is near.
    fireEvent.click(pill("≤ 20 min walk"));
    expect(screen.getByText("Waiting for your location")).toBeTruthy();
    expect(screen.getByText("Enable location access to filter by walking distance")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Show All Stores" }));
    expect(pill("All")).toHaveAttribute("aria-selected", "true");
    // The three fixture stores and the one without a position; the closed one counts as well.
    expect(cards()).toHaveLength(4);
  });

  it.each([
    ["no stores at all", {}, "All", "No open stores right now"],
    [
      "no walkable store",
      { s_far: fixture.s_far },
      "≤ 20 min walk",
      "No stores within 20 min walk",
    ],
  ])("empty view with %s", async (_name, stores, pillName, title) => {
    await mount({ stores });
    // "Open Now" is selected from the start, so "All" is reached by switching it off.
    if (pillName === "All") fireEvent.click(pill("Open Now"));
    else fireEvent.click(pill(pillName));
    expect(pill(pillName)).toHaveAttribute("aria-selected", "true");
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText("Remove the filter to see all nearby stores")).toBeTruthy();
  });

  it("a failed store list reads so and shows the empty view of the filter", async () => {
    await mount({ failStores: true });
    // The first load failed, so there is no earlier list to fall back on: the error and the empty
    // view appear together, unlike after a failed reload.
    expect(screen.getByText("Could not load stores")).toBeTruthy();
    expect(screen.getByText("No open stores right now")).toBeTruthy();
  });

  it("a failed reload keeps the cards of the last list", async () => {
    const { store, failing } = await mount();
    // Must be set before the invalidation, or the reload could still succeed.
    failing.on = true;
    act(() => store.set(allStoresProvider.invalidator));
    await waitFor(() => expect(screen.getByText("Could not load stores")).toBeTruthy());
    expect(cards()).toEqual(["s_near", "s_far"]);
  });

  it("a tap on a pin selects its store; a tap on the map clears it", async () => {
    await mount();
    const pin = await screen.findByTestId("store-pin-s_near");
    fireEvent.click(pin);
    expect(screen.getByTestId("nearby-card-s_near").dataset.selected).toBe("true");
    expect(screen.getByTestId("store-pin-s_near").dataset.selected).toBe("true");
    fireEvent.click(screen.getByTestId("nearby-map"));
    expect(screen.getByTestId("nearby-card-s_near").dataset.selected).toBe("false");
  });

  it("a pin is a button named by its store that Enter selects; the phone's dot is a picture", async () => {
    await mount();
    // The test id may sit on a drawing inside the button, so the search goes up to the element
    // that holds the role.
    const pin = (await screen.findByTestId("store-pin-s_near")).closest("[role='button']");
    expect(pin).toHaveAccessibleName("Near Bakes");
    expect(pin).toHaveAttribute("tabindex", "0");
    // A simulated key press doesn't produce the click a browser would add for a native button, so
    // this passes only if the pin handles Enter itself.
    fireEvent.keyDown(pin as Element, { key: "Enter" });
    expect(screen.getByTestId("nearby-card-s_near").dataset.selected).toBe("true");
    expect(screen.getByRole("img", { name: "Your location" })).toContainElement(
      screen.getByTestId("user-dot"),
    );
  });
});
