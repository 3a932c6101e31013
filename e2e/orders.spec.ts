// The orders tab and the order detail as a customer uses them: orders under way and past ones,
// the detail of a delivered order with its rating, and a reorder into the checkout.
import { expect, type Page, test } from "@playwright/test";
import { drawerTo } from "./support/frame";
import {
  getDoc,
  openApp,
  resetBackend,
  setDoc,
  setSimulation,
  signInWithProfile,
  time,
} from "./support/local";
import { savedCartText } from "./support/seed";

/**
 * Two rolls at 120 and one portion at 250 make the subtotal of 490 used below. With 30 for
 * delivery, 5 for the platform and 20 off, the total is 505. Change a price or quantity here and
 * those figures must follow.
 */
const lines = [
  { productId: "p_roll", name: "Paneer Roll", price: 120, quantity: 2, isVeg: true },
  { productId: "p_tikka", name: "Chicken Tikka", price: 250, quantity: 1, isVeg: false },
];

/**
 * Leaves the page on the orders tab with three orders: one being prepared, one delivered and one
 * cancelled. The orders carry the uid of the sign-in as customerId, so the sign-in has to come
 * before they are written.
 */
async function ordersTabWithOrders(page: Page): Promise<string> {
  await openApp(page);
  await resetBackend(page);
  const uid = await signInWithProfile(page, { phoneNumber: "+919845012345", name: "Meera" });
  const base = {
    customerId: uid,
    storeId: "s_spice_hub",
    storeName: "Spice Hub",
    storeAddress: "12 MG Road, Bengaluru",
    deliveryAddress: "221 Residency Road, Bengaluru",
    items: lines,
    subtotal: 490,
    deliveryFee: 30,
    platformFee: 5,
    discount: 20,
    total: 505,
    paymentMethod: "cod",
  };
  // Placed two days ago and delivered 1,800,000 ms, or half an hour, later. Being a day newer than
  // the cancelled order, it is the first past card, which the tests below rely on. hasRated is
  // false so that the rating can still be given.
  await setDoc(page, "orders/e2eDone0001", {
    ...base,
    status: "delivered",
    paymentStatus: "paid",
    deliveryPartnerId: "dp_e2e",
    deliveryPartnerName: "Ravi Kumar",
    hasRated: false,
    notes: "Leave at the door",
    createdAt: time(new Date(Date.now() - 2 * 86_400_000)),
    deliveredAt: time(new Date(Date.now() - 2 * 86_400_000 + 1_800_000)),
  });
  // The spread comes first, so the store name given here replaces the one in the base.
  await setDoc(page, "orders/e2eGone0001", {
    ...base,
    storeName: "Bake House",
    status: "cancelled",
    createdAt: time(new Date(Date.now() - 3 * 86_400_000)),
  });
  // The id matches deliveryPartnerId of the delivered order. One earlier rating of 4 gives the
  // rating test a known average to start from.
  await setDoc(page, "delivery_partners/dp_e2e", {
    name: "Ravi Kumar",
    rating: 4,
    totalRatings: 1,
  });
  // The running app meets the sign-in before the profile; the reload starts as a returning customer.
  await expect(page).toHaveURL(/\/profile-setup$/, { timeout: 15_000 });
  await page.reload();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  // The backend's own timer starts again with the app; hold the seeded orders where they are.
  await setSimulation(page, false);
  // Written now, so no step of that timer has moved it on.
  await setDoc(page, "orders/e2eActive01", {
    ...base,
    status: "preparing",
    paymentStatus: "pending",
    createdAt: time(new Date(Date.now() - 60_000)),
  });
  await drawerTo(page, "My Orders");
  await expect(page).toHaveURL(/\/orders$/);
  return uid;
}

test.describe("orders", () => {
  test("lists orders under way and past ones, and opens tracking", async ({ page }) => {
    await ordersTabWithOrders(page);
    // Of the three seeded orders only the one being prepared counts as live.
    await expect(page.getByTestId("live-pill")).toHaveText("1 live");
    const active = page.getByTestId("active-order-card");
    await expect(active).toContainText("ORDER IN PROGRESS");
    await expect(active).toContainText("Spice Hub");
    // The summary names the first line with its quantity and counts the remaining lines, not
    // units.
    await expect(active).toContainText("2x Paneer Roll + 1 more");
    await expect(active.getByTestId("step-progress")).toHaveAttribute("data-step", "2");
    await expect(active.getByTestId("step-label-2")).toHaveText("Preparing");
    const past = page.getByTestId("past-order-card");
    await expect(past).toHaveCount(2);
    await expect(past.first()).toContainText("Delivered");
    await expect(past.first().getByText("Reorder")).toBeVisible();
    await expect(past.last()).toContainText("Cancelled");
    // The cancelled order is the older of the two and so comes last. Its card offers no reorder.
    await expect(past.last().getByText("Reorder")).toHaveCount(0);

    await active.getByRole("button", { name: "Track Order" }).tap();
    await expect(page).toHaveURL(/\/order-tracking\/e2eActive01$/);
  });

  test("rates a delivered order from its detail", async ({ page }) => {
    await ordersTabWithOrders(page);
    // The tap lands on the card itself, which opens the detail; the reorder test taps the
    // "Reorder" text inside the same card instead.
    await page.getByTestId("past-order-card").first().tap();
    await expect(page).toHaveURL(/\/order-detail\/e2eDone0001$/);
    await expect(page.getByTestId("status-badge")).toHaveText("Delivered");
    // The detail shows the first eight characters of the order id in capitals: e2eDone0001 becomes
    // E2EDONE0.
    await expect(page.getByText("E2EDONE0")).toBeVisible();
    await expect(page.getByText("- ₹20")).toBeVisible();
    await expect(page.getByText("PAID", { exact: true })).toBeVisible();

    await page.getByRole("button", { name: "Rate Spice Hub" }).tap();
    const sheet = page.getByRole("dialog", { name: "Rate your order" });
    // Submitting without a star is refused and the sheet stays open, so the rating goes on in the
    // same sheet.
    await sheet.getByRole("button", { name: "Submit rating" }).tap();
    await expect(page.getByText("Please select a star rating")).toBeVisible();
    await sheet.getByRole("button", { name: "Store 4 stars" }).tap();
    await expect(sheet.getByText("Good")).toBeVisible();
    await sheet.getByRole("button", { name: "Rider 5 stars" }).tap();
    await sheet.getByRole("textbox", { name: "Comment" }).fill("Hot and on time");
    await sheet.getByRole("button", { name: "Submit rating" }).tap();
    await expect(page.getByText("Rating submitted. Thank you!")).toBeVisible();
    await expect(page.getByText("Thanks for your rating!")).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // Only the rider's five stars enter here, not the four for the store: (4 × 1 + 5) / 2 = 4.5
    // over two ratings. getDoc reads once without retrying, so it follows the messages that
    // confirm the submission.
    expect(await getDoc(page, "delivery_partners/dp_e2e")).toMatchObject({
      rating: 4.5,
      totalRatings: 2,
    });

    await page.getByRole("button", { name: "Back" }).tap();
    await expect(page).toHaveURL(/\/orders$/);
  });

  test("reorders a delivered order into the checkout at today's prices", async ({ page }) => {
    await ordersTabWithOrders(page);
    // The products are written after the helper has run, since the helper resets the backend. The
    // roll now costs 130 against the 120 in the old order, which shows where the cart takes its
    // price from; the tikka is unchanged at 250.
    const product = { storeId: "s_spice_hub", isAvailable: true, category: "Mains" };
    await setDoc(page, "products/p_roll", { ...product, name: "Paneer Roll", price: 130 });
    await setDoc(page, "products/p_tikka", { ...product, name: "Chicken Tikka", price: 250 });
    await page.getByTestId("past-order-card").first().getByText("Reorder").tap();
    await expect(page).toHaveURL(/\/checkout$/);
    const saved = await savedCartText(page);
    // With no saved cart the fallback parses to an empty object, so the storeId check fails with a
    // plain mismatch instead of an error on reading a property of null. The cast only informs the
    // compiler and checks nothing at run time.
    const cart = JSON.parse(saved ?? "{}") as {
      storeId: string;
      items: { productId: string; quantity: number; price: number }[];
    };
    expect(cart.storeId).toBe("s_spice_hub");
    // Each line is reduced to id, quantity and price, so other fields of the cart do not matter,
    // while the order of the lines does.
    expect(cart.items.map((line) => [line.productId, line.quantity, line.price])).toEqual([
      ["p_roll", 2, 130],
      ["p_tikka", 1, 250],
    ]);
  });
});
