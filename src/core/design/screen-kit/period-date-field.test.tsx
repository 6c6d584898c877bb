import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { formatArabicDate } from '@/core/config/dates';
import { PeriodDateField } from './controls';
import { engineClasses } from '@/testing/style-engine';
import { renderScreen } from '@/testing';

describe('PeriodDateField', () => {
  it('is a plain button named by its label and date, its look and icon its own rules, and runs its tap by press and by key', async () => {
    const onTap = vi.fn();
    renderScreen(<PeriodDateField label="بداية الفترة" value="2026-03-10" onTap={onTap} />);

    const field = screen.getByRole('button', { name: `بداية الفترة: ${formatArabicDate('2026-03-10')}` });
    // its calendar icon is drawn by its own rule, from the icon's image on the element
    expect(field.querySelector('svg')).toBeNull();
    expect(field.style.getPropertyValue('--icon')).toMatch(/^url\("data:image\/svg\+xml,/);
    // the button and its column of texts wear no style-engine class (the texts are the text's own)
    expect(engineClasses(field, field.firstElementChild)).toEqual([]);
    expect(field.querySelector('.MuiTouchRipple-root')).toBeNull();

    await userEvent.click(field);
    field.focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});
