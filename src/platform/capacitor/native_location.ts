// Device location and geocoding on Android.

import { Geolocation } from "@capacitor/geolocation";
import { NativeGeocoder } from "@capgo/nativegeocoder";
import type { GeocoderPort, GeolocationPort } from "../location";
import { isLocationOffError, permissionFromPluginStatus, toPlacemark } from "./native_mapping";

export function createNativeGeolocation(): GeolocationPort {
  return {
    // Asks for the permission state only to see whether the call fails. An error such as "Location
    // services are not enabled" gives false, while a failure with any other message still counts
    // as the service being on.
    isLocationServiceEnabled: async () => {
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (error) {
        return !isLocationOffError(error);
      }
    },
    checkPermission: async () => {
      return permissionFromPluginStatus(await Geolocation.checkPermissions());
    },
    requestPermission: async () => {
      // Android's dialog offers "Precise" and "Approximate"; the customer may pick either.
      return permissionFromPluginStatus(
        await Geolocation.requestPermissions({ permissions: ["location", "coarseLocation"] }),
      );
    },
    getCurrentPosition: async (options) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The plugin's own timeout does not cover every wait; ours bounds the whole request.
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error("Location request timed out")),
          options.timeoutMs,
        );
      });
      try {
        // Whichever promise settles first decides the result. If `limit` wins, the caller gets the
        // timeout error, but the plugin's request is not cancelled and its late answer is ignored.
        const fix = await Promise.race([
          Geolocation.getCurrentPosition({
            enableHighAccuracy: options.accuracy === "high",
            timeout: options.timeoutMs,
            maximumAge: 0,
          }),
          limit,
        ]);
        return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
      } finally {
        // Runs on success, on a plugin failure and on a timeout. Without it, a request answered
        // early would leave its timer pending until `timeoutMs` had passed.
        clearTimeout(timer);
      }
    },
    // No installed plugin opens Android's settings pages.
    openAppSettings: async () => false,
    openLocationSettings: async () => false,
  };
}

export function createNativeGeocoder(): GeocoderPort {
  return {
    placemarkFromCoordinates: async (latitude, longitude) => {
      const { addresses } = await NativeGeocoder.reverseGeocode({
        latitude,
        longitude,
        useLocale: true,
        maxResults: 1,
      });
      // Keeps the plugin's order. Fields the geocoder leaves out become empty texts in
      // `toPlacemark`, so callers see "" rather than undefined.
      return addresses.map(toPlacemark);
    },
    locationFromAddress: async (address) => {
      const { addresses } = await NativeGeocoder.forwardGeocode({
        addressString: address,
        useLocale: true,
        maxResults: 1,
      });
      // An answer without two finite coordinates is dropped, so an address the geocoder cannot
      // place gives an empty list, not a position holding NaN or undefined.
      return addresses
        .filter((a) => Number.isFinite(a.latitude) && Number.isFinite(a.longitude))
        .map((a) => ({ latitude: a.latitude, longitude: a.longitude }));
    },
  };
}
