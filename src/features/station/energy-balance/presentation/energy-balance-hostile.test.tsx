/*
 * Feeds damaged answers to the energy-balance screen and to the details request, and checks what
 * the user or the caller ends up with. hostileAnswers takes a good answer and the paths to damage,
 * and yields named cases; a table keyed by those names holds the expected outcome. An answer
 * without data must fail visibly, while damage further inside falls back to a default wherever the
 * readers allow it. The list and options cases go through the rendered screen, the details cases
 * call the request directly.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withSignedInFakeHttp } from '@/testing/fake-http';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, renderScreen, type HostileCase, lineText } from '@/testing';
import { INCOMPLETE_BALANCE, toIntOr } from '../data/energy-balance';
import { fetchEnergyBalanceDetails } from '../data/energy-balance-api';
import { EnergyBalanceScreen } from './EnergyBalanceScreen';

const cycle = { id: 3, version: 4, cycle_number: 'EB-0003', building_name: 'أ', status_label: 'مسودة', loss_level_label: 'طبيعي', loss_percentage: 4.5 };
const NEEDS = ['energy_balance.view'];

/** The figure of the dashboard counter with this label. */
const counter = (label: string) => {
  // Takes the label out of the box's text so that only the figure is left. It is undefined when no
  // counter carries the label, which fails the comparison instead of passing as an empty figure.
  const box = screen.getAllByTestId('energy-counter').find((b) => within(b).queryByText(label));
  return box?.textContent?.replace(label, '');
};

describe('energy balance list against hostile answers', () => {
  // Missing or mistyped lists and maps read as empty; a count that is no whole number is 0.
  const expected: Record<HostileCase, { error: string } | { total: string; cycle: boolean }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { total: '7', cycle: false },
    'required key missing': { total: '0', cycle: true },
    'number as text': { total: '7', cycle: true },
    'number as garbage': { total: '0', cycle: true },
  };
  // The damage hits different parts: the list case breaks cycles but leaves the count at 7, and
  // the missing key removes the dashboard but leaves the cycle card in place.
  it.each(hostileAnswers({ cycles: [cycle], dashboard: { total_count: 7 } }, { list: 'cycles', required: 'dashboard', number: 'dashboard.total_count' }))(
    '%s',
    async (name, answer) => {
      // The options answer stays valid, though empty, so the screen gets past its first load and
      // only the list answer is under test.
      fakeServer({ 'admin_meters.php?action=energy_balance_options': ok({ buildings: [] }), 'admin_meters.php?action=energy_balance_list': answer });
      renderScreen(<EnergyBalanceScreen />, { route: '/admin-energy-balance', permissions: NEEDS });
      const want = expected[name];
      if ('error' in want) {
        expect(await screen.findByText('تعذر تحميل دورات ميزان الطاقة')).toBeInTheDocument();
        expect(screen.getByText(want.error)).toBeInTheDocument();
        return;
      }
      // The counters appear only after the list answer, and counter() reads at once without
      // waiting, so this wait has to come first.
      await screen.findAllByTestId('energy-counter');
      expect(counter('إجمالي الدورات')).toBe(want.total);
      if (want.cycle) expect(await screen.findByText(lineText('EB-0003 • أ'))).toBeInTheDocument();
      else expect(await screen.findByText('لا توجد دورات ميزان طاقة مطابقة للفلاتر.')).toBeInTheDocument();
    },
  );

  // Only the first two cases are kept, those that end in the missing-data error. The title
  // expected here is the whole screen's, not the list's, because without options the list is never
  // mounted.
  it.each(hostileAnswers({ buildings: [] }, { list: 'buildings' }).slice(0, 2))('options: %s fails the screen', async (_name, answer) => {
    fakeServer({ 'admin_meters.php?action=energy_balance_options': answer });
    renderScreen(<EnergyBalanceScreen />, { route: '/admin-energy-balance', permissions: NEEDS });
    expect(await screen.findByText('تعذر تحميل ميزان الطاقة')).toBeInTheDocument();
    expect(screen.getByText(MISSING_DATA)).toBeInTheDocument();
  });
});

describe('energy balance cycle details against hostile answers', () => {
  // These cases render nothing, so the signed-in session that the request needs is set up here.
  withSignedInFakeHttp();
  // No list path is given below, so that case does not arise and the table leaves it out.
  type Case = Exclude<HostileCase, 'list not a list'>;
  const expected: Record<Case, { error: string } | { version: number }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'required key missing': { error: INCOMPLETE_BALANCE },
    'number as text': { version: 4 },
    'number as garbage': { version: 0 },
  };
  // The cycle map is kept as sent and read by key: a version that is no integer is 0.
  it.each(hostileAnswers({ cycle }, { required: 'cycle', number: 'cycle.version' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_meters.php?action=energy_balance_details': answer });
    // The promise is kept without awaiting it, so one call serves both the rejection check and the
    // version check.
    const load = fetchEnergyBalanceDetails(3);
    const want = expected[name as Case];
    if ('error' in want) await expect(load).rejects.toThrow(want.error);
    else expect(toIntOr((await load).version)).toBe(want.version);
  });
});
