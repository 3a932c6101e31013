// The home feed: one scrolling page of sections computed from the shared providers at every
// build. Terms: S is the feed's store list — the nearby stores of the selected category when one
// is selected, else all nearby stores. Sections keep no state between builds; the hour that places
// the night section is read at each build, and nothing rebuilds the feed when it turns.
import Box from "@mui/material/Box";
import { startTransition, useCallback, useEffect, useState } from "react";
import { dataOf, useAtomValue, useStore } from "../../../../core/container";
import { currentLocationProvider } from "../../../../data/services/location_service";
import { platformSettingsProvider } from "../../../../data/services/settings_service";
import { userProvider } from "../../../providers/auth_provider";
import { cartProvider } from "../../../providers/cart_provider";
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
import { CategoryRow } from "./home_tab/category_row";
import { FeaturedOfferStrip } from "./home_tab/featured_offer_strip";
import { FeedPage } from "./home_tab/feed_page";
import { _openingLabel, messBannerText, nightForm, nightTopFromHour } from "./home_tab/feed_rules";
import { NearbyStores } from "./home_tab/nearby_stores";
import { MessBanner, VornalyNight } from "./home_tab/night_section";
import { FirstOrderBanner, LiveTracker, OrderAgain } from "./home_tab/order_sections";
import { QuickFilters } from "./home_tab/quick_filters";
import { NavBar, SearchBar, useLocationRequest } from "./home_tab/top_bar";
import { TrustPills } from "./home_tab/trust_pills";

export { barSettleMs } from "./home_tab/feed_page";

/** Re-reads the catalogue, the position and the orders without waiting for any of them. */
function useRefresh(): () => void {
  const store = useStore();
  return useCallback(() => {
    store.set(allStoresProvider.invalidator);
    store.set(nearbyStoresProvider.invalidator);
    // Live streams subscribe afresh and keep what they show until their first new event.
    store.set(categoriesProvider.invalidator);
    store.set(currentLocationProvider.invalidator);
    store.set(featuredProductsProvider.invalidator);
    store.set(customerOrdersProvider.invalidator);
  }, [store]);
}

/**
 * False for the feed's first draw, true from a render of its own after it: the sections below the
 * first screenful (the rails, the store list and what follows) come then, so that the first draw
 * of the feed is the screenful alone and no one task draws the whole page. A low-priority render
 * rather than a timer, which a test's stopped clock would hold back.
 */
function useBelowTheFold(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => startTransition(() => setReady(true)), []);
  return ready;
}

/** The empty space at the foot of the feed; one element, so a rebuild leaves it alone. */
const closingSpace = <Box sx={{ height: 100 }} />;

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
  const requestLocation = useCallback(() => void request(), [request]);
  const belowTheFold = useBelowTheFold();

  // Each section is kept from drawing again while its own inputs are unchanged, so what the
  // clock decides is worked out here, at every build, and handed down as plain values.
  const now = new Date();
  const nightOnTop = now.getHours() >= nightTopFromHour;
  const hideCategories = dataOf(settings)?.hideCategorySection === true;
  const night = (
    <VornalyNight stores={stores} form={nightForm(now)} openingLabel={_openingLabel(now)} />
  );

  return (
    <>
      <FeedPage
        onRefresh={refresh}
        bar={
          <NavBar
            user={dataOf(user) ?? null}
            location={location}
            cartCount={cart.totalItems}
            onAddressTap={requestLocation}
          />
        }
      >
        <SearchBar />
        <FirstOrderBanner orders={customerOrders} />
        <LiveTracker orders={activeOrders} />
        <MessBanner text={messBannerText(now)} />
        {nightOnTop && night}
        <FeaturedOfferStrip stores={stores} />
        <TrustPills stores={stores} />
        {!hideCategories && <CategoryRow selected={category} />}
        <QuickFilters active={filters} />
        {belowTheFold && (
          <>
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
          </>
        )}
        {closingSpace}
      </FeedPage>
      {dialog}
    </>
  );
}
