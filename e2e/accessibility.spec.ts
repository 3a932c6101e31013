// Every screen, sheet and dialog checked with axe-core as a customer reaches them, signed out and
// signed in, with a new customer's empty history and with orders under way and delivered, at the
// phone widths the app is designed for. A critical or serious finding fails, colour contrast
// aside (the palette is fixed by design), and so does a screen that does not fit the phone.
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/axe";
import { answerMapTiles, atBengaluru, phoneViewports } from "./support/device";
import { expectFitAndAccessible } from "./support/fit";
import { drawerTo, openDrawer } from "./support/frame";
import { openStoresClock, startSignedIn } from "./support/journeys";
import {
  advanceOrder,
  deleteDoc,
  openApp,
  resetBackend,
  setDoc,
  setSimulation,
  signIn,
  time,
} from "./support/local";
import {
  dosasAndCoffee,
  homeAddress,
  newerBuild,
  saveCart,
  spiceHubOrder,
  udupiCart,
  udupiStoreId,
} from "./support/seed";
import { expectPath, reachOtp } from "./support/shell";

/**
 * Both callers run this before the app is opened, reachHome ahead of startSignedIn and the entry
 * test ahead of openApp. A new test should keep that order, so that the clock and the map tile
 * answers are set up before the first screen loads.
 */
async function prepare(page: Page): Promise<void> {
  await openStoresClock(page);
  await answerMapTiles(page);
}

/**
 * Signs in a named customer and returns the uid once the home feed has a store row on screen. The
 * optional callback is handed to startSignedIn, which calls it with the uid, so a test can seed
 * addresses or orders that belong to this customer. Tests can tap on the feed straight after this
 * resolves.
 */
async function reachHome(page: Page, before?: (uid: string) => Promise<void>): Promise<string> {
  await prepare(page);
  const profile = { phoneNumber: "+919845012399", name: "Meera" };
  const uid = await startSignedIn(page, profile, before);
  // The feed lists many rows and Playwright rejects an assertion whose locator matches several
  // elements, hence the first one. The wait is 15 seconds because it covers the whole signed-in
  // start, not just one tap.
  await expect(page.getByTestId("store-row").first()).toBeVisible({ timeout: 15_000 });
  return uid;
}

const back = (page: Page) => page.getByRole("button", { name: "Back" }).first().tap();
/**
 * The exact match matters: by default Playwright matches names as case-insensitive substrings, so
 * "Me" would also match the "Home" tab and the tap would fail on two matches.
 */
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true }).tap();

// Registers the whole set of tests once for each viewport. The width is part of the group's title
// and keeps the titles apart, so two viewports of the same width would give duplicate titles,
// which Playwright refuses.
for (const viewport of phoneViewports) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport, ...atBengaluru });

    test("the entry screens", async ({ page }) => {
      await prepare(page);
      // The reset works through a page, so the app has to be open first. The reload then starts it
      // again on the reset data, and that second start is the one whose splash is checked.
      await openApp(page);
      await resetBackend(page);
      await page.reload();
      await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
      // The splash gives way to onboarding without a tap, so its check has to follow directly on
      // the progress bar being seen. It gets the accessibility check alone, while the screens
      // after it are also checked for fit.
      await expectAccessible(page, "splash", 0);
      await expectPath(page, "/onboarding");
      await expectFitAndAccessible(page, "onboarding, page 1");
      await page.getByRole("button", { name: "Next" }).tap();
      await expectFitAndAccessible(page, "onboarding, page 2");
      await page.getByRole("button", { name: "Next" }).tap();
      await expect(page.getByRole("button", { name: /Get started/ })).toBeVisible();
      await expectFitAndAccessible(page, "onboarding, page 3");

      await reachOtp(page, "9845012398");
      await expectFitAndAccessible(page, "one-time code");
      await back(page);
      await expectPath(page, "/login");
      await expectFitAndAccessible(page, "login");
      await page.getByRole("button", { name: "Continue with Google" }).tap();
      await expect(page.getByText("asha.rao.demo@example.com")).toBeVisible();
      await expectFitAndAccessible(page, "Google account chooser");
      // The chooser has to be gone before the sign-in below, so its close button is looked up
      // inside the chooser and the address is then awaited as hidden.
      await page.getByTestId("local-google-chooser").getByRole("button", { name: "Close" }).tap();
      await expect(page.getByText("asha.rao.demo@example.com")).toBeHidden();

      // Signs in through the helper with the number already typed for the one-time code, so no
      // code has to be entered. This account has been given no name, unlike the one in reachHome,
      // and is expected at profile setup instead of the home feed.
      await signIn(page, "+919845012398");
      await expectPath(page, "/profile-setup");
      await expectFitAndAccessible(page, "profile setup");
    });

    test("a new customer's home frame and tabs", async ({ page }) => {
      // No pet store, so the category sheet offers its notify-me panel.
      await reachHome(page, () => deleteDoc(page, "stores/s_paws_tails"));
      await expect(page.getByText("Get ₹75 OFF your first order")).toBeVisible();
      await expectFitAndAccessible(page, "home feed");

      await page.getByRole("button", { name: "Vorn", exact: true }).tap();
      await expect(page.getByText("Aaj kya chahiye?").first()).toBeVisible();
      await expectFitAndAccessible(page, "category sheet");
      await page.getByRole("button", { name: "Pets", exact: true }).tap();
      await expect(page.getByRole("button", { name: "Notify me" })).toBeVisible();
      await expectFitAndAccessible(page, "category sheet, notify me");
      // Closes the sheet so that the drawer can be opened from the page beneath it. The sheets and
      // the drawer below are dismissed the same way.
      await page.keyboard.press("Escape");

      await openDrawer(page);
      await expectFitAndAccessible(page, "drawer");
      await page.keyboard.press("Escape");

      await tab(page, "Nearby");
      await expectPath(page, "/nearby");
      await expect(page.getByText(/stores open nearby/)).toBeVisible();
      await expectFitAndAccessible(page, "nearby map");
      await page.getByRole("button", { name: "Show on map" }).first().tap();
      await expectFitAndAccessible(page, "nearby map, a store selected");
      await tab(page, "Drops");
      await expectPath(page, "/flash-drops");
      await expectFitAndAccessible(page, "Flash Drops");
      await tab(page, "Me");
      await expectPath(page, "/profile");
      await expectFitAndAccessible(page, "profile tab");
      await page.getByRole("button", { name: "Sign out" }).tap();
      await expect(page.getByRole("dialog")).toBeVisible();
      await expectFitAndAccessible(page, "sign-out dialog");
      // Cancelling keeps the customer signed in, which the offers and orders steps below depend
      // on.
      await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).tap();

      await drawerTo(page, "Offers & Deals");
      await expectPath(page, "/offers");
      await expectFitAndAccessible(page, "offers tab");
      await drawerTo(page, "My Orders");
      await expectPath(page, "/orders");
      // Waits for the empty state itself, so the check does not run on a list that is still
      // loading. It holds because this test seeds no orders.
      await expect(page.getByText("No orders yet")).toBeVisible();
      await expectFitAndAccessible(page, "orders tab, empty");
    });

    test("a store, the cart and the checkout", async ({ page }) => {
      await reachHome(page, async (uid) => {
        await setDoc(page, "addresses/a_axe_home", homeAddress(uid));
        await saveCart(page, udupiCart(dosasAndCoffee));
      });
      await expectFitAndAccessible(page, "home feed with a cart");
      // Picks the first store that is not the one the seeded cart came from, since only an item
      // from another store raises the dialog. The locator is looked up afresh at each use, so it
      // still works after the dialog has closed.
      const otherRow = page
        .getByTestId("store-row")
        .filter({ hasNotText: "Udupi Dosa Corner" })
        .first();
      await otherRow.getByRole("button", { name: "Add to cart" }).first().tap();
      await expect(page.getByText("Start a new order?")).toBeVisible();
      await expectFitAndAccessible(page, "feed's other-store dialog");
      await page.getByRole("button", { name: "Cancel" }).tap();
      await otherRow.getByTestId("store-row-header").tap();
      // Which store comes first in the feed is not fixed here, so only the shape of the address is
      // checked. The Udupi store further down has a known id and is matched in full.
      await expect(page).toHaveURL(/\/store\//);
      await page.getByRole("button", { name: "ADD +" }).first().tap();
      // This wording differs from the feed's "Start a new order?", so the two texts cannot match
      // each other's dialog.
      await expect(page.getByText("Start new order?")).toBeVisible();
      await expectFitAndAccessible(page, "store page's other-store dialog");
      await page.getByRole("button", { name: "Keep bag" }).tap();
      await back(page);

      await page.getByTestId("store-row-header").filter({ hasText: "Udupi Dosa Corner" }).tap();

      await expectPath(page, `/store/${udupiStoreId}`);
      await expect(page.getByRole("heading", { name: "Udupi Dosa Corner" })).toBeVisible();
      await expectFitAndAccessible(page, "store page");
      await back(page);

      const card = page.getByTestId("store-row").first().getByTestId("product-card").first();
      await card.getByRole("button").first().tap();
      await expect(page).toHaveURL(/\/product\//);
      await expectFitAndAccessible(page, "product page");
      await back(page);

      // Three items is the seeded cart unchanged, so this tap also proves that declining both
      // other-store dialogs left it alone. Confirming either one above would break this step.
      await page.getByText("3 items in cart").tap();
      await expectPath(page, "/cart");
      await expectFitAndAccessible(page, "cart");
      await page.getByRole("button", { name: "Add note" }).first().tap();
      await expect(page.getByText("Special instructions")).toBeVisible();
      await expectFitAndAccessible(page, "cart note sheet");
      await page.keyboard.press("Escape");
      await page.getByRole("button", { name: "Clear", exact: true }).tap();
      await expect(page.getByText("Clear bag?")).toBeVisible();
      await expectFitAndAccessible(page, "clear cart dialog");
      await page.getByRole("button", { name: "Cancel" }).tap();
      // The last line of the cart is the one expected to ask before removing, so the order and
      // quantities in dosasAndCoffee matter here. Cancelling leaves the cart filled for the
      // checkout.
      await page.getByRole("button", { name: "Remove one" }).last().tap();
      await expect(page.getByText("Remove item?")).toBeVisible();
      await expectFitAndAccessible(page, "remove item dialog");
      await page.getByRole("button", { name: "Cancel" }).tap();

      await page.getByRole("button", { name: /Proceed to checkout/ }).tap();
      await expectPath(page, "/checkout");
      await expectFitAndAccessible(page, "checkout");
      await page.getByRole("radio", { name: /Pay Online/ }).tap();
      await page.getByRole("button", { name: /Pay ₹/ }).tap();
      // The checkout's own button reads "Pay ₹" with an amount, and the sheet's reads just "Pay".
      // Without the exact match this would also find the button behind the sheet. The test stops
      // here and never pays.
      await expect(page.getByRole("button", { name: "Pay", exact: true })).toBeVisible();
      await expectFitAndAccessible(page, "payment sheet");
    });

    test("search", async ({ page }) => {
      await reachHome(page);
      await page.getByTestId("search-pill").tap();
      await expectPath(page, "/search");
      await expectFitAndAccessible(page, "search, empty");
      await page.getByRole("textbox", { name: "Search" }).fill("dosa");
      await expect(page.getByRole("region", { name: "Items" })).toBeVisible();
      await expectFitAndAccessible(page, "search results");
      await page.getByRole("button", { name: "Rating" }).tap();
      await expect(page.getByText("Minimum Rating")).toBeVisible();
      await expectFitAndAccessible(page, "search rating picker");
      await page.getByText("4.0 stars & above").tap();
      // Filling replaces "dosa" while the rating filter chosen above stays on. That gives the
      // empty result that blames the filters, and clearing them below gives the other one, which
      // names the search text. The order of these steps is what reaches both messages.
      await page.getByRole("textbox", { name: "Search" }).fill("zzzz");
      await expect(page.getByText("No results match your filters")).toBeVisible();
      await expectFitAndAccessible(page, "search, no results under filters");
      await page.getByRole("button", { name: "Clear filters" }).tap();
      await expect(page.getByText(/No results for/)).toBeVisible();
      await expectFitAndAccessible(page, "search, no results");
    });

    test("the account screens", async ({ page }) => {
      await reachHome(page, (uid) =>
        setDoc(page, "addresses/a_axe_work", {
          userId: uid,
          label: "work",
          line1: "9 Residency Road",
          city: "Bengaluru",
          state: "Karnataka",
          pincode: "560025",
          latitude: 12.97,
          longitude: 77.6,
          isDefault: true,
        }),
      );
      await tab(page, "Me");
      await page.getByText("Edit Profile").tap();
      await expectPath(page, "/edit-profile");
      await expectFitAndAccessible(page, "edit profile");
      await back(page);
      await page.getByText("My Addresses").tap();
      await expectPath(page, "/address-book");
      await expectFitAndAccessible(page, "address book");
      await page.getByRole("button", { name: "Address options" }).tap();
      await expect(page.getByRole("menuitem", { name: "Delete" })).toBeVisible();
      await expectFitAndAccessible(page, "address options");
      await page.getByRole("menuitem", { name: "Delete" }).tap();
      await expect(page.getByRole("dialog", { name: "Delete address?" })).toBeVisible();
      await expectFitAndAccessible(page, "delete address dialog");
      // The address is kept, so the address book still has an entry when the form is opened over
      // it.
      await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).tap();
      await page.getByRole("button", { name: "Add address" }).tap();
      await expect(page.getByRole("dialog", { name: "Add address" })).toBeVisible();
      await expectFitAndAccessible(page, "address form");
      await page.keyboard.press("Escape");
      await back(page);
      await drawerTo(page, "Help & Support");
      await expectPath(page, "/help");
      await page.getByText("Can I cancel my order?").tap();
      await expectFitAndAccessible(page, "help");
      await back(page);
      await tab(page, "Home");
      await page.getByRole("button", { name: "Notifications" }).tap();
      await expectPath(page, "/notifications");
      await expectFitAndAccessible(page, "notifications, none");
    });

    test("orders under way and delivered", async ({ page }) => {
      // The figures agree with each other: two rolls at 120 and one tikka at 250 make the subtotal
      // of 490, and the total adds 35 to that. Change a price or quantity and both sums need to
      // follow.
      const base = {
        items: [
          { productId: "p_roll", name: "Paneer Roll", price: 120, quantity: 2, isVeg: true },
          { productId: "p_tikka", name: "Chicken Tikka", price: 250, quantity: 1, isVeg: false },
        ],
        subtotal: 490,
        total: 525,
      };
      // A fixed instant with its offset written out, so the order times below do not depend on the
      // machine's clock or time zone.
      const now = new Date("2026-03-10T10:30:00+05:30").getTime();
      await reachHome(page, async (uid) => {
        // Created two days before now, on 8 March at 10:30, and delivered 1,800,000 ms later, at
        // 11:00.
        await setDoc(
          page,
          "orders/axeDone0001",
          spiceHubOrder(uid, {
            ...base,
            status: "delivered",
            paymentStatus: "paid",
            deliveryPartnerId: "dp_axe",
            deliveryPartnerName: "Ravi Kumar",
            hasRated: false,
            createdAt: time(new Date(now - 2 * 86_400_000)),
            deliveredAt: time(new Date(now - 2 * 86_400_000 + 1_800_000)),
          }),
        );
        await setDoc(
          page,
          "orders/axeGone0001",
          spiceHubOrder(uid, {
            ...base,
            status: "cancelled",
            createdAt: time(new Date(now - 3 * 86_400_000)),
          }),
        );
        await setDoc(
          page,
          "orders/axePlaced01",
          spiceHubOrder(uid, {
            ...base,
            status: "placed",
            createdAt: time(new Date(now - 120_000)),
          }),
        );
        // Created at 10:29, a minute after the placed order, and due at 10:42. Being the newer of
        // the two matters: the steps below expect it as the first active card, and as the first
        // past card once it is delivered.
        await setDoc(
          page,
          "orders/axeRiding01",
          spiceHubOrder(uid, {
            ...base,
            status: "out_for_delivery",
            deliveryPartnerId: "dp_axe",
            deliveryPartnerName: "Ravi Kumar",
            deliveryPartnerPhone: "+919800011122",
            createdAt: time(new Date(now - 60_000)),
            estimatedDeliveryTime: time(new Date(now + 12 * 60_000)),
          }),
        );
        // The id matches deliveryPartnerId on the riding order, which ties the rider's position to
        // the order being tracked.
        await setDoc(page, "delivery_partners/dp_axe", {
          name: "Ravi Kumar",
          currentLatitude: 12.972,
          currentLongitude: 77.6,
        });
      });
      // The steps below count on each order keeping its seeded status until advanceOrder moves it.
      await setSimulation(page, false);
      await expect(page.getByTestId("live-order-card")).toBeVisible();
      await expectFitAndAccessible(page, "home feed with orders");

      await drawerTo(page, "My Orders");
      await expectPath(page, "/orders");
      await expect(page.getByTestId("active-order-card").first()).toBeVisible();
      await expectFitAndAccessible(page, "orders tab");

      await page
        .getByTestId("active-order-card")
        .first()
        .getByRole("button", { name: "Track Order" })
        .tap();
      await expectPath(page, "/order-tracking/axeRiding01");
      await expect(page.getByText("Live", { exact: true })).toBeVisible();
      await expectFitAndAccessible(page, "tracking, rider on the way");
      // The order is moved on while its tracking page is open, and the page has to show it without
      // a reload. The text is looked up inside the status panel, so the same word elsewhere on the
      // page cannot satisfy it.
      await advanceOrder(page, "axeRiding01", "delivered");
      await expect(page.getByTestId("status-panel").getByText("Delivered")).toBeVisible();
      await expectFitAndAccessible(page, "tracking, delivered");
      await back(page);

      await page.getByTestId("past-order-card").first().tap();
      await expectPath(page, "/order-detail/axeRiding01");
      await expectFitAndAccessible(page, "order detail, delivered");
      await page.getByRole("button", { name: "Rate Spice Hub" }).tap();
      await expect(page.getByRole("dialog", { name: "Rate your order" })).toBeVisible();
      await expectFitAndAccessible(page, "rating sheet");
      await page.keyboard.press("Escape");
      await back(page);

      // With the riding order delivered, the placed one is now the first active card.
      await page.getByTestId("active-order-card").first().tap();
      await expectPath(page, "/order-tracking/axePlaced01");
      await expectFitAndAccessible(page, "tracking, placed");
      await page.getByRole("button", { name: "View full details" }).tap();
      await expectPath(page, "/order-detail/axePlaced01");
      await expectFitAndAccessible(page, "order detail, placed");
      await page.getByRole("button", { name: /Cancel order/i }).tap();
      await expect(page.getByRole("dialog")).toBeVisible();
      await expectFitAndAccessible(page, "cancel sheet");
      await page.keyboard.press("Escape");
      // Two steps back, from the order detail to tracking and from there to the orders list,
      // before the tab bar is used.
      await back(page);
      await back(page);
      await tab(page, "Home");
      await page.getByRole("button", { name: "Notifications" }).tap();
      await expectPath(page, "/notifications");
      await expect(page.getByTestId("notif-tile").first()).toBeVisible();
      await expectFitAndAccessible(page, "notifications");
    });

    test("the update offer", async ({ page }) => {
      // The callback ignores the uid because the version document belongs to the app, not to a
      // customer. The dialog may already cover the feed when reachHome looks for a store row,
      // which is fine, as Playwright counts a covered element as visible.
      await reachHome(page, async () => {
        await setDoc(
          page,
          "app_versions/customer",
          newerBuild({ required: false }, { releaseNotes: "Faster checkout" }),
        );
      });
      await expect(page.getByRole("dialog").getByText("Update available")).toBeVisible();
      await expectFitAndAccessible(page, "update dialog");
    });
  });
}
