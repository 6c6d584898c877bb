// The background worker that writes invoice PDFs: the document, profile and print choices in.
import { servePdfJobs } from '@/core/pdf/pdf-worker-host';
import { invoicePdfDefinition } from './invoice-pdf';
import type { InvoicePdfJob } from './invoice-pdf-bytes';

servePdfJobs((job: InvoicePdfJob) => invoicePdfDefinition(job.document, job.profile, job.settings));
