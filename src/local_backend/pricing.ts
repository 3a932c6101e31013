// What the local backend charges for: a unit's price from the stored documents. The order itself
// is priced by the app's own `priceOrder` over the settings read by the app's own reader, so the
// amounts written on the order are the estimate the checkout showed.
import { effectiveUnitPrice } from "../data/models/product_model";
import type { DocData } from "../platform/database";

/** A unit price that can be charged: a finite number above 0. */
export function chargeable(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * What one unit of a product document costs, by the app's rule (a discounted price counts only
 * above 0 and below the price), or undefined when its price cannot be charged (missing, not a
 * number, 0 or below), so the line is refused rather than sold at that figure.
 */
export function productUnitPrice(product: DocData): number | undefined {
  const price = chargeable(product.price);
  if (price === undefined) return undefined;
  const discounted = product.discountedPrice;
  return effectiveUnitPrice(
    price,
    typeof discounted === "number" && Number.isFinite(discounted) ? discounted : undefined,
  );
}
