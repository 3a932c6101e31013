/*
 * Renders the cart screen with a recording navigator and a local document store, then checks the
 * text on screen, the recorded moves and the cart's own state. One helper prepares every test: it
 * writes the store's document first, renders the screen, and only then adds the lines through the
 * cart's notifier. That notifier belongs to the same container as the screen, so a change made on
 * either side shows on the other. Amounts are read from the rendered text, so calculation and
 * formatting are tested together.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { CartItem } from "../../../data/models/cart_item_model";
import { storeDoc } from "../../../test/documents";
import { recordingNavigator } from "../../../test/navigator";
import { platformWithPhoneAt } from "../../../test/phone";
import { renderWithProviders, settle } from "../../../test/render";
import { cartProvider } from "../../providers/cart_provider";
import { CartScreen } from "./cart_screen";

/**
 * `undefined` and `null` are taken out of the parameter's type, which leaves `null` free for
 * `openCart` to mean that no store document is written.
 */
type Doc = NonNullable<Parameters<typeof storeDoc>[0]>;

/**
 * The overrides are spread last, so they win over the defaults. Each line belongs to store "s1",
 * the id under which `openCart` writes the document; with another id the screen would look for a
 * different store.
 */
const item = (productId: string, price: number, fields: Partial<CartItem> = {}) =>
  new CartItem({
    productId,
    storeId: "s1",
    name: `Item ${productId}`,
    price,
    quantity: 1,
    ...fields,
  });

/**
 * Leaving `store` out writes a document from `storeDoc({})`, an object changes only the fields
 * given, and `null` writes none. The default applies to `undefined` alone, so a `null` passed in
 * stays `null`.
 */
async function openCart(lines: { item: CartItem; quantity?: number }[], store: Doc | null = {}) {
  const { platform, local } = await platformWithPhoneAt();
  if (store) await local.setDoc("stores/s1", storeDoc(store));
  const nav = recordingNavigator();
  const rendered = await renderWithProviders(nav.wrap(<CartScreen />), { platform, local });
  // Read from the rendered container, not from a new one: clicks on the screen change this very
  // cart.
  const cart = cartProvider.read(rendered.store);
  // The lines arrive as on screen, and the screen's reads they start settle before the test looks.
  await act(async () => {
    for (const { item: line, quantity = 1 } of lines) {
      // One call for each unit, so a quantity of 2 also checks that repeated adds of one product
      // end up in a single line.
      for (let i = 0; i < quantity; i++) cart.addItemWithStore(line, "Udupi Corner");
    }
  });
  await settle();
  return { ...rendered, cart, moves: nav.moves };
}

/**
 * Both helpers are functions, so each use looks the element up again after a re-render. They throw
 * when it is absent, which is why the tests for a missing bar query the screen directly.
 */
const bar = () => within(screen.getByTestId("checkout-bar"));
const billRow = (label: string) => screen.getByTestId(`bill-row-${label}`);

describe("cart screen", () => {
  it("shows the empty cart and leads home", async () => {
    const { moves } = await openCart([]);
    expect(screen.getByText("Your bag")).toBeInTheDocument();
    expect(screen.getByText("Your bag is empty")).toBeInTheDocument();
    expect(screen.getByText("Add items, we'll handle the rest.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    expect(screen.queryByTestId("checkout-bar")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Browse stores" }));
    // The whole list is compared, so a second move or one made before the click would fail the
    // test.
    expect(moves).toEqual([{ kind: "go", location: "/home" }]);
  });

  it("bills a cart just below free delivery", async () => {
    // The lines come to 149 + 149.50 = 298.50, half a rupee short of the 299 that unlocks free
    // delivery in the next test. The total is 298.50 + 30 + 5 = 333.50. The document's
    // `deliveryFee` of 0 has no say here: the row still shows ₹30.
    const { moves } = await openCart([{ item: item("a", 149) }, { item: item("b", 149.5) }], {
      deliveryFee: 0,
    });
    expect(screen.getByText("Add ₹0 more for free delivery")).toBeInTheDocument();
    expect(billRow("Item total")).toHaveTextContent("₹298.50");
    expect(billRow("Delivery fee")).toHaveTextContent("₹30");
    expect(billRow("Platform fee")).toHaveTextContent("₹5");
    expect(billRow("To pay")).toHaveTextContent("₹333.50");
    const button = bar().getByRole("button");
    expect(button.textContent).toBe("Proceed to checkout  ·  ₹333.50");
    fireEvent.click(button);
    expect(moves).toContainEqual({ kind: "push", location: "/checkout", extra: undefined });
  });

  it("shows free delivery with the fee struck from the threshold on", async () => {
    await openCart([{ item: item("a", 299) }]);
    expect(screen.getByText("You've unlocked free delivery!")).toBeInTheDocument();
    expect(
      within(screen.getByTestId("free-delivery-nudge")).getByRole("progressbar", {
        name: "Progress to free delivery",
      }),
    ).toHaveAttribute("aria-valuenow", "100");
    // The struck fee and the value sit in one row, so their texts join without a space. The waived
    // 30 is not charged: 299 + 5 = 304.
    expect(billRow("Delivery fee")).toHaveTextContent("₹30FREE");
    expect(billRow("To pay")).toHaveTextContent("₹304");
  });

  it("prices the cart again when surge begins while the screen is open", async () => {
    // The clock starts ten seconds before noon, local time. Only the date and intervals are faked;
    // `setTimeout` stays real, so waits that rest on it still finish.
    vi.useFakeTimers({
      now: new Date(2026, 2, 10, 11, 59, 50),
      toFake: ["Date", "setInterval", "clearInterval"],
    });
    try {
      const { local } = await openCart([{ item: item("a", 200) }], { deliveryFeeOverride: 40 });
      // Written after the screen is open, so the test also shows that the screen follows the live
      // settings document.
      await act(() =>
        local?.setDoc("settings/platform", {
          surgeEnabled: true,
          surgeStartHour: 12,
          surgeEndHour: 14,
          surgeMultiplier: 1.5,
        }),
      );
      await settle();
      // Surge is enabled but its first hour has not come: 200 + 40 + 5 = 245.
      expect(billRow("To pay")).toHaveTextContent("₹245");
      // Fifteen seconds on it is 12:00:05, inside the surge hours, and nothing but the clock has
      // changed. The new total is 200 + 60 + 5 = 265.
      await act(() => vi.advanceTimersByTimeAsync(15_000));
      // The store's own fee of 40, at 1.5 during surge.
      expect(billRow("Delivery fee")).toHaveTextContent("₹60");
      expect(bar().getByRole("button").textContent).toBe("Proceed to checkout  ·  ₹265");
    } finally {
      // Runs even when an expectation fails; otherwise the fake clock would carry over into the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it("uses the store's own fee and holds back a cart below the minimum", async () => {
    // The subtotal is 0.40 under the minimum. The message shows that as ₹0, yet the button stays
    // disabled, so the check goes by the exact amount and not by the one displayed.
    await openCart([{ item: item("a", 98.6) }], { deliveryFeeOverride: 40 });
    expect(billRow("Delivery fee")).toHaveTextContent("₹40");
    expect(bar().getByText("Add ₹0 more to meet the ₹99 minimum")).toBeInTheDocument();
    expect(bar().getByRole("button")).toBeDisabled();
  });

  it("holds back a closed store's cart with the closed message only", async () => {
    // A subtotal of 20 is below the minimum as well, so two reasons apply. The anchored pattern
    // makes sure that the closed message stands alone.
    await openCart([{ item: item("a", 20) }], { isOpen: false });
    expect(bar().getByRole("alert")).toHaveTextContent(/^Udupi Corner is closed right now$/);
    expect(bar().getByRole("button")).toBeDisabled();
  });

  it("lets a cart of an unknown store go on without checks", async () => {
    // The same subtotal of 20 as in the closed store's test, but with no document there is neither
    // a minimum nor an opening state to check against.
    await openCart([{ item: item("a", 20) }], null);
    expect(bar().queryByRole("alert")).toBeNull();
    expect(bar().getByRole("button")).toBeEnabled();
  });

  it("steps quantities and asks before removing the last unit", async () => {
    const { cart } = await openCart([{ item: item("a", 60), quantity: 2 }]);
    const row = within(screen.getByTestId("cart-line-a"));
    expect(row.getByTestId("line-total")).toHaveTextContent("₹120");
    // From two units the minus acts at once; the next click, at one unit, has to open the dialog
    // and leave the quantity alone until the customer agrees.
    fireEvent.click(row.getByRole("button", { name: /^Remove one / }));
    expect(cart.state.quantityOf("a")).toBe(1);
    expect(screen.queryByText("Remove item?")).toBeNull();

    fireEvent.click(row.getByRole("button", { name: /^Remove one / }));
    expect(await screen.findByText("Remove item?")).toBeInTheDocument();
    expect(screen.getByText("Item a will be removed from your bag.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByText("Remove item?")).toBeNull());
    expect(cart.state.quantityOf("a")).toBe(1);

    // Role queries pass over elements hidden from assistive technology, so this waits until the
    // page behind the dialog can be reached again.
    fireEvent.click(await screen.findByRole("button", { name: "Add one Item a" }));
    expect(cart.state.quantityOf("a")).toBe(2);
    // The plus passes an empty store name, and the name from the first add has to survive that.
    expect(cart.state.storeName).toBe("Udupi Corner");
    // Read in turn after the product and the quantity.
    expect(row.getByRole("button", { name: "Remove one Item a" })).toBeEnabled();
    expect(row.getByRole("status", { name: "2 in cart" })).toHaveTextContent("2");
  });

  it("offers no plus on a Flash Drop line, whose minus still removes it", async () => {
    const { cart } = await openCart([{ item: item("a", 60) }]);
    act(() => {
      // The claim id is what sets this line apart from the plain one. Its price of 49 is charged,
      // not the original 99, so the button reads 60 + 49 + 30 + 5 = 144.
      cart.addFlashDropItem(item("d", 49, { flashDropClaimId: "c1", originalPrice: 99 }), "Udupi");
    });
    await settle();
    const dealRow = within(screen.getByTestId("cart-line-d"));
    expect(dealRow.getByRole("button", { name: /^Add one / })).toBeDisabled();
    expect(dealRow.getByTestId("deal-line-note")).toHaveTextContent(
      "Flash Drop price · one per order",
    );
    // Exactly one note on the whole screen proves that the plain line carries none.
    expect(screen.getAllByTestId("deal-line-note")).toHaveLength(1);
    expect(
      within(screen.getByTestId("cart-line-a")).getByRole("button", { name: /^Add one / }),
    ).toBeEnabled();
    expect(bar().getByRole("button").textContent).toBe("Proceed to checkout  ·  ₹144");
    fireEvent.click(dealRow.getByRole("button", { name: /^Remove one / }));
    fireEvent.click(await screen.findByRole("button", { name: "Remove" }));
    await waitFor(() => expect(screen.queryByTestId("cart-line-d")).toBeNull());
    expect(cart.state.quantityOf("a")).toBe(1);
  });

  it("turns the plus off at 99 units, the most an order takes in a line", async () => {
    // Starting at 98 means the limit is reached through the stepper's own plus, and one minus
    // afterwards shows that the button comes back.
    await openCart([{ item: item("a", 10), quantity: 98 }]);
    const row = within(screen.getByTestId("cart-line-a"));
    fireEvent.click(row.getByRole("button", { name: /^Add one / }));
    await settle();
    expect(row.getByText("99")).toBeInTheDocument();
    expect(row.getByRole("button", { name: /^Add one / })).toBeDisabled();
    fireEvent.click(row.getByRole("button", { name: /^Remove one / }));
    await settle();
    expect(row.getByRole("button", { name: /^Add one / })).toBeEnabled();
  });

  it("removes the last line after consent and shows the empty cart", async () => {
    await openCart([{ item: item("a", 60) }]);
    fireEvent.click(screen.getByRole("button", { name: /^Remove one / }));
    fireEvent.click(await screen.findByRole("button", { name: "Remove" }));
    await waitFor(() => expect(screen.getByText("Your bag is empty")).toBeInTheDocument());
    expect(screen.queryByTestId("checkout-bar")).toBeNull();
  });

  it("clears the cart after consent", async () => {
    const { cart } = await openCart([{ item: item("a", 60) }, { item: item("b", 80) }]);
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(await screen.findByText("Clear bag?")).toBeInTheDocument();
    expect(screen.getByText("All items will be removed.")).toBeInTheDocument();
    // The header and the dialog both have a button named "Clear", so the search is narrowed to the
    // dialog.
    const dialog = within(screen.getByRole("dialog"));
    fireEvent.click(dialog.getByRole("button", { name: "Clear" }));
    await waitFor(() => expect(screen.getByText("Your bag is empty")).toBeInTheDocument());
    expect(cart.state.isEmpty).toBe(true);
    // Both buttons have to go: the header's with the last line, the dialog's once it has closed.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Clear" })).toBeNull());
  });

  it("writes, trims and clears a line's note", async () => {
    const { cart } = await openCart([{ item: item("a", 60) }]);
    fireEvent.click(screen.getByRole("button", { name: "Add note" }));
    expect(await screen.findByText("Special instructions")).toBeInTheDocument();
    expect(screen.getByText("e.g. no onions, extra sauce, less spicy…")).toBeInTheDocument();
    const field = screen.getByPlaceholderText("Add a note for this item");
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute("maxlength", "120");
    fireEvent.change(field, { target: { value: "  no onions  " } });
    // Two blanks, nine characters and two blanks make 13: the counter goes by the text as typed,
    // and trimming happens only on saving.
    expect(screen.getByText("13/120")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await settle();
    expect(cart.state.items[0].specialInstructions).toBe("no onions");
    expect(await screen.findByTestId("line-note")).toHaveTextContent("no onions");

    fireEvent.click(await screen.findByRole("button", { name: "Edit note" }));
    const again = await screen.findByPlaceholderText("Add a note for this item");
    expect(again).toHaveValue("no onions");
    // Blanks alone count as no note: the field becomes `undefined`, not an empty string, and the
    // button reads "Add note" again.
    fireEvent.change(again, { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await settle();
    expect(cart.state.items[0].specialInstructions).toBeUndefined();
    expect(await screen.findByRole("button", { name: "Add note" })).toBeInTheDocument();
  });
});
