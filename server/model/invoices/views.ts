// The invoice as the invoice answers show it, and as its frozen copies keep it when it is issued.

import type { FakeState } from '../../core/state';
import { buildingsStore } from '../buildings';
import { identityStore } from '../../core/identity';
import { tariffsStore, type BillingCycleFixture } from '../tariffs';
import { kwhOf, money } from './billing';
import type { InvoiceFixture, InvoiceStatus } from './store';
import { wordOf } from '../words';

const STATUSES: InvoiceStatus[] = ['draft', 'calculated', 'pending_approval', 'issued', 'overdue', 'cancelled', 'partially_paid', 'paid', 'adjusted'];
export const STATUS_LABELS = Object.fromEntries(STATUSES.map((status) => [status, wordOf(status, 'invoice_status')])) as Record<InvoiceStatus, string>;

export function lookups(ctx: { state: FakeState }) {
  const { buildings, rooms } = buildingsStore.of(ctx.state);
  const users = identityStore.of(ctx.state).users;
  const cycles = tariffsStore.of(ctx.state).cycles;
  return {
    building: (id: number) => buildings.find((b) => b.id === id),
    room: (id: number) => rooms.find((r) => r.id === id),
    userName: (id: number | null) => (id === null ? null : users.find((u) => u.id === id)?.name ?? null),
    userPhone: (id: number) => users.find((u) => u.id === id)?.phone ?? '',
    cycle: (id: number) => cycles.find((c) => c.id === id),
  };
}
export type Lookups = ReturnType<typeof lookups>;

export function roomLabel(l: Lookups, roomId: number): string {
  const room = l.room(roomId);
  return `${l.building(room?.buildingId ?? 0)?.nameAr ?? ''} / غرفة ${room?.roomNumber ?? ''}`;
}

export function invoiceView(l: Lookups, inv: InvoiceFixture): Record<string, unknown> {
  const cycle = l.cycle(inv.cycleId);
  const room = l.room(inv.roomId);
  return {
    id: inv.id,
    display_number: inv.number,
    invoice_number: inv.number,
    billing_cycle_id: inv.cycleId,
    billing_cycle_name: cycle?.name ?? '',
    billing_cycle_code: cycle?.code ?? '',
    building_id: inv.buildingId,
    building_name: l.building(inv.buildingId)?.nameAr ?? '',
    room_id: inv.roomId,
    room_number: room?.roomNumber ?? '',
    room_label: roomLabel(l, inv.roomId),
    meter_number: inv.meterNumber,
    status: inv.status,
    status_label: STATUS_LABELS[inv.status],
    status_version: inv.version,
    previous_reading_kwh: kwhOf(inv.previousTenths),
    current_reading_kwh: kwhOf(inv.currentTenths),
    consumption_kwh: kwhOf(inv.consumptionTenths),
    ...pricingView(inv, cycle),
    total_amount: money(inv.totalMinor),
    paid_amount: money(inv.paidMinor),
    remaining_amount: money(balanceMinor(inv)),
    financial_adjustment_amount: money(inv.adjustmentMinor ?? 0),
    invoice_revision: inv.revision ?? 1,
    is_current_revision: inv.replacedBy === undefined,
    issue_date: inv.issueDate,
    due_date: inv.dueDate,
    history_count: inv.history.length,
    creator_name: l.userName(inv.creatorId),
    submitted_by_name: l.userName(inv.submittedById),
    approved_by_name: l.userName(inv.approvedById),
    generation_cycle_id: inv.generationRunId,
  };
}

/** The label of a cycle's additional charge: its own description, else the form's name for it. */
export const chargeLabelOf = (cycle: BillingCycleFixture | undefined): string => cycle?.chargeLabel?.trim() || 'رسوم الخدمات الإضافية';

/**
 * The steps an invoice was priced by, each under its own name: the tariff's service fee apart from
 * the cycle's additional charge and its tax, the technical loss apart from the metered consumption.
 */
export function pricingView(inv: Pick<InvoiceFixture, 'consumptionTenths' | 'lossTenths' | 'energyMinor' | 'feeMinor' | 'chargeMinor' | 'chargeTaxMinor'>, cycle: BillingCycleFixture | undefined): Record<string, unknown> {
  const loss = inv.lossTenths ?? 0;
  return {
    technical_loss_percent: cycle?.lossPercent ?? 0,
    technical_loss_kwh: kwhOf(loss),
    billable_consumption_kwh: kwhOf(inv.consumptionTenths + loss),
    energy_amount: money(inv.energyMinor),
    service_fee: money(inv.feeMinor),
    additional_charge_label: chargeLabelOf(cycle),
    additional_charge_amount: money(inv.chargeMinor ?? 0),
    additional_charge_taxable: cycle?.chargeTaxable ?? false,
    additional_charge_tax_amount: money(inv.chargeTaxMinor ?? 0),
  };
}

/** Each meter an invoice billed, with its readings, multiplier and span. */
export function metersView(inv: Pick<InvoiceFixture, 'meters' | 'meterNumber' | 'previousTenths' | 'currentTenths' | 'consumptionTenths'>): Record<string, unknown>[] {
  const meters = inv.meters ?? [{ meterNumber: inv.meterNumber, multiplier: 1, previousTenths: inv.previousTenths, currentTenths: inv.currentTenths, consumptionTenths: inv.consumptionTenths }];
  return meters.map((m) => ({
    meter_number: m.meterNumber,
    meter_multiplier: m.multiplier,
    previous_reading_kwh: kwhOf(m.previousTenths),
    current_reading_kwh: kwhOf(m.currentTenths),
    consumption_kwh: kwhOf(m.consumptionTenths),
  }));
}

/** What the room still owes: the total with its notes and corrections, less what was paid. */
export function balanceMinor(inv: InvoiceFixture): number {
  return inv.status === 'cancelled' ? 0 : inv.totalMinor + (inv.adjustmentMinor ?? 0) - inv.paidMinor;
}
