import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createWebGeolocation, permissionFromBrowserState } from "./web_geolocation";

type Success = (fix: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

function installGeolocation(
  getCurrentPosition: (ok: Success, fail: Failure, options?: PositionOptions) => void,
  permission?: PermissionState,
) {
  Object.defineProperty(navigator, "geolocation", {
    configurable: true,
    value: { getCurrentPosition, watchPosition: vi.fn(), clearWatch: vi.fn() },
  });
  // Without a permission argument navigator.permissions is undefined, so the adapter's permission
  // query gives null and it must rely on the position callbacks alone.
  Object.defineProperty(navigator, "permissions", {
    configurable: true,
    value: permission ? { query: async () => ({ state: permission }) } : undefined,
  });
}

const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude } }) as GeolocationPosition;
/**
 * The adapter compares error.code with the error's own PERMISSION_DENIED, so the constants must be
 * present on the object along with the code.
 */
const failure = (code: number) =>
  ({
    code,
    message: "",
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  }) as GeolocationPositionError;

describe("web geolocation", () => {
  const options = { accuracy: "medium", distanceFilter: 0, timeoutMs: 6000 } as const;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(navigator, "geolocation");
    Reflect.deleteProperty(navigator, "permissions");
  });

  it.each([
    ["granted", "whileInUse"],
    ["prompt", "denied"],
    ["denied", "deniedForever"],
  ] as const)("browser state %s reads as %s", (state, expected) => {
    expect(permissionFromBrowserState(state)).toBe(expected);
  });

  it("gives the fix at medium accuracy", async () => {
    const get = vi.fn((ok: Success, _fail: Failure, _options?: PositionOptions) =>
      ok(fix(12.97, 77.59)),
    );
    installGeolocation(get, "granted");
    await expect(createWebGeolocation().getCurrentPosition(options)).resolves.toEqual({
      latitude: 12.97,
      longitude: 77.59,
    });
    // Argument 2 is the browser's options object. Any accuracy other than "high" turns high
    // accuracy off, and the 6000 ms limit is passed on as well.
    expect(get.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: false, timeout: 6000 });
  });

  it("rejects a fix that takes longer than the limit, even if the browser never answers", async () => {
    installGeolocation(() => {}, "granted");
    const pending = createWebGeolocation().getCurrentPosition(options);
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const outcome = expect(pending).rejects.toThrow(/timed out/);
    await vi.advanceTimersByTimeAsync(6000);
    await outcome;
  });

  it("ignores a late fix after the limit", async () => {
    let late: Success = () => {};
    installGeolocation((ok) => {
      late = ok;
    }, "granted");
    const pending = createWebGeolocation().getCurrentPosition(options);
    const outcome = expect(pending).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(6001);
    // The timer has already settled the request at 6000 ms, so this fix must neither throw nor
    // replace the rejection.
    late(fix(1, 2));
    await outcome;
  });

  it("reports the service off and refuses settings pages without geolocation", async () => {
    Object.defineProperty(navigator, "geolocation", { configurable: true, value: undefined });
    const geo = createWebGeolocation();
    expect(await geo.isLocationServiceEnabled()).toBe(false);
    await expect(geo.getCurrentPosition(options)).rejects.toThrow();
    expect(await geo.openAppSettings()).toBe(false);
    expect(await geo.openLocationSettings()).toBe(false);
  });

  // With no Permissions API the callback decides: a fix means whileInUse, and code 1 equals
  // PERMISSION_DENIED and means denied, not deniedForever, so the app may ask again.
  it.each([
    ["granted before asking", "granted", null, "whileInUse"],
    ["blocked before asking", "denied", null, "deniedForever"],
    ["a prompt answered yes (no Permissions API)", undefined, "ok", "whileInUse"],
    ["a prompt answered no (no Permissions API)", undefined, 1, "denied"],
  ] as const)("request: %s", async (_label, state, answer, expected) => {
    const get = vi.fn((ok: Success, fail: Failure) =>
      answer === "ok" ? ok(fix(0, 0)) : fail(failure(answer ?? 2)),
    );
    installGeolocation(get, state);
    expect(await createWebGeolocation().requestPermission()).toBe(expected);
    // A state that is already settled must be answered from the query alone, without requesting a
    // position.
    if (state) expect(get).not.toHaveBeenCalled();
  });
});
