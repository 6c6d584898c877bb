// The report engine: one server dataset fetched and written (in a background worker) as an Arabic,
// right-to-left A4 landscape PDF, then saved or printed. Loaded with a dynamic import only when a
// report is printed or saved, or while a report screen is idle.

import type { JsonMap } from '@/core/network/json-values';
import { downloadFile, formatReportDateTime, sanitizeReportFileName, type ExportedReportFile } from './report-files';

import { makePdf } from '@/core/pdf';
import { nextTask } from '@/core/routing/navigator/frame';
import { offThreadPdf } from '@/core/pdf/pdf-worker-client';
import { datasetOfAnswer, readReportDataset, type ReportAnswerJob, type ReportFacts } from './report-dataset';
import { fetchReportAnswer, fetchReportDataset } from './report-dataset-api';
import { reportPdfDefinition, ROOM_ACCOUNTS, type ReportProfile } from './report-pdf-definition';

export { organisationName, reportPdfDefinition, type ReportDataset, type ReportPdfInput, type ReportProfile } from './report-pdf-definition';
export { readReportDataset } from './report-dataset';

/** Where no worker runs: the answer read here; after a worker failed with the answer's bytes, the dataset asked for again. */
async function writeOnPage(job: ReportAnswerJob) {
  const dataset = job.answer.body.byteLength > 0 ? datasetOfAnswer(job.answer) : readReportDataset(await fetchReportDataset(job.filters, job.reportType));
  const facts: ReportFacts = { generatedAt: dataset.generatedAt };
  return { bytes: await makePdf(reportPdfDefinition({ ...job, dataset })), facts };
}

// The answer's bytes move to the worker unread: its JSON, its rows and their copy never cost the page's thread.
const writer = offThreadPdf<ReportAnswerJob, ReportFacts>(
  () => new Worker(new URL('./report-pdf.worker.ts', import.meta.url), { type: 'module', name: 'report-pdf' }),
  writeOnPage,
  { transfer: (job) => [job.answer.body] },
);

/** Has the worker fetch and read the writer and its fonts, so that the first report only draws. */
export function prepareReportPdf(): void {
  writer.prepare();
}

/** The dataset fetched anew and drawn; nothing partial is ever given back. */
export async function buildReportPdf(filters: JsonMap, profile: ReportProfile, title: string, reportType: string): Promise<ExportedReportFile & { readonly bytes: Uint8Array }> {
  const answer = await fetchReportAnswer(filters, reportType);
  const now = new Date();
  const { bytes, facts } = await writer.write({ answer, filters, title, reportType, profile, now });
  const generatedAt = facts?.generatedAt;
  return {
    title,
    format: 'pdf',
    file_name: `${sanitizeReportFileName(title)}_${now.getTime()}.pdf`,
    content: '',
    content_base64: '',
    generated_at: formatReportDateTime(generatedAt === undefined || generatedAt === null ? now.toISOString() : generatedAt),
    bytes,
  };
}

/** Builds the report and downloads it; gives the file's name. */
export async function saveReportPdf(filters: JsonMap, profile: ReportProfile, title: string, reportType: string): Promise<string> {
  const file = await buildReportPdf(filters, profile, title, reportType);
  // The worker's answer, the file handed to the browser and the screen's word of it each run in a
  // task of their own, so that a large file's Blob and the screen's render never add up to a long one.
  await nextTask();
  const name = downloadFile(file.bytes, file.file_name, 'pdf');
  await nextTask();
  return name;
}

/** The room accounts report sent to the print dialog on A4; the same pages whatever paper is picked. */
export async function printRoomAccountsPdf(filters: JsonMap, profile: ReportProfile): Promise<void> {
  const file = await buildReportPdf(filters, profile, 'حسابات الغرف', ROOM_ACCOUNTS);
  const { printPdf } = await import('@/core/pdf/print');
  await printPdf(file.bytes, file.file_name);
}
