// A fine is "under review" only while the receipts waiting on the room would settle it by the
// settling order, not while one merely reaches its invoice.
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({ signIn: { admin: '771000001', student: '771000013' } });

type Row = Record<string, unknown>;
const FILE = 'admin_electricity_delinquency.php';

describe("a fine's state by what would settle it", () => {
  it('stays unpaid when the waiting receipt would leave part of its invoice owing', async () => {
    const cases = (await server.get<{ cases: Row[] }>(`${FILE}?action=cases&status=all&per_page=100`, { token: tokens.admin })).body.data.cases;
    const room = cases.find((c) => c.building_name === 'المبنى أ' && c.room_number === '101')!.room_id;
    const waiting = (await server.get<{ payments: Row[] }>('payments.php', { token: tokens.student })).body.data.payments.filter((p) => p.status === 'pending');
    const owed = (await server.get<{ invoices: Row[] }>('student_room_invoices.php?action=list&status=all', { token: tokens.student })).body.data.invoices.reduce((t, i) => t + Number(i.room_remaining_amount), 0);
    // the seed's waiting receipt pays less than the room owes over its invoices
    expect(waiting.reduce((t, p) => t + Number(p.amount), 0)).toBeLessThan(owed);
    const created = await server.post(`${FILE}?action=penalty_create`, { room_id: room, amount: 500, title: 'غرامة عبث بالعداد', reason: 'عبث بغطاء العداد دون إذن' }, { token: tokens.admin });
    expect(created.status, String(created.body.message)).toBe(200);
    const fine = async () => (await server.get<{ fines: Row[] }>('fines.php', { token: tokens.student })).body.data.fines.find((f) => f.id === (created.body.data as Row).id)!;
    expect(await fine()).toMatchObject({ status: 'unpaid', status_label: 'غير مسددة' });
  });
});
