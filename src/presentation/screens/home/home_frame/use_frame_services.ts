// What the home frame starts each time it is created, and ends when it goes: push permission,
// token storage and refresh, the "flash_drops" topic, the location permission, foreground push
// display with routing of opened messages, the launch message, and the 30 s deal-claim check.
import { useEffect, useRef } from "react";
import { flashDropClaimCheckMs } from "../../../../core/constants";
import { type AppStore, usePlatform, useStore } from "../../../../core/container";
import { storePushToken } from "../../../../data/services/auth_service";
import { fcmServiceProvider, flashDropTopic } from "../../../../data/services/fcm_service";
import { locationServiceProvider } from "../../../../data/services/location_service";
import type { Unsubscribe } from "../../../../platform/database";
import type { PushMessage } from "../../../../platform/messaging";
import type { Platform } from "../../../../platform/platform";
import { checkExpiredFlashDropCartItems, dealClaimCheckFor } from "./deal_claim_check";

/** Writes the token to the document of the user signed in now; failures (no document) ignored. */
function storeToken(platform: Platform, token: string): void {
  const user = platform.auth.currentUser();
  if (user === null) return;
  void storePushToken(platform.database, user.uid, token);
}

interface FrameLife {
  alive: boolean;
  readonly subscriptions: Unsubscribe[];
}

/** Step 1c: token, refreshes and topic. Any failure ends it silently with what was done. */
async function setupTokenAndTopic(platform: Platform, life: FrameLife): Promise<void> {
  try {
    if (platform.auth.currentUser() === null) return;
    const token = await platform.messaging.getToken();
    if (token) storeToken(platform, token);
    if (!life.alive) return;
    life.subscriptions.push(
      platform.messaging.onTokenRefresh((next) => storeToken(platform, next)),
    );
    void platform.messaging.subscribeToTopic(flashDropTopic).catch(() => {});
  } catch {
    // Nothing is shown and nothing is retried until the frame is made again.
  }
}

function setupPermissions(platform: Platform, store: AppStore, life: FrameLife): void {
  // Both requests start together and run side by side.
  platform.messaging.requestPermission({ alert: true, badge: true, sound: true }).then(
    () => setupTokenAndTopic(platform, life),
    () => {
      // A failed request ends here, whatever it was.
    },
  );
  void store
    .get(locationServiceProvider)
    .requestPermission()
    .catch(() => false);
}

/**
 * The frames whose services run, per app. A tab pushed over a page outside the tabs opens a second
 * frame above the first; the first one, which lives longer, keeps the only push handling and
 * deal-claim check, so nothing is shown or checked twice.
 */
const runningFrames = new WeakMap<AppStore, object>();

export function useFrameServices(onNotificationTap: (message: PushMessage) => void): void {
  const platform = usePlatform();
  const store = useStore();
  // The latest handler, so the subscriptions made once at creation route with current moves.
  const tapRef = useRef(onNotificationTap);
  tapRef.current = onNotificationTap;

  useEffect(() => {
    if (runningFrames.has(store)) return undefined;
    const owner = {};
    runningFrames.set(store, owner);
    const life: FrameLife = { alive: true, subscriptions: [] };
    const handleTap = (message: PushMessage) => {
      if (life.alive) tapRef.current(message);
    };

    setupPermissions(platform, store, life);

    const fcm = store.get(fcmServiceProvider);
    life.subscriptions.push(...fcm.setupForegroundNotifications(handleTap));

    const frame = requestAnimationFrame(() => {
      fcm
        .getInitialMessage()
        .then((message) => {
          if (message && life.alive) handleTap(message);
        })
        .catch(() => {});
    });

    const timer = setInterval(() => {
      checkExpiredFlashDropCartItems(dealClaimCheckFor(store, () => life.alive)).catch(
        (error: unknown) => {
          // As the app's handler of uncaught asynchronous errors would: fatal, then handled.
          void platform.crash.recordError(error, { fatal: true }).catch(() => {});
        },
      );
    }, flashDropClaimCheckMs);

    return () => {
      if (runningFrames.get(store) === owner) runningFrames.delete(store);
      life.alive = false;
      cancelAnimationFrame(frame);
      clearInterval(timer);
      for (const unsubscribe of life.subscriptions.splice(0)) unsubscribe();
    };
  }, [platform, store]);
}
