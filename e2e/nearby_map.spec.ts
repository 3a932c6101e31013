// The nearby tab as a customer uses it: stores around the phone on the dark map, the panel's
// filters and sort, a store highlighted from its card, and a card opening its store page.
import { expect, test } from "@playwright/test";
import { answerMapTiles, atBengaluru } from "./support/device";
import { openApp, resetBackend, signInWithProfile } from "./support/local";

test.use(atBengaluru);

// Covers both ways out of a card: its map button only highlights the store, while a tap on the
// card itself opens the store page. The store id read from the first card ties the card, the pin
// and the final URL together.
test("lists open stores near the phone, filters, highlights and opens one", async ({ page }) => {
  await answerMapTiles(page);
  await openApp(page);
  await resetBackend(page);
  await signInWithProfile(page, { phoneNumber: "+919845012345", name: "Meera" });
  await page.reload();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });

  await page.getByRole("tab", { name: "Nearby" }).tap();
  await expect(page).toHaveURL(/\/nearby$/);
  await expect(page.getByTestId("nearby-top-pill")).toHaveText(/^\d+ stores open near you$/);
  await expect(page.getByText("stores open nearby")).toBeVisible();
  await expect(page.getByRole("tab", { name: "Open Now" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  // The locator is evaluated afresh at each use, so the same constant counts the filtered list
  // first and the full list after the filter is lifted.
  const cards = page.getByTestId(/^nearby-card-/);
  await expect(cards.first()).toBeVisible();
  await expect(cards.first().getByText("OPEN", { exact: true })).toBeVisible();
  await expect(page.getByTestId("nearby-map").locator("img.leaflet-tile").first()).toBeAttached();

  // count() does not wait, so it is read only once the first card is visible. It is the baseline
  // for the longer list below.
  const open = await cards.count();
  // Tapping the filter that is already selected switches it off, and the selection falls back to
  // "All".
  await page.getByRole("tab", { name: "Open Now" }).tap();
  await expect(page.getByRole("tab", { name: "All" })).toHaveAttribute("aria-selected", "true");
  // Strictly more cards are needed, so the seeded stores must include at least one that is closed.
  // Polling gives the list time to render again.
  await expect.poll(() => cards.count()).toBeGreaterThan(open);
  await expect(page.getByText("CLOSED", { exact: true }).first()).toBeAttached();

  // Highlight the nearest store from its card's map button: the card and its pin light up.
  const first = cards.first();
  // A card with the test id "nearby-card-x" gives the id "x". Since "first" is looked up again
  // each time, the steps below rely on this store staying at the head of the list.
  const id = ((await first.getAttribute("data-testid")) ?? "").replace("nearby-card-", "");
  await first.getByRole("button", { name: "Show on map" }).tap();
  await expect(first).toHaveAttribute("data-selected", "true");
  await expect(page.getByTestId(`store-pin-${id}`)).toHaveAttribute("data-selected", "true");
  await expect(page.getByTestId("nearby-map")).toHaveAttribute("data-target-zoom", "15.5");

  // Re-centring also undoes the closer zoom of the highlight: the target goes from 15.5 back to
  // 14.5.
  await page.getByRole("button", { name: "Re-centre map" }).tap();
  await expect(page.getByTestId("nearby-map")).toHaveAttribute("data-target-zoom", "14.5");

  await first.tap();
  await expect(page).toHaveURL(new RegExp(`/store/${id}$`));
});

test("without the location permission the map starts on the default centre", async ({
  browser,
}) => {
  // The page fixture would bring the context set up with atBengaluru, so this test makes its own
  // with an empty permission list.
  const context = await browser.newContext({ permissions: [] });
  const page = await context.newPage();
  await answerMapTiles(page);
  await openApp(page);
  await resetBackend(page);
  await signInWithProfile(page, { phoneNumber: "+919845012346", name: "Ravi" });
  await page.reload();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await page.getByRole("tab", { name: "Nearby" }).tap();
  await expect(page.getByTestId("nearby-top-pill")).toHaveText(
    "Enable location for accurate results",
  );
  await expect(page.getByTestId("nearby-map")).toHaveAttribute("data-target-lat", "26.976");
  await expect(page.getByTestId("user-dot")).toHaveCount(0);
  // The walking filter needs a position to measure from, so the panel says it is waiting and
  // offers a way back to all stores.
  await page.getByRole("tab", { name: "≤ 20 min walk" }).tap();
  await expect(page.getByText("Waiting for your location")).toBeVisible();
  await page.getByRole("button", { name: "Show All Stores" }).tap();
  await expect(page.getByRole("tab", { name: "All" })).toHaveAttribute("aria-selected", "true");
  // A context made by hand is the test's own to close, and its page goes with it.
  await context.close();
});
