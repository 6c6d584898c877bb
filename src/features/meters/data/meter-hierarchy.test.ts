/*
 * Checks the code that turns server answers into records and a user's choices into request bodies,
 * without sending a request. JSON literals go through the readers first, and what comes out feeds
 * the body builders: one meter serves the classification cases, and a building taken from a parsed
 * overview serves the link cases. A changed default in a reader can therefore also fail a case
 * about a body.
 */
import { describe, expect, it } from 'vitest';
import {
  classificationBody,
  hierarchyLinkBody,
  parseClassificationOverview,
  parseHierarchyOverview,
  readClassificationExtras,
  readPreview,
} from './meter-hierarchy';
import { readMeter } from './meter-records';

/**
 * This meter already holds an area and floor 2, so the cases that expect null also show that the
 * body takes both from the typed choice and not from the stored meter.
 */
const meter = readMeter({ id: 7, version: 3, meter_number: 'SH-1', usage_type: 'corridor', service_area_label: 'ممر', service_floor: 2 });

describe('classification body', () => {
  it.each([
    ['a shared usage sends the trimmed area and a whole floor', 'stairs', ' درج ', ' 2 ', 'درج', 2],
    ['a floor that is no whole number is none', 'stairs', 'درج', '2.5', 'درج', null],
    ['a signed floor is none', 'bathroom', 'حمام', '-1', 'حمام', null],
    ['a room usage sends neither, whatever the hidden fields hold', 'student_room', 'درج', '2', null, null],
  ])('%s', (_name, usageType, areaLabel, floor, area, sentFloor) => {
    const body = classificationBody(meter, { usageType, areaLabel, floor, reason: '  سبب واضح ' });
    expect(body).toEqual({ meter_id: 7, version: 3, usage_type: usageType, reason: 'سبب واضح', service_area_label: area, service_floor: sentFloor });
  });
});

describe('readers of the overview answers', () => {
  it('takes the pagination total when the summary has none, and 0 for the other counts', () => {
    // The entry 'x' is no object and is dropped by the list reader, so one meter is left of two
    // entries.
    const o = parseClassificationOverview({ meters: [{ id: 1 }, 'x'], pagination: { total: 41 } });
    expect(o.meters).toHaveLength(1);
    expect([o.totalCount, o.needsReviewCount, o.sharedCount, o.administrativeRoomCount]).toEqual([41, 0, 0, 0]);
  });

  it('counts only the JSON value true as a suggestion or an allowed apply', () => {
    for (const value of [1, 'true', '1']) {
      expect(readClassificationExtras({ suggestion_differs: value }).suggestionDiffers).toBe(false);
      expect(readPreview({ can_apply: value }).canApply).toBe(false);
    }
    expect(readPreview({ can_apply: true, blocking_issues: ['', 'مانع', null], warnings: 'x' })).toMatchObject({ canApply: true, blockingIssues: ['مانع'], warnings: [] });
  });

  it('reads a building without parent meter as none and one with it as its id', () => {
    // An absent key and an explicit null must give the same result, while the text '9' becomes the
    // number 9.
    const o = parseHierarchyOverview({ buildings: [{ building_id: 1 }, { building_id: 2, parent_meter_id: null }, { building_id: 3, parent_meter_id: '9' }] });
    expect(o.buildings.map((b) => b.parentMeterId)).toEqual([null, null, 9]);
    // The answer has no summary at all, and its counts must still read as 0.
    expect(o.summary.linkedChildCount).toBe(0);
  });
});

describe('link body', () => {
  const [row] = parseHierarchyOverview({ buildings: [{ building_id: 4, parent_meter_id: 12 }] }).buildings;
  it('asks for every eligible meter exactly when no child is chosen', () => {
    expect(hierarchyLinkBody(row, [], ' ربط ')).toEqual({ building_id: 4, parent_meter_id: 12, child_meter_ids: [], include_all_eligible: true, reason: 'ربط' });
    expect(hierarchyLinkBody(row, [5, 6], 'ربط')).toMatchObject({ child_meter_ids: [5, 6], include_all_eligible: false });
  });
});
