// Views shared by the sign-in and profile screens: the "+91" prefix, field captions, the main
// button, the look of their text fields, and the red message every failure shows.
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { rootScaffoldMessengerKey } from "../../../core/messenger";
import { phonePrefix } from "../../../core/phone";
import { AppColors, css } from "../../../core/theme/app_colors";
import { fontFamilies, rem } from "../../../core/theme/app_typography";

export const inter = fontFamilies.inter;

/** The fixed "+91" inside a phone field. */
export function PhonePrefix() {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 12, marginRight: 12 }}>
      <span style={{ fontFamily: inter, fontSize: rem(16), fontWeight: 600, color: "#fff" }}>
        {phonePrefix}
      </span>
      <span style={{ width: 1, height: 22, background: css.border }} />
    </span>
  );
}

export function FieldLabel({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        fontFamily: inter,
        fontSize: rem(11),
        fontWeight: 700,
        color: css.textMuted,
        letterSpacing: 1.2,
        marginBottom: 8,
      }}
    >
      {children}
    </div>
  );
}

/** The fields' look: filled, no border until focused (brand) or invalid (red). */
export const fieldSx: SxProps<Theme> = {
  "& .MuiOutlinedInput-root": {
    backgroundColor: css.surfaceVariant,
    borderRadius: "12px",
    "& .MuiOutlinedInput-notchedOutline": { borderColor: "transparent", borderWidth: 1.5 },
    "&:hover .MuiOutlinedInput-notchedOutline": { borderColor: "transparent" },
    "&.Mui-focused .MuiOutlinedInput-notchedOutline": {
      borderColor: css.primary,
      borderWidth: 1.5,
    },
    "&.Mui-error .MuiOutlinedInput-notchedOutline": { borderColor: css.error, borderWidth: 1.5 },
  },
  "& .MuiOutlinedInput-input": {
    padding: "16px 16px 16px 0",
    "&::placeholder": { fontFamily: inter, fontSize: rem(15), color: css.textMuted, opacity: 1 },
  },
  "& .MuiInputAdornment-positionStart": { marginRight: 0 },
  "& .MuiFormHelperText-root": { marginLeft: "4px" },
};

export function MainButton({
  children,
  busy,
  disabled,
  onClick,
  type = "button",
}: {
  children: ReactNode;
  busy: boolean;
  disabled?: boolean;
  onClick?: () => void;
  type?: "button" | "submit";
}) {
  return (
    <Button
      variant="contained"
      type={type}
      disabled={busy || disabled}
      onClick={onClick}
      sx={{
        height: 54,
        borderRadius: 100,
        fontFamily: inter,
        fontSize: rem(16),
        fontWeight: 700,
        "&.Mui-disabled": {
          backgroundColor: "rgba(232,68,26,0.5)",
          color: "rgba(255,255,255,0.7)",
        },
      }}
    >
      {busy ? (
        <CircularProgress size={20} thickness={5} sx={{ color: "#fff" }} aria-label="Loading" />
      ) : (
        children
      )}
    </Button>
  );
}

/**
 * A red floating message, through the app-wide host (dropped when there is none). It is about the
 * step on screen, so it goes once the flow moves on (to the code screen, to profile setup).
 */
export function showError(message: string): void {
  rootScaffoldMessengerKey.currentState?.showSnackBar({
    message,
    backgroundColor: AppColors.error,
    dismissOnMove: true,
  });
}

/** The failure's text, with its first "Exception: " removed. */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message || String(error) : String(error);
  return text.replace("Exception: ", "");
}
