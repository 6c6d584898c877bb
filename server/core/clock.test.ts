/*
 * Checks the conversions between instants and the organisation's calendar, with expected values
 * written out in UTC. Most cases sit close to a local midnight, where the UTC day and the
 * organisation's day differ. Berlin is passed explicitly where a change of offset is needed, since
 * Asia/Aden stays at +03:00. The last group covers parsing: malformed or impossible dates must
 * give null or NaN.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  dayOf,
  dayStartInstant,
  dayStartOf,
  localStamp,
  monthStartInstant,
  organisationTimeZone,
  readDay,
  readInstant,
  resolveTimeZone,
} from './clock';

const at = (iso: string) => Date.parse(iso);

describe('the organisation clock', () => {
  it('takes the profile zone, and Asia/Aden for an empty or unknown one', () => {
    expect(organisationTimeZone).toBe('Asia/Aden');
    expect(resolveTimeZone('Europe/Berlin')).toBe('Europe/Berlin');
    for (const zone of ['', '  ', null, undefined, 'Mars/Olympus']) expect(resolveTimeZone(zone)).toBe('Asia/Aden');
  });

  // Local midnight falls at 21:00 UTC, so the first two rows, one second apart, lie on different
  // days. The last two cross a year's end and reach a leap day.
  it.each([
    // instant (UTC)             the organisation's day   its wall clock            the day began at (UTC)
    ['2026-12-30T20:59:59Z', '2026-12-30', '2026-12-30 23:59:59', '2026-12-29T21:00:00.000Z'],
    ['2026-12-30T21:00:00Z', '2026-12-31', '2026-12-31 00:00:00', '2026-12-30T21:00:00.000Z'],
    ['2026-12-30T21:30:00Z', '2026-12-31', '2026-12-31 00:30:00', '2026-12-30T21:00:00.000Z'],
    ['2026-12-30T23:59:00Z', '2026-12-31', '2026-12-31 02:59:00', '2026-12-30T21:00:00.000Z'],
    ['2026-12-31T00:00:00Z', '2026-12-31', '2026-12-31 03:00:00', '2026-12-30T21:00:00.000Z'],
    ['2026-12-31T21:00:00Z', '2027-01-01', '2027-01-01 00:00:00', '2026-12-31T21:00:00.000Z'],
    ['2028-02-28T22:15:00Z', '2028-02-29', '2028-02-29 01:15:00', '2028-02-28T21:00:00.000Z'],
  ])('at %s the day is %s, the clock reads %s and the day began at %s', (instant, day, stamp, began) => {
    expect(dayOf(at(instant))).toBe(day);
    expect(localStamp(at(instant))).toBe(stamp);
    expect(new Date(dayStartOf(at(instant))).toISOString()).toBe(began);
    // the written time reads back as the same instant, to the second
    expect(readInstant(stamp)).toBe(Math.floor(at(instant) / 1000) * 1000);
  });

  it('finds the start of a day and a month in the zone, also where the offset changes', () => {
    // 01:34:36 at +03:00 is 22:34:36 UTC on the day before.
    expect(new Date(dayStartInstant('2026-12-31', 1, 34, 36)).toISOString()).toBe('2026-12-30T22:34:36.000Z');
    expect(new Date(monthStartInstant(at('2026-12-31T21:30:00Z'))).toISOString()).toBe('2026-12-31T21:00:00.000Z');
    // Locally still December at 23:30, so an offset of 1 gives January; the line above is already
    // in January with offset 0.
    expect(new Date(monthStartInstant(at('2026-12-31T20:30:00Z'), 1)).toISOString()).toBe('2026-12-31T21:00:00.000Z');
    expect(new Date(monthStartInstant(at('2026-12-15T12:00:00Z'), -12)).toISOString()).toBe('2025-11-30T21:00:00.000Z');
    // Berlin moves from +01:00 to +02:00 at 02:00 on 29 March 2026
    expect(new Date(dayStartInstant('2026-03-29', 0, 0, 0, 'Europe/Berlin')).toISOString()).toBe('2026-03-28T23:00:00.000Z');
    // Noon is after the change: the first guess, 12:00 UTC, shows 14:00 in Berlin, so two hours
    // come off and the second pass confirms 10:00.
    expect(new Date(dayStartInstant('2026-03-29', 12, 0, 0, 'Europe/Berlin')).toISOString()).toBe('2026-03-29T10:00:00.000Z');
  });

  it('reads days and instants, refusing what is no date', () => {
    expect(readDay('2028-02-29')).toBe('2028-02-29');
    // "2027-02-29" has the right shape but rolls over to 1 March, so it no longer matches its own
    // parts; "2026-1-1" already fails the pattern.
    for (const text of ['2027-02-29', '2026-13-01', '2026-04-31', '2026-1-1', '', '31/12/2026']) expect(readDay(text), text).toBeNull();
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
    expect(addDays('2027-03-01', -1)).toBe('2027-02-28');
    expect(readInstant('2026-12-30T21:30:00Z')).toBe(at('2026-12-30T21:30:00Z'));
    expect(readInstant('2026-12-31T00:30:00+03:00')).toBe(at('2026-12-30T21:30:00Z'));
    for (const text of ['tomorrow', '2026-02-30T10:00:00Z', '']) expect(readInstant(text), text).toBeNaN();
  });
});
