/*
 * Brings the invoice work together on one page: counts by status, shortcuts to the related
 * screens, and a searchable list. The counts and the list are separate requests, reloaded together
 * by the refresh actions and on return from any screen opened here. The status is held in the
 * list's filters alone, so the count tiles and the filter chips set and show the same choice. The
 * header and the filters are memoised around stable handlers, which keeps a page turn from drawing
 * them again.
 */
import type { InvoiceLifecycleSummary } from '../data/invoice-records';
import AddIcon from '@mui/icons-material/Add';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import ListIcon from '@mui/icons-material/List';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import UpdateIcon from '@mui/icons-material/Update';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useMemo } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppText } from '@/core/design/components/AppText';
import { useIsCompactWindow } from '@/core/design/components/window-size';
import { formatNumber } from '@/core/design/formatters';
import { AfterFirstView } from '@/core/design/screen-kit/AfterFirstView';
import { ChipFilter } from '@/core/design/screen-kit/controls';
import { useStableHandler } from '@/core/design/screen-kit/lifecycle';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { ListSearchField } from '@/core/design/screen-kit/ListSearchField';
import { useAllowedRoutes, useCan } from '@/core/design/screen-kit/use-can';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { INVOICES_FILE } from '../data/invoice-records';
import { invoiceStatusFilters } from '../data/invoice-status';
import { useInvoiceList, useMarkOverdue } from './invoice-list';
import { InvoiceCenterRows } from './invoice-center-rows';
import { InvoiceListLoadingCard } from './invoice-rows';
import { LIFECYCLE_DETAILS_ROUTE, lifecycleOpening } from '../data/invoice-lifecycle-api';
import { Column } from './pieces';
import { CENTER_ROUTES, Shortcuts } from './InvoiceCenterShortcuts';
import { STATUS_COUNTS, StatusCountTiles, loadCounts } from './invoice-status-counts';

/**
 * Built once, outside the component, so the chips get the same options on every render.
 */
const STATUS_CHIPS = invoiceStatusFilters('الكل');
/**
 * One shared empty array, so the placeholder rows keep the same prop from render to render.
 */
const NO_INVOICES: readonly InvoiceLifecycleSummary[] = [];
export function InvoiceCenterScreen() {
  const compact = useIsCompactWindow();
  // Holds those of the centre's routes this user may open; each button that leads to one is drawn
  // only if its route is in here.
  const allowed = useAllowedRoutes(CENTER_ROUTES);
  // Either of the two permissions is enough.
  const canOverdue = useCan({ anyOf: ['billing.update', 'billing.manage'] });
  // The counts are matched by position: the number at index i belongs to entry i of STATUS_COUNTS,
  // so loadCounts must keep that order.
  const counts = useResourceQuery({ resource: INVOICES_FILE, action: 'list', query: { view: 'status_counts' }, load: loadCounts, read: (d) => d.counts as number[] });
  const list = useInvoiceList();
  // The stable handler keeps one identity across renders; a new function each time would rebuild
  // the memoised header.
  const reloadAll = useStableHandler(() => {
    void counts.reload();
    void list.reload();
  });
  // Returns one promise for both requests, so the page's refresh can wait until both have
  // finished, where reloadAll starts them and moves on.
  const refresh = () => Promise.all([counts.reload(), list.reload()]);
  // Whatever the opened screen did, the centre shows the invoices as they are now.
  const openFromCenter = useOpenPage({ onReturn: reloadAll });
  const overdue = useMarkOverdue();
  const selectStatus = useStableHandler((status: string) => {
    // Choosing the status already shown leaves the list as it is.
    if (status !== list.filters.status) list.setFilter('status', status);
  });
  // Both this and open go through openFromCenter, so every screen reached from here brings a
  // reload on return.
  const openInvoice = useStableHandler((id: number) => void openFromCenter(LIFECYCLE_DETAILS_ROUTE, lifecycleOpening(id)));
  const open = useStableHandler((route: string) => void openFromCenter(route));
  const markOverdue = useStableHandler(() => void overdue.run());

  // The page around the rows is drawn again only when what it shows changes, not with each page of
  // invoices: a page turn draws the pager and the rows.
  const status = list.filters.status;
  // Carries three states: null after a failure, which puts the error view in place of the tiles;
  // undefined while loading or refreshing, which puts a dash in each tile; otherwise the numbers.
  // The error is tested first. In the last state a position with no number shows 0.
  const countsShown = counts.error != null ? null : counts.data === undefined || counts.refreshing ? undefined : counts.data;
  // Whatever the header reads has to be in the array at its end, or it would go on showing an old
  // value. Without overdue.busy there, for example, the overdue button would not show that its
  // work had begun.
  const header = useMemo(
    () => (
      <Column>
        <AppText text="إصدار ومراجعة واعتماد وتحصيل وأرشفة الفواتير من مكان واحد، مع بقاء جميع قواعد النظام والصلاحيات الحالية كما هي." step={13} humanize={false} />
        {countsShown === null ? (
          <AppErrorStateView error={counts.error} onRetry={reloadAll} />
        ) : (
          <StatusCountTiles
            values={STATUS_COUNTS.map((_, i) => (countsShown === undefined ? '—' : formatNumber(countsShown[i] ?? 0)))}
            selected={status}
            onSelect={selectStatus}
          />
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {allowed.has('/admin-generate-room-invoices') ? (
            <AppButton label="إصدار فواتير الطلاب" icon={<ReceiptLongIcon />} fullWidth={compact} onClick={() => open('/admin-generate-room-invoices')} />
          ) : null}
          {allowed.has('/admin-administrative-billing') ? (
            <AppButton label="فوترة الحارس والموظفين" icon={<AdminPanelSettingsIcon />} variant={AppButtonVariant.secondary} fullWidth={compact} onClick={() => open('/admin-administrative-billing')} />
          ) : null}
          {allowed.has('/admin-invoice-approval-queue') ? (
            <AppButton label="الفواتير التي تنتظر الاعتماد" icon={<VerifiedIcon />} variant={AppButtonVariant.secondary} fullWidth={compact} onClick={() => open('/admin-invoice-approval-queue')} />
          ) : null}
          {canOverdue ? (
            <AppButton label="تحديث المتأخرات" icon={<UpdateIcon />} variant={AppButtonVariant.outline} fullWidth={compact} busy={overdue.busy} busyKeepsLabel onClick={markOverdue} />
          ) : null}
        </Box>
        {/* What a phone shows first is drawn with the page: the shortcuts and the search come right after. */}
        <AfterFirstView>
          <Shortcuts allowed={allowed} onOpen={open} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <AppText component="h2" text="البحث والتحكم في الفواتير" weight={900} humanize={false} sx={{ m: 0 }} />
              <AppText component="div" text="ابحث بالرقم أو الغرفة أو المبنى أو دورة الفوترة ثم افتح الفاتورة لكل الإجراءات المتاحة." step={13} humanize={false} />
            </Box>
            {allowed.has('/admin-invoice-lifecycle') ? (
              <Button startIcon={<OpenInNewIcon />} onClick={() => open('/admin-invoice-lifecycle')}>
                العرض المتقدم
              </Button>
            ) : null}
          </Box>
        </AfterFirstView>
      </Column>
    ),
    [countsShown, counts.error, status, allowed, compact, canOverdue, overdue.busy, reloadAll, selectStatus, open, markOverdue],
  );
  // status is a dependency so that a choice made on a count tile also moves the marked chip, since
  // both read list.filters.status.
  const filters = useMemo(
    () => (
      <AfterFirstView>
        <AppCard margin={0}>
          <Box role="search" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <ListSearchField list={list} label="بحث في الفواتير" hint="رقم الفاتورة، الغرفة، المبنى أو الدورة" searchButton clearButton />
            <ChipFilter label="حالة الفاتورة" options={STATUS_CHIPS} value={status} onChange={selectStatus} />
          </Box>
        </AppCard>
      </AfterFirstView>
    ),
    // the field reads only the list's search, which changes with `searchReset`
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [list.searchReset, status, selectStatus],
  );

  // On a compact window the page gets no action buttons; refreshing stays available through
  // onRefresh, and issuing through the header's own button. The built-in search is turned off
  // because the filters card holds the search field.
  return (
    <ListPage
      list={list}
      title="مركز الفواتير"
      onRefresh={refresh}
      actions={
        compact ? undefined : (
          <>
            <Button startIcon={<RefreshIcon />} onClick={reloadAll}>
              تحديث
            </Button>
            {allowed.has('/admin-generate-room-invoices') ? (
              <Button variant="contained" startIcon={<AddIcon />} onClick={() => void openFromCenter('/admin-generate-room-invoices')}>
                إصدار فاتورة
              </Button>
            ) : null}
          </>
        )
      }
      header={header}
      searchable={false}
      loadingView={<InvoiceListLoadingCard />}
      rowsLook={<InvoiceCenterRows invoices={NO_INVOICES} onOpen={openInvoice} />}
      loadingOnReload
      filters={filters}
      renderRows={(rows, l) => {
        // When 25 rows are shown out of 130, a button leads to the full list and names the 130.
        // Without pagination the total equals the rows shown, so the button is left out, as it
        // also is for a user who may not open that route.
        const total = l.pagination?.total ?? rows.length;
        return (
          <Column gap={9}>
            <InvoiceCenterRows invoices={rows} onOpen={openInvoice} />
            {rows.length < total && allowed.has('/admin-invoice-lifecycle') ? (
              <Button startIcon={<ListIcon />} onClick={() => void openFromCenter('/admin-invoice-lifecycle')}>
                {`عرض كل ${formatNumber(total)} فاتورة`}
              </Button>
            ) : null}
          </Column>
        );
      }}
      emptyTitle="لا توجد فواتير مطابقة"
      emptyMessage="غيّر حالة الفاتورة أو امسح عبارة البحث لعرض نتائج أخرى."
      emptyAction={{ label: 'إعادة ضبط البحث', icon: <RestartAltIcon />, onClick: list.resetFilters }}
    />
  );
}
