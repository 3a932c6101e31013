/*
 * Renders the list placeholders and counts their items by test id, then checks the product
 * dividers and the exact gradient string. The gradient is compared with resolved hex colours, so
 * changing either palette tone it uses fails the test.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  FlashDropListShimmer,
  ProductListShimmer,
  StoreListShimmer,
  shimmerGradient,
} from "./loading_shimmer";

describe("loading placeholders", () => {
  it.each([
    [
      "StoreListShimmer",
      <StoreListShimmer key="s" />,
      "store-list-shimmer",
      "store-card-shimmer",
      3,
    ],
    [
      "ProductListShimmer",
      <ProductListShimmer key="p" />,
      "product-list-shimmer",
      "product-tile-shimmer",
      5,
    ],
    [
      "FlashDropListShimmer",
      <FlashDropListShimmer key="f" />,
      "flash-drop-list-shimmer",
      "flash-drop-card-shimmer",
      3,
    ],
  ])("%s holds its items", (_name, view, listId, itemId, count) => {
    render(view);
    // The search stays inside the list's own element, so the items must be nested in it.
    expect(within(screen.getByTestId(listId)).getAllByTestId(itemId)).toHaveLength(count);
  });

  it("separates the product rows by dividers", () => {
    render(<ProductListShimmer />);
    // Five rows have four gaps, and no divider stands before the first row.
    expect(screen.getAllByRole("separator")).toHaveLength(4);
  });

  it("sweeps the palette's two tones at the stops 0, 0.35, 0.5, 0.65 and 1", () => {
    expect(shimmerGradient).toBe(
      "linear-gradient(110deg, #1E1E3A 0%, #1E1E3A 35%, #2A2A4A 50%, #1E1E3A 65%, #1E1E3A 100%)",
    );
  });
});
