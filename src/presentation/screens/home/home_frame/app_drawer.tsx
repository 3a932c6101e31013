// The side drawer: who is signed in, six links and sign-out. It opens only by the edge swipe; the
// back button closes it.
import HelpOutline from "@mui/icons-material/HelpOutline";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import Logout from "@mui/icons-material/Logout";
import PersonOutline from "@mui/icons-material/PersonOutline";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import type { ReactNode } from "react";
import type { AsyncValue } from "../../../../core/container";
import { useOverlayBack } from "../../../../core/router/use_back_handler";
import { initialOf } from "../../../../core/text";
import { AppColors, argbToCss } from "../../../../core/theme/app_colors";
import { AppTypography, textCss } from "../../../../core/theme/app_typography";
import type { UserModel } from "../../../../data/models/user_model";
import { useOwnTouchMoves } from "../../../hooks/own_touch_moves";
import type { IconComponent } from "../../../widgets/icons";

const guestName = "Guest" as const;

/** The name shown: the loaded profile's, else "Guest". */
export function drawerName(user: AsyncValue<UserModel | null>): string {
  // Both tests are needed: the kind can be "data" with a null user, which also means Guest. A
  // loaded user's empty name is returned as it is, not replaced by "Guest".
  return user.kind === "data" && user.value ? user.value.name : guestName;
}

/**
 * Gives an empty string when no profile is loaded, and the header then leaves the phone line out
 * altogether.
 */
export function drawerPhone(user: AsyncValue<UserModel | null>): string {
  return user.kind === "data" && user.value ? user.value.phone : "";
}

/**
 * Takes the name already chosen by drawerName, so a guest gets "G" and "asha Rao" gets "A". The
 * question mark stands in when initialOf finds no letter to return, as with an empty name.
 */
export function avatarLetter(name: string): string {
  return initialOf(name) ?? "?";
}

/**
 * A move is plain data: the drawer only reports it through onMove, and the parent carries it out.
 * This keeps the drawer free of the router and lets tests compare moves by value.
 */
export type DrawerMove = { readonly kind: "go" | "push"; readonly location: string };

interface DrawerLink {
  /**
   * Serves as the visible text, the button's accessible name and the React key, so it must be
   * unique among the links.
   */
  readonly label: string;
  readonly icon: IconComponent;
  readonly move: DrawerMove;
}

/**
 * Shown in this order. Help is the one push, because its Back button pops and needs the earlier
 * screen beneath it; the other five use go.
 */
const drawerLinks: readonly DrawerLink[] = [
  { label: "Home", icon: HomeOutlined, move: { kind: "go", location: "/home" } },
  { label: "My Orders", icon: ReceiptLongOutlined, move: { kind: "go", location: "/orders" } },
  { label: "Offers & Deals", icon: LocalOfferOutlined, move: { kind: "go", location: "/offers" } },
  {
    label: "Saved Addresses",
    icon: LocationOnOutlined,
    move: { kind: "go", location: "/address-book" },
  },
  { label: "Account", icon: PersonOutline, move: { kind: "go", location: "/profile" } },
  { label: "Help & Support", icon: HelpOutline, move: { kind: "push", location: "/help" } },
];

/**
 * Width of the strip at the left edge where the opening swipe may start. Touch panning by the
 * browser is switched off on this strip, so widening it takes that much more of the page's edge
 * away from scrolling.
 */
const edgeSwipeWidthPx = 20;

/**
 * The icon prop is renamed with a capital so that JSX treats it as a component. The row spans the
 * full width, which makes the blank space beside the label tappable too.
 */
function DrawerItem({
  icon: Icon,
  label,
  onTap,
}: {
  readonly icon: IconComponent;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        gap: "16px",
        px: "20px",
        py: "14px",
        ...textCss(AppTypography.labelLg),
      }}
    >
      <Icon sx={{ fontSize: 22, color: argbToCss(AppColors.textSecondary) }} />
      {label}
    </ButtonBase>
  );
}

interface AppDrawerProps {
  /**
   * The parent owns this flag. The drawer only asks for a change through onOpen and onClose, so a
   * parent that ignores them leaves it as it was.
   */
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  readonly user: AsyncValue<UserModel | null>;
  readonly onMove: (move: DrawerMove) => void;
  readonly onSignOut: () => void;
  readonly children?: ReactNode;
}

/**
 * The profile state is reduced to a name and a phone first, and the header and avatar are drawn
 * from those. A loading or failed profile therefore still gives a full Guest header, and the links
 * and sign-out work in every state.
 */
export function AppDrawer({ open, onOpen, onClose, user, onMove, onSignOut }: AppDrawerProps) {
  const name = drawerName(user);
  const phone = drawerPhone(user);
  // Used for the text, the border and the hovered border of Sign Out; without the last, the
  // outlined button would take the theme's border colour on hover.
  const error = argbToCss(AppColors.error);
  // Passing the open flag ties the back button to onClose while the drawer is showing, so back
  // closes it before leaving the screen.
  useOverlayBack(open, onClose);
  // The swipe that opens the drawer is the drawer's alone. Left to the browser, its moves also
  // fling on after the lift, and the first tap on a link only stopped that fling.
  const holdEdgeMoves = useOwnTouchMoves(() => true);
  // disableDiscovery stops a mere touch on the edge from making the drawer peek out. The paper is
  // 292px wide but at most 82% of the viewport: at 320px that is about 262px, and the cap matters
  // below roughly 356px. Clearing backgroundImage keeps Material UI's dark-mode overlay from
  // tinting the surface colour. The nav's flex of 1 takes the spare height and so holds Sign Out
  // at the bottom.
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      swipeAreaWidth={edgeSwipeWidthPx}
      // The edge strip is ours: without this a browser takes the swipe as "go back a page".
      SwipeAreaProps={{ ref: holdEdgeMoves, style: { touchAction: "none" } }}
      disableDiscovery
      slotProps={{
        paper: {
          "aria-label": "Menu",
          sx: {
            width: 292,
            maxWidth: "82vw",
            bgcolor: argbToCss(AppColors.surface),
            backgroundImage: "none",
            display: "flex",
            flexDirection: "column",
          },
        },
      }}
    >
      <Box
        data-testid="drawer-header"
        sx={{
          background: `linear-gradient(135deg, ${argbToCss(AppColors.primary)}, ${argbToCss(AppColors.primaryDark)})`,
          px: "20px",
          pt: "calc(28px + env(safe-area-inset-top))",
          pb: "22px",
        }}
      >
        <Box
          sx={{
            width: 56,
            height: 56,
            borderRadius: "50%",
            bgcolor: "rgba(255, 255, 255, 0.22)",
            border: "2px solid rgba(255, 255, 255, 0.5)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...textCss(AppTypography.h2),
          }}
        >
          {avatarLetter(name)}
        </Box>
        <Box sx={{ ...textCss(AppTypography.h3), mt: "12px" }}>{name}</Box>
        {phone !== "" && (
          <Box sx={{ ...textCss(AppTypography.bodyMd), color: "rgba(255, 255, 255, 0.85)" }}>
            {phone}
          </Box>
        )}
      </Box>
      <Box component="nav" sx={{ py: "8px", flex: 1 }}>
        {drawerLinks.map((link) => (
          <DrawerItem
            key={link.label}
            icon={link.icon}
            label={link.label}
            onTap={() => {
              // Close comes before the move, an order the tests pin: the parent is told to shut
              // the drawer before it starts to navigate.
              onClose();
              onMove(link.move);
            }}
          />
        ))}
      </Box>
      <Box sx={{ p: "20px", pb: "calc(20px + env(safe-area-inset-bottom))" }}>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<Logout />}
          onClick={() => {
            // The same order as for the links. Nothing is awaited or asked here, so a confirmation
            // or a failed sign-out is for the parent's callback to handle.
            onClose();
            onSignOut();
          }}
          sx={{ color: error, borderColor: error, "&:hover": { borderColor: error } }}
        >
          Sign Out
        </Button>
      </Box>
    </SwipeableDrawer>
  );
}
