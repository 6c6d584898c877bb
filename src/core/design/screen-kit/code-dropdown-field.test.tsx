/*
 * Checks the coded dropdown from the outside: which label the closed box shows, which entries the
 * open list offers, which codes reach `onChange`, and where the focus goes. Tests that follow a
 * pick draw the field inside a small component whose state feeds the reported code back as
 * `value`; the keyboard tests keep `value` fixed and record the reported codes in an array.
 * Elements are found by role, the closed box as a combobox and its entries as options inside the
 * listbox, so the list must be opened before its entries are read. The last group leaves behaviour
 * aside and checks the style rules, classes and root colour properties.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { CodeDropdownField, type CodeOptions } from './controls';
import { HeldCodeDropdownField } from './HeldCodeDropdownField';
import { engineClasses, rulesWritten } from '@/testing/style-engine';
import { renderScreen } from '@/testing';

/**
 * Here the empty string is a real entry with a label of its own, so a field holding '' has
 * something chosen.
 */
const AUTOMATIC: CodeOptions = [
  ['', 'تلقائية حسب التعرفة السارية لكل مبنى'],
  ['7', 'تعرفة السكن الطلابي - TRF-STD-01'],
];
/**
 * No entry is coded '', so '' and any unknown code count as outside the options. The first entry
 * is the one drawn in their place.
 */
const STATUSES: CodeOptions = [
  ['all', 'كل الحالات'],
  ['draft', 'مسودة'],
];

/**
 * The dropdown keeps no value of its own, so this holder stores what `onChange` reports and hands
 * it back. Without it the box would go on showing the initial entry after a pick.
 */
function Field({ options, initial }: { options: CodeOptions; initial: string }) {
  const [value, setValue] = useState(initial);
  return <CodeDropdownField label="الاختيار" value={value} options={options} onChange={setValue} />;
}

describe('CodeDropdownField', () => {
  // The three rows cover both branches of the lookup. '' is found in AUTOMATIC and 'all' in
  // STATUSES, so their own labels are shown; 'closed' is not found, there is no `heldLabel` and
  // `noChoice` is off, so the code of the first option, 'all', is shown instead.
  it.each([
    ['an entry coded ""', AUTOMATIC, '', 'تلقائية حسب التعرفة السارية لكل مبنى'],
    ['an ordinary first entry', STATUSES, 'all', 'كل الحالات'],
    ['a value it does not offer', STATUSES, 'closed', 'كل الحالات'],
  ])('shows the label of the chosen entry for %s', (_, options, initial, shown) => {
    render(<Field options={options} initial={initial} />);
    expect(screen.getByRole('combobox', { name: 'الاختيار' }).textContent).toBe(shown);
  });

  it('offers one entry per code, the first, and shows its label (a building without a number is "all")', async () => {
    // The code '0' comes twice with different labels. `distinctCodeOptions` keeps the first of
    // each code in the given order, so three rows become two entries, '0' and '1', and the later
    // label for '0' appears nowhere.
    const options: CodeOptions = [
      ['0', 'كل المباني والمصروفات العامة'],
      ['1', 'المبنى أ'],
      ['0', 'مبنى بلا رقم'],
    ];
    render(<Field options={options} initial="0" />);
    const box = screen.getByRole('combobox', { name: 'الاختيار' });
    expect(box.textContent).toBe('كل المباني والمصروفات العامة');
    await userEvent.click(box);
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['كل المباني والمصروفات العامة', 'المبنى أ']);
  });

  it('shows the entry coded "" again after another entry was chosen and then it', async () => {
    render(<Field options={AUTOMATIC} initial="" />);
    const box = screen.getByRole('combobox', { name: 'الاختيار' });
    await userEvent.click(box);
    await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'تعرفة السكن الطلابي - TRF-STD-01' }));
    expect(box.textContent).toBe('تعرفة السكن الطلابي - TRF-STD-01');
    // The box now holds '7', so picking the entry coded '' differs from what is shown and is
    // reported like any other code. A truthiness test on the code anywhere along the way would
    // lose this pick.
    await userEvent.click(box);
    await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'تلقائية حسب التعرفة السارية لكل مبنى' }));
    expect(box.textContent).toBe('تلقائية حسب التعرفة السارية لكل مبنى');
  });

  // A screen that starts with no choice (its value is none of the entries) must hear the pick of
  // the entry drawn in its place, or it would wait for a choice that never comes.
  it.each([
    ['drawing the first entry in its place', false, 'كل الحالات'],
    ['drawing no entry', true, ''],
  ])('reports the first entry picked while nothing is chosen, %s', async (_, noChoice, shownFirst) => {
    // Collects each reported code in order, so the checks see a repeated report as well as a
    // missing one.
    const picked: string[] = [];
    function Unchosen() {
      const [value, setValue] = useState('');
      return (
        <CodeDropdownField
          label="المبنى"
          value={value}
          options={STATUSES}
          noChoice={noChoice}
          onChange={(c) => {
            picked.push(c);
            setValue(c);
          }}
        />
      );
    }
    render(<Unchosen />);
    const box = screen.getByRole('combobox', { name: 'المبنى' });
    // A box with no entry may hold a zero-width space as its text; it is stripped so that the
    // empty case compares equal to ''.
    expect(box.textContent?.replace(/\u200b/g, '')).toBe(shownFirst);
    await userEvent.click(box);
    await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'كل الحالات' }));
    // In the first row 'all' is already the code shown, yet '' is not among the options, so the
    // pick is reported all the same. In the second row nothing is shown (null), so 'all' differs
    // from it.
    expect(picked).toEqual(['all']);
    expect(box.textContent).toBe('كل الحالات');
    // Picking the chosen entry again is no change.
    await userEvent.click(box);
    await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'كل الحالات' }));
    expect(picked).toEqual(['all']);
  });

  it('HeldCodeDropdownField shows a held code outside the table as one more choice, and keeps it until another is chosen', async () => {
    const chosen: string[] = [];
    function Held() {
      // 'archived' is not a code of STATUSES, so its label can come only from `heldLabel`.
      const [value, setValue] = useState('archived');
      return (
        <HeldCodeDropdownField
          label="الحالة"
          value={value}
          options={STATUSES}
          heldLabel={(code) => (code === 'archived' ? 'مؤرشف' : code)}
          onChange={(code) => {
            chosen.push(code);
            setValue(code);
          }}
        />
      );
    }
    render(<Held />);
    const box = screen.getByRole('combobox', { name: 'الحالة' });
    expect(box.textContent).toBe('مؤرشف');
    await userEvent.click(box);
    // The held code is added after the listed entries, so their order and positions stay as
    // declared.
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['كل الحالات', 'مسودة', 'مؤرشف']);
    await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'مسودة' }));
    expect(chosen).toEqual(['draft']);
    expect(box.textContent).toBe('مسودة');
  });
});

describe('CodeDropdownField with a held code it does not offer', () => {
  function Held({ onChange }: { onChange: (code: string) => void }) {
    // 'other' is neither empty nor listed, so the field appends it as ['other', 'أخرى'] and then
    // finds it among its options. It is drawn as the chosen entry and does not fall back to 'all'.
    const [value, setValue] = useState('other');
    return (
      <CodeDropdownField
        label="التصنيف"
        value={value}
        options={STATUSES}
        heldLabel={() => 'أخرى'}
        onChange={(c) => {
          setValue(c);
          onChange(c);
        }}
      />
    );
  }

  it('shows the held code as one more choice, and keeps the listed ones', async () => {
    const picked: string[] = [];
    render(<Held onChange={(c) => picked.push(c)} />);
    const box = screen.getByRole('combobox', { name: 'التصنيف' });
    expect(box.textContent).toBe('أخرى');
    await userEvent.click(box);
    const options = within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent);
    expect(options).toEqual(['كل الحالات', 'مسودة', 'أخرى']);
    await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'مسودة' }));
    expect(picked).toEqual(['draft']);
  });
});

describe('CodeDropdownField from the keyboard', () => {
  // `value` stays 'all' throughout, because this test is about the keys and the reported codes,
  // not the redrawn label.
  it.each([' ', 'Enter', 'ArrowDown', 'ArrowUp'])('opens on %j with the chosen entry focused, and the key that opened it picks nothing', async (key) => {
    const picked: string[] = [];
    render(<CodeDropdownField label="الحالة" value="all" options={STATUSES} onChange={(c) => picked.push(c)} />);
    const box = screen.getByRole('combobox', { name: 'الحالة' });
    box.focus();
    // user-event types a space as a plain character, while named keys go in braces, as in {Enter}.
    await userEvent.keyboard(key === ' ' ? ' ' : `{${key}}`);
    const list = await screen.findByRole('listbox');
    expect(within(list).getByRole('option', { name: 'كل الحالات' })).toHaveFocus();
    expect(picked).toEqual([]);
    // This step also proves the list is still open on 'all': picking 'all' itself would report
    // nothing, as it is the code shown. ArrowDown moves from 'all' to 'draft' and the space picks
    // it.
    await userEvent.keyboard('{ArrowDown} ');
    expect(picked).toEqual(['draft']);
    await waitFor(() => expect(box).toHaveFocus());
    expect(box).toHaveAttribute('aria-expanded', 'false');
  });

  it('closes on Escape with nothing picked and the focus back on the box; a disabled box never opens', async () => {
    const picked: string[] = [];
    const { rerender } = render(<CodeDropdownField label="الحالة" value="all" options={STATUSES} onChange={(c) => picked.push(c)} />);
    const box = screen.getByRole('combobox', { name: 'الحالة' });
    await userEvent.click(box);
    await screen.findByRole('listbox');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(box).toHaveFocus();
    // Rerendering the same element keeps the mounted box, and with it the focus that Escape gave
    // back, so the next checks see a focused box becoming disabled.
    rerender(<CodeDropdownField label="الحالة" value="all" options={STATUSES} onChange={(c) => picked.push(c)} disabled />);
    expect(box).toHaveAttribute('aria-disabled', 'true');
    // still a stop of the focus order: a box disabled while its pick reloads keeps the focus
    expect(box).toHaveAttribute('tabindex', '0');
    expect(box).toHaveFocus();
    await userEvent.click(box);
    // The key event is sent straight to the box, so the check does not depend on where the click
    // before it left the focus.
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(picked).toEqual([]);
  });

  // The chosen entry 'wage' is third, so Home and End both have to move away from it. The letter ق
  // begins only the last label; it also stands second in 'وقود', which must not match. No label
  // begins with ز, so the focus stays on 'wage'.
  const FOUR: CodeOptions = [
    ['all', 'كل الأنواع'],
    ['fuel', 'وقود'],
    ['wage', 'أجور'],
    ['spare', 'قطع غيار'],
  ];
  it.each([
    ['Home', '{Home}', 'كل الأنواع'],
    ['End', '{End}', 'قطع غيار'],
    ['a letter', 'ق', 'قطع غيار'],
    ['a letter no entry starts with', 'ز', 'أجور'],
  ])('opens on %s with the entry it names focused, and picks nothing', async (_, keys, focused) => {
    const picked: string[] = [];
    render(<CodeDropdownField label="النوع" value="wage" options={FOUR} onChange={(c) => picked.push(c)} />);
    screen.getByRole('combobox', { name: 'النوع' }).focus();
    await userEvent.keyboard(keys);
    const list = await screen.findByRole('listbox');
    await waitFor(() => expect(within(list).getByRole('option', { name: focused })).toHaveFocus());
    expect(picked).toEqual([]);
  });

  it.each([
    ['Tab', '{Tab}', 'بعده'],
    ['Shift+Tab', '{Shift>}{Tab}{/Shift}', 'قبله'],
  ])('%s in the open list closes it, picks nothing and moves on from the box', async (_, keys, next) => {
    // The buttons on either side give the focus a known place to land, which shows that it moves
    // on from the box in the direction of the key.
    const picked: string[] = [];
    render(
      <>
        <button type="button">قبله</button>
        <CodeDropdownField label="النوع" value="wage" options={FOUR} onChange={(c) => picked.push(c)} />
        <button type="button">بعده</button>
      </>,
    );
    const box = screen.getByRole('combobox', { name: 'النوع' });
    box.focus();
    await userEvent.keyboard('{ArrowDown}');
    await screen.findByRole('listbox');
    // The first ArrowDown opened the list on 'wage'; this one moves to 'spare'. That code differs
    // from the value, so if Tab picked the focused entry, it would show up in `picked`.
    await userEvent.keyboard(`{ArrowDown}${keys}`);
    await waitFor(() => expect(screen.getByRole('button', { name: next })).toHaveFocus());
    expect(box).toHaveAttribute('aria-expanded', 'false');
    expect(picked).toEqual([]);
  });
});

describe('the closed dropdown\'s look', () => {
  it('is a fixed class: drawing boxes, chosen, empty or disabled, writes no style rule and wears no style-engine class', () => {
    // The boxes come in on a click, after the rest of the screen is drawn, so the rules written
    // for the screen itself are already in the first count.
    function Later() {
      const [shown, setShown] = useState(false);
      return (
        <>
          <button onClick={() => setShown(true)}>إظهار</button>
          {shown ? (
            <>
              <CodeDropdownField label="الحالة" value="draft" options={STATUSES} onChange={() => undefined} />
              <CodeDropdownField label="النوع" value="" options={STATUSES} onChange={() => undefined} noChoice />
              <CodeDropdownField label="الفرز" value="all" options={STATUSES} onChange={() => undefined} disabled />
            </>
          ) : null}
        </>
      );
    }
    renderScreen(<Later />);
    const before = rulesWritten();
    // `act` flushes the state update, so the three boxes are in the page before the rules are
    // counted again.
    act(() => screen.getByRole('button', { name: 'إظهار' }).click());
    expect(rulesWritten()).toBe(before);
    const boxes = screen.getAllByRole('combobox');
    expect(boxes).toHaveLength(3);
    const classes = new Set(boxes.map((box) => box.className));
    // One class string for all three means that the chosen, empty and disabled looks are told
    // apart by something other than the class.
    expect(classes.size).toBe(1);
    expect(engineClasses(...boxes)).toEqual([]);
  });

  it("puts its theme's arrow and disabled colours on the root, and follows a new theme", () => {
    // The properties sit on the document's root element, outside the rendered tree, so they are
    // read from its inline style.
    const root = document.documentElement.style;
    for (const [active, disabled] of [
      ['rgba(0, 0, 0, 0.54)', '#777777'],
      ['#123456', '#654321'],
    ]) {
      // The second round uses other colours, so values left on the root by the first would fail
      // it. Both disabled colours of the palette get the same value, which is why the two disabled
      // properties below are expected to be equal.
      const theme = createTheme({ palette: { action: { active, disabled }, text: { disabled } } });
      const { unmount } = render(
        <ThemeProvider theme={theme}>
          <CodeDropdownField label="الحالة" value="draft" options={STATUSES} onChange={() => undefined} />
        </ThemeProvider>,
      );
      expect(root.getPropertyValue('--app-choice-arrow')).toBe(active);
      expect(root.getPropertyValue('--app-choice-disabled')).toBe(disabled);
      expect(root.getPropertyValue('--app-choice-arrow-disabled')).toBe(disabled);
      unmount();
    }
  });
});
