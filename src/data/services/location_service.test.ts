/*
 * Runs LocationService and assembleAddress against in-memory ports, so no device, permission
 * dialog or network is involved. `phone` builds the positioning port and `geocoder` the geocoding
 * one; the service tests pass both to a new service and check what it returns, and in places which
 * port calls it made. The groups follow the service's own path: permission, then the fix, then
 * coordinates to address, and last address to coordinates. Failures are fed in as rejected or
 * unsettled promises, and the expected outcome is an absent value, not an exception.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type {
  GeocoderPort,
  GeolocationPort,
  LocationPermission,
  Placemark,
  Position,
} from "../../platform/location";
import { assembleAddress, LocationService } from "./location_service";

/**
 * With no options the phone has location on, permission granted and a fix at 12.97, 77.59.
 * `answer` matters only when `permission` is "denied", because the service prompts in no other
 * state.
 */
function phone(
  options: {
    enabled?: boolean;
    permission?: LocationPermission;
    answer?: LocationPermission;
    fix?: () => Promise<Position>;
  } = {},
) {
  const geolocation = {
    isLocationServiceEnabled: vi.fn(async () => options.enabled ?? true),
    checkPermission: vi.fn(async () => options.permission ?? "whileInUse"),
    requestPermission: vi.fn(async () => options.answer ?? "denied"),
    getCurrentPosition: vi.fn(options.fix ?? (async () => ({ latitude: 12.97, longitude: 77.59 }))),
    openAppSettings: vi.fn(async () => true),
    openLocationSettings: vi.fn(async () => true),
  } satisfies GeolocationPort;
  return geolocation;
}

const emptyPlace: Placemark = {
  name: "",
  subThoroughfare: "",
  thoroughfare: "",
  subLocality: "",
  locality: "",
  administrativeArea: "",
  postalCode: "",
};

/**
 * An Error in place of a list makes that lookup reject. The two directions are set separately, so
 * a test can fail one and leave the other working.
 */
function geocoder(places: Placemark[] | Error, found: Position[] | Error = []): GeocoderPort {
  return {
    placemarkFromCoordinates: async () => {
      if (places instanceof Error) throw places;
      return places;
    },
    locationFromAddress: async () => {
      if (found instanceof Error) throw found;
      return found;
    },
  };
}

// Runs after a failed test too, so the faked clock cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe("requestPermission", () => {
  // Columns after the title: phone options, expected result, and whether the system prompt is
  // expected.
  it.each([
    ["location off: false without asking", { enabled: false }, false, false],
    ["already allowed", { permission: "whileInUse" as const }, true, false],
    [
      "denied, granted when asked",
      { permission: "denied" as const, answer: "always" as const },
      true,
      true,
    ],
    [
      "denied, denied again",
      { permission: "denied" as const, answer: "denied" as const },
      false,
      true,
    ],
    [
      "denied forever: false without asking",
      { permission: "deniedForever" as const },
      false,
      false,
    ],
  ])("%s", async (_case, options, granted, asked) => {
    const geolocation = phone(options);
    const service = new LocationService(geolocation, geocoder([]));
    expect(await service.requestPermission()).toBe(granted);
    // The result alone cannot tell a refused prompt from one that was not shown, since both give
    // false; the call count does.
    expect(geolocation.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe("position", () => {
  it("asks for one fix at medium accuracy, distance filter 0, within 6 s", async () => {
    const geolocation = phone();
    const position = await new LocationService(geolocation, geocoder([])).getCurrentPosition();
    expect(position).toEqual({ latitude: 12.97, longitude: 77.59 });
    expect(geolocation.getCurrentPosition).toHaveBeenCalledWith({
      accuracy: "medium",
      distanceFilter: 0,
      timeoutMs: 6000,
    });
  });

  it("a fix slower than 6 s gives none", async () => {
    vi.useFakeTimers();
    // This fix never settles, so only the service's own timer can end the wait.
    const geolocation = phone({ fix: () => new Promise<Position>(() => {}) });
    // Not awaited here: the clock moves only through the calls below, so awaiting now would hang.
    const result = new LocationService(geolocation, geocoder([])).getCurrentPosition();
    // The async variant also lets pending promises run, so the permission checks finish and the
    // timer is set. At 5999 ms it is still 1 ms short of firing.
    await vi.advanceTimersByTimeAsync(5999);
    let settled = false;
    void result.then(() => {
      settled = true;
    });
    // Gives the `then` callback a turn, so an early result would show in `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeNull();
  });

  it.each([
    ["a failed fix", phone({ fix: async () => Promise.reject(new Error("no fix")) })],
    ["no permission", phone({ enabled: false })],
  ])("%s gives no location", async (_case, geolocation) => {
    // The geocoder does have a place to offer, so null shows that the service stopped before
    // geocoding.
    const service = new LocationService(geolocation, geocoder([emptyPlace]));
    expect(await service.getCurrentLocation()).toBeNull();
  });

  it("the current location carries the geocoded address", async () => {
    const place = {
      ...emptyPlace,
      thoroughfare: "MG Road",
      locality: "Bengaluru",
      administrativeArea: "Karnataka",
      postalCode: "560001",
    };
    const location = await new LocationService(phone(), geocoder([place])).getCurrentLocation();
    expect(location).toMatchObject({
      latitude: 12.97,
      longitude: 77.59,
      address: "MG Road, Bengaluru",
      city: "Bengaluru",
      state: "Karnataka",
      pincode: "560001",
    });
  });
});

describe("reverse geocoding", () => {
  // The parts are laid over `emptyPlace`. A name equal to the street, area or town is dropped: "MG
  // Road" as both name and street appears once.
  it.each([
    [
      "every part",
      {
        name: "Orion Mall",
        subThoroughfare: "26/1",
        thoroughfare: "Dr Rajkumar Rd",
        subLocality: "Rajajinagar",
        locality: "Bengaluru",
      },
      "Orion Mall, 26/1, Dr Rajkumar Rd, Rajajinagar, Bengaluru",
    ],
    [
      "a name equal to the street",
      {
        name: "MG Road",
        thoroughfare: "MG Road",
        subLocality: "Ashok Nagar",
        locality: "Bengaluru",
      },
      "MG Road, Ashok Nagar, Bengaluru",
    ],
    ["a name equal to the town", { name: "Bengaluru", locality: "Bengaluru" }, "Bengaluru"],
    ["every part empty", {}, ""],
  ])("%s", (_case, parts, address) => {
    expect(assembleAddress({ ...emptyPlace, ...parts })).toBe(address);
  });

  it.each([
    ["a geocoder error", new Error("offline")],
    ["no place", []],
  ])("%s gives the coordinates alone", async (_case, places) => {
    const result = await new LocationService(phone(), geocoder(places)).getAddressFromCoordinates(
      1,
      2,
    );
    // `toEqual` ignores undefined keys and the class, so a plain object can stand against a
    // LocationResult.
    expect(result).toEqual({
      latitude: 1,
      longitude: 2,
      address: undefined,
      city: undefined,
      state: undefined,
      pincode: undefined,
    });
  });

  it("a place with empty parts gives empty texts", async () => {
    const result = await new LocationService(
      phone(),
      geocoder([emptyPlace]),
    ).getAddressFromCoordinates(1, 2);
    // Empty texts mean a place was found without those parts; undefined means no place was found.
    expect(result).toMatchObject({ address: "", city: "", state: "", pincode: "" });
  });
});

describe("forward geocoding", () => {
  it.each([
    [
      "the first location",
      [
        { latitude: 1, longitude: 2 },
        { latitude: 3, longitude: 4 },
      ],
      { latitude: 1, longitude: 2 },
    ],
    ["nothing found", [], null],
    ["a geocoder error", new Error("offline"), null],
  ])("%s", async (_case, found, expected) => {
    const service = new LocationService(phone(), geocoder([], found));
    expect(await service.getCoordinatesFromAddress("MG Road")).toEqual(expected);
  });
});
