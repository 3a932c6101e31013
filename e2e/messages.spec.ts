// Floating messages as a customer meets them on a 360 px wide phone: above the bottom bar and the
// cart bar, the checkout's "Place order", the product page's stepper and "Submit rating", never
// over them; a message that stays until its action (a claimed Flash Drop's "View cart") gives way
// to a newer one and can be tapped away or swiped away.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { narrowPhone } from "./support/device";
import {
  checkoutWithoutPhone,
  deliveredOrderDetail,
  expectAbove,
  floatingMessage,
  openStoresClock,
  settledBox,
  signInToHome,
} from "./support/journeys";
import { setDoc, time } from "./support/local";
import { expectPath, freshStart } from "./support/shell";

test.use({ viewport: narrowPhone });

function drop(id: string, name: string, endsInMs: number) {
  return {
    storeId: "s_udupi_dosa",
    storeName: "Udupi Dosa Corner",
    productId: `p_${id}`,
    productName: name,
    originalPrice: 99,
    dropPrice: 49,
    totalStock: 20,
    remainingStock: 5,
    endsAt: time(new Date(Date.now() + endsInMs)),
    status: "live",
  };
}

async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await settledBox(target);
  const y = box.y + box.height / 2;
  const x = box.x + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: x + (dx * step) / 8, y }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test.describe("a claimed deal's message", () => {
  test("floats above the cart bar and the tabs, gives way to a newer message, and is dismissed by a tap outside or a swipe", async ({
    page,
  }) => {
    await signInToHome(page);
    await setDoc(page, "flash_drops/fd_e2e_dosa", drop("e2e_dosa", "Ghee Roast Dosa", 10 * 60_000));
    await setDoc(page, "flash_drops/fd_e2e_vada", drop("e2e_vada", "Medu Vada", 10 * 60_000));
    await setDoc(page, "flash_drops/fd_e2e_upma", drop("e2e_upma", "Rava Upma", 10 * 60_000));
    await setDoc(page, "flash_drops/fd_e2e_bonda", drop("e2e_bonda", "Mysore Bonda", 10 * 60_000));
    // Still listed as live, but its time is up: claiming it is refused.
    await setDoc(page, "flash_drops/fd_e2e_idli", drop("e2e_idli", "Rava Idli", -60_000));
    await page.getByRole("tab", { name: "Drops", exact: true }).tap();
    await expectPath(page, "/flash-drops");

    const card = (id: string) => page.getByTestId(`flash-drop-card-${id}`);
    await card("fd_e2e_dosa").getByRole("button", { name: "Grab it" }).tap();
    const grabbed = floatingMessage(page, "Ghee Roast Dosa grabbed at ₹49!");
    await expect(grabbed).toBeVisible();
    // The cart bar came with the claim; the message stands above it.
    const cartBar = page.getByTestId("cart-bar");
    await expect(cartBar).toBeVisible();
    await expectAbove(grabbed, cartBar);

    // A newer message is not held back: the refusal replaces it.
    await card("fd_e2e_idli").getByRole("button", { name: "Grab it" }).tap();
    const ended = floatingMessage(page, "This deal has ended.");
    await expect(ended).toBeVisible();
    await expect(grabbed).toHaveCount(0);
    await expectAbove(ended, cartBar);
    // A timed message runs its time and goes.
    await expect(ended).toHaveCount(0, { timeout: 8_000 });

    // A tap outside dismisses the message that would otherwise stay.
    await card("fd_e2e_vada").getByRole("button", { name: "Grab it" }).tap();
    const vada = floatingMessage(page, "Medu Vada grabbed at ₹49!");
    await expect(vada).toBeVisible();
    await page.getByText("Flash Drops", { exact: true }).tap();
    await expect(vada).toHaveCount(0);
    await expectPath(page, "/flash-drops");

    // And so does a swipe; its action still works while it is there.
    await card("fd_e2e_upma").getByRole("button", { name: "Grab it" }).tap();
    const upma = floatingMessage(page, "Rava Upma grabbed at ₹49!");
    await expect(upma).toBeVisible();
    await swipe(page, upma, 220);
    await expect(upma).toHaveCount(0);
    // The finger lifts before it taps again: a tap that lands while the browser still ends the
    // swipe's gesture is not taken as a tap.
    await page.waitForTimeout(400);
    await card("fd_e2e_bonda").getByRole("button", { name: "Grab it" }).tap();
    await floatingMessage(page, "Mysore Bonda grabbed at ₹49!")
      .getByRole("button", { name: "View cart" })
      .tap();
    await expectPath(page, "/cart");
  });
});

test.describe("messages clear of a page's bottom button", () => {
  test("the checkout's phone message floats above Place order", async ({ page }) => {
    await checkoutWithoutPhone(page);
    await page.getByRole("button", { name: /Place order/ }).tap();
    const phone = floatingMessage(page, "Phone number required. Please update your profile.");
    await expect(phone).toBeVisible();
    await expectAbove(phone, page.getByRole("button", { name: /Place order/ }));
  });

  test("the product page's added message floats above its stepper", async ({ page }) => {
    await openStoresClock(page);
    await signInToHome(page);
    await page.getByTestId("product-card").first().tap();
    await expect(page).toHaveURL(/\/product\//);
    await page.getByRole("button", { name: /Add to Cart/ }).tap();
    const added = floatingMessage(page, /added to cart$/);
    await expect(added).toBeVisible();
    await expect(page.getByTestId("product-stepper")).toBeVisible();
    await expectAbove(added, page.getByTestId("product-bottom-bar"));
  });

  test("the rating sheet's message floats above Submit rating", async ({ page }) => {
    const uid = await signInToHome(page);
    await deliveredOrderDetail(page, uid);
    await page.getByRole("button", { name: "Rate Spice Hub" }).tap();
    const sheet = page.getByRole("dialog", { name: "Rate your order" });
    const submit = sheet.getByRole("button", { name: "Submit rating" });
    await settledBox(submit);
    await submit.tap();
    const ask = floatingMessage(page, "Please select a star rating");
    await expect(ask).toBeVisible();
    await expectAbove(ask, submit);
  });
});

test("a message whose view cannot be fetched is dropped, and the next one shows once it can", async ({
  page,
}) => {
  let failing = true;
  await page.route("**/assets/message_snackbar-*.js", (route) =>
    failing ? route.abort("internetdisconnected") : route.continue(),
  );
  await freshStart(page);
  await page.getByRole("button", { name: "Skip" }).click();
  await expectPath(page, "/login");
  // This number's verification fails with a message.
  await page.getByLabel("Mobile number").fill("9999900002");
  const send = page.getByRole("button", { name: "Continue", exact: true });
  await send.click();
  await expect(send).toBeEnabled();
  // The app stays up on its screen, with nothing over it.
  await expect(page.getByLabel("Mobile number")).toHaveValue("9999900002");
  await expect(page.getByRole("alert")).toHaveCount(0);

  failing = false;
  await send.click();
  await expect(
    floatingMessage(page, "This number could not be verified. Please try another number."),
  ).toBeVisible();
});
