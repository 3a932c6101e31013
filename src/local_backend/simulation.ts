// The backend's own writes: an order moves through its statuses on a schedule, a rider is
// assigned and rides from near the store to it and on to the delivery point, the arrival estimate
// follows the schedule, payment status is kept, and claims whose hold has run out expire.
// Every step is derived from stored timestamps ("updatedAt" of the order, "expiresAt" of a
// claim), so the simulation resumes where it stood after a reload.
//
// An online order waits for its payment as a real backend's would: it is not moved on until it
// carries a gateway payment id (or the gateway reported the payment), and its schedule starts
// from that moment. One that waits longer than `paymentHoldMs` is cancelled as a failed payment.
import { type StoredOrderStatus, storedOrderStatus } from "../core/constants";
import {
  type DocData,
  type DocumentDatabase,
  isDocumentId,
  type Query,
} from "../platform/database";
import {
  localFunctionConstants,
  orderSchedule,
  riderStatuses,
  simulationConstants,
} from "./local_constants";

/**
 * The statuses a tick still has to move. "delivered" is left out because nothing follows it, so
 * finished orders are not loaded on each tick.
 */
const activeStatuses: readonly StoredOrderStatus[] = orderSchedule
  .map((step) => step.status)
  .filter((status) => status !== "delivered");

/**
 * Gives -1 for a status outside the schedule, such as "cancelled"; callers rely on that to leave
 * such an order where it is.
 */
function scheduleIndex(status: string): number {
  return orderSchedule.findIndex((step) => step.status === status);
}

/** Time from entering `status` to delivery, by the schedule. */
function remainingFromMs(status: string): number {
  const i = scheduleIndex(status);
  if (i < 0) return 0;
  // The hold of the present status counts in full. If the last three holds were 20, 30 and 0
  // seconds, entering the first of them would leave 50 seconds.
  return orderSchedule.slice(i).reduce((sum, step) => sum + step.holdMs, 0);
}

/**
 * NaN, infinities and numbers stored as text count as absent, so each caller's `??` fallback
 * applies to them too.
 */
function num(data: DocData, key: string): number | undefined {
  const v = data[key];
  return typeof v === "number" && Number.isFinite(v) ? v : undefined;
}

function str(data: DocData, key: string): string | undefined {
  const v = data[key];
  return typeof v === "string" ? v : undefined;
}

function timeMs(value: unknown): number | undefined {
  return value instanceof Date ? value.getTime() : undefined;
}

function isOnline(order: DocData): boolean {
  return str(order, "paymentMethod") === "online";
}

function hasPaymentId(order: DocData): boolean {
  return (str(order, "razorpayPaymentId") ?? "") !== "";
}

/** An online order that has neither a payment id nor a payment the gateway reported. */
function awaitsPayment(order: DocData): boolean {
  return isOnline(order) && str(order, "paymentStatus") !== "paid" && !hasPaymentId(order);
}

interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

function lerp(a: LatLng, b: LatLng, f: number): LatLng {
  // The fraction is clamped, so a late tick cannot carry the rider past the target: 1.4 counts as
  // 1.
  const t = Math.min(1, Math.max(0, f));
  return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
}

function storePoint(order: DocData): LatLng {
  return { lat: num(order, "storeLatitude") ?? 0, lng: num(order, "storeLongitude") ?? 0 };
}

function deliveryPoint(order: DocData): LatLng {
  return { lat: num(order, "deliveryLatitude") ?? 0, lng: num(order, "deliveryLongitude") ?? 0 };
}

/**
 * The rider begins at a fixed offset from the store in both directions, so the position can be
 * recomputed from the order alone and need not be stored.
 */
function riderStart(order: DocData): LatLng {
  const store = storePoint(order);
  const offset = simulationConstants.riderStartOffsetDeg;
  return { lat: store.lat + offset, lng: store.lng + offset };
}

/** Where the rider of an order stands `elapsedMs` after it entered its present status. */
function riderPosition(order: DocData, status: string, elapsedMs: number): LatLng | null {
  const holdOf = (s: string) => orderSchedule[scheduleIndex(s)]?.holdMs ?? 1;
  switch (status) {
    case "assigned":
      return riderStart(order);
    case "heading_to_store":
      return lerp(riderStart(order), storePoint(order), elapsedMs / holdOf(status));
    case "at_store":
    case "picked_up":
      return storePoint(order);
    case "out_for_delivery":
      return lerp(storePoint(order), deliveryPoint(order), elapsedMs / holdOf(status));
    case "delivered":
      return deliveryPoint(order);
    default:
      return null;
  }
}

export class Simulation {
  private timer: ReturnType<typeof setInterval> | null = null;
  private ticking: Promise<void> | null = null;

  constructor(private readonly db: DocumentDatabase) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    // A second `start` must not create a second interval, since `stop` could then clear only one
    // of them.
    if (this.timer !== null) return;
    this.timer = setInterval(() => void this.tick(), simulationConstants.tickMs);
    // The first run happens at once instead of after a full interval, so overdue orders catch up
    // immediately.
    void this.tick();
  }

  /**
   * Prevents further runs but does not interrupt one in progress; wait for `idle` before relying
   * on the data staying still.
   */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Resolves once a run under way has finished its writes. */
  idle(): Promise<void> {
    return this.ticking ?? Promise.resolve();
  }

  /** One look at every order, rider and claim; overlapping calls share one run. */
  tick(): Promise<void> {
    if (!this.ticking) {
      // The error is swallowed before `finally`, so the shared promise never rejects and the
      // callers that discard it are not left with an unhandled rejection. Clearing the field lets
      // the next call start a new run.
      this.ticking = this.runTick()
        .catch(() => {
          // A failed step is retried on the next tick.
        })
        .finally(() => {
          this.ticking = null;
        });
    }
    return this.ticking;
  }

  private async runTick(): Promise<void> {
    // One reading of the clock decides what is due in all three passes. They run in sequence, so
    // an error in one skips the later ones until the next tick.
    const now = Date.now();
    await this.moveOrders(now);
    await this.settleCancelled(now);
    await this.expireClaims(now);
  }

  private async moveOrders(now: number): Promise<void> {
    const q: Query = {
      collection: "orders",
      filters: [{ op: "in", field: "status", values: activeStatuses }],
      orderBy: [],
    };
    const snap = await this.db.getDocs(q);
    for (const doc of snap.docs) {
      const order = doc.data();
      if (!order) continue;
      if (isOnline(order) && str(order, "paymentStatus") !== "paid") {
        if (hasPaymentId(order)) {
          // Paid now: the order's schedule starts from its payment.
          await this.markPaid(doc.id, new Date(now));
        } else {
          const createdAt = timeMs(order.createdAt) ?? now;
          if (now - createdAt >= localFunctionConstants.paymentHoldMs) {
            await this.cancelUnpaid(doc.id, new Date(now));
          }
        }
        continue;
      }
      let status = str(order, "status") ?? "placed";
      let enteredAt = timeMs(order.updatedAt) ?? timeMs(order.createdAt) ?? now;
      const from = status;
      // Catch up on every step whose hold has passed, each at the moment it was due.
      for (let i = scheduleIndex(status); i >= 0 && i < orderSchedule.length - 1; i++) {
        const dueAt = enteredAt + orderSchedule[i].holdMs;
        if (dueAt > now) break;
        status = orderSchedule[i + 1].status;
        enteredAt = dueAt;
      }
      if (status !== from) {
        await this.writeStatus(doc.id, status as StoredOrderStatus, new Date(enteredAt), from);
      }
      const partnerId = str(order, "deliveryPartnerId");
      if (
        status === from &&
        partnerId &&
        (status === "heading_to_store" || status === "out_for_delivery")
      ) {
        const position = riderPosition(order, status, now - enteredAt);
        if (position) await this.placeRider(partnerId, position);
      }
    }
  }

  /** Records an online order's payment; a placed order's first hold counts from it. */
  async markPaid(orderId: string, at: Date = new Date()): Promise<boolean> {
    return this.db.runTransaction(async (tx) => {
      const path = `orders/${orderId}`;
      const order = (await tx.get(path)).data();
      if (!order || !isOnline(order) || str(order, "paymentStatus") === "paid") return false;
      const status = str(order, "status");
      if (status === "cancelled" || status === "delivered") return false;
      tx.update(path, { paymentStatus: "paid", ...(status === "placed" ? { updatedAt: at } : {}) });
      return true;
    });
  }

  /** An online order that never got its payment: cancelled as a failed payment. */
  private async cancelUnpaid(orderId: string, at: Date): Promise<void> {
    await this.db.runTransaction(async (tx) => {
      const path = `orders/${orderId}`;
      const order = (await tx.get(path)).data();
      const status = order ? str(order, "status") : undefined;
      if (!order || !awaitsPayment(order) || (status !== "placed" && status !== "confirmed")) {
        return;
      }
      tx.update(path, {
        status: "cancelled",
        cancellationReason: "payment_failed",
        cancelledAt: at,
        updatedAt: at,
        paymentStatus: "failed",
      });
    });
  }

  private async settleCancelled(now: number): Promise<void> {
    const snap = await this.db.getDocs({
      collection: "orders",
      filters: [{ op: "==", field: "status", value: storedOrderStatus.cancelled }],
      orderBy: [],
    });
    for (const doc of snap.docs) {
      const order = doc.data();
      // `cancelledAt` doubles as the mark that a cancellation has been settled, so each one is
      // handled once.
      if (!order || order.cancelledAt instanceof Date) continue;
      await this.settleCancellation(doc.id, new Date(now));
    }
  }

  private async settleCancellation(orderId: string, at: Date): Promise<void> {
    const partnerId = await this.db.runTransaction(async (tx) => {
      const order = (await tx.get(`orders/${orderId}`)).data();
      // Checked again inside the transaction because the order may have changed since the query.
      if (!order || str(order, "status") !== "cancelled" || order.cancelledAt instanceof Date) {
        return undefined;
      }
      // A cancellation whose reason starts with "payment" also marks the payment failed, unless it
      // was already paid.
      const failedPayment = str(order, "cancellationReason")?.startsWith("payment") ?? false;
      tx.update(`orders/${orderId}`, {
        cancelledAt: at,
        updatedAt: at,
        ...(failedPayment && str(order, "paymentStatus") !== "paid"
          ? { paymentStatus: "failed" }
          : {}),
      });
      return str(order, "deliveryPartnerId");
    });
    // Done after the transaction and only for an order that had a rider, who becomes available for
    // other orders again.
    if (partnerId) await this.releaseRider(partnerId);
  }

  private async expireClaims(now: number): Promise<void> {
    const snap = await this.db.getDocs({
      collection: "flash_drop_claims",
      filters: [{ op: "==", field: "status", value: "reserved" }],
      orderBy: [],
    });
    for (const doc of snap.docs) {
      const expiresAt = timeMs(doc.data()?.expiresAt);
      // A claim without a usable expiry time stays reserved; one that expires exactly now is
      // already due.
      if (expiresAt !== undefined && expiresAt <= now) await this.expireClaim(doc.id);
    }
  }

  /** Turns a reserved claim to "expired" and gives its unit back to the deal. */
  async expireClaim(claimId: string): Promise<boolean> {
    return this.db.runTransaction(async (tx) => {
      const path = `flash_drop_claims/${claimId}`;
      const claim = (await tx.get(path)).data();
      if (!claim || str(claim, "status") !== "reserved") return false;
      const dropId = str(claim, "dropId");
      const dropPath = dropId && isDocumentId(dropId) ? `flash_drops/${dropId}` : null;
      const drop = dropPath ? (await tx.get(dropPath)).data() : undefined;
      tx.update(path, { status: "expired", expiredAt: new Date() });
      if (dropPath && drop) {
        const remaining = num(drop, "remainingStock") ?? 0;
        const total = num(drop, "totalStock") ?? remaining + 1;
        tx.update(dropPath, { remainingStock: Math.min(total, remaining + 1) });
      }
      return true;
    });
  }

  /**
   * Takes the first available rider, or the first of all riders when none is free, so one rider
   * may serve several orders. Gives null only when there is no rider document to use.
   */
  private async chooseRider(): Promise<{ id: string; data: DocData } | null> {
    const free = await this.db.getDocs({
      collection: "delivery_partners",
      filters: [{ op: "==", field: "isAvailable", value: true }],
      orderBy: [],
    });
    const pick =
      free.docs[0] ??
      (await this.db.getDocs({ collection: "delivery_partners", filters: [], orderBy: [] }))
        .docs[0];
    const data = pick?.data();
    return pick && data ? { id: pick.id, data } : null;
  }

  /**
   * Writes `status` on an order as the backend does, with the rider fields from "assigned" on.
   * With `expected`, nothing is written unless the order still has that status, so an order
   * cancelled meanwhile stays cancelled.
   */
  async writeStatus(
    orderId: string,
    status: StoredOrderStatus,
    at: Date = new Date(),
    expected?: string,
  ): Promise<boolean> {
    const needsRider = riderStatuses.includes(status);
    // Chosen before the transaction starts, and used only if the order turns out to have no rider
    // yet.
    const rider = needsRider ? await this.chooseRider() : null;
    const result = await this.db.runTransaction(async (tx) => {
      const path = `orders/${orderId}`;
      const order = (await tx.get(path)).data();
      if (!order) return null;
      if (expected !== undefined && str(order, "status") !== expected) return null;
      const update: DocData = { status, updatedAt: at };
      let partnerId = str(order, "deliveryPartnerId");
      if (needsRider && !partnerId && rider) {
        partnerId = rider.id;
        update.deliveryPartnerId = rider.id;
        update.deliveryPartnerName = str(rider.data, "name") ?? "Rider";
        update.deliveryPartnerPhone = str(rider.data, "phone") ?? "";
      }
      // Delivery fixes the estimate to the actual time. Orders not paid online count as paid on
      // handover, while online ones need a payment id.
      if (status === "delivered") {
        update.deliveredAt = at;
        update.estimatedDeliveryTime = at;
        const paidOnline = (str(order, "razorpayPaymentId") ?? "") !== "";
        if (str(order, "paymentMethod") !== "online" || paidOnline) update.paymentStatus = "paid";
      } else if (status === "cancelled") {
        update.cancelledAt = at;
      } else {
        // Recomputed from the entry time at each change, so a step forced early or late shifts the
        // estimate with it.
        update.estimatedDeliveryTime = new Date(at.getTime() + remainingFromMs(status));
      }
      tx.update(path, update);
      return { order: { ...order, ...update }, partnerId };
    });
    if (!result) return false;
    const { order, partnerId } = result;
    if (partnerId && needsRider) {
      const position = riderPosition(order, status, 0);
      // Zero elapsed time puts the rider at the start of the new leg. The last argument marks the
      // rider busy for every status short of "delivered" and free again on delivery.
      if (position) await this.placeRider(partnerId, position, status === "delivered");
    } else if (partnerId && status === "cancelled") {
      await this.releaseRider(partnerId);
    }
    return true;
  }

  /**
   * Merges into the rider's document, so name and phone survive. Leaving out `available` keeps the
   * stored availability, as the moves within a leg do.
   */
  private async placeRider(
    partnerId: string,
    position: LatLng,
    available?: boolean,
  ): Promise<void> {
    await this.db.setDoc(
      `delivery_partners/${partnerId}`,
      {
        currentLatitude: position.lat,
        currentLongitude: position.lng,
        ...(available === undefined ? {} : { isAvailable: available }),
      },
      { merge: true },
    );
  }

  private async releaseRider(partnerId: string): Promise<void> {
    await this.db.setDoc(`delivery_partners/${partnerId}`, { isAvailable: true }, { merge: true });
  }

  /** The control surface's moveRider: a position written as the rider's app would. */
  async moveRider(partnerId: string, latitude: number, longitude: number): Promise<void> {
    await this.placeRider(partnerId, { lat: latitude, lng: longitude });
  }
}
