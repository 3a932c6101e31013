import { type RefObject, useEffect, useRef } from "react";

/** Whether the view is still on screen; awaited work checks it before touching state. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
