/*
 * Follows a fault report through the office, the technician and the student, then checks the staff
 * lists and the support replies. The first test is one chain: the report id from the filing and
 * the work order id from the assignment feed the later calls, and each step needs the status the
 * step before it left behind. The student's own endpoint is read again after several steps to show
 * that both sides work on the same record. The remaining tests check refusals, page counts and
 * repeated sending.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({ signIn: { admin: '771000004', tech: '771000008', student: '771000013', support: '771000009', auditor: '771000011' } });

type Row = Record<string, unknown>;
const ADMIN = 'admin_fault_reports.php';
const TECH = 'technician_work_orders.php';

describe('a fault report from the student to the technician and back', () => {
  it('is classified, assigned, started, updated, completed and closed, and the student sees each step', async () => {
    const filed = await server.post<{ report: Row }>('student_fault_reports.php?action=create', { category: 'breaker_trip', priority: 'normal', title: 'قاطع يفصل', description: 'القاطع يفصل عند تشغيل السخان.' }, { token: tokens.student });
    const id = filed.body.data.report.id as number;
    // Asks the server again on each call, with the student's token, so it shows the stored status
    // and not an earlier answer.
    const studentStatus = async () => (await server.get<{ report: Row }>(`student_fault_reports.php?action=details&id=${id}`, { token: tokens.student })).body.data.report.status;

    const classified = await server.post<{ report: Row }>(`${ADMIN}?action=classify`, { report_id: id, category: 'breaker_trip', priority: 'high', classification_notes: 'خطر' }, { token: tokens.admin });
    // Classifying moves the new report to 'under_review' and replaces the priority the student
    // chose, normal, with high.
    expect(classified.body.data.report).toMatchObject({ status: 'under_review', priority: 'high', classification_notes: 'خطر' });

    const techs = await server.get<{ technicians: Row[] }>(`${ADMIN}?action=technicians`, { token: tokens.admin });
    const murad = techs.body.data.technicians.find((t) => t.id === 8)!;
    // The new report is not assigned yet, so these active orders come from other reports.
    expect(murad.active_orders).toBeGreaterThan(0);
    expect(techs.body.data.technicians.some((t) => t.average_rating === 5)).toBe(true);

    // Technician 8 is the user behind tokens.tech; otherwise the list below would not contain the
    // report.
    const assigned = await server.post<{ report: Row }>(`${ADMIN}?action=assign`, { report_id: id, technician_user_id: 8, estimated_minutes: 45 }, { token: tokens.admin });
    const wo = assigned.body.data.report.work_order as Row;
    expect(wo).toMatchObject({ technician_user_id: 8, estimated_minutes: 45, status: 'assigned' });
    expect(await studentStatus()).toBe('assigned');

    const list = await server.get<{ reports: Row[] }>(`${TECH}?action=list&status=all&priority=all&search=&page=1&per_page=50`, { token: tokens.tech });
    expect(list.body.data.reports.map((r) => r.id)).toContain(id);
    // The list must hold his orders and nobody else's, even with the status and priority filters
    // set to 'all'.
    expect(list.body.data.reports.every((r) => (r.work_order as Row).technician_user_id === 8)).toBe(true);

    const started = await server.post<{ work_order: Row }>(`${TECH}?action=start`, { work_order_id: wo.id }, { token: tokens.tech });
    expect(started.body.data.work_order.status).toBe('in_progress');
    expect(await studentStatus()).toBe('in_progress');
    // Neither a note nor a photo is sent, so the update is refused. The id goes as a string here,
    // as a form field would send it, and must still find the order.
    expect((await server.post(`${TECH}?action=add_update`, { work_order_id: String(wo.id) }, { token: tokens.tech })).status).toBe(422);
    expect((await server.post(`${TECH}?action=add_update`, { work_order_id: String(wo.id), note: 'تم فحص القاطع' }, { token: tokens.tech })).status).toBe(200);
    // The summary has 2 characters where 5 are needed. The refusal leaves the order in progress,
    // which is why the next attempt can succeed.
    const short = await server.post(`${TECH}?action=complete`, { work_order_id: String(wo.id), completion_summary: 'تم', resolution_code: 'repaired', actual_minutes: '30' }, { token: tokens.tech });
    expect(short.status).toBe(422);
    const done = await server.post<{ work_order: Row }>(`${TECH}?action=complete`, { work_order_id: String(wo.id), completion_summary: 'تم استبدال القاطع', resolution_code: 'replaced', actual_minutes: '30' }, { token: tokens.tech });
    expect(done.body.data.work_order.status).toBe('resolved');
    expect(await studentStatus()).toBe('resolved');

    const closed = await server.post<{ report: Row }>(`${ADMIN}?action=close`, { report_id: id }, { token: tokens.admin });
    expect(closed.body.data.report.status).toBe('closed');
    expect(await studentStatus()).toBe('closed');
  });

  it('keeps each side to its own: another technician’s order, a short reason, no permission', async () => {
    // Expects 404 and not 403: an order that belongs to someone else looks the same as a missing
    // one.
    expect((await server.get(`${TECH}?action=details&report_id=6`, { token: tokens.tech })).status).toBe(404);
    // The reason has 2 characters, one short of the minimum. Status is checked before the reason,
    // so 422 also shows that report 2 could still be rejected.
    expect((await server.post(`${ADMIN}?action=reject`, { report_id: 2, reason: 'لا' }, { token: tokens.admin })).status).toBe(422);
    expect((await server.get(`${ADMIN}?action=list`, { token: tokens.auditor })).status).toBe(403);
    expect((await server.get(`${TECH}?action=list`, { token: tokens.admin })).status).toBe(403);
    // Report 2 was not resolved, so it cannot be closed, and the failed rejection above did not
    // change that.
    expect((await server.post(`${ADMIN}?action=close`, { report_id: 2 }, { token: tokens.admin })).status).toBe(409);
  });
});

describe('the staff lists and the agents’ replies', () => {
  it('says how many reports and requests match beyond the page it sends', async () => {
    const faults = await server.get<{ reports: Row[]; pagination: Row }>(`${ADMIN}?action=list&status=all&priority=all&page=1&per_page=3`, { token: tokens.admin });
    expect(faults.body.data.reports).toHaveLength(3);
    // 9 matches at 3 per page make 3 pages; total counts the matches, not the 3 rows sent.
    expect(faults.body.data.pagination).toMatchObject({ page: 1, per_page: 3, total: 9, last_page: 3 });
    const support = await server.get<{ requests: Row[]; agents: Row[]; pagination: Row }>('admin_support.php?action=list&status=all&request_type=all&priority=all&search=&page=2&per_page=3', { token: tokens.support });
    // 8 matches at 3 per page round up to 3 pages, the last one holding 2.
    expect(support.body.data.pagination).toMatchObject({ page: 2, total: 8, last_page: 3 });
    expect(support.body.data.agents.length).toBeGreaterThan(0);
  });

  it('posts a reply once however often it is sent with the same client id', async () => {
    const reply = { id: 2, message: 'تمت المراجعة', status: 'answered', client_message_id: 'admin-1700000000000000' };
    // Both sends must answer 200: the repeat is not an error, it just adds no second message.
    for (let i = 0; i < 2; i++) expect((await server.post('admin_support.php?action=reply', reply, { token: tokens.support })).status).toBe(200);
    const details = await server.get<{ request: { messages: Row[]; status: string } }>('admin_support.php?action=details&id=2', { token: tokens.support });
    expect(details.body.data.request.messages.filter((m) => m.message === 'تمت المراجعة')).toHaveLength(1);
    expect(details.body.data.request.status).toBe('answered');
  });
});
