/*
 * Drives the checkout page as a customer would, by finding fields and buttons, typing and tapping,
 * then checks the messages shown, the calls made to backend functions, the navigation moves, the
 * cart and the stored orders. A test opens a stage with the addresses, cart, products, settings
 * and answers it needs, acts on the page, lets pending work settle, and reads the results back
 * from the stage. The stage is shared through one variable that is emptied after each test, so
 * opening the page has to come before anything that reads it. Much of the suite rests on one rule:
 * a tap whose fresh reads change the bill stops and shows the new total, and the next tap places
 * the order.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { AppColors } from "../../../core/theme/app_colors";
import { CartItem } from "../../../data/models/cart_item_model";
import { parsePlaceOrder } from "../../../local_backend/backend_functions";
import { CallableError } from "../../../platform/functions";
import {
  type Answer,
  addressDoc,
  customerPhone,
  lastCall,
  openCheckout,
  placedOrderId,
  productDoc,
  type Stage,
  type StageOptions,
  storeAt,
  storeDoc,
} from "../../../test/checkout_test_support";
import { geolocationAt } from "../../../test/phone";
import { settle } from "../../../test/render";

/**
 * Holds the stage of the test now running. Assertions read it as `stage as Stage`, which holds
 * only after `open` has resolved.
 */
let stage: Stage | undefined;

/**
 * Stores the stage before handing it back, so the cleanup below finds it even when the test
 * ignores the return value or fails halfway. If opening rejects, the variable keeps undefined and
 * cleanup is skipped.
 */
async function open(options: StageOptions = {}) {
  stage = await openCheckout(options);
  return stage;
}

// The optional call covers a test that failed before a stage existed. Clearing the variable keeps
// the next test from cleaning up, or reading calls from, the previous page.
afterEach(() => {
  stage?.cleanup();
  stage = undefined;
});

/**
 * Replaces the whole value in one change event, so it behaves like a paste rather than single
 * keystrokes. Spaces at the ends reach the page untouched, which the trimming tests depend on.
 */
const typeInto = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

async function press(name: string | RegExp) {
  fireEvent.click(screen.getByRole("button", { name }));
  await settle();
}

/**
 * One button changes its label with the payment method and while an order is in progress, so the
 * pattern covers all three wordings. It is looked up afresh on each call, and the lookup throws if
 * no button, or more than one, matches.
 */
const placeButton = () => screen.getByRole("button", { name: /Place order|Pay ₹|Placing/ });

/**
 * Waits after the tap because placing goes through asynchronous reads and calls. An assertion made
 * straight after the click could run before the message or the call has appeared.
 */
async function placeNow() {
  fireEvent.click(placeButton());
  await settle();
}

const savedAddress = (fields = {}) => addressDoc("", fields);
/**
 * The delivery point that comes with this address is 12.975, 77.6, as the cash order test shows.
 * Tests that want to get past the address checks start from it.
 */
const homeAddress = savedAddress({ line1: "12 MG Road", isDefault: true });

describe("delivery details", () => {
  // Both rows expect the same text by different routes. In the first the default stands second and
  // must win over the address before it; in the second no address is marked, so the one at the
  // front is taken.
  it.each([
    ["the default wherever it stands", [savedAddress({ line1: "1 First St" }), homeAddress]],
    ["the first when none is default", [savedAddress(), savedAddress({ line1: "9 Other St" })]],
  ])("prefills %s", async (_name, addresses) => {
    await open({ addresses });
    expect(screen.getByLabelText("Delivery address")).toHaveValue(
      "12 MG Road, Bengaluru, Karnataka, 560001",
    );
  });

  it("keeps text typed before the saved addresses arrive, and sets no point then", async () => {
    const { releaseAddresses, messages } = await open({
      addresses: [homeAddress],
      holdAddresses: true,
    });
    // The typing has to come before the release. In the other order the saved address would
    // already fill the field, and the test would no longer show that a late arrival leaves typed
    // text alone.
    typeInto("Delivery address", "Flat 4, Rose Villa, Indiranagar");
    act(() => releaseAddresses());
    await settle();
    expect(screen.getByLabelText("Delivery address")).toHaveValue(
      "Flat 4, Rose Villa, Indiranagar",
    );
    // The released address does have coordinates, so this refusal proves that they were not taken
    // over silently. Otherwise the order would carry the typed address with the position of a
    // different one.
    await placeNow();
    expect(messages.at(-1)?.message).toBe(
      "Please detect your location or pick a saved address before placing the order.",
    );
  });

  it("shows the store card, the quick-add rail and adds from it even for a closed store", async () => {
    const { cart } = await open({
      store: { isOpen: false },
      products: {
        p1: productDoc({ name: "Masala Dosa" }),
        p2: productDoc({ name: "Filter Coffee", price: 40, discountedPrice: 35 }),
        p3: productDoc({ name: "Gone", isAvailable: false }),
      },
      cart: [{ id: "p1", price: 120, quantity: 2 }],
    });
    // The card counts lines, not units: two dosas at ₹120 make one item and ₹240.
    expect(within(screen.getByTestId("store-order-card")).getByText("1 item · ₹240")).toBeVisible();
    const rail = within(screen.getByTestId("quick-add-rail"));
    expect(rail.getByText("Add more from Udupi Corner")).toBeVisible();
    expect(rail.queryByText("Gone")).toBeNull();
    fireEvent.click(rail.getByRole("button", { name: "Add Filter Coffee" }));
    await settle();
    expect(cart.state.quantityOf("p2")).toBe(1);
    // The line added from the rail takes the discounted price of 35, not the list price of 40.
    expect(cart.state.items.at(-1)?.price).toBe(35);
    fireEvent.click(rail.getByRole("button", { name: "Remove one Masala Dosa" }));
    expect(cart.state.quantityOf("p1")).toBe(1);
    fireEvent.click(rail.getByText("See full menu"));
    expect(stage?.moves).toContainEqual({ kind: "push", location: "/store/s1" });
  });

  const place = {
    name: "",
    subThoroughfare: "4",
    thoroughfare: "CMH Road",
    subLocality: "Indiranagar",
    locality: "Bengaluru",
    administrativeArea: "Karnataka",
    postalCode: "560038",
  };

  // In both rows the detected position becomes the delivery point. The geocoded place affects the
  // text alone, so an empty result still sends 12.99, 77.6 together with what the customer typed.
  it.each([
    [
      "a found place replaces the text",
      [place],
      "4, CMH Road, Indiranagar, Bengaluru, Bengaluru, 560038",
    ],
    ["an empty geocode keeps the typed text", [], "Flat 4, Rose Villa, Indiranagar"],
  ])("detects the phone's position: %s", async (_n, places, text) => {
    await open({ geolocation: geolocationAt({ latitude: 12.99, longitude: 77.6 }), places });
    typeInto("Delivery address", "Flat 4, Rose Villa, Indiranagar");
    fireEvent.click(screen.getByText("Use my current location"));
    await settle();
    expect(screen.getByLabelText("Delivery address")).toHaveValue(text);
    await placeNow();
    expect(lastCall(stage as Stage, "placeOrder")?.data).toMatchObject({
      deliveryAddress: text,
      deliveryLatitude: 12.99,
      deliveryLongitude: 77.6,
    });
  });

  it.each([
    ["service off", { isLocationServiceEnabled: async () => false }, "Turn on GPS", "Enable GPS"],
    [
      "permission blocked",
      { checkPermission: async () => "deniedForever" as const },
      "Location Blocked",
      "Open Settings",
    ],
  ])("explains a location problem (%s) in a dialog", async (_n, overrides, title, action) => {
    const opened: string[] = [];
    // A usable position is supplied here on purpose. The dialog can then come from nothing but the
    // one check that the row overrides.
    await open({
      geolocation: geolocationAt(storeAt, {
        ...overrides,
        // `push` returns the new length of the array, so the comparison records which settings
        // page was opened and also gives the boolean true as the answer.
        openAppSettings: async () => opened.push("app") > 0,
        openLocationSettings: async () => opened.push("location") > 0,
      }),
    });
    fireEvent.click(screen.getByText("Use my current location"));
    await settle();
    const dialog = within(screen.getByRole("dialog"));
    expect(dialog.getByText(title)).toBeVisible();
    fireEvent.click(dialog.getByRole("button", { name: action }));
    await settle();
    // The whole list is compared, so opening the wrong settings page, or both of them, fails.
    // Location services lead to the location settings, a blocked permission to the settings of the
    // app.
    expect(opened).toEqual([title === "Turn on GPS" ? "location" : "app"]);
    expect(screen.getByLabelText("Delivery address")).toHaveValue("");
  });

  // Here the checks raise no problem but no position comes back. The customer gets a passing
  // message that points to typing the address, not a dialog with a settings button.
  it("reports a position that could not be found", async () => {
    const { messages } = await open({ geolocation: geolocationAt(null) });
    fireEvent.click(screen.getByText("Use my current location"));
    await settle();
    expect(messages.at(-1)?.message).toBe(
      "Could not detect location. Please enter address manually.",
    );
  });
});

describe("placing", () => {
  it("places a cash order with the chosen details, empties the cart and opens tracking", async () => {
    const { cart } = await open({ addresses: [homeAddress], cart: [{ id: "p1", price: 150 }] });
    fireEvent.click(screen.getByRole("button", { name: "With security" }));
    fireEvent.click(screen.getByText("Add a custom note"));
    typeInto("Note for the delivery partner", "  Gate 2 ");
    // Hiding the note must not discard it: the text is still expected in the order below.
    fireEvent.click(screen.getByText("Hide note"));
    // The heart in the pattern is optional, so the ₹20 tip is found whether or not its button
    // carries one.
    fireEvent.click(screen.getByRole("button", { name: /♥?₹20/ }));
    expect(screen.getByText("Tip for partner")).toBeVisible();
    // 150 for the item, 30 delivery, 5 platform fee and the tip of 20 make 205.
    expect(placeButton()).toHaveTextContent("Place order · ₹205");
    await placeNow();
    const call = lastCall(stage as Stage, "placeOrder");
    expect(call?.options).toEqual({ region: "asia-south1" });
    // The whole request is compared, so an unexpected field with a value would fail here. Items
    // carry no price, and the note is trimmed and joined to the chosen instruction with a middle
    // dot.
    expect(call?.data).toEqual({
      storeId: "s1",
      items: [{ productId: "p1", quantity: 1 }],
      paymentMethod: "cod",
      deliveryAddress: "12 MG Road, Bengaluru, Karnataka, 560001",
      deliveryLatitude: 12.975,
      deliveryLongitude: 77.6,
      tip: 20,
      notes: "Leave with security · Gate 2",
    });
    expect(cart.state.isEmpty).toBe(true);
    // Comparing the full list also proves that there was a single move. It is a `go`, while the
    // Track action offered after the page was left makes a `push`.
    expect(stage?.moves).toEqual([{ kind: "go", location: `/order-tracking/${placedOrderId}` }]);
  });

  it("cuts long pastes to what placeOrder takes, so the order is not refused for them", async () => {
    await open({
      addresses: [homeAddress],
      answers: {
        // The local backend's own reading of the request: it refuses a text beyond its limit.
        placeOrder: async (data) => {
          parsePlaceOrder(data);
          return { orderId: placedOrderId };
        },
      },
    });
    // The phrase has 28 characters, so 200 of them make 5,600, followed by a line break and a
    // right-to-left override character. The first 1,000 characters hold 35 whole phrases and 20
    // characters of the next, so the cut falls inside a word and the odd characters at the end are
    // dropped.
    const long = `${"Flat 4B, Lakeview Residency ".repeat(200)}\n\u202Eend`;
    typeInto("Delivery address", long);
    fireEvent.click(screen.getByRole("button", { name: "With security" }));
    fireEvent.click(screen.getByText("Add a custom note"));
    typeInto("Note for the delivery partner", long);
    fireEvent.click(screen.getByText("Ordering for someone else?"));
    typeInto("Recipient's name", long);
    typeInto("Recipient's phone number", "9123456789");
    await placeNow();
    // Reaching the tracking page is the proof that the parser took every field: had it thrown, the
    // function would have failed and there would be no move.
    expect(stage?.moves).toEqual([{ kind: "go", location: `/order-tracking/${placedOrderId}` }]);
    const data = lastCall(stage as Stage, "placeOrder")?.data ?? {};
    expect(String(data.deliveryAddress)).toBe(long.slice(0, 1000).trim());
    expect(String(data.notes).startsWith("Leave with security · Flat 4B")).toBe(true);
    expect(String(data.recipientName).length).toBeLessThanOrEqual(100);
  });

  it("validates the form before anything else", async () => {
    const { messages } = await open();
    // Eleven characters as typed but nine once trimmed, which is too short. A length check on the
    // raw text could let it through.
    typeInto("Delivery address", " 123456789 ");
    fireEvent.click(screen.getByText("Ordering for someone else?"));
    // Ten digits, yet refused because of the leading 5. Counting digits alone would accept it.
    typeInto("Recipient's phone number", "5876543210");
    await placeNow();
    expect(screen.getByText("Please enter a complete address")).toBeVisible();
    expect(screen.getByText("Please enter the recipient's name")).toBeVisible();
    expect(screen.getByText("Enter a valid 10-digit phone number")).toBeVisible();
    // The page has no delivery point either, which would normally raise a message. An empty list
    // shows that the form errors stop the tap before that check is reached.
    expect(messages).toEqual([]);
    expect(lastCall(stage as Stage, "placeOrder")).toBeUndefined();
  });

  it("sends the recipient only while ticked, trimmed", async () => {
    await open({ addresses: [homeAddress] });
    fireEvent.click(screen.getByText("Ordering for someone else?"));
    typeInto("Recipient's name", "  Ravi ");
    typeInto("Recipient's phone number", " 9123456789 ");
    await placeNow();
    expect(lastCall(stage as Stage, "placeOrder")?.data).toMatchObject({
      recipientName: "Ravi",
      recipientPhone: "9123456789",
    });
  });

  it("a recipient number pasted with the country code is sent as its ten digits", async () => {
    await open({ addresses: [homeAddress] });
    fireEvent.click(screen.getByText("Ordering for someone else?"));
    typeInto("Recipient's name", "Ravi");
    typeInto("Recipient's phone number", "+91 91234 56789");
    // The country code and the spaces go as soon as the text is entered, so the customer sees the
    // number that will be sent and not a value corrected later.
    expect(screen.getByLabelText("Recipient's phone number")).toHaveValue("9123456789");
    await placeNow();
    expect(lastCall(stage as Stage, "placeOrder")?.data).toMatchObject({
      recipientPhone: "9123456789",
    });
  });

  // Each row passes the checks that come before the one it names, and the refusal must be the only
  // message. Coordinates of 0, 0 count as no point at all, and the distant point lies more than
  // fifteen degrees of latitude north of the home address. In the last row 99 − 98.7 leaves ₹0.30,
  // which shows as ₹0 in whole rupees but still blocks the order.
  it.each([
    [
      "no delivery point",
      { addresses: [] },
      "Please detect your location or pick a saved address before placing the order.",
    ],
    [
      "a saved address without coordinates",
      { addresses: [savedAddress({ latitude: 0, longitude: 0 })] },
      "Please detect your location or pick a saved address before placing the order.",
    ],
    [
      "a point beyond the store's radius",
      { addresses: [savedAddress({ latitude: 28.6139, longitude: 77.209 })] },
      "Udupi Corner doesn't deliver to this address. Please choose an address closer to the store.",
    ],
    [
      "a subtotal under the minimum",
      {
        addresses: [homeAddress],
        store: { minOrderAmount: 99 },
        cart: [{ id: "p1", price: 98.7 }],
      },
      "Add ₹0 more to meet the ₹99 order minimum.",
    ],
  ])("refuses %s in red for 4 s", async (_n, options, text) => {
    const { messages } = await open(options);
    // Without a saved address the field is empty, and the form check would stop the tap first.
    // Typing a valid address lets it reach the check for a delivery point.
    if (options.addresses.length === 0) typeInto("Delivery address", "12 MG Road, Bengaluru");
    await placeNow();
    expect(messages).toEqual([{ message: text, backgroundColor: AppColors.error }]);
    expect(lastCall(stage as Stage, "placeOrder")).toBeUndefined();
  });

  // Taken literally, 0, 0 would put the customer thousands of kilometres from the store and the
  // distance would drive the fee. The base fee of 30 applies instead: 150 + 30 + 5 = 185.
  it("charges a saved address without coordinates the base distance, not one from 0, 0", async () => {
    await open({ addresses: [savedAddress({ latitude: 0, longitude: 0 })] });
    const bill = within(screen.getByTestId("bill"));
    expect(bill.getByText("Delivery fee").nextSibling).toHaveTextContent("₹30");
    expect(placeButton()).toHaveTextContent("Place order · ₹185");
  });

  it("asks for a phone only after everything else is in order, and offers the profile", async () => {
    const { messages } = await open({ addresses: [homeAddress], profile: { phone: "" } });
    await placeNow();
    const message = messages.at(-1);
    expect(message?.message).toBe("Phone number required. Please update your profile.");
    expect(message?.backgroundColor).toBe(AppColors.error);
    // Longer than a day, in milliseconds: the message effectively stays until the customer acts on
    // it, since the order cannot go on without a phone number.
    expect(message?.durationMs).toBeGreaterThan(24 * 3600 * 1000);
    message?.action?.onPress();
    expect(message?.action?.label).toBe("Update");
    expect(stage?.moves).toContainEqual({ kind: "push", location: "/profile" });
  });

  it("reports a refused placement with the function's words and keeps the cart", async () => {
    const { cart, messages } = await open({
      addresses: [homeAddress],
      answers: {
        placeOrder: async () => {
          throw new CallableError("failed-precondition", "Udupi Corner is closed right now");
        },
      },
    });
    await placeNow();
    // An exact match: the backend's own words and no background colour, unlike the page's own
    // refusals, which are red.
    expect(messages.at(-1)).toEqual({ message: "Udupi Corner is closed right now" });
    expect(cart.state.isEmpty).toBe(false);
    // The button has to come back to life after a refusal, or the customer would have to leave the
    // page to try again.
    expect(placeButton()).toBeEnabled();
  });

  it("does nothing once the cart has been emptied from the rail", async () => {
    const { messages } = await open({
      addresses: [homeAddress],
      products: { p1: productDoc() },
      cart: [{ id: "p1", price: 120 }],
    });
    // The cart holds one unit, so a single removal empties it while the page stays open. The
    // button can still be found and tapped, and that tap must neither send an order without items
    // nor show a message.
    fireEvent.click(screen.getByRole("button", { name: "Remove one Masala Dosa" }));
    await placeNow();
    expect(messages).toEqual([]);
    expect(lastCall(stage as Stage, "placeOrder")).toBeUndefined();
  });

  it("refuses online payment once the key id is gone, though online stays the method", async () => {
    const { messages, local } = await open({ addresses: [homeAddress] });
    fireEvent.click(screen.getByRole("radio", { name: /Pay Online/ }));
    expect(placeButton()).toHaveTextContent("Pay ₹185 Online");
    // Written while the page is open, so the settings watch delivers the change and the page
    // renders again. That is why the write is wrapped in `act`.
    await act(() => local?.setDoc("settings/platform", { razorpayKeyId: "" }));
    await settle();
    const online = screen.getByRole("radio", { name: /Pay Online/ });
    expect(online).toHaveAttribute("aria-checked", "false");
    expect(online).toHaveTextContent("Currently unavailable");
    // The option looks unselected, yet the button still speaks of online payment. The method is
    // not switched to cash behind the customer's back; the tap explains and leaves the choice to
    // them.
    expect(placeButton()).toHaveTextContent("Pay ₹185 Online");
    await placeNow();
    expect(messages.at(-1)?.message).toBe(
      "Online payment isn't available right now. Please pay with Cash on Delivery.",
    );
  });
});

describe("promo code", () => {
  it("sends the code trimmed in capitals, shows the title and the discount, and removes it", async () => {
    await open({
      cart: [{ id: "p1", price: 250 }],
      answers: {
        validatePromoCode: async () => ({
          title: "10% off",
          discountType: "percent",
          discountValue: 10,
        }),
      },
    });
    // Tapping Apply with nothing typed must not reach the backend, so no call is expected yet.
    await press("Apply");
    expect(lastCall(stage as Stage, "validatePromoCode")).toBeUndefined();
    typeInto("Promo code", "  save10 ");
    await press("Apply");
    const call = lastCall(stage as Stage, "validatePromoCode");
    expect(call?.data).toEqual({ code: "SAVE10", cartTotal: 250, deviceId: "build-1" });
    // This function is called without options, whereas placing an order names a region. The two
    // calls must not be made alike by mistake.
    expect(call?.options).toBeUndefined();
    expect(within(screen.getByTestId("applied-promo")).getByText("10% off")).toBeVisible();
    const bill = within(screen.getByTestId("bill"));
    // Ten percent of 250 is 25, so the total is 250 − 25 + 30 + 5 = 260.
    expect(bill.getByText("- ₹25")).toBeVisible();
    expect(bill.getByText("₹260")).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Remove promo code" }));
    expect(screen.getByLabelText("Promo code")).toHaveValue("");
    expect(within(screen.getByTestId("bill")).queryByText("- ₹25")).toBeNull();
  });

  it("shows a free-delivery code's saving as the struck fee, so the rows add up to the total", async () => {
    await open({
      cart: [{ id: "p1", price: 200 }],
      answers: {
        validatePromoCode: async () => ({ title: "Free delivery", discountType: "free_delivery" }),
      },
    });
    typeInto("Promo code", "FREEDEL");
    await press("Apply");
    // The text of a row runs together without separators, so label, struck fee and final value
    // appear as one string. Comparing the full list fixes the order of the rows and proves that no
    // separate discount row is there.
    const rows = within(screen.getByTestId("bill"))
      .getAllByTestId("bill-row")
      .map((row) => row.textContent);
    // 200 + 5: the waived ₹30 is struck in the delivery row, not subtracted a second time.
    expect(rows).toEqual([
      "1x p1₹200",
      "Item total₹200",
      "Delivery fee₹30FREE",
      "Platform fee₹5",
      "Total₹205",
    ]);
    expect(within(screen.getByTestId("bill")).getByText("₹30").tagName).toBe("S");
  });

  // The words of a `CallableError` are meant for the customer and are shown, with a general text
  // when there are none. Any other error is technical, so "offline" is replaced by a request to
  // try again.
  it.each([
    ["a refusal with its message", new CallableError("not-found", "Code expired"), "Code expired"],
    ["a refusal without one", new CallableError("not-found", ""), "Invalid promo code."],
    ["any other failure", new TypeError("offline"), "Could not apply code. Try again."],
  ])("shows %s under the field", async (_n, error, text) => {
    await open({
      answers: {
        validatePromoCode: async () => {
          throw error;
        },
      },
    });
    typeInto("Promo code", "nope");
    await press("Apply");
    expect(screen.getByRole("alert")).toHaveTextContent(text);
    expect(screen.queryByTestId("applied-promo")).toBeNull();
  });

  it("sends the promo with the order and the device id only while a code is applied", async () => {
    await open({
      addresses: [homeAddress],
      answers: { validatePromoCode: async () => ({ discountType: "flat", discountValue: 20 }) },
    });
    typeInto("Promo code", "flat20");
    await press("Apply");
    expect(within(screen.getByTestId("applied-promo")).getByText("FLAT20")).toBeVisible();
    expect(within(screen.getByTestId("bill")).getByText("Promo discount")).toBeVisible();
    await placeNow();
    expect(lastCall(stage as Stage, "placeOrder")?.data).toMatchObject({
      promoCode: "FLAT20",
      promoDeviceId: "build-1",
    });
  });
});

describe("a tap before the store was read", () => {
  // The saved addresses, and the store read after them, are held back; the point is detected.
  async function beforeTheStore(store: Record<string, unknown>) {
    const opened = await open({
      holdAddresses: true,
      store: store as StageOptions["store"],
      geolocation: geolocationAt({ latitude: 12.975, longitude: 77.6 }),
      places: [
        {
          name: "",
          subThoroughfare: "12",
          thoroughfare: "MG Road",
          subLocality: "Ashok Nagar",
          locality: "Bengaluru",
          administrativeArea: "Karnataka",
          postalCode: "560001",
        },
      ],
    });
    fireEvent.click(screen.getByText("Use my current location"));
    await settle();
    // 150 + the base fee of 30 + 5: the store's own fee is not known yet.
    expect(placeButton()).toHaveTextContent("Place order · ₹185");
    return opened;
  }

  it("reads the store first, and a bill it changes is shown before anything is placed", async () => {
    const { messages } = await beforeTheStore({ deliveryFeeOverride: 40 });
    // This tap reads the fee of 40 and finds 150 + 40 + 5 = 195 where 185 was shown, so it stops.
    // The customer must see a total before agreeing to it.
    await placeNow();
    expect(lastCall(stage as Stage, "placeOrder")).toBeUndefined();
    expect(messages.at(-1)?.message).toBe(
      "The delivery fee is now ₹40. Check the new total before placing your order.",
    );
    expect(placeButton()).toHaveTextContent("Place order · ₹195");
    // The total on the button now agrees with what the tap reads, so the second one goes through.
    await placeNow();
    expect(lastCall(stage as Stage, "placeOrder")).toBeDefined();
  });

  it("reads the settings when their watch has not answered, and shows the bill they give", async () => {
    const { messages } = await open({
      addresses: [homeAddress],
      settings: { platformFee: 10 },
      holdSettingsWatch: true,
    });
    // The default platform fee of 5 until the settings are known.
    expect(placeButton()).toHaveTextContent("Place order · ₹185");
    // The tap does not wait for the watch but reads the settings itself: 150 + 30 + 10 = 190. The
    // delivery fee has not moved, so the message speaks of the total and not of the fee.
    await placeNow();
    expect(lastCall(stage as Stage, "placeOrder")).toBeUndefined();
    expect(messages.at(-1)?.message).toBe(
      "Your total is now ₹190. Check it before placing your order.",
    );
    expect(placeButton()).toHaveTextContent("Place order · ₹190");
    await placeNow();
    expect(lastCall(stage as Stage, "placeOrder")).toBeDefined();
  });

  it("refuses a point beyond the store's radius once the store is read", async () => {
    // A radius of 100 metres leaves the detected point outside. Before the store is read there is
    // no radius to measure against, so the check has to be made again during the tap.
    const { messages } = await beforeTheStore({ deliveryRadiusKm: 0.1 });
    await placeNow();
    expect(lastCall(stage as Stage, "placeOrder")).toBeUndefined();
    expect(messages.at(-1)).toMatchObject({
      message:
        "Udupi Corner doesn't deliver to this address. Please choose an address closer to the store.",
      backgroundColor: AppColors.error,
    });
  });
});

describe("a code applied before the cart changed", () => {
  // A flat ₹50 off carts of ₹199 or more, as the backend answers.
  const welcome = {
    validatePromoCode: async (data: Record<string, unknown>) => {
      // The minimum is compared with the cart total before fees and discount: 210 earns the code
      // and 150 does not. `Number` is needed because the request's fields are typed as unknown.
      if (Number(data.cartTotal) < 199) {
        throw new CallableError(
          "failed-precondition",
          "Add items worth ₹199 or more to use this code.",
        );
      }
      return { title: "₹50 off", discountType: "flat", discountValue: 50 };
    },
  };

  // The code is applied while the cart stands at 210, above the minimum, so a test can change the
  // cart or the answer afterwards. Passing other answers replaces the default rule.
  async function withCodeApplied(answers: Record<string, Answer> = welcome) {
    const opened = await open({
      addresses: [homeAddress],
      cart: [
        { id: "p1", price: 150, name: "Masala Dosa" },
        { id: "p2", price: 60, name: "Vada" },
      ],
      answers,
    });
    typeInto("Promo code", "welcome50");
    await press("Apply");
    // 210 + 30 + 5 − 50.
    expect(placeButton()).toHaveTextContent("Place order · ₹195");
    return opened;
  }

  it("is checked again on the tap: a code the smaller cart no longer earns is dropped first", async () => {
    const { cart, messages } = await withCodeApplied();
    // Changes the cart directly, without going through the page, and leaves 150. Applying the code
    // earlier sent 210, so the 150 in the last validation call can only come from the tap.
    act(() => cart.removeItem("p2"));
    await settle();
    await placeNow();
    expect(lastCall(stage as Stage, "validatePromoCode")?.data).toMatchObject({
      code: "WELCOME50",
      cartTotal: 150,
    });
    expect(lastCall(stage as Stage, "placeOrder")).toBeUndefined();
    // The reason given by the backend comes first, then what happened to the code. The colour is
    // that of a warning because the customer can go on, now at 150 + 30 + 5 = 185.
    expect(messages.at(-1)).toEqual({
      message:
        "Add items worth ₹199 or more to use this code. The code was removed: check the new total before placing your order.",
      backgroundColor: AppColors.warning,
      durationMs: 6000,
    });
    expect(screen.queryByTestId("applied-promo")).toBeNull();
    expect(screen.getByText("Add items worth ₹199 or more to use this code.")).toBeVisible();
    expect(placeButton()).toHaveTextContent("Place order · ₹185");
    // The refused code must be gone from the order too, not just from the page. Sending it again
    // would repeat a discount the cart no longer earns.
    await placeNow();
    expect(lastCall(stage as Stage, "placeOrder")?.data).not.toHaveProperty("promoCode");
  });

  it("a code the changed cart still earns goes with the order at once", async () => {
    const { cart } = await withCodeApplied();
    act(() => cart.updateQuantity("p2", 2));
    await settle();
    // 150 + 2 × 60 = 270, then + 30 + 5 − 50 = 255. The page already shows this, and the new check
    // confirms the same ₹50, so one tap is enough.
    expect(placeButton()).toHaveTextContent("Place order · ₹255");
    await placeNow();
    expect(lastCall(stage as Stage, "validatePromoCode")?.data).toMatchObject({ cartTotal: 270 });
    expect(lastCall(stage as Stage, "placeOrder")?.data).toMatchObject({ promoCode: "WELCOME50" });
  });

  it("a code worth another amount since it was applied shows its new worth before placing", async () => {
    // The answer reads this variable at the time of each call, so changing it after the code was
    // applied makes the next validation return another amount.
    let worth = 50;
    const { messages } = await withCodeApplied({
      validatePromoCode: async () => ({
        title: "₹50 off",
        discountType: "flat",
        discountValue: worth,
      }),
    });
    worth = 20;
    // The cart has not changed here, so the tap must check the code regardless: 210 + 30 + 5 − 20
    // = 225 against the 195 shown.
    await placeNow();
    expect(lastCall(stage as Stage, "placeOrder")).toBeUndefined();
    expect(messages.at(-1)?.message).toBe(
      "Your total is now ₹225. Check it before placing your order.",
    );
    expect(placeButton()).toHaveTextContent("Place order · ₹225");
    await placeNow();
    expect(lastCall(stage as Stage, "placeOrder")?.data).toMatchObject({ promoCode: "WELCOME50" });
  });
});

describe("online payment", () => {
  // Returns once the tap has settled, by which time the gateway is normally open and its handlers
  // can be called. The options are spread last, so a test can replace the saved address as well.
  async function payOnline(options: StageOptions = {}) {
    const opened = await open({ addresses: [homeAddress], ...options });
    fireEvent.click(screen.getByRole("radio", { name: /Pay Online/ }));
    await placeNow();
    return opened;
  }

  // Reads the stored order anew on each call, so a test sees its state after the latest callback.
  // The result is a promise or undefined and has to be awaited before a field is read.
  const orderDoc = () => stage?.local?.getDoc(`orders/${placedOrderId}`);

  it("opens the gateway with the order's options and, on success, writes the id and tracks", async () => {
    const { gateway, cart } = await payOnline({
      answers: {
        // Half a paisa is rounded up to 18500, which equals the ₹185 on the button. The amounts
        // agree, so no question about a new total comes between the tap and the gateway.
        createPaymentOrder: async () => ({ razorpayOrderId: "order_gw_1", amountPaise: 18499.5 }),
      },
    });
    expect(lastCall(stage as Stage, "createPaymentOrder")).toMatchObject({
      data: { orderId: placedOrderId },
      options: { region: "asia-south1" },
    });
    expect(gateway.opened[0].options).toEqual({
      key: "rzp_test_key",
      amount: 18500,
      order_id: "order_gw_1",
      name: "Vornaly",
      description: "Order #ORD_ABCD",
      prefill: { contact: customerPhone, name: "Asha Rao" },
      theme: { color: "#E8441A" },
    });
    // The button stays locked while the gateway is open. A second tap could otherwise create
    // another order before the first payment has an outcome.
    expect(screen.getByRole("button", { name: "Placing order" })).toBeDisabled();
    // The first success settles the payment, even with a null id, which is stored as empty text.
    // The second callback must not overwrite it with `pay_2`, nor cause a second move to tracking.
    const { handlers } = gateway.opened[0];
    act(() => {
      handlers.onSuccess({ paymentId: null, orderId: null, signature: null });
    });
    act(() => {
      handlers.onSuccess({ paymentId: "pay_2", orderId: null, signature: null });
    });
    await settle();
    expect((await orderDoc())?.razorpayPaymentId).toBe("");
    expect(cart.state.isEmpty).toBe(true);
    expect(stage?.moves).toEqual([{ kind: "go", location: `/order-tracking/${placedOrderId}` }]);
  });

  it("cancels a failed payment, says so and keeps the cart for another try", async () => {
    const { gateway, cart, messages } = await payOnline();
    act(() => {
      gateway.opened[0].handlers.onError({ code: 0, message: "Card declined" });
    });
    await settle();
    expect(await orderDoc()).toMatchObject({
      status: "cancelled",
      cancellationReason: "payment_failed",
    });
    expect(messages.at(-1)).toEqual({ message: "Payment failed: Card declined" });
    expect(cart.state.isEmpty).toBe(false);
    // The method stays online, so another tap repeats the same kind of payment without a new
    // choice.
    expect(screen.getByRole("radio", { name: /Pay Online/ })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    // A stray second error cancels nothing more but still speaks.
    act(() => {
      gateway.opened[0].handlers.onError({ code: 2, message: null });
    });
    await settle();
    expect(messages.at(-1)?.message).toBe("Payment failed: Please try again.");
    // The cancelled order is not reused: trying again asks the backend for a new one, hence two
    // calls in total.
    await placeNow();
    expect(stage?.functions.calls.filter((c) => c.name === "placeOrder")).toHaveLength(2);
  });

  // Two failures after the order exists but before the customer can pay. In the first row the
  // reply has no amount and is not accepted; in the second the reply is fine and opening the
  // gateway fails. Each stores its own reason, so the two can be told apart later.
  it.each([
    [
      "the gateway order cannot be created",
      { createPaymentOrder: async () => ({ razorpayOrderId: "x" }) },
      false,
      "payment_init_failed",
      "Could not initialise payment. Please try again.",
    ],
    [
      "the gateway cannot open",
      {},
      true,
      "razorpay_open_failed",
      "Could not open payment. Try again.",
    ],
  ])("cancels when %s", async (_n, answers, failOpen, reason, text) => {
    const made = await open({ addresses: [homeAddress], answers });
    // The failure has to be set up between opening the page and tapping, which is why this test
    // does not use `payOnline`.
    if (failOpen) made.gateway.failNextOpen();
    fireEvent.click(screen.getByRole("radio", { name: /Pay Online/ }));
    await placeNow();
    expect(await orderDoc()).toMatchObject({ status: "cancelled", cancellationReason: reason });
    expect(made.messages.at(-1)).toEqual({ message: text });
    expect(made.cart.state.isEmpty).toBe(false);
    expect(placeButton()).toBeEnabled();
  });

  it("hands an external wallet the payment without writing an id", async () => {
    const { gateway, cart, messages } = await payOnline();
    // Handing over to a wallet is not yet a payment, so no payment id is written. The order goes
    // on all the same: the cart is emptied and tracking opens.
    act(() => {
      gateway.opened[0].handlers.onExternalWallet({ walletName: null });
    });
    await settle();
    expect(messages.at(-1)).toEqual({ message: "Completing payment via your wallet app…" });
    expect(cart.state.isEmpty).toBe(true);
    expect((await orderDoc())?.razorpayPaymentId).toBeUndefined();
    expect(stage?.moves).toEqual([{ kind: "go", location: `/order-tracking/${placedOrderId}` }]);
  });

  it("still completes a payment made after the checkout was left, and says so app-wide", async () => {
    const { gateway, cart, unmount, messages } = await payOnline();
    // The gateway outlives the page. Its handlers must still finish the order after the unmount,
    // without relying on anything that is on screen.
    unmount();
    // The customer added to the cart elsewhere meanwhile; that stays.
    cart.addItemWithStore(
      new CartItem({ productId: "p9", storeId: "s1", name: "Vada", price: 40, quantity: 1 }),
      "Udupi Corner",
    );
    act(() => {
      gateway.opened[0].handlers.onSuccess({ paymentId: "pay_1", orderId: null, signature: null });
    });
    await settle();
    expect((await orderDoc())?.razorpayPaymentId).toBe("pay_1");
    // Just the lines that belonged to the order are taken out: `p1` goes and `p9` stays. Clearing
    // the whole cart would lose what was added in the meantime.
    expect(cart.state.items.map((line) => line.productId)).toEqual(["p9"]);
    const told = messages.at(-1);
    expect(told).toMatchObject({ message: "Order placed", backgroundColor: AppColors.success });
    expect(told?.action?.label).toBe("Track");
    told?.action?.onPress();
    // With the page gone there is no automatic move to tracking. The customer may be doing
    // something else, so the one move recorded comes from pressing Track.
    expect(stage?.moves).toEqual([{ kind: "push", location: `/order-tracking/${placedOrderId}` }]);
  });

  it("cancels a payment that failed after the checkout was left", async () => {
    const { gateway, cart, unmount, messages } = await payOnline();
    // Leaving the page must not leave the unpaid order standing. The failure is still handled,
    // with the fallback text since the gateway gave no message, and the cart survives for another
    // try.
    unmount();
    act(() => {
      gateway.opened[0].handlers.onError({ code: 2, message: null });
    });
    await settle();
    expect(await orderDoc()).toMatchObject({
      status: "cancelled",
      cancellationReason: "payment_failed",
    });
    expect(messages.at(-1)).toEqual({ message: "Payment failed: Please try again." });
    expect(cart.state.isEmpty).toBe(false);
  });
});

describe("a total other than the one confirmed", () => {
  it("online: asks before the gateway opens, then pays the new amount", async () => {
    const { gateway } = await open({
      addresses: [homeAddress],
      answers: {
        // 20550 paise are ₹205.50, while the button showed ₹185. The difference is known before
        // the gateway opens, which is the last moment to ask without having charged anything.
        createPaymentOrder: async () => ({ razorpayOrderId: "order_gw_1", amountPaise: 20550 }),
      },
    });
    fireEvent.click(screen.getByRole("radio", { name: /Pay Online/ }));
    await placeNow();
    const dialog = within(screen.getByRole("dialog", { name: "New total: ₹205.50" }));
    expect(
      dialog.getByText(
        "Your order now comes to ₹205.50, not the ₹185 you confirmed: a price or fee changed while it was being placed. Nothing has been charged.",
      ),
    ).toBeVisible();
    expect(gateway.opened).toHaveLength(0);
    // The page under the dialog is hidden from assistive technology, and locked.
    expect(screen.getByRole("button", { name: "Placing order", hidden: true })).toBeDisabled();
    expect(screen.getByTestId("checkout-form")).toHaveAttribute("inert");
    fireEvent.click(dialog.getByRole("button", { name: "Pay ₹205.50" }));
    await settle();
    // The gateway gets the amount accepted in the dialog, not the one that was on the button.
    expect(gateway.opened[0].options.amount).toBe(20550);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("cash: asks before tracking; cancelled, the order goes and the cart stays", async () => {
    const { local, cart, messages } = await open({ addresses: [homeAddress] });
    // Stored in advance under the id that the placing function answers with, so the page finds a
    // total of 195 when it reads the order back. The bill on the page stays at 185, and the gap
    // brings up the dialog.
    await local?.setDoc(`orders/${placedOrderId}`, {
      customerId: stage?.uid ?? "",
      status: "placed",
      paymentMethod: "cod",
      total: 195,
    });
    await placeNow();
    const dialog = within(screen.getByRole("dialog", { name: "New total: ₹195" }));
    // Tracking must wait for the answer, since the customer may still cancel the order.
    expect(stage?.moves).toEqual([]);
    fireEvent.click(dialog.getByRole("button", { name: "Cancel order" }));
    await settle();
    // The order already exists at this point, so declining has to cancel it in the backend;
    // closing the dialog alone would leave it with the store.
    expect(await local?.getDoc(`orders/${placedOrderId}`)).toMatchObject({
      status: "cancelled",
      cancellationReason: "total_changed",
    });
    expect(messages.at(-1)?.message).toBe(
      "Order cancelled. Nothing was charged. Check the new total before ordering again.",
    );
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(cart.state.isEmpty).toBe(false);
    expect(placeButton()).toBeEnabled();
    expect(stage?.moves).toEqual([]);
  });

  it("cash: kept, tracking opens", async () => {
    const { local, cart } = await open({ addresses: [homeAddress] });
    await local?.setDoc(`orders/${placedOrderId}`, {
      customerId: stage?.uid ?? "",
      status: "placed",
      total: 184.99,
    });
    await placeNow();
    const dialog = within(screen.getByRole("dialog", { name: "New total: ₹184.99" }));
    fireEvent.click(dialog.getByRole("button", { name: "Keep order" }));
    await settle();
    expect(stage?.moves).toEqual([{ kind: "go", location: `/order-tracking/${placedOrderId}` }]);
    expect(cart.state.isEmpty).toBe(true);
  });

  // The counterpart to the one-paisa case: with equal totals the question would only be in the
  // way, so no dialog opens and tracking follows directly.
  it("cash: the same total to the paisa goes straight to tracking", async () => {
    const { local } = await open({ addresses: [homeAddress] });
    await local?.setDoc(`orders/${placedOrderId}`, {
      customerId: stage?.uid ?? "",
      status: "placed",
      total: 185.0,
    });
    await placeNow();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(stage?.moves).toEqual([{ kind: "go", location: `/order-tracking/${placedOrderId}` }]);
  });
});

describe("the cart against the catalogue", () => {
  it("reprices the cart when the checkout opens and says so before anything is placed", async () => {
    const { cart, messages } = await open({
      addresses: [homeAddress],
      cart: [
        { id: "p1", price: 150, name: "Masala Dosa" },
        { id: "p2", price: 60, name: "Vada" },
      ],
      products: {
        p1: productDoc({ name: "Masala Dosa", price: 180, discountedPrice: 175 }),
        p2: productDoc({ name: "Vada", isAvailable: false }),
      },
    });
    // The line takes the discounted 175, not the list price of 180, and the unavailable one is
    // removed instead of being kept at its old price.
    expect(cart.state.items.map((line) => [line.productId, line.price])).toEqual([["p1", 175]]);
    expect(messages.at(-1)).toEqual({
      message:
        "The price of Masala Dosa changed to ₹175. Vada is no longer available and was removed from your bag. Check the new total before placing your order.",
      backgroundColor: AppColors.warning,
      durationMs: 6000,
    });
    // 175 + 30 delivery + 5 platform fee.
    expect(placeButton()).toHaveTextContent("Place order · ₹210");
    expect(lastCall(stage as Stage, "placeOrder")).toBeUndefined();
  });

  it("reads the cart again on the tap: a changed price stops that tap, the next one places", async () => {
    const { cart, local, messages } = await open({ addresses: [homeAddress] });
    expect(placeButton()).toHaveTextContent("Place order · ₹185");
    // The change is made after the page has read its prices, and the page does not know of it
    // until the tap reads again. The new total is then 199 + 30 + 5 = 234.
    await act(() => local?.setDoc("products/p1", productDoc({ name: "p1", price: 199 })));
    await placeNow();
    expect(lastCall(stage as Stage, "placeOrder")).toBeUndefined();
    expect(messages.at(-1)?.message).toBe(
      "The price of p1 changed to ₹199. Check the new total before placing your order.",
    );
    expect(cart.state.items[0].price).toBe(199);
    expect(placeButton()).toHaveTextContent("Place order · ₹234");
    expect(placeButton()).toBeEnabled();
    await placeNow();
    // Only ids and quantities are sent. The order cannot carry an outdated price, which is one
    // more reason to compare prices before sending it.
    expect(lastCall(stage as Stage, "placeOrder")?.data.items).toEqual([
      { productId: "p1", quantity: 1 },
    ]);
  });

  it("keeps a deal line at its deal price and refuses to place while prices cannot be read", async () => {
    const { cart, messages, productReads, local } = await open({
      addresses: [homeAddress],
      products: { p1: productDoc({ price: 150 }), d1: productDoc({ name: "Deal", price: 99 }) },
    });
    // The claim is still reserved, so the deal holds. The line must stay at 49 although the
    // catalogue says 99: 150 + 49 + 30 + 5 = 234.
    await local?.setDoc("flash_drop_claims/c1", { status: "reserved" });
    act(() =>
      cart.addFlashDropItem(
        new CartItem({
          productId: "d1",
          storeId: "s1",
          name: "Deal",
          price: 49,
          quantity: 1,
          flashDropClaimId: "c1",
          originalPrice: 99,
        }),
        "Udupi Corner",
      ),
    );
    // A failed read is not taken as "nothing changed". The tap stops with an error, and the cart
    // and its total stay as they were.
    productReads.fail = true;
    await placeNow();
    expect(messages.at(-1)).toEqual({
      message: "Could not check the latest prices of your bag. Please try again.",
      backgroundColor: AppColors.error,
    });
    expect(lastCall(stage as Stage, "placeOrder")).toBeUndefined();
    expect(placeButton()).toHaveTextContent("Place order · ₹234");
    // Had the deal line been repriced, this tap would stop at the change instead of placing.
    productReads.fail = false;
    await placeNow();
    // The claim id travels with the deal line alone, which lets the backend tell it from an
    // ordinary line of the same product.
    expect(lastCall(stage as Stage, "placeOrder")?.data.items).toEqual([
      { productId: "p1", quantity: 1 },
      { productId: "d1", quantity: 1, flashDropClaimId: "c1" },
    ]);
  });

  it("reads the deal claims on the tap: a lapsed one turns its line to the regular price first", async () => {
    const { cart, messages, local } = await open({
      addresses: [homeAddress],
      products: { p1: productDoc({ price: 150 }), d1: productDoc({ name: "Deal", price: 99 }) },
    });
    // Already expired when the line is added, yet the page still shows 234 after settling. The
    // lapse is noticed when the tap reads the claim.
    await local?.setDoc("flash_drop_claims/c1", { status: "expired" });
    act(() =>
      cart.addFlashDropItem(
        new CartItem({
          productId: "d1",
          storeId: "s1",
          name: "Deal",
          price: 49,
          quantity: 1,
          flashDropClaimId: "c1",
          originalPrice: 99,
        }),
        "Udupi Corner",
      ),
    );
    await settle();
    expect(placeButton()).toHaveTextContent("Place order · ₹234");
    await placeNow();
    expect(lastCall(stage as Stage, "placeOrder")).toBeUndefined();
    expect(messages.at(-1)).toEqual({
      message: 'Your Flash Drop deal for "Deal" expired — price updated to ₹99.',
      backgroundColor: AppColors.warning,
    });
    // The claim id has to go along with the deal price. If it stayed, the next order would still
    // refer to a claim that no longer holds.
    expect(cart.state.items[1]).toMatchObject({ price: 99, flashDropClaimId: undefined });
    // 150 + 99, free delivery from 299 not reached: + 30 + 5.
    expect(placeButton()).toHaveTextContent("Place order · ₹284");
    await placeNow();
    expect(lastCall(stage as Stage, "placeOrder")?.data.items).toEqual([
      { productId: "p1", quantity: 1 },
      { productId: "d1", quantity: 1 },
    ]);
  });

  it("offers no plus on the rail's card of a Flash Drop line", async () => {
    const { cart } = await open({
      products: { d1: productDoc({ name: "Filter Coffee", price: 40, totalOrders: 90 }) },
    });
    act(() =>
      cart.addFlashDropItem(
        new CartItem({
          productId: "d1",
          storeId: "s1",
          name: "Filter Coffee",
          price: 19,
          quantity: 1,
          flashDropClaimId: "c1",
          originalPrice: 40,
        }),
        "Udupi Corner",
      ),
    );
    await settle();
    const card = within(screen.getByTestId("quick-add-d1"));
    // A deal line cannot be raised from the rail, but it can still be removed, which brings the
    // quantity to 0.
    expect(card.getByRole("button", { name: "Add one Filter Coffee" })).toBeDisabled();
    fireEvent.click(card.getByRole("button", { name: "Remove one Filter Coffee" }));
    expect(cart.state.quantityOf("d1")).toBe(0);
  });
});

describe("the bill across the surge window", () => {
  // Surge from noon to two; the page opens ten seconds before noon.
  const surge = { surgeEnabled: true, surgeStartHour: 12, surgeEndHour: 14, surgeMultiplier: 1.5 };

  // Restores the real clock even when a test fails. A clock left on the faked date would distort
  // later tests that work out ages from the current time.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("prices the page again when the hour turns while it is open", async () => {
    // Faking the interval functions lets the test drive the page's regular look at the clock.
    // `setTimeout` is not in the list and keeps running in real time. Months count from zero, so 2
    // means March.
    vi.useFakeTimers({
      now: new Date(2026, 2, 10, 11, 59, 50),
      toFake: ["Date", "setInterval", "clearInterval"],
    });
    await open({ addresses: [homeAddress], settings: surge });
    expect(placeButton()).toHaveTextContent("Place order · ₹185");
    // Fifteen seconds on from 11:59:50 is 12:00:05, just inside the window.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    // 150 + 30 × 1.5 + 5.
    expect(placeButton()).toHaveTextContent("Place order · ₹200");
    expect(screen.getByText("Delivery (surge 1.5×)")).toBeInTheDocument();
  });

  // The start hour belongs to the window and the end hour does not: at 12:00:01 the fee is 45, at
  // 14:00:01 it is 30 again. A lower total stops the tap just as a higher one does.
  it.each([
    [
      "started",
      new Date(2026, 2, 10, 11, 59, 50),
      new Date(2026, 2, 10, 12, 0, 1),
      "₹185",
      "₹200",
      "Surge pricing has started: the delivery fee is now ₹45. Check the new total before placing your order.",
    ],
    [
      "ended",
      new Date(2026, 2, 10, 13, 59, 50),
      new Date(2026, 2, 10, 14, 0, 1),
      "₹200",
      "₹185",
      "Surge pricing has ended: the delivery fee is now ₹30. Check the new total before placing your order.",
    ],
  ])(
    "a tap after surge %s places nothing and shows the new total first",
    async (_, opened, tapped, before, after, said) => {
      // Only the date moves: the page's own look at the clock has not come round yet.
      vi.useFakeTimers({ now: opened, toFake: ["Date"] });
      const { messages } = await open({ addresses: [homeAddress], settings: surge });
      expect(placeButton()).toHaveTextContent(`Place order · ${before}`);
      vi.setSystemTime(tapped);
      await placeNow();
      expect(lastCall(stage as Stage, "placeOrder")).toBeUndefined();
      expect(messages.at(-1)).toEqual({
        message: said,
        backgroundColor: AppColors.warning,
        durationMs: 6000,
      });
      expect(placeButton()).toHaveTextContent(`Place order · ${after}`);
      // The clock still stands at the moved time, so the fresh reading agrees with the new total
      // and the order goes out.
      await placeNow();
      expect(lastCall(stage as Stage, "placeOrder")).toBeDefined();
    },
  );

  it("places at once when surge does not change the bill: delivery is free either way", async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 11, 59, 50), toFake: ["Date"] });
    // 300 passes the free delivery threshold of 299, so the fee is zero with or without the
    // multiplier and the total stays at 305. The stop depends on a changed bill, not on surge
    // starting.
    await open({ addresses: [homeAddress], settings: surge, cart: [{ id: "p1", price: 300 }] });
    expect(placeButton()).toHaveTextContent("Place order · ₹305");
    vi.setSystemTime(new Date(2026, 2, 10, 12, 0, 1));
    await placeNow();
    expect(lastCall(stage as Stage, "placeOrder")).toBeDefined();
  });
});

describe("the settings changed while the checkout is open", () => {
  it("a tap the settings' watch has not caught up with places nothing and shows the new total", async () => {
    // The watch lags in this test, so the page goes on showing the old fee after the write. The
    // tap reads the settings directly and finds 150 + 30 + 9 = 189.
    const { messages } = await open({ addresses: [homeAddress], settingsWatchLags: true });
    expect(placeButton()).toHaveTextContent("Place order · ₹185");
    await act(() =>
      stage?.local?.setDoc("settings/platform", { razorpayKeyId: "rzp_test_key", platformFee: 9 }),
    );
    await placeNow();
    expect(lastCall(stage as Stage, "placeOrder")).toBeUndefined();
    expect(messages.at(-1)?.message).toBe(
      "Your total is now ₹189. Check it before placing your order.",
    );
    expect(placeButton()).toHaveTextContent("Place order · ₹189");
    expect(screen.getByText("Platform fee").nextSibling).toHaveTextContent("₹9");
    await placeNow();
    expect(lastCall(stage as Stage, "placeOrder")).toBeDefined();
  });
});

describe("the store changed while the checkout is open", () => {
  // A new fee changes the bill: 150 + 60 + 5 = 215. A new minimum leaves the bill at 185 but is
  // 200 − 150 = 50 short, so it brings the usual refusal and no talk of a new total.
  it.each([
    [
      "its own fee set",
      { deliveryFeeOverride: 60 },
      "₹215",
      "The delivery fee is now ₹60. Check the new total before placing your order.",
    ],
    [
      "a minimum the cart no longer meets",
      { minOrderAmount: 200 },
      "₹185",
      "Add ₹50 more to meet the ₹200 order minimum.",
    ],
  ])("with %s: the tap places nothing and says so", async (_, change, after, said) => {
    const { messages } = await open({ addresses: [homeAddress] });
    expect(placeButton()).toHaveTextContent("Place order · ₹185");
    await act(() => stage?.local?.setDoc("stores/s1", storeDoc(change)));
    await placeNow();
    expect(lastCall(stage as Stage, "placeOrder")).toBeUndefined();
    expect(messages.at(-1)?.message).toBe(said);
    expect(placeButton()).toHaveTextContent(`Place order · ${after}`);
  });
});

describe("leaving while an order is placed", () => {
  it("tells of a cash order created after the back press and takes it out of the cart", async () => {
    // Holds the resolver of the pending call so the test decides when the backend answers. It does
    // nothing until the function has been called, so the tap must come before the answer.
    let answer: (reply: unknown) => void = () => undefined;
    const { cart, unmount, messages } = await open({
      addresses: [homeAddress],
      answers: {
        placeOrder: () =>
          new Promise((resolve) => {
            answer = resolve;
          }),
      },
    });
    await placeNow();
    expect(screen.getByRole("button", { name: "Placing order" })).toBeDisabled();
    // The request is already on its way and cannot be taken back. The order will exist, so the
    // cart and the customer must hear of it although the page is gone.
    unmount();
    answer({ orderId: placedOrderId });
    await settle();
    expect(cart.state.isEmpty).toBe(true);
    const told = messages.at(-1);
    expect(told?.message).toBe("Order placed");
    told?.action?.onPress();
    expect(stage?.moves).toEqual([{ kind: "push", location: `/order-tracking/${placedOrderId}` }]);
  });

  it("places nothing when the checkout is left while the cart is being read", async () => {
    const { unmount, productReads, cart } = await open({ addresses: [homeAddress] });
    // The hold keeps the tap waiting at its price check, which comes before the order is sent.
    // Leaving at that stage must end the attempt, unlike leaving after the request went out.
    productReads.hold = true;
    fireEvent.click(placeButton());
    unmount();
    productReads.release();
    await settle();
    expect(lastCall(stage as Stage, "placeOrder")).toBeUndefined();
    expect(cart.state.isEmpty).toBe(false);
  });
});

describe("online orders left unpaid", () => {
  it("cancels, when the checkout opens, only those past the payment window, and shows the rest", async () => {
    // Gives a stored time relative to now, with negative offsets in the past, so the ages hold
    // whenever the test runs.
    const at = (offsetMs: number) => ({ $time: new Date(Date.now() + offsetMs).toISOString() });
    const online = {
      status: "placed",
      paymentMethod: "online",
      storeName: "Udupi Corner",
      createdAt: at(-60_000),
    };
    // Sixteen minutes is past the payment window and one minute is within it. The orders below
    // differ from this one by a single field where possible, so each shows one reason for being
    // cancelled or kept.
    const old = { ...online, createdAt: at(-16 * 60_000) };
    const { local, messages } = await open({
      addresses: [homeAddress],
      orders: {
        // A minute old, from an earlier run: a wallet or a lost success may have paid it.
        earlierRun: online,
        stale: old,
        confirmedStale: { ...old, status: "confirmed" },
        paid: { ...old, razorpayPaymentId: "pay_1" },
        markedPaid: { ...old, paymentStatus: "paid" },
        cash: { ...old, paymentMethod: "cod" },
      },
    });
    const order = async (id: string) => local?.getDoc(`orders/${id}`);
    // Both the placed and the confirmed order are cancelled: confirmation by itself is no sign of
    // payment.
    for (const id of ["stale", "confirmedStale"]) {
      expect(await order(id)).toMatchObject({
        status: "cancelled",
        cancellationReason: "payment_failed",
      });
    }
    // These must stay untouched: one is recent, one has a payment id, one is marked as paid and
    // one is in cash. Cancelling any of them could undo an order that is paid or needs no online
    // payment.
    for (const id of ["earlierRun", "paid", "markedPaid", "cash"]) {
      expect((await order(id))?.status).toBe(online.status);
    }
    // Searched for by its words, since other messages may be shown while the page opens. The
    // number in it is the first eight characters of the id in capitals: `earlierRun` becomes
    // EARLIERR.
    const told = messages.find((m) => m.message.includes("awaiting payment"));
    expect(told).toMatchObject({
      message:
        "Your order #EARLIERR from Udupi Corner is awaiting payment. Track it before placing the same order again.",
      backgroundColor: AppColors.warning,
    });
    told?.action?.onPress();
    expect(stage?.moves).toEqual([{ kind: "push", location: "/order-tracking/earlierRun" }]);
  });
});
