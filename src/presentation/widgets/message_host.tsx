// The app's floating-message host: attached to `rootScaffoldMessengerKey` while mounted, it shows
// one message at a time and queues the rest. A message without a background of its own takes the
// theme's; without a duration it stays 4 s. A message that stays until its action is used gives
// way to any newer one. Messages float above what the screens declare at their foot
// (`messageInsets`: the bottom bar, the cart bar, a page's bottom button), measured while a message
// is up. The host itself is in the first chunk, so no message is dropped during start-up; what
// draws a message is loaded lazily, as it needs the component library; while that chunk cannot be
// loaded (offline on a first run) a message is dropped rather than taking the app down with it.
// Given the app's location, it takes down the messages that go with the screen they were shown on
// (`dismissOnMove`) when the location changes.
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from "react";
import {
  messageInsets,
  rootScaffoldMessengerKey,
  type SnackBarMessage,
  staysUntilDismissed,
} from "../../core/messenger";
import { chunk } from "../../core/router/lazy_chunk";

/** What draws a message; loaded with the screens, or by the first message at the latest. */
export const messageSnackbarChunk = chunk(() =>
  import("./message_snackbar").then((m) => m.MessageSnackbar),
);

interface Shown {
  readonly id: number;
  readonly message: SnackBarMessage;
}

/** The queue with a newer message added: a waiting message that stays until dismissed gives way. */
function enqueueMessage(queue: readonly Shown[], next: Shown): readonly Shown[] {
  return [...queue.filter((m, i) => i === 0 || !staysUntilDismissed(m.message)), next];
}

/** The height messages keep clear of at the screen's foot, followed while `active`. */
function useBottomInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    if (!active) return undefined;
    const update = () => setInset(messageInsets.measure(window.innerHeight));
    // A view's size changes when its page is hidden or shown again, or the cart bar comes and goes.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(update);
    const observeAll = () => {
      observer?.disconnect();
      for (const view of messageInsets.current) {
        if (view instanceof Element) observer?.observe(view);
      }
      update();
    };
    observeAll();
    const unsubscribe = messageInsets.subscribe(observeAll);
    window.addEventListener("resize", update);
    window.visualViewport?.addEventListener("resize", update);
    return () => {
      unsubscribe();
      observer?.disconnect();
      window.removeEventListener("resize", update);
      window.visualViewport?.removeEventListener("resize", update);
    };
  }, [active]);
  return inset;
}

/** The queue once the app has moved on: the waiting messages of the screen left behind go. */
function afterMove(queue: readonly Shown[]): readonly Shown[] {
  const kept = queue.filter((m, i) => i === 0 || m.message.dismissOnMove !== true);
  return kept.length === queue.length ? queue : kept;
}

export function MessageHost({ location }: { readonly location?: string } = {}) {
  const [queue, setQueue] = useState<readonly Shown[]>([]);
  const [open, setOpen] = useState(true);
  const current = queue[0];
  const hasCurrent = useRef(false);
  hasCurrent.current = current !== undefined;
  const shownGoesOnMove = useRef(false);
  shownGoesOnMove.current = current?.message.dismissOnMove === true;

  const lastLocation = useRef(location);
  useEffect(() => {
    if (location === lastLocation.current) return;
    lastLocation.current = location;
    setQueue(afterMove);
    // The shown one slides away as a dismissed one does; the next then takes its place.
    if (shownGoesOnMove.current) setOpen(false);
  }, [location]);

  const messenger = useMemo(() => {
    let nextId = 0;
    return {
      showSnackBar(message: SnackBarMessage) {
        nextId += 1;
        const id = nextId;
        setQueue((waiting) => enqueueMessage(waiting, { id, message }));
      },
      hideCurrentSnackBar() {
        if (hasCurrent.current) setOpen(false);
      },
    };
  }, []);

  useEffect(() => rootScaffoldMessengerKey.attach(messenger), [messenger]);

  // The shown message stays until dismissed, and a newer one has come: it closes at once.
  const superseded =
    current !== undefined && staysUntilDismissed(current.message) && queue.length > 1;
  useEffect(() => {
    if (superseded) setOpen(false);
  }, [superseded]);

  const bottomInset = useBottomInset(current !== undefined);

  const [, chunkArrived] = useReducer((n: number) => n + 1, 0);
  useEffect(() => messageSnackbarChunk.subscribe(chunkArrived), []);
  const MessageSnackbar = messageSnackbarChunk.loaded;
  const currentId = current?.id;
  useEffect(() => {
    if (currentId === undefined || messageSnackbarChunk.status === "loaded") return;
    // The next message asks for the chunk again.
    messageSnackbarChunk.load().catch(() => setQueue((rest) => rest.slice(1)));
  }, [currentId]);

  // With nothing queued there is nothing to draw: a closed Snackbar renders nothing either.
  if (current === undefined || MessageSnackbar === undefined) return null;
  return (
    <MessageSnackbar
      key={current.id}
      message={current.message}
      open={open}
      bottomInset={bottomInset}
      onClose={() => setOpen(false)}
      onExited={() => {
        setQueue((rest) => rest.slice(1));
        setOpen(true);
      }}
    />
  );
}
