// The orders tab's cards: one per order under way (with its five-step scale and the way into live
// tracking) and one per delivered or cancelled order (opening the detail, offering a reorder).
import AccessTime from "@mui/icons-material/AccessTime";
import GpsFixed from "@mui/icons-material/GpsFixed";
import Storefront from "@mui/icons-material/Storefront";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { format } from "date-fns";
import { OrderStatus, orderStatusColor, orderStatusLabel } from "../../../../../core/constants";
import { usePlatform, useStore } from "../../../../../core/container";
import { rupees } from "../../../../../core/format";
import { useNavigator } from "../../../../../core/router";
import { orderDetailLocation, orderTrackingLocation } from "../../../../../core/router/locations";
import { initialOf } from "../../../../../core/text";
import { AppColors, argbToCss, css, withAlpha } from "../../../../../core/theme/app_colors";
import {
  AppTypography,
  fontFamilies,
  nameLine,
  nameRowWrap,
  oneLine,
  rem,
  textCss,
} from "../../../../../core/theme/app_typography";
import type { OrderModel } from "../../../../../data/models/order_model";
import { useSingleFlight } from "../../../../hooks/use_single_flight";
import { reorderAtPresentPrices, showReorderNotice } from "../../../../providers/orders_provider";
import { type CardStep, cardStep, stepLabels } from "../../../../rules/order_steps";
import { ControlRoom, TapCard } from "../../../../widgets/tap_target";

/**
 * Takes a colour as an ARGB number from AppColors, not one of the css strings, and sets its
 * opacity as a byte from 0 to 255. The default 0x1f is 31, about 12%; the 0x66 used for the ring
 * round the current dot is 102, or 40%.
 */
export const faint = (argb: number, alpha = 0x1f): string => argbToCss(withAlpha(argb, alpha));

/**
 * Built once and shared by both cards and the items summary. It is spread first in each style, so
 * keys written after it win.
 */
const nameLines = nameLine();

function ItemsSummary({ order }: { readonly order: OrderModel }) {
  return (
    <Box
      sx={{
        ...nameLines,
        fontFamily: fontFamilies.inter,
        fontSize: rem(12),
        color: css.textSecondary,
      }}
    >
      {order.itemsSummary}
    </Box>
  );
}

/**
 * Draws one dot per label and a bar between neighbours, so five labels give five dots and four
 * bars. The bar numbered i - 1 leads from dot i - 1 to dot i and is filled once the step lies
 * beyond its start. At step 2, dots 0 to 2 and bars 0 and 1 are filled, while bars 2 and 3 stay
 * grey.
 */
function StepProgress({ step }: { readonly step: CardStep }) {
  return (
    <Box data-testid="step-progress" data-step={step}>
      <Box sx={{ display: "flex", alignItems: "center", height: 20, px: "3px" }}>
        {stepLabels.map((label, i) => {
          const current = i === step;
          // The current dot is 14 px with a 3 px ring on each side, 20 px in all, which is exactly
          // the row's height. The row's 3 px side padding leaves the ring room at the first and
          // last step. A larger dot or ring needs both raised.
          const size = current ? 14 : 9;
          // Returned as an array, not in a wrapper, so that bars and dots are direct children of
          // the flex row and the bars share the spare width evenly. The first dot has no bar
          // before it; the false in its place draws nothing. The key prefixes keep a bar and a dot
          // of the same label apart.
          return [
            i > 0 && (
              <Box
                key={`bar-${label}`}
                data-testid={`step-bar-${i - 1}`}
                data-reached={i - 1 < step}
                sx={{
                  flex: 1,
                  height: 3,
                  mx: "2px",
                  borderRadius: "2px",
                  bgcolor: i - 1 < step ? css.primary : css.border,
                }}
              />
            ),
            <Box
              key={`dot-${label}`}
              data-testid={`step-dot-${i}`}
              data-reached={i <= step}
              sx={{
                width: size,
                height: size,
                flexShrink: 0,
                borderRadius: "50%",
                bgcolor: i <= step ? css.primary : css.border,
                boxShadow: current ? `0 0 0 3px ${faint(AppColors.primary, 0x66)}` : "none",
              }}
            />,
          ];
        })}
      </Box>
      <Box sx={{ display: "flex", mt: "6px" }}>
        {stepLabels.map((label, i) => (
          <Box
            key={label}
            data-testid={`step-label-${i}`}
            sx={{
              flex: 1,
              // Five to a row: with larger text a long step name breaks rather than widen the card.
              minWidth: 0,
              overflowWrap: "anywhere",
              hyphens: "auto",
              fontFamily: fontFamilies.inter,
              fontSize: rem(9),
              lineHeight: 1.3,
              textAlign: i === 0 ? "left" : i === stepLabels.length - 1 ? "right" : "center",
              fontWeight: i === step ? 700 : 500,
              color: i === step ? css.primary : i < step ? css.textSecondary : css.textMuted,
            }}
          >
            {label}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Used by the button and by the room kept for it, so the two change together.
 */
const trackButtonHeight = 44;
/**
 * The real button is positioned absolutely and takes no space in the card, so a box of the same
 * size holds its place in the column. Padding, font and line height have to match the button's. If
 * they drift apart, enlarged text makes the button cover the step labels or leaves a gap above it.
 */
const trackRoomSx = {
  minHeight: trackButtonHeight,
  boxSizing: "border-box",
  py: "6px",
  ...textCss(AppTypography.buttonLg),
  lineHeight: 1.75,
} as const;

/**
 * The card and its button share one handler, but the button is handed over as a separate control
 * and not placed in the content, since a button may not hold another button.
 */
export function ActiveOrderCard({ order }: { readonly order: OrderModel }) {
  const platform = usePlatform();
  const navigator = useNavigator();
  // Both the pill and the scale read this one value, so they cannot disagree about how far the
  // order is. It also serves as an index into stepLabels.
  const step = cardStep(order.status);
  const track = () => {
    // Not awaited, so tracking opens at once, and a failed vibration is ignored.
    platform.haptics.lightImpact().catch(() => undefined);
    navigator.push(orderTrackingLocation(order.id));
  };
  // The button's inset of 14 on three sides equals the content's 14 px padding, which lays it
  // exactly over the room kept at the end of the column; change one and the other must follow. An
  // arrival estimate takes the pill's place in the banner and is formatted in the device's time
  // zone, so 14:15 UTC reads 7:45 PM in India.
  return (
    <TapCard
      testId="active-order-card"
      onTap={track}
      ripple
      sx={{
        mx: "16px",
        mb: "14px",
        borderRadius: "16px",
        overflow: "hidden",
        bgcolor: css.surfaceVariant,
        border: `1px solid ${faint(AppColors.primary, 0x73)}`,
        boxShadow: `0 4px 18px ${faint(AppColors.primary, 0x33)}`,
      }}
      controls={
        // The foot of the card's padded column, where the button stands.
        <Box sx={{ position: "absolute", left: 14, right: 14, bottom: 14 }}>
          <Button
            variant="contained"
            fullWidth
            startIcon={<GpsFixed />}
            onClick={track}
            sx={{ minHeight: trackButtonHeight }}
          >
            Track Order
          </Button>
        </Box>
      }
    >
      <Box
        sx={{
          display: "flex",
          flexWrap: "wrap",
          alignItems: "center",
          gap: "8px",
          px: "14px",
          py: "8px",
          bgcolor: css.primary,
        }}
      >
        <Box
          sx={{
            width: 7,
            height: 7,
            borderRadius: "50%",
            bgcolor: "#FFFFFF",
            boxShadow: "0 0 6px 2px rgba(255, 255, 255, 0.7)",
          }}
        />
        <Box
          sx={{
            flex: "1 1 auto",
            fontFamily: fontFamilies.inter,
            fontSize: rem(11),
            fontWeight: 800,
            letterSpacing: "1.2px",
            color: "#FFFFFF",
          }}
        >
          ORDER IN PROGRESS
        </Box>
        {order.estimatedDeliveryTime ? (
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              gap: "4px",
              fontFamily: fontFamilies.inter,
              fontSize: rem(12),
              fontWeight: 700,
              color: "#FFFFFF",
            }}
          >
            <AccessTime sx={{ fontSize: 14 }} />
            {`ETA ${format(order.estimatedDeliveryTime, "h:mm a")}`}
          </Box>
        ) : (
          <Box
            data-testid="step-pill"
            sx={{
              px: "8px",
              py: "2px",
              borderRadius: "100px",
              bgcolor: "rgba(255, 255, 255, 0.22)",
              fontFamily: fontFamilies.inter,
              fontSize: rem(11),
              fontWeight: 700,
              color: "#FFFFFF",
            }}
          >
            {stepLabels[step]}
          </Box>
        )}
      </Box>
      <Box sx={{ p: "14px", display: "flex", flexDirection: "column", gap: "14px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
          <Box
            sx={{
              width: 42,
              height: 42,
              flexShrink: 0,
              borderRadius: "12px",
              bgcolor: faint(AppColors.primary),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <Storefront sx={{ fontSize: 22, color: css.primary }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box
              sx={{
                ...nameLines,
                fontFamily: fontFamilies.poppins,
                fontSize: rem(15),
                fontWeight: 700,
                color: "#FFFFFF",
              }}
            >
              {order.storeName}
            </Box>
            <ItemsSummary order={order} />
          </Box>
          <Box
            sx={{
              fontFamily: fontFamilies.inter,
              fontSize: rem(15),
              fontWeight: 700,
              color: "#FFFFFF",
            }}
          >
            {rupees(order.total)}
          </Box>
        </Box>
        <StepProgress step={step} />
        {/* The button's own size: enlarged text makes it taller than its least height. */}
        <ControlRoom sx={trackRoomSx} text="Track Order" />
      </Box>
    </TapCard>
  );
}

/**
 * Used as a bare number for the pill's right and bottom offsets, but with "px" added for the
 * content's padding. MUI multiplies a bare padding number by the theme's spacing, so with the
 * default of 8 a plain 12 would become 96 px.
 */
const pastPadding = 12;

// The past card's Reorder pill; its room in the card's foot row is the same box.
const pastReorderBoxSx = {
  display: "inline-flex",
  alignItems: "center",
  flexShrink: 0,
  // A thumb's smallest target.
  minHeight: 24,
  boxSizing: "border-box",
  px: "12px",
  py: "4px",
  fontFamily: fontFamilies.inter,
  fontSize: rem(12),
  fontWeight: 700,
  lineHeight: "normal",
  letterSpacing: "normal",
} as const;

/**
 * Adds only what leaves the size alone: colours and rounding. Anything that changes the pill's
 * size, such as a border or a larger font, belongs in the shared box style, or the pill will no
 * longer fit the room kept for it.
 */
const pastReorderSx = {
  ...pastReorderBoxSx,
  borderRadius: "100px",
  bgcolor: faint(AppColors.primary),
  color: css.primary,
} as const;

/**
 * A tap on the card opens the order's detail, while the Reorder pill lies over the card as a
 * control of its own and does not open it.
 */
export function PastOrderCard({ order }: { readonly order: OrderModel }) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const appStore = useStore();
  // An ARGB number, not a css string. The status pill uses it twice: at opacity 0x26, about 15%,
  // for its background and at its own opacity for the text.
  const statusColor = orderStatusColor(order.status);
  // The first character that shows, kept whole, so "🍰 Cake Studio" gives the entire emoji and not
  // half of it. A name made only of blanks gives "?".
  const initial = initialOf(order.storeName) ?? "?";

  const open = () => {
    platform.haptics.lightImpact().catch(() => undefined);
    navigator.push(orderDetailLocation(order.id));
  };
  // The steps depend on each other: the outcome must be known before the customer is told about
  // it, and it also decides whether the checkout opens. An error in the reorder itself would skip
  // both the notice and the navigation.
  const reorder = useSingleFlight(async () => {
    // Stronger than the light impact that opens the detail, so the two taps feel different; its
    // failure does not hold up the reorder.
    platform.haptics.mediumImpact().catch(() => undefined);
    // Reads today's products and fills the cart from those that can still be bought, at their
    // present prices. When none can, the cart is left as it was.
    const outcome = await reorderAtPresentPrices(appStore, order);
    // Comes before the check below because the customer needs telling in both cases: when some
    // items were left out, and when nothing could be ordered and the tab stays open.
    showReorderNotice(outcome);
    // With three old items of which one is gone, the checkout opens with the other two. With a
    // single old item that is gone, nothing was added and the customer stays here. The push leaves
    // the orders tab underneath, so going back returns to it.
    if (outcome.added > 0) navigator.push("/checkout");
  });

  // Decides about both the Reorder pill and the room kept for it in the foot row. The two must go
  // together: a pill without room would cover the date, and room without a pill would leave a
  // hole.
  const cancelled = order.status === OrderStatus.cancelled;

  // The pill is placed from the card's corner and its room by the flow of the content, and they
  // meet because both use pastPadding and the foot row comes last. Anything added below that row
  // would move the room up and leave the pill behind. The automatic left margin keeps the room at
  // the right edge, also when larger text wraps it onto a line of its own.
  return (
    <TapCard
      testId="past-order-card"
      onTap={open}
      ripple
      sx={{
        mx: "16px",
        mb: "10px",
        borderRadius: "14px",
        bgcolor: css.surfaceVariant,
        border: `1px solid ${css.border}`,
      }}
      contentSx={{
        flexDirection: "row",
        alignItems: "flex-start",
        gap: "12px",
        p: `${pastPadding}px`,
      }}
      controls={
        // The foot row's end: the pill is the row's tallest part, and the row ends the card.
        !cancelled && (
          <Box sx={{ position: "absolute", right: pastPadding, bottom: pastPadding }}>
            <ButtonBase onClick={() => void reorder()} sx={pastReorderSx}>
              Reorder
            </ButtonBase>
          </Box>
        )
      }
    >
      {/* The store's initial only pictures its name, which the card reads out next. */}
      <Box
        data-testid="store-initial"
        aria-hidden
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: "12px",
          bgcolor: faint(AppColors.primary),
          color: css.primary,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontFamily: fontFamilies.poppins,
          fontSize: rem(20),
          fontWeight: 700,
        }}
      >
        {initial}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "4px" }}>
        <Box sx={{ display: "flex", ...nameRowWrap, alignItems: "center", gap: "4px 8px" }}>
          <Box
            sx={{
              ...nameLines,
              flex: "1 1 auto",
              minWidth: 0,
              fontFamily: fontFamilies.poppins,
              fontSize: rem(14),
              fontWeight: 700,
              color: "#FFFFFF",
            }}
          >
            {order.storeName}
          </Box>
          <Box
            data-testid="status-pill"
            sx={{
              flexShrink: 0,
              px: "8px",
              py: "2px",
              borderRadius: "100px",
              bgcolor: faint(statusColor, 0x26),
              color: argbToCss(statusColor),
              fontFamily: fontFamilies.inter,
              fontSize: rem(10),
              fontWeight: 700,
            }}
          >
            {orderStatusLabel(order.status)}
          </Box>
        </Box>
        <ItemsSummary order={order} />
        {/* With larger text the date may go under the total; the Reorder room ends the last line. */}
        <Box
          sx={{
            display: "flex",
            flexWrap: "wrap",
            alignItems: "center",
            gap: "6px",
            mt: "2px",
          }}
        >
          <Box
            sx={{
              fontFamily: fontFamilies.inter,
              fontSize: rem(13),
              fontWeight: 700,
              color: "#FFFFFF",
            }}
          >
            {rupees(order.total)}
          </Box>
          <Box sx={{ width: 3, height: 3, borderRadius: "50%", bgcolor: css.textMuted }} />
          <Box
            sx={{
              ...oneLine,
              flex: "1 1 auto",
              minWidth: 0,
              fontFamily: fontFamilies.inter,
              fontSize: rem(11),
              color: css.textMuted,
            }}
          >
            {format(order.createdAt, "d MMM · h:mm a")}
          </Box>
          {!cancelled && <ControlRoom sx={{ ...pastReorderBoxSx, ml: "auto" }} text="Reorder" />}
        </Box>
      </Box>
    </TapCard>
  );
}
