/*
 * Runs writes against the test server and checks which notices they leave in a user's inbox, then
 * that new fault reports and support requests show up in the counts straight away. Most cases go
 * through `added`, which reads the inbox, runs the write, reads again and keeps the difference.
 * The factories `decide`, `publish` and `warn` return unstarted writes, so their whole work falls
 * between those two reads. A few helpers read or edit the server's state directly to find or
 * prepare seeded rows. Several expectations name exact seeded rows, so a test must not see what an
 * earlier one wrote.
 */
import { describe, expect, it } from 'vitest';
import { buildingsStore } from '../model/buildings';
import { delinquencyStore } from '../model/arrears';
import { outagesStore } from '../model/electrical-outages';
import { roomOfStudent } from '../model/student-portal';
import { useTestServer } from '../test-support';

/**
 * The fixed user ids further down depend on these accounts: work orders are assigned to user 8 and
 * read back with the tech token, and the room of user 13 is the one the student token sees.
 */
const { server, tokens } = useTestServer({
  signIn: { admin: '771000004', tech: '771000008', student: '771000013', manager: '771000001', accountant: '771000005' },
});

type Row = Record<string, unknown>;
const ADMIN = 'admin_fault_reports.php';
const TECH = 'technician_work_orders.php';
const REVIEWS = 'admin_payment_reviews.php';

/**
 * Reads a single page of 100, so a notice beyond that would be missed in the rows. `unread_count`
 * is worked out over the whole inbox and does not depend on the page.
 */
const inbox = async (token: string) => (await server.get<{ notifications: Row[]; unread_count: number }>('notifications.php?type=all&status=all&per_page=100', { token })).body.data;
/** The notices the write added, newest first. */
async function added(token: string, write: () => Promise<unknown>): Promise<{ rows: Row[]; unread: number }> {
  // Has to finish before the write starts, which is why callers pass a function and not a promise
  // already under way.
  const before = await inbox(token);
  const ids = new Set(before.notifications.map((n) => n.id));
  await write();
  const after = await inbox(token);
  // New rows are told by id, so an old notice that merely changed is not reported. The unread
  // figure is a difference: 3 before and 4 after gives 1.
  return { rows: after.notifications.filter((n) => !ids.has(n.id)), unread: after.unread_count - before.unread_count };
}
/**
 * The body is passed as the assertion message, so a failing write shows the server's own error and
 * not just a wrong status. The failure also rejects through `added`, since the write is awaited
 * there.
 */
const ok200 = async (answer: Promise<{ status: number; body: unknown }>) => {
  const res = await answer;
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return res;
};
/**
 * Looked up on each call, so no helper holds on to a state object from an earlier moment.
 */
const state = () => server.fake.runtime.state;
const studentRoomId = () => roomOfStudent(buildingsStore.of(state()).rooms, 13)!.id;

/**
 * Files the report as the student and returns its id, which later steps use as `report_id` and
 * notices carry as `entity_id`. The title is a parameter so a test can recognise its own report.
 */
async function fileFault(title = 'المروحة لا تعمل'): Promise<number> {
  const res = await ok200(server.post<{ report: Row }>('student_fault_reports.php?action=create', { category: 'wiring', priority: 'normal', title, description: 'المروحة لا تدور منذ الصباح.' }, { token: tokens.student }));
  return (res.body as { data: { report: Row } }).data.report.id as number;
}

describe('a work order tells the people on it', () => {
  it('the technician learns of the order given to him, the student that it is done', async () => {
    const id = await fileFault();
    // `technician_user_id` 8 is the account behind the tech token, so the notice must land in the
    // inbox being watched.
    const given = await added(tokens.tech, () => ok200(server.post(`${ADMIN}?action=assign`, { report_id: id, technician_user_id: 8 }, { token: tokens.admin })));
    expect(given.rows).toEqual([expect.objectContaining({ type: 'fault', title: 'مهمة صيانة جديدة', entity_id: id, action_route: '/technician-work-order-details', is_read: false })]);
    // A work order has its own id, different in meaning from the report's. It is looked up through
    // the report, and the start and complete steps need this one.
    const wo = (await server.get<{ work_order: { work_order: Row } }>(`${TECH}?action=details&report_id=${id}`, { token: tokens.tech })).body.data.work_order.work_order;
    // Runs before the student's inbox is first read, so anything starting the work might write
    // stays out of the `done` difference.
    await ok200(server.post(`${TECH}?action=start`, { work_order_id: wo.id }, { token: tokens.tech }));

    const done = await added(tokens.student, () =>
      ok200(server.post(`${TECH}?action=complete`, { work_order_id: String(wo.id), completion_summary: 'تم تغيير مكثف المروحة', resolution_code: 'repaired', actual_minutes: '20' }, { token: tokens.tech })),
    );
    expect(done.unread).toBe(1);
    expect(done.rows).toEqual([expect.objectContaining({ type: 'report', title: 'تم إكمال أمر العمل', entity_id: id, entity_type: 'fault_report', action_route: '/fault-report-details' })]);
    // The body must quote the report title, here the default one from `fileFault`.
    expect(done.rows[0]!.body).toContain('المروحة لا تعمل');
  });

  it('a refused step writes no notice', async () => {
    const id = await fileFault();
    // Both refusals run inside one `added`, so a notice from either would show. The first names a
    // work order that does not exist (404), the second closes a report that was only just filed
    // (409).
    const none = await added(tokens.student, async () => {
      expect((await server.post(`${TECH}?action=complete`, { work_order_id: '999', completion_summary: 'تم الإصلاح', resolution_code: 'repaired', actual_minutes: '20' }, { token: tokens.tech })).status).toBe(404);
      expect((await server.post(`${ADMIN}?action=close`, { report_id: id }, { token: tokens.admin })).status).toBe(409);
    });
    expect(none.rows).toEqual([]);
  });

  it('the seeded work carries its notices: the demo student is told of his finished report and his reviewed receipts, read ones are those he acted on', async () => {
    const mine = (await inbox(tokens.student)).notifications.filter((n) => n.entity_type === 'fault_report');
    expect(mine).toEqual([expect.objectContaining({ title: 'تم إكمال أمر العمل', entity_id: 1, is_read: false })]);
    const orders = (await inbox(tokens.tech)).notifications.filter((n) => n.entity_type === 'fault_report');
    // every order given to him, and unread only the one he has not started
    expect(orders.map((n) => n.entity_id).sort()).toEqual([1, 4, 5, 7]);
    // Reports 1, 5 and 7 are therefore read already; a seed change that starts order 4 has to
    // change this list too.
    expect(orders.filter((n) => n.is_read === false).map((n) => n.entity_id)).toEqual([4]);
    // the review of his receipts told him too: the old approval read, the rejection waiting
    const receipts = (await inbox(tokens.student)).notifications.filter((n) => n.type === 'payment_approved' || n.type === 'payment_rejected');
    // `sort()` without a comparator compares each pair as text, so "payment_approved,true" comes
    // before "payment_rejected,false" whatever order the inbox gives.
    expect(receipts.map((n) => [n.type, n.is_read]).sort()).toEqual([['payment_approved', true], ['payment_rejected', false]]);
  });
});

/** Sends the demo student's rejected receipt again, so the review has one of his to decide. */
async function resentReceipt(): Promise<Row> {
  // Relies on the seed holding at least one rejected payment for the student; with none, the next
  // line fails on `rejected.id`.
  const rejected = (await server.get<{ payments: Row[] }>('student_payments.php?action=list&status=rejected', { token: tokens.student })).body.data.payments[0]!;
  await ok200(server.post('student_payments.php?action=edit_rejected', { id: rejected.id, method: 'bank_transfer', reference_number: 'BT-7781', payment_date: server.today(), receipt_upload_token: null, notes: '' }, { token: tokens.student }));
  // Read again as the manager after the edit, so the caller gets the `review_version` that is
  // current now and not the one from before resending.
  return (await server.get<{ payment: Row }>(`${REVIEWS}?action=details&id=${String(rejected.id)}`, { token: tokens.manager })).body.data.payment;
}
/**
 * Returns a function that resends the receipt and then decides on it. Both steps run between the
 * inbox reads, so the single row expected for an approval also shows that resending adds none for
 * the student. `extra` is spread last and can override the base fields.
 */
const decide = (action: string, extra: Row) => async () => {
  const p = await resentReceipt();
  const base = { payment_id: p.id, review_version: p.review_version, idempotency_key: `notice-${action}`, notes: '', duplicate_override: false };
  await ok200(server.post(`${REVIEWS}?action=${action}`, { ...base, ...extra }, { token: tokens.manager }));
};

/**
 * Goes from the student's room to its building, then to an outage in progress there. The seed must
 * hold such an outage, or reading `outage.id` throws.
 */
function outageInStudentsBuilding(): number {
  const buildingId = buildingsStore.of(state()).rooms.find((r) => r.id === studentRoomId())!.buildingId;
  const outage = outagesStore.of(state()).outages.find((o) => o.buildingId === buildingId && o.status === 'in_progress')!;
  return outage.id;
}
/**
 * The outage is looked up when the returned function runs, not when the table below is built,
 * because the state is only needed by then.
 */
const publish = (audience: string, title: string) => async () => {
  await ok200(server.post('admin_electrical_outages.php?action=publish_notification', { outage_id: outageInStudentsBuilding(), notification_type: 'emergency_update', audience_type: audience, title, body: 'يعمل الفنيون على إعادة التغذية' }, { token: tokens.manager }));
};

/** A seeded arrears case moved onto the demo student's room, then warned. */
const warn = (action: 'send_warning' | 'send_final', status: string) => async () => {
  // Takes whichever active case comes first, since its room and status are both overwritten next.
  const c = delinquencyStore.of(state()).cases.find((x) => x.status === 'active')!;
  // Edits the stored case in place. The room decides who is warned, so without this the notice
  // would go to someone other than the demo student.
  c.roomId = studentRoomId();
  // Puts the case at the stage the action starts from: `active` for the first warning, `warning`
  // for the final one.
  c.status = status;
  await ok200(server.post(`admin_electricity_delinquency.php?action=${action}`, { id: c.id, reason: 'تأخر السداد' }, { token: tokens.manager }));
};

describe('the other writes that promise a notice', () => {
  // The table is built while tests are collected, before any sign-in has finished. So each row
  // holds a function and the name of a token, and both are used only when the case runs.
  it.each<[string, () => Promise<void>, 'student' | 'tech', Row]>([
    ['a receipt approved', decide('approve', { approved_amount: null, completion_mode: 'complete' }), 'student', { type: 'payment_approved', title: 'تم اعتماد السداد', entity_type: 'payment', action_route: '/payment-receipt', entity_id: expect.any(Number) }],
    ['a receipt rejected, with the reason', decide('reject', { reason: 'رقم العملية لا يطابق كشف البنك' }), 'student', { type: 'payment_rejected', title: 'تم رفض سند السداد', body: expect.stringContaining('رقم العملية لا يطابق كشف البنك.') }],
    ['a receipt sent back for an edit', decide('request_edit', { reason: 'المبلغ لا يطابق الإيصال المرفق' }), 'student', { type: 'payment_edit_requested', title: 'طلب تعديل سند السداد' }],
    ['an outage notice to the residents it touches', publish('affected_users', 'عودة تدريجية للكهرباء'), 'student', { type: 'outage', title: 'عودة تدريجية للكهرباء', priority: 'high' }],
    ['an outage notice to every user', publish('all', 'تحديث الانقطاع'), 'tech', { type: 'outage', title: 'تحديث الانقطاع' }],
    ['the first arrears warning', warn('send_warning', 'active'), 'student', { type: 'delinquency', title: 'إنذار بمتأخرات الكهرباء', action_route: '/my-room' }],
    ['the final arrears warning', warn('send_final', 'warning'), 'student', { type: 'delinquency', title: 'إنذار نهائي بمتأخرات الكهرباء' }],
  ])('%s', async (_label, write, who, notice) => {
    const got = await added(tokens[who], write);
    // Exactly one new row is allowed, so a write that told the same person twice would fail here.
    expect(got.rows).toEqual([expect.objectContaining({ ...notice, is_read: false })]);
    expect(got.unread).toBe(1);
  });

  it('an outage notice to the residents reaches no one outside the building, and a cancelled receipt tells no one', async () => {
    // The same audience gives the student a notice in the table above, so the empty list here
    // shows the building limit at work and not a publish that told nobody.
    expect((await added(tokens.tech, publish('affected_users', 'عودة الكهرباء'))).rows).toEqual([]);
    expect((await added(tokens.student, decide('cancel', { reason: 'أُلغي الطلب بطلب من الطالب' }))).rows).toEqual([]);
  });
});

describe('one fault record behind every count', () => {
  it('a new report counts at once on the student’s room, his meter, the staff’s room and the dashboards', async () => {
    const roomId = studentRoomId();
    // Collects the same fact from six reads. The student's room gives a list whose length is
    // taken, `records` counts the listed reports, and the other four are numbers the server worked
    // out.
    const counts = async () => {
      const room = (await server.get<Row>('my_room.php?action=dashboard', { token: tokens.student })).body.data;
      const meter = (await server.get<{ meter: Row }>('student_meter.php?action=details', { token: tokens.student })).body.data.meter;
      const records = (await server.get<{ items: Row[] }>('my_room.php?action=faults&per_page=100', { token: tokens.student })).body.data.items;
      const staff = (await server.get<{ room: { electrical: Row } }>(`admin_rooms.php?action=details&id=${roomId}`, { token: tokens.manager })).body.data.room.electrical;
      const home = (await server.get<{ report: { summary: Row } }>('admin_reports.php?action=dashboard', { token: tokens.manager })).body.data.report.summary;
      const centre = (await server.get<{ report: { summary: Row } }>('admin_reports.php?action=executive_dashboard', { token: tokens.manager })).body.data.report.summary;
      return { room: (room.open_faults as Row[]).length, meter: meter.open_fault_reports, records: records.length, staff: staff.open_faults_count, home: home.open_faults, centre: centre.open_faults };
    };
    const before = await counts();
    // the seed's open reports of the demo student's room: the corridor light and the breaker
    expect(before).toMatchObject({ room: 2, meter: 2, staff: 2 });
    const id = await fileFault('مقبس السرير لا يعمل');
    const after = await counts();
    // `toEqual` covers all six figures, so one count that lags behind fails the test: 2 becomes 3
    // for the room, and the others rise by one.
    expect(after).toEqual({ room: 3, meter: 3, records: before.records + 1, staff: 3, home: (before.home as number) + 1, centre: (before.centre as number) + 1 });

    const listed = (await server.get<{ items: Row[] }>('my_room.php?action=faults&per_page=100', { token: tokens.student })).body.data.items;
    // The new report must come first in the list, and its work order number is an empty string,
    // not null, while no order exists.
    expect(listed[0]).toMatchObject({ id, title: 'مقبس السرير لا يعمل', status: 'new', work_order_number: '' });
  });

  it('the admin home counts the open support requests, and a new one at once', async () => {
    const open = async () => (await server.get<{ report: { summary: Row } }>('admin_reports.php?action=dashboard', { token: tokens.manager })).body.data.report.summary.open_support as number;
    const before = await open();
    // Makes sure the figure already counts seeded requests, so the later rise by one is not simply
    // from zero.
    expect(before).toBeGreaterThan(0);
    await ok200(server.post('support.php?action=create', { request_type: 'support', category: 'invoice_issue', priority: 'normal', title: 'استفسار عن الفاتورة', description: 'لماذا ارتفعت فاتورة هذا الشهر؟' }, { token: tokens.student }));
    expect(await open()).toBe(before + 1);
  });
});
