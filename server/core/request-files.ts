// The text fields and files of a request that may come as JSON or as multipart, and the checks of
// uploaded files by their bytes (what a file claims to be in its name or type is not trusted).

import { validationError } from './api-error';
import type { RequestContext } from './context';
import { parseMultipart, type UploadedPart } from './multipart';

interface RequestFields {
  fields: Record<string, unknown>;
  files: UploadedPart[];
}

/** The body's fields (JSON or multipart text fields) and its files (none for JSON). */
export function fieldsAndFiles(ctx: RequestContext): RequestFields {
  const multipart = parseMultipart(ctx.rawBody, String(ctx.headers['content-type'] ?? ''));
  return multipart ? { fields: multipart.fields, files: multipart.files } : { fields: ctx.body, files: [] };
}

type SniffedType = 'image/png' | 'image/jpeg' | 'image/webp' | 'application/pdf';

/** What the bytes really are; null for anything else. */
function sniffFileType(bytes: Buffer): SniffedType | null {
  if (bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length > 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  if (bytes.length > 5 && bytes.subarray(0, 5).toString('latin1') === '%PDF-') return 'application/pdf';
  return null;
}

interface FileRules {
  /** The form field names' prefix ("conversation_file_"). */
  prefix: string;
  maxFiles: number;
  maxBytes: number;
  types: readonly SniffedType[];
  texts: { tooMany: string; tooLarge: string; type: string };
}

export interface KeptFile {
  filename: string;
  mimeType: SniffedType;
  base64: string;
  size: number;
}

/** The files under the prefix, each checked by its bytes and size; a refusal names the rule. */
export function checkedFiles(files: readonly UploadedPart[], rules: FileRules): KeptFile[] {
  const mine = files.filter((f) => f.field.startsWith(rules.prefix));
  if (mine.length > rules.maxFiles) throw validationError({ attachments: [rules.texts.tooMany] }, rules.texts.tooMany);
  return mine.map((f) => {
    if (f.bytes.length === 0 || f.bytes.length > rules.maxBytes) throw validationError({ attachments: [rules.texts.tooLarge] }, rules.texts.tooLarge);
    const type = sniffFileType(f.bytes);
    if (!type || !rules.types.includes(type)) throw validationError({ attachments: [rules.texts.type] }, rules.texts.type);
    return { filename: f.filename.replace(/[\\/]/g, '_').slice(0, 120) || 'مرفق', mimeType: type, base64: f.bytes.toString('base64'), size: f.bytes.length };
  });
}

/** A file as a data URI, only for the types that are shown or downloaded. */
export function dataUriOf(file: KeptFile): string {
  return `data:${file.mimeType};base64,${file.base64}`;
}
