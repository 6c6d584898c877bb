// The bench's tables: medians of the runs, printed as Markdown.
import { LISTS } from './setup.mjs';

export const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : NaN;
};

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const sec = (ms) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : '—');
export const msText = (ms) => (Number.isFinite(ms) ? `${Math.round(ms)} ms` : '—');
export const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(1) : '');

/** The lists, slowest opening first; goals: open ≤ 250 ms, next page ≤ 350 ms from tap to drawn with no task over 150 ms, a key ≤ 2× the bare field. */
export function printLists(lists, peers, bareKey) {
  const count = (n) => (Number.isFinite(n) ? String(n) : '—');
  const m = (list, key) => median(list.map((x) => x[key]));
  const listRows = LISTS.map((l) => {
    const runs = lists.map((r) => r[l.route]).filter(Boolean);
    return { route: l.route, openMs: m(runs, 'openMs'), nextMs: m(runs, 'nextMs'), nextElapsedMs: m(runs, 'nextElapsedMs'), elements: m(runs, 'elements'), keyMs: m(runs, 'keyMs') };
  }).sort((x, y) => (Number.isFinite(y.openMs) ? y.openMs : Infinity) - (Number.isFinite(x.openMs) ? x.openMs : Infinity));
  const misses = (r) => [
    r.openMs > 250 ? 'open' : null,
    r.nextMs > 150 || r.nextElapsedMs > 350 ? 'next page' : null,
    Number.isFinite(bareKey) && r.keyMs > 2 * bareKey ? 'key' : null,
    !Number.isFinite(r.openMs) ? 'not measured' : null,
  ].filter(Boolean).join(', ') || '—';
  console.log('\nlist routes on the kit, slowest opening first: longest task on opening, next page tap → drawn and its longest task, the elements in the document after it, worst of 3 keys (— : one page only, or no search field)\n');
  console.log('| list | open: longest task | next page: tap → drawn | next page: longest task | elements | worst of 3 keys | key / bare field | misses |\n|---|---|---|---|---|---|---|---|');
  for (const r of listRows) console.log(`| ${r.route} | ${msText(r.openMs)} | ${msText(r.nextElapsedMs)} | ${msText(r.nextMs)} | ${count(r.elements)} | ${msText(r.keyMs)} | ${ratio(r.keyMs, bareKey)} | ${misses(r)} |`);
  if (peers.length) {
    const p = { openMs: m(peers, 'openMs'), nextMs: m(peers, 'nextMs'), nextElapsedMs: m(peers, 'nextElapsedMs'), elements: m(peers, 'elements'), keyMs: m(peers, 'keyMs') };
    const rooms = listRows.find((r) => r.route === '/admin-rooms');
    console.log(`| peer: react-admin SimpleList, the same rooms | ${msText(p.openMs)} | ${msText(p.nextElapsedMs)} | ${msText(p.nextMs)} | ${count(p.elements)} | ${msText(p.keyMs)} | ${ratio(p.keyMs, bareKey)} | |`);
    if (rooms) console.log(`| rooms / peer | ${ratio(rooms.openMs, p.openMs)} | ${ratio(rooms.nextElapsedMs, p.nextElapsedMs)} | ${ratio(rooms.nextMs, p.nextMs)} | ${ratio(rooms.elements, p.elements)} | ${ratio(rooms.keyMs, p.keyMs)} | | |`);
  }
}

