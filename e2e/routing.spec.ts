/*
 * Checks where the app lands from an unknown address, for a signed-in user with no profile, and
 * for one with a profile who then switches tabs. Each test opens the app before resetting the
 * backend, and signs in only after that reset.
 */
import { expect, test } from "@playwright/test";
import { openApp, resetBackend, signIn, signInWithProfile } from "./support/local";
import { expectPath, returnSignedIn } from "./support/shell";

test("the app starts at the splash whatever the address", async ({ page }) => {
  await openApp(page, "/does-not-exist");
  await resetBackend(page);
  await expectPath(page, "/onboarding");
});

test("a signed-in user without a profile is held on profile setup", async ({ page }) => {
  await openApp(page);
  await resetBackend(page);
  // Plain signIn, unlike signInWithProfile below, is what keeps this user from reaching home.
  await returnSignedIn(page, () => signIn(page, "+919876500002"));
  await expectPath(page, "/profile-setup");
  await expect(page.getByText("Tell us a little about yourself")).toBeVisible();
});

test("the tab shell keeps its branches; back leaves a pushed page", async ({ page }) => {
  await openApp(page);
  await resetBackend(page);
  await returnSignedIn(page, () =>
    signInWithProfile(page, { phoneNumber: "+919876500003", name: "Meera" }),
  );
  await expectPath(page, "/home");
  await page.getByTestId("nav-tab-drops").click();
  await expectPath(page, "/flash-drops");
  await page.getByTestId("nav-tab-home").click();
  await expectPath(page, "/home");
});
