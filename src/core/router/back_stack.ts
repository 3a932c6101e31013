// What the back button (Android's, or the browser's) takes, in order: the newest overlay that is
// open (a drawer, sheet, dialog or menu), then the navigator's pop, then the root page's own
// handler (the home frame going back to its home tab), and only then leaving the app. Overlays and
// root handlers register here while they apply; the router consults them.

/** Closes an overlay; returning false keeps it open (a required dialog holds the back button). */
export type OverlayBackHandler = () => boolean | undefined;

interface RootHandler {
  readonly run: () => void;
  /** The root entry it belongs to; absent applies to whatever is at the root. */
  readonly entryKey: string | undefined;
}

export class BackStack {
  private readonly overlays: OverlayBackHandler[] = [];
  private readonly roots: RootHandler[] = [];
  private readonly listeners = new Set<() => void>();

  /** Registers an open overlay above every other; the returned removal is safe to call twice. */
  addOverlay(handler: OverlayBackHandler): () => void {
    this.overlays.push(handler);
    this.changed();
    return () => this.remove(this.overlays, handler);
  }

  /** A handler for the back button once nothing is open and nothing can be popped. */
  addRootHandler(run: () => void, entryKey?: string): () => void {
    const handler: RootHandler = { run, entryKey };
    this.roots.push(handler);
    this.changed();
    return () => this.remove(this.roots, handler);
  }

  get overlayCount(): number {
    return this.overlays.length;
  }

  /**
   * Hands the back button to the newest overlay; true when there was one. An overlay that closes
   * leaves the stack at once, so the next press goes past it even before its view has gone.
   */
  closeTopOverlay(): boolean {
    const top = this.overlays[this.overlays.length - 1];
    if (top === undefined) return false;
    if (top() !== false) this.remove(this.overlays, top);
    return true;
  }

  /** The newest root handler of the entry at the root, if any. */
  rootHandler(rootKey: string | undefined): (() => void) | undefined {
    for (let i = this.roots.length - 1; i >= 0; i--) {
      const handler = this.roots[i];
      if (handler.entryKey === undefined || handler.entryKey === rootKey) return handler.run;
    }
    return undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private remove<T>(list: T[], item: T): void {
    const at = list.lastIndexOf(item);
    if (at < 0) return;
    list.splice(at, 1);
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
