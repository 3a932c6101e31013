/*
 * Pins down how amounts, order ids and colours are turned into shown values, with negative numbers
 * and exact halves as the main edge cases.
 */
import { argbToCss, roundHalfAwayFromZero, rupees, shortOrderId, truncateRupees } from "./format";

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
    // `Object.is` tells 0 from -0, which `===` does not: -0.2 gives -1 * 0 = -0 before it is
    // normalised.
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
  it.each([
    [49.5, "₹50"],
    [49.49, "₹49"],
    [0, "₹0"],
    [-12.5, "₹-13"],
  ])("rupees(%d) is %s", (x, want) => {
    expect(rupees(x)).toBe(want);
  });

  it.each([
    ["abcdef123456", "ABCDEF12"],
    ["ab12", "AB12"],
  ])("shortOrderId(%s) is %s", (id, want) => {
    expect(shortOrderId(id)).toBe(want);
  });

  // Full alpha gives the hex form; 0x80 is 128, and 128 / 255 rounds to 0.502.
  it.each([
    [0xff1976d2, "#1976d2"],
    [0x80ffffff, "rgba(255, 255, 255, 0.502)"],
  ])("argbToCss(%d) is %s", (argb, want) => {
    expect(argbToCss(argb)).toBe(want);
  });
});
