/*
 * Pins the phone helpers with tables of cases: what a field keeps of typed or pasted text, which
 * numbers pass the checks, and how a number goes to and from its stored form. The helpers depend
 * on their one argument alone, so rows share no state and can be added or reordered freely.
 */
import {
  dialNumber,
  fieldDigitsOf,
  hasPhoneDigitCount,
  isDialledIndianMobile,
  isIndianMobile,
  phoneFieldDigits,
} from "./phone";

describe("phone field digits", () => {
  it.each([
    ["typed digits", "98765", "98765"],
    ["ten digits", "9876543210", "9876543210"],
    ["grouped with a space", "98765 43210", "9876543210"],
    ["with the country code and spaces", "+91 98765 43210", "9876543210"],
    ["with the country code, no plus", "919876543210", "9876543210"],
    ["with the country code and dashes", "+91-98765-43210", "9876543210"],
    ["with the trunk zero", "098765 43210", "9876543210"],
    ["with the international prefix", "0091 98765 43210", "9876543210"],
    ["with brackets", "(+91) 98765 43210", "9876543210"],
    ["letters dropped", "98a7b6", "9876"],
    ["ten digits that start with 91 are a number", "9198765432", "9198765432"],
    ["an eleventh digit typed is not kept", "98765432101", "9876543210"],
    ["eleven digits starting 91 keep the first ten", "91987654321", "9198765432"],
    ["nothing", "", ""],
    ["no digits", "+ -", ""],
  ])("%s: %j", (_case, text, expected) => {
    // "0091 98765 43210" gives fourteen digits, loses both zeros one at a time and then the 91.
    // "91987654321" has only eleven, too few for a code plus ten digits, so nothing is stripped
    // and its last digit is cut.
    expect(phoneFieldDigits(text)).toBe(expected);
  });
});

describe("phone checks", () => {
  // text, has ten digits (sign-in and profile fields), an Indian mobile (recipient), dialled form
  it.each([
    ["9876543210", true, true, "+919876543210"],
    ["6000000000", true, true, "+916000000000"],
    ["5999999999", true, false, "+915999999999"],
    ["1234567890", true, false, "+911234567890"],
    ["0987654321", true, false, "+910987654321"],
    [" 9876543210 ", true, false, "+919876543210"],
    ["987654321", false, false, "+91987654321"],
    ["98765432100", false, false, "+9198765432100"],
    ["", false, false, "+91"],
  ])("%j", (text, tenDigits, mobile, dialled) => {
    // Spaces around ten digits pass the count, which trims, but fail the mobile pattern, which
    // does not.
    expect(hasPhoneDigitCount(text)).toBe(tenDigits);
    expect(isIndianMobile(text)).toBe(mobile);
    expect(dialNumber(text)).toBe(dialled);
  });

  it.each([
    ["+919876543210", true],
    ["+911234567890", false],
    ["9876543210", false],
    ["+9198765432101", false],
    ["+19876543210", false],
  ])("dialled %j is an Indian mobile: %s", (number, expected) => {
    // The pattern sees what follows "+91": "+9198765432101" leaves eleven digits and fails.
    expect(isDialledIndianMobile(number)).toBe(expected);
  });

  it.each([
    ["+919876543210", "9876543210"],
    ["+15550100", "+15550100"],
    ["9876543210", "9876543210"],
    ["98+919876", "98+919876"],
    ["", ""],
  ])("stored %j shows as %j", (stored, shown) => {
    // Only a prefix at the very start is removed, so "98+919876" stays whole.
    expect(fieldDigitsOf(stored)).toBe(shown);
  });
});
