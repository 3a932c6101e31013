// The app's floating-message host: attached to `rootScaffoldMessengerKey` while mounted, it shows
// one message at a time at the bottom of the screen and queues the rest. A message without a
// background of its own takes the theme's; without a duration it stays 4 s. The host itself is in
// the first chunk, so no message is dropped during start-up; what draws a message is loaded
// lazily, as it needs the component library.
import { lazy, Suspense, useEffect, useMemo, useState } from "react";
import { rootScaffoldMessengerKey, type SnackBarMessage } from "../../core/messenger";

const MessageSnackbar = lazy(() =>
  import("./message_snackbar").then((m) => ({ default: m.MessageSnackbar })),
);

interface Shown {
  readonly id: number;
  readonly message: SnackBarMessage;
}

export function MessageHost() {
  const [queue, setQueue] = useState<readonly Shown[]>([]);
  const [open, setOpen] = useState(true);

  const messenger = useMemo(() => {
    let nextId = 0;
    return {
      showSnackBar(message: SnackBarMessage) {
        nextId += 1;
        const id = nextId;
        setQueue((current) => [...current, { id, message }]);
      },
      hideCurrentSnackBar() {
        setOpen(false);
      },
    };
  }, []);

  useEffect(() => rootScaffoldMessengerKey.attach(messenger), [messenger]);

  const current = queue[0];
  // With nothing queued there is nothing to draw: a closed Snackbar renders nothing either.
  if (current === undefined) return null;
  return (
    <Suspense fallback={null}>
      <MessageSnackbar
        key={current.id}
        message={current.message}
        open={open}
        onClose={() => setOpen(false)}
        onExited={() => {
          setQueue((rest) => rest.slice(1));
          setOpen(true);
        }}
      />
    </Suspense>
  );
}
