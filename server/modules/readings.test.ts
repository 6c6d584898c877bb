/*
 * Drives the meter readings endpoints through a test server, signed in as a manager and a reader.
 * The cases cover building scope, validation and saving, exception requests with their review, and
 * the correction of a reading behind an invoice. Inputs are built from what the server lists,
 * mostly relative to a room's previous reading, so few fixed figures are needed. Several cases
 * depend on order: a refused or previewing call comes first, and a later call shows that it stored
 * nothing or that an old version no longer works.
 */
import { describe, expect, it } from 'vitest';
import { clockCases, useTestServer } from '../test-support';

type Row = Record<string, unknown>;
const F = 'admin_meter_readings.php?action=';

const { server, tokens, standAt } = useTestServer({ signIn: { manager: '771000003', reader: '771000007' } });

/**
 * Requires both flags: can_create_reading leaves out rooms already read today, and a previous
 * reading is needed because the cases compute their values from it. Throwing here gives a clear
 * failure instead of an undefined room later.
 */
async function firstRoom(token: string, buildingId: number): Promise<Row> {
  const res = await server.get<{ rooms: Row[] }>(`${F}reader_rooms&building_id=${buildingId}`, { token });
  const room = res.body.data.rooms.find((r) => r.can_create_reading === true && r.has_previous_reading === 1);
  if (!room) throw new Error('no readable room');
  return room;
}

/**
 * Builds a full request that is acceptable for the given room at the server's present time. extra
 * is spread last, so a case can replace any single field, for example room_id with null, and leave
 * the rest sound.
 */
function body(room: Row, reading: number, extra: Row = {}): Row {
  return {
    meter_id: room.meter_id,
    building_id: room.building_id,
    room_id: room.room_id,
    reading_kwh: reading,
    reading_date: server.localNow(),
    image_data: null,
    image_original_name: null,
    notes: null,
    timezone_name: 'Asia/Aden',
    reading_source: 'manual',
    ...extra,
  };
}

describe('reader scope', () => {
  it('gives each reader only the buildings of the scope and refuses rooms outside it', async () => {
    const several = await server.get<{ buildings: Row[] }>(`${F}reader_buildings`, { token: tokens.reader });
    expect(several.body.data.buildings.map((b) => b.id)).toEqual([1, 2, 3]);
    // A third account with its own device id, whose scope is building 2 alone; the shared reader
    // covers three buildings and could not show the refusal for building 1.
    const single = (await server.login('771000016', undefined, 'device-test-0003')).access;
    const one = await server.get<{ buildings: Row[] }>(`${F}reader_buildings`, { token: single });
    expect(one.body.data.buildings.map((b) => b.id)).toEqual([2]);
    const outside = await server.get(`${F}reader_rooms&building_id=1`, { token: single });
    expect(outside.status).toBe(403);
  });
});

// The whole block runs once for each clock case, since reading dates and the "already read today"
// rule depend on the moment the server stands at.
describe.each(clockCases())('a new reading %s', (_clock, instant) => {
  standAt(instant);

  it('validates without storing, refuses a regression with a reviewable violation, then saves a sound one', async () => {
    const room = await firstRoom(tokens.reader, 1);
    const previous = Number(room.previous_reading_kwh);
    // Five below the previous reading gives a consumption of -5, a regression. It blocks saving
    // but stays open to an exception request.
    const check = await server.post<{ validation: Row }>(`${F}validate`, body(room, previous - 5), { token: tokens.reader });
    expect(check.body.data.validation).toMatchObject({ is_valid: false, can_request_exception: true });
    const refused = await server.post(`${F}create`, body(room, previous - 5), { token: tokens.reader });
    expect(refused.status).toBe(422);
    // The typed response describes successful data only, so the error details have to be reached
    // through a cast.
    const details = (refused.body as unknown as { error: { details: { validation: { violations: Row[] } } } }).error.details;
    expect(details.validation.violations[0]).toMatchObject({ code: 'reading_regression', reviewable: true });
    const saved = await server.post<{ reading: Row }>(`${F}create`, body(room, previous + 10), { token: tokens.reader });
    expect(saved.status).toBe(201);
    // Consumption of exactly 10 over the same previous value also proves that neither validate nor
    // the refused create stored anything.
    expect(saved.body.data.reading).toMatchObject({ consumption_kwh: 10, previous_reading_kwh: previous });
    const again = await server.get<{ rooms: Row[] }>(`${F}reader_rooms&building_id=1`, { token: tokens.reader });
    // The saved reading falls on the server's current day, so the same room can no longer be read
    // today.
    expect(again.body.data.rooms.find((r) => r.room_id === room.room_id)).toMatchObject({ can_create_reading: false });
  });

  // Each case breaks one field of an otherwise sound body and names the code expected for it.
  // These violations are final: no exception request can get past them.
  it.each([
    ['a text value', { reading_kwh: '12' }, 'invalid_value'],
    ['an SVG sent as a PNG', { image_data: `data:image/png;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64')}` }, 'invalid_image'],
    ['a malformed date', { reading_date: '2026-02-30 10:00:00' }, 'invalid_date'],
    ['a room meter sent without its room', { room_id: null }, 'room_mismatch'],
  ])('refuses %s with a final violation', async (_, extra, code) => {
    const room = await firstRoom(tokens.reader, 1);
    // The value is one above the previous reading, so a regression cannot be what makes the
    // request fail.
    const res = await server.post<{ validation: Row }>(`${F}validate`, body(room, Number(room.previous_reading_kwh) + 1, extra), { token: tokens.reader });
    expect(res.body.data.validation).toMatchObject({ is_valid: false, can_request_exception: false });
    expect(res.body.data.validation.hard_violation_codes).toContain(code);
  });
});

describe('exception requests', () => {
  it('are sent by the reader, refused for self-approval and approved by a manager into a reading', async () => {
    const room = await firstRoom(tokens.reader, 1);
    const previous = Number(room.previous_reading_kwh);
    // This reason has four characters, below the minimum of ten, so no request is created.
    const short = await server.post(`${F}request_exception`, { ...body(room, previous - 3), exception_reason: 'قصير' }, { token: tokens.reader });
    expect(short.status).toBe(422);
    const sent = await server.post<{ exception: Row }>(`${F}request_exception`, { ...body(room, previous - 3), exception_reason: 'العداد استبدل اليوم' }, { token: tokens.reader });
    expect(sent.body.data.exception).toMatchObject({ status: 'pending', validation_codes: ['reading_regression'] });
    const id = sent.body.data.exception.id;
    const mine = await server.get<{ exceptions: Row[] }>(`${F}reader_exceptions&status=pending`, { token: tokens.reader });
    expect(mine.body.data.exceptions.some((e) => e.id === id)).toBe(true);
    // A regression has no usable calculated consumption, so the manager must supply one. The
    // refusal leaves the request at version 1, and the next call can therefore send the same
    // version.
    const noConsumption = await server.post(`${F}approve_exception`, { id, version: 1, review_reason: 'تم التحقق ميدانيًا', approved_consumption_kwh: null }, { token: tokens.manager });
    expect(noConsumption.status).toBe(422);
    const approved = await server.post<{ reading: Row; exception: Row }>(
      `${F}approve_exception`,
      { id, version: 1, review_reason: 'تم التحقق ميدانيًا', approved_consumption_kwh: 0 },
      { token: tokens.manager },
    );
    expect(approved.body.data.exception).toMatchObject({ status: 'approved', version: 2 });
    expect(approved.body.data.reading).toMatchObject({ consumption_kwh: 0, exception_request_id: id });
    // Approval raised the version to 2, so a decision that still carries version 1 conflicts.
    const stale = await server.post(`${F}reject_exception`, { id, version: 1, review_reason: 'تم التحقق ميدانيًا' }, { token: tokens.manager });
    expect(stale.status).toBe(409);
  });
});

describe('correction of a reading and its invoices', () => {
  it('previews without storing and applies with the status version', async () => {
    const ctx = await server.get<{ selected_invoice: Row; invoices: Row[] }>(`${F}correction_context&building_id=1&room_number=101`, { token: tokens.manager });
    expect(ctx.status).toBe(200);
    const inv = ctx.body.data.selected_invoice;
    const prev = Number(inv.previous_reading_kwh);
    // Two less than the billed reading, so the change is visible in the preview and the context
    // can be checked for the old value afterwards.
    const curr = Number(inv.current_reading_kwh) - 2;
    const req = { invoice_id: inv.id, expected_status_version: inv.status_version, previous_reading_kwh: prev, current_reading_kwh: curr };
    const preview = await server.post<{ selected_invoice: Row }>(`${F}correction_preview`, req, { token: tokens.manager });
    expect(preview.body.data.selected_invoice).toMatchObject({ current_reading_kwh: curr });
    const unchanged = await server.get<{ selected_invoice: Row }>(`${F}correction_context&building_id=1&room_number=101`, { token: tokens.manager });
    expect(unchanged.body.data.selected_invoice.current_reading_kwh).toBe(inv.current_reading_kwh);
    const applied = await server.post(`${F}correction_apply`, { ...req, reason: 'خطأ في قراءة الخانة الأخيرة' }, { token: tokens.manager });
    expect(applied.status).toBe(200);
    // The identical request fails the second time because applying it raised the invoice's status
    // version.
    const staleAgain = await server.post(`${F}correction_apply`, { ...req, reason: 'خطأ في قراءة الخانة الأخيرة' }, { token: tokens.manager });
    expect(staleAgain.status).toBe(409);
    const denied = await server.get(`${F}correction_context&building_id=1&room_number=101`, { token: tokens.reader });
    expect(denied.status).toBe(403);
  });

  it('refuses a current reading above the reading the meter took after it, as an entry would be', async () => {
    const ctx = await server.get<{ selected_invoice: Row }>(`${F}correction_context&building_id=1&room_number=101`, { token: tokens.manager });
    const inv = ctx.body.data.selected_invoice;
    // The search also matches meter numbers and building names, so the rows are narrowed again to
    // exactly room 101.
    const readings = async () => (await server.get<{ readings: Row[] }>(`${F}list&building_id=1&search=101&per_page=100`, { token: tokens.manager })).body.data.readings.filter((r) => r.room_number === '101');
    // Sorting ascending and taking the first row gives the nearest reading above the invoice's
    // current one, or undefined when there is none.
    const readAfter = async () => (await readings()).filter((r) => Number(r.reading_kwh) > Number(inv.current_reading_kwh)).sort((a, b) => Number(a.reading_kwh) - Number(b.reading_kwh))[0];
    if (!(await readAfter())) {
      // early in a month the invoice billed the meter's newest reading: the reader takes the next one
      const room = (await server.get<{ rooms: Row[] }>(`${F}reader_rooms&building_id=1`, { token: tokens.reader })).body.data.rooms.find((r) => r.room_number === '101')!;
      const saved = await server.post(`${F}create`, body(room, Number(inv.current_reading_kwh) + 20), { token: tokens.reader });
      expect(saved.status, String(saved.body.message)).toBe(201);
    }
    const after = (await readAfter())!;
    expect(after, 'the meter was read after the invoice').toBeDefined();
    // One above the later reading is the smallest whole step that passes it, while the invoice's
    // own previous reading stays unchanged.
    const req = { invoice_id: inv.id, expected_status_version: inv.status_version, previous_reading_kwh: Number(inv.previous_reading_kwh), current_reading_kwh: Number(after.reading_kwh) + 1 };
    const preview = await server.post(`${F}correction_preview`, req, { token: tokens.manager });
    expect(preview.status).toBe(422);
    expect(preview.body.message).toContain('القراءة التالية');
  });
});
