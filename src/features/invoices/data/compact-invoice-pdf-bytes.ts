// The compact invoices' PDF, written in a background worker (on the page where none can run).
// Loaded with a dynamic import only when one is printed, or while a print screen is idle.
import { makePdf } from '@/core/pdf';
import { offThreadPdf } from '@/core/pdf/pdf-worker-client';
import { compactInvoicesDefinition, singleInvoiceTitle } from './compact-invoice-pdf';
import type { CompactInvoiceProfile } from './compact-invoice-fields';
import type { InvoiceDocument } from './invoice-document';

export interface CompactInvoicesJob {
  documents: readonly InvoiceDocument[];
  profile: CompactInvoiceProfile;
  batch: boolean;
  title: string;
}

const compactJobDefinition = (job: CompactInvoicesJob) => compactInvoicesDefinition(job.documents, job.profile, job.batch, job.title);

const writer = offThreadPdf<CompactInvoicesJob>(
  () => new Worker(new URL('./compact-invoice-pdf.worker.ts', import.meta.url), { type: 'module', name: 'compact-invoice-pdf' }),
  (job) => makePdf(compactJobDefinition(job)),
);

/** Has the worker fetch and read the writer and its fonts, so that the first print only draws. */
export function prepareCompactInvoicesPdf(): void {
  writer.prepare();
}

export function buildCompactInvoicesPdf(documents: readonly InvoiceDocument[], profile: CompactInvoiceProfile, batch: boolean, title = singleInvoiceTitle): Promise<Uint8Array> {
  return writer.make({ documents, profile, batch, title });
}
