// Every code an answer carries reaches the user as a word: each one, in every answer the client
// reads, for every role, has its word in the client's table of words. And the figures that several
// screens show (open faults, a room's electricity status) are read alike wherever they show.

import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { codeWord } from '@/core/config/code-words';
import { buildingsStore } from './model/buildings';
import { identityStore } from './core/identity';
import { paymentsStore } from './model/payments/store';
import { faultReportsStore } from './model/faults/store';
import { CASE_STATUS_LABELS } from './model/arrears';
import { REPORT_TITLES } from './modules/admin-exports';
import { clientRequests, CONTRACT_ROLES, type ContractRole } from './client-requests';
import { useTestServer } from './test-support';

/**
 * Maps a role to the phone number it signs in with; the tests below find the student's own record
 * by comparing `ROLES.student` with a user's `phone`.
 */
const ROLES = CONTRACT_ROLES;
type Role = ContractRole;
type Row = Record<string, unknown>;

const { server, tokens } = useTestServer<Role>({ signIn: ROLES });
/**
 * A function, so that a call reads the state the server holds at that moment. The records it leads
 * to are the server's own: a test that changes one sees the change in the next answer.
 */
const state = () => server.fake.runtime.state;

/** The fields that carry a code for a status, method, category, priority, stage, outcome or kind. */
const CODE_FIELD = /^(status|state|method|payment_method|category|priority|stage|outcome|kind|type|severity|resolution_code|cause_code|action_code)$|_(status|method|category|priority|stage|outcome|kind|type)$/;
/**
 * The shape of a code: `in_progress` fits, while a word in Arabic, a date such as `2026-12-31` and
 * an empty string do not, so text already in words is passed over.
 */
const CODE = /^[a-z][a-z0-9_]*$/;

/** "field=code  (where)" for each code the answer carries without a word in the table. */
function wordless(data: unknown, where: string, out: Map<string, string>): void {
  // Items keep the place of the whole answer, so the report names the request and the role, not
  // the index in a list.
  if (Array.isArray(data)) {
    for (const item of data) wordless(item, where, out);
    return;
  }
  // Ends the walk at null, numbers, booleans and strings. The null test has to be here because
  // `typeof null` is 'object'. A bare string inside an array ends here as well, as it has no field
  // name to be judged by.
  if (!data || typeof data !== 'object') return;
  for (const [field, value] of Object.entries(data as Row)) {
    // Both tests must hold: `status: 'in_progress'` is looked up, while `status_label` is not a
    // code field, whatever its text. A value that fails either goes back into the walk, which goes
    // deeper only for objects and arrays.
    if (typeof value === 'string' && CODE_FIELD.test(field) && CODE.test(value)) {
      // Keyed by field and code together, keeping the first place found, so a code repeated over
      // hundreds of rows gives one line.
      if (codeWord(value, field) === undefined && !out.has(`${field}=${value}`)) out.set(`${field}=${value}`, where);
    } else wordless(value, where, out);
  }
}

/** Every read the client defines, as every role the server lets send it, each list at its full length. */
async function codesWithoutWords(): Promise<string[]> {
  const out = new Map<string, string>();
  // Entries are written as method, space, path; cutting four characters leaves a path such as
  // `home.php?action=student_dashboard`.
  const reads = [...clientRequests()].filter((r) => r.startsWith('GET ')).map((r) => r.slice(4));
  for (const path of reads) {
    for (const role of Object.keys(ROLES) as Role[]) {
      // The paging is joined with `&` where the path already has a query, otherwise with `?`, so
      // it never becomes part of the action's value.
      const res = await server.get(`${path}${path.includes('?') ? '&' : '?'}page=1&per_page=500`, { token: tokens[role] });
      // A role that is refused a read is not a failure here; other statuses than 200 are passed
      // over, and their answers are not checked.
      if (res.status === 200) wordless(res.body.data, `${path} (${role})`, out);
    }
  }
  // each record's own details too: the fault reports, the receipts under review, the invoices
  const details: [Role, string, string, string][] = [
    ['admin', 'admin_fault_reports.php?action=list&status=all&per_page=500', 'reports', 'admin_fault_reports.php?action=details&id='],
    ['accountant', 'admin_payment_reviews.php?action=list&status=all&per_page=500', 'payments', 'admin_payment_reviews.php?action=details&id='],
    ['student', 'student_fault_reports.php?action=list&per_page=500', 'reports', 'student_fault_reports.php?action=details&id='],
  ];
  for (const [role, list, key, open] of details) {
    // The list itself has to succeed: a failed envelope carries null as its data, and reading the
    // key from it throws. A list that answers without the key counts as empty.
    const rows = ((await server.get<Row>(list, { token: tokens[role] })).body.data[key] ?? []) as Row[];
    for (const row of rows) {
      const res = await server.get(`${open}${String(row.id)}`, { token: tokens[role] });
      if (res.status === 200) wordless(res.body.data, `${open}${String(row.id)}`, out);
    }
  }
  // Sorted, so the result does not depend on the order of the requests. The spaces after the code
  // let a test match its end, as the planted codes below do.
  return [...out].map(([code, where]) => `${code}  (${where})`).sort();
}

/**
 * Lets a figure sent as a string equal the same figure sent as a number. A missing field becomes
 * NaN, which equals no count, while null becomes 0.
 */
const numberOf = (v: unknown) => Number(v);

describe('words for codes', () => {
  it('has a word for every code any answer carries, for every role and record of the seed', async () => {
    // Compared with an empty list instead of a length, so a failure prints each missing code with
    // the request that carried it.
    expect(await codesWithoutWords()).toEqual([]);
  });

  it('has a word for every state an arrears case takes, whether or not the day has a case in it', () => {
    // the seed reaches the later stages only on the days enough rooms are overdue
    expect(Object.keys(CASE_STATUS_LABELS).filter((code) => codeWord(code, 'status') === undefined)).toEqual([]);
  });

  // Shows that the search can fail: an empty list above would also come from a walk that looked at
  // nothing. The codes are planted in the server's stores and have to come back through its
  // answers.
  it('names a planted code that has no word', async () => {
    const fault = faultReportsStore.of(state()).reports[0]!;
    fault.category = 'planted_category';
    paymentsStore.of(state()).payments[0]!.method = 'planted_wallet';
    const missing = await codesWithoutWords();
    expect(missing.some((m) => m.startsWith('category=planted_category '))).toBe(true);
    expect(missing.some((m) => m.startsWith('method=planted_wallet '))).toBe(true);
  });
});

describe('the spreadsheets in words', () => {
  /** Each report's sheet as the export writes it: its heading row and its rows of cells. */
  async function sheetOf(type: string): Promise<string[][]> {
    const res = await server.post<{ export: Row }>('admin_exports.php?action=report_export', { report_type: type, format: 'xlsx', filters: {} }, { token: tokens.admin });
    expect(res.status, `${type}: ${String(res.body.message)}`).toBe(200);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(Buffer.from(String(res.body.data.export.content_base64), 'base64') as unknown as ArrayBuffer);
    const rows: string[][] = [];
    // ExcelJS counts columns from 1 and leaves index 0 of `row.values` unused, so the slice puts
    // the first column at 0. Null cells become empty strings, which keeps the cells after them
    // under their headings.
    book.worksheets[0]!.eachRow((row) => rows.push((row.values as unknown[]).slice(1).map((v) => (v === null || v === undefined ? '' : String(v)))));
    return rows;
  }

  it('heads every column in words and writes no code where the report has its word', async () => {
    const latin: string[] = [];
    for (const type of Object.keys(REPORT_TITLES).filter((t) => t !== 'global_search')) {
      const [heads = [], ...rows] = await sheetOf(type);
      // Headings are expected in Arabic, so a single Latin letter is enough to report one, such as
      // a raw field name.
      for (const h of heads) if (/[A-Za-z]/.test(h)) latin.push(`${type}: heading ${h}`);
      // A cell is reported only if it looks like a code and the table has a word for it;
      // lower-case text unknown to the table passes.
      for (const row of rows) for (const cell of row) if (CODE.test(cell) && codeWord(cell) !== undefined) latin.push(`${type}: cell ${cell}`);
    }
    expect([...new Set(latin)]).toEqual([]);
  });

  it.each([
    ['unpaid_invoices', 'الحالة', ['متأخرة', 'صادرة', 'مدفوعة جزئيًا']],
    ['faults', 'الحالة', ['جديد', 'قيد التصنيف', 'مسند لفني', 'قيد التنفيذ', 'أعيد فتحه']],
  ])("writes the %s report's states in its records' own words", async (type, heading, words) => {
    const [heads = [], ...rows] = await sheetOf(type);
    // The column is found by its heading, so the order of columns may change. A missing heading
    // gives -1, and the next check then prints the headings there are.
    const at = heads.indexOf(heading);
    expect(at, heads.join(' | ')).toBeGreaterThanOrEqual(0);
    // Without a row the loop below would pass having checked nothing.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(words, `${type}: ${row.join(' | ')}`).toContain(row[at]);
  });
});

describe('one figure, read alike', () => {
  it('counts the same open faults on the faults report, the dashboard, the reports centre and each room', async () => {
    const report = (await server.get<{ summary: Row; rows: Row[] }>('admin_reports.php?action=faults&status=all&per_page=500', { token: tokens.admin })).body.data;
    const openRows = (await server.get<{ rows: Row[] }>('admin_reports.php?action=faults&status=open&per_page=500', { token: tokens.admin })).body.data.rows;
    const dashboard = (await server.get<{ report: { summary: Row } }>('admin_reports.php?action=dashboard', { token: tokens.admin })).body.data.report.summary;
    const centre = (await server.get<{ report: { summary: Row } }>('admin_reports.php?action=maintenance_faults', { token: tokens.admin })).body.data.report.summary;
    // Counted straight from the store as the figure the four answers are held to: a fault is open
    // unless it is resolved, closed or rejected.
    const open = faultReportsStore.of(state()).reports.filter((f) => !['resolved', 'closed', 'rejected'].includes(f.status));
    // The seed must hold a fault in progress, or a screen that left such faults out could still
    // agree with the others.
    expect(open.some((f) => f.status === 'in_progress')).toBe(true);
    // Compared as one object, so a failure shows the four figures side by side. The listed rows
    // are cut at 500, so the comparison needs no more open faults than that.
    expect({ report: numberOf(report.summary.open_count), listed: openRows.length, dashboard: numberOf(dashboard.open_faults), centre: numberOf(centre.open_faults) }).toEqual({
      report: open.length,
      listed: open.length,
      dashboard: open.length,
      centre: open.length,
    });
    const room = (await server.get<Row>('student_meter.php?action=details', { token: tokens.student })).body.data;
    // Goes from the phone to the user, from the user's id to the occupant, and from there to the
    // room; a missing link throws here.
    const roomId = buildingsStore.of(state()).rooms.find((r) => r.occupants.some((o) => o.userId === identityStore.of(state()).users.find((u) => u.phone === ROLES.student)!.id))!.id;
    const ofRoom = (await server.get<{ rows: Row[] }>(`admin_reports.php?action=faults&status=open&room_id=${roomId}&per_page=500`, { token: tokens.admin })).body.data.rows;
    // The figure is searched for in the serialised answer, so its depth there does not matter. If
    // it is missing, or sent as a string, the match fails and NaN equals no length.
    expect(numberOf(JSON.stringify(room).match(/"open_fault_reports":(\d+)/)?.[1])).toBe(ofRoom.length);
  });

  /** The status of the student's room on the home and on "/electricity-status", with the refused receipts' count. */
  async function bothStatuses(token: string) {
    const read = async (path: string) => {
      const res = await server.get<{ electricity_status: Row }>(path, { token });
      if (res.status !== 200) throw new Error(`${path}: ${res.status} ${String(res.body.message ?? '')}`);
      return res.body.data.electricity_status;
    };
    const home = await read('home.php?action=student_dashboard');
    const status = await read('finance.php?action=electricity_status');
    // Both screens are cut down to the same three fields in the same order, which lets the next
    // test compare them as JSON text. The count of refused receipts comes from the status screen
    // alone.
    return { home: { status: home.status, label: home.status_label, remaining: numberOf(home.remaining_amount) }, status: { status: status.status, label: status.status_label, remaining: numberOf(status.remaining_amount) }, refused: numberOf(status.rejected_payments) };
  }

  it('gives every student with a room one status on the home and on the status screen', async () => {
    const { rooms } = buildingsStore.of(state());
    const users = identityStore.of(state()).users;
    // Starts from the rooms, so students without one are left out, as are occupants with no user
    // record and users who are not active; each one kept has to sign in below.
    const students = rooms.flatMap((r) => r.occupants.filter((o) => o.category === 'student').map((o) => users.find((u) => u.id === o.userId))).filter((u): u is NonNullable<typeof u> => u !== undefined && u.status === 'active');
    expect(students.length).toBeGreaterThan(5);
    const differ: string[] = [];
    // At most 40 students are signed in, each with a device id of its own, such as
    // `device-words-0007` for the eighth.
    for (const [i, u] of students.slice(0, 40).entries()) {
      const token = (await server.login(u.phone, undefined, `device-words-${String(i).padStart(4, '0')}`)).access;
      const both = await bothStatuses(token);
      if (JSON.stringify(both.home) !== JSON.stringify(both.status)) differ.push(`${u.phone}: ${JSON.stringify(both)}`);
    }
    expect(differ).toEqual([]);
  });

  it('counts a receipt sent back for an edit as one the student has to act on, on both screens', async () => {
    const student = identityStore.of(state()).users.find((u) => u.phone === ROLES.student)!;
    const room = buildingsStore.of(state()).rooms.find((r) => r.occupants.some((o) => o.userId === student.id))!;
    // Read ahead of the change, because the student may already have refused receipts; the check
    // below is for one more, not for a fixed count.
    const before = await bothStatuses(tokens.student);
    // The room's remaining amount goes first, and the invoice's own is used only where that is
    // null or missing: a room amount of 0 still means nothing is left to pay.
    const open = (await server.get<{ invoices: Row[] }>('student_room_invoices.php?action=list&status=all', { token: tokens.student })).body.data.invoices.find((i) => numberOf(i.room_remaining_amount ?? i.remaining_amount) > 0);
    expect(open).toBeDefined();
    const receipt = paymentsStore.of(state()).payments.find((p) => p.roomId === room.id && p.status === 'confirmed')!;
    // Turns a confirmed receipt of the same room into one sent back, tied to an invoice that still
    // has an amount due.
    Object.assign(receipt, { status: 'needs_edit', invoiceId: Number(open!.id), rejectionReason: 'الصورة غير واضحة.' });
    const after = await bothStatuses(tokens.student);
    expect(after.refused).toBe(before.refused + 1);
    expect(after.home).toMatchObject({ status: 'rejected_payment', label: 'يوجد سند مرفوض' });
    expect(after.status).toEqual(after.home);
  });
});
