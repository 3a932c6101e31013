// The screens at twice the browser's default text size, as a reader who needs larger text sets it:
// every text grows with the setting, and each screen, sheet and dialog still fits the phone at
// both widths (support/fit: nothing sideways off the screen, no amount or label cut, no text over
// another).
import { expect, type Page, test } from "@playwright/test";
import { answerMapTiles, atBengaluru, doubleTextSize, phoneViewports } from "./support/device";
import { expectFits } from "./support/fit";
import { drawerTo, openDrawer } from "./support/frame";
import { openStoresClock, startSignedIn } from "./support/journeys";
import {
  advanceOrder,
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
  saveCart,
  spiceHubOrder,
  udupiCart,
  udupiStoreId,
} from "./support/seed";
import { expectPath, reachOtp } from "./support/shell";

/**
 * Names match by substring, so more than one button can answer to "Back"; first() keeps the tap
 * from failing on several matches. Callers then check the path to know the screen has changed.
 */
const back = (page: Page) => page.getByRole("button", { name: "Back" }).first().tap();
/**
 * The exact match matters: names are otherwise compared as case-insensitive substrings, and "Me"
 * would also find "Home".
 */
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true }).tap();

/**
 * Sets the text size, the clock and the map tile answers while no app page is open yet. Callers
 * open the app only afterwards, so its first start already runs under these conditions, at 10:30
 * in Bengaluru with time moving on.
 */
async function prepare(page: Page): Promise<void> {
  await doubleTextSize(page);
  await openStoresClock(page);
  await answerMapTiles(page);
}

/**
 * Brings a signed-in customer to a home feed that has loaded its stores, and resolves with the
 * user id. It waits for a store row, so it suits only tests located near the seeded stores; the
 * test far from them calls startSignedIn itself.
 */
async function reachHome(page: Page, before?: (uid: string) => Promise<void>): Promise<string> {
  await prepare(page);
  // `before` runs between the sign-in and the reload, so documents and a cart it seeds are in
  // place when the app starts again.
  const uid = await startSignedIn(page, { phoneNumber: "+919845012366", name: "Meera" }, before);
  await expect(page.getByTestId("store-row").first()).toBeVisible({ timeout: 15_000 });
  return uid;
}

// The same tests are registered once per viewport. The width in the group's title keeps their full
// names apart, as Playwright refuses duplicate titles within a file.
for (const viewport of phoneViewports) {
  test.describe(`at ${viewport.width} px with the text size doubled`, () => {
    test.use({ viewport, ...atBengaluru });

    test("text follows the reader's setting", async ({ page }) => {
      await prepare(page);
      await openApp(page);
      await resetBackend(page);
      await expectPath(page, "/onboarding");
      // Reads the size the browser computed, such as "32px", which parseFloat turns into 32. A
      // button whose size ignored the setting would still give 16 and fail.
      const size = await page
        .getByRole("button", { name: "Next" })
        .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
      // The button's text is 16 px at the default size.
      expect(size).toBe(32);
    });

    // Walks the entry flow in order, measuring each screen once something particular to it shows.
    // The login screen is measured on the way back, because reachOtp passes through it without
    // stopping.
    test("the entry screens", async ({ page }) => {
      await prepare(page);
      await openApp(page);
      await resetBackend(page);
      await expectPath(page, "/onboarding");
      await expectFits(page, "onboarding, page 1");
      await page.getByRole("button", { name: "Next" }).tap();
      await expectFits(page, "onboarding, page 2");
      await page.getByRole("button", { name: "Next" }).tap();
      // This button marks the last page, so the measurement waits for it and does not catch the
      // page before.
      await expect(page.getByRole("button", { name: /Get started/ })).toBeVisible();
      await expectFits(page, "onboarding, page 3");
      // reachOtp starts by pressing "Skip", so it has to be called while onboarding is still on
      // screen.
      await reachOtp(page, "9845012367");
      await expectFits(page, "one-time code");
      await back(page);
      await expectPath(page, "/login");
      await expectFits(page, "login");
      // Signs in the number just typed through the backend's controls, without entering the code.
      // Only signIn is called, not signInWithProfile, so no profile is stored and the app asks for
      // one at "/profile-setup".
      await signIn(page, "+919845012367");
      await expectPath(page, "/profile-setup");
      await expect(page.getByLabel("Full name")).toBeVisible();
      await expectFits(page, "profile setup");
    });

    test("the home frame and its tabs", async ({ page }) => {
      await reachHome(page);
      await expectFits(page, "home feed");
      await page.getByRole("button", { name: "Vorn", exact: true }).tap();
      await expect(page.getByText("Aaj kya chahiye?").first()).toBeVisible();
      await expectFits(page, "category sheet");
      // The sheet has to go before the drawer is opened: openDrawer looks for the Home tab by role
      // and then swipes from the edge of the frame.
      await page.keyboard.press("Escape");
      await openDrawer(page);
      await expectFits(page, "drawer");
      await page.keyboard.press("Escape");
      await tab(page, "Nearby");
      await expect(page.getByText(/stores open nearby/)).toBeVisible();
      await expectFits(page, "nearby map");
      await page.getByRole("button", { name: "Show on map" }).first().tap();
      await expectFits(page, "nearby map, a store selected");
      await tab(page, "Drops");
      await expectPath(page, "/flash-drops");
      await expect(page.getByRole("button", { name: "Grab it" }).first()).toBeVisible();
      await expectFits(page, "Flash Drops");
      await tab(page, "Me");
      await expectPath(page, "/profile");
      await expectFits(page, "profile tab");
      // The drawer's own button reads "Sign Out" and would match this name too, since case is
      // ignored; the drawer was closed above.
      await page.getByRole("button", { name: "Sign out" }).tap();
      await expect(page.getByRole("dialog")).toBeVisible();
      await expectFits(page, "sign-out dialog");
      // Cancelling keeps the customer signed in, which the drawer steps below depend on.
      await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).tap();
      // drawerTo returns once the drawer is hidden, so the next measurement sees the tab itself
      // and not the drawer over it.
      await drawerTo(page, "Offers & Deals");
      await expectPath(page, "/offers");
      await expectFits(page, "offers tab");
      await drawerTo(page, "My Orders");
      await expect(page.getByText("No orders yet")).toBeVisible();
      await expectFits(page, "orders tab, empty");
    });

    test("the feed far from every store, and at night", async ({ page }) => {
      // Replaces the group's Bengaluru position with one in New Delhi before the app first starts,
      // so the first feed it loads finds no store in reach.
      await page.context().setGeolocation({ latitude: 28.6139, longitude: 77.209 });
      await prepare(page);
      await startSignedIn(page, { phoneNumber: "+919845012366", name: "Meera" });
      await expect(page.getByText("No stores in your area")).toBeVisible({ timeout: 15_000 });
      await expectFits(page, "home feed, no stores near");

      // Position and clock both change before the reload, so the app starts again near the stores
      // and at 21:30, eleven hours after the time prepare set. The sign-in carries over the
      // reload, as it does in startSignedIn.
      await page.context().setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
      await page.clock.install({ time: new Date("2026-03-10T21:30:00+05:30") });
      await page.clock.resume();
      await page.reload();
      const night = page.getByTestId("night-section");
      await expect(night).toBeVisible({ timeout: 15_000 });
      await night.scrollIntoViewIfNeeded();
      await expectFits(page, "home feed at night");
    });

    test("a store, a product, the cart and the checkout", async ({ page }) => {
      // The cart holds two dosas and one coffee, which is why the bar tapped later reads "3 items
      // in cart". The address is the customer's default one, there for the checkout.
      await reachHome(page, async (uid) => {
        await setDoc(page, "addresses/a_big_home", homeAddress(uid));
        await saveCart(page, udupiCart(dosasAndCoffee));
      });
      await expectFits(page, "home feed with a cart");
      await page.getByTestId("store-row-header").filter({ hasText: "Udupi Dosa Corner" }).tap();
      await expectPath(page, `/store/${udupiStoreId}`);
      await expect(page.getByRole("heading", { name: "Udupi Dosa Corner" })).toBeVisible();
      await expectFits(page, "store page");
      await back(page);
      // Any product will do here, so the test takes the first card of the first row and checks
      // only that the URL is a product's.
      const card = page.getByTestId("store-row").first().getByTestId("product-card").first();
      await card.getByRole("button").first().tap();
      await expect(page).toHaveURL(/\/product\//);
      await expectFits(page, "product page");
      await back(page);
      await page.getByText("3 items in cart").tap();
      await expectPath(page, "/cart");
      await expectFits(page, "cart");
      await page.getByRole("button", { name: "Add note" }).first().tap();
      await expect(page.getByText("Special instructions")).toBeVisible();
      await expectFits(page, "cart note sheet");
      await page.keyboard.press("Escape");
      // The coffee has a quantity of 1, so taking one away would remove the line and the app asks
      // first; a dosa would only go from 2 to 1. Cancelling leaves the cart as it was for the
      // checkout.
      await page.getByRole("button", { name: "Remove one Filter Coffee" }).tap();
      await expect(page.getByText("Remove item?")).toBeVisible();
      await expectFits(page, "remove item dialog");
      await page.getByRole("button", { name: "Cancel" }).tap();
      await page.getByRole("button", { name: /Proceed to checkout/ }).tap();
      await expectPath(page, "/checkout");
      await expect(page.getByTestId("quick-add-rail")).toBeVisible();
      await expectFits(page, "checkout");
      await page.getByText("Ordering for someone else?").tap();
      await page.getByText("Add a custom note").tap();
      await expect(page.getByLabel("Note for the delivery partner")).toBeVisible();
      await page.getByLabel("Note for the delivery partner").scrollIntoViewIfNeeded();
      await expectFits(page, "checkout with a recipient and a note");
      // A second tap on the same text turns the recipient off again, so the payment goes on
      // without the recipient's details, which this test never fills in.
      await page.getByText("Ordering for someone else?").tap();
      // Choosing online payment gives the placing button its "Pay ₹" label, which the next step
      // looks for. The sheet's own button is then told apart by the exact name "Pay".
      await page.getByRole("radio", { name: /Pay Online/ }).tap();
      await page.getByRole("button", { name: /Pay ₹/ }).tap();
      await expect(page.getByRole("button", { name: "Pay", exact: true })).toBeVisible();
      await expectFits(page, "payment sheet");
    });

    test("search", async ({ page }) => {
      await reachHome(page);
      await page.getByTestId("search-pill").tap();
      await expectPath(page, "/search");
      await expectFits(page, "search, empty");
      await page.getByRole("textbox", { name: "Search" }).fill("dosa");
      await expect(page.getByRole("region", { name: "Items" })).toBeVisible();
      await expectFits(page, "search results");
      await page.getByRole("button", { name: "Rating" }).tap();
      await expect(page.getByText("Minimum Rating")).toBeVisible();
      await expectFits(page, "search rating picker");
      // The rating stays chosen while the query changes to one that matches nothing, so the empty
      // result is the one that speaks of filters.
      await page.getByText("4.0 stars & above").tap();
      await page.getByRole("textbox", { name: "Search" }).fill("zzzz");
      await expect(page.getByText("No results match your filters")).toBeVisible();
      await expectFits(page, "search, no results under filters");
    });

    test("the account screens", async ({ page }) => {
      // The arrow returns setDoc's promise, so the address is stored before the app starts again;
      // the address book needs it for its list, options and delete dialog.
      await reachHome(page, (uid) => setDoc(page, "addresses/a_big_home", homeAddress(uid)));
      await tab(page, "Me");
      await page.getByText("Edit Profile").tap();
      await expectPath(page, "/edit-profile");
      await expectFits(page, "edit profile");
      await back(page);
      await page.getByText("My Addresses").tap();
      await expectPath(page, "/address-book");
      await expect(page.getByRole("listitem", { name: "Home address" })).toBeVisible();
      await expectFits(page, "address book");
      await page.getByRole("button", { name: "Address options" }).tap();
      await expect(page.getByRole("menuitem", { name: "Delete" })).toBeVisible();
      await expectFits(page, "address options");
      await page.getByRole("menuitem", { name: "Delete" }).tap();
      await expect(page.getByRole("dialog", { name: "Delete address?" })).toBeVisible();
      await expectFits(page, "delete address dialog");
      // The deletion is only asked for, never confirmed, so the saved address remains.
      await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).tap();
      await page.getByRole("button", { name: "Add address" }).tap();
      await expect(page.getByRole("dialog", { name: "Add address" })).toBeVisible();
      await expectFits(page, "address form");
      await page.keyboard.press("Escape");
      // Leaves the address book for the home frame, since drawerTo needs the frame's tabs on
      // screen.
      await back(page);
      await drawerTo(page, "Help & Support");
      await expectPath(page, "/help");
      await expectFits(page, "help");
    });

    test("orders under way and delivered", async ({ page }) => {
      // The same instant that openStoresClock gives the page. That clock exists only in the
      // browser, so Date.now() in the test process would give the real date and put the orders'
      // times out of step with the app.
      const now = new Date("2026-03-10T10:30:00+05:30").getTime();
      await reachHome(page, async (uid) => {
        // Placed two days before `now`, on 8 March at 10:30, and delivered 1,800,000 ms later, at
        // 11:00.
        await setDoc(
          page,
          "orders/bigDone00001",
          spiceHubOrder(uid, {
            status: "delivered",
            paymentStatus: "paid",
            deliveryPartnerId: "dp_big",
            deliveryPartnerName: "Ravi Kumar",
            createdAt: time(new Date(now - 2 * 86_400_000)),
            deliveredAt: time(new Date(now - 2 * 86_400_000 + 1_800_000)),
          }),
        );
        // Placed one minute before `now`, at 10:29, and expected twelve minutes after it, at
        // 10:42.
        await setDoc(
          page,
          "orders/bigRiding001",
          spiceHubOrder(uid, {
            status: "out_for_delivery",
            deliveryPartnerId: "dp_big",
            deliveryPartnerName: "Ravi Kumar",
            deliveryPartnerPhone: "+919800011122",
            createdAt: time(new Date(now - 60_000)),
            estimatedDeliveryTime: time(new Date(now + 12 * 60_000)),
          }),
        );
        // The document's id is the deliveryPartnerId of both orders, which ties this position to
        // the ride being tracked.
        await setDoc(page, "delivery_partners/dp_big", {
          name: "Ravi Kumar",
          currentLatitude: 12.972,
          currentLongitude: 77.6,
        });
      });
      await setSimulation(page, false);
      await expect(page.getByTestId("live-order-card")).toBeVisible();
      await expectFits(page, "home feed with an order");
      await drawerTo(page, "My Orders");
      await expect(page.getByTestId("active-order-card").first()).toBeVisible();
      await expectFits(page, "orders tab");
      await page.getByTestId("active-order-card").first().tap();
      await expectPath(page, "/order-tracking/bigRiding001");
      await expect(page.getByText("Live", { exact: true })).toBeVisible();
      await expectFits(page, "tracking");
      // The stored order changes while its tracking screen is open, so the screen has to show the
      // cancellation without a reload.
      await advanceOrder(page, "bigRiding001", "cancelled");
      await expect(page.getByText("Order cancelled")).toBeVisible();
      await expectFits(page, "tracking, cancelled");
      await page.getByRole("button", { name: "View full details" }).tap();
      await expectPath(page, "/order-detail/bigRiding001");
      await expectFits(page, "order detail");
      // The first step returns from the detail to the tracking screen, the second to the orders
      // list.
      await back(page);
      await back(page);
      await expectPath(page, "/orders");
      // The filter picks the delivered order by its status text, as the order just cancelled may
      // be listed among the past ones too.
      await page.getByTestId("past-order-card").filter({ hasText: "Delivered" }).tap();
      await expectPath(page, "/order-detail/bigDone00001");
      await expectFits(page, "order detail, delivered");
      await page.getByRole("button", { name: "Rate Spice Hub" }).tap();
      await expect(page.getByRole("dialog", { name: "Rate your order" })).toBeVisible();
      await expectFits(page, "rating sheet");
      // The sheet and then the detail are closed first, because the Home tab belongs to the frame
      // beneath them.
      await page.keyboard.press("Escape");
      await back(page);
      await tab(page, "Home");
      await page.getByRole("button", { name: "Notifications" }).tap();
      await expectPath(page, "/notifications");
      await expectFits(page, "notifications");
    });
  });
}
