// "admin_station_settlements.php": the station account, each period's reading and price, and the
// payments to the station. The server computes the supplied energy and every amount.

import { dayOf, readDay } from '../core/clock';
import { registerTestControl } from '../core/test-controls';
import {
  ApiError,
  bumpVersion,
  findForWrite,
  findOr404,
  nextId,
  ok,
  permissionGranted,
  readInt,
  readTrimmed,
  requirePermission,
  validationError,
  type FakeModule,
  type RequestContext,
} from '../core/kit';
import { monthOf, stationStore, type StationCycle, type StationStore } from '../model/settlements';
import { stationCycleFigures } from '../model/period-figures';

const FILE = 'admin_station_settlements.php';
/**
 * Any one of these keys opens the read actions, so a user who may only record payments can still
 * see the cycles.
 */
const VIEW = ['station_settlement.view', 'station_settlement.manage', 'station_settlement.calculate', 'station_settlement.finance'];
/**
 * Any of the three may save the account. The other writes are narrower: cycles need manage or
 * calculate, payments need manage or finance.
 */
const EDIT = ['station_settlement.manage', 'station_settlement.calculate', 'station_settlement.finance'];

const MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];

/**
 * Gives null for anything that is not a plain decimal number, so callers can tell a bad entry from
 * 0. '12.5', '.5' and '12.' pass; an empty text, '1e3' and '1,000' do not, nor do NaN and
 * Infinity. A minus sign is accepted here, so each caller checks the range itself.
 */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = readTrimmed(value);
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : null;
}

/**
 * Takes the period from the server's clock, not from the request. MONTHS counts from 0, so a start
 * of 2026-03-01 gives m = 3 and the name at index 2.
 */
function currentPeriod(ctx: RequestContext) {
  const { start, end } = monthOf(dayOf(ctx.now()));
  const [y, m] = start.split('-').map(Number);
  return { start, end, label: `دورة ${MONTHS[m - 1]} ${y}` };
}

/**
 * Returns a copy of the cycle with figures computed on the spot; none of them is stored, so a
 * changed reading or payment shows in the next answer. A remainder up to 0.009 counts as fully
 * paid, which absorbs floating-point residue. With 100 remaining, the status is partly paid if
 * anything was paid and unpaid otherwise.
 */
function cycleView(store: StationStore, c: StationCycle, withPayments = false) {
  const { supplied, amount, paid, remaining } = stationCycleFigures(store, c);
  const view: Record<string, unknown> = {
    ...c,
    supplied_kwh: supplied,
    station_amount: amount,
    station_paid_amount: paid,
    station_remaining_amount: remaining,
    payment_status: remaining <= 0.009 ? 'مسددة' : paid > 0 ? 'مسددة جزئيًا' : 'غير مسددة',
  };
  if (withPayments) view.payments = paymentsOf(store, c.id);
  return view;
}

/**
 * Cancelled payments are included, with their status. The rows are copies, so changing an answer
 * does not touch the store.
 */
const paymentsOf = (store: StationStore, cycleId: number) => store.payments.filter((p) => p.cycle_id === cycleId).map((p) => ({ ...p }));

function lastCycle(store: StationStore): StationCycle | undefined {
  // Sorts a copy because sort works in place. The days are written year first, so comparing them
  // as text orders them by date. With no cycles the result is undefined, which save_cycle takes as
  // the first reading.
  return [...store.cycles].sort((a, b) => b.period_start.localeCompare(a.period_start))[0];
}

/**
 * A cycle copies its meter multiplier from the account, so none can be saved before the account
 * exists.
 */
function requireAccount(store: StationStore) {
  if (!store.account) throw new ApiError(422, 'station_not_registered', 'سجل بيانات المحطة أولًا.');
  return store.account;
}

export const stationSettlementsModule: FakeModule = {
  name: 'station-settlements',
  register(router) {
    // A station with no account and no cycles: the first reading is typed by hand.
    registerTestControl('POST /__test/station/unregistered', (runtime) => {
      // The cost centres are left in place, because save_account accepts only a centre from that
      // list.
      const store = stationStore.of(runtime.state);
      store.account = null;
      store.cycles = [];
      store.payments = [];
      return ok({ registered: false });
    });

    router.get(FILE, 'current_context', (ctx) => {
      requirePermission(ctx, VIEW);
      const store = stationStore.of(ctx.state);
      const period = currentPeriod(ctx);
      const existing = store.cycles.find((c) => c.period_start === period.start);
      // The previous reading is offered only while the period has no cycle yet. It is the closing
      // reading of the newest cycle, from which the new one will start.
      const previous = existing ? undefined : lastCycle(store);
      const data: Record<string, unknown> = {
        period,
        account: store.account ? { ...store.account } : {},
        existing_cycle: existing ? cycleView(store, existing) : {},
        payments: existing ? paymentsOf(store, existing.id) : [],
        first_reading: store.cycles.length === 0,
      };
      if (previous) data.previous_reading_kwh = previous.current_reading_kwh;
      return ok(data);
    });

    router.get(FILE, 'options', (ctx) => {
      const auth = requirePermission(ctx, VIEW);
      const has = (key: string) => permissionGranted(auth.permissions, key);
      return ok({
        permissions: { manage: has('station_settlement.manage'), calculate: has('station_settlement.calculate'), finance: has('station_settlement.finance') },
        cost_centers: stationStore.of(ctx.state).costCenters,
      });
    });

    router.get(FILE, 'cycles', (ctx) => {
      requirePermission(ctx, VIEW);
      const store = stationStore.of(ctx.state);
      const rows = [...store.cycles].sort((a, b) => b.period_start.localeCompare(a.period_start));
      return ok({ cycles: rows.map((c) => cycleView(store, c)) });
    });

    router.get(FILE, 'details', (ctx) => {
      requirePermission(ctx, VIEW);
      const store = stationStore.of(ctx.state);
      const cycle = findOr404(store.cycles, ctx.query.id, 'دورة المحطة غير موجودة.');
      // This is the one answer that puts the payments inside the cycle itself; the list leaves
      // them out.
      return ok({ cycle: cycleView(store, cycle, true) });
    });

    router.post(FILE, 'save_account', (ctx) => {
      requirePermission(ctx, EDIT);
      const store = stationStore.of(ctx.state);
      const b = ctx.body;
      const name = readTrimmed(b.station_name_ar);
      const subscriber = readTrimmed(b.subscriber_number);
      const meter = readTrimmed(b.central_meter_number);
      const cost = numberOf(b.default_unit_cost);
      const multiplier = numberOf(b.meter_multiplier);
      const centre = readInt(b.cost_center_id, 0);
      if (!name || !subscriber || !meter) throw validationError({}, 'أكمل اسم المحطة ورقم الاشتراك ورقم العداد.');
      if (cost === null || cost < 0) throw validationError({}, 'سعر الشراء الافتراضي غير صالح.');
      // The multiplier must be above 0, while a unit cost of 0 is allowed.
      if (multiplier === null || multiplier <= 0) throw validationError({}, 'معامل العداد غير صالح.');
      if (!store.costCenters.some((c) => c.id === centre)) throw validationError({}, 'مركز التكلفة غير صالح.');
      // The store holds a single account. A save with one present is an edit: the id must match,
      // and findForWrite gets the body to check it against the stored record before anything
      // changes. The two variance limits are set on creation and stay untouched by an edit.
      if (store.account) {
        if (readInt(b.id, 0) !== store.account.id) throw validationError({}, 'حساب المحطة غير مطابق.');
        const account = findForWrite([store.account], b, 'حساب المحطة غير موجود.');
        Object.assign(account, { station_name_ar: name, subscriber_number: subscriber, central_meter_number: meter, cost_center_id: centre, default_unit_cost: cost, meter_multiplier: multiplier });
        bumpVersion(account);
      } else {
        // The first save creates the account. The warning and blocking limits fall back to 2 and 5
        // percent when absent or unreadable; an explicit 0 is kept, since ?? replaces only null
        // and undefined.
        store.account = {
          id: 1, version: 1, station_name_ar: name, subscriber_number: subscriber, central_meter_number: meter, cost_center_id: centre,
          default_unit_cost: cost, meter_multiplier: multiplier,
          warning_variance_percent: numberOf(b.warning_variance_percent) ?? 2, blocking_variance_percent: numberOf(b.blocking_variance_percent) ?? 5, status: 'active',
        };
      }
      return ok({ account: store.account }, { message: 'تم حفظ إعدادات المحطة.' });
    });

    router.post(FILE, 'save_cycle', (ctx) => {
      requirePermission(ctx, ['station_settlement.manage', 'station_settlement.calculate']);
      const store = stationStore.of(ctx.state);
      const account = requireAccount(store);
      const b = ctx.body;
      const current = numberOf(b.current_reading_kwh);
      const cost = numberOf(b.unit_cost);
      if (current === null || current <= 0) throw validationError({}, 'القراءة الحالية غير صالحة.');
      if (cost === null || cost < 0) throw validationError({}, 'سعر شراء الكيلو غير صالح.');
      // A body with an id corrects an existing cycle, of whatever period; without one it opens the
      // cycle of the current period.
      if (b.id !== undefined) {
        const cycle = findForWrite(store.cycles, b, 'دورة المحطة غير موجودة.');
        if (!readTrimmed(b.reason)) throw validationError({}, 'اكتب سبب التعديل.');
        // The correction is measured against the cycle's own opening reading. Equal readings are
        // allowed.
        if (current < cycle.previous_reading_kwh) throw validationError({}, 'القراءة الحالية أقل من القراءة السابقة للدورة.');
        // An empty invoice number keeps the stored one. The period, the opening reading and the
        // multiplier cannot be changed here, even if the body carries them.
        Object.assign(cycle, { current_reading_kwh: current, unit_cost: cost, station_invoice_number: readTrimmed(b.station_invoice_number) || cycle.station_invoice_number });
        bumpVersion(cycle);
        return ok({ cycle: cycleView(store, cycle) });
      }
      const period = currentPeriod(ctx);
      // The body must name the period the server's clock gives. A form opened in one month and
      // sent in the next is refused instead of landing in the wrong period.
      if (readTrimmed(b.period_start) !== period.start || readTrimmed(b.period_end) !== period.end) throw validationError({}, 'فترة الدورة لا تطابق الفترة الحالية.');
      // One cycle per period: a second save without an id answers 409, so two people recording the
      // same month cannot create duplicates.
      if (store.cycles.some((c) => c.period_start === period.start)) throw new ApiError(409, 'conflict', 'سجلت دورة هذه الفترة من قبل. أعد تحميل الصفحة.');
      const last = lastCycle(store);
      // Once there is a cycle, its closing reading is used and a typed previous reading is
      // ignored, which keeps the readings in an unbroken chain. If the last cycle closed at 5000,
      // a new reading of 7000 runs from 5000. Only the very first cycle reads the typed value.
      const previous = last ? last.current_reading_kwh : numberOf(b.previous_reading_kwh);
      if (previous === null || previous < 0) throw validationError({}, 'أدخل القراءة السابقة لأول دورة.');
      if (current < previous) throw validationError({}, 'القراءة الحالية أقل من القراءة السابقة للدورة.');
      // The multiplier is copied into the cycle, so changing the account later does not rewrite
      // the one stored here.
      const cycle: StationCycle = {
        id: nextId(store.cycles), version: 1, period_start: period.start, period_end: period.end, previous_reading_kwh: previous,
        current_reading_kwh: current, unit_cost: cost, meter_multiplier: account.meter_multiplier, station_invoice_number: readTrimmed(b.station_invoice_number),
      };
      store.cycles.push(cycle);
      return ok({ cycle: cycleView(store, cycle) });
    });

    router.post(FILE, 'save_payment', (ctx) => {
      requirePermission(ctx, ['station_settlement.manage', 'station_settlement.finance']);
      const store = stationStore.of(ctx.state);
      const b = ctx.body;
      const cycle = findOr404(store.cycles, b.cycle_id, 'دورة المحطة غير موجودة.');
      const amount = numberOf(b.amount);
      const date = readDay(readTrimmed(b.payment_date));
      if (amount === null || amount <= 0) throw validationError({}, 'مبلغ التسديد غير صالح.');
      if (!date) throw validationError({}, 'تاريخ التسديد غير صالح.');
      // The figures are taken before anything is written, so remaining is what is still owed
      // without the new amount.
      const view = cycleView(store, cycle);
      let remaining = view.station_remaining_amount as number;
      if (b.id !== undefined) {
        const payment = findForWrite(store.payments, b, 'الدفعة غير موجودة.');
        // Cancelled and legacy payments are fixed records. The check comes after the version check
        // and before the reason is asked for.
        if (payment.status === 'cancelled' || payment.legacy) throw new ApiError(422, 'not_editable', 'لا يمكن تعديل دفعة ملغاة أو تاريخية.');
        if (!readTrimmed(b.reason)) throw validationError({}, 'اكتب سبب تعديل الدفعة.');
        // The payment being edited is already part of what was paid, so its old amount is added
        // back first. If a cycle is fully paid and this payment covers 400 of it, remaining goes
        // from 0 to 400, and the payment can be lowered or kept but not raised.
        remaining += payment.amount;
        if (amount > remaining + 0.009) throw validationError({}, 'مبلغ التسديد يتجاوز المتبقي للمحطة.');
        Object.assign(payment, { amount, payment_date: date, reference_number: readTrimmed(b.reference_number), notes: readTrimmed(b.notes) });
        bumpVersion(payment);
        return ok({ payment });
      }
      // The 0.009 lets a full payment pass despite floating-point residue while staying under one
      // hundredth: with 100 remaining, 100 passes and 100.01 is refused.
      if (amount > remaining + 0.009) throw validationError({}, 'مبلغ التسديد يتجاوز المتبقي للمحطة.');
      // A new payment starts as valid and not legacy, which is what later allows it to be edited
      // or cancelled.
      const payment = {
        id: nextId(store.payments), version: 1, cycle_id: cycle.id, amount, payment_date: date,
        reference_number: readTrimmed(b.reference_number), notes: readTrimmed(b.notes), status: 'valid' as const, legacy: false,
      };
      store.payments.push(payment);
      return ok({ payment });
    });

    router.post(FILE, 'cancel_payment', (ctx) => {
      requirePermission(ctx, ['station_settlement.manage', 'station_settlement.finance']);
      const store = stationStore.of(ctx.state);
      const payment = findForWrite(store.payments, ctx.body, 'الدفعة غير موجودة.');
      if (!readTrimmed(ctx.body.reason)) throw validationError({}, 'اكتب سبب الإلغاء.');
      if (payment.status === 'cancelled' || payment.legacy) throw new ApiError(422, 'not_cancellable', 'لا يمكن إلغاء دفعة ملغاة أو تاريخية.');
      // The payment stays in the store with a new status, so it still appears among the cycle's
      // payments. The version goes up with it, and a form still holding the old version is then
      // out of date.
      payment.status = 'cancelled';
      bumpVersion(payment);
      return ok({ payment });
    });
  },
};
