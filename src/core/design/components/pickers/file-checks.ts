// The checks of files picked for a conversation message or a report's photos. A conversation file
// must be what its name says (by its bytes); a photo is taken by its name or its bytes.
import type { UploadFile } from '@/core/network/upload';

export const MAX_ATTACHMENT_BYTES = 8 * 1024 * 1024;
export const MAX_PHOTO_BYTES = 6 * 1024 * 1024;
/** The file and gallery picks stop at this many items; the camera does not. */
export const PICK_LIMIT = 5;

export const ATTACHMENT_TOO_LARGE = 'حجم الملف أكبر من 8 ميجابايت.';
export const ATTACHMENT_UNSUPPORTED = 'الصيغة غير مدعومة. استخدم JPG أو PNG أو WEBP أو PDF.';
export const PHOTO_TOO_LARGE = 'حجم الصورة أكبر من 6 ميجابايت.';
export const PHOTO_UNSUPPORTED = 'الصيغة غير مدعومة. استخدم إحدى صيغ الصور المعتمدة.';

export const ATTACHMENT_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'pdf'] as const;

type AttachmentType = 'image/png' | 'image/webp' | 'image/jpeg' | 'application/pdf';

export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

export interface PendingAttachment extends PickedFile {
  fingerprint: string;
  type: AttachmentType;
}

export interface PendingPhoto extends PickedFile {
  type: 'image/png' | 'image/webp' | 'image/jpeg';
}

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Standard Base64 of the first 32 bytes (all of them when shorter). */
function attachmentFingerprint(bytes: Uint8Array): string {
  return btoa(ascii(bytes, 0, Math.min(32, bytes.length)));
}

/**
 * The type a conversation file really is, when its content and its name agree; else null. The first
 * content rule that matches decides: PNG bytes named ".jpg" are refused without trying the others.
 */
function acceptedAttachmentType(name: string, bytes: Uint8Array): AttachmentType | null {
  const lower = name.toLowerCase();
  const n = bytes.length;
  if (n > 8 && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return lower.endsWith('.png') ? 'image/png' : null;
  if (n > 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return lower.endsWith('.webp') ? 'image/webp' : null;
  if (n > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[n - 2] === 0xff && bytes[n - 1] === 0xd9) {
    return lower.endsWith('.jpg') || lower.endsWith('.jpeg') ? 'image/jpeg' : null;
  }
  if (n > 5 && ascii(bytes, 0, 5) === '%PDF-') return lower.endsWith('.pdf') ? 'application/pdf' : null;
  return null;
}

export function isAcceptedAttachment(name: string, bytes: Uint8Array): boolean {
  return acceptedAttachmentType(name, bytes) !== null;
}

/** A photo's type by its name first, then by its bytes; null when neither says image. */
export function detectPhotoMimeType(name: string, bytes: Uint8Array): PendingPhoto['type'] | null {
  const lower = name.toLowerCase();
  const n = bytes.length;
  if (lower.endsWith('.png')) return 'image/png';
  if (n > 4 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  if (n > 12 && ascii(bytes, 8, 12) === 'WEBP') return 'image/webp';
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return 'image/jpeg';
  if (n > 2 && bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  return null;
}

/** The value's text, cut to its first 180 characters. */
export function clipText180(value: unknown): string {
  const text = value instanceof Error ? value.message : String(value);
  return text.length > 180 ? text.slice(0, 180) : text;
}

export interface AddResult<T> {
  items: T[];
  /** The last refusal's text; null when nothing was refused. */
  error: string | null;
  /** Whether anything was added. */
  changed: boolean;
}

/**
 * Adds picked conversation files in order while fewer than `limit` are held: empty files are
 * skipped, a file already held (same size and fingerprint) is dropped silently.
 */
export function addConversationAttachments(held: readonly PendingAttachment[], picked: readonly PickedFile[], limit = PICK_LIMIT): AddResult<PendingAttachment> {
  const items = [...held];
  let error: string | null = null;
  for (const file of picked) {
    if (items.length >= limit) break;
    if (file.bytes.length === 0) continue;
    if (file.bytes.length > MAX_ATTACHMENT_BYTES) {
      error = ATTACHMENT_TOO_LARGE;
      continue;
    }
    const type = acceptedAttachmentType(file.name, file.bytes);
    if (!type) {
      error = ATTACHMENT_UNSUPPORTED;
      continue;
    }
    const fingerprint = attachmentFingerprint(file.bytes);
    // Size and fingerprint find a candidate; only the same bytes make it the same file, so that two
    // scans that merely begin alike are both kept.
    if (items.some((a) => a.bytes.length === file.bytes.length && a.fingerprint === fingerprint && sameBytes(a.bytes, file.bytes))) continue;
    items.push({ name: file.name, bytes: file.bytes, fingerprint, type });
  }
  return { items, error, changed: items.length !== held.length };
}

/**
 * Adds picked photos in order; `limit` stops a gallery pick at five, the camera passes none.
 * The same photo twice is kept twice.
 */
export function addReportPhotos(held: readonly PendingPhoto[], picked: readonly PickedFile[], limit = Number.POSITIVE_INFINITY): AddResult<PendingPhoto> {
  const items = [...held];
  let error: string | null = null;
  for (const file of picked) {
    if (items.length >= limit) break;
    if (file.bytes.length === 0) continue;
    if (file.bytes.length > MAX_PHOTO_BYTES) {
      error = PHOTO_TOO_LARGE;
      continue;
    }
    const type = detectPhotoMimeType(file.name, file.bytes);
    if (!type) {
      error = PHOTO_UNSUPPORTED;
      continue;
    }
    items.push({ name: file.name, bytes: file.bytes, type });
  }
  return { items, error, changed: items.length !== held.length };
}

/** The parts to send, numbered from 1 in list order ("conversation_file_1", "fault_image_1", …). */
export function numberedParts(prefix: string, items: readonly (PickedFile & { type: string })[]): UploadFile[] {
  return items.map((item, i) => ({ field: `${prefix}${i + 1}`, bytes: item.bytes, filename: item.name, contentType: item.type }));
}

export const CONVERSATION_FILE_PREFIX = 'conversation_file_';
export const FAULT_IMAGE_PREFIX = 'fault_image_';

/** "12 كيلوبايت": the size in KiB, rounded up. */
export function kilobytesText(bytes: number): string {
  return `${Math.ceil(bytes / 1024)} كيلوبايت`;
}

/** The last "/"-separated segment of a path. */
export function fileNameOfPath(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? path;
}
