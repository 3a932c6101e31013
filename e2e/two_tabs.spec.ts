// One customer in two tabs of one browser: what one tab does to the cart, an order placed in one
// and a sign-out (or sign-in) in one are followed by the other, without a reload.
import { expect, type Page, test } from "@playwright/test";
import { atBengaluru } from "./support/device";
import {
  cartToCheckout,
  openStoresClock,
  placeButton,
  startSignedIn,
  trackedOrder,
} from "./support/journeys";
import { setCallLatency, setDoc, signIn, waitForCallOnItsWay } from "./support/local";
import {
  dosasAndCoffee,
  homeAddress,
  meera,
  saveCart,
  savedCartText,
  udupiCart,
} from "./support/seed";
import { expectPath } from "./support/shell";

test.use(atBengaluru);

/** A second tab of the same browser, opened on the app as the customer left it. */
async function secondTab(page: Page): Promise<Page> {
  // A page of the same context shares its storage, and with it the session and the cart; a new
  // context would start signed out. The customer must therefore be signed in before this is
  // called, or the app would not open on home.
  const other = await page.context().newPage();
  await other.goto("/");
  await expectPath(other, "/home");
  await expect(other.getByRole("tab", { name: "Home", exact: true })).toBeVisible();
  return other;
}

async function addFromUdupi(page: Page, productId: string): Promise<void> {
  // A tab already in the store skips the way there. Any other tab must be on a screen that lists
  // the store, as home does.
  if (!page.url().endsWith("/store/s_udupi_dosa")) {
    await page.getByText("Udupi Dosa Corner", { exact: true }).first().click();
    await expectPath(page, "/store/s_udupi_dosa");
    await page.getByRole("tab", { name: "Dosa" }).click();
  }
  // Each tile has its own button with this label, so the product id picks the tile first.
  await page
    .getByTestId(`product-tile-${productId}`)
    .getByRole("button", { name: "ADD +" })
    .click();
}

test("a line added in each tab is in the cart of both", async ({ page }) => {
  await openStoresClock(page);
  await startSignedIn(page, meera);
  const other = await secondTab(page);

  await addFromUdupi(page, "p_masala_dosa");
  // The other tab is still on home and was not touched. Waiting for the count here also means it
  // knows the first line before it adds the second, so the two changes do not cross.
  await expect(other.getByText("1 item in cart")).toBeVisible();
  await addFromUdupi(other, "p_rava_dosa");

  // ₹99 for the Masala Dosa and ₹140 for the Onion Rava Dosa.
  for (const tab of [page, other]) {
    await expect(tab.getByTestId("store-cart-bar")).toContainText("₹239");
  }
  // With no saved cart the fallback gives an object without items, and the comparison below fails
  // on undefined rather than on parsing null.
  const saved = JSON.parse((await savedCartText(page)) ?? "{}") as {
    items?: { productId: string }[];
  };
  // The order counts as well: the line from the first tab, then the one from the second, each
  // once.
  expect(saved.items?.map((item) => item.productId)).toEqual(["p_masala_dosa", "p_rava_dosa"]);
});

test("an order placed in one tab empties the cart of the other, which shows the order", async ({
  page,
}) => {
  await openStoresClock(page);
  await startSignedIn(page, meera, async (uid) => {
    await setDoc(page, "addresses/a_e2e_home", homeAddress(uid));
    await saveCart(page, udupiCart(dosasAndCoffee));
  });
  await page.getByText("3 items in cart").click();
  await expectPath(page, "/cart");
  // Seeing the full cart here first makes the empty bag further down a real change in this tab.
  await expect(page.getByRole("button", { name: /Proceed to checkout/ })).toBeVisible();

  const other = await secondTab(page);
  await cartToCheckout(other, "3 items in cart");
  await placeButton(other).click();
  await trackedOrder(other);

  // Nothing was done in this tab since its cart was shown; the order placed in the other one has
  // to empty it.
  await expect(page.getByText("Your bag is empty")).toBeVisible();
  await expect(page.getByRole("button", { name: /Proceed to checkout/ })).toHaveCount(0);
  await page.getByRole("button", { name: "Browse stores" }).click();
  await expectPath(page, "/home");
  await expect(page.getByTestId("live-order-card")).toBeVisible();
});

test("a cart on its way to an order in one tab is not placed again from the other", async ({
  page,
}) => {
  await openStoresClock(page);
  await startSignedIn(page, meera, async (uid) => {
    await setDoc(page, "addresses/a_e2e_home", homeAddress(uid));
    await saveCart(page, udupiCart(dosasAndCoffee));
  });
  const other = await secondTab(page);
  // Both tabs reach checkout before either places the order, so each still holds the full cart.
  await cartToCheckout(page, "3 items in cart");
  await cartToCheckout(other, "3 items in cart");

  // The slower calls keep the first order under way for about three seconds. The delay is set
  // before the tap, and the wait after it makes sure the call has left, so the second tap falls
  // inside that time.
  await setCallLatency(page, 3_000);
  await placeButton(page).click();
  await waitForCallOnItsWay(page, "placeOrder");
  await placeButton(other).click();
  await expect(
    other.getByText(
      "This cart is being ordered in another tab. Check your orders before ordering it again.",
    ),
  ).toBeVisible();

  // The refusal in the other tab must not disturb the first order, which still goes through to its
  // tracking screen.
  await trackedOrder(page);
  // The order leaves the other tab's cart too, so it cannot be placed there afterwards either.
  await expect(other.getByText("0 items · ₹0")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expectPath(page, "/home");
  await page.getByRole("tab", { name: "Me", exact: true }).click();
  await page.getByText("Order History").click();
  await expectPath(page, "/orders");
  // Exactly one active order: the two taps on the button did not make two.
  await expect(page.getByTestId("active-order-card")).toHaveCount(1);
});

test("a sign-out in one tab signs the other out, and a sign-in is followed too", async ({
  page,
}) => {
  await openStoresClock(page);
  await startSignedIn(page, meera);
  const other = await secondTab(page);

  await other.getByRole("tab", { name: "Me", exact: true }).click();
  await other.getByRole("button", { name: "Sign out" }).click();
  // The dialog's button has the same name as the one that opened it, so the search is limited to
  // the dialog.
  await other.getByRole("dialog").getByRole("button", { name: "Sign out" }).click();
  await expectPath(other, "/onboarding");
  // This tab was left alone on home and must leave it because of the other's sign-out.
  await expectPath(page, "/onboarding");

  // Meera's profile is still stored, so both tabs go home.
  await signIn(page, meera.phoneNumber);
  await expectPath(page, "/home");
  await expectPath(other, "/home");
});
