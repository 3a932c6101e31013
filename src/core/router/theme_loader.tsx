// Loads the theme chunk on demand and mounts the baseline styles once it has arrived. Nothing asks
// before the splash has painted (see the route table's `preload`), and every MUI screen waits for
// the same load, so no screen is ever drawn without its theme. A failed load is asked again by the
// next screen.
import { useSyncExternalStore } from "react";
import { chunk } from "./lazy_chunk";

type ThemeModule = typeof import("./theme_root");

const theme = chunk<ThemeModule>(() => import("./theme_root"));

export function loadThemeRoot(): Promise<ThemeModule> {
  return theme.load();
}

const loadedTheme = () => theme.loaded;

export function AppBaseline() {
  const loaded = useSyncExternalStore(theme.subscribe, loadedTheme, loadedTheme);
  return loaded ? <loaded.Baseline /> : null;
}
