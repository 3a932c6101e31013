// Browser-test helpers of the app shell: where the app is, and the entry flow.
import { expect, type Page } from "@playwright/test";
import { openApp, resetBackend } from "./local";

/** The path the app shows (the navigator mirrors it into the address bar). */
export function appPath(page: Page): string {
  return new URL(page.url()).pathname;
}

export async function expectPath(page: Page, path: string): Promise<void> {
  await expect.poll(() => appPath(page), { timeout: 10_000 }).toBe(path);
}

/** A first start on the seed catalogue: the app on its onboarding. */
export async function freshStart(page: Page): Promise<void> {
  await openApp(page);
  await resetBackend(page);
  await expectPath(page, "/onboarding");
}

/** From a fresh start to the code screen for `tenDigits`. */
export async function reachOtp(page: Page, tenDigits: string): Promise<void> {
  await page.getByRole("button", { name: "Skip" }).click();
  await expectPath(page, "/login");
  await page.getByLabel("Mobile number").fill(tenDigits);
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await expectPath(page, "/otp");
}

/** Signs in with a named profile and starts the app again, as a returning customer. */
export async function returnSignedIn(page: Page, signedIn: () => Promise<unknown>): Promise<void> {
  await expectPath(page, "/onboarding");
  await signedIn();
  // The running app reacts to the sign-in first; the profile is then in place for the reload.
  await expectPath(page, "/profile-setup");
  await page.reload();
}
