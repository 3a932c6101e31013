// One order, kept live: status, dates, store, address, lines, bill, payment and instructions. A
// delivered order is rated and reordered from here; a placed or confirmed one can be cancelled.
// The screen holds no state of its own beyond which sheet is open.
import ContentCopy from "@mui/icons-material/ContentCopy";
import LocationOn from "@mui/icons-material/LocationOn";
import Refresh from "@mui/icons-material/Refresh";
import Storefront from "@mui/icons-material/Storefront";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import { format } from "date-fns";
import { Fragment, type ReactNode, useEffect, useState } from "react";
import { OrderStatus } from "../../../core/constants";
import { useAtomValue, useNotifier, usePlatform, useStore } from "../../../core/container";
import { rupees, shortOrderId } from "../../../core/format";
import { rootScaffoldMessengerKey } from "../../../core/messenger";
import { useNavigator } from "../../../core/router";
import { AppColors, css } from "../../../core/theme/app_colors";
import {
  AppTypography,
  clampLines,
  fontFamilies,
  rem,
  textCss,
} from "../../../core/theme/app_typography";
import type { OrderModel } from "../../../data/models/order_model";
import { useMounted } from "../../hooks/use_mounted";
import { useSingleFlight } from "../../hooks/use_single_flight";
import {
  orderDetailProvider,
  placeOrderProvider,
  reorderAtPresentPrices,
  reorderQuote,
  showReorderNotice,
} from "../../providers/orders_provider";
import { CancelOrderSheet } from "./cancel_order_sheet";
import {
  DetailAppBar,
  DetailRow,
  ItemRow,
  RatedThankYouCard,
  RateExperienceCard,
  Section,
  StatusBadge,
} from "./detail_parts";
import { canCancel, paymentMethodLabel, paymentStatusLabel } from "./order_rules";
import { RateOrderSheet } from "./rate_order_sheet";

const orderIdCopiedMessage = "Order ID copied";
/**
 * A date-fns pattern in the 12-hour clock without leading zeros on day or hour: 17:05 on 3 March
 * 2025 reads "3 Mar 2025, 5:05 PM". The date is formatted in the device's own time zone.
 */
const dateFormat = "d MMM yyyy, h:mm a";

/**
 * Takes the height left under the app bar through `flex: 1`, which works because the screen's
 * outer box is a full-height flex column.
 */
function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        px: "24px",
        ...textCss(AppTypography.bodyMd),
        color: css.textSecondary,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The amounts are shown as the order holds them; nothing is added up here, so a new charge on the
 * order needs its own row or the lines will not explain the total. With a discount of 50 and no
 * tip the list is items, delivery, platform, discount, total: five rows with four dividers between
 * them.
 */
function BillRows({ order }: { readonly order: OrderModel }) {
  const rows: ReactNode[] = [
    <DetailRow key="items" caption="Item total" value={rupees(order.subtotal)} />,
    <DetailRow key="delivery" caption="Delivery fee" value={rupees(order.deliveryFee)} />,
    <DetailRow key="platform" caption="Platform fee" value={rupees(order.platformFee)} />,
  ];
  // The discount is held as a positive amount and the minus sign is added in the text, so a zero
  // discount leaves the row out.
  if (order.discount > 0) {
    rows.push(
      <DetailRow
        key="discount"
        caption="Discount"
        value={`- ${rupees(order.discount)}`}
        color={AppColors.primary}
      />,
    );
  }
  if (order.tip > 0) {
    rows.push(
      <DetailRow
        key="tip"
        caption="Tip for partner"
        value={rupees(order.tip)}
        color={AppColors.secondary}
      />,
    );
  }
  // Pushed last so that the total closes the bill whichever optional rows came before it. Its
  // caption comes from the order.
  rows.push(
    <DetailRow key="total" caption={order.totalCaption} value={rupees(order.total)} bold />,
  );
  // The divider belongs to the row below it, and the first row has none, so optional rows can come
  // and go without leaving a stray line at either end.
  return (
    <>
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed and in a fixed order
        <Fragment key={i}>
          {i > 0 && <Divider />}
          {row}
        </Fragment>
      ))}
    </>
  );
}

/**
 * One value instead of a flag per sheet, so the two sheets cannot be open together.
 */
type OpenSheet = "cancel" | "rate" | null;

/**
 * What reordering a delivered order costs today, none until it is known (or when it cannot be):
 * the reorder fills the cart at present prices, so the old order's total is not its price.
 */
function useReorderQuote(order: OrderModel, delivered: boolean): number | null {
  const appStore = useStore();
  // The total is stored with the id of the order it was worked out for, so that a price left from
  // an earlier order can be told apart from the present one's.
  const [quote, setQuote] = useState<{ readonly id: string; readonly total: number | null }>();
  // Priced once per order shown; the order's own updates (a rating) do not change its lines.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the order's id
  useEffect(() => {
    // Orders that are not delivered show no reorder button, so no price is asked for. When the
    // status turns to delivered the effect runs again and fetches it.
    if (!delivered) return undefined;
    // Each run of the effect has its own flag. The cleanup lowers it, so an answer arriving after
    // the order changed or the screen closed is dropped.
    let live = true;
    void reorderQuote(appStore, order).then((total) => {
      if (live) setQuote({ id: order.id, total });
    });
    return () => {
      live = false;
    };
  }, [appStore, order.id, delivered]);
  // After a switch from order A to order B the state still holds A's total until B's answer
  // arrives. The ids differ in that interval, so null is returned and the button reads plain
  // "Reorder".
  return quote?.id === order.id ? quote.total : null;
}

/**
 * Rendered once an order has been loaded, so the hooks and handlers below can rely on a non-null
 * order. Status, rating and bill are read from the `order` prop on each render, while the local
 * state covers the open sheet and the two actions in progress.
 */
function OrderDetailBody({ order }: { readonly order: OrderModel }) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const appStore = useStore();
  const placeOrder = useNotifier(placeOrderProvider);
  // The sheets are rendered from this value alone, not from the order's status or rating. An order
  // update that swaps the rating card for the thank-you card therefore leaves an open rating sheet
  // in place until its `onClosed` sets this back to null.
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const [cancelling, setCancelling] = useState(false);
  const [reordering, setReordering] = useState(false);
  // Read after each await below, because the customer may have left the screen while a
  // cancellation or a reorder was still running.
  const shown = useMounted();
  const delivered = order.status === OrderStatus.delivered;
  const reorderCost = useReorderQuote(order, delivered);
  const payment = paymentStatusLabel(order);
  // Missing notes and empty notes become the same value, so one comparison below decides whether
  // the instructions section appears.
  const notes = order.notes ?? "";

  // Copies the full id, although the row displays the shortened one. The message waits for the
  // write to succeed; a rejected write is swallowed and shows nothing.
  const copyId = () => {
    platform.clipboard.write(order.id).then(
      () => rootScaffoldMessengerKey.currentState?.showSnackBar({ message: orderIdCopiedMessage }),
      () => undefined,
    );
  };

  // The status is checked as the cancellation is written; a refusal is told here and the order
  // stream shows where the order now stands.
  const cancel = useSingleFlight(async (reason: string) => {
    setCancelling(true);
    // Resolves to null when the order was cancelled, or to the text explaining the refusal, which
    // is shown to the customer as it stands.
    const refusal = await placeOrder.cancelOrder(order.id, reason);
    if (refusal !== null) {
      rootScaffoldMessengerKey.currentState?.showSnackBar({
        message: refusal,
        backgroundColor: AppColors.error,
      });
    }
    // The refusal message above is sent before this check, so it appears even if the customer has
    // left. The steps below must not run then: `pop` would act on whatever screen had taken this
    // one's place.
    if (!shown.current) return;
    setCancelling(false);
    // A successful cancellation leaves the detail. After a refusal the customer stays, with the
    // button enabled again if the order's status still allows cancelling.
    if (refusal === null) navigator.pop();
  });

  // Fills the cart from this order's lines and reports the result, keeping the button disabled
  // meanwhile.
  const reorder = useSingleFlight(async () => {
    setReordering(true);
    const outcome = await reorderAtPresentPrices(appStore, order);
    // Comes before the mounted check, so the customer learns what happened to the cart even after
    // leaving the detail.
    showReorderNotice(outcome);
    if (!shown.current) return;
    setReordering(false);
    // Checkout opens only if at least one thing was added. With `added` at 0 the customer stays
    // here with the notice.
    if (outcome.added > 0) navigator.go("/checkout");
  });

  // This box scrolls on its own beneath the fixed app bar. The sections follow the order's data:
  // rating cards and the reorder button need a delivered order, and the cancel button needs a
  // status that `canCancel` accepts.
  return (
    <Box
      data-testid="order-detail-body"
      sx={{
        flex: 1,
        overflowY: "auto",
        p: "16px",
        pb: "calc(32px + env(safe-area-inset-bottom, 0px))",
        display: "flex",
        flexDirection: "column",
        gap: "16px",
      }}
    >
      <StatusBadge status={order.status} />
      {delivered &&
        (order.hasRated ? (
          <RatedThankYouCard />
        ) : (
          <RateExperienceCard storeName={order.storeName} onRate={() => setSheet("rate")} />
        ))}
      <Section title="Order info">
        <DetailRow
          caption="Order ID"
          value={shortOrderId(order.id)}
          style={{ fontFamily: fontFamilies.mono, fontWeight: 600 }}
          trailing={
            <IconButton
              aria-label="Copy order ID"
              size="small"
              onClick={copyId}
              sx={{ color: css.textSecondary, p: "4px" }}
            >
              <ContentCopy sx={{ fontSize: 16 }} />
            </IconButton>
          }
        />
        <DetailRow caption="Placed on" value={format(order.createdAt, dateFormat)} />
        {order.deliveredAt && (
          <DetailRow caption="Delivered at" value={format(order.deliveredAt, dateFormat)} />
        )}
      </Section>
      <Section title="Store">
        <Box sx={{ display: "flex", gap: "10px", alignItems: "flex-start" }}>
          <Storefront sx={{ fontSize: 20, color: css.primary, mt: "1px" }} />
          <Box sx={{ minWidth: 0 }}>
            <Box sx={{ ...textCss(AppTypography.bodyMd), ...clampLines(2), fontWeight: 600 }}>
              {order.storeName}
            </Box>
            {order.storeAddress !== "" && (
              <Box
                data-testid="store-address"
                sx={{ ...textCss(AppTypography.bodySm), ...clampLines(3), fontSize: rem(12) }}
              >
                {order.storeAddress}
              </Box>
            )}
          </Box>
        </Box>
      </Section>
      <Section title="Delivery address">
        <Box sx={{ display: "flex", gap: "10px", alignItems: "flex-start" }}>
          <LocationOn sx={{ fontSize: 20, color: css.primary, mt: "1px" }} />
          <Box sx={{ ...textCss(AppTypography.bodyMd), ...clampLines(4), minWidth: 0 }}>
            {order.deliveryAddress}
          </Box>
        </Box>
      </Section>
      <Section title={`Items (${order.totalItems})`}>
        {order.items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: order lines have no id of their own
          <ItemRow key={i} item={item} />
        ))}
      </Section>
      <Section title="Bill details">
        <BillRows order={order} />
      </Section>
      <Section title="Payment">
        <DetailRow caption="Method" value={paymentMethodLabel(order.paymentMethod)} />
        <DetailRow caption="Status" value={payment.text} color={payment.color} />
      </Section>
      {notes !== "" && (
        <Section title="Instructions">
          <Box sx={{ ...textCss(AppTypography.bodyMd), color: css.textSecondary }}>{notes}</Box>
        </Section>
      )}
      {delivered && (
        <Button
          variant="contained"
          fullWidth
          startIcon={<Refresh />}
          disabled={reordering}
          onClick={() => void reorder()}
          sx={{ whiteSpace: "pre-wrap" }}
        >
          {reorderCost === null ? "Reorder" : `Reorder  •  ${rupees(reorderCost)}`}
        </Button>
      )}
      {canCancel(order.status) && (
        <Button
          variant="outlined"
          fullWidth
          disabled={cancelling}
          aria-label={cancelling ? "Cancelling order" : undefined}
          onClick={() => setSheet("cancel")}
          sx={{
            color: css.error,
            borderColor: css.error,
            "&:hover": { borderColor: css.error },
            "&.Mui-disabled": { color: css.error, borderColor: css.error, opacity: 0.6 },
          }}
        >
          {cancelling ? (
            <CircularProgress size={20} thickness={5} sx={{ color: css.error }} />
          ) : (
            "Cancel order"
          )}
        </Button>
      )}
      {sheet === "cancel" && (
        <CancelOrderSheet
          onCancel={(reason) => void cancel(reason)}
          onClosed={() => setSheet(null)}
        />
      )}
      {sheet === "rate" && <RateOrderSheet order={order} onClosed={() => setSheet(null)} />}
    </Box>
  );
}

/**
 * Subscribes to the order by id, so a change in the provider's state renders the screen again with
 * the new order.
 */
export function OrderDetailScreen({ orderId }: { readonly orderId: string }) {
  const order = useAtomValue(orderDetailProvider(orderId).state);
  let content: ReactNode;
  // The branches narrow the state step by step: `value` can be read only once loading and error
  // are ruled out, and the body is given an order only once null is ruled out.
  if (order.kind === "loading") {
    content = (
      <Centred>
        <CircularProgress sx={{ color: css.primary }} />
      </Centred>
    );
  } else if (order.kind === "error") {
    content = <Centred>Could not load order details.</Centred>;
  } else if (order.value === null) {
    // A lookup that succeeded without finding an order, kept apart from the failed load above so
    // that the customer gets a different text.
    content = <Centred>Order not found.</Centred>;
  } else {
    content = <OrderDetailBody order={order.value} />;
  }
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: css.background }}>
      <DetailAppBar title="Order details" />
      {content}
    </Box>
  );
}
