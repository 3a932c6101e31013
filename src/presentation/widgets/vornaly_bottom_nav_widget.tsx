// The bar at the foot of the home frame: four tabs around a raised centre button that opens the
// category sheet. The bar knows nothing of branches; it reports tab indexes 0 to 3 (-1 = none
// highlighted) and the frame maps them.
import Bolt from "@mui/icons-material/Bolt";
import BoltOutlined from "@mui/icons-material/BoltOutlined";
import Explore from "@mui/icons-material/Explore";
import ExploreOutlined from "@mui/icons-material/ExploreOutlined";
import Home from "@mui/icons-material/Home";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import Person from "@mui/icons-material/Person";
import PersonOutline from "@mui/icons-material/PersonOutline";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { keyframes } from "@mui/material/styles";
import { type KeyboardEvent, useRef, useState } from "react";
import { useAtomValue, usePlatform } from "../../core/container";
import { AppColors, argbToCss, withAlpha } from "../../core/theme/app_colors";
import { fontFamilies, rem } from "../../core/theme/app_typography";
import { loopOn } from "../hooks/motion";
import { liveFlashDropsCountProvider } from "../providers/flash_drops_provider";
import type { IconComponent } from "./icons";
import { VornSheet } from "./vorn_sheet/vorn_sheet";

const bottomBarHeightPx = 64 as const;
const centreButtonSlotWidthPx = 72 as const;
const centreButtonRaisePx = 18 as const;
const pulsePeriodMs = 2000 as const;
const tabSwitchMs = 220 as const;
const tabLabelFadeMs = 160 as const;
const liveDotHalfPulseMs = 700 as const;
/** The largest tab label, in hundredths of the tab's width. */
const tabLabelMaxCqi = 26;
/** The slot of the centre button; tabs sit in slots 0, 1, 3 and 4. */
const centreSlot = 2 as const;

const primary = argbToCss(AppColors.primary);
/**
 * Fills the pill behind the active tab's icon; inactive tabs have a transparent one.
 */
const faintPrimary = argbToCss(withAlpha(AppColors.primary, 0x26));
const inactive = "#5A5A8A";
const surface = argbToCss(AppColors.surface);
const success = argbToCss(AppColors.success);

interface TabSpec {
  readonly label: string;
  readonly icon: IconComponent;
  readonly activeIcon: IconComponent;
}

/**
 * The position in this list is the tab index that `currentIndex` is compared with and `onTap`
 * reports. Reordering it changes what the caller receives, and Drops must stay at index 2, where
 * the bar looks for it to attach the live count.
 */
export const bottomTabs: readonly TabSpec[] = [
  { label: "Home", icon: HomeOutlined, activeIcon: Home },
  { label: "Nearby", icon: ExploreOutlined, activeIcon: Explore },
  { label: "Drops", icon: BoltOutlined, activeIcon: Bolt },
  { label: "Me", icon: PersonOutline, activeIcon: Person },
];

/** Slot 3 is tab 2 and slot 4 tab 3: the centre button takes slot 2. */
function tabIndexOfSlot(slot: number): number {
  return slot > centreSlot ? slot - 1 : slot;
}

const grow = keyframes`
  from { transform: scale(0.72); }
  to { transform: scale(1); }
`;
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * The centre button's glow over one period: with v in [0, 1) and c = 0.5 − 0.5·cos(2πv), the
 * shadow is the brand colour at opacity 0.28 + 0.52c, spread 1 + 4c and blur 10 + 28c.
 */
function glowShadow(v: number): string {
  const c = glowStrength(v);
  const opacity = (0.28 + 0.52 * c).toFixed(3);
  const spread = (1 + 4 * c).toFixed(2);
  const blur = (10 + 28 * c).toFixed(2);
  return `0 0 ${blur}px ${spread}px rgba(232, 68, 26, ${opacity})`;
}

function glowStrength(v: number): number {
  return 0.5 - 0.5 * Math.cos(2 * Math.PI * v);
}

// The glow is two layers behind the button holding the faintest and the strongest shadow, cross-
// faded by opacity: the compositor fades them without repainting a shadow each frame, and the
// strong layer's opacity is c itself. Half a period each way, alternating, on the sine's own
// ease-in-out, follows c through the whole period. Still (under reduced motion), both stand
// half-way.
const easeInOutSine = "cubic-bezier(0.37, 0, 0.63, 1)";
const glowTiming = {
  duration: pulsePeriodMs / 2,
  easing: easeInOutSine,
  direction: "alternate",
} as const;
const glowIn = loopOn({ keyframes: [{ opacity: 0 }, { opacity: 1 }], timing: glowTiming });
const glowOut = loopOn({ keyframes: [{ opacity: 1 }, { opacity: 0 }], timing: glowTiming });

function GlowLayer({ strong }: { readonly strong: boolean }) {
  return (
    <Box
      aria-hidden
      data-testid={strong ? "vorn-glow-strong" : "vorn-glow-faint"}
      ref={strong ? glowIn : glowOut}
      sx={{
        position: "absolute",
        // The button's border box: the shadow falls outside it, as it did on the button.
        inset: "-3px",
        borderRadius: "18px",
        pointerEvents: "none",
        boxShadow: glowShadow(strong ? 0.5 : 0),
        opacity: 0.5,
      }}
    />
  );
}

/** The live dot's pulse: 0.85 to 1.15 of its size and back, 700 ms each way. */
const dotPulse = loopOn({
  keyframes: [{ transform: "scale(0.85)" }, { transform: "scale(1.15)" }],
  timing: { duration: liveDotHalfPulseMs, easing: "ease-in-out", direction: "alternate" },
});

function NavTab({
  slot,
  activeIndex,
  count,
  focusable,
  onTap,
}: {
  readonly slot: number;
  readonly activeIndex: number;
  readonly count: number;
  /** The one tab that the Tab key reaches; the arrow keys move between the others. */
  readonly focusable: boolean;
  readonly onTap: (slot: number) => void;
}) {
  const tabIndex = tabIndexOfSlot(slot);
  const tab = bottomTabs[tabIndex];
  const active = tabIndex === activeIndex;
  const Icon = active ? tab.activeIcon : tab.icon;
  const colour = active ? primary : inactive;
  return (
    <ButtonBase
      role="tab"
      aria-selected={active}
      aria-label={tab.label}
      tabIndex={focusable ? 0 : -1}
      data-testid={`nav-tab-${tab.label.toLowerCase()}`}
      onClick={() => onTap(slot)}
      sx={{
        flex: 1,
        minWidth: 0,
        height: "100%",
        display: "flex",
        flexDirection: "column",
        gap: "2px",
        // The label's size is held to the tab's width below.
        containerType: "inline-size",
      }}
    >
      <Box
        sx={{
          position: "relative",
          px: "14px",
          py: "3px",
          borderRadius: "100px",
          bgcolor: active ? faintPrimary : "transparent",
          transition: `background-color ${tabSwitchMs}ms cubic-bezier(0.215, 0.61, 0.355, 1)`,
        }}
      >
        {/* Keyed by the active flag, so the grow plays again on every change. */}
        <Box
          key={active ? "on" : "off"}
          sx={{
            display: "flex",
            animation: `${grow} ${tabSwitchMs}ms cubic-bezier(0.34, 1.56, 0.64, 1)`,
          }}
        >
          <Icon sx={{ fontSize: 24, color: colour }} />
        </Box>
        {count > 0 && (
          <Box
            data-testid="live-drops-dot"
            ref={dotPulse}
            sx={{
              position: "absolute",
              top: 1,
              right: 10,
              width: 8,
              height: 8,
              borderRadius: "50%",
              bgcolor: success,
              boxShadow: `0 0 0 2px ${surface}`,
            }}
          />
        )}
      </Box>
      <Box
        key={active ? "label-on" : "label-off"}
        sx={{
          fontFamily: fontFamilies.inter,
          // "Nearby", the longest label, is 3.5 of its em across: enlarged text stops growing
          // where a label would run into its neighbour or the centre button's.
          fontSize: `min(${rem(11)}, ${tabLabelMaxCqi}cqi)`,
          fontWeight: active ? 600 : 400,
          color: colour,
          animation: `${fadeIn} ${tabLabelFadeMs}ms ease-out`,
        }}
      >
        {tab.label}
      </Box>
    </ButtonBase>
  );
}

/**
 * The centre button: the raised square and the "VORN" label beneath it are one button, so the
 * label opens the sheet as the square does. It stands over the gap the tab list leaves for it.
 */
function VornFab({ onTap }: { readonly onTap: () => void }) {
  return (
    <ButtonBase
      aria-label="Vorn"
      data-testid="vorn-button"
      disableRipple
      onClick={onTap}
      sx={{
        position: "absolute",
        top: -centreButtonRaisePx,
        bottom: 0,
        left: "50%",
        width: centreButtonSlotWidthPx,
        ml: `${-centreButtonSlotWidthPx / 2}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-between",
        pb: "6px",
        borderRadius: "18px",
        "&.Mui-focusVisible > .vorn-square": { outline: "2px solid #FFFFFF", outlineOffset: "2px" },
      }}
    >
      <Box
        className="vorn-square"
        sx={{
          position: "relative",
          width: 56,
          height: 56,
          borderRadius: "18px",
          bgcolor: primary,
          border: `3px solid ${argbToCss(AppColors.background)}`,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <GlowLayer strong={false} />
        <GlowLayer strong />
        <StorefrontRounded sx={{ color: "#FFFFFF", fontSize: 26 }} />
        <Box
          sx={{
            position: "absolute",
            top: 6,
            right: 6,
            width: 8,
            height: 8,
            borderRadius: "50%",
            bgcolor: success,
          }}
        />
      </Box>
      <Box
        sx={{
          fontFamily: fontFamilies.inter,
          fontSize: rem(10),
          fontWeight: 800,
          letterSpacing: "0.8px",
          textTransform: "uppercase",
          color: primary,
        }}
      >
        Vorn
      </Box>
    </ButtonBase>
  );
}

interface VornalyBottomNavProps {
  /** 0 to 3; -1 highlights no tab. */
  readonly currentIndex: number;
  /**
   * Called for the four tabs only; the centre button is dealt with inside the bar.
   */
  readonly onTap: (tabIndex: number) => void;
}

const tabSlots = [0, 1, 3, 4] as const;

/** Left and right move to the neighbouring tab (wrapping), Home and End to the first and last. */
function tabKeyTarget(key: string, from: number, count: number): number | null {
  switch (key) {
    case "ArrowRight":
      return (from + 1) % count;
    case "ArrowLeft":
      return (from - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}

export function VornalyBottomNav({ currentIndex, onTap }: VornalyBottomNavProps) {
  const platform = usePlatform();
  const liveDrops = useAtomValue(liveFlashDropsCountProvider);
  const [sheetOpen, setSheetOpen] = useState(false);
  const list = useRef<HTMLDivElement>(null);

  const handleTap = (slot: number) => {
    if (slot === centreSlot) {
      void platform.haptics.mediumImpact().catch(() => {});
      setSheetOpen(true);
      return;
    }
    void platform.haptics.selectionClick().catch(() => {});
    onTap(tabIndexOfSlot(slot));
  };

  // Arrow keys move the focus between the tabs; Enter or Space then switches, as a tap does.
  const handleKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const tabs = Array.from(list.current?.querySelectorAll<HTMLElement>('[role="tab"]') ?? []);
    const from = tabs.indexOf(event.target as HTMLElement);
    if (from < 0) return;
    const to = tabKeyTarget(event.key, from, tabs.length);
    if (to === null) return;
    event.preventDefault();
    tabs[to].focus();
  };

  const focusIndex = currentIndex >= 0 && currentIndex < bottomTabs.length ? currentIndex : 0;
  const tab = (slot: number) => (
    <NavTab
      key={slot}
      slot={slot}
      activeIndex={currentIndex}
      count={tabIndexOfSlot(slot) === 2 ? liveDrops : 0}
      focusable={tabIndexOfSlot(slot) === focusIndex}
      onTap={handleTap}
    />
  );

  return (
    <Box
      component="nav"
      aria-label="Main"
      sx={{
        bgcolor: surface,
        borderTop: "1px solid rgba(255, 255, 255, 0.05)",
        boxShadow: "0 -6px 20px rgba(0, 0, 0, 0.35)",
        pb: "env(safe-area-inset-bottom)",
      }}
    >
      <Box sx={{ position: "relative", height: bottomBarHeightPx, display: "flex" }}>
        {/* The tab list holds the four tabs only; the centre button stands over its gap. */}
        <Box
          ref={list}
          role="tablist"
          aria-label="Sections"
          onKeyDown={handleKey}
          sx={{ flex: 1, display: "flex", alignItems: "stretch" }}
        >
          {tabSlots.slice(0, 2).map(tab)}
          <Box aria-hidden sx={{ width: centreButtonSlotWidthPx, flexShrink: 0 }} />
          {tabSlots.slice(2).map(tab)}
        </Box>
        <VornFab onTap={() => handleTap(centreSlot)} />
      </Box>
      <VornSheet open={sheetOpen} onClose={() => setSheetOpen(false)} />
    </Box>
  );
}
