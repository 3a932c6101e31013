// What each route builds. Every screen but the splash is its own lazily loaded chunk, drawn under
// the theme, which loads with it; the splash starts loading them all once it has painted
// (`preloadScreens`), so a later move rarely waits on the network. A screen whose chunk has
// arrived is drawn in the frame of the move that shows it (see lazy_chunk).
import type { ComponentType, ReactNode } from "react";
import { SplashScreen } from "../../presentation/screens/splash/splash_screen";
import { messageSnackbarChunk } from "../../presentation/widgets/message_host";
import { type Chunk, chunk, useChunk } from "./lazy_chunk";
import type { NavState, Page } from "./nav_state";
import { loadThemeRoot } from "./theme_loader";
import type { NavigationShell } from "./types";

/** Every screen's chunk, in the order the splash preloads them. */
const screenChunks: Chunk<unknown>[] = [];

interface ScreenParts<P> {
  readonly Screen: ComponentType<P>;
  readonly ThemeRoot: ComponentType<{ children: ReactNode }>;
}

/** A screen's chunk together with the theme chunk, which every screen is drawn under. */
function screen<P extends object>(load: () => Promise<ComponentType<P>>): Chunk<ScreenParts<P>> {
  const source = chunk(() =>
    Promise.all([load(), loadThemeRoot()]).then(([Screen, { ThemeRoot }]) => ({
      Screen,
      ThemeRoot,
    })),
  );
  screenChunks.push(source);
  return source;
}

function Routed<P extends object>({
  source,
  props,
}: {
  readonly source: Chunk<ScreenParts<P>>;
  readonly props: P;
}) {
  const { Screen, ThemeRoot } = useChunk(source);
  return (
    <ThemeRoot>
      <Screen {...props} />
    </ThemeRoot>
  );
}

const screens = {
  onboardingScreen: screen(() =>
    import("../../presentation/screens/onboarding/onboarding_screen").then(
      (m) => m.OnboardingScreen,
    ),
  ),
  loginScreen: screen(() =>
    import("../../presentation/screens/auth/login_screen").then((m) => m.LoginScreen),
  ),
  otpScreen: screen(() =>
    import("../../presentation/screens/auth/otp_screen").then((m) => m.OtpScreen),
  ),
  profileSetupScreen: screen(() =>
    import("../../presentation/screens/auth/profile_setup_screen").then(
      (m) => m.ProfileSetupScreen,
    ),
  ),
  homeScreen: screen(() =>
    import("../../presentation/screens/home/home_screen").then((m) => m.HomeScreen),
  ),
  homeTab: screen(() =>
    import("../../presentation/screens/home/tabs/home_tab").then((m) => m.HomeTab),
  ),
  ordersTab: screen(() =>
    import("../../presentation/screens/home/tabs/orders_tab").then((m) => m.OrdersTab),
  ),
  nearbyTab: screen(() =>
    import("../../presentation/screens/home/tabs/nearby_tab").then((m) => m.NearbyTab),
  ),
  offersTab: screen(() =>
    import("../../presentation/screens/home/tabs/offers_tab").then((m) => m.OffersTab),
  ),
  profileTab: screen(() =>
    import("../../presentation/screens/home/tabs/profile_tab").then((m) => m.ProfileTab),
  ),
  flashDropsScreen: screen(() =>
    import("../../presentation/screens/flash_drops/flash_drops_screen").then(
      (m) => m.FlashDropsScreen,
    ),
  ),
  storeDetailScreen: screen(() =>
    import("../../presentation/screens/store/store_detail_screen").then((m) => m.StoreDetailScreen),
  ),
  cartScreen: screen(() =>
    import("../../presentation/screens/cart/cart_screen").then((m) => m.CartScreen),
  ),
  checkoutScreen: screen(() =>
    import("../../presentation/screens/checkout/checkout_screen").then((m) => m.CheckoutScreen),
  ),
  orderDetailScreen: screen(() =>
    import("../../presentation/screens/order/order_detail_screen").then((m) => m.OrderDetailScreen),
  ),
  orderTrackingScreen: screen(() =>
    import("../../presentation/screens/tracking/order_tracking_screen").then(
      (m) => m.OrderTrackingScreen,
    ),
  ),
  searchTab: screen(() =>
    import("../../presentation/screens/home/tabs/search_tab").then((m) => m.SearchTab),
  ),
  editProfileScreen: screen(() =>
    import("../../presentation/screens/profile/edit_profile_screen").then(
      (m) => m.EditProfileScreen,
    ),
  ),
  addressBookScreen: screen(() =>
    import("../../presentation/screens/profile/address_book_screen").then(
      (m) => m.AddressBookScreen,
    ),
  ),
  helpScreen: screen(() =>
    import("../../presentation/screens/help/help_screen").then((m) => m.HelpScreen),
  ),
  notificationsScreen: screen(() =>
    import("../../presentation/screens/notifications/notifications_screen").then(
      (m) => m.NotificationsScreen,
    ),
  ),
  errorPage: screen(() => import("./error_page").then((m) => m.ErrorPage)),
  productRoute: screen(() => import("./product_route").then((m) => m.ProductRoute)),
};

const loadMessages = () => messageSnackbarChunk.load();

let preloadStarted = false;

/** Starts loading every screen's chunk; safe to call more than once. */
export function preloadScreens(): void {
  if (preloadStarted) return;
  preloadStarted = true;
  // First the theme, as every screen's chunk needs the component library it brings.
  const loads: (() => Promise<unknown>)[] = [
    loadThemeRoot,
    ...screenChunks.map((source) => () => source.load()),
    loadMessages,
  ];
  void (async () => {
    for (const load of loads) {
      // A failed chunk is fetched again when its screen is first shown.
      await load().catch(() => {});
      // One chunk a task: chunks that arrive together are otherwise evaluated in one long task,
      // which holds up input and the splash's frames while it runs.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  })();
}

/** "phoneNumber" of the "/otp" extra; "" when the map or the key is missing. */
export function phoneNumberFromExtra(extra: unknown): string {
  if (typeof extra !== "object" || extra === null) return "";
  const value = (extra as Record<string, unknown>).phoneNumber;
  return typeof value === "string" ? value : "";
}

interface RouteScreen {
  readonly source: Chunk<unknown>;
  draw(page: Page): ReactNode;
}

function route<P extends object>(
  source: Chunk<ScreenParts<P>>,
  props: (page: Page) => P,
): RouteScreen {
  return { source, draw: (page) => <Routed source={source} props={props(page)} /> };
}

const none = () => ({});
const orderOf = (page: Page) => ({ orderId: page.match.params.orderId ?? "" });

/** The screen of each route name; the splash is drawn directly. */
const routeScreens: Readonly<Record<string, RouteScreen>> = {
  onboarding: route(screens.onboardingScreen, none),
  login: route(screens.loginScreen, none),
  otp: route(screens.otpScreen, (page) => ({ phoneNumber: phoneNumberFromExtra(page.extra) })),
  "profile-setup": route(screens.profileSetupScreen, none),
  "store-detail": route(screens.storeDetailScreen, (page) => ({
    storeId: page.match.params.storeId ?? "",
  })),
  cart: route(screens.cartScreen, none),
  checkout: route(screens.checkoutScreen, none),
  "order-tracking": route(screens.orderTrackingScreen, orderOf),
  "order-detail": route(screens.orderDetailScreen, orderOf),
  "edit-profile": route(screens.editProfileScreen, none),
  "address-book": route(screens.addressBookScreen, none),
  search: route(screens.searchTab, (page) => ({ q: page.match.query.q })),
  notifications: route(screens.notificationsScreen, none),
  help: route(screens.helpScreen, none),
  "product-detail": route(screens.productRoute, (page) => ({ extra: page.extra })),
  "home-tab": route(screens.homeTab, none),
  "orders-tab": route(screens.ordersTab, none),
  "search-tab": route(screens.nearbyTab, none),
  "offers-tab": route(screens.offersTab, none),
  "profile-tab": route(screens.profileTab, none),
  "flash-drops-tab": route(screens.flashDropsScreen, (page) => ({
    highlight: page.match.query.highlight,
  })),
};

const errorScreen = route(screens.errorPage, (page) => ({ message: page.match.error }));

function routeScreenOf(page: Page): RouteScreen | null {
  const name = page.match.route?.name;
  if (name === "splash") return null;
  return (name !== undefined ? routeScreens[name] : undefined) ?? errorScreen;
}

export function buildPage(page: Page): ReactNode {
  return routeScreenOf(page)?.draw(page) ?? <SplashScreen />;
}

export function buildShell(navigationShell: NavigationShell): ReactNode {
  return <Routed source={screens.homeScreen} props={{ navigationShell }} />;
}

/** The chunks every page of the state is drawn from, the home frame's among them. */
export function chunksOf(state: NavState): Chunk<unknown>[] {
  const chunks: Chunk<unknown>[] = [];
  const addPage = (page: Page) => {
    const source = routeScreenOf(page)?.source;
    if (source) chunks.push(source);
  };
  for (const entry of state.stack) {
    if (entry.kind === "page") {
      addPage(entry.page);
      continue;
    }
    chunks.push(screens.homeScreen);
    for (const pages of entry.branches) for (const page of pages ?? []) addPage(page);
  }
  return chunks;
}
