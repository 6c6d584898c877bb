/*
 * Drives the admin endpoints for registration review, room transfers and graduation over HTTP and
 * checks the status codes and the rows they return. A typical test reads a record through a list
 * or details action, posts a change with the token of one signed-in account, then inspects the
 * answer or reads the record again. Versions come from those reads, so a test can make a post
 * stale on purpose by shifting the number. The graduation group runs once for each clock case, and
 * its dates follow the server's clock.
 */
import { describe, expect, it } from 'vitest';
import { clockCases, useTestServer } from '../test-support';

/**
 * The keys given to signIn are the names found under tokens, so a test picks who acts by picking a
 * token. An account that one test alone needs, such as the auditor, signs in there through
 * server.login.
 */
const { server, tokens, standAt } = useTestServer({ signIn: { manager: '771000002', support: '771000009', supervisor: '771000006' } });

type Row = Record<string, unknown>;
const REG = 'admin_registrations.php';
const TR = 'admin_transfer_requests.php';
const USERS = 'admin_users.php';
/**
 * Kept as a function so the date is asked for at the moment of use; a constant would be fixed
 * while the file loads, before any test runs.
 */
const today = () => server.today();

/**
 * Reads the stored application back through the details action, so a test can check what was kept
 * and not just how its own post was answered.
 */
async function application(id: unknown, token = tokens.manager) {
  return (await server.get<{ application: Row & { history: Row[] } }>(`${REG}?action=details&application_id=${String(id)}`, { token })).body.data.application;
}

describe('registration review', () => {
  it('lists by status with paging and counts the dashboard', async () => {
    const list = await server.get<{ applications: Row[]; pagination: Row }>(`${REG}?action=list&status=pending_review`, { token: tokens.support });
    expect(list.status).toBe(200);
    expect(list.body.data.applications.length).toBeGreaterThan(0);
    // every() is true for an empty list, so the length check above is what gives this line its
    // meaning.
    expect(list.body.data.applications.every((a) => a.status === 'pending_review')).toBe(true);
    expect(list.body.data.pagination).toMatchObject({ page: 1 });
    const all = await server.get<{ applications: Row[] }>(`${REG}?action=list&status=all`, { token: tokens.support });
    const dash = await server.get<{ dashboard: Row }>(`${REG}?action=dashboard`, { token: tokens.support });
    // Both counts are compared with the rows of a single answer, so they agree only while the
    // matching applications fit on one page of the list.
    expect(dash.body.data.dashboard.total).toBe(all.body.data.applications.length);
    expect(dash.body.data.dashboard.pending_review).toBe(list.body.data.applications.length);
  });

  it('refuses what the state, the note or the permission does not allow, and changes nothing', async () => {
    const pending = (await server.get<{ applications: Row[] }>(`${REG}?action=list&status=pending_review`, { token: tokens.manager })).body.data.applications[0]!;
    const returned = (await server.get<{ applications: Row[] }>(`${REG}?action=list&status=changes_requested`, { token: tokens.manager })).body.data.applications[0]!;
    // Each case holds a name, the action, its body, the token and the expected status. The padded
    // note is six characters long but four once trimmed, and must be refused. The support case
    // targets a pending application, so its 403 comes from the permission and not from the state.
    const cases: [string, string, Row, string, number][] = [
      ['view only', 'approve', { application_id: pending.id, note: '' }, tokens.support, 403],
      ['short note', 'request_changes', { application_id: pending.id, note: ' abcd ' }, tokens.manager, 422],
      ['short reason', 'reject', { application_id: pending.id, reason: 'لا' }, tokens.manager, 422],
      ['approve a returned one', 'approve', { application_id: returned.id, note: '' }, tokens.manager, 409],
      ['unknown id', 'approve', { application_id: 9999, note: '' }, tokens.manager, 404],
    ];
    for (const [name, action, body, token, status] of cases) {
      const res = await server.post(`${REG}?action=${action}`, body, { token });
      // The case name is passed as the message, so a failure inside the loop tells which case it
      // was.
      expect(res.status, name).toBe(status);
    }
    // A refusal code alone would not show that nothing was written, so both applications are read
    // again after all the cases have run.
    expect((await application(pending.id)).status).toBe('pending_review');
    expect((await application(returned.id)).status).toBe('changes_requested');
  });

  it('approves into the room: the occupancy is made and the history names the reviewer', async () => {
    const app = (await server.get<{ applications: Row[] }>(`${REG}?action=list&status=pending_review`, { token: tokens.supervisor })).body.data.applications[0]!;
    const res = await server.post<{ application: Row & { history: Row[] } }>(`${REG}?action=approve`, { application_id: app.id, note: '' }, { token: tokens.supervisor });
    expect(res.status).toBe(200);
    const after = res.body.data.application;
    // The count is measured against the row read before the approval: a room listed with 2
    // occupants must come back with 3. The values are untyped, hence the Number().
    expect(after).toMatchObject({ status: 'approved', reviewer_name: 'منصور علي الصبري', occupied_count: Number(app.occupied_count) + 1 });
    // History runs from oldest to newest: the approval must be the last entry and the submission
    // the first.
    expect(after.history.at(-1)).toMatchObject({ action: 'approved', actor_name: 'منصور علي الصبري' });
    expect(after.history[0]).toMatchObject({ action: 'submitted' });
    // A second approval of the same application is refused.
    expect((await server.post(`${REG}?action=approve`, { application_id: app.id }, { token: tokens.supervisor })).status).toBe(409);
  });
});

/**
 * Always reads as the manager, so fields that depend on the reader, such as is_me, are seen from
 * the side of the account that replies below.
 */
async function transferDetails(id: number) {
  return (await server.get<{ request: Row & { messages: Row[]; events: Row[] } }>(`${TR}?action=details&id=${id}`, { token: tokens.manager })).body.data.request;
}

/**
 * Builds the form body by hand as Buffers, because joining the parts as one string would damage
 * binary file content. Names are written into the headers unescaped, so they must hold no quotes
 * or line breaks, and no value may contain the boundary.
 */
function multipart(fields: Record<string, string>, files: { field: string; name: string; type: string; bytes: Buffer }[]) {
  const boundary = '----e2e-boundary-7731';
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  for (const f of files) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.name}"\r\nContent-Type: ${f.type}\r\n\r\n`), f.bytes, Buffer.from('\r\n'));
  }
  // The last delimiter carries two more dashes after the boundary; without them a parser cannot
  // tell that the form is complete.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Calls fetch directly because the body is raw bytes and its Content-Type must name the same
 * boundary that multipart() wrote. The answer is parsed as JSON whatever its status, so a refusal
 * must be JSON too.
 */
async function upload(token: string, fields: Record<string, string>, files: Parameters<typeof multipart>[1]) {
  const { body, type } = multipart(fields, files);
  const res = await fetch(`${server.apiUrl}${TR}?action=reply`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': type, Accept: 'application/json' }, body });
  return { status: res.status, body: (await res.json()) as Row };
}

describe('transfer requests', () => {
  it('opens exactly the actions of each state to a user who may act, and none to a viewer', async () => {
    const rows = (await server.get<{ requests: Row[] }>(`${TR}?action=list&status=all&page=1&per_page=25`, { token: tokens.manager })).body.data.requests;
    // Keeps one row per status; if two rows share a status, the later one wins. The first page
    // must hold a pending, an approved, an active and a rejected request, or flags() fails on
    // undefined.
    const byStatus = Object.fromEntries(rows.map((r) => [r.status, r]));
    // Returns the names in the order of this array, which is the order the expectations must use.
    // Only a real true counts, so a 1 would be treated as not allowed.
    const flags = (r: Row) => ['can_approve', 'can_reject', 'can_execute', 'can_complete', 'can_cancel_admin'].filter((k) => r[k] === true);
    expect(flags(byStatus.pending!)).toEqual(['can_approve', 'can_reject', 'can_cancel_admin']);
    expect(flags(byStatus.approved!)).toEqual(['can_execute', 'can_cancel_admin']);
    expect(flags(byStatus.active!)).toEqual(['can_complete']);
    expect(flags(byStatus.rejected!)).toEqual([]);
    const auditor = (await server.login('771000011', undefined, 'device-test-0004')).access;
    const seen = (await server.get<{ requests: Row[] }>(`${TR}?action=list`, { token: auditor }));
    // The auditor holds no transfers key at all.
    expect(seen.status).toBe(403);
  });

  it('checks the version and the reason, and executes a permanent transfer into the new room', async () => {
    const request = await transferDetails(1);
    // If the version read is 3, this sends 2 and must get a conflict. The approval further down
    // uses the version read at the start, so neither this refusal nor the rejected reason may have
    // moved it.
    const stale = await server.post(`${TR}?action=approve`, { id: 1, version: Number(request.version) - 1 }, { token: tokens.manager });
    expect(stale.status).toBe(409);
    expect((await server.post(`${TR}?action=reject`, { id: 1, version: request.version, rejection_reason: ' لا ' }, { token: tokens.manager })).status).toBe(422);
    const approved = await server.post<{ request: Row }>(`${TR}?action=approve`, { id: 1, version: request.version }, { token: tokens.manager });
    expect(approved.body.data.request).toMatchObject({ status: 'approved', can_execute: true });
    // From here the version comes from the approval's answer, not from the first read. The slashed
    // date is refused, and the next call succeeds with the same version.
    const bad = await server.post(`${TR}?action=execute`, { id: 1, version: approved.body.data.request.version, effective_date: '2026/01/05' }, { token: tokens.manager });
    expect(bad.status).toBe(422);
    const done = await server.post<{ request: Row & { events: Row[] } }>(
      `${TR}?action=execute`,
      { id: 1, version: approved.body.data.request.version, effective_date: today() },
      { token: tokens.manager },
    );
    expect(done.status).toBe(200);
    expect(done.body.data.request.status).toBe('completed');
    // The list is compared in full and in order, so the refused attempts above must leave no event
    // behind.
    expect(done.body.data.request.events.map((e) => e.event_type)).toEqual(['submitted', 'approved', 'executed']);
    // Executing again is refused: the request has ended.
    expect((await server.post(`${TR}?action=execute`, { id: 1, version: done.body.data.request.version, effective_date: today() }, { token: tokens.manager })).status).toBe(409);
  });

  it('keeps a reply with its files once, refuses files it cannot keep, and marks the student messages read', async () => {
    expect((await transferDetails(1)).unread_count).toBe(1);
    await server.post(`${TR}?action=mark_read`, { id: 1 }, { token: tokens.manager });
    expect((await transferDetails(1)).unread_count).toBe(0);

    // Held in a variable so the data URI at the end can be compared with exactly the bytes that
    // were sent.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
    // The client_message_id marks a reply as the same one when it is sent again. The refused
    // replies below use new ids, so they cannot be taken for repeats of this one.
    const fields = { id: '1', message: 'مخطط الغرفة مرفق.', client_message_id: 'admin-1' };
    const first = await upload(tokens.manager, fields, [{ field: 'attachment_1', name: 'plan.png', type: 'image/png', bytes: png }]);
    expect(first.status).toBe(200);
    // The same message sent again (a lost answer) is not kept twice.
    await upload(tokens.manager, fields, [{ field: 'attachment_1', name: 'plan.png', type: 'image/png', bytes: png }]);
    const refused = await upload(tokens.manager, { ...fields, client_message_id: 'admin-2' }, [{ field: 'attachment_1', name: 'page.html', type: 'text/html', bytes: Buffer.from('<script>x</script>') }]);
    expect(refused.status).toBe(422);
    // The text is only spaces and no file comes with it, so there is nothing to keep.
    const noText = await server.post(`${TR}?action=reply`, { id: '1', message: '  ', client_message_id: 'admin-3' }, { token: tokens.manager });
    expect(noText.status).toBe(422);

    const messages = (await transferDetails(1)).messages;
    // Four replies were posted but only the first may add a message: the student's is at index 0
    // and the admin's at index 1. A third entry would mean that the repeat or a refused reply was
    // stored.
    expect(messages).toHaveLength(2);
    expect(messages[1]).toMatchObject({ sender_type: 'admin', is_me: true, message: 'مخطط الغرفة مرفق.' });
    const attachments = messages[1]!.attachments as Row[];
    expect(attachments[0]).toMatchObject({ original_filename: 'plan.png', mime_type: 'image/png', available: true });
    expect(attachments[0]!.data_uri).toBe(`data:image/png;base64,${png.toString('base64')}`);
  });
});

describe.each(clockCases())('graduates %s', (_clock, instant) => {
  standAt(instant);

  // The student list needs a building, so this first picks one that has active students and then
  // takes the first student on its page. If no building has any, the lookup yields undefined and
  // the next line throws.
  async function firstStudent(token = tokens.manager) {
    const options = (await server.get<{ buildings: Row[] }>(`${USERS}?action=graduate_options`, { token })).body.data;
    const building = options.buildings.find((b) => Number(b.active_students) > 0)!;
    const page = (await server.get<{ students: Row[]; summary: Row }>(`${USERS}?action=graduate_students&building_id=${String(building.id)}&page=1&per_page=50`, { token })).body.data;
    return { building, page, student: page.students[0]! };
  }

  it('archives a student: the place is freed, the sessions end and the archive keeps the record', async () => {
    const { building, student } = await firstStudent();
    const options = (await server.get<{ default_end_date: string }>(`${USERS}?action=graduate_options`, { token: tokens.manager })).body.data;
    expect(options.default_end_date).toBe(today());
    // The version belongs to the occupancy, not to the student. The same body serves every
    // attempt, and since the last one must succeed, the three refusals before it may not change
    // that version.
    const body = { student_id: student.student_id, occupancy_id: student.occupancy_id, version: student.occupancy_version, end_date: today(), reason: 'تخرج' };
    expect((await server.post(`${USERS}?action=graduate_archive`, { ...body, version: Number(student.occupancy_version) + 5 }, { token: tokens.manager })).status).toBe(409);
    // The supervisor manages occupancies but may not approve users.
    expect((await server.post(`${USERS}?action=graduate_archive`, body, { token: tokens.supervisor })).status).toBe(403);
    expect((await server.post(`${USERS}?action=graduate_archive`, { ...body, reason: '  ' }, { token: tokens.manager })).status).toBe(422);

    const res = await server.post<{ graduation: Row }>(`${USERS}?action=graduate_archive`, body, { token: tokens.manager });
    expect(res.status).toBe(200);
    // Compared with the row read before archiving: a room that had 1 available bed must now report
    // 2.
    expect(res.body.data.graduation).toMatchObject({ student_name: student.student_name, room_number: student.room_number, room_available_beds: Number(student.room_available_beds) + 1 });
    // Archiving the same occupancy again is refused.
    expect((await server.post(`${USERS}?action=graduate_archive`, body, { token: tokens.manager })).status).toBe(409);

    const archives = (await server.get<{ archives: Row[] }>(`${USERS}?action=graduate_archives&building_id=${String(building.id)}`, { token: tokens.manager })).body.data.archives;
    expect(archives[0]).toMatchObject({ student_name: student.student_name, reason: 'تخرج', graduated_by_name: 'خالد أحمد العريقي' });
    // A building id that matches nothing gives an empty list and not an error, which also shows
    // that the filter is applied.
    const elsewhere = (await server.get<{ archives: Row[] }>(`${USERS}?action=graduate_archives&building_id=99999`, { token: tokens.manager })).body.data.archives;
    expect(elsewhere).toEqual([]);
  });

  it('asks for a building for the students and narrows them by room', async () => {
    expect((await server.get(`${USERS}?action=graduate_students`, { token: tokens.manager })).status).toBe(422);
    const { building, student } = await firstStudent();
    const page = (
      await server.get<{ students: Row[]; summary: Row }>(`${USERS}?action=graduate_students&building_id=${String(building.id)}&room_number=${encodeURIComponent(String(student.room_number))}`, {
        token: tokens.manager,
      })
    ).body.data;
    // Uses includes, not equality, because the room search may match part of a number: asking for
    // 10 may also return 101.
    expect(page.students.every((s) => String(s.room_number).includes(String(student.room_number)))).toBe(true);
    // The summary must count the narrowed rows, not everyone in the building.
    expect(page.summary.students_count).toBe(page.students.length);
  });
});
