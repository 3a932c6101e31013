// One chip of the filter row. Selected: brand fill and border with a check after the label;
// unselected: raised fill, strong border and a grey down arrow; the clear style: a close mark
// before the label and nothing after it.
import CheckRounded from "@mui/icons-material/CheckRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import KeyboardArrowDownRounded from "@mui/icons-material/KeyboardArrowDownRounded";
import ButtonBase from "@mui/material/ButtonBase";
import { usePlatform } from "../../../../../core/container";
import { css } from "../../../../../core/theme/app_colors";
import { fontFamilies, rem } from "../../../../../core/theme/app_typography";

const chipChangeMs = 150 as const;
const arrowGrey = "#888888";

interface FilterChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly clearStyle?: boolean;
}

export function FilterChip({ label, selected, onTap, clearStyle = false }: FilterChipProps) {
  const platform = usePlatform();
  const on = selected && !clearStyle;
  const iconSx = { fontSize: 16 } as const;
  return (
    <ButtonBase
      aria-pressed={clearStyle ? undefined : selected}
      onClick={() => {
        void platform.haptics.selectionClick().catch(() => {});
        onTap();
      }}
      sx={{
        flexShrink: 0,
        display: "inline-flex",
        alignItems: "center",
        gap: "4px",
        height: 34,
        px: "12px",
        borderRadius: 100,
        border: `1px solid ${on ? css.primary : css.borderStrong}`,
        bgcolor: on ? css.primary : css.surfaceVariant,
        color: "#FFFFFF",
        fontFamily: fontFamilies.inter,
        fontSize: rem(13),
        fontWeight: on ? 600 : 500,
        whiteSpace: "nowrap",
        transition: `background-color ${chipChangeMs}ms, border-color ${chipChangeMs}ms`,
      }}
    >
      {clearStyle && <CloseRounded sx={iconSx} />}
      <span>{label}</span>
      {!clearStyle &&
        (on ? (
          <CheckRounded sx={iconSx} />
        ) : (
          <KeyboardArrowDownRounded sx={{ ...iconSx, color: arrowGrey }} />
        ))}
    </ButtonBase>
  );
}
