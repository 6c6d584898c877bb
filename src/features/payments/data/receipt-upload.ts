// The upload of one receipt image ahead of its payment: its answer, the file's name and the
// failure's text (the upload and the discard of an unsent upload are in receipt-upload-api.ts).
import type { JsonMap } from '@/core/network/json-values';
import type { UploadProgress } from '@/core/network/upload';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { parseIntOrZero } from '@/core/network/loose-values';
import { mapOf, textOf } from './values';

export const STUDENT_PAYMENTS = 'student_payments.php';
export const DEFAULT_RECEIPT_NAME = 'payment-receipt.jpg';

export interface ReceiptUpload {
  uploadToken: string;
  id: number;
  sizeBytes: number;
  width: number;
  height: number;
}

/** The token at the top of data; the figures under "upload" when it is a map, else in data. */
export function parseReceiptUpload(data: JsonMap): ReceiptUpload {
  const figures = mapOf(data['upload']);
  const source = Object.keys(figures).length > 0 || data['upload'] !== undefined ? figures : data;
  return {
    uploadToken: textOf(data['upload_token']),
    id: parseIntOrZero(source['id']),
    sizeBytes: parseIntOrZero(source['size_bytes']),
    width: parseIntOrZero(source['width']),
    height: parseIntOrZero(source['height']),
  };
}

export const isUsableUpload = (u: ReceiptUpload): boolean => u.uploadToken !== '' && u.id > 0;

export const incompleteUploadText = 'استجابة رفع صورة السند غير مكتملة.';
export const uploadFailedText = 'تعذر رفع صورة سند الدفع.';

/** Every character outside A–Z, a–z, 0–9, ".", "_" and "-" becomes "_". */
export function sanitizeReceiptFileName(name: string): string {
  const clean = name.replace(/[^A-Za-z0-9._-]/g, '_');
  return clean === '' ? DEFAULT_RECEIPT_NAME : clean;
}

/** The uploaded bytes are always a JPEG: only a name ending in ".jpg" is kept. */
export const uploadNameOf = (fileName: string): string => (fileName.endsWith('.jpg') ? fileName : DEFAULT_RECEIPT_NAME);

/** The last "/"-separated part of a picked file's path. */
export const pickedFileName = (path: string): string => path.split('/').pop() ?? '';

export type ReceiptUploader = (bytes: Uint8Array, fileName: string, progress: UploadProgress) => Promise<ReceiptUpload>;
export type ReceiptDiscarder = (uploadToken: string) => Promise<void>;

/** What the picker shows of a failure: the sentence alone. */
export const receiptErrorText = (error: unknown): string => errorMessageOf(error);
