// The nearby map's markers: the phone's dot and one pin per store, coloured by how long the store
// stays open. Only the selected pin's look animates.
import Box from "@mui/material/Box";
import { AppColors, argbToCss, css, withAlpha } from "../../../../../core/theme/app_colors";
import { pinColor } from "./nearby_rules";

export const userDotSize = 28 as const;
export const pinSize = 34 as const;
export const selectedPinSize = 44 as const;
/**
 * The pin's circle and its centre dot both use this duration, so they reach their new sizes
 * together when the selection changes.
 */
const pinAnimationMs = 200 as const;

/**
 * Border-box sizing keeps the 2.5 px ring inside the 28 px, which leaves 23 px across for the
 * fill, at 20% opacity (0x33 of 0xff), and the 10 px centre.
 */
export function UserDot() {
  return (
    <Box
      data-testid="user-dot"
      sx={{
        width: userDotSize,
        height: userDotSize,
        borderRadius: "50%",
        boxSizing: "border-box",
        bgcolor: argbToCss(withAlpha(AppColors.primary, 0x33)),
        border: `2.5px solid ${css.primary}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Box sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: css.primary }} />
    </Box>
  );
}

/**
 * One colour from pinColor serves the ring, fill, glow and centre at different alphas. A closed
 * store is grey whatever its minutes are, and an open one with null minutes gets the success
 * colour. Flex shrinking is off so that a tight parent cannot squash the circle.
 */
export function StorePin({
  storeId,
  isOpen,
  selected,
  minutesUntilClose,
}: {
  readonly storeId: string;
  readonly isOpen: boolean;
  readonly selected: boolean;
  readonly minutesUntilClose: number | null;
}) {
  const color = pinColor(isOpen, minutesUntilClose, AppColors.success);
  const size = selected ? selectedPinSize : pinSize;
  const dot = selected ? 14 : 9;
  // The transition lists built from this leave out border-color, so a pin that turns amber changes
  // its ring at once while its fill eases over.
  const t = `${pinAnimationMs}ms ease-out`;
  return (
    <Box
      data-testid={`store-pin-${storeId}`}
      data-selected={selected}
      data-color={argbToCss(color)}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: "50%",
        boxSizing: "border-box",
        bgcolor: argbToCss(withAlpha(color, selected ? 0x66 : 0x33)),
        border: `${selected ? 3 : 2}px solid ${argbToCss(color)}`,
        boxShadow: selected ? `0 0 14px 4px ${argbToCss(withAlpha(color, 0x80))}` : "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        transition: `width ${t}, height ${t}, background-color ${t}, border-width ${t}, box-shadow ${t}`,
      }}
    >
      <Box
        sx={{
          width: dot,
          height: dot,
          borderRadius: "50%",
          bgcolor: argbToCss(color),
          transition: `width ${t}, height ${t}`,
        }}
      />
    </Box>
  );
}
