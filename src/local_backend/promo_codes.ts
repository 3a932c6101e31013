// The demo promo codes "validatePromoCode" knows, each with the cart total it needs.
import { CallableError } from "../platform/functions";
import type { PromoKind } from "./pricing";

export interface DemoPromo {
  readonly code: string;
  readonly title: string;
  readonly discountType: PromoKind;
  /**
   * Read according to `discountType`: rupees for "flat", a percentage for "percent", and no part
   * in the result for "free_delivery", which is why that entry holds 0.
   */
  readonly discountValue: number;
  readonly minCartTotal: number;
}

/**
 * Codes must be written in upper case here, because the lookup upper-cases what the customer typed
 * and then compares exactly.
 */
export const demoPromoCodes: readonly DemoPromo[] = [
  {
    code: "WELCOME50",
    title: "₹50 off",
    discountType: "flat",
    discountValue: 50,
    minCartTotal: 199,
  },
  {
    code: "FLAT100",
    title: "₹100 off",
    discountType: "flat",
    discountValue: 100,
    minCartTotal: 599,
  },
  {
    code: "VORNALY20",
    title: "20% off",
    discountType: "percent",
    discountValue: 20,
    minCartTotal: 299,
  },
  {
    code: "SAVE10",
    title: "10% off",
    discountType: "percent",
    discountValue: 10,
    minCartTotal: 99,
  },
  {
    code: "FREEDEL",
    title: "Free delivery",
    discountType: "free_delivery",
    discountValue: 0,
    minCartTotal: 149,
  },
] as const;

export const promoMessages = {
  missing: "Enter a promo code.",
  unknown: "This promo code is not valid.",
  belowMinimum: (min: number) => `Add items worth ₹${min} or more to use this code.`,
} as const;

/** The promo for a code and cart total, or the refusal the customer reads. */
export function findPromo(rawCode: string, cartTotal: number): DemoPromo {
  // Case and surrounding spaces do not matter: " welcome50 " finds WELCOME50. Input of spaces
  // alone becomes empty and gets the "missing" message rather than "unknown".
  const code = rawCode.trim().toUpperCase();
  if (code === "") throw new CallableError("invalid-argument", promoMessages.missing);
  const promo = demoPromoCodes.find((p) => p.code === code);
  if (!promo) throw new CallableError("not-found", promoMessages.unknown);
  // The minimum is inclusive: WELCOME50 is refused at a cart total of 198 and accepted at 199.
  if (cartTotal < promo.minCartTotal) {
    throw new CallableError("failed-precondition", promoMessages.belowMinimum(promo.minCartTotal));
  }
  return promo;
}
