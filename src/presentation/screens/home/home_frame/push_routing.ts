// Where a tapped push message leads, from its data keys "type", "dropId" and "orderId".
import { flashDropsLocation, orderTrackingLocation } from "../../../../core/router/locations";
import type { PushMessage } from "../../../../platform/messaging";

export function locationForPush(message: PushMessage): string | null {
  const data = message.data;
  const type = data.type;
  if (type === "flash_drop") {
    // The id goes in as it is, unencoded, as the deal screen expects it.
    return data.dropId ? flashDropsLocation(data.dropId) : null;
  }
  if (type === "order_status" || type === "new_order") {
    return data.orderId ? orderTrackingLocation(data.orderId) : null;
  }
  return null;
}
