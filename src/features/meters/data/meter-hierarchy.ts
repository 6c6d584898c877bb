// The operational classification and the hierarchy of the meters: records, queries and bodies. The
// requests are in meter-hierarchy-api.ts.

import { codeChoices, codeText } from '@/core/config/code-words';
import { defineRecord, field, type RecordOf } from '@/core/network/record-reader';
import { isJsonObject, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import { typedNumberOrNull } from '@/core/design/number-reader';
import { SERVICE_FLOOR_NUMBER } from './meter-form';
import type { CodeOptions } from './meter-codes';
import { readMeter, type MeterListItem } from './meter-records';

/** The meter reads the server's JSON true only; 1 or "true" do not count. */
const jsonTrue = (key: string) => field.derived((json) => json[key] === true);

// ---------- classification ----------

export const SHARED_AREA_USAGE_TYPES: ReadonlySet<string> = new Set(['corridor', 'bathroom', 'stairs', 'emergency_lighting', 'shared_load']);

/** The ten usage types in their fixed order, with their labels. */
export const USAGE_TYPE_OPTIONS: CodeOptions = codeChoices('meter_usage');
export const USAGE_FILTER_OPTIONS: CodeOptions = codeChoices('meter_classification_filter_usage');
export const CLASSIFICATION_STATUS_OPTIONS: CodeOptions = codeChoices('meter_filter_classification');

/**
 * The server's own label wins. Without one, the label is looked up by code, and a status other
 * than 'classified' counts as needs_review, so an empty or unknown status still gets a label.
 */
export function classificationStatusLabel(meter: MeterListItem): string {
  const label = field.text('classification_status_label').read(meter.json);
  if (label) return label;
  return codeText(meter.classificationStatus === 'classified' ? 'classified' : 'needs_review', 'classification_status');
}

/**
 * Reads the suggestion from the same JSON object as the meter, beside the meter record. A missing
 * suggestion_differs is false, so an answer without suggestions marks no meter.
 */
export const readClassificationExtras = defineRecord({
  suggestionDiffers: jsonTrue('suggestion_differs'),
  suggestedUsageTypeLabel: field.text('suggested_usage_type_label'),
});

interface ClassificationOverview {
  readonly meters: readonly MeterListItem[];
  readonly totalCount: number;
  readonly needsReviewCount: number;
  readonly sharedCount: number;
  readonly administrativeRoomCount: number;
}

export function parseClassificationOverview(data: JsonMap): ClassificationOverview {
  // A summary that is no object is replaced by an empty one, so its counts read as 0 instead of
  // failing the whole overview.
  const summary = isJsonObject(data.summary) ? data.summary : {};
  const pagination = isJsonObject(data.pagination) ? data.pagination : {};
  // The total is summary.total_count, else pagination.total, else 0: without a summary and with a
  // pagination total of 41 it is 41. A summary total of 0 stays 0, because ?? moves on only for
  // null or undefined.
  return {
    meters: field.list('meters', readMeter).read(data),
    totalCount: parseWholeNumber(summary.total_count) ?? parseWholeNumber(pagination.total) ?? 0,
    needsReviewCount: field.int('needs_review_count').read(summary),
    sharedCount: field.int('shared_count').read(summary),
    administrativeRoomCount: field.int('administrative_room_count').read(summary),
  };
}

export function classificationQuery(search: string, usageType: string, classificationStatus: string): Record<string, unknown> {
  // The page and its size are fixed, so rows past the first 100 are not asked for and totalCount
  // can be larger than the list of meters.
  return { search: search.trim(), usage_type: usageType, classification_status: classificationStatus, meter_role: 'all', page: 1, per_page: 100 };
}

/**
 * One reader serves the previews of both a classification and a hierarchy link. An empty object
 * reads as canApply false, so an answer without a usable preview does not allow the apply. Empty
 * or non-text issues are dropped: ['', 'مانع', null] leaves one, and a value that is no list gives
 * an empty list.
 */
export const readPreview = defineRecord({
  canApply: jsonTrue('can_apply'),
  blockingIssues: field.texts('blocking_issues'),
  warnings: field.texts('warnings'),
  ...field.many(field.int, ['new_link_count', 'relinked_count', 'unchanged_count']),
});
export type ChangePreview = RecordOf<typeof readPreview>;

interface ClassificationChoice {
  readonly usageType: string;
  /**
   * The area and floor are kept as typed and may still hold text after the usage has hidden their
   * fields; classificationBody decides whether they count.
   */
  readonly areaLabel: string;
  readonly floor: string;
  readonly reason: string;
}

/** The floor as typed, when it reads as a whole number without sign; anything else is none (the dialog refuses it first). */
function floorOf(text: string): number | null {
  // ' 2 ' gives 2, while '2.5' and '-1' give null, the same value the body holds for a usage that
  // has no floor.
  return typedNumberOrNull(text, SERVICE_FLOOR_NUMBER);
}

/** The body of a preview and of its apply: the area and floor only for a shared-area usage. */
export function classificationBody(meter: MeterListItem, choice: ClassificationChoice): JsonMap {
  // The newly chosen usage decides, not the one stored on the meter: a corridor meter changed to
  // student_room sends null for both, even when the fields still hold 'درج' and '2'.
  const shared = SHARED_AREA_USAGE_TYPES.has(choice.usageType);
  return {
    meter_id: meter.id,
    version: meter.version,
    usage_type: choice.usageType,
    reason: choice.reason.trim(),
    service_area_label: shared ? choice.areaLabel.trim() : null,
    service_floor: shared ? floorOf(choice.floor) : null,
  };
}

// ---------- hierarchy ----------

export const LINK_STATUS_OPTIONS: CodeOptions = codeChoices('meter_filter_link');

/**
 * field.many names each property after its key in camel case, so building_id is read as
 * row.buildingId and a changed key also changes the property. The parent id has three outcomes:
 * null when absent or null, 9 for '9', and 0 for a value that is no whole number, which keeps a
 * malformed id apart from a missing parent.
 */
const readHierarchyBuilding = defineRecord({
  ...field.many(field.int, ['building_id', 'expected_child_count', 'linked_child_count', 'unlinked_child_count']),
  ...field.many(field.text, ['building_name', 'building_code', 'parent_meter_number']),
  ready: jsonTrue('hierarchy_ready'),
  /** None means the building has no approved main input meter. */
  parentMeterId: field.derived((json) => (json.parent_meter_id === undefined || json.parent_meter_id === null ? null : (parseWholeNumber(json.parent_meter_id) ?? 0))),
  statusLabel: field.text('hierarchy_status_label'),
});
export type HierarchyBuildingRow = RecordOf<typeof readHierarchyBuilding>;

/**
 * The present parent is known here by its number text only; the id to send in a link body is the
 * child's own meterId.
 */
const readHierarchyChild = defineRecord({
  meterId: field.int('meter_id'),
  ...field.many(field.text, ['meter_number', 'usage_type_label', 'location_label', 'link_status_label', 'current_parent_number']),
});
export type HierarchyChildRow = RecordOf<typeof readHierarchyChild>;

const readHierarchySummary = defineRecord({
  ...field.many(field.int, ['building_count', 'ready_building_count', 'incomplete_building_count']),
  ...field.many(field.int, ['missing_parent_count', 'linked_child_count', 'unlinked_child_count']),
});

interface HierarchyOverview {
  readonly buildings: readonly HierarchyBuildingRow[];
  readonly children: readonly HierarchyChildRow[];
  readonly summary: RecordOf<typeof readHierarchySummary>;
}

export function parseHierarchyOverview(data: JsonMap): HierarchyOverview {
  // The summary goes to its reader unchecked, unlike in parseClassificationOverview, and the
  // reader copes with a missing one: an answer with buildings alone has a linkedChildCount of 0.
  return {
    buildings: field.list('buildings', readHierarchyBuilding).read(data),
    children: field.list('children', readHierarchyChild).read(data),
    summary: readHierarchySummary(data.summary),
  };
}

/** A building id of 0 (none chosen) is left out. */
export function hierarchyQuery(buildingId: number, search: string, linkStatus: string): Record<string, unknown> {
  // A negative id is treated like 0.
  return { building_id: buildingId > 0 ? buildingId : null, search: search.trim(), link_status: linkStatus, page: 1, per_page: 100 };
}

export const LINK_REASON = 'ربط العدادات الفرعية بعداد الدخل الرئيسي للمبنى';
export const SYNC_REASON = 'مزامنة العدادات الفرعية مع عداد الدخل الرئيسي المعتمد';

/** An empty list of children asks for every eligible meter of the building. */
export function hierarchyLinkBody(row: HierarchyBuildingRow, childIds: readonly number[], reason: string): JsonMap {
  // The flag is derived from the list so that the two cannot disagree: [5, 6] gives false and []
  // gives true. A caller must not pass an empty list to mean "no meters". The ids are copied, so a
  // later change to the caller's array does not reach the body.
  return {
    building_id: row.buildingId,
    parent_meter_id: row.parentMeterId,
    child_meter_ids: [...childIds],
    include_all_eligible: childIds.length === 0,
    reason: reason.trim(),
  };
}
