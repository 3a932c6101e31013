// The ranges the document readers allow, beside the type check. A value outside its range is a
// wrong value: the document is refused (a list leaves it out, a single read finds nothing).
//
// - Money is never negative. Its ceiling, ₹1 crore (1e7 rupees) per amount, lies far above
//   anything a neighbourhood store sells or an order of one comes to, and far below where an
//   amount stops being shown as plain digits (1e21) or converting exactly to paise for the payment
//   gateway (about 9e13 rupees), so a document past it is a fault, not a price.
// - A product's price is above 0: a screen must never offer a product for nothing or less.
// - Minutes (delivery estimates, preparation) and counts are whole and never negative.
// - A percent is 0 to 100; a rating 0 (none yet) to 5 stars; coordinates are degrees.
// Two amounts are exceptions, as 0 or less has a meaning of its own: a store's
// `deliveryFeeOverride` (no override, for the fee rule) and a product's `discountedPrice` (no
// discount). They keep any finite value up to the money ceiling.

import type { NumberRange } from "./read";

const maxRupees = 10_000_000 as const;

export const moneyRange: NumberRange = { min: 0, max: maxRupees };
export const priceRange: NumberRange = { above: 0, max: maxRupees };
export const feeOverrideRange: NumberRange = { max: maxRupees };
export const discountedPriceRange: NumberRange = { max: maxRupees };
export const minutesRange: NumberRange = { min: 0 };
export const countRange: NumberRange = { min: 0 };
export const percentRange: NumberRange = { min: 0, max: 100 };
export const ratingRange: NumberRange = { min: 0, max: 5 };
export const distanceRange: NumberRange = { min: 0 };
export const latitudeRange: NumberRange = { min: -90, max: 90 };
export const longitudeRange: NumberRange = { min: -180, max: 180 };
export const argbRange: NumberRange = { min: 0, max: 0xffffffff };

// The longest texts the readers keep, in UTF-16 code units. A document may hold a pasted blob
// (a link, base64) where a name belongs; laid out whole, one such text holds a screen for seconds.
// Each limit lies far above any real value of its field and at or above what the app itself
// writes there (the typed fields stop at their own, lower limits), so only a faulty document is
// cut. A longer text is cut (the views clamp it and add their ellipsis) rather than refusing the
// document: the store, product or address is still good, only one of its texts was not.
// Not bounded: ids and keys (never drawn; cut, they would name another document or value),
// picture and download addresses (never laid out as text; a profile photo stored as a data
// address runs to a hundred kilobytes), tokens, and the hours windows (parsed, not shown).
export const textLimits = {
  /** A person's, store's, product's, category's or offer's name. */
  name: 200,
  /** A store's or product's description, an update's release notes. */
  description: 2000,
  /** An address as one text (a store's, an order's); the checkout writes up to 1000. */
  address: 1000,
  /** One field of a saved address: a line, the city, the state. */
  addressLine: 200,
  pincode: 12,
  /** An order's notes, a cart line's instructions (written up to 500). */
  note: 500,
  phone: 32,
  email: 320,
  /** A category's emoji, sequences of several code points included. */
  icon: 32,
} as const;
