// The server's log of exports and prints ("/admin_exports.php?action=logs").

import { isJsonObject, jsonText, type JsonMap } from '@/core/network/json-values';
import { requireListOf } from '@/core/network/resource-client';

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
  return requireListOf(data, 'logs').filter(isJsonObject).map((m) => ({
    title: textAt(m, 'title'),
    format: textAt(m, 'format'),
    exportType: textAt(m, 'export_type'),
    actorName: textAt(m, 'actor_name'),
    createdAt: textAt(m, 'created_at'),
    fileName: textAt(m, 'file_name'),
  }));
}
