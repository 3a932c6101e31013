// The navigation state and its three moves, as pure functions.
//
// Terms: the root stack holds entries shown full-screen, the top one visible; one entry may be the
// tab shell, which holds one stack per branch (undefined until the branch is first shown).
// - go: the whole state becomes the one the location implies. A top-level path leaves that page
//   alone on the root stack (removing the shell); a branch path leaves the shell alone, on that
//   branch with the location as the branch's only page. A shell already on the stack is kept, so
//   the other branches keep their stacks; otherwise a new shell is built.
// - push: a location already on top with the same extra is left as it is (a double tap pushes
//   once); with another extra (the code screen for a corrected number) the top page is replaced by
//   one built afresh, so back still returns to the page below. A top-level path goes on top of the
//   root stack (above the whole shell). A branch path with the shell on top switches to that
//   branch and goes on top of its stack; with a page on top a new shell on that branch goes on top
//   of the root stack, so the tab is shown in the home frame with its bar and back returns to the
//   page below.
// - pop: closes the top page of the current branch while it has more than one, else the top of
//   the root stack while there is more than one entry; otherwise nothing. A page left alone at the
//   bottom by a go (a checkout after a reorder, tracking after placing) has nothing below it: the
//   router then goes home instead (`popsHome`), except from the entry screens, which back leaves.

import { branchRoutes, matchLocation, type RouteMatch } from "./route_match";
import type { RouteExtra } from "./types";

export interface Page {
  readonly key: string;
  readonly match: RouteMatch;
  readonly extra: RouteExtra;
}

export interface ShellEntry {
  readonly kind: "shell";
  readonly key: string;
  readonly currentIndex: number;
  readonly branches: readonly (readonly Page[] | undefined)[];
}

interface PageEntry {
  readonly kind: "page";
  readonly key: string;
  readonly page: Page;
}

type RootEntry = PageEntry | ShellEntry;

export interface NavState {
  readonly stack: readonly RootEntry[];
  /** Source of page keys; only grows. */
  readonly nextKey: number;
}

const branchCount = branchRoutes.length;

export function initialNavState(location = "/"): NavState {
  return goTo({ stack: [], nextKey: 0 }, matchLocation(location));
}

function key(state: NavState): [string, NavState] {
  return [`p${state.nextKey}`, { ...state, nextKey: state.nextKey + 1 }];
}

function newPage(state: NavState, match: RouteMatch, extra: RouteExtra): [Page, NavState] {
  const [k, next] = key(state);
  return [{ key: k, match, extra }, next];
}

function findShell(state: NavState): ShellEntry | undefined {
  return state.stack.find((entry): entry is ShellEntry => entry.kind === "shell");
}

function withBranch(shell: ShellEntry, index: number, pages: readonly Page[]): ShellEntry {
  const branches = [...shell.branches];
  while (branches.length < branchCount) branches.push(undefined);
  branches[index] = pages;
  return { ...shell, currentIndex: index, branches };
}

function branchOf(match: RouteMatch): number | undefined {
  return match.route?.branch;
}

export function goTo(state: NavState, match: RouteMatch, extra?: RouteExtra): NavState {
  const branch = branchOf(match);
  if (branch === undefined) {
    const [page, next] = newPage(state, match, extra);
    return { ...next, stack: [{ kind: "page", key: page.key, page }] };
  }
  let next = state;
  let shell = findShell(state);
  if (!shell) {
    const [k, afterKey] = key(next);
    next = afterKey;
    shell = { kind: "shell", key: k, currentIndex: branch, branches: [] };
  }
  const [page, afterPage] = newPage(next, match, extra);
  return { ...afterPage, stack: [withBranch(shell, branch, [page])] };
}

/** Extras that say the same: the same value, or maps of the same keys holding the same values. */
function sameExtra(a: RouteExtra, b: RouteExtra): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every((k) => Object.hasOwn(right, k) && Object.is(left[k], right[k]))
  );
}

/** The visible page replaced by a new one (a new key: its screen starts afresh). */
function replaceTop(state: NavState, match: RouteMatch, extra: RouteExtra): NavState {
  const top = state.stack[state.stack.length - 1];
  const [page, next] = newPage(state, match, extra);
  if (top?.kind === "shell") {
    const pages = top.branches[top.currentIndex] ?? [];
    return {
      ...next,
      stack: [
        ...state.stack.slice(0, -1),
        withBranch(top, top.currentIndex, [...pages.slice(0, -1), page]),
      ],
    };
  }
  return { ...next, stack: [...state.stack.slice(0, -1), { kind: "page", key: page.key, page }] };
}

export function pushOn(state: NavState, match: RouteMatch, extra?: RouteExtra): NavState {
  // A second tap that lands before the first tap's page covers the card pushes the same location
  // again; one page is enough, and one press of back must return. The same location with other
  // extras is another request (a code sent to another number) and must show what it carries.
  const shown = currentPage(state);
  if (shown?.match.location === match.location) {
    return sameExtra(shown.extra, extra) ? state : replaceTop(state, match, extra);
  }
  const top = state.stack[state.stack.length - 1];
  const branch = branchOf(match);
  const [page, next] = newPage(state, match, extra);
  if (branch !== undefined && top?.kind === "shell") {
    const below = top.branches[branch] ?? [];
    return {
      ...next,
      stack: [...state.stack.slice(0, -1), withBranch(top, branch, [...below, page])],
    };
  }
  if (branch !== undefined) {
    const [shellKey, afterShell] = key(next);
    const shell: ShellEntry = { kind: "shell", key: shellKey, currentIndex: branch, branches: [] };
    return { ...afterShell, stack: [...state.stack, withBranch(shell, branch, [page])] };
  }
  return { ...next, stack: [...state.stack, { kind: "page", key: page.key, page }] };
}

export function canPop(state: NavState): boolean {
  const top = state.stack[state.stack.length - 1];
  if (top?.kind === "shell" && (top.branches[top.currentIndex]?.length ?? 0) > 1) return true;
  return state.stack.length > 1;
}

export function popFrom(state: NavState): NavState {
  const top = state.stack[state.stack.length - 1];
  if (top?.kind === "shell") {
    const pages = top.branches[top.currentIndex] ?? [];
    if (pages.length > 1) {
      return {
        ...state,
        stack: [...state.stack.slice(0, -1), withBranch(top, top.currentIndex, pages.slice(0, -1))],
      };
    }
  }
  if (state.stack.length <= 1) return state;
  return { ...state, stack: state.stack.slice(0, -1) };
}

/** The routes of the way in: alone at the bottom, back leaves the app from them. */
const entryRouteNames: ReadonlySet<string> = new Set([
  "splash",
  "onboarding",
  "login",
  "otp",
  "profile-setup",
]);

/**
 * Whether back goes home from here: nothing is left to pop and the one page on the root stack is
 * a screen of the app proper (the error page among them), not one of the way in.
 */
export function popsHome(state: NavState): boolean {
  const only = state.stack[0];
  if (state.stack.length !== 1 || only?.kind !== "page") return false;
  return !entryRouteNames.has(only.page.match.route?.name ?? "");
}

/** How many pops close before nothing is left to pop. */
export function popDepth(state: NavState): number {
  let depth = 0;
  for (let s = state; canPop(s); s = popFrom(s)) depth++;
  return depth;
}

/**
 * Switches the shell on top to a branch, building it with its own location the first time it is
 * shown; with `initialLocation` the branch goes back to that location. Without a shell on top,
 * nothing changes.
 */
export function switchBranch(state: NavState, index: number, initialLocation = false): NavState {
  const top = state.stack[state.stack.length - 1];
  if (top?.kind !== "shell" || index < 0 || index >= branchCount) return state;
  const pages = top.branches[index];
  if (pages && !initialLocation) {
    return { ...state, stack: [...state.stack.slice(0, -1), { ...top, currentIndex: index }] };
  }
  const [page, next] = newPage(state, matchLocation(branchRoutes[index].path), undefined);
  return { ...next, stack: [...state.stack.slice(0, -1), withBranch(top, index, [page])] };
}

/** The page now visible. */
export function currentPage(state: NavState): Page | undefined {
  const top = state.stack[state.stack.length - 1];
  if (!top) return undefined;
  if (top.kind === "page") return top.page;
  const pages = top.branches[top.currentIndex];
  return pages?.[pages.length - 1];
}

export function currentLocation(state: NavState): string {
  return currentPage(state)?.match.location ?? "/";
}
