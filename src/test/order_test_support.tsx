// Test fixtures of the order screens: a signed-in customer on the local platform with orders put
// in the database, a router to read where the screen went, and recorders of the clipboard, the
// haptics and the floating messages.
import type { ReactElement } from "react";
import { asyncLoading } from "../core/container";
import { rootScaffoldMessengerKey, type SnackBarMessage } from "../core/messenger";
import { AppRouter } from "../core/router";
import { RouterContext } from "../core/router/route_context";
import type { JsonValue } from "../local_backend/json_values";
import type { Platform } from "../platform/platform";
import { failingReads } from "./fake_ports";
import { type RenderedWithProviders, renderWithProviders } from "./render";
import { createTestPlatform, type LocalControls } from "./test_platform";

const customerPhone = "+919876543210";

export type JsonDoc = Record<string, JsonValue>;

/** A stored order of the signed-in customer; `fields` replace the defaults. */
export function orderDoc(customerId: string, fields: JsonDoc = {}): JsonDoc {
  return {
    customerId,
    storeId: "s_test_store",
    storeName: "Spice Route",
    storeAddress: "12 MG Road, Bengaluru",
    deliveryAddress: "221 Residency Road, Bengaluru",
    customerName: "Order Name",
    items: [
      { productId: "p_roll", name: "Paneer Roll", price: 120, quantity: 2, isVeg: true },
      { productId: "p_tikka", name: "Chicken Tikka", price: 250, quantity: 1, isVeg: false },
    ],
    subtotal: 490,
    deliveryFee: 30,
    platformFee: 5,
    discount: 0,
    total: 525,
    status: "placed",
    paymentMethod: "cod",
    paymentStatus: "pending",
    hasRated: false,
    createdAt: { $time: "2025-03-14T13:15:00.000Z" },
    ...fields,
  };
}

interface Recorders {
  readonly clipboard: string[];
  readonly haptics: string[];
  readonly messages: SnackBarMessage[];
}

interface OrdersRender extends RenderedWithProviders {
  readonly local: LocalControls;
  readonly uid: string;
  readonly router: AppRouter;
  readonly recorded: Recorders;
}

/**
 * Renders `ui` for a signed-in customer. `orders` maps document ids to their fields over
 * `orderDoc`; `start` is the router's location beneath the screen; reads of the `unreachable`
 * collections fail.
 */
export async function renderForCustomer(
  ui: ReactElement,
  options: {
    readonly orders?: Readonly<Record<string, JsonDoc>>;
    /** Other documents by path ("products/p1"). */
    readonly docs?: Readonly<Record<string, JsonDoc>>;
    readonly start?: readonly string[];
    readonly signIn?: boolean;
    /** Collections whose reads fail, as with no connection. */
    readonly unreachable?: readonly string[];
    /** Seeds what needs the customer's id, before the screen is shown. */
    readonly before?: (local: LocalControls, uid: string) => Promise<void>;
  } = {},
): Promise<OrdersRender> {
  const made = await createTestPlatform({ seed: false });
  const local = made.local;
  const uid = options.signIn === false ? "nobody" : await local.signIn(customerPhone);
  for (const [id, fields] of Object.entries(options.orders ?? {})) {
    await local.setDoc(`orders/${id}`, orderDoc(uid, fields));
  }
  for (const [path, fields] of Object.entries(options.docs ?? {})) await local.setDoc(path, fields);
  await options.before?.(local, uid);
  const recorded: Recorders = { clipboard: [], haptics: [], messages: [] };
  const reads = failingReads(made.platform.database);
  for (const collection of options.unreachable ?? []) reads.down.add(collection);
  const platform: Platform = {
    ...made.platform,
    database: reads.database,
    clipboard: {
      write: async (text) => {
        recorded.clipboard.push(text);
      },
    },
    haptics: {
      selectionClick: async () => void recorded.haptics.push("selection"),
      lightImpact: async () => void recorded.haptics.push("light"),
      mediumImpact: async () => void recorded.haptics.push("medium"),
    },
  };
  const detach = rootScaffoldMessengerKey.attach({
    showSnackBar: (message) => void recorded.messages.push(message),
    hideCurrentSnackBar: () => undefined,
  });
  onTestFinished(detach);
  // A guard that never redirects: these screens are reached signed in.
  const router = new AppRouter({
    guard: (path) => ({ auth: asyncLoading, profile: asyncLoading, path }),
  });
  const [first = "/orders", ...rest] = options.start ?? ["/orders"];
  router.go(first);
  for (const location of rest) router.push(location);
  const rendered = await renderWithProviders(
    <RouterContext.Provider value={router}>{ui}</RouterContext.Provider>,
    { platform, local },
  );
  return { ...rendered, local, uid, router, recorded };
}
