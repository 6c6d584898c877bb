// Fines on the arrears endpoint file: each fine is its own record whose money goes onto the room's
// latest open student invoice (a debit note); a change or cancellation posts a debit or credit
// note on that invoice. The automatic settings and the scan that adds automatic fines live here.

import { addDays, dayOf, daysBetween, localStamp } from '../core/clock';
import { ApiError, notFound, ok, readInt, readTrimmed, requirePermission, type FakeModule, type RequestContext } from '../core/kit';
import { defineStore } from '../core/state';
import { buildingsStore } from '../fixtures/buildings';
import { delinquencyStore } from '../fixtures/delinquency';

const FILE = 'admin_electricity_delinquency.php';
const P = { view: 'penalties.view', manage: 'penalties.manage', settings: 'penalties.settings' };
const refuse = (message: string) => new ApiError(422, 'invalid_state', message);
const invalid = (message: string) => new ApiError(422, 'validation_error', message);
const round2 = (n: number) => Math.round(n * 100) / 100;
const REASON_TOO_SHORT = 'سبب واضح لا يقل عن 10 أحرف مطلوب.';
/** The largest fine the policy allows on one invoice. */
const MAX_FINE = 10_000;

interface FineInvoice {
  roomId: number;
  number: string;
  remaining: number;
  dueDate: string;
  pendingPayments: number;
  /** An invoice under the year-end close takes no new debit note. */
  locked: boolean;
}

interface Fine {
  id: number;
  roomId: number;
  invoice: string;
  source: 'automatic' | 'manual';
  status: 'active' | 'cancelled';
  title: string;
  amount: number;
  reason: string;
  createdAt: string;
}

interface PenaltyStore {
  invoices: FineInvoice[];
  fines: Fine[];
  settings: { automaticEnabled: boolean; automaticAmount: number; fallbackGraceDays: number; reason: string };
  nextId: number;
}

const penaltyStore = defineStore<PenaltyStore>('penalties', ({ now, state }) => {
  const { rooms, buildings } = buildingsStore.of(state);
  const today = dayOf(now);
  const picked = buildings.slice(0, 3).flatMap((b) => rooms.filter((r) => r.buildingId === b.id).slice(3, 5));
  const month = today.slice(0, 7);
  const invoices: FineInvoice[] = picked.map((r, i) => ({
    roomId: r.id,
    number: `INV-${r.id}-${month}`,
    remaining: 1200 + i * 300,
    dueDate: addDays(today, -(20 - i * 3)),
    pendingPayments: i === 2 ? 1 : 0,
    locked: i === 5,
  }));
  const fine = (id: number, i: number, source: Fine['source'], status: Fine['status'], amount: number, title: string, reason: string, daysAgo: number): Fine => ({
    id,
    roomId: invoices[i]!.roomId,
    invoice: invoices[i]!.number,
    source,
    status,
    title,
    amount,
    reason,
    createdAt: localStamp(now - daysAgo * 86_400_000),
  });
  const fines = [
    fine(1, 0, 'automatic', 'active', 100, 'غرامة تأخير سداد', 'تأخر سداد الفاتورة بعد انتهاء مهلة السماح', 6),
    fine(2, 1, 'manual', 'active', 250, 'غرامة توصيل غير نظامي', 'توصيل سلك خارجي دون إذن الإدارة', 4),
    fine(3, 3, 'manual', 'cancelled', 150, 'غرامة مالية على الغرفة', 'تسجيل خاطئ على غرفة أخرى', 9),
    fine(4, 4, 'automatic', 'cancelled', 100, 'غرامة تأخير سداد', '', 12),
  ];
  for (const f of fines) if (f.status === 'active') invoices.find((x) => x.number === f.invoice)!.remaining += f.amount;
  return { invoices, fines, settings: { automaticEnabled: true, automaticAmount: 100, fallbackGraceDays: 3, reason: '' }, nextId: 5 };
});

function placeOf(ctx: RequestContext, roomId: number) {
  const { rooms, buildings } = buildingsStore.of(ctx.state);
  const room = rooms.find((x) => x.id === roomId);
  const building = buildings.find((b) => b.id === room?.buildingId);
  return { buildingId: room?.buildingId ?? 0, roomNumber: room?.roomNumber ?? '', buildingName: building?.nameAr ?? '' };
}

function graceDaysOf(ctx: RequestContext, buildingId: number): number {
  const policy = delinquencyStore.of(ctx.state).policies.find((p) => p.buildingId === buildingId && p.isEnabled);
  return policy ? policy.graceDays : penaltyStore.of(ctx.state).settings.fallbackGraceDays;
}

function pausesWhenPending(ctx: RequestContext, buildingId: number): boolean {
  return delinquencyStore.of(ctx.state).policies.find((p) => p.buildingId === buildingId && p.isEnabled)?.pauseWhenPending ?? true;
}

const inScope = (ctx: RequestContext, roomId: number, buildingId: number | undefined, search: string, extra: string[] = []) => {
  const place = placeOf(ctx, roomId);
  if (buildingId !== undefined && place.buildingId !== buildingId) return false;
  return !search || [place.roomNumber, place.buildingName, ...extra].some((t) => t.includes(search));
};

// Rooms past their due date and grace days with no active automatic fine on the invoice.
function eligibleForAutomatic(ctx: RequestContext, buildingId: number | undefined): FineInvoice[] {
  const store = penaltyStore.of(ctx.state);
  const today = dayOf(ctx.now());
  return store.invoices.filter((inv) => {
    const place = placeOf(ctx, inv.roomId);
    if (buildingId !== undefined && place.buildingId !== buildingId) return false;
    if (inv.remaining <= 0) return false;
    if (daysBetween(inv.dueDate, today) <= graceDaysOf(ctx, place.buildingId)) return false;
    return !store.fines.some((f) => f.invoice === inv.number && f.source === 'automatic' && f.status === 'active');
  });
}

function readAmount(value: unknown): number {
  const amount = typeof value === 'number' ? value : Number.NaN;
  if (!Number.isFinite(amount) || amount <= 0) throw invalid('أدخل مبلغ غرامة صحيحًا أكبر من صفر.');
  if (amount > MAX_FINE) throw refuse(`مبلغ الغرامة يتجاوز الحد الأعلى ${MAX_FINE.toFixed(2)} ر.ي.`);
  return round2(amount);
}

function readReason(value: unknown): string {
  const reason = readTrimmed(value);
  if (reason.length < 10) throw invalid(REASON_TOO_SHORT);
  return reason;
}

function activeFine(ctx: RequestContext): { fine: Fine; invoice: FineInvoice | undefined } {
  const store = penaltyStore.of(ctx.state);
  const fine = store.fines.find((f) => f.id === readInt(ctx.body.id));
  if (!fine) throw notFound('الغرامة غير موجودة.');
  if (fine.status !== 'active') throw refuse('الغرامة ملغاة ولا يمكن تعديلها.');
  return { fine, invoice: store.invoices.find((i) => i.number === fine.invoice) };
}

export const penaltiesModule: FakeModule = {
  name: 'penalties',
  register(router) {
    router.get(FILE, 'penalty_options', (ctx) => {
      requirePermission(ctx, [P.view]);
      const { settings } = penaltyStore.of(ctx.state);
      return ok({
        settings: { automatic_enabled: settings.automaticEnabled, automatic_amount: settings.automaticAmount.toFixed(2), fallback_grace_days: settings.fallbackGraceDays },
        buildings: buildingsStore.of(ctx.state).buildings.slice(0, 3).map((b) => ({ id: b.id, name_ar: b.nameAr, code: b.code })),
        delinquency_policies: delinquencyStore.of(ctx.state).policies.map((p) => ({ building_id: p.buildingId, grace_days: p.graceDays, pause_when_payment_pending: p.pauseWhenPending ? 1 : 0 })),
      });
    });

    router.get(FILE, 'penalty_dashboard', (ctx) => {
      requirePermission(ctx, [P.view]);
      const buildingId = readInt(ctx.query.building_id);
      const active = penaltyStore.of(ctx.state).fines.filter((f) => f.status === 'active' && inScope(ctx, f.roomId, buildingId, ''));
      return ok({
        summary: {
          active_count: active.length,
          automatic_count: active.filter((f) => f.source === 'automatic').length,
          manual_count: active.filter((f) => f.source === 'manual').length,
          eligible_automatic_count: eligibleForAutomatic(ctx, buildingId).length,
          active_amount: round2(active.reduce((t, f) => t + f.amount, 0)).toFixed(2),
        },
      });
    });

    router.get(FILE, 'penalty_candidates', (ctx) => {
      requirePermission(ctx, [P.view]);
      const buildingId = readInt(ctx.query.building_id);
      const search = readTrimmed(ctx.query.search);
      const rooms = penaltyStore
        .of(ctx.state)
        .invoices.filter((inv) => inv.remaining > 0 && inScope(ctx, inv.roomId, buildingId, search, [inv.number]))
        .map((inv) => {
          const place = placeOf(ctx, inv.roomId);
          return {
            room_id: inv.roomId,
            building_name: place.buildingName,
            room_number: place.roomNumber,
            invoice_number: inv.number,
            remaining_amount: inv.remaining.toFixed(2),
            due_date: inv.dueDate,
            grace_days: graceDaysOf(ctx, place.buildingId),
            pending_payments: inv.pendingPayments,
          };
        });
      return ok({ rooms, pagination: { page: 1, per_page: 100, total: rooms.length } });
    });

    router.get(FILE, 'penalty_list', (ctx) => {
      requirePermission(ctx, [P.view]);
      const store = penaltyStore.of(ctx.state);
      const status = readTrimmed(ctx.query.status) || 'all';
      const source = readTrimmed(ctx.query.source) || 'all';
      const buildingId = readInt(ctx.query.building_id);
      const search = readTrimmed(ctx.query.search);
      const penalties = store.fines
        .filter((f) => (status === 'all' || f.status === status) && (source === 'all' || f.source === source) && inScope(ctx, f.roomId, buildingId, search, [f.invoice, f.reason]))
        .sort((a, b) => b.id - a.id)
        .map((f) => {
          const place = placeOf(ctx, f.roomId);
          return {
            id: f.id,
            status: f.status,
            source: f.source,
            building_name: place.buildingName,
            room_number: place.roomNumber,
            title: f.title,
            amount: f.amount.toFixed(2),
            invoice_number: f.invoice,
            reason: f.reason,
            invoice_remaining: (store.invoices.find((i) => i.number === f.invoice)?.remaining ?? 0).toFixed(2),
            created_at: f.createdAt,
          };
        });
      return ok({ penalties, pagination: { page: 1, per_page: 100, total: penalties.length } });
    });

    router.post(FILE, 'penalty_create', (ctx) => {
      requirePermission(ctx, [P.manage]);
      const store = penaltyStore.of(ctx.state);
      const roomId = readInt(ctx.body.room_id);
      const invoice = [...store.invoices].reverse().find((i) => i.roomId === roomId && i.remaining > 0);
      if (!invoice) throw refuse('لا توجد فاتورة طلابية مفتوحة لهذه الغرفة.');
      const amount = readAmount(ctx.body.amount);
      const reason = readReason(ctx.body.reason);
      if (invoice.locked) throw refuse(`الفاتورة ${invoice.number} مقفلة ضمن إقفال الفترة ولا تقبل إشعارًا مدينًا جديدًا.`);
      const id = store.nextId++;
      store.fines.push({ id, roomId: invoice.roomId, invoice: invoice.number, source: 'manual', status: 'active', title: readTrimmed(ctx.body.title), amount, reason, createdAt: localStamp(ctx.now()) });
      invoice.remaining = round2(invoice.remaining + amount);
      return ok({ id, invoice_number: invoice.number });
    });

    router.post(FILE, 'penalty_update', (ctx) => {
      requirePermission(ctx, [P.manage]);
      const { fine, invoice } = activeFine(ctx);
      const amount = readAmount(ctx.body.amount);
      const reason = readReason(ctx.body.reason);
      if (amount === fine.amount) throw refuse('المبلغ الجديد يساوي مبلغ الغرامة الحالي.');
      // The difference goes onto the invoice as a debit or credit note.
      if (invoice) invoice.remaining = round2(invoice.remaining + amount - fine.amount);
      fine.amount = amount;
      fine.reason = reason;
      return ok({ id: fine.id, amount: amount.toFixed(2) });
    });

    router.post(FILE, 'penalty_cancel', (ctx) => {
      requirePermission(ctx, [P.manage]);
      const { fine, invoice } = activeFine(ctx);
      fine.reason = readReason(ctx.body.reason);
      fine.status = 'cancelled';
      if (invoice) invoice.remaining = round2(Math.max(0, invoice.remaining - fine.amount));
      return ok({ id: fine.id, status: fine.status });
    });

    router.post(FILE, 'penalty_settings', (ctx) => {
      requirePermission(ctx, [P.settings]);
      const b = ctx.body;
      const amount = b.automatic_amount;
      const grace = b.fallback_grace_days;
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) throw invalid('مبلغ الغرامة التلقائية يجب أن يكون أكبر من صفر.');
      if (typeof grace !== 'number' || !Number.isInteger(grace) || grace < 0 || grace > 365) throw invalid('أيام السماح الاحتياطية عدد صحيح بين 0 و365.');
      const reason = readReason(b.reason);
      const settings = penaltyStore.of(ctx.state).settings;
      settings.automaticEnabled = b.automatic_enabled === true;
      settings.automaticAmount = round2(amount);
      settings.fallbackGraceDays = grace;
      settings.reason = reason;
      return ok({ saved: true });
    });

    router.post(FILE, 'penalty_scan', (ctx) => {
      requirePermission(ctx, [P.manage]);
      const store = penaltyStore.of(ctx.state);
      const buildingId = readInt(ctx.body.building_id);
      const limit = Math.max(0, readInt(ctx.body.limit) ?? 500);
      let applied = 0;
      let skipped = 0;
      let failed = 0;
      if (!store.settings.automaticEnabled) return ok({ applied, skipped, failed, automatic_enabled: false });
      for (const inv of eligibleForAutomatic(ctx, buildingId).slice(0, limit)) {
        const place = placeOf(ctx, inv.roomId);
        if (inv.pendingPayments > 0 && pausesWhenPending(ctx, place.buildingId)) {
          skipped += 1;
        } else if (inv.locked) {
          failed += 1;
        } else {
          const amount = store.settings.automaticAmount;
          store.fines.push({ id: store.nextId++, roomId: inv.roomId, invoice: inv.number, source: 'automatic', status: 'active', title: 'غرامة تأخير سداد', amount, reason: 'تأخر سداد الفاتورة بعد انتهاء مهلة السماح', createdAt: localStamp(ctx.now()) });
          inv.remaining = round2(inv.remaining + amount);
          applied += 1;
        }
      }
      return ok({ applied, skipped, failed });
    });
  },
};
