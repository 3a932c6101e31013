// The address book ("/address-book"): the customer's saved addresses, live, with a sheet to add and
// edit them. The list follows every change through its stream; nothing is refreshed by hand.
import Add from "@mui/icons-material/Add";
import ArrowBack from "@mui/icons-material/ArrowBack";
import LocationOffOutlined from "@mui/icons-material/LocationOffOutlined";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import { useState } from "react";
import { useNavigator } from "../../../core/router/route_context";
import { css } from "../../../core/theme/app_colors";
import { AppTypography, fontFamilies, rem, textCss } from "../../../core/theme/app_typography";
import type { AddressModel } from "../../../data/models/address_model";
import { useMessageInset } from "../../hooks/message_inset";
import { AddressFormSheet } from "./address_form_sheet";
import { useAddressList } from "./address_list_provider";
import { AddressTile } from "./address_tile";
import { addressTexts } from "./profile_rules";

/**
 * Shared by the loading, error and empty views. The flex of 1 fills the scrolling area, which
 * works because that area is itself a flex column.
 */
const centred = {
  flex: 1,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
} as const;

/**
 * Shows a list that has already loaded, so an empty array here means a book without addresses and
 * not one still on its way.
 */
function AddressListBody({
  addresses,
  onEdit,
}: {
  readonly addresses: readonly AddressModel[];
  readonly onEdit: (address: AddressModel) => void;
}) {
  if (addresses.length === 0) {
    return (
      <Box sx={{ ...centred, gap: "8px", px: "32px", textAlign: "center" }}>
        <LocationOffOutlined sx={{ fontSize: 56, color: css.textMuted, mb: "8px" }} />
        <Box sx={textCss(AppTypography.h4)}>{addressTexts.emptyTitle}</Box>
        <Box sx={textCss(AppTypography.bodySm)}>{addressTexts.emptyHint}</Box>
      </Box>
    );
  }
  // The 96px below the last tile let it scroll clear of the floating add button, which lies over
  // the list's lower end.
  return (
    <Box
      component="ul"
      aria-label="Saved addresses"
      sx={{
        m: 0,
        p: "16px 16px 96px",
        display: "flex",
        flexDirection: "column",
        gap: "12px",
      }}
    >
      {addresses.map((address) => (
        <AddressTile key={address.id} address={address} onEdit={onEdit} />
      ))}
    </Box>
  );
}

/**
 * One opening of the sheet. The key numbers the opening; a missing address means a new one is
 * being added.
 */
type OpenSheet = { readonly key: number; readonly address?: AddressModel };

export function AddressBookScreen() {
  const navigator = useNavigator();
  // Pushed from the profile tab it returns there; reached from the drawer it stands alone (the
  // frame is gone), and the router's pop takes the customer home.
  const back = () => navigator.pop();
  // One of loading, error or a list in value. The list is not copied into state here, so a saved
  // or deleted address appears when the stream delivers it.
  const addresses = useAddressList();
  const addButton = useMessageInset<HTMLButtonElement>();
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // Raises the key above that of a sheet still present: if opening 1 is sliding away when another
  // tile's Edit is tapped, the new one gets 2. React then mounts a fresh form, which matters
  // because the form reads its address once, on mounting. With no sheet left the count starts at 1
  // again.
  const openSheet = (address?: AddressModel) =>
    setSheet((current) => ({ key: (current?.key ?? 0) + 1, address }));

  // The sheet is mounted while the sheet state is set and removed by onClosed, once it has slid
  // away. The key comparison there keeps a late onClosed of opening 1 from removing opening 2. The
  // add button calls openSheet through an arrow function because, passed directly, it would
  // receive the click event as the address to edit. The button sits outside the scrolling box, so
  // it stays put while the list moves.
  return (
    <Box
      sx={{
        minHeight: "100%",
        height: "100%",
        bgcolor: css.background,
        display: "flex",
        flexDirection: "column",
        position: "relative",
      }}
    >
      <AppBar position="sticky" elevation={0} sx={{ pt: "env(safe-area-inset-top, 0px)" }}>
        <Toolbar sx={{ gap: "8px", minHeight: 56, px: "4px" }}>
          <IconButton aria-label="Back" onClick={back} sx={{ color: "#FFFFFF" }}>
            <ArrowBack />
          </IconButton>
          <Box component="h1" sx={{ ...textCss(AppTypography.h3), m: 0 }}>
            {addressTexts.title}
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        {addresses.kind === "loading" ? (
          <Box sx={centred}>
            <CircularProgress sx={{ color: css.primary }} aria-label="Loading addresses" />
          </Box>
        ) : addresses.kind === "error" ? (
          <Box sx={{ ...centred, ...textCss(AppTypography.bodyMd), color: css.textSecondary }}>
            {addressTexts.loadFailed}
          </Box>
        ) : (
          <AddressListBody addresses={addresses.value} onEdit={openSheet} />
        )}
      </Box>
      <Fab
        ref={addButton}
        variant="extended"
        onClick={() => openSheet()}
        sx={{
          position: "absolute",
          right: 16,
          bottom: "calc(16px + env(safe-area-inset-bottom, 0px))",
          gap: "8px",
          textTransform: "none",
          fontFamily: fontFamilies.inter,
          fontSize: rem(15),
          fontWeight: 600,
        }}
      >
        <Add />
        {addressTexts.add}
      </Fab>
      {sheet && (
        <AddressFormSheet
          key={sheet.key}
          address={sheet.address}
          onClosed={() => setSheet((current) => (current?.key === sheet.key ? null : current))}
        />
      )}
    </Box>
  );
}
