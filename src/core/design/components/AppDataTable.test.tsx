/*
 * Checks AppDataTable in both of its forms: the table, and the stack of cards it draws below 900
 * px of content width. The cases follow how a row is opened and named, how row actions stay apart
 * from opening, and which elements a card field is made of. Card tests set the window to 360
 * before rendering, and a shared hook puts the starting width back after each test.
 */
import { screen, within } from '@testing-library/react';
import Box from '@mui/material/Box';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDataTable } from './AppDataTable';
import { AppText } from './AppText';
import { setWindowWidth } from '@/testing/window-width';
import { renderScreen } from '@/testing';

type Row = { id: number; name: string; code: string };
const rows: Row[] = [
  { id: 1, name: 'المبنى الشرقي', code: 'E-1' },
  { id: 2, name: 'المبنى الغربي', code: 'W-2' },
];

/**
 * Read once when the module loads, before a test changes it, so the hook restores the real
 * starting width.
 */
const width = window.innerWidth;
afterEach(() => {
  setWindowWidth(width);
});

describe('data table rows', () => {
  // The open button takes its name from openLabel, then rowLabel; with neither, it is labelled by
  // the row's first cell. The three cases walk down that order for the second row.
  it.each([
    ['named by its record', { rowLabel: (r: Row) => `${r.name}، ${r.code}` }, 'المبنى الغربي، W-2'],
    ['named by what it opens', { rowLabel: (r: Row) => `${r.name}، ${r.code}`, openLabel: (r: Row) => `تفاصيل ${r.name}` }, 'تفاصيل المبنى الغربي'],
    ['without a name of its own, by its first cell', {}, 'المبنى الغربي'],
  ])('opens a table row, %s, by a button of its own with Enter or Space, and by a click on the row', async (_, names, opener) => {
    const open = vi.fn();
    renderScreen(
      <AppDataTable columns={[{ label: 'الاسم', cell: (r: Row) => <b>{r.name}</b> }]} rows={rows} onRowClick={open} emptyMessage="لا توجد" {...names} />,
    );
    // the row is no control: the only stop of the focus order in it is its open button
    const rowsShown = screen.getAllByRole('row').slice(1);
    // The header row was sliced off, so two rows remain, and neither may be a focus stop itself.
    expect(rowsShown.map((r) => r.hasAttribute('tabindex'))).toEqual([false, false]);
    // The third case passes no names, so there is no row label to look for.
    if ('rowLabel' in names) expect(screen.getByRole('row', { name: 'المبنى الغربي، W-2' })).toBeInTheDocument();
    screen.getByRole('button', { name: opener }).focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    await userEvent.click(screen.getByText('المبنى الشرقي'));
    // Enter and Space on the second row's button give 2 and 2, and the click on the first row's
    // text gives 1. The button has no handler of its own: its click bubbles to the row, so one
    // entry per press also shows that nothing fires twice.
    expect(open.mock.calls.map(([r]) => (r as Row).id)).toEqual([2, 2, 1]);
  });

  it('on a phone reads a card value drawn as a view from its content, not as an empty label', () => {
    setWindowWidth(360);
    renderScreen(
      <AppDataTable columns={[{ label: 'الحالة', cell: () => <span>نشط</span> }]} rows={rows.slice(0, 1)} onRowClick={vi.fn()} emptyMessage="-" />,
    );
    // No rowLabel is given, so the card has no aria-label and its name must come from its content,
    // label first and then the value.
    expect(screen.getByRole('button')).toHaveAccessibleName(/الحالة.*نشط/);
  });

  it('on a phone keeps a card that holds its row actions out of the controls, opening by its own named button, a tap or Enter', async () => {
    setWindowWidth(360);
    const open = vi.fn();
    const act = vi.fn();
    renderScreen(
      <AppDataTable
        columns={[
          { label: 'الاسم', cell: (r: Row) => r.name },
          { label: 'إجراءات', controls: true, cell: (r: Row) => <button type="button" onClick={(e) => (e.stopPropagation(), act(r.id))}>{`نقل ${r.code}`}</button> },
        ]}
        rows={rows}
        onRowClick={(r) => open(r.id)}
        rowLabel={(r) => r.name}
        openLabel={(r) => `تفاصيل ${r.name}`}
        emptyMessage="-"
      />,
    );
    // no control holds another: each card is a named group with its open button beside its actions
    const west = screen.getByRole('group', { name: 'المبنى الغربي' });
    // The column marked as controls turns the card from a button into a group, which must then
    // stay out of the tab order.
    expect(west).not.toHaveAttribute('tabindex');
    // The open button has no text, so it is listed by its aria-label, while the action button
    // falls back to its text. The open button comes first in the card.
    expect(within(west).getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['تفاصيل المبنى الغربي', 'نقل W-2']);
    expect(screen.getAllByRole('button').every((b) => b.querySelector('button') === null)).toBe(true);
    await userEvent.click(screen.getByText('المبنى الشرقي'));
    within(west).getByRole('button', { name: 'تفاصيل المبنى الغربي' }).focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'نقل W-2' }));
    // Only the tap on the first card and Enter on the second open a record. The action's click
    // stops propagating, so it reaches act with 2 and never the card's own click handler.
    expect(open.mock.calls).toEqual([[1], [2]]);
    expect(act.mock.calls).toEqual([[2]]);
  });

  it('on a phone draws a page of cards with an element per field and its lines, and no style of its own per card', () => {
    setWindowWidth(360);
    const many = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `المبنى ${i + 1}`, code: `B-${i + 1}` }));
    const { container } = renderScreen(
      <AppDataTable
        columns={[
          { label: 'الاسم', cell: (r: Row) => r.name },
          // a plain box around lines is left out: the field stacks them
          {
            label: 'الرمز',
            cell: (r: Row) => (
              <div>
                <span>{r.code}</span>
                <span>رمز المبنى</span>
              </div>
            ),
          },
          {
            label: 'الغرف',
            cell: () => (
              <Box>
                <span>12</span>
              </Box>
            ),
          },
          // a box of its own (a class, a name) is kept
          { label: 'العدادات', cell: () => <div className="meters">1</div> },
        ]}
        rows={many}
        onRowClick={vi.fn()}
        emptyMessage="-"
      />,
    );
    const cards = screen.getAllByRole('button');
    expect(cards).toHaveLength(20);
    // The first column's label is missing from this text because it lives in the data-label
    // attribute, while the other three labels are text nodes.
    expect(cards[7]).toHaveTextContent('المبنى 8الرمزB-8رمز المبنىالغرف12العدادات1');
    // a bare text is the field itself, its label drawn from the field's attribute; otherwise the
    // label is the field's own text and the value its lines
    const fields = [...cards[7].children];
    // Lists each field as its data-label followed by its child nodes, with text in quotes and
    // elements by tag. The plain div and Box wrappers are gone, and the div with a class stays.
    expect(fields.map((f) => [f.getAttribute('data-label'), ...[...f.childNodes].map((n) => (n.nodeType === Node.TEXT_NODE ? `"${n.textContent}"` : (n as Element).tagName))])).toEqual([
      ['الاسم', '"المبنى 8"'],
      [null, '"الرمز"', 'SPAN', 'SPAN'],
      [null, '"الغرف"', 'SPAN'],
      [null, '"العدادات"', 'DIV'],
    ]);
    // The match is the field element itself, which shows that the label has no wrapper. Index 7 is
    // the eighth card, the same one as above.
    expect(screen.getAllByText('الرمز')[7]).toBe(fields[1]);
    // Four fields, plus the elements inside them in column order: none, two spans, one span and
    // one div, so 8 per card.
    for (const card of cards) expect(card.querySelectorAll('*')).toHaveLength(4 + 0 + 2 + 1 + 1);
    const classes = new Set([...container.querySelectorAll('[data-layout="cards"] *')].map((e) => e.className));
    // The four are the card's class, the field's class, "meters" and the empty class name of the
    // bare spans. A class generated per card would push the count past this.
    expect(classes.size).toBeLessThanOrEqual(4);
  });

  // The last entry of each case is how many child elements stay in the field: the first text
  // becomes the field, so a box of two texts leaves one.
  it.each([
    ['a text of a class\'s looks', <AppText text="غرفة 101" weight={900} />, 'غرفة 101', 0],
    ['the first of a box of texts', <div><AppText component="div" text="101" weight={800} /><AppText component="div" text="دون قراءة" step={13} /></div>, '101', 1],
    ['a value kept whole', <AppText text="9,810 ر.ي" weight={700} />, '9,810 ر.ي', 0],
  ])('on a phone draws %s as the field itself, the label as its attribute', (_case, cell, first, after) => {
    setWindowWidth(360);
    renderScreen(<AppDataTable columns={[{ label: 'الغرفة', cell: () => cell }]} rows={rows.slice(0, 1)} onRowClick={vi.fn()} emptyMessage="-" />);
    // With no controls column the card has no inner open button, so its first child is the field.
    const field = screen.getByRole('button').firstElementChild!;
    expect(field).toHaveAttribute('data-label', 'الغرفة');
    expect(field.firstChild?.textContent).toBe(first);
    expect(field.children).toHaveLength(after);
  });

  // Each case misses one condition for merging: a prop outside the permitted looks (sx, maxLines,
  // data-testid), a text that holds a value to be kept whole, an empty first line, or an element
  // that is neither an AppText nor a plain box.
  it.each([
    ['a text with a box of its own', <AppText text="غرفة 101" sx={{ mt: 1 }} />],
    ['a text cut to lines', <AppText text="غرفة 101" maxLines={2} />],
    ['a text with a value kept whole inside it', <AppText text="المتبقي 9,810 ر.ي" />],
    ['a text with a test name', <AppText text="غرفة 101" data-testid="room" />],
    ['an empty first line', <div><AppText component="div" text="" /><AppText component="div" text="غير مرتبط" /></div>],
    ['an element', <span>نشط</span>],
  ])('on a phone keeps %s as a line under the label', (_case, cell) => {
    setWindowWidth(360);
    renderScreen(<AppDataTable columns={[{ label: 'الغرفة', cell: () => cell }]} rows={rows.slice(0, 1)} onRowClick={vi.fn()} emptyMessage="-" />);
    const field = screen.getByRole('button').firstElementChild!;
    expect(field).not.toHaveAttribute('data-label');
    // Without the attribute, the label has to be the field's first text node, above the value.
    expect(field.firstChild?.textContent).toBe('الغرفة');
  });
});
