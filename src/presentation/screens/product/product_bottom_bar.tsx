// The product page's bottom bar: add the product, or step its quantity beside "Go to Cart"; a
// disabled button says why it cannot be ordered.
import AddShoppingCartRounded from "@mui/icons-material/AddShoppingCartRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { ReactNode } from "react";
import { rupees } from "../../../core/format";
import { css } from "../../../core/theme/app_colors";
import { fontFamilies, rem } from "../../../core/theme/app_typography";
import type { ProductModel } from "../../../data/models/product_model";
import { useMessageInset } from "../../hooks/message_inset";
import { QuantityStepper, type StepperLook } from "../../widgets/quantity_stepper";

// Taller only when larger text wraps a label.
const barControl = { minHeight: 52 } as const;

/**
 * The frame takes the same minimum height as the bar's buttons, so swapping the add button for the
 * stepper leaves the bar about as tall. It does not shrink; "Go to Cart" beside it has flex 1 and
 * takes whatever width is left.
 */
const pageStepperLook: StepperLook = {
  frame: {
    ...barControl,
    display: "flex",
    alignItems: "center",
    border: `1.5px solid ${css.primary}`,
    borderRadius: "100px",
    px: "4px",
    flexShrink: 0,
  },
  sign: { width: 44, height: 50, color: css.primary },
  count: {
    minWidth: 24,
    textAlign: "center",
    fontFamily: fontFamilies.inter,
    fontWeight: 700,
    fontSize: rem(16),
  },
  plusDisabled: { color: css.primary, opacity: 0.35 },
};

interface BottomBarProps {
  readonly product: ProductModel;
  /**
   * Units of this product in the cart. Zero shows the add button, anything above it the stepper.
   */
  readonly quantity: number;
  readonly canOrder: boolean;
  /** False for a Flash Drop line: its one reserved unit cannot be raised. */
  readonly canRaise: boolean;
  /**
   * Serves both the add button and the stepper's plus, so the handler must cope with a first unit
   * as well as a further one.
   */
  readonly onAdd: () => void;
  readonly onRemove: () => void;
  readonly onGoToCart: () => void;
}

export function BottomBar({
  product,
  quantity,
  canOrder,
  canRaise,
  onAdd,
  onRemove,
  onGoToCart,
}: BottomBarProps) {
  const insetRef = useMessageInset<HTMLDivElement>();
  const control = barControl;
  let content: ReactNode;
  // Refusal is tested before quantity, so a product already in the cart loses its stepper and "Go
  // to Cart" too: quantity 1 with canOrder false gives a disabled "Store Closed". When the product
  // is unavailable as well, its own label wins over the store's.
  if (!product.isAvailable || !canOrder) {
    content = (
      <Button
        variant="contained"
        disabled
        sx={{
          ...control,
          "&.Mui-disabled": { bgcolor: "#3A3A4A", color: "rgba(255,255,255,0.55)" },
        }}
      >
        {product.isAvailable ? "Store Closed" : "Currently Unavailable"}
      </Button>
    );
  } else if (quantity > 0) {
    content = (
      <Box sx={{ display: "flex", gap: "12px", alignItems: "center" }}>
        <QuantityStepper
          testId="product-stepper"
          look={pageStepperLook}
          productName={product.name}
          quantity={quantity}
          onMinus={onRemove}
          onPlus={onAdd}
          plusDisabled={!canRaise}
        />
        <Button variant="contained" onClick={onGoToCart} sx={{ ...control, flex: 1 }}>
          Go to Cart
        </Button>
      </Box>
    );
  } else {
    // The label has two spaces on each side of the dot. HTML would collapse them to one, so
    // pre-wrap keeps them and still lets a long label wrap.
    content = (
      <Button
        variant="contained"
        onClick={onAdd}
        startIcon={<AddShoppingCartRounded />}
        sx={{ ...control, whiteSpace: "pre-wrap" }}
      >
        {`Add to Cart  •  ${rupees(product.effectivePrice)}`}
      </Button>
    );
  }
  // The bottom padding adds the device's safe area to 12px: an inset of 34px gives 46px, and none
  // gives 12px.
  return (
    <Box
      ref={insetRef}
      data-testid="product-bottom-bar"
      sx={{
        flexShrink: 0,
        bgcolor: css.surface,
        borderTop: `1px solid ${css.border}`,
        px: "16px",
        pt: "12px",
        pb: "calc(12px + env(safe-area-inset-bottom, 0px))",
      }}
    >
      {content}
    </Box>
  );
}
