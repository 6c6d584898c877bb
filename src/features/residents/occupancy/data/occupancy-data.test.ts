/*
 * Pins how loose server JSON becomes occupancy records and options, how write bodies are built,
 * how a room's billing type is found and how users are searched by name. Most tests call plain
 * functions with small literals, where a missing key, a wrong type and a blank text are separate
 * cases. The service suite instead passes in a fake client and follows a call from its request to
 * the record read from the answer. The billing helper supplies neutral values that the write tests
 * override one by one.
 */
import { describe, expect, it, vi } from 'vitest';
import { readOccupanciesPage, readOccupancy, readOccupancyAnswer, readOccupancyOptions, timelineOf } from './occupancy-records';
import { assignBody, correctionBody, endBody, transferBody, type BillingValues } from './occupancy-requests';
import { createOccupancyService, occupancyListQuery, todayIsoDate } from './occupancy-api';
import { billsRoomAsWhole, resolveRoomBillingType } from './room-billing-type';
import { filterUsersByName, normalizeArabicSearch, userInitials } from './user-search';
import { readUserOption } from './occupancy-records';
import { SERVER_FLAG_CASES } from '@/testing';

describe('occupancy record', () => {
  // The flag wins over the status whenever it is present, and the status is the fallback. The text
  // "0" has to read as false although JavaScript treats it as truthy.
  it.each([
    ['is_active false with status active', { is_active: false, status: 'active' }, false],
    ['no is_active, status active', { status: 'active' }, true],
    ['is_active "0"', { is_active: '0', status: 'active' }, false],
    ['is_active true, status ended', { is_active: true, status: 'ended' }, true],
  ])('is active: %s', (_name, json, active) => {
    expect(readOccupancy(json).isActive).toBe(active);
  });

  // The server's word wins in both directions: the last row allows a transfer on an inactive link
  // because can_transfer says so. With the key absent, the right follows the active state.
  it.each([
    [{ is_active: true, can_transfer: false }, false],
    [{ is_active: true, can_transfer: 0 }, false],
    [{ is_active: true, can_transfer: '0' }, false],
    [{ is_active: true, can_transfer: 'false' }, false],
    [{ is_active: true }, true],
    [{ is_active: false }, false],
    [{ is_active: false, can_transfer: true }, true],
  ])('an explicit no blocks the transfer, the status decides only when the key is absent: %j', (json, can) => {
    expect(readOccupancy(json).canTransfer).toBe(can);
  });

  it('reads the end right the same way', () => {
    // An active link could be ended by default, so this false can come only from the explicit
    // can_end. The next two lines show the default for an ended link and the explicit yes that
    // overrides it.
    expect(readOccupancy({ is_active: true, can_end: false }).canEnd).toBe(false);
    expect(readOccupancy({ status: 'ended' }).canEnd).toBe(false);
    expect(readOccupancy({ status: 'ended', can_end: true }).canEnd).toBe(true);
  });

  it.each(SERVER_FLAG_CASES)('invoice recipient %j reads %s', (value, expected) => {
    expect(readOccupancy({ is_invoice_recipient: value }).isInvoiceRecipient).toBe(expected);
  });

  it('reads ids, versions and billing numbers leniently', () => {
    // "17a" gives null, not 17, so a number is never cut out of the start of a text, and a blank
    // gives null rather than 0.
    expect([17, '17', '17a', '  ', null, undefined].map((v) => readOccupancy({ previous_room_id: v }).previousRoomId)).toEqual([17, 17, null, null, null, null]);
    // A version falls back to 1 where an id falls back to null, and 3.5 is refused rather than
    // rounded.
    expect([3, '3', undefined, '', 'x', 3.5].map((v) => readOccupancy({ version: v }).version)).toEqual([3, 3, 1, 1, 1, 1]);
    // A blank percentage must stay null: the write bodies treat zero as a given value, so reading
    // a blank as 0 would change what is sent.
    expect(['40', 40, '  ', 'abc'].map((v) => readOccupancy({ billing_percentage: v }).billingPercentage)).toEqual([40, 40, null, null]);
    // The record also accepts student_name and move_reason as sources for the user's name and the
    // assignment reason.
    expect(readOccupancy({ student_name: 'سالم', move_reason: 'نقل' })).toMatchObject({ userName: 'سالم', assignmentReason: 'نقل' });
  });

  it('reads the history of the details answer, and a history that is no list as empty', () => {
    // History entries are read by the same rules as a record, so the one with status "ended" is
    // inactive, and "x", which is no object, is dropped without failing the rest.
    const record = readOccupancy({ id: 5, timeline: [{ id: 5, is_active: true }, 'x', { id: 2, status: 'ended', period_label: 'من 2024-01-01 إلى 2024-02-01' }] });
    expect(timelineOf(record).map((r) => [r.id, r.isActive, r.periodLabel])).toEqual([
      [5, true, ''],
      [2, false, 'من 2024-01-01 إلى 2024-02-01'],
    ]);
    expect(timelineOf(readOccupancy({ timeline: {} }))).toEqual([]);
  });

  // The empty array is the subtle case: typeof calls it an object, so a check by typeof alone
  // would let it through. The outer pair of brackets in each row is the argument list for the
  // test.
  it.each([[{}], [{ occupancy: [] }], [{ occupancy: 'x' }]])('an answer without an occupancy object fails: %j', (data) => {
    expect(() => readOccupancyAnswer(data)).toThrow('استجابة سجل الإشغال غير مكتملة.');
  });
});

describe('list page and options', () => {
  it('prefers "assignments", even when it is no list', () => {
    // The two keys are alternatives and are not merged: rows 2 and 3 are ignored once
    // "assignments" exists. In the next line an object under that key gives no rows instead of
    // falling through to "occupancies".
    expect(readOccupanciesPage({ assignments: [{ id: 1 }], occupancies: [{ id: 2 }, { id: 3 }] }).rows.map((r) => r.id)).toEqual([1]);
    expect(readOccupanciesPage({ assignments: { id: 1 }, occupancies: [{ id: 2 }] }).rows).toEqual([]);
    expect(readOccupanciesPage({ occupancies: [{ id: 2 }] }).rows.map((r) => r.id)).toEqual([2]);
  });

  it('gives page 1 of 1 with 20 rows a page without pagination', () => {
    // An empty list still has a last page of 1, not 0, so page 1 stays within range.
    expect(readOccupanciesPage({ assignments: [] }).pagination).toMatchObject({ page: 1, perPage: 20, total: 0, lastPage: 1, hasNext: false });
  });

  it('reads users from "students" when "users" is absent and drops choices without a value', () => {
    // One answer mixes several flaws, so the test also shows that a bad part does not spoil the
    // others: the text in place of the billing list becomes an empty list while users and rooms
    // are still read.
    const options = readOccupancyOptions({
      students: [{ user_id: 4, student_name: 'هاني', is_assigned: 1, current_occupancy_id: '9' }],
      rooms: [{ room_id: 7, status: 'active', building_status: 'maintenance', is_available: 'true' }],
      assignment_types: [{ value: '', label: 'فارغ' }, { value: 'initial', label: 'تسكين أولي' }],
      billing_responsibilities: 'x',
    });
    expect(options.users[0]).toMatchObject({ userId: 4, userName: 'هاني', isAssigned: true, currentAssignmentId: 9 });
    // The room's own status is active, but its building is in maintenance, and that is enough for
    // the room not to count as active.
    expect(options.rooms[0]).toMatchObject({ isActiveRoom: false, isAvailable: false });
    expect(options.occupancyTypes).toEqual([{ value: 'initial', label: 'تسكين أولي' }]);
    expect(options.billingResponsibilities).toEqual([]);
  });

  it('asks for active links by the filters, newest first, 20 a page', () => {
    // The whole object is compared, so an extra or missing key fails the test; toEqual does not
    // compare the order of keys. The blank search is trimmed to an empty text.
    expect(occupancyListQuery({ search: '  ', page: 1 })).toEqual({
      search: '',
      status: 'active',
      occupancy_type: 'all',
      building_id: '',
      room_id: '',
      user_id: '',
      occupant_category: 'all',
      billing_responsibility: 'all',
      date_from: '',
      date_to: '',
      sort: 'start_date',
      direction: 'desc',
      page: 1,
      per_page: 20,
    });
    expect(occupancyListQuery({ search: ' سالم ', buildingId: 3, roomId: 12, page: 2 })).toMatchObject({ search: 'سالم', building_id: 3, room_id: 12, page: 2 });
  });
});

/**
 * Overrides are spread last so that they win over the neutral values: full responsibility, no
 * numbers, and the user as invoice recipient.
 */
const billing = (over: Partial<BillingValues> = {}): BillingValues => ({
  wholeRoomBilling: false,
  billingResponsibility: 'full',
  billingPercentage: null,
  fixedAmount: null,
  freeAllowanceKwh: null,
  isInvoiceRecipient: true,
  ...over,
});

describe('write bodies', () => {
  const assign = { userId: 4, roomId: 7, startDate: '2024-01-01', occupancyType: 'initial', reason: 'تنفيذ إداري عبر التطبيق' };

  it('sends the end date and notes only when given, in the server order', () => {
    // Object.keys gives these text keys in insertion order, so this pins both the set and the
    // order. The blank notes and the null billing numbers are absent altogether.
    expect(Object.keys(assignBody({ ...assign, ...billing(), billingNotes: '   ' }))).toEqual([
      'user_id',
      'room_id',
      'start_date',
      'occupancy_type',
      'reason',
      'billing_responsibility',
      'is_invoice_recipient',
    ]);
    // The notes keep their spaces: blankness decides whether they are sent, but the text itself is
    // not trimmed.
    expect(assignBody({ ...assign, endDate: '2024-05-31', ...billing(), billingNotes: ' x ' })).toMatchObject({ end_date: '2024-05-31', billing_notes: ' x ' });
  });

  it('sends only the chosen responsibility\'s value, and zero counts as given', () => {
    // These are values left over from other choices. The fixed amount is 0 on purpose, so a
    // truthiness check in place of a null check would drop it and fail the next line.
    const stale = { billingPercentage: 40, fixedAmount: 0, freeAllowanceKwh: 30 };
    expect(assignBody({ ...assign, ...billing({ billingResponsibility: 'fixed', ...stale }) })).toMatchObject({ fixed_amount: 0 });
    const body = assignBody({ ...assign, ...billing({ billingResponsibility: 'fixed', ...stale }) });
    expect(body).not.toHaveProperty('billing_percentage');
    expect(body).not.toHaveProperty('free_allowance_kwh');
    expect(assignBody({ ...assign, ...billing({ billingResponsibility: 'full', ...stale }) })).not.toHaveProperty('fixed_amount');
  });

  it('puts the whole-room defaults over what was entered', () => {
    // Whole-room billing replaces all five entered values: the 40 percent turns into null, the
    // allowance into 0 and the recipient into true. The unused numbers are sent as explicit nulls
    // here, not left out as in the other bodies.
    const body = assignBody({ ...assign, ...billing({ wholeRoomBilling: true, billingResponsibility: 'percentage', billingPercentage: 40, isInvoiceRecipient: false }) });
    expect(body).toMatchObject({ billing_responsibility: 'full', billing_percentage: null, fixed_amount: null, free_allowance_kwh: 0, is_invoice_recipient: true });
  });

  it('a transfer without a responsibility keeps the numbers of the link and sends no responsibility', () => {
    const base = { userId: 4, currentAssignmentId: 9, version: 3, toRoomId: 8, transferDate: '2024-06-01', occupancyType: 'transfer', reason: 'r' };
    // With no responsibility chosen there is nothing to filter the numbers by, so the 40 still
    // goes out while the responsibility key is left out.
    const body = transferBody({ ...base, ...billing({ billingResponsibility: '', billingPercentage: 40 }) });
    expect(Object.keys(body).slice(0, 7)).toEqual(['user_id', 'current_assignment_id', 'version', 'to_room_id', 'transfer_date', 'occupancy_type', 'reason']);
    expect(body).not.toHaveProperty('billing_responsibility');
    expect(body).toMatchObject({ billing_percentage: 40 });
    // Whole-room billing also fills in a responsibility that was left empty.
    expect(transferBody({ ...base, ...billing({ billingResponsibility: '', wholeRoomBilling: true }) })).toMatchObject({ billing_responsibility: 'full' });
  });

  it('a correction ends with the version; an end has exactly four keys', () => {
    // The blank move reason is dropped while the filled exit reason is kept, so the two are judged
    // separately. The billing fields have to be added before the version for it to stay last.
    const body = correctionBody({ id: 9, roomId: 7, startDate: '2024-01-01', occupancyType: 'initial', reason: 'r', moveReason: '', exitReason: 'خروج', version: 2, ...billing() });
    expect(body).not.toHaveProperty('move_reason');
    expect(Object.keys(body).at(-1)).toBe('version');
    expect(body.exit_reason).toBe('خروج');
    expect(endBody({ id: 9, endDate: '2024-02-01', reason: 'r', version: 2 })).toEqual({ id: 9, end_date: '2024-02-01', reason: 'r', version: 2 });
  });
});

describe('room billing type', () => {
  // The first candidate that is not blank decides. " Mixed_Room " shows that outer spaces, letter
  // case and the "_room" ending do not matter; a profile that is no object and a declared type of
  // blanks are passed over.
  it.each([
    [{ management_profile: { declared_room_type: ' Mixed_Room ' }, room_type: 'student' }, 'mixed'],
    [{ room_type: 'student' }, 'student'],
    [{ management_profile: 'x', declared_room_type: 'administrative_room' }, 'administrative'],
    [{ declared_room_type: '  ', room_type: 'unrestricted' }, 'unrestricted'],
  ])('%j is %s', (room, type) => {
    expect(resolveRoomBillingType(room)).toBe(type);
  });

  it('fails on an unknown first candidate even when a later one is known, and on none', () => {
    // An unknown type stops the search instead of giving way to "student". Falling through could
    // bill a room the wrong way, since the last line shows that the type decides whether a room is
    // billed as a whole.
    expect(() => resolveRoomBillingType({ declared_room_type: 'hostel_suite', room_type: 'student' })).toThrow('نوع الغرفة غير معروف.');
    expect(() => resolveRoomBillingType({})).toThrow('تعذر تحديد نوع الغرفة من بياناتها.');
    expect([billsRoomAsWhole('administrative'), billsRoomAsWhole('mixed'), billsRoomAsWhole('student')]).toEqual([true, true, false]);
  });
});

describe('service', () => {
  it('reads each answer through the occupancy reader and sends the right action', async () => {
    // The one get answer carries both a room and an occupancy, so the same fake serves both reads,
    // and each reader picks out its own key.
    const client = { get: vi.fn(async () => ({ room: { room_type: 'special' }, occupancy: { id: 3 } })), post: vi.fn(async () => ({ occupancy: { id: 4 } })) };
    const service = createOccupancyService(client);
    expect((await service.fetchOccupancyDetails(3)).id).toBe(3);
    // This matcher looks at the latest call alone, so it has to stand before the next get.
    expect(client.get).toHaveBeenLastCalledWith('admin_occupancies.php', 'details', { id: 3 });
    expect(await service.fetchRoomBillingType(7)).toBe('special');
    expect(client.get).toHaveBeenLastCalledWith('admin_rooms.php', 'details', { id: 7 });
    expect((await service.endOccupancy({ id: 4, endDate: '2024-01-01', reason: 'r', version: 1 })).id).toBe(4);
    expect(client.post).toHaveBeenLastCalledWith('admin_occupancies.php', 'end', { id: 4, end_date: '2024-01-01', reason: 'r', version: 1 });
  });

  it('pads today\'s local date', () => {
    // Month 0 is January. The date is built from local parts and read back from local parts, so
    // the result does not depend on the time zone of the machine.
    expect(todayIsoDate(new Date(2024, 0, 5))).toBe('2024-01-05');
  });
});

describe('user search', () => {
  // Ids follow the position from 1, so أسامة is 2 and مؤمن is 3 in the checks below.
  const users = ['إبراهيم يحيى', 'أسامة علي', 'مؤمن خالد', 'هاني'].map((n, i) => readUserOption({ user_id: i + 1, user_name: n }));

  it('normalises the letters written in several ways', () => {
    // Alef with a hamza becomes a bare alef, the final ة becomes ه, ى becomes ي and ؤ becomes و;
    // vowel marks go, and runs of spaces shrink to one.
    expect(normalizeArabicSearch('  أُسامةُ   إبراهيمى مؤمن ')).toBe('اسامه ابراهيمي مومن');
    // The query is already in plain letters, so a match with أسامة shows that the stored names are
    // normalised for the comparison as well.
    expect(filterUsersByName(users, 'اسامه').map((u) => u.userId)).toEqual([2]);
    expect(filterUsersByName(users, 'مومن').map((u) => u.userId)).toEqual([3]);
    // An empty query keeps the full list in its order, and the names come back in their own
    // spelling, not the normalised one.
    expect(filterUsersByName(users, '').map((u) => u.userName)).toEqual(['إبراهيم يحيى', 'أسامة علي', 'مؤمن خالد', 'هاني']);
  });

  // The first letters of the first two words are taken, so the third word adds nothing; extra
  // spaces do not count as words, and an empty name gives a question mark.
  it.each([
    ['', '؟'],
    ['هاني', 'ه'],
    ['  سالم   عبدالله باعباد', 'سع'],
  ])('initials of "%s" are %s', (name, initials) => {
    expect(userInitials(name)).toBe(initials);
  });
});
