// The offers tab as a customer reaches it from the drawer: stores with an active offer, narrowed
// by a kind of store, each opening its store page.
import { expect, type Page, test } from "@playwright/test";
import { narrowPhone } from "./support/device";
import { drawerTo } from "./support/frame";
import { openApp, resetBackend, signInWithProfile } from "./support/local";
import { meera } from "./support/seed";

/**
 * The reset comes before the sign-in, so that the account and its profile are written to the fresh
 * backend. The reload then starts the app with both in place, which is what leads to the home
 * page.
 */
async function openHome(page: Page): Promise<void> {
  await openApp(page);
  await resetBackend(page);
  await signInWithProfile(page, meera);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
}

test("lists the stores with offers by kind and opens one", async ({ page }) => {
  await openHome(page);

  await drawerTo(page, "Offers & Deals");
  await expect(page).toHaveURL(/\/offers$/);

  await expect(page.getByText("Stores with active deals")).toBeVisible();
  const cards = page.getByTestId(/^offer-store-/);
  await expect(cards.first()).toBeVisible();
  // Read after the first card is visible, because count() returns at once whatever has been
  // rendered. Both the narrowed and the restored list are measured against it.
  const all = await cards.count();
  await page.getByRole("tab", { name: "Pharmacy" }).tap();
  await expect(page.getByRole("tab", { name: "Pharmacy" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  // The narrowed list must be strictly shorter, so the seed needs a store with an offer outside
  // this kind.
  await expect.poll(() => cards.count()).toBeLessThan(all);
  await page.getByRole("tab", { name: "All" }).tap();
  await expect(cards).toHaveCount(all);
  const first = cards.first();
  // The id is cut from the test id after the list is back to "All", so it belongs to the card that
  // is tapped next.
  const id = ((await first.getAttribute("data-testid")) ?? "").replace("offer-store-", "");
  await first.tap();
  await expect(page).toHaveURL(new RegExp(`/store/${id}$`));
});

test.describe("at 360 x 800", () => {
  test.use({ viewport: narrowPhone });

  test("keeps the chosen kind when the customer comes back to the tab", async ({ page }) => {
    await openHome(page);

    await drawerTo(page, "Offers & Deals");
    const cards = page.getByTestId(/^offer-store-/);
    await expect(cards.first()).toBeVisible();
    const all = await cards.count();
    // This locator serves before and after the trip to the other tab, as it finds the element anew
    // at each use.
    const food = page.getByRole("tab", { name: "Food" });
    await food.tap();
    await expect(food).toHaveAttribute("aria-selected", "true");
    await expect.poll(() => cards.count()).toBeLessThan(all);
    await expect(cards.first()).toBeVisible();
    // allTextContents() does not wait either, so the shorter count and a visible first card are
    // awaited before the texts are taken.
    const shown = await cards.allTextContents();

    // Away to another tab, then back through the drawer, which opens the tab anew.
    await page.getByRole("tab", { name: "Nearby", exact: true }).tap();
    await expect(page).toHaveURL(/\/nearby$/);
    await drawerTo(page, "Offers & Deals");
    await expect(page).toHaveURL(/\/offers$/);
    await expect(food).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("tab", { name: "All" })).toHaveAttribute("aria-selected", "false");
    // Given an array, toHaveText checks the number of cards, their order and each text, so the
    // same narrowed list must return and not merely one of equal length.
    await expect(cards).toHaveText(shown);
  });
});
