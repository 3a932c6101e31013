// Two taps in one go on a button that writes: both land before the first one's spinner is drawn,
// as a quick double tap on a busy phone does. What is written, and what the customer is told,
// must be what one tap gives. At 360 px wide.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { narrowPhone } from "./support/device";
import {
  deliveredOrderDetail,
  floatingMessage,
  openStoresClock,
  startSignedIn,
} from "./support/journeys";
import { getDoc } from "./support/local";
import { expectPath } from "./support/shell";

test.use({ viewport: narrowPhone });

async function tapTwiceAtOnce(target: Locator): Promise<void> {
  await target.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

/** Every floating message shown from now on, read back with `messagesSeen`. */
async function recordMessages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { messagesSeen: string[] }).messagesSeen = seen;
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll(".MuiSnackbarContent-message"))) {
        const text = el.textContent ?? "";
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

function messagesSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { messagesSeen: string[] }).messagesSeen);
}

async function signedInHome(page: Page): Promise<string> {
  await openStoresClock(page);
  return startSignedIn(page, { phoneNumber: "+919812345670", name: "Asha" });
}

test("a rating submitted twice at once is written once and told as submitted", async ({ page }) => {
  const uid = await signedInHome(page);
  await deliveredOrderDetail(page, uid);
  await page.getByRole("button", { name: "Rate Spice Hub" }).tap();
  await page.getByRole("button", { name: "Store 4 stars" }).tap();
  await recordMessages(page);
  await tapTwiceAtOnce(page.getByRole("button", { name: "Submit rating" }));
  await expect(floatingMessage(page, "Rating submitted. Thank you!")).toBeVisible();
  expect(await messagesSeen(page)).toEqual(["Rating submitted. Thank you!"]);
  expect((await getDoc(page, "orders/e2eRate0001"))?.hasRated).toBe(true);
});

test("a new address saved twice at once is saved once", async ({ page }) => {
  await signedInHome(page);
  await page.getByRole("tab", { name: "Me", exact: true }).tap();
  await page.getByText("My Addresses").tap();
  await expectPath(page, "/address-book");
  await page.getByRole("button", { name: "Add address" }).first().tap();
  const form = page.getByRole("dialog", { name: "Add address" });
  await form.getByLabel("Address line 1").fill("4 CMH Road");
  await form.getByLabel("City").fill("Bengaluru");
  await form.getByLabel("State").fill("Karnataka");
  await form.getByLabel("Pincode").fill("560038");
  await tapTwiceAtOnce(form.locator("button[type=submit]"));
  await expect(form).toHaveCount(0);
  const list = page.getByRole("list", { name: "Saved addresses" });
  await expect(list.getByText(/4 CMH Road/)).toHaveCount(1);
  // Nothing more arrives later.
  await page.waitForTimeout(1_000);
  await expect(list.getByText(/4 CMH Road/)).toHaveCount(1);
});
