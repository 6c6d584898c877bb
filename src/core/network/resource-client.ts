import { ApiClient, type QueryMap } from './api-client';
import { ApiException } from './api-exception';
import type { ApiResponse } from './api-response';
import { isJsonObject, type JsonMap } from './json-values';
import { listShapeText, mapShapeText } from './shape-texts';
import { sessionHeaders, SESSION_ENDED_CODE, SESSION_ENDED_TEXT } from './session-headers';
import type { UploadFile, UploadProgress } from './upload';

export { SESSION_ENDED_CODE, SESSION_ENDED_TEXT, listShapeText, mapShapeText };

export interface ResourceCallOptions {
  signal?: AbortSignal;
}

/** "admin_buildings.php" + "list" → "/admin_buildings.php?action=list" (the pipeline joins it to the base). */
export function resourcePath(file: string, action: string): string {
  const name = file.replace(/^\/+/, '');
  return action ? `/${name}?action=${encodeURIComponent(action)}` : `/${name}`;
}

/** The data map of a successful answer; otherwise (a failure, or a success without data) its `ApiException`. */
export function dataOf(response: ApiResponse, missingText?: string): JsonMap {
  return response.requireData(missingText);
}

/**
 * The one road from screens and services to the server: name the endpoint file and action,
 * pass the query or body, get the decoded data. The session token is added here.
 *
 *   const data = await resourceClient.get('admin_buildings.php', 'list', { page: 2 });
 *   await resourceClient.post('admin_buildings.php', 'update', { id, version, name_ar });
 */
export const resourceClient = {
  async getResponse(file: string, action: string, query?: QueryMap): Promise<ApiResponse> {
    return ApiClient.get(resourcePath(file, action), await sessionHeaders(), query);
  },

  async postResponse(file: string, action: string, body: JsonMap = {}, options: ResourceCallOptions = {}): Promise<ApiResponse> {
    return ApiClient.postJson(resourcePath(file, action), body, await sessionHeaders(), { signal: options.signal });
  },

  /** `missingText`: the reader's own text for a success without data, where it has one. */
  async get(file: string, action: string, query?: QueryMap, missingText?: string): Promise<JsonMap> {
    return dataOf(await this.getResponse(file, action, query), missingText);
  },

  async post(file: string, action: string, body: JsonMap = {}, options: ResourceCallOptions = {}): Promise<JsonMap> {
    return dataOf(await this.postResponse(file, action, body, options));
  },


  /**
   * A write whose answer the caller does not read: its success is all that counts, so a success
   * without data is done (never a failure of work the server applied).
   */
  async postForSuccess(file: string, action: string, body: JsonMap = {}, options: ResourceCallOptions = {}): Promise<void> {
    (await this.postResponse(file, action, body, options)).ensureSuccess();
  },

  async uploadResponse(
    file: string,
    action: string,
    fields: Readonly<Record<string, string>>,
    files: readonly UploadFile[],
    progress?: UploadProgress,
  ): Promise<ApiResponse> {
    return ApiClient.uploadMultipart(resourcePath(file, action), fields, files, await sessionHeaders(), true, progress);
  },

  /** A multipart write whose answer the caller does not read (as `postForSuccess`). */
  async uploadForSuccess(file: string, action: string, fields: Readonly<Record<string, string>>, files: readonly UploadFile[], progress?: UploadProgress): Promise<void> {
    (await this.uploadResponse(file, action, fields, files, progress)).ensureSuccess();
  },

  async upload(
    file: string,
    action: string,
    fields: Readonly<Record<string, string>>,
    files: readonly UploadFile[],
    progress?: UploadProgress,
  ): Promise<JsonMap> {
    return dataOf(await this.uploadResponse(file, action, fields, files, progress));
  },
} as const;

export type ResourceClient = typeof resourceClient;

/** The map under `key` of a data map; a wrong shape fails with the reader's text (by default the key's). */
export function requireMapOf(data: JsonMap, key: string, message = mapShapeText(key)): JsonMap {
  const value = data[key];
  if (!isJsonObject(value)) throw new ApiException(message, undefined, 'invalid_response_shape');
  return value;
}

/** The list under `key` of a data map; a wrong shape fails (never an empty list) with the reader's text. */
export function requireListOf(data: JsonMap, key: string, message = listShapeText(key)): unknown[] {
  const value = data[key];
  if (!Array.isArray(value)) throw new ApiException(message, undefined, 'invalid_response_shape');
  return value;
}
