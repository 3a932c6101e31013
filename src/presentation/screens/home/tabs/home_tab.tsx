// The home feed: one scrolling page of sections computed from the shared providers at every
// build. Terms: S is the feed's store list — the nearby stores of the selected category when one
// is selected, else all nearby stores. Sections keep no state between builds; the hour that places
// the night section is read at each build, and nothing rebuilds the feed when it turns.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { type TouchEvent, useEffect, useRef, useState } from "react";
import { currentLocationProvider } from "../../../../data/services/location_service";
import { platformSettingsProvider } from "../../../../data/services/settings_service";
import { userProvider } from "../../../providers/auth_provider";
import { cartProvider } from "../../../providers/cart_provider";
import { dataOf, useAtomValue, useStore } from "../../../providers/container";
import { activeOrdersProvider, customerOrdersProvider } from "../../../providers/orders_provider";
import {
  allStoresProvider,
  categoriesProvider,
  featuredProductsProvider,
  nearbyStoresByCategoryProvider,
  nearbyStoresProvider,
  quickFiltersProvider,
  selectedCategoryProvider,
} from "../../../providers/stores_provider";
import { BudgetSection } from "./home_tab/budget_rail";
import { nightTopFromHour } from "./home_tab/feed_rules";
import { feedColors } from "./home_tab/feed_shared";
import { MessBanner, VornalyNight } from "./home_tab/night_section";
import { FirstOrderBanner, LiveTracker, OrderAgain } from "./home_tab/order_sections";
import {
  CategoryRow,
  NearbyStores,
  OfferStrip,
  QuickFilters,
  TrustPills,
} from "./home_tab/store_list";
import { NavBar, navBarHeightPx, SearchBar, useLocationRequest } from "./home_tab/top_bar";

/** How far the page must be pulled past its top to refresh. */
const pullThresholdPx = 70;
const pullIndicatorTopPx = 80;

/** Re-reads the catalogue, the position and the orders without waiting for any of them. */
function useRefresh(): () => void {
  const store = useStore();
  return () => {
    store.set(allStoresProvider.invalidator);
    store.set(nearbyStoresProvider.invalidator);
    // Live streams subscribe afresh and keep what they show until their first new event.
    store.set(categoriesProvider.invalidator);
    store.set(currentLocationProvider.invalidator);
    store.set(featuredProductsProvider.invalidator);
    store.set(customerOrdersProvider.invalidator);
  };
}

/** How long the page rests before a partly hidden top bar settles in or out. */
export const barSettleMs = 150;

/**
 * The top bar scrolls away with the content, pixel for pixel, and snaps back in full on any
 * scroll up. Left part-way when the page rests, it settles to the nearer end: a nudge of a few
 * pixels (a finger's jitter, a scroll that brings a control into view) leaves it where it is.
 */
function useFloatingBar() {
  const last = useRef(0);
  const [hiddenPx, setHiddenPx] = useState(0);
  const [snapping, setSnapping] = useState(false);
  const [scrolled, setScrolled] = useState(false);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);
  const onScroll = (top: number) => {
    const delta = top - last.current;
    last.current = top;
    setScrolled(top > 0);
    clearTimeout(settle.current);
    if (top <= 0 || delta < 0) {
      setSnapping(true);
      setHiddenPx(0);
      return;
    }
    if (delta === 0) return;
    setSnapping(false);
    setHiddenPx((hidden) => Math.min(navBarHeightPx, hidden + delta, top));
    settle.current = setTimeout(() => {
      setSnapping(true);
      setHiddenPx((hidden) => (hidden * 2 >= navBarHeightPx ? navBarHeightPx : 0));
    }, barSettleMs);
  };
  return { hiddenPx, snapping, scrolled, onScroll };
}

export function HomeTab() {
  const user = useAtomValue(userProvider.state);
  const location = useAtomValue(currentLocationProvider.state);
  const cart = useAtomValue(cartProvider.state);
  const category = useAtomValue(selectedCategoryProvider);
  const filters = useAtomValue(quickFiltersProvider);
  const customerOrders = useAtomValue(customerOrdersProvider.state);
  const activeOrders = useAtomValue(activeOrdersProvider);
  const settings = useAtomValue(platformSettingsProvider.state);
  const stores = useAtomValue(
    category !== "" ? nearbyStoresByCategoryProvider(category).state : nearbyStoresProvider.state,
  );
  const { request, dialog } = useLocationRequest();
  const refresh = useRefresh();
  const bar = useFloatingBar();
  const scroller = useRef<HTMLDivElement>(null);
  const pull = useRef<{ startY: number; distance: number } | null>(null);
  const [pullDistance, setPullDistance] = useState(0);

  const now = new Date();
  const nightOnTop = now.getHours() >= nightTopFromHour;
  const hideCategories = dataOf(settings)?.hideCategorySection === true;
  const night = <VornalyNight stores={stores} now={now} />;
  const requestLocation = () => void request();

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch && (scroller.current?.scrollTop ?? 0) <= 0) {
      pull.current = { startY: touch.clientY, distance: 0 };
    }
  };
  const onTouchMove = (event: TouchEvent) => {
    const current = pull.current;
    const touch = event.touches[0];
    if (!current || !touch) return;
    current.distance = Math.max(0, touch.clientY - current.startY);
    setPullDistance(Math.min(current.distance, pullIndicatorTopPx + 20));
  };
  const endPull = () => {
    const current = pull.current;
    pull.current = null;
    setPullDistance(0);
    // The refresh completes at once: each section updates when its provider delivers.
    if (current && current.distance >= pullThresholdPx) refresh();
  };

  return (
    <Box sx={{ position: "relative", height: "100%", bgcolor: feedColors.background }}>
      {pullDistance > 0 && (
        <Box
          data-testid="pull-indicator"
          sx={{
            position: "absolute",
            zIndex: 3,
            left: "50%",
            top: Math.min(pullDistance, pullIndicatorTopPx),
            transform: "translateX(-50%)",
            width: 36,
            height: 36,
            borderRadius: "50%",
            bgcolor: feedColors.surface,
            boxShadow: "0 2px 8px rgba(0,0,0,0.4)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircularProgress
            size={20}
            thickness={2.5 * (44 / 20)}
            variant="determinate"
            value={Math.min(100, (pullDistance / pullThresholdPx) * 100)}
            sx={{ color: feedColors.primary }}
          />
        </Box>
      )}
      <Box
        ref={scroller}
        data-testid="home-feed"
        onScroll={(event) => bar.onScroll(event.currentTarget.scrollTop)}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={endPull}
        onTouchCancel={endPull}
        sx={{
          height: "100%",
          overflowY: "auto",
          overscrollBehaviorY: "contain",
          bgcolor: feedColors.background,
        }}
      >
        <Box sx={{ minHeight: "calc(100% + 1px)" }}>
          <Box
            component="header"
            sx={{
              position: "sticky",
              top: 0,
              zIndex: 2,
              bgcolor: feedColors.background,
              transform: `translateY(${-bar.hiddenPx}px)`,
              transition: bar.snapping
                ? "transform 180ms ease-out, box-shadow 180ms ease-out"
                : "box-shadow 180ms ease-out",
              boxShadow: bar.scrolled ? "0 2px 8px rgba(0, 0, 0, 0.25)" : "none",
            }}
          >
            <NavBar
              user={dataOf(user) ?? null}
              location={location}
              cartCount={cart.totalItems}
              onAddressTap={requestLocation}
            />
          </Box>
          <SearchBar />
          <FirstOrderBanner orders={customerOrders} />
          <LiveTracker orders={activeOrders} />
          <MessBanner now={now} />
          {nightOnTop && night}
          <OfferStrip stores={stores} />
          <TrustPills stores={stores} />
          {!hideCategories && <CategoryRow selected={category} />}
          <QuickFilters active={filters} />
          <BudgetSection cap={49} />
          <BudgetSection cap={99} />
          <NearbyStores
            stores={stores}
            category={category}
            filters={filters}
            location={location}
            onRequestLocation={requestLocation}
          />
          <OrderAgain />
          {!nightOnTop && night}
          <Box sx={{ height: 100 }} />
        </Box>
      </Box>
      {dialog}
    </Box>
  );
}

export default HomeTab;
