/*
 * Pins window class borders and the layout arithmetic with hand-computed results. The layout
 * functions get plain numbers and a window class, so no page is drawn here. The class is an
 * argument of its own and is not derived from the width, so a grid or button case must name the
 * class that suits its width.
 */
import { describe, expect, it } from 'vitest';
import { AppWindowClass, computeWindowSizeInfo, windowClassForWidth } from '../window-size';
import { actionRowLayout, boundedGridLayout, dataFieldLabelWidth, dialogContentBoxSize, responsiveGridLayout, searchFieldLabelWidth } from './layout-math';

const cols = { compact: 2, medium: 2, expanded: 3, large: 4 };

describe('window classes', () => {
  it.each([
    [599, AppWindowClass.compact],
    [600, AppWindowClass.medium],
    [1199, AppWindowClass.medium],
    [1200, AppWindowClass.expanded],
    [1599, AppWindowClass.expanded],
    [1600, AppWindowClass.large],
  ])('%i → %s', (w, c) => expect(windowClassForWidth(w)).toBe(c));

  it('counts a square as portrait', () => {
    expect(computeWindowSizeInfo(800, 800).orientation).toBe('portrait');
    expect(computeWindowSizeInfo(801, 800).orientation).toBe('landscape');
  });
});

describe('grids', () => {
  // At 360 only one 180 item fits, yet compact with a cap of 2 keeps two of (360 - 16) / 2 = 172.
  // At 900 four would fit and the cap of 2 decides.
  it.each([
    [360, AppWindowClass.compact, 2, 172],
    [900, AppWindowClass.medium, 2, 442],
    [1300, AppWindowClass.expanded, 3, (1300 - 32) / 3],
  ])('responsive grid at %i (%s) has %i columns', (w, c, n, itemWidth) => {
    expect(responsiveGridLayout(w, c, cols, 180)).toEqual({ columns: n, itemWidth });
  });

  it('bounded grid caps columns by class and count, width by the maximum', () => {
    expect(boundedGridLayout(1300, AppWindowClass.expanded, 5, 200, 520).columns).toBe(2);
    expect(boundedGridLayout(360, AppWindowClass.compact, 5, 200, 520).columns).toBe(1);
    // Seven columns fit and the class allows 3, but two items give 2; their share of 842 is cut to
    // 520.
    expect(boundedGridLayout(1700, AppWindowClass.large, 2, 200, 520)).toEqual({ columns: 2, itemWidth: 520 });
  });
});

describe('action row', () => {
  it('puts three buttons two per row on a 700-wide medium window', () => {
    expect(actionRowLayout({ width: 700, windowClass: AppWindowClass.medium, textScale: 1, count: 3 })).toEqual({
      kind: 'row',
      perRow: 2,
      buttonWidth: 220,
      groupWidth: 448,
    });
  });

  // Compact stacks for either reason: 400 is under the threshold of 420, and 500 is wide enough
  // but has text at 1.3. Medium keeps its row at that same scale.
  it.each([
    [400, AppWindowClass.compact, 1, 1, 'stacked'],
    [500, AppWindowClass.compact, 1.3, 2, 'stacked'],
    [700, AppWindowClass.medium, 1.3, 2, 'row'],
    [700, AppWindowClass.medium, 1, 0, 'none'],
  ] as const)('width %i, %s, scale %d, %i buttons → %s', (width, windowClass, textScale, count, kind) => {
    expect(actionRowLayout({ width, windowClass, textScale, count }).kind).toBe(kind);
  });
});

describe('field label columns', () => {
  // 37% of 460 is 170.2, cut to 136; 32% of 600 is 192, inside its bounds.
  it.each([
    [300, 1, null],
    [460, 1, 136],
    [600, 1, 192],
    [900, 1.3, null],
  ])('data field at %i (scale %d) → %j', (w, s, expected) => expect(dataFieldLabelWidth(w, s)).toBe(expected));

  it.each([
    [430, null],
    [700, 184],
  ])('search field at %i → %j', (w, expected) => expect(searchFieldLabelWidth(w, 1)).toBe(expected));

  it('sizes dialog content on a phone', () => {
    expect(dialogContentBoxSize({ width: 360, height: 640 }, AppWindowClass.compact, 560)).toEqual({
      width: 304,
      maxHeight: 490 * 0.74,
    });
  });
});
