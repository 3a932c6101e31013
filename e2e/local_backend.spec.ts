// The local backend's control surface in the built app: seeding, reading back with $time,
// signing in without a code, and driving an order and its rider, all surviving a reload.
import { expect, test } from "@playwright/test";
import {
  advanceOrder,
  expireClaim,
  getDoc,
  localTestCode,
  moveRider,
  openApp,
  resetBackend,
  setDoc,
  signIn,
  time,
} from "./support/local";

// The page opens first because the reset works through it. Every test then starts from the same
// seed, whatever documents or users the one before left.
test.beforeEach(async ({ page }) => {
  await openApp(page);
  await resetBackend(page);
});

test("exposes the test code and the seed catalogue", async ({ page }) => {
  // The code is read from the running page and compared with the helper's constant, so the two
  // cannot drift apart. If the control surface is absent, the optional chaining gives undefined
  // and the check fails.
  expect(await page.evaluate(() => window.vornalyLocal?.testCode)).toBe(localTestCode);
  expect(await getDoc(page, "settings/platform")).toMatchObject({
    razorpayKeyId: "rzp_test_local",
  });
  expect(await getDoc(page, "app_versions/customer")).toMatchObject({ latestVersionCode: 1 });
  expect((await getDoc(page, "stores/s_udupi_dosa"))?.status).toBe("approved");
});

test("setDoc replaces a document, getDoc reads timestamps back as $time, and both survive a reload", async ({
  page,
}) => {
  // `extra` exists only to be lost: the second write leaves it out, and the exact `toEqual` below
  // would fail if the documents were merged.
  await setDoc(page, "stores/s1", { name: "Old", extra: true });
  await setDoc(page, "stores/s1", {
    name: "Test Store",
    createdAt: time("2025-03-14T10:00:00+05:30"),
  });
  // 10:00 at +05:30 is 04:30 in UTC, and reading back gives the UTC form with milliseconds.
  const expected = { name: "Test Store", createdAt: { $time: "2025-03-14T04:30:00.000Z" } };
  expect(await getDoc(page, "stores/s1")).toEqual(expected);
  await page.reload();
  expect(await getDoc(page, "stores/s1")).toEqual(expected);
  expect(await getDoc(page, "stores/missing")).toBeNull();
});

test("signIn creates the phone user once and the session survives a reload", async ({ page }) => {
  const uid = await signIn(page, "+919876543210");
  // A user id is 28 letters and digits.
  expect(uid).toMatch(/^[A-Za-z0-9]{28}$/);
  await page.reload();
  // The same number must lead to the same user after the reload, not to a second one.
  expect(await signIn(page, "+919876543210")).toBe(uid);
  // Signing in alone writes no profile document; tests that need one use `signInWithProfile`.
  expect(await getDoc(page, `users/${uid}`)).toBeNull();
});

test("advanceOrder writes statuses with the rider, moveRider and expireClaim write as the backend does", async ({
  page,
}) => {
  // The order starts without a rider and with cash still pending, so the later checks can tell
  // what each status adds.
  await setDoc(page, "orders/o1", {
    customerId: "u1",
    storeId: "s_udupi_dosa",
    status: "placed",
    paymentMethod: "cod",
    paymentStatus: "pending",
    storeLatitude: 12.9752,
    storeLongitude: 77.6035,
    deliveryLatitude: 12.9716,
    deliveryLongitude: 77.5946,
    createdAt: time(new Date()),
  });
  await advanceOrder(page, "o1", "confirmed");
  // Confirming an order must not bring a rider yet; the rider's fields come with "assigned".
  expect((await getDoc(page, "orders/o1"))?.deliveryPartnerId).toBeUndefined();
  await advanceOrder(page, "o1", "assigned");
  const assigned = await getDoc(page, "orders/o1");
  expect(assigned).toMatchObject({
    status: "assigned",
    deliveryPartnerId: expect.any(String),
    deliveryPartnerName: expect.any(String),
    deliveryPartnerPhone: expect.stringMatching(/^\+91\d{10}$/),
    estimatedDeliveryTime: { $time: expect.any(String) },
  });
  // The match above has already required a string here, so the cast holds.
  const rider = assigned?.deliveryPartnerId as string;
  await moveRider(page, rider, 12.97, 77.6);
  expect(await getDoc(page, `delivery_partners/${rider}`)).toMatchObject({
    currentLatitude: 12.97,
    currentLongitude: 77.6,
  });
  // Delivery also settles a cash order: `paymentStatus` goes from "pending" to "paid".
  await advanceOrder(page, "o1", "delivered");
  expect(await getDoc(page, "orders/o1")).toMatchObject({
    status: "delivered",
    paymentStatus: "paid",
    deliveredAt: { $time: expect.any(String) },
  });

  await setDoc(page, "flash_drop_claims/c1", {
    dropId: "fd_masala_dosa",
    userId: "u1",
    status: "reserved",
  });
  // The claim carries no expiry time, so the new status comes from this call and not from a
  // deadline that has passed.
  await expireClaim(page, "c1");
  expect((await getDoc(page, "flash_drop_claims/c1"))?.status).toBe("expired");
});
