import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { profileNameMaxChars } from "../core/constants";
import { roundToPaisa } from "../data/models/order_pricing";
import { CallableError } from "../platform/functions";
import type { Platform } from "../platform/platform";
import { firstOrderCode } from "../presentation/screens/home/tabs/home_tab/feed_rules";
import { createTestPlatform, type LocalControls } from "../test/test_platform";

// Udupi Dosa Corner sits about 0.9 km from this point; Masala Dosa costs 99 (120 before discount).
const home = {
  deliveryAddress: "1 MG Road, Bengaluru",
  deliveryLatitude: 12.9716,
  deliveryLongitude: 77.5946,
};

/**
 * The extra fields are spread last, so they replace the defaults. Without them the order is valid:
 * two dosas at 99 give 198, above the store's minimum of 99, paid in cash with no tip.
 */
function order(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    storeId: "s_udupi_dosa",
    items: [{ productId: "p_masala_dosa", quantity: 2 }],
    paymentMethod: "cod",
    ...home,
    tip: 0,
    ...extra,
  };
}

/**
 * The region is part of the address of placeOrder, grabFlashDrop and createPaymentOrder; the
 * routing tests below show that they are not found without it or in another region.
 * validatePromoCode is called without a region instead.
 */
const india = { region: "asia-south1" };

let platform: Platform;
let local: LocalControls;

/**
 * Turns the path and data of every document in the collections into one string, so that a plain
 * string comparison detects an added, removed or changed document. One collection without
 * documents gives "[[]]".
 */
async function snapshotOf(collections: string[]): Promise<string> {
  const parts: unknown[] = [];
  for (const c of collections) {
    const snap = await platform.database.getDocs({ collection: c, filters: [], orderBy: [] });
    parts.push(snap.docs.map((d) => [d.path, d.data()]));
  }
  return JSON.stringify(parts);
}

/**
 * A promise that resolves is mapped to null, which fails the instance check, so a call that
 * unexpectedly succeeds cannot pass as a refusal.
 */
async function refusal(promise: Promise<unknown>): Promise<CallableError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(CallableError);
  return error as CallableError;
}

// The order matters: the clock is frozen before the platform is built, and sign-in comes before
// the profile is written because the profile's path contains the caller's uid. The frozen instant,
// 13:00 at +05:30, is 07:30 UTC, which the expiry times below are counted from.
beforeEach(async () => {
  vi.useFakeTimers({ now: new Date("2025-03-14T13:00:00+05:30") });
  ({ platform, local } = await createTestPlatform());
  await local.signIn("+919876543210");
  await platform.database.setDoc(`users/${platform.auth.currentUser()?.uid}`, {
    name: "Priya Nair",
    phone: "+919876543210",
    role: "customer",
  });
});

// Gives the real clock back so that the frozen time does not leak into whatever runs next.
afterEach(() => {
  vi.useRealTimers();
});

describe("placeOrder", () => {
  it("prices the order from the catalogue and settings and creates it for the caller", async () => {
    const reply = (await platform.functions.call(
      "placeOrder",
      order({ tip: 20, notes: "Ring twice" }),
      india,
    )) as {
      orderId: string;
    };
    const stored = (await platform.database.getDoc(`orders/${reply.orderId}`)).data();
    // The total is 2 × 99 = 198 for the food, plus 30 delivery, 5 platform fee and 20 tip, which
    // makes 253. The customer's name and phone come from the profile written in beforeEach, not
    // from the request.
    expect(stored).toMatchObject({
      customerId: platform.auth.currentUser()?.uid,
      customerName: "Priya Nair",
      customerPhone: "+919876543210",
      storeName: "Udupi Dosa Corner",
      status: "placed",
      paymentMethod: "cod",
      paymentStatus: "pending",
      subtotal: 198,
      deliveryFee: 30,
      platformFee: 5,
      discount: 0,
      tip: 20,
      total: 253,
      notes: "Ring twice",
      items: [
        {
          productId: "p_masala_dosa",
          name: "Masala Dosa",
          price: 99,
          quantity: 2,
          isVeg: true,
          imageUrl: "/seed/products/p_masala_dosa.svg",
        },
      ],
    });
    // Exact equality works only because the clock stands still between the setup and the call.
    expect(stored?.createdAt).toEqual(new Date("2025-03-14T13:00:00+05:30"));
    expect(stored?.estimatedDeliveryTime).toBeInstanceOf(Date);
  });

  it("keeps the customer's name and typed texts without controls, the name within its limit", async () => {
    const uid = platform.auth.currentUser()?.uid;
    // A profile written before names had a limit, or by another client.
    await platform.database.setDoc(`users/${uid}`, {
      name: `Priya\u202E${"n".repeat(3000)}`,
      phone: "+919876543210",
      role: "customer",
    });
    const reply = (await platform.functions.call(
      "placeOrder",
      order({ notes: "Ring\u202E twice\u202C", recipientName: "\u2066Ravi\u2069" }),
      india,
    )) as { orderId: string };
    const stored = (await platform.database.getDoc(`orders/${reply.orderId}`)).data();
    expect(stored?.customerName).toBe(`Priya${"n".repeat(profileNameMaxChars - 5)}`);
    expect(stored?.notes).toBe("Ring twice");
    expect(stored?.recipientName).toBe("Ravi");
  });

  it.each([
    [
      "a far point pays per km beyond the base",
      { deliveryLatitude: 12.9266, deliveryLongitude: 77.6035 },
      198,
      // 5.41 km due south of the store: 30 for the first 3 km, 8 a km beyond.
      49.28,
    ],
    [
      "the free-delivery threshold waives the fee",
      { items: [{ productId: "p_masala_dosa", quantity: 4 }] },
      396,
      0,
    ],
  ])("%s", async (_label, extra, subtotal, fee) => {
    const { orderId } = (await platform.functions.call("placeOrder", order(extra), india)) as {
      orderId: string;
    };
    const stored = (await platform.database.getDoc(`orders/${orderId}`)).data();
    expect(stored?.subtotal).toBe(subtotal);
    expect(stored?.deliveryFee).toBe(roundToPaisa(fee));
  });

  it.each([
    // Platform fee back to 5, base fee 40 kept, and no surge rather than a million times.
    ["a multiplier it cannot take", { surgeEndHour: 23, surgeMultiplier: 1e6 }, 40],
    // Until midnight: surge all day at 2×, not a window cut back to the default end of 14.
    ["an end hour of 24", { surgeEndHour: 24, surgeMultiplier: 2 }, 80],
  ])("reads the settings key by key as the app does, with %s", async (_, surge, fee) => {
    await local.setDoc("settings/platform", {
      platformFee: "7",
      deliveryBaseFee: 40,
      surgeEnabled: true,
      surgeStartHour: 0,
      ...surge,
    });
    const { orderId } = (await platform.functions.call("placeOrder", order(), india)) as {
      orderId: string;
    };
    const stored = (await platform.database.getDoc(`orders/${orderId}`)).data();
    expect(stored).toMatchObject({ platformFee: 5, deliveryFee: fee, total: 198 + fee + 5 });
  });

  it("stores every amount to the paisa and lines that add up", async () => {
    await platform.database.updateDoc("products/p_masala_dosa", {
      price: 120,
      discountedPrice: 39.999,
    });
    await local.setDoc("promo_codes/THIRD", {
      title: "A third off",
      discountType: "percent",
      discountValue: 100 / 3,
      minCartTotal: 0,
    });
    const { orderId } = (await platform.functions.call(
      "placeOrder",
      order({
        items: [{ productId: "p_masala_dosa", quantity: 3 }],
        deliveryLatitude: 12.9266,
        deliveryLongitude: 77.6035,
        tip: 10.005,
        promoCode: "third",
      }),
      india,
    )) as { orderId: string };
    const stored = (await platform.database.getDoc(`orders/${orderId}`)).data() ?? {};
    const paise = (x: unknown) => Math.round((x as number) * 100);
    for (const key of ["subtotal", "deliveryFee", "platformFee", "discount", "tip", "total"]) {
      expect(stored[key]).toBe(paise(stored[key]) / 100);
    }
    expect(stored).toMatchObject({
      items: [expect.objectContaining({ price: 40, quantity: 3 })],
      subtotal: 120,
      discount: 40,
      tip: 10.01,
    });
    const rows = ["subtotal", "deliveryFee", "platformFee", "tip"].map((k) => paise(stored[k]));
    expect(paise(stored.total)).toBe(rows.reduce((a, b) => a + b) - paise(stored.discount));
  });

  it("caps a percent code above 100 at the subtotal, never below a zero item total", async () => {
    await local.setDoc("promo_codes/OVERKILL", {
      title: "150% off",
      discountType: "percent",
      discountValue: 150,
      minCartTotal: 0,
    });
    const { orderId } = (await platform.functions.call(
      "placeOrder",
      order({ tip: 20, promoCode: "OVERKILL" }),
      india,
    )) as { orderId: string };
    const stored = (await platform.database.getDoc(`orders/${orderId}`)).data();
    expect(stored).toMatchObject({ subtotal: 198, discount: 198, total: 30 + 5 + 20 });
  });

  it.each([
    ["a negative worth", { discountType: "flat", discountValue: -20 }],
    ["a negative minimum", { discountType: "percent", discountValue: 10, minCartTotal: -100 }],
    ["a worth that is no number", { discountType: "flat", discountValue: "20" }],
    ["an unknown kind", { discountType: "cashback", discountValue: 20 }],
  ])("treats a stored code with %s as no code", async (_, terms) => {
    await local.setDoc("promo_codes/ODDTERMS", { title: "Odd", ...terms });
    await expect(
      platform.functions.call("placeOrder", order({ promoCode: "ODDTERMS" }), india),
    ).rejects.toThrow("This promo code is not valid.");
  });

  it("applies surge to the fee inside the surge window", async () => {
    // The window is set around the present local hour, whatever zone the runner is in.
    const h = new Date().getHours();
    // The modulo turns the end hour into 0 when the present hour is 23. Only surge fields are
    // stored, so the base fee of 30 comes from the defaults, and the multiplier of 2 makes it 60.
    await local.setDoc("settings/platform", {
      surgeEnabled: true,
      surgeStartHour: h,
      surgeEndHour: (h + 1) % 24,
      surgeMultiplier: 2,
    });
    const { orderId } = (await platform.functions.call("placeOrder", order(), india)) as {
      orderId: string;
    };
    expect((await platform.database.getDoc(`orders/${orderId}`)).data()?.deliveryFee).toBe(60);
  });

  // Four dosas give a subtotal of 396, so twenty percent is 79.2, compared loosely because of
  // floating point. The fee is 0 in each row, as 396 also reaches the free-delivery threshold
  // tested above.
  it.each([
    ["WELCOME50", 50, 0],
    ["VORNALY20", 0.2 * 396, 0],
    ["FREEDEL", 0, 0],
  ])("promo %s takes %d off", async (code, discount, fee) => {
    const items = [{ productId: "p_masala_dosa", quantity: 4 }];
    const { orderId } = (await platform.functions.call(
      "placeOrder",
      order({ items, promoCode: code, promoDeviceId: "dev-1" }),
      india,
    )) as { orderId: string };
    const stored = (await platform.database.getDoc(`orders/${orderId}`)).data();
    expect(stored?.discount).toBeCloseTo(discount);
    expect(stored?.deliveryFee).toBe(fee);
    expect(stored).toMatchObject({ promoCode: code, promoDeviceId: "dev-1" });
  });

  describe("refuses and writes nothing", () => {
    it.each<[string, Record<string, unknown>, string, string | RegExp]>([
      [
        "an unknown store",
        { storeId: "nope" },
        "not-found",
        "This store is not available any more.",
      ],
      [
        "a store not approved",
        { storeId: "s_pending_pizza", items: [{ productId: "p_margherita", quantity: 1 }] },
        "not-found",
        /not available/,
      ],
      [
        "a closed store",
        { storeId: "s_mobile_point", items: [{ productId: "p_phone_cover", quantity: 1 }] },
        "failed-precondition",
        "Mobile Point is closed right now.",
      ],
      [
        "a store not accepting orders",
        { storeId: "s_gadget_hub", items: [{ productId: "p_charger", quantity: 1 }] },
        "failed-precondition",
        "Gadget Hub is not accepting orders right now.",
      ],
      [
        "another store's product",
        { items: [{ productId: "p_chicken_biryani", quantity: 1 }] },
        "invalid-argument",
        /not sold by this store/,
      ],
      [
        "an unknown product",
        { items: [{ productId: "ghost", quantity: 1 }] },
        "invalid-argument",
        /not sold by this store/,
      ],
      [
        "a fractional quantity",
        { items: [{ productId: "p_masala_dosa", quantity: 1.5 }] },
        "invalid-argument",
        /whole numbers/,
      ],
      [
        "a zero quantity",
        { items: [{ productId: "p_masala_dosa", quantity: 0 }] },
        "invalid-argument",
        /whole numbers/,
      ],
      ["an empty cart", { items: [] }, "invalid-argument", "Your cart is empty."],
      ["an unknown payment kind", { paymentMethod: "upi" }, "invalid-argument", /payment method/],
      [
        "no delivery point",
        { deliveryLatitude: 0, deliveryLongitude: 0 },
        "invalid-argument",
        /delivery address/,
      ],
      ["a negative tip", { tip: -5 }, "invalid-argument", /tip/],
      [
        "a path in the store id",
        { storeId: "stores/s_udupi_dosa" },
        "invalid-argument",
        /not available/,
      ],
      [
        "below the store's minimum",
        { items: [{ productId: "p_filter_coffee", quantity: 1 }] },
        "failed-precondition",
        "Minimum order for Udupi Dosa Corner is ₹99.",
      ],
      ["a promo below its minimum", { promoCode: "FLAT100" }, "failed-precondition", /₹599/],
      [
        "a point in New Delhi for a store with a 6 km radius",
        { deliveryLatitude: 28.6139, deliveryLongitude: 77.209 },
        "failed-precondition",
        "Udupi Dosa Corner doesn't deliver to this address. Please choose an address closer to the store.",
      ],
      [
        "a point just beyond the radius",
        // 6.05 km due south of the store (12.9752, 77.6035).
        { deliveryLatitude: 12.9752 - 6.05 / 111.195, deliveryLongitude: 77.6035 },
        "failed-precondition",
        /doesn't deliver to this address/,
      ],
      ["an unknown promo", { promoCode: "NOPE" }, "not-found", "This promo code is not valid."],
      [
        "a promo code naming another document",
        { promoCode: "../settings/platform" },
        "not-found",
        "This promo code is not valid.",
      ],
      // Called directly, with what the app never sends.
      [
        "a promo code of a thousand letters",
        { promoCode: "A".repeat(1000) },
        "not-found",
        "This promo code is not valid.",
      ],
      ["a promo code that is not text", { promoCode: 50 }, "invalid-argument", /wrong/],
      ["no store id", { storeId: undefined }, "invalid-argument", /not available/],
      ["a store id of ..", { storeId: ".." }, "invalid-argument", /not available/],
      [
        "a product id of ..",
        { items: [{ productId: "..", quantity: 1 }] },
        "invalid-argument",
        /wrong/,
      ],
      [
        "a reserved claim id",
        { items: [{ productId: "p_masala_dosa", quantity: 1, flashDropClaimId: "__x__" }] },
        "invalid-argument",
        /wrong/,
      ],
      [
        "a billion units",
        { items: [{ productId: "p_masala_dosa", quantity: 1e9 }] },
        "invalid-argument",
        /whole numbers/,
      ],
      ["a tip as text", { tip: "20" }, "invalid-argument", /tip/],
      ["a tip that is not a number", { tip: Number.NaN }, "invalid-argument", /tip/],
      [
        "a tip of a lakh",
        { tip: 1e5 },
        "invalid-argument",
        "The tip must be an amount from ₹0 to ₹10000.",
      ],
      [
        "coordinates as text",
        { deliveryLatitude: "12.9716", deliveryLongitude: "77.5946" },
        "invalid-argument",
        /delivery address/,
      ],
      [
        "a recipient phone that is no number",
        { recipientName: "Ravi", recipientPhone: "call me maybe" },
        "invalid-argument",
        "Please enter a valid phone number for the recipient.",
      ],
      ["notes beyond their limit", { notes: "n".repeat(501) }, "invalid-argument", /wrong/],
    ])("%s", async (_label, extra, code, message) => {
      const before = await snapshotOf(["orders", "flash_drop_claims", "flash_drops"]);
      const error = await refusal(platform.functions.call("placeOrder", order(extra), india));
      expect(error.code).toBe(code);
      expect(error.message).toMatch(message);
      expect(await snapshotOf(["orders", "flash_drop_claims", "flash_drops"])).toBe(before);
    });

    it.each<[string, unknown]>([
      ["negative", -150],
      ["zero", 0],
      ["not a number", Number.NaN],
      ["infinite", Number.POSITIVE_INFINITY],
      ["text", "150"],
      ["missing", null],
    ])("a product whose price is %s", async (_label, price) => {
      await platform.database.updateDoc("products/p_rava_dosa", { price });
      const error = await refusal(
        platform.functions.call(
          "placeOrder",
          order({
            items: [
              { productId: "p_masala_dosa", quantity: 2 },
              { productId: "p_rava_dosa", quantity: 1 },
            ],
          }),
          india,
        ),
      );
      expect([error.code, error.message]).toEqual([
        "failed-precondition",
        "Onion Rava Dosa is not available right now. Please remove it from your cart.",
      ]);
      expect(await snapshotOf(["orders"])).toBe("[[]]");
    });

    // The checkout bills with the store's own fee, position and radius; a store the app cannot
    // read would be billed without them, so it is not sold from.
    it.each<[string, Record<string, unknown>]>([
      ["its own fee as text", { deliveryFeeOverride: "40" }],
      ["a radius below 0", { deliveryRadiusKm: -6 }],
      ["a latitude beyond the pole", { latitude: 123 }],
    ])("a store document with %s", async (_label, change) => {
      await platform.database.updateDoc("stores/s_udupi_dosa", change);
      const error = await refusal(platform.functions.call("placeOrder", order(), india));
      expect([error.code, error.message]).toEqual([
        "not-found",
        "This store is not available any more.",
      ]);
      expect(await snapshotOf(["orders"])).toBe("[[]]");
    });

    it("a deal claim whose price cannot be charged", async () => {
      const { claimId } = (await platform.functions.call(
        "grabFlashDrop",
        { dropId: "fd_masala_dosa" },
        india,
      )) as { claimId: string };
      const claim = await local.getDoc(`flash_drop_claims/${claimId}`);
      await local.setDoc(`flash_drop_claims/${claimId}`, { ...claim, dropPrice: -49 });
      const line = {
        items: [{ productId: "p_masala_dosa", quantity: 1, flashDropClaimId: claimId }],
      };
      const error = await refusal(platform.functions.call("placeOrder", order(line), india));
      expect(error.message).toMatch(/not available right now/);
      expect(await snapshotOf(["orders"])).toBe("[[]]");
    });

    it("a deal claim written without its price is charged the price grabbing it answers", async () => {
      const { claimId } = (await platform.functions.call(
        "grabFlashDrop",
        { dropId: "fd_masala_dosa" },
        india,
      )) as { claimId: string };
      const { dropPrice: _, ...unpriced } =
        (await local.getDoc(`flash_drop_claims/${claimId}`)) ?? {};
      await local.setDoc(`flash_drop_claims/${claimId}`, unpriced);
      const again = (await platform.functions.call(
        "grabFlashDrop",
        { dropId: "fd_masala_dosa" },
        india,
      )) as { claimId: string; dropPrice: number };
      expect(again).toMatchObject({ claimId, dropPrice: 49 });
      const line = {
        items: [
          { productId: "p_masala_dosa", quantity: 1, flashDropClaimId: claimId },
          { productId: "p_rava_dosa", quantity: 1 },
        ],
      };
      const { orderId } = (await platform.functions.call("placeOrder", order(line), india)) as {
        orderId: string;
      };
      expect(await local.getDoc(`orders/${orderId}`)).toMatchObject({
        items: [
          expect.objectContaining({ productId: "p_masala_dosa", price: 49, quantity: 1 }),
          expect.objectContaining({ productId: "p_rava_dosa", price: 140, quantity: 1 }),
        ],
        subtotal: 189,
      });
    });

    // Stands apart from the table because the product must first be switched off in the database;
    // the request itself is an ordinary one.
    it("an unavailable product", async () => {
      await platform.database.updateDoc("products/p_rava_dosa", { isAvailable: false });
      const error = await refusal(
        platform.functions.call(
          "placeOrder",
          order({ items: [{ productId: "p_rava_dosa", quantity: 1 }] }),
          india,
        ),
      );
      expect(error.message).toBe(
        "Onion Rava Dosa is not available right now. Please remove it from your cart.",
      );
      expect(await snapshotOf(["orders"])).toBe("[[]]");
    });

    // The foreign caller is tried while the claim is still live. Were the claim expired first,
    // that attempt would be refused for its age and would prove nothing about ownership.
    it("another customer's deal claim, and an expired one", async () => {
      const { claimId } = (await platform.functions.call(
        "grabFlashDrop",
        { dropId: "fd_masala_dosa" },
        india,
      )) as {
        claimId: string;
      };
      const line = {
        items: [{ productId: "p_masala_dosa", quantity: 2, flashDropClaimId: claimId }],
      };
      await local.signIn("+919812345678");
      expect((await refusal(platform.functions.call("placeOrder", order(line), india))).code).toBe(
        "failed-precondition",
      );
      // Back to the claim's owner, so that expiry is the only reason left for the second refusal.
      await local.signIn("+919876543210");
      await local.expireClaim(claimId);
      expect(
        (await refusal(platform.functions.call("placeOrder", order(line), india))).message,
      ).toMatch(/expired/);
      expect(await snapshotOf(["orders"])).toBe("[[]]");
    });
  });

  // A claim covers one unit, so the line of two is split: one dosa at the deal price of 49 and one
  // at the usual 99, 148 together. The claim id and its price appear on the first of the two
  // stored lines.
  it("charges a claimed unit at the deal price and marks the claim used", async () => {
    const { claimId } = (await platform.functions.call(
      "grabFlashDrop",
      { dropId: "fd_masala_dosa" },
      india,
    )) as {
      claimId: string;
    };
    const { orderId } = (await platform.functions.call(
      "placeOrder",
      order({
        items: [
          {
            productId: "p_masala_dosa",
            quantity: 2,
            flashDropClaimId: claimId,
            specialInstructions: "Extra chutney",
          },
        ],
      }),
      india,
    )) as { orderId: string };
    const stored = (await platform.database.getDoc(`orders/${orderId}`)).data();
    expect(stored?.subtotal).toBe(49 + 99);
    expect(stored?.items).toEqual([
      expect.objectContaining({
        price: 49,
        quantity: 1,
        flashDropClaimId: claimId,
        specialInstructions: "Extra chutney",
      }),
      expect.objectContaining({ price: 99, quantity: 1 }),
    ]);
    // A consumed claim no longer has the status "reserved" that placeOrder demands, so it cannot
    // pay for a second order.
    expect((await local.getDoc(`flash_drop_claims/${claimId}`))?.status).toBe("consumed");
  });
});

describe("callable routing", () => {
  // Covers both directions: functions that need asia-south1 are called without it or elsewhere,
  // and validatePromoCode, which is reached without a region, is called with one.
  it.each<[string, string | undefined]>([
    ["placeOrder", undefined],
    ["placeOrder", "europe-west1"],
    ["grabFlashDrop", undefined],
    ["createPaymentOrder", "us-central1"],
    ["validatePromoCode", "asia-south1"],
    ["noSuchFunction", "asia-south1"],
  ])("%s in region %s is not found", async (name, region) => {
    const before = await snapshotOf(["orders", "flash_drop_claims", "flash_drops"]);
    // The body holds all that placeOrder and grabFlashDrop need. If one of those calls got
    // through, it would succeed and write, so the not-found answer has to come from the routing.
    const error = await refusal(
      platform.functions.call(
        name,
        { ...order(), dropId: "fd_masala_dosa", code: "SAVE10", cartTotal: 500 },
        region ? { region } : undefined,
      ),
    );
    expect(error.code).toBe("not-found");
    expect(await snapshotOf(["orders", "flash_drop_claims", "flash_drops"])).toBe(before);
  });

  // The order is valid and the region right, which leaves the missing sign-in as the only cause.
  it("refuses a caller who is not signed in", async () => {
    await platform.auth.signOut();
    expect((await refusal(platform.functions.call("placeOrder", order(), india))).code).toBe(
      "unauthenticated",
    );
  });
});

describe("grabFlashDrop", () => {
  it("reserves one unit and writes a claim that expires", async () => {
    const reply = await platform.functions.call(
      "grabFlashDrop",
      { dropId: "fd_masala_dosa" },
      india,
    );
    expect(reply).toEqual({
      claimId: expect.any(String),
      dropPrice: 49,
      storeName: "Udupi Dosa Corner",
    });
    const { claimId } = reply as { claimId: string };
    // The local controls show a date as an object with a $time string. The clock stands at 07:30
    // UTC, so an expiry of 07:40 means the unit is held for ten minutes.
    expect(await local.getDoc(`flash_drop_claims/${claimId}`)).toMatchObject({
      status: "reserved",
      dropId: "fd_masala_dosa",
      userId: platform.auth.currentUser()?.uid,
      expiresAt: { $time: "2025-03-14T07:40:00.000Z" },
    });
    expect((await local.getDoc("flash_drops/fd_masala_dosa"))?.remainingStock).toBe(11);
  });

  // Equal replies include equal claim ids, and the stock stays at 11 where a second reservation
  // would have left 10.
  it("gives a caller the claim they already hold instead of a second unit", async () => {
    const first = await platform.functions.call(
      "grabFlashDrop",
      { dropId: "fd_masala_dosa" },
      india,
    );
    const second = await platform.functions.call(
      "grabFlashDrop",
      { dropId: "fd_masala_dosa" },
      india,
    );
    expect(second).toEqual(first);
    expect((await local.getDoc("flash_drops/fd_masala_dosa"))?.remainingStock).toBe(11);
  });

  it.each([
    [
      "a sold-out deal",
      "fd_death_by_chocolate",
      {},
      "resource-exhausted",
      "Sold out! This deal has no units left.",
    ],
    [
      "an ended deal",
      "fd_masala_dosa",
      { endsAt: { $time: "2025-03-14T07:00:00.000Z" } },
      "failed-precondition",
      "This deal has ended.",
    ],
    [
      "a deal no longer live",
      "fd_masala_dosa",
      { status: "expired" },
      "failed-precondition",
      "This deal has ended.",
    ],
    ["an unknown deal", "fd_nope", {}, "not-found", "This deal is not available any more."],
    [
      "a deal priced at 0",
      "fd_masala_dosa",
      { dropPrice: 0 },
      "failed-precondition",
      "This deal is not available any more.",
    ],
  ])("refuses %s and writes nothing", async (_label, dropId, change, code, message) => {
    if (Object.keys(change).length > 0) {
      const current = await local.getDoc(`flash_drops/${dropId}`);
      await local.setDoc(`flash_drops/${dropId}`, { ...current, ...change });
    }
    const before = await snapshotOf(["flash_drop_claims", "flash_drops"]);
    const error = await refusal(platform.functions.call("grabFlashDrop", { dropId }, india));
    expect([error.code, error.message]).toEqual([code, message]);
    expect(await snapshotOf(["flash_drop_claims", "flash_drops"])).toBe(before);
  });

  // Five different callers compete for three units, so exactly two must be refused and the stock
  // must end at 0, not below.
  it("never sells more units than the stock, however many claim at once", async () => {
    const users = [
      "+919800000001",
      "+919800000002",
      "+919800000003",
      "+919800000004",
      "+919800000005",
    ];
    const drop = await local.getDoc("flash_drops/fd_black_forest");
    expect(drop?.remainingStock).toBe(3);
    const results: unknown[] = [];
    // Each sign-in is awaited but each grab is only started, so the calls can overlap. Different
    // phone numbers are needed because a caller who repeats a grab gets the same claim back and
    // takes no further unit.
    for (const phone of users) {
      await local.signIn(phone);
      // Turning a rejection into a value lets Promise.all wait for all five calls; otherwise the
      // first refusal would end the wait.
      results.push(
        platform.functions
          .call("grabFlashDrop", { dropId: "fd_black_forest" }, india)
          .catch((e) => e),
      );
    }
    const settled = await Promise.all(results);
    expect(settled.filter((r) => r instanceof CallableError)).toHaveLength(2);
    expect((await local.getDoc("flash_drops/fd_black_forest"))?.remainingStock).toBe(0);
  });
});

describe("validatePromoCode", () => {
  // The first code has spaces around it and is in lower case, which shows that codes are
  // normalised before the lookup.
  it.each([
    [" welcome50 ", 250, { title: "₹50 off", discountType: "flat", discountValue: 50 }],
    ["VORNALY20", 299, { title: "20% off", discountType: "percent", discountValue: 20 }],
    ["FREEDEL", 149, { title: "Free delivery", discountType: "free_delivery", discountValue: 0 }],
  ])("accepts %s on a cart of %d", async (code, cartTotal, reply) => {
    expect(
      await platform.functions.call("validatePromoCode", { code, cartTotal, deviceId: "d" }),
    ).toEqual(reply);
  });

  it.each([
    ["BOGUS", 500, "not-found", "This promo code is not valid."],
    ["WELCOME50", 198.99, "failed-precondition", "Add items worth ₹199 or more to use this code."],
    ["", 500, "invalid-argument", "Enter a promo code."],
    ["   ", 500, "invalid-argument", "Enter a promo code."],
    ["W".repeat(1000), 500, "not-found", "This promo code is not valid."],
    ["../..", 500, "not-found", "This promo code is not valid."],
  ])("refuses %s on %d", async (code, cartTotal, errorCode, message) => {
    const error = await refusal(
      platform.functions.call("validatePromoCode", { code, cartTotal, deviceId: "d" }),
    );
    expect([error.code, error.message]).toEqual([errorCode, message]);
  });
});

describe("the welcome code the feed offers", () => {
  const uid = () => platform.auth.currentUser()?.uid ?? "";
  const check = (cartTotal: number) =>
    platform.functions.call("validatePromoCode", {
      code: firstOrderCode,
      cartTotal,
      deviceId: "d",
    });

  it.each([
    ["no order", []],
    ["only cancelled orders", ["cancelled", "cancelled"]],
  ])("takes ₹75 off any cart of a customer with %s", async (_name, statuses) => {
    for (const [i, status] of statuses.entries()) {
      await local.setDoc(`orders/earlier${i}`, { customerId: uid(), status });
    }
    // Another customer's order does not count.
    await local.setDoc("orders/someone", { customerId: "someone-else", status: "delivered" });
    expect(await check(40)).toEqual({
      title: "₹75 off your first order",
      discountType: "flat",
      discountValue: 75,
    });
  });

  it.each(["placed", "delivered"])("is refused after an order that is %s", async (status) => {
    await local.setDoc("orders/earlier", { customerId: uid(), status });
    const error = await refusal(check(500));
    expect([error.code, error.message]).toEqual([
      "failed-precondition",
      "This code is only for your first order.",
    ]);
  });

  it("prices the first order with it, and refuses it on the next without writing", async () => {
    const { orderId } = (await platform.functions.call(
      "placeOrder",
      order({ promoCode: firstOrderCode.toLowerCase(), promoDeviceId: "dev-1" }),
      india,
    )) as { orderId: string };
    const stored = (await platform.database.getDoc(`orders/${orderId}`)).data();
    expect(stored).toMatchObject({ promoCode: firstOrderCode, discount: 75 });
    const before = await snapshotOf(["orders"]);
    const error = await refusal(
      platform.functions.call("placeOrder", order({ promoCode: firstOrderCode }), india),
    );
    expect(error.message).toBe("This code is only for your first order.");
    expect(await snapshotOf(["orders"])).toBe(before);
  });
});

describe("createPaymentOrder", () => {
  it("answers with a gateway order and the amount in paise of the caller's own order", async () => {
    const { orderId } = (await platform.functions.call(
      "placeOrder",
      order({ paymentMethod: "online", tip: 10.5 }),
      india,
    )) as {
      orderId: string;
    };
    const reply = (await platform.functions.call(
      "createPaymentOrder",
      { orderId },
      india,
    )) as Record<string, unknown>;
    expect(reply.razorpayOrderId).toMatch(/^order_/);
    // 198 for the food, 30 delivery, 5 platform fee and 10.5 tip make 243.5 rupees, which is 24350
    // paise. The half rupee in the tip shows that fractions survive the conversion.
    expect(reply.amountPaise).toBe(24350);
    expect((await local.getDoc(`orders/${orderId}`))?.razorpayOrderId).toBe(reply.razorpayOrderId);
  });

  // A foreign order and a missing one give different codes. The snapshot is taken after the change
  // of user, so both readings are made as the same caller and can differ only through a write.
  it("refuses another customer's order and a missing one, writing nothing", async () => {
    const { orderId } = (await platform.functions.call(
      "placeOrder",
      order({ paymentMethod: "online" }),
      india,
    )) as {
      orderId: string;
    };
    await local.signIn("+919812345678");
    const before = await snapshotOf(["orders"]);
    const foreign = await refusal(
      platform.functions.call("createPaymentOrder", { orderId }, india),
    );
    expect([foreign.code, foreign.message]).toEqual([
      "permission-denied",
      "This order does not belong to you.",
    ]);
    const missing = await refusal(
      platform.functions.call("createPaymentOrder", { orderId: "nope" }, india),
    );
    expect(missing.code).toBe("not-found");
    expect(await snapshotOf(["orders"])).toBe(before);
  });

  it("refuses a cancelled order and a cash order", async () => {
    const cash = (await platform.functions.call("placeOrder", order(), india)) as {
      orderId: string;
    };
    // The reply of placeOrder has the shape { orderId }, so it serves directly as the request
    // here.
    expect((await refusal(platform.functions.call("createPaymentOrder", cash, india))).code).toBe(
      "failed-precondition",
    );
    const online = (await platform.functions.call(
      "placeOrder",
      order({ paymentMethod: "online" }),
      india,
    )) as {
      orderId: string;
    };
    // An online order is used so that the cancellation is the only thing standing in the way of
    // payment.
    await platform.database.updateDoc(`orders/${online.orderId}`, { status: "cancelled" });
    expect(
      (await refusal(platform.functions.call("createPaymentOrder", online, india))).message,
    ).toBe("This order has been cancelled.");
  });
});
