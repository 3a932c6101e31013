// The bar above the bottom navigation while the cart holds anything; a tap opens the cart.
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { rupees } from "../../../../core/format";
import { AppColors, argbToCss } from "../../../../core/theme/app_colors";
import { AppTypography, textCss } from "../../../../core/theme/app_typography";

/**
 * Exactly 1 takes the singular: 1 gives "1 item in cart", while 2 gives "2 items in cart".
 */
function cartBarText(totalItems: number): string {
  return `${totalItems} ${totalItems === 1 ? "item" : "items"} in cart`;
}

/**
 * Keeps no state and does not read the cart itself. HomeScreen passes the totals and mounts the
 * bar only while the item total is above 0, so there is no empty look to handle here. The whole
 * bar is one button, so a tap on the badge, the text or the amount calls onTap.
 */
export function FrameCartBar({
  totalItems,
  subtotal,
  onTap,
}: {
  /**
   * Shown twice, bare in the badge and again inside the sentence.
   */
  readonly totalItems: number;
  /**
   * Formatted by rupees on display, so pass the plain number: 24.5 appears as "₹24.50".
   */
  readonly subtotal: number;
  readonly onTap: () => void;
}) {
  return (
    <Box sx={{ px: "16px", pb: "8px" }}>
      <ButtonBase
        data-testid="cart-bar"
        onClick={onTap}
        sx={{
          width: "100%",
          minHeight: 52,
          px: "12px",
          py: "6px",
          gap: "12px",
          borderRadius: "14px",
          bgcolor: argbToCss(AppColors.primary),
          boxShadow: "0 6px 18px rgba(232, 68, 26, 0.35)",
          justifyContent: "flex-start",
        }}
      >
        <Box
          sx={{
            minWidth: 28,
            minHeight: 28,
            px: "6px",
            borderRadius: "8px",
            bgcolor: "rgba(255, 255, 255, 0.22)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...textCss(AppTypography.labelMd),
            fontWeight: 700,
          }}
        >
          {totalItems}
        </Box>
        <Box
          sx={{ ...textCss(AppTypography.labelLg), fontWeight: 600, flex: 1, textAlign: "left" }}
        >
          {cartBarText(totalItems)}
        </Box>
        <Box sx={{ ...textCss(AppTypography.h5), fontWeight: 700 }}>{rupees(subtotal)}</Box>
        <ArrowForwardRounded sx={{ color: "#FFFFFF", fontSize: 20 }} />
      </ButtonBase>
    </Box>
  );
}
