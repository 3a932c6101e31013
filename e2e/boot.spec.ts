/*
 * Opens the root address and waits for the app's root element.
 */
import { expect, test } from "@playwright/test";

test("the app boots on the local backend", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
});
