// The router: route table, redirect guard, navigator and the views that draw them.
export { AppRouter, routerProvider } from "./app_router";
export { useNavigator } from "./route_context";
export { RouterView } from "./router_view";
export type { Navigator } from "./types";
export { useOverlayBack } from "./use_back_handler";
