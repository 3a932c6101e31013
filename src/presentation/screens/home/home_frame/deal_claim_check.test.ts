/*
 * Exercises the deal-claim check against a store built on a test platform, looking at the two
 * things a run leaves behind: the cart's prices and the messages shown. Before each test the
 * platform is made without seed data, the cart is loaded and a recording message host is attached.
 * The deps come from dealClaimCheckFor, so claim documents written with local.setDoc decide the
 * outcome. Tests that count reads, act during one or make one fail spread those deps and replace
 * claimStatus. The cart is filled before the run, which takes its lines once at the start.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AppStore, createAppStore } from "../../../../core/container";
import { rootScaffoldMessengerKey, type SnackBarMessage } from "../../../../core/messenger";
import { CartItem } from "../../../../data/models/cart_item_model";
import { createTestPlatform, type LocalControls } from "../../../../test/test_platform";
import { cartProvider } from "../../../providers/cart_provider";
import {
  checkExpiredFlashDropCartItems,
  dealClaimCheckFor,
  expiredDealMessage,
} from "./deal_claim_check";

/**
 * Both the claim id and the original price must be set: the check skips a line that lacks either
 * one.
 */
const dealLine = (productId: string, name: string, claimId: string, price: number, was: number) =>
  new CartItem({
    productId,
    storeId: "s1",
    name,
    price,
    quantity: 1,
    flashDropClaimId: claimId,
    originalPrice: was,
  });

/**
 * Without a claim id, fill adds this as an ordinary item and the check passes over it.
 */
const regularLine = (productId: string, price: number) =>
  new CartItem({ productId, storeId: "s1", name: `Regular ${productId}`, price, quantity: 2 });

describe("the deal-claim check", () => {
  let store: AppStore;
  let local: LocalControls;
  let messages: SnackBarMessage[];
  let detach: () => void;

  beforeEach(async () => {
    const made = await createTestPlatform({ seed: false });
    local = made.local;
    store = createAppStore(made.platform);
    // Waiting here keeps the cart's own loading from overlapping with the lines a test adds.
    await cartProvider.read(store).whenLoaded();
    messages = [];
    detach = rootScaffoldMessengerKey.attach({
      showSnackBar: (message) => messages.push(message),
      hideCurrentSnackBar: () => {},
    });
  });
  // This also follows the test that detaches by itself, so detach has to bear a second call.
  afterEach(() => detach());

  const fill = (...lines: CartItem[]) => {
    for (const line of lines) {
      if (line.flashDropClaimId) cartProvider.read(store).addFlashDropItem(line, "Store One");
      else cartProvider.read(store).addItemWithStore(line, "Store One");
    }
  };
  const cart = () => store.get(cartProvider.state);
  const run = (alive = () => true) =>
    checkExpiredFlashDropCartItems(dealClaimCheckFor(store, alive));

  it.each([
    ["a claim that is no longer reserved", "expired"],
    ["a claim without a status", null],
    ["a deleted claim", undefined],
  ])("reverts a line with %s and says so in amber", async (_case, status) => {
    fill(dealLine("p1", "Masala Dosa", "c1", 49, 99.5));
    // Three states come out of one parameter: undefined writes no document, null writes a document
    // without a status, and a string writes that status.
    if (status !== undefined) {
      await local.setDoc("flash_drop_claims/c1", status === null ? {} : { status });
    }
    await run();
    expect(cart().items[0]).toMatchObject({ price: 99.5, flashDropClaimId: undefined });
    expect(cart().items[0].originalPrice).toBeUndefined();
    expect(messages).toEqual([
      {
        message: 'Your Flash Drop deal for "Masala Dosa" expired — price updated to ₹99.50.',
        backgroundColor: 0xfff4a261,
      },
    ]);
  });

  it("leaves a reserved claim alone", async () => {
    fill(dealLine("p1", "Dosa", "c1", 49, 99));
    await local.setDoc("flash_drop_claims/c1", { status: "reserved" });
    await run();
    expect(cart().items[0].price).toBe(49);
    expect(messages).toEqual([]);
  });

  it("makes no database read for a cart without deal lines", async () => {
    fill(regularLine("p1", 120), regularLine("p2", 60));
    const reads: string[] = [];
    await checkExpiredFlashDropCartItems({
      ...dealClaimCheckFor(store, () => true),
      // The replacement has to stand after the spread, or the real read would win.
      claimStatus: async (claimId) => {
        reads.push(claimId);
        return null;
      },
    });
    expect(reads).toEqual([]);
    expect(messages).toEqual([]);
  });

  it("gives two messages, in cart order, for two expired lines", async () => {
    fill(
      dealLine("p1", "Idli", "c1", 20, 40),
      regularLine("p2", 10),
      dealLine("p3", "Vada", "c3", 15, 30),
    );
    // Only c1 gets a document. c3 has none, so its status is not "reserved" either and both deal
    // lines expire.
    await local.setDoc("flash_drop_claims/c1", { status: "released" });
    await run();
    expect(messages.map((m) => m.message)).toEqual([
      expiredDealMessage("Idli", 40),
      expiredDealMessage("Vada", 30),
    ]);
    expect(cart().items.map((line) => line.price)).toEqual([40, 10, 30]);
  });

  it("still announces a line removed while its claim was being read", async () => {
    fill(dealLine("p1", "Idli", "c1", 20, 40));
    await checkExpiredFlashDropCartItems({
      ...dealClaimCheckFor(store, () => true),
      // The line vanishes between the start of the read and the revert. The message still comes,
      // because the loop holds the line object from its snapshot.
      claimStatus: async () => {
        cartProvider.read(store).removeItem("p1");
        return "expired";
      },
    });
    expect(cart().isEmpty).toBe(true);
    expect(messages.map((m) => m.message)).toEqual([expiredDealMessage("Idli", 40)]);
  });

  it("ends the run at a failed read, keeping what was done before it", async () => {
    fill(
      dealLine("p1", "Idli", "c1", 20, 40),
      dealLine("p2", "Vada", "c2", 15, 30),
      dealLine("p3", "Upma", "c3", 10, 25),
    );
    const failure = new Error("unavailable");
    const run = checkExpiredFlashDropCartItems({
      ...dealClaimCheckFor(store, () => true),
      claimStatus: async (claimId) => {
        if (claimId === "c2") throw failure;
        return "expired";
      },
    });
    await expect(run).rejects.toBe(failure);
    // Idli went from 20 back to 40 before the failure; Vada keeps 15 because its read threw, and
    // Upma keeps 10 because the loop never reached it.
    expect(cart().items.map((line) => line.price)).toEqual([40, 15, 10]);
    expect(messages).toHaveLength(1);
  });

  it("changes nothing when the frame went away while a claim was read", async () => {
    fill(dealLine("p1", "Idli", "c1", 20, 40));
    // No claim document exists, so the line would go back to 40 if the alive test after the read
    // did not stop the run.
    await run(() => false);
    expect(cart().items[0].price).toBe(20);
    expect(messages).toEqual([]);
  });

  it("shows nothing without a message host, and reverts all the same", async () => {
    detach();
    fill(dealLine("p1", "Idli", "c1", 20, 40));
    await run();
    expect(cart().items[0].price).toBe(40);
    expect(messages).toEqual([]);
  });
});
