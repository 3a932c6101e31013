// What the order detail and its rating sheet show and build from an order: payment texts, the
// status banner's colour, the cancel reasons, the star words and the review handed to the database.
import {
  OrderStatus,
  orderStatusColor,
  PaymentMethod,
  PaymentStatus,
} from "../../../core/constants";
import { AppColors } from "../../../core/theme/app_colors";
import type { OrderModel } from "../../../data/models/order_model";
import { ReviewModel } from "../../../data/models/review_model";

/** Stored as the order's `cancellationReason`, text for text. */
export const cancelReasons = [
  "Changed my mind",
  "Ordered by mistake",
  "Wrong address entered",
  "Item(s) no longer needed",
  "Found a better price elsewhere",
  "Taking too long",
] as const;

const paymentMethodLabels: Readonly<Record<PaymentMethod, string>> = {
  upi: "UPI",
  cod: "Cash on Delivery",
  card: "Credit / Debit Card",
  wallet: "Wallet",
};

export function paymentMethodLabel(method: PaymentMethod): string {
  return paymentMethodLabels[method];
}

interface ColouredText {
  readonly text: string;
  /** ARGB. */
  readonly color: number;
}

/** A settled payment (paid, refunded) in the brand colour; everything else as pending, in amber. */
export function paymentStatusLabel(order: OrderModel): ColouredText {
  if (order.paymentStatus === PaymentStatus.paid) return { text: "PAID", color: AppColors.primary };
  if (order.paymentStatus === PaymentStatus.refunded) {
    return { text: "REFUNDED", color: AppColors.primary };
  }
  let text: string;
  if (order.paymentMethod === PaymentMethod.cod) {
    if (order.status === OrderStatus.delivered) text = "Collected · Pending Settlement";
    else if (order.status === OrderStatus.cancelled) text = "Cancelled";
    else text = "Pay on Delivery";
  } else {
    text = order.paymentStatus.toUpperCase();
  }
  return { text, color: AppColors.warning };
}

/** The banner shows a cancelled order in the error red rather than the status table's red. */
export function statusBadgeColor(status: OrderStatus): number {
  return status === OrderStatus.cancelled ? AppColors.error : orderStatusColor(status);
}

export function canCancel(status: OrderStatus): boolean {
  return status === OrderStatus.placed || status === OrderStatus.confirmed;
}

// --- Rating ------------------------------------------------------------------------------------

export type Stars = 0 | 1 | 2 | 3 | 4 | 5;

const starWords: readonly ColouredText[] = [
  { text: "", color: AppColors.error },
  { text: "Terrible", color: AppColors.error },
  { text: "Bad", color: AppColors.error },
  { text: "Okay", color: AppColors.warning },
  { text: "Good", color: AppColors.primary },
  { text: "Excellent", color: AppColors.primary },
];

export function starLabel(stars: Stars): ColouredText {
  return starWords[stars];
}

/** A rider section only when the order names the rider by id and by name. */
export function hasPartner(order: OrderModel): boolean {
  return Boolean(order.deliveryPartnerId) && Boolean(order.deliveryPartnerName);
}

const pleaseSelectStarsMessage = "Please select a star rating";
const pleaseRatePartnerMessage = "Please rate your delivery partner too";
export const ratingSubmittedMessage = "Rating submitted. Thank you!";
export const ratingFailedMessage = "Could not submit rating. Try again.";
export const commentMaxLength = 200;

/** Why the ratings cannot be sent yet, or null when they can. */
export function ratingProblem(order: OrderModel, store: Stars, rider: Stars): string | null {
  if (store === 0) return pleaseSelectStarsMessage;
  if (hasPartner(order) && rider === 0) return pleaseRatePartnerMessage;
  return null;
}

export function buildReview(input: {
  readonly order: OrderModel;
  readonly storeStars: Stars;
  readonly riderStars: Stars;
  readonly comment: string;
  /** The signed-in profile's name, or undefined when no profile is at hand. */
  readonly profileName: string | undefined;
  readonly now: Date;
}): ReviewModel {
  const { order } = input;
  const withRider = hasPartner(order);
  const comment = input.comment.trim();
  return new ReviewModel({
    id: "",
    orderId: order.id,
    storeId: order.storeId,
    customerId: order.customerId,
    customerName: input.profileName ?? order.customerName,
    rating: input.storeStars,
    comment: comment === "" ? undefined : comment,
    deliveryPartnerId: withRider ? order.deliveryPartnerId : undefined,
    deliveryPartnerRating: withRider ? input.riderStars : undefined,
    createdAt: input.now,
  });
}
