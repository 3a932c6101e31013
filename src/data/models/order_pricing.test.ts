// `priceOrder` against figures worked by hand from the bill examples the product rules give, with
// the default settings (platform fee 5, base fee 30 up to 3 km, 8 per km beyond, free delivery
// from 299, surge 1.5× when on) unless a case says otherwise.
import { distanceBetweenMeters, type PricedLine, priceOrder } from "./order_pricing";
import { PlatformSettings } from "./platform_settings";

const morning = new Date(2026, 2, 10, 10, 30);
const noon = new Date(2026, 2, 10, 12, 30);
const plain = new PlatformSettings();
const surging = new PlatformSettings({ surgeEnabled: true, surgeStartHour: 12, surgeEndHour: 14 });

/** One line worth `subtotal`. */
const cart = (subtotal: number): PricedLine[] => [{ price: subtotal, quantity: 1 }];

interface Case {
  readonly lines: readonly PricedLine[];
  readonly settings?: PlatformSettings;
  readonly storeFee?: number;
  readonly distanceKm?: number;
  readonly promo?: { discountType: string; discountValue: number };
  readonly tip?: number;
  readonly now?: Date;
}

function price(c: Case) {
  return priceOrder({
    lines: c.lines,
    settings: c.settings ?? plain,
    storeFee: c.storeFee,
    distanceKm: c.distanceKm ?? 3,
    promo: c.promo ?? null,
    tip: c.tip ?? 0,
    now: c.now ?? morning,
  });
}

describe("priceOrder, by the bill examples", () => {
  it.each<[string, Case, Record<string, number | boolean>]>([
    // 298 + 30 + 5.
    ["a cart of 298", { lines: cart(298) }, { deliveryFee: 30, platformFee: 5, total: 333 }],
    // Free delivery from exactly 299: 299 + 0 + 5.
    ["a cart of exactly 299", { lines: cart(299) }, { deliveryFee: 0, fee: 0, total: 304 }],
    // 298.99 is below 299: 298.99 + 30 + 5.
    ["a cart of 298.99", { lines: cart(298.99) }, { deliveryFee: 30, total: 333.99 }],
    // Below the threshold however close: 298.5 + 30 + 5.
    ["a cart of 298.50", { lines: cart(298.5) }, { subtotal: 298.5, total: 333.5 }],
    // 30 × 1.5 = 45; 200 + 45 + 5.
    [
      "surge at 1.5 on a cart of 200",
      { lines: cart(200), settings: surging, now: noon },
      { deliveryFee: 45, total: 250, surgeActive: true },
    ],
    // The same cart before the window: 200 + 30 + 5.
    [
      "the same cart before surge",
      { lines: cart(200), settings: surging },
      { deliveryFee: 30, total: 235, surgeActive: false },
    ],
    // 30 + 2.5 km × 8 = 50.
    ["5.5 km away", { lines: cart(100), distanceKm: 5.5 }, { deliveryFee: 50, total: 155 }],
    // 50 × 1.5 = 75.
    [
      "5.5 km away in surge",
      { lines: cart(100), distanceKm: 5.5, settings: surging, now: noon },
      { deliveryFee: 75, total: 180 },
    ],
    // The store's own fee replaces the distance rule.
    ["a store fee of 40", { lines: cart(100), storeFee: 40 }, { deliveryFee: 40, total: 145 }],
    // 40 × 1.5 = 60.
    [
      "a store fee of 40 in surge",
      { lines: cart(100), storeFee: 40, settings: surging, now: noon },
      { deliveryFee: 60, total: 165 },
    ],
    // Free delivery beats the store's own fee.
    ["a store fee of 40 from 299", { lines: cart(299), storeFee: 40 }, { deliveryFee: 0 }],
    // A store fee of 0 or below is no fee of its own: the distance rule applies.
    ["a store fee of 0", { lines: cart(100), storeFee: 0, distanceKm: 5.5 }, { deliveryFee: 50 }],
    ["a store fee below 0", { lines: cart(100), storeFee: -5 }, { deliveryFee: 30 }],
    // 10 % of 250 = 25; 250 + 30 + 5 − 25.
    [
      "10 % off a cart of 250",
      { lines: cart(250), promo: { discountType: "percent", discountValue: 10 } },
      { discount: 25, total: 260 },
    ],
    // A flat 500 is limited to the cart of 300 (delivery free from 299): 300 + 0 + 5 − 300.
    [
      "a flat 500 off a cart of 300",
      { lines: cart(300), promo: { discountType: "flat", discountValue: 500 } },
      { discount: 300, total: 5 },
    ],
    // A flat −20 takes nothing off.
    [
      "a flat −20",
      { lines: cart(100), promo: { discountType: "flat", discountValue: -20 } },
      { discount: 0, total: 135 },
    ],
    // Free delivery waives the fee of 40: 100 + 0 + 5, the 40 shown as waived, not subtracted.
    [
      "a free-delivery code with a fee of 40",
      {
        lines: cart(100),
        storeFee: 40,
        promo: { discountType: "free_delivery", discountValue: 0 },
      },
      { deliveryFee: 0, waivedFee: 40, fee: 40, discount: 0, total: 105 },
    ],
    // Delivery already free from 299: the code waives nothing.
    [
      "a free-delivery code on a cart of 299",
      { lines: cart(299), promo: { discountType: "free_delivery", discountValue: 0 } },
      { waivedFee: 0, total: 304 },
    ],
    // A kind outside the three takes nothing off.
    [
      "an unknown kind",
      { lines: cart(100), promo: { discountType: "bogo", discountValue: 50 } },
      { discount: 0, total: 135 },
    ],
    // A tip of 20 adds 20: 100 + 30 + 5 + 20.
    ["a tip of 20", { lines: cart(100), tip: 20 }, { tip: 20, total: 155 }],
  ])("%s", (_name, input, want) => {
    expect(price(input)).toMatchObject(want);
  });

  it("keeps the paise of a distance fee, so the total asked is the total shown", () => {
    // 30 + (7.61375 − 3) × 8 = 66.91; 200 + 66.91 + 5 = 271.91.
    const amounts = price({ lines: cart(200), distanceKm: 7.61375 });
    expect(amounts).toMatchObject({ deliveryFee: 66.91, total: 271.91 });
  });

  it("prices each unit to the paisa before adding, so the rows add up to the total", () => {
    // 3 × 149.90 = 449.70 (not 449.70000000000005), free delivery from 299: 449.70 + 5.
    // 10 % of 449.70 = 44.97; total 449.70 + 5 − 44.97 = 409.73.
    const amounts = price({
      lines: [{ price: 149.9, quantity: 3 }],
      promo: { discountType: "percent", discountValue: 10 },
    });
    expect(amounts).toMatchObject({ subtotal: 449.7, discount: 44.97, total: 409.73 });
    // 10 % of 249.99 is 24.999, charged as 25.00: 249.99 + 30 + 5 − 25 = 259.99.
    const rounded = price({
      lines: cart(249.99),
      promo: { discountType: "percent", discountValue: 10 },
    });
    expect(rounded).toMatchObject({ discount: 25, total: 259.99 });
  });
});

it("measures distances on the facility's sphere", () => {
  expect(distanceBetweenMeters(0, 0, 0, 1)).toBeCloseTo((6378137 * Math.PI) / 180, 3);
});
