/*
 * Pins how names and typed text are cleaned, measured and cut, using inputs where code units, code
 * points and graphemes disagree. Invisible and confusable characters are written as escapes, so
 * that a reader can tell which one a case holds. Limits count UTF-16 code units, while visible
 * length counts code points and initials take whole graphemes.
 */
import {
  cutText,
  initialOf,
  stripBidiControls,
  typedText,
  visibleLength,
  visibleText,
} from "./text";

describe("stripBidiControls", () => {
  it("removes embeddings, overrides and isolates, and nothing else", () => {
    const controls = "\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069";
    expect(stripBidiControls(`a${controls}b`)).toBe("ab");
    // Marks are no overrides, and right-to-left letters stay.
    expect(stripBidiControls("\u200Fشاي\u200E")).toBe("\u200Fشاي\u200E");
  });
});

describe("visibleText", () => {
  it.each([
    ["spaces and tabs", " \t  ", ""],
    ["no-break and ideographic spaces", "\u00A0\u3000", ""],
    ["zero-width characters", "\u200B\u200C\u200D\u2060\uFEFF", ""],
    ["blank fillers", "\u3164\u115F\u2800\u034F", ""],
    ["a name among them", "\u200B A s\u00ADha ", "Asha"],
  ])("%s", (_, text, shown) => {
    expect(visibleText(text)).toBe(shown);
  });

  it("counts a character outside the basic plane once", () => {
    expect(visibleLength(" 😀 ")).toBe(1);
    expect(visibleLength("Al")).toBe(2);
  });
});

describe("cutting a text to its limit", () => {
  // "😀" fills two code units, so "ab😀" has length 4. At limit 3 the last unit kept would be its
  // high half, so the cut moves back to 2.
  it.each([
    ["a text within the limit", "Dosa", 4, "Dosa"],
    ["a longer one", "Masala Dosa", 6, "Masala"],
    ["an emoji the limit would split", "ab😀", 3, "ab"],
    ["an emoji that fits", "ab😀", 4, "ab😀"],
    ["a limit of nothing", "Dosa", 0, ""],
  ])("%s", (_, text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
  });

  it("typed text loses its controls before it is measured, then stops at the limit", () => {
    expect(typedText("\u202EAsha Rao\u202C", 8)).toBe("Asha Rao");
    // Stripping first leaves "Ring the bell", whose first six units are "Ring t"; cutting first
    // would spend one unit on the control.
    expect(typedText("Ring\u2066 the bell", 6)).toBe("Ring t");
  });
});

describe("initialOf", () => {
  it.each([
    ["asha", "A"],
    ["   asha", "A"],
    ["\u200B\u00A0\u3164 ravi", "R"],
    ["👩🏽‍💻 Meera", "👩🏽‍💻"],
    ["🇮🇳 Bharat", "🇮🇳"],
    ["e\u0301lan", "\u00C9".normalize("NFD")],
    ["ārya", "Ā"],
  ])("the initial of %j is %j", (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  it.each(["", "   ", "\u200B\u2800"])("%j has none", (name) => {
    expect(initialOf(name)).toBeNull();
  });
});
