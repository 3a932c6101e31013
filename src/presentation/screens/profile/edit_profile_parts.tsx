// The views of the profile editing form: the section caption, the card around one field, the
// borderless input inside it and the "Verified" pill.
import VerifiedIcon from "@mui/icons-material/Verified";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import type { HTMLAttributes, ReactNode } from "react";
import { css } from "../../../core/theme/app_colors";
import { fontFamilies, rem } from "../../../core/theme/app_typography";

const inter = fontFamilies.inter;

/**
 * The capitals come from CSS, so the text in the document stays as passed: "Personal Information"
 * is still found under that spelling by the tests. It is an h2, one level below the h1 in the
 * screen's app bar.
 */
export function SectionLabel({ children }: { readonly children: string }) {
  return (
    <Box
      component="h2"
      sx={{
        m: "0 0 12px 4px",
        fontFamily: inter,
        fontSize: rem(12),
        fontWeight: 700,
        letterSpacing: "1.2px",
        color: css.textMuted,
        textTransform: "uppercase",
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The caption is plain text and is not linked to the input in the card. That is why CardInput
 * takes a label of its own, and the two should be given the same wording.
 */
export function FieldCard({
  caption,
  icon,
  children,
}: {
  readonly caption: string;
  /**
   * Pass a bare icon: the caption row sets the size and colour of an svg inside it. That rule does
   * not reach the children, so an icon in the input's end slot keeps its own look.
   */
  readonly icon: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <Box
      sx={{
        bgcolor: css.surface,
        border: `1px solid ${css.border}`,
        borderRadius: "12px",
        p: "12px 16px 8px",
      }}
    >
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "8px",
          color: css.textMuted,
          "& svg": { fontSize: 16, color: css.primary },
        }}
      >
        {icon}
        <Box
          component="span"
          sx={{
            fontFamily: inter,
            fontSize: rem(11),
            fontWeight: 600,
            letterSpacing: "1px",
            textTransform: "uppercase",
          }}
        >
          {caption}
        </Box>
      </Box>
      {children}
    </Box>
  );
}

export function VerifiedPill() {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "4px",
        px: "8px",
        py: "3px",
        borderRadius: "100px",
        bgcolor: css.primaryContainer,
        color: css.primary,
        fontFamily: inter,
        fontSize: rem(11),
        fontWeight: 600,
      }}
    >
      <VerifiedIcon sx={{ fontSize: 13, color: css.primary }} />
      Verified
    </Box>
  );
}

/** One borderless, dense input inside a field card. */
export function CardInput({
  label,
  value,
  onChange,
  hint,
  error,
  readOnly = false,
  end,
  inputProps,
}: {
  /**
   * Becomes the aria-label of the input element, since no visible label is rendered by the
   * TextField.
   */
  readonly label: string;
  readonly value: string;
  /**
   * Gets the text, not the event. The input is controlled, so the caller may store a filtered text
   * and the field then shows that one.
   */
  readonly onChange: (text: string) => void;
  readonly hint: string;
  /**
   * Null means no error. A message turns on the error state and appears below the input.
   */
  readonly error: string | null;
  /**
   * Sets the HTML readonly attribute, not disabled, so the text can still be focused and selected.
   * It also mutes the text colour.
   */
  readonly readOnly?: boolean;
  readonly end?: ReactNode;
  /**
   * HTMLAttributes lacks the three attributes added here because React declares them for inputs
   * alone. In the htmlInput slot readOnly and aria-label come after this spread, so values for
   * them given here are overridden.
   */
  readonly inputProps?: HTMLAttributes<HTMLInputElement> & {
    readonly maxLength?: number;
    readonly type?: string;
    readonly autoComplete?: string;
  };
}) {
  // The text fill colour is set next to color because WebKit paints with the fill where both
  // exist. It is inherited, so the placeholder needs its own, or it would be drawn in the white of
  // typed text. Opacity 1 undoes the fading that MUI gives placeholders.
  return (
    <TextField
      variant="standard"
      fullWidth
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={hint}
      error={error !== null}
      helperText={error ?? undefined}
      sx={{
        "& .MuiInputBase-root": { bgcolor: "transparent", mt: "4px" },
        "& .MuiInputBase-input": {
          py: "8px",
          fontFamily: inter,
          fontSize: rem(16),
          fontWeight: 500,
          color: readOnly ? css.textMuted : "#FFFFFF",
          WebkitTextFillColor: readOnly ? css.textMuted : "#FFFFFF",
          "&::placeholder": {
            fontSize: rem(15),
            color: css.textMuted,
            WebkitTextFillColor: css.textMuted,
            opacity: 1,
          },
        },
        "& .MuiFormHelperText-root": { fontFamily: inter, fontSize: rem(12), mt: 0, mb: "4px" },
      }}
      slotProps={{
        htmlInput: { ...inputProps, readOnly, "aria-label": label },
        input: {
          disableUnderline: true,
          endAdornment: end ? <InputAdornment position="end">{end}</InputAdornment> : undefined,
        },
      }}
    />
  );
}
