// Adding a product to the cart straight from the feed, with the "Start a new order?" dialog when
// the cart belongs to another store, and the pieces the store rows' and budget rails' product cards
// have in common. The caller decides which store record (if any) may refuse the add.
import AddRounded from "@mui/icons-material/AddRounded";
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import CakeOutlined from "@mui/icons-material/CakeOutlined";
import FastfoodOutlined from "@mui/icons-material/FastfoodOutlined";
import IcecreamOutlined from "@mui/icons-material/IcecreamOutlined";
import LocalFloristOutlined from "@mui/icons-material/LocalFloristOutlined";
import LocalGroceryStoreOutlined from "@mui/icons-material/LocalGroceryStoreOutlined";
import LocalPharmacyOutlined from "@mui/icons-material/LocalPharmacyOutlined";
import RestaurantOutlined from "@mui/icons-material/RestaurantOutlined";
import Box from "@mui/material/Box";
import { type ReactNode, useState } from "react";
import { atom, useAtomValue, useNotifier } from "../../../../../core/container";
import { rupees } from "../../../../../core/format";
import { useNavigator } from "../../../../../core/router";
import { storeLocation } from "../../../../../core/router/locations";
import { AppColors } from "../../../../../core/theme/app_colors";
import { rem, textWidth } from "../../../../../core/theme/app_typography";
import type { ProductModel } from "../../../../../data/models/product_model";
import type { StoreModel } from "../../../../../data/models/store_model";
import { CartItem, cartProvider } from "../../../../providers/cart_provider";
import { providerFamily } from "../../../../providers/stores_provider";
import { NetImageInPlace } from "../../../../widgets/net_image";
import { QuantityStepper, type StepperLook } from "../../../../widgets/quantity_stepper";
import { buttonProps, ControlRoom, cardControl } from "../../../../widgets/tap_target";
import { VegMark } from "../../../../widgets/veg_mark";
import {
  ConfirmDialog,
  feedColors,
  inter,
  otherStoreText,
  showFeedMessage,
  useHaptic,
} from "./feed_shared";

function notAcceptingText(storeName: string): string {
  return `${storeName} is not accepting orders right now`;
}

/** The store that refuses the add, when the caller has one at hand. */
type StoreGate = Pick<StoreModel, "name" | "isOpen" | "isAcceptingOrders"> | null;

function useQuickAdd(
  product: ProductModel,
  storeId: string,
  storeName: string,
): { readonly add: (gate: StoreGate) => void; readonly dialog: ReactNode } {
  const cart = useNotifier(cartProvider);
  const haptic = useHaptic();
  const [asking, setAsking] = useState(false);

  const doAdd = () => {
    cart.addItemWithStore(CartItem.fromProduct(product, storeId), storeName);
  };

  const add = (gate: StoreGate) => {
    if (gate && !(gate.isOpen && gate.isAcceptingOrders)) {
      showFeedMessage(notAcceptingText(gate.name), AppColors.error);
      return;
    }
    haptic("light");
    const state = cart.state;
    if (state.items.length > 0 && state.storeId !== storeId) {
      setAsking(true);
      return;
    }
    doAdd();
  };

  const dialog = (
    <ConfirmDialog
      open={asking}
      title="Start a new order?"
      text={`${otherStoreText(cart.state.storeName)}.`}
      cancelLabel="Cancel"
      confirmLabel="Start fresh"
      onCancel={() => setAsking(false)}
      onConfirm={() => {
        setAsking(false);
        cart.clearCart();
        doAdd();
      }}
    />
  );
  return { add, dialog };
}

/** A feed card's tap: a light haptic, then the store's page. */
export function useOpenStore(): (storeId: string) => void {
  const navigator = useNavigator();
  const haptic = useHaptic();
  return (storeId) => {
    haptic("light");
    navigator.push(storeLocation(storeId));
  };
}

/** What one product card shows of the cart. */
interface CardShare {
  readonly quantity: number;
  /** The product is in the cart for this card's store. */
  readonly inCart: boolean;
  /** A Flash Drop line holds its one reserved unit; its plus is off. */
  readonly canRaise: boolean;
}

/**
 * A card's share of the cart, keyed by product and store: a card draws again only when its own
 * share changes, not when another line of the cart does (the feed shows hundreds of cards).
 */
const cardShareProvider = providerFamily((key: string) => {
  const [productId, storeId] = JSON.parse(key) as [string, string];
  let last: CardShare | null = null;
  return atom((get): CardShare => {
    const cart = get(cartProvider.state);
    const quantity = cart.quantityOf(productId);
    const share = {
      quantity,
      inCart: quantity >= 1 && cart.storeId === storeId,
      canRaise: cart.canRaise(productId),
    };
    if (
      last?.quantity !== share.quantity ||
      last.inCart !== share.inCart ||
      last.canRaise !== share.canRaise
    ) {
      last = share;
    }
    return last;
  });
});

/** A product card's share of the cart: its count, whether it counts for this store, and the +/−. */
export function useCardCart(product: ProductModel, storeId: string, storeName: string) {
  const haptic = useHaptic();
  const share = useAtomValue(cardShareProvider(JSON.stringify([product.id, storeId])));
  const cart = useNotifier(cartProvider);
  const { add, dialog } = useQuickAdd(product, storeId, storeName);
  const removeOne = () => {
    haptic("light");
    cart.removeItem(product.id);
  };
  return { ...share, add, removeOne, dialog } as const;
}

/**
 * The frame of a feed product card; only the width differs from rail to rail. The card widens
 * with a larger text size, and its rail grows to the tallest card.
 */
export function productCardSx(width: number) {
  return {
    width: textWidth(width),
    flexShrink: 0,
    borderRadius: "14px",
    bgcolor: feedColors.surfaceVariant,
    border: `1px solid ${feedColors.border}`,
    overflow: "hidden",
    cursor: "pointer",
    display: "flex",
    flexDirection: "column",
  } as const;
}

/** The product's first picture filling the card's picture area, or its category's stand-in. */
export function ProductPicture({
  product,
  fadeMs,
}: {
  readonly product: ProductModel;
  readonly fadeMs?: number;
}) {
  // Undefined when the product has no pictures, which leads to the category icon. The same icon
  // replaces a picture that fails to load; during loading only the grey background shows.
  const image = product.imageUrls[0];
  return (
    <Box sx={{ position: "absolute", inset: 0, overflow: "hidden", bgcolor: feedColors.border }}>
      {image ? (
        <NetImageInPlace
          src={image}
          fadeMs={fadeMs}
          placeholder={null}
          error={<ProductImagePlaceholder category={product.category} />}
        />
      ) : (
        <ProductImagePlaceholder category={product.category} />
      )}
    </Box>
  );
}

export function VegCorner({ isVeg }: { readonly isVeg: boolean }) {
  return (
    <Box sx={{ position: "absolute", top: 6, right: 6 }}>
      <VegMark isVeg={isVeg} veg={feedColors.green} nonVeg={feedColors.red} fill="#FFFFFF" />
    </Box>
  );
}

/** The struck-through list price under a discounted one. */
export function WasPrice({ price }: { readonly price: number }) {
  return (
    <Box
      sx={{
        fontFamily: inter,
        fontSize: rem(10),
        lineHeight: 1.1,
        color: feedColors.textMuted,
        textDecoration: "line-through",
        whiteSpace: "nowrap",
      }}
    >
      {rupees(price)}
    </Box>
  );
}

const placeholderIcons: Readonly<Record<string, typeof FastfoodOutlined>> = {
  restaurants: RestaurantOutlined,
  grocery: LocalGroceryStoreOutlined,
  pharmacy: LocalPharmacyOutlined,
  bakery: CakeOutlined,
  ice_cream: IcecreamOutlined,
  flowers: LocalFloristOutlined,
};

function ProductImagePlaceholder({ category }: { readonly category: string }) {
  const Icon = Object.hasOwn(placeholderIcons, category)
    ? placeholderIcons[category]
    : FastfoodOutlined;
  return (
    <Box
      data-testid="product-image-placeholder"
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: `linear-gradient(135deg, ${feedColors.surface}, ${feedColors.border})`,
      }}
    >
      <Icon sx={{ fontSize: 34, color: feedColors.textMuted }} />
    </Box>
  );
}

const stepperSx = {
  minHeight: 24,
  display: "inline-flex",
  alignItems: "center",
  borderRadius: "100px",
  bgcolor: feedColors.faint(AppColors.primary, 0x26),
  border: `1px solid ${feedColors.faint(AppColors.primary, 0x66)}`,
  flexShrink: 0,
} as const;

const stepperSignSx = {
  width: 22,
  height: 22,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  border: 0,
  p: 0,
  bgcolor: "transparent",
  color: feedColors.primary,
  cursor: "pointer",
} as const;

const stepperCountSx = {
  minWidth: 14,
  textAlign: "center",
  fontFamily: inter,
  fontSize: rem(12),
  fontWeight: 700,
  color: feedColors.primary,
} as const;

export function CompactStepper({
  productName,
  quantity,
  onMinus,
  onPlus,
  plusDisabled = false,
}: {
  readonly productName: string;
  readonly quantity: number;
  readonly onMinus: () => void;
  readonly onPlus: () => void;
  readonly plusDisabled?: boolean;
}) {
  return (
    // The whole pill takes taps: a tap between its signs is not the card's.
    <QuantityStepper
      testId="compact-stepper"
      frameProps={cardControl}
      look={compactStepperLook}
      productName={productName}
      quantity={quantity}
      onMinus={onMinus}
      onPlus={onPlus}
      plusDisabled={plusDisabled}
    />
  );
}

const compactStepperLook: StepperLook = {
  frame: stepperSx,
  sign: stepperSignSx,
  iconPx: 14,
  count: stepperCountSx,
  plusDisabled: { opacity: 0.35, cursor: "default" },
  ripple: false,
};

/** The stepper's place in a card's content: the stepper's own boxes, for the same quantity. */
export function CompactStepperRoom({ quantity }: { readonly quantity: number }) {
  return (
    <ControlRoom sx={stepperSx}>
      <Box sx={stepperSignSx} />
      <Box sx={{ ...stepperCountSx, "&::before": { content: JSON.stringify(String(quantity)) } }} />
      <Box sx={stepperSignSx} />
    </ControlRoom>
  );
}

export function AddButton({
  color,
  onTap,
}: {
  readonly color: string;
  readonly onTap: () => void;
}) {
  return (
    <Box
      component="button"
      type="button"
      aria-label="Add to cart"
      onClick={onTap}
      sx={{
        width: 30,
        height: 30,
        borderRadius: "50%",
        border: "2px solid #FFFFFF",
        bgcolor: color,
        color: "#FFFFFF",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        p: 0,
        cursor: "pointer",
        boxShadow: "0 2px 6px rgba(0,0,0,0.35)",
      }}
    >
      <AddRounded sx={{ fontSize: 18 }} />
    </Box>
  );
}

export function SeeAllCard({ storeId }: { readonly storeId: string }) {
  const openStore = useOpenStore();
  return (
    <Box
      {...buttonProps(() => openStore(storeId))}
      sx={{
        width: textWidth(68),
        flexShrink: 0,
        alignSelf: "stretch",
        borderRadius: "14px",
        bgcolor: feedColors.faint(AppColors.primary, 0x14),
        border: `1px solid ${feedColors.faint(AppColors.primary, 0x4d)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "8px",
        cursor: "pointer",
      }}
    >
      <Box
        sx={{
          width: 34,
          height: 34,
          borderRadius: "50%",
          bgcolor: feedColors.primary,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ArrowForwardRounded sx={{ fontSize: 18, color: "#FFFFFF" }} />
      </Box>
      <Box
        sx={{ fontFamily: inter, fontSize: rem(11), fontWeight: 700, color: feedColors.primary }}
      >
        See all
      </Box>
    </Box>
  );
}
