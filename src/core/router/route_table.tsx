// What each route builds. Every screen but the splash is its own lazily loaded chunk; the splash
// starts loading them all once it has painted (`preloadScreens`), so no later move waits on the
// network. Screens still to come are stood in for by a titled placeholder.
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
  placeholder: () => import("../../presentation/screens/placeholder/placeholder_screen"),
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
const PlaceholderScreen = lazy(() =>
  loaders.placeholder().then((m) => ({ default: m.PlaceholderScreen })),
);
const ErrorPage = lazy(() => loaders.errorPage().then((m) => ({ default: m.ErrorPage })));
const ProductRoute = lazy(() => loaders.productRoute().then((m) => ({ default: m.ProductRoute })));

/** "phoneNumber" of the "/otp" extra; "" when the map or the key is missing. */
export function phoneNumberFromExtra(extra: unknown): string {
  if (typeof extra !== "object" || extra === null) return "";
  const value = (extra as Record<string, unknown>).phoneNumber;
  return typeof value === "string" ? value : "";
}

function placeholder(title: string, values: Readonly<Record<string, string | undefined>> = {}) {
  return <PlaceholderScreen title={title} values={values} />;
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
      return placeholder("Store", { storeId: params.storeId });
    case "cart":
      return placeholder("Cart");
    case "checkout":
      return placeholder("Checkout");
    case "order-tracking":
      return placeholder("Order Tracking", { orderId: params.orderId });
    case "order-detail":
      return placeholder("Order Details", { orderId: params.orderId });
    case "edit-profile":
      return placeholder("Edit Profile");
    case "address-book":
      return placeholder("Saved Addresses");
    case "search":
      return placeholder("Search", { q: query.q });
    case "notifications":
      return placeholder("Notifications");
    case "help":
      return placeholder("Help & Support");
    case "product-detail":
      return <ProductRoute extra={page.extra} />;
    case "home-tab":
      return placeholder("Home");
    case "orders-tab":
      return placeholder("My Orders");
    case "search-tab":
      return placeholder("Nearby");
    case "offers-tab":
      return placeholder("Offers");
    case "profile-tab":
      return placeholder("Profile");
    case "flash-drops-tab":
      return placeholder("Flash Drops", { highlight: query.highlight });
    default:
      return <ErrorPage message={page.match.error} />;
  }
}

export function buildShell(navigationShell: NavigationShell): ReactNode {
  return <HomeScreen navigationShell={navigationShell} />;
}
