/*
 * Pins how the placeholder letter is picked: blanks skipped, an emoji or accented letter kept
 * whole, "?" when nothing shows.
 */
import { describe, expect, it } from "vitest";
import { placeholderLetter } from "./offer_store_card";

describe("the placeholder cover's letter", () => {
  it.each([
    ["Bake House", "B"],
    ["  bake house", "B"],
    ["🍰 Cake Studio", "🍰"],
    ["e\u0301clair Bar", "E\u0301"],
    ["", "?"],
    [" \u200B ", "?"],
  ])("%j shows %j", (name, letter) => {
    expect(placeholderLetter(name)).toBe(letter);
  });
});
