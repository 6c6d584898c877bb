// The records of the outages answers and the fixed value lists of the forms.
import { codeChoices } from '@/core/config/code-words';
import { intValueOrZero, mapListOf } from '@/core/design/centre-values';
import { parseDoubleOrZero, parseIntOrZero, textOf } from '@/core/design/finance-values';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';

type CodeList = readonly (readonly [code: string, label: string])[];

export const OUTAGE_TYPES: CodeList = codeChoices('outage_type');
export const OUTAGE_PRIORITIES: CodeList = codeChoices('outage_priority');
export const OUTAGE_CAUSES: CodeList = codeChoices('outage_cause');
export const ORDER_OPERATIONS: CodeList = codeChoices('switching_order_operation');
export const NOTICE_TYPES: CodeList = codeChoices('outage_notice_type');
export const NOTICE_AUDIENCES: CodeList = codeChoices('outage_notice_audience');

/**
 * Takes the server's label and falls back to the code when the label's text is empty, so a new
 * code without a label still shows something.
 */
const labelOr = (m: JsonMap, label: string, code: string) => textOf(m[label]) || textOf(m[code]);
/**
 * A missing or malformed actions value becomes an empty map, which lets callers look up a flag
 * without checking first.
 */
const actionsOf = (m: JsonMap): JsonMap => (isJsonObject(m.actions) ? m.actions : {});

interface OutageSummary {
  id: number;
  outageNumber: string;
  title: string;
  type: string;
  typeLabel: string;
  status: string;
  statusLabel: string;
  plannedStart: string;
  expectedUsers: number;
  expectedKw: number;
  actions: JsonMap;
}

/**
 * Turns one loosely typed map into a record without throwing over a missing field: texts go
 * through textOf and numbers fall to 0. An expected_affected_kw of '2.5' becomes 2.5, and absent
 * users become 0, so a 0 may also mean "not sent".
 */
export function readOutageSummary(m: JsonMap): OutageSummary {
  return {
    id: parseIntOrZero(m.id),
    outageNumber: textOf(m.outage_number),
    title: textOf(m.title),
    type: textOf(m.outage_type),
    typeLabel: labelOr(m, 'outage_type_label', 'outage_type'),
    status: textOf(m.status),
    statusLabel: labelOr(m, 'status_label', 'status'),
    plannedStart: textOf(m.planned_start_at),
    expectedUsers: parseIntOrZero(m.expected_affected_users),
    expectedKw: parseDoubleOrZero(m.expected_affected_kw),
    actions: actionsOf(m),
  };
}

export interface SwitchingOrder {
  id: number;
  orderNumber: string;
  outageNumber: string;
  actionLabel: string;
  targetLabel: string;
  buildingName: string;
  status: string;
  statusLabel: string;
  assignee: string;
  actions: JsonMap;
}

export function readSwitchingOrder(m: JsonMap): SwitchingOrder {
  return {
    id: parseIntOrZero(m.id),
    orderNumber: textOf(m.order_number),
    outageNumber: textOf(m.outage_number),
    actionLabel: labelOr(m, 'action_label', 'action_code'),
    targetLabel: textOf(m.target_label_snapshot),
    buildingName: textOf(m.building_name),
    status: textOf(m.status),
    statusLabel: labelOr(m, 'status_label', 'status'),
    assignee: textOf(m.assigned_to_name) || 'غير مسند',
    actions: actionsOf(m),
  };
}

/** The buildings the forms offer: usable ids (1 or more), the first map of each id, in order. */
export function uniqueBuildingsOf(value: unknown): JsonMap[] {
  const seen = new Set<number>();
  // The filter carries state through `seen`, so the order of the list decides which duplicate
  // wins. Ids 2, 1, 2 give the first 2 and then 1.
  return mapListOf(value).filter((b) => {
    const id = intValueOrZero(b.id);
    // An id that is missing or not a number reads as 0 and is dropped here along with negatives.
    if (id < 1 || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** The meters of one building (by "building_id"), with usable ids. */
export function metersOfBuilding(meters: unknown, buildingId: number): JsonMap[] {
  // Both ids are read as numbers before comparing, so a building_id of '2' matches building 2.
  return mapListOf(meters).filter((m) => intValueOrZero(m.id) >= 1 && intValueOrZero(m.building_id) === buildingId);
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Plain calendar fields with no time zone. The month counts from 1, unlike a Date's.
 */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** "yyyy-mm-dd HH:MM:00" of wall-clock fields. */
export function formatOutageDateTime(t: WallClock): string {
  // Padding keeps the widths the reader below insists on: 7 March 2020 at 9:05 gives 2020-03-07
  // 09:05:00.
  return `${String(t.year).padStart(4, '0')}-${pad(t.month)}-${pad(t.day)} ${pad(t.hour)}:${pad(t.minute)}:00`;
}

/**
 * Accepts a space or a T between date and time, and optional seconds. The anchors refuse trailing
 * text such as a zone suffix.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A form's date-time text read back into its fields; null when it is not one. */
export function readOutageDateTime(text: string): WallClock | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  // The slice skips the whole match and stops before the seconds, which are accepted but not kept.
  const [year, month, day, hour, minute] = m.slice(1, 6).map(Number) as [number, number, number, number, number];
  // Date.UTC rolls an impossible day over instead of failing, and using UTC keeps the local zone
  // from shifting the day.
  const probe = new Date(Date.UTC(year, month - 1, day));
  // A rolled-over date no longer matches its input: 30 February 2020 becomes 1 March, so the month
  // differs. Month 13 turns into January and fails the same way. Hour and minute are not part of
  // the probe, so they are bounded here.
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day || hour > 23 || minute > 59) return null;
  return { year, month, day, hour, minute };
}
