// What journeys seed for a customer: a profile to sign in with, a saved home address near the
// seeded stores, a cart saved on the phone, and a versions document offering a newer build.
import type { Page } from "@playwright/test";
import type { JsonDoc } from "./local";

export const meera = { phoneNumber: "+919845012345", name: "Meera" } as const;

/**
 * A cash order of `uid` from Spice Hub, two Paneer Rolls with its fees and total; `fields` win
 * (its status, times, rider and other lines).
 */
export function spiceHubOrder(uid: string, fields: JsonDoc = {}): JsonDoc {
  return {
    customerId: uid,
    storeId: "s_spice_hub",
    storeName: "Spice Hub",
    storeAddress: "12 MG Road, Bengaluru",
    deliveryAddress: "221 Residency Road, Bengaluru",
    items: [{ productId: "p_roll", name: "Paneer Roll", price: 120, quantity: 2, isVeg: true }],
    subtotal: 240,
    deliveryFee: 30,
    platformFee: 5,
    total: 275,
    paymentMethod: "cod",
    ...fields,
  };
}

/** How the checkout shows `homeAddress`. */
export const homeAddressText = "4 CMH Road, Bengaluru, Karnataka, 560038";

/** The default home address of `uid` at 4 CMH Road, in reach of the seeded stores; `fields` win. */
export function homeAddress(uid: string, fields: JsonDoc = {}): JsonDoc {
  return {
    userId: uid,
    label: "home",
    line1: "4 CMH Road",
    city: "Bengaluru",
    state: "Karnataka",
    pincode: "560038",
    latitude: 12.978,
    longitude: 77.64,
    isDefault: true,
    ...fields,
  };
}

export interface CartLine {
  readonly productId: string;
  readonly name: string;
  readonly price: number;
  readonly quantity: number;
  readonly isVeg?: boolean;
}

export const udupiStoreId = "s_udupi_dosa";

/** Two Masala Dosas at ₹99 each, the seed's discounted price. */
export const twoDosas: readonly CartLine[] = [
  { productId: "p_masala_dosa", name: "Masala Dosa", price: 99, quantity: 2, isVeg: true },
];

/** Two Masala Dosas and a Filter Coffee at ₹40: ₹238. */
export const dosasAndCoffee: readonly CartLine[] = [
  ...twoDosas,
  { productId: "p_filter_coffee", name: "Filter Coffee", price: 40, quantity: 1, isVeg: true },
];

/** A cart of `lines` from the seeded Udupi Dosa Corner, as the app saves it. */
export function udupiCart(lines: readonly CartLine[]): JsonDoc {
  return {
    items: lines.map((line) => ({ ...line, storeId: udupiStoreId })),
    storeId: udupiStoreId,
    storeName: "Udupi Dosa Corner",
  };
}

const cartKey = "vornaly_cart_v1";

/** Saves `cart` on the phone, where the app reads it when it next starts. */
export async function saveCart(page: Page, cart: JsonDoc): Promise<void> {
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [
    cartKey,
    JSON.stringify(cart),
  ] as const);
}

/** The cart the app has saved, as stored; null when it keeps none. */
export function savedCartText(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), cartKey);
}

/**
 * A versions document offering build 999 ("9.9.9"); `required` raises the minimum supported build
 * to 998, above the running one. `fields` win.
 */
export function newerBuild(options: { required: boolean }, fields: JsonDoc = {}): JsonDoc {
  return {
    apkUrl: "https://downloads.vornaly.in/vornaly-customer.apk",
    latestVersionCode: 999,
    minSupportedVersionCode: options.required ? 998 : 0,
    latestVersionName: "9.9.9",
    ...fields,
  };
}

// The names these helpers had before the code called the cart "cart", for journeys written then.
export type BagLine = CartLine;
export const udupiBag = udupiCart;
export const saveBag = saveCart;
export const savedBagText = savedCartText;
