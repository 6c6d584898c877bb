import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithDesign } from '../dev/test-render';
import { AppDateCalendar } from './date-field';

describe('AppDateCalendar', () => {
  it('heads the week with seven distinct Arabic day names', () => {
    renderWithDesign(
      <AppDateCalendar value={new Date(2026, 10, 15)} onChange={() => {}} first={{ year: 2020, month: 1, day: 1 }} last={{ year: 2030, month: 1, day: 1 }} />,
    );
    const names = screen.getAllByRole('columnheader').map((cell) => cell.textContent);
    expect(names).toHaveLength(7);
    expect(new Set(names).size).toBe(7);
    expect(names).toContain('أربعاء');
  });
});
