// Browser-test set-ups shared by the navigation and message journeys: a returning customer on the
// home frame, a checkout whose profile lacks a phone, a delivered order's detail, and where a
// floating message stands against the bars at the screen's foot.
import { expect, type Locator, type Page } from "@playwright/test";
import { type JsonDoc, openApp, resetBackend, setDoc, signInWithProfile, time } from "./local";
import { expectPath, returnSignedIn } from "./shell";

/** A returning customer on "/home"; `versions` seeds the versions document first. */
export async function signInToHome(
  page: Page,
  options: { versions?: JsonDoc } = {},
): Promise<string> {
  await openApp(page);
  await resetBackend(page);
  if (options.versions) await setDoc(page, "app_versions/customer", options.versions);
  let uid = "";
  await returnSignedIn(page, async () => {
    uid = await signInWithProfile(page, { phoneNumber: "+919812345670", name: "Asha Rao" });
  });
  await expectPath(page, "/home");
  // An update dialog hides the frame from the accessibility tree.
  if (!options.versions) {
    await expect(page.getByRole("tab", { name: "Home", exact: true })).toBeVisible();
  }
  return uid;
}

/** Two Masala Dosas from the seeded Udupi Dosa Corner, as the saved cart. */
const savedCart = JSON.stringify({
  items: [
    {
      productId: "p_masala_dosa",
      storeId: "s_udupi_dosa",
      name: "Masala Dosa",
      price: 99.0,
      quantity: 2,
      isVeg: true,
    },
  ],
  storeId: "s_udupi_dosa",
  storeName: "Udupi Dosa Corner",
});

/** Mid-morning in Bengaluru: the seeded stores are open. */
export async function openStoresClock(page: Page): Promise<void> {
  await page.clock.install({ time: new Date("2026-03-10T10:30:00+05:30") });
  await page.clock.resume();
}

/** The checkout of a customer whose profile has no phone, with a saved default address. */
export async function checkoutWithoutPhone(page: Page): Promise<void> {
  await openStoresClock(page);
  await openApp(page);
  await resetBackend(page);
  const uid = await signInWithProfile(page, { phoneNumber: "+919845012345", name: "Meera" });
  await setDoc(page, `users/${uid}`, { name: "Meera", phone: "", role: "customer" });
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
  await page.evaluate((cart) => localStorage.setItem("vornaly_cart_v1", cart), savedCart);
  await expect(async () => {
    await page.reload();
    await expect(page).toHaveURL(/\/home$/, { timeout: 6_000 });
  }).toPass({ timeout: 30_000 });
  await page.getByText("2 items in cart").tap();
  await page.getByRole("button", { name: /Proceed to checkout/ }).tap();
  await expectPath(page, "/checkout");
}

/** A delivered, unrated order of the signed-in customer, opened from the orders tab. */
export async function deliveredOrderDetail(page: Page, uid: string): Promise<void> {
  await setDoc(page, "orders/e2eRate0001", {
    customerId: uid,
    storeId: "s_spice_hub",
    storeName: "Spice Hub",
    storeAddress: "12 MG Road, Bengaluru",
    deliveryAddress: "221 Residency Road, Bengaluru",
    items: [{ productId: "p_roll", name: "Paneer Roll", price: 120, quantity: 1, isVeg: true }],
    subtotal: 120,
    deliveryFee: 30,
    platformFee: 5,
    total: 155,
    paymentMethod: "cod",
    status: "delivered",
    paymentStatus: "paid",
    hasRated: false,
    createdAt: time(new Date(Date.now() - 86_400_000)),
  });
  await page.getByRole("tab", { name: "Me", exact: true }).tap();
  await page.getByText("Order History").tap();
  await expectPath(page, "/orders");
  await page.getByTestId("past-order-card").first().tap();
  await expectPath(page, "/order-detail/e2eRate0001");
}

/** Waits until `locator` has stopped moving; resolves with its box. */
export async function settledBox(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = "";
  let box: { x: number; y: number; width: number; height: number } | null = null;
  await expect
    .poll(
      async () => {
        box = await locator.boundingBox();
        const now = JSON.stringify(box);
        const still = box !== null && now === last;
        last = now;
        return still;
      },
      { intervals: [120], timeout: 5_000 },
    )
    .toBe(true);
  return box!;
}

/** The floating message with `text`, as drawn (its whole box, action included). */
export function floatingMessage(page: Page, text: string | RegExp): Locator {
  return page.locator(".MuiSnackbarContent-root").filter({ hasText: text });
}

/** The message stands wholly above the top of `below`, clear of it. */
export async function expectAbove(message: Locator, below: Locator): Promise<void> {
  const box = await settledBox(message);
  const barTop = (await below.boundingBox())?.y;
  expect(barTop).toBeDefined();
  expect(box.y + box.height).toBeLessThanOrEqual(barTop!);
}
