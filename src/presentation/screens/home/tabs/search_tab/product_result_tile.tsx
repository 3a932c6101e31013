// One item of the search results. The whole row opens the item's store; "ADD" is only a label.
import FastfoodOutlined from "@mui/icons-material/FastfoodOutlined";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { rupees } from "../../../../../core/format";
import { css } from "../../../../../core/theme/app_colors";
import { clampLines, fontFamilies, oneLine, rem } from "../../../../../core/theme/app_typography";
import type { ProductModel } from "../../../../../data/models/product_model";
import { NetImage } from "../../../../widgets/net_image";

/**
 * Used for both width and height, which keeps the picture square.
 */
const productImagePx = 72 as const;
/**
 * Dot colour for vegetarian items; the others take the theme's error colour.
 */
const vegGreen = "#22C55E";

/**
 * Draws the picture with the veg mark on top. The error content handed to NetImage fills the same
 * square, so a row keeps its height and alignment when a food icon replaces the photo. The mark
 * does not depend on the picture.
 */
function ProductImage({ product }: { product: ProductModel }) {
  // The box is position: relative so that the mark can sit 4 px from its lower left corner, and
  // the mark comes after the image so that it is painted over it. overflow: hidden cuts the photo
  // to the rounded corners, and flexShrink: 0 stops a long product name from squeezing the square.
  // The mark differs only in colour, so its aria-label carries the meaning for screen readers.
  return (
    <Box
      sx={{
        position: "relative",
        width: productImagePx,
        height: productImagePx,
        flexShrink: 0,
        borderRadius: "10px",
        overflow: "hidden",
        bgcolor: css.surfaceVariant,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <NetImage
        src={product.firstImageUrl ?? ""}
        placeholder={null}
        error={
          <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
            <FastfoodOutlined data-testid="product-placeholder" sx={{ color: css.textMuted }} />
          </Box>
        }
      />
      <Box
        role="img"
        aria-label={product.isVeg ? "Veg" : "Non-veg"}
        sx={{
          position: "absolute",
          left: 4,
          bottom: 4,
          width: 14,
          height: 14,
          borderRadius: "3px",
          bgcolor: "#FFFFFF",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Box
          sx={{
            width: 7,
            height: 7,
            borderRadius: "50%",
            bgcolor: product.isVeg ? vegGreen : css.error,
          }}
        />
      </Box>
    </Box>
  );
}

interface ProductResultTileProps {
  readonly product: ProductModel;
  /**
   * The row's single action. The tile does not know where it leads; the results list supplies the
   * navigation.
   */
  readonly onTap: () => void;
}

/**
 * Holds no state and computes no prices: the effective price, the discount flag and the percentage
 * are all read from the model. The effective price is shown in each case, while the struck-out
 * price and the badge appear together or not at all. With an effective price of 150, a price of
 * 200 and a percentage of 25, the row shows 150, then 200 struck out, then "25% off". If
 * hasDiscount is false, only the 150 remains.
 */
export function ProductResultTile({ product, onTap }: ProductResultTileProps) {
  // The middle column needs minWidth: 0, because a flex item otherwise refuses to shrink below its
  // content and a long one-line description would push "ADD" out of the row. An empty description
  // leaves out its line entirely, so no gap remains under the name. The price line may wrap, which
  // lets the badge drop below on a narrow screen.
  return (
    // Named by all it shows, as a spoken command would name it.
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: "12px",
        p: "10px",
        mb: "10px",
        textAlign: "left",
        borderRadius: "14px",
        border: `1px solid ${css.border}`,
        bgcolor: css.surface,
      }}
    >
      <ProductImage product={product} />
      <Box sx={{ flex: 1, minWidth: 0, fontFamily: fontFamilies.inter }}>
        <Box sx={{ ...clampLines(3), fontSize: rem(14), fontWeight: 600, color: "#FFFFFF" }}>
          {product.name}
        </Box>
        {product.description !== "" && (
          <Box sx={{ ...oneLine, fontSize: rem(12), color: css.textSecondary, mt: "2px" }}>
            {product.description}
          </Box>
        )}
        <Box
          sx={{
            display: "flex",
            flexWrap: "wrap",
            alignItems: "center",
            gap: "2px 6px",
            mt: "4px",
          }}
        >
          <Box component="span" sx={{ fontSize: rem(14), fontWeight: 700, color: "#FFFFFF" }}>
            {rupees(product.effectivePrice)}
          </Box>
          {product.hasDiscount && (
            <>
              <Box
                component="s"
                sx={{ fontSize: rem(12), color: css.textMuted, textDecoration: "line-through" }}
              >
                {rupees(product.price)}
              </Box>
              <Box
                component="span"
                sx={{
                  fontSize: rem(10),
                  fontWeight: 700,
                  color: css.success,
                  bgcolor: "rgba(0, 200, 150, 0.12)",
                  borderRadius: 100,
                  px: "6px",
                  py: "1px",
                }}
              >
                {`${product.discountPercent}% off`}
              </Box>
            </>
          )}
        </Box>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: "4px",
            mt: "4px",
            fontSize: rem(11),
            color: css.textMuted,
          }}
        >
          <StorefrontOutlined sx={{ fontSize: 12 }} />
          <span>Tap to order</span>
        </Box>
      </Box>
      <Box
        component="span"
        sx={{
          flexShrink: 0,
          fontFamily: fontFamilies.inter,
          fontSize: rem(13),
          fontWeight: 700,
          color: css.primary,
          px: "6px",
        }}
      >
        ADD
      </Box>
    </ButtonBase>
  );
}
