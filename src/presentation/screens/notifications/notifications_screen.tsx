// "/notifications": the customer's order events, one per recent order, derived when drawn from
// where each order stands now. Pulling the list asks for the orders again.
import NotificationsOffRounded from "@mui/icons-material/NotificationsOffRounded";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { Fragment, type ReactNode } from "react";
import { useAtomValue, usePlatform } from "../../../core/container";
import { orderDetailLocation } from "../../../core/router/locations";
import { useNavigator } from "../../../core/router/route_context";
import { AppColors, argbToCss } from "../../../core/theme/app_colors";
import { AppTypography, textCss } from "../../../core/theme/app_typography";
import { useRefreshOrders } from "../../hooks/use_refresh_orders";
import { customerOrdersProvider } from "../../providers/orders_provider";
import { BackAppBar } from "../../widgets/back_app_bar";
import { ListPullToRefresh } from "../../widgets/list_pull_to_refresh";
import { buildNotifications } from "./build_notifications";
import { NotifTile } from "./notif_tile";

/**
 * Shown whenever the orders' state is an error: the cause is not told apart, and the way to try
 * again is to pull the list.
 */
const loadFailedText = "Could not load notifications." as const;

/** An area at least as tall as the list, so an empty or failed list can still be pulled. */
function FullHeight({ children }: { readonly children: ReactNode }) {
  // The minimum height is one pixel more than the parent's, so the content overflows even when it
  // holds a single line. Both this wrapper and the filled list below use the same height, since a
  // short list needs it as much as an empty one.
  return (
    <Box
      sx={{
        minHeight: "calc(100% + 1px)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        px: "32px",
        textAlign: "center",
      }}
    >
      {children}
    </Box>
  );
}

function EmptyState() {
  return (
    <FullHeight>
      <Box
        sx={{
          width: 80,
          height: 80,
          borderRadius: "50%",
          bgcolor: argbToCss(AppColors.surfaceVariant),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          mb: "16px",
        }}
      >
        <NotificationsOffRounded sx={{ fontSize: 36, color: argbToCss(AppColors.textMuted) }} />
      </Box>
      <Box sx={{ ...textCss(AppTypography.h4), fontWeight: 700 }}>No notifications yet</Box>
      <Box sx={{ ...textCss(AppTypography.bodySm), mt: "6px", textAlign: "center" }}>
        Order updates and deals will appear here.
      </Box>
    </FullHeight>
  );
}

/**
 * Reads the orders' state and picks a body for it: a spinner, a failure text, or the entries. The
 * app bar and the pull area are drawn around whichever body was picked, so going back and pulling
 * stay possible while loading and after a failure.
 */
export function NotificationsScreen() {
  const navigator = useNavigator();
  const platform = usePlatform();
  const orders = useAtomValue(customerOrdersProvider.state);
  const refresh = useRefreshOrders();

  let body: ReactNode;
  if (orders.kind === "loading") {
    body = (
      <FullHeight>
        <CircularProgress sx={{ color: argbToCss(AppColors.primary) }} />
      </FullHeight>
    );
  } else if (orders.kind === "error") {
    body = (
      <FullHeight>
        <Box sx={{ ...textCss(AppTypography.bodyMd), color: argbToCss(AppColors.textSecondary) }}>
          {loadFailedText}
        </Box>
      </FullHeight>
    );
  } else {
    // Worked out again on each draw, so an entry follows its order with nothing to keep in step.
    // The order id is the React key below, so an order may appear here at most once. Dividers are
    // drawn from the second entry on: three entries get two lines.
    const entries = buildNotifications(orders.value);
    body =
      entries.length === 0 ? (
        <EmptyState />
      ) : (
        <Box sx={{ minHeight: "calc(100% + 1px)", py: "4px" }}>
          {entries.map((notif, index) => (
            <Fragment key={notif.orderId}>
              {index > 0 && (
                <Box sx={{ height: "1px", bgcolor: argbToCss(AppColors.border), mx: "16px" }} />
              )}
              <NotifTile
                notif={notif}
                onTap={() => {
                  // The tap does not wait for the vibration, and a rejected promise is swallowed
                  // here, so a device that cannot vibrate still opens the order and leaves no
                  // unhandled rejection.
                  void platform.haptics.lightImpact().catch(() => {});
                  navigator.push(orderDetailLocation(notif.orderId));
                }}
              />
            </Fragment>
          ))}
        </Box>
      );
  }

  // The column takes the visible viewport's height (dvh), which follows a mobile browser's bars as
  // they slide in and out.
  return (
    <Box
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: argbToCss(AppColors.background),
      }}
    >
      <BackAppBar title="Notifications" onBack={() => navigator.pop()} />
      <ListPullToRefresh onRefresh={refresh}>{body}</ListPullToRefresh>
    </Box>
  );
}
