/*
 * Renders the portal building blocks and checks what a user meets: text, focus, accessible state
 * and the number of times an action runs. Rows and cards are fed values that the row filter drops,
 * while buttons are driven through idle, busy and action-less states. The tab tests watch how
 * often the page builder is called. Several tests also inspect class names, because these controls
 * must be styled by the style sheet and not by rules generated at run time.
 */
import userEvent from '@testing-library/user-event';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { OutlineActionButton, TabbedSections } from './portal-cards';
import { DetailRowsList, DetailsCard, TileButton } from './portal-kit';
import { engineClasses } from '@/testing/style-engine';
import { renderScreen } from '@/testing';

describe('portal kit', () => {
  it('rows whose values say nothing are not drawn at all', () => {
    // Both values count as empty, so no row is kept and the list returns null instead of an empty
    // wrapper.
    const { container } = renderScreen(<DetailRowsList pairs={[['المبلغ', 'غير متاح'], ['الحالة', 'NULL']]} />);
    expect(container.textContent).toBe('');
  });

  it('a details card without a title shows its one meaningful row', () => {
    // The empty title is falsy, so no heading row is drawn. The dash row is dropped before tones
    // are given, which leaves the room row at index 0 of 1.
    renderScreen(<DetailsCard title="" icon={null} pairs={[['الغرفة', '12'], ['الدور', '—']]} firstRowPrimary />);
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.queryByText('الدور')).toBeNull();
  });

  it('a tile without an action is dimmed and ignores taps', () => {
    renderScreen(<TileButton label="التفاصيل" icon={null} />);
    expect((screen.getByRole('button', { name: 'التفاصيل' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    ['tile', (busy: boolean, onClick: () => void) => <TileButton label="إلغاء الطلب" icon={null} busy={busy} onClick={onClick} />],
    ['outlined button', (busy: boolean, onClick: () => void) => <OutlineActionButton label="إلغاء الطلب" busy={busy} onClick={onClick} />],
  ] as const)('a pressed %s keeps the focus while busy, is said inactive and busy, and runs once', (_kind, draw) => {
    const onClick = vi.fn();
    // The busy flag lives in a real parent, so the first click re-renders the same button as busy,
    // just as a page would.
    function Host() {
      const [busy, setBusy] = useState(false);
      return draw(busy, () => {
        onClick();
        setBusy(true);
      });
    }
    renderScreen(<Host />);
    const button = screen.getByRole('button', { name: 'إلغاء الطلب' });
    // fireEvent.click sends only the click event and moves no focus, so the focus is set by hand
    // first.
    button.focus();
    fireEvent.click(button);
    expect(document.activeElement).toBe(button);
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveAccessibleDescription('جاري التنفيذ');
    // A natively disabled button would lose the focus, so a busy tile stays enabled and drops its
    // handler instead. This second click must therefore leave the count at 1.
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with an action', true],
    ['without an action', false],
  ])('a tile %s is one plain button whose look writes no style rule, reached by Tab only when it acts', async (_case, acts) => {
    const onClick = vi.fn();
    renderScreen(
      <>
        <button type="button">قبل</button>
        <TileButton label="التفاصيل" icon={<svg data-testid="tile-icon" />} onClick={acts ? onClick : undefined} />
      </>,
    );
    const tile = screen.getByRole('button', { name: 'التفاصيل' });
    expect(engineClasses(...tile.querySelectorAll('*'), tile)).toEqual([]);
    expect(screen.getByTestId('tile-icon').parentElement).toBe(tile);
    screen.getByRole('button', { name: 'قبل' }).focus();
    // Tab starts from the button before the tile. Without an action the tile is disabled with
    // tabIndex -1, so the focus must not land on it.
    await userEvent.tab();
    expect(document.activeElement === tile).toBe(acts);
    fireEvent.click(tile);
    expect(onClick).toHaveBeenCalledTimes(acts ? 1 : 0);
  });

  it('the chosen tab again builds no new page; another tab shows its own', () => {
    const page = vi.fn((i: number) => <p>{`صفحة ${i}`}</p>);
    renderScreen(<TabbedSections labels={['الكل', 'المتأخرة']} page={page} />);
    // The count is taken after the first render, so the test does not depend on how many times
    // that render calls the builder.
    const before = page.mock.calls.length;
    fireEvent.click(screen.getByRole('tab', { name: 'الكل' }));
    expect(page.mock.calls.length).toBe(before);
    fireEvent.click(screen.getByRole('tab', { name: 'المتأخرة' }));
    // Page indexes start at 0, so the second label asks for page 1.
    expect(screen.getByText('صفحة 1')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'المتأخرة' }).getAttribute('aria-selected')).toBe('true');
  });

  it('the tabs of a chip bar take their look from the style sheet, not from the style engine', () => {
    renderScreen(<TabbedSections labels={['الكل', 'المتأخرة']} page={() => null} />);
    const tabs = [screen.getByRole('tablist'), ...screen.getAllByRole('tab')];
    // Emotion, MUI's default style engine, prefixes its generated classes with "css-", so an empty
    // list means none was attached.
    for (const el of tabs) expect([...el.classList].filter((c) => c.startsWith('css-'))).toEqual([]);
  });
});
