// The figures of the reports dashboard answer, read by the administrator's dashboard and the
// reports dashboard alike.

import { ApiException } from '@/core/network/api-exception';
import { asMapList, isJsonObject, type JsonMap } from '@/core/network/json-values';
import { defineRecord, field, type RecordOf } from '@/core/network/record-reader';
import { listShapeText } from '@/core/network/shape-texts';

export const ADMIN_REPORTS = 'admin_reports.php';
export const DASHBOARD_ACTION = 'dashboard';

const readFigures = defineRecord({
  ...field.many(field.number, ['total_dues', 'today_collections', 'month_collections', 'month_issued_invoices_total', 'occupancy_rate']),
  ...field.many(field.int, ['pending_receipts', 'open_faults', 'open_support', 'open_invoices', 'overdue_invoices', 'rejected_payments']),
});

type DashboardFigures = RecordOf<typeof readFigures>;

export interface AdminDashboardStats extends Omit<DashboardFigures, 'json'> {
  readonly dailyCollections: readonly JsonMap[];
  readonly buildingConsumption: readonly JsonMap[];
  readonly lastUpdated: string;
}

// Lists of the report: missing is empty; anything else but a list spoils the whole answer.
const LIST_KEYS = ['daily_collections', 'building_consumption', 'monthly_collections', 'attention_items'] as const;

function listOf(report: JsonMap, key: string): JsonMap[] {
  const value = report[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ApiException(listShapeText(key), undefined, 'invalid_response_shape');
  return asMapList(value);
}

/**
 * The figures come from the report's "summary" when it is a map, else from the report itself;
 * the lists and the time of the figures always from the report.
 */
export function readAdminDashboardStats(report: JsonMap): AdminDashboardStats {
  for (const key of LIST_KEYS) listOf(report, key);
  const { json: _json, ...figures } = readFigures(isJsonObject(report.summary) ? report.summary : report);
  const updated = report.last_updated;
  return {
    ...figures,
    dailyCollections: listOf(report, 'daily_collections'),
    buildingConsumption: listOf(report, 'building_consumption'),
    lastUpdated: updated === undefined || updated === null ? '' : typeof updated === 'string' ? updated : String(updated),
  };
}
