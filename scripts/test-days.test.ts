import { describe, expect, it } from 'vitest';
import { instantsOf } from './test-days.mjs';

describe('the instants a day sweep runs at', () => {
  it.each([
    // [month, day, the instants]: each day at 09:00Z and half an hour into it in Aden, the UTC day before
    [1, '1', ['2027-01-01T09:00:00Z', '2026-12-31T21:30:00Z']],
    [2, 'last', ['2027-02-28T09:00:00Z', '2027-02-27T21:30:00Z']],
    [3, '1', ['2027-03-01T09:00:00Z', '2027-02-28T21:30:00Z']],
    [4, 'last', ['2027-04-30T09:00:00Z', '2027-04-29T21:30:00Z']],
  ])('month %i, day %s', (month, day, instants) => {
    expect(instantsOf({ year: 2027, months: [month], days: [day] })).toEqual(instants);
  });

  it('skips a day the month does not have, and names each instant once', () => {
    expect(instantsOf({ year: 2027, months: [2], days: ['30', '28', 'last'] })).toEqual(['2027-02-28T09:00:00Z', '2027-02-27T21:30:00Z']);
  });
});
