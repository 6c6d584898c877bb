// One complex behind every answer: each thing, taken from the seed and read through every endpoint
// that shows it (staff details, the student's screens, lists, dashboards, reports), gives the same
// figures; and a write moves every answer that shows its figure by the same amount.

import { describe, expect, it } from 'vitest';
import { readPaymentReviewDetails } from '@/features/payments/data/staff/payment-reviews';
import { requireMapOf } from '@/core/network/resource-client';
import { buildingsStore, DEMO_STUDENT_ROOM } from './model/buildings';
import { identityStore } from './core/identity';
import { receiptPng } from './model/payments/store';
import { addDays, dayStartInstant } from './core/clock';
import { openFaults } from './model/faults/readers';
import { balanceMinor, ISSUED_STATUSES, isOverdue, money, OPEN_STATUSES, roomInvoices } from './model/invoices/readers';
import { allPayments, pendingPayments, roomPayments } from './model/payments/settling';
import { clockCases, issueInvoiceNow, useTestServer } from './test-support';

/**
 * Calls the endpoints of a test server and compares what they say about the same seeded records.
 * Builder functions turn a record into a list of places, each with a reader that reduces one
 * answer to a few plain figures; sameEverywhere fetches the places and holds them to the first.
 * The write tests note figures before a change, send the request with a role's token, then compare
 * the movement or run the places again. Expected values come straight from the server's state, and
 * several builders read statuses and balances while building, so a list has to be built after the
 * write it should describe.
 */
type Row = Record<string, unknown>;
type Value = string | number | boolean | null;
/**
 * Figures are plain values, so answers of different shapes can be compared once reduced to them.
 * The casts in the readers are not checked at run time: a field an answer lacks arrives as
 * undefined and then differs from a place that shows a value.
 */
type Figures = Record<string, Value>;

/**
 * The keys become the Role type and the values are what the server signs each role in with. The
 * student's value is also the phone number the payment review is expected to show, and the
 * electricity value is used again for a second sign-in after the clock has moved.
 */
const ROLES = {
  admin: '771000001',
  electricity: '771000003',
  accountant: '771000005',
  reader: '771000007',
  technician: '771000008',
  student: '771000013',
} as const;
type Role = keyof typeof ROLES;

/**
 * The whole map is signed in, and tokens is then looked up by role at the moment of each request.
 * standAt takes the instant of the clock case the tests run under.
 */
const { server, tokens, standAt } = useTestServer<Role>({ signIn: ROLES });

/**
 * A function and not a constant, so each caller gets the state the runtime holds at that moment,
 * including what a request has just written.
 */
const state = () => server.fake.runtime.state;

/** An amount as the answers give it (a number or a decimal text), to the minor unit. */
function amount(v: unknown): number | null {
  // Rounding to two decimals removes binary noise, so a sum such as 0.1 + 0.2 becomes 0.3 and
  // equals the same amount sent as text.
  if (typeof v === 'number') return Math.round(v * 100) / 100;
  // Thousands commas are dropped before the first number is matched: 1,250.50 followed by a unit
  // gives 1250.5. Text without digits, and values that are neither number nor string, give null,
  // which takes part in the comparison like any other figure.
  const m = typeof v === 'string' ? /-?\d+(?:\.\d+)?/.exec(v.replace(/,/g, '')) : null;
  return m ? Math.round(Number(m[0]) * 100) / 100 : null;
}
/** "8980.4 ك.و.س", 8980.4 or "8980.4": the number a reading shows. */
const kwh = (v: unknown): number | null => amount(v);
/**
 * Keeps the first ten characters, so a date and a date with a time compare equal when the day is
 * the same. No time zone is applied; an empty or missing value gives null.
 */
const day = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v.slice(0, 10) : null);
/** A meter type as each screen words it: "عداد رقمي" and "رقمي" are the same type. */
const meterType = (v: unknown): string | null => (typeof v === 'string' ? v.replace(/^عداد\s+/, '').trim() : null);
/** An approved payment is "confirmed" on the review's and some student answers. */
const paymentStatus = (v: unknown): string | null => (v === 'confirmed' ? 'approved' : typeof v === 'string' ? v : null);
/** The states of an arrears case that is over: its room is followed by no case. */
const CLOSED_CASES = new Set(['reconnected', 'exempted', 'cancelled', 'closed']);
/**
 * A missing list reads as an empty one, so a lookup in it finds nothing and the place is reported
 * as not showing the record instead of failing on a type error.
 */
const rowsOf = (data: Row, key: string): Row[] => (Array.isArray(data[key]) ? (data[key] as Row[]) : []);
/**
 * A missing object reads as an empty one, which lets the readers chain through nested blocks.
 * Their figures then come out null or undefined and show up as differences in the comparison.
 */
const mapOf = (data: Row, key: string): Row => (data[key] && typeof data[key] === 'object' ? (data[key] as Row) : {});

/**
 * One place a record shows: the endpoint a role reads and the figures it shows there. `figures`
 * gives undefined when the answer does not show the record; an `optional` place may leave it out
 * (a dashboard's latest five), any other must show it.
 */
interface Sight {
  /**
   * Serves as the key of the place in the comparison, so names must differ within one list: a
   * second place with the same name would overwrite the result of the first.
   */
  where: string;
  /**
   * A request is made only when both role and path are given. A place without them gets an empty
   * row and answers from values it already holds, which is how stores and expected amounts enter
   * the comparison.
   */
  role?: Role;
  path?: string;
  figures: (data: Row) => Figures | undefined;
  optional?: boolean;
}

async function read(role: Role, path: string): Promise<Row> {
  const res = await server.get(path, { token: tokens[role] });
  // Helpers that need the data stop here with the path, role and server message in the error.
  // sameEverywhere makes its own request instead, because it wants to record a refusal and go on
  // to the next place.
  if (res.status !== 200) throw new Error(`${path} as ${role}: ${res.status} ${String(res.body.message ?? '')}`);
  return res.body.data;
}

/** Every row of a paged list, page after page. */
async function everyRow(role: Role, path: string, key: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 1; ; page += 1) {
    // The paging is appended with an ampersand, so the path passed in must already carry a query
    // string.
    const data = await read(role, `${path}&page=${page}&per_page=100`);
    rows.push(...rowsOf(data, key));
    // The last page is taken from each answer, and an answer without pagination counts as one
    // page, so the loop ends after the first request. With last_page 3 it reads pages 1, 2 and 3
    // and returns.
    if (page >= Number(mapOf(data, 'pagination').last_page ?? 1)) return rows;
  }
}

/**
 * Every sight gives the figures of the first (the record itself, or the staff's details): the
 * answers are compared as a whole, so a failure lists every place that differs.
 */
async function sameEverywhere(sights: Sight[]): Promise<void> {
  // Filled in the order of the places, which matters: the first entry supplies the reference. A
  // text value stands for a place that gave no figures.
  const shown: Record<string, Figures | string> = {};
  for (const s of sights) {
    let data: Row = {};
    if (s.path && s.role) {
      const res = await server.get(s.path, { token: tokens[s.role] });
      if (res.status !== 200) {
        // A refused request becomes the text of its status and message, so one failing endpoint
        // does not hide the results of the places after it.
        shown[s.where] = `${res.status} ${String(res.body.message ?? '')}`;
        continue;
      }
      data = res.body.data;
    }
    const f = s.figures(data);
    // Only a place marked optional may be left out, and only when it does not show the record. If
    // it does show it, its figures are compared like the others.
    if (f === undefined && s.optional) continue;
    shown[s.where] = f ?? 'not shown';
  }
  // The first place is the authority for the whole comparison. If it failed or did not show the
  // record there is nothing to compare with, so the error names that place instead of listing
  // differences.
  const [first, own] = Object.entries(shown)[0]!;
  if (typeof own === 'string') throw new Error(`${first}: ${own}`);
  // a figure the first place does not show is taken from the first place that shows it
  const reference: Figures = {};
  // Places are walked in order and a key already present is kept, even when its value is null. For
  // a meter whose entered reading gives only number and last, the type comes from the staff meter
  // details, the next place that shows it.
  for (const f of Object.values(shown)) if (typeof f !== 'string') for (const [k, v] of Object.entries(f)) if (!(k in reference)) reference[k] = v;
  Object.assign(reference, own);
  // A place is held only to the figures it shows: one giving number and total is expected to give
  // those two, though the reference also has a status. A place recorded as text is expected to
  // show the whole reference, so it is bound to differ.
  const expected = Object.fromEntries(
    Object.entries(shown).map(([where, f]) => [where, Object.fromEntries(Object.keys(typeof f === 'string' ? reference : f).map((k) => [k, reference[k]]))]),
  );
  // One comparison over all places, so the failure message shows a differing figure next to the
  // name of the place it came from.
  expect(shown).toEqual(expected);
}

// ---------- the records of the seed ----------

function demoRoom() {
  const { rooms, buildings } = buildingsStore.of(state());
  // Matched on building and room number together, so the number needs to be unique only within its
  // building. The lookup is asserted to succeed; without such a room the next line fails.
  const room = rooms.find((r) => r.buildingId === DEMO_STUDENT_ROOM.buildingId && r.roomNumber === DEMO_STUDENT_ROOM.roomNumber)!;
  return { room, buildingName: buildings.find((b) => b.id === room.buildingId)!.nameAr };
}

/**
 * Finds the meter through the staff's list rather than the store, so the tests use the id an
 * endpoint hands out. The row is returned whole because later requests need its id and number.
 */
async function meterOf(roomId: number, buildingId: number, roomNumber: string): Promise<Row> {
  const list = await read('admin', `admin_meters.php?action=list&building_id=${buildingId}&search=${encodeURIComponent(roomNumber)}&per_page=50`);
  // The search text may match other rooms or other meters, so the row is picked by room id and by
  // the role of a room meter.
  const meter = rowsOf(list, 'meters').find((m) => m.room_id === roomId && m.meter_role === 'room');
  if (!meter) throw new Error(`room ${roomId} has no meter in the meter list`);
  return meter;
}

/** The room's invoices the student sees: issued to the room (drafts and the approval queue stay staff-only). */
const issuedInvoices = (roomId: number) => roomInvoices(state(), roomId).filter((inv) => ISSUED_STATUSES.has(inv.status));
/**
 * Open needs both an open status and a balance above zero, so an invoice with nothing left to pay
 * is out whatever its status says. The order of roomInvoices is kept, and callers rely on it
 * running from oldest to newest.
 */
const openOf = (roomId: number) => roomInvoices(state(), roomId).filter((inv) => OPEN_STATUSES.has(inv.status) && balanceMinor(inv) > 0);
/**
 * Adds whole minor units and converts once at the end, so the total picks up no rounding error. A
 * room with no open invoice owes 0.
 */
const roomDues = (roomId: number) => money(openOf(roomId).reduce((s, inv) => s + balanceMinor(inv), 0));

// ---------- the sights of each kind ----------

function roomSights(roomId: number, buildingId: number, roomNumber: string, buildingName: string): Sight[] {
  // The store supplies only building and room number. Capacity and occupants are taken from the
  // staff details, the next place that shows them, and the later screens are held to those values.
  return [
    { where: 'the room store', figures: () => ({ building: buildingName, room: roomNumber }) },
    {
      where: 'staff room details',
      role: 'admin',
      path: `admin_rooms.php?action=details&id=${roomId}`,
      figures: (d) => {
        const r = mapOf(d, 'room');
        // The staff answer lists the occupants, so their number is the length of the list; the
        // student screens send a ready count that must equal it.
        return { building: r.building_name as string, room: r.room_number as string, capacity: r.capacity as number, occupants: rowsOf(r, 'occupants').length };
      },
    },
    {
      where: 'staff room list',
      role: 'admin',
      path: `admin_rooms.php?action=list&building_id=${buildingId}&search=${roomNumber}&per_page=50`,
      figures: (d) => {
        const r = rowsOf(d, 'rooms').find((x) => x.id === roomId);
        // An absent row stays undefined, which sameEverywhere reports as not shown. Occupants are
        // left out here, so the list is not compared on them.
        return r && { building: r.building_name as string, room: r.room_number as string, capacity: r.capacity as number };
      },
    },
    {
      where: 'student home',
      role: 'student',
      path: 'home.php?action=student_dashboard',
      figures: (d) => {
        const h = mapOf(d, 'housing');
        // The housing answers use their own field names for the same facts: current_room is the
        // room number and room_students_count the occupants.
        return { building: h.building as string, room: h.current_room as string, capacity: h.room_capacity as number, occupants: h.room_students_count as number };
      },
    },
    {
      where: 'student housing',
      role: 'student',
      path: 'housing.php',
      figures: (d) => {
        const h = mapOf(d, 'housing');
        return { building: h.building as string, room: h.current_room as string, capacity: h.room_capacity as number, occupants: h.room_students_count as number };
      },
    },
    {
      where: 'student room details',
      role: 'student',
      path: 'housing.php?action=room_details',
      figures: (d) => {
        const r = mapOf(d, 'room');
        return { building: r.building as string, room: r.room_number as string, capacity: r.capacity as number, occupants: r.current_occupancy as number };
      },
    },
    {
      where: 'student my room',
      role: 'student',
      path: 'my_room.php?action=dashboard',
      figures: (d) => {
        const r = mapOf(d, 'room');
        return { building: mapOf(r, 'building').name as string, room: r.room_number as string, capacity: r.capacity as number, occupants: r.current_occupancy as number };
      },
    },
    {
      where: 'student meter details',
      role: 'student',
      path: 'student_meter.php?action=details',
      figures: (d) => {
        const m = mapOf(d, 'meter');
        const r = mapOf(m, 'room');
        // Here the building and room sit inside the meter's block, so a meter attached to another
        // room would show up as a different building or room number.
        return { building: mapOf(m, 'building').name as string, room: r.room_number as string, capacity: r.capacity as number, occupants: r.current_occupancy as number };
      },
    },
  ];
}

function meterSights(meterId: number, roomId: number, buildingId: number, roomNumber: string, expected?: Figures): Sight[] {
  // Shared by the details and the list, whose meter rows use the same field names. The type goes
  // through meterType, because screens word it with or without a leading word.
  const staffMeter = (m: Row): Figures => ({ number: m.meter_number as string, type: meterType(m.meter_type_label), last: kwh(m.last_reading_kwh) });
  // With an expected reading, that place comes first and becomes the authority, so the endpoints
  // are held to the value just written. Without it the staff meter details lead the comparison.
  return [
    ...(expected ? [{ where: 'the reading entered', figures: () => expected }] : []),
    { where: 'staff meter details', role: 'admin', path: `admin_meters.php?action=details&id=${meterId}`, figures: (d) => staffMeter(mapOf(d, 'meter')) },
    {
      where: 'staff meter list',
      role: 'admin',
      path: `admin_meters.php?action=list&building_id=${buildingId}&search=${roomNumber}&per_page=50`,
      figures: (d) => {
        const m = rowsOf(d, 'meters').find((x) => x.id === meterId);
        return m && staffMeter(m);
      },
    },
    {
      where: 'staff room details',
      role: 'admin',
      path: `admin_rooms.php?action=details&id=${roomId}`,
      figures: (d) => {
        const r = mapOf(d, 'room');
        const e = mapOf(r, 'electrical');
        // The number comes from the room itself, but the type and last reading come from its
        // electrical block.
        return { number: r.meter_number as string, type: meterType(e.meter_type), last: kwh(e.last_reading_kwh) };
      },
    },
    {
      where: 'reader previous reading',
      role: 'reader',
      path: `admin_meter_readings.php?action=previous&meter_id=${meterId}`,
      figures: (d) => {
        const p = mapOf(d, 'previous');
        // The reader's screens give no meter type, so that figure is left out rather than set to
        // null, which would count as a difference.
        return { number: p.meter_number as string, last: kwh(p.previous_reading_kwh) };
      },
    },
    {
      where: 'reader rooms',
      role: 'reader',
      path: `admin_meter_readings.php?action=reader_rooms&building_id=${buildingId}`,
      figures: (d) => {
        const r = rowsOf(d, 'rooms').find((x) => x.room_id === roomId);
        // Picked by room id, since this answer lists the rooms of a whole building. The previous
        // reading offered to the reader must be the meter's last one.
        return r && { number: r.meter_number as string, last: kwh(r.previous_reading_kwh) };
      },
    },
    {
      where: 'student home',
      role: 'student',
      path: 'home.php?action=student_dashboard',
      figures: (d) => {
        const h = mapOf(d, 'housing');
        return { number: h.meter_number as string, type: meterType(h.meter_type), last: kwh(h.last_reading) };
      },
    },
    {
      where: 'student housing',
      role: 'student',
      path: 'housing.php',
      figures: (d) => {
        const h = mapOf(d, 'housing');
        return { number: h.meter_number as string, type: meterType(h.meter_type), last: kwh(h.last_reading) };
      },
    },
    {
      where: 'student room details',
      role: 'student',
      path: 'housing.php?action=room_details',
      figures: (d) => {
        const r = mapOf(d, 'room');
        return { number: r.meter_number as string, type: meterType(r.meter_type), last: kwh(r.last_reading) };
      },
    },
    {
      where: 'student my room',
      role: 'student',
      path: 'my_room.php?action=dashboard',
      figures: (d) => {
        const m = mapOf(d, 'meter');
        // The last reading is an object on this screen. When it is missing, mapOf gives an empty
        // row and the figure becomes null, which differs from a meter that has a reading.
        return { number: m.meter_number as string, type: meterType(m.meter_type_label), last: kwh(mapOf(m, 'last_reading').reading_kwh) };
      },
    },
    {
      where: 'student meter details',
      role: 'student',
      path: 'student_meter.php?action=details',
      figures: (d) => {
        const m = mapOf(d, 'meter');
        return { number: m.meter_number as string, type: meterType(m.meter_type), last: kwh(m.last_reading_kwh) };
      },
    },
  ];
}

/** The newest row of a reading list by its date. */
function newest(rows: Row[], dateKey: string): Row | undefined {
  // Sorts a copy, so the caller's rows keep their order. The dates are compared as text, which
  // follows time only when they are written year first in one format. Rows with the same date keep
  // their given order, and an empty list gives undefined.
  return [...rows].sort((a, b) => String(b[dateKey]).localeCompare(String(a[dateKey])))[0];
}

function readingSights(meterId: number): Sight[] {
  // Turns one reading row into figures, with the date field named by the caller because the lists
  // call it read_at or reading_date. An undefined row stays undefined, so a list without readings
  // is reported as not shown.
  const figures = (r: Row | undefined, date: string, source = r): Figures | undefined =>
    r && source && { reading: kwh(source.reading_kwh), previous: kwh(source.previous_reading_kwh), consumption: kwh(source.consumption_kwh), day: day(r[date]) };
  return [
    { where: 'staff readings of the meter', role: 'reader', path: `admin_meter_readings.php?action=list&meter_id=${meterId}&per_page=100`, figures: (d) => figures(newest(rowsOf(d, 'readings'), 'read_at'), 'read_at') },
    { where: 'student meter readings', role: 'student', path: 'student_meter.php?action=readings', figures: (d) => figures(newest(rowsOf(d, 'readings'), 'read_at'), 'read_at') },
    { where: 'student room readings', role: 'student', path: 'my_room.php?action=readings', figures: (d) => figures(newest(rowsOf(d, 'items'), 'reading_date'), 'reading_date') },
    {
      where: 'student my room',
      role: 'student',
      path: 'my_room.php?action=dashboard',
      // This screen carries a single last reading, so nothing is sorted. It must be the same
      // reading that the lists give as their newest by date.
      figures: (d) => figures(mapOf(mapOf(d, 'meter'), 'last_reading'), 'reading_date'),
    },
    {
      where: 'staff meter details',
      role: 'admin',
      path: `admin_meters.php?action=details&id=${meterId}`,
      figures: (d) => {
        const m = mapOf(d, 'meter');
        // The meter's own record keeps only the last value and its time. Previous reading and
        // consumption are therefore not asked of this place.
        return { reading: kwh(m.last_reading_kwh), day: day(m.last_reading_at) };
      },
    },
  ];
}

/**
 * The list depends on the invoice as it stands now: open adds the places that show unpaid invoices
 * only, and current adds the two student screens that show just one invoice. After a write, fetch
 * the invoice again and build a new list.
 */
function invoiceSights(inv: ReturnType<typeof roomInvoices>[number], roomId: number, current: boolean): Sight[] {
  const open = OPEN_STATUSES.has(inv.status) && balanceMinor(inv) > 0;
  // The staff details and the staff list name their fields alike, so one reader serves both and a
  // difference can only come from the values.
  const staffRow = (r: Row): Figures => ({
    number: r.invoice_number as string,
    total: amount(r.total_amount),
    paid: amount(r.paid_amount),
    remaining: amount(r.remaining_amount),
    status: r.status as string,
    due: day(r.due_date),
  });
  return [
    {
      where: 'the invoice store',
      // The total includes the adjustment, which counts as 0 when absent. With a total of 120000
      // and an adjustment of -20000 minor units, the endpoints must show 1000 as the total.
      // Amounts are turned into major units, because that is what the answers carry.
      figures: () => ({ number: inv.number, total: money(inv.totalMinor + (inv.adjustmentMinor ?? 0)), paid: money(inv.paidMinor), remaining: money(balanceMinor(inv)), status: inv.status, due: inv.dueDate }),
    },
    { where: 'staff invoice details', role: 'accountant', path: `admin_room_invoices.php?action=details&invoice_id=${inv.id}`, figures: (d) => staffRow(mapOf(d, 'invoice')) },
    {
      where: 'staff invoice list',
      role: 'accountant',
      path: `admin_room_invoices.php?action=list&status=all&search=${encodeURIComponent(inv.number)}&per_page=100`,
      // The search is by number, but the row is taken by id, so a similar number in the results
      // cannot stand in for this invoice.
      figures: (d) => {
        const r = rowsOf(d, 'invoices').find((x) => x.id === inv.id);
        return r && staffRow(r);
      },
    },
    {
      where: 'student invoice list',
      role: 'student',
      path: 'student_room_invoices.php?action=list&status=all&per_page=100',
      figures: (d) => {
        const r = rowsOf(d, 'invoices').find((x) => x.id === inv.id);
        // The student's list prefixes the amounts and the status differently from the details
        // below. Mapping them to the same figure names is what makes the two comparable.
        return r && { number: r.number as string, total: amount(r.total_amount), paid: amount(r.room_paid_amount), remaining: amount(r.room_remaining_amount), status: r.invoice_status as string, due: day(r.due_date) };
      },
    },
    {
      where: 'student invoice details',
      role: 'student',
      path: `student_room_invoices.php?action=details&id=${inv.id}`,
      figures: (d) => {
        const r = mapOf(d, 'invoice');
        return { number: r.number as string, total: amount(r.total_amount), paid: amount(r.paid_amount), remaining: amount(r.remaining_amount), status: r.status as string, due: day(r.due_date) };
      },
    },
    {
      where: 'student room invoices',
      role: 'student',
      path: 'my_room.php?action=invoices&per_page=100',
      figures: (d) => {
        const r = rowsOf(d, 'items').find((x) => x.id === inv.id);
        return r && { number: r.invoice_number as string, total: amount(r.room_total_amount), paid: amount(r.room_paid_amount), remaining: amount(r.room_remaining_amount), status: r.status as string, due: day(r.due_date) };
      },
    },
    {
      where: 'staff cash desk',
      role: 'accountant',
      path: `admin_payment_reviews.php?action=cash_invoices&room_id=${roomId}`,
      optional: !open,
      // An open invoice must be listed at the desk. For one that is not open the place is
      // optional, yet if the desk still shows it the figures have to agree.
      figures: (d) => {
        const r = rowsOf(d, 'invoices').find((x) => x.id === inv.id);
        return r && { number: r.display_number as string, total: amount(r.total_amount), paid: amount(r.paid_amount), remaining: amount(r.remaining_amount), status: r.status as string, due: day(r.due_date) };
      },
    },
    ...(open
      ? ([
          {
            where: 'unpaid invoices report',
            role: 'accountant',
            path: `admin_reports.php?action=unpaid_invoices&search=${encodeURIComponent(inv.number)}&per_page=100`,
            // The report rows are matched by invoice number, and the figures stop at the amounts:
            // status and due date are not compared for this place.
            figures: (d) => {
              const r = rowsOf(d, 'rows').find((x) => x.invoice_number === inv.number);
              return r && { number: r.invoice_number as string, total: amount(r.total_amount), paid: amount(r.paid_amount), remaining: amount(r.remaining_amount) };
            },
          },
          {
            where: 'student electricity status',
            role: 'student',
            path: 'finance.php?action=electricity_status',
            // The unpaid invoices sit inside the electricity status block. Only number and
            // remaining amount are compared here.
            figures: (d) => {
              const r = rowsOf(mapOf(d, 'electricity_status'), 'unpaid_invoices').find((x) => x.invoice_number === inv.number);
              return r && { number: r.invoice_number as string, remaining: amount(r.remaining_amount) };
            },
          },
        ] satisfies Sight[])
      : []),
    ...(current
      ? ([
          {
            where: 'student home',
            role: 'student',
            path: 'home.php?action=student_dashboard',
            // The home screen shows one invoice, so nothing is searched. If it picked another
            // invoice than the one given, the number would already differ.
            figures: (d) => {
              const r = mapOf(d, 'current_invoice');
              return { number: r.number as string, total: amount(r.total_amount), status: r.status as string, due: day(r.due_date) };
            },
          },
          {
            where: 'student my room',
            role: 'student',
            path: 'my_room.php?action=dashboard',
            figures: (d) => {
              const r = mapOf(d, 'latest_invoice');
              return { number: r.invoice_number as string, total: amount(r.room_total_amount), paid: amount(r.room_paid_amount), remaining: amount(r.room_remaining_amount), status: r.status as string, due: day(r.due_date) };
            },
          },
        ] satisfies Sight[])
      : []),
  ];
}

/** What the room still owes on its invoices, on every screen that shows it. */
function duesSights(roomId: number, expected: number): Sight[] {
  // Adds the remaining amounts of a list, with a missing amount counted as 0, and rounds the sum
  // to the minor unit. Rows of 300.10 and 200.20 give 500.3. No status filter is applied, so
  // settled invoices in a list must show 0 remaining for the sum to equal the dues.
  const sumOpen = (rows: Row[], key: string) => amount(rows.reduce((s, r) => s + (amount(r[key]) ?? 0), 0));
  return [
    { where: 'the open invoices of the room', figures: () => ({ dues: expected }) },
    { where: 'student home', role: 'student', path: 'home.php?action=student_dashboard', figures: (d) => ({ dues: amount(mapOf(d, 'electricity_status').remaining_amount) }) },
    { where: 'student electricity status', role: 'student', path: 'finance.php?action=electricity_status', figures: (d) => ({ dues: amount(mapOf(d, 'electricity_status').remaining_amount) }) },
    { where: 'student invoice list', role: 'student', path: 'student_room_invoices.php?action=list&status=all&per_page=100', figures: (d) => ({ dues: sumOpen(rowsOf(d, 'invoices'), 'room_remaining_amount') }) },
    { where: 'student room invoices', role: 'student', path: 'my_room.php?action=invoices&per_page=100', figures: (d) => ({ dues: sumOpen(rowsOf(d, 'items'), 'room_remaining_amount') }) },
    {
      where: 'staff cash desk',
      role: 'accountant',
      path: `admin_payment_reviews.php?action=cash_invoices&room_id=${roomId}`,
      // The sum equals the dues only if the desk lists the room's open invoices in full and
      // nothing more that still has a balance.
      figures: (d) => ({ dues: sumOpen(rowsOf(d, 'invoices'), 'remaining_amount') }),
    },
  ];
}

/** The room's ledger balance: the staff's ledger and the student's statement are one account. */
function ledgerSights(roomId: number, roomNumber: string): Sight[] {
  return [
    {
      where: 'staff ledger accounts',
      role: 'accountant',
      path: `admin_financial_ledger.php?action=accounts&search=${roomNumber}&per_page=100`,
      // Searching by room number can bring up rooms of other buildings, so the account is taken by
      // room id.
      figures: (d) => {
        const r = rowsOf(d, 'accounts').find((x) => x.room_id === roomId);
        return r && { due: amount(r.balance_due), credit: amount(r.credit_balance) };
      },
    },
    {
      where: 'staff room statement',
      role: 'accountant',
      path: `admin_financial_ledger.php?action=statement&room_id=${roomId}`,
      // The statement's summary calls the balance remaining, while the account row calls it
      // balance_due. Credit is compared apart from the amount due, so a room in credit is not just
      // shown as owing 0.
      figures: (d) => ({ due: amount(mapOf(d, 'summary').remaining), credit: amount(mapOf(d, 'summary').credit_balance) }),
    },
    { where: 'student financial summary', role: 'student', path: 'finance.php?action=summary', figures: (d) => ({ due: amount(mapOf(d, 'summary').remaining) }) },
    {
      where: 'student statement',
      role: 'student',
      path: 'finance.php?action=statement',
      // The same statement is read twice under different names: here for its account block, and in
      // the next place for its summary, so the two blocks of one answer must agree as well.
      figures: (d) => ({ due: amount(mapOf(d, 'account').balance_due), credit: amount(mapOf(d, 'account').credit_balance) }),
    },
    { where: 'student statement summary', role: 'student', path: 'finance.php?action=statement', figures: (d) => ({ due: amount(mapOf(d, 'summary').remaining) }) },
  ];
}

/**
 * The invoice number is passed in because the payment holds only an invoice id. As in the invoice
 * list, the payment's present status decides which places are asked, so a payment must be fetched
 * again after its approval.
 */
function paymentSights(p: ReturnType<typeof allPayments>[number], invoiceNumber: string): Sight[] {
  const pending = p.status === 'pending';
  return [
    { where: 'the payment store', figures: () => ({ amount: money(p.amountMinor), status: p.status, invoice: invoiceNumber }) },
    {
      where: 'staff review details',
      role: 'accountant',
      path: `admin_payment_reviews.php?action=details&id=${p.id}`,
      figures: (d) => {
        // The answer goes through the app's own parser, so what is compared is what the review
        // screen would work with. A parser that misread a field would show up here even with a
        // correct answer.
        const r = readPaymentReviewDetails(requireMapOf(d, 'payment'));
        return { amount: r.amount, status: paymentStatus(r.status), invoice: r.invoiceNumber };
      },
    },
    {
      where: 'staff review list',
      role: 'accountant',
      path: `admin_payment_reviews.php?action=list&status=all&duplicate_risk=all&search=${p.id}&per_page=100`,
      figures: (d) => {
        const r = rowsOf(d, 'payments').find((x) => x.id === p.id);
        // The status is normalised first, because an approved payment is called confirmed in some
        // answers. Without that step, correct places would differ by wording alone.
        return r && { amount: amount(r.amount), status: paymentStatus(r.status), invoice: r.invoice_number as string };
      },
    },
    {
      where: 'student receipts',
      role: 'student',
      path: 'student_payments.php?action=list&status=all',
      figures: (d) => {
        const r = rowsOf(d, 'payments').find((x) => x.id === p.id);
        // The whole receipt list is read without a status filter, so the payment has to be found
        // both while it is pending and after approval.
        return r && { amount: amount(r.amount), status: paymentStatus(r.status), invoice: r.invoice_number as string };
      },
    },
    {
      where: 'student receipt details',
      role: 'student',
      path: `student_payments.php?action=details&id=${p.id}`,
      figures: (d) => {
        const r = mapOf(d, 'payment');
        return { amount: amount(r.amount), status: paymentStatus(r.status), invoice: r.invoice_number as string };
      },
    },
    {
      where: 'student room payments',
      role: 'student',
      path: 'my_room.php?action=payments&per_page=100',
      figures: (d) => {
        const r = rowsOf(d, 'items').find((x) => x.id === p.id);
        return r && { amount: amount(r.amount), status: paymentStatus(r.status), invoice: r.invoice_number as string };
      },
    },
    ...(pending
      ? ([
          {
            where: 'student payments',
            role: 'student',
            path: 'payments.php',
            // Asked only for a pending payment, like the two places after it, so an approved one
            // is not reported as missing from them.
            figures: (d) => {
              const r = rowsOf(d, 'payments').find((x) => x.id === p.id);
              return r && { amount: amount(r.amount), status: paymentStatus(r.status), invoice: r.invoice_number as string };
            },
          },
          {
            where: 'student electricity status',
            role: 'student',
            path: 'finance.php?action=electricity_status',
            // These items are matched by reference number against the payment's own number, and
            // only the amount is compared.
            figures: (d) => {
              const r = rowsOf(mapOf(d, 'electricity_status'), 'pending_payment_items').find((x) => x.reference_number === p.number);
              return r && { amount: amount(r.amount) };
            },
          },
          {
            where: 'accountant queue',
            role: 'accountant',
            path: 'admin_payment_reviews.php?action=dashboard',
            optional: true,
            // The queue shows recent entries only, so a pending payment may be absent without an
            // error.
            figures: (d) => {
              const r = rowsOf(d, 'recent_queue').find((x) => x.id === p.id);
              return r && { amount: amount(r.amount), status: paymentStatus(r.status), invoice: r.invoice_number as string };
            },
          },
        ] satisfies Sight[])
      : []),
  ];
}

/** How many receipts of the room wait for review, wherever the student is told. */
function pendingCountSights(expected: number): Sight[] {
  // Counts the rows whose status is literally pending. The home and electricity answers send a
  // ready number instead, so counts and lists are checked against each other.
  const pendingIn = (rows: Row[]) => rows.filter((r) => r.status === 'pending').length;
  return [
    { where: 'the payment store', figures: () => ({ pending: expected }) },
    { where: 'student home', role: 'student', path: 'home.php?action=student_dashboard', figures: (d) => ({ pending: mapOf(d, 'electricity_status').pending_payments_count as number }) },
    { where: 'student electricity status', role: 'student', path: 'finance.php?action=electricity_status', figures: (d) => ({ pending: mapOf(d, 'electricity_status').pending_payments as number }) },
    { where: 'student receipts', role: 'student', path: 'student_payments.php?action=list&status=all', figures: (d) => ({ pending: pendingIn(rowsOf(d, 'payments')) }) },
    { where: 'student room payments', role: 'student', path: 'my_room.php?action=payments&per_page=100', figures: (d) => ({ pending: pendingIn(rowsOf(d, 'items')) }) },
    { where: 'student payments', role: 'student', path: 'payments.php', figures: (d) => ({ pending: pendingIn(rowsOf(d, 'payments')) }) },
  ];
}

/**
 * The technician's place is added only when the work order belongs to user 8, the id the fault
 * test below also assigns before it works the order with the technician's token. For another
 * assignee, or a fault without a work order, it is left out.
 */
function faultSights(f: ReturnType<typeof openFaults>[number]): Sight[] {
  // The staff, student and technician answers name these three fields alike, so one reader covers
  // them. An undefined row passes through and is reported as not shown.
  const fig = (r: Row | undefined): Figures | undefined => r && { number: r.report_number as string, status: r.status as string, title: r.title as string };
  return [
    { where: 'the fault store', figures: () => ({ number: f.number, status: f.status, title: f.title }) },
    { where: 'staff fault details', role: 'admin', path: `admin_fault_reports.php?action=details&id=${f.id}`, figures: (d) => fig(mapOf(d, 'report')) },
    {
      where: 'staff fault list',
      role: 'admin',
      path: `admin_fault_reports.php?action=list&status=all&priority=all&search=${encodeURIComponent(f.number)}&page=1&per_page=50`,
      // Searched by fault number but taken by id, as with invoices and payments.
      figures: (d) => fig(rowsOf(d, 'reports').find((x) => x.id === f.id)),
    },
    { where: 'student fault details', role: 'student', path: `student_fault_reports.php?action=details&id=${f.id}`, figures: (d) => fig(mapOf(d, 'report')) },
    { where: 'student fault list', role: 'student', path: 'student_fault_reports.php?action=list&status=all&per_page=100', figures: (d) => fig(rowsOf(d, 'reports').find((x) => x.id === f.id)) },
    { where: 'student room faults', role: 'student', path: 'my_room.php?action=faults&per_page=100', figures: (d) => fig(rowsOf(d, 'items').find((x) => x.id === f.id)) },
    {
      where: 'student my room',
      role: 'student',
      path: 'my_room.php?action=dashboard',
      figures: (d) => {
        // This screen's rows are matched by report number, and their status is not compared.
        const r = rowsOf(d, 'open_faults').find((x) => x.report_number === f.number);
        return r && { number: r.report_number as string, title: r.title as string };
      },
    },
    ...(f.workOrder?.technicianUserId === 8
      ? [{ where: 'technician work order', role: 'technician' as const, path: `technician_work_orders.php?action=details&report_id=${f.id}`, figures: (d: Row) => fig(mapOf(d, 'report')) }]
      : []),
  ];
}

/** The room's open faults, counted wherever a count shows. */
function openFaultCountSights(roomId: number, meterId: number): Sight[] {
  // The store is counted inside the reader, when the comparison runs, and not when the list is
  // built. Two answers send a ready count under different names, and the last place counts the
  // rows it lists.
  return [
    { where: 'the fault store', figures: () => ({ open: openFaults(state(), roomId).length }) },
    { where: 'staff room details', role: 'admin', path: `admin_rooms.php?action=details&id=${roomId}`, figures: (d) => ({ open: mapOf(mapOf(d, 'room'), 'electrical').open_faults_count as number }) },
    { where: 'staff meter details', role: 'admin', path: `admin_meters.php?action=details&id=${meterId}`, figures: (d) => ({ open: mapOf(d, 'meter').open_fault_count as number }) },
    { where: 'student meter details', role: 'student', path: 'student_meter.php?action=details', figures: (d) => ({ open: mapOf(d, 'meter').open_fault_reports as number }) },
    { where: 'student my room', role: 'student', path: 'my_room.php?action=dashboard', figures: (d) => ({ open: rowsOf(d, 'open_faults').length }) },
  ];
}

/** The complex's figures a dashboard counts, against the records they count. */
function dashboardSights(): Sight[] {
  // The counts cover the whole complex, so no room is passed to the store readers. The
  // accountant's home shows receipts only and is not compared on faults.
  return [
    { where: 'the records', figures: () => ({ openFaults: openFaults(state()).length, pendingReceipts: pendingPayments(state()).length }) },
    {
      where: 'admin home',
      role: 'admin',
      path: 'admin_reports.php?action=dashboard',
      figures: (d) => {
        const s = mapOf(mapOf(d, 'report'), 'summary');
        return { openFaults: s.open_faults as number, pendingReceipts: s.pending_receipts as number };
      },
    },
    { where: 'accountant home', role: 'accountant', path: 'admin_payment_reviews.php?action=dashboard', figures: (d) => ({ pendingReceipts: mapOf(d, 'summary').pending as number }) },
  ];
}

// ---------- the money that moves ----------

/** The figures a payment moves: the collections of the fund, the reports and the dashboards. */
async function collections(): Promise<Record<string, number>> {
  // A figure the answer lacks counts as 0 both before and after, so it would show a movement of 0
  // and fail against the amount paid.
  const dashboard = mapOf(mapOf(await read('admin', 'admin_reports.php?action=dashboard'), 'report'), 'summary');
  const fund = mapOf(await read('accountant', 'admin_electricity_finance.php?action=dashboard'), 'period');
  // The total is taken from the summary, so a page of one row is enough however many payments
  // there are.
  const report = mapOf(await read('accountant', 'admin_reports.php?action=collections&per_page=1'), 'summary');
  return {
    'admin home: today': amount(dashboard.today_collections) ?? 0,
    'admin home: month': amount(dashboard.month_collections) ?? 0,
    'fund: collections': amount(fund.collections) ?? 0,
    'collections report': amount(report.total_amount) ?? 0,
  };
}

/**
 * Subtracts figure by figure and rounds to two decimals, because 0.3 - 0.1 is not exactly 0.2 in
 * floating point. Both arguments must come from collections, so that they have the same keys.
 */
const moved = (before: Record<string, number>, after: Record<string, number>) =>
  Object.fromEntries(Object.keys(before).map((k) => [k, Math.round((after[k]! - before[k]!) * 100) / 100]));

/** What a payment on the room should settle: the room's open invoices, oldest first. */
function settleOldestFirst(roomId: number, paid: number): Record<string, number> {
  // Works in whole minor units, so spreading a payment over several invoices loses nothing to
  // rounding. The function only predicts and changes no invoice, so it has to run before the
  // approval that does the settling.
  let left = Math.round(paid * 100);
  const out: Record<string, number> = {};
  // Paying 1000 on open balances of 600 and 700 takes 600 from the first and the last 400 from the
  // second, giving remainders of 0 and 300. A third invoice would get a part of 0 and not be
  // listed, and anything left after the last invoice is ignored.
  for (const inv of openOf(roomId)) {
    const part = Math.min(left, balanceMinor(inv));
    if (part > 0) out[inv.number] = money(balanceMinor(inv) - part);
    left -= part;
  }
  return out;
}

/**
 * Looks the invoices up again by number among all of the room's invoices and not just the open
 * ones, since a fully settled invoice is no longer open but must still show its 0.
 */
const remainingNow = (roomId: number, numbers: string[]) =>
  Object.fromEntries(numbers.map((n) => [n, money(balanceMinor(roomInvoices(state(), roomId).find((inv) => inv.number === n)!))]));

// ---------- the student's payment, as the pay screen sends it ----------

async function submitReceipt(invoiceId: number, paid: number): Promise<number> {
  // The options give the ids of the shares, and all of them are sent, so the payment covers the
  // whole room. The steps after this depend on each other: the submission needs the token of the
  // preview and the token of the uploaded receipt.
  const opts = await read('student', `student_room_invoices.php?action=payment_options&id=${invoiceId}`);
  const shareIds = rowsOf(opts, 'shares').map((s) => Number(s.id));
  // The same body goes to the preview and, spread into a larger one, to the submission, so both
  // describe the same invoice, shares and amount. Student id 13 appears here and again in the
  // receipt item.
  const body = { invoice_id: invoiceId, share_ids: shareIds, amount: paid, method: 'jawali_wallet', reference_number: 'JW-ONE-1', room_payment_mode: 'room_full', set_as_room_payment_coordinator: false, coordinator_student_id: 13 };
  const preview = await server.post<{ preview: Row }>('student_room_invoices.php?action=payment_preview', body, { token: tokens.student });
  expect(preview.status, String(preview.body.message)).toBe(200);
  const form = new FormData();
  form.append('receipt_file', new Blob([new Uint8Array(receiptPng(400, 300))], { type: 'image/png' }), 'r.png');
  // The image goes as multipart form data through fetch. The content type is left out on purpose,
  // because fetch has to write it itself with the boundary of the form.
  const up = (await (await fetch(`${server.apiUrl}student_payments.php?action=upload_receipt`, { method: 'POST', headers: { Authorization: `Bearer ${tokens.student}` }, body: form })).json()) as { data: Row };
  const submit = await server.post<{ payment: Row }>(
    'student_room_invoices.php?action=submit_payment',
    {
      ...body,
      preview_token: preview.body.data.preview.preview_token,
      payment_date: server.today(),
      receipt_items: [{ upload_token: up.data.upload_token, student_id: 13, amount: paid, wallet_code: 'jawali_wallet' }],
      notes: '',
    },
    { token: tokens.student },
  );
  expect(submit.status, String(submit.body.message)).toBe(200);
  // Returns the payment id, as a number, so that callers can find the payment in the store by
  // strict equality.
  return Number(submit.body.data.payment.payment_id);
}

async function approve(paymentId: number): Promise<void> {
  // The details are read first for their review version, which the approval has to send back. The
  // idempotency key is made from the payment id, so payment 57 uses one-record-57 and different
  // payments do not share a key.
  const details = readPaymentReviewDetails(requireMapOf(await read('accountant', `admin_payment_reviews.php?action=details&id=${paymentId}`), 'payment'));
  const res = await server.post(
    'admin_payment_reviews.php?action=approve',
    { payment_id: paymentId, review_version: details.reviewVersion, idempotency_key: `one-record-${paymentId}`, notes: '', duplicate_override: false, approved_amount: null, completion_mode: 'complete' },
    { token: tokens.accountant },
  );
  expect(res.status, String(res.body.message)).toBe(200);
}

/**
 * One body for creating, validating and asking for an exception, so these requests differ only in
 * the value or in what is added. The reading is dated with the server's local time, which follows
 * the clock case and not the machine.
 */
function readingBody(meter: Row, roomId: number, buildingId: number, value: number): Row {
  return { meter_id: meter.id, building_id: buildingId, room_id: roomId, reading_kwh: value, reading_date: server.localNow(), image_data: null, image_original_name: null, notes: null, timezone_name: 'Asia/Aden', reading_source: 'manual' };
}

// The whole set runs once for each clock case, so the tests must not assume a day of the month or
// a fixed state of the seed that depends on it.
describe.each(clockCases())('one record behind every answer %s', (_clock, instant) => {
  standAt(instant);

  describe('each kind of record reads the same on every endpoint that shows it', () => {
    it('a room', async () => {
      const { room, buildingName } = demoRoom();
      await sameEverywhere(roomSights(room.id, room.buildingId, room.roomNumber, buildingName));
    });

    it('a meter: one number, one type, one last reading', async () => {
      const { room } = demoRoom();
      const meter = await meterOf(room.id, room.buildingId, room.roomNumber);
      await sameEverywhere(meterSights(Number(meter.id), room.id, room.buildingId, room.roomNumber));
    });

    // After the newest reading, the histories are compared as texts of day and value. Each student
    // row must occur in the staff's rows; staff rows the student does not see are allowed. The
    // length check keeps an empty student list from passing.
    it('a reading: the meter\'s newest, and the student\'s history is the meter\'s history', async () => {
      const { room } = demoRoom();
      const meter = await meterOf(room.id, room.buildingId, room.roomNumber);
      await sameEverywhere(readingSights(Number(meter.id)));
      const staff = rowsOf(await read('reader', `admin_meter_readings.php?action=list&meter_id=${String(meter.id)}&per_page=500`), 'readings').map((r) => `${day(r.read_at)} ${kwh(r.reading_kwh)}`);
      const student = rowsOf(await read('student', 'student_meter.php?action=readings'), 'readings').map((r) => `${day(r.read_at)} ${kwh(r.reading_kwh)}`);
      expect(student.length).toBeGreaterThan(0);
      expect(student.filter((r) => !staff.includes(r))).toEqual([]);
    });

    it('an invoice: the current one and the oldest open one, and the student sees the room\'s issued invoices', async () => {
      const { room } = demoRoom();
      const issued = issuedInvoices(room.id);
      expect(issued.length, 'the demo room has issued invoices').toBeGreaterThan(0);
      // The last issued invoice counts as the current one, which relies on the store's order from
      // oldest to newest.
      const current = issued.at(-1)!;
      const oldestOpen = openOf(room.id)[0];
      // The set removes the repetition when the current invoice is also the oldest open one. With
      // no open invoice, only the current one is checked.
      for (const inv of new Set([current, ...(oldestOpen ? [oldestOpen] : [])])) {
        await sameEverywhere(invoiceSights(inv, room.id, inv === current));
      }
      // every invoice the student sees is one of the room's issued invoices, under its own id
      const seen = rowsOf(await read('student', 'student_room_invoices.php?action=list&status=all&per_page=100'), 'invoices').map((r) => `${String(r.id)} ${String(r.number)}`);
      const room_ = issued.map((inv) => `${inv.id} ${inv.number}`);
      // Id and number are joined, so an invoice shown under another invoice's id is caught too.
      // Listing the strangers, instead of testing a flag, puts them in the failure message.
      expect(seen.filter((s) => !room_.includes(s))).toEqual([]);
      expect(seen).toContain(`${current.id} ${current.number}`);
    });

    it('what the room owes on its invoices', async () => {
      const { room } = demoRoom();
      await sameEverywhere(duesSights(room.id, roomDues(room.id)));
    });

    it('the room\'s ledger: the staff\'s account and the student\'s statement, of a room that exists', async () => {
      const { room, buildingName } = demoRoom();
      await sameEverywhere(ledgerSights(room.id, room.roomNumber));
      // The room's own account is checked first; then the accounts are read across all pages, so
      // an account for an unknown room is found wherever it stands in the list.
      const accounts = await everyRow('accountant', 'admin_financial_ledger.php?action=accounts', 'accounts');
      const { rooms, buildings } = buildingsStore.of(state());
      const unknown = accounts
        .filter((a) => {
          const r = rooms.find((x) => x.id === a.room_id);
          // An account counts as unknown when its room id is not in the store, but also when the
          // id exists and the room number or building name shown with it belongs to another room.
          return !r || r.roomNumber !== a.room_number || buildings.find((b) => b.id === r.buildingId)?.nameAr !== a.building_name;
        })
        .map((a) => `${String(a.building_name)} ${String(a.room_number)}`);
      expect(unknown).toEqual([]);
      expect(accounts.find((a) => a.room_id === room.id)).toMatchObject({ building_name: buildingName, room_number: room.roomNumber });
    });

    it('a payment: the pending receipt and an approved one, and the receipts and payments lists are one list', async () => {
      const { room } = demoRoom();
      const payments = roomPayments(state(), room.id);
      const pending = payments.find((p) => p.status === 'pending');
      const approved = payments.find((p) => p.status === 'approved');
      // Both kinds are needed, because a pending payment is asked of more places than an approved
      // one. The check gives a readable message before the assertions below rely on the two.
      expect(pending && approved, 'the demo room has a pending and an approved payment').toBeTruthy();
      for (const p of [pending!, approved!]) {
        const invoice = roomInvoices(state(), room.id).find((inv) => inv.id === p.invoiceId);
        await sameEverywhere(paymentSights(p, invoice?.number ?? ''));
      }
      await sameEverywhere(pendingCountSights(payments.filter((p) => p.status === 'pending').length));
      const receipts = rowsOf(await read('student', 'student_payments.php?action=list&status=all'), 'payments').map((r) => r.id);
      const roomList = rowsOf(await read('student', 'my_room.php?action=payments&per_page=100'), 'items').map((r) => r.id);
      // Sets are compared, so the two lists must hold the same payments but may order them
      // differently.
      expect(new Set(receipts)).toEqual(new Set(roomList));
      // nothing paid in the future, nothing the payment store does not hold
      const listed = rowsOf(await read('student', 'my_room.php?action=payments&per_page=100'), 'items');
      // The dates are compared as text against the server's own today. A payment dated today
      // passes, and offenders are listed by number.
      expect(listed.filter((r) => String(r.payment_date) > server.today()).map((r) => r.payment_number)).toEqual([]);
      const held = new Set(payments.map((p) => p.id));
      expect(listed.filter((r) => !held.has(Number(r.id))).map((r) => r.payment_number)).toEqual([]);
    });

    it('a fault of the room, and the room\'s open faults counted', async () => {
      const { room } = demoRoom();
      const meter = await meterOf(room.id, room.buildingId, room.roomNumber);
      const open = openFaults(state(), room.id);
      expect(open.length, 'the demo room has an open fault').toBeGreaterThan(0);
      // One open fault is enough for comparing the fields; the count is then compared for the
      // whole room.
      await sameEverywhere(faultSights(open[0]!));
      await sameEverywhere(openFaultCountSights(room.id, Number(meter.id)));
    });

    it('an arrears case: the staff\'s case of a real room, and the student\'s own case', async () => {
      const cases = await everyRow('electricity', 'admin_electricity_delinquency.php?action=cases', 'cases');
      expect(cases.length).toBeGreaterThan(0);
      const { rooms, buildings } = buildingsStore.of(state());
      for (const c of cases) {
        const r = rooms.find((x) => x.id === c.room_id);
        // The case number stands on both sides only to name the case in a failure. A case whose
        // room is not in the store gets undefined for building and room, which does not equal the
        // names it shows.
        expect({ case: c.case_number, building: c.building_name, room: c.room_number }).toEqual({
          case: c.case_number,
          building: r && buildings.find((b) => b.id === r.buildingId)?.nameAr,
          room: r?.roomNumber,
        });
      }
      const fig = (r: Row): Figures => ({ number: r.case_number as string, status: r.status as string, outstanding: amount(r.outstanding_amount), days: r.overdue_days as number });
      const first = cases[0]!;
      // The list row was already read, so it enters as a place without a path and leads the
      // comparison with the details.
      await sameEverywhere([
        { where: 'staff case list', figures: () => fig(first) },
        { where: 'staff case details', role: 'electricity', path: `admin_electricity_delinquency.php?action=details&id=${String(first.id)}`, figures: (d) => fig(mapOf(d, 'case')) },
      ]);
      const { room } = demoRoom();
      const mine = mapOf(await read('student', 'my_room.php?action=dashboard'), 'delinquency_case');
      const staffCase = cases.find((c) => c.room_id === room.id);
      // When neither side knows a case, both become null and agree. A case on one side only fails
      // here, before the fields are compared.
      expect(mine.case_number ?? null).toBe(staffCase?.case_number ?? null);
      if (staffCase) {
        await sameEverywhere([
          { where: 'staff case details', role: 'electricity', path: `admin_electricity_delinquency.php?action=details&id=${String(staffCase.id)}`, figures: (d) => fig(mapOf(d, 'case')) },
          { where: 'student my room', figures: () => ({ number: mine.case_number as string, status: mine.status as string, outstanding: amount(mine.outstanding_amount), days: mine.overdue_days as number }) },
        ]);
      }
    });

    it('the arrears candidates: real rooms, each owing what its overdue invoices leave', async () => {
      const candidates = rowsOf(await read('electricity', 'admin_electricity_delinquency.php?action=candidates'), 'candidates');
      const { rooms } = buildingsStore.of(state());
      const today = server.today();
      // Keyed by building and room number, so a failure names the room. The invoice count is
      // compared along with the amount, which catches two errors that happen to cancel out in
      // money.
      const shown = Object.fromEntries(candidates.map((c) => [`${String(c.building_name)} ${String(c.room_number)}`, { room: c.room_id, outstanding: amount(c.outstanding_amount), invoices: c.invoice_count }]));
      const expected = Object.fromEntries(
        candidates.map((c) => {
          // The amount owed is worked out again from the store's invoices, using only those
          // overdue on the server's date; an invoice that is open but not yet due adds nothing.
          const overdue = roomInvoices(state(), Number(c.room_id)).filter((inv) => isOverdue(inv, today));
          const r = rooms.find((x) => x.id === c.room_id);
          // The room id is expected only if the store's room has the number shown. Otherwise null
          // is expected and the entry differs.
          return [`${String(c.building_name)} ${String(c.room_number)}`, { room: r?.roomNumber === c.room_number ? c.room_id : null, outstanding: money(overdue.reduce((s, inv) => s + balanceMinor(inv), 0)), invoices: overdue.length }];
        }),
      );
      expect(shown).toEqual(expected);
    });

    it('a notification: the list and its details', async () => {
      const list = rowsOf(await read('student', 'notifications.php'), 'notifications');
      expect(list.length).toBeGreaterThan(0);
      const n = list[0]!;
      const fig = (r: Row): Figures => ({ title: r.title as string, body: r.body as string, read: r.is_read as boolean });
      // The list is read before the details, and the read flag is part of the figures, so the
      // details must answer with the flag the list gave just before.
      await sameEverywhere([
        { where: 'student notifications', figures: () => fig(n) },
        { where: 'student notification details', role: 'student', path: `notifications.php?action=details&id=${String(n.id)}`, figures: (d) => fig(mapOf(d, 'notification')) },
      ]);
    });

    it('the dashboards count the records they name', async () => {
      await sameEverywhere(dashboardSights());
    });

    it('the billing cycle counts what the generation preview decides', async () => {
      // The preview names the cycle it would bill, and that same cycle is then opened through the
      // billing endpoint, so both answers speak of one cycle and of building 1.
      const preview = mapOf(await read('accountant', 'admin_room_invoices.php?action=preview_auto&building_id=1'), 'preview');
      const cycleId = mapOf(preview, 'billing_cycle').id;
      const cycle = mapOf(await read('electricity', `admin_billing_cycles.php?action=details&id=${String(cycleId)}`), 'billing_cycle');
      const building = rowsOf(cycle, 'buildings').find((b) => b.building_id === 1)!;
      const summary = mapOf(preview, 'summary');
      // Counts the building's invoices in this cycle from the store, room by room. Cancelled ones
      // are left out, so a room whose invoice was cancelled does not count as invoiced.
      const invoiced = buildingsStore
        .of(state())
        .rooms.filter((r) => r.buildingId === 1)
        .reduce((s, r) => s + roomInvoices(state(), r.id).filter((inv) => inv.cycleId === cycleId && inv.status !== 'cancelled').length, 0);
      // The preview puts each room under ready or skipped, so the two together must make the
      // cycle's room total: 3 ready and 5 skipped need rooms_total to be 8.
      expect({ ready: building.rooms_ready, rooms: building.rooms_total, invoices: building.invoices_generated }).toEqual({
        ready: summary.ready,
        rooms: Number(summary.ready) + Number(summary.skipped),
        invoices: invoiced,
      });
    });
  });

  describe('a write moves every answer that shows its figure by the same amount', () => {
    it('a reading entered by the meter reader is the meter\'s last reading everywhere', async () => {
      const { room } = demoRoom();
      const meter = await meterOf(room.id, room.buildingId, room.roomNumber);
      const previous = kwh(mapOf(await read('reader', `admin_meter_readings.php?action=previous&meter_id=${String(meter.id)}`), 'previous').previous_reading_kwh)!;
      // Rounded to one decimal, so 8980.4 becomes exactly 9022.9. The consumption of 42.5 expected
      // below holds for a previous reading with at most one decimal.
      const value = Math.round((previous + 42.5) * 10) / 10;
      const saved = await server.post<{ reading: Row }>('admin_meter_readings.php?action=create', readingBody(meter, room.id, room.buildingId, value), { token: tokens.reader });
      expect(saved.status, String(saved.body.message)).toBe(201);
      // Only number and last reading are given as expected; the type is taken from the first
      // endpoint that shows it.
      await sameEverywhere(meterSights(Number(meter.id), room.id, room.buildingId, room.roomNumber, { number: meter.meter_number as string, last: value }));
      // The entered reading leads the list, so previous value, consumption and day are checked
      // against what was sent and not just against one another.
      await sameEverywhere([{ where: 'the reading entered', figures: () => ({ reading: value, previous, consumption: 42.5, day: server.today() }) }, ...readingSights(Number(meter.id))]);
      const details = mapOf(mapOf(await read('admin', `admin_rooms.php?action=details&id=${room.id}`), 'room'), 'electrical');
      // The room's meter state must have left the value that stands for a meter without readings.
      expect(details.meter_state).not.toBe('no_reading');
    });

    it('a reading three times the meter\'s average, let through by its exception, is on the abnormal-consumption list', async () => {
      const { room } = demoRoom();
      const meter = await meterOf(room.id, room.buildingId, room.roomNumber);
      const reader = await read('reader', `admin_meter_readings.php?action=reader_rooms&building_id=${room.buildingId}`);
      const previous = kwh(rowsOf(reader, 'rooms').find((r) => r.room_id === room.id)!.previous_reading_kwh)!;
      // A harmless value, 1 above the previous reading, is validated only to learn the meter's
      // historical average. The next check needs it above zero, since a multiple of 0 would be no
      // spike.
      const check = await server.post<{ validation: Row }>('admin_meter_readings.php?action=validate', readingBody(meter, room.id, room.buildingId, previous + 1), { token: tokens.reader });
      const average = Number(check.body.data.validation.historical_average_kwh);
      expect(average).toBeGreaterThan(0);
      // Four times the average puts the value clearly above the limit. From 1000 with an average
      // of 50 it gives 1200, and the approval below sends the same consumption as round(50 * 40) /
      // 10 = 200.
      const value = Math.round((previous + average * 4) * 10) / 10;
      const sent = await server.post<{ exception: Row }>('admin_meter_readings.php?action=request_exception', { ...readingBody(meter, room.id, room.buildingId, value), exception_reason: 'تحقق المشرف من العداد ميدانيًا' }, { token: tokens.reader });
      // The array has to match in full, so the spike must be the only code raised. Another code
      // would mean the reading was stopped for a different reason.
      expect(sent.body.data.exception).toMatchObject({ validation_codes: ['consumption_spike'] });
      // The reader asks and the electricity manager approves, with the version the request
      // returned.
      const approved = await server.post<{ reading: Row }>(
        'admin_meter_readings.php?action=approve_exception',
        { id: sent.body.data.exception.id, version: sent.body.data.exception.version, review_reason: 'تم التحقق ميدانيًا من الاستهلاك', approved_consumption_kwh: Math.round(average * 40) / 10 },
        { token: tokens.electricity },
      );
      expect(approved.status, String(approved.body.message)).toBe(200);
      const anomalies = rowsOf(await read('electricity', 'admin_meter_readings.php?action=anomalies'), 'anomalies');
      // The list is narrowed to this meter and must contain the approved value; other anomalies of
      // the meter in the seed do no harm.
      expect(anomalies.filter((a) => a.meter_id === meter.id).map((a) => kwh(a.reading_kwh))).toContain(value);
    });

    it('an invoice issued by the manager reaches the student, and "issued" counts it only once issued', async () => {
      const { room } = demoRoom();
      const meter = await meterOf(room.id, room.buildingId, room.roomNumber);
      const previous = kwh(mapOf(await read('reader', `admin_meter_readings.php?action=previous&meter_id=${String(meter.id)}`), 'previous').previous_reading_kwh)!;
      // a reading of this month, so that the room is ready for the open cycle
      await server.post('admin_meter_readings.php?action=create', readingBody(meter, room.id, room.buildingId, previous + 30), { token: tokens.reader });
      const issuedTotal = async () => amount(mapOf(mapOf(await read('admin', 'admin_reports.php?action=dashboard'), 'report'), 'summary').month_issued_invoices_total) ?? 0;
      // Dues and issued total are taken after the reading and before the generation, so the later
      // differences come from the invoice alone.
      const duesBefore = roomDues(room.id);
      const issuedBefore = await issuedTotal();
      // Limited to one room, so that the issued total can move by this one invoice only.
      const generated = await server.post<{ result: Row }>('admin_room_invoices.php?action=generate_auto', { batch_size: 15, building_id: room.buildingId, room_id: room.id }, { token: tokens.accountant });
      expect(generated.status, String(generated.body.message)).toBe(200);
      const created = rowsOf(generated.body.data.result, 'created')[0];
      expect(created, 'the demo room was ready for the open cycle').toBeTruthy();
      const invoiceId = Number(created!.id);
      // Read between generation and approval: the invoice exists now, but the month's issued total
      // must not have moved yet.
      expect(await issuedTotal(), 'an invoice awaiting approval is not issued').toBe(issuedBefore);
      // The queue supplies the status version that the approval has to send back.
      const queued = rowsOf(await read('accountant', 'admin_room_invoices.php?action=approval_queue'), 'invoices').find((q) => q.id === invoiceId)!;
      const approvedInv = await server.post('admin_room_invoices.php?action=approve_invoice', { invoice_id: invoiceId, version: queued.status_version, reason: 'مراجعة الفاتورة قبل الاعتماد' }, { token: tokens.electricity });
      expect(approvedInv.status, String(approvedInv.body.message)).toBe(200);
      // Fetched from the store after the approval, because the places depend on the status the
      // invoice has now.
      const inv = roomInvoices(state(), room.id).find((x) => x.id === invoiceId)!;
      expect(ISSUED_STATUSES.has(inv.status)).toBe(true);
      // The issued total grows by exactly the invoice: 50000 with an invoice of 1200 must become
      // 51200.
      expect(await issuedTotal()).toBe(Math.round((issuedBefore + money(inv.totalMinor)) * 100) / 100);
      await sameEverywhere(invoiceSights(inv, room.id, true));
      await sameEverywhere(duesSights(room.id, Math.round((duesBefore + money(inv.totalMinor)) * 100) / 100));
    });

    /** The student sends a receipt for most of the room's current open invoice, as the pay screen does. */
    async function sendReceipt() {
      const { room } = demoRoom();
      const current = issuedInvoices(room.id).filter((inv) => OPEN_STATUSES.has(inv.status) && balanceMinor(inv) > 0).at(-1);
      expect(current, 'the demo room has an open invoice').toBeTruthy();
      // Rounded up to a whole amount: a balance of 1234.5 gives 987.6 and so 988. For ordinary
      // balances this stays below the full amount, so the invoice is not simply paid off.
      const paid = Math.ceil(money(balanceMinor(current!)) * 0.8);
      const paymentId = await submitReceipt(current!.id, paid);
      return { room, current: current!, paid, paymentId };
    }

    it('a receipt the student sends is one payment, seen at once wherever his payments and receipts show', async () => {
      const { room } = demoRoom();
      // Counted before sending and for this room only, so the check at the end can ask for exactly
      // one more.
      const pendingBefore = pendingPayments(state()).filter((p) => p.roomId === room.id).length;
      const { current, paymentId } = await sendReceipt();
      const p = allPayments(state()).find((x) => x.id === paymentId);
      expect(p, 'the receipt is a payment of the payment store').toBeTruthy();
      await sameEverywhere(paymentSights(p!, current.number));
      await sameEverywhere(pendingCountSights(pendingBefore + 1));
    });

    it('the review of a receipt names who paid: the resident who sent it', async () => {
      const users = identityStore.of(state()).users;
      const named = async (id: number) => readPaymentReviewDetails(requireMapOf(await read('accountant', `admin_payment_reviews.php?action=details&id=${id}`), 'payment'));
      // every receipt of the seed that a resident sent
      const sent = allPayments(state()).filter((x) => x.payerUserId !== null && x.channel === 'receipt');
      expect(sent.length).toBeGreaterThan(0);
      // Both maps are filled for each payment id and compared once at the end, so a failure lists
      // all payments with a wrong payer together.
      const shown: Record<number, [string, string]> = {};
      const expected: Record<number, [string, string]> = {};
      for (const x of sent) {
        const d = await named(x.id);
        const user = users.find((u) => u.id === x.payerUserId);
        // Name and phone are read through the app's parser, as the review screen would get them.
        shown[x.id] = [d.payerName, d.payerPhone];
        // a resident without an account of his own is named by the payment as it was sent
        expected[x.id] = user ? [user.name, user.phone] : [x.payerName, x.payerPhone];
      }
      expect(shown).toEqual(expected);
      // Equality alone would accept a blank that is blank on both sides, so empty names and phones
      // are looked for separately.
      expect(Object.values(shown).filter(([name, phone]) => name.trim() === '' || phone.trim() === '')).toEqual([]);
      // and the one the demo student sends now
      const { paymentId } = await sendReceipt();
      const review = await named(paymentId);
      expect({ payer: review.payerName, phone: review.payerPhone }).toEqual({ payer: 'محمد عبدالكريم الوصابي', phone: ROLES.student });
    });

    it('a receipt approved settles the room\'s open invoices oldest first, then the current one', async () => {
      const { room, paid, paymentId } = await sendReceipt();
      // Predicted before the approval, because afterwards the settled invoices are no longer open
      // and the prediction would start from the wrong balances. The receipt was sent for the
      // current invoice, yet older open ones are expected to take the money first.
      const expectedRemaining = settleOldestFirst(room.id, paid);
      await approve(paymentId);
      expect(remainingNow(room.id, Object.keys(expectedRemaining))).toEqual(expectedRemaining);
    });

    it('a receipt approved moves the room\'s dues and ledger, the fund and the reports by its amount', async () => {
      const { room, current, paid, paymentId } = await sendReceipt();
      // The starting figures are read after the receipt is sent and before it is approved, so
      // sending it is not part of the measured movement.
      const dues = roomDues(room.id);
      const ledgerBefore = amount(mapOf(await read('accountant', `admin_financial_ledger.php?action=statement&room_id=${room.id}`), 'summary').remaining)!;
      const before = await collections();
      await approve(paymentId);
      // Each collection figure must rise by the amount paid: both figures of the admin home, the
      // fund and the report. A figure that counted the payment twice would show double the amount.
      expect(moved(before, await collections())).toEqual(Object.fromEntries(Object.keys(before).map((k) => [k, paid])));
      await sameEverywhere(duesSights(room.id, Math.round((dues - paid) * 100) / 100));
      // The expected balance leads the list, so the ledger places are held to the old balance less
      // the payment and not only to each other.
      await sameEverywhere([{ where: 'the ledger before, less the payment', figures: () => ({ due: Math.round((ledgerBefore - paid) * 100) / 100 }) }, ...ledgerSights(room.id, room.roomNumber)]);
      // The payment is taken from the store again. It is approved now, so the places for pending
      // payments are left out.
      await sameEverywhere(paymentSights(allPayments(state()).find((x) => x.id === paymentId)!, current.number));
    });

    it('cash taken at the desk settles oldest first and moves the balance, the fund and the reports by its amount', async () => {
      const { room } = demoRoom();
      const open = openOf(room.id);
      expect(open.length, 'the demo room has an open invoice').toBeGreaterThan(0);
      // the newest invoice the desk takes cash for (one with a receipt under review takes none)
      const desk = rowsOf(await read('accountant', `admin_payment_reviews.php?action=cash_invoices&room_id=${room.id}`), 'invoices');
      // Reversing a copy finds the newest invoice first and leaves open in its order. The desk's
      // own flag decides, so the test does not repeat the rule for when cash is taken.
      const target = [...open].reverse().find((inv) => desk.some((d) => d.id === inv.id && d.can_collect_cash === true));
      expect(target, 'the desk takes cash for an invoice of the demo room').toBeTruthy();
      // At most 1000 and never more than the invoice's balance, so an invoice with 400 left is
      // paid with 400.
      const paid = Math.min(1000, money(balanceMinor(target!)));
      // The prediction and the other starting figures are taken before the cash request, because
      // that request also approves and settles.
      const expectedRemaining = settleOldestFirst(room.id, paid);
      const dues = roomDues(room.id);
      const ledgerBefore = amount(mapOf(await read('accountant', `admin_financial_ledger.php?action=statement&room_id=${room.id}`), 'summary').remaining)!;
      const before = await collections();
      const cash = await server.post(
        'admin_payment_reviews.php?action=cash_create',
        { invoice_id: target!.id, amount: paid, approve_now: true, notes: '', duplicate_override: false, idempotency_key: 'one-record-cash-00000001' },
        // taken and approved at once by a manager who may approve cash
        { token: tokens.admin },
      );
      expect(cash.status, String(cash.body.message)).toBe(200);
      expect(remainingNow(room.id, Object.keys(expectedRemaining))).toEqual(expectedRemaining);
      expect(moved(before, await collections())).toEqual(Object.fromEntries(Object.keys(before).map((k) => [k, paid])));
      await sameEverywhere(duesSights(room.id, Math.round((dues - paid) * 100) / 100));
      await sameEverywhere([{ where: 'the ledger before, less the cash', figures: () => ({ due: Math.round((ledgerBefore - paid) * 100) / 100 }) }, ...ledgerSights(room.id, room.roomNumber)]);
      const student = rowsOf(await read('student', 'my_room.php?action=payments&per_page=100'), 'items');
      // Looks for an approved payment of this amount in the student's list. The status is
      // normalised because screens may call it confirmed.
      expect(student.some((r) => amount(r.amount) === paid && paymentStatus(r.status) === 'approved')).toBe(true);
    });

    it('an invoice left unpaid past its due date makes the room an arrears candidate, owing what is overdue', async () => {
      // a room that owes and has no arrears case yet (a room with one is followed by its case): the demo
      // room when it has none, else the first such room of its building
      const cases = await everyRow('electricity', 'admin_electricity_delinquency.php?action=cases', 'cases');
      // Cases that are over do not count, so a room whose case was closed can become a candidate
      // again.
      const followed = new Set(cases.filter((c) => !CLOSED_CASES.has(String(c.status))).map((c) => c.room_id));
      const { room: demo } = demoRoom();
      // A function, since it is asked again after an invoice may have been issued. A room
      // qualifies with dues of at least 1000 and a due date on each open invoice; the dates are
      // needed to place the clock below.
      const owingNow = () =>
        buildingsStore.of(state()).rooms.filter((r) => r.buildingId === demo.buildingId && !followed.has(r.id) && roomDues(r.id) >= 1000 && openOf(r.id).every((inv) => inv.dueDate));
      // late in a month the seed's overdue rooms all have their cases: one without is billed now
      if (owingNow().length === 0) {
        const free = buildingsStore.of(state()).rooms.filter((r) => r.buildingId === demo.buildingId && !followed.has(r.id)).map((r) => ({ id: r.id, building_id: r.buildingId }));
        // The invoice is billed and approved with different tokens, and only when no room
        // qualifies, so the seed is left alone in the other cases.
        await issueInvoiceNow(server, free, { biller: tokens.admin, approver: tokens.electricity });
      }
      const owing = owingNow();
      const room = owing.find((r) => r.id === demo.id) ?? owing[0];
      expect(room, 'a room of the demo building owes without an arrears case').toBeTruthy();
      const open = openOf(room!.id);
      // The latest due date is used, so that after the jump even the newest of the open invoices
      // is overdue. The dates sort as text.
      const latestDue = open.map((inv) => inv.dueDate!).sort().at(-1)!;
      // well past every warning of the policy, just after the organisation's midnight
      await server.control('clock', { now: new Date(dayStartInstant(addDays(latestDue, 30)) + 30 * 60_000).toISOString() });
      // Signs in again after the clock has moved, and the requests below use this token instead of
      // the stored ones. That is why they call the server directly and not through read.
      const manager = (await server.login(ROLES.electricity, undefined, 'device-test-0101')).access;
      const marked = await server.post('admin_room_invoices.php?action=mark_overdue', { scope: 'all' }, { token: manager });
      expect(marked.status).toBe(200);
      const today = server.today();
      // Today is read after the jump, and the overdue invoices come from the store after they were
      // marked, so the expected count and amount describe the same moment as the candidates.
      const overdue = roomInvoices(state(), room!.id).filter((inv) => isOverdue(inv, today));
      expect(overdue.length).toBeGreaterThan(0);
      const candidates = rowsOf((await server.get('admin_electricity_delinquency.php?action=candidates', { token: manager })).body.data, 'candidates');
      expect(candidates.find((c) => c.room_id === room!.id)).toMatchObject({
        room_number: room!.roomNumber,
        invoice_count: overdue.length,
        outstanding_amount: money(overdue.reduce((s, inv) => s + balanceMinor(inv), 0)),
      });
    });

    it('a fault reported, worked and completed: counted open while open, and the student notified', async () => {
      const { room } = demoRoom();
      const meter = await meterOf(room.id, room.buildingId, room.roomNumber);
      const openCount = async () => mapOf(mapOf(await read('admin', 'admin_reports.php?action=dashboard'), 'report'), 'summary').open_faults as number;
      // The count before the report is the base for both later checks: one more while the fault is
      // open, and the same number again once it is completed.
      const before = await openCount();
      const notices = async () => rowsOf(await read('student', 'notifications.php'), 'notifications');
      const filed = await server.post<{ report: Row }>('student_fault_reports.php?action=create', { category: 'breaker_trip', priority: 'normal', title: 'قاطع يفصل', description: 'القاطع يفصل عند تشغيل السخان.' }, { token: tokens.student });
      expect(filed.status).toBe(200);
      const id = Number(filed.body.data.report.id);
      expect(await openCount()).toBe(before + 1);
      await sameEverywhere(openFaultCountSights(room.id, Number(meter.id)));
      await server.post('admin_fault_reports.php?action=classify', { report_id: id, category: 'breaker_trip', priority: 'high', classification_notes: 'خطر' }, { token: tokens.admin });
      // User 8 is assigned because the next steps use the technician's token. The work order's id
      // comes from this answer and is needed to start and to complete the work.
      const assigned = await server.post<{ report: Row }>('admin_fault_reports.php?action=assign', { report_id: id, technician_user_id: 8, estimated_minutes: 45 }, { token: tokens.admin });
      const wo = assigned.body.data.report.work_order as Row;
      await server.post('technician_work_orders.php?action=start', { work_order_id: wo.id }, { token: tokens.technician });
      // Taken after assignment and start, so notices about those steps count as already seen and
      // only the completion can produce a fresh one.
      const seenBefore = new Set((await notices()).map((n) => n.id));
      const done = await server.post('technician_work_orders.php?action=complete', { work_order_id: String(wo.id), completion_summary: 'تم استبدال القاطع', resolution_code: 'replaced', actual_minutes: '30' }, { token: tokens.technician });
      expect(done.status).toBe(200);
      const number = String(filed.body.data.report.report_number);
      const fresh = (await notices()).filter((n) => !seenBefore.has(n.id));
      // A notice belongs to the fault if it points to its id or mentions its number in title or
      // text, so the wording is left open.
      expect(fresh.filter((n) => n.entity_id === id || `${String(n.title)} ${String(n.body)}`.includes(number)).length, 'the student is told the work is done').toBeGreaterThan(0);
      expect(await openCount()).toBe(before);
      // The room's places are compared again after completion, so a screen that still counted the
      // finished fault would differ from the store.
      await sameEverywhere(openFaultCountSights(room.id, Number(meter.id)));
    });
  });
});
