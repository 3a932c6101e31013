// Push messaging in a plain browser. Without a service worker and a VAPID key there is no web
// push token, so no message can reach this page; only the permission question is real.
import type { MessagingPort, PushPermission } from "../messaging";

function pushPermissionFromBrowser(permission: NotificationPermission): PushPermission {
  if (permission === "granted") return "granted";
  if (permission === "denied") return "denied";
  return "notDetermined";
}

export function createWebMessaging(): MessagingPort {
  const none = () => () => {};
  return {
    requestPermission: async () => {
      if (typeof Notification === "undefined") return "denied";
      try {
        return pushPermissionFromBrowser(await Notification.requestPermission());
      } catch {
        return pushPermissionFromBrowser(Notification.permission);
      }
    },
    getToken: async () => null,
    onTokenRefresh: none,
    // Topic subscriptions need a token; with none there is nothing to subscribe.
    subscribeToTopic: async () => {},
    onMessage: none,
    onMessageOpenedApp: none,
    getInitialMessage: async () => null,
    setBackgroundMessageHandler: () => {},
  };
}
