// The route table's paths and how a location is matched against them. Top-level routes show their
// screen alone on the main stack; branch routes live in the tab shell, one per branch, by index.
import { parse } from "regexparam";

interface RouteSpec {
  readonly path: string;
  readonly name: string;
  /** The tab shell's branch index; absent for top-level routes. */
  readonly branch?: number;
}

const topLevelRoutes: readonly RouteSpec[] = [
  { path: "/", name: "splash" },
  { path: "/onboarding", name: "onboarding" },
  { path: "/login", name: "login" },
  { path: "/otp", name: "otp" },
  { path: "/profile-setup", name: "profile-setup" },
  { path: "/store/:storeId", name: "store-detail" },
  { path: "/cart", name: "cart" },
  { path: "/checkout", name: "checkout" },
  { path: "/order-tracking/:orderId", name: "order-tracking" },
  { path: "/order-detail/:orderId", name: "order-detail" },
  { path: "/edit-profile", name: "edit-profile" },
  { path: "/address-book", name: "address-book" },
  { path: "/search", name: "search" },
  { path: "/notifications", name: "notifications" },
  { path: "/help", name: "help" },
  { path: "/product/:productId", name: "product-detail" },
];

export const branchRoutes: readonly RouteSpec[] = [
  { path: "/home", name: "home-tab", branch: 0 },
  { path: "/orders", name: "orders-tab", branch: 1 },
  { path: "/nearby", name: "search-tab", branch: 2 },
  { path: "/offers", name: "offers-tab", branch: 3 },
  { path: "/profile", name: "profile-tab", branch: 4 },
  { path: "/flash-drops", name: "flash-drops-tab", branch: 5 },
];

/** A location matched against the table; `route` null means no route matched (the error page). */
export interface RouteMatch {
  /** The full location as given ("/search?q=tea"). */
  readonly location: string;
  /** The location's path, without the query. */
  readonly path: string;
  readonly route: RouteSpec | null;
  readonly params: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
  /** Why nothing matched, for the error page. */
  readonly error?: string;
}

// regexparam's patterns ignore case; the app's paths do not.
const compiled = [...topLevelRoutes, ...branchRoutes].map((route) => {
  const { keys, pattern } = parse(route.path);
  return { route, keys, pattern: new RegExp(pattern.source) };
});

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function splitLocation(location: string): { path: string; search: string } {
  const hash = location.indexOf("#");
  const noHash = hash < 0 ? location : location.slice(0, hash);
  const mark = noHash.indexOf("?");
  const path = mark < 0 ? noHash : noHash.slice(0, mark);
  return { path: path === "" ? "/" : path, search: mark < 0 ? "" : noHash.slice(mark + 1) };
}

export function matchLocation(location: string): RouteMatch {
  const { path, search } = splitLocation(location);
  const query: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(search)) {
    if (!(key in query)) query[key] = value;
  }
  for (const entry of compiled) {
    const found = entry.pattern.exec(path);
    if (!found) continue;
    const params: Record<string, string> = {};
    entry.keys.forEach((key, i) => {
      params[key] = decode(found[i + 1] ?? "");
    });
    return { location, path, route: entry.route, params, query };
  }
  return {
    location,
    path,
    route: null,
    params: {},
    query,
    error: `No route for location: ${path}`,
  };
}
