// The profile tab's two dialogs: the sign-out question and the about box.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { AppColors, argbToCss } from "../../../../../core/theme/app_colors";
import { AppTypography, textCss } from "../../../../../core/theme/app_typography";
import { AppDialog } from "../../../../widgets/overlays";

const appName = "Vornaly" as const;
/**
 * Written by hand and not read from the build, so a release has to change it here, along with the
 * profile tab's test, which expects this text.
 */
const appVersion = "1.0.0" as const;

/**
 * Holds no state: the parent owns open and must change it in its callbacks, or the dialog stays
 * up. Confirming does not close it here; the tab's signOut does that first.
 */
export function SignOutDialog({
  open,
  onCancel,
  onConfirm,
}: {
  readonly open: boolean;
  /**
   * Serves the Cancel button and AppDialog's own close request alike, so dismissing the question
   * counts as a no.
   */
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}) {
  // Set for the resting and the hover state, because a contained button would otherwise switch to
  // the theme's hover colour under the pointer.
  const red = argbToCss(AppColors.error);
  return (
    <AppDialog
      open={open}
      onClose={onCancel}
      slotProps={{ paper: { sx: { borderRadius: "20px" } } }}
    >
      <DialogTitle>Sign out?</DialogTitle>
      <DialogContent>
        <Box sx={{ ...textCss(AppTypography.bodyMd), color: argbToCss(AppColors.textSecondary) }}>
          You'll need to sign in again to place orders.
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: "20px", pb: "16px", gap: "8px" }}>
        <Button
          variant="text"
          onClick={onCancel}
          sx={{ color: argbToCss(AppColors.textSecondary) }}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={onConfirm}
          sx={{
            width: "auto",
            minWidth: 0,
            minHeight: 40,
            px: "20px",
            bgcolor: red,
            color: "#FFFFFF",
            "&:hover": { bgcolor: red },
          }}
        >
          Sign out
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/**
 * Controlled by its parent like the sign-out question, but with a single way out: the Close button
 * and AppDialog's close request both call onClose.
 */
export function AboutDialog({
  open,
  onClose,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
}) {
  return (
    <AppDialog
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { borderRadius: "20px" } } }}
    >
      <DialogTitle>{appName}</DialogTitle>
      <DialogContent>
        <Box sx={{ ...textCss(AppTypography.bodyMd), color: argbToCss(AppColors.textSecondary) }}>
          {appVersion}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: "20px", pb: "16px" }}>
        <Button variant="text" onClick={onClose}>
          Close
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
