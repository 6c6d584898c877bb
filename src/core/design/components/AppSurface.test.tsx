/*
 * Checks the inline padding that a panel writes for a right-to-left page, and that `sx` rules
 * still apply next to the panel's own attributes.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppSurface, type Spacing } from './AppSurface';
import { renderScreen } from '@/testing';

describe('AppSurface', () => {
  // The insets are written for the right-to-left page as they are: the start side is the right one.
  it.each<[string, Spacing, string]>([
    ['one number for every side', 16, '16px'],
    ['start and end by name', { start: 8, end: 24, vertical: 4 }, '4px 8px 4px 24px'],
    ['horizontal and vertical', { horizontal: 12, vertical: 6 }, '6px 12px'],
    ['four sides written left to right', '1px 2px 3px 4px', '1px 4px 3px 2px'],
    ['a two-sided text as it is', '8px 16px', '8px 16px'],
  ])('puts the padding on its reading side: %s', (_, padding, expected) => {
    renderScreen(
      <AppSurface padding={padding} data-testid="panel">
        x
      </AppSurface>,
    );
    // CSS order is top, right, bottom, left. With start 8, end 24 and vertical 4, the right side
    // gets 8px and the left 24px.
    expect(screen.getByTestId('panel').style.padding).toBe(expected);
  });

  it('keeps a screen’s own rules for the panel and its variant', () => {
    // An explicit `undefined` still takes the default variant, and passing `sx` selects the `Box`
    // branch instead of the plain `div`.
    renderScreen(
      <AppSurface variant={undefined} sx={{ overflow: 'visible' }} data-testid="panel">
        x
      </AppSurface>,
    );
    const panel = screen.getByTestId('panel');
    expect(panel).toHaveAttribute('data-variant', 'panel');
    expect(getComputedStyle(panel).overflow).toBe('visible');
  });
});
