import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppText } from '@/core/design/components/AppText';
import { withAlpha } from '@/core/design/theme/color-utils';

/** The note that heads a centre: its icon and text on a faint wash of the page's tone. */
export function ToneBanner({ tone, Icon, text, weight, margin }: { tone: string; Icon: SvgIconComponent; text: string; weight: number; margin: string }) {
  return (
    <Box sx={{ m: margin, p: '12px', display: 'flex', gap: '10px', alignItems: 'center', border: `1px solid ${tone}`, borderRadius: '12px', backgroundColor: withAlpha(tone, 0.08) }}>
      <Icon sx={{ color: tone }} />
      <AppText component="p" text={text} weight={weight} humanize={false} sx={{ m: 0 }} />
    </Box>
  );
}
