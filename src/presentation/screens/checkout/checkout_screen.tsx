// The checkout at "/checkout": turns the one-store cart into an order. The page gathers the
// delivery details, shows the estimated bill with tip and promo code, places the order and, for
// online payment, runs the gateway checkout and acts on its outcome.
//
// Values the asynchronous steps read after a wait (the address text, the delivery point, the
// device id, the order awaiting payment, whether the page is still shown) are mirrored in refs,
// so a step that resumes sees what the customer did meanwhile.
import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import { useEffect, useRef, useState } from "react";
import { functionsRegion, orderTextMaxChars, PaymentMethod } from "../../../core/constants";
import { rootScaffoldMessengerKey, untilDismissedMs } from "../../../core/messenger";
import { useNavigator, useOverlayBack } from "../../../core/router";
import { orderTrackingLocation } from "../../../core/router/locations";
import { typedText } from "../../../core/text";
import { AppColors, css } from "../../../core/theme/app_colors";
import { AppTypography, textCss } from "../../../core/theme/app_typography";
import { PlatformSettings } from "../../../data/models/platform_settings";
import type { StoreModel } from "../../../data/models/store_model";
import type { UserModel } from "../../../data/models/user_model";
import type { DataStream } from "../../../data/services/firestore_service";
import { locationServiceProvider } from "../../../data/services/location_service";
import {
  platformSettingsFrom,
  platformSettingsPath,
  platformSettingsProvider,
} from "../../../data/services/settings_service";
import { CallableError } from "../../../platform/functions";
import type { ExternalWallet, PaymentFailure, PaymentSuccess } from "../../../platform/payment";
import {
  authStateProvider,
  firestoreServiceProvider,
  userProvider,
} from "../../providers/auth_provider";
import {
  type CartCatalogueChanges,
  type CartItem,
  cartProvider,
} from "../../providers/cart_provider";
import { dataOf, useAtomValue, usePlatform, useStore } from "../../providers/container";
import { placeOrderProvider } from "../../providers/orders_provider";
import { useHourClock } from "../../widgets/hour_clock";
import { useMounted } from "../../widgets/use_mounted";
import { useSingleFlight } from "../../widgets/use_single_flight";
import { bagChangeMessage, bagCheckFailedMessage, checkBag } from "./bag_check";
import {
  AppliedPromoStrip,
  BillPanel,
  PromoInputRow,
  SurgeBanner,
  TipSelector,
} from "./bill_views";
import {
  type AppliedPromo,
  buildNotes,
  cancellationReasons,
  checkoutTexts,
  type DeliveryPoint,
  deliveryPointProblem,
  detectedAddressText,
  estimate,
  externalWalletText,
  gatewayThemeColor,
  type HandoffPref,
  merchantName,
  minimumOrderMessage,
  paymentDescription,
  paymentFailedText,
  paymentOrderFromReply,
  placeButtonLabel,
  pricedAgainMessage,
  promoDroppedMessage,
  promoFromReply,
  toggleHandoff,
  validateAddress,
  validateRecipientName,
  validateRecipientPhone,
} from "./checkout_rules";
import {
  AddressField,
  HandoffChips,
  LocationTile,
  NoteSection,
  QuickAddRail,
  RecipientSection,
  SectionHeader,
  StoreOrderCard,
} from "./delivery_views";
import { type LocationProblem, LocationProblemDialog } from "./location_dialogs";
import { bottomBarHeightPx, CheckoutBottomBar, PaymentOptions } from "./payment_views";

const defaultSettings = new PlatformSettings();
const orderPlacedAwayText = "Order placed";
/** Long enough to read a message naming what changed in the bag. */
const bagMessageMs = 6000;
/** A customer who left the checkout may be looking elsewhere; the way to the order stays a while. */
const placedAwayMessageMs = 10_000;

/** The bag as it was sent with an order. */
interface PlacedBag {
  readonly storeId: string;
  readonly items: readonly CartItem[];
}

/** One opening of the gateway: the order awaiting its outcome (none once acted on). */
interface GatewayOutcome {
  pending: string | null;
  readonly placed: PlacedBag;
}

type PromoCheck =
  | { readonly kind: "applied"; readonly promo: AppliedPromo }
  | { readonly kind: "refused"; readonly message: string }
  | { readonly kind: "failed" };

interface FieldErrors {
  readonly address: string | null;
  readonly recipientName: string | null;
  readonly recipientPhone: string | null;
}

const noErrors: FieldErrors = { address: null, recipientName: null, recipientPhone: null };

function showMessage(message: string, backgroundColor?: number, durationMs?: number) {
  rootScaffoldMessengerKey.currentState?.showSnackBar({ message, backgroundColor, durationMs });
}

function showError(message: string) {
  showMessage(message, AppColors.error);
}

function randomId(): string {
  return crypto.randomUUID();
}

/** The stream's first value; its subscription ends with it, or when `cancel` is called. */
function firstValue<T>(stream: DataStream<T>, cleanups: Set<() => void>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    let unsubscribe: (() => void) | null = null;
    const finish = () => {
      done = true;
      if (unsubscribe) {
        cleanups.delete(unsubscribe);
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
    else cleanups.add(unsubscribe);
  });
}

export function CheckoutScreen() {
  const platform = usePlatform();
  const appStore = useStore();
  const navigator = useNavigator();
  const cart = useAtomValue(cartProvider.state);
  const watchedSettings = dataOf(useAtomValue(platformSettingsProvider.state));
  // The settings read on a tap, beside the watched value they were read over: they stand until
  // the watch brings something newer (or brings its first value).
  const [readSettings, setReadSettings] = useState<{
    readonly read: PlatformSettings;
    readonly over: PlatformSettings | undefined;
  } | null>(null);
  const settings =
    readSettings !== null && readSettings.over === watchedSettings
      ? readSettings.read
      : (watchedSettings ?? defaultSettings);
  // Watched so the profile stays computed while the page is open; read when placing.
  useAtomValue(userProvider.state);

  const [address, setAddress] = useState("");
  const [note, setNote] = useState("");
  const [promoText, setPromoText] = useState("");
  const [recipientName, setRecipientName] = useState("");
  const [recipientPhone, setRecipientPhone] = useState("");
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  const [isPlacing, setIsPlacing] = useState(false);
  // The gateway's checkout covers the page and, on a phone, takes the back button itself; the
  // page under it is not popped while a payment is under way.
  const [gatewayOpen, setGatewayOpen] = useState(false);
  useOverlayBack(gatewayOpen, () => false);
  const [isDetecting, setIsDetecting] = useState(false);
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>(PaymentMethod.cod);
  const [point, setPoint] = useState<DeliveryPoint | null>(null);
  const [shop, setShop] = useState<StoreModel | null>(null);
  const [handoff, setHandoff] = useState<HandoffPref | null>(null);
  const [showNote, setShowNote] = useState(false);
  const [tip, setTip] = useState(0);
  const [orderingForOther, setOrderingForOther] = useState(false);
  const [promo, setPromo] = useState<AppliedPromo | null>(null);
  const [promoLoading, setPromoLoading] = useState(false);
  const [promoError, setPromoError] = useState<string | null>(null);
  const [locationProblem, setLocationProblem] = useState<LocationProblem | null>(null);
  const [pricedAt, lookAtClock] = useHourClock();

  const mounted = useMounted();
  const addressRef = useRef("");
  const pointRef = useRef<DeliveryPoint | null>(null);
  const deviceIdRef = useRef<string | null>(null);
  const placingRef = useRef(false);
  const cleanups = useRef(new Set<() => void>());

  const setAddressText = (typed: string) => {
    // Filled from a saved address or the geocoder too, so the order's limit applies here.
    const text = typedText(typed, orderTextMaxChars.deliveryAddress);
    addressRef.current = text;
    setAddress(text);
  };
  const setDeliveryPoint = (next: DeliveryPoint) => {
    pointRef.current = next;
    setPoint(next);
  };
  const setPlacing = (placing: boolean) => {
    placingRef.current = placing;
    setIsPlacing(placing);
  };

  const firestore = () => appStore.get(firestoreServiceProvider);
  const cartNotifier = () => cartProvider.read(appStore);
  const placeNotifier = () => placeOrderProvider.read(appStore);
  const selectionClick = () => void platform.haptics.selectionClick().catch(() => undefined);

  // --- Start ------------------------------------------------------------------------------------

  const loadDeviceId = async () => {
    try {
      deviceIdRef.current = await platform.device.deviceId();
    } catch {
      deviceIdRef.current = randomId();
    }
  };

  const prefillAddress = async () => {
    if (!mounted.current) return;
    const user = dataOf(appStore.get(userProvider.state));
    const cartNow = appStore.get(cartProvider.state);
    if (!user) return;
    try {
      const service = firestore();
      const addresses = firstValue(service.getUserAddresses(user.uid), cleanups.current);
      const storeRead =
        cartNow.storeId !== undefined
          ? service.getStoreById(cartNow.storeId)
          : Promise.resolve(null);
      storeRead.catch(() => undefined);
      const list = await addresses;
      const found = await storeRead;
      if (!mounted.current) return;
      if (found) setShop(found);
      if (list.length > 0 && addressRef.current === "") {
        const chosen = list.find((a) => a.isDefault) ?? list[0];
        setAddressText(chosen.fullAddress);
        setDeliveryPoint({ latitude: chosen.latitude, longitude: chosen.longitude });
      }
    } catch {
      // The customer types or detects the address instead.
    }
  };

  // --- Bag and unpaid orders ---------------------------------------------------------------------

  const announceBagChange = (changes: CartCatalogueChanges) => {
    const bagEmpty = appStore.get(cartProvider.state).isEmpty;
    showMessage(bagChangeMessage(changes, bagEmpty), AppColors.warning, bagMessageMs);
  };

  const checkBagOnOpen = async () => {
    const result = await checkBag(appStore);
    if (mounted.current && result.kind === "changed") announceBagChange(result.changes);
  };

  /** Online orders whose payment died with an earlier checkout are settled before a new one. */
  const settleUnpaidOrders = () => {
    const user = dataOf(appStore.get(authStateProvider.state));
    if (user) void placeNotifier().settleUnpaidOrders(user.uid);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the page opens
  useEffect(() => {
    void loadDeviceId();
    void prefillAddress();
    void checkBagOnOpen();
    settleUnpaidOrders();
    const pending = cleanups.current;
    return () => {
      for (const cleanup of pending) cleanup();
      pending.clear();
    };
  }, []);

  // --- Location -----------------------------------------------------------------------------------

  const detectLocation = async () => {
    const geolocation = platform.geolocation;
    try {
      const serviceOn = await geolocation.isLocationServiceEnabled();
      if (!mounted.current) return;
      if (!serviceOn) {
        setLocationProblem("serviceOff");
        return;
      }
      const permission = await geolocation.checkPermission();
      if (!mounted.current) return;
      if (permission === "deniedForever") {
        setLocationProblem("blocked");
        return;
      }
    } catch {
      if (mounted.current) showMessage(checkoutTexts.detectFailed);
      return;
    }
    setIsDetecting(true);
    let result = null;
    try {
      result = await appStore.get(locationServiceProvider).getCurrentLocation();
    } catch {
      result = null;
    }
    if (!mounted.current) return;
    setIsDetecting(false);
    if (!result) {
      showMessage(checkoutTexts.detectFailed, undefined, 4000);
      return;
    }
    setDeliveryPoint({ latitude: result.latitude, longitude: result.longitude });
    const text = detectedAddressText(result);
    if (text !== null) setAddressText(text);
  };

  const openSettingsFor = (problem: LocationProblem) => {
    setLocationProblem(null);
    const open =
      problem === "serviceOff"
        ? platform.geolocation.openLocationSettings()
        : platform.geolocation.openAppSettings();
    open.catch(() => undefined);
  };

  // --- Promo --------------------------------------------------------------------------------------

  /** The code's terms for a bag of `subtotal`, as "validatePromoCode" answers. */
  const checkPromoCode = async (code: string, subtotal: number): Promise<PromoCheck> => {
    let reply: unknown;
    try {
      reply = await platform.functions.call("validatePromoCode", {
        code,
        cartTotal: subtotal,
        deviceId: deviceIdRef.current ?? randomId(),
      });
    } catch (error) {
      return error instanceof CallableError
        ? { kind: "refused", message: error.message || checkoutTexts.promoInvalid }
        : { kind: "failed" };
    }
    const applied = promoFromReply(code, reply);
    return applied ? { kind: "applied", promo: applied } : { kind: "failed" };
  };

  const applyPromo = useSingleFlight(async (subtotal: number) => {
    const code = promoText.trim().toUpperCase();
    if (code === "") return;
    setPromoLoading(true);
    setPromoError(null);
    const check = await checkPromoCode(code, subtotal);
    if (!mounted.current) return;
    if (check.kind === "applied") {
      setPromo(check.promo);
    } else {
      setPromoError(check.kind === "refused" ? check.message : checkoutTexts.promoFailed);
    }
    setPromoLoading(false);
  });

  const removePromo = () => {
    setPromo(null);
    setPromoError(null);
    setPromoText("");
  };

  // --- Placing ------------------------------------------------------------------------------------

  const cancelQuietly = (orderId: string, reason: string): Promise<void> =>
    firestore()
      .cancelOrder(orderId, reason)
      .catch(() => undefined);

  /**
   * An order created after the customer left the checkout: the bag gives up what was ordered, so
   * it does not invite the same order twice, and an app-wide message leads to its tracking.
   */
  const announcePlacedAfterLeaving = (orderId: string, placed: PlacedBag) => {
    cartNotifier().removeOrdered(placed.storeId, placed.items);
    rootScaffoldMessengerKey.currentState?.showSnackBar({
      message: orderPlacedAwayText,
      backgroundColor: AppColors.success,
      durationMs: placedAwayMessageMs,
      action: {
        label: "Track",
        onPress: () => navigator.push(orderTrackingLocation(orderId)),
        color: 0xffffffff,
      },
    });
  };

  /** Moves on to tracking from the checkout, or tells a customer who has left it. */
  const finishPlaced = (orderId: string, placed: PlacedBag) => {
    if (!mounted.current) {
      announcePlacedAfterLeaving(orderId, placed);
      return;
    }
    cartNotifier().clearCart();
    navigator.go(orderTrackingLocation(orderId));
  };

  // The gateway's events are handled even after the checkout has closed: a payment completed
  // then is still an order the customer must hear of, and a failed one must still be cancelled.
  // `outcome.pending` is taken and cleared first, so one payment is acted on once.

  const onPaymentSuccess = async (outcome: GatewayOutcome, response: PaymentSuccess) => {
    setGatewayOpen(false);
    const orderId = outcome.pending;
    if (orderId === null) return;
    outcome.pending = null;
    setPlacing(true);
    try {
      await firestore().updatePaymentId(orderId, response.paymentId ?? "");
    } catch {
      // Confirming the payment is the backend's; a missing id does not hold the customer back.
    }
    placeNotifier().endPayment(orderId);
    setPlacing(false);
    finishPlaced(orderId, outcome.placed);
  };

  const onPaymentError = (outcome: GatewayOutcome, response: PaymentFailure) => {
    setGatewayOpen(false);
    const orderId = outcome.pending;
    outcome.pending = null;
    if (orderId !== null) {
      placeNotifier().endPayment(orderId);
      void cancelQuietly(orderId, cancellationReasons.paymentFailed);
    }
    if (mounted.current) setPlacing(false);
    showMessage(paymentFailedText(response.message));
  };

  const onExternalWallet = (outcome: GatewayOutcome, response: ExternalWallet) => {
    setGatewayOpen(false);
    const orderId = outcome.pending;
    outcome.pending = null;
    if (orderId !== null) placeNotifier().endPayment(orderId);
    if (!mounted.current) {
      if (orderId !== null) announcePlacedAfterLeaving(orderId, outcome.placed);
      return;
    }
    setPlacing(false);
    if (orderId === null) return;
    cartNotifier().clearCart();
    showMessage(externalWalletText(response.walletName));
    navigator.go(orderTrackingLocation(orderId));
  };

  const openRazorpay = (
    amountPaise: number,
    user: UserModel,
    keyId: string,
    orderId: string,
    gatewayOrderId: string,
    placed: PlacedBag,
  ) => {
    const outcome: GatewayOutcome = { pending: orderId, placed };
    setGatewayOpen(true);
    try {
      platform.payment.open(
        {
          key: keyId,
          amount: amountPaise,
          order_id: gatewayOrderId,
          name: merchantName,
          description: paymentDescription(orderId),
          prefill: { contact: user.phone, name: user.name },
          theme: { color: gatewayThemeColor },
        },
        {
          onSuccess: (response) => void onPaymentSuccess(outcome, response),
          onError: (response) => onPaymentError(outcome, response),
          onExternalWallet: (response) => onExternalWallet(outcome, response),
        },
      );
    } catch {
      setGatewayOpen(false);
      outcome.pending = null;
      placeNotifier().endPayment(orderId);
      void cancelQuietly(orderId, cancellationReasons.openFailed);
      if (!mounted.current) return;
      setPlacing(false);
      showMessage(checkoutTexts.paymentOpenFailed);
    }
  };

  const payOnline = async (
    orderId: string,
    user: UserModel,
    pageSettings: PlatformSettings,
    placed: PlacedBag,
  ) => {
    let reply: unknown;
    try {
      reply = await platform.functions.call(
        "createPaymentOrder",
        { orderId },
        { region: functionsRegion },
      );
    } catch {
      reply = null;
    }
    const paymentOrder = paymentOrderFromReply(reply);
    if (paymentOrder === null) {
      placeNotifier().endPayment(orderId);
      await cancelQuietly(orderId, cancellationReasons.initFailed);
      if (!mounted.current) return;
      setPlacing(false);
      showMessage(checkoutTexts.paymentInitFailed);
      return;
    }
    if (!mounted.current) {
      // The customer left before paying could start: the order is not left waiting for a payment.
      placeNotifier().endPayment(orderId);
      void cancelQuietly(orderId, cancellationReasons.initFailed);
      return;
    }
    openRazorpay(
      paymentOrder.amountPaise,
      user,
      pageSettings.razorpayKeyId,
      orderId,
      paymentOrder.razorpayOrderId,
      placed,
    );
  };

  const placeOrder = async (pageSettings: PlatformSettings) => {
    if (placingRef.current) return;
    const fieldErrors: FieldErrors = {
      address: validateAddress(address),
      recipientName: validateRecipientName(recipientName, orderingForOther),
      recipientPhone: validateRecipientPhone(recipientPhone, orderingForOther),
    };
    setErrors(fieldErrors);
    if (fieldErrors.address || fieldErrors.recipientName || fieldErrors.recipientPhone) return;

    const cartNow = appStore.get(cartProvider.state);
    const user = dataOf(appStore.get(userProvider.state));
    if (cartNow.isEmpty || cartNow.storeId === undefined) return;
    if (!user) return;
    if (paymentMethod === PaymentMethod.upi && pageSettings.razorpayKeyId === "") {
      showError(checkoutTexts.onlineUnavailable);
      return;
    }
    const target = pointRef.current;
    const pointProblem = deliveryPointProblem(shop, target);
    if (pointProblem !== null || target === null) {
      showError(pointProblem ?? checkoutTexts.noDeliveryPoint);
      return;
    }
    const shortfall = minimumOrderMessage(shop, cartNow.subtotal);
    if (shortfall !== null) {
      showError(shortfall);
      return;
    }
    if (user.phone === "") {
      rootScaffoldMessengerKey.currentState?.showSnackBar({
        message: checkoutTexts.phoneRequired,
        backgroundColor: AppColors.error,
        durationMs: untilDismissedMs,
        action: { label: "Update", onPress: () => navigator.push("/profile"), color: 0xffffffff },
      });
      return;
    }

    const method = paymentMethod;
    setPlacing(true);
    // The bag as the backend will price it: a changed price or a product gone is shown first,
    // and this tap places nothing; the customer sees the new total and taps again.
    const check = await checkBag(appStore);
    if (check.kind !== "unchanged" || !mounted.current) {
      setPlacing(false);
      if (!mounted.current) return;
      if (check.kind === "failed") showError(bagCheckFailedMessage);
      else if (check.kind === "changed") announceBagChange(check.changes);
      return;
    }
    const bag = appStore.get(cartProvider.state);
    if (bag.isEmpty || bag.storeId === undefined) {
      setPlacing(false);
      return;
    }
    // The store's fee, position, radius and minimum are part of the bill, as are the settings.
    // Both are read again on every tap, as the backend reads them when placing: the page read
    // the store once, and the settings' watch may not have brought the latest change yet, so a
    // fee changed since would be charged but not shown. The checks run again before placing.
    let shopNow = shop;
    let settingsNow: PlatformSettings;
    try {
      const over = dataOf(appStore.get(platformSettingsProvider.state));
      settingsNow = platformSettingsFrom(await platform.database.getDoc(platformSettingsPath));
      setReadSettings({ read: settingsNow, over });
      // A store gone since is the backend's to refuse, in its own words.
      shopNow = (await firestore().getStoreById(bag.storeId)) ?? shop;
    } catch {
      setPlacing(false);
      if (mounted.current) showError(bagCheckFailedMessage);
      return;
    }
    if (!mounted.current) {
      setPlacing(false);
      return;
    }
    if (shopNow !== null) {
      setShop(shopNow);
      const problem =
        deliveryPointProblem(shopNow, target) ?? minimumOrderMessage(shopNow, bag.subtotal);
      if (problem !== null) {
        setPlacing(false);
        showError(problem);
        return;
      }
    }
    // The backend checks the code again with the order, for the bag as it is then: a code
    // checked for another bag (its minimum, say) or changed since (its value, its first-order
    // rule) may no longer hold, so it is checked again here first and a change is shown, not met.
    let promoNow = promo;
    if (promo !== null) {
      const check = await checkPromoCode(promo.code, bag.subtotal);
      if (!mounted.current) {
        setPlacing(false);
        return;
      }
      if (check.kind !== "applied") {
        setPlacing(false);
        if (check.kind === "failed") {
          showError(checkoutTexts.promoFailed);
          return;
        }
        setPromo(null);
        setPromoError(check.message);
        showMessage(promoDroppedMessage(check.message), AppColors.warning, bagMessageMs);
        return;
      }
      promoNow = check.promo;
      setPromo(promoNow);
    }
    // The bill on screen must be the bill placed. Surge follows the hour, so one shown before the
    // window opened or closed is not what the backend charges now; the new one is shown first and
    // this tap places nothing.
    const priced = { lines: bag.items, point: target, tip };
    const shown = estimate({
      ...priced,
      settings: pageSettings,
      store: shop,
      promo,
      now: pricedAt,
    });
    const current = estimate({
      ...priced,
      settings: settingsNow,
      store: shopNow,
      promo: promoNow,
      now: new Date(),
    });
    if (current.total !== shown.total) {
      setPlacing(false);
      lookAtClock();
      showMessage(pricedAgainMessage(shown, current), AppColors.warning, bagMessageMs);
      return;
    }
    const placed: PlacedBag = { storeId: bag.storeId, items: bag.items };
    const orderId = await placeNotifier().placeOrder({
      storeId: bag.storeId,
      items: bag.items,
      paymentMethod: method,
      deliveryAddress: address.trim(),
      deliveryLatitude: target.latitude,
      deliveryLongitude: target.longitude,
      tip,
      notes: buildNotes(handoff, note),
      promoCode: promoNow?.code ?? null,
      promoDeviceId: promoNow ? (deviceIdRef.current ?? randomId()) : null,
      recipientName: orderingForOther ? recipientName.trim() : null,
      recipientPhone: orderingForOther ? recipientPhone.trim() : null,
    });

    if (method !== PaymentMethod.cod && orderId !== null) {
      placeNotifier().beginPayment(orderId);
      await payOnline(orderId, user, pageSettings, placed);
      return;
    }
    setPlacing(false);
    if (orderId === null) {
      if (!mounted.current) return;
      showMessage(appStore.get(placeOrderProvider.state).errorMessage ?? checkoutTexts.placeFailed);
      return;
    }
    finishPlaced(orderId, placed);
  };

  // --- Page ---------------------------------------------------------------------------------------

  const bill = estimate({
    lines: cart.items,
    settings,
    store: shop,
    point,
    promo,
    tip,
    now: pricedAt,
  });
  const onlineAvailable = settings.razorpayKeyId !== "";

  return (
    <Box
      sx={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        backgroundColor: css.background,
        color: "#FFFFFF",
      }}
    >
      <AppBar position="static" elevation={0} sx={{ pt: "env(safe-area-inset-top, 0px)" }}>
        <Toolbar sx={{ gap: "8px", minHeight: 56, px: "4px" }}>
          <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: "#FFFFFF" }}>
            <ArrowBack />
          </IconButton>
          <Box component="h1" sx={{ ...textCss(AppTypography.h3), m: 0 }}>
            Checkout
          </Box>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ flex: 1, overflowY: "auto", px: "16px", pb: `${bottomBarHeightPx + 24}px` }}
      >
        <StoreOrderCard
          storeName={cart.storeName ?? "Your order"}
          lineCount={cart.items.length}
          subtotal={cart.subtotal}
        />
        {cart.storeId !== undefined && (
          <QuickAddRail storeId={cart.storeId} storeName={cart.storeName ?? ""} />
        )}

        <SectionHeader title="Delivery address" />
        <LocationTile detecting={isDetecting} onTap={() => void detectLocation()} />
        <AddressField value={address} onChange={setAddressText} error={errors.address} />
        {bill.surgeActive && <SurgeBanner settings={settings} />}

        <RecipientSection
          ticked={orderingForOther}
          onToggle={() => {
            selectionClick();
            setOrderingForOther((ticked) => !ticked);
          }}
          name={{ value: recipientName, onChange: setRecipientName, error: errors.recipientName }}
          phone={{
            value: recipientPhone,
            onChange: setRecipientPhone,
            error: errors.recipientPhone,
          }}
        />

        <SectionHeader title="Handoff preference" />
        <HandoffChips
          selected={handoff}
          onTap={(value) => {
            selectionClick();
            setHandoff((current) => toggleHandoff(current, value));
          }}
        />
        <NoteSection
          open={showNote}
          onToggle={() => {
            selectionClick();
            setShowNote((open) => !open);
          }}
          value={note}
          onChange={setNote}
        />

        <SectionHeader title="Tip your delivery partner" />
        <Box sx={{ ...textCss(AppTypography.bodySm), mt: "-6px", mb: "10px" }}>
          100% goes to them directly
        </Box>
        <TipSelector
          tip={tip}
          onTip={(amount) => {
            selectionClick();
            setTip(amount);
          }}
        />

        <SectionHeader title="Payment" />
        <PaymentOptions
          cod={paymentMethod === PaymentMethod.cod}
          onlineAvailable={onlineAvailable}
          onCod={() => {
            selectionClick();
            setPaymentMethod(PaymentMethod.cod);
          }}
          onOnline={() => {
            selectionClick();
            setPaymentMethod(PaymentMethod.upi);
          }}
        />

        <SectionHeader title="Promo code" />
        {promo === null ? (
          <PromoInputRow
            value={promoText}
            onChange={setPromoText}
            loading={promoLoading}
            error={promoError}
            onApply={() => {
              void platform.haptics.lightImpact().catch(() => undefined);
              void applyPromo(cart.subtotal);
            }}
          />
        ) : (
          <AppliedPromoStrip text={promo.title ?? promo.code} onRemove={removePromo} />
        )}

        <SectionHeader title="Order summary" />
        <BillPanel
          items={cart.items}
          bill={bill}
          settings={settings}
          promoTitle={promo?.title ?? null}
        />
      </Box>
      <CheckoutBottomBar
        label={placeButtonLabel(paymentMethod, bill.total)}
        placing={isPlacing}
        onPlace={() => {
          void platform.haptics.lightImpact().catch(() => undefined);
          void placeOrder(settings);
        }}
      />
      <LocationProblemDialog
        problem={locationProblem}
        onClose={() => setLocationProblem(null)}
        onOpenSettings={openSettingsFor}
      />
    </Box>
  );
}

export default CheckoutScreen;
