// One question whose answer opens and closes in place; each tile keeps its own flag.
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useId, useState } from "react";
import { usePlatform } from "../../../core/container";
import { AppColors, argbToCss, withAlpha } from "../../../core/theme/app_colors";
import { AppTypography, rem, textCss } from "../../../core/theme/app_typography";
import type { Faq } from "./faqs";

/**
 * The whole tile is one button with the answer inside it, so a tap on the open answer closes it as
 * well. The flag is local state, so it is lost when the tile unmounts and every tile starts
 * closed.
 */
export function FaqTile({ faq }: { readonly faq: Faq }) {
  const platform = usePlatform();
  const [expanded, setExpanded] = useState(false);
  // useId gives each tile its own id, which ties the button's aria-controls to its answer box. A
  // fixed string would repeat across the tiles of one list.
  const answerId = useId();
  const toggle = () => {
    void platform.haptics.selectionClick().catch(() => {});
    // The updater form flips the latest value, so two taps handled before a render go from closed
    // to open and back to closed.
    setExpanded((open) => !open);
  };
  // The answer is mounted only while expanded, so a closed tile's text content is just its
  // question; the help screen test relies on this. The border and arrow animate over 200ms, but
  // the answer appears and goes at once.
  return (
    <ButtonBase
      onClick={toggle}
      aria-expanded={expanded}
      aria-controls={answerId}
      sx={{
        width: "100%",
        display: "block",
        textAlign: "left",
        mb: "8px",
        bgcolor: argbToCss(AppColors.surfaceVariant),
        border: `1px solid ${expanded ? argbToCss(withAlpha(AppColors.primary, 0x66)) : argbToCss(AppColors.border)}`,
        borderRadius: "10px",
        px: "14px",
        py: "14px",
        transition: "border-color 200ms",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Box
          sx={{ ...textCss(AppTypography.labelLg), fontSize: rem(14), fontWeight: 600, flex: 1 }}
        >
          {faq.question}
        </Box>
        <KeyboardArrowDown
          sx={{
            fontSize: 22,
            color: argbToCss(AppColors.textSecondary),
            transform: expanded ? "rotate(180deg)" : "rotate(0deg)",
            transition: "transform 200ms",
          }}
        />
      </Box>
      {expanded && (
        <Box
          id={answerId}
          sx={{
            ...textCss(AppTypography.bodySm),
            color: argbToCss(AppColors.textSecondary),
            lineHeight: 1.7,
            mt: "10px",
          }}
        >
          {faq.answer}
        </Box>
      )}
    </ButtonBase>
  );
}
