// Local notifications on Android channels.
import { LocalNotifications } from "@capacitor/local-notifications";
import type { LocalNotificationsPort } from "../notifications";
import { androidImportance, androidNotificationId, resourceName } from "./native_mapping";

/**
 * Creates channels and posts local notifications, after narrowing importance, ids and icon names
 * to Android's forms. The one shared state is the default small icon, which initialize sets and
 * show falls back on when a notification names none.
 */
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
    // No schedule time is given, so the notification is posted at once. Ids are narrowed to 32
    // bits: 4294967297 becomes 1 and would replace a shown notification with id 1.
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
