// The checkout at "/checkout": turns the one-store cart into an order. The page gathers the
// delivery details, shows the estimated bill with tip and promo code, places the order and, for
// online payment, runs the gateway checkout and acts on its outcome.
//
// The sequence lives in `CheckoutFlow`; this view draws what the flow holds and hands it the
// customer's taps. While an order is on its way the form is inert, so nothing that changes the
// order can be touched; the flow refuses such changes as well.
import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import { useEffect, useState, useSyncExternalStore } from "react";
import { PaymentMethod } from "../../../core/constants";
import {
  type AppStore,
  dataOf,
  useAtomValue,
  usePlatform,
  useStore,
} from "../../../core/container";
import { rootScaffoldMessengerKey } from "../../../core/messenger";
import type { Navigator } from "../../../core/router";
import { useNavigator, useOverlayBack } from "../../../core/router";
import { css } from "../../../core/theme/app_colors";
import { AppTypography, textCss } from "../../../core/theme/app_typography";
import { locationServiceProvider } from "../../../data/services/location_service";
import {
  platformSettingsProvider,
  settingsServiceProvider,
} from "../../../data/services/settings_service";
import type { Platform } from "../../../platform/platform";
import { hourCheckMs } from "../../hooks/hour_clock";
import {
  authStateProvider,
  firestoreServiceProvider,
  userProvider,
} from "../../providers/auth_provider";
import { cartProvider } from "../../providers/cart_provider";
import { placeOrderProvider } from "../../providers/orders_provider";
import {
  AppliedPromoStrip,
  BillPanel,
  PromoInputRow,
  SurgeBanner,
  TipSelector,
} from "./bill_views";
import { CheckoutFlow, checkoutBill, isLocked, pageSettings } from "./checkout_flow";
import { placeButtonLabel } from "./checkout_rules";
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
import { LocationProblemDialog } from "./location_dialogs";
import { bottomBarHeightPx, CheckoutBottomBar, PaymentOptions } from "./payment_views";
import { TotalChangedDialog } from "./total_changed_dialog";

/** The flow over the app's providers and platform. */
function createFlow(appStore: AppStore, platform: Platform, navigator: Navigator): CheckoutFlow {
  // Both services are looked up once, here, and the closures below keep using these instances for
  // as long as the flow lives. The other lookups are written as functions so that they run when
  // the flow asks.
  const firestore = appStore.get(firestoreServiceProvider);
  const settings = appStore.get(settingsServiceProvider);
  // The flow gets its dependencies through this object and has no need of React hooks, which could
  // not be called from its asynchronous steps.
  return new CheckoutFlow({
    database: {
      // Wrapping the calls in arrow functions keeps `firestore` as their receiver; passing the
      // bare methods would lose `this`. The wrappers also fix which database operations the flow
      // can reach.
      getUserAddresses: (userId) => firestore.getUserAddresses(userId),
      getStoreById: (storeId) => firestore.getStoreById(storeId),
      getProductsByIds: (ids) => firestore.getProductsByIds(ids),
      getFlashDropClaimStatus: (claimId) => firestore.getFlashDropClaimStatus(claimId),
      getOrderTotal: (orderId) => firestore.getOrderTotal(orderId),
      cancelOrder: (orderId, reason) => firestore.cancelOrder(orderId, reason),
      updatePaymentId: (orderId, paymentId) => firestore.updatePaymentId(orderId, paymentId),
      // Platform settings come from the settings service, not from Firestore's service like the
      // entries above, though the flow sees them as one database.
      getPlatformSettings: () => settings.getPlatformSettings(),
    },
    functions: platform.functions,
    gateway: platform.payment,
    cart: cartProvider.read(appStore),
    orders: placeOrderProvider.read(appStore),
    // A new date on each call, so a page left open prices by the present hour and not by the hour
    // at which it was opened.
    clock: () => new Date(),
    geolocation: platform.geolocation,
    currentLocation: () => appStore.get(locationServiceProvider).getCurrentLocation(),
    // Read at call time, so a profile that arrives after the page opened is still picked up. While
    // there is no value yet the flow gets null.
    profile: () => dataOf(appStore.get(userProvider.state)) ?? null,
    // Null stands for no known customer, whether the auth state has no value yet or holds no user.
    customerId: () => dataOf(appStore.get(authStateProvider.state))?.uid ?? null,
    // Unlike the two reads above, a missing value stays undefined here; the component passes
    // `pageSettings` the same undefined, so both routes agree on what "not there yet" looks like.
    watchedSettings: () => dataOf(appStore.get(platformSettingsProvider.state)),
    deviceId: () => platform.device.deviceId(),
    // Gives a different id on each call, so an id that has to survive a retry must be kept by the
    // caller, not asked for again. Browsers offer `randomUUID` in secure contexts only.
    randomId: () => crypto.randomUUID(),
    // The message is dropped silently when no messenger is mounted, so nothing may depend on the
    // customer having seen it.
    showMessage: (message) => rootScaffoldMessengerKey.currentState?.showSnackBar(message),
    navigator,
  });
}

/**
 * Form values, errors and progress are read from `flow.state`, and handlers answer by calling the
 * flow, which brings the change back through the subscription. The component keeps no copy of a
 * field, so a new field belongs in the flow's state.
 */
export function CheckoutScreen() {
  const platform = usePlatform();
  const appStore = useStore();
  const navigator = useNavigator();
  // The initializer form keeps one flow across renders; calling `createFlow` directly in the body
  // would build a new one each time and lose what was typed. The setter is left out because the
  // flow is never swapped.
  const [flow] = useState(() => createFlow(appStore, platform, navigator));
  // React compares snapshots by identity, so the flow must replace its state object on a change
  // and return the same one otherwise. Mutating it in place would leave the page stale.
  // `subscribe` is passed unbound and must work without a receiver.
  const state = useSyncExternalStore(flow.subscribe, () => flow.state);
  const cart = useAtomValue(cartProvider.state);
  const watchedSettings = dataOf(useAtomValue(platformSettingsProvider.state));
  // This one value feeds the bill, the surge banner, the payment options and `place`, so what is
  // shown and what is submitted rest on the same settings.
  const settings = pageSettings(state, watchedSettings);
  // Watched so the profile stays computed while the page is open; read when placing.
  useAtomValue(userProvider.state);

  useEffect(() => {
    // Started in an effect because rendering must stay free of side effects. In development,
    // Strict Mode runs effect, cleanup and effect again on the same flow, so `open` has to work
    // after `close`.
    flow.open();
    // Surge follows the local hour: the bill is priced again when it turns.
    const clock = setInterval(() => flow.lookAtClock(), hourCheckMs);
    // Without this cleanup the interval would go on calling a flow whose page has gone.
    return () => {
      clearInterval(clock);
      flow.close();
    };
  }, [flow]);

  // The gateway's checkout covers the page and, on a phone, takes the back button itself; the
  // page under it is not popped while a payment is under way.
  useOverlayBack(state.step.kind === "paying", () => false);

  // Drives both the inert form and the bottom bar's `placing`. The bar and the Back button lie
  // outside the form, so `inert` does not reach them.
  const locked = isLocked(state);
  // Haptics are a courtesy: the promise is not awaited and a rejection is swallowed, so a device
  // without them neither delays the tap nor raises an unhandled rejection.
  const selectionClick = () => void platform.haptics.selectionClick().catch(() => undefined);
  const lightImpact = () => void platform.haptics.lightImpact().catch(() => undefined);
  // Derived on each render and never stored, so a change of tip, promo, cart or settings cannot
  // leave an old total behind. The panel and the button label both take this object, which keeps
  // their totals equal.
  const bill = checkoutBill(state, cart, settings);
  const onlineAvailable = settings.razorpayKeyId !== "";
  const { errors, promo } = state;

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
        inert={locked}
        aria-busy={locked}
        data-testid="checkout-form"
        onSubmit={(event) => event.preventDefault()}
        sx={{ flex: 1, overflowY: "auto", px: "16px", pb: `${bottomBarHeightPx + 24}px` }}
      >
        <StoreOrderCard
          storeName={cart.storeName ?? "Your order"}
          lineCount={cart.items.length}
          subtotal={cart.subtotal}
        />
        {cart.storeId !== undefined && (
          <QuickAddRail
            storeId={cart.storeId}
            storeName={cart.storeName ?? ""}
            onAdd={(item, storeName) => flow.addToCart(item, storeName)}
            onRemove={(productId) => flow.removeFromCart(productId)}
          />
        )}

        <SectionHeader title="Delivery address" />
        <LocationTile detecting={state.detecting} onTap={() => void flow.detectLocation()} />
        <AddressField
          value={state.address}
          onChange={(text) => flow.setAddress(text)}
          error={errors.address}
        />
        {bill.surgeActive && <SurgeBanner settings={settings} />}

        <RecipientSection
          ticked={state.orderingForOther}
          onToggle={() => {
            selectionClick();
            flow.toggleRecipient();
          }}
          name={{
            value: state.recipientName,
            onChange: (text) => flow.setRecipientName(text),
            error: errors.recipientName,
          }}
          phone={{
            value: state.recipientPhone,
            onChange: (text) => flow.setRecipientPhone(text),
            error: errors.recipientPhone,
          }}
        />

        <SectionHeader title="Handoff preference" />
        <HandoffChips
          selected={state.handoff}
          onTap={(value) => {
            selectionClick();
            flow.tapHandoff(value);
          }}
        />
        <NoteSection
          open={state.showNote}
          onToggle={() => {
            selectionClick();
            flow.toggleNote();
          }}
          value={state.note}
          onChange={(text) => flow.setNote(text)}
        />

        <SectionHeader title="Tip your delivery partner" />
        <Box sx={{ ...textCss(AppTypography.bodySm), mt: "-6px", mb: "10px" }}>
          100% goes to them directly
        </Box>
        <TipSelector
          tip={state.tip}
          onTip={(amount) => {
            selectionClick();
            flow.setTip(amount);
          }}
        />

        <SectionHeader title="Payment" />
        <PaymentOptions
          cod={state.paymentMethod === PaymentMethod.cod}
          onlineAvailable={onlineAvailable}
          onCod={() => {
            selectionClick();
            flow.setPaymentMethod(PaymentMethod.cod);
          }}
          onOnline={() => {
            selectionClick();
            // Paying online is recorded as `upi`. The options view is told merely whether the
            // method is `cod`, so any other value is drawn as not cash.
            flow.setPaymentMethod(PaymentMethod.upi);
          }}
        />

        <SectionHeader title="Promo code" />
        {promo === null ? (
          <PromoInputRow
            value={state.promoText}
            onChange={(text) => flow.setPromoText(text)}
            loading={state.promoLoading}
            error={state.promoError}
            onApply={() => {
              lightImpact();
              // The outcome comes back through state: `promoLoading` and `promoError` feed the
              // input row, and once `promo` is set the applied strip takes the row's place.
              void flow.applyPromo();
            }}
          />
        ) : (
          <AppliedPromoStrip text={promo.title ?? promo.code} onRemove={() => flow.removePromo()} />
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
        label={placeButtonLabel(state.paymentMethod, bill.total)}
        placing={locked}
        onPlace={() => {
          lightImpact();
          // Passes the settings this render priced the bill with, so the flow can work from the
          // figures the customer was looking at when tapping.
          void flow.place(settings);
        }}
      />
      <LocationProblemDialog
        problem={state.locationProblem}
        onClose={() => flow.dismissLocationProblem()}
        onOpenSettings={(problem) => flow.openLocationSettings(problem)}
      />
      <TotalChangedDialog
        step={state.step.kind === "totalChanged" ? state.step : null}
        onPay={() => flow.payNewTotal()}
        onKeep={() => flow.keepOrder()}
        onCancel={() => void flow.cancelChangedOrder()}
      />
    </Box>
  );
}
