/*
 * The tracking screen is rendered here against a test platform, and its states are checked through
 * visible text, test ids and the router's location. Each test calls `mount`, which signs a
 * customer in, stores the order and perhaps a rider position, and only then renders. Reads go
 * through a database that can be told to fail per collection, while writes go through `local`, so
 * a document can be stored even where reading it fails. Some tests write again after mounting to
 * check that the open screen follows the change. Links the screen opens are recorded instead of
 * launched.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { JsonValue } from "../../../local_backend/json_values";
import type { Platform } from "../../../platform/platform";
import { failingReads } from "../../../test/fake_ports";
import { renderWithProviders, settle } from "../../../test/render";
import { testRouter, WithRouter } from "../../../test/router_test_support";
import { createTestPlatform } from "../../../test/test_platform";
import { OrderTrackingScreen } from "./order_tracking_screen";

type Doc = Record<string, JsonValue>;
/**
 * Longer than eight characters on purpose: the facts show only the first eight, upper-cased as
 * AB12CD34, while routes must carry the whole id.
 */
const orderId = "ab12cd34ef56";
/**
 * Documents here are JSON values, which have no date type, so a time is stored as an object with a
 * `$time` ISO string.
 */
const at = (date: Date) => ({ $time: date.toISOString() });

/**
 * The base order names no rider and has no estimate, so a test must add them to see a map, a rider
 * card or a countdown. `fields` is spread last and wins over the defaults. The total agrees with
 * the lines: 3 × 40 + 31.50 = 151.50.
 */
function orderDoc(fields: Doc = {}): Doc {
  return {
    customerId: "u1",
    storeId: "s1",
    storeName: "Corner Bakery",
    deliveryAddress: "12 MG Road, Bengaluru",
    status: "preparing",
    total: 151.5,
    items: [
      { productId: "p1", name: "Veg Puff", price: 40, quantity: 3 },
      { productId: "p2", name: "Cold Coffee", price: 31.5, quantity: 1 },
    ],
    createdAt: at(new Date(2025, 2, 14, 18, 5)),
    ...fields,
  };
}

/**
 * The id must match the `delivery_partners/r1` document that holds the position. The name starts
 * in lower case so that the upper-cased initial can be told from a plain copy of the first letter.
 */
const rider: Doc = {
  deliveryPartnerId: "r1",
  deliveryPartnerName: "ravi Kumar",
  deliveryPartnerPhone: "+919800000001",
};

/**
 * Stores the documents, renders the screen and waits for it to settle. Pass null as the order to
 * store none. The result adds the router, the list of opened links and the signed-in uid to what
 * the render helper returns.
 */
async function mount(
  order: Doc | null,
  options: {
    riderAt?: [number, number];
    /**
     * Names of collections, such as "orders", whose reads are to fail.
     */
    unreachable?: readonly string[];
    /** Whose order it is; the signed-in customer's unless given. */
    customerId?: string;
    /** The id the route names. */
    routeId?: string;
  } = {},
) {
  const made = await createTestPlatform({ seed: false });
  const uid = await made.local.signIn("+919876543210");
  const reads = failingReads(made.platform.database);
  for (const collection of options.unreachable ?? []) reads.down.add(collection);
  // `customerId` comes after the spread, so the value in `orderDoc` is replaced by the signed-in
  // customer's uid. Without that the order would belong to someone else and read as not found.
  if (order) {
    await made.local.setDoc(`orders/${orderId}`, {
      ...order,
      customerId: options.customerId ?? uid,
    });
  }
  if (options.riderAt) {
    await made.local.setDoc("delivery_partners/r1", {
      currentLatitude: options.riderAt[0],
      currentLongitude: options.riderAt[1],
    });
  }
  const opened: string[] = [];
  // The overrides must follow the spread, or the platform's own database and launcher would be
  // used and neither failing reads nor opened links would be seen.
  const platform: Platform = {
    ...made.platform,
    database: reads.database,
    launcher: {
      canOpen: async () => true,
      open: async (url) => {
        opened.push(url);
        return true;
      },
    },
  };
  const routeId = options.routeId ?? orderId;
  const router = testRouter("/orders");
  // Encoding keeps an id such as "a/b" in one path segment, as a%2Fb. The screen itself gets the
  // raw id as its prop.
  router.push(`/order-tracking/${encodeURIComponent(routeId)}`);
  const rendered = await renderWithProviders(
    <WithRouter router={router}>
      <OrderTrackingScreen orderId={routeId} />
    </WithRouter>,
    { platform, local: made.local },
  );
  await settle();
  return { ...rendered, router, opened, uid };
}

/**
 * Gives the label of the highlighted timeline row, or undefined when there is none. A row's
 * `textContent` joins its texts without a space, so it is cut where a lower-case letter is
 * directly followed by a capital. Capitals after a space do not split, so a label of several words
 * stays whole.
 */
function currentRow(): string | undefined {
  return screen
    .queryAllByTestId("timeline-step")
    .find((row) => row.dataset.current === "true")
    ?.textContent?.split(/(?<=[a-z])(?=[A-Z])/)[0];
}

function reachedCount(): number {
  return screen.queryAllByTestId("timeline-step").filter((row) => row.dataset.reached === "true")
    .length;
}

describe("OrderTrackingScreen", () => {
  // Runs even when a test fails half-way, so a fake clock never carries over into the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The columns are status, whether a rider is named, map shown, rider card shown, panel title and
  // current timeline row. The map needs a rider: "out_for_delivery" appears both with and without
  // one. The card comes later than the map, from "picked_up" on. Several statuses share a row, so
  // "assigned" and "heading_to_store" both sit on "Partner assigned" under different titles.
  it.each([
    ["placed", false, false, false, "Order Placed", "Order placed"],
    ["out_for_delivery", false, false, false, "Out for Delivery", "On the way"],
    ["assigned", true, true, false, "Partner Assigned", "Partner assigned"],
    ["heading_to_store", true, true, false, "Heading to Store", "Partner assigned"],
    ["at_store", true, true, false, "At the Store", "At the store"],
    ["picked_up", true, true, true, "Picked Up", "On the way"],
    ["out_for_delivery", true, true, true, "Out for Delivery", "On the way"],
  ])("%s (rider %s): map %s, rider card %s", async (status, withRider, map, card, title, row) => {
    await mount(orderDoc({ status, ...(withRider ? rider : {}) }));
    expect(screen.queryByTestId("rider-map-block") !== null).toBe(map);
    expect(screen.queryByText("Your rider is on the way") !== null).toBe(map);
    expect(screen.queryByTestId("partner-card") !== null).toBe(card);
    expect(within(screen.getByTestId("status-panel")).getByText(title)).toBeTruthy();
    expect(screen.getByText("Estimating delivery time…")).toBeTruthy();
    expect(currentRow()).toBe(row);
  });

  it("a delivered order keeps the map and strip, checks every row, and counts down nothing", async () => {
    await mount(
      orderDoc({
        status: "delivered",
        ...rider,
        // The estimate lies ahead still: the order has come all the same.
        estimatedDeliveryTime: at(new Date(Date.now() + 169_000)),
      }),
      { riderAt: [12.97, 77.59] },
    );
    expect(screen.getByTestId("rider-map-block")).toBeTruthy();
    expect(screen.getByText("Your rider is on the way")).toBeTruthy();
    expect(screen.queryByTestId("partner-card")).toBeNull();
    // Comparing the panel's whole text also rules out an estimate or countdown beside the title.
    expect(screen.getByTestId("status-panel").textContent).toBe("Delivered");
    expect(screen.queryByTestId("countdown")).toBeNull();
    expect(reachedCount()).toBe(8);
    expect(screen.getAllByTestId("step-check")).toHaveLength(8);
    expect(currentRow()).toBe("Delivered");
  });

  // The order carries a rider and a future estimate, so it is the status alone that must hide the
  // map, the card and the countdown.
  it("a cancelled order shows only the red panel above the facts and lines", async () => {
    const { router } = await mount(
      orderDoc({
        status: "cancelled",
        ...rider,
        estimatedDeliveryTime: at(new Date(Date.now() + 600_000)),
      }),
    );
    const panel = screen.getByTestId("status-panel");
    expect(panel.textContent).toBe("Order cancelled");
    expect(screen.queryByTestId("countdown")).toBeNull();
    expect(screen.queryByText("Estimating delivery time…")).toBeNull();
    expect(screen.queryByTestId("timeline")).toBeNull();
    expect(screen.queryByTestId("rider-map-block")).toBeNull();
    expect(screen.queryByTestId("partner-card")).toBeNull();

    expect(screen.getByText("Corner Bakery")).toBeTruthy();
    expect(screen.getByText("12 MG Road, Bengaluru")).toBeTruthy();
    expect(screen.getByText("AB12CD34")).toBeTruthy();
    // Month 2 in `new Date(2025, 2, 14, 18, 5)` is March, because JavaScript counts months from 0.
    expect(screen.getByText("14 Mar, 6:05 PM")).toBeTruthy();
    const lines = screen.getAllByTestId("order-line").map((line) => line.textContent);
    // A line shows price times quantity: 3 × 40 gives ₹120 with no decimals, while 31.5 is written
    // out as ₹31.50.
    expect(lines).toEqual(["3xVeg Puff₹120", "1xCold Coffee₹31.50"]);
    expect(within(screen.getByTestId("items-card")).getByText("₹151.50")).toBeTruthy();
    // A cancelled cash order was never paid: the card says what it came to.
    expect(screen.getByTestId("items-card")).toHaveTextContent("Order total₹151.50");
    expect(screen.queryByText("Total paid")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "View full details" }));
    expect(router.location).toBe(`/order-detail/${orderId}`);
  });

  it("locates the rider, then shows the map live", async () => {
    const { local } = await mount(orderDoc({ status: "picked_up", ...rider }));
    expect(screen.getByText("Locating your rider…")).toBeTruthy();
    expect(screen.queryByText("Live")).toBeNull();
    // A latitude without a longitude is not a position, so the screen must go on locating.
    await act(async () => {
      await local!.setDoc("delivery_partners/r1", { currentLatitude: 12.97 });
    });
    await settle();
    expect(screen.getByText("Locating your rider…")).toBeTruthy();
    await act(async () => {
      await local!.moveRider("r1", 12.97, 77.59);
    });
    await waitFor(() => expect(screen.getByText("Live")).toBeTruthy());
    // The "Live" label depends only on the position, but the map view is loaded lazily and may
    // appear later, hence a second wait. Data attributes are strings, so the latitude is converted
    // before comparing.
    await waitFor(() =>
      expect(Number(screen.getByTestId("rider-map").dataset.targetLat)).toBeCloseTo(12.97, 5),
    );
    expect(screen.getByTestId("rider-map").dataset.targetZoom).toBe("15");
    expect(screen.getByTestId("rider-marker")).toBeTruthy();
  });

  it("shows the rider's initial upper-cased and calls the rider", async () => {
    const { opened } = await mount(orderDoc({ status: "out_for_delivery", ...rider }));
    const card = screen.getByTestId("partner-card");
    expect(within(card).getByTestId("partner-initial").textContent).toBe("R");
    expect(within(card).getByText("ravi Kumar")).toBeTruthy();
    fireEvent.click(within(card).getByRole("button", { name: "Call rider" }));
    await settle();
    expect(opened).toEqual(["tel:+919800000001"]);
  });

  // Spaces, hyphens, dots and brackets are dropped, and a leading + or 0 is kept. A number with
  // letters or a query part, or one as short as "12", gives no link, and then there must be no
  // call button at all.
  it.each([
    ["+91 98000 00001", "tel:+919800000001"],
    ["+91-98000-00001", "tel:+919800000001"],
    ["(098000) 00001", "tel:09800000001"],
    ["98000.00001", "tel:9800000001"],
    ["call 98000 00001", null],
    ["+919800000001?x=1", null],
    ["12", null],
  ])("a rider phone %j calls %j", async (phone, link) => {
    const { opened } = await mount(
      orderDoc({ status: "picked_up", ...rider, deliveryPartnerPhone: phone }),
    );
    const call = screen.queryByRole("button", { name: "Call rider" });
    expect(call !== null).toBe(link !== null);
    if (call) fireEvent.click(call);
    await settle();
    expect(opened).toEqual(link === null ? [] : [link]);
  });

  it("an estimate days away reads as arriving, not as millions of minutes", async () => {
    // The clock must be set before mounting, because the countdown takes its first value from
    // `Date.now()` on its first render. The estimate then lies almost 72 years ahead, more than 37
    // million minutes.
    vi.useFakeTimers({ now: new Date(2025, 2, 14, 18, 30, 0) });
    await mount(
      orderDoc({ status: "preparing", estimatedDeliveryTime: at(new Date(2097, 0, 1, 12, 0)) }),
    );
    expect(screen.getByTestId("countdown").textContent).toBe("Arriving any moment…");
  });

  // An empty name counts as no name, and the initial Y is taken from the fallback text.
  it("a rider without name or phone is 'Your rider' with a Y and no call button", async () => {
    await mount(
      orderDoc({ status: "picked_up", deliveryPartnerId: "r1", deliveryPartnerName: "" }),
    );
    const card = screen.getByTestId("partner-card");
    expect(within(card).getByText("Your rider")).toBeTruthy();
    expect(within(card).getByTestId("partner-initial").textContent).toBe("Y");
    expect(within(card).queryByRole("button", { name: "Call rider" })).toBeNull();
  });

  it("counts down each second and follows a new estimate", async () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 14, 18, 30, 0) });
    const { local, uid } = await mount(
      orderDoc({
        status: "preparing",
        estimatedDeliveryTime: at(new Date(2025, 2, 14, 18, 31, 1)),
      }),
    );
    // From 18:30:00 to 18:31:01 is 61 seconds. Two ticks later 59 are left, and the minutes part
    // disappears.
    expect(screen.getByTestId("countdown").textContent).toBe("1m 1s away");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByTestId("countdown").textContent).toBe("59s away");
    await act(async () => {
      // This write does not pass through `mount`, so the signed-in uid has to be given here; with
      // the default "u1" the order would no longer be this customer's.
      await local!.setDoc(
        `orders/${orderId}`,
        orderDoc({
          customerId: uid,
          status: "preparing",
          estimatedDeliveryTime: at(new Date(2025, 2, 14, 19, 45, 7)),
        }),
      );
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // Three seconds have passed, so 19:45:07 less 18:30:03 leaves 75m 4s. Minutes are not turned
    // into hours.
    expect(screen.getByTestId("countdown").textContent).toBe("75m 4s away");
    await act(async () => {
      // This is 4505 seconds against 4504 remaining, which puts the clock one second past the
      // estimate.
      await vi.advanceTimersByTimeAsync(75 * 60_000 + 5_000);
    });
    expect(screen.getByTestId("countdown").textContent).toBe("Arriving any moment…");
  });

  // A missing order and one whose total is not a number read the same to the customer; only a
  // failed read gets the other message.
  it.each<[string, Doc | null, readonly string[], string]>([
    ["a missing order", null, [], "Order not found."],
    // Not there to show, rather than a failed connection.
    ["an order its reader refuses", orderDoc({ total: "lots" }), [], "Order not found."],
    ["an order that cannot be read", orderDoc(), ["orders"], "Could not load order."],
  ])("%s reads so and Home still goes home", async (_name, doc, unreachable, text) => {
    const { router } = await mount(doc, { unreachable });
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    fireEvent.click(screen.getByRole("button", { name: "Home" }));
    expect(router.location).toBe("/home");
  });

  it("shows nothing of another customer's order: not their address, not their store", async () => {
    // The address appears in no other test's order, so finding any part of it would show that the
    // foreign order was displayed.
    await mount(orderDoc({ deliveryAddress: "7 Hidden Lane, Bengaluru" }), {
      customerId: "someone_else",
    });
    await waitFor(() => expect(screen.getByText("Order not found.")).toBeTruthy());
    expect(screen.queryByText(/Hidden Lane/)).toBeNull();
    expect(screen.queryByText(/Corner Bakery/)).toBeNull();
  });

  // An order id from a push message or a route that cannot name an order.
  it.each(["a/b", "..", "", "__name__"])("an order id %j reads as not found", async (routeId) => {
    await mount(orderDoc(), { routeId });
    await waitFor(() => expect(screen.getByText("Order not found.")).toBeTruthy());
  });
});
