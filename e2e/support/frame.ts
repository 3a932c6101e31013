// Browser-test helpers of the home frame: the drawer opens only by an edge swipe, so tests swipe
// with real touch input once the frame is on screen, and retry the swipe if the drawer missed it.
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

/** Waits until the drawer has finished sliding in: a tap during the slide is taken as a drag. */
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
  await page.waitForTimeout(150);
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

/**
 * Opens the drawer and taps one of its links. Under a loaded machine the drawer can still take a
 * first tap as the start of a drag; a link closes the drawer, so one that is still open is tapped
 * again (every link's move is the same however often it runs).
 */
export async function drawerTo(page: Page, label: string): Promise<void> {
  await openDrawer(page);
  await tapDrawerLink(page, label);
}

/** Taps a link of the open drawer, again while the drawer stays open (see `drawerTo`). */
export async function tapDrawerLink(page: Page, label: string): Promise<void> {
  const menu = page.getByRole("dialog", { name: "Menu" });
  const link = menu.getByRole("button", { name: label });
  for (let attempt = 0; attempt < 3; attempt++) {
    if (!(await link.isVisible())) return;
    await link.tap();
    try {
      await expect(menu).toBeHidden({ timeout: 1_500 });
      return;
    } catch {
      // still open: tap again
    }
  }
  await expect(menu).toBeHidden();
}
