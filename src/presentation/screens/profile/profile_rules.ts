// The checks and derived values of profile editing and the address form, kept apart from the views
// so the rules can be tested without rendering.

import type { AddressLabel } from "../../../core/constants";
import { dialNumber, fieldDigitsOf, hasPhoneDigitCount } from "../../../core/phone";
import { visibleLength } from "../../../core/text";

export const profileTexts = {
  title: "Edit Profile",
  loadFailed: "Could not load profile",
  updated: "Profile updated!",
  failedPrefix: "Failed to update: ",
  noteVerified: "Your number was verified via OTP and cannot be changed here.",
  noteUnverified: "Required for delivery updates and order confirmations.",
} as const;

export const addressTexts = {
  title: "My Addresses",
  loadFailed: "Could not load addresses.",
  emptyTitle: "No saved addresses",
  emptyHint: "Tap + to add your first address",
  add: "Add address",
  edit: "Edit address",
  saveChanges: "Save changes",
  notLocated: "Couldn't locate this address. Please check it and try again.",
  deleteTitle: "Delete address?",
  deleteDefault: "This is your default address. This cannot be undone.",
  deleteOther: "This cannot be undone.",
} as const;

export const addressNotLocatedMs = 4000 as const;

/**
 * The longest text of one address field. The five fields joined are the delivery address an
 * order carries, so together they stay within the order's limit.
 */
export const addressFieldMaxChars = 150 as const;
/** Six digits, with room for blanks pasted around them (they are trimmed). */
export const pincodeFieldMaxChars = 12 as const;

export const addressLabelText: Readonly<Record<AddressLabel, string>> = {
  home: "Home",
  work: "Work",
  other: "Other",
};

/** Counts only what shows: a name of spaces or zero-width characters is no name. */
export function validateFullName(text: string): string | null {
  const shown = visibleLength(text);
  if (shown === 0) return "Name cannot be empty";
  if (shown < 2) return "Enter at least 2 characters";
  return null;
}

export function validateMobile(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return "Phone number is required";
  if (!hasPhoneDigitCount(trimmed)) return "Enter a valid 10-digit number";
  return null;
}

/**
 * The phone field's first text. An account with a verified number shows it read-only, so when
 * the profile holds no phone the field shows the account's number rather than nothing.
 */
export function initialPhoneDigits(profilePhone: string, verifiedPhone: string): string {
  return fieldDigitsOf(profilePhone !== "" ? profilePhone : verifiedPhone);
}

/**
 * The values to send: each is left out when it equals what the profile holds. An account with a
 * verified number (`verifiedPhone`, "" for none) never sends a typed phone; it sends its verified
 * one only to a profile that holds no phone yet.
 */
export function profileChanges(
  profile: { readonly name: string; readonly phone: string },
  typed: { readonly name: string; readonly phone: string },
  verifiedPhone: string,
): { name?: string; phone?: string } {
  const changes: { name?: string; phone?: string } = {};
  const name = typed.name.trim();
  if (name !== profile.name) changes.name = name;
  if (verifiedPhone !== "") {
    if (profile.phone === "") changes.phone = verifiedPhone;
  } else {
    const phone = dialNumber(typed.phone);
    if (phone !== profile.phone) changes.phone = phone;
  }
  return changes;
}

export function validateRequired(text: string): string | null {
  return visibleLength(text) === 0 ? "Required" : null;
}

export function validatePincode(text: string): string | null {
  return /^\d{6}$/.test(text.trim()) ? null : "Enter valid 6-digit pincode";
}

export interface AddressInput {
  readonly line1: string;
  readonly line2: string;
  readonly city: string;
  readonly state: string;
  readonly pincode: string;
}

/** The form's fields for a stored address; all empty for a new one. */
export function addressInputOf(
  address: { readonly line1: string; readonly line2?: string | undefined } & Omit<
    AddressInput,
    "line1" | "line2"
  > = { line1: "", city: "", state: "", pincode: "" },
): AddressInput {
  return {
    line1: address.line1,
    line2: address.line2 ?? "",
    city: address.city,
    state: address.state,
    pincode: address.pincode,
  };
}

/** What the geocoder is asked: the trimmed parts, line 2 only when given, joined by ", ". */
export function geocodingText(input: AddressInput): string {
  const line2 = input.line2.trim();
  return [
    input.line1.trim(),
    ...(line2 === "" ? [] : [line2]),
    input.city,
    input.state,
    input.pincode,
  ]
    .map((part) => part.trim())
    .join(", ");
}
