// The requests of a report's dataset ("/admin_exports.php?action=report_dataset"): read on the page,
// or its answer's bytes left unread for the PDF worker.
import type { JsonMap } from '@/core/network/json-values';
import { requireMapOf, resourceClient } from '@/core/network/resource-client';
import { postUnread } from '@/core/network/unread-post';
import { reportAnswerOf, type ReportAnswer } from './report-dataset';
import { EXPORTS } from './report-files';

export async function fetchReportDataset(filters: JsonMap, reportType: string): Promise<JsonMap> {
  const data = await resourceClient.post(EXPORTS, 'report_dataset', { report_type: reportType, filters });
  return requireMapOf(data, 'dataset');
}

/** The dataset's answer as the server sent it, its bytes unread. */
export async function fetchReportAnswer(filters: JsonMap, reportType: string): Promise<ReportAnswer> {
  return reportAnswerOf(await postUnread(EXPORTS, 'report_dataset', { report_type: reportType, filters }));
}
