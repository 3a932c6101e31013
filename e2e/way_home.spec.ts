// A way back from every screen that can stand alone at the bottom of the stack: a checkout opened
// by a reorder from the order detail, the tracking of the order it places, the address book from
// the drawer. Their back arrow, and the browser's back button, lead home; from home the next
// press leaves the app. On the narrowest phone.
import { expect, type Page, test } from "@playwright/test";
import { atBengaluru, smallPhone } from "./support/device";
import { expectFits } from "./support/fit";
import { drawerTo } from "./support/frame";
import { openStoresClock, placeButton, startSignedIn, trackedOrder } from "./support/journeys";
import { setDoc, setSimulation, time } from "./support/local";
import { homeAddress, udupiStoreId } from "./support/seed";
import { expectPath } from "./support/shell";

test.use({ viewport: smallPhone, ...atBengaluru });

async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: "commit" });
}

async function expectHome(page: Page): Promise<void> {
  await expectPath(page, "/home");
  await expect(page.getByRole("tab", { name: "Home", exact: true })).toBeVisible();
}

/** A returning customer with a saved address and a delivered Udupi order, on the home feed. */
async function reachHome(page: Page): Promise<void> {
  await openStoresClock(page);
  await startSignedIn(page, { phoneNumber: "+919812345679", name: "Asha" }, async (uid) => {
    await setDoc(page, "addresses/a_e2e_home", homeAddress(uid));
    await setDoc(page, "orders/wayHome0001", {
      customerId: uid,
      storeId: udupiStoreId,
      storeName: "Udupi Dosa Corner",
      deliveryAddress: "4 CMH Road, Bengaluru",
      items: [
        { productId: "p_masala_dosa", name: "Masala Dosa", price: 99, quantity: 2, isVeg: true },
      ],
      subtotal: 198,
      total: 233,
      paymentMethod: "cod",
      status: "delivered",
      createdAt: time(new Date("2026-03-09T19:30:00+05:30")),
    });
  });
  await setSimulation(page, false);
}

/** From the home frame through the orders tab and the delivered order's detail to its reorder. */
async function reorderFromDetail(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Me", exact: true }).tap();
  await page.getByText("Order History").tap();
  await expectPath(page, "/orders");
  await page.getByTestId("past-order-card").first().tap();
  await expectPath(page, "/order-detail/wayHome0001");
  await page.getByRole("button", { name: /^Reorder/ }).tap();
  await expectPath(page, "/checkout");
  await expect(page.getByRole("heading", { name: "Checkout" })).toBeVisible();
}

test("back from a checkout opened by a detail reorder lands home, and so does back from the order it places", async ({
  page,
}) => {
  await reachHome(page);

  await reorderFromDetail(page);
  await page.getByRole("button", { name: "Back" }).tap();
  await expectHome(page);

  await reorderFromDetail(page);
  await back(page);
  await expectHome(page);

  await reorderFromDetail(page);
  await placeButton(page).tap();
  await trackedOrder(page);
  await expect(page.getByRole("heading", { name: "Track order" })).toBeVisible();
  await expectFits(page, "tracking after placing, at 320 px");
  await page.getByRole("button", { name: "Back" }).tap();
  await expectHome(page);
  // Home is the bottom now: the next press leaves the app.
  await back(page);
  await expect.poll(() => page.url()).toBe("about:blank");
});

test("the address book from the drawer goes home by its arrow and by the back button", async ({
  page,
}) => {
  await reachHome(page);
  for (const leave of ["arrow", "back button"] as const) {
    await drawerTo(page, "Saved Addresses");
    await expectPath(page, "/address-book");
    await expect(page.getByRole("heading", { name: "My Addresses" })).toBeVisible();
    if (leave === "arrow") await page.getByRole("button", { name: "Back" }).tap();
    else await back(page);
    await expectHome(page);
  }
});
