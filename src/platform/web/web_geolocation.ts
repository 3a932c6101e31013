// Device location in a browser: navigator.geolocation with the Permissions API.
// Browser permission states map onto the app's: "granted" → whileInUse; "prompt" → denied (the
// app may still ask); "denied" → deniedForever (the browser will not ask again).
import type { GeolocationPort, LocationPermission, Position, PositionOptions } from "../location";

/** Also serves the Android plugin, whose states add "prompt-with-rationale" (still askable). */
export function permissionFromBrowserState(state: string): LocationPermission {
  switch (state) {
    case "granted":
      return "whileInUse";
    case "denied":
      return "deniedForever";
    default:
      return "denied";
  }
}

async function queryPermission(): Promise<PermissionState | null> {
  try {
    if (!navigator.permissions?.query) return null;
    const status = await navigator.permissions.query({ name: "geolocation" });
    return status.state;
  } catch {
    return null;
  }
}

function geolocation(): Geolocation | null {
  return typeof navigator !== "undefined" && navigator.geolocation ? navigator.geolocation : null;
}

/**
 * One fix. The browser's own timeout only starts once permission is granted, so a prompt left
 * open would hang the caller; our timer bounds the whole request.
 */
function currentPosition(options: PositionOptions): Promise<Position> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error("Location is not available in this browser"));
  return new Promise<Position>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new Error("Location request timed out"));
    }, options.timeoutMs);
    geo.getCurrentPosition(
      (fix) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude });
      },
      (error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(new Error(error.message || "Location unavailable"));
      },
      {
        enableHighAccuracy: options.accuracy === "high",
        timeout: options.timeoutMs,
        maximumAge: 0,
      },
    );
  });
}

export function createWebGeolocation(): GeolocationPort {
  return {
    isLocationServiceEnabled: async () => geolocation() !== null,
    checkPermission: async () => {
      const state = await queryPermission();
      return state === null ? "denied" : permissionFromBrowserState(state);
    },
    requestPermission: async () => {
      const geo = geolocation();
      if (!geo) return "deniedForever";
      const before = await queryPermission();
      if (before === "granted" || before === "denied") return permissionFromBrowserState(before);
      // A browser asks only when a position is requested; the answer is the prompt's outcome.
      const outcome = await new Promise<LocationPermission>((resolve) => {
        geo.getCurrentPosition(
          () => resolve("whileInUse"),
          (error) => resolve(error.code === error.PERMISSION_DENIED ? "denied" : "whileInUse"),
          { enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY },
        );
      });
      const after = await queryPermission();
      return after === null ? outcome : permissionFromBrowserState(after);
    },
    getCurrentPosition: (options) => currentPosition(options),
    openAppSettings: async () => false,
    openLocationSettings: async () => false,
  };
}
