// One entry: the status icon in its circle, the title with the age of the event, and the body.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { AppColors, argbToCss } from "../../../core/theme/app_colors";
import { AppTypography, clampLines, rem, textCss } from "../../../core/theme/app_typography";
import { type Notif, timeLabel } from "./build_notifications";

/**
 * The age is worked out during render against the current time, and no timer runs here, so "5m
 * ago" stays until something renders the tile again. The entry's colours are ARGB numbers and have
 * to pass through argbToCss before they can be used as styles. The text column has minWidth 0 so
 * that it can shrink beside the fixed circle, which lets a long body wrap and clamp at two lines.
 * The order id is put on the element as a data attribute, and the screen's tests read the order of
 * the tiles from it.
 */
export function NotifTile({ notif, onTap }: { readonly notif: Notif; readonly onTap: () => void }) {
  // The capital letter matters: JSX would treat a lower-case name as an HTML tag, not as the
  // component held in this variable.
  const Icon = notif.icon;
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="notif-tile"
      data-order-id={notif.orderId}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "flex-start",
        justifyContent: "flex-start",
        gap: "14px",
        px: "16px",
        py: "14px",
        textAlign: "left",
        borderRadius: "12px",
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: "50%",
          bgcolor: argbToCss(notif.bgColor),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon sx={{ fontSize: 22, color: argbToCss(notif.color) }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "baseline", gap: "8px" }}>
          <Box
            sx={{ ...textCss(AppTypography.labelLg), fontSize: rem(14), fontWeight: 700, flex: 1 }}
          >
            {notif.title}
          </Box>
          <Box
            sx={{
              ...textCss(AppTypography.labelSm),
              fontSize: rem(11),
              color: argbToCss(AppColors.textMuted),
              flexShrink: 0,
            }}
          >
            {timeLabel(notif.time)}
          </Box>
        </Box>
        <Box
          sx={{
            ...textCss(AppTypography.bodySm),
            color: argbToCss(AppColors.textSecondary),
            mt: "2px",
            ...clampLines(2),
          }}
        >
          {notif.body}
        </Box>
      </Box>
    </ButtonBase>
  );
}
