// What a faulty back office can put in a text or a picture address, and what the customer sees: a
// 60,000-character text without a break (a pasted link, a base64 blob) opens its screen as any
// other and shows cut, and a picture address of another scheme than https shows the placeholder.
import { expect, type Page, test } from "@playwright/test";
import { answerMapTiles, placeAtBengaluru } from "./support/device";
import { openStoresClock, startSignedIn } from "./support/journeys";
import { changeDoc, setDoc } from "./support/local";
import { dosasAndCoffee, homeAddress, saveCart, udupiCart, udupiStoreId } from "./support/seed";
import { expectPath } from "./support/shell";

/** 60,000 characters of base64 letters: no blank, no hyphen, nowhere to break a line. */
const blob = "QmFzZTY0QmxvYg".repeat(4_286).slice(0, 60_000);

/**
 * The picture test gives each of these products a refused address, so that the store's cards have
 * no ordinary picture left to show for them.
 */
const udupiProducts = [
  "p_masala_dosa",
  "p_rava_dosa",
  "p_idli_vada",
  "p_filter_coffee",
  "p_pongal",
] as const;

/**
 * Place, clock and map answers are set before the sign-in, so the app starts with them. `before`
 * gets the new user's id for seeding documents that belong to that user. The function returns only
 * once a store row is on screen, so callers can tap the feed at once.
 */
async function home(page: Page, before: (uid: string) => Promise<void>): Promise<string> {
  await placeAtBengaluru(page);
  await openStoresClock(page);
  await answerMapTiles(page);
  const uid = await startSignedIn(page, { phoneNumber: "+919845077001", name: "Asha" }, before);
  await expect(page.getByTestId("store-row").first()).toBeVisible({ timeout: 15_000 });
  return uid;
}

/**
 * A locator is looked up afresh at each use, so this works again after going to another screen and
 * back.
 */
const udupiRow = (page: Page) =>
  page.getByTestId("store-row").filter({ hasText: "Udupi Dosa Corner" });

test.describe("a text of 60,000 characters without a break", () => {
  test("in a product's description: the store page and the product page open and take taps", async ({
    page,
  }) => {
    await home(page, () => changeDoc(page, "products/p_filter_coffee", { description: blob }));
    await udupiRow(page).getByTestId("store-row-header").tap();
    await expectPath(page, `/store/${udupiStoreId}`);
    // Filter Coffee is on the first tab; its description is cut to two lines.
    const tile = page.getByTestId("product-tile-p_filter_coffee");
    await expect(tile.getByText("Filter Coffee", { exact: true })).toBeVisible();
    // Forty characters are enough to recognise the text while leaving room for wherever the screen
    // cuts it.
    await expect(tile).toContainText(blob.slice(0, 40));
    // textContent counts the characters in the page, whether or not styles hide them. A
    // description clipped by CSS alone would still count 60,000, so staying under 5,000 shows that
    // the string itself was shortened.
    const shown = await tile.evaluate((el) => el.textContent?.length ?? 0);
    expect(shown).toBeLessThan(5_000);
    // A text that overflowed its tile could cover the button and swallow the tap; the count going
    // to 1 shows that it does not.
    await tile.getByRole("button", { name: /ADD/ }).tap();
    await expect(tile.getByRole("status", { name: "1 in cart" })).toBeVisible();

    await page.getByRole("button", { name: "Back" }).first().tap();
    await expectPath(page, "/home");
    // Opens the same product from its card on the feed, which has to draw the long description's
    // product as well.
    await udupiRow(page)
      .getByTestId("product-card")
      .filter({ hasText: "Filter Coffee" })
      .getByText("Filter Coffee")
      .tap();
    await expectPath(page, "/product/p_filter_coffee");
    await expect(page.getByText("About this item")).toBeVisible();
    await expect(page.getByText(blob.slice(0, 40))).toBeVisible();
    // Broken into lines: the page does not scroll sideways.
    expect(await page.evaluate(() => document.scrollingElement?.scrollWidth)).toBeLessThanOrEqual(
      page.viewportSize()?.width ?? 0,
    );
    await expect(page.getByRole("button", { name: "Add one Filter Coffee" })).toBeVisible();
  });

  test("in an address's first line: the address book opens with it cut", async ({ page }) => {
    // The address needs the user's id as its owner, which is why it is written in the callback,
    // with only the first line replaced.
    await home(page, (uid) => setDoc(page, "addresses/a_blob", homeAddress(uid, { line1: blob })));
    await page.getByRole("tab", { name: "Me", exact: true }).tap();
    await page.getByText("My Addresses").tap();
    await expectPath(page, "/address-book");
    const tile = page.getByRole("listitem", { name: "Home address" });
    await expect(tile).toContainText(blob.slice(0, 40));
    await expect(tile).toContainText("Default");
    // The tile's menu has to stay within reach beside the long line, since it is the way to edit
    // the address.
    await tile.getByRole("button", { name: "Address options" }).tap();
    await expect(page.getByRole("menuitem", { name: "Edit" })).toBeVisible();
  });
});

test("picture addresses of another scheme show the placeholder on every screen", async ({
  page,
}) => {
  // Stands for a scheme that is not a web address at all; the store's cover below uses plain http,
  // so both kinds of refusal are met.
  const script = "javascript:alert(document.domain)";
  await home(page, async (uid) => {
    for (const id of udupiProducts) {
      await changeDoc(page, `products/${id}`, { imageUrls: [script] });
    }
    await changeDoc(page, `stores/${udupiStoreId}`, {
      coverImageUrl: "http://cdn.example/cover.jpg",
      logoUrl: script,
    });
    // The deal keeps a picture address of its own, apart from the product's, so it is changed
    // separately for the Drops tab.
    await changeDoc(page, "flash_drops/fd_masala_dosa", { productImageUrl: script });
    await setDoc(page, "addresses/a_home", homeAddress(uid));
    // The seeded cart is what brings up the "3 items in cart" bar, the way to the checkout further
    // down.
    await saveCart(page, udupiCart(dosasAndCoffee));
  });
  // The trailing i makes the match ignore case. "http:" with its colon does not match an address
  // that begins with "https:", so allowed pictures are not counted.
  const refused = page.locator('img[src^="javascript:" i], img[src^="http:" i]');
  // A count of zero passes at once on a screen that has not been drawn yet. Each call therefore
  // comes after waiting for something that belongs to that screen, and `where` names the screen in
  // the failure message.
  const noneDrawn = async (where: string) =>
    expect(refused, `pictures drawn on ${where}`).toHaveCount(0);

  await expect(udupiRow(page).getByTestId("product-card").first()).toBeVisible();
  await noneDrawn("the home feed");

  await udupiRow(page).getByTestId("store-row-header").tap();
  await expect(page.getByRole("heading", { name: "Udupi Dosa Corner" })).toBeVisible();
  // The logo's square shows the store's first letter, as for a logo that cannot load.
  await expect(page.getByText("U", { exact: true }).first()).toBeVisible();
  await noneDrawn("the store page");
  await page.getByRole("button", { name: "Back" }).first().tap();

  // The card holds more than one control, and its first button is the one that leads to the
  // product page.
  await udupiRow(page).getByTestId("product-card").first().getByRole("button").first().tap();
  await expect(page).toHaveURL(/\/product\//);
  await expect(page.getByTestId("product-gallery")).toBeVisible();
  await noneDrawn("the product page");
  await page.getByRole("button", { name: "Back" }).first().tap();

  await page.getByText("3 items in cart").tap();
  await page.getByRole("button", { name: /Proceed to checkout/ }).tap();
  await expectPath(page, "/checkout");
  await expect(page.getByTestId("quick-add-rail")).toBeVisible();
  await noneDrawn("the checkout");
  // The checkout was reached through the cart, so it takes two steps back to have the tabs again.
  await page.getByRole("button", { name: "Back" }).first().tap();
  await page.getByRole("button", { name: "Back" }).first().tap();

  await page.getByRole("tab", { name: "Drops", exact: true }).tap();
  const deal = page.getByTestId("flash-drop-card-fd_masala_dosa");
  // Besides the absence of a refused picture, this asks for the fallback itself, so an empty frame
  // would not pass.
  await expect(deal.getByTestId("drop-image-fallback")).toBeVisible();
  await noneDrawn("Flash Drops");

  await page.getByRole("tab", { name: "Home", exact: true }).tap();
  await page.getByTestId("search-pill").tap();
  await page.getByRole("textbox", { name: "Search" }).fill("dosa");
  const items = page.getByRole("region", { name: "Items" });
  await expect(items.getByText("Masala Dosa").first()).toBeVisible();
  // The same on the search results: the placeholder has to be there before the absence of refused
  // pictures means anything.
  await expect(items.getByTestId("product-placeholder").first()).toBeVisible();
  await noneDrawn("search");
});
