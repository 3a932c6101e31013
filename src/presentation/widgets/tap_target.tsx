// Cards and banners that open something when tapped anywhere on them. A plain tappable element gets
// a button's role, focus and keys (`buttonProps`). A card that also holds controls of its own (add,
// a stepper, reorder, a map button) is a `TapCard`: its tap is one element that holds everything
// the card shows, so a tap on any of its text or its picture lands on it, and it is named by what
// it shows. No control may sit inside another, so the card's own controls are not part of that
// element: they lie over it in a control layer, each where it has always stood, and a `ControlRoom`
// in the content keeps the place free that a control takes in the content's flow.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { SxProps, Theme } from "@mui/material/styles";
import type { KeyboardEvent, ReactNode } from "react";
import { cardTapAttribute, css } from "../../core/theme/app_colors";

/** Role, focus, Enter and Space for an element that is tapped as a whole. */
export function buttonProps(onTap: () => void) {
  return {
    role: "button",
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      // Keys meant for a control inside (a field, a button) are not this element's.
      if (event.target !== event.currentTarget) return;
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      onTap();
    },
  } as const;
}

const tapMarker = cardTapAttribute;
/** Marks a part of the control layer that takes taps although it is no button (a stepper's pill). */
export const cardControl = { "data-card-control": "" } as const;

type Sx = SxProps<Theme>;
/** `sx` as a list to append to, as MUI composes them. */
const sxList = (sx: Sx | undefined) => (Array.isArray(sx) ? sx : [sx]);

const frameSx = {
  position: "relative",
  display: "flex",
  flexDirection: "column",
  // The keyboard focus of the card's tap is the card's own outline, drawn over all the card holds
  // (an outline of the frame itself would go under its pictures).
  [`&:has(> [${tapMarker}].Mui-focusVisible)::after`]: {
    content: '""',
    position: "absolute",
    inset: 0,
    borderRadius: "inherit",
    outline: `2px solid ${css.primary}`,
    outlineOffset: "-2px",
    pointerEvents: "none",
  },
} as const;

// The tap fills the card; its content is laid out by the card (`contentSx`), from the top left.
const tapSx = {
  flex: "1 1 auto",
  minWidth: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
  justifyContent: "flex-start",
  textAlign: "left",
  borderRadius: "inherit",
} as const;

// Over the whole card; only the controls in it take taps, the rest falls through to the tap.
const controlLayerSx = {
  position: "absolute",
  inset: 0,
  pointerEvents: "none",
  "& :is(button, a[href], input, [role='button'], [data-card-control])": {
    pointerEvents: "auto",
  },
} as const;

/**
 * A card opened by a tap anywhere on it, with controls of its own. `sx` is the card's frame (its
 * size, fill, border and margins); `contentSx` lays out `children`, everything the card shows;
 * `controls` are laid out over the frame's padding box (boxes that mirror the card's own, holding
 * the controls). The tap comes first, so the keyboard reaches the card before its controls.
 */
export function TapCard({
  onTap,
  ripple = false,
  testId,
  sx,
  contentSx,
  controls,
  children,
}: {
  readonly onTap: () => void;
  readonly ripple?: boolean;
  readonly testId?: string;
  readonly sx?: Sx;
  readonly contentSx?: Sx;
  readonly controls?: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <Box data-testid={testId} sx={[frameSx, ...sxList(sx)]}>
      <ButtonBase
        component="div"
        {...{ [tapMarker]: "" }}
        disableRipple={!ripple}
        onClick={onTap}
        sx={[tapSx, ...sxList(contentSx)]}
      >
        {children}
      </ButtonBase>
      {controls !== undefined && controls !== null && controls !== false && (
        <Box sx={controlLayerSx}>{controls}</Box>
      )}
    </Box>
  );
}

/**
 * The place a control takes in a card's content, kept free for the control that lies over it: the
 * control's own box (`sx`, and `children` for its inner boxes), with its label (`text`) drawn as
 * generated content, so that no text of the card is there twice. Nothing in it is seen, read or
 * tapped.
 */
export function ControlRoom({
  sx,
  text,
  children,
}: {
  readonly sx?: Sx;
  readonly text?: string;
  readonly children?: ReactNode;
}) {
  return (
    <Box
      aria-hidden
      data-control-room=""
      sx={[
        { visibility: "hidden", flexShrink: 0 },
        text === undefined ? {} : { "&::before": { content: JSON.stringify(text) } },
        ...sxList(sx),
      ]}
    >
      {children}
    </Box>
  );
}
