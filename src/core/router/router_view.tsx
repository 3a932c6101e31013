// Draws the navigation state. Every page stays mounted while it is on a stack (so a screen below
// keeps what was typed into it); only the top one is shown. The tab shell keeps each built branch
// mounted behind the current one.
import {
  Component,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from "react";
import { AppColors, argbToCss } from "../theme/app_colors";
import type { AppRouter } from "./app_router";
import type { Page, ShellEntry } from "./nav_state";
import { BackStackContext, PageContext, RootEntryContext, RouterContext } from "./route_context";
import { buildPage, buildShell } from "./route_table";
import type { NavigationShell } from "./types";

const background = argbToCss(AppColors.background);

function layer(visible: boolean): CSSProperties {
  return {
    position: "absolute",
    inset: 0,
    overflowX: "hidden",
    overflowY: "auto",
    background,
    display: visible ? "block" : "none",
  };
}

/** Keeps a failing screen from taking the whole app down; the error is reported by the root. */
class PageBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(_error: unknown, _info: ErrorInfo) {}
  render() {
    return this.state.failed ? (
      <div style={{ minHeight: "100%", background }} />
    ) : (
      this.props.children
    );
  }
}

/**
 * A page on its own is the screen's main landmark; a page of the tab shell sits inside the home
 * frame's, beside the frame's bottom bar.
 */
function PageView({
  page,
  visible,
  inShell = false,
}: {
  page: Page;
  visible: boolean;
  inShell?: boolean;
}) {
  const Layer = inShell ? "div" : "main";
  return (
    <Layer
      style={layer(visible)}
      data-route={page.match.route?.name ?? "error"}
      aria-hidden={!visible}
    >
      <PageContext.Provider value={page}>
        <PageBoundary>
          <Suspense fallback={null}>{buildPage(page)}</Suspense>
        </PageBoundary>
      </PageContext.Provider>
    </Layer>
  );
}

function StackView({ pages, visible }: { pages: readonly Page[]; visible: boolean }) {
  return (
    <>
      {pages.map((page, i) => (
        <PageView key={page.key} page={page} visible={visible && i === pages.length - 1} inShell />
      ))}
    </>
  );
}

function ShellView({
  shell,
  visible,
  router,
}: {
  shell: ShellEntry;
  visible: boolean;
  router: AppRouter;
}) {
  const goBranch = useCallback<NavigationShell["goBranch"]>(
    (index, options) => router.goBranch(index, options?.initialLocation === true),
    [router],
  );
  const branches = useMemo(
    () => (
      <>
        {shell.branches.map((pages, index) =>
          pages ? (
            // Branch indexes are stable, so they make good keys here.
            // biome-ignore lint/suspicious/noArrayIndexKey: a branch is its index
            <div key={index} style={{ ...layer(index === shell.currentIndex), overflow: "hidden" }}>
              <StackView pages={pages} visible={visible && index === shell.currentIndex} />
            </div>
          ) : null,
        )}
      </>
    ),
    [shell, visible],
  );
  const navigationShell = useMemo<NavigationShell>(
    () => ({ currentIndex: shell.currentIndex, goBranch, branches }),
    [shell.currentIndex, goBranch, branches],
  );
  return (
    <div
      style={{ ...layer(visible), overflow: "hidden" }}
      data-route="shell"
      aria-hidden={!visible}
    >
      <PageBoundary>
        <Suspense fallback={null}>{buildShell(navigationShell)}</Suspense>
      </PageBoundary>
    </div>
  );
}

export function RouterView({
  router,
  onBackButton,
}: {
  router: AppRouter;
  /** Registers the hardware back button; returns its removal. */
  onBackButton?: (listener: () => void) => () => void;
}) {
  const state = useSyncExternalStore(router.subscribe, router.getState, router.getState);
  useEffect(() => onBackButton?.(router.handleBack), [router, onBackButton]);
  const last = state.stack.length - 1;
  return (
    <RouterContext.Provider value={router}>
      <BackStackContext.Provider value={router.backStack}>
        <div style={{ position: "fixed", inset: 0, background }}>
          {state.stack.map((entry, i) => (
            <RootEntryContext.Provider key={entry.key} value={entry.key}>
              {entry.kind === "shell" ? (
                <ShellView shell={entry} visible={i === last} router={router} />
              ) : (
                <PageView page={entry.page} visible={i === last} />
              )}
            </RootEntryContext.Provider>
          ))}
        </div>
      </BackStackContext.Provider>
    </RouterContext.Provider>
  );
}
