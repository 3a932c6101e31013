/*
 * Drives the rendered bottom bar and its category sheet through clicks, keys and form submits,
 * against a test platform with demo data. Each test calls renderBar, which can swap in a fixed
 * position, prepare the data or wrap the database before anything is drawn, and sheet tests then
 * go on through openSheet. Results are read back from the router's location, the provider store,
 * the recorded haptics and the stored documents. The sheet reads position and profile without
 * waiting, so tests that depend on them load them before the sheet opens.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { currentLocationProvider } from "../../data/services/location_service";
import type { DocumentDatabase } from "../../platform/database";
import type { GeolocationPort, Position } from "../../platform/location";
import type { Platform } from "../../platform/platform";
import { renderWithProviders, settle } from "../../test/render";
import { testRouter, WithRouter } from "../../test/router_test_support";
import { createTestPlatform, type LocalControls } from "../../test/test_platform";
import { userProvider } from "../providers/auth_provider";
import { selectedCategoryProvider } from "../providers/stores_provider";
import { bottomTabs, VornalyBottomNav } from "./vornaly_bottom_nav_widget";

/**
 * A geolocation port that is switched on, already permitted and answers with the given position,
 * so no permission step stands between a test and its coordinates.
 */
function fixedGeolocation(position: Position): GeolocationPort {
  return {
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => "whileInUse",
    requestPermission: async () => "whileInUse",
    getCurrentPosition: async () => position,
    openAppSettings: async () => false,
    openLocationSettings: async () => false,
  };
}

/**
 * Every field is optional; leaving all out gives the Home tab active, the test platform's own
 * geolocation and database, and the demo data untouched.
 */
interface Setup {
  readonly activeIndex?: number;
  readonly position?: Position;
  /**
   * Receives the platform's real test database and returns the one the app will use, which lets a
   * test record or fail single calls.
   */
  readonly database?: (db: DocumentDatabase) => DocumentDatabase;
  /**
   * Runs on the local controls before the first render, so the app starts with the changed data.
   * It doesn't go through the wrapper made by database, so a write that the wrapper makes fail can
   * still be used here.
   */
  readonly prepare?: (local: LocalControls) => Promise<void>;
}

/**
 * Builds the platform, renders the bar inside a router and returns the render result together with
 * the router, the tap spy and the haptics log.
 */
async function renderBar(setup: Setup = {}) {
  const made = await createTestPlatform();
  await setup.prepare?.(made.local);
  const haptics: string[] = [];
  // Later keys win in the spread, so a position or database from the setup replaces the platform's
  // own, and the recording haptics replace it in every test.
  const platform: Platform = {
    ...made.platform,
    ...(setup.position ? { geolocation: fixedGeolocation(setup.position) } : {}),
    ...(setup.database ? { database: setup.database(made.platform.database) } : {}),
    haptics: {
      // push returns the new length; void discards it, so the promise resolves to undefined as a
      // haptics call should.
      selectionClick: async () => void haptics.push("selection"),
      lightImpact: async () => void haptics.push("light"),
      mediumImpact: async () => void haptics.push("medium"),
    },
  };
  // Starts on a page that is neither /home nor /search, so a test can tell from the location alone
  // whether the sheet navigated. The highlighted tab doesn't come from this route but from
  // activeIndex.
  const router = testRouter("/nearby");
  const onTap = vi.fn();
  const rendered = await renderWithProviders(
    <WithRouter router={router}>
      <VornalyBottomNav currentIndex={setup.activeIndex ?? 0} onTap={onTap} />
    </WithRouter>,
    { platform, local: made.local },
  );
  if (setup.position) {
    // The sheet takes the position held now, as the home feed watching it has it by then.
    rendered.store.sub(currentLocationProvider.state, () => {});
    // Waiting for the future puts the position in the provider before any tile is tapped.
    // Otherwise the sheet would find none and look for stores without regard to distance.
    await act(async () => {
      await rendered.store.get(currentLocationProvider.future);
    });
    await settle();
  }
  return { ...rendered, local: made.local, router, onTap, haptics };
}

/**
 * Clicks the centre button and waits for the dialog. The returned queries search only inside it,
 * so buttons of the bar behind can't match.
 */
const openSheet = async () => {
  fireEvent.click(screen.getByRole("button", { name: "Vorn" }));
  return within(await screen.findByRole("dialog"));
};

describe("the bottom bar", () => {
  // The index counts the four tabs and leaves out the centre button, so Drops is 2. An index of -1
  // stands for a page that belongs to no tab, and nothing is highlighted.
  it.each([
    [-1, []],
    [0, ["Home"]],
    [1, ["Nearby"]],
    [2, ["Drops"]],
    [3, ["Me"]],
  ])("with active index %i highlights %j", async (activeIndex, highlighted) => {
    await renderBar({ activeIndex });
    const selected = screen
      .getAllByRole("tab")
      .filter((tab) => tab.getAttribute("aria-selected") === "true")
      .map((tab) => tab.getAttribute("aria-label"));
    expect(selected).toEqual(highlighted);
  });

  // Starting from -1 means that no slot is the current one, so all four clicks are switches to
  // another tab.
  it("reports the tab index of each slot with a selection click", async () => {
    const { onTap, haptics } = await renderBar({ activeIndex: -1 });
    for (const label of ["Home", "Nearby", "Drops", "Me"]) {
      fireEvent.click(screen.getByRole("tab", { name: label }));
    }
    expect(onTap.mock.calls.map(([index]) => index)).toEqual([0, 1, 2, 3]);
    // The haptics calls are asynchronous, so the log is polled and not read straight after the
    // clicks.
    await waitFor(() =>
      expect(haptics).toEqual(["selection", "selection", "selection", "selection"]),
    );
  });

  // Only one tab sits in the Tab key's order: the active one, or Home when none is active, so the
  // list stays reachable from the keyboard with index -1.
  it.each([
    [1, ["Nearby"]],
    [-1, ["Home"]],
  ])(
    "with active index %i holds four tabs, of which the Tab key reaches %j",
    async (index, reached) => {
      await renderBar({ activeIndex: index });
      const list = screen.getByRole("tablist");
      // The centre button opens a sheet, not a tab: it stands beside the list, not in it.
      expect(within(list).queryByRole("button")).toBeNull();
      const tabs = within(list).getAllByRole("tab");
      expect(tabs.map((tab) => tab.getAttribute("aria-label"))).toEqual(
        bottomTabs.map((t) => t.label),
      );
      expect(
        tabs.filter((tab) => tab.tabIndex === 0).map((tab) => tab.getAttribute("aria-label")),
      ).toEqual(reached);
    },
  );

  // The arrows wrap at both ends: right from Me lands on Home, left from Home lands on Me. The End
  // and Home keys jump to the last and first tab; the Home key merely shares its name with the
  // Home tab.
  it.each([
    ["ArrowRight", "Nearby", "Drops"],
    ["ArrowRight", "Me", "Home"],
    ["ArrowLeft", "Home", "Me"],
    ["End", "Nearby", "Me"],
    ["Home", "Drops", "Home"],
  ])("%s from %s moves the focus to %s without switching", async (key, from, to) => {
    const { onTap } = await renderBar();
    const start = screen.getByRole("tab", { name: from });
    start.focus();
    fireEvent.keyDown(start, { key });
    expect(screen.getByRole("tab", { name: to })).toHaveFocus();
    // Arrow keys move the focus alone; the page changes only when a tab is activated.
    expect(onTap).not.toHaveBeenCalled();
  });

  // The dot is awaited without any preparation, so the demo data itself must hold a live deal.
  // Clearing the collection while the bar is on screen checks that it follows the data without a
  // new render from outside.
  it("shows the Drops dot while a deal is live and drops it when none is", async () => {
    const { local } = await renderBar();
    expect(await screen.findByTestId("live-drops-dot")).toBeInTheDocument();
    await act(async () => {
      await local.clear("flash_drops");
    });
    await waitFor(() => expect(screen.queryByTestId("live-drops-dot")).not.toBeInTheDocument());
  });
});

describe("the category sheet", () => {
  it("opens from the centre button with its prompts and eight categories", async () => {
    const { haptics } = await renderBar();
    const sheet = await openSheet();
    expect(haptics).toContain("medium");
    expect(sheet.getByRole("heading", { name: "Aaj kya chahiye?" })).toBeInTheDocument();
    expect(sheet.getByText("Apna category chunein — hum deliver karein")).toBeInTheDocument();
    expect(sheet.getByPlaceholderText("Aaj kya chahiye?")).toBeInTheDocument();
    // Buttons without an aria-label are filtered out, leaving the tiles. The comparison is on the
    // whole list, so an added, missing or reordered category fails here.
    const labels = sheet
      .getAllByRole("button")
      .map((b) => b.getAttribute("aria-label"))
      .filter(Boolean);
    expect(labels).toEqual([
      "Food",
      "Grocery",
      "Medicine",
      "Flowers",
      "Bakery",
      "Ice Cream",
      "Gifts",
      "Pets",
    ]);
  });

  // The click lands on the text inside the button, so it must bubble up to the button's handler.
  it("opens from the centre button's label too", async () => {
    const { haptics } = await renderBar();
    fireEvent.click(screen.getByText("Vorn"));
    expect(await screen.findByRole("dialog")).toBeInTheDocument();
    expect(haptics).toContain("medium");
  });

  // The blank submit leaves the sheet open, which is why the same field can be filled and
  // submitted again. The second term loses its outer spaces, while the inner one becomes %20.
  it("searches the trimmed, percent-encoded term and ignores a blank one", async () => {
    const { router } = await renderBar();
    const sheet = await openSheet();
    const field = sheet.getByPlaceholderText("Aaj kya chahiye?");
    fireEvent.change(field, { target: { value: "   " } });
    fireEvent.submit(field);
    expect(router.location).toBe("/nearby");
    fireEvent.change(field, { target: { value: "  paneer roll " } });
    fireEvent.submit(field);
    expect(router.location).toBe("/search?q=paneer%20roll");
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });

  // No position is set, so the lookup isn't limited to nearby stores and finds some. The tile
  // reads Food, but the value selected is the category's id, restaurants.
  it("without a position takes a category with stores anywhere to the home feed", async () => {
    const { router, store, haptics } = await renderBar();
    const sheet = await openSheet();
    fireEvent.click(sheet.getByRole("button", { name: "Food" }));
    await waitFor(() => expect(router.location).toBe("/home"));
    expect(store.get(selectedCategoryProvider)).toBe("restaurants");
    expect(haptics).toContain("light");
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });

  it("near a known position offers the request for a category that has stores only elsewhere", async () => {
    // New Delhi: every demo store lies in Bengaluru.
    const { router, store } = await renderBar({ position: { latitude: 28.61, longitude: 77.21 } });
    const sheet = await openSheet();
    fireEvent.click(sheet.getByRole("button", { name: "Food" }));
    expect(
      await sheet.findByText(
        "Food isn't live in your area yet — Vornaly is expanding category by category. Want us to notify you the moment it launches?",
      ),
    ).toBeInTheDocument();
    expect(router.location).toBe("/nearby");
    // An empty lookup must leave the home page's filter alone as well as the route.
    expect(store.get(selectedCategoryProvider)).toBe("");
  });

  // Removing this store leaves Pets without any, so the tap leads to the request panel even though
  // no position is known.
  it("records the request as the anonymous user, twice into one document, and goes back", async () => {
    const writes: string[] = [];
    const { local } = await renderBar({
      prepare: (l) => l.deleteDoc("stores/s_paws_tails"),
      // Object.create keeps the real database as the prototype, so every call but setDoc falls
      // through to it. The override notes the document path and then writes for real, so the
      // stored document can be checked too.
      database: (db) =>
        Object.assign(Object.create(db) as DocumentDatabase, {
          setDoc: (...args: Parameters<DocumentDatabase["setDoc"]>) => {
            writes.push(args[0]);
            return db.setDoc(...args);
          },
        }),
    });
    const sheet = await openSheet();
    fireEvent.click(sheet.getByRole("button", { name: "Pets" }));
    const notify = await sheet.findByRole("button", { name: "Notify me" });
    // The button stays enabled while the request runs.
    fireEvent.click(notify);
    // Clicked again before the first write has settled, so both clicks reach the database. The
    // path is built from the category and the user, so the two writes land in one document and a
    // repeat doesn't add a second request.
    fireEvent.click(notify);
    expect(
      await sheet.findByText("We'll let you know the moment Pets launches near you!"),
    ).toBeInTheDocument();
    expect(writes).toEqual([
      "category_demand/pet_supplies_anonymous",
      "category_demand/pet_supplies_anonymous",
    ]);
    const demand = await local.getDoc("category_demand/pet_supplies_anonymous");
    expect(demand).toMatchObject({
      category: "pet_supplies",
      categoryName: "Pets",
      userId: "anonymous",
    });
    // With no position known, the coordinate must be absent from the document, not stored as an
    // empty value.
    expect(demand).not.toHaveProperty("latitude");
    fireEvent.click(sheet.getByRole("button", { name: "Back" }));
    expect(sheet.getByRole("button", { name: "Pets" })).toBeInTheDocument();
  });

  // The counterpart of the anonymous case: the user's id becomes part of the document path and
  // both coordinates are stored.
  it("records the signed-in user and the position", async () => {
    let uid = "";
    const { local, store } = await renderBar({
      position: { latitude: 12.9716, longitude: 77.6021 },
      prepare: async (l) => {
        await l.deleteDoc("stores/s_paws_tails");
        // The id exists only after signing in, and the profile document is stored under it, so
        // this order can't be swapped. The outer variable carries it to the checks at the end.
        uid = await l.signIn("+919876543210");
        await l.setDoc(`users/${uid}`, { name: "Asha", phone: "+919876543210" });
      },
    });
    // The home frame's drawer watches the profile, so it is loaded when the sheet opens.
    store.sub(userProvider.state, () => {});
    // The sheet doesn't wait for the profile. If it weren't loaded by now, the request would be
    // filed as anonymous.
    await act(async () => {
      await store.get(userProvider.future);
    });
    await settle();
    const sheet = await openSheet();
    fireEvent.click(sheet.getByRole("button", { name: "Pets" }));
    fireEvent.click(await sheet.findByRole("button", { name: "Notify me" }));
    await sheet.findByText("We'll let you know the moment Pets launches near you!");
    expect(await local.getDoc(`category_demand/pet_supplies_${uid}`)).toMatchObject({
      userId: uid,
      latitude: 12.9716,
      longitude: 77.6021,
    });
  });

  // Names the one database method that fails. With getDocs the panel comes from the caught lookup
  // error; with setDoc the lookup works but finds no Pets store, and only the later write fails.
  // Both cases must end in the same confirmation.
  it.each([
    ["a failed store lookup offers the request", "getDocs"],
    ["a failed demand write still confirms", "setDoc"],
  ] as const)("%s", async (_case, failing) => {
    await renderBar({
      prepare: (l) => l.deleteDoc("stores/s_paws_tails"),
      database: (db) =>
        Object.assign(Object.create(db) as DocumentDatabase, {
          [failing]: async () => {
            throw new Error("unavailable");
          },
        }),
    });
    const sheet = await openSheet();
    fireEvent.click(sheet.getByRole("button", { name: "Pets" }));
    fireEvent.click(await sheet.findByRole("button", { name: "Notify me" }));
    expect(
      await sheet.findByText("We'll let you know the moment Pets launches near you!"),
    ).toBeInTheDocument();
  });
});
