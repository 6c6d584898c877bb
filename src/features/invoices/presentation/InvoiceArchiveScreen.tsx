/*
 * Searches the archived invoices and hands over their files. What is typed stays in a draft; a
 * search checks the amounts and copies the draft into the applied filters, and only those build
 * the request. The panel edits the draft, while the results area shows the answer and sends back
 * page turns, openings and file requests. Returning from an opened invoice reloads the current
 * result.
 */
import { useEffect, useState } from 'react';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useStableHandler } from '@/core/design/screen-kit/lifecycle';
import {
  archiveQuery,
  badAmountFields,
  initialArchiveFilters,
  readArchivePage,
  type ArchiveFilters,
  type InvoiceArchiveEntry,
  type InvoiceArchivePage,
} from '../data/invoice-archive-search';
import { fetchArchivedInvoicePdf } from '../data/invoice-archive-api';
import { INVOICES_FILE } from '../data/invoice-records';
import { handOverArchivedFile, type FileMode } from './archive-file-actions';
import { ArchiveSearchPanel } from './archive-search-panel';
import { ArchiveResults } from './archive-results';
import { LifecycleInfoCard } from './pieces';

const fileFailedText = 'تعذر الحصول على الملف المؤرشف القابل للطباعة.';

/** The archived invoices found by the day-of-issue index, page by page, with their files. */
export function InvoiceArchiveScreen() {
  // What the panel shows while the user edits; changing it sends nothing until a search runs.
  const [draft, setDraft] = useState<ArchiveFilters>(initialArchiveFilters);
  // Filters and page change together, so a new search never goes out with the page number of the
  // last one.
  const [applied, setApplied] = useState<{ filters: ArchiveFilters; page: number }>({ filters: initialArchiveFilters, page: 1 });
  const [amountErrors, setAmountErrors] = useState<ReturnType<typeof badAmountFields>>({});
  // Kept apart from the answer so the building and cycle choices stay in the panel while another
  // result is loading.
  const [lastOptions, setLastOptions] = useState<Pick<InvoiceArchivePage, 'buildings' | 'cycles'>>({ buildings: [], cycles: [] });
  const query = archiveQuery(applied.filters, applied.page);
  const result = useResourceQuery({ resource: INVOICES_FILE, action: 'archive_list', query, read: readArchivePage });
  const data = result.data;
  // Every answer replaces the option lists; a failed one keeps the last.
  useEffect(() => {
    // data is empty while a new query loads or after it fails, and the lists are left alone then.
    if (data) setLastOptions({ buildings: data.buildings, cycles: data.cycles });
  }, [data]);

  /** A search reads every field as it is now; a bound that is not a number sends nothing. */
  const search = (filters: ArchiveFilters, page: number) => {
    const errors = badAmountFields(filters.amounts);
    // Set even when there are no errors, which clears the marks left by an earlier attempt.
    setAmountErrors(errors);
    if (Object.keys(errors).length > 0) return;
    // Both queries are fresh objects, so they are compared by content. An equal one would start no
    // request by itself, and a reload is called instead.
    if (JSON.stringify(archiveQuery(filters, page)) === JSON.stringify(query)) void result.reload();
    else setApplied({ filters, page });
  };
  const open = useOpenPage({ onReturn: () => void result.reload() });
  const say = useShowSnack();
  const fileTask = useScreenTask();
  // The id of the invoice whose file is being fetched, for the results to mark; null when there is
  // none.
  const [fetching, setFetching] = useState<number | null>(null);
  const fetchFile = useStableHandler((entry: InvoiceArchiveEntry, mode: FileMode) => {
    if (!entry.canDownloadPdf) return;
    setFetching(entry.invoiceId);
    void fileTask.run(
      async () => {
        // No student is given, so this is the invoice's general copy.
        const bytes = await fetchArchivedInvoicePdf(entry.invoiceId);
        return handOverArchivedFile(mode, bytes, entry.invoiceNumber, `فاتورة كهرباء مؤرشفة ${entry.invoiceNumber} — ${entry.buildingName} / ${entry.roomNumber}`);
      },
      {
        // fetching must be cleared here and in failed alike, or the row would stay marked; an
        // empty message is not shown.
        done: (message) => {
          setFetching(null);
          if (message !== '') say(message);
        },
        failed: () => {
          setFetching(null);
          say(fileFailedText, true);
        },
      },
    );
  });
  // Repeats the request that was applied, whatever has been typed since.
  const retry = useStableHandler(() => search(applied.filters, applied.page));
  // A page turn searches with the draft, so edits not yet searched for take effect along with it.
  const toPage = useStableHandler((page: number) => search(draft, page));
  const openEntry = useStableHandler((entry: InvoiceArchiveEntry) => void open('/admin-invoice-archive-details', { arguments: entry.invoiceId }));

  return (
    <ScreenPage title="أرشيف الفواتير">
      <LifecycleInfoCard
        title="نسخ ثابتة قابلة للاسترجاع بعد سنوات"
        message="البحث يعتمد على فهرس تاريخي يُحفظ عند إصدار الفاتورة، بينما فتح الفاتورة وتنزيلها يعيدان الوثيقة المؤرشفة القابلة للطباعة نفسها ببصمتها الأصلية، لا بيانات الشاشة الحالية."
      />
      <ArchiveSearchPanel
        draft={draft}
        onDraft={setDraft}
        amountErrors={amountErrors}
        options={lastOptions}
        onSearch={() => search(draft, 1)}
        onClear={() => {
          // setDraft does not change draft within this render, so the search is given the initial
          // filters directly.
          setDraft(initialArchiveFilters);
          search(initialArchiveFilters, 1);
        }}
      />
      <ArchiveResults
        loading={result.loading}
        error={result.error}
        data={result.data}
        fetching={fetching}
        onRetry={retry}
        onPage={toPage}
        onOpen={openEntry}
        onFile={fetchFile}
      />
    </ScreenPage>
  );
}
