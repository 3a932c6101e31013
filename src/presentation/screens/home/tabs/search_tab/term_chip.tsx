// A tappable search term: the trending terms (with a rising-trend mark) and the suggestions.

import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";
import { css } from "../../../../../core/theme/app_colors";
import { fontFamilies, rem } from "../../../../../core/theme/app_typography";

export function TermChip({
  label,
  icon,
  onTap,
}: {
  label: string;
  /**
   * Drawn before the label. When it is left out, the label is the only flex item and the 6px gap
   * takes no space.
   */
  icon?: ReactNode;
  /**
   * The chip does not hand its label back, so the callback must already know which term it stands
   * for.
   */
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "6px",
        height: 34,
        px: "14px",
        borderRadius: 100,
        border: `1px solid ${css.border}`,
        bgcolor: css.surfaceVariant,
        color: "#FFFFFF",
        fontFamily: fontFamilies.inter,
        fontSize: rem(13),
        fontWeight: 500,
      }}
    >
      {icon}
      <span>{label}</span>
    </ButtonBase>
  );
}
