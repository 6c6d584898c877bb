// The client and the fake server checked against each other: every request the client's code
// defines has a route here, every read answers a role that may send it with an envelope the
// client's own reader takes, and every id a list, queue or dashboard carries opens in its details.

import { describe, expect, it } from 'vitest';
import { parseEnvelope, type ApiResponse } from '@/core/network/api-response';
import { readListPage } from '@/core/network/record-reader';
import { requireMapOf } from '@/core/network/resource-client';
import { readAccountantDashboard } from '@/features/dashboards/data/accountant-dashboard';
import { readAdminReport } from '@/features/faults/staff/data/faults-api';
import { readAdminSupportList } from '@/features/faults/staff/data/support-api';
import { parseFaultReportRow } from '@/features/faults/records';
import { readPaymentReviewDetails, readReviewQueueItem } from '@/features/payments/data/staff/payment-reviews';
import { readReceiptSet } from '@/features/payments/data/payment-records';
import { clientRequests, CONTRACT_ROLES, type ContractRole } from './client-requests';
import { useTestServer } from './test-support';

/**
 * Role names are the keys and the accounts to sign in with are the values; the order of the keys
 * matters to the sweep over all reads below.
 */
const ROLES = CONTRACT_ROLES;
type Role = ContractRole;

/**
 * One server and one set of tokens, looked up by role, serve all the tests here.
 */
const { server, tokens } = useTestServer<Role>({ signIn: ROLES });

/** The answer as the client reads it: through its own envelope reader. */
async function ask(role: Role, path: string): Promise<ApiResponse> {
  // The two parts are joined as they stand, so `path` brings its own query and has no leading
  // slash.
  const response = await fetch(`${server.apiUrl}${path}`, { headers: { Accept: 'application/json', Authorization: `Bearer ${tokens[role]}` } });
  const headers: Record<string, string> = {};
  // Headers.forEach passes the value before the name, and gives the names in lower case.
  response.headers.forEach((value, name) => (headers[name] = value));
  // The body is handed over as raw bytes, so its decoding is tested along with the envelope.
  return parseEnvelope({ status: response.status, reasonPhrase: response.statusText, headers, body: new Uint8Array(await response.arrayBuffer()) });
}

const dataOf = async (role: Role, path: string) => (await ask(role, path)).requireData();

describe('the client and the fake server', () => {
  // Worked out once while the tests are collected; it needs only the source files, not the server.
  const requests = clientRequests();

  it('has a route on the fake server for every request the client defines', () => {
    // The requests are found by patterns in the source text. Should those stop matching, the set
    // would shrink and the route check below would pass with little or nothing to compare, so a
    // floor guards it.
    expect(requests.size).toBeGreaterThan(250);
    const routes = new Set(server.fake.router.list());
    // The comparison is by exact text, such as "GET file.php?action=list". Comparing the leftovers
    // with an empty list makes a failure name the requests without a route.
    expect([...requests].filter((r) => !routes.has(r))).toEqual([]);
  });

  it('answers every read to a role that may send it with data the client reads, or with a refusal it can show', async () => {
    const unreadable: string[] = [];
    let answered = 0;
    for (const request of [...requests].filter((r) => r.startsWith('GET '))) {
      // Cuts the four characters of "GET ", leaving the file and its query.
      const path = request.slice(4);
      let refusal: ApiResponse | null = null;
      let read = false;
      // The keys come in the order they are declared, widest role first, and the loop ends at the
      // first role that gets a success.
      for (const role of Object.keys(ROLES) as Role[]) {
        // This stands outside the `try`, so an error thrown while fetching or parsing the envelope
        // ends the test at once instead of joining the list.
        const answer = await ask(role, path);
        if (answer.success) {
          try {
            answer.requireData();
            read = true;
            answered += 1;
          } catch (error) {
            unreadable.push(`${request}: ${(error as Error).message}`);
            // Set on failure too, so that the check after the loop does not report the same
            // request a second time.
            read = true;
          }
          break;
        }
        // without its id or other arguments a read is refused; that refusal must read too
        if (answer.statusCode !== 403 && answer.statusCode !== 401) refusal = answer;
      }
      // `refusal` is the last answer other than 401 or 403, so null means that no role was let in.
      // A missing status counts as 500. A 404 with the code "not_found" would pass; a 5xx status
      // or a code starting with "invalid_" is reported.
      if (!read && (refusal === null || (refusal.statusCode ?? 500) >= 500 || /^invalid_/.test(refusal.code ?? ''))) {
        unreadable.push(`${request}: ${refusal ? `${refusal.statusCode} ${refusal.code}` : 'refused to every role'}`);
      }
    }
    expect(unreadable).toEqual([]);
    // Refusals alone could satisfy the check above, so a minimum of reads must really have
    // returned data.
    expect(answered).toBeGreaterThan(100);
  });

  it('opens every line of the accountant\'s queue in its review, with the summary counting the review list', async () => {
    const dashboard = readAccountantDashboard(await dataOf('accountant', 'admin_payment_reviews.php?action=dashboard'));
    // An empty queue would skip the loop and prove nothing.
    expect(dashboard.recentQueue.length).toBeGreaterThan(0);
    for (const line of dashboard.recentQueue) {
      const review = readPaymentReviewDetails(requireMapOf(await dataOf('accountant', `admin_payment_reviews.php?action=details&id=${line.id}`), 'payment'));
      expect(review.id).toBe(line.id);
      // the same record read by its two screens: the same time and count, both actually sent
      expect([review.paidAt, review.receiptCount, review.receiptAvailable]).toEqual([line.paidAt, line.receiptCount, line.receiptAvailable]);
      // Two missing times would also be equal, so the value must start with a date.
      expect(review.paidAt).toMatch(/^\d{4}-\d{2}-\d{2}/);
    }
    const pending = readListPage(await dataOf('accountant', 'admin_payment_reviews.php?action=list&status=pending&duplicate_risk=all&page=1&per_page=25'), 'payments', readReviewQueueItem);
    // The total is compared rather than the number of rows, because one page holds at most the 25
    // asked for.
    expect(dashboard.summary.pending).toBe(pending.pagination.total);
  });

  it('sends the reviewer each receipt with its number and the wallet point it went through', async () => {
    const rows = readListPage(await dataOf('accountant', 'admin_payment_reviews.php?action=list&status=all&per_page=100'), 'payments', readReviewQueueItem).rows;
    const withReceipt = rows.filter((r) => r.receiptAvailable);
    // `every` is true for an empty list, so there must be at least one row before the next check
    // means anything.
    expect(withReceipt.length).toBeGreaterThan(0);
    expect(withReceipt.every((r) => r.receiptCount >= 1)).toBe(true);
    const wallet = withReceipt.find((r) => r.method === 'jawali_wallet');
    expect(wallet).toBeDefined();
    const [receipt] = readReceiptSet(await dataOf('accountant', `admin_payment_reviews.php?action=receipt&id=${wallet!.id}`));
    // The number is fixed in the fake server's data and changes with it, while the amount is taken
    // from the list row, tying the receipt to its payment.
    expect([receipt?.sequence, receipt?.pointNumber, receipt?.amount]).toEqual([1, '771200300', wallet!.amount]);
    expect(receipt?.dataUri).toMatch(/^data:image\//);
  });

  // Each row gives a title, a role, the list's path, a reader of its ids, a builder of the details
  // path and a reader of the id found there. The support list's reader takes the same 25 that its
  // path asks for.
  it.each([
    ['the review list', 'accountant', 'admin_payment_reviews.php?action=list&status=all&per_page=100', (d: Record<string, unknown>) => readListPage(d, 'payments', readReviewQueueItem).rows.map((r) => r.id), (id: number) => `admin_payment_reviews.php?action=details&id=${id}`, (d: Record<string, unknown>) => readPaymentReviewDetails(requireMapOf(d, 'payment')).id],
    ['the fault list', 'admin', 'admin_fault_reports.php?action=list&status=all&priority=all&search=&page=1&per_page=50', (d: Record<string, unknown>) => readListPage(d, 'reports', parseFaultReportRow).rows.map((r) => r.id), (id: number) => `admin_fault_reports.php?action=details&id=${id}`, (d: Record<string, unknown>) => readAdminReport(d).id],
    ['the support list', 'support', 'admin_support.php?action=list&status=all&request_type=all&priority=all&search=&page=1&per_page=25', (d: Record<string, unknown>) => readAdminSupportList(d, 25).rows.map((r) => r.summary.id), (id: number) => `admin_support.php?action=details&id=${id}`, (d: Record<string, unknown>) => Number(requireMapOf(d, 'request').id)],
  ] as const)('opens every id of %s in its details', async (_name, role, listPath, ids, detailsPath, detailsId) => {
    const listed = ids(await dataOf(role, listPath));
    expect(listed.length).toBeGreaterThan(0);
    // Comparing the returned id catches details that open but belong to another record. Only the
    // ids on the one page requested are tried.
    for (const id of listed) expect(detailsId(await dataOf(role, detailsPath(id)))).toBe(id);
  });
});
