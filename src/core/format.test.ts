/*
 * Tables of inputs and exact outputs for rounding, rupee texts, short order ids and colours. The
 * rows lean on the edges where floating point misleads: halves, negative zero, and sums stored
 * slightly off their decimal value.
 */
import {
  argbToCss,
  paiseText,
  roundHalfAwayFromZero,
  rupees,
  shortOrderId,
  toPaise,
  truncateRupees,
  wholeRupees,
} from "./format";

describe("roundHalfAwayFromZero", () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-0.5, -1],
    [0.5, 1],
    [2.4999, 2],
    [-2.4, -2],
    [-0.2, 0],
    [0, 0],
  ])("%d → %d", (x, want) => {
    // Object.is tells -0 from 0. For -0.2 the product of sign and rounded magnitude is -0, which
    // must come out as plain 0 or the row fails.
    expect(Object.is(roundHalfAwayFromZero(x), want)).toBe(true);
  });
});

describe("truncateRupees", () => {
  it.each([
    [49.9, 49],
    [50, 50],
    [-49.9, -49],
    [0.99, 0],
  ])("%d → %d", (x, want) => {
    expect(Object.is(truncateRupees(x), want)).toBe(true);
  });
});

describe("shown amounts and ids", () => {
  // To the paisa, as charged; paise only when there are any.
  it.each([
    [235, "₹235"],
    [271.91, "₹271.91"],
    [149.9, "₹149.90"],
    [49.9, "₹49.90"],
    [49.5, "₹49.50"],
    [0.05, "₹0.05"],
    [0, "₹0"],
    // Sums held in binary a hair off their paise read as the paise.
    [149.9 * 3, "₹449.70"],
    [0.1 + 0.2, "₹0.30"],
    [1.005, "₹1.01"],
    [99.999, "₹100"],
    [-12.5, "₹-12.50"],
    [-0.001, "₹0"],
  ])("rupees(%d) is %s", (x, want) => {
    expect(rupees(x)).toBe(want);
  });

  it.each([
    [27191, "₹271.91"],
    [23500, "₹235"],
    [7, "₹0.07"],
    [-250, "₹-2.50"],
  ])("paiseText(%d) is %s", (paise, want) => {
    expect(paiseText(paise)).toBe(want);
    // Checks that both routes to a text agree: 27191 / 100 is 271.91, which converts back to 27191
    // paise.
    expect(rupees(paise / 100)).toBe(want);
  });

  it.each([
    [98.6, "₹99"],
    [0.3, "₹0"],
    [99, "₹99"],
    [-0.5, "₹-1"],
  ])("a threshold wholeRupees(%d) is %s", (x, want) => {
    expect(wholeRupees(x)).toBe(want);
  });

  // 1.005 * 100 falls just under 100.5 in binary and would round to 100; shifting the decimal text
  // instead, "1.005e2", gives 100.5 and so 101.
  it.each([
    [1.005, 101],
    [66.91, 6691],
    [-0.5, -50],
    [-0.004, 0],
  ])("toPaise(%d) is %d", (x, want) => {
    expect(Object.is(toPaise(x), want)).toBe(true);
  });

  it.each([
    ["abcdef123456", "ABCDEF12"],
    ["ab12", "AB12"],
  ])("shortOrderId(%s) is %s", (id, want) => {
    expect(shortOrderId(id)).toBe(want);
  });

  // An opaque colour takes the short hex form. Alpha 0x80 is 128 / 255, about 0.50196, shown to
  // three places as 0.502.
  it.each([
    [0xff1976d2, "#1976d2"],
    [0x80ffffff, "rgba(255, 255, 255, 0.502)"],
  ])("argbToCss(%d) is %s", (argb, want) => {
    expect(argbToCss(argb)).toBe(want);
  });
});
