// A phone for screen tests: where it stands, and a seedless local platform carrying it.

import type { GeolocationPort } from "../platform/location";
import type { Platform } from "../platform/platform";
import { createTestPlatform, type LocalControls } from "./test_platform";

export const bengaluru = { latitude: 12.9716, longitude: 77.5946 } as const;

/** Location on and allowed; with no position, asking for a fix fails. */
export function geolocationAt(
  position: { latitude: number; longitude: number } | null,
  overrides: Partial<GeolocationPort> = {},
): GeolocationPort {
  return {
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => "whileInUse",
    requestPermission: async () => "whileInUse",
    getCurrentPosition: async () => {
      if (!position) throw new Error("no fix");
      return position;
    },
    openAppSettings: async () => true,
    openLocationSettings: async () => true,
    ...overrides,
  };
}

/** A seedless local platform; with `position`, the phone stands there. */
export async function platformWithPhoneAt(position?: {
  latitude: number;
  longitude: number;
}): Promise<{ platform: Platform; local: LocalControls }> {
  const made = await createTestPlatform({ seed: false });
  const platform: Platform = position
    ? { ...made.platform, geolocation: geolocationAt(position) }
    : made.platform;
  return { platform, local: made.local };
}
