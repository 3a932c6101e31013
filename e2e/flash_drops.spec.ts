// Flash Drops as a customer meets them: the Drops tab lists the live deals with ticking
// countdowns (sold-out ones left out), and one tap claims a deal into the cart.
import { expect, type Page, test } from "@playwright/test";
import { openApp, resetBackend, setDoc, signInWithProfile, time } from "./support/local";

/**
 * Signs in on freshly reset data, since an account made before the reset could be lost with it.
 * The reload then starts the app with that account, and waiting for /home makes sure the tabs are
 * there to tap.
 */
async function openDrops(page: Page): Promise<void> {
  await openApp(page);
  await resetBackend(page);
  await signInWithProfile(page, { phoneNumber: "+919845012345", name: "Meera" });
  await page.reload();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await page.getByRole("tab", { name: "Drops" }).tap();
  await expect(page).toHaveURL(/\/flash-drops/);
}

test.describe("Flash Drops", () => {
  test("lists the live deals, counts one down and claims it into the cart", async ({ page }) => {
    // The clock has to be in place before the app loads, so that the countdown's timers are the
    // ones runFor drives later.
    await page.clock.install();
    await openDrops(page);
    // The badge follows from the prices: (99 - 49) / 99 is 50.5%, shown as 51%. The 5 s on top of
    // ten minutes leave room for slow steps, so the countdown may read 10:05 down to 10:00.
    await setDoc(page, "flash_drops/fd_e2e", {
      storeId: "s_udupi_dosa",
      storeName: "Udupi Dosa Corner",
      productId: "p_e2e_dosa",
      productName: "Ghee Roast Dosa",
      originalPrice: 99,
      dropPrice: 49,
      totalStock: 20,
      remainingStock: 3,
      endsAt: time(new Date(Date.now() + 10 * 60_000 + 5_000)),
      status: "live",
    });
    await expect(page.getByText("Flash Drops", { exact: true })).toBeVisible();
    const card = page.getByTestId("flash-drop-card-fd_e2e");
    await expect(card.getByText("Ghee Roast Dosa")).toBeVisible();
    await expect(card.getByText("3/20 left")).toBeVisible();
    await expect(card.getByText("51% OFF")).toBeVisible();
    // An absent card passes at once on an empty list, so this comes after the new card is seen.
    await expect(page.getByTestId("flash-drop-card-fd_death_by_chocolate")).toHaveCount(0);

    const countdown = card.getByTestId("countdown");
    await expect(countdown).toHaveText(/^10:0\d left$/);
    // Ten seconds on, 10:05 becomes 09:55 and 10:00 becomes 09:50, both within the pattern.
    await page.clock.runFor(10_000);
    await expect(countdown).toHaveText(/^09:5\d left$/);

    await card.getByRole("button", { name: "Grab it" }).tap();
    await expect(page.getByText("Ghee Roast Dosa grabbed at ₹49!")).toBeVisible();
    await expect(card.getByRole("button", { name: "Grab it" })).toBeEnabled();
    await page.getByRole("button", { name: "View cart" }).tap();
    await expect(page).toHaveURL(/\/cart$/);
  });
});
