// A product of collection `products`. Money is floating rupees.

import { roundHalfAwayFromZero } from "../../core/format";
import type { DocSnapshot } from "../../platform/database";
import { countRange, minutesRange, priceRange } from "./ranges";
import { readSnapshot } from "./read";

export interface ProductModelFields {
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

export type ProductModelInit = Pick<ProductModelFields, "id"> & Partial<ProductModelFields>;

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
    this.imageUrls = Object.freeze([...(init.imageUrls ?? [])]);
    this.category = init.category ?? "";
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
      name: r.text("name"),
      description: r.text("description"),
      // Above 0, so a product without a price (read as 0) is refused rather than offered free.
      price: r.number("price", 0, priceRange),
      discountedPrice: r.optNumber("discountedPrice", priceRange),
      imageUrls: r.textList("imageUrls"),
      category: r.text("category"),
      isAvailable: r.bool("isAvailable", true),
      preparationTime: r.int("preparationTime", 20, minutesRange),
      isVeg: r.bool("isVeg", false),
      commission: r.optNumber("commission"),
      totalOrders: r.int("totalOrders", 0, countRange),
    });
  }

  private get rawDiscountPercent(): number {
    if (this.discountedPrice === undefined || this.price <= 0) return 0;
    return roundHalfAwayFromZero(((this.price - this.discountedPrice) / this.price) * 100);
  }

  /** A real discount: below the price and at least 1 % once rounded (99.6 of 100 is none). */
  get hasDiscount(): boolean {
    return (
      this.discountedPrice !== undefined &&
      this.price > 0 &&
      this.price > this.discountedPrice &&
      this.rawDiscountPercent >= 1
    );
  }

  /** Whole percent off, halves away from zero; 0 without a discount. */
  get discountPercent(): number {
    return this.hasDiscount ? this.rawDiscountPercent : 0;
  }

  /** The price a customer pays: the discounted price when set, else the price. */
  get effectivePrice(): number {
    return this.discountedPrice ?? this.price;
  }

  get firstImageUrl(): string | undefined {
    return this.imageUrls[0];
  }

  equals(other: unknown): boolean {
    return other instanceof ProductModel && other.id === this.id;
  }
}
