// Browser-test journeys shared across the specs: a customer signed in and on the home frame (by
// the entry screens, or started again on "/home" with what the test seeded), the cart taken to the
// checkout, the order it places, a delivered order's detail, and where a floating message stands
// against the bars at the screen's foot.
import { expect, type Locator, type Page } from "@playwright/test";
import {
  getDoc,
  type JsonDoc,
  openApp,
  resetBackend,
  setDoc,
  signInWithProfile,
  time,
} from "./local";
import { homeAddress, meera, saveCart, spiceHubOrder, twoDosas, udupiCart } from "./seed";
import { expectPath, returnSignedIn } from "./shell";

export interface Profile {
  readonly phoneNumber: string;
  readonly name: string;
}

/**
 * A returning customer on "/home", signed in through the entry screens with `profile`; `versions`
 * seeds the versions document first, `signedIn` seeds what the test needs before the app starts
 * again.
 */
export async function signInToHome(
  page: Page,
  options: {
    profile?: Profile;
    versions?: JsonDoc;
    signedIn?: (uid: string) => Promise<void>;
  } = {},
): Promise<string> {
  await openApp(page);
  await resetBackend(page);
  if (options.versions) await setDoc(page, "app_versions/customer", options.versions);
  let uid = "";
  await returnSignedIn(page, async () => {
    uid = await signInWithProfile(
      page,
      options.profile ?? { phoneNumber: "+919812345670", name: "Asha Rao" },
    );
    await options.signedIn?.(uid);
  });
  await expectPath(page, "/home");
  // An update dialog hides the frame from the accessibility tree.
  if (!options.versions) {
    await expect(page.getByRole("tab", { name: "Home", exact: true })).toBeVisible();
  }
  return uid;
}

/** Starts the app again until it opens on "/home" (the guard may first miss a fresh profile). */
export async function reloadToHome(page: Page): Promise<void> {
  await expect(async () => {
    await page.reload();
    await expect(page).toHaveURL(/\/home$/, { timeout: 6_000 });
  }).toPass({ timeout: 30_000 });
}

/**
 * Signs in with `profile` behind the app's back, lets `before` seed what the test needs, and
 * starts the app again on "/home". Resolves with the user id.
 */
export async function startSignedIn(
  page: Page,
  profile: Profile,
  before?: (uid: string) => Promise<void>,
): Promise<string> {
  await openApp(page);
  await resetBackend(page);
  const uid = await signInWithProfile(page, profile);
  await before?.(uid);
  await reloadToHome(page);
  return uid;
}

/** Mid-morning in Bengaluru: the seeded stores are open and no surge applies. */
export async function openStoresClock(page: Page): Promise<void> {
  await page.clock.install({ time: new Date("2026-03-10T10:30:00+05:30") });
  await page.clock.resume();
}

/** From the home frame's cart bar, reading `cartBar`, through the cart to "/checkout". */
export async function cartToCheckout(page: Page, cartBar: string | RegExp): Promise<void> {
  await page.getByText(cartBar).tap({ timeout: 15_000 });
  await page.getByRole("button", { name: /Proceed to checkout/ }).tap();
  await expectPath(page, "/checkout");
}

/** The checkout of a customer whose profile has no phone, with a saved default address. */
export async function checkoutWithoutPhone(page: Page): Promise<void> {
  await openStoresClock(page);
  await startSignedIn(page, meera, async (uid) => {
    await setDoc(page, `users/${uid}`, { name: "Meera", phone: "", role: "customer" });
    await setDoc(page, "addresses/a_e2e_home", homeAddress(uid));
    await saveCart(page, udupiCart(twoDosas));
  });
  await cartToCheckout(page, "2 items in cart");
}

/** The checkout's button that places the order, by cash or online. */
export function placeButton(page: Page): Locator {
  return page.getByRole("button", { name: /Place order|Pay ₹/ });
}

/** The rupees the place button asks for, paise included. */
export async function shownTotal(page: Page): Promise<number> {
  const label = (await placeButton(page).textContent()) ?? "";
  const amount = /₹(\d+(?:\.\d\d)?)/.exec(label)?.[1];
  if (amount === undefined) throw new Error(`no amount in "${label}"`);
  return Number(amount);
}

/** The order the tracking screen opened with, as stored. */
export async function trackedOrder(page: Page): Promise<JsonDoc> {
  await expect(page).toHaveURL(/\/order-tracking\/[^/]+$/, { timeout: 15_000 });
  const orderId = page.url().split("/").pop() ?? "";
  const order = await getDoc(page, `orders/${orderId}`);
  if (!order) throw new Error(`no order ${orderId}`);
  return order;
}

/** A delivered, unrated order of the signed-in customer, opened from the orders tab. */
export async function deliveredOrderDetail(page: Page, uid: string): Promise<void> {
  await setDoc(
    page,
    "orders/e2eRate0001",
    spiceHubOrder(uid, {
      items: [{ productId: "p_roll", name: "Paneer Roll", price: 120, quantity: 1, isVeg: true }],
      subtotal: 120,
      total: 155,
      status: "delivered",
      paymentStatus: "paid",
      hasRated: false,
      createdAt: time(new Date(Date.now() - 86_400_000)),
    }),
  );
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

/** The name this helper had before the code called the cart "cart", for journeys written then. */
export const bagToCheckout = cartToCheckout;
