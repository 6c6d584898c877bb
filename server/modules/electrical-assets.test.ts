/*
 * Drives the assets endpoint with requests to a test server, signed in as four users whose roles
 * differ. The get and post helpers add the file name and default to the admin token, so a case
 * passes another token just to probe access. Cases lean on seeded records, such as an approved
 * permit 5 and plans with known due dates. Inside a case the order of requests matters, because a
 * later one expects the status that an earlier one left behind.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({ signIn: { admin: '771000001', branch: '771000002', viewer: '771000003', tech: '771000008' } });

type Row = Record<string, unknown>;
const FILE = 'admin_electrical_assets.php';
/**
 * The default token is read at call time, not when the helper is defined.
 */
const get = <T = Row>(action: string, token = tokens.admin) => server.get<T>(`${FILE}?action=${action}`, { token });
const post = (action: string, body: Row, token = tokens.admin) => server.post(`${FILE}?action=${action}`, body, { token });

/**
 * Shifts the organisation's clock without involving the time zone of the test machine: the stamp
 * is read as if it were UTC, moved, and written back with the Z cut off. "2030-01-01 10:00:00"
 * plus 3_600_000 gives "2030-01-01T11:00:00.000", a form the permit window accepts.
 */
const localIso = (plusMs: number) => {
  const stamp = server.localNow(); // "yyyy-mm-dd HH:mm:ss" on the organisation's clock
  const base = Date.parse(`${stamp.replace(' ', 'T')}Z`) + plusMs;
  return new Date(base).toISOString().replace('Z', '');
};

describe('assets endpoint', () => {
  it('gives each user the screen flags of the roles and refuses a write without its flag', async () => {
    const flags = async (token: string) => (await get<{ permissions: Row }>('options', token)).body.data.permissions;
    // Values are matched in their exact mixed forms, so turning '1' into true on the server would
    // fail here.
    expect(await flags(tokens.admin)).toMatchObject({ manage: true, plan: '1', findings: 1, audit: true });
    expect(await flags(tokens.branch)).toMatchObject({ approve_permit: '1', audit: '1', manage: false });
    expect(await flags(tokens.tech)).toMatchObject({ inspect: true, manage: false });
    expect(Object.values(await flags(tokens.viewer)).every((v) => v === false)).toBe(true);
    // The flag is checked before the record is looked up, so the viewer gets 403 whatever the id.
    expect((await post('start_inspection', { id: 1 }, tokens.viewer)).status).toBe(403);
    expect((await get('audit', tokens.viewer)).status).toBe(403);
    expect((await post('start_inspection', { id: 1 }, tokens.tech)).status).toBe(200);
  });

  it('activates a permit only with all four confirmations as true', async () => {
    const all = { isolation_confirmed: true, loto_applied: true, ppe_confirmed: true, test_before_touch: true };
    // Covers missing keys, the string 'true' in place of the boolean, and one explicit false.
    for (const body of [{}, { ...all, ppe_confirmed: 'true' }, { ...all, test_before_touch: false }]) {
      const refused = await post('activate_permit', { id: 5, ...body });
      expect([refused.status, refused.body.message]).toEqual([422, 'لا يفعل التصريح قبل تأكيد العزل والقفل ومعدات الوقاية والاختبار قبل اللمس.']);
    }
    // Succeeds because the refused attempts left the permit approved; the repeat then fails on
    // status, which is checked before the confirmations.
    expect((await post('activate_permit', { id: 5, ...all })).status).toBe(200);
    expect((await post('activate_permit', { id: 5, ...all })).body.message).toBe('يفعل التصريح المعتمد فقط.');
  });

  it('takes a permit window of local times that does not start in the past, and refuses sending one whose window ended', async () => {
    const permit = { asset_id: 2, permit_type: 'maintenance', work_description: 'عمل', hazards: [], isolation_points: ['القاطع'] };
    // The trailing Z alone makes this window invalid, since a zone is not accepted.
    expect((await post('save_permit', { ...permit, valid_from: `${localIso(3_600_000)}Z`, valid_to: localIso(9 * 3_600_000) })).status).toBe(422);
    const past = await post('save_permit', { ...permit, valid_from: localIso(-3_600_000), valid_to: localIso(3_600_000) });
    expect(past.body.message).toBe('لا تبدأ نافذة التصريح في وقت مضى.');
    expect((await post('save_permit', { ...permit, valid_from: localIso(3_600_000), valid_to: localIso(9 * 3_600_000) })).status).toBe(200);
    // Permit 7 must be in a status that can be submitted, or the status refusal would come before
    // the window check.
    expect((await post('submit_permit', { id: 7 })).body.message).toBe('انتهت نافذة هذا التصريح. أنشئ تصريحًا جديدًا.');
  });

  it('carries an inspection from scheduled to approved, and a rejected one back to results', async () => {
    const tomorrow = `${server.today(1)} 09:00:00`;
    expect((await post('schedule_inspection', { asset_id: 3, inspection_type: 'visual', scheduled_at: `${server.today(-1)} 09:00:00`, assigned_to: null })).status).toBe(422);
    const scheduled = await post('schedule_inspection', { asset_id: 3, inspection_type: 'visual', scheduled_at: tomorrow, assigned_to: null });
    const id = (scheduled.body.data as { inspection: { id: number } }).inspection.id;
    expect((await post('submit_inspection', { id })).status).toBe(422);
    expect((await post('start_inspection', { id })).status).toBe(200);
    // Starting does not record a result, so a running inspection still cannot be submitted.
    expect((await post('submit_inspection', { id })).body.message).toBe('سجل نتائج الفحص قبل إرساله للاعتماد.');
    const items = [{ item_code: 'VIS-1', title_ar: 'أ', result: 'fail' }, { item_code: 'VIS-2', title_ar: 'ب', result: 'pass' }];
    // One item is refused because exactly two are required.
    expect((await post('save_inspection_results', { id, overall_result: 'conditional', condition_after: 'fair', findings_summary: '', recommendations: '', items: items.slice(0, 1) })).status).toBe(422);
    expect((await post('save_inspection_results', { id, overall_result: 'conditional', condition_after: 'fair', findings_summary: '', recommendations: '', items })).status).toBe(200);
    expect((await post('submit_inspection', { id })).status).toBe(200);
    // Two characters fall short of the minimum of three.
    expect((await post('reject_inspection', { id, reason: 'لا' })).status).toBe(422);
    expect((await post('reject_inspection', { id, reason: 'ناقص' })).status).toBe(200);
    // Saving results is the way out of the rejected status; it puts the inspection back in
    // progress.
    expect((await post('save_inspection_results', { id, overall_result: 'pass', condition_after: 'good', findings_summary: '', recommendations: '', items })).status).toBe(200);
  });

  it('lists due plans by their warning days and refuses an interval below one day', async () => {
    const due = (await get<{ due_inspections: Row[] }>('due_inspections')).body.data.due_inspections;
    // Earliest due date first; a negative number means the plan is late.
    expect(due.map((p) => p.days_to_due)).toEqual([-3, 0, 10]);
    const plan = { asset_id: 1, plan_name: 'خطة', inspection_type: 'visual', warning_days: 0, next_due_date: server.today(5), checklist: [] };
    expect((await post('save_plan', { ...plan, interval_days: 0 })).body.message).toBe('التكرار يجب أن يكون بين يوم و3650 يومًا.');
    expect((await post('save_plan', { ...plan, interval_days: 30 })).status).toBe(200);
  });
});
