/*
 * Draws the menu of the printing and export pages from one table of links. Each row of the table
 * becomes a full-width button, and a click hands the row's route to the opener from useOpenPage.
 * The screen loads nothing and keeps no state, so adding an entry means adding a row.
 */
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import DownloadIcon from '@mui/icons-material/Download';
import HistoryIcon from '@mui/icons-material/History';
import PrintIcon from '@mui/icons-material/Print';
import ReceiptIcon from '@mui/icons-material/Receipt';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { PrintScreenHeaderCard } from '@/core/design/components/PrintHeaderCards';
import { CardHeadedPage } from '@/core/design/screen-kit/ScreenPage';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';

/**
 * The order here is the order on the screen. The route is also the React key of its button, so two
 * rows must not have the same route. The print report and export report rows lead to one screen,
 * ReportOutputScreen, in its two modes.
 */
const LINKS: readonly [label: string, icon: ReactNode, route: string][] = [
  ['طباعة فاتورة غرفة', <ReceiptIcon key="a" />, '/admin-print-invoice'],
  ['طباعة جميع الفواتير الطلابية غير المسددة', <ReceiptIcon key="b" />, '/admin-print-invoices-batch'],
  ['طباعة جميع الفواتير الإدارية والمختلطة غير المسددة', <BusinessCenterIcon key="c" />, '/admin-print-administrative-invoices'],
  ['طباعة تقرير', <PrintIcon key="d" />, '/admin-print-report'],
  ['تصدير تقرير قابل للطباعة أو جدول بيانات', <DownloadIcon key="e" />, '/admin-export-report'],
  ['سجل عمليات التصدير والطباعة', <HistoryIcon key="f" />, '/admin-export-logs'],
];

/** Every printing and export function in one place ("/admin-exports"); each link is checked when followed. */
export function ExportsHubScreen() {
  // The links are buttons that call this opener, not anchors, so a route is handled in code at the
  // click. Its result is dropped with "void", as nothing on this page waits for it.
  const open = useOpenPage();
  return (
    <CardHeadedPage kind="centre">
      <PrintScreenHeaderCard title="التصدير والطباعة" icon={<PrintIcon />} />
      <AppText component="p" text="طباعة الفواتير والتقارير، وتصدير ملف قابل للطباعة أو جدول بيانات مع سجل عمليات حسب الصلاحيات." color="text.secondary" humanize={false} sx={{ m: 0, mb: '12px' }} />
      <Box component="nav" aria-label="التصدير والطباعة" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mb: '12px' }}>
        {LINKS.map(([label, icon, route]) => (
          <AppButton key={route} label={label} icon={icon} variant={AppButtonVariant.secondary} fullWidth onClick={() => void open(route)} />
        ))}
      </Box>
      <AppCard>
        <AppText component="p" text="لا يتم إظهار صور السندات أو أرقام العمليات في التقارير العامة. كل عملية تصدير تُسجل باسم المستخدم والتاريخ والغرض." color="text.secondary" humanize={false} sx={{ m: 0 }} />
      </AppCard>
    </CardHeadedPage>
  );
}
