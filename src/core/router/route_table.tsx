// What each route builds. The router knows every route's name, parameters and extras, but not the
// screens: they are handed to `createRouteTable` at start-up (presentation/app_screens), so the
// router never imports the layer above it. Every screen but the splash is its own lazily loaded
// chunk, drawn under the theme, which loads with it; the splash is given the table's `preload`
// and starts loading them all once it has painted, so a later move rarely waits on the network. A
// screen whose chunk has arrived is drawn in the frame of the move that shows it (see lazy_chunk).
import type { ComponentType, ReactNode } from "react";
import { type Chunk, chunk, useChunk } from "./lazy_chunk";
import type { NavState, Page } from "./nav_state";
import { loadThemeRoot } from "./theme_loader";
import type { NavigationShell, RouteExtra } from "./types";

/** The load of a screen's chunk, answering its component. */
type ScreenLoad<P> = () => Promise<ComponentType<P>>;

type NoProps = Record<string, never>;

/** The app's screens by what the routes build; every one but the splash a chunk's load. */
interface AppScreens {
  /** Drawn directly: it is in the first chunk. */
  readonly splash: ComponentType<{ readonly preloadScreens: () => void }>;
  readonly onboarding: ScreenLoad<NoProps>;
  readonly login: ScreenLoad<NoProps>;
  readonly otp: ScreenLoad<{ readonly phoneNumber: string }>;
  readonly profileSetup: ScreenLoad<NoProps>;
  /** The home frame around the tab shell's branches. */
  readonly home: ScreenLoad<{ readonly navigationShell: NavigationShell }>;
  readonly homeTab: ScreenLoad<NoProps>;
  readonly ordersTab: ScreenLoad<NoProps>;
  readonly nearbyTab: ScreenLoad<NoProps>;
  readonly offersTab: ScreenLoad<NoProps>;
  readonly profileTab: ScreenLoad<NoProps>;
  readonly flashDrops: ScreenLoad<{ readonly highlight?: string }>;
  readonly storeDetail: ScreenLoad<{ readonly storeId: string }>;
  readonly cart: ScreenLoad<NoProps>;
  readonly checkout: ScreenLoad<NoProps>;
  readonly orderDetail: ScreenLoad<{ readonly orderId: string }>;
  readonly orderTracking: ScreenLoad<{ readonly orderId: string }>;
  readonly search: ScreenLoad<{ readonly q?: string }>;
  readonly editProfile: ScreenLoad<NoProps>;
  readonly addressBook: ScreenLoad<NoProps>;
  readonly help: ScreenLoad<NoProps>;
  readonly notifications: ScreenLoad<NoProps>;
  /** "/product/:productId", built from the move's extra. */
  readonly product: ScreenLoad<{ readonly extra: RouteExtra }>;
  /** Other chunks fetched after the screens' while the splash plays. */
  readonly alsoPreload?: readonly (() => Promise<unknown>)[];
}

export interface RouteTable {
  /** The view of a page of the navigation state. */
  page(page: Page): ReactNode;
  /** The home frame, given the tab shell. */
  shell(navigationShell: NavigationShell): ReactNode;
  /** The chunks every page of the state is drawn from, the home frame's among them. */
  chunksOf(state: NavState): Chunk<unknown>[];
  /** Starts loading every screen's chunk; safe to call more than once. */
  preload(): void;
}

interface ScreenParts<P> {
  readonly Screen: ComponentType<P>;
  readonly ThemeRoot: ComponentType<{ children: ReactNode }>;
}

/** A screen's chunk together with the theme chunk, which every screen is drawn under. */
function screenChunk<P extends object>(load: ScreenLoad<P>): Chunk<ScreenParts<P>> {
  return chunk(() =>
    Promise.all([load(), loadThemeRoot()]).then(([Screen, { ThemeRoot }]) => ({
      Screen,
      ThemeRoot,
    })),
  );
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

/** "phoneNumber" of the "/otp" extra; "" when the map or the key is missing. */
function phoneNumberFromExtra(extra: unknown): string {
  if (typeof extra !== "object" || extra === null) return "";
  const value = (extra as Record<string, unknown>).phoneNumber;
  return typeof value === "string" ? value : "";
}

interface RouteScreen {
  readonly source: Chunk<unknown>;
  draw(page: Page): ReactNode;
}

const none = (): NoProps => ({});
const orderOf = (page: Page) => ({ orderId: page.match.params.orderId ?? "" });

/** Starts each load in turn, one chunk a task; a failed chunk is fetched again when first shown. */
function loadInTurn(loads: readonly (() => Promise<unknown>)[]): void {
  void (async () => {
    for (const load of loads) {
      await load().catch(() => {});
      // Chunks that arrive together are otherwise evaluated in one long task, which holds up
      // input and the splash's frames while it runs.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  })();
}

export function createRouteTable(screens: AppScreens): RouteTable {
  // Every screen's chunk, in the order the splash preloads them.
  const chunks: Chunk<unknown>[] = [];
  const route = <P extends object>(load: ScreenLoad<P>, props: (page: Page) => P): RouteScreen => {
    const source = screenChunk(load);
    chunks.push(source);
    return { source, draw: (page) => <Routed source={source} props={props(page)} /> };
  };

  // In the order the splash preloads them: the first screens a customer meets first.
  const onboarding = route(screens.onboarding, none);
  const login = route(screens.login, none);
  const otp = route(screens.otp, (page) => ({ phoneNumber: phoneNumberFromExtra(page.extra) }));
  const profileSetup = route(screens.profileSetup, none);
  const homeChunk = screenChunk(screens.home);
  chunks.push(homeChunk);

  /** The screen of each route name; the splash is drawn directly. */
  const routeScreens: Readonly<Record<string, RouteScreen>> = {
    onboarding,
    login,
    otp,
    "profile-setup": profileSetup,
    "home-tab": route(screens.homeTab, none),
    "orders-tab": route(screens.ordersTab, none),
    "search-tab": route(screens.nearbyTab, none),
    "offers-tab": route(screens.offersTab, none),
    "profile-tab": route(screens.profileTab, none),
    "flash-drops-tab": route(screens.flashDrops, (page) => ({
      highlight: page.match.query.highlight,
    })),
    "store-detail": route(screens.storeDetail, (page) => ({
      storeId: page.match.params.storeId ?? "",
    })),
    cart: route(screens.cart, none),
    checkout: route(screens.checkout, none),
    "order-detail": route(screens.orderDetail, orderOf),
    "order-tracking": route(screens.orderTracking, orderOf),
    search: route(screens.search, (page) => ({ q: page.match.query.q })),
    "edit-profile": route(screens.editProfile, none),
    "address-book": route(screens.addressBook, none),
    help: route(screens.help, none),
    notifications: route(screens.notifications, none),
    "product-detail": route(screens.product, (page) => ({ extra: page.extra })),
  };
  const errorScreen = route(
    () => import("./error_page").then((m) => m.ErrorPage),
    (page) => ({ message: page.match.error }),
  );

  const routeScreenOf = (page: Page): RouteScreen | null => {
    const name = page.match.route?.name;
    if (name === "splash") return null;
    return (name !== undefined ? routeScreens[name] : undefined) ?? errorScreen;
  };

  let preloadStarted = false;
  const preload = (): void => {
    if (preloadStarted) return;
    preloadStarted = true;
    // First the theme, as every screen's chunk needs the component library it brings.
    loadInTurn([
      loadThemeRoot,
      ...chunks.map((source) => () => source.load()),
      ...(screens.alsoPreload ?? []),
    ]);
  };

  const Splash = screens.splash;
  return {
    page: (page) => routeScreenOf(page)?.draw(page) ?? <Splash preloadScreens={preload} />,
    shell: (navigationShell) => <Routed source={homeChunk} props={{ navigationShell }} />,
    chunksOf(state) {
      const shown: Chunk<unknown>[] = [];
      const addPage = (page: Page) => {
        const source = routeScreenOf(page)?.source;
        if (source) shown.push(source);
      };
      for (const entry of state.stack) {
        if (entry.kind === "page") {
          addPage(entry.page);
          continue;
        }
        shown.push(homeChunk);
        for (const pages of entry.branches) for (const page of pages ?? []) addPage(page);
      }
      return shown;
    },
    preload,
  };
}
