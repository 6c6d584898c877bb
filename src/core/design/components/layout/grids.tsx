import Box from '@mui/material/Box';
import { Children, type ReactNode } from 'react';
import { useAvailableWidth, useWindowSizeInfo } from '../window-size';
import { boundedGridLayout, responsiveGridLayout, type GridColumns } from './layout-math';

export interface ResponsiveGridProps {
  children?: ReactNode;
  columns?: GridColumns;
  spacing?: number;
  runSpacing?: number;
  minItemWidth?: number;
}

/** Children in equal columns, as many as fit up to the window class's cap. */
export function ResponsiveGrid({
  children,
  columns = { compact: 2, medium: 2, expanded: 3, large: 4 },
  spacing = 16,
  runSpacing = 16,
  minItemWidth = 180,
}: ResponsiveGridProps) {
  const info = useWindowSizeInfo();
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  const layout = responsiveGridLayout(width, info.windowClass, columns, minItemWidth, spacing);
  return (
    <Box
      ref={ref}
      data-columns={layout.columns}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
        columnGap: `${spacing}px`,
        rowGap: `${runSpacing}px`,
        width: '100%',
      }}
    >
      {Children.toArray(children)}
    </Box>
  );
}

export interface BoundedGridProps {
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
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  const items = Children.toArray(children);
  const layout = boundedGridLayout(width, info.windowClass, items.length, minItemWidth, maxItemWidth, expandedColumns, largeColumns, spacing);
  if (items.length === 0) return <div ref={ref} />;
  return (
    <Box
      ref={ref}
      data-columns={layout.columns}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${layout.columns}, minmax(0, ${layout.itemWidth}px))`,
        columnGap: `${spacing}px`,
        rowGap: `${runSpacing}px`,
        justifyContent: 'start',
        width: '100%',
      }}
    >
      {items}
    </Box>
  );
}
