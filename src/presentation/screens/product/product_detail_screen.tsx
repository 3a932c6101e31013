// The product page: one product large, with its pictures, marks, price, preparation time and
// description, and a bottom bar to add it, change its quantity or go to the cart. It reads the
// product's store only to know whether the store takes orders now.
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useState } from "react";
import { dataOf, useAtomValue, useNotifier, usePlatform, useStore } from "../../../core/container";
import { rupees } from "../../../core/format";
import { rootScaffoldMessengerKey } from "../../../core/messenger";
import { useNavigator } from "../../../core/router/route_context";
import { AppColors, argbToCss, css, withAlpha } from "../../../core/theme/app_colors";
import { fontFamilies, rem } from "../../../core/theme/app_typography";
import { CartItem } from "../../../data/models/cart_item_model";
import type { ProductModel } from "../../../data/models/product_model";
import { cartProvider } from "../../providers/cart_provider";
import { storeDetailProvider } from "../../providers/stores_provider";
import { isBestseller } from "../../rules/bestseller";
import { OverlayBackButton } from "../../widgets/overlay_back_button";
import { AppDialog } from "../../widgets/overlays";
import { VegMark } from "../../widgets/veg_mark";
import { Badge } from "./product_badges";
import { BottomBar } from "./product_bottom_bar";
import { galleryHeightPx, ImageGallery, positional } from "./product_gallery";
import { canOrderFrom, storeRefusal } from "./product_rules";

/**
 * Passed for the "added" message only; the refusal message names no duration and leaves it to the
 * messenger.
 */
const addedMessageMs = 2000 as const;
/**
 * Used in three places that must agree: the header's height, the negative margin that pulls the
 * gallery up beneath it, and the scroll offset at which the header turns opaque. With a gallery
 * 300px high, that would be past 244px.
 */
const appBarHeightPx = 56;

interface ProductDetailScreenProps {
  /**
   * Name, price and availability are drawn from this object as given. The page subscribes to the
   * store and the cart but not to the product, so a changed product shows only when the owner
   * passes a new one.
   */
  readonly product: ProductModel;
  /**
   * Appears in the refusal texts and is handed to the cart with each added item, which keeps it as
   * the cart's store name.
   */
  readonly storeName: string;
}

/**
 * Rendering works from subscribed store and cart values, while the add handler reads both again at
 * the moment of the tap. The handlers never set the quantity themselves: they change the cart,
 * whose new state redraws the bar.
 */
export function ProductDetailScreen({ product, storeName }: ProductDetailScreenProps) {
  const storeRead = useAtomValue(storeDetailProvider(product.storeId).state);
  const cart = useAtomValue(cartProvider.state);
  const notifier = useNotifier(cartProvider);
  // Gives the add handler a way to read current values, where the subscribed ones above are fixed
  // at the last render.
  const appStore = useStore();
  const navigator = useNavigator();
  const { haptics } = usePlatform();
  // Zero-based page reported by the gallery. It is held here because the dots that read it sit
  // further down, outside the gallery.
  const [currentImage, setCurrentImage] = useState(0);
  // Set on every scroll event, but React drops updates that leave the value unchanged, so in
  // effect the page redraws for it only when the threshold is crossed.
  const [collapsed, setCollapsed] = useState(false);
  // Raised only by addToCart. Cancel, dismissing the dialog and "Clear & Add" all lower it.
  const [askNewCart, setAskNewCart] = useState(false);

  // Null means there is no store data to judge by. The code below keeps that apart from a store
  // that refuses orders.
  const store = dataOf(storeRead) ?? null;
  // Must hold for a null store as well: the test without a store document expects the add button
  // to work.
  const canOrder = canOrderFrom(store);
  // Zero when the product is not in the cart, which is what makes the bar offer its add button.
  const quantity = cart.quantityOf(product.id);

  // The order of steps matters. A refusing store ends the tap with an error message and no
  // vibration; a cart from another store ends it with a question; only then is the item added and
  // announced.
  const addToCart = () => {
    // Read again here because the store may have changed since the render that created this
    // handler, for instance closing just before the tap.
    const present = dataOf(appStore.get(storeDetailProvider(product.storeId).state)) ?? null;
    // Without store data the check is skipped and the add goes ahead, so an unreadable store does
    // not block ordering from this page.
    if (present && !canOrderFrom(present)) {
      rootScaffoldMessengerKey.currentState?.showSnackBar({
        message: storeRefusal(storeName, present),
        backgroundColor: AppColors.error,
      });
      return;
    }
    // Not awaited, and a rejection is swallowed, so a device that cannot vibrate neither delays
    // the add nor raises an unhandled rejection.
    void haptics.lightImpact().catch(() => undefined);
    const current = appStore.get(cartProvider.state);
    // An undefined storeId means the cart is tied to no store yet, so the item goes straight in. A
    // cart of "other" against a product of "s1" opens the dialog instead, and nothing is added
    // until the user confirms.
    if (current.storeId !== undefined && current.storeId !== product.storeId) {
      setAskNewCart(true);
      return;
    }
    // Each call passes a freshly built line. Adding a product already in the cart raises its
    // quantity, so two taps give one line of 2 rather than two lines.
    notifier.addItemWithStore(CartItem.fromProduct(product), storeName);
    // Runs for the stepper's plus as well as the first add. If no messenger is attached, the
    // optional call skips the message and the item stays added.
    rootScaffoldMessengerKey.currentState?.showSnackBar({
      message: `${product.name} added to cart`,
      backgroundColor: AppColors.surfaceVariant,
      durationMs: addedMessageMs,
    });
  };

  // Takes off one unit at a time; removing the last one drops the line. It makes no store check
  // and shows no message.
  const remove = () => {
    void haptics.lightImpact().catch(() => undefined);
    notifier.removeItem(product.id);
  };

  let notice: string | null = null;
  // The product's own unavailability comes before the store's refusal, the same precedence the
  // bottom bar uses for its label, so notice and button agree. When neither applies, or the store
  // is not known, the notice stays null and no box is drawn.
  if (!product.isAvailable) notice = "This item is currently unavailable.";
  else if (store && !canOrder) notice = storeRefusal(storeName, store);

  // The column fills the visible viewport and only its middle part scrolls, which keeps the bottom
  // bar in place. The header is sticky and lies over the gallery; it ignores pointer events so
  // that swipes reach the pictures beneath, while its children take them back so the back button
  // still works. The text block's 140px of bottom padding lets the last lines scroll well clear of
  // the bar.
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
        data-testid="product-scroll"
        onScroll={(event) =>
          setCollapsed(event.currentTarget.scrollTop > galleryHeightPx - appBarHeightPx)
        }
        sx={{ flex: 1, overflowY: "scroll", overflowX: "hidden" }}
      >
        <Box
          component="header"
          sx={{
            position: "sticky",
            top: 0,
            zIndex: 3,
            height: appBarHeightPx,
            display: "flex",
            alignItems: "center",
            px: "8px",
            bgcolor: collapsed ? css.background : "transparent",
            pointerEvents: "none",
            "& > *": { pointerEvents: "auto" },
          }}
        >
          <OverlayBackButton onBack={() => navigator.pop()} />
        </Box>
        <Box sx={{ position: "relative", height: galleryHeightPx, mt: `-${appBarHeightPx}px` }}>
          <ImageGallery imageUrls={product.imageUrls} onPage={setCurrentImage} />
        </Box>

        <Box sx={{ px: "20px", pt: "18px", pb: "140px", fontFamily: fontFamilies.inter }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px", flexWrap: "wrap" }}>
            <VegMark isVeg={product.isVeg} veg={css.success} nonVeg={css.error} size="large" />
            {isBestseller(product) && (
              <Badge
                text="BESTSELLER"
                colour={css.warning}
                fill={argbToCss(withAlpha(AppColors.warning, 0x26))}
              />
            )}
            {product.hasDiscount && (
              <Badge
                text={`${product.discountPercent}% OFF`}
                colour={css.success}
                fill={argbToCss(withAlpha(AppColors.success, 0x26))}
              />
            )}
          </Box>
          <Box
            component="h1"
            sx={{
              m: 0,
              mt: "12px",
              fontFamily: fontFamilies.poppins,
              fontSize: rem(24),
              fontWeight: 700,
              lineHeight: 1.3,
            }}
          >
            {product.name}
          </Box>
          <Box sx={{ display: "flex", alignItems: "baseline", gap: "10px", mt: "10px" }}>
            <Box component="span" sx={{ fontSize: rem(22), fontWeight: 800 }}>
              {rupees(product.effectivePrice)}
            </Box>
            {product.hasDiscount && (
              <Box component="s" sx={{ fontSize: rem(15), color: css.textMuted }}>
                {rupees(product.price)}
              </Box>
            )}
            <Box sx={{ flex: 1 }} />
            <Box
              sx={{
                alignSelf: "center",
                display: "inline-flex",
                alignItems: "center",
                gap: "4px",
                px: "10px",
                py: "4px",
                borderRadius: "100px",
                bgcolor: css.surfaceVariant,
                color: css.textSecondary,
                fontSize: rem(12.5),
                fontWeight: 600,
              }}
            >
              <ScheduleRounded sx={{ fontSize: 15 }} />
              {product.preparationTime} min
            </Box>
          </Box>
          <Box sx={{ height: "1px", bgcolor: css.border, my: "18px" }} />
          {product.description !== "" && (
            <>
              <Box sx={{ fontFamily: fontFamilies.poppins, fontWeight: 600, fontSize: rem(16) }}>
                About this item
              </Box>
              {/* A word longer than the line (a pasted link) breaks rather than widen the page. */}
              <Box
                sx={{
                  mt: "6px",
                  fontSize: rem(14),
                  lineHeight: 1.6,
                  color: css.textSecondary,
                  overflowWrap: "anywhere",
                }}
              >
                {product.description}
              </Box>
            </>
          )}
          {product.imageUrls.length > 1 && (
            <Box
              data-testid="gallery-dots"
              sx={{ display: "flex", justifyContent: "center", gap: "6px", mt: "20px" }}
            >
              {positional(product.imageUrls).map(({ key, index: i }) => (
                <Box
                  key={key}
                  data-active={i === currentImage}
                  sx={{
                    width: i === currentImage ? 20 : 6,
                    height: 6,
                    borderRadius: "3px",
                    bgcolor: i === currentImage ? css.primary : css.border,
                    transition: "width 250ms, background-color 250ms",
                  }}
                />
              ))}
            </Box>
          )}
          {notice && (
            <Box
              role="status"
              sx={{
                mt: "20px",
                p: "12px 14px",
                borderRadius: "12px",
                bgcolor: argbToCss(withAlpha(AppColors.error, 0x1f)),
                border: `1px solid ${argbToCss(withAlpha(AppColors.error, 0x40))}`,
                color: css.error,
                display: "flex",
                alignItems: "center",
                gap: "10px",
                fontSize: rem(13.5),
                fontWeight: 600,
              }}
            >
              <InfoOutlined sx={{ fontSize: 20 }} />
              {notice}
            </Box>
          )}
        </Box>
      </Box>

      <BottomBar
        product={product}
        quantity={quantity}
        canOrder={canOrder}
        canRaise={cart.canRaise(product.id)}
        onAdd={addToCart}
        onRemove={remove}
        onGoToCart={() => navigator.push("/cart")}
      />

      <AppDialog
        open={askNewCart}
        onClose={() => setAskNewCart(false)}
        slotProps={{ paper: { sx: { bgcolor: css.surfaceVariant } } }}
      >
        <DialogTitle>Start new cart?</DialogTitle>
        <DialogContent>
          <DialogContentText>
            Your cart has items from another store. Clear it and add this item?
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button variant="text" onClick={() => setAskNewCart(false)}>
            Cancel
          </Button>
          <Button
            variant="contained"
            sx={{ width: "auto", minHeight: 40, px: "18px" }}
            onClick={() => {
              // Lowering the flag first starts the dialog closing in the same update that swaps
              // the cart.
              setAskNewCart(false);
              // The cart holds one store's items at a time, and forceReplace is what lets this
              // call drop the other store's lines. The result is a single line with quantity 1
              // under the new store. It bypasses addToCart, which would find the old store still
              // in the cart and ask again.
              notifier.addItemWithStore(CartItem.fromProduct(product), storeName, {
                forceReplace: true,
              });
            }}
          >
            Clear &amp; Add
          </Button>
        </DialogActions>
      </AppDialog>
    </Box>
  );
}
