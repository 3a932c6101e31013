// For the feed's tests: a navigator that records moves, a platform whose phone stands where the
// test says (or has no position), and small document builders for the local backend.
import type { ReactElement } from "react";
import type { AppRouter } from "../../../../../core/router/app_router";
import { RouterContext } from "../../../../../core/router/route_context";
import type { RouteExtra } from "../../../../../core/router/types";
import type { JsonValue } from "../../../../../local_backend/json_values";
import { createTestPlatform, type LocalControls } from "../../../../../local_backend/test_platform";
import type { GeocoderPort, GeolocationPort, Placemark } from "../../../../../platform/location";
import type { Platform } from "../../../../../platform/platform";

export type Doc = Record<string, JsonValue>;
export type Move =
  | { readonly kind: "go"; readonly location: string }
  | { readonly kind: "push"; readonly location: string; readonly extra?: RouteExtra }
  | { readonly kind: "pop" };

/**
 * `moves` is the same array for the whole life of the navigator, so a test can take it once and
 * read it after each action. Nothing really navigates: `go` and `push` leave `location` at
 * "/home", and `canPop` stays true however many pops were recorded.
 */
export function recordingNavigator() {
  const moves: Move[] = [];
  const navigator = {
    go: (location: string) => moves.push({ kind: "go", location }),
    // The `extra` key is left out instead of being set to undefined, so a plain push is recorded
    // with exactly two keys and a strict comparison with `{ kind: "push", location }` holds.
    push: (location: string, extra?: RouteExtra) =>
      moves.push(
        extra === undefined ? { kind: "push", location } : { kind: "push", location, extra },
      ),
    pop: () => moves.push({ kind: "pop" }),
    canPop: () => true,
    location: "/home",
  };
  // Screens use only the Navigator moves of the router.
  const router = navigator as unknown as AppRouter;
  const wrap = (ui: ReactElement) => (
    <RouterContext.Provider value={router}>{ui}</RouterContext.Provider>
  );
  return { moves, wrap };
}

export const bengaluru = { latitude: 12.9716, longitude: 77.5946 } as const;

export interface PhoneSetup {
  /** Absent: the phone has no position (permission denied). */
  readonly position?: { latitude: number; longitude: number };
  readonly servicesOn?: boolean;
  readonly permission?: "denied" | "deniedForever" | "whileInUse";
  /** The geocoder's answer; absent finds "MG Road, Bengaluru". */
  readonly place?: Placemark | null;
}

export interface RecordingGeolocation extends GeolocationPort {
  readonly calls: string[];
}

/**
 * The permission is settled once, when the phone is made, and asking gives the same answer as
 * checking: a request here cannot turn "denied" into a grant. `calls` keeps the order of the
 * calls, but the service check leaves no entry in it.
 */
function phoneGeolocation(setup: PhoneSetup): RecordingGeolocation {
  const calls: string[] = [];
  // An explicit permission wins over the one derived from the position. `{}` gives "denied", `{
  // position }` gives "whileInUse", and `{ position, permission: "deniedForever" }` stays blocked.
  const permission = setup.permission ?? (setup.position ? "whileInUse" : "denied");
  return {
    calls,
    isLocationServiceEnabled: async () => setup.servicesOn ?? true,
    checkPermission: async () => {
      calls.push("checkPermission");
      return permission;
    },
    requestPermission: async () => {
      calls.push("requestPermission");
      return permission;
    },
    getCurrentPosition: async () => {
      calls.push("getCurrentPosition");
      // This looks at the position alone, not at the permission, so a phone set up with both a
      // position and a refusal still answers here.
      if (!setup.position) throw new Error("no fix");
      return setup.position;
    },
    openAppSettings: async () => {
      calls.push("openAppSettings");
      return true;
    },
    openLocationSettings: async () => {
      calls.push("openLocationSettings");
      return true;
    },
  };
}

const mgRoad: Placemark = {
  name: "",
  subThoroughfare: "",
  thoroughfare: "MG Road",
  subLocality: "",
  locality: "Bengaluru",
  administrativeArea: "Karnataka",
  postalCode: "560001",
};

function phoneGeocoder(setup: PhoneSetup): GeocoderPort {
  return {
    placemarkFromCoordinates: async () => {
      // Compared with undefined because null has its own meaning: absent gives MG Road, while null
      // means that the geocoder finds nothing and ends as an empty list. A `??` would merge the
      // two.
      const place = setup.place === undefined ? mgRoad : setup.place;
      return place ? [place] : [];
    },
    locationFromAddress: async () => [],
  };
}

export async function feedPlatform(setup: PhoneSetup = { position: bengaluru }): Promise<{
  platform: Platform;
  local: LocalControls;
  geolocation: RecordingGeolocation;
}> {
  const made = await createTestPlatform({ seed: false });
  const geolocation = phoneGeolocation(setup);
  // The two fakes must come after the spread, or the platform's own ports would replace them. The
  // geolocation placed here is the very object returned to the test, so its `calls` show what the
  // screens asked for.
  const platform: Platform = { ...made.platform, geolocation, geocoder: phoneGeocoder(setup) };
  return { platform, local: made.local, geolocation };
}

/**
 * By default the store stands exactly where the default phone stands, at distance zero and so
 * within its 5 km radius. `fields` is spread last, so any default can be replaced.
 */
export function storeDoc(fields: Doc = {}): Doc {
  return {
    name: "Udupi Corner",
    category: "restaurants",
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
 * `fields` comes last here too, so a `storeId` inside it would win over the argument.
 */
export function productDoc(storeId: string, fields: Doc = {}): Doc {
  return {
    storeId,
    name: "Masala Dosa",
    description: "",
    price: 120,
    imageUrls: [],
    category: "restaurants",
    isAvailable: true,
    isVeg: true,
    totalOrders: 10,
    ...fields,
  };
}
