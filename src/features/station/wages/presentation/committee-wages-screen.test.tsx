/*
 * Tests who may open the wages screen and how its building filter behaves during a load. The
 * dashboard helper builds valid answers that differ just in their members, so a member's name
 * tells which answer is on screen. The second test holds one answer back with a deferred promise
 * to look at the screen between request and reply.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, fakeServer, ok, renderScreen, type FakeAnswer, lineText } from '@/testing';
import { CommitteeWagesScreen } from './CommitteeWagesScreen';

/**
 * Two buildings are given so that the filter has something to choose; each member gets the fields
 * its card reads.
 */
const dashboard = (members: { id: number; name: string }[]) =>
  ok({
    summary: { paid_wages_amount: 0 },
    members: members.map((m) => ({ ...m, version: 1, status: 'active', default_wage: 100 })),
    payments: [],
    legacy_wages: [],
    buildings: [{ id: 1, name_ar: 'المبنى أ' }, { id: 2, name_ar: 'المبنى ب' }],
    current_cycle: { period_start: '2026-12-01', period_end: '2026-12-31' },
  });

describe('CommitteeWagesScreen', () => {
  it('shows only the manager text to a user without the exact "system.*" entry, and asks nothing', async () => {
    // The server would answer if asked, so zero calls prove that the screen itself held back.
    const server = fakeServer({ 'admin_committee_wages.php': dashboard([]) });
    renderScreen(<CommitteeWagesScreen />, { route: '/admin-committee-wages', permissions: ['dashboard.view', 'finance.*'] });
    await screen.findByText('هذه الصفحة متاحة للمدير فقط.');
    expect(server.callsTo('admin_committee_wages.php?action=dashboard')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'إضافة عضو' })).toBeNull();
  });

  it('holds the filters while a load runs and draws its answer when it comes', async () => {
    // Resolved by hand further down, which keeps the load for building 1 open as long as the
    // checks need.
    const slow = deferred<FakeAnswer>();
    fakeServer({
      'admin_committee_wages.php?action=dashboard': (call) => (call.query.building_id === '1' ? slow.promise : dashboard([{ id: 9, name: 'عضو عام' }])),
    });
    renderScreen(<CommitteeWagesScreen />, { route: '/admin-committee-wages' });
    await screen.findByText('عضو عام');
    // The cycle's dates on the button show that the first answer has set the range, so the filter
    // is changed only after that.
    await screen.findByText(lineText('2026-12-01 → 2026-12-31'));
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'المبنى' }));
    fireEvent.click(await screen.findByRole('option', { name: 'المبنى أ' }));
    // The old answer stays shown, and no second filter can be sent meanwhile.
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'المبنى' }).getAttribute('aria-disabled')).toBe('true'));
    expect(screen.getByText('عضو عام')).toBeTruthy();
    // Releasing the answer must swap the members and then unlock the filter.
    slow.resolve(dashboard([{ id: 1, name: 'عضو المبنى أ' }]));
    await screen.findByText('عضو المبنى أ');
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'المبنى' }).getAttribute('aria-disabled')).toBeNull());
  });
});
