// The bar at the bottom of the store page while the cart holds this store's lines.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { rupees } from "../../../core/format";
import { css } from "../../../core/theme/app_colors";
import { fontFamilies, rem } from "../../../core/theme/app_typography";
import { useMessageInset } from "../../hooks/message_inset";

interface StoreCartBarProps {
  /**
   * Units rather than lines on the store page: one product taken twice shows 2.
   */
  readonly itemCount: number;
  /**
   * In rupees, and formatted here; two units at ₹120 show as ₹240.
   */
  readonly subtotal: number;
  readonly onTap: () => void;
}

/**
 * Draws whatever it is given and has no empty state, so the caller must leave it out when the cart
 * holds nothing from this store.
 */
export function StoreCartBar({ itemCount, subtotal, onTap }: StoreCartBarProps) {
  // The ref sits on the outer box, so the hook receives the whole bar with its padding and not
  // just the button.
  const insetRef = useMessageInset<HTMLDivElement>();
  // The bottom padding adds the device's safe area to 10px, falling back to 0px where there is
  // none, so the button stays clear of a home indicator.
  return (
    <Box
      ref={insetRef}
      data-testid="store-cart-bar"
      sx={{
        flexShrink: 0,
        bgcolor: css.surface,
        px: "16px",
        pt: "10px",
        pb: "calc(10px + env(safe-area-inset-bottom, 0px))",
        borderTop: `1px solid ${css.border}`,
      }}
    >
      <ButtonBase
        onClick={onTap}
        sx={{
          width: "100%",
          minHeight: 56,
          borderRadius: "14px",
          px: "12px",
          background: `linear-gradient(90deg, ${css.primaryDark}, ${css.primary})`,
          color: "#FFFFFF",
          display: "flex",
          alignItems: "center",
          gap: "12px",
          fontFamily: fontFamilies.inter,
        }}
      >
        <Box
          data-testid="cart-bar-count"
          sx={{
            minWidth: 32,
            height: 32,
            px: "6px",
            borderRadius: "8px",
            bgcolor: "rgba(255,255,255,0.2)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontWeight: 800,
            fontSize: rem(14),
          }}
        >
          {itemCount}
        </Box>
        <Box sx={{ flex: 1, textAlign: "center", fontWeight: 700, fontSize: rem(16) }}>
          View bag
        </Box>
        <Box sx={{ fontWeight: 800, fontSize: rem(16) }}>{rupees(subtotal)}</Box>
      </ButtonBase>
    </Box>
  );
}
