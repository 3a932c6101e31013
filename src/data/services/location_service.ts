// The phone's position, found once per request, and geocoding in both directions. Nothing here
// fails: no permission, location off, a failed or slow fix and geocoding errors all give "no
// position" (or the coordinates alone), so screens only ever handle an absent value.

import { positionTimeLimitMs } from "../../core/constants";
import { atom, futureProvider, requirePlatform } from "../../core/container";
import type {
  GeocoderPort,
  GeolocationPort,
  Placemark,
  Position,
  PositionOptions,
} from "../../platform/location";

/**
 * A device position with its reverse-geocoded address. When geocoding found a place lacking a
 * part, that part is ""; when it found nothing or failed, the four texts are absent.
 */
export class LocationResult {
  readonly latitude: number;
  readonly longitude: number;
  readonly address: string | undefined;
  readonly city: string | undefined;
  readonly state: string | undefined;
  readonly pincode: string | undefined;

  constructor(fields: {
    readonly latitude: number;
    readonly longitude: number;
    readonly address?: string;
    readonly city?: string;
    readonly state?: string;
    readonly pincode?: string;
  }) {
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.address = fields.address;
    this.city = fields.city;
    this.state = fields.state;
    this.pincode = fields.pincode;
    Object.freeze(this);
  }
}

const positionOptions: PositionOptions = {
  accuracy: "medium",
  distanceFilter: 0,
  timeoutMs: positionTimeLimitMs,
} as const;

/** The first place's one-line address: name (only when it is not just the street or area), house number, street, area, town. */
export function assembleAddress(place: Placemark): string {
  const parts: string[] = [];
  if (
    place.name !== "" &&
    place.name !== place.thoroughfare &&
    place.name !== place.subLocality &&
    place.name !== place.locality
  ) {
    parts.push(place.name);
  }
  for (const part of [
    place.subThoroughfare,
    place.thoroughfare,
    place.subLocality,
    place.locality,
  ]) {
    if (part !== "") parts.push(part);
  }
  return parts.join(", ");
}

/** Resolves with none when the promise has not settled within the limit or rejects. */
function withinTimeLimit<T>(promise: Promise<T>, limitMs: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), limitMs);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

export class LocationService {
  constructor(
    private readonly geolocation: GeolocationPort,
    private readonly geocoder: GeocoderPort,
  ) {}

  /** False when location is off; asks once when denied. Settings pages are the screens' business. */
  async requestPermission(): Promise<boolean> {
    if (!(await this.geolocation.isLocationServiceEnabled())) return false;
    let permission = await this.geolocation.checkPermission();
    if (permission === "denied") permission = await this.geolocation.requestPermission();
    return permission !== "denied" && permission !== "deniedForever";
  }

  /** One fix at medium accuracy within 6 s, or none. */
  async getCurrentPosition(): Promise<Position | null> {
    try {
      if (!(await this.requestPermission())) return null;
    } catch {
      return null;
    }
    // The adapter has its own limit; ours also bounds one that never answers.
    return withinTimeLimit(
      Promise.resolve().then(() => this.geolocation.getCurrentPosition(positionOptions)),
      positionTimeLimitMs,
    );
  }

  /** Never fails: on error, or when no place is found, the coordinates alone. */
  async getAddressFromCoordinates(latitude: number, longitude: number): Promise<LocationResult> {
    let places: Placemark[] | null | undefined;
    try {
      places = await this.geocoder.placemarkFromCoordinates(latitude, longitude);
    } catch {
      places = null;
    }
    const place = places?.[0];
    if (!place) return new LocationResult({ latitude, longitude });
    return new LocationResult({
      latitude,
      longitude,
      address: assembleAddress(place),
      city: place.locality,
      state: place.administrativeArea,
      pincode: place.postalCode,
    });
  }

  async getCurrentLocation(): Promise<LocationResult | null> {
    const position = await this.getCurrentPosition();
    if (!position) return null;
    return this.getAddressFromCoordinates(position.latitude, position.longitude);
  }

  /** The first location found for the text, or none. */
  async getCoordinatesFromAddress(
    text: string,
  ): Promise<{ readonly latitude: number; readonly longitude: number } | null> {
    try {
      const found = await this.geocoder.locationFromAddress(text);
      const first = found[0];
      return first ? { latitude: first.latitude, longitude: first.longitude } : null;
    } catch {
      return null;
    }
  }
}

export const locationServiceProvider = atom((get) => {
  const platform = requirePlatform(get);
  return new LocationService(platform.geolocation, platform.geocoder);
});

/** Computed on first read and again only when a screen invalidates it. */
export const currentLocationProvider = futureProvider((get) =>
  get(locationServiceProvider).getCurrentLocation(),
);
