// How a screen declares what sits at its foot (a bottom bar, a bottom button): the element given
// this ref is one the app's messages float above while it is on screen.
import { useCallback, useRef } from "react";
import { messageInsets } from "../../core/messenger";

export function useMessageInset<T extends HTMLElement>(): (element: T | null) => void {
  const removal = useRef<(() => void) | null>(null);
  return useCallback((element: T | null) => {
    removal.current?.();
    removal.current = element === null ? null : messageInsets.add(element);
  }, []);
}
