// The start of the warning and fine details screens: the id taken from the route's argument
// (a row or a bare id), the cached rows reloaded, and the fresh row of that id, else the row as
// it was handed over. A bare id that is no longer cached gives an empty row (not found).
import { isJsonObject, jsonText, type JsonMap } from '@/core/network/json-values';
import { coerceEntityId } from './portal-values';

export type TextRow = Readonly<Record<string, string>>;

export const WARNING_ID_KEYS = ['alert_id', 'warning_id', 'entity_id', 'id'] as const;
export const FINE_ID_KEYS = ['fine_id', 'entity_id', 'id'] as const;
const ROW_ID_KEYS = ['id', 'entity_id'] as const;

/** Any value as a map of texts (null as ""); an empty map for anything that is not a map. */
export function toStringMap(value: unknown): TextRow {
  if (!isJsonObject(value)) return {};
  const out: Record<string, string> = {};
  for (const [key, item] of Object.entries(value as JsonMap)) out[key] = jsonText(item);
  return out;
}

export interface DetailsStart {
  argumentMap: TextRow;
  entityId: number;
}

export function detailsStartOf(args: unknown, keys: readonly string[]): DetailsStart {
  return { argumentMap: toStringMap(args), entityId: coerceEntityId(args, keys) };
}

/** What the load reads of the controller: a refresh of the rows and the rows after it. */
export interface CachedRowsSource {
  refresh(): Promise<void>;
  rows(): readonly TextRow[];
}

export async function findCachedRow(start: DetailsStart, source: CachedRowsSource): Promise<TextRow> {
  if (start.entityId > 0) {
    await source.refresh();
    const found = source.rows().find((row) => coerceEntityId(row, ROW_ID_KEYS) === start.entityId);
    if (found) return found;
  }
  return start.argumentMap;
}

export interface PenaltyRowsController {
  refreshAlerts(): Promise<void>;
  refreshFines(): Promise<void>;
  readonly alerts: readonly TextRow[];
  readonly fines: readonly TextRow[];
}

export const alertRowsOf = (c: PenaltyRowsController): CachedRowsSource => ({ refresh: () => c.refreshAlerts(), rows: () => c.alerts });
export const fineRowsOf = (c: PenaltyRowsController): CachedRowsSource => ({ refresh: () => c.refreshFines(), rows: () => c.fines });

/** The warning's row: a fresh one from the reloaded alerts when its id is found there. */
export const findCachedAlertById = (start: DetailsStart, c: PenaltyRowsController) => findCachedRow(start, alertRowsOf(c));
/** The fine's row: a fresh one from the reloaded fines when its id is found there. */
export const findCachedEntryById = (start: DetailsStart, c: PenaltyRowsController) => findCachedRow(start, fineRowsOf(c));
