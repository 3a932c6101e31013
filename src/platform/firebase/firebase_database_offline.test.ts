// The Firestore adapter with the real SDK and no connection: a memory cache, a dummy project on
// an emulator address where nothing listens (so nothing leaves the loopback), and the network
// switched off. Writes then sit in the local queue and the server never acknowledges them, which
// is what a phone without signal sees.
import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import { disableNetwork, getFirestore } from "firebase/firestore";
import { afterEach, describe, expect, it } from "vitest";
import { createAppStore } from "../../core/container";
import { FirestoreService } from "../../data/services/firestore_service";
import { authNotifierProvider } from "../../presentation/providers/auth_provider";
import {
  cancelFailedMessage,
  placeOrderProvider,
} from "../../presentation/providers/orders_provider";
import {
  authUser,
  FakeAuthPort,
  FakeImagePicker,
  MemoryPreferences,
  partialPlatform,
  RecordingStorage,
} from "../../test/fake_ports";
import { addressModel, reviewModel } from "../../test/models";
import { createTestPlatform } from "../../test/test_platform";
import { DatabaseError, type DocumentDatabase, FieldValue } from "../database";
import { createFirebaseDatabase } from "./firebase_database";

// A port of the range this suite may use, with no server behind it.
const unreachable = { host: "127.0.0.1", port: 4691 };
/**
 * The app of the running test, kept here so that the clean-up hook can delete it. Each test opens
 * one database, so a single slot is enough.
 */
let app: FirebaseApp | null = null;
let appCount = 0;

/**
 * The steps depend on their order: settings go in before getFirestore asks for the instance,
 * because the SDK takes no new settings once a Firestore is in use, and the network goes off
 * before a test gets the database.
 */
async function offlineDatabase(): Promise<DocumentDatabase> {
  appCount += 1;
  // The counter gives each test an app name of its own, and with it a separate Firestore instance
  // whose memory cache starts empty.
  app = initializeApp({ projectId: "demo-vornaly", apiKey: "demo-key" }, `offline-${appCount}`);
  const db = createFirebaseDatabase(app, {
    emulator: unreachable,
    writeAckWaitMs: 50,
    transactionWaitMs: 300,
  });
  await db.configure({ persistenceEnabled: false, cacheSizeBytes: 104857600 });
  // With the network off, getDoc answers from the cache at once, and a document the cache does not
  // hold is an error. That is why the tests write a document before they read it.
  await disableNetwork(getFirestore(app));
  return db;
}

afterEach(async () => {
  // The check covers a test that failed before it made an app; clearing the variable afterwards
  // keeps the same app from being deleted twice.
  if (app) await deleteApp(app);
  app = null;
});

/** The latest list a stream gave, once it has given one that passes `until`. */
function latest<T>(
  watch: (sink: { next(value: T): void; error(error: unknown): void }) => () => void,
  until: (value: T) => boolean,
): Promise<T> {
  // A promise settles once, so values that arrive after the first accepted one change nothing.
  return new Promise((resolve, reject) => {
    const stop = watch({
      next: (value) => {
        if (!until(value)) return;
        // A stream may call next while watch is still running, when stop has no value yet and
        // reading it would throw. The microtask runs after that assignment.
        queueMicrotask(() => stop());
        resolve(value);
      },
      error: reject,
    });
  });
}

describe("Firestore writes without a connection", () => {
  // Each write is a function, so it runs inside its test against that test's database. The update
  // has no users/u1 in the cache to build on and must settle all the same.
  it.each([
    ["a set", (db: DocumentDatabase) => db.setDoc("users/u1", { name: "Asha" })],
    [
      "a merge",
      (db: DocumentDatabase) => db.setDoc("users/u1", { fcmToken: "t" }, { merge: true }),
    ],
    ["an update", (db: DocumentDatabase) => db.updateDoc("users/u1", { name: "Asha Rao" })],
    ["a delete", (db: DocumentDatabase) => db.deleteDoc("addresses/a1")],
    [
      "a batch",
      (db: DocumentDatabase) =>
        db.batch().set("addresses/a1", { isDefault: false }).update("users/u1", { x: 1 }).commit(),
    ],
  ])("settles %s once it is queued locally", async (_label, write) => {
    const db = await offlineDatabase();
    // The SDK's own write promise stays pending until the server acknowledges, so resolving here
    // shows that the adapter stopped waiting.
    await expect(write(db)).resolves.toBeUndefined();
  });

  it("shows the queued write to readers of the local cache", async () => {
    const db = await offlineDatabase();
    await db.setDoc("users/u1", { name: "Asha", fcmToken: "token-1" });
    // Queued writes apply in order: the set leaves two fields, then the delete marker takes
    // fcmToken out and name remains.
    await db.updateDoc("users/u1", { fcmToken: FieldValue.delete() });
    expect((await db.getDoc("users/u1")).data()).toEqual({ name: "Asha" });
  });

  it("still fails a write the SDK refuses before queuing it", async () => {
    const db = await offlineDatabase();
    // The SDK rejects an undefined field value while checking the arguments, so this error must
    // reach the caller and not be taken for a write that is merely waiting.
    await expect(db.setDoc("users/u1", { name: undefined })).rejects.toMatchObject({
      code: "invalid-argument",
    });
  });

  it("fails a transaction as unavailable instead of waiting for the server", async () => {
    const db = await offlineDatabase();
    await db.setDoc("stores/s1", { rating: 4, totalRatings: 3 });
    // Catching turns the rejection into a value that several checks can inspect. Had the
    // transaction succeeded, the value would be undefined and the class check would fail.
    const failure = await db
      .runTransaction(async (tx) => {
        const store = await tx.get("stores/s1");
        tx.update("stores/s1", { totalRatings: Number(store.data()?.totalRatings) + 1 });
      })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseError);
    expect(failure).toMatchObject({ code: "unavailable" });
    // A commit would have raised totalRatings from 3 to 4; the unchanged 3 shows that nothing was
    // queued for later.
    expect((await db.getDoc("stores/s1")).data()).toEqual({ rating: 4, totalRatings: 3 });
  });
});

describe("what the customer gets without a connection", () => {
  it("signs out even though the push token removal is never acknowledged", async () => {
    const database = await offlineDatabase();
    await database.setDoc("users/u1", { name: "Asha", fcmToken: "token-1" });
    const auth = new FakeAuthPort();
    auth.setUser(authUser("u1"));
    const store = createAppStore(
      partialPlatform({
        auth,
        database,
        storage: new RecordingStorage(),
        imagePicker: new FakeImagePicker(),
        preferences: new MemoryPreferences(),
      }),
    );
    await authNotifierProvider.read(store).signOut();
    expect(auth.currentUser()).toBeNull();
    // The removal is already visible in the local cache although no server has confirmed it.
    expect((await database.getDoc("users/u1")).data()).toEqual({ name: "Asha" });
  });

  it("saves a new default address, which the address list shows at once", async () => {
    const database = await offlineDatabase();
    await database.setDoc("users/u1", { name: "Asha" });
    const service = new FirestoreService(database);
    const id = await service.addAddress(addressModel({ isDefault: true }));
    // The predicate skips any list without exactly one address, such as an empty first snapshot.
    const list = await latest(service.getUserAddresses("u1"), (a) => a.length === 1);
    expect(list.map((a) => [a.id, a.isDefault])).toEqual([[id, true]]);
    expect((await database.getDoc("users/u1")).data()?.defaultAddressId).toBe(id);
  });

  it("refuses a cancellation with its message, since checking the status needs the server", async () => {
    const database = await offlineDatabase();
    await database.setDoc("orders/o1", { customerId: "u1", status: "placed" });
    const { platform } = await createTestPlatform({ seed: false });
    // The offline database comes after the spread, so it replaces the one the test platform
    // brought.
    const store = createAppStore({ ...platform, database });
    expect(await placeOrderProvider.read(store).cancelOrder("o1", "Changed my mind")).toBe(
      cancelFailedMessage,
    );
    expect((await database.getDoc("orders/o1")).data()?.status).toBe("placed");
  });

  it("fails a rating, so the sheet can say it was not submitted", async () => {
    const database = await offlineDatabase();
    // The order is delivered and has the same customer as the review, so the expected code points
    // to the connection and not to the order.
    await database.setDoc("orders/o1", { customerId: "u1", status: "delivered" });
    const review = reviewModel({ customerId: "u1" });
    await expect(new FirestoreService(database).addReview(review)).rejects.toMatchObject({
      code: "unavailable",
    });
  });
});
