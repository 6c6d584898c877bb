/*
 * Covers the life of automatically generated room invoices: preview, issue in batches, approval,
 * the move to overdue and manual transitions. A room can be billed only once it has a new reading,
 * so the generation cases call readEveryRoom before they preview or issue. The preview's counts
 * then serve as the expected result of the batches. Approvals and transitions send the status
 * version they last read, and the due date cases move the server's clock and sign in again.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dayStartInstant } from '../core/clock';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({ signIn: { accountant: '771000005', manager: '771000003', admin: '771000004', reader: '771000007' } });

type Row = Record<string, unknown>;
const F = 'admin_room_invoices.php';
const REASON = 'مراجعة الفاتورة قبل الاعتماد';

async function preview(token: string, query = 'building_id=1') {
  const res = await server.get(`${F}?action=preview_auto&${query}`, { token });
  return res.body.data.preview as { summary: Row; items: Row[]; errors: Row[]; billing_cycle: Row };
}

/**
 * body is spread last, so a caller can override the batch size and room or add a generation cycle
 * id.
 */
async function batch(token: string, body: Row) {
  return server.post(`${F}?action=generate_auto`, { batch_size: 15, room_id: null, ...body }, { token });
}

/**
 * Sums are compared as whole cents because decimals drift in floating point: 1.1 * 100 gives
 * 110.00000000000001, which rounds to 110.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100);

/** A new reading now for every room of the building whose meter was read before and not today: each is then ready to bill. */
async function readEveryRoom(buildingId: number): Promise<void> {
  const rooms = (await server.get(`admin_meter_readings.php?action=reader_rooms&building_id=${buildingId}`, { token: tokens.reader })).body.data.rooms as Row[];
  // The two flags differ in type, a boolean and the number 1, so each is compared strictly with
  // its own form.
  for (const r of rooms.filter((x) => x.can_create_reading === true && x.has_previous_reading === 1)) {
    // Six above the last reading gives each room something to bill: 120 becomes 126, a consumption
    // of 6 kWh.
    const body = { meter_id: r.meter_id, building_id: buildingId, room_id: r.room_id, reading_kwh: Number(r.previous_reading_kwh) + 6, reading_date: server.localNow(), reading_source: 'manual' };
    // Checking every creation makes a refused reading fail here and not later as an unexplained
    // shortage of ready rooms.
    expect((await server.post('admin_meter_readings.php?action=create', body, { token: tokens.reader })).status).toBe(201);
  }
}

describe('room invoice generation', () => {
  it('previews one building with its unready rooms, and the totals are the sum of the rooms', async () => {
    await readEveryRoom(1);
    const p = await preview(tokens.accountant);
    expect(p.summary.ready).toBe(p.items.length);
    expect(p.summary.skipped).toBe(p.errors.length);
    // More than 15 ready rooms are what makes the batch case below need a second request.
    expect(p.items.length).toBeGreaterThan(15);
    // The order and number of errors stay open; at least one room must lack a new reading and one
    // must have a rejected one.
    expect(p.errors.map((e) => e.message)).toEqual(expect.arrayContaining([expect.stringContaining('قراءة جديدة'), expect.stringContaining('مرفوضة')]));
    // Each row is turned into cents before adding, so no fraction builds up over the rooms.
    expect(cents(p.summary.total_amount)).toBe(p.items.reduce((s, i) => s + cents(i.total_amount), 0));
    expect((p.summary.scope as Row).scope_label).toBe('المبنى أ');
    // A building outside the open cycle has no tariff for any room, once its rooms have readings to bill.
    await readEveryRoom(3);
    const outside = await preview(tokens.accountant, 'building_id=3');
    expect(outside.summary.ready).toBe(0);
    expect(new Set(outside.errors.map((e) => e.message))).toContain('لا توجد تعرفة سارية للغرفة ضمن دورة الفوترة المفتوحة.');
  });

  it('issues in batches of 15 under one generation cycle id and never issues a room twice', async () => {
    await readEveryRoom(1);
    const p = await preview(tokens.accountant);
    const first = await batch(tokens.accountant, { building_id: 1 });
    const r1 = first.body.data.result as Row;
    expect(r1.created_count).toBe(15);
    expect(r1.has_more).toBe(true);
    // Only the first request of a run reports the skipped rooms; the continuing ones below must
    // report 0, so that they are not counted again.
    expect(r1.skipped_count).toBe(p.errors.length);
    // Sending this id back is what makes the later requests continue the same run.
    const id = r1.generation_cycle_id;
    let total = 15;
    let more = true;
    // Runs until the server reports nothing more. With 34 ready rooms it would create 15, 15 and
    // 4.
    while (more) {
      const next = (await batch(tokens.accountant, { building_id: 1, generation_cycle_id: id })).body.data.result as Row;
      expect(next.skipped_count).toBe(0);
      total += Number(next.created_count);
      more = next.has_more === true;
    }
    expect(total).toBe(p.items.length);
    // Continuing the finished run creates nothing more.
    const again = (await batch(tokens.accountant, { building_id: 1, generation_cycle_id: id })).body.data.result as Row;
    // An empty continuation is a normal answer with zero created, not an error.
    expect(again).toMatchObject({ created_count: 0, has_more: false });
    const list = await server.get(`${F}?action=list&status=pending_approval&per_page=100&building_id=1`, { token: tokens.accountant });
    // Other invoices may be awaiting approval in this building, so the list is narrowed to the run
    // before the rooms are counted.
    const rooms = (list.body.data.invoices as Row[]).filter((i) => i.generation_cycle_id === id).map((i) => i.room_id);
    // A set drops duplicates, so equal sizes mean that no room was issued twice.
    expect(new Set(rooms).size).toBe(rooms.length);
    expect(rooms.length).toBe(p.items.length);
    // The same run cannot be carried to another scope.
    expect((await batch(tokens.accountant, { building_id: 2, generation_cycle_id: id })).status).toBe(409);
  });

  it('refuses generation to a role without the permission, and self-approval to the creator', async () => {
    const refused = await batch(tokens.admin, { building_id: 1 });
    expect(refused.status).toBe(403);
    expect((await server.get(`${F}?action=preview_auto&building_id=1`, { token: tokens.admin })).status).toBe(403);
    // just after a month's midnight no room has a reading of the month yet
    await readEveryRoom(1);
    // The first batch is enough, since only one invoice created by the accountant is needed for
    // the approval checks.
    const created = ((await batch(tokens.accountant, { building_id: 1 })).body.data.result as Row).created as Row[];
    const queue = (await server.get(`${F}?action=approval_queue`, { token: tokens.accountant })).body.data.invoices as Row[];
    const mine = queue.find((q) => q.id === created[0].id)!;
    expect(mine.self_approval_blocked).toBe(true);
    const approve = (token: string, version: unknown) =>
      server.post(`${F}?action=approve_invoice`, { invoice_id: mine.id, version, reason: REASON }, { token });
    // The version is correct, so the 403 is due to the accountant being the creator.
    expect((await approve(tokens.accountant, mine.status_version)).status).toBe(403);
    // The manager may approve, but a version that does not match the stored one is a conflict.
    expect((await approve(tokens.manager, Number(mine.status_version) + 5)).status).toBe(409);
    // Neither refusal changed the invoice, so the version first read still works.
    const ok = await approve(tokens.manager, mine.status_version);
    expect(ok.body.data.invoice).toMatchObject({ status: 'issued', approved_by_name: 'فيصل سعيد الشرعبي' });
  });

  it('moves issued invoices past their due date to overdue, once', async () => {
    // Reads the total of the pagination, so the page size of 10 does not limit the count.
    const count = async (status: string) => ((await server.get(`${F}?action=list&status=${status}&per_page=10`, { token: tokens.manager })).body.data.pagination as Row).total as number;
    const before = await count('overdue');
    const first = await server.post(`${F}?action=mark_overdue`, { scope: 'all' }, { token: tokens.manager });
    const moved = first.body.data.updated_count as number;
    expect(moved).toBeGreaterThan(0);
    expect(await count('overdue')).toBe(before + moved);
    // The first run left no issued invoice past its due date, so a repeat moves none.
    expect((await server.post(`${F}?action=mark_overdue`, { scope: 'all' }, { token: tokens.manager })).body.data.updated_count).toBe(0);
    expect((await server.post(`${F}?action=mark_overdue`, { scope: 'all' }, { token: tokens.admin })).status).toBe(403);
  });

  it.each([
    ['at 23:59 on its due date', 'issued', 0, 23 * 60 + 59],
    ['at 00:30 the day after (21:30 UTC, still the due date there)', 'overdue', 1, 30],
  ])('judges an invoice by the organisation day: %s, it is %s', async (_when, expected, daysAfter, minutes) => {
    const issued = (await server.get(`${F}?action=list&status=issued&per_page=100`, { token: tokens.manager })).body.data.invoices as Row[];
    // Dates written as year, month and day sort correctly as text, so the last one is the latest.
    // Invoices without a due date are dropped first.
    const due = issued.map((i) => String(i.due_date ?? '')).filter(Boolean).sort().at(-1)!;
    const invoice = issued.find((i) => i.due_date === due)!;
    // Minutes are counted from the start of the organisation's day: 23 * 60 + 59 is 1439, one
    // minute before the due date ends, and 30 on the following day is half past midnight.
    const at = dayStartInstant(addDays(due, daysAfter)) + minutes * 60_000;
    await server.control('clock', { now: new Date(at).toISOString() });
    // A due date days ahead outlives the access token taken before the clock moved.
    const { access } = await server.login('771000003');
    // The same sweep runs in both cases, so only the clock decides whether the invoice becomes
    // overdue.
    expect((await server.post(`${F}?action=mark_overdue`, { scope: 'all' }, { token: access })).status).toBe(200);
    const after = (await server.get(`${F}?action=details&invoice_id=${String(invoice.id)}`, { token: access })).body.data.invoice as Row;
    expect(after.status).toBe(expected);
  });

  it('checks reasons, versions and the allowed moves of a transition', async () => {
    const list = (await server.get(`${F}?action=list&status=calculated&per_page=10`, { token: tokens.manager })).body.data.invoices as Row[];
    const inv = list[0];
    const send = (body: Row) => server.post(`${F}?action=transition`, { invoice_id: inv.id, version: inv.status_version, ...body }, { token: tokens.manager });
    // The spaces around the word do not help a reason that is too short.
    expect((await send({ target_status: 'draft', reason: ' قصير ' })).status).toBe(422);
    // A calculated invoice cannot go straight to paid; the move is refused as a conflict although
    // no reason was sent.
    expect((await send({ target_status: 'paid' })).status).toBe(409);
    const moved = await send({ target_status: 'draft', reason: REASON });
    expect(moved.body.data.invoice).toMatchObject({ status: 'draft', available_transitions: ['calculated', 'cancelled'] });
    // The move from draft to calculated is allowed, as the line above shows, so this 409 comes
    // from send repeating the version read before the first move.
    expect((await send({ target_status: 'calculated', reason: REASON })).status).toBe(409);
  });
});
