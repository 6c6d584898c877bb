import { apiBaseUrl } from '@/core/config/server-connection-store';
import { ApiClient } from '@/core/network/api-client';
import type { RequestClient } from './request-client';

export const defaultRequestClient: RequestClient = ApiClient;

/** The active API base URL, read at the moment of each request. */
export function activeApiBaseUrl(): string {
  return apiBaseUrl();
}
