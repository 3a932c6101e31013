// One store of the feed's list: a header that opens the store page, and a rail of its products
// that can be added from the feed. The open badge and age label read the clock when drawn.
import BoltRounded from "@mui/icons-material/BoltRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import LocalFireDepartmentRounded from "@mui/icons-material/LocalFireDepartmentRounded";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import StarRounded from "@mui/icons-material/StarRounded";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import Box from "@mui/material/Box";
import { memo, useDeferredValue } from "react";
import { dataOf, useAtomValue, useStore } from "../../../../../core/container";
import { rupees } from "../../../../../core/format";
import { useNavigator } from "../../../../../core/router";
import { productLocation } from "../../../../../core/router/locations";
import { AppColors } from "../../../../../core/theme/app_colors";
import {
  clampLines,
  fewLettersMedia,
  nameLine,
  nameRowWrap,
  oneLine,
  rem,
  textWidth,
} from "../../../../../core/theme/app_typography";
import type { ProductModel } from "../../../../../data/models/product_model";
import type { StoreModel } from "../../../../../data/models/store_model";
import {
  productsByStoreProvider,
  storeDetailProvider,
} from "../../../../providers/stores_provider";
import { fittedPriceSize, priceRoomSx } from "../../../../widgets/fitted_price";
import { ShimmerBlock } from "../../../../widgets/loading_shimmer";
import { NetImageInPlace } from "../../../../widgets/net_image";
import { buttonProps, TapCard } from "../../../../widgets/tap_target";
import {
  _sinceLabel,
  type OpenBadgeModel,
  openBadge,
  popularityLine,
  productBadge,
  productRailOrder,
  ratingFill,
  rowDistanceText,
} from "./feed_rules";
import { feedColors, inter, poppins, useHaptic } from "./feed_shared";
import {
  AddButton,
  CompactStepper,
  CompactStepperRoom,
  ProductPicture,
  productCardSx,
  SeeAllCard,
  useCardCart,
  useOpenStore,
  VegCorner,
  WasPrice,
} from "./quick_add";

/**
 * Turns the name given by `ratingFill` into a colour, so the thresholds stay in the feed rules and
 * only the palette lives here.
 */
const ratingColors = {
  green: feedColors.green,
  accent: feedColors.secondary,
  grey: feedColors.textSecondary,
} as const;

/**
 * The text is rounded to one decimal, so 4 reads "4.0" and 4.26 reads "4.3", but the fill is
 * chosen from the unrounded rating. `StoreHeader` draws the chip only for a store with at least
 * one rating, so an unrated store doesn't show as 0.0.
 */
function RatingChip({ rating }: { readonly rating: number }) {
  return (
    <Box
      data-testid="rating-chip"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "2px",
        px: "6px",
        py: "2px",
        borderRadius: "6px",
        bgcolor: ratingColors[ratingFill(rating)],
        color: "#FFFFFF",
        fontFamily: inter,
        fontSize: rem(11),
        fontWeight: 700,
        flexShrink: 0,
      }}
    >
      <StarRounded sx={{ fontSize: 12 }} />
      {rating.toFixed(1)}
    </Box>
  );
}

/**
 * Typed as a record over the badge kinds, so adding a kind to `OpenBadgeModel` fails to compile
 * until it has a look here. Closed and closing share their colours; the badge's text is what tells
 * them apart.
 */
const badgeLook: Readonly<Record<OpenBadgeModel["kind"], { color: string; fill: string }>> = {
  closed: { color: feedColors.error, fill: feedColors.faint(AppColors.error, 0x26) },
  closing: { color: feedColors.error, fill: feedColors.faint(AppColors.error, 0x26) },
  night: { color: "#A5B4FC", fill: "rgba(49, 46, 129, 0.55)" },
  open: { color: feedColors.green, fill: feedColors.faint(AppColors.success, 0x1f) },
};

function OpenBadge({ store }: { readonly store: StoreModel }) {
  // The time is taken once per render and no timer runs here. A row that isn't redrawn keeps the
  // badge it had, even past the store's closing time, until something else renders it again.
  const badge = openBadge(store, new Date());
  const look = badgeLook[badge.kind];
  return (
    <Box
      component="span"
      data-testid="open-badge"
      sx={{
        px: "7px",
        py: "2px",
        borderRadius: "6px",
        bgcolor: look.fill,
        color: look.color,
        fontFamily: inter,
        fontSize: rem(10.5),
        fontWeight: 700,
        whiteSpace: "nowrap",
      }}
    >
      {badge.text}
    </Box>
  );
}

function Dot() {
  return (
    <Box component="span" sx={{ color: feedColors.textMuted }}>
      ·
    </Box>
  );
}

function StoreLogo({ store }: { readonly store: StoreModel }) {
  // The store's own logo is preferred, then its cover picture. With neither, the icon below is
  // drawn directly and no picture is requested.
  const src = store.logoUrl ?? store.coverImageUrl;
  // Built once for two uses: a store without a picture, and a picture that fails to load. It is
  // laid over the box absolutely, so it doesn't affect the size. While a picture loads nothing
  // stands in for it but the box's own background.
  const icon = (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <StorefrontOutlined
        data-testid="store-logo-icon"
        sx={{ fontSize: 26, color: feedColors.textMuted }}
      />
    </Box>
  );
  return (
    <Box
      sx={{
        position: "relative",
        width: 58,
        height: 58,
        borderRadius: "14px",
        overflow: "hidden",
        bgcolor: feedColors.border,
        flexShrink: 0,
      }}
    >
      {src ? <NetImageInPlace src={src} placeholder={null} error={icon} /> : icon}
    </Box>
  );
}

/**
 * The whole header is one button that opens the store page; the product rail is a separate sibling
 * below it, so taps on products don't reach it. Its three lines can wrap on a narrow screen or
 * with larger text, which makes the row taller.
 */
function StoreHeader({
  store,
  distanceKm,
}: {
  readonly store: StoreModel;
  /**
   * Left out when the distance isn't known. The list turns a null distance into undefined because
   * the header tests only for undefined, and so a distance of 0 is still shown.
   */
  readonly distanceKm?: number;
}) {
  const openStore = useOpenStore();
  // An offer that is no longer active is treated like no offer at all, so the tag below needs just
  // one test.
  const offer = store.activeOffer?.isActive ? store.activeOffer : undefined;
  // Only a fee of exactly 0 reads "Free delivery"; other fees are shown as an amount.
  const free = store.deliveryFee === 0;
  return (
    <Box
      {...buttonProps(() => openStore(store.id))}
      data-testid="store-row-header"
      sx={{ display: "flex", alignItems: "center", gap: "12px", p: "14px", cursor: "pointer" }}
    >
      <StoreLogo store={store} />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "4px" }}>
        {/* The rating goes under a name that leaves it no room (larger text). */}
        <Box sx={{ display: "flex", ...nameRowWrap, alignItems: "center", gap: "4px 8px" }}>
          <Box
            sx={{
              fontFamily: poppins,
              fontSize: rem(15),
              fontWeight: 700,
              color: "#FFFFFF",
              minWidth: 0,
              ...nameLine(),
            }}
          >
            {store.name}
          </Box>
          {store.totalRatings > 0 && <RatingChip rating={store.rating} />}
        </Box>
        <Box
          sx={{
            display: "flex",
            flexWrap: "wrap",
            alignItems: "center",
            gap: "5px",
            fontFamily: inter,
            fontSize: rem(12),
            color: feedColors.textSecondary,
            whiteSpace: "nowrap",
          }}
        >
          <BoltRounded sx={{ fontSize: 14, color: feedColors.secondary }} />
          <span>{`${store.estimatedDeliveryMinutes} min`}</span>
          <Dot />
          {free ? (
            <Box component="span" sx={{ color: feedColors.green, fontWeight: 600 }}>
              Free delivery
            </Box>
          ) : (
            <span>{`${rupees(store.deliveryFee)} del.`}</span>
          )}
          {distanceKm !== undefined && (
            <>
              <Dot />
              <span>{rowDistanceText(distanceKm)}</span>
            </>
          )}
        </Box>
        <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: "6px" }}>
          <OpenBadge store={store} />
          <Box
            component="span"
            sx={{ fontFamily: inter, fontSize: rem(11), color: feedColors.textMuted }}
          >
            {_sinceLabel(store.createdAt)}
          </Box>
          {offer && (
            <Box
              component="span"
              sx={{
                display: "inline-flex",
                alignItems: "center",
                gap: "3px",
                px: "6px",
                py: "2px",
                borderRadius: "6px",
                bgcolor: "rgba(234, 88, 12, 0.14)",
                color: feedColors.orange,
                fontFamily: inter,
                fontSize: rem(10.5),
                fontWeight: 700,
                maxWidth: "100%",
                ...oneLine,
                // An offer is a few words that must show whole.
                [fewLettersMedia]: { whiteSpace: "normal" },
              }}
            >
              <LocalOfferOutlined sx={{ fontSize: 11 }} />
              {offer.displayText}
            </Box>
          )}
        </Box>
      </Box>
      <ChevronRightRounded sx={{ color: feedColors.textMuted, flexShrink: 0 }} />
    </Box>
  );
}

/**
 * Shared by the picture and by the invisible box that holds the add button over it. The two must
 * stay the same height, since the button is placed from that box's bottom edge and hangs 14px
 * below it, across the picture's lower edge.
 */
const pictureBoxSx = { height: 102 } as const;

/**
 * Without a label it shows the flame icon, whose title "Popular" gives screen readers the words
 * that the other badges have as text.
 */
function MicroBadge({ label, fill }: { readonly label?: string; readonly fill: string }) {
  return (
    <Box
      data-testid="micro-badge"
      sx={{
        position: "absolute",
        top: 6,
        left: 6,
        px: "5px",
        py: "2px",
        minHeight: 16,
        borderRadius: "5px",
        bgcolor: fill,
        color: "#FFFFFF",
        fontFamily: inter,
        fontSize: rem(9.5),
        fontWeight: 800,
        display: "flex",
        alignItems: "center",
      }}
    >
      {label ?? <LocalFireDepartmentRounded titleAccess="Popular" sx={{ fontSize: 12 }} />}
    </Box>
  );
}

/**
 * Draws one product and connects it to the cart. `storeId` and `storeName` come from the row
 * because the cart hook needs them along with the product.
 */
function ProductCardView({
  product,
  storeId,
  storeName,
}: {
  readonly product: ProductModel;
  readonly storeId: string;
  readonly storeName: string;
}) {
  const navigator = useNavigator();
  const haptic = useHaptic();
  const appStore = useStore();
  // Everything about the cart comes from this one hook, so the button, the stepper and the dialog
  // follow the same state. `inCart` switches between the add button and the stepper, and
  // `canRaise` disables only the plus side. Both adding and raising go through `handleAdd`, so
  // they face the same check against the store's details.
  const { quantity, inCart, canRaise, add, removeOne, dialog } = useCardCart(
    product,
    storeId,
    storeName,
  );
  // A product gets at most one badge, and `productBadge` decides which. The three tests in the
  // picture box match on `kind`, so a new kind draws nothing until it gets a line there.
  const badge = productBadge(product);
  const popularity = popularityLine(product.totalOrders);
  // Formatted once because the same text is both shown and measured: `fittedPriceSize` takes the
  // finished string, so the size always belongs to what is drawn.
  const price = rupees(product.effectivePrice);
  // Peeked at tap time, never awaited: only details already read may refuse the add.
  const handleAdd = () => add(dataOf(appStore.get(storeDetailProvider(storeId).state)) ?? null);

  // The buttons go in as `controls`, apart from the card's content, because they have actions of
  // their own. The stepper therefore floats over the price row, and `CompactStepperRoom` holds its
  // place in the row so that the price doesn't run underneath; the two must appear under the same
  // condition. The dialog is a sibling of the card, so a click in it doesn't bubble up in React as
  // a tap on the card.
  return (
    <>
      <TapCard
        testId="product-card"
        sx={productCardSx(128)}
        onTap={() => {
          haptic("light");
          // The address carries the product's id, while the product and store name already at hand
          // travel along with the navigation.
          navigator.push(productLocation(product.id), { product, storeName });
        }}
        controls={
          <>
            <Box sx={{ ...pictureBoxSx, position: "absolute", top: 0, left: 0, right: 0 }}>
              {!inCart && (
                <Box sx={{ position: "absolute", right: 6, bottom: -14 }}>
                  <AddButton color={feedColors.primary} onTap={handleAdd} />
                </Box>
              )}
            </Box>
            {/* The price row's end: the row is as high as the stepper, at the text's padding. */}
            {inCart && (
              <Box sx={{ position: "absolute", right: 8, bottom: 4, display: "flex" }}>
                <CompactStepper
                  productName={product.name}
                  quantity={quantity}
                  onMinus={removeOne}
                  onPlus={handleAdd}
                  plusDisabled={!canRaise}
                />
              </Box>
            )}
          </>
        }
      >
        <Box sx={{ ...pictureBoxSx, position: "relative", flexShrink: 0 }}>
          <ProductPicture product={product} fadeMs={150} />
          {badge?.kind === "discount" && (
            <MicroBadge label={badge.label} fill={feedColors.primary} />
          )}
          {badge?.kind === "cheap" && <MicroBadge label={badge.label} fill={feedColors.green} />}
          {badge?.kind === "popular" && <MicroBadge fill={feedColors.orange} />}
          <VegCorner isVeg={product.isVeg} />
        </Box>
        {/* Line heights are set, so that a two-line name, the popularity line, the price and the
            struck price all fit the rail's height together. */}
        <Box
          sx={{ p: "6px 8px 4px", display: "flex", flexDirection: "column", gap: "1px", flex: 1 }}
        >
          <Box
            sx={{
              fontFamily: inter,
              fontSize: rem(12),
              fontWeight: 600,
              lineHeight: 1.25,
              color: "#FFFFFF",
              flexShrink: 0,
              ...clampLines(2),
            }}
          >
            {product.name}
          </Box>
          {popularity && (
            <Box
              sx={{
                fontFamily: inter,
                fontSize: rem(10),
                fontWeight: 600,
                lineHeight: 1.2,
                color: feedColors.warning,
              }}
            >
              {popularity}
            </Box>
          )}
          <Box sx={{ mt: "auto", display: "flex", alignItems: "center", gap: "4px" }}>
            <Box sx={{ flex: 1, ...priceRoomSx }}>
              <Box
                sx={{
                  fontFamily: inter,
                  fontSize: fittedPriceSize(price, 13),
                  fontWeight: 800,
                  lineHeight: 1.15,
                  color: "#FFFFFF",
                  whiteSpace: "nowrap",
                }}
              >
                {price}
              </Box>
              {product.hasDiscount && <WasPrice price={product.price} />}
            </Box>
            {inCart && <CompactStepperRoom quantity={quantity} />}
          </Box>
        </Box>
      </TapCard>
      {dialog}
    </>
  );
}

/**
 * Guards against renders of the rail when the product object and the two strings are unchanged.
 * The hooks inside can still redraw a single card, without its neighbours.
 */
const ProductCard = memo(ProductCardView);

/**
 * Uses the measures of a real card, 128 wide with a 102px picture and two short bars for the text,
 * so the rail shifts little when the products replace it. A change to the card's width or picture
 * height belongs here too.
 */
function ProductCardSkeleton() {
  return (
    <Box
      data-testid="product-card-skeleton"
      sx={{
        width: textWidth(128),
        flexShrink: 0,
        display: "flex",
        flexDirection: "column",
        gap: "8px",
      }}
    >
      <ShimmerBlock height={102} radius={14} />
      <ShimmerBlock width={96} height={10} />
      <ShimmerBlock width={56} height={10} />
    </Box>
  );
}

/**
 * Fills the room the rail would take and centres the text in it, so a row without products is no
 * shorter than the 198px minimum its parent sets.
 */
function RailMessage({ text }: { readonly text: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: inter,
        fontSize: rem(13),
        color: feedColors.textMuted,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Shared by the skeletons and the loaded rail, so the first card starts at the same spot in both.
 * `flex: 1` stretches the rail to its parent's height, and the cards scroll sideways with the
 * scrollbar hidden.
 */
const railSx = {
  display: "flex",
  gap: "10px",
  overflowX: "auto",
  overflowY: "hidden",
  flex: 1,
  px: "14px",
  pt: "8px",
  pb: "6px",
  boxSizing: "border-box",
  scrollbarWidth: "none",
  "&::-webkit-scrollbar": { display: "none" },
} as const;

/**
 * Each row reads the products of its own store, so one store's slow or failed load leaves the
 * headers and the other rails alone.
 */
function ProductRail({ store }: { readonly store: StoreModel }) {
  // The reads of every row can land in one task: their cards are drawn in a low-priority render
  // that gives way to the page, not in that task.
  const products = useDeferredValue(useAtomValue(productsByStoreProvider(store.id).state));
  // The branches below all test the deferred value, never the live one, so a render can't mix the
  // two; the skeletons may stay a moment after the data has arrived. Four skeletons of 128px with
  // three 10px gaps make 542px, enough to run off the edge of a 390px screen at the default text
  // size.
  if (products.kind === "loading") {
    return (
      <Box sx={railSx}>
        {[0, 1, 2, 3].map((i) => (
          <ProductCardSkeleton key={i} />
        ))}
      </Box>
    );
  }
  if (products.kind === "error") return <RailMessage text="Could not load items" />;
  const ordered = productRailOrder(products.value);
  // Tested after ordering, on the list that would really be drawn. The card that leads to the
  // whole store comes only after at least one product, so an empty rail shows just the message.
  if (ordered.length === 0) return <RailMessage text="No items available" />;
  return (
    <Box sx={railSx} data-testid="product-rail">
      {ordered.map((product) => (
        <ProductCard key={product.id} product={product} storeId={store.id} storeName={store.name} />
      ))}
      <SeeAllCard storeId={store.id} />
    </Box>
  );
}

/** A row's height at the default text size on a 390 px screen. */
const storeRowHeightPx = 297;

/** Tests count a row's renders through `onRender`; the app never sets it. */
export const storeRowRenders: { onRender?: (storeId: string) => void } = {};

/**
 * Puts the header, a divider and the rail in one rounded card. Clipping the overflow keeps the
 * rail's scrolling cards inside the rounded corners.
 */
function StoreWithProductsSectionView({
  store,
  distanceKm,
}: {
  readonly store: StoreModel;
  readonly distanceKm?: number;
}) {
  // Called in the view itself, inside the memo, so a render that the memo skips isn't counted.
  // With no callback set the call does nothing.
  storeRowRenders.onRender?.(store.id);
  // The leading `auto` in the intrinsic size makes the browser reuse the row's last drawn size
  // once it has one; the calculation serves only before that. At the default text size a 390px or
  // wider screen gives 297px, and a 340px one gives 297 + 50 * 0.8 = 337px. If the header or rail
  // changes height, `storeRowHeightPx` must be measured again.
  return (
    <Box
      data-testid="store-row"
      sx={{
        mx: "16px",
        mb: "14px",
        borderRadius: "20px",
        bgcolor: feedColors.surfaceVariant,
        boxShadow: "0 4px 14px rgba(0, 0, 0, 0.25)",
        overflow: "hidden",
        // Off screen, a row is neither laid out nor painted: a page of fifty rows then costs a
        // screenful's work whenever something on it changes (a picture loading as it nears).
        // Until first drawn it holds about a row's height, which grows with the text size and on
        // a narrow screen (where the header's third line wraps): far off, a scroll or a tap on a
        // row further down would land where the rows above it have since grown.
        contentVisibility: "auto",
        containIntrinsicSize: `auto calc(${rem(storeRowHeightPx)} + max(0px, (390px - 100vw) * 0.8))`,
      }}
    >
      <StoreHeader store={store} distanceKm={distanceKm} />
      <Box sx={{ height: "1px", bgcolor: feedColors.border, mx: "14px" }} />
      {/* The rail's height at the default text size; larger text makes its cards taller. */}
      <Box sx={{ minHeight: 198, display: "flex", flexDirection: "column" }}>
        <ProductRail store={store} />
      </Box>
    </Box>
  );
}

/**
 * `store` is compared by identity and `distanceKm` by value. Filtering or reordering the list
 * therefore leaves rows with the same store object and distance undrawn, while a new position
 * redraws the rows whose distance changed.
 */
export const StoreWithProductsSection = memo(StoreWithProductsSectionView);
