// Hardship relief on the arrears endpoint file: candidate rooms that still owe, relief requests
// through draft → pending_approval → applied (or rejected, cancelled, reversed), and the report.
// A creator applies at once; approval and reversal need their own permission; a relief above the
// balance, or on a room with a payment under review or an active request, is refused.

import { localStamp } from '../core/clock';
import { ApiError, notFound, ok, readInt, readTrimmed, requirePermission, type FakeModule, type RequestContext } from '../core/kit';
import { defineStore } from '../core/state';
import { buildingsStore } from '../fixtures/buildings';

const FILE = 'admin_electricity_delinquency.php';
const P = { view: 'hardship_relief.view', create: 'hardship_relief.create', approve: 'hardship_relief.approve', audit: 'hardship_relief.audit' };
const refuse = (message: string) => new ApiError(422, 'invalid_state', message);
const invalid = (message: string) => new ApiError(422, 'validation_error', message);
const round2 = (n: number) => Math.round(n * 100) / 100;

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

interface OpenInvoice {
  number: string;
  remaining: number;
}

interface ReliefRoom {
  roomId: number;
  invoices: OpenInvoice[];
  pendingPayments: number;
}

interface ReliefItem {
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
  rooms: ReliefRoom[];
  reliefs: Relief[];
  nextId: number;
}

const outstandingOf = (room: ReliefRoom) => round2(room.invoices.reduce((t, i) => t + i.remaining, 0));

// The amount taken off the oldest open invoices first; each invoice's balance before and after.
function takeOff(room: ReliefRoom, amount: number): ReliefItem[] {
  const items: ReliefItem[] = [];
  let left = round2(amount);
  for (const invoice of room.invoices) {
    if (left <= 0) break;
    if (invoice.remaining <= 0) continue;
    const part = Math.min(invoice.remaining, left);
    const before = invoice.remaining;
    invoice.remaining = round2(before - part);
    left = round2(left - part);
    items.push({ invoice: invoice.number, before, amount: round2(part), after: invoice.remaining });
  }
  return items;
}

const hardshipStore = defineStore<HardshipStore>('hardship-relief', ({ now, state }) => {
  const { rooms, buildings } = buildingsStore.of(state);
  const at = (days: number) => localStamp(now - days * 86_400_000);
  // Three rooms in each of the first three buildings.
  const picked = buildings.slice(0, 3).flatMap((b) => rooms.filter((r) => r.buildingId === b.id).slice(0, 3));
  const month = localStamp(now).slice(0, 7);
  const reliefRooms: ReliefRoom[] = picked.map((r, i) => ({
    roomId: r.id,
    invoices: [
      { number: `INV-${r.id}-A`, remaining: 600 + i * 100 },
      { number: `INV-${r.id}-${month}`, remaining: 900 + i * 150 },
    ],
    pendingPayments: i === 4 ? 1 : 0,
  }));
  const roomId = (i: number) => reliefRooms[i]!.roomId;
  const relief = (id: number, room: number, status: string, mode: Relief['mode'], requested: number, daysAgo: number): Relief => ({
    id,
    number: `HR-2026-${String(id).padStart(4, '0')}`,
    roomId: roomId(room),
    mode,
    requested,
    applied: 0,
    reason: 'حالة اجتماعية معتمدة من الإدارة',
    status,
    createdBy: 'مشرف السكن',
    approvalReason: '',
    cancellationReason: '',
    items: [],
    events: [{ type: 'created', actor: 'مشرف السكن', at: at(daysAgo), reason: '' }],
  });
  const reliefs: Relief[] = [
    relief(1, 0, 'draft', 'partial', 200, 9),
    relief(2, 1, 'pending_approval', 'partial', 350, 8),
    relief(3, 2, 'applied', 'partial', 400, 7),
    relief(4, 3, 'rejected', 'partial', 150, 6),
    relief(5, 3, 'cancelled', 'partial', 120, 6),
    relief(6, 5, 'reversed', 'partial', 90, 5),
    relief(7, 6, 'pending_approval', 'partial', 250, 4),
    relief(8, 7, 'pending_approval', 'partial', 300, 3),
  ];
  const applied = reliefs[2]!;
  applied.items = takeOff(reliefRooms[2]!, applied.requested);
  applied.applied = applied.requested;
  applied.approvalReason = 'معتمد من لجنة الحالات الاجتماعية';
  applied.events.push({ type: 'applied', actor: 'مدير الفرع', at: at(6), reason: 'معتمد من لجنة الحالات الاجتماعية' });
  const reversed = reliefs[5]!;
  reversed.applied = reversed.requested;
  reversed.items = [{ invoice: `INV-${reversed.roomId}-A`, before: 1100, amount: 90, after: 1010 }];
  reversed.cancellationReason = 'تبين سداد الفاتورة نقدًا قبل الإعفاء';
  reversed.events.push({ type: 'applied', actor: 'مدير الفرع', at: at(5), reason: '' }, { type: 'reversed', actor: 'مدير الفرع', at: at(4), reason: reversed.cancellationReason });
  reliefs[3]!.events.push({ type: 'rejected', actor: 'مدير الفرع', at: at(5), reason: 'لا تنطبق شروط الإعفاء على الحالة' });
  reliefs[4]!.cancellationReason = 'طلب مكرر لنفس الغرفة';
  reliefs[4]!.events.push({ type: 'cancelled', actor: 'مشرف السكن', at: at(5), reason: 'طلب مكرر لنفس الغرفة' });
  return { rooms: reliefRooms, reliefs, nextId: 9 };
});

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
      const rooms = store.rooms
        .filter((room) => outstandingOf(room) > 0 && matchesScope(ctx, room.roomId, buildingId, search))
        .map((room) => {
          const place = placeOf(ctx, room.roomId);
          return {
            room_id: room.roomId,
            room_number: place.roomNumber,
            building_name: place.buildingName,
            outstanding_amount: outstandingOf(room).toFixed(2),
            open_invoice_count: room.invoices.filter((i) => i.remaining > 0).length,
            pending_payment_count: room.pendingPayments,
            active_relief_request_count: store.reliefs.filter((r) => r.roomId === room.roomId && ACTIVE.has(r.status)).length,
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
      const sum = (list: Relief[]) => round2(list.reduce((t, r) => t + r.applied, 0)).toFixed(2);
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
      const store = hardshipStore.of(ctx.state);
      const b = ctx.body;
      const room = store.rooms.find((x) => x.roomId === readInt(b.room_id));
      if (!room) throw notFound('الغرفة غير موجودة ضمن الغرف المرشحة.');
      const outstanding = outstandingOf(room);
      if (outstanding <= 0) throw refuse('لا يوجد رصيد مستحق على هذه الغرفة.');
      if (room.pendingPayments > 0) throw refuse('يوجد سند دفع قيد المراجعة لهذه الغرفة؛ يجب حسمه قبل تطبيق الإعفاء.');
      if (store.reliefs.some((r) => r.roomId === room.roomId && ACTIVE.has(r.status))) throw refuse('يوجد طلب إعفاء نشط لهذه الغرفة.');
      const mode = b.relief_mode === 'partial' ? 'partial' : b.relief_mode === 'full' ? 'full' : null;
      if (!mode) throw invalid('نوع الإعفاء غير صحيح.');
      const amount = mode === 'full' ? outstanding : typeof b.amount === 'number' ? b.amount : Number.NaN;
      if (!Number.isFinite(amount) || amount <= 0) throw invalid('أدخل مبلغًا صحيحًا أكبر من صفر.');
      if (amount > outstanding + 0.009) throw refuse('مبلغ الإعفاء يتجاوز الرصيد المستحق للغرفة.');
      const reason = readTrimmed(b.reason);
      if (reason.length < 10) throw invalid(REASON_TOO_SHORT);
      const id = store.nextId++;
      const at = localStamp(ctx.now());
      const actor = auth.user.name;
      const items = takeOff(room, Math.min(amount, outstanding));
      const notes = readTrimmed(b.notes);
      store.reliefs.push({
        id,
        number: `HR-2026-${String(id).padStart(4, '0')}`,
        roomId: room.roomId,
        mode,
        requested: round2(amount),
        applied: round2(items.reduce((t, i) => t + i.amount, 0)),
        reason,
        status: 'applied',
        createdBy: actor,
        approvalReason: '',
        cancellationReason: '',
        items,
        events: [
          { type: 'created', actor, at, reason: notes },
          { type: 'applied', actor, at, reason: '' },
        ],
      });
      return ok({ id, status: 'applied' });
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
        const room = store.rooms.find((x) => x.roomId === r.roomId);
        if (move.to === 'applied') {
          if (!room || r.requested > outstandingOf(room) + 0.009) throw refuse('مبلغ الإعفاء يتجاوز الرصيد المستحق للغرفة.');
          r.items = takeOff(room, r.requested);
          r.applied = round2(r.items.reduce((t, i) => t + i.amount, 0));
          r.approvalReason = reason;
        }
        if (move.to === 'reversed' && room) {
          // The relieved amounts go back to their invoices; the relief stays in the history.
          for (const item of r.items) {
            const invoice = room.invoices.find((i) => i.number === item.invoice);
            if (invoice) invoice.remaining = round2(invoice.remaining + item.amount);
          }
        }
        if (move.to === 'reversed' || move.to === 'cancelled') r.cancellationReason = reason;
        r.status = move.to;
        r.events.push({ type: move.to, actor: auth.user.name, at: localStamp(ctx.now()), reason });
        return ok({ id: r.id, status: r.status });
      });
    }
  },
};
