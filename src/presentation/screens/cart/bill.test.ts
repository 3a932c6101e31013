/*
 * Checks the cart's estimated bill, the free-delivery nudge and the reason that blocks the
 * checkout as plain functions, without rendering anything. The builders give an open store that
 * accepts orders from ₹99 and a cart with one line, so a table row states just what differs from
 * that. The bill cases also share default settings and a fixed time, which keeps their totals
 * repeatable.
 */
import { CartItem, CartState } from "../../../data/models/cart_item_model";
import { PlatformSettings } from "../../../data/models/platform_settings";
import { StoreModel } from "../../../data/models/store_model";
import { cartBill, checkoutBlocker, freeDeliveryNudge } from "./bill";

const defaults = new PlatformSettings();
/**
 * Passed as now to the bills; without it cartBill would use the current time, and the result could
 * depend on when the tests run.
 */
const noon = new Date(2026, 11, 21, 12, 30);
const store = (fields: Partial<StoreModel> = {}) =>
  new StoreModel({
    id: "s1",
    isOpen: true,
    isAcceptingOrders: true,
    minOrderAmount: 99,
    ...fields,
  });
/**
 * With a quantity of 1 the line's price is the cart's subtotal. Leaving storeName out makes the
 * blocker fall back to "This store".
 */
const cartOf = (subtotal: number, storeName?: string) =>
  new CartState(
    [new CartItem({ productId: "p", storeId: "s1", name: "P", price: subtotal, quantity: 1 })],
    "s1",
    storeName,
  );

describe("the cart's bill", () => {
  // The totals include a platform fee of 5: 298 + 30 + 5 = 333, while at 299 the delivery fee is
  // shown but not charged, 299 + 5 = 304. Surge raises the fee from 30 to 45, and a store's own
  // fee of 40 replaces the 30: 200 + 40 + 5 = 245.
  it.each([
    [298, defaults, undefined, { deliveryFee: 30, freeDelivery: false, toPay: 333 }],
    [299, defaults, undefined, { deliveryFee: 30, freeDelivery: true, toPay: 304 }],
    [298.5, defaults, undefined, { deliveryFee: 30, freeDelivery: false, toPay: 333.5 }],
    [200, new PlatformSettings({ surgeEnabled: true }), undefined, { deliveryFee: 45, toPay: 250 }],
    [200, defaults, 40, { deliveryFee: 40, freeDelivery: false, toPay: 245 }],
    [299, defaults, 40, { deliveryFee: 40, freeDelivery: true, toPay: 304 }],
  ] as const)("subtotal %s", (subtotal, settings, override, expected) => {
    const lines = [{ price: subtotal, quantity: 1 }];
    const bill = cartBill(lines, settings, store({ deliveryFeeOverride: override }), noon);
    expect(bill).toMatchObject(expected);
  });

  it("charges the distance rule while the store is unknown", () => {
    const lines = [{ price: 100, quantity: 1 }];
    expect(cartBill(lines, defaults, null, noon)).toMatchObject({ deliveryFee: 30, toPay: 135 });
  });

  it("prices each unit to the paisa, as the checkout and the order do", () => {
    const bill = cartBill([{ price: 33.335, quantity: 3 }], defaults, null, noon);
    // 3 × 33.34, as the order will be written, not 100.005.
    expect(bill).toMatchObject({ subtotal: 100.02, toPay: 135.02 });
  });
});

describe("the free-delivery nudge", () => {
  // The text cuts the missing amount to whole rupees, but reached compares the exact numbers, so
  // 298.5 of 299 shows ₹0 and is still not reached. A threshold of zero or less is reached from
  // the start.
  it.each([
    [298, 299, false, "Add ₹1 more for free delivery"],
    [298.5, 299, false, "Add ₹0 more for free delivery"],
    [299, 299, true, "You've unlocked free delivery!"],
    [10, 0, true, "You've unlocked free delivery!"],
    [10, -5, true, "You've unlocked free delivery!"],
  ])("subtotal %s of %s", (subtotal, threshold, reached, text) => {
    const nudge = freeDeliveryNudge(subtotal, threshold);
    expect(nudge).toMatchObject({ reached, text });
    if (reached) expect(nudge.progress).toBe(1);
  });

  it("fills in proportion below the threshold", () => {
    expect(freeDeliveryNudge(149.5, 299).progress).toBeCloseTo(0.5);
  });
});

describe("what holds the checkout back", () => {
  // 98.6 is 0.4 short, which rounds to ₹0 yet still blocks. A closed store is named before a
  // missed minimum, and an unknown store blocks nothing, even with a cart of ₹1.
  it.each([
    [
      "below the minimum, rounded",
      cartOf(98.6, "Udupi"),
      store(),
      "Add ₹0 more to meet the ₹99 minimum",
    ],
    ["at the minimum", cartOf(99, "Udupi"), store(), null],
    [
      "closed and below the minimum",
      cartOf(20, "Udupi"),
      store({ isOpen: false }),
      "Udupi is closed right now",
    ],
    [
      "paused",
      cartOf(200, "Udupi"),
      store({ isAcceptingOrders: false }),
      "Udupi is not accepting orders right now",
    ],
    [
      "closed, no store name",
      cartOf(200),
      store({ isOpen: false }),
      "This store is closed right now",
    ],
    ["store unknown", cartOf(1, "Udupi"), null, null],
  ] as const)("%s", (_name, cart, known, expected) => {
    expect(checkoutBlocker(cart, known)).toBe(expected);
  });
});
