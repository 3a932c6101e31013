// Browser-test helpers of the home frame: the drawer opens only by an edge swipe, so tests swipe
// with real touch input once the frame is on screen, and swipe again if the frame was not ready
// to take it (the drawer did not open).
import { expect, type Page } from "@playwright/test";

async function edgeSwipe(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 4, y }] });
  for (const x of [10, 30, 80, 140, 200, 260]) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Waits until the drawer has finished sliding in, so a tap lands where the link rests. */
async function settled(page: Page): Promise<void> {
  const menu = page.getByRole("dialog", { name: "Menu" });
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const x = (await menu.boundingBox())?.x ?? Number.NaN;
        const still = x === last && x >= 0;
        last = x;
        return still;
      },
      { intervals: [100], timeout: 5_000 },
    )
    .toBe(true);
}

/** Opens the drawer from any tab of the home frame. */
export async function openDrawer(page: Page): Promise<void> {
  await expect(page.getByRole("tab", { name: "Home", exact: true })).toBeVisible({
    timeout: 15_000,
  });
  const signOut = page.getByRole("button", { name: "Sign Out" });
  for (let attempt = 0; attempt < 3; attempt++) {
    await edgeSwipe(page);
    try {
      await expect(signOut).toBeVisible({ timeout: 2_000 });
      await settled(page);
      return;
    } catch {
      // the frame was still settling; swipe again
    }
  }
  await expect(signOut).toBeVisible();
}

/** Opens the drawer and taps one of its links. */
export async function drawerTo(page: Page, label: string): Promise<void> {
  await openDrawer(page);
  await tapDrawerLink(page, label);
}

/** Taps a link of the open drawer; every link closes it. */
export async function tapDrawerLink(page: Page, label: string): Promise<void> {
  const menu = page.getByRole("dialog", { name: "Menu" });
  await menu.getByRole("button", { name: label }).tap();
  await expect(menu).toBeHidden();
}
