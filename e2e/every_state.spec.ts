// The states a customer meets beyond a screen at rest, at both phone widths: every sheet and dialog
// open, messages with their actions, the empty, not-found and refused states, the checkout's red
// checks, tracking in each status and a screen that cannot be fetched. Each state is checked with
// axe-core (touch targets included) and for fitting the screen (see support/fit).
import { expect, type Page, test } from "@playwright/test";
import { answerMapTiles, atBengaluru, phoneViewports } from "./support/device";
import { expectFitAndAccessible, expectFits } from "./support/fit";
import { drawerTo, openDrawer } from "./support/frame";
import { cartToCheckout, openStoresClock, startSignedIn } from "./support/journeys";
import {
  advanceOrder,
  deleteDoc,
  openApp,
  resetBackend,
  type StoredOrderStatus,
  setDoc,
  setSimulation,
  time,
} from "./support/local";
import {
  dosasAndCoffee,
  homeAddress,
  newerBuild,
  saveCart,
  spiceHubOrder,
  udupiCart,
} from "./support/seed";
import { expectPath, reachOtp } from "./support/shell";

/**
 * The second argument names the state being checked. Journeys make many checks in a row, so each
 * call gives its own words to show where one failed.
 */
const check = expectFitAndAccessible;

const profile = { phoneNumber: "+919845012377", name: "Kavya" };
/**
 * Without `exact`, a name matches any tab whose label merely contains it.
 */
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true }).tap();
/**
 * Playwright refuses to tap when a locator matches several elements, and a page can hold more than
 * one "Back"; the first is taken.
 */
const back = (page: Page) => page.getByRole("button", { name: "Back" }).first().tap();

/**
 * Returns once the sign-in is done and does not wait for the feed. Journeys that go on to use
 * store rows wait for them themselves, with a longer timeout for the first load.
 */
async function home(page: Page, before?: (uid: string) => Promise<void>): Promise<string> {
  await openStoresClock(page);
  await answerMapTiles(page);
  const uid = await startSignedIn(page, profile, before);
  return uid;
}

/**
 * The delivery partner is filled in even for a placed order, so the later statuses have someone to
 * show. `fields` is spread last and so wins over these values. The time carries its offset, which
 * makes it the same instant on any machine.
 */
const order = (uid: string, status: StoredOrderStatus, fields: Record<string, unknown> = {}) =>
  spiceHubOrder(uid, {
    status,
    deliveryPartnerId: "dp_state",
    deliveryPartnerName: "Ravi Kumar",
    deliveryPartnerPhone: "+919800011122",
    createdAt: time(new Date("2026-03-10T10:25:00+05:30")),
    ...fields,
  });

/**
 * One journey is one test that checks several states on its way. A step that fails ends the
 * journey, and the states after it are not reached.
 */
interface Journey {
  readonly name: string;
  run(page: Page): Promise<void>;
}

/**
 * Each journey signs in and seeds for itself, so they can run in any order. Within one, the order
 * matters: sheets are closed before the next tap, and later states build on what earlier steps
 * left.
 */
const journeys: readonly Journey[] = [
  {
    name: "signing in: refused number, refused code, profile setup's errors",
    async run(page) {
      await openApp(page);
      await resetBackend(page);
      await expectPath(page, "/onboarding");
      await page.getByRole("button", { name: "Skip" }).tap();
      await page.getByRole("button", { name: "Continue", exact: true }).tap();
      await expect(page.getByText("Please enter your phone number")).toBeVisible();
      await check(page, "login, no number");
      // Ten digits pass the form's own check, so this number gets as far as the verification, and
      // the alert comes from there and not from the field.
      await page.getByLabel("Mobile number").fill("9999900002");
      await page.getByRole("button", { name: "Continue", exact: true }).tap();
      await expect(page.getByRole("alert").first()).toBeVisible({ timeout: 10_000 });
      await check(page, "login, verification failed");

      // Starts the entry flow over, since the login screen still holds the number that failed and
      // reachOtp begins from onboarding.
      await page.reload();
      await resetBackend(page);
      await reachOtp(page, "9845012377");
      await page.getByLabel("Digit 1").click();
      await page.keyboard.type("000000");
      await expect(page.getByText("Invalid OTP. Please check and try again.")).toBeVisible();
      await check(page, "one-time code, refused");
      // The refused code emptied the boxes, so typing starts again from the first one.
      await page.getByLabel("Digit 1").click();
      await page.keyboard.type("123456");
      await expectPath(page, "/profile-setup");
      await page.getByLabel("Full name").fill(" A ");
      await page.getByRole("button", { name: "Continue", exact: true }).tap();
      await expect(page.getByText("Name must be at least 2 characters")).toBeVisible();
      await check(page, "profile setup, name refused");
    },
  },
  {
    name: "the home frame's sheets, drawer, messages and empty tabs",
    async run(page) {
      await home(page, () => saveCart(page, udupiCart(dosasAndCoffee)));
      await expect(page.getByTestId("store-row").first()).toBeVisible({ timeout: 15_000 });
      await check(page, "home feed");
      await page.getByRole("button", { name: "Vorn", exact: true }).tap();
      await expect(page.getByText("Aaj kya chahiye?").first()).toBeVisible();
      await check(page, "category sheet");
      // An open sheet lies over the page and would catch the taps meant for what is below it.
      await page.keyboard.press("Escape");
      await openDrawer(page);
      await check(page, "drawer");
      await page.keyboard.press("Escape");

      // The seeded cart holds items from Udupi Dosa Corner. Adding from any other store is what
      // raises the question about starting a new order.
      const otherRow = page
        .getByTestId("store-row")
        .filter({ hasNotText: "Udupi Dosa Corner" })
        .first();
      await otherRow.getByRole("button", { name: "Add to cart" }).first().tap();
      await expect(page.getByText("Start a new order?")).toBeVisible();
      await check(page, "home feed, replace-cart dialog");
      // Cancelling keeps the Udupi cart, so the product added next comes from the same store and
      // raises no second dialog.
      await page.getByRole("button", { name: "Cancel" }).tap();

      // Masala Dosa and Filter Coffee are left out because the seeded cart may already hold them;
      // another product's page still offers "Add to Cart".
      await page
        .getByTestId("store-row")
        .filter({ hasText: "Udupi Dosa Corner" })
        .getByTestId("product-card")
        .filter({ hasNotText: /Masala Dosa|Filter Coffee/ })
        .first()
        .getByRole("button")
        .first()
        .tap();
      await expect(page).toHaveURL(/\/product\//);
      await page.getByRole("button", { name: /Add to Cart/ }).tap();
      await expect(page.getByText(/added to cart$/)).toBeVisible();
      await check(page, "product page, its message");
      await back(page);

      await drawerTo(page, "My Orders");
      await expect(page.getByText("No orders yet")).toBeVisible();
      await check(page, "orders, none");

      await tab(page, "Drops");
      await expectPath(page, "/flash-drops");
      await page.getByRole("button", { name: "Grab it" }).first().tap();
      // The message's action is waited for before the check, because a message like this goes away
      // by itself and has to be on screen while it is examined.
      await expect(page.getByRole("button", { name: "View cart" })).toBeVisible();
      await check(page, "Flash Drops, a grab's message with its action");

      await tab(page, "Me");
      await page.getByRole("button", { name: "Sign out" }).tap();
      await expect(page.getByRole("dialog")).toBeVisible();
      await check(page, "sign-out dialog");
      // Signing out for real would end the journey here; the notifications still need a signed-in
      // user.
      await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).tap();

      await tab(page, "Home");
      await page.getByRole("button", { name: "Notifications" }).tap();
      await expectPath(page, "/notifications");
      await check(page, "notifications, none");
    },
  },
  {
    name: "the cart and the checkout, open and refusing",
    async run(page) {
      await home(page, async (uid) => {
        // The empty phone number is there for the checkout: once the address and the delivery
        // point are given, it is the one thing left to refuse.
        await setDoc(page, `users/${uid}`, { name: "Kavya", phone: "", role: "customer" });
        await saveCart(page, udupiCart(dosasAndCoffee));
      });
      await page.getByText("3 items in cart").tap({ timeout: 15_000 });
      await expectPath(page, "/cart");
      await check(page, "cart");
      await page.getByRole("button", { name: "Add note" }).first().tap();
      await expect(page.getByText("Special instructions")).toBeVisible();
      await check(page, "cart, note sheet");
      await page.keyboard.press("Escape");

      await page.getByRole("button", { name: /Proceed to checkout/ }).tap();
      await expectPath(page, "/checkout");
      // The checkout reports one problem at a time: first the address, then the delivery point,
      // then the phone. Each has to be put right before the next can be seen, so these steps
      // cannot change places.
      await page.getByRole("button", { name: /Place order/ }).tap();
      await expect(page.getByText("Please enter your delivery address")).toBeVisible();
      await check(page, "checkout, address refused");
      // A typed address is only words, without coordinates, so the next try gets past the address
      // check and stops at the missing delivery point.
      await page.getByLabel("Delivery address").fill("Flat 9, Rose Villa, Indiranagar");
      await page.getByRole("button", { name: /Place order/ }).tap();
      await expect(page.getByText(/Please detect your location/)).toBeVisible();
      await check(page, "checkout, no delivery point");
      // The position comes from the location the browser context gives the page, so no permission
      // prompt gets in the way.
      await page.getByText("Use my current location").tap();
      await expect(page.getByText("Use my current location")).toBeVisible({ timeout: 10_000 });
      await page.getByRole("button", { name: /Place order/ }).tap();
      await expect(
        page.getByText("Phone number required. Please update your profile."),
      ).toBeVisible();
      await check(page, "checkout, the phone's message with its action");
      await page.getByLabel("Promo code").fill("NOSUCHCODE");
      await page.getByRole("button", { name: "Apply" }).tap();
      await expect(page.getByText(/not valid/i).first()).toBeVisible();
      // The tip is chosen while the promo code's refusal is still showing, so one check covers
      // both together.
      await page.getByRole("button", { name: /₹20/ }).first().tap();
      await check(page, "checkout, promo refused and a tip");
      await page.getByRole("radio", { name: /Pay Online/ }).tap();
      await check(page, "checkout, paying online");
      await page.getByRole("button", { name: "Add a custom note" }).tap();
      // The button's name changes from "Add a custom note" to "Hide note", which shows that the
      // note is open before it is checked.
      await expect(page.getByRole("button", { name: "Hide note" })).toBeVisible();
      await check(page, "checkout, its note open");

      await back(page);
      await expectPath(page, "/cart");
      await page.getByRole("button", { name: "Clear", exact: true }).tap();
      // Looked for inside the dialog, because the cart's own "Clear" button would match the
      // pattern as well.
      await page.getByRole("dialog").getByRole("button", { name: /Clear/ }).tap();
      await expect(page.getByText("Your bag is empty")).toBeVisible();
      await check(page, "cart, empty");
    },
  },
  {
    name: "the checkout's payment sheet over a saved address",
    // The address is seeded with its owner's id, so this checkout opens ready to pay and none of
    // the refusals from the journey before come up.
    async run(page) {
      await home(page, async (uid) => {
        await setDoc(page, "addresses/a_state_home", homeAddress(uid));
        await saveCart(page, udupiCart(dosasAndCoffee));
      });
      await cartToCheckout(page, "3 items in cart");
      await check(page, "checkout, ready");
      await page.getByRole("radio", { name: /Pay Online/ }).tap();
      await page.getByRole("button", { name: /Pay ₹/ }).tap();
      // The checkout's button reads "Pay ₹" and an amount, the sheet's just "Pay". Without `exact`
      // the first would match too, and this would not prove that the sheet is open.
      await expect(page.getByRole("button", { name: "Pay", exact: true })).toBeVisible();
      await check(page, "payment sheet");
      // The local payment sheet has a control that makes the payment fail, so the failure message
      // comes up without a real payment service.
      await page.getByTestId("local-payment-fail").tap();
      await expect(page.getByText(/^Payment failed: /)).toBeVisible();
      await check(page, "checkout, payment failed");
    },
  },
  {
    name: "a store and an order that are not found",
    async run(page) {
      await home(page, (uid) => setDoc(page, "orders/stateGone001", order(uid, "placed")));
      // Switched off so that the order stays as seeded and the deletions below are the changes the
      // screens react to.
      await setSimulation(page, false);
      // The store's name can appear in more than one place on the page, so the feed is searched on
      // its own.
      const feed = page.getByTestId("home-feed");
      await expect(feed.getByText("Udupi Dosa Corner").first()).toBeVisible({ timeout: 15_000 });
      // The feed read the store before it went; its page reads it again.
      await deleteDoc(page, "stores/s_udupi_dosa");
      await feed.getByTestId("store-row-header").filter({ hasText: "Udupi Dosa Corner" }).tap();
      await expect(page.getByText("Store not found.")).toBeVisible();
      await check(page, "store page, not found");
      await back(page);

      await drawerTo(page, "My Orders");
      await page
        .getByTestId("active-order-card")
        .first()
        .getByRole("button", { name: "Track Order" })
        .tap();
      await expectPath(page, "/order-tracking/stateGone001");
      await page.getByRole("button", { name: "View full details" }).tap();
      await expectPath(page, "/order-detail/stateGone001");
      // The order goes while its detail page is open. Nothing is reloaded, so the message shows
      // that the page follows the stored order as it changes.
      await deleteDoc(page, "orders/stateGone001");
      // The tracking page stays in the document beneath the detail page and can carry the same
      // message; the filter keeps to the one on top.
      await expect(page.getByText("Order not found.").filter({ visible: true })).toBeVisible();
      await check(page, "order detail, not found");
      await back(page);
      // Going back does not open the order again from a list: the tracking page that was
      // underneath has to have noticed the deletion as well.
      await expect(page.getByText("Order not found.").filter({ visible: true })).toBeVisible();
      await check(page, "tracking, not found");
    },
  },
  {
    name: "no store near the phone",
    async run(page) {
      // Set before the app starts, so that its first look at the position is already this one. It
      // replaces the position given to the whole group: latitude 28.6 against about 12.97 for the
      // delivery partner further down is over 15 degrees, more than 1,700 km away.
      await page.context().setGeolocation({ latitude: 28.6139, longitude: 77.209 });
      await home(page);
      // The empty feed is given a fixed moment to settle, as there is no particular element of it
      // to wait for here; the Nearby tab below has one.
      await page.waitForTimeout(1500);
      await check(page, "home feed, no stores near");
      await tab(page, "Nearby");
      await expect(page.getByTestId("nearby-empty")).toBeVisible({ timeout: 15_000 });
      await check(page, "nearby, no stores near");
    },
  },
  {
    name: "a screen that cannot be fetched",
    async run(page) {
      // From the start: the splash preloads every screen, so a later block may come too late.
      await page.route(/\/assets\/(nearby_tab|help_screen)-[^/]*\.js$/, (route) =>
        route.abort("internetdisconnected"),
      );
      await home(page);
      await expect(page.getByTestId("store-row").first()).toBeVisible({ timeout: 15_000 });
      await tab(page, "Nearby");
      // Either wording of the button is accepted: what matters is that the customer is offered
      // another try.
      await expect(page.getByRole("button", { name: /Retry|Try again/ }).first()).toBeVisible({
        timeout: 15_000,
      });
      await check(page, "nearby, chunk failed");
      await drawerTo(page, "Help & Support");
      // The tab below, which failed as well, says so too.
      const failed = page.getByText("Could not load this page").filter({ visible: true });
      // Two screens have failed by now and both may show the text, so the first visible one is
      // enough.
      await expect(failed.first()).toBeVisible({ timeout: 15_000 });
      await check(page, "a pushed page whose chunk failed");
    },
  },
  {
    name: "tracking in each status, with the cancel and rating sheets",
    async run(page) {
      await home(page, async (uid) => {
        await setDoc(page, "orders/stateTrack01", order(uid, "placed"));
        // The id is the one `order` puts in deliveryPartnerId, which is how tracking finds the
        // partner. The coordinates give the map a place to draw them.
        await setDoc(page, "delivery_partners/dp_state", {
          name: "Ravi Kumar",
          currentLatitude: 12.972,
          currentLongitude: 77.6,
        });
      });
      // Left on, the simulation could move the order by itself while a status is being checked.
      await setSimulation(page, false);
      await drawerTo(page, "My Orders");
      await page.getByTestId("active-order-card").first().tap();
      await expectPath(page, "/order-tracking/stateTrack01");
      await expect(page.getByTestId("status-panel")).toBeVisible({ timeout: 15_000 });
      // In the order a delivery goes through them. "placed" repeats the seeded status, and
      // "delivered" has to come last because the rating after the loop needs a delivered order. A
      // cancelled order leaves this path and has its own journey.
      const statuses: StoredOrderStatus[] = [
        "placed",
        "confirmed",
        "preparing",
        "ready",
        "assigned",
        "heading_to_store",
        "at_store",
        "picked_up",
        "out_for_delivery",
        "delivered",
      ];
      for (const status of statuses) {
        await advanceOrder(page, "stateTrack01", status);
        // The statuses have no common text to wait for, so the panel gets a short fixed time to
        // redraw after the stored order changes.
        await page.waitForTimeout(300);
        await check(page, `tracking, ${status}`);
      }
      await page.getByRole("button", { name: "View full details" }).tap();
      await expectPath(page, "/order-detail/stateTrack01");
      // The detail page offers the rating because the loop ended on "delivered".
      await page.getByRole("button", { name: "Rate Spice Hub" }).tap();
      await expect(page.getByRole("dialog", { name: "Rate your order" })).toBeVisible();
      await check(page, "rating sheet");
    },
  },
  {
    name: "the cancel sheet and a cancelled order",
    // The sheet is only looked at. The cancellation itself is made on the stored order, so the
    // journey does not depend on the reasons or the confirmation inside the sheet.
    async run(page) {
      await home(page, async (uid) => {
        await setDoc(page, "orders/stateCancel1", order(uid, "placed"));
      });
      await setSimulation(page, false);
      await drawerTo(page, "My Orders");
      await page.getByTestId("active-order-card").first().tap();
      await expectPath(page, "/order-tracking/stateCancel1");
      await page.getByRole("button", { name: "View full details" }).tap();
      await page.getByRole("button", { name: /Cancel order/i }).tap();
      await expect(page.getByRole("dialog")).toBeVisible();
      await check(page, "cancel sheet");
      await page.keyboard.press("Escape");
      // Changed while the detail page is on top, so the tracking page has to show the cancelled
      // state when it comes back into view.
      await advanceOrder(page, "stateCancel1", "cancelled");
      await back(page);
      await expectPath(page, "/order-tracking/stateCancel1");
      await check(page, "tracking, cancelled");
    },
  },
  {
    name: "the address sheet and its refusals",
    async run(page) {
      await home(page);
      await tab(page, "Me");
      await page.getByText("My Addresses").tap();
      await expectPath(page, "/address-book");
      // No address was seeded, so the address book is seen empty before the sheet opens over it.
      await check(page, "address book, none");
      await page.getByRole("button", { name: "Add address" }).first().tap();
      const form = page.getByRole("dialog", { name: "Add address" });
      await expect(form).toBeVisible();
      await check(page, "address sheet");
      // The form is sent with nothing filled in, which brings up the refusals of its required
      // fields together.
      await form.locator("button[type=submit]").tap();
      // Time for the errors to be drawn. The check looks at layout and accessibility, so the exact
      // messages are not asserted here.
      await page.waitForTimeout(300);
      await check(page, "address sheet, refused");
    },
  },
  {
    name: "search's loading placeholder",
    async run(page) {
      await home(page);
      await page.getByTestId("search-pill").tap();
      await expectPath(page, "/search");
      // The clock stands still while the search waits for the typing to stop. axe-core runs on
      // timers, so the placeholder is checked for fitting only.
      const now = await page.evaluate(() => Date.now());
      // pauseAt cannot go back in time. The extra second covers what passes between reading the
      // clock and this call, and the typing comes only afterwards, so the search's timer cannot
      // run out before the placeholder is seen.
      await page.clock.pauseAt(now + 1_000);
      await page.getByRole("textbox", { name: "Search" }).fill("dosa");
      await expect(page.getByTestId("search-loading")).toBeVisible();
      await expectFits(page, "search, loading");
      // With time moving again the search's wait ends, and the results replace the placeholder.
      await page.clock.resume();
      await expect(page.getByRole("region", { name: "Items" })).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: "the feed at night, its night section scrolled into view",
    async run(page) {
      // `home` would set the hours when stores are open, so this journey sets its own clock, at
      // 21:30 Indian time, before the app loads. The offset keeps it night there on a machine in
      // any time zone.
      await page.clock.install({ time: new Date("2026-03-10T21:30:00+05:30") });
      // Lets time run on from 21:30, since loading the feed and the checks themselves rely on
      // timers.
      await page.clock.resume();
      await answerMapTiles(page);
      await startSignedIn(page, profile);
      const night = page.getByTestId("night-section");
      await expect(night).toBeVisible({ timeout: 15_000 });
      // The section can lie below the first screenful, and the check is meant to see it where the
      // customer would.
      await night.scrollIntoViewIfNeeded();
      await check(page, "home feed at night");
    },
  },
  ...[false, true].map(
    (required): Journey => ({
      name: `the ${required ? "required" : "optional"} update`,
      // The map makes two journeys from one body: false gives "the optional update" and true "the
      // required update". The version record is written before the app starts, so the dialog comes
      // up by itself, without a tap.
      async run(page) {
        await home(page, () =>
          setDoc(
            page,
            "app_versions/customer",
            newerBuild({ required }, { releaseNotes: "Faster checkout" }),
          ),
        );
        await expect(page.getByRole("dialog")).toBeVisible({ timeout: 15_000 });
        await check(page, `${required ? "required" : "optional"} update dialog`);
      },
    }),
  ),
];

// Twelve journeys written out and two from the map make fourteen, so the two widths give 28 tests.
// The width is part of the group's title, which keeps tests with the same journey name apart.
for (const viewport of phoneViewports) {
  test.describe(`at ${viewport.width} px`, () => {
    // Set for each group, so every test gets a new page with this size and position. A journey
    // that needs another place changes it for its own context only.
    test.use({ viewport, ...atBengaluru });
    for (const journey of journeys) {
      test(journey.name, ({ page }) => journey.run(page));
    }
  });
}
