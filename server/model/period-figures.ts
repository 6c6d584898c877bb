// The figures a report shows for a period of days, worked out from the records each time: a room's
// account over the period, the energy that entered each building, the expenses, the committee's
// wages and the station's account. A record belongs to the period by one day of its own: an invoice
// by its issue day, a payment by the day it was collected, a reading by the organisation's day it
// was taken, an expense by its date, a wage by the first day of the work it pays, a station cycle
// by its first day. So a year's figures are the sums of its months.

import { dayOf } from '../core/clock';
import type { FakeState } from '../core/state';
import { financeStore } from './electricity-finance';
import { metersStore } from './meters/store';
import { readingsStore } from './readings/store';
import { simpleExpensesStore } from './simple-expenses';
import { stationStore, wagesStore, type StationCycle, type StationStore } from './settlements';
import type { InvoiceFixture } from './invoices/store';
import { buildingsStore } from './buildings';
import { collectedMinor, issuedInvoices, type DayRange } from './finance';
import { balanceMinor, ISSUED_STATUSES, isOverdue, money, roomInvoices } from './invoices/readers';
import { ledgerTotals, RELIEF_NOTE, roomLedger, type RoomAccountFigures } from './ledger/room-ledger';
import { roundMoney } from './money';

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
const withinDays = (day: string, range: DayRange): boolean => day >= range.from && day <= range.to;

/** The room's invoices issued to it within the days (a cancelled one no longer counts). */
function roomInvoicesWithin(state: FakeState, roomId: number, range: DayRange): InvoiceFixture[] {
  return roomInvoices(state, roomId).filter((inv) => ISSUED_STATUSES.has(inv.status) && inv.status !== 'cancelled' && inv.issueDate !== null && withinDays(inv.issueDate, range));
}

interface PeriodRoomAccount extends RoomAccountFigures {
  /** Whether anything was posted on the room's account within the days. */
  active: boolean;
}

/**
 * One room's account over the days: what was billed, paid, fined and relieved within them, from
 * the room's ledger; what it still owes (or holds) as it stood at the period's last day; the
 * overdue balance of the period's own invoices as it is today.
 */
export function roomAccountWithin(state: FakeState, roomId: number, range: DayRange, today: string): PeriodRoomAccount {
  const ledger = roomLedger(state, roomId);
  const within = ledger.filter((e) => withinDays(e.effective_date, range));
  const t = ledgerTotals(within);
  const closing = ledgerTotals(ledger.filter((e) => e.effective_date <= range.to));
  const invoices = roomInvoicesWithin(state, roomId, range);
  const reliefs = within.filter((e) => e.event_type === 'writeoff' || (e.event_type === 'reversal' && e.reference_number?.startsWith(RELIEF_NOTE)));
  return {
    active: within.length > 0 || invoices.length > 0,
    invoices,
    consumptionKwh: invoices.reduce((s, i) => s + i.consumptionTenths / 10, 0),
    energyAmount: money(sum(invoices.map((i) => i.energyMinor))),
    totalAmount: t.invoicesTotal,
    paidAmount: t.paidTotal,
    penaltyAmount: t.fineTotal,
    reliefAmount: roundMoney(reliefs.reduce((s, e) => s + e.credit_amount - e.debit_amount, 0)),
    remainingAmount: closing.due,
    creditBalance: closing.creditBalance,
    overdueAmount: money(sum(invoices.filter((i) => isOverdue(i, today)).map(balanceMinor))),
  };
}

/** The kWh each building's primary input meter took in within the days (its readings times its multiplier); a building with no such reading is absent. */
function inputEnergyWithin(state: FakeState, range: DayRange): Map<number, number> {
  const inputs = new Map(metersStore.of(state).meters.filter((m) => m.role === 'building_input' && m.isPrimaryInput === 1).map((m) => [m.id, m]));
  const byBuilding = new Map<number, number>();
  for (const r of readingsStore.of(state).readings) {
    const meter = inputs.get(r.meterId);
    if (!meter || r.consumptionKwh === null || !withinDays(dayOf(r.at), range)) continue;
    byBuilding.set(meter.buildingId, roundMoney((byBuilding.get(meter.buildingId) ?? 0) + r.consumptionKwh * Math.max(1, meter.multiplier)));
  }
  return byBuilding;
}

/** The live simple expenses dated within the days, and their total. */
export function expensesWithin(state: FakeState, range: DayRange) {
  const list = simpleExpensesStore.of(state).expenses.filter((e) => e.status === 'paid' && withinDays(e.expenseDate, range));
  return { count: list.length, amount: roundMoney(sum(list.map((e) => e.amount))) };
}

/** The committee's wages paid (not cancelled) for work that began within the days. */
export function wagesWithin(state: FakeState, range: DayRange) {
  const list = wagesStore.of(state).payments.filter((p) => p.status === 'paid' && withinDays(p.period_start, range));
  return { count: list.length, amount: roundMoney(sum(list.map((p) => p.amount))) };
}

/** A station cycle's energy and money: the supplied kWh priced at the cycle's cost, less what was paid on it. */
export function stationCycleFigures(store: StationStore, c: StationCycle) {
  const supplied = roundMoney((c.current_reading_kwh - c.previous_reading_kwh) * c.meter_multiplier);
  const amount = roundMoney(supplied * c.unit_cost);
  const paid = roundMoney(sum(store.payments.filter((p) => p.cycle_id === c.id && p.status !== 'cancelled').map((p) => p.amount)));
  return { supplied, amount, paid, remaining: roundMoney(amount - paid) };
}

/**
 * The station's account over the cycles that began within the days; none when the station was
 * never registered and has no cycle, so a report shows no figure for it rather than a zero.
 */
export function stationWithin(state: FakeState, range: DayRange) {
  const store = stationStore.of(state);
  if (!store.account && store.cycles.length === 0) return null;
  const figures = store.cycles.filter((c) => withinDays(c.period_start, range)).map((c) => stationCycleFigures(store, c));
  const total = roundMoney(sum(figures.map((f) => f.amount)));
  const paid = roundMoney(sum(figures.map((f) => f.paid)));
  const supplied = roundMoney(sum(figures.map((f) => f.supplied)));
  return {
    cycles: figures.length,
    suppliedKwh: supplied,
    total,
    paid,
    remaining: roundMoney(Math.max(0, total - paid)),
    overpaid: roundMoney(Math.max(0, paid - total)),
    /** What one kWh cost the complex in the period; none without a supplied kWh. */
    unitCost: supplied > 0 ? total / supplied : null,
  };
}

/**
 * The fund's result over the days: the rooms' payments collected in them (whether or not the sync
 * has posted them into the fund yet) less the supply costs and the expenses the fund paid in them.
 */
export function operatingFiguresWithin(state: FakeState, range: DayRange) {
  const entries = financeStore.of(state).ledger.filter((e) => withinDays(e.occurredAt.slice(0, 10), range));
  const total = (type: string) => roundMoney(sum(entries.filter((e) => e.entryType === type).map((e) => e.amount)));
  const collections = money(collectedMinor(state, range));
  const supplyCosts = total('supply_payment');
  const expenses = total('expense_payment');
  return { collections, supply_costs: supplyCosts, electrical_expenses: expenses, operating_result: roundMoney(collections - supplyCosts - expenses) };
}

/**
 * Each building's energy over the days: what its input meter read, what its rooms' and common
 * areas' meters read (each times its multiplier), what its rooms were billed for (invoices issued
 * in the days), and the loss: the input less what the meters under it read in the same days. A
 * building whose input meter has no reading in the days has no input and no loss (never guessed);
 * the totals cover the buildings read, and are none when no building was.
 */
export function energyWithin(state: FakeState, range: DayRange) {
  const entered = inputEnergyWithin(state, range);
  const live = issuedInvoices(state, range);
  const meters = new Map(metersStore.of(state).meters.filter((m) => m.role !== 'building_input').map((m) => [m.id, m]));
  const metered = new Map<number, number>();
  for (const r of readingsStore.of(state).readings) {
    const meter = meters.get(r.meterId);
    if (!meter || r.consumptionKwh === null || !withinDays(dayOf(r.at), range)) continue;
    metered.set(meter.buildingId, (metered.get(meter.buildingId) ?? 0) + r.consumptionKwh * Math.max(1, meter.multiplier));
  }
  const buildings = buildingsStore.of(state).buildings.map((b) => {
    const consumption = Math.round(sum(live.filter((i) => i.buildingId === b.id).map((i) => i.consumptionTenths))) / 10;
    const input = entered.get(b.id) ?? null;
    const read = roundMoney(metered.get(b.id) ?? 0);
    const loss = input === null ? null : roundMoney(input - read);
    return { buildingId: b.id, input, metered: read, consumption, loss, lossPercent: input !== null && loss !== null && input > 0 ? roundMoney((loss / input) * 100) : null };
  });
  const read = buildings.filter((b) => b.input !== null);
  const input = read.length ? roundMoney(sum(read.map((b) => b.input ?? 0))) : null;
  const loss = read.length ? roundMoney(sum(read.map((b) => b.loss ?? 0))) : null;
  return { buildings, input, loss, lossPercent: input !== null && loss !== null && input > 0 ? roundMoney((loss / input) * 100) : null, unread: buildings.length - read.length };
}

/** What was paid to the station (not cancelled) on days within the range, whatever cycle it settled. */
export function stationPaidWithin(state: FakeState, range: DayRange): number {
  return roundMoney(sum(stationStore.of(state).payments.filter((p) => p.status !== 'cancelled' && withinDays(p.payment_date, range)).map((p) => p.amount)));
}
