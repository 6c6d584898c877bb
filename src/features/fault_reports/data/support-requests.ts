// The agents' support requests ("/admin_support.php"): each action is one request; the details
// load marks the request read for the agents first.
import { requireListOf, requireMapOf, resourceClient } from '@/core/network/resource-client';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import type { UploadFile } from '@/core/network/upload';
import { readAdminSupportDetails, readSupportAgent, type AdminSupportDetails, type SupportAgent } from '@/features/faults_support';

export const ADMIN_SUPPORT = 'admin_support.php';

/**
 * The track filter travels as request_type. Only the search text is trimmed; the filters go out as
 * given, and a page asks for 25 rows.
 */
export function supportListQuery(f: { status: string; track: string; priority: string }, search: string, page: number): Record<string, string | number> {
  return { status: f.status, request_type: f.track, priority: f.priority, search: search.trim(), page, per_page: 25 };
}

export async function loadAdminSupportDetails(id: number): Promise<AdminSupportDetails> {
  // Awaited, so the details are read after the mark. If marking fails, the load rejects here and
  // the details are not requested.
  await resourceClient.post(ADMIN_SUPPORT, 'mark_read', { id });
  const data = await resourceClient.get(ADMIN_SUPPORT, 'details', { id });
  return readAdminSupportDetails(requireMapOf(data, 'request', 'لم يُرجع الخادم بيانات request بالشكل المتوقع.'));
}

export async function fetchSupportAgents(): Promise<SupportAgent[]> {
  const data = await resourceClient.get(ADMIN_SUPPORT, 'agents');
  // Entries that are not objects are dropped before reading, so the result can be shorter than the
  // server's list.
  return requireListOf(data, 'agents').filter(isJsonObject).map(readSupportAgent);
}

export const CLOSE_NOTE = 'أغلقته الإدارة بعد المعالجة';

export function postAdminSupportReply(id: number, text: string, clientId: string, files: readonly UploadFile[]): Promise<JsonMap> {
  const fields = { id: String(id), message: text.trim(), status: 'answered', client_message_id: clientId };
  // Without files the reply is a plain post with a numeric id; with files the same values go as
  // upload fields, where id 7 becomes '7'. A field added to one form must be added to the other.
  if (files.length === 0) return resourceClient.post(ADMIN_SUPPORT, 'reply', { id, message: fields.message, status: fields.status, client_message_id: clientId });
  return resourceClient.upload(ADMIN_SUPPORT, 'reply', fields, files);
}
