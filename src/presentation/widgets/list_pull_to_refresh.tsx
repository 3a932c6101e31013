// A scroller that can always be pulled down from its top, by touch or by mouse. The indicator
// follows the pull and closes the moment it is released; the refresh runs then, and the list
// follows the provider's next state rather than waiting on it.
import Refresh from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { css } from "../../core/theme/app_colors";

/** How far the indicator must travel before a release refreshes. */
const pullTriggerPx = 56;
const maxTravelPx = 88;
/** The indicator moves at half the finger's speed, as a resisting pull. */
const resistance = 0.5;

export function ListPullToRefresh({
  onRefresh,
  children,
  indicatorTop = 0,
  indicatorLayer = 1,
  testId = "pull-to-refresh",
  column = false,
}: {
  readonly onRefresh: () => void;
  readonly children: ReactNode;
  /** Where the indicator starts, so that it can clear a bar drawn over the list. */
  readonly indicatorTop?: number;
  readonly indicatorLayer?: number;
  readonly testId?: string;
  /**
   * Lays the content out as a column that is scrollable even when short, so that the list
   * can always be pulled without the content having to overflow by itself.
   */
  readonly column?: boolean;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const travel = useRef(0);
  // A drag that ends over a row is not a tap on it.
  const dragged = useRef(false);
  const [shown, setShown] = useState(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  const begin = (y: number) => {
    startY.current = (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
    travel.current = 0;
  };
  const move = (y: number) => {
    if (startY.current === null) return;
    travel.current = Math.min(maxTravelPx, Math.max(0, (y - startY.current) * resistance));
    setShown(travel.current);
  };
  const end = () => {
    const pulled = startY.current !== null && travel.current >= pullTriggerPx;
    dragged.current = travel.current > 4;
    startY.current = null;
    travel.current = 0;
    setShown(0);
    if (pulled) refresh.current();
  };

  // A mouse pull may end outside the list.
  useEffect(() => {
    const onMove = (event: MouseEvent) => move(event.clientY);
    const onUp = () => {
      if (startY.current !== null) end();
    };
    window.addEventListener("mousemove", onMove);
    window.addEventListener("mouseup", onUp);
    return () => {
      window.removeEventListener("mousemove", onMove);
      window.removeEventListener("mouseup", onUp);
    };
  });

  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex" }}>
      <Box
        aria-hidden
        data-testid="pull-indicator"
        sx={{
          position: "absolute",
          top: indicatorTop,
          left: "50%",
          zIndex: indicatorLayer,
          width: 40,
          height: 40,
          ml: "-20px",
          borderRadius: "50%",
          bgcolor: css.surface,
          boxShadow: "0 2px 8px rgba(0, 0, 0, 0.4)",
          display: shown === 0 ? "none" : "flex",
          alignItems: "center",
          justifyContent: "center",
          transform: `translateY(${shown - 20}px) rotate(${shown * 4}deg)`,
          opacity: Math.min(1, shown / pullTriggerPx),
          pointerEvents: "none",
        }}
      >
        <Refresh sx={{ fontSize: 24, color: css.primary }} />
      </Box>
      <Box
        ref={scroller}
        data-testid={testId}
        onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0)}
        onTouchMove={(event) => move(event.touches[0]?.clientY ?? 0)}
        onTouchEnd={end}
        onTouchCancel={end}
        onMouseDown={(event) => begin(event.clientY)}
        onClickCapture={(event) => {
          if (dragged.current) event.stopPropagation();
          dragged.current = false;
        }}
        sx={{
          flex: 1,
          // A scrolling column's rows keep their height: left to shrink, they would squeeze
          // into the viewport (a row that clips its overflow down to its borders).
          ...(column
            ? { display: "flex", flexDirection: "column", "& > *": { flexShrink: 0 } }
            : {}),
          overflowY: "scroll",
          overscrollBehaviorY: "contain",
          userSelect: shown > 0 ? "none" : "auto",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
