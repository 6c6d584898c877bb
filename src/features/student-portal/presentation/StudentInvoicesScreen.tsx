// The invoices of the student's room: category chips, a debounced search, one page at a time
// with the room's totals, and each invoice's file saved or shared. The page asks again quietly
// every 12 s while it is shown.
import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { ChipFilter } from '@/core/design/screen-kit/controls';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { ListSearchField } from '@/core/design/screen-kit/ListSearchField';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useAppController } from '@/core/session/app-scope';
import { deliverInvoiceFile, invoiceFileBytes, type InvoiceFileAction } from '../data/invoice-files';
import {
  emptyInvoicesText,
  INVOICE_CATEGORIES,
  listItemShareText,
  readStudentInvoicesPage,
  readStudentInvoicesSummary,
  STUDENT_INVOICES,
  STUDENT_INVOICES_PER_PAGE,
  studentInvoicesQuery,
  type StudentInvoiceListItem,
} from '../data/student-invoices';
import { fetchStudentInvoiceArchivePdf, fetchStudentInvoiceTemplate } from '../data/student-invoices-api';
import { InvoiceListPager, InvoiceSummaryTiles, StudentInvoiceCard } from './invoice-card';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { PageTitle } from '@/core/design/portal/portal-kit';

const invoiceFileFailedText = 'تعذر تجهيز النسخة الحالية من الفاتورة. أعد المحاولة بعد التحقق من الاتصال.';
/**
 * In milliseconds, passed to the list hook as its quiet refresh interval.
 */
const SILENT_REFRESH_MS = 12_000;

export function StudentInvoicesScreen() {
  const controller = useAppController();
  // The hook owns the filter, the search text, the page number and the loaded data; the controls
  // below only read and set them through list. Each request is built by studentInvoicesQuery from
  // those three values, and each answer goes through readStudentInvoicesPage. The typing value of
  // 450 is the search delay in milliseconds.
  const list = useListPage<StudentInvoiceListItem, { status: string }>({
    resource: STUDENT_INVOICES,
    action: 'list',
    initialFilters: { status: 'all' },
    perPage: STUDENT_INVOICES_PER_PAGE,
    search: { typing: 450 },
    read: (data) => readStudentInvoicesPage(data),
    query: ({ filters, search, page }) => studentInvoicesQuery(filters.status, search, page),
    silentRefreshMs: SILENT_REFRESH_MS,
  });
  const task = useScreenTask();
  // Marks the invoice whose file is being prepared and what is being done with it. If the id is 7,
  // card 7 receives the action and every other card is locked; null leaves all cards free.
  const [running, setRunning] = useState<{ id: number; action: InvoiceFileAction } | null>(null);

  const exportFile = (item: StudentInvoiceListItem, action: InvoiceFileAction) => {
    // One file at a time: a second press while a task is running is dropped, not queued. An
    // invoice that may not be downloaded also stops here, whatever its card offers.
    if (task.busy || !item.canDownloadPdf) return;
    void task.run(
      async () => {
        setRunning({ id: item.id, action });
        try {
          // The archive is tried only when its status is exactly 'complete'; any other status
          // passes null. Unlike the details page, this one allows the template to stand in for an
          // archive that fails. The template is passed as a function because the list has no
          // document loaded, so it is fetched only if invoiceFileBytes calls for it.
          const bytes = await invoiceFileBytes(
            {
              archive: item.archivePdfStatus === 'complete' ? () => fetchStudentInvoiceArchivePdf(item.id) : null,
              fallBackFromArchive: true,
              template: () => fetchStudentInvoiceTemplate(item.id),
              profile: controller.organizationProfile as unknown as Record<string, unknown>,
            },
            invoiceFileFailedText,
          );
          // The await is needed inside the try block. Returning the bare promise would run the
          // finally step at once, and the card would be unmarked while the file was still being
          // delivered.
          return await deliverInvoiceFile(bytes, item.number, action, listItemShareText(item));
        } finally {
          // Clears the mark on failure too; otherwise the other cards would stay locked after one
          // failed file.
          setRunning(null);
        }
      },
      {
        done: (message) => {
          // An empty message shows no snack, so a delivery that has nothing to report ends
          // silently.
          if (message) showSnack(message);
        },
        failed: (error) => showSnack(errorMessageOf(error), undefined, { error: true }),
      },
    );
  };

  // The totals come from the same answer as the rows, so the two belong to the same request.
  // Before the first answer there are no tiles.
  const summary = list.data ? readStudentInvoicesSummary(list.data.summary) : null;
  // Back from a pushed page the list shows itself as it is now.
  const openAndReload = useOpenPage({ onReturn: () => void list.reload() });
  // Details and payment both open through this helper, so coming back from either reloads the list
  // and a changed status shows without waiting for the next quiet refresh.
  const open = (route: string, id: number) => void openAndReload(route, { arguments: id });
  // The list page's own search box and pager are switched off because this screen supplies both.
  // The pager sits after the last card and appears only from two pages up: a lastPage of 1 draws
  // none. It is disabled during a refresh, so the page cannot be changed until that request ends.
  return (
    <PortalPage maxWidth={1100} onRefresh={() => list.reload()}>
      <PageTitle title="فواتيري" />
      <AppText
        component="p"
        text="تظهر هنا فواتير الغرفة الحالية والمتأخرة والمدفوعة والملغاة لكل الطلاب المقيمين فيها، وتبقى بيانات سند السداد محجوبة عن غير مسؤول السداد."
        step={11}
        humanize={false}
        sx={{ m: 0, textAlign: 'center', color: 'text.secondary' }}
      />
      <ListPage
        list={list}
        searchable={false}
        header={
          <ListSearchField list={list} hint="ابحث برقم الفاتورة أو المبنى أو الغرفة أو الفترة" clearButton />
        }
        filters={
          <ChipFilter
            label="تصنيف الفواتير"
            options={INVOICE_CATEGORIES}
            value={list.filters.status}
            // The chip already chosen asks nothing again.
            onChange={(code) => code !== list.filters.status && list.setFilter('status', code)}
            soft
          />
        }
        tiles={summary ? <InvoiceSummaryTiles summary={summary} /> : null}
        errorTitle="تعذر تحميل الفواتير"
        emptyTitle={emptyInvoicesText(list.filters.status, list.search)}
        emptyMessage=""
        pager={false}
        renderRows={(rows) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {rows.map((item) => (
              <StudentInvoiceCard
                key={item.id}
                item={item}
                running={running?.id === item.id ? running.action : null}
                locked={running !== null && running.id !== item.id}
                onDetails={() => open('/invoice-details', item.id)}
                onPay={() => open('/pay-invoice', item.id)}
                onFile={(action) => exportFile(item, action)}
              />
            ))}
            {list.pagination && list.pagination.lastPage > 1 ? (
              <InvoiceListPager pagination={list.pagination} onPage={list.setPage} disabled={list.refreshing} />
            ) : null}
          </Box>
        )}
      />
    </PortalPage>
  );
}

