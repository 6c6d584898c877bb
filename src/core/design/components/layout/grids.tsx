import { Children, type CSSProperties, type ReactNode } from 'react';
import { AppWindowClass, useWindowSizeInfo } from '../window-size';
import type { GridColumns } from './layout-math';
import gridStyles from './grids.module.css';

/** The grid of a form's or a filter card's fields: up to three across, none narrower than 220. */
export const FIELD_GRID = { columns: { compact: 1, medium: 2, expanded: 3, large: 3 }, minItemWidth: 220 } as const satisfies { columns: GridColumns; minItemWidth: number };

interface ResponsiveGridProps {
  children?: ReactNode;
  columns?: GridColumns;
  spacing?: number;
  runSpacing?: number;
  minItemWidth?: number;
}

/**
 * Tracks of at least `min` px, as many as fit and `cap` at most (CSS alone: each track is also at
 * least a `cap`-th of the row), shrinking to the row on a space narrower than one track.
 */
function cappedTracks(cap: number, min: number, gap: number, max = '1fr'): string {
  const share = cap > 1 ? `calc((100% - ${(cap - 1) * gap}px) / ${cap})` : '100%';
  return `repeat(auto-fill, minmax(min(100%, max(${min}px, ${share})), ${max}))`;
}

// a grid's tracks by inline style: a rule per count of columns would be written while the page draws
const gridStyle = (columns: string, gap: number, runGap: number): CSSProperties => ({ display: 'grid', gridTemplateColumns: columns, columnGap: gap, rowGap: runGap, width: '100%' });

/** Children in equal columns, as many as fit up to the window class's cap. */
export function ResponsiveGrid({
  children,
  columns = { compact: 2, medium: 2, expanded: 3, large: 4 },
  spacing = 16,
  runSpacing = 16,
  minItemWidth = 180,
}: ResponsiveGridProps) {
  const info = useWindowSizeInfo();
  const cap = Math.max(1, columns[info.windowClass]);
  if (info.windowClass === AppWindowClass.compact && cap === 2) {
    // Two columns on a phone stay two, whatever the item's minimum, but an item too narrow for
    // what it shows whole (an amount with its unit in large text) takes a line of its own.
    return (
      <div className={gridStyles.pair} style={{ '--pair-column-gap': `${spacing}px`, '--pair-row-gap': `${runSpacing}px` } as CSSProperties}>
        {Children.toArray(children)}
      </div>
    );
  }
  return (
<div style={gridStyle(cappedTracks(cap, minItemWidth, spacing), spacing, runSpacing)}>{Children.toArray(children)}</div>
  );
}

interface BoundedGridProps {
  children?: ReactNode;
  minItemWidth?: number;
  maxItemWidth?: number;
  expandedColumns?: number;
  largeColumns?: number;
  spacing?: number;
  runSpacing?: number;
}

/** Children in columns of a bounded width: 1 on compact, 2 on medium windows. */
export function BoundedGrid({
  children,
  minItemWidth = 220,
  maxItemWidth = 520,
  expandedColumns = 2,
  largeColumns = 3,
  spacing = 16,
  runSpacing = 16,
}: BoundedGridProps) {
  const info = useWindowSizeInfo();
  const items = Children.toArray(children);
  if (items.length === 0) return <div />;
  const byClass = { compact: 1, medium: 2, expanded: expandedColumns, large: largeColumns }[info.windowClass];
  const cap = Math.max(1, Math.min(byClass, items.length));
  return (
    // never more tracks of the widest size than the cap
    <div style={{ ...gridStyle(cappedTracks(cap, minItemWidth, spacing, `${maxItemWidth}px`), spacing, runSpacing), justifyContent: 'start', maxWidth: cap * maxItemWidth + (cap - 1) * spacing }}>{items}</div>
  );
}
