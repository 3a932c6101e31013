/*
 * Checks the code box rules as pure functions, without rendering anything. Boxes are written as
 * pictures such as "12_4__", turned into digit arrays for the call and back into pictures for the
 * comparison. The three tables cover entering digits, erasing them, and reading what a box's raw
 * new value means.
 */
import { emptyDigits, enterDigits, eraseAt, type OtpDigits, typedText } from "./otp_code";

/** Boxes written as a six-character picture, "_" for an empty box: "12_4__". */
const boxes = (picture: string): OtpDigits => picture.split("").map((c) => (c === "_" ? "" : c));
/**
 * The inverse of `boxes`, so a failing row prints as a readable picture.
 */
const picture = (digits: OtpDigits) => digits.map((d) => d || "_").join("");

// Box and focus numbers are zero-based here. For "12____" with "3" typed in box 4, the first empty
// box is 2, which lies before 4, so the digit lands there and focus moves to 3.
describe("entering digits into the code boxes", () => {
  it.each<[string, string, number, string, string, number, string | null]>([
    // case, before, box typed in, text, after, next focus, complete code
    ["first digit in the first box", "______", 0, "4", "4_____", 1, null],
    [
      "a digit typed into a later box lands in the first empty one",
      "______",
      3,
      "7",
      "7_____",
      1,
      null,
    ],
    ["a gap before the typed box is filled first", "12____", 4, "3", "123___", 3, null],
    ["typing over a filled box with none empty before it", "12345_", 1, "9", "19345_", 5, null],
    ["the last digit completes the code", "12345_", 5, "6", "123456", 5, "123456"],
    ["the code completes whichever box was filled last", "12_456", 2, "3", "123456", 3, "123456"],
    [
      "a digit typed after a refusal, focus left on the last box",
      "______",
      5,
      "1",
      "1_____",
      1,
      null,
    ],
    [
      "a whole code pasted into any box fills all six",
      "9_____",
      3,
      "123456",
      "123456",
      5,
      "123456",
    ],
    ["a pasted code with spaces", "______", 0, "123 456", "123456", 5, "123456"],
    ["a pasted code with a dash and words", "______", 2, "Code: 123-456", "123456", 5, "123456"],
    ["a longer run of digits keeps the first six", "______", 0, "12345678", "123456", 5, "123456"],
    ["part of a code fills on from the landing box", "1_____", 4, "234", "1234__", 4, null],
    ["part of a code does not spill past the last box", "1234__", 4, "567", "123456", 5, "123456"],
  ])("%s", (_case, before, index, text, after, focus, complete) => {
    const edit = enterDigits(boxes(before), index, text);
    // A null edit passes through `&&` unchanged, so it fails the comparison instead of throwing
    // inside `picture`.
    expect(edit && { ...edit, digits: picture(edit.digits) }).toEqual({
      digits: after,
      focus,
      complete,
    });
  });

  // Null, unlike an edit with unchanged digits, tells the caller to leave the focus alone as well.
  it("text without digits changes nothing", () => {
    expect(enterDigits(emptyDigits(), 0, "abc ")).toBeNull();
    expect(enterDigits(boxes("12____"), 2, "-")).toBeNull();
  });
});

describe("backspace in the code boxes", () => {
  // In "12____" at box 5 the search runs left past the empty boxes to index 1, clears the 2 and
  // puts the focus there. With nothing filled before it, the focus moves one box left, stopping at
  // 0.
  it.each<[string, string, number, string, number]>([
    ["clears a filled box and stays", "123456", 5, "12345_", 5],
    ["in an empty box clears the filled one before it", "123___", 3, "12____", 2],
    ["in an empty box far past the code clears the last digit", "12____", 5, "1_____", 1],
    ["in the middle of a full code clears only that box", "123456", 2, "12_456", 2],
    ["with nothing before only moves left", "______", 3, "______", 2],
    ["in the first empty box stays there", "______", 0, "______", 0],
  ])("%s", (_case, before, index, after, focus) => {
    // Erasing never reports a complete code, so the expected value is fixed at null for all rows.
    const edit = eraseAt(boxes(before), index);
    expect({ digits: picture(edit.digits), focus: edit.focus, complete: edit.complete }).toEqual({
      digits: after,
      focus,
      complete: null,
    });
  });
});

describe("what a box's new value means", () => {
  // Only the first occurrence of the held digit is removed, so "33" over a held 3 still yields
  // "3". Six digits are returned before that removal; otherwise "123456" over a held 1 would
  // shrink to "23456".
  it.each([
    ["an empty box takes the typed digit", "", "5", "5"],
    ["a filled box with the caret after its digit", "3", "35", "5"],
    ["a filled box with the caret before its digit", "3", "53", "5"],
    ["the same digit typed again", "3", "33", "3"],
    ["a whole code autofilled into a filled box arrives whole", "1", "123456", "123456"],
    ["a box emptied", "3", "", ""],
  ])("%s", (_case, held, value, expected) => {
    expect(typedText(held, value)).toBe(expected);
  });
});
