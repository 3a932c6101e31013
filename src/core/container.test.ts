/*
 * Runs the one-shot, stream and notifier providers against a bare store, without React. A
 * subscription with an empty listener plays the part of a mounted view: it keeps the provider's
 * atoms mounted, which is what starts a stream source and, on leaving, stops it or resets an
 * auto-disposing notifier. The tests then push results by hand, through a held promise resolver or
 * a captured sink, and read the state between steps. Promise results need a flush before they
 * show, while sink events and invalidations are read back at once.
 */
import { describe, expect, it } from "vitest";
import type { Platform } from "../platform/platform";
import {
  atom,
  createAppStore,
  futureProvider,
  notifierProvider,
  type StreamSink,
  streamProvider,
} from "./container";

/**
 * The cast stands in for a full platform; this is enough because none of the providers defined
 * here read the platform.
 */
const store = () => createAppStore({ kind: "local" } as Platform);
/**
 * A zero timeout runs as a later task, after the queued promise callbacks, so the chain of then
 * handlers behind a settled computation has finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("futureProvider", () => {
  it("keeps the previous value while it recomputes after an invalidation", async () => {
    let calls = 0;
    // Holds the resolver of the second computation. The promise executor runs synchronously, so
    // the real resolver is in place as soon as the provider has recomputed; before that, calling
    // this does nothing.
    let release: (n: number) => void = () => {};
    const provider = futureProvider(() => {
      calls += 1;
      return calls === 1 ? Promise.resolve(1) : new Promise<number>((r) => (release = r));
    });
    const s = store();
    const unsub = s.sub(provider.state, () => {});
    expect(s.get(provider.state)).toMatchObject({ kind: "loading" });
    await flush();
    expect(s.get(provider.state)).toEqual({ kind: "data", value: 1, isLoading: false });
    s.set(provider.invalidator);
    // Read before any flush: the new promise is still pending, so the state falls back to the last
    // settled result, 1, and marks it as loading.
    expect(s.get(provider.state)).toEqual({ kind: "data", value: 1, isLoading: true });
    release(2);
    await flush();
    expect(s.get(provider.state)).toEqual({ kind: "data", value: 2, isLoading: false });
    unsub();
  });

  it("reports a failure as its error state and keeps it while retrying", async () => {
    let fail = true;
    // The retry returns a promise that never settles, which holds the provider in the recomputing
    // state for the last assertion.
    const provider = futureProvider(() =>
      fail ? Promise.reject(new Error("boom")) : new Promise<number>(() => {}),
    );
    const s = store();
    s.sub(provider.state, () => {});
    await flush();
    expect(s.get(provider.state)).toMatchObject({ kind: "error", isLoading: false });
    fail = false;
    s.set(provider.invalidator);
    expect(s.get(provider.state)).toMatchObject({ kind: "error", isLoading: true });
  });

  it("recomputes when a provider it reads changes", async () => {
    const key = atom(1);
    // The key is read before any await, so it is recorded as a dependency during the computation
    // itself. The results are 1 * 10, then 2 * 10 after the change.
    const provider = futureProvider(async (get) => get(key) * 10);
    const s = store();
    s.sub(provider.state, () => {});
    await flush();
    s.set(key, 2);
    await flush();
    expect(s.get(provider.state)).toMatchObject({ kind: "data", value: 20 });
  });
});

describe("streamProvider", () => {
  it("subscribes while watched, follows events and errors, and resubscribes on a dependency change", async () => {
    const user = atom("a");
    // Sinks are filed under the user they were opened for, so the test can speak for a given
    // subscription and see which one was stopped.
    const sinks: Record<string, StreamSink<string>> = {};
    const stopped: string[] = [];
    const provider = streamProvider((get) => {
      const id = get(user);
      return (sink) => {
        sinks[id] = sink;
        return () => stopped.push(id);
      };
    });
    const s = store();
    const unsub = s.sub(provider.state, () => {});
    expect(s.get(provider.state)).toMatchObject({ kind: "loading" });
    sinks.a.next("first");
    expect(s.get(provider.state)).toEqual({ kind: "data", value: "first", isLoading: false });
    sinks.a.error(new Error("denied"));
    expect(s.get(provider.state)).toMatchObject({ kind: "error" });
    // A new user yields a new source object with its own cell. The old cell loses its watcher and
    // unsubscribes, the new one mounts and subscribes, so only "a" has been stopped here.
    s.set(user, "b");
    expect(stopped).toEqual(["a"]);
    sinks.b.next("second");
    expect(s.get(provider.state)).toMatchObject({ kind: "data", value: "second" });
    unsub();
    expect(stopped).toEqual(["a", "b"]);
  });

  it("stays loading for a null source", () => {
    // With no source there is nothing to start on mount, so the cell keeps its initial loading
    // value.
    const provider = streamProvider<number>(() => null);
    const s = store();
    s.sub(provider.state, () => {});
    expect(s.get(provider.state)).toMatchObject({ kind: "loading" });
  });
});

describe("notifierProvider", () => {
  // Builds a new provider per call, so no state atom or notifier is shared between tests.
  const counter = () =>
    notifierProvider(
      () => 0,
      (ctx) => ({ increment: () => ctx.setState(ctx.getState() + 1) }),
      { autoDispose: true },
    );

  it("keeps one notifier per store and publishes its state", () => {
    const provider = counter();
    // Notifiers are kept per store and the atom's value lives in the store, so two increments in
    // one leave the other at 0.
    const a = store();
    const b = store();
    provider.read(a).increment();
    provider.read(a).increment();
    expect(provider.read(a)).toBe(provider.read(a));
    expect(a.get(provider.state)).toBe(2);
    expect(b.get(provider.state)).toBe(0);
  });

  it("starts afresh after its last watcher leaves when auto-disposing", () => {
    const provider = counter();
    const s = store();
    const unsub = s.sub(provider.state, () => {});
    provider.read(s).increment();
    // Dropping the sole watcher unmounts the state atom, and its cleanup writes the initial value
    // back over the 1.
    unsub();
    expect(s.get(provider.state)).toBe(0);
  });
});

describe("streamProvider invalidation", () => {
  it("starts a fresh subscription when invalidated", () => {
    let started = 0;
    let stopped = 0;
    // This source emits while it is still being subscribed, so the state already holds data when
    // the subscription call returns. The emitted number tells which subscription it came from.
    const provider = streamProvider<number>(() => (sink) => {
      started += 1;
      sink.next(started);
      return () => {
        stopped += 1;
      };
    });
    const s = store();
    const unsub = s.sub(provider.state, () => {});
    expect(s.get(provider.state)).toMatchObject({ kind: "data", value: 1 });
    s.set(provider.invalidator);
    expect([started, stopped]).toEqual([2, 1]);
    expect(s.get(provider.state)).toMatchObject({ kind: "data", value: 2 });
    unsub();
  });
});

describe("streamProvider after an invalidation", () => {
  // Sets up a watched stream whose source reads the user only to depend on it. Sinks are appended
  // in order of subscription, so latest() must be called again after an invalidation or a user
  // change; a sink taken earlier belongs to the replaced subscription.
  function restartable() {
    const user = atom("a");
    const sinks: StreamSink<string>[] = [];
    const provider = streamProvider((get) => {
      get(user);
      return (sink) => {
        sinks.push(sink);
        return () => {};
      };
    });
    const s = store();
    s.sub(provider.state, () => {});
    return { provider, s, user, latest: () => sinks[sinks.length - 1] };
  }

  it.each([
    ["a value", (sink: StreamSink<string>) => sink.next("old"), { kind: "data", value: "old" }],
    ["an error", (sink: StreamSink<string>) => sink.error("denied"), { kind: "error" }],
  ])("keeps %s on screen until the new subscription's first event", (_, first, kept) => {
    const { provider, s, latest } = restartable();
    first(latest());
    s.set(provider.invalidator);
    // The new cell is still loading, so the state shows what the invalidation carried over from
    // the old subscription.
    expect(s.get(provider.state)).toMatchObject({ ...kept, isLoading: true });
    latest().next("new");
    expect(s.get(provider.state)).toEqual({ kind: "data", value: "new", isLoading: false });
  });

  it("replaces the kept value by the new subscription's error", () => {
    const { provider, s, latest } = restartable();
    latest().next("old");
    s.set(provider.invalidator);
    latest().error("offline");
    expect(s.get(provider.state)).toEqual({ kind: "error", error: "offline", isLoading: false });
  });

  it("starts from loading when a dependency changes, even right after an invalidation", () => {
    const { provider, s, user, latest } = restartable();
    latest().next("a's orders");
    s.set(provider.invalidator);
    // The carried value is tied to the source object made by the invalidation. Changing the user
    // makes another source object with nothing carried, so one user's orders are not shown under
    // the next.
    s.set(user, "b");
    expect(s.get(provider.state)).toEqual({ kind: "loading", isLoading: true });
  });

  it("keeps nothing when invalidated before its first event", () => {
    const { provider, s } = restartable();
    // Only data or an error is carried over; a state that is still loading leaves nothing to keep.
    s.set(provider.invalidator);
    expect(s.get(provider.state)).toEqual({ kind: "loading", isLoading: true });
  });
});
