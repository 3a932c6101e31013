// Key-value preferences in the browser's localStorage, and an in-memory store for tests.
import type { PreferencesPort } from "../device";

export function createMemoryPreferences(): PreferencesPort {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

function usableLocalStorage(): Storage | null {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return null;
    // Private modes may expose localStorage but refuse every write.
    const probe = "__vornaly_probe__";
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

export function createWebPreferences(): PreferencesPort {
  const storage = usableLocalStorage();
  if (!storage) return createMemoryPreferences();
  return {
    get: async (key) => storage.getItem(key),
    set: async (key, value) => {
      storage.setItem(key, value);
    },
    remove: async (key) => {
      storage.removeItem(key);
    },
  };
}
