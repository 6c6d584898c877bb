/*
 * Feeds the tariff list and the tariff details malformed answers and checks what the user sees for
 * each. hostileAnswers spoils a good body at the places named in its options, and each result is
 * looked up by case name in a table of expected outcomes. Broken structure must end in an error
 * text with a retry button, while a bad number must still leave the plan readable.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { listShapeText, mapShapeText } from '@/core/network/shape-texts';
import { fakeServer, hostileAnswers, MISSING_DATA, renderScreen, type HostileCase } from '@/testing';
import { TariffDetailsScreen } from './TariffDetailsScreen';
import { TariffListScreen } from './TariffListScreen';

/**
 * The count of 2 is the value the number cases replace, so it must come back when sent as text.
 */
const plan = { id: 5, code: 'TRF-SPC-01', name_ar: 'تعرفة غرف المشرفين', status: 'draft', slabs_count: 2 };
const permissions = ['tariffs.view'];

describe('the tariff list against hostile answers', () => {
  // Keying the table by this type makes the compiler demand an outcome for each remaining case.
  type Case = Exclude<HostileCase, 'required key missing'>;
  // "tariffs" must be a list; a count's text is read and garbage is 0.
  const expected: Record<Case, { error: string } | { slabs: string }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { error: listShapeText('tariffs') },
    'number as text': { slabs: 'الشرائح: 2' },
    'number as garbage': { slabs: 'الشرائح: 0' },
  };
  // The number path goes through index 0, into the only plan of the list.
  it.each(hostileAnswers({ tariffs: [plan] }, { list: 'tariffs', number: 'tariffs.0.slabs_count' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_tariffs.php?action=list': answer });
    renderScreen(<TariffListScreen />, { route: '/admin-tariffs', permissions });
    const want = expected[name as Case];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      // A failed read must not leave a plan beside the error.
      expect(screen.queryByText('TRF-SPC-01')).toBeNull();
      return;
    }
    expect(await screen.findByText('TRF-SPC-01')).toBeInTheDocument();
    // The slab count shares one line with the price, so the line is found by its start and
    // searched for the count.
    expect(screen.getByText((text) => text.startsWith('السعر:')).textContent).toContain(want.slabs);
  });
});

describe('tariff details against hostile answers', () => {
  // Only the required key is named below, so the list and number cases have no place here.
  type Case = Exclude<HostileCase, 'list not a list' | 'number as text' | 'number as garbage'>;
  const expected: Record<Case, string> = {
    'data absent': MISSING_DATA,
    'data null': MISSING_DATA,
    'required key missing': mapShapeText('tariff'),
  };
  it.each(hostileAnswers({ tariff: plan }, { required: 'tariff' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_tariffs.php?action=details': answer });
    renderScreen(<TariffDetailsScreen />, { route: '/admin-tariff-details', args: { id: 5 }, permissions });
    expect(await screen.findByText(expected[name as Case])).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
  });
});
