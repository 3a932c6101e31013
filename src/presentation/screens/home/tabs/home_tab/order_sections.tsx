// The feed's sections built from the customer's orders: the welcome coupon for a first order, the
// progress card of the newest order under way, and "Order again" for the last two delivered.
import ArrowForwardIosRounded from "@mui/icons-material/ArrowForwardIosRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import DeliveryDiningRounded from "@mui/icons-material/DeliveryDiningRounded";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import Box from "@mui/material/Box";
import { Fragment, memo, useState } from "react";
import { orderStatusLabel } from "../../../../../core/constants";
import {
  type AsyncValue,
  dataOf,
  useAtomValue,
  useNotifier,
  usePlatform,
  useStore,
} from "../../../../../core/container";
import { useNavigator } from "../../../../../core/router";
import { orderTrackingLocation, storeLocation } from "../../../../../core/router/locations";
import { AppColors } from "../../../../../core/theme/app_colors";
import { nameLine, rem } from "../../../../../core/theme/app_typography";
import type { OrderModel } from "../../../../../data/models/order_model";
import { useSingleFlight } from "../../../../hooks/use_single_flight";
import { cartProvider } from "../../../../providers/cart_provider";
import {
  pastOrdersProvider,
  reorderAtPresentPrices,
  showReorderNotice,
} from "../../../../providers/orders_provider";
import { buttonProps, ControlRoom, TapCard } from "../../../../widgets/tap_target";
import {
  firstOrderCode,
  progressStep,
  reorderCandidates,
  stepLabels,
  visibleStepLabels,
} from "./feed_rules";
import {
  ConfirmDialog,
  feedColors,
  inter,
  mono,
  otherStoreText,
  poppins,
  SectionTitle,
  showFeedMessage,
  useHaptic,
} from "./feed_shared";

/**
 * Built once when the module loads, from the same constant that the banner prints and writes to
 * the clipboard, so the message, the chip and the copied text agree if the code changes.
 */
const codeCopiedText = `Code "${firstOrderCode}" copied — paste it at checkout!`;

/**
 * The whole banner is one button: a tap copies the code, shows the message and opens search. The
 * ₹75 in its heading is plain text and does not follow `firstOrderCode`, so a change of offer has
 * to be made in both places.
 */
function FirstOrderBannerView({ orders }: { readonly orders: AsyncValue<OrderModel[]> }) {
  const navigator = useNavigator();
  const haptic = useHaptic();
  const clipboard = usePlatform().clipboard;
  const list = dataOf(orders);
  // Missing data and an empty list mean different things here. Without data it is not yet known
  // whether the customer has ordered, so nothing is drawn; only a loaded list of length 0 shows
  // the banner. A single order of whatever status is enough to hide it.
  if (!list || list.length > 0) return null;
  return (
    <Box
      {...buttonProps(() => {
        haptic("medium");
        void clipboard.write(firstOrderCode).catch(() => {});
        showFeedMessage(codeCopiedText, AppColors.success);
        navigator.push("/search");
      })}
      data-testid="first-order-banner"
      sx={{
        mx: "16px",
        mt: "14px",
        p: "14px 16px",
        borderRadius: "16px",
        background: `linear-gradient(135deg, ${feedColors.secondary}, ${feedColors.primary})`,
        display: "flex",
        alignItems: "center",
        gap: "12px",
        cursor: "pointer",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            fontFamily: inter,
            fontSize: rem(10),
            fontWeight: 800,
            letterSpacing: "1.6px",
            color: "rgba(255,255,255,0.9)",
          }}
        >
          🎉 WELCOME TO VORNALY
        </Box>
        <Box
          sx={{
            mt: "4px",
            fontFamily: poppins,
            fontSize: rem(17),
            fontWeight: 700,
            color: "#FFFFFF",
          }}
        >
          Get ₹75 OFF your first order
        </Box>
        <Box
          sx={{
            mt: "8px",
            display: "inline-flex",
            alignItems: "center",
            gap: "6px",
            px: "10px",
            py: "4px",
            borderRadius: "8px",
            bgcolor: "rgba(0, 0, 0, 0.2)",
            border: "1px dashed rgba(255, 255, 255, 0.6)",
            color: "#FFFFFF",
            fontFamily: mono,
            fontSize: rem(13),
            fontWeight: 700,
            letterSpacing: "1px",
          }}
        >
          {firstOrderCode}
          <ContentCopyRounded sx={{ fontSize: 13 }} />
        </Box>
      </Box>
      <ArrowForwardIosRounded sx={{ fontSize: 18, color: "#FFFFFF" }} />
    </Box>
  );
}

/**
 * `memo` compares the `orders` prop by reference, so a redraw of the parent with the same value
 * skips the banner. A list changed in place would not be noticed; new data has to arrive as a new
 * value.
 */
export const FirstOrderBanner = memo(FirstOrderBannerView);

/**
 * Draws a row of dots joined by bars, with a row of texts below. The dots come from `labels`, but
 * the texts come from `visibleStepLabels(step)`, so the two rows can differ in length and the
 * texts are spread across the width instead of being tied to the dots.
 */
function StepProgress({
  labels,
  step,
}: {
  readonly labels: readonly string[];
  /**
   * Zero-based position in `labels`: 0 makes the first dot the current one.
   */
  readonly step: number;
}) {
  const dots = labels.map((_, k) => k);
  return (
    <Box data-testid="step-progress" data-step={step} sx={{ mt: "14px" }}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        {dots.map((k) => {
          // With four labels and step 2, dots 0 and 1 are done and carry a check, dot 2 is current
          // and dot 3 is still to do. The bar after a dot uses the same test, so the bars after 0
          // and 1 are filled and the one after 2 is not. A step equal to the number of labels
          // would leave every dot done and none current.
          const done = k < step;
          const current = k === step;
          // Sizes are in pixels. The bars between the dots take up the remaining width, so they
          // absorb the 4 px by which the current dot is larger and the row keeps its full length.
          const size = current ? 14 : 10;
          return (
            <Fragment key={k}>
              <Box
                data-testid="step-dot"
                data-state={done ? "done" : current ? "current" : "todo"}
                sx={{
                  width: size,
                  height: size,
                  flexShrink: 0,
                  borderRadius: "50%",
                  bgcolor: done || current ? feedColors.primary : feedColors.border,
                  boxShadow: current
                    ? `0 0 0 3px ${feedColors.faint(AppColors.primary, 50)}`
                    : "none",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  transition: "all 300ms ease",
                }}
              >
                {done && <CheckRounded sx={{ fontSize: 8, color: "#FFFFFF" }} />}
              </Box>
              {k < dots.length - 1 && (
                <Box
                  data-testid="step-bar"
                  sx={{
                    flex: 1,
                    height: 3,
                    mx: "2px",
                    borderRadius: "2px",
                    bgcolor: k < step ? feedColors.primary : feedColors.border,
                    transition: "background-color 300ms ease",
                  }}
                />
              )}
            </Fragment>
          );
        })}
      </Box>
      <Box sx={{ mt: "8px", display: "flex", justifyContent: "space-between", gap: "8px" }}>
        {visibleStepLabels(step).map((label) => (
          <StepLabel key={label.label} {...label} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Current and done steps share the primary colour; only the bold weight tells the current one from
 * those already passed. The parent uses the text as the React key, so the texts shown together
 * must differ.
 */
function StepLabel({
  label,
  current,
  done,
}: {
  readonly label: string;
  readonly current: boolean;
  readonly done: boolean;
}) {
  return (
    <Box
      component="span"
      data-current={current}
      sx={{
        fontFamily: inter,
        fontSize: rem(11),
        fontWeight: current ? 700 : 400,
        color: current || done ? feedColors.primary : feedColors.textMuted,
      }}
    >
      {label}
    </Box>
  );
}

// With text so large that the card holds under 15rem (240 px at the default size), "Track" goes
// under the status and the store, which then keep the card's width.
const liveCardNarrow = "@container (max-width: 15rem)";
/**
 * Applied only inside the narrow container query. The text block's basis there is 100% less 52 px,
 * which is the 40 px icon plus the 12 px gap, so it fills the rest of the first line and pushes
 * "Track" onto the next.
 */
const liveWrapSx = { flexWrap: "wrap" } as const;

/**
 * The outer box is the size container, and a container query cannot style the container itself, so
 * the narrow rules sit on the row and its children. "Track" has no handler of its own: the whole
 * card is the button.
 */
function LiveOrderCard({ order, step }: { readonly order: OrderModel; readonly step: number }) {
  const navigator = useNavigator();
  return (
    <Box
      {...buttonProps(() => navigator.push(orderTrackingLocation(order.id)))}
      data-testid="live-order-card"
      sx={{
        mx: "16px",
        mt: "14px",
        p: "14px",
        borderRadius: "16px",
        bgcolor: feedColors.surfaceVariant,
        border: `1px solid ${feedColors.primary}`,
        cursor: "pointer",
        containerType: "inline-size",
      }}
    >
      <Box
        sx={{ display: "flex", alignItems: "center", gap: "12px", [liveCardNarrow]: liveWrapSx }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: "50%",
            bgcolor: feedColors.faint(AppColors.primary, 0x26),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexShrink: 0,
          }}
        >
          <DeliveryDiningRounded sx={{ fontSize: 22, color: feedColors.primary }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, [liveCardNarrow]: { flexBasis: "calc(100% - 52px)" } }}>
          <Box
            sx={{
              fontFamily: poppins,
              fontSize: rem(15),
              fontWeight: 700,
              color: "#FFFFFF",
              ...nameLine(),
            }}
          >
            {orderStatusLabel(order.status)}
          </Box>
          <Box
            sx={{
              fontFamily: inter,
              fontSize: rem(12),
              color: feedColors.textSecondary,
              ...nameLine(),
            }}
          >
            {order.storeName}
          </Box>
        </Box>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: "2px",
            px: "10px",
            py: "5px",
            borderRadius: "100px",
            bgcolor: feedColors.primary,
            color: "#FFFFFF",
            fontFamily: inter,
            fontSize: rem(12),
            fontWeight: 700,
            flexShrink: 0,
            [liveCardNarrow]: { ml: "auto" },
          }}
        >
          Track
          <ArrowForwardIosRounded sx={{ fontSize: 10 }} />
        </Box>
      </Box>
      <StepProgress labels={stepLabels} step={step} />
    </Box>
  );
}

function LiveTrackerView({ orders }: { readonly orders: AsyncValue<OrderModel[]> }) {
  // Only the first entry is looked at, so the card follows the newest order as long as the list
  // arrives newest first. Missing data and an empty list both give undefined here and end in the
  // next line's return.
  const order = dataOf(orders)?.[0];
  if (!order) return null;
  const step = progressStep(order.status);
  // The test is against null because 0 is a valid step, the first dot; a plain truthiness test
  // would hide the card at that step.
  if (step === null) return null;
  return <LiveOrderCard order={order} step={step} />;
}

export const LiveTracker = memo(LiveTrackerView);

// With text so large that the card holds under 17rem (272 px at the default size), "Reorder"
// goes under the store and the items, which then keep the card's width; the button over its room
// follows it to the foot of the card.
const againCardNarrow = "@container (max-width: 17rem)";

/**
 * Used twice, for the card's content and for the layer laid over it that holds the real button.
 * Padding, gap and wrapping must stay common to both, or the button drifts away from the room kept
 * for it in the content.
 */
const againRowSx = {
  p: "12px",
  display: "flex",
  flexDirection: "row",
  alignItems: "center",
  gap: "12px",
  [againCardNarrow]: { flexWrap: "wrap" },
} as const;

// The Reorder button's box; its room in the card's row is the same box.
const reorderBoxSx = {
  border: 0,
  px: "14px",
  py: "7px",
  fontFamily: inter,
  fontSize: rem(12),
  fontWeight: 700,
  lineHeight: "normal",
  letterSpacing: "normal",
} as const;

/**
 * Adds colours, rounding and the pointer to the shared box. Padding, border and font belong in
 * `reorderBoxSx`, since a change made here alone would give the button a different size from its
 * room.
 */
const reorderButtonSx = {
  ...reorderBoxSx,
  borderRadius: "100px",
  bgcolor: feedColors.primary,
  color: "#FFFFFF",
  cursor: "pointer",
  flexShrink: 0,
} as const;

/**
 * A tap on the card opens the store, while the Reorder button is passed separately as `controls`.
 * The button either starts the reorder at once or opens the dialog first.
 */
function OrderAgainCard({ order }: { readonly order: OrderModel }) {
  const navigator = useNavigator();
  const haptic = useHaptic();
  const cart = useNotifier(cartProvider);
  const appStore = useStore();
  // Each card has its own flag and dialog, so the question always concerns the order whose button
  // was tapped.
  const [asking, setAsking] = useState(false);

  // Both ways in, the direct tap and the dialog's confirmation, call this one wrapped function, so
  // they share a single guard.
  const doReorder = useSingleFlight(async () => {
    const outcome = await reorderAtPresentPrices(appStore, order);
    // Shown before the check on `added`, so the customer also gets a notice when nothing could be
    // added.
    showReorderNotice(outcome);
    // With nothing added the customer stays on the feed, without the haptic or the move to the
    // cart page.
    if (outcome.added === 0) return;
    haptic("medium");
    navigator.push("/cart");
  });

  const reorder = () => {
    // Read at the moment of the tap, so the decision rests on the cart as it is then and not on
    // the one last drawn.
    const state = cart.state;
    // Asks only when the cart holds items of another store. A cart with two items from store A
    // goes straight through for an order from A and asks for one from B; an empty cart never asks,
    // whatever `storeId` it still carries.
    if (state.items.length > 0 && state.storeId !== order.storeId) {
      setAsking(true);
      return;
    }
    void doReorder();
  };

  return (
    <>
      <TapCard
        testId="order-again-card"
        onTap={() => navigator.push(storeLocation(order.storeId))}
        sx={{
          mx: "16px",
          mt: "10px",
          borderRadius: "14px",
          bgcolor: feedColors.surface,
          border: `1px solid ${feedColors.border}`,
          containerType: "inline-size",
        }}
        contentSx={againRowSx}
        controls={
          <Box
            sx={{
              ...againRowSx,
              position: "absolute",
              inset: 0,
              justifyContent: "flex-end",
              [againCardNarrow]: { alignItems: "flex-end" },
            }}
          >
            <Box component="button" type="button" onClick={reorder} sx={reorderButtonSx}>
              Reorder
            </Box>
          </Box>
        }
      >
        <Box
          sx={{
            width: 42,
            height: 42,
            borderRadius: "12px",
            bgcolor: feedColors.faint(AppColors.primary, 0x1f),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexShrink: 0,
          }}
        >
          <StorefrontOutlined sx={{ fontSize: 22, color: feedColors.primary }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, [againCardNarrow]: { flexBasis: "calc(100% - 54px)" } }}>
          <Box
            sx={{
              fontFamily: inter,
              fontSize: rem(14),
              fontWeight: 700,
              color: "#FFFFFF",
              ...nameLine(),
            }}
          >
            {order.storeName}
          </Box>
          <Box
            sx={{
              fontFamily: inter,
              fontSize: rem(12),
              color: feedColors.textSecondary,
              ...nameLine(),
            }}
          >
            {order.itemsSummary}
          </Box>
        </Box>
        <ControlRoom sx={{ ...reorderBoxSx, [againCardNarrow]: { ml: "auto" } }} text="Reorder" />
      </TapCard>
      <ConfirmDialog
        open={asking}
        title="Start a new order?"
        text={`${otherStoreText(cart.state.storeName)}. Reordering will clear your current cart.`}
        cancelLabel="Keep cart"
        confirmLabel="Reorder"
        onCancel={() => setAsking(false)}
        onConfirm={() => {
          // Closes the dialog before the asynchronous work starts, so it does not stay open while
          // the reorder runs.
          setAsking(false);
          void doReorder();
        }}
      />
    </>
  );
}

function OrderAgainView() {
  const past = dataOf(useAtomValue(pastOrdersProvider));
  // Two separate exits keep the heading from standing alone: no data yet, and data without any
  // order that `reorderCandidates` lets through.
  if (!past) return null;
  const orders = reorderCandidates(past);
  if (orders.length === 0) return null;
  return (
    <Box data-testid="order-again" sx={{ mt: "22px" }}>
      <Box sx={{ px: "16px" }}>
        <SectionTitle>Order again</SectionTitle>
      </Box>
      {orders.map((order) => (
        <OrderAgainCard key={order.id} order={order} />
      ))}
    </Box>
  );
}

/**
 * It takes no props, so a redraw of the parent never redraws it; changes reach it through its own
 * subscription to `pastOrdersProvider`.
 */
export const OrderAgain = memo(OrderAgainView);
