// The invoice list and the overdue update shared by the invoice centre and the lifecycle list.
import { formatNumber } from '@/core/design/formatters';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { readListPage } from '@/core/network/record-reader';
import { INVOICES_FILE, readInvoiceLifecycleSummary } from '../data/invoice-records';
import { checkInvoiceListShape, invoiceListQuery, markOverdueInvoices, overdueUpdatedText } from '../data/invoices-api';

/** The invoices of one status (or all), 25 a page, with the search. */
export function useInvoiceList() {
  return useListPage({
    search: 'submit',
    resource: INVOICES_FILE,
    action: 'list',
    initialFilters: { status: 'all' },
    perPage: 25,
    query: ({ filters, search, page, perPage }) => invoiceListQuery({ status: filters.status, search, page, perPage }),
    read: (data, perPage) => readListPage(checkInvoiceListShape(data), 'invoices', readInvoiceLifecycleSummary, { defaultPerPage: perPage }),
  });
}

/** Marks the overdue invoices: one busy flag, the count updated in the snack, a failure as an error snack. */
export function useMarkOverdue() {
  return useRecordAction({
    resource: INVOICES_FILE,
    run: () => markOverdueInvoices(),
    successMessage: (count: number) => overdueUpdatedText(formatNumber(count)),
  });
}
