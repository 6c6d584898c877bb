/*
 * Runs the readings list and the anomalies through the same set of malformed answers and checks
 * the figures that come out. Each load chains the request with its parser, because the leniency is
 * split between the two.
 */
import { describe, expect, it } from 'vitest';
import { withSignedInFakeHttp } from '@/testing/fake-http';
import { fakeServer, hostileAnswers, type HostileCase } from '@/testing';
import { anomaliesOf, fetchReadingAnomalies, fetchReadingsList, readingsOf } from './readings-api';

withSignedInFakeHttp();

const reading = { id: 4, meter_number: 'M-4', reading_kwh: 120.5 };

// Both lists read a success without data, or without a list, as no readings; a reading's text is read.
const expected: Record<Exclude<HostileCase, 'required key missing'>, number[]> = {
  'data absent': [],
  'data null': [],
  'list not a list': [],
  'number as text': [120.5],
  'number as garbage': [0],
};

describe.each([
  ['the readings list', 'readings', () => fetchReadingsList('', null).then(readingsOf), 'list'],
  ['the anomalies', 'anomalies', () => fetchReadingAnomalies().then(anomaliesOf), 'anomalies'],
] as const)('%s against hostile answers', (_name, key, load, action) => {
  // The options name the list key and the path to the number inside its first row, so the same
  // cases fit both endpoints.
  it.each(hostileAnswers({ [key]: [reading] }, { list: key, number: `${key}.0.reading_kwh` }))('%s', async (name, answer) => {
    fakeServer({ [`admin_meter_readings.php?action=${action}`]: answer });
    const rows = await load();
    expect(rows.map((r) => r.readingKwh)).toEqual(expected[name as keyof typeof expected]);
  });
});
