/*
 * Wraps its child in a tooltip that keeps no open state: the caller's `open` decides, and the two
 * handlers report when it should change.
 */
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import type { ReactElement, SyntheticEvent } from 'react';
import { breakableText } from './long-text';

export interface WholeTextTooltipProps {
  open: boolean;
  onOpen: (event: SyntheticEvent) => void;
  onClose: () => void;
  text: string;
  dir?: 'rtl' | 'ltr' | 'auto';
  children: ReactElement;
}

/** The whole text of a shortened text; loaded only when someone first asks for it. */
export default function WholeTextTooltip({ open, onOpen, onClose, text, dir, children }: WholeTextTooltipProps) {
  // After a touch ends the hint stays 6 seconds (6000 ms), leaving time to read; text taller than
  // 40% of the window scrolls inside it.
  return (
    <Tooltip
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      leaveTouchDelay={6000}
      title={
        <Box component="span" dir={dir} sx={{ display: 'block', maxHeight: '40vh', overflowY: 'auto', overflowWrap: 'anywhere' }}>
          {breakableText(text)}
        </Box>
      }
    >
      {children}
    </Tooltip>
  );
}
