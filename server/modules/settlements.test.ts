/*
 * Sends requests to the test server as three signed-in users and checks how station settlements,
 * committee wages and the energy balance answer them. The token passed with a request decides who
 * is calling, so the same action can be tried with and without the right permission. Most cases
 * expect a refusal, told apart by status or by message. In the approval test the order matters:
 * the refusals come first because the final approval moves the cycle to version 2.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({ signIn: { admin: '771000001', branch: '771000002', auditor: '771000011' } });

type Row = Record<string, unknown>;

describe('station settlements', () => {
  it('computes the cycles and lets only the flagged users write', async () => {
    const cycles = await server.get<{ cycles: Row[] }>('admin_station_settlements.php?action=cycles&status=all', { token: tokens.auditor });
    // The list is sorted newest period first, so index 1 is the second newest cycle. 480000 owed
    // less 480000 paid leaves 0.
    expect(cycles.body.data.cycles[1]).toMatchObject({ supplied_kwh: 2000, station_amount: 480000, station_paid_amount: 480000, station_remaining_amount: 0 });
    const options = await server.get<{ permissions: Row }>('admin_station_settlements.php?action=options', { token: tokens.auditor });
    expect(options.body.data.permissions).toEqual({ manage: false, calculate: false, finance: false });
    // The permission check comes before the payment is looked up, so the state of payment 2 plays
    // no part in this 403.
    const refused = await server.post('admin_station_settlements.php?action=cancel_payment', { id: 2, version: 1, reason: 'خطأ' }, { token: tokens.auditor });
    expect(refused.status).toBe(403);
  });

  it('refuses a stale payment, a legacy one and one above what is owed', async () => {
    const stale = await server.post('admin_station_settlements.php?action=cancel_payment', { id: 4, version: 7, reason: 'خطأ' }, { token: tokens.admin });
    expect(stale.status).toBe(409);
    // A reason is given and version 1 gets past the lookup, so the 422 comes from the check on
    // cancelled and legacy payments.
    const legacy = await server.post('admin_station_settlements.php?action=cancel_payment', { id: 1, version: 1, reason: 'خطأ' }, { token: tokens.admin });
    expect(legacy.status).toBe(422);
    const over = await server.post('admin_station_settlements.php?action=save_payment', { cycle_id: 2, amount: 999999, payment_date: '2026-12-01' }, { token: tokens.admin });
    expect(over.body.message).toBe('مبلغ التسديد يتجاوز المتبقي للمحطة.');
  });
});

describe('committee wages', () => {
  it('answers the system administrator only and never pays a stopped member', async () => {
    expect((await server.get('admin_committee_wages.php?action=dashboard', { token: tokens.branch })).status).toBe(403);
    const paid = await server.post(
      'admin_committee_wages.php?action=record_payment',
      { member_id: 3, amount: '100', period_start: '2026-01-01', period_end: '2026-01-31', payment_date: '2026-02-01', reference_number: '', notes: '' },
      { token: tokens.admin },
    );
    expect(paid.body.message).toBe('العضو موقوف ولا يصرف له أجر.');
  });
});

describe('energy balance', () => {
  it('gives each step to its keys, checks versions and refuses a short reason', async () => {
    // Grants view and approve but not submit. The submit below therefore stops at 403, while the
    // approvals get far enough to fail on the reason or the version.
    await server.control('role-permissions', { role: 'auditor', permissions: ['energy_balance.view', 'energy_balance.approve'] });
    const submit = await server.post('admin_meters.php?action=energy_balance_submit', { id: 1, version: 1, reason: 'مراجعة كاملة' }, { token: tokens.auditor });
    expect(submit.status).toBe(403);
    const short = await server.post('admin_meters.php?action=energy_balance_approve', { id: 2, version: 1, reason: 'تمام' }, { token: tokens.auditor });
    expect(short.status).toBe(422);
    // Sends the same reason as the accepted approval below, so the version is the one difference
    // between 409 and success.
    const stale = await server.post('admin_meters.php?action=energy_balance_approve', { id: 2, version: 5, reason: 'تمت المراجعة' }, { token: tokens.auditor });
    expect(stale.status).toBe(409);
    const approved = await server.post<{ cycle: Row }>('admin_meters.php?action=energy_balance_approve', { id: 2, version: 1, reason: 'تمت المراجعة' }, { token: tokens.auditor });
    expect(approved.body.data.cycle).toMatchObject({ status: 'approved', version: 2, can_review: '0' });
  });

  it('refuses a cycle that overlaps another of its building, and a blocked cycle sent for approval', async () => {
    // A hundred-year period overlaps whatever cycle the building has. The preview accepts this
    // body; the same body is refused on create.
    const body = { building_id: 1, billing_cycle_id: null, period_start: '2000-01-01', period_end: '2100-01-01', reading_tolerance_days: 2, reference_cost_per_kwh: null };
    const preview = await server.post<{ preview: Row }>('admin_meters.php?action=energy_balance_preview', body, { token: tokens.branch });
    expect(preview.body.data.preview.summary).toMatchObject({ expected_child_count: 3 });
    expect((await server.post('admin_meters.php?action=energy_balance_create', body, { token: tokens.branch })).status).toBe(409);
    const blocked = await server.post('admin_meters.php?action=energy_balance_submit', { id: 4, version: 1, reason: 'إرسال للمراجعة' }, { token: tokens.branch });
    expect(blocked.status).toBe(422);
  });
});
