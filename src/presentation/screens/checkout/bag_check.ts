// Bringing the bag up to date before anything is placed: the bag's products are read as they are
// now and each line takes the price the backend will charge (a deal line keeps its claim's price);
// a product that can no longer be bought leaves the bag. The customer is told what changed.
import { rupees } from "../../../core/format";
import type { ProductModel } from "../../../data/models/product_model";
import { firestoreServiceProvider } from "../../providers/auth_provider";
import {
  type CartCatalogueChanges,
  cartProvider,
  hasCatalogueChanges,
} from "../../providers/cart_provider";
import type { AppStore } from "../../providers/container";

export type BagCheck =
  | { readonly kind: "unchanged" }
  | { readonly kind: "changed"; readonly changes: CartCatalogueChanges }
  | { readonly kind: "failed" };

export const bagCheckFailedMessage =
  "Could not check the latest prices of your bag. Please try again." as const;

/** Reads the bag's products and updates the bag; never throws. */
export async function checkBag(store: AppStore): Promise<BagCheck> {
  const before = store.get(cartProvider.state);
  if (before.isEmpty) return { kind: "unchanged" };
  let products: Map<string, ProductModel | null>;
  try {
    products = await store
      .get(firestoreServiceProvider)
      .getProductsByIds(before.items.map((line) => line.productId));
  } catch {
    return { kind: "failed" };
  }
  const changes = cartProvider.read(store).applyCurrentProducts(products);
  return hasCatalogueChanges(changes) ? { kind: "changed", changes } : { kind: "unchanged" };
}

/** What the customer is told about a changed bag. */
export function bagChangeMessage(changes: CartCatalogueChanges, bagEmpty: boolean): string {
  const parts: string[] = [];
  const { repriced, removed } = changes;
  if (repriced.length === 1) {
    parts.push(`The price of ${repriced[0].name} changed to ${rupees(repriced[0].to)}.`);
  } else if (repriced.length > 1) {
    parts.push(`The prices of ${repriced.length} items in your bag changed.`);
  }
  if (removed.length === 1) {
    parts.push(`${removed[0]} is no longer available and was removed from your bag.`);
  } else if (removed.length > 1) {
    parts.push(`${removed.length} items are no longer available and were removed from your bag.`);
  }
  for (const name of changes.limited) {
    parts.push(`${name} is a Flash Drop deal, one per order: your bag now holds one.`);
  }
  if (!bagEmpty) parts.push("Check the new total before placing your order.");
  return parts.join(" ");
}
