import Box from '@mui/material/Box';
import { Children, type ReactNode } from 'react';
import { useAvailableWidth, useWindowSizeInfo } from '../window-size';
import { actionRowLayout } from './layout-math';

export type ActionRowAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

export interface ActionRowProps {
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

/** Arranges buttons: stacked on narrow compact windows, in rows of equal width otherwise. */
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
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  const items = Children.toArray(children).filter(Boolean);
  const layout = actionRowLayout({
    width,
    windowClass: info.windowClass,
    textScale: info.textScale,
    count: items.length,
    perRowWide,
    minButtonWidth,
    maxButtonWidth,
    narrowThreshold,
  });
  if (layout.kind === 'none') return <div ref={ref} />;
  if (layout.kind === 'stacked') {
    return (
      <Box
        ref={ref}
        data-layout="stacked"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
          alignItems: stretch ? 'stretch' : 'flex-end',
          width: '100%',
          '& > *': stretch ? { width: '100%' } : {},
          '& > * > .MuiButton-root, & > .MuiButton-root': stretch ? { width: '100%' } : {},
        }}
      >
        {items}
      </Box>
    );
  }
  const groupAlign = alignment === 'start' ? 'flex-start' : alignment === 'end' ? 'flex-end' : 'center';
  return (
    <Box ref={ref} data-layout="row" sx={{ display: 'flex', justifyContent: groupAlign, width: '100%' }}>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: '8px',
          justifyContent: justify[alignment],
          width: layout.groupWidth,
          maxWidth: '100%',
          '& > *': { width: layout.buttonWidth, flex: 'none' },
          // A button wrapped in a tooltip span fills its slot.
          '& > * .MuiButton-root': { width: '100%' },
        }}
      >
        {items}
      </Box>
    </Box>
  );
}
