// The two dialogs of location detection: the location service is off, or the permission is
// permanently blocked. Each offers the settings page that fixes it.
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { AppDialog } from "../../widgets/overlays";
import type { LocationProblem } from "./checkout_rules";

export type { LocationProblem };

/**
 * Typed as a Record over LocationProblem, so adding a problem to that union fails to compile until
 * its texts are added here. The line break inside each text is shown as a break because the dialog
 * sets white-space to pre-line.
 */
const dialogTexts: Readonly<
  Record<LocationProblem, { title: string; text: string; action: string }>
> = {
  serviceOff: {
    title: "Turn on GPS",
    text: "Location services are off.\nPlease enable GPS to auto-fill your address.",
    action: "Enable GPS",
  },
  blocked: {
    title: "Location Blocked",
    text: "Location is permanently blocked.\nOpen app settings to enable it.",
    action: "Open Settings",
  },
};

/**
 * The caller holds the open state: a non-null problem opens the dialog and picks its texts, null
 * closes it and removes the content at once. The settings button calls only onOpenSettings, not
 * onClose, so whether the dialog closes then is up to the caller.
 */
export function LocationProblemDialog({
  problem,
  onClose,
  onOpenSettings,
}: {
  problem: LocationProblem | null;
  onClose: () => void;
  onOpenSettings: (problem: LocationProblem) => void;
}) {
  const texts = problem === null ? null : dialogTexts[problem];
  return (
    <AppDialog open={problem !== null} onClose={onClose}>
      {texts && (
        <>
          <DialogTitle>{texts.title}</DialogTitle>
          <DialogContent>
            <DialogContentText sx={{ whiteSpace: "pre-line" }}>{texts.text}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button variant="text" onClick={onClose}>
              Cancel
            </Button>
            <Button
              variant="text"
              onClick={() => {
                // This button exists only while texts is set, which means problem is set too. The
                // check is for the type checker, which does not carry that link into the callback.
                if (problem !== null) onOpenSettings(problem);
              }}
            >
              {texts.action}
            </Button>
          </DialogActions>
        </>
      )}
    </AppDialog>
  );
}
