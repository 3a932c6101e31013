// Key-value preferences in the browser's localStorage, which every tab of the site shares, and an
// in-memory stand-in whose instances can share one area the same way (tests, storage-less pages).
import type { PreferencesPort } from "../device";

type Listener = (value: string | null) => void;

/** Values shared by the preferences made over it, as one browser's tabs share localStorage. */
export class MemoryPreferenceArea {
  readonly values = new Map<string, string>();
  private readonly watchers = new Set<{ owner: object; key: string; listener: Listener }>();
  private readonly claims = new Set<string>();

  claim(name: string): (() => void) | null {
    if (this.claims.has(name)) return null;
    this.claims.add(name);
    let held = true;
    return () => {
      if (held) this.claims.delete(name);
      held = false;
    };
  }

  watch(owner: object, key: string, listener: Listener): () => void {
    const watcher = { owner, key, listener };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** Tells the other instances, each in a task of its own as a storage event comes. */
  changed(owner: object, key: string): void {
    for (const watcher of this.watchers) {
      if (watcher.owner === owner || watcher.key !== key) continue;
      setTimeout(() => {
        if (this.watchers.has(watcher)) watcher.listener(this.values.get(key) ?? null);
      }, 0);
    }
  }
}

export function createMemoryPreferences(area = new MemoryPreferenceArea()): PreferencesPort {
  const self = {};
  return {
    get: async (key) => area.values.get(key) ?? null,
    set: async (key, value) => {
      area.values.set(key, value);
      area.changed(self, key);
    },
    remove: async (key) => {
      area.values.delete(key);
      area.changed(self, key);
    },
    watch: (key, listener) => area.watch(self, key, listener),
    claim: async (name) => area.claim(name),
  };
}

/**
 * A claim through the browser's Web Locks, which the site's tabs share and which a closed tab
 * lets go of. Where the browser has none, or refuses its use, the claim is granted: one tab
 * cannot tell another's then, and ordering stays possible.
 */
function claimWebLock(name: string): Promise<(() => void) | null> {
  const locks = globalThis.navigator?.locks;
  if (!locks) return Promise.resolve(() => {});
  return new Promise((resolve) => {
    let answered = false;
    const answer = (value: (() => void) | null) => {
      if (!answered) resolve(value);
      answered = true;
    };
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    locks
      .request(name, { ifAvailable: true }, async (lock) => {
        if (lock === null) {
          answer(null);
          return;
        }
        answer(release);
        await held;
      })
      .catch(() => answer(() => {}));
  });
}

function readableLocalStorage(): Storage | null {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return null;
    // Access itself may be refused (blocked site data). A storage that is only full still reads,
    // and its refused writes reach the caller, who can say so.
    storage.getItem("__vornaly_probe__");
    return storage;
  } catch {
    return null;
  }
}

export function createWebPreferences(): PreferencesPort {
  const storage = readableLocalStorage();
  if (!storage) return createMemoryPreferences();
  return {
    get: async (key) => storage.getItem(key),
    set: async (key, value) => {
      storage.setItem(key, value);
    },
    remove: async (key) => {
      storage.removeItem(key);
    },
    watch: (key, listener) => {
      const onStorage = (event: StorageEvent) => {
        if (event.storageArea !== storage) return;
        // A null key is a clear() of the whole storage.
        if (event.key !== null && event.key !== key) return;
        // The value stored now, not the event's: when two tabs write at once, the events arrive
        // after both writes and only the later one is what the storage keeps.
        let value: string | null;
        try {
          value = storage.getItem(key);
        } catch {
          return;
        }
        listener(value);
      };
      window.addEventListener("storage", onStorage);
      return () => window.removeEventListener("storage", onStorage);
    },
    claim: claimWebLock,
  };
}
