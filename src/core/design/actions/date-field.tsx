import Box from '@mui/material/Box';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { startTransition, useEffect, useState } from 'react';
import { toLatinDigits } from '@/core/design/display-texts';
import { AppDialog } from '../components/dialogs/AppDialog';
import { PlainIconButton } from '../components/PlainIconButton';
import { PlainIcon, PlainTextField } from '../components/PlainTextField';
import { rehearseDialog } from '../components/dialogs/AppDialogHost';
import { whenIdleAfter } from '../when-idle';
import { showAppModal } from '../components/dialogs/show-dialogs';
import { pickerTexts } from './picker-texts';
import { useMountedRef } from '../screen-kit/lifecycle';
import {
  addDays,
  compareDates,
  formatIsoDate,
  fromLocalDate,
  readDateText,
  toLocalDate,
  todayDate,
  type CalendarDate,
} from './date-values';

export interface PickDateOptions {
  initial: CalendarDate;
  first: CalendarDate;
  last: CalendarDate;
  title?: string;
}

// The picker's default takes each short name's first letter, which gives "أ" for both Sunday and Wednesday.
const weekdayLabel = (day: Date) => format(day, 'EEEEEE', { locale: ar });

export interface AppDateCalendarProps {
  value: Date;
  onChange: (day: Date) => void;
  first: CalendarDate;
  last: CalendarDate;
}

const PICKER_WIDTH = 420;

// The picker's own height for a month view (its header, the week days and six weeks).
const CALENDAR_HEIGHT = 336;

/** The month calendar of the date picker, in Arabic. */
export function AppDateCalendar({ value, onChange, first, last }: AppDateCalendarProps) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ar} localeText={pickerTexts}>
      <DateCalendar
        value={value}
        onChange={(d: Date | null) => d && onChange(d)}
        minDate={toLocalDate(first)}
        maxDate={toLocalDate(last)}
        dayOfWeekFormatter={weekdayLabel}
        // A day name is never cut in two ("خمي" above "س") on a narrow phone.
        sx={{ width: '100%', maxWidth: 360, mx: 'auto', '& .MuiDayCalendar-weekDayLabel': { whiteSpace: 'nowrap', fontSize: '0.6875rem' } }}
      />
    </LocalizationProvider>
  );
}

function CalendarDialogBody({ initial, first, last, title, close }: PickDateOptions & { close: (d?: CalendarDate) => void }) {
  const [value, setValue] = useState<Date>(toLocalDate(initial));
  // The month is drawn in a render of its own, after the dialog's frame: the tap that opens the
  // dialog does not wait for six weeks of days and their styles. Its place is kept meanwhile.
  const [month, setMonth] = useState(false);
  useEffect(() => {
    startTransition(() => setMonth(true));
  }, []);
  return (
    <AppDialog
      title={title ?? 'اختر التاريخ'}
      content={month ? <AppDateCalendar value={value} onChange={setValue} first={first} last={last} /> : <Box sx={{ height: CALENDAR_HEIGHT }} />}
      primaryLabel="موافق"
      secondaryLabel="إلغاء"
      onPrimary={() => close(fromLocalDate(value))}
      onSecondary={() => close(undefined)}
      maxWidth={PICKER_WIDTH}
    />
  );
}

let rehearsed = false;

/**
 * Has the date dialog drawn once ahead of its first opening (see `rehearseDialog`), a while after
 * the screen that opens it came up and while the page is idle. Once per visit.
 */
export function DatePickerRehearsal() {
  useEffect(() => {
    if (rehearsed) return undefined;
    const rehearse = () => {
      rehearsed = true;
      const today = todayDate();
      rehearseDialog(
        <>
          <Box sx={{ height: CALENDAR_HEIGHT }} />
          <AppDialog
            title="اختر التاريخ"
            content={<AppDateCalendar value={toLocalDate(today)} onChange={() => undefined} first={addDays(today, -365)} last={today} />}
            primaryLabel="موافق"
            secondaryLabel="إلغاء"
            maxWidth={PICKER_WIDTH}
          />
        </>,
        PICKER_WIDTH,
      );
    };
    return whenIdleAfter(1000, rehearse);
  }, []);
  return null;
}

/** Opens the date picker dialog; the picked date, or undefined when cancelled. */
export function pickDate(options: PickDateOptions): Promise<CalendarDate | undefined> {
  const clampInitial =
    compareDates(options.initial, options.first) < 0
      ? options.first
      : compareDates(options.initial, options.last) > 0
        ? options.last
        : options.initial;
  return showAppModal<CalendarDate>((close) => <CalendarDialogBody {...options} initial={clampInitial} close={close} />, {
    maxWidth: PICKER_WIDTH,
  });
}

export type DateFieldKind = 'period' | 'tariff' | 'request' | 'past';

/** First date, last date and the date the picker opens on, by kind of field. */
export function datePickerBounds(
  kind: DateFieldKind,
  text: string,
  minDate?: CalendarDate,
  today: CalendarDate = todayDate(),
): { initial: CalendarDate; first: CalendarDate; last: CalendarDate } {
  const current = readDateText(text);
  switch (kind) {
    case 'period':
      return { initial: current ?? today, first: { year: 2020, month: 1, day: 1 }, last: addDays(today, 365) };
    case 'tariff':
      return {
        initial: current ?? today,
        first: { year: today.year - 3, month: 1, day: 1 },
        last: { year: today.year + 10, month: 1, day: 1 },
      };
    case 'past':
      // Dates of what already happened: nothing after today.
      return { initial: current && compareDates(current, today) <= 0 ? current : today, first: { year: 2000, month: 1, day: 1 }, last: today };
    case 'request': {
      const first = minDate ?? today;
      let initial = current ?? first;
      if (compareDates(initial, first) < 0) initial = first;
      return { initial, first, last: { year: today.year + 3, month: 1, day: 1 } };
    }
  }
}

export interface AppDateFieldProps {
  label: string;
  /** "yyyy-mm-dd" text (may be empty). */
  value: string;
  onChange: (text: string) => void;
  kind?: DateFieldKind;
  /** For request dates: nothing earlier can be picked. */
  minDate?: CalendarDate;
  /** Called after a picked date was written (not on typing). */
  onPicked?: (text: string) => void;
  error?: string | null;
  helperText?: string;
  disabled?: boolean;
  required?: boolean;
  /** The form's name of the field, which a refused form puts the focus on. */
  name?: string;
}

/**
 * A date text field ("yyyy-mm-dd") with a calendar button. Typed Arabic-Indic
 * digits become Latin; cancelling the picker leaves the text as it was.
 */
export function AppDateField({
  label,
  value,
  onChange,
  kind = 'period',
  minDate,
  onPicked,
  error,
  helperText,
  disabled,
  required,
  name,
}: AppDateFieldProps) {
  const mounted = useMountedRef();
  const open = async () => {
    const bounds = datePickerBounds(kind, value, minDate);
    const picked = await pickDate({ ...bounds, title: label });
    if (!picked || !mounted.current) return;
    const text = formatIsoDate(picked);
    onChange(text);
    onPicked?.(text);
  };
  // Plain elements with the outlined field's look and class names: a filter card draws two of
  // these on every list, and MUI's field wrote its rules and styled components each time.
  return (
    <PlainTextField
      label={label}
      value={value}
      onChange={(text) => onChange(toLatinDigits(text))}
      error={Boolean(error)}
      helperText={error || helperText}
      disabled={disabled}
      placeholder="YYYY-MM-DD"
      input={{ inputMode: 'numeric', dir: 'ltr', style: RIGHT, required, name }}
      end={<PlainIconButton aria-label={`اختيار ${label}`} onClick={() => void open()} disabled={disabled} icon={CALENDAR} className="MuiIconButton-edgeEnd" />}
    />
  );
}

const RIGHT = { textAlign: 'right' } as const;
// an svg as MUI's field drew it (its edges as they were), in the field's grey
const CALENDAR = <PlainIcon icon={<CalendarMonthIcon />} />;

export interface AppDateRangeFieldProps {
  startLabel: string;
  endLabel: string;
  start: string;
  end: string;
  onChange: (range: { start: string; end: string }) => void;
  kind?: DateFieldKind;
}

/** A date range as two date fields (start and end); an end before the start is flagged. */
export function AppDateRangeField({ startLabel, endLabel, start, end, onChange, kind = 'period' }: AppDateRangeFieldProps) {
  const s = readDateText(start);
  const e = readDateText(end);
  const inverted = s && e && compareDates(e, s) < 0;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(200px, 1fr))', gap: '12px' }}>
      <AppDateField label={startLabel} value={start} kind={kind} onChange={(t) => onChange({ start: t, end })} />
      <AppDateField
        label={endLabel}
        value={end}
        kind={kind}
        onChange={(t) => onChange({ start, end: t })}
        error={inverted ? 'تاريخ النهاية قبل تاريخ البداية.' : null}
      />
    </Box>
  );
}
