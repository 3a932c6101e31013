/*
 * Pins the messages of two address form checks, where null means the text passes.
 */
import { describe, expect, it } from "vitest";
import { validatePincode, validateRequired } from "./profile_rules";

describe("address form checks", () => {
  it.each([
    ["4 CMH Road", null],
    ["", "Required"],
    ["   ", "Required"],
    ["\u200B\u200B", "Required"],
    ["\u3164 \u2800", "Required"],
  ])("a required field holding %j gives %j", (text, message) => {
    expect(validateRequired(text)).toBe(message);
  });

  // Outer blanks are trimmed before the six-digit match; a letter O or a Devanagari digit fails
  // because `\d` takes only ASCII 0 to 9.
  it.each([
    ["560038", null],
    [" 560038 ", null],
    ["56003", "Enter valid 6-digit pincode"],
    ["5600381", "Enter valid 6-digit pincode"],
    ["56OO38", "Enter valid 6-digit pincode"],
    ["५६००३८", "Enter valid 6-digit pincode"],
  ])("pincode %j gives %j", (text, message) => {
    expect(validatePincode(text)).toBe(message);
  });
});
