import type { ApiResponse } from '@/core/network/api-response';

/** The two requests of the API client that the feature's services use (tests pass a fake). */
export interface RequestClient {
  get(url: string, headers?: Record<string, string>, query?: Readonly<Record<string, unknown>>): Promise<ApiResponse>;
  postJson(url: string, body: Record<string, unknown>, headers?: Record<string, string>): Promise<ApiResponse>;
}
