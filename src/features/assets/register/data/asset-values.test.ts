/*
 * Pins the screen-free rules of the assets centre with small tables of input and expected output.
 * They cover typed numbers, choice lists, checklist presets, condition tones and the two time
 * rules, and need no rendering or server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetChoices, codeChoices, conditionTone, nonBlankLines, permitWindow, presetItemResults, scheduledAtText, typedDays } from './asset-values';

describe('asset values', () => {
  // Arabic and Persian digits count as digits, and 0 and -5 are accepted because the range is not
  // judged here. Words, empty text and fractions give null.
  it.each([
    ['180', 180],
    [' 30 ', 30],
    ['٤٥', 45],
    ['۱۴', 14],
    ['0', 0],
    ['-5', -5],
    ['abc', null],
    ['سبعة', null],
    ['', null],
    ['12.5', null],
  ])('reads the plan days %j as %j', (text, days) => {
    expect(typedDays(text)).toBe(days);
  });

  it.each([
    ['pass', ['pass', 'pass']],
    ['conditional', ['fail', 'pass']],
    ['fail', ['fail', 'fail']],
  ])('presets the two checklist items from an overall %s', (overall, items) => {
    expect(presetItemResults(overall)).toEqual(items);
  });

  it('keeps the non-blank lines as typed', () => {
    // Blank lines disappear, but a kept line retains its outer spaces.
    expect(nonBlankLines('  خطر صعق  \n\n   \nقوس')).toEqual(['  خطر صعق  ', 'قوس']);
    expect(nonBlankLines('')).toEqual([]);
  });

  it('offers the codes in the map order, none without a map, and the card asset missing from the list', () => {
    expect(codeChoices({ asset_types: { transformer: 'محول', cable: 'كابل' } }, 'asset_types')).toEqual([['transformer', 'محول'], ['cable', 'كابل']]);
    expect(codeChoices({}, 'asset_types')).toEqual([]);
    const label = (r: Record<string, unknown>) => String(r.name_ar);
    // The passed asset 9 is missing from the list, so it goes first, and the row with id 0 is
    // dropped.
    expect(assetChoices([{ id: 1, name_ar: 'أ' }, { id: 0, name_ar: 'بلا معرف' }], { id: 9, name_ar: 'ب' }, label)).toEqual([[9, 'ب'], [1, 'أ']]);
    expect(assetChoices(undefined, null, label)).toEqual([]);
  });

  // The second row contains both words and must be red, so the critical word has to be tested
  // first.
  it.each([
    ['حرجة', 'red'],
    ['ضعيفة إلى حرجة', 'red'],
    ['ضعيفة', 'orange'],
    ['جيدة', 'teal'],
  ])('tones a condition %s %s', (text, tone) => {
    expect(conditionTone(text)).toBe(tone);
  });

  describe('the permit window', () => {
    afterEach(() => vi.useRealTimers());
    it.each([
      // Aden is UTC+3: just after its midnight the UTC day is still the one before.
      ['2026-12-30T21:30:00.250Z', '2026-12-31T01:30:00.250', '2026-12-31T09:30:00.250'],
      ['2026-12-31T20:10:05.000Z', '2027-01-01T00:10:05.000', '2027-01-01T08:10:05.000'],
    ])('from a save at %s runs from %s to %s, local and without a zone', (instant, from, to) => {
      // In the first row 21:30 UTC is 00:30 the next day in Aden, so one and nine hours later give
      // 01:30 and 09:30. The second row crosses into the new year.
      expect(permitWindow(Date.parse(instant))).toEqual({ from, to });
    });
  });

  it('schedules an inspection at nine on its day', () => {
    expect(scheduledAtText({ year: 2027, month: 1, day: 5 })).toBe('2027-01-05 09:00:00');
  });
});
