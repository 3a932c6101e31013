// How the message host draws one message: MUI's Snackbar under the app's theme. A chunk of its
// own, loaded while the splash plays, so the first chunk carries no component library.
import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import type { SnackBarMessage } from "../../core/messenger";
import { shellConstants } from "../../core/router/shell_constants";
import { ThemeRoot } from "../../core/router/theme_root";
import { argbToCss } from "../../core/theme/app_colors";
import { fontFamilies } from "../../core/theme/app_typography";

export interface MessageSnackbarProps {
  readonly message: SnackBarMessage;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onExited: () => void;
}

export function MessageSnackbar({ message, open, onClose, onExited }: MessageSnackbarProps) {
  const background = message.backgroundColor;
  return (
    <ThemeRoot>
      <Snackbar
        open={open}
        autoHideDuration={message.durationMs ?? shellConstants.messageDefaultDurationMs}
        onClose={(_event, reason) => {
          // A tap elsewhere does not dismiss a message; it runs its time.
          if (reason !== "clickaway") onClose();
        }}
        slotProps={{
          transition: { onExited },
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
        message={message.message}
        action={
          message.action ? (
            <Button
              size="small"
              sx={
                message.action.color === undefined
                  ? undefined
                  : { color: `${argbToCss(message.action.color)} !important` }
              }
              onClick={() => {
                message.action?.onPress();
                onClose();
              }}
            >
              {message.action.label}
            </Button>
          ) : undefined
        }
      />
    </ThemeRoot>
  );
}
