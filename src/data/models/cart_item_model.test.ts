/*
 * Checks the cart's lines and its state, the JSON text a cart is saved as, and the codec that text
 * passes through. Two sample lines, one plain and one from a deal, are shared by the tests;
 * variants come from `copyWith`, which returns another item, so the samples stay as they are. The
 * saving tests go both ways: a cart is written and compared character by character, then that text
 * is read back. The refusal tests feed in hand-made text, because some rules depend on how a
 * number is spelled.
 */
import { CartItem, CartState, decodeJson, encodeJson, JsonDouble } from "./cart_item_model";
import { ProductModel } from "./product_model";
import { DocumentReadError } from "./read";

/**
 * Leaves out the optional fields, so the saved form can show that their keys are omitted. The
 * whole price of 120 also shows where a fraction has to be added in text.
 */
const dosa = new CartItem({
  productId: "p1",
  storeId: "s1",
  name: "Masala Dosa",
  price: 120,
  quantity: 2,
  isVeg: true,
});

/**
 * Fills the optional fields but not `isVeg`, which must still be saved, as false. It shares the
 * store "s1" with the first line, as lines of one cart must.
 */
const dealLine = new CartItem({
  productId: "p2",
  storeId: "s1",
  name: "Paneer Roll",
  price: 49.5,
  quantity: 1,
  imageUrl: "https://img/p2.jpg",
  commission: 10,
  specialInstructions: "no onion",
  flashDropClaimId: "c1",
  originalPrice: 99,
});

describe("CartItem", () => {
  it("is equal by product id and has the text form of a line", () => {
    expect(dosa.equals(dosa.copyWith({ quantity: 7, price: 1 }))).toBe(true);
    expect(dosa.equals(dealLine)).toBe(false);
    // JavaScript alone would print 120; the text form keeps one decimal, 120.0.
    expect(dosa.toString()).toBe(
      "CartItem(productId: p1, name: Masala Dosa, qty: 2, price: 120.0)",
    );
  });

  it("copyWith keeps what is not given and clears by flag, the clear flag winning", () => {
    const kept = dealLine.copyWith({ quantity: 3 });
    expect(kept).toMatchObject({
      quantity: 3,
      price: 49.5,
      specialInstructions: "no onion",
      flashDropClaimId: "c1",
      originalPrice: 99,
      commission: 10,
      imageUrl: "https://img/p2.jpg",
    });
    // "extra" arrives together with the flag that clears it, which settles the order of the two:
    // the new text must not survive.
    const cleared = dealLine.copyWith({
      specialInstructions: "extra",
      clearInstructions: true,
      clearFlashDropClaim: true,
      clearOriginalPrice: true,
    });
    expect(cleared.specialInstructions).toBeUndefined();
    expect(cleared.flashDropClaimId).toBeUndefined();
    expect(cleared.originalPrice).toBeUndefined();
  });
});

describe("a product's cart line", () => {
  // Each case spreads this product and overrides a few fields. Its price of 80 lies between the
  // two discounted prices tried, 60 and 90, so only the first of them may be charged.
  const idli = { id: "p", storeId: "s_own", name: "Idli", price: 80 };
  const cases: [
    string,
    ConstructorParameters<typeof ProductModel>[0],
    string | undefined,
    object,
  ][] = [
    [
      "a discounted price below the price is charged; first picture, commission, veg mark",
      { ...idli, discountedPrice: 60, imageUrls: ["a.jpg", "b.jpg"], commission: 12, isVeg: true },
      undefined,
      { storeId: "s_own", price: 60, imageUrl: "a.jpg", commission: 12, isVeg: true },
    ],
    [
      "a discounted price above the price is not",
      { ...idli, discountedPrice: 90 },
      undefined,
      { price: 80, imageUrl: undefined, commission: undefined, isVeg: false },
    ],
    [
      "the store the customer buys from is the line's",
      { ...idli, commission: 5 },
      "s_page",
      { storeId: "s_page", commission: 5 },
    ],
  ];
  it.each(cases)("%s", (_, product, storeId, expected) => {
    // With no store passed, the line falls back to the product's own "s_own"; "s_page" replaces it
    // when given.
    const line = CartItem.fromProduct(new ProductModel(product), storeId);
    expect(line).toMatchObject({ productId: "p", name: "Idli", quantity: 1, ...expected });
    expect(line.isFlashDrop).toBe(false);
    expect(line.specialInstructions).toBeUndefined();
  });
});

describe("CartState", () => {
  const cart = new CartState([dosa, dealLine], "s1", "Saravana Bhavan");

  it("derives subtotal, item count and quantities", () => {
    expect(cart.subtotal).toBeCloseTo(120 * 2 + 49.5);
    // Units are counted, not lines: 2 + 1 = 3.
    expect(cart.totalItems).toBe(3);
    expect(cart.quantityOf("p1")).toBe(2);
    expect(cart.quantityOf("nope")).toBe(0);
    expect(CartState.empty.isEmpty).toBe(true);
    expect(CartState.empty.subtotal).toBe(0);
  });

  // Rounding comes before multiplying: 66.3348 becomes 66.33, and three make 198.99, whereas the
  // raw product 199.0044 would round to 199.00. For 66.1666 the order matters the other way: 3 ×
  // 66.17 = 198.51, not 198.50. The last row needs an exact 0.3, though 0.1 * 3 in floating point
  // is 0.30000000000000004.
  it.each([
    // Each unit is charged to the paisa, so the cart's sums are the order's, not the raw products.
    { price: 66.3348, quantity: 3, line: 198.99, cart: 198.99 },
    { price: 66.1666, quantity: 3, line: 198.51, cart: 198.51 },
    { price: 10.005, quantity: 1, line: 10.01, cart: 10.01 },
    { price: 0.1, quantity: 3, line: 0.3, cart: 0.3 },
  ])("prices $quantity × $price as the order does", ({ price, quantity, line, cart }) => {
    const item = dosa.copyWith({ price, quantity });
    expect(item.lineTotal).toBe(line);
    expect(new CartState([item], "s1").subtotal).toBe(cart);
  });

  it("writes the saved form with keys in order and prices with a fraction", () => {
    // The whole string is compared, so moving a key breaks this test. Prices and the commission
    // carry a fraction even when whole, while the quantity must not, since the reader refuses 2.0
    // there.
    expect(cart.toJsonText()).toBe(
      '{"items":[' +
        '{"productId":"p1","storeId":"s1","name":"Masala Dosa","price":120.0,"quantity":2,"isVeg":true},' +
        '{"productId":"p2","storeId":"s1","name":"Paneer Roll","price":49.5,"quantity":1,' +
        '"imageUrl":"https://img/p2.jpg","isVeg":false,"commission":10.0,' +
        '"specialInstructions":"no onion","flashDropClaimId":"c1","originalPrice":99.0}' +
        '],"storeId":"s1","storeName":"Saravana Bhavan"}',
    );
    // A cart without a store writes both store keys as null, unlike a line, which omits its unset
    // optional keys.
    expect(new CartState([dosa]).toJsonText()).toMatch(/"storeId":null,"storeName":null}$/);
  });

  it("reads back what it writes", () => {
    const read = CartState.fromJsonText(cart.toJsonText());
    expect(read.items).toEqual(cart.items);
    expect(read.storeId).toBe("s1");
    expect(read.storeName).toBe("Saravana Bhavan");
  });

  it.each([
    ["a price written without a fraction", '"price":120', 120],
    ["a price written with one", '"price":120.0', 120],
    ["a fractional price", '"price":12.75', 12.75],
  ])("reads %s", (_what, price, expected) => {
    // The price is pasted in as raw text because 120 and 120.0 are the same number in JavaScript;
    // building an object and stringifying it would lose the spelling under test.
    const line = `{"productId":"p","storeId":"s","name":"n",${price},"quantity":1}`;
    const read = CartState.fromJsonText(`{"items":[${line}],"storeId":"s"}`);
    expect(read.items[0].price).toBe(expected);
    expect(read.items[0].isVeg).toBe(false);
    expect(read.storeName).toBeUndefined();
  });

  it("reads optional keys given as null as absent", () => {
    const text =
      '{"items":[{"productId":"p","storeId":"s","name":"n","price":1,"quantity":1,' +
      '"imageUrl":null,"isVeg":null,"commission":null,"flashDropClaimId":null}],"storeId":"s",' +
      '"storeName":null}';
    const item = CartState.fromJsonText(text).items[0];
    expect(item.imageUrl).toBeUndefined();
    expect(item.commission).toBeUndefined();
    expect(item.isFlashDrop).toBe(false);
  });

  it.each([
    ["a quantity written 2.0", '"productId":"p","storeId":"s","name":"n","price":1,"quantity":2.0'],
    ["a quantity written 2e0", '"productId":"p","storeId":"s","name":"n","price":1,"quantity":2e0'],
    ["a missing product id", '"storeId":"s","name":"n","price":1,"quantity":1'],
    ["a price given as text", '"productId":"p","storeId":"s","name":"n","price":"1","quantity":1'],
    ["a numeric name", '"productId":"p","storeId":"s","name":5,"price":1,"quantity":1'],
    [
      "isVeg given as text",
      '"productId":"p","storeId":"s","name":"n","price":1,"quantity":1,"isVeg":"y"',
    ],
  ])("refuses a line with %s", (_what, fields) => {
    expect(() => CartState.fromJsonText(`{"items":[{${fields}}]}`)).toThrow(DocumentReadError);
  });

  it.each([
    ["text that is not JSON", "not json"],
    ["trailing text", '{"items":[]} x'],
    ["a list at the top", "[]"],
    ["items that is not a list", '{"items":{}}'],
  ])("refuses %s", (_what, text) => {
    // Any error will do here: the first two texts fail to parse, while the others are valid JSON
    // of the wrong shape.
    expect(() => CartState.fromJsonText(text)).toThrow();
  });

  describe("refuses what the cart itself never holds", () => {
    // A valid line by default; the given fields are spread last, so each case spoils just what it
    // names.
    const line = (fields: Record<string, unknown> = {}) => ({
      productId: "p1",
      storeId: "s1",
      name: "Masala Dosa",
      price: 120.5,
      quantity: 2,
      ...fields,
    });
    // Passing null really writes a null store, as the default applies only to undefined.
    // `JSON.stringify` writes 1e9 as 1000000000, so that quantity is refused for its size, not for
    // an exponent.
    const saved = (items: unknown[], storeId: string | null = "s1") =>
      JSON.stringify({ items, storeId, storeName: "Dosa Corner" });

    it.each([
      ["a billion units", [line({ quantity: 1e9 })]],
      ["a thousand units", [line({ quantity: 1000 })]],
      ["more units than an order takes in a line", [line({ quantity: 100 })]],
      ["no units", [line({ quantity: 0 })]],
      ["a negative quantity", [line({ quantity: -2 })]],
      ["a negative price", [line({ price: -150.5 })]],
      ["a price of ₹1e21", [line({ price: 1e21 })]],
      ["a negative price before the deal", [line({ flashDropClaimId: "c1", originalPrice: -1 })]],
      ["lines of two stores", [line(), line({ productId: "p2", storeId: "s2" })]],
      ["lines of another store than the cart's", [line({ storeId: "s2" })]],
      ["two lines of one product", [line(), line({ quantity: 1 })]],
    ])("%s", (_what, items) => {
      expect(() => CartState.fromJsonText(saved(items))).toThrow(DocumentReadError);
    });

    it("lines without the cart's store", () => {
      expect(() => CartState.fromJsonText(saved([line()], null))).toThrow(DocumentReadError);
    });

    // The accepted side of the limits: 99 units pass where 100 fail, and a price of 0 passes where
    // a negative one fails. The second line keeps the helper's quantity of 2.
    it("but keeps 99 units, a free deal line and one line per product of one store", () => {
      const read = CartState.fromJsonText(
        saved([
          line({ quantity: 99 }),
          line({ productId: "p2", price: 0, flashDropClaimId: "c1", originalPrice: 99 }),
        ]),
      );
      expect(read.items.map((item) => [item.productId, item.quantity])).toEqual([
        ["p1", 99],
        ["p2", 2],
      ]);
    });
  });

  it("drops bidirectional controls from the saved names", () => {
    const read = CartState.fromJsonText(
      '{"items":[{"productId":"p","storeId":"s","name":"Dosa\u202Eevil","price":1,"quantity":1}],' +
        '"storeId":"s","storeName":"\u202ECorner"}',
    );
    expect([read.items[0].name, read.storeName]).toEqual(["Dosaevil", "Corner"]);
  });

  // Without lines a missing store is accepted too, though lines without one are refused.
  it("counts absent or null items as no lines", () => {
    expect(CartState.fromJsonText("{}").isEmpty).toBe(true);
    expect(CartState.fromJsonText('{"items":null}').isEmpty).toBe(true);
  });
});

describe("the JSON codec", () => {
  // The mark follows the spelling, not the value: 3e2 is whole, yet comes back wrapped as 300,
  // while 1 stays a plain number. This is what lets a reader tell 2.0 from 2.
  it("parses like JSON.parse but marks numbers written with a fraction", () => {
    const text = '{"a":[1,-2.5,3e2,"x\\n\\u00e9",true,false,null],"b":{}}';
    const decoded = decodeJson(text) as { a: unknown[] };
    expect(decoded.a[0]).toBe(1);
    expect(decoded.a[1]).toEqual(new JsonDouble(-2.5));
    expect(decoded.a[2]).toEqual(new JsonDouble(300));
    expect(decoded.a[3]).toBe("x\né");
    expect(decoded.a.slice(4)).toEqual([true, false, null]);
  });

  // Plain assignment to this key would set the object's prototype, and the key would be missing
  // from `Object.keys`.
  it("keeps a __proto__ key as data", () => {
    const decoded = decodeJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.keys(decoded)).toEqual(["__proto__"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // `JSON.stringify` would quietly write NaN as null; throwing keeps such a price out of the saved
  // text.
  it("refuses to write a number that JSON cannot hold", () => {
    expect(() => encodeJson({ price: new JsonDouble(Number.NaN) })).toThrow(RangeError);
  });
});
