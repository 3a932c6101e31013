// Following an order live, as a customer does from the home feed's live order card: the status
// and arrival countdown, the rider appearing on the map, the rider card, and delivery.
import { expect, type Page, test } from "@playwright/test";
import { answerMapTiles, narrowPhone, smallPhone } from "./support/device";
import { expectFits } from "./support/fit";
import {
  advanceOrder,
  changeDoc,
  type JsonDoc,
  moveRider,
  openApp,
  resetBackend,
  setDoc,
  signInWithProfile,
  time,
} from "./support/local";

/** Three Paneer Rolls from Green Basket for 12 MG Road; `fields` win. */
function greenBasketOrder(uid: string, fields: JsonDoc): JsonDoc {
  // The caller's fields are spread last, so a test can replace a default, as the long-name test
  // does with total and items. The defaults agree with each other: 3 rolls at 80 make the total of
  // 240.
  return {
    customerId: uid,
    storeId: "s_green_basket",
    storeName: "Green Basket",
    deliveryAddress: "12 MG Road, Bengaluru",
    total: 240,
    items: [{ productId: "p1", name: "Paneer Roll", price: 80, quantity: 3 }],
    ...fields,
  };
}

test("follows an order from preparing to delivered", async ({ page }) => {
  const start = new Date("2026-03-14T12:30:00+05:30");
  // The clock goes in before the app opens, so the app's own timers run on it and can be pushed
  // forward later. The order's estimate is taken from the same start, ten minutes after it.
  await page.clock.install({ time: start });
  await answerMapTiles(page);
  await openApp(page);
  await resetBackend(page);
  const uid = await signInWithProfile(page, { phoneNumber: "+919845012347", name: "Asha" });
  const orderId = "trk0rder0001";
  await setDoc(
    page,
    `orders/${orderId}`,
    greenBasketOrder(uid, {
      status: "preparing",
      createdAt: time(start),
      estimatedDeliveryTime: time(new Date(start.getTime() + 10 * 60_000)),
    }),
  );
  // The order was written after the app had opened and signed in, so the app is loaded afresh with
  // the order already stored before the home feed is checked.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });

  await page.getByTestId("live-order-card").tap();
  await expect(page).toHaveURL(new RegExp(`/order-tracking/${orderId}$`));
  await expect(page.getByText("Track order")).toBeVisible();
  const panel = page.getByTestId("status-panel");
  await expect(panel.getByText("Preparing")).toBeVisible();
  // With the estimate ten minutes after the start, the text is minutes and seconds, such as "9m
  // 50s away". The pattern is anchored at both ends, so extra words would fail it.
  await expect(page.getByTestId("countdown")).toHaveText(/^\d+m \d+s away$/);
  const before = await page.getByTestId("countdown").textContent();
  // This fires the timers due in one minute of page time without waiting a real minute, so the
  // countdown must have moved on from the text read just before.
  await page.clock.runFor(60_000);
  await expect(page.getByTestId("countdown")).not.toHaveText(before ?? "");
  // These are the first eight characters of trk0rder0001; a plain string given to getByText
  // matches part of a text and ignores case.
  await expect(page.getByText("TRK0RDER")).toBeVisible();
  const lines = page.getByTestId("items-card");
  await lines.scrollIntoViewIfNeeded();
  // The card's text is read as one run, so quantity, name and amount follow each other without
  // spaces. The amount is for the whole line, 3 x 80 = 240, not the price of one roll.
  await expect(lines).toContainText("3xPaneer Roll₹240");
  // Cash on delivery, not delivered yet: nothing has been paid.
  await expect(lines).toContainText("Order total₹240");

  // The tracking screen stays open from here on, with no reload: the new status and the rider have
  // to reach it by themselves. No position is stored for this rider yet, hence the locating text
  // that follows.
  await changeDoc(page, `orders/${orderId}`, {
    status: "out_for_delivery",
    deliveryPartnerId: "rider_trk",
    deliveryPartnerName: "suresh",
    deliveryPartnerPhone: "+919800000009",
  });
  await expect(page.getByText("Locating your rider…")).toBeVisible();
  await expect(page.getByTestId("partner-card")).toContainText("suresh");
  // The stored name is in lower case and toHaveText respects case, so this checks that the initial
  // is capitalised.
  await expect(page.getByTestId("partner-initial")).toHaveText("S");
  // The id must equal the order's deliveryPartnerId, which ties this position to the order. The
  // first position replaces the locating text with the live badge and the marker.
  await moveRider(page, "rider_trk", 12.9716, 77.5946);
  await expect(page.getByText("Live", { exact: true })).toBeVisible();
  await expect(page.getByTestId("rider-marker")).toBeVisible();

  await advanceOrder(page, orderId, "delivered");
  await expect(panel.getByText("Delivered")).toBeVisible();
  await expect(page.getByTestId("partner-card")).toHaveCount(0);
  await page.getByRole("button", { name: "View full details" }).tap();
  await expect(page).toHaveURL(new RegExp(`/order-detail/${orderId}$`));
});

test.describe("the rider map at 360 x 800", () => {
  test.use({ viewport: narrowPhone });

  // Opens the tracking of an order that is already out for delivery. It returns only once the
  // rider's marker is visible, so callers can measure it straight away. An empty delivery object
  // leaves the order without coordinates.
  async function trackRider(
    page: Page,
    orderId: string,
    delivery: { deliveryLatitude?: number; deliveryLongitude?: number },
  ) {
    await answerMapTiles(page);
    await openApp(page);
    await resetBackend(page);
    const uid = await signInWithProfile(page, { phoneNumber: "+919845012348", name: "Asha" });
    const now = new Date();
    await setDoc(
      page,
      `orders/${orderId}`,
      greenBasketOrder(uid, {
        ...delivery,
        status: "out_for_delivery",
        createdAt: time(now),
        deliveryPartnerId: "rider_trk",
        deliveryPartnerName: "Suresh",
      }),
    );
    // The position is stored before tracking opens, so the marker needs no further move to appear.
    // All three map tests start from this point.
    await moveRider(page, "rider_trk", 12.9716, 77.5946);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await page.getByTestId("live-order-card").tap();
    await expect(page).toHaveURL(new RegExp(`/order-tracking/${orderId}$`));
    await expect(page.getByTestId("rider-marker")).toBeVisible();
  }

  /** Whether the rider's marker lies wholly inside the 220 px map. */
  async function riderInsideMap(page: Page): Promise<boolean> {
    // Both boxes are measured from the same viewport corner, so their edges can be compared
    // directly wherever the page is scrolled.
    const map = await page.getByTestId("rider-map-block").boundingBox();
    const marker = await page.getByTestId("rider-marker").boundingBox();
    // A box is null while its element is not visible. Answering false lets a polling caller try
    // again instead of failing on a missing value.
    if (!map || !marker) return false;
    return (
      marker.x >= map.x &&
      marker.y >= map.y &&
      marker.x + marker.width <= map.x + map.width &&
      marker.y + marker.height <= map.y + map.height
    );
  }

  test("keeps the rider and the delivery point in view as the rider rides on", async ({ page }) => {
    await trackRider(page, "trk0rder0002", {
      deliveryLatitude: 12.9352,
      deliveryLongitude: 77.6245,
    });
    expect(await riderInsideMap(page)).toBe(true);
    // Steps of about a kilometre towards the delivery point, some 5 km away, and past it.
    for (const [lat, lng] of [
      [12.9646, 77.6006],
      [12.9576, 77.6066],
      [12.9486, 77.6136],
      [12.9352, 77.6245],
      [12.921, 77.64],
    ]) {
      await moveRider(page, "rider_trk", lat, lng);
      await expect.poll(() => riderInsideMap(page)).toBe(true);
      await expect(page.getByText("Live", { exact: true })).toBeVisible();
    }
  });

  test("zooms back in once the rider is close to the delivery point again", async ({ page }) => {
    await trackRider(page, "trk0rder0004", {
      deliveryLatitude: 12.9352,
      deliveryLongitude: 77.6245,
    });
    const zoom = async () => Number(await page.getByTestId("rider-map").getAttribute("data-zoom"));
    // The street-level zoom the map starts with, and the value it has to return to at the end.
    expect(await zoom()).toBe(15);
    // Far out of town: the camera zooms out to take in both.
    await moveRider(page, "rider_trk", 13.05, 77.52);
    // The rider is now roughly 17 km from the delivery point in a straight line, so a map still
    // near zoom 15 could not show both. The camera follows the move with a delay, hence the poll.
    await expect.poll(zoom).toBeLessThan(13);
    await expect.poll(() => riderInsideMap(page)).toBe(true);
    // A few hundred metres from the door: back to the street view.
    await moveRider(page, "rider_trk", 12.9365, 77.6232);
    // Exactly 15 again, not merely closer than before: the wide view must not stick once both
    // points fit at street level.
    await expect.poll(zoom).toBe(15);
    expect(await riderInsideMap(page)).toBe(true);
  });

  test("follows the rider when the order has no delivery point", async ({ page }) => {
    await trackRider(page, "trk0rder0003", {});
    const zoom = () => page.getByTestId("rider-map").getAttribute("data-zoom");
    const before = await zoom();
    // About 1.5 km due north; the next move goes over 2 km north-east, so the marker would leave a
    // map that stood still.
    await moveRider(page, "rider_trk", 12.9856, 77.5946);
    await expect.poll(() => riderInsideMap(page)).toBe(true);
    await moveRider(page, "rider_trk", 13.0, 77.61);
    await expect.poll(() => riderInsideMap(page)).toBe(true);
    // With no second point to take in, the map has to follow by shifting alone. Only equality
    // matters, so the attribute is compared as text.
    expect(await zoom()).toBe(before);
  });
});

test.describe("at 320 x 640", () => {
  test.use({ viewport: smallPhone });

  test("a long unbroken line name wraps beside its price, inside the card", async ({ page }) => {
    await openApp(page);
    await resetBackend(page);
    const uid = await signInWithProfile(page, { phoneNumber: "+919845012349", name: "Asha" });
    const orderId = "trk0rder0005";
    // It has 49 letters and no space, so it can wrap only by breaking inside the word.
    const name = "Extralargefamilypackofgheeroastmasaladosawithpodi";
    await setDoc(
      page,
      `orders/${orderId}`,
      greenBasketOrder(uid, {
        status: "preparing",
        createdAt: time(new Date()),
        total: 900,
        items: [{ productId: "p1", name, price: 450, quantity: 2 }],
      }),
    );
    await page.reload();
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await page.getByTestId("live-order-card").tap();
    await expect(page).toHaveURL(new RegExp(`/order-tracking/${orderId}$`));
    const line = page.getByTestId("order-line");
    await line.scrollIntoViewIfNeeded();
    const nameBox = await line.getByText(name).boundingBox();
    // The search stays inside the line because the order total in the same card is ₹900 too (2 x
    // 450).
    const priceBox = await line.getByText("₹900").boundingBox();
    const cardBox = await page.getByTestId("items-card").boundingBox();
    // Any box may be null; failing here first is what makes the non-null marks below sound.
    expect(nameBox && priceBox && cardBox).toBeTruthy();
    // The name's right edge may touch the price's left edge but not pass it, so the two never
    // overlap.
    expect(nameBox!.x + nameBox!.width).toBeLessThanOrEqual(priceBox!.x);
    expect(priceBox!.x + priceBox!.width).toBeLessThanOrEqual(cardBox!.x + cardBox!.width);
    // Two lines, not one line run past the card.
    expect(nameBox!.height).toBeGreaterThan(priceBox!.height * 1.5);
    await expectFits(page, "tracking with a long line name at 320 px");
  });
});
