// The device location and geocoding ports.

export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always";

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PositionOptions {
  readonly accuracy: "low" | "medium" | "high";
  readonly distanceFilter: number;
  readonly timeoutMs: number;
}

export interface GeolocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One fix; rejects when it fails or takes longer than the time limit. */
  getCurrentPosition(options: PositionOptions): Promise<Position>;
  openAppSettings(): Promise<boolean>;
  openLocationSettings(): Promise<boolean>;
}

/** One place found by the geocoder; a part it lacks is "". */
export interface Placemark {
  readonly name: string;
  readonly subThoroughfare: string;
  readonly thoroughfare: string;
  readonly subLocality: string;
  readonly locality: string;
  readonly administrativeArea: string;
  readonly postalCode: string;
}

export interface GeocoderPort {
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
  locationFromAddress(address: string): Promise<Position[]>;
}
