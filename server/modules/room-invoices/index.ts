// Room invoices: "/admin_room_invoices.php" with buildings, rooms, preview_auto, generate_auto (in
// batches under one generation cycle id), list, mark_overdue, approval_queue, details, transition
// and the named moves submit_invoice, approve_invoice, return_for_correction and cancel_formal;
// debit_note, credit_note, correct_difference and reissue, each kept with copies before and after.

import { localStamp } from '../../core/clock';
import { createHash } from 'node:crypto';
import {
  conflict,
  forbidden,
  notFound,
  ok,
  readInt,
  readList,
  readTrimmed,
  requirePermission,
  validationError,
  type AuthInfo,
  type FakeModule,
  type RequestContext,
} from '../../core/kit';
import { anyPermissionGranted } from '../../core/permissions';
import { buildingsStore } from '../../fixtures/buildings';
import { identityStore } from '../../fixtures/identity';
import { isoDay, tariffsStore, type BillingCycleFixture } from '../../fixtures/tariffs';
import { readDay } from '../tariffs';
import { billRoom, kwhOf, money, openCycleOf, roomsInScope, type RoomBill } from './billing';
import { invoiceNumber, invoicesStore, type InvoiceFixture, type InvoiceStatus } from './store';
import { invoiceTemplate, recipientOf, type TemplateInputs } from './template';

const FILE = 'admin_room_invoices.php';
const VIEW = ['billing.view', 'billing.manage', 'billing.approve'];
const CREATE = ['billing.create', 'billing.manage'];
const UPDATE = ['billing.update', 'billing.manage'];
const APPROVE = ['billing.approve'];
const CANCEL = ['billing.cancel', 'billing.manage'];
const BATCH = 15;
const REASON_MIN = 10;

export const STATUS_LABELS: Record<InvoiceStatus, string> = {
  draft: 'مسودة',
  calculated: 'محسوبة',
  pending_approval: 'بانتظار الاعتماد',
  issued: 'صادرة',
  overdue: 'متأخرة',
  cancelled: 'ملغاة',
  partially_paid: 'مدفوعة جزئيًا',
  paid: 'مدفوعة',
  adjusted: 'مسوّاة',
};
const STATUSES = Object.keys(STATUS_LABELS) as InvoiceStatus[];

/** The moves the server allows from each status (payments arrive through the receipts, not here). */
const MOVES: Record<InvoiceStatus, InvoiceStatus[]> = {
  draft: ['calculated', 'cancelled'],
  calculated: ['pending_approval', 'draft', 'cancelled'],
  pending_approval: ['issued', 'calculated', 'cancelled'],
  issued: ['overdue', 'cancelled'],
  overdue: ['issued'],
  partially_paid: ['overdue'],
  paid: [],
  cancelled: [],
  adjusted: [],
};
const NEEDS_REASON: InvoiceStatus[] = ['draft', 'calculated', 'pending_approval', 'issued', 'cancelled'];

export const invoiceMessages = {
  notFound: 'الفاتورة المطلوبة غير موجودة.',
  noCycle: 'لا توجد دورة فوترة مفتوحة لإصدار الفواتير.',
  reason: 'اكتب سببًا واضحًا لا يقل عن 10 أحرف.',
  selfApproval: 'لا يمكنك اعتماد فاتورة أنشأتها؛ يجب أن يعتمدها مستخدم آخر.',
  runScope: 'نطاق الدفعة لا يطابق عملية الإصدار الجارية.',
  runNotFound: 'عملية الإصدار المطلوبة غير موجودة.',
} as const;

// ---------- lookups ----------

export function lookups(ctx: RequestContext) {
  const { buildings, rooms } = buildingsStore.of(ctx.state);
  const users = identityStore.of(ctx.state).users;
  const cycles = tariffsStore.of(ctx.state).cycles;
  return {
    building: (id: number) => buildings.find((b) => b.id === id),
    room: (id: number) => rooms.find((r) => r.id === id),
    userName: (id: number | null) => (id === null ? null : users.find((u) => u.id === id)?.name ?? null),
    cycle: (id: number) => cycles.find((c) => c.id === id),
  };
}
export type Lookups = ReturnType<typeof lookups>;

export function optionalId(value: unknown, label: string): number | null {
  if (value === undefined || value === null || readTrimmed(value) === '') return null;
  const id = readInt(value);
  if (id === undefined || id < 1) throw validationError({}, `${label} غير صالح.`);
  return id;
}

function optionalDay(value: unknown, label: string): string | null {
  const text = readTrimmed(value);
  if (text === '') return null;
  const day = readDay(text);
  if (!day) throw validationError({}, `${label} بالصيغة سنة-شهر-يوم.`);
  return day;
}

export function roomLabel(l: Lookups, roomId: number): string {
  const room = l.room(roomId);
  return `${l.building(room?.buildingId ?? 0)?.nameAr ?? ''} / غرفة ${room?.roomNumber ?? ''}`;
}

// ---------- views ----------

export function invoiceView(l: Lookups, inv: InvoiceFixture): Record<string, unknown> {
  const cycle = l.cycle(inv.cycleId);
  const room = l.room(inv.roomId);
  return {
    id: inv.id,
    display_number: inv.number,
    invoice_number: inv.number,
    billing_cycle_id: inv.cycleId,
    billing_cycle_name: cycle?.name ?? '',
    billing_cycle_code: cycle?.code ?? '',
    building_id: inv.buildingId,
    building_name: l.building(inv.buildingId)?.nameAr ?? '',
    room_id: inv.roomId,
    room_number: room?.roomNumber ?? '',
    room_label: roomLabel(l, inv.roomId),
    meter_number: inv.meterNumber,
    status: inv.status,
    status_label: STATUS_LABELS[inv.status],
    status_version: inv.version,
    previous_reading_kwh: kwhOf(inv.previousTenths),
    current_reading_kwh: kwhOf(inv.currentTenths),
    consumption_kwh: kwhOf(inv.consumptionTenths),
    energy_amount: money(inv.energyMinor),
    service_fee: money(inv.feeMinor),
    total_amount: money(inv.totalMinor),
    paid_amount: money(inv.paidMinor),
    remaining_amount: money(balanceMinor(inv)),
    financial_adjustment_amount: money(inv.adjustmentMinor ?? 0),
    invoice_revision: inv.revision ?? 1,
    is_current_revision: inv.replacedBy === undefined,
    issue_date: inv.issueDate,
    due_date: inv.dueDate,
    history_count: inv.history.length,
    creator_name: l.userName(inv.creatorId),
    submitted_by_name: l.userName(inv.submittedById),
    approved_by_name: l.userName(inv.approvedById),
    generation_cycle_id: inv.generationRunId,
  };
}

/** What the room still owes: the total with its notes and corrections, less what was paid. */
export function balanceMinor(inv: InvoiceFixture): number {
  return inv.status === 'cancelled' ? 0 : inv.totalMinor + (inv.adjustmentMinor ?? 0) - inv.paidMinor;
}

/** The distribution proof is complete when the room has someone the invoice goes to. */
export function proofComplete(l: Lookups, inv: InvoiceFixture): boolean {
  return inv.consumptionTenths >= 0 && (l.room(inv.roomId)?.occupants.length ?? 0) > 0;
}

function detailsView(l: Lookups, inv: InvoiceFixture, auth: AuthInfo): Record<string, unknown> {
  return {
    ...invoiceView(l, inv),
    available_transitions: MOVES[inv.status],
    history: inv.history.map((h) => ({
      from_status: h.from,
      from_status_label: h.from ? STATUS_LABELS[h.from] : '',
      to_status: h.to,
      to_status_label: STATUS_LABELS[h.to],
      reason: h.reason,
      actor_name: h.actorName,
      created_at: localStamp(h.at),
    })),
    proof: {
      previous_reading_kwh: kwhOf(inv.previousTenths),
      current_reading_kwh: kwhOf(inv.currentTenths),
      consumption_kwh: kwhOf(inv.consumptionTenths),
      tariff_plan_id: inv.tariffPlanId,
      complete: proofComplete(l, inv),
      calculation_complete: proofComplete(l, inv),
    },
    approval_policy: { require_separate_approver: true, self_approval_blocked: inv.creatorId === auth.user.id },
    approval_history: inv.approvals.map((a) => ({
      action: a.action,
      creator_name: l.userName(inv.creatorId),
      requester_name: a.action === 'submitted' ? a.actorName : null,
      reviewer_name: a.action === 'approved' || a.action === 'returned' ? a.actorName : null,
      reason: a.reason,
      created_at: localStamp(a.at),
    })),
    financial_documents: (inv.documents ?? []).map((d) => ({
      document_number: d.number,
      document_type: d.type,
      signed_amount: money(d.signedMinor),
      balance_before: money(d.balanceBeforeMinor),
      balance_after: money(d.balanceAfterMinor),
      reason: d.reason,
      created_at: localStamp(d.at),
      created_by_name: d.actorName,
      replacement_invoice_number: d.replacementNumber,
    })),
    archive: archiveView(inv),
    versions: (inv.snapshots ?? []).map((v) => ({ version_number: v.versionNumber, event_type: v.eventType, created_at: localStamp(v.at) })),
  };
}

// ---------- options ----------

function listBuildings(ctx: RequestContext) {
  requirePermission(ctx, [...VIEW, ...CREATE, 'reports.export']);
  const { buildings, rooms } = buildingsStore.of(ctx.state);
  const rows = buildings.filter((b) => b.status !== 'closed' && rooms.some((r) => r.buildingId === b.id));
  return ok({ buildings: rows.map((b) => ({ id: b.id, name: b.nameAr })) });
}

function listRooms(ctx: RequestContext) {
  requirePermission(ctx, [...VIEW, ...CREATE, 'reports.export']);
  const l = lookups(ctx);
  const buildingId = optionalId(ctx.query.building_id, 'المبنى');
  const rows = roomsInScope(ctx.state, buildingId, null);
  return ok({
    rooms: rows.map((r) => ({
      id: r.id,
      building_id: r.buildingId,
      building_name: l.building(r.buildingId)?.nameAr ?? '',
      room_number: r.roomNumber,
      meter_number: r.meterStatus === 'none' ? '' : r.meterNumber,
    })),
  });
}

// ---------- preview and generation ----------

interface Scope {
  cycle: BillingCycleFixture;
  buildingId: number | null;
  roomId: number | null;
}

function readScope(ctx: RequestContext, source: Record<string, unknown>): Scope {
  const cycle = openCycleOf(ctx.state);
  if (!cycle) throw validationError({}, invoiceMessages.noCycle);
  const buildingId = optionalId(source.building_id, 'المبنى');
  const roomId = optionalId(source.room_id, 'الغرفة');
  const l = lookups(ctx);
  if (buildingId !== null && !l.building(buildingId)) throw notFound('المبنى المطلوب غير موجود.');
  if (roomId !== null) {
    const room = l.room(roomId);
    if (!room) throw notFound('الغرفة المطلوبة غير موجودة.');
    if (buildingId !== null && room.buildingId !== buildingId) throw validationError({}, 'الغرفة المختارة لا تتبع المبنى المختار.');
  }
  return { cycle, buildingId, roomId };
}

interface ScopeBills {
  ready: RoomBill[];
  notReady: { roomId: number; reason: string }[];
}

/** Every room of the scope, ready or with its reason; a room invoiced in the cycle is not billed again. */
function billScope(ctx: RequestContext, scope: Scope): ScopeBills {
  const invoiced = new Set(
    invoicesStore
      .of(ctx.state)
      .invoices.filter((i) => i.cycleId === scope.cycle.id && i.status !== 'cancelled')
      .map((i) => i.roomId),
  );
  const out: ScopeBills = { ready: [], notReady: [] };
  for (const room of roomsInScope(ctx.state, scope.buildingId, scope.roomId)) {
    if (invoiced.has(room.id)) continue;
    const result = billRoom(ctx.state, scope.cycle, room);
    if (result.ready) out.ready.push(result.bill);
    else out.notReady.push({ roomId: room.id, reason: result.reason });
  }
  return out;
}

function scopeLabel(l: Lookups, scope: Scope): string {
  if (scope.roomId !== null) return roomLabel(l, scope.roomId);
  if (scope.buildingId !== null) return l.building(scope.buildingId)?.nameAr ?? '';
  return 'كل المباني';
}

function previewAuto(ctx: RequestContext) {
  requirePermission(ctx, CREATE);
  const l = lookups(ctx);
  const scope = readScope(ctx, ctx.query);
  const issueDate = optionalDay(ctx.query.issue_date, 'تاريخ الإصدار') ?? scope.cycle.issueDate;
  const dueDate = optionalDay(ctx.query.due_date, 'تاريخ الاستحقاق') ?? scope.cycle.dueDate;
  if (issueDate && dueDate && dueDate < issueDate) throw validationError({}, 'تاريخ الاستحقاق يسبق تاريخ الإصدار.');
  const { ready, notReady } = billScope(ctx, scope);
  const sum = (get: (b: RoomBill) => number) => ready.reduce((s, b) => s + get(b), 0);
  const price = ready[0]?.plan.slabs[0]?.pricePerKwh ?? 0;
  return ok({
    preview: {
      billing_cycle: { id: scope.cycle.id, code: scope.cycle.code, name: scope.cycle.name, issue_date: issueDate, due_date: dueDate },
      summary: {
        ready: ready.length,
        skipped: notReady.length,
        total_consumption: kwhOf(sum((b) => b.consumptionTenths)),
        price_per_kwh: price,
        service_fee: money(sum((b) => b.feeMinor)),
        total_amount: money(sum((b) => b.totalMinor)),
        scope: { building_id: scope.buildingId, room_id: scope.roomId, scope_label: scopeLabel(l, scope) },
      },
      items: ready.map((b) => ({
        room_id: b.room.id,
        room_label: roomLabel(l, b.room.id),
        meter_number: b.meterNumber,
        previous_reading_kwh: kwhOf(b.previousTenths),
        current_reading_kwh: kwhOf(b.currentTenths),
        consumption_kwh: kwhOf(b.consumptionTenths),
        total_amount: money(b.totalMinor),
        errors: [],
      })),
      errors: notReady.map((n) => ({ room_id: n.roomId, room_label: roomLabel(l, n.roomId), message: n.reason })),
    },
  });
}

function generateAuto(ctx: RequestContext) {
  const auth = requirePermission(ctx, CREATE);
  const l = lookups(ctx);
  const store = invoicesStore.of(ctx.state);
  const body = ctx.body;
  const scope = readScope(ctx, body);
  const size = Math.min(BATCH, Math.max(1, readInt(body.batch_size, BATCH)));
  const runId = optionalId(body.generation_cycle_id, 'رقم عملية الإصدار');
  let run = runId === null ? undefined : store.runs.find((r) => r.id === runId);
  if (runId !== null && !run) throw notFound(invoiceMessages.runNotFound);
  if (run && (run.billingCycleId !== scope.cycle.id || run.buildingId !== scope.buildingId || run.roomId !== scope.roomId)) {
    throw conflict(invoiceMessages.runScope);
  }
  if (!run) {
    const issueDate = optionalDay(body.issue_date, 'تاريخ الإصدار') ?? scope.cycle.issueDate;
    const dueDate = optionalDay(body.due_date, 'تاريخ الاستحقاق') ?? scope.cycle.dueDate;
    run = {
      id: store.runs.reduce((m, r) => Math.max(m, r.id), 0) + 1,
      billingCycleId: scope.cycle.id,
      buildingId: scope.buildingId,
      roomId: scope.roomId,
      issueDate,
      dueDate,
      userId: auth.user.id,
      createdCount: 0,
      skippedReported: false,
      createdAt: ctx.now(),
    };
    store.runs.push(run);
  }
  // Rooms already invoiced in the cycle are left out by billScope, so a continued run never repeats one.
  const { ready, notReady } = billScope(ctx, scope);
  const batch = ready.slice(0, size);
  const seqBase = store.invoices.filter((i) => i.cycleId === scope.cycle.id).length;
  const actor = auth.user.name;
  const created = batch.map((bill, k) => {
    const at = ctx.now();
    const inv: InvoiceFixture = {
      id: store.invoices.reduce((m, i) => Math.max(m, i.id), 0) + 1,
      number: invoiceNumber(scope.cycle.code, seqBase + k + 1),
      cycleId: scope.cycle.id,
      roomId: bill.room.id,
      buildingId: bill.room.buildingId,
      meterNumber: bill.meterNumber,
      tariffPlanId: bill.plan.id,
      previousTenths: bill.previousTenths,
      currentTenths: bill.currentTenths,
      consumptionTenths: bill.consumptionTenths,
      energyMinor: bill.energyMinor,
      feeMinor: bill.feeMinor,
      totalMinor: bill.totalMinor,
      paidMinor: 0,
      status: 'pending_approval',
      version: 2,
      issueDate: run.issueDate,
      dueDate: run.dueDate,
      creatorId: auth.user.id,
      submittedById: auth.user.id,
      approvedById: null,
      generationRunId: run.id,
      history: [
        { from: null, to: 'calculated', reason: 'حساب الفاتورة من القراءات', actorName: actor, at },
        { from: 'calculated', to: 'pending_approval', reason: 'إرسال الفاتورة للاعتماد بعد الإصدار من القراءات', actorName: actor, at },
      ],
      approvals: [
        { action: 'created', actorName: actor, reason: null, at },
        { action: 'submitted', actorName: actor, reason: 'إرسال الفاتورة للاعتماد بعد الإصدار من القراءات', at },
      ],
      createdAt: at,
    };
    store.invoices.push(inv);
    return inv;
  });
  run.createdCount += created.length;
  // The rooms that are not ready are reported once per run, with its first batch.
  const skipped = run.skippedReported ? 0 : notReady.length;
  run.skippedReported = true;
  return ok({
    result: {
      created_count: created.length,
      skipped_count: skipped,
      created: created.map((inv) => {
        const v = invoiceView(l, inv);
        return { id: inv.id, number: inv.number, room_label: v.room_label, total_amount: v.total_amount, status: inv.status, status_label: v.status_label };
      }),
      generation_cycle_id: run.id,
      has_more: ready.length > batch.length,
      run_created_total: run.createdCount,
    },
  });
}

// ---------- lists ----------

function listInvoices(ctx: RequestContext) {
  requirePermission(ctx, [...VIEW, 'reports.export']);
  const l = lookups(ctx);
  const store = invoicesStore.of(ctx.state);
  const status = readTrimmed(ctx.query.status) || 'all';
  if (status !== 'all' && !STATUSES.includes(status as InvoiceStatus)) throw validationError({}, 'حالة الفاتورة المطلوبة غير معروفة.');
  const roomNumber = readTrimmed(ctx.query.room_number);
  const beneficiary = readTrimmed(ctx.query.beneficiary_scope);
  const rows = store.invoices
    .filter((i) => !roomNumber || l.room(i.roomId)?.roomNumber === roomNumber)
    .filter((i) => beneficiary !== 'student_room' || l.room(i.roomId)?.declaredRoomType !== 'administrative');
  const list = readList(rows, ctx.query, {
    filters: {
      status: (v) => (row) => row.status === v,
      building_id: (v) => {
        const id = readInt(v);
        return id === undefined ? null : (row) => row.buildingId === id;
      },
    },
    search: (inv) => {
      const room = l.room(inv.roomId);
      const cycle = l.cycle(inv.cycleId);
      return [inv.number, String(inv.id), room?.roomNumber ?? '', l.building(inv.buildingId)?.nameAr ?? '', cycle?.name ?? '', cycle?.code ?? ''];
    },
    order: (a, b) => b.createdAt - a.createdAt || b.id - a.id,
    page: { defaultPerPage: 25, maxPerPage: 100 },
  });
  const counts = STATUSES.map((s) => ({ status: s, label: STATUS_LABELS[s], count: store.invoices.filter((i) => i.status === s).length }));
  return ok(list.data('invoices', (inv) => invoiceView(l, inv), { statuses: counts }));
}

function markOverdue(ctx: RequestContext) {
  const auth = requirePermission(ctx, UPDATE);
  const scope = readTrimmed(ctx.body.scope) || 'all';
  if (scope !== 'all') throw validationError({}, 'نطاق تحديث المتأخرات غير معروف.');
  const today = isoDay(ctx.now());
  let updated = 0;
  for (const inv of invoicesStore.of(ctx.state).invoices) {
    if ((inv.status === 'issued' || inv.status === 'partially_paid') && inv.dueDate !== null && inv.dueDate < today) {
      inv.history.push({ from: inv.status, to: 'overdue', reason: 'تجاوز تاريخ الاستحقاق دون سداد كامل', actorName: auth.user.name, at: ctx.now() });
      inv.status = 'overdue';
      inv.version += 1;
      updated += 1;
    }
  }
  return ok({ updated_count: updated }, { message: `تم تحديث ${updated} فاتورة متأخرة.` });
}

function approvalQueue(ctx: RequestContext) {
  const auth = requirePermission(ctx, APPROVE);
  const l = lookups(ctx);
  const store = invoicesStore.of(ctx.state);
  const list = readList(
    store.invoices.filter((i) => i.status === 'pending_approval'),
    ctx.query,
    {
      search: (inv) => [inv.number, l.room(inv.roomId)?.roomNumber ?? '', l.building(inv.buildingId)?.nameAr ?? '', l.userName(inv.creatorId) ?? ''],
      order: (a, b) => a.createdAt - b.createdAt || a.id - b.id,
      page: { defaultPerPage: 25, maxPerPage: 100 },
    },
  );
  return ok(
    list.data('invoices', (inv) => ({
      ...invoiceView(l, inv),
      self_approval_blocked: inv.creatorId === auth.user.id,
      proof_complete: proofComplete(l, inv),
    }), { policy: { require_separate_approver: true } }),
  );
}

// ---------- one invoice and its moves ----------

export function findInvoice(ctx: RequestContext, value: unknown): InvoiceFixture {
  const id = readInt(value);
  const inv = id === undefined ? undefined : invoicesStore.of(ctx.state).invoices.find((i) => i.id === id);
  if (!inv) throw notFound(invoiceMessages.notFound);
  return inv;
}

function checkStatusVersion(inv: InvoiceFixture, sent: unknown): void {
  const version = readInt(sent);
  if (version === undefined) throw validationError({}, 'رقم إصدار حالة الفاتورة مطلوب.');
  if (version !== inv.version) {
    throw conflict('تغيرت حالة الفاتورة منذ آخر تحميل. أعد تحميل الفاتورة ثم حاول مرة أخرى.', {});
  }
}

function move(ctx: RequestContext, target: InvoiceStatus, reasonRequired: boolean) {
  const auth = requirePermission(ctx, VIEW);
  const inv = findInvoice(ctx, ctx.body.invoice_id);
  checkStatusVersion(inv, ctx.body.version);
  const need: Record<string, readonly string[]> = { issued: [...APPROVE, ...CREATE], cancelled: CANCEL };
  const allowed = need[target] ?? [...UPDATE, ...CREATE];
  if (!anyPermissionGranted(auth.permissions, allowed)) throw forbidden();
  if (!MOVES[inv.status].includes(target)) {
    throw conflict(`لا يمكن نقل الفاتورة من حالة "${STATUS_LABELS[inv.status]}" إلى "${STATUS_LABELS[target]}".`);
  }
  const reason = readTrimmed(ctx.body.reason);
  if (reasonRequired && reason.length < REASON_MIN) throw validationError({ reason: invoiceMessages.reason }, invoiceMessages.reason);
  if (target === 'issued' && inv.status === 'pending_approval' && inv.creatorId === auth.user.id) throw forbidden(invoiceMessages.selfApproval);
  const from = inv.status;
  inv.history.push({ from, to: target, reason: reason || null, actorName: auth.user.name, at: ctx.now() });
  if (target === 'pending_approval') {
    inv.submittedById = auth.user.id;
    inv.approvals.push({ action: 'submitted', actorName: auth.user.name, reason, at: ctx.now() });
  }
  if (target === 'issued' && !inv.archive) freezeArchive(lookups(ctx), inv, ctx.now());
  if (target === 'issued' && from === 'pending_approval') {
    inv.approvedById = auth.user.id;
    inv.issueDate ??= isoDay(ctx.now());
    inv.approvals.push({ action: 'approved', actorName: auth.user.name, reason, at: ctx.now() });
  }
  if (target === 'calculated' && from === 'pending_approval') inv.approvals.push({ action: 'returned', actorName: auth.user.name, reason, at: ctx.now() });
  if (target === 'cancelled') inv.approvals.push({ action: 'cancelled', actorName: auth.user.name, reason, at: ctx.now() });
  inv.status = target;
  inv.version += 1;
  return ok({ invoice: detailsView(lookups(ctx), inv, auth) }, { message: 'تم تحديث حالة الفاتورة.' });
}

function transition(ctx: RequestContext) {
  const target = readTrimmed(ctx.body.target_status) as InvoiceStatus;
  if (!STATUSES.includes(target)) throw validationError({}, 'الحالة المطلوبة غير معروفة.');
  if (target === 'pending_approval' || target === 'cancelled') throw validationError({}, 'استخدم إجراء الاعتماد أو الإلغاء الرسمي لهذه الحالة.');
  return move(ctx, target, NEEDS_REASON.includes(target));
}

/** The verification code printed on the invoice: derived from the invoice, so reprints agree. */
export function verificationCode(inv: InvoiceFixture): string {
  return createHash('sha256').update(`invoice:${inv.id}:${inv.number}`).digest('hex').slice(0, 12).toUpperCase();
}

/** What the room owes on its earlier invoices that are still open. */
function arrearsMinorOf(ctx: RequestContext, inv: InvoiceFixture): number {
  const l = lookups(ctx);
  const start = l.cycle(inv.cycleId)?.periodStart ?? '';
  return invoicesStore
    .of(ctx.state)
    .invoices.filter((o) => o.roomId === inv.roomId && o.id !== inv.id && o.replacedBy === undefined && ['issued', 'overdue', 'partially_paid'].includes(o.status))
    .filter((o) => (l.cycle(o.cycleId)?.periodStart ?? '') < start)
    .reduce((sum, o) => sum + balanceMinor(o), 0);
}

function template(ctx: RequestContext) {
  // The print screens draw the compact invoice from it.
  requirePermission(ctx, [...VIEW, 'reports.export']);
  const l = lookups(ctx);
  const inv = findInvoice(ctx, ctx.query.invoice_id);
  const room = l.room(inv.roomId);
  const archivedResidents = (inv.archive?.documents ?? [])
    .filter((d) => d.studentId !== null)
    .map((d) => ({ student_id: d.studentId as number, full_name: l.userName(d.studentId) ?? '' }));
  const { residents, recipient, asked } = recipientOf(room, archivedResidents, ctx.query.student_id);
  const inputs: TemplateInputs = {
    inv,
    room,
    buildingName: l.building(inv.buildingId)?.nameAr ?? '',
    cycle: l.cycle(inv.cycleId),
    plan: tariffsStore.of(ctx.state).plans.find((p) => p.id === inv.tariffPlanId),
    statusLabel: STATUS_LABELS[inv.status],
    balanceMinor: balanceMinor(inv),
    arrearsMinor: arrearsMinorOf(ctx, inv),
    complete: proofComplete(l, inv),
    verificationCode: verificationCode(inv),
    archivedResidents,
    archiveFor: (studentId) => {
      const frozen = archivedDocument(inv, studentId);
      return frozen ? { immutable: true, document_sha256: frozen.copySha256 } : { immutable: false };
    },
  };
  return ok({ template: invoiceTemplate(inputs, recipient, residents, asked) });
}

function details(ctx: RequestContext) {
  const auth = requirePermission(ctx, VIEW);
  const inv = findInvoice(ctx, ctx.query.invoice_id);
  return ok({ invoice: detailsView(lookups(ctx), inv, auth) });
}

// ---------- immutable archive ----------

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

/** One frozen copy for the room and one for each resident, taken in the issuing move itself. */
function freezeArchive(l: Lookups, inv: InvoiceFixture, at: number): void {
  const residents = l.room(inv.roomId)?.occupants ?? [];
  const copyOf = (studentId: number | null) => JSON.stringify({ ...invoiceView(l, { ...inv, status: 'issued' }), student_id: studentId });
  inv.archive = {
    version: 1,
    at,
    students: residents.map((o) => ({ id: o.userId, name: o.userName, phone: '' })),
    paidMinorAtArchive: inv.paidMinor,
    documents: [null, ...residents.map((o) => o.userId)].map((studentId) => {
      const copy = copyOf(studentId);
      return { studentId, copy, copySha256: sha256(copy), pdf: null, pdfSha256: null, pdfEngineVersion: null };
    }),
  };
}

function archiveView(inv: InvoiceFixture): Record<string, unknown> {
  const a = inv.archive;
  if (!a) return {};
  const complete = a.documents.every((d) => d.pdf !== null);
  return {
    archive_status: complete ? 'complete' : 'pending_pdf',
    archive_version: a.version,
    archived_at: localStamp(a.at),
    documents: a.documents.map((d) => ({ ...(d.studentId === null ? {} : { student_id: d.studentId }), pdf_status: d.pdf ? 'complete' : 'pending' })),
  };
}

export function archivedDocument(inv: InvoiceFixture, studentId: number | null) {
  return inv.archive?.documents.find((d) => d.studentId === studentId);
}

function archiveRecord(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  return ok({ archive: archiveView(findInvoice(ctx, ctx.query.invoice_id)) });
}

function archiveFinalize(ctx: RequestContext) {
  requirePermission(ctx, [...APPROVE, ...CREATE]);
  const inv = findInvoice(ctx, ctx.body.invoice_id);
  if (!inv.archive) throw conflict('لا توجد نسخة مؤرشفة لهذه الفاتورة قبل إصدارها.');
  const studentId = ctx.body.student_id === undefined || ctx.body.student_id === null ? null : readInt(ctx.body.student_id) ?? -1;
  const doc = archivedDocument(inv, studentId);
  if (!doc) throw notFound('وثيقة الأرشيف المطلوبة غير موجودة.');
  if (readTrimmed(ctx.body.document_sha256) !== doc.copySha256) throw conflict('بصمة الوثيقة لا تطابق النسخة المؤرشفة.');
  const data = readTrimmed(ctx.body.pdf_data);
  const prefix = 'data:application/pdf;base64,';
  const bytes = data.startsWith(prefix) && /^[A-Za-z0-9+/]+={0,2}$/.test(data.slice(prefix.length)) ? Buffer.from(data.slice(prefix.length), 'base64') : null;
  if (!bytes || bytes.subarray(0, 5).toString('latin1') !== '%PDF-') throw validationError({ pdf_data: 'ملف PDF غير صالح.' }, 'ملف PDF المرسل غير صالح.');
  if (doc.pdf) throw conflict('الملف القابل للطباعة محفوظ لهذه الوثيقة من قبل ولا يُستبدل.');
  doc.pdf = bytes;
  doc.pdfSha256 = sha256(bytes);
  doc.pdfEngineVersion = readTrimmed(ctx.body.pdf_engine_version) || null;
  return ok({ archive: archiveView(inv) }, { message: 'تم حفظ الملف القابل للطباعة في الأرشيف.' });
}

function archiveVerify(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const inv = findInvoice(ctx, ctx.query.invoice_id);
  if (!inv.archive) throw conflict('لا توجد نسخة مؤرشفة لهذه الفاتورة.');
  const documents = inv.archive.documents.map((d) => ({
    student_id: d.studentId,
    document_valid: sha256(d.copy) === d.copySha256,
    pdf_valid: d.pdf === null ? null : sha256(d.pdf) === d.pdfSha256,
  }));
  const valid = documents.every((d) => d.document_valid && d.pdf_valid === true);
  return ok({ integrity: { valid, documents } });
}

function archivePdf(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const inv = findInvoice(ctx, ctx.query.invoice_id);
  const asked = readTrimmed(ctx.query.student_id);
  const studentId = asked === '' ? null : readInt(asked);
  if (studentId === undefined) throw validationError({ student_id: 'رقم الطالب غير صالح.' }, 'رقم الطالب غير صالح.');
  const doc = archivedDocument(inv, studentId);
  if (!doc?.pdf) throw notFound('لا يوجد ملف قابل للطباعة مؤرشف لهذه الفاتورة.');
  return ok({ archive_pdf: { file_name: `${inv.number}.pdf`, pdf_data: `data:application/pdf;base64,${doc.pdf.toString('base64')}` } });
}

// ---------- financial documents ----------

const NOTE_STATUSES: InvoiceStatus[] = ['issued', 'partially_paid', 'paid', 'overdue'];
const DOC_PREFIX = { debit_note: 'DN', credit_note: 'CN', correction: 'CR', reissue: 'RI' } as const;

function financialReason(ctx: RequestContext): string {
  const reason = readTrimmed(ctx.body.reason);
  if (reason.length < REASON_MIN) throw validationError({ reason: 'اكتب سببًا ماليًا واضحًا لا يقل عن 10 أحرف.' }, 'اكتب سببًا ماليًا واضحًا لا يقل عن 10 أحرف.');
  return reason;
}

/** A finite amount in minor units; anything else is refused, never stored as NaN. */
function amountMinor(value: unknown, signed: boolean): number {
  const n = typeof value === 'number' ? value : Number.NaN;
  if (!Number.isFinite(n) || Math.abs(n) < 0.01 || (!signed && n < 0) || Math.abs(n) > 10_000_000) {
    throw validationError({}, 'أدخل مبلغًا صحيحًا أكبر من صفر، ويمكن أن يكون فرق التصحيح سالبًا.');
  }
  return Math.round(n * 100);
}

function snapshot(l: Lookups, inv: InvoiceFixture, eventType: string, at: number): void {
  const list = (inv.snapshots ??= []);
  list.push({ versionNumber: list.length + 1, eventType, at, copy: invoiceView(l, inv) });
}

function recordDocument(ctx: RequestContext, inv: InvoiceFixture, auth: AuthInfo, type: keyof typeof DOC_PREFIX, signedMinor: number, reason: string, replacement: string | null) {
  const l = lookups(ctx);
  const at = ctx.now();
  snapshot(l, inv, `before_${type}`, at);
  const before = balanceMinor(inv);
  inv.adjustmentMinor = (inv.adjustmentMinor ?? 0) + signedMinor;
  const docs = (inv.documents ??= []);
  docs.push({
    number: `${DOC_PREFIX[type]}-${inv.number}-${docs.length + 1}`,
    type,
    signedMinor,
    balanceBeforeMinor: before,
    balanceAfterMinor: balanceMinor(inv),
    reason,
    actorName: auth.user.name,
    at,
    replacementNumber: replacement,
  });
  snapshot(l, inv, `after_${type}`, at);
  inv.version += 1;
}

function financial(type: 'debit_note' | 'credit_note' | 'correction') {
  return (ctx: RequestContext) => {
    const auth = requirePermission(ctx, APPROVE);
    const inv = findInvoice(ctx, ctx.body.invoice_id);
    checkStatusVersion(inv, ctx.body.version);
    if (!NOTE_STATUSES.includes(inv.status)) throw conflict('لا يمكن إضافة مستند مالي إلى فاتورة غير صادرة.');
    const reason = financialReason(ctx);
    const amount = type === 'correction' ? amountMinor(ctx.body.difference_amount, true) : amountMinor(ctx.body.amount, false);
    recordDocument(ctx, inv, auth, type, type === 'credit_note' ? -amount : amount, reason, null);
    return ok({ invoice: detailsView(lookups(ctx), inv, auth) }, { message: 'تم حفظ المستند المالي.' });
  };
}

function reissue(ctx: RequestContext) {
  const auth = requirePermission(ctx, CREATE);
  const store = invoicesStore.of(ctx.state);
  const inv = findInvoice(ctx, ctx.body.invoice_id);
  checkStatusVersion(inv, ctx.body.version);
  if (inv.status !== 'cancelled') throw conflict('لا يُعاد إصدار إلا فاتورة ملغاة.');
  if (inv.replacedBy !== undefined) throw conflict('أعيد إصدار هذه الفاتورة من قبل.');
  const reason = financialReason(ctx);
  const id = Math.max(0, ...store.invoices.map((i) => i.id)) + 1;
  const revision = (inv.revision ?? 1) + 1;
  const copy: InvoiceFixture = {
    ...inv,
    id,
    number: `${inv.number}-R${revision}`,
    status: 'calculated',
    version: 1,
    paidMinor: 0,
    issueDate: null,
    creatorId: auth.user.id,
    submittedById: null,
    approvedById: null,
    history: [{ from: null, to: 'calculated', reason, actorName: auth.user.name, at: ctx.now() }],
    approvals: [{ action: 'created', actorName: auth.user.name, reason, at: ctx.now() }],
    createdAt: ctx.now(),
    adjustmentMinor: 0,
    documents: [],
    snapshots: [],
    revision,
    replacedBy: undefined,
  };
  store.invoices.push(copy);
  recordDocument(ctx, inv, auth, 'reissue', 0, reason, copy.number);
  inv.replacedBy = id;
  return ok({ invoice: detailsView(lookups(ctx), inv, auth), replacement_invoice_id: id, replacement_invoice_number: copy.number }, { message: 'تمت إعادة إصدار الفاتورة.' });
}

export const roomInvoicesModule: FakeModule = {
  name: 'room-invoices',
  register(router) {
    router.get(FILE, 'buildings', listBuildings);
    router.get(FILE, 'rooms', listRooms);
    router.get(FILE, 'preview_auto', previewAuto);
    router.post(FILE, 'generate_auto', generateAuto);
    router.get(FILE, 'list', listInvoices);
    router.post(FILE, 'mark_overdue', markOverdue);
    router.get(FILE, 'approval_queue', approvalQueue);
    router.get(FILE, 'details', details);
    router.get(FILE, 'template', template);
    router.get(FILE, 'archive', archiveRecord);
    router.post(FILE, 'archive_finalize', archiveFinalize);
    router.get(FILE, 'archive_verify', archiveVerify);
    router.get(FILE, 'archive_pdf', archivePdf);
    router.post(FILE, 'transition', transition);
    router.post(FILE, 'submit_invoice', (ctx) => move(ctx, 'pending_approval', true));
    router.post(FILE, 'approve_invoice', (ctx) => move(ctx, 'issued', true));
    router.post(FILE, 'return_for_correction', (ctx) => move(ctx, 'calculated', true));
    router.post(FILE, 'cancel_formal', (ctx) => move(ctx, 'cancelled', true));
    router.post(FILE, 'debit_note', financial('debit_note'));
    router.post(FILE, 'credit_note', financial('credit_note'));
    router.post(FILE, 'correct_difference', financial('correction'));
    router.post(FILE, 'reissue', reissue);
  },
};
