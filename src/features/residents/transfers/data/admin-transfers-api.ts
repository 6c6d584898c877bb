// The staff's requests on students' transfer requests ("/admin_transfer_requests.php").
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import type { UploadFile } from '@/core/network/upload';
import { TRANSFER_REQUESTS_FILE, transferActionBody, type AdminTransferRequest, type TransferActionKind } from './admin-transfer-requests';

/** Sends a reply: JSON without files, a multipart form with them; the same three text fields. */
export async function replyToTransferRequest(id: number, message: string, files: readonly UploadFile[], now: () => number = Date.now): Promise<void> {
  const fields = { id: String(id), message, client_message_id: `admin-${Math.trunc(now() * 1000)}` };
  if (files.length === 0) await resourceClient.postForSuccess(TRANSFER_REQUESTS_FILE, 'reply', fields);
  else await resourceClient.uploadForSuccess(TRANSFER_REQUESTS_FILE, 'reply', fields, files);
}

/** One request's details; every load marks it read for the staff first. */
export async function fetchTransferRequestDetails(id: number): Promise<JsonMap> {
  await resourceClient.postForSuccess(TRANSFER_REQUESTS_FILE, 'mark_read', { id });
  return resourceClient.get(TRANSFER_REQUESTS_FILE, 'details', { id });
}

/** One of the staff's decisions on a request; the screen reloads the request after it. */
export function postTransferAction(kind: TransferActionKind, request: Pick<AdminTransferRequest, 'id' | 'version'>, text: string): Promise<void> {
  return resourceClient.postForSuccess(TRANSFER_REQUESTS_FILE, kind, transferActionBody(kind, request, text));
}
