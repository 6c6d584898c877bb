// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { drawPdf, pdfText, stubPdfWorker } from '@/testing/pdf-worker';
import { doc } from './compact-invoice.fixture';
import { compactInvoicesDefinition } from './compact-invoice-pdf';
import type { CompactInvoicesJob } from './compact-invoice-pdf-bytes';

// the invoices are never written on the page while their worker can write them
vi.mock('@/core/pdf', () => ({ makePdf: () => Promise.reject(new Error('written on the page')) }));

// The page's own PDF writer is mocked to reject, so this passes only when the job goes through the
// worker.
describe('compact invoices written off the page', () => {
  it('a batch is written in its worker, from a copy of the invoices, to the text the page would write', async () => {
    // The stub answers a job with the same mapping from job to definition as the real worker. It
    // is set up before the dynamic import below, because that module creates its writer as it
    // loads.
    const worker = stubPdfWorker((job: CompactInvoicesJob) => compactInvoicesDefinition(job.documents, job.profile, job.batch, job.title));
    const { buildCompactInvoicesPdf } = await import('./compact-invoice-pdf-bytes');
    const documents = Array.from({ length: 5 }, (_, i) => doc(i + 1));
    const profile = { name_ar: 'سكن الشمال', short_name_ar: 'الشمال', invoice_payment_rules_ar: 'السداد خلال أسبوع من الإصدار' };
    const bytes = await buildCompactInvoicesPdf(documents, profile, true, 'الفواتير غير المسددة');
    expect(worker.jobs).toEqual([{ documents, profile, batch: true, title: 'الفواتير غير المسددة' }]);
    // Compares the text read back from both files, not their bytes: the worker's result against
    // the same definition drawn directly.
    expect(pdfText(bytes)).toBe(pdfText(await drawPdf(compactInvoicesDefinition(documents, profile, true, 'الفواتير غير المسددة'))));
    vi.unstubAllGlobals();
  });
});
