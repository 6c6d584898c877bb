// The request of the pay screen's invoice when none is cached: the student's first payable one.
import { resourceClient } from '@/core/network/resource-client';
import type { AppController } from '@/core/session/app-controller';
import { readStudentInvoicesPage, studentInvoicesQuery, STUDENT_INVOICES } from '@/features/student-portal';
import { cachedInvoiceId } from './pay-invoice';

/**
 * A cached id answers without a request. Null means that neither the cache nor the fetched page
 * gave an invoice to pay.
 */
export async function findFirstPayableInvoiceId(controller: Pick<AppController, 'studentDashboard' | 'invoices'>): Promise<number | null> {
  const cached = cachedInvoiceId(controller);
  if (cached !== null) return cached;
  // per_page stands after the spread so that 50 replaces a page size the query may carry.
  const data = await resourceClient.get(STUDENT_INVOICES, 'list', { ...studentInvoicesQuery('all', '', 1), per_page: 50 });
  const page = readStudentInvoicesPage(data);
  // canPay alone is not enough: the room must also still owe something.
  const row = page.rows.find((i) => i.id > 0 && i.canPay && i.roomRemainingAmount > 0);
  return row ? row.id : null;
}
