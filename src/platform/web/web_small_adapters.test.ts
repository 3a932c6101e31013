/*
 * Checks the small browser adapters for preferences, device info, haptics and the launch splash
 * against the test DOM. They share the global localStorage, navigator and document, so the suites
 * that change storage, navigator.vibrate or the timers put them back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { webAdapterConstants } from "./web_constants";
import { createWebDeviceInfo } from "./web_device_info";
import { createWebHaptics } from "./web_haptics";
import { createMemoryPreferences, createWebPreferences } from "./web_preferences";
import { createWebSystemUi } from "./web_system_ui";

// Both stores must behave alike, because the web store falls back to the memory one when
// localStorage cannot be used.
describe.each([
  ["localStorage", createWebPreferences],
  ["memory", createMemoryPreferences],
])("%s preferences", (_name, create) => {
  afterEach(() => localStorage.clear());
  it("stores, replaces and removes a value", async () => {
    const prefs = create();
    expect(await prefs.get("vornaly_cart_v1")).toBeNull();
    await prefs.set("vornaly_cart_v1", "[1]");
    await prefs.set("vornaly_cart_v1", "[2]");
    expect(await prefs.get("vornaly_cart_v1")).toBe("[2]");
    await prefs.remove("vornaly_cart_v1");
    expect(await prefs.get("vornaly_cart_v1")).toBeNull();
  });
});

describe("web device info", () => {
  afterEach(() => localStorage.clear());
  it("keeps one device id across instances", async () => {
    const first = await createWebDeviceInfo().deviceId();
    expect(first).not.toBe("");
    // A second instance has no memory of the first, so an equal id can only have come through
    // localStorage.
    expect(await createWebDeviceInfo().deviceId()).toBe(first);
    expect(localStorage.getItem(webAdapterConstants.deviceIdStorageKey)).toBe(first);
  });
  it("reports the build number given, or 1", async () => {
    expect(await createWebDeviceInfo({ buildNumber: "12" }).appBuildNumber()).toBe("12");
    // With no option and no build number compiled in, the default from the constants is reported.
    expect(await createWebDeviceInfo().appBuildNumber()).toBe("1");
  });
});

describe("web haptics", () => {
  afterEach(() => Reflect.deleteProperty(navigator, "vibrate"));
  it("never throws, with or without a vibrator", async () => {
    const haptics = createWebHaptics();
    await expect(haptics.mediumImpact()).resolves.toBeUndefined();
    Object.defineProperty(navigator, "vibrate", {
      configurable: true,
      // A browser may refuse to vibrate by throwing; the adapter swallows that, so the caller's
      // promise still resolves.
      value: () => {
        throw new Error("blocked");
      },
    });
    await expect(haptics.selectionClick()).resolves.toBeUndefined();
  });
});

describe("web launch splash", () => {
  afterEach(() => vi.useRealTimers());
  it("fades the HTML splash out and removes it", async () => {
    // Fake timers must be in place before the call, or the removal would be scheduled on the real
    // clock.
    vi.useFakeTimers();
    document.body.innerHTML = `<div id="launch-splash"></div><div id="root"></div>`;
    await createWebSystemUi().removeLaunchSplash();
    // The promise resolves once the fade has started, so the element is still in the page here and
    // goes only when the 200 ms have passed.
    expect(document.getElementById("launch-splash")?.style.opacity).toBe("0");
    vi.advanceTimersByTime(webAdapterConstants.launchSplashFadeMs);
    expect(document.getElementById("launch-splash")).toBeNull();
    expect(document.getElementById("root")).not.toBeNull();
  });
  it("does nothing when there is no splash", async () => {
    document.body.innerHTML = "";
    await expect(createWebSystemUi().removeLaunchSplash()).resolves.toBeUndefined();
  });
});
