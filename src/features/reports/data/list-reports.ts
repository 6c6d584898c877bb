// The list reports and the global search: the ten definitions, the filters and sorts each report
// key allows, the query built from the screen's filters, the answer read defensively, the saved
// filters and the choice lists (their requests are in list-reports-api.ts).

import { codeChoices, codeWordsOf } from '@/core/config/code-words';
import type { DateRange } from '@/core/design/actions/date-range-picker';
import { formatIsoDate, readDateText } from '@/core/design/actions/date-values';
import { humanizeText } from '@/core/config/server-texts';
import { formatMoney, readNumber } from '@/core/design/formatters';
import { listSummaryLabel, reportCodeWord, reportColumnLabel, summaryFigureValue } from './report-terms';
import type { CodeOptions } from '@/core/design/screen-kit/controls';
import type { QueryMap } from '@/core/network/api-client';
import { isJsonObject, jsonText, type JsonMap } from '@/core/network/json-values';
import { isKnownRoute, routeNames } from '@/core/routing/route-table';
import { REPORTS } from './reports-centre';

export { REPORTS };

export interface ListReportDefinition {
  readonly title: string;
  /** Also the endpoint's action, and what picks the filters, the sorts and the saved filters. */
  readonly reportKey: string;
  readonly columnKeys: readonly string[];
  readonly isGlobalSearch: boolean;
}

const def = (title: string, reportKey: string, columnKeys: string, isGlobalSearch = false): ListReportDefinition => ({
  title,
  reportKey,
  columnKeys: columnKeys.split(' '),
  isGlobalSearch,
});

export const LIST_REPORTS: Readonly<Record<string, ListReportDefinition>> = {
  collections: def('التحصيل اليومي والشهري', 'collections', 'payment_number payment_date payer_name amount method reference_number status reviewer_name invoice_number building_name room_number'),
  unpaid_invoices: def('الفواتير غير المدفوعة', 'unpaid_invoices', 'invoice_number building_name room_number meter_number issue_date due_date overdue_days total_amount paid_amount remaining_amount status'),
  consumption_by_building: def('الاستهلاك حسب المبنى', 'consumption_by_building', 'building_code building_name rooms_count invoices_count consumption_kwh billed_amount paid_amount remaining_amount average_cost_per_kwh'),
  meter_readings: def('تقرير قراءات العدادات', 'meter_readings', 'reading_date meter_number serial_number building_name room_number reader_name previous_reading_kwh reading_kwh consumption_kwh reading_source anomaly_reason'),
  rejected_payments: def('الدفعات المرفوضة', 'rejected_payments', 'payment_number payment_date payer_name amount method reference_number rejection_reason reviewer_name reviewed_at invoice_number building_name room_number'),
  faults: def('تقرير الأعطال', 'faults', 'report_number title category priority status student_name technician_name building_name room_number created_at closed_at resolution_hours actual_minutes resolution_code'),
  occupancy: def('إشغال الغرف', 'occupancy', 'building_name room_number floor_number capacity occupied_count available_beds occupancy_rate status'),
  collector_performance: def('أداء المحصلين والمراجعين', 'collector_performance', 'user_name reviewed_count approved_count rejected_count edit_requested_count approved_amount approval_rate average_review_minutes'),
  technician_performance: def('أداء الفنيين', 'technician_performance', 'user_name assigned_count completed_count open_count completion_rate average_resolution_hours average_rating ratings_count actual_minutes'),
  global_search: def('البحث الشامل', 'global_search', 'entity_type title subtitle status event_date route', true),
};

export type FilterGroup = 'date' | 'building' | 'room' | 'meter' | 'user' | 'status' | 'method' | 'group' | 'priority' | 'category' | 'overdue' | 'anomaly' | 'entity';

const ALLOWED: Readonly<Record<string, readonly FilterGroup[]>> = {
  collections: ['date', 'building', 'room', 'user', 'status', 'method', 'group'],
  unpaid_invoices: ['date', 'building', 'room', 'status', 'overdue'],
  consumption_by_building: ['date', 'building'],
  meter_readings: ['date', 'building', 'room', 'meter', 'user', 'anomaly'],
  rejected_payments: ['date', 'building', 'user'],
  faults: ['date', 'building', 'room', 'user', 'status', 'priority', 'category'],
  occupancy: ['building', 'room', 'status'],
  collector_performance: ['date', 'user'],
  technician_performance: ['date', 'user'],
  global_search: ['date', 'status', 'entity'],
};

const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined => (Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined);

/** Whether the report key offers a filter group; an unknown key offers none. */
export const reportAllowsFilter = (reportKey: string, group: FilterGroup): boolean => (own(ALLOWED, reportKey) ?? []).includes(group);

/** A report's sort keys; a report of none offers none. */
export const reportSortOptions = (reportKey: string): CodeOptions => codeChoices(`report_sort_${reportKey}`);

export const ENTITY_CHOICES: CodeOptions = codeChoices('report_entity_filter');
export const GROUPING_CHOICES: CodeOptions = codeChoices('report_grouping');
export const STATUS_CHOICES: CodeOptions = codeChoices('report_status_filter');
export const PRIORITY_CHOICES: CodeOptions = codeChoices('priority_filter');
export const CATEGORY_CHOICES: CodeOptions = codeChoices('fault_category_filter');
export const OVERDUE_CHOICES: CodeOptions = codeChoices('report_overdue_filter');
export const ANOMALY_CHOICES: CodeOptions = codeChoices('report_anomaly_filter');
export const DIRECTION_CHOICES: CodeOptions = codeChoices('report_sort_direction');
export const PAGE_SIZE_CHOICES: CodeOptions = [25, 50, 100].map((n) => [String(n), `${n} سجلًا`] as const);

const COLUMN_LABELS: Readonly<Record<string, string>> = codeWordsOf('list_report_column');

/** The Arabic header of a row key; a key outside the table is read as a report column. */
export const columnLabel = (key: string): string => own(COLUMN_LABELS, key) ?? reportColumnLabel(key);

const valueText = (value: unknown): string => (value === null || value === undefined ? '' : jsonText(value));
const CODE_KEYS = new Set(['status', 'method', 'category', 'priority', 'entity_type', 'reading_source', 'resolution_code']);
const MONEY_KEYS = new Set(['amount', 'total_amount', 'paid_amount', 'remaining_amount', 'billed_amount', 'approved_amount']);

/** The text a result cell shows: "—" when blank, a code's Arabic word, an amount in the money format, else the text made readable. */
export function reportRowValueText(key: string, value: unknown, report?: string): string {
  const text = valueText(value);
  if (text.trim() === '') return '—';
  if (MONEY_KEYS.has(key) && readNumber(text) !== null) return formatMoney(text);
  // the sections of the search have words of their own
  if (key === 'entity_type') {
    const section = ENTITY_CHOICES.find(([code]) => code !== 'all' && code === text.trim());
    if (section) return section[1];
  }
  if (CODE_KEYS.has(key) || key.endsWith('_status')) return reportCodeWord(key, text, report);
  return humanizeText(text);
}

/** A summary figure as "label: value": its name in words, an amount in money, energy in kWh. */
export const reportSummaryEntryText = (key: string, value: unknown): string => `${listSummaryLabel(key)}: ${summaryFigureValue(key, value)}`;

// ---------- the screen's filters and its query ----------

export interface ReportFilters {
  search: string;
  pageSize: string;
  sort: string;
  direction: string;
  status: string;
  entity: string;
  method: string;
  groupBy: string;
  priority: string;
  category: string;
  overdue: string;
  anomaly: string;
  buildingId: number | null;
  roomId: number | null;
  meterId: number | null;
  userId: number | null;
  range: DateRange | null;
}

export const INITIAL_REPORT_FILTERS: ReportFilters = {
  search: '',
  pageSize: '25',
  sort: '',
  direction: 'desc',
  status: 'all',
  entity: 'all',
  method: 'all',
  groupBy: 'none',
  priority: 'all',
  category: 'all',
  overdue: 'all',
  anomaly: 'all',
  buildingId: null,
  roomId: null,
  meterId: null,
  userId: null,
  range: null,
};

export const pageSizeOf = (f: ReportFilters): number => (['25', '50', '100'].includes(f.pageSize) ? Number(f.pageSize) : 25);
const positive = (id: number | null) => (id !== null && id > 0 ? id : null);

/** The report's query, in its order; what a report key does not allow is never sent. */
export function reportQueryParams(reportKey: string, f: ReportFilters, page: number): QueryMap {
  const allows = (g: FilterGroup) => reportAllowsFilter(reportKey, g);
  const q: Record<string, string | number> = { page, per_page: pageSizeOf(f) };
  const search = f.search.trim();
  if (search !== '') q.search = search;
  if (allows('date') && f.range) {
    q.date_from = formatIsoDate(f.range.start);
    q.date_to = formatIsoDate(f.range.end);
  }
  const ids: [FilterGroup, string, number | null][] = [['building', 'building_id', f.buildingId], ['room', 'room_id', f.roomId], ['meter', 'meter_id', f.meterId], ['user', 'user_id', f.userId]];
  for (const [group, key, id] of ids) if (allows(group) && positive(id) !== null) q[key] = id!;
  const codes: [FilterGroup, string, string, string][] = [
    ['status', 'status', f.status, 'all'],
    ['entity', 'entity', f.entity, 'all'],
    ['method', 'method', f.method, 'all'],
    ['group', 'group_by', f.groupBy, 'none'],
    ['priority', 'priority', f.priority, 'all'],
    ['category', 'category', f.category, 'all'],
    ['overdue', 'overdue', f.overdue, 'all'],
    ['anomaly', 'has_anomaly', f.anomaly, 'all'],
  ];
  for (const [group, key, value, none] of codes) if (allows(group) && value !== '' && value !== none) q[key] = value;
  if (f.sort !== '') q.sort = f.sort;
  q.direction = f.direction === 'asc' ? 'asc' : 'desc';
  return q;
}

/** The export's filters: the query without its paging, so the whole result is exported. */
export function exportFilters(reportKey: string, f: ReportFilters): JsonMap {
  const { page: _page, per_page: _perPage, ...rest } = reportQueryParams(reportKey, f, 1) as Record<string, unknown>;
  return rest;
}

// ---------- the answer ----------

interface ReportPagination {
  readonly page: number;
  readonly total: number;
  readonly lastPage: number;
  readonly hasPrevious: boolean;
  readonly hasNext: boolean;
}

interface ReportResult {
  readonly rows: readonly ReportRow[];
  readonly summary: JsonMap;
  readonly pagination: ReportPagination;
}

/** One row's map with a position, so a table keys it. */
export interface ReportRow {
  readonly id: number;
  readonly json: JsonMap;
}

const intFromText = (value: unknown, fallback: number): number => {
  const text = valueText(value).trim();
  return /^-?\d+$/.test(text) ? Number(text) : fallback;
};

export function readReportPagination(value: unknown): ReportPagination {
  const map = isJsonObject(value) ? value : {};
  return {
    page: intFromText(map.page, 1),
    total: intFromText(map.total, 0),
    lastPage: intFromText(map.last_page, 1),
    // only the JSON value true counts
    hasPrevious: map.has_previous === true,
    hasNext: map.has_next === true,
  };
}

class IncompleteReport extends Error {
  constructor() {
    super('بيانات التقرير غير مكتملة.');
  }
}

/** One page of results; "rows" that is not a list fails, an element that is not an object is skipped. */
export function readReportResult(data: JsonMap): ReportResult {
  const rows = data.rows;
  if (rows !== undefined && rows !== null && !Array.isArray(rows)) throw new IncompleteReport();
  const list = Array.isArray(rows) ? rows.filter(isJsonObject) : [];
  return {
    rows: list.map((json, i) => ({ id: i + 1, json })),
    summary: isJsonObject(data.summary) ? data.summary : {},
    pagination: readReportPagination(data.pagination),
  };
}

// ---------- opening a hit ----------

interface SearchHitTarget {
  readonly route: string;
  readonly arguments: unknown;
}

const ROUTE_TEXT = /^\/[a-z0-9-]+(?:\?[^#]*)?$/;

/**
 * Where a global-search hit leads: only a route of the route table, named by its path (its query
 * becomes the arguments); an address of another host, a scheme, a fragment or an unknown name
 * gives null, and the row is not tappable.
 */
export function searchHitTarget(row: JsonMap): SearchHitTarget | null {
  const text = valueText(row.route).trim();
  if (!ROUTE_TEXT.test(text)) return null;
  const [path, query = ''] = text.split('?', 2);
  if (!routeNames.includes(path) || !isKnownRoute(path)) return null;
  if (query !== '') {
    const args: Record<string, string | number> = {};
    for (const [k, v] of new URLSearchParams(query)) args[k] = /^\d+$/.test(v) && Number.isSafeInteger(Number(v)) ? Number(v) : v;
    return { route: path, arguments: args };
  }
  const id = intFromText(row.entity_id, 0);
  const type = valueText(row.entity_type).trim();
  if (type === 'support') return { route: path, arguments: { id } };
  if (type === 'students') return { route: path, arguments: undefined };
  return { route: path, arguments: id >= 1 ? id : undefined };
}

// ---------- saved filters ----------

export interface SavedReportFilter {
  readonly id: number;
  readonly name: string;
  readonly filters: JsonMap;
  readonly isDefault: boolean;
}

export function readSavedFilter(map: JsonMap): SavedReportFilter {
  return {
    id: Math.max(0, intFromText(map.id, 0)),
    name: valueText(map.name),
    filters: isJsonObject(map.filters) ? map.filters : {},
    isDefault: map.is_default === true || valueText(map.is_default).trim() === '1',
  };
}

const textAt = (map: JsonMap, key: string, fallback: string): string => {
  const v = map[key];
  if (typeof v === 'string') return v.trim() === '' ? fallback : v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return fallback;
};
const oneOf = (map: JsonMap, key: string, choices: CodeOptions, fallback: string): string => {
  const v = textAt(map, key, fallback);
  return choices.some(([code]) => code === v) ? v : fallback;
};
const idAt = (map: JsonMap, key: string): number | null => {
  const n = intFromText(map[key], 0);
  return n > 0 ? n : null;
};

/**
 * A saved filter's map as the screen's filters: each value read as far as it reads, the rest at
 * its first value; unknown keys are ignored. A code outside the screen's choices is dropped, so a
 * filter saved by another version of the screen never sends what this one cannot show.
 */
export function filtersFromSaved(map: JsonMap, reportKey: string): ReportFilters {
  const from = readDateText(textAt(map, 'date_from', ''));
  const to = readDateText(textAt(map, 'date_to', ''));
  const size = textAt(map, 'per_page', '25');
  const sort = textAt(map, 'sort', '');
  const search = typeof map.search === 'string' || typeof map.search === 'number' ? textAt(map, 'search', '') : textAt(map, 'q', '');
  return {
    search,
    pageSize: PAGE_SIZE_CHOICES.some(([code]) => code === size) ? size : '25',
    sort: reportSortOptions(reportKey).some(([code]) => code === sort) ? sort : '',
    direction: textAt(map, 'direction', 'desc') === 'asc' ? 'asc' : 'desc',
    status: oneOf(map, 'status', STATUS_CHOICES, 'all'),
    entity: oneOf(map, 'entity', ENTITY_CHOICES, 'all'),
    method: textAt(map, 'method', 'all'),
    groupBy: oneOf(map, 'group_by', GROUPING_CHOICES, 'none'),
    priority: oneOf(map, 'priority', PRIORITY_CHOICES, 'all'),
    category: oneOf(map, 'category', CATEGORY_CHOICES, 'all'),
    overdue: oneOf(map, 'overdue', OVERDUE_CHOICES, 'all'),
    anomaly: oneOf(map, 'has_anomaly', ANOMALY_CHOICES, 'all'),
    buildingId: idAt(map, 'building_id'),
    roomId: idAt(map, 'room_id'),
    meterId: idAt(map, 'meter_id'),
    userId: idAt(map, 'user_id'),
    range: from && to ? { start: from, end: to } : null,
  };
}

// ---------- the choice lists ----------

export interface ReportChoices {
  readonly buildings: readonly (readonly [number, string])[];
  readonly rooms: readonly { id: number; label: string; buildingId: number }[];
  readonly meters: readonly { id: number; label: string; roomId: number }[];
  readonly methods: CodeOptions;
  readonly users: readonly (readonly [number, string])[];
}

const mapsOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);
const idText = (v: unknown) => intFromText(v, 0);

export function readReportChoices(data: JsonMap): ReportChoices {
  return {
    buildings: mapsOf(data.buildings).map((b) => [idText(b.id), valueText(b.name)] as const).filter(([id]) => id > 0),
    rooms: mapsOf(data.rooms).map((r) => ({ id: idText(r.id), label: valueText(r.room_number), buildingId: idText(r.building_id) })).filter((r) => r.id > 0),
    meters: mapsOf(data.meters).map((m) => ({ id: idText(m.id), label: valueText(m.meter_number), roomId: idText(m.room_id) })).filter((m) => m.id > 0),
    methods: mapsOf(data.payment_methods)
      .map((m) => [valueText(m.code), valueText(m.name).trim() || valueText(m.code)] as const)
      .filter(([code]) => code.trim() !== ''),
    users: mapsOf(data.users).map((u) => [idText(u.id), valueText(u.name)] as const).filter(([id]) => id > 0),
  };
}

/** What a report list reads on opening: its choice lists and its saved filters, both or neither. */
export interface ListContext {
  choices: ReportChoices;
  saved: SavedReportFilter[];
}
