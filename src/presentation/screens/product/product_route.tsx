// "/product/:productId": the product page is built from the extra ("product" and "storeName");
// the path's id is not read. Without a product it shows an empty page and goes home once drawn.
import { useEffect } from "react";
import { useNavigator } from "../../../core/router/route_context";
import { AppColors, argbToCss } from "../../../core/theme/app_colors";
import { ProductModel } from "../../../data/models/product_model";
import { ProductDetailScreen } from "./product_detail_screen";

interface ProductExtra {
  readonly product: ProductModel;
  readonly storeName: string;
}

function productExtraOf(extra: unknown): ProductExtra | null {
  if (typeof extra !== "object" || extra === null) return null;
  const map = extra as Record<string, unknown>;
  if (!(map.product instanceof ProductModel)) return null;
  return {
    product: map.product,
    storeName: typeof map.storeName === "string" ? map.storeName : "",
  };
}

function GoHomeWhenDrawn() {
  const navigator = useNavigator();
  useEffect(() => {
    const frame = requestAnimationFrame(() => navigator.go("/home"));
    return () => cancelAnimationFrame(frame);
  }, [navigator]);
  return (
    <div
      data-testid="empty-product-page"
      style={{ minHeight: "100%", background: argbToCss(AppColors.background) }}
    />
  );
}

export function ProductRoute({ extra }: { extra: unknown }) {
  const found = productExtraOf(extra);
  if (!found) return <GoHomeWhenDrawn />;
  return <ProductDetailScreen product={found.product} storeName={found.storeName} />;
}
