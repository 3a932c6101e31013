// The app's floating-message host: attached to `rootScaffoldMessengerKey` while mounted, it shows
// one message at a time at the bottom of the screen and queues the rest. A message without a
// background of its own takes the theme's; without a duration it stays 4 s.
import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import { useEffect, useMemo, useState } from "react";
import { rootScaffoldMessengerKey, type SnackBarMessage } from "../../core/messenger";
import { shellConstants } from "../../core/router/shell_constants";
import { argbToCss } from "../../core/theme/app_colors";
import { fontFamilies } from "../../core/theme/app_typography";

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
  const message = current?.message;
  const background = message?.backgroundColor;

  return (
    <Snackbar
      key={current?.id ?? 0}
      open={current !== undefined && open}
      autoHideDuration={message?.durationMs ?? shellConstants.messageDefaultDurationMs}
      onClose={(_event, reason) => {
        // A tap elsewhere does not dismiss a message; it runs its time.
        if (reason !== "clickaway") setOpen(false);
      }}
      slotProps={{
        transition: {
          onExited: () => {
            setQueue((rest) => rest.slice(1));
            setOpen(true);
          },
        },
        content: {
          sx: {
            borderRadius: "12px",
            fontFamily: fontFamilies.inter,
            fontSize: 14,
            fontWeight: 500,
            color: "#FFFFFF",
            ...(background === undefined ? {} : { backgroundColor: argbToCss(background) }),
          },
        },
      }}
      sx={{ left: 16, right: 16, bottom: 16 }}
      message={message?.message}
      action={
        message?.action ? (
          <Button
            size="small"
            sx={
              message.action.color === undefined
                ? undefined
                : { color: `${argbToCss(message.action.color)} !important` }
            }
            onClick={() => {
              message.action?.onPress();
              setOpen(false);
            }}
          >
            {message.action.label}
          </Button>
        ) : undefined
      }
    />
  );
}
