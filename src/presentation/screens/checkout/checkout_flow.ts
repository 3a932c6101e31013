// The checkout's workflow, free of views: the page's state as one record, its start (device id,
// saved address, cart check, unpaid orders), the location detection, the promo code, and placing
// and paying, with every check and race between the tap and the order on its way. The screen
// draws `state` and calls the flow's actions; it never keeps state of its own.
//
// Terms:
// - the confirmed total: the total on the page when the tap's checks passed, the one the customer
//   agreed to. The order request carries no amount (the backend prices the order), so what the
//   backend then charges (the order's total for cash, the gateway order's amount for online) is
//   compared with it to the paisa before tracking opens or the gateway asks for money; a
//   different figure is put to the customer, who keeps or pays it, or cancels the order.
// - locked: from the tap until the order is placed or given up, also while the gateway is open
//   and while a changed total waits for the customer's choice. Nothing that changes the order can
//   be changed then, and the flow refuses such edits itself, not only the page.
// - attached: the checkout is on screen. A step that resumes after the customer left tells them
//   app-wide what became of the order instead of touching the page.
import { functionsRegion, orderTextMaxChars, PaymentMethod } from "../../../core/constants";
import { toPaise } from "../../../core/format";
import type { SnackBarMessage } from "../../../core/messenger";
import { untilDismissedMs } from "../../../core/messenger";
import { orderTrackingLocation } from "../../../core/router/locations";
import { typedText } from "../../../core/text";
import { AppColors } from "../../../core/theme/app_colors";
import type { AddressModel } from "../../../data/models/address_model";
import type { CartItem, CartState } from "../../../data/models/cart_item_model";
import { PlatformSettings } from "../../../data/models/platform_settings";
import type { ProductModel } from "../../../data/models/product_model";
import type { StoreModel } from "../../../data/models/store_model";
import type { UserModel } from "../../../data/models/user_model";
import type { DataStream } from "../../../data/services/firestore_service";
import type { LocationResult } from "../../../data/services/location_service";
import { CallableError, type FunctionsPort } from "../../../platform/functions";
import type { GeolocationPort } from "../../../platform/location";
import type {
  ExternalWallet,
  PaymentCheckoutPort,
  PaymentFailure,
  PaymentSuccess,
} from "../../../platform/payment";
import { hourOf } from "../../hooks/hour_clock";
import { type CartCatalogueChanges, expiredDealMessage } from "../../providers/cart_provider";
import type {
  PlaceOrderRequest,
  PlaceOrderState,
  UnpaidOrdersOutcome,
} from "../../providers/orders_provider";
import { alreadyCancelledMessage, cancelFailedMessage } from "../../providers/orders_provider";
import {
  cartChangeMessage,
  cartCheckFailedMessage,
  checkCart,
  checkDealClaims,
  type LapsedDeal,
} from "./cart_check";
import {
  type AppliedPromo,
  buildNotes,
  cancellationReasons,
  checkoutTexts,
  type DeliveryPoint,
  deliveryPointProblem,
  detectedAddressText,
  type Estimate,
  estimate,
  externalWalletText,
  gatewayThemeColor,
  type HandoffPref,
  type LocationProblem,
  merchantName,
  minimumOrderMessage,
  type PaymentOrder,
  paymentDescription,
  paymentFailedText,
  paymentOrderFromReply,
  placementTexts,
  pricedAgainMessage,
  promoDroppedMessage,
  promoFromReply,
  toggleHandoff,
  validateAddress,
  validateRecipientName,
  validateRecipientPhone,
} from "./checkout_rules";

/** Long enough to read a message naming what changed in the cart. */
const cartMessageMs = 6000;
/** A customer who left the checkout may be looking elsewhere; the way to the order stays a while. */
const placedAwayMessageMs = 10_000;

// --- The state record ----------------------------------------------------------------------------

interface FieldErrors {
  readonly address: string | null;
  readonly recipientName: string | null;
  readonly recipientPhone: string | null;
}

export const noErrors: FieldErrors = { address: null, recipientName: null, recipientPhone: null };

/** The cart as it was sent with an order: what leaves the cart once the order stands. */
interface PlacedCart {
  readonly storeId: string;
  readonly items: readonly CartItem[];
}

/** Where the placement stands. */
type PlacementStep =
  | { readonly kind: "ready" }
  /** The tap's checks, then the order on its way (and the gateway order being made). */
  | { readonly kind: "placing" }
  /** The gateway's checkout is open for the order. */
  | { readonly kind: "paying"; readonly orderId: string }
  /** The backend charges another total than the confirmed one; the customer chooses. */
  | TotalChanged
  /** Done: the page is on its way to tracking. */
  | { readonly kind: "placed"; readonly orderId: string };

export interface TotalChanged {
  readonly kind: "totalChanged";
  readonly orderId: string;
  readonly method: "cod" | "online";
  readonly confirmedTotal: number;
  readonly newTotal: number;
  /** A cancellation is being written. */
  readonly cancelling: boolean;
}

/** The settings read on a tap, beside the watched value they were read over. */
interface ReadSettings {
  readonly read: PlatformSettings;
  readonly over: PlatformSettings | undefined;
}

interface CheckoutState {
  readonly address: string;
  readonly note: string;
  readonly showNote: boolean;
  readonly promoText: string;
  readonly recipientName: string;
  readonly recipientPhone: string;
  readonly orderingForOther: boolean;
  readonly errors: FieldErrors;
  readonly paymentMethod: PaymentMethod;
  readonly point: DeliveryPoint | null;
  /** The cart's store, read when the page opens and again on every tap. */
  readonly store: StoreModel | null;
  readonly handoff: HandoffPref | null;
  readonly tip: number;
  readonly promo: AppliedPromo | null;
  readonly promoLoading: boolean;
  readonly promoError: string | null;
  readonly detecting: boolean;
  readonly locationProblem: LocationProblem | null;
  readonly readSettings: ReadSettings | null;
  /** The moment the bill is priced at; renewed when the local hour changes. */
  readonly pricedAt: Date;
  readonly step: PlacementStep;
}

function initialCheckoutState(now: Date): CheckoutState {
  return {
    address: "",
    note: "",
    showNote: false,
    promoText: "",
    recipientName: "",
    recipientPhone: "",
    orderingForOther: false,
    errors: noErrors,
    paymentMethod: PaymentMethod.cod,
    point: null,
    store: null,
    handoff: null,
    tip: 0,
    promo: null,
    promoLoading: false,
    promoError: null,
    detecting: false,
    locationProblem: null,
    readSettings: null,
    pricedAt: now,
    step: { kind: "ready" },
  };
}

const defaultSettings = new PlatformSettings();

/**
 * The settings the page prices with: those read on the last tap stand until the watch brings
 * something newer (or brings its first value); otherwise the watched ones, or the defaults.
 */
export function pageSettings(
  state: CheckoutState,
  watched: PlatformSettings | undefined,
): PlatformSettings {
  const read = state.readSettings;
  return read !== null && read.over === watched ? read.read : (watched ?? defaultSettings);
}

/** The bill the page shows for the cart. */
export function checkoutBill(
  state: CheckoutState,
  cart: CartState,
  settings: PlatformSettings,
): Estimate {
  return estimate({
    lines: cart.items,
    settings,
    store: state.store,
    point: state.point,
    promo: state.promo,
    tip: state.tip,
    now: state.pricedAt,
  });
}

export function isLocked(state: CheckoutState): boolean {
  return state.step.kind !== "ready";
}

// --- The checks before placing -------------------------------------------------------------------

export interface PlaceCheckInput {
  readonly address: string;
  readonly recipientName: string;
  readonly recipientPhone: string;
  readonly orderingForOther: boolean;
  readonly cart: CartState;
  readonly user: UserModel | null;
  readonly paymentMethod: PaymentMethod;
  /** The settings the page was drawn with. */
  readonly settings: PlatformSettings;
  readonly point: DeliveryPoint | null;
  readonly store: StoreModel | null;
}

type PlaceCheck =
  /** The form's fields show their messages. */
  | { readonly kind: "invalid"; readonly errors: FieldErrors }
  /** Nothing to place (an empty cart, no profile): nothing is said. */
  | { readonly kind: "nothing" }
  /** Refused in red; `phone` offers the profile to add one. */
  | { readonly kind: "refused"; readonly message: string; readonly phone: boolean }
  | {
      readonly kind: "ready";
      readonly storeId: string;
      readonly user: UserModel;
      readonly point: DeliveryPoint;
    };

/**
 * The checks a tap runs before anything is read or sent, in their fixed order; the first that
 * fails decides. Pure: the page's state in, the verdict out.
 */
export function checkBeforePlacing(input: PlaceCheckInput): PlaceCheck {
  const errors: FieldErrors = {
    address: validateAddress(input.address),
    recipientName: validateRecipientName(input.recipientName, input.orderingForOther),
    recipientPhone: validateRecipientPhone(input.recipientPhone, input.orderingForOther),
  };
  if (errors.address || errors.recipientName || errors.recipientPhone) {
    return { kind: "invalid", errors };
  }
  const { cart, user } = input;
  if (cart.isEmpty || cart.storeId === undefined || !user) return { kind: "nothing" };
  const refused = (message: string, phone = false): PlaceCheck => ({
    kind: "refused",
    message,
    phone,
  });
  if (input.paymentMethod !== PaymentMethod.cod && input.settings.razorpayKeyId === "") {
    return refused(checkoutTexts.onlineUnavailable);
  }
  const pointProblem = deliveryPointProblem(input.store, input.point);
  if (pointProblem !== null || input.point === null) {
    return refused(pointProblem ?? checkoutTexts.noDeliveryPoint);
  }
  const shortfall = minimumOrderMessage(input.store, cart.subtotal);
  if (shortfall !== null) return refused(shortfall);
  if (user.phone === "") return refused(checkoutTexts.phoneRequired, true);
  return { kind: "ready", storeId: cart.storeId, user, point: input.point };
}

/** Whether what the backend charges, in whole paise, is the confirmed total to the paisa. */
function chargesConfirmedTotal(confirmedTotal: number, chargedPaise: number): boolean {
  return toPaise(confirmedTotal) === chargedPaise;
}

// --- Dependencies --------------------------------------------------------------------------------

/** The document reads and writes of the checkout (`FirestoreService` with the settings read). */
interface CheckoutDatabase {
  getUserAddresses(userId: string): DataStream<AddressModel[]>;
  getStoreById(storeId: string): Promise<StoreModel | null>;
  getProductsByIds(ids: readonly string[]): Promise<Map<string, ProductModel | null>>;
  getFlashDropClaimStatus(claimId: string): Promise<string | null>;
  getOrderTotal(orderId: string): Promise<number | null>;
  cancelOrder(orderId: string, reason: string): Promise<void>;
  updatePaymentId(orderId: string, paymentId: string): Promise<void>;
  getPlatformSettings(): Promise<PlatformSettings>;
}

/** The cart operations of the checkout (`CartNotifier` fits). */
interface CheckoutCart {
  readonly state: CartState;
  addItemWithStore(item: CartItem, storeName: string): void;
  removeItem(productId: string): void;
  revertFlashDropItem(productId: string): void;
  removeOrdered(storeId: string, ordered: readonly CartItem[]): void;
  /** Null while another tab is placing this cart. */
  holdForOrder(): Promise<(() => void) | null>;
  applyCurrentProducts(products: ReadonlyMap<string, ProductModel | null>): CartCatalogueChanges;
}

/** Order placement and cancelling (`PlaceOrderNotifier` fits). */
interface CheckoutOrders {
  readonly state: PlaceOrderState;
  placeOrder(request: PlaceOrderRequest): Promise<string | null>;
  cancelOrder(orderId: string, reason: string): Promise<string | null>;
  beginPayment(orderId: string): void;
  endPayment(orderId: string): void;
  settleUnpaidOrders(customerId: string): Promise<UnpaidOrdersOutcome>;
}

interface CheckoutFlowDeps {
  readonly database: CheckoutDatabase;
  /** "validatePromoCode" and "createPaymentOrder"; "placeOrder" goes through `orders`. */
  readonly functions: FunctionsPort;
  readonly gateway: PaymentCheckoutPort;
  readonly cart: CheckoutCart;
  readonly orders: CheckoutOrders;
  readonly clock: () => Date;
  readonly geolocation: Pick<
    GeolocationPort,
    "isLocationServiceEnabled" | "checkPermission" | "openLocationSettings" | "openAppSettings"
  >;
  readonly currentLocation: () => Promise<LocationResult | null>;
  /** The signed-in customer's profile as it is now, none while loading or signed out. */
  readonly profile: () => UserModel | null;
  /** The signed-in user's id as it is now. */
  readonly customerId: () => string | null;
  /** The platform settings' watched value, none until it has one. */
  readonly watchedSettings: () => PlatformSettings | undefined;
  readonly deviceId: () => Promise<string>;
  readonly randomId: () => string;
  /** App-wide floating messages; they reach the customer after the checkout has closed too. */
  readonly showMessage: (message: SnackBarMessage) => void;
  readonly navigator: { go(location: string): void; push(location: string): void };
}

type PromoCheck =
  | { readonly kind: "applied"; readonly promo: AppliedPromo }
  | { readonly kind: "refused"; readonly message: string }
  | { readonly kind: "failed" };

/** One opening of the gateway: the order awaiting its outcome (none once acted on). */
interface GatewayOutcome {
  pending: string | null;
}

/** What the flow keeps of a placed order while its total waits for the customer's choice. */
interface ChangedOrder {
  readonly placed: PlacedCart;
  /** Online: the gateway order to pay the new total with. */
  readonly payment: {
    readonly order: PaymentOrder;
    readonly user: UserModel;
    readonly key: string;
  } | null;
}

// --- The flow ------------------------------------------------------------------------------------

export class CheckoutFlow {
  private current: CheckoutState;
  private readonly listeners = new Set<() => void>();
  private attached = false;
  private deviceId: string | null = null;
  /** Stream subscriptions to end when the page goes. */
  private readonly cleanups = new Set<() => void>();
  private changed: ChangedOrder | null = null;

  constructor(private readonly deps: CheckoutFlowDeps) {
    this.current = initialCheckoutState(deps.clock());
  }

  get state(): CheckoutState {
    return this.current;
  }

  get locked(): boolean {
    return isLocked(this.current);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(changes: Partial<CheckoutState>): void {
    this.current = { ...this.current, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  private unlock(): void {
    this.update({ step: { kind: "ready" } });
  }

  private show(message: string, backgroundColor?: number, durationMs?: number): void {
    this.deps.showMessage({
      message,
      ...(backgroundColor === undefined ? {} : { backgroundColor }),
      ...(durationMs === undefined ? {} : { durationMs }),
    });
  }

  private showError(message: string): void {
    this.show(message, AppColors.error);
  }

  // --- Start and end -----------------------------------------------------------------------------

  /** The page is shown: everything it starts with runs without being waited for. */
  open(): void {
    this.attached = true;
    void this.loadDeviceId();
    void this.prefillAddress();
    void this.checkCartOnOpen();
    void this.showUnpaidOrders();
  }

  /**
   * The page is gone. A total waiting for the customer's choice is settled the way that charges
   * nothing more: an online order is cancelled unpaid, a cash order stands as placed.
   */
  close(): void {
    this.attached = false;
    for (const cleanup of this.cleanups) cleanup();
    this.cleanups.clear();
    const step = this.current.step;
    // A cancellation under way settles the order itself, and says so.
    if (step.kind !== "totalChanged" || step.cancelling || this.changed === null) return;
    const { placed } = this.changed;
    this.changed = null;
    if (step.method === "online") {
      void this.cancelUnpaidAway(step.orderId, cancellationReasons.totalChanged);
    } else this.finishPlaced(step.orderId, placed, step);
  }

  private async loadDeviceId(): Promise<void> {
    try {
      this.deviceId = await this.deps.deviceId();
    } catch {
      this.deviceId = this.deps.randomId();
    }
  }

  private async prefillAddress(): Promise<void> {
    const user = this.deps.profile();
    const cart = this.deps.cart.state;
    if (!user) return;
    try {
      const addresses = this.firstValue(this.deps.database.getUserAddresses(user.uid));
      const storeRead =
        cart.storeId !== undefined
          ? this.deps.database.getStoreById(cart.storeId)
          : Promise.resolve(null);
      storeRead.catch(() => undefined);
      const list = await addresses;
      const found = await storeRead;
      if (!this.attached) return;
      if (found) this.update({ store: found });
      // A tap's placement is under way with what the page held; the address is not replaced then.
      if (list.length > 0 && this.current.address === "" && !this.locked) {
        const chosen = list.find((a) => a.isDefault) ?? list[0];
        this.update({
          address: typedText(chosen.fullAddress, orderTextMaxChars.deliveryAddress),
          point: { latitude: chosen.latitude, longitude: chosen.longitude },
        });
      }
    } catch {
      // The customer types or detects the address instead.
    }
  }

  /** The stream's first value; its subscription ends with it, or when the page goes. */
  private firstValue<T>(stream: DataStream<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let done = false;
      let unsubscribe: (() => void) | null = null;
      const finish = () => {
        done = true;
        if (unsubscribe) {
          this.cleanups.delete(unsubscribe);
          unsubscribe();
        }
      };
      unsubscribe = stream({
        next: (value) => {
          if (done) return;
          finish();
          resolve(value);
        },
        error: (error) => {
          if (done) return;
          finish();
          reject(error);
        },
      });
      if (done) unsubscribe();
      else this.cleanups.add(unsubscribe);
    });
  }

  private cartDeps() {
    const { cart, database } = this.deps;
    return {
      cart: () => cart.state,
      applyCurrentProducts: (products: ReadonlyMap<string, ProductModel | null>) =>
        cart.applyCurrentProducts(products),
      getProductsByIds: (ids: readonly string[]) => database.getProductsByIds(ids),
    };
  }

  private announceCartChange(changes: CartCatalogueChanges): void {
    const cartEmpty = this.deps.cart.state.isEmpty;
    this.show(cartChangeMessage(changes, cartEmpty), AppColors.warning, cartMessageMs);
  }

  private async checkCartOnOpen(): Promise<void> {
    const result = await checkCart(this.cartDeps());
    if (this.attached && result.kind === "changed") this.announceCartChange(result.changes);
  }

  /**
   * Past the payment window an unpaid online order is cancelled; a younger one not being paid in
   * this run may have been paid (a wallet, a success lost with the app), so it is shown, with its
   * tracking, before the customer places the same order again.
   */
  private async showUnpaidOrders(): Promise<void> {
    const customerId = this.deps.customerId();
    if (customerId === null) return;
    const { awaiting } = await this.deps.orders.settleUnpaidOrders(customerId);
    const newest = awaiting[0];
    if (!this.attached || newest === undefined) return;
    this.deps.showMessage({
      message: placementTexts.awaitingPayment(newest.id, newest.storeName),
      backgroundColor: AppColors.warning,
      durationMs: untilDismissedMs,
      action: {
        label: "Track",
        onPress: () => this.deps.navigator.push(orderTrackingLocation(newest.id)),
        color: 0xffffffff,
      },
    });
  }

  // --- Edits (refused while locked) ----------------------------------------------------------------

  private edit(changes: Partial<CheckoutState>): void {
    if (!this.locked) this.update(changes);
  }

  setAddress(typed: string): void {
    // Filled from a saved address or the geocoder too, so the order's limit applies here.
    this.edit({ address: typedText(typed, orderTextMaxChars.deliveryAddress) });
  }

  setNote(text: string): void {
    this.edit({ note: text });
  }

  toggleNote(): void {
    this.edit({ showNote: !this.current.showNote });
  }

  setPromoText(text: string): void {
    this.edit({ promoText: text });
  }

  setRecipientName(text: string): void {
    this.edit({ recipientName: text });
  }

  setRecipientPhone(text: string): void {
    this.edit({ recipientPhone: text });
  }

  toggleRecipient(): void {
    this.edit({ orderingForOther: !this.current.orderingForOther });
  }

  tapHandoff(value: HandoffPref): void {
    this.edit({ handoff: toggleHandoff(this.current.handoff, value) });
  }

  setTip(amount: number): void {
    this.edit({ tip: amount });
  }

  setPaymentMethod(method: PaymentMethod): void {
    this.edit({ paymentMethod: method });
  }

  /** The quick-add rail's add: one unit more in the cart. */
  addToCart(item: CartItem, storeName: string): void {
    if (!this.locked) this.deps.cart.addItemWithStore(item, storeName);
  }

  /** The quick-add rail's remove: one unit less. */
  removeFromCart(productId: string): void {
    if (!this.locked) this.deps.cart.removeItem(productId);
  }

  dismissLocationProblem(): void {
    this.update({ locationProblem: null });
  }

  /** Opens the settings page that fixes the location problem shown. */
  openLocationSettings(problem: LocationProblem): void {
    this.update({ locationProblem: null });
    const { geolocation } = this.deps;
    const open =
      problem === "serviceOff" ? geolocation.openLocationSettings() : geolocation.openAppSettings();
    open.catch(() => undefined);
  }

  /** Renews the moment the bill is priced at when the hour has changed (surge follows it). */
  lookAtClock(): void {
    if (this.locked) return;
    const next = this.deps.clock();
    if (hourOf(next) !== hourOf(this.current.pricedAt)) this.update({ pricedAt: next });
  }

  // --- Location ----------------------------------------------------------------------------------

  async detectLocation(): Promise<void> {
    if (this.locked || this.current.detecting) return;
    const { geolocation } = this.deps;
    try {
      const serviceOn = await geolocation.isLocationServiceEnabled();
      if (!this.attached) return;
      if (!serviceOn) {
        this.update({ locationProblem: "serviceOff" });
        return;
      }
      const permission = await geolocation.checkPermission();
      if (!this.attached) return;
      if (permission === "deniedForever") {
        this.update({ locationProblem: "blocked" });
        return;
      }
    } catch {
      if (this.attached) this.show(checkoutTexts.detectFailed);
      return;
    }
    this.update({ detecting: true });
    let result: LocationResult | null = null;
    try {
      result = await this.deps.currentLocation();
    } catch {
      result = null;
    }
    if (!this.attached) return;
    this.update({ detecting: false });
    if (!result) {
      this.show(checkoutTexts.detectFailed, undefined, 4000);
      return;
    }
    // A placement started meanwhile goes to the point it was tapped with.
    if (this.locked) return;
    const text = detectedAddressText(result);
    this.update({
      point: { latitude: result.latitude, longitude: result.longitude },
      ...(text === null ? {} : { address: typedText(text, orderTextMaxChars.deliveryAddress) }),
    });
  }

  // --- Promo ---------------------------------------------------------------------------------------

  /** The code's terms for a cart of `subtotal`, as "validatePromoCode" answers. */
  private async checkPromoCode(code: string, subtotal: number): Promise<PromoCheck> {
    let reply: unknown;
    try {
      reply = await this.deps.functions.call("validatePromoCode", {
        code,
        cartTotal: subtotal,
        deviceId: this.deviceId ?? this.deps.randomId(),
      });
    } catch (error) {
      return error instanceof CallableError
        ? { kind: "refused", message: error.message || checkoutTexts.promoInvalid }
        : { kind: "failed" };
    }
    const applied = promoFromReply(code, reply);
    return applied ? { kind: "applied", promo: applied } : { kind: "failed" };
  }

  /** Checks the typed code for the cart's subtotal now. */
  async applyPromo(): Promise<void> {
    if (this.locked || this.current.promoLoading) return;
    const code = this.current.promoText.trim().toUpperCase();
    if (code === "") return;
    this.update({ promoLoading: true, promoError: null });
    const check = await this.checkPromoCode(code, this.deps.cart.state.subtotal);
    if (!this.attached) return;
    // An order tapped while the code was being checked went without it: a discount drawn now
    // would show a bill that was not placed. The code stays typed for the customer to apply again.
    if (this.locked) {
      this.update({ promoLoading: false });
      return;
    }
    if (check.kind === "applied") {
      this.update({ promo: check.promo, promoLoading: false });
    } else {
      this.update({
        promoError: check.kind === "refused" ? check.message : checkoutTexts.promoFailed,
        promoLoading: false,
      });
    }
  }

  removePromo(): void {
    this.edit({ promo: null, promoError: null, promoText: "" });
  }

  // --- Placing -------------------------------------------------------------------------------------

  /**
   * The place button, with the settings the page was drawn with. Runs the pure checks, then
   * brings the cart, its deal claims, the settings, the store and the code up to date (a change
   * is shown and this tap places nothing), then places the order and follows it through.
   */
  async place(drawn: PlatformSettings): Promise<void> {
    if (this.locked) return;
    const atTap = this.current;
    const cartAtTap = this.deps.cart.state;
    const check = checkBeforePlacing({
      address: atTap.address,
      recipientName: atTap.recipientName,
      recipientPhone: atTap.recipientPhone,
      orderingForOther: atTap.orderingForOther,
      cart: cartAtTap,
      user: this.deps.profile(),
      paymentMethod: atTap.paymentMethod,
      settings: drawn,
      point: atTap.point,
      store: atTap.store,
    });
    this.update({ errors: check.kind === "invalid" ? check.errors : noErrors });
    if (check.kind === "invalid" || check.kind === "nothing") return;
    if (check.kind === "refused") {
      if (check.phone) this.askForPhone();
      else this.showError(check.message);
      return;
    }
    this.update({ step: { kind: "placing" } });
    // Another tab of this customer shares the cart: while it places it, this one must not place
    // the same cart again.
    const release = await this.deps.cart.holdForOrder();
    if (release === null) {
      this.stop(() => this.showError(placementTexts.placingElsewhere));
      return;
    }
    try {
      await this.placeChecked(atTap, cartAtTap, drawn, check);
    } finally {
      release();
    }
  }

  private askForPhone(): void {
    this.deps.showMessage({
      message: checkoutTexts.phoneRequired,
      backgroundColor: AppColors.error,
      durationMs: untilDismissedMs,
      action: {
        label: "Update",
        onPress: () => this.deps.navigator.push("/profile"),
        color: 0xffffffff,
      },
    });
  }

  /** Ends the tap without placing: unlocked, and a message when the page is still shown. */
  private stop(say?: () => void): void {
    this.unlock();
    if (this.attached) say?.();
  }

  private async placeChecked(
    atTap: CheckoutState,
    cartAtTap: CartState,
    drawn: PlatformSettings,
    ready: Extract<PlaceCheck, { kind: "ready" }>,
  ): Promise<void> {
    const { database, cart } = this.deps;
    // The cart as the backend will price it: a changed price or a product gone is shown first,
    // and this tap places nothing; the customer sees the new total and taps again.
    const cartCheck = await checkCart(this.cartDeps());
    if (!this.attached || cartCheck.kind !== "unchanged") {
      this.stop(() => {
        if (cartCheck.kind === "failed") this.showError(cartCheckFailedMessage);
        else if (cartCheck.kind === "changed") this.announceCartChange(cartCheck.changes);
      });
      return;
    }
    // A deal line is sold at its deal price only while its claim holds: one that lapsed would be
    // refused by the backend (or charged otherwise), so it turns to its regular price now.
    const claims = await checkDealClaims({
      cart: () => cart.state,
      claimStatus: (claimId) => database.getFlashDropClaimStatus(claimId),
      revert: (productId) => cart.revertFlashDropItem(productId),
    });
    if (!this.attached || claims.kind !== "unchanged") {
      this.stop(() => {
        if (claims.kind === "failed") this.showError(cartCheckFailedMessage);
        else if (claims.kind === "lapsed") this.announceLapsedDeals(claims.lines);
      });
      return;
    }
    const cartNow = cart.state;
    if (cartNow.isEmpty || cartNow.storeId === undefined) {
      this.stop();
      return;
    }
    // The store's fee, position, radius and minimum are part of the bill, as are the settings.
    // Both are read again on every tap, as the backend reads them when placing: the page read
    // the store once, and the settings' watch may not have brought the latest change yet.
    let shopNow = atTap.store;
    let settingsNow: PlatformSettings;
    try {
      const over = this.deps.watchedSettings();
      settingsNow = await database.getPlatformSettings();
      this.update({ readSettings: { read: settingsNow, over } });
      // A store gone since is the backend's to refuse, in its own words.
      shopNow = (await database.getStoreById(cartNow.storeId)) ?? atTap.store;
    } catch {
      this.stop(() => this.showError(cartCheckFailedMessage));
      return;
    }
    if (!this.attached) {
      this.stop();
      return;
    }
    if (shopNow !== null) {
      this.update({ store: shopNow });
      const problem =
        deliveryPointProblem(shopNow, ready.point) ??
        minimumOrderMessage(shopNow, cartNow.subtotal);
      if (problem !== null) {
        this.stop(() => this.showError(problem));
        return;
      }
    }
    // The backend checks the code again with the order, for the cart as it is then: a code
    // checked for another cart (its minimum, say) or changed since (its value, its first-order
    // rule) may no longer hold, so it is checked again here first and a change is shown, not met.
    let promoNow = atTap.promo;
    if (atTap.promo !== null) {
      const promoCheck = await this.checkPromoCode(atTap.promo.code, cartNow.subtotal);
      if (!this.attached) {
        this.stop();
        return;
      }
      if (promoCheck.kind === "failed") {
        this.stop(() => this.showError(checkoutTexts.promoFailed));
        return;
      }
      if (promoCheck.kind === "refused") {
        this.update({ promo: null, promoError: promoCheck.message });
        this.stop(() =>
          this.show(promoDroppedMessage(promoCheck.message), AppColors.warning, cartMessageMs),
        );
        return;
      }
      promoNow = promoCheck.promo;
      this.update({ promo: promoNow });
    }
    // The bill on screen must be the bill placed. Surge follows the hour, so one shown before the
    // window opened or closed is not what the backend charges now; the new one is shown first and
    // this tap places nothing.
    const priced = { point: ready.point, tip: atTap.tip };
    // The lines as drawn at the tap: one that came in since (a deal claimed on another screen,
    // another tab's cart) was not in the total the customer confirmed.
    const shown = estimate({
      ...priced,
      lines: cartAtTap.items,
      settings: drawn,
      store: atTap.store,
      promo: atTap.promo,
      now: atTap.pricedAt,
    });
    const current = estimate({
      ...priced,
      lines: cartNow.items,
      settings: settingsNow,
      store: shopNow,
      promo: promoNow,
      now: this.deps.clock(),
    });
    if (current.total !== shown.total) {
      this.unlock();
      this.lookAtClock();
      if (this.attached) {
        this.show(pricedAgainMessage(shown, current), AppColors.warning, cartMessageMs);
      }
      return;
    }
    const confirmedTotal = shown.total;
    const placed: PlacedCart = { storeId: cartNow.storeId, items: cartNow.items };
    const method = atTap.paymentMethod;
    const orderId = await this.deps.orders.placeOrder({
      storeId: cartNow.storeId,
      items: cartNow.items,
      paymentMethod: method,
      deliveryAddress: atTap.address.trim(),
      deliveryLatitude: ready.point.latitude,
      deliveryLongitude: ready.point.longitude,
      tip: atTap.tip,
      notes: buildNotes(atTap.handoff, atTap.note),
      promoCode: promoNow?.code ?? null,
      promoDeviceId: promoNow ? (this.deviceId ?? this.deps.randomId()) : null,
      recipientName: atTap.orderingForOther ? atTap.recipientName.trim() : null,
      recipientPhone: atTap.orderingForOther ? atTap.recipientPhone.trim() : null,
    });
    if (orderId === null) {
      this.stop(() => this.show(this.deps.orders.state.errorMessage ?? checkoutTexts.placeFailed));
      return;
    }
    if (method === PaymentMethod.cod) {
      await this.followCashOrder(orderId, confirmedTotal, placed);
    } else {
      await this.payOnline(orderId, confirmedTotal, placed, ready.user, drawn.razorpayKeyId);
    }
  }

  private announceLapsedDeals(lines: readonly LapsedDeal[]): void {
    for (const line of lines) {
      this.show(expiredDealMessage(line.name, line.originalPrice), AppColors.warning);
    }
  }

  /** A cash order's written total against the confirmed one, before tracking is shown. */
  private async followCashOrder(
    orderId: string,
    confirmedTotal: number,
    placed: PlacedCart,
  ): Promise<void> {
    let written: number | null;
    try {
      written = await this.deps.database.getOrderTotal(orderId);
    } catch {
      // Unreadable now: tracking shows the order's total as it arrives.
      written = null;
    }
    if (written === null || chargesConfirmedTotal(confirmedTotal, toPaise(written))) {
      this.finishPlaced(orderId, placed, null);
      return;
    }
    const step: TotalChanged = {
      kind: "totalChanged",
      orderId,
      method: "cod",
      confirmedTotal,
      newTotal: written,
      cancelling: false,
    };
    if (!this.attached) {
      this.finishPlaced(orderId, placed, step);
      return;
    }
    this.changed = { placed, payment: null };
    this.update({ step });
  }

  /**
   * The order stands: its units leave the cart (what was added since stays) and tracking opens, or
   * a customer who has left hears of it app-wide, with the total it was placed at when that is
   * not the one confirmed.
   */
  private finishPlaced(orderId: string, placed: PlacedCart, changed: TotalChanged | null): void {
    this.deps.cart.removeOrdered(placed.storeId, placed.items);
    if (this.attached) {
      this.update({ step: { kind: "placed", orderId } });
      this.deps.navigator.go(orderTrackingLocation(orderId));
      return;
    }
    this.deps.showMessage({
      message:
        changed === null
          ? placementTexts.placedAway
          : placementTexts.placedAwayAt(changed.newTotal, changed.confirmedTotal),
      backgroundColor: changed === null ? AppColors.success : AppColors.warning,
      durationMs: placedAwayMessageMs,
      action: {
        label: "Track",
        onPress: () => this.deps.navigator.push(orderTrackingLocation(orderId)),
        color: 0xffffffff,
      },
    });
  }

  private async cancelQuietly(orderId: string, reason: string): Promise<boolean> {
    try {
      await this.deps.database.cancelOrder(orderId, reason);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * An online order whose gateway never opened, for a customer who has left: nothing was paid,
   * so it is cancelled, and they are told either way.
   */
  private async cancelUnpaidAway(orderId: string, reason: string): Promise<void> {
    this.deps.orders.endPayment(orderId);
    const cancelled = await this.cancelQuietly(orderId, reason);
    this.deps.showMessage(
      cancelled
        ? { message: placementTexts.leftBeforePaying(orderId) }
        : {
            message: placementTexts.leftUnpaid(orderId),
            durationMs: placedAwayMessageMs,
            action: {
              label: "Track",
              onPress: () => this.deps.navigator.push(orderTrackingLocation(orderId)),
              color: 0xffffffff,
            },
          },
    );
  }

  private async payOnline(
    orderId: string,
    confirmedTotal: number,
    placed: PlacedCart,
    user: UserModel,
    key: string,
  ): Promise<void> {
    const { orders } = this.deps;
    orders.beginPayment(orderId);
    if (!this.attached) {
      // Left while the order was on its way: no gateway order is asked for one nobody will pay.
      await this.cancelUnpaidAway(orderId, cancellationReasons.initFailed);
      return;
    }
    let reply: unknown;
    try {
      reply = await this.deps.functions.call(
        "createPaymentOrder",
        { orderId },
        { region: functionsRegion },
      );
    } catch {
      reply = null;
    }
    const paymentOrder = paymentOrderFromReply(reply);
    if (!this.attached) {
      // The customer left before paying could start: the order is not left waiting for a payment.
      await this.cancelUnpaidAway(orderId, cancellationReasons.initFailed);
      return;
    }
    if (paymentOrder === null) {
      orders.endPayment(orderId);
      await this.cancelQuietly(orderId, cancellationReasons.initFailed);
      this.stop(() => this.show(checkoutTexts.paymentInitFailed));
      return;
    }
    if (!chargesConfirmedTotal(confirmedTotal, paymentOrder.amountPaise)) {
      this.changed = { placed, payment: { order: paymentOrder, user, key } };
      this.update({
        step: {
          kind: "totalChanged",
          orderId,
          method: "online",
          confirmedTotal,
          newTotal: paymentOrder.amountPaise / 100,
          cancelling: false,
        },
      });
      return;
    }
    this.openGateway(orderId, paymentOrder, user, key, placed);
  }

  // The gateway's events are handled even after the checkout has closed: a payment completed
  // then is still an order the customer must hear of, and a failed one must still be cancelled.
  // `outcome.pending` is taken and cleared first, so one payment is acted on once.

  private openGateway(
    orderId: string,
    paymentOrder: PaymentOrder,
    user: UserModel,
    key: string,
    placed: PlacedCart,
  ): void {
    const outcome: GatewayOutcome = { pending: orderId };
    this.update({ step: { kind: "paying", orderId } });
    try {
      this.deps.gateway.open(
        {
          key,
          amount: paymentOrder.amountPaise,
          order_id: paymentOrder.razorpayOrderId,
          name: merchantName,
          description: paymentDescription(orderId),
          prefill: { contact: user.phone, name: user.name },
          theme: { color: gatewayThemeColor },
        },
        {
          onSuccess: (response) => void this.onPaymentSuccess(outcome, placed, response),
          onError: (response) => this.onPaymentError(outcome, response),
          onExternalWallet: (response) => this.onExternalWallet(outcome, placed, response),
        },
      );
    } catch {
      outcome.pending = null;
      this.deps.orders.endPayment(orderId);
      void this.cancelQuietly(orderId, cancellationReasons.openFailed);
      this.stop(() => this.show(checkoutTexts.paymentOpenFailed));
    }
  }

  private async onPaymentSuccess(
    outcome: GatewayOutcome,
    placed: PlacedCart,
    response: PaymentSuccess,
  ): Promise<void> {
    const orderId = outcome.pending;
    if (orderId === null) return;
    outcome.pending = null;
    this.update({ step: { kind: "placing" } });
    try {
      await this.deps.database.updatePaymentId(orderId, response.paymentId ?? "");
    } catch {
      // Confirming the payment is the backend's; a missing id does not hold the customer back.
    }
    this.deps.orders.endPayment(orderId);
    this.finishPlaced(orderId, placed, null);
  }

  private onPaymentError(outcome: GatewayOutcome, response: PaymentFailure): void {
    const orderId = outcome.pending;
    outcome.pending = null;
    if (orderId !== null) {
      this.deps.orders.endPayment(orderId);
      void this.cancelQuietly(orderId, cancellationReasons.paymentFailed);
    }
    if (this.attached) this.unlock();
    this.show(paymentFailedText(response.message));
  }

  private onExternalWallet(
    outcome: GatewayOutcome,
    placed: PlacedCart,
    response: ExternalWallet,
  ): void {
    const orderId = outcome.pending;
    outcome.pending = null;
    if (orderId === null) {
      if (this.attached) this.unlock();
      return;
    }
    // No payment id comes back: the wallet completes the payment outside the app, so the order
    // stays unpaid in the app's eyes until the backend marks it, and is never cancelled as failed.
    this.deps.orders.endPayment(orderId);
    if (this.attached) this.show(externalWalletText(response.walletName));
    this.finishPlaced(orderId, placed, null);
  }

  // --- A changed total ---------------------------------------------------------------------------

  private changedStep(): TotalChanged | null {
    const step = this.current.step;
    return step.kind === "totalChanged" && !step.cancelling ? step : null;
  }

  /** Online: the customer takes the new total; the gateway opens for it. */
  payNewTotal(): void {
    const step = this.changedStep();
    const payment = this.changed?.payment;
    if (step === null || step.method !== "online" || !payment || !this.changed) return;
    const { placed } = this.changed;
    this.changed = null;
    this.openGateway(step.orderId, payment.order, payment.user, payment.key, placed);
  }

  /** Cash: the customer keeps the order at its new total. */
  keepOrder(): void {
    const step = this.changedStep();
    if (step === null || step.method !== "cod" || !this.changed) return;
    const { placed } = this.changed;
    this.changed = null;
    this.finishPlaced(step.orderId, placed, null);
  }

  /**
   * The customer cancels the order at its new total: nothing is charged, the cart stays and the
   * page is priced again, so its total is the one the backend would charge now. An order the
   * store has started on can no longer be cancelled and goes on to tracking.
   */
  async cancelChangedOrder(): Promise<void> {
    const step = this.changedStep();
    const changed = this.changed;
    if (step === null || changed === null) return;
    this.update({ step: { ...step, cancelling: true } });
    if (step.method === "online") this.deps.orders.endPayment(step.orderId);
    const refusal = await this.deps.orders.cancelOrder(
      step.orderId,
      cancellationReasons.totalChanged,
    );
    if (refusal === null || refusal === alreadyCancelledMessage) {
      this.changed = null;
      this.unlock();
      this.show(placementTexts.cancelled);
      if (this.attached) await this.priceAgain();
      return;
    }
    if (refusal === cancelFailedMessage && this.attached) {
      // Offline, say: the choice stays open, to try again or to keep the order.
      if (step.method === "online") this.deps.orders.beginPayment(step.orderId);
      this.update({ step: { ...step, cancelling: false } });
      this.showError(refusal);
      return;
    }
    this.changed = null;
    if (refusal === cancelFailedMessage && step.method === "online") {
      // Left while the cancellation failed: unpaid, and cancelled once its window has passed.
      this.deps.showMessage({ message: placementTexts.leftUnpaid(step.orderId) });
      return;
    }
    // The store has started on it (or a cash order the customer left): it stands.
    if (this.attached) this.showError(refusal);
    this.finishPlaced(step.orderId, changed.placed, this.attached ? null : step);
  }

  /** Brings the page's bill to what the backend would charge now, without a word. */
  private async priceAgain(): Promise<void> {
    const { database } = this.deps;
    await checkCart(this.cartDeps());
    try {
      const over = this.deps.watchedSettings();
      const read = await database.getPlatformSettings();
      const storeId = this.deps.cart.state.storeId;
      const store = storeId === undefined ? null : await database.getStoreById(storeId);
      if (!this.attached) return;
      this.update({ readSettings: { read, over }, ...(store ? { store } : {}) });
    } catch {
      // The next tap reads them again before anything is placed.
    }
    this.lookAtClock();
  }
}
