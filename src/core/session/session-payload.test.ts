/*
 * Runs tables of loosely typed server values through the session and row helpers and compares the
 * flags, names, ids and texts that come out, with no state shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { isServerTrue, isTransientFailure, normalizeUserMap } from './session-payload';
import { coerceEntityId, flattenPlaceholders } from './text-rows';

describe('session payload helpers', () => {
  // The helper compares strictly with true, 1 and "1", so the text "true" gives false.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [false, false],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('isServerTrue(%j) is %s', (value, expected) => {
    expect(isServerTrue(value)).toBe(expected);
  });

  // The code is looked at before the status, so a 200 with an invalid envelope still counts as
  // transient; a missing status is treated like 0.
  it.each([
    [{ statusCode: 404, code: 'not_found' }, false],
    [{ statusCode: 401, code: 'invalid_token' }, false],
    [{ statusCode: 503 }, true],
    [{ statusCode: 500 }, true],
    [{}, true],
    [{ statusCode: 0 }, true],
    [{ statusCode: 200, code: 'invalid_api_envelope' }, true],
  ])('isTransientFailure(%j) is %s', (response, expected) => {
    expect(isTransientFailure(response)).toBe(expected);
  });

  it('fills an empty name from the full name but keeps a given one', () => {
    expect(normalizeUserMap({ name: '', full_name: 'سارة' })['name']).toBe('سارة');
    expect(normalizeUserMap({ name: 'سارة', full_name: 'سارة علي' })['name']).toBe('سارة');
  });

  it('flattens a row into texts under both key forms, with the full name also as "name"', () => {
    expect(flattenPlaceholders({ room_number: 12, full_name: 'علي', paid: null, note: 'x' })).toEqual({
      room_number: '12',
      roomNumber: '12',
      full_name: 'علي',
      fullName: 'علي',
      name: 'علي',
      paid: '',
      note: 'x',
    });
  });

  // A fraction is cut, not rounded (7.9 gives 7), and an object whose id is "0" is answered from
  // its entity_id.
  it.each([
    [7, 7],
    [7.9, 7],
    [' 12 ', 12],
    ['abc', 0],
    [{ id: '0', entity_id: '5' }, 5],
    [{ id: 'x' }, 0],
    [null, 0],
  ])('coerceEntityId(%j) is %s', (value, expected) => {
    expect(coerceEntityId(value)).toBe(expected);
  });
});
