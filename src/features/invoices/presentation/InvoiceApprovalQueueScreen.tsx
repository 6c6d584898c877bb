/*
 * Shows the invoices waiting for approval as a searchable list, page by page. The list hook holds
 * the search, the page and the answer; its query function shapes the request and its read function
 * turns the answer into rows, which ListPage draws. Opening a row leads to the invoice's lifecycle
 * details, and coming back reloads the list.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { readListPage } from '@/core/network/record-reader';
import { INVOICES_FILE, readApprovalQueueItem } from '../data/invoice-records';
import { checkApprovalQueueShape } from '../data/invoices-api';
import { ApprovalQueueRow } from './invoice-rows';
import { LIFECYCLE_DETAILS_ROUTE, lifecycleOpening } from '../data/invoice-lifecycle-api';
import { Column, LifecycleInfoCard } from './pieces';

export function InvoiceApprovalQueueScreen() {
  const open = useOpenPage();
  // The queue has no filters of its own, so only the search text and the page change the request.
  const list = useListPage({
    search: 'submit',
    resource: INVOICES_FILE,
    action: 'approval_queue',
    initialFilters: {},
    perPage: 25,
    // Renames perPage to per_page, the name used in the request.
    query: ({ search, page, perPage }) => ({ search, page, per_page: perPage }),
    // The raw answer goes through the shape check first, and the page reader works on what that
    // returns, taking the rows from 'invoices' with the requested 25 as the default page size.
    read: (data, perPage) => readListPage(checkApprovalQueueShape(data), 'invoices', readApprovalQueueItem, { defaultPerPage: perPage }),
  });
  // A decision made on the details screen can change who is still waiting, which is why each row
  // passes a reload to run on return.
  return (
    <ListPage
      list={list}
      title="قائمة اعتماد الفواتير"
      actions={
        <Button startIcon={<RefreshIcon />} onClick={() => void list.reload()}>
          تحديث
        </Button>
      }
      header={
        <LifecycleInfoCard
          title="مبدأ المراجعة بأربعة أعين"
          message="تظهر هنا الفواتير المحسوبة التي أرسلها المحاسب للاعتماد. لا تكفي صلاحية إدارة الفوترة وحدها للإصدار، ولا يستطيع منشئ الفاتورة اعتمادها عندما تكون سياسة الفصل مفعلة."
        />
      }
      searchHint="بحث في رقم الفاتورة أو المنشئ أو الغرفة"
      renderRows={(rows) => (
        <Column gap={9}>
          {rows.map((item) => (
            <ApprovalQueueRow
              key={item.id}
              item={item}
              onOpen={() => void open(LIFECYCLE_DETAILS_ROUTE, { ...lifecycleOpening(item.id), onReturn: () => void list.reload() })}
            />
          ))}
        </Column>
      )}
      emptyTitle="قائمة الاعتماد فارغة"
      emptyMessage="لا توجد فواتير بانتظار الاعتماد حاليًا."
    />
  );
}
