// A generation run and the invoices it writes: which rooms of a scope are ready for billing, with
// the reason of each that is not, and the invoice made from a ready room's bill.

import type { FakeState } from '../../core/state';
import type { BillingCycleFixture } from '../tariffs';
import { billRoom, roomsInScope, type RoomBill } from './billing';
import { invoiceNumber, invoicesStore, type GenerationRunFixture, type InvoiceFixture } from './store';

export interface Scope {
  cycle: BillingCycleFixture;
  buildingId: number | null;
  roomId: number | null;
}

interface ScopeBills {
  ready: RoomBill[];
  notReady: { roomId: number; reason: string }[];
}

/**
 * Every room of the scope, ready or with its reason; a room invoiced in the cycle is not billed again.
 * The one rule of "ready for billing": the preview, the generation and the cycle's counts use it.
 */
export function billScope(state: FakeState, scope: Scope): ScopeBills {
  const invoiced = new Set(
    invoicesStore
      .of(state)
      .invoices.filter((i) => i.cycleId === scope.cycle.id && i.status !== 'cancelled')
      .map((i) => i.roomId),
  );
  const out: ScopeBills = { ready: [], notReady: [] };
  for (const room of roomsInScope(state, scope.buildingId, scope.roomId)) {
    if (invoiced.has(room.id)) continue;
    const result = billRoom(state, scope.cycle, room);
    if (result.ready) out.ready.push(result.bill);
    else out.notReady.push({ roomId: room.id, reason: result.reason });
  }
  return out;
}

/** A generation run over a scope of the cycle, under which its batches are issued. */
export function startRun(state: FakeState, scope: { cycle: BillingCycleFixture; buildingId: number | null; roomId: number | null }, issueDate: string | null, dueDate: string | null, userId: number, at: number): GenerationRunFixture {
  const store = invoicesStore.of(state);
  const run: GenerationRunFixture = {
    id: store.runs.reduce((m, r) => Math.max(m, r.id), 0) + 1,
    billingCycleId: scope.cycle.id,
    buildingId: scope.buildingId,
    roomId: scope.roomId,
    issueDate,
    dueDate,
    userId,
    createdCount: 0,
    skippedReported: false,
    createdAt: at,
  };
  store.runs.push(run);
  return run;
}

/** A room's invoice made from its bill, sent for approval: what a generation run writes for each ready room. */
export function createInvoice(state: FakeState, cycle: BillingCycleFixture, bill: RoomBill, run: GenerationRunFixture, actor: { id: number; name: string }, at: number): InvoiceFixture {
  const store = invoicesStore.of(state);
  const inv: InvoiceFixture = {
    id: store.invoices.reduce((m, i) => Math.max(m, i.id), 0) + 1,
    number: invoiceNumber(cycle.code, store.invoices.filter((i) => i.cycleId === cycle.id).length + 1),
    cycleId: cycle.id,
    roomId: bill.room.id,
    buildingId: bill.room.buildingId,
    meterNumber: bill.meterNumber,
    readingId: bill.readingId,
    tariffPlanId: bill.plan.id,
    previousTenths: bill.previousTenths,
    currentTenths: bill.currentTenths,
    consumptionTenths: bill.consumptionTenths,
    meters: bill.meters.map((m) => ({ ...m })),
    lossTenths: bill.lossTenths,
    energyMinor: bill.energyMinor,
    feeMinor: bill.feeMinor,
    chargeMinor: bill.chargeMinor,
    chargeTaxMinor: bill.chargeTaxMinor,
    totalMinor: bill.totalMinor,
    paidMinor: 0,
    status: 'pending_approval',
    version: 2,
    // dated when it is issued (moves.ts), not when it is calculated
    issueDate: null,
    dueDate: run.dueDate,
    creatorId: actor.id,
    submittedById: actor.id,
    approvedById: null,
    generationRunId: run.id,
    history: [
      { from: null, to: 'calculated', reason: 'حساب الفاتورة من القراءات', actorName: actor.name, at },
      { from: 'calculated', to: 'pending_approval', reason: 'إرسال الفاتورة للاعتماد بعد الإصدار من القراءات', actorName: actor.name, at },
    ],
    approvals: [
      { action: 'created', actorName: actor.name, reason: null, at },
      { action: 'submitted', actorName: actor.name, reason: 'إرسال الفاتورة للاعتماد بعد الإصدار من القراءات', at },
    ],
    createdAt: at,
  };
  store.invoices.push(inv);
  return inv;
}
