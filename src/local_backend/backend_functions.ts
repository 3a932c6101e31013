// The four callable functions, run "server side" against the local database. Each checks its
// request and the caller before it writes, and writes in one transaction, so a refusal leaves
// nothing behind. Refusals are CallableErrors with Firebase's codes and a customer-facing text.
import { orderTextMaxChars } from "../core/constants";
import { telLink } from "../core/contact_links";
import { outsideDeliveryRadius } from "../core/geo";
import { stripBidiControls } from "../core/text";
import { maxLineQuantity } from "../data/models/cart_item_model";
import {
  deliveryDistanceKm,
  hasDeliveryPoint,
  type PricedLine,
  priceOrder,
  roundToPaisa,
  subtotalPaise,
  toPaise,
} from "../data/models/order_pricing";
import { PlatformSettings } from "../data/models/platform_settings";
import { DocumentReadError } from "../data/models/read";
import { StoreModel } from "../data/models/store_model";
import { writtenProfileName } from "../data/models/user_model";
import {
  type DocData,
  type DocSnapshot,
  type DocumentDatabase,
  isDocumentId,
  type Transaction,
} from "../platform/database";
import { CallableError } from "../platform/functions";
import { localFunctionConstants, orderSchedule } from "./local_constants";
import { chargeable, productUnitPrice } from "./pricing";
import {
  type DemoPromo,
  findPromo,
  normalisePromoCode,
  promoCodePath,
  promoMessages,
} from "./promo_codes";
import { randomId } from "./random_id";

/**
 * Identity of the caller, handed in beside the request data. Ownership checks compare stored ids
 * with uid from here, not with anything in the request body. The phone number and display name are
 * fallbacks for an order when the user's profile lacks them.
 */
export interface CallContext {
  readonly uid: string;
  readonly phoneNumber: string | null;
  readonly displayName: string | null;
}

export type Reply = Record<string, unknown>;

/** The largest tip taken; a bigger figure is a slip of the keyboard, not a tip. */
const maxTipRupees = 10_000;

const refusal = {
  badRequest: "Something is wrong with this request. Please try again.",
  emptyCart: "Your cart is empty.",
  badQuantity: `Item quantities must be whole numbers from 1 to ${maxLineQuantity}.`,
  badPayment: "Please choose a payment method.",
  badAddress: "Please choose a delivery address.",
  badTip: `The tip must be an amount from ₹0 to ₹${maxTipRupees}.`,
  badRecipientPhone: "Please enter a valid phone number for the recipient.",
  storeGone: "This store is not available any more.",
  // Entries that name a store or product are functions, so the text is built at the moment of
  // refusal; the rest are fixed strings.
  storeClosed: (name: string) => `${name} is closed right now.`,
  storeNotAccepting: (name: string) => `${name} is not accepting orders right now.`,
  outsideDeliveryArea: (name: string) =>
    `${name} doesn't deliver to this address. Please choose an address closer to the store.`,
  itemNotInStore: "Some items in your cart are not sold by this store. Please review your cart.",
  itemUnavailable: (name: string) =>
    `${name} is not available right now. Please remove it from your cart.`,
  claimInvalid: "Your Flash Drop deal has expired. Please review your cart and try again.",
  belowMinimum: (name: string, min: number) => `Minimum order for ${name} is ₹${min}.`,
  dealGone: "This deal is not available any more.",
  dealEnded: "This deal has ended.",
  dealSoldOut: "Sold out! This deal has no units left.",
  orderNotFound: "Order not found.",
  notYourOrder: "This order does not belong to you.",
  orderCancelled: "This order has been cancelled.",
  notOnline: "This order is not paid online.",
  alreadyPaid: "This order has already been paid.",
} as const;

/**
 * The never return type lets TypeScript narrow after a guard: once `if (!order) fail(...)` has
 * passed, order is known to be defined without a cast or an else branch.
 */
function fail(code: string, message: string): never {
  throw new CallableError(code, message);
}

/**
 * Gives undefined for a wrong type as well as for an absent key, so callers handle both in one
 * branch. An empty string comes back unchanged, which is why callers that need content test with
 * `!value` or `||` rather than `??`.
 */
function text(data: DocData, key: string): string | undefined {
  const v = data[key];
  return typeof v === "string" ? v : undefined;
}

/**
 * NaN, infinities and numeric strings such as "12" give undefined instead of being converted. Zero
 * is a valid result, so callers supply defaults with `??`, which keeps it.
 */
function number(data: DocData, key: string): number | undefined {
  const v = data[key];
  return typeof v === "number" && Number.isFinite(v) ? v : undefined;
}

function optionalText(data: DocData, key: string, maxLength: number): string | undefined {
  const v = data[key];
  if (v === undefined || v === null) return undefined;
  // Length is measured on the raw value, before control characters and outer spaces go. With a
  // limit of 100, an id of 98 characters padded with 5 spaces counts as 103 and is refused.
  if (typeof v !== "string" || v.length > maxLength) fail("invalid-argument", refusal.badRequest);
  // Kept without bidirectional controls: the store and the rider read it in their own apps.
  const trimmed = stripBidiControls(v).trim();
  // Text that is blank after trimming counts as not given, so callers can leave the key out rather
  // than store an empty string.
  return trimmed === "" ? undefined : trimmed;
}

function timeOf(value: unknown): number | undefined {
  return value instanceof Date ? value.getTime() : undefined;
}

/** Total time the simulation takes from placing to delivery. */
function scheduleTotalMs(): number {
  return orderSchedule.reduce((sum, step) => sum + step.holdMs, 0);
}

/**
 * One cart line after checking. It carries no price: the unit price is read from the product,
 * claim or deal documents while the order is placed, so a price sent by the client has no effect.
 */
interface RequestLine {
  readonly productId: string;
  readonly quantity: number;
  readonly specialInstructions?: string;
  readonly flashDropClaimId?: string;
}

/**
 * What parsePlaceOrder guarantees to placeOrderTx: ids have passed isDocumentId and can go into
 * document paths, product ids are distinct, coordinates are in range, and optional keys are absent
 * rather than blank.
 */
interface PlaceOrderRequest {
  readonly storeId: string;
  readonly items: readonly RequestLine[];
  readonly paymentMethod: "cod" | "online";
  readonly deliveryAddress: string;
  readonly deliveryLatitude: number;
  readonly deliveryLongitude: number;
  readonly tip: number;
  readonly notes?: string;
  readonly promoCode?: string;
  readonly promoDeviceId?: string;
  readonly recipientName?: string;
  readonly recipientPhone?: string;
}

/**
 * Also bounds the reads in one transaction. A line costs one product read, plus one for a claim
 * and one for its deal when the claim has no price, so 50 lines need at most 150.
 */
const maxLines = 50;
/** The units of one product a line may hold: what the cart lets the customer put in. */
const maxQuantity = maxLineQuantity;

/**
 * Works on the request alone, without the database, and throws at the first problem, so the order
 * of the checks decides which message the customer sees. The result is built key by key, which
 * drops unknown fields.
 */
export function parsePlaceOrder(data: DocData): PlaceOrderRequest {
  const storeId = text(data, "storeId");
  if (!storeId || !isDocumentId(storeId)) fail("invalid-argument", refusal.storeGone);
  const rawItems = data.items;
  if (!Array.isArray(rawItems) || rawItems.length === 0)
    fail("invalid-argument", refusal.emptyCart);
  if (rawItems.length > maxLines) fail("invalid-argument", refusal.badRequest);
  // A product may fill just one line. placeOrderTx leans on this: a claim must match its line's
  // product, so one claim id cannot pass on two lines of the same order.
  const seen = new Set<string>();
  const items = rawItems.map((raw): RequestLine => {
    if (raw === null || typeof raw !== "object" || Array.isArray(raw)) {
      fail("invalid-argument", refusal.badRequest);
    }
    const line = raw as DocData;
    const productId = text(line, "productId");
    if (!productId || !isDocumentId(productId) || seen.has(productId)) {
      fail("invalid-argument", refusal.badRequest);
    }
    seen.add(productId);
    const quantity = line.quantity;
    // Nothing is coerced: 0, 2.5 and "2" are refused alike, while maxQuantity itself is accepted.
    if (
      typeof quantity !== "number" ||
      !Number.isInteger(quantity) ||
      quantity < 1 ||
      quantity > maxQuantity
    ) {
      fail("invalid-argument", refusal.badQuantity);
    }
    const specialInstructions = optionalText(
      line,
      "specialInstructions",
      orderTextMaxChars.specialInstructions,
    );
    const claimId = optionalText(line, "flashDropClaimId", 100);
    if (claimId !== undefined && !isDocumentId(claimId))
      fail("invalid-argument", refusal.badRequest);
    // The conditional spreads leave an absent option out of the object entirely, instead of adding
    // a key whose value is undefined.
    return {
      productId,
      quantity,
      ...(specialInstructions ? { specialInstructions } : {}),
      ...(claimId ? { flashDropClaimId: claimId } : {}),
    };
  });
  const paymentMethod = data.paymentMethod;
  if (paymentMethod !== "cod" && paymentMethod !== "online")
    fail("invalid-argument", refusal.badPayment);
  const deliveryAddress = optionalText(data, "deliveryAddress", orderTextMaxChars.deliveryAddress);
  const lat = number(data, "deliveryLatitude");
  const lng = number(data, "deliveryLongitude");
  if (
    !deliveryAddress ||
    lat === undefined ||
    lng === undefined ||
    Math.abs(lat) > 90 ||
    Math.abs(lng) > 180 ||
    !hasDeliveryPoint({ latitude: lat, longitude: lng })
  ) {
    fail("invalid-argument", refusal.badAddress);
  }
  // An absent or null tip means no tip. Other values must already be finite numbers, so "50" is
  // refused, while 0 and 10,000 both pass as the inclusive ends of the range.
  const tip = data.tip === undefined || data.tip === null ? 0 : data.tip;
  if (typeof tip !== "number" || !Number.isFinite(tip) || tip < 0 || tip > maxTipRupees) {
    fail("invalid-argument", refusal.badTip);
  }
  // Returns an object to spread into the result: a note "Ring twice" gives { notes: "Ring twice"
  // }, a blank one gives {}. The type excludes promoCode because that field is read separately,
  // without a length limit.
  const optional = (key: Exclude<keyof typeof orderTextMaxChars, "promoCode">) => {
    const v = optionalText(data, key, orderTextMaxChars[key]);
    return v === undefined ? {} : { [key]: v };
  };
  // Any length of code is looked up: one longer than any code is refused as an unknown code.
  const rawPromo = data.promoCode;
  if (rawPromo !== undefined && rawPromo !== null && typeof rawPromo !== "string") {
    fail("invalid-argument", refusal.badRequest);
  }
  // A code made of spaces becomes empty and is left out of the request, so the order goes ahead
  // without a promotion instead of being refused.
  const promoCode = typeof rawPromo === "string" ? rawPromo.trim() : "";
  const recipientPhone = optional("recipientPhone");
  // telLink serves purely as a test here; the order keeps the number as the customer typed it,
  // after trimming.
  if (
    recipientPhone.recipientPhone !== undefined &&
    telLink(recipientPhone.recipientPhone) === null
  ) {
    fail("invalid-argument", refusal.badRecipientPhone);
  }
  return {
    storeId,
    items,
    paymentMethod,
    deliveryAddress,
    deliveryLatitude: lat,
    deliveryLongitude: lng,
    tip,
    ...optional("notes"),
    ...(promoCode ? { promoCode } : {}),
    ...optional("promoDeviceId"),
    ...optional("recipientName"),
    ...recipientPhone,
  };
}

/**
 * Turns an unreadable store document into null, which the caller answers as a store that is gone.
 * Other errors are rethrown so that a programming or storage fault does not pass for a withdrawn
 * store.
 */
function readStore(snapshot: DocSnapshot): StoreModel | null {
  try {
    return StoreModel.fromFirestore(snapshot);
  } catch (error) {
    if (error instanceof DocumentReadError) return null;
    throw error;
  }
}

/**
 * Refuses a first-order code to a customer who has an earlier order that was not cancelled. Read
 * beside the order's transaction (which cannot query): two first orders placed at one instant may
 * both pass, as the local backend's only customer is one browser.
 */
async function checkFirstOrder(db: DocumentDatabase, promo: DemoPromo, uid: string): Promise<void> {
  if (!promo.firstOrderOnly) return;
  const orders = await db.getDocs({
    collection: "orders",
    filters: [{ op: "==", field: "customerId", value: uid }],
    orderBy: [],
  });
  // An order with no status counts as an earlier order, since just the exact value "cancelled" is
  // let through.
  if (orders.docs.some((doc) => doc.data()?.status !== "cancelled")) {
    fail("failed-precondition", promoMessages.notFirstOrder);
  }
}

/**
 * Needs nothing but a get method, so placeOrderTx can pass its transaction and validatePromoCode a
 * thin wrapper over the database. Undefined means that the code yields no valid path or that no
 * document is stored there; findPromo receives that result either way.
 */
async function storedPromoCode(
  reader: Pick<Transaction, "get">,
  rawCode: string,
): Promise<DocData | undefined> {
  const path = promoCodePath(normalisePromoCode(rawCode));
  return path === null ? undefined : (await reader.get(path)).data();
}

/**
 * A claim written without its price is held at its deal's price, as grabbing the deal again
 * answers (and the cart shows); at the regular price only when the deal is gone or unpriced.
 */
async function unpricedClaimPrice(
  tx: Transaction,
  claim: DocData,
  regular: number,
): Promise<number> {
  // dropId comes from a stored claim rather than from the checked request, so it is tested again
  // before it becomes part of a path.
  const dropId = text(claim, "dropId");
  const drop =
    dropId && isDocumentId(dropId) ? (await tx.get(`flash_drops/${dropId}`)).data() : undefined;
  return (drop && chargeable(drop.dropPrice)) ?? regular;
}

/**
 * Runs in a fixed order: store, settings and profile, then the lines, the minimum, the promotion
 * and the amounts, and last the writes. Keep new reads above the first tx.set, because Firestore
 * transactions require reads before writes. Returns the new order's id.
 */
async function placeOrderTx(
  tx: Transaction,
  db: DocumentDatabase,
  request: PlaceOrderRequest,
  caller: CallContext,
  now: Date,
): Promise<string> {
  // The store is kept in two forms: shop is the parsed model used for state, position and fees,
  // while the raw store data supplies merchantId and commission further down.
  const storeSnap = await tx.get(`stores/${request.storeId}`);
  const store = storeSnap.data();
  // Read as the app reads it: the checkout prices with the store's fee, position and radius, so
  // a store document the app cannot read (and would bill without them) is not sold from.
  const shop = store ? readStore(storeSnap) : null;
  if (!store || !shop || shop.status !== "approved") fail("not-found", refusal.storeGone);
  // The fallback name appears in refusal messages only; the order itself stores shop.name as it
  // is.
  const storeName = shop.name || "This store";
  if (!shop.isOpen) fail("failed-precondition", refusal.storeClosed(storeName));
  if (!shop.isAcceptingOrders) fail("failed-precondition", refusal.storeNotAccepting(storeName));
  const storeLat = shop.latitude;
  const storeLng = shop.longitude;
  const point = { latitude: request.deliveryLatitude, longitude: request.deliveryLongitude };
  const area = { latitude: storeLat, longitude: storeLng, deliveryRadiusKm: shop.deliveryRadiusKm };
  if (outsideDeliveryRadius(area, point)) {
    fail("failed-precondition", refusal.outsideDeliveryArea(storeName));
  }

  const settings = PlatformSettings.fromMap((await tx.get("settings/platform")).data());
  const profile = (await tx.get(`users/${caller.uid}`)).data() ?? {};

  // Filled together while the lines are read. Claim paths are collected instead of being updated
  // on the spot, because a later line may still need reads or be refused.
  const orderItems: DocData[] = [];
  const pricedLines: PricedLine[] = [];
  const claimPaths: string[] = [];
  const addLine = (line: DocData, price: number, quantity: number) => {
    // Rounding once, before both pushes, keeps the price shown on the order line identical to the
    // one that goes into the total.
    const unit = roundToPaisa(price);
    orderItems.push({ ...line, price: unit, quantity });
    pricedLines.push({ price: unit, quantity });
  };
  for (const line of request.items) {
    const product = (await tx.get(`products/${line.productId}`)).data();
    // A deleted product and one from another store get the same answer, which keeps an order to a
    // single store.
    if (!product || text(product, "storeId") !== request.storeId) {
      fail("invalid-argument", refusal.itemNotInStore);
    }
    const name = text(product, "name") ?? "";
    // Just an explicit false blocks the sale; a product without the field counts as available.
    if (product.isAvailable === false) fail("failed-precondition", refusal.itemUnavailable(name));
    const images = Array.isArray(product.imageUrls) ? product.imageUrls : [];
    const imageUrl = typeof images[0] === "string" ? images[0] : undefined;
    const base: DocData = {
      productId: line.productId,
      name,
      ...(imageUrl ? { imageUrl } : {}),
      isVeg: product.isVeg === true,
      ...(line.specialInstructions ? { specialInstructions: line.specialInstructions } : {}),
    };
    const regular = productUnitPrice(product);
    if (regular === undefined) fail("failed-precondition", refusal.itemUnavailable(name));
    if (line.flashDropClaimId) {
      const claimPath = `flash_drop_claims/${line.flashDropClaimId}`;
      const claim = (await tx.get(claimPath)).data();
      const expiresAt = claim ? timeOf(claim.expiresAt) : undefined;
      // The claim must belong to the caller, still be reserved and not have run out. A claim
      // expiring at exactly this moment is too late; one with no expiry date passes the time test.
      if (
        !claim ||
        text(claim, "userId") !== caller.uid ||
        text(claim, "status") !== "reserved" ||
        (expiresAt !== undefined && expiresAt <= now.getTime())
      ) {
        fail("failed-precondition", refusal.claimInvalid);
      }
      if (
        text(claim, "productId") !== line.productId ||
        text(claim, "storeId") !== request.storeId
      ) {
        fail("invalid-argument", refusal.itemNotInStore);
      }
      // The fallback applies to an absent or null price alone. A price that is present but not
      // chargeable leaves dropPrice undefined and refuses the line, rather than quietly charging
      // the regular price.
      const stored = claim.dropPrice;
      const dropPrice =
        stored === undefined || stored === null
          ? await unpricedClaimPrice(tx, claim, regular)
          : chargeable(stored);
      if (dropPrice === undefined) fail("failed-precondition", refusal.itemUnavailable(name));
      // A claim reserves one unit; further units of the same line are charged at the usual price.
      addLine({ ...base, flashDropClaimId: line.flashDropClaimId }, dropPrice, 1);
      // Splits the line in two. With quantity 3, a deal price of 40 and a regular price of 60, the
      // order gets one unit at 40 with the claim id and two at 60 without it, 160 together.
      if (line.quantity > 1) addLine(base, regular, line.quantity - 1);
      claimPaths.push(claimPath);
    } else {
      addLine(base, regular, line.quantity);
    }
  }
  // Summed in whole paise and then divided by 100, so fractions of a rupee do not pick up
  // floating-point error line by line.
  const subtotal = subtotalPaise(pricedLines) / 100;

  const minOrder = shop.minOrderAmount;
  // Compares the goods alone, before discount, fees and tip. A subtotal equal to the minimum is
  // accepted.
  if (subtotal < minOrder) fail("failed-precondition", refusal.belowMinimum(storeName, minOrder));

  // The code is judged against the subtotal computed here from stored prices, so an earlier answer
  // from validatePromoCode does not bind this step. Null means that no code was given.
  const promo = request.promoCode
    ? findPromo(request.promoCode, subtotal, await storedPromoCode(tx, request.promoCode))
    : null;
  if (promo) await checkFirstOrder(db, promo, caller.uid);
  const amounts = priceOrder({
    lines: pricedLines,
    settings,
    storeFee: shop.deliveryFeeOverride,
    distanceKm: deliveryDistanceKm(settings, area, point),
    promo,
    tip: request.tip,
    now,
  });
  // A store's own commission wins even when it is 0, as `??` replaces undefined alone. The
  // percentage applies to the subtotal without taking off the discount: 15 percent of 160 is 24.
  const commissionPercent = number(store, "commission") ?? settings.defaultCommissionPercent;

  const orderId = db.newId("orders");
  // Name and phone use `||`, so an empty profile field falls through to the caller's sign-in data.
  // Partner earnings are a share of the delivery fee plus the whole tip: a fee of 40 at 80 percent
  // with a tip of 20 gives 52.
  const order: DocData = {
    customerId: caller.uid,
    customerName: writtenProfileName(text(profile, "name") || caller.displayName || ""),
    customerPhone: text(profile, "phone") || caller.phoneNumber || "",
    storeId: request.storeId,
    storeName: shop.name,
    storeAddress: shop.address,
    merchantId: text(store, "merchantId") ?? "",
    storeLatitude: storeLat,
    storeLongitude: storeLng,
    items: orderItems,
    subtotal: amounts.subtotal,
    deliveryFee: amounts.deliveryFee,
    platformFee: amounts.platformFee,
    discount: amounts.discount,
    tip: amounts.tip,
    total: amounts.total,
    commission: roundToPaisa((amounts.subtotal * commissionPercent) / 100),
    partnerEarnings: roundToPaisa(
      (amounts.deliveryFee * settings.partnerEarningsPercent) / 100 + amounts.tip,
    ),
    status: "placed",
    paymentMethod: request.paymentMethod,
    paymentStatus: "pending",
    deliveryAddress: request.deliveryAddress,
    deliveryLatitude: request.deliveryLatitude,
    deliveryLongitude: request.deliveryLongitude,
    hasRated: false,
    createdAt: now,
    updatedAt: now,
    estimatedDeliveryTime: new Date(now.getTime() + scheduleTotalMs()),
    ...(request.notes ? { notes: request.notes } : {}),
    ...(promo ? { promoCode: promo.code } : {}),
    ...(promo && request.promoDeviceId ? { promoDeviceId: request.promoDeviceId } : {}),
    ...(request.recipientName ? { recipientName: request.recipientName } : {}),
    ...(request.recipientPhone ? { recipientPhone: request.recipientPhone } : {}),
  };
  tx.set(`orders/${orderId}`, order);
  // Consuming the claims in the transaction that creates the order ties the two together: a later
  // order with the same claim finds its status is no longer "reserved" and is refused.
  for (const path of claimPaths) {
    tx.update(path, { status: "consumed", orderId, consumedAt: now });
  }
  return orderId;
}

export async function placeOrder(
  db: DocumentDatabase,
  data: DocData,
  caller: CallContext,
): Promise<Reply> {
  const request = parsePlaceOrder(data);
  // Taken once, outside the transaction, so claim expiry, pricing and the stored timestamps share
  // one instant.
  const now = new Date();
  const orderId = await db.runTransaction((tx) => placeOrderTx(tx, db, request, caller, now));
  return { orderId };
}

/**
 * Reserves one unit of a deal for a limited time and returns the claim id that placeOrder later
 * accepts on a cart line. The query runs before the transaction, and the claims it finds are read
 * again inside.
 */
export async function grabFlashDrop(
  db: DocumentDatabase,
  data: DocData,
  caller: CallContext,
): Promise<Reply> {
  const dropId = text(data, "dropId");
  if (!dropId || !isDocumentId(dropId)) fail("invalid-argument", refusal.dealGone);
  const now = new Date();
  // A caller who already holds a live claim on this deal gets that claim back, not a second unit.
  const held = await db.getDocs({
    collection: "flash_drop_claims",
    filters: [
      { op: "==", field: "dropId", value: dropId },
      { op: "==", field: "userId", value: caller.uid },
      { op: "==", field: "status", value: "reserved" },
    ],
    orderBy: [],
  });
  const claimId = db.newId("flash_drop_claims");
  return db.runTransaction(async (tx) => {
    const drop = (await tx.get(`flash_drops/${dropId}`)).data();
    if (!drop) fail("not-found", refusal.dealGone);
    const dropPrice = chargeable(drop.dropPrice);
    if (dropPrice === undefined) fail("failed-precondition", refusal.dealGone);
    const storeId = text(drop, "storeId") ?? "";
    const store = isDocumentId(storeId) ? (await tx.get(`stores/${storeId}`)).data() : undefined;
    const storeName = (store && text(store, "name")) || text(drop, "storeName") || "Store";
    // Comes before the end and stock checks, so a customer with a live claim gets it back even
    // after the deal has ended or sold out. Here a claim without an expiry counts as lapsed, since
    // 0 is not later than now.
    for (const doc of held.docs) {
      const claim = (await tx.get(doc.path)).data();
      const expiresAt = claim ? timeOf(claim.expiresAt) : undefined;
      if (claim && text(claim, "status") === "reserved" && (expiresAt ?? 0) > now.getTime()) {
        return { claimId: doc.id, dropPrice: number(claim, "dropPrice") ?? dropPrice, storeName };
      }
    }
    const endsAt = timeOf(drop.endsAt);
    // A deal with no end time is refused as ended, and so is one whose end is exactly now.
    if (text(drop, "status") !== "live" || endsAt === undefined || endsAt <= now.getTime()) {
      fail("failed-precondition", refusal.dealEnded);
    }
    // Absent stock counts as none. With 1 left, this grab writes 0 and the next new customer is
    // told the deal is sold out; reading and lowering the figure in one transaction keeps the
    // count in step with the claims.
    const remaining = number(drop, "remainingStock") ?? 0;
    if (remaining < 1) fail("resource-exhausted", refusal.dealSoldOut);
    tx.update(`flash_drops/${dropId}`, { remainingStock: remaining - 1 });
    // The price is copied into the claim, so a later change to the deal does not alter what
    // placeOrderTx charges for this unit.
    tx.set(`flash_drop_claims/${claimId}`, {
      dropId,
      userId: caller.uid,
      storeId,
      productId: text(drop, "productId") ?? "",
      dropPrice,
      originalPrice: number(drop, "originalPrice") ?? 0,
      status: "reserved",
      createdAt: now,
      expiresAt: new Date(now.getTime() + localFunctionConstants.claimHoldMs),
    });
    return { claimId, dropPrice, storeName };
  });
}

/**
 * Previews a code without writing anything. The cart total comes from the client and decides this
 * answer alone; placeOrderTx repeats the checks with its own subtotal. The reply describes the
 * discount but does not compute an amount.
 */
export async function validatePromoCode(
  db: DocumentDatabase,
  data: DocData,
  caller: CallContext,
): Promise<Reply> {
  const code = data.code;
  const cartTotal = data.cartTotal;
  if (typeof code !== "string") fail("invalid-argument", refusal.badRequest);
  if (typeof cartTotal !== "number" || !Number.isFinite(cartTotal) || cartTotal < 0) {
    fail("invalid-argument", refusal.badRequest);
  }
  const promo = findPromo(
    code,
    cartTotal,
    await storedPromoCode({ get: (p) => db.getDoc(p) }, code),
  );
  await checkFirstOrder(db, promo, caller.uid);
  return {
    title: promo.title,
    discountType: promo.discountType,
    discountValue: promo.discountValue,
  };
}

/**
 * Attaches a fresh payment id to an unpaid online order and returns the sum to collect. It leaves
 * paymentStatus alone, so a repeated call on a pending order passes the same checks and replaces
 * the earlier id.
 */
export async function createPaymentOrder(
  db: DocumentDatabase,
  data: DocData,
  caller: CallContext,
): Promise<Reply> {
  const orderId = text(data, "orderId");
  if (!orderId || !isDocumentId(orderId)) fail("invalid-argument", refusal.orderNotFound);
  return db.runTransaction(async (tx) => {
    const order = (await tx.get(`orders/${orderId}`)).data();
    if (!order) fail("not-found", refusal.orderNotFound);
    if (text(order, "customerId") !== caller.uid) fail("permission-denied", refusal.notYourOrder);
    if (text(order, "status") === "cancelled") fail("failed-precondition", refusal.orderCancelled);
    if (text(order, "paymentMethod") !== "online") fail("failed-precondition", refusal.notOnline);
    if (text(order, "paymentStatus") === "paid") fail("failed-precondition", refusal.alreadyPaid);
    const razorpayOrderId = `order_${randomId(14)}`;
    // The amount comes from the stored total, not from the request, and is sent in paise: ₹249.50
    // becomes 24950.
    const amountPaise = toPaise(number(order, "total") ?? 0);
    tx.update(`orders/${orderId}`, { razorpayOrderId });
    return { razorpayOrderId, amountPaise };
  });
}
