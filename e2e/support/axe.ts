// Runs axe-core in the page and keeps the serious and critical violations.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { appFontFamily } from '../../src/core/design/theme/type-scale';

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The families of the app's own font faces (it draws its icons as SVG, never with an icon font). */
const appFontNames = appFontFamily.split(',').map((name) => name.trim().replace(/^"|"$/g, ''));

export interface AxeFinding {
  id: string;
  impact: string;
  nodes: string[];
}

interface AxeOptions {
  /** CSS selectors of elements left out of the check. */
  exclude?: readonly string[];
  /** Runs axe as it ships, with its icon-ligature probe on every font (to compare with). */
  unguarded?: boolean;
}

interface AxeRun {
  found: AxeFinding[];
  /** The texts the contrast rule looked at: its passed, failed and undecided elements. */
  examinedTexts: number;
}

interface AxeNode {
  target: unknown[];
  html?: string;
  failureSummary?: string;
}

interface AxeRule {
  id: string;
  impact?: string | null;
  nodes: AxeNode[];
}

interface PageRun {
  violations: AxeRule[];
  examinedTexts: number;
  /** Fonts of which axe took texts for icon ligatures, and how many it skipped so. */
  skipped: Record<string, number>;
}

const describeNode = (n: AxeNode): string =>
  `${n.target.join(' ')} ${(n.html ?? '').replace(/\s+/g, ' ').slice(0, 100)} :: ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 220)}`;

async function runInPage(page: Page, options: AxeOptions & { count: boolean }): Promise<PageRun> {
  // a menu or dialog still fading in or out would be measured half transparent (endless spinners are not waited for)
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, { timeout: 5_000 })
    .catch(() => undefined);
  // Evaluated through the browser's protocol: the page's own policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(axeSource, 'utf8'));
  return page.evaluate(
    async ({ skip, appFonts, unguarded, count }) => {
      interface FontRecord {
        occurrences: number;
        numLigatures: number;
      }
      const axe = (
        window as unknown as {
          axe: {
            run: (ctx: object, options: object) => Promise<{ violations: AxeRule[]; passes?: AxeRule[]; incomplete?: AxeRule[] }>;
            _cache?: { set: (key: string, value: unknown) => void };
          };
        }
      ).axe;
      // axe's contrast and name rules first ask whether a text is an icon drawn by a ligature: they
      // compare its first letter drawn alone with the whole text. Joined Arabic letters change shape,
      // so ordinary Arabic words look like ligatures, and after three such texts axe skips every text
      // of that font. Only a font face the app does not own may be an icon font, so the probe runs
      // for those alone; every other font counts as seen and never a ligature (axe's own record).
      const probed: Record<string, FontRecord> = {};
      if (!unguarded) {
        if (!axe._cache) throw new Error('axe no longer keeps its font records where the sweep sets them');
        const faces: FontFace[] = [];
        document.fonts.forEach((face) => faces.push(face));
        const foreign = faces.map((face) => face.family.replace(/^"|"$/g, '')).filter((family) => !appFonts.includes(family));
        const mayBeIconFont = (family: string) => foreign.some((name) => family.includes(name));
        axe._cache.set(
          'fonts',
          new Proxy(probed, {
            get: (records, family) =>
              typeof family === 'string' && !mayBeIconFont(family) ? { occurrences: Number.POSITIVE_INFINITY, numLigatures: 0 } : records[family as string],
          }),
        );
      }
      const result = await axe.run({ include: [['html']], exclude: skip.map((s) => [s]) }, count ? {} : { resultTypes: ['violations'] });
      const contrastNodes = (rules: AxeRule[] | undefined) => rules?.find((r) => r.id === 'color-contrast')?.nodes.length ?? 0;
      const skipped = Object.fromEntries(Object.entries(probed).filter(([, r]) => r.numLigatures > 0).map(([family, r]) => [family, r.numLigatures]));
      return {
        violations: result.violations,
        examinedTexts: count ? contrastNodes(result.violations) + contrastNodes(result.passes) + contrastNodes(result.incomplete) : -1,
        skipped,
      };
    },
    { skip: [...(options.exclude ?? [])], appFonts: appFontNames, unguarded: options.unguarded === true, count: options.count },
  );
}

function serious(run: PageRun, unguarded: boolean): AxeFinding[] {
  const found = run.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact ?? '', nodes: v.nodes.slice(0, 4).map(describeNode) }));
  // a text axe skipped was not checked at all: as serious as the faults it could hide
  if (!unguarded) {
    for (const [family, count] of Object.entries(run.skipped)) {
      found.push({ id: 'text-not-examined', impact: 'serious', nodes: [`${count} text(s) in ${family} taken for icon ligatures and skipped`] });
    }
  }
  return found;
}

/**
 * The serious and critical violations of the page as it is shown now (hidden pages below the top
 * are skipped); `exclude` leaves out elements by CSS selector.
 */
export async function seriousViolations(page: Page, exclude: readonly string[] = []): Promise<AxeFinding[]> {
  return serious(await runInPage(page, { exclude, count: false }), false);
}

/** One full axe run that also counts the texts the contrast rule examined (slower: it keeps every passed element). */
export async function axeRun(page: Page, options: AxeOptions = {}): Promise<AxeRun> {
  const run = await runInPage(page, { ...options, count: true });
  return { found: serious(run, options.unguarded === true), examinedTexts: run.examinedTexts };
}
