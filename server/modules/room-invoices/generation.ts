// The buildings and rooms to bill, the preview of an automatic generation and the generation
// itself, in batches under one generation cycle id.

import { conflict, notFound, ok, readInt, requirePermission, validationError, type RequestContext } from '../../core/kit';
import { dayOf } from '../../core/clock';
import { buildingsStore } from '../../model/buildings';
import { roomMeterNumber } from '../../model/rooms';
import type { BillingCycleFixture } from '../../model/tariffs';
import { dueAfterIssue } from '../../model/invoices/issue-dates';
import { kwhOf, money, openCycleOf, roomsInScope, type RoomBill } from '../../model/invoices/billing';
import { invoicesStore } from '../../model/invoices/store';
import { BATCH, CREATE, VIEW, invoiceMessages, optionalDay, optionalId } from './invoice-views';
import { type Lookups, chargeLabelOf, invoiceView, lookups, metersView, pricingView, roomLabel } from '../../model/invoices/views';
import { SUPPLY_CUT_NOTE, roomSupplyCut } from '../../model/supply';
import { billScope, createInvoice, type Scope, startRun } from '../../model/invoices/generation';

/**
 * Offers a building only if it isn't closed and has at least one room, since without rooms there
 * is nothing to bill.
 */
export function listBuildings(ctx: RequestContext) {
  requirePermission(ctx, [...VIEW, ...CREATE, 'reports.export']);
  const { buildings, rooms } = buildingsStore.of(ctx.state);
  const rows = buildings.filter((b) => b.status !== 'closed' && rooms.some((r) => r.buildingId === b.id));
  return ok({ buildings: rows.map((b) => ({ id: b.id, name: b.nameAr })) });
}

export function listRooms(ctx: RequestContext) {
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
      meter_number: roomMeterNumber(ctx.state, r.id),
    })),
  });
}

/**
 * Shared by the preview and the generation, so both resolve cycle, building and room by the same
 * rules. A null id means no narrowing at that level; with both null the scope is every building.
 */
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
    // The room is checked against the building only when both are given. A room alone is a valid
    // scope, and buildingId then stays null.
    if (buildingId !== null && room.buildingId !== buildingId) throw validationError({}, 'الغرفة المختارة لا تتبع المبنى المختار.');
  }
  return { cycle, buildingId, roomId };
}

/**
 * The dates a generation run works with: the ones typed, else today for the issue and the cycle's due
 * date while it is still ahead of the issue, else the cycle's usual span after it. The invoices
 * themselves are dated on the day each is issued.
 */
function runDates(cycle: BillingCycleFixture, source: Record<string, unknown>, today: string): { issueDate: string; dueDate: string } {
  const issueDate = optionalDay(source.issue_date, 'تاريخ الإصدار') ?? today;
  const typedDue = optionalDay(source.due_date, 'تاريخ الاستحقاق');
  // Both dates are year-month-day text, so comparing the strings compares the days. A due date
  // equal to the issue date is accepted.
  if (typedDue && typedDue < issueDate) throw validationError({}, 'تاريخ الاستحقاق يسبق تاريخ الإصدار.');
  if (typedDue) return { issueDate, dueDate: typedDue };
  // The cycle's due date must be strictly later than the issue: with both on the 10th, the code
  // falls through to dueAfterIssue.
  if (cycle.dueDate && cycle.dueDate > issueDate) return { issueDate, dueDate: cycle.dueDate };
  return { issueDate, dueDate: dueAfterIssue(cycle, issueDate) };
}

function scopeLabel(l: Lookups, scope: Scope): string {
  // The room is tested before the building because it is the narrower choice when both are set.
  if (scope.roomId !== null) return roomLabel(l, scope.roomId);
  if (scope.buildingId !== null) return l.building(scope.buildingId)?.nameAr ?? '';
  return 'كل المباني';
}

/**
 * A dry run of generateAuto: the same readScope, runDates and billScope decide what is ready, but
 * no run is started and no invoice created. Ready rooms fill the items and the totals; rooms that
 * aren't ready appear in errors with their reason and add nothing to the sums.
 */
export function previewAuto(ctx: RequestContext) {
  requirePermission(ctx, CREATE);
  const l = lookups(ctx);
  const scope = readScope(ctx, ctx.query);
  const { issueDate, dueDate } = runDates(scope.cycle, ctx.query, dayOf(ctx.now()));
  const { ready, notReady } = billScope(ctx.state, scope);
  // Adds the stored units and leaves conversion to kwhOf and money, which run once on the sum:
  // rooms with 125 and 130 tenths give 255 before kwhOf sees them.
  const sum = (get: (b: RoomBill) => number) => ready.reduce((s, b) => s + get(b), 0);
  // Taken from the first slab of the first ready room's plan; 0 when no room is ready or that plan
  // has no slabs.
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
        technical_loss_percent: scope.cycle.lossPercent,
        technical_loss_kwh: kwhOf(sum((b) => b.lossTenths)),
        additional_charge_label: chargeLabelOf(scope.cycle),
        additional_charge_amount: money(sum((b) => b.chargeMinor)),
        additional_charge_tax_amount: money(sum((b) => b.chargeTaxMinor)),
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
        ...pricingView(b, scope.cycle),
        meters: metersView(b),
        total_amount: money(b.totalMinor),
        // A reading taken while the room's supply is cut is billed as read, and said beside it.
        supply_disconnected: roomSupplyCut(ctx.state, b.room.id),
        supply_note: roomSupplyCut(ctx.state, b.room.id) ? SUPPLY_CUT_NOTE : null,
        errors: [],
      })),
      errors: notReady.map((n) => ({ room_id: n.roomId, room_label: roomLabel(l, n.roomId), message: n.reason })),
    },
  });
}

/**
 * Creates one batch per call. The first call sends no generation_cycle_id and starts a run; later
 * calls send back the returned id while has_more is true. With 32 ready rooms and the default
 * size, three calls create 15, 15 and 2 invoices, and the third reports has_more false.
 */
export function generateAuto(ctx: RequestContext) {
  const auth = requirePermission(ctx, CREATE);
  const l = lookups(ctx);
  const store = invoicesStore.of(ctx.state);
  const body = ctx.body;
  const scope = readScope(ctx, body);
  // Clamped between 1 and BATCH: 0 becomes 1, 40 becomes 15, and a missing size uses 15.
  const size = Math.min(BATCH, Math.max(1, readInt(body.batch_size, BATCH)));
  const runId = optionalId(body.generation_cycle_id, 'رقم عملية الإصدار');
  let run = runId === null ? undefined : store.runs.find((r) => r.id === runId);
  if (runId !== null && !run) throw notFound(invoiceMessages.runNotFound);
  // A continued run must keep the cycle, building and room it began with; otherwise its running
  // count would mix two scopes.
  if (run && (run.billingCycleId !== scope.cycle.id || run.buildingId !== scope.buildingId || run.roomId !== scope.roomId)) {
    throw conflict(invoiceMessages.runScope);
  }
  if (!run) {
    // Dates are settled once, when the run starts; the dates sent with a later batch are not read.
    const { issueDate, dueDate } = runDates(scope.cycle, body, dayOf(ctx.now()));
    run = startRun(ctx.state, scope, issueDate, dueDate, auth.user.id, ctx.now());
  }
  // Rooms already invoiced in the cycle are left out by billScope, so a continued run never repeats one.
  const { ready, notReady } = billScope(ctx.state, scope);
  const batch = ready.slice(0, size);
  const created = batch.map((bill) => createInvoice(ctx.state, scope.cycle, bill, run, auth.user, ctx.now()));
  // Accumulates across batches for run_created_total, while created_count covers this batch alone.
  run.createdCount += created.length;
  // The rooms that are not ready are reported once per run, with its first batch.
  const skipped = run.skippedReported ? 0 : notReady.length;
  // Set even when nothing was skipped, so rooms that stop being ready between batches aren't
  // reported by a later call.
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
