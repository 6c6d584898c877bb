/*
 * Pins how the readers treat awkward input: they answer with a fallback, 0, null or a shorter list
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { asMapList, decodeImageDataUri, firstDayOfMonthIso, intOf, parseDouble, parseIntOrZero, parseOptionalNumber, recordId } from './value-readers';

describe('value readers', () => {
  // The readers run while this table is built, so each row already holds a result. 7.5 fails the
  // integer check and '7.0' fails the digits-only pattern, so both give the fallback -1.
  it.each([
    [intOf(' 7'), 7],
    [intOf(7.5, -1), -1],
    [intOf('7.0', -1), -1],
    [intOf(null, 3), 3],
    [intOf('+12'), 12],
    [parseIntOrZero('3.5'), 0],
    [parseIntOrZero(null), 0],
    [parseIntOrZero(' 42 '), 42],
    [recordId({ id: '15' }), 15],
    [recordId(null), 0],
    [parseDouble('abc'), 0],
    [parseDouble(' 2.5e1 '), 25],
  ])('%#: %j → %j', (actual, expected) => expect(actual).toBe(expected));

  it.each([
    ['   ', null],
    ['12.5', 12.5],
    ['abc', null],
    [null, null],
    [3, 3],
  ])('parseOptionalNumber(%j) → %j', (value, expected) => expect(parseOptionalNumber(value)).toBe(expected));

  it('keeps only the objects of a list', () => {
    // The inner array is dropped too, although typeof calls it an object.
    expect(asMapList([{ a: 1 }, 'x', { b: 2 }, [1], null])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(asMapList('nope')).toEqual([]);
  });

  it('decodes only image data URIs', () => {
    expect(decodeImageDataUri(`data:image/png;base64,${btoa('ab')}`)).toEqual(new Uint8Array([97, 98]));
    expect(decodeImageDataUri(`data:text/plain;base64,${btoa('ab')}`)).toBeNull();
    // The prefix and comma pass here; the null comes from the Base64 decoding.
    expect(decodeImageDataUri('data:image/png;base64,***')).toBeNull();
  });

  it('gives the first day of the month', () => {
    expect(firstDayOfMonthIso('2024-02-29')).toBe('2024-02-01');
  });
});
