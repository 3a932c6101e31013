// The dot that flies from an add button towards the bottom of the screen. It lives in the page's
// overlay layer (a node under the document body), not inside the store page, so it finishes and
// removes itself even when the page has gone.
import { css } from "../../../core/theme/app_colors";
import { flyDurationMs, flyFrame, flyLandingLiftPx, type Point } from "./store_rules";

const discPx = 20;

/** The landing point: half the screen's width across, 56 above its bottom edge. */
export function flyLandingPoint(): Point {
  return { x: window.innerWidth / 2, y: window.innerHeight - flyLandingLiftPx };
}

/** Starts one dot; `onDone` runs once it has landed and been removed. */
export function launchCartFlyParticle(start: Point, end: Point, onDone?: () => void): void {
  const dot = document.createElement("div");
  dot.dataset.testid = "cart-fly-particle";
  Object.assign(dot.style, {
    position: "fixed",
    left: "0px",
    top: "0px",
    width: `${discPx}px`,
    height: `${discPx}px`,
    borderRadius: "50%",
    background: css.primary,
    boxShadow: `0 0 10px 2px ${css.primary}`,
    pointerEvents: "none",
    zIndex: "2000",
    willChange: "transform, opacity",
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(dot);

  const place = (t: number) => {
    const frame = flyFrame(start, end, t);
    dot.style.opacity = String(frame.opacity);
    dot.style.transform = `translate(${frame.x - discPx / 2}px, ${frame.y - discPx / 2}px) scale(${frame.scale})`;
  };
  place(0);

  const begun = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - begun) / flyDurationMs);
    place(t);
    if (t < 1) {
      requestAnimationFrame(step);
      return;
    }
    dot.remove();
    onDone?.();
  };
  requestAnimationFrame(step);
}
