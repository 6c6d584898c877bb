// The report list's state beside its paged rows: the choice lists and saved filters read on
// opening (the default filter written into the filters before the first search), saving and
// deleting a filter, and the two exports.
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useOptionalAppController } from '@/core/session/app-scope';
import {
  exportFilters,
  filtersFromSaved,
  INITIAL_REPORT_FILTERS,
  pageSizeOf,
  readReportResult,
  reportQueryParams,
  REPORTS,
  type ListContext,
  type ListReportDefinition,
  type ReportFilters,
  type ReportRow,
  type SavedReportFilter,
} from '../../data/list-reports';
import { fetchListContext, requestDeleteFilter, requestSaveFilter } from '../../data/list-reports-api';
import { saveSpreadsheetExport } from '../../data/report-files-api';
import { askFilterName } from './report-list-parts';

const NOT_MADE = 'لم يتم إنشاء ملف التقرير.';
const loadEngine = () => import('../../data/report-pdf');

/** A global search runs from two letters; below that nothing is sent. */
export const searchTooShort = (d: ListReportDefinition, f: ReportFilters) => d.isGlobalSearch && f.search.trim().length < 2;

export function useReportList(d: ListReportDefinition) {
  const controller = useOptionalAppController();
  const say = useShowSnack();
  const context = useResourceQuery<ListContext>({
    resource: REPORTS,
    action: 'list_context',
    query: { report_key: d.reportKey, global: d.isGlobalSearch ? 1 : 0 },
    load: () => fetchListContext(d),
  });

  const [ready, setReady] = useState(false);
  const [applied, setApplied] = useState<ReportFilters>(INITIAL_REPORT_FILTERS);
  const list = useListPage<ReportRow, ReportFilters>({
    resource: REPORTS,
    action: d.reportKey,
    search: 'none',
    initialFilters: INITIAL_REPORT_FILTERS,
    enabled: ready && !searchTooShort(d, applied),
    query: ({ filters, page }) => reportQueryParams(d.reportKey, filters, page),
    read: (data) => {
      const result = readReportResult(data);
      return { rows: result.rows, pagination: { ...result.pagination, perPage: pageSizeOf(applied) }, data: { ...data, summary: result.summary } };
    },
  });
  // The applied filters decide whether the search may run at all.
  if (applied !== list.filters) setApplied(list.filters);

  // The saved filters live in the screen once read; a save or a delete changes them in place.
  const [saved, setSaved] = useState<readonly SavedReportFilter[]>([]);
  const seenContext = useRef<ListContext | undefined>(undefined);
  const { setFilters, editDraft } = list;
  useEffect(() => {
    const data = context.data;
    if (!data || seenContext.current === data) return;
    const first = seenContext.current === undefined;
    seenContext.current = data;
    setSaved(data.saved);
    if (!first) return;
    // The server's default is written into the filters before the first search, and only then.
    const chosen = data.saved.find((f) => f.isDefault);
    if (chosen) {
      const next = filtersFromSaved(chosen.filters, d.reportKey);
      editDraft(next);
      setFilters(next);
    }
    setReady(true);
  }, [context.data, d.reportKey, editDraft, setFilters]);

  const applySaved = useCallback(
    (f: SavedReportFilter) => {
      const next = filtersFromSaved(f.filters, d.reportKey);
      editDraft(next);
      // a search too short sends nothing: the filters are kept and the hint shows
      if (searchTooShort(d, next)) setFilters(next);
      else list.applyDraft();
    },
    [d, editDraft, setFilters, list],
  );

  const saveTask = useScreenTask();
  const saveCurrent = () => {
    if (!controller?.accessToken) return;
    void saveTask.run(
      async () => {
        const name = await askFilterName();
        if (!name) return null;
        return requestSaveFilter(d, name, reportQueryParams(d.reportKey, list.currentDraft(), list.page) as Record<string, unknown>);
      },
      {
        done: (made) => {
          if (made) setSaved((prev) => [...prev.filter((f) => f.id !== made.id), made]);
        },
        failed: (error) => say(errorMessageOf(error), true),
      },
    );
  };

  const deleteTask = useScreenTask();
  const deleteSaved = (f: SavedReportFilter) => {
    if (!controller?.accessToken) return;
    void deleteTask.run(() => requestDeleteFilter(f.id), {
      done: (deleted) => {
        if (deleted) setSaved((prev) => prev.filter((x) => x.id !== f.id));
      },
      failed: (error) => say(errorMessageOf(error), true),
    });
  };

  const exportTask = useScreenTask();
  const runExport = (printable: boolean, done: (path: string) => void, failed: (error: unknown) => void) => {
    if (exportTask.busy || !controller?.accessToken) return;
    const filters = exportFilters(d.reportKey, list.currentDraft());
    void exportTask.run(
      async () => {
        const path = printable
          ? await (await loadEngine()).saveReportPdf(filters, controller.organizationProfile ?? null, d.title, d.reportKey)
          : await saveSpreadsheetExport(filters, d.reportKey);
        if (!path || path.trim() === '') throw new Error(NOT_MADE);
        return path;
      },
      { done, failed },
    );
  };

  return { list, context, ready, saved, applySaved, saveCurrent, deleteSaved, exporting: exportTask.busy, runExport };
}
