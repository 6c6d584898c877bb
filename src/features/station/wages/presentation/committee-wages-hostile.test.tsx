/*
 * Renders the wages screen against a set of malformed dashboard answers and checks what the user
 * sees for each. A valid answer is the base, hostileAnswers derives the broken cases from it, and
 * a table keyed by case name holds the expected result. A case ends either in the error box with
 * no figures, or in a drawn dashboard with a given paid amount and with or without the member.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, MISSING_DATA, renderScreen, type HostileCase } from '@/testing';
import { CommitteeWagesScreen } from './CommitteeWagesScreen';

/**
 * The names of the keys matter: the cases below break members, summary and
 * summary.paid_wages_amount by name.
 */
const good = {
  summary: { paid_wages_amount: 1500, active_members_count: 1, payments_count: 0, available_balance: 0 },
  members: [{ id: 9, version: 1, name: 'عضو عام', status: 'active', default_wage: 100 }],
  payments: [],
  legacy_wages: [],
  buildings: [],
  current_cycle: { period_start: '2026-12-01', period_end: '2026-12-31' },
};
const NO_MEMBERS = 'لا يوجد أعضاء لجنة كهرباء حتى الآن.';

/** The figure drawn beside a stat card's label. */
const cardFigure = (label: string) => screen.getByText(label).parentElement?.textContent?.replace(label, '');

describe('committee wages dashboard against hostile answers', () => {
  // Each section is a map or a list, else empty; an amount that does not read is 0.
  const expected: Record<HostileCase, { error: string } | { paid: string; member: boolean }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { paid: '1,500.00 ريال', member: false },
    'required key missing': { paid: '0.00 ريال', member: true },
    'number as text': { paid: '1,500.00 ريال', member: true },
    'number as garbage': { paid: '0.00 ريال', member: true },
  };
  it.each(hostileAnswers(good, { list: 'members', required: 'summary', number: 'summary.paid_wages_amount' }))('%s', async (name, answer) => {
    // Only the dashboard action is answered, as opening the screen needs nothing else.
    fakeServer({ 'admin_committee_wages.php?action=dashboard': answer });
    renderScreen(<CommitteeWagesScreen />, { route: '/admin-committee-wages', permissions: ['system.*'] });
    const want = expected[name];
    // An answer without data must show the alert alone, so the absent card label proves that no
    // zeros are drawn in its place.
    if ('error' in want) {
      expect(await screen.findByRole('alert')).toHaveTextContent(want.error);
      expect(screen.queryByText('أجور الفترة')).toBeNull();
      return;
    }
    expect(await screen.findByText('أجور الفترة')).toBeInTheDocument();
    // Waiting for the label first matters, because cardFigure reads the page at once and does not
    // wait.
    expect(cardFigure('أجور الفترة')).toBe(want.paid);
    if (want.member) expect(screen.getByText('عضو عام')).toBeInTheDocument();
    else expect(screen.getByText(NO_MEMBERS)).toBeInTheDocument();
  });
});
