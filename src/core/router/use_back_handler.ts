// How views take part in the back button. An overlay (drawer, sheet, dialog, menu) registers while
// it is open and is asked first, newest first; a root page registers what back does once nothing
// is open and nothing can be popped (the home frame going back to its home tab).
import { useContext, useEffect, useRef } from "react";
import type { OverlayBackHandler } from "./back_stack";
import { BackStackContext, RootEntryContext } from "./route_context";

/**
 * While `enabled`, the back button calls `handler` instead of leaving the app, once nothing is
 * open and nothing is left to pop (pages pushed on top are popped first).
 */
export function useBackHandler(enabled: boolean, handler: () => void): void {
  const backStack = useContext(BackStackContext);
  const entryKey = useContext(RootEntryContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled || backStack === null) return undefined;
    return backStack.addRootHandler(() => latest.current(), entryKey);
  }, [backStack, entryKey, enabled]);
}

/**
 * While `open`, the back button closes this overlay before anything else: `onBack` closes it, or
 * returns false to keep it open (the press is taken all the same).
 */
export function useOverlayBack(open: boolean, onBack: OverlayBackHandler | (() => void)): void {
  const backStack = useContext(BackStackContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!open || backStack === null) return undefined;
    return backStack.addOverlay(() => (latest.current() === false ? false : undefined));
  }, [backStack, open]);
}
