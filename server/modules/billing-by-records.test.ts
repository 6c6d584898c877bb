import { describe, expect, it } from 'vitest';
import { addDays, daysBetween } from '../core/clock';
import { invoicesStore } from '../model/invoices/store';
import { postInvoiceNote } from '../model/ledger/room-ledger';
import { clockCases, useTestServer } from '../test-support';
import { billingSteps } from './billing-test-steps';

// A month bills what the month before did not: each invoice starts where the meter's last invoice
// stopped and ends at the newest reading of its own period, it is dated the day it is issued, a
// correction of a reading passes the checks of an entry, and the room's statement runs in the
// order things happened.

type Row = Record<string, unknown>;
const INVOICES = 'admin_room_invoices.php?action=';
const READINGS = 'admin_meter_readings.php?action=';

const PHONES = { accountant: '771000005', manager: '771000003', reader: '771000007', admin: '771000001' } as const;
const { server, tokens, standAt } = useTestServer({ signIn: PHONES });
const { readableRooms, billAndIssue } = billingSteps(server, tokens);

const state = () => server.fake.runtime.state;
const round1 = (n: number) => Math.round(n * 10) / 10;

async function read(room: Row, kwh: number): Promise<void> {
  const body = { meter_id: room.meter_id, building_id: 1, room_id: room.room_id, reading_kwh: kwh, reading_date: server.localNow(), reading_source: 'manual' };
  const res = await server.post(`${READINGS}create`, body, { token: tokens.reader });
  expect(res.status, JSON.stringify(res.body)).toBe(201);
}

async function preview(query: string): Promise<{ items: Row[]; errors: Row[]; billing_cycle: Row }> {
  const res = await server.get<{ preview: { items: Row[]; errors: Row[]; billing_cycle: Row } }>(`${INVOICES}preview_auto&${query}`, { token: tokens.accountant });
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return res.body.data.preview;
}

async function invoiceRow(id: unknown): Promise<Row> {
  const list = await server.get<{ invoices: Row[] }>(`${INVOICES}list&status=all&per_page=100&building_id=1`, { token: tokens.accountant });
  return list.body.data.invoices.find((i) => i.id === id)!;
}

/** Puts the server clock on the 15th of next month, at the same time of day. */
async function toNextMonth(): Promise<void> {
  const today = server.today();
  const next = addDays(`${today.slice(0, 8)}01`, 40).slice(0, 8);
  await server.control('clock', { advance_seconds: daysBetween(today, `${next}15`) * 86_400 });
  // the sessions of a month and a half ago have lapsed: everyone signs in again
  for (const [name, phone] of Object.entries(PHONES)) tokens[name as keyof typeof PHONES] = (await server.login(phone)).access;
}

async function openNextCycle(): Promise<void> {
  const list = await server.get<{ billing_cycles: Row[] }>('admin_billing_cycles.php?action=list&status=all&cycle_type=all&billing_scope=all&search=', { token: tokens.admin });
  const draft = list.body.data.billing_cycles.find((c) => c.status === 'draft' && String(c.period_start) <= server.today() && String(c.period_end) >= server.today())!;
  expect(draft, 'the seed holds next month\'s cycle as a draft').toBeDefined();
  const opened = await server.post('admin_billing_cycles.php?action=open', { id: draft.id, version: draft.version, reason: 'فتح دورة الشهر الجديد' }, { token: tokens.admin });
  expect(opened.status, JSON.stringify(opened.body)).toBe(200);
}

describe.each(clockCases())('the second month, %s', (_label, instant) => {
  standAt(instant);

  it('bills each room from the reading its last invoice billed, only where a new reading came in the period', async () => {
    const [x, y] = await readableRooms();
    expect(y, 'two rooms of building 1 to read').toBeDefined();
    // this month: both rooms read and billed
    await read(x, Number(x.previous_reading_kwh) + 40);
    await read(y, Number(y.previous_reading_kwh) + 30);
    const first = { x: await billAndIssue(x.room_id), y: await billAndIssue(y.room_id) };
    const billedTo = (inv: Row) => Number((inv.readings as Row | undefined)?.current_reading_kwh ?? inv.current_reading_kwh);
    const xEnd = Number(x.previous_reading_kwh) + 40;
    const yEnd = Number(y.previous_reading_kwh) + 30;
    expect([billedTo(first.x), billedTo(first.y)]).toEqual([xEnd, yEnd]);
    const unbilled = async (room: Row) =>
      ((await server.get<{ rooms: Row[] }>(`${READINGS}reader_rooms&building_id=1`, { token: tokens.reader })).body.data.rooms.find((r) => r.room_id === room.room_id) ?? {}).last_reading_unbilled;
    expect(await unbilled(y)).toBe(0);
    // a reading of room y after its invoice, still this month: no invoice of this month takes it
    await server.control('clock', { advance_seconds: 120 });
    await read(y, yEnd + 7);
    expect(await unbilled(y)).toBe(1);

    // next month: a reading of each of the two rooms, none of the others
    await toNextMonth();
    await openNextCycle();
    const untouched = await preview('building_id=1');
    expect(untouched.items, 'no room is ready before a reading of the month').toEqual([]);
    await read(x, xEnd + 55);
    await read(y, yEnd + 7 + 20);
    const p = await preview('building_id=1');
    const lines = new Map(p.items.map((i) => [i.room_id, i]));
    expect([...lines.keys()].sort()).toEqual([x.room_id, y.room_id].sort());
    expect(lines.get(x.room_id)).toMatchObject({ previous_reading_kwh: xEnd, current_reading_kwh: xEnd + 55, consumption_kwh: 55 });
    // room y starts where its invoice stopped: the reading taken after it is billed now, once
    expect(lines.get(y.room_id)).toMatchObject({ previous_reading_kwh: yEnd, current_reading_kwh: round1(yEnd + 27), consumption_kwh: 27 });
    expect(new Set(p.errors.map((e) => e.room_id)).has(x.room_id)).toBe(false);
    expect(p.errors.length).toBeGreaterThan(0);

    // issued today and never overdue today, though this month's cycle planned another day
    expect(p.billing_cycle.issue_date).toBe(server.today());
    const second = await billAndIssue(x.room_id);
    const row = await invoiceRow(second.id);
    expect(row.issue_date).toBe(server.today());
    expect(String(row.due_date) > server.today()).toBe(true);
    expect(row.status).toBe('issued');
  });

  it('dates an invoice the day it is issued and gives it a due day after it, even past its cycle\'s planned days', async () => {
    const [x] = await readableRooms();
    await read(x, Number(x.previous_reading_kwh) + 25);
    // a month and a half on, the cycle of the reading is still the one generation works in
    await toNextMonth();
    const p = await preview(`building_id=1&room_id=${String(x.room_id)}`);
    expect(p.billing_cycle).toMatchObject({ issue_date: server.today() });
    expect(String(p.billing_cycle.due_date) > server.today()).toBe(true);
    const inv = await billAndIssue(x.room_id);
    const row = await invoiceRow(inv.id);
    expect({ issue: row.issue_date, overdue: row.status === 'overdue' || row.is_overdue === true }).toEqual({ issue: server.today(), overdue: false });
    expect(String(row.due_date) > server.today()).toBe(true);
    // the printed invoice carries the same day
    const printed = await server.get<{ template: { document: Row; period: Row } }>(`${INVOICES}template&invoice_id=${String(inv.id)}`, { token: tokens.accountant });
    expect([printed.body.data.template.document.issue_date, printed.body.data.template.period.issue_date]).toEqual([server.today(), server.today()]);
    const statement = await server.get<{ entries: Row[] }>(`admin_financial_ledger.php?action=statement&room_id=${String(x.room_id)}&per_page=100`, { token: tokens.admin });
    const entry = statement.body.data.entries.find((e) => e.invoice_id === inv.id && e.event_type === 'invoice')!;
    expect(entry.effective_date).toBe(server.today());
  });

  it('lists a payment after the invoice it settles, and a relief before its reversal, with the balance in that order', async () => {
    const [x] = await readableRooms();
    await read(x, Number(x.previous_reading_kwh) + 35);
    const inv = await billAndIssue(x.room_id);
    const total = Number(inv.total_amount);
    // the staff's room details of this month name it as the room's latest invoice
    const details = await server.get<{ room: Row }>(`admin_rooms.php?action=details&id=${String(x.room_id)}`, { token: tokens.admin });
    expect(details.body.data.room.electrical).toMatchObject({ latest_invoice_number: (await invoiceRow(inv.id)).display_number, invoice_state: 'issued' });
    const cash = await server.post(`admin_payment_reviews.php?action=cash_create`, { invoice_id: inv.id, amount: total, approve_now: true, notes: '', duplicate_override: false, idempotency_key: `order-${String(inv.id)}` }, { token: tokens.admin });
    expect(cash.status, JSON.stringify(cash.body)).toBe(200);
    // a relief on an older open invoice of the room, reversed an hour later the same day
    const older = invoicesStore.of(state()).invoices.find((i) => i.roomId === x.room_id && i.id !== inv.id && ['issued', 'overdue', 'partially_paid'].includes(i.status));
    const at = server.fake.runtime.now();
    if (older) {
      postInvoiceNote(older, { number: 'HR-2026-9001-1', signedMinor: -1000, reason: 'إعفاء جزئي', actorName: 'مدير الفرع', at });
      postInvoiceNote(older, { number: 'HR-2026-9001-R1', signedMinor: 1000, reason: 'عكس الإعفاء', actorName: 'مدير الفرع', at: at + 60_000 });
    }
    const res = await server.get<{ entries: Row[] }>(`admin_financial_ledger.php?action=statement&room_id=${String(x.room_id)}&per_page=100`, { token: tokens.admin });
    const entries = res.body.data.entries;
    // numbered in the order they happened (the statement lists the newest first)
    const position = (test: (e: Row) => boolean) => Number(entries.find(test)?.sequence_no ?? -1);
    const invoiceAt = position((e) => e.invoice_id === inv.id && e.event_type === 'invoice');
    const paymentAt = position((e) => e.invoice_id === inv.id && e.event_type === 'payment_allocation');
    expect(invoiceAt).toBeGreaterThan(0);
    expect(paymentAt).toBeGreaterThan(invoiceAt);
    if (older) {
      const relief = position((e) => e.reference_number === 'HR-2026-9001-1');
      const reversal = position((e) => e.reference_number === 'HR-2026-9001-R1');
      expect(reversal).toBeGreaterThan(relief);
    }
    // the running balance follows the listed order
    const listed = [...entries].sort((a, b) => Number(a.sequence_no) - Number(b.sequence_no));
    let balance = 0;
    for (const e of listed) {
      balance = Math.round((balance + Number(e.debit_amount) - Number(e.credit_amount)) * 100) / 100;
      expect(Number(e.balance_after), `balance after entry ${String(e.sequence_no)}`).toBe(balance);
    }
    // the room is never in credit after its own invoice and its payment of that day
    expect(Number(listed.find((e) => Number(e.sequence_no) === paymentAt)?.balance_after)).toBeGreaterThanOrEqual(0);
  });
});

describe('a correction of a stored reading', () => {
  /** A meter of building 1 with at least three readings, newest first. */
  async function meterHistory(): Promise<Row[]> {
    const rooms = await readableRooms();
    for (const room of rooms) {
      const list = await server.get<{ readings: Row[] }>(`${READINGS}list&meter_id=${String(room.meter_id)}&per_page=100`, { token: tokens.manager });
      const rows = list.body.data.readings;
      if (rows.length >= 4 && rows.every((r) => r.anomaly_reason === null || r.anomaly_reason === '')) return rows;
    }
    throw new Error('no meter with a plain history');
  }

  const correct = (r: Row, value: number) =>
    server.post<Row>(`${READINGS}update`, { id: r.id, expected_reading_kwh: r.reading_kwh, expected_reading_date: r.read_at, reading_kwh: value, reason: 'تصحيح خطأ إدخال القراءة' }, { token: tokens.manager });

  it.each([
    ['nineteen times the average on the newest reading', 0, (h: Row[], avg: number) => Number(h[1].reading_kwh) + 19 * avg, 'consumption_spike'],
    ['above the reading that follows it', 1, (h: Row[]) => Number(h[0].reading_kwh) + 500, 'next_reading_regression'],
    ['below the reading before it', 0, (h: Row[]) => Number(h[1].reading_kwh) - 10, 'reading_regression'],
  ])('is refused when it goes %s, and the reading stays as it was', async (_label, index, valueOf, code) => {
    const history = await meterHistory();
    const steps = history.map((r) => Number(r.consumption_kwh)).filter((c) => Number.isFinite(c) && c > 0);
    const average = steps.reduce((s, c) => s + c, 0) / steps.length;
    const target = history[index];
    const res = await correct(target, round1(valueOf(history, average)));
    expect(res.status).toBe(422);
    const validation = (res.body.error as unknown as { details: { validation: { violations: Row[] } } }).details.validation;
    expect(validation.violations.map((v) => v.code)).toContain(code);
    const after = await server.get<{ readings: Row[] }>(`${READINGS}list&meter_id=${String(target.meter_id)}&per_page=100`, { token: tokens.manager });
    expect(after.body.data.readings.find((r) => r.id === target.id)?.reading_kwh).toBe(target.reading_kwh);
  });

  it('is kept when it stays between its neighbours, and the next reading\'s consumption follows it', async () => {
    const history = await meterHistory();
    const [next, target, before] = history;
    const value = round1((Number(before.reading_kwh) + Number(next.reading_kwh)) / 2);
    const res = await correct(target, value);
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    const after = await server.get<{ readings: Row[] }>(`${READINGS}list&meter_id=${String(target.meter_id)}&per_page=100`, { token: tokens.manager });
    const moved = after.body.data.readings.find((r) => r.id === next.id)!;
    expect(Number(moved.consumption_kwh)).toBeCloseTo(Number(next.reading_kwh) - value, 3);
  });
});
