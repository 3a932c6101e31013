// The moment a bill is priced at. Surge pricing follows the local hour, so a bill left open across
// the start or the end of the surge window must be priced again, or the amount on the button is
// no longer the amount the backend charges.
import { useCallback, useEffect, useState } from "react";

/**
 * How often the hour is looked at. Polled rather than timed to the next hour, because the clock
 * can jump (the network sets the phone's time, a phone wakes from sleep) and a timeout measured
 * before the jump fires at the wrong moment.
 */
export const hourCheckMs = 5_000;

/** The hour a moment falls in, as one number that changes whenever the local hour does. */
export function hourOf(moment: Date): number {
  return (
    ((moment.getFullYear() * 12 + moment.getMonth()) * 31 + moment.getDate()) * 24 +
    moment.getHours()
  );
}

/**
 * The present moment, renewed whenever the local hour changes, and a way to look at the clock at
 * once (before placing, say) rather than at the next check.
 */
export function useHourClock(): readonly [now: Date, lookNow: () => void] {
  const [now, setNow] = useState(() => new Date());
  const lookNow = useCallback(() => {
    const next = new Date();
    setNow((shown) => (hourOf(shown) === hourOf(next) ? shown : next));
  }, []);
  useEffect(() => {
    const timer = setInterval(lookNow, hourCheckMs);
    return () => clearInterval(timer);
  }, [lookNow]);
  return [now, lookNow];
}
