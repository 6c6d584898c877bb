/*
 * Checks how the billing cycle list and details screens cope with malformed server answers.
 * hostileAnswers breaks a valid answer at the given dotted paths, fakeServer serves the result,
 * and the case name looks up what the screen must show. A missing or misshapen part has to give
 * its error text and a retry button, while a bad number may cost no more than that number.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { listShapeText, mapShapeText } from '@/core/network/shape-texts';
import { fakeServer, hostileAnswers, MISSING_DATA, renderScreen, type HostileCase } from '@/testing';
import { BillingCycleDetailsScreen } from './BillingCycleDetailsScreen';
import { BillingCyclesScreen } from './BillingCyclesScreen';

/**
 * The valid answer both suites start from. The expected 40% comes from this progress, and the
 * building's 100 keeps its own figure distinct from it.
 */
const cycle = {
  id: 4,
  code: 'BC-2026-12',
  name: 'دورة ديسمبر',
  status: 'open',
  cycle_type: 'monthly',
  period_start: '2026-12-01',
  period_end: '2026-12-31',
  progress_percent: 40,
  total_buildings: 2,
  completed_buildings: 1,
  invoice_count: 3,
  buildings: [{ building_id: 1, building_name: 'المبنى أ', tariff_name: 'تعرفة السكن', processing_status: 'completed', progress_percent: 100 }],
  history: [],
};
const permissions = ['billing.view'];

describe('the billing cycles list against hostile answers', () => {
  // This suite names no required key, so that case is left out. The Record type then demands a
  // result for each remaining case.
  type Case = Exclude<HostileCase, 'required key missing'>;
  // "billing_cycles" must be a list; a progress sent as text is read, garbage is 0.
  const expected: Record<Case, { error: string } | { progress: string }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { error: listShapeText('billing_cycles') },
    'number as text': { progress: 'الإنجاز 40%' },
    'number as garbage': { progress: 'الإنجاز 0%' },
  };
  it.each(hostileAnswers({ billing_cycles: [cycle] }, { list: 'billing_cycles', number: 'billing_cycles.0.progress_percent' }))('%s', async (name, answer) => {
    // Set before rendering, so that the screen's first request already meets the broken answer.
    fakeServer({ 'admin_billing_cycles.php?action=list': answer });
    renderScreen(<BillingCyclesScreen />, { route: '/admin-billing-cycles', permissions });
    const want = expected[name as Case];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      // Checked only after the error was awaited; earlier it would pass simply because nothing had
      // loaded.
      expect(screen.queryByText('BC-2026-12')).toBeNull();
      return;
    }
    // Matches the start of the text only, because the row continues after the bullet.
    expect(await screen.findByText(new RegExp(`^${want.progress} •`))).toBeInTheDocument();
  });
});

describe('billing cycle details against hostile answers', () => {
  // Without its cycle map the details fail with that key's text; "buildings" present but not a list is a shape error.
  const expected: Record<HostileCase, { error: string } | { progress: string }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { error: listShapeText('buildings') },
    'required key missing': { error: mapShapeText('billing_cycle') },
    'number as text': { progress: 'نسبة الإنجاز: 40%' },
    'number as garbage': { progress: 'نسبة الإنجاز: 0%' },
  };
  it.each(
    hostileAnswers({ billing_cycle: cycle }, { list: 'billing_cycle.buildings', required: 'billing_cycle', number: 'billing_cycle.progress_percent' }),
  )('%s', async (name, answer) => {
    fakeServer({ 'admin_billing_cycles.php?action=details': answer });
    renderScreen(<BillingCycleDetailsScreen />, { route: '/admin-billing-cycle-details', args: { id: 4 }, from: '/admin-billing-cycles', permissions });
    const want = expected[name];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      expect(screen.queryByText('المبنى أ')).toBeNull();
      return;
    }
    expect(await screen.findByText(want.progress)).toBeInTheDocument();
    // The building still shows, so a garbage percentage does not take the rest of the cycle with
    // it.
    expect(screen.getByText('المبنى أ')).toBeInTheDocument();
  });
});
