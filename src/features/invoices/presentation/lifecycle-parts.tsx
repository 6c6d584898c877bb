// The card, text, reason field and button row every section of the invoice lifecycle details is drawn with.
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';

/** The given lines, the missing ones left out, one per line. */
export const lines = (...parts: (string | null | false)[]) => parts.filter((p): p is string => typeof p === 'string').join('\n');

export function LifecycleCard({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <AppCard margin={0}>
      <Box sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {title ? <AppText component="h2" text={title} weight={900} humanize={false} sx={{ m: 0, fontSize: 16 }} /> : null}
        {children}
      </Box>
    </AppCard>
  );
}

export function LifecycleText({ text }: { text: string }) {
  return <AppText component="div" text={text} step={13} humanize={false} sx={{ whiteSpace: 'pre-line' }} />;
}

export function ButtonWrap({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{children}</Box>;
}

/** The reason a lifecycle move or financial operation is sent with; `rows` bounds its height. */
export function ReasonField({ label, helperText, value, onChange, rows, testId }: { label: string; helperText: string; value: string; onChange: (text: string) => void; rows: { minRows: number } | { maxRows: number }; testId: string }) {
  return <TextField label={label} helperText={helperText} value={value} onChange={(e) => onChange(e.target.value)} multiline {...rows} fullWidth slotProps={{ htmlInput: { 'data-testid': testId } }} />;
}
