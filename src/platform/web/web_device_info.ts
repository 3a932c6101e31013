// App and device information in a browser: the build number compiled in, and a random id
// kept in localStorage so the same browser reports the same device id on every run.
import type { DeviceInfoPort } from "../device";
import { webAdapterConstants } from "./web_constants";

function randomId(): string {
  if (typeof crypto !== "undefined" && typeof crypto.randomUUID === "function") {
    return crypto.randomUUID();
  }
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export function createWebDeviceInfo(options?: { readonly buildNumber?: string }): DeviceInfoPort {
  const compiled: unknown = import.meta.env.VITE_APP_BUILD_NUMBER;
  const buildNumber =
    options?.buildNumber ??
    (typeof compiled === "string" && compiled !== ""
      ? compiled
      : webAdapterConstants.defaultBuildNumber);
  let memoryId: string | null = null;

  return {
    appBuildNumber: async () => buildNumber,
    deviceId: async () => {
      const key = webAdapterConstants.deviceIdStorageKey;
      try {
        const stored = localStorage.getItem(key);
        if (stored) return stored;
        const fresh = randomId();
        localStorage.setItem(key, fresh);
        return fresh;
      } catch {
        // No usable storage: stable for this run at least.
        memoryId ??= randomId();
        return memoryId;
      }
    },
  };
}
