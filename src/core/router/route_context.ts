// The contexts a routed view reads: its router, the back stack and the entry it is drawn in.
import { createContext, useContext } from "react";
import type { AppRouter } from "./app_router";
import type { BackStack } from "./back_stack";
import type { Navigator } from "./types";

export const RouterContext = createContext<AppRouter | null>(null);
/** Where overlays and root pages register for the back button; none outside a router. */
export const BackStackContext = createContext<BackStack | null>(null);
/** The key of the root-stack entry a view is drawn in (a page, or the tab shell). */
export const RootEntryContext = createContext<string | undefined>(undefined);

function useAppRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error("No router above this view");
  return router;
}

export function useNavigator(): Navigator {
  return useAppRouter();
}
