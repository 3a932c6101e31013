// The feed's top bar (address, logo, cart bubble, bell, avatar), the search pill with its rotating
// hints, and the location request the address label and the location-off banner run.
import KeyboardArrowDownRounded from "@mui/icons-material/KeyboardArrowDownRounded";
import LocationOnRounded from "@mui/icons-material/LocationOnRounded";
import NotificationsNoneRounded from "@mui/icons-material/NotificationsNoneRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import ShoppingBagOutlined from "@mui/icons-material/ShoppingBagOutlined";
import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { type AsyncValue, usePlatform, useStore } from "../../../../../core/container";
import { useNavigator } from "../../../../../core/router";
import { appAssets } from "../../../../../core/router/shell_constants";
import { oneLine, rem } from "../../../../../core/theme/app_typography";
import type { UserModel } from "../../../../../data/models/user_model";
import {
  currentLocationProvider,
  type LocationResult,
  locationServiceProvider,
} from "../../../../../data/services/location_service";
import { reducedMotionMedia, useOnScreenReading } from "../../../../hooks/motion";
import { useMounted } from "../../../../hooks/use_mounted";
import { NetImageInPlace } from "../../../../widgets/net_image";
import { buttonProps } from "../../../../widgets/tap_target";
import { avatarInitial, hintIntervalMs, hintTexts } from "./feed_rules";
import { ConfirmDialog, feedColors, inter, poppins, useHaptic } from "./feed_shared";

export const navBarHeightPx = 46 as const;

/** "Detecting..." while reading or after a failed read; "Set location" without an address. */
function addressLabel(location: AsyncValue<LocationResult | null>): string {
  // A data state can be loading as well, so both are tested: while a known position is read again,
  // the old address gives way to "Detecting...".
  if (location.kind !== "data" || location.isLoading) return "Detecting...";
  const address = location.value?.address;
  // Tested for truth, not for null, so an empty address also reads "Set location".
  return address ? address : "Set location";
}

/**
 * One value for both dialogs, so they can never be open together.
 */
type LocationDialog = "gps" | "blocked" | null;

/** The location request, and the dialog it may open (render `dialog` once). */
export function useLocationRequest(): {
  readonly request: () => Promise<void>;
  readonly dialog: ReactNode;
} {
  const platform = usePlatform();
  const store = useStore();
  const haptic = useHaptic();
  const mounted = useMounted();
  const [open, setOpen] = useState<LocationDialog>(null);

  // The checks run from the outside in: location services, then a permanent refusal, then the
  // permission request itself. Each of the first two can end the run with its dialog, and the
  // position is read again only when neither does. The callback keeps its identity while its
  // dependencies do, which the memoized bar relies on when it is handed down as a prop.
  const request = useCallback(async () => {
    haptic("selection");
    const geolocation = platform.geolocation;
    const enabled = await geolocation.isLocationServiceEnabled();
    // The tab may be gone by the time the phone answers. Checked after each of the two reads, so
    // that no dialog state is set and no permission prompt appears for a screen the customer has
    // left.
    if (!mounted.current) return;
    if (!enabled) {
      setOpen("gps");
      return;
    }
    const permission = await geolocation.checkPermission();
    if (!mounted.current) return;
    // After a permanent refusal the system shows no prompt any more, so only the app settings can
    // help. A plain "denied" goes on to the request below.
    if (permission === "deniedForever") {
      setOpen("blocked");
      return;
    }
    // Awaited before the invalidation, so that the new reading starts with the customer's answer
    // already given. The result isn't looked at: a refusal also triggers a new reading, and the
    // label then follows whatever that yields.
    await store.get(locationServiceProvider).requestPermission();
    store.set(currentLocationProvider.invalidator);
  }, [haptic, platform, store, mounted]);

  const close = () => setOpen(null);
  const dialog = (
    <>
      <ConfirmDialog
        open={open === "gps"}
        title="Turn on GPS"
        text={"Location services are off.\nTurn on GPS to detect your address."}
        cancelLabel="Cancel"
        confirmLabel="Enable GPS"
        onCancel={close}
        onConfirm={() => {
          // Closed first, so the dialog is already gone when the customer comes back from the
          // settings page, even if that page fails to open.
          close();
          void geolocationCall(() => platform.geolocation.openLocationSettings());
        }}
      />
      <ConfirmDialog
        open={open === "blocked"}
        title="Location Blocked"
        text={"Location access is permanently blocked.\nPlease enable it in app settings."}
        cancelLabel="Cancel"
        confirmLabel="Open Settings"
        onCancel={close}
        onConfirm={() => {
          close();
          void geolocationCall(() => platform.geolocation.openAppSettings());
        }}
      />
    </>
  );
  return { request, dialog };
}

/**
 * Takes a function and not a promise, so that a port that throws at once is caught like one that
 * rejects. The callers drop the promise with `void`, which is fine because it cannot reject.
 */
async function geolocationCall(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch {
    // A settings page that cannot open leaves the customer on the feed.
  }
}

/**
 * JSX drops the line breaks around the inner span, so the coloured first letter and the rest join
 * into one word without a space.
 */
function Wordmark() {
  return (
    <Box
      component="span"
      sx={{ fontFamily: poppins, fontSize: rem(20), fontWeight: 700, color: "#FFFFFF" }}
    >
      <Box component="span" sx={{ color: feedColors.primary }}>
        V
      </Box>
      ornaly
    </Box>
  );
}

function Logo() {
  // Once the image has failed, the wordmark stays until the component is mounted anew; the image
  // isn't tried again.
  const [failed, setFailed] = useState(false);
  if (failed) return <Wordmark />;
  return (
    <Box
      component="img"
      src={appAssets.logo}
      alt="Vornaly"
      onError={() => setFailed(true)}
      sx={{ height: 26, display: "block" }}
    />
  );
}

function Avatar({ user }: { readonly user: UserModel | null }) {
  const initial = avatarInitial(user?.name);
  // Stands in for the photo both while it loads and after it fails. It is laid over the whole
  // circle, which clips it, so the initial shows on a flat colour there; a user without a photo
  // gets the initial directly on the gradient.
  const onPrimary = (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        bgcolor: feedColors.primary,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {initial}
    </Box>
  );
  return (
    <Box
      data-testid="avatar"
      sx={{
        position: "relative",
        width: 38,
        height: 38,
        borderRadius: "50%",
        overflow: "hidden",
        background: `linear-gradient(135deg, ${feedColors.primary}, ${feedColors.primaryDark})`,
        color: "#FFFFFF",
        fontFamily: poppins,
        fontSize: 16,
        fontWeight: 700,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {user?.photoUrl ? (
        <NetImageInPlace
          src={user.photoUrl}
          placeholder={onPrimary}
          error={onPrimary}
          inlinePhoto
        />
      ) : (
        initial
      )}
    </Box>
  );
}

/**
 * `position: "relative"` is what the cart's count badge is anchored to. Without it the badge would
 * be placed against some outer box instead of the button's corner.
 */
const roundButton = {
  position: "relative",
  width: 38,
  height: 38,
  borderRadius: "50%",
  border: `1px solid ${feedColors.border}`,
  bgcolor: feedColors.surfaceVariant,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  p: 0,
  cursor: "pointer",
  flexShrink: 0,
} as const;

/**
 * The bar is the container that the logo's width query measures, by its content box without the
 * padding. On a 320px wide bar that leaves 320 - 2 × 16 = 288px, which is 18rem at a 16px root, so
 * the logo is hidden; a 360px bar leaves 328px and shows it. An empty cart has no button at all,
 * so the address gains that room too.
 */
function NavBarView({
  user,
  location,
  cartCount,
  onAddressTap,
}: {
  readonly user: UserModel | null;
  readonly location: AsyncValue<LocationResult | null>;
  readonly cartCount: number;
  readonly onAddressTap: () => void;
}) {
  const navigator = useNavigator();
  const haptic = useHaptic();
  return (
    <Box
      sx={{
        height: navBarHeightPx,
        px: "16px",
        display: "flex",
        alignItems: "center",
        gap: "8px",
        containerType: "inline-size",
      }}
    >
      <Box
        component="button"
        type="button"
        data-testid="address-label"
        onClick={onAddressTap}
        sx={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: "2px",
          border: 0,
          p: 0,
          bgcolor: "transparent",
          color: "#FFFFFF",
          cursor: "pointer",
          textAlign: "left",
        }}
      >
        <LocationOnRounded sx={{ fontSize: 18, color: feedColors.primary, flexShrink: 0 }} />
        <Box
          component="span"
          sx={{ minWidth: 0, fontFamily: inter, fontSize: rem(13), fontWeight: 600, ...oneLine }}
        >
          {addressLabel(location)}
        </Box>
        <KeyboardArrowDownRounded
          sx={{ fontSize: 16, color: feedColors.textSecondary, flexShrink: 0 }}
        />
      </Box>
      {/* The bar keeps its one line: where it holds 18rem or less (the narrowest phones, or
          enlarged text), the logo gives its room to the address. */}
      <Box
        sx={{
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          "@container (max-width: 18rem)": { display: "none" },
        }}
      >
        <Logo />
      </Box>
      {/* The address takes the free width; the buttons keep theirs. */}
      <Box
        sx={{
          flex: "0 0 auto",
          display: "flex",
          justifyContent: "flex-end",
          alignItems: "center",
          gap: "8px",
        }}
      >
        {cartCount > 0 && (
          <Box
            component="button"
            type="button"
            aria-label={`Cart, ${cartCount} ${cartCount === 1 ? "item" : "items"}`}
            onClick={() => {
              haptic("light");
              navigator.push("/cart");
            }}
            sx={roundButton}
          >
            <ShoppingBagOutlined sx={{ fontSize: 19, color: feedColors.primary }} />
            <Box
              data-testid="cart-count"
              sx={{
                position: "absolute",
                top: -3,
                right: -3,
                minWidth: 16,
                height: 16,
                px: "3px",
                boxSizing: "border-box",
                borderRadius: "100px",
                bgcolor: feedColors.secondary,
                color: "#FFFFFF",
                fontFamily: inter,
                fontSize: rem(10),
                fontWeight: 800,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {cartCount}
            </Box>
          </Box>
        )}
        <Box
          component="button"
          type="button"
          aria-label="Notifications"
          onClick={() => {
            haptic("light");
            navigator.push("/notifications");
          }}
          sx={roundButton}
        >
          <NotificationsNoneRounded sx={{ fontSize: 20, color: "#FFFFFF" }} />
        </Box>
        <Box
          component="button"
          type="button"
          aria-label="Profile"
          onClick={() => navigator.go("/profile")}
          sx={{ border: 0, p: 0, bgcolor: "transparent", cursor: "pointer", borderRadius: "50%" }}
        >
          <Avatar user={user} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The memo compares props by identity, so `onAddressTap` and `location` should keep theirs between
 * renders. An inline arrow for the tap would draw the bar again with its parent every time.
 */
export const NavBar = memo(NavBarView);

/**
 * The percentage is of the line's own height, which fills the 20px box, so the new hint rises by
 * 8px while it fades in.
 */
const hintIn = keyframes`
  from { opacity: 0; transform: translateY(40%); }
  to { opacity: 1; transform: translateY(0); }
`;
/**
 * The old hint only fades, in place. Its animation runs with `forwards`, which keeps it invisible
 * until the next change replaces the element.
 */
const hintOut = keyframes`
  from { opacity: 1; }
  to { opacity: 0; }
`;

/**
 * The rotating hint. The rotation waits while the pill is out of view (scrolled away, on a page
 * not shown, in a hidden tab) and goes on from the same hint when it is back; under reduced
 * motion the hints change without sliding.
 */
function AnimatedHints() {
  const [index, setIndex] = useState(0);
  // Null until the first change, which is how the first hint appears without sliding in and with
  // no old hint beside it.
  const previous = useRef<number | null>(null);
  const [watch, shown] = useOnScreenReading<HTMLDivElement>();
  // One timer serves the whole life of the pill as long as `shown` keeps its identity; a new one
  // would clear the timer and begin the interval again.
  useEffect(() => {
    const timer = setInterval(() => {
      // Unseen, the hint stays: nothing is drawn, and a scroll past the pill draws nothing either.
      if (!shown()) return;
      // The old index is stored in the same step that computes the new one, so the render that
      // follows has a matching pair: from 2 it draws hint 2 leaving and hint 3 entering, and after
      // the last hint the remainder leads back to 0. Running the updater twice from the same value
      // stores the same pair.
      setIndex((current) => {
        previous.current = current;
        return (current + 1) % hintTexts.length;
      });
    }, hintIntervalMs);
    return () => clearInterval(timer);
  }, [shown]);
  // Both hints are laid over each other in a box of fixed height, so a long or short text doesn't
  // move the button beside it.
  const line = {
    position: "absolute",
    inset: 0,
    display: "flex",
    alignItems: "center",
    fontFamily: inter,
    fontSize: rem(14),
    color: feedColors.textMuted,
    ...oneLine,
  } as const;
  // The elements below are keyed by `index`, so a change mounts new ones and starts their
  // animations, while any other render leaves a running animation alone. The leaving hint is
  // hidden from assistive technology; otherwise the pill's name would briefly hold two hints.
  const old = previous.current;
  return (
    <Box
      ref={watch}
      sx={{ position: "relative", flex: 1, minWidth: 0, height: 20, overflow: "hidden" }}
    >
      {old !== null && (
        <Box
          key={`out-${index}`}
          aria-hidden
          sx={{
            ...line,
            animation: `${hintOut} 320ms ease-out forwards`,
            [reducedMotionMedia]: { display: "none" },
          }}
        >
          {hintTexts[old]}
        </Box>
      )}
      <Box
        key={`in-${index}`}
        data-testid="search-hint"
        sx={{
          ...line,
          animation:
            old === null ? undefined : `${hintIn} 320ms cubic-bezier(0.33, 1, 0.68, 1) both`,
          [reducedMotionMedia]: { animation: "none" },
        }}
      >
        {hintTexts[index]}
      </Box>
    </Box>
  );
}

/**
 * The pill takes no text itself: the whole of it is one button that opens the search page, and the
 * "Search" part inside is only drawn like a button. Making that part a real one would nest a
 * control within a control.
 */
function SearchBarView() {
  const navigator = useNavigator();
  return (
    // Named by what it shows, the hint and "Search", as a spoken command would name it.
    <Box
      {...buttonProps(() => navigator.push("/search"))}
      data-testid="search-pill"
      sx={{
        mx: "16px",
        mt: "6px",
        height: 50,
        boxSizing: "border-box",
        px: "14px",
        pr: "6px",
        borderRadius: "100px",
        bgcolor: feedColors.surfaceVariant,
        border: `1px solid ${feedColors.border}`,
        display: "flex",
        alignItems: "center",
        gap: "10px",
        cursor: "pointer",
      }}
    >
      <SearchRounded sx={{ fontSize: 21, color: feedColors.textSecondary }} />
      <AnimatedHints />
      <Box
        sx={{
          px: "14px",
          py: "8px",
          borderRadius: "100px",
          bgcolor: feedColors.primary,
          color: "#FFFFFF",
          fontFamily: inter,
          fontSize: rem(13),
          fontWeight: 700,
          flexShrink: 0,
        }}
      >
        Search
      </Box>
    </Box>
  );
}

/**
 * It has no props, so a render of the parent never reaches it. The hint's state sits lower still,
 * in its own component, so a change of hint doesn't draw the pill again.
 */
export const SearchBar = memo(SearchBarView);
