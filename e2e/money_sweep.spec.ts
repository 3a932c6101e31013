// Every screen on a cart's way to an order shows what the order is written for. For each cart of
// the table, filled on the store page with prices, fees and codes that leave fractions of a
// rupee, the store's cart bar, the cart's lines, the checkout's bill and button, the gateway's
// sheet and the tracking screen are read and held against the written order.
import { expect, type Page, test } from "@playwright/test";
import { atBengaluru } from "./support/device";
import {
  openStoresClock,
  placeButton,
  shownTotal,
  startSignedIn,
  trackedOrder,
} from "./support/journeys";
import { changeDoc, type JsonDoc, setDoc } from "./support/local";
import { homeAddress, homeAddressText, meera, udupiStoreId } from "./support/seed";

test.use(atBengaluru);

/** To the paisa, with paise only when there are any, as the screens and the sheet show amounts. */
function asShown(rupees: number): string {
  const paise = Math.round(rupees * 100);
  const fraction = paise % 100;
  return `₹${Math.trunc(paise / 100)}${fraction === 0 ? "" : `.${String(fraction).padStart(2, "0")}`}`;
}

interface CartCase {
  readonly name: string;
  readonly products?: Record<string, JsonDoc>;
  readonly settings?: JsonDoc;
  readonly store?: JsonDoc;
  /** Store tab, product id and units, added with the tile's buttons. */
  readonly lines: readonly (readonly [string, string, number])[];
  readonly promo?: string;
  /** The tip chip's label. */
  readonly tip?: string;
  readonly online?: boolean;
}

const cartCases: readonly CartCase[] = [
  {
    name: "unit prices and fees with fractions, and a tip",
    products: { p_idli_vada: { price: 66.3348 }, p_filter_coffee: { price: 39.995 } },
    settings: { platformFee: 5.5, deliveryPerKmFee: 7.77 },
    lines: [
      ["Breakfast", "p_idli_vada", 3],
      ["Beverages", "p_filter_coffee", 2],
    ],
    tip: "₹20",
  },
  {
    name: "the welcome code on a first order",
    lines: [["Dosa", "p_masala_dosa", 1]],
    promo: "gqssxsu91",
  },
  {
    name: "a percent code on uneven prices, paid online",
    products: { p_idli_vada: { price: 66.3348 } },
    lines: [
      ["Breakfast", "p_idli_vada", 3],
      ["Dosa", "p_masala_dosa", 1],
    ],
    promo: "SAVE10",
    tip: "₹30",
    online: true,
  },
  {
    name: "surge on the store's own fee, paid online",
    store: { deliveryFeeOverride: 33.33 },
    settings: { surgeEnabled: true, surgeStartHour: 10, surgeEndHour: 12, surgeMultiplier: 1.37 },
    lines: [["Dosa", "p_masala_dosa", 2]],
    online: true,
  },
  { name: "a free-delivery code", lines: [["Dosa", "p_masala_dosa", 2]], promo: "FREEDEL" },
  {
    name: "the free-delivery threshold met exactly",
    products: { p_idli_vada: { price: 74.75 } },
    lines: [["Breakfast", "p_idli_vada", 4]],
  },
];

async function fillOnStorePage(page: Page, lines: CartCase["lines"]): Promise<void> {
  await page.getByText("Udupi Dosa Corner", { exact: true }).first().click();
  await expect(page).toHaveURL(new RegExp(`/store/${udupiStoreId}$`));
  for (const [tab, productId, units] of lines) {
    await page.getByRole("tab", { name: tab }).click();
    const tile = page.getByTestId(`product-tile-${productId}`);
    await tile.getByRole("button", { name: "ADD +" }).click();
    for (let n = 1; n < units; n++) await tile.getByRole("button", { name: "Add one" }).click();
  }
}

test.describe("every screen shows what the order is written for", () => {
  for (const cartCase of cartCases) {
    test(cartCase.name, async ({ page }) => {
      await openStoresClock(page);
      await startSignedIn(page, meera, async (uid) => {
        await setDoc(page, "addresses/a_e2e_home", homeAddress(uid));
        for (const [id, change] of Object.entries(cartCase.products ?? {})) {
          await changeDoc(page, `products/${id}`, change);
        }
        if (cartCase.settings) await changeDoc(page, "settings/platform", cartCase.settings);
        if (cartCase.store) await changeDoc(page, `stores/${udupiStoreId}`, cartCase.store);
      });
      await fillOnStorePage(page, cartCase.lines);
      const storeBar = (await page.getByTestId("store-cart-bar").textContent()) ?? "";
      await page.getByTestId("store-cart-bar").getByText("View bag").click();
      const lineTotals = await page.getByTestId("line-total").allTextContents();
      await page.getByRole("button", { name: /Proceed to checkout/ }).click();
      await expect(page.getByLabel("Delivery address")).toHaveValue(homeAddressText);
      if (cartCase.promo) {
        await page.getByLabel("Promo code").fill(cartCase.promo);
        await page.getByRole("button", { name: "Apply" }).click();
        await expect(page.getByTestId("applied-promo")).toBeVisible();
      }
      if (cartCase.tip) await page.getByRole("button", { name: cartCase.tip, exact: true }).click();
      if (cartCase.online) await page.getByRole("radio", { name: /Pay Online/ }).click();
      const billTotal = await page.getByTestId("bill-row").last().textContent();
      const shown = await shownTotal(page);
      await placeButton(page).click();
      let sheet: string | null = null;
      if (cartCase.online) {
        sheet = await page.getByTestId("local-payment-amount").textContent();
        await page.getByTestId("local-payment-pay").click();
      }
      const order = await trackedOrder(page);

      const subtotal = Number(order.subtotal);
      const total = Number(order.total);
      expect(storeBar.endsWith(asShown(subtotal)), `${storeBar} for ${subtotal}`).toBe(true);
      const items = order.items as { price: number; quantity: number }[];
      expect(lineTotals).toEqual(items.map((item) => asShown(item.price * item.quantity)));
      expect(billTotal).toBe(`Total${asShown(total)}`);
      expect(shown).toBe(total);
      if (cartCase.online) expect(sheet).toBe(asShown(total));
      // A cash order is not paid yet; an online one reads paid once the gateway's payment is in.
      const captions = cartCase.online ? ["Order total", "Total paid"] : ["Order total"];
      const totalRow = page.getByText(/^(Order total|Total paid)$/).locator("..");
      await expect(totalRow).toHaveText(
        new RegExp(`^(${captions.join("|")})${asShown(total).replace(/[.]/g, "\\.")}$`),
      );
    });
  }
});
