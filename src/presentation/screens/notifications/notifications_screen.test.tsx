/*
 * Covers the notifications from the inside out. The age labels and the entries built from orders
 * are checked as plain functions against a fixed clock. The whole screen is then rendered over a
 * local backend that is filled before the first read, with a recording navigator and a database
 * whose reads can be made to fail. The screen compares times with the real clock, so its orders
 * are dated from the current moment and not from the fixed one. The pull gesture is tested last,
 * on its own and without providers.
 */
import NotificationsRounded from "@mui/icons-material/NotificationsRounded";
import { fireEvent, render as renderWithoutProviders, screen } from "@testing-library/react";
import { OrderItem, OrderModel } from "../../../data/models/order_model";
import type { JsonValue } from "../../../local_backend/json_values";
import { failingReads } from "../../../test/fake_ports";
import { RecordingNavigator, WithNavigator } from "../../../test/navigator";
import { renderWithProviders, settle } from "../../../test/render";
import { createTestPlatform } from "../../../test/test_platform";
import { ListPullToRefresh } from "../../widgets/list_pull_to_refresh";
import { buildNotifications, timeLabel } from "./build_notifications";
import { NotificationsScreen } from "./notifications_screen";

/**
 * Noon on 10 March in local time, since months count from 0. Noon is far enough from midnight that
 * a one-hour clock change within the five days before cannot move a date label to another day.
 */
const now = new Date(2025, 2, 10, 12, 0, 0);
/**
 * A negative age gives a time ahead of now, which the "Just now" case for -5 minutes relies on.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const minute = 60_000;
const hour = 60 * minute;

/**
 * The given fields are spread last and override the defaults. An order that names no createdAt was
 * placed two hours before now.
 */
const order = (init: ConstructorParameters<typeof OrderModel>[0]) =>
  new OrderModel({ storeName: "Spice Hub", createdAt: ago(2 * hour), ...init });

describe("timeLabel", () => {
  it.each([
    { age: 30_000, label: "Just now" },
    { age: -5 * minute, label: "Just now" },
    { age: 59 * minute, label: "59m ago" },
    { age: 90 * minute, label: "1h ago" },
    { age: 23 * hour + 59 * minute, label: "23h ago" },
    { age: 24 * hour, label: "9 Mar" },
    { age: 5 * 24 * hour, label: "5 Mar" },
  ])("$age ms ago reads $label", ({ age, label }) => {
    expect(timeLabel(ago(age), now)).toBe(label);
  });
});

describe("buildNotifications", () => {
  it.each(["assigned", "headingToStore", "atStore"] as const)(
    "an order in %s reads Order update with a bell, dated when placed",
    (status) => {
      const placed = ago(3 * hour);
      const [entry] = buildNotifications([order({ id: "o1", status, createdAt: placed })]);
      expect(entry).toMatchObject({
        title: "Order update",
        body: "Order from Spice Hub",
        time: placed,
        orderId: "o1",
      });
      // Compares by identity: the entry must hold this very icon component.
      expect(entry?.icon).toBe(NotificationsRounded);
    },
  );

  it.each([
    { status: "placed", title: "Order placed" },
    { status: "confirmed", title: "Order confirmed!" },
    { status: "preparing", title: "Being prepared" },
    { status: "ready", title: "Ready for pickup" },
    { status: "pickedUp", title: "Rider picked up your order" },
    { status: "outForDelivery", title: "Out for delivery" },
  ] as const)("an order in $status reads $title", ({ status, title }) => {
    expect(buildNotifications([order({ id: "o", status })])[0]?.title).toBe(title);
  });

  it("says a delivered order's lines and store, dated by delivery or else by placing", () => {
    const items = [
      new OrderItem({ productId: "p1", name: "Paneer Roll", quantity: 2 }),
      new OrderItem({ productId: "p2", name: "Lassi" }),
    ];
    const placed = ago(5 * hour);
    // The entries come back sorted by time, so this destructuring depends on the dates: "a" was
    // delivered one hour ago and "b" falls back to being placed five hours ago.
    const [withTime, without] = buildNotifications([
      order({ id: "a", status: "delivered", items, deliveredAt: ago(hour) }),
      order({ id: "b", status: "delivered", createdAt: placed }),
    ]);
    // Two order lines are summed up as the first with its quantity and a count of the rest, while
    // the order without lines reads "No items".
    expect(withTime).toMatchObject({
      title: "Order delivered!",
      body: "2x Paneer Roll + 1 more from Spice Hub",
      time: ago(hour),
    });
    expect(without).toMatchObject({ body: "No items from Spice Hub", time: placed });
  });

  it("dates a cancelled order by its cancellation, else by placing", () => {
    const placed = ago(4 * hour);
    // Has no cancelledAt, so the entry must fall back to the time of placing.
    const entries = buildNotifications([
      order({ id: "c", status: "cancelled", createdAt: placed }),
    ]);
    expect(entries[0]).toMatchObject({
      title: "Order cancelled",
      body: "Your order from Spice Hub was cancelled.",
      time: placed,
    });
  });

  it("sorts by the entry's time: a fresh cancellation of yesterday's order comes first", () => {
    // Sorting by createdAt would put "running" first, at one hour against 24. The cancellation one
    // minute ago is what brings "old" to the top.
    const entries = buildNotifications([
      order({ id: "running", status: "preparing", createdAt: ago(hour) }),
      order({
        id: "old",
        status: "cancelled",
        createdAt: ago(24 * hour),
        cancelledAt: ago(minute),
      }),
    ]);
    expect(entries.map((e) => e.orderId)).toEqual(["old", "running"]);
  });
});

describe("NotificationsScreen", () => {
  // Signs in, stores the orders, renders and lets the reads finish, so that tests can query the
  // screen at once. With signedIn false the given orders are not stored at all.
  async function renderScreen(
    orders: readonly Record<string, JsonValue>[],
    signedIn = true,
    ordersUnreachable = false,
  ) {
    const navigator = new RecordingNavigator();
    const made = await createTestPlatform({ seed: false });
    const reads = failingReads(made.platform.database);
    // Has to happen before rendering, so that the screen's very first read of the orders fails.
    if (ordersUnreachable) reads.down.add("orders");
    // Seeded first, so the screen meets its orders on its first read.
    const local = made.local;
    if (signedIn) {
      const uid = await local.signIn("+919876543210");
      let i = 0;
      for (const fields of orders) {
        // Raised before use, so ids follow the array from 1: the first order is o1, the second o2.
        i += 1;
        // The uid ties the order to the customer who has just signed in. The test's own fields
        // come last and can replace the store name.
        await local.setDoc(`orders/o${i}`, { customerId: uid, storeName: "Spice Hub", ...fields });
      }
    }
    const rendered = await renderWithProviders(
      <WithNavigator navigator={navigator}>
        <NotificationsScreen />
      </WithNavigator>,
      { platform: { ...made.platform, database: reads.database }, local },
    );
    await settle(10);
    return { ...rendered, navigator };
  }

  // The stored fields are JSON values, which have no date type, so a time is written as an object
  // with an ISO string.
  const at = (date: Date) => ({ $time: date.toISOString() });

  it("shows the empty state when there are no orders", async () => {
    await renderScreen([]);
    expect(screen.getByText("No notifications yet")).toBeInTheDocument();
    expect(screen.getByText("Order updates and deals will appear here.")).toBeInTheDocument();
  });

  it("shows one entry per order, whatever statuses it went through", async () => {
    await renderScreen([
      {
        status: "delivered",
        createdAt: at(new Date(Date.now() - 2 * hour)),
        deliveredAt: at(new Date(Date.now() - 90 * minute)),
      },
      { status: "placed", createdAt: at(new Date()) },
    ]);
    const tiles = screen.getAllByTestId("notif-tile");
    // o2 comes first although it was stored second: it was placed just now, while o1 counts from
    // its delivery 90 minutes ago.
    expect(tiles.map((t) => t.dataset.orderId)).toEqual(["o2", "o1"]);
    expect(tiles[0]).toHaveTextContent("Order placed");
    expect(tiles[0]).toHaveTextContent("Just now");
    expect(tiles[1]).toHaveTextContent("Order delivered!");
    expect(tiles[1]).toHaveTextContent("1h ago");
  });

  it("opens the order's detail on a tap and pops on back", async () => {
    const { navigator } = await renderScreen([{ status: "preparing", createdAt: at(new Date()) }]);
    fireEvent.click(screen.getByText("Being prepared"));
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // Compares the whole list, so an extra move or a different order would fail as well.
    expect(navigator.moves).toEqual([
      { kind: "push", location: "/order-detail/o1" },
      { kind: "pop" },
    ]);
  });

  it("says so when the orders cannot be read", async () => {
    await renderScreen([{ status: "placed", createdAt: at(new Date()) }], true, true);
    expect(screen.getByText("Could not load notifications.")).toBeInTheDocument();
  });

  it("leaves out an order that cannot be read", async () => {
    // The total is text where a number belongs, which makes o1 unreadable. The order after it must
    // still appear.
    await renderScreen([
      { status: "placed", total: "a lot", createdAt: at(new Date()) },
      { status: "preparing", createdAt: at(new Date()) },
    ]);
    expect(screen.getAllByTestId("notif-tile").map((t) => t.dataset.orderId)).toEqual(["o2"]);
  });

  it("shows a spinner while the orders are loading", async () => {
    // Nobody is signed in, so no orders arrive and the spinner is still there after settling.
    await renderScreen([], false);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });

  it.each([
    ["the entries", [{ status: "preparing", createdAt: at(new Date()) }], "Being prepared"],
    ["the empty state", [], "No notifications yet"],
  ])("keeps %s on screen when pulled, until the orders are read again", async (_, orders, text) => {
    await renderScreen(orders);
    const list = screen.getByTestId("pull-to-refresh");
    // A drag of 300 pixels, more than the 200 that is enough to refresh in the ListPullToRefresh
    // tests below.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(list);
    // Checked before anything is awaited, while the new read is still under way. The same text is
    // checked again after settling.
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    await settle(10);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("keeps the failure on screen when pulled, and shows the orders once read", async () => {
    const { platform } = await renderScreen([{ status: "preparing", createdAt: at(new Date()) }]);
    // Replaced only after the first load has succeeded, so the first pull is what brings the
    // failure.
    const offline = vi
      .spyOn(platform.database, "watchQuery")
      .mockImplementation((_query, _next, fail) => {
        // Reported in a microtask, so the caller has its unsubscribe function before the failure
        // arrives.
        queueMicrotask(() => fail?.(new Error("offline")));
        return () => {};
      });
    // Looked up afresh for each touch, because the element may be a different one once the failure
    // has replaced the entries.
    const list = () => screen.getByTestId("pull-to-refresh");
    const pull = () => {
      fireEvent.touchStart(list(), { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list(), { touches: [{ clientY: 400 }] });
      fireEvent.touchEnd(list());
    };
    pull();
    await settle(10);
    expect(screen.getByText("Could not load notifications.")).toBeInTheDocument();
    // Must come before the second pull, or that read would fail too.
    offline.mockRestore();
    pull();
    // Directly after the pull the old failure must still stand, with no spinner in its place.
    expect(screen.getByText("Could not load notifications.")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    await settle(10);
    expect(screen.getByText("Being prepared")).toBeInTheDocument();
  });
});

describe("ListPullToRefresh", () => {
  // Leaves the finger down, so a test can look at the indicator in the middle of a pull and then
  // release it itself.
  const pull = (el: HTMLElement, distance: number) => {
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance }] });
  };

  it("refreshes once on a long pull and closes its indicator at release", () => {
    const onRefresh = vi.fn();
    renderPull(onRefresh);
    const list = screen.getByTestId("pull-to-refresh");
    pull(list, 200);
    expect(screen.getByTestId("pull-indicator")).toBeVisible();
    fireEvent.touchEnd(list);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("pull-indicator")).not.toBeVisible();
  });

  it("does not refresh on a short pull", () => {
    const onRefresh = vi.fn();
    renderPull(onRefresh);
    const list = screen.getByTestId("pull-to-refresh");
    // Together with the 200 pixel pull above, this places the trigger distance somewhere between
    // 40 and 200.
    pull(list, 40);
    fireEvent.touchEnd(list);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // A function declaration is hoisted, so the tests above it can call it.
  function renderPull(onRefresh: () => void) {
    return renderWithoutProviders(
      <ListPullToRefresh onRefresh={onRefresh}>
        <div>content</div>
      </ListPullToRefresh>,
    );
  }
});
