// `npm run bench`: builds the app for production, a bare Vite + React + MUI page (one text field, one
// button) and a peer (the same rooms in a react-admin SimpleList, `bench/peer/`, installed on first
// use) the same way, serves each as a real host would (HTTP/2 over TLS, brotli or gzip, cache
// headers: scripts/bench/host.mjs) and measures them in one Chromium run with the CPU slowed 4×
// through the DevTools protocol: the sign-in page, the signed-in deep link, every list route built on
// the kit (open, next page from tap to drawn, the worst of three keys in its search), the first and
// second "حفظ PDF" press, the bulk readings entry's cold open, and Lighthouse. Every time is read
// in the page (scripts/bench/page-probes.mjs). It prints the figures and never fails on them.
//
// The production build must talk HTTPS to a host that is not local, so it is built for
// https://api.bench.invalid/api/; Chromium maps that host to the app's HTTP/2 front. The
// certificate is made for this run, and only this browser is told to accept it.
//
//   BENCH_RUNS=n            runs of each timed figure, the median is printed (default 3)
//   BENCH_LIGHTHOUSE=0      leaves Lighthouse out; BENCH_LIGHTHOUSE_RUNS=n its runs (default 5, median)
//   BENCH_LIGHTHOUSE_REPORTS=dir  also writes each Lighthouse run's full JSON report into dir (with
//                           BENCH_LIGHTHOUSE_TRACES=1 its trace as well, =samples with the scripts' samples)
//   BENCH_LISTS=a,b         only the list routes whose path holds one of these words (and the bare
//                           page and the peer beside them: a quick comparison)
//   BENCH_APP_DIR=dir       times an app built before (for the production API below) instead of building
//   BENCH_VERBOSE=1         lists the files loaded before the sign-in form
//   BENCH_ONLY=signin       times the sign-in page beside the bare page and lists what it loaded; BENCH_ONLY=receipt: the
//                           receipt; BENCH_ONLY=deeplink: the signed-in deep link to "/admin-buildings", with
//                           when each file began (BENCH_TRACE=file.json also saves a Chrome trace of one);
//                           BENCH_ONLY=pdf: an invoice's details opened from the invoice centre, its print
//                           preview's first page and the "حفظ PDF" presses (BENCH_PROFILE=file.cpuprofile
//                           also saves a CPU profile of the first opening); BENCH_ONLY=files: every press that writes a
//                           document (receipt, batch of invoices, a report of 3,200 rows, of 32,000 and of 320, the print
//                           desk, the account statement, a prepared report drawn, printed, saved), its longest task, its
//                           tasks over 50 ms and, for the large reports, the longest wait of a tap meanwhile
//                           (scripts/bench/files.mjs; the fake server runs with its test controls; BENCH_FILES=report,…
//                           only those presses); BENCH_ONLY=lighthouse:
//                           Lighthouse on the sign-in page, the bare page and the signed-in "/admin-buildings" (cold, and
//                           warm beside it), their runs interleaved (BENCH_LIGHTHOUSE_PAGES=bare,buildings: only those);
//                           BENCH_ONLY=outside: the rooms, the meters, the invoice centre (or BENCH_LISTS) and the
//                           peer, each tap's opening and next page (and the sign-in form's and the bare page's load)
//                           read in the page and again from Chrome's trace of it (its frames and its main thread's
//                           tasks), side by side, then Lighthouse on the signed-in list cold beside the bare page
//                           (scripts/bench/outside.mjs; BENCH_TRACE_DIR=dir keeps each tap's trace, to open in
//                           Chrome's DevTools); BENCH_ONLY=holding: the elements in the document against those on view
//                           of the dashboard (and its heap), the reports centre and the account statement
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, chromiumPath, ensurePeerInstalled, freePort, makeCertificate, roomsOf, startFakeServer, startHttp2Front } from './bench/host.mjs';
import { filesLines, measureFiles } from './bench/files.mjs';
import { lighthouseScores } from './bench/lighthouse.mjs';
import { Bench, measureBare, measureBulk, measureDetails, measureHolding, measureLists, measurePdf, measurePeer, measureReceiptCompression, measureSignIn, measureStaff, UNMEASURED } from './bench/measure.mjs';
import { kb, median, msText, printHolding, printLighthouse, printLists, printOutside, ratio, sec } from './bench/report.mjs';
import { API_HOST, CPU_SLOWDOWN, LH_RUNS, LISTS, OUTSIDE_LISTS, PHONE, RUNS } from './bench/setup.mjs';

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'bench-'));
  const appDir = process.env.BENCH_APP_DIR || 'dist-bench/app';
  const bareDir = 'dist-bench/bare';
  const peerDir = 'dist-bench/peer';
  const children = [];
  const fronts = [];
  let browser;
  try {
    if (process.env.BENCH_APP_DIR) {
      console.log(`timing the app built in ${appDir}`);
    } else {
      build('app (production)', ['--mode', 'production', '--outDir', appDir, '--emptyOutDir'], {
        API_BASE_URL: `https://${API_HOST}/api/`,
        BOOTSTRAP_API_BASE_URL: `https://${API_HOST}/api/`,
      });
    }
    // the single-figure modes time the app alone, but for the sign-in page, timed beside the bare page
    const only = Boolean(process.env.BENCH_ONLY);
    const withBare = !only || process.env.BENCH_ONLY === 'signin' || process.env.BENCH_ONLY === 'outside' || process.env.BENCH_ONLY === 'lighthouse';
    if (withBare) build('bare page', ['-c', 'bench/bare/vite.config.ts', '--outDir', `${process.cwd()}/${bareDir}`]);
    let peer = !only || process.env.BENCH_ONLY === 'outside';
    if (peer) {
      try {
        ensurePeerInstalled();
        build('react-admin peer', ['-c', 'vite.config.ts', '--outDir', `${process.cwd()}/${peerDir}`], {}, 'bench/peer');
      } catch (error) {
        peer = false;
        console.warn(`the peer is left out: ${error instanceof Error ? error.message : String(error)}`);
      }
    }

    const appPort = await freePort();
    children.push(await startFakeServer(appPort, appDir, process.env.BENCH_ONLY === 'files' ? ['--test-controls'] : []));
    const barePort = await freePort();
    if (withBare) children.push(await startFakeServer(barePort, bareDir));
    const certificate = makeCertificate(work, [API_HOST]);
    const appFront = await startHttp2Front(appPort, certificate);
    fronts.push(appFront);
    let bareOrigin = null;
    if (withBare) {
      const bareFront = await startHttp2Front(barePort, certificate);
      fronts.push(bareFront);
      bareOrigin = bareFront.origin;
    }
    let peerOrigin = null;
    if (peer) {
      const rooms = await roomsOf(appPort);
      writeFileSync(join(peerDir, 'rooms.json'), JSON.stringify(rooms));
      const peerPort = await freePort();
      children.push(await startFakeServer(peerPort, peerDir));
      const peerFront = await startHttp2Front(peerPort, certificate);
      fronts.push(peerFront);
      peerOrigin = peerFront.origin;
      console.log(`the peer lists ${rooms.length} rooms`);
    }
    const appOrigin = appFront.origin;

    const executablePath = chromiumPath();
    const chromeArgs = [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--host-resolver-rules=MAP ${API_HOST} 127.0.0.1:${appFront.port}`,
      '--ignore-certificate-errors',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ];
    browser = await chromium.launch({ executablePath, headless: true, args: chromeArgs });
    const bench = new Bench(browser, { outside: process.env.BENCH_ONLY === 'outside' });

    const signIns = [];
    const bares = [];
    const staffs = [];
    const lists = [];
    const peers = [];
    const pdfs = [];
    const bulks = [];
    const receipts = [];
    const opened = [];
    const holdings = [];
    if (process.env.BENCH_ONLY === 'holding') {
      for (let run = 0; run < RUNS; run++) holdings.push(await measureHolding(bench, appOrigin));
      printHolding([], holdings);
      return;
    }
    if (process.env.BENCH_ONLY === 'signin') {
      for (let run = 0; run < RUNS; run++) {
        signIns.push(await measureSignIn(bench, appOrigin));
        bares.push(await measureBare(bench, bareOrigin));
      }
      const line = (what, x) => `${what} drawn and enabled at ${sec(x.usableMs)}: ${x.requests} requests (${x.files} files, ${kb(x.bytes)}), ${kb(x.jsBytes)} of JavaScript in ${x.jsFiles} files (${x.protocols})`;
      for (const x of signIns) console.log(`${line('sign-in form', x)}; ${sec(x.afterSplashMs)} after the splash`);
      for (const x of bares) console.log(line('bare page', x));
      const s = signIns[signIns.length - 1];
      const b = bares[bares.length - 1];
      console.log(`median: sign-in form at ${sec(median(signIns.map((x) => x.usableMs)))} (bare page ${sec(median(bares.map((x) => x.usableMs)))}); requests ${s.requests} / ${b.requests}, files ${s.files} / ${b.files}, bytes ${ratio(s.bytes, b.bytes)}×, JavaScript ${ratio(s.jsBytes, b.jsBytes)}× the bare page's`);
      for (const name of s.names) console.log(`  ${name}`);
      return;
    }
    if (process.env.BENCH_ONLY === 'deeplink') {
      for (let run = 0; run < RUNS; run++) staffs.push(await measureStaff(bench, appOrigin));
      for (const x of staffs) console.log(`deep link "/admin-buildings" signed in, empty cache: list shown at ${sec(x.shownMs)}, ${sec(x.afterSplashMs)} after the splash (longest task ${msText(x.longestMs)}, blocking ${msText(x.blockingMs)}): ${x.requests} requests`);
      console.log(`median: shown at ${sec(median(staffs.map((x) => x.shownMs)))}, ${sec(median(staffs.map((x) => x.afterSplashMs)))} after the splash`);
      if (process.env.BENCH_VERBOSE) for (const line of staffs[staffs.length - 1].timeline) console.log(`  ${line}`);
      return;
    }
    if (process.env.BENCH_ONLY === 'pdf') {
      for (let run = 0; run < RUNS; run++) {
        opened.push(await measureDetails(bench, appOrigin, run === 0 ? process.env.BENCH_PROFILE : undefined));
        pdfs.push(await measurePdf(bench, appOrigin));
      }
      for (const x of opened) console.log(`invoice details from the centre: tap → "حفظ PDF" usable ${msText(x.usableMs)} (longest task ${msText(x.longestMs)}, blocking ${msText(x.blockingMs)}; ${msText(x.secondBlockingMs)} over the tap's first second); "معاينة وطباعة" → first page drawn ${msText(x.previewMs)} (longest task ${msText(x.previewLongestMs)})`);
      console.log(`median: details usable ${msText(median(opened.map((x) => x.usableMs)))}, blocking ${msText(median(opened.map((x) => x.blockingMs)))} (${msText(median(opened.map((x) => x.secondBlockingMs)))} over the first second); first page of the preview ${msText(median(opened.map((x) => x.previewMs)))}`);
      for (const x of pdfs) console.log(`"حفظ PDF": first press ${msText(x.firstMs)} (longest task ${msText(x.firstLongestMs)}, blocking ${msText(x.firstBlockingMs)}), second ${msText(x.secondMs)}`);
      console.log(`median: first press ${msText(median(pdfs.map((x) => x.firstMs)))}, second ${msText(median(pdfs.map((x) => x.secondMs)))}`);
      return;
    }
    if (process.env.BENCH_ONLY === 'lighthouse') {
      await browser.close();
      const lh = await lighthouseScores(executablePath, appOrigin, bareOrigin, chromeArgs);
      const runsOf = (r) => (r ? r.tbtRuns.map((t) => msText(t)).join(', ') : '—');
      console.log(`Lighthouse mobile, median of ${LH_RUNS}, TBT of each run: "/admin-buildings" signed in, cold ${runsOf(lh.appBuildings)}; bare page ${runsOf(lh.bareLogin)}`);
      printLighthouse(lh);
      if (process.env.BENCH_VERBOSE && lh.appBuildings) for (const name of lh.appBuildings.names) console.log(`  ${name}`);
      return;
    }
    if (process.env.BENCH_ONLY === 'outside') {
      const among = process.env.BENCH_LISTS ? LISTS : LISTS.filter((l) => OUTSIDE_LISTS.includes(l.route));
      for (let run = 0; run < RUNS; run++) {
        signIns.push(await measureSignIn(bench, appOrigin));
        bares.push(await measureBare(bench, bareOrigin));
        lists.push(await measureLists(bench, appOrigin, among));
        if (peerOrigin) peers.push(await measurePeer(bench, peerOrigin).catch((error) => (console.warn(`peer: ${error.message.split('\n')[0]}`), UNMEASURED)));
        holdings.push(await measureHolding(bench, appOrigin));
        console.log(`run ${run + 1} of ${RUNS} done`);
      }
      await browser.close();
      let lh = null;
      if (process.env.BENCH_LIGHTHOUSE !== '0') {
        lh = await lighthouseScores(executablePath, appOrigin, bareOrigin, chromeArgs).catch((error) => {
          console.warn(`Lighthouse did not run: ${error instanceof Error ? error.message : String(error)}`);
          return null;
        });
      }
      printOutside(lists, peers, signIns, bares, lh);
      printHolding(lists, holdings);
      return;
    }
    if (process.env.BENCH_ONLY === 'files') {
      const runs = [];
      for (let run = 0; run < RUNS; run++) runs.push(await measureFiles(bench, appOrigin, `http://127.0.0.1:${appPort}`));
      console.log(`\ndocument presses, ${CPU_SLOWDOWN}× CPU slowdown, ${RUNS} runs (tap → file handed over or first page drawn):`);
      for (const line of filesLines(runs)) console.log(`  ${line}`);
      return;
    }
    if (process.env.BENCH_ONLY === 'receipt') {
      for (let run = 0; run < RUNS; run++) receipts.push(await measureReceiptCompression(bench, appOrigin));
      console.log(`\nreceipt: a 4000 × 3000 photo compressed in the worker, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS}: ${sec(median(receipts.map((x) => x.compressMs)))}`);
      return;
    }
    for (let run = 0; run < RUNS; run++) {
      bares.push(await measureBare(bench, bareOrigin));
      lists.push(await measureLists(bench, appOrigin));
      if (process.env.BENCH_LISTS) {
        if (peerOrigin) peers.push(await measurePeer(bench, peerOrigin).catch((error) => (console.warn(`peer: ${error.message.split('\n')[0]}`), UNMEASURED)));
        console.log(`run ${run + 1} of ${RUNS} done`);
        continue;
      }
      signIns.push(await measureSignIn(bench, appOrigin));
      staffs.push(await measureStaff(bench, appOrigin));
      if (peerOrigin) peers.push(await measurePeer(bench, peerOrigin).catch((error) => (console.warn(`peer: ${error.message.split('\n')[0]}`), UNMEASURED)));
      opened.push(await measureDetails(bench, appOrigin).catch((error) => (console.warn(`invoice details: ${error.message.split('\n')[0]}`), { usableMs: NaN, longestMs: NaN, blockingMs: NaN, secondBlockingMs: NaN, previewMs: NaN, previewLongestMs: NaN })));
      pdfs.push(await measurePdf(bench, appOrigin).catch((error) => (console.warn(`PDF: ${error.message.split('\n')[0]}`), { firstMs: NaN, firstLongestMs: NaN, firstBlockingMs: NaN, secondMs: NaN })));
      bulks.push(await measureBulk(bench, appOrigin).catch((error) => (console.warn(`bulk entry: ${error.message.split('\n')[0]}`), { usableMs: NaN })));
      receipts.push(await measureReceiptCompression(bench, appOrigin).catch((error) => (console.warn(`receipt compression: ${error.message.split('\n')[0]}`), { compressMs: NaN })));
      holdings.push(await measureHolding(bench, appOrigin));
      console.log(`run ${run + 1} of ${RUNS} done`);
    }
    await browser.close();

    let lh = null;
    if (process.env.BENCH_LISTS) {
      printLists(lists, peers, median(bares.map((x) => x.keyMs)));
      printHolding(lists, holdings);
      return;
    }
    if (process.env.BENCH_LIGHTHOUSE !== '0') {
      try {
        lh = await lighthouseScores(executablePath, appOrigin, bareOrigin, chromeArgs);
      } catch (error) {
        console.warn(`Lighthouse did not run: ${error instanceof Error ? error.message : String(error)}`);
      }
    }

    const m = (list, key) => median(list.map((x) => x[key]));
    const s = signIns[signIns.length - 1];
    const b = bares[bares.length - 1];
    const st = staffs[staffs.length - 1];
    const bareKey = m(bares, 'keyMs');
    const rows = [
      ['navigation → sign-in form drawn on view and enabled (2 s splash included)', sec(m(signIns, 'usableMs')), sec(m(bares, 'usableMs')), ratio(m(signIns, 'usableMs'), m(bares, 'usableMs'))],
      ['  of which after the splash\'s two seconds end', sec(m(signIns, 'afterSplashMs')), '', ''],
      ['JavaScript asked for before then', `${kb(s.jsBytes)} in ${s.jsFiles} files`, `${kb(b.jsBytes)} in ${b.jsFiles} files`, ratio(s.jsBytes, b.jsBytes)],
      ['every request asked for before then: requests / files / bytes', `${s.requests} / ${s.files} / ${kb(s.bytes)}`, `${b.requests} / ${b.files} / ${kb(b.bytes)}`, `${ratio(s.requests, b.requests)} / ${ratio(s.files, b.files)} / ${ratio(s.bytes, b.bytes)}`],
      ['  served over', s.protocols, b.protocols, ''],
      ['font files among them', String(s.fonts), String(b.fonts), ''],
      ['signed-in "/admin-buildings", empty cache: list shown', sec(m(staffs, 'shownMs')), '', ''],
      ['  of which after the splash\'s two seconds end (goal ≤ 1 s)', sec(m(staffs, 'afterSplashMs')), '', ''],
      ['  its longest task / blocking time from the splash\'s end to the list shown', `${msText(m(staffs, 'longestMs'))} / ${msText(m(staffs, 'blockingMs'))}`, '', ''],
      ['  its JavaScript / requests / bytes', `${kb(st.jsBytes)} in ${st.jsFiles} files / ${st.requests} / ${kb(st.bytes)}`, '', ''],
      ['one key in the bare page\'s field', msText(bareKey), '', ''],
      ['invoice centre: tap on an invoice → its details\' "حفظ PDF" usable (goal ≤ 600 ms)', msText(m(opened, 'usableMs')), '', ''],
      ['  its longest task / blocking time to then (goal ≤ 300 ms) / blocking over the tap\'s first second', `${msText(m(opened, 'longestMs'))} / ${msText(m(opened, 'blockingMs'))} / ${msText(m(opened, 'secondBlockingMs'))}`, '', ''],
      ['"معاينة وطباعة" on the idle details → first page drawn (goal ≤ 800 ms)', msText(m(opened, 'previewMs')), '', ''],
      ['"حفظ PDF" on the lifecycle details: first press → file handed over (in the page)', sec(m(pdfs, 'firstMs')), '', ''],
      ['  its longest task / blocking time', `${msText(m(pdfs, 'firstLongestMs'))} / ${msText(m(pdfs, 'firstBlockingMs'))}`, '', ''],
      ['  second press', sec(m(pdfs, 'secondMs')), '', ''],
      ['bulk readings: cold navigation → first field usable / bare page usable', sec(m(bulks, 'usableMs')), sec(m(bares, 'usableMs')), ratio(m(bulks, 'usableMs'), m(bares, 'usableMs'))],
      ['receipt: a 4000 × 3000 photo compressed in the worker (picker shows it processing)', sec(m(receipts, 'compressMs')), '', ''],
    ];
    if (lh) {
      const tbtOfEach = (r) => (r ? r.tbtRuns.map((t) => msText(t)).join(', ') : '—');
      rows.push([`Lighthouse mobile "/login", service worker off (median of ${LH_RUNS})`, String(lh.appLogin.score), String(lh.bareLogin.score), '']);
      rows.push([`Lighthouse mobile "/admin-buildings" signed in, cold (its storage reset on, the session in IndexedDB): score, TBT, CLS (median of ${LH_RUNS})`, `${lh.appBuildings.score}, ${msText(lh.appBuildings.tbtMs)}, ${lh.appBuildings.cls.toFixed(3)}`, lh.bareLogin ? `TBT ${msText(lh.bareLogin.tbtMs)}` : '', lh.bareLogin ? ratio(lh.appBuildings.tbtMs, lh.bareLogin.tbtMs) : '']);
      rows.push([`  TBT of each run`, tbtOfEach(lh.appBuildings), tbtOfEach(lh.bareLogin), '']);
      rows.push([`  warm: the HTTP cache of the sign-in kept: score, TBT`, `${lh.appBuildingsWarm.score}, ${msText(lh.appBuildingsWarm.tbtMs)}`, '', '']);
    }
    console.log(`\nproduction build, Chromium with ${CPU_SLOWDOWN}× CPU slowdown, ${PHONE.width}×${PHONE.height}, median of ${RUNS} run(s)\n`);
    console.log('| figure | app | bare page | ratio |\n|---|---|---|---|');
    for (const row of rows) console.log(`| ${row.join(' | ')} |`);

    printLists(lists, peers, bareKey);
    printHolding(lists, holdings);
    if (lh) printLighthouse(lh);
    const pdf = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench-invoice-pdf.mjs'], { encoding: 'utf8' });
    console.log(pdf.status === 0 ? `\n${pdf.stdout.trim()}` : '\n| one verifiable invoice PDF | could not be measured | |');
    if (process.env.BENCH_VERBOSE) {
      console.log('\nloaded before the sign-in form was usable:');
      for (const name of s.names) console.log(`  ${name}`);
    }
  } finally {
    await browser?.close().catch(() => {});
    for (const child of children) child.kill('SIGTERM');
    for (const front of fronts) front.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// A figure over its goal is reported, not failed; a run that could not measure fails, so it is never
// read as a run that did.
main()
  .then(() => process.exit(0))
  .catch((error) => {
    console.error(`bench could not finish: ${error instanceof Error ? error.stack : String(error)}`);
    process.exit(1);
  });
