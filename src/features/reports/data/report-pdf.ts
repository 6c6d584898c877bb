// The report engine: one server dataset fetched and written (in a background worker) as an Arabic,
// right-to-left A4 landscape PDF, then saved or printed. Loaded with a dynamic import only when a
// report is printed or saved, or while a report screen is idle.

import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { ApiException } from '@/core/network/api-exception';
import { listShapeText, mapShapeText, requireMapOf, resourceClient } from '@/core/network/resource-client';
import { downloadFile, EXPORTS, formatReportDateTime, sanitizeReportFileName, type ExportedReportFile } from './report-files';

import { makePdf } from '@/core/pdf';
import { offThreadPdf } from '@/core/pdf/pdf-worker-client';
import { reportPdfDefinition, ROOM_ACCOUNTS, type ReportDataset, type ReportPdfInput, type ReportProfile } from './report-pdf-definition';

export { organisationName, reportPdfDefinition, type ReportDataset, type ReportPdfInput, type ReportProfile } from './report-pdf-definition';

const writer = offThreadPdf<ReportPdfInput>(
  () => new Worker(new URL('./report-pdf.worker.ts', import.meta.url), { type: 'module', name: 'report-pdf' }),
  (job) => makePdf(reportPdfDefinition(job)),
);

/** Has the worker fetch and read the writer and its fonts, so that the first report only draws. */
export function prepareReportPdf(): void {
  writer.prepare();
}

const wrongShape = (text: string) => new ApiException(text, undefined, 'invalid_response_shape');

/** The dataset's parts; a part that is there but of the wrong kind fails the whole build with its text. */
export function readReportDataset(dataset: JsonMap): ReportDataset {
  const { rows, summary, filters } = dataset;
  if (rows !== undefined && rows !== null && !Array.isArray(rows)) throw wrongShape(listShapeText('rows'));
  if (summary !== undefined && summary !== null && !isJsonObject(summary)) throw wrongShape(mapShapeText('summary'));
  if (filters !== undefined && filters !== null && !isJsonObject(filters)) throw wrongShape(mapShapeText('filters'));
  return {
    rows: Array.isArray(rows) ? rows.filter(isJsonObject) : [],
    summary: isJsonObject(summary) ? summary : {},
    filters: isJsonObject(filters) ? filters : {},
    generatedAt: dataset.generated_at,
  };
}

export async function fetchReportDataset(filters: JsonMap, reportType: string): Promise<JsonMap> {
  const data = await resourceClient.post(EXPORTS, 'report_dataset', { report_type: reportType, filters });
  return requireMapOf(data, 'dataset');
}

/** The dataset fetched anew and drawn; nothing partial is ever given back. */
export async function buildReportPdf(filters: JsonMap, profile: ReportProfile, title: string, reportType: string): Promise<ExportedReportFile & { readonly bytes: Uint8Array }> {
  const dataset = readReportDataset(await fetchReportDataset(filters, reportType));
  const now = new Date();
  const bytes = await writer.make({ dataset, title, reportType, profile, now });
  return {
    title,
    format: 'pdf',
    file_name: `${sanitizeReportFileName(title)}_${now.getTime()}.pdf`,
    content: '',
    content_base64: '',
    generated_at: formatReportDateTime(dataset.generatedAt ?? now.toISOString()),
    bytes,
  };
}

/** Builds the report and downloads it; gives the file's name. */
export async function saveReportPdf(filters: JsonMap, profile: ReportProfile, title: string, reportType: string): Promise<string> {
  const file = await buildReportPdf(filters, profile, title, reportType);
  return downloadFile(file.bytes, file.file_name, 'pdf');
}

/** The room accounts report sent to the print dialog on A4; the same pages whatever paper is picked. */
export async function printRoomAccountsPdf(filters: JsonMap, profile: ReportProfile): Promise<void> {
  const file = await buildReportPdf(filters, profile, 'حسابات الغرف', ROOM_ACCOUNTS);
  const { printPdf } = await import('@/core/pdf/print');
  await printPdf(file.bytes, file.file_name);
}
