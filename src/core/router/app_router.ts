// The app's router: the navigation state, the three moves behind the redirect guard, the refresh
// trigger that re-runs the guard on auth and profile changes, and the back button (Android's, or
// the browser's through its history). The guard reads sign-in through `GuardState`, three values
// of the provider container that the auth providers hold and hand over at start-up, so the router
// knows no provider.
import type { AuthUser } from "../../platform/auth";
import type { BrowserHistoryPort } from "../../platform/device";
import type { AppStore, AsyncValue, Atom } from "../container";
import { BackStack } from "./back_stack";
import { BrowserHistorySync } from "./browser_history";
import {
  canPop,
  currentLocation,
  currentPage,
  goTo,
  initialNavState,
  type NavState,
  popDepth,
  popFrom,
  popsHome,
  pushOn,
  switchBranch,
} from "./nav_state";
import { type GuardInput, type GuardProfile, redirectFor } from "./redirect_guard";
import { matchLocation, type RouteMatch } from "./route_match";
import { shellConstants } from "./shell_constants";
import type { Navigator, RouteExtra } from "./types";

type GuardReader = (path: string) => GuardInput;

/** What the guard reads of sign-in, as the auth providers hold it. */
export interface GuardState {
  readonly auth: Atom<AsyncValue<AuthUser | null>>;
  readonly profile: Atom<AsyncValue<GuardProfile | null>>;
  /** How many sign-in screens are still deciding where the customer goes. */
  readonly signInDeciding: Atom<number>;
}

/** Where back leads from a screen that has nothing below it. */
const homeLocation = "/home";

/**
 * Signals its listeners on every change of the auth state or the profile, and when a sign-in
 * screen has finished deciding (so the guard looks again at where that left the customer).
 */
class RouterRefreshNotifier {
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribes: (() => void)[];

  constructor(store: AppStore, state: GuardState) {
    const signal = () => {
      for (const listener of [...this.listeners]) listener();
    };
    this.unsubscribes = [
      store.sub(state.auth, signal),
      store.sub(state.profile, signal),
      store.sub(state.signInDeciding, signal),
    ];
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.listeners.clear();
  }
}

interface AppRouterOptions {
  readonly guard: GuardReader;
  /** Told the full location after every change (the address bar mirror). */
  readonly onLocation?: (location: string) => void;
  readonly exitApp?: () => void;
}

export class AppRouter implements Navigator {
  private state: NavState = initialNavState("/");
  private readonly listeners = new Set<() => void>();
  /** What is open on top and the root pages' own back steps; see back_stack. */
  readonly backStack = new BackStack();

  constructor(private readonly options: AppRouterOptions) {
    this.backStack.subscribe(() => this.notify());
  }

  // --- observing

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): NavState => this.state;

  get location(): string {
    return currentLocation(this.state);
  }

  // --- moves

  go = (location: string): void => {
    this.move(matchLocation(location), (state, match) => goTo(state, match));
  };

  push = (location: string, extra?: RouteExtra): void => {
    this.move(matchLocation(location), (state, match) => pushOn(state, match, extra));
  };

  /** Closes the top screen; a screen left alone at the bottom (see popsHome) goes home. */
  pop = (): void => {
    if (canPop(this.state)) this.set(popFrom(this.state));
    else if (popsHome(this.state)) this.go(homeLocation);
  };

  canPop = (): boolean => canPop(this.state);

  goBranch = (index: number, initialLocation = false): void => {
    const next = switchBranch(this.state, index, initialLocation);
    const page = currentPage(next);
    const redirect = page ? this.redirect(page.match.path) : null;
    if (redirect !== null) this.go(redirect);
    else this.set(next);
  };

  /** Runs the guard again for the current location. */
  refresh = (): void => {
    const page = currentPage(this.state);
    if (!page) return;
    const redirect = this.redirect(page.match.path);
    if (redirect !== null) this.go(redirect);
  };

  // --- back button

  /** A handler the back button calls when nothing is open and nothing can be popped. */
  addBackHandler(handler: () => void, entryKey?: string): () => void {
    return this.backStack.addRootHandler(handler, entryKey);
  }

  /**
   * One back press: false when nothing is open, nothing can be popped, no handler applies and the
   * screen at the bottom is not one that goes home.
   */
  takeBack = (): boolean => {
    if (this.backStack.closeTopOverlay()) return true;
    if (this.canPop()) {
      this.pop();
      return true;
    }
    const handler = this.backStack.rootHandler(this.state.stack[0]?.key);
    if (handler !== undefined) {
      handler();
      return true;
    }
    if (!popsHome(this.state)) return false;
    this.go(homeLocation);
    return true;
  };

  /** Android's back button: what the app does not take leaves the app. */
  handleBack = (): void => {
    if (!this.takeBack()) this.options.exitApp?.();
  };

  /**
   * The location after `presses` back presses: open overlays take the first ones where they are,
   * then pages are popped; a root handler's move cannot be foreseen and is left out.
   */
  locationAfter = (presses: number): string => {
    let state = this.state;
    let left = presses - this.backStack.overlayCount;
    for (; left > 0 && canPop(state); left--) state = popFrom(state);
    return left > 0 && popsHome(state) ? homeLocation : currentLocation(state);
  };

  /** Back presses the app would take before leaving. */
  backDepth = (): number => {
    let bottom = this.state;
    while (canPop(bottom)) bottom = popFrom(bottom);
    const root =
      this.backStack.rootHandler(this.state.stack[0]?.key) !== undefined || popsHome(bottom)
        ? 1
        : 0;
    return this.backStack.overlayCount + popDepth(this.state) + root;
  };

  // --- inner working

  private redirect(path: string): string | null {
    const target = redirectFor(this.options.guard(path));
    return target === null || target === path ? null : target;
  }

  private move(match: RouteMatch, apply: (state: NavState, match: RouteMatch) => NavState): void {
    let target = match;
    let applyTo = apply;
    for (let i = 0; i < shellConstants.redirectLimit; i++) {
      const redirect = this.redirect(target.path);
      if (redirect === null) break;
      target = matchLocation(redirect);
      applyTo = (state, m) => goTo(state, m);
    }
    this.set(applyTo(this.state, target));
  }

  private set(next: NavState): void {
    if (next === this.state) return;
    this.state = next;
    this.options.onLocation?.(this.location);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function mirrorToAddressBar(location: string): void {
  try {
    if (typeof history !== "undefined") history.replaceState(history.state, "", location);
  } catch {
    // A location the browser refuses to show changes nothing in the app.
  }
}

/** The guard's inputs read (not watched) from the store. */
function storeGuard(store: AppStore, state: GuardState): GuardReader {
  return (path) => ({
    auth: store.get(state.auth),
    profile: store.get(state.profile),
    path,
    signInDeciding: store.get(state.signInDeciding) > 0,
  });
}

interface RouterHolder {
  readonly router: AppRouter;
  readonly refresh: RouterRefreshNotifier;
  readonly history?: BrowserHistorySync;
}

interface RouterProviderOptions {
  /** Sign-in as the guard reads it (the auth providers' `guardState`). */
  readonly guardState: GuardState;
  readonly exitApp?: () => void;
  /** In a browser: its history, kept in step with the app's pages and overlays. */
  readonly history?: BrowserHistoryPort;
}

const routers = new WeakMap<AppStore, RouterHolder>();

/** The router of a store, made once on first use, with its refresh trigger. */
export const routerProvider = {
  read(store: AppStore, options: RouterProviderOptions): AppRouter {
    let holder = routers.get(store);
    if (!holder) {
      const router = new AppRouter({
        guard: storeGuard(store, options.guardState),
        // With the history kept in step, it shows the location itself.
        onLocation: options.history ? undefined : mirrorToAddressBar,
        exitApp: options.exitApp,
      });
      const refresh = new RouterRefreshNotifier(store, options.guardState);
      refresh.addListener(router.refresh);
      const history = options.history ? new BrowserHistorySync(router, options.history) : undefined;
      holder = { router, refresh, history };
      routers.set(store, holder);
    }
    return holder.router;
  },
  dispose(store: AppStore): void {
    const holder = routers.get(store);
    holder?.refresh.dispose();
    holder?.history?.dispose();
    routers.delete(store);
  },
};
