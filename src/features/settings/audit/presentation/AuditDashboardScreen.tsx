/*
 * Loads the audit dashboard in one request and draws it as a figures card, shortcut buttons and a
 * list of recent operations. The load state picks what stands under the header: an error view, the
 * figures or a progress mark. The shortcuts sit outside that choice, so a failed load does not
 * take them away; they depend on the allowed routes instead. The recent operations depend on the
 * loaded data alone, not on the error.
 */
import { formatWhen } from '@/core/design/formatters';
import DownloadIcon from '@mui/icons-material/Download';
import GppGoodIcon from '@mui/icons-material/GppGood';
import LoginIcon from '@mui/icons-material/Login';
import ManageSearchIcon from '@mui/icons-material/ManageSearch';
import SecurityIcon from '@mui/icons-material/Security';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import type { ReactElement } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppText } from '@/core/design/components/AppText';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useAllowedRoutes } from '@/core/design/screen-kit/use-can';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { requireMapOf } from '@/core/network/resource-client';
import { AUDIT_FILE, readAuditDashboard, type AuditDashboard } from '../data/audit';
import { AuditLogRow, HeaderCard, InfoRow, SoftCard } from './audit-parts';

/**
 * The route of a shortcut does four jobs below: it is checked against the allowed routes, decides
 * whether the button is drawn, keys the button and is the page opened on click. Two shortcuts with
 * the same route would therefore clash as React keys. The icon elements are built once when the
 * module loads and reused by later renders.
 */
const SHORTCUTS: readonly (readonly [label: string, icon: ReactElement, route: string])[] = [
  ['سجل العمليات', <ManageSearchIcon />, '/admin-audit-logs'],
  ['سلامة السجل', <GppGoodIcon />, '/admin-audit-integrity'],
  ['محاولات الدخول', <LoginIcon />, '/admin-login-attempts'],
  ['التنبيهات الأمنية', <WarningAmberIcon />, '/admin-security-alerts'],
  ['تصدير سجل التدقيق', <DownloadIcon />, '/admin-audit-export'],
];

/**
 * The chain state is a plain two-way choice here: a true integrityValid gives the sound wording, a
 * false one asks for a look. The details screen words its integrity mark through
 * entryIntegrityText instead, so the two texts are changed separately.
 */
function SummaryCard({ d }: { d: AuditDashboard }) {
  // The eight rows fill one column on narrow screens and four lines of two from the md width up.
  // The minmax(0, 1fr) tracks may shrink below their content, so a long value does not widen the
  // grid.
  return (
    <SoftCard testId="audit-summary">
      <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', md: 'repeat(2, minmax(0, 1fr))' }, columnGap: '32px' }}>
      <InfoRow label="إجمالي السجلات" value={d.totalLogs} />
      <InfoRow label="عمليات اليوم" value={d.todayLogs} />
      <InfoRow label="عمليات عالية الخطورة" value={d.highRiskLogs} />
      <InfoRow label="فشل أو منع خلال 24 ساعة" value={d.failedEvents24h} />
      <InfoRow label="فشل دخول خلال 24 ساعة" value={d.failedLogins24h} />
      <InfoRow label="التسلسل الأخير" value={d.lastSequence} />
      <InfoRow label="سلامة السلسلة" value={d.integrityValid ? 'سليمة' : 'تحتاج مراجعة'} testId="audit-chain-state" />
      <InfoRow label="آخر تحديث" value={formatWhen(d.lastUpdated)} />
      </Box>
    </SoftCard>
  );
}

/**
 * The hooks run on every render, before any choice about errors or data, because React needs them
 * in the same order each time.
 */
export function AuditDashboardScreen() {
  const { scheme } = useAppTheme();
  const open = useOpenPage();
  const dashboard = useResourceQuery({
    resource: AUDIT_FILE,
    action: 'dashboard',
    // The figures sit under the "dashboard" key of the answer, so that map is taken out first and
    // the record reader sees just its fields.
    read: (data) => readAuditDashboard(requireMapOf(data, 'dashboard')),
    keepPrevious: true,
    keepOnError: true,
  });
  // Passes just the route out of each tuple; the result is asked with has(route) when the buttons
  // are drawn, so the order of SHORTCUTS is kept among the buttons that remain.
  const allowed = useAllowedRoutes(SHORTCUTS.map(([, , route]) => route));
  const d = dashboard.data;
  // An error is tested before the data, so when both are present the error view replaces the
  // figures while the recent operations stay below it. The row key joins id and position: two
  // entries that both carry id 7 in the first two places become "7-0" and "7-1", which keeps the
  // keys distinct.
  return (
    <ScreenPage kind="centre" title="سجل التدقيق الشامل" onRefresh={() => dashboard.reload()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <HeaderCard
          title="سجل التدقيق الشامل"
          icon={<SecurityIcon />}
          subtitle="سجل دائم للعمليات الحساسة مع القيم السابقة والجديدة وسياق الجهاز وسلسلة تحقق ضد العبث."
        />
        {dashboard.error != null ? (
          <AppErrorStateView error={dashboard.error} onRetry={() => void dashboard.reload()} />
        ) : d ? (
          <SummaryCard d={d} />
        ) : (
          <PageProgress />
        )}
        <Box sx={{ display: 'grid', gap: '10px', gridTemplateColumns: { xs: '1fr', md: 'repeat(3, minmax(0, 1fr))' } }}>
          {SHORTCUTS.filter(([, , route]) => allowed.has(route)).map(([label, icon, route]) => (
            <AppButton key={route} label={label} icon={icon} variant={AppButtonVariant.secondary} fullWidth onClick={() => void open(route)} />
          ))}
        </Box>
        {d && d.latestLogs.length > 0 ? (
          <>
            <AppText component="h2" text="أحدث العمليات" weight={900} sx={{ m: 0, my: '8px', fontSize: '1.125rem' }} />
            <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
              {d.latestLogs.map((e, i) => (
                <li key={`${e.id}-${i}`}>
                  <AuditLogRow entry={e} />
                </li>
              ))}
            </Box>
          </>
        ) : null}
        <SoftCard>
          <AppText
            text="السجل لا يقبل التعديل أو الحذف، وتُنقح كلمات المرور والرموز والمفاتيح وصور السندات تلقائيًا قبل الحفظ. صلاحية العرض والتصدير والتحقق مستقلة."
            weight={800}
            color={scheme.onSurfaceVariant}
            lineHeight={1.5}
            humanize={false}
          />
        </SoftCard>
      </Box>
    </ScreenPage>
  );
}
