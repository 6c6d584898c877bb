// A date picker followed by a time picker; the chosen day at that hour and minute, 0 seconds.

import CalendarIcon from '@mui/icons-material/CalendarMonthOutlined';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState } from 'react';
import { pickDate } from '@/core/design/actions/date-field';
import { PickerTextField } from '@/core/design/actions/picker-field';
import { fromLocalDate, toLocalDate } from '@/core/design/actions/date-values';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';

/**
 * Gives the two-digit parts a time input needs: 9:05 must be '09:05', or the browser leaves the
 * input empty.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Keeps the edited time to itself until confirmed. An input that was cleared fails the pattern and
 * closes with undefined, the same result as cancelling. The pattern checks only the start, so a
 * value with seconds passes too.
 */
function TimeBody({ title, initial, close }: { title: string; initial: string; close: (v?: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <AppDialog
      title={title}
      content={
        <TextField
          type="time"
          label="الوقت"
          value={value}
          onChange={(e) => setValue(e.target.value)}
          fullWidth
          slotProps={{ htmlInput: { dir: 'ltr', step: 60, 'data-testid': 'time-input' } }}
        />
      }
      primaryLabel="موافق"
      secondaryLabel="إلغاء"
      onPrimary={() => close(/^\d{2}:\d{2}/.test(value) ? value : undefined)}
      onSecondary={() => close(undefined)}
      maxWidth={360}
    />
  );
}

/**
 * Runs the two dialogs in turn and joins their answers into one local `Date`. The time dialog
 * starts at the hour and minute of `initial`.
 */
export async function pickDateTime(options: { initial: Date; first: Date; last: Date; dateTitle?: string; timeTitle?: string }): Promise<Date | undefined> {
  const day = await pickDate({ initial: fromLocalDate(options.initial), first: fromLocalDate(options.first), last: fromLocalDate(options.last), title: options.dateTitle });
  // Cancelling the day ends here, before a time is asked.
  if (!day) return undefined;
  const time = await showAppModal<string>((close) => (
    <TimeBody title={options.timeTitle ?? 'اختر الوقت'} initial={`${pad2(options.initial.getHours())}:${pad2(options.initial.getMinutes())}`} close={close} />
  ));
  // Cancelling the time drops the day already picked, so the caller gets a complete instant or
  // undefined.
  if (!time) return undefined;
  const d = toLocalDate(day);
  // Takes hour and minute by position: '21:42' gives 21 and 42. Zeroing seconds and milliseconds
  // makes equal choices equal instants.
  d.setHours(Number(time.slice(0, 2)), Number(time.slice(3, 5)), 0, 0);
  return d;
}

/** The reading's date and time as text, read-only: a tap on it or on its calendar button picks another, once. */
export function ReadingDateTimeField({ value, onPick, error, helperText, testId, sx }: {
  value: string;
  /**
   * Typed as returning `unknown`, so a plain handler and an async one both fit.
   */
  onPick: () => unknown;
  error?: boolean;
  helperText?: string;
  testId?: string;
  sx?: SxProps<Theme>;
}) {
  return (
    <PickerTextField
      label="تاريخ ووقت القراءة"
      name="date"
      value={value}
      onPick={onPick}
      icon={<CalendarIcon />}
      iconLabel="اختيار التاريخ والوقت"
      error={error}
      helperText={helperText}
      testId={testId}
      sx={sx}
    />
  );
}
