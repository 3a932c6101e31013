// The Firestore adapter's translation, checked without a server: the SDK's references, queries
// and sentinels are real; only the calls that would reach the network are stand-ins.
import { initializeApp } from "firebase/app";
import * as sdk from "firebase/firestore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseError, FieldValue, query } from "../database";
import { createFirebaseDatabase, toDatabaseError } from "./firebase_database";

vi.mock("firebase/firestore", async (importOriginal) => {
  const actual = await importOriginal<typeof import("firebase/firestore")>();
  return {
    ...actual,
    // The settings are recorded; the instance made keeps to memory so no cache is opened.
    initializeFirestore: vi.fn((app: Parameters<typeof actual.initializeFirestore>[0]) =>
      actual.initializeFirestore(app, { localCache: actual.memoryLocalCache() }),
    ),
    persistentLocalCache: vi.fn((settings: unknown) => ({ kind: "persistent", settings })),
    where: vi.fn(actual.where),
    orderBy: vi.fn(actual.orderBy),
    limit: vi.fn(actual.limit),
    getDoc: vi.fn(),
    getDocs: vi.fn(),
    setDoc: vi.fn(async () => {}),
    updateDoc: vi.fn(async () => {}),
  };
});

let appCount = 0;
function database() {
  appCount += 1;
  return createFirebaseDatabase(
    initializeApp({ projectId: "demo-vornaly", apiKey: "demo" }, `adapter-${appCount}`),
  );
}

function fakeSnapshot(id: string, data: Record<string, unknown> | undefined) {
  return {
    id,
    ref: { path: `orders/${id}` },
    exists: () => data !== undefined,
    data: vi.fn(() => data),
  };
}

/** Shaped as the SDK's FirestoreError, whose constructor is not public. */
function firestoreError(code: string, message: string): Error {
  return Object.assign(new Error(message), { name: "FirebaseError", code });
}

beforeEach(() => {
  vi.clearAllMocks();
});

describe("Firestore adapter", () => {
  it("configures the persistent cache with the given size and several tabs", async () => {
    await database().configure({ persistenceEnabled: true, cacheSizeBytes: 104857600 });
    expect(sdk.persistentLocalCache).toHaveBeenCalledWith({
      cacheSizeBytes: 104857600,
      tabManager: expect.anything(),
    });
    expect(vi.mocked(sdk.initializeFirestore).mock.calls[0][1]).toEqual({
      localCache: {
        kind: "persistent",
        settings: expect.objectContaining({ cacheSizeBytes: 104857600 }),
      },
    });
  });

  it("refuses settings after the first operation", async () => {
    const db = database();
    db.newId("orders");
    await expect(
      db.configure({ persistenceEnabled: false, cacheSizeBytes: 1 }),
    ).rejects.toMatchObject({
      code: "failed-precondition",
    });
  });

  it("turns the port's filters, orders and limit into the SDK's", async () => {
    vi.mocked(sdk.getDocs).mockResolvedValue({ docs: [] } as never);
    const db = database();
    await db.getDocs(
      query("products")
        .where("userId", "==", "u1")
        .where("category", "in", ["a", "b"])
        .where("discountedPrice", "notNull")
        .order("createdAt", "desc")
        .take(1),
    );
    await db.getDocs(query("addresses").whereIdNotEqual("a1"));
    const whereCalls = vi.mocked(sdk.where).mock.calls;
    expect(whereCalls.slice(0, 3)).toEqual([
      ["userId", "==", "u1"],
      ["category", "in", ["a", "b"]],
      ["discountedPrice", "!=", null],
    ]);
    const [idField, idOp, idValue] = whereCalls[3];
    expect((idField as sdk.FieldPath).isEqual(sdk.documentId())).toBe(true);
    expect([idOp, idValue]).toEqual(["!=", "a1"]);
    expect(sdk.orderBy).toHaveBeenCalledWith("createdAt", "desc");
    expect(sdk.limit).toHaveBeenCalledWith(1);
  });

  it("turns sentinels into the SDK's and keeps dotted update keys", async () => {
    const db = database();
    await db.setDoc(
      "users/u1",
      { at: FieldValue.serverTimestamp(), old: FieldValue.delete() },
      { merge: true },
    );
    const [, setData, setOptions] = vi.mocked(sdk.setDoc).mock.calls[0] as unknown as [
      unknown,
      Record<string, sdk.FieldValue>,
      unknown,
    ];
    expect(setData.at.isEqual(sdk.serverTimestamp())).toBe(true);
    expect(setData.old.isEqual(sdk.deleteField())).toBe(true);
    expect(setOptions).toEqual({ merge: true });

    await db.updateDoc("orders/o1", { "address.city": "Pune", items: [{ n: 1 }] });
    expect(vi.mocked(sdk.updateDoc).mock.calls[0][1]).toEqual({
      "address.city": "Pune",
      items: [{ n: 1 }],
    });
  });

  it("reads timestamps as Dates at any depth, estimating pending server times", async () => {
    const when = new Date(2025, 4, 1, 18, 45);
    const snapshot = fakeSnapshot("o1", {
      createdAt: sdk.Timestamp.fromDate(when),
      timeline: [{ at: sdk.Timestamp.fromDate(when) }],
      status: "placed",
    });
    vi.mocked(sdk.getDoc).mockResolvedValue(snapshot as never);
    const read = await database().getDoc("orders/o1");
    expect(snapshot.data).toHaveBeenCalledWith({ serverTimestamps: "estimate" });
    expect(read).toMatchObject({ id: "o1", path: "orders/o1", exists: true });
    expect(read.data()).toEqual({ createdAt: when, timeline: [{ at: when }], status: "placed" });
    expect(read.data()?.createdAt).toBeInstanceOf(Date);
  });

  it("gives the SDK's failures as the port's errors", async () => {
    vi.mocked(sdk.getDoc).mockRejectedValue(
      firestoreError("permission-denied", "Missing or insufficient permissions."),
    );
    const failure = database().getDoc("orders/o1");
    await expect(failure).rejects.toBeInstanceOf(DatabaseError);
    await expect(failure).rejects.toMatchObject({ code: "permission-denied" });
  });

  it.each([
    ["a FirestoreError", firestoreError("not-found", "No document to update"), "not-found"],
    ["a prefixed code", { code: "firestore/unavailable", message: "offline" }, "unavailable"],
    ["an error without a code", new Error("strange"), "unknown"],
  ])("maps %s to its code", (_label, error, code) => {
    expect(toDatabaseError(error).code).toBe(code);
  });

  it("refuses a path that would reach past one collection and document", async () => {
    await expect(database().getDoc("orders/o1/items/i1")).rejects.toMatchObject({
      code: "invalid-argument",
    });
    expect(sdk.getDoc).not.toHaveBeenCalled();
  });
});
