// The time-of-day picker dialog: hours and minutes in two scrolling columns, 12-hour with the
// Arabic day halves, the picked time given back as hour and minute.
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { ar } from 'date-fns/locale/ar';
import { useState } from 'react';
import { formatArabicTime } from '@/core/config/dates';
import { AppDialog } from '../components/dialogs/AppDialog';
import { showAppModal } from '../components/dialogs/show-dialogs';
import { pickerTexts } from './picker-texts';

interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

const dateOf = (time: ClockTime) => new Date(2000, 0, 1, time.hour, time.minute, 0, 0);

function TimeDialogBody({ initial, title, close }: { initial: ClockTime; title: string; close: (t?: ClockTime) => void }) {
  const [value, setValue] = useState<Date>(dateOf(initial));
  return (
    <AppDialog
      title={title}
      content={
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ar} localeText={pickerTexts}>
          <MultiSectionDigitalClock value={value} onChange={(d: Date | null) => d && setValue(d)} ampm timeSteps={{ minutes: 1 }} sx={{ justifyContent: 'center' }} />
        </LocalizationProvider>
      }
      primaryLabel="موافق"
      secondaryLabel="إلغاء"
      onPrimary={() => close({ hour: value.getHours(), minute: value.getMinutes() })}
      onSecondary={() => close(undefined)}
      maxWidth={420}
    />
  );
}

/** Opens the time picker; the picked time, or undefined when cancelled. */
export function pickTime(options: { initial: ClockTime; title: string }): Promise<ClockTime | undefined> {
  return showAppModal<ClockTime>((close) => <TimeDialogBody initial={options.initial} title={options.title} close={close} />, { maxWidth: 420 });
}

/** A time in the locale's 12-hour form: "10:30 م". */
export function formatClockTime(time: ClockTime): string {
  return formatArabicTime({ year: 2000, month: 1, day: 1, hour: time.hour, minute: time.minute, second: 0, millisecond: 0 });
}
