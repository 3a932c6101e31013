// The cart screen's private views: the empty state, the free-delivery nudge, one line with its
// stepper and note, the bill and the checkout bar.
import BoltRounded from "@mui/icons-material/BoltRounded";
import DeliveryDiningRounded from "@mui/icons-material/DeliveryDiningRounded";
import EditNoteRounded from "@mui/icons-material/EditNoteRounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import NoteAddOutlined from "@mui/icons-material/NoteAddOutlined";
import RestaurantRounded from "@mui/icons-material/RestaurantRounded";
import ShoppingBagOutlined from "@mui/icons-material/ShoppingBagOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { rupees } from "../../../core/format";
import { AppColors, argbToCss, css, withAlpha } from "../../../core/theme/app_colors";
import { clampLines, fontFamilies, rem } from "../../../core/theme/app_typography";
import { type CartItem, maxLineQuantity } from "../../../data/models/cart_item_model";
import { useMessageInset } from "../../hooks/message_inset";
import { ImageStandIn } from "../../widgets/image_stand_in";
import { NetImage } from "../../widgets/net_image";
import {
  HapticQuantityStepper,
  type StepperControlProps,
  type StepperLook,
} from "../../widgets/quantity_stepper";
import { VegMark } from "../../widgets/veg_mark";
import type { CartBill } from "./bill";
import { freeDeliveryNudge } from "./bill";

/**
 * Colours the icon and the bar while free delivery is not yet reached; the box behind them is
 * tinted from AppColors.secondary instead.
 */
const orange = "#FF6B35";
/**
 * Takes the numeric ARGB colours of AppColors, not the ready CSS strings in css. Alpha is a byte:
 * 0x40 is 64 of 255, about a quarter opaque.
 */
const tint = (argb: number, alpha: number) => argbToCss(withAlpha(argb, alpha));

/**
 * Grows to fill what its flex parent leaves free and centres its content there. Where browsing
 * leads is up to the caller, through onBrowse.
 */
export function EmptyCart({ onBrowse }: { onBrowse: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: "8px",
        px: "32px",
        fontFamily: fontFamilies.inter,
      }}
    >
      <ShoppingBagOutlined sx={{ fontSize: 88, color: css.textMuted }} />
      <Box sx={{ fontFamily: fontFamilies.poppins, fontSize: rem(20), fontWeight: 700, mt: "8px" }}>
        Your bag is empty
      </Box>
      <Box sx={{ color: css.textSecondary, fontSize: rem(14) }}>
        Add items, we'll handle the rest.
      </Box>
      <Button variant="contained" onClick={onBrowse} sx={{ width: 200, mt: "20px" }}>
        Browse stores
      </Button>
    </Box>
  );
}

/**
 * Text, colour, icon and bar all come from one freeDeliveryNudge result, so they cannot disagree.
 * A subtotal of 149.5 against 299 gives a progress of 0.5: an orange bar at half width and an
 * aria-valuenow of 50. Once the threshold is reached the box, icon and bar switch to the primary
 * colour.
 */
export function FreeDeliveryNudge({
  subtotal,
  threshold,
}: {
  subtotal: number;
  /**
   * The subtotal from which delivery is free; zero or less counts as reached, with a full bar.
   */
  threshold: number;
}) {
  // The progress comes back clamped to 0 to 1, so the bar's width stays within its track and
  // aria-valuenow within its minimum and maximum.
  const nudge = freeDeliveryNudge(subtotal, threshold);
  const colour = nudge.reached ? css.primary : orange;
  // The capital letter matters: JSX would take a lower-case tag for an HTML element instead of
  // this variable.
  const Icon = nudge.reached ? LocalShippingRounded : DeliveryDiningRounded;
  return (
    <Box
      data-testid="free-delivery-nudge"
      data-reached={nudge.reached}
      sx={{
        mx: "16px",
        mt: "12px",
        p: "12px 14px",
        borderRadius: "12px",
        bgcolor: nudge.reached ? tint(AppColors.primary, 0x1f) : tint(AppColors.secondary, 0x1f),
        border: `1px solid ${nudge.reached ? tint(AppColors.primary, 0x40) : tint(AppColors.secondary, 0x40)}`,
        transition: "background-color 300ms, border-color 300ms",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <Icon sx={{ color: colour, fontSize: 22, transition: "color 300ms" }} />
        <Box
          sx={{
            fontFamily: fontFamilies.inter,
            fontSize: rem(13.5),
            fontWeight: 600,
            color: "#FFFFFF",
          }}
        >
          {nudge.text}
        </Box>
      </Box>
      <Box
        role="progressbar"
        aria-label="Progress to free delivery"
        aria-valuenow={Math.round(nudge.progress * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
        sx={{ mt: "10px", height: 5, borderRadius: "5px", bgcolor: css.border, overflow: "hidden" }}
      >
        <Box
          sx={{
            height: "100%",
            width: `${nudge.progress * 100}%`,
            borderRadius: "5px",
            bgcolor: colour,
            transition: "width 300ms, background-color 300ms",
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * The test id and the look stand after the spread, so the caller's props cannot replace them.
 * cartStepperLook is declared further down, which works because it is read when the control
 * renders, after the module has loaded.
 */
function CartQtyControl(props: StepperControlProps) {
  return <HapticQuantityStepper {...props} testId="cart-qty" look={cartStepperLook} />;
}

/**
 * A module constant, so the stepper gets the same object on each render. The frame does not shrink
 * in a crowded row, and the count's minimum width keeps the signs from shifting while the number
 * is narrower than that.
 */
const cartStepperLook: StepperLook = {
  frame: {
    display: "inline-flex",
    alignItems: "center",
    border: `1.5px solid ${css.primary}`,
    borderRadius: "6px",
    flexShrink: 0,
    // At the row's end when it goes under the name.
    ml: "auto",
  },
  sign: { width: 30, height: 32, color: css.primary },
  iconPx: 16,
  count: {
    minWidth: 18,
    textAlign: "center",
    fontFamily: fontFamilies.inter,
    fontWeight: 700,
    fontSize: rem(14),
    color: "#FFFFFF",
  },
  plusDisabled: { color: css.primary, opacity: 0.35 },
};

/**
 * The callbacks carry no arguments, so the caller has to bind them to the line it passes in.
 */
interface CartItemRowProps {
  readonly line: CartItem;
  readonly onPlus: () => void;
  readonly onMinus: () => void;
  readonly onEditNote: () => void;
}

/**
 * Draws one cart line from its CartItem and keeps no state: a tap just calls back, and the
 * quantity, total and note change when the caller passes an updated line. The stepper and the line
 * total refuse to shrink while the name can, so in a tight row the name gives way first and then
 * the row wraps.
 */
export function CartItemRow({ line, onPlus, onMinus, onEditNote }: CartItemRowProps) {
  // Missing and empty instructions read the same, so a note that has been emptied brings back "Add
  // note" and hides the note's box.
  const note = line.specialInstructions ?? "";
  const hasNote = note !== "";
  const foodBox = (
    <ImageStandIn>
      <RestaurantRounded sx={{ color: css.textMuted, fontSize: 22 }} />
    </ImageStandIn>
  );
  // Plus is disabled on a Flash Drop line whatever its quantity, because that price is for one per
  // order, and on other lines from maxLineQuantity on. The test is >= and not ===, so a line that
  // is already over the limit cannot grow further either. Minus gets no such switch here.
  return (
    <Box data-testid={`cart-line-${line.productId}`} sx={{ px: "16px", py: "12px" }}>
      {/* The name keeps at least 5rem beside the picture; with larger text the stepper and the
          line total go under it, at the row's end. */}
      <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: "10px" }}>
        <VegMark isVeg={line.isVeg} veg="#22C55E" nonVeg={css.error} />
        <Box
          sx={{
            position: "relative",
            width: 52,
            height: 52,
            borderRadius: "10px",
            overflow: "hidden",
            flexShrink: 0,
          }}
        >
          {line.imageUrl ? (
            <NetImage src={line.imageUrl} fadeMs={150} placeholder={foodBox} />
          ) : (
            foodBox
          )}
        </Box>
        <Box sx={{ flex: "1 1 5rem", minWidth: 0, fontFamily: fontFamilies.inter }}>
          <Box
            sx={{
              ...clampLines(2),
              fontSize: rem(14),
              fontWeight: 600,
              color: "#FFFFFF",
            }}
          >
            {line.name}
          </Box>
          {/* On a narrow screen the note's button goes under the price, in one piece. */}
          <Box
            sx={{
              display: "flex",
              flexWrap: "wrap",
              alignItems: "center",
              columnGap: "10px",
              mt: "2px",
            }}
          >
            <Box component="span" sx={{ fontSize: rem(13), color: css.textSecondary }}>
              {rupees(line.price)}
            </Box>
            <ButtonBase
              onClick={onEditNote}
              sx={{
                whiteSpace: "nowrap",
                gap: "3px",
                py: "4px",
                color: hasNote ? css.primary : css.textMuted,
                fontFamily: fontFamilies.inter,
                fontSize: rem(12),
                fontWeight: hasNote ? 700 : 500,
              }}
            >
              {hasNote ? (
                <EditNoteRounded sx={{ fontSize: 16 }} />
              ) : (
                <NoteAddOutlined sx={{ fontSize: 15 }} />
              )}
              {hasNote ? "Edit note" : "Add note"}
            </ButtonBase>
          </Box>
        </Box>
        <CartQtyControl
          productName={line.name}
          quantity={line.quantity}
          onPlus={onPlus}
          onMinus={onMinus}
          plusDisabled={line.isFlashDrop || line.quantity >= maxLineQuantity}
        />
        <Box
          data-testid="line-total"
          sx={{
            // At least the slot; a larger amount widens it rather than spilling out of it.
            minWidth: 60,
            flexShrink: 0,
            whiteSpace: "nowrap",
            textAlign: "right",
            fontFamily: fontFamilies.inter,
            fontWeight: 700,
            fontSize: rem(14),
          }}
        >
          {rupees(line.lineTotal)}
        </Box>
      </Box>
      {line.isFlashDrop && (
        <Box
          data-testid="deal-line-note"
          sx={{
            ml: "24px",
            mt: "6px",
            display: "flex",
            alignItems: "center",
            gap: "4px",
            color: css.secondary,
            fontFamily: fontFamilies.inter,
            fontSize: rem(12),
            fontWeight: 600,
          }}
        >
          <BoltRounded sx={{ fontSize: 14 }} />
          Flash Drop price · one per order
        </Box>
      )}
      {hasNote && (
        <Box
          data-testid="line-note"
          sx={{
            ml: "24px",
            mt: "8px",
            px: "10px",
            py: "6px",
            borderRadius: "8px",
            bgcolor: tint(AppColors.primary, 0x1a),
            color: css.primary,
            fontFamily: fontFamilies.inter,
            fontSize: rem(12.5),
            ...clampLines(2),
          }}
        >
          {note}
        </Box>
      )}
    </Box>
  );
}

/**
 * The amounts arrive as finished text; the row does no arithmetic or formatting of its own.
 */
interface RowProps {
  /**
   * Also part of the row's test id, so rewording a label changes what a test has to look for.
   */
  readonly label: string;
  readonly value: string;
  readonly bold?: boolean;
  /**
   * Puts the value in the primary colour and lets struck appear.
   */
  readonly free?: boolean;
  /**
   * The price that no longer applies, drawn before the value. Without free it is ignored, as is an
   * empty string.
   */
  readonly struck?: string;
}

/**
 * Lays the label and the value at opposite ends of a line. The struck price shares the value's
 * group, so the two stay together at the end and line up on their baselines despite their
 * different sizes.
 */
function Row({ label, value, bold = false, free = false, struck }: RowProps) {
  return (
    <Box
      data-testid={`bill-row-${label}`}
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        py: "5px",
        fontFamily: fontFamilies.inter,
        fontSize: rem(bold ? 15 : 14),
      }}
    >
      <Box
        component="span"
        sx={{ color: bold ? "#FFFFFF" : css.textSecondary, fontWeight: bold ? 700 : 400 }}
      >
        {label}
      </Box>
      <Box component="span" sx={{ display: "flex", gap: "6px", alignItems: "baseline" }}>
        {free && struck && (
          <Box component="s" sx={{ color: css.textMuted, fontSize: rem(13) }}>
            {struck}
          </Box>
        )}
        <Box
          component="span"
          sx={{ color: free ? css.primary : "#FFFFFF", fontWeight: bold || free ? 700 : 500 }}
        >
          {value}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Formats the amounts of a CartBill and adds nothing up itself. With the figures from the bill's
 * tests, a subtotal of 299 reads: item total 299, delivery FREE with 30 struck through, platform
 * fee 5, to pay 304. The struck fee is therefore not part of the sum, while at 298 the fee of 30
 * is, giving 333.
 */
export function PriceBreakdown({ bill }: { bill: CartBill }) {
  return (
    <Box
      data-testid="bill-details"
      sx={{
        mx: "16px",
        mt: "8px",
        p: "14px 16px",
        borderRadius: "14px",
        border: `1px solid ${css.border}`,
        bgcolor: css.surface,
      }}
    >
      <Box sx={{ fontFamily: fontFamilies.poppins, fontWeight: 600, fontSize: rem(15), mb: "6px" }}>
        Bill details
      </Box>
      <Row label="Item total" value={rupees(bill.subtotal)} />
      {bill.freeDelivery ? (
        <Row label="Delivery fee" value="FREE" free struck={rupees(bill.deliveryFee)} />
      ) : (
        <Row label="Delivery fee" value={rupees(bill.deliveryFee)} />
      )}
      <Row label="Platform fee" value={rupees(bill.platformFee)} />
      <Box sx={{ height: "1px", bgcolor: css.border, my: "8px" }} />
      <Row label="To pay" value={rupees(bill.toPay)} bold />
    </Box>
  );
}

interface CheckoutBarProps {
  /**
   * Stays on the button's label even while a message keeps the button disabled.
   */
  readonly total: number;
  /**
   * Null enables the button. Text disables it and is shown above it as an alert, which screen
   * readers announce. Pass null and not an empty string for "no reason": an empty one would
   * disable the button without showing why.
   */
  readonly message: string | null;
  readonly onCheckout: () => void;
}

/**
 * Keeps its full height in a flex column, so long content beside it cannot squeeze it. The bottom
 * padding adds the device's safe area to its own 12 px, or nothing where the browser reports no
 * inset.
 */
export function CheckoutBar({ total, message, onCheckout }: CheckoutBarProps) {
  // The ref sits on the outermost box, so the element the hook receives includes the message and
  // the safe-area padding, and its height changes when a message comes or goes.
  const insetRef = useMessageInset<HTMLDivElement>();
  return (
    <Box
      ref={insetRef}
      data-testid="checkout-bar"
      sx={{
        flexShrink: 0,
        bgcolor: css.surface,
        borderTop: `1px solid ${css.border}`,
        px: "16px",
        pt: "10px",
        pb: "calc(12px + env(safe-area-inset-bottom, 0px))",
      }}
    >
      {message && (
        <Box
          role="alert"
          sx={{
            color: css.error,
            fontFamily: fontFamilies.inter,
            fontSize: rem(13),
            fontWeight: 600,
            textAlign: "center",
            mb: "8px",
          }}
        >
          {message}
        </Box>
      )}
      <Button
        variant="contained"
        disabled={message !== null}
        onClick={onCheckout}
        // The label may wrap rather than be cut with larger text; the two spaces around its dot stay.
        sx={{ whiteSpace: "pre-wrap" }}
      >
        {`Proceed to checkout  ·  ${rupees(total)}`}
      </Button>
    </Box>
  );
}
