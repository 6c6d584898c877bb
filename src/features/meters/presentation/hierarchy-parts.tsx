// Pieces shared by the classification, hierarchy and maintenance screens.

import Box from '@mui/material/Box';
import { AppCard, AppCardVariant } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import type { ChangePreview } from '../data/meter-hierarchy';

/** Changes of the classification, the hierarchy and the maintenance log are for managers of the meters. */
export const METERS_MANAGE: readonly string[] = ['meters.manage'];

/** The server's answer to a preview: the given lines, then each blocking issue, then each warning. */
export function PreviewCard({ preview, lines }: { preview: ChangePreview; lines: readonly string[] }) {
  return (
    <AppCard variant={preview.canApply ? AppCardVariant.highlighted : AppCardVariant.muted} margin={0} data-testid="change-preview">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        {lines.map((line) => (
          <AppText key={line} component="div" text={line} weight={800} humanize={false} />
        ))}
        {[...preview.blockingIssues, ...preview.warnings].map((text, i) => (
          <AppText key={`${i}-${text}`} component="div" text={`• ${text}`} humanize={false} />
        ))}
      </Box>
    </AppCard>
  );
}
