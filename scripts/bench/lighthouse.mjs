// Lighthouse's mobile figures over the same host: the sign-in page, the bare page, and a signed-in list,
// cold as Lighthouse's own run is (its storage reset clears the HTTP cache and the service worker; the
// session stays in IndexedDB) and, beside it, warm (the cache of the sign-in kept).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { signIn } from './measure.mjs';
import { LH_RUNS } from './setup.mjs';
import { median } from './report.mjs';

// BENCH_LIGHTHOUSE_REPORTS=dir also writes each run's full report there (login-1.json, buildings-2.json, …)
const reportDir = process.env.BENCH_LIGHTHOUSE_REPORTS;

export async function lighthouseScores(executablePath, appOrigin, bareOrigin, chromeArgs) {
  const { default: lighthouse } = await import('lighthouse');
  if (reportDir) mkdirSync(reportDir, { recursive: true });
  const chromeLauncher = await import('chrome-launcher');
  const runOne = async (url, signedIn, reportName, warm = false) => {
    const chrome = await chromeLauncher.launch({ chromePath: executablePath, chromeFlags: ['--headless=new', ...chromeArgs] });
    try {
      const flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], blockedUrlPatterns: ['*/sw.js'] };
      if (signedIn) {
        const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
        const page = await browser.contexts()[0].newPage();
        await signIn(page, appOrigin);
        await page.close();
        await browser.close();
        flags.disableStorageReset = warm;
      }
      const result = await lighthouse(url, flags);
      const lhr = result?.lhr;
      if (reportDir && lhr) writeFileSync(join(reportDir, `${reportName}.json`), JSON.stringify(lhr));
      if (reportDir && process.env.BENCH_LIGHTHOUSE_TRACES && result?.artifacts?.Trace) writeFileSync(join(reportDir, `${reportName}.trace.json`), JSON.stringify(result.artifacts.Trace));
      const requests = lhr?.audits['network-requests']?.details?.items ?? [];
      // a cold run that landed on the sign-in form measured the wrong page
      if (signedIn && lhr && new URL(lhr.finalDisplayedUrl ?? url).pathname !== new URL(url).pathname) throw new Error(`the signed-in run ended on ${lhr.finalDisplayedUrl}`);
      return {
        score: Math.round((lhr?.categories.performance.score ?? NaN) * 100),
        tbtMs: lhr?.audits['total-blocking-time']?.numericValue ?? NaN,
        cls: lhr?.audits['cumulative-layout-shift']?.numericValue ?? NaN,
        requests: requests.length,
        bytes: lhr?.audits['total-byte-weight']?.numericValue ?? NaN,
        names: requests.map((r) => `${String(Math.round(r.transferSize ?? 0)).padStart(7)}  ${r.resourceType ?? ''}  ${String(r.url).replace(/^https:\/\/[^/]+/, '')}`),
      };
    } finally {
      await chrome.kill();
    }
  };
  const medianOf = async (url, signedIn, name, warm) => {
    const runs = [];
    for (let i = 0; i < LH_RUNS; i++) runs.push(await runOne(url, signedIn, `${name}-${i + 1}`, warm));
    const m = (key) => median(runs.map((r) => r[key]));
    return { score: m('score'), tbtMs: m('tbtMs'), cls: m('cls'), requests: m('requests'), bytes: m('bytes'), names: runs[runs.length - 1].names };
  };
  const buildings = `${appOrigin}/admin-buildings`;
  return {
    appLogin: await medianOf(`${appOrigin}/login`, false, 'login'),
    bareLogin: bareOrigin ? await medianOf(`${bareOrigin}/`, false, 'bare') : null,
    appBuildings: await medianOf(buildings, true, 'buildings'),
    appBuildingsWarm: await medianOf(buildings, true, 'buildings-warm', true),
  };
}

