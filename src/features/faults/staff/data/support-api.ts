// The agents' support requests ("/admin_support.php"): each action is one request; the details
// load marks the request read for the agents first.
import { requireListOf, requireMapOf, resourceClient } from '@/core/network/resource-client';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { keepBlank, type QueryMap } from '@/core/network/request-url';
import type { UploadFile } from '@/core/network/upload';
import { ApiException } from '@/core/network/api-exception';
import { readListPage, type ListPage } from '@/core/network/record-reader';
import { readAdminSupportDetails, readAdminSupportRow, readSupportAgent, type AdminSupportDetails, type AdminSupportTicketRow, type SupportAgent } from '@/features/faults/records';

/**
 * Builds the query and bodies of the support requests and checks each answer before a screen
 * receives it. The list path runs from supportListQuery to readAdminSupportList, which refuses an
 * incomplete answer as a whole. The details path sends two requests in a fixed order. The posting
 * functions resolve with no record, so a caller has to load again to see what changed.
 */
export const ADMIN_SUPPORT = 'admin_support.php';

/**
 * The screen's track filter travels as request_type. The page size of 25 is also the perPage that
 * the inbox screen gives its list hook, so the two numbers have to change together.
 */
export function supportListQuery(f: { status: string; track: string; priority: string }, search: string, page: number): QueryMap {
  return { status: f.status, request_type: f.track, priority: f.priority, search: keepBlank(search), page, per_page: 25 };
}

const SUPPORT_LIST_INCOMPLETE = 'استجابة قائمة طلبات الدعم غير مكتملة.';

/** The agents' list answer: its "requests" and its "agents" must both be lists (the agents are not shown). */
export function readAdminSupportList(data: JsonMap, perPage: number): ListPage<AdminSupportTicketRow> {
  // readListPage is told only about "requests", so "agents" needs its own check. An answer with
  // good requests but agents null still throws.
  if (!Array.isArray(data.agents)) throw new ApiException(SUPPORT_LIST_INCOMPLETE, undefined, 'invalid_response_shape');
  return readListPage(data, 'requests', readAdminSupportRow, { defaultPerPage: perPage, message: SUPPORT_LIST_INCOMPLETE });
}

/** An agent's step on a request: only the answer's success is read. */
export const postAdminSupportAction = (action: string, body: JsonMap): Promise<void> => resourceClient.postForSuccess(ADMIN_SUPPORT, action, body);

export async function loadAdminSupportDetails(id: number): Promise<AdminSupportDetails> {
  // Awaited first, so a rejection here ends the load before the details are requested. A reload
  // repeats both requests.
  await resourceClient.postForSuccess(ADMIN_SUPPORT, 'mark_read', { id });
  const data = await resourceClient.get(ADMIN_SUPPORT, 'details', { id });
  return readAdminSupportDetails(requireMapOf(data, 'request', 'لم يُرجع الخادم بيانات request بالشكل المتوقع.'));
}

export async function fetchSupportAgents(): Promise<SupportAgent[]> {
  const data = await resourceClient.get(ADMIN_SUPPORT, 'agents');
  // Entries that are not JSON objects are dropped one by one instead of failing the whole list.
  return requireListOf(data, 'agents').filter(isJsonObject).map(readSupportAgent);
}

export const CLOSE_NOTE = 'أغلقته الإدارة بعد المعالجة';

export async function postAdminSupportReply(id: number, text: string, clientId: string, files: readonly UploadFile[]): Promise<void> {
  // The upload form takes text, hence String(id): request 7 goes as "7" with files and as the
  // number 7 without. Either way the reply sets the status to answered.
  const fields = { id: String(id), message: text.trim(), status: 'answered', client_message_id: clientId };
  if (files.length === 0) return resourceClient.postForSuccess(ADMIN_SUPPORT, 'reply', { id, message: fields.message, status: fields.status, client_message_id: clientId });
  // The upload hands back a response to be judged here; without ensureSuccess a refused reply
  // would count as sent.
  (await resourceClient.uploadResponse(ADMIN_SUPPORT, 'reply', fields, files)).ensureSuccess();
}
