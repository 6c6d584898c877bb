// Printing the compact invoice: one in its full form, or a batch four a page. The PDF is written
// in a background worker; its writer starts on the first press (or while a print screen is idle).
import type { CompactInvoiceProfile } from '../data/compact-invoice-fields';
import { isPrintableUnpaid, noPrintableUnpaidText, singlePrintJobName } from '../data/compact-invoice-fields';
import type { InvoiceDocument } from '../data/invoice-document';

/** Starts the worker and fetches the page's print code, so that the first press only writes and draws. */
export const prepareCompactPrint = (): void => {
  void import('../data/compact-invoice-pdf-bytes').then((m) => m.prepareCompactInvoicesPdf(), () => undefined);
  void import('@/core/pdf/print').catch(() => undefined);
};

async function print(bytes: Uint8Array, jobName: string): Promise<void> {
  const { printPdf } = await import('@/core/pdf/print');
  try {
    await printPdf(bytes, jobName);
  } catch {
    throw new Error('تعذر فتح نافذة الطباعة.');
  }
}

export async function printSingleInvoice(document: InvoiceDocument, profile: CompactInvoiceProfile): Promise<void> {
  const { buildCompactInvoicesPdf } = await import('../data/compact-invoice-pdf-bytes');
  await print(await buildCompactInvoicesPdf([document], profile, false), singlePrintJobName(document));
}

const defaultBatchFileName = 'الفواتير_غير_المسددة.pdf';
const defaultBatchTitle = 'الفواتير غير المسددة';

/** Prints the documents that are complete and still owe more than 0.009, four a page. */
export async function printInvoiceBatch(documents: readonly InvoiceDocument[], profile: CompactInvoiceProfile, fileName = defaultBatchFileName, title = defaultBatchTitle): Promise<number> {
  const kept = documents.filter(isPrintableUnpaid);
  if (kept.length === 0) throw new Error(noPrintableUnpaidText);
  const { buildCompactInvoicesPdf } = await import('../data/compact-invoice-pdf-bytes');
  await print(await buildCompactInvoicesPdf(kept, profile, true, title), fileName);
  return kept.length;
}
