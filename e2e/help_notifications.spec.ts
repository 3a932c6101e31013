// Help from the drawer (answers opening in place) and the notifications from the home feed's bell
// (one entry per order, opening its detail).
import { expect, type Page, test } from "@playwright/test";
import { smallPhone } from "./support/device";
import { expectFits } from "./support/fit";
import { drawerTo } from "./support/frame";
import {
  openApp,
  resetBackend,
  setDoc,
  setSimulation,
  signInWithProfile,
  time,
} from "./support/local";

/**
 * Leaves the app signed in but not reloaded, so a test can first write its documents and then
 * reload to start from them. The returned uid goes into customerId, which ties seeded orders to
 * this customer.
 */
async function home(page: Page): Promise<string> {
  await openApp(page);
  await resetBackend(page);
  const uid = await signInWithProfile(page, { phoneNumber: "+919845012345", name: "Meera" });
  // Seeded orders stay where the test puts them.
  await setSimulation(page, false);
  return uid;
}

test("help answers open and close in place", async ({ page }) => {
  await home(page);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect(page.getByRole("tab", { name: "Me", exact: true })).toBeVisible();
  await drawerTo(page, "Help & Support");
  await expect(page).toHaveURL(/\/help$/);
  await expect(page.getByText("Need help?")).toBeVisible();

  // The locator is looked up afresh at each use, so the same one serves to see the answer appear
  // and later vanish.
  const answer = page.getByText(/You can cancel within 2 minutes/);
  await page.getByText("Can I cancel my order?").tap();
  await expect(answer).toBeVisible();
  // The order of taps shows that answers open independently. Had opening the coupon answer closed
  // the first, the next tap would open the cancel answer again and the count of 0 would fail.
  await page.getByText("How do I apply a coupon?").tap();
  await page.getByText("Can I cancel my order?").tap();
  await expect(answer).toHaveCount(0);
  await expect(page.getByText(/Tap "Apply coupon"/)).toBeVisible();

  await page.getByRole("button", { name: "Back" }).tap();
  await expect(page).toHaveURL(/\/home$/);
});

test("notifications list one entry per order and open its detail", async ({ page }) => {
  const uid = await home(page);
  // Created 26 h ago but cancelled 5 min ago, this order tells the two times apart. By creation it
  // would come second; by its latest change it comes first, ahead of the order created 2 h ago,
  // and reads "5m ago".
  await setDoc(page, "orders/e2e_old", {
    customerId: uid,
    storeName: "Spice Hub",
    status: "cancelled",
    createdAt: time(new Date(Date.now() - 26 * 3_600_000)),
    cancelledAt: time(new Date(Date.now() - 5 * 60_000)),
  });
  await setDoc(page, "orders/e2e_new", {
    customerId: uid,
    storeName: "Green Basket",
    status: "preparing",
    createdAt: time(new Date(Date.now() - 2 * 3_600_000)),
  });
  await page.reload();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await page.getByRole("button", { name: "Notifications" }).tap();
  await expect(page).toHaveURL(/\/notifications$/);

  const tiles = page.getByTestId("notif-tile");
  // Two orders give two tiles, although the cancelled one carries both a creation and a
  // cancellation time. Waiting for the count also settles the list before tiles are picked by
  // position.
  await expect(tiles).toHaveCount(2);
  await expect(tiles.nth(0)).toContainText("Order cancelled");
  await expect(tiles.nth(0)).toContainText("5m ago");
  await expect(tiles.nth(1)).toContainText("Being prepared");
  await expect(tiles.nth(1)).toContainText("2h ago");

  // Position 1 is the preparing order, so the path must end in its id, e2e_new.
  await tiles.nth(1).tap();
  await expect(page).toHaveURL(/\/order-detail\/e2e_new$/);
});

test.describe("at 320 x 640", () => {
  // Applies to this group alone; the tests above keep the configured viewport.
  test.use({ viewport: smallPhone });

  test("a phone written with brackets and a refused e-mail still offer both ways to reach support", async ({
    page,
  }) => {
    await openApp(page);
    await resetBackend(page);
    const uid = await signInWithProfile(page, { phoneNumber: "+919845012346", name: "Meera" });
    // The phone number has brackets and blanks, and the e-mail address has a blank before the @,
    // so neither is in a plain form a link could take unchanged. Both are written before the
    // reload, so the app starts with them.
    await setDoc(page, "settings/platform", {
      supportPhone: "(080) 4123 4567",
      supportEmail: "help desk@vornaly",
    });
    // A name stored with blanks in front still gives the avatar its initial.
    await setDoc(page, `users/${uid}`, { name: "   meera", phone: "+919845012346" });
    await page.reload();
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });

    await page.getByRole("tab", { name: "Me", exact: true }).tap();
    await expect(page).toHaveURL(/\/profile$/);
    // The stored "   meera" must be trimmed and then capitalised: its first character is a blank,
    // and its first letter is small.
    await expect(page.getByTestId("profile-initials")).toHaveText("M");
    // Buttons are looked up inside the tab because the drawer has a "Help & Support" entry as
    // well.
    const profileTab = page.getByTestId("profile-tab");
    await expect(profileTab.getByRole("button", { name: "Help & Support" })).toBeVisible();
    await expect(profileTab.getByRole("button", { name: "Call Support" })).toBeVisible();
    await expectFits(page, "the profile tab at 320 px");

    await drawerTo(page, "Help & Support");
    await expect(page).toHaveURL(/\/help$/);
    await expect(page.getByRole("button", { name: "Email Us" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Call Us" })).toBeVisible();
    await expectFits(page, "help at 320 px");
  });
});
