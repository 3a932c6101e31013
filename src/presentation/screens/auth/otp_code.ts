// The rules of the six code boxes, apart from the view. A box is "" or one digit. Text that lands
// in a box while an earlier box is empty goes to the first empty box instead, so the code always
// grows from the left wherever the focus happens to be; a whole code (six digits or more, spaces
// and dashes ignored) fills all six at once. The code is complete whenever all six hold a digit,
// whatever order they were filled in.
import { shellConstants } from "../../../core/router/shell_constants";

export type OtpDigits = readonly string[];

const length = shellConstants.otpLength;

export interface OtpEdit {
  readonly digits: OtpDigits;
  /** The box to focus next. */
  readonly focus: number;
  /** The whole code when this edit wrote a digit and left all six filled; otherwise null. */
  readonly complete: string | null;
}

export function emptyDigits(): OtpDigits {
  return Array.from({ length }, () => "");
}

function completed(digits: OtpDigits): string | null {
  return digits.every((d) => d !== "") ? digits.join("") : null;
}

/** `text` typed or pasted into box `index`; non-digits are dropped. Null when nothing lands. */
export function enterDigits(digits: OtpDigits, index: number, text: string): OtpEdit | null {
  const incoming = text.replace(/\D/g, "");
  if (incoming === "") return null;
  if (incoming.length >= length) {
    const whole = incoming.slice(0, length).split("");
    return { digits: whole, focus: length - 1, complete: whole.join("") };
  }
  const firstEmpty = digits.indexOf("");
  const start = firstEmpty !== -1 && firstEmpty < index ? firstEmpty : index;
  const next = [...digits];
  let last = start;
  for (let i = 0; i < incoming.length && start + i < length; i++) {
    next[start + i] = incoming[i];
    last = start + i;
  }
  const stillEmpty = next.indexOf("");
  return {
    digits: next,
    focus: stillEmpty !== -1 ? stillEmpty : Math.min(length - 1, last + 1),
    complete: completed(next),
  };
}

/**
 * What a box's new value means, given the digit it held: a browser keeps the old digit beside the
 * typed one when the caret was not on it, and an autofilled code arrives whole.
 */
export function typedText(held: string, value: string): string {
  if (value.replace(/\D/g, "").length >= length) return value;
  if (held !== "" && value.length > 1) return value.replace(held, "");
  return value;
}

/** Backspace in box `index`: clears that box, or, when it is empty, the nearest filled one before. */
export function eraseAt(digits: OtpDigits, index: number): OtpEdit {
  const next = [...digits];
  let target = index;
  if (next[index] === "") {
    target = -1;
    for (let i = index - 1; i >= 0; i--) {
      if (next[i] !== "") {
        target = i;
        break;
      }
    }
    if (target === -1) return { digits, focus: Math.max(0, index - 1), complete: null };
  }
  next[target] = "";
  return { digits: next, focus: target, complete: null };
}
