/*
 * Checks the support-request list against a fake HTTP layer, from the query that is sent to the
 * two shapes that come back: row objects from the fetch and flattened text rows from the
 * controller's load.
 */
import { describe, expect, it } from 'vitest';
import { envelope, installFetch, withSignedInFakeHttp } from '@/core/network/testing/fake-http';
import { fetchSupportTickets, loadSupportRequestRows, supportRequestService } from './support-tickets';

withSignedInFakeHttp();

describe('support-request feed', () => {
  it('asks for the first 25 requests of every status and type and keeps each row as its JSON object', async () => {
    const { requests } = installFetch(() =>
      envelope({ requests: [{ id: 4, request_type: 'billing', full_name: 'سعاد' }], pagination: { total: 1 } }),
    );
    const rows = await fetchSupportTickets(supportRequestService, 'tok');
    const url = new URL(requests[0].url);
    expect(url.pathname).toBe('/api/support.php');
    // The search text is empty here and must not appear in the query; an extra key would fail this
    // comparison.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      action: 'list',
      status: 'all',
      request_type: 'all',
      page: '1',
      per_page: '25',
    });
    expect(rows[0].toJson()).toEqual({ id: 4, request_type: 'billing', full_name: 'سعاد' });

    // Flattening turns 4 into '4', adds camelCase twins and copies full_name into name as well.
    expect(await loadSupportRequestRows('tok', [])).toEqual([
      { id: '4', request_type: 'billing', requestType: 'billing', full_name: 'سعاد', fullName: 'سعاد', name: 'سعاد' },
    ]);
  });

  it('gives no rows when "requests" is not a list, and keeps the old rows when the answer failed', async () => {
    // A non-list counts as a successful empty page, unlike the failed answer below, which throws
    // inside the load.
    installFetch(() => envelope({ requests: 'none' }));
    expect(await fetchSupportTickets(supportRequestService, 'tok')).toEqual([]);
    installFetch(() => envelope(null, 403, { success: false, error: { code: 'forbidden' } }));
    expect(await loadSupportRequestRows('tok', [{ id: 'old' }])).toEqual([{ id: 'old' }]);
  });
});
