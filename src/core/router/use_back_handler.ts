import { useEffect, useRef } from "react";
import { useAppRouter } from "./route_context";

/**
 * While `enabled`, the hardware back button calls `handler` instead of leaving the app, once
 * nothing is left to pop (pages pushed on top are popped first).
 */
export function useBackHandler(enabled: boolean, handler: () => void): void {
  const router = useAppRouter();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled) return undefined;
    return router.addBackHandler(() => latest.current());
  }, [router, enabled]);
}
