/*
 * Checks the limits that the models' `fromFirestore` readers put on stored values, using one small
 * reader per model that wraps bare data in a snapshot. Two outcomes are kept apart: a number
 * outside its range makes the read throw `DocumentReadError`, while a text that is too long or
 * carries bidirectional controls is shortened or stripped and the document still reads. Values
 * that must pass are tested beside the refused ones, and texts filled to the app's own writing
 * limits must come back whole.
 */
import { orderTextMaxChars, profileNameMaxChars } from "../../core/constants";
import { addressFieldMaxChars } from "../../presentation/screens/profile/profile_rules";
import { snap } from "../../test/snapshot";
import { AddressModel } from "./address_model";
import { CategoryModel } from "./category_model";
import { FlashDropModel } from "./flash_drop_model";
import { OrderModel } from "./order_model";
import { ProductModel } from "./product_model";
import { textLimits } from "./ranges";
import { DocumentReadError, describeRange, FieldReader } from "./read";
import { StoreModel } from "./store_model";
import { UserModel } from "./user_model";

/**
 * Returns unknown so that readers of different models fit in one table; tests that look at a field
 * cast the result back to its model.
 */
type Reader = (data: Record<string, unknown>) => unknown;

const store: Reader = (data) => StoreModel.fromFirestore(snap("stores", "s1", data));
/**
 * A missing price reads as 0, which is refused, so a valid one is supplied first; `data` comes
 * after it and lets a row put its own price in.
 */
const product: Reader = (data) =>
  ProductModel.fromFirestore(snap("products", "p1", { price: 100, ...data }));
const drop: Reader = (data) => FlashDropModel.fromFirestore(snap("flash_drops", "d1", data));
const order: Reader = (data) => OrderModel.fromFirestore(snap("orders", "o1", data));
const address: Reader = (data) => AddressModel.fromFirestore(snap("addresses", "a1", data));
const category: Reader = (data) => CategoryModel.fromFirestore(snap("categories", "c1", data));

describe("values out of their range refuse the document", () => {
  // A range can depend on a neighbouring field: a drop price of 149 is judged against the 99
  // beside it, and a percent offer is held to 100 where a free-delivery offer may carry 500.
  it.each<[string, Reader, Record<string, unknown>]>([
    ["a negative delivery estimate", store, { estimatedDeliveryMinutes: -10 }],
    ["a negative minimum order", store, { minOrderAmount: -100 }],
    ["a negative delivery fee", store, { deliveryFee: -50 }],
    ["an absurd delivery fee", store, { deliveryFee: 1e21 }],
    ["a rating above five stars", store, { rating: 7 }],
    ["a negative rating count", store, { totalRatings: -3 }],
    ["a latitude past the pole", store, { latitude: 91 }],
    ["a negative delivery radius", store, { deliveryRadiusKm: -1 }],
    ["a percent offer above 100", store, { activeOffer: { type: "percent", value: 1e12 } }],
    ["a negative percent offer", store, { activeOffer: { type: "percent", value: -5 } }],
    ["a negative flat offer", store, { activeOffer: { type: "flat", value: -50 } }],
    ["an offer with a negative minimum", store, { activeOffer: { minOrderAmount: -1 } }],
    ["an override past the money ceiling", store, { deliveryFeeOverride: 2e7 }],
    ["a negative price", product, { price: -150 }],
    ["a price of nothing", product, { price: 0 }],
    ["a price of ₹1e21", product, { price: 1e21 }],
    ["a discounted price of ₹1e21", product, { discountedPrice: 1e21 }],
    ["a negative preparation time", product, { preparationTime: -5 }],
    ["a negative order count", product, { totalOrders: -1 }],
    ["a negative drop price", drop, { originalPrice: 99, dropPrice: -1 }],
    ["a drop price above the price before it", drop, { originalPrice: 99, dropPrice: 149 }],
    ["negative stock", drop, { totalStock: 10, remainingStock: -1 }],
    ["a negative total", order, { total: -120 }],
    ["a discount of ₹1e21", order, { discount: 1e21 }],
    ["a line of no units", order, { items: [{ name: "Roll", quantity: 0 }] }],
    ["a line with a negative price", order, { items: [{ name: "Roll", price: -40 }] }],
    ["a longitude past 180", address, { longitude: 200 }],
    ["a colour wider than 32 bits", category, { color: 0x1ffffffff }],
  ])("%s", (_, read, data) => {
    // Naming the class matters: a TypeError from a broken reader would otherwise pass as a
    // refusal.
    expect(() => read(data)).toThrow(DocumentReadError);
  });

  // Several rows sit right at an edge: a drop price of 99 against 99 passes where 149 did not. A
  // discounted price of 120 over a price of 99 is kept because `effectiveUnitPrice` then simply
  // returns 99.
  it.each<[string, Reader, Record<string, unknown>]>([
    // The fee rule ignores an override of 0 or less, so such a value keeps its meaning.
    ["a store fee override of 0 or below", store, { deliveryFeeOverride: -20 }],
    ["a free store: no fee, no minimum, no wait", store, { deliveryFee: 0, minOrderAmount: 0 }],
    ["a 100% offer", store, { activeOffer: { type: "percent", value: 100 } }],
    [
      "a free-delivery offer whatever its value",
      store,
      { activeOffer: { type: "free_delivery", value: 500 } },
    ],
    ["a rating of exactly 5", store, { rating: 5, totalRatings: 3 }],
    ["a price just under the ceiling", product, { price: 9_999_999.5 }],
    // A discounted price of 0 or less, or above the price, is no discount: the price counts.
    ["a discounted price of nothing or less", product, { discountedPrice: -20 }],
    ["a discounted price above the price", product, { price: 99, discountedPrice: 120 }],
    ["a deal at its own price", drop, { originalPrice: 99, dropPrice: 99 }],
    ["a deal with no price before it", drop, { dropPrice: 49 }],
    ["an order of nothing to pay", order, { total: 0, discount: 120 }],
  ])("keeps %s", (_, read, data) => {
    expect(() => read(data)).not.toThrow();
  });

  it("a refused value names the document, the key and the range", () => {
    // A value inside a nested map is reported under the document's path with the map's key added,
    // and the quoted key is the one within that map.
    expect(() => store({ activeOffer: { type: "percent", value: 150 } })).toThrow(
      'stores/s1.activeOffer: "value" should be a number from 0 to 100, found number 150',
    );
    // The lower bound is exclusive, so a price of 0 is refused as well, while 9,999,999.5 still
    // fits under the upper one.
    expect(() => product({ price: -150 })).toThrow(
      'products/p1: "price" should be a number above 0 and at most 10000000, found number -150',
    );
  });

  it("the range applies to a fallback too, and to integer keys", () => {
    const r = new FieldReader({ n: 3 }, "x/1");
    // The fallback 0 is not above 0, so an absent key throws as a stored 0 would; this is what
    // refuses a product without a price.
    expect(() => r.number("missing", 0, { above: 0 })).toThrow(DocumentReadError);
    // `max` is inclusive. The fallback 0 lies outside 1 to 3 but is not judged, as the key is
    // present.
    expect(r.int("n", 0, { min: 1, max: 3 })).toBe(3);
    expect(r.optInt("missing", { min: 1 })).toBeUndefined();
    expect(describeRange("integer", { min: 1 })).toBe("an integer of at least 1");
    expect(describeRange("number", { max: 5 })).toBe("a number of at most 5");
  });
});

describe("texts lose their bidirectional controls", () => {
  // These characters are invisible but change the order in which the text around them is
  // displayed, so a name could look different from what is stored. The closing controls have to go
  // along with the opening ones.
  it.each([
    ["an override", "Fresh Mart\u202Eevil", "Fresh Martevil"],
    ["an embedding and its pop", "\u202BDosa\u202C Hut", "Dosa Hut"],
    ["isolates", "\u2066A\u2067B\u2068C\u2069", "ABC"],
  ])("%s is removed from a name", (_, stored, shown) => {
    expect((store({ name: stored }) as StoreModel).name).toBe(shown);
  });

  it("in every kind of text a document carries, nested ones included", () => {
    // The controls are deleted with no space put in their place, so "ring" and "the" join. The
    // item's name shows that the removal reaches maps inside a list.
    const o = order({
      storeName: "Shop\u202E",
      deliveryPartnerName: "\u202ERavi",
      notes: "ring\u202Ethe bell",
      items: [{ name: "Roll\u202E" }],
    }) as OrderModel;
    expect([o.storeName, o.deliveryPartnerName, o.notes, o.items[0].name]).toEqual([
      "Shop",
      "Ravi",
      "ringthe bell",
      "Roll",
    ]);
    const s = store({ activeOffer: { title: "\u202E50% off" } }) as StoreModel;
    expect(s.activeOffer?.title).toBe("50% off");
    const a = address({ line1: "\u2067Flat 2\u2069" }) as AddressModel;
    expect(a.line1).toBe("Flat 2");
    expect((category({ name: "Gro\u202Dcery" }) as CategoryModel).name).toBe("Grocery");
    expect((drop({ productName: "Cake\u202E" }) as FlashDropModel).productName).toBe("Cake");
  });

  it("keeps right-to-left text itself", () => {
    // Arabic letters carry their direction themselves, so removing the controls must not touch
    // them.
    expect((store({ name: "مطعم Zaika" }) as StoreModel).name).toBe("مطعم Zaika");
  });
});

describe("over-long texts are cut when read; the document is kept", () => {
  const blob = "QmFzZTY0".repeat(7_500); // 60,000 characters, no break anywhere
  const user = (data: Record<string, unknown>) =>
    UserModel.fromFirestore(snap("users", "u1", data));
  // Each read is wrapped in a function so that it runs inside its own test, and a reader that
  // throws fails that row instead of the whole table.
  const cases: [string, () => string | undefined, number][] = [
    [
      "a product's description",
      () => (product({ description: blob }) as ProductModel).description,
      textLimits.description,
    ],
    ["a product's name", () => (product({ name: blob }) as ProductModel).name, textLimits.name],
    [
      "a product's group",
      () => (product({ category: blob }) as ProductModel).category,
      textLimits.name,
    ],
    ["a store's name", () => (store({ name: blob }) as StoreModel).name, textLimits.name],
    [
      "a store's description",
      () => (store({ description: blob }) as StoreModel).description,
      textLimits.description,
    ],
    [
      "a store's category",
      () => (store({ category: blob }) as StoreModel).category,
      textLimits.name,
    ],
    [
      "a store's address",
      () => (store({ address: blob }) as StoreModel).address,
      textLimits.address,
    ],
    [
      "an offer's title",
      () => (store({ activeOffer: { title: blob } }) as StoreModel).activeOffer?.title,
      textLimits.name,
    ],
    [
      "an address's first line",
      () => (address({ line1: blob }) as AddressModel).line1,
      textLimits.addressLine,
    ],
    [
      "an address's second line",
      () => (address({ line2: blob }) as AddressModel).line2,
      textLimits.addressLine,
    ],
    [
      "an address's city",
      () => (address({ city: blob }) as AddressModel).city,
      textLimits.addressLine,
    ],
    [
      "an address's pincode",
      () => (address({ pincode: blob }) as AddressModel).pincode,
      textLimits.pincode,
    ],
    [
      "an order's delivery address",
      () => (order({ deliveryAddress: blob }) as OrderModel).deliveryAddress,
      textLimits.address,
    ],
    ["an order's notes", () => (order({ notes: blob }) as OrderModel).notes, textLimits.note],
    [
      "an order's rider",
      () => (order({ deliveryPartnerName: blob }) as OrderModel).deliveryPartnerName,
      textLimits.name,
    ],
    [
      "an order line's name",
      () => (order({ items: [{ name: blob }] }) as OrderModel).items[0]?.name,
      textLimits.name,
    ],
    [
      "a deal's product",
      () => (drop({ productName: blob }) as FlashDropModel).productName,
      textLimits.name,
    ],
    [
      "a deal's store",
      () => (drop({ storeName: blob }) as FlashDropModel).storeName,
      textLimits.name,
    ],
    ["a category's name", () => (category({ name: blob }) as CategoryModel).name, textLimits.name],
    ["a profile's name", () => user({ name: blob }).name, textLimits.name],
  ];
  it.each(cases)("%s", (_, read, limit) => {
    // An absent text becomes empty and then fails the length check.
    const text = read() ?? "";
    expect(text).toHaveLength(limit);
    // Together with the exact length this proves the text is the first `limit` characters, with no
    // ellipsis or other mark added.
    expect(blob.startsWith(text)).toBe(true);
  });

  it("keeps every text the app itself writes whole", () => {
    // Padding fills the text to the app's own limit for the field. If the reading limit were lower
    // than that, the end of a saved address would be lost on the next read.
    const typed = "4th Cross, Indiranagar".padEnd(orderTextMaxChars.deliveryAddress, "x");
    expect((order({ deliveryAddress: typed }) as OrderModel).deliveryAddress).toBe(typed);
    const note = "Ring twice".padEnd(orderTextMaxChars.notes, ".");
    expect((order({ notes: note }) as OrderModel).notes).toBe(note);
    const line = "Flat 2".padEnd(addressFieldMaxChars, "b");
    expect((address({ line1: line }) as AddressModel).line1).toBe(line);
    const name = "Asha".padEnd(profileNameMaxChars, "a");
    expect(user({ name }).name).toBe(name);
  });

  it("never splits an emoji; a profile name that shows nothing within its limit is none", () => {
    // The emoji takes two UTF-16 units, so the text is one unit over the limit and a plain cut
    // would keep half a pair. The reader gives up the whole emoji, which leaves the result one
    // unit short of the limit.
    const emoji = `${"a".repeat(textLimits.name - 1)}😀`;
    const cut = (product({ name: emoji }) as ProductModel).name;
    expect(cut).toBe("a".repeat(textLimits.name - 1));
    // No name: the guard keeps the customer on profile setup.
    expect(user({ name: " ".repeat(5_000) }).name).toBe("");
    // The cut comes before the blank check: the characters within the limit are all spaces, so the
    // name behind them is not reached. Trimming first would give "Asha".
    expect(user({ name: `${" ".repeat(5_000)}Asha` }).name).toBe("");
  });

  it("leaves picture addresses whole: a profile photo may be a long data address", () => {
    // A data address holds the picture itself, so cutting it would ruin the image. `ProductModel`
    // accordingly reads `imageUrls` without passing a text limit.
    const photo = `data:image/jpeg;base64,${blob}`;
    expect(user({ photoUrl: photo }).photoUrl).toBe(photo);
    expect((product({ imageUrls: [photo] }) as ProductModel).imageUrls[0]).toBe(photo);
  });
});
