// The upload of one receipt image ahead of its payment, and the discard of an upload that was
// not sent with one.
import { ApiException } from '@/core/network/api-exception';
import { resourceClient } from '@/core/network/resource-client';
import type { JsonMap } from '@/core/network/json-values';
import type { UploadProgress } from '@/core/network/upload';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { parseIntOrZero } from '@/core/network/loose-values';
import { answerFailure, mapOf, textOf } from './values';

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

/** A multipart upload of one "receipt_file" to `file`'s `action`, read as a usable upload. */
export async function uploadReceiptFile(file: string, action: string, bytes: Uint8Array, fileName: string, progress: UploadProgress): Promise<ReceiptUpload> {
  const response = await resourceClient.uploadResponse(file, action, {}, [{ field: 'receipt_file', bytes, filename: fileName, contentType: 'image/jpeg' }], progress);
  if (!response.success || response.data === undefined) throw answerFailure(response, uploadFailedText);
  const upload = parseReceiptUpload(response.data);
  if (!isUsableUpload(upload)) throw new ApiException(incompleteUploadText, response.statusCode, 'invalid_response_shape');
  return upload;
}

export const uploadStudentReceipt: ReceiptUploader = (bytes, fileName, progress) =>
  uploadReceiptFile(STUDENT_PAYMENTS, 'upload_receipt', bytes, fileName, progress);

export const discardReceiptUpload: ReceiptDiscarder = async (uploadToken) => {
  if (uploadToken.trim() === '') return;
  const response = await resourceClient.postResponse(STUDENT_PAYMENTS, 'discard_receipt_upload', { upload_token: uploadToken });
  response.ensureSuccess();
};

/** What the picker shows of a failure: the sentence alone. */
export const receiptErrorText = (error: unknown): string => errorMessageOf(error);
