// The checkout as a customer meets it: from the home frame's cart bar through the bag to
// "/checkout", with a saved address prefilled, a tip and a promo code, then cash on delivery or
// the in-page payment stand-in (paid, failed), and the red refusals before anything is sent.
import { expect, type Page, test } from "@playwright/test";
import { getDoc, openApp, resetBackend, setDoc, signInWithProfile } from "./support/local";

/**
 * The cart lines, the cart itself and the expected order all use this id, so they must change
 * together.
 */
const storeId = "s_udupi_dosa";

/** Two Masala Dosas (₹99 each) and a Filter Coffee (₹40) from the seeded Udupi Dosa Corner. */
const savedCart = JSON.stringify({
  items: [
    {
      productId: "p_masala_dosa",
      storeId,
      name: "Masala Dosa",
      price: 99.0,
      quantity: 2,
      isVeg: true,
    },
    {
      productId: "p_filter_coffee",
      storeId,
      name: "Filter Coffee",
      price: 40.0,
      quantity: 1,
      isVeg: true,
    },
  ],
  storeId,
  storeName: "Udupi Dosa Corner",
});

/**
 * Brings a signed-in customer with the saved cart to the checkout and returns the uid. The options
 * change only what is seeded: a phone replaces the one in the profile, and address: false leaves
 * the customer without a saved address.
 */
async function openCheckout(
  page: Page,
  options: { phone?: string; address?: boolean } = {},
): Promise<string> {
  // Mid-morning in Bengaluru: the store is open and no surge applies.
  await page.clock.install({ time: new Date("2026-03-10T10:30:00+05:30") });
  // The clock is installed before the app opens, so the app reads the chosen time from its first
  // load; resuming lets its timers run on from there.
  await page.clock.resume();
  await openApp(page);
  await resetBackend(page);
  const uid = await signInWithProfile(page, { phoneNumber: "+919845012345", name: "Meera" });
  if (options.phone !== undefined) {
    await setDoc(page, `users/${uid}`, { name: "Meera", phone: options.phone, role: "customer" });
  }
  // Compared with false, so a caller who leaves the option out still gets the saved address.
  if (options.address !== false) {
    await setDoc(page, "addresses/a_e2e_home", {
      userId: uid,
      label: "home",
      line1: "4 CMH Road",
      city: "Bengaluru",
      state: "Karnataka",
      pincode: "560038",
      latitude: 12.978,
      longitude: 77.64,
      isDefault: true,
    });
  }
  // Written straight into the browser's storage, so the running app doesn't know of it until the
  // reload below.
  await page.evaluate((cart) => localStorage.setItem("vornaly_cart_v1", cart), savedCart);
  // Reloads again if a try doesn't reach home within 6 s, for up to 30 s in all.
  await expect(async () => {
    await page.reload();
    await expect(page).toHaveURL(/\/home$/, { timeout: 6_000 });
  }).toPass({ timeout: 30_000 });
  // This bar counts pieces: two dosas and one coffee make 3.
  await page.getByText("3 items in cart").click();
  await page.getByRole("button", { name: /Proceed to checkout/ }).click();
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(page.getByRole("heading", { name: "Checkout" })).toBeVisible();
  return uid;
}

const addressField = (page: Page) => page.getByLabel("Delivery address");
/**
 * The label changes with the payment method, so the pattern accepts both the cash and the online
 * wording.
 */
const placeButton = (page: Page) => page.getByRole("button", { name: /Place order|Pay ₹/ });

test.describe("the checkout", () => {
  test("places a cash order with a tip and a promo code, then opens tracking", async ({ page }) => {
    await openCheckout(page);
    // Here the count is of cart lines, not pieces: two products, with 2 × 99 + 40 = 238.
    await expect(page.getByText("2 items · ₹238")).toBeVisible();
    // The field is filled from the saved address as line, city, state and pincode, joined by
    // commas.
    await expect(addressField(page)).toHaveValue("4 CMH Road, Bengaluru, Karnataka, 560038");

    await page.getByRole("button", { name: "Leave at door" }).click();
    await page.getByRole("button", { name: /₹20/ }).click();
    // Typed with spaces around it, to show that the code is still accepted.
    await page.getByLabel("Promo code").fill("  save10 ");
    await page.getByRole("button", { name: "Apply" }).click();
    await expect(page.getByTestId("applied-promo")).toBeVisible();
    const bill = page.getByTestId("bill");
    await expect(bill.getByText("Tip for partner")).toBeVisible();
    // 10 % of ₹238 is 23.80, which shows as ₹24 in whole rupees.
    await expect(bill.getByText("- ₹24")).toBeVisible();

    await placeButton(page).click();
    await expect(page).toHaveURL(/\/order-tracking\/[^/]+$/, { timeout: 15_000 });
    // The order's id is the last part of the tracking address, which is why the URL check has to
    // come first.
    const orderId = page.url().split("/").pop() ?? "";
    const order = await getDoc(page, `orders/${orderId}`);
    // Compares only the fields named here. The note is the text of the chip tapped above, and the
    // address is the prefilled one.
    expect(order).toMatchObject({
      storeId,
      paymentMethod: "cod",
      deliveryAddress: "4 CMH Road, Bengaluru, Karnataka, 560038",
      notes: "Leave at door",
      tip: 20,
    });
    // Placing the order removes the stored cart altogether, so the key reads as null.
    expect(await page.evaluate(() => localStorage.getItem("vornaly_cart_v1"))).toBeNull();
  });

  test("pays online through the gateway and writes the payment id", async ({ page }) => {
    await openCheckout(page);
    await page.getByRole("radio", { name: /Pay Online/ }).click();
    // The amount is left open, so a change in fees doesn't break this test.
    await expect(placeButton(page)).toHaveText(/^Pay ₹\d+ Online$/);
    await placeButton(page).click();
    await page.getByTestId("local-payment-pay").click();
    await expect(page).toHaveURL(/\/order-tracking\/[^/]+$/, { timeout: 15_000 });
    const orderId = page.url().split("/").pop() ?? "";
    const order = await getDoc(page, `orders/${orderId}`);
    // String() turns a missing id into "undefined", which fails the pattern with a readable
    // message.
    expect(String(order?.razorpayPaymentId)).toMatch(/^pay_/);
  });

  test("cancels the order of a failed payment and keeps the bag", async ({ page }) => {
    await openCheckout(page);
    await page.getByRole("radio", { name: /Pay Online/ }).click();
    await placeButton(page).click();
    await page.getByTestId("local-payment-fail").click();
    await expect(page.getByText(/^Payment failed: /)).toBeVisible();
    await expect(page).toHaveURL(/\/checkout$/);
    // The customer stays on the checkout with a usable button and, as checked below, the same
    // cart, so another try is possible.
    await expect(placeButton(page)).toBeEnabled();
    expect(await page.evaluate(() => localStorage.getItem("vornaly_cart_v1"))).not.toBeNull();
  });

  test("refuses in red before sending: the address, the delivery point, the phone", async ({
    page,
  }) => {
    // Each attempt below clears one obstacle and meets the next, so the order of the steps follows
    // the order of the checkout's own checks.
    await openCheckout(page, { address: false, phone: "" });
    await placeButton(page).click();
    await expect(page.getByText("Please enter your delivery address")).toBeVisible();

    // A typed address passes the first check but carries no coordinates, so the second refusal
    // appears.
    await addressField(page).fill("Flat 9, Rose Villa, Indiranagar");
    await placeButton(page).click();
    await expect(
      page.getByText(
        "Please detect your location or pick a saved address before placing the order.",
      ),
    ).toBeVisible();

    // Permission and position are set before the tap, so the lookup gets an answer without a
    // browser prompt.
    await page.context().grantPermissions(["geolocation"]);
    await page.context().setGeolocation({ latitude: 12.978, longitude: 77.64 });
    await page.getByText("Use my current location").click();
    await expect(page.getByText("Use my current location")).toBeVisible({ timeout: 10_000 });
    // With the address and the point both present, the phone number is the one thing left to
    // refuse.
    await placeButton(page).click();
    const phoneMessage = page.getByText("Phone number required. Please update your profile.");
    await expect(phoneMessage).toBeVisible();
    await page.getByRole("button", { name: "Update" }).click();
    await expect(page).toHaveURL(/\/profile$/);
  });
});
