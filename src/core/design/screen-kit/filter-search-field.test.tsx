/*
 * Drives a FilterSearchField whose text is owned by a small parent screen, checking that typing,
 * submitting and an outside reset keep the two in step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FilterSearchField } from './controls';

/**
 * onSubmit closes over the `search` of the render that created it, so a callback from an earlier
 * render would search with old text.
 */
function Screen({ onSearch }: { onSearch: (text: string) => void }) {
  const [search, setSearch] = useState('');
  return (
    <>
      <FilterSearchField label="بحث" value={search} onChange={setSearch} onSubmit={() => onSearch(search)} />
      <output data-testid="screen-text">{search}</output>
      <button type="button" onClick={() => setSearch('')}>
        مسح الفلاتر
      </button>
    </>
  );
}

describe('FilterSearchField', () => {
  it('keeps every typed key while the screen catches up, searches with what it shows, and follows a reset', async () => {
    const onSearch = vi.fn();
    render(<Screen onSearch={onSearch} />);
    const field = screen.getByRole('textbox', { name: 'بحث' });
    await userEvent.type(field, '4102');
    expect(field).toHaveValue('4102');
    expect(screen.getByTestId('screen-text').textContent).toBe('4102');

    // a change and Enter in the same moment: the search gets the new text, not the one before it
    act(() => {
      // Both events run in one act with no pause between them; a stale callback would report
      // '4102' instead of '41'.
      fireEvent.change(field, { target: { value: '41' } });
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    expect(onSearch).toHaveBeenLastCalledWith('41');

    // The reset changes only the parent's state, so the field has to follow its value prop.
    await userEvent.click(screen.getByRole('button', { name: 'مسح الفلاتر' }));
    expect(field).toHaveValue('');
  });
});
