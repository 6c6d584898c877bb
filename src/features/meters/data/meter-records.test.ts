/*
 * Feeds small hand-made JSON maps to the meter, dashboard and main input readers and checks the
 * records that come out. The cases concentrate on bad or partial input: missing keys, numbers sent
 * as text, flags that are not real booleans, and lists holding entries of the wrong kind. The
 * label cases pin the order of choice, with the server's own text first and the client's wording
 * second. No state is shared between the cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { meterLocationLabel, parseMainInputOverview, readMeter, readMetersDashboard } from './meter-records';

describe('meter record', () => {
  it('reads an empty object with the fallbacks of the register', () => {
    const m = readMeter({});
    // `toMatchObject` compares just the keys listed here, so a new field on the record does not
    // break this case; a changed fallback of a listed field does.
    expect(m).toMatchObject({
      meterRole: 'room',
      meterRoleLabel: 'عداد غرفة',
      usageType: 'room_unspecified',
      usageTypeLabel: 'عداد غرفة يحتاج مراجعة',
      status: 'active',
      statusLabel: 'نشط',
      meterType: 'digital',
      meterTypeLabel: 'رقمي',
      phaseTypeLabel: 'أحادي',
      connectionMode: 'single_room',
      connectionModeLabel: 'غرفة واحدة',
      operationalReadiness: 'attention',
      hierarchyStatus: 'not_required',
      classificationStatus: 'needs_review',
      multiplier: 1,
      version: 1,
      roomId: null,
      canEdit: true,
      canAssign: false,
      canRecordReading: false,
      period: '',
    });
    expect(m.assignments).toEqual([]);
  });

  // The flag `is_main_input` must be a real `true`, while `is_primary_input` may be 1 or the text
  // "1" but counts only together with the `building_input` role.
  it.each([
    ['"is_main_input" true', { is_main_input: true }, true],
    ['"is_main_input" 1 is not enough', { is_main_input: 1, meter_role: 'room' }, false],
    ['an approved building_input meter (text "1")', { meter_role: 'building_input', is_primary_input: '1' }, true],
    ['an unapproved building_input meter', { meter_role: 'building_input', is_primary_input: 0 }, false],
    ['a room meter marked primary input', { meter_role: 'room', is_primary_input: 1 }, false],
  ])('main input: %s', (_name, json, expected) => {
    expect(readMeter(json).isMainInput).toBe(expected);
  });

  it('prefers the server labels and shows unknown codes as they are', () => {
    // A status without a client label comes back as its own code, so a new server status stays
    // visible on screen.
    expect(readMeter({ status: 'sealed' }).statusLabel).toBe('sealed');
    expect(readMeter({ status: 'inactive', status_label: 'موقوف مؤقتًا' }).statusLabel).toBe('موقوف مؤقتًا');
    expect(readMeter({ usage_type: 'x_custom' }).usageTypeLabel).toBe('x_custom');
    expect(readMeter({ meter_role: 'shared_area' }).meterRoleLabel).toBe('عداد منطقة مشتركة');
  });

  it('reads numbers and flags strictly', () => {
    // "abc" is no number and gives the fallback 1, while "12.5" and "7" are parsed. The text
    // "true" and the number 1 do not grant a permission.
    const m = readMeter({ multiplier: 'abc', period_consumption_kwh: '12.5', room_id: '7', can_assign: 'true', can_edit: false, can_record_reading: 1 });
    expect(m).toMatchObject({ multiplier: 1, periodConsumptionKwh: 12.5, roomId: 7, canAssign: false, canEdit: false, canRecordReading: false });
  });

  it('builds the location label from the building and room or entrance', () => {
    expect(meterLocationLabel(readMeter({ location_label: 'ممر الدور الأول' }))).toBe('ممر الدور الأول');
    expect(meterLocationLabel(readMeter({ building_name: 'أ', room_number: '12' }))).toBe('أ • غرفة 12');
    expect(meterLocationLabel(readMeter({ building_name: 'أ', is_main_input: true }))).toBe('أ • مدخل الكهرباء الرئيسي');
  });

  it('reads the period text as label, else from — to when both are there', () => {
    expect(readMetersDashboard({ period: { label: 'ديسمبر 2026' } }).period).toBe('ديسمبر 2026');
    expect(readMetersDashboard({ period: { from: '2026-01-01', to: '2026-01-31' } }).period).toBe('2026-01-01 — 2026-01-31');
    expect(readMetersDashboard({ period: { from: '2026-01-01' } }).period).toBe('');
    expect(readMetersDashboard(undefined).totalCount).toBe(0);
  });
});

describe('main input overview', () => {
  it('reads buildings with and without an approved meter, and a summary that is not a map', () => {
    // The text 'x' is not a map and is dropped from the list, which leaves two rows out of three
    // entries.
    const o = parseMainInputOverview({
      buildings: [{ building_id: 3, meter_id: null, warnings: ['', 'لا قراءة', 4], can_record_reading: 1 }, 'x', { building_id: 4, meter_id: 9 }],
      summary: 'bad',
    });
    expect(o.buildings.map((b) => b.meterId)).toEqual([null, 9]);
    // The empty warning is dropped and the number 4 becomes the text "4".
    expect(o.buildings[0].warnings).toEqual(['لا قراءة', '4']);
    expect(o.buildings[0].canRecordReading).toBe(false);
    expect(o.summary.periodConsumptionKwh).toBe(0);
    expect(parseMainInputOverview({ buildings: 'no' }).buildings).toEqual([]);
  });
});
