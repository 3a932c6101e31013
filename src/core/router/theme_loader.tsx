// Loads the theme chunk on demand and mounts the baseline styles once it has been asked for.
// Nothing asks before the splash has painted (see preloadScreens), and every MUI screen waits
// for the same load, so no screen is ever drawn without its theme.
import { lazy, Suspense, useSyncExternalStore } from "react";

type ThemeModule = typeof import("./theme_root");

let loading: Promise<ThemeModule> | null = null;
const listeners = new Set<() => void>();

export function loadThemeRoot(): Promise<ThemeModule> {
  if (loading === null) {
    loading = import("./theme_root");
    // Screens ask from inside React's render; telling the baseline then would update a
    // component while another one renders.
    queueMicrotask(() => {
      for (const listener of listeners) listener();
    });
  }
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const requested = () => loading !== null;

const LazyBaseline = lazy(() => loadThemeRoot().then((m) => ({ default: m.Baseline })));

export function AppBaseline() {
  const asked = useSyncExternalStore(subscribe, requested, requested);
  return asked ? (
    <Suspense fallback={null}>
      <LazyBaseline />
    </Suspense>
  ) : null;
}
