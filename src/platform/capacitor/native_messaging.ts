// Push messaging on Android through the Firebase messaging plugin.

import type { PermissionState } from "@capacitor/core";
import { FirebaseMessaging } from "@capacitor-firebase/messaging";
import type { MessagingPort, PushMessage, PushPermission } from "../messaging";
import { OpenedMessageRouter, toPushMessage } from "./push_mapping";

function pushPermissionFromPlugin(state: PermissionState): PushPermission {
  if (state === "granted") return "granted";
  if (state === "denied") return "denied";
  return "notDetermined";
}

/** A subscription whose plugin handle arrives later; unsubscribing early still removes it. */
function subscription(handle: Promise<{ remove(): Promise<void> }>): () => void {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove()).catch(() => {});
  };
}

export function createNativeMessaging(): MessagingPort {
  const opened = new OpenedMessageRouter();
  // Registered at start-up so the tap that launched the app is not lost before the home frame.
  void FirebaseMessaging.addListener("notificationActionPerformed", (event) => {
    opened.deliver(toPushMessage(event.notification));
  }).catch(() => {});

  return {
    requestPermission: async () => {
      const status = await FirebaseMessaging.requestPermissions();
      return pushPermissionFromPlugin(status.receive);
    },
    getToken: async () => {
      const { token } = await FirebaseMessaging.getToken();
      return token === "" ? null : token;
    },
    onTokenRefresh: (listener) =>
      subscription(
        FirebaseMessaging.addListener("tokenReceived", (event) => listener(event.token)),
      ),
    subscribeToTopic: (topic) => FirebaseMessaging.subscribeToTopic({ topic }),
    onMessage: (listener: (message: PushMessage) => void) =>
      subscription(
        FirebaseMessaging.addListener("notificationReceived", (event) =>
          listener(toPushMessage(event.notification)),
        ),
      ),
    onMessageOpenedApp: (listener) => opened.listen(listener),
    getInitialMessage: async () => opened.takeInitial(),
    // Android shows background messages itself; the app's handler does nothing.
    setBackgroundMessageHandler: () => {},
  };
}
