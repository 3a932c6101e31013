// One product on the store page: marks, name, description and price on the left; the picture
// and either the add button or the quantity stepper on the right.
import LocalFireDepartmentRounded from "@mui/icons-material/LocalFireDepartmentRounded";
import RestaurantRounded from "@mui/icons-material/RestaurantRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useRef } from "react";
import { rupees } from "../../../core/format";
import { css } from "../../../core/theme/app_colors";
import { clampLines, fontFamilies, rem } from "../../../core/theme/app_typography";
import type { ProductModel } from "../../../data/models/product_model";
import { isBestseller } from "../../rules/bestseller";
import { ImageStandIn } from "../../widgets/image_stand_in";
import { NetImage } from "../../widgets/net_image";
import {
  HapticQuantityStepper,
  type StepperControlProps,
  type StepperLook,
} from "../../widgets/quantity_stepper";
import { VegMark } from "../../widgets/veg_mark";
import { flyLandingPoint, launchCartFlyParticle } from "./cart_fly_particle";

/**
 * Side of the picture and width of both controls below it, so the right column keeps one width
 * when the add button gives way to the stepper.
 */
const tileSidePx = 106 as const;

/**
 * Requests the add, then launches a dot from the button's own centre. `enabled` drives the
 * disabled state, the colours and the label together, so they cannot disagree.
 */
function AddBtn({ onAdd, enabled }: { onAdd: () => void; enabled: boolean }) {
  const ref = useRef<HTMLButtonElement>(null);
  const fire = () => {
    // Runs before any measuring, so the add is requested even when no dot can start. The dot does
    // not wait for the outcome: it also flies when the page first asks about replacing another
    // store's bag.
    onAdd();
    const box = ref.current?.getBoundingClientRect();
    // A box with no width and no height has not been laid out, and a dot from it would start in
    // the screen's top left corner. A button at 260, 300 sized 106 by 36 gives the start point
    // 313, 318.
    if (!enabled || !box || (box.width === 0 && box.height === 0)) return;
    launchCartFlyParticle(
      { x: box.left + box.width / 2, y: box.top + box.height / 2 },
      flyLandingPoint(),
    );
  };
  // `whiteSpace: "pre"` keeps both spaces of the "ADD  +" label, which HTML would otherwise
  // collapse into one.
  return (
    <ButtonBase
      ref={ref}
      disabled={!enabled}
      onClick={fire}
      sx={{
        width: tileSidePx,
        height: 36,
        borderRadius: "10px",
        bgcolor: enabled ? css.primary : css.surfaceVariant,
        boxShadow: enabled ? "0 4px 14px rgba(232,68,26,0.45)" : "none",
        color: enabled ? "#FFFFFF" : css.textMuted,
        fontFamily: fontFamilies.inter,
        fontSize: rem(13),
        fontWeight: 700,
        whiteSpace: "pre",
        "&.Mui-disabled": { color: css.textMuted },
      }}
    >
      {enabled ? "ADD  +" : "Unavailable"}
    </ButtonBase>
  );
}

/**
 * The test id and look come after the spread, so they win over anything of the same name in the
 * props.
 */
function QtyControl(props: StepperControlProps) {
  return <HapticQuantityStepper {...props} testId="qty-control" look={tileStepperLook} />;
}

/**
 * Read only when a stepper renders, by which time the module has run, so standing below
 * `QtyControl` is fine. The frame is the add button's 106 by 36, which keeps the tile from jumping
 * when the quantity goes from 0 to 1; two signs of 36 leave 34 px for the count.
 */
const tileStepperLook: StepperLook = {
  frame: {
    width: tileSidePx,
    height: 36,
    borderRadius: "10px",
    bgcolor: css.primary,
    display: "flex",
    alignItems: "center",
    justifyContent: "space-between",
  },
  sign: { width: 36, height: 36, color: "#FFFFFF" },
  iconPx: 18,
  count: { fontFamily: fontFamilies.inter, fontWeight: 700, fontSize: rem(14), color: "#FFFFFF" },
  plusDisabled: { color: "#FFFFFF", opacity: 0.4 },
};

/**
 * The tile keeps no cart state: the caller passes the quantity in, and taps go back out through
 * the callbacks.
 */
interface ProductTileProps {
  readonly product: ProductModel;
  /**
   * Above 0 the tile shows the stepper, otherwise the add button.
   */
  readonly quantity: number;
  /**
   * Applies to the add button only, together with the product's own availability. A line already
   * in the cart keeps its stepper when this is false, so it can still be changed or removed.
   */
  readonly canAdd: boolean;
  /** False for a Flash Drop line: its one reserved unit cannot be raised. */
  readonly canRaise: boolean;
  /**
   * Serves both the add button and the stepper's plus, so it has to handle the first unit as well
   * as further ones.
   */
  readonly onAdd: () => void;
  readonly onRemove: () => void;
}

/**
 * The effective price is shown in every case; the struck price and the two percentage marks depend
 * on `hasDiscount`. A price of 150 lowered to 120 gives ₹120, a struck ₹150, "20% off" beside them
 * and "20% OFF" on the picture.
 */
export function ProductTile({
  product,
  quantity,
  canAdd,
  canRaise,
  onAdd,
  onRemove,
}: ProductTileProps) {
  const image = product.imageUrls[0];
  // Built once for two uses: the placeholder while a picture loads, and the whole square when the
  // product has none.
  const foodBox = (
    <ImageStandIn>
      <RestaurantRounded sx={{ color: css.textMuted, fontSize: 32 }} />
    </ImageStandIn>
  );
  // `minWidth: 0` lets the text column shrink below its content's natural width, so long names are
  // clamped to two lines instead of squeezing the picture column, which `flexShrink: 0` holds at
  // full width.
  return (
    <Box
      data-testid={`product-tile-${product.id}`}
      sx={{
        display: "flex",
        gap: "14px",
        p: "14px",
        mb: "12px",
        borderRadius: "14px",
        bgcolor: css.surface,
        border: `1px solid ${css.border}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "6px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <VegMark isVeg={product.isVeg} veg="#16A34A" nonVeg="#DC2626" />
          {isBestseller(product) && (
            <Box
              component="span"
              sx={{
                display: "inline-flex",
                alignItems: "center",
                gap: "2px",
                px: "6px",
                py: "1px",
                borderRadius: "6px",
                bgcolor: "rgba(234,88,12,0.15)",
                color: "#EA580C",
                fontFamily: fontFamilies.inter,
                fontSize: rem(11),
                fontWeight: 700,
              }}
            >
              <LocalFireDepartmentRounded sx={{ fontSize: 13 }} />
              Bestseller
            </Box>
          )}
        </Box>
        <Box
          sx={{
            ...clampLines(2),
            fontFamily: fontFamilies.inter,
            fontWeight: 700,
            fontSize: rem(15),
            color: "#FFFFFF",
          }}
        >
          {product.name}
        </Box>
        {product.description !== "" && (
          <Box
            sx={{
              ...clampLines(2),
              fontFamily: fontFamilies.inter,
              fontSize: rem(12.5),
              lineHeight: 1.45,
              color: css.textSecondary,
            }}
          >
            {product.description}
          </Box>
        )}
        <Box
          sx={{
            display: "flex",
            alignItems: "baseline",
            gap: "8px",
            mt: "2px",
            fontFamily: fontFamilies.inter,
          }}
        >
          <Box component="span" sx={{ fontWeight: 700, fontSize: rem(15), color: "#FFFFFF" }}>
            {rupees(product.effectivePrice)}
          </Box>
          {product.hasDiscount && (
            <>
              <Box
                component="s"
                data-testid="struck-price"
                sx={{ fontSize: rem(12.5), color: css.textMuted }}
              >
                {rupees(product.price)}
              </Box>
              <Box component="span" sx={{ fontSize: rem(12), fontWeight: 700, color: "#16A34A" }}>
                {product.discountPercent}% off
              </Box>
            </>
          )}
        </Box>
      </Box>
      <Box sx={{ width: tileSidePx, flexShrink: 0, display: "flex", flexDirection: "column" }}>
        <Box
          sx={{
            position: "relative",
            width: tileSidePx,
            height: tileSidePx,
            borderRadius: "12px",
            overflow: "hidden",
          }}
        >
          {image ? <NetImage src={image} fadeMs={150} placeholder={foodBox} /> : foodBox}
          {product.hasDiscount && (
            <Box
              sx={{
                position: "absolute",
                top: 0,
                left: 0,
                px: "6px",
                py: "2px",
                borderBottomRightRadius: "8px",
                bgcolor: css.primary,
                color: "#FFFFFF",
                fontFamily: fontFamilies.inter,
                fontSize: rem(10),
                fontWeight: 800,
              }}
            >
              {product.discountPercent}% OFF
            </Box>
          )}
        </Box>
        <Box sx={{ mt: "8px" }}>
          {quantity > 0 ? (
            <QtyControl
              productName={product.name}
              quantity={quantity}
              onPlus={onAdd}
              onMinus={onRemove}
              plusDisabled={!canRaise}
            />
          ) : (
            <AddBtn onAdd={onAdd} enabled={product.isAvailable && canAdd} />
          )}
        </Box>
      </Box>
    </Box>
  );
}
