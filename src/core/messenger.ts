// The app-wide message key: code without a screen at hand shows floating messages through it.
// The message host view registers itself here while it is mounted; with no host, a message is dropped.

export interface SnackBarMessage {
  readonly message: string;
  /** ARGB colour; absent uses the theme's default message background. */
  readonly backgroundColor?: number;
  /** Absent: 4 s. */
  readonly durationMs?: number;
  readonly action?: {
    readonly label: string;
    readonly onPress: () => void;
    /** ARGB colour of the action's text; absent uses the theme's accent. */
    readonly color?: number;
  };
}

export interface ScaffoldMessenger {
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
