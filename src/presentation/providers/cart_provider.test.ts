/*
 * Pins down how the cart takes items of one store, treats Flash Drop lines, saves itself, follows
 * other tabs and adjusts to the catalogue and to placed orders. Tests change it through the
 * notifier and read it back from the store, mostly as a map from product id to quantity. Loading
 * and saving run in the background, so `whenLoaded` comes before changes and `whenSaved` before a
 * look at the stored text, except where the unfinished load or save is the point. Failing, slow
 * and shared storage are played by preference ports that the tests control.
 */
import { cartPreferenceKey } from "../../core/constants";
import { type AppStore, createAppStore } from "../../core/container";
import { rootScaffoldMessengerKey, type SnackBarMessage } from "../../core/messenger";
import { ProductModel } from "../../data/models/product_model";
import type { PreferencesPort } from "../../platform/device";
import { createMemoryPreferences, MemoryPreferenceArea } from "../../platform/web/web_preferences";
import { deferred, MemoryPreferences, partialPlatform } from "../../test/fake_ports";
import {
  CartItem,
  type CartNotifier,
  CartState,
  cartNotSavedMessage,
  cartProvider,
  FlashDropCartConflictException,
  initCart,
  reconcileCart,
} from "./cart_provider";

/**
 * A regular line: one unit at 100 and no claim. `extra` is spread last, so it can replace any of
 * these values, including the ids.
 */
function line(productId: string, storeId = "A", extra: Partial<CartItem> = {}): CartItem {
  return new CartItem({
    productId,
    storeId,
    name: `Item ${productId}`,
    price: 100,
    quantity: 1,
    ...extra,
  });
}

/**
 * The claim id is what makes a line a deal line. `originalPrice` is the regular price that the
 * line returns to when the deal is reverted.
 */
function deal(productId: string, storeId = "A", price = 49, originalPrice = 99): CartItem {
  return line(productId, storeId, { price, originalPrice, flashDropClaimId: `claim-${productId}` });
}

interface Setup {
  store: AppStore;
  cart: CartNotifier;
  prefs: MemoryPreferences;
  /**
   * Reads the store on each call, so a state taken earlier can be compared by identity with the
   * one after a change.
   */
  state(): CartState;
}

/**
 * `saved` is the raw stored text, and leaving it out means the key does not exist. Waiting for the
 * load matters: changes made before it ends follow other rules, covered by the group on loading.
 */
async function setup(saved?: string): Promise<Setup> {
  const prefs = new MemoryPreferences(saved === undefined ? {} : { [cartPreferenceKey]: saved });
  const store = createAppStore(partialPlatform({ preferences: prefs }));
  const cart = initCart(store);
  await cart.whenLoaded();
  return { store, cart, prefs, state: () => store.get(cartProvider.state) };
}

/** A cart of store A holding the given lines, built through the notifier. */
async function cartOfA(...items: CartItem[]): Promise<Setup> {
  const s = await setup();
  for (const item of items) s.cart.addItemWithStore(item, "Store A");
  return s;
}

/**
 * Key order does not count in the comparison, and two lines of one product would collapse into one
 * entry. Tests that depend on order or on the number of lines look at `items` instead.
 */
function quantities(state: CartState): Record<string, number> {
  return Object.fromEntries(state.items.map((item) => [item.productId, item.quantity]));
}

describe("adding regular lines", () => {
  it("ignores another store's item without the flag and replaces the cart with it", async () => {
    const { cart, state } = await cartOfA(line("p1"), line("p2"));
    cart.addItemWithStore(line("b1", "B"), "Store B");
    expect(quantities(state())).toEqual({ p1: 1, p2: 1 });
    expect(state().storeId).toBe("A");

    cart.addItemWithStore(line("b1", "B", { quantity: 4 }), "Store B", { forceReplace: true });
    // The offered quantity of 4 is not taken over: a line that enters the cart by an add starts at
    // one unit.
    expect(quantities(state())).toEqual({ b1: 1 });
    expect(state().storeId).toBe("B");
    expect(state().storeName).toBe("Store B");
  });

  it("grows an existing line and appends a new one at quantity 1", async () => {
    const { cart, state } = await cartOfA(line("p1"));
    cart.addItemWithStore(line("p1"), "Renamed");
    cart.addItemWithStore(line("p2", "A", { quantity: 5 }), "Store A2");
    // p1 grows from 1 to 2, while the 5 offered for p2 counts as 1. The store name ends as the one
    // given with the latest add.
    expect(quantities(state())).toEqual({ p1: 2, p2: 1 });
    expect(state().items.map((i) => i.productId)).toEqual(["p1", "p2"]);
    expect(state().storeName).toBe("Store A2");
  });

  it("keeps a Flash Drop line at its one reserved unit, whatever raises it", async () => {
    const { cart, state } = await setup();
    cart.addFlashDropItem(deal("p1"), "Store A");
    const before = state();
    cart.addItemWithStore(line("p1"), "Store A");
    cart.updateQuantity("p1", 2);
    // Identity, not equality: a raise that is turned down leaves the same state object, so nothing
    // that watches the cart has to react.
    expect(state()).toBe(before);
    expect(state().items[0]).toMatchObject({
      quantity: 1,
      price: 49,
      flashDropClaimId: "claim-p1",
    });
    expect(state().holdsDealOf("p1")).toBe(true);
    // A regular line of another product still grows beside it.
    cart.addItemWithStore(line("p2"), "Store A");
    cart.addItemWithStore(line("p2"), "Store A");
    expect(quantities(state())).toEqual({ p1: 1, p2: 2 });
    expect(state().holdsDealOf("p2")).toBe(false);
  });

  it("stops a line at the units an order takes in a line, however it is raised", async () => {
    const { cart, state } = await cartOfA(line("p1"));
    // 98 is one below the limit. The next add reaches 99 and `canRaise` turns false, a further add
    // is ignored, and a direct 500 is cut to 99 instead of being refused.
    cart.updateQuantity("p1", 98);
    expect(state().canRaise("p1")).toBe(true);
    cart.addItemWithStore(line("p1"), "Store A");
    expect(state().canRaise("p1")).toBe(false);
    cart.addItemWithStore(line("p1"), "Store A");
    cart.updateQuantity("p1", 500);
    expect(quantities(state())).toEqual({ p1: 99 });
    // One unit less, and the plus works again.
    cart.removeItem("p1");
    expect(state().canRaise("p1")).toBe(true);
    // A product without a line can be raised, since raising it means starting a line at one unit.
    expect(state().canRaise("not-in-the-cart")).toBe(true);
  });

  it("tells another store from the cart's own, and none when empty", async () => {
    const { cart } = await cartOfA(line("p1"));
    expect(cart.isDifferentStore("A")).toBe(false);
    expect(cart.isDifferentStore("B")).toBe(true);
    // Taking out the last line also clears the cart's store, so no store counts as different and
    // the next item may come from anywhere.
    cart.removeItem("p1");
    expect(cart.isDifferentStore("B")).toBe(false);
  });
});

describe("removing and changing quantities", () => {
  it("removing the last unit gives the empty cart and removes the saved copy", async () => {
    const { cart, state, prefs } = await cartOfA(line("p1"));
    await cart.whenSaved();
    expect(prefs.values.has(cartPreferenceKey)).toBe(true);
    cart.removeItem("p1");
    // An emptied cart is the shared `CartState.empty` object, which later tests also compare by
    // identity.
    expect(state()).toBe(CartState.empty);
    await cart.whenSaved();
    // Being empty is stored as a missing key and not as a cart with no lines.
    expect(prefs.values.has(cartPreferenceKey)).toBe(false);
  });

  // Zero and negative quantities mean "one less", so a line of 3 goes to 2 with either 0 or -4 and
  // is not dropped. An unknown product leaves the line at 3 and gains no line of its own.
  it.each([
    ["updateQuantity 0 takes one unit", (c: CartNotifier) => c.updateQuantity("p1", 0), 2],
    ["updateQuantity -4 takes one unit", (c: CartNotifier) => c.updateQuantity("p1", -4), 2],
    ["updateQuantity 7 sets it", (c: CartNotifier) => c.updateQuantity("p1", 7), 7],
    ["removeItem takes one unit", (c: CartNotifier) => c.removeItem("p1"), 2],
    ["an unknown product changes nothing", (c: CartNotifier) => c.updateQuantity("zz", 9), 3],
  ])("%s of a line of 3", async (_what, act, expected) => {
    const { cart, state } = await cartOfA(line("p1"), line("p2"));
    cart.updateQuantity("p1", 3);
    act(cart);
    expect(state().quantityOf("p1")).toBe(expected);
    expect(state().quantityOf("zz")).toBe(0);
  });

  it("leaves a Flash Drop line's quantity alone but removes it on removeItem", async () => {
    const { cart, state } = await setup();
    cart.addFlashDropItem(deal("p1"), "Store A");
    const before = state();
    cart.updateQuantity("p1", 5);
    // A new quantity of 5 is ignored because the deal reserves one unit. `removeItem` takes that
    // unit, and with it the line.
    expect(state()).toBe(before);
    cart.removeItem("p1");
    expect(state()).toBe(CartState.empty);
  });
});

describe("instructions", () => {
  it.each([
    ["a note with blanks around it is stored trimmed", "  less spicy  ", "less spicy"],
    ["three blanks remove the note", "   ", undefined],
  ])("%s", async (_what, text, expected) => {
    const { cart, state } = await cartOfA(line("p1"));
    // An earlier note is set first, so that the blank text is seen to remove it and not merely to
    // leave an absent note absent.
    cart.updateInstructions("p1", "old note");
    cart.updateInstructions("p1", text);
    expect(state().items[0].specialInstructions).toBe(expected);
  });

  it("applies to Flash Drop lines and ignores products without a line", async () => {
    const { cart, state } = await setup();
    cart.addFlashDropItem(deal("p1"), "Store A");
    cart.updateInstructions("p1", "ring twice");
    cart.updateInstructions("zz", "nothing");
    // One entry proves two things: the deal line accepted its note, and "zz" did not create a
    // line.
    expect(state().items.map((i) => i.specialInstructions)).toEqual(["ring twice"]);
  });
});

describe("Flash Drop lines", () => {
  it("a deal of store B replaces store A's cart with the single deal line", async () => {
    const { cart, state } = await cartOfA(line("p1"), line("p2"));
    // Unlike a regular item of another store, a deal needs no `forceReplace`: the claim itself is
    // enough to replace the cart.
    cart.addFlashDropItem(deal("b1", "B"), "Store B");
    expect(quantities(state())).toEqual({ b1: 1 });
    expect(state()).toMatchObject({ storeId: "B", storeName: "Store B" });
  });

  it("a deal of a product already in the cart at its regular price conflicts", async () => {
    const { cart, state } = await cartOfA(line("p1"), line("p2"));
    const before = state();
    expect(() => cart.addFlashDropItem(deal("p1"), "Store A")).toThrow(
      FlashDropCartConflictException,
    );
    // The conflict is raised before anything changes, so a caller that catches it still has the
    // cart exactly as it was.
    expect(state()).toBe(before);
  });

  it("a second claim of the same product replaces the earlier deal line in place", async () => {
    const { cart, state } = await cartOfA(line("p0"));
    cart.addFlashDropItem(deal("p1"), "Store A");
    // A regular add does not raise the deal line, so the claim that follows finds it at one unit.
    cart.addItemWithStore(line("p1"), "Store A");
    // The new claim's price and id take over, its quantity of 3 is brought down to 1, and the line
    // keeps its place after p0.
    cart.addFlashDropItem(
      line("p1", "A", { price: 39, originalPrice: 99, flashDropClaimId: "c2", quantity: 3 }),
      "Store A",
    );
    expect(
      state().items.map((i) => [i.productId, i.quantity, i.price, i.flashDropClaimId]),
    ).toEqual([
      ["p0", 1, 100, undefined],
      ["p1", 1, 39, "c2"],
    ]);
  });

  it("reverting a deal bought at 49 whose regular price was 99 keeps quantity and note", async () => {
    const { cart, state } = await cartOfA(line("p0"));
    cart.addFlashDropItem(deal("p1", "A", 49, 99), "Store A");
    cart.updateInstructions("p1", "hot");
    // The price goes from 49 back to the stored 99, and both the claim id and the original price
    // are dropped, which turns it into a regular line.
    cart.revertFlashDropItem("p1");
    const reverted = state().items[1];
    expect(reverted).toMatchObject({ price: 99, quantity: 1, specialInstructions: "hot" });
    expect(reverted.flashDropClaimId).toBeUndefined();
    expect(reverted.originalPrice).toBeUndefined();
    const after = state();
    // Neither line has a claim now, p0 from the start and p1 since the revert, so both calls leave
    // the same state object.
    cart.revertFlashDropItem("p0");
    cart.revertFlashDropItem("p1");
    expect(state()).toBe(after);
    // A regular line again, so it grows like one.
    cart.addItemWithStore(line("p1"), "Store A");
    expect(state().quantityOf("p1")).toBe(2);
  });
});

describe("the saved cart", () => {
  it("saves every change and loads it in a new run", async () => {
    const first = await cartOfA(line("p1", "A", { imageUrl: "img" }));
    first.cart.addItemWithStore(line("p1"), "Store A");
    await first.cart.whenSaved();
    const text = first.prefs.values.get(cartPreferenceKey);
    // The stored text writes the price with a decimal point and the quantity without one. The
    // format matters when reading back, as a quantity written 2.0 is not accepted.
    expect(text).toContain('"price":100.0,"quantity":2');

    const second = await setup(text);
    expect(quantities(second.state())).toEqual({ p1: 2 });
    expect(second.state()).toMatchObject({ storeId: "A", storeName: "Store A" });
    // The second add came without an image, so this also shows that growing a line changes its
    // quantity and keeps its other fields.
    expect(second.state().items[0].imageUrl).toBe("img");
  });

  // The first case is easily missed, as `JSON.parse` gives the same number for 2.0 and 2, so the
  // difference has to be found in the text. The rest is valid there, so the quantity alone makes
  // the cart unreadable.
  it.each([
    [
      "a quantity written 2.0",
      '{"items":[{"productId":"p","storeId":"A","name":"n","price":1.0,"quantity":2.0,"isVeg":true}],"storeId":"A","storeName":"S"}',
    ],
    ["text that is not JSON", "{oops"],
    ["a line without a name", '{"items":[{"productId":"p","storeId":"A","price":1,"quantity":1}]}'],
    ["an empty items array", '{"items":[],"storeId":"A","storeName":"S"}'],
  ])("with %s starts empty and leaves the text stored", async (_what, text) => {
    const { state, prefs } = await setup(text);
    expect(state()).toBe(CartState.empty);
    // Loading does not write back: a text that cannot be used stays stored as it is after the cart
    // has started empty.
    expect(prefs.values.get(cartPreferenceKey)).toBe(text);
  });

  it("keeps working when the preference store fails", async () => {
    const prefs = new MemoryPreferences();
    // Set before the cart is created, so the store is failing throughout. Both waits must still
    // resolve, and the line must live on in memory.
    prefs.failing = true;
    const store = createAppStore(partialPlatform({ preferences: prefs }));
    const cart = initCart(store);
    await cart.whenLoaded();
    cart.addItemWithStore(line("p1"), "Store A");
    await cart.whenSaved();
    expect(store.get(cartProvider.state).quantityOf("p1")).toBe(1);
  });

  it("keeps the last change when several saves are in flight", async () => {
    const { cart, prefs } = await cartOfA(line("p1"));
    cart.addItemWithStore(line("p1"), "Store A");
    cart.addItemWithStore(line("p2"), "Store A");
    // The clear removes the key in the middle of the queue. If the saves could finish out of
    // order, the key might end up missing or hold p1 and p2 again; just p3 may remain.
    cart.clearCart();
    cart.addItemWithStore(line("p3"), "Store A");
    await cart.whenSaved();
    expect(CartState.fromJsonText(prefs.values.get(cartPreferenceKey) ?? "").items).toEqual([
      line("p3"),
    ]);
  });
});

describe("a save the device refuses", () => {
  let messages: SnackBarMessage[];
  let detach: () => void;
  beforeEach(() => {
    messages = [];
    // The messenger key is shared by the whole module graph, so it is attached anew for each test
    // and detached afterwards, or messages would land in another test's list.
    detach = rootScaffoldMessengerKey.attach({
      showSnackBar: (message) => messages.push(message),
      hideCurrentSnackBar: () => {},
    });
  });
  afterEach(() => detach());

  it("keeps the change and says so once, until a save succeeds again", async () => {
    const { cart, prefs, state } = await cartOfA(line("p1"));
    await cart.whenSaved();
    prefs.failing = true;
    cart.addItemWithStore(line("p2"), "Store A");
    await cart.whenSaved();
    cart.addItemWithStore(line("p2"), "Store A");
    await cart.whenSaved();
    expect(quantities(state())).toEqual({ p1: 1, p2: 2 });
    // Two saves failed but one message was shown, so a customer who keeps tapping on a device that
    // refuses writes is not told each time.
    expect(messages).toEqual([{ message: cartNotSavedMessage }]);

    prefs.failing = false;
    // This save succeeds, which both stores the two units of p2 left in the cart and allows the
    // next failure to be announced again.
    cart.removeItem("p1");
    await cart.whenSaved();
    expect(CartState.fromJsonText(prefs.values.get(cartPreferenceKey) ?? "").totalItems).toBe(2);
    prefs.failing = true;
    cart.clearCart();
    await cart.whenSaved();
    expect(messages).toHaveLength(2);
  });
});

/** Preferences whose writes can be held back, as a slow store would; the rest as given. */
function holdingWrites(inner: PreferencesPort) {
  // Null means that writes pass straight through. Reads and `watch` are not held, so a tab with a
  // slow store still hears of the other tab's changes.
  let held: ReturnType<typeof deferred<void>> | null = null;
  const wait = async () => {
    if (held) await held.promise;
  };
  const port: PreferencesPort = {
    get: (key) => inner.get(key),
    set: async (key, value) => {
      await wait();
      await inner.set(key, value);
    },
    remove: async (key) => {
      await wait();
      await inner.remove(key);
    },
    // `watch` is optional on the port. Without it there is nothing to stop, so the function
    // returned does nothing.
    watch: (key, listener) => inner.watch?.(key, listener) ?? (() => {}),
  };
  return {
    port,
    hold: () => {
      held = deferred<void>();
    },
    release: () => {
      // Frees the waiting writes together. Clearing `held` afterwards lets later writes through
      // without a wait.
      held?.resolve();
      held = null;
    },
  };
}

describe("two tabs sharing the saved cart", () => {
  // Each call is a tab with its own store and cart. Tabs meet solely through the preference area
  // given to their ports, as pages of one site meet in the browser's storage.
  async function tab(preferences: PreferencesPort) {
    const store = createAppStore(partialPlatform({ preferences }));
    const cart = initCart(store);
    await cart.whenLoaded();
    return { cart, state: () => store.get(cartProvider.state) };
  }
  const saved = (area: MemoryPreferenceArea) =>
    quantities(CartState.fromJsonText(area.values.get(cartPreferenceKey) ?? '{"items":[]}'));

  it("follows the other tab's changes, so a line added in each keeps both", async () => {
    const area = new MemoryPreferenceArea();
    const writesOfB = vi.fn();
    const portOfB = createMemoryPreferences(area);
    const a = await tab(createMemoryPreferences(area));
    const b = await tab({
      ...portOfB,
      set: (key, value) => {
        writesOfB(value);
        return portOfB.set(key, value);
      },
    });

    a.cart.addItemWithStore(line("p1"), "Store A");
    await vi.waitFor(() => expect(quantities(b.state())).toEqual({ p1: 1 }));
    // Followed, not saved back: the text is already there.
    expect(writesOfB).not.toHaveBeenCalled();
    expect(b.state().storeName).toBe("Store A");

    // B already holds p1 from the other tab, so the text it saves has both lines. Had it not
    // followed, this save would have wiped out p1.
    b.cart.addItemWithStore(line("p2"), "Store A");
    await vi.waitFor(() => expect(quantities(a.state())).toEqual({ p1: 1, p2: 1 }));
    expect(saved(area)).toEqual({ p1: 1, p2: 1 });
  });

  it("is held for one order at a time: the other tab cannot place it until it is let go", async () => {
    const area = new MemoryPreferenceArea();
    const a = await tab(createMemoryPreferences(area));
    const b = await tab(createMemoryPreferences(area));
    // Gives a release function, or null when another tab holds the cart. The second tab gets its
    // null while the hold is still on, so it can tell the customer instead of waiting.
    const release = await a.cart.holdForOrder();
    expect(release).not.toBeNull();
    expect(await b.cart.holdForOrder()).toBeNull();
    release?.();
    // A release given twice lets go of nothing the other tab holds by then.
    const heldByB = await b.cart.holdForOrder();
    expect(heldByB).not.toBeNull();
    release?.();
    expect(await a.cart.holdForOrder()).toBeNull();
    heldByB?.();
    expect(await a.cart.holdForOrder()).not.toBeNull();
  });

  it("empties when the other tab empties it (an order placed, a sign-out)", async () => {
    const area = new MemoryPreferenceArea();
    const a = await tab(createMemoryPreferences(area));
    a.cart.addItemWithStore(line("p1"), "Store A");
    await a.cart.whenSaved();
    const b = await tab(createMemoryPreferences(area));
    expect(quantities(b.state())).toEqual({ p1: 1 });

    b.cart.clearCart();
    // The clear removes the key, so the first tab is told of a missing value and has to take that
    // as an empty cart, not as nothing to read.
    await vi.waitFor(() => expect(a.state()).toBe(CartState.empty));
    expect(area.values.has(cartPreferenceKey)).toBe(false);
  });

  it("plays a change not yet saved here on top of the cart the other tab saved", async () => {
    const area = new MemoryPreferenceArea();
    const a = await tab(createMemoryPreferences(area));
    const slow = holdingWrites(createMemoryPreferences(area));
    const b = await tab(slow.port);

    // With its write held, B has p2 on screen but not in the area when the other tab saves p1. B
    // then starts from that saved cart and repeats its own add, which gives one unit of each.
    slow.hold();
    b.cart.addItemWithStore(line("p2"), "Store A");
    a.cart.addItemWithStore(line("p1"), "Store A");
    await vi.waitFor(() => expect(quantities(b.state())).toEqual({ p1: 1, p2: 1 }));
    slow.release();
    // This wait has to cover more than the write held back, whose text knew p2 alone. The cart
    // with both lines must be saved after it.
    await b.cart.whenSaved();
    expect(saved(area)).toEqual({ p1: 1, p2: 1 });
    await vi.waitFor(() => expect(quantities(a.state())).toEqual({ p1: 1, p2: 1 }));
  });

  // The repeated change obeys the usual rules on the other tab's cart: an item of store B is
  // ignored without the flag, and a deal of a1 conflicts with the regular a1. Either way one
  // regular unit of a1 remains. While a saved cart is still loading it is the other way round, and
  // the change made here wins.
  it.each([
    [
      "a change of another store made here",
      (cart: CartNotifier) => cart.addItemWithStore(line("b1", "B"), "Store B"),
      { a1: 1 },
    ],
    [
      "a deal here that clashes with the other tab's regular line",
      (cart: CartNotifier) => cart.addFlashDropItem(deal("a1"), "Store A"),
      { a1: 1 },
    ],
  ])("gives way to the other tab's cart over %s", async (_label, change, expected) => {
    const area = new MemoryPreferenceArea();
    const a = await tab(createMemoryPreferences(area));
    const slow = holdingWrites(createMemoryPreferences(area));
    const b = await tab(slow.port);
    slow.hold();
    change(b.cart);
    a.cart.addItemWithStore(line("a1"), "Store A");
    await vi.waitFor(() => expect(quantities(b.state())).toEqual(expected));
    slow.release();
    // The write held back until now was older than the cart b then held: b saves again.
    await b.cart.whenSaved();
    expect(saved(area)).toEqual(expected);
    await vi.waitFor(() => expect(quantities(a.state())).toEqual(expected));
  });

  it("keeps its cart when the other tab leaves a text it cannot read", async () => {
    const area = new MemoryPreferenceArea();
    const a = await tab(createMemoryPreferences(area));
    a.cart.addItemWithStore(line("p1"), "Store A");
    await a.cart.whenSaved();
    // Told after the tab, which watched first.
    const delivered = new Promise((resolve) =>
      createMemoryPreferences(area).watch?.(cartPreferenceKey, resolve),
    );
    await createMemoryPreferences(area).set(cartPreferenceKey, "{oops");
    // Without this wait the check below could pass simply because the tab had not yet been told of
    // the broken text.
    await delivered;
    expect(quantities(a.state())).toEqual({ p1: 1 });
  });
});

describe("changes made while the saved cart is loading", () => {
  const savedA = new CartState([line("p1", "A", { quantity: 2 })], "A", "Store A").toJsonText();

  async function loading(saved: string) {
    const prefs = new MemoryPreferences({ [cartPreferenceKey]: saved });
    // Reads are held before the cart is created, because its creation starts the load.
    prefs.holdReads();
    const store = createAppStore(partialPlatform({ preferences: prefs }));
    const cart = initCart(store);
    // The order matters: once the load ends, the early changes are merged and the result is saved,
    // so the stored text is complete only after both waits.
    const finish = async () => {
      prefs.releaseReads();
      await cart.whenLoaded();
      await cart.whenSaved();
    };
    return { cart, prefs, finish, state: () => store.get(cartProvider.state) };
  }

  it("an item of the saved cart's store is added to the loaded cart", async () => {
    const { cart, finish, state, prefs } = await loading(savedA);
    cart.addItemWithStore(line("p2"), "Store A");
    // The saved cart has two units of p1, so this add makes three. With one p2 the stored total is
    // 4, and neither the saved units nor the early ones are lost.
    cart.addItemWithStore(line("p1"), "Store A");
    await finish();
    expect(quantities(state())).toEqual({ p1: 3, p2: 1 });
    expect(CartState.fromJsonText(prefs.values.get(cartPreferenceKey) ?? "").totalItems).toBe(4);
  });

  it("an item of another store wins over the saved cart", async () => {
    const { cart, finish, state, prefs } = await loading(savedA);
    // The cart looked empty when the item was accepted, so dropping it on load would undo
    // something the customer had already seen. The saved cart gives way even without
    // `forceReplace`.
    cart.addItemWithStore(line("b1", "B"), "Store B");
    await finish();
    expect(quantities(state())).toEqual({ b1: 1 });
    expect(state().storeId).toBe("B");
    expect(CartState.fromJsonText(prefs.values.get(cartPreferenceKey) ?? "").storeId).toBe("B");
  });

  it("a deal that clashes with a saved regular line keeps the deal", async () => {
    const { cart, finish, state } = await loading(savedA);
    // After the load this would raise the conflict, but here the deal is already in the cart. It
    // replaces the two saved regular units with its own line.
    cart.addFlashDropItem(deal("p1"), "Store A");
    await finish();
    expect(state().items).toHaveLength(1);
    expect(state().items[0].flashDropClaimId).toBe("claim-p1");
  });

  it("a clear (sign-out) before the load keeps the cart empty", async () => {
    const { cart, finish, state, prefs } = await loading(savedA);
    // The cart is already empty at this point, yet the clear has to be remembered. Otherwise the
    // load would bring back the lines of the customer who has just signed out.
    cart.clearCart();
    await finish();
    expect(state()).toBe(CartState.empty);
    expect(prefs.values.has(cartPreferenceKey)).toBe(false);
  });

  it("changes made after the load apply normally", async () => {
    const { cart, finish, state } = await loading(savedA);
    await finish();
    // The loaded cart belongs to store A, so the usual rule holds again and this item is ignored.
    cart.addItemWithStore(line("b1", "B"), "Store B");
    expect(quantities(state())).toEqual({ p1: 2 });
  });
});

describe("bringing the cart up to date with the catalogue", () => {
  const product = (id: string, fields: Partial<ProductModel> = {}) =>
    new ProductModel({ id, storeId: "A", name: `Item ${id}`, price: 100, ...fields });

  it("reprices regular lines, keeps deal prices and removes what cannot be bought", async () => {
    const { state } = await cartOfA(
      line("same"),
      line("dearer"),
      line("cut"),
      line("gone"),
      line("off"),
      line("moved"),
      line("free"),
      line("unread"),
    );
    // A null entry means the catalogue has no such product, and its line goes. A product with no
    // entry, like "unread", says nothing about the product, so its line stays at its old price.
    const products = new Map<string, ProductModel | null>([
      ["same", product("same")],
      ["dearer", product("dearer", { price: 150 })],
      // A "discount" above the price counts for nothing: the line costs the price.
      ["cut", product("cut", { price: 120, discountedPrice: 130 })],
      ["gone", null],
      ["off", product("off", { isAvailable: false })],
      ["moved", product("moved", { storeId: "B" })],
      ["free", product("free", { price: 0 })],
    ]);
    const result = reconcileCart(state(), products);
    expect(quantities(result.state)).toEqual({ same: 1, dearer: 1, cut: 1, unread: 1 });
    // In line order: "same" stays at 100, "dearer" rises to 150, "cut" costs 120, and "unread"
    // keeps 100.
    expect(result.state.items.map((i) => i.price)).toEqual([100, 150, 120, 100]);
    expect(result.changes).toEqual({
      repriced: [
        { productId: "dearer", name: "Item dearer", from: 100, to: 150 },
        { productId: "cut", name: "Item cut", from: 100, to: 120 },
      ],
      removed: ["Item gone", "Item off", "Item moved", "Item free"],
      limited: [],
    });
  });

  it("leaves a deal line at its claim's price and answers the same cart when nothing changed", async () => {
    const { cart, state } = await setup();
    cart.addFlashDropItem(deal("p1"), "Store A");
    cart.addItemWithStore(line("p2"), "Store A");
    const before = state();
    // The catalogue asks 99 for p1 but the claim's 49 stands, and p2 still costs 100. With nothing
    // to change, the notifier keeps the same state object.
    const changes = cart.applyCurrentProducts(
      new Map([
        ["p1", product("p1", { price: 99 })],
        ["p2", product("p2")],
      ]),
    );
    expect(changes).toEqual({ repriced: [], removed: [], limited: [] });
    expect(state()).toBe(before);
  });

  it("brings a deal line saved at two units back to its one reserved unit", async () => {
    // The state is built directly because the notifier would not let a deal line reach two units.
    // A saved text can still hold one, and the extra unit is reported under `limited` while the
    // price of 49 stays.
    const saved = new CartState([deal("p1").copyWith({ quantity: 2 })], "A", "Store A");
    const result = reconcileCart(saved, new Map([["p1", product("p1", { price: 99 })]]));
    expect(result.changes.limited).toEqual(["Item p1"]);
    expect(result.state.items[0]).toMatchObject({ quantity: 1, price: 49 });
  });

  it("empties the cart, store and all, when its last line is removed", async () => {
    const { cart, state } = await cartOfA(line("p1"));
    const changes = cart.applyCurrentProducts(new Map([["p1", null]]));
    expect(changes.removed).toEqual(["Item p1"]);
    expect(state()).toBe(CartState.empty);
  });
});

describe("taking a placed order out of the cart", () => {
  it("removes the ordered units and keeps what was added since", async () => {
    const { cart, state } = await cartOfA(line("p1"), line("p2"));
    // Copies the lines as they were when the order was made, before the adds below change the
    // cart.
    const ordered = [...state().items];
    cart.addItemWithStore(line("p1"), "Store A");
    cart.addItemWithStore(line("p3"), "Store A");
    // Units are subtracted, not whole lines: p1 has 2 and gives up 1, p2 has 1 and disappears, and
    // p3 was not ordered and stays.
    cart.removeOrdered("A", ordered);
    expect(quantities(state())).toEqual({ p1: 1, p3: 1 });
    cart.removeOrdered("A", [line("p1"), line("p3")]);
    expect(state()).toBe(CartState.empty);
  });

  it("leaves a cart of another store alone", async () => {
    const { cart, state } = await cartOfA(line("p1"));
    const before = state();
    // The product id is the same in both carts, so the store id alone protects the line from an
    // order placed elsewhere.
    cart.removeOrdered("B", [line("p1", "B")]);
    expect(state()).toBe(before);
  });
});
