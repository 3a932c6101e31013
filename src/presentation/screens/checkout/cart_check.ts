// Bringing the cart up to date before anything is placed: the cart's products are read as they are
// now and each line takes the price the backend will charge (a deal line keeps its claim's price);
// a product that can no longer be bought leaves the cart. The deal lines' claims are read too: a
// claim that no longer reserves its unit turns its line back to the regular price, as the home
// frame's deal-claim check does every 30 s. The customer is told what changed.
import { rupees } from "../../../core/format";
import type { CartState } from "../../../data/models/cart_item_model";
import type { ProductModel } from "../../../data/models/product_model";
import {
  type CartCatalogueChanges,
  hasCatalogueChanges,
  reservedClaimStatus,
} from "../../providers/cart_provider";

type CartCheck =
  | { readonly kind: "unchanged" }
  | { readonly kind: "changed"; readonly changes: CartCatalogueChanges }
  | { readonly kind: "failed" };

export const cartCheckFailedMessage =
  "Could not check the latest prices of your bag. Please try again." as const;

/** What the cart check needs of the cart and the database. */
interface CartCheckDeps {
  readonly cart: () => CartState;
  readonly applyCurrentProducts: (
    products: ReadonlyMap<string, ProductModel | null>,
  ) => CartCatalogueChanges;
  readonly getProductsByIds: (ids: readonly string[]) => Promise<Map<string, ProductModel | null>>;
}

/** Reads the cart's products and updates the cart; never throws. */
export async function checkCart(deps: CartCheckDeps): Promise<CartCheck> {
  const before = deps.cart();
  if (before.isEmpty) return { kind: "unchanged" };
  let products: Map<string, ProductModel | null>;
  try {
    products = await deps.getProductsByIds(before.items.map((line) => line.productId));
  } catch {
    return { kind: "failed" };
  }
  const changes = deps.applyCurrentProducts(products);
  return hasCatalogueChanges(changes) ? { kind: "changed", changes } : { kind: "unchanged" };
}

/** What the customer is told about a changed cart. */
export function cartChangeMessage(changes: CartCatalogueChanges, cartEmpty: boolean): string {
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
  if (!cartEmpty) parts.push("Check the new total before placing your order.");
  return parts.join(" ");
}

/** A deal line turned back to its regular price. */
export interface LapsedDeal {
  readonly name: string;
  readonly originalPrice: number;
}

type ClaimCheck =
  | { readonly kind: "unchanged" }
  | { readonly kind: "lapsed"; readonly lines: readonly LapsedDeal[] }
  | { readonly kind: "failed" };

/** What the claim check needs of the cart and the database. */
interface ClaimCheckDeps {
  readonly cart: () => CartState;
  readonly claimStatus: (claimId: string) => Promise<string | null>;
  readonly revert: (productId: string) => void;
}

/**
 * Reads the claim of every deal line (those with a claim and a price before the deal) at once;
 * each whose claim is no longer "reserved" (a missing claim counts) is reverted. A failed read
 * reverts nothing: the cart cannot be known to be sound, so nothing is placed either way.
 */
export async function checkDealClaims(deps: ClaimCheckDeps): Promise<ClaimCheck> {
  const deals = deps
    .cart()
    .items.filter(
      (line) => line.flashDropClaimId !== undefined && line.originalPrice !== undefined,
    );
  if (deals.length === 0) return { kind: "unchanged" };
  let statuses: (string | null)[];
  try {
    statuses = await Promise.all(
      deals.map((line) => deps.claimStatus(line.flashDropClaimId as string)),
    );
  } catch {
    return { kind: "failed" };
  }
  const lapsed: LapsedDeal[] = [];
  deals.forEach((line, i) => {
    if (statuses[i] === reservedClaimStatus) return;
    deps.revert(line.productId);
    lapsed.push({ name: line.name, originalPrice: line.originalPrice as number });
  });
  return lapsed.length === 0 ? { kind: "unchanged" } : { kind: "lapsed", lines: lapsed };
}
