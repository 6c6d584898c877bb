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

/**
 * Each tap as the bench reads it in the page beside Chrome's trace of it (tap → the rows' last
 * change drawn), and their ratio; the bench agrees when each ratio is within 0.75–1.25.
 */
export function printOutside(lists, peers, signIns = [], bares = []) {
  const m = (runs, key) => median(runs.map((x) => x?.[key]));
  const line = (name, runs) => {
    const cells = [
      [m(runs, 'openElapsedMs'), m(runs, 'openOutsideMs')],
      [m(runs, 'nextElapsedMs'), m(runs, 'nextOutsideMs')],
    ].map(([inPage, outside]) => `${msText(inPage)} | ${msText(outside)} | ${ratio(inPage, outside)}`);
    const ratios = [ratio(m(runs, 'openElapsedMs'), m(runs, 'openOutsideMs')), ratio(m(runs, 'nextElapsedMs'), m(runs, 'nextOutsideMs'))].map(Number).filter(Number.isFinite);
    const agrees = ratios.length && ratios.every((r) => r >= 0.75 && r <= 1.25) ? 'yes' : 'no';
    return `| ${name} | ${cells.join(' | ')} | ${agrees} |`;
  };
  console.log('\neach tap read twice: in the page (the bench: tap → the frame that changes the rows painted) and from Chrome\'s trace of the same tap (its click dispatched → the first frame from which the rows\' part of the screen stays as it ends)\n');
  console.log('| list | open: bench | open: trace | ratio | next page: bench | next page: trace | ratio | within a quarter |\n|---|---|---|---|---|---|---|---|');
  const routes = [...new Set(lists.flatMap((run) => Object.keys(run)))];
  for (const route of routes) console.log(line(route, lists.map((run) => run[route])));
  if (peers.length) console.log(line('peer: react-admin SimpleList', peers));
  const loads = [
    ['sign-in form', signIns],
    ['bare page', bares],
  ].filter(([, runs]) => runs.length);
  if (!loads.length) return;
  console.log('\nnavigation → the form\'s field and button drawn and enabled, in the page (painted) and from the trace (the first frame from which they look as they end)\n');
  console.log('| page | bench | trace | ratio |\n|---|---|---|---|');
  for (const [name, runs] of loads) console.log(`| ${name} | ${sec(m(runs, 'usableMs'))} | ${sec(m(runs, 'outsideMs'))} | ${ratio(m(runs, 'usableMs'), m(runs, 'outsideMs'))} |`);
}
