// What the list shows when no deal is live, and when the deals cannot be read.
import BoltRounded from "@mui/icons-material/BoltRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { usePlatform } from "../../../core/container";
import { AppColors, argbToCss, css, withAlpha } from "../../../core/theme/app_colors";
import { AppTypography, textCss } from "../../../core/theme/app_typography";

/**
 * The primary colour at alpha 0x1f, which is 31 of 255 or about 12 percent. It is worked out once
 * when the module loads.
 */
const faintPrimary = argbToCss(withAlpha(AppColors.primary, 0x1f));

/**
 * Shared by both states so they sit alike. The flex: 1 fills the free height only when the parent
 * is a flex column, and "as const" keeps values such as "column" as literal types, which the sx
 * prop requires.
 */
const fill = {
  flex: 1,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  textAlign: "center",
  gap: "12px",
  px: "32px",
  py: "48px",
} as const;

export function EmptyState() {
  return (
    <Box data-testid="flash-drops-empty" sx={fill}>
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: "50%",
          bgcolor: faintPrimary,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <BoltRounded sx={{ fontSize: 44, color: css.primary }} />
      </Box>
      <Box sx={textCss(AppTypography.h3)}>No drops live right now</Box>
      <Box sx={{ ...textCss(AppTypography.bodySm), maxWidth: 300 }}>
        Nearby stores drop limited-stock deals through the night — check back soon!
      </Box>
    </Box>
  );
}

/**
 * Shows no progress of its own: after a tap it stays as it is until the parent draws something
 * else.
 */
export function ErrorState({ onRetry }: { readonly onRetry: () => void }) {
  const platform = usePlatform();
  return (
    <Box data-testid="flash-drops-error" sx={fill}>
      <ErrorOutlineRounded sx={{ fontSize: 56, color: css.error }} />
      <Box sx={textCss(AppTypography.h4)}>Couldn't load flash drops</Box>
      <Button
        variant="contained"
        onClick={() => {
          // The vibration is not waited for, and its failure is swallowed, so a device that can't
          // vibrate neither delays the retry nor leaves an unhandled rejection.
          platform.haptics.lightImpact().catch(() => undefined);
          onRetry();
        }}
        sx={{ bgcolor: css.primary, width: "auto", minWidth: 140 }}
      >
        Retry
      </Button>
    </Box>
  );
}
