// The session's Bearer header for a request to the API: the pipeline fills the placeholder with
// the session's token for the API origin only; without a session the request is not sent.
import { ApiException } from './api-exception';
import { authHeaders } from './api-response';
import { accessTokenSupply } from './token-supply';

export const SESSION_ENDED_TEXT = 'انتهت جلسة الدخول.';
export const SESSION_ENDED_CODE = 'session_ended';

export async function sessionHeaders(): Promise<Record<string, string>> {
  const headers = await accessTokenSupply().resolveAuthHeaders(authHeaders(''));
  const value = headers.Authorization ?? '';
  if (value.trim().toLowerCase() === 'bearer') throw new ApiException(SESSION_ENDED_TEXT, 401, SESSION_ENDED_CODE);
  return headers;
}
