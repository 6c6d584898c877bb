/*
 * Drives the admin endpoints on a test server and checks that separate screens agree about the
 * same rooms and readings. The readiness tests pick the newest working cycle and hand it to
 * expectAgreement, which compares one building's row in the cycle details with the invoice preview
 * of that building. Where a test generates invoices or enters readings, it takes the figures
 * before and after and checks the difference, so no seeded count is written into it. The exception
 * tests send a reading with a reason, have the manager approve it by id and version, and then look
 * for its effect in the preview or the anomalies list.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

// The billing cycle's rooms, ready rooms and invoices are what generation decides for the same
// cycle, and the abnormal-consumption list is the readings the entry's checks flagged.

type Row = Record<string, unknown>;

const { server, tokens } = useTestServer({ signIn: { cycles: '771000002', manager: '771000003', reader: '771000007' } });

const INVOICES = 'admin_room_invoices.php?action=';
const READINGS = 'admin_meter_readings.php?action=';

/**
 * Both open and processing cycles count as working. When several qualify, the one with the latest
 * period_start wins, and expectAgreement then insists that the preview chose the same cycle.
 */
async function workingCycle(): Promise<Row> {
  const list = await server.get<{ billing_cycles: Row[] }>('admin_billing_cycles.php?action=list&status=all&cycle_type=all&billing_scope=all&search=', { token: tokens.cycles });
  const working = list.body.data.billing_cycles.filter((c) => c.status === 'open' || c.status === 'processing');
  expect(working.length).toBeGreaterThan(0);
  return working.sort((a, b) => String(b.period_start).localeCompare(String(a.period_start)))[0];
}

/**
 * The building must belong to the cycle: find gives undefined otherwise, and the caller fails on
 * its first field.
 */
async function cycleBuilding(cycleId: unknown, buildingId: number): Promise<Row> {
  const res = await server.get<{ billing_cycle: Row }>(`admin_billing_cycles.php?action=details&id=${String(cycleId)}`, { token: tokens.cycles });
  return (res.body.data.billing_cycle.buildings as Row[]).find((b) => b.building_id === buildingId)!;
}

async function preview(buildingId: number): Promise<{ summary: Row; billing_cycle: Row }> {
  const res = await server.get<{ preview: { summary: Row; billing_cycle: Row } }>(`${INVOICES}preview_auto&building_id=${buildingId}`, { token: tokens.manager });
  expect(res.status).toBe(200);
  return res.body.data.preview;
}

/**
 * Returns the cycle's row so that a test can keep it as its before or after figure.
 */
async function expectAgreement(cycle: Row, buildingId: number): Promise<Row> {
  const p = await preview(buildingId);
  expect(p.billing_cycle.id).toBe(cycle.id);
  const row = await cycleBuilding(cycle.id, buildingId);
  expect(row.rooms_ready).toBe(p.summary.ready);
  // Invoiced rooms are neither ready nor skipped in the preview, so they are added back to reach
  // the total. With 6 ready, 3 skipped and 11 invoiced, rooms_total must be 20.
  expect(Number(row.rooms_total)).toBe(Number(p.summary.ready) + Number(p.summary.skipped) + Number(row.invoices_generated));
  return row;
}

describe('the billing cycle and the generation preview', () => {
  it('count the same rooms, ready rooms and invoices, before and after a generation batch', async () => {
    const cycle = await workingCycle();
    // Each building of the cycle is compared before anything is generated, one after the other.
    for (const id of (cycle.buildings as Row[]).map((b) => Number(b.building_id))) await expectAgreement(cycle, id);

    const before = await expectAgreement(cycle, 1);
    const run = await server.post<{ result: Row }>(`${INVOICES}generate_auto`, { building_id: 1, batch_size: 5, room_id: null }, { token: tokens.manager });
    expect(run.status).toBe(200);
    // The batch asks for up to 5 rooms but may bill fewer, so the expected change comes from the
    // reported count, not from the batch size.
    const created = Number(run.body.data.result.created_count);
    const after = await expectAgreement(cycle, 1);
    expect(after.invoices_generated).toBe(Number(before.invoices_generated) + created);
    // A billed room moves from ready to invoiced: 5 created means 5 fewer ready and 5 more
    // invoices, while expectAgreement has already checked that the total still adds up.
    expect(after.rooms_ready).toBe(Number(before.rooms_ready) - created);
  });

  it('a room whose meter is read for the first time turns ready on both', async () => {
    const cycle = await workingCycle();
    const before = await expectAgreement(cycle, 1);
    const rooms = await server.get<{ rooms: Row[] }>(`${READINGS}reader_rooms&building_id=1`, { token: tokens.reader });
    // The flags have different types: can_create_reading is a boolean and has_previous_reading is
    // the number 0 or 1, so a strict comparison with false would match no room here.
    const unread = rooms.body.data.rooms.find((r) => r.can_create_reading === true && r.has_previous_reading === 0);
    expect(unread, 'a room of building 1 whose meter was never read').toBeDefined();
    // An expect does not narrow the type for TypeScript; this return does, so the fields below can
    // be read without an assertion.
    if (!unread) return;
    const entry = (kwh: number, readingDate: string) => ({
      meter_id: unread.meter_id,
      building_id: 1,
      room_id: unread.room_id,
      reading_kwh: kwh,
      reading_date: readingDate,
      reading_source: 'manual',
    });
    // The first reading is dated a day back so that the second one is later. Together they give
    // the meter a span of 1260 - 1200 = 60 kWh to bill.
    expect((await server.post(`${READINGS}create`, entry(1200, `${server.today(-1)} 09:00:00`), { token: tokens.reader })).status).toBe(201);
    expect((await server.post(`${READINGS}create`, entry(1260, server.localNow()), { token: tokens.manager })).status).toBe(201);
    const after = await expectAgreement(cycle, 1);
    // Two readings still make one ready room, so the count rises by one.
    expect(after.rooms_ready).toBe(Number(before.rooms_ready) + 1);
  });
});

describe('a reading let through by an exception', () => {
  it('is billed with the consumption the reviewer approved, so a lower reading keeps the room ready', async () => {
    const rooms = await server.get<{ rooms: Row[] }>(`${READINGS}reader_rooms&building_id=1`, { token: tokens.reader });
    const room = rooms.body.data.rooms.find((r) => r.can_create_reading === true && r.has_previous_reading === 1)!;
    // What the room's earlier readings still leave unbilled is billed with it, once.
    const earlier = await server.get<{ preview: { items: Row[] } }>(`${INVOICES}preview_auto&building_id=1&room_id=${String(room.room_id)}`, { token: tokens.manager });
    // The preview may hold no line for the room yet, in which case nothing is unbilled and the sum
    // starts from 0.
    const unbilled = Number(earlier.body.data.preview.items[0]?.consumption_kwh ?? 0);
    // Four below the previous reading, so subtracting the two would give -4. The approval has to
    // supply the consumption instead.
    const body = { meter_id: room.meter_id, building_id: 1, room_id: room.room_id, reading_kwh: Number(room.previous_reading_kwh) - 4, reading_date: server.localNow(), reading_source: 'manual' };
    const asked = await server.post<{ exception: Row }>(`${READINGS}request_exception`, { ...body, exception_reason: 'استبدال شاشة العداد بعد عطل مفاجئ.' }, { token: tokens.reader });
    expect(asked.status).toBe(201);
    const ex = asked.body.data.exception;
    const approved = await server.post(`${READINGS}approve_exception`, { id: ex.id, version: ex.version, review_reason: 'تم التحقق من استبدال الشاشة ميدانيًا.', approved_consumption_kwh: 11 }, { token: tokens.manager });
    expect(approved.status).toBe(200);
    const res = await server.get<{ preview: { items: Row[]; errors: Row[] } }>(`${INVOICES}preview_auto&building_id=1&room_id=${String(room.room_id)}`, { token: tokens.manager });
    expect(res.body.data.preview.errors).toEqual([]);
    // The approved 11 is added to what was unbilled and rounded to tenths: 6.2 unbilled gives
    // 17.2. The current reading stays the lower value that was entered, not one derived from the
    // 11.
    expect(res.body.data.preview.items[0]).toMatchObject({ room_id: room.room_id, consumption_kwh: Math.round((unbilled + 11) * 10) / 10, current_reading_kwh: body.reading_kwh });
  });
});

describe('the abnormal-consumption list', () => {
  it('holds the seeded readings the checks flagged, and a new one once its exception is approved', async () => {
    const seeded = await server.get<{ anomalies: Row[] }>(`${READINGS}anomalies&per_page=100`, { token: tokens.manager });
    expect(seeded.body.data.anomalies.length).toBeGreaterThan(0);
    for (const a of seeded.body.data.anomalies) {
      expect(a.exception_request_id, 'only an approved exception lets a flagged reading in').not.toBeNull();
      expect(String(a.anomaly_reason)).not.toBe('');
    }

    const rooms = await server.get<{ rooms: Row[] }>(`${READINGS}reader_rooms&building_id=1`, { token: tokens.reader });
    const room = rooms.body.data.rooms.find((r) => r.can_create_reading === true && r.has_previous_reading === 1)!;
    // The jump is 5000 kWh above the previous reading, and the same body is used for the
    // validation, the request and the later lookups.
    const body = { meter_id: room.meter_id, building_id: 1, room_id: room.room_id, reading_kwh: Number(room.previous_reading_kwh) + 5000, reading_date: server.localNow(), reading_source: 'manual' };
    const checked = await server.post<{ validation: Row }>(`${READINGS}validate`, body, { token: tokens.reader });
    expect(checked.body.data.validation.violation_codes).toContain('consumption_spike');
    const average = Number(checked.body.data.validation.historical_average_kwh);
    // Guards the premise of the test: the meter's average must be below about 1,667 kWh, or 5000
    // would not exceed three times it.
    expect(5000).toBeGreaterThan(average * 3);
    const asked = await server.post<{ exception: Row }>(`${READINGS}request_exception`, { ...body, exception_reason: 'تشغيل أجهزة تدفئة إضافية طوال الشهر.' }, { token: tokens.reader });
    expect(asked.status).toBe(201);
    const notYet = await server.get<{ anomalies: Row[] }>(`${READINGS}anomalies&per_page=100`, { token: tokens.manager });
    // While the request awaits its approval, the reading must not appear in the list.
    expect(notYet.body.data.anomalies.some((a) => a.meter_id === room.meter_id && a.reading_kwh === body.reading_kwh)).toBe(false);
    const ex = asked.body.data.exception;
    // No approved consumption is sent here, unlike for the lower reading above: this reading
    // rises, so its difference can be used.
    const approved = await server.post(`${READINGS}approve_exception`, { id: ex.id, version: ex.version, review_reason: 'تمت مطابقة القراءة مع صورة العداد.' }, { token: tokens.manager });
    expect(approved.status).toBe(200);
    const listed = await server.get<{ anomalies: Row[] }>(`${READINGS}anomalies&per_page=100`, { token: tokens.manager });
    // The new reading must come first in the list, with the reason that its consumption is above
    // three times the meter's average.
    expect(listed.body.data.anomalies[0]).toMatchObject({ meter_id: room.meter_id, reading_kwh: body.reading_kwh, anomaly_reason: 'الاستهلاك المحسوب أعلى من ثلاثة أضعاف متوسط العداد.' });
  });
});
