// Small pieces every section of the feed uses: haptics that never throw, floating messages, the
// "Start a new order?" dialog, and the feed's colours.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { type ReactNode, useCallback, useId, useState } from "react";
import { usePlatform } from "../../../../../core/container";
import { rootScaffoldMessengerKey } from "../../../../../core/messenger";
import { argbToCss, css, withAlpha } from "../../../../../core/theme/app_colors";
import { fontFamilies, rem } from "../../../../../core/theme/app_typography";
import { AppDialog } from "../../../../widgets/overlays";

export const feedColors = {
  ...css,
  green: "#16A34A",
  red: "#DC2626",
  orange: "#EA580C",
  amber: "#FBBF24",
  violet: "#7C3AED",
  faint: (argb: number, alpha: number) => argbToCss(withAlpha(argb, alpha)),
} as const;

export const inter = fontFamilies.inter;
export const poppins = fontFamilies.poppins;
export const mono = fontFamilies.mono;

type HapticKind = "selection" | "light" | "medium";

/** Fires a haptic without waiting; a device without haptics is not an error for the feed. */
export function useHaptic(): (kind: HapticKind) => void {
  const haptics = usePlatform().haptics;
  return useCallback(
    (kind) => {
      const run =
        kind === "selection"
          ? haptics.selectionClick
          : kind === "light"
            ? haptics.lightImpact
            : haptics.mediumImpact;
      void Promise.resolve()
        .then(() => run.call(haptics))
        .catch(() => {});
    },
    [haptics],
  );
}

export function showFeedMessage(message: string, backgroundColor: number): void {
  rootScaffoldMessengerKey.currentState?.showSnackBar({ message, backgroundColor });
}

interface ConfirmDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly text: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/**
 * The feed's two-action dialog (rounded 16, bold title, primary confirm button). Nothing is built
 * until it first opens, and it stays built after, to slide away when it closes: every product card
 * of the feed holds one, and hundreds of closed dialogs would cost the feed's first draw.
 */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const titleId = useId();
  const [opened, setOpened] = useState(props.open);
  if (props.open && !opened) setOpened(true);
  if (!opened && !props.open) return null;
  return (
    <AppDialog
      open={props.open}
      onClose={props.onCancel}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { borderRadius: "16px", bgcolor: css.surface, p: "4px" } } }}
    >
      <Box sx={{ px: "20px", pt: "18px" }}>
        <Box
          id={titleId}
          component="h2"
          sx={{ m: 0, fontFamily: poppins, fontSize: rem(18), fontWeight: 700, color: "#FFFFFF" }}
        >
          {props.title}
        </Box>
        <Box
          sx={{
            mt: "10px",
            fontFamily: inter,
            fontSize: rem(14),
            lineHeight: 1.55,
            color: css.textSecondary,
          }}
        >
          {props.text}
        </Box>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: "8px", p: "16px 16px 12px" }}>
        <Button variant="text" onClick={props.onCancel} sx={{ width: "auto" }}>
          {props.cancelLabel}
        </Button>
        <Button
          variant="contained"
          onClick={props.onConfirm}
          sx={{ width: "auto", minWidth: 0, minHeight: 40, px: "18px", bgcolor: css.primary }}
        >
          {props.confirmLabel}
        </Button>
      </Box>
    </AppDialog>
  );
}

/** The text of the different-store dialog's body, up to its closing words. */
export function otherStoreText(cartStoreName: string | undefined): string {
  return `Your cart has items from ${cartStoreName ?? "another store"}`;
}

export function SectionTitle({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      component="h3"
      sx={{ m: 0, fontFamily: poppins, fontSize: rem(17), fontWeight: 700, color: "#FFFFFF" }}
    >
      {children}
    </Box>
  );
}
