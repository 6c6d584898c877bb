/*
 * Draws the text field through a small stateful wrapper and checks what a user or screen reader
 * meets: the label's floating, the focus, error and disabled marks, and the message that describes
 * the input. State is read from MUI class names and data-shrink, so those names are part of what
 * is pinned. The last case counts style rules around the field's first drawing to show that it
 * adds none.
 */
import SearchIcon from '@mui/icons-material/Search';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PlainIcon, PlainTextField, type PlainTextFieldProps } from './PlainTextField';
import { engineClasses, rulesWritten } from '@/testing/style-engine';
import { renderScreen } from '@/testing';

/**
 * Holds the text, since the field is controlled. A value in the props is only the starting text,
 * and because value and onChange come after the spread, a caller's own onChange is never called.
 */
function Kept(props: Partial<PlainTextFieldProps>) {
  const [text, setText] = useState(props.value ?? '');
  return <PlainTextField label="بحث" {...props} value={text} onChange={setText} />;
}

/**
 * The selector limits the match to the label element, so the same text in another kind of element
 * cannot make the query ambiguous.
 */
const label = () => screen.getByText('بحث', { selector: 'label' });
/**
 * Relies on the input being a direct child of the outlined box; a wrapper between them would break
 * the class checks.
 */
const box = () => screen.getByRole('textbox').parentElement!;

describe('PlainTextField', () => {
  it.each<[string, Partial<PlainTextFieldProps>, boolean]>([
    ['empty and left', {}, false],
    ['holding a text', { value: 'غرفة' }, true],
    ['with a leading icon', { start: <PlainIcon icon={<SearchIcon />} /> }, true],
    ['told to float', { shrink: true }, true],
  ])('floats its label while %s, and once it has the focus', async (_, props, floats) => {
    renderScreen(<Kept {...props} placeholder="رقم الغرفة" />);
    expect(label()).toHaveAttribute('data-shrink', String(floats));
    expect(label().classList.contains('MuiInputLabel-shrink')).toBe(floats);
    await userEvent.click(screen.getByRole('textbox', { name: 'بحث' }));
    expect(label()).toHaveAttribute('data-shrink', 'true');
    expect(label()).toHaveClass('Mui-focused');
    expect(box()).toHaveClass('MuiOutlinedInput-root', 'Mui-focused');
    // Focus leaves with nothing typed, so the label must return to the state it began in: down
    // when empty, still floating when a value, icon or shrink holds it up.
    await userEvent.tab();
    expect(box()).not.toHaveClass('Mui-focused');
    expect(label()).toHaveAttribute('data-shrink', String(floats));
  });

  it('keeps what is typed, and marks an error on the label, the outline and the message the input is described by', async () => {
    renderScreen(<Kept error helperText="أدخل رقمًا." />);
    const input = screen.getByRole('textbox', { name: 'بحث' });
    await userEvent.type(input, 'ب ١٢');
    expect(input).toHaveValue('ب ١٢');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // Passes only if the input is tied to the message by its accessible description; visible text
    // nearby would not be enough.
    expect(input).toHaveAccessibleDescription('أدخل رقمًا.');
    for (const el of [label(), box(), screen.getByText('أدخل رقمًا.')]) expect(el).toHaveClass('Mui-error');
  });

  it('disabled, takes no text and no focus mark', async () => {
    renderScreen(<Kept disabled />);
    const input = screen.getByRole('textbox', { name: 'بحث' });
    expect(input).toBeDisabled();
    await userEvent.click(input);
    expect(box()).toHaveClass('Mui-disabled');
    expect(box()).not.toHaveClass('Mui-focused');
    expect(label()).toHaveClass('Mui-disabled');
  });

  it('writes no style rule and wears no style-engine class when drawn', () => {
    // Starts without the field, so that rules written for the surrounding screen are counted
    // before the field first appears.
    function Later() {
      const [shown, setShown] = useState(false);
      return (
        <>
          <button onClick={() => setShown(true)}>إظهار</button>
          {shown ? <Kept start={<PlainIcon icon={<SearchIcon />} />} end={<PlainIcon icon={<SearchIcon />} />} error helperText="خطأ." /> : null}
        </>
      );
    }
    renderScreen(<Later />);
    const before = rulesWritten();
    // act applies the state update before returning, so the next count already includes the drawn
    // field.
    act(() => screen.getByRole('button', { name: 'إظهار' }).click());
    expect(rulesWritten()).toBe(before);
    const field = screen.getByRole('textbox').closest('.MuiFormControl-root')!;
    // querySelectorAll returns descendants only, so the root is passed separately.
    expect(engineClasses(field, ...field.querySelectorAll('*'))).toEqual([]);
  });
});
