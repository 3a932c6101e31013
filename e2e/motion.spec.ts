// Looping motion on the home frame: at rest only what the compositor can move without a repaint
// (opacity, transform) loops; a loop stops while its page is covered by another; and under the
// reader's reduced-motion setting nothing loops at all, not the glow, the live dot nor the
// loading placeholders.
import { expect, type Page, test } from "@playwright/test";
import { atBengaluru } from "./support/device";
import { startSignedIn } from "./support/journeys";
import { expectPath } from "./support/shell";

test.use(atBengaluru);

const profile = { phoneNumber: "+919812345670", name: "Asha Rao" };

interface Loop {
  /** The animated element's test id (or tag), with the pseudo-element it moves. */
  readonly target: string;
  readonly state: string;
  /** The properties its keyframes change. */
  readonly properties: readonly string[];
  /** A CSS animation (rather than a Web Animation). */
  readonly css: boolean;
}

/** Every animation of the page that repeats without end, as the page reports it now. */
function loops(page: Page): Promise<Loop[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY)
      .map((a) => {
        const effect = a.effect as KeyframeEffect;
        const target = effect.target as HTMLElement | null;
        const keys = new Set<string>();
        for (const frame of effect.getKeyframes()) {
          for (const key of Object.keys(frame)) {
            if (!["offset", "computedOffset", "easing", "composite"].includes(key)) keys.add(key);
          }
        }
        return {
          target: `${target?.dataset.testid ?? target?.tagName ?? "?"}${effect.pseudoElement ?? ""}`,
          state: a.playState,
          properties: [...keys],
          css: "animationName" in a,
        };
      }),
  );
}

/** The search screen's loading placeholder, held on screen by a stopped clock. */
async function searchPlaceholder(page: Page): Promise<void> {
  await page.getByTestId("search-pill").tap();
  await expectPath(page, "/search");
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
  await page.getByRole("textbox", { name: "Search" }).fill("dosa");
  await expect(page.getByTestId("search-loading")).toBeVisible();
}

test.describe("looping motion", () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test("at rest moves only opacity and transform, and stops behind a covering page", async ({
    page,
  }) => {
    await startSignedIn(page, profile);
    await expect(page.getByTestId("live-drops-dot")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId("store-row").first()).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(async () =>
        (await loops(page)).filter((l) => l.state === "running").map((l) => l.target),
      )
      .toEqual(expect.arrayContaining(["live-drops-dot", "vorn-glow-faint", "vorn-glow-strong"]));
    for (const loop of await loops(page)) {
      expect(loop.css, loop.target).toBe(false);
      for (const property of loop.properties) {
        expect(["opacity", "transform"], `${loop.target} animates ${property}`).toContain(property);
      }
    }

    // The bell pushes a page over the frame: nothing of the frame loops beneath it.
    await page.getByRole("button", { name: "Notifications" }).tap();
    await expectPath(page, "/notifications");
    await expect
      .poll(async () => (await loops(page)).filter((l) => l.state === "running"))
      .toEqual([]);
    await page.getByRole("button", { name: "Back" }).tap();
    await expectPath(page, "/home");
    await expect
      .poll(async () => (await loops(page)).filter((l) => l.state === "running").length)
      .toBeGreaterThanOrEqual(3);
  });

  test("a loading placeholder sweeps by a transform", async ({ page }) => {
    await startSignedIn(page, profile);
    await expect(page.getByTestId("search-pill")).toBeVisible({ timeout: 15_000 });
    await searchPlaceholder(page);
    await expect
      .poll(async () =>
        (await loops(page)).filter(
          (l) => l.target === "shimmer-block::after" && l.state === "running",
        ),
      )
      .not.toEqual([]);
    for (const loop of (await loops(page)).filter((l) => l.target.startsWith("shimmer-block"))) {
      expect(loop.properties).toEqual(["transform"]);
    }
  });
});

test.describe("under reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("nothing loops: not on the feed, the bar, nor a loading placeholder", async ({ page }) => {
    await page.clock.install();
    await startSignedIn(page, profile);
    await expect(page.getByTestId("live-drops-dot")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId("store-row").first()).toBeVisible({ timeout: 15_000 });
    expect(await loops(page)).toEqual([]);
    // The glow stands still, half-way through its swell, instead of vanishing.
    for (const layer of ["vorn-glow-faint", "vorn-glow-strong"]) {
      const opacity = await page
        .getByTestId(layer)
        .evaluate((el) => Number(getComputedStyle(el).opacity));
      expect(opacity, layer).toBe(0.5);
    }
    await searchPlaceholder(page);
    expect(await loops(page)).toEqual([]);
  });
});
