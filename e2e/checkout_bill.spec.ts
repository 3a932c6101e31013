// The checkout's money as a customer meets it: an address outside the store's delivery area is
// refused before anything is placed, the amount on the button is the amount the order is written
// for, and the bill stays readable on a narrow phone.
import { expect, type Page, test } from "@playwright/test";
import { narrowPhone } from "./support/device";
import { drawerTo } from "./support/frame";
import {
  cartToCheckout,
  openStoresClock,
  placeButton,
  shownTotal,
  startSignedIn,
  trackedOrder,
} from "./support/journeys";
import { changeDoc, type JsonDoc, setDoc } from "./support/local";
import {
  type CartLine,
  dosasAndCoffee,
  homeAddress,
  homeAddressText,
  meera,
  saveCart,
  udupiCart,
} from "./support/seed";

/**
 * Opens the checkout with an address at a chosen position, which decides the distance to the
 * store. Product changes are written before the cart and before the walk to the checkout, so a
 * changed price is in place when the bill is worked out.
 */
async function openCheckout(
  page: Page,
  options: {
    address: { latitude: number; longitude: number };
    cart?: readonly CartLine[];
    /** Changes to seeded products, by id. */
    products?: Record<string, JsonDoc>;
  },
): Promise<void> {
  await openStoresClock(page);
  const cart = options.cart ?? dosasAndCoffee;
  await startSignedIn(page, meera, async (uid) => {
    for (const [id, change] of Object.entries(options.products ?? {})) {
      await changeDoc(page, `products/${id}`, change);
    }
    await setDoc(page, "addresses/a_e2e_home", homeAddress(uid, options.address));
    // Each line is copied with its veg mark added, leaving the shared seed lines untouched for
    // other tests.
    await saveCart(page, udupiCart(cart.map((line) => ({ ...line, isVeg: true }))));
  });
  // The bar counts units, not lines: three dosas and one coffee give "4 items in cart".
  const units = cart.reduce((sum, line) => sum + line.quantity, 0);
  await cartToCheckout(page, `${units} items in cart`);
  // The text is the same in every test, whatever the coordinates. Waiting for it means the saved
  // address is filled in before a test presses anything.
  await expect(page.getByLabel("Delivery address")).toHaveValue(homeAddressText);
}

test.describe("the checkout's money", () => {
  test("refuses an address outside the store's delivery area in red and places nothing", async ({
    page,
  }) => {
    // Connaught Place, New Delhi, for a Bengaluru store that delivers within 6 km.
    await openCheckout(page, { address: { latitude: 28.6315, longitude: 77.2167 } });
    await placeButton(page).click();
    const refusal = page.getByText(
      "Udupi Dosa Corner doesn't deliver to this address. Please choose an address closer to the store.",
    );
    await expect(refusal).toBeVisible();
    // The element holding the text may have no background of its own, so this climbs through its
    // parents to the first one that is painted. A transparent background computes to rgba(0, 0, 0,
    // 0) and is passed over.
    const background = await refusal.evaluate((el) => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== "rgba(0, 0, 0, 0)") return colour;
      }
      return "";
    });
    expect(background).toBe("rgb(255, 71, 87)");
    await expect(page).toHaveURL(/\/checkout$/);

    // Nothing was placed: the cart is still full and the orders tab is empty.
    await page.getByRole("button", { name: "Back" }).click();
    // Two steps back are needed: the first lands on the cart, the second on the page with the cart
    // bar.
    await expect(page).toHaveURL(/\/cart$/);
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByText("3 items in cart")).toBeVisible();
    await drawerTo(page, "My Orders");
    await expect(page.getByText("No orders yet")).toBeVisible();
  });

  test("writes the order for the amount on the button, to the paisa", async ({ page }) => {
    // The prices are picked to force rounding: 3 × 39.999 is 119.997, and with the coffee 159.997,
    // which must be written as a subtotal of 160. The cart line carries the same price as the
    // changed product.
    await openCheckout(page, {
      // About 5.4 km from the store: a distance fee with a fraction of a rupee.
      address: { latitude: 12.9266, longitude: 77.6035 },
      products: { p_masala_dosa: { price: 60, discountedPrice: 39.999 } },
      cart: [
        { productId: "p_masala_dosa", name: "Masala Dosa", price: 39.999, quantity: 3 },
        { productId: "p_filter_coffee", name: "Filter Coffee", price: 40, quantity: 1 },
      ],
    });
    await page.getByRole("button", { name: /₹20/ }).click();
    // Read after the tip is chosen and before the order is placed, because the button is left
    // behind once tracking opens.
    const shown = await shownTotal(page);
    await placeButton(page).click();
    const order = await trackedOrder(page);
    const total = Number(order.total);
    // Holds only for a total in whole paise: 159.997 would round to 160 and differ from itself.
    expect(Math.round(total * 100) / 100).toBe(total);
    expect(total).toBe(shown);
    expect(order).toMatchObject({ subtotal: 160, tip: 20 });
  });

  test("keeps every bill row inside a 360 px screen", async ({ page }) => {
    // Set before the checkout opens, so the page is laid out at this width from the start.
    await page.setViewportSize(narrowPhone);
    await openCheckout(page, {
      address: { latitude: 12.9266, longitude: 77.6035 },
      cart: [
        {
          productId: "p_masala_dosa",
          name: "Masala Dosa with Extra Ghee, Podi and Coconut Chutney",
          price: 99,
          quantity: 12,
        },
        { productId: "p_filter_coffee", name: "Filter Coffee", price: 40, quantity: 1 },
      ],
    });
    await page.getByRole("button", { name: /₹50/ }).click();
    await page.getByLabel("Promo code").fill("VORNALY20");
    await page.getByRole("button", { name: "Apply" }).click();
    await expect(page.getByTestId("applied-promo")).toBeVisible();
    const bill = page.getByTestId("bill");
    await bill.scrollIntoViewIfNeeded();
    const rows = bill.getByTestId("bill-row");
    // Besides counting, this waits until the tip and the discount have their rows; the measurement
    // below is taken once and would miss a late one.
    await expect(rows).toHaveCount(8);
    const problems = await rows.evaluateAll((els) =>
      els.flatMap((row) =>
        Array.from(row.children).flatMap((part) => {
          const box = part.getBoundingClientRect();
          // Content wider than its own box is cut or spills over even when the box fits the
          // screen, so this is tested apart from the edges. The spare pixel absorbs rounding.
          const cut = part.scrollWidth > part.clientWidth + 1;
          return box.left < 0 || box.right > window.innerWidth || cut
            ? [`${part.textContent} (${Math.round(box.left)}..${Math.round(box.right)})`]
            : [];
        }),
      ),
    );
    expect(problems).toEqual([]);
    await expect(bill.getByText("Tip for partner")).toBeVisible();
    await expect(bill.getByText("Total", { exact: true })).toBeVisible();
  });

  test("shows a free-delivery code's saving as the struck fee; the rows add up to the order", async ({
    page,
  }) => {
    await page.setViewportSize(narrowPhone);
    await openCheckout(page, { address: { latitude: 12.9266, longitude: 77.6035 } });
    await page.getByRole("button", { name: /₹20/ }).click();
    await page.getByLabel("Promo code").fill("FREEDEL");
    await page.getByRole("button", { name: "Apply" }).click();
    await expect(page.getByTestId("applied-promo")).toContainText("Free delivery");
    const bill = page.getByTestId("bill");
    await bill.scrollIntoViewIfNeeded();
    const delivery = bill.getByTestId("bill-row").filter({ hasText: "Delivery fee" });
    await expect(delivery.locator("s")).toHaveText(/^₹\d+(\.\d\d)?$/);
    await expect(delivery).toContainText("FREE");
    // The saving appears only as the struck fee. A minus row as well, like the one a percentage
    // code gives, would count it twice.
    await expect(bill.getByText(/^- ₹/)).toHaveCount(0);
    // 238 + FREE + 5 + 20.
    await expect(bill.getByTestId("bill-row").last()).toHaveText("Total₹263");

    const shown = await shownTotal(page);
    await placeButton(page).click();
    const order = await trackedOrder(page);
    // The order must tell the same story as the bill: the fee itself is zero and no discount is
    // recorded, so 238 + 0 + 5 + 20 gives 263.
    expect(order).toMatchObject({ subtotal: 238, deliveryFee: 0, discount: 0, total: 263 });
    expect(shown).toBe(263);
  });
});
