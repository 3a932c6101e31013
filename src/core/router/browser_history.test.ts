/*
 * Drives a real `AppRouter` and `BrowserHistorySync` against a simulated tab history. Router
 * changes schedule work, that work may ask the history to move, and a landed move sends a
 * pop-state event back to the sync. Nothing of this runs by itself: a test makes its moves or
 * presses, calls `settle`, and only then looks at the entries. The history's index is therefore
 * one for the app's first entry plus the back presses the app would still take, except after a
 * reload, where counting starts further up.
 */
import type { BrowserHistoryPort } from "../../platform/device";
import { asyncLoading } from "../container";
import { AppRouter } from "./app_router";
import { BrowserHistorySync } from "./browser_history";

interface Entry {
  state: unknown;
  url: string;
}

/**
 * A browser tab's session history as far as the app sees it: entries, the current one, and
 * traversals that land later with a pop-state event. Entry 0 is the page before the app; going
 * back onto it leaves the app's document, with no event.
 */
class SessionHistory implements BrowserHistoryPort {
  /**
   * Starts with the page before the app alone; the constructor adds the app's first entry and
   * stands on it, so index 1 is the app's lowest.
   */
  entries: Entry[] = [{ state: null, url: "about:blank" }];
  index = 0;
  left = false;
  goes = 0;
  /**
   * Steps asked for but not yet landed, oldest first. The app's own and the user's presses share
   * this queue, so they land in the order they were made.
   */
  private readonly traversals: number[] = [];
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor() {
    this.entries.push({ state: null, url: "/" });
    this.index = 1;
  }
  get state(): unknown {
    return this.entries[this.index].state;
  }
  get url(): string {
    return this.entries[this.index].url;
  }
  /** The app's entries' locations, oldest first. */
  get urls(): string[] {
    return this.entries.slice(1).map((e) => e.url);
  }
  push(state: unknown, url: string): void {
    // Adding an entry drops those ahead of the current one, as a browser does; going back alone
    // keeps them.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
    this.index++;
  }
  replace(state: unknown, url: string): void {
    this.entries[this.index] = { state, url };
  }
  go(delta: number): void {
    // Only queues the step, so `state` and `url` still show the old entry until `land` runs. The
    // count lets a test prove that no traversal was asked for.
    this.goes++;
    this.traversals.push(delta);
  }
  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The browser's own back or forward button. */
  press(delta: -1 | 1): void {
    this.traversals.push(delta);
  }
  /** Lands the traversals asked for so far; true when one moved. */
  land(): boolean {
    const delta = this.traversals.shift();
    if (delta === undefined) return false;
    const target = this.index + delta;
    // A step past either end is used up without a move or an event, and still returns true so that
    // `settle` carries on with the rest.
    if (target < 0 || target >= this.entries.length) return true;
    this.index = target;
    if (target === 0) {
      this.left = true;
      return true;
    }
    for (const listener of [...this.listeners]) listener(this.state);
    return true;
  }
}

/**
 * Takes an existing history so that a test can start a second app on the entries of a first.
 */
function setup(history = new SessionHistory()) {
  const router = new AppRouter({
    guard: (path) => ({ auth: asyncLoading, profile: asyncLoading, path }),
  });
  const tasks: (() => void)[] = [];
  // The third argument receives the work the sync wants run later. Collecting it here lets several
  // router changes happen before any of it runs.
  const sync = new BrowserHistorySync(router, history, (run) => tasks.push(run));
  /** Runs what is scheduled and lands traversals until nothing is left, as a browser would. */
  const settle = () => {
    // Scheduled work goes before a traversal, and landing one may schedule more, hence the loop.
    // The limit turns an endless exchange between sync and history into a failure instead of a
    // hang.
    for (let guard = 0; guard < 100; guard++) {
      const task = tasks.shift();
      if (task) task();
      else if (!history.land()) return;
    }
    throw new Error("history never settled");
  };
  return { router, history, sync, settle };
}

describe("the browser's history follows the app", () => {
  it("a push adds an entry, a pop goes back to it, a go replaces; each shows its location", () => {
    const { router, history, settle } = setup();
    router.go("/home");
    settle();
    expect(history.urls).toEqual(["/home"]);
    router.push("/store/s1");
    router.push("/cart");
    settle();
    expect(history.urls).toEqual(["/home", "/store/s1", "/cart"]);
    expect(history.url).toBe("/cart");
    router.pop();
    settle();
    expect(history.url).toBe("/store/s1");
    router.go("/orders");
    settle();
    expect(history.url).toBe("/orders");
    // The store page stood at index 2; `go` leaves a single page, so the history steps back to the
    // app's first entry and shows the new location there.
    expect(history.index).toBe(1);
  });

  it("the browser's back closes the open overlay first, then pops, and a last press leaves", () => {
    const { router, history, settle } = setup();
    router.go("/home");
    router.push("/help");
    const closed = vi.fn();
    router.backStack.addOverlay(() => {
      closed();
      return undefined;
    });
    settle();
    // The open overlay has an entry of its own with the location of the page beneath it, which
    // gives the browser's back button something to use up.
    expect(history.urls).toEqual(["/home", "/help", "/help"]);

    history.press(-1);
    settle();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(router.location).toBe("/help");
    history.press(-1);
    settle();
    expect(router.location).toBe("/home");
    expect(history.left).toBe(false);
    history.press(-1);
    settle();
    expect(history.left).toBe(true);
  });

  it("an overlay closed by the app goes back one entry without popping the page", () => {
    const { router, history, settle } = setup();
    router.go("/home");
    router.push("/help");
    const remove = router.backStack.addOverlay(() => undefined);
    settle();
    remove();
    settle();
    expect(router.location).toBe("/help");
    // `urls` omits the page before the app, so cutting it at `index` ends with the current entry.
    // The closed overlay's entry may still lie ahead and is left out.
    expect(history.urls.slice(0, history.index)).toEqual(["/home", "/help"]);
  });

  it("closing an overlay and moving in the same tap is one change of depth, with no traversal", () => {
    const { router, history, settle } = setup();
    router.go("/home");
    const remove = router.backStack.addOverlay(() => undefined);
    settle();
    const goesBefore = history.goes;
    remove();
    router.push("/help");
    settle();
    // The depth was one overlay and becomes one page, so it is one before and after. Settling only
    // after both changes lets the current entry be kept and just show the new location.
    expect(history.goes).toBe(goesBefore);
    expect(history.url).toBe("/help");
    expect(history.index).toBe(2);
  });

  it("an overlay that holds the press keeps its entry", () => {
    const { router, history, settle } = setup();
    router.go("/home");
    router.backStack.addOverlay(() => false);
    settle();
    for (let press = 0; press < 3; press++) {
      history.press(-1);
      settle();
      // The browser has already stepped back when the app learns of the press, so standing at
      // index 2 again means the entry was regained. Repeating it shows that the hold does not wear
      // off.
      expect(history.index).toBe(2);
      expect(history.left).toBe(false);
    }
  });

  it("counts the root page's own step: off the home tab back goes home before it leaves", () => {
    const { router, history, settle } = setup();
    router.go("/orders");
    // As the home frame does: once home, its handler goes with its off-home state.
    const home = vi.fn(() => {
      router.go("/home");
      remove();
    });
    const remove = router.addBackHandler(home, router.getState().stack[0].key);
    settle();
    // The root handler counts as one press, so a lone page stands on the second entry.
    expect(history.index).toBe(2);
    history.press(-1);
    settle();
    expect(home).toHaveBeenCalledTimes(1);
    expect(router.location).toBe("/home");
    expect(history.url).toBe("/home");
    history.press(-1);
    settle();
    expect(history.left).toBe(true);
  });

  it("a page left alone by a go takes one back press home before the browser leaves", () => {
    const { router, history, settle } = setup();
    router.go("/home");
    router.push("/order-detail/o1");
    router.go("/checkout");
    settle();
    // The checkout is alone in the router, yet an entry for home lies beneath it, matching the
    // step home that `backDepth` counts.
    expect(history.urls.slice(0, history.index)).toEqual(["/home", "/checkout"]);
    history.press(-1);
    settle();
    expect(router.location).toBe("/home");
    expect(history.url).toBe("/home");
    history.press(-1);
    settle();
    expect(history.left).toBe(true);
  });

  it("a root handler of an entry no longer at the root does not count", () => {
    const { router, history, settle } = setup();
    // A screen of the way in at the bottom, from which back leaves rather than going home.
    router.go("/login");
    router.push("/profile");
    // The key belongs to the upper page, not the root, so the handler is passed over and the depth
    // of one comes from the page alone.
    const top = router.getState().stack[1];
    router.addBackHandler(() => router.go("/home"), top.key);
    settle();
    expect(router.backDepth()).toBe(1);
    history.press(-1);
    settle();
    expect(router.location).toBe("/login");
  });

  it("a forward press is taken back: the app cannot redo a back", () => {
    const { router, history, settle } = setup();
    router.go("/home");
    router.push("/help");
    settle();
    history.press(-1);
    settle();
    expect(router.location).toBe("/home");
    // The help entry still lies ahead after the back press. Landing on it must not bring the page
    // back, so the history returns to index 1.
    history.press(1);
    settle();
    expect(router.location).toBe("/home");
    expect(history.index).toBe(1);
    expect(history.url).toBe("/home");
  });

  it("after a reload it counts from where it stands and leaves past the last run's entries", () => {
    const first = setup();
    first.router.go("/home");
    first.router.push("/store/s1");
    first.router.push("/cart");
    first.settle();
    // Both runs share one history; without this the first sync would go on answering its events.
    first.sync.dispose();

    // The page loads again on the last entry; the app starts over at "/" from there.
    const { router, history, settle } = setup(first.history);
    router.go("/home");
    settle();
    // The new run takes index 3 as its own lowest entry, though two entries of the last run lie
    // below it.
    expect(history.index).toBe(3);
    expect(history.url).toBe("/home");
    router.push("/help");
    settle();
    history.press(-1);
    settle();
    expect(router.location).toBe("/home");
    // This press lands on an entry of the last run, and one press must still be enough to get past
    // those entries and out of the app.
    history.press(-1);
    settle();
    expect(history.left).toBe(true);
  });
});
