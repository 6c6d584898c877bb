// Small pieces the staff payment screens share: a notice box, a label/value line.
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';

const TONES = { info: ['#E3F2FD', '#1565C0'], warn: ['#FFF8E1', '#8D6E00'], danger: ['#FDECEA', '#B3261E'], ok: ['#E8F5E9', '#1B5E20'] } as const;

export function Notice({ title, text, tone = 'info', icon, children, testId }: { title?: string; text?: string; tone?: keyof typeof TONES; icon?: ReactNode; children?: ReactNode; testId?: string }) {
  const [bg, fg] = TONES[tone];
  return (
    <Paper variant="outlined" data-testid={testId} sx={{ p: '12px 14px', bgcolor: bg, color: fg, borderColor: fg, display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
      {icon}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0 }}>
        {title ? <AppText component="div" text={title} weight={800} humanize={false} /> : null}
        {text ? <AppText component="div" text={text} humanize={false} /> : null}
        {children}
      </Box>
    </Paper>
  );
}
