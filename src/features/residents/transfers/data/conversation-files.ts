// Files chosen for a conversation message: checked by their bytes, not by what their names claim.
import { sniffRasterType } from '@/core/design/components/safe-image';
import type { UploadFile } from '@/core/network/upload';

const MAX_CONVERSATION_FILE_BYTES = 8 * 1024 * 1024;
export const CONVERSATION_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'pdf'] as const;
export const FILE_TOO_LARGE = 'حجم الملف أكبر من 8 ميجابايت.';
export const FILE_UNSUPPORTED = 'الصيغة غير مدعومة. استخدم JPG أو PNG أو WEBP أو PDF.';

export interface ChosenFile {
  name: string;
  bytes: Uint8Array;
  /** The type the bytes really are. */
  type: 'image/jpeg' | 'image/png' | 'image/webp' | 'application/pdf';
  fingerprint: string;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

function isPdf(bytes: Uint8Array): boolean {
  return bytes.length >= 5 && String.fromCharCode(...bytes.subarray(0, 5)) === '%PDF-';
}

/** A cheap content fingerprint (FNV-1a over the bytes, with the length) to skip a file chosen twice. */
function fingerprintOf(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (const b of bytes) hash = Math.imul(hash ^ b, 0x01000193) >>> 0;
  return `${bytes.length}:${hash.toString(16)}`;
}

/** The file as it may be sent, or the Arabic reason it may not. */
export function checkConversationFile(name: string, bytes: Uint8Array): ChosenFile | string {
  if (bytes.length > MAX_CONVERSATION_FILE_BYTES) return FILE_TOO_LARGE;
  const ext = extensionOf(name);
  const raster = sniffRasterType(bytes);
  const matches =
    (ext === 'pdf' && isPdf(bytes)) ||
    ((ext === 'jpg' || ext === 'jpeg') && raster === 'image/jpeg') ||
    (ext === 'png' && raster === 'image/png') ||
    (ext === 'webp' && raster === 'image/webp');
  if (!matches || bytes.length === 0) return FILE_UNSUPPORTED;
  return { name, bytes, type: ext === 'pdf' ? 'application/pdf' : raster!, fingerprint: fingerprintOf(bytes) };
}

/** The parts to upload, in order: "conversation_file_1", "conversation_file_2", … */
export function conversationUploads(files: readonly ChosenFile[]): UploadFile[] {
  return files.map((f, i) => ({ field: `conversation_file_${i + 1}`, filename: f.name, bytes: f.bytes, contentType: f.type }));
}

/** Adds checked files while fewer than `max` are chosen; a file already chosen is skipped. */
export function addConversationFiles(
  chosen: readonly ChosenFile[],
  incoming: readonly { name: string; bytes: Uint8Array }[],
  max: number,
): { files: ChosenFile[]; error: string | null } {
  const files = [...chosen];
  let error: string | null = null;
  for (const f of incoming) {
    if (files.length >= max) break;
    const checked = checkConversationFile(f.name, f.bytes);
    if (typeof checked === 'string') {
      error = checked;
      continue;
    }
    if (files.some((x) => x.fingerprint === checked.fingerprint)) continue;
    files.push(checked);
  }
  return { files, error };
}
