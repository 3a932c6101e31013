// The app-wide message key: code without a screen at hand shows floating messages through it.
// The message host view registers itself here while it is mounted; with no host, a message is dropped.
// Beside it, `messageInsets`: the views at the foot of the screen (the bottom bar with the cart bar,
// a page's bottom button) that messages float above instead of covering.

/** The duration of a message that stays until its action is used or it is dismissed. */
export const untilDismissedMs = 2_147_483_647;

export interface SnackBarMessage {
  readonly message: string;
  /** ARGB colour; absent uses the theme's default message background. */
  readonly backgroundColor?: number;
  /** Absent: 4 s; `untilDismissedMs`: until the action or a dismissal. */
  readonly durationMs?: number;
  /**
   * Taken down (and dropped while waiting) as soon as the app moves to another screen: a failure
   * of a step the customer has since passed, such as a refused number once the code screen is up.
   */
  readonly dismissOnMove?: boolean;
  readonly action?: {
    readonly label: string;
    readonly onPress: () => void;
    /** ARGB colour of the action's text; absent uses the theme's accent. */
    readonly color?: number;
  };
}

interface ScaffoldMessenger {
  showSnackBar(message: SnackBarMessage): void;
  hideCurrentSnackBar(): void;
}

class MessengerKey {
  private host: ScaffoldMessenger | null = null;

  /** The mounted message host, or null while there is none. */
  get currentState(): ScaffoldMessenger | null {
    return this.host;
  }

  attach(host: ScaffoldMessenger): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = null;
    };
  }
}

export const rootScaffoldMessengerKey = new MessengerKey();

/** Whether a message stays until its action is used or it is dismissed. */
export function staysUntilDismissed(message: SnackBarMessage): boolean {
  return (message.durationMs ?? 0) >= untilDismissedMs;
}

/** A view's place on the screen, as the message host needs it. */
interface InsetView {
  getBoundingClientRect(): {
    readonly top: number;
    readonly width: number;
    readonly height: number;
  };
}

class MessageInsets {
  private readonly views = new Set<InsetView>();
  private readonly listeners = new Set<() => void>();

  /** Declares a view at the foot of the screen while it is mounted; returns its removal. */
  add(view: InsetView): () => void {
    this.views.add(view);
    this.changed();
    return () => {
      if (this.views.delete(view)) this.changed();
    };
  }

  get current(): readonly InsetView[] {
    return [...this.views];
  }

  /**
   * How far above the screen's foot messages float: to the top of the highest declared view on
   * screen. A view of a page that is not shown has no size and counts for nothing.
   */
  measure(viewportHeight: number): number {
    let inset = 0;
    for (const view of this.views) {
      const rect = view.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      inset = Math.max(inset, viewportHeight - rect.top);
    }
    return Math.max(0, Math.min(inset, viewportHeight));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const messageInsets = new MessageInsets();
