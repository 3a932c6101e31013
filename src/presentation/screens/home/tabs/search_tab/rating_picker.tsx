// The sheet that picks the minimum store rating. A row tap sets it and closes the sheet; closing
// the sheet any other way leaves the rating as it was.
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import StarBorderRounded from "@mui/icons-material/StarBorderRounded";
import StarHalfRounded from "@mui/icons-material/StarHalfRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { usePlatform } from "../../../../../core/container";
import { css } from "../../../../../core/theme/app_colors";
import { fontFamilies, rem } from "../../../../../core/theme/app_typography";
import { HandleSheet } from "../../../../widgets/sheet_frame";
import {
  type MinRating,
  ratingChoices,
  type StarKind,
  starKind,
  starPositions,
} from "./search_rules";

/**
 * Shared by full, half and empty stars, so only the icon's shape tells them apart.
 */
const amber = "#FFC107";
/**
 * Star looks its icon up here with no fallback, so a kind added to StarKind needs an entry too.
 */
const starIcons = { full: StarRounded, half: StarHalfRounded, empty: StarBorderRounded } as const;

/**
 * The capital in Icon matters: JSX would read a lowercase name as an HTML tag.
 */
function Star({ kind }: { kind: StarKind }) {
  const Icon = starIcons[kind];
  return <Icon data-star={kind} sx={{ fontSize: 18, color: amber }} />;
}

function RatingRow({
  value,
  marked,
  onPick,
}: {
  /**
   * Null stands for no minimum and is a real choice with its own row, not a missing value.
   */
  value: MinRating | null;
  marked: boolean;
  onPick: () => void;
}) {
  // Null is tested first because it has no toFixed. One decimal keeps the labels uniform: 4
  // becomes "4.0 stars & above" and 4.5 becomes "4.5 stars & above".
  const label = value === null ? "Any rating" : `${value.toFixed(1)} stars & above`;
  return (
    <ButtonBase
      role="option"
      aria-selected={marked}
      onClick={onPick}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        gap: "10px",
        p: "14px 16px",
        mb: "8px",
        borderRadius: "12px",
        border: `1.5px solid ${marked ? css.primary : css.border}`,
        bgcolor: marked ? css.primaryContainer : "transparent",
      }}
    >
      <Box sx={{ display: "flex", gap: "2px" }}>
        {value === null ? (
          <Star kind="empty" />
        ) : (
          starPositions.map((position) => <Star key={position} kind={starKind(value, position)} />)
        )}
      </Box>
      <Box
        component="span"
        sx={{
          flex: 1,
          textAlign: "left",
          fontFamily: fontFamilies.inter,
          fontSize: rem(14),
          fontWeight: marked ? 700 : 500,
          color: marked ? css.primary : "#FFFFFF",
        }}
      >
        {label}
      </Box>
      {marked && <CheckCircleRounded sx={{ fontSize: 20, color: css.primary }} />}
    </ButtonBase>
  );
}

interface RatingPickerProps {
  readonly open: boolean;
  readonly current: MinRating | null;
  /**
   * The receiver must also close the sheet, since a pick does not call onClose.
   */
  readonly onPick: (value: MinRating | null) => void;
  readonly onClose: () => void;
}

/**
 * Keeps no selection of its own: the marked row is the one whose value equals current, so a pick
 * shows only once the owner passes the new value back. "Any rating" is put before the choices as
 * null and is marked when current is null. As null cannot serve as a distinct key, that row uses
 * "any".
 */
export function RatingPicker({ open, current, onPick, onClose }: RatingPickerProps) {
  const platform = usePlatform();
  // Also runs for the row already marked, so tapping it confirms the present rating and does not
  // toggle it off.
  const pick = (value: MinRating | null) => {
    void platform.haptics.selectionClick().catch(() => {});
    onPick(value);
  };
  return (
    <HandleSheet open={open} onClose={onClose} label="Minimum Rating">
      <Box sx={{ p: "16px 16px calc(16px + env(safe-area-inset-bottom, 0px))" }}>
        <Box
          component="h2"
          sx={{
            m: "0 0 14px",
            fontFamily: fontFamilies.poppins,
            fontSize: rem(18),
            fontWeight: 600,
          }}
        >
          Minimum Rating
        </Box>
        <Box role="listbox" aria-label="Minimum Rating">
          {[null, ...ratingChoices].map((value) => (
            <RatingRow
              key={value ?? "any"}
              value={value}
              marked={value === current}
              onPick={() => pick(value)}
            />
          ))}
        </Box>
      </Box>
    </HandleSheet>
  );
}
