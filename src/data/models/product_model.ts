// A product of collection `products`. Money is floating rupees.
//
// One rule decides what a line of a product costs, for the screens, the cart and the backend alike:
// the discounted price counts only when it is above 0 and below the price (a stored 0, or one above
// the price, is no discount at all).

import { roundHalfAwayFromZero } from "../../core/format";
import type { DocSnapshot } from "../../platform/database";
import { countRange, discountedPriceRange, minutesRange, priceRange, textLimits } from "./ranges";
import { readSnapshot } from "./read";

interface ProductModelFields {
  readonly id: string;
  readonly storeId: string;
  readonly name: string;
  readonly description: string;
  readonly price: number;
  readonly discountedPrice?: number;
  readonly imageUrls: readonly string[];
  readonly category: string;
  readonly isAvailable: boolean;
  readonly preparationTime: number;
  readonly isVeg: boolean;
  readonly commission?: number;
  readonly totalOrders: number;
}

type ProductModelInit = Pick<ProductModelFields, "id"> & Partial<ProductModelFields>;

export class ProductModel implements ProductModelFields {
  readonly id: string;
  readonly storeId: string;
  readonly name: string;
  readonly description: string;
  readonly price: number;
  readonly discountedPrice: number | undefined;
  readonly imageUrls: readonly string[];
  /** The product's group on the store page. */
  readonly category: string;
  readonly isAvailable: boolean;
  /** Minutes. */
  readonly preparationTime: number;
  readonly isVeg: boolean;
  readonly commission: number | undefined;
  readonly totalOrders: number;

  constructor(init: ProductModelInit) {
    this.id = init.id;
    this.storeId = init.storeId ?? "";
    this.name = init.name ?? "";
    this.description = init.description ?? "";
    this.price = init.price ?? 0;
    this.discountedPrice = init.discountedPrice;
    // Copied before freezing, so the caller's array is neither frozen nor able to change this
    // product later.
    this.imageUrls = Object.freeze([...(init.imageUrls ?? [])]);
    this.category = init.category ?? "";
    // The defaults from here on are repeated in `fromFirestore` (available, 20 minutes, not veg, 0
    // orders). Change both together, or a product built in code will differ from one read from a
    // document lacking those keys.
    this.isAvailable = init.isAvailable ?? true;
    this.preparationTime = init.preparationTime ?? 20;
    this.isVeg = init.isVeg ?? false;
    this.commission = init.commission;
    this.totalOrders = init.totalOrders ?? 0;
  }

  static fromFirestore(snapshot: DocSnapshot): ProductModel {
    const { id, read: r } = readSnapshot(snapshot);
    r.check({ merchantId: "text", createdAt: "timestamp" });
    return new ProductModel({
      id,
      storeId: r.text("storeId"),
      name: r.text("name", "", textLimits.name),
      description: r.text("description", "", textLimits.description),
      // Above 0, so a product without a price (read as 0) is refused rather than offered free.
      price: r.number("price", 0, priceRange),
      // 0 or less, or not below the price, is no discount (see `effectiveUnitPrice`): kept.
      discountedPrice: r.optNumber("discountedPrice", discountedPriceRange),
      imageUrls: r.textList("imageUrls"),
      category: r.text("category", "", textLimits.name),
      isAvailable: r.bool("isAvailable", true),
      preparationTime: r.int("preparationTime", 20, minutesRange),
      isVeg: r.bool("isVeg", false),
      commission: r.optNumber("commission"),
      totalOrders: r.int("totalOrders", 0, countRange),
    });
  }

  private get rawDiscountPercent(): number {
    if (!discountCounts(this.price, this.discountedPrice)) return 0;
    return roundHalfAwayFromZero(((this.price - this.effectivePrice) / this.price) * 100);
  }

  /**
   * A discount worth showing (struck price, badge): one that counts and is at least 1 % once
   * rounded (99.6 of 100 is charged, but not shown as a discount).
   */
  get hasDiscount(): boolean {
    return this.rawDiscountPercent >= 1;
  }

  /** Whole percent off, halves away from zero; 0 without a discount. */
  get discountPercent(): number {
    return this.hasDiscount ? this.rawDiscountPercent : 0;
  }

  /** What one unit costs: the discounted price when it counts, else the price. */
  get effectivePrice(): number {
    return effectiveUnitPrice(this.price, this.discountedPrice);
  }

  get firstImageUrl(): string | undefined {
    return this.imageUrls[0];
  }

  /**
   * Identity is the id alone, so two reads of one document are equal even if the price changed
   * between them.
   */
  equals(other: unknown): boolean {
    return other instanceof ProductModel && other.id === this.id;
  }
}

function discountCounts(price: number, discountedPrice: number | undefined): boolean {
  return (
    discountedPrice !== undefined &&
    Number.isFinite(discountedPrice) &&
    discountedPrice > 0 &&
    discountedPrice < price
  );
}

/** What one unit of a product costs, from its stored price and optional discounted price. */
export function effectiveUnitPrice(price: number, discountedPrice: number | undefined): number {
  return discountCounts(price, discountedPrice) ? (discountedPrice as number) : price;
}
