/*
 * Renders the month calendar and the date text field and checks what a user or assistive
 * technology gets from them: names, states, converted digits and the date written back. The field
 * is controlled, so a small stateful wrapper holds its text, and shared queries find its input,
 * its button and its outer element. The picker dialog is opened through the modal functions rather
 * than drawn by the field, so open modals are closed after each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllModals } from '../components/dialogs/modal-store';
import { AppDateCalendar, AppDateField, type AppDateFieldProps } from './date-field';
import { engineClasses, rulesWritten } from '@/testing/style-engine';
import { renderScreen } from '@/testing';

afterEach(() => act(() => closeAllModals()));

describe('AppDateCalendar', () => {
  it('heads the week with seven distinct Arabic day names', () => {
    renderScreen(
      <AppDateCalendar value={new Date(2026, 10, 15)} onChange={() => {}} first={{ year: 2020, month: 1, day: 1 }} last={{ year: 2030, month: 1, day: 1 }} />,
    );
    const names = screen.getAllByRole('columnheader').map((cell) => cell.textContent);
    expect(names).toHaveLength(7);
    // A set drops repeats, so a size of seven proves that no two days share a label; first letters
    // alone would give "أ" for both Sunday and Wednesday.
    expect(new Set(names).size).toBe(7);
    expect(names).toContain('أربعاء');
  });
});

function Kept(props: Partial<AppDateFieldProps>) {
  const [text, setText] = useState(props.value ?? '');
  // The state's text comes after the spread props, so it wins over the initial value; without that
  // the field would stay at its first text whatever was typed or picked.
  return <AppDateField label="بداية الفترة" {...props} value={text} onChange={(t) => (setText(t), props.onChange?.(t))} />;
}

const input = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'بداية الفترة' });
const pickButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'اختيار بداية الفترة' });
const field = () => input().closest('.MuiFormControl-root')!;

describe('AppDateField', () => {
  it.each<[string, Partial<AppDateFieldProps>, { invalid: boolean; described: string; disabled: boolean; required: boolean }]>([
    ['at rest', {}, { invalid: false, described: '', disabled: false, required: false }],
    ['with a hint', { helperText: '2026-07-14' }, { invalid: false, described: '2026-07-14', disabled: false, required: false }],
    ['in error (over its hint)', { error: 'أدخل التاريخ بالصيغة سنة-شهر-يوم.', helperText: '2026-07-14' }, { invalid: true, described: 'أدخل التاريخ بالصيغة سنة-شهر-يوم.', disabled: false, required: false }],
    ['disabled', { disabled: true }, { invalid: false, described: '', disabled: true, required: false }],
    ['required', { required: true }, { invalid: false, described: '', disabled: false, required: true }],
  ])('%s: its input and calendar button are named, described and marked as it is', (_, props, want) => {
    renderScreen(<Kept {...props} value="2026-03-10" />);
    expect(input()).toHaveValue('2026-03-10');
    // Compared as text: a valid field must carry the attribute with "false", not leave it out.
    expect(input()).toHaveAttribute('aria-invalid', String(want.invalid));
    // The field passes on the error or else the hint, so the row that gives both expects the error
    // alone.
    expect(input()).toHaveAccessibleDescription(want.described);
    expect(input().disabled).toBe(want.disabled);
    expect(input().required).toBe(want.required);
    expect(pickButton().disabled).toBe(want.disabled);
    // the label, the outline and the message show the error as MUI's field did
    const marked = [field().querySelector('label')!, input().parentElement!, ...field().querySelectorAll('p')];
    for (const el of marked) expect(el.classList.contains('Mui-error')).toBe(want.invalid);
    for (const el of marked) expect(el.classList.contains('Mui-disabled')).toBe(want.disabled);
  });

  it('keeps what is typed, Arabic-Indic digits as Latin ones, and reads it left to right on the right', async () => {
    renderScreen(<Kept />);
    // Each change goes through toLatinDigits before it is reported, and the wrapper feeds the
    // converted text back, so the next character is added to Latin digits.
    await userEvent.type(input(), '٢٠٢٦-٠٣-١٠');
    expect(input()).toHaveValue('2026-03-10');
    expect(input()).toHaveAttribute('dir', 'ltr');
    expect(input()).toHaveAttribute('inputmode', 'numeric');
    expect(input().style.textAlign).toBe('right');
  });

  it('writes no style rule and wears no style-engine class when drawn, in error and disabled too', () => {
    // Holds the fields back until a click, so that the rules can be counted after the rest of the
    // page is drawn and before any date field is.
    function Later() {
      const [shown, setShown] = useState(false);
      return (
        <>
          <button onClick={() => setShown(true)}>إظهار</button>
          {shown ? (
            <>
              <Kept error="خطأ." />
              <AppDateField label="نهاية الفترة" value="" onChange={() => undefined} disabled helperText="2026-07-14" />
            </>
          ) : null}
        </>
      );
    }
    renderScreen(<Later />);
    const before = rulesWritten();
    act(() => screen.getByRole('button', { name: 'إظهار' }).click());
    expect(rulesWritten()).toBe(before);
    for (const root of document.querySelectorAll('.MuiFormControl-root')) {
      expect(engineClasses(root, ...root.querySelectorAll('*'))).toEqual([]);
    }
  });

  it('opens the calendar at the date shown, titled by the field; a picked day is written and reported, a cancel keeps the text', async () => {
    const onChange = vi.fn();
    const onPicked = vi.fn();
    renderScreen(<Kept value="2026-03-10" onChange={onChange} onPicked={onPicked} />);

    await userEvent.click(pickButton());
    expect(await screen.findByRole('dialog', { name: 'بداية الفترة' })).toBeInTheDocument();
    // No kind is given, so the "period" bounds apply: 1 January 2020 to 365 days after today. The
    // text's own date is selected as long as it lies within them; otherwise the nearer bound would
    // be.
    expect(await screen.findByRole('gridcell', { name: '10', selected: true })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    // The first dialog has to be gone before the text is checked and the picker is opened again,
    // or the later queries could meet the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(input()).toHaveValue('2026-03-10');
    // A cancel closes with undefined, and the field then returns before it writes or reports
    // anything.
    expect(onChange).not.toHaveBeenCalled();

    await userEvent.click(pickButton());
    await userEvent.click(await screen.findByRole('gridcell', { name: '12' }));
    // Clicking a day changes only the dialog's own state; the confirm button is what closes it
    // with the date.
    await userEvent.click(screen.getByRole('button', { name: 'موافق' }));
    await waitFor(() => expect(input()).toHaveValue('2026-03-12'));
    expect(onChange).toHaveBeenCalledWith('2026-03-12');
    // Reported besides onChange because the date came from the picker; typing calls onChange
    // alone.
    expect(onPicked).toHaveBeenCalledWith('2026-03-12');
  });
});
