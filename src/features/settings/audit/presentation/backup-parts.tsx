// Pieces of the backup and restore screens: the header card, result cards and the empty card.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import type { BackupActionResult } from '../data/backups';
import * as colours from '@/core/design/theme/colours';

/**
 * The icon is hidden from assistive technology, so the title must carry the meaning alone. Any svg
 * passed in is drawn at 34 pixels inside the 60 pixel tile, and the text column may shrink below
 * its content width so that long subtitles wrap.
 */
export function BackupHeaderCard({ title, icon, subtitle }: { title: string; icon: ReactNode; subtitle: string }) {
  const { scheme } = useAppTheme();
  // The tile's tint is an opacity on a 255 scale: 26 / 255 is about 0.1.
  return (
    <Box sx={{ backgroundColor: alpha(colours.surface, 0.78), borderRadius: '24px', border: `1px solid ${alpha(scheme.primary, 0.1)}`, p: '18px', display: 'flex', gap: '14px', alignItems: 'center' }}>
      <Box aria-hidden sx={{ width: 60, height: 60, flex: 'none', borderRadius: '18px', display: 'grid', placeItems: 'center', backgroundColor: alpha(colours.brandMint, 26 / 255), color: scheme.primaryText, '& svg': { fontSize: 34 } }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <AppText component="h2" text={title} weight={900} sx={{ m: 0, fontSize: '1.35rem' }} />
        <AppText component="p" text={subtitle} weight={700} color={scheme.onSurfaceVariant} lineHeight={1.4} humanize={false} sx={{ m: 0, mt: '6px' }} />
      </Box>
    </Box>
  );
}

/**
 * The radius is a number of pixels and is written with its unit, because a bare number in sx would
 * be multiplied by the theme's corner radius. A label names the section for assistive technology;
 * without one it is an unnamed section.
 */
export function ResultCard({ children, radius = 18, testId, label }: { children: ReactNode; radius?: number; testId?: string; label?: string }) {
  const { scheme } = useAppTheme();
  return (
    <Box component="section" aria-label={label} data-testid={testId} sx={{ backgroundColor: alpha(colours.surface, 0.82), borderRadius: `${radius}px`, border: `1px solid ${alpha(scheme.primary, 0.1)}`, p: '14px', minWidth: 0 }}>
      {children}
    </Box>
  );
}

/**
 * The reference stands in when the file name is empty as well as when it is absent, because the
 * choice uses || and not ??. The check icon inherits the row's primary colour, while the title
 * sets its own.
 */
export function BackupResultCard({ result }: { result: BackupActionResult }) {
  const { scheme } = useAppTheme();
  return (
    <ResultCard testId="backup-result" label={result.title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: scheme.primaryText }}>
        <CheckCircleIcon />
        <AppText text={result.title} weight={900} color={scheme.onSurface} humanize={false} />
      </Box>
      <AppText component="p" text={`الملف/المرجع: ${result.fileName || result.reference}`} weight={800} color={scheme.primaryText} humanize={false} sx={{ m: 0, mt: '8px' }} />
      <AppText component="p" text={`الحالة: ${result.statusLabel}`} weight={800} color={scheme.onSurfaceVariant} humanize={false} sx={{ m: 0 }} />
    </ResultCard>
  );
}
