// The two batch print screens: their lists, read page by page, and the print that fetches every
// listed invoice's document one after the other, says how many first and shows how far it is.
import { useState } from 'react';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useIdleWork } from '@/core/pdf/use-pdf-when-idle';
import { asMapList, parseDouble, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import { useOptionalAppController } from '@/core/session/app-scope';
import { mapsOf, todayIsoDate, totalPagesOf } from '../data/administrative-billing';
import { fetchAdministrativeInvoices } from '../data/administrative-billing-api';
import { readFlag, invoiceTotalDue, type InvoiceDocument } from '../data/invoice-document';
import { fetchInvoiceTemplate } from '../data/invoice-document-api';
import { INVOICES_FILE, readInvoiceLifecycleSummary, type InvoiceLifecycleSummary } from '../data/invoice-records';
import { fetchInvoiceListData } from '../data/invoices-api';
import { prepareCompactPrint, printInvoiceBatch } from './compact-print-actions';

/**
 * Bounds both loops, so a server that keeps answering full pages cannot hold them for ever. For
 * the unpaid list this means at most 100 pages of 100 rows, 10,000 rows read.
 */
const MAX_PAGES = 100;
/**
 * The page size asked for in the unpaid list, and in both loops the row count below which a page
 * counts as the last.
 */
const PAGE = 100;
const UNPAID = ['issued', 'partially_paid', 'overdue'];

/**
 * Reads the pages in order and narrows them here, since the request asks for every status. A page
 * that fails rejects the whole load; no partial list is returned.
 */
export async function loadUnpaidStudentInvoices(): Promise<InvoiceLifecycleSummary[]> {
  const kept: InvoiceLifecycleSummary[] = [];
  for (let page = 1; page <= MAX_PAGES; page += 1) {
    const data = await fetchInvoiceListData({ status: 'all', search: '', page, perPage: PAGE, beneficiaryScope: 'student_room' });
    const rows = asMapList(data.invoices).map((row) => readInvoiceLifecycleSummary(row));
    // The margin absorbs rounding left over from decimal arithmetic: a remainder of 0.005 counts
    // as settled, one of 0.01 is still owed.
    kept.push(...rows.filter((i) => i.isCurrentRevision && i.remainingAmount > 0.009 && UNPAID.includes(i.status)));
    const pages = totalPagesOf(data);
    // The test looks at the rows received, not at those kept, so a full page with nothing to keep
    // does not end the reading. With 250 invoices the third page brings 50 rows and ends it. A
    // page count of zero is ignored, leaving the row count to decide.
    if (rows.length === 0 || (pages > 0 && page >= pages) || rows.length < PAGE) break;
  }
  return kept;
}

export async function loadTodayAdministrativeInvoices(): Promise<JsonMap[]> {
  const kept: JsonMap[] = [];
  for (let page = 1; page <= MAX_PAGES; page += 1) {
    const data = await fetchAdministrativeInvoices('', 'outstanding', todayIsoDate(), page);
    const rows = mapsOf(data.invoices);
    // The rows stay raw JSON maps here, so the amount is parsed before it is compared.
    kept.push(...rows.filter((r) => parseDouble(r.remaining_amount) > 0.009));
    const pages = totalPagesOf(data);
    if (rows.length === 0 || (pages > 0 && page >= pages) || rows.length < PAGE) break;
  }
  return kept;
}

/**
 * What differs between the two batches. An item whose idOf is null is passed over, keep judges a
 * document after it is fetched, and noneText is the error shown when no document remains.
 */
export interface BatchSpec<T> {
  variant: string;
  load: () => Promise<T[]>;
  idOf: (item: T) => number | null;
  keep: (doc: InvoiceDocument) => boolean;
  noneText: string;
  fileName?: string;
  title?: string;
}

export interface BatchPrintState<T> {
  items: T[];
  loading: boolean;
  error: string | null;
  printing: boolean;
  /** Documents fetched so far, of how many. */
  progress: { done: number; total: number } | null;
  print: () => void;
}

export function useBatchPrint<T>(spec: BatchSpec<T>): BatchPrintState<T> {
  const profile = useOptionalAppController()?.organizationProfile ?? null;
  // Both batches share the resource and the action; the variant is what tells their lists apart.
  const list = useResourceQuery<T[]>({ resource: INVOICES_FILE, action: 'batch_print', variant: spec.variant, load: () => spec.load() });
  // Fetching the documents, then printing them: the print starts only while the screen is shown.
  const fetching = useScreenTask();
  const printing = useScreenTask();
  const [printError, setPrintError] = useState<string | null>(null);
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  const items = list.data ?? [];
  useIdleWork(items.length > 0, prepareCompactPrint);
  // One flag over both tasks, so a second press is refused while documents are being fetched and
  // while they are being printed.
  const busy = fetching.busy || printing.busy;
  const failed = (error: unknown) => {
    setProgress(null);
    setPrintError(errorMessageOf(error));
  };
  const print = () => {
    if (busy || items.length === 0) return;
    // Taken once at the press, so the confirmation and the progress line speak of the same number.
    const n = items.length;
    void fetching.run(
      async () => {
        setPrintError(null);
        const documents: InvoiceDocument[] = [];
        setProgress({ done: 0, total: n });
        for (const [i, item] of items.entries()) {
          const id = spec.idOf(item);
          // An item without an id still moves the progress on, so the count reaches its total.
          if (id !== null) {
            // One request at a time, which keeps the documents in list order. A single failure
            // ends the run before anything is printed.
            const doc = await fetchInvoiceTemplate(id);
            if (spec.keep(doc)) documents.push(doc);
          }
          setProgress({ done: i + 1, total: n });
        }
        // Thrown rather than returned, so that an empty batch takes the same path as a failed
        // request and its text reaches the screen as the error.
        if (documents.length === 0) throw new Error(spec.noneText);
        return documents;
      },
      {
        confirm: { title: 'طباعة الفواتير', message: `سيتم تجهيز ${n} فاتورة للطباعة، بواقع أربع فواتير في الصفحة مع فواصل للقص.`, confirmLabel: 'بدء الطباعة' },
        // Printing is a second task started from the first one's result. The progress is cleared
        // only when it is done, or by failed.
        done: (documents) => void printing.run(() => printInvoiceBatch(documents, profile, spec.fileName, spec.title), { done: () => setProgress(null), failed }),
        failed,
      },
    );
  };
  const loadError = list.error === undefined || list.error === null ? null : errorMessageOf(list.error);
  // A print failure hides a load error until the next run clears it.
  return { items, loading: list.loading, error: printError ?? loadError, printing: busy, progress: busy ? progress : null, print };
}

export const unpaidBatch: BatchSpec<InvoiceLifecycleSummary> = {
  variant: 'unpaid-student-invoices',
  load: loadUnpaidStudentInvoices,
  idOf: (item) => item.id,
  // Checked again on the fetched document, because an invoice may have been paid since the list
  // was read.
  keep: (doc) => readFlag(doc.validation, 'complete') && invoiceTotalDue(doc) > 0.009,
  noneText: 'لا توجد فواتير غير مسددة صالحة للطباعة.',
};

export const administrativeBatch: BatchSpec<JsonMap> = {
  variant: 'today-administrative-invoices',
  load: loadTodayAdministrativeInvoices,
  // Missing ids are caught before the conversion, which would turn them into the words undefined
  // or null.
  idOf: (row) => (row.id === undefined || row.id === null ? null : parseWholeNumber(String(row.id).trim())),
  keep: (doc) => readFlag(doc.validation, 'complete'),
  noneText: 'لا توجد فواتير غرف إدارية صالحة للطباعة.',
  fileName: 'فواتير_الغرف_الإدارية_والمختلطة_غير_المسددة.pdf',
  title: 'فواتير الغرف الإدارية الجديدة اليوم',
};
