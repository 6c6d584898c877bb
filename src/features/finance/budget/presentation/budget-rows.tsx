// The small pieces every budget tab and dialog draws its texts and rows with.
import Box from '@mui/material/Box';
import { AppText } from '@/core/design/components/AppText';
import * as colours from '@/core/design/theme/colours';

export const SUCCESS_TEXT = 'تم تنفيذ العملية بنجاح.';

export function SectionTitleText({ text }: { text: string }) {
  return <AppText component="h2" text={text} weight={800} humanize={false} sx={{ m: 0, mb: '8px', fontSize: '1.1rem' }} />;
}

export function PaddedEmptyText({ text }: { text: string }) {
  return <AppText component="p" text={text} align="center" humanize={false} sx={{ m: 0, p: '24px' }} />;
}

/**
 * The label takes the spare width and, with minWidth 0, may shrink and wrap, which keeps the value
 * at the row's end.
 */
export function BudgetValueRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', py: '2px' }}>
      <AppText component="div" text={label} humanize={false} sx={{ flex: 1, minWidth: 0 }} />
      <AppText component="div" text={value} weight={700} humanize={false} />
    </Box>
  );
}

/**
 * Spread this first and override after it: BudgetMonthCard does so to get an 8px margin and 12px
 * padding in place of 10px and 14px.
 */
export const cardSx = { mb: '10px', p: '14px', border: `1px solid ${colours.cardBorder}`, borderRadius: '16px', backgroundColor: colours.surface, boxShadow: colours.cardShadow } as const;
