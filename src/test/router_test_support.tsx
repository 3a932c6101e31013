// For view tests: a real router with a guard that never redirects, mounted above the view, so a
// test reads where the view moved by `router.location`.
import type { ReactNode } from "react";
import { asyncLoading } from "../core/container";
import { AppRouter } from "../core/router/app_router";
import { BackStackContext, RouterContext } from "../core/router/route_context";

export function testRouter(start = "/home", exitApp?: () => void): AppRouter {
  const router = new AppRouter({
    guard: (path) => ({ auth: asyncLoading, profile: asyncLoading, path }),
    ...(exitApp ? { exitApp } : {}),
  });
  router.go(start);
  return router;
}

export function WithRouter({ router, children }: { router: AppRouter; children: ReactNode }) {
  return (
    <RouterContext.Provider value={router}>
      <BackStackContext.Provider value={router.backStack}>{children}</BackStackContext.Provider>
    </RouterContext.Provider>
  );
}
