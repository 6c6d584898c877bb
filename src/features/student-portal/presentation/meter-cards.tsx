// The cards the meter details and readings pages share.
import ElectricMeterIcon from '@mui/icons-material/ElectricMeter';
import SpeedIcon from '@mui/icons-material/Speed';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { Fragment, type ReactNode } from 'react';
import { AppCard } from '@/core/design/components/AppCard';
import { AppDataField } from '@/core/design/components/AppDataField';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { meterKwh, type StudentMeterDetails, type StudentMeterReading } from '../data/student-meter';
import * as colours from '@/core/design/theme/colours';

/**
 * A gradient banner with the room, the meter number and the last reading. The text colour is set
 * once on the outer box, and each text asks for 'inherit' so that it takes that colour instead of
 * its own; a new line added here needs the same.
 */
export function MeterHeaderCard({ d }: { d: StudentMeterDetails }) {
  const { scheme } = useAppTheme();
  return (
    <Box sx={{ borderRadius: '20px', p: '18px', color: colours.onFill, backgroundImage: `linear-gradient(135deg, ${scheme.primary}, ${colours.brandNavy})` }} data-testid="meter-header">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <ElectricMeterIcon />
        <AppText text={`عداد غرفة ${d.roomNumber}`} step={10} weight={800} humanize={false} sx={{ color: 'inherit' }} />
      </Box>
      <AppText component="div" text={`رقم العداد: ${d.meterNumber}`} step={5} weight={900} humanize={false} sx={{ color: 'inherit', mt: '6px' }} />
      <AppText component="div" text={`آخر قراءة: ${meterKwh(d.lastReadingKwh)}`} step={10} humanize={false} sx={{ color: 'inherit', mt: '4px' }} />
    </Box>
  );
}

/**
 * Sets an icon beside a title and a muted message. The zero minimum width on the text column lets
 * it shrink inside the flex row, so a long message wraps instead of widening the card.
 */
export function InfoNoteCard({ icon, title, message }: { icon: ReactNode; title: string; message: string }) {
  const { scheme, palette } = useAppTheme();
  return (
    <AppCard margin={0}>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
        <Box sx={{ color: scheme.primaryText, display: 'flex' }}>{icon}</Box>
        <Box sx={{ minWidth: 0 }}>
          <AppText component="div" text={title} step={9} weight={900} humanize={false} />
          <AppText component="div" text={message} step={11} humanize={false} sx={{ color: palette.textMuted }} />
        </Box>
      </Box>
    </AppCard>
  );
}

export function LabelValueCard({ rows }: { rows: readonly (readonly [string, string])[] }) {
  // Empty values are removed before anything is drawn, because the divider test below counts the
  // kept rows. Of three rows with the middle one empty, two stay with a single divider between
  // them; filtering inside the loop would leave a divider after the last visible row.
  const kept = rows.filter(([, value]) => value !== '');
  // Labels are the React keys, so they must differ within one card. If no row has a value, the
  // card is still drawn, with nothing in it.
  return (
    <AppCard margin={0}>
      {kept.map(([label, value], i) => (
        <Fragment key={label}>
          <AppDataField label={label} value={value} divider={false} />
          {i < kept.length - 1 ? <Divider /> : null}
        </Fragment>
      ))}
    </AppCard>
  );
}

/**
 * Shows one centred message in the same card frame as its neighbours; the wording is left to the
 * caller.
 */
export function EmptyNoteCard({ message }: { message: string }) {
  return (
    <AppCard margin={0}>
      <AppText component="div" text={message} step={10} humanize={false} sx={{ textAlign: 'center' }} />
    </AppCard>
  );
}

/**
 * Lists one reading under its date: four rows that are there for any reading, then up to three
 * that depend on the data.
 */
export function MeterReadingCard({ r }: { r: StudentMeterReading }) {
  const { scheme } = useAppTheme();
  // Only null becomes a dash. The comparison is strict, so a reading or consumption of 0 still
  // goes through meterKwh and appears as a figure.
  const rows: [string, string][] = [
    ['القراءة السابقة', r.previousReadingKwh === null ? '-' : meterKwh(r.previousReadingKwh)],
    ['القراءة الحالية', meterKwh(r.readingKwh)],
    ['الاستهلاك', r.consumptionKwh === null ? '-' : meterKwh(r.consumptionKwh)],
    ['الحالة', r.statusLabel],
  ];
  // These rows test for truthiness, so null and an empty string both leave the row out instead of
  // showing a dash. The order of the pushes is the order on the card.
  if (r.invoiceNumber) rows.push(['الفاتورة المرتبطة', r.invoiceNumber]);
  if (r.imagePath) rows.push(['صورة القراءة', r.imagePath]);
  if (r.notes) rows.push(['ملاحظات', r.notes]);
  return (
    <AppCard margin={0} data-testid="meter-reading">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px', color: scheme.primaryText }}>
        <SpeedIcon />
        <AppText text={r.readAt} step={9} weight={900} humanize={false} />
      </Box>
      {rows.map(([label, value]) => (
        <AppDataField key={label} label={label} value={value} dense divider={false} />
      ))}
    </AppCard>
  );
}
