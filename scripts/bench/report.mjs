// The bench's tables: medians of the runs, printed as Markdown.
import { LISTS } from './setup.mjs';

export const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : NaN;
};

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const sec = (ms) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : '—');
export const msText = (ms) => (Number.isFinite(ms) ? `${Math.round(ms)} ms` : '—');
export const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) : '');

/**
 * The lists, slowest opening first; goals: open ≤ 250 ms, next page ≤ 350 ms from tap to drawn
 * with no task over 150 ms, a key ≤ 2× the bare field. Every side's taps end alike: at the frame
 * that draws the rows the tap asked for, painted.
 */
export function printLists(lists, peers, bareKey) {
  const count = (n) => (Number.isFinite(n) ? String(n) : '—');
  const m = (list, key) => median(list.map((x) => x[key]));
  const KEYS = ['openMs', 'openElapsedMs', 'nextMs', 'nextElapsedMs', 'elements', 'documentElements', 'keyMs'];
  const medians = (runs) => Object.fromEntries(KEYS.map((k) => [k, m(runs, k)]));
  const listRows = LISTS.map((l) => ({ route: l.route, ...medians(lists.map((r) => r[l.route]).filter(Boolean)) })).sort(
    (x, y) => (Number.isFinite(y.openMs) ? y.openMs : Infinity) - (Number.isFinite(x.openMs) ? x.openMs : Infinity),
  );
  const misses = (r) => [
    r.openMs > 250 ? 'open' : null,
    r.nextMs > 150 || r.nextElapsedMs > 350 ? 'next page' : null,
    Number.isFinite(bareKey) && r.keyMs > 2 * bareKey ? 'key' : null,
    r.documentElements > HOLDS_AT_MOST * r.elements ? 'elements' : null,
    !Number.isFinite(r.openMs) ? 'not measured' : null,
  ].filter(Boolean).join(', ') || '—';
  const row = (name, r, tail) =>
    `| ${name} | ${msText(r.openMs)} | ${msText(r.openElapsedMs)} | ${msText(r.nextElapsedMs)} | ${msText(r.nextMs)} | ${count(r.elements)} (${count(r.documentElements)}) | ${msText(r.keyMs)} | ${tail} |`;
  console.log('\nlist routes on the kit, slowest opening first: opening (from the menu, or the page that links to it) its longest task and tap → rows drawn, the next page tap → rows drawn and its longest task, the elements on view after it (in the document, covered pages included), worst of 3 keys (— : one page only, or no search field)\n');
  console.log('| list | open: longest task | open: tap → rows drawn | next page: tap → rows drawn | next page: longest task | elements on view (document) | worst of 3 keys | key / bare field | misses |\n|---|---|---|---|---|---|---|---|---|');
  for (const r of listRows) console.log(row(r.route, r, `${ratio(r.keyMs, bareKey)} | ${misses(r)}`));
  if (peers.length) {
    const p = medians(peers);
    const rooms = listRows.find((r) => r.route === '/admin-rooms');
    console.log(row('peer: react-admin SimpleList, the same rooms', p, `${ratio(p.keyMs, bareKey)} |`));
    if (rooms) console.log(`| rooms / peer | ${ratio(rooms.openMs, p.openMs)} | ${ratio(rooms.openElapsedMs, p.openElapsedMs)} | ${ratio(rooms.nextElapsedMs, p.nextElapsedMs)} | ${ratio(rooms.nextMs, p.nextMs)} | ${ratio(rooms.elements, p.elements)} | ${ratio(rooms.keyMs, p.keyMs)} | | |`);
  }
}

/** The page holds what it shows: its document at most this many times the elements on view. */
const HOLDS_AT_MOST = 2;
/** The dashboard's heap before any tour, at most (MB). */
const DASHBOARD_HEAP_MB = 8.25;

/**
 * Elements in the document against those on view, after each list's next page and on the pages
 * that hold the most beside what they show (`holdings`: runs of `measureHolding`), and the
 * dashboard's heap; goals: at most 2× on view, the heap at most 8.25 MB.
 */
export function printHolding(lists, holdings) {
  const m = (runs, key) => median(runs.map((x) => x?.[key]));
  const rows = [];
  for (const l of LISTS) {
    const runs = lists.map((r) => r[l.route]).filter(Boolean);
    if (runs.length) rows.push([`${l.route}, after its next page`, m(runs, 'documentElements'), m(runs, 'elements'), NaN]);
  }
  const names = [...new Set(holdings.flatMap((h) => Object.keys(h)))];
  for (const name of names) {
    const runs = holdings.map((h) => h[name]);
    rows.push([name, m(runs, 'documentElements'), m(runs, 'elements'), m(runs, 'heapMb')]);
  }
  if (rows.length === 0) return;
  console.log(`\nelements in the document against those on view (goal ≤ ${HOLDS_AT_MOST}×), and the heap after a collection (goal: the dashboard ≤ ${DASHBOARD_HEAP_MB} MB)\n`);
  console.log('| page | in the document | on view | document / on view | heap |\n|---|---|---|---|---|');
  for (const [name, all, onView, heap] of rows) {
    const over = all > HOLDS_AT_MOST * onView ? ' **over**' : '';
    console.log(`| ${name} | ${Number.isFinite(all) ? all : '—'} | ${Number.isFinite(onView) ? onView : '—'} | ${ratio(all, onView)}${over} | ${Number.isFinite(heap) ? `${heap.toFixed(2)} MB${heap > DASHBOARD_HEAP_MB ? ' **over**' : ''}` : ''} |`);
  }
}

/** The page sees a task only when it is longer than this (long tasks, long animation frames). */
const LONG_TASK_MS = 50;

/** Whether two readings of one figure agree: each within a quarter of the other's. */
const withinAQuarter = (a, b) => Number.isFinite(a) && Number.isFinite(b) && b > 0 && a / b >= 0.75 && a / b <= 1.25;

/**
 * Each figure as the bench reads it beside the outside reading of the same build: every tap in the
 * page and from Chrome's trace of it (its click dispatched → the first frame from which the rows'
 * part of the screen stays as it ends; the longest task of the page's main thread from the click)
 * and each load likewise; says where they differ by more than a quarter. Then Lighthouse on the
 * signed-in list as it runs by itself (cold: its storage reset clears the HTTP cache) beside the
 * bare page in the same run, and warm (the cache the sign-in left) under its own name.
 */
export function printOutside(lists, peers, signIns = [], bares = [], lh = null) {
  const m = (runs, key) => median(runs.map((x) => x?.[key]));
  const rows = [];
  const pair = (name, inBench, outside, text = msText, floor = 0) => rows.push({ name, inBench, outside, text, floor });
  const taps = (name, runs) => {
    for (const [tap, key] of [['open', 'open'], ['next page', 'next']]) {
      const view = m(runs, `${key}ViewMs`);
      const drawn = m(runs, `${key}ElapsedMs`);
      // rows below the fold: the frames show the page on view, so that is what both readings time
      const below = Number.isFinite(view) && view !== drawn;
      pair(`${name}: ${tap}, tap → ${below ? 'the page on view drawn (its rows start below the fold)' : 'rows drawn'}`, below ? view : drawn, m(runs, `${key}OutsideMs`));
      if (below) pair(`${name}: ${tap}, tap → rows drawn below the fold`, drawn, NaN);
      pair(`${name}: ${tap}, longest task`, m(runs, `${key}Ms`), m(runs, `${key}OutsideLongestMs`), msText, LONG_TASK_MS);
    }
  };
  const routes = [...new Set(lists.flatMap((run) => Object.keys(run)))];
  for (const route of routes) taps(route, lists.map((run) => run[route]));
  if (peers.length) taps('peer: react-admin SimpleList', peers);
  if (signIns.length) pair('sign-in form: navigation → field and button drawn and enabled', m(signIns, 'usableMs'), m(signIns, 'outsideMs'), sec);
  if (bares.length) pair('bare page: navigation → field and button drawn and enabled', m(bares, 'usableMs'), m(bares, 'outsideMs'), sec);
  console.log('\neach figure read twice: by the bench, and outside it (Chrome\'s trace of the same tap or load: its click dispatched → the first frame from which the rows\' part of the screen stays as it ends, and the longest task of the page\'s main thread from the click; Lighthouse as it runs by itself)\n');
  console.log('| figure | bench | outside | ratio | within a quarter |\n|---|---|---|---|---|');
  const agree = (r) => withinAQuarter(Math.max(r.inBench, r.floor), Math.max(r.outside, r.floor));
  for (const r of rows) console.log(`| ${r.name} | ${r.text(r.inBench)} | ${r.text(r.outside)} | ${ratio(r.inBench, r.outside)} | ${agree(r) ? 'yes' : Number.isFinite(r.inBench) && Number.isFinite(r.outside) ? '**no**' : '—'} |`);
  console.log(`\n(a task of ${LONG_TASK_MS} ms or less is under what the page can observe of its tasks: both readings of a longest task count it as ${LONG_TASK_MS} ms)`);
  const apart = rows.filter((r) => Number.isFinite(r.inBench) && Number.isFinite(r.outside) && !agree(r));
  console.log(apart.length ? `\ndiffer by more than a quarter: ${apart.map((r) => r.name.trim()).join('; ')}` : '\nevery figure within a quarter of its outside reading');
  if (lh) printLighthouse(lh);
}

/** The signed-in list's Lighthouse runs, cold and warm, beside the bare page's (goal: cold TBT ≤ 1.5× the bare page's). */
export function printLighthouse(lh) {
  const bare = lh.bareLogin;
  console.log('\n| Lighthouse mobile | score | TBT | TBT / bare page | requests | bytes |\n|---|---|---|---|---|---|');
  const line = (name, r) => r && console.log(`| ${name} | ${r.score} | ${msText(r.tbtMs)} | ${bare ? ratio(r.tbtMs, bare.tbtMs) : ''} | ${r.requests ?? ''} | ${Number.isFinite(r.bytes) ? kb(r.bytes) : ''} |`);
  line('"/admin-buildings" signed in, cold (storage reset on, the session in IndexedDB)', lh.appBuildings);
  line('"/admin-buildings" signed in, warm (the HTTP cache of the sign-in kept)', lh.appBuildingsWarm);
  line('"/login"', lh.appLogin);
  line('bare page', bare);
  // the blocking time's makings: a faster machine hides tasks that the count shows
  const count = (r) => `${r.longCount} task${r.longCount === 1 ? '' : 's'} of 50 ms or more (each run: ${(r.longCounts ?? []).join(', ')})`;
  const tasks = (name, r) => r && Number.isFinite(r.longCount) && console.log(`${name}: ${count(r)}, ${msText(r.longSumMs)} together, the longest ${msText(r.longestMs)}${bare && Number.isFinite(bare.longCount) ? `; bare page ${count(bare)}, ${msText(bare.longSumMs)}, the longest ${msText(bare.longestMs)}; TBT ${ratio(r.tbtMs, bare.tbtMs)}× the bare page's (goal ≤ 1.5)` : ''}`);
  console.log('\nof the run with the median blocking time, tasks as Lighthouse times them (it lists the longest 20):');
  tasks('"/admin-buildings" signed in, cold', lh.appBuildings);
  tasks('"/admin-buildings" signed in, warm', lh.appBuildingsWarm);
  tasks('"/login"', lh.appLogin);
}
