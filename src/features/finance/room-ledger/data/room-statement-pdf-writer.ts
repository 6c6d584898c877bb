// Where room statement PDFs are written: a background worker, or the page where none can run. Small
// on purpose, so that a statement screen can have the worker warm up while it is idle.
import { makePdf } from '@/core/pdf';
import { offThreadPdf } from '@/core/pdf/pdf-worker-client';
import type { RoomStatement } from './room-statement';
import type { StatementPdfProfile } from './room-statement-pdf-definition';

/** One statement for the worker: what the definition reads of the page (its day, the app's name) comes along. */
export interface RoomStatementPdfJob {
  profile: StatementPdfProfile | null;
  statement: RoomStatement;
  logo: string | null;
  today: string;
  appName: string;
}

export const statementPdfWriter = offThreadPdf<RoomStatementPdfJob>(
  () => new Worker(new URL('./room-statement-pdf.worker.ts', import.meta.url), { type: 'module', name: 'statement-pdf' }),
  async (job) => {
    const { roomStatementPdfDefinition } = await import('./room-statement-pdf-definition');
    return makePdf(roomStatementPdfDefinition(job.profile, job.statement, job.logo, job.today, job.appName));
  },
);
