/*
 * Pins the pure readers and rules of the graduates data module, with no screen or server. The
 * first suite feeds loose JSON values through the readers, then passes the records they build to
 * the helpers that choose a building, warn about money, build the archive body and word the
 * result. The second suite checks the exit date against a fixed today, so its answers do not
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  archiveBody,
  asDoubleOrZero,
  defaultGraduateBuilding,
  exitDateProblem,
  graduationMessage,
  hasFinancialWarning,
  intFromValue,
  readGraduateOptions,
  readGraduateStudent,
  readGraduationResult,
  studentsSummary,
} from './graduates';

describe('graduate records', () => {
  // A number loses its fraction (2.9 gives 2), but text must be digits from end to end: '2.0'
  // holds a dot, so it gives 0 and not 2.
  it.each([
    [2, 2],
    ['2', 2],
    [2.9, 2],
    ['two', 0],
    [null, 0],
    ['2.0', 0],
  ])('intFromValue(%j) is %i', (value, expected) => {
    expect(intFromValue(value)).toBe(expected);
  });

  it('reads money', () => {
    expect(asDoubleOrZero('1500.5')).toBe(1500.5);
    expect(asDoubleOrZero('')).toBe(0);
  });

  it.each([
    [{ can_archive: false }, false],
    [{ can_archive: 0 }, false],
    [{ can_archive: '0' }, false],
    [{ can_archive: 'false' }, false],
    [{ can_archive: true }, true],
    [{ can_archive: 1 }, true],
    [{ can_archive: '1' }, true],
    [{}, true],
    [{ can_archive: null }, true],
  ])('an explicit no bars the archive; only a missing value allows it: %j', (json, can) => {
    expect(readGraduateStudent(json).canArchive).toBe(can);
  });

  it('picks the first building with students, else the first, else none', () => {
    // Building 2 wins with 3 active students although building 1 comes first. In the next case
    // nobody has students, so the first entry, 4, is taken.
    expect(defaultGraduateBuilding(readGraduateOptions({ buildings: [{ id: 1, active_students: 0 }, { id: 2, active_students: 3 }] }))).toBe(2);
    expect(defaultGraduateBuilding(readGraduateOptions({ buildings: [{ id: 4, active_students: 0 }, 'x'] }))).toBe(4);
    expect(defaultGraduateBuilding(readGraduateOptions({ buildings: 'none' }))).toBeNull();
  });

  it('warns about money owed or pending payments', () => {
    expect(hasFinancialWarning({ outstandingAmount: 0, pendingPaymentsCount: 0 })).toBe(false);
    expect(hasFinancialWarning({ outstandingAmount: 0, pendingPaymentsCount: 1 })).toBe(true);
    // Any amount above zero warns, even half a unit with no pending payment.
    expect(hasFinancialWarning({ outstandingAmount: 0.5, pendingPaymentsCount: 0 })).toBe(true);
  });

  it('sends the occupancy version with the archive and reads its result', () => {
    const student = readGraduateStudent({ student_id: '7', occupancy_id: 30, occupancy_version: 4 });
    // The text id '7' is sent as the number 7, and occupancy_version travels under the shorter key
    // "version".
    expect(archiveBody(student, { endDate: '2026-06-30', reason: 'تخرج' })).toEqual({ student_id: 7, occupancy_id: 30, version: 4, end_date: '2026-06-30', reason: 'تخرج' });
    const result = readGraduationResult({ graduation: { student_name: 'سالم', room_number: 'A-1', room_available_beds: 1 } });
    expect(graduationMessage(result)).toBe('تمت أرشفة سالم وإخلاء الغرفة A-1. الأماكن المتاحة الآن: 1.');
    // The missing available_beds counts as 0, and the text '3' as 3.
    expect(studentsSummary({ summary: { students_count: '3', rooms_count: 1 } })).toEqual({ students: 3, rooms: 1, beds: 0 });
  });

  it('does not call an answer without the record a failure: it says the lists were reloaded', () => {
    expect(readGraduationResult({})).toBeNull();
    const text = graduationMessage(null);
    expect(text).toContain('تم تحديث القوائم');
    expect(text).not.toMatch(/تعذر|فشل/);
  });
});

describe('the exit date of an archive', () => {
  // Today is the last allowed day: 2026-12-30 passes and 2026-12-31 is refused. 2026-02-30 has the
  // right shape but is no real day, so it gets the format message, not the range one.
  it.each([
    ['2026-12-30', null],
    [' 2026-01-05 ', null],
    ['2020-01-01', null],
    ['', 'تاريخ الخروج مطلوب.'],
    ['   ', 'تاريخ الخروج مطلوب.'],
    ['30/12/2026', 'أدخل التاريخ بالشكل YYYY-MM-DD.'],
    ['2026-02-30', 'أدخل التاريخ بالشكل YYYY-MM-DD.'],
    // the student is barred at once: a later exit would keep the place taken and billed
    ['2026-12-31', 'اختر تاريخ خروج بين 2020-01-01 واليوم.'],
    ['2031-01-01', 'اختر تاريخ خروج بين 2020-01-01 واليوم.'],
    ['2019-12-31', 'اختر تاريخ خروج بين 2020-01-01 واليوم.'],
  ])('%j on 2026-12-30: %s', (text, problem) => {
    expect(exitDateProblem(text, '2026-12-30')).toBe(problem);
  });
});
