// Cards and banners that open something when tapped anywhere on them. A plain tappable element gets
// a button's role, focus and keys (`buttonProps`). A card that also holds buttons of its own (add,
// reorder, a map button) cannot itself be a button, as no button may hold another: its tap is a
// button of its own stretched over the card (`StretchedTap`), under content that lets taps through
// to it, with the card's own buttons taking their taps as before (`tapCardSx`).
import ButtonBase from "@mui/material/ButtonBase";
import type { KeyboardEvent } from "react";
import { css } from "../../core/theme/app_colors";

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

const marker = "data-card-tap";

/**
 * The frame of a card with a `StretchedTap`: the card is the tap's positioning box, and its content
 * lets taps through to the tap beneath except on the card's own controls.
 */
export const tapCardSx = {
  position: "relative",
  [`& > :not([${marker}])`]: { pointerEvents: "none" },
  "& :is(button, a[href], input, [role='button'])": { pointerEvents: "auto" },
  // The card's own outline, drawn over its content, shows the keyboard focus of its tap.
  [`&:has(> [${marker}].Mui-focusVisible)`]: {
    outline: `2px solid ${css.primary}`,
    outlineOffset: "-2px",
  },
} as const;

/**
 * The card's own tap: a button covering the whole card, named for what it opens. It comes first in
 * the card, so it is reached before the card's other buttons.
 */
export function StretchedTap({
  label,
  onTap,
  ripple = false,
  testId,
}: {
  readonly label: string;
  readonly onTap: () => void;
  readonly ripple?: boolean;
  readonly testId?: string;
}) {
  return (
    <ButtonBase
      {...{ [marker]: "" }}
      aria-label={label}
      data-testid={testId}
      disableRipple={!ripple}
      onClick={onTap}
      sx={{
        position: "absolute",
        inset: 0,
        borderRadius: "inherit",
      }}
    />
  );
}
