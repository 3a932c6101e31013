// Draws the navigation state. Every page stays mounted while it is on a stack (so a screen below
// keeps what was typed into it); only the top one is shown. The tab shell keeps each built branch
// mounted behind the current one.
//
// A move is drawn once every screen it shows can be drawn: while a screen's chunk is still on its
// way the present screen stays up under a veil with a spinner, and the new state is then drawn in
// one go, so the first frame after a tap is either the old screen or the new one, never an empty
// page. From the moment the move is asked for, the screen below takes no more input (it is inert
// and the veil takes the taps, over its sheets and dialogs too): a second "Continue" on a login
// whose code screen is on its way would otherwise send another code. (A transition would keep the
// old screen too, but renders in slices between frames, and a busy screen left up makes each frame
// slow.) A chunk that fails is drawn as its page's failure message.
import "./router_view.css";
import {
  type CSSProperties,
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import { AppColors, argbToCss } from "../theme/app_colors";
import type { AppRouter } from "./app_router";
import { ChunkBoundary, settleChunks } from "./lazy_chunk";
import { currentPage, type NavState, type Page, type ShellEntry } from "./nav_state";
import { BackStackContext, RootEntryContext, RouterContext } from "./route_context";
import type { RouteTable } from "./route_table";
import type { NavigationShell } from "./types";

const background = argbToCss(AppColors.background);

const RouteTableContext = createContext<RouteTable | null>(null);

function useRouteTable(): RouteTable {
  const table = useContext(RouteTableContext);
  if (!table) throw new Error("No route table above this view");
  return table;
}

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
  const table = useRouteTable();
  // Built once per page: showing or hiding a page then redraws only its layer, not the screen.
  const screen = useMemo(() => table.page(page), [table, page]);
  return (
    <Layer
      style={layer(visible)}
      data-route={page.match.route?.name ?? "error"}
      aria-hidden={!visible}
    >
      <ChunkBoundary>
        {/* Never shown by a move (see above); only a state drawn before its chunks. */}
        <Suspense fallback={null}>{screen}</Suspense>
      </ChunkBoundary>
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
  const table = useRouteTable();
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
      <ChunkBoundary>
        <Suspense fallback={null}>{table.shell(navigationShell)}</Suspense>
      </ChunkBoundary>
    </div>
  );
}

/** The state drawn, and whether a move asked for is still waiting on its screens' chunks. */
interface Drawn {
  readonly state: NavState;
  readonly pending: boolean;
}

function allLoaded(table: RouteTable, state: NavState): boolean {
  return table.chunksOf(state).every((c) => c.status === "loaded");
}

/**
 * The router's state as drawn: each move at once when its chunks have loaded, otherwise the last
 * state drawn until they have settled (loaded, or failed and asked once more). The router is read
 * as an external store, so a move's veil is committed before the next input event is handled.
 */
function useDrawnState(router: AppRouter, table: RouteTable): Drawn {
  const target = useSyncExternalStore(router.subscribe, router.getState, router.getState);
  const [shown, setShown] = useState(target);
  const [settled, setSettled] = useState<NavState | null>(null);
  const ready = settled === target || allLoaded(table, target);
  // Adjusting state while drawing: the last state that could be drawn is kept for the veil.
  if (ready && shown !== target) setShown(target);
  useEffect(() => {
    if (ready) return undefined;
    let stopped = false;
    void settleChunks(table.chunksOf(target)).then(() => {
      // A later move settles its own state.
      if (!stopped) setSettled(target);
    });
    return () => {
      stopped = true;
    };
  }, [table, target, ready]);
  return ready ? { state: target, pending: false } : { state: shown, pending: true };
}

const loadingLabel = "Loading" as const;

/**
 * Over the screen whose next screen is on its way: it takes every tap and shows, after a moment,
 * a dimmed screen with a spinner. Over the splash it stays clear, as the splash has its own.
 */
function LoadingVeil({ quiet }: { readonly quiet: boolean }) {
  return (
    // A named section, so what it shows stands in a landmark while the screens below are inert.
    <section
      className={quiet ? "route-veil route-veil--quiet" : "route-veil"}
      data-testid="route-veil"
      aria-label={loadingLabel}
    >
      <span className="route-veil__badge">
        <span className="route-veil__spinner" role="progressbar" aria-label={loadingLabel} />
      </span>
    </section>
  );
}

export function RouterView({
  router,
  routes,
  onBackButton,
}: {
  router: AppRouter;
  /** What each route draws (the app's: presentation/app_screens). */
  routes: RouteTable;
  /** Registers the hardware back button; returns its removal. */
  onBackButton?: (listener: () => void) => () => void;
}) {
  const { state, pending } = useDrawnState(router, routes);
  useEffect(() => onBackButton?.(router.handleBack), [router, onBackButton]);
  const last = state.stack.length - 1;
  const onSplash = state.stack.length === 1 && currentPage(state)?.match.route?.name === "splash";
  return (
    <RouterContext.Provider value={router}>
      <RouteTableContext.Provider value={routes}>
        <BackStackContext.Provider value={router.backStack}>
          <div style={{ position: "fixed", inset: 0, background }} inert={pending}>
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
          {pending && <LoadingVeil quiet={onSplash} />}
        </BackStackContext.Provider>
      </RouteTableContext.Provider>
    </RouterContext.Provider>
  );
}
