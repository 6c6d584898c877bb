// "/admin_reports.php" list reports: the nine operational reports, the global search over the seed,
// and the user's saved filters of both. Every report filters, searches, sorts and pages its rows
// by the query; the same rows (unpaged) feed the exports of "/admin_exports.php".

import { dayOf, daysBetween, localStamp } from '../core/clock';
import { searchMatches } from '../core/listing';
import { notFound, ok, paginate, readInt, readText, readTrimmed, requirePermission, validationError, type FakeModule, type RequestContext } from '../core/kit';
import { type FakeState } from '../core/state';
import { isRecord } from '../core/values';
import { buildingsStore } from '../model/buildings';
import { identityStore } from '../core/identity';
import { metersStore } from '../model/meters/store';
import { METHOD_LABELS } from '../model/payments/settling';
import { readingsStore } from '../model/readings/store';
import { supportStore } from '../model/support';
import { collectionDay, collections as collectedPayments, issuedInvoices } from '../model/finance';
import { allInvoices, balanceMinor, invoiceTotalMinor, openInvoices } from '../model/invoices/readers';
import { allPayments } from '../model/payments/settling';
import { allFaults, isClosedFaultStatus, isOpenFaultStatus, reporterName } from '../model/faults/readers';
import { moneyText } from '../model/words';
import { fromCents, roundMoney } from '../model/money';
import { type SavedFilter, savedStore } from '../model/saved-report-filters';

const FILE = 'admin_reports.php';
const HOUR = 3600 * 1000;
type Row = Record<string, unknown>;

/** What a row is filtered by, beside its shown values. */
interface Keys {
  /**
   * A day as ISO text, compared as text by inRange. A row without one drops out as soon as either
   * bound is set.
   */
  date?: string;
  building?: number;
  room?: number;
  meter?: number;
  /**
   * Whose id this is depends on the report: the reviewer for payments, the reader for readings,
   * the technician for faults.
   */
  user?: number;
  status?: string;
  method?: string;
  priority?: string;
  category?: string;
  /**
   * Left undefined by reports that have no such notion. Undefined equals neither true nor false,
   * so setting this filter on those reports leaves no rows.
   */
  overdue?: boolean;
  anomaly?: boolean;
  entity?: string;
}
/**
 * The row is what gets shown, searched, sorted and summed; the keys serve the filters and are
 * dropped before the answer. A value that must be filtered by id belongs in keys, even when the
 * row shows its name.
 */
interface Item {
  row: Row;
  keys: Keys;
}

/**
 * The list drives the routes, the export check and the check on saved filters. A new key also
 * needs its case in reportItems and in summaryOf.
 */
const LIST_REPORT_KEYS = [
  'collections',
  'unpaid_invoices',
  'consumption_by_building',
  'meter_readings',
  'rejected_payments',
  'faults',
  'occupancy',
  'collector_performance',
  'technician_performance',
] as const;
/**
 * The global search takes the same path as the reports but stays out of the list, so code that
 * accepts it names it separately.
 */
type ListReportKey = (typeof LIST_REPORT_KEYS)[number] | 'global_search';

/**
 * Returns a lookup bound to the current rooms and buildings. A null or unknown room id gives empty
 * names instead of failing, so rows without a room can still spread names in.
 */
function places(state: FakeState) {
  const { rooms, buildings } = buildingsStore.of(state);
  return (roomId: number | null) => {
    const room = rooms.find((r) => r.id === roomId);
    const building = buildings.find((b) => b.id === room?.buildingId);
    return { room, building, names: { building_name: building?.nameAr ?? '', room_number: room?.roomNumber ?? '' } };
  };
}

/**
 * Payments are matched to a reviewer by name here, and the first user with that name is taken. An
 * empty or unknown name gives undefined, so the row fails a user filter.
 */
function userIdOf(state: FakeState, name: string | null | undefined): number | undefined {
  if (!name) return undefined;
  return identityStore.of(state).users.find((u) => u.name === name)?.id;
}

const day = (ms: number) => dayOf(ms);

// What was collected: the approved payments and cash, dated the day they counted as collected,
// as the dashboards and the fund count them.
function collections(state: FakeState): Item[] {
  // Indexed once so that each payment finds its invoice number without a scan. The first
  // allocation decides which invoice is shown, then the payment's own invoiceId; an id that is not
  // in the map shows as ''.
  const numbers = new Map(allInvoices(state).map((i) => [i.id, i.number]));
  const at = places(state);
  return collectedPayments(state).map((r) => {
    const p = at(r.roomId);
    const date = collectionDay(r);
    return {
      row: {
        payment_number: r.number,
        payment_date: date,
        payer_name: r.payerName,
        amount: fromCents(r.amountMinor),
        method: r.method,
        reference_number: r.reference,
        status: r.status,
        reviewer_name: r.reviewerName ?? '',
        invoice_number: numbers.get(r.allocations[0]?.invoiceId ?? r.invoiceId ?? 0) ?? '',
        ...p.names,
      },
      keys: { date, building: r.buildingId, room: r.roomId, user: userIdOf(state, r.reviewerName), status: r.status, method: r.method },
    };
  });
}

function unpaidInvoices(state: FakeState, today: string): Item[] {
  const at = places(state);
  return openInvoices(state)
    .map((i) => {
      // An invoice due today is not late yet, and one without a due date never is. Due on the 7th
      // with today the 10th of the same month gives 3 overdue days.
      const late = i.dueDate !== null && i.dueDate < today;
      const overdueDays = late && i.dueDate !== null ? daysBetween(i.dueDate, today) : 0;
      // Being late replaces the stored status in both row and key, so a late invoice is found
      // under 'overdue' and no longer under the status it is stored with.
      const status = late ? 'overdue' : i.status;
      return {
        row: {
          invoice_number: i.number,
          ...at(i.roomId).names,
          meter_number: i.meterNumber,
          issue_date: i.issueDate ?? '',
          due_date: i.dueDate ?? '',
          overdue_days: overdueDays,
          total_amount: fromCents(invoiceTotalMinor(i)),
          paid_amount: fromCents(i.paidMinor),
          remaining_amount: fromCents(balanceMinor(i)),
          status,
        },
        keys: { date: i.issueDate ?? undefined, building: i.buildingId, room: i.roomId, status, overdue: late },
      };
    });
}

/** Each building's invoices issued within the query's days (every day without them). */
function consumptionByBuilding(state: FakeState, ctx: RequestContext): Item[] {
  const { rooms, buildings } = buildingsStore.of(state);
  // The range has to be applied to the invoices before they are summed. A finished building row
  // carries no date, and filteredRows does not filter this report by day afterwards.
  const { from, to } = rangeOf(ctx);
  // Issued invoices only: drafts and the approval queue bill nobody yet.
  const live = issuedInvoices(state).filter((i) => inRange(i.issueDate ?? undefined, from, to));
  // Starts from the buildings, not the invoices, so a building with nothing issued in the range
  // still gets a row of zeros.
  return buildings.map((b) => {
    const own = live.filter((i) => i.buildingId === b.id);
    // Consumption is stored in tenths: 125 and 80 become 12.5 + 8 = 20.5 kWh. The sum is rounded
    // to one decimal again because adding binary fractions can leave a tiny remainder.
    const kwh = Math.round(own.reduce((s, i) => s + i.consumptionTenths / 10, 0) * 10) / 10;
    // Adds up in minor units and converts once at the end, which keeps fractions out of the sum.
    const billed = fromCents(own.reduce((s, i) => s + invoiceTotalMinor(i), 0));
    const paid = fromCents(own.reduce((s, i) => s + i.paidMinor, 0));
    // what is left is each invoice's own balance: a relief takes off it, never off what was billed
    const remaining = fromCents(own.reduce((s, i) => s + balanceMinor(i), 0));
    // The average is the billed amount over the consumption, so 100 billed for 12.5 kWh gives 8.
    // With no consumption it is set to 0, which avoids dividing by zero.
    return {
      row: {
        building_code: b.code,
        building_name: b.nameAr,
        rooms_count: rooms.filter((r) => r.buildingId === b.id).length,
        invoices_count: own.length,
        consumption_kwh: kwh,
        billed_amount: billed,
        paid_amount: paid,
        remaining_amount: remaining,
        average_cost_per_kwh: kwh > 0 ? roundMoney(billed / kwh) : 0,
      },
      keys: { building: b.id },
    };
  });
}

function meterReadings(state: FakeState): Item[] {
  const at = places(state);
  const { meters } = metersStore.of(state);
  // A reading whose meter is not found keeps its row with blank meter numbers. A missing previous
  // reading or consumption shows as 0. A reason made only of spaces does not count as an anomaly,
  // and summaryOf counts by the same test.
  return readingsStore.of(state).readings.map((r) => {
    const meter = meters.find((m) => m.id === r.meterId);
    return {
      row: {
        reading_date: day(r.at),
        meter_number: meter?.meterNumber ?? '',
        serial_number: meter?.serialNumber ?? '',
        ...at(r.roomId).names,
        reader_name: r.readerName,
        previous_reading_kwh: r.previousKwh ?? 0,
        reading_kwh: r.readingKwh,
        consumption_kwh: r.consumptionKwh ?? 0,
        reading_source: r.source,
        anomaly_reason: r.anomalyReason,
        created_at: localStamp(r.createdAt),
      },
      keys: { date: day(r.at), building: r.buildingId, room: r.roomId ?? undefined, meter: r.meterId, user: r.readerUserId, anomaly: r.anomalyReason.trim() !== '' },
    };
  });
}

function rejectedPayments(state: FakeState): Item[] {
  const invoices = allInvoices(state);
  const at = places(state);
  // Dated by the day of payment, not the day of review, so a payment made in March and rejected in
  // April falls under March.
  return allPayments(state)
    .filter((r) => r.status === 'rejected')
    .map((r) => ({
      row: {
        payment_number: r.number,
        payment_date: day(r.paidAt),
        payer_name: r.payerName,
        amount: fromCents(r.amountMinor),
        method: r.method,
        reference_number: r.reference,
        rejection_reason: r.rejectionReason ?? '',
        reviewer_name: r.reviewerName ?? '',
        reviewed_at: r.reviewedAt ? localStamp(r.reviewedAt) : '',
        invoice_number: invoices.find((i) => i.id === r.invoiceId)?.number ?? '',
        ...at(r.roomId).names,
      },
      keys: { date: day(r.paidAt), building: r.buildingId, room: r.roomId, user: userIdOf(state, r.reviewerName) },
    }));
}

/**
 * Hands back the fault beside its item, because technicianPerformance also needs the work order
 * and the rating, which the row does not carry in full.
 */
function faultRows(state: FakeState) {
  const at = places(state);
  return allFaults(state).map((f) => {
    const p = at(f.roomId);
    // The last history entry is taken as the closing time; a closed fault without history is
    // treated as closed six hours after it was created. Open faults get null, which leaves
    // closed_at and resolution_hours empty. Ninety minutes from creation to closing shows as 1.5
    // hours.
    const closedAt = isClosedFaultStatus(f.status) ? (f.history.at(-1)?.createdAt ?? f.createdAt + 6 * HOUR) : null;
    const technicianId = f.workOrder?.technicianUserId;
    return {
      report: f,
      item: {
        row: {
          report_number: f.number,
          title: f.title,
          category: f.category,
          priority: f.priority,
          status: f.status,
          student_name: reporterName(state, f) ?? '',
          technician_name: f.technicianName,
          ...p.names,
          created_at: localStamp(f.createdAt),
          closed_at: closedAt ? localStamp(closedAt) : '',
          resolution_hours: closedAt ? Math.round(((closedAt - f.createdAt) / HOUR) * 10) / 10 : '',
          actual_minutes: f.workOrder?.actualMinutes ?? '',
          resolution_code: f.workOrder?.resolutionCode ?? '',
        },
        keys: { date: day(f.createdAt), building: p.room?.buildingId, room: f.roomId ?? undefined, user: technicianId, status: f.status, priority: f.priority, category: f.category },
      } as Item,
    };
  });
}

function occupancy(state: FakeState): Item[] {
  const { rooms, buildings } = buildingsStore.of(state);
  return rooms.map((r) => {
    // The rate keeps one decimal: 1 of 3 beds gives 333.33, rounded to 333, then 33.3. An overfull
    // room, say 3 in a capacity of 2, shows 150 percent and 0 free beds. Zero capacity gives a
    // rate of 0.
    const occupied = r.occupants.length;
    return {
      row: {
        building_name: buildings.find((b) => b.id === r.buildingId)?.nameAr ?? '',
        room_number: r.roomNumber,
        floor_number: r.floorNumber ?? '',
        capacity: r.capacity,
        occupied_count: occupied,
        available_beds: Math.max(0, r.capacity - occupied),
        occupancy_rate: r.capacity > 0 ? Math.round((occupied / r.capacity) * 1000) / 10 : 0,
        status: r.status,
      },
      keys: { building: r.buildingId, room: r.id, status: r.status },
    };
  });
}

function collectorPerformance(state: FakeState, ctx: RequestContext): Item[] {
  const { from, to } = rangeOf(ctx);
  const byReviewer = new Map<string, { reviewed: number; approved: number; rejected: number; edits: number; amount: number; minutes: number }>();
  for (const r of allPayments(state)) {
    // The range applies to the day of review, not of payment. Payments without a reviewer or a
    // review time have nothing to measure and are skipped.
    if (!r.reviewerName || r.reviewedAt === null || !inRange(day(r.reviewedAt), from, to)) continue;
    const e = byReviewer.get(r.reviewerName) ?? { reviewed: 0, approved: 0, rejected: 0, edits: 0, amount: 0, minutes: 0 };
    e.reviewed += 1;
    // Each review adds to reviewed, whatever its outcome; a status other than the three tested
    // here shows up in that total alone. Only approved payments add to the amount.
    if (r.status === 'approved') {
      e.approved += 1;
      e.amount += fromCents(r.amountMinor);
    }
    if (r.status === 'rejected') e.rejected += 1;
    if (r.status === 'needs_edit') e.edits += 1;
    // Milliseconds become minutes: 300,000 gives 5. A review time earlier than the creation time
    // counts as 0, so it cannot pull the average down.
    e.minutes += Math.max(0, (r.reviewedAt - r.createdAt) / 60_000);
    byReviewer.set(r.reviewerName, e);
  }
  // Reviewers come out in the order they were first met. The approval rate keeps one decimal: 7
  // approved of 9 reviewed gives 77.8. The keys carry just the user, so the remaining filters on
  // building or room match nothing here.
  return [...byReviewer].map(([name, e]) => ({
    row: {
      user_name: name,
      reviewed_count: e.reviewed,
      approved_count: e.approved,
      rejected_count: e.rejected,
      edit_requested_count: e.edits,
      approved_amount: roundMoney(e.amount),
      approval_rate: e.reviewed ? Math.round((e.approved / e.reviewed) * 1000) / 10 : 0,
      average_review_minutes: e.reviewed ? Math.round(e.minutes / e.reviewed) : 0,
    },
    keys: { user: userIdOf(state, name) },
  }));
}

function technicianPerformance(state: FakeState, ctx: RequestContext): Item[] {
  const { from, to } = rangeOf(ctx);
  // A fault belongs to the range by the day it was created, even when it was closed later.
  const faults = faultRows(state).filter(({ item }) => inRange(item.keys.date, from, to));
  const byTechnician = new Map<number, { name: string; items: typeof faults }>();
  for (const f of faults) {
    // Grouping goes by technician id, so two technicians with one name stay apart. Faults without
    // an assigned technician are left out, and the name shown is the one on the first fault met.
    const id = f.report.workOrder?.technicianUserId;
    if (!id) continue;
    const entry = byTechnician.get(id) ?? { name: f.report.technicianName, items: [] };
    entry.items.push(f);
    byTechnician.set(id, entry);
  }
  return [...byTechnician].map(([id, { name, items }]) => {
    const done = items.filter((f) => isClosedFaultStatus(f.report.status));
    const hours = done.map((f) => Number(f.item.row.resolution_hours) || 0);
    // Unrated faults are removed before averaging, so they do not lower the score: ratings of 5
    // and 4 among ten faults average 4.5 with a ratings_count of 2.
    const ratings = items.map((f) => f.report.rating?.rating).filter((r): r is number => typeof r === 'number');
    // Rates and averages keep one decimal and fall back to 0 when there is nothing to divide by.
    // With 5 of 8 faults closed the completion rate is 62.5; the average hours cover those 5
    // closed faults, not the open ones.
    return {
      row: {
        user_name: name,
        assigned_count: items.length,
        completed_count: done.length,
        open_count: items.length - done.length,
        completion_rate: items.length ? Math.round((done.length / items.length) * 1000) / 10 : 0,
        average_resolution_hours: hours.length ? Math.round((hours.reduce((s, h) => s + h, 0) / hours.length) * 10) / 10 : 0,
        average_rating: ratings.length ? Math.round((ratings.reduce((s, r) => s + r, 0) / ratings.length) * 10) / 10 : 0,
        ratings_count: ratings.length,
        actual_minutes: items.reduce((s, f) => s + (f.report.workOrder?.actualMinutes ?? 0), 0),
      },
      keys: { user: id },
    };
  });
}

/** Every hit of the search, each with the route of its screen (a query part where the screen reads one). */
function searchHits(state: FakeState): Item[] {
  const invoices = allInvoices(state);
  const at = places(state);
  const users = identityStore.of(state).users;
  // Gives the different entities one row shape. The extra values go into _search, which
  // filteredRows searches beside the visible cells and removes before the rows leave it.
  const hit = (entity: string, id: number, title: string, subtitle: string, status: string, ms: number, route: string, extra: string[] = []): Item => ({
    row: { entity_type: entity, entity_id: id, title, subtitle, status, event_date: localStamp(ms), route, _search: extra },
    keys: { entity, status, date: day(ms) },
  });
  return [
    ...users
      .filter((u) => u.roles.includes('student'))
      .map((u) => hit('students', u.id, u.name, [u.phone, readText(u.profile.student_number)].filter(Boolean).join(' • '), u.status, u.createdAt, `/admin-user-details?user_id=${u.id}`, [u.phone])),
    ...invoices
      .filter((i) => i.status !== 'draft')
      .map((i) => {
        const p = at(i.roomId).names;
        return hit('invoices', i.id, `فاتورة ${i.number}`, `${p.building_name} • غرفة ${p.room_number}`, i.status, i.createdAt, '/admin-invoice-lifecycle-details', [i.number]);
      }),
    ...allPayments(state).map((r) => hit('payments', r.id, `دفعة ${r.number}`, `${r.payerName} • ${moneyText(fromCents(r.amountMinor))}`, r.status, r.paidAt, '/admin-payment-review-details', [r.number, r.reference])),
    ...metersStore.of(state).meters.map((m) => {
      const p = at(m.roomId).names;
      // Empty parts are removed before joining, so a meter without a room shows its serial number
      // alone, with no stray separators around it.
      return hit('meters', m.id, `عداد ${m.meterNumber}`, [p.building_name, p.room_number ? `غرفة ${p.room_number}` : '', m.serialNumber ?? ''].filter(Boolean).join(' • '), m.status, m.createdAt, '/admin-meter-details', [m.meterNumber]);
    }),
    ...allFaults(state).map((f) => hit('faults', f.id, `${f.number} ${f.title}`, at(f.roomId).names.building_name, f.status, f.createdAt, '/admin-fault-report-details', [f.number])),
    ...supportStore.of(state).requests.map((s) => hit('support', s.id, `${s.number} ${s.title}`, s.description, s.status, s.createdAt, '/admin-support-details', [s.number])),
  ];
}

/**
 * An absent bound reads as '', which inRange takes as open on that side.
 */
function rangeOf(ctx: RequestContext) {
  return { from: readTrimmed(ctx.query.date_from), to: readTrimmed(ctx.query.date_to) };
}
function inRange(date: string | undefined, from: string, to: string) {
  // This has to come before the test for a missing date: without a range, undated rows are kept;
  // with one, they are dropped.
  if (!from && !to) return true;
  if (!date) return false;
  // ISO days compare correctly as text, and both ends are included. From '2025-03-01' with no end,
  // '2025-03-01' passes and '2025-02-28' does not.
  return (!from || date >= from) && (!to || date <= to);
}

/**
 * Builds the unfiltered items of a report. The three reports that take ctx work out figures over a
 * range of days, so they must read the dates themselves while building.
 */
function reportItems(state: FakeState, key: ListReportKey, ctx: RequestContext): Item[] {
  switch (key) {
    case 'collections':
      return collections(state);
    case 'unpaid_invoices':
      return unpaidInvoices(state, dayOf(ctx.now()));
    case 'consumption_by_building':
      return consumptionByBuilding(state, ctx);
    case 'meter_readings':
      return meterReadings(state);
    case 'rejected_payments':
      return rejectedPayments(state);
    case 'faults':
      return faultRows(state).map((f) => f.item);
    case 'occupancy':
      return occupancy(state);
    case 'collector_performance':
      return collectorPerformance(state, ctx);
    case 'technician_performance':
      return technicianPerformance(state, ctx);
    case 'global_search':
      return searchHits(state);
  }
}

/**
 * Text that does not read as a positive integer, such as '', '0' or '-3', means no filter rather
 * than an error.
 */
const idFilter = (q: Record<string, unknown>, name: string) => {
  const n = readInt(readTrimmed(q[name]));
  return n !== undefined && n > 0 ? n : undefined;
};

/**
 * For faults and the global search, 'open' and 'closed' stand for groups of statuses, decided by
 * the fault readers. Other wanted values, and other reports, need an exact match.
 */
function statusMatches(key: ListReportKey, wanted: string, status: string | undefined) {
  if (key === 'faults' || key === 'global_search') {
    if (wanted === 'open') return isOpenFaultStatus(status ?? '');
    if (wanted === 'closed') return isClosedFaultStatus(status ?? '');
  }
  return status === wanted;
}

/**
 * Numbers compare by size, so 9 comes before 10, where text order would put '10' first. If either
 * side is not a number both are compared as text by Arabic rules, with null and undefined as ''.
 */
const compareValues = (a: unknown, b: unknown) => {
  const x = typeof a === 'number' ? a : Number.NaN;
  const y = typeof b === 'number' ? b : Number.NaN;
  if (!Number.isNaN(x) && !Number.isNaN(y)) return x - y;
  return String(a ?? '').localeCompare(String(b ?? ''), 'ar');
};

/** The rows of a report after every filter, the search, the grouping and the sort; unpaged. */
function filteredRows(state: FakeState, key: ListReportKey, ctx: RequestContext, q: Record<string, unknown> = ctx.query): Row[] {
  // Filters are read from q, which is the query for a screen and the request's own filters for an
  // export. One path for both keeps an export in step with the screen it came from.
  const from = readTrimmed(q.date_from);
  const to = readTrimmed(q.date_to);
  const search = readTrimmed(q.search ?? q.q);
  const ids = { building: idFilter(q, 'building_id'), room: idFilter(q, 'room_id'), meter: idFilter(q, 'meter_id'), user: idFilter(q, 'user_id') };
  // The choice 'all' and an empty value both become '', which the tests below take as no filter.
  const text = (name: string) => {
    const v = readTrimmed(q[name]);
    return v === '' || v === 'all' ? '' : v;
  };
  const status = text('status');
  // Three outcomes: true, false, or undefined for no filter. 'false' is a real filter, so
  // overdue=false keeps just the invoices that are not late.
  const flag = (name: string) => (text(name) === 'true' ? true : text(name) === 'false' ? false : undefined);
  const overdue = flag('overdue');
  const anomaly = flag('has_anomaly');
  // These rows are figures of the days themselves, worked out over them, not records dated within them.
  const dated = key !== 'collector_performance' && key !== 'technician_performance' && key !== 'consumption_by_building';
  // The dates of q are written into the query passed on, because rangeOf reads ctx.query. Without
  // this, an export's dates would not reach the reports that sum over days.
  let items = reportItems(state, key, { ...ctx, query: { ...ctx.query, date_from: from, date_to: to } }).filter(({ row, keys }) => {
    if (dated && (from || to) && !inRange(keys.date, from, to)) return false;
    for (const k of ['building', 'room', 'meter', 'user'] as const) if (ids[k] !== undefined && keys[k] !== ids[k]) return false;
    if (status && !statusMatches(key, status, keys.status)) return false;
    for (const k of ['method', 'priority', 'category', 'entity'] as const) if (text(k) && keys[k] !== text(k)) return false;
    if (overdue !== undefined && keys.overdue !== overdue) return false;
    if (anomaly !== undefined && keys.anomaly !== anomaly) return false;
    if (search) {
      // The search covers the visible cells plus the entries of _search. The route is left out,
      // since its fixed words, such as 'admin', would match hits that have nothing to do with the
      // text.
      const values = Object.entries(row).flatMap(([name, v]) => (name === '_search' && Array.isArray(v) ? v.map(String) : name === 'route' ? [] : [readText(v)]));
      if (!searchMatches(search, values)) return false;
    }
    return true;
  });
  // Grouping follows the filters because a group's row keeps no building, method or reviewer to
  // filter by. It precedes the sort, so sorting by amount orders the group totals.
  const grouping = key === 'collections' ? text('group_by') : '';
  if (grouping === 'day' || grouping === 'month') items = groupCollections(items, grouping);
  const sort = readTrimmed(q.sort);
  // Anything but 'asc' sorts downwards, a missing direction included.
  const direction = readTrimmed(q.direction) === 'asc' ? 1 : -1;
  // Sorts a copy by a named cell of the row. Without a sort name the order of the source stays; a
  // column that no row has compares as equal throughout and changes nothing either.
  if (sort) items = [...items].sort((a, b) => direction * compareValues(a.row[sort], b.row[sort]));
  return items.map(({ row }) => {
    // Takes the search helper out of the row so that it reaches neither the answer nor an export.
    const { _search: _hidden, ...shown } = row;
    return shown;
  });
}

function groupCollections(items: Item[], grouping: 'day' | 'month'): Item[] {
  const groups = new Map<string, { count: number; amount: number }>();
  for (const { row } of items) {
    const date = String(row.payment_date ?? '');
    // The first seven characters of an ISO day are its month: '2025-03-14' goes into '2025-03'.
    const k = grouping === 'day' ? date : date.slice(0, 7);
    const g = groups.get(k) ?? { count: 0, amount: 0 };
    g.count += 1;
    g.amount += Number(row.amount) || 0;
    groups.set(k, g);
  }
  // Groups reuse the columns of single payments: the date cell holds the day or month, and the
  // number cell holds a text with the count. Two payments of 100 and 50.5 on one day become one
  // row of 150.5.
  return [...groups].map(([k, g]) => ({
    row: { payment_date: k, payment_number: `${g.count} دفعة`, amount: roundMoney(g.amount), status: 'approved' },
    keys: { date: k },
  }));
}

function summaryOf(key: ListReportKey, rows: Row[]): Row {
  // Cells that are empty or not numeric add 0, so a blank cannot turn a total into NaN. The
  // callers pass the filtered rows before paging, so the totals cover more than the page on show.
  const sum = (name: string) => roundMoney(rows.reduce((s, r) => s + (Number(r[name]) || 0), 0));
  switch (key) {
    case 'collections':
      return { payments_count: rows.length, total_amount: sum('amount') };
    case 'unpaid_invoices':
      return { invoices_count: rows.length, total_amount: sum('total_amount'), paid_amount: sum('paid_amount'), remaining_amount: sum('remaining_amount') };
    case 'consumption_by_building':
      return { buildings_count: rows.length, consumption_kwh: sum('consumption_kwh'), billed_amount: sum('billed_amount'), remaining_amount: sum('remaining_amount') };
    case 'meter_readings':
      return { readings_count: rows.length, consumption_kwh: sum('consumption_kwh'), anomalies_count: rows.filter((r) => String(r.anomaly_reason ?? '').trim() !== '').length };
    case 'rejected_payments':
      return { payments_count: rows.length, total_amount: sum('amount') };
    case 'faults':
      return { faults_count: rows.length, open_count: rows.filter((r) => isOpenFaultStatus(String(r.status))).length };
    case 'occupancy':
      return { rooms_count: rows.length, capacity: sum('capacity'), occupied_count: sum('occupied_count'), available_beds: sum('available_beds') };
    case 'collector_performance':
      return { reviewed_count: sum('reviewed_count'), approved_amount: sum('approved_amount') };
    case 'technician_performance':
      return { assigned_count: sum('assigned_count'), completed_count: sum('completed_count') };
    case 'global_search': {
      const counts: Row = {};
      // The first hit of a type finds undefined, which becomes 0 before 1 is added. Types without
      // hits get no entry at all, not a zero.
      for (const r of rows) counts[String(r.entity_type)] = (Number(counts[String(r.entity_type)]) || 0) + 1;
      return counts;
    }
  }
}

/**
 * Builds the handler for one key. The permission is checked before the search length, so a user
 * without the right gets the refusal and not a validation message.
 */
function listReport(key: ListReportKey) {
  return (ctx: RequestContext) => {
    requirePermission(ctx, ['reports.view']);
    // Measured after trimming, so a letter followed by a space still counts as one and is refused.
    if (key === 'global_search' && readTrimmed(ctx.query.search ?? ctx.query.q).length < 2) {
      throw validationError({ search: 'اكتب حرفين على الأقل.' }, 'اكتب حرفين على الأقل لبدء البحث الشامل.');
    }
    // The rows stay whole until the summary is made from them; paging is a separate cut of the
    // same list.
    const rows = filteredRows(ctx.state, key, ctx);
    const page = paginate(rows, ctx.query, { defaultPerPage: 25, maxPerPage: 100 });
    return ok({ rows: page.rows, summary: summaryOf(key, rows), pagination: page.pagination });
  };
}

/** The rows and summary an export of a list report carries, by its filters (no paging). */
export function listReportDataset(ctx: RequestContext, key: string, filters: Row): { rows: Row[]; summary: Row } | null {
  // null tells the caller that the key is not a list report, which differs from a known report
  // with no rows.
  if (key !== 'global_search' && !(LIST_REPORT_KEYS as readonly string[]).includes(key)) return null;
  const rows = filteredRows(ctx.state, key as ListReportKey, ctx, filters);
  return { rows, summary: summaryOf(key as ListReportKey, rows) };
}

const CONTEXTS = new Set(['report', 'global_search']);

/**
 * Lists return the filters as an object under filters, while a save returns them as text under
 * filters_json; the flag picks one of the two shapes.
 */
const savedView = (f: SavedFilter, withFilters = true) => ({
  id: f.id,
  name: f.name,
  context_type: f.contextType,
  report_key: f.reportKey,
  ...(withFilters ? { filters: f.filters } : { filters_json: JSON.stringify(f.filters) }),
  is_default: f.isDefault,
  created_at: localStamp(f.at),
});

export const adminListReportsModule: FakeModule = {
  name: 'admin-list-reports',
  register(router) {
    // One route per key, with the key doubling as the action name.
    for (const key of [...LIST_REPORT_KEYS, 'global_search'] as const) router.get(FILE, key, listReport(key));

    router.get(FILE, 'saved_filters', (ctx) => {
      const auth = requirePermission(ctx, ['reports.view']);
      const context = readTrimmed(ctx.query.context_type);
      const report = readTrimmed(ctx.query.report_key);
      // User, context and report must all match, so a person sees their own filters for the screen
      // at hand. No match gives an empty list, not an error.
      const list = savedStore.of(ctx.state).filters.filter((f) => f.userId === auth.user.id && f.contextType === context && f.reportKey === report);
      return ok({ saved_filters: list.map((f) => savedView(f)) });
    });

    router.post(FILE, 'save_filter', (ctx) => {
      const auth = requirePermission(ctx, ['reports.view']);
      const name = readTrimmed(ctx.body.name);
      const context = readTrimmed(ctx.body.context_type);
      const report = readTrimmed(ctx.body.report_key);
      // The checks run before the store is touched, so a refused save neither uses up an id nor
      // leaves a partial entry.
      if (!name) throw validationError({ name: 'اسم الفلتر مطلوب.' }, 'اسم الفلتر مطلوب.');
      if (name.length > 120) throw validationError({ name: 'اسم الفلتر طويل.' }, 'اسم الفلتر طويل.');
      if (!CONTEXTS.has(context)) throw validationError({ context_type: 'سياق الفلتر غير معروف.' }, 'سياق الفلتر غير معروف.');
      if (report !== 'global_search' && !(LIST_REPORT_KEYS as readonly string[]).includes(report)) throw validationError({ report_key: 'نوع التقرير غير معروف.' }, 'نوع التقرير غير معروف.');
      if (!isRecord(ctx.body.filters)) throw validationError({ filters: 'الفلاتر غير صالحة.' }, 'الفلاتر غير صالحة.');
      const store = savedStore.of(ctx.state);
      // The id comes from a running counter and not from the list length, because deleting
      // shortens the list and a length would hand out an id still in use.
      const saved: SavedFilter = { id: store.nextId++, userId: auth.user.id, contextType: context, reportKey: report, name, filters: ctx.body.filters, isDefault: false, at: ctx.now() };
      store.filters.push(saved);
      // The answer carries the filters as the JSON text the server keeps.
      return ok({ saved_filter: savedView(saved, false) });
    });

    router.post(FILE, 'delete_filter', (ctx) => {
      const auth = requirePermission(ctx, ['reports.view']);
      const store = savedStore.of(ctx.state);
      const id = readInt(ctx.body.id);
      // The owner is part of the lookup, so another user's filter gets the same not-found answer
      // as an id that does not exist.
      const index = store.filters.findIndex((f) => f.id === id && f.userId === auth.user.id);
      if (index < 0) throw notFound('الفلتر غير موجود.');
      store.filters.splice(index, 1);
      return ok({ deleted: true, id });
    });
  },
};

/** The choice lists of the list reports: meters, payment methods and the staff users. */
export function listReportOptions(state: FakeState) {
  // Staff here means holding at least one role and not the student role, so an account without
  // roles is left out of the choices.
  const users = identityStore.of(state).users;
  return {
    meters: metersStore.of(state).meters.map((m) => ({ id: m.id, meter_number: m.meterNumber, room_id: m.roomId })),
    payment_methods: Object.entries(METHOD_LABELS).map(([code, name]) => ({ code, name })),
    users: users.filter((u) => !u.roles.includes('student') && u.roles.length > 0).map((u) => ({ id: u.id, name: u.name })),
  };
}
