// The cart: `CartNotifier` holds the one-store `CartState` behind `cartProvider` and saves every
// change, without waiting, to the preference "vornaly_cart_v1". The saved cart is loaded when the
// notifier is created; start-up calls `initCart` so that happens early.
//
// Changes made while the saved cart is still loading are not lost: they are recorded and, when the
// load finishes, replayed on the loaded cart. When a replayed change cannot apply to the loaded
// cart (it was made for another store, or its deal clashes with a regular line of the loaded cart),
// the customer's newer cart wins and the older saved one is dropped.
//
// The saved cart is shared by every tab of the browser, so each tab follows a change another one
// saved: the tab takes the other's cart, and changes of its own that are not saved yet are played
// again on top of it (the same replay as after the load), so a line added in each tab keeps both.
// Two tabs saving within the same moment cannot see each other; the later save is what both keep.
//
// A save the device refuses (its storage is full) leaves the change in memory and tells the
// customer once, until a save succeeds again.
//
// A Flash Drop line is one reserved unit: the claim covers one unit only, so the line never grows
// (a second unit would be charged at the regular price while the cart showed the deal price).

import { cartPreferenceKey } from "../../core/constants";
import {
  type AppStore,
  type NotifierContext,
  notifierProvider,
  requirePlatform,
} from "../../core/container";
import { rupees } from "../../core/format";
import { rootScaffoldMessengerKey } from "../../core/messenger";
import { CartItem, CartState, maxLineQuantity } from "../../data/models/cart_item_model";
import type { ProductModel } from "../../data/models/product_model";
import type { PreferencesPort } from "../../platform/device";

export { CartItem, CartState };

/** A deal claim's "status" while it still reserves its unit. */
export const reservedClaimStatus = "reserved" as const;

/** What the customer is told when a deal line went back to its regular price. */
export function expiredDealMessage(name: string, originalPrice: number): string {
  return `Your Flash Drop deal for "${name}" expired — price updated to ${rupees(originalPrice)}.`;
}

export const cartNotSavedMessage =
  "Your bag could not be saved on this device, so it may be lost when Vornaly closes." as const;

/** The deal's product already lies in the cart at its regular price. */
export class FlashDropCartConflictException extends Error {
  constructor() {
    super("FlashDropCartConflictException");
    this.name = "FlashDropCartConflictException";
  }
}

// ---------------------------------------------------------------------------------------------
// The operations as pure moves from one cart to the next. `null` marks an item refused because the
// cart belongs to another store.

function withLines(state: CartState, items: readonly CartItem[]): CartState {
  return items.length === 0 ? CartState.empty : state.copyWith(items);
}

function addItem(
  state: CartState,
  item: CartItem,
  storeName: string,
  forceReplace: boolean,
): CartState | null {
  let cart = state;
  if (cart.storeId !== undefined && cart.storeId !== item.storeId) {
    if (!forceReplace) return null;
    cart = CartState.empty;
  }
  const index = cart.items.findIndex((line) => line.productId === item.productId);
  if (index >= 0) {
    if (!cart.canRaise(item.productId)) return cart;
    const items = [...cart.items];
    items[index] = items[index].copyWith({ quantity: items[index].quantity + 1 });
    return cart.copyWith(items);
  }
  return cart.copyWith([...cart.items, item.copyWith({ quantity: 1 })], {
    storeId: item.storeId,
    storeName,
  });
}

function removeOne(state: CartState, productId: string): CartState {
  const index = state.items.findIndex((line) => line.productId === productId);
  if (index < 0) return state;
  const line = state.items[index];
  const items = [...state.items];
  if (line.quantity <= 1) items.splice(index, 1);
  else items[index] = line.copyWith({ quantity: line.quantity - 1 });
  return withLines(state, items);
}

function setQuantity(state: CartState, productId: string, quantity: number): CartState {
  if (quantity <= 0) return removeOne(state, productId);
  const index = state.items.findIndex((line) => line.productId === productId);
  if (index < 0 || state.items[index].isFlashDrop) return state;
  const items = [...state.items];
  items[index] = items[index].copyWith({ quantity: Math.min(quantity, maxLineQuantity) });
  return state.copyWith(items);
}

function setInstructions(state: CartState, productId: string, text: string): CartState {
  const index = state.items.findIndex((line) => line.productId === productId);
  if (index < 0) return state;
  const trimmed = text.trim();
  const items = [...state.items];
  items[index] =
    trimmed === ""
      ? items[index].copyWith({ clearInstructions: true })
      : items[index].copyWith({ specialInstructions: trimmed });
  return state.copyWith(items);
}

/** Throws `FlashDropCartConflictException` when a regular line of the product is in the cart. */
function addFlashDrop(state: CartState, item: CartItem, storeName: string): CartState {
  const cart =
    state.storeId !== undefined && state.storeId !== item.storeId ? CartState.empty : state;
  const line = item.copyWith({ quantity: 1 });
  const index = cart.items.findIndex((existing) => existing.productId === item.productId);
  if (index < 0) {
    return cart.copyWith([...cart.items, line], { storeId: item.storeId, storeName });
  }
  if (!cart.items[index].isFlashDrop) throw new FlashDropCartConflictException();
  const items = [...cart.items];
  items[index] = line;
  return cart.copyWith(items, { storeId: item.storeId, storeName });
}

function revertFlashDrop(state: CartState, productId: string): CartState {
  const index = state.items.findIndex((line) => line.productId === productId);
  if (index < 0) return state;
  const line = state.items[index];
  if (line.originalPrice === undefined) return state;
  const items = [...state.items];
  items[index] = line.copyWith({
    price: line.originalPrice,
    clearFlashDropClaim: true,
    clearOriginalPrice: true,
  });
  return state.copyWith(items);
}

/** The ordered units taken out of the cart; what was added since stays. */
function removeOrderedLines(
  state: CartState,
  storeId: string,
  ordered: readonly CartItem[],
): CartState {
  if (state.storeId !== storeId) return state;
  const placed = new Map(ordered.map((line) => [line.productId, line.quantity]));
  const items = state.items.flatMap((line) => {
    const quantity = line.quantity - (placed.get(line.productId) ?? 0);
    if (quantity === line.quantity) return [line];
    return quantity > 0 ? [line.copyWith({ quantity })] : [];
  });
  return items.length === state.items.length && items.every((line, i) => line === state.items[i])
    ? state
    : withLines(state, items);
}

// ---------------------------------------------------------------------------------------------
// Bringing the cart in line with the catalogue as it is now.

/** A line whose unit price changed. */
interface RepricedLine {
  readonly productId: string;
  readonly name: string;
  readonly from: number;
  readonly to: number;
}

/** What bringing the cart up to date changed; both lists empty when nothing did. */
export interface CartCatalogueChanges {
  readonly repriced: readonly RepricedLine[];
  /** Names of the lines taken out: the product is gone, unavailable or not offered at a price. */
  readonly removed: readonly string[];
  /** Names of deal lines brought back to their one reserved unit (a cart saved before the limit). */
  readonly limited: readonly string[];
}

const noCatalogueChanges: CartCatalogueChanges = { repriced: [], removed: [], limited: [] };

export function hasCatalogueChanges(changes: CartCatalogueChanges): boolean {
  return changes.repriced.length > 0 || changes.removed.length > 0 || changes.limited.length > 0;
}

/** Whether the product can be bought in `storeId` now, at a price the backend would take. */
export function isOrderable(
  product: ProductModel | null | undefined,
  storeId: string,
): product is ProductModel {
  if (!product || product.storeId !== storeId || !product.isAvailable) return false;
  const price = product.effectivePrice;
  return Number.isFinite(price) && price > 0;
}

/**
 * The cart priced by the products as they are now (`null`: the product does not exist or could
 * not be read). A regular line takes the product's current effective price; a deal line keeps the
 * price of its claim, for its one unit. A line whose product cannot be bought any more is removed.
 * Products the map does not name are left as they are.
 */
export function reconcileCart(
  state: CartState,
  products: ReadonlyMap<string, ProductModel | null>,
): { readonly state: CartState; readonly changes: CartCatalogueChanges } {
  const storeId = state.storeId;
  if (storeId === undefined) return { state, changes: noCatalogueChanges };
  const repriced: RepricedLine[] = [];
  const removed: string[] = [];
  const limited: string[] = [];
  const items: CartItem[] = [];
  for (const line of state.items) {
    if (!products.has(line.productId)) {
      items.push(line);
      continue;
    }
    const product = products.get(line.productId);
    if (!isOrderable(product, storeId)) {
      removed.push(line.name);
      continue;
    }
    if (line.isFlashDrop) {
      if (line.quantity > 1) limited.push(line.name);
      items.push(line.quantity > 1 ? line.copyWith({ quantity: 1 }) : line);
      continue;
    }
    const price = product.effectivePrice;
    if (price === line.price) {
      items.push(line);
      continue;
    }
    repriced.push({ productId: line.productId, name: line.name, from: line.price, to: price });
    items.push(line.copyWith({ price }));
  }
  const changes = { repriced, removed, limited };
  if (!hasCatalogueChanges(changes)) return { state, changes: noCatalogueChanges };
  return { state: withLines(state, items), changes };
}

type CartMove = (state: CartState) => CartState | null;

/** Taken by the tab whose checkout is placing the shared cart. */
const cartOrderClaimName = "vornaly_cart_order";

// ---------------------------------------------------------------------------------------------

export class CartNotifier {
  private readonly context: NotifierContext<CartState>;
  private readonly preferences: PreferencesPort;
  /** Changes made before the saved cart finished loading; null once it has. */
  private pendingMoves: CartMove[] | null = [];
  /** The saved text as this tab last knew it: read, written by it, or heard from another tab. */
  private knownText: string | null = null;
  /** Changes of this tab that `knownText` does not hold yet, oldest first. */
  private unsaved: CartMove[] = [];
  /** Saves run one after another, each writing the cart as it is then. */
  private saving: Promise<void> = Promise.resolve();
  private saveQueued = false;
  /** The last save failed and the customer has been told. */
  private toldNotSaved = false;
  /** What another tab saved while this one was still loading (undefined: nothing heard). */
  private heardWhileLoading: string | null | undefined = undefined;
  private readonly loaded: Promise<void>;

  constructor(context: NotifierContext<CartState>, preferences: PreferencesPort) {
    this.context = context;
    this.preferences = preferences;
    // The notifier lives as long as the app, so the watch is never removed.
    preferences.watch?.(cartPreferenceKey, (value) => this.followOtherTab(value));
    this.loaded = this.loadFromDisk();
  }

  get state(): CartState {
    return this.context.getState();
  }

  /** Resolves once the saved cart has been loaded (or found missing or unreadable). */
  whenLoaded(): Promise<void> {
    return this.loaded;
  }

  /** Resolves once every save started so far, and every save they led to, has finished. */
  async whenSaved(): Promise<void> {
    let current: Promise<void>;
    do {
      current = this.saving;
      await current;
    } while (current !== this.saving);
  }

  addItemWithStore(
    item: CartItem,
    storeName: string,
    options: { readonly forceReplace?: boolean } = {},
  ): void {
    const forceReplace = options.forceReplace ?? false;
    this.apply((state) => addItem(state, item, storeName, forceReplace));
  }

  isDifferentStore(storeId: string): boolean {
    const current = this.state.storeId;
    return current !== undefined && current !== storeId;
  }

  removeItem(productId: string): void {
    this.apply((state) => removeOne(state, productId));
  }

  updateQuantity(productId: string, quantity: number): void {
    this.apply((state) => setQuantity(state, productId, quantity));
  }

  updateInstructions(productId: string, text: string): void {
    this.apply((state) => setInstructions(state, productId, text));
  }

  /** Throws `FlashDropCartConflictException`, leaving the cart as it was. */
  addFlashDropItem(item: CartItem, storeName: string): void {
    this.apply((state) => addFlashDrop(state, item, storeName));
  }

  revertFlashDropItem(productId: string): void {
    this.apply((state) => revertFlashDrop(state, productId));
  }

  clearCart(): void {
    this.apply(() => CartState.empty);
  }

  /**
   * Holds the cart for an order on its way, so that another tab sharing it cannot place the same
   * cart at the same time. Resolves with the release, or null while another tab holds it.
   */
  async holdForOrder(): Promise<(() => void) | null> {
    const claim = this.preferences.claim;
    if (!claim) return () => {};
    try {
      return await claim.call(this.preferences, cartOrderClaimName);
    } catch {
      return () => {};
    }
  }

  /**
   * Takes an order's units out of the cart, for an order placed after the checkout was left: a
   * cart the customer changed meanwhile keeps what was added since.
   */
  removeOrdered(storeId: string, ordered: readonly CartItem[]): void {
    this.apply((state) => removeOrderedLines(state, storeId, ordered));
  }

  /** Reprices the cart and removes what cannot be bought, by the products as read now. */
  applyCurrentProducts(products: ReadonlyMap<string, ProductModel | null>): CartCatalogueChanges {
    let changes = noCatalogueChanges;
    this.apply((state) => {
      const result = reconcileCart(state, products);
      changes = result.changes;
      return result.state;
    });
    return changes;
  }

  private apply(move: CartMove): void {
    const current = this.state;
    const next = move(current);
    if (next === null) return;
    // Recorded even when nothing changed: a clear before the load must still empty the loaded cart.
    this.pendingMoves?.push(move);
    if (next === current) return;
    this.context.setState(next);
    this.unsaved.push(move);
    this.scheduleSave();
  }

  private scheduleSave(): void {
    // Before the load has read the saved cart, a save would overwrite it: the load saves instead.
    if (this.pendingMoves !== null || this.saveQueued) return;
    this.saveQueued = true;
    this.saving = this.saving.then(() => this.save());
  }

  private async save(): Promise<void> {
    this.saveQueued = false;
    const state = this.state;
    const text = state.isEmpty ? null : state.toJsonText();
    const included = this.unsaved.length;
    const base = this.knownText;
    try {
      if (text === null) await this.preferences.remove(cartPreferenceKey);
      else await this.preferences.set(cartPreferenceKey, text);
    } catch {
      // The in-memory cart stands; the next change saves again.
      this.tellNotSaved();
      return;
    }
    this.toldNotSaved = false;
    if (this.knownText === base) {
      this.knownText = text;
      this.unsaved.splice(0, included);
    } else {
      // Another tab's cart came in while this write was on its way, so what was just stored is
      // older than the cart this tab now holds (theirs, with its own changes played on top).
      this.scheduleSave();
    }
  }

  private tellNotSaved(): void {
    if (this.toldNotSaved) return;
    this.toldNotSaved = true;
    // Default colours: white on the theme's dark message background reads well; on amber it
    // would not.
    rootScaffoldMessengerKey.currentState?.showSnackBar({ message: cartNotSavedMessage });
  }

  /** Another tab saved `value` (null: it emptied the cart). */
  private followOtherTab(value: string | null): void {
    if (this.pendingMoves !== null) {
      this.heardWhileLoading = value;
      return;
    }
    if (value === this.knownText) return;
    let theirs: CartState;
    try {
      theirs = value === null ? CartState.empty : CartState.fromJsonText(value);
    } catch {
      // Unreadable, as on loading: this tab keeps its cart, and its next save replaces that text.
      return;
    }
    this.knownText = value;
    const mine = this.unsaved.length > 0 ? replay(theirs, this.unsaved) : theirs;
    if (mine === null) {
      // A change of this tab cannot apply to the other's cart (another store, a clashing deal):
      // the other tab's cart is the newer choice.
      this.unsaved = [];
      this.context.setState(theirs);
      return;
    }
    this.context.setState(mine);
    if (this.unsaved.length > 0) this.scheduleSave();
  }

  private async loadFromDisk(): Promise<void> {
    let text: string | null = null;
    let saved: CartState | null = null;
    try {
      text = await this.preferences.get(cartPreferenceKey);
      if (text !== null) saved = CartState.fromJsonText(text);
    } catch {
      // Unreadable: start empty and leave the stored text as it was.
    }
    const moves = this.pendingMoves ?? [];
    this.pendingMoves = null;
    this.knownText = text;
    const replayed = saved === null || saved.isEmpty ? null : replay(saved, moves);
    if (replayed !== null) {
      this.context.setState(replayed);
      // Saved again, with the early changes in it.
      this.unsaved = [...moves];
      this.scheduleSave();
    } else if (this.unsaved.length > 0) {
      this.scheduleSave();
    }
    const heard = this.heardWhileLoading;
    this.heardWhileLoading = undefined;
    if (heard !== undefined) this.followOtherTab(heard);
  }
}

/** The loaded cart with the early changes applied, or null when one of them cannot apply. */
function replay(saved: CartState, moves: readonly CartMove[]): CartState | null {
  let state = saved;
  for (const move of moves) {
    try {
      const next = move(state);
      if (next === null) return null;
      state = next;
    } catch (error) {
      if (error instanceof FlashDropCartConflictException) return null;
      throw error;
    }
  }
  return state;
}

export const cartProvider = notifierProvider<CartState, CartNotifier>(
  () => CartState.empty,
  (context) =>
    new CartNotifier(context, requirePlatform((atom) => context.store.get(atom)).preferences),
);

/** Creates the cart notifier, which starts loading the saved cart. */
export function initCart(store: AppStore): CartNotifier {
  return cartProvider.read(store);
}
