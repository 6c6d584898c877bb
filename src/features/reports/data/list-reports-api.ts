// The list reports' requests of "/admin_reports.php": the choice lists and the saved filters of a
// report or of the global search, and saving or deleting one of them.
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { requireListOf, requireMapOf, resourceClient } from '@/core/network/resource-client';
import { readReportChoices, readSavedFilter, REPORTS, type ListContext, type ListReportDefinition, type SavedReportFilter } from './list-reports';

/**
 * Reading and saving both send this value, so a filter saved from a screen is looked up under the
 * same context type.
 */
const contextTypeOf = (d: ListReportDefinition) => (d.isGlobalSearch ? 'global_search' : 'report');

/**
 * An answer without its list is an error, while an element that is not an object is dropped.
 */
async function fetchSavedFilters(d: ListReportDefinition): Promise<SavedReportFilter[]> {
  const data = await resourceClient.get(REPORTS, 'saved_filters', { context_type: contextTypeOf(d), report_key: d.reportKey });
  return requireListOf(data, 'saved_filters').filter(isJsonObject).map(readSavedFilter);
}

/**
 * Resolves to the filter as the server stored it, so the id comes from the answer and not from the
 * caller.
 */
export async function requestSaveFilter(d: ListReportDefinition, name: string, filters: JsonMap): Promise<SavedReportFilter> {
  const data = await resourceClient.post(REPORTS, 'save_filter', { context_type: contextTypeOf(d), report_key: d.reportKey, name, filters, is_default: false });
  const saved = { ...requireMapOf(data, 'saved_filter') };
  // When the answer holds the filters only as JSON text, readSavedFilter would read them as an
  // empty map, so the map just sent takes their place.
  if ((saved.filters === undefined || saved.filters === null) && typeof saved.filters_json === 'string') saved.filters = filters;
  return readSavedFilter(saved);
}

/**
 * Only true or the number 1 confirms the deletion; a missing flag or the text "1" gives false.
 */
export async function requestDeleteFilter(id: number): Promise<boolean> {
  const data = await resourceClient.post(REPORTS, 'delete_filter', { id });
  return data.deleted === true || data.deleted === 1;
}

/**
 * The two requests run side by side, and a failure of either one rejects the whole call.
 */
export async function fetchListContext(d: ListReportDefinition): Promise<ListContext> {
  const [options, saved] = await Promise.all([resourceClient.get(REPORTS, 'options'), fetchSavedFilters(d)]);
  return { choices: readReportChoices(options), saved };
}
