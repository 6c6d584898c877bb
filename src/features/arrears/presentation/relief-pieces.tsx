import Box from '@mui/material/Box';
import { AppText } from '@/core/design/components/AppText';
import { Tone } from '@/core/design/screen-kit/centre-pieces';
import { withAlpha } from '@/core/design/theme/color-utils';

/** The round badge of a room card, with the room's number. */
export function RoomBadge({ text, color = Tone.teal }: { text: string; color?: string }) {
  return (
    <Box aria-hidden sx={{ minWidth: 44, height: 44, px: '6px', boxSizing: 'border-box', flex: 'none', borderRadius: '22px', display: 'flex', alignItems: 'center', justifyContent: 'center', color, backgroundColor: withAlpha(color, 0.12), fontWeight: 900 }}>
      <AppText component="span" text={text} weight={900} humanize={false} />
    </Box>
  );
}

/** A label in a fixed column of 150 and its value, 5 above and below. */
export function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box data-testid="detail-row" sx={{ display: 'flex', gap: '8px', py: '5px' }}>
      <AppText component="div" text={label} weight={800} humanize={false} sx={{ width: 150, flex: 'none' }} />
      <AppText component="div" text={value} humanize={false} sx={{ flex: 1, minWidth: 0, whiteSpace: 'pre-wrap' }} />
    </Box>
  );
}
