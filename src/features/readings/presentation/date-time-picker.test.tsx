/*
 * Drives the reading date field through its real dialogs: tap, pick a day, confirm, set a time,
 * confirm, and read the field's text. A small wrapper holds the chosen instant in state, as
 * `pickDateTime` only returns it. The same steps run once from the calendar button and once from
 * the field, counting open dialogs on the way to show that one tap starts one chain.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllAppDialogs } from '@/core/design/components/dialogs/show-dialogs';
import { pickDateTime, ReadingDateTimeField } from './date-time-picker';
import { renderScreen } from '@/testing';

/**
 * Builds the text the assertions compare. Months count from 0 in `Date`, hence the + 1, and
 * padding turns 9:00 into '09:00'.
 */
const stamp = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

/** The field as the reading screens hold it: the chosen instant, picked from the field. */
function Field() {
  const [at, setAt] = useState(new Date(2027, 0, 1, 9, 0));
  const pick = async () => {
    const d = await pickDateTime({ initial: at, first: new Date(2026, 0, 1), last: new Date(2027, 11, 31) });
    // A cancelled picker gives undefined, which leaves the earlier instant in place.
    if (d) setAt(d);
  };
  return <ReadingDateTimeField value={stamp(at)} onPick={pick} testId="reading-date" />;
}

// Closes dialogs a failed case may leave open, so they do not count in the next one; `act` lets
// React finish the updates this causes.
afterEach(() => act(() => closeAllAppDialogs()));

describe('the reading date and time field', () => {
  it.each([
    ['its calendar button', () => screen.getByRole('button', { name: 'اختيار التاريخ والوقت' })],
    ['the field itself', () => screen.getByTestId('reading-date')],
  ])('a tap on %s opens one date picker, then one time picker, and keeps what was chosen', async (_where, target) => {
    renderScreen(<Field />);
    const tapped = target();
    fireEvent.click(tapped);
    const dateDialog = await screen.findByRole('dialog');
    // A second tap while the picker is open opens no other.
    fireEvent.click(tapped);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // the month is drawn just after the dialog's frame
    fireEvent.click(await within(dateDialog).findByRole('gridcell', { name: '30' }));
    fireEvent.click(within(dateDialog).getByRole('button', { name: 'موافق' }));
    const time = (await screen.findByTestId('time-input')) as HTMLInputElement;
    // Still one dialog: the time picker has taken the date picker's place.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.change(time, { target: { value: '21:42' } });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'موافق' }));
    // Day 30 comes from the first dialog and 21:42 from the second; year and month stay those of
    // the starting value.
    await waitFor(() => expect((screen.getByTestId('reading-date') as HTMLInputElement).value).toBe('2027-01-30 21:42'));
    // No second date picker follows, preset on the old day.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((screen.getByTestId('reading-date') as HTMLInputElement).value).toBe('2027-01-30 21:42');
  });
});
