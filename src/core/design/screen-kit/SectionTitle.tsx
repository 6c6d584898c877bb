import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme/use-app-theme';

/** An icon in the accent colour beside a bold title; it opens the cards of the building screens. */
export function SectionTitle({ icon, title }: { icon: ReactNode; title: string }) {
  const { scheme } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px', '& svg': { color: scheme.secondary || scheme.primary } }}>
      {icon}
      <AppText component="h2" text={title} step={9} weight={900} humanize={false} sx={{ m: 0 }} />
    </Box>
  );
}

/** The row that opens a card of the room screens: an icon in the primary colour, a title and a grey subtitle. */
export function CardSectionHeader({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle?: string }) {
  const { scheme, palette } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', mb: '12px', minWidth: 0 }}>
      <Box aria-hidden sx={{ color: scheme.primaryText, display: 'flex', pt: '2px' }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <AppText component="h2" text={title} step={9} weight={900} humanize={false} sx={{ m: 0 }} />
        {subtitle ? (
          <AppText component="p" text={subtitle} step={12} color={palette.textSecondary} humanize={false} sx={{ m: 0, mt: '2px' }} />
        ) : null}
      </Box>
    </Box>
  );
}
