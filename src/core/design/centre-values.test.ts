/*
 * Runs the value readers over loosely typed input, such as numbers sent as text, nulls and lists
 * in place of maps, and fixes which forms count and which fall back to 0, false or an empty list.
 */
import { describe, expect, it } from 'vitest';
import { actionFlag, intValueOrZero, isYes, mapListOf, screenPermissionFlag, wholeOrZero } from './centre-values';

describe('centre values', () => {
  it('reads whole numbers the two ways the answers need', () => {
    // The two readers part on real numbers: 12.9 gives 0 from wholeOrZero but is cut to 12 by
    // intValueOrZero, and -3.7 becomes -3, not -4. As text, "12.0" fails the digits-only pattern,
    // so both give 0.
    const cases: [value: unknown, whole: number, intValue: number][] = [
      ['12', 12, 12],
      ['12.0', 0, 0],
      [null, 0, 0],
      [12.9, 0, 12],
      [-3.7, 0, -3],
      [' 7 ', 7, 7],
      ['abc', 0, 0],
      [true, 0, 0],
    ];
    for (const [value, whole, intValue] of cases) {
      expect(wholeOrZero(value), `whole ${String(value)}`).toBe(whole);
      expect(intValueOrZero(value), `int ${String(value)}`).toBe(intValue);
    }
  });

  it('keeps only the maps of a list and gives nothing for a map', () => {
    expect(mapListOf([{ id: 1 }, 'x', 3, null, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(mapListOf({ id: 1 })).toEqual([]);
  });

  // screenPermissionFlag goes through isYes while actionFlag compares with === true, so 1 and "1"
  // pass the first and fail the second; the text "true" passes neither.
  it('grants a screen flag for true, 1 and "1" only, and a workflow flag for true only', () => {
    const options = { permissions: { a: true, b: '1', c: 1, d: 'true', e: 0, f: false } };
    expect(['a', 'b', 'c', 'd', 'e', 'f', 'missing'].map((k) => screenPermissionFlag(options, k))).toEqual([true, true, true, false, false, false, false]);
    expect(screenPermissionFlag({ permissions: ['plan'] }, 'plan')).toBe(false);
    expect(screenPermissionFlag({}, 'plan')).toBe(false);
    const actions = { can_approve: true, can_submit: '1', can_reject: 1, can_close: 'true' };
    expect(['can_approve', 'can_submit', 'can_reject', 'can_close'].map((k) => actionFlag(actions, k))).toEqual([true, false, false, false]);
    expect(actionFlag('not a map', 'can_approve')).toBe(false);
  });

  it('reads a backup or critical flag the same for true, 1 and "1"', () => {
    expect([true, 1, '1', ' 1 ', false, 0, '0', 'true', null, undefined].map(isYes)).toEqual([true, true, true, true, false, false, false, false, false, false]);
  });
});
