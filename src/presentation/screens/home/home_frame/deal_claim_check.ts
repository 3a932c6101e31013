// The deal-claim check: every cart line bought as a Flash Drop whose claim is no longer
// "reserved" (a missing claim counts) goes back to its price before the deal, with an amber
// message per line. One run reads the claims one after another, in cart order.

import type { AppStore } from "../../../../core/container";
import { rootScaffoldMessengerKey } from "../../../../core/messenger";
import { AppColors } from "../../../../core/theme/app_colors";
import type { CartItem, CartState } from "../../../../data/models/cart_item_model";
import { firestoreServiceProvider } from "../../../providers/auth_provider";
import {
  cartProvider,
  expiredDealMessage,
  reservedClaimStatus,
} from "../../../providers/cart_provider";

// The checkout's tap reads the claims the same way and says so in the same words.
export { expiredDealMessage, reservedClaimStatus };

interface DealClaimCheckDeps {
  readonly cart: () => CartState;
  readonly claimStatus: (claimId: string) => Promise<string | null>;
  readonly revert: (productId: string) => void;
  /** False once the frame that runs the check is gone. */
  readonly alive: () => boolean;
}

/**
 * One run. A failed claim read ends the run at that line and rejects, so the failure reaches the
 * app's handler of uncaught errors; the lines before it stay reverted.
 */
export async function checkExpiredFlashDropCartItems(deps: DealClaimCheckDeps): Promise<void> {
  // The lines as they are now: all are visited even if the cart changes during the run.
  const lines: readonly CartItem[] = deps.cart().items;
  for (const line of lines) {
    const claimId = line.flashDropClaimId;
    const originalPrice = line.originalPrice;
    if (claimId === undefined || originalPrice === undefined) continue;
    const status = await deps.claimStatus(claimId);
    if (!deps.alive()) return;
    if (status === reservedClaimStatus) continue;
    deps.revert(line.productId);
    rootScaffoldMessengerKey.currentState?.showSnackBar({
      message: expiredDealMessage(line.name, originalPrice),
      backgroundColor: AppColors.warning,
    });
  }
}

/** The check over the app's cart and database. */
export function dealClaimCheckFor(store: AppStore, alive: () => boolean): DealClaimCheckDeps {
  return {
    cart: () => store.get(cartProvider.state),
    claimStatus: (claimId) => store.get(firestoreServiceProvider).getFlashDropClaimStatus(claimId),
    revert: (productId) => cartProvider.read(store).revertFlashDropItem(productId),
    alive,
  };
}
