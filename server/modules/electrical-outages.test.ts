import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({ signIn: { admin: '771000001', manager: '771000003' } });

type Row = Record<string, unknown>;
const FILE = 'admin_electrical_outages.php';
const get = <T = Row>(action: string, token = tokens.admin) => server.get<T>(`${FILE}?action=${action}`, { token });
const post = (action: string, body: Row, token = tokens.admin) => server.post(`${FILE}?action=${action}`, body, { token });

describe('outages endpoint', () => {
  it('gives the screen flags by user and the record flags by status', async () => {
    const admin = (await get<{ permissions: Row }>('options')).body.data.permissions;
    const viewer = (await get<{ permissions: Row }>('options', tokens.manager)).body.data.permissions;
    expect(admin).toEqual({ plan: true, load_shedding: '1', critical_loads: 1, audit: true });
    expect(Object.values(viewer).some((v) => v === true || v === '1' || v === 1)).toBe(false);
    const outages = (await get<{ outages: Row[] }>('outages&status=all', tokens.manager)).body.data.outages;
    expect(outages.every((o) => !Object.values(o.actions as Row).includes(true))).toBe(true);
    expect((await post('submit_outage', { id: 1, reason: 'x' }, tokens.manager)).status).toBe(403);
  });

  it('moves an outage only as its status allows and asks a reason for every step', async () => {
    expect((await post('start_outage', { id: 1, reason: 'مبكر' })).body.message).toBe('يبدأ الانقطاع بعد اعتماده فقط.');
    expect((await post('submit_outage', { id: 1, reason: ' ' })).status).toBe(422);
    for (const step of ['submit', 'approve', 'start', 'restore', 'close']) expect((await post(`${step}_outage`, { id: 1, reason: step })).status, step).toBe(200);
    expect((await post('cancel_outage', { id: 1, reason: 'متأخر' })).body.message).toBe('لا يلغى انقطاع بدأ أو انتهى.');
  });

  it('refuses a meter of another building for a switching order and a plan step', async () => {
    const order = { outage_id: 3, action_code: 'disconnect', target_type: 'meter', building_id: 1, meter_id: 201, target_label_snapshot: '', sequence_no: 1 };
    const refused = await post('save_switching_order', order);
    expect([refused.status, refused.body.message]).toEqual([422, 'العداد المختار لا يتبع المبنى المختار.']);
    expect((await post('save_switching_order', { ...order, meter_id: 101 })).status).toBe(200);
    const plan = { building_id: 2, plan_code: 'P-X', name_ar: 'خطة', description: '', trigger_type: 'manual', maximum_shed_kw: 0, steps: [{ meter_id: 101 }] };
    expect((await post('save_load_shedding_plan', plan)).status).toBe(422);
    expect((await post('save_load_shedding_plan', { ...plan, steps: [{ meter_id: 201 }] })).status).toBe(200);
  });

  it('completes a switching order only with the safety confirmation and assigns only a listed technician', async () => {
    expect((await post('assign_switching_order', { id: 1, reason: 'x', assigned_to: 999 })).status).toBe(422);
    expect((await post('assign_switching_order', { id: 1, reason: 'x', assigned_to: 8 })).status).toBe(200);
    expect((await post('complete_switching_order', { id: 3, reason: 'تم' })).body.message).toBe('يجب تأكيد إجراءات السلامة قبل إكمال الأمر.');
    expect((await post('complete_switching_order', { id: 3, reason: 'تم', safety_confirmation: 'true' })).status).toBe(422);
    expect((await post('complete_switching_order', { id: 3, reason: 'تم', safety_confirmation: true })).status).toBe(200);
  });

  it('reads a backup given as true or "1" as a backup in the dashboard figures', async () => {
    const summary = (await get<{ summary: Row }>('dashboard')).body.data.summary;
    expect(summary).toMatchObject({ active_outages: 1, without_backup: 2, active_critical_loads: 4 });
  });
});
