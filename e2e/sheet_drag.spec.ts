// Bottom sheets dragged by their handle, with a finger or a mouse: far enough down they close,
// a short drag snaps them back. The category sheet at 360 px wide, and the rating sheet.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { narrowPhone } from "./support/device";
import { settledCentre, touchSwipe, touchTapAt } from "./support/gestures";
import { deliveredOrderDetail, settledBox, signInToHome } from "./support/journeys";
import { expectPath } from "./support/shell";

/** The top of a sheet's part, once the sheet has stopped moving. */
async function settledTop(locator: Locator): Promise<number> {
  return (await settledBox(locator)).y;
}

/** A mouse drag down from the handle, where it rests, one move event per step. */
async function mouseDrag(page: Page, handle: Locator, down: number): Promise<void> {
  const box = await settledBox(handle);
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(from.x, from.y + (down * step) / 10);
  }
  await page.mouse.up();
}

function touchDrag(page: Page, handle: Locator, down: number): Promise<void> {
  return touchSwipe(page, handle, { dy: down, steps: 10 });
}

test.describe("the category sheet", () => {
  test.use({ viewport: narrowPhone });

  const sheet = (page: Page) =>
    page.getByRole("presentation").filter({ hasText: "Aaj kya chahiye?" });
  const title = (page: Page) => sheet(page).getByText("Aaj kya chahiye?", { exact: true });

  async function openSheet(page: Page): Promise<Locator> {
    await page.getByRole("button", { name: /^vorn$/i }).tap();
    await expect(title(page)).toBeVisible();
    return sheet(page).getByTestId("sheet-drag-handle");
  }

  test("closes when dragged down by its handle, by touch or mouse, and snaps back from a short drag", async ({
    page,
  }) => {
    await signInToHome(page);

    let handle = await openSheet(page);
    const restingTop = await settledTop(title(page));
    await touchDrag(page, handle, 40);
    expect(await settledTop(title(page))).toBe(restingTop);
    await expect(title(page)).toBeVisible();

    await touchDrag(page, handle, 260);
    await expect(sheet(page)).toHaveCount(0);
    await expectPath(page, "/home");

    handle = await openSheet(page);
    await mouseDrag(page, handle, 30);
    await expect(title(page)).toBeVisible();
    await mouseDrag(page, handle, 240);
    await expect(sheet(page)).toHaveCount(0);
    // Closed by the drag, nothing is left for the back button but leaving the home tab.
    await page.goBack({ waitUntil: "commit" });
    await expect.poll(() => page.url()).toBe("about:blank");
  });

  test("opens again at the first tap on the centre button while the dragged-away sheet slides off", async ({
    page,
  }) => {
    await signInToHome(page);
    const centre = await settledCentre(page.getByRole("button", { name: /^vorn$/i }));
    for (let round = 0; round < 3; round++) {
      const handle = await openSheet(page);
      await touchDrag(page, handle, 260);
      // No wait for the slide to end: the tap a customer makes at once must not be lost on the
      // sheet that is leaving.
      await touchTapAt(page, centre);
      await expect(title(page)).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(title(page)).toHaveCount(0);
    }
  });
});

test.describe("the rating sheet", () => {
  test("closes when dragged down by its handle and keeps the order unrated", async ({ page }) => {
    const uid = await signInToHome(page);
    await deliveredOrderDetail(page, uid);

    const rateButton = page.getByRole("button", { name: "Rate Spice Hub" });
    await rateButton.tap();
    const ratingSheet = page.getByRole("dialog", { name: "Rate your order" });
    const handle = ratingSheet.getByTestId("sheet-drag-handle");
    await expect(ratingSheet.getByText("How was your experience?")).toBeVisible();
    await settledTop(handle);
    await ratingSheet.getByRole("button", { name: "Store 4 stars" }).tap();
    await mouseDrag(page, handle, 40);
    await expect(ratingSheet.getByText("Good")).toBeVisible();

    await touchDrag(page, handle, 300);
    await expect(ratingSheet).toHaveCount(0);
    await expectPath(page, "/order-detail/e2eRate0001");
    // Nothing was stored: the offer to rate is still there, and a new sheet starts afresh.
    await rateButton.tap();
    await expect(ratingSheet.getByText("Good")).toHaveCount(0);
  });
});
