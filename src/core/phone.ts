// Indian mobile numbers: stored and dialled as "+91" and ten digits, shown and typed as the ten
// digits only. People paste and autofill numbers in many shapes ("98765 43210",
// "+91 98765 43210", "098765-43210"), so a field keeps the digits only and, from a longer run,
// drops the trunk "0" or the country code "91" in front before keeping ten. Ten digits or fewer
// are kept as they are: "9198765432" is a number of its own.
//
// Two checks: the sign-in and profile fields ask only for the ten digits (sign-in itself then
// refuses a number no mobile has), while a number the app hands on to a rider must be one an
// Indian mobile can have, ten digits of which the first is 6 to 9.

export const phonePrefix = "+91" as const;
const phoneDigitCount = 10;
const countryCode = phonePrefix.slice(1);
const mobilePattern = /^[6-9]\d{9}$/;

/** The field's text, trimmed, holds the full ten digits. */
export function hasPhoneDigitCount(text: string): boolean {
  return text.trim().length === phoneDigitCount;
}

/** Ten digits, the first of them 6 to 9 (no prefix, nothing around them). */
export function isIndianMobile(digits: string): boolean {
  return mobilePattern.test(digits);
}

/** A number in its dialled and stored form ("+919876543210") that `isIndianMobile` allows. */
export function isDialledIndianMobile(number: string): boolean {
  return number.startsWith(phonePrefix) && isIndianMobile(number.slice(phonePrefix.length));
}

/** The dialled and stored form of the ten digits a field holds: "+91" in front. */
export function dialNumber(fieldText: string): string {
  return `${phonePrefix}${fieldText.trim()}`;
}

/** A stored "+91…" number as the digits its field shows; a number without the prefix stays. */
export function fieldDigitsOf(stored: string): string {
  return stored.startsWith(phonePrefix) ? stored.slice(phonePrefix.length) : stored;
}

/** What a phone field holds after `text` was typed, pasted or autofilled into it. */
export function phoneFieldDigits(text: string): string {
  let digits = text.replace(/\D/g, "");
  while (digits.length > phoneDigitCount) {
    if (digits.startsWith("0")) digits = digits.slice(1);
    else if (
      digits.startsWith(countryCode) &&
      digits.length >= phoneDigitCount + countryCode.length
    )
      digits = digits.slice(countryCode.length);
    else break;
  }
  return digits.slice(0, phoneDigitCount);
}
