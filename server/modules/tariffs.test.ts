/*
 * Tests the tariff and billing cycle endpoints through HTTP-style calls to a test server, checking
 * the status codes and the bodies that come back. Two builders supply valid request bodies, and
 * each test overrides only the fields it is about. Inside a test the steps depend on each other:
 * ids and versions returned by one call feed the next, so their order cannot be changed freely.
 * Many expectations also rest on the seeded plans, buildings and cycles. The last group repeats
 * date-dependent cases under several clock settings and takes its expected days from the server's
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { clockCases, useTestServer } from '../test-support';

/**
 * One token per role lets the same call be tried with different rights: the manager makes the
 * changes, while the auditor and viewer show what is refused and what is still allowed.
 */
const { server, tokens, standAt } = useTestServer({ signIn: { manager: '771000002', auditor: '771000011', viewer: '771000004' } });

type Row = Record<string, unknown>;

/**
 * Overrides are spread last, so they win over the defaults. The code has a trailing space and
 * small letters, and the building ids are out of order; the creation test expects both to come
 * back normalised, so tidying them here would empty that check.
 */
const flatBody = (over: Row = {}): Row => ({
  code: 'trf-new-1 ',
  name_ar: 'تعرفة جديدة',
  calculation_type: 'flat',
  price_per_kwh: 50,
  fixed_fee: 300,
  tax_percent: 0,
  minimum_charge: 0,
  subsidy_type: 'none',
  subsidy_value: 0,
  subsidy_cap: null,
  status: 'draft',
  assignment_scope: 'selected_buildings',
  building_ids: [7, 6],
  beneficiary_type: 'student',
  effective_from: '2020-01-01',
  effective_to: null,
  slabs: [{ from_kwh: 0, to_kwh: null, price_per_kwh: 50 }],
  ...over,
});

async function tariffs(query: string, token = tokens.manager) {
  return server.get<{ tariffs: Row[] }>(`admin_tariffs.php?action=list&${query}`, { token });
}

describe('tariffs endpoint', () => {
  // The length is checked first because every() is true for an empty list and would prove nothing
  // by itself.
  it('lists flat plans only when asked, treats a missing search as empty and filters by status', async () => {
    const all = await tariffs('status=all&calculation_type=flat');
    expect(all.status).toBe(200);
    expect(all.body.data.tariffs.length).toBeGreaterThan(3);
    expect(all.body.data.tariffs.every((t) => t.calculation_type === 'flat')).toBe(true);
    const active = await tariffs('status=active&search=&calculation_type=flat');
    expect(active.body.data.tariffs.every((t) => t.status === 'active')).toBe(true);
    // The small-letter search has to find a code in capitals, and just that one.
    const search = await tariffs('status=all&search=trf-adm&calculation_type=flat');
    expect(search.body.data.tariffs.map((t) => t.code)).toEqual(['TRF-ADM-01']);
    // An unknown status is an error, not an empty list.
    const bad = await tariffs('status=nonsense');
    expect(bad.status).toBe(422);
  });

  it('prices a consumption with the plan: flat, and slabbed with minimum, subsidy and tax', async () => {
    // The plan charges 45 per kWh: 250 × 45 = 11250, and the fixed fee of 500 brings it to 11750.
    // The auditor may calculate, though creating is refused to the same role below.
    const flat = await server.post<{ calculation: Row }>('admin_tariffs.php?action=calculate', { id: 1, consumption_kwh: 250 }, { token: tokens.auditor });
    expect(flat.body.data.calculation).toMatchObject({ energy_charge: 11250, fixed_fee: 500, minimum_adjustment: 0, total_amount: 11750 });
    // 100 × 35 + 50 × 55 = 6250, + 300 fee; subsidy 10 % = 655; tax 5 % of 5895 = 294.75.
    const slabbed = await server.post<{ calculation: Row & { slabs: Row[] } }>('admin_tariffs.php?action=calculate', { id: 6, consumption_kwh: '150' }, { token: tokens.manager });
    // The consumption was sent as text, so this also shows that numeric strings are accepted.
    expect(slabbed.body.data.calculation).toMatchObject({ energy_charge: 6250, subsidy_amount: 655, tax_amount: 294.75, total_amount: 6189.75 });
    // The first slab is filled up to its 100 kWh before the remaining 50 fall into the next.
    expect(slabbed.body.data.calculation.slabs.map((s) => s.consumed_kwh)).toEqual([100, 50]);
    // With no consumption only the fee of 300 is left, and the adjustment of 700 lifts it to 1000.
    // The 10 % subsidy leaves 900, and 5 % tax adds 45, giving 945. The minimum is therefore
    // applied after the fee and before subsidy and tax.
    const small = await server.post<{ calculation: Row }>('admin_tariffs.php?action=calculate', { id: 6, consumption_kwh: 0 }, { token: tokens.manager });
    expect(small.body.data.calculation).toMatchObject({ minimum_adjustment: 700, total_amount: 945 });
    // The empty string matters most here, since Number('') is 0 in JavaScript and 0 is a valid
    // consumption. The second argument of expect names the value that failed.
    for (const consumption of [-5, 'abc', '', 'Infinity']) {
      const res = await server.post('admin_tariffs.php?action=calculate', { id: 1, consumption_kwh: consumption }, { token: tokens.manager });
      expect(res.status, String(consumption)).toBe(422);
    }
  });

  it('creates a draft, edits it with its version, activates it with a reason and copies it', async () => {
    const refused = await server.post('admin_tariffs.php?action=create', flatBody(), { token: tokens.auditor });
    expect(refused.status).toBe(403);
    // A tax of 15 is sent, but the plan is expected to come back with 0.
    const created = await server.post<{ tariff: Row }>('admin_tariffs.php?action=create', flatBody({ tax_percent: 15 }), { token: tokens.manager });
    expect(created.status).toBe(200);
    const plan = created.body.data.tariff;
    expect(plan).toMatchObject({ code: 'TRF-NEW-1', status: 'draft', assigned_building_ids: [6, 7], tax_percent: 0, can_edit: true, can_activate: true });
    // The body carries the code in its raw form, so the clash is found only if the code is
    // normalised before it is compared.
    const duplicate = await server.post('admin_tariffs.php?action=create', flatBody(), { token: tokens.manager });
    expect(duplicate.status).toBe(409);

    // Sent without slabs, the flat plan must take its price from price_per_kwh, which shows up as
    // min_price 52.
    const updated = await server.post<{ tariff: Row }>('admin_tariffs.php?action=update', flatBody({ id: plan.id, version: 1, price_per_kwh: 52, slabs: [] }), { token: tokens.manager });
    expect(updated.body.data.tariff).toMatchObject({ version: 2, min_price: 52 });
    // The version has moved on to 2, so a second edit based on version 1 must be refused instead
    // of overwriting the first.
    const stale = await server.post('admin_tariffs.php?action=update', flatBody({ id: plan.id, version: 1 }), { token: tokens.manager });
    expect(stale.status).toBe(409);

    // Shared by the refused and the accepted activation. Both send version 2, so the test also
    // needs the refusal to leave the version alone.
    const activation = { id: plan.id, version: 2, assignment_scope: 'selected_buildings', building_ids: [6, 7], effective_from: '2020-01-01' };
    const shortReason = await server.post('admin_tariffs.php?action=activate', { ...activation, reason: 'قصير' }, { token: tokens.manager });
    expect(shortReason.status).toBe(422);
    const active = await server.post<{ tariff: Row & { assignments: Row[]; snapshots: Row[] } }>(
      'admin_tariffs.php?action=activate',
      { ...activation, reason: 'اعتماد بقرار لجنة الكهرباء' },
      { token: tokens.manager },
    );
    expect(active.body.data.tariff).toMatchObject({ status: 'active', is_active: true, can_edit: false, can_retire: true });
    // One assignment is expected for each of the two buildings.
    expect(active.body.data.tariff.assignments).toHaveLength(2);
    expect(active.body.data.tariff.snapshots.map((s) => s.event_type)).toEqual(['activated']);
    // Carries a version one higher than the activation did, so that the refusal speaks for the
    // active status, where can_edit is false, and not for an outdated copy.
    const editActive = await server.post('admin_tariffs.php?action=update', flatBody({ id: plan.id, version: 3 }), { token: tokens.manager });
    expect(editActive.status).toBe(409);

    // The copy must hold the edited price of 52, not the 50 the plan was created with. It starts
    // again as a draft at version 1 and remembers the plan it came from.
    const copy = await server.post<{ tariff: Row }>(
      'admin_tariffs.php?action=copy',
      { id: plan.id, code: 'TRF-NEW-2', name_ar: 'نسخة', effective_from: '2030-01-01', effective_to: null, assignment_scope: 'selected_buildings', building_ids: [6, 7], reason: 'نسخ الخطة لإنشاء تعرفة جديدة مستقلة' },
      { token: tokens.manager },
    );
    expect(copy.body.data.tariff).toMatchObject({ status: 'draft', source_tariff_plan_id: plan.id, min_price: 52, version: 1 });
  });

  it('retires, reactivates and archives only where the flags allow', async () => {
    // The status sent is "inactive", but the details read afterwards call it "retired". The change
    // also moves the version from 3 to 4, which the reactivation below has to send.
    const retire = await server.post('admin_tariffs.php?action=change_status', { id: 1, version: 3, status: 'inactive', reason: 'استبدال الخطة بخطة جديدة' }, { token: tokens.manager });
    expect(retire.status).toBe(200);
    const details = await server.get<{ tariff: Row }>('admin_tariffs.php?action=details&id=1', { token: tokens.manager });
    expect(details.body.data.tariff).toMatchObject({ status: 'retired', can_reactivate: true, can_archive: true, can_retire: false });
    // Plan 2 is still in force, so archiving it is a conflict; can_archive is seen as true above
    // only once plan 1 is retired.
    const archiveActive = await server.post('admin_tariffs.php?action=archive', { id: 2, version: 2, reason: 'أرشفة الخطة القديمة' }, { token: tokens.manager });
    expect(archiveActive.status).toBe(409);
    const back = await server.post('admin_tariffs.php?action=change_status', { id: 1, version: 4, status: 'active', reason: 'إعادة الخطة للعمل' }, { token: tokens.manager });
    expect(back.status).toBe(200);
    const missing = await server.get('admin_tariffs.php?action=details&id=999', { token: tokens.manager });
    expect(missing.status).toBe(404);
  });

  it('lists buildings and rooms with the plan in force, skipping closed ones', async () => {
    const res = await server.get<{ buildings: Row[]; rooms: Row[] }>('admin_tariffs.php?action=options', { token: tokens.manager });
    const first = res.body.data.buildings.find((b) => b.id === 1);
    expect(first).toMatchObject({ current_tariff_name: 'تعرفة السكن الطلابي' });
    expect(res.body.data.rooms.every((r) => r.status !== 'closed')).toBe(true);
    // If no room had this tariff type, find would give undefined and the next expectation would
    // fail, so the seeded data must keep at least one such room.
    const adminRoom = res.body.data.rooms.find((r) => r.current_tariff_type === 'إدارية');
    expect(adminRoom).toMatchObject({ current_tariff_name: 'تعرفة المكاتب الإدارية' });
    // The date has the right shape but names a day that does not exist, so checking the pattern
    // alone would not be enough.
    const bad = await server.get('admin_tariffs.php?action=options&effective_on=2026-02-30', { token: tokens.manager });
    expect(bad.status).toBe(422);
  });
});

/**
 * As with flatBody, overrides win, and the untidy code is there to be normalised. The period lies
 * in 2031, away from the seeded cycles, so that a test meets an overlap only where it asks for
 * one.
 */
const cycleBody = (over: Row = {}): Row => ({
  code: ' bc-test-1',
  name: 'دورة تجريبية',
  cycle_type: 'custom',
  billing_scope: 'student',
  tariff_plan_id: null,
  period_start: '2031-01-01',
  period_end: '2031-01-31',
  issue_date: null,
  due_date: null,
  building_ids: [6, 7],
  reason: 'إنشاء دورة فوترة وفق الخطة المعتمدة',
  notes: null,
  loss_percent: 2,
  additional_charge_label: null,
  additional_charge_amount: 0,
  additional_charge_taxable: false,
  fixed_charge_allocation_policy: 'equal_students',
  share_rounding_policy: 'largest_remainder',
  excluded_days_policy: 'approved_only',
  ...over,
});

type Cycle = Row & { buildings: Row[]; history: Row[] };

/**
 * Returns the whole response, not just the cycle, because many callers look only at the status
 * code of a refusal.
 */
async function act(action: string, body: Row, token = tokens.manager) {
  return server.post<{ billing_cycle: Cycle }>(`admin_billing_cycles.php?action=${action}`, body, { token });
}

describe('billing cycles endpoint', () => {
  it('lists every cycle without paging, with a missing search taken as empty', async () => {
    const res = await server.get<{ billing_cycles: Cycle[] }>('admin_billing_cycles.php?action=list&status=all&cycle_type=all&billing_scope=all', { token: tokens.viewer });
    // Compares the full list including its order, so a seeded cycle added, removed or sorted
    // differently breaks this line.
    expect(res.body.data.billing_cycles.map((c) => c.status)).toEqual(['draft', 'processing', 'closed', 'archived']);
    const closed = await server.get<{ billing_cycles: Cycle[] }>('admin_billing_cycles.php?action=list&status=closed&search=', { token: tokens.viewer });
    expect(closed.body.data.billing_cycles).toHaveLength(1);
    expect(closed.body.data.billing_cycles[0]).toMatchObject({ can_close: false, can_reopen: true, can_archive: true });
  });

  // Follows one cycle through its whole life. Each step needs the state left by the one before,
  // and the refusals in between must leave that state untouched.
  it('runs a draft through open, processing, close, reopen and archive', async () => {
    const created = await act('create', cycleBody());
    expect(created.status).toBe(200);
    const draft = created.body.data.billing_cycle;
    expect(draft).toMatchObject({ code: 'BC-TEST-1', status: 'draft', version: 1, can_open: true, can_edit: true, tariff_plan_id: null });
    expect(draft.buildings.map((b) => b.building_id)).toEqual([6, 7]);
    // No plan was chosen for the cycle, so the tariff name must come from the building's own plan
    // in force.
    expect(draft.buildings[0]).toMatchObject({ tariff_name: 'تعرفة السكن الطلابي', loss_percent: 2 });

    const edited = await act('update', cycleBody({ id: draft.id, version: 1, tariff_plan_id: 1, loss_percent: '3.5' }));
    expect(edited.body.data.billing_cycle).toMatchObject({ version: 2, tariff_plan_id: 1 });
    expect((await act('update', cycleBody({ id: draft.id, version: 1 }))).status).toBe(409);

    // A reason made only of spaces counts as missing.
    expect((await act('open', { id: draft.id, reason: '  ' })).status).toBe(422);
    const opened = await act('open', { id: draft.id, reason: 'فتح الدورة' });
    expect(opened.body.data.billing_cycle).toMatchObject({ status: 'open', can_edit: false, can_close: false, progress_percent: 0 });
    // Even with force set, a cycle that has just been opened and stands at 0 % cannot be closed.
    expect((await act('close', { id: draft.id, reason: 'إقفال', force: true })).status).toBe(409);

    // In this endpoint asking for progress also moves the work on: the first call reaches
    // processing and the second completes both buildings. An extra call here would change the
    // states expected below. The viewer's rights are enough for it.
    const half = await act('refresh_progress', { id: draft.id }, tokens.viewer);
    expect(half.body.data.billing_cycle.status).toBe('processing');
    const done = await act('refresh_progress', { id: draft.id }, tokens.viewer);
    expect(done.body.data.billing_cycle).toMatchObject({ status: 'completed', progress_percent: 100, completed_buildings: 2, can_close: true });

    // The viewer could refresh the progress but may not close; the manager's close on the next
    // line shows that the refusal changed nothing.
    expect((await act('close', { id: draft.id, reason: 'إقفال' }, tokens.viewer)).status).toBe(403);
    expect((await act('close', { id: draft.id, reason: 'إقفال', force: false })).body.data.billing_cycle.status).toBe('closed');
    // Reopening leads back to completed, not to open, so the cycle can be closed again without
    // another round of processing.
    expect((await act('reopen', { id: draft.id, reason: 'تصحيح فاتورة' })).body.data.billing_cycle).toMatchObject({ status: 'completed', can_close: true });
    await act('close', { id: draft.id, reason: 'إقفال بعد التصحيح' });
    const archived = await act('archive', { id: draft.id, reason: 'أرشفة' });
    expect(archived.body.data.billing_cycle.status).toBe('archived');
    // The steps made by refresh_progress and the edit leave no entry, which is why one line ends
    // in open and the next begins with completed. The first entry has no old status, and String
    // turns that null into text.
    expect(archived.body.data.billing_cycle.history.map((h) => `${String(h.old_status)}>${String(h.new_status)}`)).toEqual([
      'null>draft',
      'draft>open',
      'completed>closed',
      'closed>completed',
      'completed>closed',
      'closed>archived',
    ]);
  });

  it('refuses bad drafts with the reason, and overlapping periods of a building', async () => {
    // Each pair holds the overrides and the expected status. The rest of the body stays valid, so
    // the override is what causes the refusal. Values that are wrong in themselves give 422; the
    // last case is valid by itself but covers a period in which building 1 already has a cycle,
    // and gives 409.
    const cases: [Row, number][] = [
      [{ loss_percent: 100.5 }, 422],
      [{ loss_percent: 'NaN' }, 422],
      [{ additional_charge_amount: -1 }, 422],
      [{ building_ids: [] }, 422],
      [{ period_end: '2030-12-01' }, 422],
      [{ tariff_plan_id: 6 }, 422],
      [{ building_ids: [1], period_start: '2020-01-01', period_end: '2099-12-31' }, 409],
    ];
    for (const [over, status] of cases) {
      const res = await act('create', cycleBody(over));
      // The overrides are used as the message, as a bare status mismatch inside a loop would not
      // tell which case failed.
      expect(res.status, JSON.stringify(over)).toBe(status);
    }
    // Exactly 100 is still allowed, which together with the refused 100.5 fixes the upper limit.
    expect((await act('create', cycleBody({ loss_percent: 100 }))).status).toBe(200);
    expect((await act('create', cycleBody({ building_ids: [8] }))).status).toBe(409);
  });

  it('offers active buildings with their tariff and the plans in force', async () => {
    // An empty effective_on is accepted, while the tariff options above refuse a date that is
    // present but impossible.
    const res = await server.get<{ buildings: Row[]; tariffs: Row[] }>('admin_billing_cycles.php?action=options&effective_on=', { token: tokens.manager });
    expect(res.body.data.buildings.find((b) => b.id === 1)).toMatchObject({ resolved_tariff_name: 'تعرفة السكن الطلابي' });
    expect(res.body.data.tariffs.map((t) => t.code)).toContain('TRF-STD-01');
    expect(res.body.data.tariffs.map((t) => t.code)).not.toContain('TRF-SLB-01');
  });
});

// The group runs once for each clock case. Expected days are asked from the server, not from the
// machine running the tests, because near midnight the two may be on different dates.
describe.each(clockCases())('the organisation calendar %s', (_clock, instant) => {
  standAt(instant);

  it('activates a plan starting today at once, schedules one starting tomorrow, and starts it at midnight', async () => {
    // Creates a draft and activates it with the same start date, passing on the id and version
    // just received. The plan's status then depends only on the day given.
    const activate = async (code: string, from: string) => {
      const draft = (await server.post<{ tariff: Row }>('admin_tariffs.php?action=create', flatBody({ code, effective_from: from }), { token: tokens.manager })).body.data.tariff;
      const res = await server.post<{ tariff: Row }>(
        'admin_tariffs.php?action=activate',
        { id: draft.id, version: draft.version, assignment_scope: 'selected_buildings', building_ids: [6, 7], effective_from: from, reason: 'اعتماد بقرار لجنة الكهرباء' },
        { token: tokens.manager },
      );
      return res.body.data.tariff;
    };
    const today = await activate('TRF-TODAY', server.today());
    expect(today).toMatchObject({ status: 'active', effective_from: server.today() });
    // The argument is an offset in days, so this is the day after the server's today.
    const tomorrow = await activate('TRF-TOMORROW', server.today(1));
    expect(tomorrow.status).toBe('scheduled');
    // the times written are the organisation's wall clock, in the form the client sends
    expect(String(today.activated_at)).toMatch(new RegExp(`^${server.today()} \\d{2}:\\d{2}:\\d{2}$`));

    // A full day of 86,400 seconds crosses the next midnight whatever the starting time, so the
    // planned start day has arrived in each clock case.
    await server.control('clock', { advance_seconds: 24 * 3600 });
    // Signs in again because a token issued a day earlier on this clock may have run out.
    const { access } = await server.login('771000002');
    const later = (await server.get<{ tariff: Row }>(`admin_tariffs.php?action=details&id=${String(tomorrow.id)}`, { token: access })).body.data.tariff;
    // No call activates the plan in between; reading it after the clock has moved must be enough
    // to show it as active.
    expect(later.status).toBe('active');
  });

  it('writes a cycle history at the organisation time', async () => {
    const draft = (await act('create', cycleBody())).body.data.billing_cycle;
    const opened = (await act('open', { id: draft.id, reason: 'فتح الدورة' })).body.data.billing_cycle;
    const stamps = opened.history.map((h) => String(h.created_at));
    // One entry comes from creating the cycle and one from opening it; the comparison below uses
    // the second.
    expect(stamps).toHaveLength(2);
    for (const stamp of stamps) expect(stamp.slice(0, 10)).toBe(server.today());
    // The stamps carry no time zone, so both get the same offset before parsing. The offset
    // cancels out in the difference, and the result does not depend on the zone of the machine.
    // The opening must lie within 60,000 ms, one minute, of the server's local time.
    expect(Math.abs(Date.parse(stamps[1]!.replace(' ', 'T') + '+03:00') - Date.parse(server.localNow().replace(' ', 'T') + '+03:00'))).toBeLessThan(60_000);
  });
});
