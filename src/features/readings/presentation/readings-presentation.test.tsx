/*
 * Checks the parts behind the readings screens, mostly without a full screen: argument and number
 * readers, text lines, cards, photo files and the bulk summary. Raw server shapes go through the
 * record readers first and then into the cards, so a test covers both the parsing and what is
 * shown. The last two groups render the whole list against a fake server, to check which links a
 * role gets and how pages are requested.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, ok, renderScreen } from '@/testing';
import { readPreviousReading, readValidation } from '../data/reading-records';
import bidiFactory from 'bidi-js';
import { ReadingsListScreen } from './ReadingsListScreen';
import { ReadingChangeRow, SupplyCutCard, ValidationResultCard, bulkPreviousReadingText, consumptionText, previousReadingText } from './reading-cards';
import { MAX_PHOTO_BYTES, PHOTO_EMPTY_TEXT, PHOTO_NOT_IMAGE_TEXT, PHOTO_TOO_LARGE_TEXT, readPhotoFile } from './reading-photos';
import { bulkBuildingOf, bulkSummary } from './use-bulk-entry';
import { consumptionOf, entryArgumentsOf } from './use-reading-entry';

/**
 * Enough at the front of a file for readPhotoFile to report image/png; the test files below are
 * zeros after these bytes.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The default name ends in .jpg whatever the content is, so a result can't come from the
 * extension.
 */
const fileOf = (bytes: Uint8Array, name = 'meter.jpg') => new File([new Uint8Array(bytes)], name);

describe('entry arguments and consumption', () => {
  // Numeric text is accepted, so '7' becomes 7. A meter id of 0 or '7.0' voids the whole set:
  // buildingId is null as well, although 2 was given. A valid set without a location label gets
  // the default one.
  it.each([
    [{ meter_id: '7', building_id: 2, location_label: 'مدخل' }, { fixed: true, meterId: 7, buildingId: 2, roomId: null, locationLabel: 'مدخل' }],
    [{ meter_id: 7, building_id: 2, room_id: '15' }, { fixed: true, meterId: 7, buildingId: 2, roomId: 15, locationLabel: 'عداد الدخل الرئيسي' }],
    [{ meter_id: 0, building_id: 2 }, { fixed: false, meterId: null, buildingId: null, roomId: null, locationLabel: '' }],
    [{ meter_id: '7.0', building_id: 2 }, { fixed: false, meterId: null, buildingId: null, roomId: null, locationLabel: '' }],
    [null, { fixed: false, meterId: null, buildingId: null, roomId: null, locationLabel: '' }],
  ])('reads %j', (args, expected) => expect(entryArgumentsOf(args)).toEqual(expected));

  it('computes the consumption only from a number and a known previous reading; 0 for an opening one', () => {
    const prev = { locationLabel: '', hasPreviousReading: true, previousReadingKwh: 120.5, previousReadAt: null };
    // 100 - 120.5 = -20.5. A reading below the previous one gives a negative figure and is not
    // raised to 0.
    expect(consumptionOf('100', prev)).toBe(-20.5);
    expect(consumptionOf('', prev)).toBeNull();
    expect(consumptionOf('12a', prev)).toBeNull();
    expect(consumptionOf('100', null)).toBeNull();
    // The flag decides, not the number: previousReadingKwh is still 120.5 here, yet the result is
    // 0 and not -65.5.
    expect(consumptionOf('55', { ...prev, hasPreviousReading: false })).toBe(0);
    expect(consumptionText(1234.5, false)).toBe('الاستهلاك المحسوب: 1,234.5 ك.و.س');
    // A whole number still shows one decimal, so 250 is written 250.0.
    expect(previousReadingText({ ...prev, previousReadingKwh: 250 })).toBe('القراءة السابقة: 250.0 ك.و');
  });
});

describe('a cut supply beside the reading', () => {
  it('is said when the server names it, and nothing shows for a supplied room', () => {
    const note = 'الغرفة مفصولة عن التيار لأمر فصل منفّذ ولم يُعد توصيلها بعد؛ راجع القراءة قبل اعتمادها وفوترتها.';
    const cut = readPreviousReading({ location_label: 'المبنى أ • غرفة 103', has_previous_reading: 1, previous_reading_kwh: 10, supply_note: note });
    const supplied = readPreviousReading({ location_label: 'المبنى أ • غرفة 104', has_previous_reading: 1, previous_reading_kwh: 10, supply_note: null });
    // The note passes through the reader unchanged, and null stays null instead of becoming an
    // empty text.
    expect([cut.supplyNote, supplied.supplyNote]).toEqual([note, null]);
    const { unmount } = renderScreen(<SupplyCutCard note={cut.supplyNote} />);
    // The accessible name differs from the text, which must be exactly the server's note with
    // nothing added.
    expect(screen.getByRole('note', { name: 'الغرفة مفصولة عن التيار' }).textContent).toBe(note);
    // Removed first; otherwise the query for the supplied room would find the card of the cut one.
    unmount();
    renderScreen(<SupplyCutCard note={supplied.supplyNote} />);
    expect(screen.queryByRole('note')).toBeNull();
  });
});

describe('bulk entry previous reading line', () => {
  // What the eye reads right to left on a right-to-left line.
  const shown = (text: string) => {
    // Puts the characters in the visual order of a right-to-left line, drops the invisible isolate
    // marks U+2066 to U+2069, then reverses the result. Index 0 is thus the rightmost character,
    // where reading starts, and a smaller index means "read earlier".
    const bidi = bidiFactory();
    return [...bidi.getReorderedString(text, bidi.getEmbeddingLevels(text, 'rtl'))].filter((ch) => ch < '\u2066' || ch > '\u2069').reverse().join('');
  };
  it('keeps the unit beside its figure and the date after them', () => {
    const line = shown(bulkPreviousReadingText({ previousReadingKwh: 30788.9, previousReadAt: '2026-12-28 06:18:45' }));
    // an isolated left-to-right run reads reversed here: "hWk 9.88703" is "30788.9 kWh"
    expect(line.indexOf('hWk 9.88703')).toBeGreaterThan(0);
    // The figure with its unit comes before the bullet, and so before the date.
    expect(line.indexOf('hWk 9.88703')).toBeLessThan(line.indexOf('•'));
    // and the date keeps the order it was sent in
    expect(line).toContain([...'2026-12-28 06:18:45'].reverse().join(''));
    // Without a date the figure is still written with its unit: "hWk 0.052" is "250.0 kWh"
    // reversed.
    expect(shown(bulkPreviousReadingText({ previousReadingKwh: 250, previousReadAt: null }))).toContain('hWk 0.052');
  });
});

describe('photo files', () => {
  // Builds a file of any wanted length that starts like a PNG. The size must be at least the
  // length of that start, or `set` throws a RangeError.
  const png = (size: number) => {
    const bytes = new Uint8Array(size);
    bytes.set(PNG);
    return bytes;
  };
  it('takes exactly 8 MiB of real image bytes and refuses an empty file, one byte more, or a non-image', async () => {
    // This `ok` is the photo result and hides the imported answer helper inside this test.
    const ok = await readPhotoFile(fileOf(png(MAX_PHOTO_BYTES), 'limit.png'));
    // A refusal arrives as a string and is compared as it is, so a failing run prints the message
    // instead of breaking on a missing field.
    expect(typeof ok === 'string' ? ok : [ok.type, ok.bytes.length, ok.dataUri.startsWith('data:image/png;base64,iVBORw0KGgo')]).toEqual(['image/png', MAX_PHOTO_BYTES, true]);
    expect(await readPhotoFile(fileOf(new Uint8Array(0)))).toBe(PHOTO_EMPTY_TEXT);
    expect(await readPhotoFile(fileOf(png(MAX_PHOTO_BYTES + 1)))).toBe(PHOTO_TOO_LARGE_TEXT);
    // The name claims PNG but the content is SVG text, so the content decides and the file is
    // refused.
    expect(await readPhotoFile(fileOf(new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'x.png'))).toBe(PHOTO_NOT_IMAGE_TEXT);
  });
});

describe('bulk entry', () => {
  it('reads the building of its arguments', () => {
    // Both the map and the bare number give 7; text that is not made of digits and a missing
    // argument give null.
    expect([bulkBuildingOf({ building_id: '7' }), bulkBuildingOf(7), bulkBuildingOf({ building_id: 'x' }), bulkBuildingOf(undefined)]).toEqual([7, 7, null, null]);
  });

  it('lists every refused row and tells a run stopped by the end of the session', () => {
    const failures = ['أ: 1', 'ب: 2', 'ت: 3', 'ث: 4', 'ج: 5'];
    const text = bulkSummary({ saved: 2, opening: 1, failures, sessionEnded: false });
    // One heading plus five refused rows makes six lines, in the order the failures were recorded
    // and without a cut-off.
    expect(text.split('\n')).toEqual(['تم حفظ 2 قراءة منها 1 قراءة افتتاحية دون استهلاك أو فاتورة. وتعذر حفظ 5.', ...failures]);
    expect(bulkSummary({ saved: 3, opening: 0, failures: [], sessionEnded: false })).toBe('تم حفظ 3 قراءة بنجاح.');
    // Even with no refused row, a run cut short must not read as a plain success.
    expect(bulkSummary({ saved: 1, opening: 0, failures: [], sessionEnded: true })).toContain('انتهت جلسة الدخول.');
  });
});

describe('reading cards', () => {
  // A change counts from one unit of the last decimal. With 2 decimals, 10 to 10.009 differs by
  // 0.009 and is not marked, though rounding would print 10.01. The last row guards against
  // floating point: 10.01 - 10 comes out slightly under 0.01 and must still count.
  it.each([
    [100.0, 100.0004, 3, 'no'],
    [100.0, 100.001, 3, 'yes'],
    [10, 10.009, 2, 'no'],
    [10, 10.01, 2, 'yes'],
  ])('highlights a change from %s to %s with %s decimals: %s', (before, after, decimals, changed) => {
    const { container } = renderScreen(<ReadingChangeRow label="ر" before={before} after={after} decimals={decimals} unit=" kWh" />);
    expect(container.querySelector('[data-changed]')?.getAttribute('data-changed')).toBe(changed);
  });

  it('shows the violations of a failed check with their kind, and none for a valid one', () => {
    // Uses the loose forms a server may send: 0 for false and '1' for true. A violation without
    // the `reviewable` flag is shown as final.
    const failed = readValidation({ is_valid: 0, can_request_exception: '1', violations: [{ message: 'م1', reviewable: true }, { message: 'م2' }] });
    const view = renderScreen(<ValidationResultCard validation={failed} />);
    expect(screen.getByText('م1 — قابلة لطلب استثناء')).toBeTruthy();
    expect(screen.getByText('م2 — مانع نهائي')).toBeTruthy();
    view.unmount();
    // The violation is supplied on purpose: a valid result must hide it.
    renderScreen(<ValidationResultCard validation={readValidation({ is_valid: true, violations: [{ message: 'م3' }] })} />);
    expect(screen.getByText('القراءة سليمة وقابلة للحفظ')).toBeTruthy();
    expect(screen.queryByText(/م3/)).toBeNull();
  });
});

describe('readings list links', () => {
  afterEach(() => vi.restoreAllMocks());
  // A text name has to match the whole label, so longer button names that contain this word are
  // not counted.
  const CREATE = 'قراءة';
  const ANOMALIES = 'كشف الاستهلاك غير الطبيعي';
  const EXCEPTIONS = 'طلبات استثناء القراءات';

  // The wildcards in the manager's permissions must cover all three links. The meter reader may
  // create readings but gets neither the anomalies nor the exceptions link, even with
  // readings.update.
  it.each([
    ['a view-only auditor', ['auditor'], ['readings.view', 'meters.view'], [ANOMALIES]],
    ['an electricity manager', ['electricity_manager'], ['readings.*', 'meters.*'], [CREATE, ANOMALIES, EXCEPTIONS]],
    ['a plain meter reader', ['meter_reader'], ['readings.create', 'readings.view', 'readings.update'], [CREATE]],
  ])('shows %s only the links it may open', async (_who, roles, permissions, shown) => {
    fakeServer({
      'admin_meter_readings.php?action=list': ok({ readings: [] }),
      'admin_buildings.php?action=list': ok({ buildings: [], pagination: { page: 1, last_page: 1, total: 0 } }),
    });
    renderScreen(<ReadingsListScreen />, { route: '/admin-meter-readings', roles, permissions });
    // Wait until the empty list is shown, so a link missing afterwards is really withheld and not
    // just late.
    await screen.findByText('لا توجد قراءات مطابقة للبحث أو الفلتر الحالي.');
    // The filter keeps the order of this array, so the expected lists above must follow it too.
    const offered = [CREATE, ANOMALIES, EXCEPTIONS].filter((label) => screen.queryByRole('button', { name: label }));
    expect(offered).toEqual(shown);
  });
});

describe('the readings list pages', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks for one page at a time and opens the next from the pager', async () => {
    const server = fakeServer({
      'admin_meter_readings.php?action=list': (call) => {
        // The page arrives as query text. It is echoed in the meter number, so M-2 on screen
        // proves that page 2 was loaded. 45 rows at 20 per page make 3 pages.
        const page = Number(call.query.page);
        return ok({
          readings: [{ id: page, meter_number: `M-${page}`, current_reading: 100 * page, reading_date: '2027-01-02' }],
          pagination: { page, per_page: 20, total: 45, last_page: 3 },
        });
      },
      'admin_buildings.php?action=list': ok({ buildings: [], pagination: { page: 1, last_page: 1, total: 0 } }),
    });
    renderScreen(<ReadingsListScreen />, { route: '/admin-meter-readings', roles: ['electricity_manager'], permissions: ['readings.*', 'meters.*'] });
    await screen.findAllByText(/M-1/);
    // Exactly one request so far: the pages after the first are not fetched ahead.
    expect(server.callsTo('admin_meter_readings.php?action=list').map((c) => [c.query.page, c.query.per_page])).toEqual([['1', '20']]);
    await userEvent.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
    await screen.findAllByText(/M-2/);
    expect(server.callsTo('admin_meter_readings.php?action=list').map((c) => c.query.page)).toEqual(['1', '2']);
  });
});
