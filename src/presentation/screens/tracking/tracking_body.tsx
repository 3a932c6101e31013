// The scrolling body of the tracking screen, drawn anew from the order and the rider's position
// whenever either changes: rider map, rider card, status panel, route, order facts, timeline,
// lines and the way to the full details.
import CancelOutlined from "@mui/icons-material/CancelOutlined";
import CelebrationOutlined from "@mui/icons-material/CelebrationOutlined";
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutline";
import DeliveryDiningOutlined from "@mui/icons-material/DeliveryDiningOutlined";
import DirectionsBikeOutlined from "@mui/icons-material/DirectionsBikeOutlined";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import RestaurantOutlined from "@mui/icons-material/RestaurantOutlined";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import ThumbUpOutlined from "@mui/icons-material/ThumbUpOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { format } from "date-fns";
import { OrderStatus, orderStatusLabel } from "../../../core/constants";
import { useAtomValue, usePlatform } from "../../../core/container";
import { rupees, shortOrderId } from "../../../core/format";
import { orderDetailLocation } from "../../../core/router/locations";
import { useNavigator } from "../../../core/router/route_context";
import { AppColors, argbToCss, css, withAlpha } from "../../../core/theme/app_colors";
import {
  AppTypography,
  clampLines,
  fontFamilies,
  rem,
  textCss,
} from "../../../core/theme/app_typography";
import type { OrderModel } from "../../../data/models/order_model";
import { partnerLocationProvider } from "../../providers/orders_provider";
import type { IconComponent } from "../../widgets/icons";
import { CountdownTimer } from "./countdown_timer";
import { RiderMap } from "./rider_map";
import { InfoCard, InfoDivider, InfoRow, PartnerCard, TimelineStep } from "./tracking_parts";
import {
  currentStep,
  deliveryPoint,
  showsPartnerCard,
  showsRiderMap,
  timeline,
} from "./tracking_rules";

/**
 * date-fns pattern with no year, written in the device's own time zone: an order created at 14:07
 * on 5 March reads "5 Mar, 2:07 PM".
 */
const placedAtPattern = "d MMM, h:mm a" as const;

/**
 * Keyed by the whole status type, so a status added there fails to compile until it has an icon
 * here. The cancelled entry is needed for that completeness, though StatusPanel returns its own
 * cancelled box before it reads this map.
 */
const statusIcons: Readonly<Record<OrderStatus, IconComponent>> = {
  placed: CheckCircleOutline,
  confirmed: ThumbUpOutlined,
  preparing: RestaurantOutlined,
  ready: Inventory2Outlined,
  assigned: DeliveryDiningOutlined,
  headingToStore: DirectionsBikeOutlined,
  atStore: StorefrontOutlined,
  pickedUp: DirectionsBikeOutlined,
  outForDelivery: LocalShippingOutlined,
  delivered: CelebrationOutlined,
  cancelled: CancelOutlined,
};

/**
 * Takes a plain string, not nodes. The bottom margin is set after the spread text style so that it
 * wins over any margin the style might carry.
 */
function Heading({ children }: { readonly children: string }) {
  return <Box sx={{ ...textCss(AppTypography.h4), mb: "12px" }}>{children}</Box>;
}

/**
 * Picks one of two boxes from the status alone: a flat error box for a cancelled order, or the
 * gradient box with icon, label and an arrival line. Both carry the same test id, so a test finds
 * the panel whatever the status.
 */
function StatusPanel({ order }: { readonly order: OrderModel }) {
  // Returning here keeps a cancelled order clear of the countdown below, even when it still
  // carries an estimated delivery time.
  if (order.status === OrderStatus.cancelled) {
    return (
      <Box
        data-testid="status-panel"
        sx={{
          p: "24px",
          mb: "24px",
          borderRadius: "14px",
          bgcolor: argbToCss(withAlpha(AppColors.error, 0x1a)),
          border: `1px solid ${css.error}`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: "10px",
        }}
      >
        <CancelOutlined sx={{ fontSize: 56, color: css.error }} />
        <Box sx={{ ...textCss(AppTypography.h2), color: css.error }}>Order cancelled</Box>
      </Box>
    );
  }
  // The capital letter matters: JSX reads a lowercase tag as a DOM element name, not as a variable
  // holding a component.
  const Icon = statusIcons[order.status];
  // A delivered order has arrived: no countdown, whatever the estimate still says.
  const delivered = order.status === OrderStatus.delivered;
  // The arrival line has three outcomes, tested in order: nothing once delivered, the countdown
  // when an estimate exists, otherwise the "Estimating" text. A preparing order without an
  // estimate therefore shows its icon, its label and "Estimating delivery time…".
  return (
    <Box
      data-testid="status-panel"
      sx={{
        p: "24px",
        mb: "24px",
        borderRadius: "14px",
        background: `linear-gradient(135deg, ${css.primaryDark}, ${css.primary})`,
        boxShadow: `0 8px 24px ${argbToCss(withAlpha(AppColors.primary, 0x55))}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        gap: "10px",
      }}
    >
      <Icon sx={{ fontSize: 56, color: "#FFFFFF" }} />
      <Box sx={{ ...textCss(AppTypography.h1), color: "#FFFFFF" }}>
        {orderStatusLabel(order.status)}
      </Box>
      {delivered ? null : order.estimatedDeliveryTime ? (
        <CountdownTimer estimatedDeliveryTime={order.estimatedDeliveryTime} />
      ) : (
        <Box
          sx={{
            fontFamily: fontFamilies.inter,
            fontSize: rem(14),
            color: "rgba(255, 255, 255, 0.75)",
          }}
        >
          Estimating delivery time…
        </Box>
      )}
    </Box>
  );
}

/**
 * Pushes the caption and its value to opposite ends of the row. The value comes in as children
 * because each caller styles its own: the order ID in the mono font, the date in a label style.
 */
function FactRow({ caption, children }: { readonly caption: string; children: React.ReactNode }) {
  return (
    <Box
      sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: "12px" }}
    >
      <Box sx={{ ...textCss(AppTypography.bodySm), color: css.textSecondary }}>{caption}</Box>
      {children}
    </Box>
  );
}

/**
 * Status and partner id decide which blocks appear, while the rider's position only feeds the map.
 * With a rider, an assigned order shows the map but no rider card, a picked-up one shows both, and
 * a delivered one is back to the map alone. A cancelled order loses the map, the card and the
 * timeline, but keeps its route, facts and lines.
 */
export function TrackingBody({ order }: { readonly order: OrderModel }) {
  const navigator = useNavigator();
  const launcher = usePlatform().launcher;
  // An empty string stands for "no rider yet". showsRiderMap and showsPartnerCard both treat it as
  // no rider, so neither block is drawn for it.
  const partnerId = order.deliveryPartnerId ?? "";
  // Read on every render, even when no map will show, because React hooks must run in the same
  // order each time and cannot sit behind a condition.
  const rider = useAtomValue(partnerLocationProvider(partnerId).state);
  // Any state other than "data" gives a null position. The map is not hidden for that, since its
  // visibility rests on status and partner id, so RiderMap can be handed a null position, a null
  // destination or both.
  const position = rider.kind === "data" ? rider.value : null;
  // This is a row index into timeline. At the store gives 5: rows 0 to 5 are done, row 5 is also
  // current, and rows 6 and 7 are still open. A cancelled order gets 0, which never shows because
  // its timeline is left out below.
  const step = currentStep(order.status);

  // The timeline rows use their label as React key, so labels have to stay unique within timeline.
  // Each row's state comes from comparing its index with step, which makes the order of that array
  // part of the logic.
  return (
    <Box data-testid="tracking-body" sx={{ p: "16px" }}>
      {showsRiderMap(order.status, partnerId) && (
        <RiderMap position={position} destination={deliveryPoint(order)} />
      )}
      {showsPartnerCard(order.status, partnerId) && (
        <Box sx={{ mb: "16px" }}>
          <PartnerCard
            name={order.deliveryPartnerName}
            phone={order.deliveryPartnerPhone}
            onCall={(link) => {
              // Opening the link is asynchronous and its result is not used. The catch turns a
              // rejection into a plain false, so a link that cannot be opened does not surface as
              // an unhandled promise rejection.
              launcher.open(link).catch(() => false);
            }}
          />
        </Box>
      )}
      <StatusPanel order={order} />
      <Box sx={{ mb: "16px" }}>
        <InfoCard testId="route-card">
          <InfoRow icon={StorefrontOutlined} caption="From" value={order.storeName} />
          <InfoDivider />
          <InfoRow icon={LocationOnOutlined} caption="To" value={order.deliveryAddress} />
        </InfoCard>
      </Box>
      <Box sx={{ mb: "24px" }}>
        <InfoCard testId="order-card">
          <FactRow caption="Order ID">
            <Box
              sx={{
                fontFamily: fontFamilies.mono,
                fontWeight: 600,
                letterSpacing: "0.5px",
                fontSize: rem(14),
                color: "#FFFFFF",
              }}
            >
              {shortOrderId(order.id)}
            </Box>
          </FactRow>
          <FactRow caption="Placed at">
            <Box sx={textCss(AppTypography.labelMd)}>
              {format(order.createdAt, placedAtPattern)}
            </Box>
          </FactRow>
        </InfoCard>
      </Box>
      {order.status !== OrderStatus.cancelled && (
        <Box data-testid="timeline" sx={{ mb: "24px" }}>
          <Heading>Order progress</Heading>
          {timeline.map((entry, i) => (
            <TimelineStep
              key={entry.label}
              label={entry.label}
              sub={entry.sub}
              done={i <= step}
              current={i === step}
              last={i === timeline.length - 1}
            />
          ))}
        </Box>
      )}
      <Heading>Your order</Heading>
      <Box sx={{ mb: "32px" }}>
        <InfoCard testId="items-card">
          {order.items.map((item, i) => (
            <Box
              // Lines have no id of their own; their place in the order is stable.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              data-testid="order-line"
              sx={{
                display: "flex",
                alignItems: "baseline",
                gap: "8px",
                ...textCss(AppTypography.bodyMd),
              }}
            >
              <Box component="span" sx={{ color: css.textSecondary, flexShrink: 0 }}>
                {`${item.quantity}x`}
              </Box>
              {/* A long unbroken name wraps, as on the order detail, instead of running over. */}
              <Box component="span" sx={{ ...clampLines(2), flex: 1, minWidth: 0 }}>
                {item.name}
              </Box>
              <Box component="span" sx={{ flexShrink: 0 }}>
                {rupees(item.lineTotal)}
              </Box>
            </Box>
          ))}
          <InfoDivider />
          <Box
            sx={{
              display: "flex",
              justifyContent: "space-between",
              ...textCss(AppTypography.bodyMd),
              fontWeight: 700,
            }}
          >
            <span>{order.totalCaption}</span>
            <span>{rupees(order.total)}</span>
          </Box>
        </InfoCard>
      </Box>
      <Button
        variant="outlined"
        startIcon={<ReceiptLongOutlined />}
        onClick={() => navigator.push(orderDetailLocation(order.id))}
      >
        View full details
      </Button>
    </Box>
  );
}
