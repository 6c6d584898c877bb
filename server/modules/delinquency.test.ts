import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({ signIn: { admin: '771000001', accountant: '771000005', reader: '771000007', auditor: '771000011' } });

type Row = Record<string, unknown>;
const FILE = 'admin_electricity_delinquency.php';
const get = <T = Row>(action: string, token: string) => server.get<T>(`${FILE}?action=${action}`, { token });
const post = (action: string, body: Row, token = tokens.admin) => server.post(`${FILE}?action=${action}`, body, { token });

async function caseIn(status: string): Promise<Row> {
  const res = await get<{ cases: Row[] }>('cases&status=active&per_page=100', tokens.admin);
  const found = res.body.data.cases.find((c) => c.status === status);
  expect(found, `a seeded case in "${status}"`).toBeDefined();
  return found!;
}

describe('arrears endpoint', () => {
  it('checks each section permission', async () => {
    const cases: [string, string, number][] = [
      ['dashboard', tokens.accountant, 200],
      ['reports', tokens.accountant, 403],
      ['reports', tokens.auditor, 200],
      ['policies', tokens.auditor, 403],
      ['options', tokens.reader, 403],
      ['candidates', tokens.reader, 403],
      ['room_payment_status', tokens.reader, 200],
    ];
    for (const [action, token, status] of cases) expect((await get(action, token)).status, action).toBe(status);
  });

  it('carries a case through warning, final notice, disconnection with its order, and refuses moves out of turn', async () => {
    const c = await caseIn('active');
    const refused = await post('send_final', { id: c.id });
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe('يرسل الإنذار النهائي بعد الإنذار الأول فقط.');
    for (const [action, status] of [['send_warning', 'warning'], ['send_final', 'final_notice'], ['submit_disconnect', 'pending_disconnect'], ['approve_disconnect', 'disconnect_approved']]) {
      const res = await post(action!, { id: c.id });
      expect(res.status, action).toBe(200);
      expect((res.body.data as { case: Row }).case.status).toBe(status);
    }
    const orders = await get<{ orders: Row[] }>('switching_orders&status=all', tokens.admin);
    expect(orders.body.data.orders.filter((o) => o.case_id === c.id && o.status === 'pending')).toHaveLength(1);
    expect((await post('send_warning', { id: c.id }, tokens.accountant)).status).toBe(403);
  });

  it('holds only with a reason and resumes to the stage it held', async () => {
    const c = await caseIn('warning');
    expect((await post('hold', { id: c.id, reason: '  ' })).status).toBe(422);
    expect((await post('hold', { id: c.id, reason: 'مراجعة إدارية' })).status).toBe(200);
    expect((await post('hold', { id: c.id, reason: 'مرة أخرى' })).body.message).toBe('الحالة موقوفة مؤقتًا بالفعل.');
    const res = await post('resume', { id: c.id });
    expect((res.body.data as { case: Row }).case.status).toBe('warning');
  });

  it('moves orders assigned → in progress → completed and closes a reconnected case', async () => {
    const orders = (await get<{ orders: Row[] }>('switching_orders&status=all', tokens.reader)).body.data.orders;
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.every((o) => o.assigned_to === 7)).toBe(true);
    const running = orders.find((o) => o.status === 'in_progress' && o.action_code === 'reconnect')!;
    expect((await post('complete_switching', { id: running.id, safety_confirmation: false, result_notes: 'تم' }, tokens.reader)).status).toBe(422);
    expect((await post('complete_switching', { id: running.id, safety_confirmation: true, result_notes: 'تم' }, tokens.reader)).status).toBe(200);
    expect((await post('start_switching', { id: running.id }, tokens.reader)).body.message).toBe('يبدأ التنفيذ لأمر مسند فقط.');
    expect((await post('assign_switching', { id: running.id, assigned_to: 7 }, tokens.reader)).status).toBe(403);
    const active = (await get<{ cases: Row[] }>('cases&status=active&per_page=100', tokens.admin)).body.data.cases;
    expect(active.some((c) => c.id === running.case_id)).toBe(false);
  });

  it('saves a policy for a building without one, and keeps settlement plans within its rules', async () => {
    const before = (await get<{ policies: Row[] }>('policies', tokens.admin)).body.data.policies;
    const missing = before.find((p) => p.is_configured === false)!;
    const body = { building_id: missing.building_id, is_enabled: true, grace_days: 7, warning_days_after_due: 3, final_notice_days_after_due: 10, disconnect_days_after_due: 15, minimum_outstanding_amount: 0, max_installments: 2 };
    expect((await post('save_policy', { ...body, final_notice_days_after_due: 20 })).body.message).toBe('يجب أن تكون أيام الإنذار الأول ثم النهائي ثم الفصل متصاعدة.');
    expect((await post('save_policy', body)).status).toBe(200);
    const after = (await get<{ policies: Row[] }>('policies', tokens.admin)).body.data.policies.find((p) => p.building_id === missing.building_id)!;
    expect(after).toMatchObject({ is_configured: true, is_enabled: true, max_installments: 2 });

    const c = await caseIn('final_notice');
    const plan = { case_id: c.id, installment_count: 7, start_date: server.today(1), notes: '' };
    expect((await post('save_settlement', plan)).body.message).toMatch(/^أقصى عدد أقساط في سياسة المبنى/);
    expect((await post('save_settlement', { ...plan, installment_count: 2, start_date: server.today(-1) })).body.message).toBe('تاريخ أول قسط لا يكون قبل اليوم.');
    expect((await post('save_settlement', { ...plan, installment_count: 2 })).status).toBe(200);
  });

  it('scans only buildings whose policy is enabled', async () => {
    const before = (await get<{ candidates: Row[] }>('candidates', tokens.admin)).body.data.candidates;
    expect(new Set(before.map((c) => c.eligible_stage))).toEqual(new Set(['warning', 'final_notice', 'disconnect']));
    expect((await post('scan', { building_id: null })).status).toBe(200);
    const after = (await get<{ candidates: Row[] }>('candidates', tokens.admin)).body.data.candidates;
    expect(after.length).toBeGreaterThan(0);
    expect(after.every((c) => c.building_id === 3)).toBe(true);
  });

  it("limits a reader's rooms to the reader's buildings and filters them by state and search", async () => {
    const all = (await get<{ rooms: Row[] }>('room_payment_status&state=all', tokens.reader)).body.data.rooms;
    expect(new Set(all.map((r) => r.payment_state))).toEqual(new Set(['paid', 'partial', 'unpaid', 'no_invoice']));
    const paid = (await get<{ rooms: Row[] }>('room_payment_status&state=paid', tokens.reader)).body.data.rooms;
    expect(paid.length).toBeGreaterThan(0);
    expect(paid.every((r) => r.payment_state === 'paid')).toBe(true);
    const found = (await get<{ rooms: Row[] }>(`room_payment_status&state=all&search=${encodeURIComponent(String(all[0]!.meter_number))}`, tokens.reader)).body.data.rooms;
    expect(found.map((r) => r.room_id)).toContain(all[0]!.room_id);
  });
});
