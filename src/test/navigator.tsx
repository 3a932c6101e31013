// For screen tests: a navigator that records the moves a screen makes, mounted where the router
// would be, so a test checks where a tap leads without the route table.
import type { ReactElement, ReactNode } from "react";
import type { AppRouter } from "../core/router/app_router";
import { RouterContext } from "../core/router/route_context";
import type { Navigator, RouteExtra } from "../core/router/types";

type Move =
  | { readonly kind: "go"; readonly location: string }
  | { readonly kind: "push"; readonly location: string; readonly extra?: RouteExtra }
  | { readonly kind: "pop" };

export class RecordingNavigator implements Navigator {
  readonly moves: Move[] = [];
  location = "/";
  go(location: string): void {
    this.moves.push({ kind: "go", location });
  }
  push(location: string, extra?: RouteExtra): void {
    this.moves.push(
      extra === undefined ? { kind: "push", location } : { kind: "push", location, extra },
    );
  }
  pop(): void {
    this.moves.push({ kind: "pop" });
  }
  canPop(): boolean {
    return true;
  }
}

export function WithNavigator({
  navigator,
  children,
}: {
  readonly navigator: RecordingNavigator;
  readonly children: ReactNode;
}) {
  // Screens see the router only through `useNavigator`, which needs no more than a Navigator.
  return (
    <RouterContext.Provider value={navigator as unknown as AppRouter}>
      {children}
    </RouterContext.Provider>
  );
}

/**
 * The same recording as a plain object whose moves need no `this`, so a screen may take them off
 * the navigator; `wrap` mounts it above a screen.
 */
export function recordingNavigator(location = "/") {
  const moves: Move[] = [];
  const navigator = {
    go: (to: string) => moves.push({ kind: "go", location: to }),
    push: (to: string, extra?: RouteExtra) =>
      moves.push(
        extra === undefined
          ? { kind: "push", location: to }
          : { kind: "push", location: to, extra },
      ),
    pop: () => moves.push({ kind: "pop" }),
    canPop: () => true,
    location,
  };
  // Screens use only the Navigator moves of the router.
  const router = navigator as unknown as AppRouter;
  const wrap = (ui: ReactElement) => (
    <RouterContext.Provider value={router}>{ui}</RouterContext.Provider>
  );
  return { moves, wrap };
}
