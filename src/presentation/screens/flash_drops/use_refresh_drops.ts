// Pull to refresh and "Retry" both start a new subscription of the live deal list. The list on
// screen stays until the new subscription's first list arrives (see `streamProvider`); the
// returned promise settles then, which is as long as the pull indicator stays.

import { type AsyncValue, useStore } from "../../../core/container";
import { activeFlashDropsProvider } from "../../providers/flash_drops_provider";

export function useRefreshDrops(): () => Promise<void> {
  const store = useStore();
  return () => {
    store.set(activeFlashDropsProvider.invalidator);
    return new Promise<void>((resolve) => {
      const settled = (state: AsyncValue<unknown>) => state.kind !== "loading" && !state.isLoading;
      if (settled(store.get(activeFlashDropsProvider.state))) {
        resolve();
        return;
      }
      const stop = store.sub(activeFlashDropsProvider.state, () => {
        if (!settled(store.get(activeFlashDropsProvider.state))) return;
        stop();
        resolve();
      });
    });
  };
}
