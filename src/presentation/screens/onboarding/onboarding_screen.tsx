// The onboarding ("/onboarding"): three swipeable pages that lead to the phone sign-in. Every
// signed-out start passes through it; nothing records that it was shown.
import "./onboarding_screen.css";
import ArrowForward from "@mui/icons-material/ArrowForward";
import LocalShipping from "@mui/icons-material/LocalShipping";
import Button from "@mui/material/Button";
import { type UIEvent, useEffect, useRef, useState } from "react";
import { useNavigator } from "../../../core/router/route_context";
import { appAssets, shellConstants } from "../../../core/router/shell_constants";
import { argbToCss, css } from "../../../core/theme/app_colors";
import { fontFamilies, rem } from "../../../core/theme/app_typography";
import { onboardingPages, type PageData } from "./onboarding_pages";

const inter = fontFamilies.inter;
/**
 * With three pages this is 2. It caps the index worked out from scrolling and decides when the
 * button stops saying "Next".
 */
const lastPage = onboardingPages.length - 1;

/**
 * Maps the elapsed share of a glide (0 to 1) to the share of the distance covered: slow, fast,
 * slow. At t = 0.25 it gives 4 × 0.015625 = 0.0625, and at 0.75 it gives 1 − 0.5³ / 2 = 0.9375.
 * Both halves meet at 0.5, so there is no jump in the middle.
 */
function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/**
 * The circle and the large icon are positioned absolutely, partly outside the card, and clipped by
 * its hidden overflow. The texts and chips are positioned relatively and come later, which paints
 * them over that decoration. `current` matters for the keyboard: the chip rows of the other pages
 * are taken out of the tab order, or focus would move to a page out of view.
 */
function HeroCard({ page, current }: { page: PageData; current: boolean }) {
  // A capitalised local, since JSX reads a plain lowercase tag name as an HTML element.
  const Icon = page.icon;
  return (
    <div
      style={{
        position: "relative",
        height: 220,
        borderRadius: 20,
        overflow: "hidden",
        background: argbToCss(page.color),
        padding: 20,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          position: "absolute",
          width: 180,
          height: 180,
          borderRadius: "50%",
          top: -60,
          right: -50,
          background: "rgba(255,255,255,0.08)",
        }}
      />
      <Icon
        sx={{
          position: "absolute",
          right: -8,
          bottom: -10,
          fontSize: 110,
          color: "rgba(255,255,255,0.15)",
        }}
      />
      <div style={{ position: "relative", display: "flex", alignItems: "baseline" }}>
        <span
          style={{
            fontFamily: inter,
            fontSize: 60,
            fontWeight: 900,
            color: "#fff",
            letterSpacing: -2,
            lineHeight: 1,
          }}
        >
          {page.stat}
        </span>
        <span
          style={{
            fontFamily: inter,
            fontSize: rem(28),
            fontWeight: 700,
            color: "rgba(255,255,255,0.7)",
          }}
        >
          {page.statSuffix}
        </span>
      </div>
      <span
        style={{
          position: "relative",
          fontFamily: inter,
          fontSize: rem(13),
          fontWeight: 500,
          color: "rgba(255,255,255,0.6)",
          marginTop: 4,
        }}
      >
        {page.statLabel}
      </span>
      {/* A row that may scroll sideways is reached by keyboard too, on the page shown. */}
      <div
        className="onboarding__chips"
        tabIndex={current ? 0 : -1}
        style={{ position: "relative", marginTop: "auto" }}
      >
        {page.chips.map(({ icon: ChipIcon, label }) => (
          <span
            key={label}
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: 5,
              flexShrink: 0,
              padding: "6px 10px",
              borderRadius: 100,
              background: "rgba(255,255,255,0.12)",
              border: "1px solid rgba(255,255,255,0.2)",
              fontFamily: inter,
              fontSize: rem(11),
              fontWeight: 500,
              color: "rgba(255,255,255,0.7)",
            }}
          >
            <ChipIcon sx={{ fontSize: 12, color: "rgba(255,255,255,0.7)" }} />
            {label}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Everything on a page below the logo row and above the dots. It holds no state, so the screen can
 * remount it freely to replay the entry animation.
 */
function PageContent({ page, current }: { page: PageData; current: boolean }) {
  return (
    <>
      <HeroCard page={page} current={current} />
      <h2
        style={{
          fontFamily: inter,
          fontSize: rem(28),
          fontWeight: 800,
          color: "#fff",
          letterSpacing: -0.5,
          lineHeight: 1.2,
          whiteSpace: "pre-line",
          margin: "28px 0 12px",
        }}
      >
        {page.title}
      </h2>
      <p
        style={{
          fontFamily: inter,
          fontSize: rem(15),
          fontWeight: 400,
          color: css.textSecondary,
          lineHeight: 1.6,
          margin: 0,
        }}
      >
        {page.body}
      </p>
      {page.badge && (
        <span
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: 8,
            marginTop: 18,
            padding: "8px 14px",
            borderRadius: 100,
            background: "rgba(232,68,26,0.2)",
            fontFamily: inter,
            fontSize: rem(13),
            fontWeight: 600,
            color: css.primary,
          }}
        >
          <LocalShipping sx={{ fontSize: 16, color: css.primary }} />
          {page.badge}
        </span>
      )}
    </>
  );
}

/**
 * `current` is the page the dots, the button and the hidden flags follow. It has two sources:
 * swiping, through onScroll, and the button, through turnTo. `turning` keeps the two from working
 * against each other.
 */
export function OnboardingScreen() {
  const navigator = useNavigator();
  const [current, setCurrent] = useState(0);
  // Bumped on every page change, so the entry animation runs again.
  const [entry, setEntry] = useState(0);
  // True while the button's glide runs, and the scroll handler is detached meanwhile. Otherwise
  // the first frames of a glide from page 0 to page 1 would still round to 0, set the page back
  // and restart the entry animation.
  const [turning, setTurning] = useState(false);
  const pagesRef = useRef<HTMLElement>(null);
  // The id of the latest requested frame. It is a ref because changing it needs no redraw; the
  // starting 0 is never a real frame id, so cancelling it does nothing.
  const frame = useRef(0);

  // The returned function runs on unmount and reads the ref at that moment, so it stops the newest
  // frame and the glide does not go on after the screen has gone.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const onPageChanged = (index: number) => {
    setCurrent(index);
    setEntry((n) => n + 1);
  };

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const view = event.currentTarget;
    // Without a width the division below would give NaN or Infinity, and NaN differs from every
    // index, so it would be stored as the page.
    if (view.clientWidth === 0) return;
    // The nearest page wins: at a width of 400, a scroll of 190 is 0.475 and stays on page 0,
    // while 210 is 0.525 and becomes page 1. The clamp covers a view that bounces past either end.
    const index = Math.min(lastPage, Math.max(0, Math.round(view.scrollLeft / view.clientWidth)));
    // Scroll events come in numbers during one swipe; comparing first replays the entry animation
    // once per page change instead of once per event.
    if (index !== current) onPageChanged(index);
  };

  // The page (and the button's text) changes at once; the view then glides there.
  const turnTo = (index: number) => {
    onPageChanged(index);
    const view = pagesRef.current;
    // With nothing to scroll the page has already changed in state, and `turning` must not be set,
    // since no frame would follow to clear it.
    if (!view || view.clientWidth === 0) return;
    const from = view.scrollLeft;
    const to = index * view.clientWidth;
    const start = performance.now();
    // A second press during a glide drops the old one, so two loops never write the scroll
    // position in turn. The new glide starts from wherever the view was at that moment.
    cancelAnimationFrame(frame.current);
    setTurning(true);
    const step = (now: number) => {
      // Capped at 1, so a last frame that comes late lands on the target instead of running past
      // it.
      const t = Math.min(1, (now - start) / shellConstants.onboardingPageTurnMs);
      view.scrollLeft = from + (to - from) * easeInOutCubic(t);
      // Each frame asks for the next until t reaches 1; then `turning` is cleared and swipes are
      // listened to again.
      if (t < 1) frame.current = requestAnimationFrame(step);
      else setTurning(false);
    };
    frame.current = requestAnimationFrame(step);
  };

  // Since turnTo sets `current` before the view moves, a press during a glide counts from the page
  // being glided to. From the last page the button goes where "Skip" goes.
  const next = () => {
    if (current >= lastPage) navigator.go("/login");
    else turnTo(current + 1);
  };

  // The key of a page's inner box is "still" while it is off screen and the entry count while it
  // is shown. A changed key makes React mount the box anew, and that is what restarts the CSS
  // animation. The pages not shown are also hidden from screen readers, as are the dots.
  return (
    <div
      data-testid="onboarding"
      style={{
        height: "100%",
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        background: css.background,
        paddingBottom: 24,
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "16px 16px 8px 24px",
        }}
      >
        <img src={appAssets.logo} alt="Vornaly" style={{ height: 28 }} />
        <Button
          variant="text"
          onClick={() => navigator.go("/login")}
          sx={{
            fontFamily: inter,
            fontSize: rem(14),
            fontWeight: 500,
            color: css.textMuted,
            minWidth: 0,
          }}
        >
          Skip
        </Button>
      </div>
      {/* Focusable, so the arrow keys turn the pages as a swipe does. */}
      <section
        ref={pagesRef}
        aria-label="About Vornaly"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached by keyboard
        tabIndex={0}
        className={`onboarding__pages${turning ? " onboarding__pages--turning" : ""}`}
        onScroll={turning ? undefined : onScroll}
      >
        {onboardingPages.map((page, index) => (
          <section key={page.stat} className="onboarding__page" aria-hidden={index !== current}>
            <div
              key={index === current ? entry : "still"}
              className={index === current ? "onboarding__entry" : undefined}
            >
              <PageContent page={page} current={index === current} />
            </div>
          </section>
        ))}
      </section>
      <div
        style={{ display: "flex", justifyContent: "center", gap: 6, padding: "20px 0" }}
        aria-hidden
      >
        {onboardingPages.map((page, index) => (
          <span
            key={page.stat}
            data-testid="page-dot"
            className="onboarding__dot"
            style={{
              width: index === current ? 28 : 8,
              background: index === current ? css.primary : css.border,
            }}
          />
        ))}
      </div>
      <div style={{ padding: "0 24px" }}>
        <Button
          variant="contained"
          onClick={next}
          endIcon={<ArrowForward />}
          sx={{ height: 54, fontFamily: inter, fontSize: rem(16), fontWeight: 700 }}
        >
          {current === lastPage ? "Get started — it's free" : "Next"}
        </Button>
      </div>
    </div>
  );
}
