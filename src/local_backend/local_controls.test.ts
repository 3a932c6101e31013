/*
 * Exercises the local backend through its test controls and checks the results both through those
 * controls and through the platform's own database, auth and functions. One group covers document
 * writes, reset and call latency; the other covers the seed catalogue. The tests rely on the
 * catalogue being in place once createTestPlatform resolves.
 */
import { describe, expect, it, vi } from "vitest";
import { createTestPlatform } from "../test/test_platform";
import { seedCatalogue } from "./seed";

describe("the control surface", () => {
  it("setDoc replaces, getDoc reads back with $time, deleteDoc and clear remove", async () => {
    const { platform, local } = await createTestPlatform();
    await local.setDoc("stores/s1", {
      name: "A",
      extra: 1,
      createdAt: { $time: "2025-03-14T04:30:00.000Z" },
    });
    // Leaves out `extra`, so the exact match below fails if setDoc merges instead of replacing.
    await local.setDoc("stores/s1", {
      name: "B",
      createdAt: { $time: "2025-03-14T04:30:00.000Z" },
    });
    // Read past the controls, the timestamp is a real Date; the $time form exists only in the JSON
    // that crosses them.
    expect((await platform.database.getDoc("stores/s1")).data()?.createdAt).toEqual(
      new Date("2025-03-14T04:30:00.000Z"),
    );
    expect(await local.getDoc("stores/s1")).toEqual({
      name: "B",
      createdAt: { $time: "2025-03-14T04:30:00.000Z" },
    });
    await local.deleteDoc("stores/s1");
    expect(await local.getDoc("stores/s1")).toBeNull();
    await local.clear("products");
    expect(
      (await platform.database.getDocs({ collection: "products", filters: [], orderBy: [] })).docs,
    ).toEqual([]);
    // Three segments do not name a document. The path check throws inside an async method, so it
    // arrives as a rejection.
    await expect(local.setDoc("stores/s1/x", {})).rejects.toThrow();
  });

  it("reset brings back the seed catalogue and signs out", async () => {
    const { platform, local } = await createTestPlatform();
    await local.signIn("+919876543210");
    // Seeding does not overwrite a changed document, so the old name returns only because reset
    // clears the collections first.
    await local.setDoc("stores/s_udupi_dosa", { name: "Changed" });
    await local.setDoc("orders/o1", { status: "placed" });
    await local.reset();
    expect(platform.auth.currentUser()).toBeNull();
    expect((await local.getDoc("stores/s_udupi_dosa"))?.name).toBe("Udupi Dosa Corner");
    expect(await local.getDoc("orders/o1")).toBeNull();
    local.simulation.stop();
  });

  it("a call latency set holds until a reset, and a latency that is not a time is refused", async () => {
    vi.useFakeTimers();
    try {
      const { platform, local } = await createTestPlatform();
      await local.signIn("+919876543210");
      // Starts a call without awaiting it, so the test can look at it midway. A refusal sets
      // `done` just as a reply does, since only the timing matters here.
      const answered = (name: string) => {
        const state = { done: false };
        void platform.functions
          .call(name, { code: "WELCOME" })
          .catch(() => undefined)
          .finally(() => {
            state.done = true;
          });
        return state;
      };
      await local.setCallLatency(2000);
      const slow = answered("validatePromoCode");
      // At 1999 of 2000 ms the call is still listed as pending; the last millisecond fires its
      // timer, which removes the name and lets the call run.
      await vi.advanceTimersByTimeAsync(1999);
      expect(slow.done).toBe(false);
      expect(await local.pendingCalls()).toEqual(["validatePromoCode"]);
      await vi.advanceTimersByTimeAsync(1);
      expect(slow.done).toBe(true);
      expect(await local.pendingCalls()).toEqual([]);

      // The check throws before the assignment, so a refused value leaves the current latency as
      // it was.
      for (const bad of [-1, Number.NaN, Number.POSITIVE_INFINITY]) {
        await expect(local.setCallLatency(bad)).rejects.toThrow(/latency/);
      }
      await local.reset();
      // Reset also signed the user out, so this call ends in a refusal, but without waiting on a
      // timer.
      const after = answered("validatePromoCode");
      await vi.advanceTimersByTimeAsync(0);
      expect(after.done).toBe(true);
      local.simulation.stop();
    } finally {
      // Runs even when an assertion fails, so fake timers don't leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe("the seed catalogue", () => {
  it("is written once and never overwrites a change", async () => {
    const { platform, local } = await createTestPlatform();
    await local.setDoc("stores/s_udupi_dosa", { name: "Changed" });
    await local.deleteDoc("products/p_idli_vada");
    // Zero means nothing was written: a repeat run doesn't restore even the deleted product.
    expect(await seedCatalogue(platform.database)).toBe(0);
    expect((await local.getDoc("stores/s_udupi_dosa"))?.name).toBe("Changed");
    expect(await local.getDoc("products/p_idli_vada")).toBeNull();
  });

  it("holds the nine categories, approved stores of each, and live deals including a sold-out one", async () => {
    const { platform } = await createTestPlatform();
    const all = async (c: string) =>
      (await platform.database.getDocs({ collection: c, filters: [], orderBy: [] })).docs;
    expect((await all("categories")).map((d) => d.id).sort()).toEqual([
      "bakery",
      "electronics",
      "flowers",
      "gifts",
      "grocery",
      "ice_cream",
      "pet_supplies",
      "pharmacy",
      "restaurants",
    ]);
    const approved = (await all("stores")).filter((d) => d.data()?.status === "approved");
    expect(approved.length).toBeGreaterThanOrEqual(15);
    const deals = (await all("flash_drops")).map((d) => d.data() ?? {});
    expect(deals.some((d) => d.remainingStock === 0)).toBe(true);
    // `every` passes on an empty list, but the sold-out check above already requires a deal.
    expect(
      deals.every((d) => d.status === "live" && (d.endsAt as Date).getTime() > Date.now()),
    ).toBe(true);
    const products = (await all("products")).map((d) => d.data() ?? {});
    for (const p of products) {
      // A product must belong to an approved store, with this one store id as the exception.
      expect(approved.some((s) => s.id === p.storeId) || p.storeId === "s_pending_pizza").toBe(
        true,
      );
    }
  });
});
