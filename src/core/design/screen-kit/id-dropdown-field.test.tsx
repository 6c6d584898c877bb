/*
 * Checks how rows from the server become the numbered entries of a dropdown, and how the field
 * shows and reports the chosen number. The first case calls the mapping directly; the others drive
 * the drawn field through a small stateful parent.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { IdDropdownField, idDropdownEntries } from './IdDropdownField';

/**
 * Each row takes its text from a different place: the label key, the name, then the id. The ids
 * differ too: the text '3' becomes 3, 4 stays as it is, and 'x5' is not a number and becomes 0.
 */
const ROWS = [
  { id: '3', expense_number: 'EXP-0003', name_ar: 'صيانة' },
  { id: 4, name_ar: 'كابلات' },
  { id: 'x5' },
];

/**
 * Echoes the held value in an `output` element, whose implicit role is `status`; that is how the
 * case below reads it.
 */
function Field({ initial }: { initial: number | null }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <IdDropdownField label="الطلب" rows={ROWS} labelKey="expense_number" value={value} onChange={setValue} />
      <output>{String(value)}</output>
    </>
  );
}

describe('IdDropdownField', () => {
  it('gives each row a whole-number id and the text of its label key, else its name, else its id', () => {
    expect(idDropdownEntries(ROWS, 'expense_number')).toEqual([
      [3, 'EXP-0003'],
      [4, 'كابلات'],
      [0, 'x5'],
    ]);
  });

  it('chooses nothing at first and hands the chosen entry its number', async () => {
    render(<Field initial={null} />);
    const box = screen.getByRole('combobox', { name: 'الطلب' });
    expect(box.textContent).not.toContain('EXP');
    await userEvent.click(box);
    await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'كابلات' }));
    expect(screen.getByRole('status').textContent).toBe('4');
    expect(box.textContent).toBe('كابلات');
  });

  // 12 matches none of the entry ids 3, 4 and 0, so the field adds an entry of its own for it,
  // after the offered rows.
  it('shows a held id that is no longer offered as its number, never as another row', async () => {
    render(<Field initial={12} />);
    const box = screen.getByRole('combobox', { name: 'الطلب' });
    expect(box.textContent).toBe('#12');
    await userEvent.click(box);
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['EXP-0003', 'كابلات', 'x5', '#12']);
  });
});
