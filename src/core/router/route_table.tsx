// What each route builds. Every screen but the splash is its own lazily loaded chunk; the splash
// starts loading them all once it has painted (`preloadScreens`), so no later move waits on the
// network.
import { lazy, type ReactNode } from "react";
import { SplashScreen } from "../../presentation/screens/splash/splash_screen";
import type { Page } from "./nav_state";
import type { NavigationShell } from "./types";

const loaders = {
  onboarding: () => import("../../presentation/screens/onboarding/onboarding_screen"),
  login: () => import("../../presentation/screens/auth/login_screen"),
  otp: () => import("../../presentation/screens/auth/otp_screen"),
  profileSetup: () => import("../../presentation/screens/auth/profile_setup_screen"),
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
} as const;

/** Starts loading every screen's chunk; safe to call more than once. */
export function preloadScreens(): void {
  for (const load of Object.values(loaders)) void load().catch(() => {});
}

const OnboardingScreen = lazy(() =>
  loaders.onboarding().then((m) => ({ default: m.OnboardingScreen })),
);
const LoginScreen = lazy(() => loaders.login().then((m) => ({ default: m.LoginScreen })));
const OtpScreen = lazy(() => loaders.otp().then((m) => ({ default: m.OtpScreen })));
const ProfileSetupScreen = lazy(() =>
  loaders.profileSetup().then((m) => ({ default: m.ProfileSetupScreen })),
);
const HomeScreen = lazy(() => loaders.home().then((m) => ({ default: m.HomeScreen })));
const HomeTab = lazy(() => loaders.homeTab().then((m) => ({ default: m.HomeTab })));
const OrdersTab = lazy(() => loaders.ordersTab().then((m) => ({ default: m.OrdersTab })));
const NearbyTab = lazy(() => loaders.nearbyTab().then((m) => ({ default: m.NearbyTab })));
const OffersTab = lazy(() => loaders.offersTab().then((m) => ({ default: m.OffersTab })));
const ProfileTab = lazy(() => loaders.profileTab().then((m) => ({ default: m.ProfileTab })));
const FlashDropsScreen = lazy(() =>
  loaders.flashDrops().then((m) => ({ default: m.FlashDropsScreen })),
);
const StoreDetailScreen = lazy(() =>
  loaders.store().then((m) => ({ default: m.StoreDetailScreen })),
);
const CartScreen = lazy(() => loaders.cart().then((m) => ({ default: m.CartScreen })));
const CheckoutScreen = lazy(() => loaders.checkout().then((m) => ({ default: m.CheckoutScreen })));
const OrderDetailScreen = lazy(() =>
  loaders.orderDetail().then((m) => ({ default: m.OrderDetailScreen })),
);
const OrderTrackingScreen = lazy(() =>
  loaders.tracking().then((m) => ({ default: m.OrderTrackingScreen })),
);
const SearchTab = lazy(() => loaders.search().then((m) => ({ default: m.SearchTab })));
const EditProfileScreen = lazy(() =>
  loaders.editProfile().then((m) => ({ default: m.EditProfileScreen })),
);
const AddressBookScreen = lazy(() =>
  loaders.addressBook().then((m) => ({ default: m.AddressBookScreen })),
);
const HelpScreen = lazy(() => loaders.help().then((m) => ({ default: m.HelpScreen })));
const NotificationsScreen = lazy(() =>
  loaders.notifications().then((m) => ({ default: m.NotificationsScreen })),
);
const ErrorPage = lazy(() => loaders.errorPage().then((m) => ({ default: m.ErrorPage })));
const ProductRoute = lazy(() => loaders.productRoute().then((m) => ({ default: m.ProductRoute })));

/** "phoneNumber" of the "/otp" extra; "" when the map or the key is missing. */
export function phoneNumberFromExtra(extra: unknown): string {
  if (typeof extra !== "object" || extra === null) return "";
  const value = (extra as Record<string, unknown>).phoneNumber;
  return typeof value === "string" ? value : "";
}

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
      return <SearchTab q={query.q} />;
    case "notifications":
      return <NotificationsScreen />;
    case "help":
      return <HelpScreen />;
    case "product-detail":
      return <ProductRoute extra={page.extra} />;
    case "home-tab":
      return <HomeTab />;
    case "orders-tab":
      return <OrdersTab />;
    case "search-tab":
      return <NearbyTab />;
    case "offers-tab":
      return <OffersTab />;
    case "profile-tab":
      return <ProfileTab />;
    case "flash-drops-tab":
      return <FlashDropsScreen highlight={query.highlight} />;
    default:
      return <ErrorPage message={page.match.error} />;
  }
}

export function buildShell(navigationShell: NavigationShell): ReactNode {
  return <HomeScreen navigationShell={navigationShell} />;
}
