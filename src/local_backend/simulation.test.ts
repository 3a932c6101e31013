/*
 * Runs the local backend on a fake clock and checks how orders, payments, riders and deal claims
 * change as time passes. Each test gets a new platform and a signed-in user, creates its data
 * through the same callable functions an app would use, then moves time by advancing the timers or
 * by shifting the clock and running one tick. Results are read back from stored documents through
 * the local controls. Switching the simulation on matters: until then time passes without moving
 * an order, while direct calls such as `tick` and `advanceOrder` still act.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Platform } from "../platform/platform";
import { createTestPlatform, type LocalControls } from "../test/test_platform";
import { orderSchedule } from "./local_constants";

const india = { region: "asia-south1" };
/**
 * Both are replaced before each test, so no order, claim or rider position carries over from one
 * test to the next.
 */
let platform: Platform;
let local: LocalControls;

/**
 * Places an order for the signed-in user and returns its id. With the default "cod" the schedule
 * runs from the moment of ordering; passing "online" gives an order that is held until it is paid.
 * The delivery coordinates matter, because later assertions compare the rider's final position
 * with them.
 */
async function placeCashOrder(paymentMethod = "cod"): Promise<string> {
  const reply = (await platform.functions.call(
    "placeOrder",
    {
      storeId: "s_udupi_dosa",
      items: [{ productId: "p_masala_dosa", quantity: 2 }],
      paymentMethod,
      deliveryAddress: "1 MG Road, Bengaluru",
      deliveryLatitude: 12.9716,
      deliveryLongitude: 77.5946,
      tip: 0,
    },
    india,
  )) as { orderId: string };
  return reply.orderId;
}

beforeEach(async () => {
  // The fake clock must be in place before the platform is created, so that stored timestamps and
  // the simulation's interval both follow it. Time then stands still except where a test moves it.
  vi.useFakeTimers({ now: new Date("2025-03-14T19:00:00+05:30") });
  ({ platform, local } = await createTestPlatform());
  await local.signIn("+919876543210");
});

afterEach(() => {
  // The interval was created under fake timers, so it is cleared before the real ones return.
  local.simulation.stop();
  vi.useRealTimers();
});

describe("the order simulation", () => {
  it("moves a cash order from placed to delivered in a few minutes, with a rider and payment", async () => {
    const orderId = await placeCashOrder();
    const seen: string[] = [];
    // The watcher is attached before the simulation starts so that "placed" is recorded too. A
    // snapshot may repeat the current status when other fields change, so only a status different
    // from the last one is added.
    const unsubscribe = platform.database.watchDoc(`orders/${orderId}`, (snap) => {
      const status = snap.data()?.status as string;
      if (seen.at(-1) !== status) seen.push(status);
    });
    await local.setSimulation(true);
    await vi.advanceTimersByTimeAsync(6 * 60 * 1000);
    unsubscribe();
    // Requires every step of the schedule, in order. A tick that finds several holds expired
    // writes just the last status reached, so this also fails if ticks become too coarse for the
    // holds.
    expect(seen).toEqual(orderSchedule.map((s) => s.status));
    const order = await local.getDoc(`orders/${orderId}`);
    expect(order).toMatchObject({
      status: "delivered",
      paymentStatus: "paid",
      deliveryPartnerId: "dp_imran",
      deliveryPartnerName: "Imran Pasha",
      deliveryPartnerPhone: "+919900234567",
      deliveredAt: expect.objectContaining({ $time: expect.any(String) }),
    });
    const rider = await local.getDoc("delivery_partners/dp_imran");
    // The write of "delivered" puts the rider exactly on the order's delivery point.
    expect([rider?.currentLatitude, rider?.currentLongitude]).toEqual([12.9716, 77.5946]);
  });

  it("keeps the arrival estimate on the schedule and moves the rider toward the customer", async () => {
    const orderId = await placeCashOrder();
    await local.advanceOrder(orderId, "out_for_delivery");
    const start = await local.getDoc("delivery_partners/dp_imran");
    // At zero elapsed time the ride to the customer has covered none of its way, so the rider
    // stands at the store's coordinates.
    expect([start?.currentLatitude, start?.currentLongitude]).toEqual([12.9752, 77.6035]);
    await local.setSimulation(true);
    await vi.advanceTimersByTimeAsync(30_000);
    const midway = await local.getDoc("delivery_partners/dp_imran");
    // The customer lies south of the store, so partway through the hold the latitude must be
    // strictly between 12.9752 and 12.9716.
    expect(midway?.currentLatitude as number).toBeLessThan(12.9752);
    expect(midway?.currentLatitude as number).toBeGreaterThan(12.9716);
    const order = (await local.getDoc(`orders/${orderId}`)) ?? {};
    expect(order.status).toBe("out_for_delivery");
    // `getDoc` on the local controls gives a time as an object with a `$time` string, which is
    // turned back into milliseconds here.
    const timeOf = (key: string) => new Date((order[key] as { $time: string }).$time).getTime();
    const eta = timeOf("estimatedDeliveryTime");
    const entered = timeOf("updatedAt");
    // The estimate is the entry time plus the holds from "out_for_delivery" to the end of the
    // schedule, 75 seconds in total. Moving the rider writes only the rider's document, so the 30
    // seconds that passed change neither value.
    expect(eta - entered).toBe(75_000);
  });

  it("resumes from stored times: an order placed long ago is caught up at once", async () => {
    const orderId = await placeCashOrder();
    // Shifting the clock fires no timers, much like a page that was closed for twenty minutes. The
    // single tick below walks through all the expired holds and writes the final status once.
    vi.setSystemTime(Date.now() + 20 * 60 * 1000);
    await local.simulation.tick();
    expect((await local.getDoc(`orders/${orderId}`))?.status).toBe("delivered");
  });

  it("stops a cancelled order and records when it was cancelled", async () => {
    const orderId = await placeCashOrder();
    // Only the status and reason are written, as a client would do it. Cancelled orders are
    // outside the set that gets moved on; a separate pass finds those without `cancelledAt` and
    // fills it in.
    await platform.database.updateDoc(`orders/${orderId}`, {
      status: "cancelled",
      cancellationReason: "changed_mind",
    });
    await local.setSimulation(true);
    await vi.advanceTimersByTimeAsync(6 * 60 * 1000);
    const order = await local.getDoc(`orders/${orderId}`);
    expect(order?.status).toBe("cancelled");
    expect(order?.cancelledAt).toEqual({ $time: expect.any(String) });
    expect(order?.deliveryPartnerId).toBeUndefined();
  });

  it("does nothing by itself while switched off", async () => {
    const orderId = await placeCashOrder();
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect((await local.getDoc(`orders/${orderId}`))?.status).toBe("placed");
  });

  // Delivery is forced in both rows, so it doesn't wait for payment. Reaching "delivered" marks an
  // online order paid only if it carries a payment id; without one its "pending" stays.
  it.each([
    ["online paid through the gateway", "online", "pay_123", "paid"],
    ["online without a payment id", "online", null, "pending"],
  ])("marks payment: %s", async (_label, method, paymentId, expected) => {
    const orderId = await placeCashOrder(method);
    if (paymentId)
      await platform.database.updateDoc(`orders/${orderId}`, { razorpayPaymentId: paymentId });
    await local.simulation.tick();
    await local.advanceOrder(orderId, "delivered");
    expect((await local.getDoc(`orders/${orderId}`))?.paymentStatus).toBe(expected);
  });

  it("holds an unpaid online order, and starts its schedule once the payment id arrives", async () => {
    const orderId = await placeCashOrder("online");
    await local.setSimulation(true);
    await vi.advanceTimersByTimeAsync(5 * 60 * 1000);
    expect(await local.getDoc(`orders/${orderId}`)).toMatchObject({
      status: "placed",
      paymentStatus: "pending",
    });
    await platform.database.updateDoc(`orders/${orderId}`, { razorpayPaymentId: "pay_1" });
    // Long enough for a tick to notice the payment id. That tick marks the order paid and resets
    // `updatedAt`, which restarts the hold of "placed".
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await local.getDoc(`orders/${orderId}`)).toMatchObject({
      status: "placed",
      paymentStatus: "paid",
    });
    // The hold of "placed" counts from the payment, not from when the order was written.
    await vi.advanceTimersByTimeAsync(orderSchedule[0].holdMs - 4_000);
    // Counted from the payment id's arrival, this is the hold minus 2 seconds (2 + hold - 4), so
    // the order can't be due yet. The next 6 seconds reach the hold plus 4, which covers a payment
    // noticed up to 2 seconds late and the tick after it falls due.
    expect((await local.getDoc(`orders/${orderId}`))?.status).toBe("placed");
    await vi.advanceTimersByTimeAsync(6_000);
    expect((await local.getDoc(`orders/${orderId}`))?.status).toBe("confirmed");
  });

  it("cancels an online order still unpaid after its hold as a failed payment", async () => {
    const orderId = await placeCashOrder("online");
    await local.setSimulation(true);
    await vi.advanceTimersByTimeAsync(14 * 60 * 1000);
    // The two checks bracket the payment hold: at 14 minutes the order still waits, and 2 seconds
    // past 15 minutes a tick has cancelled it.
    expect((await local.getDoc(`orders/${orderId}`))?.status).toBe("placed");
    await vi.advanceTimersByTimeAsync(60 * 1000 + 2_000);
    expect(await local.getDoc(`orders/${orderId}`)).toMatchObject({
      status: "cancelled",
      cancellationReason: "payment_failed",
      paymentStatus: "failed",
      cancelledAt: expect.objectContaining({ $time: expect.any(String) }),
    });
  });

  it.each([
    ["Pay", "local-payment-pay"],
    ["Pay with wallet", "local-payment-wallet"],
  ])("hears of a payment from the gateway itself (%s), whatever the app does", async (_n, id) => {
    const orderId = await placeCashOrder("online");
    const { razorpayOrderId, amountPaise } = (await platform.functions.call(
      "createPaymentOrder",
      { orderId },
      india,
    )) as { razorpayOrderId: string; amountPaise: number };
    // The callbacks do nothing, so the app side never writes a payment id. Any change to the order
    // must come from the gateway's own report.
    const ignored = { onSuccess: () => {}, onError: () => {}, onExternalWallet: () => {} };
    platform.payment.open(
      {
        key: "rzp_test_local",
        amount: amountPaise,
        order_id: razorpayOrderId,
        name: "Vornaly",
        description: "Order",
        prefill: {},
        theme: {},
      },
      ignored,
    );
    (document.querySelector(`[data-testid="${id}"]`) as HTMLButtonElement).click();
    // The click starts asynchronous writes, so the check is repeated until the status arrives.
    await vi.waitFor(async () =>
      expect((await local.getDoc(`orders/${orderId}`))?.paymentStatus).toBe("paid"),
    );
    // Shows that the order was paid through the report alone: `paymentStatus` is enough to release
    // it, even with no id stored.
    expect((await local.getDoc(`orders/${orderId}`))?.razorpayPaymentId).toBeUndefined();
  });

  it("advanceOrder writes the rider from assigned on, and refuses an unknown order", async () => {
    const orderId = await placeCashOrder();
    await local.advanceOrder(orderId, "preparing");
    // Rider fields are written only from "assigned" on, so an order in "preparing" has none.
    expect((await local.getDoc(`orders/${orderId}`))?.deliveryPartnerId).toBeUndefined();
    await local.advanceOrder(orderId, "assigned");
    expect(await local.getDoc(`orders/${orderId}`)).toMatchObject({
      status: "assigned",
      deliveryPartnerId: "dp_imran",
      deliveryPartnerName: "Imran Pasha",
    });
    await expect(local.advanceOrder("missing", "confirmed")).rejects.toThrow();
  });
});

describe("deal claims", () => {
  it("expire after their hold and give the unit back", async () => {
    const { claimId } = (await platform.functions.call(
      "grabFlashDrop",
      { dropId: "fd_masala_dosa" },
      india,
    )) as {
      claimId: string;
    };
    await local.setSimulation(true);
    await vi.advanceTimersByTimeAsync(9 * 60 * 1000);
    // The checks at 9 and 11 minutes enclose the claim's expiry time, leaving room for the tick
    // that acts on it.
    expect((await local.getDoc(`flash_drop_claims/${claimId}`))?.status).toBe("reserved");
    await vi.advanceTimersByTimeAsync(2 * 60 * 1000);
    expect((await local.getDoc(`flash_drop_claims/${claimId}`))?.status).toBe("expired");
    // Expiring adds one unit to the remaining stock, capped at the deal's total.
    expect((await local.getDoc("flash_drops/fd_masala_dosa"))?.remainingStock).toBe(12);
  });

  it("expireClaim leaves a claim used in an order alone", async () => {
    const { claimId } = (await platform.functions.call(
      "grabFlashDrop",
      { dropId: "fd_masala_dosa" },
      india,
    )) as {
      claimId: string;
    };
    // The claim's status is read again inside the transaction, and anything but "reserved" is left
    // as it is, so a consumed claim doesn't return its unit.
    await platform.database.updateDoc(`flash_drop_claims/${claimId}`, { status: "consumed" });
    await local.expireClaim(claimId);
    expect((await local.getDoc(`flash_drop_claims/${claimId}`))?.status).toBe("consumed");
  });
});
