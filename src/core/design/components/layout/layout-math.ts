/*
 * Turns a width, and mostly a window class or text scale too, into column counts and sizes by
 * arithmetic alone, with no page or state read. The grids and the button row first count how many
 * items fit, then lower that by the class's cap, and only then share out the width. A `stacked`
 * kind or a null label width tells the caller to put things under each other.
 */
import { AppWindowClass } from '../window-size';

/**
 * The upper bound is applied last and wins when the two cross: on a screen 200 high the dialog's
 * floor of 220 gives way to 200.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

export interface GridColumns {
  compact: number;
  medium: number;
  expanded: number;
  large: number;
}

/** Columns and item width of a responsive grid. */
export function responsiveGridLayout(
  width: number,
  windowClass: AppWindowClass,
  columns: GridColumns,
  minItemWidth: number,
  spacing = 16,
): { columns: number; itemWidth: number } {
  const cap = columns[windowClass];
  // n items need only n - 1 gaps, so one gap is added to the width as well: (900 + 16) / (180 +
  // 16) gives 4.
  const fit = Math.floor((width + spacing) / (minItemWidth + spacing));
  let n = windowClass === AppWindowClass.compact && cap === 2 ? 2 : Math.max(fit, 1);
  // The outer 1 holds even for a cap of 0, so the division below has a divisor.
  n = Math.max(1, Math.min(n, cap));
  return { columns: n, itemWidth: (width - spacing * (n - 1)) / n };
}

/** Columns and item width of a bounded grid; compact always 1 and medium 2 at most. */
export function boundedGridLayout(
  width: number,
  windowClass: AppWindowClass,
  count: number,
  minItemWidth: number,
  maxItemWidth: number,
  expandedColumns = 2,
  largeColumns = 3,
  spacing = 16,
): { columns: number; itemWidth: number } {
  const cap =
    windowClass === AppWindowClass.compact
      ? 1
      : windowClass === AppWindowClass.medium
        ? 2
        : windowClass === AppWindowClass.expanded
          ? expandedColumns
          : largeColumns;
  let n = Math.floor((width + spacing) / (minItemWidth + spacing));
  // An empty grid counts as one item, which keeps n at 1 or more.
  n = Math.max(1, Math.min(n, cap, Math.max(count, 1)));
  return { columns: n, itemWidth: Math.min((width - spacing * (n - 1)) / n, maxItemWidth) };
}

interface ActionRowLayoutInput {
  width: number;
  windowClass: AppWindowClass;
  textScale: number;
  count: number;
  perRowWide?: number;
  minButtonWidth?: number;
  maxButtonWidth?: number;
  narrowThreshold?: number;
}

type ActionRowLayout =
  | { kind: 'none' }
  | { kind: 'stacked' }
  | { kind: 'row'; perRow: number; buttonWidth: number; groupWidth: number };

const GAP = 8;

export function actionRowLayout({
  width,
  windowClass,
  textScale,
  count,
  perRowWide = 4,
  minButtonWidth = 132,
  maxButtonWidth = 220,
  narrowThreshold = 420,
}: ActionRowLayoutInput): ActionRowLayout {
  if (count === 0) return { kind: 'none' };
  // Large text stacks the buttons on compact windows alone; wider classes go on to the count.
  if (windowClass === AppWindowClass.compact && (width < narrowThreshold || textScale >= 1.3)) return { kind: 'stacked' };
  const wide = windowClass === AppWindowClass.expanded || windowClass === AppWindowClass.large;
  const limit = wide ? perRowWide : 2;
  let n = Math.floor((width + GAP) / (minButtonWidth + GAP));
  n = Math.max(1, Math.min(n, limit, count));
  // One button across is reported as stacked, so a `row` has at least two per row.
  if (n === 1) return { kind: 'stacked' };
  const buttonWidth = clamp((width - GAP * (n - 1)) / n, minButtonWidth, maxButtonWidth);
  return { kind: 'row', perRow: n, buttonWidth, groupWidth: Math.min(width, n * buttonWidth + GAP * (n - 1)) };
}

/** Width and maximum height of a dialog's content box. */
export function dialogContentBoxSize(
  screen: { width: number; height: number },
  windowClass: AppWindowClass,
  maxWidth: number,
  heightFraction = 0.74,
  keyboardAndBottomInsets = 0,
): { width: number; maxHeight: number } {
  const width = clamp(screen.width - (windowClass === AppWindowClass.compact ? 56 : 112), 240, maxWidth);
  // The fraction is taken after the clamp, so the result can be under 220: a height of 640 gives
  // 490 * 0.74 = 362.6.
  const maxHeight = clamp(screen.height - keyboardAndBottomInsets - 150, 220, screen.height) * heightFraction;
  return { width, maxHeight };
}

/** Label column width of a data field, or null when label and value are stacked. */
export function dataFieldLabelWidth(width: number, textScale: number): number | null {
  if (width < 420 || textScale >= 1.3) return null;
  // The share changes at 480: a width of 460 gives 136 (170.2 cut), 600 gives 192, and from 657 up
  // it stays at 210.
  return width < 480 ? clamp(width * 0.37, 104, 136) : clamp(width * 0.32, 140, 210);
}

/** Label column width of the labelled search field, or null when stacked. */
export function searchFieldLabelWidth(width: number, textScale: number): number | null {
  if (width < 440 || textScale >= 1.3) return null;
  return width < 480 ? clamp(width * 0.34, 100, 126) : clamp(width * 0.28, 136, 184);
}
