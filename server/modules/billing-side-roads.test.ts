/*
 * Plays out unusual billing events on a test server and compares the resulting bills with amounts
 * worked out by hand. A test usually enters a reading, bills and issues the room, moves the clock
 * into the next month, opens that month's cycle and bills again, so the second invoice holds just
 * what the first left over. The helpers share one server, one tokens object and the server's
 * in-memory state, which some tests also edit directly where they need a multiplier, a tax or a
 * disconnection. Order matters throughout: readings must follow each other in time, and a change
 * must carry the current version of what it changes.
 */
import { describe, expect, it } from 'vitest';
import { addDays, daysBetween } from '../core/clock';
import { delinquencyStore, openCaseOf } from '../model/arrears';
import { metersStore } from '../model/meters/store';
import { tariffsStore } from '../model/tariffs';
import { invoicesStore } from '../model/invoices/store';
import { clockCases, useTestServer } from '../test-support';
import { billingSteps } from './billing-test-steps';

// The events of a year beside the main road, each billed once: a meter replaced under the same
// number or a new one, a cycle's own loss and taxable charge, a correction on a meter with a
// multiplier, a paid invoice corrected up and down again, and a room whose supply is cut.

type Row = Record<string, unknown>;
const INVOICES = 'admin_room_invoices.php?action=';
const READINGS = 'admin_meter_readings.php?action=';
const METERS = 'admin_meters.php?action=';

const PHONES = { accountant: '771000005', manager: '771000003', reader: '771000007', admin: '771000001' } as const;
const { server, tokens, standAt } = useTestServer({ signIn: PHONES });
const { readableRooms, billAndIssue } = billingSteps(server, tokens);
/**
 * Looked up again on each call instead of being kept, so a test works on the state the server
 * holds at that moment.
 */
const state = () => server.fake.runtime.state;

/** The bill's pricing worked out by hand: kWh in tenths, money in minor units. */
function priced(meteredTenths: number, cycle: { loss: number; charge: number; taxable: boolean }, plan = { rate: 45, fee: 500, tax: 0 }) {
  // The loss is rounded to a tenth of a kWh before it is priced. For 550 tenths at 3% it is 16.5,
  // rounded to 17, so 1.7 kWh are added and 56.7 kWh are billed.
  const lossTenths = Math.round((meteredTenths * cycle.loss) / 100);
  const billable = (meteredTenths + lossTenths) / 10;
  // The fee is part of the tariff amount and is therefore taxed with it: 56.7 × 45 + 500 =
  // 3,051.50, held as 305150 minor units.
  const tariff = Math.round((billable * plan.rate + plan.fee) * 100);
  // The tariff and the charge are taxed and rounded separately, each to a whole minor unit. Taxing
  // their sum could differ by one unit.
  const tariffWithTax = tariff + Math.round((tariff * plan.tax) / 100);
  const charge = Math.round(cycle.charge * 100);
  // The charge uses the tariff's tax percent, but only if the cycle marks it taxable. With the
  // default plan's 0% the tax is 0 either way.
  const chargeTax = cycle.taxable ? Math.round((charge * plan.tax) / 100) : 0;
  return { lossKwh: lossTenths / 10, total: (tariffWithTax + charge + chargeTax) / 100, chargeTax: chargeTax / 100 };
}

/**
 * The room as the reader's list of building 1 shows it; a room missing from that list comes back
 * undefined despite the assertion.
 */
async function readerRoom(roomId: unknown): Promise<Row> {
  const res = await server.get<{ rooms: Row[] }>(`${READINGS}reader_rooms&building_id=1`, { token: tokens.reader });
  return res.body.data.rooms.find((r) => r.room_id === roomId)!;
}

async function read(meterId: unknown, roomId: unknown, kwh: number): Promise<void> {
  const body = { meter_id: meterId, building_id: 1, room_id: roomId, reading_kwh: kwh, reading_date: server.localNow(), reading_source: 'manual' };
  const res = await server.post(`${READINGS}create`, body, { token: tokens.reader });
  expect(res.status, JSON.stringify(res.body)).toBe(201);
  // Each reading is stamped with the server's current time, so the clock moves on two minutes to
  // give the next one a later time. Without this, two readings in a row on one meter, such as 0
  // and then 25, could carry the same time.
  await server.control('clock', { advance_seconds: 120 });
}

/**
 * Asking for one room leaves at most one line, so the first item is the room's. It is undefined
 * when the room has nothing to bill, which the callers use as a check of its own.
 */
async function previewRoom(roomId: unknown): Promise<{ item: Row | undefined; errors: Row[]; summary: Row }> {
  const res = await server.get<{ preview: { items: Row[]; errors: Row[]; summary: Row } }>(`${INVOICES}preview_auto&building_id=1&room_id=${String(roomId)}`, { token: tokens.accountant });
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return { item: res.body.data.preview.items[0], errors: res.body.data.preview.errors, summary: res.body.data.preview.summary };
}

async function toNextMonthWithItsCycle(): Promise<void> {
  const today = server.today();
  // Forty days from the first of a month land in the following month whatever its length. From 31
  // January, the first plus 40 days is 10 February, whereas counting from the 31st itself would
  // skip February. Only the year and month are kept.
  const next = addDays(`${today.slice(0, 8)}01`, 40).slice(0, 8);
  // Lands on the 15th, well inside the new month's period. Whole days are added, so the time of
  // day stays as it was.
  await server.control('clock', { advance_seconds: daysBetween(today, `${next}15`) * 86_400 });
  // Signs everyone in again at the new time. The tokens are replaced inside the same object that
  // billingSteps was given, so its steps pick up the new ones too.
  for (const [name, phone] of Object.entries(PHONES)) tokens[name as keyof typeof PHONES] = (await server.login(phone)).access;
  const list = await server.get<{ billing_cycles: Row[] }>('admin_billing_cycles.php?action=list&status=all&cycle_type=all&billing_scope=all&search=', { token: tokens.admin });
  // The draft is chosen by its period covering the new today, not by its place in the list. Dates
  // written as year, month, day compare correctly as strings.
  const draft = list.body.data.billing_cycles.find((c) => c.status === 'draft' && String(c.period_start) <= server.today() && String(c.period_end) >= server.today())!;
  // Opening the draft makes it the cycle the next generation bills in; its loss and charge are the
  // ones in NEXT_CYCLE.
  const opened = await server.post('admin_billing_cycles.php?action=open', { id: draft.id, version: draft.version, reason: 'فتح دورة الشهر الجديد' }, { token: tokens.admin });
  expect(opened.status, JSON.stringify(opened.body)).toBe(200);
}

/** The seeded draft of next month: 3% technical loss and a 200 charge, taxable. */
const NEXT_CYCLE = { loss: 3, charge: 200, taxable: true };

// The tests in this block run once for each clock case, so the step into the next month is tried
// from different starting moments.
describe.each(clockCases())('a year\'s side roads in the bill, %s', (_label, instant) => {
  standAt(instant);

  // numberOf builds the successor's number from the old one. In the first case both meters carry
  // the same number and only their ids tell them apart, so their readings must not be joined by
  // number.
  it.each([
    ['the same number', (n: string) => n],
    ['a new number', (n: string) => `${n}-B`],
  ])('bills a replaced meter and its successor given %s, each kWh once, as the room screen counts them', async (_name, numberOf) => {
    const [room] = await readableRooms();
    const start = Number(room.previous_reading_kwh);
    await read(room.meter_id, room.room_id, start + 40);
    // Issuing this invoice moves the billed edge to start + 40. What follows next month is then
    // measured from there and not from start.
    const first = await billAndIssue(room.room_id);
    expect(Number(first.current_reading_kwh)).toBe(start + 40);

    await toNextMonthWithItsCycle();
    // the old meter's last reading, then it is replaced and a new one opens at 0
    await read(room.meter_id, room.room_id, start + 40 + 30);
    const old = (await server.get<{ meter: Row }>(`${METERS}details&id=${String(room.meter_id)}`, { token: tokens.admin })).body.data.meter;
    // The version comes from the details just fetched, since entering the last reading came
    // before. The replacement itself must follow that reading, as it closes the old meter's span.
    const replaced = await server.post(`${METERS}change_status`, { id: room.meter_id, version: old.version, status: 'replaced', reason: 'استبدال العداد لعطل في الشاشة' }, { token: tokens.admin });
    expect(replaced.status, JSON.stringify(replaced.body)).toBe(200);
    const made = await server.post<{ meter: Row }>(
      `${METERS}create`,
      { meter_role: 'room', building_id: 1, room_id: room.room_id, meter_number: numberOf(String(room.meter_number)), multiplier: 1, reason: 'تركيب عداد بديل للغرفة' },
      { token: tokens.admin },
    );
    expect(made.status, JSON.stringify(made.body)).toBe(200);
    const fresh = made.body.data.meter.id;
    // The opening reading of 0 is the base of the new meter's span; the 25 after it is the first
    // that adds consumption.
    await read(fresh, room.room_id, 0);
    await read(fresh, room.room_id, 25);

    const { item, errors } = await previewRoom(room.room_id);
    expect(errors, JSON.stringify(errors)).toEqual([]);
    // The line's own readings are those of the new meter, 0 to 25, while its consumption covers
    // both meters: 30 + 25 = 55. Current minus previous is therefore not the consumption on such a
    // line.
    expect(item).toMatchObject({ meter_number: numberOf(String(room.meter_number)), previous_reading_kwh: 0, current_reading_kwh: 25, consumption_kwh: 55 });
    // The old meter comes first and starts at the reading the earlier invoice ended on, so its 40
    // kWh are not billed a second time.
    expect((item?.meters as Row[]).map((m) => [m.previous_reading_kwh, m.current_reading_kwh, m.consumption_kwh])).toEqual([
      [start + 40, start + 70, 30],
      [0, 25, 25],
    ]);
    // In tenths: 550 plus a loss of 17 gives 56.7 kWh, or 3,051.50 with the fee, and 3,251.50 with
    // the charge of 200.
    const price = priced(550, NEXT_CYCLE);
    expect(item?.total_amount).toBe(price.total);
    const inv = await billAndIssue(room.room_id);
    expect(inv).toMatchObject({ consumption_kwh: 55, total_amount: price.total });
    // the staff room screen counts both meters' readings of the month, as the bill does
    const details = await server.get<{ room: { electrical: Row } }>(`admin_rooms.php?action=details&id=${String(room.room_id)}`, { token: tokens.admin });
    expect(details.body.data.room.electrical.period_consumption_kwh).toBe(55);
    // nothing is left to bill on either meter
    expect((await previewRoom(room.room_id)).item).toBeUndefined();
  });

  it('prices an invoice with its cycle\'s loss and taxable charge, in the cycle\'s order, on every copy of it', async () => {
    // this month billed up to its newest reading, so next month's span is the 110 kWh read then
    const [room] = await readableRooms();
    const start = Number(room.previous_reading_kwh) + 5;
    await read(room.meter_id, room.room_id, start);
    await billAndIssue(room.room_id);
    await toNextMonthWithItsCycle();
    // the tariff's tax percent taxes its own amount and the cycle's taxable charge
    const plan = tariffsStore.of(state()).plans.find((p) => p.code === 'TRF-STD-01')!;
    // Changed directly in the server's state, and after the first invoice was issued, so the 10%
    // bears on the second invoice alone.
    plan.taxPercent = 10;
    await read(room.meter_id, room.room_id, start + 110);
    const price = priced(1100, NEXT_CYCLE, { rate: 45, fee: 500, tax: 10 });
    // 110 kWh + 3.3 kWh loss = 113.3 kWh × 45 + 500 = 5,598.50, its 10% 559.85; the charge 200 and its 20
    expect(price).toEqual({ lossKwh: 3.3, total: 6378.35, chargeTax: 20 });
    // The summary covers this one room, so its amounts must equal those of the item.
    const { item, summary } = await previewRoom(room.room_id);
    expect(item).toMatchObject({ consumption_kwh: 110, technical_loss_kwh: 3.3, billable_consumption_kwh: 113.3, service_fee: 500, additional_charge_amount: 200, additional_charge_tax_amount: 20, total_amount: 6378.35 });
    expect(summary).toMatchObject({ service_fee: 500, additional_charge_amount: 200, technical_loss_kwh: 3.3, total_amount: 6378.35 });
    const inv = await billAndIssue(room.room_id);
    expect(inv).toMatchObject({ total_amount: 6378.35, service_fee: 500, additional_charge_amount: 200 });
    const template = (await server.get<{ template: { amounts: Row; tariff: { lines: Row[] }; readings: Row } }>(`${INVOICES}template&invoice_id=${String(inv.id)}`, { token: tokens.accountant })).body.data.template;
    // The energy charge here includes the tariff's tax: 5,098.50 + 559.85 = 5,658.35. With the fee
    // of 500, the charge of 200 and its tax of 20, that makes 6,378.35.
    expect(template.amounts).toMatchObject({ energy_charge: 5098.5 + 559.85, service_fee: 500, additional_charge: 200, additional_charge_tax: 20, total: 6378.35 });
    expect(template.readings).toMatchObject({ consumption_kwh: 110, technical_loss_kwh: 3.3, billed_consumption_kwh: 113.3 });
    const lines = template.tariff.lines.map((l) => [l.code, l.amount]);
    // The order is checked as well as the amounts. The slab line shows the energy before tax,
    // unlike energy_charge above, and the charge comes before its own tax.
    expect(lines).toEqual([
      ['tariff_slab_1', 5098.5],
      ['fixed_fee', 500],
      ['additional_charge', 200],
      ['additional_charge_tax', 20],
    ]);
  });
});

describe('a correction is a bill again', () => {
  it('keeps the meter\'s multiplier: one more kWh on a meter with multiplier 2 bills two', async () => {
    const [room] = await readableRooms();
    // Set before the reading is entered, so that reading and its invoice already count double.
    metersStore.of(state()).meters.find((m) => m.id === room.meter_id)!.multiplier = 2;
    await read(room.meter_id, room.room_id, Number(room.previous_reading_kwh) + 6.2);
    const billed = await billAndIssue(room.room_id);
    const ctx = await server.get<{ selected_invoice: Row }>(`${READINGS}correction_context&building_id=1&room_number=${String(room.room_number)}&invoice_id=${String(billed.id)}`, { token: tokens.manager });
    expect(ctx.status, JSON.stringify(ctx.body)).toBe(200);
    const inv = ctx.body.data.selected_invoice;
    const prev = Number(inv.previous_reading_kwh);
    const curr = Number(inv.current_reading_kwh);
    // the invoice billed its span twice over
    expect(Number(inv.consumption_kwh)).toBeCloseTo((curr - prev) * 2, 3);
    // Only the current reading moves, by one kWh, and it is rounded back to tenths. The same
    // request is sent to the preview and then to apply, so both work from the same figures.
    const req = { invoice_id: inv.id, expected_status_version: inv.status_version, previous_reading_kwh: prev, current_reading_kwh: Math.round((curr + 1) * 10) / 10 };
    const preview = await server.post<{ selected_invoice: Row }>(`${READINGS}correction_preview`, req, { token: tokens.manager });
    expect(preview.status, JSON.stringify(preview.body)).toBe(200);
    // One kWh on the dial is two kWh billed, so the total rises by 2 × 45 = 90. The fixed fee does
    // not grow with it.
    const expected = Math.round((Number(inv.total_amount) + 2 * 45) * 100) / 100;
    expect(preview.body.data.selected_invoice).toMatchObject({ total_amount: expected });
    expect(Number(preview.body.data.selected_invoice.consumption_kwh)).toBeCloseTo((curr + 1 - prev) * 2, 3);
    const applied = await server.post(`${READINGS}correction_apply`, { ...req, reason: 'تصحيح القراءة بعد مراجعة صورة العداد' }, { token: tokens.manager });
    expect(applied.status, JSON.stringify(applied.body)).toBe(200);
    const details = (await server.get<{ invoice: Row }>(`${INVOICES}details&invoice_id=${String(inv.id)}`, { token: tokens.manager })).body.data.invoice;
    expect(Number(details.consumption_kwh)).toBeCloseTo((curr + 1 - prev) * 2, 3);
    // The sum of the total and the financial adjustment is compared, so the check holds whether
    // the correction shows in the one or in the other.
    expect(Number(details.total_amount) + Number(details.financial_adjustment_amount)).toBe(expected);
  });

  it('moves a replaced meter\'s last span with the reading its earlier invoice is corrected to', async () => {
    const [room] = await readableRooms();
    const end = Number(room.previous_reading_kwh) + 40;
    await read(room.meter_id, room.room_id, end);
    const first = await billAndIssue(room.room_id);
    await toNextMonthWithItsCycle();
    // The old meter's last span runs from end to end + 30. Its starting point is the reading of
    // the earlier invoice, which is what ties the two invoices together.
    await read(room.meter_id, room.room_id, end + 30);
    const old = (await server.get<{ meter: Row }>(`${METERS}details&id=${String(room.meter_id)}`, { token: tokens.admin })).body.data.meter;
    await server.post(`${METERS}change_status`, { id: room.meter_id, version: old.version, status: 'replaced', reason: 'استبدال العداد لعطل في الشاشة' }, { token: tokens.admin });
    const made = await server.post<{ meter: Row }>(`${METERS}create`, { meter_role: 'room', building_id: 1, room_id: room.room_id, meter_number: `${String(room.meter_number)}-B`, multiplier: 1, reason: 'تركيب عداد بديل للغرفة' }, { token: tokens.admin });
    await read(made.body.data.meter.id, room.room_id, 0);
    await read(made.body.data.meter.id, room.room_id, 25);
    const second = await billAndIssue(room.room_id);
    // Before the correction the second invoice bills 30 + 25 = 55 kWh, the base for the change
    // below.
    expect(second.total_amount).toBe(priced(550, NEXT_CYCLE).total);
    // the earlier invoice's reading was one kWh too high: the old meter's last span gains it
    const ctx = (await server.get<{ selected_invoice: Row }>(`${READINGS}correction_context&building_id=1&room_number=${String(room.room_number)}&invoice_id=${String(first.id)}`, { token: tokens.manager })).body.data.selected_invoice;
    const req = { invoice_id: first.id, expected_status_version: ctx.status_version, previous_reading_kwh: Number(ctx.previous_reading_kwh), current_reading_kwh: end - 1 };
    const preview = await server.post<{ affected_invoices: Row[] }>(`${READINGS}correction_preview`, req, { token: tokens.manager });
    expect(preview.status, JSON.stringify(preview.body)).toBe(200);
    // The old span becomes 31 kWh, so 56 are billed. The loss still rounds to 1.7 kWh (16.8 tenths
    // to 17), so the total goes from 3,251.50 to 3,296.50, just one kWh at 45.
    expect(preview.body.data.affected_invoices.find((a) => a.id === second.id)?.total_amount).toBe(priced(560, NEXT_CYCLE).total);
    const applied = await server.post(`${READINGS}correction_apply`, { ...req, reason: 'تصحيح القراءة بعد مراجعة صورة العداد' }, { token: tokens.manager });
    expect(applied.status, JSON.stringify(applied.body)).toBe(200);
    const after = (await server.get<{ invoice: Row }>(`${INVOICES}details&invoice_id=${String(second.id)}`, { token: tokens.manager })).body.data.invoice;
    // After apply, the old meter's span starts at end - 1 and the new meter's is untouched.
    expect((after.meters as Row[]).map((m) => [m.previous_reading_kwh, m.consumption_kwh])).toEqual([
      [end - 1, 31],
      [0, 25],
    ]);
    // The invoice's own readings still belong to the new meter; only its consumption shows the kWh
    // it gained.
    expect(after).toMatchObject({ consumption_kwh: 56, previous_reading_kwh: 0, current_reading_kwh: 25 });
  });

  it('moves a paid invoice corrected upwards to partly paid, and back to paid when corrected down again', async () => {
    // Takes the paid invoice of the highest cycle id in building 1, and one with money actually
    // received, so that raising its total leaves something to pay.
    const paid = invoicesStore
      .of(state())
      .invoices.filter((i) => i.status === 'paid' && i.buildingId === 1 && i.paidMinor > 0)
      .sort((a, b) => b.cycleId - a.cycleId)[0]!;
    const roomNumber = (await server.get<{ room: Row }>(`admin_rooms.php?action=details&id=${String(paid.roomId)}`, { token: tokens.admin })).body.data.room.room_number;
    const context = async () =>
      (await server.get<{ selected_invoice: Row }>(`${READINGS}correction_context&building_id=1&room_number=${String(roomNumber)}&invoice_id=${String(paid.id)}`, { token: tokens.manager })).body.data.selected_invoice;
    const correct = async (delta: number, expectedLabel: string) => {
      // The invoice is fetched afresh for each correction: the second one needs the status version
      // and the reading that the first left behind.
      const inv = await context();
      const req = { invoice_id: inv.id, expected_status_version: inv.status_version, previous_reading_kwh: Number(inv.previous_reading_kwh), current_reading_kwh: Math.round((Number(inv.current_reading_kwh) + delta) * 10) / 10 };
      const preview = await server.post<{ selected_invoice: Row }>(`${READINGS}correction_preview`, req, { token: tokens.manager });
      expect(preview.status, JSON.stringify(preview.body)).toBe(200);
      // The preview must already name the status that the correction will lead to, before anything
      // is applied.
      expect(preview.body.data.selected_invoice.new_status_label).toBe(expectedLabel);
      const applied = await server.post(`${READINGS}correction_apply`, { ...req, reason: 'تصحيح القراءة بعد مراجعة صورة العداد' }, { token: tokens.manager });
      expect(applied.status, JSON.stringify(applied.body)).toBe(200);
      return (await server.get<{ invoice: Row }>(`${INVOICES}details&invoice_id=${String(paid.id)}`, { token: tokens.manager })).body.data.invoice;
    };
    const up = await correct(1, 'مدفوعة جزئيًا');
    // The payment stays as it was while the total grows by one kWh at 45, so 45 remain to be paid.
    expect(up).toMatchObject({ status: 'partially_paid', remaining_amount: 45 });
    const down = await correct(-1, 'مدفوعة');
    // Taking one kWh off the corrected reading returns to the original one, so the payment covers
    // the total again.
    expect(down).toMatchObject({ status: 'paid', remaining_amount: 0 });
  });
});

describe('a cut supply', () => {
  it('is said beside the reading to the reader and beside the room\'s line to the biller', async () => {
    const [room] = await readableRooms();
    const store = delinquencyStore.of(state());
    // the room's own case carried out to a disconnection (a room has one open case at a time)
    let cut = openCaseOf(store, Number(room.room_id));
    // A case is added only if the room has none open, which keeps to one open case for a room.
    if (!cut) {
      cut = { id: 9001, caseNumber: 'DC-TEST-9001', roomId: Number(room.room_id), buildingId: 1, status: 'disconnected', heldFrom: null, invoiceIds: [], appeals: [], plans: [] };
      store.cases.push(cut);
    }
    // An existing case may be at an earlier stage, so the status is set in either branch. The
    // object is changed in place, here and again at the end, with nothing written back.
    cut.status = 'disconnected';
    const previous = await server.get<{ previous: Row }>(`${READINGS}previous&meter_id=${String(room.meter_id)}`, { token: tokens.reader });
    // The reading endpoints give the flag as the number 1, while the invoice preview below gives
    // true. The note is matched by the Arabic word for disconnected, not by its full wording.
    expect(previous.body.data.previous).toMatchObject({ supply_disconnected: 1, supply_note: expect.stringContaining('مفصولة') });
    // A cut supply does not stop the meter from being read.
    expect(await readerRoom(room.room_id)).toMatchObject({ supply_disconnected: 1, can_create_reading: true });
    const bulk = await server.get<{ meters: Row[] }>(`${READINGS}bulk_meters&building_id=1`, { token: tokens.reader });
    expect(bulk.body.data.meters.find((m) => m.meter_id === room.meter_id)?.supply_note).toEqual(expect.stringContaining('مفصولة'));
    // the reading is taken and billed as read, with the cut said beside it
    await read(room.meter_id, room.room_id, Number(room.previous_reading_kwh) + 12);
    const { item } = await previewRoom(room.room_id);
    expect(item).toMatchObject({ supply_disconnected: true, supply_note: expect.stringContaining('مفصولة') });
    // and the staff's room screen names it among the room's alerts
    const details = await server.get<{ room: { electrical: Row } }>(`admin_rooms.php?action=details&id=${String(room.room_id)}`, { token: tokens.admin });
    expect(JSON.stringify(details.body.data.room)).toContain('الكهرباء مفصولة عن الغرفة');
    // once reconnected, nothing is said
    cut.status = 'reconnected';
    // The case stays in the store; its status alone decides, and the note becomes null instead of
    // an empty text.
    expect((await previewRoom(room.room_id)).item).toMatchObject({ supply_disconnected: false, supply_note: null });
  });
});
