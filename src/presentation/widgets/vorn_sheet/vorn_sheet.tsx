// The category sheet opened by the bar's centre button: a search field, eight store categories,
// and, for a category without stores, a request to be told when it arrives. Nothing of its state
// survives a closing: every opening starts on the grid.
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { keyframes } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import { dataOf, usePlatform, useStore } from "../../../core/container";
import { useNavigator } from "../../../core/router/route_context";
import { useOverlayBack } from "../../../core/router/use_back_handler";
import { AppColors, argbToCss, withAlpha } from "../../../core/theme/app_colors";
import { AppTypography, oneLine, rem, textCss } from "../../../core/theme/app_typography";
import type { StoreModel } from "../../../data/models/store_model";
import { currentLocationProvider } from "../../../data/services/location_service";
import { firestoreServiceProvider, userProvider } from "../../providers/auth_provider";
import {
  nearbyStoresByCategoryProvider,
  selectedCategoryProvider,
  storesByCategoryProvider,
} from "../../providers/stores_provider";
import { DragHandle, SheetDragArea } from "../sheet_frame";
import { type SheetCategory, sheetCategories } from "./sheet_categories";

const sheetTitle = "Aaj kya chahiye?" as const;
const sheetSubtitle = "Apna category chunein — hum deliver karein" as const;
/**
 * Stands in for the user id in a demand record when no signed-in user has been loaded at the
 * moment of the request.
 */
const anonymousUserId = "anonymous" as const;

const primary = argbToCss(AppColors.primary);
const fill = argbToCss(AppColors.surfaceVariant);
const border = argbToCss(AppColors.border);
const faintPrimary = argbToCss(withAlpha(AppColors.primary, 0x1f));
const faintPrimaryBorder = argbToCss(withAlpha(AppColors.primary, 0x66));

/** The search location of a typed term, or null when nothing is left after trimming. */
function searchLocationFor(text: string): string | null {
  // Trimming decides whether there is a term at all, so a field of spaces counts as empty.
  // Encoding keeps characters such as & or # inside the term instead of ending the query value: "
  // paneer roll " becomes /search?q=paneer%20roll.
  const term = text.trim();
  return term === "" ? null : `/search?q=${encodeURIComponent(term)}`;
}

function notAvailableText(label: string): string {
  return `${label} isn't live in your area yet — Vornaly is expanding category by category. Want us to notify you the moment it launches?`;
}

function notifiedText(label: string): string {
  return `We'll let you know the moment ${label} launches near you!`;
}

/**
 * The shift is a percentage of the animated element's own height, so riseIn(18) starts a tile
 * 100px high 18px below its place.
 */
const riseIn = (fromPercent: number) => keyframes`
  from { opacity: 0; transform: translateY(${fromPercent}%); }
  to { opacity: 1; transform: translateY(0); }
`;
const titleRise = riseIn(15);
const tileRise = riseIn(18);
const fade = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * One category button of the grid. The parent owns the loading state and passes it in; only the
 * pressed look, which drives the background and border colours, is kept here.
 */
function CatTile({
  cat,
  index,
  loading,
  onTap,
}: {
  readonly cat: SheetCategory;
  /**
   * Position in the grid, used to stagger the entrance: the delay is 40 + 35 * index ms, so tile 0
   * starts at 40ms and tile 7 at 285ms. The animation's "both" fill holds a tile in its
   * transparent first frame until its delay is over.
   */
  readonly index: number;
  /**
   * While true, the tile drops its click handler as well as its pointer events, so neither a tap
   * nor the keyboard starts a second lookup from the same tile.
   */
  readonly loading: boolean;
  readonly onTap: () => void;
}) {
  // Cleared on pointer up, cancel and leave alike, so a finger that slides off the tile or turns
  // into a scroll doesn't leave it looking pressed.
  const [pressed, setPressed] = useState(false);
  const Icon = cat.icon;
  const colour = argbToCss(cat.color);
  return (
    <ButtonBase
      aria-label={cat.label}
      aria-busy={loading}
      data-testid={`category-tile-${cat.id}`}
      onClick={loading ? undefined : onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      sx={{
        aspectRatio: "0.88",
        borderRadius: "14px",
        display: "flex",
        flexDirection: "column",
        gap: "6px",
        px: "4px",
        bgcolor: pressed ? faintPrimary : argbToCss(AppColors.surface),
        border: `1px solid ${pressed ? faintPrimaryBorder : border}`,
        transform: `scale(${pressed ? 0.92 : 1})`,
        transition:
          "transform 120ms ease-out, background-color 120ms ease-out, border-color 120ms ease-out",
        pointerEvents: loading ? "none" : "auto",
        animation: `${tileRise} 220ms cubic-bezier(0.215, 0.61, 0.355, 1) ${40 + 35 * index}ms both`,
      }}
    >
      {loading ? (
        <CircularProgress size={22} thickness={5} sx={{ color: primary }} />
      ) : (
        <Icon sx={{ fontSize: 28, color: colour }} />
      )}
      <Box
        sx={{
          ...textCss(AppTypography.labelSm),
          color: "#FFFFFF",
          fontSize: rem(11),
          maxWidth: "100%",
          ...oneLine,
          textAlign: "center",
        }}
      >
        {cat.label}
      </Box>
    </ButtonBase>
  );
}

/**
 * Takes the grid's place for a category whose lookup gave no stores. It holds no state: the sheet
 * body flips notified, which swaps the question and its button for the confirmation, while the
 * back button in the header stays in both forms.
 */
function NotifyMePanel({
  cat,
  notified,
  onNotify,
  onBack,
}: {
  readonly cat: SheetCategory;
  readonly notified: boolean;
  readonly onNotify: () => void;
  readonly onBack: () => void;
}) {
  const Icon = cat.icon;
  return (
    <Box
      data-testid="notify-me-panel"
      sx={{
        borderRadius: "16px",
        bgcolor: argbToCss(AppColors.surface),
        border: `1px solid ${border}`,
        p: "16px",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mb: "12px" }}>
        <IconButton aria-label="Back" onClick={onBack} size="small" sx={{ color: "#FFFFFF" }}>
          <ArrowBackRounded fontSize="small" />
        </IconButton>
        <Icon sx={{ fontSize: 22, color: argbToCss(cat.color) }} />
        <Box sx={textCss(AppTypography.h5)}>{cat.label}</Box>
      </Box>
      {notified ? (
        <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
          <CheckCircleRounded sx={{ color: argbToCss(AppColors.success), fontSize: 24 }} />
          <Box sx={textCss(AppTypography.bodyMd)}>{notifiedText(cat.label)}</Box>
        </Box>
      ) : (
        <>
          <Box sx={{ ...textCss(AppTypography.bodyMd), color: argbToCss(AppColors.textSecondary) }}>
            {notAvailableText(cat.label)}
          </Box>
          <ButtonBase
            onClick={onNotify}
            sx={{
              mt: "16px",
              width: "100%",
              height: 48,
              borderRadius: "100px",
              bgcolor: primary,
              ...textCss(AppTypography.buttonLg),
            }}
          >
            Notify me
          </ButtonBase>
        </>
      )}
    </Box>
  );
}

/**
 * Holds the whole state of one opening. A tap on a tile runs handleCategoryTap, which either
 * leaves for the home page or sets unavailableCategory; that swaps the grid for the panel, whose
 * button runs confirmNotifyMe.
 */
function VornSheetBody({
  open,
  onClose,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
}) {
  const store = useStore();
  const navigator = useNavigator();
  const platform = usePlatform();
  const [search, setSearch] = useState("");
  // Id of the tile showing the spinner, or null when no lookup is being shown. It holds a single
  // id, so at most one tile spins.
  const [loadingCategory, setLoadingCategory] = useState<string | null>(null);
  // Null shows the grid; a category shows its request panel instead. The panel's back button
  // returns to the grid by setting this to null again.
  const [unavailableCategory, setUnavailableCategory] = useState<SheetCategory | null>(null);
  const [notified, setNotified] = useState(false);
  // False once the sheet is closing or gone: late lookups and writes then change nothing.
  const shown = useRef(true);

  // Setting the flag here, and not only in useRef, matters under React's StrictMode: its extra
  // development unmount runs the cleanup below, and this effect then turns the flag back on.
  useEffect(() => {
    shown.current = open;
  }, [open]);
  // VornSheet drops the body as soon as open turns false, so this cleanup covers the closings that
  // bypass close(), such as the back button or a drag.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // The flag falls before the parent is told, so a lookup that finishes between this call and the
  // unmount already finds the sheet closed.
  const close = () => {
    shown.current = false;
    onClose();
  };

  // A blank term returns before close(), so the sheet stays open with the field as it was.
  // Otherwise the sheet closes first and the search page is then pushed on top of the current one.
  const submitSearch = () => {
    const location = searchLocationFor(search);
    if (location === null) return;
    close();
    navigator.push(location);
  };

  // Looks up the category's stores and picks one of two ends: with at least one store, the
  // category is selected and the app goes to the home page; with none, the request panel opens.
  const handleCategoryTap = async (cat: SheetCategory) => {
    // Neither awaited nor allowed to fail loudly: a device without haptics must not delay or break
    // the lookup.
    void platform.haptics.lightImpact().catch(() => {});
    setLoadingCategory(cat.id);
    setUnavailableCategory(null);
    // Takes whatever position is held at the moment of the tap and doesn't wait for one. With a
    // position only nearby stores count; without it, the lookup that takes no position is used, so
    // a customer whose location is unknown isn't told that the category is missing.
    const position = dataOf(store.get(currentLocationProvider.state));
    let stores: readonly StoreModel[];
    try {
      stores = await store.get(
        position
          ? nearbyStoresByCategoryProvider(cat.id).future
          : storesByCategoryProvider(cat.id).future,
      );
    } catch {
      // A failed lookup is treated like an empty one, so the customer gets the request panel and
      // not an endless spinner.
      stores = [];
    }
    // The sheet may have been closed during the await. Without this check a late result would
    // change the selected category and pull the customer away to the home page.
    if (!shown.current) return;
    if (stores.length > 0) {
      // Set before the navigation, so the choice is already in the store when /home is shown. The
      // spinner isn't cleared on this path because closing unmounts the body.
      store.set(selectedCategoryProvider, cat.id);
      close();
      navigator.go("/home");
      return;
    }
    // Without this the tile would still be spinning, and deaf to taps, when the customer comes
    // back to the grid.
    setLoadingCategory(null);
    setUnavailableCategory(cat);
    // The flag is shared by all categories. If Pets was confirmed and Gifts is tapped next, a
    // leftover true would open the Gifts panel on its confirmation.
    setNotified(false);
  };

  // Records the demand, then confirms whether or not the write succeeded. The panel changes only
  // after the write settles, and the button isn't disabled meanwhile, so a second tap sends a
  // second write.
  const confirmNotifyMe = async () => {
    const cat = unavailableCategory;
    if (cat === null) return;
    void platform.haptics.mediumImpact().catch(() => {});
    // Both values are read as they stand, without waiting: a profile that hasn't loaded yet counts
    // as anonymous, and an unknown position passes undefined for both coordinates.
    const user = dataOf(store.get(userProvider.state));
    const position = dataOf(store.get(currentLocationProvider.state));
    try {
      await store
        .get(firestoreServiceProvider)
        .recordCategoryDemand(
          cat.id,
          cat.label,
          position?.latitude,
          position?.longitude,
          user?.uid ?? anonymousUserId,
        );
    } catch {
      // Not reported: the customer is told all the same.
    }
    // The write may end after the sheet has closed; there is then no panel left to update.
    if (shown.current) setNotified(true);
  };

  return (
    <Box
      sx={{
        px: "20px",
        pt: "12px",
        pb: "calc(20px + env(safe-area-inset-bottom))",
      }}
    >
      <DragHandle />
      <Box
        component="h2"
        sx={{
          ...textCss(AppTypography.h2),
          m: 0,
          animation: `${titleRise} 250ms ease-out both`,
        }}
      >
        {sheetTitle}
      </Box>
      <Box
        sx={{
          ...textCss(AppTypography.bodySm),
          mt: "4px",
          animation: `${fade} 200ms ease-out 60ms both`,
        }}
      >
        {sheetSubtitle}
      </Box>
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // app's state.
          event.preventDefault();
          submitSearch();
        }}
        sx={{
          mt: "16px",
          mb: "16px",
          display: "flex",
          alignItems: "center",
          gap: "8px",
          px: "14px",
          height: 48,
          borderRadius: "12px",
          bgcolor: argbToCss(AppColors.surface),
          border: `1px solid ${border}`,
          animation: `${fade} 220ms ease-out 80ms both`,
        }}
      >
        <SearchRounded sx={{ color: argbToCss(AppColors.textMuted), fontSize: 22 }} />
        <InputBase
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          placeholder={sheetTitle}
          inputProps={{ enterKeyHint: "search", "aria-label": "Search", type: "search" }}
          sx={{ flex: 1, ...textCss(AppTypography.bodyMd) }}
        />
      </Box>
      {unavailableCategory === null ? (
        <Box
          data-testid="category-grid"
          sx={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: "10px" }}
        >
          {sheetCategories.map((cat, index) => (
            <CatTile
              key={cat.id}
              cat={cat}
              index={index}
              loading={loadingCategory === cat.id}
              onTap={() => void handleCategoryTap(cat)}
            />
          ))}
        </Box>
      ) : (
        <NotifyMePanel
          cat={unavailableCategory}
          notified={notified}
          onNotify={() => void confirmNotifyMe()}
          onBack={() => setUnavailableCategory(null)}
        />
      )}
    </Box>
  );
}

/**
 * The modal sheet; its body is made afresh on every opening. The back button and a drag down by
 * its handle close it.
 */
export function VornSheet({
  open,
  onClose,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
}) {
  // Called on closed renders too, since a hook can't stand behind a condition; open tells it which
  // state the sheet is in.
  useOverlayBack(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          "aria-label": "Categories",
          sx: {
            bgcolor: fill,
            backgroundImage: "none",
            borderTopLeftRadius: "28px",
            borderTopRightRadius: "28px",
            maxHeight: "92vh",
            backdropFilter: "blur(12px)",
          },
        },
      }}
    >
      <SheetDragArea onClose={onClose}>
        {open && <VornSheetBody open={open} onClose={onClose} />}
      </SheetDragArea>
    </Drawer>
  );
}
