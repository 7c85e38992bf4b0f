import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, NodeResult, Result } from 'axe-core';

// The rule sets a release is held to: WCAG 2.0 and 2.1, A and AA, and axe's best practices.
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] as const;

let source: string | undefined;
function axeSource(): string {
  source ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  return source;
}

/** One finding of a rule on one element, as a failure message can show it. */
export interface Finding {
  rule: string;
  impact: string;
  target: string;
  /** For `color-contrast`: the colours axe measured, e.g. "#ffffff on #1492ff". */
  colours?: string;
  summary: string;
}

/** The two colours axe measured for a `color-contrast` node, lower case, "#fg on #bg". */
export function contrastColours(node: NodeResult): string | undefined {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    const data = check.data as { fgColor?: string; bgColor?: string } | null;
    if (data?.fgColor && data.bgColor)
      return `${data.fgColor.toLowerCase()} on ${data.bgColor.toLowerCase()}`;
  }
  return undefined;
}

function findings(violations: Result[]): Finding[] {
  return violations.flatMap((v) =>
    v.nodes.map((n) => {
      const colours = v.id === 'color-contrast' ? contrastColours(n) : undefined;
      return {
        rule: v.id,
        impact: n.impact ?? v.impact ?? 'unknown',
        target: n.target.join(' '),
        ...(colours ? { colours } : {}),
        summary: (n.failureSummary ?? '').split('\n').slice(0, 2).join(' ').slice(0, 160),
      };
    }),
  );
}

/**
 * Runs axe over the whole page as it stands and answers every finding. The script goes in
 * through the debugging protocol's evaluate, which the page's own content policy does not bind.
 */
export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource());
  // colours measured half-way through a fade or a tab's colour change are no colours of the
  // design: every animation that ends (spinners never do) comes to its end first
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const results = await page.evaluate(
    (tags) =>
      (
        window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<AxeResults> } }
      ).axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }),
    [...AXE_TAGS],
  );
  return findings(results.violations);
}

/**
 * Controls and fields whose name has no Chinese in it: what a screen reader set to the doctor's
 * language would read out letter by letter, or as nothing.
 */
export async function controlsNamedOtherwise(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLS =
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="option"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="searchbox"], [role="textbox"], [role="dialog"], [role="alertdialog"], [role="progressbar"], [role="tabpanel"], [role="slider"]';
    const nameOf = (el: Element): string => {
      const byIds = el.getAttribute('aria-labelledby');
      if (byIds)
        return byIds
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ');
      const label = el.getAttribute('aria-label');
      if (label) return label;
      const field = el as HTMLInputElement;
      const labels = field.labels ? [...field.labels].map((l) => l.textContent).join(' ') : '';
      return (
        labels ||
        (el.textContent ?? '') ||
        el.getAttribute('title') ||
        el.getAttribute('placeholder') ||
        ''
      );
    };
    const hidden = (el: Element) =>
      el.closest('[aria-hidden="true"], [inert]') !== null ||
      ((el as HTMLElement).offsetParent === null && getComputedStyle(el).position !== 'fixed');
    return [...document.querySelectorAll(CONTROLS)]
      .filter((el) => !hidden(el) && (el as HTMLInputElement).type !== 'hidden')
      .map((el) => ({ el, name: nameOf(el).trim() }))
      .filter(({ name }) => !/\p{Script=Han}/u.test(name))
      .map(
        ({ el, name }) =>
          `<${el.tagName.toLowerCase()} ${el.getAttribute('role') ?? ''}> "${name.slice(0, 30)}"`,
      );
  });
}
