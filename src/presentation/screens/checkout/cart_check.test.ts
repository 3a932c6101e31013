/*
 * Pins the exact wording cartChangeMessage builds from the three change lists and the empty-cart
 * flag: the sentences come in the order prices, removals, deals, and the advice to check the total
 * closes them.
 */
import { cartChangeMessage } from "./cart_check";

/**
 * The old price stays at 100 throughout because the message reads just the name and the new price;
 * 129.5 must come out as ₹129.50, with both decimals.
 */
const priced = (name: string, to: number) => ({ productId: name, name, from: 100, to });

describe("what the customer is told of a changed cart", () => {
  it.each([
    [
      "one new price",
      { repriced: [priced("Dosa", 129.5)], removed: [], limited: [] },
      false,
      "The price of Dosa changed to ₹129.50. Check the new total before placing your order.",
    ],
    [
      "several new prices and several products gone",
      { repriced: [priced("Dosa", 1), priced("Vada", 2)], removed: ["Idli", "Tea"], limited: [] },
      false,
      "The prices of 2 items in your bag changed. 2 items are no longer available and were removed from your bag. Check the new total before placing your order.",
    ],
    [
      "the last product gone, with no total left to check",
      { repriced: [], removed: ["Idli"], limited: [] },
      true,
      "Idli is no longer available and was removed from your bag.",
    ],
    [
      "a deal line of an older cart brought back to one",
      { repriced: [], removed: [], limited: ["Masala Dosa"] },
      false,
      "Masala Dosa is a Flash Drop deal, one per order: your bag now holds one. Check the new total before placing your order.",
    ],
  ])("%s", (_name, changes, cartEmpty, text) => {
    expect(cartChangeMessage(changes, cartEmpty)).toBe(text);
  });
});
