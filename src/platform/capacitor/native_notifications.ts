// Local notifications on Android channels.
import { LocalNotifications } from "@capacitor/local-notifications";
import type { LocalNotificationsPort, NotificationImportance } from "../notifications";

/** Android's NotificationManager importance levels. */
export function androidImportance(importance: NotificationImportance): 3 | 4 | 5 {
  return importance === "max" ? 5 : importance === "high" ? 4 : 3;
}

/** "@mipmap/ic_launcher" → "ic_launcher": the plugin wants a bare resource name. */
export function resourceName(icon: string): string {
  return icon.replace(/^@[a-z]+\//, "");
}

/** Android notification ids are 32-bit; equal ids stay equal after narrowing. */
export function androidNotificationId(id: number): number {
  return Number.isFinite(id) ? Math.trunc(id) | 0 : 0;
}

export function createNativeNotifications(): LocalNotificationsPort {
  let smallIcon = "ic_launcher";
  return {
    initialize: async ({ icon }) => {
      smallIcon = resourceName(icon);
    },
    createChannel: (channel) =>
      LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: androidImportance(channel.importance),
        vibration: channel.vibration,
        lights: channel.lights,
        // No sound file is named: a channel of this importance plays the system default.
      }).then(() => {}),
    show: async (notification) => {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: androidNotificationId(notification.id),
            title: notification.title,
            body: notification.body ?? "",
            channelId: notification.channelId,
            smallIcon: resourceName(notification.icon || smallIcon),
          },
        ],
      });
    },
  };
}
