// The cart screen, "Your bag": the one-store cart's lines with steppers and notes, the estimated
// bill, how far the cart is from free delivery, and the way on to the checkout.
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import { useState } from "react";
import {
  type AsyncValue,
  asyncData,
  atom,
  dataOf,
  useAtomValue,
  useNotifier,
  usePlatform,
} from "../../../core/container";
import { useNavigator } from "../../../core/router/route_context";
import { css } from "../../../core/theme/app_colors";
import { fontFamilies, rem } from "../../../core/theme/app_typography";
import type { CartItem } from "../../../data/models/cart_item_model";
import { PlatformSettings } from "../../../data/models/platform_settings";
import type { StoreModel } from "../../../data/models/store_model";
import { platformSettingsProvider } from "../../../data/services/settings_service";
import { useHourClock } from "../../hooks/hour_clock";
import { cartProvider } from "../../providers/cart_provider";
import { storeDetailProvider } from "../../providers/stores_provider";
import { AppDialog } from "../../widgets/overlays";
import { cartBill, checkoutBlocker } from "./bill";
import {
  CartItemRow,
  CheckoutBar,
  EmptyCart,
  FreeDeliveryNudge,
  PriceBreakdown,
} from "./cart_parts";
import { NoteSheet } from "./note_sheet";

/**
 * Built once, so renders without a settings document share one object instead of making a new one
 * each time.
 */
const defaultSettings = new PlatformSettings();
/**
 * Stands in for a store's state while the cart has no store id. It is created outside the
 * component because an atom made during a render would be a new one every time.
 */
const noStore = atom<AsyncValue<StoreModel | null>>(asyncData(null));

/** The settings in force: the live document, or all defaults while there is none. */
function useSettingsInForce(): PlatformSettings {
  return dataOf(useAtomValue(platformSettingsProvider.state)) ?? defaultSettings;
}

/** The store of the cart, or null while there is none, it is loading, failed or missing. */
function useCartStore(storeId: string | undefined): StoreModel | null {
  // The condition picks the atom, not whether the hook runs: React needs the same hooks in the
  // same order on every render, also when the cart empties and its store id goes away.
  const read = useAtomValue(storeId ? storeDetailProvider(storeId).state : noStore);
  return dataOf(read) ?? null;
}

/**
 * One state serves both dialogs, so they can never be open together. The "remove" case carries the
 * line because the dialog needs its name for the text and its product id for the removal.
 */
type Confirm = { readonly kind: "clear" } | { readonly kind: "remove"; readonly line: CartItem };

/**
 * The cart, the settings, the store and the time are read on each render, and the bill and the
 * blocking message are worked out from them rather than stored, so they cannot drift apart.
 * Changes go through the notifier, whose new state renders the screen again. A minus on two or
 * more units takes one off directly; on the last unit it only sets `confirm`, and the dialog's
 * button does the removal. With three units, two taps act at once and the third asks.
 */
export function CartScreen() {
  const cart = useAtomValue(cartProvider.state);
  const notifier = useNotifier(cartProvider);
  const settings = useSettingsInForce();
  const store = useCartStore(cart.storeId);
  const navigator = useNavigator();
  const { haptics } = usePlatform();
  const [confirm, setConfirm] = useState<Confirm | null>(null);
  // The line whose note is being edited, as it was when tapped; `null` keeps the sheet closed.
  // Saving uses only its product id, so the rest of this copy may be out of date by then without
  // harm.
  const [noteFor, setNoteFor] = useState<CartItem | null>(null);

  // The bill depends on the hour because of surge. The clock renders the screen again as time
  // passes, so an open cart is repriced without a tap; a date read just once would keep the old
  // fee.
  const [now] = useHourClock();
  // Also worked out for an empty cart, where the result is not shown. While `store` is `null`, for
  // instance during loading, the bill is made without the store's own fee and changes once the
  // store arrives.
  const bill = cartBill(cart.items, settings, store, now);
  // A message holds the checkout back and is shown in the bar. Without a store to judge by, a cart
  // is let through, so a slow or failed read does not lock the customer out.
  const blocker = checkoutBlocker(cart, store);
  const closeConfirm = () => setConfirm(null);

  return (
    <Box
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: css.background,
        color: "#FFFFFF",
      }}
    >
      <Box
        component="header"
        sx={{
          minHeight: 56,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          gap: "8px",
          px: "4px",
          bgcolor: css.surface,
        }}
      >
        <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: "#FFFFFF" }}>
          <ArrowBackRounded />
        </IconButton>
        <Box
          component="h1"
          sx={{
            m: 0,
            flex: 1,
            fontFamily: fontFamilies.poppins,
            fontSize: rem(18),
            fontWeight: 600,
          }}
        >
          Your bag
        </Box>
        {!cart.isEmpty && (
          <Button
            variant="text"
            onClick={() => setConfirm({ kind: "clear" })}
            sx={{ color: css.error, mr: "4px" }}
          >
            Clear
          </Button>
        )}
      </Box>

      {cart.isEmpty ? (
        <EmptyCart onBrowse={() => navigator.go("/home")} />
      ) : (
        <Box sx={{ flex: 1, overflowY: "auto", pb: "24px" }}>
          <FreeDeliveryNudge
            subtotal={cart.subtotal}
            threshold={settings.freeDeliveryMinSubtotal}
          />
          {cart.storeName && (
            <>
              <Box
                sx={{
                  display: "flex",
                  alignItems: "center",
                  gap: "8px",
                  px: "16px",
                  pt: "16px",
                  pb: "12px",
                  fontFamily: fontFamilies.poppins,
                  fontWeight: 600,
                  fontSize: rem(15),
                }}
              >
                <StorefrontOutlined sx={{ color: css.primary, fontSize: 20 }} />
                {cart.storeName}
              </Box>
              <Box sx={{ height: "1px", bgcolor: css.border, mx: "16px" }} />
            </>
          )}
          {cart.items.map((line) => (
            <CartItemRow
              key={line.productId}
              line={line}
              // An empty name leaves the cart's store name as it is.
              onPlus={() => notifier.addItemWithStore(line, "")}
              onMinus={() =>
                line.quantity < 2
                  ? setConfirm({ kind: "remove", line })
                  : notifier.removeItem(line.productId)
              }
              onEditNote={() => setNoteFor(line)}
            />
          ))}
          <PriceBreakdown bill={bill} />
        </Box>
      )}

      {!cart.isEmpty && (
        <CheckoutBar
          total={bill.toPay}
          message={blocker}
          onCheckout={() => {
            // Not awaited, and a rejection is dropped: a device that cannot vibrate must neither
            // delay nor stop the way to the checkout.
            void haptics.lightImpact().catch(() => undefined);
            navigator.push("/checkout");
          }}
        />
      )}

      <AppDialog open={confirm?.kind === "clear"} onClose={closeConfirm}>
        <DialogTitle>Clear bag?</DialogTitle>
        <DialogContent>
          <DialogContentText>All items will be removed.</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button variant="text" onClick={closeConfirm}>
            Cancel
          </Button>
          <Button
            variant="text"
            sx={{ color: css.error }}
            onClick={() => {
              // The only path to `clearCart`. "Cancel" and dismissing the dialog run
              // `closeConfirm` alone and leave the bag as it was.
              closeConfirm();
              notifier.clearCart();
            }}
          >
            Clear
          </Button>
        </DialogActions>
      </AppDialog>

      <AppDialog open={confirm?.kind === "remove"} onClose={closeConfirm}>
        <DialogTitle>Remove item?</DialogTitle>
        <DialogContent>
          <DialogContentText>
            {confirm?.kind === "remove"
              ? `${confirm.line.name} will be removed from your bag.`
              : ""}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button variant="text" onClick={closeConfirm}>
            Cancel
          </Button>
          <Button
            variant="text"
            sx={{ color: css.error }}
            onClick={() => {
              // The kind is checked because `confirm` may also be `null` or the "clear" case. Once
              // the state has been reset, a further tap on a dialog still closing finds no line
              // and removes nothing.
              const line = confirm?.kind === "remove" ? confirm.line : null;
              closeConfirm();
              // The same call as the plain minus, which takes off one unit. The dialog opens only
              // below two units, so here the whole line goes.
              if (line) notifier.removeItem(line.productId);
            }}
          >
            Remove
          </Button>
        </DialogActions>
      </AppDialog>

      <NoteSheet
        open={noteFor !== null}
        initial={noteFor?.specialInstructions ?? ""}
        onClose={() => setNoteFor(null)}
        onSave={(text) => {
          // The text is handed over as typed, since trimming is the cart's task. `noteFor` is
          // `null` once the sheet has been closed, and a late save then changes nothing.
          if (noteFor) notifier.updateInstructions(noteFor.productId, text);
          setNoteFor(null);
        }}
      />
    </Box>
  );
}
