// What screens see of navigation. Screens move only by path: go, push and pop.
import type { ReactNode } from "react";

/** An object passed along with a move; not part of the location. */
export type RouteExtra = unknown;

export interface Navigator {
  /** Replaces the whole navigation state with the one the location implies. */
  go(location: string): void;
  /** Puts the location's screen on top of the current stack. */
  push(location: string, extra?: RouteExtra): void;
  /** Closes the top screen. */
  pop(): void;
  canPop(): boolean;
  /** The current full location, with its query ("/search?q=tea"). */
  readonly location: string;
}

/** What the tab shell hands the home frame. */
export interface NavigationShell {
  /** The index of the branch now shown (0 "/home" ... 5 "/flash-drops"). */
  readonly currentIndex: number;
  /**
   * Switches to a branch. With `initialLocation` the branch is sent back to its own
   * location (used when the branch already shown is tapped again).
   */
  goBranch(index: number, options?: { readonly initialLocation?: boolean }): void;
  /** The current branch's screen, with the other built branches kept alive behind it. */
  readonly branches: ReactNode;
}
