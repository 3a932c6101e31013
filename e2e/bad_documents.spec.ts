// Bad documents, written through the local backend as a faulty back office would write them, and
// what the customer sees: one unreadable document leaves its list and the rest stays (no network
// message), a single unreadable document is not found, values out of range are not shown, calls
// and updates are offered only for what can be used, and hidden controls do not reorder names.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { answerMapTiles, narrowPhone, placeAtBengaluru } from "./support/device";
import { cartToCheckout, signInToHome, startSignedIn } from "./support/journeys";
import {
  changeDoc,
  getDoc,
  type JsonDoc,
  openApp,
  resetBackend,
  setDoc,
  signInWithProfile,
  time,
} from "./support/local";
import { homeAddress, homeAddressText, newerBuild, saveCart, udupiCart } from "./support/seed";
import { returnSignedIn } from "./support/shell";

/** Signed in near central Bengaluru at lunch time, on the home feed; `before` writes documents. */
async function home(page: Page, before: (uid: string) => Promise<void> = async () => {}) {
  await placeAtBengaluru(page);
  // The clock starts at 13:00 India time and, once resumed, runs on from there. Countdowns
  // therefore tick, and the fixed times in the documents below keep their distance from "now": an
  // order created at 12:40 is twenty minutes old.
  await page.clock.install({ time: new Date("2026-03-10T13:00:00+05:30") });
  await page.clock.resume();
  await answerMapTiles(page);
  return startSignedIn(page, { phoneNumber: "+919845099001", name: "Asha" }, before);
}

/**
 * A readable order by default, with a total that agrees with its line (2 × 120 = 240). `fields` is
 * spread last, so a test can replace any value, including with one of the wrong type.
 */
function order(uid: string, fields: JsonDoc = {}): JsonDoc {
  return {
    customerId: uid,
    storeId: "s_udupi_dosa",
    storeName: "Udupi Dosa Corner",
    deliveryAddress: "12 MG Road, Bengaluru",
    status: "preparing",
    total: 240,
    items: [{ productId: "p_masala_dosa", name: "Masala Dosa", price: 120, quantity: 2 }],
    createdAt: time(new Date("2026-03-10T12:40:00+05:30")),
    ...fields,
  };
}

test.describe("one bad document", () => {
  test("leaves the other stores on the feed; its own page is not found", async ({ page }) => {
    // One fault per store, each of another kind: a number for a name, text for a rating, negative
    // minutes, a negative minimum and an absurd percentage. A store that still shows points
    // straight at the check that let it through.
    await home(page, async () => {
      await changeDoc(page, "stores/s_biryani_house", { name: 42 });
      await changeDoc(page, "stores/s_chai_street", { rating: "4.5" });
      await changeDoc(page, "stores/s_fresh_basket", { estimatedDeliveryMinutes: -10 });
      await changeDoc(page, "stores/s_sharma_kirana", { minOrderAmount: -100 });
      await changeDoc(page, "stores/s_gift_box", {
        activeOffer: { title: "Mega", type: "percent", value: 1_000_000_000_000 },
      });
    });
    const feed = page.getByTestId("home-feed");
    // A good store is awaited first. The zero counts below would also hold on a feed that has not
    // loaded yet, so they mean something only after this line.
    await expect(feed.getByText("Udupi Dosa Corner").first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText("Could not load restaurants.")).toHaveCount(0);
    for (const hidden of [
      "Nawabi Biryani House",
      "Chai Street",
      "Fresh Basket",
      "Sharma Kirana",
      "The Gift Box",
    ]) {
      await expect(feed.getByText(hidden, { exact: false })).toHaveCount(0);
    }
    // Searched on the whole page, not just the feed, so the bad value may not turn up in another
    // section either.
    await expect(page.getByText("-10 min")).toHaveCount(0);
    await expect(page.getByText("1000000000000% OFF")).toHaveCount(0);

    // The feed read its list before the store went bad; its page reads the store again.
    await changeDoc(page, "stores/s_udupi_dosa", { name: ["not", "text"] });
    await feed.getByTestId("store-row-header").filter({ hasText: "Udupi Dosa Corner" }).tap();
    await expect(page).toHaveURL(/\/store\/s_udupi_dosa$/);
    // The document exists but cannot be read, and the page must treat that as a missing store, not
    // as a lost connection.
    await expect(page.getByText("Store not found.")).toBeVisible();
    await expect(page.getByText("Check your connection and try again.")).toHaveCount(0);
  });

  test("leaves the rest of a store's menu", async ({ page }) => {
    await home(page, async () => {
      // Two ways for a price to be unusable: not a number at all, and a number below zero. Both
      // products must go while their neighbours stay.
      await changeDoc(page, "products/p_masala_dosa", { price: "abc" });
      await changeDoc(page, "products/p_filter_coffee", { price: -150 });
    });
    const feed = page.getByTestId("home-feed");
    await feed
      .getByTestId("store-row-header")
      .filter({ hasText: "Udupi Dosa Corner" })
      .tap({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/store\/s_udupi_dosa$/);
    await expect(page.getByTestId("product-tile-p_idli_vada")).toBeVisible();
    await expect(page.getByText("Failed to load products")).toHaveCount(0);
    // Filter Coffee was the only drink: its group has gone with it.
    await expect(page.getByRole("tab", { name: "Beverages" })).toHaveCount(0);
    // The Dosa group keeps its tab because Rava Dosa is still in it. Seeing that tile first makes
    // the absence of Masala Dosa a result of filtering, not of slow loading.
    await page.getByRole("tab", { name: "Dosa" }).tap();
    await expect(page.getByTestId("product-tile-p_rava_dosa")).toBeVisible();
    await expect(page.getByTestId("product-tile-p_masala_dosa")).toHaveCount(0);
  });

  test("leaves the customer's other orders and the live card", async ({ page }) => {
    await home(page, async (uid) => {
      // Two unreadable orders around a good one: here the total is text instead of a number, and
      // in the third the discount is far out of range. The first is otherwise identical to the
      // good order, so its total alone decides its fate.
      await setDoc(page, "orders/bad0rder0001", order(uid, { total: "240" }));
      await setDoc(page, "orders/good0rder001", order(uid));
      await setDoc(
        page,
        "orders/bad0rder0002",
        order(uid, { status: "delivered", discount: 1e21 }),
      );
    });
    await expect(page.getByTestId("live-order-card")).toBeVisible({ timeout: 15_000 });
    await page.getByRole("tab", { name: "Me", exact: true }).tap();
    await page.getByText("Order History").tap();
    await expect(page).toHaveURL(/\/orders$/);
    // Two orders were written as "preparing"; a count of exactly one shows that the unreadable one
    // is left out and the good one kept.
    await expect(page.getByTestId("active-order-card")).toHaveCount(1);
    await expect(page.getByText("Could not load orders")).toHaveCount(0);
    // JavaScript prints numbers from 1e21 upwards in exponent form, so this is how the discount
    // would read if it reached the screen.
    await expect(page.getByText("₹1e+21")).toHaveCount(0);
  });

  test("leaves the other Flash Drops", async ({ page }) => {
    await home(page, async () => {
      // Stock is counted in whole units, so 2.5 is as unusable as the negative price on the next
      // drop.
      await changeDoc(page, "flash_drops/fd_masala_dosa", { totalStock: 2.5 });
      await changeDoc(page, "flash_drops/fd_red_roses", { dropPrice: -1 });
    });
    await page.getByRole("tab", { name: "Drops", exact: true }).tap();
    await expect(page.getByTestId("flash-drop-card-fd_chicken_biryani")).toBeVisible();
    await expect(page.getByTestId("flash-drop-card-fd_masala_dosa")).toHaveCount(0);
    await expect(page.getByTestId("flash-drop-card-fd_red_roses")).toHaveCount(0);
    await expect(page.getByText("Couldn't load flash drops")).toHaveCount(0);
  });

  test("leaves the checkout its default address", async ({ page }) => {
    await home(page, async (uid) => {
      await setDoc(page, "addresses/a_home", homeAddress(uid));
      // The bad address also claims to be the default, with the text "yes". A plain truth test
      // would accept that and could let it displace the good address.
      await setDoc(page, "addresses/a_bad", { userId: uid, line1: 7, isDefault: "yes" });
      await saveCart(
        page,
        udupiCart([{ productId: "p_idli_vada", name: "Idli", price: 60, quantity: 2 }]),
      );
    });
    // The bar counts units, not lines: one line with quantity 2 reads as "2 items".
    await cartToCheckout(page, "2 items in cart");
    await expect(page.getByLabel("Delivery address")).toHaveValue(homeAddressText);
  });
});

test("a store whose id holds a query mark opens its own page", async ({ page }) => {
  await home(page, async () => {
    const udupi = await getDoc(page, "stores/s_udupi_dosa");
    // All fields but the name are copied from the original store, so the name is what tells the
    // two pages apart.
    await setDoc(page, "stores/s_udupi_dosa?branch=2", { ...udupi!, name: "Udupi Dosa Annexe" });
  });
  await page
    .getByTestId("home-feed")
    .getByTestId("store-row-header")
    .filter({ hasText: "Udupi Dosa Annexe" })
    .tap({ timeout: 15_000 });
  // The question mark and equals sign must be percent-encoded in the path. Left raw, "?branch=2"
  // would be parsed as a query and the path would name s_udupi_dosa, the original store.
  await expect(page).toHaveURL(/\/store\/s_udupi_dosa%3Fbranch%3D2$/);
  await expect(page.getByRole("heading", { name: "Udupi Dosa Annexe" })).toBeVisible();
});

test.describe("texts of 10 000 characters", () => {
  test.use({ viewport: narrowPhone });
  // A run of one letter offers no place to break a line, so it overflows unless the layout breaks
  // inside words or cuts the text off.
  const long = "W".repeat(10_000);
  // The opposite case: text that can wrap and so grows tall. It mixes in an emoji, markup that
  // must stay plain text and a zero-width space; 22 code units × 400 gives 8,800.
  const words = "Dosa \u{1F355} <b>house</b>\u200B ".repeat(400);

  /** The page is no wider than the phone, and `locator` lies inside the screen's width. */
  async function fits(page: Page, locator: Locator): Promise<void> {
    // Checks the document as a whole first: a single overflowing element anywhere would widen it
    // and let the page scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      narrowPhone.width,
    );
    // Bounding boxes are measured from the viewport, so the element is scrolled into view before
    // its edges are compared with the screen. This also waits for the element to exist.
    await locator.scrollIntoViewIfNeeded();
    const box = await locator.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(narrowPhone.width);
    // Width alone would pass for text wrapped into hundreds of lines, so the height is held below
    // half the screen as well.
    expect(box!.height).toBeLessThan(narrowPhone.height / 2);
  }

  test("keep a delivered order's rating, lines and prices in view", async ({ page }) => {
    await home(page, async (uid) => {
      await setDoc(
        page,
        "orders/long0rder001",
        order(uid, {
          status: "delivered",
          storeName: long,
          storeAddress: words,
          deliveryAddress: long,
          items: [
            { productId: "p_masala_dosa", name: long, price: 120, quantity: 1 },
            { productId: "p_idli_vada", name: words, price: 120, quantity: 1 },
          ],
        }),
      );
    });
    await page.getByRole("tab", { name: "Me", exact: true }).tap();
    await page.getByText("Order History").tap();
    await page.getByTestId("past-order-card").first().tap();
    await expect(page).toHaveURL(/\/order-detail\/long0rder001$/);
    await fits(page, page.getByRole("button", { name: /^Rate W+/ }));
    // `all()` does not wait for rows to appear; it takes those present. The check of the rating
    // button before it has already waited for the order to be drawn.
    for (const row of await page.getByTestId("item-row").all()) {
      await fits(page, row);
      // Both lines have quantity 1, so each row shows 120 whichever name it carries. The price
      // must not be pushed off the screen by the name beside it.
      await expect(row.getByText("₹120")).toBeInViewport();
    }
    await fits(page, page.getByTestId("store-address"));
  });

  test("keep a store's offer, prices and buttons in view on its page", async ({ page }) => {
    await home(page, async () => {
      await changeDoc(page, "stores/s_udupi_dosa", {
        name: long,
        activeOffer: { title: long, type: "percent", value: 20, isActive: true },
      });
      await changeDoc(page, "products/p_filter_coffee", {
        name: long,
        description: words,
        category: long,
      });
    });
    await page
      .getByTestId("home-feed")
      .getByTestId("store-row-header")
      .filter({ hasText: "WWWW" })
      .tap({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/store\/s_udupi_dosa$/);
    const banner = page.getByTestId("offer-banner");
    const pill = banner.getByText("20% OFF");
    await fits(page, pill);
    // The title runs in lines inside its own box, not on under the pill.
    const title = banner.getByText(/^W+$/);
    // The scroll width exceeds the client width when content spills sideways, so a difference of
    // zero means the title stays within its box.
    expect(await title.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
    expect((await title.boundingBox())!.height).toBeLessThan(60);
    const group = page.getByRole("tab", { name: /^W+$/ });
    await group.tap();
    // A group tab named by the long category is capped at 60% of the width, 216 px on a 360 px
    // phone, which leaves room for a neighbouring tab.
    expect((await group.boundingBox())!.width).toBeLessThan(narrowPhone.width * 0.6);
    const tile = page.getByTestId("product-tile-p_filter_coffee");
    await fits(page, tile);
    await expect(tile.getByRole("button", { name: /ADD/ })).toBeInViewport();
    // An exact match, so that a longer amount beginning with the same digits does not count. The
    // price itself was not changed by this test.
    await expect(tile.getByText("₹40", { exact: true })).toBeInViewport();
  });

  test("keep the tracking screen's store and address to a few lines", async ({ page }) => {
    await home(page, async (uid) => {
      await setDoc(
        page,
        "orders/long0rder002",
        order(uid, { status: "picked_up", storeName: long, deliveryAddress: words }),
      );
    });
    await page.getByTestId("live-order-card").tap({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/order-tracking\/long0rder002$/);
    for (const caption of ["From", "To"]) {
      // The value has no label of its own to search by, so it is reached as the element directly
      // after its caption.
      await fits(
        page,
        page.getByText(caption, { exact: true }).locator("xpath=following-sibling::*[1]"),
      );
    }
  });
});

test.describe("tracking an order", () => {
  const orderId = "trk0bad00001";

  // Writes the order and reaches its tracking page as a customer would, through the live card. The
  // fields passed in must therefore describe an order that is still under way, or there is no card
  // to tap.
  async function track(page: Page, fields: JsonDoc): Promise<void> {
    await home(page, async (uid) => {
      await setDoc(page, `orders/${orderId}`, order(uid, fields));
    });
    await page.getByTestId("live-order-card").tap({ timeout: 15_000 });
    await expect(page).toHaveURL(new RegExp(`/order-tracking/${orderId}$`));
  }

  test("an estimate days away reads as arriving; a bad phone gets no call", async ({ page }) => {
    // Three unusable values in one order: an estimate more than seventy years ahead of the test's
    // clock, a right-to-left override inside the rider's name, and a phone field holding a script
    // address instead of a number.
    await track(page, {
      status: "picked_up",
      estimatedDeliveryTime: time(new Date("2098-01-01T12:00:00+05:30")),
      deliveryPartnerId: "rider_bad",
      deliveryPartnerName: "Ravi\u202Eevil",
      deliveryPartnerPhone: "javascript:alert(1)",
    });
    await expect(page.getByTestId("countdown")).toHaveText("Arriving any moment…");
    const card = page.getByTestId("partner-card");
    // The override is gone: the name reads as written, not turned around.
    await expect(card).toContainText("Ravievil");
    // The name was found in the card just before, so the card is drawn and the missing button is a
    // decision, not a delay.
    await expect(card.getByRole("button", { name: "Call rider" })).toHaveCount(0);
  });

  test("a delivered order counts down nothing", async ({ page }) => {
    await track(page, {
      status: "out_for_delivery",
      estimatedDeliveryTime: time(new Date("2026-03-10T13:05:00+05:30")),
    });
    // The estimate is five minutes after the clock's start, so the text reads something like "4m
    // 50s away". The pattern leaves the digits open because the clock keeps running.
    await expect(page.getByTestId("countdown")).toHaveText(/^\d+m \d+s away$/);
    // The document changes while the page is open, with no reload, so the page has to follow the
    // update. The new status is awaited before the countdown is counted, since both change with
    // the same update.
    await changeDoc(page, `orders/${orderId}`, { status: "delivered" });
    await expect(page.getByTestId("status-panel")).toHaveText("Delivered");
    await expect(page.getByTestId("countdown")).toHaveCount(0);
  });

  test("an order that turns unreadable is not found, not a network failure", async ({ page }) => {
    await track(page, { status: "preparing" });
    await expect(page.getByTestId("status-panel")).toContainText("Preparing");
    // The order was shown properly a moment ago, so this covers the step from readable to
    // unreadable: the page must drop what it had and say so.
    await changeDoc(page, `orders/${orderId}`, { total: "lots" });
    await expect(page.getByText("Order not found.")).toBeVisible();
  });
});

test("a required update at an address that is not https does not lock the app", async ({
  page,
}) => {
  // The update is marked required, but its download address is a bare path with no https scheme. A
  // customer could not act on such a dialog, so it must not be shown.
  await signInToHome(page, {
    profile: { phoneNumber: "+919811113333", name: "Ravi" },
    versions: newerBuild({ required: true }, { apkUrl: "/downloads/vornaly-customer.apk" }),
  });
  await expect(page.getByTestId("home-feed")).toBeVisible();
  // Absence cannot be awaited: the count is zero from the start. The second gives a late dialog
  // time to appear, and the tab tap afterwards shows that nothing covers the app.
  await page.waitForTimeout(1_000);
  await expect(page.getByText("Update required")).toHaveCount(0);
  await page.getByRole("tab", { name: "Me", exact: true }).tap();
  await expect(page).toHaveURL(/\/profile$/);
});

test("a saved cart of a billion units is not loaded", async ({ page }) => {
  await home(page, () =>
    saveCart(
      page,
      udupiCart([{ productId: "p_idli_vada", name: "Idli", price: 60, quantity: 1_000_000_000 }]),
    ),
  );
  await expect(page.getByTestId("home-feed").getByTestId("store-row").first()).toBeVisible({
    timeout: 15_000,
  });
  // The optional "s" covers both the singular and the plural label, so no count at all may be
  // shown.
  await expect(page.getByText(/items? in cart/)).toHaveCount(0);
});

test("a name of only spaces does not pass profile setup", async ({ page }) => {
  await openApp(page);
  await resetBackend(page);
  await returnSignedIn(page, () =>
    signInWithProfile(page, { phoneNumber: "+919811114444", name: "   " }),
  );
  // The stored name is three spaces, and the app still asks for a profile: a blank name counts as
  // none.
  await expect(page).toHaveURL(/\/profile-setup$/, { timeout: 15_000 });
  // JavaScript's `trim` removes spaces but not a zero-width space, so trimming alone would leave
  // one invisible character here and the name would seem filled in.
  await page.getByLabel("Full name").fill("  \u200B  ");
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await expect(page.getByText("Please enter your name")).toBeVisible();
  // Read after the message has appeared, so the form has already answered the press and the
  // customer has stayed on it.
  await expect(page).toHaveURL(/\/profile-setup$/);
});
