// Whether a screen fits the phone as drawn: the page does not scroll sideways and nothing sticks
// out of the screen, no amount or control label is cut off, no floating message lies over the bars
// and buttons held at the screen's foot, and no two texts are drawn over each other.
import { expect, type Page } from "@playwright/test";
import { expectAccessible } from "./axe";

/** Every layout fault of the page as it stands now, one line each. */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const name = (el: Element) => {
      const text = (el.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 40);
      const id = el.getAttribute("data-testid");
      return `<${el.tagName.toLowerCase()}${id ? ` ${id}` : ""}> "${text}"`;
    };
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      el.closest("[aria-hidden=true], [inert]") === null;

    type Box = { left: number; top: number; right: number; bottom: number };
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
    /**
     * The part of `el` its ancestors let through: those that hide what overflows them, and with
     * `scrolled` those that scroll it too (the screen is left out).
     */
    const clipped = (el: Element, box: Box, scrolled = true, self = false): Box => {
      let seen = box;
      const first = self ? el : el.parentElement;
      for (let up = first; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        const hides = (o: string) => o === "hidden" || o === "clip";
        const scrolls = (o: string) => o === "auto" || o === "scroll";
        const clips = scrolled
          ? style.overflowX !== "visible" || style.overflowY !== "visible"
          : (hides(style.overflowX) || hides(style.overflowY)) &&
            !scrolls(style.overflowX) &&
            !scrolls(style.overflowY);
        if (clips) seen = meet(seen, up.getBoundingClientRect());
        if (style.position === "fixed") break;
      }
      return seen;
    };
    /** Whether an opaque element other than `el`'s own lies over the point, hiding `el` there. */
    const covered = (el: Element, x: number, y: number) => {
      for (const top of document.elementsFromPoint(x, y)) {
        if (top === el || el.contains(top)) return false;
        if (top.contains(el)) continue;
        const style = getComputedStyle(top);
        const paint = style.backgroundColor;
        if (style.backgroundImage !== "none") return true;
        if (paint !== "transparent" && !/rgba\(.*,\s*0\)$/.test(paint)) return true;
      }
      return false;
    };

    const scroller = document.scrollingElement;
    if (scroller && scroller.scrollWidth > width) {
      faults.push(`the page scrolls sideways: ${scroller.scrollWidth} px wide in ${width}`);
    }

    const all = Array.from(document.body.querySelectorAll("*")).filter(
      (el) => !(el instanceof SVGElement && !(el instanceof SVGSVGElement)),
    );
    const visible = all.filter(shown);

    // Out of the screen sideways, and not clipped back into it by a scrolling row or a frame.
    for (const el of visible) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const seen = clipped(el, box);
      if (area(seen) === 0) continue;
      if (seen.right > width + 1 || seen.left < -1) {
        faults.push(
          `sticks out of the screen (${Math.round(box.left)}..${Math.round(box.right)}): ${name(el)}`,
        );
      }
    }

    // An amount, a short text or a control's label that its box cuts short. A longer free text
    // (an address, a name in a card) may end in an ellipsis.
    const money = /₹\s?\d/;
    const mustShow = (el: Element) => {
      const text = (el.textContent ?? "").trim();
      if (money.test(text) || text.length <= 16) return true;
      const control = el.closest("button, [role=button], [role=tab], [role=radio], a[href]");
      return (
        control !== null &&
        control.closest("[data-card-tap]") === null &&
        (control.textContent ?? "").trim() === text &&
        text.length <= 32
      );
    };
    for (const el of visible) {
      if (!(el instanceof HTMLElement)) continue;
      const text = el.textContent ?? "";
      if (text.trim() === "") continue;
      if (!mustShow(el)) continue;
      const style = getComputedStyle(el);
      const hides = (o: string) => o === "hidden" || o === "clip";
      if (
        (style.textOverflow === "ellipsis" || hides(style.overflowX)) &&
        el.clientWidth > 0 &&
        el.scrollWidth > el.clientWidth + 1
      ) {
        faults.push(`cut off sideways (${el.clientWidth} of ${el.scrollWidth} px): ${name(el)}`);
      } else if (
        hides(style.overflowY) &&
        el.children.length === 0 &&
        el.clientHeight > 0 &&
        el.scrollHeight > el.clientHeight + 2
      ) {
        faults.push(`cut off below (${el.clientHeight} of ${el.scrollHeight} px): ${name(el)}`);
      }
    }
    // An amount pushed partly out of a frame that hides what overflows it: out of its side, or
    // out of the foot of a card (a pane that ends where its content scrolls on is no card).
    for (const el of visible) {
      if (el.children.length > 0 || !money.test(el.textContent ?? "")) continue;
      const box = el.getBoundingClientRect();
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        const hides = (o: string) => o === "hidden" || o === "clip";
        if (!hides(style.overflowX) && !hides(style.overflowY)) continue;
        if (style.overflowX === "auto" || style.overflowY === "auto") break;
        const frame = up.getBoundingClientRect();
        const seen = meet(box, frame);
        if (area(seen) === 0) break;
        const sideways = seen.left > box.left + 1 || seen.right < box.right - 1;
        const below = seen.bottom < box.bottom - 1 && frame.height < height / 2;
        if (sideways || below) faults.push(`amount partly hidden by its frame: ${name(el)}`);
        if (sideways || below || seen.bottom < box.bottom - 1) break;
      }
    }

    // A floating message over what is held at the screen's foot.
    const messages = visible.filter((el) => el.classList.contains("MuiSnackbarContent-root"));
    const footers = visible.filter((el) => {
      if (el.closest(".MuiSnackbar-root, [role=dialog], [role=presentation]")) return false;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      // Bars held at the foot: fixed or sticky ones, and a page's own bar laid over its foot.
      const held =
        style.position === "fixed" ||
        style.position === "sticky" ||
        (style.position === "absolute" && box.width >= width * 0.9);
      return held && box.height > 0 && box.bottom >= height - 2 && box.top > height / 2;
    });
    for (const message of messages) {
      const box = message.getBoundingClientRect();
      for (const foot of footers) {
        if (area(meet(box, foot.getBoundingClientRect())) > 0) {
          faults.push(`message ${name(message)} lies over ${name(foot)}`);
        }
      }
    }

    // Texts drawn over each other: the drawn lines of each text, where they can be seen.
    type Line = { el: Element; box: Box };
    const lines: Line[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || (node.textContent ?? "").trim() === "" || !shown(el)) continue;
      if (el.closest(".MuiSnackbar-root, .MuiTooltip-popper, .leaflet-container")) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        // A line cut with an ellipsis is drawn only as far as its own box.
        const box = clipped(el, rect, true, true);
        if (area(box) > 4) lines.push({ el, box });
      }
    }
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i]!;
        const b = lines[j]!;
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const both = meet(a.box, b.box);
        if (both.right - both.left <= 2 || both.bottom - both.top <= 3) continue;
        const x = (both.left + both.right) / 2;
        const y = (both.top + both.bottom) / 2;
        // A text under an opaque bar or sheet is hidden by it, not drawn over.
        if (!covered(a.el, x, y) && !covered(b.el, x, y)) {
          faults.push(`texts over each other: ${name(a.el)} and ${name(b.el)}`);
        }
      }
    }
    return Array.from(new Set(faults));
  });
}

/** Fails (softly, so one run lists every state's faults) when `screen` does not fit. */
export async function expectFits(page: Page, screen: string): Promise<void> {
  expect.soft(await layoutFaults(page), `layout faults on ${screen}`).toEqual([]);
}

/** The state on screen now is accessible (support/axe) and fits the phone. */
export async function expectFitAndAccessible(page: Page, screen: string): Promise<void> {
  await expectAccessible(page, screen);
  await expectFits(page, screen);
}
