// Gestures as a finger makes them: real touch input (start, a move per step, end) through the
// browser's input pipeline, so the app's pointer handlers get every step they count on. Each
// gesture starts where the target stands once it has stopped moving (a list that is still
// settling would take the touch somewhere else); callers then wait on the state the gesture
// changes, never on time.
import type { Locator, Page } from "@playwright/test";
import { settledBox } from "./journeys";

export interface Swipe {
  /** Where on the target the finger comes down, as shares of its width and height. */
  readonly from?: { readonly x: number; readonly y: number };
  readonly dx?: number;
  readonly dy?: number;
  /** Moves between the touch and the lift; each one a separate event. */
  readonly steps?: number;
}

/** Touches the settled target and moves the finger by (dx, dy) in `steps` moves, then lifts it. */
export async function touchSwipe(page: Page, target: Locator, swipe: Swipe): Promise<void> {
  const box = await settledBox(target);
  const { from = { x: 0.5, y: 0.5 }, dx = 0, dy = 0, steps = 10 } = swipe;
  const x = box.x + box.width * from.x;
  const y = box.y + box.height * from.y;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    for (let step = 1; step <= steps; step++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: x + (dx * step) / steps, y: y + (dy * step) / steps }],
      });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * A finger's tap at a point of the screen, at once: unlike a locator's tap it does not wait for
 * whatever lies over the point to go, so it lands where a customer's would.
 */
export async function touchTapAt(page: Page, point: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The centre of the target once it has stopped moving. */
export async function settledCentre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await settledBox(target);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
