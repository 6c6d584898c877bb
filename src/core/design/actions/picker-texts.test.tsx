/*
 * Draws the month calendar and the time dialog and collects the aria-labels inside each, failing
 * when one holds a Latin letter. The dialog is opened through pickTime rather than rendered by the
 * test, so open modals are closed after each test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllModals } from '../components/dialogs/modal-store';
import { AppDateCalendar } from './date-field';
import { pickTime } from './time-picker';
import { renderScreen } from '@/testing';

afterEach(() => act(() => closeAllModals()));

/** Every name the pieces inside `root` give themselves, none of them English. */
function englishLabels(root: HTMLElement): string[] {
  // Labels made only of digits or Arabic letters pass; the root's own label is not looked at,
  // since querySelectorAll returns descendants.
  return [...root.querySelectorAll('[aria-label]')].map((el) => el.getAttribute('aria-label')!).filter((label) => /[A-Za-z]/.test(label));
}

describe('the pickers\' own labels', () => {
  it('are Arabic in the month calendar and its views', () => {
    const { container } = renderScreen(
      <AppDateCalendar value={new Date(2026, 10, 15)} onChange={() => {}} first={{ year: 2020, month: 1, day: 1 }} last={{ year: 2030, month: 1, day: 1 }} />,
    );
    expect(screen.getByRole('button', { name: 'الشهر السابق' })).toBeTruthy();
    expect(englishLabels(container)).toEqual([]);
  });

  it('are Arabic in the time picker: its hours, minutes and period lists and their entries', async () => {
    renderScreen(<span />);
    // The void makes the callback return nothing, so act stays synchronous; the promise waits for
    // the dialog's answer, so awaiting it here would hang.
    act(() => void pickTime({ initial: { hour: 9, minute: 5 }, title: 'اختر وقت القراءة' }));
    const dialog = await screen.findByRole('dialog', { name: 'اختر وقت القراءة' });
    expect(screen.getByRole('listbox', { name: 'اختر الساعات' })).toBeTruthy();
    expect(englishLabels(dialog)).toEqual([]);
  });
});
