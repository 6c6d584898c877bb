import AddIcon from '@mui/icons-material/Add';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddchartIcon from '@mui/icons-material/Addchart';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import FolderSpecialIcon from '@mui/icons-material/FolderSpecial';
import ListIcon from '@mui/icons-material/List';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import OutboxIcon from '@mui/icons-material/Outbox';
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import UpdateIcon from '@mui/icons-material/Update';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppText } from '@/core/design/components/AppText';
import { useIsCompactWindow } from '@/core/design/components/window-size';
import { formatNumber } from '@/core/design/formatters';
import { ChipFilter } from '@/core/design/screen-kit/controls';
import { useStableHandler } from '@/core/design/screen-kit/lifecycle';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { ListSearchField } from '@/core/design/screen-kit/ListSearchField';
import { useAllowedRoutes, useCan } from '@/core/design/screen-kit/use-can';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { INVOICES_FILE, invoiceListTotal } from '../data/invoice-records';
import { fetchInvoiceListData } from '../data/invoices-api';
import { invoiceStatusFilters } from '../data/invoice-status';
import { useInvoiceList, useMarkOverdue } from './invoice-list';
import { InvoiceCenterRow, InvoiceListLoadingCard } from './invoice-rows';
import { Column } from './pieces';

const COUNTS: readonly { label: string; status: string; icon: ReactNode }[] = [
  { label: 'كل الفواتير', status: 'all', icon: <ReceiptLongIcon /> },
  { label: 'بانتظار الاعتماد', status: 'pending_approval', icon: <ChecklistIcon /> },
  { label: 'صادرة', status: 'issued', icon: <OutboxIcon /> },
  { label: 'جزئية', status: 'partially_paid', icon: <PaymentsIcon /> },
  { label: 'مدفوعة', status: 'paid', icon: <CheckCircleIcon /> },
  { label: 'متأخرة', status: 'overdue', icon: <AccessTimeIcon /> },
];

const GROUPS: readonly { title: string; subtitle: string; icon: ReactNode; items: readonly (readonly [title: string, subtitle: string, route: string])[] }[] = [
  {
    title: 'الإصدار والإعداد',
    subtitle: 'تهيئة الدورة ثم إصدار الفاتورة من المحرك الحالي نفسه.',
    icon: <AddchartIcon />,
    items: [
      ['دورات الفوترة', 'فتح الدورة ومتابعة فترتها وحالتها', '/admin-billing-cycles'],
      ['إصدار فواتير الطلاب', 'معاينة القراءات الجاهزة ثم الإصدار', '/admin-generate-room-invoices'],
      ['الفوترة الإدارية', 'الحارس والموظفون والغرف الإدارية والمختلطة', '/admin-administrative-billing'],
    ],
  },
  {
    title: 'المراجعة والتحكم',
    subtitle: 'كل انتقال مالي يبقى خاضعًا للصلاحيات وسجل التدقيق الحالي.',
    icon: <FolderSpecialIcon />,
    items: [
      ['جميع الحالات', 'فتح دورة حياة الفواتير والتحكم المتقدم', '/admin-invoice-lifecycle'],
      ['قائمة الاعتماد', 'اعتماد أو إعادة الفاتورة للتصحيح', '/admin-invoice-approval-queue'],
      ['أرشيف الفواتير', 'النسخ الرسمية وسلامة المستندات', '/admin-invoice-archive'],
    ],
  },
  {
    title: 'التحصيل والسجلات',
    subtitle: 'المبالغ والمدفوعات والسجلات تبقى مرتبطة بالفاتورة الأصلية.',
    icon: <AccountBalanceWalletIcon />,
    items: [
      ['المدفوعات', 'مراجعة الإيصالات وطلبات السداد', '/admin-payment-reviews'],
      ['التسديد النقدي', 'تسجيل واعتماد دفعات الغرف', '/admin-cash-payments'],
      ['طرق الدفع', 'إدارة وسائل الدفع المتاحة', '/admin-payment-methods'],
      ['السجل المالي', 'القيود والحركات المالية المرتبطة', '/admin-financial-ledger'],
      ['المتأخرات والفصل المالي', 'متابعة الاستحقاقات المتأخرة وإجراءاتها', '/admin-electricity-delinquency'],
    ],
  },
];
const STATUS_CHIPS = invoiceStatusFilters('الكل');
const ROUTES = [...new Set([...GROUPS.flatMap((g) => g.items.map((i) => i[2])), '/admin-generate-room-invoices', '/admin-administrative-billing', '/admin-invoice-approval-queue', '/admin-invoice-lifecycle'])];

async function loadCounts(): Promise<Record<string, unknown>> {
  const pages = await Promise.all(COUNTS.map((c) => fetchInvoiceListData({ status: c.status, search: '', page: 1, perPage: 10 })));
  return { counts: pages.map((data) => invoiceListTotal({ rows: Array.isArray(data.invoices) ? data.invoices : [], data })) };
}

function CountTile({ label, value, icon, selected, onSelect }: { label: string; value: string; icon: ReactNode; selected: boolean; onSelect: () => void }) {
  const { scheme, palette } = useAppTheme();
  // On the primary tint of a chosen tile the brand hue and the grey vanish: its own ink instead.
  const ink = selected ? scheme.onPrimaryContainer : undefined;
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={selected}
      onClick={onSelect}
      sx={{
        all: 'unset',
        cursor: 'pointer',
        p: '12px',
        borderRadius: '16px',
        border: `1px solid ${selected ? scheme.primary : palette.border}`,
        backgroundColor: selected ? scheme.primaryContainer : 'transparent',
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
        minWidth: 0,
        '&:focus-visible': { outline: `2px solid ${scheme.primary}` },
      }}
    >
      <Box aria-hidden sx={{ color: ink ?? scheme.primary, display: 'flex' }}>{icon}</Box>
      {/* The dash of a count still loading is shown as written. */}
      <Box sx={{ fontSize: 22, fontWeight: 900, color: ink }}>{value}</Box>
      <AppText text={label} step={13} color={ink ?? palette.textSecondary} humanize={false} />
    </Box>
  );
}

export function InvoiceCenterScreen() {
  const compact = useIsCompactWindow();
  const allowed = useAllowedRoutes(ROUTES);
  const canOverdue = useCan({ anyOf: ['billing.update', 'billing.manage'] });
  const counts = useResourceQuery({ resource: INVOICES_FILE, action: 'list', query: { view: 'status_counts' }, load: loadCounts, read: (d) => d.counts as number[] });
  const list = useInvoiceList();
  const reloadAll = () => {
    void counts.reload();
    void list.reload();
  };
  const refresh = () => Promise.all([counts.reload(), list.reload()]);
  // Whatever the opened screen did, the centre shows the invoices as they are now.
  const openFromCenter = useOpenPage({ onReturn: reloadAll });
  const overdue = useMarkOverdue();
  const selectStatus = (status: string) => {
    if (status !== list.filters.status) list.setFilter('status', status);
  };
  const openInvoice = useStableHandler((id: number) => void openFromCenter('/admin-invoice-lifecycle-details', { arguments: { id } }));

  const header = (
    <Column>
      <AppText text="إصدار ومراجعة واعتماد وتحصيل وأرشفة الفواتير من مكان واحد، مع بقاء جميع قواعد النظام والصلاحيات الحالية كما هي." step={13} humanize={false} />
      {counts.error != null ? (
        <AppErrorStateView error={counts.error} onRetry={reloadAll} />
      ) : (
        <Box role="group" aria-label="عدد الفواتير حسب الحالة" sx={{ display: 'grid', gap: '10px', gridTemplateColumns: { xs: 'repeat(2, minmax(0, 1fr))', sm: 'repeat(3, minmax(135px, 1fr))', lg: 'repeat(6, minmax(135px, 1fr))' } }}>
          {COUNTS.map((c, i) => (
            <CountTile
              key={c.status}
              label={c.label}
              icon={c.icon}
              value={counts.data === undefined || counts.refreshing ? '—' : formatNumber(counts.data[i] ?? 0)}
              selected={list.filters.status === c.status}
              onSelect={() => selectStatus(c.status)}
            />
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {allowed.has('/admin-generate-room-invoices') ? (
          <AppButton label="إصدار فواتير الطلاب" icon={<ReceiptLongIcon />} fullWidth={compact} onClick={() => void openFromCenter('/admin-generate-room-invoices')} />
        ) : null}
        {allowed.has('/admin-administrative-billing') ? (
          <AppButton label="فوترة الحارس والموظفين" icon={<AdminPanelSettingsIcon />} variant={AppButtonVariant.secondary} fullWidth={compact} onClick={() => void openFromCenter('/admin-administrative-billing')} />
        ) : null}
        {allowed.has('/admin-invoice-approval-queue') ? (
          <AppButton label="الفواتير التي تنتظر الاعتماد" icon={<VerifiedIcon />} variant={AppButtonVariant.secondary} fullWidth={compact} onClick={() => void openFromCenter('/admin-invoice-approval-queue')} />
        ) : null}
        {canOverdue ? (
          <AppButton label="تحديث المتأخرات" icon={<UpdateIcon />} variant={AppButtonVariant.outline} fullWidth={compact} busy={overdue.busy} busyKeepsLabel onClick={overdue.busy ? undefined : () => void overdue.run()} />
        ) : null}
      </Box>
      <Shortcuts allowed={allowed} onOpen={(route) => void openFromCenter(route)} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText component="h2" text="البحث والتحكم في الفواتير" weight={900} humanize={false} sx={{ m: 0 }} />
          <AppText component="div" text="ابحث بالرقم أو الغرفة أو المبنى أو دورة الفوترة ثم افتح الفاتورة لكل الإجراءات المتاحة." step={13} humanize={false} />
        </Box>
        {allowed.has('/admin-invoice-lifecycle') ? (
          <Button startIcon={<OpenInNewIcon />} onClick={() => void openFromCenter('/admin-invoice-lifecycle')}>
            العرض المتقدم
          </Button>
        ) : null}
      </Box>
    </Column>
  );

  return (
    <ListPage
      list={list}
      title="مركز الفواتير"
      maxWidth={1200}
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
      filters={
        <AppCard margin={0}>
          <Box role="search" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <ListSearchField list={list} label="بحث في الفواتير" hint="رقم الفاتورة، الغرفة، المبنى أو الدورة" searchButton clearButton />
            <ChipFilter label="حالة الفاتورة" options={STATUS_CHIPS} value={list.filters.status} onChange={selectStatus} />
          </Box>
        </AppCard>
      }
      renderRows={(rows, l) => {
        const total = l.pagination?.total ?? rows.length;
        return (
          <Column gap={9}>
            {rows.map((inv) => (
              <InvoiceCenterRow key={inv.id} invoice={inv} onOpen={openInvoice} />
            ))}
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

function Shortcuts({ allowed, onOpen }: { allowed: ReadonlySet<string>; onOpen: (route: string) => void }) {
  const { scheme, palette } = useAppTheme();
  const groups = GROUPS.map((g) => ({ ...g, items: g.items.filter((i) => allowed.has(i[2])) })).filter((g) => g.items.length > 0);
  if (groups.length === 0) return null;
  return (
    <Column>
      <Box>
        <AppText component="h2" text="كل عمليات الفواتير" weight={900} humanize={false} sx={{ m: 0 }} />
        <AppText component="div" text="الوظائف الأصلية مجمعة هنا لتقليل التنقل بين الشاشات." step={13} color={palette.textSecondary} humanize={false} />
      </Box>
      {groups.map((g) => (
        <Box key={g.title} component="section" aria-label={g.title} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
            <Box aria-hidden sx={{ color: scheme.primary, display: 'flex' }}>{g.icon}</Box>
            <Box sx={{ minWidth: 0 }}>
              <AppText component="div" text={g.title} weight={900} humanize={false} />
              <AppText component="div" text={g.subtitle} step={12} color={palette.textSecondary} humanize={false} />
            </Box>
          </Box>
          <Box sx={{ display: 'grid', gap: '9px', gridTemplateColumns: { xs: '1fr', sm: 'repeat(2, minmax(210px, 1fr))', lg: 'repeat(3, minmax(210px, 1fr))' } }}>
            {g.items.map(([title, subtitle, route]) => (
              <AppCard key={route} margin={0} onClick={() => onOpen(route)} semanticLabel={title}>
                <Box sx={{ p: '12px', display: 'flex', gap: '8px', alignItems: 'center' }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <AppText component="div" text={title} weight={900} maxLines={2} humanize={false} />
                    <AppText component="div" text={subtitle} step={12} maxLines={4} color={palette.textSecondary} humanize={false} />
                  </Box>
                  <ChevronLeftIcon aria-hidden />
                </Box>
              </AppCard>
            ))}
          </Box>
        </Box>
      ))}
    </Column>
  );
}
