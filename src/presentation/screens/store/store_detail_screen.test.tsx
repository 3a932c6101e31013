/*
 * Runs the whole store page against a local test database, the cart provider and a recording
 * navigator, so text on screen, cart contents and moves can be checked together. Cases open the
 * page through `openStore`, which writes the documents, renders, fills the cart and lets
 * everything settle. The exceptions are the cases of a missing or malformed store id, which render
 * the page themselves because no store may exist for them.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { CartItem } from "../../../data/models/cart_item_model";
import { productDoc, storeDoc } from "../../../test/documents";
import { failingReads } from "../../../test/fake_ports";
import { recordingNavigator } from "../../../test/navigator";
import { bengaluru, platformWithPhoneAt } from "../../../test/phone";
import { renderWithProviders, settle } from "../../../test/render";
import { cartProvider } from "../../providers/cart_provider";
import { StoreDetailScreen } from "./store_detail_screen";

/**
 * Borrowed from the first parameter of `storeDoc`, without undefined; product documents below use
 * the same type.
 */
type Doc = NonNullable<Parameters<typeof storeDoc>[0]>;

/**
 * Opens store "s1" and returns the handles a case needs to act on it later. Documents and failing
 * collections are set before rendering, because the page starts reading as soon as it mounts.
 */
async function openStore(
  options: {
    store?: Doc;
    products?: Record<string, Doc>;
    position?: { latitude: number; longitude: number };
    /**
     * Called after the page has rendered, so these lines reach the page as a change to the cart.
     */
    cart?: (add: (item: CartItem, name: string) => void) => void;
    /** Collections whose reads fail until the test brings them back. */
    unreachable?: readonly string[];
  } = {},
) {
  const made = await platformWithPhoneAt(options.position);
  const local = made.local;
  const reads = failingReads(made.platform.database);
  for (const collection of options.unreachable ?? []) reads.down.add(collection);
  // Only the page's database is the failing wrapper. The documents are written through `local`, so
  // setup works even while a collection is unreachable.
  const platform = { ...made.platform, database: reads.database };
  await local.setDoc("stores/s1", storeDoc(options.store));
  // `??` replaces only a left-out option: an explicit `{}` stays empty and gives a store without
  // products.
  const products = options.products ?? { p1: productDoc("s1") };
  for (const [id, doc] of Object.entries(products)) await local.setDoc(`products/${id}`, doc);
  const nav = recordingNavigator();
  const rendered = await renderWithProviders(nav.wrap(<StoreDetailScreen storeId="s1" />), {
    platform,
    local,
  });
  const cart = cartProvider.read(rendered.store);
  // The cart change re-renders the open page, so it runs inside `act`; with no `cart` option
  // nothing is added.
  act(() => options.cart?.((item, name) => cart.addItemWithStore(item, name)));
  await settle();
  return { ...rendered, cart, moves: nav.moves, reads };
}

/**
 * One unit of a product, named after its id, so a line's name differs from the product's name on
 * the page.
 */
const line = (productId: string, storeId: string, price = 100) =>
  new CartItem({ productId, storeId, name: productId, price, quantity: 1 });

describe("store page", () => {
  it("shows the store's header, facts and products", async () => {
    await openStore({
      store: {
        activeOffer: { title: "20% off dosas", type: "percent", value: 20, minOrderAmount: 199 },
      },
      products: {
        p1: productDoc("s1", { price: 150, discountedPrice: 120, totalOrders: 49 }),
        p2: productDoc("s1", { name: "Rava Idli", totalOrders: 50, description: "" }),
      },
    });
    // The name may appear in more than one place, and `getByText` would throw on a second match.
    expect(screen.getAllByText("Udupi Corner").length).toBeGreaterThan(0);
    expect(screen.getByText("Open")).toBeInTheDocument();
    expect(screen.getByText("30 min delivery")).toBeInTheDocument();
    const pills = within(screen.getByTestId("store-info-pills"));
    for (const text of ["30 min", "₹25 delivery", "Min ₹99", "4.3 (12 ratings)"]) {
      expect(pills.getByText(text)).toBeInTheDocument();
    }
    const offer = within(screen.getByTestId("offer-banner"));
    expect(offer.getByText("On orders above ₹199")).toBeInTheDocument();
    expect(offer.getByText("20% OFF")).toBeInTheDocument();

    // (150 - 120) / 150 is 20%. String matches are case-sensitive, so "20% off" finds the text
    // beside the price and "20% OFF" the mark on the picture.
    const dosa = within(screen.getByTestId("product-tile-p1"));
    expect(dosa.getByText("₹120")).toBeInTheDocument();
    expect(dosa.getByText("₹150")).toBeInTheDocument();
    expect(dosa.getByText("20% off")).toBeInTheDocument();
    expect(dosa.getByText("20% OFF")).toBeInTheDocument();
    // 49 orders against 50 for the other product: the mark starts at exactly 50.
    expect(dosa.queryByText("Bestseller")).toBeNull();
    expect(
      within(screen.getByTestId("product-tile-p2")).getByText("Bestseller"),
    ).toBeInTheDocument();
  });

  // With a price of 80, a discounted price of 90 or of 0 must be ignored both on the tile and in
  // the cart line.
  it.each([
    ["above the price", 90],
    ["of 0", 0],
  ])("shows and charges the price for a discounted price %s, struck nowhere", async (_n, d) => {
    const { cart } = await openStore({
      products: { p1: productDoc("s1", { price: 80, discountedPrice: d }) },
    });
    const tile = within(screen.getByTestId("product-tile-p1"));
    expect(tile.getByText("₹80")).toBeInTheDocument();
    expect(tile.queryByTestId("struck-price")).toBeNull();
    expect(tile.queryByText(/% off/i)).toBeNull();
    // The label holds two spaces, but runs of blanks collapse in an accessible name, so one space
    // matches.
    fireEvent.click(tile.getByRole("button", { name: "ADD +" }));
    expect(cart.state.items[0]).toMatchObject({ price: 80, quantity: 1, storeId: "s1" });
    expect(cart.state.storeName).toBe("Udupi Corner");
  });

  // Columns: the state's name, the store fields, the text of the open or closed pill, and the
  // banner expected. The pill follows `isOpen` alone, so a paused store still reads "Open", while
  // a closed one gets no paused banner.
  it.each([
    ["paused", { isAcceptingOrders: false }, "Open", "paused-banner"],
    ["closed", { isOpen: false }, "Closed", null],
    // Listed nowhere, but reachable by its id: it takes no orders, as a paused one.
    ["pending", { status: "pending" }, "Open", "paused-banner"],
    ["suspended", { status: "suspended" }, "Open", "paused-banner"],
  ] as const)(
    "refuses adds in a %s store but keeps the stepper of a line already in the cart",
    async (_n, fields, pill, banner) => {
      const { cart } = await openStore({
        store: fields,
        products: { p1: productDoc("s1"), p2: productDoc("s1", { name: "Vada" }) },
        // Only p1 is in the cart, so its tile has the stepper while p2 still has the add button.
        cart: (add) => add(line("p1", "s1", 120), "Udupi Corner"),
      });
      expect(screen.getByText(pill)).toBeInTheDocument();
      if (banner) expect(screen.getByTestId(banner)).toBeInTheDocument();
      else expect(screen.queryByTestId("paused-banner")).toBeNull();
      const vada = within(screen.getByTestId("product-tile-p2"));
      expect(vada.getByRole("button", { name: "Unavailable" })).toBeDisabled();
      const dosa = within(screen.getByTestId("product-tile-p1"));
      // Refusing adds does not freeze existing lines: the quantity goes from 1 to 2.
      fireEvent.click(dosa.getByRole("button", { name: /^Add one / }));
      expect(cart.state.quantityOf("p1")).toBe(2);
    },
  );

  it("keeps a Flash Drop line at one: its plus is off, its minus removes it", async () => {
    const { cart } = await openStore({ products: { p1: productDoc("s1", { price: 99 }) } });
    // Added here and not through the `cart` option, whose `add` is tied to `addItemWithStore` and
    // would make an ordinary line.
    act(() => {
      cart.addFlashDropItem(
        new CartItem({
          productId: "p1",
          storeId: "s1",
          name: "p1",
          price: 49,
          quantity: 1,
          flashDropClaimId: "c1",
          originalPrice: 99,
        }),
        "Udupi Corner",
      );
    });
    await settle();
    const dosa = within(screen.getByTestId("product-tile-p1"));
    expect(dosa.getByRole("status", { name: "1 in cart" })).toHaveTextContent("1");
    // The button is named after the product document, "Masala Dosa", and not after the cart line,
    // which is called "p1".
    expect(dosa.getByRole("button", { name: "Add one Masala Dosa" })).toBeDisabled();
    // Going below one unit drops the line, and as it was the only one the cart ends up empty.
    fireEvent.click(dosa.getByRole("button", { name: /^Remove one / }));
    expect(cart.state.isEmpty).toBe(true);
  });

  it("is out of range beyond the radius and then offers no add", async () => {
    // 0.1 degree of latitude is roughly 11 km, which lies beyond the store's delivery radius.
    await openStore({
      position: { latitude: bengaluru.latitude + 0.1, longitude: bengaluru.longitude },
    });
    expect(screen.getByText("Outside delivery area")).toBeInTheDocument();
    expect(screen.getByText("This store does not deliver to your location.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Unavailable" })).toBeDisabled();
  });

  it("is in range near the store", async () => {
    await openStore({ position: bengaluru });
    expect(screen.queryByText("Outside delivery area")).toBeNull();
    expect(screen.getByRole("button", { name: "ADD +" })).toBeEnabled();
  });

  it("asks before replacing another store's cart", async () => {
    const { cart } = await openStore({ cart: (add) => add(line("x1", "other"), "Chai Street") });
    // jsdom lays nothing out; give the button a box so the dot has somewhere to start.
    const box = vi
      .spyOn(HTMLElement.prototype, "getBoundingClientRect")
      .mockReturnValue(DOMRect.fromRect({ x: 260, y: 300, width: 106, height: 36 }));
    // The click handler measures the button synchronously, so the stub is needed only for this one
    // call and can be restored straight after it.
    fireEvent.click(screen.getByRole("button", { name: "ADD +" }));
    box.mockRestore();
    expect(await screen.findByText("Start new order?")).toBeInTheDocument();
    expect(screen.getByText(/Your bag has items from Chai Street\./)).toBeInTheDocument();
    expect(screen.getByText(/Adding from here will clear it\./)).toBeInTheDocument();
    // The dot leaves at the tap, before the question is answered. It is looked up in the document
    // because it hangs under the body, outside the rendered page.
    expect(document.querySelector("[data-testid=cart-fly-particle]")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Keep bag" }));
    await settle();
    // Keeping the bag leaves the other store's cart as it was, although the dot has flown.
    expect(cart.state.storeId).toBe("other");

    // `findByRole` polls, which allows for a dialog that takes a moment to close.
    fireEvent.click(await screen.findByRole("button", { name: "ADD +" }));
    fireEvent.click(await screen.findByRole("button", { name: "Clear & add" }));
    await settle();
    // Replacing leaves one line, not two: the old store's line is gone, and the store's id and
    // name have changed with it.
    expect(cart.state.items).toHaveLength(1);
    expect(cart.state.items[0]).toMatchObject({ productId: "p1", quantity: 1 });
    expect(cart.state).toMatchObject({ storeId: "s1", storeName: "Udupi Corner" });
  });

  // Follows the bar through a foreign cart, an empty cart, two units of this store, and back to
  // none.
  it("shows the cart bar only for this store's lines, and opens the cart", async () => {
    const { cart, moves } = await openStore({
      cart: (add) => add(line("x1", "other"), "Chai Street"),
    });
    expect(screen.queryByTestId("store-cart-bar")).toBeNull();
    // With the cart emptied, the next add goes straight through without the question about a new
    // order.
    act(() => cart.clearCart());
    fireEvent.click(screen.getByRole("button", { name: "ADD +" }));
    fireEvent.click(screen.getByRole("button", { name: /^Add one / }));
    await settle();
    const bar = within(screen.getByTestId("store-cart-bar"));
    // One add and one plus make two units of a single line; at ₹120 each the bar shows ₹240.
    expect(bar.getByTestId("cart-bar-count")).toHaveTextContent("2");
    expect(bar.getByText("View bag")).toBeInTheDocument();
    expect(bar.getByText("₹240")).toBeInTheDocument();
    fireEvent.click(bar.getByText("View bag"));
    expect(moves).toContainEqual({ kind: "push", location: "/cart", extra: undefined });
    // Two removals take the quantity from 2 to 1 to 0, and the bar must vanish with the last unit.
    fireEvent.click(screen.getByRole("button", { name: /^Remove one / }));
    fireEvent.click(screen.getByRole("button", { name: /^Remove one / }));
    await settle();
    expect(screen.queryByTestId("store-cart-bar")).toBeNull();
  });

  it("lists one category per tab", async () => {
    await openStore({
      products: {
        p1: productDoc("s1", { name: "Masala Dosa", category: "Dosas" }),
        p2: productDoc("s1", { name: "Filter Coffee", category: "Drinks" }),
      },
    });
    // The first tab is selected on opening, so only the dosa is listed until the second one is
    // clicked.
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => tab.textContent)).toEqual(["Dosas", "Drinks"]);
    expect(screen.getByText("Masala Dosa")).toBeInTheDocument();
    expect(screen.queryByText("Filter Coffee")).toBeNull();
    fireEvent.click(tabs[1]);
    expect(screen.getByText("Filter Coffee")).toBeInTheDocument();
    expect(screen.queryByText("Masala Dosa")).toBeNull();
  });

  it("shows the collapsed title only past 250", async () => {
    await openStore({ store: { name: "Chai Point" } });
    const scroller = screen.getByTestId("store-scroll");
    const titles = () => screen.getAllByText("Chai Point").length;
    // Measured instead of fixed, because the expanded header already shows the name; the collapsed
    // title then adds exactly one.
    const expanded = titles();
    // 251 comes before 250, so the loop checks both that the title appears and that it goes away
    // on scrolling back to the limit.
    for (const [offset, extra] of [
      [251, 1],
      [250, 0],
    ] as const) {
      // Assigning `scrollTop` in jsdom fires no event, so the scroll event is sent by hand.
      scroller.scrollTop = offset;
      fireEvent.scroll(scroller);
      expect(titles()).toBe(expanded + extra);
    }
  });

  it("tells an empty store and a missing store apart", async () => {
    await openStore({ products: {} });
    expect(screen.getByText("No products yet")).toBeInTheDocument();
    expect(screen.getByText("This store hasn't added items yet.")).toBeInTheDocument();
  });

  it("says when the store does not exist", async () => {
    const { platform, local } = await platformWithPhoneAt();
    const nav = recordingNavigator();
    await renderWithProviders(nav.wrap(<StoreDetailScreen storeId="missing" />), {
      platform,
      local,
    });
    expect(screen.getByText("Store not found.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // Comparing the whole list proves that Back causes one pop and no other move.
    expect(nav.moves).toEqual([{ kind: "pop" }]);
  });

  // "/store/..%2Fx" and its kind: the route's id names no store document.
  it.each(["../x", "..", "__x__"])("says a store id %j names no store", async (storeId) => {
    const { platform, local } = await platformWithPhoneAt();
    const nav = recordingNavigator();
    await renderWithProviders(nav.wrap(<StoreDetailScreen storeId={storeId} />), {
      platform,
      local,
    });
    expect(screen.getByText("Store not found.")).toBeInTheDocument();
    // A malformed id must not end in the connection message, since trying again could never make
    // it name a store.
    expect(screen.queryByText("Check your connection and try again.")).toBeNull();
  });

  it("retries a failed store read, keeping the error until the new result", async () => {
    const { local, reads } = await openStore({ unreachable: ["stores"] });
    expect(screen.getByText("Could not load store")).toBeInTheDocument();
    expect(screen.getByText("Check your connection and try again.")).toBeInTheDocument();
    // The store is rewritten under a new name while reads still fail, so finding "Fixed Store"
    // later proves the retry fetched fresh data.
    await local?.setDoc("stores/s1", storeDoc({ name: "Fixed Store" }));
    reads.down.clear();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    // Checked before settling, while the retry is still under way: the loading view must not
    // replace the error.
    expect(screen.queryByTestId("store-loading")).toBeNull();
    await settle();
    expect(screen.getAllByText("Fixed Store").length).toBeGreaterThan(0);
  });

  // Store and products fail separately, so the header stays up while the single Retry button
  // reloads the menu.
  it("retries failed products alone, keeping the header", async () => {
    const { reads } = await openStore({ unreachable: ["products"] });
    expect(screen.getByText("Failed to load products")).toBeInTheDocument();
    expect(screen.getByTestId("store-info-pills")).toBeInTheDocument();
    reads.down.clear();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await settle();
    expect(screen.getByText("Masala Dosa")).toBeInTheDocument();
  });

  it("a store that cannot be read is not found, not a failed connection", async () => {
    // A number where the name should be text makes the document unreadable although the read
    // itself succeeds.
    await openStore({ store: { name: 42 } });
    expect(screen.getByText("Store not found.")).toBeInTheDocument();
    expect(screen.queryByText("Check your connection and try again.")).toBeNull();
  });

  // One price is not a number and the other is negative; each costs only its own product, not the
  // list.
  it("a product that cannot be read leaves the menu, the others stay", async () => {
    const { local } = await openStore({
      products: {
        p1: productDoc("s1"),
        p2: productDoc("s1", { name: "Broken Vada", price: "abc" }),
        p3: productDoc("s1", { name: "Free Idli", price: -150 }),
      },
    });
    expect(screen.getByText("Masala Dosa")).toBeInTheDocument();
    expect(screen.queryByText("Broken Vada")).toBeNull();
    expect(screen.queryByText("Free Idli")).toBeNull();
    expect(screen.queryByText("Failed to load products")).toBeNull();
    // One record for each dropped product, p2 and p3, so a hidden item still leaves a trace.
    expect(local?.crash.records).toHaveLength(2);
  });
});
