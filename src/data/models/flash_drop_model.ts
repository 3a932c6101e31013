// A Flash Drop of collection `flash_drops`: a time-limited, limited-stock deal on one product.
// A deal without an end time ends at the moment it was read.

import { roundHalfAwayFromZero } from "../../core/format";
import type { DocSnapshot } from "../../platform/database";
import { countRange, moneyRange, textLimits } from "./ranges";
import { readSnapshot } from "./read";

interface FlashDropModelFields {
  readonly dropId: string;
  readonly storeId: string;
  readonly storeName: string;
  readonly productId: string;
  readonly productName: string;
  readonly productImageUrl?: string;
  readonly originalPrice: number;
  readonly dropPrice: number;
  readonly totalStock: number;
  readonly remainingStock: number;
  readonly endsAt: Date;
  readonly status: string;
}

type FlashDropModelInit = Pick<FlashDropModelFields, "dropId"> & Partial<FlashDropModelFields>;

export class FlashDropModel implements FlashDropModelFields {
  readonly dropId: string;
  readonly storeId: string;
  readonly storeName: string;
  readonly productId: string;
  readonly productName: string;
  readonly productImageUrl: string | undefined;
  readonly originalPrice: number;
  readonly dropPrice: number;
  readonly totalStock: number;
  readonly remainingStock: number;
  readonly endsAt: Date;
  /** "live" while the deal runs. */
  readonly status: string;

  constructor(init: FlashDropModelInit) {
    this.dropId = init.dropId;
    this.storeId = init.storeId ?? "";
    this.storeName = init.storeName ?? "Store";
    this.productId = init.productId ?? "";
    this.productName = init.productName ?? "";
    this.productImageUrl = init.productImageUrl;
    this.originalPrice = init.originalPrice ?? 0;
    this.dropPrice = init.dropPrice ?? 0;
    this.totalStock = init.totalStock ?? 0;
    this.remainingStock = init.remainingStock ?? 0;
    this.endsAt = init.endsAt ?? new Date();
    this.status = init.status ?? "expired";
  }

  static fromFirestore(snapshot: DocSnapshot): FlashDropModel {
    const { id, read: r } = readSnapshot(snapshot);
    r.check({ merchantId: "text", startsAt: "timestamp", createdAt: "timestamp" });
    const originalPrice = r.number("originalPrice", 0, moneyRange);
    const dropPrice = r.number("dropPrice", 0, moneyRange);
    // A deal dearer than the price before it would show a negative discount.
    if (originalPrice > 0 && dropPrice > originalPrice) {
      r.fail("dropPrice", `a number of at most the original price ${originalPrice}`, dropPrice);
    }
    return new FlashDropModel({
      dropId: id,
      storeId: r.text("storeId"),
      storeName: r.text("storeName", "Store", textLimits.name),
      productId: r.text("productId"),
      productName: r.text("productName", "", textLimits.name),
      productImageUrl: r.optText("productImageUrl"),
      originalPrice,
      dropPrice,
      totalStock: r.int("totalStock", 0, countRange),
      remainingStock: r.int("remainingStock", 0, countRange),
      endsAt: r.timestamp("endsAt") ?? new Date(),
      status: r.text("status", "expired"),
    });
  }

  /** The document id, under the name the other records use. */
  get id(): string {
    return this.dropId;
  }

  get isLive(): boolean {
    return this.status === "live" && this.remainingStock >= 1;
  }

  /** Stock left as a share of the total, 0 to 1 (0 when there is no total). */
  get remainingRatio(): number {
    if (this.totalStock === 0) return 0;
    return Math.min(1, Math.max(0, this.remainingStock / this.totalStock));
  }

  /** Whole percent below the original price, halves away from zero; 0 without an original price. */
  get discountPercent(): number {
    if (this.originalPrice <= 0) return 0;
    return roundHalfAwayFromZero(100 - (this.dropPrice / this.originalPrice) * 100);
  }

  /** Milliseconds until the deal ends, never negative. */
  timeRemaining(now: Date = new Date()): number {
    return Math.max(0, this.endsAt.getTime() - now.getTime());
  }

  equals(other: unknown): boolean {
    return other instanceof FlashDropModel && other.dropId === this.dropId;
  }
}
