// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { drawPdf, pdfText, stubPdfWorker } from '@/testing/pdf-worker';
import { parseInvoiceDocument } from './invoice-document';
import { compactInvoicesDefinition } from './compact-invoice-pdf';
import type { CompactInvoicesJob } from './compact-invoice-pdf-bytes';

// the invoices are never written on the page while their worker can write them
vi.mock('@/core/pdf', () => ({ makePdf: () => Promise.reject(new Error('written on the page')) }));

const doc = (n: number) =>
  parseInvoiceDocument({
    document: { invoice_id: 100 + n, invoice_number: `INV-2025-${String(n).padStart(4, '0')}`, issue_date: '2025-03-16', status_label: 'صادرة' },
    live_account: { display_invoice_number: `INV-2025-${String(n).padStart(4, '0')}`, current_total: 1000 + n, paid: 0, arrears: 0, total_due: 1000 + n },
    location: { building_name: 'مبنى الاستهلاك', room_number: `A-${n}` },
    recipient: { student_name: 'محمد علي' },
    meter: { meter_number: `M-${n}` },
    period: { start_date: '2025-03-16', end_date: '2025-03-31', due_date: '2025-04-05' },
    readings: { previous_reading_kwh: 100, current_reading_kwh: 112.25, billed_consumption_kwh: 12.25 },
    amounts: { total: 1000 + n, service_fee: 50 },
    validation: { complete: true },
  });

describe('compact invoices written off the page', () => {
  it('a batch is written in its worker, from a copy of the invoices, to the text the page would write', async () => {
    const worker = stubPdfWorker((job: CompactInvoicesJob) => compactInvoicesDefinition(job.documents, job.profile, job.batch, job.title));
    const { buildCompactInvoicesPdf } = await import('./compact-invoice-pdf-bytes');
    const documents = Array.from({ length: 5 }, (_, i) => doc(i + 1));
    const profile = { name_ar: 'سكن الشمال', short_name_ar: 'الشمال', invoice_payment_rules_ar: 'السداد خلال أسبوع من الإصدار' };
    const bytes = await buildCompactInvoicesPdf(documents, profile, true, 'الفواتير غير المسددة');
    expect(worker.jobs).toEqual([{ documents, profile, batch: true, title: 'الفواتير غير المسددة' }]);
    expect(pdfText(bytes)).toBe(pdfText(await drawPdf(compactInvoicesDefinition(documents, profile, true, 'الفواتير غير المسددة'))));
    vi.unstubAllGlobals();
  });
});
