// The archive's search and its details: "/admin_room_invoices.php" archive_list (every filter and
// sort, paged, with a summary and the option lists) and archive_details. The search reads the
// index kept on the day of issue; the amounts are the invoice's balance now.

import { dayOf, localStamp, readDay } from '../../core/clock';
import { ok, readInt, readList, readTrimmed, requirePermission, validationError, type RequestContext } from '../../core/kit';
import { foldSearchText } from '../../core/listing';
import { buildingsStore } from '../../model/buildings';
import { tariffsStore } from '../../model/tariffs';
import { invoiceTotalMinor } from '../../model/invoices/readers';
import { money } from '../../model/invoices/billing';
import { STATUS_LABELS, balanceMinor, lookups, type Lookups } from '../../model/invoices/views';
import { findInvoice } from './moves';
import { invoicesStore, type InvoiceFixture } from '../../model/invoices/store';
import { toCents } from '../../model/money';

/**
 * Both archive actions ask for this same list before they read any invoice.
 */
const VIEW = ['billing.view', 'billing.manage', 'billing.approve'];
const ENGINE_VERSION = '1.1.0';

/**
 * Written as a type guard so that filtering with it, or returning early on it, lets the code after
 * it read `inv.archive` without a null check.
 */
const archived = (inv: InvoiceFixture): inv is InvoiceFixture & { archive: NonNullable<InvoiceFixture['archive']> } => inv.archive !== undefined;

/**
 * Builds the row that the list and the details share, from two sources. Students, documents and
 * version come from the archive; status, amounts, building, room and cycle are read as they stand
 * now. The last flag compares the two: 5000 minor units paid at archiving and 8000 now gives true,
 * as does a non-zero adjustment or a cancellation. A missing paid figure in the archive counts as
 * 0.
 */
function entryOf(l: Lookups, inv: InvoiceFixture & { archive: NonNullable<InvoiceFixture['archive']> }) {
  const a = inv.archive;
  const room = l.room(inv.roomId);
  const cycle = l.cycle(inv.cycleId);
  // An archive may carry no student list; names and phones then come out blank and the count is 0.
  const students = a.students ?? [];
  const complete = a.documents.every((d) => d.pdf !== null);
  // The copy with no student is the invoice-wide one. Its PDF alone decides `can_download_pdf`, so
  // a row can be `pending_pdf` because of a student's copy and still be downloadable.
  const publicCopy = a.documents.find((d) => d.studentId === null);
  return {
    invoice_id: inv.id,
    invoice_number: inv.number,
    invoice_revision: inv.revision ?? 1,
    archive_version: a.version,
    archive_status: complete ? 'complete' : 'pending_pdf',
    archive_status_label: complete ? 'مكتمل' : 'بانتظار الملف القابل للطباعة',
    status: inv.status,
    status_label: STATUS_LABELS[inv.status],
    student_names: students.map((s) => s.name).join('، '),
    student_phones: students.map((s) => s.phone).filter((p) => p !== '').join('، '),
    student_count: students.length,
    building_name: l.building(inv.buildingId)?.nameAr ?? '',
    room_number: room?.roomNumber ?? '',
    meter_number: inv.meterNumber,
    billing_cycle_name: cycle?.name ?? '',
    period_start: cycle?.periodStart ?? '',
    period_end: cycle?.periodEnd ?? '',
    archived_at: localStamp(a.at),
    issue_date: inv.issueDate ?? '',
    due_date: inv.dueDate ?? '',
    total_amount: money(invoiceTotalMinor(inv)),
    paid_amount: money(inv.paidMinor),
    remaining_amount: money(balanceMinor(inv)),
    can_download_pdf: publicCopy?.pdf != null,
    financial_state_changed_after_archive: inv.paidMinor !== (a.paidMinorAtArchive ?? 0) || (inv.adjustmentMinor ?? 0) !== 0 || inv.status === 'cancelled',
  };
}
type Entry = ReturnType<typeof entryOf>;

/**
 * Each row holds the query key of the lower bound, that of the upper one, the entry field they
 * limit and the label for the error. `as const` keeps the field names literal, so `entry[key]` is
 * typed as a number.
 */
const AMOUNT_BOUNDS = [
  ['amount_min', 'amount_max', 'total_amount', 'الإجمالي'],
  ['paid_min', 'paid_max', 'paid_amount', 'المدفوع'],
  ['remaining_min', 'remaining_max', 'remaining_amount', 'المتبقي'],
] as const;

/** A bound as a finite number, or none when it is not given; anything else is refused. */
function bound(query: Readonly<Record<string, string>>, key: string, label: string): number | null {
  // Blank has to be caught before the conversion, since `Number('')` is 0 and would act as a real
  // bound.
  const text = readTrimmed(query[key]);
  if (text === '') return null;
  // Plain decimals such as "-5" or "12.50" pass; "1e3", ".5" and "12." become NaN. The finite
  // check below also refuses a run of digits so long that it overflows to Infinity.
  const n = /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(n)) throw validationError({ [key]: `حد ${label} ليس رقمًا صالحًا.` }, `حد ${label} ليس رقمًا صالحًا.`);
  return n;
}

/**
 * Blank means no limit, while text that is not a day is refused instead of being ignored.
 */
function day(query: Readonly<Record<string, string>>, key: string): string | null {
  const text = readTrimmed(query[key]);
  if (text === '') return null;
  const d = readDay(text);
  if (!d) throw validationError({ [key]: 'التاريخ بالصيغة سنة-شهر-يوم.' }, 'التاريخ بالصيغة سنة-شهر-يوم.');
  return d;
}

/**
 * Both sides are folded the same way, so differences the folding removes cannot hide a match.
 */
const holds = (text: string) => (value: string) => foldSearchText(value).includes(foldSearchText(text));
const STATUS_FILTERS = ['issued', 'partially_paid', 'paid', 'overdue', 'cancelled', 'adjusted'];

function archiveList(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const l = lookups(ctx);
  const q = ctx.query;
  const status = readTrimmed(q.status) || 'all';
  if (status !== 'all' && !STATUS_FILTERS.includes(status)) throw validationError({}, 'حالة الفاتورة المطلوبة غير معروفة.');
  // Bounds and days are read before any row is built, so a malformed one fails the request even
  // when there are no archives.
  const bounds = AMOUNT_BOUNDS.map(([lo, hi, key, label]) => ({ key, min: bound(q, lo, label), max: bound(q, hi, label) }));
  const from = day(q, 'date_from');
  const to = day(q, 'date_to');
  // Phones and ids travel beside the entry because the entry only has phones joined into one text
  // and no ids. Amounts have two decimals, so the 0.009 slack absorbs float error without
  // admitting the next cent: a minimum of 100 accepts from 99.991, which leaves 99.99 out. Both
  // day limits are inclusive.
  const rows = invoicesStore
    .of(ctx.state)
    .invoices.filter(archived)
    .map((inv) => ({ entry: entryOf(l, inv), archivedDay: dayOf(inv.archive.at), phones: (inv.archive.students ?? []).map((s) => s.phone), ids: (inv.archive.students ?? []).map((s) => String(s.id)) }))
    .filter(({ entry }) => bounds.every(({ key, min, max }) => (min === null || entry[key] >= min - 0.009) && (max === null || entry[key] <= max + 0.009)))
    .filter(({ archivedDay }) => (from === null || archivedDay >= from) && (to === null || archivedDay <= to));
  type Row = (typeof rows)[number];
  // Takes the field first, then the filter's value, then the row, which is the shape the filters
  // below need.
  const text = (get: (r: Row) => string) => (v: string) => (r: Row) => holds(v)(get(r));
  const num = (get: (r: Row) => number) => (a: Row, b: Row) => get(a) - get(b);
  // Numeric collation puts "A-9" before "A-10", where plain text order would reverse them.
  const str = (get: (r: Row) => string) => (a: Row, b: Row) => get(a).localeCompare(get(b), 'ar', { numeric: true });
  const list = readList(rows, q, {
    filters: {
      status: (v) => (r) => r.entry.status === v,
      invoice_number: text((r) => r.entry.invoice_number),
      // Matches part of a name or a whole id: "12" finds student 12 but not student 112.
      student: (v) => (r) => holds(v)(r.entry.student_names) || r.ids.includes(v.trim()),
      // Each number is tested on its own, so a match cannot run across two joined phones.
      phone: (v) => (r) => r.phones.some((p) => p.includes(v.trim())),
      // Compares the whole room number, so "10" does not bring up room 101.
      room: (v) => (r) => foldSearchText(r.entry.room_number) === foldSearchText(v),
      meter: text((r) => r.entry.meter_number),
      // The entry carries only the building's name, so the id is taken from the stored invoice. A
      // value that is not an integer gives null in place of a test.
      building_id: (v) => {
        const id = readInt(v);
        return id === undefined ? null : (r) => invoiceOf(ctx, r).buildingId === id;
      },
      billing_cycle_id: (v) => {
        const id = readInt(v);
        return id === undefined ? null : (r) => invoiceOf(ctx, r).cycleId === id;
      },
    },
    search: (r) => [r.entry.invoice_number, r.entry.student_names, ...r.phones, r.entry.building_name, r.entry.room_number, r.entry.meter_number],
    sorts: {
      archived_at: str((r) => r.entry.archived_at),
      issue_date: str((r) => r.entry.issue_date),
      due_date: str((r) => r.entry.due_date),
      invoice_number: str((r) => r.entry.invoice_number),
      student_name: str((r) => r.entry.student_names),
      building_name: str((r) => r.entry.building_name),
      total_amount: num((r) => r.entry.total_amount),
      paid_amount: num((r) => r.entry.paid_amount),
      remaining_amount: num((r) => r.entry.remaining_amount),
      current_status: str((r) => r.entry.status_label),
    },
    defaultSort: 'archived_at',
    // Rows equal on the sort field fall back to invoice id, which keeps their order fixed from one
    // page to the next.
    tieBreak: (a, b) => a.entry.invoice_id - b.entry.invoice_id,
    page: { defaultPerPage: 25, maxPerPage: 100 },
  });
  // The summary covers every matching row, not just the page being sent.
  const matched = list.matched.map((r) => r.entry);
  // Adds in whole cents and converts once at the end: 0.1 and 0.2 become 10 + 20 = 30, then 0.3,
  // where a float sum would drift.
  const sum = (get: (e: Entry) => number) => money(matched.reduce((s, e) => s + toCents(get(e)), 0));
  const p = list.pagination;
  // Closed buildings are dropped from the options only; their archived invoices still appear in
  // the results.
  const { buildings } = buildingsStore.of(ctx.state);
  return ok({
    archives: list.rows.map((r) => r.entry),
    summary: {
      archive_count: matched.length,
      total_amount: sum((e) => e.total_amount),
      paid_amount: sum((e) => e.paid_amount),
      remaining_amount: sum((e) => e.remaining_amount),
      overdue_count: matched.filter((e) => e.status === 'overdue').length,
      downloadable_count: matched.filter((e) => e.can_download_pdf).length,
    },
    pagination: p ? { page: p.page, pages: p.last_page, total: p.total, per_page: p.per_page } : { page: 1, pages: 1, total: matched.length },
    options: {
      buildings: buildings.filter((b) => b.status !== 'closed').map((b) => ({ id: b.id, name: b.nameAr })),
      billing_cycles: tariffsStore.of(ctx.state).cycles.map((c) => ({ id: c.id, code: c.code, name: c.name })),
    },
  });
}

/**
 * The cast holds because rows are built from this same store within the request. It scans the
 * invoices once for each row tested.
 */
function invoiceOf(ctx: RequestContext, row: { entry: Entry }): InvoiceFixture {
  return invoicesStore.of(ctx.state).invoices.find((i) => i.id === row.entry.invoice_id) as InvoiceFixture;
}

function archiveDetails(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const inv = findInvoice(ctx, ctx.query.invoice_id);
  // An invoice that was never archived is a normal answer with null parts and a message, not an
  // error.
  if (!archived(inv)) return ok({ archive: null, fixed_archive: null, documents: [] }, { message: 'لا توجد نسخة مؤرشفة لهذه الفاتورة.' });
  const l = lookups(ctx);
  const students = inv.archive.students ?? [];
  return ok({
    archive: entryOf(l, inv),
    fixed_archive: {
      archive_version: inv.archive.version,
      archive_engine_version: ENGINE_VERSION,
      archived_at: localStamp(inv.archive.at),
      document_count: inv.archive.documents.length,
    },
    documents: inv.archive.documents.map((d) => {
      // The invoice-wide copy has a null student id, so it finds no student and its name and phone
      // stay blank.
      const student = students.find((s) => s.id === d.studentId);
      return {
        audience: d.studentId === null ? 'invoice' : 'student',
        ...(d.studentId === null ? {} : { student_id: d.studentId }),
        student_name: student?.name ?? '',
        student_phone: student?.phone ?? '',
        pdf_status: d.pdf ? 'complete' : 'pending',
        can_download: d.pdf !== null,
      };
    }),
  });
}

/**
 * The keys are the action names under which the module registers these handlers.
 */
export const archiveActions = { archive_list: archiveList, archive_details: archiveDetails } as const;
