// Makes the browser's back button the app's back button. The app keeps as many session-history
// entries above the one it started on as back presses it would take before leaving: one per page
// that can be popped, per overlay that is open and for the root page's own step (the home frame
// going back to its home tab). So a push adds an entry, a pop (or a closed overlay) goes back one
// and a go replaces; a pop-state event is handed to the same back handling as Android's button,
// and when the app has nothing left to take, the browser is let go past the app's entries.
//
// Each entry's state holds its position counted from the first entry the app ever made in this
// tab, so a reload (which starts the app at "/" again) finds where it stands, and a pop-state
// event tells how far the browser moved.
import type { BrowserHistoryPort } from "../../platform/device";

const positionKey = "vornalyPos";

function positionOf(state: unknown): number | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const value = (state as Record<string, unknown>)[positionKey];
  return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : undefined;
}

function entryState(position: number): Record<string, number> {
  return { [positionKey]: position };
}

/** What the history follows: the router's location and back handling. */
interface BackDriven {
  readonly location: string;
  /** Back presses the app would take before leaving. */
  backDepth(): number;
  /** The location shown after that many back presses (as far as the app can tell). */
  locationAfter(presses: number): string;
  /** One back press; false when the app has nothing left to take it. */
  takeBack(): boolean;
  /** Told after every move and every change of what is open. */
  subscribe(listener: () => void): () => void;
}

export class BrowserHistorySync {
  /** The position of the entry the app started on in this run. */
  private base: number;
  private position: number;
  /** The position a traversal of our own is heading to; its pop-state event is not a back press. */
  private pending: number | null = null;
  private scheduled = false;
  private disposed = false;
  private readonly unsubscribes: (() => void)[];

  constructor(
    private readonly app: BackDriven,
    private readonly history: BrowserHistoryPort,
    // Changes are folded together and applied once the views have settled: closing the drawer
    // and moving in one tap is one change of depth, not a back and a push.
    private readonly schedule: (run: () => void) => void = (run) => setTimeout(run, 0),
  ) {
    this.base = positionOf(history.state) ?? 0;
    this.position = this.base;
    this.write("replace", this.position);
    this.unsubscribes = [
      app.subscribe(() => this.request()),
      history.onPopState((state) => this.onPopState(state)),
    ];
    this.request();
  }

  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
  }

  private request(): void {
    if (this.scheduled || this.disposed) return;
    this.scheduled = true;
    this.schedule(() => {
      this.scheduled = false;
      if (!this.disposed) this.sync();
    });
  }

  private sync(): void {
    if (this.pending !== null) {
      // Mid-traversal the browser's position is not known yet; its landing syncs again.
      if (positionOf(this.history.state) !== this.pending) return;
      this.pending = null;
      this.position = positionOf(this.history.state) ?? this.position;
    }
    const target = this.base + Math.max(0, this.app.backDepth());
    if (target > this.position) {
      // Moves folded together leave entries between here and the top: each shows the location
      // that back presses from the top would reach.
      this.write("replace", this.position, this.app.locationAfter(target - this.position));
      while (this.position < target) {
        const next = this.position + 1;
        if (!this.write("push", next, this.app.locationAfter(target - next))) break;
      }
    } else if (target < this.position) {
      this.pending = target;
      this.history.go(target - this.position);
    } else {
      this.write("replace", this.position);
    }
  }

  private onPopState(state: unknown): void {
    const at = positionOf(state);
    if (at === undefined || this.disposed) return;
    if (this.pending !== null && at === this.pending) {
      this.pending = null;
      this.position = at;
      this.write("replace", at);
      this.request();
      return;
    }
    this.pending = null;
    const presses = this.position - at;
    this.position = at;
    for (let i = 0; i < presses; i++) {
      if (!this.app.takeBack()) {
        this.leave(at);
        return;
      }
    }
    this.request();
  }

  /**
   * The app has nothing left to take: the browser goes on to the page before the app's first
   * entry. Where there is none, nothing moves and the app starts counting from here.
   */
  private leave(at: number): void {
    this.base = at;
    this.write("replace", at);
    this.history.go(-at - 1);
  }

  /** False when the browser refused the entry (a location it will not show). */
  private write(kind: "push" | "replace", position: number, location = this.app.location): boolean {
    try {
      if (kind === "push") this.history.push(entryState(position), location);
      else this.history.replace(entryState(position), location);
      this.position = position;
      return true;
    } catch {
      // Nothing changes in the app; the browser's back button just has less to take.
      return false;
    }
  }
}
