// The arrears endpoint file: the hub's sections, the case stage machine, settlement plans,
// building policies, the scan, switching orders and the meter reader's room payment status.
// Every action checks its permission and refuses a move that does not fit the status.

import { dayOf, localStamp, readDay } from '../core/clock';
import {
  ApiError,
  forbidden,
  notFound,
  ok,
  permissionGranted,
  readInt,
  readTrimmed,
  requirePermission,
  type AuthInfo,
  type FakeModule,
  type RequestContext,
} from '../core/kit';
import { buildingsStore } from '../model/buildings';
import { identityStore } from '../core/identity';
import { readingsStore } from '../model/readings/store';
import {
  CASE_MOVES,
  CASE_STATUS_LABELS,
  CLOSED_STATUSES,
  candidatesOf,
  caseFigures,
  delinquencyStore,
  followedCases,
  forgivenOf,
  moveCase,
  moveOrder,
  NO_DEBT_REFUSAL,
  openCaseOf,
  scanCases,
  type CaseRecord,
  type OrderRecord,
  type PolicyRecord,
} from '../model/arrears';
import { allInvoices, balanceMinor, invoiceTotalMinor, money } from '../model/invoices/readers';
import { notifyArrearsWarning } from '../model/notify';
import { latestIssuedInvoice, roomMeterNumber } from '../model/rooms';
import type { InvoiceFixture } from '../model/invoices/store';
import { roundMoney } from '../model/money';


/**
 * Registers the GET and POST actions of one arrears endpoint on the router, where each handler
 * checks its permission before doing anything else. The handlers then take the store through
 * casesOf, so a case is brought in line with its room's debt before it is listed, judged or moved.
 * Reads turn the records into snake_case rows through caseView, orderView and policyRow. Writes
 * change the shared store in ctx.state, either through moveCase and moveOrder or directly for
 * policies and settlement plans, and answer with the same row shapes. Amounts owed on a case are
 * worked out again on each request through figuresOf.
 */
const FILE = 'admin_electricity_delinquency.php';

/** The cases, each following its room's debt of the moment. */
const casesOf = (ctx: RequestContext) => followedCases(ctx.state, ctx.now());
/** A case's figures: the room's overdue invoices today. */
const figuresOf = (ctx: RequestContext, c: CaseRecord) => caseFigures(ctx.state, c, dayOf(ctx.now()), forgivenOf(delinquencyStore.of(ctx.state)));

// A warning sent to a room reaches its residents.
const warnRoom = (ctx: RequestContext, c: CaseRecord, final: boolean) =>
  notifyArrearsWarning(ctx.state, ctx.now(), { roomId: c.roomId, caseId: c.id, caseNumber: c.caseNumber, outstanding: figuresOf(ctx, c).outstanding, final });
/**
 * The permission names the handlers below test. The case moves do not read this table: their
 * permission comes with the CASE_MOVES entry, so changing a string here leaves those routes as
 * they were.
 */
const P = {
  view: 'delinquency.view',
  scan: 'delinquency.scan',
  switching: 'delinquency.switching',
  assign: 'delinquency.assign_switching',
  manage: 'delinquency.manage',
  audit: 'delinquency.audit',
  notice: 'delinquency.notice',
  approveDisconnect: 'delinquency.approve_disconnect',
  reconnect: 'delinquency.reconnect',
  settlement: 'delinquency.settlement',
};

/**
 * Builds the error without throwing it, so a caller must write throw in front. It is meant for a
 * request that can be read but that a status or policy rule forbids; since invalid answers 422 as
 * well, a client can tell the two apart only by the code.
 */
const refuse = (message: string) => new ApiError(422, 'invalid_state', message);
const invalid = (message: string) => new ApiError(422, 'validation_error', message);

/**
 * Finders by id over the stores of this request. An unknown building or room comes back as
 * undefined, so callers supply their own blank, while userName turns both null and an unknown user
 * into an empty string.
 */
function lookup(ctx: RequestContext) {
  const { buildings, rooms } = buildingsStore.of(ctx.state);
  const users = identityStore.of(ctx.state).users;
  return {
    building: (id: number) => buildings.find((b) => b.id === id),
    room: (id: number) => rooms.find((r) => r.id === id),
    userName: (id: number | null) => (id === null ? '' : (users.find((u) => u.id === id)?.name ?? '')),
    buildings,
    rooms,
  };
}

/**
 * The case row shared by the lists, the details and the answers to case actions. Its amounts come
 * from figuresOf at the moment of the call, so the row must be built after a move for the answer
 * to show the new state. outstanding_amount goes out as text with two decimals (120.5 becomes
 * "120.50") but pending_payment_amount stays a number, and an empty meter number becomes null.
 */
function caseView(ctx: RequestContext, c: CaseRecord) {
  const l = lookup(ctx);
  const room = l.room(c.roomId);
  const f = figuresOf(ctx, c);
  return {
    id: c.id,
    case_number: c.caseNumber,
    status: c.status,
    status_label: CASE_STATUS_LABELS[c.status] ?? c.status,
    building_id: c.buildingId,
    building_name: l.building(c.buildingId)?.nameAr ?? '',
    room_id: c.roomId,
    room_number: room?.roomNumber ?? '',
    meter_number: roomMeterNumber(ctx.state, c.roomId) || null,
    outstanding_amount: f.outstanding.toFixed(2),
    overdue_days: f.overdueDays,
    invoice_count: f.invoices.length,
    pending_payment_amount: f.pending,
  };
}

/**
 * An order holds only its case id, so the building, room and meter are reached through the case
 * and are blank when no case matches. assigned_to_name is null for an unassigned order, but an
 * empty string when the assigned user is not found.
 */
function orderView(ctx: RequestContext, o: OrderRecord) {
  const l = lookup(ctx);
  const store = delinquencyStore.of(ctx.state);
  const c = store.cases.find((x) => x.id === o.caseId);
  const room = c ? l.room(c.roomId) : undefined;
  return {
    id: o.id,
    order_number: o.orderNumber,
    case_id: o.caseId,
    case_number: c?.caseNumber ?? '',
    status: o.status,
    action_code: o.actionCode,
    building_name: c ? (l.building(c.buildingId)?.nameAr ?? '') : '',
    room_number: room?.roomNumber ?? '',
    meter_number: c ? roomMeterNumber(ctx.state, c.roomId) : '',
    assigned_to: o.assignedTo,
    assigned_to_name: o.assignedTo === null ? null : l.userName(o.assignedTo),
    planned_at: o.plannedAt,
    result_notes: o.resultNotes,
  };
}

/**
 * A building without a policy gets a row of three fields only, so a reader has to test
 * is_configured before using any of the others.
 */
function policyRow(ctx: RequestContext, buildingId: number, p: PolicyRecord | undefined) {
  const name = lookup(ctx).building(buildingId)?.nameAr ?? '';
  if (!p) return { building_id: buildingId, building_name: name, is_configured: false };
  return {
    id: p.id,
    building_id: buildingId,
    building_name: name,
    is_configured: true,
    is_enabled: p.isEnabled,
    grace_days: p.graceDays,
    warning_days_after_due: p.warningDays,
    final_notice_days_after_due: p.finalDays,
    disconnect_days_after_due: p.disconnectDays,
    minimum_outstanding_amount: p.minimumAmount,
    minimum_outstanding_percent: p.minimumPercent,
    pause_when_payment_pending: p.pauseWhenPending,
    appeal_enabled: p.appealEnabled,
    appeal_window_days: p.appealWindowDays,
    settlement_enabled: p.settlementEnabled,
    max_installments: p.maxInstallments,
    auto_reconnect_after_full_payment: p.autoReconnect,
    reconnect_requires_approval: p.reconnectRequiresApproval,
    policy_reference: p.reference,
  };
}

/**
 * Adds one event to the trail. It copies c.status as it stands, so call it after the status change
 * and not before.
 */
function record(ctx: RequestContext, auth: AuthInfo, c: CaseRecord, eventType: string): void {
  const store = delinquencyStore.of(ctx.state);
  // New events go to the front, which is the order the audit action relies on. The id is the list
  // length plus one, so 12 events give 13; it stays unique only as long as no event is removed.
  store.events.unshift({ id: store.events.length + 1, eventType, caseId: c.id, actorName: auth.user.name, createdAt: localStamp(ctx.now()), statusAfter: c.status });
}

/**
 * The gate for actions on a case: it returns a case that still accepts them or throws. An
 * unreadable id and an unknown one both end in the same not-found error.
 */
function openCase(ctx: RequestContext, id: unknown): CaseRecord {
  const caseId = readInt(id);
  const c = caseId === undefined ? undefined : casesOf(ctx).cases.find((x) => x.id === caseId);
  if (!c) throw notFound('حالة المتأخرات غير موجودة.');
  // A case its room's payment or relief closed: the room owes nothing overdue.
  if (c.status === 'paid' || (c.status === 'exempted' && !c.forgives)) throw refuse(NO_DEBT_REFUSAL);
  // The narrower refusal above comes first so that a debt-free case gets its own message. An
  // exempted case with forgives set passes that test and is judged here by CLOSED_STATUSES.
  if (CLOSED_STATUSES.has(c.status)) throw refuse('هذه الحالة مغلقة ولا تقبل إجراءات جديدة.');
  return c;
}

/**
 * Returns the trimmed reason; a missing or blank one throws, so calling it before a change keeps
 * that change from happening.
 */
function requireReason(body: Record<string, unknown>): string {
  const reason = readTrimmed(body.reason);
  if (!reason) throw invalid('اكتب سبب الإجراء.');
  return reason;
}

/** A plain reader sees the orders handed to them and the rooms of their own buildings. */
const isPlainReader = (auth: AuthInfo) => auth.user.roles.includes('meter_reader') && !permissionGranted(auth.permissions, P.assign);

/**
 * Null and an empty list mean different things here: null says the user is not a plain reader and
 * has no personal scope, while an empty list is a plain reader with no buildings recorded, who
 * then sees no rooms.
 */
function readerScope(ctx: RequestContext, auth: AuthInfo): number[] | null {
  if (!isPlainReader(auth)) return null;
  return readingsStore.of(ctx.state).scopes.get(auth.user.id) ?? [];
}

/**
 * The balance is tested before the paid amount, so an invoice with nothing left to pay is 'paid'
 * even if paidMinor is 0. With a balance still open, paidMinor of 4000 gives 'partial' and 0 gives
 * 'unpaid'.
 */
function paymentState(inv: InvoiceFixture | undefined): string {
  if (!inv) return 'no_invoice';
  if (balanceMinor(inv) === 0) return 'paid';
  return inv.paidMinor > 0 ? 'partial' : 'unpaid';
}

/**
 * Which statuses each order action accepts. The key serves as the route's action name and as the
 * event type written to the trail. An assigned order may be assigned again, and a failed one can
 * be assigned anew but not cancelled. The status an action leads to is set by moveOrder, not by
 * this table.
 */
const ORDER_MOVES: Record<string, { permission: string; from: readonly OrderRecord['status'][]; refusal: string }> = {
  assign_switching: { permission: P.assign, from: ['pending', 'assigned', 'failed'], refusal: 'لا يمكن إسناد أمر مكتمل أو ملغي أو قيد التنفيذ.' },
  start_switching: { permission: P.switching, from: ['assigned'], refusal: 'يبدأ التنفيذ لأمر مسند فقط.' },
  complete_switching: { permission: P.switching, from: ['in_progress'], refusal: 'يكمل التنفيذ لأمر قيد التنفيذ فقط.' },
  fail_switching: { permission: P.switching, from: ['in_progress'], refusal: 'يسجل تعذر التنفيذ لأمر قيد التنفيذ فقط.' },
  cancel_switching: { permission: P.assign, from: ['pending', 'assigned', 'in_progress'], refusal: 'لا يمكن إلغاء أمر منتهٍ.' },
};

/**
 * Most actions are registered one by one; the case moves and order moves come from loops over
 * their tables, so an entry added to a table opens a route as well.
 */
export const delinquencyModule: FakeModule = {
  name: 'delinquency',
  register(router) {
    router.get(FILE, 'options', (ctx) => {
      requirePermission(ctx, [P.assign]);
      const l = lookup(ctx);
      const store = casesOf(ctx);
      // The technicians come from the same technicianIds list that assign_switching checks, so a
      // worker offered here is one it accepts.
      return ok({
        technicians: store.technicianIds.map((id) => ({ id, name: l.userName(id) })),
        buildings: l.buildings.slice(0, 8).map((b) => ({ id: b.id, name: b.nameAr })),
      });
    });

    router.get(FILE, 'dashboard', (ctx) => {
      requirePermission(ctx, [P.view]);
      const store = casesOf(ctx);
      const open = store.cases.filter((c) => !CLOSED_STATUSES.has(c.status));
      // Figures are worked out once for each open case because the two sums and the sort all read
      // them. The non-null assertions below hold because the map's keys come from this same open
      // list.
      const figures = new Map(open.map((c) => [c.id, figuresOf(ctx, c)]));
      // Takes several statuses so that one tile can cover a request and its approval: a case in
      // 'pending_disconnect' and one in 'disconnect_approved' together count as 2.
      const count = (...s: string[]) => open.filter((c) => s.includes(c.status)).length;
      // The recent cases are the three longest overdue, with the lower id first on a tie: ids 7, 3
      // and 5 overdue by 40, 12 and 40 days come out as 5, 7, 3. The spread copies the list so
      // that sorting leaves the original order alone.
      return ok({
        summary: {
          total: open.length,
          pending_disconnect: count('pending_disconnect', 'disconnect_approved'),
          disconnected: count('disconnected'),
          pending_reconnect: count('pending_reconnect', 'reconnect_approved'),
          settlement: count('settlement'),
          outstanding: roundMoney(open.reduce((s, c) => s + figures.get(c.id)!.outstanding, 0)),
          pending_payments: roundMoney(open.reduce((s, c) => s + figures.get(c.id)!.pending, 0)),
        },
        recent_cases: [...open].sort((a, b) => figures.get(b.id)!.overdueDays - figures.get(a.id)!.overdueDays || a.id - b.id).slice(0, 3).map((c) => caseView(ctx, c)),
      });
    });

    router.get(FILE, 'policies', (ctx) => {
      requirePermission(ctx, [P.manage]);
      const store = casesOf(ctx);
      const buildings = lookup(ctx).buildings.slice(0, 5);
      return ok({ policies: buildings.map((b) => policyRow(ctx, b.id, store.policies.find((p) => p.buildingId === b.id))) });
    });

    router.get(FILE, 'candidates', (ctx) => {
      requirePermission(ctx, [P.scan]);
      const l = lookup(ctx);
      // The amount is passed on as candidatesOf gives it, without the two-decimal text that
      // caseView applies.
      return ok({
        candidates: candidatesOf(ctx.state, casesOf(ctx), dayOf(ctx.now())).map((c) => ({
          room_id: c.roomId,
          building_id: c.buildingId,
          building_name: l.building(c.buildingId)?.nameAr ?? '',
          room_number: l.room(c.roomId)?.roomNumber ?? '',
          overdue_days: c.overdueDays,
          invoice_count: c.invoiceIds.length,
          outstanding_amount: c.outstanding,
          eligible_stage: c.stage,
        })),
      });
    });

    router.get(FILE, 'cases', (ctx) => {
      requirePermission(ctx, [P.view]);
      // A missing or blank status means 'active'. That word and 'all' are handled apart from the
      // real statuses in the filter below, so neither can be used as a case status.
      const status = readTrimmed(ctx.query.status) || 'active';
      // Keeps the page size between 1 and 100, with 25 when none is given: 0 becomes 1 and 500
      // becomes 100.
      const perPage = Math.min(Math.max(readInt(ctx.query.per_page, 25), 1), 100);
      const rows = casesOf(ctx).cases.filter((c) => (status === 'active' ? !CLOSED_STATUSES.has(c.status) : status === 'all' || c.status === status));
      // The total counts the matches before the cut, so it can be larger than the number of rows
      // sent.
      return ok({ cases: rows.slice(0, perPage).map((c) => caseView(ctx, c)), pagination: { page: 1, per_page: perPage, total: rows.length, last_page: 1 } });
    });

    router.get(FILE, 'details', (ctx) => {
      requirePermission(ctx, [P.view]);
      const id = readInt(ctx.query.id);
      const store = casesOf(ctx);
      // An unreadable id is undefined here, matches no case and so ends in the not-found error
      // below.
      const c = store.cases.find((x) => x.id === id);
      if (!c) throw notFound('حالة المتأخرات غير موجودة.');
      return ok({
        case: caseView(ctx, c),
        // An open case lists what its room owes overdue today; a closed one what it followed.
        invoices: (CLOSED_STATUSES.has(c.status) ? allInvoices(ctx.state).filter((i) => c.invoiceIds.includes(i.id)) : figuresOf(ctx, c).invoices).map((i) => ({ invoice_id: i.id, invoice_number_snapshot: i.number, current_remaining_amount: money(balanceMinor(i)), due_date_snapshot: i.dueDate })),
        appeals: c.appeals,
        settlement_plans: c.plans,
        switching_orders: store.orders.filter((o) => o.caseId === c.id).map((o) => orderView(ctx, o)),
      });
    });

    router.get(FILE, 'switching_orders', (ctx) => {
      const auth = requirePermission(ctx, [P.switching, P.assign, P.view]);
      const store = casesOf(ctx);
      // Limits the list to the user's own orders unless they hold the assign or manage permission.
      // A plain reader stays limited even with manage, because isPlainReader looks at the assign
      // permission alone.
      const mine = isPlainReader(auth) || (!permissionGranted(auth.permissions, P.assign) && !permissionGranted(auth.permissions, P.manage));
      const status = readTrimmed(ctx.query.status) || 'all';
      // An unassigned order has a null assignedTo, which equals no user id, so it stays hidden
      // from anyone limited to their own orders.
      const rows = store.orders.filter((o) => (status === 'all' || o.status === status) && (!mine || o.assignedTo === auth.user.id));
      return ok({ orders: rows.map((o) => orderView(ctx, o)) });
    });

    router.get(FILE, 'reports', (ctx) => {
      requirePermission(ctx, [P.audit]);
      const store = casesOf(ctx);
      const l = lookup(ctx);
      const open = store.cases.filter((c) => !CLOSED_STATUSES.has(c.status));
      // Only buildings that have a case, open or closed, get a row. The numeric comparison matters
      // because the default sort compares as text and would put 10 before 2.
      const ids = [...new Set(store.cases.map((c) => c.buildingId))].sort((a, b) => a - b);
      // Sums what the cases owe now. Both callers pass open cases only, so closed ones add nothing
      // to the outstanding amounts.
      const owed = (list: CaseRecord[]) => roundMoney(list.reduce((s, c) => s + figuresOf(ctx, c).outstanding, 0));
      return ok({
        totals: { cases_count: store.cases.length, disconnected_count: open.filter((c) => c.status === 'disconnected').length, outstanding_amount: owed(open) },
        buildings: ids.map((id) => {
          // Closed cases are kept here, so cases_count covers the building's whole record.
          // settlement_count counts cases that hold a plan, whatever their status, and can
          // therefore differ from the dashboard's settlement figure.
          const own = store.cases.filter((c) => c.buildingId === id);
          return {
            building_id: id,
            building_name: l.building(id)?.nameAr ?? '',
            cases_count: own.length,
            disconnected_count: own.filter((c) => c.status === 'disconnected').length,
            settlement_count: own.filter((c) => c.plans.length > 0).length,
            outstanding_amount: owed(own.filter((c) => !CLOSED_STATUSES.has(c.status))),
          };
        }),
      });
    });

    router.get(FILE, 'audit', (ctx) => {
      requirePermission(ctx, [P.audit]);
      const store = casesOf(ctx);
      // Taking the first 50 gives the latest events only while the list stays newest first, as
      // record keeps it. An empty actor name and a case that cannot be found are sent as null.
      return ok({
        events: store.events.slice(0, 50).map((e) => ({
          event_type: e.eventType,
          case_number: store.cases.find((c) => c.id === e.caseId)?.caseNumber ?? null,
          actor_name: e.actorName || null,
          created_at: e.createdAt,
          status_after: e.statusAfter,
        })),
      });
    });

    router.get(FILE, 'room_payment_status', (ctx) => {
      const auth = requirePermission(ctx, [P.view]);
      const scope = readerScope(ctx, auth);
      const l = lookup(ctx);
      const store = casesOf(ctx);
      const state = readTrimmed(ctx.query.state) || 'all';
      const search = readTrimmed(ctx.query.search).toLowerCase();
      // A plain reader gets the active rooms of the buildings in their scope; for everyone else
      // the list covers active rooms in buildings with an id up to 3.
      const inScope = l.rooms.filter((r) => (scope === null ? r.buildingId <= 3 : scope.includes(r.buildingId)) && r.status === 'active');
      const views = inScope.map((r) => {
        // The room's latest invoice issued to it.
        const latest = latestIssuedInvoice(ctx.state, r.id);
        const ps = paymentState(latest);
        const total = latest ? money(invoiceTotalMinor(latest)) : 0;
        // A room without an invoice shows zeros. paid_amount is derived below as total minus
        // remaining, so 100 with 60 left gives 40 and the three amounts agree.
        const remaining = latest ? money(balanceMinor(latest)) : 0;
        const c = openCaseOf(store, r.id);
        // Only an order that is still to be finished counts, so a failed one does not show as
        // active. With no open case or no such order, the row carries 0 as the id and null as the
        // action.
        const active = c ? store.orders.find((o) => o.caseId === c.id && ['pending', 'assigned', 'in_progress'].includes(o.status)) : undefined;
        return {
          room_id: r.id,
          building_name: l.building(r.buildingId)?.nameAr ?? '',
          room_number: r.roomNumber,
          meter_number: roomMeterNumber(ctx.state, r.id),
          payment_state: ps,
          invoice_count: ps === 'no_invoice' ? 0 : 1,
          total_amount: total,
          paid_amount: roundMoney(total - remaining),
          remaining_amount: remaining,
          active_switching_order_id: active?.id ?? 0,
          active_switching_action: active?.actionCode ?? null,
        };
      });
      // The 'unpaid' filter also takes in partly paid rooms. Rooms with no invoice match neither
      // 'paid' nor 'unpaid', and an unknown state word lets every room through. The search term is
      // already lower-cased, so each field is lower-cased too before the comparison.
      const matches = views.filter(
        (v) =>
          (state === 'all' || (state === 'paid' ? v.payment_state === 'paid' : state === 'unpaid' ? v.payment_state === 'unpaid' || v.payment_state === 'partial' : true)) &&
          (!search || [v.room_number, v.meter_number, v.building_name].some((t) => String(t).toLowerCase().includes(search))),
      );
      const today = dayOf(ctx.now());
      // Sums over all the matches, while the list below stops at 60 rooms, so the summary can
      // exceed what the listed rows add up to.
      const sum = (k: 'total_amount' | 'paid_amount' | 'remaining_amount') => matches.reduce((s, v) => s + v[k], 0);
      // The period runs from the first of the current month to today: the first eight characters
      // of 2024-03-15 are 2024-03-, and 01 completes the day.
      return ok({
        payment_period: { period_start: `${today.slice(0, 8)}01`, period_end: today },
        summary: { rooms: matches.length, total_amount: sum('total_amount'), paid_amount: sum('paid_amount'), remaining_amount: sum('remaining_amount') },
        rooms: matches.slice(0, 60),
      });
    });

    router.post(FILE, 'save_policy', (ctx) => {
      requirePermission(ctx, [P.manage]);
      const b = ctx.body;
      const buildingId = readInt(b.building_id);
      if (buildingId === undefined || !lookup(ctx).building(buildingId)) throw invalid('المبنى غير موجود.');
      // Reads a required whole number without converting it: the text "5", 2.5, a missing value
      // and anything below min are all refused, with the field's key in the message.
      const whole = (key: string, min = 0) => {
        const v = b[key];
        if (typeof v !== 'number' || !Number.isInteger(v) || v < min) throw invalid(`قيمة غير صالحة في ${key}.`);
        return v;
      };
      const grace = whole('grace_days');
      const warning = whole('warning_days_after_due');
      const final = whole('final_notice_days_after_due');
      const disconnect = whole('disconnect_days_after_due');
      // Equal days are allowed, so 5, 5 and 10 pass, while 10, 5 and 15 are refused because the
      // final notice would come before the first warning.
      if (!(warning <= final && final <= disconnect)) throw refuse('يجب أن تكون أيام الإنذار الأول ثم النهائي ثم الفصل متصاعدة.');
      const amount = b.minimum_outstanding_amount;
      if (typeof amount !== 'number' || amount < 0) throw invalid('الحد الأدنى للمبلغ غير صالح.');
      const store = casesOf(ctx);
      let p = store.policies.find((x) => x.buildingId === buildingId);
      if (!p) {
        // The new id is one above the highest in use, so ids 1 and 4 give 5, and an empty list
        // gives 1.
        p = { id: store.policies.reduce((m, x) => Math.max(m, x.id), 0) + 1, buildingId } as PolicyRecord;
        store.policies.push(p);
      }
      // A save replaces the settings instead of merging them: a flag left out of the body becomes
      // false, whatever it was before. The exception is reconnectRequiresApproval, which stays on
      // unless the body says false, so leaving it out cannot drop the approval step.
      Object.assign(p, {
        isEnabled: b.is_enabled === true,
        graceDays: grace,
        warningDays: warning,
        finalDays: final,
        disconnectDays: disconnect,
        minimumAmount: amount,
        minimumPercent: typeof b.minimum_outstanding_percent === 'number' ? b.minimum_outstanding_percent : 1,
        pauseWhenPending: b.pause_when_payment_pending === true,
        appealEnabled: b.appeal_enabled === true,
        appealWindowDays: typeof b.appeal_window_days === 'number' ? b.appeal_window_days : 3,
        settlementEnabled: b.settlement_enabled === true,
        maxInstallments: whole('max_installments', 1),
        autoReconnect: b.auto_reconnect_after_full_payment === true,
        reconnectRequiresApproval: b.reconnect_requires_approval !== false,
        reference: readTrimmed(b.policy_reference),
      });
      return ok({ policy: policyRow(ctx, buildingId, p) }, { message: 'تم حفظ السياسة.' });
    });

    router.post(FILE, 'scan', (ctx) => {
      requirePermission(ctx, [P.scan]);
      const store = casesOf(ctx);
      // The building is optional here: without a readable id, undefined goes to scanCases and the
      // request is not refused.
      const buildingId = readInt(ctx.body.building_id);
      const created = scanCases(ctx.state, store, dayOf(ctx.now()), localStamp(ctx.now()), buildingId);
      return ok({ created: created.length, updated: 0 });
    });

    // One route for each entry of CASE_MOVES, with the key as the action name. The entry supplies
    // the permission, the accepted statuses, the refusal text and whether a reason is required.
    for (const [action, move] of Object.entries(CASE_MOVES)) {
      router.post(FILE, action, (ctx) => {
        const auth = requirePermission(ctx, [move.permission]);
        const c = openCase(ctx, ctx.body.id);
        // 'open' accepts any status, since openCase has already turned closed cases away. The one
        // exception is holding a case that is already on hold: action 'hold' with status 'on_hold'
        // gives false, while another 'open' action on that case still fits.
        const fits = move.from === 'open' ? c.status !== 'on_hold' || action !== 'hold' : move.from.includes(c.status);
        if (!fits) throw refuse(move.refusal);
        if (move.reason) requireReason(ctx.body);
        const refusal = moveCase(ctx.state, casesOf(ctx), c, action, auth.user.name, localStamp(ctx.now()));
        // moveCase reports its own refusal by returning a message, so the result has to be checked
        // here or a refused move would be answered as a success.
        if (refusal) throw refuse(refusal);
        // Comes after the refusal check, so residents hear nothing about a warning that did not go
        // through.
        if (action === 'send_warning' || action === 'send_final') warnRoom(ctx, c, action === 'send_final');
        return ok({ case: caseView(ctx, c) });
      });
    }

    router.post(FILE, 'save_settlement', (ctx) => {
      const auth = requirePermission(ctx, [P.settlement]);
      const c = openCase(ctx, ctx.body.case_id);
      // A plan is ruled out from the approval of the disconnection until the reconnection is done.
      // 'pending_disconnect' is not in the list, so a case still waiting for that approval can be
      // settled.
      if (['disconnect_approved', 'disconnected', 'pending_reconnect', 'reconnect_approved'].includes(c.status)) throw refuse('لا تنشأ خطة تسوية لغرفة مفصولة أو بأمر فصل معتمد.');
      const policy = casesOf(ctx).policies.find((p) => p.buildingId === c.buildingId);
      if (policy && !policy.settlementEnabled) throw refuse('سياسة المبنى لا تسمح بخطط التسوية.');
      const count = ctx.body.installment_count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) throw invalid('عدد الأقساط غير صالح.');
      // A building without a policy may still have plans, with up to 6 instalments: 6 passes and 7
      // is refused.
      const max = policy?.maxInstallments ?? 6;
      if (count > max) throw refuse(`أقصى عدد أقساط في سياسة المبنى ${max}.`);
      const start = readDay(readTrimmed(ctx.body.start_date));
      if (!start) throw invalid('تاريخ أول قسط غير صالح.');
      // Days are compared as text, which follows date order because the year comes first. Today
      // itself is accepted.
      if (start < dayOf(ctx.now())) throw refuse('تاريخ أول قسط لا يكون قبل اليوم.');
      // The amount is the whole debt at this moment, not one instalment, and is stored with the
      // plan. Plan ids count within the case, so each case starts at 1, and earlier plans stay in
      // the list.
      c.plans.push({ id: c.plans.length + 1, installment_count: count, start_date: start, notes: readTrimmed(ctx.body.notes), amount: figuresOf(ctx, c).outstanding });
      // Set before record runs, because the event copies the case's status.
      c.status = 'settlement';
      record(ctx, auth, c, 'settlement_created');
      return ok({ case: caseView(ctx, c) });
    });

    for (const [action, move] of Object.entries(ORDER_MOVES)) {
      router.post(FILE, action, (ctx) => {
        const auth = requirePermission(ctx, [move.permission]);
        const store = casesOf(ctx);
        const id = readInt(ctx.body.id);
        const o = store.orders.find((x) => x.id === id);
        if (!o) throw notFound('أمر التشغيل غير موجود.');
        // Ties a plain reader to their own orders when starting, completing or failing one.
        // Assigning and cancelling need no such test, as they require the assign permission, which
        // a plain reader lacks by definition.
        if (action !== 'assign_switching' && action !== 'cancel_switching' && isPlainReader(auth) && o.assignedTo !== auth.user.id) throw forbidden('هذا الأمر غير مسند إليك.');
        // Tested before the action's own input, so an order in the wrong status is refused for
        // that and not for a missing note or worker.
        if (!move.from.includes(o.status)) throw refuse(move.refusal);
        const c = store.cases.find((x) => x.id === o.caseId);
        if (action === 'assign_switching') {
          const worker = readInt(ctx.body.assigned_to);
          if (worker === undefined || !store.technicianIds.includes(worker)) throw invalid('اختر فنيًا من القائمة.');
          moveOrder(store, o, 'assign', { assignedTo: worker, day: dayOf(ctx.now()) });
        } else if (action === 'start_switching') {
          moveOrder(store, o, 'start', {});
        } else if (action === 'complete_switching') {
          // Only a literal true counts as confirmation; the text "true" or the number 1 is
          // refused.
          if (ctx.body.safety_confirmation !== true) throw refuse('يجب تأكيد إجراءات السلامة قبل إكمال الأمر.');
          const notes = readTrimmed(ctx.body.result_notes);
          if (!notes) throw invalid('اكتب نتيجة التنفيذ.');
          moveOrder(store, o, 'complete', { notes });
        } else {
          // This branch takes whatever is not named above, and anything but 'fail_switching'
          // cancels the order, so a new entry in ORDER_MOVES needs its own branch. The reason is
          // read before moveOrder is entered, so a blank one leaves the order untouched.
          moveOrder(store, o, action === 'fail_switching' ? 'fail' : 'cancel', { reason: requireReason(ctx.body) });
        }
        // The event belongs to the case, so an order whose case is not found still moves but
        // leaves no event.
        if (c) record(ctx, auth, c, action);
        return ok({ order: orderView(ctx, o) });
      });
    }
  },
};
