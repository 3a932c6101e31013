/*
 * Checks the product, category and Flash Drop models on two sides: the figures they derive and how
 * they read stored documents. Derived figures are tested on models built directly by constructor,
 * with tables of inputs placed at rounding edges, zeros and negatives. Reading is tested by
 * passing `snap` a collection, an id and raw data, then handing the result to `fromFirestore`.
 * Absent fields are expected to take defaults, while a field of the wrong type must throw
 * `DocumentReadError`.
 */
import { snap } from "../../test/snapshot";
import { CategoryModel } from "./category_model";
import { FlashDropModel } from "./flash_drop_model";
import { ProductModel } from "./product_model";
import { DocumentReadError } from "./read";

describe("ProductModel discounts", () => {
  // The flag follows the rounded percentage, not the bare price difference. 99.6 against 100 is
  // 0.4 % off, which rounds to 0 and counts as no discount; 99.5 is 0.5 %, which rounds to 1 and
  // does.
  it.each([
    [100, 99.6, false, 0],
    [100, 99.5, true, 1],
    [100, 80, true, 20],
    [150, 99, true, 34],
    [0, 10, false, 0],
    [0, 0, false, 0],
    [100, 100, false, 0],
    [100, 120, false, 0],
    [100, undefined, false, 0],
    [199, 149.25, true, 25],
    // A stored 0 or a negative figure is no discount, whatever percentage it would make.
    [100, 0, false, 0],
    [100, -20, false, 0],
  ])("price %d, discounted %s: hasDiscount %s, %d %%", (price, discountedPrice, has, pct) => {
    const p = new ProductModel({ id: "p", price, discountedPrice });
    expect(p.hasDiscount).toBe(has);
    expect(p.discountPercent).toBe(pct);
  });

  // The lower price is charged even when it is too small a cut to show: 99.6 against 100 stays
  // 99.6, though `hasDiscount` is false for the same pair. A discounted figure above the price, at
  // zero or below it falls back to the price.
  it.each([
    [150, 99, 99],
    [99, 120, 99],
    [99, 99, 99],
    [120, 0, 120],
    [120, -5, 120],
    [99, 0, 99],
    [99, -5, 99],
    [100, 99.6, 99.6],
    [80, undefined, 80],
  ])("price %d, discounted %s: effective price %d", (price, discountedPrice, want) => {
    expect(new ProductModel({ id: "p", price, discountedPrice }).effectivePrice).toBe(want);
  });
});

describe("ProductModel.fromFirestore", () => {
  it("takes the defaults for every key but the price", () => {
    const p = ProductModel.fromFirestore(snap("products", "p1", { price: 120 }));
    expect(p).toMatchObject({
      id: "p1",
      storeId: "",
      price: 120,
      discountedPrice: undefined,
      imageUrls: [],
      isAvailable: true,
      preparationTime: 20,
      isVeg: false,
      commission: undefined,
      totalOrders: 0,
    });
    expect(p.firstImageUrl).toBeUndefined();
  });

  it("reads the images in order", () => {
    const p = ProductModel.fromFirestore(
      snap("products", "p1", { price: 99, imageUrls: ["a", "b"] }),
    );
    expect(p.firstImageUrl).toBe("a");
  });

  it.each([
    ["an image that is not text", { imageUrls: ["a", 3] }],
    ["imageUrls that is text", { imageUrls: "a" }],
    ["a price that is text", { price: "10" }],
    ["no price (read as 0, which no product may cost)", {}],
    ["a fractional preparation time", { preparationTime: 2.5 }],
    ["a fractional order count", { totalOrders: 0.5 }],
    ["an unkept createdAt that is text", { createdAt: "yesterday" }],
    ["an unkept merchantId that is a number", { merchantId: 5 }],
  ])("fails on %s", (_, data) => {
    expect(() => ProductModel.fromFirestore(snap("products", "p1", data))).toThrow(
      DocumentReadError,
    );
  });
});

describe("CategoryModel", () => {
  it("has nine active built-ins in order, a new list each call", () => {
    const list = CategoryModel.defaults();
    // Strings are compared exactly, so the restaurant icon needs its invisible variation selector,
    // spelled here as an escape.
    expect(list.map((c) => [c.id, c.name, c.icon, c.color])).toEqual([
      ["restaurants", "Restaurants", "🍽\uFE0F", 0xffe07b3d],
      ["grocery", "Grocery", "🛒", 0xff4caf50],
      ["gifts", "Gifts", "🎁", 0xffe91e63],
      ["pharmacy", "Pharmacy", "💊", 0xff2196f3],
      ["electronics", "Electronics", "📱", 0xff9c27b0],
      ["flowers", "Flowers", "💐", 0xfff06292],
      ["bakery", "Bakery", "🎂", 0xffff9800],
      ["ice_cream", "Ice Cream", "🍦", 0xff00bcd4],
      ["pet_supplies", "Pet Supplies", "🐾", 0xff795548],
    ]);
    expect(list.every((c) => c.isActive)).toBe(true);
    expect(CategoryModel.defaults()).not.toBe(list);
    // Shortening the returned list must not reach the built-in table, or later callers would get
    // eight categories.
    list.pop();
    expect(CategoryModel.defaults()).toHaveLength(9);
  });

  // Ids match exactly, so "groceries" gets the fallback. "toString" is there because a plain
  // object inherits that key: a lookup without an own-key check would return a function instead of
  // an icon name.
  it.each([
    ["restaurants", "RestaurantOutlined"],
    ["grocery", "LocalGroceryStoreOutlined"],
    ["gifts", "CardGiftcardOutlined"],
    ["pharmacy", "LocalPharmacyOutlined"],
    ["electronics", "DevicesOutlined"],
    ["flowers", "LocalFloristOutlined"],
    ["bakery", "BakeryDiningOutlined"],
    ["ice_cream", "IcecreamOutlined"],
    ["pet_supplies", "PetsOutlined"],
    ["groceries", "StorefrontOutlined"],
    ["toString", "StorefrontOutlined"],
    ["", "StorefrontOutlined"],
  ])("icon of %j is %s", (id, want) => {
    expect(CategoryModel.iconData(id)).toBe(want);
  });

  it("reads defaults, its text form and equality", () => {
    const c = CategoryModel.fromFirestore(snap("categories", "tea", { name: "Tea" }));
    expect(c).toMatchObject({ icon: "🛒", color: 0xffff6b00, isActive: true });
    expect(String(c)).toBe("CategoryModel(id: tea, name: Tea)");
    // Equality rests on the id alone; the differing names must not matter.
    expect(c.equals(new CategoryModel({ id: "tea", name: "Chai" }))).toBe(true);
    expect(c.equals(new CategoryModel({ id: "coffee" }))).toBe(false);
  });

  // Values are not coerced: a hex string is no colour, and 1 is no boolean.
  it.each([{ color: "0xFF000000" }, { color: 1.5 }, { icon: 1 }, { isActive: 1 }])(
    "fails on %j",
    (data) => {
      expect(() => CategoryModel.fromFirestore(snap("categories", "c", data))).toThrow(
        DocumentReadError,
      );
    },
  );
});

describe("FlashDropModel", () => {
  // Restores the real clock even when a test fails midway, so a frozen time cannot leak into the
  // next one.
  afterEach(() => vi.useRealTimers());
  // `init` is spread last, so a case can replace the default `dropId`, as the equality test does.
  const drop = (init: Partial<ConstructorParameters<typeof FlashDropModel>[0]>) =>
    new FlashDropModel({ dropId: "d", ...init });

  // The ratio is held between 0 and 1: 15 of 10 gives 1 rather than 1.5, and -2 of 10 gives 0. A
  // total of 0 gives 0 instead of a division by zero.
  it.each([
    [0, 0, 0],
    [0, 5, 0],
    [10, 5, 0.5],
    [10, 15, 1],
    [10, -2, 0],
    [10, 10, 1],
  ])("total %d, remaining %d: ratio %d", (totalStock, remainingStock, want) => {
    expect(drop({ totalStock, remainingStock }).remainingRatio).toBe(want);
  });

  // Both conditions are needed, stock left and the exact lower-case status.
  it.each([
    ["live", 1, true],
    ["live", 0, false],
    ["expired", 5, false],
    ["Live", 5, false],
  ])("status %s with %d left: live %s", (status, remainingStock, want) => {
    expect(drop({ status, remainingStock }).isLive).toBe(want);
  });

  // Halves round up: 99 against 200 is 50.5 % off and gives 51, 101 gives 49.5 and so 50. An
  // original price of zero or less gives 0.
  it.each([
    [200, 99, 51],
    [200, 101, 50],
    [100, 62.5, 38],
    [0, 10, 0],
    [-5, 10, 0],
    [100, 100, 0],
  ])("original %d, drop %d: %d %% off", (originalPrice, dropPrice, want) => {
    expect(drop({ originalPrice, dropPrice }).discountPercent).toBe(want);
  });

  it("counts down to zero and never below", () => {
    // Months count from zero, so this is January. The end is 1 minute 30 seconds later, hence
    // 90,000 milliseconds.
    const now = new Date(2024, 0, 5, 12, 0, 0);
    const d = drop({ endsAt: new Date(2024, 0, 5, 12, 1, 30) });
    expect(d.timeRemaining(now)).toBe(90_000);
    expect(d.timeRemaining(new Date(2024, 0, 5, 13, 0))).toBe(0);
  });

  it("a deal read without endsAt ends at the moment it was read", () => {
    // The clock must be frozen before the read, because the missing end is filled with the time of
    // reading.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 5, 12, 0));
    const d = FlashDropModel.fromFirestore(snap("flash_drops", "d1", { status: "live" }));
    expect(d.endsAt).toEqual(new Date(2024, 0, 5, 12, 0));
    expect(d.timeRemaining()).toBe(0);
    vi.advanceTimersByTime(5_000);
    expect(d.timeRemaining()).toBe(0);
  });

  it("reads its defaults and equals by drop id", () => {
    const d = FlashDropModel.fromFirestore(snap("flash_drops", "d1", {}));
    expect(d).toMatchObject({ dropId: "d1", storeName: "Store", status: "expired", totalStock: 0 });
    expect(d.equals(drop({ dropId: "d1", status: "live" }))).toBe(true);
    expect(d.equals(drop({ dropId: "d2" }))).toBe(false);
  });

  // An empty document reads without error in the test above, so the one field given in each row is
  // what causes the failure.
  it.each([
    { endsAt: "2024-01-05T12:00:00" },
    { remainingStock: 2.5 },
    { originalPrice: "100" },
    { startsAt: 17 },
    { productImageUrl: ["a"] },
  ])("fails on %j", (data) => {
    expect(() => FlashDropModel.fromFirestore(snap("flash_drops", "d", data))).toThrow(
      DocumentReadError,
    );
  });
});
