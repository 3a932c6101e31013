// The store page: one store and its products, one tab per product category. Adding is allowed
// while the store is open, accepts orders and delivers to the phone's position; a cart of another
// store is replaced only after the customer agrees. While the cart holds this store's lines, a bar
// at the bottom leads to the cart.
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import WifiOffRounded from "@mui/icons-material/WifiOffRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { type TouchEvent, useRef, useState } from "react";
import {
  dataOf,
  useAtomValue,
  useInvalidate,
  useNotifier,
  usePlatform,
} from "../../../core/container";
import { useNavigator } from "../../../core/router/route_context";
import { css } from "../../../core/theme/app_colors";
import { fontFamilies, rem } from "../../../core/theme/app_typography";
import { CartItem } from "../../../data/models/cart_item_model";
import type { ProductModel } from "../../../data/models/product_model";
import type { StoreModel } from "../../../data/models/store_model";
import { currentLocationProvider } from "../../../data/services/location_service";
import { cartProvider } from "../../providers/cart_provider";
import { groupedProductsProvider, storeDetailProvider } from "../../providers/stores_provider";
import { takesOrders } from "../../rules/store_orders";
import { ProductListShimmer } from "../../widgets/loading_shimmer";
import { OverlayBackButton } from "../../widgets/overlay_back_button";
import { AppDialog } from "../../widgets/overlays";
import { ProductTile } from "./product_tile";
import { StoreCartBar } from "./store_cart_bar";
import {
  CollapsedTitle,
  heroHeightPx,
  OfferBanner,
  OutOfRangeBanner,
  PausedBanner,
  StoreHeroHeader,
  StoreInfoPills,
  StyledTabBar,
  tabBarHeightPx,
} from "./store_header";
import { canAddFrom, collapseOffsetPx, isOutOfRange, noTabs, syncTabs } from "./store_rules";

/**
 * Used twice: as the height of both app bars, and as the sticky offset of the tab bar, so the tabs
 * stop exactly under the bar. The hero's negative top margin uses it too, which lets the picture
 * start behind the transparent bar.
 */
const appBarHeightPx = 56;
/**
 * Shortest sideways finger travel, in CSS pixels, that counts as a swipe between tabs; shorter
 * moves are taken for taps or jitter.
 */
const swipeMinPx = 60;

/**
 * Fills the body with an icon, a title and a line of text. The Retry button appears only when
 * onRetry is passed, so the load failures offer it and the empty store does not.
 */
function CentredMessage({
  icon,
  title,
  text,
  onRetry,
}: {
  icon: React.ReactNode;
  title: string;
  text: string;
  onRetry?: () => void;
}) {
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        gap: "8px",
        px: "32px",
        py: "48px",
        fontFamily: fontFamilies.inter,
      }}
    >
      {icon}
      <Box sx={{ fontFamily: fontFamilies.poppins, fontWeight: 600, fontSize: rem(17), mt: "8px" }}>
        {title}
      </Box>
      <Box sx={{ color: css.textSecondary, fontSize: rem(14) }}>{text}</Box>
      {onRetry && (
        <Button variant="contained" onClick={onRetry} sx={{ mt: "16px", width: 160 }}>
          Retry
        </Button>
      )}
    </Box>
  );
}

/**
 * Frame for the cases where there is no store to draw. It keeps a back button on the page, so the
 * customer can still leave when loading failed or the store does not exist.
 */
function PlainPage({ onBack, children }: { onBack: () => void; children: React.ReactNode }) {
  return (
    <Box sx={{ minHeight: "100dvh", bgcolor: css.background, color: "#FFFFFF" }}>
      <Box
        sx={{
          height: appBarHeightPx,
          display: "flex",
          alignItems: "center",
          px: "8px",
          bgcolor: css.surface,
        }}
      >
        <OverlayBackButton onBack={onBack} />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", pt: "15vh" }}>{children}</Box>
    </Box>
  );
}

/**
 * Loads the store and its product groups, owns the tab state and picks between spinner, error,
 * not-found and the real page. The product groups do not hold up the page: once the store is
 * there, StorePage is drawn and shows their loading or failure in its body. The hooks stay above
 * the early returns, because React needs the same hooks in the same order on each render.
 */
export function StoreDetailScreen({ storeId }: { storeId: string }) {
  const storeRead = useAtomValue(storeDetailProvider(storeId).state);
  const groupedRead = useAtomValue(groupedProductsProvider(storeId).state);
  const navigator = useNavigator();
  const invalidate = useInvalidate();
  const { haptics } = usePlatform();

  const grouped = dataOf(groupedRead);
  // Tab names in the order the map yields its keys. Without product data the list is empty, and
  // syncTabs gets that empty list.
  const categories = grouped ? [...grouped.keys()] : [];
  const [tabs, setTabs] = useState(noTabs);
  const synced = syncTabs(tabs, categories);
  // Setting state during render makes React render again at once, before the children are drawn
  // with outdated tabs. This ends only if syncTabs returns the very same object when nothing has
  // changed; a fresh but equal object would loop until React throws.
  if (synced !== tabs) setTabs(synced);

  const back = () => {
    // The vibration is neither awaited nor allowed to fail loudly: a rejected promise is
    // swallowed, and going back happens either way.
    void haptics.lightImpact().catch(() => undefined);
    navigator.pop();
  };

  if (storeRead.kind === "loading") {
    return (
      <Box
        data-testid="store-loading"
        sx={{
          minHeight: "100dvh",
          bgcolor: css.background,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CircularProgress thickness={2} sx={{ color: css.primary }} />
      </Box>
    );
  }
  // Retry invalidates only the store's provider; the product groups have their own error message
  // and their own retry in the page body.
  if (storeRead.kind === "error") {
    return (
      <PlainPage onBack={back}>
        <CentredMessage
          icon={<WifiOffRounded sx={{ fontSize: 56, color: css.textMuted }} />}
          title="Could not load store"
          text="Check your connection and try again."
          onRetry={() => invalidate(storeDetailProvider(storeId))}
        />
      </PlainPage>
    );
  }
  // A null value is a finished load that found no store, unlike an error, so there is no retry
  // here.
  if (storeRead.value === null) {
    return (
      <PlainPage onBack={back}>
        <Box sx={{ fontFamily: fontFamilies.inter, color: css.textSecondary, fontSize: rem(15) }}>
          Store not found.
        </Box>
      </PlainPage>
    );
  }
  // Index and categories both come from synced, not from tabs, so they belong together even in the
  // render where the state is still being corrected. A tab choice is likewise built on synced,
  // changing the index alone.
  return (
    <StorePage
      store={storeRead.value}
      storeId={storeId}
      tabIndex={synced.index}
      onTab={(index) => setTabs({ ...synced, index })}
      categories={synced.categories}
      onBack={back}
    />
  );
}

interface StorePageProps {
  readonly store: StoreModel;
  readonly storeId: string;
  readonly categories: readonly string[];
  /**
   * Zero-based position in categories, owned by StoreDetailScreen; this page asks for a change
   * through onTab and keeps no copy.
   */
  readonly tabIndex: number;
  readonly onTab: (index: number) => void;
  readonly onBack: () => void;
}

/**
 * Draws a loaded store and handles adding, swiping and scrolling. It reads the cart, the position
 * and the product groups itself, so a change in one of them redraws the page without the parent
 * passing it down.
 */
function StorePage({ store, storeId, categories, tabIndex, onTab, onBack }: StorePageProps) {
  const groupedRead = useAtomValue(groupedProductsProvider(storeId).state);
  const cart = useAtomValue(cartProvider.state);
  const position = dataOf(useAtomValue(currentLocationProvider.state));
  const cartNotifier = useNotifier(cartProvider);
  const navigator = useNavigator();
  const invalidate = useInvalidate();
  const { haptics } = usePlatform();
  const [collapsed, setCollapsed] = useState(false);
  // The line waiting for the customer's consent to replace another store's cart. It doubles as the
  // dialog's open flag: non-null means open, and setting it to null closes the dialog and forgets
  // the line.
  const [pendingLine, setPendingLine] = useState<CartItem | null>(null);
  // A ref, not state, because the start point of a touch is never drawn and must not cause a
  // render.
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  const outOfRange = isOutOfRange(store, position);
  // Takes the result computed just above, so the out-of-range banner and the add buttons follow
  // one and the same verdict.
  const canAdd = canAddFrom(store, outOfRange);
  const showTabs = categories.length > 0;
  // An offer that exists but is not active is dropped here, so the banner needs no check of its
  // own.
  const offer = store.activeOffer?.isActive ? store.activeOffer : undefined;
  const showCartBar = !cart.isEmpty && cart.storeId === storeId;

  // Adds at once when the cart does not belong to a different store; otherwise it only parks the
  // line, and the cart stays untouched until clearAndAdd runs. Whether adding is allowed is not
  // asked here: canAdd goes to ProductTile.
  const handleAddToCart = (product: ProductModel, storeName: string) => {
    void haptics.lightImpact().catch(() => undefined);
    const line = CartItem.fromProduct(product, storeId);
    if (cartNotifier.isDifferentStore(storeId)) {
      setPendingLine(line);
      return;
    }
    cartNotifier.addItemWithStore(line, storeName);
  };

  // Confirm button of the dialog. It closes the dialog and then adds the parked line with
  // forceReplace, the one call that passes this flag, since the customer has now agreed. With no
  // parked line it does nothing to the cart.
  const clearAndAdd = () => {
    const line = pendingLine;
    setPendingLine(null);
    if (line) cartNotifier.addItemWithStore(line, store.name, { forceReplace: true });
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  // Turns a finished touch into a tab change. The start point is cleared before any check, so an
  // ignored gesture leaves nothing behind for the next one, and when several fingers lift in turn
  // only the first lift can count.
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    const touch = event.changedTouches[0];
    touchStart.current = null;
    if (!start || !touch || !showTabs) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    // The move must be long enough and at least one and a half times as wide as it is high, or
    // vertical scrolling would switch tabs. With dx -80 and dy 40 the limit is 60 and it counts;
    // with dy 60 the limit is 90 and it is ignored.
    if (Math.abs(dx) < swipeMinPx || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    // A finger moving left (negative dx) goes to the next tab, moving right to the previous one.
    // There is no wrap-around: a swipe right on tab 0 gives -1, which the range check drops.
    const next = tabIndex + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < categories.length) onTab(next);
  };

  const renderBody = () => {
    if (groupedRead.kind === "loading") return <ProductListShimmer />;
    if (groupedRead.kind === "error") {
      return (
        <CentredMessage
          icon={<WifiOffRounded sx={{ fontSize: 48, color: css.textMuted }} />}
          title="Failed to load products"
          text="Check your connection and try again."
          onRetry={() => invalidate(groupedProductsProvider(storeId))}
        />
      );
    }
    // This has to come before the showTabs test. An empty map also yields no categories, so in the
    // other order a store without products would show the shimmer for good.
    if (groupedRead.value.size === 0) {
      return (
        <CentredMessage
          icon={<Inventory2Outlined sx={{ fontSize: 48, color: css.textMuted }} />}
          title="No products yet"
          text="This store hasn't added items yet."
        />
      );
    }
    // Products are there but the categories passed in are still empty: show the placeholder rather
    // than a blank panel.
    if (!showTabs) return <ProductListShimmer />;
    // A name without a group gives an empty list, so the panel is drawn without tiles instead of
    // failing on undefined.
    const products = groupedRead.value.get(categories[tabIndex] ?? "") ?? [];
    return (
      <Box
        role="tabpanel"
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ px: "16px", pt: "14px", pb: "120px", minHeight: "60dvh" }}
      >
        {products.map((product) => (
          <ProductTile
            key={product.id}
            product={product}
            quantity={cart.quantityOf(product.id)}
            canAdd={canAdd}
            canRaise={cart.canRaise(product.id)}
            onAdd={() => handleAddToCart(product, store.name)}
            onRemove={() => cartNotifier.removeItem(product.id)}
          />
        ))}
      </Box>
    );
  };

  // The outer column is exactly one screen high and only the inner box scrolls. That keeps the
  // cart bar fixed below the content and gives the sticky app bar and tabs their scroll container.
  // The app bar's zIndex 3 lies above the tabs' 2, and both lie above the hero. With a root font
  // of 20px the hero is 280 + 4 * 6 = 304px high; below 16px it stays at 280.
  return (
    <Box
      sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: css.background }}
    >
      <Box
        data-testid="store-scroll"
        onScroll={(event) => {
          // Strictly greater: at exactly the offset the bar is still transparent and without a
          // title.
          const next = event.currentTarget.scrollTop > collapseOffsetPx;
          // Same value: React skips the redraw, so scrolling within one side costs nothing.
          setCollapsed(next);
        }}
        sx={{ flex: 1, overflowY: "auto", overflowX: "hidden", color: "#FFFFFF" }}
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
            gap: "12px",
            px: "8px",
            bgcolor: collapsed ? css.background : "transparent",
            boxShadow: collapsed ? "0 1px 2px rgba(0,0,0,0.45)" : "none",
            transition: "background-color 150ms",
          }}
        >
          <OverlayBackButton onBack={onBack} />
          {collapsed && <CollapsedTitle store={store} />}
        </Box>
        {/* Enlarged text makes the name and its line taller: the hero grows with it, so they
            stay clear of the back button. */}
        <Box
          sx={{
            position: "relative",
            height: `max(${heroHeightPx}px, calc(${heroHeightPx}px + (1rem - 16px) * 6))`,
            mt: `-${appBarHeightPx}px`,
          }}
        >
          <StoreHeroHeader store={store} />
        </Box>
        {showTabs && (
          <Box
            sx={{
              position: "sticky",
              top: appBarHeightPx,
              zIndex: 2,
              mt: `-${tabBarHeightPx}px`,
              bgcolor: css.background,
            }}
          >
            <StyledTabBar categories={categories} index={tabIndex} onSelect={onTab} />
          </Box>
        )}
        <StoreInfoPills store={store} />
        {offer && <OfferBanner offer={offer} />}
        {outOfRange && <OutOfRangeBanner />}
        {!takesOrders(store) && <PausedBanner />}
        {renderBody()}
      </Box>
      {showCartBar && (
        <StoreCartBar
          itemCount={cart.totalItems}
          subtotal={cart.subtotal}
          onTap={() => {
            // As with the other vibrations, a failure is ignored and the step to the cart does not
            // wait for it.
            void haptics.mediumImpact().catch(() => undefined);
            navigator.push("/cart");
          }}
        />
      )}
      <AppDialog open={pendingLine !== null} onClose={() => setPendingLine(null)}>
        <DialogTitle>Start new order?</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: "pre-line" }}>
            {`Your bag has items from ${cart.storeName ?? ""}.\nAdding from here will clear it.`}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button variant="text" onClick={() => setPendingLine(null)}>
            Keep bag
          </Button>
          <Button
            variant="contained"
            onClick={clearAndAdd}
            sx={{ width: "auto", minHeight: 40, px: "18px" }}
          >
            Clear &amp; add
          </Button>
        </DialogActions>
      </AppDialog>
    </Box>
  );
}
