/*
 * Checks the messages that the building form, the room form and the typed period give for each
 * kind of input. The validators return null for acceptable text and an Arabic message otherwise,
 * so most tables pair an input with one of the two. Number fields are also run against a shared
 * table of typed numbers, and the period check is compared as a whole result.
 */
import { describe, expect, it } from 'vitest';
import { fieldMismatches } from '@/testing/number-cases';
import {
  DATE_FORMAT_MESSAGE,
  DATE_ORDER_MESSAGE,
  checkPeriod,
  validateBuildingCode,
  CAPACITY_NUMBER,
  FLOORS_NUMBER,
  ROOM_FLOOR_NUMBER,
  validateBuildingFloors,
  validateBuildingName,
  ROOM_FLOOR_MESSAGE,
  validateRoomCapacity,
  validateRoomFloor,
  validateRoomNumber,
} from './form-validation';

/**
 * Repeats the validator's literal, which is not exported, so a change of wording has to be made in
 * both places.
 */
const CODE_RULE = 'استخدم حرفين إنجليزيين أو رقمين على الأقل، ويمكن استعمال . _ -';

describe('building form rules', () => {
  // The pattern takes one letter or digit and then 1 to 79 more characters, so 'A' is too short,
  // 80 characters pass and 81 fail. '١٢' passes because digits are turned into Latin ones before
  // the match.
  it.each([
    ['A1', null],
    ['  A1  ', null],
    ['B-2.x_y', null],
    ['', 'رمز المبنى مطلوب.'],
    ['   ', 'رمز المبنى مطلوب.'],
    ['A', CODE_RULE],
    ['-A1', CODE_RULE],
    ['مبنى', CODE_RULE],
    ['A'.repeat(80), null],
    ['A'.repeat(81), CODE_RULE],
    ['١٢', null],
  ])('code %j', (text, expected) => {
    expect(validateBuildingCode(text)).toBe(expected);
  });

  // Blank floors are refused only while creating; an edit may leave them blank, but text such as
  // 'x' is refused in both modes.
  it.each([
    ['3', true, null],
    ['٣', true, null],
    ['200', true, null],
    ['0', true, 'أدخل عددًا بين 1 و200.'],
    ['201', true, 'أدخل عددًا بين 1 و200.'],
    ['3.5', true, 'أدخل عددًا بين 1 و200.'],
    ['', true, 'عدد الأدوار مطلوب.'],
    ['', false, null],
    ['x', false, 'أدخل عددًا بين 1 و200.'],
  ])('floors %j (creating %s)', (text, creating, expected) => {
    expect(validateBuildingFloors(text, creating)).toBe(expected);
  });

  it('needs a name', () => {
    expect(validateBuildingName('  ')).toBe('هذا الحقل مطلوب.');
    expect(validateBuildingName('مبنى')).toBeNull();
  });
});

describe('room form rules', () => {
  // Capacity has no separate message for a blank field: '' gets the same range message as 0 or
  // 101.
  it.each([
    ['1', null],
    ['100', null],
    ['٤', null],
    ['0', 'السعة من 1 إلى 100'],
    ['101', 'السعة من 1 إلى 100'],
    ['', 'السعة من 1 إلى 100'],
    ['2.5', 'السعة من 1 إلى 100'],
  ])('capacity %j', (text, expected) => {
    expect(validateRoomCapacity(text)).toBe(expected);
  });

  it.each([
    ['', null],
    ['  ', null],
    ['0', null],
    ['٤', null],
    ['200', null],
    ['201', ROOM_FLOOR_MESSAGE],
    ['-2', ROOM_FLOOR_MESSAGE],
    ['2.5', ROOM_FLOOR_MESSAGE],
    // too long for a safe integer: read as no floor, it would save the room without one
    ['99999999999999999999', ROOM_FLOOR_MESSAGE],
  ])('floor %j', (text, expected) => {
    expect(validateRoomFloor(text)).toBe(expected);
  });

  // Floors are checked with creating set to true, so blank text counts as an error there, while a
  // blank room floor is allowed.
  it.each([
    ['floors', FLOORS_NUMBER, (text: string) => validateBuildingFloors(text, true)],
    ['room floor', ROOM_FLOOR_NUMBER, validateRoomFloor],
    ['capacity', CAPACITY_NUMBER, validateRoomCapacity],
  ] as const)('%s checks every text of the shared table of typed numbers', (_, kind, check) => {
    expect(fieldMismatches(kind, check)).toEqual([]);
  });

  it('needs a room number', () => {
    expect(validateRoomNumber(' ')).toBe('رقم الغرفة مطلوب');
  });
});

describe('typed periods', () => {
  // Columns are the two typed texts, the two texts to send and the two errors. Arabic and Persian
  // digits both come back as Latin. A date that fails, such as 2025-02-30, is still returned as
  // typed, next to its error. An end before the start is reported on the end field, and equal days
  // are accepted.
  it.each([
    ['2025-03-01', '2025-03-31', '2025-03-01', '2025-03-31', null, null],
    ['٢٠٢٥-٠٣-٠١', '۲۰۲۵-۰۳-۰۲', '2025-03-01', '2025-03-02', null, null],
    ['', '', '', '', null, null],
    ['2025-02-30', '', '2025-02-30', '', DATE_FORMAT_MESSAGE, null],
    ['2025/03/01', '2025-3-1', '2025/03/01', '2025-3-1', DATE_FORMAT_MESSAGE, DATE_FORMAT_MESSAGE],
    ['2025-03-10', '2025-03-09', '2025-03-10', '2025-03-09', null, DATE_ORDER_MESSAGE],
    ['2025-03-10', '2025-03-10', '2025-03-10', '2025-03-10', null, null],
  ])('%j to %j', (from, to, sentFrom, sentTo, fromError, toError) => {
    expect(checkPeriod(from, to)).toEqual({ from: sentFrom, to: sentTo, fromError, toError });
  });
});
