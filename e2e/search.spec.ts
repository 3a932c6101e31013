// The search screen as a customer uses it: reached from the home feed's pill and from the
// category sheet, typing with the debounce (driven by the page clock), filters over the results,
// the rating sheet, an item opening its store, no results with suggestions, recent searches.
import { expect, type Page, test } from "@playwright/test";
import { atBengaluru, narrowPhone, smallPhone } from "./support/device";
import { expectFits } from "./support/fit";
import { touchSwipe } from "./support/gestures";
import { signInToHome } from "./support/journeys";
import { setDoc } from "./support/local";
import { expectPath } from "./support/shell";

test.use(atBengaluru);

/** On the home feed; `signedIn` seeds what the test needs before the app starts again. */
async function reachHome(page: Page, signedIn?: () => Promise<void>): Promise<void> {
  await signInToHome(page, {
    profile: { phoneNumber: "+919812345671", name: "Ravi Kumar" },
    signedIn,
  });
}

async function openSearch(page: Page, signedIn?: () => Promise<void>): Promise<void> {
  await reachHome(page, signedIn);
  await page.getByTestId("search-pill").tap();
  await expectPath(page, "/search");
}

/**
 * Builds a locator, which looks the box up afresh at each use, so it can be called before or after
 * the screen changes.
 */
const field = (page: Page) => page.getByRole("textbox", { name: "Search" });

test.describe("search", () => {
  test("takes hostile text as plain text, at 360 px", async ({ page }) => {
    await page.setViewportSize(narrowPhone);
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await openSearch(page);
    for (const term of ["[", "*", "\\", ".*", "🍕", "<b>x</b>", "a".repeat(5000)]) {
      await field(page).fill(term);
      await field(page).press("Enter");
      await expect(page.getByText(`No results for "${term}"`)).toBeVisible();
      await expect(page.getByRole("button", { name: "Pizza" })).toBeInViewport();
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(
        narrowPhone.width,
      );
    }
    // A bracket in a name is found as the bracket it is, not as a pattern.
    await field(page).fill("(10)");
    await field(page).press("Enter");
    await expect(page.getByText("Antacid Tablets (10)")).toBeVisible();
    // A bidirectional control is no part of the term, nor is text that does not show.
    await field(page).fill("udupi\u202E");
    await field(page).press("Enter");
    // The card, named by what it shows (while its cover loads, the stand-in shows the name too).
    await expect(
      page
        .getByRole("region", { name: "Stores" })
        .getByRole("button", { name: /Udupi Dosa Corner/ }),
    ).toBeVisible();
    await page.getByRole("button", { name: "Cancel" }).tap();
    await field(page).fill("\u200B\u200B");
    await field(page).press("Enter");
    await expect(page.getByText("No results for")).toHaveCount(0);
    await expect(page.getByText("Trending now")).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("finds stores and items, filters them on screen and opens a store", async ({ page }) => {
    await openSearch(page);
    await expect(field(page)).toBeFocused();
    await expect(field(page)).toHaveAttribute("placeholder", "Search stores, dishes, items...");
    await expect(page.getByText("Trending now")).toBeVisible();

    await page.clock.install();
    await field(page).pressSequentially("dosa");
    await expect(page.getByTestId("search-loading")).toBeVisible();
    await expect(page.getByRole("button", { name: "Open Now" })).toBeVisible();
    await page.clock.runFor(500);
    const stores = page.getByRole("region", { name: "Stores" });
    const items = page.getByRole("region", { name: "Items" });
    await expect(stores.getByText("Udupi Dosa Corner").first()).toBeVisible();
    await expect(items.getByRole("button", { name: /Masala Dosa/ })).toBeVisible();

    await page.getByRole("button", { name: "Rating" }).tap();
    const sheet = page.getByRole("listbox", { name: "Minimum Rating" });
    await expect(sheet.getByRole("option", { name: "Any rating" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await page.clock.runFor(400);
    await sheet.getByRole("option", { name: "4.5 stars & above" }).tap();
    await page.clock.runFor(400);
    await expect(page.getByRole("button", { name: "4.5★+" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Clear (1)" })).toBeVisible();
    await page.getByRole("button", { name: "Veg Only" }).tap();
    await expect(page.getByRole("button", { name: "Clear (2)" })).toBeVisible();

    await page.getByRole("button", { name: "Clear (2)" }).tap();
    await expect(page.getByRole("status")).toHaveCount(0);
    await items.getByRole("button", { name: /Masala Dosa/ }).tap();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/store\/s_udupi_dosa$/);
  });

  test("suggests terms when nothing matches and keeps the recent searches", async ({ page }) => {
    await openSearch(page);
    await field(page).fill("zzqx");
    await field(page).press("Enter");
    await expect(page.getByText('No results for "zzqx"')).toBeVisible();
    await expect(page.getByText("Try searching for")).toBeVisible();

    await page.getByRole("button", { name: "Biryani" }).tap();
    await expect(field(page)).toHaveValue("Biryani");
    await expect(
      page.getByRole("region", { name: "Stores" }).getByText("Nawabi Biryani House").first(),
    ).toBeVisible();

    // The minimum rating hides the 4.4 store but none of the items.
    await page.getByRole("button", { name: "Rating" }).tap();
    await page.getByRole("option", { name: "4.5 stars & above" }).tap();
    await expect(page.getByRole("status")).toHaveText(/^Showing 0 of 1 stores · (\d+) of \1 items/);
    await expect(page.getByRole("region", { name: "Stores" })).toHaveCount(0);

    await page.getByRole("button", { name: "Cancel" }).tap();
    await expect(field(page)).toHaveValue("");
    const recent = page.getByRole("region", { name: "Recent" });
    await expect(recent.locator("[data-recent]")).toHaveText(["Biryani", "zzqx"]);

    // Swiped from the end towards the start, past the threshold, a term goes. The list is still
    // moving up while the filter row folds away; the swipe starts where the tile comes to rest.
    const tile = recent.locator('[data-recent="zzqx"]');
    const width = (await tile.boundingBox())?.width ?? 0;
    await touchSwipe(page, tile, { from: { x: 0.95, y: 0.5 }, dx: -width * 0.85, steps: 12 });
    await expect(recent.locator("[data-recent]")).toHaveText(["Biryani"]);
    await recent.getByRole("button", { name: "Clear all" }).tap();
    await expect(page.getByRole("region", { name: "Recent" })).toHaveCount(0);
  });

  test("searches the category sheet's term on arrival", async ({ page }) => {
    await reachHome(page);
    await page.getByRole("button", { name: "Vorn", exact: true }).tap();
    const sheetField = page.getByPlaceholder("Aaj kya chahiye?");
    await sheetField.fill("  coffee ");
    await sheetField.press("Enter");
    await expectPath(page, "/search");
    await expect(field(page)).toHaveValue("coffee");
    await expect(field(page)).not.toBeFocused();
    await expect(page.getByRole("region", { name: "Items" })).toBeVisible();
  });

  test.describe("at 360 x 800", () => {
    test.use({ viewport: narrowPhone });

    test("lists no item of a store that is not approved", async ({ page }) => {
      // The same pizza from an approved store, beside the one of the store awaiting approval.
      await openSearch(page, () =>
        setDoc(page, "products/p_udupi_margherita", {
          storeId: "s_udupi_dosa",
          name: "Margherita Pizza",
          description: "Thin crust",
          category: "Pizza",
          price: 299,
          isAvailable: true,
          isVeg: true,
        }),
      );

      await field(page).fill("margherita");
      await field(page).press("Enter");
      const items = page.getByRole("region", { name: "Items" });
      await expect(items.getByRole("button", { name: /Margherita Pizza/ })).toHaveCount(1);
      await expect(page.getByText("Slice of Naples")).toHaveCount(0);

      // The one listed opens its approved store, which offers adding.
      await items.getByRole("button", { name: /Margherita Pizza/ }).tap();
      await expectPath(page, "/store/s_udupi_dosa");
      await page.getByRole("tab", { name: "Pizza" }).tap();
      await expect(page.getByTestId("product-tile-p_udupi_margherita")).toBeVisible();
      await expect(
        page.getByTestId("product-tile-p_udupi_margherita").getByRole("button", { name: "ADD +" }),
      ).toBeEnabled();
    });
  });

  test.describe("at 320 x 640", () => {
    test.use({ viewport: smallPhone });

    test("beside 30 matching items of a pending store, lists the approved store's item", async ({
      page,
    }) => {
      await openSearch(page, async () => {
        // Read before the approved store's item: the pending store's ids come first.
        for (let i = 0; i < 30; i++) {
          await setDoc(page, `products/a_pending_paneer_${String(i).padStart(2, "0")}`, {
            storeId: "s_pending_pizza",
            name: `Paneer Pizza ${i + 1}`,
            category: "Pizza",
            price: 249,
            isAvailable: true,
            isVeg: true,
          });
        }
        await setDoc(page, "products/p_udupi_paneer_tikka", {
          storeId: "s_udupi_dosa",
          name: "Paneer Tikka",
          description: "Tandoor-grilled cottage cheese",
          category: "Starters",
          price: 220,
          isAvailable: true,
          isVeg: true,
        });
      });
      await field(page).fill("paneer");
      await field(page).press("Enter");
      const items = page.getByRole("region", { name: "Items" });
      await expect(items.getByRole("button", { name: /Paneer Tikka/ })).toBeVisible();
      await expect(page.getByText(/Paneer Pizza/)).toHaveCount(0);
      await expect(page.getByText('No results for "paneer"')).toHaveCount(0);
      await expectFits(page, "search results at 320 px");
    });
  });
});
