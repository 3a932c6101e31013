// The two ways of paying and the bottom bar with the place button.
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CreditCardRounded from "@mui/icons-material/CreditCardRounded";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import RadioButtonUncheckedRounded from "@mui/icons-material/RadioButtonUncheckedRounded";
import TimerOutlined from "@mui/icons-material/TimerOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";
import { css } from "../../../core/theme/app_colors";
import { AppTypography, textCss } from "../../../core/theme/app_typography";
import { useMessageInset } from "../../hooks/message_inset";

/**
 * Draws one row of the radio group and keeps no state of its own. A disabled row does not call
 * onTap.
 */
function PaymentOption({
  icon,
  title,
  subtitle,
  selected,
  disabled,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  selected: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  // Being disabled wins over being selected. With online payment unavailable and cod false, the
  // online row has selected true and disabled true, so chosen is false: it is announced as
  // unchecked, drawn at half opacity, and shows neither the tick nor the empty circle.
  const chosen = selected && !disabled;
  return (
    <ButtonBase
      role="radio"
      aria-checked={chosen}
      aria-disabled={disabled}
      disabled={disabled}
      onClick={onTap}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: "12px",
        p: "14px",
        textAlign: "left",
        justifyContent: "flex-start",
        borderRadius: "12px",
        border: `1.5px solid ${chosen ? css.primary : css.border}`,
        backgroundColor: chosen ? css.primaryContainer : css.surface,
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <Box sx={{ color: chosen ? css.primary : css.textSecondary, display: "flex" }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...textCss(AppTypography.labelLg), fontWeight: 600 }}>{title}</Box>
        <Box sx={textCss(AppTypography.labelSm)}>{subtitle}</Box>
      </Box>
      {chosen && <CheckCircleRounded sx={{ color: css.primary }} />}
      {!disabled && !chosen && <RadioButtonUncheckedRounded sx={{ color: css.textMuted }} />}
    </ButtonBase>
  );
}

/**
 * One boolean stands for both choices, so the two rows can't both be selected. The component only
 * reports taps and never changes the choice: if online payment becomes unavailable while cod is
 * false, no row is shown as chosen until the caller sets cod. Tapping the row already chosen calls
 * its handler again.
 */
export function PaymentOptions({
  cod,
  onlineAvailable,
  onCod,
  onOnline,
}: {
  cod: boolean;
  onlineAvailable: boolean;
  onCod: () => void;
  onOnline: () => void;
}) {
  return (
    <Box role="radiogroup" sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
      <PaymentOption
        icon={<PaymentsOutlined />}
        title="Cash on Delivery"
        subtitle="Pay when your order arrives"
        selected={cod}
        disabled={false}
        onTap={onCod}
      />
      <PaymentOption
        icon={<CreditCardRounded />}
        title="Pay Online"
        subtitle={
          onlineAvailable ? "UPI, cards, net banking via Razorpay" : "Currently unavailable"
        }
        selected={!cod}
        disabled={!onlineAvailable}
        onTap={onOnline}
      />
    </Box>
  );
}

/**
 * A fixed number, not a measurement. The bar's real height follows its paddings, the button (at
 * least 52, more when the label wraps) and the safe area inset, so changing those does not change
 * this value.
 */
export const bottomBarHeightPx = 124;

/**
 * Placed absolutely at the bottom of its nearest positioned ancestor, so it takes no room in the
 * layout and content behind it needs its own space below.
 */
export function CheckoutBottomBar({
  label,
  placing,
  onPlace,
}: {
  label: string;
  /**
   * While true, the button is disabled, which stops a second tap from calling onPlace, and a
   * spinner takes the place of the label. The aria-label then says "Placing order", since the
   * spinner leaves no text to name the button.
   */
  placing: boolean;
  onPlace: () => void;
}) {
  // The ref has to stay on the outer box, so that the hook is given the whole bar with its
  // paddings and not just the button.
  const insetRef = useMessageInset<HTMLDivElement>();
  return (
    <Box
      ref={insetRef}
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        backgroundColor: css.surface,
        borderTop: `1px solid ${css.border}`,
        p: "10px 16px",
        pb: "calc(12px + env(safe-area-inset-bottom, 0px))",
      }}
    >
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: "6px",
          mb: "10px",
          color: css.success,
        }}
      >
        <TimerOutlined sx={{ fontSize: 16 }} />
        <Box sx={{ ...textCss(AppTypography.labelSm), color: css.success }}>
          30 min delivery guarantee — late? Get ₹30 off
        </Box>
      </Box>
      <Button
        variant="contained"
        fullWidth
        disabled={placing}
        onClick={onPlace}
        aria-label={placing ? "Placing order" : label}
        // The label may wrap rather than be cut with larger text; the two spaces around its dot stay.
        sx={{ minHeight: 52, whiteSpace: "pre-wrap" }}
      >
        {placing ? <CircularProgress size={22} thickness={5} sx={{ color: "#FFFFFF" }} /> : label}
      </Button>
    </Box>
  );
}
