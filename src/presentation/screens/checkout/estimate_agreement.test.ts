// The total the checkout shows is the total the order is written for. For each cart of the table,
// the cart is filled through the app's own add paths (the store page's line, a claimed deal), the
// settings, store and promo are read as the checkout reads them, and the checkout's estimate is
// compared, to the paisa, with what the local "placeOrder" writes on the order.
import { PaymentMethod } from "../../../core/constants";
import { createAppStore } from "../../../core/container";
import { CartItem } from "../../../data/models/cart_item_model";
import { FlashDropModel } from "../../../data/models/flash_drop_model";
import { toPaise } from "../../../data/models/order_pricing";
import { ProductModel } from "../../../data/models/product_model";
import { StoreModel } from "../../../data/models/store_model";
import { SettingsService } from "../../../data/services/settings_service";
import type { JsonValue } from "../../../local_backend/json_values";
import { createTestPlatform } from "../../../test/test_platform";
import { cartProvider } from "../../providers/cart_provider";
import { grabDropProvider } from "../../providers/flash_drops_provider";
import { placeOrderProvider } from "../../providers/orders_provider";
import { deliveryPointProblem, estimate, promoFromReply } from "./checkout_rules";

type Doc = Record<string, JsonValue>;

/**
 * Both the stores' position and the default delivery point, so a case that names no point has a
 * distance of zero.
 */
const here = { latitude: 12.9716, longitude: 77.5946 };
/** About 5.4 km south of `here`: inside a 6 km radius, beyond the 3 km base distance. */
const farSide = { latitude: 12.923, longitude: 77.5946 };
/**
 * Far outside the 6 km delivery radius, for the case both sides must refuse.
 */
const newDelhi = { latitude: 28.6139, longitude: 77.209 };
/**
 * Stands for an address whose coordinates were never set. The checkout and the backend both refuse
 * it, each in its own words, which is why a case can hold two messages.
 */
const nowhere = { latitude: 0, longitude: 0 };

/**
 * An approved, open store with no minimum order, so a case fails only over what it sets out to
 * test. The given fields are spread last and win over these.
 */
const store = (fields: Doc): Doc => ({
  name: "Udupi Corner",
  status: "approved",
  latitude: here.latitude,
  longitude: here.longitude,
  isOpen: true,
  isAcceptingOrders: true,
  deliveryRadiusKm: 6,
  minOrderAmount: 0,
  ...fields,
});

/**
 * Sets no price of its own: a product has a discounted price only if its entry gives one.
 */
const product = (storeId: string, name: string, fields: Doc): Doc => ({
  storeId,
  name,
  imageUrls: [],
  isAvailable: true,
  ...fields,
});

/**
 * Keys are document paths, written as they stand into the fresh database of each case. The prices
 * are picked for their edges: a discount of 0, a discount above the price, and amounts finer than
 * a paisa.
 */
const catalogue: Record<string, Doc> = {
  "stores/plain": store({}),
  "stores/ownfee": store({ name: "Thali House", deliveryFeeOverride: 40 }),
  "products/dosa": product("plain", "Masala Dosa", { price: 120, discountedPrice: 99 }),
  "products/coffee": product("plain", "Filter Coffee", { price: 40 }),
  "products/zero": product("plain", "Idli", { price: 150, discountedPrice: 0 }),
  "products/above": product("plain", "Vada", { price: 80, discountedPrice: 90 }),
  "products/odd": product("plain", "Kesari", { price: 60, discountedPrice: 39.999 }),
  "products/paisa": product("plain", "Mint", { price: 10.005 }),
  "products/thali": product("ownfee", "Mini Thali", { price: 180 }),
  // Three are 199.0044 unrounded, but 198.99 as charged (66.33 a unit).
  "products/uneven": product("plain", "Pongal", { price: 66.3348 }),
  "promo_codes/OVER150": { title: "150% off", discountType: "percent", discountValue: 150 },
  "promo_codes/HUGE": { title: "₹1000 off", discountType: "flat", discountValue: 1000 },
  "promo_codes/THIRD": { title: "A third off", discountType: "percent", discountValue: 100 / 3 },
};

/**
 * Fields left out fall back in the test body: the store "plain", the point `here`, no tip, no
 * code, surge off and cash on delivery.
 */
interface CartCase {
  readonly name: string;
  /** Product id and quantity, added through the store page's line. */
  readonly lines: readonly (readonly [string, number])[];
  /** Claims the Flash Drop of the dosa (₹49) and puts it in the cart first. */
  readonly deal?: boolean;
  /**
   * The lines must be products of this store, because their cart items are built with this id.
   */
  readonly storeId?: string;
  /**
   * Written as a customer might type it; the test trims and uppercases it first, so "third" finds
   * the code stored as THIRD.
   */
  readonly promo?: string;
  /** The checkout's code check refuses it with these words, so the order goes without it. */
  readonly promoRefused?: string;
  readonly tip?: number;
  /**
   * Switches surge on for a window around the current hour, and is also what the estimate's
   * surgeActive is checked against.
   */
  readonly surge?: boolean;
  /** Fields of the settings document beside the table's own. */
  readonly settings?: Doc;
  readonly point?: { latitude: number; longitude: number };
  /**
   * Pays by UPI and adds a check of the amount asked of the payment gateway.
   */
  readonly online?: boolean;
  /** The checkout's message; the backend must refuse too and write nothing. */
  readonly refused?: string;
  /** The backend's words for it. */
  readonly backendSays?: string;
}

/**
 * Each entry aims at one way the two calculations could drift apart: rounding, the cap on a
 * discount, or which delivery fee wins. In the HUGE case, for example, a code worth ₹1000 meets a
 * single coffee at ₹40.
 */
const cartCases: readonly CartCase[] = [
  {
    name: "regular lines",
    lines: [
      ["dosa", 2],
      ["coffee", 1],
    ],
  },
  { name: "a discounted price of 0 charges the price", lines: [["zero", 1]] },
  { name: "a discounted price above the price charges the price", lines: [["above", 3]] },
  {
    name: "fractions of a paisa",
    lines: [
      ["odd", 3],
      ["paisa", 1],
    ],
    tip: 10,
    online: true,
  },
  { name: "a deal line beside a regular one", deal: true, lines: [["coffee", 2]] },
  { name: "a flat code", lines: [["dosa", 3]], promo: "WELCOME50" },
  { name: "a flat code worth more than the items", lines: [["coffee", 1]], promo: "HUGE" },
  { name: "a percent code", lines: [["dosa", 2]], promo: "SAVE10", tip: 20 },
  {
    name: "a percent code of a third",
    lines: [
      ["odd", 1],
      ["paisa", 2],
    ],
    promo: "third",
  },
  {
    name: "a code's minimum met by the unrounded sum but not by the order's subtotal",
    lines: [["uneven", 3]],
    promo: "WELCOME50",
    promoRefused: "Add items worth ₹199 or more to use this code.",
  },
  {
    name: "the welcome code on a cart worth less than it",
    lines: [["coffee", 1]],
    promo: "GQSSXSU91",
  },
  {
    name: "fractional fees: the platform's, the store's and an uneven surge",
    storeId: "ownfee",
    lines: [["thali", 1]],
    surge: true,
    settings: { platformFee: 5.5, surgeMultiplier: 1.37 },
    tip: 20,
    online: true,
  },
  {
    name: "a per-kilometre fee with a fraction",
    lines: [["dosa", 1]],
    point: farSide,
    settings: { deliveryBaseFee: 29.99, deliveryPerKmFee: 7.77 },
    promo: "SAVE10",
  },
  { name: "a percent code above 100", lines: [["dosa", 2]], promo: "OVER150", tip: 30 },
  { name: "a free-delivery code", lines: [["dosa", 2]], promo: "FREEDEL", point: farSide },
  { name: "surge on a distance fee", lines: [["dosa", 1]], surge: true, point: farSide },
  { name: "surge on the store's own fee", storeId: "ownfee", lines: [["thali", 1]], surge: true },
  { name: "the store's own fee", storeId: "ownfee", lines: [["thali", 1]], tip: 50 },
  {
    name: "the free-delivery threshold beats surge and the store's fee",
    storeId: "ownfee",
    lines: [["thali", 2]],
    surge: true,
  },
  { name: "a point beyond the base distance", lines: [["coffee", 3]], point: farSide },
  {
    name: "a point in New Delhi",
    lines: [["dosa", 1]],
    point: newDelhi,
    refused:
      "Udupi Corner doesn't deliver to this address. Please choose an address closer to the store.",
    backendSays:
      "Udupi Corner doesn't deliver to this address. Please choose an address closer to the store.",
  },
  {
    name: "a saved address at 0, 0",
    lines: [["dosa", 1]],
    point: nowhere,
    refused: "Please detect your location or pick a saved address before placing the order.",
    backendSays: "Please choose a delivery address.",
  },
];

/**
 * The amounts compared between estimate and order. One missing from this list could differ without
 * failing the test.
 */
const moneyKeys = ["subtotal", "deliveryFee", "platformFee", "discount", "tip", "total"] as const;

// Only Date is faked, so real timers still fire and the awaits below can finish. The fixed moment
// is 07:30 UTC and the deal ends at 09:00 UTC, which keeps the deal live whenever the test is run.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2025-03-14T13:00:00+05:30"), toFake: ["Date"] });
});

// Puts the real clock back, so the fixed moment doesn't leak into whatever runs next.
afterEach(() => {
  vi.useRealTimers();
});

// One test walks the whole table and stops at the first failure, so the case's name is passed to
// the expectations as their message; without it a failure wouldn't say which cart broke.
it("the checkout's estimate is what placeOrder writes, to the paisa, for every cart", async () => {
  for (const cartCase of cartCases) {
    // A new platform for each case, so no cart, order, claimed deal or used code carries over from
    // the one before.
    const { platform, local } = await createTestPlatform({ seed: false });
    const storeId = cartCase.storeId ?? "plain";
    // Taken from the faked clock in the machine's own time zone: 13 in India, 7 in UTC. The surge
    // window is built from it, so it covers the current hour wherever the test runs; the modulo
    // turns the end after hour 23 into 0.
    const hour = new Date().getHours();
    for (const [path, doc] of Object.entries(catalogue)) await local.setDoc(path, doc);
    // The case's own settings are spread last, so a case can replace the platform fee of 5 or the
    // multiplier of 1.5.
    await local.setDoc("settings/platform", {
      platformFee: 5,
      surgeEnabled: cartCase.surge === true,
      surgeStartHour: hour,
      surgeEndHour: (hour + 1) % 24,
      surgeMultiplier: 1.5,
      razorpayKeyId: "rzp_test",
      ...cartCase.settings,
    });
    // Written for every case but claimed only by the one marked as a deal. Its original price of
    // 99 is the dosa's discounted price.
    await local.setDoc("flash_drops/fd_dosa", {
      storeId: "plain",
      storeName: "Udupi Corner",
      productId: "dosa",
      productName: "Masala Dosa",
      originalPrice: 99,
      dropPrice: 49,
      totalStock: 5,
      remainingStock: 5,
      endsAt: { $time: "2025-03-14T09:00:00.000Z" },
      status: "live",
    });
    // Signing in comes first because the profile's path needs the user id it returns.
    const uid = await local.signIn("+919876543210");
    await local.setDoc(`users/${uid}`, { name: "Asha Rao", phone: "+919876543210" });

    // The cart, filled as the app fills it.
    const app = createAppStore(platform);
    const cart = cartProvider.read(app);
    // The cart loads asynchronously; waiting here means the lines go into a cart that has finished
    // loading.
    await cart.whenLoaded();
    if (cartCase.deal) {
      const drop = FlashDropModel.fromFirestore(
        await platform.database.getDoc("flash_drops/fd_dosa"),
      );
      // Checked at once, so a failed claim shows up here and not later as a puzzling difference in
      // the totals.
      expect(await grabDropProvider(drop.dropId).read(app).grab(drop)).toBe(true);
    }
    for (const [productId, quantity] of cartCase.lines) {
      const item = ProductModel.fromFirestore(
        await platform.database.getDoc(`products/${productId}`),
      );
      // One unit per call, as repeated taps would do it: a quantity of 3 makes three calls and
      // relies on the cart to merge them into one line.
      for (let n = 0; n < quantity; n++)
        cart.addItemWithStore(CartItem.fromProduct(item, storeId), "");
    }
    // Taken after the last add and used for both the estimate and the order, so the two price the
    // same lines.
    const lines = cart.state.items;

    // What the checkout reads and shows.
    const settings = await new SettingsService(platform.database).getPlatformSettings();
    const shop = StoreModel.fromFirestore(await platform.database.getDoc(`stores/${storeId}`));
    const code = cartCase.promo?.trim().toUpperCase();
    // Stays null both when the case has no code and when the check refuses the code.
    let promo = null;
    if (code !== undefined) {
      // Left as a promise on purpose: one branch below awaits its reply, the other expects its
      // rejection.
      const check = platform.functions.call("validatePromoCode", {
        code,
        cartTotal: cart.state.subtotal,
        deviceId: "build-1",
      });
      if (cartCase.promoRefused === undefined) promo = promoFromReply(code, await check);
      else await expect(check, cartCase.name).rejects.toThrow(cartCase.promoRefused);
    }
    // A refused code isn't sent with the order, just as the estimate leaves it out; sending it
    // would compare two different orders.
    const sentCode = promo === null ? null : code;
    const point = cartCase.point ?? here;
    const tip = cartCase.tip ?? 0;
    // Worked out before the order is placed, so nothing the backend writes can influence it.
    const shown = estimate({ lines, settings, store: shop, point, promo, tip });
    // Without this, a surge case could pass with surge off on both sides and prove nothing.
    expect(shown.surgeActive, cartCase.name).toBe(cartCase.surge === true);

    const placing = placeOrderProvider.read(app);
    // Counted before placing, so that a refusal can be shown to have added no order.
    const before = (
      await local.database.getDocs({ collection: "orders", filters: [], orderBy: [] })
    ).docs.length;
    // Gets the lines, point, tip and code but none of the estimate's amounts, so a match later
    // isn't the estimate read back. A refusal resolves to null and leaves its message in the
    // provider's state.
    const orderId = await placing.placeOrder({
      storeId,
      items: lines,
      paymentMethod: cartCase.online ? PaymentMethod.upi : PaymentMethod.cod,
      deliveryAddress: "12 MG Road, Bengaluru",
      deliveryLatitude: point.latitude,
      deliveryLongitude: point.longitude,
      tip,
      promoCode: sentCode ?? null,
      promoDeviceId: sentCode ? "build-1" : null,
    });

    if (cartCase.refused !== undefined) {
      // Both sides must refuse: the checkout through its own rule, the backend by returning no
      // order id and giving its own message.
      expect(deliveryPointProblem(shop, point), cartCase.name).toBe(cartCase.refused);
      expect(orderId, cartCase.name).toBeNull();
      expect(placing.state.errorMessage, cartCase.name).toBe(cartCase.backendSays);
      const after = await local.database.getDocs({
        collection: "orders",
        filters: [],
        orderBy: [],
      });
      expect(after.docs.length, cartCase.name).toBe(before);
      // There is no order to compare, so the money checks below are skipped.
      continue;
    }
    expect(deliveryPointProblem(shop, point), cartCase.name).toBeNull();
    expect(orderId, `${cartCase.name}: ${placing.state.errorMessage}`).not.toBeNull();
    // If the order can't be read, the empty object makes the comparison below fail under the
    // case's name.
    const written = (await platform.database.getDoc(`orders/${orderId}`)).data() ?? {};
    // Compared exactly, with no tolerance, so even a floating-point remainder on one side fails
    // the case.
    expect(Object.fromEntries(moneyKeys.map((key) => [key, written[key]])), cartCase.name).toEqual(
      Object.fromEntries(moneyKeys.map((key) => [key, shown[key]])),
    );
    // The written lines price the same subtotal, and the gateway is asked for the shown total.
    const items = written.items as { price: number; quantity: number }[];
    // Rounds the unit price to paise first and then multiplies, so the sum stays in whole numbers.
    // Three units at 66.33 give 3 × 6633 = 19899 paise, where rounding only after the sum of
    // 199.0044 would give 19900.
    const linePaise = items.reduce((sum, item) => sum + toPaise(item.price) * item.quantity, 0);
    expect(linePaise, cartCase.name).toBe(toPaise(shown.subtotal));
    // The cart's own sum (the cart bar, the cart, the store card) is the order's subtotal.
    expect(cart.state.subtotal, cartCase.name).toBe(written.subtotal);
    // This reads the cart after the order was placed, so the check above it holds only while
    // placing leaves the lines in the cart. The payment call below gets just the order id, so its
    // amount has to come from the stored order.
    if (cartCase.online) {
      const payment = await platform.functions.call(
        "createPaymentOrder",
        { orderId },
        { region: "asia-south1" },
      );
      expect((payment as { amountPaise: number }).amountPaise, cartCase.name).toBe(
        toPaise(shown.total),
      );
    }
  }
});
