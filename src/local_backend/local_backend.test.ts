/*
 * Drives the assembled local backend through its platform ports, from sign-in to callable
 * functions to stored documents. The first suite follows one customer on a fake clock, each step
 * using the uid, verification id or order id that an earlier step returned. The second runs over
 * persisted IndexedDB databases, making writes fail or planting malformed records, then checks
 * what callers see and what storage holds. Those tests reopen a database by name, so the name is
 * what ties two openings to the same records.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PhoneVerificationRequest } from "../platform/auth";
import { query } from "../platform/database";
import { CallUnavailableError } from "../platform/functions";
import { createLocalDatabase, type LocalDatabase } from "../platform/local_database/local_database";
import { createTestPlatform } from "../test/test_platform";
import { memoryAuthStore } from "./local_auth";
import { createLocalBackend } from "./local_backend";

afterEach(() => {
  vi.useRealTimers();
});

describe("a whole journey through the ports", () => {
  it("signs in with the test code, orders for cash, sees it delivered and claims a deal", async () => {
    vi.useFakeTimers({ now: new Date("2025-03-14T19:00:00+05:30") });
    const { platform, local } = await createTestPlatform({ simulation: true });
    // Turns the callback request into a promise of the verification id, with the two unwanted
    // outcomes rejecting it. Nothing advances the fake clock before the await, so the code has to
    // be sent without a timer delay.
    const sent = new Promise<string>((resolve, reject) => {
      const request: PhoneVerificationRequest = {
        phoneNumber: "+919876543210",
        autoRetrievalTimeoutMs: 60_000,
        codeSent: (id) => resolve(id),
        verificationCompleted: () => reject(new Error("unexpected auto-verify")),
        verificationFailed: reject,
        // Does get called: its 60,000 ms timer falls within the five minutes advanced below.
        codeAutoRetrievalTimeout: () => {},
      };
      void platform.auth.verifyPhoneNumber(request);
    });
    const verificationId = await sent;
    const { user } = await platform.auth.signInWithCredential(
      platform.auth.phoneCredential(verificationId, "123456"),
    );
    await platform.database.setDoc(`users/${user.uid}`, {
      name: "Priya",
      phone: "+919876543210",
      role: "customer",
    });

    const { orderId } = (await platform.functions.call(
      "placeOrder",
      {
        storeId: "s_iyengar_bakery",
        items: [{ productId: "p_veg_puff", quantity: 4 }],
        paymentMethod: "cod",
        deliveryAddress: "Cubbon Park, Bengaluru",
        deliveryLatitude: 12.9763,
        deliveryLongitude: 77.5929,
        tip: 10,
      },
      { region: "asia-south1" },
    )) as { orderId: string };
    // The async form lets pending promises settle between timers, so work that awaits the database
    // before setting its next timer can still progress.
    await vi.advanceTimersByTimeAsync(5 * 60 * 1000);
    expect((await platform.database.getDoc(`orders/${orderId}`)).data()).toMatchObject({
      customerId: user.uid,
      status: "delivered",
      paymentStatus: "paid",
    });

    const claim = await platform.functions.call(
      "grabFlashDrop",
      { dropId: "fd_red_roses" },
      { region: "asia-south1" },
    );
    expect(claim).toMatchObject({ dropPrice: 399, storeName: "Petals & Blooms" });
    local.simulation.stop();
  });
});

describe("a backend whose storage fails", () => {
  // Databases left for the hook to close. `splice(0)` empties the list as it hands them over, so
  // the next test does not close them again.
  const opened: LocalDatabase[] = [];
  afterEach(() => {
    vi.restoreAllMocks();
    for (const db of opened.splice(0)) db.close();
  });

  // Seeding finishes before this resolves because `deferSeed` is unset, and with the simulation
  // off no order moves by itself.
  async function backendOver(name: string) {
    const database = await createLocalDatabase({ persist: true, name });
    opened.push(database);
    return createLocalBackend({
      database,
      authStore: memoryAuthStore(),
      chooser: async () => null,
      persistPreferences: false,
      callLatencyMs: 0,
      codeSentDelayMs: 0,
      seed: true,
      simulation: false,
    });
  }

  it("fails a placement and a claim the storage refuses as calls without an answer, writing nothing", async () => {
    // Only Date is frozen; real timers keep running, since this test never advances a clock for
    // whatever waits on them.
    vi.useFakeTimers({ now: new Date("2025-03-14T13:00:00+05:30"), toFake: ["Date"] });
    const name = `backend-refused-${Math.random()}`;
    const { platform, auth } = await backendOver(name);
    auth.signInPhoneUser("+919876543210");
    // Read after seeding and before writes start failing, so a stock count lowered by the refused
    // claim would differ from it.
    const stockBefore = (await platform.database.getDoc("flash_drops/fd_red_roses")).data();

    const quota = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    // Patching the prototype also reaches the database that is already open. Doing it earlier
    // would make the seeding's own writes fail.
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(quota);
    vi.spyOn(console, "error").mockImplementation(() => {});
    const calls = [
      platform.functions.call(
        "placeOrder",
        {
          storeId: "s_udupi_dosa",
          items: [{ productId: "p_masala_dosa", quantity: 2 }],
          paymentMethod: "cod",
          deliveryAddress: "1 MG Road, Bengaluru",
          deliveryLatitude: 12.9716,
          deliveryLongitude: 77.5946,
          tip: 0,
        },
        { region: "asia-south1" },
      ),
      platform.functions.call(
        "grabFlashDrop",
        { dropId: "fd_red_roses" },
        { region: "asia-south1" },
      ),
    ];
    for (const call of calls) await expect(call).rejects.toBeInstanceOf(CallUnavailableError);
    vi.mocked(IDBObjectStore.prototype.put).mockRestore();

    // A second database over the same name shows what reached storage, while the first shows what
    // it still holds itself; the refused writes must appear in neither.
    const reopened = await createLocalDatabase({ persist: true, name });
    opened.push(reopened);
    for (const db of [platform.database, reopened]) {
      expect((await db.getDocs(query("orders"))).docs).toEqual([]);
      expect((await db.getDocs(query("flash_drop_claims"))).docs).toEqual([]);
      expect((await db.getDoc("flash_drops/fd_red_roses")).data()).toEqual(stockBefore);
    }
  });

  it("starts with the records it can read and reports the others once each", async () => {
    const name = `backend-bad-record-${Math.random()}`;
    const first = await createLocalDatabase({ persist: true, name });
    await first.setDoc("stores/s_mine", { name: "Mine", status: "approved" });
    first.close();
    await first.flush();
    // A raw connection gets past the checks of the database layer. The version must match the
    // stored one: a lower number fails to open, and a higher one starts an upgrade.
    const idb = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name, 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const tx = idb.transaction("documents", "readwrite");
    // Three path segments name a collection rather than a document; the next record has a valid
    // path but an array as its data.
    tx.objectStore("documents").put({ path: "stores/s1/extra", data: {} });
    tx.objectStore("documents").put({ path: "orders/o1", data: [1, 2] });
    // A put lasts only once its transaction commits, so wait for completion before the backend
    // reads the records.
    await new Promise((resolve) => {
      tx.oncomplete = resolve;
    });
    idb.close();

    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { platform, crash } = await backendOver(name);
    expect((await platform.database.getDoc("stores/s_mine")).data()).toMatchObject({
      name: "Mine",
    });
    expect((await platform.database.getDoc("stores/s_udupi_dosa")).exists).toBe(true);
    // Order counts here: `orders/o1` is expected first although it was written second.
    const reported = crash.records.map((r) => [r.fatal, String(r.error)]);
    expect(reported).toEqual([
      [false, expect.stringContaining('"orders/o1": its data holds not a map')],
      [false, expect.stringContaining('"stores/s1/extra"')],
    ]);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
