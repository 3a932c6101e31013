// Shown amounts. Every price, fee and total a screen shows goes through `rupees`: the amount to the
// paisa, as it is charged, with its paise only when it has any (₹235, ₹271.91, ₹149.90), so one
// amount reads the same on every screen and the gateway asks for what the button said. Thresholds
// are written whole: a minimum order rounded (`wholeRupees`, halves away from zero, which
// `Math.round` does not do for -0.5), and an offer's minimum and value or what is left to free
// delivery cut (`cutRupees`).

/** Nearest whole number, halves away from zero: 2.5 → 3, -2.5 → -3. */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r; // no "-0"
}

/** The whole part, fraction dropped toward zero: 49.9 → 49. */
export function truncateRupees(x: number): number {
  const r = Math.trunc(x);
  return r === 0 ? 0 : r;
}

/**
 * Rupees to whole paise, halves away from zero. Worked on the number's decimal form, so 1.005
 * (held in binary as 1.00499…) gives 101 paise, as it reads.
 */
export function toPaise(rupees: number): number {
  const magnitude = Math.abs(rupees);
  const text = String(magnitude);
  const paise = text.includes("e") ? Math.round(magnitude * 100) : Math.round(Number(`${text}e2`));
  const signed = Math.sign(rupees) * paise;
  return signed === 0 ? 0 : signed;
}

/** "₹" and whole paise as rupees: 27191 → "₹271.91", 23500 → "₹235", 14990 → "₹149.90". */
export function paiseText(paise: number): string {
  const whole = Math.trunc(Math.abs(paise) / 100);
  const fraction = Math.abs(paise) % 100;
  const sign = paise < 0 ? "-" : "";
  return fraction === 0
    ? `₹${sign}${whole}`
    : `₹${sign}${whole}.${String(fraction).padStart(2, "0")}`;
}

/** "₹" and the amount to the paisa, paise shown only when there are any: 149.9 → "₹149.90". */
export function rupees(x: number): string {
  return paiseText(toPaise(x));
}

/** "₹" and a threshold rounded to whole rupees: 98.6 → "₹99", 0.3 → "₹0". */
export function wholeRupees(x: number): string {
  return `₹${roundHalfAwayFromZero(x)}`;
}

/** "₹" and the whole part of a threshold: 99.9 → "₹99". */
export function cutRupees(x: number): string {
  return `₹${truncateRupees(x)}`;
}

/** The short form an order is shown by: its first eight characters, upper-cased. */
export function shortOrderId(id: string): string {
  return id.slice(0, 8).toUpperCase();
}

/** A 32-bit ARGB colour (0xFF1976D2) as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
