/*
 * Calls the pure checkout rules with literal inputs and compares the exact strings, nulls and
 * amounts they return. No view is rendered and no state is shared, so the cases can run in any
 * order. Small builders supply a store, a promo, a cart and two fixed times. The estimate cases
 * feed these through the real pricing code, so a changed default in PlatformSettings shows up here
 * as a wrong total. Message texts are written out in full, which means that rewording one in the
 * rules must be matched here.
 */
import { PaymentMethod } from "../../../core/constants";
import { PlatformSettings } from "../../../data/models/platform_settings";
import { ProductModel } from "../../../data/models/product_model";
import { StoreModel } from "../../../data/models/store_model";
import { LocationResult } from "../../../data/services/location_service";
import {
  type AppliedPromo,
  buildNotes,
  deliveryRowLabel,
  detectedAddressText,
  estimate,
  externalWalletText,
  minimumOrderMessage,
  paymentDescription,
  paymentFailedText,
  paymentOrderFromReply,
  placeButtonLabel,
  promoFromReply,
  quickAddProducts,
  storeCardSubtitle,
  surgeBannerText,
  toggleHandoff,
  validateAddress,
  validateRecipientName,
  validateRecipientPhone,
} from "./checkout_rules";

/**
 * The spread comes last so a case can override a default, such as latitude 0 for a store without a
 * usable position.
 */
const store = (fields: Partial<ConstructorParameters<typeof StoreModel>[0]> = {}) =>
  new StoreModel({ id: "s1", name: "S", latitude: 12.9716, longitude: 77.5946, ...fields });

const promo = (discountType: string | null, discountValue = 0): AppliedPromo => ({
  code: "X",
  title: null,
  discountType,
  discountValue,
});

/**
 * With one line of quantity 1, the price is the subtotal, provided it is already whole paise.
 */
const cart = (subtotal: number) => [{ price: subtotal, quantity: 1 }];

/**
 * Passing a fixed time keeps estimate from falling back to the current clock, which would let the
 * surge result vary with the hour of the run.
 */
const noon = new Date(2025, 0, 6, 12, 30);
const evening = new Date(2025, 0, 6, 19, 0);

describe("address and recipient checks", () => {
  it.each([
    ["", "Please enter your delivery address"],
    ["    ", "Please enter your delivery address"],
    ["\u200B".repeat(12), "Please enter your delivery address"],
    ["\u3164\u2800\uFEFF \u200D", "Please enter your delivery address"],
    ["  123456789  ", "Please enter a complete address"],
    ["  1234567890  ", null],
  ])("address %j gives %j", (text, message) => {
    // The blank check has to run before the length check: trim leaves U+200B in place, so twelve
    // of them would pass the ten-character minimum. Length is measured after trimming, so nine
    // digits padded with spaces still count as nine.
    expect(validateAddress(text)).toBe(message);
  });

  it.each([
    ["Ravi", true, null],
    ["  ", true, "Please enter the recipient's name"],
    ["\u200B\u200C", true, "Please enter the recipient's name"],
    ["", false, null],
  ])("recipient name %j (ticked %s) gives %j", (text, ticked, message) => {
    // An unticked box returns null before the text is looked at, so an empty name blocks only an
    // order for someone else.
    expect(validateRecipientName(text, ticked)).toBe(message);
  });

  it.each([
    ["5876543210", true, "Enter a valid 10-digit phone number"],
    ["  9876543210  ", true, null],
    ["98765", true, "Enter a valid 10-digit phone number"],
    ["   ", true, "Please enter the recipient's phone number"],
    ["", false, null],
  ])("phone %j (ticked %s) gives %j", (text, ticked, message) => {
    // Ten digits are not enough: 5876543210 is refused while 9876543210 passes. Blank text gets
    // the "required" message because it is tested before the number format.
    expect(validateRecipientPhone(text, ticked)).toBe(message);
  });
});

describe("notes for the rider", () => {
  it.each([
    ["leave_with_security", "Gate 2", "Leave with security · Gate 2"],
    ["hand_to_me", "   ", "Hand to me"],
    [null, " Ring twice ", "Ring twice"],
    [null, "  ", null],
  ] as const)("handoff %s with note %j gives %j", (handoff, note, notes) => {
    // The notes use the choice's notesText, not its chip label, hence "Leave with security" where
    // the chip says "With security". A blank note is dropped before joining, so no separator is
    // left hanging.
    expect(buildNotes(handoff, note)).toBe(notes);
  });

  it("tapping the chosen chip again clears the choice", () => {
    const once = toggleHandoff(null, "leave_at_door");
    expect(once).toBe("leave_at_door");
    expect(toggleHandoff(once, "leave_at_door")).toBeNull();
    expect(toggleHandoff(once, "hand_to_me")).toBe("hand_to_me");
  });
});

describe("estimate", () => {
  const defaults = new PlatformSettings();
  // Turns an arc length back into degrees on a sphere of radius 6378.137 km: 5.5 km is about
  // 0.0494° of latitude. Keeping the store's longitude makes the distance depend on latitude
  // alone.
  const pointAtKm = (km: number) => ({
    // Due north of the store by `km`.
    latitude: 12.9716 + (km / (6378.137 * Math.PI)) * 180,
    longitude: 77.5946,
  });

  it("charges the base distance until a point and a located store are known", () => {
    const base = { lines: cart(100), settings: defaults, promo: null, tip: 0, now: evening };
    expect(estimate({ ...base, store: null, point: pointAtKm(5.5) }).fee).toBe(30);
    expect(estimate({ ...base, store: store(), point: null }).fee).toBe(30);
    expect(estimate({ ...base, store: store({ latitude: 0 }), point: pointAtKm(9) }).fee).toBe(30);
    // The base fee of 30 covers 3 km and each further km costs 8, so 5.5 km gives 30 + 2.5 × 8 =
    // 50.
    expect(estimate({ ...base, store: store(), point: pointAtKm(5.5) }).fee).toBe(50);
    // A saved address without coordinates is no point at all, not a place in the ocean.
    const nowhere = { latitude: 0, longitude: 0 };
    expect(estimate({ ...base, store: store(), point: nowhere }).fee).toBe(30);
  });

  it.each([
    // kind, value, subtotal, fee waived, discount taken off, total (fee 30, platform 5, tip 10)
    ["percent", 10, 250, 0, 25, 250 + 30 + 5 + 10 - 25],
    ["percent", 150, 200, 0, 200, 30 + 5 + 10],
    ["percent", -10, 200, 0, 0, 200 + 30 + 5 + 10],
    ["flat", 500, 200, 0, 200, 30 + 5 + 10],
    ["flat", -20, 200, 0, 0, 200 + 30 + 5 + 10],
    ["free_delivery", 0, 200, 30, 0, 200 + 5 + 10],
    ["bogus", 50, 200, 0, 0, 200 + 30 + 5 + 10],
  ])("%s %d on %d: waived %d, off %d, total %d", (kind, value, subtotal, waived, off, total) => {
    const bill = estimate({
      lines: cart(subtotal),
      settings: defaults,
      store: null,
      point: null,
      promo: promo(kind, value),
      tip: 10,
      now: evening,
    });
    // A discount is held between 0 and the subtotal: 150 % of 200 takes off 200, leaving 30 + 5 +
    // 10 = 45, and a negative value takes off nothing. Free delivery is reported as a waived fee,
    // not as a discount, and an unknown kind changes nothing.
    expect(bill.waivedFee).toBe(waived);
    expect(bill.discount).toBe(off);
    expect(bill.total).toBe(total);
    expect(bill.deliveryFee).toBe(kind === "free_delivery" ? 0 : 30);
  });

  it("prices to the paisa: each unit price first, then the sums", () => {
    const bill = estimate({
      lines: [
        { price: 39.999, quantity: 3 },
        { price: 10.005, quantity: 1 },
      ],
      settings: defaults,
      store: store(),
      point: pointAtKm(3.7),
      promo: promo("percent", 12.5),
      tip: 0,
      now: evening,
    });
    // Rounding only the final sum would give 119.997 + 10.005 = 130.002, so 130.00; rounding each
    // unit price first is what yields the extra paisa.
    expect(bill.subtotal).toBe(130.01); // 3 × 40.00 + 10.01
    expect(bill.fee).toBe(35.6); // 30 + 0.7 × 8
    expect(bill.discount).toBe(16.25); // 12.5 % of 130.01 = 16.25125
    expect(bill.total).toBe(154.36); // exact, not 154.35999999999999
  });

  it("gives free delivery from the threshold, and then a free-delivery promo adds no discount", () => {
    const bill = estimate({
      lines: cart(299),
      settings: defaults,
      store: null,
      point: null,
      promo: promo("free_delivery"),
      tip: 0,
      now: evening,
    });
    expect(bill.deliveryFee).toBe(0);
    // At 299 the fee is already 0, so the promo has nothing left to waive and the total is 299 +
    // 5.
    expect(bill.waivedFee).toBe(0);
    expect(bill.total).toBe(304);
  });

  it("applies surge and names it in the delivery row and banner", () => {
    const settings = new PlatformSettings({ surgeEnabled: true, surgeMultiplier: 1.5 });
    const bill = estimate({
      lines: cart(100),
      settings,
      store: null,
      point: null,
      promo: null,
      tip: 0,
      now: noon,
    });
    expect(bill.surgeActive).toBe(true);
    // Surge multiplies the delivery fee only: 30 × 1.5 = 45.
    expect(bill.fee).toBe(45);
    expect(deliveryRowLabel(settings, true)).toBe("Delivery (surge 1.5×)");
    expect(surgeBannerText(settings)).toBe("Surge pricing active — 1.5× delivery fee until 14:00");
    // A whole multiplier still shows one decimal, and the end hour is not padded. The banner text
    // ignores surgeEnabled, so the caller decides when to show it.
    const two = new PlatformSettings({ surgeMultiplier: 2, surgeEndHour: 9 });
    expect(surgeBannerText(two)).toBe("Surge pricing active — 2.0× delivery fee until 9:00");
  });
});

describe("texts built from numbers", () => {
  it.each([
    [98.7, 99, "Add ₹0 more to meet the ₹99 order minimum."],
    [75, 99, "Add ₹24 more to meet the ₹99 order minimum."],
    [99, 99, null],
  ])("subtotal %d against minimum %d", (subtotal, minimum, message) => {
    // The comparison uses the unrounded subtotal, so 98.7 still falls short although the gap
    // rounds to ₹0. Reaching the minimum exactly is enough.
    expect(minimumOrderMessage(store({ minOrderAmount: minimum }), subtotal)).toBe(message);
  });

  it("skips the minimum while the store is unknown", () => {
    expect(minimumOrderMessage(null, 1)).toBeNull();
  });

  it("labels the place button by payment method", () => {
    // Whole amounts drop their decimals, while others always show two.
    expect(placeButtonLabel(PaymentMethod.cod, 244.5)).toBe("Place order  ·  ₹244.50");
    expect(placeButtonLabel(PaymentMethod.upi, 271.91)).toBe("Pay ₹271.91 Online");
    expect(placeButtonLabel(PaymentMethod.upi, 235)).toBe("Pay ₹235 Online");
  });

  it("counts lines, not units, on the store card", () => {
    expect(storeCardSubtitle(1, 120)).toBe("1 item · ₹120");
    expect(storeCardSubtitle(3, 245.4)).toBe("3 items · ₹245.40");
  });

  it("describes the payment by the order's short id", () => {
    // The short id is the first eight characters in upper case; a shorter id is used whole,
    // without padding.
    expect(paymentDescription("abcdefghijklmnopqrst")).toBe("Order #ABCDEFGH");
    expect(paymentDescription("ab12")).toBe("Order #AB12");
  });

  it("words the gateway's outcomes with fallbacks", () => {
    expect(paymentFailedText("Card declined")).toBe("Payment failed: Card declined");
    expect(paymentFailedText(null)).toBe("Payment failed: Please try again.");
    expect(externalWalletText("paytm")).toBe("Completing payment via paytm…");
    expect(externalWalletText(null)).toBe("Completing payment via your wallet app…");
  });
});

describe("replies", () => {
  it.each([
    [{ razorpayOrderId: "o1", amountPaise: 499.4 }, 499],
    [{ razorpayOrderId: "o1", amountPaise: 499.5 }, 500],
  ])("takes the nearest whole paise of %j", (reply, paise) => {
    // Halves round up here, so 499.5 becomes 500. A refused reply would give undefined and fail
    // the case.
    expect(paymentOrderFromReply(reply)?.amountPaise).toBe(paise);
  });

  it.each([
    [null],
    [{ razorpayOrderId: "o1" }],
    [{ amountPaise: 100 }],
    [{ razorpayOrderId: 7, amountPaise: 100 }],
    [{ razorpayOrderId: "o1", amountPaise: "100" }],
  ])("refuses the payment-order reply %j", (reply) => {
    // Nothing is coerced: the string "100" is refused, and a missing amount is not read as 0.
    expect(paymentOrderFromReply(reply)).toBeNull();
  });

  it("reads a promo reply, missing values as none and 0, and refuses wrong types", () => {
    expect(promoFromReply("SAVE10", {})).toEqual({
      code: "SAVE10",
      title: null,
      discountType: null,
      discountValue: 0,
    });
    expect(
      promoFromReply("A", { title: "10% off", discountType: "percent", discountValue: 10 }),
    ).toMatchObject({ title: "10% off", discountType: "percent", discountValue: 10 });
    // A missing value falls back to 0, but one of the wrong type rejects the whole reply.
    expect(promoFromReply("A", { discountValue: "10" })).toBeNull();
    expect(promoFromReply("A", "ok")).toBeNull();
  });
});

describe("quick-add choice", () => {
  it("puts often-ordered products first, drops unavailable ones and keeps 12", () => {
    // Indexes 5, 11, 17, 23 and 29 reach the popular count of 50, and p29 is unavailable, which
    // leaves four leaders.
    const products = Array.from(
      { length: 30 },
      (_, i) =>
        new ProductModel({
          id: `p${i}`,
          totalOrders: i % 6 === 5 ? 50 + i : i % 6,
          isAvailable: i !== 29 && i !== 0,
          category: i < 15 ? "A" : "B",
        }),
    );
    const groups = new Map([
      ["A", products.slice(0, 15)],
      ["B", products.slice(15)],
    ]);
    const chosen = quickAddProducts(groups).map((p) => p.id);
    expect(chosen).toHaveLength(12);
    // Leaders keep group order and are not sorted by count: p5 with 55 orders precedes p23 with
    // 73. Those from group B still come before the rest of group A.
    expect(chosen.slice(0, 4)).toEqual(["p5", "p11", "p17", "p23"]);
    expect(chosen).not.toContain("p0");
    expect(chosen.slice(4)).toEqual(["p1", "p2", "p3", "p4", "p6", "p7", "p8", "p9"]);
  });
});

describe("detected address", () => {
  it("joins the present parts and gives none when geocoding found nothing", () => {
    const found = new LocationResult({
      latitude: 1,
      longitude: 2,
      address: "12, MG Road",
      city: "",
      pincode: "560001",
    });
    // The empty city is filtered out before joining, so no doubled comma appears.
    expect(detectedAddressText(found)).toBe("12, MG Road, 560001");
    expect(detectedAddressText(new LocationResult({ latitude: 1, longitude: 2 }))).toBeNull();
  });
});
