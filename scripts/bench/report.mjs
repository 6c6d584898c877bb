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
 * that draws the rows the tap asked for.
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
