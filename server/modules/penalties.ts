// Fines on the arrears endpoint file: each fine is its own record whose money goes onto the room's
// latest open invoice of the invoice store (a debit note); a change or cancellation posts a debit
// or credit note on that invoice. The automatic settings and the scan that adds automatic fines live here.

import { dayOf } from '../core/clock';
import { ApiError, notFound, ok, readInt, readTrimmed, requirePermission, type FakeModule, type RequestContext } from '../core/kit';
import { buildingsStore } from '../model/buildings';
import { allInvoices, balanceMinor, money } from '../model/invoices/readers';
import { ledgerTotals, roomLedger } from '../model/ledger/room-ledger';
import { delinquencyStore } from '../model/arrears';
import { roundMoney } from '../model/money';
import { addFine, addRoomFine, cancelFine, eligible, type Fine, fineInvoices, graceDaysOf, MAX_FINE, NO_FINE_INVOICE, noteFine, penaltyStore } from '../model/fines';

const FILE = 'admin_electricity_delinquency.php';
const P = { view: 'penalties.view', manage: 'penalties.manage', settings: 'penalties.settings' };
const refuse = (message: string) => new ApiError(422, 'invalid_state', message);
const invalid = (message: string) => new ApiError(422, 'validation_error', message);
const REASON_TOO_SHORT = 'سبب واضح لا يقل عن 10 أحرف مطلوب.';

/**
 * Looks the room up again on each call and falls back to building 0 and empty strings when the
 * room or building is not found. Callers can therefore build a row or filter without null checks,
 * and an unknown room simply fails a filter on a real building id.
 */
function placeOf(ctx: RequestContext, roomId: number) {
  const { rooms, buildings } = buildingsStore.of(ctx.state);
  const room = rooms.find((x) => x.id === roomId);
  const building = buildings.find((b) => b.id === room?.buildingId);
  return { buildingId: room?.buildingId ?? 0, roomNumber: room?.roomNumber ?? '', buildingName: building?.nameAr ?? '' };
}

/**
 * Takes the first enabled policy of the building. Disabled policies are passed over, and a
 * building with no enabled policy pauses by default, so a pending payment holds back its automatic
 * fines.
 */
function pausesWhenPending(ctx: RequestContext, buildingId: number): boolean {
  return delinquencyStore.of(ctx.state).policies.find((p) => p.buildingId === buildingId && p.isEnabled)?.pauseWhenPending ?? true;
}

/**
 * The building filter must match exactly, while the search text passes when it occurs in any one
 * of the room number, the building name or the extra texts. An undefined building and an empty
 * search each let everything through. The match is case-sensitive.
 */
const inScope = (ctx: RequestContext, roomId: number, buildingId: number | undefined, search: string, extra: string[] = []) => {
  const place = placeOf(ctx, roomId);
  if (buildingId !== undefined && place.buildingId !== buildingId) return false;
  return !search || [place.roomNumber, place.buildingName, ...extra].some((t) => t.includes(search));
};

/**
 * The dashboard count and the scan share this list. The count can still exceed what a scan
 * applies, because the scan skips paused invoices and counts locked ones as failed.
 */
const eligibleForAutomatic = (ctx: RequestContext, buildingId: number | undefined) => eligible(ctx.state, dayOf(ctx.now()), buildingId);

/**
 * Only a real number is accepted: the text "50" becomes NaN and is refused as invalid input. An
 * amount equal to MAX_FINE passes, and the limit is compared before rounding.
 */
function readAmount(value: unknown): number {
  const amount = typeof value === 'number' ? value : Number.NaN;
  if (!Number.isFinite(amount) || amount <= 0) throw invalid('أدخل مبلغ غرامة صحيحًا أكبر من صفر.');
  if (amount > MAX_FINE) throw refuse(`مبلغ الغرامة يتجاوز الحد الأعلى ${MAX_FINE.toFixed(2)} ر.ي.`);
  return roundMoney(amount);
}

/**
 * Length is measured after trimming, so padding with spaces does not help: exactly ten characters
 * pass and nine are refused.
 */
function readReason(value: unknown): string {
  const reason = readTrimmed(value);
  if (reason.length < 10) throw invalid(REASON_TOO_SHORT);
  return reason;
}

/**
 * Returns the stored record itself, not a copy, so what a caller assigns to it changes the store.
 * An unknown id gives not found, while a fine in any status other than active gives the 422
 * invalid_state refusal.
 */
function activeFine(ctx: RequestContext): Fine {
  const store = penaltyStore.of(ctx.state);
  const fine = store.fines.find((f) => f.id === readInt(ctx.body.id));
  if (!fine) throw notFound('الغرامة غير موجودة.');
  if (fine.status !== 'active') throw refuse('الغرامة ملغاة ولا يمكن تعديلها.');
  return fine;
}

/**
 * Registers the handlers. Each one checks its permission first, and the writing handlers validate
 * their input before they change the store, so a refused request leaves no half-made change.
 */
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
      // The empty search leaves only the building filter in force. All figures below except the
      // eligible count are derived from this one list, so they agree with each other.
      const active = penaltyStore.of(ctx.state).fines.filter((f) => f.status === 'active' && inScope(ctx, f.roomId, buildingId, ''));
      return ok({
        summary: {
          active_count: active.length,
          automatic_count: active.filter((f) => f.source === 'automatic').length,
          manual_count: active.filter((f) => f.source === 'manual').length,
          eligible_automatic_count: eligibleForAutomatic(ctx, buildingId).length,
          active_amount: roundMoney(active.reduce((t, f) => t + f.amount, 0)).toFixed(2),
        },
      });
    });

    router.get(FILE, 'penalty_candidates', (ctx) => {
      requirePermission(ctx, [P.view]);
      const buildingId = readInt(ctx.query.building_id);
      const search = readTrimmed(ctx.query.search);
      // Candidates are invoices, not rooms: one with nothing remaining is dropped, and the search
      // also looks at the invoice number.
      const rooms = fineInvoices(ctx.state)
        .filter((inv) => inv.remaining > 0 && inScope(ctx, inv.roomId, buildingId, search, [inv.number]))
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
      // Balances are collected once into a map so that each fine below finds its invoice by id
      // without another search. A fine whose invoice is not in the map shows 0.00.
      const balances = new Map(allInvoices(ctx.state).map((i) => [i.id, money(balanceMinor(i))]));
      // Kept as a function because the room ledger is needed only for fines with invoiceId 0; the
      // other rows never pay for it.
      const roomDue = (roomId: number) => ledgerTotals(roomLedger(ctx.state, roomId)).due;
      const status = readTrimmed(ctx.query.status) || 'all';
      const source = readTrimmed(ctx.query.source) || 'all';
      const buildingId = readInt(ctx.query.building_id);
      const search = readTrimmed(ctx.query.search);
      // filter returns a new array, so the newest-first sort on it does not reorder the fines in
      // the store.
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
            invoice_remaining: (balances.get(f.invoiceId) ?? 0).toFixed(2),
            // a fine kept as the ledger's entry is owed by the room, not by an invoice
            ...(f.invoiceId === 0 ? { room_remaining: roomDue(f.roomId).toFixed(2) } : {}),
            ...(f.reference ? { reference_number: f.reference } : {}),
            created_at: f.createdAt,
          };
        });
      return ok({ penalties, pagination: { page: 1, per_page: 100, total: penalties.length } });
    });

    router.post(FILE, 'penalty_create', (ctx) => {
      const auth = requirePermission(ctx, [P.manage]);
      const store = penaltyStore.of(ctx.state);
      const roomId = readInt(ctx.body.room_id);
      // Checked before amount and reason, so a room without an open invoice gets this refusal even
      // when the other fields are wrong too. An unreadable room_id matches no invoice either,
      // which is why roomId! further down holds a number.
      if (!fineInvoices(ctx.state, store).some((i) => i.roomId === roomId && i.remaining > 0)) throw refuse(NO_FINE_INVOICE);
      const amount = readAmount(ctx.body.amount);
      const reason = readReason(ctx.body.reason);
      const fine = addRoomFine(ctx.state, { roomId: roomId!, kind: 'fine', title: readTrimmed(ctx.body.title), amount, reason, actorName: auth.user.name, at: ctx.now() });
      // addRoomFine reports a refusal by returning its message as a string instead of throwing, so
      // the result must be tested before it is used as a fine.
      if (typeof fine === 'string') throw refuse(fine);
      return ok({ id: fine.id, invoice_number: fine.invoice });
    });

    router.post(FILE, 'penalty_update', (ctx) => {
      const auth = requirePermission(ctx, [P.manage]);
      const fine = activeFine(ctx);
      const amount = readAmount(ctx.body.amount);
      const reason = readReason(ctx.body.reason);
      // Compared after readAmount has rounded the input, so a change that disappears in rounding
      // counts as no change and posts no note.
      if (amount === fine.amount) throw refuse('المبلغ الجديد يساوي مبلغ الغرامة الحالي.');
      // The difference goes onto the invoice as a debit or credit note.
      noteFine(ctx.state, fine, roundMoney(amount - fine.amount), auth.user.name, ctx.now(), 'change');
      fine.amount = amount;
      fine.reason = reason;
      return ok({ id: fine.id, amount: amount.toFixed(2) });
    });

    router.post(FILE, 'penalty_cancel', (ctx) => {
      const auth = requirePermission(ctx, [P.manage]);
      const fine = activeFine(ctx);
      // The reason is read while the arguments are evaluated, so one that is too short throws
      // before cancelFine runs. The reply then reads the status from the same record after the
      // call.
      cancelFine(ctx.state, fine, readReason(ctx.body.reason), auth.user.name, ctx.now());
      return ok({ id: fine.id, status: fine.status });
    });

    router.post(FILE, 'penalty_settings', (ctx) => {
      requirePermission(ctx, [P.settings]);
      const b = ctx.body;
      const amount = b.automatic_amount;
      const grace = b.fallback_grace_days;
      // Amount, grace days and reason are all checked before the first assignment below, so a
      // refused request leaves the earlier settings whole.
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) throw invalid('مبلغ الغرامة التلقائية يجب أن يكون أكبر من صفر.');
      if (typeof grace !== 'number' || !Number.isInteger(grace) || grace < 0 || grace > 365) throw invalid('أيام السماح الاحتياطية عدد صحيح بين 0 و365.');
      const reason = readReason(b.reason);
      const settings = penaltyStore.of(ctx.state).settings;
      // Only a literal true switches automatic fines on; a missing value, 1 or "true" switches
      // them off.
      settings.automaticEnabled = b.automatic_enabled === true;
      settings.automaticAmount = roundMoney(amount);
      settings.fallbackGraceDays = grace;
      settings.reason = reason;
      return ok({ saved: true });
    });

    router.post(FILE, 'penalty_scan', (ctx) => {
      const auth = requirePermission(ctx, [P.manage]);
      const store = penaltyStore.of(ctx.state);
      const buildingId = readInt(ctx.body.building_id);
      // A missing or unreadable limit becomes 500 and a negative one becomes 0, which processes
      // nothing. The limit counts invoices looked at, not fines added: with five eligible and a
      // limit of 3, at most three fines result even if some are skipped.
      const limit = Math.max(0, readInt(ctx.body.limit) ?? 500);
      let applied = 0;
      let skipped = 0;
      let failed = 0;
      // With the setting off nothing is examined; the extra automatic_enabled flag tells the
      // client why all three counters are zero.
      if (!store.settings.automaticEnabled) return ok({ applied, skipped, failed, automatic_enabled: false });
      // The eligible list is built once before the loop, so fines added along the way do not
      // change which invoices this run visits.
      for (const inv of eligibleForAutomatic(ctx, buildingId).slice(0, limit)) {
        const place = placeOf(ctx, inv.roomId);
        // The pending check comes first, so a locked invoice with a pending payment in a pausing
        // building counts as skipped, not failed.
        if (inv.pendingPayments > 0 && pausesWhenPending(ctx, place.buildingId)) {
          skipped += 1;
        } else if (inv.locked) {
          failed += 1;
        } else {
          // The amount comes from the current settings, and the user who started the scan is
          // passed as the actor, although the source is marked automatic.
          addFine(ctx.state, store, inv, { source: 'automatic', amount: store.settings.automaticAmount, title: 'غرامة تأخير سداد', reason: 'تأخر سداد الفاتورة بعد انتهاء مهلة السماح' }, auth.user.name, ctx.now());
          applied += 1;
        }
      }
      return ok({ applied, skipped, failed });
    });
  },
};
