// The sheet in which the customer writes one line's note. Closing it without "Save" keeps the old
// note; the cart trims what is saved and clears a note of blanks only.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { typedText } from "../../../core/text";
import { css } from "../../../core/theme/app_colors";
import { fontFamilies, rem } from "../../../core/theme/app_typography";
import { HandleSheet } from "../../widgets/sheet_frame";

/**
 * Used in three places that have to agree: the cut in the change handler, the field's `maxLength`
 * and the counter under it.
 */
const noteMaxChars = 120 as const;

interface NoteSheetProps {
  readonly open: boolean;
  /**
   * Read only when the form mounts; a change while the sheet is open does not replace what the
   * customer is typing.
   */
  readonly initial: string;
  /**
   * Receives the text untrimmed. The sheet does not close itself after saving, so the parent has
   * to set `open` to false.
   */
  readonly onSave: (text: string) => void;
  readonly onClose: () => void;
}

/**
 * A component of its own so that the draft lives and dies with it. Until "Save" is pressed the
 * text exists only in this state, and nothing reaches the cart.
 */
function NoteForm({ initial, onSave }: { initial: string; onSave: (text: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <Box sx={{ p: "20px 20px calc(20px + env(safe-area-inset-bottom, 0px))" }}>
      <Box sx={{ fontFamily: fontFamilies.poppins, fontSize: rem(18), fontWeight: 600 }}>
        Special instructions
      </Box>
      <Box
        sx={{
          fontFamily: fontFamilies.inter,
          fontSize: rem(13),
          color: css.textSecondary,
          mt: "4px",
        }}
      >
        e.g. no onions, extra sauce, less spicy…
      </Box>
      <TextField
        autoFocus
        fullWidth
        multiline
        maxRows={3}
        value={text}
        onChange={(event) => setText(typedText(event.target.value, noteMaxChars))}
        placeholder="Add a note for this item"
        helperText={`${text.length}/${noteMaxChars}`}
        slotProps={{
          htmlInput: { maxLength: noteMaxChars, "aria-label": "Special instructions" },
          formHelperText: { sx: { textAlign: "right", color: css.textMuted, mx: 0 } },
        }}
        sx={{
          mt: "16px",
          "& .MuiOutlinedInput-root": { p: "14px 16px" },
          "& textarea": { p: 0 },
        }}
      />
      <Button variant="contained" onClick={() => onSave(text)} sx={{ mt: "12px" }}>
        Save
      </Button>
    </Box>
  );
}

/**
 * The form is mounted only while `open` is true, so each opening starts from the saved note. If it
 * stayed mounted, an abandoned draft would turn up again, even under another line.
 */
export function NoteSheet({ open, initial, onSave, onClose }: NoteSheetProps) {
  return (
    <HandleSheet open={open} onClose={onClose} label="Special instructions">
      {open && <NoteForm initial={initial} onSave={onSave} />}
    </HandleSheet>
  );
}
