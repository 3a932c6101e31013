// The one module that owns the provider container: it creates the app's Jotai store and
// re-exports what providers and views use, so nothing else imports jotai directly.
import { atom, createStore, Provider, useAtom, useAtomValue, useSetAtom, useStore } from "jotai";
import { atomFamily, loadable, unwrap } from "jotai/utils";
import type { Platform } from "../../platform/platform";

export type { Atom, PrimitiveAtom, WritableAtom } from "jotai";
export {
  atom,
  atomFamily,
  loadable,
  Provider,
  unwrap,
  useAtom,
  useAtomValue,
  useSetAtom,
  useStore,
};

export type AppStore = ReturnType<typeof createStore>;

/** The platform the app runs on; set once when the store is made. */
export const platformAtom = atom<Platform | null>(null);

export function createAppStore(platform: Platform): AppStore {
  const store = createStore();
  store.set(platformAtom, platform);
  return store;
}

/** Reads the platform inside a provider's getter; fails loudly when the store was made without one. */
export function requirePlatform(get: <T>(a: import("jotai").Atom<T>) => T): Platform {
  const platform = get(platformAtom);
  if (!platform) throw new Error("The provider container has no platform");
  return platform;
}

/** The platform for views that call a facility themselves (haptics, the link launcher, ...). */
export function usePlatform(): Platform {
  const platform = useAtomValue(platformAtom);
  if (!platform) throw new Error("The provider container has no platform");
  return platform;
}
