/*
 * Follows the rehearsed date dialog from its hidden drawing to its removal, then opens the real
 * picker and confirms a date. An observer started before the render notes what passes through the
 * document, because the rehearsal is taken away again and a query made afterwards would find no
 * trace of it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllModals } from '../components/dialogs/modal-store';
import { DatePickerRehearsal, pickDate } from './date-field';
import { renderScreen } from '@/testing';

afterEach(() => act(() => closeAllModals()));

describe('the date dialog drawn ahead of its first opening', () => {
  // The rehearsal is guarded by a module-level flag, so a second test sharing the same loaded
  // module would not see it drawn again.
  it('is drawn hidden, taken away, never offered to assistive technology, and the picker then opens as before', async () => {
    // A starting value other than undefined keeps an unsettled promise apart from a cancelled
    // picker.
    let picked: unknown = 'not yet';
    const open = () => void pickDate({ initial: { year: 2026, month: 3, day: 10 }, first: { year: 2026, month: 1, day: 1 }, last: { year: 2026, month: 12, day: 31 }, title: 'بداية الفترة' }).then((d) => (picked = d));
    const seen = { hiddenCalendar: false, exposed: false };
    const watch = new MutationObserver(() => {
      if (document.querySelector('[hidden] .MuiDateCalendar-root')) seen.hiddenCalendar = true;
      // Role queries skip hidden elements by default, so a match here means the dialog or its grid
      // was exposed.
      if (screen.queryByRole('dialog') || screen.queryByRole('grid')) seen.exposed = true;
    });
    watch.observe(document.body, { childList: true, subtree: true });
    renderScreen(
      <>
        <DatePickerRehearsal />
        <button type="button" onClick={open}>
          من
        </button>
      </>,
    );
    // The drawing is put off through whenIdleAfter(1000, …), so the limit has to reach well beyond
    // that delay.
    await waitFor(() => expect(seen.hiddenCalendar).toBe(true), { timeout: 4000 });
    await waitFor(() => expect(document.querySelector('.MuiDateCalendar-root')).toBeNull());
    // Stopped before the picker is opened, whose visible dialog would otherwise count as exposed.
    watch.disconnect();
    expect(seen.exposed).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: 'من' }));
    expect(await screen.findByRole('dialog', { name: 'بداية الفترة' })).toBeInTheDocument();
    expect(await screen.findByRole('gridcell', { name: /10/ })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'موافق' }));
    await waitFor(() => expect(picked).toEqual({ year: 2026, month: 3, day: 10 }));
  });
});
