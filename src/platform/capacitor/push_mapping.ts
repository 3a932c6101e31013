// Shapes the messaging plugin's notifications into the port's messages, and holds the tap that
// launched the app until the home frame asks for it.
import type { PushMessage } from "../messaging";

interface PluginNotification {
  readonly id?: string;
  readonly title?: string;
  readonly body?: string;
  readonly data?: unknown;
}

/** Data values as texts: the backend sends texts; anything else is kept as its JSON text. */
function dataAsTexts(data: unknown): Record<string, string> {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return {};
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    texts[key] = typeof value === "string" ? value : JSON.stringify(value);
  }
  return texts;
}

export function toPushMessage(notification: PluginNotification): PushMessage {
  const hasNotificationPart = notification.title !== undefined || notification.body !== undefined;
  return {
    messageId: notification.id ?? null,
    data: dataAsTexts(notification.data),
    notification: hasNotificationPart
      ? { title: notification.title ?? null, body: notification.body ?? null }
      : null,
  };
}

/**
 * Taps delivered before anyone listens for opened messages are the launch tap; it is handed
 * out once by `takeInitial`. Taps once listeners exist go to them only, so none is seen twice.
 */
export class OpenedMessageRouter {
  private initial: PushMessage | null = null;
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private everListened = false;

  deliver(message: PushMessage): void {
    if (!this.everListened) {
      this.initial ??= message;
      return;
    }
    for (const listener of this.listeners) listener(message);
  }

  listen(listener: (message: PushMessage) => void): () => void {
    this.everListened = true;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  takeInitial(): PushMessage | null {
    const message = this.initial;
    this.initial = null;
    return message;
  }
}
