// A rating of an order, written to collection `reviews` and never read back. Ratings are 1 to 5.

import { stripBidiControls } from "../../core/text";
import type { DocData } from "../../platform/database";
import { writtenProfileName } from "./user_model";

interface ReviewModelFields {
  readonly id: string;
  readonly orderId: string;
  readonly storeId: string;
  readonly customerId: string;
  readonly customerName: string;
  readonly rating: number;
  readonly comment?: string;
  readonly deliveryPartnerId?: string;
  readonly deliveryPartnerRating?: number;
  readonly createdAt: Date;
}

type ReviewModelInit = Omit<ReviewModelFields, "id" | "createdAt"> &
  Partial<Pick<ReviewModelFields, "id" | "createdAt">>;

/** A floating number as the record's text form writes it: 4 → "4.0", 4.5 → "4.5". */
function floatingText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

export class ReviewModel implements ReviewModelFields {
  readonly id: string;
  readonly orderId: string;
  readonly storeId: string;
  readonly customerId: string;
  readonly customerName: string;
  /** The store rating. */
  readonly rating: number;
  readonly comment: string | undefined;
  readonly deliveryPartnerId: string | undefined;
  readonly deliveryPartnerRating: number | undefined;
  readonly createdAt: Date;

  constructor(init: ReviewModelInit) {
    this.id = init.id ?? "";
    this.orderId = init.orderId;
    this.storeId = init.storeId;
    this.customerId = init.customerId;
    this.customerName = init.customerName;
    this.rating = init.rating;
    this.comment = init.comment;
    this.deliveryPartnerId = init.deliveryPartnerId;
    this.deliveryPartnerRating = init.deliveryPartnerRating;
    this.createdAt = init.createdAt ?? new Date();
  }

  /** Keys in order; an empty comment and absent rider fields are left out; the id is not written. */
  toFirestore(): DocData {
    const data: DocData = {
      orderId: this.orderId,
      storeId: this.storeId,
      customerId: this.customerId,
      customerName: writtenProfileName(this.customerName),
      rating: this.rating,
    };
    const comment = this.comment === undefined ? "" : stripBidiControls(this.comment).trim();
    if (comment !== "") data.comment = comment;
    if (this.deliveryPartnerId !== undefined) data.deliveryPartnerId = this.deliveryPartnerId;
    if (this.deliveryPartnerRating !== undefined) {
      data.deliveryPartnerRating = this.deliveryPartnerRating;
    }
    data.createdAt = new Date(this.createdAt.getTime());
    return data;
  }

  /** The same review under a new id (once the document id is known). */
  copyWith(change: string | { readonly id?: string }): ReviewModel {
    const id = typeof change === "string" ? change : (change.id ?? this.id);
    return new ReviewModel({ ...this, id });
  }

  equals(other: unknown): boolean {
    return other instanceof ReviewModel && other.id === this.id;
  }

  toString(): string {
    return `ReviewModel(id: ${this.id}, storeId: ${this.storeId}, rating: ${floatingText(this.rating)})`;
  }
}
