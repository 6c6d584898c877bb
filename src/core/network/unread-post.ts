// A POST whose successful answer is handed over as it came, its bytes unread, for a reader off the
// page's thread (a large dataset). Kept apart from the client so the first page does not carry it.
import { ApiException } from './api-exception';
import { exchange } from './api-client';
import { ApiResponse } from './api-response';
import type { HeaderMap } from './request-headers';
import type { HttpResponse } from './http-response';
import type { JsonMap } from './json-values';
import { resourcePath, type ResourceCallOptions } from './resource-client';
import { sessionHeaders } from './session-headers';

/**
 * A refused or failed request throws its `ApiException` after the same renewal as every request.
 * Reading the bytes is the caller's (`parseEnvelope`): a 2xx status may still carry a failed envelope.
 */
export async function postJsonUnread(url: string, body: Record<string, unknown>, headers?: HeaderMap, options: { signal?: AbortSignal } = {}): Promise<HttpResponse> {
  const answer = await exchange({ method: 'POST', url, headers, body: { ...body }, signal: options.signal }, true);
  if (!(answer instanceof ApiResponse)) return answer;
  answer.ensureSuccess();
  // only failures are read here: a read success would have been a 2xx kept unread
  throw new ApiException(answer.errorMessage, answer.statusCode, answer.code, answer.details);
}

/** The resource client's form: the endpoint file and action, with the session's headers. */
export async function postUnread(file: string, action: string, body: JsonMap = {}, options: ResourceCallOptions = {}): Promise<HttpResponse> {
  return postJsonUnread(resourcePath(file, action), body, await sessionHeaders(), { signal: options.signal });
}
