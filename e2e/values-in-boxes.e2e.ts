import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { newPage, server, shot, useBrowser, WIDE } from './support/browser';
import { pathOf, signedInPage, signInAs } from './support/sign-in';
import { visitRoute } from './support/screen';

const browser = useBrowser();

interface Found {
  seen: number;
  faults: string[];
}

/**
 * The values of the page on top (dates, times, codes, amounts with their unit, status pills) that a
 * line break cuts or that leave their box: each value's own boxes are measured against the nearest
 * box that draws around it (a cell, a tile, a card: a border, a background or a clip) and against
 * the window, so a value may move to a line of its own but never be cut or run over an edge.
 */
async function valuesOutOfPlace(page: Page): Promise<Found> {
  return page.evaluate(() => {
    const value = new RegExp(
      [
        String.raw`\d{4}-\d{2}-\d{2}(?:[ T]\d{1,2}:\d{2}(?::\d{2})?)?`,
        String.raw`\d{1,2} (?:يناير|فبراير|مارس|أبريل|إبريل|مايو|يونيو|يوليو|أغسطس|سبتمبر|أكتوبر|نوفمبر|ديسمبر) \d{4}`,
        String.raw`\d{1,2}:\d{2}(?::\d{2})?(?: [صم](?![\p{L}]))?`,
        String.raw`[A-Za-z0-9]+(?:[-_][A-Za-z0-9]+)+`,
        String.raw`-?\d[\d,]*(?:\.\d+)?(?: (?:ر\.ي|ريال|ك\.و\.س))?`,
      ].join('|'),
      'gu',
    );
    const top = document.querySelector('[data-route]:not([hidden])');
    if (!top) return { seen: 0, faults: ['no page on top'] };
    // rows out of view skip their layout until scrolled to: they are measured as they will be shown
    const laidOut = document.createElement('style');
    laidOut.textContent = '* { content-visibility: visible !important; }';
    document.head.append(laidOut);
    const drawsABox = (el: Element) => {
      const s = getComputedStyle(el);
      if (el.tagName === 'TD' || el.tagName === 'TH') return true;
      if (s.overflowX === 'hidden' || s.overflowX === 'clip') return true;
      if (s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent') return true;
      return ['Top', 'Right', 'Bottom', 'Left'].some((side) => parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 && s.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none');
    };
    const container = (from: Element) => {
      for (let el: Element | null = from; el && el !== top; el = el.parentElement) if (drawsABox(el)) return el;
      return top;
    };
    // a box that scrolls sideways (a wide table) may hold values out of view: they are measured against its content
    const scroller = (from: Element) => {
      for (let el: Element | null = from; el && el !== top; el = el.parentElement) {
        const s = getComputedStyle(el).overflowX;
        if (s === 'auto' || s === 'scroll') return el;
      }
      return null;
    };
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''}`;
    const faults: string[] = [];
    let seen = 0;
    const check = (range: Range, shownText: string, owner: Element, pill: boolean) => {
      seen++;
      const boxes = Array.from(range.getClientRects()).filter((r) => r.width > 0.5);
      if (boxes.length === 0) return;
      // a font's boxes are taller than its line, so the boxes of two lines overlap: a box whose middle
      // is more than half a box away from every line's starts a new line
      const middle = (b: DOMRect) => b.top + b.height / 2;
      const lines: DOMRect[] = [];
      for (const box of boxes) if (!lines.some((l) => Math.abs(middle(box) - middle(l)) < Math.min(box.height, l.height) / 2)) lines.push(box);
      if (lines.length > 1 && !pill) faults.push(`"${shownText}" broken over ${lines.length} lines`);
      const left = Math.min(...boxes.map((b) => b.left));
      const right = Math.max(...boxes.map((b) => b.right));
      // a pill is a box of its own: its text stays inside it, and it inside the box around it
      const around = container(pill ? (owner.parentElement ?? owner) : owner);
      const [l, r] = pill ? [owner.getBoundingClientRect().left, owner.getBoundingClientRect().right] : [left, right];
      const rolls = scroller(owner);
      // a row that scrolls sideways (filter chips, a wide table) holds what is out of view
      if (!(rolls && (rolls === around || around.contains(rolls)))) {
        const outer = around.getBoundingClientRect();
        if (l < outer.left - 1 || r > outer.right + 1) faults.push(`"${shownText}" leaves its ${name(around)} by ${Math.round(Math.max(outer.left - l, r - outer.right))} px`);
        // a cell of a table that scrolls sideways in its own box is out of the window until scrolled to
        const rolledTable = rolls !== null && !rolls.matches('main, [data-page-part="body"]') && rolls.contains(around) && around.matches('td, th');
        if (!rolledTable && (l < -1 || r > window.innerWidth + 1)) faults.push(`"${shownText}" runs past the window's edge`);
      }
      if (pill) {
        const own = owner.getBoundingClientRect();
        if (left < own.left - 1 || right > own.right + 1 || owner.scrollHeight > owner.clientHeight + 1) faults.push(`"${shownText}" cut by its pill`);
      }
      // a value cut short by an ellipsis is not shown whole
      const s = getComputedStyle(owner);
      if (s.textOverflow === 'ellipsis' && owner.scrollWidth > owner.clientWidth + 1) faults.push(`"${shownText}" cut short`);
    };
    // the text of each block read as one line of text: a value may be drawn in several text nodes
    // (a break chance, a span that keeps part of it whole), and a break between them counts too
    const blocks = new Map<Element, { node: Text; at: number }[]>();
    const texts = new Map<Element, string>();
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = node.nodeValue ?? '';
      const owner = node.parentElement;
      if (!text.trim() || !owner || owner.getClientRects().length === 0 || owner.closest('[aria-hidden="true"], svg, input, textarea, [role="dialog"]')) continue;
      if (getComputedStyle(owner).visibility === 'hidden') continue;
      const pill = owner.closest('[data-status-pill]');
      if (pill) {
        const range = document.createRange();
        range.selectNodeContents(node);
        check(range, text.trim(), pill, true);
        continue;
      }
      let block: Element = owner;
      while (block !== top && block.parentElement && getComputedStyle(block).display.startsWith('inline') && !getComputedStyle(block).display.startsWith('inline-')) block = block.parentElement;
      const nodes = blocks.get(block) ?? [];
      const before = texts.get(block) ?? '';
      nodes.push({ node, at: before.length });
      blocks.set(block, nodes);
      texts.set(block, before + text);
    }
    for (const [block, nodes] of blocks) {
      const text = texts.get(block)!;
      const spot = (offset: number, end: boolean) => {
        let i = nodes.length - 1;
        while (i > 0 && (end ? nodes[i].at >= offset : nodes[i].at > offset)) i--;
        return { node: nodes[i].node, offset: offset - nodes[i].at };
      };
      for (const m of text.matchAll(value)) {
        // a bare number of one or two digits cannot break and fits anywhere
        if (m[0].replace(/\D/g, '').length < 3 && !/[\s_-]/.test(m[0])) continue;
        const from = spot(m.index, false);
        const to = spot(m.index + m[0].length, true);
        const range = document.createRange();
        range.setStart(from.node, from.offset);
        range.setEnd(to.node, to.offset);
        check(range, m[0], from.node.parentElement ?? block, false);
      }
    }
    laidOut.remove();
    return { seen, faults: [...new Set(faults)] };
  });
}

/** Waits for a screen's figures (they may come in after its first view), then reads where its values are. */
async function readScreen(page: Page, route: string, least: number): Promise<Found> {
  await page.waitForLoadState('networkidle');
  await page.locator('[data-route]:not([hidden]) [role="progressbar"]').first().waitFor({ state: 'detached', timeout: 20_000 }).catch(() => undefined);
  await expect.poll(async () => (await valuesOutOfPlace(page)).seen, { timeout: 20_000 }).toBeGreaterThanOrEqual(least).catch(() => undefined);
  // the layout settles after the last answer (fonts, a tile's late figure)
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await shot(page, `values-${route.replace(/[^a-z]+/g, '-')}`);
  return valuesOutOfPlace(page);
}

function faultsOf(found: Record<string, Found>, least: number): string[] {
  return Object.entries(found).flatMap(([route, { seen, faults }]) => [...(seen >= least ? [] : [`${route}: only ${seen} values shown`]), ...faults.map((f) => `${route}: ${f}`)]);
}

describe('values in their boxes', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('at 320 px with 130 % text keeps every value whole, on one line and inside its box on the money and list screens', async () => {
    const screens: Record<string, readonly string[]> = {
      student: ['/home', '/account-statement', '/invoices', '/my-payment-receipts'],
      branch_manager: ['/admin-buildings', '/admin-financial-statement?room_id=1'],
      accountant: ['/admin-invoice-center'],
      system_admin: ['/admin-meter-readings'],
    };
    const found: Record<string, Found> = {};
    for (const [role, routes] of Object.entries(screens)) {
      const { context, page } = await newPage(browser(), { width: 320, height: 800 });
      const cdp = await context.newCDPSession(page);
      // the browser's text size at 130 %
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 21, fixed: 17 } });
      await signInAs(page, role);
      for (const route of routes) {
        if (route !== pathOf(page)) await visitRoute(page, route);
        found[route] = await readScreen(page, route, 4);
      }
      await context.close();
    }
    expect(faultsOf(found, 4)).toEqual([]);
  });

  it('at 1280 px keeps the codes and values of the reports’ tables whole, each on one line inside its cell', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin', WIDE);
    const found: Record<string, Found> = {};
    for (const route of ['/admin-reports-faults', '/admin-reports-collections', '/admin-reports-unpaid', '/admin-reports-meter-readings', '/admin-reports-rejected-payments']) {
      await visitRoute(page, route);
      await page.locator('[data-route]:not([hidden]) [data-layout="table"] tbody tr').first().waitFor({ timeout: 20_000 });
      found[route] = await readScreen(page, route, 10);
    }
    await context.close();
    expect(faultsOf(found, 10)).toEqual([]);
  });
});
