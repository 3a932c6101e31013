// For the feed's tests: a platform whose phone stands where the test says (or has no position),
// and the feed's variants of the document builders for the local backend.

import type { GeocoderPort, GeolocationPort, Placemark } from "../platform/location";
import type { Platform } from "../platform/platform";
import { type Doc, productDoc as sharedProductDoc, storeDoc as sharedStoreDoc } from "./documents";
import { bengaluru } from "./phone";
import { createTestPlatform, type LocalControls } from "./test_platform";

export type { Doc };

/**
 * The settings are independent, so a test can combine them freely, such as a granted permission
 * with no position.
 */
export interface PhoneSetup {
  /** Absent: the phone has no position (permission denied). */
  readonly position?: { latitude: number; longitude: number };
  readonly servicesOn?: boolean;
  readonly permission?: "denied" | "deniedForever" | "whileInUse";
  /** The geocoder's answer; absent finds "MG Road, Bengaluru". */
  readonly place?: Placemark | null;
}

interface RecordingGeolocation extends GeolocationPort {
  readonly calls: string[];
}

function phoneGeolocation(setup: PhoneSetup): RecordingGeolocation {
  const calls: string[] = [];
  // An explicit permission wins; otherwise it follows the position. `{}` gives "denied", and a
  // position alone gives "whileInUse".
  const permission = setup.permission ?? (setup.position ? "whileInUse" : "denied");
  return {
    calls,
    // Not recorded in `calls`, unlike the other methods here.
    isLocationServiceEnabled: async () => setup.servicesOn ?? true,
    checkPermission: async () => {
      calls.push("checkPermission");
      return permission;
    },
    // Answers the same as `checkPermission`, so asking never changes the permission.
    requestPermission: async () => {
      calls.push("requestPermission");
      return permission;
    },
    getCurrentPosition: async () => {
      calls.push("getCurrentPosition");
      // Only the position decides this, not the permission: with a position and "denied", a direct
      // call still gets the position.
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
      // Compared with undefined rather than using `??`, because null is a real answer here: it
      // yields an empty list, while an absent `place` yields `mgRoad`.
      const place = setup.place === undefined ? mgRoad : setup.place;
      return place ? [place] : [];
    },
    locationFromAddress: async () => [],
  };
}

/**
 * Called without arguments the phone stands at `bengaluru`; pass `{}` for a phone without a
 * position.
 */
export async function feedPlatform(setup: PhoneSetup = { position: bengaluru }): Promise<{
  platform: Platform;
  local: LocalControls;
  geolocation: RecordingGeolocation;
}> {
  const made = await createTestPlatform({ seed: false });
  const geolocation = phoneGeolocation(setup);
  // Only the two location ports are replaced. The others are those of the test platform, the same
  // objects that `made.platform` holds.
  const platform: Platform = { ...made.platform, geolocation, geocoder: phoneGeocoder(setup) };
  return { platform, local: made.local, geolocation };
}

/** The feed's stores and dishes carry the feed's own category. */
export function storeDoc(fields: Doc = {}): Doc {
  // `fields` comes last, so a test can still choose another category.
  return sharedStoreDoc({ category: "restaurants", ...fields });
}

export function productDoc(storeId: string, fields: Doc = {}): Doc {
  // The description is blank unless the test gives one; `fields` overrides both defaults.
  return sharedProductDoc(storeId, { description: "", category: "restaurants", ...fields });
}
