// Requests of "/student_transfer_requests.php": the rooms a transfer may go to, the student's
// requests, and the writes on one of them. After a write every page that read them loads again.
import { invalidateResources } from '@/core/design/screen-kit/server-state-events';
import { ApiException } from '@/core/network/api-exception';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { listShapeText, requireListOf, requireMapOf, resourceClient } from '@/core/network/resource-client';
import type { UploadFile } from '@/core/network/upload';
import { readStudentTransferRequest, type StudentTransferRequest } from '@/features/residents/transfers';
import { readTransferRoomOptions, STUDENT_TRANSFERS, type TransferRequestDraft, type TransferRoomOptions, type TransferType } from './student-transfers';

export async function fetchTransferOptions(type: TransferType, start: string, end: string | null, search: string): Promise<TransferRoomOptions> {
  const query: Record<string, string> = { transfer_type: type, start_date: start };
  if (end !== null) query.end_date = end;
  if (search !== '') query.search = search;
  return readTransferRoomOptions(await resourceClient.get(STUDENT_TRANSFERS, 'options', query));
}

export async function createTransferRequest(draft: TransferRequestDraft): Promise<true> {
  const body: JsonMap = { to_room_id: draft.roomId, transfer_type: draft.transferType, start_date: draft.startDate };
  if (draft.endDate !== null) body.end_date = draft.endDate;
  body.reason = draft.reason;
  await resourceClient.postForSuccess(STUDENT_TRANSFERS, 'create', body);
  refreshPages();
  return true;
}

export async function fetchTransferRequests(): Promise<StudentTransferRequest[]> {
  const data = await resourceClient.get(STUDENT_TRANSFERS, 'list');
  const list = requireListOf(data, 'requests');
  if (!list.every(isJsonObject)) throw new ApiException(listShapeText('requests'), undefined, 'invalid_response_shape');
  return list.map((r) => readStudentTransferRequest(r));
}

async function fetchTransferRequest(id: number): Promise<StudentTransferRequest> {
  const data = await resourceClient.get(STUDENT_TRANSFERS, 'details', { id });
  return readStudentTransferRequest(requireMapOf(data, 'request'));
}

/** Every load marks the request read first; either failing fails the load. */
export async function loadTransferRequestDetails(id: number): Promise<StudentTransferRequest> {
  await resourceClient.postForSuccess(STUDENT_TRANSFERS, 'mark_read', { id });
  return fetchTransferRequest(id);
}

export async function sendTransferCancellation(id: number, version: number, reason: string): Promise<true> {
  await resourceClient.postForSuccess(STUDENT_TRANSFERS, 'cancel', { id, version, cancellation_reason: reason });
  refreshPages();
  return true;
}

/** The id goes as its text in both forms ("17"). */
export async function sendTransferMessage(id: number, message: string, clientMessageId: string, parts: readonly UploadFile[]): Promise<true> {
  const fields = { id: String(id), message, client_message_id: clientMessageId };
  if (parts.length === 0) await resourceClient.postForSuccess(STUDENT_TRANSFERS, 'reply', fields);
  else await resourceClient.uploadForSuccess(STUDENT_TRANSFERS, 'reply', fields, parts);
  refreshPages();
  return true;
}

/** After a write every page that read the student's student_transfers loads again (a list below included). */
function refreshPages(): void {
  void invalidateResources([STUDENT_TRANSFERS]).catch(() => undefined);
}
