import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type AxeCount = { serious: number; critical: number; rules: string[] };

/**
 * Runs axe-core (its default rule set: every WCAG 2.x A and AA rule and its
 * best practices) on what the page shows now, dialogs included, and counts
 * the serious and critical violations, with the rule ids that gave them.
 */
export async function axeCount(page: Page): Promise<AxeCount> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  // Sent as source text: the test's own compiler would rewrite an async function with helpers the page lacks.
  const violations = (await page.evaluate(`(async () => {
    const r = await window.axe.run(document);
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.length, where: v.nodes.slice(0, 2).map((n) => n.target.join(' ') + ': ' + (n.failureSummary || '').split('\\n').slice(1, 2).join('')).join(' | ') }));
  })()`)) as { id: string; impact: string; nodes: number; where: string }[];
  const of = (impact: string) => violations.filter((v) => v.impact === impact);
  return {
    serious: of('serious').reduce((n, v) => n + v.nodes, 0),
    critical: of('critical').reduce((n, v) => n + v.nodes, 0),
    rules: violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.impact}, ${v.nodes}: ${v.where})`),
  };
}
