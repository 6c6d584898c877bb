/*
 * Checks that the reports, a printable dataset, the fund's report, the budget's actuals and the
 * energy balance preview count the records of the period asked for. `expected` adds up the stores
 * directly, `plantAfter` puts oversized records on the day after the period, and the `REPORTS`
 * table pairs a request with the figures it must return. The tests write into the state the fake
 * server answers from, so planted records are there for the next request. Expected figures are
 * taken before planting, and dates are computed inside the tests rather than while the suites are
 * being declared.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dayOf, monthStartDay } from '../core/clock';
import type { FakeState } from '../core/state';
import { energyBalanceStore } from '../model/energy-balance';
import { metersStore } from '../model/meters/store';
import { paymentsStore } from '../model/payments/store';
import { readingsStore } from '../model/readings/store';
import { stationStore, wagesStore } from '../model/settlements';
import { simpleExpensesStore } from '../model/simple-expenses';
import { invoicesStore } from '../model/invoices/store';
import { faultReportsStore } from '../model/faults/store';
import { clockCases, useTestServer } from '../test-support';

// A report is its period's: every figure of the reports, their printable datasets and the fund's
// report is the sum of the records of the days asked for (a past month, a year), worked out here
// from the stores by hand, and a record planted just outside the days changes nothing.

type Row = Record<string, unknown>;
/**
 * Both ends belong to the period. Days are year-month-day text with leading zeros, so comparing
 * them as strings puts them in calendar order.
 */
type Range = { from: string; to: string };
const { server, tokens, standAt } = useTestServer({ signIn: { admin: '771000001', budgets: '771000002' } });
/**
 * Looks the state up at each call instead of holding a reference from when the module loaded.
 */
const state = (): FakeState => server.fake.runtime.state;
const r2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Rounds once, after adding, so that small floating-point remainders do not build up from item to
 * item.
 */
const sum = (values: number[]) => r2(values.reduce((a, b) => a + b, 0));
/**
 * A missing or empty day is outside any period. For 2026-02-01 to 2026-02-28, both of those days
 * count and 2026-03-01 does not.
 */
const within = (day: string | null | undefined, p: Range) => !!day && day >= p.from && day <= p.to;
/**
 * An invoice in any other status adds nothing to the count, the consumption or the billed sum.
 */
const BILLED = new Set(['issued', 'overdue', 'partially_paid', 'paid', 'adjusted']);

/** What the records of the days add up to, counted straight from the stores. */
function expected(p: Range) {
  const s = state();
  const invoices = invoicesStore.of(s).invoices.filter((i) => BILLED.has(i.status) && within(i.issueDate, p));
  // Money counts on the day its receipt was reviewed, and on the day it was paid only when no
  // review time is stored. A receipt paid on 30 January and confirmed on 2 February belongs to
  // February.
  const collected = paymentsStore.of(s).payments.filter((x) => x.status === 'confirmed' && within(dayOf(x.reviewedAt ?? x.paidAt), p));
  const station = stationStore.of(s);
  // A station cycle belongs wholly to the period its first day falls in, even if it ends later.
  const cycles = station.cycles.filter((c) => within(c.period_start, p));
  const inputs = new Map(metersStore.of(s).meters.filter((m) => m.role === 'building_input' && m.isPrimaryInput === 1).map((m) => [m.id, m.multiplier]));
  // Buildings whose primary input meter has a usable reading in the period. The metered side is
  // limited to them, so a building without measured input cannot push the loss down.
  const readIn = new Set(readingsStore.of(s).readings.filter((r) => inputs.has(r.meterId) && r.consumptionKwh !== null && within(dayOf(r.at), p)).map((r) => r.buildingId));
  const under = new Map(metersStore.of(s).meters.filter((m) => m.role !== 'building_input' && readIn.has(m.buildingId)).map((m) => [m.id, m.multiplier]));
  // What is owed is total plus adjustment less paid, in minor units: 50,000 with an adjustment of
  // -10,000 and 15,000 paid leaves 25,000, or 250. An invoice with nothing left is not open,
  // whatever its status says.
  const open = invoicesStore.of(s).invoices.filter((i) => ['issued', 'overdue', 'partially_paid'].includes(i.status) && within(i.issueDate, p) && i.totalMinor + (i.adjustmentMinor ?? 0) - i.paidMinor > 0);
  // Minor units are divided by 100 and tenths of a kWh by 10, so 1,234 tenths become 123.4.
  // Station payments follow the period of their cycle, not their own date. The approved loss takes
  // any cycle that overlaps the period: one from 20 January to 19 February counts in both months.
  // A meter multiplier below 1 is raised to 1 for the metered sum, while an input meter's is used
  // as stored.
  return {
    open: open.length,
    owed: sum(open.map((i) => (i.totalMinor + (i.adjustmentMinor ?? 0) - i.paidMinor) / 100)),
    administrative: invoices.filter((i) => i.administrative).length,
    metered: sum(readingsStore.of(s).readings.filter((r) => under.has(r.meterId) && r.consumptionKwh !== null && within(dayOf(r.at), p)).map((r) => (r.consumptionKwh ?? 0) * Math.max(1, under.get(r.meterId) ?? 1))),
    invoices: invoices.length,
    kwh: Math.round(invoices.reduce((t, i) => t + i.consumptionTenths, 0)) / 10,
    billed: sum(invoices.map((i) => i.totalMinor / 100)),
    collected: sum(collected.map((x) => x.amountMinor / 100)),
    expenses: sum(simpleExpensesStore.of(s).expenses.filter((e) => e.status === 'paid' && within(e.expenseDate, p)).map((e) => e.amount)),
    wages: sum(wagesStore.of(s).payments.filter((w) => w.status === 'paid' && within(w.period_start, p)).map((w) => w.amount)),
    stationTotal: sum(cycles.map((c) => (c.current_reading_kwh - c.previous_reading_kwh) * c.meter_multiplier * c.unit_cost)),
    stationPaid: sum(station.payments.filter((x) => x.status !== 'cancelled' && cycles.some((c) => c.id === x.cycle_id)).map((x) => x.amount)),
    approvedLoss: r2(energyBalanceStore.of(s).cycles.filter((c) => c.status === 'approved' && c.period_start <= p.to && c.period_end >= p.from).reduce((t, c) => t + (c.figures.technical_loss_kwh ?? 0), 0)),
    faults: faultReportsStore.of(s).reports.filter((f) => within(dayOf(f.createdAt), p)).length,
    input: sum(readingsStore.of(s).readings.filter((r) => inputs.has(r.meterId) && r.consumptionKwh !== null && within(dayOf(r.at), p)).map((r) => (r.consumptionKwh ?? 0) * (inputs.get(r.meterId) ?? 0))),
  };
}
/**
 * Derived from the return value, so renaming a figure breaks the `REPORTS` table at type checking.
 */
type Expected = ReturnType<typeof expected>;

/** One record of each kind dated the day after the period: none of them may count. */
function plantAfter(p: Range) {
  const s = state();
  // The day right after the end is the nearest possible miss: for a period ending 31 January it is
  // 1 February, which a report that reads one day too far would include.
  const day = addDays(p.to, 1);
  const store = invoicesStore.of(s);
  const model = store.invoices.find((i) => i.status === 'paid')!;
  // The copy is made issued and unpaid, so it would count as both billed and open if its date were
  // let in. Its 9,999,900 minor units, 99,999 in full, would be plain to see in a total.
  store.invoices.push({ ...model, id: 900_001, number: 'INV-PLANTED', issueDate: day, dueDate: addDays(day, 10), consumptionTenths: 77_770, totalMinor: 9_999_900, paidMinor: 0, status: 'issued', history: [], documents: [], adjustmentMinor: 0 });
  const expenses = simpleExpensesStore.of(s).expenses;
  expenses.push({ ...expenses[0]!, id: 900_001, number: 'SE-PLANTED', status: 'paid', amount: 777_777, expenseDate: day, events: [] });
  wagesStore.of(s).payments.push({ id: 900_001, version: 1, member_id: 1, amount: 555_555, building_id: 0, period_start: day, period_end: addDays(day, 27), payment_date: day, status: 'paid', reference_number: 'W-PLANTED', notes: '', cancel_reason: '' });
  const station = stationStore.of(s);
  // Let in by mistake, this cycle would add 9999 × 1 × 300 = 2,999,700 to the station's total.
  station.cycles.push({ id: 900_001, version: 1, period_start: day, period_end: addDays(day, 27), previous_reading_kwh: 0, current_reading_kwh: 9999, unit_cost: 300, meter_multiplier: 1, station_invoice_number: 'ST-PLANTED' });
  // Tied to the planted cycle, because station payments are counted through their cycle's period.
  station.payments.push({ id: 900_001, version: 1, cycle_id: 900_001, amount: 444_444, payment_date: day, reference_number: 'RC-PLANTED', notes: '', status: 'valid', legacy: false });
  const balance = energyBalanceStore.of(s).cycles;
  // Starts after the period's last day, so it does not overlap the period even by one day.
  balance.push({ ...balance[0]!, id: 900_001, status: 'approved', period_start: day, period_end: addDays(day, 27), figures: { ...balance[0]!.figures, technical_loss_kwh: 6666 } });
  const input = metersStore.of(s).meters.find((m) => m.role === 'building_input' && m.isPrimaryInput === 1)!;
  const last = readingsStore.of(s).readings.find((r) => r.meterId === input.id)!;
  // Noon UTC keeps the reading away from midnight, so a shift of a few hours to local time leaves
  // it on the intended day.
  readingsStore.of(s).readings.push({ ...last, id: 900_001, consumptionKwh: 88_888, at: Date.parse(`${day}T12:00:00Z`) });
}

const query = (p: Range) => `date_from=${p.from}&date_to=${p.to}`;
const report = async (action: string, p: Range) => {
  // The response body is the failure message, so a refused request shows its reason.
  const res = await server.get<{ report: Row }>(`admin_reports.php?action=${action}&${query(p)}`, { token: tokens.admin });
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return res.body.data.report;
};
const summaryOf = async (action: string, p: Range) => (await report(action, p)).summary as Row;

/** Each report's figures beside what the period's records add up to. */
const REPORTS: [name: string, read: (p: Range) => Promise<Row>, want: (e: Expected) => Row][] = [
  [
    'room accounts',
    (p) => summaryOf('room_accounts', p),
    (e) => ({ invoices_count: e.invoices, consumption_kwh: e.kwh, total_amount: e.billed, paid_amount: e.collected, total_expenses_amount: e.expenses, worker_wages_amount: e.wages, station_total_amount: e.stationTotal, station_paid_amount: e.stationPaid }),
  ],
  [
    'room accounts printed',
    async (p) => {
      const res = await server.post<{ dataset: { summary: Row; filters: Row } }>('admin_exports.php?action=report_dataset', { report_type: 'room_accounts', filters: { date_from: p.from, date_to: p.to, period_type: 'custom' } }, { token: tokens.admin });
      // The dataset must hand back just the two dates; the period_type sent with them is not part
      // of the answer.
      expect(res.body.data.dataset.filters).toEqual({ date_from: p.from, date_to: p.to });
      return res.body.data.dataset.summary;
    },
    (e) => ({ invoices_count: e.invoices, consumption_kwh: e.kwh, total_amount: e.billed, paid_amount: e.collected, total_expenses_amount: e.expenses, worker_wages_amount: e.wages, station_total_amount: e.stationTotal, station_paid_amount: e.stationPaid }),
  ],
  ['billing and collection', (p) => summaryOf('billing_collection', p), (e) => ({ consumption_kwh: e.kwh, billed_amount: e.billed, collections_amount: e.collected, energy_input_kwh: e.input })],
  ['executive summary', (p) => summaryOf('executive_dashboard', p), (e) => ({ consumption_kwh: e.kwh, billed_amount: e.billed, collections_amount: e.collected, energy_input_kwh: e.input, loss_kwh: r2(e.input - e.metered) })],
  ['outstanding aging', (p) => summaryOf('outstanding_aging', p), (e) => ({ invoices_count: e.open, remaining_amount: e.owed })],
  ['administrative billing', (p) => summaryOf('administrative_billing', p), (e) => ({ invoices_count: e.administrative })],
  ['maintenance and faults', (p) => summaryOf('maintenance_faults', p), (e) => ({ faults_count: e.faults })],
  [
    'consumption by building',
    async (p) => (await server.get<{ summary: Row }>(`admin_reports.php?action=consumption_by_building&${query(p)}`, { token: tokens.admin })).body.data.summary,
    (e) => ({ consumption_kwh: e.kwh }),
  ],
  [
    'fund report',
    async (p) => {
      // The loss sits beside the summary in this answer, so it is merged in to be compared as one
      // row with the collections.
      const data = (await server.get<{ summary: Row; loss: Row }>(`admin_electricity_finance.php?action=report&${query(p)}`, { token: tokens.admin })).body.data;
      return { ...data.summary, loss_kwh: data.loss.loss_kwh };
    },
    (e) => ({ collections: e.collected, loss_kwh: e.approvedLoss }),
  ],
];

/**
 * Keeps just the fields being checked and turns numeric text into numbers, so '12.50' equals 12.5.
 * A null stays null and does not pass for zero.
 */
const pick = (row: Row, keys: string[]) => Object.fromEntries(keys.map((k) => [k, typeof row[k] === 'string' ? Number(row[k]) : row[k]]));

// The whole block repeats for each clock case, so the month arithmetic below is tried at different
// moments.
describe.each(clockCases())('a report is its period’s %s', (_label, instant) => {
  standAt(instant);
  const lastMonth = (): Range => {
    // Steps back from the first of this month to the previous month's last day, then to its first:
    // 15 March gives 1 March, 28 February, 1 February. In January this lands in December of the
    // year before.
    const from = monthStartDay(addDays(monthStartDay(server.today()), -1));
    return { from, to: addDays(monthStartDay(server.today()), -1) };
  };
  // Periods are functions because this table is built while the tests are being declared; the day
  // is asked for when a test runs. The year is last month's, which in January is the previous one.
  const periods: [string, () => Range][] = [
    ['a past month', lastMonth],
    ['its year', () => ({ from: `${lastMonth().from.slice(0, 4)}-01-01`, to: `${lastMonth().from.slice(0, 4)}-12-31` })],
  ];

  it.each(periods)('every report of %s sums that period’s records, not one outside it', async (_name, periodOf) => {
    const p = periodOf();
    const want = expected(p);
    // The seed has records on both sides of a past month, so a sum over everything cannot pass.
    expect(want.invoices).toBeGreaterThan(0);
    // Must stand before `plantAfter`: the planted invoice would lengthen the store and let this
    // pass even if the seed had nothing outside the period.
    expect(want.invoices).toBeLessThan(invoicesStore.of(state()).invoices.length);
    plantAfter(p);
    for (const [name, read, wanted] of REPORTS) {
      const shape = wanted(want);
      // The row is cut down to the keys of the expected shape, so a report may carry other fields,
      // but a missing one fails.
      expect(pick(await read(p), Object.keys(shape)), name).toEqual(shape);
    }
  });

  it('a room’s account of a past month holds that month’s invoices only, and the year is the sum of its months', async () => {
    const p = lastMonth();
    const rows = (await report('room_accounts', p)).rows as Row[];
    const numbers = rows.flatMap((r) => (r.invoices as Row[]).map((i) => i.invoice_number));
    const issued = invoicesStore.of(state()).invoices.filter((i) => BILLED.has(i.status) && within(i.issueDate, p)).map((i) => i.number);
    // Both lists are sorted because the order of rooms does not matter. Repeats are kept, so an
    // invoice listed under two rooms would fail.
    expect(numbers.sort()).toEqual(issued.sort());
    const year = `${p.from.slice(0, 4)}`;
    const months = Array.from({ length: 12 }, (_, k) => {
      const from = `${year}-${String(k + 1).padStart(2, '0')}-01`;
      // Forty days after the first always falls in the next month, whatever the month's length.
      // From 1 January it reaches 10 February, then 1 February, and one day back gives 31 January.
      return { from, to: addDays(monthStartDay(addDays(from, 40)), -1) };
    });
    const keys = ['invoices_count', 'consumption_kwh', 'total_amount', 'paid_amount', 'total_expenses_amount', 'worker_wages_amount', 'station_total_amount'];
    const monthly = await Promise.all(months.map((m) => summaryOf('room_accounts', m)));
    const whole = await summaryOf('room_accounts', { from: `${year}-01-01`, to: `${year}-12-31` });
    // Both sides are rounded to two decimals, since adding twelve parts can leave a floating-point
    // remainder that the yearly figure does not have.
    for (const key of keys) expect(r2(sum(monthly.map((m) => Number(m[key])))), key).toBe(r2(Number(whole[key])));
  });

  it('the budget’s actuals of a month are that month’s records, and a month not begun has none', async () => {
    const from = monthStartDay(server.today());
    const month = { from, to: addDays(monthStartDay(addDays(from, 40)), -1) };
    const station = stationStore.of(state());
    // Both payments hang on the same existing cycle, so their payment dates are what tells them
    // apart.
    const planted = (id: number, day: string) => station.payments.push({ id, version: 1, cycle_id: station.cycles[0]!.id, amount: 33_333, payment_date: day, reference_number: `RC-${id}`, notes: '', status: 'valid', legacy: false });
    // One payment falls the day before the month and the next on the first day after it, so an
    // error at either edge shows.
    planted(900_002, addDays(month.from, -1));
    planted(900_003, addDays(monthStartDay(addDays(month.from, 40)), 0));
    // The refresh has to come after planting and before the report is read, so that the actuals
    // are worked out with both stray payments present.
    const done = await server.post('admin_electricity_budgets.php?action=refresh_actuals', { id: 1 }, { token: tokens.budgets });
    expect(done.status, JSON.stringify(done.body)).toBe(200);
    const res = await server.get<{ monthly: Row[] }>(`admin_electricity_budgets.php?action=reports&year=${month.from.slice(0, 4)}`, { token: tokens.budgets });
    const row = res.body.data.monthly.find((m) => m.month_start === month.from)!;
    // The budget counts station money by the day it was paid, unlike `expected`, which follows the
    // cycle's period.
    const paidToStation = sum(station.payments.filter((x) => x.status !== 'cancelled' && within(x.payment_date, month)).map((x) => x.amount));
    expect({ station: row.station_cost_actual, collected: row.collection_actual }).toEqual({ station: paidToStation, collected: expected(month).collected });
    const later = res.body.data.monthly.filter((m) => String(m.month_start) > month.to);
    // Months still ahead must hold null, not zero, so they cannot be read as months in which
    // nothing was spent. In December no later month exists and the check passes on an empty list.
    expect(later.every((m) => m.station_cost_actual === null && m.collection_actual === null)).toBe(true);
  });

  it('the period printed on a report is the one its figures cover', async () => {
    const p = lastMonth();
    // Compares the dates the report states about itself, so a report that fell back to a period of
    // its own would be caught.
    for (const action of ['room_accounts', 'billing_collection', 'maintenance_faults', 'employee_performance']) {
      expect((await report(action, p)).period, action).toEqual({ date_from: p.from, date_to: p.to });
    }
  });
});

describe('a new energy balance cycle', () => {
  const preview = async (building: number, p: Range) =>
    (await server.post<{ preview: { summary: Row; blocking_issues: Row[] } }>('admin_meters.php?action=energy_balance_preview', { building_id: building, period_start: p.from, period_end: p.to, reading_tolerance_days: 2 }, { token: tokens.admin })).body.data.preview;

  it('balances what the building’s meters read in its period, and is blocked without an input reading', async () => {
    const from = monthStartDay(addDays(monthStartDay(server.today()), -1));
    const p = { from, to: addDays(monthStartDay(server.today()), -1) };
    const input = metersStore.of(state()).meters.find((m) => m.buildingId === 3 && m.role === 'building_input' && m.isPrimaryInput === 1)!;
    // The meter's multiplier turns its readings into the building's input: 120 kWh read at a
    // multiplier of 40 is 4,800.
    const read = sum(readingsStore.of(state()).readings.filter((r) => r.meterId === input.id && within(dayOf(r.at), p)).map((r) => (r.consumptionKwh ?? 0) * input.multiplier));
    // Without a real input in the month, the comparison below could hold between two zeros.
    expect(read).toBeGreaterThan(0);
    const balanced = await preview(3, p);
    expect(balanced.summary.input_consumption_kwh).toBe(read);
    expect(balanced.blocking_issues).toEqual([]);
    // a week before any reading of the seed: nothing to balance
    const empty = await preview(3, { from: '2020-01-01', to: '2020-01-07' });
    // A missing reading gives null rather than 0, which would claim that the building drew
    // nothing; the blocking issue then states why.
    expect(empty.summary.input_consumption_kwh).toBeNull();
    expect(empty.blocking_issues).toEqual([{ message: 'لا توجد قراءة لعداد الدخل الرئيسي للمبنى في فترة الدورة.' }]);
  });
});

describe('the period asked for', () => {
  // The first case has the right shape but names a day February does not have, so checking the
  // pattern alone would let it through. The second has two real dates in the wrong order and needs
  // its own message.
  it.each([
    ['a day that is no date', 'date_from=2026-02-31&date_to=2026-03-31', 'أدخل تاريخي الفترة بالصيغة سنة-شهر-يوم.'],
    ['an end before its start', 'date_from=2026-03-31&date_to=2026-03-01', 'تاريخ نهاية الفترة يسبق تاريخ بدايتها.'],
  ])('is refused with a message for %s', async (_name, q, message) => {
    const res = await server.get(`admin_reports.php?action=room_accounts&${q}`, { token: tokens.admin });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(message);
  });

  it('the station never registered gives the room accounts no station figures rather than zeros', async () => {
    await server.control('station/unregistered', {});
    const summary = (await report('room_accounts', { from: monthStartDay(server.today()), to: server.today() })).summary as Row;
    // Looks for any key starting with station_, so a station figure sent as zero or null fails as
    // well.
    expect(Object.keys(summary).filter((k) => k.startsWith('station_'))).toEqual([]);
    // The wages do not depend on the station, so they must still arrive as a number.
    expect(summary.worker_wages_amount).toBeTypeOf('number');
  });
});
