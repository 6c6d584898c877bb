// The room's power as its arrears case holds it, read by the student and the staff at every step
// of a disconnection: approved, carried out, paid off, reconnected. The student's screens are read
// first at each step, before any staff screen brings the case up to date.
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({ signIn: { admin: '771000001', student: '771000013' } });

type Row = Record<string, unknown>;
const HUB = 'admin_electricity_delinquency.php';
const REVIEWS = 'admin_payment_reviews.php';
let keys = 0;

/**
 * hub hands back the whole answer so that callers can assert its status, while hubGet unwraps the
 * data. hubGet pastes its argument into the query string, which is why callers append further
 * parameters to the action, as in cases&status=all.
 */
const hub = (action: string, body: Row) => server.post(`${HUB}?action=${action}`, body, { token: tokens.admin });
const hubGet = async <T>(action: string) => (await server.get<T>(`${HUB}?action=${action}`, { token: tokens.admin })).body.data;

/**
 * Reads the power state from two endpoints: status and label come from the home, screen and
 * screenLabel from the electricity status. Warnings are cut down to their types and keep the
 * home's order, which the tests compare.
 */
async function studentReads() {
  const home = (await server.get<{ electricity_status: Row; warnings: Row[] }>('home.php?action=student_dashboard', { token: tokens.student })).body.data;
  const status = (await server.get<{ electricity_status: Row }>('finance.php?action=electricity_status', { token: tokens.student })).body.data.electricity_status;
  return { status: home.electricity_status.status, label: home.electricity_status.status_label, warnings: home.warnings.map((w) => w.type), screen: status.status, screenLabel: status.status_label };
}

async function demoCase(): Promise<Row> {
  // Asks for cases of every status, so the demo room's case is found at whatever step it stands.
  // This is a staff read, so within a step it has to come after studentReads().
  const cases = (await hubGet<{ cases: Row[] }>('cases&status=all&per_page=100')).cases;
  return cases.find((c) => c.building_name === 'المبنى أ' && c.room_number === '101')!;
}

async function staffRoom(roomId: unknown) {
  const room = (await server.get<{ room: { electrical: { alerts: Row[] }; meter_number: string } }>(`admin_rooms.php?action=details&id=${String(roomId)}`, { token: tokens.admin })).body.data.room;
  return room.electrical.alerts.map((a) => a.title);
}

/** The alerts of the room's meter on the staff's meter screen. */
async function staffMeter(roomId: unknown): Promise<string[]> {
  // Goes from room id to meter number, from the number to the meter's id, and from the id to its
  // alerts. The search may match more than one meter, so the exact number is picked from the
  // result.
  const room = (await server.get<{ room: { meter_number: string } }>(`admin_rooms.php?action=details&id=${String(roomId)}`, { token: tokens.admin })).body.data.room;
  const meters = (await server.get<{ meters: Row[] }>(`admin_meters.php?action=list&per_page=100&status=all&search=${encodeURIComponent(room.meter_number)}`, { token: tokens.admin })).body.data.meters;
  const meter = meters.find((m) => m.meter_number === room.meter_number)!;
  return (await server.get<{ meter: { alerts: string[] } }>(`admin_meters.php?action=details&id=${String(meter.id)}`, { token: tokens.admin })).body.data.meter.alerts;
}

/** Pays every invoice of the case in cash, sending back a receipt that waits on it first. */
async function payOff(caseId: unknown) {
  // The balances are read once, before the first payment. That holds because cash settles only the
  // invoice it is entered against, so paying one leaves the others' figures as read.
  const invoices = (await hubGet<{ invoices: Row[] }>(`details&id=${String(caseId)}`)).invoices;
  for (const inv of invoices) {
    const waiting = (await server.get<{ payments: Row[] }>(`${REVIEWS}?action=list&status=pending&per_page=100`, { token: tokens.admin })).body.data.payments.filter((p) => p.invoice_id === inv.invoice_id);
    for (const p of waiting) {
      const res = await server.post(`${REVIEWS}?action=reject`, { payment_id: p.id, review_version: p.review_version, reason: 'السند غير واضح ويحتاج إعادة', idempotency_key: `power-reject-${++keys}` }, { token: tokens.admin });
      expect(res.status, String(res.body.message)).toBe(200);
    }
    const res = await server.post(`${REVIEWS}?action=cash_create`, { invoice_id: inv.invoice_id, amount: Number(inv.current_remaining_amount), approve_now: true, notes: 'دفعة نقدية مستلمة في المكتب', duplicate_override: true, idempotency_key: `power-cash-${++keys}` }, { token: tokens.admin });
    expect(res.status, String(res.body.message)).toBe(200);
  }
}

async function runOrder(caseId: unknown) {
  // Serves both directions: the disconnection order must be completed before the reconnection
  // order is looked up, so that the pending one found is the new one. The order is then assigned,
  // started and completed, and each request is asserted so a refusal shows at its own step.
  const order = (await hubGet<{ orders: Row[] }>('switching_orders&status=all')).orders.find((o) => o.case_id === caseId && o.status === 'pending')!;
  expect((await hub('assign_switching', { id: order.id, assigned_to: 8 })).status).toBe(200);
  expect((await hub('start_switching', { id: order.id })).status).toBe(200);
  expect((await hub('complete_switching', { id: order.id, safety_confirmation: true, result_notes: 'تم التنفيذ مع تأكيد السلامة.' })).status).toBe(200);
}

describe("the room's power by its arrears case", () => {
  it('an approved disconnection paid off before it is carried out leaves no alert on the student home', async () => {
    const c = await demoCase();
    for (const action of ['send_final', 'submit_disconnect', 'approve_disconnect']) expect((await hub(action, { id: c.id })).status, action).toBe(200);
    // The warnings array must match in full and in order, while fields not named here, such as
    // label, are not compared.
    expect(await studentReads()).toMatchObject({ status: 'disconnect_approved', screen: 'disconnect_approved', warnings: ['disconnection_approved', 'payment_late'] });
    await payOff(c.id);
    // read by the student first: no staff screen has brought the case to the room's debt
    const after = await studentReads();
    expect(after.warnings).toEqual([]);
    expect([after.status, after.screen]).not.toContain('disconnect_approved');
  });

  it('a disconnection carried out is told to the student and the staff, then its reconnection waits, then the power is back', async () => {
    const c = await demoCase();
    for (const action of ['send_final', 'submit_disconnect', 'approve_disconnect']) expect((await hub(action, { id: c.id })).status, action).toBe(200);
    await runOrder(c.id);
    expect(await studentReads()).toMatchObject({ status: 'disconnected', screen: 'disconnected', label: 'الكهرباء مفصولة عن الغرفة', screenLabel: 'الكهرباء مفصولة عن الغرفة' });
    // Only the first entry is fixed: the disconnection must lead the list, and other warnings may
    // follow it.
    expect((await studentReads()).warnings[0]).toBe('disconnected');
    expect(await staffRoom(c.room_id)).toContain('الكهرباء مفصولة عن الغرفة');
    expect(await staffMeter(c.room_id)).toContain('كهرباء الغرفة مفصولة لتأخر السداد حتى تُعاد بأمر تشغيل.');

    await payOff(c.id);
    expect(await studentReads()).toMatchObject({ status: 'reconnect_pending', screen: 'reconnect_pending', warnings: ['reconnect_pending'] });
    expect(await staffRoom(c.room_id)).toContain('بانتظار إعادة توصيل الكهرباء');
    // The case's own status reads pending_reconnect where the student's screens say
    // reconnect_pending; the two spellings are distinct values and must not be swapped.
    expect((await demoCase()).status).toBe('pending_reconnect');

    // Payment alone leaves the power waiting: the approval has to come before runOrder(), which
    // looks for a pending order of this case.
    expect((await hub('approve_reconnect', { id: c.id })).status).toBe(200);
    await runOrder(c.id);
    const back = await studentReads();
    expect(back.warnings).toEqual([]);
    // The state after reconnection is left open; it is enough that both student screens agree and
    // that it is none of the disconnection states.
    expect(back.status).toBe(back.screen);
    expect(['disconnect_approved', 'disconnected', 'reconnect_pending']).not.toContain(back.status);
    // Keeps the alerts that mention electricity, as both titles checked above do, so unrelated
    // alerts on the room do not fail the test.
    expect((await staffRoom(c.room_id)).filter((t) => String(t).includes('الكهرباء'))).toEqual([]);
  });
});

describe('one figure, one meaning', () => {
  it("the staff room's total remaining is what the room owes by its ledger, beside its latest invoice's remaining", async () => {
    const rooms = (await server.get<{ rooms: Row[] }>('admin_rooms.php?action=list&building_id=1&per_page=100', { token: tokens.admin })).body.data.rooms;
    const owing: string[] = [];
    for (const r of rooms) {
      const e = (await server.get<{ room: { electrical: Row } }>(`admin_rooms.php?action=details&id=${String(r.id)}`, { token: tokens.admin })).body.data.room.electrical;
      const ledger = (await server.get<{ summary: Row }>(`admin_financial_ledger.php?action=statement&room_id=${String(r.id)}`, { token: tokens.admin })).body.data.summary;
      expect(Number(e.remaining_amount), String(r.room_number)).toBeCloseTo(Number(ledger.remaining), 2);
      // A room without a latest-invoice figure is skipped. One whose latest invoice leaves 3000
      // while the room owes 5000 is collected; one where both are 3000 is not.
      if (e.latest_invoice_remaining_amount !== undefined && Number(e.remaining_amount) > Number(e.latest_invoice_remaining_amount)) owing.push(String(r.room_number));
    }
    // rooms that owe more than their latest invoice are where the two differ
    expect(owing.length).toBeGreaterThan(0);
  });

  it("the student's open invoices are named by their state on /electricity-status as on /invoices", async () => {
    const listed = (await server.get<{ invoices: Row[] }>('student_room_invoices.php?action=list&status=all', { token: tokens.student })).body.data.invoices;
    const unpaid = (await server.get<{ electricity_status: { unpaid_invoices: Row[] } }>('finance.php?action=electricity_status', { token: tokens.student })).body.data.electricity_status.unpaid_invoices;
    expect(unpaid.length).toBeGreaterThan(0);
    for (const u of unpaid) {
      const inv = listed.find((i) => i.number === u.invoice_number)!;
      // The overdue flag takes precedence over the invoice's own status label: a flagged invoice
      // must read متأخرة whatever that label is, and an unflagged one must show the label the
      // invoice list gives it.
      expect(u.status_label, String(u.invoice_number)).toBe(inv.is_overdue ? 'متأخرة' : inv.invoice_status_label);
    }
  });
});
