// Text taken from documents and typed by the customer.
// - Bidirectional controls: the embeddings and overrides U+202A-U+202E and the isolates
//   U+2066-U+2069 reorder the characters that follow them, so a name ending "\u202Eevil" would
//   read "live". Natural right-to-left text needs none of them, so they are removed, not shown.
// - Visible text: what is left once white space and invisible characters are taken away. A name
//   of spaces, zero-width spaces or blank fillers has none.
// - Length: texts are measured in UTF-16 code units, as a text field's maxLength counts them; a cut
//   never falls inside a character outside the basic plane (an emoji keeps both halves or goes).

const bidiControls = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without bidirectional embedding, override and isolate controls. */
export function stripBidiControls(text: string): string {
  return text.replace(bidiControls, "");
}

// White space, format characters (zero-width spaces and joiners, the byte-order mark, soft hyphen,
// bidirectional controls) and the characters that draw as blanks: the Hangul fillers, the braille
// blank and the combining grapheme joiner.
const invisible = /[\p{White_Space}\p{Cf}\u115F\u1160\u2800\u3164\uFFA0]|\u034F/gu;

/** The characters of the text that show, in order. */
export function visibleText(text: string): string {
  return text.replace(invisible, "");
}

/** How many characters of the text show (a character outside the basic plane counts once). */
export function visibleLength(text: string): number {
  return [...visibleText(text)].length;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** At most the first `maxChars` code units of the text, without half a surrogate pair. */
export function cutText(text: string, maxChars: number): string {
  if (text.length <= maxChars) return text;
  const end =
    maxChars > 0 && isHighSurrogate(text.charCodeAt(maxChars - 1)) ? maxChars - 1 : maxChars;
  return text.slice(0, Math.max(0, end));
}

/**
 * What the customer typed, as it may be written: without bidirectional controls (the store and
 * the rider read it in other apps) and at most `maxChars` code units long.
 */
export function typedText(text: string, maxChars: number): string {
  return cutText(stripBidiControls(text), maxChars);
}

const graphemes =
  typeof Intl !== "undefined" && "Segmenter" in Intl
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : null;

/**
 * The first character of the text that shows, whole (an emoji with its joiners and modifiers, a
 * letter with its marks), upper-cased: the initial of a name in an avatar. Null when nothing
 * shows, so a name stored with leading blanks still has an initial and a blank one has none.
 */
export function initialOf(text: string): string | null {
  const parts = graphemes
    ? Array.from(graphemes.segment(text), (part) => part.segment)
    : Array.from(text);
  const first = parts.find((part) => visibleText(part) !== "");
  return first === undefined ? null : first.toUpperCase();
}
