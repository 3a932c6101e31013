import { phoneFieldDigits } from "./phone";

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
    expect(phoneFieldDigits(text)).toBe(expected);
  });
});
