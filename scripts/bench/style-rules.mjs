// Which pieces make the style engine write rules while a screen opens: the rooms list and the
// account statement opened from the menu in a production build (as style-share.mjs opens them),
// each rule the engine put in the page meanwhile counted under the MUI component of the element
// that wears its class. A class no element wears is a rule set the engine wrote for a styled
// component that hands its class on to the one it wraps (a button over ButtonBase: written twice).
// With a folder, it takes screenshots of both screens at 360×800 and 1280×800 instead, scrolled
// through, to compare two builds pixel by pixel.
//
//   STYLE_SHARE_KEEP=/tmp/s node scripts/bench/style-share.mjs 1     (a build with its server's address)
//   node scripts/bench/style-rules.mjs /tmp/s/dist [shots-folder]
/* global document, window, CSSStyleSheet, getComputedStyle, requestAnimationFrame */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, freePort, makeCertificate, startFakeServer, startHttp2Front } from './host.mjs';
import { signIn } from './measure.mjs';
import { ADMIN, API_HOST, STUDENT } from './setup.mjs';

const [dist, shots] = process.argv.slice(2);
if (!dist) throw new Error('usage: node scripts/bench/style-rules.mjs <built app folder> [shots folder]');
const SCREENS = [
  { name: 'rooms', account: ADMIN, entry: 'الغرف', ready: /نتائج الغرف \(\d+\)/ },
  { name: 'statement', account: STUDENT, entry: 'كشف الحساب', ready: 'إجمالي المدين' },
];

const certs = mkdtempSync(join(tmpdir(), 'style-rules-'));
const port = await freePort();
const server = await startFakeServer(port, dist);
const front = await startHttp2Front(port, makeCertificate(certs, [API_HOST]));
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', `--host-resolver-rules=MAP ${API_HOST} 127.0.0.1:${front.port}`, '--ignore-certificate-errors', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
if (shots) mkdirSync(shots, { recursive: true });

/** Every rule the page's sheets take from now on, once `window.__counting` is set. */
function countRules() {
  window.__rules = [];
  window.__wearer = {};
  const insert = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    if (window.__counting) {
      window.__rules.push(rule);
      const name = /\.([a-z]+-[a-z0-9]+)[^a-z0-9-]/.exec(rule)?.[1];
      // the element that wears a class may come a frame after its rule
      if (name && !(name in window.__wearer)) {
        window.__wearer[name] = null;
        const look = (frames) => {
          const element = document.getElementsByClassName(name)[0];
          if (element) window.__wearer[name] = [...element.classList].findLast((c) => /^Mui[A-Za-z]+-root$/.test(c)) ?? `${element.tagName.toLowerCase()}${[...element.classList].filter((c) => c !== name).map((c) => `.${c}`).join('')}`;
          else if (frames < 30) requestAnimationFrame(() => look(frames + 1));
        };
        look(0);
      }
    }
    return insert.call(this, rule, index);
  };
}

try {
  for (const screen of SCREENS) {
    for (const width of shots ? [360, 1280] : [360]) {
      const context = await browser.newContext({ viewport: { width, height: 800 }, locale: 'ar' });
      const page = await context.newPage();
      await page.addInitScript(countRules);
      await signIn(page, front.origin, screen.account);
      await page.waitForLoadState('networkidle');
      const entry = page.getByRole('link', { name: screen.entry, exact: true }).or(page.getByRole('button', { name: screen.entry, exact: true })).filter({ visible: true }).first();
      // a wide window may show the menu beside the page
      const menu = page.getByRole('button', { name: 'فتح القائمة' }).filter({ visible: true }).first();
      await menu.or(entry).first().waitFor({ timeout: 60_000 });
      if (await menu.isVisible()) await menu.click();
      await entry.waitFor({ timeout: 60_000 });
      await page.waitForTimeout(800);
      await page.evaluate(() => void (window.__counting = true));
      await entry.click();
      await page.getByText(screen.ready).filter({ visible: true }).first().waitFor({ timeout: 60_000 });
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1500);
      if (shots) {
        await page.mouse.move(0, 0);
        // the page itself, or the box it scrolls in, shown a window at a time
        const windows = await page.evaluate(() => {
          const scrollers = [...document.querySelectorAll('*')].filter((e) => e.scrollHeight > e.clientHeight + 4 && /(auto|scroll)/.test(getComputedStyle(e).overflowY));
          const box = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
          if (!box) return 0;
          box.setAttribute('data-shot-scroller', '');
          return Math.min(12, Math.ceil((box.scrollHeight - box.clientHeight) / (box.clientHeight * 0.8)));
        });
        for (let k = 0; k <= windows; k++) {
          await page.evaluate((k) => {
            const box = document.querySelector('[data-shot-scroller]');
            if (box) box.scrollTop = k * box.clientHeight * 0.8;
          }, k);
          await page.waitForTimeout(250);
          await page.screenshot({ path: join(shots, `${screen.name}-${width}-${String(k).padStart(2, '0')}.png`), fullPage: true });
        }
      } else {
        const { rules, wearer } = await page.evaluate(() => ({ rules: window.__rules, wearer: window.__wearer }));
        const parts = {};
        for (const rule of rules) {
          const name = /\.([a-z]+-[a-z0-9]+)[^a-z0-9-]/.exec(rule)?.[1];
          const part = name ? (wearer[name] ?? '(worn by none)') : '(other)';
          (parts[part] ??= { rules: 0, classes: new Set() }).rules += 1;
          if (name) parts[part].classes.add(name);
        }
        console.log(`${screen.name}: ${rules.length} rules written while it opened`);
        for (const [part, { rules: n, classes }] of Object.entries(parts).sort((a, b) => b[1].rules - a[1].rules)) {
          console.log(`  ${String(n).padStart(4)} rules in ${String(classes.size).padStart(3)} classes  ${part}`);
        }
      }
      await context.close();
    }
  }
} finally {
  await browser.close();
  await front.close?.();
  server.kill();
  rmSync(certs, { recursive: true, force: true });
}
