/*
 * Builds small Chrome traces by hand, with real JPEG frames encoded by jpeg-js, and checks the
 * figures that rowsSettledMs and longestTaskMs read back from them. Trace times are in µs with the
 * tap at 1_000_000, while the helpers take offsets in ms and the expected figures are in ms. No
 * browser runs, so each result follows from the listed events alone.
 */
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { longestTaskMs, rowsSettledMs } from './outside.mjs';

// A 40 × 80 screen: rows in its top half, a pager in its bottom half.
const VIEW = { width: 40, height: 80 };
/**
 * The frames are as wide as the viewport, so the crop's scale is 1 and it holds 40 × 40 = 1600
 * pixels. Under the 0.2 % limit, 3 differing pixels still count as the same picture and 4 do not.
 */
const ROWS = { x: 0, y: 0, width: 40, height: 40 };

/** A frame of the screen: its rows' part in one grey, its pager's in another. */
const frame = (rows: number, pager = 200) => {
  const data = Buffer.alloc(VIEW.width * VIEW.height * 4);
  for (let y = 0; y < VIEW.height; y++)
    for (let x = 0; x < VIEW.width; x++) {
      // The edge at 40 falls between two 8-pixel JPEG blocks, so a change of the pager's grey does
      // not bleed into the rows.
      const v = y < 40 ? rows : pager;
      data.set([v, v, v, 255], (y * VIEW.width + x) * 4);
    }
  return jpeg.encode({ data, width: VIEW.width, height: VIEW.height }, 90).data.toString('base64');
};

/** A trace of one click at 1 s and frames drawn at the given ms from it. */
const trace = (frames: [number, string][], clicks = [1_000_000]) =>
  Buffer.from(
    JSON.stringify({
      traceEvents: [
        ...clicks.map((ts) => ({ name: 'EventDispatch', ts, args: { data: { type: 'click' } } })),
        ...frames.map(([ms, snapshot]) => ({ name: 'Screenshot', ts: 1_000_000 + ms * 1000, args: { snapshot } })),
      ],
    }),
  );

describe('a tap read from its trace', () => {
  // These three greys lie at least 80 apart, well past the 32 levels per channel that the crop
  // comparison ignores.
  const before = frame(40);
  const loading = frame(120);
  const after = frame(240);

  it.each([
    ['the rows drawn once', [[-16, before], [40, before], [250, after], [600, after]], 250],
    ['a loading look between', [[-16, before], [40, loading], [180, loading], [300, after]], 300],
    ['a late change under the rows (a ripple) is not the rows', [[-16, before], [200, after], [700, frame(240, 90)], [900, frame(240, 200)]], 200],
    ['rows drawn, changed again, then settled', [[-16, before], [150, after], [200, loading], [350, after]], 350],
  ] as [string, [number, string][], number][])('%s', (_name, frames, ms) => {
    expect(rowsSettledMs(trace(frames), ROWS, VIEW)).toBe(ms);
  });

  it('ends at the last click, not the first (a menu, then its item)', () => {
    // Counted from the first click, at 400_000, the same frames would give 720.
    const frames: [number, string][] = [[-600, frame(10)], [-16, before], [120, after]];
    expect(rowsSettledMs(trace(frames, [400_000, 1_000_000]), ROWS, VIEW)).toBe(120);
  });

  it('times a page load from its navigation, not an earlier one', () => {
    const load = Buffer.from(
      JSON.stringify({
        traceEvents: [
          { name: 'navigationStart', ts: 200_000, args: { data: { documentLoaderURL: 'about:blank' } } },
          { name: 'navigationStart', ts: 1_000_000, args: { data: { documentLoaderURL: 'https://app.test/login' } } },
          ...[[-16, before], [900, loading], [2_400, after], [2_900, after]].map(([ms, snapshot]) => ({ name: 'Screenshot', ts: 1_000_000 + (ms as number) * 1000, args: { snapshot } })),
        ],
      }),
    );
    // The trace holds no click, so the start comes from the navigation; counted from the blank
    // page's it would be 3_200.
    expect(rowsSettledMs(load, ROWS, VIEW, { navigatedTo: '/login' })).toBe(2_400);
    expect(rowsSettledMs(load, ROWS, VIEW, { navigatedTo: '/elsewhere' })).toBeNaN();
  });

  // In the last case the frame before the click already matches the final one, which gives NaN
  // rather than 100.
  it.each([
    ['no click', trace([[100, after]], [])],
    ['no frame after the click', trace([[-16, before]])],
    ['the rows never changed', trace([[-16, after], [100, after], [300, after]])],
  ])('has no figure with %s', (_name, buffer) => {
    expect(rowsSettledMs(buffer, ROWS, VIEW)).toBeNaN();
  });
});

describe('the longest task of a tap, read from its trace', () => {
  const PAGE = { pid: 7, tid: 1 };
  // Spread last, so a case can put its task on another thread or process than the click's.
  const task = (ms: number, dur: number, thread = PAGE) => ({ name: 'RunTask', ph: 'X', ts: 1_000_000 + ms * 1000, dur: dur * 1000, ...thread });
  const click = (ms: number) => ({ name: 'EventDispatch', ts: 1_000_000 + ms * 1000, ...PAGE, args: { data: { type: 'click' } } });
  const tapTrace = (events: object[]) => Buffer.from(JSON.stringify({ traceEvents: [click(0), ...events] }));

  // A task counts by where it ends: the one from -10 lasts until 130 and keeps its full 140, while
  // the one from -500 ends at -100 and drops out. In the last case, counting from the second click
  // would leave only 90.
  it.each([
    ['the longest task after the click', [task(5, 30), task(100, 222), task(400, 69)], 222],
    ['the task the click falls in, whole', [task(-10, 140), task(100, 20)], 140],
    ['not a task that ended before the click', [task(-500, 400), task(100, 20)], 20],
    ['not another thread or process', [task(100, 20), task(100, 300, { pid: 7, tid: 2 }), task(100, 500, { pid: 9, tid: 1 })], 20],
    ['from the first click: a menu opened, then its item', [task(5, 180), click(400), task(420, 90)], 180],
  ] as [string, object[], number][])('%s', (_name, events, ms) => {
    expect(longestTaskMs(tapTrace(events))).toBe(ms);
  });

  it('has no figure without a click', () => {
    // Built without tapTrace, which puts a click into every trace.
    expect(longestTaskMs(Buffer.from(JSON.stringify({ traceEvents: [task(100, 50)] })))).toBeNaN();
  });
});
