import { useRef } from "react";

/**
 * `action` run at most once at a time: a call while one is still under way does nothing. A
 * spinner state cannot guard this alone, as two taps can land before the view shows it.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => unknown,
): (...args: A) => Promise<void> {
  const running = useRef(false);
  return async (...args: A) => {
    if (running.current) return;
    running.current = true;
    try {
      await action(...args);
    } finally {
      running.current = false;
    }
  };
}
