// The upload of one receipt image ahead of its payment, and the discard of an upload that was
// not sent with one.
import { ApiException } from '@/core/network/api-exception';
import { resourceClient } from '@/core/network/resource-client';
import type { UploadProgress } from '@/core/network/upload';
import { incompleteUploadText, isUsableUpload, parseReceiptUpload, STUDENT_PAYMENTS, uploadFailedText, type ReceiptDiscarder, type ReceiptUpload, type ReceiptUploader } from './receipt-upload';
import { answerFailure } from './values';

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
