// Pulling the orders tab and the notifications down reads the orders again while the list stays
// on screen: no spinner or empty page takes its place until the new list arrives.
import { expect, type Page, test } from "@playwright/test";
import { narrowPhone } from "./support/device";
import { drawerTo } from "./support/frame";
import {
  changeDoc,
  openApp,
  resetBackend,
  setDoc,
  setSimulation,
  signInWithProfile,
  time,
} from "./support/local";

test.use({ viewport: narrowPhone });

async function withOrders(page: Page, phoneNumber: string): Promise<string> {
  await openApp(page);
  await resetBackend(page);
  const uid = await signInWithProfile(page, { phoneNumber, name: "Meera" });
  await setSimulation(page, false);
  const base = {
    customerId: uid,
    storeId: "s_spice_hub",
    deliveryAddress: "221 Residency Road, Bengaluru",
    items: [{ productId: "p_roll", name: "Paneer Roll", price: 120, quantity: 2 }],
    total: 240,
  };
  await setDoc(page, "orders/ptrActive001", {
    ...base,
    storeName: "Spice Hub",
    status: "preparing",
    createdAt: time(new Date(Date.now() - 60_000)),
  });
  await setDoc(page, "orders/ptrDone00001", {
    ...base,
    storeName: "Bake House",
    status: "delivered",
    createdAt: time(new Date(Date.now() - 86_400_000)),
  });
  await page.reload();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  return uid;
}

/**
 * Watches, mutation by mutation, the page of `route`: counts the moments at which none of the
 * `selector` elements was left in it, or a spinner was.
 */
async function watchList(page: Page, route: string, selector: string): Promise<void> {
  await page.evaluate(
    ([r, s]) => {
      const lost: string[] = [];
      (window as unknown as { __lost: string[] }).__lost = lost;
      const check = () => {
        const shown = document.querySelector(`[data-route="${r}"][aria-hidden="false"]`);
        if (!shown) return;
        if (shown.querySelectorAll(s).length === 0) lost.push("list gone");
        if (shown.querySelector('[role="progressbar"]')) lost.push("spinner");
      };
      new MutationObserver(check).observe(document.body, { subtree: true, childList: true });
    },
    [route, selector] as const,
  );
}

const lost = (page: Page) =>
  page.evaluate(() => (window as unknown as { __lost: string[] }).__lost);

/** A finger pulling the list down from near its top, past the refresh threshold. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 180;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: 200 }] });
  for (const y of [240, 300, 380, 460, 520]) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("the orders tab keeps its cards on screen while a pull reads the orders again", async ({
  page,
}) => {
  await withOrders(page, "+919845012370");
  await drawerTo(page, "My Orders");
  await expect(page).toHaveURL(/\/orders$/);
  const active = page.getByTestId("active-order-card");
  await expect(active).toContainText("Spice Hub");
  await watchList(page, "orders-tab", '[data-testid$="order-card"]');

  await pullDown(page);
  // What the new read brings is shown: the order moved on meanwhile.
  await changeDoc(page, "orders/ptrActive001", { status: "out_for_delivery" });
  await expect(active).toContainText("On the way");
  await pullDown(page);
  await expect(page.getByTestId("past-order-card")).toContainText("Bake House");
  await page.waitForTimeout(500);
  expect(await lost(page)).toEqual([]);
});

test("the notifications keep their entries on screen while a pull reads the orders again", async ({
  page,
}) => {
  await withOrders(page, "+919845012371");
  await page.getByRole("button", { name: "Notifications" }).tap();
  await expect(page).toHaveURL(/\/notifications$/);
  const tiles = page.getByTestId("notif-tile");
  await expect(tiles).toHaveCount(2);
  await watchList(page, "notifications", '[data-testid="notif-tile"]');

  await pullDown(page);
  await page.waitForTimeout(800);
  await pullDown(page);
  await page.waitForTimeout(800);
  await expect(tiles).toHaveCount(2);
  expect(await lost(page)).toEqual([]);
});
