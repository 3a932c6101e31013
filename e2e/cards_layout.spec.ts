// The cards a customer reads most, at the phone widths the app is made for: every price of the
// feed's store rows and budget rails shown in full, the orders tab's cards at their height however
// many orders there are, and the centre button's label opening the category sheet.
import { expect, type Page, test } from "@playwright/test";
import { atBengaluru, phoneViewports } from "./support/device";
import { drawerTo } from "./support/frame";
import { openStoresClock, startSignedIn } from "./support/journeys";
import { setDoc, setSimulation, time } from "./support/local";

async function reachHome(page: Page, before?: (uid: string) => Promise<void>): Promise<void> {
  await openStoresClock(page);
  await startSignedIn(page, { phoneNumber: "+919812345670", name: "Asha" }, before);
}

/** The texts of each card that end outside it (cut off by the card's edge), as "card | text". */
function cutTexts(page: Page, testId: string): Promise<string[]> {
  return page.evaluate((id) => {
    const cut: string[] = [];
    for (const card of Array.from(document.querySelectorAll(`[data-testid="${id}"]`))) {
      const edge = card.getBoundingClientRect();
      const leaves = Array.from(card.querySelectorAll("*")).filter(
        (el) => el.children.length === 0 && (el.textContent ?? "").trim() !== "",
      );
      for (const leaf of leaves) {
        const box = leaf.getBoundingClientRect();
        if (box.bottom > edge.bottom - 1 || box.right > edge.right - 1) {
          cut.push(`${card.textContent?.slice(0, 30)} | ${leaf.textContent}`);
        }
      }
    }
    return cut;
  }, testId);
}

for (const viewport of phoneViewports) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport, ...atBengaluru });

    test("the feed's product cards show their prices in full", async ({ page }) => {
      await reachHome(page);
      const cards = page.getByTestId("product-card");
      await expect(cards.first()).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId("budget-card").first()).toBeVisible();
      // The seed has discounted products with long names and popularity lines among them.
      await expect.poll(() => cards.count()).toBeGreaterThan(20);
      await expect(cards.filter({ hasText: "ordered" }).filter({ hasText: "OFF" })).not.toHaveCount(
        0,
      );
      expect(await cutTexts(page, "product-card")).toEqual([]);
      expect(await cutTexts(page, "budget-card")).toEqual([]);

      // In the cart, the card's stepper shares the price row.
      const first = cards.first();
      await first.getByRole("button", { name: "Add to cart" }).tap();
      await expect(first.getByTestId("compact-stepper")).toBeVisible();
      expect(await cutTexts(page, "product-card")).toEqual([]);
    });

    test("the orders tab's cards keep their height with many orders", async ({ page }) => {
      const now = new Date("2026-03-10T10:30:00+05:30").getTime();
      const order = (status: string, minutesAgo: number) => ({
        storeId: "s_spice_hub",
        storeName: "Spice Hub",
        deliveryAddress: "221 Residency Road, Bengaluru",
        items: [{ productId: "p_roll", name: "Paneer Roll", price: 120, quantity: 2 }],
        total: 245,
        paymentMethod: "cod",
        status,
        createdAt: time(new Date(now - minutesAgo * 60_000)),
      });
      await reachHome(page, async (uid) => {
        for (const [i, status] of ["placed", "preparing"].entries()) {
          await setDoc(page, `orders/layActive${i}`, { customerId: uid, ...order(status, i + 1) });
        }
        for (let i = 0; i < 8; i++) {
          const status = i % 3 === 2 ? "cancelled" : "delivered";
          await setDoc(page, `orders/layPast0${i}`, {
            customerId: uid,
            ...order(status, 600 + i * 60),
          });
        }
      });
      await setSimulation(page, false);
      await drawerTo(page, "My Orders");
      await expect(page).toHaveURL(/\/orders$/);
      const active = page.getByTestId("active-order-card");
      await expect(active).toHaveCount(2);
      await expect(page.getByTestId("past-order-card")).toHaveCount(8);
      for (const card of [active.first(), active.last()]) {
        const box = await card.boundingBox();
        // Header strip, store row, the five-step scale and the button: well over 200 px.
        expect(box?.height ?? 0).toBeGreaterThan(200);
        await expect(card.getByRole("button", { name: "Track Order" })).toBeVisible();
      }
      for (const card of await page.getByTestId("past-order-card").all()) {
        expect((await card.boundingBox())?.height ?? 0).toBeGreaterThan(60);
      }
    });

    test("the centre button's label opens the category sheet", async ({ page }) => {
      await reachHome(page);
      await page.getByText("Vorn", { exact: true }).tap();
      await expect(page.getByText("Apna category chunein — hum deliver karein")).toBeVisible();
    });
  });
}
