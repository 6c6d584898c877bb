/*
 * Checks the logic behind the occupancy form and the links screen without rendering anything:
 * choices, defaults, form checks, request bodies and room lookups. The fixtures pass through the
 * same readers as server data, so they are written with server keys and also exercise the parsing.
 * The form checks run the whole rule set against a fixed context, and the request tests use the
 * real service over a mocked client to look at the body it posts. `rooms` and `active` are shared
 * between groups, so changing one of them shifts the expected ids in several tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { fieldMismatches } from '@/testing/number-cases';
import { readOccupancy, readRoomOption } from '../data/occupancy-records';
import { createOccupancyService } from '../data/occupancy-api';
import {
  defaultAssignRoom,
  effectiveMode,
  BILLING_AMOUNT,
  BILLING_NUMBER,
  formRules,
  initialFormValues,
  roomChoiceText,
  roomChoices,
  sendOccupancyForm,
  typeChoices,
  valuesOfRecord,
  type OccupancyFormMode,
  type OccupancyFormValues,
  type RuleContext,
} from './occupancy-form-model';
import { buildingChoicesOf, occupancyIdOf } from './occupancy-ui';
import { findTargetRoom } from './TransferDialog';
import { unlinkedUsers } from './UnlinkedUsersTab';
import { roomsMatching } from './UserRoomLinksScreen';
import { readOccupancyOptions } from '../data/occupancy-records';

/**
 * By default an active room of building 1 with two free beds, whose number equals its id.
 * Overrides use server keys and are spread last, so they win.
 */
const room = (id: number, over: Record<string, unknown> = {}) =>
  readRoomOption({
    room_id: id,
    room_number: String(id),
    building_id: 1,
    building_name: 'المبنى أ',
    status: 'active',
    building_status: 'active',
    is_available: true,
    available_beds: 2,
    ...over,
  });

/**
 * Each room stands for one case: 1 is the room of the active link, 2 is full but active, 3 is
 * inactive, 4 has a number with a letter, and 5 repeats the number "1" in another building, so a
 * number alone can be ambiguous.
 */
const rooms = [
  room(1),
  room(2, { is_available: false, available_beds: 0 }),
  room(3, { status: 'inactive', is_available: false }),
  room(4, { building_id: 2, building_name: 'المبنى ب', room_number: 'B12' }),
  room(5, { building_id: 2, building_name: 'المبنى ب', room_number: '1' }),
];
/**
 * The link under test: room 1 since 2024-03-01, at version 3. No occupancy type is given, so the
 * form's fallback shows in the tests below.
 */
const active = readOccupancy({ id: 9, user_id: 4, room_id: 1, is_active: true, start_date: '2024-03-01', version: 3, billing_percentage: 50, billing_responsibility: 'percentage' });

describe('room and type choices', () => {
  it.each<[OccupancyFormMode, number[]]>([
    ['transfer', [4, 5]],
    ['correct', [1, 4, 5]],
    ['assign', [1, 2, 4, 5]],
  ])('%s offers rooms %j', (mode, ids) => {
    // Free rooms are 1, 4 and 5. A transfer leaves out the current room 1, a correction keeps it,
    // and an assignment goes by active rooms instead, which lets in the full room 2 and still bars
    // room 3.
    expect(roomChoices(rooms, mode, active).map((r) => r.roomId)).toEqual(ids);
  });

  it('labels free, full and inactive rooms', () => {
    // Room 3 is both inactive and unavailable, and the inactive text has to win.
    expect(rooms.slice(0, 3).map(roomChoiceText)).toEqual([
      'المبنى أ • غرفة 1 • متاح 2',
      'المبنى أ • غرفة 2 • ممتلئة حاليًا؛ متاحة فقط لسجل تاريخي غير متداخل',
      'المبنى أ • غرفة 3 • غير نشطة',
    ]);
  });

  it('keeps the occupancy types each mode may send', () => {
    const types = ['initial', 'administrative', 'transfer', 'temporary_transfer', 'return'].map((value) => ({ value, label: value }));
    expect(typeChoices(types, 'assign').map((t) => t.value)).toEqual(['initial', 'administrative']);
    // The result follows the order of the given types, not that of the table of allowed ones, so
    // 'administrative' comes first here.
    expect(typeChoices(types, 'transfer').map((t) => t.value)).toEqual(['administrative', 'transfer', 'temporary_transfer', 'return']);
    // A correction has no entry in that table, so nothing is filtered out.
    expect(typeChoices(types, 'correct')).toHaveLength(5);
  });

  it('defaults an assignment to the preset room only when it is active', () => {
    // Room 2 is full but active, which is enough for a preset room. The inactive room 3 falls back
    // to room 1, the first free one.
    expect(defaultAssignRoom(rooms, 2)).toBe(2);
    expect(defaultAssignRoom(rooms, 3)).toBe(1);
    expect(defaultAssignRoom(rooms, null)).toBe(1);
    // The only room is full and was not preset, so there is nothing to suggest.
    expect(defaultAssignRoom([rooms[1]], null)).toBeNull();
  });

  it('an assignment of a user with an active link is sent as a transfer', () => {
    expect(effectiveMode('assign', active)).toBe('transfer');
    // An ended link does not count as a current room, so the user gets a plain assignment.
    expect(effectiveMode('assign', readOccupancy({ status: 'ended' }))).toBe('assign');
    expect(effectiveMode('correct', active)).toBe('correct');
  });
});

describe('values from a record', () => {
  it('a transfer starts today into no room; an end closes today; billing numbers show as decimals', () => {
    // Taken from the form's own start value, so the expectations hold on whatever day the tests
    // run.
    const today = initialFormValues({}).startDate;
    expect(valuesOfRecord(active, 'transfer')).toMatchObject({ startDate: today, occupancyType: 'transfer', roomId: '', billingPercentage: '50.0' });
    expect(valuesOfRecord(active, 'end')).toMatchObject({ startDate: '2024-03-01', endDate: today });
    // 'administrative' is the fallback for a record without an occupancy type, and the room id is
    // text because the form holds text.
    expect(valuesOfRecord(active, 'correct')).toMatchObject({ roomId: '1', occupancyType: 'administrative', billingResponsibility: 'percentage' });
  });

  it('reads the assign arguments as ids', () => {
    // The text 'x' cannot be read as an id and leaves the field empty, while '5' is kept.
    expect(initialFormValues({ user_id: '5', room_id: 'x' })).toMatchObject({ userId: '5', roomId: '' });
  });
});

/**
 * A valid base: user 4, room 1, starting today, with the billing responsibility at 'full'. A test
 * overrides what it wants to break, so an error can be traced to that field.
 */
const values = (over: Partial<OccupancyFormValues> = {}): OccupancyFormValues => ({ ...initialFormValues({}), userId: '4', roomId: '1', ...over });
/**
 * Runs every rule and keeps just the failing ones. Comparing the result with toEqual therefore
 * also proves that no other field complained.
 */
function errorsOf(context: RuleContext, v: OccupancyFormValues) {
  const rules = formRules(() => context);
  const out: Record<string, string> = {};
  for (const [key, rule] of Object.entries(rules)) {
    // The cast gives the rules one common signature, so a single loop can call them whatever the
    // type of their field.
    const message = (rule as (value: unknown, all: OccupancyFormValues) => string | null)(v[key], v);
    if (message) out[key] = message;
  }
  return out;
}

describe('form checks', () => {
  const assign: RuleContext = { mode: 'assign', effective: 'assign', record: undefined, billingShown: true };

  it.each([
    ['percentage', '100', {}],
    ['percentage', '0', { billingPercentage: 'أدخل نسبة أكبر من 0 وحتى 100.' }],
    ['percentage', '100.5', { billingPercentage: 'أدخل نسبة أكبر من 0 وحتى 100.' }],
    ['percentage', 'abc', { billingPercentage: 'أدخل نسبة أكبر من 0 وحتى 100.' }],
    ['fixed', '0', {}],
    ['fixed', '-1', { fixedAmount: 'أدخل مبلغًا صحيحًا.' }],
    ['above_allowance', '', { freeAllowance: 'أدخل حدًا مجانيًا صحيحًا.' }],
  ])('%s with %j', (responsibility, text, expected) => {
    // The same text goes into all three billing fields, yet one error at most is expected. With
    // 'fixed' and '-1' the percentage and allowance hold -1 as well and stay silent, because the
    // chosen responsibility decides which field is checked.
    const v = values({ billingResponsibility: responsibility, billingPercentage: text, fixedAmount: text, freeAllowance: text });
    expect(errorsOf(assign, v)).toEqual(expected);
  });

  // The table works with inclusive bounds, so "greater than 0" for a percentage is written as the
  // smallest positive number a double can hold.
  it.each([
    ['percentage', 'billingPercentage', { ...BILLING_NUMBER, min: Number.MIN_VALUE, max: 100 }],
    ['fixed', 'fixedAmount', { ...BILLING_AMOUNT, min: 0 }],
    ['above_allowance', 'freeAllowance', { ...BILLING_NUMBER, min: 0 }],
  ] as const)('%s checks %s by the shared table of typed numbers', (responsibility, key, kind) => {
    // An empty list means the rule agrees with the shared table on each typed text it tries.
    expect(fieldMismatches(kind, (text) => errorsOf(assign, values({ billingResponsibility: responsibility, [key]: text }))[key])).toEqual([]);
  });

  it('does not check billing numbers of a room billed as a whole', () => {
    // The empty percentage would be an error if the billing controls were shown.
    expect(errorsOf({ ...assign, billingShown: false }, values({ billingResponsibility: 'percentage', billingPercentage: '' }))).toEqual({});
  });

  it('checks the dates: required, well formed, and no end before the start', () => {
    expect(errorsOf(assign, values({ startDate: '', userId: '', roomId: '' }))).toEqual({ startDate: 'اختر التاريخ.', userId: 'اختر المستخدم.', roomId: 'اختر الغرفة.' });
    // The text has the right shape, but February 2024 has 29 days, so the calendar check refuses
    // it with the format message.
    expect(errorsOf(assign, values({ startDate: '2024-02-30' })).startDate).toBe('أدخل التاريخ بالشكل YYYY-MM-DD.');
    expect(errorsOf(assign, values({ startDate: '2024-05-01', endDate: '2024-04-30' })).endDate).toBe('تاريخ الخروج يسبق تاريخ الدخول.');
    // Ending makes the end date required and compares it with the record's start, 2024-03-01, not
    // with the start held by the form.
    const end: RuleContext = { mode: 'end', effective: 'end', record: active, billingShown: false };
    expect(errorsOf(end, values({ endDate: '' }))).toEqual({ endDate: 'اختر التاريخ.' });
    expect(errorsOf(end, values({ endDate: '2024-02-01' }))).toEqual({ endDate: 'تاريخ الخروج يسبق تاريخ الدخول.' });
    const transfer: RuleContext = { mode: 'transfer', effective: 'transfer', record: active, billingShown: true };
    // A move on the very day the current link began is refused. The end date from the year 2000
    // raises no error because a transfer does not check that field.
    expect(errorsOf(transfer, values({ startDate: '2024-03-01', endDate: '2000-01-01' }))).toEqual({
      startDate: 'تاريخ النقل يجب أن يأتي بعد تاريخ دخول الغرفة الحالية.',
    });
  });
});

describe('the request of the effective mode', () => {
  // Each test creates its own client, so call counts and recorded bodies do not mix. The answer
  // holds just enough for the service to read an occupancy from it.
  const client = () => ({ get: vi.fn(), post: vi.fn(async (_file: string, _action: string, _body: Record<string, unknown>) => ({ occupancy: { id: 1 } })) });

  it('an assign form of a linked user sends a transfer of that link with its version', async () => {
    const c = client();
    await sendOccupancyForm(createOccupancyService(c), 'transfer', values({ roomId: '4', startDate: '2024-06-01', occupancyType: 'transfer' }), active, false);
    // The link id 9 and version 3 come from the record, while the target room and the date come
    // from the form.
    expect(c.post).toHaveBeenCalledWith('admin_occupancies.php', 'transfer', expect.objectContaining({ current_assignment_id: 9, version: 3, to_room_id: 4, transfer_date: '2024-06-01' }));
  });

  it('sends only the chosen billing value and the whole-room defaults for a room billed as a whole', async () => {
    const c = client();
    const v = values({ billingResponsibility: 'fixed', fixedAmount: '0', billingPercentage: '40' });
    await sendOccupancyForm(createOccupancyService(c), 'assign', v, undefined, false);
    // The mock records its arguments as file, action and body, so index 2 is the body of the first
    // call.
    const body = c.post.mock.calls[0][2];
    // A typed '0' has to arrive as the number 0 and not be dropped as empty.
    expect(body).toMatchObject({ fixed_amount: 0, reason: 'تنفيذ إداري عبر التطبيق' });
    expect(body).not.toHaveProperty('billing_percentage');
    await sendOccupancyForm(createOccupancyService(c), 'assign', v, undefined, true);
    // The same values sent for a room billed as a whole lose the fixed share: the responsibility
    // becomes 'full', the amount null and the user the invoice recipient.
    expect(c.post.mock.calls[1][2]).toMatchObject({ billing_responsibility: 'full', fixed_amount: null, is_invoice_recipient: true });
  });

  it('an end sends exactly four keys; a mode without its record sends nothing', async () => {
    const c = client();
    await sendOccupancyForm(createOccupancyService(c), 'end', values({ endDate: '2024-07-01' }), active, true);
    // The body is compared in full, without objectContaining, so an added key would fail the test.
    // The whole-room flag passed above leaves no trace in it.
    expect(c.post).toHaveBeenCalledWith('admin_occupancies.php', 'end', { id: 9, end_date: '2024-07-01', reason: 'تنفيذ إداري عبر التطبيق', version: 3 });
    // The error is thrown before any promise exists, hence the wrapping function and toThrow
    // instead of a rejected promise.
    expect(() => sendOccupancyForm(createOccupancyService(c), 'correct', values(), undefined, false)).toThrow('لم يتم تحديد سجل الإشغال المطلوب.');
    // Still the one call made by the end request, so the refused correction did not reach the
    // client.
    expect(c.post).toHaveBeenCalledTimes(1);
  });
});

describe('links screen and transfer dialog choices', () => {
  it('names an occupancy by a bare id, its text or a record', () => {
    // Zero is refused like unreadable text, since ids start above it.
    expect([15, '15', { id: 15 }, 'x', 0, undefined].map(occupancyIdOf)).toEqual([15, 15, 15, null, null, null]);
  });

  it('matches room numbers without regard to case, within the chosen building', () => {
    expect(roomsMatching(rooms, null, 'b12').map((r) => r.roomId)).toEqual([4]);
    // Number "1" exists in both buildings; the next line shows the chosen building settling it.
    expect(roomsMatching(rooms, null, '1').map((r) => r.roomId)).toEqual([1, 5]);
    expect(roomsMatching(rooms, 2, '1').map((r) => r.roomId)).toEqual([5]);
    // Five rooms collapse to one choice per building.
    expect(buildingChoicesOf(rooms)).toEqual([
      { value: 1, label: 'المبنى أ' },
      { value: 2, label: 'المبنى ب' },
    ]);
  });

  it('never offers the current room as the target of a move', () => {
    // Number "1" in building 1 is the current room itself, so no target is left. Without a
    // building, room 5 carries the same number and is found instead.
    expect(findTargetRoom(rooms, 1, '1', 1)).toBeUndefined();
    expect(findTargetRoom(rooms, null, '1', 1)?.roomId).toBe(5);
  });

  it('reads room numbers and phones typed in Arabic-Indic digits as Latin ones', () => {
    // Rooms 2 and 3 are found although one is full and the other inactive, so this lookup does not
    // test availability. The digit ۳ below belongs to the extended Arabic-Indic set, which has to
    // be folded as well.
    expect(findTargetRoom(rooms, 1, ' ٢ ', 1)?.roomId).toBe(2);
    expect(findTargetRoom(rooms, 1, '۳', 1)?.roomId).toBe(3);
    expect(roomsMatching(rooms, 2, 'b١٢').map((r) => r.roomId)).toEqual([4]);
    const options = readOccupancyOptions({ users: [{ user_id: 1, user_name: 'سالم', phone: '771', is_assigned: false }] });
    expect(unlinkedUsers(options, '٧٧١').map((u) => u.userId)).toEqual([1]);
  });

  it('lists on the first tab only users without a room, by name, phone or role', () => {
    // Both users share a name, so is_assigned alone tells them apart when searching by it.
    const options = readOccupancyOptions({
      users: [
        { user_id: 1, user_name: 'سالم', phone: '771', primary_role_name: 'طالب', is_assigned: false },
        { user_id: 2, user_name: 'سالم', phone: '772', is_assigned: true },
      ],
    });
    expect(unlinkedUsers(options, ' سالم ').map((u) => u.userId)).toEqual([1]);
    expect(unlinkedUsers(options, '771').map((u) => u.userId)).toEqual([1]);
    // A matching phone does not bring back a user who already has a room.
    expect(unlinkedUsers(options, '772')).toEqual([]);
  });
});
