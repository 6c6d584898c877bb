// "/admin_reports.php" for the reports centre: options, the executive dashboard, the ten electrical
// reports, the operational close (preview, cycles and their workflow) and report snapshots.
// Every figure covers the period asked for (the month so far without one) and is worked out from the
// records when asked; the close readiness follows the period: one reaching into the current month is
// blocked, one with invoices still unpaid has warnings, otherwise it is ready.

import { kindWords } from '../model/words';
import { addDays, dayOf, daysBetween, localStamp, monthStartDay, readDay } from '../core/clock';
import { conflict, notFound, ok, readText, readTrimmed, requirePermission, validationError, type FakeModule, type RequestContext } from '../core/kit';
import { seedStore, type FakeState } from '../core/state';
import { buildingsStore } from '../model/buildings';
import { energyBalanceStore } from '../model/energy-balance';
import { metersStore } from '../model/meters/store';
import { readingsStore } from '../model/readings/store';
import { tariffsStore } from '../model/tariffs';
import { datasetOf, roomAccountRows as accountRows } from './admin-exports';
import { listReportOptions } from './admin-list-reports';
import { collections, issuedInvoices, type DayRange } from '../model/finance';
import { allFaults, isOpenFault, openFaults, technicianFigures } from '../model/faults/readers';
import { allInvoices, balanceMinor, invoiceTotalMinor, openInvoices } from '../model/invoices/readers';
import { energyWithin, operatingFiguresWithin, stationWithin } from '../model/period-figures';
import { fromCents, roundMoney } from '../model/money';
import { centreStore, type Closure, type Snapshot } from '../model/report-snapshots';

const FILE = 'admin_reports.php';
type Row = Record<string, unknown>;

const REPORT_ACTIONS = kindWords('centre_report');
/**
 * The energy balance has two names: the long one is its action and route, the short one is the key
 * shown in reports and snapshots. snapshot_create turns the short one back, so both places must
 * agree.
 */
const keyOfAction = (action: string) => (action === 'energy_balance_comprehensive' ? 'energy_balance' : action);

/** A month's first and last day, `back` months before the one of `today`. */
function monthBefore(today: string, back: number): DayRange {
  // Stepping to the day before a month's first day always lands in the previous month, whatever
  // its length. For today 2024-03-15 and back 1, start goes 2024-03-01, 2024-02-29, 2024-02-01.
  let start = monthStartDay(today);
  for (let k = 0; k < back; k += 1) start = monthStartDay(addDays(start, -1));
  // Forty days from a first day always falls inside the following month, since months have 28 to
  // 31 days. From 2024-02-01 it gives 2024-03-12, whose month start less one day is 2024-02-29.
  const next = monthStartDay(addDays(start, 40));
  return { from: start, to: addDays(next, -1) };
}

// The seeded snapshots were taken of the months before, by the same reports the centre runs now,
// so this store's seed stays beside them.
seedStore(centreStore, ({ now, state }) => {
  const today = dayOf(now);
  // Each was taken the morning after its month ended (or now, for a month not yet over).
  const seeded = (id: number, action: string, back: number, generatedBy: string, integrity?: boolean): Snapshot => {
    const range = monthBefore(today, back);
    const at = Math.min(now, Date.parse(`${addDays(range.to, 1)}T06:00:00Z`));
    // The report is run with the snapshot's own moment as its clock and its "today", so
    // generated_at and anything measured up to today, such as overdue days, match the day it was
    // taken.
    const report: Row = reportFor(state, at, action, { ...range, today: dayOf(at) });
    // Some reports answer with other lists in place of rows, and their count is then 0.
    const rows = Array.isArray(report.rows) ? report.rows.length : 0;
    return { id, reportKey: keyOfAction(action), title: REPORT_ACTIONS[action], runNumber: `RPT-${String(id).padStart(4, '0')}`, periodStart: range.from, periodEnd: range.to, integrity, rowsCount: rows, generatedBy, at, summary: report.summary as Row };
  };
  return {
    closures: [],
    snapshots: [
      seeded(1, 'room_accounts', 2, 'عبدالله محمد الحكيمي', true),
      seeded(2, 'energy_balance_comprehensive', 1, 'نبيل حسن الأغبري', false),
      seeded(3, 'billing_collection', 1, 'نبيل حسن الأغبري'),
    ],
  };
});

/**
 * The period the filters name, and the one every figure of the answer covers: "date_from" and
 * "date_to" as sent, the month so far when absent.
 */
function periodOf(ctx: RequestContext): DayRange & { today: string } {
  // Today comes from the request's clock, so all defaults and later comparisons share one day.
  const today = dayOf(ctx.now());
  const read = (name: string) => {
    // The query is read before the body. Callers that take dates from a body copy them into the
    // query first, which makes them win over any dates in the address.
    const text = readTrimmed(ctx.query[name] ?? ctx.body[name]);
    // Blank text means "not sent" and leads to the default; text that is not a valid day is an
    // error and never falls back silently.
    if (!text) return null;
    const day = readDay(text);
    if (day === null) throw validationError({ [name]: 'التاريخ غير صالح.' }, 'أدخل تاريخي الفترة بالصيغة سنة-شهر-يوم.');
    return day;
  };
  const from = read('date_from') ?? monthStartDay(today);
  const to = read('date_to') ?? today;
  // The check runs after the defaults are filled in, so one date alone can fail it. With today
  // 2024-05-20 and only date_to 2024-04-30, from becomes 2024-05-01 and the request is refused.
  if (to < from) throw validationError({ date_to: 'تاريخ النهاية يسبق البداية.' }, 'تاريخ نهاية الفترة يسبق تاريخ بدايتها.');
  return { from, to, today };
}

/**
 * Both ends are included. Comparing as text works because days are written year-month-day with
 * leading zeros, which sorts in calendar order.
 */
const inDays = (day: string, range: DayRange) => day >= range.from && day <= range.to;

/**
 * Takes the store once and returns a lookup for use in row mappings. A null or unknown room gives
 * two empty strings, so a fault without a room still gets its row.
 */
function placeNames(state: FakeState) {
  const { rooms, buildings } = buildingsStore.of(state);
  return (roomId: number | null) => {
    const room = rooms.find((r) => r.id === roomId);
    return { building_name: buildings.find((b) => b.id === room?.buildingId)?.nameAr ?? '', room_number: room?.roomNumber ?? '' };
  };
}

/**
 * The period's figures. Billed is what was issued to the rooms; collected is what was approved or
 * taken in cash; the energy that entered and its loss are those of `energyWithin`.
 */
function figures(state: FakeState, range: DayRange) {
  // The base for the dashboard, the comparisons, the profitability report and the default report.
  // Everything follows the range except the faults, which are those open now however old they are.
  const { rooms, buildings } = buildingsStore.of(state);
  const live = issuedInvoices(state, range);
  const paidList = collections(state, range);
  const energy = energyWithin(state, range);
  const faults = openFaults(state);
  const perBuilding = buildings.map((b, k) => {
    const own = live.filter((i) => i.buildingId === b.id);
    // Matched by position, not by id: energyWithin has to list its buildings in the same order as
    // the buildings store, or one building's energy would show under another's name.
    const e = energy.buildings[k]!;
    return {
      building_name: b.nameAr,
      energy_input_kwh: e.input,
      consumption_kwh: e.consumption,
      loss_kwh: e.loss,
      loss_percent: e.lossPercent,
      billed_amount: fromCents(own.reduce((s, i) => s + i.totalMinor, 0)),
      collections_amount: fromCents(paidList.filter((p) => p.buildingId === b.id).reduce((s, p) => s + p.amountMinor, 0)),
      open_faults: faults.filter((f) => rooms.find((r) => r.id === f.roomId)?.buildingId === b.id).length,
    };
  });
  // Consumption is kept in tenths of a kWh. A sum of 1234 tenths becomes 123.4.
  const consumption = Math.round(live.reduce((s, i) => s + i.consumptionTenths, 0)) / 10;
  const billed = fromCents(live.reduce((s, i) => s + i.totalMinor, 0));
  const paid = fromCents(paidList.reduce((s, p) => s + p.amountMinor, 0));
  return { live, consumption, billed, paid, input: energy.input, loss: energy.loss, lossPercent: energy.lossPercent, openFaults: faults.length, perBuilding, unread: energy.unread };
}

/** The period before: as many days just before the one asked for. */
function previousRange(range: DayRange): DayRange {
  // Both ends count, hence the plus one. For 2024-05-10 to 2024-05-19 that is 10 days, and the
  // period before is 2024-04-30 to 2024-05-09, which touches the asked one without sharing a day.
  const days = daysBetween(range.from, range.to) + 1;
  return { from: addDays(range.from, -days), to: addDays(range.from, -1) };
}

function comparisonsOf(state: FakeState, range: DayRange, f: ReturnType<typeof figures>) {
  // Runs the whole of figures a second time for the earlier period; the current figures are passed
  // in, so they are not worked out again.
  const before = figures(state, previousRange(range));
  const entry = (current: number, previous: number) => ({
    current: roundMoney(current),
    previous: roundMoney(previous),
    change_percent: previous > 0 ? Math.round(((current - previous) / previous) * 1000) / 10 : 0,
  });
  return { consumption_kwh: entry(f.consumption, before.consumption), collections_amount: entry(f.paid, before.paid) };
}

/** Each building's common areas and rooms, as their meters read in the period (each times its multiplier). */
function commonConsumption(state: FakeState, range: DayRange) {
  // Only room and shared-area meters are kept, so readings of any other role fall out at the
  // lookup below and cannot be added to either side.
  const meters = new Map(metersStore.of(state).meters.filter((m) => m.role === 'room' || m.role === 'shared_area').map((m) => [m.id, m]));
  const by = new Map<number, { common: number; rooms: number }>();
  for (const r of readingsStore.of(state).readings) {
    const m = meters.get(r.meterId);
    // A null consumption is skipped, as such a reading has no usage to add.
    if (!m || r.consumptionKwh === null || !inDays(dayOf(r.at), range)) continue;
    const e = by.get(m.buildingId) ?? { common: 0, rooms: 0 };
    // The multiplier is held at 1 or more: a reading of 12 kWh counts 240 with a multiplier of 20,
    // and still 12 with a multiplier of 0.
    if (m.role === 'shared_area') e.common += r.consumptionKwh * Math.max(1, m.multiplier);
    else e.rooms += r.consumptionKwh * Math.max(1, m.multiplier);
    by.set(m.buildingId, e);
  }
  // Rows are made from the buildings, not from the readings, so a building without readings still
  // appears with zeros. The share is of common and rooms together: 30 common beside 90 in rooms is
  // 25 percent, and 0 when both are zero.
  return buildingsStore.of(state).buildings.map((b) => {
    const e = by.get(b.id) ?? { common: 0, rooms: 0 };
    const common = roundMoney(e.common);
    const rooms = roundMoney(e.rooms);
    return { building_name: b.nameAr, common_consumption_kwh: common, consumption_kwh: rooms, common_percent: common + rooms > 0 ? roundMoney((common / (common + rooms)) * 100) : 0 };
  });
}

/** The follow-up items of the period, each counted from the records; an item with nothing to count is left out. */
function attentionItems(state: FakeState, range: DayRange, f: ReturnType<typeof figures>) {
  // Any reading in the period marks its room as read. The sets hold each room once, so several
  // readings or several meters do not change the count.
  const readRooms = new Set(readingsStore.of(state).readings.filter((r) => r.roomId !== null && inDays(dayOf(r.at), range)).map((r) => r.roomId));
  const metered = new Set(metersStore.of(state).meters.filter((m) => m.role === 'room' && m.status === 'active' && m.roomId !== null).map((m) => m.roomId));
  // Only rooms with an active meter are expected to be read; a room without one is not reported as
  // missing.
  const unreadRooms = [...metered].filter((id) => !readRooms.has(id)).length;
  const policies = energyBalanceStore.of(state).policies;
  const { buildings } = buildingsStore.of(state);
  const highLoss = f.perBuilding.filter((row, k) => {
    // perBuilding keeps the order of the buildings store, so the same index finds the building and
    // its policy. A building with no policy gives NaN, which fails the finite check and is not
    // flagged. A loss of exactly the limit is not flagged either.
    const limit = Number(policies[buildings[k]?.id ?? 0]?.high_loss_percent);
    return row.loss_percent !== null && Number.isFinite(limit) && row.loss_percent > limit;
  }).length;
  return [
    { severity: 'critical', title: 'غرف بلا قراءة للفترة', count: unreadRooms },
    { severity: 'warning', title: 'مبانٍ بلا قراءة لعداد الدخل في الفترة', count: f.unread },
    { severity: 'warning', code: 'high_loss_building', title: 'مبانٍ تجاوز فاقدها الحد المرتفع', count: highLoss },
  ].filter((item) => item.count > 0);
}

function executiveDashboard(ctx: RequestContext) {
  requirePermission(ctx, ['reports.view']);
  const range = periodOf(ctx);
  const f = figures(ctx.state, range);
  const result = operatingFiguresWithin(ctx.state, range).operating_result;
  // What the lost energy cost: its kWh at what the station charged for the period's energy.
  const unitCost = stationWithin(ctx.state, range)?.unitCost ?? null;
  // Null means the cost cannot be known, because the loss or the unit cost is missing, and
  // net_after_loss is then null too, not a result that quietly ignores the loss. With 200 kWh lost
  // at 0.5, the cost is 100, and a result of 1000 nets 900.
  const lossCost = f.loss === null || unitCost === null ? null : roundMoney(f.loss * unitCost);
  return ok({
    report: {
      summary: {
        energy_input_kwh: f.input,
        consumption_kwh: f.consumption,
        loss_kwh: f.loss,
        loss_percent: f.lossPercent,
        billed_amount: f.billed,
        collections_amount: f.paid,
        collection_efficiency_percent: f.billed > 0 ? roundMoney((f.paid / f.billed) * 100) : 0,
        operating_result: result,
        net_after_loss: lossCost === null ? null : roundMoney(result - lossCost),
        open_faults: f.openFaults,
        comparisons: comparisonsOf(ctx.state, range, f),
      },
      building_performance: f.perBuilding,
      attention_items: attentionItems(ctx.state, range, f),
    },
  });
}

function roomAccountRows(state: FakeState, today: string, range: DayRange): Row[] {
  // A later invoice of the same room replaces the earlier one in the map, so the room takes the
  // meter number of the last invoice in the list. All invoices are read, not only those of the
  // period.
  const meters = new Map(allInvoices(state).map((i) => [i.roomId, i.meterNumber]));
  // The raw invoices are taken out of each row and put back in the form the screen shows, so
  // internal minor-unit fields do not reach the answer.
  return accountRows(state, today, range).map(({ invoices, ...row }) => ({
    ...row,
    meter_number: meters.get(invoices[0]?.roomId ?? 0) ?? '',
    service_fee_amount: fromCents(invoices.reduce((s, i) => s + i.feeMinor, 0)),
    invoices: invoices.map((i) => ({
      invoice_number: i.number,
      status_label: balanceMinor(i) > 0 ? 'غير مدفوعة' : 'مدفوعة',
      consumption_kwh: i.consumptionTenths / 10,
      energy_amount: fromCents(i.energyMinor),
      total_amount: fromCents(invoiceTotalMinor(i)),
      paid_amount: fromCents(i.paidMinor),
      remaining_amount: fromCents(balanceMinor(i)),
    })),
  }));
}

function reportOf(ctx: RequestContext, action: string) {
  requirePermission(ctx, ['reports.view']);
  // The request-side entry: it checks the permission and reads the period, and leaves the work to
  // reportFor, which needs no request and so can also serve the seed.
  return reportFor(ctx.state, ctx.now(), action, periodOf(ctx));
}

/** One report over the period, as the centre shows it and a snapshot keeps it. */
function reportFor(state: FakeState, now: number, action: string, range: DayRange & { today: string }) {
  const { from, to, today } = range;
  const ctx = { state, now: () => now };
  const base = { report_key: keyOfAction(action), title: REPORT_ACTIONS[action], period: { date_from: from, date_to: to }, generated_at: localStamp(now) };
  switch (action) {
    case 'room_accounts':
      return { ...base, summary: datasetOf(ctx.state, 'room_accounts', today, range).summary, rows: roomAccountRows(ctx.state, today, range) };
    case 'employee_performance': {
      const readers = new Map<string, { readings_count: number; accepted_count: number; review_count: number }>();
      for (const r of readingsStore.of(ctx.state).readings) {
        // Readings are grouped under the reader's name. One with a blank anomalyReason counts as
        // accepted and any other as under review, so the two counts add up to readings_count.
        if (!inDays(dayOf(r.at), range)) continue;
        const e = readers.get(r.readerName) ?? { readings_count: 0, accepted_count: 0, review_count: 0 };
        e.readings_count += 1;
        if (r.anomalyReason.trim() === '') e.accepted_count += 1;
        else e.review_count += 1;
        readers.set(r.readerName, e);
      }
      // An accountant's work: the payments they approved, by the invoices those settled.
      const accountants = new Map<string, { paid: number; count: number }>();
      for (const p of collections(ctx.state, range)) {
        const name = p.reviewerName ?? '';
        // A collection with no reviewer belongs to no accountant and is left out, so the amounts
        // here can add up to less than all collections of the period.
        if (!name) continue;
        const e = accountants.get(name) ?? { paid: 0, count: 0 };
        e.paid += p.amountMinor;
        e.count += 1;
        accountants.set(name, e);
      }
      return {
        ...base,
        summary: { accountants_count: accountants.size },
        meter_readers: [...readers].map(([name, e]) => ({ name, ...e })),
        technicians: technicianFigures(ctx.state, range).map((t) => ({ name: t.name, assigned_faults: t.assigned, completed_faults: t.completed, average_resolution_hours: t.averageResolutionHours ?? 0 })),
        accountants: [...accountants].map(([name, e]) => ({ user_name: name, invoices_count: e.count, collected_amount: fromCents(e.paid), paid_amount: fromCents(e.paid) })),
      };
    }
    case 'maintenance_faults': {
      // The faults reported in the period, beside the ones open today (the count every screen shows,
      // however old): the list holds both, each once.
      const all = allFaults(ctx.state);
      const reported = all.filter((f) => inDays(dayOf(f.createdAt), range));
      const open = all.filter(isOpenFault);
      const place = placeNames(ctx.state);
      return {
        ...base,
        summary: { faults_count: reported.length, open_faults: open.length, critical_faults: open.filter((f) => f.priority === 'urgent' || f.priority === 'high').length },
        faults: all.filter((f) => isOpenFault(f) || inDays(dayOf(f.createdAt), range)).map((f) => ({ fault_number: f.number, title: f.title, priority: f.priority, status: f.status, technician_name: f.technicianName, ...place(f.roomId) })),
        maintenance: [],
      };
    }
    case 'common_consumption': {
      // What the common areas' meters read beside the rooms' meters, in the period.
      const rows = commonConsumption(state, range).map((r) => ({ ...r, period_start: from, period_end: to }));
      // The totals are summed from the building rows and the share is worked out again from those
      // sums. Averaging the rows' percentages would give a small building the same weight as a
      // large one.
      const common = roundMoney(rows.reduce((t, r) => t + r.common_consumption_kwh, 0));
      const rooms = roundMoney(rows.reduce((t, r) => t + r.consumption_kwh, 0));
      return { ...base, summary: { common_consumption_kwh: common, consumption_kwh: rooms, common_percent: common + rooms > 0 ? roundMoney((common / (common + rooms)) * 100) : 0 }, rows, billing_cycles: [] };
    }
    case 'administrative_billing': {
      // The administrative rooms' invoices issued in the period: what they used, what the policy exempted, what the administration bore.
      const place = placeNames(state);
      const rows = issuedInvoices(state, range)
        .filter((i) => i.administrative)
        .map((i) => ({
          invoice_number: i.number,
          ...place(i.roomId),
          actual_consumption_kwh: i.consumptionTenths / 10,
          administrative_free_kwh: (i.administrative?.exemptTenths ?? 0) / 10,
          billable_consumption_kwh: (i.consumptionTenths - (i.administrative?.exemptTenths ?? 0)) / 10,
          billed_amount: fromCents(i.totalMinor),
          administration_borne_amount: fromCents(i.administrative?.borneMinor ?? 0),
        }));
      // The key is limited to the numeric columns, so a text column such as the invoice number
      // cannot be summed by mistake. No invoices gives 0.
      const total = (key: 'actual_consumption_kwh' | 'administrative_free_kwh' | 'billable_consumption_kwh' | 'billed_amount' | 'administration_borne_amount') => roundMoney(rows.reduce((t, r) => t + r[key], 0));
      return {
        ...base,
        summary: { invoices_count: rows.length, actual_consumption_kwh: total('actual_consumption_kwh'), administrative_free_kwh: total('administrative_free_kwh'), billable_consumption_kwh: total('billable_consumption_kwh'), billed_amount: total('billed_amount'), administration_borne_amount: total('administration_borne_amount') },
        rows,
        billing_cycles: [],
      };
    }
    case 'finance_profitability': {
      const f = figures(state, range);
      // The summary's collections, costs and result come together from the operating figures, so
      // they agree with one another; the rows below come from the buildings' own figures.
      const fund = operatingFiguresWithin(state, range);
      const unitCost = stationWithin(state, range)?.unitCost ?? null;
      // The same rule as on the executive dashboard, null included; a change to one has to be made
      // to the other for the two screens to agree.
      const lossCost = f.loss === null || unitCost === null ? null : roundMoney(f.loss * unitCost);
      return {
        ...base,
        summary: { billed_amount: f.billed, collections_amount: fund.collections, supply_cost: fund.supply_costs, electrical_expenses: fund.electrical_expenses, operating_result: fund.operating_result, loss_cost: lossCost, net_after_loss: lossCost === null ? null : roundMoney(fund.operating_result - lossCost) },
        rows: f.perBuilding.map((b) => ({ ...b, period_start: from, period_end: to })),
        billing_cycles: [],
      };
    }
    case 'meter_health': {
      // Each meter in service with what it read in the period: read, or a reading missing.
      const readings = readingsStore.of(state).readings.filter((r) => inDays(dayOf(r.at), range));
      const { buildings } = buildingsStore.of(state);
      const rows = metersStore
        .of(state)
        .meters.filter((m) => m.status === 'active')
        .map((m) => {
          // Sorted oldest first so that the last element is the latest reading. The filter has
          // already made a new array, so the store's order is not touched.
          const own = readings.filter((r) => r.meterId === m.id).sort((a, b) => a.at - b.at);
          return {
            meter_number: m.meterNumber,
            building_name: buildings.find((b) => b.id === m.buildingId)?.nameAr ?? '',
            health_status: own.length > 0 ? 'healthy' : 'missing_reading',
            readings_count: own.length,
            last_reading_date: own.length ? dayOf(own[own.length - 1]!.at) : null,
          };
        });
      // Each row is either read or not, so completed_count and failed_count add up to the number
      // of active meters.
      return { ...base, summary: { readings_count: readings.length, completed_count: rows.filter((r) => r.readings_count > 0).length, failed_count: rows.filter((r) => r.readings_count === 0).length }, rows, billing_cycles: [] };
    }
    case 'outstanding_aging': {
      // What the period's invoices still ask for today, by how long they have been overdue.
      const open = openInvoices(state).filter((i) => i.issueDate !== null && inDays(i.issueDate, range));
      // The position of each label is the number bucketOf returns, so the two must be changed
      // together.
      const buckets = ['غير مستحقة بعد', 'متأخرة حتى 30 يومًا', 'متأخرة 31 إلى 60 يومًا', 'متأخرة 61 إلى 90 يومًا', 'متأخرة أكثر من 90 يومًا'];
      const bucketOf = (due: string | null) => {
        // No due date, or one that is today or later, counts as not late. Due 2024-03-01 with
        // today 2024-04-10 is 40 days late and lands in bucket 2; 30 days is still bucket 1, and
        // 91 is bucket 4.
        const late = due === null || due >= today ? 0 : daysBetween(due, today);
        return late === 0 ? 0 : late <= 30 ? 1 : late <= 60 ? 2 : late <= 90 ? 3 : 4;
      };
      // Built from the labels, so all five buckets are listed even when empty. Each open invoice
      // falls in exactly one, and the rows add up to the summary's remaining amount.
      const rows = buckets.map((label, k) => {
        const own = open.filter((i) => bucketOf(i.dueDate) === k);
        return { aging_bucket: label, invoices_count: own.length, remaining_amount: fromCents(own.reduce((t, i) => t + balanceMinor(i), 0)) };
      });
      return { ...base, summary: { invoices_count: open.length, overdue_invoices: open.filter((i) => bucketOf(i.dueDate) > 0).length, remaining_amount: fromCents(open.reduce((t, i) => t + balanceMinor(i), 0)) }, rows, billing_cycles: [] };
    }
    // Serves every report key that has no case of its own, among them billing_collection and
    // energy_balance_comprehensive.
    default: {
      const f = figures(state, range);
      return {
        ...base,
        summary: { consumption_kwh: f.consumption, billed_amount: f.billed, collections_amount: f.paid, energy_input_kwh: f.input },
        rows: f.perBuilding.map((b) => ({ ...b, period_start: from, period_end: to })),
        billing_cycles: [],
      };
    }
  }
}

/**
 * The period's readiness: blocked while it reaches into the current month; otherwise a warning
 * for each of the period's invoices still unpaid, ready when none is.
 */
function previewOf(ctx: RequestContext) {
  const { from, to, today } = periodOf(ctx);
  const monthStart = monthStartDay(today);
  // Only the end of the period matters. With today 2024-05-10, a period ending 2024-05-01 is
  // blocked and one ending 2024-04-30 goes on to the next check. With no dates sent the period
  // ends today, so the default is blocked.
  if (to >= monthStart) {
    const issues = [{ code: 'period_not_finished', title: 'الفترة لم تنتهِ بعد وقراءاتها غير مكتملة', count: 1, severity: 'warning' }];
    return { quality_status: 'blocked', blocking_issue_count: 1, warning_count: 0, blocking_issues: issues, warnings: [], can_submit: false, date_from: from, date_to: to };
  }
  const unpaid = openInvoices(ctx.state).filter((i) => i.issueDate !== null && inDays(i.issueDate, { from, to })).length;
  if (unpaid > 0) {
    // All unpaid invoices make one warning: with 12 of them warning_count is 1 and the warning's
    // own count is 12. Warnings do not stop a close, so can_submit stays true.
    const warnings = [{ code: 'unpaid_invoices', title: 'فواتير غير مسددة في الفترة', count: unpaid }];
    return { quality_status: 'warning', blocking_issue_count: 0, warning_count: 1, blocking_issues: [], warnings, can_submit: true, date_from: from, date_to: to };
  }
  return { quality_status: 'ready', blocking_issue_count: 0, warning_count: 0, blocking_issues: [], warnings: [], can_submit: true, date_from: from, date_to: to };
}

const closureView = (c: Closure) => ({
  id: c.id,
  closure_number: c.number,
  status: c.status,
  building_name: null,
  period_start: c.periodStart,
  period_end: c.periodEnd,
  quality_status: c.qualityStatus,
  blocking_issue_count: c.blockingCount,
});

/**
 * The close workflow as a table: the statuses a step may start from, the one it leads to, and
 * whether a reason is required. A rejected or reopened closure goes back through submit, so it has
 * to be approved again. The keys also name the routes, so a new entry here registers its own
 * action.
 */
const NEXT: Record<string, { from: string[]; to: string; reason?: boolean }> = {
  submit: { from: ['draft', 'reopened', 'rejected'], to: 'review_pending' },
  approve: { from: ['review_pending'], to: 'approved' },
  reject: { from: ['review_pending'], to: 'rejected', reason: true },
  reopen: { from: ['approved'], to: 'reopened', reason: true },
};

/**
 * Builds the handler for one step of NEXT. The closure must exist, its status must allow the step
 * and a needed reason must be given before anything is written, so a failed request changes
 * nothing.
 */
function closeAction(step: string) {
  return (ctx: RequestContext) => {
    requirePermission(ctx, ['reports.manage', 'reports.view']);
    const rule = NEXT[step];
    // A missing id becomes NaN, which equals no id, and ends in the not-found error.
    const closure = centreStore.of(ctx.state).closures.find((c) => c.id === Number(ctx.body.id));
    if (!closure) throw notFound('دورة الإقفال غير موجودة.');
    if (!rule.from.includes(closure.status)) throw conflict('لا يمكن تنفيذ هذا الإجراء على حالة الإقفال الحالية.');
    const reason = readTrimmed(ctx.body.reason);
    if (rule.reason && !reason) throw validationError({ reason: 'السبب مطلوب.' }, 'السبب مطلوب.');
    // This is the stored object itself, so the assignment is the save, and the view returned below
    // already shows the new status.
    closure.status = rule.to;
    const notes = readTrimmed(ctx.body.notes);
    if (notes || reason) closure.notes.push(notes || reason);
    return ok({ closure: closureView(closure) });
  };
}

/**
 * The short form, used in the list and on creation and extended by snapshot_details.
 * integrity_valid is left out when it was never set, which keeps "not checked" apart from false.
 */
const snapshotListView = (s: Snapshot) => ({
  id: s.id,
  report_key: s.reportKey,
  report_title_ar: s.title,
  run_number: s.runNumber,
  period_start: s.periodStart,
  period_end: s.periodEnd,
  ...(s.integrity === undefined ? {} : { integrity_valid: s.integrity }),
});

export const adminReportsCentreModule: FakeModule = {
  name: 'admin-reports-centre',
  register(router) {
    router.get(FILE, 'options', (ctx) => {
      requirePermission(ctx, ['reports.view']);
      const { buildings, rooms } = buildingsStore.of(ctx.state);
      // The report types come from the same table that registers the report routes, so the choices
      // offered follow the reports that can be run.
      return ok({
        report_types: Object.entries(REPORT_ACTIONS).map(([key, title]) => ({ key: keyOfAction(key), title })),
        buildings: buildings.map((b) => ({ id: b.id, name: b.nameAr })),
        rooms: rooms.map((r) => ({ id: r.id, room_number: r.roomNumber, building_id: r.buildingId })),
        ...listReportOptions(ctx.state),
        billing_cycles: tariffsStore.of(ctx.state).cycles.map((c) => ({ id: c.id, name: c.name, period_start: c.periodStart, period_end: c.periodEnd })),
      });
    });
    router.get(FILE, 'executive_dashboard', executiveDashboard);
    // One route per entry of the report table, under the full action name. The permission check
    // and the period are handled inside reportOf.
    for (const action of Object.keys(REPORT_ACTIONS)) router.get(FILE, action, (ctx) => ok({ report: reportOf(ctx, action) }));
    router.get(FILE, 'operational_close_preview', (ctx) => {
      requirePermission(ctx, ['reports.view']);
      return ok({ preview: previewOf(ctx) });
    });
    router.get(FILE, 'operational_closures', (ctx) => {
      requirePermission(ctx, ['reports.view']);
      // Copied before reversing, because reverse works in place and would flip the stored order on
      // every request. Closures are added at the end, so this shows the newest first.
      return ok({ closures: [...centreStore.of(ctx.state).closures].reverse().map(closureView) });
    });
    router.post(FILE, 'operational_close_create', (ctx) => {
      requirePermission(ctx, ['reports.manage', 'reports.view']);
      // periodOf looks at the query first, so the body's dates are placed there. The preview is
      // run again here, so a close cannot be created on the strength of an earlier preview that no
      // longer holds.
      const preview = previewOf({ ...ctx, query: { ...ctx.query, date_from: readText(ctx.body.date_from), date_to: readText(ctx.body.date_to) } });
      if (!preview.can_submit) throw conflict('لا يمكن إنشاء الإقفال مع وجود موانع جوهرية.');
      const store = centreStore.of(ctx.state);
      // Numbers follow the length of the list, which stays unique only while closures are never
      // removed. The list starts empty, so the first is CLS-0001.
      const id = store.closures.length + 1;
      // quality_status is copied as it stood at creation; later steps change the status but do not
      // assess the period again. The blocking count is 0 because a blocked period has been refused
      // above.
      const closure: Closure = { id, number: `CLS-${String(id).padStart(4, '0')}`, status: 'draft', periodStart: preview.date_from, periodEnd: preview.date_to, qualityStatus: preview.quality_status, blockingCount: 0, notes: [] };
      store.closures.push(closure);
      return ok({ closure: closureView(closure) });
    });
    for (const step of Object.keys(NEXT)) router.post(FILE, `operational_close_${step}`, closeAction(step));
    router.get(FILE, 'snapshots', (ctx) => {
      requirePermission(ctx, ['reports.view']);
      // Kept between 1 and 100: 500 becomes 100 and -5 becomes 1. Missing, non-numeric and 0 all
      // give the default of 20.
      const limit = Math.max(1, Math.min(100, Number(ctx.query.limit) || 20));
      return ok({ snapshots: [...centreStore.of(ctx.state).snapshots].reverse().slice(0, limit).map(snapshotListView) });
    });
    router.post(FILE, 'snapshot_create', (ctx) => {
      requirePermission(ctx, ['reports.view']);
      const key = readTrimmed(ctx.body.report_key);
      // Callers send the short key that the options list shows; it is turned back into the action
      // name, which titles and reportFor go by.
      const action = key === 'energy_balance' ? 'energy_balance_comprehensive' : key;
      if (!(action in REPORT_ACTIONS)) throw validationError({ report_key: 'نوع التقرير غير معروف.' }, 'نوع التقرير غير معروف.');
      const report = reportOf({ ...ctx, query: { ...ctx.query, date_from: readText(ctx.body.date_from), date_to: readText(ctx.body.date_to) } }, action);
      const store = centreStore.of(ctx.state);
      // The three seeded snapshots hold ids 1 to 3, so the first one created is 4, numbered
      // RPT-0004. As with closures, this needs the list never to shrink.
      const id = store.snapshots.length + 1;
      const rows = Array.isArray((report as Row).rows) ? ((report as Row).rows as unknown[]).length : 0;
      // Called again for the value it returns: the signed-in user, whose name is stored as the
      // snapshot's author.
      const auth = requirePermission(ctx, ['reports.view']);
      // Only the summary and the number of rows are kept, not the rows. The period is taken from
      // the finished report, so defaults filled in for missing dates are recorded as real days.
      const snapshot: Snapshot = { id, reportKey: key, title: REPORT_ACTIONS[action], runNumber: `RPT-${String(id).padStart(4, '0')}`, periodStart: report.period.date_from, periodEnd: report.period.date_to, integrity: true, rowsCount: rows, generatedBy: auth.user.name, at: ctx.now(), summary: report.summary as Row };
      store.snapshots.push(snapshot);
      return ok({ snapshot: snapshotListView(snapshot) });
    });
    router.get(FILE, 'snapshot_details', (ctx) => {
      requirePermission(ctx, ['reports.view']);
      const s = centreStore.of(ctx.state).snapshots.find((x) => x.id === Number(ctx.query.id));
      if (!s) throw notFound('اللقطة غير موجودة.');
      // Answers from what was stored and runs no report, so the summary stays as it was taken even
      // if invoices or readings have changed since.
      return ok({ snapshot: { ...snapshotListView(s), building_name: null, rows_count: s.rowsCount, generated_by_name: s.generatedBy, generated_at: localStamp(s.at), summary: s.summary } });
    });
  },
};
