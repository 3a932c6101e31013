/*
 * Walks one customer through the local backend using nothing but the platform's ports: phone
 * sign-in, a profile document, a cash order, the timed delivery and a deal claim. Each step feeds
 * the next, since the callables take their caller from the signed-in user and the order must exist
 * before the clock is moved.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PhoneVerificationRequest } from "../platform/auth";
import { createTestPlatform } from "./test_platform";

afterEach(() => {
  vi.useRealTimers();
});

describe("a whole journey through the ports", () => {
  it("signs in with the test code, orders for cash, sees it delivered and claims a deal", async () => {
    vi.useFakeTimers({ now: new Date("2025-03-14T19:00:00+05:30") });
    const { platform, local } = await createTestPlatform({ simulation: true });
    // Turns the callback API into one awaitable value: the id from codeSent resolves it, and a
    // failure or an automatic verification rejects it, so the wrong path fails the test at the
    // await.
    const sent = new Promise<string>((resolve, reject) => {
      const request: PhoneVerificationRequest = {
        phoneNumber: "+919876543210",
        autoRetrievalTimeoutMs: 60_000,
        codeSent: (id) => resolve(id),
        verificationCompleted: () => reject(new Error("unexpected auto-verify")),
        verificationFailed: reject,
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
    // The holds in orderSchedule from placed to out_for_delivery add up to 240 seconds, so five
    // minutes leaves 60 seconds of slack for the 2-second ticks.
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
