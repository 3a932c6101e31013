// The profile tab as a customer reaches it from the bottom bar: the loyalty standing from
// delivered orders, the account menu, and sign-out after a question.
import { expect, type Page, test } from "@playwright/test";
import { openApp, resetBackend, setDoc, signInWithProfile, time } from "./support/local";

/**
 * Seeds one order per status for the signed-in customer and ends on the profile tab. The backend
 * is reset before sign-in, so orders of an earlier test can't add to the count; an empty list
 * leaves the customer without orders.
 */
async function profileWithOrders(page: Page, statuses: readonly string[]): Promise<void> {
  await openApp(page);
  await resetBackend(page);
  const uid = await signInWithProfile(page, { phoneNumber: "+919845012345", name: "meera" });
  for (const [i, status] of statuses.entries()) {
    // The index gives each order its own id and spaces them a second apart, the first status being
    // the newest: i = 0 is 1 s old, i = 7 is 8 s.
    await setDoc(page, `orders/e2e_${i}`, {
      customerId: uid,
      storeName: "Spice Hub",
      status,
      // Recent, so the backend's own timer has not yet moved an active order on after the reload.
      createdAt: time(new Date(Date.now() - (i + 1) * 1_000)),
    });
  }
  await page.reload();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await page.getByRole("tab", { name: "Me", exact: true }).tap();
  await expect(page).toHaveURL(/\/profile$/);
}

test("shows the tier from delivered orders only and leads to the account screens", async ({
  page,
}) => {
  // Eight orders, six delivered: counting the preparing or cancelled one too would show 7 or 8.
  await profileWithOrders(page, [
    "preparing",
    ...Array.from({ length: 6 }, () => "delivered"),
    "cancelled",
  ]);
  await expect(page.getByTestId("profile-name")).toHaveText("meera");
  await expect(page.getByTestId("profile-initials")).toHaveText("M");
  await expect(page.getByTestId("profile-tier-pill")).toHaveText("Regular");
  await expect(page.getByTestId("loyalty-count")).toHaveText("6 orders");
  // 6 delivered plus 4 puts Local Hero at 10; Regular starts at 5, as the account without orders
  // shows below.
  await expect(page.getByText("4 more orders to unlock Local Hero")).toBeVisible();
  await expect(page.getByTestId("order-count-badge")).toHaveText("6");

  await page.getByText("Order History").tap();
  await expect(page).toHaveURL(/\/orders$/);
});

test("signs out only after the question, then shows onboarding", async ({ page }) => {
  await profileWithOrders(page, []);
  await expect(page.getByText("5 more orders to unlock Regular")).toBeVisible();
  await page.getByRole("button", { name: "Sign out" }).tap();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("You'll need to sign in again to place orders.");
  await dialog.getByRole("button", { name: "Cancel" }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile$/);

  await page.getByRole("button", { name: "Sign out" }).tap();
  // Looked up inside the dialog, because the page has a "Sign out" button of its own.
  await page.getByRole("dialog").getByRole("button", { name: "Sign out" }).tap();
  await expect(page).toHaveURL(/\/onboarding$/);
});
