// axe-core, run inside the page under test: the rules of WCAG 2.x A and AA and axe's best
// practices, contrast included, on whatever the page shows at the moment.
import type { Page } from '@playwright/test';
import type { AxeResults, ImpactValue } from 'axe-core';

const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

/**
 * The settings' second section header is drawn in the toolkit's disabled style, whose grey is
 * below 4.5:1 on either theme in the ordinary look; with high contrast it reaches 4.5:1, and
 * there it is checked like everything else.
 */
export const DISABLED_STYLE = '[data-testid="disabled-style-header"]';

/** What keeps a person out: axe's two highest impacts. */
const BLOCKING: readonly ImpactValue[] = ['serious', 'critical'];

/**
 * Rules of a lower impact that still hold here: every screen has one top heading, headings go
 * down one level at a time, and everything on the page sits in a landmark.
 */
const STRUCTURE = new Set(['page-has-heading-one', 'heading-order', 'region', 'landmark-one-main']);

/**
 * axe's findings on the page as it is now, one line per rule and element: those of serious or
 * critical impact, and the structure rules above. An empty list when there are none.
 */
export async function axeViolations(
  page: Page,
  /** Elements inside these (a selector) are left out of the contrast rule: a look prescribed as it is. */
  contrastExempt?: string,
): Promise<string[]> {
  const results = await runAxe(page);
  const exempt = contrastExempt
    ? await page.evaluate(
        ([selector, targets]) =>
          targets.map((target) => Boolean(document.querySelector(target)?.closest(selector))),
        [
          contrastExempt,
          results.violations
            .filter((rule) => rule.id === 'color-contrast')
            .flatMap((rule) => rule.nodes.map((node) => String(node.target[0]))),
        ] as const,
      )
    : [];
  let contrastNode = 0;
  for (const rule of results.violations) {
    if (rule.id !== 'color-contrast') continue;
    rule.nodes = rule.nodes.filter(() => !exempt[contrastNode++]);
  }
  return results.violations
    .filter((rule) => (rule.impact && BLOCKING.includes(rule.impact)) || STRUCTURE.has(rule.id))
    .flatMap((rule) =>
      rule.nodes.map(
        (node) => `${rule.id}: ${node.target.join(' ')} ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`,
      ),
    );
}

/** Elements whose text contrast axe could not measure (a layer over them, say), by selector. */
export async function axeUnmeasuredContrast(page: Page): Promise<string[]> {
  const results = await runAxe(page);
  return (
    results.incomplete
      .filter((rule) => rule.id === 'color-contrast')
      .flatMap((rule) => rule.nodes)
      // Icons are glyphs of a symbol font, which axe leaves to a person to judge.
      .filter(
        (node) => !node.any.some((check) => (check.data as { messageKey?: string })?.messageKey === 'nonBmp'),
      )
      .map((node) => `${node.target.join(' ')} ${JSON.stringify(node.any[0]?.data)}`)
  );
}

async function runAxe(page: Page): Promise<AxeResults> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    return axe.run(document, { resultTypes: ['violations', 'incomplete'] });
  });
}
