// The one-time-code input: six boxes, one digit each, following the rules of `otp_code`. Typing
// moves on to the next empty box, backspace clears the box or the nearest filled one before it,
// and a pasted or auto-filled code fills all six. Whenever the six are filled the code is handed
// on, whatever order they were filled in. Emptied and enabled again (after a refused code), the
// boxes take the focus back to the first one.
import { type ClipboardEvent, type KeyboardEvent, useEffect, useRef } from "react";
import { shellConstants } from "../../../core/router/shell_constants";
import { css } from "../../../core/theme/app_colors";
import { rem } from "../../../core/theme/app_typography";
import { inter } from "./auth_parts";
import { enterDigits, eraseAt, type OtpDigits, type OtpEdit, typedText } from "./otp_code";

const length = shellConstants.otpLength;

interface OtpInputProps {
  readonly digits: OtpDigits;
  readonly disabled: boolean;
  readonly onChange: (digits: OtpDigits) => void;
  /** Called when an entered digit leaves all six boxes filled, with the whole code. */
  readonly onComplete: (code: string) => void;
  readonly autoFocus?: boolean;
}

export function OtpInput({
  digits,
  disabled,
  onChange,
  onComplete,
  autoFocus = true,
}: OtpInputProps) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const focusBox = (index: number) =>
    boxes.current[Math.max(0, Math.min(length - 1, index))]?.focus();

  const empty = digits.every((d) => d === "");
  // A disabled box loses the focus; once the boxes are usable and empty again it goes to the first.
  const wantsFocus = useRef(autoFocus);
  useEffect(() => {
    if (disabled) {
      wantsFocus.current = true;
      return;
    }
    if (empty && wantsFocus.current) {
      wantsFocus.current = false;
      focusBox(0);
    }
  });

  const apply = (edit: OtpEdit | null) => {
    if (edit === null) return;
    onChange(edit.digits);
    focusBox(edit.focus);
    if (edit.complete !== null) onComplete(edit.complete);
  };

  const onKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Backspace") {
      event.preventDefault();
      apply(eraseAt(digits, index));
    } else if (event.key === "ArrowLeft") {
      event.preventDefault();
      focusBox(index - 1);
    } else if (event.key === "ArrowRight") {
      event.preventDefault();
      focusBox(index + 1);
    }
  };

  const onPaste = (index: number, event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    apply(enterDigits(digits, index, event.clipboardData.getData("text")));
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
        // A fieldset is at least as wide as its content unless told otherwise, which kept the six
        // boxes at full width past the edge of a narrow screen.
        minInlineSize: 0,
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
            const typed = typedText(digit, event.target.value);
            if (typed === "") {
              const next = [...digits];
              next[index] = "";
              onChange(next);
            } else apply(enterDigits(digits, index, typed));
          }}
          onKeyDown={(event) => onKeyDown(index, event)}
          onPaste={(event) => onPaste(index, event)}
          onFocus={(event) => event.target.select()}
          style={{
            // 52 wide where the screen allows; narrower phones shrink the six evenly.
            flex: "0 1 52px",
            minWidth: 0,
            width: 52,
            height: 60,
            boxSizing: "border-box",
            borderRadius: 10,
            background: css.surfaceVariant,
            textAlign: "center",
            fontFamily: inter,
            fontSize: rem(24),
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
