import { apiBaseUrl } from '@/core/config/server-connection-store';
import { ApiClient } from '@/core/network/api-client';
import { authHeaders, toStringKeyedMap, type JsonMap } from '@/core/network/api-response';
import { optionalLoad } from '@/core/network/optional-load';
import { parsePagination, type PaginationInfo } from '@/core/network/pagination';
import { flattenPlaceholders, type TextRow } from '@/core/session/text-rows';

export const SUPPORT_LIST_PATH = '/support.php?action=list';
export const SUPPORT_PAGE_SIZE = 25;

/** The support-request service: the API client it sends through. */
export interface SupportRequestService {
  readonly apiClient: Pick<ApiClient, 'get'>;
}

export const supportRequestService: SupportRequestService = Object.freeze({ apiClient: ApiClient });

/** One support request of the user's list. */
export class SupportTicketRow {
  private readonly json: JsonMap;

  constructor(json: JsonMap) {
    this.json = { ...json };
  }

  get id(): string {
    const id = this.json['id'];
    return id === undefined || id === null ? '' : String(id);
  }

  /** The row's JSON object, as the server sent it. */
  toJson(): JsonMap {
    return { ...this.json };
  }
}

/** A page of support requests with its paging and summary blocks. */
export interface SupportTicketPage {
  readonly rows: SupportTicketRow[];
  readonly pagination: PaginationInfo;
  readonly summary: JsonMap;
}

async function fetchSupportTicketPage(
  service: SupportRequestService,
  accessToken: string,
  search = '',
  status = 'all',
  requestType = 'all',
): Promise<SupportTicketPage> {
  const response = await service.apiClient.get(`${apiBaseUrl()}${SUPPORT_LIST_PATH}`, authHeaders(accessToken), {
    status,
    request_type: requestType,
    search,
    page: 1,
    per_page: SUPPORT_PAGE_SIZE,
  });
  const data = response.requireData();
  const list = data['requests'];
  const rows = Array.isArray(list) ? list.map((item) => new SupportTicketRow(toStringKeyedMap(item))) : [];
  const pagination = data['pagination'];
  const summary = data['summary'];
  return {
    rows,
    pagination: parsePagination(typeof pagination === 'object' && pagination !== null ? (pagination as JsonMap) : null),
    summary: typeof summary === 'object' && summary !== null && !Array.isArray(summary) ? (summary as JsonMap) : {},
  };
}

/** The user's support requests (first page of 25). A failed answer raises `ApiException`. */
export async function fetchSupportTickets(
  service: SupportRequestService,
  accessToken: string,
  search = '',
  status = 'all',
  requestType = 'all',
): Promise<SupportTicketRow[]> {
  return (await fetchSupportTicketPage(service, accessToken, search, status, requestType)).rows;
}

/** The controller's support-request load: text rows, or the rows it already holds when the load fails. */
export function loadSupportRequestRows(accessToken: string, previous: readonly TextRow[]): Promise<TextRow[]> {
  return optionalLoad(
    [...previous],
    async () =>
      (await fetchSupportTickets(supportRequestService, accessToken, '', 'all', 'all')).map((row) =>
        flattenPlaceholders(row.toJson()),
      ),
    'support_requests',
  );
}
