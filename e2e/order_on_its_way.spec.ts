// An order on its way, as a customer on a slow network meets it: the checkout is locked while the
// order travels, a change that lands meanwhile is put to the customer before anything is charged
// or tracked, and the button, the bill's total and the gateway ask the same amount to the paisa.
import { expect, type Page, test } from "@playwright/test";
import { atBengaluru, bengaluru } from "./support/device";
import {
  cartToCheckout,
  floatingMessage,
  openStoresClock,
  placeButton,
  startSignedIn,
  trackedOrder,
} from "./support/journeys";
import { changeDoc, setCallLatency, setDoc, waitForCallOnItsWay } from "./support/local";
import {
  dosasAndCoffee,
  homeAddress,
  homeAddressText,
  meera,
  saveCart,
  savedCartText,
  udupiCart,
  udupiStoreId,
} from "./support/seed";

test.use(atBengaluru);

/** Long enough for a change to land while the request travels, however busy the machine. */
const slowNetworkMs = 3000;

/**
 * The checkout of two dosas and a coffee (₹238), delivered by default next to the store (₹273
 * with the base fee of 30 and the platform fee of 5).
 */
async function openCheckout(
  page: Page,
  address: { latitude: number; longitude: number } = bengaluru,
): Promise<void> {
  await openStoresClock(page);
  await startSignedIn(page, meera, async (uid) => {
    await setDoc(page, "addresses/a_e2e_home", homeAddress(uid, address));
    await saveCart(page, udupiCart(dosasAndCoffee));
  });
  await cartToCheckout(page, "3 items in cart");
  await expect(page.getByLabel("Delivery address")).toHaveValue(homeAddressText);
}

/** Taps the place button with a slow network and waits until "placeOrder" is on its way. */
async function placeSlowly(page: Page): Promise<void> {
  await setCallLatency(page, slowNetworkMs);
  await placeButton(page).click();
  await expect(page.getByRole("button", { name: "Placing order" })).toBeDisabled();
  await waitForCallOnItsWay(page, "placeOrder");
}

test.describe("an order on its way", () => {
  test("online: a price changed while the order travels is shown before anything is charged", async ({
    page,
  }) => {
    await openCheckout(page);
    await page.getByRole("radio", { name: /Pay Online/ }).click();
    await expect(placeButton(page)).toHaveText("Pay ₹273 Online");
    await placeSlowly(page);
    await changeDoc(page, "products/p_filter_coffee", { price: 62 });

    // 99 × 2 + 62 + 30 + 5.
    const dialog = page.getByRole("dialog", { name: "New total: ₹295" });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText("not the ₹273 you confirmed");
    await expect(dialog).toContainText("Nothing has been charged.");
    await expect(page.getByTestId("local-payment-sheet")).toHaveCount(0);

    await dialog.getByRole("button", { name: "Pay ₹295" }).click();
    await expect(page.getByTestId("local-payment-amount")).toHaveText("₹295");
    await page.getByTestId("local-payment-pay").click();
    const order = await trackedOrder(page);
    expect(order).toMatchObject({ total: 295, paymentMethod: "online" });
  });

  test("online: cancelled at the new amount, the gateway never opens and the cart stays", async ({
    page,
  }) => {
    await openCheckout(page);
    await page.getByRole("radio", { name: /Pay Online/ }).click();
    await placeSlowly(page);
    await changeDoc(page, "settings/platform", { platformFee: 9 });

    const dialog = page.getByRole("dialog", { name: "New total: ₹277" });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await dialog.getByRole("button", { name: "Cancel order" }).click();
    await expect(
      page.getByText(
        "Order cancelled. Nothing was charged. Check the new total before ordering again.",
      ),
    ).toBeVisible();
    await expect(page.getByTestId("local-payment-sheet")).toHaveCount(0);
    await expect(page).toHaveURL(/\/checkout$/);
    await expect(placeButton(page)).toHaveText("Pay ₹277 Online");
    expect(await savedCartText(page)).not.toBeNull();
  });

  test("cash: a different total is shown before tracking, with a way to cancel", async ({
    page,
  }) => {
    await openCheckout(page);
    await expect(placeButton(page)).toHaveText("Place order  ·  ₹273");
    await placeSlowly(page);
    await changeDoc(page, `stores/${udupiStoreId}`, { deliveryFeeOverride: 52.5 });

    // 238 + 52.50 + 5.
    const dialog = page.getByRole("dialog", { name: "New total: ₹295.50" });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText("not the ₹273 you confirmed");
    await expect(page).toHaveURL(/\/checkout$/);
    await dialog.getByRole("button", { name: "Cancel order" }).click();
    await expect(
      floatingMessage(page, "Order cancelled. Nothing was charged. Check the new total"),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/checkout$/);
    await expect(placeButton(page)).toHaveText("Place order  ·  ₹295.50");

    // Placed again at the total now shown, the order goes to tracking at once.
    await setCallLatency(page, 0);
    await placeButton(page).click();
    const order = await trackedOrder(page);
    expect(order).toMatchObject({ total: 295.5, deliveryFee: 52.5, status: "placed" });
    expect(await savedCartText(page)).toBeNull();
  });

  test("cash: a different total kept goes on to tracking at that total", async ({ page }) => {
    await openCheckout(page);
    await placeSlowly(page);
    await changeDoc(page, "products/p_masala_dosa", { discountedPrice: 104.5 });

    // 104.50 × 2 + 40 + 30 + 5.
    const dialog = page.getByRole("dialog", { name: "New total: ₹284" });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await dialog.getByRole("button", { name: "Keep order" }).click();
    const order = await trackedOrder(page);
    expect(order.total).toBe(284);
    // Cash, not delivered yet: what the order came to, not paid.
    await expect(page.getByText("Order total").locator("..")).toHaveText("Order total₹284");
  });

  test("the page is inert while placing: a tap on the rail or a tip changes nothing", async ({
    page,
  }) => {
    // Tall enough that the rail, the tips and the button are all on screen.
    await page.setViewportSize({ width: 390, height: 1900 });
    await openCheckout(page);
    const rail = page.getByTestId("quick-add-rail").getByText("ADD", { exact: true }).first();
    const fifty = page.locator("button").filter({ hasText: /^₹50$/ });
    await expect(rail).toBeInViewport();
    await expect(fifty).toBeInViewport();
    const railBox = await rail.boundingBox();
    const tipBox = await fifty.boundingBox();
    if (!railBox || !tipBox) throw new Error("rail or tip not laid out");

    await placeSlowly(page);
    const form = page.getByTestId("checkout-form");
    await expect(form).toHaveAttribute("inert", "");
    await expect(form).toHaveAttribute("aria-busy", "true");
    await page.mouse.click(railBox.x + railBox.width / 2, railBox.y + railBox.height / 2);
    await page.mouse.click(tipBox.x + tipBox.width / 2, tipBox.y + tipBox.height / 2);
    await page.keyboard.press("Tab");
    await expect(form.locator(":focus")).toHaveCount(0);
    await expect(page.getByText("2 items · ₹238")).toBeVisible();
    await expect(fifty).toHaveAttribute("aria-pressed", "false");

    const order = await trackedOrder(page);
    expect(order).toMatchObject({ total: 273, tip: 0 });
    expect(order.items).toHaveLength(2);
    // Nothing was added while placing, so nothing is left in the cart.
    expect(await savedCartText(page)).toBeNull();
  });

  test("a bill with paise: the button, the total and the gateway ask the same amount", async ({
    page,
  }) => {
    // About 5.4 km from the store: a distance fee with paise.
    await openCheckout(page, { latitude: 12.9266, longitude: 77.6035 });
    await page.getByRole("radio", { name: /Pay Online/ }).click();
    const label = (await placeButton(page).textContent()) ?? "";
    const amount = /^Pay ₹(\d+\.\d\d) Online$/.exec(label)?.[1];
    expect(amount, label).toBeDefined();
    await expect(page.getByTestId("bill-row").last()).toHaveText(`Total₹${amount}`);
    await placeButton(page).click();
    await expect(page.getByTestId("local-payment-amount")).toHaveText(`₹${amount}`);
    await page.getByTestId("local-payment-pay").click();
    const order = await trackedOrder(page);
    expect(order.total).toBe(Number(amount));
  });
});
