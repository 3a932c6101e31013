/*
 * Runs flash-deal claims and the live-deal count through the real notifier, cart and streams on a
 * local test platform, with the cloud function stubbed where the reply matters. A claim passes
 * from grab() to the call, through the check of its reply and into the cart, so the tests look at
 * the returned boolean, the deal's state and the cart lines. Each test builds its own store, so no
 * cart or claim carries over. The last claim test keeps the platform's own functions instead and
 * reads the reservation back from the database.
 */
import { describe, expect, it, vi } from "vitest";
import { type AppStore, createAppStore } from "../../core/container";
import { CartItem } from "../../data/models/cart_item_model";
import { FlashDropModel } from "../../data/models/flash_drop_model";
import { FirestoreService } from "../../data/services/firestore_service";
import { CallableError, type FunctionsPort } from "../../platform/functions";
import type { Platform } from "../../platform/platform";
import { createTestPlatform } from "../../test/test_platform";
import { cartProvider } from "./cart_provider";
import {
  activeFlashDropsProvider,
  GrabDropStatus,
  grabDropProvider,
  liveFlashDropsCountProvider,
} from "./flash_drops_provider";

/**
 * The defaults describe a live deal with 4 of 10 units left. Its 199 price and "Deal Store" name
 * are the values that replies below either repeat, replace or leave out.
 */
function drop(overrides: Partial<ConstructorParameters<typeof FlashDropModel>[0]> = {}) {
  return new FlashDropModel({
    dropId: "d1",
    storeId: "storeB",
    storeName: "Deal Store",
    productId: "pB",
    productName: "Mango Box",
    productImageUrl: "https://img/mango.jpg",
    originalPrice: 300,
    dropPrice: 199,
    totalStock: 10,
    remainingStock: 4,
    endsAt: new Date(2030, 0, 1),
    status: "live",
    ...overrides,
  });
}

/**
 * The stub has to be in the platform before the store is made, because the notifier takes its
 * functions from the platform held there. vi.fn records the calls while still answering through
 * `reply`.
 */
async function storeWith(reply: FunctionsPort["call"]) {
  const { platform, local } = await createTestPlatform({ seed: false });
  const functions: FunctionsPort = { call: vi.fn(reply) };
  const store = createAppStore({ ...platform, functions } as Platform);
  return { store, functions, local };
}

const cart = (store: AppStore) => store.get(cartProvider.state);
const grabState = (store: AppStore, id = "d1") => store.get(grabDropProvider(id).state);

describe("GrabDropNotifier", () => {
  it("claims a deal of another store into an emptied cart at the drop price", async () => {
    // Price and store name differ from the deal's own 199 and "Deal Store", so the checks below
    // show that the reply wins over the deal.
    const { store, functions } = await storeWith(async () => ({
      claimId: "k1",
      dropPrice: 149,
      storeName: "Fresh Fruits",
    }));
    // Three units from storeA fill the cart first; the single storeB line expected later proves
    // that they were dropped, not merged.
    cartProvider
      .read(store)
      .addItemWithStore(
        new CartItem({ productId: "pA", storeId: "storeA", name: "Tea", price: 20, quantity: 3 }),
        "Store A",
      );
    expect(await grabDropProvider("d1").read(store).grab(drop())).toBe(true);
    // Just the deal's id goes out. The price is decided by the reply, so the client never sends
    // one.
    expect(functions.call).toHaveBeenCalledWith(
      "grabFlashDrop",
      { dropId: "d1" },
      { region: "asia-south1" },
    );
    expect(grabState(store).status).toBe(GrabDropStatus.success);
    const after = cart(store);
    expect(after.storeId).toBe("storeB");
    expect(after.storeName).toBe("Fresh Fruits");
    expect(after.items).toHaveLength(1);
    expect(after.items[0]).toMatchObject({
      productId: "pB",
      storeId: "storeB",
      name: "Mango Box",
      price: 149,
      quantity: 1,
      imageUrl: "https://img/mango.jpg",
      isVeg: false,
      flashDropClaimId: "k1",
      originalPrice: 300,
    });
    // toMatchObject ignores properties it is not given, so fields that must stay unset need checks
    // of their own.
    expect(after.items[0].commission).toBeUndefined();
    expect(after.items[0].specialInstructions).toBeUndefined();
  });

  it("takes the deal's store name when the reply has none", async () => {
    const { store } = await storeWith(async () => ({ claimId: "k1", dropPrice: 199 }));
    await grabDropProvider("d1").read(store).grab(drop());
    expect(cart(store).storeName).toBe("Deal Store");
  });

  it("refuses a deal whose product is in the cart at its regular price", async () => {
    // The call itself succeeds here. The refusal comes from the cart, which throws the conflict
    // when the claimed line is added, after the reply has been accepted.
    const { store } = await storeWith(async () => ({ claimId: "k1", dropPrice: 199 }));
    const regular = new CartItem({
      productId: "pB",
      storeId: "storeB",
      name: "Mango Box",
      price: 300,
      quantity: 2,
    });
    cartProvider.read(store).addItemWithStore(regular, "Deal Store");
    const before = cart(store);
    expect(await grabDropProvider("d1").read(store).grab(drop())).toBe(false);
    expect(grabState(store)).toMatchObject({
      status: GrabDropStatus.error,
      errorMessage:
        "You already have this item in your cart at regular price — remove it first to grab this deal.",
    });
    // toBe compares identity: a refused deal leaves the very same cart state object, not an equal
    // copy.
    expect(cart(store)).toBe(before);
  });

  // Rows follow the branches of messageFor: a callable error shows its own text, an empty text
  // falls back to the fixed grab message, and other errors get the general one.
  it.each([
    ["a refusal with a message", new CallableError("resource-exhausted", "Sold out!"), "Sold out!"],
    ["a refusal without one", new CallableError("internal", ""), "Could not grab this deal."],
    ["no connection", new Error("offline"), "Something went wrong. Please try again."],
  ])("%s", async (_case, failure, message) => {
    const { store } = await storeWith(async () => {
      throw failure;
    });
    expect(await grabDropProvider("d1").read(store).grab(drop())).toBe(false);
    expect(grabState(store)).toMatchObject({ status: GrabDropStatus.error, errorMessage: message });
    expect(cart(store).items).toHaveLength(0);
  });

  // A price sent as the text "10" is refused like a missing one, since the reply check does not
  // convert types. The inner arrays are argument lists, which lets null be passed as a reply.
  it.each([[{ dropPrice: 10 }], [{ claimId: "k1" }], [{ claimId: "k1", dropPrice: "10" }], [null]])(
    "a reply %j missing the claim or its price is a failure",
    async (reply) => {
      const { store } = await storeWith(async () => reply);
      expect(await grabDropProvider("d1").read(store).grab(drop())).toBe(false);
      expect(grabState(store).errorMessage).toBe("Something went wrong. Please try again.");
      expect(cart(store).items).toHaveLength(0);
    },
  );

  it("keeps one state per deal, resets, and forgets it when the last watcher leaves", async () => {
    const { store } = await storeWith(async () => {
      throw new CallableError("not-found", "Gone");
    });
    // This subscription is the deal's one watcher. It holds the auto-disposed state in place
    // through both grabs and the reset, until stop() is called.
    const stop = store.sub(grabDropProvider("d1").state, () => {});
    await grabDropProvider("d1").read(store).grab(drop());
    expect(grabState(store).status).toBe(GrabDropStatus.error);
    expect(grabState(store, "d2").status).toBe(GrabDropStatus.idle);
    grabDropProvider("d1").read(store).reset();
    expect(grabState(store)).toMatchObject({
      status: GrabDropStatus.idle,
      errorMessage: undefined,
    });
    // Failing again puts the state back to error, so the idle read after stop() comes from
    // disposal and not from the earlier reset.
    await grabDropProvider("d1").read(store).grab(drop());
    stop();
    expect(grabState(store).status).toBe(GrabDropStatus.idle);
  });

  it("claims a seeded deal through the local backend", async () => {
    const { platform, local } = await createTestPlatform({ seed: true });
    await local.signIn("+919876543210");
    const store = createAppStore(platform);
    const service = new FirestoreService(platform.database);
    // Takes the first list the watch delivers and then unsubscribes. An error resolves to an empty
    // list, so the test fails at the target check below instead of waiting for its timeout.
    const live = await new Promise<FlashDropModel[]>((resolve) => {
      const stop = service.watchActiveFlashDrops()({
        next: (drops) => {
          stop?.();
          resolve(drops);
        },
        error: () => resolve([]),
      });
    });
    const target = live.find((d) => d.isLive);
    expect(target).toBeDefined();
    // Narrows the type for the compiler; the expectation above has already failed the test when
    // there is no target.
    if (!target) return;
    expect(await grabDropProvider(target.dropId).read(store).grab(target)).toBe(true);
    const line = cart(store).items[0];
    expect(line.productId).toBe(target.productId);
    expect(line.flashDropClaimId).toBeTruthy();
    // The id on the cart line leads back to the stored claim, which shows that the unit was
    // reserved in the backend and not just added locally.
    expect(await service.getFlashDropClaimStatus(line.flashDropClaimId ?? "")).toBe("reserved");
  });
});

describe("live deals", () => {
  // Each zero timeout lets pending promise callbacks run first, so five rounds give chained reads
  // and stream updates time to arrive.
  async function settle() {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  it("counts only deals with a unit left, 0 before the list arrives", async () => {
    const { store, local } = await storeWith(async () => null);
    const ends = { $time: new Date(2030, 0, 1).toISOString() };
    await local.setDoc("flash_drops/a", { status: "live", remainingStock: 2, endsAt: ends });
    await local.setDoc("flash_drops/b", { status: "live", remainingStock: 0, endsAt: ends });
    await local.setDoc("flash_drops/c", { status: "ended", remainingStock: 5, endsAt: ends });
    // Subscribing to the count also mounts the list it derives from, which starts the stream.
    const stop = store.sub(liveFlashDropsCountProvider, () => {});
    expect(store.get(liveFlashDropsCountProvider)).toBe(0);
    await settle();
    // A list still loading or in error maps to an empty array and fails the comparison. Sorting is
    // needed because a and b end at the same moment.
    const drops = store.get(activeFlashDropsProvider.state);
    expect(drops.kind === "data" ? drops.value.map((d) => d.dropId).sort() : []).toEqual([
      "a",
      "b",
    ]);
    // Of the two listed deals, a has 2 units and b has 0, so one is counted; c has 5 units but has
    // ended and never reaches the list.
    expect(store.get(liveFlashDropsCountProvider)).toBe(1);
    stop();
  });
});
