/*
 * Draws the invoice list page, with a status dropdown, a search button and buttons that appear
 * only when the matching billing permission check passes. One list object from useInvoiceList
 * serves the page, the dropdown and the reloads, so they all act on the same data. Rows and the
 * approval queue open through an opener that reloads the list on return; the archive opens through
 * the plain one. The overdue update keeps its own busy flag, apart from the list.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ChecklistIcon from '@mui/icons-material/Checklist';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import InventoryIcon from '@mui/icons-material/Inventory2';
import Box from '@mui/material/Box';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { invoiceStatusFilters } from '../data/invoice-status';
import { useInvoiceList, useMarkOverdue } from './invoice-list';
import { InvoiceLifecycleRow } from './invoice-rows';
import { LIFECYCLE_DETAILS_ROUTE, lifecycleOpening } from '../data/invoice-lifecycle-api';
import { Column, LifecycleInfoCard } from './pieces';

/**
 * Built once when the module loads, so each render hands the dropdown the same array.
 */
const STATUS_OPTIONS = invoiceStatusFilters('كل الحالات');

export function InvoiceLifecycleListScreen() {
  const open = useOpenPage();
  // Decides only whether the overdue button is drawn; the rest of the page does not depend on it.
  const canOverdue = useCan({ anyOf: ['billing.update', 'billing.manage'] });
  const canApprove = useCan({ anyOf: ['billing.approve'] });
  const list = useInvoiceList();
  // One busy flag, and a failure is shown like the centre's.
  const overdue = useMarkOverdue();
  // Kept apart from the plain opener because the pages reached through it can leave an invoice in
  // another state. Without the reload on return, the rows would still show what was fetched before
  // the visit.
  const openAndReload = useOpenPage({ onReturn: () => void list.reload() });
  return (
    <ListPage
      list={list}
      title="دورة حياة الفواتير"
      header={
        <LifecycleInfoCard
          title="انتقالات مالية مقيدة وليست حقولًا قابلة للتعديل"
          message="تمر الفاتورة بمسودة ومحسوبة وانتظار اعتماد ثم إصدار وسداد أو تأخر. كل انتقال يتحقق من دليل الحساب والتوزيع والرصيد والصلاحية، ويُحفظ في سجل غير قابل للحذف."
        />
      }
      searchHint="الرقم التسلسلي أو المرجعي أو الغرفة أو الدورة"
      filters={
        <Column gap={10}>
          <Box sx={{ maxWidth: 320 }}>
            <CodeDropdownField label="الحالة" value={list.filters.status} options={STATUS_OPTIONS} onChange={(code) => list.setFilter('status', code)} />
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
            <AppButton label="تطبيق البحث" icon={<FilterAltIcon />} fullWidth={false} onClick={() => list.submitSearch()} />
            {canOverdue ? (
              <AppButton label="تحديث المتأخرات" icon={<AccessTimeIcon />} variant={AppButtonVariant.secondary} fullWidth={false} busy={overdue.busy} onClick={() => void overdue.run()} />
            ) : null}
            <AppButton label="أرشيف الفواتير" icon={<InventoryIcon />} variant={AppButtonVariant.outline} fullWidth={false} onClick={() => void open('/admin-invoice-archive')} />
            {canApprove ? (
              <AppButton label="قائمة اعتماد الفواتير" icon={<ChecklistIcon />} variant={AppButtonVariant.outline} fullWidth={false} onClick={() => void openAndReload('/admin-invoice-approval-queue')} />
            ) : null}
          </Box>
        </Column>
      }
      renderRows={(rows) => (
        <Column gap={9}>
          {rows.map((inv) => (
            <InvoiceLifecycleRow key={inv.id} invoice={inv} onOpen={() => void openAndReload(LIFECYCLE_DETAILS_ROUTE, lifecycleOpening(inv.id))} />
          ))}
        </Column>
      )}
      emptyTitle="لا توجد فواتير"
      emptyMessage="لم يتم العثور على فواتير مطابقة للفلاتر الحالية."
    />
  );
}
