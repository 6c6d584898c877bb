import Box from '@mui/material/Box';
import { Children, type ReactNode } from 'react';
import { AppWindowClass, useWindowSizeInfo } from '../window-size';

type ActionRowAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

interface ActionRowProps {
  children?: ReactNode;
  alignment?: ActionRowAlignment;
  /** Stretch the buttons to the width when they are stacked. */
  stretch?: boolean;
  perRowWide?: number;
  minButtonWidth?: number;
  maxButtonWidth?: number;
  narrowThreshold?: number;
}

const justify: Record<ActionRowAlignment, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

const GAP = 8;

/**
 * Arranges buttons: stacked on narrow compact windows, in rows of equal width otherwise. The row
 * is chosen by CSS from the space the row gets (container query), nothing is measured.
 */
export function ActionRow({
  children,
  alignment = 'end',
  stretch = false,
  perRowWide = 4,
  minButtonWidth = 132,
  maxButtonWidth = 220,
  narrowThreshold = 420,
}: ActionRowProps) {
  const info = useWindowSizeInfo();
  const items = Children.toArray(children).filter(Boolean);
  if (items.length === 0) return <div />;
  const compact = info.windowClass === AppWindowClass.compact;
  const wide = info.windowClass === AppWindowClass.expanded || info.windowClass === AppWindowClass.large;
  const perRow = Math.min(wide ? perRowWide : 2, items.length);
  const alwaysStacked = perRow < 2 || (compact && info.textScale >= 1.3);
  // two buttons of the least width fit from here; a compact window also waits for its threshold
  const rowFrom = Math.max(2 * minButtonWidth + GAP, compact ? narrowThreshold : 0);
  const stacked = {
    display: 'flex',
    flexDirection: 'column',
    gap: `${GAP}px`,
    alignItems: stretch ? 'stretch' : 'flex-end',
    width: '100%',
    '& > *': stretch ? { width: '100%' } : {},
    '& > * > .MuiButton-root, & > .MuiButton-root': stretch ? { width: '100%' } : {},
  } as const;
  const row = {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: justify[alignment],
    '& > *': { width: 'auto', flex: `0 0 clamp(${minButtonWidth}px, calc((100% - ${(perRow - 1) * GAP}px) / ${perRow}), ${maxButtonWidth}px)` },
    // A button wrapped in a tooltip span fills its slot.
    '& > * .MuiButton-root, & > * > .MuiButton-root, & > .MuiButton-root': { width: '100%' },
  } as const;
  return (
    <Box sx={{ containerType: 'inline-size', width: '100%' }}>
      <Box sx={alwaysStacked ? stacked : { ...stacked, [`@container (min-width: ${rowFrom}px)`]: row }}>{items}</Box>
    </Box>
  );
}
