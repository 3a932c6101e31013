// What a routed screen can read of the route that built it.
import { createContext, useContext } from "react";
import type { AppRouter } from "./app_router";
import type { BackStack } from "./back_stack";
import type { Page } from "./nav_state";
import type { Navigator, RouteExtra } from "./types";

export const RouterContext = createContext<AppRouter | null>(null);
export const PageContext = createContext<Page | null>(null);
/** Where overlays and root pages register for the back button; none outside a router. */
export const BackStackContext = createContext<BackStack | null>(null);
/** The key of the root-stack entry a view is drawn in (a page, or the tab shell). */
export const RootEntryContext = createContext<string | undefined>(undefined);

export function useAppRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error("No router above this view");
  return router;
}

export function useNavigator(): Navigator {
  return useAppRouter();
}

const none: Readonly<Record<string, string>> = Object.freeze({});

/** The path parameters of the route that built this screen ({ storeId: "s1" }). */
export function useRouteParams(): Readonly<Record<string, string>> {
  return useContext(PageContext)?.match.params ?? none;
}

/** The query parameters of the route's location ({ q: "tea" }); a missing one is absent. */
export function useRouteQuery(): Readonly<Record<string, string>> {
  return useContext(PageContext)?.match.query ?? none;
}

/** The extra object passed with the move that opened this route, if any. */
export function useRouteExtra(): RouteExtra {
  return useContext(PageContext)?.extra;
}
