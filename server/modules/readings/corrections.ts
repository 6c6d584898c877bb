// The correction of a reading together with the invoices that end or start on it. The invoices are
// the room's issued invoices of the invoice store; the readings are the meter's own. A correction
// puts the right readings on the invoice and the meter, and the amount's difference on the invoice
// as a correction document (its billed amounts stay as issued).

import { wordOf } from '../../model/words';
import { ApiError, notFound, ok, readInt, readTrimmed, type AuthInfo, type Reply, type RequestContext } from '../../core/kit';
import type { FakeState } from '../../core/state';
import { tariffsStore } from '../../model/tariffs';
import { allInvoices, balanceMinor, money, roomInvoices } from '../../model/invoices/readers';
import { meterReadings, roomMeterOf } from '../../model/meters/readers';
import { roomById } from '../../model/rooms';
import { recordDocument } from '../room-invoices/financial-documents';
import type { BilledMeterFixture, InvoiceFixture, InvoiceStatus } from '../../model/invoices/store';
import { priceBill } from '../../model/invoices/billing';
import { buildingsStore } from '../../model/buildings';
import { readingsStore } from '../../model/readings/store';
import { checkCorrection } from '../../model/readings/rules';
import { lookupOf, round3 } from './shared';

interface InvoiceFigures {
  previous_reading_kwh: number;
  current_reading_kwh: number;
  consumption_kwh: number;
  energy_amount: number;
  service_fee_amount: number;
  /** The cycle's additional charge with its tax, apart from the tariff's service fee. */
  additional_charge_amount: number;
  total_amount: number;
  remaining_amount: number;
}

/** The figures after a correction, with the stored units they are made of. */
type CorrectedFigures = InvoiceFigures & { totalMinor: number; consumptionTenths: number; lossTenths: number };

/** Issued invoices that a correction may touch (the room was billed them and they are not void). */
const CORRECTABLE: ReadonlySet<InvoiceStatus> = new Set(['issued', 'overdue', 'partially_paid', 'paid', 'adjusted']);

/** A correctable invoice's status in the table's words; none for another status. */
const statusWord = (status: InvoiceStatus): string => (CORRECTABLE.has(status) ? wordOf(status, 'invoice_status') : '');

const kwh = (tenths: number) => Number((tenths / 10).toFixed(3));

/** The cycle's charge on the invoice and its tax: a correction moves neither. */
const chargeOf = (inv: InvoiceFixture) => (inv.chargeMinor ?? 0) + (inv.chargeTaxMinor ?? 0);

/** What the invoice asks for now: its billed total and the notes on it. */
const billedMinor = (inv: InvoiceFixture) => inv.totalMinor + (inv.adjustmentMinor ?? 0);

function currentFigures(inv: InvoiceFixture): InvoiceFigures {
  const total = billedMinor(inv);
  return {
    previous_reading_kwh: kwh(inv.previousTenths),
    current_reading_kwh: kwh(inv.currentTenths),
    consumption_kwh: kwh(inv.consumptionTenths),
    energy_amount: money(total - inv.feeMinor - chargeOf(inv)),
    service_fee_amount: money(inv.feeMinor),
    additional_charge_amount: money(chargeOf(inv)),
    total_amount: money(total),
    remaining_amount: money(balanceMinor(inv)),
  };
}

/** The meter span a correction moves: the invoice's own readings, on the meter that showed them. */
function shownSpan(inv: InvoiceFixture): BilledMeterFixture | undefined {
  const meters = inv.meters ?? [];
  return meters.find((m) => m.readingId === inv.readingId) ?? meters[meters.length - 1];
}

/** The span of a later invoice that starts at the reading an invoice billed up to, on the same meter. */
function spanFrom(inv: InvoiceFixture, readingId: number | undefined): BilledMeterFixture | undefined {
  return readingId === undefined ? undefined : inv.meters?.find((m) => m.fromReadingId === readingId);
}

/** What the invoice's meters read with one span's readings set to prev..curr, multipliers applied. */
function meteredTenths(inv: InvoiceFixture, span: BilledMeterFixture | undefined, prev: number, curr: number): number {
  const others = (inv.meters ?? []).filter((m) => m !== span).reduce((sum, m) => sum + m.consumptionTenths, 0);
  return others + (Math.round(curr * 10) - Math.round(prev * 10)) * (span?.multiplier ?? 1);
}

/**
 * The invoice priced again as a bill, by the bill's own pricing (multiplier, the cycle's loss, the
 * tariff, the cycle's charge and its tax) on the corrected readings; only the difference against its
 * first pricing moves what it asks for, so its notes and any earlier correction stay.
 */
function correctedFigures(ctx: RequestContext, inv: InvoiceFixture, span: BilledMeterFixture | undefined, prev: number, curr: number): CorrectedFigures {
  const { plans, cycles } = tariffsStore.of(ctx.state);
  const plan = plans.find((p) => p.id === inv.tariffPlanId);
  const cycle = cycles.find((c) => c.id === inv.cycleId);
  const consumptionTenths = meteredTenths(inv, span, prev, curr);
  const priced = plan ? priceBill(plan, cycle, consumptionTenths) : null;
  const firstPrice = plan ? priceBill(plan, cycle, inv.consumptionTenths).totalMinor : inv.totalMinor;
  const totalMinor = billedMinor(inv) + (priced ? priced.totalMinor - firstPrice : 0);
  return {
    previous_reading_kwh: prev,
    current_reading_kwh: curr,
    consumption_kwh: kwh(consumptionTenths),
    energy_amount: money(totalMinor - inv.feeMinor - chargeOf(inv)),
    service_fee_amount: money(inv.feeMinor),
    additional_charge_amount: money(chargeOf(inv)),
    total_amount: money(totalMinor),
    remaining_amount: money(Math.max(0, totalMinor - inv.paidMinor)),
    totalMinor,
    consumptionTenths,
    lossTenths: priced?.lossTenths ?? inv.lossTenths ?? 0,
  };
}

/**
 * The status an issued invoice's balance gives it, both ways: settled is paid; money left after a
 * payment is partly paid; nothing paid is issued again (overdue stays overdue while money is due).
 */
function statusForBalance(inv: InvoiceFixture): InvoiceStatus {
  if (balanceMinor(inv) === 0) return 'paid';
  if (inv.status === 'overdue') return 'overdue';
  return inv.paidMinor > 0 ? 'partially_paid' : 'issued';
}

function followBalance(inv: InvoiceFixture, reason: string, actorName: string, at: number): void {
  if (inv.status === 'adjusted') return;
  const to = statusForBalance(inv);
  if (to === inv.status) return;
  inv.history.push({ from: inv.status, to, reason, actorName, at });
  inv.status = to;
}

function correctableOf(state: FakeState, roomId: number): InvoiceFixture[] {
  return roomInvoices(state, roomId).filter((i) => CORRECTABLE.has(i.status));
}

/**
 * The invoice of the room that starts where this one ends: the one whose span starts at the reading
 * it billed up to (a replaced meter's last span included), else one starting at its value.
 */
function nextOf(state: FakeState, inv: InvoiceFixture): InvoiceFixture | undefined {
  const others = correctableOf(state, inv.roomId).filter((i) => i.id !== inv.id && i.createdAt >= inv.createdAt);
  return others.find((i) => spanFrom(i, inv.readingId) !== undefined) ?? others.find((i) => i.meters === undefined && i.previousTenths === inv.currentTenths);
}

/** The span of the next invoice a correction moves the start of. */
function nextSpan(next: InvoiceFixture, inv: InvoiceFixture): BilledMeterFixture | undefined {
  return spanFrom(next, inv.readingId) ?? shownSpan(next);
}

/** The previous reading may change only when no earlier invoice ends on it. */
function previousEditable(state: FakeState, inv: InvoiceFixture): boolean {
  return !correctableOf(state, inv.roomId).some((i) => i.id !== inv.id && i.currentTenths === inv.previousTenths && i.createdAt <= inv.createdAt);
}

export function correctionContext(ctx: RequestContext): Reply {
  const buildingId = readInt(ctx.query.building_id);
  const roomNumber = readTrimmed(ctx.query.room_number);
  const { rooms } = buildingsStore.of(ctx.state);
  const room = rooms.find((r) => r.buildingId === buildingId && r.roomNumber === roomNumber);
  if (!room) throw notFound('لم يتم العثور على الغرفة في المبنى المحدد.');
  const l = lookupOf(ctx);
  const meter = roomMeterOf(ctx.state, room.id);
  const own = [...correctableOf(ctx.state, room.id)].reverse();
  const wanted = readInt(ctx.query.invoice_id);
  const selected = wanted === undefined ? own[0] : own.find((i) => i.id === wanted);
  if (wanted !== undefined && !selected) throw notFound('الفاتورة المطلوبة لا تتبع هذه الغرفة.');
  const period = (i: InvoiceFixture) => tariffsStore.of(ctx.state).cycles.find((c) => c.id === i.cycleId);
  return ok({
    room: { id: room.id, building_name: l.buildingName(room.buildingId), room_number: room.roomNumber, meter_number: meter?.meterNumber ?? '' },
    invoices: own.map((i) => ({ id: i.id, invoice_number: i.number, period_start: period(i)?.periodStart ?? '', period_end: period(i)?.periodEnd ?? '', status: i.status })),
    selected_invoice: selected
      ? {
          id: selected.id,
          invoice_number: selected.number,
          status_version: selected.version,
          status: selected.status,
          previous_reading_editable: previousEditable(ctx.state, selected),
          paid_amount: money(selected.paidMinor),
          ...currentFigures(selected),
        }
      : null,
  });
}

interface CorrectionPlan {
  invoice: InvoiceFixture;
  prev: number;
  curr: number;
  /** Each invoice with the span of it the correction moves. */
  affected: { invoice: InvoiceFixture; span: BilledMeterFixture | undefined; before: InvoiceFigures; after: CorrectedFigures }[];
}

export function planCorrection(ctx: RequestContext): CorrectionPlan {
  const body = ctx.body;
  const id = readInt(body.invoice_id);
  const invoice = id === undefined ? undefined : findCorrectable(ctx.state, id);
  if (!invoice) throw notFound('الفاتورة المطلوبة غير موجودة.');
  if (readInt(body.expected_status_version) !== invoice.version) {
    throw new ApiError(409, 'stale_version', 'تغيّرت الفاتورة منذ تحميلها. ابحث عن الغرفة مرة أخرى.');
  }
  const prev = body.previous_reading_kwh;
  const curr = body.current_reading_kwh;
  if (typeof prev !== 'number' || typeof curr !== 'number' || !Number.isFinite(prev) || !Number.isFinite(curr) || prev < 0 || curr < 0) {
    throw new ApiError(422, 'validation_error', 'أدخل القراءتين بأرقام صحيحة.');
  }
  if (prev > curr) throw new ApiError(422, 'validation_error', 'القراءة الحالية لا يمكن أن تكون أقل من السابقة.');
  if (prev !== kwh(invoice.previousTenths) && !previousEditable(ctx.state, invoice)) throw new ApiError(422, 'validation_error', 'لا يمكن تعديل القراءة السابقة لهذه الفاتورة.');
  const next = nextOf(ctx.state, invoice);
  const moved = next ? nextSpan(next, invoice) : undefined;
  const nextEnd = next ? (moved?.currentTenths ?? next.currentTenths) : 0;
  if (next && curr > kwh(nextEnd)) {
    throw new ApiError(422, 'validation_error', 'القراءة الحالية الجديدة أكبر من قراءة الفاتورة التالية.');
  }
  // The meter's reading corrected with the invoice passes the checks of an entry too.
  const billed = billedReadingOf(ctx.state, invoice);
  const violations = billed ? checkCorrection(readingsStore.of(ctx.state), billed, curr) : [];
  if (violations.length) throw new ApiError(422, 'validation_error', violations.map((v) => v.message).join(' '));
  const affected: CorrectionPlan['affected'] = [{ invoice, span: shownSpan(invoice), before: currentFigures(invoice), after: correctedFigures(ctx, invoice, shownSpan(invoice), prev, curr) }];
  if (next) affected.push({ invoice: next, span: moved, before: currentFigures(next), after: correctedFigures(ctx, next, moved, curr, kwh(nextEnd)) });
  return { invoice, prev, curr, affected };
}

function findCorrectable(state: FakeState, id: number): InvoiceFixture | undefined {
  return allInvoices(state).find((i) => i.id === id && CORRECTABLE.has(i.status));
}

export function previewJson(plan: CorrectionPlan): Record<string, unknown> {
  const main = plan.affected[0];
  const paid = main.invoice.paidMinor;
  const label = main.after.remaining_amount === 0 ? wordOf('paid', 'invoice_status') : paid > 0 ? wordOf('partially_paid', 'invoice_status') : statusWord(main.invoice.status === 'paid' ? 'issued' : main.invoice.status);
  const { totalMinor: _t, consumptionTenths: _c, lossTenths: _l, ...after } = main.after;
  return {
    selected_invoice: { id: main.invoice.id, ...after, new_status_label: label, before: main.before },
    affected_invoices: plan.affected.map((a) => ({ id: a.invoice.id, invoice_number: a.invoice.number, total_amount: a.after.total_amount, before: { total_amount: a.before.total_amount } })),
  };
}

/** The reading an invoice billed up to: the one it names, else the newest that carries its value. */
function billedReadingOf(state: FakeState, inv: InvoiceFixture) {
  const named = inv.readingId === undefined ? undefined : readingsStore.of(state).readings.find((r) => r.id === inv.readingId);
  return named ?? readingAt(state, inv.roomId, inv.currentTenths);
}

/** The reading an invoice's shown span started from: the one it names, else the newest with its value. */
function startReadingOf(state: FakeState, inv: InvoiceFixture) {
  const id = shownSpan(inv)?.fromReadingId;
  const named = id === undefined ? undefined : readingsStore.of(state).readings.find((r) => r.id === id);
  return named ?? readingAt(state, inv.roomId, inv.previousTenths);
}

/** The meter's reading that carries a value, the newest first: the one an invoice was billed from. */
function readingAt(state: FakeState, roomId: number, tenths: number) {
  const meter = roomMeterOf(state, roomId);
  if (!meter) return undefined;
  return [...meterReadings(state, meter.id)].reverse().find((r) => Math.round(r.readingKwh * 10) === tenths);
}

export function correctionApply(ctx: RequestContext, auth: AuthInfo): Reply {
  const reason = readTrimmed(ctx.body.reason);
  if (reason.length < 10) throw new ApiError(422, 'validation_error', 'سبب التصحيح مطلوب ولا يقل عن 10 أحرف.');
  const plan = planCorrection(ctx);
  const state = ctx.state;
  const room = roomById(state, plan.invoice.roomId);
  const oldPrev = plan.invoice.previousTenths;
  const prevReading = room ? startReadingOf(state, plan.invoice) : undefined;
  const currReading = room ? billedReadingOf(state, plan.invoice) : undefined;
  // The meter's readings first, so the next reading starts from the corrected value.
  if (prevReading && plan.prev !== kwh(oldPrev)) prevReading.readingKwh = plan.prev;
  if (currReading) {
    currReading.readingKwh = plan.curr;
    currReading.previousKwh = plan.prev;
    currReading.consumptionKwh = round3(plan.curr - plan.prev);
    currReading.version += 1;
    currReading.notes = `${currReading.notes ? `${currReading.notes}\n` : ''}تصحيح إداري (${auth.user.name}): ${reason}`;
    const following = meterReadings(state, currReading.meterId).find((r) => r.at > currReading.at);
    if (following) {
      following.previousKwh = plan.curr;
      following.consumptionKwh = round3(following.readingKwh - plan.curr);
    }
  }
  for (const [k, a] of plan.affected.entries()) {
    const before = billedMinor(a.invoice);
    const inv = a.invoice;
    // The meter's span moves with its readings; the consumption keeps the multiplier and the loss.
    const span = a.span;
    const from = Math.round((k === 0 ? plan.prev : plan.curr) * 10);
    if (span) {
      span.previousTenths = from;
      if (k === 0) span.currentTenths = Math.round(plan.curr * 10);
      span.consumptionTenths = (span.currentTenths - span.previousTenths) * span.multiplier;
    }
    // The invoice shows its newest meter's readings: they move when that is the span corrected.
    if (!span || span === shownSpan(inv)) {
      inv.previousTenths = from;
      if (k === 0) inv.currentTenths = Math.round(plan.curr * 10);
    }
    inv.consumptionTenths = Math.max(0, a.after.consumptionTenths);
    inv.lossTenths = a.after.lossTenths;
    const diff = a.after.totalMinor - before;
    if (diff !== 0) recordDocument(ctx, inv, auth, 'correction', diff, reason, null);
    else inv.version += 1;
    followBalance(inv, reason, auth.user.name, ctx.now());
  }
  return ok({ message: 'تم اعتماد التصحيح وإعادة احتساب الفاتورة.', invoice_id: plan.invoice.id, ...previewJson(plan) });
}
