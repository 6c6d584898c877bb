/*
 * Checks the readers that turn loosely typed outage answers into records, the form's date-time
 * text in both directions, and the guard on workflow codes. Nothing is rendered and no server is
 * faked, since the workflow calls must fail before a request is made.
 */
import { describe, expect, it } from 'vitest';
import { runLoadSheddingPlanAction, runOutageWorkflowAction, runSwitchingOrderAction } from './outages-api';
import { formatOutageDateTime, metersOfBuilding, readOutageDateTime, readOutageSummary, readSwitchingOrder, uniqueBuildingsOf } from './outage-values';

describe('outage values', () => {
  it('offers each usable building once, in order', () => {
    // The first three ids read as 0 and are dropped, as is the bare text at the end. '2' and 1
    // stay in their given order, and the later 2 repeats an id already taken.
    const buildings = [{ id: 0, name_ar: 'صفر' }, { name_ar: 'بلا معرّف' }, { id: 'x' }, { id: '2', name_ar: 'ب' }, { id: 1, name_ar: 'أ' }, { id: 2, name_ar: 'ب مكرر' }, 'text'];
    expect(uniqueBuildingsOf(buildings).map((b) => b.name_ar)).toEqual(['ب', 'أ']);
    expect(uniqueBuildingsOf([{ id: 0 }, { id: -1 }])).toEqual([]);
  });

  it('narrows the meters to the chosen building', () => {
    // The building id '2' matches the number 2, and the last meter is dropped for its own id of 0
    // although its building matches.
    const meters = [{ id: 1, building_id: 1 }, { id: 2, building_id: '2' }, { id: 3, building_id: 1 }, { id: 0, building_id: 1 }];
    expect(metersOfBuilding(meters, 1).map((m) => m.id)).toEqual([1, 3]);
    expect(metersOfBuilding(meters, 2).map((m) => m.id)).toEqual([2]);
    expect(metersOfBuilding(meters, 9)).toEqual([]);
  });

  it('writes and reads the form date-times with padded fields and zero seconds', () => {
    expect(formatOutageDateTime({ year: 2020, month: 3, day: 7, hour: 9, minute: 5 })).toBe('2020-03-07 09:05:00');
    expect(formatOutageDateTime({ year: 2021, month: 1, day: 1, hour: 14, minute: 30 })).toBe('2021-01-01 14:30:00');
    expect(readOutageDateTime(' 2020-03-07 09:05:00 ')).toEqual({ year: 2020, month: 3, day: 7, hour: 9, minute: 5 });
    // 30 February, a date without a time and hour 24 each fail a different part of the reader.
    for (const bad of ['', '2020-02-30 10:00:00', '2020-03-07', '2020-03-07 24:00:00', 'غدًا']) expect(readOutageDateTime(bad), bad).toBeNull();
  });

  it('reads an outage and an order with their fallbacks', () => {
    // Without label fields the codes stand in for them, and an actions value that is not a map
    // becomes an empty one.
    const o = readOutageSummary({ id: '5', outage_type: 'emergency', status: 'in_progress', expected_affected_kw: '2.5', actions: 'bad' });
    expect(o).toMatchObject({ id: 5, typeLabel: 'emergency', statusLabel: 'in_progress', expectedUsers: 0, expectedKw: 2.5, actions: {} });
    expect(readSwitchingOrder({ action_code: 'isolate' })).toMatchObject({ actionLabel: 'isolate', assignee: 'غير مسند', statusLabel: '' });
  });

  it('refuses a workflow code outside its table before sending', () => {
    // The code is checked before any promise exists, so the call throws at once and needs a
    // wrapping function, not a rejection check. Each code here is valid in another table: activate
    // belongs to plans, start to outages and orders, approve to plans and outages.
    expect(() => runOutageWorkflowAction('activate', {})).toThrow(/action/);
    expect(() => runLoadSheddingPlanAction('start', {})).toThrow(/action/);
    expect(() => runSwitchingOrderAction('approve', {})).toThrow(/action/);
  });
});
