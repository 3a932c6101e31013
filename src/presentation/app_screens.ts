// The screens the route table draws, handed to the router at start-up (app.tsx). The splash is in
// the first chunk; every other screen is a chunk of its own, fetched while the splash plays.
import { createRouteTable } from "../core/router/route_table";
import { SplashScreen } from "./screens/splash/splash_screen";
import { messageSnackbarChunk } from "./widgets/message_host";

/**
 * The splash is passed as the component itself, so its module loads together with this one. The
 * other screens are functions around import(), which fetch nothing until they are called; each
 * picks the named export out of the module, so its promise gives the component rather than the
 * module. The paths stay literal because a bundler splits chunks by what it can read in the
 * import() call. The closing alsoPreload list holds a loader that belongs to no screen, wrapped so
 * that it too waits to be called.
 */
export const appRoutes = createRouteTable({
  splash: SplashScreen,
  onboarding: () =>
    import("./screens/onboarding/onboarding_screen").then((m) => m.OnboardingScreen),
  login: () => import("./screens/auth/login_screen").then((m) => m.LoginScreen),
  otp: () => import("./screens/auth/otp_screen").then((m) => m.OtpScreen),
  profileSetup: () =>
    import("./screens/auth/profile_setup_screen").then((m) => m.ProfileSetupScreen),
  home: () => import("./screens/home/home_screen").then((m) => m.HomeScreen),
  // A tab has its own entry beside home, so asking for it is a separate import() from the one for
  // the home screen. Asking again for a module already loaded gives the same module without
  // running it twice.
  homeTab: () => import("./screens/home/tabs/home_tab").then((m) => m.HomeTab),
  ordersTab: () => import("./screens/home/tabs/orders_tab").then((m) => m.OrdersTab),
  nearbyTab: () => import("./screens/home/tabs/nearby_tab").then((m) => m.NearbyTab),
  offersTab: () => import("./screens/home/tabs/offers_tab").then((m) => m.OffersTab),
  profileTab: () => import("./screens/home/tabs/profile_tab").then((m) => m.ProfileTab),
  flashDrops: () =>
    import("./screens/flash_drops/flash_drops_screen").then((m) => m.FlashDropsScreen),
  storeDetail: () => import("./screens/store/store_detail_screen").then((m) => m.StoreDetailScreen),
  cart: () => import("./screens/cart/cart_screen").then((m) => m.CartScreen),
  checkout: () => import("./screens/checkout/checkout_screen").then((m) => m.CheckoutScreen),
  orderDetail: () => import("./screens/order/order_detail_screen").then((m) => m.OrderDetailScreen),
  orderTracking: () =>
    import("./screens/tracking/order_tracking_screen").then((m) => m.OrderTrackingScreen),
  search: () => import("./screens/home/tabs/search_tab").then((m) => m.SearchTab),
  editProfile: () =>
    import("./screens/profile/edit_profile_screen").then((m) => m.EditProfileScreen),
  addressBook: () =>
    import("./screens/profile/address_book_screen").then((m) => m.AddressBookScreen),
  help: () => import("./screens/help/help_screen").then((m) => m.HelpScreen),
  notifications: () =>
    import("./screens/notifications/notifications_screen").then((m) => m.NotificationsScreen),
  product: () => import("./screens/product/product_route").then((m) => m.ProductRoute),
  alsoPreload: [() => messageSnackbarChunk.load()],
});
