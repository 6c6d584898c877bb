// The file record every report output ends in, its name and date texts, and saving it (the
// server's spreadsheet is asked for in report-files-api.ts).

import { decodeBase64 } from '@/core/design/components/safe-image';
import { jsonText, type JsonMap } from '@/core/network/json-values';

export { formatReportDateTime } from './report-times';

export const EXPORTS = 'admin_exports.php';
export const EMPTY_SPREADSHEET = 'ملف جدول البيانات المُصدّر فارغ.';

/** One report file: built here (a PDF) or by the server (a spreadsheet), shown and saved only through this. */
export interface ExportedReportFile {
  readonly title: string;
  readonly format: string;
  readonly file_name: string;
  readonly content: string;
  readonly content_base64: string;
  readonly generated_at: string;
  /** A PDF written here: its bytes as the worker handed them over, never turned into text. */
  readonly bytes?: Uint8Array;
}

const textAt = (map: JsonMap, key: string) => (map[key] === null || map[key] === undefined ? '' : jsonText(map[key]));

export function parseExportedReportFile(map: JsonMap): ExportedReportFile {
  return {
    title: textAt(map, 'title'),
    format: textAt(map, 'format'),
    file_name: textAt(map, 'file_name'),
    content: textAt(map, 'content'),
    content_base64: textAt(map, 'content_base64'),
    generated_at: textAt(map, 'generated_at'),
  };
}

// Path separators, the characters file systems refuse and control characters.
// eslint-disable-next-line no-control-regex -- control characters are exactly what must go
const FORBIDDEN = /[\\/:*?"<>|\u0000-\u001f\u007f]+/g;

/** A title as a file name stem: no separators or refused characters, blanks as "_", "تقرير" when nothing is left. */
export function sanitizeReportFileName(title: string): string {
  const stem = title.trim().replace(FORBIDDEN, ' ').replace(/\s+/g, '_').replace(/_+/g, '_').replace(/^_+|_+$/g, '');
  return stem === '' ? 'تقرير' : stem;
}

/** A name fit to save under: its own stem cleaned, and the format's extension whatever it ended in. */
export function safeFileName(name: string, extension: string): string {
  const stem = sanitizeReportFileName(name.trim().replace(/\.[A-Za-z0-9]{1,5}$/, ''));
  return `${stem}.${extension}`;
}

export function base64Bytes(text: string): Uint8Array {
  const bytes = decodeBase64(text);
  if (!bytes) throw new Error('محتوى الملف غير صالح.');
  return bytes;
}

const MIME: Record<string, string> = {
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/**
 * Hands bytes to the browser's download under a clean name and gives that name: a browser never
 * tells where the file went, so the name is all it can say.
 */
export function downloadFile(bytes: Uint8Array, name: string, format: string): string {
  const fileName = safeFileName(name, format);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: MIME[format] ?? 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
  return fileName;
}
