/*
 * Exercises the product page through what a user sees and clicks, with the real cart provider
 * behind it. Each test builds a product with dosa and hands it to openProduct, which writes a
 * store document, renders the page and returns the cart and the recorded navigation. Assertions
 * then compare the screen with the cart's state. Snack bars land in a shared messages array, which
 * is emptied before each test and disconnected after it.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { rootScaffoldMessengerKey, type SnackBarMessage } from "../../../core/messenger";
import { AppColors } from "../../../core/theme/app_colors";
import { CartItem } from "../../../data/models/cart_item_model";
import { ProductModel } from "../../../data/models/product_model";
import { storeDoc } from "../../../test/documents";
import { recordingNavigator } from "../../../test/navigator";
import { platformWithPhoneAt } from "../../../test/phone";
import { renderWithProviders, settle } from "../../../test/render";
import { cartProvider } from "../../providers/cart_provider";
import { ProductDetailScreen } from "./product_detail_screen";

/**
 * The type storeDoc takes for its overrides, with null and undefined stripped, so that openProduct
 * can give null a meaning of its own.
 */
type Doc = NonNullable<Parameters<typeof storeDoc>[0]>;

/**
 * The default prices give the 20% badge: 150 down to 120 saves 30, and 30 / 150 is 0.2. Overrides
 * are spread last, so they win over the defaults.
 */
const dosa = (fields: Partial<ProductModel> = {}) =>
  new ProductModel({
    id: "p1",
    storeId: "s1",
    name: "Masala Dosa",
    description: "Crisp and golden",
    price: 150,
    discountedPrice: 120,
    preparationTime: 15,
    commission: 12,
    isVeg: true,
    ...fields,
  });

let messages: SnackBarMessage[] = [];
/**
 * Starts as a no-op so afterEach has something to call even if attaching never happened.
 */
let detach: () => void = () => undefined;
beforeEach(() => {
  messages = [];
  // The messenger key is a module-level object shared by the tests, so the stub attached here has
  // to be detached again in afterEach.
  detach = rootScaffoldMessengerKey.attach({
    showSnackBar: (message) => messages.push(message),
    hideCurrentSnackBar: () => undefined,
  });
});
afterEach(() => detach());

/**
 * Leaving out `store` writes the default store document, an object overrides its fields, and null
 * writes none, which leaves the page without store data. `cart` is a line put in beforehand under
 * another store's name.
 */
async function openProduct(
  product: ProductModel,
  options: { store?: Doc | null; cart?: CartItem } = {},
) {
  const { platform, local } = await platformWithPhoneAt();
  if (options.store !== null) await local.setDoc("stores/s1", storeDoc(options.store));
  const nav = recordingNavigator();
  const rendered = await renderWithProviders(
    nav.wrap(<ProductDetailScreen product={product} storeName="Udupi Corner" />),
    { platform, local },
  );
  const cart = cartProvider.read(rendered.store);
  const line = options.cart;
  // The cart changes outside any React event, so act is needed to flush the page's update before
  // the test goes on.
  if (line) act(() => cart.addItemWithStore(line, "Chai Street"));
  await settle();
  return { ...rendered, cart, moves: nav.moves };
}

/**
 * A function, so each use looks the bar up again. A bare getByRole("button") on it works only
 * while the bar holds a single button; with the stepper showing there are three and it would
 * throw.
 */
const bar = () => within(screen.getByTestId("product-bottom-bar"));

describe("product page", () => {
  it("shows the product's marks, price and time", async () => {
    await openProduct(dosa({ totalOrders: 50 }));
    expect(screen.getByRole("heading", { name: "Masala Dosa" })).toBeInTheDocument();
    expect(screen.getByText("BESTSELLER")).toBeInTheDocument();
    expect(screen.getByText("20% OFF")).toBeInTheDocument();
    expect(screen.getByText("₹120")).toBeInTheDocument();
    expect(screen.getByText("₹150")).toBeInTheDocument();
    expect(screen.getByText("15 min")).toBeInTheDocument();
    expect(screen.getByText("About this item")).toBeInTheDocument();
    expect(bar().getByRole("button").textContent).toBe("Add to Cart  •  ₹120");
  });

  // The two rows sit on either side of the threshold: 49 orders earn no badge, 50 do.
  it.each([
    [49, false],
    [50, true],
  ])("with %s orders shows the bestseller badge: %s", async (totalOrders, shown) => {
    await openProduct(dosa({ totalOrders }));
    expect(screen.queryByText("BESTSELLER") !== null).toBe(shown);
  });

  it("shows one dot per picture and follows the swiped page", async () => {
    await openProduct(dosa({ imageUrls: ["a.jpg", "b.jpg", "c.jpg"] }));
    const dots = () =>
      [...screen.getByTestId("gallery-dots").children].map((dot) =>
        dot.getAttribute("data-active"),
      );
    expect(dots()).toEqual(["true", "false", "false"]);
    const gallery = screen.getByTestId("product-gallery");
    // The width is pinned so that the scroll offset stands for a known page: 780 / 390 = 2, the
    // third picture counting from zero.
    Object.defineProperty(gallery, "clientWidth", { value: 390 });
    gallery.scrollLeft = 780;
    fireEvent.scroll(gallery);
    expect(dots()).toEqual(["false", "false", "true"]);
  });

  it("shows no dots for a single picture", async () => {
    await openProduct(dosa({ imageUrls: ["a.jpg"] }));
    expect(screen.queryByTestId("gallery-dots")).toBeNull();
  });

  // Only a closed store gets the "closed" notice; paused and pending ones share the other wording.
  // The button reads "Store Closed" in all three cases.
  it.each([
    ["closed", { isOpen: false }, "Udupi Corner is closed right now."],
    ["paused", { isAcceptingOrders: false }, "Udupi Corner is not accepting orders right now."],
    ["pending", { status: "pending" }, "Udupi Corner is not accepting orders right now."],
  ] as const)(
    "offers no add for a %s store, even for a line in the cart",
    async (_n, store, notice) => {
      const line = new CartItem({
        productId: "p1",
        storeId: "s1",
        name: "Masala Dosa",
        price: 120,
        quantity: 1,
      });
      const { cart } = await openProduct(dosa(), { store });
      // Goes straight to the cart, past the page's own store check, so the quantity is 1 while the
      // store refuses orders. That shows the refusal outranks the stepper.
      act(() => cart.addItemWithStore(line, "Udupi Corner"));
      await settle();
      expect(screen.getByRole("status")).toHaveTextContent(notice);
      expect(bar().getByRole("button", { name: "Store Closed" })).toBeDisabled();
      expect(bar().queryByText("Go to Cart")).toBeNull();
    },
  );

  it("says an unavailable product in an open store is unavailable", async () => {
    await openProduct(dosa({ isAvailable: false }));
    expect(screen.getByRole("status")).toHaveTextContent("This item is currently unavailable.");
    expect(bar().getByRole("button", { name: "Currently Unavailable" })).toBeDisabled();
  });

  it("adds with the commission, steps, and goes to the cart", async () => {
    const { cart, moves } = await openProduct(dosa());
    // No name is needed yet, as the add button is alone in the bar. After this click the stepper
    // appears and the later queries must name their button.
    fireEvent.click(bar().getByRole("button"));
    // The line carries the discounted 120, not the list price of 150.
    expect(cart.state.items[0]).toMatchObject({
      productId: "p1",
      price: 120,
      commission: 12,
      quantity: 1,
    });
    expect(cart.state.storeName).toBe("Udupi Corner");
    expect(messages).toEqual([
      {
        message: "Masala Dosa added to cart",
        backgroundColor: AppColors.surfaceVariant,
        durationMs: 2000,
      },
    ]);
    fireEvent.click(bar().getByRole("button", { name: "Add one Masala Dosa" }));
    expect(cart.state.quantityOf("p1")).toBe(2);
    expect(bar().getByRole("status", { name: "2 in cart" })).toHaveTextContent("2");
    // The stepper's plus runs the same handler as the add button, so the second unit announces
    // itself too.
    expect(messages).toHaveLength(2);
    fireEvent.click(bar().getByRole("button", { name: "Go to Cart" }));
    expect(moves).toContainEqual({ kind: "push", location: "/cart", extra: undefined });
    // Two removals take the quantity from 2 to 1 to 0. At zero the line goes, the cart is empty
    // and the bar returns to its add button.
    fireEvent.click(bar().getByRole("button", { name: "Remove one Masala Dosa" }));
    fireEvent.click(bar().getByRole("button", { name: "Remove one Masala Dosa" }));
    expect(cart.state.isEmpty).toBe(true);
    expect(bar().getByRole("button").textContent).toBe("Add to Cart  •  ₹120");
  });

  it("keeps a Flash Drop line at one: the stepper's plus is off, its minus removes it", async () => {
    const { cart } = await openProduct(dosa());
    act(() => {
      cart.addFlashDropItem(
        new CartItem({
          productId: "p1",
          storeId: "s1",
          name: "Masala Dosa",
          price: 49,
          quantity: 1,
          flashDropClaimId: "c1",
          originalPrice: 120,
        }),
        "Udupi Corner",
      );
    });
    await settle();
    expect(bar().getByRole("button", { name: /^Add one / })).toBeDisabled();
    // With one unit in the line, a single minus is enough to empty the cart.
    fireEvent.click(bar().getByRole("button", { name: /^Remove one / }));
    expect(cart.state.isEmpty).toBe(true);
  });

  it("asks before replacing another store's cart", async () => {
    const other = new CartItem({
      productId: "x",
      storeId: "other",
      name: "Chai",
      price: 20,
      quantity: 1,
    });
    // The cart belongs to "other" and the product to "s1", so the click must open the dialog and
    // leave the cart alone.
    const { cart } = await openProduct(dosa(), { cart: other });
    fireEvent.click(bar().getByRole("button"));
    expect(await screen.findByText("Start new cart?")).toBeInTheDocument();
    expect(
      screen.getByText("Your cart has items from another store. Clear it and add this item?"),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByText("Start new cart?")).toBeNull());
    expect(cart.state.storeId).toBe("other");

    // A modal can keep the rest of the page hidden from role queries until it has finished
    // closing, so the button is awaited rather than fetched at once.
    fireEvent.click(await bar().findByRole("button"));
    fireEvent.click(await screen.findByRole("button", { name: "Clear & Add" }));
    await settle();
    expect(cart.state.items).toHaveLength(1);
    expect(cart.state.items[0]).toMatchObject({ productId: "p1", quantity: 1, commission: 12 });
    // Replacing the cart shows no snack bar, unlike a plain add.
    expect(messages).toEqual([]);
  });

  it("adds without the store check while the store cannot be read", async () => {
    // With no store document there is nothing to refuse on: no notice appears and the add button
    // stays enabled.
    const { cart } = await openProduct(dosa(), { store: null });
    expect(screen.queryByRole("status")).toBeNull();
    fireEvent.click(bar().getByRole("button"));
    expect(cart.state.quantityOf("p1")).toBe(1);
  });
});
