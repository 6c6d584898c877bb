// Small pieces the staff payment screens share: a notice box, a label/value line.
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import * as colours from '@/core/design/theme/colours';


/**
 * Each pair is fill first, then text colour; Notice unpacks them by position, so the order
 * matters. Tone names accepted by Notice are taken from these keys, so a new tone only needs a new
 * pair.
 */
const TONES = { info: [colours.infoFill, colours.infoText], warn: [colours.cautionFill, colours.reviewText], danger: [colours.dangerFill, colours.error], ok: [colours.successFill, colours.successDeep] } as const;

/**
 * The text colour also draws the border. Title and text are left out when absent or empty, and
 * children follow them in the same column, so a caller can pass any mix.
 */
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
