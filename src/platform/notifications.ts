// The local notifications port (Android notification channels).

export type NotificationImportance = "default" | "high" | "max";

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /**
   * Android fixes a channel's importance when the channel is first created, so creating it again
   * under the same id with a higher value does not raise it.
   */
  readonly importance: NotificationImportance;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly badge: boolean;
  readonly lights: boolean;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body?: string | null;
  /**
   * Must equal the id of a channel already passed to createChannel: Android 8 and later does not
   * show a notification whose channel is absent.
   */
  readonly channelId: string;
  readonly importance: NotificationImportance;
  readonly priority: NotificationImportance;
  readonly icon: string;
}

export interface LocalNotificationsPort {
  initialize(options: { readonly icon: string }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
