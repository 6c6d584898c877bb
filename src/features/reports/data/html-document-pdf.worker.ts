// The background worker that writes a report file's HTML document as a PDF.
import { servePdfJobs } from '@/core/pdf/pdf-worker-host';
import { htmlDocumentDefinition, type HtmlDocumentJob } from './html-document-pdf';

servePdfJobs((job: HtmlDocumentJob) => htmlDocumentDefinition(job));
