// The server's log of exports and prints ("/admin_exports.php?action=logs").

import { ApiException } from '@/core/network/api-exception';
import { isJsonObject, jsonText, type JsonMap } from '@/core/network/json-values';

export interface ExportLogEntry {
  title: string;
  format: string;
  exportType: string;
  actorName: string;
  createdAt: string;
  fileName: string;
}

const textAt = (m: JsonMap, key: string) => (m[key] === null || m[key] === undefined ? '' : jsonText(m[key]));

/** The entries in the server's order; an answer without its list is an error, not an empty log. */
export function readExportLogs(data: JsonMap): ExportLogEntry[] {
  if (!Array.isArray(data.logs)) throw new ApiException('الاستجابة لا تحتوي على سجل العمليات.', undefined, 'invalid_response_shape');
  return data.logs.filter(isJsonObject).map((m) => ({
    title: textAt(m, 'title'),
    format: textAt(m, 'format'),
    exportType: textAt(m, 'export_type'),
    actorName: textAt(m, 'actor_name'),
    createdAt: textAt(m, 'created_at'),
    fileName: textAt(m, 'file_name'),
  }));
}
