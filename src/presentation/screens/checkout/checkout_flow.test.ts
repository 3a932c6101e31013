// The checkout's flow without its page, over the local backend with slow cloud functions: the
// real "placeOrder" and "createPaymentOrder" price the order from the documents as they stand when
// the call lands, so a change made while the call is on its way is a change the backend charges.
import { PaymentMethod } from "../../../core/constants";
import { createAppStore } from "../../../core/container";
import { toPaise } from "../../../core/format";
import type { SnackBarMessage } from "../../../core/messenger";
import { CartItem, CartState } from "../../../data/models/cart_item_model";
import { PlatformSettings } from "../../../data/models/platform_settings";
import { StoreModel } from "../../../data/models/store_model";
import { UserModel } from "../../../data/models/user_model";
import { FirestoreService } from "../../../data/services/firestore_service";
import { SettingsService } from "../../../data/services/settings_service";
import type { JsonValue } from "../../../local_backend/json_values";
import type { FunctionsPort } from "../../../platform/functions";
import type { Platform } from "../../../platform/platform";
import {
  addressDoc,
  productDoc,
  scriptedGateway,
  storeAt,
  storeDoc,
} from "../../../test/checkout_test_support";
import { createTestPlatform, type LocalControls } from "../../../test/test_platform";
import { cartProvider } from "../../providers/cart_provider";
import { placeOrderProvider } from "../../providers/orders_provider";
import {
  type CheckoutFlow,
  checkBeforePlacing,
  checkoutBill,
  CheckoutFlow as Flow,
  noErrors,
  type PlaceCheckInput,
} from "./checkout_flow";

type Doc = Record<string, JsonValue>;

const phone = "+919876543210";
/** How long each cloud function call is on its way. */
const latencyMs = 40;

/** The functions client, with a hook that runs as a named call leaves and before it lands. */
function slowFunctions(inner: FunctionsPort) {
  // Hooks are keyed by function name. Each is taken out as its call leaves, so it fires once: a
  // second tap in the same test travels without the change unless the test sets the hook again.
  const hooks = new Map<string, () => Promise<void> | void>();
  const calls: string[] = [];
  const port: FunctionsPort = {
    async call(name, data, options) {
      calls.push(name);
      const hook = hooks.get(name);
      hooks.delete(name);
      // The inner call is started before the hook runs and its reply is awaited afterwards. With
      // the latency set on the backend, a quick write in the hook is in the documents by the time
      // the call prices the order. A hook that waits longer holds back the reply, which the promo
      // test uses.
      const landing = inner.call(name, data, options);
      await hook?.();
      return landing;
    },
  };
  return { port, hooks, calls };
}

/**
 * What one run of the app gives a test. The backend, the gateway and the functions client are
 * shared by every run started from the same open call, while the flow, messages and moves belong
 * to one run, so what a restart tells the customer can be checked on its own.
 */
interface Stage {
  readonly flow: CheckoutFlow;
  readonly local: LocalControls;
  readonly platform: Platform;
  readonly uid: string;
  readonly cart: ReturnType<typeof cartProvider.read>;
  readonly gateway: ReturnType<typeof scriptedGateway>;
  readonly functions: ReturnType<typeof slowFunctions>;
  readonly messages: SnackBarMessage[];
  readonly moves: string[];
  /** The settings as the page would draw them. */
  drawn(): Promise<PlatformSettings>;
  order(id: string): Promise<Doc | null>;
  /** A second run of the app over the same backend (a restart): a new flow, opened. */
  restart(): Promise<Stage>;
}

/**
 * Builds a fresh backend with one customer, one store, the products, a default address and the
 * settings, then starts the app over it. With no options the bill is 185: 150 for p1, 30 delivery
 * and a platform fee of 5.
 */
async function open(
  options: {
    settings?: Doc;
    address?: Doc;
    cartLines?: readonly { id: string; price: number; quantity?: number }[];
  } = {},
): Promise<Stage> {
  const made = await createTestPlatform({ seed: false });
  const { local } = made;
  const functions = slowFunctions(made.platform.functions);
  // The app store is built on this platform and the flow is handed the same port, so calls made
  // through the orders provider and calls made by the flow itself both pass the hooks and are both
  // recorded.
  const platform: Platform = { ...made.platform, functions: functions.port };
  await local.setCallLatency(latencyMs);
  const uid = await local.signIn(phone);
  await local.setDoc(`users/${uid}`, { uid, name: "Asha Rao", phone });
  await local.setDoc("stores/s1", storeDoc());
  const cartLines = options.cartLines ?? [{ id: "p1", price: 150 }];
  for (const line of cartLines) {
    await local.setDoc(`products/${line.id}`, productDoc({ name: line.id, price: line.price }));
  }
  // The options are spread last here and in the settings below, so a test can override single
  // fields, such as the latitude for a distance fee, and keep the rest of the document.
  await local.setDoc("addresses/a1", {
    ...addressDoc(uid, { isDefault: true }),
    ...options.address,
  });
  await local.setDoc("settings/platform", { razorpayKeyId: "rzp_test_key", ...options.settings });
  const gateway = scriptedGateway();

  // Everything above this runs once, everything inside runs for each start. That is why restart
  // can simply be this function: the documents survive and the app's own objects are made anew.
  const start = async (): Promise<Stage> => {
    const store = createAppStore(platform);
    const cart = cartProvider.read(store);
    await cart.whenLoaded();
    // The fill waits for the stored cart to load and is skipped when lines came back; otherwise a
    // restart would add the same products on top of them. After an order has emptied the cart, the
    // restart fills it again.
    if (cart.state.isEmpty) {
      for (const line of cartLines) {
        // Each pass adds a single unit, as repeated taps on a product would, so a quantity of 2 is
        // two calls.
        for (let n = 0; n < (line.quantity ?? 1); n++) {
          cart.addItemWithStore(
            new CartItem({
              productId: line.id,
              storeId: "s1",
              name: line.id,
              price: line.price,
              quantity: 1,
            }),
            "Udupi Corner",
          );
        }
      }
    }
    const database = new FirestoreService(platform.database);
    const settings = new SettingsService(platform.database);
    const messages: SnackBarMessage[] = [];
    const moves: string[] = [];
    const flow = new Flow({
      database: {
        getUserAddresses: (id) => database.getUserAddresses(id),
        getStoreById: (id) => database.getStoreById(id),
        getProductsByIds: (ids) => database.getProductsByIds(ids),
        getFlashDropClaimStatus: (id) => database.getFlashDropClaimStatus(id),
        getOrderTotal: (id) => database.getOrderTotal(id),
        cancelOrder: (id, reason) => database.cancelOrder(id, reason),
        updatePaymentId: (id, paymentId) => database.updatePaymentId(id, paymentId),
        getPlatformSettings: () => settings.getPlatformSettings(),
      },
      functions: functions.port,
      gateway: gateway.port,
      cart,
      orders: placeOrderProvider.read(store),
      // Read anew at each use, so a test that moves the faked Date moves the flow's time with it.
      clock: () => new Date(),
      geolocation: platform.geolocation,
      // No current location is offered here, so the delivery point the tests rely on is that of
      // the saved address.
      currentLocation: async () => null,
      profile: () => new UserModel({ uid, name: "Asha Rao", phone }),
      customerId: () => uid,
      watchedSettings: () => undefined,
      deviceId: async () => "build-1",
      randomId: () => "random-id",
      showMessage: (message) => messages.push(message),
      navigator: { go: (to) => moves.push(`go ${to}`), push: (to) => moves.push(`push ${to}`) },
    });
    const stage: Stage = {
      flow,
      local,
      platform,
      uid,
      cart,
      gateway,
      functions,
      messages,
      moves,
      drawn: () => settings.getPlatformSettings(),
      order: (id) => local.getDoc(`orders/${id}`),
      restart: start,
    };
    flow.open();
    // The saved address and the store are read as the page opens.
    await vi.waitFor(() => {
      // Throwing makes waitFor try again. Without this wait a tap could come before the point is
      // known, and the checks would refuse it for lack of a delivery point.
      if (flow.state.point === null || flow.state.store === null) throw new Error("not yet");
    });
    return stage;
  };

  return start();
}

/** Taps place with the page's bill and waits until the flow has settled somewhere. */
async function tap(stage: Stage): Promise<void> {
  // The settings are read right before the tap, so they stand for what the customer had on screen.
  // A setting changed earlier is already in the confirmed total; to count as a change it has to
  // land after this read.
  await stage.flow.place(await stage.drawn());
}

function billTotal(stage: Stage, settings: PlatformSettings): number {
  // Uses the same checkoutBill the flow module exports, with the live cart, so a test compares the
  // order with the bill the page would draw and not with a sum of its own.
  return checkoutBill(stage.flow.state, stage.cart.state, settings).total;
}

/**
 * Also serves as a check: a step without an order throws with the step's name, so a refused tap
 * fails here with a clear reason and not later on an undefined id.
 */
function placedId(stage: Stage): string {
  const step = stage.flow.state.step;
  if (step.kind === "totalChanged" || step.kind === "paying" || step.kind === "placed") {
    return step.orderId;
  }
  throw new Error(`no order in step ${step.kind}`);
}

// Two tests below replace Date. Without this the following tests would run at a faked time, which
// matters for surge hours, claim expiry and the payment window.
afterEach(() => {
  vi.useRealTimers();
});

// --- The checks before placing -------------------------------------------------------------------

describe("the checks before placing", () => {
  const store = new StoreModel({ id: "s1", name: "Udupi Corner", minOrderAmount: 99, ...storeAt });
  // One line of quantity 1, so the price given is the subtotal that is measured against the
  // store's minimum of 99.
  const cartOf = (subtotal: number) =>
    new CartState(
      [
        new CartItem({
          productId: "p1",
          storeId: "s1",
          name: "Dosa",
          price: subtotal,
          quantity: 1,
        }),
      ],
      "s1",
      "Udupi Corner",
    );
  const user = new UserModel({ uid: "u1", name: "Asha", phone });
  // An input that passes every check. Each case below changes a few fields of it, so the outcome
  // can be put down to those fields.
  const base: PlaceCheckInput = {
    address: "12 MG Road, Bengaluru",
    recipientName: "",
    recipientPhone: "",
    orderingForOther: false,
    cart: cartOf(150),
    user,
    paymentMethod: PaymentMethod.cod,
    settings: new PlatformSettings({ razorpayKeyId: "rzp_test_key" }),
    point: { latitude: 12.975, longitude: 77.6 },
    store,
  };
  const noKey = new PlatformSettings();
  // About half a degree north of the base point, which is more than 50 km, far outside the store's
  // delivery radius.
  const far = { latitude: 13.5, longitude: 77.6 };

  // The last column has three forms: "invalid" stands for problems in the form's fields, any other
  // string is the exact refusal message, and an object is matched against the result. Cases that
  // break two rules at once pin the order of the checks: a blank address wins over an empty cart,
  // and with no phone and a cart of 50 the minimum is reported first, 99 - 50 = 49.
  it.each<[string, Partial<PlaceCheckInput>, string | { kind: string }]>([
    ["a sound page", {}, { kind: "ready" }],
    ["a blank address, before all else", { address: "  ", cart: CartState.empty }, "invalid"],
    ["a short address", { address: "12 MG Rd" }, "invalid"],
    [
      "a recipient without a name",
      { orderingForOther: true, recipientPhone: "9876543210" },
      "invalid",
    ],
    [
      "an unticked recipient's empty fields",
      { recipientName: "", recipientPhone: "12" },
      { kind: "ready" },
    ],
    ["an empty cart", { cart: CartState.empty }, { kind: "nothing" }],
    ["no profile yet", { user: null }, { kind: "nothing" }],
    [
      "online without a key",
      { paymentMethod: PaymentMethod.upi, settings: noKey },
      "Online payment isn't available right now. Please pay with Cash on Delivery.",
    ],
    ["cash without a key", { settings: noKey }, { kind: "ready" }],
    [
      "no delivery point",
      { point: null },
      "Please detect your location or pick a saved address before placing the order.",
    ],
    [
      "a point at 0, 0",
      { point: { latitude: 0, longitude: 0 } },
      "Please detect your location or pick a saved address before placing the order.",
    ],
    [
      "a point beyond the radius",
      { point: far },
      "Udupi Corner doesn't deliver to this address. Please choose an address closer to the store.",
    ],
    ["any point while the store is unknown", { point: far, store: null }, { kind: "ready" }],
    [
      "a cart of 98.70 against 99",
      { cart: cartOf(98.7) },
      "Add ₹0 more to meet the ₹99 order minimum.",
    ],
    ["a cart of exactly 99", { cart: cartOf(99) }, { kind: "ready" }],
    [
      "no phone, after the point and the minimum",
      { user: new UserModel({ uid: "u1", name: "Asha", phone: "" }), cart: cartOf(50) },
      "Add ₹49 more to meet the ₹99 order minimum.",
    ],
    [
      "no phone",
      { user: new UserModel({ uid: "u1", name: "Asha", phone: "" }) },
      "Phone number required. Please update your profile.",
    ],
  ])("%s", (_name, changes, want) => {
    const check = checkBeforePlacing({ ...base, ...changes });
    if (typeof want === "string" && want !== "invalid") {
      expect(check).toMatchObject({ kind: "refused", message: want });
    } else if (want === "invalid") {
      expect(check.kind).toBe("invalid");
      // The kind alone would also hold for a result with no field marked, which would leave the
      // customer stopped with nothing to correct. The condition is there to narrow the type.
      if (check.kind === "invalid") expect(check.errors).not.toEqual(noErrors);
    } else {
      expect(check).toMatchObject(want);
    }
  });

  it("names each field's problem and offers the profile only for a missing phone", () => {
    // The recipient's phone has ten digits but starts with 5, so it shows that length alone does
    // not make a number valid. The name is filled in and must come back as null, with no problem
    // of its own.
    const invalid = checkBeforePlacing({
      ...base,
      address: "",
      orderingForOther: true,
      recipientName: "Ravi",
      recipientPhone: "5123456789",
    });
    expect(invalid).toEqual({
      kind: "invalid",
      errors: {
        address: "Please enter your delivery address",
        recipientName: null,
        recipientPhone: "Enter a valid 10-digit phone number",
      },
    });
    const noPhone = checkBeforePlacing({ ...base, user: new UserModel({ uid: "u1", phone: "" }) });
    // The phone flag tells this refusal from the others, so that the way to the profile is not
    // offered for something the profile cannot mend, such as a missing delivery point.
    expect(noPhone).toMatchObject({ kind: "refused", phone: true });
    expect(checkBeforePlacing({ ...base, point: null })).toMatchObject({ phone: false });
  });
});

// --- The order on its way ------------------------------------------------------------------------

describe("a change that lands while the order is on its way", () => {
  // Each change is made as the "placeOrder" request leaves, and the backend prices with it.
  it.each<[string, (s: Stage) => Promise<void>, number, Doc?]>([
    [
      "a new price",
      (s) => s.local.setDoc("products/p1", productDoc({ name: "p1", price: 175 })),
      210,
    ],
    [
      "the store's own fee",
      (s) => s.local.setDoc("stores/s1", storeDoc({ deliveryFeeOverride: 55 })),
      210,
    ],
    [
      "a setting",
      (s) =>
        s.local.setDoc("settings/platform", { razorpayKeyId: "rzp_test_key", platformFee: 9.5 }),
      189.5,
    ],
  ])(
    "cash, %s: the new total is put to the customer before tracking",
    async (_n, change, total) => {
      const s = await open();
      const confirmed = billTotal(s, await s.drawn());
      // 150 + 30 delivery + 5 platform fee. The three changes then give 175 + 30 + 5 = 210, 150 +
      // 55 + 5 = 210 and 150 + 30 + 9.5 = 189.5.
      expect(confirmed).toBe(185);
      // The change has to wait for the request to leave. Made before the tap, a new price would
      // already be found by the cart check, and the order would not differ from what was
      // confirmed.
      s.functions.hooks.set("placeOrder", () => change(s));
      await tap(s);
      expect(s.flow.state.step).toMatchObject({
        kind: "totalChanged",
        method: "cod",
        confirmedTotal: 185,
        newTotal: total,
      });
      // The order already exists in the backend at this point, but the customer has not accepted
      // its total. So there is no move to tracking yet, and the flow stays locked against edits
      // until a choice is made.
      expect(s.moves).toEqual([]);
      expect(s.flow.locked).toBe(true);
      // Kept: tracking opens and the placed units leave the cart.
      s.flow.keepOrder();
      expect(s.moves).toEqual([`go /order-tracking/${placedId(s)}`]);
      expect(s.cart.state.isEmpty).toBe(true);
    },
  );

  it("cash, surge starting during the call: 30 × 1.5 is put to the customer", async () => {
    // Starts one second before the surge window, so the page's bill carries the plain fee. Only
    // Date is faked, so the functions' latency still runs on real timers.
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 11, 59, 59), toFake: ["Date"] });
    const s = await open({
      settings: { surgeEnabled: true, surgeStartHour: 12, surgeEndHour: 14, surgeMultiplier: 1.5 },
    });
    s.functions.hooks.set("placeOrder", () => {
      // Moves the clock into the window while the request travels: the fee becomes 45 and the
      // total 150 + 45 + 5 = 200, without any document having changed.
      vi.setSystemTime(new Date(2026, 2, 10, 12, 0, 1));
    });
    await tap(s);
    expect(s.flow.state.step).toMatchObject({
      kind: "totalChanged",
      confirmedTotal: 185,
      newTotal: 200,
    });
  });

  it("cash, cancelled at the new total: nothing stands, the cart stays and is priced again", async () => {
    const s = await open();
    s.functions.hooks.set("placeOrder", () =>
      s.local.setDoc("products/p1", productDoc({ name: "p1", price: 175 })),
    );
    await tap(s);
    const orderId = placedId(s);
    await s.flow.cancelChangedOrder();
    // The reason is stored with the order, so a cancellation over the total can be told apart from
    // a failed payment.
    expect(await s.order(orderId)).toMatchObject({
      status: "cancelled",
      cancellationReason: "total_changed",
    });
    expect(s.flow.state.step.kind).toBe("ready");
    expect(s.moves).toEqual([]);
    expect(s.messages.at(-1)?.message).toBe(
      "Order cancelled. Nothing was charged. Check the new total before ordering again.",
    );
    // The line has to take the new price as part of cancelling. Left at 150, the page would go on
    // showing 185 and the next order would differ from it again.
    expect(s.cart.state.items.map((line) => [line.productId, line.price])).toEqual([["p1", 175]]);
    expect(billTotal(s, await s.drawn())).toBe(210);
  });

  it("cash, no longer cancellable once the store has started: tracking opens and says so", async () => {
    const s = await open();
    s.functions.hooks.set("placeOrder", () =>
      s.local.setDoc("products/p1", productDoc({ name: "p1", price: 175 })),
    );
    await tap(s);
    const orderId = placedId(s);
    // The store takes up the order while the customer is still looking at the new total, so the
    // cancellation comes too late. The status must stay as the store set it, and the customer is
    // taken to the order, which still stands.
    await s.local.advanceOrder(orderId, "preparing");
    await s.flow.cancelChangedOrder();
    expect((await s.order(orderId))?.status).toBe("preparing");
    expect(s.messages.at(-1)?.message).toBe(
      "This order can no longer be cancelled: the store has already started on it.",
    );
    expect(s.moves).toEqual([`go /order-tracking/${orderId}`]);
  });

  it("cash, a cancellation that cannot be written leaves the choice open", async () => {
    const s = await open();
    s.functions.hooks.set("placeOrder", () =>
      s.local.setDoc("products/p1", productDoc({ name: "p1", price: 175 })),
    );
    await tap(s);
    const orderId = placedId(s);
    // The write cannot reach the order (here: it is gone), as with no connection.
    const stored = await s.order(orderId);
    await s.local.deleteDoc(`orders/${orderId}`);
    await s.flow.cancelChangedOrder();
    // The cancelling flag must fall back to false. If it stayed set after the failure, the
    // customer could neither try again nor keep the order.
    expect(s.flow.state.step).toMatchObject({ kind: "totalChanged", cancelling: false });
    expect(s.messages.at(-1)?.message).toBe(
      "Could not cancel the order. Check your connection and try again.",
    );
    await s.local.setDoc(`orders/${orderId}`, stored ?? {});
    s.flow.keepOrder();
    expect(s.moves).toEqual([`go /order-tracking/${orderId}`]);
  });

  it("online, a new price: the gateway does not open until the customer takes the new amount", async () => {
    const s = await open();
    s.flow.setPaymentMethod(PaymentMethod.upi);
    s.functions.hooks.set("placeOrder", () =>
      s.local.setDoc("products/p1", productDoc({ name: "p1", price: 175 })),
    );
    await tap(s);
    expect(s.flow.state.step).toMatchObject({
      kind: "totalChanged",
      method: "online",
      confirmedTotal: 185,
      newTotal: 210,
    });
    // The online order is written before anything is paid, so the amounts can be compared while
    // the gateway is still closed. Opening it first would ask for 210 from someone who agreed to
    // 185.
    expect(s.gateway.opened).toHaveLength(0);
    s.flow.payNewTotal();
    // The gateway counts in paise: 210 × 100 = 21000. The call is not awaited, so the gateway must
    // have opened by the time payNewTotal returns.
    expect(s.gateway.opened[0].options.amount).toBe(21000);
    expect(s.flow.state.step.kind).toBe("paying");
  });

  it("online, cancelled at the new amount: never charged, the order cancelled", async () => {
    const s = await open();
    s.flow.setPaymentMethod(PaymentMethod.upi);
    s.functions.hooks.set("placeOrder", () =>
      s.local.setDoc("settings/platform", { razorpayKeyId: "rzp_test_key", platformFee: 15 }),
    );
    await tap(s);
    const orderId = placedId(s);
    // 150 + 30 + 15 = 195. The price is untouched here, so after the cancellation the bill can
    // reach 195 only through the newly read fee.
    expect(s.flow.state.step).toMatchObject({ newTotal: 195 });
    await s.flow.cancelChangedOrder();
    expect(s.gateway.opened).toHaveLength(0);
    expect(await s.order(orderId)).toMatchObject({
      status: "cancelled",
      cancellationReason: "total_changed",
    });
    expect(s.cart.state.isEmpty).toBe(false);
    expect(billTotal(s, await s.drawn())).toBe(195);
    // The order is not left in progress: a later settling may cancel it, being unpaid.
    expect(s.flow.locked).toBe(false);
  });

  it("online, an amount a paisa off is a different amount", async () => {
    const s = await open();
    s.flow.setPaymentMethod(PaymentMethod.upi);
    // 150.01 + 30 + 5 = 185.01, or 18501 paise against 18500. The comparison has no tolerance: any
    // difference goes to the customer, however small.
    s.functions.hooks.set("placeOrder", () =>
      s.local.setDoc("products/p1", productDoc({ name: "p1", price: 150.01 })),
    );
    await tap(s);
    expect(s.flow.state.step).toMatchObject({ kind: "totalChanged", newTotal: 185.01 });
  });

  it("online, a bill with paise: the gateway asks exactly the total shown", async () => {
    // About 6.7 km from the store: a distance fee with paise.
    const s = await open({
      address: { latitude: storeAt.latitude + 0.06, longitude: storeAt.longitude },
    });
    s.flow.setPaymentMethod(PaymentMethod.upi);
    const total = billTotal(s, await s.drawn());
    // Guards the test itself: with a whole-rupee total the amounts would agree even if paise were
    // lost on the way, and the test would prove nothing.
    expect(toPaise(total) % 100).not.toBe(0);
    await tap(s);
    // Reaching the payment without a stop at the changed total shows that the page and the backend
    // arrive at the same distance fee down to the paisa.
    expect(s.flow.state.step.kind).toBe("paying");
    expect(s.gateway.opened[0].options.amount).toBe(toPaise(total));
  });
});

describe("while an order is on its way", () => {
  it("refuses every edit of the order, and the order is written as tapped", async () => {
    const s = await open({
      cartLines: [
        { id: "p1", price: 150 },
        { id: "p2", price: 60 },
      ],
    });
    await s.local.setDoc("products/lassi", productDoc({ name: "Lassi", price: 60 }));
    // Taken before the tap, as the measure of what the order must contain whatever is tried while
    // it travels.
    const before = s.flow.state;
    const lassi = new CartItem({
      productId: "lassi",
      storeId: "s1",
      name: "Lassi",
      price: 60,
      quantity: 1,
    });
    // The edits run while placeOrder is on its way, when the flow is locked. Calls that return
    // promises are started and left, so the state is checked at once and would also show a
    // detection that had wrongly begun.
    s.functions.hooks.set("placeOrder", () => {
      const { flow } = s;
      flow.setTip(50);
      flow.addToCart(lassi, "Udupi Corner");
      flow.removeFromCart("p1");
      flow.setPaymentMethod(PaymentMethod.upi);
      flow.setAddress("Somewhere else entirely, Mysuru");
      flow.setNote("Ring twice");
      flow.toggleNote();
      flow.setPromoText("SAVE10");
      void flow.applyPromo();
      flow.removePromo();
      flow.toggleRecipient();
      flow.setRecipientName("Ravi");
      flow.tapHandoff("leave_at_door");
      void flow.detectLocation();
      // A second tap, with settings of its own. It must be dropped without a request, which the
      // count of placeOrder calls confirms after the first order has landed.
      void flow.place(new PlatformSettings());
      expect(flow.state).toMatchObject({
        tip: before.tip,
        paymentMethod: before.paymentMethod,
        address: before.address,
        note: before.note,
        showNote: before.showNote,
        promoText: before.promoText,
        orderingForOther: before.orderingForOther,
        handoff: before.handoff,
        detecting: false,
      });
      expect(s.cart.state.items.map((line) => [line.productId, line.quantity])).toEqual([
        ["p1", 1],
        ["p2", 1],
      ]);
      // Another tab adds to the cart meanwhile: that stays after the order.
      s.cart.addItemWithStore(lassi, "Udupi Corner");
    });
    await tap(s);
    expect(s.functions.calls.filter((name) => name === "placeOrder")).toHaveLength(1);
    // A refused applyPromo must stop before the network: a check sent now could bring back a
    // discount that the order does not have.
    expect(s.functions.calls).not.toContain("validatePromoCode");
    const orderId = placedId(s);
    // 150 + 60 + 30 + 5 = 245, so neither the attempted tip of 50 nor the lassi has reached the
    // order.
    expect(await s.order(orderId)).toMatchObject({
      total: 245,
      tip: 0,
      paymentMethod: "cod",
      deliveryAddress: before.address,
    });
    expect(s.moves).toEqual([`go /order-tracking/${orderId}`]);
    // Clearing the cart takes out the units that were placed and nothing more. Emptying it whole
    // would lose the lassi the other tab added.
    expect(s.cart.state.items.map((line) => [line.productId, line.quantity])).toEqual([
      ["lassi", 1],
    ]);
  });

  it("a code whose check lands while the order travels is not drawn: the order went without it", async () => {
    const s = await open({ cartLines: [{ id: "p1", price: 150, quantity: 2 }] });
    let placing: () => void = () => {};
    // Ties the two calls together: the reply to the code's check is held until placeOrder leaves,
    // so it always lands inside the placement and the test does not hang on timing.
    const placed = new Promise<void>((resolve) => {
      placing = resolve;
    });
    s.functions.hooks.set("validatePromoCode", () => placed);
    s.functions.hooks.set("placeOrder", () => placing());
    s.flow.setPromoText("SAVE10");
    const applying = s.flow.applyPromo();
    await tap(s);
    await applying;
    // The code was sent before the lock, so its late reply must be dropped. The loading mark still
    // has to end, and the typed text stays for another try.
    expect(s.flow.state).toMatchObject({ promo: null, promoLoading: false, promoText: "SAVE10" });
    const orderId = placedId(s);
    // Two units make 300, and 305 adds just the platform fee: at this subtotal no delivery fee is
    // charged.
    expect(await s.order(orderId)).toMatchObject({ discount: 0, total: 305 });
  });

  it("a lapsed deal claim at the tap turns its line to the regular price and places nothing", async () => {
    const s = await open();
    await s.local.setDoc("products/d1", productDoc({ name: "Vada", price: 99 }));
    await s.local.setDoc("flash_drop_claims/c1", {
      userId: s.uid,
      productId: "d1",
      storeId: "s1",
      dropPrice: 49,
      status: "reserved",
      expiresAt: { $time: new Date(Date.now() + 60_000).toISOString() },
    });
    // Both the claim id and the original price are needed: checkDealClaims passes over a line that
    // lacks either, and the original price is what the line goes back to.
    s.cart.addFlashDropItem(
      new CartItem({
        productId: "d1",
        storeId: "s1",
        name: "Vada",
        price: 49,
        quantity: 1,
        flashDropClaimId: "c1",
        originalPrice: 99,
      }),
      "Udupi Corner",
    );
    // The claim lapses after the line is in the cart, which still shows 49. The tap's own reading
    // of the claim has to find it out.
    await s.local.expireClaim("c1");
    await tap(s);
    expect(s.functions.calls).not.toContain("placeOrder");
    // The claim id goes along with the deal price. If it stayed, the next tap would find the same
    // lapsed claim and stop again.
    expect(s.cart.state.items[1]).toMatchObject({ price: 99, flashDropClaimId: undefined });
    expect(s.messages.at(-1)).toEqual({
      message: 'Your Flash Drop deal for "Vada" expired — price updated to ₹99.',
      backgroundColor: 0xfff4a261,
    });
    expect(s.flow.locked).toBe(false);
    // The next tap places the line at its regular price.
    await tap(s);
    // 150 + 99 = 249: the deal price of 49 is gone from the order as well.
    expect(await s.order(placedId(s))).toMatchObject({ subtotal: 249 });
  });

  it("a line that comes into the cart after the tap (a deal claimed elsewhere) is not placed unseen", async () => {
    const s = await open();
    await s.local.setDoc("products/d1", productDoc({ name: "Vada", price: 99 }));
    const drawn = await s.drawn();
    expect(billTotal(s, drawn)).toBe(185);
    // Not awaited on purpose: the line below joins the cart after the tap has begun and before its
    // checks are done. The customer agreed to 185, while the cart now comes to 150 + 99 + 30 + 5 =
    // 284.
    const placing = s.flow.place(drawn);
    // The claim's reply lands while the tap's checks read the catalogue.
    s.cart.addItemWithStore(
      new CartItem({ productId: "d1", storeId: "s1", name: "Vada", price: 99, quantity: 1 }),
      "Udupi Corner",
    );
    await placing;
    // The total is compared again before the request leaves, so here there is no order to cancel,
    // unlike a change that lands during the call.
    expect(s.functions.calls).not.toContain("placeOrder");
    expect(s.messages.at(-1)?.message).toBe(
      "Your total is now ₹284. Check it before placing your order.",
    );
    expect(s.flow.locked).toBe(false);
    // The next tap places what the page now shows.
    await tap(s);
    expect(await s.order(placedId(s))).toMatchObject({ subtotal: 249, total: 284 });
  });

  it("leaving during an online placement cancels the unpaid order and says so", async () => {
    const s = await open();
    s.flow.setPaymentMethod(PaymentMethod.upi);
    // The page is left while the request is out, when the order cannot be stopped any more. The
    // flow has to carry on after close, cancel the order once the reply is in, and tell the
    // customer.
    s.functions.hooks.set("placeOrder", () => s.flow.close());
    await tap(s);
    // The order is looked up in the collection because the closed flow may hold no step with its
    // id. The backend is new for this test, so the first order is the one just placed.
    const [order] = (
      await s.platform.database.getDocs({ collection: "orders", filters: [], orderBy: [] })
    ).docs;
    expect(order.data()).toMatchObject({
      status: "cancelled",
      cancellationReason: "payment_init_failed",
    });
    expect(s.gateway.opened).toHaveLength(0);
    expect(s.functions.calls).not.toContain("createPaymentOrder");
    expect(s.messages.at(-1)?.message).toBe(
      `You left before paying, so order #${order.id.slice(0, 8).toUpperCase()} was cancelled. Nothing was charged.`,
    );
  });
});

describe("the gateway's outcome", () => {
  // Brings a flow to the open gateway with an unchanged total of 185 and hands out the gateway's
  // handlers, so that each test can play the outcome itself.
  async function paying() {
    const s = await open();
    s.flow.setPaymentMethod(PaymentMethod.upi);
    await tap(s);
    expect(s.flow.state.step.kind).toBe("paying");
    return { s, orderId: placedId(s), handlers: s.gateway.opened[0].handlers };
  }

  it("an external wallet, then a restart: the order awaits its payment and is not cancelled", async () => {
    const { s, orderId, handlers } = await paying();
    handlers.onExternalWallet({ walletName: "paytm" });
    expect(s.moves).toEqual([`go /order-tracking/${orderId}`]);
    // The payment goes on in the wallet's own app, so its result is not known here. The order
    // counts as placed: the cart is emptied and tracking opens, and close must not cancel it as
    // unpaid.
    expect(s.cart.state.isEmpty).toBe(true);
    s.flow.close();
    // The app starts again a minute later and the cart is filled and checked out once more.
    vi.useFakeTimers({ now: Date.now() + 60_000, toFake: ["Date"] });
    const again = await s.restart();
    await vi.waitFor(() => {
      if (!again.messages.some((m) => m.action?.label === "Track")) throw new Error("not yet");
    });
    // A minute later the payment may still come through, so settling the open order at the start
    // has to leave it standing and warn the customer against ordering the same again.
    expect((await s.order(orderId))?.status).toBe("placed");
    const told = again.messages.find((m) => m.action?.label === "Track");
    expect(told?.message).toBe(
      `Your order #${orderId.slice(0, 8).toUpperCase()} from Udupi Corner is awaiting payment. Track it before placing the same order again.`,
    );
    told?.action?.onPress();
    // Tracking is pushed on top of the checkout, so the customer can come back to it; after a
    // placement the flow uses go instead.
    expect(again.moves).toEqual([`push /order-tracking/${orderId}`]);
    // Past the payment window it is cancelled as a failed payment.
    vi.setSystemTime(Date.now() + 15 * 60_000);
    const later = await s.restart();
    await vi.waitFor(async () => expect((await s.order(orderId))?.status).toBe("cancelled"));
    // Looked at once the cancellation is in the order, when a notice to track it would point the
    // customer to an order that no longer stands.
    expect(later.messages.some((m) => m.action?.label === "Track")).toBe(false);
  });

  it("an abandoned payment cancels the order and keeps the cart", async () => {
    const { s, orderId, handlers } = await paying();
    handlers.onError({ code: 2, message: "Payment cancelled by user" });
    // The handler returns before the cancellation is written, so the order is polled until it
    // shows.
    await vi.waitFor(async () =>
      expect(await s.order(orderId)).toMatchObject({
        status: "cancelled",
        cancellationReason: "payment_failed",
      }),
    );
    expect(s.messages.at(-1)?.message).toBe("Payment failed: Payment cancelled by user");
    // Nothing was bought, so the lines stay and the lock is lifted: the customer can pay again or
    // choose cash without filling the cart anew.
    expect(s.cart.state.isEmpty).toBe(false);
    expect(s.flow.locked).toBe(false);
  });
});
