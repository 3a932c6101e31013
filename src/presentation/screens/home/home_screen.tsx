// The home frame: the tab shell's current branch with the cart bar and the bottom bar beneath it,
// the side drawer, and the back gesture. Each time it is created it starts push handling, the
// location permission and the deal-claim check (see use_frame_services); all of it ends with it.
import Box from "@mui/material/Box";
import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { useAtomValue, useNotifier } from "../../../core/container";
import { useNavigator } from "../../../core/router/route_context";
import type { NavigationShell } from "../../../core/router/types";
import { useBackHandler } from "../../../core/router/use_back_handler";
import { AppColors, argbToCss } from "../../../core/theme/app_colors";
import type { PushMessage } from "../../../platform/messaging";
import { useMessageInset } from "../../hooks/message_inset";
import { authNotifierProvider, userProvider } from "../../providers/auth_provider";
import { cartProvider } from "../../providers/cart_provider";
import { UpdateChecker } from "../../widgets/update_checker";
import { VornalyBottomNav } from "../../widgets/vornaly_bottom_nav_widget";
import { AppDrawer, type DrawerMove } from "./home_frame/app_drawer";
import { FrameCartBar } from "./home_frame/frame_cart_bar";
import { locationForPush } from "./home_frame/push_routing";
import { branchForTab, homeBranch, tabOfBranch } from "./home_frame/tabs";
import { useFrameServices } from "./home_frame/use_frame_services";

/**
 * Whether the element has been laid out on screen once: the first report of an observer of it
 * comes after the frame that laid it out (where the page cannot tell, at once). The drawer (shut,
 * its edge waiting for a swipe) measures the page when it is built, and built in the frame's first
 * draw it would lay that whole draw out inside its task; built after, it measures a page already
 * laid out. An observer's report, unlike a timer, is not held back by a test's stopped clock.
 */
function useLaidOut(element: RefObject<HTMLElement | null>): boolean {
  const [laidOut, setLaidOut] = useState(false);
  useEffect(() => {
    const target = element.current;
    if (!target || typeof IntersectionObserver === "undefined") {
      setLaidOut(true);
      return undefined;
    }
    const watcher = new IntersectionObserver(() => {
      watcher.disconnect();
      setLaidOut(true);
    });
    watcher.observe(target);
    return () => watcher.disconnect();
  }, [element]);
  return laidOut;
}

export function HomeScreen({ navigationShell }: { navigationShell: NavigationShell }) {
  const navigator = useNavigator();
  const cart = useAtomValue(cartProvider.state);
  const user = useAtomValue(userProvider.state);
  const auth = useNotifier(authNotifierProvider);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const drawerReady = useLaidOut(frame);
  const branch = navigationShell.currentIndex;
  // Messages float above the bar and the cart bar.
  const bottomArea = useMessageInset<HTMLDivElement>();

  const handleNotificationTap = useCallback(
    (message: PushMessage) => {
      const location = locationForPush(message);
      if (location !== null) navigator.push(location);
    },
    [navigator],
  );
  useFrameServices(handleNotificationTap);

  // Off the home branch the back gesture goes home instead of leaving the app.
  useBackHandler(branch !== homeBranch, () => navigationShell.goBranch(homeBranch));

  const handleTab = (tab: number) => {
    const target = branchForTab(tab);
    navigationShell.goBranch(target, { initialLocation: target === branch });
  };

  const handleDrawerMove = (move: DrawerMove) => {
    if (move.kind === "push") navigator.push(move.location);
    else navigator.go(move.location);
  };

  return (
    <UpdateChecker>
      <Box
        ref={frame}
        data-testid="home-frame"
        sx={{
          height: "100dvh",
          display: "flex",
          flexDirection: "column",
          bgcolor: argbToCss(AppColors.background),
          overflow: "hidden",
        }}
      >
        {/* The tab's screen is the frame's main content; the cart bar and the bottom bar follow. */}
        <Box
          component="main"
          sx={{ flex: 1, minHeight: 0, position: "relative", overflow: "hidden" }}
        >
          {navigationShell.branches}
        </Box>
        <Box ref={bottomArea} sx={{ flexShrink: 0, position: "relative", zIndex: 2 }}>
          {cart.totalItems > 0 && (
            <Box component="section" aria-label="Cart">
              <FrameCartBar
                totalItems={cart.totalItems}
                subtotal={cart.subtotal}
                onTap={() => navigator.push("/cart")}
              />
            </Box>
          )}
          <VornalyBottomNav currentIndex={tabOfBranch(branch)} onTap={handleTab} />
        </Box>
      </Box>
      {drawerReady && (
        <AppDrawer
          open={drawerOpen}
          onOpen={() => setDrawerOpen(true)}
          onClose={() => setDrawerOpen(false)}
          user={user}
          onMove={handleDrawerMove}
          onSignOut={() => {
            // Not awaited: the redirect guard moves the signed-out user when the auth state changes.
            void Promise.resolve()
              .then(() => auth.signOut())
              .catch(() => {});
          }}
        />
      )}
    </UpdateChecker>
  );
}
