import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({
  signIn: { manager: '771000002', supervisor: '771000006', accountant: '771000005', auditor: '771000011', electricity: '771000003' },
});

type Row = Record<string, unknown>;
const FILE = 'admin_electricity_delinquency.php';
const get = <T = Row>(action: string, token: string) => server.get<T>(`${FILE}?action=${action}`, { token });
const post = (action: string, body: Row, token: string) => server.post(`${FILE}?action=${action}`, body, { token });
const REASON = 'حالة اجتماعية معتمدة من الإدارة';

async function room(number: string, building: string): Promise<Row> {
  const rooms = (await get<{ rooms: Row[] }>('hardship_candidates', tokens.manager)).body.data.rooms;
  return rooms.find((r) => r.room_number === number && r.building_name === building)!;
}

describe('hardship relief on the arrears file', () => {
  it('applies a creator\'s relief at once, takes it off the oldest invoices and reports it', async () => {
    const before = await room('103', 'المبنى أ');
    const res = await post('hardship_apply', { room_id: before.room_id, relief_mode: 'partial', amount: 500, reason: REASON }, tokens.supervisor);
    expect(res.status).toBe(200);
    expect((res.body.data as Row).status).toBe('applied');
    expect((await room('103', 'المبنى أ')).outstanding_amount).toBe('1100.00');
    const id = (res.body.data as Row).id;
    const details = (await get<{ items: Row[]; events: Row[] }>(`hardship_details&id=${id}`, tokens.auditor)).body.data;
    expect(details.items.map((i) => [i.balance_before, i.relief_amount, i.balance_after])).toEqual([
      ['400.00', '400.00', '0.00'],
      ['1200.00', '100.00', '1100.00'],
    ]);
    const report = (await get<{ summary: Row }>('hardship_report', tokens.auditor)).body.data.summary;
    expect(report).toMatchObject({ relief_count: 2, relief_amount: '900.00', partial_relief_amount: '900.00' });
  });

  it('refuses a relief above the balance, on a payment under review, on an active request, and without a clear reason', async () => {
    const plain = await room('101', 'المبنى ب');
    const cases: [Row, string][] = [
      [{ room_id: plain.room_id, relief_mode: 'partial', amount: 2250.01, reason: REASON }, 'مبلغ الإعفاء يتجاوز الرصيد المستحق للغرفة.'],
      [{ room_id: plain.room_id, relief_mode: 'partial', amount: '100', reason: REASON }, 'أدخل مبلغًا صحيحًا أكبر من صفر.'],
      [{ room_id: plain.room_id, relief_mode: 'full', reason: ' 123456789 ' }, 'سبب واضح لا يقل عن 10 أحرف مطلوب.'],
      [{ room_id: (await room('102', 'المبنى ب')).room_id, relief_mode: 'full', reason: REASON }, 'يوجد سند دفع قيد المراجعة لهذه الغرفة؛ يجب حسمه قبل تطبيق الإعفاء.'],
      [{ room_id: (await room('101', 'المبنى أ')).room_id, relief_mode: 'full', reason: REASON }, 'يوجد طلب إعفاء نشط لهذه الغرفة.'],
    ];
    for (const [body, message] of cases) {
      const res = await post('hardship_apply', body, tokens.supervisor);
      expect(res.status, message).toBe(422);
      expect(res.body.message).toBe(message);
    }
    expect((await post('hardship_apply', { room_id: plain.room_id, relief_mode: 'full', reason: REASON }, tokens.auditor)).status).toBe(403);
    expect((await room('101', 'المبنى ب')).outstanding_amount).toBe('2250.00');
  });

  it('keeps approval and reversal to the approver, and a reversal gives the amount back', async () => {
    const reliefs = (await get<{ reliefs: Row[] }>('hardship_list&status=pending_approval', tokens.manager)).body.data.reliefs;
    const pending = reliefs.find((r) => r.relief_number === 'HR-2026-0002')!;
    expect((await post('hardship_approve', { id: pending.id }, tokens.supervisor)).status).toBe(403);
    expect((await post('hardship_approve', { id: pending.id }, tokens.manager)).status).toBe(200);
    expect((await post('hardship_approve', { id: pending.id }, tokens.manager)).body.message).toBe('يعتمد طلب بانتظار الاعتماد فقط.');
    const owed = (await room('102', 'المبنى أ')).outstanding_amount;
    expect((await post('hardship_reverse', { id: pending.id, reason: 'قصير' }, tokens.manager)).status).toBe(422);
    expect((await post('hardship_reverse', { id: pending.id, reason: 'تبين سداد الفاتورة نقدًا' }, tokens.manager)).status).toBe(200);
    expect(Number((await room('102', 'المبنى أ')).outstanding_amount)).toBe(Number(owed) + 350);
  });
});

describe('fines on the arrears file', () => {
  const list = async (query = 'status=all&source=all') => (await get<{ penalties: Row[] }>(`penalty_list&${query}`, tokens.electricity)).body.data.penalties;

  it('keeps every write to "penalties.manage" and the settings to "penalties.settings"', async () => {
    const active = (await list('status=active&source=all'))[0]!;
    for (const [action, body] of [
      ['penalty_update', { id: active.id, amount: 120, reason: 'تصحيح مبلغ الغرامة' }],
      ['penalty_cancel', { id: active.id, reason: 'تصحيح مبلغ الغرامة' }],
      ['penalty_scan', { limit: 500 }],
      ['penalty_settings', { automatic_enabled: true, automatic_amount: 100, fallback_grace_days: 3, reason: 'تصحيح مبلغ الغرامة' }],
    ] as const) {
      expect((await post(action, body, tokens.electricity)).status, action).toBe(403);
    }
  });

  it('moves the invoice with a change and a cancellation, and refuses a cancelled fine, a bad amount and a closed invoice', async () => {
    const fine = (await list()).find((f) => f.id === 2)!;
    expect((await post('penalty_update', { id: 2, amount: 300, reason: 'تصحيح مبلغ الغرامة' }, tokens.manager)).status).toBe(200);
    expect((await list()).find((f) => f.id === 2)!.invoice_remaining).toBe((Number(fine.invoice_remaining) + 50).toFixed(2));
    for (const [body, status] of [
      [{ id: 2, amount: 0, reason: 'تصحيح مبلغ الغرامة' }, 422],
      [{ id: 2, amount: '300', reason: 'تصحيح مبلغ الغرامة' }, 422],
      [{ id: 2, amount: 300, reason: 'تصحيح مبلغ الغرامة' }, 422],
      [{ id: 3, amount: 200, reason: 'تصحيح مبلغ الغرامة' }, 422],
    ] as const) {
      expect((await post('penalty_update', body, tokens.manager)).status, JSON.stringify(body)).toBe(status);
    }
    expect((await post('penalty_cancel', { id: 2, reason: 'سداد الفاتورة قبل المهلة' }, tokens.manager)).status).toBe(200);
    expect((await list()).find((f) => f.id === 2)!.invoice_remaining).toBe((Number(fine.invoice_remaining) - 250).toFixed(2));
    const rooms = (await get<{ rooms: Row[] }>('penalty_candidates', tokens.manager)).body.data.rooms;
    const closed = rooms.find((r) => r.room_number === '105' && r.building_name === 'المبنى ت')!;
    const refused = await post('penalty_create', { room_id: closed.room_id, amount: 100, title: 'غرامة', reason: 'توصيل سخان غير مصرح به' }, tokens.manager);
    expect(refused.status).toBe(422);
    expect(refused.body.message).toMatch('مقفلة');
  });

  it('scans with the settings: applied, skipped and failed counts, and nothing once automatic fines are off', async () => {
    const first = await post('penalty_scan', { limit: 500 }, tokens.manager);
    expect(first.body.data).toEqual({ applied: 3, skipped: 1, failed: 1 });
    expect((await post('penalty_scan', { limit: 500 }, tokens.manager)).body.data).toEqual({ applied: 0, skipped: 1, failed: 1 });
    const saved = await post('penalty_settings', { automatic_enabled: false, automatic_amount: 150.5, fallback_grace_days: 7, reason: 'اعتماد لائحة الغرامات' }, tokens.manager);
    expect(saved.status).toBe(200);
    expect((await get<{ settings: Row }>('penalty_options', tokens.manager)).body.data.settings).toEqual({ automatic_enabled: false, automatic_amount: '150.50', fallback_grace_days: 7 });
    expect((await post('penalty_scan', { building_id: 1, limit: 500 }, tokens.manager)).body.data).toMatchObject({ applied: 0, skipped: 0, failed: 0 });
    for (const body of [
      { automatic_enabled: true, automatic_amount: 0, fallback_grace_days: 3, reason: 'اعتماد لائحة الغرامات' },
      { automatic_enabled: true, automatic_amount: 100, fallback_grace_days: 2.5, reason: 'اعتماد لائحة الغرامات' },
      { automatic_enabled: true, automatic_amount: 100, fallback_grace_days: 3, reason: 'قصير' },
    ]) {
      expect((await post('penalty_settings', body, tokens.manager)).status, JSON.stringify(body)).toBe(422);
    }
  });
});
