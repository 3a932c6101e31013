import { act, screen, waitFor } from "@testing-library/react";
import { appRoutes } from "../../presentation/app_screens";
import { renderWithProviders } from "../../test/render";
import { testRouter } from "../../test/router_test_support";
import type { AppRouter } from "./app_router";
import { settleChunks } from "./lazy_chunk";
import { RouterView } from "./router_view";

/** Mounts the view on a state whose chunks have loaded, as the splash leaves it. */
async function mount(router: AppRouter) {
  await settleChunks(appRoutes.chunksOf(router.getState()));
  await renderWithProviders(<RouterView router={router} routes={appRoutes} />, { seed: false });
}

/** The routes of the layers now shown (the shell's own layer aside). */
function shownRoutes(): string[] {
  return [...document.querySelectorAll<HTMLElement>("[data-route]")]
    .filter((layer) => layer.dataset.route !== "shell")
    .filter((layer) => layer.getAttribute("aria-hidden") === "false")
    .map((layer) => layer.dataset.route ?? "");
}

describe("RouterView", () => {
  it("keeps the present screen up, inert under a veil, while a new screen's chunk loads, and draws a loaded one at once", async () => {
    const router = testRouter("/help");
    await mount(router);
    expect(shownRoutes()).toEqual(["help"]);
    expect(screen.getByText("Help & Support")).toBeVisible();
    const veil = () => screen.queryByTestId("route-veil");
    expect(veil()).toBeNull();
    const pages = () => document.querySelector("[data-route]")?.parentElement?.closest("[inert]");

    // First visit: the chunk is still on its way, so the help page stays, whole and visible, but
    // takes no more input and says that something is coming.
    act(() => router.push("/notifications"));
    expect(router.location).toBe("/notifications");
    expect(shownRoutes()).toEqual(["help"]);
    expect(screen.getByText("Help & Support")).toBeVisible();
    expect(pages()).not.toBeNull();
    expect(veil()).toContainElement(screen.getByRole("progressbar", { name: "Loading" }));
    await waitFor(() => expect(shownRoutes()).toEqual(["notifications"]), { timeout: 10_000 });
    expect(screen.getByText("Notifications")).toBeVisible();
    expect(pages()).toBeNull();
    expect(veil()).toBeNull();

    // Back and there again: both chunks are loaded, so each move is drawn in its own commit.
    act(() => router.pop());
    expect(shownRoutes()).toEqual(["help"]);
    act(() => router.push("/notifications"));
    expect(shownRoutes()).toEqual(["notifications"]);
    expect(screen.getByText("Notifications")).toBeVisible();
  });

  it("draws only the latest of moves made while a chunk loads", async () => {
    const router = testRouter("/help");
    await mount(router);
    act(() => {
      router.push("/edit-profile");
      router.pop();
      router.push("/address-book");
    });
    expect(shownRoutes()).toEqual(["help"]);
    await waitFor(() => expect(shownRoutes()).toEqual(["address-book"]), { timeout: 10_000 });
    expect(document.querySelector('[data-route="edit-profile"]')).toBeNull();
  });
});
