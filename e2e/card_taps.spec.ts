// Every card that opens something and holds controls of its own, tapped every way a customer or
// a test does: by a text it shows and as a button named by what it shows, with a mouse and a
// finger, and from the keyboard; then each of its controls. The card opens once per tap (one press
// of Back returns), and a control does its own work without opening the card.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { answerMapTiles, atBengaluru, phoneViewports } from "./support/device";
import { drawerTo } from "./support/frame";
import { openStoresClock, startSignedIn } from "./support/journeys";
import { setDoc, setSimulation, time } from "./support/local";
import { udupiStoreId } from "./support/seed";
import { appPath, expectPath } from "./support/shell";

const order = (status: string, storeId: string, storeName: string, hoursAgo: number) => ({
  storeId,
  storeName,
  deliveryAddress: "221 Residency Road, Bengaluru",
  items: [
    { productId: "p_masala_dosa", name: "Masala Dosa", price: 99, quantity: 2, isVeg: true },
    { productId: "p_filter_coffee", name: "Filter Coffee", price: 40, quantity: 1, isVeg: true },
  ],
  subtotal: 238,
  total: 273,
  paymentMethod: "cod",
  status,
  createdAt: time(new Date(new Date("2026-03-10T10:30:00+05:30").getTime() - hoursAgo * 3_600_000)),
});

/** A returning customer on the home feed, with a delivered order and one under way. */
async function reachHome(page: Page): Promise<void> {
  await answerMapTiles(page);
  await openStoresClock(page);
  await startSignedIn(page, { phoneNumber: "+919812345670", name: "Asha" }, async (uid) => {
    await setDoc(page, "orders/tapDone0001", {
      customerId: uid,
      ...order("delivered", udupiStoreId, "Udupi Dosa Corner", 20),
    });
    await setDoc(page, "orders/tapLive0001", {
      customerId: uid,
      ...order("placed", "s_biryani_house", "Nawabi Biryani House", 0.1),
    });
  });
  await setSimulation(page, false);
}

/**
 * Each place a card keeps for a control, beside the box of the control that a tap there meets:
 * the control must cover its place exactly.
 */
function controlsOverRooms(card: Locator): Promise<{ room: number[]; control: number[] }[]> {
  return card.evaluate((el) => {
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 2) / 2);
    };
    return Array.from(el.querySelectorAll("[data-control-room]")).map((room) => {
      // Clear of the bars at the screen's top and foot.
      room.scrollIntoView({ block: "center", inline: "center" });
      const r = room.getBoundingClientRect();
      const hit = document
        .elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
        ?.closest("button, [data-card-control]");
      return { room: box(room), control: hit ? box(hit) : [] };
    });
  });
}

/** The browser's back button, which must bring the app back to `path` in one press. */
async function backTo(page: Page, path: string): Promise<void> {
  await page.goBack({ waitUntil: "commit" });
  await expectPath(page, path);
}

interface Control {
  /** The control's accessible name. */
  readonly name: string;
  /** Where the control itself goes, if it moves at all. */
  readonly goes?: string;
  /** What the control did to the card. */
  readonly did?: (card: Locator) => Promise<void>;
}

interface CardKind {
  readonly kind: string;
  /** The path the card is shown on, and how a customer gets there from the home feed. */
  readonly on: string;
  readonly reach?: (page: Page) => Promise<void>;
  readonly card: (page: Page) => Locator;
  /** Two texts the card shows: one is clicked, the other tapped. */
  readonly texts: readonly [string, string];
  /** What the card's button is named by (a part of what the card shows). */
  readonly name: string;
  readonly opens: string;
  readonly controls: readonly Control[];
  /** How many controls keep a place in the card's content flow once they are all shown. */
  readonly rooms: number;
}

const stepperShows = (count: string) => async (card: Locator) => {
  await expect(card.getByTestId("compact-stepper")).toHaveText(count);
};

const addRemove: readonly Control[] = [
  { name: "Add to cart", did: stepperShows("1") },
  { name: "Add one", did: stepperShows("2") },
  { name: "Remove one", did: stepperShows("1") },
];

const kinds: readonly CardKind[] = [
  {
    kind: "a store row's product card",
    on: "/home",
    card: (page) =>
      page
        .getByTestId("store-row")
        .filter({ hasText: "Iyengar's Bakery" })
        .getByTestId("product-card")
        .filter({ hasText: "Veg Puff" }),
    texts: ["Veg Puff", "₹30"],
    name: "Veg Puff",
    opens: "/product/p_veg_puff",
    controls: addRemove,
    rooms: 1,
  },
  {
    kind: "a budget rail's card",
    on: "/home",
    card: (page) =>
      page.getByTestId("budget-rail-49").getByTestId("budget-card").filter({ hasText: "Veg Puff" }),
    texts: ["Veg Puff", "Iyengar's Bakery"],
    name: "Veg Puff",
    opens: "/store/s_iyengar_bakery",
    controls: addRemove,
    rooms: 0,
  },
  {
    kind: "the order-again card",
    on: "/home",
    card: (page) => page.getByTestId("order-again-card"),
    texts: ["Udupi Dosa Corner", "2x Masala Dosa + 1 more"],
    name: "Udupi Dosa Corner",
    opens: `/store/${udupiStoreId}`,
    controls: [{ name: "Reorder", goes: "/cart" }],
    rooms: 1,
  },
  {
    kind: "the orders tab's active card",
    on: "/orders",
    reach: (page) => drawerTo(page, "My Orders"),
    card: (page) => page.getByTestId("active-order-card"),
    texts: ["Nawabi Biryani House", "ORDER IN PROGRESS"],
    name: "Nawabi Biryani House",
    opens: "/order-tracking/tapLive0001",
    controls: [{ name: "Track Order", goes: "/order-tracking/tapLive0001" }],
    rooms: 1,
  },
  {
    kind: "the orders tab's past card",
    on: "/orders",
    reach: (page) => drawerTo(page, "My Orders"),
    card: (page) => page.getByTestId("past-order-card"),
    texts: ["Udupi Dosa Corner", "Delivered"],
    name: "Udupi Dosa Corner",
    opens: "/order-detail/tapDone0001",
    controls: [{ name: "Reorder", goes: "/checkout" }],
    rooms: 1,
  },
  {
    kind: "a nearby card",
    on: "/nearby",
    reach: (page) => page.getByRole("tab", { name: "Nearby", exact: true }).tap(),
    card: (page) => page.getByTestId(`nearby-card-${udupiStoreId}`),
    texts: ["Udupi Dosa Corner", "restaurants"],
    name: "Udupi Dosa Corner",
    opens: `/store/${udupiStoreId}`,
    controls: [
      {
        name: "Show on map",
        did: (card) => expect(card).toHaveAttribute("data-selected", "true"),
      },
    ],
    rooms: 1,
  },
];

for (const viewport of phoneViewports) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport, ...atBengaluru });

    for (const kind of kinds) {
      test(`${kind.kind} opens once from its text, its name and its keys; its controls only act`, async ({
        page,
      }) => {
        await reachHome(page);
        await kind.reach?.(page);
        await expectPath(page, kind.on);
        const card = kind.card(page);
        await expect(card).toBeVisible({ timeout: 15_000 });
        const tap = card.getByRole("button", { name: kind.name });

        const ways: readonly [string, () => Promise<void>][] = [
          ["a click on a text", () => card.getByText(kind.texts[0], { exact: true }).click()],
          ["a tap on a text", () => card.getByText(kind.texts[1], { exact: true }).tap()],
          ["a click on the button", () => tap.click()],
          ["a tap on the button", () => tap.tap()],
        ];
        for (const [way, press] of ways) {
          await test.step(way, async () => {
            await press();
            await expectPath(page, kind.opens);
            await backTo(page, kind.on);
          });
        }

        await test.step("the keyboard", async () => {
          // Reached by Tab, the card shows the focus as its own outline; its controls come next.
          await tap.focus();
          await page.keyboard.press("Shift+Tab");
          await page.keyboard.press("Tab");
          await expect(tap).toBeFocused();
          const outline = await tap.evaluate((el) => {
            const frame = getComputedStyle(el.parentElement as Element, "::after");
            return `${frame.outlineStyle} ${frame.outlineWidth}`;
          });
          expect(outline).toBe("solid 2px");
          await page.keyboard.press("Tab");
          await expect(card.getByRole("button", { name: kind.controls[0].name })).toBeFocused();
          await page.keyboard.press("Shift+Tab");
          await expect(tap).toBeFocused();
          await page.keyboard.press("Enter");
          await expectPath(page, kind.opens);
          await backTo(page, kind.on);
          await tap.focus();
          await page.keyboard.press("Space");
          await expectPath(page, kind.opens);
          await backTo(page, kind.on);
        });

        for (const control of kind.controls) {
          await test.step(`the control "${control.name}"`, async () => {
            await card.getByRole("button", { name: control.name }).tap();
            if (control.goes) {
              await expectPath(page, control.goes);
              await backTo(page, kind.on);
            } else {
              await control.did?.(card);
              expect(appPath(page)).toBe(kind.on);
            }
          });
        }
        await test.step("each control stands where the card keeps its place", async () => {
          const placed = await controlsOverRooms(card);
          expect(placed).toHaveLength(kind.rooms);
          for (const { room, control } of placed) expect(control).toEqual(room);
        });
        if (kind.controls.some((c) => c.name === "Remove one")) {
          // A finger's tap there is moved by the browser onto the nearest sign; a pointer's click
          // stays on the count, which belongs to the stepper, not to the card.
          await test.step("a click between the stepper's signs", async () => {
            await card.getByTestId("compact-stepper").getByText("1", { exact: true }).click();
            await stepperShows("1")(card);
            expect(appPath(page)).toBe(kind.on);
          });
        }
      });
    }
  });
}
