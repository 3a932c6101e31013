// The checkout's money sections: the surge banner, the tip chips, the promo row or applied strip,
// and the bill panel.
import BoltRounded from "@mui/icons-material/BoltRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import FavoriteRounded from "@mui/icons-material/FavoriteRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { rupees } from "../../../core/format";
import { argbToCss, css } from "../../../core/theme/app_colors";
import { AppTypography, textCss, textWidth } from "../../../core/theme/app_typography";
import type { CartItem } from "../../../data/models/cart_item_model";
import type { PlatformSettings } from "../../../data/models/platform_settings";
import {
  deliveryRowLabel,
  type Estimate,
  promoFieldMaxChars,
  surgeBannerText,
  tipChoices,
} from "./checkout_rules";
import { panelSx } from "./delivery_views";

/**
 * Shared by the tip chips and the bill's tip row, so that the chosen tip and its amount are seen
 * to belong together.
 */
const accent = css.secondary;
/**
 * Colours the label and the value of a surge row, unless the row is given colours of its own.
 */
const surgeColour = argbToCss(0xffe55a25);

/**
 * Shows the banner whenever it is rendered and does not check the hour or the settings itself; the
 * caller decides whether surge is on. The "status" role lets screen readers announce it without
 * interrupting.
 */
export function SurgeBanner({ settings }: { settings: PlatformSettings }) {
  return (
    <Box
      role="status"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "8px",
        mt: "12px",
        p: "10px 12px",
        borderRadius: "12px",
        backgroundColor: "rgba(244, 162, 97, 0.12)",
        border: "1px solid rgba(244, 162, 97, 0.4)",
        color: css.warning,
      }}
    >
      <BoltRounded sx={{ fontSize: 20 }} />
      <Box sx={{ ...textCss(AppTypography.labelMd), color: css.warning }}>
        {surgeBannerText(settings)}
      </Box>
    </Box>
  );
}

/**
 * Keeps no state: a tap only reports the amount, and the chip lights up when the parent passes it
 * back as `tip`. The choice of 0 is a chip like the others, without the heart, and is the way to
 * take a tip back.
 */
export function TipSelector({ tip, onTip }: { tip: number; onTip: (amount: number) => void }) {
  return (
    <Box sx={{ display: "flex", gap: "8px" }}>
      {tipChoices.map((choice) => {
        // Exact equality, so a tip that is not among the choices leaves every chip unpressed.
        const chosen = choice.amount === tip;
        return (
          <ButtonBase
            key={choice.amount}
            aria-pressed={chosen}
            onClick={() => onTip(choice.amount)}
            sx={{
              flex: 1,
              flexDirection: "column",
              gap: "2px",
              minHeight: 52,
              borderRadius: "12px",
              border: `1px solid ${chosen ? accent : css.border}`,
              backgroundColor: chosen ? accent : css.surface,
              color: chosen ? "#FFFFFF" : css.textSecondary,
            }}
          >
            {choice.amount > 0 && (
              <FavoriteRounded sx={{ fontSize: 12, color: chosen ? "#FFFFFF" : accent }} />
            )}
            <Box
              sx={{
                ...textCss(AppTypography.labelMd),
                color: chosen ? "#FFFFFF" : css.textSecondary,
                fontWeight: 600,
              }}
            >
              {choice.label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The text belongs to the parent, which gets each change already cut to the maximum length. The
 * field stays editable while a code is being checked; only applying is held back.
 */
export function PromoInputRow({
  value,
  onChange,
  loading,
  error,
  onApply,
}: {
  value: string;
  onChange: (text: string) => void;
  loading: boolean;
  /**
   * `null` means no error. An empty string would still draw the alert row with its icon, so the
   * parent has to reset this to `null`.
   */
  error: string | null;
  /**
   * Called without the text: the parent applies the `value` it holds, which is the one on display.
   */
  onApply: () => void;
}) {
  return (
    <Box>
      <Box sx={{ display: "flex", gap: "10px", alignItems: "center" }}>
        <TextField
          fullWidth
          value={value}
          onChange={(e) => onChange(e.target.value.slice(0, promoFieldMaxChars))}
          // Enter applies the code typed, as "Apply" does; it never places the order.
          onKeyDown={(e) => {
            if (e.key !== "Enter") return;
            // Comes before the loading check, so that Enter does not submit a surrounding form
            // during a running check either.
            e.preventDefault();
            // The disabled button stops clicks but not the key, so the same condition is needed
            // here. Without it a second Enter would start another check of the code while the
            // first is still running.
            if (!loading) onApply();
          }}
          placeholder="Enter promo code"
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LocalOfferOutlined />
                </InputAdornment>
              ),
            },
            htmlInput: {
              "aria-label": "Promo code",
              autoCapitalize: "characters",
              maxLength: promoFieldMaxChars,
            },
          }}
        />
        <Button
          variant="contained"
          onClick={onApply}
          disabled={loading}
          sx={{ width: textWidth(96), minWidth: 96, flex: "0 0 auto", minHeight: 52 }}
        >
          {loading ? (
            <CircularProgress size={18} thickness={5} sx={{ color: "#FFFFFF" }} />
          ) : (
            "Apply"
          )}
        </Button>
      </Box>
      {error !== null && (
        <Box
          role="alert"
          sx={{ display: "flex", alignItems: "center", gap: "6px", mt: "8px", color: css.error }}
        >
          <InfoOutlined sx={{ fontSize: 16 }} />
          <Box sx={{ ...textCss(AppTypography.labelSm), color: css.error }}>{error}</Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws the text as given and only reports the tap on the cross; taking the promo out of the bill
 * is up to the parent.
 */
export function AppliedPromoStrip({ text, onRemove }: { text: string; onRemove: () => void }) {
  return (
    <Box
      data-testid="applied-promo"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "10px",
        p: "10px 6px 10px 14px",
        borderRadius: "12px",
        border: `1px solid ${css.primary}`,
        backgroundColor: css.primaryContainer,
      }}
    >
      <CheckCircleRounded sx={{ color: css.primary, fontSize: 20 }} />
      <Box sx={{ ...textCss(AppTypography.labelLg), color: css.primary, flex: 1, fontWeight: 600 }}>
        {text}
      </Box>
      <IconButton aria-label="Remove promo code" onClick={onRemove} size="small">
        <CloseRounded sx={{ color: css.textSecondary, fontSize: 20 }} />
      </IconButton>
    </Box>
  );
}

/**
 * A colour passed in wins over the surge colour, which wins over the plain one, separately for
 * label and value. A free delivery during surge therefore has a label in the surge colour and a
 * value in the primary colour.
 */
function BillRow({
  label,
  value,
  isTotal = false,
  surge = false,
  valueColour,
  labelColour,
  struck,
}: {
  label: string;
  value: string;
  /** A fee waived, struck through before the value. */
  struck?: string;
  isTotal?: boolean;
  surge?: boolean;
  valueColour?: string;
  labelColour?: string;
}) {
  const base = isTotal ? textCss(AppTypography.h4) : textCss(AppTypography.bodyMd);
  // The fallback for labels only. Values fall back to white in all rows, so amounts stand out from
  // their grey labels.
  const plain = isTotal ? "#FFFFFF" : css.textSecondary;
  return (
    <Box
      data-testid="bill-row"
      sx={{ display: "flex", justifyContent: "space-between", gap: "12px", py: "5px" }}
    >
      <Box sx={{ ...base, color: labelColour ?? (surge ? surgeColour : plain) }}>{label}</Box>
      <Box
        sx={{
          ...base,
          fontWeight: isTotal ? 700 : 500,
          color: valueColour ?? (surge ? surgeColour : "#FFFFFF"),
          whiteSpace: "nowrap",
        }}
      >
        {struck !== undefined && (
          <Box component="s" sx={{ color: css.textMuted, fontWeight: 400, mr: "6px" }}>
            {struck}
          </Box>
        )}
        {value}
      </Box>
    </Box>
  );
}

/**
 * Prints an estimate made elsewhere and adds nothing up itself, so the rows agree with the total
 * only if `items` and `bill` come from the same bag. Rows for discount and tip appear above zero
 * only, while the platform fee is shown even at 0. With a `deliveryFee` of 0 and a `waivedFee` of
 * 30, the delivery row reads ₹30 struck through, then FREE; with 60 and 0 it reads just ₹60.
 */
export function BillPanel({
  items,
  bill,
  settings,
  promoTitle,
}: {
  items: readonly CartItem[];
  bill: Estimate;
  settings: PlatformSettings;
  /**
   * `null` gives the row the general label "Promo discount". The title is not seen at all when the
   * discount is 0, as with a code that only waives the delivery fee.
   */
  promoTitle: string | null;
}) {
  // Goes by the fee charged, not by the reason for it: a fee of 0 with nothing waived also reads
  // FREE, just without a struck amount before it.
  const free = bill.deliveryFee === 0;
  return (
    <Box data-testid="bill" sx={{ ...panelSx, p: "14px 16px" }}>
      {items.map((item) => (
        <BillRow
          key={item.productId}
          label={`${item.quantity}x ${item.name}`}
          value={rupees(item.lineTotal)}
        />
      ))}
      <Divider sx={{ my: "8px" }} />
      <BillRow label="Item total" value={rupees(bill.subtotal)} />
      <BillRow
        label={deliveryRowLabel(settings, bill.surgeActive)}
        value={free ? "FREE" : rupees(bill.deliveryFee)}
        struck={bill.waivedFee > 0 ? rupees(bill.waivedFee) : undefined}
        surge={bill.surgeActive}
        valueColour={free ? css.primary : undefined}
      />
      <BillRow label="Platform fee" value={rupees(bill.platformFee)} />
      {/* A free-delivery code's saving is the struck fee above: a row subtracting it again would
          not add up to the total. */}
      {bill.discount > 0 && (
        <BillRow
          label={promoTitle ?? "Promo discount"}
          value={`- ${rupees(bill.discount)}`}
          labelColour={css.primary}
          valueColour={css.primary}
        />
      )}
      {bill.tip > 0 && (
        <BillRow
          label="Tip for partner"
          value={rupees(bill.tip)}
          labelColour={accent}
          valueColour={accent}
        />
      )}
      <Divider sx={{ my: "8px" }} />
      <BillRow label="Total" value={rupees(bill.total)} isTotal />
    </Box>
  );
}
