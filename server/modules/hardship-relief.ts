// Hardship relief on the arrears endpoint file: rooms whose invoices still owe, relief requests
// through draft → pending_approval → applied (or rejected, cancelled, reversed), and the report.
// A creator applies at once; approval and reversal need their own permission; a relief above the
// balance, or on a room with a payment under review or an active request, is refused. An applied
// relief is credit notes on the room's oldest open invoices.

import { dayOf, localStamp } from '../core/clock';
import { ApiError, notFound, ok, readInt, readTrimmed, requirePermission, type FakeModule, type RequestContext } from '../core/kit';
import { defineStore, type FakeState } from '../core/state';
import { buildingsStore } from '../model/buildings';
import { allInvoices, balanceMinor, money, OPEN_STATUSES, openInvoices, roomInvoices } from '../model/invoices/readers';
import { postInvoiceNote } from '../model/ledger/room-ledger';
import { roomPayments } from '../model/payments/settling';
import type { InvoiceFixture, InvoiceStatus } from '../model/invoices/store';
import { roundMoney, toCents } from '../model/money';

const FILE = 'admin_electricity_delinquency.php';
const P = { view: 'hardship_relief.view', create: 'hardship_relief.create', approve: 'hardship_relief.approve', audit: 'hardship_relief.audit' };
const refuse = (message: string) => new ApiError(422, 'invalid_state', message);
const invalid = (message: string) => new ApiError(422, 'validation_error', message);

const STATUS_LABELS: Record<string, string> = {
  draft: 'مسودة',
  pending_approval: 'بانتظار الاعتماد',
  applied: 'مطبق',
  rejected: 'مرفوض',
  cancelled: 'ملغى',
  reversed: 'معكوس',
};
const MODE_LABELS: Record<string, string> = { full: 'إعفاء كامل', partial: 'إعفاء جزئي' };
const ACTIVE = new Set(['draft', 'pending_approval']);

interface ReliefItem {
  invoiceId: number;
  invoice: string;
  before: number;
  amount: number;
  after: number;
}

interface Relief {
  id: number;
  number: string;
  roomId: number;
  mode: 'full' | 'partial';
  requested: number;
  applied: number;
  reason: string;
  status: string;
  createdBy: string;
  approvalReason: string;
  cancellationReason: string;
  items: ReliefItem[];
  events: { type: string; actor: string; at: string; reason: string }[];
}

interface HardshipStore {
  reliefs: Relief[];
  nextId: number;
}

/** A room's open invoices, oldest first: what a relief takes off. */
const openOf = (state: FakeState, roomId: number) => roomInvoices(state, roomId).filter((i) => OPEN_STATUSES.has(i.status) && balanceMinor(i) > 0);
const outstandingOf = (state: FakeState, roomId: number) => money(openOf(state, roomId).reduce((t, i) => t + balanceMinor(i), 0));
const pendingOf = (state: FakeState, roomId: number) => roomPayments(state, roomId).filter((p) => p.status === 'pending').length;

function setStatus(inv: InvoiceFixture, to: InvoiceStatus, reason: string, actorName: string, at: number): void {
  inv.history.push({ from: inv.status, to, reason, actorName, at });
  inv.status = to;
}

// The amount taken off the oldest open invoices first, each a credit note; an invoice it clears is
// settled by adjustment. Each invoice's balance before and after.
function takeOff(state: FakeState, relief: Relief, amount: number, actorName: string, at: number): ReliefItem[] {
  const items: ReliefItem[] = [];
  let left = toCents(amount);
  for (const inv of openOf(state, relief.roomId)) {
    if (left <= 0) break;
    const before = balanceMinor(inv);
    const part = Math.min(before, left);
    postInvoiceNote(inv, { number: `${relief.number}-${items.length + 1}`, signedMinor: -part, reason: relief.reason, actorName, at });
    if (balanceMinor(inv) === 0) setStatus(inv, 'adjusted', `إعفاء ${relief.number}`, actorName, at);
    left -= part;
    items.push({ invoiceId: inv.id, invoice: inv.number, before: money(before), amount: money(part), after: money(balanceMinor(inv)) });
  }
  return items;
}

// A reversed relief gives each invoice its amount back, and an invoice it had settled asks again.
function giveBack(state: FakeState, relief: Relief, actorName: string, at: number): void {
  for (const [n, item] of relief.items.entries()) {
    const inv = allInvoices(state).find((i) => i.id === item.invoiceId);
    if (!inv) continue;
    postInvoiceNote(inv, { number: `${relief.number}-R${n + 1}`, signedMinor: toCents(item.amount), reason: relief.cancellationReason, actorName, at });
    if (inv.status === 'adjusted') {
      const back = [...inv.history].reverse().find((h) => h.to === 'adjusted')?.from ?? 'issued';
      setStatus(inv, back, `عكس الإعفاء ${relief.number}`, actorName, at);
    }
  }
}

// Seeded by the same writes over rooms that still owe: one relief in every status, one applied.
const hardshipStore = defineStore<HardshipStore>('hardship-relief', ({ now, state }) => {
  const { buildings } = buildingsStore.of(state);
  const store: HardshipStore = { reliefs: [], nextId: 1 };
  // Rooms of the first three buildings with open invoices and no receipt under review.
  const owing = [...new Set(openInvoices(state).map((i) => i.roomId))]
    .filter((id) => buildings.slice(0, 3).some((b) => b.id === allInvoices(state).find((i) => i.roomId === id)?.buildingId) && pendingOf(state, id) === 0)
    .sort((a, b) => a - b);
  const plan: [string, number, number][] = [
    ['draft', 200, 9],
    ['pending_approval', 350, 8],
    ['applied', 400, 7],
    ['rejected', 150, 6],
    ['cancelled', 120, 6],
    ['reversed', 90, 5],
    ['pending_approval', 250, 4],
    ['pending_approval', 300, 3],
  ];
  plan.forEach(([status, requested, daysAgo], i) => {
    const roomId = owing[i === 4 ? 3 : i];
    if (roomId === undefined) return;
    const id = store.nextId++;
    // asked for after the room's newest open invoice was issued, decided a day on (never after now)
    const issued = Math.max(0, ...openInvoices(state).filter((x) => x.roomId === roomId).map((x) => x.history.find((h) => h.to === 'issued')?.at ?? 0));
    const start = Math.min(now - 3 * 3_600_000, Math.max(now - daysAgo * 86_400_000, issued + 2 * 3_600_000));
    const when = Math.min(now - 2 * 3_600_000, start + 86_400_000);
    const relief: Relief = {
      id,
      number: `HR-${dayOf(start).slice(0, 4)}-${String(id).padStart(4, '0')}`,
      roomId,
      mode: 'partial',
      requested: Math.min(requested, outstandingOf(state, roomId)),
      applied: 0,
      reason: 'حالة اجتماعية معتمدة من الإدارة',
      status,
      createdBy: 'مشرف السكن',
      approvalReason: '',
      cancellationReason: '',
      items: [],
      events: [{ type: 'created', actor: 'مشرف السكن', at: localStamp(start), reason: '' }],
    };
    store.reliefs.push(relief);
    if (status === 'applied' || status === 'reversed') {
      relief.items = takeOff(state, relief, relief.requested, 'مدير الفرع', when);
      relief.applied = money(relief.items.reduce((t, x) => t + toCents(x.amount), 0));
      relief.approvalReason = status === 'applied' ? 'معتمد من لجنة الحالات الاجتماعية' : '';
      relief.events.push({ type: 'applied', actor: 'مدير الفرع', at: localStamp(when), reason: relief.approvalReason });
    }
    if (status === 'reversed') {
      relief.cancellationReason = 'تبين سداد الفاتورة نقدًا قبل الإعفاء';
      giveBack(state, relief, 'مدير الفرع', when + 3_600_000);
      relief.events.push({ type: 'reversed', actor: 'مدير الفرع', at: localStamp(when), reason: relief.cancellationReason });
    }
    if (status === 'rejected') relief.events.push({ type: 'rejected', actor: 'مدير الفرع', at: localStamp(when), reason: 'لا تنطبق شروط الإعفاء على الحالة' });
    if (status === 'cancelled') {
      relief.cancellationReason = 'طلب مكرر لنفس الغرفة';
      relief.events.push({ type: 'cancelled', actor: 'مشرف السكن', at: localStamp(when), reason: relief.cancellationReason });
    }
  });
  return store;
});

/**
 * A relief applied at once by its creator, after the checks every relief passes: a room that owes,
 * no receipt under review, no other active request, an amount within the balance.
 */
export function applyRelief(state: FakeState, input: { roomId: number; mode: unknown; amount: unknown; reason: unknown; notes?: unknown; actor: string; at: number }): Relief {
  const store = hardshipStore.of(state);
  const { roomId, actor } = input;
  const outstanding = outstandingOf(state, roomId);
  if (outstanding <= 0) throw refuse('لا يوجد رصيد مستحق على هذه الغرفة.');
  if (pendingOf(state, roomId) > 0) throw refuse('يوجد سند دفع قيد المراجعة لهذه الغرفة؛ يجب حسمه قبل تطبيق الإعفاء.');
  if (store.reliefs.some((r) => r.roomId === roomId && ACTIVE.has(r.status))) throw refuse('يوجد طلب إعفاء نشط لهذه الغرفة.');
  const mode = input.mode === 'partial' ? 'partial' : input.mode === 'full' ? 'full' : null;
  if (!mode) throw invalid('نوع الإعفاء غير صحيح.');
  const amount = mode === 'full' ? outstanding : typeof input.amount === 'number' ? input.amount : Number.NaN;
  if (!Number.isFinite(amount) || amount <= 0) throw invalid('أدخل مبلغًا صحيحًا أكبر من صفر.');
  if (amount > outstanding + 0.009) throw refuse('مبلغ الإعفاء يتجاوز الرصيد المستحق للغرفة.');
  const reason = readTrimmed(input.reason);
  if (reason.length < 10) throw invalid(REASON_TOO_SHORT);
  const id = store.nextId++;
  const at = localStamp(input.at);
  const relief: Relief = {
    id,
    // numbered in the year of the organisation's day it is made
    number: `HR-${dayOf(input.at).slice(0, 4)}-${String(id).padStart(4, '0')}`,
    roomId,
    mode,
    requested: roundMoney(amount),
    applied: 0,
    reason,
    status: 'applied',
    createdBy: actor,
    approvalReason: '',
    cancellationReason: '',
    items: [],
    events: [
      { type: 'created', actor, at, reason: readTrimmed(input.notes) },
      { type: 'applied', actor, at, reason: '' },
    ],
  };
  relief.items = takeOff(state, relief, Math.min(amount, outstanding), actor, input.at);
  relief.applied = roundMoney(relief.items.reduce((t, i) => t + i.amount, 0));
  store.reliefs.push(relief);
  return relief;
}

function placeOf(ctx: RequestContext, roomId: number) {
  const { rooms, buildings } = buildingsStore.of(ctx.state);
  const room = rooms.find((x) => x.id === roomId);
  const building = buildings.find((b) => b.id === room?.buildingId);
  return { buildingId: room?.buildingId ?? 0, roomNumber: room?.roomNumber ?? '', buildingName: building?.nameAr ?? '' };
}

function view(ctx: RequestContext, r: Relief) {
  const place = placeOf(ctx, r.roomId);
  return {
    id: r.id,
    relief_number: r.number,
    room_id: r.roomId,
    room_number: place.roomNumber,
    building_id: place.buildingId,
    building_name: place.buildingName,
    relief_mode: r.mode,
    relief_mode_label: MODE_LABELS[r.mode],
    requested_amount: r.requested.toFixed(2),
    applied_amount: r.applied.toFixed(2),
    status: r.status,
    status_label: STATUS_LABELS[r.status] ?? r.status,
    created_by_name: r.createdBy,
    reason: r.reason,
    approval_reason: r.approvalReason,
    cancellation_reason: r.cancellationReason,
  };
}

const matchesScope = (ctx: RequestContext, roomId: number, buildingId: number | undefined, search: string, extra = '') => {
  const place = placeOf(ctx, roomId);
  if (buildingId !== undefined && place.buildingId !== buildingId) return false;
  return !search || place.roomNumber.includes(search) || place.buildingName.includes(search) || extra.includes(search);
};

interface Move {
  permission: string[];
  from: string[];
  to: string;
  refusal: string;
  reason: 'required' | 'optional' | 'none';
}

const MOVES: Record<string, Move> = {
  hardship_submit: { permission: [P.create], from: ['draft'], to: 'pending_approval', refusal: 'يرسل للاعتماد طلب في المسودة فقط.', reason: 'none' },
  hardship_approve: { permission: [P.approve], from: ['pending_approval'], to: 'applied', refusal: 'يعتمد طلب بانتظار الاعتماد فقط.', reason: 'optional' },
  hardship_reject: { permission: [P.approve], from: ['pending_approval'], to: 'rejected', refusal: 'يرفض طلب بانتظار الاعتماد فقط.', reason: 'required' },
  hardship_cancel: { permission: [P.create, P.approve], from: ['draft', 'pending_approval'], to: 'cancelled', refusal: 'لا يمكن إلغاء هذا الطلب في حالته الحالية.', reason: 'required' },
  hardship_reverse: { permission: [P.approve], from: ['applied'], to: 'reversed', refusal: 'يعكس إعفاء مطبق فقط.', reason: 'required' },
};

const REASON_TOO_SHORT = 'سبب واضح لا يقل عن 10 أحرف مطلوب.';

export const hardshipReliefModule: FakeModule = {
  name: 'hardship-relief',
  register(router) {
    router.get(FILE, 'hardship_options', (ctx) => {
      requirePermission(ctx, [P.view]);
      return ok({ buildings: buildingsStore.of(ctx.state).buildings.slice(0, 3).map((b) => ({ id: b.id, name: b.nameAr, code: b.code })) });
    });

    router.get(FILE, 'hardship_candidates', (ctx) => {
      requirePermission(ctx, [P.view]);
      const store = hardshipStore.of(ctx.state);
      const buildingId = readInt(ctx.query.building_id);
      const search = readTrimmed(ctx.query.search);
      const owing = [...new Set(openInvoices(ctx.state).map((i) => i.roomId))].sort((a, b) => a - b);
      const rooms = owing
        .filter((roomId) => matchesScope(ctx, roomId, buildingId, search))
        .map((roomId) => {
          const place = placeOf(ctx, roomId);
          return {
            room_id: roomId,
            room_number: place.roomNumber,
            building_name: place.buildingName,
            outstanding_amount: outstandingOf(ctx.state, roomId).toFixed(2),
            open_invoice_count: openOf(ctx.state, roomId).length,
            pending_payment_count: pendingOf(ctx.state, roomId),
            active_relief_request_count: store.reliefs.filter((r) => r.roomId === roomId && ACTIVE.has(r.status)).length,
          };
        });
      return ok({ rooms });
    });

    router.get(FILE, 'hardship_list', (ctx) => {
      requirePermission(ctx, [P.view]);
      const status = readTrimmed(ctx.query.status) || 'all';
      const buildingId = readInt(ctx.query.building_id);
      const search = readTrimmed(ctx.query.search);
      const reliefs = hardshipStore
        .of(ctx.state)
        .reliefs.filter((r) => (status === 'all' || r.status === status) && matchesScope(ctx, r.roomId, buildingId, search, r.number))
        .sort((a, b) => b.id - a.id)
        .map((r) => view(ctx, r));
      return ok({ reliefs });
    });

    router.get(FILE, 'hardship_report', (ctx) => {
      requirePermission(ctx, [P.audit]);
      const buildingId = readInt(ctx.query.building_id);
      const inScope = hardshipStore.of(ctx.state).reliefs.filter((r) => matchesScope(ctx, r.roomId, buildingId, ''));
      const applied = inScope.filter((r) => r.status === 'applied');
      const sum = (list: Relief[]) => roundMoney(list.reduce((t, r) => t + r.applied, 0)).toFixed(2);
      const byBuilding = new Map<string, Relief[]>();
      for (const r of applied) {
        const name = placeOf(ctx, r.roomId).buildingName;
        byBuilding.set(name, [...(byBuilding.get(name) ?? []), r]);
      }
      return ok({
        summary: {
          relief_count: applied.length,
          room_count: new Set(applied.map((r) => r.roomId)).size,
          relief_amount: sum(applied),
          full_relief_amount: sum(applied.filter((r) => r.mode === 'full')),
          partial_relief_amount: sum(applied.filter((r) => r.mode === 'partial')),
        },
        reversed_summary: { reversed_amount: sum(inScope.filter((r) => r.status === 'reversed')) },
        by_building: [...byBuilding.entries()].map(([name, list]) => ({
          building_name: name,
          relief_count: list.length,
          room_count: new Set(list.map((r) => r.roomId)).size,
          relief_amount: sum(list),
        })),
      });
    });

    router.get(FILE, 'hardship_details', (ctx) => {
      requirePermission(ctx, [P.view]);
      const r = hardshipStore.of(ctx.state).reliefs.find((x) => x.id === readInt(ctx.query.id));
      if (!r) throw notFound('طلب الإعفاء غير موجود.');
      return ok({
        relief: view(ctx, r),
        items: r.items.map((i) => ({ invoice_number_snapshot: i.invoice, balance_before: i.before.toFixed(2), relief_amount: i.amount.toFixed(2), balance_after: i.after.toFixed(2) })),
        events: r.events.map((e) => ({ event_type: e.type, actor_name: e.actor, created_at: e.at, reason: e.reason })),
      });
    });

    router.post(FILE, 'hardship_apply', (ctx) => {
      const auth = requirePermission(ctx, [P.create]);
      const b = ctx.body;
      const roomId = readInt(b.room_id);
      if (roomId === undefined || !buildingsStore.of(ctx.state).rooms.some((r) => r.id === roomId)) throw notFound('الغرفة غير موجودة ضمن الغرف المرشحة.');
      const relief = applyRelief(ctx.state, { roomId, mode: b.relief_mode, amount: b.amount, reason: b.reason, notes: b.notes, actor: auth.user.name, at: ctx.now() });
      return ok({ id: relief.id, status: 'applied' });
    });

    for (const [action, move] of Object.entries(MOVES)) {
      router.post(FILE, action, (ctx) => {
        const auth = requirePermission(ctx, move.permission);
        const store = hardshipStore.of(ctx.state);
        const r = store.reliefs.find((x) => x.id === readInt(ctx.body.id));
        if (!r) throw notFound('طلب الإعفاء غير موجود.');
        if (!move.from.includes(r.status)) throw refuse(move.refusal);
        const reason = readTrimmed(ctx.body.reason);
        if (move.reason === 'required' && reason.length < 10) throw invalid(REASON_TOO_SHORT);
        if (move.to === 'applied') {
          if (r.requested > outstandingOf(ctx.state, r.roomId) + 0.009) throw refuse('مبلغ الإعفاء يتجاوز الرصيد المستحق للغرفة.');
          r.items = takeOff(ctx.state, r, r.requested, auth.user.name, ctx.now());
          r.applied = roundMoney(r.items.reduce((t, i) => t + i.amount, 0));
          r.approvalReason = reason;
        }
        if (move.to === 'reversed' || move.to === 'cancelled') r.cancellationReason = reason;
        // The relieved amounts go back to their invoices; the relief stays in the history.
        if (move.to === 'reversed') giveBack(ctx.state, r, auth.user.name, ctx.now());
        r.status = move.to;
        r.events.push({ type: move.to, actor: auth.user.name, at: localStamp(ctx.now()), reason });
        return ok({ id: r.id, status: r.status });
      });
    }
  },
};
