// A product the store page and the product page both mark "BESTSELLER": one sold often enough.

const bestsellerMinOrders = 50 as const;

export function isBestseller(product: { readonly totalOrders: number }): boolean {
  return product.totalOrders >= bestsellerMinOrders;
}
