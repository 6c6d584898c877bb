/*
 * Exercises the student endpoints through a running test server, signing in as one student with a
 * room, one without, and two members of staff. The read tests check the shape and counts of the
 * replies, while the last two change the room's coordinator and its disconnection case by posting,
 * then read the effect back through other endpoints. Within those two the order of calls matters,
 * since each reply depends on the state the step before it left.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({ signIn: { student: '771000013', noRoom: '771000017', accountant: '771000005', admin: '771000001' } });

type Row = Record<string, unknown>;
const F = 'student_room_invoices.php';

describe('student endpoints', () => {
  it('counts the room invoices by category over the whole room, whatever the filter', async () => {
    const all = await server.get<{ invoices: Row[]; summary: Row; pagination: Row }>(`${F}?action=list&status=all&page=1&per_page=20`, { token: tokens.student });
    expect(all.body.data.pagination).toMatchObject({ page: 1, total: 2, page_count: 1, has_next: false });
    // Last month's invoice is current until its due day, then overdue beside the older one: each filter
    // leaves some out on one day or the other, and the counts stay the whole room's.
    const categories = all.body.data.invoices.map((i) => String(i.category));
    // Expected counts come from the returned categories, so the test holds on either side of a due
    // day.
    const count = (category: string) => categories.filter((c) => c === category).length;
    // Without an overdue invoice, the overdue filter below would be compared with an empty list
    // and prove little.
    expect(count('overdue')).toBeGreaterThan(0);
    for (const status of ['overdue', 'current']) {
      const filtered = await server.get<{ invoices: Row[]; summary: Row }>(`${F}?action=list&status=${status}`, { token: tokens.student });
      // Comparing with the unfiltered list cut down the same way also checks that filtering keeps
      // the order.
      expect(filtered.body.data.invoices.map((i) => i.category), status).toEqual(categories.filter((c) => c === status));
      expect(filtered.body.data.summary, status).toEqual(all.body.data.summary);
    }
    expect(all.body.data.summary).toMatchObject({ total_count: 2, current_count: count('current'), overdue_count: count('overdue'), paid_count: 0, cancelled_count: 0 });
    // The summary has no count for adjusted invoices; a sum of 2 shows that neither invoice fell
    // into that category.
    expect(count('current') + count('overdue')).toBe(2);
  });

  // The statuses tell three refusals apart: an invoice outside the student's own is missing (404),
  // an unreadable id is invalid (422), and a wrong role is forbidden (403).
  it.each([
    ['another room invoice', 'student', `${F}?action=details&id=2`, 404],
    ['an id with letters', 'student', `${F}?action=details&id=1x`, 422],
    ['a member of staff', 'accountant', `${F}?action=list`, 403],
  ] as const)('refuses %s', async (_case, who, path, status) => {
    const res = await server.get(path, { token: tokens[who] });
    expect(res.status).toBe(status);
  });

  it('shows roommates by name and presence only', async () => {
    const res = await server.get<{ roommates: Row[] }>('housing.php?action=roommates', { token: tokens.student });
    // The list includes the asking student, so more than one row is needed for a real roommate to
    // be checked.
    expect(res.body.data.roommates.length).toBeGreaterThan(1);
    for (const r of res.body.data.roommates) expect(Object.keys(r).sort()).toEqual(['is_self', 'name', 'status']);
  });

  it('a student without a room gets empty housing, no invoices and no dues', async () => {
    const home = await server.get<Row>('home.php?action=student_dashboard', { token: tokens.noRoom });
    expect(home.body.data).toMatchObject({ housing: {}, current_invoice: null, warnings: [] });
    // nothing due is said as it is, so the home never has to guess it from an empty map
    expect(home.body.data.electricity_status).toMatchObject({ status: 'no_room', status_label: 'لا توجد غرفة مرتبطة', remaining_amount: 0, pending_payments_count: 0 });
    const status = await server.get<{ electricity_status: Row }>('finance.php?action=electricity_status', { token: tokens.noRoom });
    expect(status.body.data.electricity_status).toMatchObject({ status: 'no_room', status_label: 'لا توجد غرفة مرتبطة', remaining_amount: 0 });
    const list = await server.get<{ invoices: Row[] }>(`${F}?action=list`, { token: tokens.noRoom });
    expect(list.body.data.invoices).toEqual([]);
  });

  it('the coordinator gives the role up and takes it back, and may name only itself', async () => {
    const list = await server.get<{ invoices: Row[] }>(`${F}?action=list&status=all`, { token: tokens.student });
    const id = Number(list.body.data.invoices[0]!.id);
    // Share ids are the invoice id times ten plus a position, so invoice 7 has share 71; a share
    // of another invoice would be refused with 422 before the mode is read.
    const body = (mode: string, extra: Row = {}) => ({ invoice_id: id, share_ids: [id * 10 + 1], amount: 1, method: 'coordinator_only', room_payment_mode: mode, ...extra });
    expect((await server.post(`${F}?action=payment_preview`, body('coordinator_release'), { token: tokens.student })).status).toBe(200);
    // The same release now fails because the first one left the room without a coordinator.
    expect((await server.post(`${F}?action=payment_preview`, body('coordinator_release'), { token: tokens.student })).status).toBe(422);
    // The room has no coordinator at this point, so the 403 comes from naming someone else, not
    // from a conflict.
    expect((await server.post(`${F}?action=payment_preview`, body('coordinator_only', { coordinator_student_id: 1001 }), { token: tokens.student })).status).toBe(403);
    const claim = await server.post<{ coordinator: Row }>(`${F}?action=payment_preview`, body('coordinator_only', { coordinator_student_id: 13 }), { token: tokens.student });
    expect(claim.body.data.coordinator).toMatchObject({ student_id: 13 });
    const options = await server.get<{ room_payment_context: Row }>(`${F}?action=payment_options&id=${id}`, { token: tokens.student });
    expect(options.body.data.room_payment_context).toMatchObject({ is_current_user_coordinator: true, current_student_id: 13 });
  });

  it("tells the student's home first when a disconnection of the room is approved and waiting", async () => {
    const room = await server.get<{ delinquency_case: Row }>('my_room.php?action=dashboard', { token: tokens.student });
    const id = room.body.data.delinquency_case.id;
    const warningsNow = async () => (await server.get<{ warnings: Row[] }>('home.php?action=student_dashboard', { token: tokens.student })).body.data.warnings.map((w) => w.type);
    expect(await warningsNow()).not.toContain('disconnection_approved');
    for (const action of ['send_final', 'submit_disconnect']) expect((await server.post(`admin_electricity_delinquency.php?action=${action}`, { id }, { token: tokens.admin })).status, action).toBe(200);
    // Submitting is not enough: the warning must wait for the approval posted next.
    expect(await warningsNow()).not.toContain('disconnection_approved');
    expect((await server.post('admin_electricity_delinquency.php?action=approve_disconnect', { id }, { token: tokens.admin })).status).toBe(200);
    const home = await server.get<{ warnings: Row[] }>('home.php?action=student_dashboard', { token: tokens.student });
    // Index 0 matters: the room also has debts, and the power warning must stand ahead of a late
    // payment one.
    expect(home.body.data.warnings[0]).toMatchObject({ type: 'disconnection_approved', message: 'تنبيه: اعتُمد فصل الكهرباء عن غرفتك وهو بانتظار التنفيذ. سدد المتأخرات لتجنب الفصل.' });
  });
});
