// Wraps the home frame and, when the versions document names a newer build, offers it once per
// run of the app. A build older than the minimum supported one gets a required update that cannot
// be dismissed. Only a versions document with an https download address offers an update.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { type ReactNode, useEffect, useState } from "react";
import { type AppStore, dataOf, usePlatform, useStore } from "../../core/container";
import { AppColors, argbToCss } from "../../core/theme/app_colors";
import { rem } from "../../core/theme/app_typography";
import {
  type AppUpdateInfo,
  appUpdateInfoProvider,
  httpsDownloadUrl,
} from "../../data/services/app_update_service";
import { AppDialog } from "./overlays";

/** c < m with a positive minimum. */
export function isUpdateRequired(info: AppUpdateInfo): boolean {
  return info.minSupportedVersionCode > 0 && info.currentVersionCode < info.minSupportedVersionCode;
}

/** A required update, or a newer build than the installed one. */
export function isUpdateWanted(info: AppUpdateInfo): boolean {
  return isUpdateRequired(info) || info.currentVersionCode < info.latestVersionCode;
}

function updateDialogTitle(info: AppUpdateInfo): string {
  return isUpdateRequired(info) ? "Update required" : "Update available";
}

export function updateDialogText(info: AppUpdateInfo): string {
  const version = info.latestVersionName === "" ? "" : ` (v${info.latestVersionName})`;
  return isUpdateRequired(info)
    ? `A required update${version} is available. Please update to continue using Vornaly.`
    : `A new version${version} of Vornaly is available.`;
}

function UpdateDialog({
  info,
  onClose,
}: {
  readonly info: AppUpdateInfo;
  readonly onClose: () => void;
}) {
  const platform = usePlatform();
  const required = isUpdateRequired(info);
  const secondary = argbToCss(AppColors.textSecondary);

  const updateNow = () => {
    const url = httpsDownloadUrl(info.apkUrl);
    if (url === null) return;
    // The dialog stays; a launcher that cannot open the address shows nothing.
    void platform.launcher.open(url, { external: true }).catch(() => false);
  };

  return (
    // Over whatever page is shown, the back button closes an optional dialog and is held by a
    // required one, which stays until the app is left.
    <AppDialog
      open
      onClose={required ? undefined : onClose}
      disableEscapeKeyDown={required}
      aria-labelledby="update-dialog-title"
      slotProps={{
        paper: {
          sx: {
            bgcolor: argbToCss(AppColors.surfaceVariant),
            backgroundImage: "none",
            // Focus moves to the dialog itself when it opens; that is not a keyboard focus to ring.
            "&:focus, &:focus-visible": { outline: "none" },
          },
        },
      }}
    >
      <DialogTitle id="update-dialog-title" sx={{ color: "#FFFFFF", fontWeight: 700 }}>
        {updateDialogTitle(info)}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ color: secondary, fontSize: rem(14), lineHeight: 1.55 }}>
          {updateDialogText(info)}
        </Box>
        {info.releaseNotes !== "" && (
          <Box
            data-testid="release-notes"
            sx={{
              mt: "10px",
              color: secondary,
              fontSize: rem(12),
              lineHeight: 1.5,
              whiteSpace: "pre-line",
            }}
          >
            {info.releaseNotes}
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: "20px", pb: "16px", gap: "8px" }}>
        {!required && (
          <Button variant="text" onClick={onClose} sx={{ width: "auto" }}>
            Later
          </Button>
        )}
        <Button
          variant="contained"
          onClick={updateNow}
          sx={{
            width: "auto",
            minWidth: 0,
            minHeight: 40,
            px: "20px",
            bgcolor: argbToCss(AppColors.primary),
            color: "#FFFFFF",
          }}
        >
          Update Now
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/** Per app: a second frame (a tab pushed over a page) must not offer the update again. */
const dialogShownIn = new WeakSet<AppStore>();

export function UpdateChecker({ children }: { readonly children: ReactNode }) {
  const store = useStore();
  const [info, setInfo] = useState<AppUpdateInfo | null>(null);

  useEffect(() => {
    let alive = true;
    // Only a change seen while listening counts: a value already there (a frame made again later
    // in the same run) brings no dialog.
    let previous: unknown = store.get(appUpdateInfoProvider.state);
    const unsubscribe = store.sub(appUpdateInfoProvider.state, () => {
      const next = store.get(appUpdateInfoProvider.state);
      if (next === previous) return;
      previous = next;
      const update = dataOf(next);
      if (!update || dialogShownIn.has(store) || !isUpdateWanted(update)) return;
      dialogShownIn.add(store);
      // After the current frame has been drawn, if the checker is still there.
      requestAnimationFrame(() => {
        if (alive) setInfo(update);
      });
    });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [store]);

  return (
    <>
      {children}
      {info && <UpdateDialog info={info} onClose={() => setInfo(null)} />}
    </>
  );
}
