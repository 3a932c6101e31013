/*
 * Mounts a small view through renderWithProviders and checks that it reaches both the platform and
 * the loaded cart. With nothing seeded or added, CartCount prints "local cart 0", and the returned
 * store reports the same empty cart.
 */
import { screen } from "@testing-library/react";
import { useAtomValue, usePlatform } from "../core/container";
import { cartProvider } from "../presentation/providers/cart_provider";
import { renderWithProviders } from "./render";

function CartCount() {
  const cart = useAtomValue(cartProvider.state);
  const platform = usePlatform();
  return (
    <p>
      {platform.kind} cart {cart.totalItems}
    </p>
  );
}

describe("renderWithProviders", () => {
  it("mounts a view over a local platform with the cart loaded", async () => {
    const { store } = await renderWithProviders(<CartCount />, { seed: false });
    expect(screen.getByText("local cart 0")).toBeInTheDocument();
    expect(cartProvider.read(store).state.isEmpty).toBe(true);
  });
});
