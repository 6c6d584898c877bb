/*
 * Pins down the meter form's rules without rendering it: which typed values are refused, what a
 * create or update sends, how the form starts from presets or from a meter, and how an
 * assignment's rooms are worked out. Two small helpers build valid form values and a request body,
 * so a case states only what it changes. The last group covers the date helpers that keep a period
 * in order and within its range.
 */
import { describe, expect, it } from 'vitest';
import { fieldMismatches } from '@/testing/number-cases';
import {
  assignRequestBody,
  assignStartOf,
  EMPTY_METER_FORM,
  MAIN_INPUT_CREATE_REASON,
  MULTIPLIER_NUMBER,
  SERVICE_FLOOR_NUMBER,
  meterFormFromMeter,
  meterFormFromPresets,
  meterIdOf,
  meterRequestBody,
  validateMeterForm,
  type MeterFormValues,
} from './meter-form';
import { readMeter } from './meter-records';
import { applyPeriodPick, clampDate } from './period';

/**
 * A room meter with its building and room set and its number left empty, which the checks accept.
 */
const form = (patch: Partial<MeterFormValues>): MeterFormValues => ({ ...EMPTY_METER_FORM, buildingId: 1, roomId: 5, ...patch });
/**
 * The reason is padded on purpose, so the full body comparison also proves that it is trimmed.
 */
const body = (values: MeterFormValues, roomNumber: string | null = '105', version: number | null = null) =>
  meterRequestBody(values, { reason: '  تنفيذ إداري عبر التطبيق ', roomNumber, version });

describe('meter form checks', () => {
  it.each([
    ['0', true],
    ['-1', true],
    ['x', true],
    ['', true],
    ['12a', true],
    ['1e3', true],
    ['0.5', false],
    ['1.5', false],
  ])('multiplier %j refused: %s', (multiplier, refused) => {
    // An accepted value leaves no error entry. The text 1e3 is refused although JavaScript's own
    // Number would read it as 1000.
    expect(Boolean(validateMeterForm(form({ multiplier })).multiplier)).toBe(refused);
  });

  it('checks the multiplier and a shared area\'s floor by the shared table of typed numbers', () => {
    // The multiplier's kind sets no lower bound, as validateMeterForm tests for zero in a step of
    // its own. The smallest positive number tells the shared table to expect that zero is refused.
    expect(fieldMismatches({ ...MULTIPLIER_NUMBER, min: Number.MIN_VALUE }, (multiplier) => validateMeterForm(form({ multiplier })).multiplier)).toEqual([]);
    const shared = { role: 'shared_area', meterNumber: 'S', serviceAreaLabel: 'ممر' } as const;
    expect(fieldMismatches(SERVICE_FLOOR_NUMBER, (serviceFloor) => validateMeterForm(form({ ...shared, serviceFloor })).serviceFloor)).toEqual([]);
    // Arabic digits and the Arabic decimal mark must arrive as the number 1.5, not as text.
    expect(body(form({ multiplier: '١٫٥' })).multiplier).toBe(1.5);
  });

  it('asks a number and an area name of a shared-area meter, none of a room meter', () => {
    // A room meter takes its number from its room, so an empty number field is no error.
    expect(validateMeterForm(form({ role: 'room', meterNumber: '' }))).toEqual({});
    expect(validateMeterForm(form({ role: 'shared_area', meterNumber: ' ', serviceAreaLabel: ' ' }))).toEqual({
      meterNumber: 'أدخل رقم العداد',
      serviceAreaLabel: 'أدخل اسم المنطقة المشتركة',
    });
    expect(validateMeterForm(form({ role: 'shared_area', meterNumber: 'S', serviceAreaLabel: 'ممر', serviceFloor: '3a' })).serviceFloor).toBeTruthy();
  });
});

describe('meter request body', () => {
  it('sends a room meter with its room number, whatever the number text holds', () => {
    // The typed number gives way to the room's 105, and a serial number of spaces becomes null.
    const b = body(form({ meterNumber: 'typed', serialNumber: '  ', multiplier: '1.5' }));
    expect(b).toEqual({
      building_id: 1,
      meter_role: 'room',
      usage_type: 'room_unspecified',
      room_id: 5,
      meter_number: '105',
      serial_number: null,
      meter_type: 'digital',
      phase_type: 'single',
      multiplier: 1.5,
      installation_date: null,
      notes: null,
      status: 'active',
      reason: 'تنفيذ إداري عبر التطبيق',
    });
    // A creation must not carry the key at all, and toEqual would let one with an undefined value
    // pass.
    expect(Object.keys(b)).not.toContain('version');
  });

  it('sends a shared-area meter without a room, with its trimmed area and whole floor', () => {
    // The helper's room 5 is still in these values; it is the role that keeps it out of the body.
    // Version 4 marks an edit.
    const b = body(form({ role: 'shared_area', usageType: 'stairs', meterNumber: ' SH-9 ', serviceAreaLabel: ' درج ', serviceFloor: '3' }), null, 4);
    expect(b).toMatchObject({ meter_number: 'SH-9', service_area_label: 'درج', service_floor: 3, version: 4 });
    expect(b).not.toHaveProperty('room_id');
    // A blank floor or area leaves its key out, unlike a blank serial number or note, which is
    // sent as null.
    expect(body(form({ role: 'shared_area', serviceAreaLabel: ' ', serviceFloor: '' }), null)).not.toHaveProperty('service_floor');
    expect(body(form({ role: 'shared_area', serviceAreaLabel: ' ' }), null)).not.toHaveProperty('service_area_label');
  });
});

describe('meter form start', () => {
  it('reads the presets of the main input card', () => {
    // The id comes as text and the role with spaces around it; both must still be recognised, and
    // the usage then follows from the role.
    const start = meterFormFromPresets({ building_id: '7', meter_role: ' building_input ', reason: MAIN_INPUT_CREATE_REASON });
    expect(start).toMatchObject({ mainInputOnly: true, reason: MAIN_INPUT_CREATE_REASON, meter: null });
    expect(start.values).toMatchObject({ buildingId: 7, role: 'building_input', usageType: 'building_input' });
    // Zero is no building id and the role is unknown, so both presets are ignored and the defaults
    // stand.
    expect(meterFormFromPresets({ building_id: 0, meter_role: 'other' }).values).toEqual(EMPTY_METER_FORM);
  });

  it('fills an edit from the meter and keeps its version and status', () => {
    // No floor is given, and the form must show an empty field for it rather than the word null.
    const meter = readMeter({ id: 3, building_id: 2, room_id: 8, meter_role: 'room', multiplier: 1, status: 'maintenance', version: 6 });
    const start = meterFormFromMeter(meter);
    expect(start.values).toMatchObject({ buildingId: 2, roomId: 8, multiplier: '1', status: 'maintenance', serviceFloor: '' });
    expect(start.mainInputOnly).toBe(false);
  });

  it.each([
    [15, 15],
    ['15', 15],
    [{ id: '15' }, 15],
    ['x', null],
    [undefined, null],
    [0, null],
  ])('reads the meter id of %j', (arg, id) => {
    // An object is read through its id, and the result must be above zero, which is why 0 gives
    // null.
    expect(meterIdOf(arg)).toBe(id);
  });
});

describe('assignment', () => {
  const entrance = readMeter({
    id: 9,
    version: 2,
    building_id: 6,
    room_id: 4,
    connection_mode: 'shared_building',
    assignments: [
      { room_id: 4, status: 'active' },
      { room_id: 7, status: 'active' },
      { room_id: 2, status: 'ended' },
    ],
  });

  it('starts from the live links, or the meter room when there are none', () => {
    // Room 2 is missing because its link has ended.
    expect(assignStartOf(entrance)).toEqual({ primaryRoomId: 4, roomIds: [4, 7] });
    // With no links at all, the meter's own room 12 is the only one.
    expect(assignStartOf(readMeter({ room_id: 12 }))).toEqual({ primaryRoomId: 12, roomIds: [12] });
  });

  it('sends the chosen rooms and the primary for an entrance meter, the primary alone for a single room', () => {
    // Primary room 9 was not among the chosen 4 and 7, so it is added at the end. The blank date
    // leaves start_date out.
    expect(assignRequestBody(entrance, 9, [4, 7], ' ', 'سبب')).toEqual({ building_id: 6, primary_room_id: 9, room_ids: [4, 7, 9], reason: 'سبب' });
    // No connection mode is given, and the meter must then count as single-room: of the chosen 4
    // and 5, only the new primary 5 is sent.
    const single = readMeter({ room_id: 4, assignments: [{ room_id: 4, status: 'active' }, { room_id: 5, status: 'active' }] });
    expect(assignRequestBody(single, 5, [4, 5], '2026-07-14', 'سبب')).toMatchObject({ room_ids: [5], start_date: '2026-07-14' });
  });
});

describe('periods', () => {
  const d = (day: number) => ({ year: 2026, month: 5, day });
  it('moves the other end so the period never runs backwards', () => {
    // A start on day 20 passes the end on day 10, so the end follows to 20. In the last case day
    // 12 lies after the start, which stays at 5.
    expect(applyPeriodPick({ from: d(1), to: d(10) }, 'from', d(20))).toEqual({ from: d(20), to: d(20) });
    expect(applyPeriodPick({ from: d(5), to: d(10) }, 'to', d(2))).toEqual({ from: d(2), to: d(2) });
    expect(applyPeriodPick({ from: d(5), to: d(10) }, 'to', d(12))).toEqual({ from: d(5), to: d(12) });
  });
  it('clamps an initial date into the allowed range', () => {
    // Day 30 is past the upper limit and falls back to 10; day 1 is before the lower limit and
    // rises to 3.
    expect(clampDate(d(30), d(1), d(10))).toEqual(d(10));
    expect(clampDate(d(1), d(3), d(10))).toEqual(d(3));
  });
});
