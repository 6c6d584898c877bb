// The background worker that writes compact invoices, one or a batch.
import { servePdfJobs } from '@/core/pdf/pdf-worker-host';
import { compactInvoicesDefinition } from './compact-invoice-pdf';
import type { CompactInvoicesJob } from './compact-invoice-pdf-bytes';

servePdfJobs((job: CompactInvoicesJob) => compactInvoicesDefinition(job.documents, job.profile, job.batch, job.title));
