// The push messaging port (Firebase Cloud Messaging).
import type { Unsubscribe } from "./database";

interface PushNotificationPart {
  readonly title?: string | null;
  readonly body?: string | null;
}

export interface PushMessage {
  readonly messageId?: string | null;
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: PushNotificationPart | null;
}

export type PushPermission = "granted" | "denied" | "provisional" | "notDetermined";

export interface MessagingPort {
  requestPermission(options?: {
    alert?: boolean;
    badge?: boolean;
    sound?: boolean;
  }): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose system notification the user tapped to bring the app forward. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app from a terminated state. */
  getInitialMessage(): Promise<PushMessage | null>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
