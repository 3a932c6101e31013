// Push messages while the app is open: each is shown as a local notification on one of two
// Android channels ("flash_drops" for new deals, "order_updates" for everything else); tapped
// system notifications are handed to the home frame, which routes them. Messages that arrive in
// the background are shown by the system itself, so the background handler does nothing.

import { atom, requirePlatform } from "../../core/container";
import type { Unsubscribe } from "../../platform/database";
import type { MessagingPort, PushMessage } from "../../platform/messaging";
import type { LocalNotificationsPort, NotificationChannel } from "../../platform/notifications";

const launcherIcon = "@mipmap/ic_launcher" as const;
export const flashDropTopic = "flash_drops" as const;

const orderUpdatesChannel: NotificationChannel = {
  id: "order_updates",
  name: "Order Updates",
  description: "Notifications for your order status — placed, confirmed, delivered",
  importance: "high",
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

const flashDropsChannel: NotificationChannel = {
  id: "flash_drops",
  name: "Flash Drops",
  description: "New limited-stock deals near you",
  importance: "max",
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

const flashDropTitle = "New Flash Drop!" as const;
const orderUpdateTitle = "Order update" as const;

/**
 * A stable whole number for a text (Java's string hash, kept non-negative): equal texts give equal
 * ids, so a later push about the same deal or order replaces the earlier notification.
 */
export function notificationIdFor(key: string): number {
  let hash = 0;
  for (let i = 0; i < key.length; i++) {
    hash = (Math.imul(31, hash) + key.charCodeAt(i)) | 0;
  }
  return hash & 0x7fffffff;
}

function present(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value === "" ? undefined : value;
}

/** The app's one local-notifications facility, bound to the platform's at start-up. */
export const localNotifications = {
  port: null as LocalNotificationsPort | null,
  use(port: LocalNotificationsPort): void {
    this.port = port;
  },
  get(): LocalNotificationsPort {
    if (!this.port) throw new Error("Local notifications are not set up");
    return this.port;
  },
};

/** Initialises local notifications with the launcher icon (no tap handler) and both channels. */
export async function setupFcmChannel(notifications: LocalNotificationsPort): Promise<void> {
  localNotifications.use(notifications);
  await notifications.initialize({ icon: launcherIcon });
  await notifications.createChannel(orderUpdatesChannel);
  await notifications.createChannel(flashDropsChannel);
}

/** Shows one foreground message; a message with no notification part is not shown. */
export async function _showForegroundNotification(
  notifications: LocalNotificationsPort,
  message: PushMessage,
): Promise<void> {
  const notification = message.notification;
  if (!notification) return;
  const isDeal = message.data.type === "flash_drop";
  const key =
    present(message.data.dropId) ??
    present(message.data.orderId) ??
    present(message.messageId) ??
    "notification";
  const channel = isDeal ? flashDropsChannel : orderUpdatesChannel;
  await notifications.show({
    id: notificationIdFor(key),
    title: present(notification.title) ?? (isDeal ? flashDropTitle : orderUpdateTitle),
    body: notification.body ?? null,
    channelId: channel.id,
    importance: channel.importance,
    priority: channel.importance,
    icon: launcherIcon,
  });
}

/** Runs in the messaging service's own context for background messages; touches nothing. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}

export class FcmService {
  constructor(
    private readonly messaging: MessagingPort,
    private readonly notifications: LocalNotificationsPort,
  ) {}

  /**
   * The subscriptions to foreground messages (each shown) and to opened ones (each handed to
   * `onTap`), in that order; the caller cancels both when it goes away.
   */
  setupForegroundNotifications(
    onTap: (message: PushMessage) => void,
  ): readonly [Unsubscribe, Unsubscribe] {
    const foreground = this.messaging.onMessage((message) => {
      // Not caught: a failure to show ends as an uncaught error, which goes to crash reporting.
      void _showForegroundNotification(this.notifications, message);
    });
    const opened = this.messaging.onMessageOpenedApp(onTap);
    return [foreground, opened];
  }

  /** The message whose notification launched the app from a terminated state, or none. */
  getInitialMessage(): Promise<PushMessage | null> {
    return this.messaging.getInitialMessage();
  }
}

export const fcmServiceProvider = atom((get) => {
  const platform = requirePlatform(get);
  return new FcmService(platform.messaging, platform.notifications);
});
