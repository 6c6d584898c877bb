/*
 * Renders the details screen against damaged server answers and checks what the user sees. Each
 * case either ends in an error text with a retry button and no figures, or shows the room count
 * that was read.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, MISSING_DATA, renderScreen, type HostileCase } from '@/testing';
import { BuildingDetailsScreen } from './BuildingDetailsScreen';

const good = { building: { id: 3, code: 'BLD-3', name_ar: 'مبنى الشمال', rooms_count: 12 } };

// The details fail with their own text without a building; a count's text is read, garbage is 0.
type Case = Exclude<HostileCase, 'list not a list'>;
/**
 * The Record type demands an entry for every remaining case, so a new hostile case fails type
 * checking until its result is decided.
 */
const expected: Record<Case, { error: string } | { rooms: string }> = {
  'data absent': { error: MISSING_DATA },
  'data null': { error: MISSING_DATA },
  'required key missing': { error: 'بيانات المبنى غير مكتملة.' },
  'number as text': { rooms: '12' },
  'number as garbage': { rooms: '0' },
};

describe('building details against hostile answers', () => {
  it.each(hostileAnswers(good, { required: 'building', number: 'building.rooms_count' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_buildings.php?action=details': answer });
    renderScreen(<BuildingDetailsScreen />, { route: '/admin-building-details', args: { id: 3 } });
    const want = expected[name as Case];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      expect(screen.queryByText('إحصاءات المبنى')).toBeNull();
      return;
    }
    const label = await screen.findByText('إجمالي الغرف');
    // Climbs from the label to the element holding label and value; removing the label text leaves
    // just the value, such as '12'.
    const field = label.closest('[data-testid="data-field-label"]')?.parentElement;
    expect(field?.textContent?.replace('إجمالي الغرف', '')).toBe(want.rooms);
  });
});
