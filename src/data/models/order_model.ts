// An order of collection `orders`, as the app reads it. The backend creates and advances orders;
// the app writes only a cancellation, the gateway payment id and the rated flag (see the database
// service), so there is no writer here.

import {
  type OrderStatus,
  orderStatusFromString,
  type PaymentMethod,
  type PaymentStatus,
  paymentMethodFromString,
  paymentStatusFromString,
} from "../../core/constants";
import type { DocSnapshot } from "../../platform/database";
import { linePaise } from "./order_pricing";
import { latitudeRange, longitudeRange, moneyRange, textLimits } from "./ranges";
import { FieldReader, readSnapshot } from "./read";

/** A line holds at least one unit. */
const orderLineQuantityRange = { min: 1 } as const;

interface OrderItemFields {
  readonly productId: string;
  readonly name: string;
  readonly price: number;
  readonly quantity: number;
  readonly imageUrl?: string;
  readonly isVeg: boolean;
}

/** One line of an order. No equality of its own. */
export class OrderItem implements OrderItemFields {
  readonly productId: string;
  readonly name: string;
  /** Rupees per unit. */
  readonly price: number;
  readonly quantity: number;
  readonly imageUrl: string | undefined;
  readonly isVeg: boolean;

  /**
   * `??` replaces only undefined and null, so an explicit quantity of 0 or an empty name is kept
   * as given.
   */
  constructor(init: Partial<OrderItemFields> = {}) {
    this.productId = init.productId ?? "";
    this.name = init.name ?? "";
    this.price = init.price ?? 0;
    // A line without a quantity counts as one unit, both in the order's summary and in its unit
    // total.
    this.quantity = init.quantity ?? 1;
    this.imageUrl = init.imageUrl;
    this.isVeg = init.isVeg ?? false;
  }

  static fromMap(map: Readonly<Record<string, unknown>>, what = "items"): OrderItem {
    const r = new FieldReader(map, what);
    r.check({ specialInstructions: "text", flashDropClaimId: "text" });
    return new OrderItem({
      productId: r.text("productId"),
      name: r.text("name", "", textLimits.name),
      price: r.number("price", 0, moneyRange),
      quantity: r.int("quantity", 1, orderLineQuantityRange),
      imageUrl: r.optText("imageUrl"),
      isVeg: r.bool("isVeg", false),
    });
  }

  /** What the line cost: its unit price to the paisa, times the units (as the cart showed it). */
  get lineTotal(): number {
    return linePaise(this) / 100;
  }

  toString(): string {
    return `OrderItem(productId: ${this.productId}, name: ${this.name}, qty: ${this.quantity})`;
  }
}

interface OrderModelFields {
  readonly id: string;
  readonly customerId: string;
  readonly storeId: string;
  readonly deliveryPartnerId?: string;
  readonly items: readonly OrderItem[];
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly platformFee: number;
  readonly discount: number;
  /** The rider's tip, part of the total. */
  readonly tip: number;
  readonly total: number;
  readonly status: OrderStatus;
  readonly paymentMethod: PaymentMethod;
  readonly paymentStatus: PaymentStatus;
  readonly deliveryAddress: string;
  /** Where the order goes, in degrees; both 0 when the order has no position. */
  readonly deliveryLatitude: number;
  readonly deliveryLongitude: number;
  readonly customerName: string;
  readonly storeAddress: string;
  readonly storeName: string;
  readonly notes?: string;
  readonly deliveryPartnerName?: string;
  readonly deliveryPartnerPhone?: string;
  readonly hasRated: boolean;
  readonly createdAt: Date;
  readonly estimatedDeliveryTime?: Date;
  readonly deliveredAt?: Date;
  readonly cancelledAt?: Date;
}

type OrderModelInit = Pick<OrderModelFields, "id"> & Partial<OrderModelFields>;

const unkeptOrderKeys = {
  merchantId: "text",
  customerPhone: "text",
  recipientName: "text",
  recipientPhone: "text",
  razorpayOrderId: "text",
  razorpayPaymentId: "text",
  promoCode: "text",
  promoDeviceId: "text",
  commission: "number",
  partnerEarnings: "number",
  storeLatitude: "number",
  storeLongitude: "number",
} as const;

export class OrderModel implements OrderModelFields {
  readonly id: string;
  readonly customerId: string;
  readonly storeId: string;
  /** The rider, once assigned. */
  readonly deliveryPartnerId: string | undefined;
  readonly items: readonly OrderItem[];
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly platformFee: number;
  readonly discount: number;
  /** The rider's tip, part of the total; kept so a bill's rows add up to what was paid. */
  readonly tip: number;
  readonly total: number;
  readonly status: OrderStatus;
  readonly paymentMethod: PaymentMethod;
  readonly paymentStatus: PaymentStatus;
  readonly deliveryAddress: string;
  /** Kept for the rider map, which keeps the rider and the delivery point in view. */
  readonly deliveryLatitude: number;
  readonly deliveryLongitude: number;
  readonly customerName: string;
  readonly storeAddress: string;
  readonly storeName: string;
  readonly notes: string | undefined;
  readonly deliveryPartnerName: string | undefined;
  readonly deliveryPartnerPhone: string | undefined;
  readonly hasRated: boolean;
  readonly createdAt: Date;
  readonly estimatedDeliveryTime: Date | undefined;
  readonly deliveredAt: Date | undefined;
  readonly cancelledAt: Date | undefined;

  constructor(init: OrderModelInit) {
    this.id = init.id;
    this.customerId = init.customerId ?? "";
    this.storeId = init.storeId ?? "";
    this.deliveryPartnerId = init.deliveryPartnerId;
    this.items = Object.freeze([...(init.items ?? [])]);
    this.subtotal = init.subtotal ?? 0;
    this.deliveryFee = init.deliveryFee ?? 0;
    this.platformFee = init.platformFee ?? 0;
    this.discount = init.discount ?? 0;
    this.tip = init.tip ?? 0;
    this.total = init.total ?? 0;
    this.status = init.status ?? "placed";
    this.paymentMethod = init.paymentMethod ?? "cod";
    this.paymentStatus = init.paymentStatus ?? "pending";
    this.deliveryAddress = init.deliveryAddress ?? "";
    this.deliveryLatitude = init.deliveryLatitude ?? 0;
    this.deliveryLongitude = init.deliveryLongitude ?? 0;
    this.customerName = init.customerName ?? "";
    this.storeAddress = init.storeAddress ?? "";
    this.storeName = init.storeName ?? "";
    this.notes = init.notes;
    this.deliveryPartnerName = init.deliveryPartnerName;
    this.deliveryPartnerPhone = init.deliveryPartnerPhone;
    this.hasRated = init.hasRated ?? false;
    this.createdAt = init.createdAt ?? new Date();
    this.estimatedDeliveryTime = init.estimatedDeliveryTime;
    this.deliveredAt = init.deliveredAt;
    this.cancelledAt = init.cancelledAt;
  }

  /** Read only a document that exists; the database service checks that first. */
  static fromFirestore(snapshot: DocSnapshot): OrderModel {
    const { id, read: r } = readSnapshot(snapshot);
    r.check(unkeptOrderKeys);
    return new OrderModel({
      id,
      customerId: r.text("customerId"),
      storeId: r.text("storeId"),
      deliveryPartnerId: r.optText("deliveryPartnerId"),
      items: r.mapList("items").map((map, i) => OrderItem.fromMap(map, `${r.what}.items[${i}]`)),
      subtotal: r.number("subtotal", 0, moneyRange),
      deliveryFee: r.number("deliveryFee", 0, moneyRange),
      platformFee: r.number("platformFee", 0, moneyRange),
      discount: r.number("discount", 0, moneyRange),
      tip: r.number("tip", 0, moneyRange),
      total: r.number("total", 0, moneyRange),
      status: orderStatusFromString(r.text("status", "placed")),
      paymentMethod: paymentMethodFromString(r.text("paymentMethod", "cod")),
      paymentStatus: paymentStatusFromString(r.text("paymentStatus", "pending")),
      deliveryAddress: r.text("deliveryAddress", "", textLimits.address),
      deliveryLatitude: r.number("deliveryLatitude", 0, latitudeRange),
      deliveryLongitude: r.number("deliveryLongitude", 0, longitudeRange),
      customerName: r.text("customerName", "", textLimits.name),
      storeAddress: r.text("storeAddress", "", textLimits.address),
      storeName: r.text("storeName", "", textLimits.name),
      notes: r.optText("notes", textLimits.note),
      deliveryPartnerName: r.optText("deliveryPartnerName", textLimits.name),
      deliveryPartnerPhone: r.optText("deliveryPartnerPhone", textLimits.phone),
      hasRated: r.bool("hasRated", false),
      createdAt: r.timestamp("createdAt") ?? new Date(),
      estimatedDeliveryTime: r.timestamp("estimatedDeliveryTime"),
      deliveredAt: r.timestamp("deliveredAt"),
      cancelledAt: r.timestamp("cancelledAt"),
    });
  }

  /** "No items", "2x Paneer Roll" or "2x Paneer Roll + 3 more" (other lines, not units). */
  get itemsSummary(): string {
    // Has to come before `items[0]` is used, which is undefined for an empty order.
    if (this.items.length === 0) return "No items";
    const first = this.items[0];
    // Lines are not merged: the same product on two lines of one unit each reads "1x Chai + 1
    // more".
    const head = `${first.quantity}x ${first.name}`;
    return this.items.length === 1 ? head : `${head} + ${this.items.length - 1} more`;
  }

  /** Units over all lines. */
  get totalItems(): number {
    // The starting 0 is needed, since `reduce` on an empty list throws without one. Quantities 2,
    // 3, 1 and 4 give 10.
    return this.items.reduce((sum, item) => sum + item.quantity, 0);
  }

  /**
   * Whether the customer has paid the total: the payment is marked paid, or a cash order was
   * delivered (the cash was handed over). A cancelled or refunded order, or one still to be paid
   * on delivery or online, has not been paid.
   */
  get isPaid(): boolean {
    if (this.paymentStatus === "paid") return true;
    return (
      this.paymentStatus === "pending" &&
      this.paymentMethod === "cod" &&
      this.status === "delivered"
    );
  }

  /** The caption of the order's total: "Total paid" only when it was paid. */
  get totalCaption(): string {
    return this.isPaid ? "Total paid" : "Order total";
  }

  /**
   * Compares ids only, so two reads of one order are equal even if its status has moved on; code
   * that looks for changes must compare the fields. A plain object with the same id is not equal.
   */
  equals(other: unknown): boolean {
    return other instanceof OrderModel && other.id === this.id;
  }
}
