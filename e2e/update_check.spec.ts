// The update check: a newer build in the versions document brings its dialog once per run; a
// build older than the minimum supported one cannot be dismissed.
import { expect, type Page, test } from "@playwright/test";
import { signInToHome } from "./support/journeys";
import type { JsonDoc } from "./support/local";
import { newerBuild } from "./support/seed";

/**
 * Both tests use the same customer and differ only in the versions document they hand in.
 */
function offered(page: Page, versions: JsonDoc): Promise<string> {
  return signInToHome(page, { profile: { phoneNumber: "+919811112222", name: "Ravi" }, versions });
}

test("a newer build is offered once, and Later dismisses it", async ({ page }) => {
  await offered(page, newerBuild({ required: false }, { releaseNotes: "Faster checkout" }));
  // The locator is looked up anew at each use, so the same constant can find the dialog now and
  // later show that it is gone.
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Update available")).toBeVisible();
  await expect(dialog.getByText("A new version (v9.9.9) of Vornaly is available.")).toBeVisible();
  await expect(dialog.getByText("Faster checkout")).toBeVisible();
  // The download opens outside the app; the dialog stays.
  await page
    .context()
    .route("https://downloads.vornaly.in/**", (route) => route.fulfill({ body: "apk" }));
  // The wait starts before the tap and is awaited after it; otherwise the popup could open before
  // anyone listens. The route above is set on the context because the popup is a page of its own,
  // which a route on this page would not cover.
  const download = page.waitForEvent("popup");
  await dialog.getByRole("button", { name: "Update Now" }).tap();
  expect((await download).url()).toBe("https://downloads.vornaly.in/vornaly-customer.apk");
  await expect(dialog.getByText("Update available")).toBeVisible();
  await dialog.getByRole("button", { name: "Later" }).tap();
  await expect(dialog).toHaveCount(0);
  // Moving to another screen in the same run gives the dialog a chance to return, which it must
  // not do after Later.
  await page.getByRole("tab", { name: "Me", exact: true }).tap();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("a forced update cannot be dismissed", async ({ page }) => {
  await offered(page, newerBuild({ required: true }));
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Update required")).toBeVisible();
  await expect(
    dialog.getByText(
      "A required update (v9.9.9) is available. Please update to continue using Vornaly.",
    ),
  ).toBeVisible();
  // The dialog's text was seen first, so a count of zero means the button is missing, not that the
  // dialog has yet to open.
  await expect(dialog.getByRole("button", { name: "Later" })).toHaveCount(0);
  // A click near the page's corner and the Escape key are common ways to close a dialog; here it
  // must outlast both.
  await page.mouse.click(10, 10);
  await page.keyboard.press("Escape");
  await expect(dialog.getByText("Update required")).toBeVisible();
});
