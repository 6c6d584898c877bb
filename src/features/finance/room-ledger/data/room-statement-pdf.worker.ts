// The background worker that writes room statement PDFs.
import { servePdfJobs } from '@/core/pdf/pdf-worker-host';
import type { RoomStatementPdfJob } from './room-statement-pdf-writer';
import { roomStatementPdfDefinition } from './room-statement-pdf-definition';

servePdfJobs((job: RoomStatementPdfJob) => roomStatementPdfDefinition(job.profile, job.statement, job.logo, job.today, job.appName));
