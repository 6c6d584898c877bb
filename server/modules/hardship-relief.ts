// Hardship relief on the arrears endpoint file: candidate rooms that still owe, relief requests
// through draft → pending_approval → applied (or rejected, cancelled, reversed), and the report.
// A creator applies at once; approval needs its own permission; a relief above the balance is refused.

import { localStamp } from '../core/clock';
import { ApiError, notFound, ok, permissionGranted, readInt, readTrimmed, requirePermission, type FakeModule, type RequestContext } from '../core/kit';
import { defineStore } from '../core/state';
import { buildingsStore } from '../fixtures/buildings';

const FILE = 'admin_electricity_delinquency.php';
const P = { view: 'hardship_relief.view', create: 'hardship_relief.create', approve: 'hardship_relief.approve', audit: 'hardship_relief.audit' };
const refuse = (message: string) => new ApiError(422, 'invalid_state', message);
const invalid = (message: string) => new ApiError(422, 'validation_error', message);

const STATUS_LABELS: Record<string, string> = {
  draft: 'مسودة',
  pending_approval: 'بانتظار الاعتماد',
  applied: 'مطبق',
  rejected: 'مرفوض',
  cancelled: 'ملغي',
  reversed: 'معكوس',
};

interface Relief {
  id: number;
  number: string;
  roomId: number;
  mode: 'full' | 'partial';
  amount: number;
  reason: string;
  status: string;
  createdAt: string;
  events: { action: string; note: string; at: string }[];
}

interface HardshipStore {
  balances: Map<number, { outstanding: number; pending: number }>;
  reliefs: Relief[];
  nextId: number;
}

const hardshipStore = defineStore<HardshipStore>('hardship-relief', ({ now, state }) => {
  const { rooms } = buildingsStore.of(state);
  const at = (days: number) => localStamp(now - days * 86_400_000);
  const picked = rooms.slice(0, 6);
  const balances = new Map<number, { outstanding: number; pending: number }>();
  picked.forEach((r, i) => balances.set(r.id, { outstanding: 1500 + i * 250, pending: i === 1 ? 300 : 0 }));
  const roomId = (i: number) => picked[i % picked.length]!.id;
  const relief = (id: number, i: number, status: string, amount: number, mode: Relief['mode'] = 'partial'): Relief => ({
    id,
    number: `HR-${String(id).padStart(4, '0')}`,
    roomId: roomId(i),
    mode,
    amount,
    reason: 'ظروف أسرية صعبة موثقة',
    status,
    createdAt: at(10 - id),
    events: [{ action: 'created', note: 'إنشاء الطلب', at: at(10 - id) }],
  });
  const reliefs = [
    relief(1, 2, 'draft', 200),
    relief(2, 3, 'pending_approval', 350),
    relief(3, 4, 'applied', 400),
    relief(4, 5, 'rejected', 100),
    relief(5, 5, 'cancelled', 120),
    relief(6, 4, 'reversed', 90),
  ];
  reliefs[2]!.events.push({ action: 'applied', note: 'اعتماد وتطبيق', at: at(3) });
  return { balances, reliefs, nextId: 7 };
});

function view(ctx: RequestContext, r: Relief) {
  const { rooms, buildings } = buildingsStore.of(ctx.state);
  const room = rooms.find((x) => x.id === r.roomId);
  const building = buildings.find((b) => b.id === room?.buildingId);
  return {
    id: r.id,
    request_number: r.number,
    room_id: r.roomId,
    room_number: room?.roomNumber ?? '',
    building_name: building?.nameAr ?? '',
    relief_mode: r.mode,
    amount: r.amount.toFixed(2),
    reason: r.reason,
    status: r.status,
    status_label: STATUS_LABELS[r.status] ?? r.status,
    created_at: r.createdAt,
  };
}

const MOVES: Record<string, { permission: string[]; from: string[]; to: string; refusal: string; reason: boolean }> = {
  hardship_submit: { permission: [P.create], from: ['draft'], to: 'pending_approval', refusal: 'يرسل للاعتماد طلب في المسودة فقط.', reason: false },
  hardship_approve: { permission: [P.approve], from: ['pending_approval'], to: 'applied', refusal: 'يعتمد طلب بانتظار الاعتماد فقط.', reason: false },
  hardship_reject: { permission: [P.approve], from: ['pending_approval'], to: 'rejected', refusal: 'يرفض طلب بانتظار الاعتماد فقط.', reason: true },
  hardship_cancel: { permission: [P.create, P.approve], from: ['draft', 'pending_approval'], to: 'cancelled', refusal: 'لا يمكن إلغاء هذا الطلب.', reason: true },
  hardship_reverse: { permission: [P.approve], from: ['applied'], to: 'reversed', refusal: 'يعكس إعفاء مطبق فقط.', reason: true },
};

export const hardshipReliefModule: FakeModule = {
  name: 'hardship-relief',
  register(router) {
    router.get(FILE, 'hardship_options', (ctx) => {
      requirePermission(ctx, [P.view]);
      return ok({ buildings: buildingsStore.of(ctx.state).buildings.slice(0, 6).map((b) => ({ id: b.id, name: b.nameAr })) });
    });

    router.get(FILE, 'hardship_candidates', (ctx) => {
      requirePermission(ctx, [P.view]);
      const store = hardshipStore.of(ctx.state);
      const { rooms, buildings } = buildingsStore.of(ctx.state);
      const buildingId = readInt(ctx.query.building_id);
      const search = readTrimmed(ctx.query.search);
      const list = [...store.balances.entries()]
        .filter(([, b]) => b.outstanding > 0)
        .map(([id, b]) => {
          const room = rooms.find((r) => r.id === id)!;
          const building = buildings.find((x) => x.id === room.buildingId);
          const active = store.reliefs.some((r) => r.roomId === id && (r.status === 'draft' || r.status === 'pending_approval'));
          return { room, row: { room_id: id, room_number: room.roomNumber, building_id: room.buildingId, building_name: building?.nameAr ?? '', outstanding: b.outstanding.toFixed(2), pending_payments: b.pending.toFixed(2), has_active_request: active } };
        })
        .filter(({ room, row }) => (buildingId === undefined || room.buildingId === buildingId) && (!search || row.room_number.includes(search) || row.building_name.includes(search)))
        .map(({ row }) => row);
      return ok({ rooms: list });
    });

    router.get(FILE, 'hardship_list', (ctx) => {
      requirePermission(ctx, [P.view]);
      const status = readTrimmed(ctx.query.status) || 'all';
      const search = readTrimmed(ctx.query.search);
      const reliefs = hardshipStore.of(ctx.state).reliefs
        .filter((r) => status === 'all' || r.status === status)
        .map((r) => view(ctx, r))
        .filter((r) => !search || r.request_number.includes(search) || r.room_number.includes(search) || r.building_name.includes(search));
      return ok({ reliefs });
    });

    router.get(FILE, 'hardship_report', (ctx) => {
      requirePermission(ctx, [P.audit]);
      const reliefs = hardshipStore.of(ctx.state).reliefs;
      const sum = (s: string) => reliefs.filter((r) => r.status === s).reduce((t, r) => t + r.amount, 0);
      return ok({
        summary: { applied_count: reliefs.filter((r) => r.status === 'applied').length, applied_amount: sum('applied').toFixed(2) },
        reversed_summary: { reversed_count: reliefs.filter((r) => r.status === 'reversed').length, reversed_amount: sum('reversed').toFixed(2) },
        by_building: [],
      });
    });

    router.get(FILE, 'hardship_details', (ctx) => {
      requirePermission(ctx, [P.view]);
      const r = hardshipStore.of(ctx.state).reliefs.find((x) => x.id === readInt(ctx.query.id));
      if (!r) throw notFound('طلب الإعفاء غير موجود.');
      return ok({
        relief: view(ctx, r),
        items: r.status === 'applied' || r.status === 'reversed' ? [{ invoice_number: `INV-${r.roomId}-01`, amount: r.amount.toFixed(2) }] : [],
        events: r.events.map((e) => ({ action: e.action, notes: e.note, created_at: e.at })),
      });
    });

    router.post(FILE, 'hardship_apply', (ctx) => {
      const auth = requirePermission(ctx, [P.create]);
      const store = hardshipStore.of(ctx.state);
      const b = ctx.body;
      const roomId = readInt(b.room_id);
      const balance = roomId === undefined ? undefined : store.balances.get(roomId);
      if (roomId === undefined || !balance) throw notFound('الغرفة غير موجودة في المرشحين.');
      const mode = b.relief_mode === 'full' ? 'full' : 'partial';
      const amount = mode === 'full' ? balance.outstanding : Number(b.amount);
      if (!Number.isFinite(amount) || amount <= 0) throw invalid('أدخل مبلغ إعفاء صحيحًا.');
      if (amount > balance.outstanding + 1e-9) throw refuse('مبلغ الإعفاء أكبر من الرصيد المستحق.');
      const reason = readTrimmed(b.reason);
      if (reason.length < 10) throw invalid('اكتب سببًا لا يقل عن 10 أحرف.');
      const applied = permissionGranted(auth.permissions, P.approve);
      const id = store.nextId++;
      const at = localStamp(ctx.now());
      store.reliefs.unshift({ id, number: `HR-${String(id).padStart(4, '0')}`, roomId, mode, amount, reason, status: applied ? 'applied' : 'draft', createdAt: at, events: [{ action: 'created', note: reason, at }] });
      if (applied) balance.outstanding = Math.round((balance.outstanding - amount) * 100) / 100;
      return ok({ id });
    });

    for (const [action, move] of Object.entries(MOVES)) {
      router.post(FILE, action, (ctx) => {
        requirePermission(ctx, move.permission);
        const store = hardshipStore.of(ctx.state);
        const r = store.reliefs.find((x) => x.id === readInt(ctx.body.id));
        if (!r) throw notFound('طلب الإعفاء غير موجود.');
        if (!move.from.includes(r.status)) throw refuse(move.refusal);
        const reason = readTrimmed(ctx.body.reason);
        if (move.reason && reason.length < 10) throw invalid('اكتب سببًا لا يقل عن 10 أحرف.');
        const balance = store.balances.get(r.roomId);
        if (move.to === 'applied' && balance) {
          if (r.amount > balance.outstanding + 1e-9) throw refuse('مبلغ الإعفاء أكبر من الرصيد المستحق.');
          balance.outstanding = Math.round((balance.outstanding - r.amount) * 100) / 100;
        }
        if (move.to === 'reversed' && balance) balance.outstanding += r.amount;
        r.status = move.to;
        r.events.push({ action: move.to, note: reason, at: localStamp(ctx.now()) });
        return ok({ id: r.id, status: r.status });
      });
    }
  },
};
