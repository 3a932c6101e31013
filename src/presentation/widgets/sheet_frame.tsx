// The two bottom-sheet frames the screens share. `SheetFrame` sits on a transparent paper so the
// card inside draws its own shape; it keeps its own open flag so it can slide away before its owner
// removes it, and `shown` tells awaited work whether the sheet is still on screen. `HandleSheet`
// is the plain rounded sheet whose owner decides when it is open.
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { css } from "../../core/theme/app_colors";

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

/** The height the on-screen keyboard takes from the bottom of the page, 0 without one. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return undefined;
    const update = () =>
      setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, []);
  return inset;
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

export function HandleSheet({
  open,
  onClose,
  label,
  children,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The sheet's name, as its title reads. */
  readonly label: string;
  readonly children: ReactNode;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: "dialog",
          "aria-label": label,
          sx: {
            bgcolor: css.surface,
            backgroundImage: "none",
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
          },
        },
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: css.border, mx: "auto", mt: "10px" }}
      />
      {children}
    </Drawer>
  );
}
