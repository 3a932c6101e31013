// Pull to refresh and "Retry" both start a new subscription of the live deal list. A stream
// provider restarts only through an invalidator; until the container gives stream providers one,
// the current subscription stays and the refresh settles on its present list.

import { type AsyncValue, useStore, type WritableAtom } from "../../providers/container";
import { activeFlashDropsProvider } from "../../providers/flash_drops_provider";

type Restartable = { readonly invalidator?: WritableAtom<null, [], void> };

export function useRefreshDrops(): () => Promise<void> {
  const store = useStore();
  return () => {
    const { invalidator } = activeFlashDropsProvider as typeof activeFlashDropsProvider &
      Restartable;
    if (invalidator) store.set(invalidator);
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
