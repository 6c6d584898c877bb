/*
 * Checks how the period dialog refuses a bad range: which field carries the message, where the
 * focus goes and when the message leaves. A shared helper opens the dialog with a given range and
 * presses accept at once, so each test begins at the refusal. The dialog is opened by a function
 * call that returns a promise, not by rendering it as a child.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllModals } from '@/core/design/components/dialogs/modal-store';
import { recordSaid } from '@/testing/said';
import { pickReportPeriod } from './centre-dialogs';
import { renderScreen } from '@/testing';

// Open dialogs live in a store outside the rendered tree, so they are closed after each test to
// keep one from leaking into the next.
afterEach(() => act(() => closeAllModals()));

async function refused(start: string, end: string) {
  const said = recordSaid();
  renderScreen(<span />);
  let picked: Promise<unknown> = Promise.resolve();
  // The promise is kept and not awaited: it stays pending while the dialog is open, so waiting
  // here would hang the test.
  act(() => {
    picked = pickReportPeriod({ start, end });
  });
  await screen.findByRole('dialog', { name: 'اختر فترة التقرير الكهربائي' });
  const from = screen.getByRole('textbox', { name: 'من تاريخ' });
  const to = screen.getByRole('textbox', { name: 'إلى تاريخ' });
  fireEvent.click(screen.getByRole('button', { name: 'اعتماد الفترة' }));
  return { said, from, to, picked: () => picked };
}

describe('the report period refused', () => {
  it('says a missing start on it, the focus there, and drops it once a day is typed', async () => {
    const { said, from, to, picked } = await refused('', '2026-11-30');
    await waitFor(() => expect(from).toHaveFocus());
    expect(from).toHaveAccessibleDescription('اختر تاريخ البداية وتاريخ النهاية.');
    expect(to).toHaveAttribute('aria-invalid', 'false');
    expect(said).toEqual(['يحتاج حقل واحد إلى تصحيح.']);
    fireEvent.change(from, { target: { value: '2026-11-01' } });
    expect(from).toHaveAttribute('aria-invalid', 'false');
    // The second press settles the same promise the helper kept, which shows that the refusal left
    // the dialog usable.
    fireEvent.click(screen.getByRole('button', { name: 'اعتماد الفترة' }));
    await expect(picked()).resolves.toEqual({ start: '2026-11-01', end: '2026-11-30' });
  });

  it('says an end before the start on the end, and drops it once the start is moved back', async () => {
    const { from, to } = await refused('2026-11-20', '2026-11-10');
    await waitFor(() => expect(to).toHaveFocus());
    expect(to).toHaveAccessibleDescription('تاريخ النهاية يجب ألا يسبق تاريخ البداية.');
    // Only the start is edited, yet the error on the end must go, because the 1st to the 10th is
    // now a valid range.
    fireEvent.change(from, { target: { value: '2026-11-01' } });
    expect(to).toHaveAttribute('aria-invalid', 'false');
  });
});
