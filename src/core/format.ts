// Shown amounts. Every price, fee and total a screen shows goes through `rupees`: the nearest whole
// rupee with halves away from zero (`Math.round` rounds -0.5 up to -0, so it cannot be used for
// this), so one amount reads the same on every screen. Only thresholds cut the fraction instead
// (a minimum order, an offer's minimum and value, what is left to free delivery): `cutRupees`.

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

/** "₹" and the amount rounded to whole rupees: 49.5 → "₹50". */
export function rupees(x: number): string {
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
