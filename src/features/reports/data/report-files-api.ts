// The server's spreadsheet of a report ("/admin_exports.php?action=report_export"), asked for and saved.
import type { JsonMap } from '@/core/network/json-values';
import { requireMapOf, resourceClient } from '@/core/network/resource-client';
import { base64Bytes, downloadFile, EMPTY_SPREADSHEET, EXPORTS, parseExportedReportFile, type ExportedReportFile } from './report-files';

/** The server's spreadsheet of a report, as a file record. */
async function requestReportExport(filters: JsonMap, reportType: string): Promise<ExportedReportFile> {
  const data = await resourceClient.post(EXPORTS, 'report_export', { report_type: reportType, format: 'xlsx', filters });
  return parseExportedReportFile(requireMapOf(data, 'export'));
}

/** The server's spreadsheet saved; an export without bytes is refused before anything is saved. */
export async function saveSpreadsheetExport(filters: JsonMap, reportType: string): Promise<string> {
  const file = await requestReportExport(filters, reportType);
  if (file.content_base64.trim() === '') throw new Error(EMPTY_SPREADSHEET);
  // Always saved as a spreadsheet, whatever format or extension the answer names.
  return downloadFile(base64Bytes(file.content_base64), file.file_name, 'xlsx');
}
