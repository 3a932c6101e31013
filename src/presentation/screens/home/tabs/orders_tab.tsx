// The orders branch: the customer's orders under way, each with its progress and a way into live
// tracking, then the delivered and cancelled ones. It holds no state; everything follows the live
// order stream, so an order moves between the groups as soon as its document changes.
import ErrorOutline from "@mui/icons-material/ErrorOutline";
import History from "@mui/icons-material/History";
import RadioButtonChecked from "@mui/icons-material/RadioButtonChecked";
import ShoppingBagOutlined from "@mui/icons-material/ShoppingBagOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";
import { dataOf, useAtomValue } from "../../../../core/container";
import { useNavigator } from "../../../../core/router";
import { AppColors, css } from "../../../../core/theme/app_colors";
import { AppTypography, fontFamilies, rem, textCss } from "../../../../core/theme/app_typography";
import type { OrderModel } from "../../../../data/models/order_model";
import { useRefreshOrders } from "../../../hooks/use_refresh_orders";
import {
  activeOrdersProvider,
  customerOrdersProvider,
  pastOrdersProvider,
} from "../../../providers/orders_provider";
import type { IconComponent } from "../../../widgets/icons";
import { ListPullToRefresh } from "../../../widgets/list_pull_to_refresh";
import { ActiveOrderCard, faint, PastOrderCard } from "./orders_tab/order_cards";

/**
 * Shared by the spinner, error and empty views. The full height works only inside a parent with a
 * height of its own, and the empty view overrides it because it stands below the header.
 */
const centred = {
  height: "100%",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  textAlign: "center",
  bgcolor: css.background,
} as const;

/**
 * The icon prop is renamed to a capital because JSX reads a lower-case tag as an HTML element. The
 * colour tints the icon alone; the title keeps the heading style's own.
 */
function SectionLabel({
  title,
  icon: Icon,
  color,
}: {
  readonly title: string;
  readonly icon: IconComponent;
  readonly color: string;
}) {
  return (
    <Box
      component="h2"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "6px",
        m: 0,
        px: "16px",
        pt: "18px",
        pb: "10px",
      }}
    >
      <Icon sx={{ fontSize: 13, color }} />
      <Box component="span" sx={{ ...textCss(AppTypography.h6), fontWeight: 700 }}>
        {title}
      </Box>
    </Box>
  );
}

function EmptyOrders() {
  const navigator = useNavigator();
  // The overrides come after the spread so that they win: automatic height with flex 1 takes the
  // room left under the header, where a full height would come on top of it. The text below is set
  // to pre-line so that its line breaks show.
  return (
    <Box
      data-testid="empty-orders"
      sx={{ ...centred, height: "auto", flex: 1, gap: "12px", px: "32px", py: "40px" }}
    >
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: "50%",
          bgcolor: faint(AppColors.primary),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ShoppingBagOutlined sx={{ fontSize: 42, color: css.primary }} />
      </Box>
      <Box sx={textCss(AppTypography.h3)}>No orders yet</Box>
      <Box sx={{ ...textCss(AppTypography.bodySm), whiteSpace: "pre-line" }}>
        {"Your orders will show up here.\nFind something you love and\nplace your first order!"}
      </Box>
      <Button
        variant="contained"
        onClick={() => navigator.go("/home")}
        sx={{ width: "auto", minWidth: 0, mt: "8px", px: "28px", minHeight: 46 }}
      >
        Browse stores
      </Button>
    </Box>
  );
}

/**
 * Draws whatever count it is given, 0 included; OrdersList leaves it out when no order is under
 * way.
 */
function LivePill({ count }: { readonly count: number }) {
  return (
    <Box
      data-testid="live-pill"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "6px",
        px: "10px",
        py: "4px",
        borderRadius: "100px",
        bgcolor: faint(AppColors.primary),
        color: css.primary,
        fontFamily: fontFamilies.inter,
        fontSize: rem(12),
        fontWeight: 700,
      }}
    >
      <Box sx={{ width: 6, height: 6, borderRadius: "50%", bgcolor: css.primary }} />
      {`${count} live`}
    </Box>
  );
}

/**
 * Draws both lists in the order given, without sorting or filtering, so newest first and the split
 * into groups must already hold in what the providers supply.
 */
function OrdersList({
  active,
  past,
}: {
  readonly active: readonly OrderModel[];
  readonly past: readonly OrderModel[];
}) {
  let body: ReactNode;
  // The empty view needs both groups empty. With no active order and three past ones, only the "In
  // Progress" heading and the live pill are missing.
  if (active.length === 0 && past.length === 0) {
    body = <EmptyOrders />;
  } else {
    // The block after the past cards leaves scrolling room under the last one; without its
    // flexShrink of 0 the column could squeeze it away.
    body = (
      <>
        {active.length > 0 && (
          <>
            <SectionLabel title="In Progress" icon={RadioButtonChecked} color={css.primary} />
            {active.map((order) => (
              <ActiveOrderCard key={order.id} order={order} />
            ))}
          </>
        )}
        {past.length > 0 && (
          <>
            <SectionLabel title="Past Orders" icon={History} color={css.textSecondary} />
            {past.map((order) => (
              <PastOrderCard key={order.id} order={order} />
            ))}
            <Box sx={{ height: 100, flexShrink: 0 }} />
          </>
        )}
      </>
    );
  }
  // The header scrolls with the list and sticks to its top, so it needs an opaque background and a
  // layer above the cards passing beneath. Its row is 56 px high, the figure OrdersTab also gives
  // the refresh indicator.
  return (
    <>
      <Box
        component="header"
        sx={{
          position: "sticky",
          top: 0,
          zIndex: 2,
          flexShrink: 0,
          bgcolor: css.surface,
          borderBottom: `1px solid ${css.border}`,
          pt: "env(safe-area-inset-top, 0px)",
        }}
      >
        <Box sx={{ height: 56, px: "16px", display: "flex", alignItems: "center", gap: "12px" }}>
          <Box component="h1" sx={{ ...textCss(AppTypography.h3), m: 0, flex: 1 }}>
            My Orders
          </Box>
          {active.length > 0 && <LivePill count={active.length} />}
        </Box>
      </Box>
      {body}
    </>
  );
}

/**
 * The state of the whole order stream picks the view, and the two derived lists fill it. All four
 * hooks run before the early returns, since React needs the same hooks in the same order on every
 * render.
 */
export function OrdersTab() {
  const orders = useAtomValue(customerOrdersProvider.state);
  const active = useAtomValue(activeOrdersProvider);
  const past = useAtomValue(pastOrdersProvider);
  const refresh = useRefreshOrders();

  // For the time before the first answer. A refresh must not come back to this state, or the list
  // and its pull gesture would be taken off the screen while the new orders load.
  if (orders.kind === "loading") {
    return (
      <Box sx={centred}>
        <CircularProgress sx={{ color: css.primary }} />
      </Box>
    );
  }
  // Replaces the list even if orders were on screen before. There is no pull gesture in this view,
  // so its button is the way to try again, and it calls the same refresh as the pull.
  if (orders.kind === "error") {
    return (
      <Box sx={{ ...centred, gap: "10px", px: "32px" }}>
        <ErrorOutline sx={{ fontSize: 56, color: css.error, opacity: 0.6 }} />
        <Box sx={{ ...textCss(AppTypography.h5), fontWeight: 700 }}>Could not load orders</Box>
        <Button variant="text" onClick={refresh}>
          Try again
        </Button>
      </Box>
    );
  }
  // The indicator starts at 56 px, level with the foot of the header's row, and its layer 3 lies
  // above the header's 2; change them together. A derived list that has no data yet is drawn as
  // empty.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: css.background }}>
      <ListPullToRefresh
        onRefresh={refresh}
        indicatorTop={56}
        indicatorLayer={3}
        testId="orders-scroll"
        column
      >
        <OrdersList active={dataOf(active) ?? []} past={dataOf(past) ?? []} />
      </ListPullToRefresh>
    </Box>
  );
}
