// A store category of collection `categories`, and the nine built-in ones used when the
// collection is empty or cannot be read. Colours are 32-bit ARGB numbers; icons are emoji, and
// `iconData` names an outlined Material icon (views map the name to a component).

import type { DocSnapshot } from "../../platform/database";
import { argbRange, textLimits } from "./ranges";
import { readSnapshot } from "./read";

interface CategoryModelFields {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  readonly color: number;
  readonly isActive: boolean;
}

type CategoryModelInit = Pick<CategoryModelFields, "id"> & Partial<CategoryModelFields>;

const builtIn: readonly (readonly [string, string, string, number])[] = [
  ["restaurants", "Restaurants", "🍽\uFE0F", 0xffe07b3d],
  ["grocery", "Grocery", "🛒", 0xff4caf50],
  ["gifts", "Gifts", "🎁", 0xffe91e63],
  ["pharmacy", "Pharmacy", "💊", 0xff2196f3],
  ["electronics", "Electronics", "📱", 0xff9c27b0],
  ["flowers", "Flowers", "💐", 0xfff06292],
  ["bakery", "Bakery", "🎂", 0xffff9800],
  ["ice_cream", "Ice Cream", "🍦", 0xff00bcd4],
  ["pet_supplies", "Pet Supplies", "🐾", 0xff795548],
];

const categoryIconNames = {
  restaurants: "RestaurantOutlined",
  grocery: "LocalGroceryStoreOutlined",
  gifts: "CardGiftcardOutlined",
  pharmacy: "LocalPharmacyOutlined",
  electronics: "DevicesOutlined",
  flowers: "LocalFloristOutlined",
  bakery: "BakeryDiningOutlined",
  ice_cream: "IcecreamOutlined",
  pet_supplies: "PetsOutlined",
} as const;

type CategoryIconName =
  (typeof categoryIconNames)[keyof typeof categoryIconNames] | "StorefrontOutlined";

export class CategoryModel implements CategoryModelFields {
  readonly id: string;
  readonly name: string;
  /** One emoji. */
  readonly icon: string;
  /** 32-bit ARGB. */
  readonly color: number;
  readonly isActive: boolean;

  constructor(init: CategoryModelInit) {
    this.id = init.id;
    this.name = init.name ?? "";
    this.icon = init.icon ?? "🛒";
    this.color = init.color ?? 0xffff6b00;
    this.isActive = init.isActive ?? true;
  }

  static fromFirestore(snapshot: DocSnapshot): CategoryModel {
    const { id, read: r } = readSnapshot(snapshot);
    return new CategoryModel({
      id,
      name: r.text("name", "", textLimits.name),
      icon: r.text("icon", "🛒", textLimits.icon),
      color: r.int("color", 0xffff6b00, argbRange),
      isActive: r.bool("isActive", true),
    });
  }

  /** The nine built-in categories, in order, each active; a new list on every call. */
  static defaults(): CategoryModel[] {
    return builtIn.map(([id, name, icon, color]) => new CategoryModel({ id, name, icon, color }));
  }

  /** The outlined Material icon of a category id; storefront for any other id. */
  static iconData(id: string): CategoryIconName {
    return Object.hasOwn(categoryIconNames, id)
      ? categoryIconNames[id as keyof typeof categoryIconNames]
      : "StorefrontOutlined";
  }

  equals(other: unknown): boolean {
    return other instanceof CategoryModel && other.id === this.id;
  }

  toString(): string {
    return `CategoryModel(id: ${this.id}, name: ${this.name})`;
  }
}
