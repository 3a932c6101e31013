// What the phone brings to a browser test: where it stands, the screens the app is made for, and
// the map tiles, which cannot come from the network on this machine.
import type { Page, PlaywrightTestOptions } from "@playwright/test";

/** Central Bengaluru, among the seeded stores. */
export const bengaluru = { latitude: 12.9716, longitude: 77.5946 } as const;

/** For `test.use`: the phone stands in central Bengaluru and the app may ask where it is. */
export const atBengaluru: Pick<PlaywrightTestOptions, "geolocation" | "permissions"> = {
  geolocation: bengaluru,
  permissions: ["geolocation"],
};

/** The same for a test already running, given to its browser context. */
export async function placeAtBengaluru(page: Page): Promise<void> {
  await page.context().grantPermissions(["geolocation"]);
  await page.context().setGeolocation(bengaluru);
}

/** The narrow phone every screen must also fit; the default viewport is the 390 by 844 one. */
export const narrowPhone = { width: 360, height: 800 } as const;

/** The narrowest phone the app is made for. */
export const smallPhone = { width: 320, height: 640 } as const;

/** The phone screens a layout is checked at, widest first. */
export const phoneViewports = [{ width: 390, height: 844 }, narrowPhone, smallPhone] as const;

// A 1 by 1 grey PNG.
const tile = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGOQktIDAAC0AGOKMzq7AAAAAElFTkSuQmCC",
  "base64",
);

/** Answers every tile of both maps (the nearby map's dark one, the rider map's) with `tile`. */
export async function answerMapTiles(page: Page): Promise<void> {
  await page.route(/\/(dark_all\/)?\d+\/\d+\/\d+\.png$/, (route) =>
    route.fulfill({ status: 200, contentType: "image/png", body: tile }),
  );
}

/**
 * The reader's text size setting doubled: the browser's default font size of 16 px set to 32, as
 * a larger text setting in the phone's browser does. It holds for every page the tab loads.
 */
export async function doubleTextSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.enable");
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 26 } });
}
