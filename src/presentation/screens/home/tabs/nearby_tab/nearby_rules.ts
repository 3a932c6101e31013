// The nearby tab's rules: walking time, which stores a filter keeps and in what order, the pin
// colour, and the distance text. Positions are degrees; a store at 0, 0 has no position.

import { roundHalfAwayFromZero } from "../../../../../core/format";
import { _haversineKm, type GeoPoint } from "../../../../../core/geo";
import { closingSoonMinutes, type StoreModel } from "../../../../../data/models/store_model";

export const NearbyFilter = { all: "all", openNow: "openNow", under20Min: "under20Min" } as const;
export type NearbyFilter = (typeof NearbyFilter)[keyof typeof NearbyFilter];

/** Where the map starts without a position. */
export const defaultCenter = { lat: 26.976, lng: 75.7576 } as const;
export const startZoom = 14.5 as const;
export const storeZoom = 15.5 as const;
const walkingSpeedKmh = 5 as const;
const maxWalkMinutes = 20 as const;

export const pinColors = {
  closed: 0xff3a3a5a,
  closingSoon: 0xfff59e0b,
} as const;

export function hasPosition(store: GeoPoint): boolean {
  return !(store.latitude === 0 && store.longitude === 0);
}

/** The km from the position to the store, or null without either position. */
export function distanceKm(store: StoreModel, position: GeoPoint | null): number | null {
  if (!position || !hasPosition(store)) return null;
  return _haversineKm(position.latitude, position.longitude, store.latitude, store.longitude);
}

/** Walking minutes at 5 km/h, rounded, held within 1 to 999. */
export function _walkMin(km: number): number {
  const minutes = roundHalfAwayFromZero((km / walkingSpeedKmh) * 60);
  return Math.min(999, Math.max(1, minutes));
}

/** Minutes until the store closes, or null when it is closed or no window applies now. */
export function _minutesUntilClose(store: StoreModel, now: Date): number | null {
  return store.isOpen ? store.minutesUntilClose(now) : null;
}

/** 350 m below one km, else 1.0 km. */
export function distanceText(km: number): string {
  if (km < 1) return `${roundHalfAwayFromZero(km * 1000)} m`;
  return `${km.toFixed(1)} km`;
}

/** Grey when closed; amber when closing within 45 minutes; green otherwise. */
export function pinColor(isOpen: boolean, minutesUntilClose: number | null, success: number) {
  if (!isOpen) return pinColors.closed;
  if (minutesUntilClose !== null && minutesUntilClose <= closingSoonMinutes) {
    return pinColors.closingSoon;
  }
  return success;
}

/** The shown list: the filter, then by rating or by distance (stores without one last). */
export function _applyFilter(
  stores: readonly StoreModel[],
  position: GeoPoint | null,
  filter: NearbyFilter,
  sortByRating: boolean,
): StoreModel[] {
  let kept: StoreModel[];
  switch (filter) {
    case NearbyFilter.all:
      kept = [...stores];
      break;
    case NearbyFilter.openNow:
      kept = stores.filter((store) => store.isOpen);
      break;
    case NearbyFilter.under20Min:
      kept = position
        ? stores.filter((store) => {
            const km = distanceKm(store, position);
            return km === null || _walkMin(km) <= maxWalkMinutes;
          })
        : [];
      break;
  }
  if (sortByRating) return kept.sort((a, b) => b.rating - a.rating);
  if (position) {
    const far = Number.POSITIVE_INFINITY;
    return kept
      .map((store) => ({ store, km: distanceKm(store, position) ?? far }))
      .sort((a, b) => (a.km === b.km ? 0 : a.km - b.km))
      .map((entry) => entry.store);
  }
  return kept;
}

/** The number of open stores, before any filter. */
export function openCount(stores: readonly StoreModel[]): number {
  return stores.filter((store) => store.isOpen).length;
}
