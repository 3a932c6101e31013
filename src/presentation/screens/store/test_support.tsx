// Shared by the ordering screens' tests: a recording navigator above the screen, a platform whose
// phone stands at a chosen place, and small document builders for the local backend.
import type { ReactElement } from "react";
import type { AppRouter } from "../../../core/router/app_router";
import { RouterContext } from "../../../core/router/route_context";
import type { RouteExtra } from "../../../core/router/types";
import type { JsonValue } from "../../../local_backend/json_values";
import { createTestPlatform, type LocalControls } from "../../../local_backend/test_platform";
import type { GeolocationPort } from "../../../platform/location";
import type { Platform } from "../../../platform/platform";

/**
 * A "pop" carries no location, and only a "push" can carry an extra.
 */
export interface RecordedMove {
  readonly kind: "go" | "push" | "pop";
  readonly location?: string;
  readonly extra?: RouteExtra;
}

/**
 * Moves are written down and not carried out: the location stays "/" and canPop stays true, so a
 * screen that asks will offer its way back. The returned array is the one the closures append to,
 * so a test can read it after each interaction.
 */
export function recordingNavigator() {
  const moves: RecordedMove[] = [];
  const navigator = {
    go: (location: string) => moves.push({ kind: "go", location }),
    push: (location: string, extra?: RouteExtra) => moves.push({ kind: "push", location, extra }),
    pop: () => moves.push({ kind: "pop" }),
    canPop: () => true,
    location: "/",
  };
  // The screens use only the Navigator moves of the router.
  const router = navigator as unknown as AppRouter;
  // The interface under test must be rendered through this wrapper, or it won't find the recorder
  // in RouterContext.
  const wrap = (ui: ReactElement) => (
    <RouterContext.Provider value={router}>{ui}</RouterContext.Provider>
  );
  return { moves, wrap };
}

/**
 * Location service and permission are already granted, so a screen reaches the position without a
 * refusal on the way.
 */
function standingAt(latitude: number, longitude: number): GeolocationPort {
  return {
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => "whileInUse",
    requestPermission: async () => "whileInUse",
    getCurrentPosition: async () => ({ latitude, longitude }),
    openAppSettings: async () => true,
    openLocationSettings: async () => true,
  };
}

/** A seedless local platform; with `position`, the phone stands there. */
export async function orderingPlatform(position?: {
  latitude: number;
  longitude: number;
}): Promise<{ platform: Platform; local: LocalControls }> {
  const made = await createTestPlatform({ seed: false });
  // The platform is copied with its geolocation replaced; without a position it keeps the one the
  // test platform came with.
  const platform: Platform = position
    ? { ...made.platform, geolocation: standingAt(position.latitude, position.longitude) }
    : made.platform;
  return { platform, local: made.local };
}

type Doc = Record<string, JsonValue>;

export const bengaluru = { latitude: 12.9716, longitude: 77.5946 } as const;

/**
 * Overrides are spread last and replace whole top-level fields. By default the store stands
 * exactly at bengaluru, so a phone placed there is 0 km away, within the radius of 5.
 */
export function storeDoc(fields: Doc = {}): Doc {
  return {
    name: "Udupi Corner",
    category: "restaurant",
    status: "approved",
    latitude: bengaluru.latitude,
    longitude: bengaluru.longitude,
    isOpen: true,
    isAcceptingOrders: true,
    deliveryRadiusKm: 5,
    deliveryFee: 25,
    minOrderAmount: 99,
    estimatedDeliveryMinutes: 30,
    rating: 4.3,
    totalRatings: 12,
    ...fields,
  };
}

/**
 * The overrides come after storeId too, so a storeId among them wins. The 10 orders lie below
 * bestsellerMinOrders, which is 50.
 */
export function productDoc(storeId: string, fields: Doc = {}): Doc {
  return {
    storeId,
    name: "Masala Dosa",
    description: "Crisp and golden",
    price: 120,
    imageUrls: [],
    category: "Dosas",
    isAvailable: true,
    isVeg: true,
    totalOrders: 10,
    ...fields,
  };
}
