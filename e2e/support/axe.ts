// Runs axe-core in the page and keeps the serious and critical violations.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

export interface AxeFinding {
  id: string;
  impact: string;
  nodes: string[];
}

interface AxeResult {
  violations: { id: string; impact?: string | null; nodes: { target: unknown[]; html?: string; failureSummary?: string }[] }[];
}

/**
 * The serious and critical violations of the page as it is shown now (hidden pages below the top
 * are skipped); `exclude` leaves out elements by CSS selector.
 */
export async function seriousViolations(page: Page, exclude: readonly string[] = []): Promise<AxeFinding[]> {
  // Evaluated through the browser's protocol: the page's own policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(axeSource, 'utf8'));
  const result = await page.evaluate(async (skip) => {
    const axe = (window as unknown as { axe: { run: (ctx: object, options: object) => Promise<AxeResult> } }).axe;
    return axe.run({ include: [['html']], exclude: skip.map((s) => [s]) }, { resultTypes: ['violations'] });
  }, [...exclude]);
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes
        .slice(0, 4)
        .map((n) => `${n.target.join(' ')} ${(n.html ?? '').replace(/\s+/g, ' ').slice(0, 100)} :: ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 220)}`),
    }));
}
