// Live tracking of one order ("/order-tracking/:orderId"). Everything shown is derived from the
// order document and, once it names a rider, the rider's position; the screen only reads.
import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import type { ReactNode } from "react";
import { useAtomValue } from "../../../core/container";
import { useNavigator } from "../../../core/router/route_context";
import { css } from "../../../core/theme/app_colors";
import { AppTypography, textCss } from "../../../core/theme/app_typography";
import { orderDetailProvider } from "../../providers/orders_provider";
import { TrackingBody } from "./tracking_body";

/**
 * Fills the rest of the scroll area, which is a flex column, so that a spinner or a short message
 * sits in its middle. The order itself is not wrapped in it, as it has to start at the top.
 */
function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        p: "24px",
        ...textCss(AppTypography.bodyMd),
        color: css.textSecondary,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Chooses the content from the order's state and puts it under one fixed app bar, so Back and Home
 * work while loading and after a failure too.
 */
export function OrderTrackingScreen({ orderId }: { orderId: string }) {
  const navigator = useNavigator();
  // Subscribes to the state for this id, so a change to the order renders the screen again with no
  // refresh here.
  const order = useAtomValue(orderDetailProvider(orderId).state);

  let content: ReactNode;
  // The order of these checks matters: `value` may be read only once loading and error are ruled
  // out.
  if (order.kind === "loading") {
    content = (
      <Centred>
        <CircularProgress aria-label="Loading order" sx={{ color: css.primary }} />
      </Centred>
    );
  } else if (order.kind === "error") {
    content = <Centred>Could not load order.</Centred>;
  } else if (order.value === null) {
    // Null is a finished read with nothing to show. Besides a missing order, the tests expect it
    // for another customer's order and for a malformed one, so neither is revealed.
    content = <Centred>Order not found.</Centred>;
  } else {
    content = <TrackingBody order={order.value} />;
  }

  // Only the inner box scrolls. Its `minHeight: 0` lets it shrink below the height of its content;
  // without it a long order would stretch the column instead of scrolling under the bar.
  return (
    <Box
      data-testid="order-tracking"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: css.background }}
    >
      <AppBar position="static" elevation={0} sx={{ pt: "env(safe-area-inset-top, 0px)" }}>
        <Toolbar sx={{ gap: "4px", minHeight: 56, px: "4px" }}>
          {/* Opened alone after placing, back (the router's pop) leads home. */}
          <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: "#FFFFFF" }}>
            <ArrowBack />
          </IconButton>
          <Box component="h1" sx={{ ...textCss(AppTypography.h3), m: 0, flex: 1 }}>
            Track order
          </Box>
          <Button
            variant="text"
            onClick={() => navigator.go("/home")}
            sx={{ color: css.primary, width: "auto", minWidth: 0, mr: "8px" }}
          >
            Home
          </Button>
        </Toolbar>
      </AppBar>
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
      >
        {content}
      </Box>
    </Box>
  );
}
