// The home frame: its deal-claim check every 30 s (reverting an expired Flash Drop line with its
// amber message), which ends while the frame is gone; the cart bar; the tabs and the drawer.
import { expect, type Page, test } from "@playwright/test";
import { drawerTo, openDrawer, tapDrawerLink } from "./support/frame";
import { settledCentre, touchTapAt } from "./support/gestures";
import { signInToHome } from "./support/journeys";
import { expireClaim, setDoc, time } from "./support/local";
import { meera, saveCart, savedCartText } from "./support/seed";

const claimId = "claim_e2e_dosa";

/** A cart with one Flash Drop line bought at 49 whose regular price is 99. */
const dealCart = {
  items: [
    {
      productId: "p_e2e_dosa",
      storeId: "s_e2e",
      name: "Ghee Roast Dosa",
      price: 49.0,
      quantity: 1,
      isVeg: true,
      flashDropClaimId: claimId,
      originalPrice: 99.0,
    },
  ],
  storeId: "s_e2e",
  storeName: "Dosa Corner",
};

function homeWithDealLine(page: Page): Promise<string> {
  return signInToHome(page, {
    profile: meera,
    signedIn: async (uid) => {
      await setDoc(page, `flash_drop_claims/${claimId}`, {
        status: "reserved",
        userId: uid,
        expiresAt: time(new Date(Date.now() + 24 * 3600_000)),
      });
      await saveCart(page, dealCart);
    },
  });
}

const expiredText = 'Your Flash Drop deal for "Ghee Roast Dosa" expired — price updated to ₹99.';

test.describe("the home frame", () => {
  test("reverts an expired deal line 30 s after it starts, in amber", async ({ page }) => {
    await page.clock.install();
    await homeWithDealLine(page);
    const cartBar = page.getByTestId("cart-bar");
    await expect(cartBar).toContainText("1 item in cart");
    await expect(cartBar).toContainText("₹49");

    // Reserved: a run changes nothing.
    await page.clock.runFor(30_000);
    await expect(cartBar).toContainText("₹49");

    await expireClaim(page, claimId);
    // The next run comes within 30 s of the claim's expiry, wherever the timer's phase lies.
    const message = page.getByText(expiredText);
    let waitedMs = 0;
    while (waitedMs < 31_000) {
      await page.clock.runFor(1_000);
      waitedMs += 1_000;
      // A run that fired still reads the claim before it speaks: give it a moment of real time
      // before the clock moves on, so the second it fired in is the second counted.
      const shown = await message
        .waitFor({ state: "visible", timeout: 300 })
        .then(() => true)
        .catch(() => false);
      if (shown) break;
    }
    await expect(message).toBeVisible();
    expect(waitedMs).toBeLessThanOrEqual(30_000);
    await expect(cartBar).toContainText("₹99");
    const saved = await savedCartText(page);
    expect(JSON.parse(saved ?? "{}").items[0]).not.toHaveProperty("flashDropClaimId");
  });

  test("stops its check while a route outside the tab shell replaces it", async ({ page }) => {
    await page.clock.install();
    await homeWithDealLine(page);
    await openDrawer(page);
    const drawer = page.getByRole("presentation").filter({ hasText: "Sign Out" });
    await expect(drawer.getByText("Meera")).toBeVisible();
    await expect(drawer.getByText("+919845012345")).toBeVisible();
    await tapDrawerLink(page, "Saved Addresses");
    await expect(page).toHaveURL(/\/address-book$/);

    await expireClaim(page, claimId);
    await page.clock.runFor(95_000);
    await expect(page.getByText(expiredText)).toHaveCount(0);
    const saved = await savedCartText(page);
    expect(JSON.parse(saved ?? "{}").items[0]).toMatchObject({
      price: 49,
      flashDropClaimId: claimId,
    });
  });

  test("switches branches by tab; /orders highlights none and back goes home", async ({ page }) => {
    await homeWithDealLine(page);
    const tab = (name: string) => page.getByRole("tab", { name, exact: true });
    await expect(tab("Home")).toHaveAttribute("aria-selected", "true");
    await tab("Drops").tap();
    await expect(page).toHaveURL(/\/flash-drops$/);
    await expect(tab("Drops")).toHaveAttribute("aria-selected", "true");
    await tab("Me").tap();
    await expect(page).toHaveURL(/\/profile$/);

    await drawerTo(page, "My Orders");
    await expect(page).toHaveURL(/\/orders$/);
    for (const name of ["Home", "Nearby", "Drops", "Me"]) {
      await expect(tab(name)).toHaveAttribute("aria-selected", "false");
    }
    await page.getByTestId("cart-bar").tap();
    await expect(page).toHaveURL(/\/cart$/);
  });

  test("a drawer link takes the first tap, right after the swipe that opened the drawer", async ({
    page,
  }) => {
    await signInToHome(page);
    for (const [label, path] of [
      ["Help & Support", "/help"],
      ["Saved Addresses", "/address-book"],
    ] as const) {
      await openDrawer(page);
      // A finger's tap, at once: it must not only stop what the swipe set going.
      const menu = page.getByRole("dialog", { name: "Menu" });
      await touchTapAt(page, await settledCentre(menu.getByRole("button", { name: label })));
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await page.getByRole("button", { name: "Back" }).tap();
      await expect(page).toHaveURL(/\/home$/);
    }
  });
});
