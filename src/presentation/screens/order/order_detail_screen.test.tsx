/*
 * Renders the order detail for a signed-in customer over a local store of documents and checks
 * what it shows and what its buttons do. Most tests follow one path: fields are given for an
 * order, the screen is drawn on top of the orders list, and then texts, stored documents, the
 * route or the recorded messages are read back. Timers are faked throughout, so after an action a
 * test must move time on with flush before it looks at the result. The later tests change the
 * order while the screen is open, to check that it follows the stored document.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { AppColors, css } from "../../../core/theme/app_colors";
import { type JsonDoc, renderForCustomer } from "../../../test/order_test_support";
import { cartProvider } from "../../providers/cart_provider";
import { OrderDetailScreen } from "./order_detail_screen";

/**
 * Mixed case and longer than eight characters on purpose of the checks below: the screen shows a
 * shortened, upper-case form, while copying must give exactly this string.
 */
const orderId = "aB3dE5fG9xyzQ";

/** Lets sheet transitions run out. */
async function flush(ms = 1000) {
  // The async form also lets promises settle between timers, and act applies the state changes
  // that follow. flush(0) is enough where a pending promise is awaited; a closing sheet needs the
  // longer default.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * A test names just the fields it cares about; the rest comes from the support's sample order of
 * two rolls and a tikka. The list lies beneath the detail in the route stack, so closing the
 * detail has somewhere to return to.
 */
async function renderDetail(fields: JsonDoc = {}) {
  return renderForCustomer(<OrderDetailScreen orderId={orderId} />, {
    orders: { [orderId]: fields },
    start: ["/orders", `/order-detail/${orderId}`],
  });
}

/**
 * Finds a bill or info row by its caption and gives the value alone, so the caption's text cannot
 * satisfy an expectation. It throws when the row is missing, which is why tests of absence query
 * the test id directly.
 */
const row = (caption: string) =>
  within(screen.getByTestId(`row-${caption}`)).getByTestId("row-value");

// Installed before each render, so timers started while the screen mounts are already the fake
// ones.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("OrderDetailScreen", () => {
  // The columns are the status, whether cancelling is offered and whether reordering is.
  // Cancelling ends once the store is preparing the order, and reordering is for delivered ones,
  // so no status offers both.
  it.each([
    ["placed", true, false],
    ["confirmed", true, false],
    ["preparing", false, false],
    ["ready", false, false],
    ["out_for_delivery", false, false],
    ["delivered", false, true],
    ["cancelled", false, false],
  ])("a %s order: cancel button %s, reorder %s", async (status, cancel, reorder) => {
    await renderDetail({ status });
    expect(screen.queryByRole("button", { name: "Cancel order" }) !== null).toBe(cancel);
    expect(screen.queryByRole("button", { name: /^Reorder/ }) !== null).toBe(reorder);
    // The rating card shares the reorder column, because the sample order is unrated; a rated one
    // is covered further down.
    expect(screen.queryByTestId("rate-card") !== null).toBe(reorder);
  });

  it("offers a delivered, unrated order a rating and a reorder", async () => {
    await renderDetail({ status: "delivered", total: 524.5 });
    expect(screen.getByText("Rate your experience")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Rate Spice Route" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /^Reorder/ })).toBeInTheDocument();
  });

  // The old order was 2 rolls at 120 and a tikka at 250 (₹525); today a roll costs 99.50 and the
  // tikka cannot be bought, so the cart holds 199.
  const store = { name: "Spice Route", status: "approved", latitude: 12.9716, longitude: 77.5946 };
  // The longitude is the same as the store's, so the distance depends on latitude alone and can be
  // worked out by hand.
  const home = (latitude: number) => ({
    line1: "221 Residency Road",
    city: "Bengaluru",
    state: "Karnataka",
    pincode: "560025",
    label: "home",
    latitude,
    longitude: 77.5946,
    isDefault: true,
  });
  // The third column is the saved address's latitude, or null for none. The goods are 2 × 99.50 =
  // 199 in each case and the platform fee is 5, so the labels differ by the delivery fee alone. In
  // the second case the base fee of 30 covers the first 3 km and each further kilometre adds 8.
  it.each<[string, JsonDoc, number | null, string]>([
    // The store's own fee of 40: 199 + 40 + 5.
    ["the store's own fee", { ...store, deliveryFeeOverride: 40 }, 12.975, "Reorder  •  ₹244"],
    // 0.05° of latitude from the store is 5.56597 km: 30 + 2.56597 × 8 = 50.53; 199 + 50.53 + 5.
    ["the distance to the saved address", store, 12.9716 + 0.05, "Reorder  •  ₹254.53"],
    // No saved address: the base distance, as the checkout charges before one is chosen.
    ["no saved address", store, null, "Reorder  •  ₹234"],
  ])("prices the reorder at today's prices and fees: %s", async (_name, storeFields, at, label) => {
    await renderForCustomer(<OrderDetailScreen orderId={orderId} />, {
      orders: { [orderId]: { status: "delivered", total: 525 } },
      docs: {
        "stores/s_test_store": storeFields,
        "products/p_roll": { storeId: "s_test_store", name: "Paneer Roll", price: 99.5 },
        "products/p_tikka": {
          storeId: "s_test_store",
          name: "Tikka",
          price: 250,
          isAvailable: false,
        },
      },
      // The address must carry the signed-in customer's id, which is known only once the support
      // hands it over here, so it cannot be listed among the fixed documents.
      before: async (local, uid) => {
        if (at !== null) await local.setDoc("addresses/a1", { ...home(at), userId: uid });
      },
      start: ["/orders", `/order-detail/${orderId}`],
    });
    // The button is there before its amount, which needs the store, the products and the address
    // to be read first, hence the wait. Whitespace is compared as it stands because the label has
    // two spaces on each side of the dot, which the matcher would otherwise fold into one.
    await vi.waitFor(() =>
      expect(screen.getByRole("button", { name: /^Reorder/ })).toHaveTextContent(label, {
        normalizeWhitespace: false,
      }),
    );
  });

  // Either way there is no price to give: in one case reading the products fails, in the other it
  // finds none. The order's old total of 525 must not be shown in its place.
  it.each([
    ["the products cannot be read", { unreachable: ["products"] }],
    ["nothing of the order can be bought", { docs: {} }],
  ])("names no amount when %s", async (_name, options) => {
    await renderForCustomer(<OrderDetailScreen orderId={orderId} />, {
      orders: { [orderId]: { status: "delivered", total: 525 } },
      start: ["/orders", `/order-detail/${orderId}`],
      ...options,
    });
    // Gives the lookups time to finish, so the missing amount is the final answer and not just an
    // early one.
    await flush(100);
    // Anchored at both ends, so any amount after the word fails the test.
    expect(screen.getByRole("button", { name: /^Reorder/ })).toHaveTextContent(/^Reorder$/);
  });

  // The two cards exclude each other, so both the note's presence and the invitation's absence are
  // checked.
  it("thanks instead of inviting once the order is rated", async () => {
    await renderDetail({ status: "delivered", hasRated: true });
    expect(screen.getByText("Thanks for your rating!")).toBeInTheDocument();
    expect(screen.queryByTestId("rate-card")).toBeNull();
  });

  it("shows the status banner, a cancelled order in the error red", async () => {
    await renderDetail({ status: "cancelled" });
    expect(screen.getByTestId("status-badge")).toHaveTextContent("Cancelled");
    expect(screen.getByTestId("status-badge")).toHaveStyle({ color: css.error });
  });

  it("lists the lines, the bill and the order info", async () => {
    await renderDetail({
      deliveredAt: { $time: "2025-03-14T14:05:00Z" },
      notes: "Ring twice",
    });
    // Counts pieces, not lines: two rolls and one tikka make 3 across two rows.
    expect(screen.getByText("Items (3)")).toBeInTheDocument();
    const lines = screen.getAllByTestId("item-row");
    // The row's parts run together in the text content: quantity, name, then 2 × 120 = 240.
    expect(lines[0]).toHaveTextContent("2xPaneer Roll₹240");
    expect(within(lines[0]).getByTestId("veg-dot")).toHaveStyle({ backgroundColor: "#22C55E" });
    expect(within(lines[1]).getByTestId("veg-dot")).toHaveStyle({ backgroundColor: "#FF4757" });
    // The item total is 240 + 250 = 490; with 30 for delivery and 5 for the platform the order
    // comes to 525.
    expect(row("Item total")).toHaveTextContent("₹490");
    expect(row("Delivery fee")).toHaveTextContent("₹30");
    expect(row("Platform fee")).toHaveTextContent("₹5");
    // Placed and to be paid on delivery: nothing has been paid yet.
    expect(row("Order total")).toHaveTextContent("₹525");
    expect(screen.queryByTestId("row-Discount")).toBeNull();
    // The first eight characters of the id in upper case.
    expect(row("Order ID")).toHaveTextContent("AB3DE5FG");
    expect(row("Placed on")).toHaveTextContent("14 Mar 2025, 6:45 PM");
    // The stored moment is 14:05 in UTC and is shown in Indian time, 5 hours 30 minutes ahead:
    // 19:35, or 7:35 PM.
    expect(row("Delivered at")).toHaveTextContent("14 Mar 2025, 7:35 PM");
    expect(screen.getByText("12 MG Road, Bengaluru")).toBeInTheDocument();
    expect(screen.getByText("221 Residency Road, Bengaluru")).toBeInTheDocument();
    expect(screen.getByRole("region", { name: "Instructions" })).toHaveTextContent("Ring twice");
  });

  it("leaves out what the order does not have", async () => {
    // Empty texts count as absent: the instructions section and the store's address line go away
    // altogether instead of standing empty.
    await renderDetail({ notes: "", storeAddress: "" });
    expect(screen.queryByTestId("row-Delivered at")).toBeNull();
    expect(screen.queryByRole("region", { name: "Instructions" })).toBeNull();
    expect(screen.queryByTestId("store-address")).toBeNull();
  });

  it("shows the tip, so the bill's rows add up to the total paid", async () => {
    await renderDetail({
      subtotal: 238,
      deliveryFee: 38,
      platformFee: 5,
      discount: 18,
      tip: 38,
      total: 301,
      paymentMethod: "upi",
      paymentStatus: "paid",
    });
    // Reads the amounts back from the screen instead of from the order, so a row that is not drawn
    // makes the test fail. Here they are 238 + 38 + 5 + 38 = 319, and taking off the discount of
    // 18 leaves 301.
    const shown = ["Item total", "Delivery fee", "Platform fee", "Tip for partner"].map((c) =>
      Number(row(c).textContent?.replace("₹", "")),
    );
    // The discount is shown with a leading "- ", so it is stripped to a positive number and
    // subtracted by the test itself.
    const discount = Number(row("Discount").textContent?.replace("- ₹", ""));
    expect(shown.reduce((a, b) => a + b) - discount).toBe(301);
    expect(row("Total paid")).toHaveTextContent("₹301");
    expect(row("Tip for partner")).toHaveStyle({ color: css.secondary });
  });

  it("has no tip row without a tip", async () => {
    await renderDetail({ tip: 0 });
    expect(screen.queryByTestId("row-Tip for partner")).toBeNull();
  });

  it("shows a discount in the brand colour", async () => {
    await renderDetail({ discount: 20 });
    expect(row("Discount")).toHaveTextContent("- ₹20");
    expect(row("Discount")).toHaveStyle({ color: css.primary });
  });

  // A pending cash payment is worded by the order's status, as the first three rows show; the
  // other combinations show the payment status in capitals. Paid and refunded use the brand
  // colour, while pending and failed use the warning one.
  it.each([
    ["cod", "pending", "delivered", "Collected · Pending Settlement", css.warning],
    ["cod", "pending", "cancelled", "Cancelled", css.warning],
    ["cod", "pending", "preparing", "Pay on Delivery", css.warning],
    ["cod", "paid", "delivered", "PAID", css.primary],
    ["upi", "pending", "placed", "PENDING", css.warning],
    ["card", "failed", "cancelled", "FAILED", css.warning],
    ["wallet", "refunded", "cancelled", "REFUNDED", css.primary],
  ])("payment %s %s of a %s order reads %s", async (method, payment, status, text, color) => {
    await renderDetail({ paymentMethod: method, paymentStatus: payment, status });
    expect(row("Status")).toHaveTextContent(text);
    expect(row("Status")).toHaveStyle({ color });
  });

  it.each([
    ["upi", "UPI"],
    ["cod", "Cash on Delivery"],
    ["card", "Credit / Debit Card"],
    ["wallet", "Wallet"],
  ])("payment method %s reads %s", async (method, label) => {
    await renderDetail({ paymentMethod: method });
    expect(row("Method")).toHaveTextContent(label);
  });

  it("copies the whole id in its stored case", async () => {
    const { recorded } = await renderDetail();
    fireEvent.click(screen.getByRole("button", { name: "Copy order ID" }));
    // Writing to the clipboard is asynchronous, and the message is expected after it, so pending
    // promises must settle first.
    await flush(0);
    expect(recorded.clipboard).toEqual([orderId]);
    expect(recorded.messages).toEqual([{ message: "Order ID copied" }]);
  });

  // Tells three cases apart: no such order, an order whose fields cannot be read, and a failed
  // read. The first two say "not found"; the last says that loading failed. The title is still
  // drawn in the first case.
  it("says so when the order does not exist or cannot be read", async () => {
    const missing = await renderForCustomer(<OrderDetailScreen orderId="nope" />);
    expect(screen.getByText("Order not found.")).toBeInTheDocument();
    expect(screen.getByText("Order details")).toBeInTheDocument();
    // Taken down before the next render, or the same text would be on the page twice and getByText
    // would throw.
    missing.unmount();
    // An order its reader refuses is not there to show: not found, not a failed connection.
    const refused = await renderDetail({ subtotal: "free" });
    expect(screen.getByText("Order not found.")).toBeInTheDocument();
    refused.unmount();
    await renderForCustomer(<OrderDetailScreen orderId={orderId} />, {
      orders: { [orderId]: {} },
      unreachable: ["orders"],
    });
    expect(screen.getByText("Could not load order details.")).toBeInTheDocument();
  });

  it("keeps the order when the customer changes their mind", async () => {
    const { local, router } = await renderDetail({ status: "confirmed" });
    fireEvent.click(screen.getByRole("button", { name: "Cancel order" }));
    const sheet = screen.getByRole("dialog", { name: "Cancel order" });
    expect(within(sheet).getByText("Please tell us why you're cancelling")).toBeInTheDocument();
    expect(within(sheet).getAllByRole("radio")).toHaveLength(6);
    fireEvent.click(within(sheet).getByRole("button", { name: "Keep order" }));
    // The sheet stays in the document while it slides away, so time must pass before its absence
    // can be checked.
    await flush();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect((await local.getDoc(`orders/${orderId}`))?.status).toBe("confirmed");
    expect(router.location).toBe(`/order-detail/${orderId}`);
  });

  it("cancels with the chosen reason and closes the detail", async () => {
    const { local, router } = await renderDetail({ status: "placed" });
    fireEvent.click(screen.getByRole("button", { name: "Cancel order" }));
    const sheet = screen.getByRole("dialog", { name: "Cancel order" });
    // Searched within the sheet, because the screen's own button has the same name.
    const confirm = within(sheet).getByRole("button", { name: "Cancel order" });
    // Nothing can be sent before a reason is picked.
    expect(confirm).toBeDisabled();
    // Two picks in a row: the second must replace the first, both in the checked states and in the
    // reason stored with the order.
    fireEvent.click(within(sheet).getByRole("radio", { name: "Changed my mind" }));
    fireEvent.click(within(sheet).getByRole("radio", { name: "Taking too long" }));
    expect(within(sheet).getByRole("radio", { name: "Taking too long" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    expect(within(sheet).getByRole("radio", { name: "Changed my mind" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    fireEvent.click(confirm);
    await flush();
    const stored = await local.getDoc(`orders/${orderId}`);
    expect(stored?.status).toBe("cancelled");
    expect(stored?.cancellationReason).toBe("Taking too long");
    // Back on the list that lay beneath the detail.
    expect(router.location).toBe("/orders");
  });

  // The roll cost 120 in the old order and 130 now. The cart must take the quantities from the
  // order and the prices from the products.
  it("reorders at today's prices into the checkout, replacing the stack, with no haptic", async () => {
    const product = (name: string, price: number) => ({ storeId: "s_test_store", name, price });
    const { store, router, recorded } = await renderForCustomer(
      <OrderDetailScreen orderId={orderId} />,
      {
        orders: { [orderId]: { status: "delivered" } },
        docs: {
          "products/p_roll": product("Paneer Roll", 130),
          "products/p_tikka": product("Chicken Tikka", 250),
        },
        start: ["/orders", `/order-detail/${orderId}`],
      },
    );
    fireEvent.click(screen.getByRole("button", { name: /^Reorder/ }));
    await flush(0);
    const cart = store.get(cartProvider.state);
    expect(cart.items.map((line) => [line.productId, line.quantity, line.price])).toEqual([
      ["p_roll", 2, 130],
      ["p_tikka", 1, 250],
    ]);
    expect(router.location).toBe("/checkout");
    // Nothing is left beneath the checkout, so going back cannot reopen the old order's detail.
    expect(router.canPop()).toBe(false);
    expect(recorded.haptics).toEqual([]);
    expect(recorded.messages).toEqual([]);
  });

  // The sheet opens while cancelling is still allowed, and the status changes before it is
  // confirmed. The decision must rest on the stored order at the time of the request, not on what
  // the screen showed when the sheet opened.
  it("refuses, with a message, a cancel that meets an order moved on since the sheet opened", async () => {
    const { local, router, recorded } = await renderDetail({ status: "confirmed" });
    fireEvent.click(screen.getByRole("button", { name: "Cancel order" }));
    const sheet = screen.getByRole("dialog", { name: "Cancel order" });
    fireEvent.click(within(sheet).getByRole("radio", { name: "Changed my mind" }));
    // The store starts on the order while the sheet is open, after the reason was chosen.
    await act(() => local.database.updateDoc(`orders/${orderId}`, { status: "preparing" }));
    fireEvent.click(within(sheet).getByRole("button", { name: "Cancel order" }));
    await flush();
    // The refused request leaves the stored status as the store set it.
    expect((await local.getDoc(`orders/${orderId}`))?.status).toBe("preparing");
    expect(recorded.messages.at(-1)).toEqual({
      message: "This order can no longer be cancelled: the store has already started on it.",
      backgroundColor: AppColors.error,
    });
    expect(router.location).toBe(`/order-detail/${orderId}`);
    // The live order has reached the screen too, so the button is gone along with the sheet.
    expect(screen.queryByRole("button", { name: "Cancel order" })).toBeNull();
  });

  it("follows the order live: a status that moves on takes the cancel button away", async () => {
    const { local } = await renderDetail({ status: "confirmed" });
    expect(screen.getByRole("button", { name: "Cancel order" })).toBeInTheDocument();
    // Changes the stored order directly, with no action on the screen, so the new banner and the
    // missing button can come only from the live subscription.
    await act(() => local.advanceOrder(orderId, "preparing"));
    await flush(0);
    expect(screen.queryByRole("button", { name: "Cancel order" })).toBeNull();
    expect(screen.getByTestId("status-badge")).toHaveTextContent("Preparing");
  });
});
