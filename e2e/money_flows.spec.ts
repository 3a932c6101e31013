// Money a customer can trust, as a customer meets it: the cart is priced by the catalogue as it is
// when the order goes out, a Flash Drop stays one unit at its deal price, an online order left
// unpaid by a reload is shown as awaiting payment and settled once its window has passed, an order
// created after the checkout was left is shown, and a cancel that meets an order moved on is
// refused.
import { expect, type Page, test } from "@playwright/test";
import { atBengaluru } from "./support/device";
import { drawerTo } from "./support/frame";
import {
  cartToCheckout,
  floatingMessage,
  openStoresClock,
  placeButton,
  shownTotal,
  startSignedIn,
  trackedOrder,
} from "./support/journeys";
import {
  advanceOrder,
  changeDoc,
  getDoc,
  type JsonDoc,
  setCallLatency,
  setDoc,
  setSimulation,
  time,
} from "./support/local";
import {
  dosasAndCoffee,
  homeAddress,
  homeAddressText,
  meera,
  saveCart,
  udupiCart,
  udupiStoreId,
} from "./support/seed";

test.use(atBengaluru);

/** Two Masala Dosas (₹99 each, the seed's discounted price) and a Filter Coffee (₹40). */
const savedCart = udupiCart(dosasAndCoffee);

/** Signed in with a saved home address, on the home feed; the cart saved as `cart` if given. */
async function openHome(page: Page, cart?: JsonDoc): Promise<string> {
  await openStoresClock(page);
  return startSignedIn(page, meera, async (uid) => {
    await setDoc(page, "addresses/a_e2e_home", homeAddress(uid));
    if (cart) await saveCart(page, cart);
  });
}

/** From the cart bar to the checkout, with the saved home address filled in. */
async function checkoutHome(page: Page): Promise<void> {
  await cartToCheckout(page, /\d+ items? in cart/);
  await expect(page.getByLabel("Delivery address")).toHaveValue(homeAddressText);
}

test.describe("money flows", () => {
  test("a price changed after the cart was filled is shown before placing and charged as shown", async ({
    page,
  }) => {
    await openHome(page, savedCart);
    await changeDoc(page, "products/p_masala_dosa", { discountedPrice: 109 });
    await checkoutHome(page);
    await expect(
      page.getByText(
        "The price of Masala Dosa changed to ₹109. Check the new total before placing your order.",
      ),
    ).toBeVisible();
    await expect(page.getByText("2 items · ₹258")).toBeVisible();

    // Changed again while the checkout is open: the tap shows it and places nothing. The message
    // floats over the button until it goes (a pointer resting on it would hold it there).
    await page.mouse.move(200, 100);
    await changeDoc(page, "products/p_filter_coffee", { price: 45 });
    await placeButton(page).tap();
    await expect(page.getByText(/^The price of Filter Coffee changed to ₹45\./)).toBeVisible({
      timeout: 15_000,
    });
    await expect(page).toHaveURL(/\/checkout$/);
    await expect(page.getByText("2 items · ₹263")).toBeVisible();

    const shown = await shownTotal(page);
    await placeButton(page).tap();
    const order = await trackedOrder(page);
    expect(order.subtotal).toBe(263);
    expect(Number(order.total)).toBe(shown);
  });

  test("a Flash Drop stays one unit at its deal price, and the order is charged as shown", async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole("tab", { name: "Drops" }).tap();
    const deal = page.getByTestId("flash-drop-card-fd_masala_dosa");
    await deal.getByRole("button", { name: "Grab it" }).tap();
    await expect(page.getByText("Masala Dosa grabbed at ₹49!")).toBeVisible();
    await page.getByRole("button", { name: "View cart" }).tap();
    await expect(page).toHaveURL(/\/cart$/);
    const line = page.getByTestId("cart-line-p_masala_dosa");
    await expect(line.getByRole("button", { name: "Add one" })).toBeDisabled();
    await expect(line.getByTestId("line-total")).toHaveText("₹49");

    await page.getByRole("button", { name: "Back" }).tap();
    await page.getByRole("tab", { name: "Home", exact: true }).tap();
    await page.getByText("Udupi Dosa Corner", { exact: true }).first().click();
    await expect(page).toHaveURL(new RegExp(`/store/${udupiStoreId}$`));
    await page.getByRole("tab", { name: "Dosa" }).click();
    await expect(
      page.getByTestId("product-tile-p_masala_dosa").getByRole("button", { name: "Add one" }),
    ).toBeDisabled();
    await page.getByRole("tab", { name: "Beverages" }).click();
    const coffee = page.getByTestId("product-tile-p_filter_coffee");
    await coffee.getByRole("button", { name: "ADD +" }).click();
    await coffee.getByRole("button", { name: "Add one" }).click();
    await page.getByTestId("store-cart-bar").getByText("View bag").click();
    await page.getByRole("button", { name: /Proceed to checkout/ }).click();
    await expect(page).toHaveURL(/\/checkout$/);
    await expect(page.getByText("2 items · ₹129")).toBeVisible();

    const shown = await shownTotal(page);
    await placeButton(page).click();
    const order = await trackedOrder(page);
    expect(order.items).toEqual([
      expect.objectContaining({ productId: "p_masala_dosa", price: 49, quantity: 1 }),
      expect.objectContaining({ productId: "p_filter_coffee", price: 40, quantity: 2 }),
    ]);
    expect(order.subtotal).toBe(129);
    expect(Number(order.total)).toBe(shown);
  });

  test("a reload with the payment sheet open leaves the order awaiting payment, shown before a second", async ({
    page,
  }) => {
    await openHome(page, savedCart);
    // The backend's own timer runs, as it would in production.
    await setSimulation(page, true);
    await checkoutHome(page);
    await page.getByRole("radio", { name: /Pay Online/ }).click();
    await placeButton(page).click();
    await expect(page.getByTestId("local-payment-sheet")).toBeVisible();

    // The app dies on the bank's page: the payment may have gone through, so the order is not
    // cancelled on the way back in; the checkout shows it before the same cart is placed again.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await expect(page.getByText("3 items in cart")).toBeVisible();
    await checkoutHome(page);
    const awaiting = floatingMessage(page, /is awaiting payment\. Track it before placing/);
    await expect(awaiting).toContainText("from Udupi Dosa Corner");
    await awaiting.getByRole("button", { name: "Track" }).click();
    const unpaid = await trackedOrder(page);
    expect(unpaid).toMatchObject({ status: "placed", paymentMethod: "online" });
    expect(unpaid).not.toHaveProperty("razorpayPaymentId");

    // Past the payment window the order is cancelled as a failed payment.
    await page.clock.fastForward(16 * 60_000);
    await page.getByRole("button", { name: "Back" }).tap();
    await page.getByRole("button", { name: "Back" }).tap();
    await page.getByRole("button", { name: "Back" }).tap();
    await expect(page).toHaveURL(/\/home$/);
    await drawerTo(page, "My Orders");
    await expect(page.getByTestId("past-order-card")).toContainText("Cancelled");
    await expect(page.getByTestId("active-order-card")).toHaveCount(0);
    await expect(page.getByTestId("live-pill")).toHaveCount(0);

    // The customer tries again and pays: one order under way, the abandoned one cancelled.
    await page.getByRole("tab", { name: "Home", exact: true }).tap();
    await checkoutHome(page);
    await page.getByRole("radio", { name: /Pay Online/ }).click();
    const shown = await shownTotal(page);
    await placeButton(page).click();
    const asked = (await page.getByTestId("local-payment-amount").textContent()) ?? "";
    expect(Number(asked.replace("₹", ""))).toBe(shown);
    await page.getByTestId("local-payment-pay").click();
    const order = await trackedOrder(page);
    expect(order.paymentStatus).toBe("paid");
    await page.getByRole("button", { name: "Home" }).tap();
    await drawerTo(page, "My Orders");
    await expect(page.getByTestId("live-pill")).toHaveText("1 live");
    await expect(page.getByTestId("active-order-card")).toHaveCount(1);
    await expect(page.getByTestId("past-order-card")).toHaveCount(1);
  });

  test("back during a cash placement shows the order and leaves nothing to place twice", async ({
    page,
  }) => {
    await openHome(page, savedCart);
    await checkoutHome(page);
    // A slow network keeps the order on its way while back is pressed, however busy the machine.
    await setCallLatency(page, 3000);
    await placeButton(page).click();
    await expect(page.getByRole("button", { name: "Placing order" })).toBeDisabled();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(page.getByText("Order placed", { exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText("Your bag is empty")).toBeVisible();
    await expect(page.getByRole("button", { name: /Proceed to checkout/ })).toHaveCount(0);
    await page.getByRole("button", { name: "Track" }).click();
    const order = await trackedOrder(page);
    expect(order).toMatchObject({ status: "placed", paymentMethod: "cod", subtotal: 238 });
  });

  test("cancelling an order that moved on after the sheet opened is refused", async ({ page }) => {
    const uid = await openHome(page);
    await setDoc(page, "orders/e2eConfirm01", {
      customerId: uid,
      storeId: udupiStoreId,
      storeName: "Udupi Dosa Corner",
      deliveryAddress: "4 CMH Road, Bengaluru",
      items: [{ productId: "p_masala_dosa", name: "Masala Dosa", price: 99, quantity: 1 }],
      subtotal: 99,
      deliveryFee: 30,
      platformFee: 5,
      total: 134,
      status: "confirmed",
      paymentMethod: "cod",
      paymentStatus: "pending",
      createdAt: time(new Date()),
    });
    await drawerTo(page, "My Orders");
    await page.getByTestId("active-order-card").getByRole("button", { name: "Track Order" }).tap();
    await page.getByRole("button", { name: "View full details" }).click();
    await expect(page).toHaveURL(/\/order-detail\/e2eConfirm01$/);
    await page.getByRole("button", { name: "Cancel order" }).click();
    const sheet = page.getByRole("dialog", { name: "Cancel order" });
    await sheet.getByRole("radio", { name: "Changed my mind" }).click();
    await advanceOrder(page, "e2eConfirm01", "preparing");
    await sheet.getByRole("button", { name: "Cancel order" }).click();
    await expect(
      page.getByText("This order can no longer be cancelled: the store has already started on it."),
    ).toBeVisible();
    await expect(page.getByTestId("status-badge")).toHaveText("Preparing");
    expect((await getDoc(page, "orders/e2eConfirm01"))?.status).toBe("preparing");
  });
});
