// The correction of a reading together with the invoices that end or start on it.

import { ApiError, notFound, ok, readInt, readTrimmed, type AuthInfo, type Reply, type RequestContext } from '../../core/kit';
import { buildingsStore } from '../../fixtures/buildings';
import { KWH_PRICE, SERVICE_FEE, readingsStore, type InvoiceRecord, type ReadingRecord } from '../../fixtures/readings';
import { lookupOf, round2, round3 } from './shared';

interface InvoiceFigures {
  previous_reading_kwh: number;
  current_reading_kwh: number;
  consumption_kwh: number;
  energy_amount: number;
  service_fee_amount: number;
  total_amount: number;
  remaining_amount: number;
}

function figures(prev: number, curr: number, paid: number): InvoiceFigures {
  const consumption = round3(curr - prev);
  const energy = round2(consumption * KWH_PRICE);
  const total = round2(energy + SERVICE_FEE);
  return {
    previous_reading_kwh: prev,
    current_reading_kwh: curr,
    consumption_kwh: consumption,
    energy_amount: energy,
    service_fee_amount: SERVICE_FEE,
    total_amount: total,
    remaining_amount: round2(Math.max(0, total - paid)),
  };
}

const STATUS_LABELS: Record<string, string> = { issued: 'صادرة', paid: 'مدفوعة', overdue: 'متأخرة', partially_paid: 'مدفوعة جزئيًا' };

function readingById(ctx: RequestContext, id: number): ReadingRecord {
  const r = readingsStore.of(ctx.state).readings.find((x) => x.id === id);
  if (!r) throw notFound('القراءة المرتبطة بالفاتورة غير موجودة.');
  return r;
}

function invoiceFigures(ctx: RequestContext, inv: InvoiceRecord): InvoiceFigures {
  return figures(readingById(ctx, inv.previousReadingId).readingKwh, readingById(ctx, inv.currentReadingId).readingKwh, inv.paidAmount);
}

/** The previous reading may change only when no earlier invoice ends on it. */
function previousEditable(ctx: RequestContext, inv: InvoiceRecord): boolean {
  return !readingsStore.of(ctx.state).invoices.some((x) => x.currentReadingId === inv.previousReadingId);
}

export function correctionContext(ctx: RequestContext): Reply {
  const buildingId = readInt(ctx.query.building_id);
  const roomNumber = readTrimmed(ctx.query.room_number);
  const { rooms } = buildingsStore.of(ctx.state);
  const room = rooms.find((r) => r.buildingId === buildingId && r.roomNumber === roomNumber);
  if (!room) throw notFound('لم يتم العثور على الغرفة في المبنى المحدد.');
  const l = lookupOf(ctx);
  const meter = l.meters.find((m) => m.role === 'room' && m.roomId === room.id);
  const own = readingsStore.of(ctx.state).invoices.filter((i) => i.roomId === room.id).sort((a, b) => b.id - a.id);
  const wanted = readInt(ctx.query.invoice_id);
  const selected = wanted === undefined ? own[0] : own.find((i) => i.id === wanted);
  if (wanted !== undefined && !selected) throw notFound('الفاتورة المطلوبة لا تتبع هذه الغرفة.');
  return ok({
    room: { id: room.id, building_name: l.buildingName(room.buildingId), room_number: room.roomNumber, meter_number: meter?.meterNumber ?? '' },
    invoices: own.map((i) => ({ id: i.id, invoice_number: i.invoiceNumber, period_start: i.periodStart, period_end: i.periodEnd, status: i.status })),
    selected_invoice: selected
      ? {
          id: selected.id,
          invoice_number: selected.invoiceNumber,
          status_version: selected.statusVersion,
          status: selected.status,
          previous_reading_editable: previousEditable(ctx, selected),
          paid_amount: selected.paidAmount,
          ...invoiceFigures(ctx, selected),
        }
      : null,
  });
}

interface CorrectionPlan {
  invoice: InvoiceRecord;
  prev: number;
  curr: number;
  affected: { invoice: InvoiceRecord; before: InvoiceFigures; after: InvoiceFigures }[];
}

export function planCorrection(ctx: RequestContext): CorrectionPlan {
  const body = ctx.body;
  const store = readingsStore.of(ctx.state);
  const invoice = store.invoices.find((i) => i.id === readInt(body.invoice_id));
  if (!invoice) throw notFound('الفاتورة المطلوبة غير موجودة.');
  if (readInt(body.expected_status_version) !== invoice.statusVersion) {
    throw new ApiError(409, 'stale_version', 'تغيّرت الفاتورة منذ تحميلها. ابحث عن الغرفة مرة أخرى.');
  }
  const prev = body.previous_reading_kwh;
  const curr = body.current_reading_kwh;
  if (typeof prev !== 'number' || typeof curr !== 'number' || !Number.isFinite(prev) || !Number.isFinite(curr) || prev < 0 || curr < 0) {
    throw new ApiError(422, 'validation_error', 'أدخل القراءتين بأرقام صحيحة.');
  }
  if (prev > curr) throw new ApiError(422, 'validation_error', 'القراءة الحالية لا يمكن أن تكون أقل من السابقة.');
  const oldPrev = readingById(ctx, invoice.previousReadingId).readingKwh;
  if (prev !== oldPrev && !previousEditable(ctx, invoice)) throw new ApiError(422, 'validation_error', 'لا يمكن تعديل القراءة السابقة لهذه الفاتورة.');
  const next = store.invoices.find((i) => i.previousReadingId === invoice.currentReadingId);
  if (next && curr > readingById(ctx, next.currentReadingId).readingKwh) {
    throw new ApiError(422, 'validation_error', 'القراءة الحالية الجديدة أكبر من قراءة الفاتورة التالية.');
  }
  const affected = [{ invoice, before: invoiceFigures(ctx, invoice), after: figures(prev, curr, invoice.paidAmount) }];
  if (next) {
    const nextCurr = readingById(ctx, next.currentReadingId).readingKwh;
    affected.push({ invoice: next, before: invoiceFigures(ctx, next), after: figures(curr, nextCurr, next.paidAmount) });
  }
  return { invoice, prev, curr, affected };
}

export function previewJson(plan: CorrectionPlan): Record<string, unknown> {
  const main = plan.affected[0];
  const paid = main.invoice.paidAmount;
  const label = main.after.remaining_amount === 0 ? 'مدفوعة' : paid > 0 ? 'مدفوعة جزئيًا' : STATUS_LABELS[main.invoice.status];
  return {
    selected_invoice: { id: main.invoice.id, ...main.after, new_status_label: label, before: main.before },
    affected_invoices: plan.affected.map((a) => ({ id: a.invoice.id, invoice_number: a.invoice.invoiceNumber, total_amount: a.after.total_amount, before: { total_amount: a.before.total_amount } })),
  };
}

export function correctionApply(ctx: RequestContext, auth: AuthInfo): Reply {
  const reason = readTrimmed(ctx.body.reason);
  if (reason.length < 10) throw new ApiError(422, 'validation_error', 'سبب التصحيح مطلوب ولا يقل عن 10 أحرف.');
  const plan = planCorrection(ctx);
  const prevReading = readingById(ctx, plan.invoice.previousReadingId);
  const currReading = readingById(ctx, plan.invoice.currentReadingId);
  prevReading.readingKwh = plan.prev;
  currReading.readingKwh = plan.curr;
  currReading.previousKwh = plan.prev;
  currReading.consumptionKwh = round3(plan.curr - plan.prev);
  currReading.notes = `${currReading.notes ? `${currReading.notes}\n` : ''}تصحيح إداري (${auth.user.name}): ${reason}`;
  for (const a of plan.affected) {
    a.invoice.statusVersion += 1;
    if (a.after.remaining_amount === 0) a.invoice.status = 'paid';
  }
  const next = plan.affected[1];
  if (next) {
    const r = readingById(ctx, next.invoice.currentReadingId);
    r.previousKwh = plan.curr;
    r.consumptionKwh = round3(r.readingKwh - plan.curr);
  }
  return ok({ message: 'تم اعتماد التصحيح وإعادة احتساب الفاتورة.', invoice_id: plan.invoice.id, ...previewJson(plan) });
}
