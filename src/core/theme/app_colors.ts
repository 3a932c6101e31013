// The palette. Colours are 32-bit ARGB numbers (0xAARRGGBB), as stored in category documents;
// `argbToCss` turns one into a CSS colour for the views.

const primary = 0xffe8441a;
const error = 0xffff4757;

/** The colour with its alpha channel replaced (0 to 255). */
export function withAlpha(argb: number, alpha: number): number {
  return (alpha & 0xff) * 0x1000000 + (argb % 0x1000000);
}

/** CSS text of an ARGB colour: "#RRGGBB" when opaque, "rgba(r, g, b, a)" otherwise. */
export function argbToCss(argb: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`.toUpperCase();
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const AppColors = {
  primary,
  primaryDark: 0xffcc3315,
  secondary: 0xffff6b35,
  background: 0xff1a1a2e,
  surface: 0xff12122a,
  surfaceVariant: 0xff1e1e3a,
  border: 0xff2a2a4a,
  borderStrong: 0xff3a3a6a,
  textPrimary: 0xffffffff,
  textSecondary: 0xffa0a0c0,
  textMuted: 0xff6060a0,
  error,
  success: 0xff00c896,
  warning: 0xfff4a261,
  /** The error colour at alpha 26: the error container. */
  get errorLight(): number {
    return withAlpha(error, 0x1a);
  },
  /** The primary colour at alpha 26: the primary container. */
  get primaryContainer(): number {
    return withAlpha(primary, 0x1a);
  },
} as const;

/** The palette as CSS colours, for styles. */
export const css = {
  primary: argbToCss(AppColors.primary),
  primaryDark: argbToCss(AppColors.primaryDark),
  secondary: argbToCss(AppColors.secondary),
  background: argbToCss(AppColors.background),
  surface: argbToCss(AppColors.surface),
  surfaceVariant: argbToCss(AppColors.surfaceVariant),
  border: argbToCss(AppColors.border),
  borderStrong: argbToCss(AppColors.borderStrong),
  textPrimary: "#FFFFFF",
  textSecondary: argbToCss(AppColors.textSecondary),
  textMuted: argbToCss(AppColors.textMuted),
  error: argbToCss(AppColors.error),
  success: argbToCss(AppColors.success),
  warning: argbToCss(AppColors.warning),
  errorLight: argbToCss(AppColors.errorLight),
  primaryContainer: argbToCss(AppColors.primaryContainer),
} as const;

/** The keyboard focus ring's colour. */
export const focusRingColor = "#FFFFFF" as const;
/** Marks the tap of a card, which draws its focus over the whole card instead (widgets/tap_target). */
export const cardTapAttribute = "data-card-tap" as const;
