// A second reading of a tap, taken outside the page: Chrome's own trace of the same tap, its
// input dispatch and the frames it drew (the trace's screenshots). The tap ends at the first frame
// from which the rows' part of the screen no longer changes; nothing the page says about itself is
// read. The bench's in-page figure for the same tap is set beside it.
import jpeg from 'jpeg-js';

// the timeline's own category holds the tasks of each thread (RunTask)
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'disabled-by-default-devtools.screenshot'];

/** Starts Chrome's trace of `page`'s tab, with a screenshot of every frame drawn. */
export const startTrace = (browser, page) => browser.startTracing(page, { screenshots: true, categories: CATEGORIES });

/** The clicks dispatched (µs), the documents navigated to (µs, address) and the frames drawn (µs and their JPEG) in a trace. */
function traceOf(buffer) {
  const parsed = JSON.parse(buffer.toString('utf8'));
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const clicks = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click').map((e) => e.ts);
  const navigations = events
    .filter((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL)
    .map((e) => ({ ts: e.ts, url: e.args.data.documentLoaderURL }))
    .sort((a, b) => a.ts - b.ts);
  const frames = events
    .filter((e) => e.name === 'Screenshot' && typeof e.args?.snapshot === 'string')
    .map((e) => ({ ts: e.ts, snapshot: e.args.snapshot }))
    .sort((a, b) => a.ts - b.ts);
  return { clicks: clicks.sort((a, b) => a - b), navigations, frames };
}

/**
 * The longest task (ms) of the thread that dispatched the clicks of the trace, from its first
 * click on (a task the click falls in counts whole; a tap through a menu is the menu's and its
 * item's): the page's main thread as Chrome ran it, whatever the page itself observed. NaN
 * without a click or a task.
 */
export function longestTaskMs(buffer) {
  const parsed = JSON.parse(buffer.toString('utf8'));
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const click = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click').sort((a, b) => a.ts - b.ts)[0];
  if (!click) return NaN;
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === click.pid && e.tid === click.tid && e.ts + e.dur >= click.ts);
  return tasks.length ? Math.max(...tasks.map((e) => e.dur)) / 1000 : NaN;
}

/** The pixels of `box` (CSS pixels of a `viewport`-wide page) in a frame, as RGBA rows. */
function cropOf(frame, box, viewport) {
  const image = jpeg.decode(Buffer.from(frame.snapshot, 'base64'), { useTArray: true });
  const scale = image.width / viewport.width;
  const left = Math.max(0, Math.floor(box.x * scale));
  const top = Math.max(0, Math.floor(box.y * scale));
  const right = Math.min(image.width, Math.ceil((box.x + box.width) * scale));
  const bottom = Math.min(image.height, Math.ceil((box.y + box.height) * scale));
  const width = Math.max(0, right - left);
  const height = Math.max(0, bottom - top);
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const from = ((top + y) * image.width + left) * 4;
    pixels.set(image.data.subarray(from, from + width * 4), y * width * 4);
  }
  return { width, height, pixels };
}

/** Whether two crops show the same thing: a JPEG's own noise aside, fewer than 0.2 % of pixels differ. */
function sameCrop(a, b) {
  if (a.width !== b.width || a.height !== b.height) return false;
  const count = a.width * a.height;
  if (count === 0) return true;
  let differing = 0;
  for (let i = 0; i < a.pixels.length; i += 4) {
    const d = Math.max(Math.abs(a.pixels[i] - b.pixels[i]), Math.abs(a.pixels[i + 1] - b.pixels[i + 1]), Math.abs(a.pixels[i + 2] - b.pixels[i + 2]));
    if (d > 32) differing += 1;
  }
  return differing / count < 0.002;
}

/**
 * The time (ms) from the last click of the trace (or, given `navigatedTo`, the start of the last
 * navigation to an address holding it) to the first frame after it from which `box` (the rows,
 * CSS pixels of the page at its final scroll) stays as the last frame shows it; NaN when the trace
 * holds no such start or no frame after it.
 */
export function rowsSettledMs(buffer, box, viewport, { navigatedTo } = {}) {
  const { clicks, navigations, frames } = traceOf(buffer);
  const click = navigatedTo === undefined ? clicks[clicks.length - 1] : navigations.filter((n) => n.url.includes(navigatedTo)).pop()?.ts;
  if (click === undefined) return NaN;
  const after = frames.filter((f) => f.ts >= click);
  if (after.length === 0) return NaN;
  const last = cropOf(after[after.length - 1], box, viewport);
  // the rows as the tap found them: when they already look as they end, the tap drew nothing new
  const before = frames.filter((f) => f.ts < click).pop();
  if (before && sameCrop(cropOf(before, box, viewport), last)) return NaN;
  let settled = after.length - 1;
  for (let i = after.length - 2; i >= 0; i--) {
    if (!sameCrop(cropOf(after[i], box, viewport), last)) break;
    settled = i;
  }
  return (after[settled].ts - click) / 1000;
}
