// The app's dialogs and menus: MUI's, closed by the back button (Android's or the browser's) before
// the page below sees it, as a tap outside or Escape would close them. One that cannot be closed
// that way (no `onClose`, or Escape turned off) holds the back button while it is open.
import Dialog, { type DialogProps } from "@mui/material/Dialog";
import Menu, { type MenuProps } from "@mui/material/Menu";
import { useOverlayBack } from "../../core/router/use_back_handler";

type CloseReason = "backdropClick" | "escapeKeyDown";

function useCloseOnBack(
  open: boolean,
  onClose: ((event: object, reason: CloseReason) => void) | undefined,
  holds: boolean,
): void {
  useOverlayBack(open, () => {
    if (holds || onClose === undefined) return false;
    onClose({}, "escapeKeyDown");
    return undefined;
  });
}

export function AppDialog(props: DialogProps) {
  useCloseOnBack(props.open, props.onClose, props.disableEscapeKeyDown === true);
  return <Dialog {...props} />;
}

export function AppMenu(props: MenuProps) {
  useCloseOnBack(props.open, props.onClose, false);
  return <Menu {...props} />;
}
