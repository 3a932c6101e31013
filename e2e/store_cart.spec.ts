// The store page and the cart as a customer meets them: from the home feed's store into a
// store's tabs, adding and stepping products, the bar that leads to the cart, the bill and its
// free-delivery nudge, notes, removing, and the question before another store's cart is replaced.
import { expect, type Page, test } from "@playwright/test";
import { atBengaluru, narrowPhone } from "./support/device";
import { openStoresClock, startSignedIn } from "./support/journeys";
import { changeDoc, type JsonDoc } from "./support/local";
import { meera, saveCart, udupiCart } from "./support/seed";

// Applies to every test in this file: the browser context gets the location permission and a fixed
// position before the app loads.
test.use(atBengaluru);

/**
 * Signs `meera` in on the home feed. The optional cart is written inside the callback handed to
 * `startSignedIn`; without one, the callback writes nothing.
 */
async function openHome(page: Page, savedCart?: JsonDoc): Promise<void> {
  await openStoresClock(page);
  await startSignedIn(page, meera, async () => {
    if (savedCart) await saveCart(page, savedCart);
  });
}

/**
 * Goes from a store's name on the feed to its page. The name may appear more than once, so the
 * first exact match is clicked. The address can change before a slow screen has arrived, so the
 * heading is awaited too; later steps rely on it.
 */
async function openStore(page: Page, name: string, storeId: string): Promise<void> {
  await page.getByText(name, { exact: true }).first().click();
  await expect(page).toHaveURL(new RegExp(`/store/${storeId}$`));
  await expect(page.getByRole("heading", { name })).toBeVisible();
}

/**
 * Product buttons share their labels, so each must be looked up inside its own product's tile.
 */
const tile = (page: Page, productId: string) => page.getByTestId(`product-tile-${productId}`);

test.describe("store page and cart", () => {
  test("fills a cart from a store's tabs and takes it to the checkout", async ({ page }) => {
    await openHome(page);
    await openStore(page, "Udupi Dosa Corner", "s_udupi_dosa");
    await expect(page.getByText("20% off on dosas")).toBeVisible();

    await page.getByRole("tab", { name: "Dosa" }).click();
    const dosa = tile(page, "p_masala_dosa");
    await expect(dosa.getByText("₹99", { exact: true })).toBeVisible();
    await expect(dosa.getByText("18% off", { exact: true })).toBeVisible();
    await dosa.getByRole("button", { name: "ADD +" }).click();
    // The first tap put one in the cart and turned the button into a stepper; this makes it two,
    // so the bar shows 2 × ₹99 = ₹198.
    await dosa.getByRole("button", { name: "Add one" }).click();
    const bar = page.getByTestId("store-cart-bar");
    await expect(bar).toContainText("2");
    await expect(bar).toContainText("₹198");

    await bar.getByText("View bag").click();
    await expect(page).toHaveURL(/\/cart$/);
    // The nudge counts up to ₹299 of goods: 299 − 198 = 101.
    await expect(page.getByText("Add ₹101 more for free delivery")).toBeVisible();
    // ₹198 of goods, the ₹30 delivery fee and ₹5 of other charges make ₹233.
    await expect(page.getByTestId("bill-row-To pay")).toContainText("₹233");

    await page.getByRole("button", { name: "Add note" }).click();
    await page.getByPlaceholder("Add a note for this item").fill("  extra chutney ");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByTestId("line-note")).toHaveText("extra chutney");

    // A locator is looked up afresh at each click, so it still works after the line redraws with a
    // new quantity.
    const plus = page
      .getByTestId("cart-line-p_masala_dosa")
      .getByRole("button", { name: "Add one" });
    await plus.click();
    // Three dosas come to ₹297, ₹2 short of ₹299.
    await expect(page.getByText("Add ₹2 more for free delivery")).toBeVisible();
    await plus.click();
    // The fourth brings the goods to ₹396, past ₹299, so the ₹30 fee is waived and the total is
    // 396 + 5 = ₹401.
    await expect(page.getByText("You've unlocked free delivery!")).toBeVisible();
    await expect(page.getByTestId("bill-row-Delivery fee")).toHaveText("Delivery fee₹30FREE");
    await expect(page.getByTestId("bill-row-To pay")).toContainText("₹401");

    await page.getByRole("button", { name: /Proceed to checkout/ }).click();
    await expect(page).toHaveURL(/\/checkout$/);
  });

  test("asks before a cart of another store is replaced", async ({ page }) => {
    // `storeName` is the name the replace question quotes below.
    const chaiCart = {
      items: [
        {
          productId: "p_chai",
          storeId: "s_chai_street",
          name: "Cutting Chai",
          price: 20.0,
          quantity: 3,
          isVeg: true,
        },
      ],
      storeId: "s_chai_street",
      storeName: "Chai Street",
    };
    await openHome(page, chaiCart);
    await openStore(page, "Udupi Dosa Corner", "s_udupi_dosa");
    // A cart held for another store shows no bar on this store's page.
    await expect(page.getByTestId("store-cart-bar")).toHaveCount(0);

    await page.getByRole("tab", { name: "Dosa" }).click();
    const add = tile(page, "p_masala_dosa").getByRole("button", { name: "ADD +" });
    await add.click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("Start new order?")).toBeVisible();
    await expect(dialog).toContainText("Your bag has items from Chai Street.");
    await dialog.getByRole("button", { name: "Keep bag" }).click();
    await expect(dialog).toHaveCount(0);
    // Declining leaves this store with nothing in the cart, so the tile still offers "ADD +" and
    // the same locator can be clicked again.
    await expect(page.getByTestId("store-cart-bar")).toHaveCount(0);

    await add.click();
    await page.getByRole("dialog").getByRole("button", { name: "Clear & add" }).click();
    const bar = page.getByTestId("store-cart-bar");
    await expect(bar).toContainText("₹99");
    await bar.getByText("View bag").click();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(page.getByTestId("cart-line-p_chai")).toHaveCount(0);
    await expect(page.getByTestId("cart-line-p_masala_dosa")).toBeVisible();

    // The line holds a single dosa, so stepping down would empty it and the app asks first.
    await page.getByRole("button", { name: "Remove one" }).click();
    // Names match by substring, so "Remove" is sought inside the dialog, away from the line's own
    // "Remove one".
    await page.getByRole("dialog").getByRole("button", { name: "Remove" }).click();
    await expect(page.getByText("Your bag is empty")).toBeVisible();
    await page.getByRole("button", { name: "Browse stores" }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test("shows a line's amount of seven figures, paise and all, at 360 px", async ({ page }) => {
    // Set before the app starts, so every screen is laid out at this width from the first.
    await page.setViewportSize(narrowPhone);
    await openStoresClock(page);
    await startSignedIn(page, meera, async () => {
      // The product's own price is raised to match the cart line's, so the two agree. `openHome`
      // only saves a cart, hence the separate set-up here.
      await changeDoc(page, "products/p_rava_dosa", { price: 49999.99 });
      await saveCart(
        page,
        udupiCart([
          { productId: "p_rava_dosa", name: "Onion Rava Dosa", price: 49999.99, quantity: 99 },
        ]),
      );
    });
    await page.getByText("99 items in cart").tap();
    await expect(page).toHaveURL(/\/cart$/);
    const amount = page.getByTestId("line-total");
    // 49999.99 × 99.
    await expect(amount).toHaveText("₹4949999.01");
    // Text wider than its box makes `scrollWidth` exceed `clientWidth`; the second test catches a
    // box that runs past the screen's right edge. This measures once, without retrying, so the
    // amount must already have been awaited.
    const fits = await amount.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return el.scrollWidth <= el.clientWidth && box.right <= window.innerWidth;
    });
    expect(fits).toBe(true);
  });
});
