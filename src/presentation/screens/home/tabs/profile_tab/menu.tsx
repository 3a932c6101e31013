// The profile tab's menus: captions, grouped rows with an icon box, the count badge, sign-out card.
import ChevronRight from "@mui/icons-material/ChevronRight";
import Logout from "@mui/icons-material/Logout";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { Fragment, type ReactNode } from "react";
import { AppColors, argbToCss } from "../../../../../core/theme/app_colors";
import { AppTypography, rem, textCss } from "../../../../../core/theme/app_typography";
import type { IconComponent } from "../../../../widgets/icons";

const border = argbToCss(AppColors.border);
const muted = argbToCss(AppColors.textMuted);

/**
 * The capitals come from CSS alone, so the text in the document keeps the case the caller passed.
 */
export function SectionLabel({ text }: { readonly text: string }) {
  return (
    <Box
      sx={{
        ...textCss(AppTypography.labelSm),
        fontSize: rem(11),
        fontWeight: 600,
        letterSpacing: "1.2px",
        textTransform: "uppercase",
        color: muted,
        px: "4px",
        mb: "8px",
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The shape of one entry in the list given to MenuGroup, which spreads it unchanged into MenuRow.
 */
interface MenuRowProps {
  readonly icon: IconComponent;
  /** ARGB. */
  readonly iconBoxColor: number;
  /** ARGB. */
  readonly iconColor: number;
  /**
   * Also serves as the React key in MenuGroup, so two rows of one group must not share a title.
   */
  readonly title: string;
  /**
   * Leaving it out drops the second line. An empty string is not undefined and would still draw
   * its box.
   */
  readonly subtitle?: string;
  /** The forward arrow when absent. */
  readonly trailing?: ReactNode;
  /**
   * The whole row is a single button, trailing content included, so a tap on a badge at the end
   * runs this too.
   */
  readonly onTap: () => void;
}

/**
 * The icon prop is renamed to a capitalised Icon because JSX takes a lower-case tag for a plain
 * HTML element.
 */
function MenuRow({
  icon: Icon,
  iconBoxColor,
  iconColor,
  title,
  subtitle,
  trailing,
  onTap,
}: MenuRowProps) {
  // The text column has a minimum width of 0 so that it can shrink beside the fixed 36 px icon
  // box. The arrow stands in for both undefined and null, whereas a trailing value of false is
  // kept and draws nothing, which is the way to get a row without an arrow.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
        gap: "14px",
        px: "12px",
        py: "10px",
        textAlign: "left",
        minHeight: 56,
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: "10px",
          bgcolor: argbToCss(iconBoxColor),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon sx={{ fontSize: 20, color: argbToCss(iconColor) }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={textCss(AppTypography.labelLg)}>{title}</Box>
        {subtitle !== undefined && (
          <Box sx={{ ...textCss(AppTypography.labelSm), color: muted, mt: "1px" }}>{subtitle}</Box>
        )}
      </Box>
      {trailing ?? <ChevronRight data-testid="row-arrow" sx={{ fontSize: 22, color: muted }} />}
    </ButtonBase>
  );
}

/**
 * A line is drawn before each row but the first, so three rows get two lines. An empty list still
 * draws the bordered box.
 */
export function MenuGroup({ rows }: { readonly rows: readonly MenuRowProps[] }) {
  // Hidden overflow clips the rows, which have square corners of their own, to the rounded border.
  return (
    <Box
      sx={{
        bgcolor: argbToCss(AppColors.surface),
        border: `1px solid ${border}`,
        borderRadius: "14px",
        overflow: "hidden",
      }}
    >
      {rows.map((row, index) => (
        <Fragment key={row.title}>
          {index > 0 && <Box sx={{ height: "1px", bgcolor: border, ml: "56px", mr: "16px" }} />}
          <MenuRow {...row} />
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * Draws whatever number it gets, zero included, so the caller decides whether a badge belongs
 * there at all.
 */
export function CountBadge({ count }: { readonly count: number }) {
  return (
    <Box
      data-testid="order-count-badge"
      sx={{
        minWidth: 24,
        px: "8px",
        py: "2px",
        borderRadius: "100px",
        bgcolor: argbToCss(AppColors.secondary),
        ...textCss(AppTypography.labelSm),
        fontWeight: 700,
        color: "#FFFFFF",
        textAlign: "center",
      }}
    >
      {count}
    </Box>
  );
}

/**
 * Only reports the tap. Asking for confirmation and ending the session are up to the onTap that is
 * passed in.
 */
export function SignOutButton({ onTap }: { readonly onTap: () => void }) {
  const red = argbToCss(AppColors.error);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: "10px",
        py: "15px",
        bgcolor: argbToCss(AppColors.surface),
        border: `1px solid ${border}`,
        borderRadius: "14px",
      }}
    >
      <Logout sx={{ fontSize: 20, color: red }} />
      <Box sx={{ ...textCss(AppTypography.labelLg), fontWeight: 600, color: red }}>Sign out</Box>
    </ButtonBase>
  );
}
