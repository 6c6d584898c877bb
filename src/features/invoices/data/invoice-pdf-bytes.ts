// The invoice PDF, written in a background worker and kept for a moment: the preview, "حفظ PDF",
// sharing and printing of the same copy write it once, and a screen can have it written while idle.
import { offThreadPdf } from '@/core/pdf/pdf-worker-client';
import type { InvoiceDocument } from './invoice-document';
import type { InvoicePdfProfile } from './invoice-pdf';
import { defaultPrintSettings, samePrintSettings, type InvoicePrintSettings } from './invoice-print-settings';

export interface InvoicePdfJob {
  document: InvoiceDocument;
  profile: InvoicePdfProfile | null;
  settings: InvoicePrintSettings;
}

const writer = offThreadPdf<InvoicePdfJob>(
  () => new Worker(new URL('./invoice-pdf.worker.ts', import.meta.url), { type: 'module', name: 'invoice-pdf' }),
  async (job) => (await import('./invoice-pdf')).buildInvoicePdf(job.document, job.profile, job.settings),
);

// The copies written last; a failed one is dropped, so the next press writes it again.
const recent: { job: InvoicePdfJob; bytes: Promise<Uint8Array> }[] = [];
const KEPT = 3;

/** The invoice's PDF for the profile and print choices; each caller gets bytes of its own. */
export function invoicePdfBytes(document: InvoiceDocument, profile: InvoicePdfProfile | null, settings: InvoicePrintSettings = defaultPrintSettings): Promise<Uint8Array> {
  let entry = recent.find((r) => r.job.document === document && r.job.profile === profile && samePrintSettings(r.job.settings, settings));
  if (!entry) {
    const job = { document, profile, settings };
    const made = { job, bytes: writer.make(job) };
    entry = made;
    recent.unshift(made);
    recent.length = Math.min(recent.length, KEPT);
    made.bytes.catch(() => {
      const at = recent.indexOf(made);
      if (at >= 0) recent.splice(at, 1);
    });
  }
  return entry.bytes.then((bytes) => bytes.slice());
}

/** Whether the PDFs are written off the page: else writing one ahead would only block the page. */
export function invoicePdfsOffThread(): boolean {
  return writer.offThread;
}

/** Drops the copies kept (a test starts from none). */
export function forgetInvoicePdfs(): void {
  recent.length = 0;
}
