// A drag a view handles itself (a sheet's handle, a recent search swiped away, a message swiped
// off) must keep its touch moves from the browser. Otherwise the browser also reads them as a
// scroll gesture, which flings on after the finger lifts, and the customer's next tap, wherever it
// lands, only stops that fling instead of clicking: the tap is lost. `touch-action` does not
// prevent this; holding back the moves does, and only a listener that is not passive can, which
// React's touch listeners are.
import { useEffect, useRef, useState } from "react";

/**
 * While `owns()` holds, the touch moves of the element given to the returned ref are held back
 * from the browser's gestures. A callback ref, so an element that comes and goes (the drawer's
 * edge strip) is followed.
 */
export function useOwnTouchMoves(owns: () => boolean): (element: HTMLElement | null) => void {
  const latest = useRef(owns);
  latest.current = owns;
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!element) return undefined;
    const hold = (event: TouchEvent) => {
      if (event.cancelable && latest.current()) event.preventDefault();
    };
    element.addEventListener("touchmove", hold, { passive: false });
    return () => element.removeEventListener("touchmove", hold);
  }, [element]);
  return setElement;
}
