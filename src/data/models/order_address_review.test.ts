/*
 * Checks how stored order, address and review documents become model objects, and how addresses
 * and reviews are turned back into documents. Raw data goes through `snap` into `fromFirestore`,
 * and the assertions look at the defaults, derived texts and amounts that come out, or at a
 * `DocumentReadError` when a field has the wrong type. Orders are only read, so the writing cases
 * cover addresses and reviews, where the set and order of keys count as much as the values. Each
 * group builds its objects from a small shared helper or base object and overrides just the fields
 * a case is about.
 */
import { snap } from "../../test/snapshot";
import { AddressModel } from "./address_model";
import { OrderItem, OrderModel } from "./order_model";
import { DocumentReadError } from "./read";
import { ReviewModel } from "./review_model";

/**
 * The document id is fixed at "o1", so any order built here has that id whatever the data holds;
 * the equality case relies on it.
 */
const order = (data: Record<string, unknown>) =>
  OrderModel.fromFirestore(snap("orders", "o1", data));

describe("OrderModel.fromFirestore", () => {
  // Without this the clock frozen by the first case would stay frozen for the cases after it.
  afterEach(() => vi.useRealTimers());

  it("takes the defaults of an empty document; creation time is the time of reading", () => {
    vi.useFakeTimers();
    // A missing `createdAt` falls back to `new Date()` during the read, so the clock must be set
    // before `order({})` runs for an exact comparison to hold.
    vi.setSystemTime(new Date(2024, 5, 1, 19, 30));
    const o = order({});
    expect(o).toMatchObject({
      id: "o1",
      customerId: "",
      deliveryPartnerId: undefined,
      items: [],
      total: 0,
      status: "placed",
      paymentMethod: "cod",
      paymentStatus: "pending",
      notes: undefined,
      deliveryLatitude: 0,
      deliveryLongitude: 0,
      hasRated: false,
      estimatedDeliveryTime: undefined,
      deliveredAt: undefined,
      cancelledAt: undefined,
    });
    expect(o.createdAt).toEqual(new Date(2024, 5, 1, 19, 30));
    expect(o.itemsSummary).toBe("No items");
    expect(o.totalItems).toBe(0);
  });

  // Matching is exact on case and spelling: "Delivered" and the one-l "canceled" both fall back to
  // "placed" instead of failing. Only a value that is not text, such as a number, makes the read
  // fail; null counts as absent.
  it.each([
    ["delivered", "delivered"],
    ["out_for_delivery", "outForDelivery"],
    ["Delivered", "placed"],
    ["canceled", "placed"],
    ["", "placed"],
    [null, "placed"],
  ])("status %j reads as %s", (status, want) => {
    expect(order({ status }).status).toBe(want);
  });

  it.each([
    ["online", "upi"],
    ["COD", "cod"],
    ["card", "card"],
    [undefined, "cod"],
  ])("payment method %j reads as %s", (paymentMethod, want) => {
    expect(order({ paymentMethod }).paymentMethod).toBe(want);
  });

  // The fallback errs towards unpaid: `isPaid` compares with the exact "paid", so an unrecognised
  // spelling never captions an online order as paid.
  it("reads a payment status of PAID as pending", () => {
    expect(order({ paymentStatus: "PAID" }).paymentStatus).toBe("pending");
    expect(order({ paymentStatus: "refunded" }).paymentStatus).toBe("refunded");
  });

  // The summary counts further lines while the total counts units. With four lines the summary
  // says 4 − 1 = 3 more, and the units are 2 + 3 + 1 + 4 = 10, the Samosa counting as 1 because
  // its quantity is absent.
  it.each([
    [[], "No items", 0],
    [[{ name: "Paneer Roll", quantity: 2 }], "2x Paneer Roll", 2],
    [[{ name: "Paneer Roll" }], "1x Paneer Roll", 1],
    [
      [
        { name: "Paneer Roll", quantity: 2 },
        { name: "Lassi", quantity: 3 },
        { name: "Samosa" },
        { name: "Chai", quantity: 4 },
      ],
      "2x Paneer Roll + 3 more",
      10,
    ],
  ])("items %j: summary %s, %d units", (items, summary, units) => {
    const o = order({ items });
    expect(o.itemsSummary).toBe(summary);
    expect(o.totalItems).toBe(units);
  });

  // `razorpayPaymentId` is only type-checked and then dropped, so its presence must not disturb
  // the read. The line gives no quantity and gets 1.
  it("reads the lines and the timestamps", () => {
    const eta = new Date(2024, 5, 1, 20, 15);
    const o = order({
      items: [{ productId: "p1", name: "Chai", price: 20, imageUrl: "u", isVeg: true }],
      estimatedDeliveryTime: eta,
      deliveryPartnerId: "r1",
      tip: 20,
      razorpayPaymentId: "pay_1",
      deliveryLatitude: 12.97,
      deliveryLongitude: 77.59,
    });
    expect(o).toMatchObject({ deliveryLatitude: 12.97, deliveryLongitude: 77.59 });
    expect(o.items[0]).toBeInstanceOf(OrderItem);
    expect(o.items[0]).toMatchObject({ productId: "p1", price: 20, quantity: 1, isVeg: true });
    expect(String(o.items[0])).toBe("OrderItem(productId: p1, name: Chai, qty: 1)");
    expect(o.estimatedDeliveryTime).toEqual(eta);
    expect(o.deliveryPartnerId).toBe("r1");
  });

  // One bad value fails the whole order; nothing is coerced or skipped. That includes fields the
  // model does not store, such as `promoCode` and a line's `specialInstructions`, because
  // `r.check` tests their types before the model is built.
  it.each([
    ["a number among the lines", { items: [{ name: "a" }, 3] }],
    ["a text among the lines", { items: ["Chai"] }],
    ["items as a map", { items: { a: {} } }],
    ["a line's quantity of 1.5", { items: [{ quantity: 1.5 }] }],
    ["a line's unkept instructions as a number", { items: [{ specialInstructions: 1 }] }],
    ["status as a number", { status: 3 }],
    ["total as text", { total: "100" }],
    ["hasRated as text", { hasRated: "false" }],
    ["an unkept tip as text", { tip: "20" }],
    ["an unkept promo code as a number", { promoCode: 10 }],
    ["deliveredAt as a number", { deliveredAt: 1700000000000 }],
    ["a delivery latitude as text", { deliveryLatitude: "12.97" }],
  ])("fails on %s", (_, data) => {
    expect(() => order(data)).toThrow(DocumentReadError);
  });

  // `toBe` demands the exact number, which plain multiplication misses: 0.1 × 3 gives
  // 0.30000000000000004. Counting in paise gives 10 × 3 = 30, and 30 / 100 is 0.3.
  it.each([
    { price: 66.33, quantity: 3, line: 198.99 },
    { price: 1.15, quantity: 3, line: 3.45 },
    { price: 0.1, quantity: 3, line: 0.3 },
  ])("costs a line of $quantity × $price to the paisa", ({ price, quantity, line }) => {
    expect(new OrderItem({ price, quantity }).lineTotal).toBe(line);
  });

  // Rows that leave out the method or payment status use the defaults, "cod" and "pending". A
  // payment marked "paid" decides the caption by itself, whatever the order status, while delivery
  // counts as payment only for cash still "pending"; hence a failed collection stays "Order
  // total".
  it.each([
    ["cash, under way", { status: "preparing" }, "Order total"],
    ["cash, cancelled", { status: "cancelled" }, "Order total"],
    ["cash, delivered: the cash was handed over", { status: "delivered" }, "Total paid"],
    [
      "cash, delivered, but the collection failed",
      { status: "delivered", paymentStatus: "failed" },
      "Order total",
    ],
    ["online, waiting for the payment", { paymentMethod: "upi" }, "Order total"],
    ["online, paid", { paymentMethod: "upi", paymentStatus: "paid" }, "Total paid"],
    [
      "paid, then cancelled",
      { paymentMethod: "upi", paymentStatus: "paid", status: "cancelled" },
      "Total paid",
    ],
    [
      "refunded",
      { paymentMethod: "upi", paymentStatus: "refunded", status: "cancelled" },
      "Order total",
    ],
  ])("captions the total of an order %s", (_, fields, caption) => {
    expect(order(fields).totalCaption).toBe(caption);
  });

  // The totals differ on purpose: equality looks at the id alone, so two readings of one order are
  // equal even after its contents changed.
  it("compares equal by id", () => {
    expect(order({ total: 1 }).equals(new OrderModel({ id: "o1", total: 2 }))).toBe(true);
    expect(order({}).equals(new OrderModel({ id: "o2" }))).toBe(false);
  });
});

describe("AddressModel", () => {
  // Shared by the cases below, which spread it into a new model or call `copyWith`, so it must
  // stay unchanged. It leaves out `line2` and `isDefault` so that cases can add them.
  const base = new AddressModel({
    id: "a1",
    userId: "u1",
    label: "home",
    line1: "12 MG Road",
    city: "Bengaluru",
    state: "Karnataka",
    pincode: "560001",
    latitude: 12.97,
    longitude: 77.59,
  });

  it.each([
    ["without a second line", undefined, "12 MG Road, Bengaluru, Karnataka, 560001"],
    ["with an empty second line", "", "12 MG Road, Bengaluru, Karnataka, 560001"],
    ["with a second line", "Near Metro", "12 MG Road, Near Metro, Bengaluru, Karnataka, 560001"],
  ])("full address %s", (_, line2, want) => {
    expect(new AddressModel({ ...base, line2 }).fullAddress).toBe(want);
  });

  // Only the second line is dropped when empty; an empty city still leaves its separators, hence
  // the double comma.
  it("keeps the place of an empty city", () => {
    expect(new AddressModel({ ...base, city: "" }).fullAddress).toBe(
      "12 MG Road, , Karnataka, 560001",
    );
  });

  // An unknown label is not preserved: once read as "other", writing the address back replaces the
  // stored text with "other".
  it.each([
    ["home", "home"],
    ["Home", "other"],
    ["office", "other"],
    [undefined, "other"],
  ])("label %j reads as %s and is written back so", (label, want) => {
    const a = AddressModel.fromFirestore(snap("addresses", "a1", { label }));
    expect(a.label).toBe(want);
    expect(a.toFirestore().label).toBe(want);
  });

  // An absent second line is left out of the document, but an empty one is written as a key,
  // although `fullAddress` treats the two alike. Comparing arrays makes key order part of the
  // check.
  it.each([
    [
      undefined,
      [
        "userId",
        "label",
        "line1",
        "city",
        "state",
        "pincode",
        "latitude",
        "longitude",
        "isDefault",
      ],
    ],
    [
      "",
      [
        "userId",
        "label",
        "line1",
        "line2",
        "city",
        "state",
        "pincode",
        "latitude",
        "longitude",
        "isDefault",
      ],
    ],
  ])("writes line2 %j with the keys in order and no id", (line2, keys) => {
    expect(Object.keys(new AddressModel({ ...base, line2 }).toFirestore())).toEqual(keys);
  });

  // The id is not in the written data, so it has to be supplied again through the snapshot; "a1"
  // matches the base address, otherwise the comparison would fail.
  it("round-trips through the document", () => {
    const a = new AddressModel({ ...base, line2: "Flat 3", isDefault: true });
    const back = AddressModel.fromFirestore(snap("addresses", "a1", a.toFirestore()));
    expect(back).toEqual(a);
  });

  it("copies with changes, keeping the owner and an absent second line", () => {
    const withLine2 = base.copyWith({ line2: "Flat 3" });
    const copy = withLine2.copyWith({ id: "new", city: "Mysuru", isDefault: true });
    expect(copy).toMatchObject({
      id: "new",
      userId: "u1",
      city: "Mysuru",
      line2: "Flat 3",
      isDefault: true,
      label: "home",
    });
    // An empty string is a real change and replaces the old value, whereas leaving `line2` out, as
    // in the copy above, keeps it.
    expect(withLine2.copyWith({ line2: "" }).line2).toBe("");
    expect(withLine2.city).toBe("Bengaluru");
  });

  // These invisible characters change the direction in which text is displayed. They are placed at
  // the start, the end and around a value to show that position does not matter.
  it("writes what was typed without bidirectional controls", () => {
    const typed = new AddressModel({
      userId: "u1",
      line1: "\u202EFlat 2",
      line2: "MG Road\u202C",
      city: "\u2066Bengaluru\u2069",
      state: "Karnataka",
      pincode: "560001\u202D",
    }).toFirestore();
    expect([typed.line1, typed.line2, typed.city, typed.pincode]).toEqual([
      "Flat 2",
      "MG Road",
      "Bengaluru",
      "560001",
    ]);
  });

  it('a new address has the id ""', () => {
    expect(new AddressModel({ userId: "u1" }).id).toBe("");
  });

  // A pincode must be stored as text; a number is refused, not converted.
  it.each([{ pincode: 560001 }, { latitude: "12.9" }, { isDefault: "yes" }, { line2: 2 }])(
    "fails on %j",
    (data) => {
      expect(() => AddressModel.fromFirestore(snap("addresses", "a", data))).toThrow(
        DocumentReadError,
      );
    },
  );
});

describe("ReviewModel", () => {
  // The 123 milliseconds make the comparison fail if writing cut the time down to whole seconds.
  const createdAt = new Date(2024, 5, 1, 21, 0, 0, 123);
  // `extra` is spread last so that a case can override any default. No id is given, so the review
  // has an empty one until `copyWith` sets it.
  const review = (extra: Partial<ConstructorParameters<typeof ReviewModel>[0]> = {}) =>
    new ReviewModel({
      orderId: "o1",
      storeId: "s1",
      customerId: "u1",
      customerName: "Asha",
      rating: 4,
      createdAt,
      ...extra,
    });

  // Optional keys sit between `rating` and `createdAt`, and absent ones are left out entirely. An
  // empty comment is left out too, unlike an address's empty second line.
  it.each([
    ["no comment and no rider", {}, []],
    ["an empty comment", { comment: "" }, []],
    ["a comment", { comment: "Hot and fresh" }, ["comment"]],
    [
      "a rider and a rider rating",
      { comment: "ok", deliveryPartnerId: "r1", deliveryPartnerRating: 5 },
      ["comment", "deliveryPartnerId", "deliveryPartnerRating"],
    ],
    ["a rider without a rating", { deliveryPartnerId: "r1" }, ["deliveryPartnerId"]],
  ])("with %s writes exactly the keys in order", (_, extra, optional) => {
    const data = review(extra).toFirestore();
    expect(Object.keys(data)).toEqual([
      "orderId",
      "storeId",
      "customerId",
      "customerName",
      "rating",
      ...optional,
      "createdAt",
    ]);
    expect(data.createdAt).toEqual(createdAt);
  });

  it("writes the customer's name and comment without controls, the name within its limit", () => {
    const data = review({
      customerName: `\u202E${"Asha ".repeat(700)}`,
      comment: "Hot\u202C and \u2067fresh\u2069",
    }).toFirestore();
    // The input has 700 × 5 = 3500 visible characters; what remains is 20 × 5 = 100 less the
    // trailing space, so 99.
    expect(data.customerName).toBe("Asha ".repeat(20).trim());
    expect(data.comment).toBe("Hot and fresh");
    // A comment of controls alone is no comment.
    expect(review({ comment: "\u202E\u202C" }).toFirestore()).not.toHaveProperty("comment");
  });

  it("copies under a new id, with its text form and equality", () => {
    const stored = review().copyWith("rv1");
    expect(stored.id).toBe("rv1");
    expect(stored.orderId).toBe("o1");
    // The text form shows one decimal even for a whole rating, so 4 prints as 4.0.
    expect(String(stored)).toBe("ReviewModel(id: rv1, storeId: s1, rating: 4.0)");
    expect(String(review({ rating: 4.5 }))).toBe("ReviewModel(id: , storeId: s1, rating: 4.5)");
    // The ratings differ, 4 against 1, yet the shared id makes them equal; the next check has
    // equal contents but no id and must differ.
    expect(stored.equals(review({ id: "rv1", rating: 1 }))).toBe(true);
    expect(stored.equals(review())).toBe(false);
  });
});
