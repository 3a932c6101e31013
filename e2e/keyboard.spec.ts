// A customer who uses the keyboard alone (Tab, Enter, Escape, typing): from the first start through
// sign-in and profile setup to a placed cash order, with the focus always seen and every sheet
// closed by Escape.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { answerMapTiles, atBengaluru } from "./support/device";
import { openStoresClock, trackedOrder } from "./support/journeys";
import { localTestCode, openApp, resetBackend } from "./support/local";
import { expectPath } from "./support/shell";

const isFocused = (locator: Locator) =>
  locator.evaluate((el) => el === document.activeElement).catch(() => false);

/**
 * Presses Tab (Shift+Tab with `back`) until `target` has the focus; fails when `max` presses do not
 * get there.
 */
async function tabTo(page: Page, target: Locator, max = 60, back = false): Promise<void> {
  await expect(target).toBeVisible();
  const key = back ? "Shift+Tab" : "Tab";
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(key);
    if (await isFocused(target)) return;
  }
  throw new Error(`${max} presses of ${key} did not reach ${target}`);
}

/** The focused control shows where the keyboard is: an outline of its own, or its card's. */
async function expectFocusSeen(target: Locator): Promise<void> {
  const seen = await target.evaluate((el) => {
    const ring = (style: CSSStyleDeclaration) =>
      style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) >= 2;
    if (ring(getComputedStyle(el))) return true;
    // A card's tap draws its ring over the whole card, on the card's frame.
    const frame = el.parentElement;
    return frame !== null && ring(getComputedStyle(frame, "::after"));
  });
  expect(seen, "the focused control shows a focus ring").toBe(true);
}

test.use({ ...atBengaluru });

test("the keyboard alone signs in, sets up the profile and places a cash order", async ({
  page,
}) => {
  await openStoresClock(page);
  await answerMapTiles(page);
  await openApp(page);
  await resetBackend(page);
  await expectPath(page, "/onboarding");

  const skip = page.getByRole("button", { name: "Skip" });
  await tabTo(page, skip);
  await expectFocusSeen(skip);
  await page.keyboard.press("Enter");
  await expectPath(page, "/login");

  await tabTo(page, page.getByLabel("Mobile number"));
  await page.keyboard.type("9845012388");
  await page.keyboard.press("Enter");
  await expectPath(page, "/otp");
  // The code's first box is ready for typing, and the code signs in once complete.
  await expect(page.getByLabel("Digit 1")).toBeFocused();
  await page.keyboard.type(localTestCode);
  await expectPath(page, "/profile-setup");

  await tabTo(page, page.getByLabel("Full name"));
  await page.keyboard.type("Kavya Rao");
  const save = page.getByRole("button", { name: "Continue", exact: true });
  await tabTo(page, save);
  await expectFocusSeen(save);
  await page.keyboard.press("Enter");
  await expectPath(page, "/home");

  // The category sheet opens from the centre button, last on the screen, and Escape closes it.
  const vorn = page.getByRole("button", { name: "Vorn", exact: true });
  await tabTo(page, vorn, 20, true);
  await page.keyboard.press("Enter");
  await expect(page.getByText("Aaj kya chahiye?").first()).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByText("Aaj kya chahiye?")).toHaveCount(0);

  const udupi = page.getByTestId("store-row-header").filter({ hasText: "Udupi Dosa Corner" });
  await tabTo(page, udupi, 300);
  await expectFocusSeen(udupi);
  await page.keyboard.press("Enter");
  await expectPath(page, "/store/s_udupi_dosa");

  const coffee = page.getByTestId("product-tile-p_filter_coffee");
  const add = coffee.getByRole("button", { name: /ADD/ });
  await tabTo(page, add);
  await page.keyboard.press("Enter");
  await expect(coffee.getByRole("status", { name: "1 in cart" })).toBeVisible();
  await tabTo(page, page.getByRole("button", { name: /View bag/ }));
  await page.keyboard.press("Enter");
  await expectPath(page, "/cart");

  // A note sheet opened from the cart closes with Escape and keeps the cart as it was.
  await tabTo(page, page.getByRole("button", { name: "Add note" }));
  await page.keyboard.press("Enter");
  await expect(page.getByText("Special instructions")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByText("Special instructions")).toHaveCount(0);

  // Two more coffees reach the store's minimum.
  const more = page.getByRole("button", { name: "Add one Filter Coffee" });
  await tabTo(page, more);
  await expectFocusSeen(more);
  for (const units of ["2 in cart", "3 in cart"]) {
    await page.keyboard.press("Enter");
    await expect(page.getByRole("status", { name: units })).toBeVisible();
  }
  await tabTo(page, page.getByRole("button", { name: /Proceed to checkout/ }));
  await page.keyboard.press("Enter");
  await expectPath(page, "/checkout");

  await tabTo(page, page.getByRole("button", { name: /Use my current location/ }));
  await page.keyboard.press("Enter");
  await expect(page.getByLabel("Delivery address")).not.toHaveValue("");
  // Enter in the promo field applies the code and never places the order.
  await tabTo(page, page.getByLabel("Promo code"));
  await page.keyboard.type("NOSUCHCODE");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("alert").filter({ hasText: /promo|code/i })).toBeVisible();
  await expectPath(page, "/checkout");

  const place = page.getByRole("button", { name: /Place order/ });
  await tabTo(page, place);
  await expectFocusSeen(place);
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/order-tracking\//, { timeout: 15_000 });
  const order = await trackedOrder(page);
  expect(order).toMatchObject({ paymentMethod: "cod", customerName: "Kavya Rao" });
  expect(order.items).toEqual([
    expect.objectContaining({ productId: "p_filter_coffee", quantity: 3 }),
  ]);
});
