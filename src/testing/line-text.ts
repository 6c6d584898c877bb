import type { MatcherFunction } from '@testing-library/react';

const normalise = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * A `getByText` matcher for a line whose values are drawn in elements of their own (a date, a code,
 * an amount kept whole): the innermost element whose whole text is `line`.
 *
 *   screen.getByText(lineText('العداد WING-F3'))
 */
export function lineText(line: string | RegExp): MatcherFunction {
  const matches = (text: string) => (typeof line === 'string' ? normalise(text) === normalise(line) : line.test(normalise(text)));
  return (_content, element) => {
    if (!element || !matches(element.textContent ?? '')) return false;
    return !Array.from(element.children).some((child) => matches(child.textContent ?? ''));
  };
}
