/*
 * Runs the browser adapters against the test page's own document, localStorage and navigator, and
 * checks what a caller can observe. Preferences come first: shared cases for both stores, then
 * watching between tabs and between instances over one area; device info, haptics and the splash
 * follow. Storage, spies, the navigator and timers outlive a case, so the groups that change them
 * put them back afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { webAdapterConstants } from "./web_constants";
import { createWebDeviceInfo } from "./web_device_info";
import { createWebHaptics } from "./web_haptics";
import {
  createMemoryPreferences,
  createWebPreferences,
  MemoryPreferenceArea,
} from "./web_preferences";
import { createWebSystemUi } from "./web_system_ui";

// Called without an argument, the memory factory makes a new area for each instance, while
// localStorage keeps its values between cases and has to be cleared.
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

describe("localStorage preferences shared with other tabs", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  // A browser sends storage events to the other tabs, not to the one that wrote, so the cases
  // write first and then dispatch the event by hand. It carries no new value, as the watcher reads
  // the storage itself.
  const storageEvent = (key: string | null, area: Storage = localStorage) =>
    window.dispatchEvent(new StorageEvent("storage", { key, storageArea: area }));

  it("tells a watcher what another tab left under its key, and nothing else", () => {
    const prefs = createWebPreferences();
    const heard = vi.fn();
    const stop = prefs.watch?.("vornaly_cart_v1", heard);
    localStorage.setItem("vornaly_cart_v1", "[1]");
    storageEvent("vornaly_cart_v1");
    storageEvent("another_key");
    storageEvent("vornaly_cart_v1", sessionStorage);
    // The null key passes the watcher's key test and the emptied storage reads null, which makes
    // the second call. The two events before it return early, one for its key and one for its
    // storage area.
    localStorage.clear();
    storageEvent(null);
    expect(heard.mock.calls).toEqual([["[1]"], [null]]);
    stop?.();
    storageEvent("vornaly_cart_v1");
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it("still reads a full storage, and its refused writes reach the caller", async () => {
    localStorage.setItem("vornaly_cart_v1", "[saved]");
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
    // Made after the spy is in place: choosing the store only reads, so localStorage is still
    // picked. A fall back to memory would answer null below.
    const prefs = createWebPreferences();
    expect(await prefs.get("vornaly_cart_v1")).toBe("[saved]");
    await expect(prefs.set("vornaly_cart_v1", "[newer]")).rejects.toMatchObject({
      name: "QuotaExceededError",
    });
  });
});

describe("memory preferences over one area", () => {
  it("tell the other instances of a change, later and never the writer itself", async () => {
    const area = new MemoryPreferenceArea();
    const writer = createMemoryPreferences(area);
    const reader = createMemoryPreferences(area);
    const heardByWriter = vi.fn();
    writer.watch?.("k", heardByWriter);
    const heard = new Promise((resolve) => reader.watch?.("k", resolve));
    await writer.set("k", "v1");
    expect(await reader.get("k")).toBe("v1");
    expect(await heard).toBe("v1");
    // The writer's watcher was added first, so its timer would have fired before the reader's; a
    // wrong call would be recorded by now.
    expect(heardByWriter).not.toHaveBeenCalled();
  });
});

describe("web device info", () => {
  afterEach(() => localStorage.clear());
  it("keeps one device id across instances", async () => {
    const first = await createWebDeviceInfo().deviceId();
    expect(first).not.toBe("");
    expect(await createWebDeviceInfo().deviceId()).toBe(first);
    expect(localStorage.getItem(webAdapterConstants.deviceIdStorageKey)).toBe(first);
  });
  it("reports the build number given, or 1", async () => {
    expect(await createWebDeviceInfo({ buildNumber: "12" }).appBuildNumber()).toBe("12");
    expect(await createWebDeviceInfo().appBuildNumber()).toBe("1");
  });
});

describe("web haptics", () => {
  afterEach(() => Reflect.deleteProperty(navigator, "vibrate"));
  it("never throws, with or without a vibrator", async () => {
    const haptics = createWebHaptics();
    await expect(haptics.mediumImpact()).resolves.toBeUndefined();
    // Configurable, or the deletion after the case would fail and leave the throwing function on
    // the navigator.
    Object.defineProperty(navigator, "vibrate", {
      configurable: true,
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
    // Faked before the call, so the removal waits for the advance below and the faded element can
    // still be inspected.
    vi.useFakeTimers();
    document.body.innerHTML = `<div id="launch-splash"></div><div id="root"></div>`;
    await createWebSystemUi().removeLaunchSplash();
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
