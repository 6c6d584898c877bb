// "/admin_exports.php": the rows and summary of every printable report drawn from the records, the
// spreadsheet export of them, and the log of exports and prints (who, when, which file).

import { kindWords } from '../model/words';
import ExcelJS from 'exceljs';
import { dayOf, localStamp, readDay } from '../core/clock';
import { notFound, ok, readText, requirePermission, validationError, type AuthInfo, type FakeModule, type RequestContext } from '../core/kit';
import { type FakeState } from '../core/state';
import { isRecord } from '../core/values';
import { buildingsStore } from '../model/buildings';
import { readingsStore } from '../model/readings/store';
import { listReportDataset } from './admin-list-reports';
import { collectionDay, collections, issuedInvoices, type DayRange } from '../model/finance';
import { expensesWithin, roomAccountWithin, stationWithin, wagesWithin } from '../model/period-figures';
import { openFaults, technicianFigures } from '../model/faults/readers';
import { balanceMinor, invoiceTotalMinor, isOverdue, openInvoices } from '../model/invoices/readers';
import { allPayments } from '../model/payments/settling';
import { formatReportCell, reportPdfColumnLabel } from '../../src/features/reports/data/report-terms';
import { fromCents, roundMoney } from '../model/money';
import { type ExportLog, logsStore } from '../model/export-logs';

/**
 * The action names under this endpoint are bound at the end of the file.
 */
const FILE = 'admin_exports.php';
/**
 * The widest range of four-digit years. Days are compared as text, so these bounds admit every
 * dated record without a separate case for "no range".
 */
const EVERY_DAY: DayRange = { from: '0000-01-01', to: '9999-12-31' };

/**
 * The rooms with anything on their account within the days (every day without a range), each with
 * its account figures over them from the room's ledger.
 */
export function roomAccountRows(state: FakeState, today: string, range: DayRange = EVERY_DAY) {
  // Built once and reused for every room, so the store is read a single time for the names.
  const names = roomNames(state);
  // Each room's ledger is worked out before the filter, because whether the account is active is
  // part of that result. The invoices stay on the row for callers that need them; the printable
  // report strips them.
  return buildingsStore
    .of(state)
    .rooms.map((r) => ({ r, a: roomAccountWithin(state, r.id, range, today) }))
    .filter(({ a }) => a.active)
    .map(({ r, a }) => ({
      ...names(r.id),
      invoices_count: a.invoices.length,
      consumption_kwh: Math.round(a.consumptionKwh * 10) / 10,
      energy_amount: a.energyAmount,
      total_amount: a.totalAmount,
      paid_amount: a.paidAmount,
      penalty_amount: a.penaltyAmount,
      relief_amount: a.reliefAmount,
      overdue_amount: a.overdueAmount,
      credit_balance_amount: a.creditBalance,
      remaining_amount: a.remainingAmount,
      account_status_label: a.remainingAmount > 0 ? 'عليها مستحقات' : 'مسددة',
      invoices: a.invoices,
    }));
}

/**
 * Titles by report type; callers fall back to the type itself when it has none.
 */
export const REPORT_TITLES: Record<string, string> = kindWords('list_report');

type Row = Record<string, unknown>;
/**
 * What every report comes down to: flat rows, whose keys become the spreadsheet's columns, and a
 * few totals.
 */
interface Dataset {
  rows: Row[];
  summary: Row;
}

/**
 * Returns a lookup that holds on to the rooms and buildings. A null or unknown room gives blank
 * names, so a record without a room still gets its row with the same columns.
 */
function roomNames(state: FakeState) {
  const { rooms, buildings } = buildingsStore.of(state);
  return (roomId: number | null) => {
    const room = rooms.find((r) => r.id === roomId);
    const building = buildings.find((b) => b.id === room?.buildingId);
    return { room_number: room?.roomNumber ?? '', building_name: building?.nameAr ?? '' };
  };
}

/** A report's rows and summary over the days (every record without a range). */
export function datasetOf(state: FakeState, type: string, today: string, range: DayRange = EVERY_DAY): Dataset {
  // These lookups are prepared for all report types, and the case then picks what it needs.
  const names = roomNames(state);
  const receipts = allPayments(state);
  const { rooms, buildings } = buildingsStore.of(state);
  // Billed means issued to the room: drafts and the approval queue are no one's bill yet.
  const live = issuedInvoices(state, range);
  // Both ends of the range are included. A record with no day is left out even when no range was
  // given.
  const dated = (day: string | null | undefined) => day !== null && day !== undefined && day >= range.from && day <= range.to;
  switch (type) {
    case 'collections': {
      // Dated by collectionDay, the same day the row shows.
      const rows = collections(state, range).map((r) => ({ payment_number: r.number, payment_date: collectionDay(r), ...names(r.roomId), payer_name: r.payerName, amount: fromCents(r.amountMinor), method: r.method, status: r.status }));
      // The amounts have already been turned into decimals, so their sum is rounded to clear
      // floating-point residue: 0.1 + 0.2 would otherwise print as 0.30000000000000004.
      return { rows, summary: { payments_count: rows.length, total_amount: roundMoney(rows.reduce((s, r) => s + r.amount, 0)) } };
    }
    case 'unpaid_invoices': {
      // The range selects by issue date, while today decides just the status shown: an open
      // invoice past due reads "overdue" in place of its stored status.
      const rows = openInvoices(state)
        .filter((i) => dated(i.issueDate))
        .map((i) => ({ invoice_number: i.number, ...names(i.roomId), due_date: i.dueDate ?? '', total_amount: fromCents(invoiceTotalMinor(i)), paid_amount: fromCents(i.paidMinor), remaining_amount: fromCents(balanceMinor(i)), status: isOverdue(i, today) ? 'overdue' : i.status }));
      return { rows, summary: { invoices_count: rows.length, remaining_amount: roundMoney(rows.reduce((s, r) => s + r.remaining_amount, 0)) } };
    }
    case 'consumption_by_building': {
      // Every building gets a row, with zeros when nothing was billed there in the range. The room
      // count is of all its rooms, billed or not.
      const rows = buildings.map((b) => {
        const own = live.filter((i) => i.buildingId === b.id);
        // Consumption is kept in tenths, so 1234 is 123.4 kWh. Energy is summed in minor units and
        // converted once, which avoids adding up decimals.
        return { building_code: b.code, building_name: b.nameAr, rooms_count: rooms.filter((r) => r.buildingId === b.id).length, consumption_kwh: own.reduce((s, i) => s + i.consumptionTenths / 10, 0), energy_amount: fromCents(own.reduce((s, i) => s + i.energyMinor, 0)) };
      });
      return { rows, summary: { consumption_kwh: rows.reduce((s, r) => s + r.consumption_kwh, 0) } };
    }
    case 'meter_readings': {
      // The printout holds the first 300; the count is of every reading of the days.
      const within = readingsStore.of(state).readings.filter((r) => dated(dayOf(r.at)));
      // Takes the first 300 in the store's order. A reading with no previous value or consumption
      // shows 0 in those columns.
      const rows = within
        .slice(0, 300)
        .map((r) => ({ reading_date: localStamp(r.at).slice(0, 10), ...names(r.roomId), reading_kwh: r.readingKwh, previous_reading_kwh: r.previousKwh ?? 0, consumption_kwh: r.consumptionKwh ?? 0, reading_source: r.source, reader_name: r.readerName }));
      return { rows, summary: { readings_count: within.length } };
    }
    case 'rejected_payments': {
      // The range follows the day the payment was made, not the day it was rejected.
      const rows = receipts
        .filter((r) => r.status === 'rejected' && dated(dayOf(r.paidAt)))
        .map((r) => ({ payment_number: r.number, ...names(r.roomId), payer_name: r.payerName, amount: fromCents(r.amountMinor), rejection_reason: r.rejectionReason ?? '', reviewer_name: r.reviewerName ?? '', reviewed_at: r.reviewedAt ? localStamp(r.reviewedAt) : '' }));
      return { rows, summary: { payments_count: rows.length } };
    }
    case 'faults': {
      // Limited to faults still open, placed in the range by the day they were created.
      const rows = openFaults(state)
        .filter((f) => dated(dayOf(f.createdAt)))
        .map((f) => ({ fault_number: f.number, ...names(f.roomId), title: f.title, priority: f.priority, status: f.status, technician_name: f.technicianName }));
      return { rows, summary: { faults_count: rows.length } };
    }
    case 'occupancy': {
      // A picture of the rooms as they stand now, so the range has no effect. Free beds stop at 0:
      // a room for 4 holding 5 shows 0, not -1.
      const rows = rooms.map((r) => ({ ...names(r.id), capacity: r.capacity, occupied_count: r.occupants.length, available_beds: Math.max(0, r.capacity - r.occupants.length), status: r.status }));
      return { rows, summary: { rooms_count: rows.length } };
    }
    case 'collector_performance': {
      // Grouped by the reviewer's name, so two reviewers with the same name share one row.
      const byReviewer = new Map<string, { count: number; amount: number }>();
      for (const r of receipts) {
        if (!r.reviewerName || !(r.reviewedAt === null ? range === EVERY_DAY : dated(dayOf(r.reviewedAt)))) continue;
        const entry = byReviewer.get(r.reviewerName) ?? { count: 0, amount: 0 };
        entry.count += 1;
        // Every counted review adds to the number, but just approved receipts add money: one
        // approved at 100 and one rejected at 50 give 2 reviews and 100.
        entry.amount += r.status === 'approved' ? fromCents(r.amountMinor) : 0;
        byReviewer.set(r.reviewerName, entry);
      }
      const rows = [...byReviewer].map(([name, e]) => ({ collector_name: name, review_count: e.count, collections_amount: e.amount }));
      return { rows, summary: { collectors_count: rows.length } };
    }
    case 'technician_performance': {
      // A technician with no average resolution time shows 0 hours. This report has no totals.
      const rows = technicianFigures(state, range).map((t) => ({ technician_name: t.name, assigned_faults: t.assigned, completed_faults: t.completed, average_resolution_hours: t.averageResolutionHours ?? 0 }));
      return { rows, summary: {} };
    }
    case 'room_accounts': {
      // The invoices are a nested list that would not fit a cell, so they are dropped and the row
      // keeps plain values.
      const rows = roomAccountRows(state, today, range).map(({ invoices: _invoices, ...row }) => row);
      // Meant for the numeric columns; a text column such as the status label would make the sum
      // NaN.
      const sum = (key: keyof (typeof rows)[number]) => rows.reduce((s, r) => s + Number(r[key]), 0);
      // rooms_count covers all rooms, while rooms_with_invoices counts the rows, which are the
      // rooms with an active account in the range. A room with nothing remaining, or in credit,
      // counts as settled.
      return {
        rows,
        summary: {
          rooms_count: rooms.length,
          rooms_with_invoices: rows.length,
          invoices_count: sum('invoices_count'),
          consumption_kwh: Math.round(sum('consumption_kwh') * 10) / 10,
          energy_amount: roundMoney(sum('energy_amount')),
          total_amount: roundMoney(sum('total_amount')),
          paid_amount: roundMoney(sum('paid_amount')),
          penalty_amount: roundMoney(sum('penalty_amount')),
          relief_amount: roundMoney(sum('relief_amount')),
          remaining_amount: roundMoney(sum('remaining_amount')),
          settled_rooms_count: rows.filter((r) => r.remaining_amount <= 0).length,
          overdue_rooms_count: rows.filter((r) => r.overdue_amount > 0).length,
          ...roomAccountsCosts(state, range),
        },
      };
    }
    default:
      // Also reached when a list report has no dataset of its own and its type is not one of the
      // cases above.
      throw notFound('نوع التقرير غير معروف.');
  }
}

/**
 * What the complex spent beside the rooms' accounts over the days: the expenses, the committee's
 * wages and the station's account, from their own records. A station never registered has no
 * figures, and its keys are left out rather than shown as zeros.
 */
function roomAccountsCosts(state: FakeState, range: DayRange): Row {
  // Read once, so all four station figures come from the same result.
  const station = stationWithin(state, range);
  return {
    total_expenses_amount: expensesWithin(state, range).amount,
    worker_wages_amount: wagesWithin(state, range).amount,
    ...(station ? { station_total_amount: station.total, station_paid_amount: station.paid, station_remaining_amount: station.remaining, station_overpaid_amount: station.overpaid } : {}),
  };
}

/**
 * Trims the type and refuses a blank one; whether the type exists is decided later, when its rows
 * are built.
 */
function reportType(ctx: RequestContext): string {
  const type = readText(ctx.body.report_type).trim();
  if (!type) throw validationError({ report_type: 'نوع التقرير مطلوب.' }, 'نوع التقرير مطلوب.');
  return type;
}

function filtersOf(ctx: RequestContext): Row {
  // Anything but a record counts as no filters, which sends rowsOf to the printable dataset.
  return isRecord(ctx.body.filters) ? ctx.body.filters : {};
}

/** The days the filters name ("date_from", "date_to"), every day without them. */
function rangeOfFilters(filters: Row): DayRange {
  // Each end stands alone: with date_from given and date_to missing, the range runs from that day
  // on with no upper limit.
  return { from: readDay(readText(filters.date_from).trim()) ?? EVERY_DAY.from, to: readDay(readText(filters.date_to).trim()) ?? EVERY_DAY.to };
}

/** A list report's screen sends its filters and gets its rows; the output hub sends none and gets the printable dataset; either over the filters' days. */
function rowsOf(ctx: RequestContext, type: string, filters: Row): Dataset {
  // Having any filter key is what counts, even one with a blank value. A global search goes to the
  // list reports in either case, since datasetOf has no case for it. When listReportDataset gives
  // nothing, the printable dataset is used.
  const listed = Object.keys(filters).length > 0 || type === 'global_search' ? listReportDataset(ctx, type, filters) : null;
  return listed ?? datasetOf(ctx.state, type, dayOf(ctx.now()), rangeOfFilters(filters));
}

/**
 * Adds who and when to a log entry. The id is the list's length plus one, so it stays unique as
 * long as entries are not removed.
 */
function record(ctx: RequestContext, auth: AuthInfo, log: Omit<ExportLog, 'id' | 'actorName' | 'at'>) {
  const logs = logsStore.of(ctx.state).logs;
  logs.push({ ...log, id: logs.length + 1, actorName: auth.user.name, at: ctx.now() });
}

function dataset(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['reports.view', 'reports.export']);
  const type = reportType(ctx);
  const filters = filtersOf(ctx);
  // Built before the log entry, so a type that turns out to be unknown leaves no trace in the log.
  const { rows, summary } = rowsOf(ctx, type, filters);
  // Fetching the dataset is logged as a print to PDF, though this answer carries the rows and not
  // a file.
  record(ctx, auth, { title: REPORT_TITLES[type] ?? type, format: 'pdf', exportType: 'report_print', fileName: `${type}.pdf` });
  return ok({ dataset: { rows, summary, filters: { date_from: filters.date_from ?? '', date_to: filters.date_to ?? '' }, generated_at: new Date(ctx.now()).toISOString() } });
}

/**
 * Columns whose values may be codes: the listed names in full, or any name ending in _status,
 * _type, _priority or _source, such as account_status. cellOf also requires the value to look like
 * a code, in lower-case letters, digits and underscores, so a name or Arabic text in such a column
 * passes through unchanged.
 */
const CODE_COLUMN = /^(status|method|category|priority|resolution_code|entity_type|reading_source)$|_(status|type|priority|source)$/;

/** A spreadsheet cell: a code in words, by the report's own kind, as the report's PDF shows it. */
const cellOf = (report: string, column: string, value: unknown): ExcelJS.CellValue =>
  typeof value === 'string' && CODE_COLUMN.test(column) && /^[a-z][a-z0-9_]*$/.test(value) ? formatReportCell(column, value, report) : (value as ExcelJS.CellValue);

async function exportReport(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['reports.export']);
  const type = reportType(ctx);
  // Checked before the rows are built, so an unsupported format costs no work and leaves no log
  // entry.
  if (readText(ctx.body.format) !== 'xlsx') throw validationError({ format: 'الصيغة غير مدعومة.' }, 'صيغة التصدير غير مدعومة.');
  const { rows } = rowsOf(ctx, type, filtersOf(ctx));
  const title = REPORT_TITLES[type] ?? type;
  const book = new ExcelJS.Workbook();
  book.creator = 'admin_exports';
  const sheet = book.addWorksheet('التقرير', { views: [{ rightToLeft: true }] });
  // The first row's keys set the columns for the whole sheet, so every row must carry the same
  // keys; a key found just in a later row would be lost. With no rows, the heading has no cells.
  const columns = rows.length ? Object.keys(rows[0]!) : [];
  // headed as the report's document heads its columns
  sheet.addRow(columns.map((c) => reportPdfColumnLabel(c)));
  // Cells are picked by column key and not by each row's own key order, which keeps them under
  // their headings.
  for (const row of rows) sheet.addRow(columns.map((c) => cellOf(type, c, row[c])));
  // Wrapped in a Buffer for its base64 encoding and byte length. The size reported is the file's
  // own: 3,000 bytes travel as 4,000 base64 characters.
  const bytes = Buffer.from(await book.xlsx.writeBuffer());
  // The day without dashes, so 2025-03-04 gives a name ending in _20250304.xlsx.
  const day = localStamp(ctx.now()).slice(0, 10).replace(/-/g, '');
  const fileName = `${type}_${day}.xlsx`;
  // Logged once the workbook has been written, so an export that fails on the way is not listed.
  record(ctx, auth, { title, format: 'xlsx', exportType: 'report_export', fileName });
  return ok({
    export: {
      title,
      format: 'xlsx',
      file_name: fileName,
      content: '',
      content_base64: bytes.toString('base64'),
      generated_at: localStamp(ctx.now()),
      mime_type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      size_bytes: bytes.length,
      rows_count: rows.length,
    },
  });
}

function logs(ctx: RequestContext) {
  requirePermission(ctx, ['reports.view', 'reports.export']);
  // Copied before reversing, to show the newest first while the store keeps its order of arrival.
  const list = [...logsStore.of(ctx.state).logs].reverse();
  return ok({
    logs: list.map((l) => ({ id: l.id, title: l.title, format: l.format, export_type: l.exportType, actor_name: l.actorName, created_at: localStamp(l.at), file_name: l.fileName })),
  });
}

export const adminExportsModule: FakeModule = {
  name: 'admin-exports',
  register(router) {
    // Both report actions are POSTs, since they take the type and filters from the body and add a
    // log entry; the log itself is a plain read.
    router.post(FILE, 'report_dataset', dataset);
    router.post(FILE, 'report_export', exportReport);
    router.get(FILE, 'logs', logs);
  },
};
