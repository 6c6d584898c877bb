// Lighthouse's mobile figures over the same host: the sign-in page, the bare page, and a signed-in list,
// cold as Lighthouse's own run is (its storage reset clears the HTTP cache and the service worker; the
// session stays in IndexedDB) and, beside it, warm (the cache of the sign-in kept).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { signIn } from './measure.mjs';
import { LH_RUNS } from './setup.mjs';
import { median } from './report.mjs';

// BENCH_LIGHTHOUSE_REPORTS=dir also writes each run's full report there (login-1.json, buildings-2.json, …);
// BENCH_LIGHTHOUSE_TRACES=samples adds the script's samples to the traces (which names each task's functions, and slows them)
const reportDir = process.env.BENCH_LIGHTHOUSE_REPORTS;
// BENCH_LIGHTHOUSE_PAGES=bare,buildings runs only those of login, bare, buildings, buildings-warm
const onlyPages = process.env.BENCH_LIGHTHOUSE_PAGES?.split(',');

export async function lighthouseScores(executablePath, appOrigin, bareOrigin, chromeArgs) {
  const { default: lighthouse } = await import('lighthouse');
  if (reportDir) mkdirSync(reportDir, { recursive: true });
  const chromeLauncher = await import('chrome-launcher');
  const runOne = async (url, signedIn, reportName, warm = false) => {
    const chrome = await chromeLauncher.launch({ chromePath: executablePath, chromeFlags: ['--headless=new', ...chromeArgs] });
    try {
      const flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], blockedUrlPatterns: ['*/sw.js'], ...(process.env.BENCH_LIGHTHOUSE_TRACES === 'samples' ? { additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler' } : {}) };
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
      // the main thread's tasks of 50 ms or more, as Lighthouse times them (it lists the longest 20)
      const longTasks = (lhr?.audits['long-tasks']?.details?.items ?? []).map((t) => t.duration).filter((d) => Number.isFinite(d));
      return {
        longCount: longTasks.length,
        longSumMs: longTasks.reduce((sum, d) => sum + d, 0),
        longestMs: longTasks.length ? Math.max(...longTasks) : 0,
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
  // the runs of each page are interleaved, so a change in the machine's load falls on all of them alike
  const pages = [
    ['appLogin', `${appOrigin}/login`, false, 'login'],
    ...(bareOrigin ? [['bareLogin', `${bareOrigin}/`, false, 'bare']] : []),
    ['appBuildings', `${appOrigin}/admin-buildings`, true, 'buildings'],
    ['appBuildingsWarm', `${appOrigin}/admin-buildings`, true, 'buildings-warm', true],
  ].filter(([, , , name]) => !onlyPages || onlyPages.includes(name));
  const runs = new Map(pages.map(([key]) => [key, []]));
  for (let i = 0; i < LH_RUNS; i++) {
    for (const [key, url, signedIn, name, warm] of pages) runs.get(key).push(await runOne(url, signedIn, `${name}-${i + 1}`, warm));
  }
  const medianOf = (list) => {
    if (list.length === 0) return null;
    const m = (key) => median(list.map((r) => r[key]));
    // the tasks of the run whose blocking time is the median: the three figures of one run
    const middle = [...list].sort((a, b) => a.tbtMs - b.tbtMs)[Math.floor((list.length - 1) / 2)];
    return { longCount: middle.longCount, longSumMs: middle.longSumMs, longestMs: middle.longestMs, longCounts: list.map((r) => r.longCount), score: m('score'), tbtMs: m('tbtMs'), cls: m('cls'), requests: m('requests'), bytes: m('bytes'), names: list[list.length - 1].names, tbtRuns: list.map((r) => r.tbtMs) };
  };
  return {
    appLogin: medianOf(runs.get('appLogin') ?? []),
    bareLogin: medianOf(runs.get('bareLogin') ?? []),
    appBuildings: medianOf(runs.get('appBuildings') ?? []),
    appBuildingsWarm: medianOf(runs.get('appBuildingsWarm') ?? []),
  };
}
