// How the message host draws one message: MUI's Snackbar under the app's theme. A chunk of its
// own, loaded while the splash plays, so the first chunk carries no component library. Any message
// can be swiped away (sideways or down); one that stays until its action is used is also dismissed
// by a tap outside it, while a timed one runs its time.
import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from "react";
import { type SnackBarMessage, staysUntilDismissed } from "../../core/messenger";
import { shellConstants } from "../../core/router/shell_constants";
import { ThemeRoot } from "../../core/router/theme_root";
import { argbToCss } from "../../core/theme/app_colors";
import { fontFamilies, rem } from "../../core/theme/app_typography";
import { useOwnTouchMoves } from "../hooks/own_touch_moves";

const messageEdgePx = 16;

const messageSwipe = {
  /** A swipe this far dismisses the message... */
  dismissDistancePx: 72,
  /** ...as does a flick at least this fast (px/ms) once it has moved this far. */
  flickVelocity: 0.5,
  flickDistancePx: 24,
  /** Less movement than this is a tap, left to the message's action. */
  slopPx: 8,
  outMs: 160,
} as const;

interface MessageSnackbarProps {
  readonly message: SnackBarMessage;
  readonly open: boolean;
  /** Height kept clear at the screen's foot (bottom bars and buttons). */
  readonly bottomInset: number;
  readonly onClose: () => void;
  readonly onExited: () => void;
}

interface Swipe {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  dx: number;
  dy: number;
  lastAt: number;
  velocity: number;
}

/** The message's drag: it follows the pointer sideways or down, then leaves or settles back. */
function useSwipeAway(onDismiss: () => void) {
  const swipe = useRef<Swipe | null>(null);
  const [offset, setOffset] = useState<{ x: number; y: number } | null>(null);
  const [leaving, setLeaving] = useState<{ x: number; y: number } | null>(null);

  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType === "mouse" && event.button !== 0) return;
      swipe.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        dx: 0,
        dy: 0,
        lastAt: event.timeStamp,
        velocity: 0,
      };
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const s = swipe.current;
      if (!s || s.pointerId !== event.pointerId) return;
      const dx = event.clientX - s.startX;
      const dy = Math.max(0, event.clientY - s.startY);
      const moved = Math.hypot(dx - s.dx, dy - s.dy);
      const elapsed = event.timeStamp - s.lastAt;
      if (elapsed > 0) s.velocity = moved / elapsed;
      s.lastAt = event.timeStamp;
      s.dx = dx;
      s.dy = dy;
      if (Math.hypot(dx, dy) < messageSwipe.slopPx) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setOffset({ x: dx, y: dy });
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      const s = swipe.current;
      if (!s || s.pointerId !== event.pointerId) return;
      swipe.current = null;
      const distance = Math.hypot(s.dx, s.dy);
      const away =
        distance >= messageSwipe.dismissDistancePx ||
        (s.velocity >= messageSwipe.flickVelocity && distance >= messageSwipe.flickDistancePx);
      if (!away) {
        setOffset(null);
        return;
      }
      const sideways = Math.abs(s.dx) >= s.dy;
      const width = window.innerWidth;
      setLeaving(sideways ? { x: Math.sign(s.dx || 1) * width, y: 0 } : { x: 0, y: 200 });
      setOffset(null);
      onDismiss();
    },
    onPointerCancel: () => {
      swipe.current = null;
      setOffset(null);
    },
  };

  // While dragged or leaving, the position is ours; otherwise the Snackbar's own transition's.
  let style: CSSProperties | undefined;
  if (leaving) {
    style = {
      transform: `translate(${leaving.x}px, ${leaving.y}px)`,
      opacity: 0,
      transition: `transform ${messageSwipe.outMs}ms ease-in, opacity ${messageSwipe.outMs}ms ease-in`,
    };
  } else if (offset) {
    style = { transform: `translate(${offset.x}px, ${offset.y}px)`, transition: "none" };
  }
  return { handlers, style };
}

export function MessageSnackbar({
  message,
  open,
  bottomInset,
  onClose,
  onExited,
}: MessageSnackbarProps) {
  const background = message.backgroundColor;
  const untilDismissed = staysUntilDismissed(message);
  const { handlers, style } = useSwipeAway(onClose);
  // A swipe away is the message's own; the next tap must not be lost to a fling.
  const holdMoves = useOwnTouchMoves(() => true);
  // Closed before it was ever shown (a newer message came first): nothing to slide away.
  const everOpen = useRef(open);
  if (open) everOpen.current = true;
  const exitedUnseen = useRef(false);
  useEffect(() => {
    if (open || everOpen.current || exitedUnseen.current) return;
    exitedUnseen.current = true;
    onExited();
  }, [open, onExited]);

  return (
    <ThemeRoot>
      <Snackbar
        open={open}
        autoHideDuration={
          untilDismissed ? null : (message.durationMs ?? shellConstants.messageDefaultDurationMs)
        }
        onClose={(_event, reason) => {
          // A tap elsewhere dismisses only a message that would otherwise stay.
          if (reason !== "clickaway" || untilDismissed) onClose();
        }}
        slotProps={{
          transition: { onExited },
          content: {
            ref: holdMoves,
            ...handlers,
            style,
            sx: {
              borderRadius: "12px",
              fontFamily: fontFamilies.inter,
              fontSize: rem(14),
              fontWeight: 500,
              color: "#FFFFFF",
              touchAction: "none",
              userSelect: "none",
              ...(background === undefined ? {} : { backgroundColor: argbToCss(background) }),
            },
          },
        }}
        sx={{
          left: messageEdgePx,
          right: messageEdgePx,
          bottom: messageEdgePx + bottomInset,
          transition: "bottom 150ms ease-out",
        }}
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
