/*
 * Posts changes through the test server and reads them back from the staff and student endpoints
 * to see that they agree. demoMeter finds the meter, everyScreen reduces the different answers to
 * the same Seen shape, and expectOneMeter compares those shapes with one expected value. The state
 * read before a change is the baseline from which the expected state after it is derived, so
 * everyScreen has to run on both sides of a write. The last test follows the same pattern for a
 * building's main input meter, without the Seen shape.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

// One meter read through every endpoint that shows it: the meter register, the staff room details,
// the student's room, housing, meter and readings screens give one reading, one type, one fault count.

type Row = Record<string, unknown>;

const { server, tokens } = useTestServer({ signIn: { manager: '771000003', reader: '771000007', student: '771000013' } });

/**
 * The common shape the answers are reduced to. Texts such as a reading with its unit are turned
 * into plain values first, so that toEqual can compare screens that format the same figure
 * differently.
 */
interface Seen {
  meterNumber: string;
  reading: number;
  type: string;
  faults: number;
}

/**
 * Checks the status here, with the path as the assertion message, so that a failing endpoint is
 * named at once instead of surfacing later as an undefined field.
 */
async function data<T = Row>(path: string, token: string): Promise<T> {
  const res = await server.get<T>(path, { token });
  expect(res.status, path).toBe(200);
  return res.body.data;
}

/** The demo student's room and its meter as the register lists it. */
async function demoMeter(): Promise<{ roomId: number; meter: Row }> {
  // The search may match more than the one room, so the exact room number is picked from the
  // answer afterwards.
  const rooms = await data<{ rooms: Row[] }>('admin_rooms.php?action=list&building_id=1&search=101&include_dashboard=false&per_page=50', tokens.manager);
  const room = rooms.rooms.find((r) => r.room_number === '101')!;
  const meters = await data<{ meters: Row[] }>(`admin_meters.php?action=list&building_id=1&search=${String(room.meter_number)}&per_page=100`, tokens.manager);
  // The register's search also looks at serial numbers, room numbers and names, so the hit is
  // confirmed by its room and its role.
  const listed = meters.meters.find((m) => m.room_id === room.id && m.meter_role === 'room')!;
  // A list row has no recent_readings; the details answer has them, and the first test compares
  // them with the student's list.
  const details = await data<{ meter: Row }>(`admin_meters.php?action=details&id=${String(listed.id)}`, tokens.manager);
  return { roomId: Number(room.id), meter: details.meter };
}

/** What each screen says of the meter. */
async function everyScreen(roomId: number, meter: Row): Promise<Record<string, Seen>> {
  // The first two answers come with the manager's token and the rest with the student's. The
  // student paths carry no room or meter id, so the server has to find both from the signed-in
  // user.
  const staff = (await data<{ room: Row }>(`admin_rooms.php?action=details&id=${roomId}`, tokens.manager)).room;
  const electrical = staff.electrical as Row;
  const roomInfo = (await data<{ room: Row }>('housing.php?action=room_details', tokens.student)).room;
  const housing = (await data<{ housing: Row }>('housing.php', tokens.student)).housing;
  const studentMeter = (await data<{ meter: Row }>('student_meter.php?action=details', tokens.student)).meter;
  const readings = (await data<{ readings: Row[] }>('student_meter.php?action=readings', tokens.student)).readings;
  const myRoom = (await data<{ items: Row[] }>('my_room.php?action=readings&page=1&per_page=25', tokens.student)).items;
  // Cuts the unit off a display text: "1241.8 ك.و.س" becomes 1241.8. A text with any other
  // addition turns into NaN and fails against the meter's number.
  const kwhOf = (text: unknown) => Number(String(text).replace(' ك.و.س', ''));
  // The student texts may put the word for meter before the type, so "عداد رقمي" becomes "رقمي",
  // the form the register uses as meter_type_label.
  const typeOf = (text: unknown) => String(text).replace(/^عداد /, '');
  // Where an entry takes a value from the meter argument, it fills the Seen shape and does not
  // come from that screen. The caller must therefore pass freshly read details, or those entries
  // keep the old figures. Index 0 of both readings lists is taken as the latest reading.
  return {
    meter: { meterNumber: String(meter.meter_number), reading: Number(meter.last_reading_kwh), type: String(meter.meter_type_label), faults: Number(meter.open_fault_count) },
    staffRoom: { meterNumber: String(staff.meter_number), reading: Number(electrical.last_reading_kwh), type: String(electrical.meter_type), faults: Number(electrical.open_faults_count) },
    roomInfo: { meterNumber: String(roomInfo.meter_number), reading: kwhOf(roomInfo.last_reading), type: typeOf(roomInfo.meter_type), faults: Number(meter.open_fault_count) },
    housingInfo: { meterNumber: String(housing.meter_number), reading: kwhOf(housing.last_reading), type: typeOf(housing.meter_type), faults: Number(meter.open_fault_count) },
    meterDetails: { meterNumber: String(studentMeter.meter_number), reading: Number(studentMeter.last_reading_kwh), type: typeOf(studentMeter.meter_type), faults: Number(studentMeter.open_fault_reports) },
    meterReadings: { meterNumber: String(meter.meter_number), reading: Number(readings[0]?.reading_kwh), type: String(meter.meter_type_label), faults: Number(meter.open_fault_count) },
    myRoomReadings: { meterNumber: String(meter.meter_number), reading: Number(myRoom[0]?.reading_kwh), type: String(meter.meter_type_label), faults: Number(meter.open_fault_count) },
  };
}

function expectOneMeter(seen: Record<string, Seen>, expected: Seen): void {
  // The screen's key is the assertion message, so a mismatch says which endpoint differs.
  for (const [screen, s] of Object.entries(seen)) expect(s, screen).toEqual(expected);
}

describe('one meter behind every screen', () => {
  it('shows one reading, type and fault count, before and after a reading is entered', async () => {
    const { roomId, meter } = await demoMeter();
    const before = await everyScreen(roomId, meter);
    // The register's own view is the yardstick, which keeps the test free of fixed figures from
    // the demo data.
    expectOneMeter(before, before.meter);
    // The staff's history is the same list the student pages through.
    const staffReadings = (meter.recent_readings as Row[]).map((r) => r.reading_kwh);
    const studentReadings = (await data<{ readings: Row[] }>('student_meter.php?action=readings', tokens.student)).readings.map((r) => r.reading_kwh);
    // The staff details stop at 20 readings while the student's list may go on, so only the
    // leading part is compared, order included.
    expect(studentReadings.slice(0, staffReadings.length)).toEqual(staffReadings);

    // Rounding to one decimal removes floating point noise: 1204.3 + 37.5 gives 12418 tenths and
    // then 1241.8. The consumption of 37.5 expected below relies on the earlier reading having no
    // more than one decimal.
    const next = Math.round((before.meter.reading + 37.5) * 10) / 10;
    const created = await server.post(
      'admin_meter_readings.php?action=create',
      { meter_id: meter.id, building_id: 1, room_id: roomId, reading_kwh: next, reading_date: server.localNow(), image_data: null, notes: null, reading_source: 'manual' },
      { token: tokens.reader },
    );
    expect(created.status).toBe(201);
    // The meter is read again because everyScreen copies some values from the object it is given;
    // the one from before the entry would still carry the old reading.
    const after = await everyScreen(roomId, (await data<{ meter: Row }>(`admin_meters.php?action=details&id=${String(meter.id)}`, tokens.manager)).meter);
    // Spreading the earlier state means that number, type and fault count must stay as they were
    // while the reading moves.
    expectOneMeter(after, { ...before.meter, reading: next });

    // The room now has its reading in the period, and the student's last consumption is the entry's.
    const staff = (await data<{ room: Row }>(`admin_rooms.php?action=details&id=${roomId}`, tokens.manager)).room.electrical as Row;
    expect(staff).toMatchObject({ meter_state: 'ready', last_reading_kwh: next, last_previous_reading_kwh: before.meter.reading, last_consumption_kwh: 37.5 });
    const studentMeter = (await data<{ meter: Row }>('student_meter.php?action=details', tokens.student)).meter;
    expect(studentMeter).toMatchObject({ last_reading_kwh: next, last_consumption_kwh: 37.5 });
  });

  it('counts a fault reported on the room on the meter, the staff room and the student meter alike', async () => {
    const { roomId, meter } = await demoMeter();
    const before = await everyScreen(roomId, meter);
    // The body names no room and no meter, so the rise in the meter's count also shows that the
    // report was attached through the student's own room.
    const reported = await server.post(
      'student_fault_reports.php?action=create',
      { category: 'socket_switch', priority: 'high', title: 'مقبس الغرفة لا يعمل', description: 'المقبس بجانب المكتب لا يعمل منذ الصباح.' },
      { token: tokens.student },
    );
    expect(reported.status).toBeLessThan(300);
    const fresh = (await data<{ meter: Row }>(`admin_meters.php?action=details&id=${String(meter.id)}`, tokens.manager)).meter;
    const after = await everyScreen(roomId, fresh);
    // A fault must raise the count by exactly one and leave the reading alone.
    expectOneMeter(after, { ...before.meter, faults: before.meter.faults + 1 });
  });

  it("tells a building's main input from its approved input meter's readings", async () => {
    const inputs = await data<{ buildings: Row[] }>('admin_meters.php?action=main_input_overview', tokens.manager);
    const overview = inputs.buildings.find((b) => b.building_id === 1)!;
    const before = (await data<{ building: { electrical: Row } }>('admin_buildings.php?action=details&id=1', tokens.manager)).building.electrical;
    // Both sides are booleans, so this holds whether or not the demo data has a reading in the
    // current period: ready exactly when the overview counts at least one.
    expect(before.main_meter_status === 'ready').toBe(Number(overview.period_reading_count) > 0);
    const previous = await data<{ previous: Row }>(`admin_meter_readings.php?action=previous&meter_id=${String(overview.meter_id)}`, tokens.manager);
    // Taken once and kept, because the same text is expected back as the time of the last reading;
    // a second call could give a later stamp.
    const at = server.localNow();
    // The new value is built on the previous reading, so it goes up by 210 whatever the meter
    // showed. The room is null because an input meter belongs to the building.
    const created = await server.post(
      'admin_meter_readings.php?action=create',
      { meter_id: overview.meter_id, building_id: 1, room_id: null, reading_kwh: Number(previous.previous.previous_reading_kwh) + 210, reading_date: at, reading_source: 'manual' },
      { token: tokens.manager },
    );
    expect(created.status).toBe(201);
    const after = (await data<{ building: { electrical: Row } }>('admin_buildings.php?action=details&id=1', tokens.manager)).building.electrical;
    expect(after).toMatchObject({ main_meter_status: 'ready', main_input_last_reading_at: at });
  });
});
