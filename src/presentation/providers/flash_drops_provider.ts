// Flash Drops: the live list and count of deals, and claiming one through the "grabFlashDrop"
// cloud function, which reserves a unit with the backend; the claimed line then goes into the
// cart at the deal price. The claim id on that line is what the home frame checks later.

import { functionsRegion } from "../../core/constants";
import {
  type AppStore,
  atom,
  type NotifierContext,
  notifierProvider,
  requirePlatform,
  streamProvider,
} from "../../core/container";
import { CartItem } from "../../data/models/cart_item_model";
import type { FlashDropModel } from "../../data/models/flash_drop_model";
import { CallableError, type FunctionsPort } from "../../platform/functions";
import { firestoreServiceProvider } from "./auth_provider";
import { cartProvider, FlashDropCartConflictException } from "./cart_provider";
import { providerFamily } from "./stores_provider";

const grabFlashDropFunctionName = "grabFlashDrop" as const;
const grabFailedMessage = "Could not grab this deal." as const;
const grabConflictMessage =
  "You already have this item in your cart at regular price — remove it first to grab this deal." as const;
const grabUnexpectedMessage = "Something went wrong. Please try again." as const;

export const GrabDropStatus = {
  idle: "idle",
  loading: "loading",
  success: "success",
  error: "error",
} as const;
export type GrabDropStatus = (typeof GrabDropStatus)[keyof typeof GrabDropStatus];

class GrabDropState {
  readonly status: GrabDropStatus;
  /** Set only with `error`. */
  readonly errorMessage: string | undefined;

  private constructor(status: GrabDropStatus, errorMessage?: string) {
    this.status = status;
    this.errorMessage = errorMessage;
    Object.freeze(this);
  }

  static readonly idle: GrabDropState = new GrabDropState(GrabDropStatus.idle);
  static readonly loading: GrabDropState = new GrabDropState(GrabDropStatus.loading);
  static readonly success: GrabDropState = new GrabDropState(GrabDropStatus.success);

  static error(message: string): GrabDropState {
    return new GrabDropState(GrabDropStatus.error, message);
  }
}

interface GrabReply {
  readonly claimId: string;
  readonly dropPrice: number;
  readonly storeName: string | undefined;
}

/** The reply's claim; a missing or empty "claimId" or a non-number "dropPrice" refuses it. */
function grabReplyOf(reply: unknown): GrabReply | undefined {
  if (typeof reply !== "object" || reply === null) return undefined;
  const { claimId, dropPrice, storeName } = reply as Record<string, unknown>;
  if (typeof claimId !== "string" || claimId === "") return undefined;
  if (typeof dropPrice !== "number" || !Number.isFinite(dropPrice)) return undefined;
  return { claimId, dropPrice, storeName: typeof storeName === "string" ? storeName : undefined };
}

/** The cart line of a claimed deal: one unit at the reply's price, remembering the regular one. */
function claimedCartLine(drop: FlashDropModel, claimId: string, dropPrice: number): CartItem {
  return new CartItem({
    productId: drop.productId,
    storeId: drop.storeId,
    name: drop.productName,
    price: dropPrice,
    quantity: 1,
    imageUrl: drop.productImageUrl ?? undefined,
    isVeg: false,
    flashDropClaimId: claimId,
    originalPrice: drop.originalPrice,
  });
}

export class GrabDropNotifier {
  constructor(
    private readonly context: NotifierContext<GrabDropState>,
    private readonly functions: FunctionsPort,
    private readonly store: AppStore,
  ) {}

  get state(): GrabDropState {
    return this.context.getState();
  }

  /** True when the deal was claimed and put into the cart; failures end in the error state. */
  async grab(drop: FlashDropModel): Promise<boolean> {
    this.context.setState(GrabDropState.loading);
    try {
      const reply = grabReplyOf(
        await this.functions.call(
          grabFlashDropFunctionName,
          { dropId: drop.dropId },
          { region: functionsRegion },
        ),
      );
      if (!reply) throw new Error("grabFlashDrop replied without a claim");
      // A cart of another store is emptied for the deal without asking.
      cartProvider
        .read(this.store)
        .addFlashDropItem(
          claimedCartLine(drop, reply.claimId, reply.dropPrice),
          reply.storeName ?? drop.storeName,
        );
    } catch (error) {
      this.context.setState(GrabDropState.error(messageFor(error)));
      return false;
    }
    this.context.setState(GrabDropState.success);
    return true;
  }

  reset(): void {
    this.context.setState(GrabDropState.idle);
  }
}

function messageFor(error: unknown): string {
  if (error instanceof FlashDropCartConflictException) return grabConflictMessage;
  if (error instanceof CallableError)
    return error.message !== "" ? error.message : grabFailedMessage;
  return grabUnexpectedMessage;
}

/** One state per deal, back to idle when the last view of that deal goes away. */
export const grabDropProvider = providerFamily((_dropId: string) =>
  notifierProvider(
    () => GrabDropState.idle,
    (context) =>
      new GrabDropNotifier(
        context,
        requirePlatform((a) => context.store.get(a)).functions,
        context.store,
      ),
    { autoDispose: true },
  ),
);

/** Deals whose status is "live", soonest end first (sold-out ones included). */
export const activeFlashDropsProvider = streamProvider<FlashDropModel[]>((get) =>
  get(firestoreServiceProvider).watchActiveFlashDrops(),
);

/** Deals with at least one unit left; 0 while the list is loading or in error. */
export const liveFlashDropsCountProvider = atom((get): number => {
  const drops = get(activeFlashDropsProvider.state);
  return drops.kind === "data" ? drops.value.filter((drop) => drop.isLive).length : 0;
});
