// What axe-core finds on the open page: the serious and critical faults against WCAG 2.2 A and AA.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

const NORMAS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** One line per fault: the rule and the elements it names, so a failing test says what to fix. */
export async function violacoesGraves(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(NORMAS).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
