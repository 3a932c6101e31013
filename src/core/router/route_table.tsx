// What each route builds. Every screen but the splash is its own lazily loaded chunk, drawn under
// the theme, which loads with it; the splash starts loading them all once it has painted
// (`preloadScreens`), so no later move waits on the network.
import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode } from "react";
import { SplashScreen } from "../../presentation/screens/splash/splash_screen";
import type { Page } from "./nav_state";
import { loadThemeRoot } from "./theme_loader";
import type { NavigationShell } from "./types";

/**
 * Key order matters: `preloadScreens` walks the values in the order written here. The lazy screens
 * below call the same functions, and since a module that has loaded is not loaded again by a
 * second `import()`, a preloaded screen opens without another fetch.
 */
const loaders = {
  // First, as every screen's chunk needs the component library it brings.
  theme: loadThemeRoot,
  onboarding: () => import("../../presentation/screens/onboarding/onboarding_screen"),
  login: () => import("../../presentation/screens/auth/login_screen"),
  otp: () => import("../../presentation/screens/auth/otp_screen"),
  profileSetup: () => import("../../presentation/screens/auth/profile_setup_screen"),
  // The frame around the tabs, drawn by `buildShell`; the tab pages themselves are the entries
  // that follow.
  home: () => import("../../presentation/screens/home/home_screen"),
  homeTab: () => import("../../presentation/screens/home/tabs/home_tab"),
  ordersTab: () => import("../../presentation/screens/home/tabs/orders_tab"),
  nearbyTab: () => import("../../presentation/screens/home/tabs/nearby_tab"),
  offersTab: () => import("../../presentation/screens/home/tabs/offers_tab"),
  profileTab: () => import("../../presentation/screens/home/tabs/profile_tab"),
  flashDrops: () => import("../../presentation/screens/flash_drops/flash_drops_screen"),
  store: () => import("../../presentation/screens/store/store_detail_screen"),
  cart: () => import("../../presentation/screens/cart/cart_screen"),
  checkout: () => import("../../presentation/screens/checkout/checkout_screen"),
  orderDetail: () => import("../../presentation/screens/order/order_detail_screen"),
  tracking: () => import("../../presentation/screens/tracking/order_tracking_screen"),
  search: () => import("../../presentation/screens/home/tabs/search_tab"),
  editProfile: () => import("../../presentation/screens/profile/edit_profile_screen"),
  addressBook: () => import("../../presentation/screens/profile/address_book_screen"),
  help: () => import("../../presentation/screens/help/help_screen"),
  notifications: () => import("../../presentation/screens/notifications/notifications_screen"),
  errorPage: () => import("./error_page"),
  productRoute: () => import("./product_route"),
  // No route draws this one; being listed here is what makes the preload fetch it.
  messages: () => import("../../presentation/widgets/message_snackbar"),
} as const;

/**
 * Module state, so it holds for the life of the loaded app and is never set back.
 */
let preloadStarted = false;

/** Starts loading every screen's chunk; safe to call more than once. */
export function preloadScreens(): void {
  if (preloadStarted) return;
  // Set before the first await, so a second call made while the loop is still running returns at
  // once.
  preloadStarted = true;
  // Not awaited by the caller: the loop runs on in the background, one loader at a time.
  void (async () => {
    for (const load of Object.values(loaders)) {
      // A chunk that fails to load is skipped so that the rest still load, and no unhandled
      // rejection is raised.
      await load().catch(() => {});
      // One chunk a task: chunks that arrive together are otherwise evaluated in one long task,
      // which holds up input and the splash's frames while it runs.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  })();
}

/** A screen's lazy component: its chunk and the theme chunk, the screen drawn under the theme. */
function screen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  // Both loads start together, and the screen appears only when both are done; if either rejects,
  // the lazy component fails. `lazy` runs this on first render and wants an object with a
  // `default` component, so the named export is wrapped in one. Rendering suspends until then, so
  // a Suspense boundary is needed above.
  return lazy(() =>
    Promise.all([load(), loadThemeRoot()]).then(([Screen, { ThemeRoot }]) => ({
      default: (props: P) => (
        <ThemeRoot>
          <Screen {...props} />
        </ThemeRoot>
      ),
    })),
  );
}

/**
 * These components are created once, at module level. Calling `screen` inside `buildPage` would
 * give a new component type on each call, and React would remount the screen and lose its state.
 */
const OnboardingScreen = screen(() => loaders.onboarding().then((m) => m.OnboardingScreen));
const LoginScreen = screen(() => loaders.login().then((m) => m.LoginScreen));
const OtpScreen = screen(() => loaders.otp().then((m) => m.OtpScreen));
const ProfileSetupScreen = screen(() => loaders.profileSetup().then((m) => m.ProfileSetupScreen));
const HomeScreen = screen(() => loaders.home().then((m) => m.HomeScreen));
const HomeTab = screen(() => loaders.homeTab().then((m) => m.HomeTab));
const OrdersTab = screen(() => loaders.ordersTab().then((m) => m.OrdersTab));
const NearbyTab = screen(() => loaders.nearbyTab().then((m) => m.NearbyTab));
const OffersTab = screen(() => loaders.offersTab().then((m) => m.OffersTab));
const ProfileTab = screen(() => loaders.profileTab().then((m) => m.ProfileTab));
const FlashDropsScreen = screen(() => loaders.flashDrops().then((m) => m.FlashDropsScreen));
const StoreDetailScreen = screen(() => loaders.store().then((m) => m.StoreDetailScreen));
const CartScreen = screen(() => loaders.cart().then((m) => m.CartScreen));
const CheckoutScreen = screen(() => loaders.checkout().then((m) => m.CheckoutScreen));
const OrderDetailScreen = screen(() => loaders.orderDetail().then((m) => m.OrderDetailScreen));
const OrderTrackingScreen = screen(() => loaders.tracking().then((m) => m.OrderTrackingScreen));
const SearchTab = screen(() => loaders.search().then((m) => m.SearchTab));
const EditProfileScreen = screen(() => loaders.editProfile().then((m) => m.EditProfileScreen));
const AddressBookScreen = screen(() => loaders.addressBook().then((m) => m.AddressBookScreen));
const HelpScreen = screen(() => loaders.help().then((m) => m.HelpScreen));
const NotificationsScreen = screen(() =>
  loaders.notifications().then((m) => m.NotificationsScreen),
);
/**
 * The error page is lazy as well, so an unknown location also waits for its chunk and the theme if
 * they are not loaded yet.
 */
const ErrorPage = screen(() => loaders.errorPage().then((m) => m.ErrorPage));
const ProductRoute = screen(() => loaders.productRoute().then((m) => m.ProductRoute));

/** "phoneNumber" of the "/otp" extra; "" when the map or the key is missing. */
export function phoneNumberFromExtra(extra: unknown): string {
  // `typeof null` is "object", so null needs its own check before the property is read. A value
  // that is not a string, such as { phoneNumber: 5 }, also gives "".
  if (typeof extra !== "object" || extra === null) return "";
  const value = (extra as Record<string, unknown>).phoneNumber;
  return typeof value === "string" ? value : "";
}

/**
 * Chooses the screen by route name, so the cases must agree with the names in route_match. For
 * "/store/s1" the match has the name "store-detail" and params { storeId: "s1" }, which draws the
 * store screen with that id. A route added to the table without a case here falls through to the
 * error page.
 */
export function buildPage(page: Page): ReactNode {
  const { route, params, query } = page.match;
  switch (route?.name) {
    case "splash":
      return <SplashScreen />;
    case "onboarding":
      return <OnboardingScreen />;
    case "login":
      return <LoginScreen />;
    case "otp":
      // The number travels in the page's extra and not in the location, so opening "/otp" directly
      // gives the screen "".
      return <OtpScreen phoneNumber={phoneNumberFromExtra(page.extra)} />;
    case "profile-setup":
      return <ProfileSetupScreen />;
    case "store-detail":
      return <StoreDetailScreen storeId={params.storeId ?? ""} />;
    case "cart":
      return <CartScreen />;
    case "checkout":
      return <CheckoutScreen />;
    case "order-tracking":
      return <OrderTrackingScreen orderId={params.orderId ?? ""} />;
    case "order-detail":
      return <OrderDetailScreen orderId={params.orderId ?? ""} />;
    case "edit-profile":
      return <EditProfileScreen />;
    case "address-book":
      return <AddressBookScreen />;
    case "search":
      // Undefined for a plain "/search", but "" for "/search?q=".
      return <SearchTab q={query.q} />;
    case "notifications":
      return <NotificationsScreen />;
    case "help":
      return <HelpScreen />;
    case "product-detail":
      // The extra is handed over unchecked; `ProductRoute` tests its shape itself.
      return <ProductRoute extra={page.extra} />;
    case "home-tab":
      return <HomeTab />;
    case "orders-tab":
      return <OrdersTab />;
    // Despite its name this is the "/nearby" branch; the "/search" page is the separate "search"
    // case above.
    case "search-tab":
      return <NearbyTab />;
    case "offers-tab":
      return <OffersTab />;
    case "profile-tab":
      return <ProfileTab />;
    case "flash-drops-tab":
      // Undefined when the tab is first opened through `switchBranch`, which uses the bare
      // "/flash-drops" path.
      return <FlashDropsScreen highlight={query.highlight} />;
    // Reached when `route` is null, as the name is then undefined. The message is the match's
    // error; a matched route without a case has none, so the page shows its fallback text.
    default:
      return <ErrorPage message={page.match.error} />;
  }
}

/**
 * Draws only the frame with the tabs, under its own theme root; the pages inside the branches come
 * from `buildPage`.
 */
export function buildShell(navigationShell: NavigationShell): ReactNode {
  return <HomeScreen navigationShell={navigationShell} />;
}
