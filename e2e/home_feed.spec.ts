// The home feed as a signed-in customer near central Bengaluru sees it: the frame, the ranked
// store list and its filters, quick add with the other-store dialog, the night section by hour,
// and the first-order coupon.
import { expect, type Page, test } from "@playwright/test";
import { placeAtBengaluru } from "./support/device";
import { startSignedIn } from "./support/journeys";

/**
 * Position and clock are set before the app opens, so its first feed is already worked out from
 * them. Without `at` the real time applies. The times passed carry +05:30, so they mean the same
 * instant whatever zone the test machine is in.
 */
async function signInToHome(page: Page, at?: string): Promise<void> {
  await placeAtBengaluru(page);
  if (at) await page.clock.install({ time: new Date(at) });
  await startSignedIn(page, { phoneNumber: "+919812345670", name: "asha Rao" });
}

test.describe("the home feed", () => {
  test("shows its frame and a ranked store list near the phone", async ({ page }) => {
    // From 14:00 to the night section's start at 20:00 is 6h 0m. The installed clock keeps
    // running, so once it has moved past the full hour the teaser reads 5h 59m.
    await signInToHome(page, "2025-03-12T14:00:00+05:30");
    const feed = page.getByTestId("home-feed");
    await expect(feed.getByText("Near you")).toBeVisible({ timeout: 15_000 });
    // The profile name is "asha Rao", so the initial is capitalised for display.
    await expect(feed.getByTestId("avatar")).toHaveText("A");
    await expect(feed.getByText("Get ₹75 OFF your first order")).toBeVisible();
    await expect(feed.getByText("Quality assured")).toBeVisible();
    await expect(feed.getByTestId("store-row").first()).toBeVisible();
    // By day the night section is the teaser, at the foot of the feed.
    await expect(feed.getByTestId("night-teaser")).toContainText(/Opens in (6h 0m|5h 59m)/);
  });

  test("narrows the list with a quick filter and a category, and clears it", async ({ page }) => {
    await signInToHome(page, "2025-03-12T14:00:00+05:30");
    const feed = page.getByTestId("home-feed");
    await expect(feed.getByTestId("store-row").first()).toBeVisible({ timeout: 15_000 });
    // count() does not wait, so it is read only after a first row is visible. This unfiltered
    // number is what the filtered list is compared with.
    const all = await feed.getByTestId("store-row").count();
    await feed.getByRole("button", { name: "Has offers" }).tap();
    await expect(feed.getByRole("button", { name: "Has offers" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // Polled because the list may redraw a moment after the tap, and a single count could still
    // see the old rows.
    await expect.poll(() => feed.getByTestId("store-row").count()).toBeLessThan(all);
    // A second tap releases the filter, so the category is then tried alone.
    await feed.getByRole("button", { name: "Has offers" }).tap();
    await feed.getByTestId("category-row").getByRole("button", { name: "Pharmacy" }).tap();
    await expect(feed.getByRole("heading", { name: "Pharmacy" })).toBeVisible();
    await feed.getByRole("button", { name: "Clear" }).tap();
    await expect(feed.getByRole("heading", { name: "Near you" })).toBeVisible();
  });

  test("adds from a store row and asks before starting an order at another store", async ({
    page,
  }) => {
    await signInToHome(page, "2025-03-12T14:00:00+05:30");
    const feed = page.getByTestId("home-feed");
    const rows = feed.getByTestId("store-row");
    // The second row's products are awaited as well, since the test adds from both rows.
    await expect(rows.nth(1).getByTestId("product-card").first()).toBeVisible({ timeout: 15_000 });
    await rows.first().getByRole("button", { name: "Add to cart" }).first().tap();
    await expect(feed.getByTestId("cart-count")).toHaveText("1");
    // The cart already belongs to the first row's store, so this tap must ask instead of adding.
    // After Cancel the count is still 1, neither 2 nor emptied.
    await rows.nth(1).getByRole("button", { name: "Add to cart" }).first().tap();
    await expect(page.getByText("Start a new order?")).toBeVisible();
    await page.getByRole("button", { name: "Cancel" }).tap();
    await expect(feed.getByTestId("cart-count")).toHaveText("1");
  });

  test("puts the full night section near the top after 20:00", async ({ page }) => {
    // At 21:30 the 20:00 start is an hour and a half past, so the full section is expected in
    // place of the teaser.
    await signInToHome(page, "2025-03-12T21:30:00+05:30");
    const feed = page.getByTestId("home-feed");
    await expect(feed.getByTestId("night-section")).toBeVisible({ timeout: 15_000 });
    await expect(feed.getByText("Mess closed? Get dinner in 30 min →")).toBeVisible();
  });
});
