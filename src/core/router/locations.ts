// The locations of the pages that show or point at one document. A document id may hold any
// character but "/": a "?", "#", "&", "%" or space written into a location as it is would end the
// path, start a query or decode into another id, and so open some other document. Each id goes in
// encoded; the route table decodes it back.

export function storeLocation(storeId: string): string {
  return `/store/${encodeURIComponent(storeId)}`;
}

export function productLocation(productId: string): string {
  return `/product/${encodeURIComponent(productId)}`;
}

export function orderTrackingLocation(orderId: string): string {
  return `/order-tracking/${encodeURIComponent(orderId)}`;
}

export function orderDetailLocation(orderId: string): string {
  return `/order-detail/${encodeURIComponent(orderId)}`;
}

/** The Flash Drops screen with one deal picked out. */
export function flashDropsLocation(highlightDropId: string): string {
  return `/flash-drops?highlight=${encodeURIComponent(highlightDropId)}`;
}
