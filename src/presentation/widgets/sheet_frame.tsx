// The bottom-sheet frames the screens share. `SheetFrame` sits on a transparent paper so the card
// inside draws its own shape; it keeps its own open flag so it can slide away before its owner
// removes it, and `shown` tells awaited work whether the sheet is still on screen. `HandleSheet`
// is the plain rounded sheet whose owner decides when it is open. Both close on the back button
// and when dragged down by their handle (`DragHandle`, or the one `HandleSheet` draws).
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import {
  createContext,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useRef,
  useState,
} from "react";
import { useOverlayBack } from "../../core/router/use_back_handler";
import { css } from "../../core/theme/app_colors";
import { useOwnTouchMoves } from "../hooks/own_touch_moves";

interface SheetControl {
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

const sheetDrag = {
  /** A drag this far down closes the sheet... */
  closeDistancePx: 120,
  /** ...or this share of the sheet's height, when the sheet is short. */
  closeShareOfHeight: 0.3,
  /** A flick at least this fast (px/ms)... */
  flickVelocity: 0.6,
  /** ...closes it once it has moved this far. */
  flickDistancePx: 24,
  snapBackMs: 200,
} as const;

/** Whether a drag of `distance` px, ending at `velocity` px/ms, closes a sheet `height` px tall. */
function dragCloses(distance: number, height: number, velocity: number): boolean {
  const far = Math.min(sheetDrag.closeDistancePx, height * sheetDrag.closeShareOfHeight);
  return (
    distance >= far ||
    (velocity >= sheetDrag.flickVelocity && distance >= sheetDrag.flickDistancePx)
  );
}

interface DragHandlers {
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly paper: HTMLElement;
  distance: number;
  lastY: number;
  lastAt: number;
  velocity: number;
}

/**
 * Drag-to-close for a sheet's handle: the sheet's paper follows the finger (or mouse) down, and on
 * release either closes, sliding on from where it was, or snaps back.
 */
function useDragToClose(onClose: () => void): DragHandlers {
  const drag = useRef<Drag | null>(null);
  const latestClose = useRef(onClose);
  latestClose.current = onClose;

  return useRef<DragHandlers>({
    onPointerDown: (event) => {
      if (event.pointerType === "mouse" && event.button !== 0) return;
      const paper = event.currentTarget.closest<HTMLElement>(".MuiDrawer-paper");
      if (!paper) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      paper.style.transition = "none";
      drag.current = {
        pointerId: event.pointerId,
        startY: event.clientY,
        paper,
        distance: 0,
        lastY: event.clientY,
        lastAt: event.timeStamp,
        velocity: 0,
      };
    },
    onPointerMove: (event) => {
      const current = drag.current;
      if (!current || current.pointerId !== event.pointerId) return;
      const elapsed = event.timeStamp - current.lastAt;
      if (elapsed > 0) current.velocity = (event.clientY - current.lastY) / elapsed;
      current.lastY = event.clientY;
      current.lastAt = event.timeStamp;
      current.distance = Math.max(0, event.clientY - current.startY);
      current.paper.style.transform = `translateY(${current.distance}px)`;
    },
    onPointerUp: (event) => {
      const current = drag.current;
      if (!current || current.pointerId !== event.pointerId) return;
      drag.current = null;
      const closes = dragCloses(current.distance, current.paper.offsetHeight, current.velocity);
      // The sheet's own slide takes over from where the drag left it.
      current.paper.style.transition = "";
      if (closes) {
        latestClose.current();
        return;
      }
      snapBack(current.paper);
    },
    onPointerCancel: (event) => {
      const current = drag.current;
      if (!current || current.pointerId !== event.pointerId) return;
      drag.current = null;
      snapBack(current.paper);
    },
  }).current;
}

function snapBack(paper: HTMLElement): void {
  paper.style.transition = `transform ${sheetDrag.snapBackMs}ms ease-out`;
  paper.style.transform = "translateY(0)";
  setTimeout(() => {
    paper.style.transition = "";
  }, sheetDrag.snapBackMs);
}

const SheetDragContext = createContext<DragHandlers | null>(null);

/** Gives the `DragHandle`s inside it the drag of the sheet that `onClose` closes. */
export function SheetDragArea({
  onClose,
  children,
}: {
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  const handlers = useDragToClose(onClose);
  return <SheetDragContext.Provider value={handlers}>{children}</SheetDragContext.Provider>;
}

/** The small bar at the top of a sheet; the strip around it takes the drag that closes it. */
export function DragHandle({ spacing = "16px" }: { readonly spacing?: string }) {
  const handlers = useContext(SheetDragContext);
  // Every drag that starts here is the sheet's, never a scroll.
  const holdMoves = useOwnTouchMoves(() => handlers !== null);
  return (
    <Box
      ref={holdMoves}
      data-testid="sheet-drag-handle"
      aria-hidden
      {...(handlers ?? {})}
      sx={{
        // A taller strip than the bar itself, so a finger finds it.
        py: "10px",
        mt: "-10px",
        mb: `calc(${spacing} - 10px)`,
        touchAction: "none",
        cursor: handlers ? "grab" : undefined,
      }}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: "2px", bgcolor: css.border, mx: "auto" }} />
    </Box>
  );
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
  useOverlayBack(open, onClose);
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
      <SheetDragArea onClose={onClose}>
        <Box sx={{ pb: `${inset}px` }}>{children}</Box>
      </SheetDragArea>
    </Drawer>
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
  useOverlayBack(open, onClose);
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
      <SheetDragArea onClose={onClose}>
        <Box sx={{ pt: "10px" }}>
          <DragHandle spacing="0px" />
        </Box>
        {children}
      </SheetDragArea>
    </Drawer>
  );
}
