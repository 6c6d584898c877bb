// Where report PDFs are written: a background worker, or the page where none can run. Small on
// purpose, so that a report screen can have the worker warm up while it is idle (see report-engine.ts).
import { makePdf } from '@/core/pdf';
import { offThreadPdf } from '@/core/pdf/pdf-worker-client';
import type { ReportPdfInput } from './report-pdf-definition';

export const reportPdfWriter = offThreadPdf<ReportPdfInput>(
  () => new Worker(new URL('./report-pdf.worker.ts', import.meta.url), { type: 'module', name: 'report-pdf' }),
  async (job) => makePdf((await import('./report-pdf-definition')).reportPdfDefinition(job)),
);
