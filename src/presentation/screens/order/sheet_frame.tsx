// A modal bottom sheet on a transparent backdrop that may take the full height. It keeps its own
// open flag so it can slide away before its owner removes it; `shown` tells awaited work whether
// the sheet is still on screen.
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import { type ReactNode, type RefObject, useCallback, useRef, useState } from "react";
import { css } from "../../../core/theme/app_colors";

export interface SheetControl {
  readonly close: () => void;
  readonly shown: RefObject<boolean>;
}

export function useSheet(): { readonly open: boolean } & SheetControl {
  const [open, setOpen] = useState(true);
  const shown = useRef(true);
  const close = useCallback(() => {
    shown.current = false;
    setOpen(false);
  }, []);
  return { open, close, shown };
}

export function SheetFrame({
  open,
  onClose,
  onClosed,
  label,
  inset = 0,
  children,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
  /** Called once the sheet has slid away. */
  readonly onClosed: () => void;
  readonly label: string;
  /** Extra room at the bottom (the on-screen keyboard). */
  readonly inset?: number;
  readonly children: ReactNode;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        transition: { onExited: onClosed },
        paper: {
          role: "dialog",
          "aria-label": label,
          sx: {
            bgcolor: "transparent",
            backgroundImage: "none",
            boxShadow: "none",
            maxHeight: "100%",
          },
        },
      }}
    >
      <Box sx={{ pb: `${inset}px` }}>{children}</Box>
    </Drawer>
  );
}

export function DragHandle() {
  return (
    <Box
      sx={{
        width: 36,
        height: 4,
        borderRadius: "2px",
        bgcolor: css.border,
        mx: "auto",
        mb: "16px",
      }}
    />
  );
}
