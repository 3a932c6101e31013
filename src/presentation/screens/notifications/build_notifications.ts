// The notifications list is derived from the customer's orders, one entry per order, saying where
// the order stands now; there is no inbox and no push history behind it.
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircle from "@mui/icons-material/CheckCircle";
import DeliveryDiningRounded from "@mui/icons-material/DeliveryDiningRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import NotificationsRounded from "@mui/icons-material/NotificationsRounded";
import ReceiptRounded from "@mui/icons-material/ReceiptRounded";
import RestaurantRounded from "@mui/icons-material/RestaurantRounded";
import ThumbUpRounded from "@mui/icons-material/ThumbUpRounded";
import { format } from "date-fns";
import { type OrderStatus, OrderStatus as Status } from "../../../core/constants";
import { AppColors, withAlpha } from "../../../core/theme/app_colors";
import type { OrderModel } from "../../../data/models/order_model";
import type { IconComponent } from "../../widgets/icons";

/**
 * A finished entry, ready to draw: wording, colours and time are settled here, so the tile needs
 * no knowledge of order statuses.
 */
export interface Notif {
  readonly icon: IconComponent;
  /** ARGB. */
  readonly color: number;
  /** ARGB. */
  readonly bgColor: number;
  readonly title: string;
  readonly body: string;
  /**
   * The time used both for sorting and for the age label. Which of the order's times it is depends
   * on the status.
   */
  readonly time: Date;
  readonly orderId: string;
}

/**
 * The two final statuses are left out because their entries need their own colours, wording and
 * times.
 */
type UnderWay = Exclude<OrderStatus, "delivered" | "cancelled">;

/**
 * Keyed by the whole UnderWay union, so a status added to OrderStatus fails to compile until it
 * gets a title and icon here or a case in notifFor. Three statuses share the general "Order
 * update" entry.
 */
const underWay: Readonly<
  Record<UnderWay, { readonly title: string; readonly icon: IconComponent }>
> = {
  [Status.placed]: { title: "Order placed", icon: ReceiptRounded },
  [Status.confirmed]: { title: "Order confirmed!", icon: ThumbUpRounded },
  [Status.preparing]: { title: "Being prepared", icon: RestaurantRounded },
  [Status.ready]: { title: "Ready for pickup", icon: Inventory2Rounded },
  [Status.assigned]: { title: "Order update", icon: NotificationsRounded },
  [Status.headingToStore]: { title: "Order update", icon: NotificationsRounded },
  [Status.atStore]: { title: "Order update", icon: NotificationsRounded },
  [Status.pickedUp]: { title: "Rider picked up your order", icon: DeliveryDiningRounded },
  [Status.outForDelivery]: { title: "Out for delivery", icon: DeliveryDiningRounded },
};

/**
 * Final orders take the time they ended, or the time they were placed when that is absent, so an
 * entry has a time to sort by even without deliveredAt or cancelledAt.
 */
function notifFor(order: OrderModel): Notif {
  const orderId = order.id;
  switch (order.status) {
    case Status.delivered:
      return {
        icon: CheckCircle,
        color: AppColors.success,
        bgColor: withAlpha(AppColors.success, 25),
        title: "Order delivered!",
        body: `${order.itemsSummary} from ${order.storeName}`,
        time: order.deliveredAt ?? order.createdAt,
        orderId,
      };
    case Status.cancelled:
      return {
        icon: CancelIcon,
        color: AppColors.error,
        bgColor: withAlpha(AppColors.error, 20),
        title: "Order cancelled",
        body: `Your order from ${order.storeName} was cancelled.`,
        time: order.cancelledAt ?? order.createdAt,
        orderId,
      };
    default: {
      // The two cases above have narrowed the status to UnderWay, which is what lets this lookup
      // compile without a fallback.
      const { title, icon } = underWay[order.status];
      return {
        icon,
        color: AppColors.primary,
        bgColor: withAlpha(AppColors.primary, 51),
        title,
        body: `Order from ${order.storeName}`,
        // When it was placed, not when it last changed.
        time: order.createdAt,
        orderId,
      };
    }
  }
}

/** One entry per order, latest time first. */
export function buildNotifications(orders: readonly OrderModel[]): Notif[] {
  // Sorting works in place, but on the new array made by map, so the caller's orders keep their
  // order. Entries with equal times stay in the order they came in.
  return orders.map(notifFor).sort((a, b) => b.time.getTime() - a.time.getTime());
}

const minuteMs = 60_000;

/** "Just now" (also for a time ahead), "5m ago", "3h ago", then the date "5 Mar". */
export function timeLabel(time: Date, now: Date = new Date()): string {
  // Truncation counts whole minutes passed: 30 seconds gives 0, and a time five minutes ahead
  // gives -5, so both fall under the "Just now" test.
  const minutes = Math.trunc((now.getTime() - time.getTime()) / minuteMs);
  if (minutes < 1) return "Just now";
  if (minutes < 60) return `${minutes}m ago`;
  // Cut from the whole minutes, so 90 minutes reads "1h ago" and 23 hours 59 minutes still reads
  // "23h ago". At 24 the date takes over.
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  // Uses the device's time zone and leaves out the year.
  return format(time, "d MMM");
}
