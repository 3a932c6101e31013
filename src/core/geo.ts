// Great-circle distance and the delivery-radius rule. Coordinates are degrees; 0, 0 stands for a
// missing position. Distances are kilometres.

// Math.PI is the double 3.141592653589793 exactly.
const pi = Math.PI;
/** Twice the Earth radius of 6371 km. */
const earthDiameterKm = 12742;

/** Haversine distance in kilometres between (lat1, lng1) and (lat2, lng2). */
export function _haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dPhi = ((lat2 - lat1) * pi) / 180 / 2;
  const dLambda = ((lng2 - lng1) * pi) / 180 / 2;
  const h =
    Math.sin(dPhi) ** 2 +
    Math.cos((lat1 * pi) / 180) * Math.cos((lat2 * pi) / 180) * Math.sin(dLambda) ** 2;
  return Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * earthDiameterKm;
}

export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The parts of a store the radius rule reads (a `StoreModel` fits). */
interface DeliveryArea extends GeoPoint {
  readonly deliveryRadiusKm: number;
}

/** A store at both exactly 0 has no position and delivers nowhere; the radius itself is inside. */
export function withinDeliveryRadius(store: DeliveryArea, point: GeoPoint): boolean {
  if (store.latitude === 0 && store.longitude === 0) return false;
  return (
    _haversineKm(point.latitude, point.longitude, store.latitude, store.longitude) <=
    store.deliveryRadiusKm
  );
}

/**
 * A point the store cannot deliver to: farther than its radius. A store at both exactly 0 cannot
 * be measured, so nothing is refused on its account (the lists leave such stores out instead).
 */
export function outsideDeliveryRadius(store: DeliveryArea, point: GeoPoint): boolean {
  if (store.latitude === 0 && store.longitude === 0) return false;
  return (
    _haversineKm(point.latitude, point.longitude, store.latitude, store.longitude) >
    store.deliveryRadiusKm
  );
}
