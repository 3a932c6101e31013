// Builders of the local backend's store and product documents for screen tests: an approved,
// open store in Bengaluru and one of its dishes; `fields` replace the defaults.
import type { JsonValue } from "../local_backend/json_values";
import { bengaluru } from "./phone";

export type Doc = Record<string, JsonValue>;

export function storeDoc(fields: Doc = {}): Doc {
  return {
    name: "Udupi Corner",
    category: "restaurant",
    status: "approved",
    latitude: bengaluru.latitude,
    longitude: bengaluru.longitude,
    isOpen: true,
    isAcceptingOrders: true,
    deliveryRadiusKm: 5,
    deliveryFee: 25,
    minOrderAmount: 99,
    estimatedDeliveryMinutes: 30,
    rating: 4.3,
    totalRatings: 12,
    ...fields,
  };
}

export function productDoc(storeId: string, fields: Doc = {}): Doc {
  return {
    storeId,
    name: "Masala Dosa",
    description: "Crisp and golden",
    price: 120,
    imageUrls: [],
    category: "Dosas",
    isAvailable: true,
    isVeg: true,
    totalOrders: 10,
    ...fields,
  };
}
