/*
 * Pins when the product page takes an order, the words it uses when it does not, and the order
 * count at which a product becomes a bestseller. Each table row goes through the real rule
 * functions, with stores built from one orderable default.
 */
import { describe, expect, it } from "vitest";
import { StoreModel } from "../../../data/models/store_model";
import { isBestseller } from "../../rules/bestseller";
import { canOrderFrom, storeRefusal } from "./product_rules";

const store = (fields: Partial<ConstructorParameters<typeof StoreModel>[0]>) =>
  new StoreModel({
    id: "s1",
    name: "Chai Point",
    isOpen: true,
    status: "approved",
    isAcceptingOrders: true,
    ...fields,
  });

describe("whether the product page takes an order", () => {
  it.each([
    ["the store not known yet", undefined, true, null],
    ["an open store taking orders", store({}), true, null],
    ["a closed store", store({ isOpen: false }), false, "Chai Point is closed right now."],
    [
      "an open store not accepting orders",
      store({ isAcceptingOrders: false }),
      false,
      "Chai Point is not accepting orders right now.",
    ],
    [
      "an open store not approved",
      store({ status: "pending" }),
      false,
      "Chai Point is not accepting orders right now.",
    ],
  ])("%s", (_, shop, allowed, refusal) => {
    // The unknown store (undefined) must be allowed too. The wording is checked just for rows that
    // carry one, because storeRefusal needs a store and returns a sentence even for one that takes
    // orders.
    expect(canOrderFrom(shop)).toBe(allowed);
    if (shop && refusal) expect(storeRefusal("Chai Point", shop)).toBe(refusal);
  });
});

describe("the bestseller mark", () => {
  it.each([
    [49, false],
    [50, true],
  ])("%i orders: %s", (totalOrders, marked) => {
    expect(isBestseller({ totalOrders })).toBe(marked);
  });
});
