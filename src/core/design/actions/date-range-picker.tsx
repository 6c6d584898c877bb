// A period picked on two calendars side by side (the range picker of the date library is paid).

import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppText } from '../components/AppText';
import { AppDialog } from '../components/dialogs/AppDialog';
import { showAppModal } from '../components/dialogs/show-dialogs';
import { AppDateCalendar } from './date-field';
import { compareDates, fromLocalDate, toLocalDate, type CalendarDate } from './date-values';

export interface DateRange {
  start: CalendarDate;
  end: CalendarDate;
}

interface PickDateRangeOptions {
  initial: DateRange;
  /**
   * Limits for both calendars and for the initial dates; the end calendar narrows its lower limit
   * further, to the chosen start.
   */
  first: CalendarDate;
  last: CalendarDate;
  /** The line above the calendars ("حدد فترة عرض أجور اللجنة"). */
  help: string;
  cancelLabel?: string;
  confirmLabel?: string;
}

/**
 * Keeps a date within first and last, both allowed: with first at 1 February, 5 January becomes 1
 * February. The result is one of the three objects passed in, not a copy.
 */
const clamp = (d: CalendarDate, first: CalendarDate, last: CalendarDate): CalendarDate =>
  compareDates(d, first) < 0 ? first : compareDates(d, last) > 0 ? last : d;

/**
 * Holds both dates in its own state, so the caller learns nothing until the dialog closes:
 * confirming hands over the pair, cancelling hands over undefined.
 */
function RangeBody({ options, close }: { options: PickDateRangeOptions; close: (r?: DateRange) => void }) {
  const { first, last } = options;
  // Clamped once, when the dialog mounts; later renders keep what the user has picked.
  const [start, setStart] = useState(() => clamp(options.initial.start, first, last));
  const [end, setEnd] = useState(() => clamp(options.initial.end, first, last));
  return (
    <AppDialog
      title={options.help}
      maxWidth={820}
      content={
        <Box sx={{ display: 'grid', gap: '12px', gridTemplateColumns: 'repeat(auto-fit, minmax(280px, 1fr))' }}>
          <Box>
            <AppText text="من" weight={800} humanize={false} />
            <AppDateCalendar
              value={toLocalDate(start)}
              first={first}
              last={last}
              onChange={(d) => {
                // Drops the time of day, so the comparison below is by year, month and day alone.
                const picked = fromLocalDate(d);
                // With 10 to 12 March chosen, a start of 20 March moves the end to 20 March too,
                // while a start of 11 March leaves it at the 12th.
                setStart(picked);
                // The end never stands before the start.
                if (compareDates(end, picked) < 0) setEnd(picked);
              }}
            />
          </Box>
          <Box>
            <AppText text="إلى" weight={800} humanize={false} />
            <AppDateCalendar value={toLocalDate(end)} first={start} last={last} onChange={(d) => setEnd(fromLocalDate(d))} />
          </Box>
        </Box>
      }
      primaryLabel={options.confirmLabel ?? 'اختيار'}
      secondaryLabel={options.cancelLabel ?? 'إلغاء'}
      onPrimary={() => close({ start, end })}
      onSecondary={() => close(undefined)}
    />
  );
}

/** Opens the period picker; the chosen start and end, or undefined when cancelled. */
export function pickDateRange(options: PickDateRangeOptions): Promise<DateRange | undefined> {
  // The width repeats the one RangeBody gives its dialog, so the two need to change together.
  return showAppModal<DateRange>((close) => <RangeBody options={options} close={close} />, { maxWidth: 820 });
}
