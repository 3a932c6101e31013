// The promo codes "validatePromoCode" and "placeOrder" know, each with the cart total it needs:
// the demo codes below, and any code stored as a document of `promo_codes` (id = the code in
// capitals), which takes precedence over a demo code of the same name.

import { isPromoKind, type PromoKind } from "../data/models/order_pricing";
import type { DocData } from "../platform/database";
import { CallableError } from "../platform/functions";

export interface DemoPromo {
  readonly code: string;
  readonly title: string;
  readonly discountType: PromoKind;
  readonly discountValue: number;
  readonly minCartTotal: number;
  /** Only for a customer with no earlier order that was not cancelled. */
  readonly firstOrderOnly?: boolean;
}

/** The welcome code the home feed offers a customer who has never ordered. */
const welcomePromoCode = "GQSSXSU91" as const;

const demoPromoCodes: readonly DemoPromo[] = [
  // "Get ₹75 OFF your first order", as the feed's banner says, on any cart.
  {
    code: welcomePromoCode,
    title: "₹75 off your first order",
    discountType: "flat",
    discountValue: 75,
    minCartTotal: 0,
    firstOrderOnly: true,
  },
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
  notFirstOrder: "This code is only for your first order.",
} as const;

const promoCodesCollection = "promo_codes" as const;

/** The code as it is looked up: trimmed, in capitals. */
export function normalisePromoCode(rawCode: string): string {
  return rawCode.trim().toUpperCase();
}

/** What a stored code may be called: capitals, digits, "-" and "_", at most 40 of them. */
const storableCode = /^[A-Z0-9_-]{1,40}$/;

/** The path of a code's document, or null for a code that cannot name one (a path, "..", …). */
export function promoCodePath(code: string): string | null {
  return storableCode.test(code) ? `${promoCodesCollection}/${code}` : null;
}

/** A stored code's terms; a document of the wrong shape counts as no code. */
function storedPromo(code: string, data: DocData | undefined): DemoPromo | undefined {
  if (!data || data.isActive === false) return undefined;
  const { title, discountType, discountValue, minCartTotal } = data;
  const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
  if (!isPromoKind(discountType)) return undefined;
  // A negative worth or minimum is no term a code can have (a "-20% off" would raise the bill).
  const amount = (v: unknown): v is number => finite(v) && v >= 0;
  if (!amount(discountValue) || (minCartTotal !== undefined && !amount(minCartTotal))) {
    return undefined;
  }
  return {
    code,
    title: typeof title === "string" ? title : code,
    discountType,
    discountValue,
    minCartTotal: minCartTotal ?? 0,
    firstOrderOnly: data.firstOrderOnly === true,
  };
}

/**
 * The promo for a code and cart total, or the refusal the customer reads. `stored` is the data of
 * the code's document in `promo_codes`, when there is one.
 */
export function findPromo(rawCode: string, cartTotal: number, stored?: DocData): DemoPromo {
  const code = normalisePromoCode(rawCode);
  if (code === "") throw new CallableError("invalid-argument", promoMessages.missing);
  const promo = storedPromo(code, stored) ?? demoPromoCodes.find((p) => p.code === code);
  if (!promo) throw new CallableError("not-found", promoMessages.unknown);
  if (cartTotal < promo.minCartTotal) {
    throw new CallableError("failed-precondition", promoMessages.belowMinimum(promo.minCartTotal));
  }
  return promo;
}
