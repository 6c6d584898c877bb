// The background worker that writes report PDFs.
import { servePdfJobs } from '@/core/pdf/pdf-worker-host';
import { reportPdfDefinition, type ReportPdfInput } from './report-pdf-definition';

servePdfJobs((job: ReportPdfInput) => reportPdfDefinition(job));
