// The back button as a customer presses it. In a browser the browser's back button is the
// platform's: it closes what is open on top first (the drawer, the category sheet, a dialog),
// then pops a pushed page, then takes a tab other than Home back to Home, and only then leaves
// the app. Partly on a 360 px wide phone.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { narrowPhone } from "./support/device";
import { openDrawer, tapDrawerLink } from "./support/frame";
import {
  cartToCheckout,
  checkoutWithoutPhone,
  openStoresClock,
  placeButton,
  signInToHome,
} from "./support/journeys";
import { setDoc } from "./support/local";
import { homeAddress, newerBuild, saveCart, twoDosas, udupiCart } from "./support/seed";
import { appPath, expectPath } from "./support/shell";

/** The browser's back button; resolves once the app has had the press. */
async function back(page: Page): Promise<void> {
  // Returns as soon as the history step is committed, without waiting for a load event. The screen
  // may still be changing then, so callers go on with a retrying expectation, or with a short wait
  // where nothing is meant to change.
  await page.goBack({ waitUntil: "commit" });
}

/**
 * The pattern is anchored at both ends, so a button whose name merely contains the word does not
 * match.
 */
const vornButton = (page: Page) => page.getByRole("button", { name: /^vorn$/i });
/**
 * Role alone could match other wrappers on the page, so the sheet is picked out by the text it
 * holds. The locator is resolved anew at each use, which lets the same helper check both that the
 * sheet is open and that it has gone.
 */
const categorySheet = (page: Page) =>
  page.getByRole("presentation").filter({ hasText: "Aaj kya chahiye?" });

test.describe("the back button", () => {
  test.use({ viewport: narrowPhone });

  test("closes the drawer on the home tab and stays; the next press leaves the app", async ({
    page,
  }) => {
    await signInToHome(page);
    await openDrawer(page);
    await back(page);
    await expect(page.getByRole("dialog", { name: "Menu" })).toBeHidden();
    // `appPath` is compared once, with no retry. It has to come after the wait for the drawer to
    // hide, or it could read the path before the press had taken effect.
    expect(appPath(page)).toBe("/home");
    await expect(page.getByRole("tab", { name: "Home", exact: true })).toBeVisible();

    await back(page);
    // A fresh Playwright page starts at about:blank, so arriving there means the app has no
    // history entry of its own left below Home. An extra entry from the drawer would keep the page
    // inside the app.
    await expect.poll(() => page.url()).toBe("about:blank");
  });

  test("closes the category sheet on Nearby before going Home", async ({ page }) => {
    await signInToHome(page);
    await page.getByRole("tab", { name: "Nearby", exact: true }).tap();
    await expectPath(page, "/nearby");
    await vornButton(page).tap();
    await expect(categorySheet(page).getByText("Aaj kya chahiye?", { exact: true })).toBeVisible();

    await back(page);
    // Waiting for the sheet to go separates the two presses: this one may use up the sheet and
    // nothing else, so the path read next must still be Nearby.
    await expect(categorySheet(page)).toHaveCount(0);
    expect(appPath(page)).toBe("/nearby");

    // Off the home tab, back goes Home before it leaves.
    await back(page);
    await expectPath(page, "/home");
    await back(page);
    await expect.poll(() => page.url()).toBe("about:blank");
  });

  test("pops pushed pages in order, and a page's own back arrow keeps the history in step", async ({
    page,
  }) => {
    await signInToHome(page);
    await page.getByTestId("search-pill").tap();
    await expectPath(page, "/search");
    await back(page);
    await expectPath(page, "/home");
    await expect(page.getByTestId("search-pill")).toBeVisible();

    // Help is pushed from the drawer: its arrow pops it, and back then leaves from Home.
    await openDrawer(page);
    await tapDrawerLink(page, "Help & Support");
    await expectPath(page, "/help");
    // The arrow has to take the /help entry off the history, not put a second /home on top of it.
    // With /home, /help, /home the next press would show Help again instead of leaving.
    await page.getByRole("button", { name: "Back" }).tap();
    await expectPath(page, "/home");
    await back(page);
    await expect.poll(() => page.url()).toBe("about:blank");
  });

  test("an optional update dialog closes on back, and a required one holds it", async ({
    page,
  }) => {
    await signInToHome(page, { versions: newerBuild({ required: false }) });
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("Update available")).toBeVisible();
    // A browser's back skips what a page added before it was touched; the customer reads the
    // dialog with a finger on it first.
    await dialog.getByText("Update available").tap();
    await back(page);
    await expect(dialog).toHaveCount(0);
    expect(appPath(page)).toBe("/home");

    // The second sign-in runs in the same page. `dialog` is a lazy locator, so it finds the new
    // dialog without being made again.
    await signInToHome(page, { versions: newerBuild({ required: true }) });
    // Two presses, because a hold that works once could be used up by the first and let the second
    // through. The tap is repeated inside the loop so that a touch precedes each press.
    for (let press = 0; press < 2; press++) {
      await dialog.getByText("Update required").tap();
      await back(page);
      // The dialog is already visible, so the next expectation would pass at once. The pause gives
      // a dialog that wrongly closes the time to do so.
      await page.waitForTimeout(300);
      await expect(dialog.getByText("Update required")).toBeVisible();
      expect(appPath(page)).toBe("/home");
    }
  });

  test("Saved Addresses from the drawer has a way back home, by its arrow and by back", async ({
    page,
  }) => {
    await signInToHome(page);
    await openDrawer(page);
    await tapDrawerLink(page, "Saved Addresses");
    await expectPath(page, "/address-book");
    await expect(page.getByRole("heading", { name: "My Addresses" })).toBeVisible();
    // First way home: the page's own arrow. The same page is then opened again and left by the
    // browser's button, which shows that the arrow did not upset the history for the second visit.
    await page.getByRole("button", { name: "Back" }).tap();
    await expectPath(page, "/home");
    await expect(page.getByRole("tab", { name: "Home", exact: true })).toBeVisible();

    await openDrawer(page);
    await tapDrawerLink(page, "Saved Addresses");
    await expectPath(page, "/address-book");
    await back(page);
    await expectPath(page, "/home");
    await expect(page.getByRole("tab", { name: "Home", exact: true })).toBeVisible();
  });

  test("a reload starts at the splash again, and back still works from there", async ({ page }) => {
    await signInToHome(page);
    await page.getByTestId("search-pill").tap();
    await expectPath(page, "/search");
    await page.reload();
    // The reload happens on /search, yet the app comes up at /home. Search is then opened afresh,
    // and one press must lead to the new /home, whatever entries the browser kept from before the
    // reload.
    await expectPath(page, "/home");
    await page.getByTestId("search-pill").tap();
    await expectPath(page, "/search");
    await back(page);
    await expectPath(page, "/home");
    await expect(page.getByTestId("search-pill")).toBeVisible();
  });
});

test.describe("the payment gateway's checkout", () => {
  test.use({ viewport: narrowPhone });

  test("holds the back button over the checkout; once it is closed, back pops the checkout", async ({
    page,
  }) => {
    await openStoresClock(page);
    await signInToHome(page, {
      // The address belongs to the customer, so it can be written only once the uid is known. The
      // saved cart is what gives the "2 items in cart" bar tapped below.
      signedIn: async (uid) => {
        await setDoc(page, "addresses/a_e2e_home", homeAddress(uid));
        await saveCart(page, udupiCart(twoDosas));
      },
    });
    await cartToCheckout(page, "2 items in cart");
    await page.getByRole("radio", { name: /Pay Online/ }).tap();
    await placeButton(page).tap();
    const gateway = page.getByTestId("local-payment-sheet");
    await expect(gateway.getByTestId("local-payment-pay")).toBeVisible();
    // The amount is a harmless place to touch: it gives the page the tap a browser wants before it
    // honours added history entries, without paying or failing the payment.
    await gateway.getByTestId("local-payment-amount").tap();
    for (let press = 0; press < 2; press++) {
      await back(page);
      await page.waitForTimeout(300);
      // Checked after the pause for the same reason as the sheet below it: both hold before the
      // press too, so an immediate check would prove nothing.
      expect(appPath(page)).toBe("/checkout");
      await expect(gateway).toBeVisible();
    }

    await gateway.getByTestId("local-payment-fail").tap();
    await expect(gateway).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Checkout" })).toBeVisible();
    // One press must reach the cart. An entry left behind by the closed sheet would swallow it and
    // leave the customer on the checkout.
    await back(page);
    await expectPath(page, "/cart");
  });
});

/** Two taps in one go, both landing before the first one's page has covered `target`. */
async function tapTwiceAtOnce(target: Locator): Promise<void> {
  // Both clicks are dispatched within one script run in the page. Two Playwright taps would each
  // wait for the target to be ready, and the second could find it already covered.
  await target.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

test.describe("two quick taps on what opens a page", () => {
  test.use({ viewport: narrowPhone });

  // `target` is a function because a locator needs the test's page, and because some openers must
  // first be brought on screen.
  const openers: { name: string; path: string; target: (page: Page) => Promise<Locator> }[] = [
    {
      name: "a store on the feed",
      path: "/store/s_udupi_dosa",
      target: async (page) => page.getByText("Udupi Dosa Corner").first(),
    },
    {
      name: "the search pill",
      path: "/search",
      target: async (page) => page.getByTestId("search-pill"),
    },
    {
      name: "the cart bar",
      path: "/cart",
      target: async (page) => page.getByText("2 items in cart"),
    },
    {
      name: "a link of the drawer",
      path: "/help",
      // The link exists for the customer only while the drawer is open, so the drawer is opened
      // before the locator is handed back.
      target: async (page) => {
        await openDrawer(page);
        return page
          .getByRole("dialog", { name: "Menu" })
          .getByRole("button", { name: "Help & Support" });
      },
    },
  ];

  for (const opener of openers) {
    test(`${opener.name} opens one page, and one press of back returns`, async ({ page }) => {
      await openStoresClock(page);
      // The cart is saved for all the openers, though it is the cart bar that needs it; this keeps
      // the generated tests alike.
      await signInToHome(page, { signedIn: () => saveCart(page, udupiCart(twoDosas)) });
      await tapTwiceAtOnce(await opener.target(page));
      await expectPath(page, opener.path);
      await back(page);
      // This is where a doubled page shows. With /home, /search, /search in the history, one press
      // would land on /search and the path would not match.
      await expectPath(page, "/home");
      await expect(page.getByRole("tab", { name: "Home", exact: true })).toBeVisible();
    });
  }
});

test.describe("a tab opened from a page outside the tabs", () => {
  test("the checkout's Update shows the profile tab in the home frame; back returns", async ({
    page,
  }) => {
    await checkoutWithoutPhone(page);
    await page.getByRole("button", { name: /Place order/ }).tap();
    await expect(
      page.getByText("Phone number required. Please update your profile."),
    ).toBeVisible();
    await page.getByRole("button", { name: "Update" }).tap();
    await expectPath(page, "/profile");
    // The tab comes with the frame's bar, on its own tab.
    await expect(page.getByRole("tab", { name: "Me", exact: true })).toBeVisible();
    await expect(page.getByRole("tab", { name: "Home", exact: true })).toBeVisible();
    await expect(page.getByText("Meera").first()).toBeVisible();

    // The profile tab must have been put on top of the checkout, not in its place, for one press
    // to return there.
    await back(page);
    await expectPath(page, "/checkout");
    await expect(page.getByRole("heading", { name: "Checkout" })).toBeVisible();

    // Again, and back by the bar's own tabs: the frame's Home tab, then back to the checkout.
    await page.getByRole("button", { name: /Place order/ }).tap();
    await page.getByRole("button", { name: "Update" }).tap();
    await expectPath(page, "/profile");
    await page.getByRole("tab", { name: "Home", exact: true }).tap();
    await expectPath(page, "/home");
    // Moving from Me to Home inside the frame must not leave /profile behind as a step of its own:
    // one press from Home goes to the checkout that opened the frame, not to the profile and not
    // out of the app.
    await back(page);
    await expectPath(page, "/checkout");
  });
});
