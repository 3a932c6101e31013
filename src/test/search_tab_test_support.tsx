// For the search screen's tests: a local platform whose phone stands at a given point (or has no
// position), a navigator that records pushes, the notifier's calls, and document builders.
import type { ReactElement } from "react";
import { type AppStore, createAppStore } from "../core/container";
import type { AppRouter } from "../core/router/app_router";
import { RouterContext } from "../core/router/route_context";
import type { JsonValue } from "../local_backend/json_values";
import type { GeocoderPort, GeolocationPort } from "../platform/location";
import type { Platform } from "../platform/platform";
import { searchProvider } from "../presentation/providers/stores_provider";
import { renderWithProviders } from "./render";
import { createTestPlatform, type LocalControls } from "./test_platform";

type Doc = Record<string, JsonValue>;
export const bengaluru = { latitude: 12.9716, longitude: 77.5946 } as const;

/**
 * Without a position, both permission calls answer "denied" while the location service still
 * reports on, so a view meets a refused permission, not a switched-off service.
 */
function phoneAt(position: { latitude: number; longitude: number } | undefined): GeolocationPort {
  const permission = position ? "whileInUse" : "denied";
  return {
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => permission,
    requestPermission: async () => permission,
    getCurrentPosition: async () => {
      // Reached when a caller asks for a fix despite the denied permission; the promise rejects.
      if (!position) throw new Error("no fix");
      return position;
    },
    openAppSettings: async () => true,
    openLocationSettings: async () => true,
  };
}

/**
 * Both lookups resolve to empty lists instead of failing, so callers take their no-result path.
 */
const noPlaces: GeocoderPort = {
  placemarkFromCoordinates: async () => [],
  locationFromAddress: async () => [],
};

export interface SearchFixture {
  readonly platform: Platform;
  readonly local: LocalControls;
  readonly store: AppStore;
  /**
   * Moves in call order: push("/a") is stored as "/a", go("/a") as "go /a", and a pop as "pop".
   */
  readonly pushes: string[];
  /** The arguments of every `search` and the number of `clear` calls. */
  readonly searches: unknown[][];
  readonly clears: { count: number };
  put(path: string, doc: Doc): Promise<void>;
  show(ui: ReactElement): ReturnType<typeof renderWithProviders>;
}

export async function searchFixture(
  options: { position?: { latitude: number; longitude: number } } = {},
): Promise<SearchFixture> {
  const made = await createTestPlatform({ seed: false });
  // The store must be created from this copy, not from made.platform, or its providers would miss
  // the replaced location and geocoder ports.
  const platform: Platform = {
    ...made.platform,
    geolocation: phoneAt(options.position),
    geocoder: noPlaces,
  };
  const store = createAppStore(platform);
  const notifier = searchProvider.read(store);
  const searches: unknown[][] = [];
  const clears = { count: 0 };
  // The originals are bound before the methods are replaced; a wrapper calling notifier.search
  // directly would call itself without end.
  const search = notifier.search.bind(notifier);
  const clear = notifier.clear.bind(notifier);
  notifier.search = (...args) => {
    // Recorded before the real search runs, so a call that fails is still listed.
    searches.push(args);
    return search(...args);
  };
  notifier.clear = () => {
    clears.count += 1;
    clear();
  };
  const pushes: string[] = [];
  // Moves are only recorded: location stays "/search" and canPop stays true whatever was pushed or
  // popped.
  const navigator = {
    go: (location: string) => pushes.push(`go ${location}`),
    push: (location: string) => pushes.push(location),
    pop: () => pushes.push("pop"),
    canPop: () => true,
    location: "/search",
  };
  // The screen uses only the navigator's moves.
  const router = navigator as unknown as AppRouter;
  return {
    platform,
    local: made.local,
    store,
    pushes,
    searches,
    clears,
    put: (path, doc) => made.local.setDoc(path, doc),
    // Passes the fixture's own store, whose notifier carries the recording wrappers; without it
    // renderWithProviders would create another store and the searches would go unrecorded.
    show: (ui) =>
      renderWithProviders(<RouterContext.Provider value={router}>{ui}</RouterContext.Provider>, {
        platform,
        local: made.local,
        store,
      }),
  };
}

/**
 * The fields are spread last, so they override any default: storeDoc("A", { isOpen: false }) is a
 * closed store. By default it stands exactly at bengaluru, at distance zero from a phone placed
 * there.
 */
export function storeDoc(name: string, fields: Doc = {}): Doc {
  return {
    name,
    category: "restaurants",
    status: "approved",
    latitude: bengaluru.latitude,
    longitude: bengaluru.longitude,
    isOpen: true,
    deliveryRadiusKm: 5,
    estimatedDeliveryMinutes: 30,
    rating: 4.2,
    totalRatings: 10,
    ...fields,
  };
}

export function productDoc(storeId: string, name: string, fields: Doc = {}): Doc {
  return {
    storeId,
    name,
    description: "",
    price: 200,
    imageUrls: [],
    category: "Mains",
    isAvailable: true,
    isVeg: true,
    ...fields,
  };
}
