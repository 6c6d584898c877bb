/*
 * Tests a dropdown's keyboard use at two levels. The first group feeds entries, typed text and a
 * current index straight to the search function and checks the index it returns. The second
 * renders the box, sends key events and follows the focus from the closed box into the list,
 * waiting wherever the list has to open first.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChoiceBox, typedEntryIndex } from './ChoiceBox';
import { renderScreen } from '@/testing';

const states = [
  ['all', 'كل الحالات'],
  ['active', 'نشط'],
  ['stopped', 'متوقف'],
  ['replaced', 'مستبدل'],
  ['faulty', 'معطل'],
] as const;

describe('the dropdown\'s typed search', () => {
  const buildings = [['a', 'المبنى أ'], ['b', 'المبنى ب'], ['c', 'الملحق']] as const;
  // Each row ends with the typed text, the current index and the expected one, -1 meaning no
  // match. One `م` from index 4 wraps past 0 and 1, which start with other letters, to 2; `مم`
  // from 2 counts as one letter repeated and moves on to 3.
  it.each<[string, readonly (readonly [string, string])[], string, number, number]>([
    ['two letters: the whole text', states, 'مس', -1, 3],
    ['two letters, from an entry that matches them', states, 'مس', 3, 3],
    ['one letter: the next entry after the current one', states, 'م', 2, 3],
    ['one letter at the end: round to the first', states, 'م', 4, 2],
    ['a letter again and again: the entries that start with it in turn', states, 'مم', 2, 3],
    ['entries sharing a first word, told by the rest', buildings, 'المبنى ب', 0, 1],
    ['nothing that starts so', states, 'مز', 0, -1],
  ])('%s', (_, entries, typed, from, landing) => {
    expect(typedEntryIndex(entries, typed, from)).toBe(landing);
  });
});

/**
 * Keeps the value in state, so that a pick comes back to the box as its new value. It starts on
 * `stopped`, index 2 of `states`.
 */
function Box({ onPick = () => undefined, entries = states }: { onPick?: (code: string) => void; entries?: readonly (readonly [string, string])[] }) {
  const [value, setValue] = useState<string>('stopped');
  return <ChoiceBox label="حالة العداد" value={value} entries={entries} onPick={(code) => (setValue(code), onPick(code))} />;
}

const box = () => screen.getByRole('combobox', { hidden: true });
/**
 * Null while the focus is anywhere but on an option, which lets a test wait for the list to open.
 */
const focusedOption = () => (document.activeElement?.getAttribute('role') === 'option' ? document.activeElement.textContent : null);

describe('the dropdown\'s keys', () => {
  it('Up on the closed box opens the list on the first entry; Down on the chosen one', async () => {
    const { unmount } = renderScreen(<Box />);
    fireEvent.keyDown(box(), { key: 'ArrowUp' });
    await waitFor(() => expect(focusedOption()).toBe('كل الحالات'));
    unmount();
    renderScreen(<Box />);
    fireEvent.keyDown(box(), { key: 'ArrowDown' });
    await waitFor(() => expect(focusedOption()).toBe('متوقف'));
  });

  it('letters typed quickly search by the whole text, from the closed box into the open list', async () => {
    renderScreen(<Box />);
    fireEvent.keyDown(box(), { key: 'م' });
    await waitFor(() => expect(focusedOption()).not.toBeNull());
    // The focus is in the list by now, so the second letter goes to the focused option, not to the
    // box.
    fireEvent.keyDown(document.activeElement!, { key: 'س' });
    await waitFor(() => expect(focusedOption()).toBe('مستبدل'));
  });

  it('Page Down and Page Up move ten entries, stopping at the ends; Alt+Up picks and closes', async () => {
    // Codes count from 0 and labels from 1, so `الغرفة 15` has the code `c14`. No entry matches
    // the starting value `stopped`.
    const many = Array.from({ length: 25 }, (_, i) => [`c${i}`, `الغرفة ${i + 1}`] as const);
    const onPick = vi.fn();
    renderScreen(<Box entries={many} onPick={onPick} />);
    fireEvent.keyDown(box(), { key: 'Home' });
    await waitFor(() => expect(focusedOption()).toBe('الغرفة 1'));
    fireEvent.keyDown(document.activeElement!, { key: 'PageDown' });
    expect(focusedOption()).toBe('الغرفة 11');
    fireEvent.keyDown(document.activeElement!, { key: 'PageDown' });
    // The press before went from 11 to 21; this one would pass the end and stops at 25.
    fireEvent.keyDown(document.activeElement!, { key: 'PageDown' });
    expect(focusedOption()).toBe('الغرفة 25');
    fireEvent.keyDown(document.activeElement!, { key: 'PageUp' });
    expect(focusedOption()).toBe('الغرفة 15');
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp', altKey: true });
    expect(onPick).toHaveBeenCalledWith('c14');
    await waitFor(() => expect(box()).toHaveAttribute('aria-expanded', 'false'));
  });
});
