/*
 * Pins down how codes, digits, dates and server errors become display text, and how the
 * organisation's clock relates to UTC. Most cases are input and output tables, with fallbacks
 * beside the normal values: unreadable input comes back as it was, and missing input becomes empty
 * text or a given placeholder. Time cases expect Aden time, three hours ahead of UTC, whatever
 * zone the input carries.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatArabicDate, formatArabicDateTime, formatArabicTime, humanizeText, parseDisplayDate, serverErrorMessage, toLatinDigits, translateTerm } from './display-texts';
import { formatArabicWhen } from './display-when';

describe('serverErrorMessage', () => {
  // The rows fix an order of preference: an Arabic message, then a known code, then any other
  // message, then the general failure text. Codes match regardless of case and outer blanks, and
  // blank strings count as missing.
  it.each([
    ['known code in capitals with a trailing blank', 'NOT_FOUND ', undefined, 'العنصر المطلوب غير موجود.'],
    ['Arabic server message wins over the table', 'forbidden', 'ليس لديك حق الوصول', 'ليس لديك حق الوصول'],
    ['unknown code, English message', 'weird_code', 'Something broke', 'Something broke'],
    ['neither code nor message', undefined, undefined, 'تعذر تنفيذ العملية'],
    ['blank code and blank message', '  ', '   ', 'تعذر تنفيذ العملية'],
    ['known code beats an English message', 'network_error', 'SocketException: failed host lookup', 'تعذر الاتصال بالخادم.'],
    ['Arabic message is humanised', '', 'انتهت المهلة في 2025-03-05 بعد ٣ محاولات', 'انتهت المهلة في 5 مارس 2025 بعد 3 محاولات'],
    ['an English status word is translated', 'weird', 'pending', 'قيد المراجعة'],
  ])('%s', (_label, code, message, expected) => {
    expect(serverErrorMessage(code, message)).toBe(expected);
  });

  // A plain object lookup would find "constructor" and "toString" on the prototype and return a
  // function in place of text.
  it('does not treat inherited object keys as codes', () => {
    expect(serverErrorMessage('constructor')).toBe('تعذر تنفيذ العملية');
    expect(translateTerm('toString')).toBe('toString');
  });
});

describe('translateTerm', () => {
  // Outer blanks and case do not matter for a known term, but "Under Review" stays as it is: the
  // words are not joined to look for under_review.
  it.each([
    ['  PENDING ', 'قيد المراجعة'],
    ['guard_role', 'الحارس'],
    ['readings', 'قراءات العدادات'],
    ['total_amount', 'الإجمالي'],
    ['Under Review', 'Under Review'],
    ['two words', 'two words'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (value, expected) => {
    expect(translateTerm(value)).toBe(expected);
  });
});

describe('toLatinDigits', () => {
  // Covers Arabic and Persian digits as well as separators, the minus and the percent sign. The en
  // dash in a range becomes a hyphen, while the em dash stays.
  it.each([
    ['١٬٢٣٤٫٥', '1,234.5'],
    ['−٥٪', '-5%'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['2020–2021 — ok', '2020-2021 — ok'],
    ['غرفة A-12 😀', 'غرفة A-12 😀'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(toLatinDigits(input)).toBe(expected);
  });
});

describe('dates', () => {
  it('rewrites ISO dates and date-times inside a text', () => {
    expect(humanizeText('موعد 2025-03-05 نهائي')).toBe('موعد 5 مارس 2025 نهائي');
    expect(humanizeText('at 2025-03-05T00:05:00 and 2025-12-31T13:07')).toBe(
      'at 5 مارس 2025، 12:05 ص and 31 ديسمبر 2025، 1:07 م',
    );
  });

  // 21:30 UTC plus three hours is 00:30 on the next day, so the date must change with the time. An
  // explicit offset is removed first: 12:00+05:00 is 07:00 UTC, hence 10:00 in Aden.
  it('shows UTC date-times in Aden time (UTC+3), crossing midnight', () => {
    expect(formatArabicDateTime('2025-03-04T21:30:00Z')).toBe('5 مارس 2025، 12:30 ص');
    expect(formatArabicDateTime('2025-03-05T12:00:00+05:00')).toBe('5 مارس 2025، 10:00 ص');
    expect(humanizeText('sent 2025-03-04T21:30:00.123Z')).toBe('sent 5 مارس 2025، 12:30 ص');
    // the server's local form, with a blank: the time is read with its date, not left behind in 24 hours
    expect(humanizeText('قرئت 2026-12-28 18:18:45')).toBe('قرئت 28 ديسمبر 2026، 6:18 م');
  });

  // Hours 0 and 12 are the edges: both print as 12, and only the suffix tells them apart.
  it.each([
    [0, '12:00 ص'],
    [5, '5:00 ص'],
    [11, '11:00 ص'],
    [12, '12:00 م'],
    [23, '11:00 م'],
  ])('hour %i is shown as %s', (hour, expected) => {
    expect(formatArabicTime({ year: 2025, month: 1, day: 1, hour, minute: 0, second: 0, millisecond: 0 })).toBe(expected);
  });

  // Matching the pattern is not enough: 30 February, month 13 and hour 25 are returned unchanged
  // and do not roll over into a later date.
  it.each([
    ['not a date', 'not a date'],
    [null, ''],
    [undefined, ''],
    ['2025-02-30', '2025-02-30'],
    ['2025-13-01', '2025-13-01'],
    ['2025-01-01T25:00', '2025-01-01T25:00'],
  ])('formatArabicDate(%j) falls back to %j', (value, expected) => {
    expect(formatArabicDate(value)).toBe(expected);
  });

  it('parses dates without a zone as local, with a space separator too', () => {
    expect(parseDisplayDate(' 2025-03-05 13:07:09 ')).toEqual({
      year: 2025, month: 3, day: 5, hour: 13, minute: 7, second: 9, millisecond: 0,
    });
    expect(formatArabicDate('2024-02-29')).toBe('29 فبراير 2024');
    expect(parseDisplayDate('')).toBeUndefined();
  });

  // A Date has no zone of its own, so 09:07 UTC prints as 12:07. An invalid Date gives empty text,
  // as there is no source text to return.
  it('takes Date values as instants', () => {
    expect(formatArabicDateTime(new Date(Date.UTC(2025, 0, 1, 9, 7)))).toBe('1 يناير 2025، 12:07 م');
    expect(formatArabicDate(new Date(Number.NaN))).toBe('');
  });

  // Only the value with a zone is shifted, from 18:26 to 21:26; the one without keeps its hour,
  // and a bare date gains no time.
  it.each([
    ['a timestamp with a zone, in Aden time', '2025-08-17T18:26:09.053Z', '17 أغسطس 2025، 9:26 م'],
    ['a local date-time sent with a blank', '2026-12-28 06:18:45', '28 ديسمبر 2026، 6:18 ص'],
    ['a date alone, without a time', '2026-09-25', '25 سبتمبر 2026'],
    ['nothing, as the fallback', ' ', '—'],
    ['a text that is no date, as it came', 'قريبًا', 'قريبًا'],
  ])('shows %s', (_, value, shown) => {
    expect(formatArabicWhen(value, '—')).toBe(shown);
  });
});

describe('organisation clock', () => {
  // Freezes the clock at an instant when the two dates differ; taking the date from toISOString
  // would give 4 March, a day behind.
  it("gives Aden's date at 00:30 local time, when UTC is still on the previous day", async () => {
    const { organisationToday, organisationNow, formatLocalDateTime } = await import('@/core/config/organisation-time');
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-04T21:30:00Z')); // 00:30 in Aden
    expect(new Date().toISOString().slice(0, 10)).toBe('2025-03-04');
    expect(organisationToday()).toBe('2025-03-05');
    expect(formatLocalDateTime(organisationNow())).toBe('2025-03-05T00:30:00');
  });

  // Day shifts must cross a leap day and a year end. An unknown zone name is refused, and the zone
  // in force stays Asia/Aden.
  it('converts wall clocks back to instants and shifts calendar days', async () => {
    const { localDateTimeToInstant, addDaysToIsoDate, parseIsoDate, setOrganisationTimeZone, organisationTimeZone } =
      await import('@/core/config/organisation-time');
    const instant = localDateTimeToInstant({ year: 2025, month: 3, day: 5, hour: 0, minute: 30, second: 0, millisecond: 0 });
    expect(new Date(instant).toISOString()).toBe('2025-03-04T21:30:00.000Z');
    expect(addDaysToIsoDate('2024-02-28', 1)).toBe('2024-02-29');
    expect(addDaysToIsoDate('2025-01-01', -1)).toBe('2024-12-31');
    expect(parseIsoDate('2025-02-29')).toBeUndefined();
    expect(setOrganisationTimeZone('Not/AZone')).toBe('Asia/Aden');
    expect(organisationTimeZone()).toBe('Asia/Aden');
  });
});
