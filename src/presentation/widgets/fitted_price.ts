// A price beside a control in a narrow card: amounts show their paise (₹149.90, ₹1199.50), so the
// text can be wider than the room the control leaves it. The price's box takes the room it is
// given (an inline-size container) and the text shrinks below its size only when it would not
// fit, so a price is never cut or drawn under the control.

import { rem } from "../../core/theme/app_typography";

/** For the price's box: its width is the room it is given, not the width of its text. */
export const priceRoomSx = { containerType: "inline-size", minWidth: 0 } as const;

/** Digits, "₹" and "." of the app's fonts at the weights prices use, in ems, rounded up. */
const emPerCharacter = 0.64;

/**
 * The font size of `text` in its room: `maxPx` at the default text size (in rem, so it follows the
 * reader's setting), or less when the text needs more room.
 */
export function fittedPriceSize(text: string, maxPx: number): string {
  const fitting = 100 / (emPerCharacter * Math.max(1, text.length));
  return `min(${rem(maxPx)}, ${fitting.toFixed(2)}cqi)`;
}
