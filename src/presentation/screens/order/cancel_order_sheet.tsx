// The cancel sheet: one reason out of a fixed list, then "Cancel order" hands it to the detail.
// The chosen reason lives only while the sheet is open.
import Check from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { useState } from "react";
import { css } from "../../../core/theme/app_colors";
import { AppTypography, textCss } from "../../../core/theme/app_typography";
import { DragHandle, SheetFrame, useSheet } from "../../widgets/sheet_frame";
import { cancelReasons } from "./order_rules";

/**
 * There are two ways out. Keeping the order, or closing through the frame, only closes the sheet;
 * confirming closes it and also hands over the reason. The sheet does not cancel anything itself,
 * so what happens to the order rests with the caller's onCancel.
 */
export function CancelOrderSheet({
  onCancel,
  onClosed,
}: {
  /** Runs with the chosen reason once the sheet has closed itself. */
  readonly onCancel: (reason: string) => void;
  /**
   * Goes straight to the frame and carries no reason, so it cannot tell the caller whether the
   * order was kept or cancelled; only onCancel does that.
   */
  readonly onClosed: () => void;
}) {
  // Holds the open flag and one close function, which the frame, "Keep order" and the confirm
  // button share, so each of them closes the sheet the same way.
  const sheet = useSheet();
  // Null means nothing is chosen yet and keeps the confirm button disabled. Tapping a reason
  // replaces the earlier one, and tapping it again leaves it chosen, so the value does not return
  // to null while the sheet is mounted.
  const [reason, setReason] = useState<string | null>(null);

  return (
    <SheetFrame open={sheet.open} onClose={sheet.close} onClosed={onClosed} label="Cancel order">
      <Box
        sx={{
          bgcolor: css.surfaceVariant,
          borderTopLeftRadius: "20px",
          borderTopRightRadius: "20px",
          px: "20px",
          pt: "12px",
          pb: "calc(20px + env(safe-area-inset-bottom, 0px))",
        }}
      >
        <DragHandle />
        <Box component="h2" sx={{ ...textCss(AppTypography.h3), m: 0 }}>
          Cancel order
        </Box>
        <Box sx={{ ...textCss(AppTypography.bodySm), mt: "4px", mb: "12px" }}>
          Please tell us why you're cancelling
        </Box>
        <Box role="radiogroup" aria-label="Cancel reason">
          {cancelReasons.map((text) => {
            // Choices are compared by their text, which is also the React key and the value handed
            // to onCancel. The reasons must therefore differ from each other, and rewording one
            // changes what the caller receives.
            const chosen = text === reason;
            return (
              <ButtonBase
                key={text}
                role="radio"
                aria-checked={chosen}
                onClick={() => setReason(text)}
                sx={{
                  width: "100%",
                  justifyContent: "flex-start",
                  gap: "12px",
                  py: "11px",
                  borderRadius: "8px",
                }}
              >
                <Box
                  sx={{
                    width: 20,
                    height: 20,
                    boxSizing: "border-box",
                    flexShrink: 0,
                    borderRadius: "50%",
                    border: `2px solid ${chosen ? css.error : css.border}`,
                    bgcolor: chosen ? css.error : "transparent",
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  {chosen && <Check sx={{ fontSize: 14, color: "#FFFFFF" }} />}
                </Box>
                <Box sx={{ ...textCss(AppTypography.bodyMd), textAlign: "left" }}>{text}</Box>
              </ButtonBase>
            );
          })}
        </Box>
        <Box sx={{ display: "flex", gap: "12px", mt: "16px" }}>
          <Button variant="outlined" onClick={sheet.close} sx={{ flex: 1 }}>
            Keep order
          </Button>
          <Button
            variant="contained"
            disabled={reason === null}
            onClick={() => {
              // The disabled button already blocks this case; the check also narrows the type from
              // string or null to the string that onCancel takes.
              if (reason === null) return;
              // Both calls run within the same click, close first. The reason is a constant of
              // this render, so closing cannot clear it before it is passed on.
              sheet.close();
              onCancel(reason);
            }}
            sx={{
              flex: 1,
              bgcolor: css.error,
              "&:hover": { bgcolor: css.error },
              "&.Mui-disabled": {
                bgcolor: "rgba(255, 71, 87, 0.31)",
                color: "rgba(255, 255, 255, 0.47)",
              },
            }}
          >
            Cancel order
          </Button>
        </Box>
      </Box>
    </SheetFrame>
  );
}
