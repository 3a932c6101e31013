// The checkout's money where the bill shown could drift from the bill charged: the hour that
// opens the surge window passes while the page is open, a promo code applied to a cart that then
// shrank below the code's minimum, the store's own fee set or a code's worth changed while the
// page is open. Each ends with the order written for the amount shown.
import { expect, type Page, test } from "@playwright/test";
import { bengaluru, narrowPhone } from "./support/device";
import {
  cartToCheckout,
  placeButton,
  shownTotal,
  startSignedIn,
  trackedOrder,
} from "./support/journeys";
import { changeDoc, type JsonDoc, setDoc } from "./support/local";
import {
  dosasAndCoffee,
  homeAddress,
  homeAddressText,
  meera,
  saveCart,
  udupiCart,
  udupiStoreId,
} from "./support/seed";

/**
 * Leaves the page on the checkout with the two dosas and the coffee in the cart (subtotal 238) and
 * the address filled in. The settings are written during sign-in, so they are in place before the
 * cart and checkout are opened; pass them here rather than changing them later.
 */
async function openCheckout(page: Page, at: string, settings: JsonDoc = {}) {
  // The clock has to be installed before the app loads, so that the app reads this time from its
  // start. Give the time with its offset, or the hour would depend on the machine's time zone.
  // Once resumed, it keeps running during the steps below.
  await page.clock.install({ time: new Date(at) });
  await page.clock.resume();
  await startSignedIn(page, meera, async (uid) => {
    await changeDoc(page, "settings/platform", settings);
    // About 1 km from the store, so the base fee applies.
    await setDoc(page, "addresses/a_e2e_home", homeAddress(uid, bengaluru));
    await saveCart(page, udupiCart(dosasAndCoffee));
  });
  await cartToCheckout(page, "3 items in cart");
  await expect(page.getByLabel("Delivery address")).toHaveValue(homeAddressText);
}

/** Places the order and returns its stored document. */
async function placeAndRead(page: Page): Promise<JsonDoc> {
  await placeButton(page).click();
  return trackedOrder(page);
}

test.describe("the bill shown is the bill charged", () => {
  test("when surge begins while the checkout is open", async ({ page }) => {
    await page.setViewportSize(narrowPhone);
    // The clock starts 40 seconds before the surge hour and runs on, so the sign-in and the first
    // total check must finish within that time.
    await openCheckout(page, "2026-03-10T11:59:20+05:30", {
      surgeEnabled: true,
      surgeStartHour: 12,
      surgeEndHour: 14,
      surgeMultiplier: 1.5,
    });
    // 238 + 30 + 5 before noon.
    await expect(placeButton(page)).toHaveText("Place order  ·  ₹273");
    // A minute's jump from 11:59:20 or later lands at 12:00:20 at the earliest, past the start of
    // the window.
    await page.clock.fastForward(60_000);
    // 238 + 30 × 1.5 + 5 from noon on, without a tap.
    await expect(placeButton(page)).toHaveText("Place order  ·  ₹288");
    await expect(
      page.getByText("Surge pricing active — 1.5× delivery fee until 14:00"),
    ).toBeVisible();
    // Read before placing, since the order is read from the tracking screen, where this button is
    // gone.
    const shown = await shownTotal(page);
    const order = await placeAndRead(page);
    expect(order).toMatchObject({ subtotal: 238, deliveryFee: 45, platformFee: 5, total: 288 });
    expect(Number(order.total)).toBe(shown);
  });

  test("when the cart shrinks below the minimum of the code applied to it", async ({ page }) => {
    await openCheckout(page, "2026-03-10T10:30:00+05:30");
    await page.getByLabel("Promo code").fill("welcome50");
    await page.getByRole("button", { name: "Apply" }).click();
    await expect(page.getByTestId("applied-promo")).toContainText("₹50 off");
    // 238 + 30 + 5 − 50.
    await expect(placeButton(page)).toHaveText("Place order  ·  ₹223");
    // One dosa less on the rail: ₹139, below the code's ₹199.
    const rail = page.getByTestId("quick-add-rail");
    await rail.getByRole("button", { name: "Remove one Masala Dosa" }).click();
    await expect(page.getByText("2 items · ₹139")).toBeVisible();
    // Read while the code still counts, so the total after its removal must be exactly 50 higher,
    // whatever the fees are.
    const before = await shownTotal(page);

    // This first tap places nothing: it drops the code and leaves the customer on the checkout.
    // The order goes out with the second tap, in placeAndRead.
    await placeButton(page).click();
    await expect(
      page.getByText(
        "Add items worth ₹199 or more to use this code. The code was removed: check the new total before placing your order.",
      ),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/checkout$/);
    await expect(page.getByTestId("applied-promo")).toHaveCount(0);
    const after = await shownTotal(page);
    expect(after).toBe(before + 50);

    const order = await placeAndRead(page);
    // Without a code the order still carries a discount of 0, but has no promoCode field at all.
    expect(order.discount).toBe(0);
    expect(order).not.toHaveProperty("promoCode");
    expect(Number(order.total)).toBe(after);
  });

  test("when the store sets its own fee while the checkout is open", async ({ page }) => {
    await openCheckout(page, "2026-03-10T10:30:00+05:30");
    // 238 + 30 + 5.
    await expect(placeButton(page)).toHaveText("Place order  ·  ₹273");
    // Changed only after ₹273 was seen, so the tap meets a fee the customer has not agreed to. The
    // new total is 238 + 55.50 + 5 = 298.50.
    await changeDoc(page, `stores/${udupiStoreId}`, { deliveryFeeOverride: 55.5 });
    await placeButton(page).click();
    await expect(
      page.getByText(
        "The delivery fee is now ₹55.50. Check the new total before placing your order.",
      ),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/checkout$/);
    await expect(placeButton(page)).toHaveText("Place order  ·  ₹298.50");

    const order = await placeAndRead(page);
    expect(order).toMatchObject({ deliveryFee: 55.5, total: 298.5 });
  });

  test("when a stored code is worth less by the time of the tap", async ({ page }) => {
    await openCheckout(page, "2026-03-10T10:30:00+05:30");
    // This code has no minimum, so only its worth can change the total.
    await setDoc(page, "promo_codes/TREAT", {
      title: "Treat",
      discountType: "flat",
      discountValue: 60,
    });
    await page.getByLabel("Promo code").fill("treat");
    await page.getByRole("button", { name: "Apply" }).click();
    // 238 + 30 + 5 − 60.
    await expect(placeButton(page)).toHaveText("Place order  ·  ₹213");
    await changeDoc(page, "promo_codes/TREAT", { discountValue: 25 });
    await placeButton(page).click();
    await expect(
      page.getByText("Your total is now ₹248. Check it before placing your order."),
    ).toBeVisible();
    // 238 + 30 + 5 − 25. Unlike a code whose minimum is no longer met, this one stays applied at
    // its new worth, and the order keeps its name in capitals though it was typed in small
    // letters.
    await expect(placeButton(page)).toHaveText("Place order  ·  ₹248");

    const order = await placeAndRead(page);
    expect(order).toMatchObject({ discount: 25, total: 248, promoCode: "TREAT" });
  });
});
