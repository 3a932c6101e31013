// The checkout as a customer meets it: from the home frame's cart bar through the cart to
// "/checkout", with a saved address prefilled, a tip and a promo code, then cash on delivery or
// the in-page payment stand-in (paid, failed), and the red refusals before anything is sent.
import { expect, type Page, test } from "@playwright/test";
import {
  cartToCheckout,
  openStoresClock,
  placeButton,
  startSignedIn,
  trackedOrder,
} from "./support/journeys";
import { setDoc } from "./support/local";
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

/**
 * Signs in and walks from the cart bar to the checkout. The profile, address and cart are written
 * inside the sign-in callback, which is handed the uid they need. Without options the customer has
 * a saved address and whatever profile the sign-in gives.
 */
async function openCheckout(
  page: Page,
  options: { phone?: string; address?: boolean } = {},
): Promise<string> {
  await openStoresClock(page);
  const uid = await startSignedIn(page, meera, async (uid) => {
    // Compared with undefined rather than tested for truth, because an empty phone is a real case:
    // it writes a profile without a number.
    if (options.phone !== undefined) {
      await setDoc(page, `users/${uid}`, { name: "Meera", phone: options.phone, role: "customer" });
    }
    if (options.address !== false) await setDoc(page, "addresses/a_e2e_home", homeAddress(uid));
    await saveCart(page, udupiCart(dosasAndCoffee));
  });
  // The bar says 3 where the checkout says 2 for the same cart: the bar adds up quantities.
  await cartToCheckout(page, "3 items in cart");
  await expect(page.getByRole("heading", { name: "Checkout" })).toBeVisible();
  return uid;
}

const addressField = (page: Page) => page.getByLabel("Delivery address");

test.describe("the checkout", () => {
  test("places a cash order with a tip and a promo code, then opens tracking", async ({ page }) => {
    await openCheckout(page);
    await expect(page.getByText("2 items · ₹238")).toBeVisible();
    await expect(addressField(page)).toHaveValue(homeAddressText);

    await page.getByRole("button", { name: "Leave at door" }).click();
    await page.getByRole("button", { name: /₹20/ }).click();
    // The stray spaces and lower case are deliberate: the code must still be applied when typed
    // this way.
    await page.getByLabel("Promo code").fill("  save10 ");
    await page.getByRole("button", { name: "Apply" }).click();
    await expect(page.getByTestId("applied-promo")).toBeVisible();
    const bill = page.getByTestId("bill");
    await expect(bill.getByText("Tip for partner")).toBeVisible();
    // 10 % of 238.
    await expect(bill.getByText("- ₹23.80")).toBeVisible();

    await placeButton(page).click();
    const order = await trackedOrder(page);
    expect(order).toMatchObject({
      storeId: udupiStoreId,
      paymentMethod: "cod",
      deliveryAddress: homeAddressText,
      notes: "Leave at door",
      tip: 20,
    });
    // A placed order empties the saved cart. This is a single read, made after tracking has
    // opened.
    expect(await savedCartText(page)).toBeNull();
  });

  test("pays online through the gateway and writes the payment id", async ({ page }) => {
    await openCheckout(page);
    await page.getByRole("radio", { name: /Pay Online/ }).click();
    // Waiting for this label shows that the payment choice has taken effect before the button is
    // pressed. Paise are optional but come as two digits: ₹273 and ₹273.50 match, ₹273.5 does not.
    await expect(placeButton(page)).toHaveText(/^Pay ₹\d+(\.\d\d)? Online$/);
    await placeButton(page).click();
    await page.getByTestId("local-payment-pay").click();
    const order = await trackedOrder(page);
    // The id differs per payment, so only its prefix is checked. A missing id becomes the text
    // "undefined" and fails the pattern.
    expect(String(order.razorpayPaymentId)).toMatch(/^pay_/);
  });

  test("cancels the order of a failed payment and keeps the cart", async ({ page }) => {
    await openCheckout(page);
    await page.getByRole("radio", { name: /Pay Online/ }).click();
    await placeButton(page).click();
    await page.getByTestId("local-payment-fail").click();
    await expect(page.getByText(/^Payment failed: /)).toBeVisible();
    await expect(page).toHaveURL(/\/checkout$/);
    // After a failure the customer must be able to try again from the same page, so the button has
    // to come back enabled and the cart must survive.
    await expect(placeButton(page)).toBeEnabled();
    expect(await savedCartText(page)).not.toBeNull();
  });

  test("refuses in red before sending: the address, the delivery point, the phone", async ({
    page,
  }) => {
    // Starts with neither an address nor a phone. The refusals come one at a time, in the order
    // address, delivery point, phone, so each step below mends only the one just shown to bring up
    // the next.
    await openCheckout(page, { address: false, phone: "" });
    await placeButton(page).click();
    await expect(page.getByText("Please enter your delivery address")).toBeVisible();

    // Typed text satisfies the address check but carries no coordinates, which is what the second
    // refusal is about.
    await addressField(page).fill("Flat 9, Rose Villa, Indiranagar");
    await placeButton(page).click();
    await expect(
      page.getByText(
        "Please detect your location or pick a saved address before placing the order.",
      ),
    ).toBeVisible();

    // Both the permission and the position must be set before the press below, since the browser
    // answers the page's location request from them.
    await page.context().grantPermissions(["geolocation"]);
    await page.context().setGeolocation({ latitude: 12.978, longitude: 77.64 });
    await page.getByText("Use my current location").click();
    await expect(page.getByText("Use my current location")).toBeVisible({ timeout: 10_000 });
    await placeButton(page).click();
    const phoneMessage = page.getByText("Phone number required. Please update your profile.");
    await expect(phoneMessage).toBeVisible();
    await page.getByRole("button", { name: "Update" }).click();
    await expect(page).toHaveURL(/\/profile$/);
  });
});
