// Moves whose next screen is slow to arrive (its chunk held back, as on a slow connection before
// the splash has fetched every screen): from the moment the move is asked for, the screen below
// takes no more taps or typing and shows that something is coming, and the screen that arrives is
// the one asked for. On the narrowest phone, whose screens must fit.
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/axe";
import { atBengaluru, smallPhone } from "./support/device";
import { expectFits } from "./support/fit";
import { settledCentre, touchTapAt } from "./support/gestures";
import { floatingMessage, signInToHome } from "./support/journeys";
import { localTestCode } from "./support/local";
import { appPath, expectPath, freshStart } from "./support/shell";

test.use({ viewport: smallPhone });

/**
 * Holds back every fetch of the screen chunk named `screen` (its source file's name) until the
 * returned release is called; set before the app starts, so the splash's preload waits too.
 */
async function holdChunk(page: Page, screen: string): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(new RegExp(`/assets/${screen}-[\\w-]+\\.js$`), async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const veil = (page: Page) => page.getByTestId("route-veil");

test("while the code screen loads, the login takes no taps or typing, and the code screen names the number verified", async ({
  page,
}) => {
  const release = await holdChunk(page, "otp_screen");
  await freshStart(page);
  await page.getByRole("button", { name: "Skip" }).click();
  await expectPath(page, "/login");
  const number = page.getByLabel("Mobile number");
  const submit = page.getByRole("button", { name: "Continue", exact: true });
  await number.fill("9876543210");
  const numberAt = await settledCentre(number);
  const submitAt = await settledCentre(submit);
  await submit.tap();

  // The code is sent and the code screen asked for, but it has not arrived.
  await expectPath(page, "/otp");
  await expect(veil(page).getByRole("progressbar", { name: "Loading" })).toBeVisible();
  await expect(page.getByText("Welcome back")).toBeVisible();
  await expectAccessible(page, "the login under the veil");
  // A corrected number and a second Continue, as an impatient customer would: nothing takes them.
  await touchTapAt(page, numberAt);
  await page.keyboard.press("End");
  for (let i = 0; i < 10; i++) await page.keyboard.press("Backspace");
  await page.keyboard.type("9845000099");
  await touchTapAt(page, submitAt);
  await expect(number).toHaveValue("9876543210");
  await expectPath(page, "/otp");

  release();
  await expect(page.getByText("Enter the code")).toBeVisible();
  await expect(veil(page)).toHaveCount(0);
  await expect(page.getByText("+919876543210")).toBeVisible();
  await expectFits(page, "the code screen at 320 px");
  await page.getByLabel("Digit 1").click();
  await page.keyboard.type(localTestCode);
  await expectPath(page, "/profile-setup");
  // The account signed in is the number the code screen named.
  await expect(page.getByLabel("Phone number")).toHaveValue("9876543210");
  await expect(page.getByText("Verified", { exact: true })).toBeVisible();
  await expectFits(page, "profile setup with a verified phone at 320 px");
});

/**
 * Stops the page's timers where they stand, so a timed message stays up unless the app takes it
 * down; the moves after it are driven by `advance`.
 */
async function holdTime(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 10);
}

/** Runs the page's timers on, a tenth of a second at a time, until `path` is shown. */
async function advanceTo(page: Page, path: string): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return appPath(page);
    })
    .toBe(path);
}

test("a red message about a step the customer has passed goes when the flow moves on", async ({
  page,
}) => {
  // Timers run as usual until held: a message's 4 s cannot run out while the test looks.
  await page.clock.install();
  await page.clock.resume();
  await freshStart(page);
  await page.getByRole("button", { name: "Skip" }).click();
  await page.getByLabel("Mobile number").fill("1234567890");
  await page.getByRole("button", { name: "Continue", exact: true }).tap();
  const refused = floatingMessage(page, "The format of the phone number provided is incorrect.");
  await expect(refused).toBeVisible();

  await holdTime(page);
  await page.getByLabel("Mobile number").fill("9876543212");
  await page.getByRole("button", { name: "Continue", exact: true }).tap();
  await advanceTo(page, "/otp");
  await page.clock.runFor(500);
  await expect(page.getByText("+919876543212")).toBeVisible();
  await expect(refused).toHaveCount(0);

  // A wrong code's message goes too once the flow has moved on to the profile.
  await page.clock.resume();
  await page.getByLabel("Digit 1").click();
  await page.keyboard.type("000000");
  const wrong = floatingMessage(page, "Invalid OTP. Please check and try again.");
  await expect(wrong).toBeVisible();
  await holdTime(page);
  await page.getByLabel("Digit 1").click();
  await page.keyboard.type(localTestCode);
  await advanceTo(page, "/profile-setup");
  await page.clock.runFor(500);
  await expect(page.getByText("Create your")).toBeVisible();
  await expect(wrong).toHaveCount(0);
});

test.describe("on the home feed", () => {
  test.use(atBengaluru);

  test("while a store page loads, the feed below takes no taps, and the store tapped opens", async ({
    page,
  }) => {
    const release = await holdChunk(page, "store_detail_screen");
    await signInToHome(page);
    const udupi = page.getByText("Udupi Dosa Corner").first();
    await expect(udupi).toBeVisible({ timeout: 15_000 });
    const nearbyAt = await settledCentre(page.getByRole("tab", { name: "Nearby", exact: true }));
    const searchAt = await settledCentre(page.getByTestId("search-pill"));
    await udupi.tap();

    await expectPath(page, "/store/s_udupi_dosa");
    await expect(veil(page).getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await touchTapAt(page, searchAt);
    await touchTapAt(page, nearbyAt);
    await expectPath(page, "/store/s_udupi_dosa");

    release();
    await expect(veil(page)).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Udupi Dosa Corner" })).toBeVisible();
    await page.goBack({ waitUntil: "commit" });
    await expectPath(page, "/home");
    await expect(page.getByRole("tab", { name: "Home", exact: true })).toBeVisible();
  });
});
