// The student's support requests ("/support.php"). A request with attachments goes as a multipart
// form (the same keys as text fields, then the numbered files); without them as JSON.
import type { JsonMap } from '@/core/network/json-values';
import { invalidateResources } from '@/core/design/screen-kit/server-state-events';
import { readListPage } from '@/core/network/record-reader';
import { requireMapOf, resourceClient } from '@/core/network/resource-client';
import type { UploadFile } from '@/core/network/upload';
import { parseSupportTicketDetails, readSupportTicketSummary, type SupportTicketDetails, type SupportTicketSummary } from '@/features/faults/records';

export const SUPPORT = 'support.php';
const STUDENT_CLOSE_NOTE = 'أغلقه الطالب بعد الحل';

/** Every value as its text, for the fields of a multipart form. */
function fieldsAsText(body: JsonMap): Record<string, string> {
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, v == null ? '' : String(v)]));
}

async function postMaybeFiles(action: string, body: JsonMap, parts: readonly UploadFile[]): Promise<JsonMap> {
  if (parts.length === 0) return resourceClient.post(SUPPORT, action, body);
  return resourceClient.upload(SUPPORT, action, fieldsAsText(body), parts);
}

interface NewSupportRequest {
  requestType: string;
  title: string;
  description: string;
  category: string;
  priority: string;
}

export async function createSupportRequest(input: NewSupportRequest, parts: readonly UploadFile[]): Promise<true> {
  await postMaybeFiles('create', { request_type: input.requestType, title: input.title, description: input.description, category: input.category, priority: input.priority }, parts);
  refreshPages();
  return true;
}

export async function postSupportReply(id: number, message: string, clientMessageId: string, parts: readonly UploadFile[]): Promise<true> {
  await postMaybeFiles('reply', { id, message, client_message_id: clientMessageId }, parts);
  refreshPages();
  return true;
}

interface SupportListFilters {
  status: string;
  requestType: string;
  search: string;
}

export async function fetchSupportTickets(filters: SupportListFilters): Promise<SupportTicketSummary[]> {
  const data = await resourceClient.get(SUPPORT, 'list', { status: filters.status, request_type: filters.requestType, search: filters.search.trim(), page: 1, per_page: 25 });
  // "requests" that is missing or not a list is no request.
  return [...readListPage(data, 'requests', (r) => readSupportTicketSummary(r), { absentAsEmpty: true }).rows];
}

async function fetchSupportRequestDetails(id: number): Promise<SupportTicketDetails> {
  const data = await resourceClient.get(SUPPORT, 'details', { id });
  return parseSupportTicketDetails(requireMapOf(data, 'request', 'لم يُرجع الخادم بيانات request بالشكل المتوقع.'));
}

/** Every load marks the request read first; a failed mark fails the load. */
export async function loadSupportRequestDetails(id: number): Promise<SupportTicketDetails> {
  await resourceClient.post(SUPPORT, 'mark_read', { id });
  return fetchSupportRequestDetails(id);
}

export async function sendSupportReopen(id: number, reason: string): Promise<true> {
  await resourceClient.post(SUPPORT, 'reopen', { id, reason: reason.trim() });
  refreshPages();
  return true;
}

export async function sendSupportClose(id: number): Promise<true> {
  await resourceClient.post(SUPPORT, 'close', { id, note: STUDENT_CLOSE_NOTE });
  refreshPages();
  return true;
}

/** After a write every page that read the student's support loads again (a list below included). */
function refreshPages(): void {
  void invalidateResources([SUPPORT]).catch(() => undefined);
}
