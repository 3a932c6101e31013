// Pull to refresh and "Try again" start the customer's order stream afresh. A stream provider
// restarts only through an invalidator; until the container gives stream providers one, the live
// subscription stays and a refresh leaves the list as it is.

import { useStore, type WritableAtom } from "../../../../providers/container";
import { customerOrdersProvider } from "../../../../providers/orders_provider";

type Restartable = { readonly invalidator?: WritableAtom<null, [], void> };

export function useRefreshOrders(): () => void {
  const store = useStore();
  return () => {
    const { invalidator } = customerOrdersProvider as typeof customerOrdersProvider & Restartable;
    if (invalidator) store.set(invalidator);
  };
}
