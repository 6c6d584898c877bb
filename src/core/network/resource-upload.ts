// A multipart upload to an endpoint file's action with the session's token, answered as the
// whole response, so the caller decides what an answer without data means.
import { ApiClient } from './api-client';
import type { ApiResponse } from './api-response';
import { resourcePath } from './resource-client';
import { sessionHeaders } from './session-headers';
import type { UploadFile, UploadProgress } from './upload';

export async function uploadResourceResponse(
  file: string,
  action: string,
  fields: Readonly<Record<string, string>>,
  files: readonly UploadFile[],
  progress?: UploadProgress,
): Promise<ApiResponse> {
  return ApiClient.uploadMultipart(resourcePath(file, action), fields, files, await sessionHeaders(), true, progress);
}
