// The one-time-code input: six boxes, one digit each. Typing moves to the next box, backspace
// on an empty box moves back and clears it, and a pasted or auto-filled code fills the boxes from
// the one it lands in (all six for a whole code).
import { type ClipboardEvent, type KeyboardEvent, useEffect, useRef } from "react";
import { shellConstants } from "../../../core/router/shell_constants";
import { css } from "../../../core/theme/app_colors";
import { inter } from "./auth_parts";

const length = shellConstants.otpLength;

export interface OtpInputProps {
  readonly digits: readonly string[];
  readonly disabled: boolean;
  readonly onChange: (digits: readonly string[]) => void;
  /** Called when the last box is filled, with the whole code. */
  readonly onComplete: (code: string) => void;
  readonly autoFocus?: boolean;
}

export function emptyDigits(): readonly string[] {
  return Array.from({ length }, () => "");
}

/** The digits after `text` lands in box `index`; non-digits are dropped, extra ones ignored. */
export function fillFrom(
  digits: readonly string[],
  index: number,
  text: string,
): readonly string[] {
  const incoming = text.replace(/\D/g, "");
  // A whole code always fills all six, wherever it was pasted.
  const start = incoming.length >= length ? 0 : index;
  const next = [...digits];
  for (let i = 0; i < incoming.length && start + i < length; i++) next[start + i] = incoming[i];
  return next;
}

export function OtpInput({
  digits,
  disabled,
  onChange,
  onComplete,
  autoFocus = true,
}: OtpInputProps) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  useEffect(() => {
    if (autoFocus) boxes.current[0]?.focus();
  }, [autoFocus]);

  const focusBox = (index: number) =>
    boxes.current[Math.max(0, Math.min(length - 1, index))]?.focus();

  const accept = (index: number, text: string) => {
    const incoming = text.replace(/\D/g, "");
    if (incoming === "") return;
    const next = fillFrom(digits, index, incoming);
    onChange(next);
    const start = incoming.length >= length ? 0 : index;
    const lastFilled = Math.min(length - 1, start + incoming.length - 1);
    focusBox(lastFilled + 1);
    if (lastFilled === length - 1 && next.every((d) => d !== "")) onComplete(next.join(""));
  };

  const onKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Backspace") {
      event.preventDefault();
      const next = [...digits];
      if (next[index] !== "") {
        next[index] = "";
      } else if (index > 0) {
        next[index - 1] = "";
        focusBox(index - 1);
      }
      onChange(next);
    } else if (event.key === "ArrowLeft") {
      focusBox(index - 1);
    } else if (event.key === "ArrowRight") {
      focusBox(index + 1);
    }
  };

  const onPaste = (index: number, event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    accept(index, event.clipboardData.getData("text"));
  };

  return (
    <fieldset
      aria-label="Verification code"
      style={{
        display: "flex",
        justifyContent: "center",
        gap: 8,
        border: 0,
        margin: 0,
        padding: 0,
      }}
    >
      {digits.map((digit, index) => (
        <input
          // biome-ignore lint/suspicious/noArrayIndexKey: a box is its position
          key={index}
          ref={(element) => {
            boxes.current[index] = element;
          }}
          className={`otp-box${digit === "" ? "" : " otp-box--filled"}`}
          value={digit}
          disabled={disabled}
          inputMode="numeric"
          pattern="[0-9]*"
          // The first box takes the platform's one-time-code autofill, which then fills all six.
          autoComplete={index === 0 ? "one-time-code" : "off"}
          aria-label={`Digit ${index + 1}`}
          onChange={(event) => {
            const value = event.target.value;
            // The box held a digit: keep only what was typed now.
            const typed = digit !== "" && value.length > 1 ? value.replace(digit, "") : value;
            if (typed === "") {
              const next = [...digits];
              next[index] = "";
              onChange(next);
            } else accept(index, typed);
          }}
          onKeyDown={(event) => onKeyDown(index, event)}
          onPaste={(event) => onPaste(index, event)}
          onFocus={(event) => event.target.select()}
          style={{
            // 52 wide where the screen allows; narrower phones shrink the boxes evenly.
            flex: "0 1 52px",
            minWidth: 0,
            width: 52,
            height: 60,
            boxSizing: "border-box",
            borderRadius: 10,
            background: css.surfaceVariant,
            textAlign: "center",
            fontFamily: inter,
            fontSize: 24,
            fontWeight: 700,
            color: "#fff",
            outline: "none",
            caretColor: css.primary,
            padding: 0,
          }}
        />
      ))}
    </fieldset>
  );
}
