// What a screen reader finds on the page, read from Chromium's own accessibility tree, and the
// checks of the keyboard's reach that axe does not make.
import type { Page } from '@playwright/test';

import { axeViolations, DISABLED_STYLE } from './axe';

interface AxNode {
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  backendDOMNodeId?: number;
}

/** One line per node of the tree that a screen reader reaches: its role and name. */
export async function accessibleNodes(page: Page): Promise<{ role: string; name: string }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({ role: node.role?.value ?? '', name: (node.name?.value ?? '').trim() }));
  } finally {
    await cdp.detach();
  }
}

/**
 * What is wrong for a screen reader or a keyboard: axe's serious and critical findings (which
 * include every control, picture, dialog and progress bar without a name, and a focusable
 * element hidden from the tree), and what axe does not look at: a focusable element that has
 * no size, is transparent or has no role. An empty list when all is well.
 */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  const focusable = await page.evaluate(() => {
    const problems: string[] = [];
    const candidates = document.querySelectorAll<HTMLElement>(
      'a[href], button, input, textarea, select, [tabindex]',
    );
    for (const element of Array.from(candidates)) {
      if (element.tabIndex < 0 || (element as HTMLButtonElement).disabled) continue;
      const describe = `${element.tagName.toLowerCase()}[role=${element.getAttribute('role')}] "${
        element.getAttribute('aria-label') ?? element.textContent?.slice(0, 30)
      }"`;
      // The modal's focus trap brackets its layer with two empty stops that hand the focus
      // straight back inside: they are never where the focus stays.
      if (element.getAttribute('role') === 'none' || element.getAttribute('role') === 'presentation') {
        const box = element.getBoundingClientRect();
        if ((box.width === 0 || box.height === 0) && element.childElementCount === 0) continue;
      }
      // Not rendered (under a screen that covers it, say): no key reaches it.
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) problems.push(`focusable without a size: ${describe}`);
      let node: HTMLElement | null = element;
      while (node && getComputedStyle(node).opacity !== '0') node = node.parentElement;
      if (node) problems.push(`focusable and transparent: ${describe}`);
      if (!element.getAttribute('role') && !/^(a|button|input|textarea|select)$/i.test(element.tagName)) {
        problems.push(`focusable without a role: ${describe}`);
      }
    }
    return problems;
  });
  // The pages of the other specs are in the ordinary look, where the disabled style is as designed.
  return [...(await axeViolations(page, DISABLED_STYLE)), ...focusable];
}
