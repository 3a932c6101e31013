// The checkout's money as a customer meets it: an address outside the store's delivery area is
// refused before anything is placed, the amount on the button is the amount the order is written
// for, and the bill stays readable on a narrow phone.
import { expect, type Page, test } from "@playwright/test";
import { drawerTo } from "./support/frame";
import {
  getDoc,
  type JsonDoc,
  openApp,
  resetBackend,
  setDoc,
  signInWithProfile,
} from "./support/local";

const storeId = "s_udupi_dosa";

interface Line {
  readonly productId: string;
  readonly name: string;
  readonly price: number;
  readonly quantity: number;
}

/** Two Masala Dosas (₹99 each) and a Filter Coffee (₹40) from the seeded Udupi Dosa Corner. */
const usualBag: readonly Line[] = [
  { productId: "p_masala_dosa", name: "Masala Dosa", price: 99, quantity: 2 },
  { productId: "p_filter_coffee", name: "Filter Coffee", price: 40, quantity: 1 },
];

async function openCheckout(
  page: Page,
  options: {
    address: { latitude: number; longitude: number };
    bag?: readonly Line[];
    /** Changes to seeded products, by id. */
    products?: Record<string, JsonDoc>;
  },
): Promise<void> {
  // Mid-morning in Bengaluru: the store is open and no surge applies.
  await page.clock.install({ time: new Date("2026-03-10T10:30:00+05:30") });
  await page.clock.resume();
  await openApp(page);
  await resetBackend(page);
  for (const [id, change] of Object.entries(options.products ?? {})) {
    const seeded = await getDoc(page, `products/${id}`);
    await setDoc(page, `products/${id}`, { ...seeded, ...change });
  }
  const uid = await signInWithProfile(page, { phoneNumber: "+919845012345", name: "Meera" });
  await setDoc(page, "addresses/a_e2e_home", {
    userId: uid,
    label: "home",
    line1: "4 CMH Road",
    city: "Bengaluru",
    state: "Karnataka",
    pincode: "560038",
    ...options.address,
    isDefault: true,
  });
  const bag = options.bag ?? usualBag;
  const saved = JSON.stringify({
    items: bag.map((line) => ({ ...line, storeId, isVeg: true })),
    storeId,
    storeName: "Udupi Dosa Corner",
  });
  await page.evaluate((cart) => localStorage.setItem("vornaly_cart_v1", cart), saved);
  await expect(async () => {
    await page.reload();
    await expect(page).toHaveURL(/\/home$/, { timeout: 6_000 });
  }).toPass({ timeout: 30_000 });
  const units = bag.reduce((sum, line) => sum + line.quantity, 0);
  await page.getByText(`${units} items in cart`).click();
  await page.getByRole("button", { name: /Proceed to checkout/ }).click();
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(page.getByLabel("Delivery address")).toHaveValue(
    "4 CMH Road, Bengaluru, Karnataka, 560038",
  );
}

const placeButton = (page: Page) => page.getByRole("button", { name: /Place order|Pay ₹/ });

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
    const background = await refusal.evaluate((el) => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== "rgba(0, 0, 0, 0)") return colour;
      }
      return "";
    });
    expect(background).toBe("rgb(255, 71, 87)");
    await expect(page).toHaveURL(/\/checkout$/);

    // Nothing was placed: the bag is still full and the orders tab is empty.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(/\/cart$/);
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByText("3 items in cart")).toBeVisible();
    await drawerTo(page, "My Orders");
    await expect(page.getByText("No orders yet")).toBeVisible();
  });

  test("writes the order for the amount on the button, to the paisa", async ({ page }) => {
    await openCheckout(page, {
      // About 5.4 km from the store: a distance fee with a fraction of a rupee.
      address: { latitude: 12.9266, longitude: 77.6035 },
      products: { p_masala_dosa: { price: 60, discountedPrice: 39.999 } },
      bag: [
        { productId: "p_masala_dosa", name: "Masala Dosa", price: 39.999, quantity: 3 },
        { productId: "p_filter_coffee", name: "Filter Coffee", price: 40, quantity: 1 },
      ],
    });
    await page.getByRole("button", { name: /₹20/ }).click();
    const label = (await placeButton(page).textContent()) ?? "";
    const shown = Number(label.replace(/[^\d]/g, ""));
    await placeButton(page).click();
    await expect(page).toHaveURL(/\/order-tracking\/[^/]+$/, { timeout: 15_000 });
    const orderId = page.url().split("/").pop() ?? "";
    const order = await getDoc(page, `orders/${orderId}`);
    const total = Number(order?.total);
    expect(Math.round(total * 100) / 100).toBe(total);
    expect(Math.round(total)).toBe(shown);
    expect(order).toMatchObject({ subtotal: 160, tip: 20 });
  });

  test("keeps every bill row inside a 360 px screen", async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await openCheckout(page, {
      address: { latitude: 12.9266, longitude: 77.6035 },
      bag: [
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
    await expect(rows).toHaveCount(8);
    const problems = await rows.evaluateAll((els) =>
      els.flatMap((row) =>
        Array.from(row.children).flatMap((part) => {
          const box = part.getBoundingClientRect();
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
});
