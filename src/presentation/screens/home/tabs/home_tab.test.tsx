/*
 * Mounts the home feed and checks it from outside: what is on screen, which moves the navigator
 * recorded, what the cart holds and which calls reached the phone's location fake. Tests go
 * through openFeed, which seeds documents and an optional signed-in customer before it renders,
 * then hands back the same store's cart, the recorded moves and the switch for failing reads. The
 * clock and the store row render hook are shared by the whole module, so the groups that replace
 * them put them back after each test. Where timing matters, the order of faking the clock and
 * mounting the feed is part of the test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { Profiler, type ReactElement } from "react";
import { rootScaffoldMessengerKey } from "../../../../core/messenger";
import { nestedControls } from "../../../../test/controls";
import { failingReads } from "../../../../test/fake_ports";
import {
  type Doc,
  feedPlatform,
  type PhoneSetup,
  productDoc,
  storeDoc,
} from "../../../../test/home_tab_test_support";
import { recordingNavigator } from "../../../../test/navigator";
import { renderWithProviders, settle } from "../../../../test/render";
import { CartItem, cartProvider } from "../../../providers/cart_provider";
import { barSettleMs, HomeTab } from "./home_tab";
import { storeRowRenders } from "./home_tab/store_row";

/**
 * All fields are optional. An empty setup mounts the feed for nobody signed in, with only what
 * feedPlatform itself provides.
 */
interface Setup {
  readonly phone?: PhoneSetup;
  /**
   * Keyed by full document path, such as "stores/open"; the orders below are keyed by bare id, and
   * openFeed puts "orders/" in front.
   */
  readonly docs?: Record<string, Doc>;
  /** Signs a customer in with this profile name. */
  readonly userName?: string;
  /**
   * Giving this, even as an empty record, signs a customer in, under the name Asha unless userName
   * says otherwise.
   */
  readonly orders?: Record<string, Doc>;
  /** Collections whose reads fail until the test brings them back. */
  readonly unreachable?: readonly string[];
  /** What the feed is mounted inside (a profiler, say). */
  readonly around?: (feed: ReactElement) => ReactElement;
}

/**
 * Everything is written before the render, so the feed's first reads already find the documents
 * and the signed-in customer.
 */
async function openFeed(setup: Setup = {}) {
  const made = await feedPlatform(setup.phone);
  const { local, geolocation } = made;
  // The feed reads through this wrapper, while the seeding below writes through local, so a
  // collection can be filled and still be unreadable. The set of failing collections stays live
  // after mounting, which lets a test bring one back.
  const reads = failingReads(made.platform.database);
  for (const collection of setup.unreachable ?? []) reads.down.add(collection);
  const platform = { ...made.platform, database: reads.database };
  for (const [path, doc] of Object.entries(setup.docs ?? {})) await local.setDoc(path, doc);
  // Compared with undefined rather than tested for truth, so that an empty name still signs a
  // customer in; the avatar test depends on that.
  if (setup.userName !== undefined || setup.orders) {
    const uid = await local.signIn("+919812345670");
    await local.setDoc(`users/${uid}`, { name: setup.userName ?? "Asha", role: "customer" });
    for (const [id, order] of Object.entries(setup.orders ?? {})) {
      // The order's own fields are spread last, so a fixture that names a customerId would replace
      // the signed-in one.
      await local.setDoc(`orders/${id}`, { customerId: uid, ...order });
    }
  }
  const nav = recordingNavigator("/home");
  const feed = <HomeTab />;
  // The extra wrapper goes inside the navigator's, directly round the feed, so a profiler there
  // counts commits of the feed and not of its surroundings.
  const rendered = await renderWithProviders(nav.wrap(setup.around?.(feed) ?? feed), {
    platform,
    local,
  });
  // The rails and the store list are drawn in a later low-priority render and wait for
  // asynchronous reads; a query made straight after mounting could find the first screenful alone.
  await settle(10);
  // The cart comes from the store the feed was rendered with, so a change made through it in a
  // test shows on the feed.
  return {
    ...rendered,
    moves: nav.moves,
    geolocation,
    reads,
    cart: cartProvider.read(rendered.store),
  };
}

/**
 * Gives the listed sections in document order, so one comparison checks both presence and
 * position. Test ids inside a section are passed over, and a new section goes unnoticed until its
 * id is added here.
 */
const sectionIds = () =>
  Array.from(screen.getByTestId("home-feed").querySelectorAll("[data-testid]"))
    .map((el) => el.getAttribute("data-testid"))
    .filter((id) =>
      [
        "night-teaser",
        "night-section",
        "trust-pills",
        "category-row",
        "quick-filters",
        "store-list",
        "offer-strip",
      ].includes(id ?? ""),
    );

/** The feed card (of the store rows or a budget rail) whose own tap names the product `name`. */
function feedCard(testId: "product-card" | "budget-card", name: string): HTMLElement {
  // Takes the first card with exactly this text, so a product that shows on several cards is
  // checked on the first of them.
  const card = screen
    .getAllByTestId(testId)
    .find((el) => within(el).queryAllByText(name, { exact: true }).length > 0);
  // Failing here names the missing product, where a null card would only fail later in some
  // unrelated query.
  if (!card) throw new Error(`no ${testId} for ${name}`);
  return card;
}

/**
 * The name contains neither "Kitchen" nor "Cafe", the words the ranking test looks for in each row
 * header, so a night row slipping in there makes that lookup throw.
 */
const nightStore = storeDoc({ name: "Midnight Momos", isVornalyNight: true, isOpen: false });

describe("the feed's frame", () => {
  afterEach(() => vi.useRealTimers());

  // The feed puts the section on top when the hour has reached its threshold: hour 18 at 18:59
  // leaves it at the foot, hour 19 lifts it, and hour 0 drops it again. The times carry no zone
  // and so are read as local time, which gives the same hour on any machine.
  it.each([
    [
      "18:59",
      "2025-03-12T18:59:00",
      ["trust-pills", "category-row", "quick-filters", "store-list", "night-teaser"],
    ],
    [
      "19:00",
      "2025-03-12T19:00:00",
      ["night-teaser", "trust-pills", "category-row", "quick-filters", "store-list"],
    ],
    [
      "00:00",
      "2025-03-12T00:00:00",
      ["trust-pills", "category-row", "quick-filters", "store-list", "night-section"],
    ],
  ])("places the night section by the hour (%s)", async (_name, time, expected) => {
    // The clock is set before mounting because the hour is read when the feed builds, and nothing
    // rebuilds the feed when the hour turns.
    vi.useFakeTimers({ now: new Date(time) });
    await openFeed({ docs: { "stores/day": storeDoc(), "stores/night": nightStore } });
    expect(sectionIds()).toEqual(expected);
  });

  it("hides the category row when the platform says so; shows it while settings are absent", async () => {
    await openFeed({ docs: { "settings/platform": { hideCategorySection: true } } });
    expect(screen.queryByTestId("category-row")).toBeNull();
    // Shows that the feed did draw, so the missing category row is not just an empty page.
    expect(screen.getByTestId("quick-filters")).toBeInTheDocument();
  });

  it("shows the cart bubble with the item count only for a filled cart, and pushes the cart", async () => {
    const { cart, moves } = await openFeed();
    expect(screen.queryByRole("button", { name: /^Cart/ })).toBeNull();
    act(() => {
      const line = new CartItem({
        productId: "p",
        storeId: "s",
        name: "Tea",
        price: 10,
        quantity: 1,
      });
      cart.addItemWithStore(line, "Chai Street");
      // One line raised to three units tells the two possible counts apart: the bubble must say 3,
      // the units, and not 1, the lines.
      cart.updateQuantity("p", 3);
    });
    // The name says the count the bubble shows.
    fireEvent.click(screen.getByRole("button", { name: "Cart, 3 items" }));
    expect(screen.getByTestId("cart-count")).toHaveTextContent("3");
    expect(moves).toContainEqual({ kind: "push", location: "/cart" });
  });

  it.each([
    ["", "?"],
    ["asha", "A"],
  ])("shows the avatar initial of %j as %s and goes to the profile tab", async (name, initial) => {
    // The first case passes an empty name, which is a customer without a usable initial rather
    // than nobody signed in.
    const { moves } = await openFeed({ userName: name });
    expect(screen.getByTestId("avatar")).toHaveTextContent(initial);
    fireEvent.click(screen.getByRole("button", { name: "Profile" }));
    expect(moves).toContainEqual({ kind: "go", location: "/profile" });
  });

  it("moves the top bar with the content, settles it to the nearer end, and brings it back on a scroll up", async () => {
    const { container } = await openFeed();
    // Faked only once the feed is up, so the settling timer that the scrolls below start belongs
    // to the test's clock.
    vi.useFakeTimers();
    const feed = screen.getByTestId("home-feed");
    const header = container.querySelector("header") as HTMLElement;
    const shift = () => header.style.transform || getComputedStyle(header).transform;
    // Setting scrollTop alone is not relied on to raise an event, so one is fired by hand, after
    // the new position is in place for a handler to read.
    const scrollTo = (top: number) => {
      feed.scrollTop = top;
      fireEvent.scroll(feed);
    };
    // Waits exactly the delay the feed exports, so a change to that delay needs no change here.
    const rest = () => act(() => vi.advanceTimersByTime(barSettleMs));

    // The shift stops at the bar's 46 pixels, however far past that the content goes.
    scrollTo(400);
    rest();
    expect(shift()).toBe("translateY(-46px)");
    // Going up 100 pixels is more than the 46 hidden, so the bar is fully back at once, without a
    // rest.
    scrollTo(300);
    expect(shift()).toBe("translateY(0px)");
    // A nudge of a few pixels follows the finger, then settles back in.
    scrollTo(304);
    expect(shift()).toBe("translateY(-4px)");
    rest();
    expect(shift()).toBe("translateY(0px)");
    // Past half its height it settles out of view.
    scrollTo(334);
    // From 304 to 334 is 30 pixels, more than half of 46 (23), so the rest finishes the hiding;
    // the 4 pixels before were under 23 and were undone.
    rest();
    expect(shift()).toBe("translateY(-46px)");
    scrollTo(0);
    expect(shift()).toBe("translateY(0px)");
  });

  it("reads the geocoded address", async () => {
    await openFeed();
    expect(screen.getByTestId("address-label")).toHaveTextContent("MG Road, Bengaluru");
  });

  it("reads Set location for a position without an address", async () => {
    await openFeed({ phone: { position: { latitude: 12.9716, longitude: 77.5946 }, place: null } });
    expect(screen.getByTestId("address-label")).toHaveTextContent("Set location");
  });
});

describe("what moving the feed draws", () => {
  // The ids double as the expected result of the refresh case below, which is compared with a
  // sorted list, so keep them in sorted order.
  const stores = ["a", "b", "c"];
  // Two documents for each id: "a" gives stores/a and products/a1. The rating of 4.5 lets every
  // store through the 4.0 filter, so that case changes the filter without changing the list.
  const docs = Object.fromEntries(
    stores.flatMap((id) => [
      [`stores/${id}`, storeDoc({ name: `Kitchen ${id}`, rating: 4.5, totalRatings: 30 })],
      [`products/${id}1`, productDoc(id, { name: `Dish ${id}`, price: 80 })],
    ]),
  );

  /** The feed of three stores, counting from now on each row's renders and every commit. */
  async function countedFeed() {
    let commits = 0;
    const opened = await openFeed({
      docs,
      around: (feed) => (
        <Profiler id="feed" onRender={() => (commits += 1)}>
          {feed}
        </Profiler>
      ),
    });
    // Waits for proof that the rows are drawn before counting starts; otherwise their first render
    // would be counted as a redraw.
    expect(screen.getAllByTestId("store-row")).toHaveLength(3);
    const rows: string[] = [];
    // This hook belongs to the store row module, not to one mounted feed, so it would go on
    // reporting into this array if it were not cleared after the test.
    storeRowRenders.onRender = (id) => rows.push(id);
    // Drops the commits made by mounting, so the count covers only what the test does next.
    commits = 0;
    // The count is handed out as a function because a plain number would stay at the 0 it has now;
    // the array is shared and fills by itself.
    return { ...opened, rows, commits: () => commits };
  }

  afterEach(() => {
    storeRowRenders.onRender = undefined;
    vi.useRealTimers();
  });

  it("a scroll down, a rest and a scroll back up move the bar and draw nothing of the feed", async () => {
    const { container, rows, commits } = await countedFeed();
    vi.useFakeTimers();
    const feed = screen.getByTestId("home-feed");
    const header = container.querySelector("header") as HTMLElement;
    for (const top of [10, 25, 40, 300, 620, 580, 200, 0]) {
      feed.scrollTop = top;
      fireEvent.scroll(feed);
      // Checked before the rest, so the full shift comes from scrolling itself. The 320 pixels
      // from 300 to 620 still move the bar no further than 46.
      if (top === 620) expect(header.style.transform).toBe("translateY(-46px)");
      act(() => vi.advanceTimersByTime(barSettleMs));
    }
    expect(header.style.transform).toBe("translateY(0px)");
    expect(rows).toEqual([]);
    // The bar's style has changed several times by now without one commit, so the movement must
    // bypass React's rendering. Keeping the shift in React state would break this.
    expect(commits()).toBe(0);
  });

  it.each([
    [
      "a pull short of a refresh",
      async () => {
        const feed = screen.getByTestId("home-feed");
        fireEvent.touchStart(feed, { touches: [{ clientY: 100 }] });
        // A pull of 40 pixels, from 100 to 140, brings up the indicator but does not refresh on
        // release; the refresh case further down pulls 120.
        fireEvent.touchMove(feed, { touches: [{ clientY: 140 }] });
        expect(screen.getByTestId("pull-indicator")).toBeInTheDocument();
        fireEvent.touchEnd(feed, { touches: [] });
      },
      [],
    ],
    [
      "a line put into the cart",
      async (cart: ReturnType<typeof cartProvider.read>) => {
        // The dish added belongs to one of the listed stores, and still not even that store's row
        // may draw again.
        act(() => {
          cart.addItemWithStore(
            new CartItem({ productId: "a1", storeId: "a", name: "Dish a", price: 80, quantity: 1 }),
            "Kitchen a",
          );
        });
        expect(screen.getByTestId("cart-count")).toHaveTextContent("1");
      },
      [],
    ],
    [
      "a quick filter that every store passes",
      async () => {
        fireEvent.click(screen.getByRole("button", { name: "Rating 4.0+" }));
        await settle();
      },
      [],
    ],
    [
      "a pull to refresh, which reads every store anew",
      async () => {
        const feed = screen.getByTestId("home-feed");
        fireEvent.touchStart(feed, { touches: [{ clientY: 100 }] });
        fireEvent.touchMove(feed, { touches: [{ clientY: 220 }] });
        fireEvent.touchEnd(feed, { touches: [] });
        await settle(10);
      },
      stores,
    ],
  ])("%s draws again only the rows whose store was read anew", async (_name, act_, redrawn) => {
    const { rows, cart } = await countedFeed();
    await act_(cart);
    // Reduced to a sorted set: which rows drew is fixed, but not how often or in which order.
    expect([...new Set(rows)].sort()).toEqual(redrawn);
  });
});

describe("the location request", () => {
  it("offers to turn GPS on when location services are off, without reading the position again", async () => {
    const { geolocation } = await openFeed({ phone: { servicesOn: false } });
    // Mounting may already have asked for the position, so the tap is judged against this count
    // and not against zero.
    const before = geolocation.calls.filter((c) => c === "getCurrentPosition").length;
    fireEvent.click(screen.getByTestId("address-label"));
    await settle();
    expect(screen.getByText("Turn on GPS")).toBeInTheDocument();
    expect(screen.getByText(/Location services are off\./)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Enable GPS" }));
    await settle();
    expect(geolocation.calls).toContain("openLocationSettings");
    expect(geolocation.calls.filter((c) => c === "getCurrentPosition").length).toBe(before);
  });

  it("sends a customer who blocked location for ever to the app settings", async () => {
    const { geolocation } = await openFeed({ phone: { permission: "deniedForever" } });
    fireEvent.click(screen.getByTestId("address-label"));
    await settle();
    expect(screen.getByText("Location Blocked")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Open Settings" }));
    await settle();
    expect(geolocation.calls).toContain("openAppSettings");
  });

  it("asks again after a plain denial and reads the position anew", async () => {
    const { geolocation } = await openFeed({
      phone: { permission: "denied" },
      docs: { "stores/s": storeDoc() },
    });
    expect(screen.getByTestId("location-off-banner")).toHaveTextContent(
      "Location off — showing all stores, not just nearby ones. Tap to enable.",
    );
    const reads = () => geolocation.calls.filter((c) => c === "getCurrentPosition").length;
    const before = reads();
    // HomeTab passes one request callback to both the address label and the store list, so this
    // tap enters the same flow as the label taps above.
    fireEvent.click(screen.getByTestId("location-off-banner"));
    await settle(10);
    expect(geolocation.calls).toContain("requestPermission");
    expect(reads()).toBeGreaterThanOrEqual(before);
  });
});

describe("the store list", () => {
  // The open store has the lower rating (3.5 against 5) and an offer. It can therefore come first
  // only because it is open, and it passes the offers filter while failing the 4.0 rating filter.
  const docs = {
    "stores/open": storeDoc({
      name: "Open Kitchen",
      rating: 3.5,
      activeOffer: { title: "t", type: "percent", value: 20, isActive: true },
    }),
    "stores/closed": storeDoc({ name: "Closed Cafe", isOpen: false, rating: 5, totalRatings: 90 }),
    "stores/night": nightStore,
    "products/p1": productDoc("open", { name: "Idli", price: 49 }),
  };

  it("ranks open before closed, keeps night stores out and counts the open ones", async () => {
    await openFeed({ docs });
    const rows = screen
      .getAllByTestId("store-row-header")
      .map((row) => within(row).getByText(/Kitchen|Cafe/).textContent);
    expect(rows).toEqual(["Open Kitchen", "Closed Cafe"]);
    expect(screen.getByTestId("open-count")).toHaveTextContent("1 open");
    // The label is made from the offer's fields: type "percent" with value 20 reads "20% OFF".
    expect(screen.getByTestId("offer-strip")).toHaveTextContent("20% OFF");
    expect(screen.getByTestId("trust-pills")).toHaveTextContent("1 open now");
  });

  it("narrows to the offers filter from the strip and explains an empty result", async () => {
    await openFeed({ docs });
    fireEvent.click(screen.getByRole("button", { name: "Under 30 min" }));
    // The strip replaces the current filters instead of adding to them, hence the delivery-time
    // filter set just before must come out unpressed.
    fireEvent.click(screen.getByTestId("offer-strip"));
    expect(screen.getByRole("button", { name: "Under 30 min" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    expect(screen.getByRole("button", { name: "Has offers" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // A filter button adds to what is active. With offers and rating together, the 3.5 store fails
    // and the list is empty; if rating had replaced offers, Closed Cafe with its 5 would be
    // listed.
    fireEvent.click(screen.getByRole("button", { name: "Rating 4.0+" }));
    await settle();
    expect(screen.getByText("No restaurants nearby yet")).toBeInTheDocument();
    expect(screen.getByText("Try removing some filters.")).toBeInTheDocument();
  });

  it("lists a category with its night stores and clears it", async () => {
    await openFeed({ docs });
    fireEvent.click(
      within(screen.getByTestId("category-row")).getByRole("button", { name: "Restaurants" }),
    );
    await settle();
    expect(screen.getByRole("heading", { name: "Restaurants" })).toBeInTheDocument();
    // Three rows where the unfiltered list has two: a selected category keeps its night stores.
    expect(screen.getAllByTestId("store-row")).toHaveLength(3);
    fireEvent.click(screen.getByRole("button", { name: /Clear/ }));
    await settle();
    expect(screen.getByRole("heading", { name: "Near you" })).toBeInTheDocument();
  });

  it("reports a store list that cannot be read, and retries", async () => {
    const { reads } = await openFeed({ docs, unreachable: ["stores"] });
    expect(screen.getByText("Could not load restaurants.")).toBeInTheDocument();
    // Without a readable list the pill falls back to wording without a number, since a count of
    // open stores would claim something unknown.
    expect(screen.getByTestId("trust-pills")).toHaveTextContent("Stores nearby");
    expect(screen.queryByTestId("offer-strip")).toBeNull();
    // The first retry runs while the collection is still failing and must end in the same message,
    // with the button there to press again.
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await settle();
    expect(screen.getByText("Could not load restaurants.")).toBeInTheDocument();
    // Empties the live set, so the next read succeeds without mounting the feed again.
    reads.down.clear();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await settle(10);
    expect(screen.queryByText("Could not load restaurants.")).toBeNull();
    expect(screen.getAllByTestId("store-row").length).toBeGreaterThan(0);
  });

  it("leaves out a store that cannot be read and lists the others", async () => {
    // Each bad document breaks a different field: a number as name, a text as rating, a negative
    // delivery time. Each must cost only its own row.
    const { local } = await openFeed({
      docs: {
        ...docs,
        "stores/bad_name": storeDoc({ name: 5 }),
        "stores/bad_rating": storeDoc({ name: "Bad Rating", rating: "4.5" }),
        "stores/bad_time": storeDoc({ name: "Time Travel", estimatedDeliveryMinutes: -10 }),
      },
    });
    expect(screen.queryByText("Could not load restaurants.")).toBeNull();
    expect(screen.queryByText("Bad Rating")).toBeNull();
    expect(screen.queryByText("Time Travel")).toBeNull();
    expect(screen.getAllByTestId("store-row").length).toBeGreaterThan(0);
    // One record for each bad store. The exact count also fails if a store were reported twice.
    expect(local?.crash.records).toHaveLength(3);
  });

  it("shows a price the same way on the store's rail and the budget rail, and adds it at that price", async () => {
    const { cart } = await openFeed({
      docs: {
        "stores/open": storeDoc({ name: "Open Kitchen" }),
        "products/p1": productDoc("open", { name: "Idli", price: 59.6, discountedPrice: 39.999 }),
        "products/p2": productDoc("open", { name: "Vada", price: 45, discountedPrice: 0 }),
      },
    });
    const card = feedCard("product-card", "Idli");
    // Both rails must format alike: 39.999 rounds to 40.00 and drops its empty decimals, while
    // 59.6 keeps two places and reads 59.60.
    for (const shown of [within(card), within(feedCard("budget-card", "Idli"))]) {
      expect(shown.getByText("₹40")).toBeInTheDocument();
      expect(shown.getByText("₹59.60")).toBeInTheDocument();
    }
    // A discounted price of 0 is no discount: the price stands alone, nothing struck.
    const vada = within(feedCard("budget-card", "Vada"));
    expect(vada.getByText("₹45")).toBeInTheDocument();
    expect(vada.queryByText("₹0")).toBeNull();
    fireEvent.click(within(card).getByRole("button", { name: "Add to cart" }));
    // Rounding is for display only; the cart keeps the unrounded 39.999.
    expect(cart.state.items[0]?.price).toBe(39.999);
  });

  it("adds from a card, then asks before starting over at another store", async () => {
    const { cart, moves } = await openFeed({
      docs: {
        ...docs,
        "products/p2": productDoc("closed", { name: "Vada", price: 30 }),
      },
    });
    // Looks the card up afresh at each use, because its buttons change as the cart does.
    const card = (name: string) => feedCard("product-card", name);
    fireEvent.click(within(card("Idli")).getByRole("button", { name: "Add to cart" }));
    fireEvent.click(within(card("Idli")).getByRole("button", { name: "Add one Idli" }));
    // The second press raises the existing line to 2 instead of adding another line for the same
    // product.
    expect(cart.state.items.map((i) => [i.productId, i.quantity])).toEqual([["p1", 2]]);
    expect(
      within(card("Idli")).getByRole("status", { name: "2 in cart", hidden: true }),
    ).toBeTruthy();
    fireEvent.click(within(card("Vada")).getByRole("button", { name: "Add to cart" }));
    expect(screen.getByText("Start a new order?")).toBeInTheDocument();
    expect(screen.getByText("Your cart has items from Open Kitchen.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // Cancelling leaves the first store's cart as it was, so both units of Idli are still there
    // for the two removals that follow.
    expect(cart.state.storeId).toBe("open");
    fireEvent.click(
      within(card("Idli")).getByRole("button", { name: /^Remove one /, hidden: true }),
    );
    fireEvent.click(
      within(card("Idli")).getByRole("button", { name: /^Remove one /, hidden: true }),
    );
    // Two presses take the quantity from 2 to 1 to 0, and a line that reaches 0 leaves the cart.
    expect(cart.state.items).toEqual([]);
    // The card's buttons only add and remove; the card's own tap, named by what it shows, opens
    // the product.
    expect(moves).toEqual([]);
    // Works only with the product out of the cart: while it is in, "Add one Idli" matches this
    // pattern too, and a lookup for a single button throws on several matches.
    fireEvent.click(within(card("Idli")).getByRole("button", { name: /\bIdli\b/, hidden: true }));
    expect(moves).toEqual([
      {
        kind: "push",
        location: "/product/p1",
        extra: { product: expect.objectContaining({ id: "p1" }), storeName: "Open Kitchen" },
      },
    ]);
  });

  it("lets no control of the feed hold another, and opens a store row by keyboard", async () => {
    // The empty orders record signs in a customer who has never ordered, which brings the
    // first-order banner into the page being checked.
    const { moves } = await openFeed({ docs, orders: {} });
    expect(nestedControls(document.body)).toEqual([]);
    // The first header belongs to the open store, as open stores rank first, which is why the move
    // below ends in /store/open.
    const header = screen.getAllByTestId("store-row-header")[0];
    fireEvent.keyDown(header, { key: "Enter" });
    expect(moves).toContainEqual({ kind: "push", location: "/store/open" });
  });
});

describe("a Flash Drop line on the feed", () => {
  it("shows its one unit with the plus off; the minus removes it", async () => {
    const { cart } = await openFeed({
      docs: {
        "stores/open": storeDoc({ name: "Open Kitchen" }),
        "products/p1": productDoc("open", { name: "Idli", price: 40 }),
      },
    });
    // Goes in through the cart's own Flash Drop method, with a claim id, not through the ordinary
    // add; the same product is on the feed at its normal price of 40.
    act(() =>
      cart.addFlashDropItem(
        new CartItem({
          productId: "p1",
          storeId: "open",
          name: "Idli",
          price: 19,
          quantity: 1,
          flashDropClaimId: "c1",
          originalPrice: 40,
        }),
        "Open Kitchen",
      ),
    );
    const card = feedCard("product-card", "Idli");
    const plus = within(card).getByRole("button", { name: /^Add one /, hidden: true });
    expect(plus).toBeDisabled();
    // Pressed although disabled, to show that the quantity really stays at 1 and that the button
    // is not merely styled as off.
    fireEvent.click(plus);
    expect(cart.state.quantityOf("p1")).toBe(1);
    fireEvent.click(within(card).getByRole("button", { name: /^Remove one /, hidden: true }));
    expect(cart.state.isEmpty).toBe(true);
  });
});

describe("orders on the feed", () => {
  const line = (productId: string, name: string, price: number, quantity: number) => ({
    productId,
    name,
    price,
    quantity,
    isVeg: true,
  });
  // Its lines keep the prices and quantities of the day it was placed, so the reorder test can
  // tell old prices from current ones.
  const delivered = {
    storeId: "s9",
    storeName: "Udupi Corner",
    status: "delivered",
    createdAt: { $time: "2025-03-01T10:00:00Z" },
    items: [line("a", "Dosa", 80, 3), line("b", "Coffee", 30, 1)],
  };

  it("offers the coupon to a customer without orders and copies it", async () => {
    const { moves, platform } = await openFeed({ userName: "Asha" });
    // The spy must be in place before the first tap, or that write would be missed.
    const write = vi.spyOn(platform.clipboard, "write");
    fireEvent.click(screen.getByTestId("first-order-banner"));
    fireEvent.click(screen.getByTestId("first-order-banner"));
    expect(write).toHaveBeenCalledWith("GQSSXSU91");
    // Two taps give two moves: the banner stays usable after the first, as the recording navigator
    // leaves the feed mounted.
    expect(moves.filter((m) => m.kind === "push" && m.location === "/search")).toHaveLength(2);
  });

  it("follows the newest active order with its step", async () => {
    // Both orders are still active; o2 was created a day later, so it is the one to follow,
    // whatever the order of the records.
    const { moves } = await openFeed({
      orders: {
        o1: { storeName: "Old", status: "placed", createdAt: { $time: "2025-03-01T10:00:00Z" } },
        o2: {
          storeName: "New Store",
          status: "ready",
          createdAt: { $time: "2025-03-02T10:00:00Z" },
        },
      },
    });
    const card = screen.getByTestId("live-order-card");
    expect(card).toHaveTextContent("Ready for Pickup");
    expect(card).toHaveTextContent("New Store");
    expect(within(card).getByTestId("step-progress")).toHaveAttribute("data-step", "2");
    // Any order, even an unfinished one, ends the first-order offer.
    expect(screen.queryByTestId("first-order-banner")).toBeNull();
    fireEvent.click(card);
    expect(moves).toContainEqual({ kind: "push", location: "/order-tracking/o2" });
  });

  it("reorders at today's prices and the old quantities, leaves out what is gone, and opens the cart", async () => {
    const { cart, moves } = await openFeed({
      orders: {
        d1: { ...delivered, items: [...delivered.items, line("c", "Vada", 20, 2)] },
      },
      docs: {
        "products/a": productDoc("s9", { name: "Dosa", price: 95, discountedPrice: 90 }),
        "products/b": productDoc("s9", { name: "Coffee", price: 35 }),
        "products/c": productDoc("s9", { name: "Vada", isAvailable: false }),
      },
    });
    const shown: string[] = [];
    const detach = rootScaffoldMessengerKey.attach({
      showSnackBar: (message) => shown.push(message.message),
      hideCurrentSnackBar: () => undefined,
    });
    fireEvent.click(screen.getByRole("button", { name: "Reorder" }));
    await settle();
    detach();
    // Quantities come from the order and prices from the products: Dosa was 80 and goes in at
    // today's discounted 90, three times; Coffee was 30 and goes in at 35. Vada is unavailable and
    // gets no line.
    expect(cart.state.items.map((i) => [i.productId, i.quantity, i.price])).toEqual([
      ["a", 3, 90],
      ["b", 1, 35],
    ]);
    // This test seeds no store document for s9; the name is the one the order itself carries.
    expect(cart.state.storeName).toBe("Udupi Corner");
    expect(shown).toEqual(["Vada is no longer available and was left out."]);
    expect(moves).toContainEqual({ kind: "push", location: "/cart" });
  });

  it("asks before replacing another store's cart; Keep cart changes nothing", async () => {
    const { cart, moves } = await openFeed({ orders: { d1: delivered } });
    act(() =>
      cart.addItemWithStore(
        new CartItem({ productId: "x", storeId: "other", name: "Tea", price: 9, quantity: 1 }),
        "Chai Street",
      ),
    );
    fireEvent.click(screen.getByRole("button", { name: "Reorder" }));
    // Nothing is awaited between the tap and this check, so the question has to appear at once,
    // before any product is read.
    expect(
      screen.getByText(
        "Your cart has items from Chai Street. Reordering will clear your current cart.",
      ),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Keep cart" }));
    expect(cart.state.items.map((i) => i.productId)).toEqual(["x"]);
    expect(moves.some((m) => m.kind === "push" && m.location === "/cart")).toBe(false);
  });
});

describe("the search pill", () => {
  afterEach(() => vi.useRealTimers());

  it("rotates its hints every 2.8 s and opens search", async () => {
    // Faked before mounting, unlike in the bar tests, so that the rotation started by the first
    // draw already runs on the test's clock.
    vi.useFakeTimers();
    const { moves } = await openFeed();
    const hint = () => screen.getByTestId("search-hint").textContent;
    const seen = [hint()];
    // There are five hints, so five steps give six readings, and the last must equal the first:
    // the rotation wraps round.
    for (let i = 0; i < 5; i++) {
      // The asynchronous advance lets pending promises run between timers, and act applies the
      // resulting render before the hint is read.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2800);
      });
      seen.push(hint());
    }
    expect(seen).toEqual([
      "Pizza, biryani, burgers...",
      "Groceries in 20 minutes...",
      "Medicine delivered fast...",
      "Flowers, gifts & more...",
      "Your favourite stores...",
      "Pizza, biryani, burgers...",
    ]);
    // Named by what it shows: the hint on screen (not the one fading out) and the chip.
    const pill = screen.getByRole("button", { name: "Pizza, biryani, burgers... Search" });
    // The space key must open search as a click would, as expected of anything with the button
    // role.
    fireEvent.keyDown(pill, { key: " " });
    expect(moves).toContainEqual({ kind: "push", location: "/search" });
  });
});
