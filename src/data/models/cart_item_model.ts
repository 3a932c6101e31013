// The cart's records and its saved form.
// - `CartItem`: one cart line, also the unit of the saved cart. A Flash Drop line carries the claim
//   that reserves the deal (`flashDropClaimId`) and the regular price before it (`originalPrice`).
// - `CartState`: the one-store cart: lines in the order they were first added, the store's id and
//   the store's name as last given.
// - The saved form is JSON text. It keeps the integer/floating distinction of the stored numbers:
//   prices are always written with a fraction ("120.0") and a "quantity" written with one ("2.0")
//   is refused on reading. `JSON.parse` and `JSON.stringify` cannot see that distinction, so the
//   text is written and read by the small codec at the end of this file.
// - Reading the saved form refuses what the cart itself never holds: a line of no units or of an
//   absurd number of them, a negative or absurd price, two lines of one product, or lines of more
//   than one store (or of another store than the saved one). A refused saved cart is a garbled
//   one: the cart starts empty.

import { linePaise, subtotalPaise } from "./order_pricing";
import type { ProductModel } from "./product_model";
import { moneyRange, textLimits } from "./ranges";
import { DocumentReadError, describeRange, inRange, type NumberRange, readText } from "./read";

// A cart line is filled one tap at a time, up to the units of one product "placeOrder" takes in a
// line: 99 is beyond any order a local store delivers, and a saved "quantity" of 1e9 is no cart.
// The plus stops there, so a cart is never filled beyond what can be placed.
export const maxLineQuantity = 99 as const;
const lineQuantityRange: NumberRange = { min: 1, max: maxLineQuantity };

interface CartItemFields {
  readonly productId: string;
  readonly storeId: string;
  readonly name: string;
  readonly price: number;
  readonly quantity: number;
  readonly imageUrl?: string;
  readonly isVeg?: boolean;
  readonly commission?: number;
  readonly specialInstructions?: string;
  readonly flashDropClaimId?: string;
  readonly originalPrice?: number;
}

interface CartItemChanges {
  readonly price?: number;
  readonly quantity?: number;
  readonly specialInstructions?: string;
  readonly clearInstructions?: boolean;
  readonly clearFlashDropClaim?: boolean;
  readonly clearOriginalPrice?: boolean;
}

export class CartItem {
  readonly productId: string;
  readonly storeId: string;
  readonly name: string;
  readonly price: number;
  readonly quantity: number;
  readonly imageUrl: string | undefined;
  readonly isVeg: boolean;
  readonly commission: number | undefined;
  readonly specialInstructions: string | undefined;
  readonly flashDropClaimId: string | undefined;
  readonly originalPrice: number | undefined;

  constructor(fields: CartItemFields) {
    this.productId = fields.productId;
    this.storeId = fields.storeId;
    this.name = fields.name;
    this.price = fields.price;
    this.quantity = fields.quantity;
    this.imageUrl = fields.imageUrl;
    this.isVeg = fields.isVeg ?? false;
    this.commission = fields.commission;
    this.specialInstructions = fields.specialInstructions;
    this.flashDropClaimId = fields.flashDropClaimId;
    this.originalPrice = fields.originalPrice;
    Object.freeze(this);
  }

  /**
   * One unit of a product as it is sold now: its effective price, first picture and commission.
   * `storeId` is the store the customer is buying from, which a product shown on that store's
   * page or row belongs to; it defaults to the product's own.
   */
  static fromProduct(product: ProductModel, storeId: string = product.storeId): CartItem {
    return new CartItem({
      productId: product.id,
      storeId,
      name: product.name,
      price: product.effectivePrice,
      quantity: 1,
      imageUrl: product.firstImageUrl,
      isVeg: product.isVeg,
      commission: product.commission,
    });
  }

  /** What the line costs as the order charges it: the unit price to the paisa, times the units. */
  get lineTotal(): number {
    return linePaise(this) / 100;
  }

  /** A line bought as a claimed Flash Drop. */
  get isFlashDrop(): boolean {
    return this.flashDropClaimId !== undefined;
  }

  copyWith(changes: CartItemChanges = {}): CartItem {
    return new CartItem({
      productId: this.productId,
      storeId: this.storeId,
      name: this.name,
      price: changes.price ?? this.price,
      quantity: changes.quantity ?? this.quantity,
      imageUrl: this.imageUrl,
      isVeg: this.isVeg,
      commission: this.commission,
      specialInstructions: changes.clearInstructions
        ? undefined
        : (changes.specialInstructions ?? this.specialInstructions),
      flashDropClaimId: changes.clearFlashDropClaim ? undefined : this.flashDropClaimId,
      originalPrice: changes.clearOriginalPrice ? undefined : this.originalPrice,
    });
  }

  /** Lines are the same line when they are of the same product. */
  equals(other: unknown): boolean {
    return other instanceof CartItem && other.productId === this.productId;
  }

  /** The key equal lines share (for maps and sets keyed by line). */
  get hashKey(): string {
    return this.productId;
  }

  toString(): string {
    return `CartItem(productId: ${this.productId}, name: ${this.name}, qty: ${this.quantity}, price: ${formatDouble(this.price)})`;
  }

  /** The saved line object, keys in their saved order; optional keys only when set. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      productId: this.productId,
      storeId: this.storeId,
      name: this.name,
      price: new JsonDouble(this.price),
      quantity: this.quantity,
    };
    if (this.imageUrl !== undefined) json.imageUrl = this.imageUrl;
    json.isVeg = this.isVeg;
    if (this.commission !== undefined) json.commission = new JsonDouble(this.commission);
    if (this.specialInstructions !== undefined) json.specialInstructions = this.specialInstructions;
    if (this.flashDropClaimId !== undefined) json.flashDropClaimId = this.flashDropClaimId;
    if (this.originalPrice !== undefined) json.originalPrice = new JsonDouble(this.originalPrice);
    return json;
  }

  /**
   * Reads one saved line. Takes plain JSON values or the output of `decodeJson` (where a number
   * written with a fraction arrives as `JsonDouble`). Throws `DocumentReadError` on a missing
   * required key or a wrong type.
   */
  static fromJson(json: unknown): CartItem {
    if (!isObject(json)) throw new DocumentReadError(cartWhat, "items[]", "map", json);
    const line = new JsonLine(json);
    return new CartItem({
      productId: line.requiredText("productId"),
      storeId: line.requiredText("storeId"),
      name: readText(line.requiredText("name"), textLimits.name),
      price: line.requiredNumber("price", moneyRange),
      quantity: line.requiredInt("quantity", lineQuantityRange),
      imageUrl: line.optText("imageUrl"),
      isVeg: line.optBool("isVeg") ?? false,
      commission: line.optNumber("commission"),
      specialInstructions: optRead(line.optText("specialInstructions"), textLimits.note),
      flashDropClaimId: line.optText("flashDropClaimId"),
      originalPrice: line.optNumber("originalPrice", moneyRange),
    });
  }
}

interface CartStateChanges {
  readonly storeId?: string;
  readonly storeName?: string;
}

export class CartState {
  readonly items: readonly CartItem[];
  readonly storeId: string | undefined;
  readonly storeName: string | undefined;

  constructor(items: readonly CartItem[], storeId?: string, storeName?: string) {
    this.items = Object.freeze([...items]);
    this.storeId = storeId;
    this.storeName = storeName;
    Object.freeze(this);
  }

  /** No lines, no store. */
  static readonly empty: CartState = new CartState([]);

  /**
   * The lines' sum as the order is priced: each unit price to the paisa, summed in whole paise.
   * An unrounded sum can meet a minimum (a code's, the store's, free delivery) that the order's
   * own subtotal misses by a paisa, or read a rupee apart from the bill.
   */
  get subtotal(): number {
    return subtotalPaise(this.items) / 100;
  }

  get totalItems(): number {
    return this.items.reduce((sum, item) => sum + item.quantity, 0);
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  quantityOf(productId: string): number {
    return this.items.find((item) => item.productId === productId)?.quantity ?? 0;
  }

  /** The product's line is a Flash Drop: its one reserved unit cannot be raised. */
  holdsDealOf(productId: string): boolean {
    return this.items.some((item) => item.productId === productId && item.isFlashDrop);
  }

  /** Whether one more unit of the product can go in: not a deal line, nor a full line. */
  canRaise(productId: string): boolean {
    const line = this.items.find((item) => item.productId === productId);
    return line === undefined || (!line.isFlashDrop && line.quantity < maxLineQuantity);
  }

  /** New lines; an absent store id or name keeps the current one. */
  copyWith(items: readonly CartItem[], changes: CartStateChanges = {}): CartState {
    return new CartState(
      items,
      changes.storeId ?? this.storeId,
      changes.storeName ?? this.storeName,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      items: this.items.map((item) => item.toJson()),
      storeId: this.storeId ?? null,
      storeName: this.storeName ?? null,
    };
  }

  /** The saved text; prices carry a fraction ("120.0"). */
  toJsonText(): string {
    return encodeJson(this.toJson());
  }

  /**
   * Reads the saved text. An absent or null "items" counts as no lines. Throws on text that is
   * not JSON, on a line that cannot be read and on a store id or name that is not text.
   */
  static fromJsonText(text: string): CartState {
    const json = decodeJson(text);
    if (!isObject(json)) throw new DocumentReadError(cartWhat, "", "map", json);
    const rawItems = json.items ?? null;
    if (rawItems !== null && !Array.isArray(rawItems)) {
      throw new DocumentReadError(cartWhat, "items", "list", rawItems);
    }
    const items = (rawItems ?? []).map((element) => CartItem.fromJson(element));
    const line = new JsonLine(json);
    const storeId = line.optText("storeId");
    const products = new Set<string>();
    for (const item of items) {
      if (item.storeId !== storeId) {
        throw new DocumentReadError(
          cartWhat,
          "items[].storeId",
          `the cart's store ${storeId}`,
          item.storeId,
        );
      }
      if (products.has(item.productId)) {
        throw new DocumentReadError(
          cartWhat,
          "items[].productId",
          "one line per product",
          item.productId,
        );
      }
      products.add(item.productId);
    }
    const storeName = line.optText("storeName");
    return new CartState(items, storeId, optRead(storeName, textLimits.name));
  }
}

// ---------------------------------------------------------------------------------------------
// The JSON codec of the saved form.

const cartWhat = "saved cart";

/** A number written (or to be written) with a fraction: "2.0", "49.5", "1e3". */
export class JsonDouble {
  constructor(readonly value: number) {}
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function formatDouble(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot write ${value} as a number`);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** JSON text of plain values and `JsonDouble`s, keys in insertion order. */
export function encodeJson(value: unknown): string {
  if (value instanceof JsonDouble) return formatDouble(value.value);
  if (value === null || value === undefined) return "null";
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new RangeError(`Cannot write ${value} as a number`);
    return String(value);
  }
  if (typeof value === "string" || typeof value === "boolean") return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(encodeJson).join(",")}]`;
  if (isObject(value)) {
    const entries = Object.entries(value).filter(([, v]) => v !== undefined);
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${encodeJson(v)}`).join(",")}}`;
  }
  throw new TypeError(`Cannot write ${typeof value} as JSON`);
}

/**
 * Parses JSON text like `JSON.parse`, except that a number written with a fraction or an exponent
 * arrives as a `JsonDouble`, so a reader can refuse "2.0" where an integer is due.
 */
export function decodeJson(text: string): unknown {
  const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
  // JSON.parse of the matched text refuses what the loose string pattern lets through.
  const stringPattern = /"(?:[^"\\]|\\.)*"/y;
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(`Unexpected JSON at position ${at}`);
  };
  const skip = () => {
    while (at < text.length && " \t\n\r".includes(text[at])) at++;
  };
  const match = (pattern: RegExp): string | undefined => {
    pattern.lastIndex = at;
    const found = pattern.exec(text);
    if (!found) return undefined;
    at = pattern.lastIndex;
    return found[0];
  };
  const literal = (word: string, value: unknown): unknown => {
    if (!text.startsWith(word, at)) fail();
    at += word.length;
    return value;
  };
  const parseValue = (): unknown => {
    skip();
    const c = text[at];
    if (c === "{") {
      at++;
      const object: Record<string, unknown> = {};
      skip();
      if (text[at] === "}") {
        at++;
        return object;
      }
      for (;;) {
        skip();
        const key = match(stringPattern) ?? fail();
        skip();
        if (text[at] !== ":") fail();
        at++;
        Object.defineProperty(object, JSON.parse(key) as string, {
          value: parseValue(),
          enumerable: true,
          writable: true,
          configurable: true,
        });
        skip();
        if (text[at] === ",") at++;
        else if (text[at] === "}") {
          at++;
          return object;
        } else fail();
      }
    }
    if (c === "[") {
      at++;
      const array: unknown[] = [];
      skip();
      if (text[at] === "]") {
        at++;
        return array;
      }
      for (;;) {
        array.push(parseValue());
        skip();
        if (text[at] === ",") at++;
        else if (text[at] === "]") {
          at++;
          return array;
        } else fail();
      }
    }
    if (c === '"') return JSON.parse(match(stringPattern) ?? fail()) as string;
    if (c === "t") return literal("true", true);
    if (c === "f") return literal("false", false);
    if (c === "n") return literal("null", null);
    const number = match(numberPattern) ?? fail();
    const value = Number(number);
    return /[.eE]/.test(number) ? new JsonDouble(value) : value;
  };
  const value = parseValue();
  skip();
  if (at !== text.length) fail();
  return value;
}

function optRead(text: string | undefined, maxChars: number): string | undefined {
  return text === undefined ? undefined : readText(text, maxChars);
}

/** Typed reads of one saved object; null counts as absent. */
class JsonLine {
  constructor(private readonly json: Record<string, unknown>) {}

  private raw(key: string): unknown {
    const value = Object.hasOwn(this.json, key) ? this.json[key] : undefined;
    return value === null ? undefined : value;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new DocumentReadError(cartWhat, key, expected, value);
  }

  optText(key: string): string | undefined {
    const value = this.raw(key);
    if (value !== undefined && typeof value !== "string") this.fail(key, "text", value);
    return value as string | undefined;
  }

  requiredText(key: string): string {
    return this.optText(key) ?? this.fail(key, "text", undefined);
  }

  optNumber(key: string, range?: NumberRange): number | undefined {
    const raw = this.raw(key);
    if (raw === undefined) return undefined;
    const value = raw instanceof JsonDouble ? raw.value : raw;
    if (typeof value !== "number" || !Number.isFinite(value)) this.fail(key, "number", raw);
    if (range !== undefined && !inRange(value, range))
      this.fail(key, describeRange("number", range), value);
    return value;
  }

  requiredNumber(key: string, range?: NumberRange): number {
    return this.optNumber(key, range) ?? this.fail(key, "number", undefined);
  }

  requiredInt(key: string, range?: NumberRange): number {
    const value = this.raw(key);
    if (typeof value !== "number" || !Number.isInteger(value)) this.fail(key, "integer", value);
    if (range !== undefined && !inRange(value, range))
      this.fail(key, describeRange("integer", range), value);
    return value;
  }

  optBool(key: string): boolean | undefined {
    const value = this.raw(key);
    if (value !== undefined && typeof value !== "boolean") this.fail(key, "boolean", value);
    return value as boolean | undefined;
  }
}
