// The background worker that writes room statement PDFs.
import { servePdfJobs } from '@/core/pdf/pdf-worker-host';
import { roomStatementPdfDefinition, type RoomStatementPdfJob } from './room-statement-pdf-definition';

servePdfJobs((job: RoomStatementPdfJob) => roomStatementPdfDefinition(job.profile, job.statement, job.logo, job.today, job.appName));
