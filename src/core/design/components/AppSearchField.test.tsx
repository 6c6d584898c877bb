/*
 * Renders the side-label field and the compact one with an empty value, then checks the accessible
 * name and the number of visible hints after focus.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppCompactSearchField, AppSearchField, searchHint } from './AppSearchField';
import { renderScreen } from '@/testing';

/** Where the hint is visible: shown texts (not the outline's hidden notch copy) and placeholders. */
function hintCopies(): number {
  const texts = screen.queryAllByText(searchHint).filter((el) => !el.closest('legend'));
  // A placeholder is an attribute, which a text query does not find, so it is counted separately.
  const placeholders = [...document.querySelectorAll('input')].filter((input) => input.placeholder === searchHint);
  return texts.length + placeholders.length;
}

describe('search fields', () => {
  it.each([
    ['with a side label', <AppSearchField value="" onChange={() => {}} />],
    ['compact', <AppCompactSearchField value="" onChange={() => {}} onClear={() => {}} />],
  ])('the field %s shows its hint once, also while focused, and is named by it', (_name, field) => {
    renderScreen(field);
    // The role comes from `type="search"`; the name comes from the linked label or from
    // `aria-label`.
    const input = screen.getByRole('searchbox', { name: searchHint });
    fireEvent.focus(input);
    expect(hintCopies()).toBe(1);
  });
});
