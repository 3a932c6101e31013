// Pull to refresh and "Try again" start the customer's order stream afresh; the list on screen
// stays until the new subscription's first list arrives (see `streamProvider`).

import { useInvalidate } from "../../core/container";
import { customerOrdersProvider } from "../providers/orders_provider";

export function useRefreshOrders(): () => void {
  const invalidate = useInvalidate();
  return () => invalidate(customerOrdersProvider);
}
