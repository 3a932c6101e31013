// Looping motion (the shimmer's sweep, the live dot, the centre button's glow) costs frames for as
// long as it runs, so it runs only where it can be seen, and only on what the compositor can move
// without a repaint (opacity and transform). A loop is a Web Animation that `loopOn` starts on the
// element it is given as a ref:
// - it is paused while the element lies outside the viewport (also inside a page that is not
//   shown) and while the browser tab is hidden, all through one shared observer;
// - under the reader's reduced-motion setting it does not run at all, and the element keeps the
//   look its own styles give it (each loop's still look);
// - every loop is timed from the timeline's origin, so loops of one period stay in step (the
//   shapes of a placeholder shine together) however often they were paused.
// A Web Animation rather than a CSS one: the page listens for CSS animation events (React does, at
// its root), and the browser then wakes the main thread many times a second for every CSS loop to
// look for them; a Web Animation fires none, and runs on the compositor alone.
import { useCallback, useEffect, useRef, useState } from "react";

const reducedMotionQuery = "(prefers-reduced-motion: reduce)" as const;
export const reducedMotionMedia = `@media ${reducedMotionQuery}` as const;

interface Loop {
  readonly keyframes: Keyframe[];
  /** Duration, easing, direction and the pseudo-element moved; it repeats without end. */
  readonly timing: Readonly<KeyframeAnimationOptions>;
}

interface Watched {
  readonly element: HTMLElement;
  readonly loop: Loop;
  animation: Animation | null;
  inView: boolean;
}

const watchedElements = new Map<Element, Watched>();
let observer: IntersectionObserver | null = null;
let reducedMotion: MediaQueryList | null = null;

function canAnimate(element: Element): boolean {
  return (
    typeof element.animate === "function" &&
    typeof IntersectionObserver !== "undefined" &&
    typeof window.matchMedia === "function"
  );
}

/** Runs, pauses, makes or drops the element's animation as its place and the settings say. */
function follow(watched: Watched): void {
  if (reducedMotion?.matches) {
    watched.animation?.cancel();
    watched.animation = null;
    return;
  }
  const shown = watched.inView && !document.hidden;
  let animation = watched.animation;
  if (!animation) {
    if (!shown) return;
    animation = watched.element.animate(watched.loop.keyframes, {
      ...watched.loop.timing,
      iterations: Infinity,
    });
    watched.animation = animation;
  }
  if (shown) {
    // Timed from the timeline's origin: it plays again in step with every other loop.
    if (animation.playState !== "running" || animation.startTime !== 0) animation.startTime = 0;
  } else if (animation.playState === "running") {
    animation.pause();
  }
}

function followAll(): void {
  for (const watched of watchedElements.values()) follow(watched);
}

function watch(watched: Watched): void {
  if (observer === null) {
    observer = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        const found = watchedElements.get(entry.target);
        if (!found) continue;
        found.inView = entry.isIntersecting;
        follow(found);
      }
    });
    document.addEventListener("visibilitychange", followAll);
    reducedMotion = window.matchMedia(reducedMotionQuery);
    reducedMotion.addEventListener("change", followAll);
  }
  watchedElements.set(watched.element, watched);
  observer.observe(watched.element);
}

function unwatch(watched: Watched): void {
  observer?.unobserve(watched.element);
  watchedElements.delete(watched.element);
  watched.animation?.cancel();
  watched.animation = null;
}

/**
 * A ref callback that runs `loop` on its element while the element is shown. Make it once per
 * kind of loop (at module level), so the element keeps one animation across renders. The
 * animation is made the first time the element is on screen: a placeholder drawn below the fold
 * costs an observed element, not an animation.
 */
export function loopOn(loop: Loop): (element: HTMLElement | null) => (() => void) | undefined {
  return (element) => {
    if (!element || !canAnimate(element)) return undefined;
    const watched: Watched = { element, loop, animation: null, inView: false };
    watch(watched);
    return () => unwatch(watched);
  };
}

/**
 * For a view that runs a timer of its own (the rotating search hints): a ref for its element, and
 * a reading of whether that element is inside the viewport and the tab is shown, kept without
 * drawing the view again. Before the first report, and where the browser cannot tell, it counts
 * as shown.
 */
export function useOnScreenReading<T extends Element>(): readonly [
  (element: T | null) => (() => void) | undefined,
  () => boolean,
] {
  const inView = useRef(true);
  const ref = useCallback((element: T | null) => {
    if (!element || typeof IntersectionObserver === "undefined") return undefined;
    const watcher = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) inView.current = last.isIntersecting;
    });
    watcher.observe(element);
    return () => watcher.disconnect();
  }, []);
  const shown = useCallback(() => inView.current && !document.hidden, []);
  return [ref, shown] as const;
}

/**
 * For a view whose timer draws it (a countdown): whether the element given to the ref is inside
 * the viewport and the tab is shown, as state, so the view can stop and restart its timer. Before
 * the first report, and where the browser cannot tell, it counts as shown.
 */
export function useShownOnScreen<T extends Element>(): readonly [
  (element: T | null) => (() => void) | undefined,
  boolean,
] {
  const [inView, setInView] = useState(true);
  const [tabShown, setTabShown] = useState(
    () => typeof document === "undefined" || !document.hidden,
  );
  useEffect(() => {
    const followTab = () => setTabShown(!document.hidden);
    document.addEventListener("visibilitychange", followTab);
    return () => document.removeEventListener("visibilitychange", followTab);
  }, []);
  const ref = useCallback((element: T | null) => {
    if (!element || typeof IntersectionObserver === "undefined") return undefined;
    const watcher = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInView(last.isIntersecting);
    });
    watcher.observe(element);
    return () => watcher.disconnect();
  }, []);
  return [ref, inView && tabShown] as const;
}
