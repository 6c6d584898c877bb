import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppText } from '../components/AppText';

interface SectionHeaderRowProps {
  title: string;
  /** A control at the end of the title line (an action button). */
  trailing?: ReactNode;
  children?: ReactNode;
}

/**
 * The page of one tab of a centre: 16 of space around, the bold title taking the free width with
 * its control at the end, a gap of 14, then the rows in order.
 */
export function SectionHeaderRow({ title, trailing, children }: SectionHeaderRowProps) {
  return (
    <Box component="section" sx={{ p: '16px', containerType: 'inline-size' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '14px' }}>
        <AppText component="h2" text={title} weight={900} humanize={false} sx={{ m: 0, flex: 1, minWidth: 0, fontSize: '1.25rem' }} />
        {trailing ? <Box sx={{ flex: 'none' }}>{trailing}</Box> : null}
      </Box>
      {children}
    </Box>
  );
}
