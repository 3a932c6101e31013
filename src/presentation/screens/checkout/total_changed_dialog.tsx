// The choice put to the customer when the backend charges another total than the one confirmed:
// online, pay the new total or cancel the order (nothing has been charged); cash, keep the order
// or cancel it while the store has not started on it. It cannot be dismissed: one of the two is
// the answer, so the back button is held while it is open.
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { rupees } from "../../../core/format";
import { css } from "../../../core/theme/app_colors";
import { AppDialog } from "../../widgets/overlays";
import type { TotalChanged } from "./checkout_flow";
import { placementTexts } from "./checkout_rules";

export function TotalChangedDialog({
  step,
  onPay,
  onKeep,
  onCancel,
}: {
  step: TotalChanged | null;
  onPay: () => void;
  onKeep: () => void;
  onCancel: () => void;
}) {
  const online = step?.method === "online";
  return (
    <AppDialog
      open={step !== null}
      disableEscapeKeyDown
      aria-labelledby="total-changed-title"
      aria-describedby="total-changed-text"
    >
      {step && (
        <>
          <DialogTitle id="total-changed-title">
            {placementTexts.totalChangedTitle(step.newTotal)}
          </DialogTitle>
          <DialogContent>
            <DialogContentText id="total-changed-text">
              {online
                ? placementTexts.onlineTotalChanged(step.newTotal, step.confirmedTotal)
                : placementTexts.cashTotalChanged(step.newTotal, step.confirmedTotal)}
            </DialogContentText>
          </DialogContent>
          <DialogActions sx={{ flexWrap: "wrap", gap: "8px" }}>
            <Button
              variant="text"
              disabled={step.cancelling}
              onClick={onCancel}
              aria-label={step.cancelling ? "Cancelling order" : undefined}
              sx={{ color: css.error }}
            >
              {step.cancelling ? (
                <CircularProgress size={18} thickness={5} sx={{ color: css.error }} />
              ) : (
                "Cancel order"
              )}
            </Button>
            <Button
              variant="contained"
              disabled={step.cancelling}
              onClick={online ? onPay : onKeep}
            >
              {online ? `Pay ${rupees(step.newTotal)}` : "Keep order"}
            </Button>
          </DialogActions>
        </>
      )}
    </AppDialog>
  );
}
