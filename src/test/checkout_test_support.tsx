// The checkout tests' stage: a signed-in customer on a seedless local platform, one store with
// products, a cart, scripted cloud functions and payment gateway, a recording navigator and a
// recording message host.
import type { ReactElement } from "react";
import { createAppStore, dataOf } from "../core/container";
import { rootScaffoldMessengerKey, type SnackBarMessage } from "../core/messenger";
import type { AppRouter } from "../core/router/app_router";
import { RouterContext } from "../core/router/route_context";
import { CartItem } from "../data/models/cart_item_model";
import type { JsonValue } from "../local_backend/json_values";
import { DatabaseError, type DocumentDatabase } from "../platform/database";
import type { CallOptions, FunctionsPort } from "../platform/functions";
import type { GeocoderPort, GeolocationPort, Placemark } from "../platform/location";
import type { PaymentHandlers, PaymentOptions } from "../platform/payment";
import type { Platform } from "../platform/platform";
import { userProvider } from "../presentation/providers/auth_provider";
import { cartProvider } from "../presentation/providers/cart_provider";
import { CheckoutScreen } from "../presentation/screens/checkout/checkout_screen";
import { productDoc as dishDoc } from "./documents";
import { bengaluru, geolocationAt } from "./phone";
import { renderWithProviders, settle } from "./render";
import { createTestPlatform, type LocalControls } from "./test_platform";

type Doc = Record<string, JsonValue>;

export const storeAt = bengaluru;

/**
 * Spreading `fields` last lets a test replace a default or add a key, as in `storeDoc({ isOpen:
 * false })`.
 */
export function storeDoc(fields: Doc = {}): Doc {
  return {
    name: "Udupi Corner",
    category: "restaurant",
    status: "approved",
    latitude: storeAt.latitude,
    longitude: storeAt.longitude,
    isOpen: true,
    isAcceptingOrders: true,
    deliveryRadiusKm: 8,
    minOrderAmount: 0,
    ...fields,
  };
}

/** A dish of store "s1", without a description. */
export function productDoc(fields: Doc = {}): Doc {
  // `fields` comes after the description, so a test can still give the dish one.
  return dishDoc("s1", { description: "", ...fields });
}

/**
 * The `userId` given here matters only to tests that write the document themselves: `openCheckout`
 * overwrites it with the signed-in customer's id.
 */
export function addressDoc(userId: string, fields: Doc = {}): Doc {
  return {
    userId,
    label: "home",
    line1: "12 MG Road",
    city: "Bengaluru",
    state: "Karnataka",
    pincode: "560001",
    latitude: 12.975,
    longitude: 77.6,
    isDefault: false,
    ...fields,
  };
}

interface Call {
  readonly name: string;
  readonly data: Record<string, unknown>;
  readonly options: CallOptions | undefined;
}

/**
 * An answer sees the call's data but not its name or options; a promise it rejects reaches the
 * caller as the function's failure.
 */
export type Answer = (data: Record<string, unknown>) => Promise<unknown>;

/** Cloud functions answered by script; every call is recorded. */
function scriptedFunctions(answers: Record<string, Answer>) {
  const calls: Call[] = [];
  const port: FunctionsPort = {
    call: (name, data, options) => {
      // Recorded before the answer is looked up, so a call that fails or has no answer still shows
      // in `calls`.
      calls.push({ name, data, options });
      // Looked up at each call in the same object that is returned as `answers`, so a test can
      // swap an answer between two calls, for example to fail first and then succeed.
      const answer = answers[name];
      return answer ? answer(data) : Promise.reject(new Error(`no answer for ${name}`));
    },
  };
  return { port, calls, answers };
}

/** The gateway: records each opening; a test fires the outcome through the handlers it got. */
export function scriptedGateway() {
  const opened: { options: PaymentOptions; handlers: PaymentHandlers }[] = [];
  // Holds for one opening only: `open` clears it before throwing, so a retry goes through.
  let failOpen = false;
  return {
    opened,
    failNextOpen: () => {
      failOpen = true;
    },
    port: {
      open(options: PaymentOptions, handlers: PaymentHandlers) {
        // The failure is thrown synchronously, not through the handlers, and leaves nothing in
        // `opened`.
        if (failOpen) {
          failOpen = false;
          throw new Error("no checkout");
        }
        opened.push({ options, handlers });
      },
    },
  };
}

/**
 * Each lookup gets its own copy of the list, so a caller that changes its result does not affect
 * the next one. Searching by address text finds nothing.
 */
function fixedGeocoder(places: readonly Placemark[]): GeocoderPort {
  return {
    placemarkFromCoordinates: async () => [...places],
    locationFromAddress: async () => [],
  };
}

interface Move {
  readonly kind: "go" | "push" | "pop";
  readonly location?: string;
}

export const customerPhone = "+919876543210";

/**
 * Each option left out falls back to a default. For `store`, null differs from undefined: null
 * writes no store document at all, while undefined writes the default one.
 */
export interface StageOptions {
  readonly store?: Doc | null;
  readonly products?: Record<string, Doc>;
  readonly profile?: Doc;
  readonly addresses?: Doc[];
  readonly settings?: Doc;
  readonly cart?: readonly { id: string; price: number; quantity?: number; name?: string }[];
  readonly answers?: Record<string, Answer>;
  readonly geolocation?: GeolocationPort;
  readonly deviceId?: () => Promise<string>;
  /** The places reverse geocoding finds for any position. */
  readonly places?: readonly Placemark[];
  /** The customer's orders, by id (the customer id is filled in). */
  readonly orders?: Record<string, Doc>;
  /** Holds the saved addresses back until `releaseAddresses` is called. */
  readonly holdAddresses?: boolean;
  /** The settings document's watch never answers (its one-shot read does). */
  readonly holdSettingsWatch?: boolean;
  /** The settings document's watch brings its first snapshot and none after it (it lags). */
  readonly settingsWatchLags?: boolean;
}

/**
 * The database with the address lists held back until released, and product reads that fail
 * while `productReads.fail` is set (the network gone for them).
 */
function holdingAddresses(
  database: DocumentDatabase,
  holdAddresses: boolean,
  holdSettingsWatch: boolean,
  settingsWatchLags: boolean,
) {
  const held: (() => void)[] = [];
  const heldReads: (() => void)[] = [];
  // The flags are read at each product read, so a test can flip them while the screen is up.
  // `release` leaves `hold` as it is: reads made afterwards wait for another release unless the
  // test clears the flag.
  const productReads = {
    fail: false,
    hold: false,
    /** Lets the held product reads answer. */
    release: () => {
      // `splice(0)` empties the queue as it hands it over, so each held read is answered once.
      for (const answer of heldReads.splice(0)) answer();
    },
  };
  const proxy = new Proxy(database, {
    get(target, key) {
      if (key === "getDoc") {
        const getDoc: DocumentDatabase["getDoc"] = (path) => {
          if (!path.startsWith("products/")) return target.getDoc(path);
          // Failing is checked before holding, so with both flags set a read rejects at once. A
          // read already held is not failed by setting `fail` later.
          if (productReads.fail) return Promise.reject(new DatabaseError("unavailable", "offline"));
          if (!productReads.hold) return target.getDoc(path);
          // The real read starts only on release, so it returns the product as it stands then, not
          // as it stood when the screen asked. A price changed in between is the one the screen
          // gets.
          return new Promise<void>((resolve) => heldReads.push(resolve)).then(() =>
            target.getDoc(path),
          );
        };
        return getDoc;
      }
      // This case stands before the lagging one, so it wins when both options are set. The watch
      // calls neither handler, and its unsubscribe has nothing to stop.
      if (key === "watchDoc" && holdSettingsWatch) {
        const watch: DocumentDatabase["watchDoc"] = (path, onNext, onError) =>
          path === "settings/platform" ? () => undefined : target.watchDoc(path, onNext, onError);
        return watch;
      }
      if (key === "watchDoc" && settingsWatchLags) {
        const watch: DocumentDatabase["watchDoc"] = (path, onNext, onError) => {
          if (path !== "settings/platform") return target.watchDoc(path, onNext, onError);
          // Kept per subscription: a screen that unsubscribes and watches again gets one fresh
          // snapshot, then silence again.
          let delivered = false;
          return target.watchDoc(
            path,
            (snapshot) => {
              if (delivered) return;
              delivered = true;
              onNext(snapshot);
            },
            onError,
          );
        };
        return watch;
      }
      // Address snapshots queue up in arrival order, and `release` delivers those waiting.
      // Snapshots that arrive afterwards are held until the next release. Errors are passed on
      // without delay.
      if (key === "watchQuery") {
        const watch: DocumentDatabase["watchQuery"] = (q, onNext, onError) =>
          target.watchQuery(
            q,
            q.collection === "addresses" && holdAddresses
              ? (snapshot) => held.push(() => onNext(snapshot))
              : onNext,
            onError,
          );
        return watch;
      }
      const value: unknown = Reflect.get(target, key, target);
      // Methods are bound to the real database because, called through the proxy, `this` would be
      // the proxy, and a class's private fields cannot be read through one.
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
  const release = () => {
    for (const deliver of held.splice(0)) deliver();
  };
  return { proxy, release, productReads };
}

/**
 * Ties two things together: the default `placeOrder` answer returns this id, and `openCheckout`
 * writes an order document under it for the later steps to update.
 */
export const placedOrderId = "ord_abcdefghijklmnop1";

/**
 * Builds the stage in dependency order: platform, sign-in, documents, profile, cart, and only then
 * the screen, so checkout first renders with its data in place. The caller must run the returned
 * `cleanup`.
 */
export async function openCheckout(options: StageOptions = {}) {
  const made = await createTestPlatform({ seed: false });
  const local: LocalControls = made.local;
  // A test's own answers replace these by name. The default bill is fixed at 185 rupees, or 18500
  // paise, and does not follow the cart, so a test with another cart that checks the amount needs
  // its own `createPaymentOrder`.
  const functions = scriptedFunctions({
    placeOrder: async () => ({ orderId: placedOrderId }),
    // The default cart's bill: 150 + 30 + 5.
    createPaymentOrder: async () => ({ razorpayOrderId: "order_gw_1", amountPaise: 18500 }),
    ...options.answers,
  });
  const gateway = scriptedGateway();
  const holding = holdingAddresses(
    made.platform.database,
    options.holdAddresses ?? false,
    options.holdSettingsWatch ?? false,
    options.settingsWatchLags ?? false,
  );
  const platform: Platform = {
    ...made.platform,
    database: holding.proxy,
    functions: functions.port,
    payment: gateway.port,
    geolocation: options.geolocation ?? geolocationAt(null),
    geocoder: options.places ? fixedGeocoder(options.places) : made.platform.geocoder,
    device: {
      ...made.platform.device,
      deviceId: options.deviceId ?? (async () => "build-1"),
    },
  };
  const uid = await local.signIn(customerPhone);
  await local.setDoc(`users/${uid}`, {
    uid,
    name: "Asha Rao",
    phone: customerPhone,
    ...options.profile,
  });
  if (options.store !== null) await local.setDoc("stores/s1", storeDoc(options.store ?? {}));
  // Only a missing `cart` gives the default line; an empty array leaves the cart empty.
  const cartLines = options.cart ?? [{ id: "p1", price: 150 }];
  // Each cart line's product as it stands in the catalogue, at the line's price, unless given.
  const products: Record<string, Doc> = Object.fromEntries(
    cartLines.map((line) => [
      line.id,
      productDoc({ name: line.name ?? line.id, price: line.price }),
    ]),
  );
  // Merged by id, whole document by whole document: a product given for "p1" replaces the one
  // derived from the cart line, so its price may differ from the cart's on purpose.
  for (const [id, doc] of Object.entries({ ...products, ...options.products })) {
    await local.setDoc(`products/${id}`, doc);
  }
  for (const [i, address] of (options.addresses ?? []).entries()) {
    await local.setDoc(`addresses/a${i}`, { ...address, userId: uid });
  }
  await local.setDoc("settings/platform", { razorpayKeyId: "rzp_test_key", ...options.settings });
  // The order documents the payment steps write on.
  await local.setDoc(`orders/${placedOrderId}`, { customerId: uid, status: "placed" });
  for (const [id, order] of Object.entries(options.orders ?? {})) {
    await local.setDoc(`orders/${id}`, { ...order, customerId: uid });
  }

  const store = createAppStore(platform);
  // The subscription keeps the profile provider live from here until `cleanup`, so the profile is
  // read before the screen mounts.
  const unwatch = store.sub(userProvider.state, () => undefined);
  // `vi.waitFor` runs the callback again while it throws, and fails the test with this error if
  // the profile does not arrive in time.
  await vi.waitFor(() => {
    if (!dataOf(store.get(userProvider.state))) throw new Error("profile not read yet");
  });
  const cart = cartProvider.read(store);
  // Lines are added only after the saved cart has loaded, so the load cannot finish on top of
  // them.
  await cart.whenLoaded();
  for (const line of cartLines) {
    // A quantity of 3 becomes three additions of one, the way repeated taps would fill the cart. A
    // quantity of 0 adds nothing, though its product document is still written.
    for (let n = 0; n < (line.quantity ?? 1); n++) {
      cart.addItemWithStore(
        new CartItem({
          productId: line.id,
          storeId: "s1",
          name: line.name ?? line.id,
          price: line.price,
          quantity: 1,
        }),
        "Udupi Corner",
      );
    }
  }

  const moves: Move[] = [];
  // Moves are recorded but not carried out: `location` stays at the checkout and the screen stays
  // mounted after a `go`.
  const router = {
    go: (location: string) => moves.push({ kind: "go", location }),
    push: (location: string) => moves.push({ kind: "push", location }),
    pop: () => moves.push({ kind: "pop" }),
    canPop: () => true,
    location: "/checkout",
  };
  const messages: SnackBarMessage[] = [];
  // Attached before rendering, so messages shown during the first render are caught as well.
  const detach = rootScaffoldMessengerKey.attach({
    showSnackBar: (message) => messages.push(message),
    hideCurrentSnackBar: () => undefined,
  });
  // The screen uses only the Navigator moves of the router.
  const wrap = (ui: ReactElement) => (
    <RouterContext.Provider value={router as unknown as AppRouter}>{ui}</RouterContext.Provider>
  );
  // The screen gets the same store that was filled above; with another one it would not see this
  // cart.
  const rendered = await renderWithProviders(wrap(<CheckoutScreen />), { platform, local, store });
  await settle();
  const cleanup = () => {
    detach();
    unwatch();
  };
  return {
    ...rendered,
    uid,
    cart,
    functions,
    gateway,
    moves,
    messages,
    cleanup,
    releaseAddresses: holding.release,
    productReads: holding.productReads,
  };
}

export type Stage = Awaited<ReturnType<typeof openCheckout>>;

/** The last recorded call of a function. */
export function lastCall(stage: Stage, name: string): Call | undefined {
  // Gives undefined when the function was not called, so a test can also check that no call was
  // made.
  return stage.functions.calls.filter((call) => call.name === name).at(-1);
}
