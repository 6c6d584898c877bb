import { asMapList, isJsonObject, jsonText, toJsonMap, type JsonMap } from '@/core/network/json-values';
import { readPagination, type PaginationInfo } from './pagination';

/** A server record kept as its JSON; subclasses read their keys tolerantly. */
export abstract class JsonRecord {
  constructor(readonly json: JsonMap = {}) {}
}

type RecordClass<R> = new (json: JsonMap) => R;

/** The "status" of a building or room; "active" when the server leaves it out. */
export function recordStatus(json: JsonMap): string {
  const status = jsonText(json.status);
  return status === '' ? 'active' : status;
}

/** The label of the "period" a set of figures covers; empty when there is none. */
export function periodLabelOf(json: JsonMap): string {
  return isJsonObject(json.period) ? jsonText(json.period.label) : '';
}

/** The rows under `key`, the "pagination" block (20 a page by default) and the "dashboard" of a list answer. */
export function readListPage<Row, Dashboard>(
  data: JsonMap,
  key: string,
  row: RecordClass<Row>,
  dashboard: RecordClass<Dashboard>,
): { readonly rows: Row[]; readonly pagination: PaginationInfo; readonly dashboard: Dashboard } {
  return {
    rows: asMapList(data[key]).map((m) => new row(m)),
    pagination: readPagination(data.pagination, 20),
    dashboard: new dashboard(toJsonMap(data.dashboard)),
  };
}
