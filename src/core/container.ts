// The one module that owns the provider container: it creates the app's Jotai store and
// re-exports what providers and views use, so nothing else imports jotai directly.
//
// Provider kinds, as the app names them:
// - plain provider: a read-only atom computed from others;
// - one-shot value (`futureProvider`): computed on first read, again only when invalidated or when
//   a provider it reads changes; while it recomputes it keeps its previous value or error;
// - stream provider (`streamProvider`): the latest event of a subscription that lives while the
//   provider is watched; rebuilt when a provider it reads changes;
// - simple mutable value: a primitive atom;
// - families: `providerFamily` (in the stores providers), one provider per key.
import {
  type Atom,
  atom,
  createStore,
  type Getter,
  type PrimitiveAtom,
  Provider,
  useAtom,
  useAtomValue,
  useSetAtom,
  useStore,
  type WritableAtom,
} from "jotai";
import { unwrap } from "jotai/utils";
import { useCallback } from "react";
import type { Unsubscribe } from "../platform/database";
import type { Platform } from "../platform/platform";

export type { Atom, Getter };
export { atom, Provider, useAtom, useAtomValue, useSetAtom, useStore };

export type AppStore = ReturnType<typeof createStore>;

/** The platform the app runs on; set once when the store is made. */
const platformAtom = atom<Platform | null>(null);

export function createAppStore(platform: Platform): AppStore {
  const store = createStore();
  store.set(platformAtom, platform);
  return store;
}

/** Reads the platform inside a provider's getter; fails loudly when the store was made without one. */
export function requirePlatform(get: Getter): Platform {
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

// ---------------------------------------------------------------------------------------------
// Asynchronous values

/**
 * The three states of an asynchronous value. After an invalidation the previous value or error
 * stays (`isLoading` true beside it) until the new result arrives, so screens show their loading
 * view only on the first read.
 */
export type AsyncValue<T> =
  | { readonly kind: "loading"; readonly isLoading: true }
  | { readonly kind: "data"; readonly value: T; readonly isLoading: boolean }
  | { readonly kind: "error"; readonly error: unknown; readonly isLoading: boolean };

export const asyncLoading: AsyncValue<never> = { kind: "loading", isLoading: true };

export function asyncData<T>(value: T, isLoading = false): AsyncValue<T> {
  return { kind: "data", value, isLoading };
}

export function asyncError<T = never>(error: unknown, isLoading = false): AsyncValue<T> {
  return { kind: "error", error, isLoading };
}

/** The value's data, or undefined while loading or in error. */
export function dataOf<T>(value: AsyncValue<T>): T | undefined {
  return value.kind === "data" ? value.value : undefined;
}

/** Maps the value's data, passing loading and error through. */
export function mapAsync<T, R>(value: AsyncValue<T>, map: (data: T) => R): AsyncValue<R> {
  return value.kind === "data" ? asyncData(map(value.value), value.isLoading) : value;
}

type Settled<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

function fromSettled<T>(settled: Settled<T>, isLoading: boolean): AsyncValue<T> {
  return settled.ok ? asyncData(settled.value, isLoading) : asyncError(settled.error, isLoading);
}

/** A one-shot asynchronous value. Watch `.state`; await `.future`; invalidate with `invalidate`. */
interface FutureProvider<T> {
  /** The current state, keeping the previous result while recomputing. */
  readonly state: Atom<AsyncValue<T>>;
  /** The current computation; rejects when it fails. */
  readonly future: Atom<Promise<T>>;
  /** Writing to it makes the value compute again on its next read. */
  readonly invalidator: WritableAtom<null, [], void>;
}

export function futureProvider<T>(compute: (get: Getter) => Promise<T>): FutureProvider<T> {
  const epoch = atom(0);
  const future = atom((get) => {
    get(epoch);
    return compute(get);
  });
  const settled = atom((get) =>
    get(future).then(
      (value): Settled<T> => ({ ok: true, value }),
      (error: unknown): Settled<T> => ({ ok: false, error }),
    ),
  );
  const pending: unique symbol = Symbol("pending");
  const current = unwrap(settled, (): typeof pending => pending);
  const previous = unwrap(settled, (prev) => prev);
  const state = atom((get): AsyncValue<T> => {
    // Read both every time: unwrap remembers the last settled result only while it is read.
    const now = get(current);
    const prev = get(previous);
    if (now !== pending) return fromSettled(now, false);
    return prev ? fromSettled(prev, true) : asyncLoading;
  });
  const invalidator = atom(null, (_get, set) => set(epoch, (n) => n + 1));
  return { state, future, invalidator };
}

/** Callbacks a stream source pushes its events into. */
export interface StreamSink<T> {
  next(value: T): void;
  error(error: unknown): void;
}

/** Starts a subscription; returns its unsubscribe. A null source never produces a value. */
type StreamSource<T> = ((sink: StreamSink<T>) => Unsubscribe) | null;

export interface StreamProvider<T> {
  readonly state: Atom<AsyncValue<T>>;
  /** Writing to it starts a fresh subscription (pull to refresh, retry). */
  readonly invalidator: WritableAtom<null, [], void>;
}

/**
 * A live value: `create` reads the providers it depends on and returns the source to listen to.
 * The subscription starts when the provider is first watched and is replaced when a dependency
 * changes; events replace the value, errors put it into the error state. An invalidation starts a
 * fresh subscription of the same source and, like a one-shot value, keeps the previous value or
 * error (`isLoading` true beside it) until the new subscription's first event; a dependency change
 * starts from loading, since the previous value belongs to another source.
 */
export function streamProvider<T>(create: (get: Getter) => StreamSource<T>): StreamProvider<T> {
  const epoch = atom(0);
  const source = atom((get) => {
    get(epoch);
    return { start: create(get) };
  });
  type Key = { start: StreamSource<T> };
  const cells = new WeakMap<Key, PrimitiveAtom<AsyncValue<T>>>();
  // What a subscription started by an invalidation shows until its first event.
  const carried = new WeakMap<Key, AsyncValue<T>>();
  const cellFor = (key: Key): PrimitiveAtom<AsyncValue<T>> => {
    let cell = cells.get(key);
    if (!cell) {
      const created = atom<AsyncValue<T>>(asyncLoading);
      const start = key.start;
      created.onMount = (set) => {
        if (!start) return undefined;
        return start({
          next: (value) => set(asyncData(value)),
          error: (error) => set(asyncError(error)),
        });
      };
      cells.set(key, created);
      cell = created;
    }
    return cell;
  };
  const state = atom((get): AsyncValue<T> => {
    const key = get(source);
    const value = get(cellFor(key));
    return value.kind === "loading" ? (carried.get(key) ?? value) : value;
  });
  const invalidator = atom(null, (get, set) => {
    const shown = get(state);
    set(epoch, (n) => n + 1);
    if (shown.kind === "data") carried.set(get(source), asyncData(shown.value, true));
    else if (shown.kind === "error") carried.set(get(source), asyncError(shown.error, true));
  });
  return { state, invalidator };
}

/** The view-side handle to invalidate one-shot values (pull to refresh, retry, a saved profile). */
export function useInvalidate(): (provider: {
  readonly invalidator: WritableAtom<null, [], void>;
}) => void {
  const store = useStore();
  return useCallback((provider) => store.set(provider.invalidator), [store]);
}

// ---------------------------------------------------------------------------------------------
// Notifiers: holders of one immutable state record, replaced whole on every change.

export interface NotifierContext<S> {
  readonly store: AppStore;
  getState(): S;
  setState(next: S): void;
}

interface NotifierProvider<S, N> {
  /** The notifier's state; watch it with `useAtomValue` or read it with `store.get`. */
  readonly state: Atom<S>;
  /** The notifier of that store, created on first read. */
  read(store: AppStore): N;
}

/**
 * Defines a notifier provider. With `autoDispose` the state goes back to its initial value when
 * the last watcher leaves, as a fresh notifier would start.
 */
export function notifierProvider<S, N>(
  initial: () => S,
  create: (context: NotifierContext<S>) => N,
  options: { readonly autoDispose?: boolean } = {},
): NotifierProvider<S, N> {
  const state = atom<S>(initial());
  if (options.autoDispose) {
    state.onMount = (set) => () => set(initial());
  }
  const instances = new WeakMap<AppStore, N>();
  return {
    state,
    read(store) {
      let instance = instances.get(store);
      if (instance === undefined) {
        instance = create({
          store,
          getState: () => store.get(state),
          setState: (next) => store.set(state, next),
        });
        instances.set(store, instance);
      }
      return instance;
    },
  };
}

/** The notifier of a provider, for a view that calls its operations. */
export function useNotifier<S, N>(provider: NotifierProvider<S, N>): N {
  return provider.read(useStore());
}
