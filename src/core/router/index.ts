// The router: route table, redirect guard, navigator and the views that draw them.
export {
  AppRouter,
  type GuardState,
  RouterRefreshNotifier,
  routerProvider,
} from "./app_router";
export {
  useAppRouter,
  useNavigator,
  useRouteExtra,
  useRouteParams,
  useRouteQuery,
} from "./route_context";
export { type AppScreens, createRouteTable, type RouteTable } from "./route_table";
export { RouterView } from "./router_view";
export type { NavigationShell, Navigator, RouteExtra } from "./types";
export { useBackHandler, useOverlayBack } from "./use_back_handler";
