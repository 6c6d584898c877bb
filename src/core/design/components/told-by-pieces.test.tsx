/*
 * Checks that a data field's accessible name joins label and value with exactly one colon, whether
 * the label brings none, one, or one after a space.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppDataField } from './AppDataField';
import { renderScreen } from '@/testing';

describe('what the kit\'s pieces tell a screen reader', () => {
  it.each(['رقم الفاتورة:', 'رقم الفاتورة', 'رقم الفاتورة :'])('names a data field labelled "%s" with one colon', (label) => {
    renderScreen(<AppDataField label={label} value="INV-2026-12-0001" />);
    expect(screen.getByRole('group')).toHaveAccessibleName('رقم الفاتورة: INV-2026-12-0001');
  });
});
