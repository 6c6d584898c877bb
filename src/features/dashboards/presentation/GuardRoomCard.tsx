/*
 * Renders one GuardRoom record as a list item, using nothing but the record and the theme: no
 * state, no request, no click handler. The overdue flag drives the accent colour, the badge and
 * the data-overdue attribute together, so the three cannot disagree. Counts and money go through
 * the shared formatters before they reach the text. The root is an li, so the caller has to place
 * the card inside a list element.
 */
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { toLatinDigits } from '@/core/design/display-texts';
import { AppText } from '@/core/design/components/AppText';
import { formatMoney, formatNumber } from '@/core/design/formatters';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import type { GuardRoom } from '../data/guard-rooms';
import * as colours from '@/core/design/theme/colours';

/**
 * Used for the border and the icon tile; the badge takes its own text and fill colours, so
 * changing this one leaves the badge as it is.
 */
const OVERDUE = colours.overdueMark;

/** One room with dues: its place, counts and what it still owes; it opens nothing. */
export function GuardRoomCard({ room }: { room: GuardRoom }) {
  const { scheme, palette } = useAppTheme();
  // The flag is taken as given and not worked out from oldestDueDate, so a room can show a due
  // date and still keep the primary tone. The same tone is thinned to 0.45 for the border and 0.12
  // behind the icon.
  const tone = room.hasOverdue ? OVERDUE : scheme.primary;
  // A date of blanks only becomes '' here and drops the whole due-date line below, instead of
  // leaving its label with nothing after it.
  const due = room.oldestDueDate.trim();
  return (
    <Box
      component="li"
      data-overdue={room.hasOverdue}
      sx={{ border: `1px solid ${alpha(tone, 0.45)}`, borderRadius: '16px', p: '14px', mb: '10px', backgroundColor: palette.surface }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box aria-hidden sx={{ width: 40, height: 40, flex: 'none', borderRadius: '12px', display: 'flex', alignItems: 'center', justifyContent: 'center', color: tone, backgroundColor: alpha(tone, 0.12) }}>
          <MeetingRoomIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
            <AppText component="h3" text={`${room.buildingName} / غرفة ${room.roomNumber}`} weight={900} humanize={false} sx={{ m: 0 }} />
            {room.hasOverdue ? (
              <Box component="span" sx={{ color: colours.overdueText, backgroundColor: colours.overdueFill, borderRadius: '999px', px: '10px', py: '2px', fontSize: '0.75rem', fontWeight: 800 }}>
                متأخرة
              </Box>
            ) : null}
          </Box>
          <AppText
            text={`الطلاب: ${formatNumber(room.studentsCount)} • الفواتير المفتوحة: ${formatNumber(room.openInvoicesCount)}`}
            step={12}
            color={palette.textSecondary}
            humanize={false}
          />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '8px', mt: '10px' }}>
        <AppText text="إجمالي المتبقي:" humanize={false} />
        <AppText text={formatMoney(room.outstandingAmount)} weight={900} color={colours.outstandingText} humanize={false} />
      </Box>
      {due !== '' ? <AppText text={`أقدم تاريخ استحقاق: ${toLatinDigits(due)}`} step={12} color={palette.textSecondary} humanize={false} sx={{ mt: '6px' }} /> : null}
    </Box>
  );
}
