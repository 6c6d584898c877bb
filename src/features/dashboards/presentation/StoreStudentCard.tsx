/*
 * Draws one lookup result as a list item with the student's name, status, remaining amount and
 * number of open invoices. Whether money is owed is worked out once from the numeric amount and
 * sets the colour of the border and the status label. The displayed amount is a separate,
 * ready-made text of the record. The card does no navigation of its own: its button calls onOpen,
 * and the list around it decides where that leads.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { RoomAndPhone } from './parts';
import { studentSubtitleParts, type StoreStudentRecord } from '../data/store-students';

/** A student found by the lookup: warning tone while money is still owed. */
export function StoreStudentCard({ student, onOpen }: { student: StoreStudentRecord; onOpen: () => void }) {
  // onOpen gets no argument from the card, so the caller has to bind the student to it, as the
  // lookup screen does with the id.
  const { scheme, palette } = useAppTheme();
  // Strictly above zero: 0.5 counts as owing, while 0 and a negative amount do not. The comparison
  // needs the numeric field; remainingAmountText is for display only.
  const owes = student.remainingAmount > 0;
  // The status label takes this colour whatever its words say, so the colour follows the amount
  // and the text follows the record.
  const tone = owes ? palette.warning : scheme.primary;
  // An empty statusLabel leaves out the whole label, which would otherwise be a small coloured
  // pill without text. The button's accessible name adds the student's name, because the visible
  // label is the same on each card of the list.
  return (
    <Box component="li" data-owes={owes} sx={{ border: `1px solid ${alpha(tone, 0.5)}`, borderRadius: '16px', p: '14px', mb: '10px', backgroundColor: palette.surface }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: '8px', flexWrap: 'wrap' }}>
        <Box sx={{ minWidth: 0, flex: '1 1 180px' }}>
          <AppText component="h3" text={student.name} weight={900} humanize={false} sx={{ m: 0, overflowWrap: 'anywhere' }} />
          <RoomAndPhone {...studentSubtitleParts(student)} />
        </Box>
        {student.statusLabel ? (
          <Box component="span" sx={{ color: tone, backgroundColor: alpha(tone, 0.12), borderRadius: '999px', px: '10px', py: '3px', fontSize: '0.75rem', fontWeight: 800 }}>
            {student.statusLabel}
          </Box>
        ) : null}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px', my: '10px' }}>
        <Box sx={{ border: `1px solid ${palette.border}`, borderRadius: '12px', p: '8px 10px' }}>
          <AppText component="div" text="المتبقي" step={13} color={palette.textSecondary} humanize={false} />
          <AppText component="div" text={student.remainingAmountText} weight={900} humanize={false} />
        </Box>
        <Box sx={{ border: `1px solid ${palette.border}`, borderRadius: '12px', p: '8px 10px' }}>
          <AppText component="div" text="الفواتير المفتوحة" step={13} color={palette.textSecondary} humanize={false} />
          <AppText component="div" text={String(student.openInvoices)} weight={900} humanize={false} />
        </Box>
      </Box>
      <AppButton label="عرض الاستعلام المختصر" accessibleLabel={`عرض الاستعلام المختصر: ${student.name}`} variant={AppButtonVariant.outline} onClick={onOpen} />
    </Box>
  );
}
