// The correction of a reading together with the invoices that end or start on it. The invoices are
// the room's issued invoices of the invoice store; the readings are the meter's own. A correction
// puts the right readings on the invoice and the meter, and the amount's difference on the invoice
// as a correction document (its billed amounts stay as issued).

import { ApiError, notFound, ok, readInt, readTrimmed, type AuthInfo, type Reply, type RequestContext } from '../../core/kit';
import type { FakeState } from '../../core/state';
import { tariffsStore } from '../../fixtures/tariffs';
import { allInvoices, balanceMinor, money, roomInvoices } from '../../model/invoices';
import { meterReadings, roomMeterOf } from '../../model/meters';
import { roomById } from '../../model/rooms';
import { recordDocument } from '../room-invoices/financial-documents';
import type { InvoiceFixture, InvoiceStatus } from '../room-invoices/store';
import { priceConsumption } from '../tariffs/pricing';
import { buildingsStore } from '../../fixtures/buildings';
import { readingsStore } from '../../fixtures/readings';
import { checkCorrection } from './rules';
import { lookupOf, round3 } from './shared';

interface InvoiceFigures {
  previous_reading_kwh: number;
  current_reading_kwh: number;
  consumption_kwh: number;
  energy_amount: number;
  service_fee_amount: number;
  total_amount: number;
  remaining_amount: number;
}

/** Issued invoices that a correction may touch (the room was billed them and they are not void). */
const CORRECTABLE: ReadonlySet<InvoiceStatus> = new Set(['issued', 'overdue', 'partially_paid', 'paid', 'adjusted']);

const STATUS_LABELS: Partial<Record<InvoiceStatus, string>> = { issued: 'صادرة', paid: 'مدفوعة', overdue: 'متأخرة', partially_paid: 'مدفوعة جزئيًا', adjusted: 'مسوّاة' };

const kwh = (tenths: number) => Number((tenths / 10).toFixed(3));

/** What the invoice asks for now: its billed total and the notes on it. */
const billedMinor = (inv: InvoiceFixture) => inv.totalMinor + (inv.adjustmentMinor ?? 0);

function currentFigures(inv: InvoiceFixture): InvoiceFigures {
  const total = billedMinor(inv);
  return {
    previous_reading_kwh: kwh(inv.previousTenths),
    current_reading_kwh: kwh(inv.currentTenths),
    consumption_kwh: kwh(inv.consumptionTenths),
    energy_amount: money(total - inv.feeMinor),
    service_fee_amount: money(inv.feeMinor),
    total_amount: money(total),
    remaining_amount: money(balanceMinor(inv)),
  };
}

/** The invoice priced again on its own plan with other readings; the fee and the notes stay. */
function correctedFigures(ctx: RequestContext, inv: InvoiceFixture, prev: number, curr: number): InvoiceFigures & { totalMinor: number } {
  const plan = tariffsStore.of(ctx.state).plans.find((p) => p.id === inv.tariffPlanId);
  const consumption = round3(curr - prev);
  const priced = plan ? Math.round(priceConsumption(plan, consumption).total_amount * 100) : inv.totalMinor;
  // Only the energy moves: the difference against the first pricing is added to what is billed now.
  const firstPrice = plan ? Math.round(priceConsumption(plan, kwh(inv.currentTenths - inv.previousTenths)).total_amount * 100) : inv.totalMinor;
  const totalMinor = billedMinor(inv) + (priced - firstPrice);
  return {
    previous_reading_kwh: prev,
    current_reading_kwh: curr,
    consumption_kwh: consumption,
    energy_amount: money(totalMinor - inv.feeMinor),
    service_fee_amount: money(inv.feeMinor),
    total_amount: money(totalMinor),
    remaining_amount: money(Math.max(0, totalMinor - inv.paidMinor)),
    totalMinor,
  };
}

function correctableOf(state: FakeState, roomId: number): InvoiceFixture[] {
  return roomInvoices(state, roomId).filter((i) => CORRECTABLE.has(i.status));
}

/** The invoice of the room that starts where this one ends. */
function nextOf(state: FakeState, inv: InvoiceFixture): InvoiceFixture | undefined {
  return correctableOf(state, inv.roomId).find((i) => i.id !== inv.id && i.previousTenths === inv.currentTenths && i.createdAt >= inv.createdAt);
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
  affected: { invoice: InvoiceFixture; before: InvoiceFigures; after: InvoiceFigures & { totalMinor: number } }[];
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
  if (next && curr > kwh(next.currentTenths)) {
    throw new ApiError(422, 'validation_error', 'القراءة الحالية الجديدة أكبر من قراءة الفاتورة التالية.');
  }
  // The meter's reading corrected with the invoice passes the checks of an entry too.
  const billed = billedReadingOf(ctx.state, invoice);
  const violations = billed ? checkCorrection(readingsStore.of(ctx.state), billed, curr) : [];
  if (violations.length) throw new ApiError(422, 'validation_error', violations.map((v) => v.message).join(' '));
  const affected = [{ invoice, before: currentFigures(invoice), after: correctedFigures(ctx, invoice, prev, curr) }];
  if (next) affected.push({ invoice: next, before: currentFigures(next), after: correctedFigures(ctx, next, curr, kwh(next.currentTenths)) });
  return { invoice, prev, curr, affected };
}

function findCorrectable(state: FakeState, id: number): InvoiceFixture | undefined {
  return allInvoices(state).find((i) => i.id === id && CORRECTABLE.has(i.status));
}

export function previewJson(plan: CorrectionPlan): Record<string, unknown> {
  const main = plan.affected[0];
  const paid = main.invoice.paidMinor;
  const label = main.after.remaining_amount === 0 ? 'مدفوعة' : paid > 0 ? 'مدفوعة جزئيًا' : (STATUS_LABELS[main.invoice.status] ?? '');
  const { totalMinor: _t, ...after } = main.after;
  return {
    selected_invoice: { id: main.invoice.id, ...after, new_status_label: label, before: main.before },
    affected_invoices: plan.affected.map((a) => ({ id: a.invoice.id, invoice_number: a.invoice.number, total_amount: a.after.total_amount, before: { total_amount: a.before.total_amount } })),
  };
}

/** The reading an invoice billed up to: the one it names, else the newest that carries its value. */
function billedReadingOf(state: FakeState, inv: InvoiceFixture) {
  const meter = roomMeterOf(state, inv.roomId);
  const named = meter && inv.readingId !== undefined ? meterReadings(state, meter.id).find((r) => r.id === inv.readingId) : undefined;
  return named ?? readingAt(state, inv.roomId, inv.currentTenths);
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
  const prevReading = room ? readingAt(state, room.id, oldPrev) : undefined;
  const currReading = room ? billedReadingOf(state, plan.invoice) : undefined;
  // The meter's readings first, so the next reading starts from the corrected value.
  if (prevReading && plan.prev !== kwh(oldPrev)) prevReading.readingKwh = plan.prev;
  if (currReading) {
    currReading.readingKwh = plan.curr;
    currReading.previousKwh = plan.prev;
    currReading.consumptionKwh = round3(plan.curr - plan.prev);
    currReading.version += 1;
    currReading.notes = `${currReading.notes ? `${currReading.notes}\n` : ''}تصحيح إداري (${auth.user.name}): ${reason}`;
    const meter = room ? roomMeterOf(state, room.id) : null;
    const following = meter ? meterReadings(state, meter.id).find((r) => r.at > currReading.at) : undefined;
    if (following) {
      following.previousKwh = plan.curr;
      following.consumptionKwh = round3(following.readingKwh - plan.curr);
    }
  }
  for (const [k, a] of plan.affected.entries()) {
    const before = billedMinor(a.invoice);
    const inv = a.invoice;
    if (k === 0) {
      inv.previousTenths = Math.round(plan.prev * 10);
      inv.currentTenths = Math.round(plan.curr * 10);
    } else {
      inv.previousTenths = Math.round(plan.curr * 10);
    }
    inv.consumptionTenths = Math.max(0, inv.currentTenths - inv.previousTenths);
    const diff = a.after.totalMinor - before;
    if (diff !== 0) recordDocument(ctx, inv, auth, 'correction', diff, reason, null);
    else inv.version += 1;
    if (balanceMinor(inv) === 0 && inv.status !== 'paid') {
      inv.history.push({ from: inv.status, to: 'paid', reason, actorName: auth.user.name, at: ctx.now() });
      inv.status = 'paid';
    }
  }
  return ok({ message: 'تم اعتماد التصحيح وإعادة احتساب الفاتورة.', invoice_id: plan.invoice.id, ...previewJson(plan) });
}
