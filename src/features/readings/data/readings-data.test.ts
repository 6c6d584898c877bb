/*
 * Checks the readings data layer in two parts. The record tests call the pure readers, comparers
 * and the body builder directly. The request tests install a fake answer with `installFetch`, call
 * a function of `readings-api`, and look at the returned value, the raised error or the body that
 * was sent. One request body is built up front and reused; this works because it is frozen and the
 * request functions copy it rather than change it.
 */
import { describe, expect, it } from 'vitest';
import { bodyOf, envelope, installFetch, json, withSignedInFakeHttp } from '@/testing/fake-http';
import {
  READING_NUMBER,
  compareBulkMeterRows,
  compareNumberAwareText,
  imageTypeOf,
  plainDecimal,
  readBulkMeterRow,
  readMeterReading,
  readValidation,
  readingCreateBody,
} from './reading-records';
import { NUMBER_CASES, expectedOutcome, outcomeOf } from '@/testing/number-cases';
import { approveReadingException, createReading, fetchReaderRooms, fetchScopedBuildings, requestReadingException, validateReading } from './readings-api';

withSignedInFakeHttp();
/**
 * The blank `notes` and the null `roomId` are deliberate: the key test below relies on both being
 * sent as null.
 */
const BODY = readingCreateBody({ meterId: 5, buildingId: 1, roomId: null, readingKwh: 12.5, readingDate: '2026-03-05 08:07:00', imageData: null, imageName: null, notes: '  ', source: 'manual' });

describe('a typed reading', () => {
  it('reads every text of the shared table as an unsigned decimal', () => {
    // The text stands on both sides of the comparison only so that a failing case shows which
    // input broke.
    for (const c of NUMBER_CASES) expect([c.text, outcomeOf(c.text, READING_NUMBER)]).toEqual([c.text, expectedOutcome(c, READING_NUMBER)]);
  });
});

describe('reading records', () => {
  it.each([
    [{ is_valid: '1' }, true],
    [{ is_valid: true }, true],
    [{ is_valid: 1 }, true],
    [{ is_valid: 'true' }, false],
    [{}, false],
  ])('reads the flag of %j as %s', (json, valid) => {
    expect(readValidation(json).isValid).toBe(valid);
  });

  it('keeps violations in order, a missing "reviewable" being final; reads blank and text numbers leniently', () => {
    // The bare "x" is not an object and must vanish from the list, leaving two violations in their
    // sent order.
    const v = readValidation({ violations: [{ message: 'أ', reviewable: 1 }, { message: 'ب' }, 'x'] });
    expect(v.violations.map((x) => [x.message, x.reviewable])).toEqual([['أ', true], ['ب', false]]);
    // One record covers the lenient cases at once: "12.0" is not accepted as an integer and gives
    // 0, a blank room and a blank previous reading give null, "0" stays a real 0, "x" gives 0, and
    // the missing offset becomes 180.
    const r = readMeterReading({ id: '12.0', room_number: '  ', previous_reading_kwh: '', consumption_kwh: '0', reading_kwh: 'x' });
    expect([r.id, r.roomNumber, r.previousReadingKwh, r.consumptionKwh, r.readingKwh, r.utcOffsetMinutes]).toEqual([0, null, null, 0, 0, 180]);
  });

  it('sends all ten keys in order, null for what is absent', () => {
    // `Object.keys` follows insertion order, so this fails when a key is moved as well as when one
    // is added or lost.
    expect(Object.keys(BODY)).toEqual(['meter_id', 'building_id', 'room_id', 'reading_kwh', 'reading_date', 'image_data', 'image_original_name', 'notes', 'timezone_name', 'reading_source']);
    expect(BODY).toMatchObject({ room_id: null, notes: null, image_data: null, timezone_name: 'Asia/Aden' });
    expect(() => readingCreateBody({ ...{ meterId: 1, buildingId: null, roomId: null, readingDate: '', imageData: null, imageName: null, notes: '', source: 'manual' }, readingKwh: Number.NaN })).toThrow();
  });

  it.each([
    ['meter.PNG', 'image/png'],
    ['a.webp', 'image/webp'],
    ['meter', 'image/jpeg'],
    ['photo.heic', 'image/jpeg'],
  ])('types %s as %s', (name, type) => expect(imageTypeOf(name)).toBe(type));

  it('orders texts by their first number, then by their lower-case text; bulk rows by role first', () => {
    // By first number: "b2" is 2 and "room 9" is 9. "B10" and "room 10" tie at 10, so their
    // lower-case texts decide, and "b10" comes first.
    expect(['B10', 'b2', 'room 10', 'room 9'].sort(compareNumberAwareText)).toEqual(['b2', 'room 9', 'B10', 'room 10']);
    // The input is in reverse of the expected order, so each step has to work: the roles lift IN-A
    // and SH-1 to the front, and the room number puts 9 before 10.
    const rows = [
      { meter_role: 'room', room_number: '10', meter_number: '10' },
      { meter_role: 'room', room_number: '9', meter_number: '9' },
      { meter_role: 'shared_area', meter_number: 'SH-1' },
      { meter_role: 'building_input', meter_number: 'IN-A' },
    ].map((j) => readBulkMeterRow(j));
    expect([...rows].sort(compareBulkMeterRows).map((r) => r.meterNumber)).toEqual(['IN-A', 'SH-1', '9', '10']);
    expect([plainDecimal(100), plainDecimal(120.5)]).toEqual(['100.0', '120.5']);
  });
});

describe('reading requests', () => {
  it('gives a refused save its validation and message, never raw JSON, and raises nothing', async () => {
    // The answer has status 422 and null data, with the validation nested under the error details,
    // which is where `validationOfDetails` looks for it.
    installFetch(() =>
      json({ success: false, data: null, message: 'القراءة لم تجتز قواعد التحقق.', error: { code: 'reading_validation_failed', details: { validation: { is_valid: false, can_request_exception: true, violations: [{ message: 'أقل من السابقة', reviewable: true }] } } }, meta: {} }, 422),
    );
    const result = await createReading(BODY);
    expect(result.reading).toBeNull();
    expect(result.message).toBe('القراءة لم تجتز قواعد التحقق.');
    expect(result.validation?.violations[0]?.reviewable).toBe(true);
  });

  it('adds the trimmed reason as the last key of an exception request', async () => {
    const { requests } = installFetch(() => envelope({ exception: { id: 3, status: 'pending' } }));
    const result = await requestReadingException('  سبب واضح للطلب  ', BODY);
    const sent = bodyOf(requests[0]!);
    // Key order matters in this check: the reason must follow the ten keys of the body.
    expect(Object.keys(sent).at(-1)).toBe('exception_reason');
    expect(sent['exception_reason']).toBe('سبب واضح للطلب');
    expect([result.request?.id, result.message]).toEqual([3, 'تم إرسال طلب الاستثناء للمراجعة.']);
  });

  it('fails a check without a validation map, and counts an approval without both maps as refused', async () => {
    // A success with no validation in it, so the call must raise even though the server reported
    // no error.
    installFetch(() => envelope({}));
    await expect(validateReading(BODY)).rejects.toThrow();
    installFetch(() => envelope({ exception: { id: 1 } }, 200, { message: 'تم' }));
    // The cast is enough because `approveReadingException` reads only `id` and `version` from the
    // request; both are undefined here, and the fake answer does not depend on them.
    const decision = await approveReadingException(readValidation({}) as never, 'سبب طويل بما يكفي', null);
    expect([decision.reading, decision.request]).toEqual([null, null]);
  });

  it('sorts scoped buildings and keeps only the asked building of the rooms', async () => {
    // B2 sorts before B10 by number, where plain text order would put B10 first. The "x" entry is
    // dropped.
    installFetch(() => envelope({ buildings: [{ id: 2, code: 'B10' }, { id: 1, code: 'B2' }, 'x'] }));
    expect((await fetchScopedBuildings()).map((b) => b.id)).toEqual([1, 2]);
    installFetch(() => envelope({ rooms: [{ room_id: 1, building_id: 2, room_number: '10' }, { room_id: 2, building_id: 1, room_number: '9' }, { room_id: 3, building_id: 2, room_number: '9' }] }));
    // Room 2 belongs to building 1 and is filtered out. Of the other two, number 9 comes before
    // 10, so the ids are 3 and 1, both with the default status label.
    expect((await fetchReaderRooms(2)).map((r) => [r.roomId, r.readingStatusLabel])).toEqual([[3, 'جاهزة لإدخال قراءة'], [1, 'جاهزة لإدخال قراءة']]);
    // A success without the list raises the message that `fetchScopedBuildings` passes to
    // `listOf`.
    installFetch(() => envelope({}));
    await expect(fetchScopedBuildings()).rejects.toThrow('استجابة المباني المسموحة غير صالحة.');
  });
});
