/*
 * Exercises the order providers from the placeOrder payload to the live order lists, on a local
 * backend with the cloud functions stubbed. Placing and cancelling go through one notifier, whose
 * state holds the last attempt's status, id and message. Settling old unpaid orders uses the same
 * notifier, because it must know which payments and placements are still running. Reordering reads
 * products and writes the cart, while the stream tests sign a customer in and let updates arrive
 * before reading. Each test that needs a store makes a fresh one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { orderTextMaxChars, PaymentMethod } from "../../core/constants";
import { type AppStore, type AsyncValue, createAppStore } from "../../core/container";
import { CartItem } from "../../data/models/cart_item_model";
import type { OrderModel } from "../../data/models/order_model";
import { DatabaseError, type DocumentDatabase } from "../../platform/database";
import { CallableError, type FunctionsPort } from "../../platform/functions";
import type { Platform } from "../../platform/platform";
import { createTestPlatform } from "../../test/test_platform";
import { cartProvider } from "./cart_provider";
import {
  activeOrdersProvider,
  buildPlaceOrderRequest,
  customerOrdersProvider,
  initUnpaidOrderSettling,
  orderDetailProvider,
  type PlaceOrderRequest,
  PlaceOrderStatus,
  partnerLocationProvider,
  pastOrdersProvider,
  placeOrderProvider,
  reorderAtPresentPrices,
  reorderNotice,
} from "./orders_provider";

/**
 * Three kinds of line from one store: a plain one, one with instructions and a claimed deal.
 * Together they cover the optional fields an item can carry in the request.
 */
const regular = new CartItem({
  productId: "p1",
  storeId: "s1",
  name: "Dosa",
  price: 80,
  quantity: 2,
});
const noted = new CartItem({
  productId: "p2",
  storeId: "s1",
  name: "Idli",
  price: 40,
  quantity: 1,
  specialInstructions: "extra chutney",
});
const deal = new CartItem({
  productId: "p3",
  storeId: "s1",
  name: "Vada",
  price: 10,
  quantity: 1,
  flashDropClaimId: "claim1",
  originalPrice: 30,
});

/**
 * The optional fields are left out on purpose, so a request without overrides shows the bare
 * payload.
 */
function request(overrides: Partial<PlaceOrderRequest> = {}): PlaceOrderRequest {
  return {
    storeId: "s1",
    items: [regular],
    paymentMethod: PaymentMethod.cod,
    deliveryAddress: "12 MG Road, Bengaluru",
    deliveryLatitude: 12.97,
    deliveryLongitude: 77.59,
    tip: 20,
    ...overrides,
  };
}

/** A platform whose callable functions answer with `reply` (or fail with what it throws). */
async function storeWith(reply: FunctionsPort["call"]) {
  const { platform, local } = await createTestPlatform({ seed: false });
  // Replaces the functions before the store is built, while database and sign-in stay those of the
  // local platform. A test can therefore script the reply and still inspect real documents.
  const functions: FunctionsPort = { call: vi.fn(reply) };
  const store = createAppStore({ ...platform, functions } as Platform);
  return { store, functions, local, platform };
}

const notifier = (store: AppStore) => placeOrderProvider.read(store);
const state = (store: AppStore) => store.get(placeOrderProvider.state);

describe("the placeOrder request", () => {
  // Cash keeps its own name and the three other methods are all sent as "online", so the payload
  // does not say which of them the customer picked.
  it.each([
    [PaymentMethod.cod, "cod"],
    [PaymentMethod.upi, "online"],
    [PaymentMethod.card, "online"],
    [PaymentMethod.wallet, "online"],
  ])("payment method %s is sent as %s", (paymentMethod, sent) => {
    expect(buildPlaceOrderRequest(request({ paymentMethod })).paymentMethod).toBe(sent);
  });

  it("has its keys in order, optional ones only when given, and no prices", () => {
    // Comparing the key arrays checks order as well as presence, because string keys such as these
    // keep the order in which they were added.
    const bare = buildPlaceOrderRequest(request({ items: [regular, noted, deal] }));
    expect(Object.keys(bare)).toEqual([
      "storeId",
      "items",
      "paymentMethod",
      "deliveryAddress",
      "deliveryLatitude",
      "deliveryLongitude",
      "tip",
    ]);
    // The deal line has a price of 10 and an original price of 30, yet just its claim id is sent.
    // Prices are thus left to the backend.
    expect(bare.items).toEqual([
      { productId: "p1", quantity: 2 },
      { productId: "p2", quantity: 1, specialInstructions: "extra chutney" },
      { productId: "p3", quantity: 1, flashDropClaimId: "claim1" },
    ]);
    const full = buildPlaceOrderRequest(
      request({
        notes: "Gate 2",
        promoCode: "SAVE10",
        promoDeviceId: "dev1",
        recipientName: "Ravi",
        recipientPhone: "9876543210",
      }),
    );
    // Skips the seven required keys checked above, leaving the optional ones in their fixed order.
    expect(Object.keys(full).slice(7)).toEqual([
      "notes",
      "promoCode",
      "promoDeviceId",
      "recipientName",
      "recipientPhone",
    ]);
  });

  it("sends what the customer typed without bidirectional controls, within the limits", () => {
    // U+202E makes the text after it display right to left. The input also uses its relatives:
    // U+202C, U+202D, U+2066 and U+2069.
    const override = "\u202E";
    const sent = buildPlaceOrderRequest(
      request({
        items: [new CartItem({ ...noted, specialInstructions: `no${override} onions\u202C` })],
        deliveryAddress: `\u2066Flat 2\u2069, ${"MG Road ".repeat(200)}`,
        notes: `Leave at door · ring${override} twice\u202C`,
        recipientName: `Ravi${override}`,
        recipientPhone: "\u202D9876543210",
        promoCode: "SAVE10",
      }),
    );
    expect((sent.items as { specialInstructions: string }[])[0]?.specialInstructions).toBe(
      "no onions",
    );
    // The middle dot survives, so cleaning removes the direction controls and not every character
    // outside ASCII.
    expect(sent.notes).toBe("Leave at door · ring twice");
    expect(sent.recipientName).toBe("Ravi");
    expect(sent.recipientPhone).toBe("9876543210");
    const address = sent.deliveryAddress as string;
    expect(address.startsWith("Flat 2, MG Road")).toBe(true);
    // Without its controls the address is 8 characters of "Flat 2, " plus 200 times 8, or 1608 in
    // all. It is cut to exactly the limit, not rejected.
    expect(address).toHaveLength(orderTextMaxChars.deliveryAddress);
    expect(sent.promoCode).toBe("SAVE10");
  });
});

describe("PlaceOrderNotifier", () => {
  it("calls placeOrder in asia-south1 and ends in success with the order id", async () => {
    const { store, functions } = await storeWith(async () => ({ orderId: "o1" }));
    expect(await notifier(store).placeOrder(request())).toBe("o1");
    // The payload is matched loosely here because the tests above cover its content; function name
    // and region are what count.
    expect(functions.call).toHaveBeenCalledWith("placeOrder", expect.any(Object), {
      region: "asia-south1",
    });
    expect(state(store)).toMatchObject({ status: PlaceOrderStatus.success, orderId: "o1" });
  });

  // Text from the backend reaches the customer when a callable error carries some. An empty
  // message and a plain connection error both end in the same fixed sentence.
  it.each([
    [
      "a function refusal with a message",
      new CallableError("failed-precondition", "Store is closed"),
      "Store is closed",
    ],
    [
      "a function refusal without one",
      new CallableError("internal", ""),
      "Failed to place order. Please try again.",
    ],
    ["no connection", new Error("offline"), "Failed to place order. Please try again."],
  ])("%s", async (_case, failure, message) => {
    const { store } = await storeWith(async () => {
      throw failure;
    });
    expect(await notifier(store).placeOrder(request())).toBeNull();
    expect(state(store)).toMatchObject({ status: PlaceOrderStatus.error, errorMessage: message });
  });

  // The id must be a non-empty string inside an object: the number 12 is not converted, and a bare
  // "o1" is not taken as the id.
  it.each([[{}], [{ orderId: 12 }], [{ orderId: "" }], [null], ["o1"]])(
    "a reply %j without a text order id is a failure",
    async (reply) => {
      const { store } = await storeWith(async () => reply);
      expect(await notifier(store).placeOrder(request())).toBeNull();
      expect(state(store).errorMessage).toBe("Failed to place order. Please try again.");
    },
  );

  it("a failure after a success keeps the old id; a new attempt drops the message", async () => {
    // Replies are used up in order, one for each attempt: a success, a refusal and then one held
    // open by the test.
    const replies: (() => Promise<unknown>)[] = [
      async () => ({ orderId: "o1" }),
      async () => {
        throw new CallableError("unavailable", "Try later");
      },
    ];
    let release: (value: unknown) => void = () => {};
    // The resolver is captured when the function is called, and the test releases it without
    // awaiting first. placeOrder must therefore reach the call before its first pause, or the
    // third attempt would never finish.
    replies.push(() => new Promise((resolve) => (release = resolve)));
    // Running out of scripted replies answers null, which counts as a failed order.
    const { store } = await storeWith(() => (replies.shift() ?? (async () => null))());
    await notifier(store).placeOrder(request());
    await notifier(store).placeOrder(request());
    expect(state(store)).toMatchObject({
      status: PlaceOrderStatus.error,
      orderId: "o1",
      errorMessage: "Try later",
    });
    const third = notifier(store).placeOrder(request());
    // Loading clears the old message but still carries "o1" from the first success, so an id in
    // the state does not mean that the current attempt succeeded.
    expect(state(store)).toMatchObject({ status: PlaceOrderStatus.loading, orderId: "o1" });
    expect(state(store).errorMessage).toBeUndefined();
    release({ orderId: "o2" });
    expect(await third).toBe("o2");
  });

  // Null means that the cancel went through; a string is the reason to show the customer. A second
  // cancel gets its own wording, different from that of an order already being prepared.
  it.each([
    ["placed", null, "cancelled"],
    ["confirmed", null, "cancelled"],
    [
      "preparing",
      "This order can no longer be cancelled: the store has already started on it.",
      "preparing",
    ],
    ["cancelled", "This order has already been cancelled.", "cancelled"],
  ])("a cancel of an order at %s answers %s", async (status, answer, after) => {
    const { store, local } = await storeWith(async () => null);
    await local.setDoc("orders/o1", { status, customerId: "c1" });
    const before = state(store);
    expect(await notifier(store).cancelOrder("o1", "Changed my mind")).toBe(answer);
    // Reads the stored document as well, since the answer alone would not show whether the status
    // was written or left alone.
    expect((await local.getDoc("orders/o1"))?.status).toBe(after);
    // Cancelling reports through its return value. The identical state object shows that it does
    // not disturb the status of an order being placed.
    expect(state(store)).toBe(before);
  });

  // No document exists under this id, so the cancel fails and comes back as a message instead of a
  // thrown error.
  it("a cancel that cannot be written says so", async () => {
    const { store } = await storeWith(async () => null);
    expect(await notifier(store).cancelOrder("missing", "x")).toBe(
      "Could not cancel the order. Check your connection and try again.",
    );
  });
});

/** An online order of `customerId` that is still "placed", as an unpaid one stays. */
function unpaidOnline(customerId: string, createdAt: { $time: string }) {
  return { customerId, status: "placed", paymentMethod: "online", createdAt };
}

describe("settling unpaid online orders", () => {
  // Runs after a failing test too, so a frozen clock cannot leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it("cancels only those past the payment window; younger ones await their payment", async () => {
    // Faking Date alone freezes the time of day while timeouts keep working, so asynchronous work
    // in the local backend can still finish. The clock moves just where setSystemTime is called.
    vi.useFakeTimers({ now: new Date("2025-03-14T19:00:00+05:30"), toFake: ["Date"] });
    const { store, local } = await storeWith(async () => null);
    const uid = await local.signIn("+919876543210");
    // Gives a moment n minutes from the frozen now; negative numbers lie in the past.
    const minutes = (n: number) => ({ $time: new Date(Date.now() + n * 60_000).toISOString() });
    const online = (createdAt: { $time: string }) => unpaidOnline(uid, createdAt);
    // Placed a minute before this run began (a wallet payment, or the app killed on the bank's
    // page): it may have been paid.
    await local.setDoc("orders/earlierRun", online(minutes(-1)));
    const settler = notifier(store); // this run starts now
    await local.setDoc("orders/paying", online(minutes(0)));
    // Sixteen minutes is beyond the payment window, unlike the one minute of earlierRun, so this
    // is the one order the first pass may cancel.
    await local.setDoc("orders/stale", online(minutes(-16)));
    // With no creation time no age can be worked out, so the order is not treated as expired and
    // stays in the awaiting list in both passes.
    await local.setDoc("orders/noTime", { ...online(minutes(0)), createdAt: null });
    // Marks the payment as running. Until endPayment the order is in neither list, cancelled or
    // awaiting, because its outcome is being decided elsewhere.
    settler.beginPayment("paying");
    const first = await settler.settleUnpaidOrders(uid);
    expect(first.cancelled).toEqual(["stale"]);
    expect(first.awaiting.map((order) => order.id).sort()).toEqual(["earlierRun", "noTime"]);
    const status = async (id: string) => (await local.getDoc(`orders/${id}`))?.status;
    // The stored reason tells these cancellations apart from ones the customer asked for.
    expect(await local.getDoc("orders/stale")).toMatchObject({
      status: "cancelled",
      cancellationReason: "payment_failed",
    });
    for (const id of ["earlierRun", "paying", "noTime"]) expect(await status(id)).toBe("placed");

    // A quarter of an hour on, the window has passed for all but the order without a time.
    settler.endPayment("paying");
    // earlierRun is now 16 minutes old and paying exactly 15, and both are cancelled, so reaching
    // 15 minutes already counts as past the window.
    vi.setSystemTime(Date.now() + 15 * 60_000);
    const later = await settler.settleUnpaidOrders(uid);
    // The copy keeps the sort from reordering the settler's own result.
    expect([...later.cancelled].sort()).toEqual(["earlierRun", "paying"]);
    expect(later.awaiting.map((order) => order.id)).toEqual(["noTime"]);
  });

  it("runs when the customer is known at start-up or signs in", async () => {
    const { store, local } = await storeWith(async () => null);
    const stop = initUnpaidOrderSettling(store);
    // The first sign-in supplies the customer id needed to write the order. Signing out and in
    // again with the same number then gives the settling a new sign-in to react to, now that the
    // order exists.
    const uid = await local.signIn("+919876543210");
    await local.setDoc("orders/old", unpaidOnline(uid, { $time: "2025-01-01T10:00:00Z" }));
    await local.auth.signOut();
    await local.signIn("+919876543210");
    // Settling started by a sign-in runs in the background and hands the test no promise, so the
    // document is polled until its status changes.
    await vi.waitFor(async () =>
      expect((await local.getDoc("orders/old"))?.status).toBe("cancelled"),
    );
    stop();
  });

  // The backend may store the new order before its id comes back. Settling at that moment could
  // not tell it from an abandoned one, so the whole pass is skipped.
  it("waits while an order is being placed, whose id this run does not know yet", async () => {
    let release: (reply: unknown) => void = () => undefined;
    const { store, local } = await storeWith(
      () =>
        new Promise((resolve) => {
          release = resolve;
        }),
    );
    const uid = await local.signIn("+919876543210");
    await local.setDoc("orders/old", unpaidOnline(uid, { $time: "2025-01-01T10:00:00Z" }));
    // Left without await on purpose: the attempt has to be still open when settling is asked for.
    const placing = notifier(store).placeOrder(request({ paymentMethod: PaymentMethod.upi }));
    // The order "old" is long overdue, yet both lists are empty. An empty result can therefore
    // mean that settling was put off, not that nothing was due.
    expect(await notifier(store).settleUnpaidOrders(uid)).toEqual({ cancelled: [], awaiting: [] });
    release({ orderId: "o9" });
    await placing;
    // The same call cancels the overdue order once the placement has finished, so the pause ends
    // with the attempt.
    expect((await notifier(store).settleUnpaidOrders(uid)).cancelled).toEqual(["old"]);
  });
});

describe("reordering", () => {
  it("leaves the cart alone when the products cannot be read", async () => {
    const { store, platform } = await storeWith(async () => null);
    const cart = cartProvider.read(store);
    cart.addItemWithStore(regular, "Udupi");
    // The store was built from a shallow copy of the platform that shares this database object, so
    // the spy also affects reads made through the store.
    vi.spyOn(platform.database, "getDoc").mockRejectedValue(new Error("offline"));
    // The cast lets a partial order stand in, with just the store and the lines filled.
    const order = { storeId: "s1", storeName: "Udupi", items: [regular] } as unknown as OrderModel;
    const outcome = await reorderAtPresentPrices(store, order);
    // A failed read leaves leftOut empty, so `failed` has to be looked at first: the two empty
    // results alone would look like an order without items.
    expect(outcome).toEqual({ failed: true, added: 0, leftOut: [] });
    expect(reorderNotice(outcome)).toBe("Could not load this order's items. Please try again.");
    expect(store.get(cartProvider.state).items.map((i) => [i.productId, i.price])).toEqual([
      ["p1", 80],
    ]);
  });

  it("sums a product billed on two lines into one line of the cart", async () => {
    const { store, local } = await storeWith(async () => null);
    // The present price is 30, while one of the billed lines below still carries 10.
    await local.setDoc("products/p3", { storeId: "s1", name: "Vada", price: 30 });
    const line = (quantity: number, price: number) => ({
      productId: "p3",
      name: "Vada",
      price,
      quantity,
      imageUrl: undefined,
      isVeg: false,
    });
    const order = {
      storeId: "s1",
      storeName: "Udupi",
      items: [line(1, 10), line(2, 30)],
    } as unknown as OrderModel;
    // `added` counts products and not lines or units: two lines with three units give 1.
    expect(await reorderAtPresentPrices(store, order)).toEqual({
      failed: false,
      added: 1,
      leftOut: [],
    });
    // Quantities 1 and 2 add up to 3, all at the product's present price of 30, so the 10 once
    // billed does not return.
    expect(store.get(cartProvider.state).items.map((i) => [i.quantity, i.price])).toEqual([
      [3, 30],
    ]);
  });
});

/**
 * Yields to the event loop five times so that sign-in changes and document updates can pass
 * through the chained streams.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("order streams", () => {
  it("stays loading while signed out; splits the signed-in customer's orders", async () => {
    const { store, local } = await storeWith(async () => null);
    const stop = [
      store.sub(customerOrdersProvider.state, () => {}),
      store.sub(activeOrdersProvider, () => {}),
      store.sub(pastOrdersProvider, () => {}),
    ];
    await settle();
    // Signed out is reported as loading and not as an empty list, so a view cannot take it for a
    // customer without orders.
    expect(store.get(customerOrdersProvider.state).kind).toBe("loading");
    expect(store.get(activeOrdersProvider).kind).toBe("loading");

    const uid = await local.signIn("+919876543210");
    const at = (day: number) => ({ $time: new Date(2025, 0, day).toISOString() });
    await local.setDoc("orders/a", { customerId: uid, status: "placed", createdAt: at(3) });
    await local.setDoc("orders/b", { customerId: uid, status: "delivered", createdAt: at(2) });
    await local.setDoc("orders/c", {
      customerId: uid,
      status: "out_for_delivery",
      createdAt: at(1),
    });
    await local.setDoc("orders/d", { customerId: uid, status: "cancelled", createdAt: at(4) });
    // Belongs to someone else and has the latest date, so it would head the list if orders were
    // not limited to the customer.
    await local.setDoc("orders/x", { customerId: "someone", status: "placed", createdAt: at(5) });
    await settle();

    // Falls back to the kind when there is no data, so a failed comparison shows "loading" or
    // "error" instead of an empty list.
    const ids = (value: AsyncValue<OrderModel[]>) =>
      value.kind === "data" ? value.value.map((o) => o.id) : value.kind;
    // Newest first by creation day: 4, 3, 2, 1. The two lists below keep that order, with placed
    // and out_for_delivery active, delivered and cancelled past.
    expect(ids(store.get(customerOrdersProvider.state))).toEqual(["d", "a", "b", "c"]);
    expect(ids(store.get(activeOrdersProvider))).toEqual(["a", "c"]);
    expect(ids(store.get(pastOrdersProvider))).toEqual(["d", "b"]);
    for (const unsubscribe of stop) unsubscribe();
  });

  it("one order is the signed-in customer's own, or none", async () => {
    const { platform, local } = await createTestPlatform({ seed: false });
    // Reads of "orders/refused" are refused, as Firestore's rules refuse another's order.
    const refusing: DocumentDatabase["watchDoc"] = (path, onNext, onError) => {
      if (path !== "orders/refused") return platform.database.watchDoc(path, onNext, onError);
      // Reporting the refusal in a microtask lets watchDoc return its unsubscribe function first,
      // as a real asynchronous refusal would.
      queueMicrotask(() => onError?.(new DatabaseError("permission-denied", "denied")));
      return () => undefined;
    };
    const database = { ...platform.database, watchDoc: refusing };
    const store = createAppStore({ ...platform, database });
    const uid = await local.signIn("+919876543210");
    await local.setDoc("orders/mine", { customerId: uid, status: "placed" });
    await local.setDoc("orders/theirs", { customerId: "someone", status: "placed" });
    // An id with a slash would turn "orders/a/b" into a path of three parts, which in Firestore
    // names a collection and not a document.
    const ids = ["mine", "theirs", "refused", "a/b"];
    const stops = ids.map((id) => store.sub(orderDetailProvider(id).state, () => {}));
    await settle();
    // Another customer's order, a refused read and a malformed id all end as data with null. A
    // view gets the same "no such order" for each and never an error.
    expect(ids.map((id) => store.get(orderDetailProvider(id).state))).toEqual([
      expect.objectContaining({ kind: "data", value: expect.objectContaining({ id: "mine" }) }),
      expect.objectContaining({ kind: "data", value: null }),
      expect.objectContaining({ kind: "data", value: null }),
      expect.objectContaining({ kind: "data", value: null }),
    ]);
    for (const stop of stops) stop();
  });

  it("an empty rider id never produces a value", async () => {
    const { store, local } = await storeWith(async () => null);
    await local.setDoc("delivery_partners/r1", { currentLatitude: 1, currentLongitude: 2 });
    const stop = store.sub(partnerLocationProvider("").state, () => {});
    // The valid rider serves as a control: its position arriving shows that settle() waited long
    // enough, so the loading state of the empty id is not just a late answer.
    const stopRider = store.sub(partnerLocationProvider("r1").state, () => {});
    await settle();
    expect(store.get(partnerLocationProvider("").state).kind).toBe("loading");
    expect(store.get(partnerLocationProvider("r1").state)).toMatchObject({
      kind: "data",
      value: { lat: 1, lng: 2 },
    });
    stop();
    stopRider();
  });
});
