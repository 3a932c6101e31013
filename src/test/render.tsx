// Renders a view the way the app mounts it: a provider store over a local platform, the dark theme,
// the cart created (so its saved copy loads) — then waits for the first effects and reads to settle.
//
//   const { platform, local, store } = await renderWithProviders(<CartScreen />);
//
// Pass `platform` (with `local`) to seed documents first, or `store` to share one between renders.

import { ThemeProvider } from "@mui/material/styles";
import { act, type RenderResult, render } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { type AppStore, createAppStore, Provider } from "../core/container";
import { AppTheme } from "../core/theme/app_theme";
import type { Platform } from "../platform/platform";
import { initCart } from "../presentation/providers/cart_provider";
import { createTestPlatform, type LocalControls } from "./test_platform";

interface RenderOptions {
  readonly platform?: Platform;
  /** The controls of `platform`, when the test made it with `createTestPlatform`. */
  readonly local?: LocalControls;
  readonly store?: AppStore;
  /** Seed the demo catalogue when the helper makes the platform (default true). */
  readonly seed?: boolean;
}

export interface RenderedWithProviders extends RenderResult {
  readonly platform: Platform;
  /** Present when the helper made the platform, or the test passed its controls. */
  readonly local: LocalControls | undefined;
  readonly store: AppStore;
}

/** Gives pending promises and zero-delay timers a few turns (works with fake timers too). */
export async function settle(turns = 5): Promise<void> {
  await act(async () => {
    for (let i = 0; i < turns; i++) {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

function Providers({ store, children }: { store: AppStore; children: ReactNode }) {
  return (
    <Provider store={store}>
      <ThemeProvider theme={AppTheme.dark()}>{children}</ThemeProvider>
    </Provider>
  );
}

export async function renderWithProviders(
  ui: ReactElement,
  options: RenderOptions = {},
): Promise<RenderedWithProviders> {
  let platform = options.platform;
  let local = options.local;
  if (!platform) {
    const made = await createTestPlatform({ seed: options.seed ?? true });
    platform = made.platform;
    local = made.local;
  }
  const store = options.store ?? createAppStore(platform);
  await initCart(store).whenLoaded();
  const result = render(ui, {
    wrapper: ({ children }) => <Providers store={store}>{children}</Providers>,
  });
  await settle();
  return { ...result, platform, local, store };
}
