// Runs axe-core inside the page and reports what a customer relying on a screen reader, a switch
// or a keyboard would trip over. Colour contrast is left out: the palette is fixed by design.

import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { expect, type Page } from "@playwright/test";

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");

/** The impacts that fail a screen, and the rules that fail it whatever their impact. */
const failingImpacts = new Set(["critical", "serious"]);
// Content outside every landmark (no "main" on a screen) is a moderate finding, kept out for good.
const failingRules = new Set(["region"]);
const ignoredRules = new Set(["color-contrast"]);

export interface AxeFinding {
  readonly id: string;
  readonly impact: string;
  readonly help: string;
  readonly nodes: readonly { readonly target: string; readonly html: string }[];
}

declare global {
  interface Window {
    axe?: {
      configure(spec: { checks: { id: string; options: Record<string, unknown> }[] }): void;
      run(
        context: Document | Element,
        options: Record<string, unknown>,
      ): Promise<{
        violations: {
          id: string;
          impact?: string | null;
          help: string;
          nodes: { target: unknown[]; html: string; element?: Element }[];
        }[];
      }>;
    };
  }
}

/** Every failing finding on the page as it stands now. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) {
    await page.evaluate(axeSource);
    // A popup menu stands outside the screen's landmarks as a dialog does (axe's own default
    // list), opened from a control and closed again before the screen goes on.
    await page.evaluate(() =>
      window.axe!.configure({
        checks: [
          {
            id: "region",
            options: {
              regionMatcher: "dialog, [role=dialog], [role=alertdialog], svg, [role=menu]",
            },
          },
        ],
      }),
    );
  }
  const violations = await page.evaluate(async () => {
    // Touch targets of at least 24 px (off by default in axe) count as they would on a phone. A
    // map's pins stand where their stores are and may crowd each other; each store is also a
    // full-size control of the list beside the map, so a crowded pin is no fault.
    const result = await window.axe!.run(document, {
      resultTypes: ["violations"],
      elementRef: true,
      rules: { "target-size": { enabled: true } },
    });
    const crowdedPin = (id: string, element: Element | undefined) =>
      id === "target-size" && element?.closest(".leaflet-marker-icon") != null;
    return result.violations
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? "",
        help: v.help,
        nodes: v.nodes
          .filter((n) => !crowdedPin(v.id, n.element))
          .map((n) => ({ target: n.target.join(" "), html: n.html.slice(0, 160) })),
      }))
      .filter((v) => v.nodes.length > 0);
  });
  return violations.filter(
    (v) => (failingImpacts.has(v.impact) || failingRules.has(v.id)) && !ignoredRules.has(v.id),
  );
}

/** Fails (softly, so one run lists every screen's findings) when `screen` has findings. */
export async function expectAccessible(page: Page, screen: string, settleMs = 450): Promise<void> {
  // Entry animations (fades, slides) leave elements half drawn for a few hundred ms.
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  const findings = await axeFindings(page);
  const report = findings.map(
    (f) =>
      `${f.impact} ${f.id} (${f.help}), ${f.nodes.length} node(s):\n` +
      f.nodes
        .slice(0, 8)
        .map((n) => `    ${n.target}\n      ${n.html}`)
        .join("\n"),
  );
  expect.soft(report, `axe findings on ${screen}`).toEqual([]);
}
