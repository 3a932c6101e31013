// A screen shown for the first time appears in the frame after the tap: the splash, onboarding,
// each tab and a pushed page, never an empty page in between; a screen whose chunk is slow keeps
// the previous screen up meanwhile, and one whose chunk cannot be fetched says so with a retry
// and recovers once the device is online again.
import { expect, type Page, test } from "@playwright/test";
import { atBengaluru, narrowPhone } from "./support/device";
import { drawerTo } from "./support/frame";
import { openApp, resetBackend, signInWithProfile } from "./support/local";
import { expectPath } from "./support/shell";

test.use({ viewport: narrowPhone, ...atBengaluru });

/**
 * Counts, frame by frame once the app has drawn its first page, the frames in which no page shown
 * holds any content (text or a picture), and notes the route of each such frame.
 */
const frameWatch = () => {
  const watch = { blank: [] as string[], frames: 0 };
  (window as unknown as { __frames: typeof watch }).__frames = watch;
  const hasContent = (e: HTMLElement) =>
    // biome-ignore lint/performance/useDomNodeTextContent: text on screen, not in hidden parts
    e.innerText.trim().length > 0 || e.querySelector("img, svg, canvas") !== null;
  const frame = () => {
    const pages = Array.from(document.querySelectorAll<HTMLElement>("[data-route]")).filter(
      (e) =>
        e.dataset.route !== "shell" &&
        e.getAttribute("aria-hidden") === "false" &&
        e.checkVisibility(),
    );
    if (pages.length > 0) {
      watch.frames += 1;
      if (!pages.some(hasContent))
        watch.blank.push(`${location.pathname} ${pages[0]?.dataset.route}`);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

async function blankFrames(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __frames: { blank: string[] } }).__frames.blank,
  );
}

async function signedInAtHome(page: Page, phoneNumber: string): Promise<void> {
  await openApp(page);
  await resetBackend(page);
  await signInWithProfile(page, { phoneNumber, name: "Kavya" });
  await page.reload();
  await expectPath(page, "/home");
  await expect(page.getByTestId("store-row").first()).toBeVisible({ timeout: 15_000 });
}

const shownPage = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"][aria-hidden="false"]`);

test("the entry screens and every tab and page appear with no empty frame between", async ({
  page,
}) => {
  await page.addInitScript(frameWatch);
  await openApp(page);
  await resetBackend(page);
  await page.reload();
  await expectPath(page, "/onboarding");
  await page.getByRole("button", { name: "Skip" }).tap();
  await expectPath(page, "/login");
  await expect(page.getByLabel("Mobile number")).toBeVisible();
  expect(await blankFrames(page)).toEqual([]);

  await signInWithProfile(page, { phoneNumber: "+919845012360", name: "Kavya" });
  await page.reload();
  await expectPath(page, "/home");
  await expect(page.getByTestId("store-row").first()).toBeVisible({ timeout: 15_000 });
  for (const [tab, route] of [
    ["Nearby", "search-tab"],
    ["Drops", "flash-drops-tab"],
    ["Me", "profile-tab"],
    ["Home", "home-tab"],
  ] as const) {
    await page.getByRole("tab", { name: tab, exact: true }).tap();
    await expect(shownPage(page, route)).toBeVisible();
  }
  await shownPage(page, "home-tab").getByTestId("store-row-header").first().tap();
  await expect(shownPage(page, "store-detail")).toBeVisible();
  expect(await blankFrames(page)).toEqual([]);
});

test("a screen whose chunk is slow keeps the previous screen up until it arrives", async ({
  page,
}) => {
  await page.addInitScript(frameWatch);
  // The splash's preload asks for it first; every ask waits.
  await page.route("**/assets/nearby_tab-*.js", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2_500));
    await route.continue();
  });
  await signedInAtHome(page, "+919845012361");
  await page.getByRole("tab", { name: "Nearby", exact: true }).tap();
  await expectPath(page, "/nearby");
  // Until the chunk arrives the home feed stays, whole.
  await expect(shownPage(page, "home-tab")).toBeVisible();
  await expect(shownPage(page, "search-tab")).toBeVisible({ timeout: 15_000 });
  await expect(shownPage(page, "search-tab").getByText(/stores open nearby/)).toBeVisible();
  expect(await blankFrames(page)).toEqual([]);
});

test("a screen chunk that fails says so with a retry, and recovers once online", async ({
  page,
  context,
}) => {
  let failing = true;
  await page.route("**/assets/nearby_tab-*.js", (route) =>
    failing ? route.abort("internetdisconnected") : route.continue(),
  );
  await signedInAtHome(page, "+919845012362");

  await page.getByRole("tab", { name: "Nearby", exact: true }).tap();
  const failure = shownPage(page, "search-tab").getByRole("alert");
  await expect(failure).toContainText("Could not load this page");
  await expect(failure).toContainText("Check your connection and try again.");
  // A retry while it still fails shows the message again.
  await failure.getByRole("button", { name: "Retry" }).tap();
  await expect(failure).toBeVisible();
  // The other tabs go on working meanwhile.
  await page.getByRole("tab", { name: "Home", exact: true }).tap();
  await expect(shownPage(page, "home-tab")).toBeVisible();
  await page.getByRole("tab", { name: "Nearby", exact: true }).tap();
  await expect(failure).toBeVisible();

  // Back online: the tab draws by itself, without a reload.
  await context.setOffline(true);
  failing = false;
  await context.setOffline(false);
  await expect(shownPage(page, "search-tab").getByText(/stores open nearby/)).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test("a failed screen draws on a tap of Retry", async ({ page }) => {
  let failing = true;
  await page.route("**/assets/help_screen-*.js", (route) =>
    failing ? route.abort("internetdisconnected") : route.continue(),
  );
  await signedInAtHome(page, "+919845012363");
  await drawerTo(page, "Help & Support");
  await expectPath(page, "/help");
  const failure = shownPage(page, "help").getByRole("alert");
  await expect(failure).toContainText("Could not load this page");
  failing = false;
  await failure.getByRole("button", { name: "Retry" }).tap();
  await expect(shownPage(page, "help").getByText("Frequently Asked Questions")).toBeVisible();
});
