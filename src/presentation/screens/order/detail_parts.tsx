// The order detail's building blocks: the app bar, the status banner, titled sections, caption
// and value rows, order lines, and the rating invitation and its thank-you note.
import ArrowBack from "@mui/icons-material/ArrowBack";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Star from "@mui/icons-material/Star";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import type { CSSProperties, ReactNode } from "react";
import { type OrderStatus, orderStatusLabel } from "../../../core/constants";
import { rupees } from "../../../core/format";
import { useNavigator } from "../../../core/router";
import { AppColors, argbToCss, css, withAlpha } from "../../../core/theme/app_colors";
import {
  AppTypography,
  clampLines,
  fontFamilies,
  rem,
  textCss,
} from "../../../core/theme/app_typography";
import type { OrderItem } from "../../../data/models/order_model";
import { statusBadgeColor } from "./order_rules";

/**
 * Turns an ARGB colour into a see-through CSS one for tinted backgrounds. The default alpha 0x1f
 * is 31 of 255, about 12%.
 */
export const faint = (argb: number, alpha = 0x1f): string => argbToCss(withAlpha(argb, alpha));

/**
 * The safe-area padding is added above the 56 px row rather than taken out of it: with an inset of
 * 40 px the bar is 96 px tall plus its border, and the title stays clear of a notch. Where there
 * is no inset the fallback is 0.
 */
export function DetailAppBar({ title }: { readonly title: string }) {
  const navigator = useNavigator();
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        bgcolor: css.surface,
        pt: "env(safe-area-inset-top, 0px)",
        borderBottom: `1px solid ${css.border}`,
      }}
    >
      <Box sx={{ height: 56, display: "flex", alignItems: "center", gap: "4px", px: "4px" }}>
        <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: "#FFFFFF" }}>
          <ArrowBack />
        </IconButton>
        <Box component="h1" sx={{ ...textCss(AppTypography.h3), m: 0 }}>
          {title}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One colour, chosen by the status, serves the text, the dot and the border at full strength and
 * the background as a faint tint, so a status needs a single colour to be defined for it.
 */
export function StatusBadge({ status }: { readonly status: OrderStatus }) {
  const color = statusBadgeColor(status);
  return (
    <Box
      data-testid="status-badge"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "10px",
        px: "16px",
        py: "12px",
        borderRadius: "12px",
        bgcolor: faint(color),
        border: `1px solid ${argbToCss(color)}`,
        color: argbToCss(color),
      }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: argbToCss(color) }} />
      <Box sx={{ fontFamily: fontFamilies.inter, fontSize: rem(15), fontWeight: 700 }}>
        {orderStatusLabel(status)}
      </Box>
    </Box>
  );
}

/**
 * The title is both the visible heading and the section's aria-label. A labelled section is a
 * region to assistive technology, and the screen's tests find the instructions by that role and
 * name.
 */
export function Section({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <Box component="section" aria-label={title}>
      <Box
        component="h2"
        sx={{
          ...textCss(AppTypography.h6),
          fontWeight: 700,
          color: css.textSecondary,
          m: 0,
          mb: "8px",
        }}
      >
        {title}
      </Box>
      <Box
        sx={{
          width: "100%",
          boxSizing: "border-box",
          p: "14px",
          borderRadius: "12px",
          bgcolor: css.surface,
          border: `1px solid ${css.border}`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * The caption is also built into the row's test id, so rewording one breaks the lookups by
 * caption, and a caption used twice on a screen would make them ambiguous. The caption takes the
 * free width, which pushes the value and anything trailing to the right edge.
 */
export function DetailRow({
  caption,
  value,
  bold = false,
  color,
  style,
  trailing,
}: {
  readonly caption: string;
  /**
   * Text ready for display: amounts and dates must be formatted by the caller, as nothing is
   * converted here.
   */
  readonly value: string;
  readonly bold?: boolean;
  /** ARGB. */
  readonly color?: number;
  /**
   * Spread last over the value's own look, so it can override the font, the weight and even
   * `color`.
   */
  readonly style?: CSSProperties;
  readonly trailing?: ReactNode;
}) {
  // The colour is compared with undefined instead of tested for truth, because 0 is a valid ARGB
  // value and must not fall back to white.
  return (
    <Box
      data-testid={`row-${caption}`}
      sx={{ display: "flex", alignItems: "center", gap: "8px", py: "8px" }}
    >
      <Box sx={{ flex: 1, ...textCss(AppTypography.bodyMd), color: css.textSecondary }}>
        {caption}
      </Box>
      <Box
        data-testid="row-value"
        sx={{
          fontFamily: fontFamilies.inter,
          fontSize: rem(14),
          fontWeight: bold ? 700 : 600,
          color: color === undefined ? "#FFFFFF" : argbToCss(color),
          ...style,
        }}
      >
        {value}
      </Box>
      {trailing}
    </Box>
  );
}

/**
 * ARGB with full alpha, so 0xff22c55e is drawn as #22C55E. The tests check both dots by these
 * exact colours.
 */
const vegGreen = 0xff22c55e;
const nonVegRed = 0xffff4757;

/**
 * The name is the one part that gives way: it takes the remaining width, may shrink below its
 * natural width (minWidth 0) and is cut after two lines. The dot, the quantity and the price keep
 * their size, so a long name cannot squeeze them. The amount is the line's total, not the unit
 * price: two rolls at 120 show "2x" and ₹240.
 */
export function ItemRow({ item }: { readonly item: OrderItem }) {
  return (
    <Box
      data-testid="item-row"
      sx={{ display: "flex", alignItems: "center", gap: "10px", py: "6px" }}
    >
      <Box
        data-testid="veg-dot"
        data-veg={item.isVeg}
        sx={{
          width: 12,
          height: 12,
          flexShrink: 0,
          borderRadius: "50%",
          bgcolor: argbToCss(item.isVeg ? vegGreen : nonVegRed),
        }}
      />
      <Box sx={{ ...textCss(AppTypography.bodyMd), color: css.textSecondary, flexShrink: 0 }}>
        {`${item.quantity}x`}
      </Box>
      <Box sx={{ ...textCss(AppTypography.bodyMd), ...clampLines(2), flex: 1, minWidth: 0 }}>
        {item.name}
      </Box>
      <Box
        sx={{
          fontFamily: fontFamilies.inter,
          fontSize: rem(14),
          fontWeight: 600,
          color: "#FFFFFF",
          flexShrink: 0,
        }}
      >
        {rupees(item.lineTotal)}
      </Box>
    </Box>
  );
}

/**
 * Holds no rating itself; pressing the button just calls onRate, and the caller decides what
 * opens. The hover colour repeats the resting one, because a contained button would otherwise take
 * the theme's hover background and clash with the brand-coloured label.
 */
export function RateExperienceCard({
  storeName,
  onRate,
}: {
  readonly storeName: string;
  readonly onRate: () => void;
}) {
  return (
    <Box
      data-testid="rate-card"
      sx={{
        p: "18px",
        borderRadius: "16px",
        background: `linear-gradient(135deg, ${css.primaryDark}, ${css.primary})`,
        display: "flex",
        flexDirection: "column",
        gap: "6px",
      }}
    >
      <Star sx={{ fontSize: 30, color: "#FFC107" }} />
      <Box sx={textCss(AppTypography.h4)}>Rate your experience</Box>
      <Box sx={{ ...textCss(AppTypography.bodySm), color: "rgba(255, 255, 255, 0.85)" }}>
        Help others discover great local stores
      </Box>
      <Button
        variant="contained"
        fullWidth
        onClick={onRate}
        sx={{
          mt: "8px",
          minHeight: 46,
          bgcolor: css.background,
          color: css.primary,
          "&:hover": { bgcolor: css.background },
        }}
      >
        {/* A store's name is the back office's text: its length must not push the card away. */}
        <Box component="span" sx={{ ...clampLines(2), textAlign: "center" }}>
          {`Rate ${storeName}`}
        </Box>
      </Button>
    </Box>
  );
}

/**
 * Takes the invitation's place once an order is rated. The icon sets no colour of its own and
 * inherits the box's, so the two change together.
 */
export function RatedThankYouCard() {
  return (
    <Box
      data-testid="rated-card"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "10px",
        p: "14px",
        borderRadius: "12px",
        bgcolor: faint(AppColors.primary),
        color: css.primary,
        fontFamily: fontFamilies.inter,
        fontSize: rem(14),
        fontWeight: 600,
      }}
    >
      <CheckCircle sx={{ fontSize: 22 }} />
      Thanks for your rating!
    </Box>
  );
}
