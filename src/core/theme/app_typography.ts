// The text styles: headings in Poppins, body text in Inter, both bundled so the app works offline.
// Sizes are given in CSS pixels at the browser's default text size (16 px) and drawn in rem, so
// the text follows the reader's text size setting; line heights are multiples of the size; letter
// spacing, given in pixels, is drawn in rem too.
import "@fontsource/inter/latin-400.css";
import "@fontsource/inter/latin-500.css";
import "@fontsource/inter/latin-600.css";
import "@fontsource/inter/latin-700.css";
import "@fontsource/inter/latin-800.css";
import "@fontsource/inter/latin-900.css";
import "@fontsource/poppins/latin-600.css";
import "@fontsource/poppins/latin-700.css";
import "@fontsource/jetbrains-mono/latin-500.css";
import "@fontsource/jetbrains-mono/latin-700.css";
import { css } from "./app_colors";

/**
 * Each stack ends in generic fallbacks, used for glyphs the bundled latin files lack. Only the
 * weights imported above are bundled: Poppins has 600 and 700, so a heading in another weight
 * would need its own import.
 */
export const fontFamilies = {
  poppins: '"Poppins", "Inter", system-ui, sans-serif',
  inter: '"Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
  mono: '"JetBrains Mono", ui-monospace, monospace',
} as const;

interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
  readonly letterSpacing?: number;
  readonly lineHeight?: number;
}

/**
 * The last two arguments are positional, so a style with a line height but no spacing passes
 * undefined between them, as `h5` does.
 */
function style(
  family: keyof typeof fontFamilies,
  fontSize: number,
  fontWeight: number,
  color: string,
  letterSpacing?: number,
  lineHeight?: number,
): TextStyle {
  // Unset values are left out instead of stored as undefined. These objects get merged over
  // others, where an undefined key would erase a value: `buttonLg` has no line height, so the
  // theme's button variant keeps MUI's own.
  return {
    fontFamily: fontFamilies[family],
    fontSize,
    fontWeight,
    color,
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
    ...(lineHeight === undefined ? {} : { lineHeight }),
  };
}

const white = css.textPrimary;
const secondary = css.textSecondary;

/**
 * Getters return a fresh object per read, so changing one result does not affect the next, and
 * comparing two reads by identity fails.
 */
export const AppTypography = {
  get display1() {
    return style("poppins", 32, 700, white, -0.5, 1.2);
  },
  get display2() {
    return style("poppins", 28, 700, white, -0.3, 1.25);
  },
  get h1() {
    return style("poppins", 24, 700, white, -0.3, 1.3);
  },
  get h2() {
    return style("poppins", 20, 700, white, -0.2, 1.3);
  },
  get h3() {
    return style("poppins", 18, 600, white, -0.2, 1.35);
  },
  get h4() {
    return style("poppins", 16, 600, white, -0.1, 1.4);
  },
  get h5() {
    return style("poppins", 15, 600, white, undefined, 1.4);
  },
  get h6() {
    return style("poppins", 14, 600, white, undefined, 1.45);
  },
  get bodyLg() {
    return style("inter", 16, 400, white, undefined, 1.55);
  },
  get bodyMd() {
    return style("inter", 14, 400, white, undefined, 1.55);
  },
  get bodySm() {
    return style("inter", 13, 400, secondary, undefined, 1.5);
  },
  get labelLg() {
    return style("inter", 15, 500, white, undefined, 1.4);
  },
  get labelMd() {
    return style("inter", 13, 500, white, undefined, 1.4);
  },
  get labelSm() {
    return style("inter", 12, 500, secondary, undefined, 1.4);
  },
  get buttonLg() {
    return style("inter", 16, 600, white, 0.1);
  },
  /** The platform's fifteen text roles, mapped onto the styles above. */
  get textTheme() {
    // `displaySmall` and `headlineLarge` share `h1`, so both are 24 pixels. `buttonLg` belongs to
    // no role.
    return {
      displayLarge: this.display1,
      displayMedium: this.display2,
      displaySmall: this.h1,
      headlineLarge: this.h1,
      headlineMedium: this.h2,
      headlineSmall: this.h3,
      titleLarge: this.h4,
      titleMedium: this.h5,
      titleSmall: this.h6,
      bodyLarge: this.bodyLg,
      bodyMedium: this.bodyMd,
      bodySmall: this.bodySm,
      labelLarge: this.labelLg,
      labelMedium: this.labelMd,
      labelSmall: this.labelSm,
    } as const;
  },
};

/**
 * Derived from the mapping, so the union follows its keys.
 */
export type TextRole = keyof typeof AppTypography.textTheme;

/** The browser's default text size, which 1rem is unless the reader changed it. */
const baseFontPx = 16 as const;

/**
 * A text size given in pixels at the default text size, as rem: it grows and shrinks with the
 * reader's text size setting. Sizes of boxes and icons stay in pixels.
 */
export function rem(px: number): string {
  return `${px / baseFontPx}rem`;
}

/**
 * A box's width for text: `px` at the default text size, growing with a larger one, so that a
 * card in a sideways rail widens with its text rather than cutting it.
 */
export function textWidth(px: number): string {
  return `max(${px}px, ${rem(px)})`;
}

/** A text style as CSS properties: size and letter spacing in rem. */
export type TextCss = {
  fontFamily: string;
  fontSize: string;
  fontWeight: number;
  color: string;
  letterSpacing?: string;
  lineHeight?: number;
};

export function textCss(s: TextStyle): TextCss {
  return {
    fontFamily: s.fontFamily,
    fontSize: rem(s.fontSize),
    fontWeight: s.fontWeight,
    color: s.color,
    ...(s.letterSpacing === undefined ? {} : { letterSpacing: rem(s.letterSpacing) }),
    ...(s.lineHeight === undefined ? {} : { lineHeight: s.lineHeight }),
  };
}

/**
 * Shows at most `lines` lines of a text, ending in an ellipsis; a word longer than the line is
 * broken, so a name of any length keeps its box and what stands beside it in view. "anywhere"
 * rather than "break-word": every character is then a break opportunity for the box's sizing as
 * well, so a long word is never measured whole and never widens the row it stands in.
 */
export function clampLines(lines: number) {
  return {
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical" as const,
    overflow: "hidden",
    overflowWrap: "anywhere" as const,
  };
}

/** One line that ends in an ellipsis where it does not fit. */
export const oneLine = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
} as const;

/**
 * Matches while a line across the screen holds few letters: under 20 of the reader's em, that is
 * the narrowest phones (320 px at the default 16 px) and any phone with the text enlarged. A media
 * query's em is the browser's text size setting, not the page's, so this follows the reader.
 */
export const fewLettersMedia = "@media (max-width: 20em)";

/**
 * A name on one line cut with an ellipsis; where a line holds few letters, `fewLettersLines`
 * lines instead, as one line would then show only a few letters of it.
 */
export function nameLine(fewLettersLines = 2) {
  return {
    ...oneLine,
    [fewLettersMedia]: { ...clampLines(fewLettersLines), whiteSpace: "normal" as const },
  };
}

/** A row of a name and what stands beside it: one line, or wrapping where a line holds few letters. */
export const nameRowWrap = {
  flexWrap: "nowrap",
  [fewLettersMedia]: { flexWrap: "wrap" },
} as const;
