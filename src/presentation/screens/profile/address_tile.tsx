// One saved address: its label icon, label with the "Default" pill, the full address and a menu to
// edit, make default or delete it. Failures of making default and deleting are left uncaught on
// purpose: they reach the app-wide handler and the list stays as the database has it.
import BusinessCenterOutlined from "@mui/icons-material/BusinessCenterOutlined";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import MoreVert from "@mui/icons-material/MoreVert";
import PlaceOutlined from "@mui/icons-material/PlaceOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import { type ReactNode, useState } from "react";
import type { AddressLabel } from "../../../core/constants";
import { usePlatform, useStore } from "../../../core/container";
import { css } from "../../../core/theme/app_colors";
import {
  AppTypography,
  clampLines,
  fontFamilies,
  rem,
  textCss,
} from "../../../core/theme/app_typography";
import type { AddressModel } from "../../../data/models/address_model";
import { useMounted } from "../../hooks/use_mounted";
import { firestoreServiceProvider } from "../../providers/auth_provider";
import { AppDialog, AppMenu } from "../../widgets/overlays";
import { addressLabelText, addressTexts } from "./profile_rules";

const inter = fontFamilies.inter;

/**
 * The Record type ties this table to AddressLabel: a label added there without an icon here fails
 * to compile, so the lookup in the tile needs no fallback.
 */
const labelIcon: Readonly<Record<AddressLabel, ReactNode>> = {
  home: <HomeOutlined />,
  work: <BusinessCenterOutlined />,
  other: <PlaceOutlined />,
};

/**
 * The last branch of choose takes whatever is neither "edit" nor "default", so a fourth choice
 * added here without its own branch would open the delete dialog.
 */
type MenuChoice = "edit" | "default" | "delete";

/**
 * Shown for the default address alone, the same condition under which the menu leaves out "Set as
 * default".
 */
function DefaultPill() {
  return (
    <Box
      component="span"
      sx={{
        px: "8px",
        py: "2px",
        borderRadius: "100px",
        bgcolor: css.primaryContainer,
        color: css.primary,
        fontFamily: inter,
        fontSize: rem(11),
        fontWeight: 600,
      }}
    >
      Default
    </Box>
  );
}

/**
 * The tile keeps just two things of its own, the open menu and the open confirmation. It holds no
 * copy of the address: making default and deleting go to the Firestore service, and the tile looks
 * different once its parent passes a changed address.
 */
export function AddressTile({
  address,
  onEdit,
}: {
  /**
   * Its isDefault flag decides the border, the icon colours, the pill, the menu entries and the
   * wording of the delete dialog, so these stay in step without further state.
   */
  readonly address: AddressModel;
  /**
   * Editing is left to the parent, which gets the same address object the tile was drawn from.
   */
  readonly onEdit: (address: AddressModel) => void;
}) {
  const platform = usePlatform();
  const store = useStore();
  const shown = useMounted();
  // Serves both as the element the menu is placed at and as its open flag: null means closed. The
  // options button sets it to itself on a click.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [confirming, setConfirming] = useState(false);
  const labelText = addressLabelText[address.label];

  // Takes each menu entry through the same start, closing the menu and giving the haptic tick, and
  // then branches. Just the "default" branch writes to the database from here.
  const choose = async (choice: MenuChoice) => {
    // Done before any await, so the menu goes away at once instead of staying open until the write
    // ends.
    setAnchor(null);
    // Neither awaited nor allowed to reject outward: a device that refuses to vibrate must not
    // delay the choice or raise an unhandled rejection.
    void platform.haptics.lightImpact().catch(() => {});
    if (choice === "edit") {
      if (shown.current) onEdit(address);
    } else if (choice === "default") {
      // The account is read at the moment of the choice, not at render, so the write goes out
      // under whoever is signed in then.
      const uid = platform.auth.currentUser()?.uid ?? "";
      // Awaiting this makes a failed write reject the promise of choose itself. The menu entry
      // discards that promise with void, and so the error gets out as an unhandled rejection.
      await store.get(firestoreServiceProvider).setDefaultAddress(uid, address.id);
    } else {
      // Nothing is deleted yet. The menu entry just opens the dialog, and the deletion waits for
      // answer(true).
      setConfirming(true);
    }
  };

  // Every way out of the dialog ends here: Cancel and dismissing it give false, and its Delete
  // button gives true. The dialog closes before the deletion starts, so after a failure the user
  // has to open it again from the menu.
  const answer = async (yes: boolean) => {
    setConfirming(false);
    if (yes) await store.get(firestoreServiceProvider).deleteAddress(address);
  };

  // The root is a list item, so the parent has to render the tiles inside a list element. In the
  // text column minWidth 0 lets the flex child shrink below its content width; without it a long
  // address would push the options button out of the row.
  return (
    <Box
      component="li"
      aria-label={`${labelText} address`}
      sx={{
        listStyle: "none",
        display: "flex",
        alignItems: "center",
        gap: "12px",
        p: "14px 4px 14px 14px",
        bgcolor: css.surface,
        borderRadius: "12px",
        border: address.isDefault ? `1.5px solid ${css.primary}` : `1px solid ${css.border}`,
      }}
    >
      <Box
        sx={{
          flexShrink: 0,
          width: 42,
          height: 42,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: address.isDefault ? css.primaryContainer : css.surfaceVariant,
          color: address.isDefault ? css.primary : css.textMuted,
          "& svg": { fontSize: 22 },
        }}
      >
        {labelIcon[address.label]}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <Box component="span" sx={textCss(AppTypography.h6)}>
            {labelText}
          </Box>
          {address.isDefault && <DefaultPill />}
        </Box>
        <Box
          sx={{
            ...textCss(AppTypography.bodySm),
            mt: "2px",
            ...clampLines(2),
          }}
        >
          {address.fullAddress}
        </Box>
      </Box>
      <IconButton
        aria-label="Address options"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ color: css.textSecondary }}
      >
        <MoreVert />
      </IconButton>
      <AppMenu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{
          paper: {
            sx: {
              bgcolor: css.surfaceVariant,
              backgroundImage: "none",
              border: `1px solid ${css.border}`,
            },
          },
        }}
      >
        <MenuItem onClick={() => void choose("edit")}>Edit</MenuItem>
        {!address.isDefault && (
          <MenuItem onClick={() => void choose("default")}>Set as default</MenuItem>
        )}
        <MenuItem onClick={() => void choose("delete")} sx={{ color: css.error }}>
          Delete
        </MenuItem>
      </AppMenu>
      <AppDialog
        open={confirming}
        onClose={() => void answer(false)}
        slotProps={{ paper: { sx: { borderRadius: "20px" } } }}
      >
        <DialogTitle>{addressTexts.deleteTitle}</DialogTitle>
        <DialogContent>
          <Box sx={{ ...textCss(AppTypography.bodyMd), color: css.textSecondary }}>
            {address.isDefault ? addressTexts.deleteDefault : addressTexts.deleteOther}
          </Box>
        </DialogContent>
        <DialogActions sx={{ px: "20px", pb: "16px", gap: "8px" }}>
          <Button
            variant="text"
            onClick={() => void answer(false)}
            sx={{ color: css.textSecondary }}
          >
            Cancel
          </Button>
          <Button variant="text" onClick={() => void answer(true)} sx={{ color: css.error }}>
            Delete
          </Button>
        </DialogActions>
      </AppDialog>
    </Box>
  );
}
