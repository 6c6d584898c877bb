// "/admin_reports.php" for the reports centre: options, the executive dashboard, the ten electrical
// reports, the operational close (preview, cycles and their workflow) and report snapshots.
// Figures are worked out from the invoices, payments and faults when asked; the close readiness follows the period's month:
// a period reaching into the current month is blocked, the previous month has warnings, older is ready.

import { addDays, dayOf, daysBetween, localStamp, monthStartDay } from '../core/clock';
import { conflict, notFound, ok, readText, readTrimmed, requirePermission, validationError, type FakeModule, type RequestContext } from '../core/kit';
import { defineStore, type FakeState } from '../core/state';
import { buildingsStore } from '../fixtures/buildings';
import { tariffsStore } from '../fixtures/tariffs';
import { datasetOf, roomAccountRows as accountRows } from './admin-exports';
import { listReportOptions } from './admin-list-reports';
import { collections, issuedInvoices, type DayRange } from '../model/finance';
import { allFaults, isOpenFault, openFaults, technicianFigures } from '../model/faults';
import { readingsStore } from '../fixtures/readings';
import { allInvoices, balanceMinor } from '../model/invoices';

const FILE = 'admin_reports.php';
const money = (minor: number) => Math.round(minor) / 100;
type Row = Record<string, unknown>;

export const REPORT_ACTIONS: Record<string, string> = {
  energy_balance_comprehensive: 'ميزان الطاقة والفاقد',
  common_consumption: 'الاستهلاك الكهربائي المشترك',
  administrative_billing: 'فواتير الإداريين والإعفاءات',
  billing_collection: 'الفوترة والتحصيل',
  room_accounts: 'حسابات الغرف',
  finance_profitability: 'الربحية والتكلفة الكهربائية',
  meter_health: 'صحة العدادات والقراءات',
  maintenance_faults: 'الأعطال والصيانة الكهربائية',
  outstanding_aging: 'أعمار الذمم والمتأخرات',
  employee_performance: 'أداء موظفي الكهرباء',
};
const keyOfAction = (action: string) => (action === 'energy_balance_comprehensive' ? 'energy_balance' : action);

interface Closure {
  id: number;
  number: string;
  status: string;
  periodStart: string;
  periodEnd: string;
  qualityStatus: string;
  blockingCount: number;
  notes: string[];
}

interface Snapshot {
  id: number;
  reportKey: string;
  title: string;
  runNumber: string;
  periodStart: string;
  periodEnd: string;
  /** true, false, or absent (never checked). */
  integrity?: boolean;
  rowsCount: number;
  generatedBy: string;
  at: number;
  summary: Row;
}

const centreStore = defineStore<{ closures: Closure[]; snapshots: Snapshot[] }>('reports_centre', ({ now }) => ({
  closures: [],
  snapshots: [
    { id: 1, reportKey: 'room_accounts', title: 'حسابات الغرف', runNumber: 'RPT-0001', periodStart: '2026-10-01', periodEnd: '2026-10-31', integrity: true, rowsCount: 12, generatedBy: 'عبدالله محمد الحكيمي', at: now - 20 * 86_400_000, summary: { rooms_count: 12, total_amount: 184500 } },
    { id: 2, reportKey: 'energy_balance', title: 'ميزان الطاقة والفاقد', runNumber: 'RPT-0002', periodStart: '2026-11-01', periodEnd: '2026-11-30', integrity: false, rowsCount: 4, generatedBy: 'نبيل حسن الأغبري', at: now - 10 * 86_400_000, summary: { loss_percent: 7.5 } },
    { id: 3, reportKey: 'billing_collection', title: 'الفوترة والتحصيل', runNumber: 'RPT-0003', periodStart: '2026-11-01', periodEnd: '2026-11-30', rowsCount: 6, generatedBy: 'نبيل حسن الأغبري', at: now - 8 * 86_400_000, summary: { billed_amount: 90000 } },
  ],
}));

function periodOf(ctx: RequestContext) {
  const today = dayOf(ctx.now());
  const from = readTrimmed(ctx.query.date_from ?? ctx.body.date_from) || monthStartDay(today);
  const to = readTrimmed(ctx.query.date_to ?? ctx.body.date_to) || today;
  return { from, to, today };
}

/** The period the filters name; without one the figures cover every record. */
function rangeOf(ctx: RequestContext): DayRange | undefined {
  const from = readTrimmed(ctx.query.date_from);
  const to = readTrimmed(ctx.query.date_to);
  if (!from && !to) return undefined;
  return { from: from || '0000-01-01', to: to || '9999-12-31' };
}

const inDays = (day: string, range: DayRange) => day >= range.from && day <= range.to;

function placeNames(state: FakeState) {
  const { rooms, buildings } = buildingsStore.of(state);
  return (roomId: number | null) => {
    const room = rooms.find((r) => r.id === roomId);
    return { building_name: buildings.find((b) => b.id === room?.buildingId)?.nameAr ?? '', room_number: room?.roomNumber ?? '' };
  };
}

function figures(state: FakeState, range?: DayRange) {
  const { rooms, buildings } = buildingsStore.of(state);
  // Billed is what was issued to the rooms; collected is what was approved or taken in cash.
  const live = issuedInvoices(state, range);
  const paidList = collections(state, range);
  const consumption = live.reduce((s, i) => s + i.consumptionTenths / 10, 0);
  const billed = money(live.reduce((s, i) => s + i.totalMinor, 0));
  const paid = money(paidList.reduce((s, p) => s + p.amountMinor, 0));
  const input = Math.round(consumption * 1.08 * 100) / 100;
  const faults = openFaults(state);
  const perBuilding = buildings.map((b) => {
    const own = live.filter((i) => i.buildingId === b.id);
    const kwh = own.reduce((s, i) => s + i.consumptionTenths / 10, 0);
    return {
      building_name: b.nameAr,
      consumption_kwh: kwh,
      billed_amount: money(own.reduce((s, i) => s + i.totalMinor, 0)),
      collections_amount: money(paidList.filter((p) => p.buildingId === b.id).reduce((s, p) => s + p.amountMinor, 0)),
      loss_percent: 8,
      open_faults: faults.filter((f) => rooms.find((r) => r.id === f.roomId)?.buildingId === b.id).length,
    };
  });
  return { live, consumption, billed, paid, input, openFaults: faults.length, perBuilding };
}

/** The period before: as many days just before the one asked for (the month before when none was). */
function previousRange(ctx: RequestContext, range: DayRange | undefined): DayRange {
  if (range && range.from !== '0000-01-01' && range.to !== '9999-12-31') {
    const days = daysBetween(range.from, range.to) + 1;
    return { from: addDays(range.from, -days), to: addDays(range.from, -1) };
  }
  const start = monthStartDay(dayOf(ctx.now()));
  return { from: monthStartDay(addDays(start, -1)), to: addDays(start, -1) };
}

function comparisonsOf(ctx: RequestContext, whole: ReturnType<typeof figures>) {
  const range = rangeOf(ctx);
  // Without a period the month so far is set against the month before.
  const f = range ? whole : figures(ctx.state, { from: monthStartDay(dayOf(ctx.now())), to: dayOf(ctx.now()) });
  const before = figures(ctx.state, previousRange(ctx, range));
  const entry = (current: number, previous: number) => ({
    current: Math.round(current * 100) / 100,
    previous: Math.round(previous * 100) / 100,
    change_percent: previous > 0 ? Math.round(((current - previous) / previous) * 1000) / 10 : 0,
  });
  return { consumption_kwh: entry(f.consumption, before.consumption), collections_amount: entry(f.paid, before.paid) };
}

function executiveDashboard(ctx: RequestContext) {
  requirePermission(ctx, ['reports.view']);
  const f = figures(ctx.state, rangeOf(ctx));
  const loss = Math.round((f.input - f.consumption) * 100) / 100;
  return ok({
    report: {
      summary: {
        energy_input_kwh: f.input,
        consumption_kwh: f.consumption,
        loss_kwh: loss,
        loss_percent: f.input > 0 ? (loss / f.input) * 100 : 0,
        billed_amount: f.billed,
        collections_amount: f.paid,
        collection_efficiency_percent: f.billed > 0 ? (f.paid / f.billed) * 100 : 0,
        operating_result: Math.round((f.paid - f.billed * 0.6) * 100) / 100,
        net_after_loss: Math.round((f.paid - loss * 55) * 100) / 100,
        open_faults: f.openFaults,
        comparisons: comparisonsOf(ctx, f),
      },
      building_performance: f.perBuilding,
      attention_items: [
        { severity: 'critical', title: 'غرف بلا قراءة للفترة', count: 3 },
        { severity: 'warning', code: 'high_loss_building', count: 1 },
      ],
    },
  });
}

function roomAccountRows(state: FakeState, today: string): Row[] {
  const meters = new Map(allInvoices(state).map((i) => [i.roomId, i.meterNumber]));
  return accountRows(state, today).map(({ invoices, ...row }) => ({
    ...row,
    meter_number: meters.get(invoices[0]?.roomId ?? 0) ?? '',
    service_fee_amount: money(invoices.reduce((s, i) => s + i.feeMinor, 0)),
    invoices: invoices.map((i) => ({
      invoice_number: i.number,
      status_label: balanceMinor(i) > 0 ? 'غير مدفوعة' : 'مدفوعة',
      consumption_kwh: i.consumptionTenths / 10,
      energy_amount: money(i.energyMinor),
      total_amount: money(i.totalMinor + (i.adjustmentMinor ?? 0)),
      paid_amount: money(i.paidMinor),
      remaining_amount: money(balanceMinor(i)),
    })),
  }));
}

function reportOf(ctx: RequestContext, action: string) {
  requirePermission(ctx, ['reports.view']);
  const { from, to } = periodOf(ctx);
  const f = figures(ctx.state, rangeOf(ctx));
  const base = { report_key: keyOfAction(action), title: REPORT_ACTIONS[action], period: { date_from: from, date_to: to }, generated_at: localStamp(ctx.now()) };
  switch (action) {
    case 'room_accounts': {
      const summary = datasetOf(ctx.state, 'room_accounts', dayOf(ctx.now())).summary;
      return { ...base, summary: { ...summary, total_expenses_amount: 42000, worker_wages_amount: 18000, station_total_amount: 120000, station_paid_amount: 90000, station_remaining_amount: 30000 }, rows: roomAccountRows(ctx.state, dayOf(ctx.now())) };
    }
    case 'employee_performance': {
      const range = rangeOf(ctx);
      const readers = new Map<string, { readings_count: number; accepted_count: number; review_count: number }>();
      for (const r of readingsStore.of(ctx.state).readings) {
        if (range && !inDays(dayOf(r.at), range)) continue;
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
        technicians: technicianFigures(ctx.state).map((t) => ({ name: t.name, assigned_faults: t.assigned, completed_faults: t.completed, average_resolution_hours: t.averageResolutionHours ?? 0 })),
        accountants: [...accountants].map(([name, e]) => ({ user_name: name, invoices_count: e.count, collected_amount: money(e.paid), paid_amount: money(e.paid) })),
      };
    }
    case 'maintenance_faults': {
      const all = allFaults(ctx.state);
      const open = all.filter(isOpenFault);
      const place = placeNames(ctx.state);
      return {
        ...base,
        summary: { faults_count: all.length, open_faults: open.length, critical_faults: open.filter((f) => f.priority === 'urgent' || f.priority === 'high').length },
        faults: open.map((f) => ({ fault_number: f.number, title: f.title, priority: f.priority, status: f.status, technician_name: f.technicianName, ...place(f.roomId) })),
        maintenance: [],
      };
    }
    default:
      return {
        ...base,
        summary: { consumption_kwh: f.consumption, billed_amount: f.billed, collections_amount: f.paid, energy_input_kwh: f.input },
        rows: f.perBuilding.map((b) => ({ ...b, period_start: from, period_end: to })),
        billing_cycles: [],
      };
  }
}

/** The period's readiness: blocked while it reaches into the current month, warnings for the previous one. */
function previewOf(ctx: RequestContext) {
  const { from, to, today } = periodOf(ctx);
  const monthStart = monthStartDay(today);
  const previousMonth = monthStartDay(dayOf(Date.parse(`${monthStart}T00:00:00Z`) - 86_400_000));
  if (to >= monthStart) {
    const issues = [{ code: 'period_not_finished', title: 'الفترة لم تنتهِ بعد وقراءاتها غير مكتملة', count: 1, severity: 'warning' }];
    return { quality_status: 'blocked', blocking_issue_count: 1, warning_count: 0, blocking_issues: issues, warnings: [], can_submit: false, date_from: from, date_to: to };
  }
  if (from >= previousMonth) {
    const warnings = [{ code: 'unpaid_invoices', title: 'فواتير غير مسددة في الفترة', count: 4 }];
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

const NEXT: Record<string, { from: string[]; to: string; reason?: boolean }> = {
  submit: { from: ['draft', 'reopened', 'rejected'], to: 'review_pending' },
  approve: { from: ['review_pending'], to: 'approved' },
  reject: { from: ['review_pending'], to: 'rejected', reason: true },
  reopen: { from: ['approved'], to: 'reopened', reason: true },
};

function closeAction(step: string) {
  return (ctx: RequestContext) => {
    requirePermission(ctx, ['reports.manage', 'reports.view']);
    const rule = NEXT[step];
    const closure = centreStore.of(ctx.state).closures.find((c) => c.id === Number(ctx.body.id));
    if (!closure) throw notFound('دورة الإقفال غير موجودة.');
    if (!rule.from.includes(closure.status)) throw conflict('لا يمكن تنفيذ هذا الإجراء على حالة الإقفال الحالية.');
    const reason = readTrimmed(ctx.body.reason);
    if (rule.reason && !reason) throw validationError({ reason: 'السبب مطلوب.' }, 'السبب مطلوب.');
    closure.status = rule.to;
    const notes = readTrimmed(ctx.body.notes);
    if (notes || reason) closure.notes.push(notes || reason);
    return ok({ closure: closureView(closure) });
  };
}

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
      return ok({
        report_types: Object.entries(REPORT_ACTIONS).map(([key, title]) => ({ key: keyOfAction(key), title })),
        buildings: buildings.map((b) => ({ id: b.id, name: b.nameAr })),
        rooms: rooms.map((r) => ({ id: r.id, room_number: r.roomNumber, building_id: r.buildingId })),
        ...listReportOptions(ctx.state),
        billing_cycles: tariffsStore.of(ctx.state).cycles.map((c) => ({ id: c.id, name: c.name, period_start: c.periodStart, period_end: c.periodEnd })),
      });
    });
    router.get(FILE, 'executive_dashboard', executiveDashboard);
    for (const action of Object.keys(REPORT_ACTIONS)) router.get(FILE, action, (ctx) => ok({ report: reportOf(ctx, action) }));
    router.get(FILE, 'operational_close_preview', (ctx) => {
      requirePermission(ctx, ['reports.view']);
      return ok({ preview: previewOf(ctx) });
    });
    router.get(FILE, 'operational_closures', (ctx) => {
      requirePermission(ctx, ['reports.view']);
      return ok({ closures: [...centreStore.of(ctx.state).closures].reverse().map(closureView) });
    });
    router.post(FILE, 'operational_close_create', (ctx) => {
      requirePermission(ctx, ['reports.manage', 'reports.view']);
      const preview = previewOf({ ...ctx, query: { ...ctx.query, date_from: readText(ctx.body.date_from), date_to: readText(ctx.body.date_to) } });
      if (!preview.can_submit) throw conflict('لا يمكن إنشاء الإقفال مع وجود موانع جوهرية.');
      const store = centreStore.of(ctx.state);
      const id = store.closures.length + 1;
      const closure: Closure = { id, number: `CLS-${String(id).padStart(4, '0')}`, status: 'draft', periodStart: preview.date_from, periodEnd: preview.date_to, qualityStatus: preview.quality_status, blockingCount: 0, notes: [] };
      store.closures.push(closure);
      return ok({ closure: closureView(closure) });
    });
    for (const step of Object.keys(NEXT)) router.post(FILE, `operational_close_${step}`, closeAction(step));
    router.get(FILE, 'snapshots', (ctx) => {
      requirePermission(ctx, ['reports.view']);
      const limit = Math.max(1, Math.min(100, Number(ctx.query.limit) || 20));
      return ok({ snapshots: [...centreStore.of(ctx.state).snapshots].reverse().slice(0, limit).map(snapshotListView) });
    });
    router.post(FILE, 'snapshot_create', (ctx) => {
      requirePermission(ctx, ['reports.view']);
      const key = readTrimmed(ctx.body.report_key);
      const action = key === 'energy_balance' ? 'energy_balance_comprehensive' : key;
      if (!(action in REPORT_ACTIONS)) throw validationError({ report_key: 'نوع التقرير غير معروف.' }, 'نوع التقرير غير معروف.');
      const report = reportOf({ ...ctx, query: { ...ctx.query, date_from: readText(ctx.body.date_from), date_to: readText(ctx.body.date_to) } }, action);
      const store = centreStore.of(ctx.state);
      const id = store.snapshots.length + 1;
      const rows = Array.isArray((report as Row).rows) ? ((report as Row).rows as unknown[]).length : 0;
      const auth = requirePermission(ctx, ['reports.view']);
      const snapshot: Snapshot = { id, reportKey: key, title: REPORT_ACTIONS[action], runNumber: `RPT-${String(id).padStart(4, '0')}`, periodStart: report.period.date_from, periodEnd: report.period.date_to, integrity: true, rowsCount: rows, generatedBy: auth.user.name, at: ctx.now(), summary: report.summary as Row };
      store.snapshots.push(snapshot);
      return ok({ snapshot: snapshotListView(snapshot) });
    });
    router.get(FILE, 'snapshot_details', (ctx) => {
      requirePermission(ctx, ['reports.view']);
      const s = centreStore.of(ctx.state).snapshots.find((x) => x.id === Number(ctx.query.id));
      if (!s) throw notFound('اللقطة غير موجودة.');
      return ok({ snapshot: { ...snapshotListView(s), building_name: null, rows_count: s.rowsCount, generated_by_name: s.generatedBy, generated_at: localStamp(s.at), summary: s.summary } });
    });
  },
};
