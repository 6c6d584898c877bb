/*
 * Checks that execute and complete refuse an unusable day without moving the request on. Each case
 * takes the first request in the status its action needs, posts four bad days against it, then
 * lists that status again and expects the same request first.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({ signIn: { manager: '771000002' } });

type Row = Record<string, unknown>;
const FILE = 'admin_transfer_requests.php';

async function requestIn(status: string): Promise<Row> {
  const res = await server.get<{ requests: Row[] }>(`${FILE}?action=list&status=${status}`, { token: tokens.manager });
  const request = res.body.data.requests[0];
  expect(request, `a seeded request in "${status}"`).toBeDefined();
  return request!;
}

describe('transfer request dates', () => {
  it.each([
    ['execute', 'approved', 'effective_date'],
    ['complete', 'active', 'return_date'],
  ])('%s refuses a day that does not exist and leaves the request as it was', async (action, status, key) => {
    const request = await requestIn(status);
    // Three are well formed but missing from the calendar; "2026-2-3" is a real day without zero
    // padding.
    for (const day of ['2026-02-30', '2026-04-31', '2026-13-01', '2026-2-3']) {
      const res = await server.post(`${FILE}?action=${action}`, { id: request.id, version: request.version, [key]: day }, { token: tokens.manager });
      expect(res.status, day).toBe(422);
      expect(res.body.message).toBe('أدخل التاريخ بالصيغة YYYY-MM-DD.');
    }
    expect((await requestIn(status)).id).toBe(request.id);
  });
});
