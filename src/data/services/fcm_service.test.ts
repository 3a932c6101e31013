/*
 * Checks how push messages turn into local notifications: channel set-up, the choice of title,
 * channel and id for one message, and the wiring of the service to its messaging port. Both ports
 * are fakes that record what reaches them, and a push is simulated by calling the listener the
 * service registered. Tests build their own fakes, so the one thing that outlives a test is the
 * port kept by `localNotifications`.
 */
import { describe, expect, it, vi } from "vitest";
import type { MessagingPort, PushMessage } from "../../platform/messaging";
import type { LocalNotification, LocalNotificationsPort } from "../../platform/notifications";
import {
  _showForegroundNotification,
  FcmService,
  localNotifications,
  notificationIdFor,
  setupFcmChannel,
} from "./fcm_service";

/**
 * Set-up calls go to `calls` as short texts in one shared list, which makes their relative order
 * checkable. Notifications go to `shown` as whole objects and leave no trace in `calls`.
 */
function recordingNotifications() {
  const calls: string[] = [];
  const shown: LocalNotification[] = [];
  const port: LocalNotificationsPort = {
    initialize: async (options) => {
      calls.push(`initialize ${options.icon}`);
    },
    createChannel: async (channel) => {
      calls.push(`channel ${channel.id}`);
    },
    show: async (notification) => {
      shown.push(notification);
    },
  };
  return { port, calls, shown };
}

describe("channels", () => {
  it("initialises with the launcher icon, then creates both channels in order", async () => {
    const notifications = recordingNotifications();
    const created: unknown[] = [];
    // Taken before the replacement below; calling `port.createChannel` from inside the wrapper
    // would call the wrapper again without end.
    const createChannel = notifications.port.createChannel;
    notifications.port.createChannel = async (channel) => {
      created.push(channel);
      await createChannel(channel);
    };
    await setupFcmChannel(notifications.port);
    expect(notifications.calls).toEqual([
      "initialize @mipmap/ic_launcher",
      "channel order_updates",
      "channel flash_drops",
    ]);
    expect(created).toEqual([
      {
        id: "order_updates",
        name: "Order Updates",
        description: "Notifications for your order status — placed, confirmed, delivered",
        importance: "high",
        sound: true,
        vibration: true,
        badge: true,
        lights: false,
      },
      {
        id: "flash_drops",
        name: "Flash Drops",
        description: "New limited-stock deals near you",
        importance: "max",
        sound: true,
        vibration: true,
        badge: true,
        lights: false,
      },
    ]);
    // Set-up also stores the port in the module-wide holder; `toBe` asks for the very same object,
    // not an equal one.
    expect(localNotifications.get()).toBe(notifications.port);
  });
});

/**
 * `data` defaults to an empty object because the display code reads `message.data.type` without a
 * check. `notification` stays absent unless given, which makes a data-only push the default.
 */
function message(fields: Partial<PushMessage>): PushMessage {
  return { data: {}, ...fields };
}

describe("foreground display", () => {
  it("a deal push without a title shows the deal title on the deals channel", async () => {
    const notifications = recordingNotifications();
    await _showForegroundNotification(
      notifications.port,
      message({ data: { type: "flash_drop", dropId: "d1" }, notification: { body: "50% off" } }),
    );
    // The id is the hash of the drop id, and `priority` repeats the channel's importance.
    expect(notifications.shown).toEqual([
      {
        id: notificationIdFor("d1"),
        title: "New Flash Drop!",
        body: "50% off",
        channelId: "flash_drops",
        importance: "max",
        priority: "max",
        icon: "@mipmap/ic_launcher",
      },
    ]);
  });

  it("an order push uses its own title on the order channel", async () => {
    const notifications = recordingNotifications();
    await _showForegroundNotification(
      notifications.port,
      message({
        data: { type: "order_status", orderId: "o1" },
        notification: { title: "On the way" },
      }),
    );
    expect(notifications.shown[0]).toMatchObject({
      title: "On the way",
      channelId: "order_updates",
      importance: "high",
      priority: "high",
    });
  });

  it("defaults the order title and shows nothing for a data-only push", async () => {
    const notifications = recordingNotifications();
    await _showForegroundNotification(
      notifications.port,
      message({ data: { type: "flash_drop" } }),
    );
    // An empty notification part still counts as one, so this push is shown, while the data-only
    // push before it returns early. Without a type it falls to the order channel and its default
    // title.
    await _showForegroundNotification(notifications.port, message({ notification: {} }));
    expect(notifications.shown.map((n) => n.title)).toEqual(["Order update"]);
  });

  // Each row drops the strongest key of the row before, which shows the precedence: drop id, order
  // id, message id, then the fixed word.
  it.each([
    [{ data: { dropId: "d1", orderId: "o1" }, messageId: "m1" }, "d1"],
    [{ data: { orderId: "o1" }, messageId: "m1" }, "o1"],
    [{ data: {}, messageId: "m1" }, "m1"],
    [{ data: {} }, "notification"],
  ])("the id of %j comes from %s", async (fields, key) => {
    const notifications = recordingNotifications();
    await _showForegroundNotification(notifications.port, message({ ...fields, notification: {} }));
    expect(notifications.shown[0].id).toBe(notificationIdFor(key));
  });

  it("gives equal texts equal non-negative ids", () => {
    expect(notificationIdFor("order-42")).toBe(notificationIdFor("order-42"));
    // The keys differ in the last character only, codes 50 and 51, so their hashes are neighbours
    // and stay different after the sign bit is cleared.
    expect(notificationIdFor("order-42")).not.toBe(notificationIdFor("order-43"));
    // The 500-character key overflows 32 bits many times; the result must still be a whole number
    // with no sign.
    for (const key of ["", "notification", "x".repeat(500)]) {
      expect(Number.isInteger(notificationIdFor(key))).toBe(true);
      expect(notificationIdFor(key)).toBeGreaterThanOrEqual(0);
    }
  });
});

describe("FcmService", () => {
  // The listeners stay undefined until the service subscribes, so a test must call
  // `setupForegroundNotifications` before it delivers a push. Each subscription returns its own
  // spy, which tells the two cancel functions apart.
  function messaging() {
    const listeners: { message?: (m: PushMessage) => void; opened?: (m: PushMessage) => void } = {};
    const stopMessage = vi.fn();
    const stopOpened = vi.fn();
    const port = {
      onMessage: (listener: (m: PushMessage) => void) => {
        listeners.message = listener;
        return stopMessage;
      },
      onMessageOpenedApp: (listener: (m: PushMessage) => void) => {
        listeners.opened = listener;
        return stopOpened;
      },
      getInitialMessage: async () => message({ data: { orderId: "o9" } }),
    } as unknown as MessagingPort;
    return { port, listeners, stopMessage, stopOpened };
  }

  it("shows foreground pushes, hands opened ones over and returns both subscriptions", async () => {
    const push = messaging();
    const notifications = recordingNotifications();
    const onTap = vi.fn();
    const [foreground, opened] = new FcmService(
      push.port,
      notifications.port,
    ).setupForegroundNotifications(onTap);
    push.listeners.message?.(message({ data: { orderId: "o1" }, notification: { title: "A" } }));
    push.listeners.message?.(message({ data: { orderId: "o1" }, notification: { title: "B" } }));
    // Both notifications are already recorded here, since the display code runs without a pause up
    // to `show`. This turn lets the promises that the listener did not wait for finish.
    await Promise.resolve();
    // Two pushes about one order share one id, so the second replaces the first.
    expect(new Set(notifications.shown.map((n) => n.id)).size).toBe(1);
    // The opened message goes to `onTap` as it came; the service adds no routing of its own.
    const tapped = message({ data: { type: "flash_drop", dropId: "d1" } });
    push.listeners.opened?.(tapped);
    expect(onTap).toHaveBeenCalledWith(tapped);
    foreground();
    opened();
    expect(push.stopMessage).toHaveBeenCalled();
    expect(push.stopOpened).toHaveBeenCalled();
  });

  it("passes the launch message on", async () => {
    const push = messaging();
    const service = new FcmService(push.port, recordingNotifications().port);
    expect((await service.getInitialMessage())?.data.orderId).toBe("o9");
  });
});
